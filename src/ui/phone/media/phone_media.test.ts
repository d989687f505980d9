/*
 * Checks the rules behind the media screens without drawing them: layout sums, text lines, the
 * windows of items to build, hero rotation, grid search, filter counts, option rows and resuming.
 * Most cases pass plain numbers or models to a function and compare the result. Where a controller
 * is needed, an object literal supplies the few members the code reads and is cast to `never`.
 * Rotation and search run on fake timers that are put back after each test, because the resume
 * cases at the end wait on a real one.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VodGenre } from "../../../core/vod/vod_genre";
import { parseVodTitle } from "../../../core/vod/vod_title";
import { ContinueEntry, Episode, Movie, Series } from "../../../data/vod/vod_models";
import { WatchProgress } from "../../../data/vod/vod_state";
import { DiscoverRow, DiscoverRowKind } from "../../../state/discover/discover_row";
import { VodFilter } from "../../../state/vod/browse/vod_filters";
import { versionSizesDiffer } from "../../../state/vod/titles/vod_version_list";
import { vodOptionRows } from "../detail/phone_vod_options";
import { LinearTextScaler } from "../kit/phone_layout";
import { PhoneNavigatorState } from "../kit/phone_navigator";
import { continueCardFacts } from "../tabs/phone_media_continue";
import {
  GridSearch,
  gridRowWindow,
  gridWantsMore,
  interleave,
  nextGridWindow,
} from "../tabs/phone_media_grid";
import {
  type HeroEntry,
  HeroRotation,
  heroFacts,
  heroIndexAfter,
  heroTurn,
  phoneTallHeroPictureHeight,
  phoneWideHeroHeight,
} from "../tabs/phone_media_hero";
import { startHero, startRowShape } from "../tabs/phone_media_start";
import { genreRowTarget, genreTileColumns, sportSectionShown } from "./phone_genre_pages";
import { languageRows, phoneFilterCount } from "./phone_vod_browse_bar";
import { historyLine, minutesLeft } from "./phone_vod_library_pages";
import {
  type PhoneCaller,
  phonePosterColumns,
  phonePosterTileHeight,
  progressLineFraction,
  resumePhoneVod,
  shelfWindow,
} from "./phone_vod_posters";

/**
 * These three builders keep the tables short. The default names carry the id, so titles made from
 * different ids differ in name as well.
 */
const scale = (f: number) => new LinearTextScaler(f);
const movie = (id: number, name = `Film ${id}`) => new Movie(id, name, "100");
const series = (id: number, name = `Serie ${id}`) => new Series(id, name, "300");

describe("poster sizes", () => {
  // The first two numbers are the screen, the third is the room for posters. A compact phone keeps
  // 3 columns even with 1000 px of room, and a wide screen falls back to 3 while its room is still
  // 0.
  it.each([
    ["a compact phone", 390, 844, 1000, 3],
    ["a width of 0", 1290, 800, 0, 3],
    ["1290 wide", 1290, 800, 1290, 10],
    ["1300 wide", 1400, 800, 1300, 10],
    ["800 wide", 900, 800, 800, 6],
  ])("%s gives its columns", (_, w, h, width, columns) => {
    expect(phonePosterColumns({ width: w, height: h }, width)).toBe(columns);
  });

  // The text below the picture accounts for the rest: at scale 1 it takes 41.85, at 1.3 it takes
  // 51.405. That fits a fixed 10 plus 31.85 times the scale, so the picture itself does not grow
  // with the text.
  it.each([
    [174, 1, 215.85],
    [174, 1.3, 225.405],
    [0, 1, 41.85],
  ])("a tile over a %d picture at text scale %d is %d high", (image, f, height) => {
    expect(phonePosterTileHeight(scale(f), image)).toBeCloseTo(height, 6);
  });

  // The fraction is held between 0.02 and 1: a title barely begun still shows a sliver, and a
  // position past the end cannot overrun the line.
  it.each([
    [0.001, 0.02],
    [0.5, 0.5],
    [1.4, 1],
  ])("a progress of %d draws %d of the line", (f, drawn) => {
    expect(progressLineFraction(f)).toBe(drawn);
  });

  // An item takes 116 + 10 = 126 px. Scrolled to 2520 in a view of 400, the window runs from 2120
  // / 126 = 16.8, cut to 16, to 3320 / 126 = 26.3, raised to 27. An unmeasured view of 0 gives a
  // fixed 8 items.
  it("a shelf builds the items in view and a screen either side, and a few before it is measured", () => {
    expect(shelfWindow(50, 116, 10, 0, 0)).toEqual([0, 8]);
    expect(shelfWindow(50, 116, 10, 0, 400)).toEqual([0, 7]);
    expect(shelfWindow(50, 116, 10, 2520, 400)).toEqual([16, 27]);
  });
});

describe("continue cards and history", () => {
  // Takes the time left rather than the position, since the texts under test speak of what
  // remains. The default length is 100 minutes, so one minute left means 99 % played.
  const progress = (left: number, duration = 6_000_000) =>
    new WatchProgress(duration - left, duration, new Date(0));
  // Gives every movie the same progress and no poster, but parses the title for real, so the
  // card's facts depend on the progress alone.
  const vodWith = (p: WatchProgress | null) =>
    ({
      progress: { movieProgress: () => p },
      meta: { posterOf: () => null },
      titleOfMovie: (m: Movie) => parseVodTitle(m.name),
    }) as never;

  // Minutes are cut, not rounded: 150 s is 2.5 minutes and reads 2. Anything under a minute is
  // raised to 1, so a card never promises 0 minutes.
  it.each([
    [30_000, "1 min left"],
    [150_000, "2 min left"],
    [40_000, "1 min left"],
  ])("a movie %d ms from its end reads %s", (left, meta) => {
    const m = movie(1);
    expect(continueCardFacts(vodWith(progress(left)), new ContinueEntry({ movie: m })).meta).toBe(meta);
  });

  it("a movie without progress has no meta line and no fraction", () => {
    const f = continueCardFacts(vodWith(null), new ContinueEntry({ movie: movie(1) }));
    expect([f.meta, f.fraction]).toEqual(["", null]);
  });

  // Unlike the continue card, history calls a title with one minute left of 100 watched, while ten
  // minutes left still counts as unfinished. A length of 0 reads "0 min left", so the minimum of
  // one minute does not apply to it.
  it.each([
    ["finished", { episode: null, progress: progress(60_000) }, "Watched"],
    ["37:40 left", { episode: null, progress: progress(37 * 60_000 + 40_000) }, "37 min left"],
    ["no known length", { episode: null, progress: new WatchProgress(40_000, 0, new Date(0)) }, "0 min left"],
    [
      "an episode",
      { episode: { season: 2, episode: 5 }, progress: progress(10 * 60_000) },
      "S2 E5 · 10 min left",
    ],
  ])("history: %s", (_, entry, line) => {
    expect(historyLine(entry)).toBe(line);
  });

  // 179 s is just short of 3 minutes and gives 2. A position equal to the length leaves nothing,
  // which is raised to 1.
  it("minutes left are cut to whole minutes, at least one", () => {
    expect([
      minutesLeft({ position: 0, duration: 179_000 }),
      minutesLeft({ position: 100, duration: 100 }),
    ]).toEqual([2, 1]);
  });
});

describe("start tab", () => {
  const row = (items: Movie[], f: Partial<{ genre: string; more: boolean; series: Series[] }> = {}) =>
    new DiscoverRow({
      kind: DiscoverRowKind.genre,
      title: "Row",
      movies: items,
      series: f.series ?? [],
      genre: f.genre ?? null,
      more: f.more ?? false,
    });

  it("the hero is the spotlight's title, else the first row's first title, else none", () => {
    const a = movie(1);
    const b = movie(2);
    expect(startHero({ title: a, trending: true }, [row([b])])).toEqual({ title: a, trending: true });
    // A title taken from the first row must not be labelled as trending; only the spotlight brings
    // that flag along.
    expect(startHero(null, [row([b])])).toEqual({ title: b, trending: false });
    expect(startHero(null, [])).toBeNull();
  });

  // Either flag alone is enough for the larger posters. The picture is 1.5 times the width, so 148
  // gives 222 and 116 gives 174, and the shape's height must match the poster tile's or the shelf
  // would cut its text.
  it.each([
    [true, false, 148],
    [false, true, 148],
    [false, false, 116],
  ])("top row %s, kids %s: posters %d wide", (top, kids, width) => {
    const shape = startRowShape(scale(1), top, kids);
    expect(shape.width).toBe(width);
    expect(shape.height).toBeCloseTo(phonePosterTileHeight(scale(1), width * 1.5), 6);
  });
});

describe("hero", () => {
  const entries = (...ids: number[]): HeroEntry[] => ids.map((id) => ({ title: movie(id), label: null }));

  // The height is 95 % of the width, as in 400 to 380, with limits at both ends: a width of 200
  // would give 190 and is raised to 300, and 800 by 1280 would give 760 and is held at 496.
  it.each([
    [{ width: 400, height: 844 }, 380],
    [{ width: 390, height: 844 }, 370.5],
    [{ width: 200, height: 700 }, 300],
    [{ width: 800, height: 1280 }, 496],
  ])("the tall picture of %o is %d high", (m, h) => {
    expect(phoneTallHeroPictureHeight(m)).toBeCloseTo(h, 6);
  });

  // The hero takes 56 % of the screen's height, kept between 380 and 560: 800 gives 448, 600 would
  // give 336 and is raised, 1200 would give 672 and is held back.
  it.each([
    [600, 380],
    [800, 448],
    [1200, 560],
  ])("a wide hero %d high is %d", (height, hero) => {
    expect(phoneWideHeroHeight({ height })).toBeCloseTo(hero, 6);
  });

  // Missing parts take their separator with them. A rating of 10 is left out just like a rating of
  // 0, so the line for 2020 stands alone.
  it.each([
    [2020, "Drama", 7.4, "2020  ·  Drama  ·  ★ 7.4"],
    [2020, null, 10, "2020"],
    [null, null, 0, ""],
  ])("facts of %s, %s, %s", (year, genre, rating, facts) => {
    expect(heroFacts(year, genre, rating)).toBe(facts);
  });

  // The search starts after the current entry. Entry 1 is not ready, so its extras are requested,
  // and entry 2 is ready and wins without a request. If none is ready the current index comes
  // back, which means no turn.
  it("a turn takes the next ready entry and asks for the extras of those passed over", () => {
    const asked: number[] = [];
    expect(
      heroTurn(
        3,
        0,
        (i) => i === 2,
        (i) => asked.push(i),
      ),
    ).toBe(2);
    expect(asked).toEqual([1]);
    expect(
      heroTurn(
        3,
        0,
        () => false,
        () => {},
      ),
    ).toBe(0);
  });

  // The title is matched, not its place: the third old entry is second in the new pool, so the
  // index moves from 2 to 1. The second old entry is gone, so the hero starts over at 0.
  it("a rebuilt pool keeps the shown title, else starts at its first entry", () => {
    const old = entries(1, 2, 3);
    const kept = [{ title: movie(9), label: null }, old[2], old[0]];
    expect(heroIndexAfter(old, 2, kept)).toBe(1);
    expect(heroIndexAfter(old, 1, kept)).toBe(0);
  });

  describe("rotation", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // `ready` is read on each call, so a test can make an entry ready while the rotation runs.
    // Mind the units: `asked` collects title ids, `shown` collects indexes into the pool.
    function rotation(ready: Set<number>) {
      const asked: number[] = [];
      const shown: number[] = [];
      const vod = {
        meta: { metaOf: () => null },
        discover: {
          details: (t: Movie) => {
            asked.push(t.id);
            return Promise.resolve({ backdrop: false, genre: null, image: null, text: null });
          },
          detailsNow: (t: Movie) => (ready.has(t.id) ? { image: "x" } : null),
        },
      };
      const r = new HeroRotation(vod as never, (i) => shown.push(i));
      return { r, asked, shown };
    }

    it("a pool of one never starts the timer", () => {
      const { r } = rotation(new Set([1]));
      r.poolChanged(entries(1));
      r.start();
      expect(r.timer).toBeNull();
    });

    it("with only the first ready it stays, asking one entry ahead and then the rest; a ready one shows at the next tick", () => {
      const ready = new Set([1]);
      const { r, asked, shown } = rotation(ready);
      r.poolChanged(entries(1, 2, 3));
      r.start();
      // Starting already asks for the entry after the shown one, so its picture has a full
      // interval to arrive.
      expect(asked).toEqual([2]);
      vi.advanceTimersByTime(8000);
      expect(shown).toEqual([]);
      // The tick at 8 s goes through entries 2 and 3, finds neither ready and asks for both, so 2
      // appears twice. Nothing is reported as shown, because the hero did not move.
      expect(asked).toEqual([2, 2, 3]);
      ready.add(3);
      vi.advanceTimersByTime(8000);
      // This is the index of the entry with id 3. Entry 2 is still not ready and is passed over.
      expect(shown).toEqual([2]);
      r.stop();
      // Two intervals go by after the stop; a timer left running would have had two chances to
      // report another entry.
      vi.advanceTimersByTime(16_000);
      expect(shown).toEqual([2]);
    });

    // Starting with a single entry sets no timer, so the change of pool itself has to begin the
    // turning. The grown pool reuses the present entry, so the shown title is still in it.
    it("a pool that grows from one starts turning", () => {
      const { r } = rotation(new Set([1, 2]));
      r.poolChanged(entries(1));
      r.start();
      const grown = [...r.entries, ...entries(2)];
      r.poolChanged(grown);
      expect(r.timer).not.toBeNull();
    });
  });
});

describe("grids", () => {
  it("movies and series take turns; the longer list's rest follows", () => {
    expect(interleave(["m1", "m2", "m3"], ["s1"])).toEqual(["m1", "s1", "m2", "m3"]);
    expect(interleave([], ["s1", "s2"])).toEqual(["s1", "s2"]);
  });

  // With 40 tiles still to come the grid asks for more, with 50 it does not. A list as short as 20
  // asks from its very first tile.
  it.each([
    [160, 200, true],
    [150, 200, false],
    [0, 20, true],
  ])("tile %d of %d asks for more: %s", (i, n, more) => {
    expect(gridWantsMore(i, n)).toBe(more);
  });

  // Rows are 250 high and begin 300 below the top. Scrolled to 5300 the view starts at row 20; a
  // screen of 800 either side gives 4200 / 250 = 16.8, cut to 16, and 6600 / 250 = 26.4, raised to
  // 27. The end never passes the row count, and an unmeasured view gets 6 rows.
  it("the rows in view, with a screen above and below", () => {
    expect(gridRowWindow(100, 250, 300, 0, 0)).toEqual([0, 6]);
    expect(gridRowWindow(100, 250, 300, 0, 800)).toEqual([0, 6]);
    expect(gridRowWindow(100, 250, 300, 5300, 800)).toEqual([16, 27]);
    expect(gridRowWindow(20, 250, 300, 5300, 800)).toEqual([16, 20]);
  });

  // Rows already built are kept while they cover the view, which saves rebuilding on every scroll.
  // Rows 0 to 12 reach 3000 px: a view of 1000 to 1800 fits, one of 2800 to 3600 does not and
  // gives a new window, 8 to 18. A window beyond the 30 rows is thrown away.
  it.each([
    ["nothing built yet", null, 0, [0, 7]],
    ["the view inside the built rows", [0, 12] as [number, number], 1000, [0, 12]],
    ["the view past them", [0, 12] as [number, number], 2800, [8, 18]],
    ["rows gone from the list", [40, 52] as [number, number], 0, [0, 7]],
  ])("a grid window: %s", (_, built, scrolled, out) => {
    expect(nextGridWindow(built, 30, 250, scrolled as number, 800)).toEqual(out);
  });

  describe("search runs", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("a slow answer is dropped once the user typed again; only the newest run clears the spinner", async () => {
      // Each run leaves its resolver here, so the test decides when and in which order the answers
      // arrive.
      const answers: ((r: { movies: Movie[]; series: Series[] }) => void)[] = [];
      const s = new GridSearch(
        () => new Promise((resolve) => answers.push(resolve)),
        () => {},
      );
      s.typed("sta");
      // 250 ms without typing is the quiet time after which a search runs; without this step there
      // would be no answer to resolve.
      vi.advanceTimersByTime(250);
      s.typed("star");
      vi.advanceTimersByTime(250);
      expect(s.searching).toBe(true);
      answers[0]({ movies: [movie(1, "Stalker")], series: [] });
      await Promise.resolve();
      expect([s.searching, s.results]).toEqual([true, []]);
      answers[1]({ movies: [movie(2), movie(3), movie(4)], series: [series(5)] });
      await vi.waitFor(() => expect(s.searching).toBe(false));
      // Movies and series take turns here as well, so the series with id 5 comes second although
      // it was delivered apart from the movies.
      expect(s.results.map((x) => x.id)).toEqual([2, 5, 3, 4]);
    });

    it("clearing keeps the old results until the quiet time ends, then empties them", async () => {
      const s = new GridSearch(
        async () => ({ movies: [movie(1)], series: [] }),
        () => {},
      );
      s.typed("a");
      vi.advanceTimersByTime(250);
      await vi.waitFor(() => expect(s.results).toHaveLength(1));
      // An emptied field goes through the same quiet time, so the grid does not flicker when the
      // user deletes a word to type another.
      s.typed("");
      expect(s.results).toHaveLength(1);
      vi.advanceTimersByTime(250);
      expect(s.results).toHaveLength(0);
    });

    it("a failed search ends the spinner with no titles; a superseded failure writes nothing", async () => {
      const fails: ((e: Error) => void)[] = [];
      const s = new GridSearch(
        () => new Promise((_, reject) => fails.push(reject)),
        () => {},
      );
      s.typed("sta");
      vi.advanceTimersByTime(250);
      s.typed("star");
      vi.advanceTimersByTime(250);
      fails[0](new Error("database busy"));
      // A rejection reaches its handlers only in later microtasks. Without these waits the check
      // would run before the stale failure had any chance to clear the spinner.
      await Promise.resolve();
      await Promise.resolve();
      expect(s.searching).toBe(true);
      fails[1](new Error("database busy"));
      await vi.waitFor(() => expect(s.searching).toBe(false));
      expect(s.results).toEqual([]);
    });

    it("a search that ends after the grid went writes nothing", async () => {
      let answer: (r: { movies: Movie[]; series: Series[] }) => void = () => {};
      const s = new GridSearch(
        () => new Promise((r) => (answer = r)),
        () => {},
      );
      s.typed("x");
      vi.advanceTimersByTime(250);
      // Disposing comes after the run has started and before its answer, the one order in which a
      // late result could reach a grid that is gone.
      s.dispose();
      answer({ movies: [movie(1)], series: [] });
      await Promise.resolve();
      expect(s.results).toEqual([]);
    });
  });
});

describe("browse bar", () => {
  it.each([
    [VodFilter.empty, 0],
    [VodFilter.empty.withUnwatched(true).withDecade(1990), 2],
    [VodFilter.empty.withUhd(true).withGenre("drama").withMinRating(7), 3],
    // Quality and length count as active filters but not on the chip.
    [new VodFilter({ minQuality: "fhd" as never }), 0],
  ])("filter %# counts %d on the chip", (f, n) => {
    expect(phoneFilterCount(f)).toBe(n);
  });

  // With a single own language `ownRows` stays empty, since the combined entry already covers it;
  // from two on, each gets its own row as well. Own languages never appear among the others, and
  // without any own language `mine` is false.
  it.each([
    [
      "one own language",
      ["de"],
      [
        ["de", 9],
        ["en", 4],
      ],
      true,
      [],
      ["en"],
    ],
    [
      "two own languages",
      ["de", "en"],
      [
        ["de", 9],
        ["en", 4],
        ["tr", 2],
      ],
      true,
      ["de", "en"],
      ["tr"],
    ],
    ["no own language", [], [["en", 4]], false, [], ["en"]],
  ] as const)("%s", (_, own, counts, mine, ownRows, others) => {
    const rows = languageRows(own, counts as unknown as [string, number][]);
    expect([rows.mine, rows.ownRows, rows.others.map(([c]) => c)]).toEqual([mine, ownRows, others]);
  });
});

describe("genre and sport pages", () => {
  // 800 px of room gives 810 / 230 = 3.5, so 3 tiles. The same room on a compact screen gives 2,
  // and so does a room not yet measured.
  it.each([
    [{ width: 900, height: 800 }, 800, 3],
    [{ width: 390, height: 844 }, 800, 2],
    [{ width: 900, height: 800 }, 0, 2],
  ])("explore tiles on %o, %d available: %d a row", (m, width, columns) => {
    expect(genreTileColumns(m, width)).toBe(columns);
  });

  const row = (f: {
    genre: string | null;
    movies?: Movie[];
    series?: Series[];
    mixed?: (Movie | Series)[];
  }) =>
    new DiscoverRow({
      kind: DiscoverRowKind.genre,
      title: "G",
      movies: f.movies ?? [],
      series: f.series ?? [],
      mixed: f.mixed ?? [],
      genre: f.genre,
    });

  // The mixed case leaves the movie list empty, so it also proves that the mixed list is looked at
  // first; otherwise the row would open as series only.
  it.each([
    ["series only", row({ genre: "drama", series: [series(1)] }), { genre: VodGenre.drama, series: true }],
    ["movies only", row({ genre: "drama", movies: [movie(1)] }), { genre: VodGenre.drama, series: false }],
    ["mixed", row({ genre: "drama", mixed: [movie(1), series(2)] }), { genre: VodGenre.drama, series: null }],
    ["unknown genre", row({ genre: "opera", movies: [movie(1)] }), null],
    ["no genre", row({ genre: null, movies: [movie(1)] }), null],
  ])("a %s row opens its genre page as given", (_, r, target) => {
    expect(genreRowTarget(r)).toEqual(target);
  });

  // 8 is the last count without a button and 9 the first with one, so these cases hold the limit
  // from both sides.
  it.each([
    [8, false, { shown: 8, button: null }],
    [9, false, { shown: 8, button: "all" }],
    [9, true, { shown: 9, button: "less" }],
  ])("a section of %d (expanded %s)", (n, open, out) => {
    expect(sportSectionShown(n, open)).toEqual(out);
  });
});

describe("options sheet rows", () => {
  const category = { label: "Action", category: { id: "100" } };
  // Without options this is a library with one profile, an unwatched title outside My List and no
  // category to hide; a test names only what differs.
  function vodOf(o: { profiles?: number; hideable?: boolean; listed?: boolean; watched?: boolean } = {}) {
    return {
      progress: { inMyList: () => o.listed ?? false, isWatched: () => o.watched ?? false },
      categoryHiding: { vodHideableCategoryOf: () => (o.hideable ? category : null) },
      app: { profileState: { profileCount: o.profiles ?? 1 } },
    } as never;
  }
  const caller = { mounted: () => true } as PhoneCaller;
  const entry = new ContinueEntry({ series: series(1) });

  // The order of the keys is the order on the sheet. A continue entry adds the way to the details
  // and its own removal row, a fresh series gets `seen` where a movie keeps `watched`, and a
  // second profile splits hiding into one row for all and one for the current profile.
  it.each([
    ["a movie without category or entry", movie(1), vodOf(), null, false, ["my-list", "watched"]],
    [
      "a series from a continue card",
      series(1),
      vodOf({ hideable: true }),
      entry,
      false,
      ["details", "my-list", "continue", "hide"],
    ],
    ["a fresh series", series(1), vodOf(), null, true, ["my-list", "seen"]],
    ["a fresh movie", movie(1), vodOf(), null, true, ["my-list", "watched"]],
    [
      "with two profiles",
      movie(1),
      vodOf({ hideable: true, profiles: 2 }),
      null,
      false,
      ["my-list", "watched", "hide-all", "hide-me"],
    ],
  ])("%s", (_, item, vod, e, fresh, keys) => {
    expect(vodOptionRows(vod, caller, item, e, fresh).map((r) => r.key)).toEqual(keys);
  });

  it("texts follow the state: on the list, watched, one profile with its hint", () => {
    const rows = vodOptionRows(
      vodOf({ listed: true, watched: true, hideable: true }),
      caller,
      movie(1),
      null,
      false,
    );
    expect(rows.map((r) => r.title)).toEqual([
      "Remove from My List",
      "Mark as unwatched",
      "Hide category “Action”",
    ]);
    expect(rows[2].heading).toBe("Category");
    expect(rows[2].subtitle).toMatch(/My List and Continue Watching stay/);
    // The list row's icon says what a tap does, as its text does.
    const icon = (listed: boolean) =>
      vodOptionRows(vodOf({ listed }), caller, movie(1), null, false).find((r) => r.key === "my-list")?.icon;
    expect([icon(false), icon(true)]).toEqual(["bookmarkAdd", "bookmarkRemove"]);
  });

  // A ratio of 1.4 still counts as the same size, a ratio of 2 does not. Unknown sizes are
  // skipped, so one known size alone has nothing to differ from.
  it.each([
    [[1.0e9, 1.4e9], false],
    [[1e9, 2e9], true],
    [[1e9, null, 2e9], true],
    [[2e9, null], false],
  ])("sizes %o differ: %s", (sizes, differ) => {
    expect(versionSizesDiffer(sizes)).toBe(differ);
  });
});

describe("resume", () => {
  // The same navigator serves as root and as the caller's own, so whichever one the code pushes
  // to, the page turns up in `root.routes`.
  function callerWith(mounted = true) {
    const root = new PhoneNavigatorState(null, 0);
    const caller = { navigator: root, root, mounted: () => mounted } as unknown as PhoneCaller;
    return { root, caller };
  }
  const failing = { seriesInfo: () => Promise.reject(new Error("down")) } as never;

  it("a series whose details fail opens its detail instead of the player", async () => {
    const { root, caller } = callerWith();
    // The race keeps the test from hanging should the returned promise stay open as long as the
    // pushed page does. The page must therefore be pushed within one turn of the timer.
    await Promise.race([resumePhoneVod(caller, failing, new ContinueEntry({ series: series(1) })), tick()]);
    expect(root.routes.map((r) => r.name)).toEqual(["phone-vod-detail"]);
  });

  it("a screen closed meanwhile opens nothing", async () => {
    // The lookup fails here too, so the fallback to the detail is what the closed screen has to
    // suppress. Nothing opens, so the call can be awaited directly.
    const { root, caller } = callerWith(false);
    await resumePhoneVod(caller, failing, new ContinueEntry({ series: series(1) }));
    expect(root.routes).toEqual([]);
  });

  it.each([
    [null, true],
    [new WatchProgress(60_000, 600_000, new Date(0)), false],
  ])("an episode with progress %o starts from the start: %s", async (progress, fromStart) => {
    const { root, caller } = callerWith();
    const seen: unknown[] = [];
    const vod = { play: { playEpisode: (...a: unknown[]) => seen.push(a[2]) } } as never;
    const episode = new Episode({ id: 71, season: 1, number: 1, rawTitle: "Pilot" });
    await Promise.race([
      resumePhoneVod(caller, vod, new ContinueEntry({ series: series(1), episode, progress })),
      tick(),
    ]);
    expect(root.routes.map((r) => r.name)).toEqual(["phone-vod-player"]);
    // The player page runs the start action it was given.
    const page = root.routes[0].build() as ReactElement<{ start: () => Promise<void> }>;
    // The page is built but not mounted, so nothing calls the action by itself. Until this line
    // `seen` is empty, because playback waits for the player page.
    await page.props.start();
    expect(seen).toEqual([{ fromStart }]);
  });
});

/**
 * A timer fires only after the pending microtasks are done, so promise chains that wait on nothing
 * else have finished by then. It needs real timers and would hang under the fake ones unless they
 * were advanced.
 */
function tick(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}
