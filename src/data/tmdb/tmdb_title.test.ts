/*
 * Checks how movie and series replies become display values, and how those values survive the
 * compact JSON form. Each parser case passes a reply holding just the parts it needs, which also
 * shows that missing parts are tolerated. Image addresses depend on a configured base, so it is
 * set before the first case and reset after the last. The JSON cases draw the line between wrong
 * values that throw and those that are quietly dropped.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setVendorEnvironment } from "../catalog/api_config";
import { parseTmdbMovie, parseTmdbSeries, TmdbTitle } from "./tmdb_title";

beforeAll(() => setVendorEnvironment({ TMDB_IMAGES: "https://img.test" }));
afterAll(() => setVendorEnvironment(undefined));

/**
 * Builds the expected address from the same base the setup configures; the path brings its own
 * leading slash.
 */
const img = (size: string, path: string) => `https://img.test/t/p/${size}${path}`;
/**
 * Numbers ids and names from 1, so the expected cut can be read off the names: the first three of
 * "G" are G1, G2, G3.
 */
const names = (n: number, prefix = "N") =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `${prefix}${i + 1}` }));
/**
 * Builds a video that passes the site and type filter unless a case gives another type.
 */
const trailer = (iso: string, official: boolean, key: string, type = "Trailer") => ({
  site: "YouTube",
  type,
  key,
  iso_639_1: iso,
  official,
});

describe("movie replies", () => {
  it("cuts genres to 3, cast names to 6 and cast people to 10", () => {
    const t = parseTmdbMovie(
      {
        genres: names(7, "G"),
        credits: { cast: names(12, "C"), crew: [{ id: 50, name: "Dir", job: "Director" }] },
      },
      "de",
      "DE",
    );
    expect(t.genres).toBe("G1, G2, G3");
    expect(t.cast?.split(", ")).toHaveLength(6);
    // The director comes first and is not counted against the 10 of 12 cast members.
    expect(t.people.map((p) => p.department)).toEqual(["Directing", ...Array(10).fill("Acting")]);
    expect(t.director).toBe("Dir");
  });

  it("puts the own backdrop first and once", () => {
    // "/a.jpg" is both the reply's backdrop and a list entry with the lowest vote. It must lead
    // and appear once. "/b.jpg" has no language and so precedes "/de.jpg" despite 3 against 9
    // votes, and the path "x" gives no image.
    const t = parseTmdbMovie(
      {
        backdrop_path: "/a.jpg",
        images: {
          backdrops: [
            { file_path: "/de.jpg", iso_639_1: "de", vote_average: 9 },
            { file_path: "/a.jpg", iso_639_1: null, vote_average: 1 },
            { file_path: "/b.jpg", vote_average: 3 },
            { file_path: "x", vote_average: 3 },
          ],
        },
      },
      "de",
      "DE",
    );
    expect(t.backdrops).toEqual([img("w1280", "/a.jpg"), img("w1280", "/b.jpg"), img("w1280", "/de.jpg")]);
  });

  it.each([
    [
      "theatrical wins whatever the order",
      [
        { type: 4, certification: "16" },
        { type: 3, certification: "12" },
      ],
      "12",
    ],
    [
      "an empty theatrical one falls through",
      [
        { type: 3, certification: " " },
        { type: 4, certification: "16" },
      ],
      "16",
    ],
    ["nothing", [{ type: 3, certification: "" }], null],
  ])("age rating: %s", (_, dates, want) => {
    // The US entry comes first and has a rating, so a lookup that ignored the country would return
    // "R".
    const reply = {
      release_dates: {
        results: [
          { iso_3166_1: "US", release_dates: [{ type: 3, certification: "R" }] },
          { iso_3166_1: "DE", release_dates: dates },
        ],
      },
    };
    expect(parseTmdbMovie(reply, "de", "DE").ageRating).toBe(want);
  });

  // Language outranks official status, and official status decides within one language. Teasers
  // and blank keys are filtered out before ranking, so even a lone one gives null.
  it.each([
    [
      "an unofficial own-language trailer beats an official English one",
      [trailer("en", true, "EN"), trailer("de", false, "DE")],
      "DE",
    ],
    [
      "an official own-language trailer beats an unofficial one",
      [trailer("de", false, "A"), trailer("de", true, "B")],
      "B",
    ],
    ["teasers never count", [trailer("de", true, "T", "Teaser")], null],
    ["blank keys never count", [trailer("de", true, "  ")], null],
    ["English before other languages", [trailer("fr", true, "FR"), trailer("en", false, "EN")], "EN"],
  ])("trailer: %s", (_, results, want) => {
    expect(parseTmdbMovie({ videos: { results } }, "de", "DE").trailerKey).toBe(want);
  });

  // Five votes is the smallest count that lets a rating through, and a missing count does not hide
  // it. An average of 0 means no rating, however many votes there are.
  it.each([
    [7.5, 4, null],
    [7.5, undefined, 7.5],
    [7.5, 5, 7.5],
    [0, 100, null],
  ])("rating %s with %s votes gives %s", (vote_average, vote_count, want) => {
    expect(parseTmdbMovie({ vote_average, vote_count }, "de", "DE").rating).toBe(want);
  });

  it("takes the own-language poster, else the reply's", () => {
    const posters = [
      { file_path: "/en.jpg", iso_639_1: "en" },
      { file_path: "/de.jpg", iso_639_1: "de" },
    ];
    expect(parseTmdbMovie({ poster_path: "/p.jpg", images: { posters } }, "de", "DE").poster).toBe(
      img("w500", "/de.jpg"),
    );
    // No poster is in "tr", so the reply's own path is used and not the English entry.
    expect(parseTmdbMovie({ poster_path: "/p.jpg", images: { posters } }, "tr", "TR").poster).toBe(
      img("w500", "/p.jpg"),
    );
  });
});

describe("series replies", () => {
  it("keeps season 0, skips seasons without a number, reads the country's rating", () => {
    // Season 0 would get lost in a plain truthiness test. The part under "season/1" has no number
    // of its own and is skipped, although its key has one.
    const t = parseTmdbSeries(
      {
        created_by: [{ id: 1, name: "Creator" }],
        content_ratings: {
          results: [
            { iso_3166_1: "DE", rating: "12" },
            { iso_3166_1: "US", rating: "TV-MA" },
          ],
        },
        "season/0": {
          season_number: 0,
          episodes: [{ episode_number: 1, name: "Special", runtime: 0, still_path: "/s.jpg" }],
        },
        "season/1": { overview: "no number" },
        episode_run_time: [52],
      },
      "de",
      "DE",
    );
    expect([...t.seasons.keys()]).toEqual([0]);
    const ep = t.seasons.get(0)?.episodes.get(1);
    // An episode runtime of 0 is treated as unknown and becomes null.
    expect([ep?.name, ep?.runtime, ep?.still]).toEqual(["Special", null, img("w300", "/s.jpg")]);
    expect([t.ageRating, t.runtime, t.director, t.people[0].department]).toEqual([
      "12",
      52,
      "Creator",
      "Directing",
    ]);
  });
});

describe("compact JSON", () => {
  it("reads back what it wrote", () => {
    // Fills nested seasons, episodes and people, so the round trip covers the maps with number
    // keys that JSON can hold only as text.
    const t = parseTmdbSeries(
      {
        overview: "o",
        genres: names(2),
        first_air_date: "2011-04-17",
        vote_average: 8,
        poster_path: "/p.jpg",
        backdrop_path: "/b.jpg",
        credits: { cast: [{ id: 5, name: "Actor", character: "Role", profile_path: "/a.jpg" }] },
        "season/1": {
          season_number: 1,
          air_date: "2011",
          episodes: [{ episode_number: 2, name: "Two", runtime: 50 }],
        },
        episode_run_time: [50],
      },
      "de",
      "DE",
    );
    const back = TmdbTitle.fromJson(JSON.parse(JSON.stringify(t.toJson())));
    expect(back).toEqual(t);
    // Fixes the key order as well as the set. The absent keys, such as "d" and "fsk", belong to
    // values that are null here.
    expect(Object.keys(t.toJson())).toEqual(["o", "g", "c", "r", "m", "v", "p", "b", "s", "pp"]);
  });

  // Each row breaks one value: a text as rating, a number as overview, a fraction as collection
  // id, a number among the backdrops, an object in place of the people list.
  it.each([[{ v: "8" }], [{ o: 3 }], [{ ci: 1.5 }], [{ b: [1] }], [{ pp: {} }]])(
    "a wrongly typed value fails: %j",
    (j) => {
      expect(() => TmdbTitle.fromJson(j)).toThrow(TypeError);
    },
  );

  it("is lenient where it may be", () => {
    // A runtime of the wrong type reads as null, a list in place of the seasons gives none, and
    // people entries that are no object or lack a name are dropped.
    const t = TmdbTitle.fromJson({ m: "90", s: [], pp: [1, { i: 2 }, { i: 3, n: "P" }], v: 7 });
    expect([t.runtime, t.seasons.size, t.people.length, t.rating]).toEqual([null, 0, 1, 7]);
    // The key "x" is no number and the value 5 no object, which leaves season 3, empty but valid.
    expect(TmdbTitle.fromJson({ s: { x: {}, 2: 5, 3: {} } }).seasons.size).toBe(1);
  });
});
