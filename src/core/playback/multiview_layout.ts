// Geometry of the multiview grid: where each picture goes, and where a direction key leads.

/** A picture's rectangle in logical pixels; x is measured from the start side of the text. */
export interface MultiviewSlot {
  readonly h: number;
  readonly w: number;
  readonly x: number;
  readonly y: number;
}

const R = 16 / 9;

/** Slots for n pictures (main first) in W × H with gap G; four at most. */
export function multiviewSlots(n: number, W: number, H: number, G: number): MultiviewSlot[] {
  if (n < 1 || !(W > 0) || !(H > 0)) return [];
  if (n === 1) {
    const w = Math.min(W, H * R);
    const h = w / R;
    return [{ w, h, x: (W - w) / 2, y: (H - h) / 2 }];
  }
  if (n >= 4) {
    const cw = Math.max(0, (W - G) / 2);
    const ch = Math.max(0, (H - G) / 2);
    // A cell may stray 4 % from 16:9 to fill more of the area.
    const w = Math.min(cw, ch * R * 1.04);
    const h = Math.min(ch, (w / R) * 1.04);
    const x0 = (W - 2 * w - G) / 2;
    const y0 = (H - 2 * h - G) / 2;
    return [0, 1, 2, 3].map((i) => ({
      w,
      h,
      x: x0 + (i % 2) * (w + G),
      y: y0 + Math.floor(i / 2) * (h + G),
    }));
  }
  // Side slots are sized as if there were two, so a single one is as large as each of two.
  const s = n - 1;
  const k = 2;
  const e = (k - 1) * G;
  const gA = Math.max(0, Math.min(H * R, (W - G + (e * R) / k) / (1 / k + 1)));
  const gB = Math.max(0, Math.min(W, ((H - G) * R + e / k) / (1 / k + 1)));
  const out: MultiviewSlot[] = [];
  if (gA >= gB) {
    const h = gA / R;
    const sh = Math.max(0, (h - e) / k);
    const sw = sh * R;
    const x = (W - gA - G - sw) / 2;
    const y = (H - h) / 2;
    out.push({ w: gA, h, x, y });
    const y0 = s === 2 ? y : y + (h - sh) / 2;
    for (let j = 1; j <= s; j++) out.push({ w: sw, h: sh, x: x + gA + G, y: y0 + (j - 1) * (sh + G) });
  } else {
    const h = gB / R;
    const sw = Math.max(0, (gB - e) / k);
    const sh = sw / R;
    const x = (W - gB) / 2;
    const y = (H - h - G - sh) / 2;
    out.push({ w: gB, h, x, y });
    const x0 = s === 2 ? x : x + (gB - sw) / 2;
    for (let j = 1; j <= s; j++) out.push({ w: sw, h: sh, x: x0 + (j - 1) * (sw + G), y: y + h + G });
  }
  return out;
}

/**
 * The slot a direction key moves the focus to, or null. dx is after the reading direction is
 * applied; dy is -1 for up. Of two near-equal candidates the earlier one wins.
 */
export function multiviewNeighbor(
  slots: readonly MultiviewSlot[],
  index: number,
  dx: number,
  dy: number,
): number | null {
  if (index < 0 || index >= slots.length || (dx === 0 && dy === 0)) return null;
  const f = slots[index];
  const fx = f.x + f.w / 2;
  const fy = f.y + f.h / 2;
  const across = dx !== 0 ? f.h : f.w;
  let best: number | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (let i = 0; i < slots.length; i++) {
    if (i === index) continue;
    const s = slots[i];
    const ddx = s.x + s.w / 2 - fx;
    const ddy = s.y + s.h / 2 - fy;
    const along = dx !== 0 ? ddx * dx : ddy * dy;
    const cross = dx !== 0 ? Math.abs(ddy) : Math.abs(ddx);
    if (!(along > 1)) continue;
    if (cross > along + across / 2) continue;
    const score = along + 2 * cross;
    if (bestScore - 0.01 > score) {
      bestScore = score;
      best = i;
    }
  }
  return best;
}
