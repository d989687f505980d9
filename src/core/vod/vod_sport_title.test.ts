/*
 * Runs both sport readers over tables of provider texts and compares the results. For recordings,
 * a small helper flattens each result into plain values, so one row states kind, title and date
 * together. A fixed clock keeps the rows with two-digit years stable from year to year. The last
 * test feeds very long and odd texts, where only the shape of the answer counts.
 */
import { describe, expect, it } from "vitest";
import { parseSportRecording, SportKind, sportKindOfCategory } from "./vod_sport_title";

/**
 * The month counts from zero, so this is 1 June 2026. It makes 27 the last two-digit year that
 * reads as this century.
 */
const now = new Date(2026, 5, 1);
/**
 * The outer null means no recording at all; the inner one means a recording without a valid date.
 */
type Want = [string, string, [number, number, number] | null] | null;

function read(raw: string, category: SportKind | null): Want {
  const r = parseSportRecording(raw, category, now);
  if (r === null) return null;
  const d = r.date;
  return [r.kind.name, r.title, d === null ? null : [d.getFullYear(), d.getMonth() + 1, d.getDate()]];
}

// With no category sport, a title needs a listed code or both teams and a valid date; with one,
// "Bayern - Dortmund" alone is enough. A category sport other than `other` wins over the code, so
// the NHL row gives football. "SOC: 12.05.2024" is empty once code and date are cut and falls back
// to the raw text.
describe("parseSportRecording", () => {
  const f = SportKind.football;
  it.each<[string, SportKind | null, Want]>([
    [
      "SOC: Bayern München vs Borussia Dortmund 12.05.2024",
      null,
      ["football", "Bayern München – Borussia Dortmund", [2024, 5, 12]],
    ],
    ["NBA | Lakers - Celtics (2024-03-01)", null, ["basketball", "Lakers – Celtics", [2024, 3, 1]]],
    ["UFC: Main Card", null, ["fighting", "Main Card", null]],
    ["Bayern - Dortmund 12.05.24", null, ["other", "Bayern – Dortmund", [2024, 5, 12]]],
    ["Bayern - Dortmund", null, null],
    ["Bayern - Dortmund", f, ["football", "Bayern – Dortmund", null]],
    ["DE: Bayern - Dortmund 12.05.2024", null, ["other", "DE: Bayern – Dortmund", [2024, 5, 12]]],
    ["DE: Bayern - Dortmund 12.05.2024", f, ["football", "Bayern – Dortmund", [2024, 5, 12]]],
    ["F1: Grand Prix Monaco 2024", null, ["motorsport", "Grand Prix Monaco 2024", null]],
    ["Team A vs. Team B 31.02.2024", null, null],
    ["SOC: Derby", SportKind.other, ["football", "Derby", null]],
    ["NHL: Rangers v Bruins", f, ["football", "Rangers – Bruins", null]],
    ["Movie 2", null, null],
    // edges
    ["Team A - Team B 31.04.2024", null, null],
    ["SOC: Team A - Team B 29.02.2023", null, ["football", "Team A – Team B 29.02.2023", null]],
    ["Team A - Team B 12.05.1989", null, null],
    ["Team A - Team B (2024-05-12)", null, null],
    ["Team A - Team B 12.05.2024 ", null, ["other", "Team A – Team B", [2024, 5, 12]]],
    ["SOC: 12.05.2024", null, ["football", "SOC: 12.05.2024", [2024, 5, 12]]],
    ["soc: Derby 1", null, null],
    ["Team A - Team B 2024-05-12 - 01.06.2024", null, ["other", "Team A – Team B 2024-05-12", [2024, 6, 1]]],
  ])("%j in %s", (raw, category, want) => {
    expect(read(raw, category)).toEqual(want);
  });

  it.each<[string, [number, number, number] | null]>([
    // a two-digit year above next year's reads as last century, and then falls below 1990
    ["Team A - Team B 01.06.95", [1995, 6, 1]],
    ["Team A - Team B 01.06.27", [2027, 6, 1]],
    ["SOC: Team A - Team B 01.06.28", null],
    ["Team A - Team B 01.06.24", [2024, 6, 1]],
  ])("reads the two-digit year of %j", (raw, date) => {
    const r = parseSportRecording(raw, null, now);
    // No recording and no date both become null here. The row for 28 carries a code, so it does
    // give a recording, and only its date is null.
    const d = r?.date ?? null;
    expect(d === null ? null : [d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual(date);
  });
});

// The first matching pattern decides, so "Basketball & Football" is basketball, and words such as
// "Filme" or "Doku" rule a category out before any sport is tried.
it.each<[string, SportKind | null]>([
  ["Bundesliga Aufzeichnungen", SportKind.football],
  ["American Football", SportKind.americanFootball],
  ["Basketball & Football", SportKind.basketball],
  ["Sport Filme", null],
  ["Fußball Doku", null],
  ["DE Sport", SportKind.other],
  ["Formel 1 Rennen", SportKind.motorsport],
  ["Action", null],
])("sportKindOfCategory %j", (name, kind) => {
  expect(sportKindOfCategory(name)).toBe(kind);
});

it("reads any provider text, long or odd, as a recording or none", () => {
  const texts = [
    "",
    `SOC: ${"a ".repeat(50_000)}vs b 12.05.2024`,
    `${"1.1.".repeat(25_000)}2024`,
    `Team A - Team B ${" ".repeat(100_000)}1`,
    "\u0000\u0007 SOC:\u0001 x",
    `${"Кино ".repeat(20_000)}0`,
  ];
  for (const t of texts) {
    // The category sport skips the cheap look at the ends, so the patterns run on each of these
    // texts.
    const r = parseSportRecording(t, SportKind.football);
    expect(r === null || typeof r.title === "string").toBe(true);
    expect(sportKindOfCategory(t) === null || sportKindOfCategory(t) instanceof SportKind).toBe(true);
  }
});
