/*
 * Checks the axis arithmetic and the text helpers beside it with fixed local times on 10 June 2026
 * or dates close to a clock change, so no result depends on the real clock. Most expected pixels
 * follow from 3.6 px per minute: an hour is 216 px, half an hour 108 px. The slot tests run in
 * drawing order, from tidied slots to placed blocks. The rest cover the now line, the reveal
 * targets, the countdowns and the labels.
 */
import { describe, expect, it } from "vitest";
import { minutesUntil } from "../../core/basics/minutes_until";
import { EpgEntry } from "../../data/playlists/models";
import { appLocale } from "../../l10n/app_localizations";
import {
  anchorTime,
  axisOrigin,
  blocksInWindow,
  dayDifference,
  joinPast,
  minutesLeft,
  nowLineX,
  nowOffset,
  revealRowTarget,
  revealTarget,
  rulerPlan,
  startsInMinutes,
  tidySlots,
  xOf,
} from "./guide_axis";
import { channelCountText, clockLabel, epgNextOf, guideDayLabel } from "./program_helpers";

/**
 * Months count from 0, so 5 is June.
 */
const at = (h: number, m = 0, s = 0) => new Date(2026, 5, 10, h, m, s);
const e = (title: string, a: Date, b: Date) => new EpgEntry(title, "", a, b);

describe("slots of a row", () => {
  it("drops zero and negative lengths, keeps the first of equal starts, cuts overlaps, leaves gaps", () => {
    // The list is unsorted because tidySlots has to sort it. "overlap" and "dup" both start at
    // 18:00 and the sort is stable, so the one given first wins; "cut-to" then cuts it at 19:00.
    // Nothing fills the hour from 20:00 to 21:00.
    const slots = tidySlots([
      e("late", at(21), at(22)),
      e("overlap", at(18), at(19, 30)),
      e("dup", at(18), at(18, 45)),
      e("cut-to", at(19), at(20)),
      e("zero", at(20, 30), at(20, 30)),
      e("backwards", at(23), at(22, 30)),
    ]);
    expect(slots.map((s) => [s.entry.title, s.end.getHours(), s.end.getMinutes()])).toEqual([
      ["overlap", 19, 0],
      ["cut-to", 20, 0],
      ["late", 22, 0],
    ]);
  });

  it("places blocks inside the window and skips blocks under 3 px", () => {
    const origin = axisOrigin(at(12));
    // 40 seconds make 2.4 px, just under the 3 px limit.
    const slots = tidySlots([
      e("a", at(10), at(11)),
      e("tiny", at(11), new Date(at(11).getTime() + 40_000)),
      e("b", at(12), at(13)),
    ]);
    // The window opens at 10:30, so "a" begins 30 minutes, or 108 px, left of it. The inset moves
    // each block 2 px right and takes 4 px off its width.
    const ws = xOf(origin, at(10, 30));
    const blocks = blocksInWindow(origin, slots, ws, 1000);
    expect(blocks.map((b) => b.slot.entry.title)).toEqual(["a", "b"]);
    expect(blocks[0].x).toBeCloseTo(-108 + 2);
    expect(blocks[0].width).toBeCloseTo(216 - 4);
  });

  it("puts past programmes that end by the first current start before the current ones", () => {
    const cur = [e("now", at(12), at(13))];
    const past = [e("old", at(9), at(10)), e("overlapping", at(11), at(12, 30))];
    // "overlapping" ends at 12:30, after the first current start at 12:00, so it is left out.
    expect(joinPast(cur, past, at(12))?.map((x) => x.title)).toEqual(["old", "now"]);
    // toBe compares identity: with one side missing the other list comes back uncopied.
    expect(joinPast(null, past, at(12))).toBe(past);
    expect(joinPast(cur, null, at(12))).toBe(cur);
    // An empty current list has no first start, so the present, 11:59, is the limit instead.
    expect(joinPast([], past, at(11, 59))?.map((x) => x.title)).toEqual(["old"]);
  });
});

describe("time axis", () => {
  it.each([
    [at(14, 10), 14 - 1, 0],
    [at(14, 29, 59), 13, 0],
    [at(14, 30), 13, 30],
    [at(0, 45), 23, 30],
  ])("at %s the view starts at the half hour before now − 1 h", (now, h, m) => {
    const origin = axisOrigin(now);
    const x = nowOffset(origin, now);
    const start = new Date(origin.getTime() + (x / 3.6) * 60_000);
    expect([start.getHours(), start.getMinutes()]).toEqual([h, m]);
    const d = nowLineX(origin, now, x, 800) ?? -1;
    // The view starts 60 to just under 90 minutes before now, which is 216 to 324 px.
    expect(d).toBeGreaterThanOrEqual(216);
    expect(d).toBeLessThanOrEqual(324);
  });

  it("hides the now line out of view", () => {
    const origin = axisOrigin(at(12));
    expect(nowLineX(origin, at(12), xOf(origin, at(12)) + 1, 800)).toBeNull();
    expect(nowLineX(origin, at(12), xOf(origin, at(12)) - 801, 800)).toBeNull();
  });

  it("drops only the label of a mark under the now pill", () => {
    const origin = axisOrigin(at(12));
    const ws = xOf(origin, at(11));
    // Now is 12:10, 252 px into the window, and its pill covers 224 to 280. The noon label runs
    // from 216 to 216 + 7 + 5 × 7 = 258 and touches it; the 12:30 mark at 324 stays clear.
    const plan = rulerPlan(origin, ws, 3 * 216, at(12, 10), () => "12:00");
    const noon = plan.marks.find((m) => m.time.getHours() === 12 && m.time.getMinutes() === 0);
    expect(noon?.labelled).toBe(false);
    expect(plan.marks.filter((m) => !m.labelled)).toHaveLength(1);
    expect(plan.marks[0].x).toBe(0);
  });

  it("keeps the left edge plus a minute as the anchor of a programme that began before it", () => {
    expect(anchorTime(e("x", at(9), at(11)), at(10), at(12)).getTime()).toBe(at(10, 1).getTime());
    expect(anchorTime(null, at(10), at(12)).getTime()).toBe(at(12).getTime());
    expect(anchorTime(null, at(13), at(12)).getTime()).toBe(at(13).getTime());
  });

  it.each([
    // index, scrollTop, viewport, max, target
    [0, 58, 400, 1000, 0],
    [3, 0, 400, 1000, null],
    [6, 0, 400, 1000, 6 * 58 + 58 - 400 + 40],
    [30, 0, 400, 100, 100],
  ])("row %i reveals from %i to %s", (i, top, vp, max, want) => {
    // Row 6 ends at 406 px, below the 360 px that count as visible, so it scrolls to 46. Row 30
    // would need 1438 and stops at the maximum of 100.
    expect(revealRowTarget(i, top, vp, max)).toBe(want);
  });

  it.each([
    [100, 200, 90, 800, 76],
    [300, 1000, 0, 800, 224],
    [300, 2000, 0, 800, 276],
    [300, 500, 0, 800, null],
  ])("block %i–%i from %i reveals to %s", (a, b, v, w, want) => {
    // In the third case the block is wider than the view, so its start wins over its end: 276, not
    // 1224.
    expect(revealTarget(a, b, v, w)).toBe(want);
  });
});

describe("hero minutes", () => {
  it.each([
    [at(12, 59, 30), at(13), 1],
    [at(12), at(13), 61],
  ])("at %s a programme ending %s has %i min left", (now, stop, want) => {
    expect(minutesLeft(stop, now)).toBe(want);
  });
  const ms = (d: Date, n: number) => new Date(d.getTime() + n);
  it.each([
    [at(12, 0, 1), at(13), 60],
    [at(12), at(13), null],
    [at(11), at(13), null],
    [at(12, 59, 30), at(13), 1],
    // On a whole minute as many minutes as are left, as the reminder card says.
    [at(12, 59), at(13), 1],
    [at(12, 58), at(13), 2],
    [ms(at(12, 58), 1), at(13), 2],
    [ms(at(12, 58), -500), at(13), 2],
    // Under a second to go, or started: no countdown.
    [ms(at(13), -500), at(13), null],
    [at(13), at(13), null],
  ])("at %s one starting %s counts down %s, as the reminder card does", (now, start, want) => {
    expect(startsInMinutes(start, now)).toBe(want);
    // Rows expecting null are left out, as minutesUntil has no hour limit of its own.
    if (want !== null) expect(minutesUntil(start, now)).toBe(want);
  });
});

describe("labels", () => {
  it("counts Tomorrow by calendar days across a daylight-saving change", () => {
    const tz = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
    // Spring forward: 29 March 2026 has 23 hours here.
    const eve = new Date(2026, 2, 28, 23, 30);
    const next = new Date(2026, 2, 29, 0, 0);
    const after = new Date(2026, 2, 30, 0, 0);
    expect(dayDifference(next, eve)).toBe(1);
    // Between the two midnights lie 47 hours, 1.96 days, which only rounding turns into 2.
    expect(dayDifference(after, eve)).toBe(2);
    expect(guideDayLabel(next, eve)).toBe("Tomorrow");
    expect(guideDayLabel(new Date(2026, 2, 27), eve)).toBe("Yesterday");
    // Proves that the time zone took effect; without the change the day would have 24 hours.
    expect(new Date(2026, 2, 30).getTime() - new Date(2026, 2, 29).getTime()).toBe(23 * 3600_000);
    process.env.TZ = tz;
  });

  it.each([
    [1, "1 channel"],
    [999, "999 channels"],
    [1234, "1.2k channels"],
    [12345, "12k channels"],
  ])("%i reads %s", (n, want) => {
    expect(channelCountText(n)).toBe(want);
  });

  it("reads clock times in the application's language", () => {
    const was = appLocale.value;
    // The formatter may put a narrow no-break space before PM, so all whitespace is made plain
    // first.
    expect(clockLabel(at(18, 5)).replace(/\s/g, " ")).toBe("6:05 PM");
    appLocale.value = "de";
    expect(clockLabel(at(18, 5))).toBe("18:05");
    appLocale.value = was;
  });

  it("finds the next programme after the current one or now", () => {
    const list = [
      e("17", at(17), at(18)),
      e("18", at(18), at(19)),
      e("19", at(19), at(19, 30)),
      e("1930", at(19, 30), at(20)),
    ];
    expect(epgNextOf(list, list[1], at(18, 30))?.title).toBe("19");
    // Without a current programme the search goes by time: the first start after 18:30.
    expect(epgNextOf(list, null, at(18, 30))?.title).toBe("19");
    expect(epgNextOf(list, null, at(21))).toBeNull();
  });
});
