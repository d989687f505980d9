// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  LinearTextScaler,
  noInsets,
  PhoneLayout,
  type PhoneMediaData,
  PhoneMediaScope,
  PhoneTopInset,
  PhoneWidth,
  phoneNavInsets,
  phonePageInset,
  phoneTextScale,
  usePhoneMedia,
} from "./phone_layout";
import { PhoneTextScale } from "./phone_text_scale";

// Unmounts the rendered trees only; the numbers gathered in `seen` stay from one test to the next.
afterEach(cleanup);

/**
 * Filled by both probes during rendering, since the hooks they read can only be called there.
 */
const seen: number[] = [];
function Probe() {
  seen.push(phoneTextScale(usePhoneMedia()));
  return null;
}
function TopProbe() {
  seen.push(PhoneTopInset.of());
  return null;
}

/**
 * The scale is linear, so `phoneTextScale` gives back the factor passed here, up to rounding.
 */
const media = (width: number, height: number, scale = 1): PhoneMediaData => ({
  width,
  height,
  padding: noInsets,
  keyboard: 0,
  textScaler: new LinearTextScaler(scale),
});

describe("width classes and device tests", () => {
  // The fractional widths sit just below the limits at 600 and 840. At 640 × 360 the width class
  // is medium, yet the window is tablet-wide because it is wider than high; its shorter side of
  // 360 keeps it from being a large screen.
  it.each([
    // width, height, class, wide, tablet-wide, large
    [599.9, 900, PhoneWidth.compact, false, false, false],
    [600, 900, PhoneWidth.medium, true, false, true],
    [839.9, 1200, PhoneWidth.medium, true, false, true],
    [840, 1200, PhoneWidth.expanded, true, true, true],
    [900, 400, PhoneWidth.expanded, true, true, false],
    [640, 360, PhoneWidth.medium, true, true, false],
    [800, 1280, PhoneWidth.medium, true, false, true],
    [1280, 800, PhoneWidth.expanded, true, true, true],
  ])("%s × %s", (width, height, cls, wide, tabletWide, large) => {
    const m = { width, height };
    expect(PhoneLayout.of(m)).toBe(cls);
    expect(PhoneLayout.isWide(m)).toBe(wide);
    expect(PhoneLayout.isExpanded(m)).toBe(cls === PhoneWidth.expanded);
    expect(PhoneLayout.isTabletWide(m)).toBe(tabletWide);
    expect(PhoneLayout.isLargeScreen(m)).toBe(large);
  });

  // An explicit null does not trigger the default parameter, so the real window is not consulted.
  // A ratio of 0 is refused before dividing; 1600 / 2 = 800 passes the limit of 600, while 1080 /
  // 2.625 is about 411 and does not.
  it.each([
    [null, false],
    [{ physicalWidth: 1600, physicalHeight: 2560, devicePixelRatio: 0 }, false],
    [{ physicalWidth: 1600, physicalHeight: 2560, devicePixelRatio: 2 }, true],
    [{ physicalWidth: 1080, physicalHeight: 2400, devicePixelRatio: 2.625 }, false],
  ])("largeScreenNow of %o is %s", (view, large) => {
    expect(PhoneLayout.largeScreenNow(view)).toBe(large);
  });
});

describe("text scale", () => {
  function scaleIn(m: PhoneMediaData): number {
    render(
      <PhoneMediaScope value={m}>
        <PhoneTextScale>
          <Probe />
        </PhoneTextScale>
      </PhoneMediaScope>,
    );
    // Earlier cases leave their entries in the list, so only the last one belongs to this render.
    return seen[seen.length - 1];
  }

  // On a large screen the expected factor is the window's own times 1.15: 1.3 × 1.15 = 1.495. At
  // 900 × 400 the shorter side is below 600, so 1.3 stays.
  it.each([
    ["a large screen at 1.3", media(800, 1280, 1.3), 1.495],
    ["a large screen at 1", media(1280, 800), 1.15],
    ["a phone held wide, not a large screen", media(900, 400, 1.3), 1.3],
    ["a phone at 2", media(412, 915, 2), 2],
  ])("%s", (_, m, factor) => {
    expect(scaleIn(m)).toBeCloseTo(factor, 6);
  });
});

describe("insets", () => {
  // Half of what exceeds the content width, at least 16: (1000 − 720) / 2 = 140, while 700 outside
  // a pane gives −10 and is raised to 16.
  it.each([
    [1000, false, 140],
    [1000, true, 180],
    [660, false, 16],
    [660, true, 16],
    [700, false, 16],
    [700, true, 30],
  ])("page inset for %s (in a pane: %s) is %s", (width, inPane, inset) => {
    expect(phonePageInset(width, inPane)).toBe(inset);
  });

  it.each([
    [412, 915, "ltr", { bottom: 64, left: 0, right: 0 }],
    [1280, 800, "ltr", { bottom: 0, left: 96, right: 0 }],
    [1280, 800, "rtl", { bottom: 0, left: 0, right: 96 }],
  ] as const)("navigation of %s × %s in %s", (width, height, dir, expected) => {
    expect(phoneNavInsets({ width, height }, dir)).toMatchObject(expected);
  });

  it("the top inset is 0 without a scope and the nearest value inside one", () => {
    // The whole list is compared below, so readings of earlier tests must go first.
    seen.length = 0;
    render(
      <>
        <TopProbe />
        <PhoneTopInset value={82}>
          <TopProbe />
        </PhoneTopInset>
      </>,
    );
    expect(seen).toEqual([0, 82]);
  });
});
