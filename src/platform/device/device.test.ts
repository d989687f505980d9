import { describe, expect, it } from "vitest";
import { androidDeviceLabel, englishDeviceLabelTexts } from "./device";

const none = { manufacturer: "", model: "", deviceName: "", tablet: false, tv: false };

describe("device label", () => {
  it.each<[string, Partial<typeof none>, string]>([
    ["its own name", { deviceName: "Living room TV", model: "BRAVIA 4K GB", tv: true }, "Living room TV"],
    [
      "the model when the name is a code",
      { deviceName: "BRAVIA_4K_GB", model: "BRAVIA 4K GB", tv: true },
      "BRAVIA 4K GB",
    ],
    ["a trimmed name", { deviceName: "  Pixel 8  " }, "Pixel 8"],
    ["one lower-case word", { deviceName: "Galaxy" }, "Galaxy"],
    [
      "an all-capitals word is a code",
      { deviceName: "SHIELD", manufacturer: "NVIDIA", tv: true },
      "Android TV",
    ],
    ["an emulator name", { deviceName: "sdk_gphone64", model: "Android SDK built for x86" }, "Android phone"],
    ["a generic model", { model: "Generic Android" }, "Android phone"],
    ["a 41-character name", { deviceName: `Kitchen ${"x".repeat(33)}` }, "Android phone"],
    ["a 40-character name", { deviceName: `Kitchen ${"x".repeat(32)}` }, `Kitchen ${"x".repeat(32)}`],
    ["a tablet without names", { deviceName: "SM_X200", tablet: true }, "Android tablet"],
    ["a Fire TV without names", { deviceName: "AFTMM", manufacturer: "Amazon", tv: true }, "Fire TV"],
  ])("%s", (_what, facts, want) => {
    expect(androidDeviceLabel(englishDeviceLabelTexts, { ...none, ...facts })).toBe(want);
  });

  it("uses the localized fallbacks", () => {
    const de = { deviceAndroidTablet: "Android-Tablet", deviceAndroidPhone: "Android-Handy" };
    expect(androidDeviceLabel(de, { ...none, tablet: true })).toBe("Android-Tablet");
  });
});
