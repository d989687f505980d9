// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { catalogOf } from "../../../../test/fixtures/discover_library";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { LibraryIndex } from "../../../data/library/library_index";
import type { AppStorage } from "../../../data/storage/storage";
import { TmdbCredit, TmdbPerson, TmdbPersonDetails } from "../../../data/tmdb/tmdb_people";
import { Episode, Movie, MovieInfo, Season, SeriesInfo } from "../../../data/vod/vod_models";
import { WatchProgress } from "../../../data/vod/vod_state";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { TrailerWeb } from "../../../platform/media/trailer_web";
import { AppController } from "../../../state/app/app_controller";
import { detailSeam } from "../../vod/detail/detail_seam";
import { lengthText } from "../../vod/titles/title_texts";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { type TvNavigator, TvStage, useTvNavigator } from "../kit/tv_stage";
import { TvMediaToast } from "../kit/tv_toast";
import { TvPersonPage } from "./tv_person_page";
import { openTvVodDetail, TvVodDetail, tvDetailImageWaitMs, tvShownSeason } from "./tv_vod_detail";
import { tvDetailPeople, tvEpisodeLine, tvEpisodeStride } from "./tv_vod_detail_blocks";
import { tvVodOpeners } from "./tv_vod_seams";

/**
 * Collects the vod of each library() call, so that the afterEach can stop its pending save and
 * wait for a write already running. Without this, one test's store could still be writing while
 * the next one runs.
 */
const made: { store: { cancelSave(): void; writing: Promise<void> } }[] = [];
// Only these three are faked. Date stays real, so Date.now() and new Date() in the fixtures give
// the current time, and promises still resolve by themselves. Anything that waits on a timer or an
// animation frame stands still until a test advances the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] }));
// The order matters. The pages unmount first, while the stubs they may still call are in place.
// Real timers come back before the await on the store, because a write that waits for a timer
// could not finish on a stopped clock.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // splice(0) empties the list while handing over its entries, so a vod is closed once and the
  // next test starts with an empty list.
  for (const vod of made.splice(0)) {
    vod.store.cancelSave();
    await vod.store.writing;
  }
});

/**
 * Builds a fresh app with its controllers and a catalog of two movies and one series, all in one
 * category. The storage is null and the client of playlist 0 is an empty object, so nothing here
 * can really load: a test replaces the calls in detailSeam before it renders a page that fetches
 * details.
 */
function library() {
  const app = new AppController(null as unknown as AppStorage);
  const c = controllersAround(app);
  const { vod } = c;
  // Registered before anything else is done with it, so the afterEach also closes the vod when a
  // later line of the setup throws.
  made.push(vod);
  vod.playlists.clients.set(0, {} as XtreamClient);
  const catalog = catalogOf(
    [
      { name: "Harbour", cat: "Drama", year: 2020 },
      { name: "Harbour Two", cat: "Drama", year: 2022 },
    ],
    Date.now(),
    2025,
    [{ name: "Coast", cat: "Drama", year: 2019 }],
  );
  // The index is built from the same catalog object that is set, with playlist number 0 mapped to
  // "p1". The two have to describe the same titles, so a test that needs another catalog must
  // replace both together.
  vod.library.setCatalog(
    catalog,
    LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
  );
  // Renders the detail page directly, without a TvStage and therefore without a navigator. That is
  // enough for what happens on the page itself. Tests that open a further page or sheet use
  // staged() and openTvVodDetail instead.
  const view = (title: unknown) =>
    render(
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={vod} cloud={{} as CloudController}>
        <TvVodDetail title={title} />
      </AppScope>,
    );
  return { vod, app, c, view, movie: catalog.movies[0], other: catalog.movies[1], series: catalog.series[0] };
}

/**
 * Lets resolved promises and short timers run, and has React apply the outcome before the next
 * assertion. The 20 ms are far below the picture's wait of tvDetailImageWaitMs, so a test can
 * settle and still find the page waiting for its picture.
 */
const settle = async () => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
};
const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
/**
 * Returns the labels in document order, so the expected arrays also check the order of the buttons
 * and buttons()[0] is the leading one. Both attribute names for the button row are accepted.
 */
const buttons = () =>
  [
    ...document.querySelectorAll(
      "[data-detail-buttons] [data-tv-button], [data-tv-detail-buttons] [data-tv-button]",
    ),
  ].map((b) => b.getAttribute("data-tv-button"));
/**
 * Down and up are sent in one go with no time between them, which makes this a short press. A long
 * press has to send the two separately and advance the clock in between.
 */
const key = (k: string) =>
  act(() => {
    dispatchTvKey({ key: k, code: k }, "down");
    dispatchTvKey({ key: k, code: k }, "up");
  });
/** A BACK press; true when the page took it. */
const back = () => {
  let took = false;
  act(() => {
    // Only the answer to the key going down counts. The release is still sent, so that no key
    // stays pressed for the next step, but its result is dropped.
    took = dispatchTvKey({ key: "Escape", code: "Escape" }, "down");
    dispatchTvKey({ key: "Escape", code: "Escape" }, "up");
  });
  return took;
};
/**
 * Focus gets its own act, so that React has applied the focus change before Enter arrives. With
 * null the focus stays where it is and Enter goes to that element, so a selector that matches
 * nothing does not fail here but at a later assertion.
 */
const select = (el: HTMLElement | null) => {
  act(() => el?.focus());
  key("Enter");
};

/**
 * Ids are season * 100 + index and numbers start at 1, so episodes(1, 6) gives the ids 100 to 105
 * with the numbers 1 to 6. Ids stay unique across seasons up to 100 episodes each. The duration is
 * in seconds: 2400 is 40 minutes.
 */
const episodes = (season: number, n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new Episode({ id: season * 100 + i, season, number: i + 1, rawTitle: `Part ${i + 1}`, duration: 2400 }),
  );

describe("movie page", () => {
  // Progress is a pair of position and length in milliseconds. 30 s into 100 minutes is too little
  // to resume and 10 s before the end counts as finished, so both give a plain Play. 600,000 of
  // 6,000,000 gives Resume, Start over and a bar at 0.1.
  it.each([
    ["no progress", null, ["Play", "My list"]],
    ["under a minute", [30_000, 6_000_000], ["Play", "My list"]],
    ["finished", [5_990_000, 6_000_000], ["Play", "My list"]],
    ["resumable", [600_000, 6_000_000], ["Resume", "Start over", "My list"]],
  ])("%s", async (_, progress, expected) => {
    const { vod, view, movie } = library();
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({ duration: 5400 }));
    // The entry is stored before the page renders, so the first render already finds it under the
    // movie's stable key.
    if (progress)
      vod.state.progress.set(vod.stableKeyOf(movie), new WatchProgress(progress[0], progress[1], new Date()));
    view(movie);
    await settle();
    expect(buttons()).toEqual(expected);
    // The bar is looked up inside the Resume button, so in the other three cases the lookup finds
    // nothing and the missing attribute is compared as null.
    const bar = q('[data-tv-button="Resume"] [data-progress]');
    expect(bar?.getAttribute("data-progress") ?? null).toBe(expected[0] === "Resume" ? "0.1" : null);
  });

  // The limit lies between these two values: 9 minutes are left out of the facts and 10 minutes
  // are shown. lengthText takes milliseconds, hence the factor of 1000.
  it.each([
    [540, false],
    [600, true],
  ])("a runtime of %i s shows a length: %s", async (seconds, shown) => {
    const { view, movie } = library();
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({ duration: seconds }));
    view(movie);
    await settle();
    expect(q("[data-tv-facts]")?.textContent?.includes(lengthText(seconds * 1000))).toBe(shown);
  });

  it("failed details keep the own poster, no plot and the buttons", async () => {
    const { view, movie } = library();
    vi.spyOn(detailSeam, "movieInfo").mockRejectedValue(new Error("down"));
    view(movie);
    await settle();
    expect(q("[data-tv-plot]")?.textContent).toBe("");
    expect(buttons()).toEqual(["Play", "My list"]);
    // The poster is asserted only after the full picture wait, since settle() alone advances 20 ms
    // of it. The clock runs inside act so that the state change made by the timer reaches the DOM.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(tvDetailImageWaitMs);
    });
    expect(q("[data-tv-detail-image]")?.getAttribute("data-tv-detail-image")).toBe("poster");
  });

  it("the head keeps its room while loading: an invisible facts row and plot box; once loaded a title without facts has no facts row", async () => {
    const { vod, view, movie } = library();
    // A promise runs its executor at once, so arrive becomes the real resolver as soon as the stub
    // below is set up. The empty function only gives the variable a value before that. Holding the
    // resolver lets the test look at the page while the details are still loading.
    let arrive: (info: MovieInfo) => void = () => {};
    vi.spyOn(detailSeam, "movieInfo").mockReturnValue(new Promise((r) => (arrive = r)));
    // With no versions and a movie built by hand without a year, nothing is left that could fill
    // the facts row. That is what makes the row disappear after loading, while the plot box stays
    // and only turns visible.
    vi.spyOn(vod, "movieVersions").mockReturnValue([]);
    const bare = new Movie(987_654, "Plain", movie.categoryId);
    view(bare);
    await settle();
    expect([q("[data-tv-facts]")?.style.opacity, q("[data-tv-plot]")?.style.opacity]).toEqual(["0", "0"]);
    await act(async () => arrive(new MovieInfo({})));
    expect([q("[data-tv-facts]"), q("[data-tv-plot]")?.style.opacity]).toEqual([null, "1"]);
  });

  it("a cam recording is marked in words, read out with what it means", async () => {
    const { vod, view, movie } = library();
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({}));
    // Compares by identity, so only the movie on the page counts as a cam recording and other
    // titles do not.
    vi.spyOn(vod, "isCam").mockImplementation((t) => t === movie);
    view(movie);
    await settle();
    const mark = q("[data-tv-cam]");
    expect(mark?.textContent).toBe("Cam recording");
    expect(mark?.getAttribute("aria-label")).toBe(
      "Cam recording. Filmed in a cinema, picture and sound are often weaker",
    );
  });

  // The thumbs and the heart are filled only on the rating given.
  it.each([
    [
      "Love it on a loved title removes the rating",
      "love",
      "Love it",
      [0, false],
      ["thumbDown", "thumbUp", "heart"],
    ],
    [
      "Good on a loved title turns it into a like",
      "love",
      "Good",
      [1, false],
      ["thumbDown", "thumbUpFilled", "heart"],
    ],
    [
      "Not for me on a like dislikes",
      "like",
      "Not for me",
      [-1, false],
      ["thumbDownFilled", "thumbUp", "heart"],
    ],
    ["Love it on a like loves", "like", "Love it", [1, true], ["thumbDown", "thumbUp", "heartFilled"]],
  ])("%s", async (_, before, press, [rating, loved], icons) => {
    const { vod, view, movie } = library();
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({}));
    // The third argument makes the difference between love and like. Both store a rating of 1 and
    // only love also sets the loved flag, which is why the expected state is a pair: [1, true] is
    // loved, [1, false] is liked and [0, false] is unrated.
    vod.progress.rate(movie, true, before === "love");
    view(movie);
    await settle();
    select(q(`[data-tv-round="${press}"]`));
    expect([vod.progress.ratingOf(movie), vod.progress.lovesTitle(movie)]).toEqual([rating, loved]);
    // The icons are read in a fixed order of labels, not in document order. A loved title has a
    // rating of 1 as well, yet its thumb stays an outline: at most one of the three is filled.
    const drawn = ["Not for me", "Good", "Love it"].map((l) =>
      q(`[data-tv-round="${l}"] svg`)?.getAttribute("data-icon"),
    );
    expect(drawn).toEqual(icons);
  });

  it("the watched button marks and unmarks, its check circle outlined, then filled", async () => {
    const { vod, view, movie } = library();
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({}));
    view(movie);
    await settle();
    // The label changes with the state, so the prefix matches both "Mark as watched" and "Mark as
    // unwatched". It is a function because the icon has to be looked up again after the press.
    const icon = () => q("[data-tv-round^='Mark as'] svg")?.getAttribute("data-icon");
    expect(icon()).toBe("checkCircleOutline");
    select(q('[data-tv-round="Mark as watched"]'));
    await settle();
    expect([vod.progress.isWatched(movie), icon()]).toEqual([true, "checkCircle"]);
    expect(q('[data-tv-round="Mark as unwatched"]')).not.toBeNull();
  });

  it("an unusable trailer key gives no trailer button, a usable one does", async () => {
    for (const [trailer, shown] of [
      ["not a video", false],
      ["dQw4w9WgXcQ", true],
    ] as const) {
      const { view, movie } = library();
      vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({ trailer }));
      view(movie);
      await settle();
      expect(q('[data-tv-round="Trailer"]') !== null).toBe(shown);
      // Both rounds run in one test and q() takes the first match in the document, so the first
      // page must be gone before the second renders. Otherwise the old page would answer for the
      // new one.
      cleanup();
    }
  });

  it("the trailer opens as a remote page: no close button, no pointer input on the frame; Left and Right seek", async () => {
    // The test DOM loads no frames and reports each one as failed.
    const noFrameFailure = (e: Event) => {
      if (e.target instanceof HTMLIFrameElement) e.stopImmediatePropagation();
    };
    // The error event of a frame does not bubble, so a listener on the window sees it only in the
    // capture phase. There it can stop the event before it reaches the frame's own listeners.
    // Removal is tied to the end of the test, so it also happens when an assertion fails.
    window.addEventListener("error", noFrameFailure, true);
    onTestFinished(() => window.removeEventListener("error", noFrameFailure, true));
    const { app, c, movie } = library();
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({ trailer: "dQw4w9WgXcQ" }));
    vi.spyOn(TrailerWeb.current, "available").mockResolvedValue(true);
    // This has to come before the page is opened: nav is filled while Root renders, and
    // openTvVodDetail is given that value.
    staged(app, c);
    act(() => void openTvVodDetail({ shell: null, navigator: nav }, movie));
    await settle();
    // The button's label fades in first: happy-dom reports a cut fade as an unhandled rejection.
    act(() => q('[data-tv-round="Trailer"]')?.focus());
    // The fade needs real time to finish, so the clock is switched for 200 ms and then faked again
    // with the same three functions as in beforeEach. The key press and settle() below rely on the
    // faked clock being back.
    vi.useRealTimers();
    await act(() => new Promise((r) => setTimeout(r, 200)));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
    key("Enter");
    await settle();
    const frame = q("[data-tv-trailer] iframe") as HTMLIFrameElement | null;
    // A missing frame fails here as well, because new URL throws on an empty address.
    expect(new URL(frame?.src ?? "").searchParams.get("remote")).toBe("1");
    expect(q("[data-tv-trailer] [data-trailer-frame]")?.style.pointerEvents).toBe("none");
    expect(q("[data-trailer-close]")).toBeNull();
    // Left and Right reach the trailer through the page's own key listeners and seek 10 s.
    const sent: unknown[] = [];
    // The test page loads no frames: the page's window is a stand-in that keeps the commands.
    Object.defineProperty(frame, "contentWindow", { value: { postMessage: (m: unknown) => sent.push(m) } });
    const before = primaryFocus();
    for (const k of ["ArrowRight", "ArrowRight", "ArrowLeft"])
      act(() => {
        // The event is sent to the focused element and bubbles, so it passes the listeners above
        // it like a real key press. dispatchTvKey would enter the TV key handling directly and
        // skip those listeners.
        document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));
      });
    // Lets pending promises finish before the messages are read. Each press is expected as a
    // message of its own: two steps right and one left arrive as 10, 10 and -10 and are not summed
    // up to 10.
    await act(async () => {});
    expect(sent).toEqual([
      { cmd: "seek", seconds: 10 },
      { cmd: "seek", seconds: 10 },
      { cmd: "seek", seconds: -10 },
    ]);
    // The arrows belong to the trailer while it is open, so they must not move the focus as they
    // would on the page underneath.
    expect(primaryFocus()).toBe(before);
  });

  it("Play goes through the player page's opener with the movie's start", async () => {
    const { vod, view, movie } = library();
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({}));
    const play = vi.spyOn(detailSeam, "playMovie").mockResolvedValue(true as never);
    // The stub calls the start function it is given, as playMovie is reached only through it. An
    // opener that ignored start would leave the second expectation below unmet.
    const open = vi.fn(async (_ctx: unknown, start: () => Promise<void>) => start());
    tvVodOpeners.openPlayer = open;
    try {
      view(movie);
      await settle();
      select(q('[data-tv-button="Play"]'));
      await settle();
      expect(open).toHaveBeenCalledTimes(1);
      expect(play).toHaveBeenCalledWith(vod, movie);
    } finally {
      // openPlayer is assigned directly and is not a spy, so vi.restoreAllMocks does not reset it.
      // The finally block keeps the stub from leaking into later tests when an assertion fails.
      tvVodOpeners.openPlayer = null;
    }
  });
});

describe("back", () => {
  it("from below the header returns to Play; from the buttons it closes", async () => {
    const { vod, view, movie } = library();
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({ cast: "Ann Lee, Bo Ray" }));
    // The cast cards appear only while TMDB is active. isActive is a getter, so the spy needs
    // "get" as its third argument.
    vi.spyOn(vod.tmdb, "isActive", "get").mockReturnValue(true);
    view(movie);
    await settle();
    act(() => q('[data-tv-person="Ann Lee"]')?.focus());
    // Array entries are evaluated from left to right, so back() has already moved the focus when
    // primaryFocus() is read.
    expect([back(), primaryFocus()?.getAttribute("data-tv-button")]).toEqual([true, "Play"]);
    expect(back()).toBe(false);
    // The round buttons count as part of the header just like Play. BACK is not taken from them,
    // which leaves it to whoever is above the page to close it.
    act(() => q('[data-tv-round="Good"]')?.focus());
    expect(back()).toBe(false);
  });
});

/**
 * Holds the navigator of the stage rendered last. It is not reset between tests, so a test has to
 * render a stage with Root in it before it reads nav.
 */
let nav: TvNavigator | null = null;
/**
 * useTvNavigator finds the stage through the component tree, so Root has to sit inside TvStage. It
 * draws nothing and only hands the navigator out to the tests.
 */
function Root() {
  nav = useTvNavigator();
  return null;
}

describe("versions", () => {
  it.each([
    ["one version of no known language", 1, null, false],
    ["two versions, one in English", 2, "en", true],
  ])(
    "the version line with %s: glyph or flag, the size once known, choosable only with two",
    async (_, n, code, choosable) => {
      const { vod, view, movie, other } = library();
      vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({}));
      vi.spyOn(vod, "movieVersions").mockReturnValue(n === 1 ? [movie] : [movie, other]);
      vi.spyOn(vod, "versionLanguage").mockReturnValue(code);
      // The stub reads this variable on each call, so the test can let the size become known
      // later. Assigning it changes nothing on screen by itself: the line reads the size again
      // once vod.sizes notifies its listeners.
      let size: string | null = null;
      vi.spyOn(vod.sizes, "sizeTextOf").mockImplementation(() => size);
      view(movie);
      await settle();
      const line = q("[data-tv-version]") as HTMLElement;
      expect(
        line.hasAttribute("data-tv-focusable") || line.querySelector("[data-tv-focusable]") !== null,
      ).toBe(choosable);
      expect(line.querySelector("[data-tv-version-open]") !== null).toBe(choosable);
      expect(line.querySelector("[data-tv-version-glyph]") !== null).toBe(code === null);
      expect(line.querySelector("[data-tv-version-size]")?.textContent).toBe("");
      size = "1.2 GB";
      act(() => vod.sizes.notifyListeners());
      // While the text fades, the old and the new layer are both in the DOM. The selector picks
      // the incoming one, since the outgoing layer may still hold the empty text.
      expect(line.querySelector('[data-fade-layer="in"] [data-tv-version-size]')?.textContent).toBe(
        " · 1.2 GB",
      );
    },
  );

  it("the same version changes nothing; another reloads its details and holds the picture up to 2 s", async () => {
    const { vod, movie, other, app, c } = library();
    vi.spyOn(vod, "movieVersions").mockReturnValue([movie, other]);
    // The first version answers at once with a backdrop, while the other one never answers. After
    // the change the page is therefore stuck in loading, and only the timer can end the wait for
    // the picture.
    const load = vi
      .spyOn(detailSeam, "movieInfo")
      .mockImplementation((_v, m) =>
        m === movie
          ? Promise.resolve(new MovieInfo({ backdrops: ["http://img.test/b.jpg"] }))
          : new Promise(() => {}),
      );
    render(
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={vod} cloud={{} as CloudController}>
        <TvStage>
          <Root />
        </TvStage>
      </AppScope>,
    );
    act(() => void openTvVodDetail({ shell: null, navigator: nav }, movie));
    await settle();
    const pickRow = (i: number) => {
      select(q("[data-tv-version]"));
      // The sheet closed before may still be fading out: only the open one's rows count.
      const open = [...document.querySelectorAll<HTMLElement>("[data-tv-sheet-row]")].filter(
        (r) => !r.closest("[data-tv-leaving]"),
      );
      select(open[i]);
    };
    const rows = () => [...document.querySelectorAll("[data-tv-sheet-row]")];
    select(q("[data-tv-version]"));
    // The order of the rows in the sheet is not assumed. The row marked as pressed is the current
    // version, and with two versions the other index is the remaining one.
    const current = rows().findIndex((r) => r.getAttribute("aria-pressed") === "true");
    back();
    pickRow(current);
    await settle();
    // The load count shows that choosing the current version does not fetch again. It stays at 1
    // here and rises to 2 only after the other version is chosen.
    expect([load.mock.calls.length, q("[data-tv-detail]")?.getAttribute("data-tv-detail")]).toEqual([
      1,
      movie.name,
    ]);
    pickRow(current === 0 ? 1 : 0);
    await settle();
    expect([load.mock.calls.length, q("[data-tv-detail]")?.getAttribute("data-tv-detail")]).toEqual([
      2,
      other.name,
    ]);
    // Right after the change no picture is drawn, so the new title never appears with the old
    // one's backdrop. When the wait runs out, the poster steps in although the details are still
    // missing.
    expect(q("[data-tv-detail-image]")).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(tvDetailImageWaitMs);
    });
    expect(q("[data-tv-detail-image]")?.getAttribute("data-tv-detail-image")).toBe("poster");
  });
});

/**
 * Mounts an empty stage whose only content is Root. Pages are then pushed through nav, which makes
 * it possible to open further pages and sheets on top and to count how many are there.
 */
function staged(app: AppController, c: ReturnType<typeof controllersAround>) {
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={{} as CloudController}>
      <TvStage>
        <Root />
      </TvStage>
    </AppScope>,
  );
}

describe("cast row", () => {
  // The text separates names by a comma and by a semicolon, and the director is also an actor, so
  // three cards are expected and not four. Without a working key the same names give no cards at
  // all.
  it.each([
    ["a working key", true, ["Ann Lee", "Bo Ray", "Cy Dee"]],
    ["no key or a rejected one", false, []],
  ])("with %s", async (_, active, names) => {
    const { vod, view, movie } = library();
    vi.spyOn(vod.tmdb, "isActive", "get").mockReturnValue(active);
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(
      new MovieInfo({ cast: "Ann Lee, Bo Ray; Cy Dee", director: "Ann Lee" }),
    );
    view(movie);
    await settle();
    expect(
      [...document.querySelectorAll("[data-tv-person]")].map((e) => e.getAttribute("data-tv-person")),
    ).toEqual(names);
  });

  it("its heading brightens while a card has the focus", async () => {
    const { vod, view, movie } = library();
    vi.spyOn(vod.tmdb, "isActive", "get").mockReturnValue(true);
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({ cast: "Ann Lee, Bo Ray" }));
    view(movie);
    await settle();
    const lit = () => q("[data-tv-cast] [data-tv-heading-lit]")?.getAttribute("data-tv-heading-lit");
    expect(lit()).toBe("false");
    act(() => q('[data-tv-person="Bo Ray"]')?.focus());
    expect(lit()).toBe("true");
    act(() => q('[data-tv-button="Play"]')?.focus());
    expect(lit()).toBe("false");
  });
});

describe("film series", () => {
  it.each([
    ["only the movie shown", [1], false],
    ["one more part", [1, 2], true],
  ])("%s", async (_, ids, shown) => {
    const { vod, movie, other, app, c } = library();
    // Maps the TMDB ids to titles of the catalog: 1 is the movie on the page and 2 the other one.
    // With the ids [1] the series would consist of the shown movie alone, and the block is left
    // out.
    vi.spyOn(vod, "movieOfTmdb").mockImplementation((id) => (id === 1 ? movie : id === 2 ? other : null));
    vi.spyOn(vod.tmdb, "collectionInfo").mockResolvedValue({ backdrop: null, ids });
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(
      new MovieInfo({ collectionId: 10, collectionName: "Harbour Films" }),
    );
    staged(app, c);
    act(() => void openTvVodDetail({ shell: null, navigator: nav }, movie));
    await settle();
    const block = q('[data-tv-collection="Harbour Films"]');
    expect(block !== null).toBe(shown);
    if (!shown) return;
    expect(block?.textContent).toContain("2 films");
    expect([...(block?.querySelectorAll("[data-tv-poster]") ?? [])].length).toBe(2);
    // The movie shown opens nothing; See all lists both parts with the first focused.
    select(block?.querySelector("[data-tv-poster] [data-tv-focusable]") as HTMLElement);
    await settle();
    // Still one detail page: choosing the movie already on screen must not push a second copy of
    // it.
    expect(document.querySelectorAll("[data-tv-detail]").length).toBe(1);
    select(block?.querySelector('[data-tv-tail="See all"]') as HTMLElement);
    await settle();
    const page = q('[data-tv-collection-page="Harbour Films"]');
    expect(page?.textContent).toContain("2 films");
    expect(page?.querySelectorAll("[data-tv-poster]").length).toBe(2);
    expect(page?.contains(primaryFocus())).toBe(true);
  });
});

describe("facts block", () => {
  it.each([
    ["one genre", "Drama", "Genre", ["Drama"], null],
    ["two genres", "Drama, Comedy", "Genres", ["Comedy", "Drama"], null],
    ["a text naming no genre", "Slow cinema", "Genre", [], "Slow cinema"],
  ])("%s", async (_, genre, label, chips, text) => {
    const { vod, view, movie } = library();
    // The catalog contributes no genres of its own here, so the chips depend on the genre text of
    // the details alone. The row for two genres also shows that the chips do not follow the order
    // of that text: "Drama, Comedy" comes out as Comedy, Drama.
    vi.spyOn(vod.discover.host, "genresOf").mockReturnValue(0);
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({ genre }));
    view(movie);
    await settle();
    const row = q(`[data-tv-fact="${label}"]`);
    expect(
      [...(row?.querySelectorAll("[data-tv-chip]") ?? [])].map((c) => c.getAttribute("data-tv-chip")),
    ).toEqual(chips);
    // A text that matches no known genre is kept as written and follows the label in the same row,
    // so nothing the provider sent is lost.
    if (text !== null) expect(row?.textContent).toBe(`${label}${text}`);
    // Without chips the block itself is a stop for the remote.
    expect(q("[data-tv-facts-stop]") !== null).toBe(chips.length === 0);
  });

  it("a genre chip opens its genre page", async () => {
    const { vod, movie, app, c } = library();
    vi.spyOn(vod.discover.host, "genresOf").mockReturnValue(0);
    vi.spyOn(detailSeam, "movieInfo").mockResolvedValue(new MovieInfo({ genre: "Comedy" }));
    staged(app, c);
    act(() => void openTvVodDetail({ shell: null, navigator: nav }, movie));
    await settle();
    select(q('[data-tv-fact="Genre"] [data-tv-chip="Comedy"]'));
    await settle();
    expect(q("[data-tv-genre-page]")?.getAttribute("data-tv-genre-page")).toBe("comedy");
  });
});

describe("series page", () => {
  // Builds details in which each given season has the same number of episodes. The season list and
  // the episode map come from the same numbers, so a listed season always has its episodes.
  const seriesWith = (seasons: number[], per = 6) =>
    new SeriesInfo({
      seasons: seasons.map((n) => new Season(n)),
      episodes: new Map(seasons.map((n) => [n, episodes(n, per)])),
    });

  it("without seasons: the text and a Play that does nothing", async () => {
    const { view, series } = library();
    vi.spyOn(detailSeam, "seriesInfo").mockResolvedValue(new SeriesInfo({}));
    const open = vi.fn(async () => {});
    tvVodOpeners.openPlayer = open;
    try {
      view(series);
      await settle();
      expect(q("[data-tv-detail-none]")?.textContent).toBe(
        "The provider doesn't list any episodes for this series.",
      );
      expect(q("[data-tv-detail-seasons]")).toBeNull();
      // Without an episode there is nothing to number, so the button is a plain "Play". It can
      // still be focused and pressed, but the press must not reach the opener.
      select(q('[data-tv-button="Play"]'));
      expect(open).not.toHaveBeenCalled();
    } finally {
      tvVodOpeners.openPlayer = null;
    }
  });

  it("one season is a heading, two are chips whose choice survives rebuilds", async () => {
    const { vod, view, series } = library();
    const info = vi.spyOn(detailSeam, "seriesInfo").mockResolvedValue(seriesWith([1]));
    view(series);
    await settle();
    expect([q("[data-tv-detail-season]")?.textContent, q("[data-tv-detail-seasons]")]).toEqual([
      "Season 1",
      null,
    ]);
    cleanup();
    info.mockResolvedValue(seriesWith([1, 2]));
    view(series);
    await settle();
    expect(buttons()[0]).toBe("Play · S1 E1");
    select(q('[data-tv-chip="Season 2"]'));
    // The notification makes the page render again from the controller. The chosen season has to
    // be kept in the page's own state, or the page would jump back to the season of the target,
    // which is 1 here.
    act(() => vod.notifyListeners());
    expect(q('[data-tv-chip="Season 2"]')?.getAttribute("aria-pressed")).toBe("true");
    expect(q("[data-tv-episode]")?.closest("[data-tv-episodes]")).not.toBeNull();
  });

  it.each([
    ["the target's season", 1, 4 * tvEpisodeStride],
    ["another season", 2, 0],
  ])("the strip opens at the fifth episode only in %s", async (_, shown, left) => {
    const { vod, view, series } = library();
    const info = seriesWith([1, 2]);
    vi.spyOn(detailSeam, "seriesInfo").mockResolvedValue(info);
    // The target is the entry at index 4, so episode 5, and four cards lie to its left: the strip
    // starts at 4 * tvEpisodeStride. It is a new object with the same id and number as the one in
    // info, so it cannot be found by identity.
    vi.spyOn(detailSeam, "seriesTarget").mockReturnValue({ episode: episodes(1, 6)[4], resume: true });
    view(series);
    await settle();
    expect(buttons()[0]).toBe("Resume · S1 E5");
    if (shown !== 1) select(q(`[data-tv-chip="Season ${shown}"]`));
    await settle();
    expect(q("[data-tv-episodes]")?.scrollLeft).toBe(left);
    void vod;
  });

  it("episode cards: time left and bar of a resumable one, check and full bar of a watched one, the new mark, the poster when an episode has no still", async () => {
    const { vod, view, series } = library();
    // The episodes are built again because only the first one gets a plot. None of them has a
    // still, which is why the second card is expected to show the series poster.
    const list = episodes(1, 3).map(
      (e, i) =>
        new Episode({
          id: e.id,
          season: 1,
          number: e.number,
          rawTitle: e.rawTitle,
          duration: 2400,
          plot: i === 0 ? "A storm." : null,
        }),
    );
    vi.spyOn(detailSeam, "seriesInfo").mockResolvedValue(
      new SeriesInfo({ seasons: [new Season(1)], episodes: new Map([[1, list]]) }),
    );
    // Each episode gets one state. The first is 10 of 40 minutes in, so its bar is at 600,000 /
    // 2,400,000 = 0.25 and 30 minutes are left. The second is watched and shows a full bar
    // although it has no progress entry. The third is new and has no bar.
    vi.spyOn(detailSeam, "episodeProgress").mockImplementation((_v, _s, e) =>
      e.number === 1 ? new WatchProgress(600_000, 2_400_000, new Date()) : null,
    );
    vi.spyOn(vod.comfort, "episodeWatched").mockImplementation((_s, e) => e.number === 2);
    vi.spyOn(vod.newEpisodes, "isNewEpisode").mockImplementation((_s, e) => e.number === 3);
    (series as { poster: string | null }).poster = "http://127.0.0.1:9/p.jpg";
    view(series);
    await settle();
    const card = (n: number) => q(`[data-tv-episode="${n}"]`) as HTMLElement;
    const line = (n: number) => card(n).querySelector("[data-tv-episode-line]")?.textContent;
    const bar = (n: number) =>
      card(n).querySelector("[data-progress]")?.getAttribute("data-progress") ?? null;
    expect([line(1), line(2), line(3)]).toEqual([
      `${lengthText(1_800_000)} left`,
      `Watched · ${lengthText(2_400_000)}`,
      lengthText(2_400_000),
    ]);
    expect([bar(1), bar(2), bar(3)]).toEqual(["0.25", "1", null]);
    expect([1, 2, 3].map((n) => card(n).querySelector("[data-tv-episode-done]") !== null)).toEqual([
      false,
      true,
      false,
    ]);
    expect([1, 2, 3].map((n) => card(n).querySelector("[data-tv-episode-new]")?.textContent ?? null)).toEqual(
      [null, null, "NEW"],
    );
    expect(card(1).querySelector("[data-tv-episode-plot]")?.textContent).toBe("A storm.");
    expect(card(2).querySelector("img")?.getAttribute("src")).toContain("p.jpg");
  });

  it("holding OK on an episode marks it watched with a toast, and again unwatched", async () => {
    const { vod, view, series } = library();
    vi.spyOn(detailSeam, "seriesInfo").mockResolvedValue(seriesWith([1], 3));
    // The store writes through its own queue; the page's part is the call and the toast.
    const watched = new Set<number>();
    vi.spyOn(vod.comfort, "episodeWatched").mockImplementation((_s, e) => watched.has(e.number));
    // The stub keeps what was set, and episodeWatched above reads the same set. That is how the
    // second hold finds the episode watched and asks for the opposite.
    const set = vi.spyOn(vod.comfort, "setEpisodeWatched").mockImplementation((_s, e, on) => {
      if (on) watched.add(e.number);
      else watched.delete(e.number);
    });
    view(series);
    await settle();
    for (const [want, toast] of [
      [true, "Marked as watched"],
      [false, "Marked as unwatched"],
    ] as const) {
      act(() => q('[data-tv-episode="2"]')?.focus());
      act(() => dispatchTvKey({ key: "Enter", code: "Enter" }, "down"));
      // The clock moves on while the key is still down, which turns the press into a hold. The
      // release afterwards must not act again: two holds are expected to make exactly two calls.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(700);
      });
      act(() => dispatchTvKey({ key: "Enter", code: "Enter" }, "up"));
      expect(set.mock.lastCall?.[2]).toBe(want);
      expect(TvMediaToast.current.value).toBe(toast);
    }
    expect(set).toHaveBeenCalledTimes(2);
  });
});

describe("shown season", () => {
  const target = (season: number) => episodes(season, 1)[0];
  // The choice wins while the list contains it, then the target's season, then the first one
  // listed. For the seasons 1 and 2 with 3 chosen and a target in 2 the answer is 2. For 4 and 5
  // with neither it is 4, so the fallback is not a fixed season 1.
  it.each([
    ["the chosen one while the list has it", [1, 2], 2, target(1), 2],
    ["another version without the chosen one: the target's", [1, 2], 3, target(2), 2],
    ["no choice and no target: the first", [4, 5], null, null, 4],
    ["no seasons", [], null, null, null],
  ])("%s", (_, numbers, chosen, t, want) => {
    expect(
      tvShownSeason(
        numbers.map((n) => new Season(n)),
        chosen,
        t,
      ),
    ).toBe(want);
  });
});

describe("blocks", () => {
  it.each([
    [true, 2400, "Watched · 40 min"],
    [true, null, "Watched"],
    [false, 2400, "40 min"],
    [false, null, ""],
  ])("episode line: watched %s, runtime %s", (watched, seconds, text) => {
    // Runs of white space are reduced to one plain space on both sides, because \s also matches
    // no-break spaces. The comparison thus checks the words and the separator and not the kind of
    // space used.
    expect(tvEpisodeLine(watched, seconds).replace(/\s+/g, " ")).toBe(text.replace(/\s+/g, " "));
  });

  it("the cast: eight actors and two directors, a directing actor and a name in another case once", () => {
    const person = (i: number, name: string, dept: string) => new TmdbPerson(i, name, null, dept, null);
    const actors = Array.from({ length: 12 }, (_, i) => person(i, `Actor ${i}`, "Acting"));
    const directors = [
      person(20, "Dee One", "Directing"),
      person(21, "Dee Two", "Directing"),
      person(22, "Dee Three", "Directing"),
    ];
    // Of twelve actors the first eight are kept and of three directors the first two, which gives
    // ten names with the actors in front.
    const names = tvDetailPeople([...actors, ...directors], null, null, "Director").map((e) => e.name);
    expect(names).toEqual([...actors.slice(0, 8).map((a) => a.name), "Dee One", "Dee Two"]);
    const both = tvDetailPeople(
      [person(1, "Sam Roe", "Acting"), person(1, "Sam Roe", "Directing")],
      null,
      null,
      "Director",
    );
    expect(both.map((e) => e.name)).toEqual(["Sam Roe"]);
    // Without TMDB people the names come from the provider's texts. The director "ann lee" equals
    // the actor "Ann Lee" apart from case, so one entry remains, in the spelling of the cast.
    expect(tvDetailPeople(null, "ann lee", "Ann Lee, Bo Ray", "Director").map((e) => e.name)).toEqual([
      "Ann Lee",
      "Bo Ray",
    ]);
  });
});

/**
 * Renders the person page without a stage. The epg is null, so the page and its children must not
 * read it. Passing a person skips the search by name, while null makes the page look the name up
 * first.
 */
function personPage(vod: ReturnType<typeof library>["vod"], name: string, person: TmdbPerson | null = null) {
  render(
    <AppScope
      app={vod.app as never}
      epg={null as never}
      playback={vod.playback}
      vod={vod}
      cloud={{} as CloudController}
    >
      <TvPersonPage person={person} name={name} />
    </AppScope>,
  );
}

describe("person page", () => {
  it("a name TMDB doesn't know: the spinner, then the note", async () => {
    const { vod } = library();
    let answer: (p: TmdbPerson[]) => void = () => {};
    vi.spyOn(vod.tmdb, "searchPeople").mockReturnValue(new Promise((r) => (answer = r)));
    const app = vod.app as unknown as AppController;
    render(
      <AppScope app={app} epg={null as never} playback={vod.playback} vod={vod} cloud={{} as CloudController}>
        <TvPersonPage person={null} name="Nobody Known" />
      </AppScope>,
    );
    // Checked before anything is awaited: the search is still open and the spinner has to be there
    // from the first render.
    expect(q("[data-tv-person-loading]")).not.toBeNull();
    await act(async () => {
      answer([]);
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(q("[data-tv-person-failed]")?.textContent).toContain(
      "Nothing is coming from TMDB for Nobody Known",
    );
  });

  it("by name: the details; a person with series only has overview, series and about; BACK goes to the tab, then closes", async () => {
    const { vod, series } = library();
    vi.spyOn(vod, "seriesOfTmdb").mockImplementation((id) => (id === 77 ? series : null));
    vi.spyOn(vod.tmdb, "searchPeople").mockResolvedValue([
      new TmdbPerson(5, "Ann Lee", null, "Acting", null),
    ]);
    // The only credit is a series, so no tab for movies is offered. Its id 77 is the one
    // seriesOfTmdb maps to the catalog's series, which makes it a title in the playlist.
    vi.spyOn(vod.tmdb, "personDetails").mockResolvedValue(
      new TmdbPersonDetails(5, "Ann Lee", "A life on screen.", 1970, null, null, null, null, "Acting", null, [
        new TmdbCredit(77, true, "Coast", 2019, "Mara"),
      ]),
    );
    personPage(vod, "Ann Lee");
    expect(q("[data-tv-person-loading]")).not.toBeNull();
    await settle();
    const tabs = [...document.querySelectorAll("[data-tv-person-tabs] [data-tv-chip]")].map((c) =>
      c.getAttribute("data-tv-chip"),
    );
    expect(tabs).toEqual(["Overview", "Series  1", "About"]);
    select(q('[data-tv-chip="Series  1"]'));
    const row = q('[data-tv-film-row="Coast"]') as HTMLElement;
    act(() => row.focus());
    expect([back(), primaryFocus()?.getAttribute("data-tv-chip")]).toEqual([true, "Series  1"]);
    expect(back()).toBe(false);
  });

  const credit = (id: number, title: string, year: number | null, role: string | null = null) =>
    new TmdbCredit(id, false, title, year, role);
  // Sets up a person with six movie credits, of which the given ids are in the playlists. Each
  // owned id leads to the same movie object, so the titles and years in the rows have to come from
  // the credits. "early" and "Early" differ in id and case and count as two works.
  const works = (owned: number[]) => {
    const { vod, movie } = library();
    vi.spyOn(vod, "movieOfTmdb").mockImplementation((id) => (owned.includes(id) ? movie : null));
    vi.spyOn(vod.tmdb, "personDetails").mockResolvedValue(
      new TmdbPersonDetails(5, "Ann Lee", null, null, null, null, null, null, "Acting", null, [
        credit(1, "Harbour", 2020, "Mara"),
        credit(2, "Old Days", 1994),
        credit(3, "Lost Reel", null),
        credit(4, "Bright", 2021),
        credit(5, "early", 1999),
        credit(6, "Early", 1999),
      ]),
    );
    return vod;
  };
  // Flattens the tab into one list in document order: section titles as they are, decades in
  // square brackets, works by title. One array can then check the grouping and the order together.
  const listed = () =>
    [
      ...document.querySelectorAll(
        "[data-tv-person-works] [data-tv-person-title], [data-tv-person-works] [data-tv-decade], [data-tv-person-works] [data-tv-film-row]",
      ),
    ].map(
      (el) =>
        el.getAttribute("data-tv-person-title") ??
        (el.hasAttribute("data-tv-decade") ? `[${el.getAttribute("data-tv-decade") || "no year"}]` : null) ??
        el.getAttribute("data-tv-film-row"),
    );

  // An owned work leaves the decades: Harbour from 2020 moves up and [2020] keeps only Bright.
  // Within a decade the newest comes first, so the two works of 1999 stand before Old Days of
  // 1994. With nothing owned the section titles disappear and Harbour follows Bright from 2021.
  it.each([
    [
      "owned works first, then the rest by decade, no year last",
      [1],
      [
        "In your playlist",
        "Harbour",
        "Not in your playlist",
        "[2020]",
        "Bright",
        "[1990]",
        "early",
        "Early",
        "Old Days",
        "[no year]",
        "Lost Reel",
      ],
    ],
    [
      "nothing owned: the first decade leads",
      [],
      ["[2020]", "Bright", "Harbour", "[1990]", "early", "Early", "Old Days", "[no year]", "Lost Reel"],
    ],
  ])("the movies tab: %s", async (_, owned, want) => {
    const vod = works(owned);
    personPage(vod, "Ann Lee", new TmdbPerson(5, "Ann Lee", null, "Acting", null));
    await settle();
    select(q('[data-tv-chip="Movies  6"]'));
    expect(listed()).toEqual(want);
  });

  it("a film row opens only a title in the playlists; it says so, others only year, title and role", async () => {
    const vod = works([1]);
    const app = vod.app as unknown as AppController;
    const opened = vi.fn();
    const seam = await import("./tv_vod_seam");
    // The opener is a plain field shared by the whole module, so its former value is kept and put
    // back in the finally block.
    const before = seam.tvVodSeam.openDetail;
    seam.tvVodSeam.openDetail = (_nav, title) => opened(title);
    try {
      render(
        <AppScope
          app={app}
          epg={null as never}
          playback={vod.playback}
          vod={vod}
          cloud={{} as CloudController}
        >
          <TvStage>
            <Root />
          </TvStage>
        </AppScope>,
      );
      act(
        () =>
          void nav?.push(() => (
            <TvPersonPage person={new TmdbPerson(5, "Ann Lee", null, "Acting", null)} name="Ann Lee" />
          )),
      );
      await settle();
      select(q('[data-tv-chip="Movies  6"]'));
      const harbour = q('[data-tv-film-row="Harbour"]');
      const old = q('[data-tv-film-row="Old Days"]');
      // The label joins year, title and role and adds the playlist note only for an owned work.
      // Old Days has no role, and its part is dropped without leaving an empty place between
      // commas.
      expect([harbour?.getAttribute("role"), harbour?.getAttribute("aria-label")]).toEqual([
        "button",
        "2020, Harbour, Mara, In your playlist – open",
      ]);
      expect([old?.getAttribute("role"), old?.getAttribute("aria-label")]).toEqual([
        "group",
        "1994, Old Days",
      ]);
      // The row that opens nothing is pressed first, while the opener has no calls yet. The single
      // call counted afterwards can then only come from Harbour.
      select(old);
      expect(opened).not.toHaveBeenCalled();
      select(harbour);
      expect(opened).toHaveBeenCalledTimes(1);
    } finally {
      seam.tvVodSeam.openDetail = before;
    }
  });

  it("known for: posters of titles outside the playlists take no focus, the others carry the play badge", async () => {
    const vod = works([1]);
    personPage(vod, "Ann Lee", new TmdbPerson(5, "Ann Lee", null, "Acting", null));
    await settle();
    const posters = [...document.querySelectorAll("[data-tv-known-for]")];
    // All six works are listed in the order of the credits, owned or not. Only the one in the
    // playlist contains an element the remote can reach, so the focus passes over the others.
    expect(
      posters.map((p) => [
        p.getAttribute("data-tv-known-for"),
        p.querySelector("[data-tv-focusable]") !== null,
      ]),
    ).toEqual([
      ["Harbour", true],
      ["Old Days", false],
      ["Lost Reel", false],
      ["Bright", false],
      ["early", false],
      ["Early", false],
    ]);
  });
});
