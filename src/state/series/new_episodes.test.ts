/*
 * Checks which series count as followed, which episodes count as new, and how a stored result is
 * read back. The followed tests fill a VodState with dated progress, hides and list entries and
 * compare the ordered keys. The evaluation tests build a series from episode counts per season and
 * pass the mark and progress by hand, so each look depends only on its arguments.
 */
import { describe, expect, it } from "vitest";
import { episodeKey } from "../../core/basics/stable_keys";
import { Episode, SeriesInfo } from "../../data/vod/vod_models";
import { EpisodeMark, VodState, WatchProgress } from "../../data/vod/vod_state";
import { evaluateSeries, followedSeries, NewEpisodesFound } from "./new_episodes";

const DAY = 86_400_000;
const now = new Date(2026, 5, 1, 20, 0);
const ago = (days: number) => new Date(now.getTime() - days * DAY);
const seen = (days: number) => new WatchProgress(60_000, 2_400_000, ago(days));

/**
 * Builds a series from a map of season to episode count: { 0: 3, 1: 10 } gives three specials and
 * S01E01 to S01E10, with ids running on across seasons.
 */
function info(seasons: Record<number, number>): SeriesInfo {
  const episodes = new Map<number, Episode[]>();
  let id = 1;
  for (const [s, n] of Object.entries(seasons))
    episodes.set(
      Number(s),
      Array.from(
        { length: n },
        (_, i) => new Episode({ id: id++, season: Number(s), number: i + 1, rawTitle: "" }),
      ),
    );
  return new SeriesInfo({ episodes });
}

describe("followed series", () => {
  it("takes recent viewing not hidden since, and list entries at any age", () => {
    const s = new VodState();
    // One day past the 120-day window, so viewing alone no longer keeps the series.
    s.progress.set(episodeKey("s:old", 1, 1), seen(121));
    s.progress.set(episodeKey("s:recent", 1, 1), seen(3));
    s.progress.set(episodeKey("s:hiddenAfter", 1, 1), seen(5));
    // A hide counts only if it is not older than the last viewing: here viewed 5 days ago and
    // hidden 4 days ago, so it drops out. The next pair is the reverse and stays.
    s.hidden.set("s:hiddenAfter", ago(4));
    s.progress.set(episodeKey("s:hiddenBefore", 1, 1), seen(5));
    s.hidden.set("s:hiddenBefore", ago(6));
    // List entries skip the age window, but their date still sorts them, so 400 days puts this one
    // last.
    s.myList.set("s:listed", ago(400));
    s.myList.set("s:9", ago(1)); // an old-form key
    expect(followedSeries(s, now)).toEqual(["s:recent", "s:hiddenBefore", "s:listed"]);
  });

  it("follows series watched within 120 days or on my list, newest first, not those taken out", () => {
    const now = new Date("2026-12-01T00:00:00Z");
    const ago = (days: number) => new Date(now.getTime() - days * DAY);
    const p = (days: number) => new WatchProgress(600_000, 2_700_000, ago(days));
    // The series takes its newest episode's date: s:a counts as 1 day old, not 3, and so comes
    // before s:listed at 2 days. The film keys are no series and drop out.
    const state = new VodState({
      progress: new Map([
        ["s:a:S01E01", p(3)],
        ["s:a:S01E02", p(1)],
        ["s:old:S01E01", p(121)],
        ["s:out:S01E01", p(5)],
        ["m:film", p(1)],
      ]),
      hidden: new Map([["s:out", ago(4)]]),
      myList: new Map([
        ["s:listed", ago(2)],
        ["m:x", ago(0)],
      ]),
    });
    expect(followedSeries(state, now)).toEqual(["s:a", "s:listed"]);
  });

  it("keeps the 40 most recently active", () => {
    const s = new VodState();
    // Each key differs by its length and is i days old, so the newest is one x and the fortieth,
    // index 39, has forty. The five oldest are cut.
    for (let i = 0; i < 45; i++) s.progress.set(episodeKey(`s:${"x".repeat(i + 1)}`, 1, 1), seen(i));
    const list = followedSeries(s, now);
    expect([list.length, list[0], list[39]]).toEqual([40, "s:x", `s:${"x".repeat(40)}`]);
  });
});

describe("new episode evaluation", () => {
  const key = "s:dark";

  it("the first look reports nothing, even with forty unwatched episodes", () => {
    const r = evaluateSeries(info({ 1: 40 }), null, now, new Map(), key);
    expect([r?.found.episodes, r?.mark.season, r?.mark.episode]).toEqual([[], 1, 40]);
  });

  it("S01E09 and S01E10 stay new until both are started, then the mark moves", () => {
    const mark = new EpisodeMark(1, 8, ago(10));
    const progress = new Map<string, WatchProgress>();
    // Reads the shared progress map again on each call but always passes the original mark, so
    // only the progress entries added between calls change the outcome.
    const look = () => evaluateSeries(info({ 0: 3, 1: 10 }), mark, now, progress, key);
    expect(look()?.found.episodes).toEqual([
      { season: 1, episode: 9 },
      { season: 1, episode: 10 },
    ]);
    progress.set(episodeKey(key, 1, 9), seen(0));
    // With E09 started and E10 not, both are still reported and the very same mark comes back.
    // Moving the mark early would lose E10 from the next look.
    expect([look()?.found.episodes.length, look()?.mark]).toEqual([2, mark]);
    progress.set(episodeKey(key, 1, 10), seen(0));
    const r = look();
    expect([r?.found.episodes, r?.mark.episode]).toEqual([[], 10]);
  });

  it("a new special is never new; a new season is", () => {
    const mark = new EpisodeMark(1, 10, ago(10));
    expect(evaluateSeries(info({ 0: 5, 1: 10 }), mark, now, new Map(), key)?.found.episodes).toEqual([]);
    expect(evaluateSeries(info({ 0: 5, 1: 10, 2: 1 }), mark, now, new Map(), key)?.found.episodes).toEqual([
      { season: 2, episode: 1 },
    ]);
    // Season 0 is left out of the numbering, so a series with specials alone has no latest episode
    // and there is nothing to store.
    expect(evaluateSeries(info({ 0: 5 }), mark, now, new Map(), key)).toBeNull();
  });

  it("reads its JSON strictly", () => {
    // A malformed pair is dropped on its own, while a check time that is no integer rejects the
    // whole record.
    expect(NewEpisodesFound.fromJson({ n: [[1, 2], [1], ["1", 3]], c: 5 })?.episodes).toEqual([
      { season: 1, episode: 2 },
    ]);
    expect(NewEpisodesFound.fromJson({ n: [[1, 2]], c: "5" })).toBeNull();
    // The time is stored in whole seconds, so 5000 ms comes back equal; a time with a fraction of
    // a second would not.
    const r = new NewEpisodesFound([{ season: 2, episode: 1 }], new Date(5000));
    expect(NewEpisodesFound.fromJson(r.toJson())).toEqual(r);
  });
});
