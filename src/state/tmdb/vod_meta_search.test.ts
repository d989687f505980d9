/*
 * Checks the search extension and the rating views against an in-memory library, without a
 * database or TMDB. A small index of other titles points at stable keys, the library turns those
 * keys back into numbered movies and series, and the tests compare the ids that were added. The
 * library can be overridden in parts, which is how the stale search and the database path are
 * staged. The views are tested with bare stubs, since they only need a key and a peek.
 */
import { describe, expect, it } from "vitest";
import { searchKey } from "../../core/names/text_normalize";
import { TmdbMeta } from "../../data/tmdb/tmdb_meta";
import { Movie, Series } from "../../data/vod/vod_models";
import { type AltTitleLibrary, knownMetaOf, starsOf, withAltTitles } from "./vod_meta_search";

const movie = (id: number, lang: string | null = null) =>
  Object.assign(new Movie(id, `M${id}`, "c"), { lang });
const series = (id: number) => new Series(id, `S${id}`, "c");

function library(index: [string, string[]][], o: Partial<AltTitleLibrary> = {}) {
  // Keys have the same form as those from stableKeyOfMovie and stableKeyOfSeries below, so a key
  // found in the index leads to a title that gives the same key back. A key of another form, such
  // as m:t:amelie|2001, resolves to null and is skipped.
  const movies = new Map<string, Movie>();
  const shows = new Map<string, Series>();
  for (let i = 1; i <= 100; i++) {
    // Movie 7 is the lone French one, which the language filter test relies on.
    movies.set(`m:tmdb:${i}`, movie(i, i === 7 ? "fr" : "de"));
    shows.set(`s:tmdb:${i}`, series(i));
  }
  const resolved: string[][] = [];
  const lib: AltTitleLibrary = {
    meta: { altTitleIndex: index.map(([t, k]) => [searchKey(t), k] as const), peek: () => null },
    stableKeyOfMovie: (m) => `m:tmdb:${m.id}`,
    stableKeyOfSeries: (s) => `s:tmdb:${s.id}`,
    movieForKey: (k) => movies.get(k) ?? null,
    seriesForKey: (k) => shows.get(k) ?? null,
    // Id 66 stands for a hidden adult title: the index finds it, the result must not show it.
    isHiddenAdult: (t) => t.id === 66,
    languageOfMovie: (m) => (m as Movie & { lang: string | null }).lang,
    languageOfSeries: () => null,
    usesLibraryDb: false,
    // Records each batch of keys. The void drops the number push returns, so the promise resolves
    // to nothing as the interface asks.
    dbResolveKeys: async (keys) => void resolved.push([...keys]),
    ...o,
  };
  return { lib, resolved };
}

const empty = { movies: [] as Movie[], series: [] as Series[] };
/**
 * Reduces a result to its ids, movies first, and lets the null of an overtaken search through.
 */
const ids = (r: { movies: readonly Movie[]; series: readonly Series[] } | null) =>
  r && [r.movies.map((m) => m.id), r.series.map((s) => s.id)];

describe("withAltTitles", () => {
  const index: [string, string[]][] = [
    ["Le Fabuleux Destin d'Amélie Poulain", ["m:tmdb:1", "m:t:amelie|2001"]],
    ["Amelie from Montmartre", ["m:tmdb:1"]],
    ["Haus des Geldes", ["s:tmdb:2"]],
    ["Adult title", ["m:tmdb:66"]],
    ["Le film français", ["m:tmdb:7"]],
  ];

  // The first two queries come to two letters, under the minimum of three, even when a space
  // splits them. Words may be partial and in any order, but one form must hold them all:
  // montmartre and destin each match a different form of movie 1, so together they add nothing.
  it.each([
    ["am", [[], []]],
    ["a m", [[], []]],
    ["destin amel", [[1], []]],
    ["amelie", [[1], []]],
    ["geldes haus", [[], [2]]],
    ["adult", [[], []]],
    ["montmartre destin", [[], []]],
  ])("%s adds %j", async (query, want) => {
    const { lib } = library(index);
    expect(ids(await withAltTitles(lib, empty, query, () => false))).toEqual(want);
  });

  it("gives the same object when nothing is added and never adds a title twice", async () => {
    const { lib } = library(index);
    expect(await withAltTitles(lib, empty, "nothing here", () => false)).toBe(empty);
    const had = { movies: [movie(1)], series: [] };
    // Equal but not the same object: the index did match, so a new result was built, and movie 1
    // was then left out because its key was already there.
    expect(await withAltTitles(lib, had, "amelie", () => false)).toEqual(had);
  });

  it("adds nothing to a full list and honours the language filter", async () => {
    const { lib } = library(index);
    // Ids 40 to 99 fill the 60 places without movie 1, so it is the cap and not the duplicate
    // check that keeps it out.
    const full = { movies: Array.from({ length: 60 }, (_, i) => movie(i + 40)), series: [] };
    expect(ids(await withAltTitles(lib, full, "amelie", () => false))?.[0]).toHaveLength(60);
    expect(
      ids(
        await withAltTitles(
          lib,
          empty,
          "film",
          () => false,
          (l) => l === "de",
        ),
      ),
    ).toEqual([[], []]);
    expect(
      ids(
        await withAltTitles(
          lib,
          empty,
          "film",
          () => false,
          (l) => l === "fr",
        ),
      ),
    ).toEqual([[7], []]);
  });

  it("gives none when the search goes stale while the database loads", async () => {
    let stale = false;
    const { lib, resolved } = library(index, {
      usesLibraryDb: true,
      dbResolveKeys: async (keys) => {
        resolved.push([...keys]);
        // The search goes stale inside the database call, so the check right after that await has
        // to catch it.
        stale = true;
      },
    });
    expect(await withAltTitles(lib, empty, "amelie", () => stale)).toBeNull();
    // Keys go to the database unfiltered, in the order found, and once each although two forms
    // name m:tmdb:1.
    expect(resolved).toEqual([["m:tmdb:1", "m:t:amelie|2001"]]);
  });
});

describe("views", () => {
  const meta = (vote: number | null) => new TmdbMeta(1, null, null, null, vote);

  // The provider's 0 and 10 are dropped as well as values outside them. A known vote wins over the
  // provider, but metadata without a vote falls back to it: 6 stays 6.
  it.each([
    [null, 10, null],
    [null, 0, null],
    [null, -1, null],
    [null, 7.5, 7.5],
    [meta(9.9), 5, 9.9],
    [meta(null), 6, 6],
  ])("stars of %j and provider %s give %s", (known, provider, want) => {
    expect(starsOf(known, provider)).toBe(want);
  });

  it("reads known metadata by stable key only", () => {
    const seen: string[] = [];
    const lib = {
      meta: {
        altTitleIndex: [],
        peek: (k: string) => {
          seen.push(k);
          return null;
        },
      },
      stableKeyOfMovie: () => "m:k",
      stableKeyOfSeries: () => "s:k",
    };
    knownMetaOf(lib, movie(1));
    knownMetaOf(lib, series(1));
    // An object that is no title returns before a key is made, so the list below holds just two
    // keys.
    expect(knownMetaOf(lib, {})).toBeNull();
    expect(seen).toEqual(["m:k", "s:k"]);
  });
});
