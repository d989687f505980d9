// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { CloudSession } from "../../../cloud/account/cloud_controller";
import { setVendorEnvironment } from "../../../data/catalog/api_config";
import type { AppStorage } from "../../../data/storage/storage";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhoneInfoPage, PhoneLanguagePage, PhoneParentalPage, phoneInfoLinks } from "./phone_settings_pages";

// The vendor environment, the language and the spied openUrl live at module level, so without this
// a test would pass its values on to the next one.
afterEach(() => {
  cleanup();
  setVendorEnvironment(undefined);
  setAppLanguage("en");
  vi.restoreAllMocks();
});

/**
 * Renders a page inside the scopes it reads from, on a fixed 412 by 915 phone with unscaled text.
 * The prepare callback runs before the first render, so the page finds the prepared settings when
 * it mounts. The app is returned so that a test can check the stored settings.
 */
function renderPage(
  page: React.ReactNode,
  prepare: (c: ReturnType<typeof controllersAround>) => void = () => {},
) {
  // A real controller over a storage with just these two methods. A test whose action reaches
  // another storage method has to add it here.
  const app = new AppController({
    saveSettings: async () => {},
    deleteQuickStart: async () => {},
  } as unknown as AppStorage);
  const c = controllersAround(app);
  prepare(c);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <PhoneNavigator pageBackground={PhoneColors.page}>{page}</PhoneNavigator>
      </PhoneMediaScope>
    </AppScope>,
  );
  return app;
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
/**
 * Wrapped in act so that the redraw is finished before the next expectation. The void makes the
 * callback return nothing, which keeps act synchronous. A null element makes fireEvent throw, so a
 * missing row fails right at the tap.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el as Element));
/**
 * Reads the tick from aria-current and returns the row keys in page order, so a second ticked row
 * would fail the comparison as well.
 */
const ticked = () =>
  [...document.querySelectorAll<HTMLElement>("[data-phone-row]")]
    .filter((r) => r.getAttribute("aria-current") === "true")
    .map((r) => r.dataset.phoneRow);

describe("the language page", () => {
  it("follows the device at first; a language switches every text at once, and back", () => {
    const app = renderPage(<PhoneLanguagePage />);
    expect(q("[data-phone-row='language-device']")?.textContent).toContain("Same as device");
    expect(q("h1")?.textContent).toBe("App language");
    expect(ticked()).toEqual(["language-device"]);
    tap(q("[data-phone-row='language-ar']"));
    expect(app.settings.language).toBe("ar");
    expect(ticked()).toEqual(["language-ar"]);
    // Title, rows and note are in Arabic in the same frame.
    expect(q("h1")?.textContent).not.toBe("App language");
    expect(q("[data-phone-footer]")?.textContent).not.toContain("Applies to all text");
    // Each language is listed under its own name, so this row reads the same while the texts
    // around it have changed.
    expect(q("[data-phone-row='language-de']")?.textContent).toContain("Deutsch");
    tap(q("[data-phone-row='language-device']"));
    expect(app.settings.language).toBeNull();
  });
});

describe("the about page", () => {
  // The third case is the one where the two languages differ: with an Arabic interface the links
  // ask for the English pages.
  it.each([
    ["en", "lang=en"],
    ["de", "lang=de"],
    ["ar", "lang=en"],
  ])("in %s the links carry %s", (code, lang) => {
    setAppLanguage(code);
    setVendorEnvironment({ APP_API: "https://api.example.test" });
    const opened: string[] = [];
    // Replaces the function on the object the page calls through, so no browser opens and the
    // addresses are collected in tap order.
    vi.spyOn(phoneInfoLinks, "openUrl").mockImplementation(async (a) => void opened.push(a ?? ""));
    renderPage(<PhoneInfoPage />);
    for (const k of ["info-privacy", "info-terms", "info-imprint"]) tap(q(`[data-phone-row='${k}']`));
    // The base only matters for a relative address; an absolute one keeps its own host. The host
    // itself is not compared here.
    expect(opened.map((a) => new URL(a, "http://base.invalid").pathname)).toEqual([
      "/privacy/",
      "/terms/",
      "/imprint/",
    ]);
    // Compares the whole query, so an additional parameter would fail too.
    expect(opened.every((a) => new URL(a, "http://base.invalid").search === `?${lang}`)).toBe(true);
  });

  it("hides the version line when the version is empty", () => {
    renderPage(<PhoneInfoPage />);
    // Checked first, so that the absent version line cannot be explained by a page that drew
    // nothing.
    expect(document.body.textContent).toContain("Orvinta");
    expect(q("[data-info-version]")).toBeNull();
  });
});

describe("the parental page", () => {
  // A function, like the helpers below, so that each call reads the document as it is after the
  // latest redraw.
  const adult = () => q('[data-phone-switch-row="Adult content"]') as HTMLElement;
  // Limited to the PIN group, which keeps the adult content row out of the list.
  const pinRows = () =>
    [...document.querySelectorAll<HTMLElement>('[data-phone-group="PIN"] [data-phone-row]')].map(
      (r) => r.textContent,
    );
  const note = () => q('[data-phone-group="PIN"] [data-phone-footer]')?.textContent ?? "";

  // After the name come the stored PIN, whether it is local, whether a session is open, the
  // expected rows and a part of the note. The last two cases differ only in the session: a local
  // PIN gets the device-only note just while signed in.
  it.each([
    ["no PIN", null, false, false, ["Set PIN"], "With a PIN, only you can"],
    ["a PIN", "hash", false, true, ["Change PIN", "Remove PIN"], "On. Adult content can only"],
    ["a local PIN, signed in", "hash", true, true, ["Change PIN", "Remove PIN"], "On, this device only"],
    [
      "a local PIN, signed out",
      "hash",
      true,
      false,
      ["Change PIN", "Remove PIN"],
      "On. Adult content can only",
    ],
  ])("with %s: the PIN rows and the note", (_, pin, local, session, rows, text) => {
    renderPage(<PhoneParentalPage />, ({ app, cloud }) => {
      app.settings.parentalPin = pin;
      app.settings.parentalPinLocal = local;
      if (session) cloud.session = { name: null, email: "ann@example.org" } as unknown as CloudSession;
    });
    expect(pinRows()).toEqual(rows);
    expect(note()).toContain(text);
  });

  // A reset one minute ago still lies within the blocked time. Only the case that starts off is
  // blocked, and both end off: one because its tap does nothing, the other because its tap
  // switches off.
  it.each([
    ["off", false, true],
    ["on", true, false],
  ])("right after a PIN reset, with adult content %s, the row is blocked: %s", (_, on, blocked) => {
    const reset = new Date(Date.now() - 60_000);
    renderPage(<PhoneParentalPage />, ({ app }) => {
      app.settings.parentalResetAt = reset;
      app.settings.showAdultChannels = on;
    });
    const row = adult();
    expect(row.textContent?.includes("PIN was reset. Can be switched on again from")).toBe(blocked);
    expect(row.querySelector("[data-phone-switch]")?.hasAttribute("data-disabled")).toBe(blocked);
    tap(row.querySelector("[data-phone-row]"));
    // Switching off never asks; a blocked row does nothing at all.
    expect(adult().querySelector("[data-phone-switch]")?.getAttribute("data-phone-switch")).toBe("off");
  });

  it("switches adult content on without a PIN", () => {
    const app = renderPage(<PhoneParentalPage />);
    // The setting is read right after the tap with no await, so without a PIN the switch has to
    // take effect synchronously.
    tap(adult().querySelector("[data-phone-row]"));
    expect(app.settings.showAdultChannels).toBe(true);
  });
});
