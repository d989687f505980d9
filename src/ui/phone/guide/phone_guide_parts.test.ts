/*
 * Checks the guide's pure date and layout helpers against fixed local times around the spring
 * clock change of March 2026. No component is rendered: programmes are built by small factories
 * and passed straight to the functions, with the current time given as an argument, so no clock is
 * faked. The tables cover a programme's kind, its day label and info line, the length and opening
 * offset of a grid day, and the programmes listed for a day.
 */
import { afterAll, describe, expect, it } from "vitest";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import { phoneDayPrograms } from "./phone_guide";
import { PhoneGuideGrid } from "./phone_guide_grid";
import { PhoneProgramKind, phoneDayLabel, phoneProgramInfo, phoneProgramKind } from "./phone_guide_parts";

// The tables below are built in a zone with daylight-saving changes.
const tz = process.env.TZ;
// Set at module level rather than in a hook, because the it.each tables call at() while the tests
// are still being collected, before any hook runs.
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  process.env.TZ = tz;
});

/**
 * The month index 2 is March, so at(28, 19) is 28 March 2026, 19:00 local time.
 */
const at = (d: number, h: number, m = 0, s = 0) => new Date(2026, 2, d, h, m, s);
const show = (start: Date, stop: Date, title = "Show") => new EpgEntry(title, "", start, stop);
const channel = new Channel("1", null, "One", 1);

describe("phoneProgramKind", () => {
  // Catch-up reaches back to 27 March 12:00: exactly there still counts, a second earlier not.
  const archive = { hasCatchup: (_c: Channel, e: EpgEntry) => e.start.getTime() >= at(27, 12).getTime() };
  const kids = { hasCatchup: () => false };
  // 28 March, 20:00. The row ending exactly then expects catch-up, so a programme's stop no longer
  // counts as live.
  const now = at(28, 20);
  it.each([
    ["running", show(at(28, 19), at(28, 21)), archive, PhoneProgramKind.live],
    ["ending now", show(at(28, 19), now), archive, PhoneProgramKind.catchup],
    ["starting later", show(at(28, 21), at(28, 22)), archive, PhoneProgramKind.upcoming],
    ["at the archive's edge", show(at(27, 12), at(27, 13)), archive, PhoneProgramKind.catchup],
    ["a second before it", show(at(27, 11, 59, 59), at(27, 13)), archive, PhoneProgramKind.past],
    ["ended in a kids profile", show(at(28, 18), at(28, 19)), kids, PhoneProgramKind.past],
  ])("%s", (_name, entry, app, kind) => {
    expect(phoneProgramKind(app, channel, entry, now)).toBe(kind);
  });
});

describe("phoneDayLabel", () => {
  it.each([
    // Spring forward on 29 March: the calendar day still counts as one.
    ["across the spring change", at(29, 0), at(28, 23, 30), "Tomorrow"],
    ["on the 23-hour day", at(29, 23, 59), at(29, 0, 1), "Today"],
    ["the day before", at(27, 0), at(28, 12), "Yesterday"],
    ["two days ahead", at(30, 9), at(28, 12), "Mon 30.03."],
    ["in December", new Date(2025, 11, 5, 20), new Date(2025, 11, 3, 8), "Fri 05.12."],
  ])("%s", (_n, date, now, label) => {
    expect(phoneDayLabel(date, now)).toBe(label);
  });

  it("tells an upcoming programme's start as a countdown within the hour, then its clock time", () => {
    const now = at(28, 20);
    const soon = show(at(28, 20, 30), at(28, 21));
    const later = show(at(28, 21, 30), at(28, 22));
    expect(phoneProgramInfo(PhoneProgramKind.upcoming, soon, now)).toBe(
      "Today · \u206620:30–21:00\u2069 · in 30 min",
    );
    expect(phoneProgramInfo(PhoneProgramKind.upcoming, later, now)).toBe(
      "Today · \u206621:30–22:00\u2069 · 21:30",
    );
    expect(phoneProgramInfo(PhoneProgramKind.past, show(at(27, 8), at(27, 9)), now)).toBe(
      "Yesterday · \u206608:00–09:00\u2069",
    );
  });
});

describe("grid days", () => {
  it.each([
    ["an ordinary day", at(28, 0), false, 24],
    ["the spring-forward day", at(29, 0), false, 23],
    ["the autumn day", new Date(2026, 9, 25), false, 25],
    ["a large screen's day", at(20, 0), true, 36],
    ["a large screen's day into the change", at(28, 0), true, 35],
  ])("%s runs its real hours", (_name, day, extended, hours) => {
    // An extended day ends at noon of the next date: 24 + 12 = 36 hours, or 35 from 28 March
    // because the night to the 29th loses one.
    const end = PhoneGuideGrid.endOf(day, extended);
    expect((end.getTime() - day.getTime()) / 3600_000).toBe(hours);
  });

  it("opens half an hour before now on the current day, else at 18:00, inside the day", () => {
    const day = at(28, 0);
    // The expected scale is 3.6 pixels a minute, so 9:30 lies at 570 * 3.6 = 2052.
    const px = (h: number, m = 0) => (h * 60 + m) * 3.6;
    expect(PhoneGuideGrid.startOffset(day, at(28, 10), false, 412)).toBe(px(9, 30));
    expect(PhoneGuideGrid.startOffset(day, at(27, 10), false, 412)).toBe(px(18));
    // Just after midnight: no room before the day's start.
    expect(PhoneGuideGrid.startOffset(day, at(28, 0, 10), false, 412)).toBe(0);
    // A viewport wider than the evening: the day's end stops at the right edge.
    expect(PhoneGuideGrid.startOffset(day, at(27, 10), false, 3000)).toBe(24 * 60 * 3.6 + 76 - 3000);
    // Yesterday's grid on a large screen still holds the morning.
    expect(PhoneGuideGrid.showsNow(at(27, 0), at(28, 11), true)).toBe(true);
    // Without the extension the grid of the 27th ends at midnight, so 11:00 on the 28th falls
    // outside it.
    expect(PhoneGuideGrid.showsNow(at(27, 0), at(28, 11), false)).toBe(false);
  });

  it("lists today's schedule from the running programme and other days whole", () => {
    const entries = [
      show(at(27, 22), at(28, 1), "Night"),
      show(at(28, 1), at(28, 19), "Day"),
      show(at(28, 19), at(28, 21), "Now"),
      show(at(28, 21), at(29, 1), "Late"),
      show(at(29, 1), at(29, 13), "Tomorrow"),
    ];
    const titles = (l: EpgEntry[]) => l.map((e) => e.title);
    // At 20:00 "Night" and "Day" are over and drop out, while "Tomorrow" starts after the day's
    // end.
    expect(titles(phoneDayPrograms(entries, at(28, 0), at(28, 20), false))).toEqual(["Now", "Late"]);
    expect(titles(phoneDayPrograms(entries, at(27, 0), at(28, 20), false))).toEqual(["Night"]);
    // "Late" began on the 28th but runs until 01:00, so it belongs to the 29th as well.
    expect(titles(phoneDayPrograms(entries, at(29, 0), at(28, 20), true))).toEqual(["Late", "Tomorrow"]);
  });
});
