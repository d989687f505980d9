/*
 * Covers how the home page picks its evening programmes: when prime time applies, which programme
 * of a channel counts as the prime-time one, how picks of several channels are merged, how the
 * start is worded, and which evenings the home memory keeps. Times are built as local clock times
 * in a fixed zone, so the same expectations can be run on a normal day and on both clock-change
 * days. The guide map in the picks block is shared by its tests, and the last of them adds to it.
 */
import { afterAll, describe, expect, it } from "vitest";
import { Channel, EpgEntry } from "../../data/playlists/models";
import { primeTimeEntry, primeTimeFor, startsInLabel, tonightPicks } from "./home_feed";
import { HomeMemory } from "./home_memory";

// The tables below are made when the file is read, so the zone is set first.
const tz = process.env.TZ;
// Berlin changes its clocks on the second and third date in `days`; in a zone without those
// changes the cases would all be normal days.
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  process.env.TZ = tz;
});

/** Local time on a day given as "YYYY-MM-DD" and "HH:MM". */
const at = (day: string, hm: string) => {
  // `Date` counts months from 0, so "2026-03-29" gives m = 3 and is passed on as 2.
  const [y, m, d] = day.split("-").map(Number);
  const [h, min] = hm.split(":").map(Number);
  return new Date(y, m - 1, d, h, min);
};
/**
 * Both ends lie on the same day, so a programme running past midnight can't be written with this
 * helper.
 */
const show = (day: string, from: string, to: string, title = "Film") =>
  new EpgEntry(title, "", at(day, from), at(day, to));
const channel = (id: number) => new Channel("1", null, `Channel ${id}`, id);

// A normal day, the night the clocks go forward and the night they go back.
const days = ["2026-06-10", "2026-03-29", "2026-10-25"];

describe("prime time", () => {
  it.each(days)("is 20:15 local from 05:00 to 22:59 on %s, none outside", (day) => {
    // The rule looks at the hour alone, so 22:59 still has hour 22 and passes, while 23:00 and
    // 04:59 fall outside.
    for (const hm of ["05:00", "12:00", "22:59"]) {
      const p = primeTimeFor(at(day, hm))!;
      expect([p.getHours(), p.getMinutes(), p.getDate()]).toEqual([20, 15, at(day, "12:00").getDate()]);
    }
    expect(primeTimeFor(at(day, "04:59"))).toBeNull();
    expect(primeTimeFor(at(day, "23:00"))).toBeNull();
  });

  // Prime time is 20:15, so 20:10 and 20:20 are both 300 seconds away and the tie goes to the
  // later start. Both orders are listed because a plain "first one wins" would pass one of them.
  // The window runs from 20 minutes before, included, to 45 minutes after, excluded.
  it.each<[string, EpgEntry[], string | null]>([
    [
      "20:20 beats 20:10 at equal distance, in either order",
      [show(days[0], "20:10", "21:00", "a"), show(days[0], "20:20", "21:00", "b")],
      "b",
    ],
    [
      "the same the other way round",
      [show(days[0], "20:20", "21:00", "b"), show(days[0], "20:10", "21:00", "a")],
      "b",
    ],
    ["19:55 is in the window", [show(days[0], "19:55", "20:30", "a")], "a"],
    [
      "21:00 is not; a film running at prime time is taken instead",
      [show(days[0], "21:00", "22:00", "a"), show(days[0], "19:30", "21:30", "b")],
      "b",
    ],
    ["a 5-minute programme never", [show(days[0], "20:15", "20:20", "a")], null],
    ["a blank title never", [show(days[0], "20:15", "21:00", "  ")], null],
  ])("entry: %s", (_, entries, want) => {
    expect(primeTimeEntry(entries, primeTimeFor(at(days[0], "12:00"))!)?.title ?? null).toBe(want);
  });

  it.each(days)("keeps its window on %s", (day) => {
    // 19:50 lies 25 minutes before prime time and so outside the window, but it is still running
    // at 20:15. It would win as the fallback if 19:56 were not accepted.
    const entries = [show(day, "19:50", "21:00", "early"), show(day, "19:56", "21:00", "in")];
    expect(primeTimeEntry(entries, primeTimeFor(at(day, "09:00"))!)?.title).toBe("in");
  });
});

describe("tonight's picks", () => {
  const day = days[0];
  // Channels 1 and 2 share a start and, once trimmed and lower-cased, a title, so they count as
  // one programme. Channel 3 has nothing in the window and nothing running at 20:15.
  const guide = new Map<number, EpgEntry[]>([
    [1, [show(day, "20:15", "22:00", "Krimi")]],
    [2, [show(day, "20:15", "22:00", " krimi ")]],
    [3, [show(day, "18:00", "20:00", "Early"), show(day, "22:00", "23:30", "Late")]],
    [4, []],
  ]);
  const picks = (now: Date, ids = [1, 2, 3, 4]) =>
    tonightPicks(ids.map(channel), (c) => guide.get(c.id) ?? null, now).map((p) => [
      p.channel.id,
      p.entry.title,
    ]);

  it("offers one pick per programme and nothing before prime time without a prime-time programme", () => {
    // Channel 3 is left out at noon because the search for a running programme begins at prime
    // time.
    expect(picks(at(day, "12:00"))).toEqual([[1, "Krimi"]]);
  });

  it("at 22:30 offers the programme running now where prime time is over", () => {
    // "Krimi" ended at 22:00 and is dropped; "Late" runs from 22:00 to 23:30 and takes the place
    // of the missing prime-time programme.
    expect(picks(at(day, "22:30"))).toEqual([[3, "Late"]]);
  });

  it("has none outside prime-time days, and at most 20", () => {
    // "Late" is still running at 23:00, yet a time without a prime time gives no picks at all.
    expect(picks(at(day, "23:00"))).toEqual([]);
    const many = Array.from({ length: 30 }, (_, i) => i + 100);
    // Each title differs, since equal titles at 20:15 would merge into one pick and the limit
    // would not be reached.
    for (const id of many) guide.set(id, [show(day, "20:15", "21:00", `P${id}`)]);
    expect(picks(at(day, "12:00"), many)).toHaveLength(20);
  });
});

describe("starts-in label", () => {
  const now = at(days[0], "19:00");
  // A started minute counts as a whole one: 2.5 becomes 3, and 59.5 becomes 60, which is no longer
  // below 60 and so shows the clock time. That start is 19:59:30, shown as 19:59.
  it.each<[number, string]>([
    [-5, "starting now"],
    [0.5, "in 1 min"],
    [2.5, "in 3 min"],
    [59, "in 59 min"],
    [59.5, "19:59"],
    [60, "20:00"],
  ])("%s minutes ahead: %s", (minutes, want) => {
    const start = new Date(now.getTime() + minutes * 60_000);
    expect(startsInLabel(new EpgEntry("x", "", start, new Date(start.getTime() + 3_600_000)), now)).toBe(
      want,
    );
  });
});

describe("evenings of the home memory", () => {
  it.each(days)("before 23:00 today's and tomorrow's, from 23:00 the next two, on %s", (day) => {
    const next = (n: number) => {
      const d = at(day, "12:00");
      // `setDate` carries over month ends, and starting from noon keeps a one-hour clock change
      // from moving the date.
      d.setDate(d.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    };
    const entries = [0, 1, 2].map((n) => show(next(n), "20:15", "21:00", `day${n}`));
    const titles = (hm: string) => HomeMemory.evenings(entries, at(day, hm)).map((e) => e.title);
    expect(titles("22:59")).toEqual(["day0", "day1"]);
    expect(titles("23:00")).toEqual(["day1", "day2"]);
  });

  it.each<[string, EpgEntry, boolean]>([
    ["19:00 to 20:00 overlaps the 19:55 window", show(days[0], "19:00", "20:00"), true],
    ["23:00 to 23:30 does not", show(days[0], "23:00", "23:30"), false],
    ["a blank title never counts", show(days[0], "20:15", "21:00", " "), false],
  ])("%s", (_, entry, kept) => {
    expect(HomeMemory.evenings([entry], at(days[0], "12:00"))).toHaveLength(kept ? 1 : 0);
  });
});
