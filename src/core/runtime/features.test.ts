/*
 * Exercises the feature switches by configuring the static Features class with made-up devices and
 * reading the answers back. An answer is settled in a fixed order: debug override, the mpv rule,
 * the remote rule, the build lists with off before on, then the switch's own defaults. The groups
 * below take these layers roughly from the bottom up. Since the state is static, each test must
 * configure before it reads, and the hook after each test puts everything back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  FeatureFlag,
  type FeatureInputs,
  Features,
  FormFactor,
  formFactorName,
  formFactorOf,
  isTabletPointer,
} from "./features";
import { MemoryTier } from "./memory_tier";

const mouse = { coarsePointer: false, width: 1280, height: 800 };
const touch = { coarsePointer: true, width: 390, height: 844 };

/**
 * With no argument this restores the unconfigured answers: desktop, empty lists and high tier.
 */
function setUp(inputs: FeatureInputs = {}) {
  Features.configure(inputs);
}

const desktop = (tier = MemoryTier.normal): FeatureInputs => ({ device: { tier }, pointer: mouse });
const phone = (tier = MemoryTier.normal): FeatureInputs => ({ device: { tier }, pointer: touch });
/**
 * The fine pointer would mean desktop, so these inputs also show that the TV option wins over the
 * pointer. The default maker keeps the Fire TV rule out of the ordinary TV cases.
 */
const tv = (tier = MemoryTier.normal, manufacturer = "Xiaomi"): FeatureInputs => ({
  options: { tv: true, forceOn: [], forceOff: [] },
  device: { tier, manufacturer },
  pointer: mouse,
});

// configure replaces neither the overrides nor the remote rule, so both are cleared by hand;
// otherwise they would carry over into the next test.
afterEach(() => {
  Features.debugOverride.clear();
  Features.remoteRule = null;
  setUp();
});

describe("form factor", () => {
  it.each([
    ["host started for a TV", true, touch, FormFactor.tv],
    ["coarse pointer", false, touch, FormFactor.phone],
    ["fine pointer", false, mouse, FormFactor.desktop],
    ["no pointer facts", false, undefined, FormFactor.desktop],
  ])("%s", (_, isTv, pointer, expected) => {
    expect(formFactorOf(isTv, pointer)).toBe(expected);
  });

  it("a device reported as a TV is a TV even without the start option", () => {
    // configure joins the start option and the device fact with an "or", so one of them is enough,
    // even with a coarse pointer.
    setUp({ device: { tv: true }, pointer: touch });
    expect(Features.formFactor).toBe(FormFactor.tv);
  });

  it.each([
    [{ coarsePointer: true, width: 390, height: 844 }, false],
    // a phone held sideways is still a phone
    [{ coarsePointer: true, width: 844, height: 390 }, false],
    [{ coarsePointer: true, width: 600, height: 960 }, true],
    [{ coarsePointer: true, width: 1280, height: 800 }, true],
    [{ coarsePointer: false, width: 1920, height: 1080 }, false],
  ])("tablet from a shortest side of 600: %o", (pointer, expected) => {
    // The shortest side decides and 600 itself counts: 844 by 390 gives 390 and stays a phone, 600
    // by 960 gives 600 and is a tablet. The large fine-pointer screen fails before its size is
    // looked at.
    expect(isTabletPointer(pointer)).toBe(expected);
  });

  it("names form factors as start-up sends them", () => {
    expect([FormFactor.desktop, FormFactor.phone, FormFactor.tv].map(formFactorName)).toEqual([
      "pc",
      "phone",
      "tv",
    ]);
  });
});

describe("defaults", () => {
  it.each([
    ["desktop", desktop(), FormFactor.desktop],
    ["phone", phone(), FormFactor.phone],
    ["tv", tv(), FormFactor.tv],
  ])("the %s shell follows the form factor", (_, inputs, shell) => {
    setUp(inputs);
    expect(Features.ui).toBe(shell);
  });

  // flag, [desktop, phone, tv] on the normal tier of a device that is no Fire TV
  it.each([
    [FeatureFlag.tvUi, [false, false, true]],
    [FeatureFlag.phoneUi, [false, true, false]],
    [FeatureFlag.windowChrome, [true, false, false]],
    [FeatureFlag.mediaSession, [true, false, false]],
    [FeatureFlag.cast, [true, true, false]],
    [FeatureFlag.stopWhenHidden, [false, true, true]],
    [FeatureFlag.videoDirectSurface, [false, true, true]],
    [FeatureFlag.tvLivePreview, [false, false, false]],
    [FeatureFlag.exoTimeshift, [true, true, true]],
  ])("%s by form factor", (flag, expected) => {
    const got = [desktop(), phone(), tv()].map((inputs) => {
      // Answers are computed at the time of the call, so each device must be configured just
      // before its switch is read.
      setUp(inputs);
      return Features.isOn(flag);
    });
    expect(got).toEqual(expected);
  });

  // flag, form factor inputs, [low, normal, high]
  it.each([
    [FeatureFlag.tvFocusPlays, tv, [false, true, true]],
    [FeatureFlag.multiview, phone, [false, true, true]],
    [FeatureFlag.phoneResumePreview, phone, [false, true, true]],
    [FeatureFlag.libraryDb, desktop, [true, true, false]],
    [FeatureFlag.guideDb, tv, [true, true, false]],
    [FeatureFlag.windowChrome, desktop, [true, true, true]],
  ])("%s by memory tier", (flag, inputs, expected) => {
    // A tier default replaces the form factor's answer in its own tier only: libraryDb is true for
    // desktop but has false for high, giving true, true, false. windowChrome sets no tier default
    // and stays the same throughout.
    const got = [MemoryTier.low, MemoryTier.normal, MemoryTier.high].map((tier) => {
      setUp(inputs(tier));
      return Features.isOn(flag);
    });
    expect(got).toEqual(expected);
  });

  it.each([
    ["Amazon", true, false],
    ["  amazon ", true, false],
    ["Xiaomi", false, true],
  ])("videoDirectSurface on a TV made by %j", (maker, fireTv, on) => {
    // The maker is trimmed and lower-cased before the comparison, so "  amazon " matches too.
    setUp(tv(MemoryTier.normal, maker));
    expect(Features.fireTv).toBe(fireTv);
    expect(Features.isOn(FeatureFlag.videoDirectSurface)).toBe(on);
  });

  it("a Fire TV default overrides the tier default", () => {
    // both set: the Fire TV answer wins on any tier
    expect(FeatureFlag.videoDirectSurface.defaultFor(FormFactor.tv, MemoryTier.high, true)).toBe(false);
    // tvFocusPlays has no Fire TV default, so the low-tier false is what answers here.
    expect(FeatureFlag.tvFocusPlays.defaultFor(FormFactor.tv, MemoryTier.low, true)).toBe(false);
  });

  it("an Amazon phone is no Fire TV", () => {
    // The maker alone is not enough; the device must also count as a TV.
    setUp({ device: { manufacturer: "Amazon" }, pointer: touch });
    expect(Features.fireTv).toBe(false);
  });
});

const mpvOnly = [
  FeatureFlag.multiviewLoudness,
  FeatureFlag.loudnessFilter,
  FeatureFlag.backgroundMeasure,
  FeatureFlag.bitmapSubtitles,
  FeatureFlag.deinterlaceShader,
  FeatureFlag.zapPreload,
];

describe("engine rule", () => {
  it("names exactly the switches that need mpv", () => {
    // values keeps declaration order and the comparison is order-sensitive, so a new mpv switch
    // must be added to the list above at the matching place.
    expect(FeatureFlag.values.filter((f) => f.mpvOnly)).toEqual(mpvOnly);
  });

  it.each(mpvOnly)("%s stays off whatever the remote and build lists say", (flag) => {
    // The mpv rule is checked before the remote rule and the lists, so a yes from both changes
    // nothing. Only the debug override is read earlier.
    setUp({ ...desktop(MemoryTier.high), options: { tv: false, forceOn: [flag.name], forceOff: [] } });
    Features.remoteRule = () => true;
    expect(Features.isOn(flag)).toBe(false);
    Features.debugOverride.set(flag, true);
    expect(Features.isOn(flag)).toBe(true);
  });
});

describe("remote rule", () => {
  it("is asked only for remote switches and wins over the build lists", () => {
    setUp({ ...phone(), options: { tv: false, forceOn: ["cast"], forceOff: ["stopWhenHidden"] } });
    const rule = vi.fn((_flag: FeatureFlag) => false);
    Features.remoteRule = rule;
    // cast is forced on by the build list, yet the remote no is final.
    expect(Features.isOn(FeatureFlag.cast)).toBe(false);
    expect(Features.isOn(FeatureFlag.stopWhenHidden)).toBe(false);
    expect(Features.isOn(FeatureFlag.phoneUi)).toBe(true);
    // The other two switches were read as well, but neither is marked remote, so the rule never
    // saw them.
    expect(rule.mock.calls.map(([f]) => f)).toEqual([FeatureFlag.cast]);
  });

  it.each([null, undefined])("an answer of %s falls through to the lists and defaults", (answer) => {
    // cast is on by default on a phone, so its off answer must come from the list; multiview is in
    // no list and takes its default.
    setUp({ ...phone(), options: { tv: false, forceOn: [], forceOff: ["cast"] } });
    Features.remoteRule = () => answer;
    expect(Features.isOn(FeatureFlag.cast)).toBe(false);
    expect(Features.isOn(FeatureFlag.multiview)).toBe(true);
  });

  it("before it is installed, remote switches take the lists and defaults", () => {
    setUp({ ...desktop(), options: { tv: false, forceOn: ["tvLivePreview"], forceOff: [] } });
    // This switch is off by default on every form factor, so only the build list can have turned
    // it on.
    expect(Features.isOn(FeatureFlag.tvLivePreview)).toBe(true);
    expect(Features.isOn(FeatureFlag.trailers)).toBe(true);
  });

  it("a debug override beats the remote answer", () => {
    setUp(desktop());
    Features.remoteRule = () => false;
    Features.debugOverride.set(FeatureFlag.trailers, true);
    expect(Features.isOn(FeatureFlag.trailers)).toBe(true);
  });
});

describe("build-time lists", () => {
  it("takes trimmed names and drops empty pieces", () => {
    expect([...Features._names(" cast , ,trailers,, ")]).toEqual(["cast", "trailers"]);
    expect([...Features._names(["a,b", " c "])]).toEqual(["a", "b", "c"]);
  });

  it("off beats on, and names match case-sensitively", () => {
    // One list entry may hold several names. "Cast" does not match cast, which keeps its TV
    // default of off, while multiScreen stands in both lists and the off list is read first.
    setUp({
      ...tv(),
      options: { tv: true, forceOn: ["windowChrome , Cast", "multiScreen"], forceOff: ["multiScreen"] },
    });
    expect(Features.isOn(FeatureFlag.windowChrome)).toBe(true);
    expect(Features.isOn(FeatureFlag.multiScreen)).toBe(false);
    expect(Features.isOn(FeatureFlag.cast)).toBe(false);
  });

  it("can swap the shell", () => {
    // With tvUi off, phoneUi is asked next and is off by default on a TV, which leaves the desktop
    // shell. The form factor itself does not move, so other defaults still follow the TV.
    setUp({ ...tv(), options: { tv: true, forceOn: [], forceOff: ["tvUi"] } });
    expect(Features.ui).toBe(FormFactor.desktop);
    expect(Features.formFactor).toBe(FormFactor.tv);
  });

  it.each([
    ["low", MemoryTier.low],
    ["high", MemoryTier.high],
    ["", MemoryTier.normal],
    ["Low", MemoryTier.normal],
    ["medium", MemoryTier.normal],
    ["0", MemoryTier.normal],
    [undefined, MemoryTier.normal],
  ])("a forced tier of %j on a normal-tier device gives %s", (forcedTier, expected) => {
    // Only exact tier names count; for the rest the device's own normal tier is expected to stand.
    setUp({ ...desktop(), options: { tv: false, forceOn: [], forceOff: [], forcedTier } });
    expect(Features.memoryTier).toBe(expected);
  });

  it("without device facts the tier is high", () => {
    // A missing tier is kept as null and read as high.
    setUp();
    expect(Features.memoryTier).toBe(MemoryTier.high);
  });
});
