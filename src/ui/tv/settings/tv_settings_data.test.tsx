// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { AppMode } from "../../../data/settings/user_settings";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { TvStage } from "../kit/tv_stage";
import { TvMediaToast } from "../kit/tv_toast";
import { TvSettingsData, TvTmdbKeyPage, tvLibraryLine, tvMaskedKey } from "./tv_settings_data";

// Toasts live in a static holder that outlasts a rendered tree, so a message left by one test
// would otherwise still be there in the next.
afterEach(() => {
  cleanup();
  TvMediaToast.current.value = null;
});

/**
 * Waits 20 ms of real time inside act, so that promise chains started by a press finish and their
 * state updates are rendered before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const rows = () =>
  [...document.querySelectorAll("[data-tv-list-row]")].map((e) => e.getAttribute("data-tv-list-row"));
/**
 * The cast hides a possible null: a row that is not on screen yields null, which the restore test
 * relies on.
 */
const row = (title: string) => document.querySelector(`[data-tv-list-row="${title}"]`) as HTMLElement;

/**
 * Renders a node inside a TV stage with real controllers over a storage stub that can only save
 * settings. `edit` runs before the other controllers are built and before the first render, so its
 * settings hold from the start.
 */
function screen(
  node: (c: ReturnType<typeof controllersAround>) => React.ReactNode,
  edit = (_: AppController) => {},
) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  edit(app);
  const c = controllersAround(app);
  render(
    <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <TvStage>{node(c)}</TvStage>
    </AppScope>,
  );
  return c;
}

/**
 * Stands in for the TMDB controller: `answer` decides each check, and being a real ChangeNotifier
 * lets a test flip `keyRejected` and announce it.
 */
class FakeTmdb extends ChangeNotifier {
  keyRejected = false;
  constructor(readonly answer: () => Promise<boolean>) {
    super();
  }
  checkKey = vi.fn((_key: string) => this.answer());
}

function typeKey(text: string) {
  act(() => {
    const input = document.querySelector("[data-tv-settings] input") as HTMLInputElement;
    // React tracks the value set on the input itself and would ignore the event if that already
    // matched; the prototype's setter goes round this tracking, so onChange fires.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("data settings", () => {
  it.each([
    ["abcdef", "••••cdef"],
    ["abc", "••••abc"],
  ])("the key %s shows as %s", (key, shown) => {
    expect(tvMaskedKey(key)).toBe(shown);
  });

  it("the library line: compact counts, then the fetch time", () => {
    expect(tvLibraryLine(12_345, 1, null)).toBe("12k movies · 1 series");
    // Rounded, not cut: 1,960 is nearer 2.0k than 1.9k, and 10,600 nearer 11k.
    expect(tvLibraryLine(1_960, 10_600, null)).toBe("2.0k movies · 11k series");
    // The stamp's wording depends on the current time, so only its presence after the second
    // separator is checked.
    expect(tvLibraryLine(1, 0, new Date())).toMatch(/^1 movie · 0 series · .+/);
  });

  it.each([
    [new Set([AppMode.tv, AppMode.library]), true],
    [new Set([AppMode.tv]), false],
  ])("modes %j: media and TMDB rows %s; no usage row without telemetry", (modes, media) => {
    screen(
      () => <TvSettingsData />,
      (app) => {
        app.settings.modes = modes;
      },
    );
    expect(rows().includes("Data from TMDB")).toBe(media);
    expect(rows().includes("Media")).toBe(media);
    expect(rows().includes("Share usage anonymously")).toBe(false);
  });

  it.each([
    [async () => false, "TMDB doesn’t recognise this key."],
    [
      async () => Promise.reject(new Error("offline")),
      "TMDB can’t be reached right now. Try again in a moment.",
    ],
  ])("a key TMDB does not take is never stored (%#)", async (answer, text) => {
    // One case answers false and the other rejects, which must lead to different messages while
    // the stored key stays null in both.
    const tmdb = new FakeTmdb(answer);
    const c = screen(() => <TvTmdbKeyPage tmdb={tmdb as never} />);
    typeKey("  k3y  ");
    act(() => row("Check and save").click());
    await flush();
    expect([c.app.settings.tmdbKey, document.querySelector("[data-tv-tmdb-error]")?.textContent]).toEqual([
      null,
      text,
    ]);
  });

  it("an accepted key is stored trimmed and then shown masked; spaces only ask nothing", async () => {
    const tmdb = new FakeTmdb(async () => true);
    const c = screen(() => <TvTmdbKeyPage tmdb={tmdb as never} />);
    typeKey("   ");
    act(() => row("Check and save").click());
    await flush();
    // The blank text is trimmed to nothing, so the save returns before it asks.
    expect(tmdb.checkKey).not.toHaveBeenCalled();
    typeKey("  abcdef123456  ");
    act(() => row("Check and save").click());
    await flush();
    expect([c.app.settings.tmdbKey, TvMediaToast.current.value]).toEqual(["abcdef123456", "Key saved"]);
    // Isolated left to right, so that in Arabic the bullets stay before the digits.
    expect(row("Connected").textContent).toContain("\u2066••••3456\u2069");
    act(() => {
      tmdb.keyRejected = true;
      tmdb.notifyListeners();
    });
    expect(rows()).toContain("TMDB no longer accepts this key.");
  });

  it("restoring the last deleted item takes its row away: the focus goes to the next row, BACK still works", async () => {
    let items = [
      {
        collection: "favorites",
        key: "k",
        label: "Kanal 2",
        restoreLabel: "Favorites",
        deletedAt: new Date(),
      },
    ];
    const c = screen(() => <TvSettingsData />);
    // Deleted items are counted only with a session, so any non-null object will do here.
    c.cloud.session = {} as never;
    // The closure reads `items` afresh on each call, so emptying it in `restore` brings the count
    // from 1 to 0 at the next notification.
    vi.spyOn(c.cloud, "deletedItems").mockImplementation(() => items);
    vi.spyOn(c.cloud, "restore").mockImplementation(async () => {
      items = [];
      c.cloud.notifyListeners();
    });
    act(() => c.cloud.notifyListeners());
    // A scripted click does not move the focus as a remote would, so the row is focused first.
    act(() => row("Restore deleted items").focus());
    act(() => row("Restore deleted items").click());
    await flush();
    act(() => row("Kanal 2").click());
    await flush();
    expect(row("Restore deleted items")).toBeNull();
    for (const type of ["keydown", "keyup"])
      act(() => {
        document.activeElement?.dispatchEvent(new KeyboardEvent(type, { key: "Escape", bubbles: true }));
      });
    // Closing the page and handing the focus on takes longer than a flush allows for, hence the
    // longer wait.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(document.querySelector('[data-tv-settings="restore-deleted"]')).toBeNull();
    expect(document.activeElement?.getAttribute("data-tv-list-row")).toBe("Export my data");
  });
});
