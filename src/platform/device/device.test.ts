/*
 * Checks how a device gets its label and how the device service reads host answers. The label
 * cases call androidDeviceLabel directly with facts laid over a blank set. The service cases run
 * an AndroidDevice over one end of a loopback pair, while the other end answers from a table, so
 * the channel is exercised without a real host.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannel } from "../channel/channel";
import { loopbackPair } from "../channel/endpoint";
import { AndroidDevice, androidDeviceLabel, englishDeviceLabelTexts } from "./device";

/**
 * With every name empty and both flags false, a row reaches the fallback label unless it overrides
 * something.
 */
const none = { manufacturer: "", model: "", deviceName: "", tablet: false, tv: false };

describe("device label", () => {
  // The name is tried before the model, and either is refused for an underscore, for sdk, emulator
  // or generic in any case, or for having neither a space nor a lower-case letter. "Kitchen " is 8
  // characters, so 33 more make 41 and fail, while 32 more make exactly 40 and pass.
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

describe("the device service", () => {
  // A method absent from the table is answered with null, as by a host that has nothing to say.
  const hostAnswering = (answers: Record<string, unknown>) => {
    const [page, host] = loopbackPair();
    host.setHandler("orvinta/platform", (m) => answers[m] ?? null);
    return new PlatformChannel("orvinta/platform", page);
  };
  // The underscore and the empty model rule out both names, so the label depends on the tablet
  // flag alone; false here makes init consult the pointer.
  const info = { tv: false, tablet: false, deviceName: "SM_X200", model: "", manufacturer: "" };

  it.each<[string, { coarsePointer: boolean; width: number; height: number } | undefined, string]>([
    ["a touch screen of tablet size", { coarsePointer: true, width: 1280, height: 800 }, "Android tablet"],
    ["a touch screen of phone size", { coarsePointer: true, width: 412, height: 915 }, "Android phone"],
    ["a large screen with a mouse", { coarsePointer: false, width: 1920, height: 1080 }, "Android phone"],
    ["no page", undefined, "Android phone"],
  ])("%s is labelled by the page's pointer", async (_what, pointer, want) => {
    const device = new AndroidDevice(hostAnswering({ info }), () => pointer);
    // The label is read synchronously from stored facts, which stay at their defaults until init
    // has finished.
    await device.init();
    expect(device.defaultLabel()).toBe(want);
  });

  it("reads an unknown network kind as other and no metered answer as false", async () => {
    const device = new AndroidDevice(hostAnswering({ network: "vpn" }), () => undefined);
    expect(await device.networkKind()).toBe("other");
    expect(await device.meteredNetwork()).toBe(false);
    expect(await new AndroidDevice(hostAnswering({ network: "ethernet", metered: true })).networkKind()).toBe(
      "ethernet",
    );
  });
});
