// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { AppMode } from "../../../data/settings/user_settings";
import type { AppStorage } from "../../../data/storage/storage";
import { ContinueEntry, Episode, Series } from "../../../data/vod/vod_models";
import { WatchProgress } from "../../../data/vod/vod_state";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { HomeMemory } from "../../../state/home/home_memory";
import { posterInfoFromJson, posterInfoToJson } from "../../vod/posters/poster_card";
import { episodeLine } from "../../vod/titles/title_texts";
import { type HomeLibraryApp, homeLibrarySlots, resumeWhenReady, sameCards } from "./home_library_rows";

// The language is shared by the whole module, and the expected texts below are the English ones.
beforeEach(() => setAppLanguage("en"));
afterEach(() => {
  cleanup();
  // One test installs fake timers; restoring here works even when that test fails halfway.
  vi.useRealTimers();
});

const start = new Date(2026, 0, 5, 20, 0, 0);
/**
 * A card in its stored short form. The key ends in season and episode padded to two digits, the
 * shape resumeCards writes.
 */
const card = { t: "Dune", s: "S1 · E2 · 20 min left", p: 0.4, k: "s:t:dune:S01E02" };

/**
 * Builds a state as after a restart: no catalog yet, with both rows and one card remembered unless
 * a test says otherwise.
 */
function setup(o: { modes?: AppMode[]; shown?: string[]; resume?: object[] } = {}) {
  const { vod } = controllersAround(
    new AppController({
      saveSettings: async () => {},
      saveVodState: async () => {},
    } as unknown as AppStorage),
  );
  // The memory's clock stands still at the start time, so only the moment handed to
  // homeLibrarySlots decides whether the start phase is still running.
  const memory = new HomeMemory(() => start);
  memory.restore({ shown: o.shown ?? ["resume", "fresh"], resume: o.resume ?? [card] });
  const refreshed: number[] = [];
  const app: HomeLibraryApp = {
    enabledModes: o.modes ?? [AppMode.tv, AppMode.library],
    homeMemory: memory,
    openLibraryPage: () => {},
    refreshHomeSnapshot: () => refreshed.push(1),
  };
  return { vod, memory, app, refreshed };
}

/**
 * Seconds after the start, so at(19) is 20:00:19, just inside the 20 s window, and at(21) just
 * outside it.
 */
const at = (s: number) => new Date(start.getTime() + s * 1000);

describe("home library rows before the library has loaded", () => {
  it("shows the remembered cards and a placeholder for new episodes, keeping the shown set", () => {
    const { vod, memory, app } = setup();
    const { resume, fresh } = homeLibrarySlots(app, vod, at(19));
    render(
      <div>
        {resume}
        {fresh}
      </div>,
    );
    expect(screen.getByRole("button", { name: "Dune" })).toBeTruthy();
    expect(screen.getByText("New episodes")).toBeTruthy();
    // Only the remembered card counts here; the placeholder's skeleton tiles do not carry this
    // attribute.
    expect(document.querySelectorAll("[data-poster-card]").length).toBe(1);
    // While waiting, homeLibrarySlots leaves the shown set alone, so what was restored survives.
    // Sorting makes the check independent of insertion order.
    expect([...memory.shownNow].sort()).toEqual(["fresh", "resume"]);
  });

  it("drops the remembered rows once the first 20 s have passed, and the shown set with them", () => {
    const { vod, memory, app } = setup();
    // The catalog is still missing, but the wait is over: both rows come out null, and each null
    // row is deleted from the shown set.
    expect(homeLibrarySlots(app, vod, at(21))).toEqual({ resume: null, fresh: null });
    expect([...memory.shownNow]).toEqual([]);
  });

  it("shows nothing for rows that were not on screen in the previous run", () => {
    const { vod, app } = setup({ shown: [] });
    expect(homeLibrarySlots(app, vod, at(5))).toEqual({ resume: null, fresh: null });
  });

  it("with the library mode off shows neither row and forgets the remembered cards", () => {
    const { vod, memory, app } = setup({ modes: [AppMode.tv] });
    expect(homeLibrarySlots(app, vod, at(5))).toEqual({ resume: null, fresh: null });
    // Being inside the 20 s does not help here: with the mode off the slots never wait, and the
    // stored cards are replaced by an empty list.
    expect(memory.resume).toEqual([]);
  });

  it("a remembered resume list that is empty leaves a placeholder row", () => {
    const { vod, app } = setup({ resume: [] });
    render(<div>{homeLibrarySlots(app, vod, at(5)).resume}</div>);
    expect(screen.getByText("Continue watching movies & shows")).toBeTruthy();
    expect(document.querySelectorAll("[data-poster-card]").length).toBe(0);
  });

  it("a tap on a remembered card waits for the library instead of playing", async () => {
    const { vod, app } = setup();
    // The spy stands in for real playback and would record a call made too early.
    const resumed = vi.spyOn(vod, "resumeKey").mockResolvedValue(true);
    render(<div>{homeLibrarySlots(app, vod, at(5)).resume}</div>);
    fireEvent.click(screen.getByRole("button", { name: "Dune" }));
    // Without a catalog the tap only registers a listener and a timer; the key is played when the
    // catalog arrives.
    expect(resumed).not.toHaveBeenCalled();
  });
});

/**
 * The small part of the controller that resumeWhenReady uses, recording each key it is asked to
 * play.
 */
class Library extends ChangeNotifier {
  hasCatalog = false;
  keys: string[] = [];
  async resumeKey(key: string) {
    this.keys.push(key);
    return true;
  }
  arrive() {
    // The flag must be set before notifying, because the listener checks it and ignores a
    // notification without a catalog.
    this.hasCatalog = true;
    this.notifyListeners();
  }
}

describe("resuming a remembered card", () => {
  it("waits for the library, then plays the key and stops listening", async () => {
    const lib = new Library();
    const run = resumeWhenReady(lib, "m:t:dune");
    // A notification that does not bring the catalog must neither play the key nor end the wait.
    lib.notifyListeners();
    expect(lib.keys).toEqual([]);
    lib.arrive();
    await run;
    // A second arrival would add the key again if the listener were still registered.
    lib.arrive();
    expect(lib.keys).toEqual(["m:t:dune"]);
  });

  it("gives up after 20 s; a card without key plays nothing", async () => {
    // Must come before the call, so that its timeout is created on the fake clock.
    vi.useFakeTimers();
    const lib = new Library();
    const run = resumeWhenReady(lib, "m:t:dune");
    vi.advanceTimersByTime(20_000);
    await run;
    // The timeout has already removed the listener, so a late library no longer starts playback.
    lib.arrive();
    await resumeWhenReady(lib, undefined);
    expect(lib.keys).toEqual([]);
  });
});

describe("remembered cards", () => {
  it.each([
    ["equal cards", [{ t: "A", p: 0.5 }], [{ t: "A", p: 0.5 }], true],
    ["a changed progress", [{ t: "A", p: 0.6 }], [{ t: "A", p: 0.5 }], false],
    ["an extra field", [{ t: "A", w: true }], [{ t: "A" }], false],
    ["another length", [{ t: "A" }], [], false],
  ])("%s", (_l, next, old, same) => {
    // The extra field fails on the key count, 2 against 1. The length case returns before any old
    // card is looked up by index.
    expect(sameCards(next, old)).toBe(same);
  });

  it("writes only the fields that are set and reads them back", () => {
    const info = { title: "A", meta: "", image: null, progress: 0, badge: "NEW", watched: false };
    // A progress of 0 counts as set and is written, while the empty meta, the null image and the
    // false watched flag are left out.
    expect(posterInfoToJson(info)).toEqual({ t: "A", p: 0, b: "NEW" });
    expect(posterInfoFromJson(posterInfoToJson(info))).toEqual(info);
    // Values of the wrong type fall back to the defaults instead of being converted: the number 3
    // does not become a title, nor "yes" a true flag.
    expect(posterInfoFromJson({ t: 3, p: "x", w: "yes" })).toEqual({
      title: "",
      meta: "",
      image: null,
      progress: null,
      badge: null,
      watched: false,
    });
  });
});

describe("episode line", () => {
  const series = new Series(1, "S", "c");
  // Milliseconds. In the last case 1 of 11.9 minutes is played, which leaves 10.9 and is shown as
  // 10, not rounded up to 11.
  const min = 60_000;
  it.each([
    ["next episode with a season", { season: 2, episodeNumber: 5 }, "Next episode · S2 E5"],
    ["new episode without a season", { isNew: true }, "New episode"],
    ["started without a season", { progress: new WatchProgress(min, 10 * min, start) }, "Episode started"],
    [
      "started, minutes left cut to whole ones",
      {
        episode: new Episode({ id: 9, season: 3, number: 4, rawTitle: "e" }),
        progress: new WatchProgress(min, 11.9 * min, start),
      },
      "S3 · E4 · 10 min left",
    ],
  ])("%s", (_l, fields, line) => {
    expect(episodeLine(new ContinueEntry({ series, ...fields }))).toBe(line);
  });
});
