/*
 * Checks how stored names become subtitle settings and how those settings become colours, shadows
 * and sizes. The last test goes through UserSettings to show that two values survive a save
 * although they are not written. Colours are compared as 32-bit ARGB numbers.
 */
import { describe, expect, it } from "vitest";
import { UserSettings } from "../../data/settings/user_settings";
import {
  subtitleBackgroundFromName,
  subtitleOutline,
  subtitlePositionFromName,
  subtitleSizeFromName,
  subtitleTextStyle,
} from "./subtitle_style";

describe("subtitle style", () => {
  // Names match by exact case: "Outline" falls back to the default, while "outline" is accepted.
  it.each([
    ["huge", subtitleSizeFromName, "medium"],
    ["Outline", subtitleBackgroundFromName, "shadow"],
    ["outline", subtitleBackgroundFromName, "outline"],
    ["", subtitlePositionFromName, "low"],
  ])("stored %j reads as the member or the default", (name, read, want) => {
    expect(read(name as string)).toBe(want);
  });

  it("box gives a background and no shadows; outline eight shadows and no background", () => {
    const box = subtitleTextStyle("large", "box", "yellow");
    expect([box.backgroundColor, box.shadows, box.fontSize, box.color, box.lineHeight]).toEqual([
      0xb3000000,
      [],
      43,
      0xffffe45c,
      43 * 1.35,
    ]);
    const outline = subtitleTextStyle("medium", "outline", "white");
    expect([outline.backgroundColor, outline.shadows.length]).toEqual([null, 8]);
    // Index 4 is the first diagonal shadow: 0.71 × 1.6 = 1.136.
    expect(outline.shadows[4].offset[0]).toBeCloseTo(1.136);
    expect(subtitleTextStyle("small", "shadow", "white").shadows.map((s) => s.blurRadius)).toEqual([6, 2]);
  });

  it("an outline of width 0 puts all eight shadows at the glyph", () => {
    // toEqual tells -0 from 0, so this also checks that negated zero offsets are normalised.
    expect(subtitleOutline(0).map((s) => s.offset)).toEqual(Array(8).fill([0, 0]));
  });

  it("white and low are left out of the settings file and read back", () => {
    const s = new UserSettings();
    s.subtitleColor = "white";
    s.subtitlePosition = "low";
    const json = s.toJson();
    expect(Object.keys(json)).not.toContain("subtitleColor");
    expect(Object.keys(json)).not.toContain("subtitlePosition");
    const back = UserSettings.fromJson(json);
    expect([back.subtitleColor, back.subtitlePosition]).toEqual(["white", "low"]);
  });
});
