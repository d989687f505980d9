// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { episodeKey } from "../../../core/basics/stable_keys";
import { Features } from "../../../core/runtime/features";
import type { AppStorage } from "../../../data/storage/storage";
import { Episode, Movie, MovieInfo, Season, Series, SeriesInfo } from "../../../data/vod/vod_models";
import { WatchProgress } from "../../../data/vod/vod_state";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { TrailerWeb } from "../../../platform/media/trailer_web";
import { AppController } from "../../../state/app/app_controller";
import { TrailerHold } from "../../../state/vod/watching/trailer_hold";
import { TrailerPageLayer } from "../../vod/player/trailer_page";
import { Directionality } from "../../widgets/reading_direction";
import { PhoneColors, usePhoneContext } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import {
  heroHeight,
  PhoneDetailImage,
  PhoneDetailPage,
  snapFraction,
  tallHeadLayout,
} from "./phone_detail_frame";
import {
  metaLine,
  minutesText,
  PhoneVodDetail,
  ratingPart,
  runtimePart,
  showPhoneVodDetail,
} from "./phone_vod_detail";

// The expected labels below, such as "Resume" or "1 season", are English text, so the language is
// set again before each test.
beforeEach(() => setAppLanguage("en"));
// Unmounting comes first, so components are torn down while the spies they ran with still stand.
// Restoring then puts back shared things such as the window getters and `TrailerHold.take`, which
// would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One minute in milliseconds, the unit of the `WatchProgress` values here. `MovieInfo` durations
 * are in seconds, so 6000 there matches `100 * min` here.
 */
const min = 60_000;
const q = (s: string) => document.querySelector<HTMLElement>(s);

/**
 * Builds fresh controllers over a storage that has just the two save functions, both resolving
 * without writing. State is not shared between calls, so a test with a second scenario calls this
 * again.
 */
function controllers() {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  return controllersAround(app);
}

type Built = ReturnType<typeof controllers>;

/**
 * The screen size is handed in through the media scope, with no insets and a text scale of 1, so
 * sizes follow from the arguments alone. The navigator sits inside the scopes, and so does
 * whatever it opens.
 */
function mount(c: Built, node: React.ReactNode, width = 412, height = 915) {
  render(
    <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{ width, height, padding: noInsets, keyboard: 0, textScaler: new LinearTextScaler(1) }}
      >
        <PhoneNavigator pageBackground={PhoneColors.page}>{node}</PhoneNavigator>
      </PhoneMediaScope>
    </AppScope>,
  );
}

/**
 * Lets six rounds of promise callbacks run inside `act`, enough for the resolved loads used here
 * to reach the rendered tree. It waits on promises, not for a span of time, so a longer chain may
 * need more rounds.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * The year stands only in the title and the rating only in the last argument. The meta lines
 * expected below ("2019 · ★ 7.5") therefore come from the movie itself, even when its `MovieInfo`
 * is empty.
 */
const movie = new Movie(7, "The Long Road (2019)", "c", "mp4", null, 7.5);

describe("texts of the detail", () => {
  // Seconds are cut, not rounded: 3599 s is one second short of an hour and still reads 59 min. A
  // part that is zero is left out, as in 7200 s, while 6720 s is 112 minutes and shows both.
  it.each([
    [3599, "59 min"],
    [7200, "2 h"],
    [6720, "1 h 52 min"],
  ])("%i s reads %s", (s, text) => expect(minutesText(s)).toBe(text));

  // Ten minutes is the shortest runtime worth a part: 599 s gives nothing, 600 s is the first to
  // show.
  it.each([
    [599, null],
    [600, "10 min"],
    [null, null],
  ])("a runtime of %s s gives %s", (s, text) => expect(runtimePart(s)).toBe(text));

  // Exactly 0 and exactly 10 count as no rating. The test is made on the value before rounding, so
  // 9.99 passes it and then prints as 10.0.
  it.each([
    [10, null],
    [0, null],
    [7.26, "★ 7.3"],
    [9.99, "★ 10.0"],
  ])("a rating of %s gives %s", (v, text) => expect(ratingPart(v)).toBe(text));

  // Null, undefined and empty parts drop out before joining, so no separator is left at an end or
  // doubled in the middle.
  it("joins only present parts", () => {
    expect(metaLine([null, "2019", "", undefined, "Drama"])).toBe("2019 · Drama");
    expect(metaLine([])).toBe("");
  });
});

describe("frame sizes and sheet rests", () => {
  // The three widths cover the floor, the free range and the cap: 300 × 0.66 = 198 is raised to
  // 240, 412 gives 271.92, and 800 × 0.66 = 528 is held at 440.
  it.each([
    [300, 240],
    [412, 271.92],
    [800, 440],
  ])("a hero %i wide is %f high", (w, h) => expect(heroHeight(w)).toBeCloseTo(h));

  it("places the tall head's content below the picture or the poster", () => {
    // The width decides here: 0.75 × 412 = 309 is less than half of 915. A poster is given too,
    // but the backdrop wins, so the content starts within the picture.
    expect(tallHeadLayout(412, 915, 24, true, true)).toEqual({
      picture: 309,
      posterOnly: false,
      contentTop: 0.62 * 309,
    });
    // 418 is 64 above the poster card, 330 for its height (220 wide × 1.5) and 24 below it; the
    // top inset of 24 is added to that.
    expect(tallHeadLayout(600, 900, 24, false, true).contentTop).toBe(24 + 418);
    // On a screen wider than tall the height decides: half of 600 is less than 0.75 × 800.
    expect(tallHeadLayout(800, 600, 0, false, false).picture).toBe(300);
  });

  // A release may fall up to 0.08 below the smallest point and still rest there: 0.25 is above
  // 0.22 and returns to 0.3, while 0.1 closes. With only two points, 0.6 is 0.30 from the lower
  // and 0.35 from the upper, so it goes down.
  it.each([
    [0.7, [0.3, 0.62, 0.95], 0.62],
    [0.85, [0.3, 0.62, 0.95], 0.95],
    [0.25, [0.3, 0.62, 0.95], 0.3],
    [0.1, [0.3, 0.62, 0.95], null],
    [0.6, [0.3, 0.95], 0.3],
  ])("a release at %f rests at %s", (f, snaps, to) => expect(snapFraction(f, snaps)).toBe(to));
});

describe("opening", () => {
  // The two sizes differ by one pixel of width, which pins the switch from sheet to page at 600.
  it.each([
    [600, 900, "[data-phone-detail-page]"],
    [599, 900, "[data-phone-detail-sheet]"],
  ])("a screen %i × %i opens %s", async (w, h, shown) => {
    // The media scope keeps its default 412 × 915 in this test, so only these window values can
    // make the two cases open different frames.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(w);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(h);
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(1);
    const c = controllers();
    // The load is stored under the movie's id before anything opens, so the detail meets a promise
    // that is already resolved.
    c.vod.details.movieInfoLoads.set(movie.id, Promise.resolve(new MovieInfo()));
    let open: (() => void) | null = null;
    mount(c, <OpenButton onReady={(fn) => (open = fn)} item={movie} />);
    await act(async () => open?.());
    await settle();
    expect(q(shown)).not.toBeNull();
  });
});

/**
 * The phone context comes from a hook, so it must be read by a component inside the mounted tree.
 * This one draws nothing and passes the opener out while rendering, so the test holds it once
 * `mount` returns.
 */
function OpenButton({ item, onReady }: { item: unknown; onReady: (open: () => void) => void }) {
  const ctx = usePhoneContext();
  onReady(() => void showPhoneVodDetail(ctx, item));
  return null;
}

describe("movie sheet", () => {
  // Stores the details and progress before mounting, so the first render already finds them. A
  // plain `MovieInfo` is wrapped as resolved; a promise goes in unchanged, which lets a test keep
  // it pending or make it fail.
  function open(c: Built, info: MovieInfo | Promise<MovieInfo>, progress: WatchProgress | null = null) {
    c.vod.details.movieInfoLoads.set(movie.id, info instanceof MovieInfo ? Promise.resolve(info) : info);
    if (progress) c.vod.state.progress.set(c.vod.stableKeyOf(movie), progress);
    mount(c, <PhoneVodDetail item={movie} page={false} />);
  }

  // Both first values sit one second below their limits: 59 s watched is not enough to resume, and
  // a 599 s runtime stays out of the meta line. In the second half, 10 of 100 minutes watched
  // leaves 1 h 30 min.
  it("shows Play without Start over under a minute, Resume and Start over after it", async () => {
    const c = controllers();
    open(c, new MovieInfo({ duration: 599 }), new WatchProgress(59_000, 100 * min, new Date()));
    await settle();
    expect(q('[data-phone-button="Play"]')).not.toBeNull();
    expect(q('[data-phone-button="Start over"]')).toBeNull();
    expect(q("[data-progress-line]")).toBeNull();
    expect(q("[data-phone-detail-meta]")?.textContent).toBe("2019 · ★ 7.5");
    // The queries search the whole document, so the first sheet must go before the second is
    // mounted, or they would find its buttons.
    cleanup();
    const d = controllers();
    open(d, new MovieInfo({ duration: 6000 }), new WatchProgress(10 * min, 100 * min, new Date()));
    await settle();
    expect(q('[data-phone-button="Resume"]')).not.toBeNull();
    expect(q('[data-phone-button="Start over"]')).not.toBeNull();
    expect(q("[data-phone-detail-meta]")?.textContent).toBe("2019 · 1 h 40 min · ★ 7.5");
    expect(document.body.textContent).toContain("1 h 30 min left");
  });

  it("Trailer opens the trailer page over the shell and holds what plays", async () => {
    // The test DOM loads no frames and reports each one as failed.
    const noFrameFailure = (e: Event) => {
      if (e.target instanceof HTMLIFrameElement) e.stopImmediatePropagation();
    };
    // Error events of elements do not bubble, so the window sees them only in the capture phase.
    // That phase also comes before the frame's own handlers, which is why stopping the event here
    // keeps the failure from them.
    window.addEventListener("error", noFrameFailure, true);
    // Registered as a finish hook so that the listener goes away even when an assertion below
    // throws.
    onTestFinished(() => window.removeEventListener("error", noFrameFailure, true));
    const c = controllers();
    const release = vi.fn(async () => {});
    const take = vi.spyOn(TrailerHold, "take").mockResolvedValue({ release } as unknown as TrailerHold);
    vi.spyOn(TrailerWeb.current, "available").mockResolvedValue(true);
    c.vod.details.movieInfoLoads.set(
      movie.id,
      Promise.resolve(new MovieInfo({ trailer: "https://www.youtube.com/watch?v=dQw4w9WgXcQ" })),
    );
    // Mounted directly instead of through `open`, because the trailer layer has to stand in the
    // same tree as the detail.
    mount(
      c,
      <>
        <PhoneVodDetail item={movie} page={false} />
        <TrailerPageLayer />
      </>,
    );
    await settle();
    await act(async () => void fireEvent.click(q('[data-phone-rate="Trailer"]') as HTMLElement));
    await settle();
    expect(take).toHaveBeenCalledWith(c.playback, c.vod);
    expect(q("[data-trailer]")).not.toBeNull();
    expect(release).not.toHaveBeenCalled();
  });

  it("clears a rating chosen twice and turns love into good", async () => {
    const c = controllers();
    open(c, new MovieInfo());
    await settle();
    // Looked up anew at each use, so an assertion reads the button as it is after the latest
    // click.
    const good = () => q('[data-phone-rate="Good"]') as HTMLElement;
    const love = () => q('[data-phone-rate="Love it"]') as HTMLElement;
    act(() => void fireEvent.click(good()));
    expect(good().getAttribute("aria-pressed")).toBe("true");
    act(() => void fireEvent.click(good()));
    expect(good().getAttribute("aria-pressed")).toBe("false");
    act(() => void fireEvent.click(love()));
    expect([good().getAttribute("aria-pressed"), love().getAttribute("aria-pressed")]).toEqual([
      "false",
      "true",
    ]);
    act(() => void fireEvent.click(good()));
    expect([good().getAttribute("aria-pressed"), love().getAttribute("aria-pressed")]).toEqual([
      "true",
      "false",
    ]);
  });

  it("shows the version tag only with two versions, alone when the meta line is empty", async () => {
    const c = controllers();
    const bare = new Movie(8, "Nameless", "c");
    const other = new Movie(9, "Nameless", "c");
    c.vod.details.movieInfoLoads.set(bare.id, Promise.resolve(new MovieInfo()));
    // The list of versions includes the movie itself, so one entry means there is no other to tell
    // it apart from.
    vi.spyOn(c.vod, "movieVersions").mockReturnValue([bare]);
    mount(c, <PhoneVodDetail item={bare} page={false} />);
    await settle();
    expect(q("[data-phone-version-tag]")).toBeNull();
    cleanup();
    const d = controllers();
    d.vod.details.movieInfoLoads.set(bare.id, Promise.resolve(new MovieInfo()));
    vi.spyOn(d.vod, "movieVersions").mockReturnValue([bare, other]);
    // With no rating, and no year in the title, the meta line has no text. The tag must then come
    // first, without the separator that would follow a text part.
    vi.spyOn(d.vod.filters, "vodShownRatingOf").mockReturnValue(null);
    mount(d, <PhoneVodDetail item={bare} page={false} />);
    await settle();
    const meta = q("[data-phone-detail-meta]");
    expect(meta?.firstElementChild?.hasAttribute("data-phone-version-tag")).toBe(true);
    expect(meta?.textContent?.startsWith(" · ")).toBe(false);
  });

  it("holds the plot's place with three lines of its size while the details load", () => {
    // The promise stays pending, so the sheet remains in its loading state and no settling is
    // needed.
    open(controllers(), new Promise<MovieInfo>(() => {}));
    const lines = [...(q("[data-phone-loading-lines]")?.children ?? [])] as HTMLElement[];
    expect(lines.map((l) => [l.style.width, l.style.height, l.childElementCount])).toEqual([
      ["100%", "12px", 0],
      ["100%", "12px", 0],
      ["180px", "12px", 0],
    ]);
  });

  it("shows a failed details request as a title without details", async () => {
    const c = controllers();
    const failing = Promise.reject(new Error("down"));
    // Gives the rejection a handler at once, so it is not reported as unhandled before the sheet
    // listens. The original promise still rejects for the sheet, because `catch` returns a new
    // one.
    failing.catch(() => {});
    open(c, failing);
    // Read before settling: the rejection arrives in a later promise turn, so the first render
    // still shows the loading lines.
    expect(q("[data-phone-loading-lines]")).not.toBeNull();
    await settle();
    expect(q("[data-phone-loading-lines]")).toBeNull();
    expect(q("[data-phone-plot]")).toBeNull();
    expect(q('[data-phone-button="Play"]')).not.toBeNull();
  });
});

describe("series sheet", () => {
  const series = new Series(9, "Harbour", "c");
  const eps = [1, 2, 3].map((n) => new Episode({ id: 100 + n, season: 1, number: n, rawTitle: `Part ${n}` }));
  // Season 2 is listed but has no entry in the episode map, which makes it the season without
  // episodes in the chip test.
  const info = new SeriesInfo({ seasons: [new Season(1), new Season(2)], episodes: new Map([[1, eps]]) });

  // Passing null makes the details request reject instead of storing an answer. The progress pairs
  // hold an episode number of season 1 and its state; progress in another season has to be set by
  // the test before calling this.
  async function open(c: Built, shown: SeriesInfo | null, progress: [number, WatchProgress][] = []) {
    if (shown) c.vod.details.seriesInfos.set(series.id, shown);
    else vi.spyOn(c.vod, "seriesInfo").mockRejectedValue(new Error("down"));
    for (const [n, p] of progress) c.vod.state.progress.set(episodeKey(c.vod.stableKeyOf(series), 1, n), p);
    mount(c, <PhoneVodDetail item={series} page={false} />);
    await settle();
  }
  // Takes the first button in document order, which is the Play or Resume button.
  const main = () => q("[data-phone-button]") as HTMLButtonElement;

  // Thirty seconds is under a minute, so the label says Play, yet the second episode is still the
  // one proposed. When the last episode is finished there is no next one, and the proposal stays
  // on it.
  it.each([
    ["no progress", [], "Play · S1 E1"],
    ["30 s into the second", [[2, new WatchProgress(30_000, 50 * min, new Date())]], "Play · S1 E2"],
    ["halfway into the second", [[2, new WatchProgress(20 * min, 50 * min, new Date())]], "Resume · S1 E2"],
    ["the last one finished", [[3, new WatchProgress(50 * min, 50 * min, new Date())]], "Play · S1 E3"],
  ] as [string, [number, WatchProgress][], string][])("%s proposes %s", async (_, progress, label) => {
    await open(controllers(), info, progress);
    expect(main().getAttribute("data-phone-button")).toBe(label);
    expect(main().disabled).toBe(false);
  });

  // Season number 0 is the specials. As the only season it gets a plain heading instead of chips,
  // and it still counts as one season in the meta line.
  it("shows one heading for a specials-only series and counts one season", async () => {
    await open(
      controllers(),
      new SeriesInfo({
        seasons: [new Season(0)],
        episodes: new Map([[0, [new Episode({ id: 1, season: 0, number: 1, rawTitle: "Pilot" })]]]),
      }),
    );
    expect(q("[data-phone-season-heading]")?.textContent).toBe("Specials");
    expect(q("[data-phone-season-chips]")).toBeNull();
    expect(q("[data-phone-detail-meta]")?.textContent).toContain("1 season");
  });

  it("switches seasons by chip; a season without episodes shows no strip", async () => {
    await open(controllers(), info);
    expect(document.querySelectorAll("[data-phone-episode]").length).toBe(3);
    // The strip's height is fixed by the text size, not by how its titles wrap.
    expect(q("[data-phone-episode-strip]")?.style.height).toBe("190.35px");
    act(() => void fireEvent.click(q('[data-phone-season-chip="Season 2"]') as HTMLElement));
    expect(q('[data-phone-season-chip="Season 2"]')?.getAttribute("aria-pressed")).toBe("true");
    expect(q("[data-phone-episode-strip]")).toBeNull();
  });

  it("opens another season's strip at its first unwatched episode, not at the start", async () => {
    const c = controllers();
    const later = [1, 2, 3].map(
      (n) => new Episode({ id: 200 + n, season: 2, number: n, rawTitle: `Late ${n}` }),
    );
    // Thirty days back, so this finished episode of season 2 is older than the progress in season
    // 1. With a newer date it could compete for the main button, which must stay on S1 E2 here.
    const long = new Date(Date.now() - 30 * 86_400_000);
    c.vod.state.progress.set(
      episodeKey(c.vod.stableKeyOf(series), 2, 1),
      new WatchProgress(50 * min, 50 * min, long),
    );
    await open(
      c,
      new SeriesInfo({
        seasons: info.seasons,
        episodes: new Map([
          [1, eps],
          [2, later],
        ]),
      }),
      [[2, new WatchProgress(20 * min, 50 * min, new Date())]],
    );
    expect(main().getAttribute("data-phone-button")).toBe("Resume · S1 E2");
    act(() => void fireEvent.click(q('[data-phone-season-chip="Season 2"]') as HTMLElement));
    // Episode 1 of season 2 is finished, so the strip starts at the second card, one card's step
    // from the start.
    expect(q("[data-phone-episode-strip]")?.scrollLeft).toBe(232);
  });

  it("keeps Play disabled with the empty message when the details fail", async () => {
    await open(controllers(), null);
    expect(main().getAttribute("data-phone-button")).toBe("Play");
    expect(main().disabled).toBe(true);
    expect(document.body.textContent).toContain("No episodes");
  });
});

describe("page backdrop", () => {
  // Clears the forced tier, so the tests after this block do not inherit it.
  afterEach(() => Features.configure({}));

  // At 4000 wide even the narrower wide-head picture asks for 0.7 × 4000 = 2800 pixels at a ratio
  // of 1. That is above both limits, so the decoded width shows the tier's cap and not the
  // layout's size.
  it.each([
    ["low", "overlay", "1280"],
    ["high", "mask", "2560"],
  ])("on the %s tier fades by %s and decodes at most %s wide", (tier, fade, decode) => {
    Features.configure({ options: { forcedTier: tier } });
    mount(
      controllers(),
      <PhoneDetailPage
        title={null}
        main={null}
        sections={null}
        backdrop="http://x.test/b.jpg"
        poster={null}
      />,
      4000,
      1200,
    );
    const backdrop = q("[data-phone-backdrop]");
    expect(backdrop?.dataset.phoneBackdrop).toBe(fade);
    // The overlay variant sets no mask, so its style reads as empty; the mask variant is only
    // checked for holding a gradient.
    expect(backdrop?.style.maskImage ?? "").toEqual(
      fade === "mask" ? expect.stringContaining("gradient") : "",
    );
    expect(backdrop?.querySelector("img")?.dataset.decodeWidth).toBe(decode);
  });
});

describe("wide head", () => {
  // Gradient directions are physical and do not follow the text direction by themselves, so the
  // head has to swap the word for right-to-left text.
  it.each([
    ["ltr", "to right"],
    ["rtl", "to left"],
  ] as const)("in %s text its shade runs %s, from the text over the picture", (dir, way) => {
    mount(
      controllers(),
      <Directionality dir={dir}>
        <PhoneDetailPage
          title={null}
          main={null}
          sections={null}
          backdrop="http://x.test/b.jpg"
          poster={null}
        />
      </Directionality>,
      1280,
      800,
    );
    // The image is hidden from assistive tools too but has no gradient, and the side shade comes
    // before the top shade in the tree. With a masked backdrop the first match is therefore the
    // side shade; an overlay backdrop would place its own gradient earlier.
    const shade = [
      ...document.querySelectorAll<HTMLElement>('[data-phone-detail-head="wide"] [aria-hidden]'),
    ].find((e) => e.style.background.includes("linear-gradient"));
    expect(shade?.style.background).toContain(`linear-gradient(${way}`);
  });
});

describe("detail image", () => {
  it("keeps the picture before until the new one has loaded, and shows nothing for a failed one", () => {
    // The same component at the same place, so a rerender with another address keeps its state and
    // can hold the earlier picture.
    const view = (image: string) => <PhoneDetailImage image={image} poster={false} decodeWidth={800} />;
    const { rerender } = render(view("http://x.test/a.jpg"));
    // Lists the layers in paint order as role, picture and opacity. The address is matched by its
    // file name, so the test does not depend on how the image source is built.
    const layers = () =>
      [...document.querySelectorAll<HTMLImageElement>("[data-phone-detail-image]")].map((i) => [
        i.dataset.phoneDetailImage,
        i.getAttribute("src")?.includes("a.jpg") ? "a" : "b",
        i.style.opacity,
      ]);
    expect(layers()).toEqual([["current", "a", "0"]]);
    fireEvent.load(q("[data-phone-detail-image]") as HTMLElement);
    expect(layers()).toEqual([["current", "a", "1"]]);
    rerender(view("http://x.test/b.jpg"));
    // The loaded picture comes first, at full opacity, and the new one lies over it unseen until
    // its load event.
    expect(layers()).toEqual([
      ["before", "a", "1"],
      ["current", "b", "0"],
    ]);
    fireEvent.load(q('[data-phone-detail-image="current"]') as HTMLElement);
    expect(layers()).toEqual([["current", "b", "1"]]);
    // Only the last loaded picture is remembered, so the first address has to load again although
    // it was shown before. Its error then removes both layers: nothing is drawn for a failed
    // address, not even the picture before it.
    rerender(view("http://x.test/a.jpg"));
    fireEvent.error(q('[data-phone-detail-image="current"]') as HTMLElement);
    expect(layers()).toEqual([]);
  });
});
