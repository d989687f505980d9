// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { setAppLanguage } from "../../l10n/app_localizations";
import { PhonePlaylist, PhoneSetup, PhoneSetupStatus } from "./phone_setup";
import { PhoneSetupView } from "./phone_setup_view";
import type { SetupAccount } from "./setup_account";

// The rows compare against the English words Server, Address and Pasted list, so the language is
// set before each render.
beforeEach(() => setAppLanguage("en"));
afterEach(cleanup);

// The cloud service cannot exist here; the confirmation never reaches it.
const account = {} as SetupAccount;

// The second row sends type m3u, yet expects the row of a login. The view must therefore go by the
// source the message was parsed into, not by the type it was sent with.
it.each([
  [
    "an Xtream login",
    { type: "xtream", server: "http://tv.test:8080", username: "u", password: "p" },
    "Server",
    "tv.test:8080",
  ],
  [
    "an Xtream link sent as a list link",
    { type: "m3u", url: "http://tv.test:8080/get.php?username=u&password=p&type=m3u_plus" },
    "Server",
    "tv.test:8080",
  ],
  ["a list link", { type: "m3u", url: "http://list.test/a.m3u" }, "Address", "list.test"],
  ["a pasted list", { type: "m3u", url: "#EXTM3U\n#EXTINF:-1,One\nhttp://s/1" }, "Address", "Pasted list"],
])("the confirmation of %s names its origin as the source kind says", (_, message, label, value) => {
  const phone = new PhoneSetup(
    async () => ({ failure: null, ok: true }),
    account,
    async () => {},
  );
  // The view shows a confirmation only when it finds both this playlist and the confirm status, so
  // both are set by hand.
  phone.pendingPlaylist = PhonePlaylist.parse(message);
  phone.status = PhoneSetupStatus.confirm;
  render(<PhoneSetupView phone={phone} onManual={() => {}} onFix={() => {}} />);
  // The label is part of the selector, so a right value under the wrong label fails too.
  expect(document.querySelector(`[data-confirm-value="${label}"]`)?.textContent).toBe(value);
});
