/*
 * Feeds synthetic pictures to contentOf and plain numbers to smallCopySize and coverSource, so no
 * canvas or loaded image is needed. Painted RGBA bytes go in with bars on chosen sides, and the
 * crop comes back as left, top, right and bottom fractions. The table's rows probe the analysis's
 * limits: 14 per channel for dark, 2 % for a bar, 40 % for the content left over.
 */
import { describe, expect, it } from "vitest";
import { type ContentRect, contentOf, coverSource, fullRect, smallCopySize } from "./trimmed_cover_image";

/** A w x h picture: mid-grey content inside bars of the given colour and fractions. */
function still(
  w: number,
  h: number,
  bars: { top?: number; bottom?: number; left?: number; right?: number },
  bar: [number, number, number] = [0, 0, 0],
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Fractional edges can make the sides differ by a pixel: 0.31 of 128 is 39.68, so 40 columns
      // are dark on the left and 39 on the right, leaving 49, under the 51.2 that 40 % needs.
      const inBar =
        y < (bars.top ?? 0) * h ||
        y >= h - (bars.bottom ?? 0) * h ||
        x < (bars.left ?? 0) * w ||
        x >= w - (bars.right ?? 0) * w;
      const [r, g, b] = inBar ? bar : [120, 130, 140];
      out.set([r, g, b, 255], (y * w + x) * 4);
    }
  return out;
}

const rounded = (r: ContentRect) =>
  [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v * 1000) / 1000);

describe("the dark-bar analysis", () => {
  it.each([
    ["12 % letterbox bars", still(128, 72, { top: 0.125, bottom: 0.125 }), [0, 0.125, 1, 0.875]],
    ["1 % bars stay", still(128, 100, { top: 0.01, bottom: 0.01 }), [0, 0, 1, 1]],
    [
      "pillarbox bars of (14, 14, 14)",
      still(128, 72, { left: 0.125, right: 0.125 }, [14, 14, 14]),
      [0.125, 0, 0.875, 1],
    ],
    [
      "bars of (15, 0, 0) are picture",
      still(128, 72, { left: 0.125, right: 0.125 }, [15, 0, 0]),
      [0, 0, 1, 1],
    ],
    ["content narrower than 40 %", still(128, 72, { left: 0.31, right: 0.31 }), [0, 0, 1, 1]],
    ["an all-black picture", still(128, 72, { top: 1 }), [0, 0, 1, 1]],
  ])("%s", (_, bytes, want) => {
    // Every picture in the table is 128 wide with four bytes a pixel, so the byte count gives its
    // height.
    const h = bytes.length / 4 / 128;
    expect(rounded(contentOf(bytes, 128, h))).toEqual(want);
  });

  it("answers the whole picture for too few bytes", () => {
    // Eight bytes are far short of 128 * 72 * 4 = 36864; toBe demands the shared fullRect object
    // itself.
    expect(contentOf(new Uint8ClampedArray(8), 128, 72)).toBe(fullRect);
  });
});

describe("the small copy and the cover part", () => {
  it.each([
    [1920, 1080, { width: 128, height: 72 }],
    [1, 1000, { width: 128, height: 512 }],
    [4000, 1, { width: 128, height: 1 }],
    [0, 100, null],
  ])("a %i x %i picture copies at %j", (w, h, size) => {
    expect(smallCopySize(w, h)).toEqual(size);
  });

  it("fits the crop into the box and shares the cut-off excess by the alignment", () => {
    const crop = { left: 0, top: 0.125, right: 1, bottom: 0.875 };
    // A 1000 x 800 picture cropped to 1000 x 600 in a 500 x 500 box: 600 x 600 of it, 400 cut.
    expect(coverSource(crop, 1000, 800, 500, 500, { x: -1, y: 0 })).toEqual({
      x: 0,
      y: 100,
      width: 600,
      height: 600,
    });
    // The 400 cut columns are shared as 400 * (0.3 + 1) / 2 = 260.
    expect(coverSource(crop, 1000, 800, 500, 500, { x: 0.3, y: -0.45 })?.x).toBeCloseTo(260);
    // A wide box cuts top and bottom instead.
    expect(coverSource(fullRect, 1000, 800, 1000, 400, { x: 0, y: 1 })).toEqual({
      x: 0,
      y: 400,
      width: 1000,
      height: 400,
    });
    expect(coverSource(fullRect, 1000, 800, 0, 400, { x: 0, y: 0 })).toBeNull();
  });
});
