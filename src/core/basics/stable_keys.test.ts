/*
 * Pins the exact text of channel, movie, series and episode keys, and the form of playlist ids and
 * account fingerprints. Expected keys are written out literally, so a change in name folding, in
 * the order of fallbacks or in number padding shows up here as a different key.
 */
import { describe, expect, it } from "vitest";
import { ContentKind } from "../catalog/classifier";
import { timeShiftOf } from "../names/channel_catalog";
import {
  accountFingerprint,
  channelKey,
  episodeKey,
  episodeNumbersOf,
  isEpisodeKey,
  isLegacyVodKey,
  isMovieKey,
  isSeriesKey,
  movieKey,
  newPlaylistId,
  seriesKeyOfEpisode,
  titleForm,
} from "./stable_keys";

describe("channel keys", () => {
  // A catalogue id replaces both country and name. Otherwise `Sky Sports +1` in `UK` folds to
  // `skysport`, and its shift of 1 is appended, giving `UK|skysport+1`.
  it.each([
    ["matched radio", "RadioEins.de", "DE", "Radio Eins", ContentKind.radio, "radio:radioeins.de"],
    ["unmatched loop", null, "DE", "Simpsons 24/7", ContentKind.loop, "247:DE|simpsons247"],
    ["sports and a shift", null, "UK", "Sky Sports +1", ContentKind.live, "UK|skysport+1"],
    ["minus shift keeps no sign", null, "UK", "Nick -2 H", ContentKind.live, "UK|nick+2"],
    ["matched delayed copy named without its mark", "ZDF.de", "DE", "ZDF", ContentKind.live, "zdf.de"],
    ["no country", null, null, "Das Erste", ContentKind.live, "|daserste"],
    ["plus in the name is no shift", null, "FR", "Canal+", ContentKind.live, "FR|canalplus"],
  ])("%s", (_label, catalog, country, name, kind, key) => {
    expect(channelKey(catalog, country, name, kind)).toBe(key);
  });

  it("reads time-shift marks", () => {
    // The last row has a blank between the plus and the digit, so it reads as no shift.
    expect([
      timeShiftOf("ZDF +2"),
      timeShiftOf("ZDF+1 HOUR"),
      timeShiftOf("ZDF"),
      timeShiftOf("RTL+ 1"),
    ]).toEqual([2, 1, 0, 0]);
  });
});

describe("movie, series and episode keys", () => {
  // A positive `tmdb` wins, then a title with a year from 1900 to 2100, then playlist and item id.
  // Year 1899 falls just outside and 2100 just inside; a title of one dash folds to nothing, so
  // its valid year does not help.
  it.each([
    [{ id: 7, playlist: "p1", tmdb: 603, title: "The Matrix", year: 1999 }, "m:tmdb:603"],
    [{ id: 7, playlist: "p1", title: "The Matrix", year: 1999 }, "m:t:the matrix|1999"],
    [{ id: 7, playlist: "p1", tmdb: 0, title: "Old", year: 1899 }, "m:p:p1:7"],
    [{ id: 7, playlist: "p1", title: "Future", year: 2100 }, "m:t:future|2100"],
    [{ id: 7, playlist: "p1", title: "—", year: 2000 }, "m:p:p1:7"],
  ])("%o gives %s", (parts, key) => {
    expect(movieKey(parts)).toBe(key);
  });

  it("folds typographic signs in titles", () => {
    // Typographic marks become blanks and runs of blanks shrink to one, so both spellings share a
    // key.
    expect(titleForm("L’Été — “Final”")).toBe(titleForm("L Ete Final"));
    expect(titleForm("L Ete Final")).toBe("l ete final");
  });

  it("builds and recognises episode keys", () => {
    // Two digits are a minimum, not a limit: episode 120 keeps all three.
    expect(episodeKey("s:tmdb:1399", 1, 5)).toBe("s:tmdb:1399:S01E05");
    expect(episodeKey("s:x", 0, 7)).toBe("s:x:S00E07");
    expect(episodeKey("s:x", 1, 120)).toBe("s:x:S01E120");
    const table: [string, boolean, boolean, boolean, boolean][] = [
      // key, movie, series, episode, legacy
      ["s:tmdb:1399:S01E01", false, false, true, false],
      ["s:tmdb:1399", false, true, false, false],
      ["s:1234", false, false, false, true],
      ["m:1234", false, false, false, true],
      ["m:tmdb:1", true, false, false, false],
    ];
    // The key is passed as the message too, so a failure names the row that broke.
    for (const [key, movie, series, episode, legacy] of table)
      expect([isMovieKey(key), isSeriesKey(key), isEpisodeKey(key), isLegacyVodKey(key)], key).toEqual([
        movie,
        series,
        episode,
        legacy,
      ]);
    expect(seriesKeyOfEpisode("s:tmdb:1399:S02E10")).toBe("s:tmdb:1399");
    // The suffix alone would match; the `m:` start is what makes the answer null.
    expect(seriesKeyOfEpisode("m:tmdb:1:S01E01")).toBeNull();
    expect(episodeNumbersOf("s:a:S02E10")).toEqual({ season: 2, episode: 10 });
  });
});

describe("identifiers", () => {
  it("draws ids from the unambiguous alphabet", () => {
    const ids = Array.from({ length: 200 }, newPlaylistId);
    // The pattern spells out the 32 characters of the id alphabet, which has no l, o, 0 or 1.
    for (const id of ids) expect(id).toMatch(/^[a-km-np-z2-9]{16}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("fingerprints a login by FNV-1a of server and user", () => {
    // FNV-1a of the single byte "|"
    expect(accountFingerprint("", "")).toBe("af63f14c8602103b");
    // The user name is part of the hashed text, so two logins on one server stay apart.
    expect(accountFingerprint("http://a", "u")).not.toBe(accountFingerprint("http://a", "v"));
  });
});
