/*
 * Pins down what parseEvent reads from a channel name (title, start and status) against a clock
 * passed in by the test, so results do not depend on the day of the run. One table covers local
 * times and marks, a second covers names with a zone and compares UTC instants. The last two cases
 * move the clock to test the choice of year and the end of the live span.
 */
import { describe, expect, it } from "vitest";
import { EventStatus, parseEvent } from "./event_names";

// Local 1 March 2025, 12:00; expectations are local times unless a zone is named.
const now = new Date(2025, 2, 1, 12, 0);
/**
 * The month is given as 1 to 12 and shifted here, because Date counts months from 0.
 */
const local = (m: number, d: number, h: number, min = 0, y = 2025) => new Date(y, m - 1, d, h, min);

describe("parseEvent", () => {
  // Numeric dates are day first, so "03/01" is 3 January. 30.02 carries over to 2 March, while
  // month 13 and a year beyond the next one give no start.
  it.each([
    [
      "EVENT 01 | Bayern vs Dortmund | 2025-03-01 18:30",
      "Bayern vs Dortmund",
      local(3, 1, 18, 30),
      "upcoming",
    ],
    ["Premier League | Arsenal v Chelsea | 01.03. 11:00", "Arsenal v Chelsea", local(3, 1, 11), "live"],
    ["DAZN 1 | Bundesliga | 28.02 20:30", "DAZN 1", local(2, 28, 20, 30), "ended"],
    ["UFC 312 | Mar 2 3:00 AM", "UFC 312", local(3, 2, 3), "upcoming"],
    ["UFC 312 | Mar 2 3:00 PM", "UFC 312", local(3, 2, 15), "upcoming"],
    ["UFC 312 | Mar 2 12:30 AM", "UFC 312", local(3, 2, 0, 30), "upcoming"],
    [
      "ESPN+ 45 : Real Madrid x Barcelona - 03/01 14:00",
      "ESPN+ 45 : Real Madrid x Barcelona",
      local(1, 3, 14),
      "ended",
    ],
    ["Boxen | Sa. 1. Mär 20:15", "Boxen", local(3, 1, 20, 15), "upcoming"],
    ["Cup | 01.03.25 09:00", "Cup", local(3, 1, 9), "ended"],
    ["Match | 30.02 10:00", "Match", local(3, 2, 10), "upcoming"],
    ["X | 2026-01-01 10:00", "X", local(1, 1, 10, 0, 2026), "upcoming"],
    ["X | 2027-01-01 10:00", "X", undefined, "unknown"],
    ["Match | 13.13 10:00", "Match", undefined, "unknown"],
    ["PPV 3", "PPV 3", undefined, "unknown"],
    ["NO EVENT", "NO EVENT", undefined, "unknown"],
    ["END | Arsenal vs Chelsea", "Arsenal vs Chelsea", undefined, "ended"],
    ["ENDED PPV 4", "ENDED PPV 4", undefined, "unknown"],
    ["LIVE: Bayern - Dortmund", "LIVE: Bayern - Dortmund", undefined, "live"],
    ["LIVE | Arsenal vs Chelsea | 2025-03-01 18:30", "Arsenal vs Chelsea", local(3, 1, 18, 30), "live"],
    ["Liga (DE) 3: Bayern vs Köln", "Bayern vs Köln", undefined, "unknown"],
  ])("%j", (name, title, start, status) => {
    const e = parseEvent(name, now);
    expect(e.title).toBe(title);
    // Compares instants, not Date objects; the optional calls let a row without a start expect
    // undefined on both sides.
    expect(e.start?.getTime()).toBe(start?.getTime());
    expect(e.status).toBe(status as EventStatus);
  });

  it.each([
    ["NBA: Lakers @ Celtics (2025-03-01 20:00 ET)", "NBA: Lakers @ Celtics", Date.UTC(2025, 2, 2, 0)],
    ["Boxing | 2025-03-01 20:00 +01:30", "Boxing", Date.UTC(2025, 2, 1, 18, 30)],
    ["Boxing | 2025-03-01 20:00 -05", "Boxing", Date.UTC(2025, 2, 2, 1)],
    ["Boxing | 2025-03-01 20:00 -05:30", "Boxing", Date.UTC(2025, 2, 2, 1, 30)],
    ["Rugby | 2025-03-01 15:00 CET", "Rugby", Date.UTC(2025, 2, 1, 14)],
  ])("reads %j in its zone", (name, title, utc) => {
    const e = parseEvent(name, now);
    expect(e.title).toBe(title);
    // The offset is subtracted: 20:00 at +01:30 is 18:30 UTC, and 20:00 at -05:30 is 01:30 UTC on
    // the next day.
    expect(e.start?.getTime()).toBe(utc);
  });

  it("puts a date without a year into the year nearest to now", () => {
    // Seen from 31 December 2025, 2 January 2026 is two days ahead, while 2 January 2025 is almost
    // a year back.
    const e = parseEvent("Match | 02.01 20:00", new Date(2025, 11, 31, 12));
    expect(e.start?.getTime()).toBe(local(1, 2, 20, 0, 2026).getTime());
    expect(e.status).toBe(EventStatus.upcoming);
  });

  it("counts an event as live for three hours", () => {
    const start = "Match | 2025-03-01 09:00";
    expect(parseEvent(start, local(3, 1, 11, 59)).status).toBe(EventStatus.live);
    // Exactly three hours after the start already counts as ended; the span excludes its last
    // instant.
    expect(parseEvent(start, local(3, 1, 12, 0)).status).toBe(EventStatus.ended);
  });
});
