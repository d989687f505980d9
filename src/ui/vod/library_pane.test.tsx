// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { AppScope } from "../../app_scope";
import type { AppStorage } from "../../data/storage/storage";
import { ContinueEntry, Episode, Movie, Season, Series, SeriesInfo } from "../../data/vod/vod_models";
import { WatchProgress } from "../../data/vod/vod_state";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppController } from "../../state/app/app_controller";
import { LibraryPage } from "../../state/app/app_types";
import { LibraryPages, PosterSkeleton } from "./library_pages";
import { vodResumeItems } from "./resume_items";

// Runs the resume tiles, the loading skeleton and the library pages over real controllers built on
// a stub storage, with spies only on the members whose answers a case has to steer. The tile cases
// render the array from vodResumeItems directly, while the page cases mount LibraryPages inside
// AppScope. A page case changes what a spy or field answers, then calls notifyListeners inside
// act, because the new answer alone redraws nothing. The language is set before each test since
// some assertions compare English texts.
beforeEach(() => setAppLanguage("en"));
// Trees are unmounted before the spies are undone, so no mounted component is left reading the
// real members.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a new controller set per call, so no test inherits another's state. The storage has just
 * the two save methods; a call to another storage method would throw.
 */
function controllers() {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  return controllersAround(app).vod;
}

/**
 * Lets five rounds of microtasks pass inside act, enough for the mocked promises and the state
 * updates that follow them here. It waits for no timer, and a longer chain of awaits in a click
 * handler would need more rounds.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe("the continue-watching tiles", () => {
  it("take 12 of 15 entries and close with the history tile; none without entries", () => {
    const vod = controllers();
    const entries = Array.from(
      { length: 15 },
      (_, i) => new ContinueEntry({ movie: new Movie(i + 1, `M${i}`, "c", "mp4", null, 7) }),
    );
    const asked = vi
      .spyOn(vod.progress, "continueEntries")
      .mockImplementation((limit = 20) => entries.slice(0, limit) as never);
    render(<div>{vodResumeItems(vod, 150)}</div>);
    expect(asked).toHaveBeenCalledWith(12);
    expect(document.querySelectorAll("[data-poster-card]")).toHaveLength(12);
    // The history tile is not a poster card, so it comes on top of the twelve: 13 tiles in all.
    expect(document.querySelectorAll("[data-history-tile]")).toHaveLength(1);
    cleanup();
    asked.mockReturnValue([]);
    // Not even the history tile remains without entries, so a caller can test the array's length
    // to leave the row out.
    expect(vodResumeItems(vod, 150)).toEqual([]);
  });

  const series = new Series(9, "DE - Coast Guard", "c");
  const ep3 = new Episode({ id: 703, season: 1, number: 3, rawTitle: "Storm" });

  // The columns are the case's name, the entry's fields, the episodes the details answer with, the
  // expected action and the fromStart flag. The flag is null where the series opens, as nothing is
  // played. In the first row the details have no episodes, so ep3 can only come from the entry
  // itself.
  it.each([
    ["its own episode, no progress: plays from the start", { episode: ep3 }, null, "play", true],
    ["no episode, found by number: resumes", { season: 1, episodeNumber: 3 }, [ep3], "play", false],
    ["no episode and none found: opens the series", { season: 2, episodeNumber: 1 }, [ep3], "open", null],
  ])("a series tile with %s", async (_n, fields, episodes, action, fromStart) => {
    const vod = controllers();
    // Only the row with fromStart false gets progress, 60,000 of 600,000 or one tenth; the other
    // two carry null.
    const progress = fromStart === null || fromStart ? null : new WatchProgress(60_000, 600_000, new Date());
    const entry = new ContinueEntry({ series, ...fields, progress });
    vi.spyOn(vod.progress, "continueEntries").mockReturnValue([entry] as never);
    // The episodes are always filed under season 1. The third row asks for season 2, episode 1, so
    // its lookup finds nothing although ep3 is there.
    vi.spyOn(vod.details, "seriesInfo").mockResolvedValue(
      new SeriesInfo({ seasons: [new Season(1)], episodes: new Map([[1, episodes ?? []]]) }),
    );
    const play = vi.spyOn(vod.play, "playEpisode").mockResolvedValue();
    const open = vi.spyOn(vod, "openDetail").mockImplementation(() => {});
    render(<div>{vodResumeItems(vod, 150)}</div>);
    fireEvent.click(document.querySelector("[data-poster-card]") as HTMLElement);
    // The details answer through a promise, so the outcome of the click can be checked only after
    // it has settled.
    await settle();
    if (action === "play") {
      expect(play).toHaveBeenCalledWith(series, ep3, { fromStart });
      // Each branch also rules out the other action, so a tile that both played and opened the
      // page would fail.
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(open).toHaveBeenCalledWith(series);
      expect(play).not.toHaveBeenCalled();
    }
  });
});

it("the loading skeleton is three rows of twelve poster placeholders under title bars of 140, 110 and 160", () => {
  render(<PosterSkeleton />);
  const rows = [...document.querySelectorAll("[data-skeleton-row]")];
  // The title bar has to stay the first child of its row, since its width is read from there.
  expect(rows.map((r) => (r.firstElementChild as HTMLElement).style.width)).toEqual([
    "140px",
    "110px",
    "160px",
  ]);
  expect(rows.map((r) => r.querySelectorAll("[data-skeleton-poster]").length)).toEqual([12, 12, 12]);
});

// Three phases: not ready while building shows the skeleton, ready removes it, and not ready
// without a build keeps it away. The first and last differ only in indexBuilding, so readiness
// alone must not decide.
it("titles whose library is still being prepared show the skeleton, then the pages; a failed index leaves them the pages", () => {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  vi.spyOn(c.vod, "hasCatalog", "get").mockReturnValue(true);
  const ready = vi.spyOn(c.vod.discoverHost, "libraryReady", "get").mockReturnValue(false);
  c.vod.library.indexBuilding = true;
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <LibraryPages page={LibraryPage.movies} />
    </AppScope>,
  );
  expect(document.querySelector("[data-library-skeleton]")).not.toBeNull();
  ready.mockReturnValue(true);
  // The spied getter changes silently; the page reads it again only once the controller notifies.
  act(() => c.vod.notifyListeners());
  expect(document.querySelector("[data-library-skeleton]")).toBeNull();
  // The build failed: no index will come, so the skeleton must not stand for ever.
  ready.mockReturnValue(false);
  c.vod.library.indexBuilding = false;
  act(() => c.vod.notifyListeners());
  expect(document.querySelector("[data-library-skeleton]")).toBeNull();
});

it("a category not loaded yet waits on the movie grid, and after a failure offers a retry that loads it again", async () => {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  vi.spyOn(c.vod, "hasCatalog", "get").mockReturnValue(true);
  vi.spyOn(c.vod.discoverHost, "libraryReady", "get").mockReturnValue(true);
  vi.spyOn(c.vod, "movieCount", "get").mockReturnValue(1);
  vi.spyOn(c.vod, "isLazyCategory").mockImplementation((id) => id === "7");
  // The load resolves without delivering anything, so category 7 stays lazy and the page keeps
  // waiting until an error is set.
  const load = vi.spyOn(c.vod.partialLoad, "openCategoryNow").mockResolvedValue();
  let failed: string | null = null;
  // The closure reads the variable on each call, so assigning failed later changes the answer
  // without a new spy.
  vi.spyOn(c.vod.partialLoad, "categoryError").mockImplementation(() => failed);
  c.vod.setCategory("7", false);
  c.vod.setOverview(false, false);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <LibraryPages page={LibraryPage.movies} />
    </AppScope>,
  );
  await settle();
  expect(document.querySelector("[data-library-status=category-loading]")?.textContent).toContain(
    "Loading category",
  );
  failed = "Server busy";
  act(() => c.vod.notifyListeners());
  const failure = document.querySelector("[data-library-status=category-failed]");
  expect(failure?.textContent).toContain("Server busy");
  // Forgets the calls made up to here, so only the click on the retry can satisfy the last
  // expectation.
  load.mockClear();
  fireEvent.click(document.querySelector("[data-category-retry]") as HTMLElement);
  expect(load).toHaveBeenCalledWith(false, "7");
});
