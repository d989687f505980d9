/*
 * Checks reading TMDB metadata and search replies, choosing the hit for a title, the compact JSON
 * form, and the helpers for image addresses and the key. Replies are literal objects, so nothing
 * goes over the network. The image host comes from a shared vendor environment that is set before
 * the tests and cleared after them. A test that changes it has to put the image host back for
 * those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setVendorEnvironment } from "../catalog/api_config";
import {
  parseTmdbMeta,
  parseTmdbSearch,
  pickTmdbMatch,
  shortOverview,
  TmdbMeta,
  TmdbSearchHit,
} from "./tmdb_meta";
import { builtInTmdbKey, maskTmdbKey, tmdbImage } from "./tmdb_values";

beforeAll(() => setVendorEnvironment({ TMDB_IMAGES: "https://img.test" }));
afterAll(() => setVendorEnvironment(undefined));

/**
 * The id comes last and defaults to 1, so rows with a single hit can leave it out.
 */
const hit = (title: string, year: number | null = null, original: string | null = null, id = 1) =>
  new TmdbSearchHit(id, title, original, year);

describe("pickTmdbMatch", () => {
  // Rows hold the title, the hits, the wanted year and the id expected. "Die Hard" loses its "Die"
  // as an article on both sides and so still matches. For 2001, hits from 2000 and 2002 are
  // equally near and give none, while 2000 and 2001 are settled by the exact year. A hit without a
  // year cannot match once a year is wanted.
  it.each([
    ["The Office", [hit("Office")], null, 1],
    ["Fast & Furious", [hit("Fast and Furious")], null, 1],
    ["Die Hard", [hit("Die Hard")], null, 1],
    ["Amélie", [hit("Le Fabuleux Destin", null, "Amelie")], null, 1],
    ["Other", [hit("Office")], null, null],
    ["Office", [hit("Office", null, null, 1), hit("Office", null, null, 2)], null, null],
    ["Office", [hit("Office", 2000, null, 1), hit("Office", 2002, null, 2)], 2001, null],
    ["Office", [hit("Office", 2000, null, 1), hit("Office", 2001, null, 2)], 2001, 2],
    ["Office", [hit("Office", 2003)], 2001, null],
    ["Office", [hit("Office", null)], 2001, null],
    ["Office", [hit("Office", 2002, null, 7)], 2001, 7],
    ["  ", [hit("Office")], null, null],
  ])("%s among %j (year %s) gives %s", (title, hits, year, want) => {
    expect(pickTmdbMatch(hits, title, year)?.id ?? null).toBe(want);
  });
});

describe("meta replies", () => {
  it("cuts long overviews at a word, else at 320", () => {
    // The only space is at index 250, above the lower bound of 200, so the cut falls there.
    const atWord = `${"a".repeat(250)} ${"b".repeat(249)}`;
    expect(shortOverview(atWord)).toBe(`${"a".repeat(250)}…`);
    // The last space is at index 139, too early to cut at. The text is cut at 320, and the
    // ellipsis makes 321.
    const early = `${"a ".repeat(70)}${"c".repeat(400)}`;
    expect(shortOverview(early)?.length).toBe(321);
    expect(shortOverview("short")).toBe("short");
  });

  it("takes the country's certification, else US, DE, GB", () => {
    const reply = {
      release_dates: {
        results: [
          { iso_3166_1: "DE", release_dates: [{ type: 3, certification: "16" }] },
          { iso_3166_1: "US", release_dates: [{ type: 1, certification: "PG-13" }] },
        ],
      },
    };
    // Turkey has no entry, so the US one is taken although Germany's comes first in the reply.
    expect(parseTmdbMeta(reply, "tr", "TR", false).certification).toBe("PG-13");
    expect(parseTmdbMeta(reply, "de", "DE", false).certification).toBe("16");
    const series = { content_ratings: { results: [{ iso_3166_1: "GB", rating: "15" }] } };
    expect(parseTmdbMeta(series, "tr", "TR", true).certification).toBe("15");
  });

  it("prefers the own-language logo over a better-voted English one", () => {
    const logos = [
      { file_path: "/en.png", iso_639_1: "en", vote_average: 9 },
      { file_path: "/de.png", iso_639_1: "de", vote_average: 1 },
      { file_path: "/none.png", vote_average: 10 },
    ];
    // Language outranks votes: the German logo wins with 1 against 9 and 10.
    expect(parseTmdbMeta({ images: { logos } }, "de", "DE", false).logoPath).toBe("/de.png");
    expect(parseTmdbMeta({ images: { logos } }, "tr", "TR", false).logoPath).toBe("/en.png");
    // A logo without a language is the last resort.
    expect(parseTmdbMeta({ images: { logos: [logos[2]] } }, "tr", "TR", false).logoPath).toBe("/none.png");
  });

  it("lists other titles once, never the title itself, at most 8", () => {
    const m = parseTmdbMeta(
      {
        id: 5,
        title: "Amélie",
        original_title: "AMELIE",
        alternative_titles: { titles: Array.from({ length: 12 }, (_, i) => ({ title: `Alt ${i % 10}` })) },
      },
      "de",
      "DE",
      false,
    );
    // The original title differs from the title only in case and accent, so it is dropped. Of the
    // 12 alternatives two are repeats, and the ten left are cut to eight.
    expect(m.altTitles).toEqual(Array.from({ length: 8 }, (_, i) => `Alt ${i}`));
  });

  it("reads the images, votes and year", () => {
    const m = parseTmdbMeta(
      {
        id: 7,
        name: "S",
        first_air_date: "2019-05-01",
        vote_average: 7,
        vote_count: 4,
        popularity: 3,
        poster_path: "/p.jpg",
        images: {
          posters: [{ file_path: "/de.jpg", iso_639_1: "de" }],
          backdrops: [{ file_path: "/x.jpg", iso_639_1: "en" }],
        },
        backdrop_path: "/b.jpg",
      },
      "de",
      "DE",
      true,
    );
    // The vote is null because 4 votes are fewer than the 5 required, yet the count itself is
    // kept. The only listed backdrop is tagged English, so `backdrop_path` is used.
    expect([m.year, m.vote, m.voteCount, m.posterUrl, m.backdropUrl]).toEqual([
      2019,
      null,
      4,
      "https://img.test/t/p/w342/de.jpg",
      "https://img.test/t/p/w780/b.jpg",
    ]);
  });
});

describe("compact JSON and hits", () => {
  it("round-trips and refuses id 0 and wrong types", () => {
    const m = new TmdbMeta(3, "T", 2001, "o", 7.5, "12", "Drama", "/p", "/b", "/l", ["A"], 1.5, 10);
    // Goes through real JSON text, so a value that JSON cannot carry would show up as a
    // difference.
    expect(TmdbMeta.fromJson(JSON.parse(JSON.stringify(m.toJson())))).toEqual(m);
    expect(TmdbMeta.fromJson({ i: 0 })).toBeNull();
    expect(() => TmdbMeta.fromJson({ i: 1, y: "2001" })).toThrow(TypeError);
    // A list entry of the wrong type is dropped, unlike a wrong field, which throws.
    expect(TmdbMeta.fromJson({ i: 1, a: ["x", 2] })?.altTitles).toEqual(["x"]);
  });

  it("skips adult and nameless hits", () => {
    const hits = parseTmdbSearch(
      {
        results: [
          { id: 1, name: "A", first_air_date: "2001-02-03" },
          { id: 2, name: "B", adult: true },
          { id: 3 },
          { id: 4, name: "D", first_air_date: "20" },
        ],
      },
      true,
    );
    // Item 4 stays without a year, as "20" is too short to hold one.
    expect(hits).toEqual([new TmdbSearchHit(1, "A", null, 2001), new TmdbSearchHit(4, "D", null, null)]);
  });
});

describe("addresses and the key", () => {
  it("builds image addresses", () => {
    expect(tmdbImage(null, "w780")).toBeNull();
    expect(tmdbImage("/x.jpg", "w780")).toBe("https://img.test/t/p/w780/x.jpg");
  });

  it("takes TMDB_KEY only when not blank", () => {
    // Blank text counts as no key, and a real one is trimmed.
    setVendorEnvironment({ TMDB_KEY: "   " });
    expect(builtInTmdbKey()).toBeNull();
    setVendorEnvironment({ TMDB_KEY: " k " });
    expect(builtInTmdbKey()).toBe("k");
    // An address that is not https is not taken; the image comes from TMDB's usual host.
    setVendorEnvironment({ TMDB_IMAGES: "http://images.example/" });
    expect(tmdbImage("/x", "w1")).toBe("https://image.tmdb.org/t/p/w1/x");
    // Restores the value from beforeAll for later tests.
    setVendorEnvironment({ TMDB_IMAGES: "https://img.test" });
  });

  it("masks keys in log lines", () => {
    // Covers both ways the client sends the key: as a query parameter and as a bearer token.
    expect(maskTmdbKey("GET http://h/3/movie/1?language=de&api_key=SECRET failed")).toBe(
      "GET http://h/3/movie/1?language=de&api_key=*** failed",
    );
    expect(maskTmdbKey("Authorization: Bearer eyJabc.def")).toBe("Authorization: Bearer ***");
  });
});
