/*
 * Pins down the rules for what is remembered about a series: which stored JSON is read, trimmed or
 * refused, how records travel as sync entries, and what is learned from the marks. The state holds
 * records in JSON form, and the sync functions parse them on the way in and out. The learning
 * cases skip JSON and work on `SeriesComfort` objects built directly.
 */
import { describe, expect, it } from "vitest";
import {
  addIntroMark,
  applyComfortSync,
  CreditsMark,
  comfortSyncSnapshot,
  creditsStartOf,
  IntroMark,
  learnedCreditsLeft,
  learnedIntro,
  SeriesComfort,
  seriesPrefs,
} from "./series_comfort";
import { VodState } from "./vod_state";

const T = 1_700_000_000;

describe("comfort record JSON", () => {
  it("reads good marks, skips malformed and implausible ones, and writes back its own form", () => {
    const r = SeriesComfort.fromJson({
      i: [
        [1, 2, 30],
        [1, 2, 30, "x"],
        [1, 2, 30, 95],
        [1, 3, 400, 480], // starts after 300 s
        [1, 4, 10, 400], // 390 s long
        [1, 5, 10, 20], // 10 s long
      ],
      c: [[1, 2, 200], [1, 3, 5], [1, 4, 9000], "bad"],
      a: 7,
      s: "off",
      t: T,
    });
    // Credits of 5 and 9000 seconds fall outside 20 to 600. The numeric `a` is read as no audio
    // choice, so its key disappears.
    expect(r?.toJson()).toEqual({ i: [[1, 2, 30, 95]], c: [[1, 2, 200]], s: "off", t: T });
  });

  // Only a bad `t` or a list that is not an array refuses the whole record. 1e15 is a safe
  // integer, yet beyond the 8.64e12 seconds a Date can hold.
  it.each([
    ["not an object", [1, 2]],
    ["t as text", { t: "12" }],
    ["t a fraction", { t: 1.5 }],
    ["t beyond the date range", { t: 1e15 }],
    ["i not an array", { i: {}, t: T }],
    ["c not an array", { c: 3, t: T }],
  ])("rejects a record whose %s", (_, value) => {
    expect(SeriesComfort.fromJson(value)).toBeNull();
  });

  it("a record with only t is valid and empty, and the state file drops bad records", () => {
    expect(SeriesComfort.fromJson({ t: T })?.isEmpty).toBe(true);
    const state = VodState.fromJson({
      progress: {},
      comf: {
        "s:a": { i: [[1, 1, 60, 150]], t: T },
        "s:b": { t: "x" },
        "s:c": { i: [[1, 1, 900, 999]], t: T },
      },
    });
    // "s:b" goes entirely because of its `t`, while "s:c" loses just its mark, which starts at
    // 900, and stays as an empty record.
    expect(Object.fromEntries(state.comfort)).toEqual({
      "s:a": { i: [[1, 1, 60, 150]], t: T },
      "s:c": { t: T },
    });
  });
});

describe("comfort sync form", () => {
  function state(): VodState {
    const s = new VodState();
    s.comfort.set("s:a", { i: [[1, 1, 60, 150]], t: T });
    s.comfort.set("s:empty", { t: T });
    s.historyHidden.set("m:x", new Date(T * 1000));
    return s;
  }

  it("snapshots non-empty records then history hides, and they round-trip into another state", () => {
    const snap = comfortSyncSnapshot(state());
    expect([...snap]).toEqual([
      ["comf|s:a", { i: [[1, 1, 60, 150]], t: T }],
      ["histx|m:x", { t: T }],
    ]);
    // True only says the key was recognised, so the comparison of snapshots is what proves the
    // values arrived.
    const other = new VodState();
    for (const [k, v] of snap) expect(applyComfortSync(other, k, v)).toBe(true);
    expect(comfortSyncSnapshot(other)).toEqual(snap);
  });

  // The steps share one state and depend on their order: each malformed value must leave behind
  // what the step before it stored.
  it("replaces, deletes, ignores malformed values and declines other keys", () => {
    const s = state();
    // Every mark malformed but t an integer: the record is replaced by an empty one.
    expect(applyComfortSync(s, "comf|s:a", { i: [[1, 2]], t: T + 5 })).toBe(true);
    expect(s.comfort.get("s:a")).toEqual({ t: T + 5 });
    expect(applyComfortSync(s, "comf|s:a", { t: "t" })).toBe(true);
    expect(s.comfort.get("s:a")).toEqual({ t: T + 5 });
    expect(applyComfortSync(s, "histx|m:x", { t: "12" })).toBe(true);
    expect(s.historyHidden.get("m:x")?.getTime()).toBe(T * 1000);
    // False hands the key back to the caller, and the ratings stay untouched.
    expect(applyComfortSync(s, "rate|m:x", { r: 1, t: T })).toBe(false);
    expect(applyComfortSync(s, "comf|s:a", null)).toBe(true);
    expect(applyComfortSync(s, "histx|m:x", undefined)).toBe(true);
    expect([s.comfort.has("s:a"), s.historyHidden.size, s.ratings.size]).toEqual([false, 0, 0]);
  });
});

describe("learned intro and credits", () => {
  // Rows are season, episode, start, end for intros and season, episode, seconds left for credits.
  // The constructor does not test plausibility.
  const rec = (intros: number[][], credits: number[][] = []) =>
    new SeriesComfort(
      intros.map(([s, e, a, b]) => new IntroMark(s, e, a, b)),
      credits.map(([s, e, l]) => new CreditsMark(s, e, l)),
    );

  // Two marks agree when starts and ends each differ by at most 15 s, and the smaller of each is
  // taken: 62 and 70 give 62, 151 and 160 give 151. Starts of 62 and 78 miss by one second.
  it.each([
    ["one mark", [[1, 1, 62, 151]], 1, null],
    [
      "two agreeing episodes",
      [
        [1, 1, 62, 151],
        [1, 2, 70, 160],
      ],
      1,
      { start: 62, end: 151 },
    ],
    [
      "a third disagreeing one keeps the pair",
      [
        [1, 1, 62, 151],
        [1, 2, 70, 160],
        [1, 3, 30, 100],
      ],
      1,
      { start: 62, end: 151 },
    ],
    [
      "16 s apart",
      [
        [1, 1, 62, 151],
        [1, 2, 78, 160],
      ],
      1,
      null,
    ],
    [
      "another season serves",
      [
        [2, 1, 62, 151],
        [2, 2, 70, 160],
      ],
      3,
      { start: 62, end: 151 },
    ],
  ])("%s", (_, intros, season, span) => {
    expect(learnedIntro(rec(intros), season)).toEqual(span);
  });

  // 200 and 190 lie within the allowed 20 s, so their mean of 195 applies and 2700 - 195 gives
  // 2505.
  it("credits: default 30 s, two agreeing marks give their mean, clamped to 10..600", () => {
    expect(creditsStartOf(2700, null)).toBe(2670);
    expect(
      learnedCreditsLeft(
        rec(
          [],
          [
            [1, 1, 200],
            [1, 2, 190],
          ],
        ),
      ),
    ).toBe(195);
    expect(
      creditsStartOf(
        2700,
        rec(
          [],
          [
            [1, 1, 200],
            [1, 2, 190],
          ],
        ),
      ),
    ).toBe(2505);
    // The same episode twice does not agree with itself.
    expect(
      learnedCreditsLeft(
        rec(
          [],
          [
            [1, 1, 200],
            [1, 1, 190],
          ],
        ),
      ),
    ).toBeNull();
  });

  it("a ninth mark drops the oldest; a second mark for an episode replaces the first", () => {
    const r = rec([]);
    for (let e = 1; e <= 9; e++) addIntroMark(r, new IntroMark(1, e, 60, 150));
    addIntroMark(r, new IntroMark(1, 5, 61, 151));
    // Episode 1 fell out at the ninth mark. Replacing episode 5 moves it to the end, where it
    // counts as the newest, and learning compares from that end first.
    expect(r.intros.map((m) => m.episode)).toEqual([2, 3, 4, 6, 7, 8, 9, 5]);
  });

  it("language choices of a series over the application's", () => {
    const app = { audioLanguage: "en", subtitleLanguage: "en", subtitleMode: "foreign" as const };
    const r = rec([]);
    expect(seriesPrefs(r, app)).toBeNull();
    r.subtitle = "off";
    // "off" changes only the mode and keeps the application's subtitle language; a chosen
    // language, as below, forces "always" even over "foreign".
    expect(seriesPrefs(r, app)).toEqual({ audioLanguage: "en", subtitleLanguage: "en", subtitleMode: "off" });
    r.audio = "de";
    r.subtitle = "tr";
    expect(seriesPrefs(r, app)).toEqual({
      audioLanguage: "de",
      subtitleLanguage: "tr",
      subtitleMode: "always",
    });
  });
});
