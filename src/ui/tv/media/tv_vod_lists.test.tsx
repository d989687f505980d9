// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { catalogOf, type TitleFacts } from "../../../../test/fixtures/discover_library";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { LibraryIndex } from "../../../data/library/library_index";
import type { AppStorage } from "../../../data/storage/storage";
import { WatchProgress } from "../../../data/vod/vod_state";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { AppController } from "../../../state/app/app_controller";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvMediaToast } from "../kit/tv_toast";
import { TvVodHiddenPage, TvVodHistoryPage, tvHistoryLine } from "./tv_vod_lists";

/**
 * Each controller library() makes is put here, so the hook after the test can drain its store.
 */
const made: { store: { cancelSave(): void; writing: Promise<void> } }[] = [];
// Date is not in the faked list, so Date.now() keeps real time while timeouts and animation frames
// wait for advanceTimersByTime.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] }));
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  // splice(0) hands over the controllers and empties the list in one step, so a later test does
  // not drain them a second time.
  for (const vod of made.splice(0)) {
    vod.store.cancelSave();
    await vod.store.writing;
  }
});

/**
 * Builds the controllers over a null storage and loads a catalog made from the given facts. The
 * returned view() mounts a page under an AppScope holding these same controllers, so what a test
 * changes on vod beforehand is what the page reads.
 */
function library(facts: TitleFacts[]) {
  const app = new AppController(null as unknown as AppStorage);
  const c = controllersAround(app);
  const { vod } = c;
  made.push(vod);
  // No file behind this state: edits land in memory.
  vod.store.stateLoaded = true;
  // Index 0 is the playlist that the library index below maps to "p1". The client is an empty
  // object, so a test must not reach a call on it.
  vod.playlists.clients.set(0, {} as XtreamClient);
  const catalog = catalogOf(facts, Date.now(), 2025);
  vod.library.setCatalog(
    catalog,
    LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
  );
  const view = (node: React.ReactNode) =>
    render(
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={vod} cloud={{} as CloudController}>
        {node}
      </AppScope>,
    );
  return { vod, view, catalog };
}

/**
 * No time passes between down and up, which makes this a short press. The long press further down
 * lets 700 ms go by in between.
 */
const select = () =>
  act(() => {
    dispatchTvKey({ key: "Enter", code: "Enter" }, "down");
    dispatchTvKey({ key: "Enter", code: "Enter" }, "up");
  });
/**
 * 50 ms spans several faked animation frames, enough for the focus moves that the pages put off
 * until after the next frame.
 */
const frame = () => act(() => void vi.advanceTimersByTime(50));
const rows = () =>
  [...document.querySelectorAll("[data-tv-list-row]")].map((r) => r.getAttribute("data-tv-list-row"));
/**
 * Climbs from the focused element to its row, and gives null when the focus is nowhere or outside
 * a row.
 */
const focusedRow = () =>
  primaryFocus()?.closest("[data-tv-list-row]")?.getAttribute("data-tv-list-row") ?? null;

describe("hidden categories page", () => {
  it("lists what is hidden, shows one again with a toast, and is empty without any", () => {
    const { vod, view } = library([
      { name: "A", cat: "Action" },
      { name: "B", cat: "Comedy" },
    ]);
    const empty = view(<TvVodHiddenPage />);
    expect(document.body.textContent).toContain("No categories are hidden.");
    empty.unmount();
    // Infos with a count of 0 are passed over, so only the two categories that hold a title get
    // hidden.
    for (const info of vod.browse.categoryInfos(false).values())
      if (info.count > 0) vod.categoryHiding.hideVodCategoryOf(info, false, false);
    // The stub does nothing, so both rows stay and the test sees only which entry the page handed
    // over.
    const show = vi.spyOn(vod.categoryHiding, "showHiddenVodCategories").mockImplementation(() => {});
    view(<TvVodHiddenPage />);
    frame();
    expect([rows(), focusedRow()]).toEqual([["Action", "Comedy"], "Action"]);
    // The second row is used because a press that wrongly took the first entry would then show up
    // as "Action".
    (document.querySelectorAll("[data-tv-list-row]")[1] as HTMLElement).focus();
    select();
    expect(show.mock.calls[0][0].map((e) => e.info.label)).toEqual(["Comedy"]);
    expect(TvMediaToast.current.value).toBe("“Comedy” shown again");
  });
});

describe("watch history page", () => {
  // 3,000,000 − 600,000 leaves 2,400,000 ms, which is 40 minutes. The second entry has no episode,
  // so no code stands before "Watched".
  it.each([
    [
      { episode: { season: 2, episode: 5 }, progress: new WatchProgress(600_000, 3_000_000, new Date()) },
      "S2 E5 · 40 min left",
    ],
    [{ episode: null, progress: new WatchProgress(5_900_000, 6_000_000, new Date()) }, "Watched"],
  ])("a row reads %#", (entry, line) => {
    expect(tvHistoryLine(entry)).toBe(line);
  });

  it("a removal keeps the row's place for the next entry; the last one leaves the empty state", () => {
    const { vod, view, catalog } = library([
      { name: "Heat", cat: "Drama" },
      { name: "Ronin", cat: "Drama" },
    ]);
    const [heat, ronin] = catalog.movies;
    vod.state.progress.set(vod.stableKeyOf(heat), new WatchProgress(600_000, 6_000_000, new Date()));
    // Watched one second earlier than Heat, so it must come second in the list.
    vod.state.progress.set(
      vod.stableKeyOf(ronin),
      new WatchProgress(600_000, 6_000_000, new Date(Date.now() - 1000)),
    );
    view(<TvVodHistoryPage />);
    frame();
    expect([rows(), focusedRow()]).toEqual([["Heat", "Ronin"], "Heat"]);
    // querySelector takes the first match, which is the button beside Heat.
    (document.querySelector('[data-tv-button="Remove from history"]') as HTMLElement).focus();
    select();
    frame();
    // The focused button went away with Heat's row, so the page itself has to put the focus on the
    // row that moved up.
    expect([rows(), focusedRow()]).toEqual([["Ronin"], "Ronin"]);
    // A long press removes the entry, as the button does.
    act(() => void dispatchTvKey({ key: "Enter", code: "Enter" }, "down"));
    act(() => void vi.advanceTimersByTime(700));
    act(() => void dispatchTvKey({ key: "Enter", code: "Enter" }, "up"));
    expect([rows(), document.body.textContent?.includes("Nothing watched yet.")]).toEqual([[], true]);
    // The empty page carries the history mark, the one the row's tail opens it with.
    expect(
      document.querySelector('[data-tv-page="vod-history"] [data-icon]')?.getAttribute("data-icon"),
    ).toBe("history");
  });
});
