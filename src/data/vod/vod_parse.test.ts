/*
 * Checks how loosely typed provider JSON becomes movie, series and details records. The first
 * group hands single list entries, as parsed objects, to movieFromJson and seriesFromJson; the
 * second hands whole reply texts to parseMovieInfo and parseSeriesInfo, so JSON errors are covered
 * there too. Rows pair one odd input with the value it must give, which makes a failing row name
 * the rule that moved. Everything runs in memory without shared state, so the order of the tests
 * does not matter.
 */
import { describe, expect, it } from "vitest";
import { XtreamException } from "../playlists/source_failure";
import {
  INVALID_DATA,
  movieFromJson,
  NO_DETAILS,
  parseMovieInfo,
  parseSeriesInfo,
  seriesFromJson,
} from "./vod_parse";

describe("list entries", () => {
  it("read a bare movie entry with the defaults and the year of its name", () => {
    const m = movieFromJson({ stream_id: "123", name: "Heat (1995)" });
    expect([m?.id, m?.year, m?.extension, m?.categoryId, m?.poster, m?.tmdbId]).toEqual([
      123,
      1995,
      "mp4",
      "0",
      null,
      null,
    ]);
  });

  // Each row alone must cost the whole entry: a placeholder name in any letter case, a missing id,
  // or a stream type that is given and is not "movie".
  it.each<[Record<string, unknown>]>([
    [{ stream_id: 1, name: null }],
    [{ stream_id: 1, name: "N/A" }],
    [{ stream_id: 1, name: "NULL" }],
    [{ name: "Heat" }],
    [{ stream_id: 1, name: "Heat", stream_type: "live" }],
  ])("drop the unusable %j", (o) => {
    expect(movieFromJson(o)).toBeNull();
  });

  // Field to look at, keys laid over a minimal entry, wanted value. "mpeg-ts" fails for its hyphen
  // and length, "m" for being under two characters, and both end at the list default "mp4".
  it.each<[string, Record<string, unknown>, unknown]>([
    ["extension", { container_extension: ".MKV" }, "mkv"],
    ["extension", { container_extension: "mpeg-ts" }, "mp4"],
    ["extension", { container_extension: "m" }, "mp4"],
    ["rating", { rating: "7,5" }, 7.5],
    ["rating", { rating: 0, rating_5based: 4 }, 8],
    ["rating", { rating: 11 }, null],
    ["tmdbId", { tmdb: "0603" }, 603],
    ["tmdbId", { tmdb: 603.0 }, 603],
    ["tmdbId", { tmdb: 603.5, tmdb_id: 7 }, 7],
    ["tmdbId", { tmdb: "60x", tmdb_id: "8" }, 8],
    ["tmdbId", { tmdb: -1 }, null],
    ["poster", { stream_icon: "/images/1.jpg" }, null],
    ["poster", { stream_icon: " https://x/1.jpg " }, "https://x/1.jpg"],
    ["year", { year: "2019-05-01" }, 2019],
    ["year", { year: "1899", releasedate: "May 2001" }, null],
    ["year", { year: "", releasedate: "2001-02-03" }, 2001],
    ["added", { added: "1700000000" }, new Date(1_700_000_000_000)],
    ["added", { added: 0 }, null],
  ])("movie %s of %j", (field, extra, want) => {
    // The cast lets one body read whichever field the row names. Should the entry be dropped, the
    // index on null throws and the row fails.
    const m = movieFromJson({ stream_id: 1, name: "Title", ...extra }) as unknown as Record<string, unknown>;
    expect(m[field]).toEqual(want);
  });

  it("reads a series' release year only from the first present key", () => {
    // An empty releaseDate counts as present, so 2019 is not looked at and the bracketed 2017 of
    // the name wins.
    const s = seriesFromJson({
      series_id: 2,
      name: "Dark [2017]",
      releaseDate: "",
      release_date: "2019-01-01",
    });
    expect(s?.year).toBe(2017);
    // With releaseDate absent the second key is read. last_modified is in seconds, so 5 becomes
    // 5000 ms.
    const t = seriesFromJson({
      series_id: 2,
      name: "Dark",
      release_date: "2019-01-01",
      genre: "none",
      last_modified: 5,
    });
    expect([t?.year, t?.genre, t?.updated]).toEqual([2019, null, new Date(5000)]);
  });
});

describe("details replies", () => {
  it("read the movie keys with their fallbacks", () => {
    // Fallbacks fire for different reasons: description because plot is absent, movie_image
    // because cover_big is null, duration because duration_secs is 0, tmdb because "x" is no
    // number. 01:52:30 is 3600 + 3120 + 30 = 6750 seconds.
    const info = parseMovieInfo(
      JSON.stringify({
        info: {
          description: "Plot",
          actors: "A, B",
          release_date: "1995-12-15",
          duration_secs: 0,
          duration: "01:52:30",
          backdrop_path: ["https://b/1.jpg", "/rel.jpg", 5],
          cover_big: null,
          movie_image: "http://p/1.jpg",
          tmdb_id: "x",
          tmdb: 949,
          rating_5based: 4.5,
        },
        movie_data: { container_extension: "mpeg-ts" },
      }),
    );
    expect(info).toMatchObject({
      plot: "Plot",
      cast: "A, B",
      releaseDate: "1995-12-15",
      duration: 6750,
      backdrops: ["https://b/1.jpg"],
      poster: "http://p/1.jpg",
      tmdbId: 949,
      rating: 9,
      extension: null,
      ageRating: null,
    });
  });

  // A zero total, two parts instead of three, and a part that is no number.
  it.each([["00:00:00"], ["01:45"], ["01:xx:00"]])("gives no duration for %j", (duration) => {
    expect(parseMovieInfo(JSON.stringify({ info: { duration } })).duration).toBeNull();
  });

  it("places episodes by their own season, numbers them by position and orders the specials last", () => {
    // The episode under key "2" names season 3 and must land there. Season 4 has facts but no
    // episode, so it must not be listed.
    const reply = {
      episodes: {
        "1": [
          { id: 11, episode_num: 2, title: "Show S01E02 - Second" },
          { id: 10, episode_num: 1 },
        ],
        "2": [{ id: 30, season: 3, episode_num: 1, info: { movie_image: "http://i/1.jpg", overview: "O" } }],
        "0": ["junk", { id: 5 }],
      },
      seasons: [
        { season_number: 3, name: "Drei", cover: "http://c/3.jpg" },
        { season_number: 4, name: "Vier" },
      ],
      info: { releaseDate: null, release_date: "2017", cover: "http://c.jpg", tmdb: 70523 },
    };
    const s = parseSeriesInfo(JSON.stringify(reply));
    expect(s.seasons.map((x) => [x.number, x.name, x.poster])).toEqual([
      [1, null, null],
      [3, "Drei", "http://c/3.jpg"],
      [0, null, null],
    ]);
    expect(s.episodes.get(1)?.map((e) => [e.id, e.number, e.rawTitle])).toEqual([
      [10, 1, ""],
      [11, 2, "Second"],
    ]);
    // "junk" is skipped but still takes position 0, so the entry after it is number 2.
    expect(s.episodes.get(0)?.map((e) => [e.id, e.number])).toEqual([[5, 2]]);
    expect(s.episodes.get(3)?.[0]).toMatchObject({ image: "http://i/1.jpg", plot: "O" });
    expect([s.releaseDate, s.poster, s.tmdbId]).toEqual(["2017", "http://c.jpg", 70523]);
  });

  it("reads the list shape of episodes into their own or the first season", () => {
    // A list has no season key: the first episode falls to season 1, the second keeps its own.
    const s = parseSeriesInfo(JSON.stringify({ episodes: [[{ id: 1 }, { id: 2, season: 2 }]] }));
    expect([...s.episodes.keys()]).toEqual([1, 2]);
  });

  // Text that is no JSON and JSON that is no object carry different messages.
  it.each<[string, string]>([
    ["<html><body>502</body></html>", INVALID_DATA],
    ["", INVALID_DATA],
    ["[1,2]", NO_DETAILS],
    ["null", NO_DETAILS],
    ['"text"', NO_DETAILS],
  ])("fail %j with the source failure text", (text, message) => {
    for (const parse of [parseMovieInfo, parseSeriesInfo]) {
      // Stays undefined when the parser returns normally, which fails the instance check below.
      let error: unknown;
      try {
        parse(text);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(XtreamException);
      expect((error as XtreamException).message).toBe(message);
      expect((error as XtreamException).retryable).toBe(false);
    }
  });

  it("reads an empty object as empty details", () => {
    expect(parseSeriesInfo("{}").seasons).toEqual([]);
    expect(parseMovieInfo("{}").backdrops).toEqual([]);
  });
});
