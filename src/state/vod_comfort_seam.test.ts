/*
 * Runs `followedSeries` on a hand-built state whose times are counted in days back from a fixed
 * clock, so the result doesn't depend on the day the test runs.
 */
import { expect, it } from "vitest";
import { VodState, WatchProgress } from "../data/vod_state";
import { plainSeriesComfort } from "./vod_comfort_seam";

it("follows series watched within 120 days or on my list, newest first, not those taken out", () => {
  const now = new Date("2026-12-01T00:00:00Z");
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000);
  const p = (days: number) => new WatchProgress(600_000, 2_700_000, ago(days));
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
  // `s:a` ranks by its newer episode, 1 day ago, ahead of `s:listed` at 2 days. `s:old` is a day
  // past the limit, and `s:out` was hidden 4 days ago, after its last watch 5 days ago.
  expect(plainSeriesComfort.followedSeries(state, now)).toEqual(["s:a", "s:listed"]);
});
