/*
 * Checks where a series starts for given progress entries, and which file address a title gets.
 * The first group feeds entries to `seriesTarget` through `target`, over one small series of three
 * episodes; the last test builds addresses with a real client and needs no network.
 */
import { describe, expect, it } from "vitest";
import { itemId } from "../../../data/playlists/item_id";
import { XtreamCredentials } from "../../../data/playlists/playlist";
import { Episode, Movie, Season, Series, SeriesInfo } from "../../../data/vod/vod_models";
import { XtreamClient } from "../../../data/xtream/xtream_client";
import { fileUrlOfTitle, seriesTarget, type TargetProgress } from "./vod_targets";

const ep = (id: number, season: number, number: number) =>
  new Episode({ id, season, number, rawTitle: "", extension: "mkv" });
/**
 * Episode ids repeat season and number, so 12 is S01E02 and 21 is S02E01, the one that follows it.
 */
const info = new SeriesInfo({
  seasons: [new Season(1), new Season(2)],
  episodes: new Map([
    [1, [ep(11, 1, 1), ep(12, 1, 2)]],
    [2, [ep(21, 2, 1)]],
  ]),
});
/**
 * Provider id 9 in slot 0; the legacy entries below match through `seriesId: 9`.
 */
const dark = new Series(itemId(0, 9), "Dark", "1");
const at = (t: number, o: Partial<TargetProgress> = {}): TargetProgress => ({
  updated: new Date(t),
  resumable: false,
  finished: false,
  seriesId: null,
  ...o,
});
/**
 * Cuts the answer down to episode id and resume flag, with the stable key fixed to "s:tmdb:1".
 */
const target = (progress: [string, TargetProgress][], legacy = true) => {
  const r = seriesTarget(dark, "s:tmdb:1", legacy, info, progress);
  return r === null ? null : [r.episode.id, r.resume];
};

// In the row of three entries the newest, at 10, belongs to "s:tmdb:2" and is passed over, so the
// one at 9 wins. A finished last episode has no next one and is offered again from its start.
describe("seriesTarget", () => {
  it.each<[string, [string, TargetProgress][], unknown]>([
    ["no progress: the first episode", [], [11, false]],
    ["resumable: that episode, resumed", [["s:tmdb:1:S01E02", at(5, { resumable: true })]], [12, true]],
    ["finished: the next one", [["s:tmdb:1:S01E02", at(5, { finished: true })]], [21, false]],
    ["finished last: that one again", [["s:tmdb:1:S02E01", at(5, { finished: true })]], [21, false]],
    [
      "the most recent entry wins",
      [
        ["s:tmdb:1:S02E01", at(9, { resumable: true })],
        ["s:tmdb:1:S01E01", at(5, { resumable: true })],
        ["s:tmdb:2:S01E02", at(10, { resumable: true })],
      ],
      [21, true],
    ],
    ["a legacy entry of this series", [["e:12", at(5, { resumable: true, seriesId: 9 })]], [12, true]],
  ])("%s", (_what, progress, want) => {
    expect(target(progress)).toEqual(want);
  });

  // With the legacy slot off, the entry that gave episode 12 above is skipped and the series
  // starts at 11.
  it("ignores legacy entries outside the legacy slot and details without episodes", () => {
    expect(target([["e:12", at(5, { resumable: true, seriesId: 9 })]], false)).toEqual([11, false]);
    expect(seriesTarget(dark, "s:tmdb:1", true, new SeriesInfo(), [])).toBeNull();
  });
});

it("addresses a provider's movie and episode files by their provider ids", () => {
  const client = new XtreamClient(new XtreamCredentials("http://p.example", "u", "p w"));
  // Slot 3 stays out of the address, which carries only 77; the space in the password becomes %20.
  const movie = new Movie(itemId(3, 77), "Heat", "1", "mkv");
  expect(fileUrlOfTitle(client, movie)).toBe("http://p.example/movie/u/p%20w/77.mkv");
  expect(fileUrlOfTitle(client, dark, ep(21, 2, 1))).toBe("http://p.example/series/u/p%20w/21.mkv");
  expect([fileUrlOfTitle(client, dark), fileUrlOfTitle(null, movie)]).toEqual([null, null]);
});
