// Up to three dominant hues of a logo, from its sampled pixels, for tinted backgrounds.

/** An opaque colour as 0xAARRGGBB. */
export type Argb = number;

const bins = 18;

function hueOf(r: number, g: number, b: number, max: number, min: number): number {
  const d = max - min;
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  return h < 0 ? h + 360 : h;
}

function binDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % bins;
  return Math.min(d, bins - d);
}

/**
 * The dominant hues of (red, green, blue) samples: dark and grey pixels do not count, and too
 * few coloured pixels give none. Each colour is its bin averaged with the two beside it.
 */
export function logoHueColors(pixels: readonly (readonly [number, number, number])[]): Argb[] | null {
  const sum = Array.from({ length: bins }, () => [0, 0, 0, 0]);
  let counted = 0;
  for (const [r, g, b] of pixels) {
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    if (max < 40 || max - min < 48) continue;
    const bin = Math.floor(hueOf(r, g, b, max, min) / 20) % bins;
    const s = sum[bin];
    s[0] += r;
    s[1] += g;
    s[2] += b;
    s[3]++;
    counted++;
  }
  if (counted < 6) return null;
  const order = [...sum.keys()].sort((a, b) => sum[b][3] - sum[a][3] || a - b);
  const picked: number[] = [];
  for (const bin of order) {
    if (picked.length === 3) break;
    const count = sum[bin][3];
    if (count === 0) break;
    if (picked.length > 0 && count * 8 < counted) break;
    if (picked.some((p) => binDistance(p, bin) < 3)) continue;
    picked.push(bin);
  }
  return picked.map((bin) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let n = 0;
    for (const i of [bin - 1, bin, bin + 1]) {
      const s = sum[(i + bins) % bins];
      r += s[0];
      g += s[1];
      b += s[2];
      n += s[3];
    }
    return (0xff000000 | (Math.floor(r / n) << 16) | (Math.floor(g / n) << 8) | Math.floor(b / n)) >>> 0;
  });
}
