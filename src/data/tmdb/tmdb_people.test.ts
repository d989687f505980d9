/*
 * Feeds small hand-built person replies through the parser and checks the credits that come out:
 * which are left out, how they are flagged, weighed, merged and cut. A second group works on the
 * compact JSON form, writing objects, reading them back and probing how wrong or missing values
 * are treated. The builders at the top fill in a valid base, so a case states just the fields it
 * is about. No case depends on another or on shared state.
 */
import { describe, expect, it } from "vitest";
import { parseTmdbPersonDetails, TmdbCredit, TmdbPerson, TmdbPersonDetails } from "./tmdb_people";

/**
 * Spreads `extra` last at the top level, so a case can add or replace any reply field. The own
 * language is fixed to "de".
 */
const person = (cast: object[], crew: object[] = [], extra: object = {}) =>
  parseTmdbPersonDetails({ id: 1, name: "P", combined_credits: { cast, crew }, ...extra }, "de");

/**
 * The overrides come last, so a case may replace the id or the 100 votes as well as add fields.
 */
const movie = (o: object) => ({ id: 10, media_type: "movie", title: "M", vote_count: 100, ...o });
const show = (o: object) => ({ id: 20, media_type: "tv", name: "S", vote_count: 100, ...o });

describe("person details", () => {
  it("needs an integer id and a name", () => {
    expect(parseTmdbPersonDetails({ id: "1", name: "P" }, "de")).toBeNull();
    expect(parseTmdbPersonDetails({ id: 1 }, "de")).toBeNull();
  });

  it("falls back to the English translation when the own language's is empty", () => {
    // The "de" entry exists but is empty, so the search has to go on past a matching language to
    // reach "en".
    const p = person([], [], {
      biography: "",
      translations: {
        translations: [
          { iso_639_1: "de", data: { biography: "" } },
          { iso_639_1: "en", data: { biography: "English bio" } },
        ],
      },
    });
    expect(p?.biography).toBe("English bio");
  });

  // The number cases sit at the thresholds: a series part needs 6 episodes to be major, a movie
  // part an order below 5. A missing number counts as major.
  it.each([
    ["a series part of 5 episodes is minor", show({ episode_count: 5 }), { major: false }],
    ["a series part without a count is major", show({}), { major: true }],
    ["a movie part at order 4 is major", movie({ order: 4 }), { major: true }],
    ["a movie part at order 5 is minor", movie({ order: 5 }), { major: false }],
    ["Himself and more words is self", movie({ character: "HIMSELF - Host" }), { isSelf: true }],
    ["Selfridge is not self", movie({ character: "Selfridge" }), { isSelf: false }],
    ["a documentary without a role is self", movie({ genre_ids: [99] }), { isSelf: true }],
  ])("%s", (_, item, want) => {
    expect(person([item])?.credits[0]).toMatchObject(want);
  });

  it.each([
    ["talk shows", show({ genre_ids: [10767] })],
    ["adult titles", movie({ adult: true })],
    ["other media", movie({ media_type: "person" })],
    ["titles without a name", { id: 3, media_type: "movie" }],
  ])("leaves out %s", (_, item) => {
    // An empty list, not null: a dropped credit does not make the person unreadable.
    expect(person([item])?.credits).toEqual([]);
  });

  it("weighs votes by part and self", () => {
    const p = person([
      movie({ id: 1, order: 1 }),
      movie({ id: 2, order: 9 }),
      movie({ id: 3, order: 1, character: "Herself" }),
    ]);
    // With 100 votes each, the major part keeps 100, the minor one gets 100 * 0.25 = 25 and the
    // self one 100 * 0.1 = 10.
    expect(p?.credits.map((c) => [c.id, c.weight])).toEqual([
      [1, 100],
      [2, 25],
      [3, 10],
    ]);
  });

  it("joins a directed and acted film into one credit", () => {
    // The cast item alone would be minor at order 9 with 10 votes. The crew item makes the result
    // major and brings the 50 votes, while the year comes from `first_air_date` because
    // `release_date` is null.
    const p = person(
      [movie({ character: "Lead", order: 9, vote_count: 10, release_date: null, first_air_date: "2001" })],
      [movie({ job: "Director", vote_count: 50, poster_path: "/p.jpg" })],
    );
    expect(p?.credits).toHaveLength(1);
    expect(p?.credits[0]).toMatchObject({
      role: "Lead",
      job: "Director",
      major: true,
      isSelf: false,
      votes: 50,
      year: 2001,
    });
  });

  it("keeps the 400 heaviest of 600", () => {
    const cast = Array.from({ length: 600 }, (_, i) => movie({ id: i + 1, vote_count: i }));
    const p = person(cast);
    expect(p?.credits).toHaveLength(400);
    // Votes run from 0 to 599 and all parts are major, so the 400 kept are 599 down to 200.
    expect(p?.credits.at(-1)?.votes).toBe(200);
  });
});

describe("compact JSON", () => {
  it("writes a major self credit without votes as e only", () => {
    expect(new TmdbCredit(5, false, "T", null, null, null, null, 0, true, true).toJson()).toEqual({
      i: 5,
      t: "T",
      e: 1,
    });
  });

  it("skips credits without a title and reads the rest", () => {
    // The text "1960" is no integer, so the birth year reads as null instead of failing the whole
    // person.
    const d = TmdbPersonDetails.fromJson({
      i: 1,
      n: "P",
      by: "1960",
      c: [{ i: 2 }, { i: 3, t: "Ok", s: 1, n: 1, v: 9 }],
    });
    expect(d?.birthYear).toBeNull();
    expect(d?.credits).toEqual([new TmdbCredit(3, true, "Ok", null, null, null, null, 9, false, false)]);
  });

  it("round-trips details and people", () => {
    const d = person([show({ episode_count: 2, character: "X", first_air_date: "1999-01-01" })], [], {
      birthday: "1963-12-18",
      deathday: "2020-01-01",
      place_of_birth: "Here",
    });
    // Going through real JSON text shows that nothing in the compact form relies on values JSON
    // cannot carry.
    expect(TmdbPersonDetails.fromJson(JSON.parse(JSON.stringify(d?.toJson())))).toEqual(d);
    const p = new TmdbPerson(1, "N", "R", "Acting", "u");
    expect(TmdbPerson.fromJson(p.toJson() as never)).toEqual(p);
    expect(() => TmdbPerson.fromJson({ i: 1, n: "N", d: 5 })).toThrow(TypeError);
    expect(TmdbPerson.fromJson({ i: 1, n: "" })).toBeNull();
  });
});
