// Event and pay-per-view slot channels carry their programme in the name: the title worth showing,
// the start when the name gives one, and whether the event is upcoming, live or over.

import { trimText, unfoldSuperscripts, upperSimple } from "./text_normalize";

/**
 * The value unknown stands both for names without mark or start and for empty slots that
 * parseEvent recognises by their text.
 */
export enum EventStatus {
  unknown = "unknown",
  upcoming = "upcoming",
  live = "live",
  ended = "ended",
}

export interface EventInfo {
  /**
   * Keeps the case of the name, and falls back to the whole trimmed name when no better part is
   * found.
   */
  readonly title: string;
  /** Local date-time of the start. */
  readonly start?: Date;
  readonly status: EventStatus;
}

/** An event counts as live for this long after its start. */
const liveSpanMs = 3 * 3600 * 1000;

/**
 * Holds each month spelling that dayMonthName and monthNameDay can capture. A spelling added to a
 * pattern but not here would give an invalid date.
 */
const months: Record<string, number> = {
  JAN: 1,
  FEB: 2,
  MAR: 3,
  MÄR: 3,
  MRZ: 3,
  APR: 4,
  MAY: 5,
  MAI: 5,
  JUN: 6,
  JUL: 7,
  AUG: 8,
  SEP: 9,
  OCT: 10,
  OKT: 10,
  NOV: 11,
  DEC: 12,
  DEZ: 12,
};

/**
 * Hours ahead of UTC. Each zone name in the zone pattern needs an entry here, or the offset
 * becomes NaN.
 */
const zoneHours: Record<string, number> = {
  GMT: 0,
  UTC: 0,
  BST: 1,
  CET: 1,
  CEST: 2,
  EDT: -4,
  ET: -4,
  EST: -5,
  PDT: -7,
  PST: -8,
};

const isoDateTime = /(\d{4})-(\d{2})-(\d{2})[ T|]+(?:\|\s*)?(\d{1,2}):(\d{2})(?::\d{2})?/;
const barDateTime = /(\d{4})-(\d{2})-(\d{2})\s*\|\s*(\d{1,2}):(\d{2})/;
/**
 * Runs on upper-case text. "SA. 1. MÄR 20:15" gives day 1, month MÄR, hour 20 and minute 15; the
 * weekday is skipped.
 */
const dayMonthName =
  /(?:(?:MON|TUE|WED|THU|FRI|SAT|SUN|MO|DI|MI|DO|FR|SA|SO)[A-Z]*\.?,?\s+)?(\d{1,2})\.?\s+(JAN|FEB|MAR|MÄR|MRZ|APR|MAY|MAI|JUN|JUL|AUG|SEP|OCT|OKT|NOV|DEC|DEZ)[A-Z]*\.?,?\s+(\d{1,2})[:.](\d{2})\s*(AM|PM)?/;
const monthNameDay =
  /(JAN|FEB|MAR|APR|MAY|JUN|JUL|AUG|SEP|OCT|NOV|DEC)[A-Z]*\.?\s+(\d{1,2}),?\s+(\d{1,2}):(\d{2})\s*(AM|PM)?/;
/**
 * The day comes before the month. The look-behind and look-ahead stop a match from starting or
 * ending inside a longer run of digits.
 */
const dayMonthNum = /(?<!\d)(\d{1,2})[./](\d{1,2})\.?(?:[./](\d{2,4}))?\s+(\d{1,2})[:.](\d{2})(?!\d)/;
/**
 * A signed offset may not follow a digit or colon, otherwise the "-03" in "2025-03-01" would be
 * read as a zone.
 */
const zone = /\b(GMT|UTC|CEST|CET|BST|EDT|EST|ET|PDT|PST)\b|(?<![\d:])([+-]\d{2})(?::?(\d{2}))?\b/;
const placeholderText =
  /NO EVENT|NO STREAM|OFFLINE|COMING SOON|^\W*:?[A-Z+ ]{2,20}\s+\d{1,4}\s*$|^\s*(PPV|EVENT|PPV EVENT)\s*\d*\s*$/;
const liveMark = /^(LIVE|NOW|JETZT)\b/;
const endedMark = /^(END|ENDED|FINISHED|BEENDET)\b/;
/**
 * The global flag is needed because _isScheduleOnly has to blank out each date, time, weekday and
 * zone in a part, not just the first.
 */
const scheduleTokens =
  /\d{4}-\d{1,2}-\d{1,2}|\d{1,2}[./-]\d{1,2}(?:[./-]\d{2,4})?\.?|\d{1,2}[:.h]\d{2}(?::\d{2})?\s*(?:am|pm)?|\b\d{1,2}\s*(?:am|pm)\b|\b\d{1,2}(?:st|nd|rd|th)\b|\b(?:gmt|utc|cest|cet|mesz|mez|bst|edt|est|et|pdt|pst|trt|msk)\b|(?<![\p{L}\d])[+-]\d{1,2}(?::?\d{2})?\b|\b(?:montag|dienstag|mittwoch|donnerstag|freitag|samstag|sonnabend|sonntag|monday|tuesday|wednesday|thursday|friday|saturday|sunday|mon|tue|tues|wed|thu|thur|thurs|fri|sat|sun|mo|di|mi|do|fr|sa|so)\b\.?|\b(?:january|januar|jan|february|februar|feb|march|märz|maerz|mär|mrz|mar|april|apr|may|mai|june|juni|jun|july|juli|jul|august|aug|september|sept|sep|october|oktober|oct|okt|november|nov|december|dezember|dec|dez)\b\.?|\b(?:heute|morgen|today|tomorrow|tonight|um|ab|at|from|uhr|h|ko|kick-off|anstoß|start|beginn|local|time|lokal)\b|\([A-Z]{2,3}\)/giu;
const scheduleSigns = /[\s,.;:/()[\]@\-–]+/g;
/**
 * The joining word needs white space on both sides, so an "x" or "v" inside a team name does not
 * count.
 */
const strongPairing = /[\p{L}\d.)]\s+(?:vs\.?|v\.?|x|gegen|@)\s+[\p{L}\d]/iu;
const weakPairing = /[\p{L}\d.)]\s+[-–]\s+[\p{L}\d]/u;
const countryPrefix = /^[A-Z]{2,3}\s*:\s*\S/;
const leagueLike =
  /(?:liga|league|ligue|division|divizia)\b|\b(?:lig|cup|pokal|copa|coppa|coupe|serie [a-d]|championship|premiership|eredivisie|qualifiers?|playoffs?|nfl|nba|nhl|mlb|mls)\b|^(?:[A-Z]{2,4}\s*:\s*)?[A-Z0-9+ ]*\bPPV\s*\d*$/i;
const titleNoise =
  /^(LIVE|NEXT|NOW|END|ENDED|UPCOMING|SOON)$|8K EXCLUSIVE|EXCLUSIVE|^\d{4}-\d{2}-\d{2}$|^\d{1,2}:\d{2}|\(GMT\)|^[A-Z]{2,4}\s*:\s*[A-Z0-9+ ]+PPV\s*\d*$/i;

/** A local date-time from calendar fields; overflow carries into the next unit. */
function localDate(year: number, month: number, day: number, hour: number, minute: number): Date {
  const t = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear, unlike the constructor, keeps years below 100 as they are.
  t.setFullYear(year, month - 1, day);
  // Values out of range carry over: 24:00 becomes 0:00 of the following day, just as 30 February
  // 2025 became 2 March in the step before.
  t.setHours(hour, minute, 0, 0);
  return t;
}

/**
 * Turns a 12-hour value into 0 to 23: 3 PM is 15, 12 PM stays 12 and 12 AM is 0. Without a mark
 * the hour is returned as read.
 */
export function _hour(hour: string, ampm: string | undefined): number {
  const h = Number(hour);
  if (ampm === "PM" && h < 12) return h + 12;
  if (ampm === "AM" && h === 12) return 0;
  return h;
}

/** The date-time in the previous, current or next year that lies nearest to now. */
export function _withYear(now: Date, month: number, day: number, hour: number, minute: number): Date {
  const y = now.getFullYear();
  let best = localDate(y - 1, month, day, hour, minute);
  for (const year of [y, y + 1]) {
    const t = localDate(year, month, day, hour, minute);
    // The strict comparison keeps the earlier year on a tie. On 1 March 2025, a 20 December lies
    // 71 days back in 2024 but 294 days ahead in 2025, so 2024 wins.
    if (Math.abs(t.getTime() - now.getTime()) < Math.abs(best.getTime() - now.getTime())) best = t;
  }
  return best;
}

/**
 * Expects upper-case text and returns the fields as local time; _applyZone shifts them afterwards.
 * The first pattern that matches decides: when its values are refused, the result is undefined and
 * later patterns are not tried.
 */
export function _parseStart(u: string, now: Date): Date | undefined {
  let m = isoDateTime.exec(u);
  if (m !== null) {
    const year = Number(m[1]);
    // With a clock in 2025, the year 2026 is accepted and 2027 gives no start.
    if (year > now.getFullYear() + 1) return undefined;
    return localDate(year, Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]));
  }
  m = barDateTime.exec(u);
  if (m !== null) return localDate(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]));
  m = dayMonthName.exec(u);
  if (m !== null) return _withYear(now, months[m[2]], Number(m[1]), _hour(m[3], m[5]), Number(m[4]));
  m = monthNameDay.exec(u);
  if (m !== null) return _withYear(now, months[m[1]], Number(m[2]), _hour(m[3], m[5]), Number(m[4]));
  m = dayMonthNum.exec(u);
  if (m !== null) {
    const day = Number(m[1]);
    const month = Number(m[2]);
    // The day is checked against 31 only, not against the month's length, so 30.02 passes and
    // carries into March, while 13.13 is refused.
    if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
    if (m[3] === undefined) return _withYear(now, month, day, Number(m[4]), Number(m[5]));
    let year = Number(m[3]);
    // "25" becomes 2025; longer years are taken as written.
    if (year < 100) year += 2000;
    return localDate(year, month, day, Number(m[4]), Number(m[5]));
  }
  return undefined;
}

/** The fields of t read as a time in the zone the name gives; unchanged without a zone. */
export function _applyZone(t: Date, u: string): Date {
  const m = zone.exec(u);
  if (m === null) return t;
  let offsetMinutes: number;
  if (m[1] !== undefined) {
    offsetMinutes = zoneHours[m[1]] * 60;
  } else {
    const h = Number(m[2]);
    const min = m[3] === undefined ? 0 : Number(m[3]);
    // The minutes take the sign of the hours: "-05:30" gives -300 - 30 = -330, and "+01:30" gives
    // 90.
    offsetMinutes = h * 60 + (h < 0 ? -min : min);
  }
  // Treats the local fields as if they were UTC, then takes off the offset: 15:00 CET is 15:00
  // minus 60 minutes, so 14:00 UTC.
  const utc = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes());
  return new Date(utc - offsetMinutes * 60_000);
}

/**
 * Removes schedule words and then signs; a part with nothing or only digits left, such as
 * "2025-03-01 18:30", names no event.
 */
export function _isScheduleOnly(part: string): boolean {
  const left = part.replace(scheduleTokens, " ").replace(scheduleSigns, "");
  return left === "" || /^\d+$/.test(left);
}

/** Lower is better; absent for parts that cannot be a title. */
export function _titleRank(part: string): number | undefined {
  if (_isScheduleOnly(part)) return undefined;
  // Noise is tested before pairings, so it cannot win through a "vs". A slot such as "US: UFC PPV
  // 3" also looks like a league and keeps rank 4 as a last resort.
  if (titleNoise.test(part)) return leagueLike.test(part) ? 4 : undefined;
  if (strongPairing.test(part)) return 0;
  const league = leagueLike.test(part) || countryPrefix.test(part);
  // A dash between words is a weak sign of two opponents, so a league word or country prefix
  // overrules it. "Arsenal v Chelsea" ranks 0, "UFC 312" ranks 2 and "Premier League" ranks 3.
  if (!league && weakPairing.test(part)) return 1;
  return league ? 3 : 2;
}

/**
 * Splits the name at its bars, picks the part with the lowest rank and then cuts schedule remains
 * from that part. It works on the text in its own case, since some patterns accept capitals only.
 */
export function _eventTitle(s: string): string {
  const parts = s
    .split("|")
    .map(trimText)
    .filter((p) => p !== "");
  let best: string | undefined;
  let bestRank = 99;
  for (const part of parts) {
    const rank = _titleRank(part);
    if (rank === undefined) continue;
    // Pairings and plain parts keep the first; weaker parts keep the longest.
    if (
      rank < bestRank ||
      (rank === bestRank && rank >= 2 && best !== undefined && part.length > best.length)
    ) {
      best = part;
      bestRank = rank;
    }
  }
  // Reached when no part had a rank. The longest part that is not noise is used, and failing that
  // the whole name.
  if (best === undefined) {
    for (const part of parts) {
      if (titleNoise.test(part)) continue;
      if (best === undefined || part.length > best.length) best = part;
    }
  }
  let t = best ?? s;
  // Dates can share a part with the title, so they are cut here: first a bracketed one, then an "@
  // Mar 2" tail, a "- 03/01 14:00" tail and a weekday tail.
  t = t.replace(/\(\d{4}-\d{2}-\d{2}[^)]*\)/g, "");
  t = t.replace(/\s@\s*(?:JAN|FEB|MAR|APR|MAY|JUN|JUL|AUG|SEP|OCT|NOV|DEC)[A-Z]*\.?\s+\d.*$/i, "");
  t = t.replace(/\s-\s*\d{1,2}\/\d{1,2}\s+\d{1,2}:\d{2}.*$/, "");
  t = t.replace(/(MON|TUE|WED|THU|FRI|SAT|SUN)\s+\d{1,2}\s+[A-Z]{3}\s+\d{1,2}:\d{2}.*$/i, "");
  t = trimText(t.replace(/\s+/g, " "));
  // Drops a leading label with brackets: "Liga (DE) 3: Bayern vs Köln" becomes "Bayern vs Köln".
  // It is anchored at the start, so it runs after trimming.
  t = t.replace(/^[^:|]{0,24}\([^)]{1,20}\)\s*\d*\s*:\s*/, "");
  return t === "" ? s : t;
}

/** Reads an event channel's name; `now` is the current local time unless given. */
export function parseEvent(name: string, now: Date = new Date()): EventInfo {
  const s = trimText(unfoldSuperscripts(name));
  // The upper-case copy serves the patterns for marks and dates, while the title is taken from s
  // to keep its case.
  const u = upperSimple(s);
  const bar = u.indexOf("|");
  // Only the text before the first bar can carry a live or ended mark; without a bar that is the
  // whole name.
  const head = trimText(bar < 0 ? u : u.slice(0, bar));

  let status = liveMark.test(head) ? EventStatus.live : EventStatus.unknown;
  if (endedMark.test(head)) status = EventStatus.ended;

  let start = _parseStart(u, now);
  if (start !== undefined) start = _applyZone(start, u);

  // A mark in the name beats the clock: "LIVE | Arsenal vs Chelsea | 2025-03-01 18:30" is live
  // even at noon.
  if (start !== undefined && status === EventStatus.unknown) {
    const d = now.getTime() - start.getTime();
    status = d < 0 ? EventStatus.upcoming : d < liveSpanMs ? EventStatus.live : EventStatus.ended;
  }

  const title = _eventTitle(s);
  // Empty slots are recognised only without a start and without a live mark. "ENDED PPV 4" first
  // gets ended from its mark, then matches as a word with a number and falls back to unknown.
  if (start === undefined && status !== EventStatus.live && placeholderText.test(u)) {
    return { title, status: EventStatus.unknown };
  }
  return start === undefined ? { title, status } : { title, start, status };
}
