/*
 * Checks which side wins for each field when TMDB's details are laid over the provider's, and how
 * age ratings turn into text. Small builders fill complete records with nulls and empty lists, so
 * a case names only the fields it is about. Movie cases run as a table, one merge per row. The
 * series cases share a single merge made while the suite is being set up, so they must only read
 * its result.
 */
import { describe, expect, it } from "vitest";
import {
  ageRatingText,
  type EpisodeFields,
  type MovieInfoFields,
  mergeMovieInfo,
  mergeSeriesInfo,
  type SeasonFields,
  type SeriesInfoFields,
} from "./tmdb_merge";
import { TmdbEpisode, TmdbSeason, TmdbTitle } from "./tmdb_title";

/**
 * Stands in for the real poster test: an address ending in ".svg" counts as no real poster.
 */
const svg = (u: string) => u.endsWith(".svg");

const movie = (o: Partial<MovieInfoFields> = {}): MovieInfoFields => ({
  plot: null,
  genre: null,
  cast: null,
  director: null,
  releaseDate: null,
  runtimeMs: null,
  ageRating: null,
  collectionId: null,
  collectionName: null,
  tmdbId: 9,
  backdrops: [],
  trailerKey: null,
  rating: null,
  poster: null,
  ...o,
});

/**
 * Starts from a real TmdbTitle so that fields a case leaves out have the class's own defaults.
 * Values are typed `unknown`, so a wrong type here is not caught by the compiler.
 */
const title = (o: Partial<Record<keyof TmdbTitle, unknown>> = {}) =>
  Object.assign(new TmdbTitle(), o) as TmdbTitle;

const ep = (number: number, rawTitle = "", o: Partial<EpisodeFields> = {}): EpisodeFields => ({
  number,
  rawTitle,
  plot: null,
  durationMs: null,
  image: null,
  airDate: null,
  ...o,
});

const season = (number: number, o: Partial<SeasonFields> = {}): SeasonFields => ({
  number,
  name: `S${number}`,
  poster: null,
  overview: null,
  airDate: null,
  ...o,
});

const series = (o: Partial<SeriesInfoFields> = {}): SeriesInfoFields => ({
  seasons: [],
  episodes: new Map(),
  ageRating: null,
  plot: null,
  genre: null,
  cast: null,
  director: null,
  releaseDate: null,
  backdrops: [],
  trailerKey: null,
  rating: null,
  poster: null,
  ...o,
});

describe("movie merge", () => {
  // Each row holds a name, the provider's record, TMDB's title and the fields expected. The
  // runtime row shows the change of unit: 90 minutes times 60,000 is 5,400,000 ms.
  it.each([
    ["plot: TMDB first", movie({ plot: "own" }), title({ overview: "tmdb" }), { plot: "tmdb" }],
    ["plot: own when TMDB has none", movie({ plot: "own" }), title(), { plot: "own" }],
    ["director: TMDB first", movie({ director: "own" }), title({ director: "tmdb" }), { director: "tmdb" }],
    ["rating: provider first", movie({ rating: 6 }), title({ rating: 8 }), { rating: 6 }],
    ["runtime: provider first, TMDB in minutes", movie(), title({ runtime: 90 }), { runtimeMs: 5_400_000 }],
    ["age rating: always TMDB's", movie({ ageRating: "12" }), title(), { ageRating: null }],
    [
      "a flagged poster yields to TMDB's",
      movie({ poster: "http://p/logo.svg" }),
      title({ poster: "T" }),
      { poster: "T" },
    ],
    [
      "a flagged poster stays without TMDB's",
      movie({ poster: "http://p/logo.svg" }),
      title(),
      { poster: "http://p/logo.svg" },
    ],
    [
      "a good poster stays",
      movie({ poster: "http://p/a.jpg" }),
      title({ poster: "T" }),
      { poster: "http://p/a.jpg" },
    ],
    [
      "backdrops: TMDB first, once",
      movie({ backdrops: ["x", "a"] }),
      title({ backdrops: ["a", "b"] }),
      { backdrops: ["a", "b", "x"] },
    ],
    [
      "collection from TMDB",
      movie(),
      title({ collectionId: 5, collectionName: "C" }),
      { collectionId: 5, collectionName: "C", tmdbId: 9 },
    ],
  ])("%s", (_, info, tmdb, want) => {
    const merged = mergeMovieInfo(info, tmdb, svg);
    // Compares only the fields named in the row; the others may hold anything.
    expect(merged).toMatchObject(want);
    // The merge must hand back a new object, as the provider's record is not to be changed.
    expect(merged).not.toBe(info);
  });

  it("keeps the record's class", () => {
    class Info {
      constructor(readonly f: MovieInfoFields) {
        // Puts the fields on the instance itself, since the merge copies an object's own
        // properties.
        Object.assign(this, f);
      }
    }
    const info = new Info(movie()) as unknown as MovieInfoFields;
    expect(mergeMovieInfo(info, title({ overview: "o" }), svg)).toBeInstanceOf(Info);
  });
});

describe("series merge", () => {
  // Episode 1 has a generic name, episode 2 a real one, and episode 3 a name that must lose to the
  // provider's title. Season 9 exists only here and must not appear in the result.
  const tmdb = title({
    director: "Creator",
    seasons: new Map([
      [
        1,
        new TmdbSeason(
          "tmdb overview",
          "tmdb poster",
          "2001",
          new Map([
            [1, new TmdbEpisode("Folge 7", "plot 1", "still 1", null, 45)],
            [2, new TmdbEpisode("Pilot", null, null, "2001-01-02", null)],
            [3, new TmdbEpisode("Other", null, null, null, null)],
          ]),
        ),
      ],
      [9, new TmdbSeason("only at TMDB")],
    ]),
  });
  // Season 3 is unknown to TMDB, so it and its episode should pass through untouched.
  const info = series({
    director: "Own",
    seasons: [season(1, { poster: "own poster" }), season(3)],
    episodes: new Map([
      [1, [ep(1), ep(2), ep(3, "Own title")]],
      [3, [ep(1)]],
    ]),
  });
  const merged = mergeSeriesInfo(info, tmdb, svg);

  it("keeps the provider's director and seasons, adds no TMDB-only season", () => {
    expect(merged.director).toBe("Own");
    expect(merged.seasons.map((s) => [s.number, s.name, s.poster, s.overview, s.airDate])).toEqual([
      [1, "S1", "own poster", "tmdb overview", "2001"],
      [3, "S3", null, null, null],
    ]);
    // Checks identity, not just equal content: a season without a TMDB counterpart is returned
    // without being copied.
    expect(merged.seasons[1]).toBe(info.seasons[1]);
  });

  it("names episodes: own title, else a TMDB name that is not generic", () => {
    const list = merged.episodes.get(1) ?? [];
    // "Folge 7" is refused as generic, so the first title stays empty although TMDB had a name.
    expect(list.map((e) => e.rawTitle)).toEqual(["", "Pilot", "Own title"]);
    // 45 minutes become 2,700,000 ms.
    expect([list[0].plot, list[0].image, list[0].durationMs]).toEqual(["plot 1", "still 1", 2_700_000]);
    expect(list[1].airDate).toBe("2001-01-02");
    expect(merged.episodes.get(3)?.[0]).toBe(info.episodes.get(3)?.[0]);
  });
});

describe("ageRatingText", () => {
  // A plus sign on either side is dropped. "100" has three digits, so it is not read as an age and
  // stays as it is; blank text counts as no rating.
  it.each([
    ["16", "Age 16+"],
    ["+16", "Age 16+"],
    ["16+", "Age 16+"],
    ["TV-MA", "TV-MA"],
    ["100", "100"],
    ["   ", null],
    [null, null],
  ])("%s gives %s", (v, want) => {
    expect(ageRatingText(v, (n) => `Age ${n}+`)).toBe(want);
  });
});
