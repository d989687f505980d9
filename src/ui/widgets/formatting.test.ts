/*
 * Checks the formatting helpers against fixed inputs, mostly as tables of input and expected text.
 * Dates, isolation, country names and account labels depend on the application language, which is
 * shared state: a test sets it before it calls the helper, and a hook puts German back afterwards.
 * The counts, bit rates and mini player clearance do not read the language.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setAppLanguage } from "../../l10n/app_localizations";
import {
  accountStatusLabel,
  countryName,
  formatBitrate,
  formatCount,
  formatDate,
  formatDayMonth,
  formatTime,
  miniplayerClearance,
  ownDirection,
} from "./formatting";

// Without this, a language set by one test, such as Arabic, would carry over into the next.
afterEach(() => {
  setAppLanguage("de");
});

describe("dates in the application language", () => {
  // Months count from zero, so 2 is March. The single-digit day, month, hour and minute show the
  // padding to two places.
  const first = new Date(2024, 2, 1, 7, 5);
  const fifth = new Date(2024, 11, 25);
  it.each([
    ["de", "01.03.2024", "01.03.", "25.12."],
    ["tr", "01.03.2024", "01.03.", "25.12."],
    ["es", "01/03/2024", "01/03", "25/12"],
    ["ar", "01/03/2024", "01/03", "25/12"],
    ["en", "Mar 1, 2024", "Mar 1", "Dec 25"],
  ])("%s: %s, %s, %s", (lang, date, dayMonth, december) => {
    setAppLanguage(lang);
    expect(formatDate(first)).toBe(date);
    expect(formatDayMonth(first)).toBe(dayMonth);
    expect(formatDayMonth(fifth)).toBe(december);
    expect(formatTime(first)).toBe("07:05");
  });
});

describe("a piece in its own direction", () => {
  // Drawn in a right-to-left line: a letterless piece set left to right, one with a letter by it.
  it.each([
    ["31.12.", "\u206631.12.\u2069"],
    ["\u22121:30", "\u2066\u22121:30\u2069"],
    ["10 fps", "\u206810 fps\u2069"],
    ["قناة", "\u2068قناة\u2069"],
  ])("%j in Arabic reads %j", (piece, drawn) => {
    // Needed first: outside a right-to-left language the piece comes back unchanged.
    setAppLanguage("ar");
    expect(ownDirection(piece)).toBe(drawn);
  });

  it("stays bare in a left-to-right language", () => {
    setAppLanguage("en");
    expect(ownDirection("31.12.")).toBe("31.12.");
  });
});

describe("numbers", () => {
  // The rows sit at the edges of the branches. 9999 is still below 10000, so it keeps one decimal
  // and rounds up to "10.0k", while 10000 takes the branch without decimals.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1.0k"],
    [1500, "1.5k"],
    [9950, "9.9k"],
    [9999, "10.0k"],
    [10000, "10k"],
    [12345, "12k"],
  ])("count %d is %s", (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  // Below 1000 the rate goes to the nearest 50: 20 / 50 is 0.4 and gives 0, 25 / 50 is 0.5 and
  // gives 50. The unit is chosen before rounding, so 999 reads "1000 kbit/s" rather than "1
  // Mbit/s".
  it.each([
    [20, "0 kbit/s"],
    [25, "50 kbit/s"],
    [730, "750 kbit/s"],
    [999, "1000 kbit/s"],
    [1000, "1 Mbit/s"],
    [1499, "1 Mbit/s"],
    [1500, "2 Mbit/s"],
    [4600, "5 Mbit/s"],
  ])("bit rate %d is %s", (kbps, text) => {
    expect(formatBitrate(kbps)).toBe(text);
  });
});

describe("labels", () => {
  it("names countries, and unknown codes by themselves", () => {
    setAppLanguage("tr");
    expect(countryName("UK")).toBe("Birleşik Krallık");
    expect(countryName("ZZ")).toBe("ZZ");
    // A lower-case code finds no name here and is returned as it came.
    expect(countryName("de")).toBe("de");
  });

  // An expiry date wins over any status, even "Expired". Without one, "active" matches in any case
  // and other statuses are shown as reported.
  it.each([
    ["en", { expiry: new Date(2025, 0, 31), status: "Expired" }, "Active until Jan 31, 2025"],
    ["de", { expiry: new Date(2025, 0, 31), status: "Active" }, "Aktiv bis 31.01.2025"],
    ["es", { expiry: null, status: "ACTIVE" }, "Activo"],
    ["en", { status: "Banned" }, "Banned"],
  ])("%s account %j is %s", (lang, info, label) => {
    setAppLanguage(lang);
    expect(accountStatusLabel(info)).toBe(label);
  });

  // 260 needs a loaded channel or movie and a home tile that is neither active nor parked; the
  // last two rows each break one of those conditions.
  it.each([
    [null, null, false, false, 32],
    [{ id: 1 }, null, false, false, 260],
    [null, { id: "m" }, false, false, 260],
    [{ id: 1 }, null, true, false, 32],
    [{ id: 1 }, null, false, true, 32],
  ])("clearance with channel %j, movie %j, home tile %s/%s is %d", (channel, vod, active, parked, want) => {
    expect(
      miniplayerClearance({
        playingChannel: { value: channel },
        vod: { value: vod },
        homeLive: { active, parked },
      }),
    ).toBe(want);
  });
});
