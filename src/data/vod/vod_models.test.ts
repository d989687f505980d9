/*
 * Checks the title, library, episode, continue-row and play-health records: their JSON forms, what
 * they reject and how the next episode is found. Records go out through toJson and come back
 * through fromJson, in places by way of JSON text. A missing required field or a wrongly typed
 * optional one throws, while bad times and TMDB ids read as null. The episode tests share one
 * SeriesInfo that has an empty season and specials.
 */
import { describe, expect, it } from "vitest";
import { ChannelCategory } from "../../core/names/name_parser";
import {
  ContinueEntry,
  Episode,
  LibraryCatalog,
  Movie,
  PlaylistHealth,
  Series,
  SeriesInfo,
} from "./vod_models";

const base = { id: 7, n: "Heat", c: "3" };

describe("compact title records", () => {
  it("round-trip with only the present keys", () => {
    // The added time is a whole second because the JSON form keeps seconds: 1700000000000 ms is
    // stored as 1700000000, and leftover milliseconds would be cut off and break the comparison.
    const m = new Movie(7, "Heat", "3", "mkv", "http://p/1.jpg", 7.5, new Date(1_700_000_000_000), 1995, 949);
    expect(Movie.fromJson(JSON.parse(JSON.stringify(m.toJson())))).toEqual(m);
    expect(new Movie(7, "Heat", "3").toJson()).toEqual({ ...base, x: "mp4" });
    const s = new Series(8, "Dark", "4", null, null, 2017, "Drama", new Date(1_600_000_000_000), 70523);
    expect(Object.keys(s.toJson())).toEqual(["id", "n", "c", "y", "g", "u", "t"]);
    expect(Series.fromJson(s.toJson())).toEqual(s);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ ...base }, "no x"],
    [{ ...base, x: "mp4", id: "7" }, "text id"],
    [{ ...base, x: "mp4", p: 5 }, "number poster"],
    [{ ...base, x: "mp4", y: 1995.5 }, "real year"],
  ])("refuse %j (%s)", (json, _why) => {
    expect(() => Movie.fromJson(json)).toThrow(TypeError);
  });

  it("read bad times and TMDB ids as absent, integer ratings as reals", () => {
    // Only a safe integer of at least 1 counts as a TMDB id, so zero, negatives, text and
    // fractions give null instead of throwing.
    for (const t of [0, -5, "603", 1.5]) expect(Movie.fromJson({ ...base, x: "mp4", t }).tmdbId).toBeNull();
    const m = Movie.fromJson({ ...base, x: "mp4", a: 0, r: 7 });
    expect([m.added, m.rating]).toEqual([null, 7]);
    expect(Series.fromJson({ ...base, u: "1700000000" }).updated).toBeNull();
  });
});

describe("LibraryCatalog", () => {
  const cats = [ChannelCategory.fromRaw("1", "DE Filme")];

  it("round-trips the whole-library form and fails the whole file on one bad title", () => {
    const lib = new LibraryCatalog(
      cats,
      [new Movie(1, "A", "1")],
      cats,
      [new Series(2, "B", "1")],
      new Date(2026, 0, 2, 3, 4, 5, 6),
    );
    const json = JSON.parse(JSON.stringify(lib.toJson()));
    expect(Object.keys(json)).toEqual([
      "v",
      "fetchedAt",
      "movieCategories",
      "movies",
      "seriesCategories",
      "series",
    ]);
    // The text carries no zone and shows the local time the Date was built from, where month 0 is
    // January.
    expect(json.fetchedAt).toBe("2026-01-02T03:04:05.006");
    const back = LibraryCatalog.fromJson(json);
    expect([back.version, back.fetchedAt.getTime(), back.movies, back.series]).toEqual([
      2,
      lib.fetchedAt.getTime(),
      lib.movies,
      lib.series,
    ]);
    // The category "c" is missing, so reading this one series throws and no catalog is returned,
    // although the other titles are well-formed.
    json.series.push({ id: 3, n: "C" });
    expect(() => LibraryCatalog.fromJson(json)).toThrow(TypeError);
  });

  it("reads a file without version as outdated", () => {
    const lib = LibraryCatalog.fromJson({
      fetchedAt: "2020-01-01T00:00:00.000Z",
      movieCategories: [],
      movies: [],
      seriesCategories: [],
      series: [],
    });
    expect(lib.version).toBe(1);
  });

  it("counts a partial library with categories as not empty", () => {
    const at = new Date(0);
    expect(new LibraryCatalog(cats, [], cats, [], at).isEmpty).toBe(true);
    // One set that is not null, even an empty one, makes the library partial; its listed
    // categories then keep it from counting as empty.
    expect(new LibraryCatalog(cats, [], cats, [], at, 2, new Set(), null).isEmpty).toBe(false);
    expect(new LibraryCatalog([], [], [], [], at, 2, null, new Set()).isEmpty).toBe(true);
    expect(LibraryCatalog.empty.isEmpty).toBe(true);
  });
});

describe("episodes", () => {
  const ep = (id: number, season: number, number: number, rawTitle = "") =>
    new Episode({ id, season, number, rawTitle });
  // Season 2 has no episodes and must be skipped, so the last episode of season 1 leads to season
  // 3. Season 0 stands last in the map, but its number sorts it before season 1.
  const info = new SeriesInfo({
    episodes: new Map([
      [1, [ep(11, 1, 1), ep(12, 1, 2)]],
      [2, []],
      [3, [ep(31, 3, 1)]],
      [0, [ep(1, 0, 1)]],
    ]),
  });

  it("follow on within a season, across seasons and from the specials", () => {
    expect(info.nextAfter(ep(11, 1, 1))?.id).toBe(12);
    expect(info.nextAfter(ep(12, 1, 2))?.id).toBe(31);
    expect(info.nextAfter(ep(31, 3, 1))).toBeNull();
    expect(info.nextAfter(ep(1, 0, 1))?.id).toBe(11);
    // an id the details no longer know: the next higher number
    expect(info.nextAfter(ep(99, 1, 1))?.id).toBe(12);
    expect(info.episodeAt(5, 1)).toBeNull();
  });

  it("show the fallback title without a title of their own", () => {
    const e = ep(5, 1, 4);
    expect([e.hasTitle, e.title]).toEqual([false, "Episode 4"]);
    expect(ep(5, 1, 4, "Pilot").title).toBe("Pilot");
  });

  it("are found for continue rows by season or by legacy id", () => {
    // A season decides the lookup when present; the episode id is searched through all seasons
    // only without one, and with neither there is no episode.
    expect(new ContinueEntry({ season: 3, episodeNumber: 1 }).episodeIn(info)?.id).toBe(31);
    expect(new ContinueEntry({ episodeId: 12 }).episodeIn(info)?.id).toBe(12);
    expect(new ContinueEntry({}).episodeIn(info)).toBeNull();
  });
});

it("PlaylistHealth writes present times and drops empty entries", () => {
  const h = new PlaylistHealth(new Date(5000), null);
  // 5000 ms are written as 5 seconds, and the null time gets no key. Below, the text under "f"
  // reads as absent, so the result still equals this record.
  expect(h.toJson()).toEqual({ ok: 5 });
  expect(PlaylistHealth.fromJson({ ok: 5, f: "x" })).toEqual(h);
  expect([PlaylistHealth.fromJson({}), PlaylistHealth.fromJson([1])]).toEqual([null, null]);
});
