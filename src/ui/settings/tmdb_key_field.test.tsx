// @vitest-environment node
// The host's services need Node's own module addresses, so the page is a happy-dom window made here.
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// vi.hoisted runs this block before the static imports are evaluated. The testing library looks
// for document.body while it loads, so a window created in beforeAll would come too late for
// screen.
await vi.hoisted(async () => {
  const { Window } = await import("happy-dom");
  const win = new Window({ url: "http://127.0.0.1/" }) as unknown as Record<string, unknown>;
  const names = [
    "window",
    "document",
    "navigator",
    "HTMLElement",
    "HTMLInputElement",
    "HTMLButtonElement",
    "Node",
    "Element",
  ];
  names.push(
    "Event",
    "KeyboardEvent",
    "MouseEvent",
    "PointerEvent",
    "FocusEvent",
    "InputEvent",
    "SubmitEvent",
  );
  names.push(
    "HTMLFormElement",
    "getComputedStyle",
    "requestAnimationFrame",
    "cancelAnimationFrame",
    "MutationObserver",
  );
  names.push("DocumentFragment", "Text");
  // Only the listed names are copied from the window, so everything else on globalThis stays
  // Node's own, as the host's services need. Defining the property also replaces names that Node
  // already holds as getters, where a plain assignment could fail.
  for (const name of names)
    Object.defineProperty(globalThis, name, { value: win[name], configurable: true, writable: true });
  Object.defineProperty(globalThis, "self", { value: globalThis, configurable: true, writable: true });
  // React reads this flag to know that act is in use; without it, updates inside act would log
  // warnings.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../../../test/fixtures/tmdb_server";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { setAppLanguage } from "../../l10n/app_localizations";
import { PlatformChannel } from "../../platform/channel/channel";
import { TmdbController } from "../../state/tmdb/tmdb_controller";
import { type TmdbKeyApp, TmdbKeyField, tmdbKeyPage } from "./tmdb_key_field";

class App extends ChangeNotifier implements TmdbKeyApp {
  settings = { tmdbKey: null as string | null };
  setTmdbKey(key: string | null) {
    const t = key?.trim() ?? "";
    const next = t === "" ? null : t;
    if (next === this.settings.tmdbKey) return;
    // The new settings object is in place before the listeners run, so a listener that reads
    // settings at once sees the new key.
    this.settings = { tmdbKey: next };
    this.notifyListeners();
  }
}

// The key is checked against a real server through the host: on a busy machine that takes seconds.
configure({ asyncUtilTimeout: 30_000 });

let harness: PlatformHarness;
let server: TmdbServer;
let tmdb: TmdbController | null = null;

// One host and one server serve all the tests. The channel gets its endpoint here, before any test
// mounts a controller that sends requests through it.
beforeAll(async () => {
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
  server = await startTmdbServer();
});

afterAll(async () => {
  setVendorEnvironment(undefined);
  await server.close();
  await harness.close();
});

// The address is set again before each test because the unreachable case points it elsewhere, and
// the recorded hits are emptied so that each test counts its own requests.
beforeEach(() => {
  server.reset();
  setVendorEnvironment({ TMDB_API: server.base });
  setAppLanguage("en");
});

// The component is unmounted before its controller is disposed, so the field has stopped listening
// by then.
afterEach(() => {
  cleanup();
  tmdb?.dispose();
  tmdb = null;
  setAppLanguage("de");
});

/**
 * The saved key is written straight into settings, without a check or a notification, as if it had
 * been stored earlier. The cache reader returns null, so the controller gets no cached answer from
 * it.
 */
function mount(saved: string | null = null) {
  const app = new App();
  app.settings = { tmdbKey: saved };
  tmdb = new TmdbController({ app, readCache: async () => null });
  const opened: string[] = [];
  render(<TmdbKeyField app={app} tmdb={tmdb} openLink={async (u) => void opened.push(u)} />);
  return { app, tmdb, opened };
}

const input = () => screen.getByPlaceholderText("Paste API key or read access token") as HTMLInputElement;
/**
 * Null means that no status is on the page, which is the case while the input is shown.
 */
const status = () => document.querySelector("[data-status]")?.textContent ?? null;
const saveButton = () => screen.getByRole("button", { name: "Check and save" }) as HTMLButtonElement;

describe("TMDB key field", () => {
  it("does not store a key TMDB rejects, and editing clears the error", async () => {
    const { app } = mount();
    fireEvent.change(input(), { target: { value: "wrong-key" } });
    fireEvent.click(saveButton());
    await screen.findByText("TMDB doesn’t recognise this key.");
    expect(app.settings.tmdbKey).toBeNull();
    expect(input().value).toBe("wrong-key");
    fireEvent.change(input(), { target: { value: "wrong-key2" } });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("stores a good key and shows its last four characters", async () => {
    const { app } = mount();
    fireEvent.change(input(), { target: { value: `  ${GOOD_KEY} ` } });
    // This submits the form instead of clicking the button, so both ways into save are covered.
    // The spaces around the key must be gone before it is checked and stored.
    fireEvent.submit(input().form as HTMLFormElement);
    await waitFor(() => expect(status()).toBe(`Connected  ·  ••••${GOOD_KEY.slice(-4)}`));
    expect(app.settings.tmdbKey).toBe(GOOD_KEY);
    expect(server.hits.map((h) => h.path)).toEqual(["/3/configuration"]);
  });

  it("keeps save off for blanks", () => {
    mount();
    expect(saveButton().disabled).toBe(true);
    fireEvent.change(input(), { target: { value: "   " } });
    expect(saveButton().disabled).toBe(true);
    // A submit event sent to the form bypasses the disabled button, so here it is the blank check
    // inside save that keeps the request from going out.
    fireEvent.submit(input().form as HTMLFormElement);
    expect(server.hits).toHaveLength(0);
  });

  it("says when TMDB cannot be reached", async () => {
    // The connection to this port fails, so checkKey rejects instead of answering false, and the
    // field shows its offline text rather than the one for an invalid key.
    setVendorEnvironment({ TMDB_API: "http://127.0.0.1:9" });
    const { app } = mount();
    fireEvent.change(input(), { target: { value: GOOD_KEY } });
    fireEvent.click(saveButton());
    await screen.findByText("TMDB can’t be reached right now. Try again in a moment.");
    expect(app.settings.tmdbKey).toBeNull();
  });

  it("turns red when TMDB refuses the saved key, and removing returns to the input", async () => {
    const { app, tmdb } = mount("bad");
    // The key has fewer than four characters, so all of it stands behind the bullets.
    expect(status()).toBe("Connected  ·  ••••bad");
    // The field itself never checks a saved key again. An ordinary catalogue request is refused,
    // the controller raises keyRejected, and act lets React render that change.
    await act(async () => {
      await tmdb.popular(false);
    });
    await waitFor(() => expect(screen.getByText("TMDB no longer accepts this key.")).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(app.settings.tmdbKey).toBeNull();
    expect(input()).toBeTruthy();
  });

  it("links to TMDB's key page", () => {
    const { opened } = mount();
    fireEvent.click(screen.getByRole("button", { name: "Get a key from TMDB" }));
    expect(opened).toEqual([tmdbKeyPage]);
  });
});
