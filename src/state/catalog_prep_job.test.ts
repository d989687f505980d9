/*
 * Feeds four records to the name report, of which two are expected back in input order.
 */
import { describe, expect, it } from "vitest";
import { _namesToReport } from "./catalog_prep_job";

describe("names reported to the curated catalog", () => {
  it("leaves out event channels and separator lines, trims and cuts the rest", () => {
    // The last record's id "gone" has no entry here, so its category name falls back to an empty
    // string.
    const categories = new Map([
      ["n", "News"],
      ["e", "Live Events"],
    ]);
    const long = `Kanal ${"x".repeat(200)}`;
    const names = _namesToReport(
      [
        ["  Das Erste HD ", " daserste.de ", "n"],
        ["##### DEUTSCHLAND #####", null, "n"],
        ["Bundesliga 1: Spiel", "bl1", "e"],
        [long, "   ", "gone"],
      ],
      categories,
    );
    expect(names).toEqual([
      { raw: "Das Erste HD", epg: "daserste.de" },
      { raw: long.slice(0, 120), epg: null },
    ]);
  });
});
