/*
 * Checks posterShapeOf at its size and ratio limits and suspiciousPosterUrl with a few addresses.
 */
import { describe, expect, it } from "vitest";
import { PosterShape, posterShapeOf, suspiciousPosterUrl } from "./vod_image_check";

describe("poster shapes", () => {
  // The ratios 0.45 and 0.85 still count as good, while exactly 1.25 is not yet wide. 90 x 135
  // fails on width alone.
  it.each([
    [300, 450, PosterShape.good],
    [850, 1000, PosterShape.good],
    [450, 1000, PosterShape.good],
    [1250, 1000, PosterShape.bad],
    [500, 500, PosterShape.bad],
    [90, 135, PosterShape.bad],
    [1280, 720, PosterShape.wide],
    [0, 0, PosterShape.bad],
  ])("%i x %i is %s", (w, h, shape) => {
    expect(posterShapeOf(w, h)).toBe(shape);
  });
});

describe("suspicious poster addresses", () => {
  it.each([
    ["https://x.test/logos/a.png", true],
    ["ftp://x.test/a.jpg", true],
    ["https://x.test/posters/a.jpg", false],
  ])("%s: %s", (url, bad) => {
    expect(suspiciousPosterUrl(url)).toBe(bad);
  });
});
