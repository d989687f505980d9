/*
 * These tests pin down the arithmetic and decisions behind the TV guide, using plain values and no
 * rendered page. A present time gives the window's start, from which the ruler labels and block
 * spans are measured. A cursor picks a programme, which then decides the next step through time
 * and what OK does. Row indexes turn into scroll offsets, and each slot map is fed into the next
 * call, so its result depends on the one before. The dates are all fixed, so the results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { EpgEntry } from "../../../data/playlists/models";
import {
  TvGuideAction,
  tvBlockSpan,
  tvEntryAt,
  tvGuideAction,
  tvGuideEntrance,
  tvGuideExtent,
  tvGuideOffsetFor,
  tvGuideOpeningOffset,
  tvGuideStep,
  tvKeepVisible,
  tvRowSlots,
  tvRulerLabels,
  tvTimelineOffset,
  tvWindowStart,
} from "./tv_guide_rules";

/**
 * Months count from zero, so 5 is June. The date is built in local time and hhmm reads it back in
 * local time, so the expected texts hold in any ordinary time zone.
 */
const at = (h: number, m = 0) => new Date(2026, 5, 10, h, m);
const show = (title: string, from: Date, to: Date) => new EpgEntry(title, "", from, to);
const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;

// An evening of hour-long programmes, 18:00 to 23:00.
const evening = [18, 19, 20, 21, 22].map((h) => show(`Show ${h}`, at(h), at(h + 1)));

describe("the window", () => {
  // 20:47 falls in the half hour from 20:30, and one half hour earlier is 20:00. 20:29 falls in
  // the one from 20:00, which gives 19:30.
  it("runs from the half hour before the present's half hour, three hours long", () => {
    expect(hhmm(tvWindowStart(at(20, 47)))).toBe("20:00");
    expect(hhmm(tvWindowStart(at(20, 29)))).toBe("19:30");
  });

  it("labels every half hour at 20:47, the first from its mark and the last up to it", () => {
    // Three hours have six half hours and therefore seven marks. The outer labels are aligned
    // inwards, so the text for 23:00 ends at x 1450 instead of being centred across the edge.
    const labels = tvRulerLabels(tvWindowStart(at(20, 47)), 1450);
    expect(labels.map((l) => hhmm(l.time))).toEqual([
      "20:00",
      "20:30",
      "21:00",
      "21:30",
      "22:00",
      "22:30",
      "23:00",
    ]);
    expect(labels[0].align).toBe("start");
    expect(labels[3].align).toBe("center");
    expect(labels[6]).toMatchObject({ align: "end", x: 1450 });
  });

  it.each([
    ["inside: stays", at(21, 10), "20:00"],
    ["before the window: its slot is the first", at(19, 40), "19:30"],
    ["in the last slot: its slot becomes the second", at(22, 40), "22:00"],
    ["at the last slot's start", at(22, 30), "22:00"],
  ])("keeps a cursor visible (%s)", (_, cursor, start) => {
    // The window here runs from 20:00 to 23:00 and its last slot starts at 22:30. A cursor at
    // 22:40 belongs to that slot, which must become the second one, so the start moves to 22:00.
    // The exact start, 22:30, already counts as the last slot.
    expect(hhmm(tvKeepVisible(at(20), cursor))).toBe(start);
  });
});

describe("the focused programme and steps through time", () => {
  it("takes the programme at the cursor, else the nearest one in the window, the earlier on a tie", () => {
    // At 21:00 the cursor is 30 minutes from A's end and 30 from B's start, so the tie goes to A.
    // At 21:20 it is 50 minutes from A but 10 from B. The last call looks at a window from 2:00,
    // which holds neither.
    const gap = [show("A", at(20), at(20, 30)), show("B", at(21, 30), at(22))];
    expect(tvEntryAt(evening, at(20, 10), at(20))?.title).toBe("Show 20");
    expect(tvEntryAt(gap, at(21), at(20))?.title).toBe("A");
    expect(tvEntryAt(gap, at(21, 20), at(20))?.title).toBe("B");
    expect(tvEntryAt(gap, at(3), at(2))).toBeNull();
  });

  it("walks to the neighbour programme; at the first one it asks for the past, at the last it stays", () => {
    const now = at(20, 47);
    // A step lands on the neighbour's start, whatever the minutes of the cursor: 20:10 goes to
    // 21:00. The past is already requested on arriving at the first programme, and again when
    // there is nothing left to step to.
    const cases: [Date, -1 | 1, string | null, boolean][] = [
      [at(20, 10), 1, "21:00", false],
      [at(20, 10), -1, "19:00", false],
      [at(19, 10), -1, "18:00", true],
      [at(18, 10), -1, null, true],
      [at(22, 10), 1, null, false],
    ];
    for (const [cursor, d, to, past] of cases) {
      const r = tvGuideStep(evening, tvEntryAt(evening, cursor, at(18)), cursor, d, now);
      expect([r.at ? hhmm(r.at) : null, r.loadPast]).toEqual([to, past]);
    }
  });

  it("moves a channel without programmes by half hours and stops a week away", () => {
    const now = at(20, 47);
    expect(tvGuideStep([], null, now, 1, now).at?.getTime()).toBe(now.getTime() + 1800_000);
    // The cursor is ten minutes short of the limit, so a half-hour step would pass it by twenty.
    // The step is refused, not shortened; going back, the past is requested all the same.
    const edge = new Date(now.getTime() + 7 * 86400_000 - 600_000);
    expect(tvGuideStep([], null, edge, 1, now).at).toBeNull();
    const back = new Date(now.getTime() - 7 * 86400_000 + 600_000);
    expect(tvGuideStep([], null, back, -1, now)).toEqual({ at: null, loadPast: true });
  });
});

describe("what OK does", () => {
  // At 20:47 Show 20 is running, Show 22 is still to come and Show 18 has ended. Each row of the
  // table overrides only what it names, and the entry is null unless given.
  const base = { hasChannel: true, timeline: true, column: 0, now: at(20, 47), catchup: () => true };
  it.each([
    ["no channel", { hasChannel: false }, TvGuideAction.none],
    ["now/next, now column", { timeline: false, entry: evening[2] }, TvGuideAction.play],
    ["now/next, next column", { timeline: false, column: 1, entry: evening[3] }, TvGuideAction.remind],
    ["now/next, next column without a next", { timeline: false, column: 1, entry: null }, TvGuideAction.play],
    ["timeline, nothing focused", { entry: null }, TvGuideAction.play],
    ["timeline, running", { entry: evening[2] }, TvGuideAction.play],
    ["timeline, later", { entry: evening[4] }, TvGuideAction.remind],
    ["timeline, ended with catch-up", { entry: evening[0] }, TvGuideAction.catchup],
    ["timeline, ended without", { entry: evening[0], catchup: () => false }, TvGuideAction.none],
  ])("%s", (_, over, action) => {
    expect(tvGuideAction({ ...base, entry: null, ...over })).toBe(action);
  });
});

describe("rows and blocks", () => {
  it("keeps the focused row third from the top where the list allows", () => {
    // Two rows stay above the focused one, so row 5 scrolls by 3. Row 99 would scroll by 97, but
    // 100 rows with 8 visible stop at 92.
    expect([0, 1, 2, 5, 99].map((i) => tvGuideOffsetFor(i, 100, 8) / 92)).toEqual([0, 0, 0, 3, 92]);
    expect(tvGuideOffsetFor(5, 6, 8)).toBe(0);
  });

  it("keeps a row of room above and below in timeline mode", () => {
    const viewport = 7 * 92;
    expect(tvTimelineOffset(3, 0, viewport, 2000)).toBe(0);
    // Row 6 and the spare row below it end at 8 × 92 = 736, and less the viewport of 644 that
    // scrolls by one row. Coming from below, row 4 keeps row 3 visible above it.
    expect(tvTimelineOffset(6, 0, viewport, 2000)).toBe(8 * 92 - viewport);
    expect(tvTimelineOffset(4, 5 * 92, viewport, 2000)).toBe(3 * 92);
  });

  it.each([
    ["the last of many", 19, 20, 14],
    ["the one before it", 18, 20, 13],
    ["the last of seven", 6, 7, 1],
    ["the last of six", 5, 6, 0],
  ])(
    "timeline mode leaves a row of room below %s, opening there and walking to it",
    (_, index, count, rowsUp) => {
      const viewport = 7 * 92;
      // The extent has to reach past the last row, or clamping would take away the room below it.
      // For row 19 of 20 the spare row ends at 21 rows, and less the 7 visible that gives 14.
      const extent = tvGuideExtent(count, 7, true);
      expect(tvGuideOpeningOffset(index, count, 7, true) / 92).toBe(rowsUp);
      expect(tvTimelineOffset(index, 0, viewport, extent) / 92).toBe(rowsUp);
      // The focused row ends above the viewport's bottom row.
      expect((index + 1) * 92 - rowsUp * 92).toBeLessThanOrEqual(6 * 92);
    },
  );

  it("gives short programmes a least width: 40 px now/next, 6 px timeline; none outside the strip", () => {
    const start = at(20);
    const short = show("News", at(21), at(21, 1));
    expect(tvBlockSpan(short, start, 1800, false)?.width).toBe(40);
    expect(tvBlockSpan(short, start, 1800, true)?.width).toBe(6);
    // The strip is 1800 px for three hours, so an hour is 600 px and its block is 8 px narrower.
    // One minute is only 10 px before such a gap, which is why the least widths apply to the short
    // programme.
    expect(tvBlockSpan(evening[2], start, 1800, false)).toEqual({ left: 0, width: 592 });
    expect(tvBlockSpan(evening[0], start, 1800, false)).toBeNull();
  });

  it("unfolds the rows from the top, 0.05 of the entrance apart", () => {
    // Null means no entrance is running, so everything is at its final value. Row 6 starts 0.3
    // after row 0 and must still be fully unfolded at 1.
    expect(tvGuideEntrance(null, 3, 0)).toEqual({ header: 1, column: 1, unfold: 1 });
    const a = tvGuideEntrance(0.5, 0, 0).unfold;
    const b = tvGuideEntrance(0.5, 1, 0).unfold;
    expect(a).toBeGreaterThan(b);
    expect(tvGuideEntrance(0.3, 0, 0)).toMatchObject({ header: 0, column: 0, unfold: 0 });
    expect(tvGuideEntrance(1, 6, 0).unfold).toBe(1);
  });
});

describe("row slots", () => {
  const slotsOf = (m: Map<number, number>) => [...m.entries()];
  it("keeps the slot of a row still drawn and hands a row coming in the one a row going out left", () => {
    const a = tvRowSlots(new Map(), [10, 11, 12, 13]);
    expect(slotsOf(a)).toEqual([
      [10, 0],
      [11, 1],
      [12, 2],
      [13, 3],
    ]);
    // One step down: 10 goes, 14 comes into its slot; the others stay where they were.
    expect(slotsOf(tvRowSlots(a, [11, 12, 13, 14]))).toEqual([
      [11, 1],
      [12, 2],
      [13, 3],
      [14, 0],
    ]);
    // A slide spanning more rows than before takes new slots past the used ones.
    const wide = tvRowSlots(a, [12, 13, 14, 15, 16]);
    // Rows 12 and 13 keep slots 2 and 3. Of the three rows coming in, two can use the freed slots
    // 0 and 1 and the third needs a new one, so all five differ.
    expect(new Set(wide.values()).size).toBe(5);
    expect(wide.get(12)).toBe(2);
    expect(wide.get(13)).toBe(3);
  });
  it("gives every row a slot of its own after a jump to another part of the list", () => {
    const before = tvRowSlots(new Map(), [0, 1, 2, 3, 4, 5]);
    const after = tvRowSlots(before, [300, 301, 302]);
    // No row survives the jump, so the six old slots are all free and the three new rows take the
    // lowest ones instead of counting on from 6.
    expect([...after.values()].sort()).toEqual([0, 1, 2]);
  });
});
