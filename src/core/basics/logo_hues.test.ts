/*
 * Feeds made-up pixel lists to logoHueColors and checks which pixels count, how many are needed
 * and which hues are picked.
 */
import { describe, expect, it } from "vitest";
import { logoHueColors } from "./logo_hues";

type Px = [number, number, number];
const times = (n: number, p: Px): Px[] => Array.from({ length: n }, () => p);
const rgb = (c: number) => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff];

describe("logoHueColors", () => {
  it("a grey or white logo gives none", () => {
    expect(logoHueColors([...times(50, [255, 255, 255]), ...times(50, [120, 120, 120])])).toBeNull();
  });

  it.each([
    ["spread 48 counts", [200, 152, 152] as Px, true],
    ["spread 47 is grey", [200, 153, 153] as Px, false],
    ["max 48 counts", [48, 0, 0] as Px, true],
    ["a dark red of spread 47 is grey", [47, 0, 0] as Px, false],
    ["max 39 is dark", [39, 0, 0] as Px, false],
  ])("%s", (_, px, counts) => {
    // Six equal pixels are just enough for a colour, so the result depends on the brightness and
    // spread limits alone.
    expect(logoHueColors(times(6, px)) !== null).toBe(counts);
  });

  it("5 counted pixels give none, 6 give a colour", () => {
    expect(logoHueColors(times(5, [255, 0, 0]))).toBeNull();
    expect(logoHueColors(times(6, [255, 0, 0]))).toEqual([0xffff0000]);
  });

  it("red 50 %, blue 30 %, orange 20 %: red tinted by its neighbour, then blue; orange sits too near red", () => {
    const out = logoHueColors([
      ...times(50, [250, 10, 0]),
      ...times(30, [20, 40, 240]),
      ...times(20, [250, 120, 0]),
    ]);
    // Red falls in hue bin 0 and orange in bin 1, so red's average covers 70 pixels: green is 2900
    // / 70, floored to 41. Blue, in bin 11, has empty neighbours and stays unchanged.
    expect(out?.map(rgb)).toEqual([
      [Math.floor((50 * 250 + 20 * 250) / 70), Math.floor((50 * 10 + 20 * 120) / 70), 0],
      [20, 40, 240],
    ]);
  });

  it("a hue under an eighth of the pixels is not picked", () => {
    const out = logoHueColors([...times(90, [250, 0, 0]), ...times(11, [0, 0, 250])]);
    // Blue has 11 of 101 pixels, and 11 * 8 = 88 is below 101.
    expect(out).toHaveLength(1);
  });
});
