/*
 * Pins down the shared catch-up rules with fixed local times in March 2026: how a programme stands
 * at an instant, how days are named and grouped, which programme follows a finished one, and how a
 * failure is worded. The current time is passed in as an argument, so no clock is faked. Expected
 * titles are the English ones, so the active language has to be English.
 */
import { describe, expect, it } from "vitest";
import { EpgEntry } from "../../data/playlists/models";
import { SourceCheck, SourceState } from "../../data/playlists/stream_check";
import {
  classifyCatchupFailure,
  dayLabel,
  EntryState,
  entryState,
  groupByDay,
  nextCatchupEntry,
} from "./catchup_logic";

/**
 * A date-time string without an offset is read as local time, which matches the local calendar
 * fields that dayLabel and groupByDay use. The results therefore hold in whatever zone the tests
 * run.
 */
const at = (d: string) => new Date(`2026-03-${d}`);
const e = (a: string, b: string) => new EpgEntry("P", "", at(a), at(b));

describe("catch-up logic", () => {
  const show = e("01T10:00:00", "01T11:00:00");
  // The start counts as inside and the stop as outside: at 11:00:00 sharp the show is already
  // over.
  it.each([
    ["01T10:00:00", true, EntryState.running],
    ["01T11:00:00", true, EntryState.archived],
    ["01T11:00:00", false, EntryState.gone],
    ["01T09:59:00", false, EntryState.upcoming],
  ])("at %s (replay %s): %s", (t, replay, want) => expect(entryState(show, at(t), replay)).toBe(want));

  it("labels days around today and groups programmes by local day in start order", () => {
    const today = at("10T12:00:00");
    // Calendar days decide, not hours: 00:30 is just 12.5 hours after noon, yet it is tomorrow.
    expect([at("09T08:00:00"), at("10T23:00:00"), at("11T00:30:00")].map((d) => dayLabel(d, today))).toEqual([
      "Yesterday",
      "Today",
      "Tomorrow",
    ]);
    expect(dayLabel(at("08T08:00:00"), today)).toBe("Sunday, 03/08");
    // Given in reverse to exercise the sort. The 23:30 programme stays whole under the 1st, the
    // day it starts.
    const groups = groupByDay([e("02T00:10:00", "02T01:00:00"), e("01T23:30:00", "02T00:10:00")], today);
    expect(groups.map((g) => [g.day.getDate(), g.entries.length])).toEqual([
      [1, 1],
      [2, 1],
    ]);
  });

  it("takes the next programme only from a minute before the end, and only when it is over", () => {
    const done = e("01T20:00:00", "01T21:00:00");
    const now = at("02T00:00:00");
    const yes = () => true;
    expect(nextCatchupEntry([e("01T20:59:30", "01T22:00:00")], done, yes, now)).not.toBeNull();
    // The search begins at 20:59:00, so 20:58:59 misses it by a second.
    expect(nextCatchupEntry([e("01T20:58:59", "01T22:00:00")], done, yes, now)).toBeNull();
    // The 21:00 programme still runs at midnight. It blocks the search instead of being skipped
    // for a later one.
    expect(
      nextCatchupEntry([e("01T21:00:00", "02T01:00:00"), e("02T01:00:00", "02T02:00:00")], done, yes, now),
    ).toBeNull();
    // A 40-second programme hands on to the one after it, not to itself.
    const short = e("01T20:00:00", "01T20:00:40");
    const after = e("01T20:00:40", "01T21:00:00");
    expect(nextCatchupEntry([short, after], short, yes, now)).toBe(after);
  });

  it("keeps account problems and calls other failures missing from the archive", () => {
    const expired = () => ({ kind: "accountExpired", title: "Expired", text: "x" });
    const other = () => ({ kind: "other", title: "Playback failed", text: "x" });
    expect(classifyCatchupFailure(null, null, "P", "boom", true, expired).kind).toBe("accountExpired");
    const dead = new SourceCheck(SourceState.dead);
    expect(classifyCatchupFailure(null, dead, "P", "boom", true, other).title).toBe("Not in archive");
    const ok = new SourceCheck(SourceState.ok);
    expect(classifyCatchupFailure(null, ok, "P", "boom", true, other)).toEqual({
      kind: "other",
      title: "Playback failed",
      text: "boom",
    });
    // A failure the classifier names more closely still takes the title of a plain failure.
    const named = (_a: unknown, _p: string, _c: unknown, _r: boolean, error: string) =>
      error.includes("no picture")
        ? { kind: "noPicture", title: "No picture", text: error }
        : { kind: "other", title: "Playback failed", text: error };
    // The first call yields noPicture, so the classifier is asked again with an empty error for
    // the plain title; the text stays the engine's.
    expect(classifyCatchupFailure(null, ok, "P", "no picture here", true, named)).toEqual({
      kind: "other",
      title: "Playback failed",
      text: "no picture here",
    });
  });
});
