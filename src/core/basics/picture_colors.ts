import { type Argb, logoHueColors } from "./logo_hues";

/** Brighter than this (the largest channel, 0..255) a pixel is not black. */
const blackBelow = 24;

/**
 * The colours of a video picture from its RGBA pixels: `black` when nearly all of it is black
 * (a picture still coming up, or a black screen), else its dominant hues, none when grey.
 */
export function pictureColors(rgba: ArrayLike<number>): { black: boolean; colors: Argb[] | null } {
  const pixels: [number, number, number][] = [];
  let lit = 0;
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    const r = rgba[i];
    const g = rgba[i + 1];
    const b = rgba[i + 2];
    pixels.push([r, g, b]);
    if (Math.max(r, g, b) >= blackBelow) lit++;
  }
  if (pixels.length === 0 || lit * 50 < pixels.length) return { black: true, colors: null };
  return { black: false, colors: logoHueColors(pixels) };
}
