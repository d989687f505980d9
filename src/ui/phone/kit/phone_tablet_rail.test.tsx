// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { Profile } from "../../../data/profiles/profile";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { phoneProfileAvatar, phoneRailLayout } from "./phone_tablet_rail";

// Expected names such as "Kids profile" are English text, so the app-wide language is put back
// after each test.
afterEach(() => setAppLanguage("en"));

const insets = (top: number, bottom: number, left = 0, right = 0) => ({ top, bottom, left, right });

// The rows sit on both sides of the dense limit: 420 high leaves 420 - 32 = 388, which is roomy,
// while 400 leaves 368, which is below 376 and so dense. At 400 the slot still reaches its cap of
// 52; at 300 it shrinks to (268 - 8) / 6.
describe("rail layout", () => {
  it.each([
    ["1280 × 800 with 24/48 insets", 800, insets(24, 48), false, 52, 56, 32],
    ["900 × 420", 420, insets(0, 0), false, 52, 56, 32],
    ["400 high", 400, insets(0, 0), true, 52, 52, 28],
    ["300 high", 300, insets(0, 0), true, 260 / 6, 260 / 6, 28],
  ])("%s", (_, height, padding, dense, slot, profileSlot, avatar) => {
    const l = phoneRailLayout(height, padding, "ltr");
    expect(l.dense).toBe(dense);
    // The shrunken slot is a fraction, 260 / 6, so it is compared with a tolerance.
    expect(l.slot).toBeCloseTo(slot, 6);
    expect(l.profileSlot).toBeCloseTo(profileSlot, 6);
    expect(l.avatar).toBe(avatar);
    expect(l.itemGap).toBe(dense ? 0 : 6);
  });

  // The four insets all differ, so reading the wrong side would show: the width is 30 + 96 = 126
  // in "ltr" and 44 + 96 = 140 in "rtl".
  it("keeps clear of the inset on its own side: the left one, the right one in Arabic", () => {
    const padding = insets(24, 48, 30, 44);
    expect(phoneRailLayout(800, padding, "ltr")).toMatchObject({
      start: 30,
      width: 126,
      top: 36,
      bottom: 68,
    });
    expect(phoneRailLayout(800, padding, "rtl")).toMatchObject({ start: 44, width: 140 });
  });
});

describe("profile avatar", () => {
  // Only whether `kidsRules` is null matters to the avatar, so an empty object is enough for kids
  // mode.
  const app = (kids: boolean, displayName: string | null, avatar: string | null) => ({
    kidsRules: kids ? {} : null,
    settings: { displayName, avatar },
  });
  // Two selectable profiles are the least that make the open profile win over the account's name
  // and picture.
  const two = {
    selectable: [new Profile("main", "Main"), new Profile("b", "Bea", 0, "fox")],
    open: new Profile("b", "Bea", 0, "fox"),
  };
  const one = { selectable: [new Profile("main", "Main")], open: new Profile("main", "Main") };

  it.each([
    [
      "two profiles: the open one",
      app(false, "Ann", "cat"),
      two,
      { kind: "profile", name: "Bea", picture: "fox" },
    ],
    [
      "kids with one profile: no picture, the kids name",
      app(true, "Ann", "cat"),
      one,
      { kind: "circle", name: "Kids profile" },
    ],
    ["the account's trimmed name", app(false, "  Ann ", null), one, { kind: "circle", name: "Ann" }],
    [
      "the account's picture, named Profile without a name",
      app(false, "   ", "cat"),
      null,
      { kind: "picture", name: "Profile", picture: "cat" },
    ],
    ["nothing known", app(false, null, null), null, { kind: "icon" }],
  ])("%s", (_, a, profiles, look) => {
    expect(phoneProfileAvatar(a, profiles)).toEqual(look);
  });
});
