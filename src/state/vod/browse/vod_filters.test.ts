/*
 * Exercises the quick filters, their facet counts and the questions screens ask about active
 * filters and categories. A fixture turns a few maps and sets into the host that VodFilters reads,
 * with quality and year taken from the real title parser, so a name such as "A 4K" decides the
 * class. The later tests use small hosts over changeable state for the free functions. Expected
 * values sit on the edges of each rule, such as 89, 90, 120 and 121 minutes.
 */
import { describe, expect, it } from "vitest";
import { ChannelCategory } from "../../../core/names/name_parser";
import { VodGenre } from "../../../core/vod/vod_genre";
import { parseVodQuality, parseVodTitle, VodQuality } from "../../../core/vod/vod_title";
import { LibraryIndex } from "../../../data/library/library_index";
import { LibraryCatalog, Movie, MovieInfo, Series } from "../../../data/vod/vod_models";
import {
  _decadeOf,
  genreLabel,
  resetVodFilters,
  type VodChoicesHost,
  VodFilter,
  type VodFilterHost,
  VodFilters,
  type VodLanguageCategoriesHost,
  VodLength,
  vodCategoriesFor,
  vodFiltersActive,
  vodShowsOverview,
} from "./vod_filters";

/**
 * Whatever a test leaves out means unknown or none: no genres, no duration, not watched, no
 * progress.
 */
interface Fixture {
  genres?: Map<unknown, number>;
  minutes?: Map<Movie, number>;
  watched?: Set<Movie>;
  progress?: [string, boolean][];
}

function filtersOf(f: Fixture = {}): VodFilters {
  const host: VodFilterHost = {
    qualityOf: (t) => parseVodQuality((t as Movie).name),
    genresOf: (t) => f.genres?.get(t) ?? 0,
    titleOfMovie: (m) => parseVodTitle(m.name),
    titleOfSeries: (s) => parseVodTitle(s.name),
    isWatched: (m) => f.watched?.has(m) ?? false,
    // Episode keys in the tests are this key plus a season and episode suffix, which is how
    // progress is matched to its series.
    stableKeyOfSeries: (s) => `s:p:pl:${s.id}`,
    movieKeyOf: (m) => `m:p:pl:${m.id}`,
    // Minutes become seconds here, because the host reports durations in seconds.
    progressDurationOf: (m) => (f.minutes?.has(m) ? (f.minutes.get(m) as number) * 60 : null),
    progressEntries: () => f.progress ?? [],
    tmdbVoteOf: () => null,
  };
  return new VodFilters(host);
}

const movie = (id: number, name: string, o: { year?: number; rating?: number } = {}) =>
  new Movie(id, name, "1", "mp4", null, o.rating ?? null, null, o.year ?? null);

describe("facets", () => {
  it("count a 4K title as HD and Full HD, and 90 and 120 minutes as medium", () => {
    // Counts in the ratings from 6, 7 and 8 at once, but its 19 minutes are too short to give it a
    // length class.
    const uhd = movie(1, "A 4K", { year: 1999, rating: 8.5 });
    // A rating of exactly 10 is not counted, and an SD title adds to neither quality class.
    const sd = movie(2, "B SD", { year: 2005, rating: 10 });
    // The year 999 lies below the first year that yields a decade, so this title adds none.
    const m90 = movie(3, "C", { year: 999 });
    // The year comes from the name, since none is passed; with the 2005 title it makes two for the
    // decade 2000.
    const m120 = movie(4, "D (2001)", { rating: 6 });
    const m89 = movie(5, "E");
    const m121 = movie(6, "F");
    const minutes = new Map([
      [m90, 90],
      [m120, 120],
      [m89, 89],
      [m121, 121],
      [uhd, 19],
    ]);
    const genres = new Map<unknown, number>([
      [uhd, VodGenre.crime.bit | VodGenre.drama.bit],
      [sd, VodGenre.drama.bit],
    ]);
    const f = filtersOf({ minutes, genres }).vodFacets([uhd, sd, m90, m120, m89, m121]);
    expect(Object.fromEntries(f.qualities)).toEqual({ [VodQuality.hd]: 1, [VodQuality.fhd]: 1 });
    expect(Object.fromEntries(f.lengths)).toEqual({ short: 1, medium: 2, long: 1 });
    expect(Object.fromEntries(f.decades)).toEqual({ 1990: 1, 2000: 2 });
    expect(Object.fromEntries(f.ratings)).toEqual({ 6: 2, 7: 1, 8: 1 });
    expect(f.genres.map((g) => [g.name, g.count])).toEqual([
      ["drama", 2],
      ["crime", 1],
    ]);
  });
});

describe("applyVodFilter", () => {
  const a = movie(1, "A 4K", { year: 1995, rating: 7 });
  const b = movie(2, "B HD", { year: 2003 });
  const c = movie(3, "C");
  const list = [a, b, c];

  it("returns the very list for an empty filter or list", () => {
    const f = filtersOf();
    // Checks identity, not just equal content: no copy is made when there is nothing to filter.
    expect(f.applyVodFilter(list, VodFilter.empty)).toBe(list);
    const none: Movie[] = [];
    expect(f.applyVodFilter(none, new VodFilter({ uhd: true }))).toBe(none);
  });

  // Each row sets one criterion. The "Crime" row shows that genre names are matched by exact case
  // and that an unknown name lets nothing through instead of being ignored.
  it.each<[string, VodFilter, Movie[]]>([
    ["uhd", new VodFilter({ uhd: true }), [a]],
    ["at least HD", new VodFilter({ minQuality: VodQuality.hd }), [a, b]],
    ["decade", new VodFilter({ decade: 2000 }), [b]],
    ["rating", new VodFilter({ minRating: 7 }), [a]],
    ["genre", new VodFilter({ genre: "crime" }), [b]],
    ["no such genre", new VodFilter({ genre: "Crime" }), []],
    ["length", new VodFilter({ length: VodLength.short }), [c]],
  ])("%s", (_what, filter, want) => {
    const f = filtersOf({ genres: new Map([[b, VodGenre.crime.bit]]), minutes: new Map([[c, 45]]) });
    expect(f.applyVodFilter(list, filter)).toEqual(want);
  });

  // The episode is unfinished, yet its series S drops out, while a movie drops out only once
  // watched. T has no progress and stays.
  it("leaves out finished movies and series with any episode progress", () => {
    const s1 = new Series(7, "S", "1");
    const s2 = new Series(8, "T", "1");
    const progress: [string, boolean][] = [["s:p:pl:7:S01E02", false]];
    const f = filtersOf({ watched: new Set([a]), progress });
    expect(f.applyVodFilter([a, b, s1, s2], new VodFilter({ unwatched: true }))).toEqual([b, s2]);
  });

  // The same fields given in another order must compare equal. Clearing the genre leaves the 4K
  // mark in place, so the filter is empty only after both are cleared.
  it("keeps filters equal by value and copies one field at a time", () => {
    const f = new VodFilter({ uhd: true }).withGenre("drama");
    expect(f.equals(new VodFilter({ genre: "drama", uhd: true }))).toBe(true);
    expect(f.withGenre(null).isEmpty).toBe(false);
    expect(f.withGenre(null).withUhd(false).isEmpty).toBe(true);
  });
});

it("notes running times of details from 20 minutes and knows no decade before 1000", () => {
  const m = movie(1, "A");
  const f = filtersOf();
  // 19 minutes 59 seconds round down to 19, one short of the 20 needed, so nothing is noted.
  f.noteVodRuntime(m, new MovieInfo({ duration: 19 * 60 + 59 }));
  expect(f.vodRuntimeOf(m)).toBeNull();
  // 6750 seconds are 112.5 minutes, noted as 112.
  f.noteVodRuntime(m, new MovieInfo({ duration: 6750 }));
  expect(f.vodRuntimeOf(m)).toBe(112);
  expect([_decadeOf(999), _decadeOf(1999), _decadeOf(null)]).toEqual([null, 1990, null]);
  expect([genreLabel("scifi"), genreLabel("SciFi")]).toEqual(["Sci-Fi", null]);
});

describe("filter questions of the screens", () => {
  // Keeps the choices in a plain state object that tests change directly and the host reads live.
  function choices() {
    const state = {
      category: new Map<boolean, string | null>([
        [false, null],
        [true, null],
      ]),
      filter: new Map<boolean, VodFilter>([
        [false, VodFilter.empty],
        [true, VodFilter.empty],
      ]),
      language: null as string | null,
    };
    const host: VodChoicesHost = {
      categoryOf: (s) => state.category.get(s) ?? null,
      filterOf: (s) => state.filter.get(s) ?? VodFilter.empty,
      overviewOf: () => true,
      // A getter, so the host sees a language that a test sets after the host was built.
      get browseLanguage() {
        return state.language;
      },
      setCategory: (s, id) => state.category.set(s, id),
      setFilter: (s, f) => state.filter.set(s, f),
      setBrowseLanguage: () => {
        state.language = null;
      },
    };
    return { state, host };
  }

  it("reset one kind's filters and the shared browse language", () => {
    const { state, host } = choices();
    // Without any choice nothing is active, and the overview shows.
    expect([vodFiltersActive(host, false), vodShowsOverview(host, false)]).toEqual([false, true]);
    state.filter.set(false, new VodFilter({ uhd: true }));
    state.language = "de";
    // The movie filter and the language are both set, but series count as active through the
    // language alone, which also hides their overview.
    expect([
      vodFiltersActive(host, false),
      vodFiltersActive(host, true),
      vodShowsOverview(host, true),
    ]).toEqual([true, true, false]);
    // Resets movies only, yet series become inactive too, because the shared language is cleared
    // with them.
    resetVodFilters(host, false);
    expect([state.filter.get(false)?.isEmpty, state.language, vodFiltersActive(host, true)]).toEqual([
      true,
      null,
      false,
    ]);
  });

  it("list only the categories of the browse language, largest first", () => {
    const cats = [
      ChannelCategory.fromRaw("1", "German Action"),
      ChannelCategory.fromRaw("2", "German Drama"),
      ChannelCategory.fromRaw("3", "English Drama"),
    ];
    // Category 2 holds two titles and category 1 holds one, so 2 must come first although 1 is
    // first in the catalog.
    const movies = [
      new Movie(1, "A", "1"),
      new Movie(2, "B", "2"),
      new Movie(3, "C", "2"),
      new Movie(4, "D", "3"),
    ];
    const index = LibraryIndex.build(new LibraryCatalog(cats, movies, [], [], new Date(0)), "pl", false);
    const menu = [...index.movieCategoryInfos.values()];
    const host: VodLanguageCategoriesHost = {
      browseLanguage: "de",
      libraryToken: index,
      showAdult: false,
      rulesKey: "",
      // Kept as one array so that the last check can prove the menu itself is handed back.
      categories: () => menu,
      categoryInfos: () => index.movieCategoryInfos,
      isLazyCategory: () => false,
      kidsCategoryVisible: () => true,
      shownVodCategories: (infos) => [...infos],
    };
    expect(vodCategoriesFor(host, false).map((i) => i.category.id)).toEqual(["2", "1"]);
    expect(vodCategoriesFor({ ...host, browseLanguage: null }, false)).toBe(menu);
  });
});
