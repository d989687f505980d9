// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { episodeKey } from "../../../core/basics/stable_keys";
import type { AppStorage } from "../../../data/storage/storage";
import { Episode, Movie, MovieInfo, Season, Series, SeriesInfo } from "../../../data/vod/vod_models";
import { WatchProgress } from "../../../data/vod/vod_state";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { SeriesHistoryLayer, showSeriesHistory } from "../series_history";
import { PersonPageLayer, showPersonPage } from "./person_page";
import { VodDetail } from "./vod_detail";

beforeEach(() => setAppLanguage("en"));
// Restoring matters beyond the controllers: the last test replaces getters on
// `HTMLElement.prototype`, which every element shares.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One minute in milliseconds, the unit in which the progress positions and lengths here are given.
 */
const min = 60_000;

/**
 * Fresh controllers on each call, over a storage whose saves do nothing, so progress and list
 * changes stay within one test.
 */
function controllers() {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  return controllersAround(app);
}

async function settle() {
  await act(async () => {
    // Promise chains need several microtask turns before the page has its details; `act` then
    // applies the state updates they caused. No timer is advanced here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe("movie page", () => {
  const movie = new Movie(7, "The Long Road (2019)", "c", "mp4", "https://img.test/p.jpg", 7.5);

  // The load is placed in the map before rendering, so the page finds a resolved request for this
  // id. Progress goes under the movie's stable key, not its id.
  function open(info: MovieInfo, progress: WatchProgress | null = null) {
    const { vod } = controllers();
    vod.details.movieInfoLoads.set(movie.id, Promise.resolve(info));
    if (progress) vod.state.progress.set(vod.stableKeyOf(movie), progress);
    render(<VodDetail vod={vod} title={movie} />);
    return vod;
  }

  it("resumes a movie watched 40 of 100 minutes, with the time left, a 0.4 bar and Start over", async () => {
    // The duration is in seconds: 6000 are the 100 minutes shown as 1 h 40 min. 40 watched minutes
    // leave 60, shown as "1 h left", and fill the bar to 0.4.
    open(
      new MovieInfo({ duration: 6000, plot: "A plot." }),
      new WatchProgress(40 * min, 100 * min, new Date()),
    );
    await settle();
    expect(screen.getByText("Resume")).toBeTruthy();
    expect(screen.getByText("1 h left")).toBeTruthy();
    // The bar is drawn inside the Resume button, so its width is read from there; the pattern
    // accepts both 40% and 40.0%.
    expect(screen.getByText("Resume").closest("button")?.innerHTML).toMatch(/width: 40(\.0+)?%/);
    expect(screen.getByLabelText("Start over")).toBeTruthy();
    // Neither the movie nor its details carry a year; 2019 comes from the title's brackets.
    expect(document.querySelector("[data-facts]")?.textContent).toBe("1 h 40 min  ·  2019  ·  ★ 7.5  ·");
    // The plot takes the direction of its own text, not the page's (".A plot" in Arabic).
    expect(document.querySelector("[data-plot]")?.getAttribute("dir")).toBe("auto");
  });

  it.each([
    ["Night Falls HDR10 (2019)", true],
    ["Night Falls HDR (2019)", true],
    ["Night Falls (2019)", false],
  ])("%s carries the HDR mark: %s", async (name, hdr) => {
    const { vod } = controllers();
    const m = new Movie(8, name, "c", "mp4", "", 7);
    // Empty details leave the name as the only source of the mark, so the three rows test the
    // reading of the name alone.
    vod.details.movieInfoLoads.set(m.id, Promise.resolve(new MovieInfo({})));
    render(<VodDetail vod={vod} title={m} />);
    await settle();
    const marks = [...document.querySelectorAll("[data-mark]")].map((e) => e.textContent);
    expect(marks.includes("HDR")).toBe(hdr);
  });

  it("toggles watched and the list from their labelled buttons", async () => {
    open(new MovieInfo({ duration: 6000 }));
    await settle();
    expect(screen.queryByText("Resume")).toBeNull();
    // Both actions carry their labels as visible text, not only as tooltips.
    const shownText = (name: string) =>
      [...(screen.getByRole("button", { name }).querySelector("[data-selected]")?.childNodes ?? [])]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join("");
    expect([shownText("Add to My list"), shownText("Mark as watched")]).toEqual([
      "Add to My list",
      "Mark as watched",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Mark as watched" }));
    fireEvent.click(screen.getByRole("button", { name: "Add to My list" }));
    await settle();
    // The same two buttons are found under their opposite names, which shows that both toggles
    // reached the state and the page redrew.
    expect([shownText("Remove from My list"), shownText("Mark as unwatched")]).toEqual([
      "Remove from My list",
      "Mark as unwatched",
    ]);
  });

  it.each([
    ["dQw4w9WgXcQ", true],
    ["bad key!", false],
    ["https://evil.test/x", false],
  ])("trailer key %j shows the trailer button: %s", async (trailer, shown) => {
    // A plain eleven-character key gives the button; a key with a space and an exclamation mark,
    // or a whole address, gives none.
    open(new MovieInfo({ trailer }));
    await settle();
    expect(screen.queryByLabelText("Trailer") !== null).toBe(shown);
  });

  it("shows what the title carries when its details fail, without spinner or plot", async () => {
    const { vod } = controllers();
    const failing = Promise.reject(new Error("down"));
    // Handles the rejection at once, so the test run does not report it as unhandled before the
    // page attaches its own handler. The promise in the map still rejects for the page.
    failing.catch(() => {});
    vod.details.movieInfoLoads.set(movie.id, failing);
    render(<VodDetail vod={vod} title={movie} />);
    await settle();
    // Play and the poster need only the title itself, so they survive the failure; the plot would
    // have come from the details.
    expect(screen.getByText("Play")).toBeTruthy();
    expect(document.querySelector("[data-plot-spinner]")).toBeNull();
    expect(document.querySelector("[data-plot]")).toBeNull();
    expect(document.querySelector("[data-detail-poster]")).not.toBeNull();
  });
});

describe("series page", () => {
  const series = new Series(9, "Harbour", "c", "https://img.test/s.jpg");
  // Episode 3 has an empty title on purpose: its row has to fall back to "Episode 3".
  const eps = [1, 2, 3, 4].map(
    (n) => new Episode({ id: 100 + n, season: 1, number: n, rawTitle: n === 3 ? "" : `Part ${n}` }),
  );

  it("opens at the first unwatched episode, with the season tabs and its code", async () => {
    const { vod } = controllers();
    // Put in as finished details, not as a running load, so the episodes are there from the first
    // render.
    vod.details.seriesInfos.set(
      series.id,
      new SeriesInfo({ seasons: [new Season(1)], episodes: new Map([[1, eps]]) }),
    );
    const key = vod.stableKeyOf(series);
    const at = new Date();
    // Episodes 1 and 2 are both at 50 of 50 minutes, with 2 watched two seconds later. The page
    // therefore starts at S1 · E3, with Play instead of Resume because 3 has no progress.
    vod.state.progress.set(
      episodeKey(key, 1, 1),
      new WatchProgress(50 * min, 50 * min, new Date(at.getTime() - 2000)),
    );
    vod.state.progress.set(episodeKey(key, 1, 2), new WatchProgress(50 * min, 50 * min, at));
    render(<VodDetail vod={vod} title={series} />);
    await settle();
    expect(screen.getByText("Play")).toBeTruthy();
    expect(screen.getByText("S1 · E3")).toBeTruthy();
    expect(screen.getByRole("tab", { name: /Season 1/ }).textContent).toContain("4");
    expect(screen.getByText("Episode 3")).toBeTruthy();
    expect(document.querySelector("[data-facts]")?.textContent).toBe("1 season  ·");
  });

  it("shows only the list and rating buttons while its details are missing", async () => {
    const { vod } = controllers();
    // No details were stored for the series, so there is no episode to play; the list button works
    // from the title alone.
    render(<VodDetail vod={vod} title={series} />);
    await settle();
    expect(screen.queryByText("Play")).toBeNull();
    expect(screen.getByLabelText("Add to My list")).toBeTruthy();
    expect(screen.getByText("The provider doesn't list any episodes for this series.")).toBeTruthy();
  });
});

describe("history dialog", () => {
  it("removes a title for good and stays open; closing completes the call", async () => {
    const { vod } = controllers();
    const movie = new Movie(5, "Night Shift", "c");
    const key = vod.stableKeyOf(movie);
    vod.state.progress.set(key, new WatchProgress(10 * min, 100 * min, new Date()));
    // No library is loaded, so the key is resolved to its title by hand; any other key finds
    // nothing.
    vi.spyOn(vod, "titleOfProgress").mockImplementation((k) => (k === key ? movie : null));
    // Applies the edit straight to the state and then notifies, which is what makes the open
    // dialog drop the removed row.
    vi.spyOn(vod, "editForSync").mockImplementation(async (edit) => {
      edit(vod.state);
      vod.comfort.notifyListeners();
    });
    render(<SeriesHistoryLayer />);
    let closed = false;
    // The promise resolves only when the dialog closes. `void` keeps it from being returned to
    // `act`, which would otherwise wait for it.
    act(() => void showSeriesHistory(vod).then(() => (closed = true)));
    // The dialog's script arrives with the first request.
    expect(await screen.findByText("Night Shift")).toBeTruthy();
    // 100 minutes less the 10 watched.
    expect(screen.getByText("90 min left")).toBeTruthy();
    fireEvent.click(screen.getByLabelText("Remove from history"));
    await settle();
    expect(screen.queryByText("Night Shift")).toBeNull();
    expect(screen.getByText("Nothing watched yet.")).toBeTruthy();
    // Several elements carry this label; clicking the first closes the dialog, and only then does
    // `closed` become true.
    fireEvent.click(screen.getAllByLabelText("Recently watched")[0]);
    await settle();
    expect(closed).toBe(true);
  });
});

describe("person page", () => {
  it("names the person TMDB cannot find", async () => {
    const { vod } = controllers();
    // An empty result, not a failed request: the page has to say so under the name it was opened
    // with.
    vi.spyOn(vod.tmdb, "searchPeople").mockResolvedValue([]);
    render(<PersonPageLayer />);
    act(() => void showPersonPage(null, "Nobody Known", vod));
    await settle();
    expect(
      screen.getByText("Nothing is coming from TMDB for Nobody Known right now. Try again later."),
    ).toBeTruthy();
  });
});

it("the top area follows the pane's box: a pane 650 high has a 455 high top and the small title mark", async () => {
  // The test DOM does no layout and would report zero for both sizes, so the getters are replaced
  // for every element.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(1200);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(650);
  const { vod } = controllers();
  const movie = new Movie(8, "Small Window", "c", "mp4", null, 7);
  vod.details.movieInfoLoads.set(movie.id, Promise.resolve(new MovieInfo({ plot: "P." })));
  render(<VodDetail vod={vod} title={movie} />);
  await settle();
  // 455 is 70 % of the pane's 650. Both checks read inline styles, which exist without layout.
  expect((document.querySelector("[data-detail-top]") as HTMLElement).style.height).toBe("455px");
  expect((document.querySelector('[data-title-mark="text"]') as HTMLElement).style.maxWidth).toBe("380px");
});
