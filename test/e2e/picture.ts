import { expect, type Locator, type Page } from "@playwright/test";
import { PNG } from "pngjs";

// Judges what the screen shows inside a video's box: over a saturated ffmpeg test pattern, a
// picture shows many vivid pixels in several hues; a dark gradient, a grey box or black shows none.

export interface PictureScore {
  /** Share of pixels that are both saturated and bright. */
  vivid: number;
  /** Hue bins (of 12) holding at least 1% of the pixels, among the vivid ones. */
  hues: number;
  width: number;
  height: number;
}

/** Scores a PNG screenshot's pixels. */
export function scorePicture(png: Buffer): PictureScore {
  const img = PNG.sync.read(png);
  const bins = new Array<number>(12).fill(0);
  let vivid = 0;
  const total = img.width * img.height;
  for (let i = 0; i < img.data.length; i += 4) {
    const r = img.data[i] / 255;
    const g = img.data[i + 1] / 255;
    const b = img.data[i + 2] / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const d = max - min;
    if (max < 0.4 || d / max < 0.45) continue;
    vivid++;
    let h: number;
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    bins[Math.min(11, Math.floor(h * 2))]++;
  }
  const hues = bins.filter((n) => n >= total * 0.01).length;
  return { vivid: total === 0 ? 0 : vivid / total, hues, width: img.width, height: img.height };
}

export const PICTURE_MIN_VIVID = 0.2;
export const PICTURE_MIN_HUES = 4;

export function looksLikePicture(s: PictureScore): boolean {
  return s.vivid >= PICTURE_MIN_VIVID && s.hues >= PICTURE_MIN_HUES;
}

/** Whether some video element of the page is playing: time advancing, frames decoded. */
async function somePlaying(page: Page): Promise<boolean> {
  const before = await page.evaluate(() =>
    [...document.querySelectorAll("video")].map((v) => (v.readyState >= 2 ? v.currentTime : -1)),
  );
  await page.waitForTimeout(250);
  const after = await page.evaluate(() =>
    [...document.querySelectorAll("video")].map((v) => (v.readyState >= 2 ? v.currentTime : -1)),
  );
  return after.some((t, i) => t >= 0 && before[i] !== undefined && before[i] >= 0 && t > before[i]);
}

/**
 * The part of the box where a video element of the page draws its frames: the box itself cut to
 * the picture's own rectangle inside the element (letterboxed by "contain").
 */
async function pictureBox(
  box: Locator,
): Promise<{ x: number; y: number; width: number; height: number } | null> {
  const b = await box.boundingBox();
  if (!b) return null;
  const content = await box.page().evaluate((o) => {
    let best: { x: number; y: number; width: number; height: number } | null = null;
    let bestArea = 0;
    for (const v of document.querySelectorAll("video")) {
      const r = v.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0 || v.videoWidth <= 0 || v.videoHeight <= 0) continue;
      let { left: x, top: y, width, height } = r;
      const fit = getComputedStyle(v).objectFit;
      if (fit === "contain" || fit === "") {
        const scale = Math.min(r.width / v.videoWidth, r.height / v.videoHeight);
        width = v.videoWidth * scale;
        height = v.videoHeight * scale;
        x += (r.width - width) / 2;
        y += (r.height - height) / 2;
      }
      const l = Math.max(x, o.x);
      const t = Math.max(y, o.y);
      const w = Math.min(x + width, o.x + o.width) - l;
      const h = Math.min(y + height, o.y + o.height) - t;
      if (w > 0 && h > 0 && w * h > bestArea) {
        bestArea = w * h;
        best = { x: l, y: t, width: w, height: h };
      }
    }
    return best;
  }, b);
  return content ?? b;
}

/** A band of the box, as shares of its height: where a Part lays something dark over the rest. */
export interface Band {
  top: number;
  bottom: number;
}

/** The screen's pixels inside the box (or a band of it), scored. */
export async function pictureIn(
  page: Page,
  box: Locator,
  band: Band = { top: 0, bottom: 1 },
): Promise<PictureScore> {
  const whole = await pictureBox(box);
  const b = whole && {
    x: whole.x,
    width: whole.width,
    y: whole.y + whole.height * band.top,
    height: whole.height * (band.bottom - band.top),
  };
  if (!b || b.width < 4 || b.height < 4) return { vivid: 0, hues: 0, width: 0, height: 0 };
  const vp = page.viewportSize();
  const x = Math.max(0, b.x);
  const y = Math.max(0, b.y);
  const right = Math.min(vp?.width ?? b.x + b.width, b.x + b.width);
  const bottom = Math.min(vp?.height ?? b.y + b.height, b.y + b.height);
  if (right - x < 4 || bottom - y < 4) return { vivid: 0, hues: 0, width: 0, height: 0 };
  const shot = await page.screenshot({
    clip: { x, y, width: right - x, height: bottom - y },
    animations: "allow",
  });
  return scorePicture(shot);
}

/**
 * Waits until a video plays and the screen shows its test pattern inside `box` (by default the
 * first `[data-video][data-picture="on"]`).
 */
export async function expectPicture(
  page: Page,
  box: Locator = page.locator('[data-video][data-picture="on"]').first(),
  { timeout = 20_000, band }: { timeout?: number; band?: Band } = {},
): Promise<PictureScore> {
  await expect.poll(() => somePlaying(page), { timeout, message: "a video plays" }).toBe(true);
  let last: PictureScore = { vivid: 0, hues: 0, width: 0, height: 0 };
  await expect
    .poll(
      async () => {
        last = await pictureIn(page, box, band);
        return looksLikePicture(last);
      },
      { timeout, message: "the screen shows the picture in the video's box" },
    )
    .toBe(true)
    .catch((e: Error) => {
      throw new Error(
        `${e.message}\nlast look inside the box: ${(last.vivid * 100).toFixed(1)}% vivid pixels, ${last.hues} hues (${last.width}×${last.height})`,
      );
    });
  return last;
}

/**
 * The opposite: nothing of the pattern shows inside `box` (a cover meant to hide the picture), and
 * it keeps showing nothing over a short window, so a picture that is only briefly not drawn (a
 * black frame, a sample between frames) does not pass.
 */
export async function expectNoPicture(
  page: Page,
  box: Locator,
  { timeout = 5_000, hold = 1_000, samples = 5 }: { timeout?: number; hold?: number; samples?: number } = {},
): Promise<void> {
  let last: PictureScore = { vivid: 0, hues: 0, width: 0, height: 0 };
  const look = (s: PictureScore) =>
    `last look inside the box: ${(s.vivid * 100).toFixed(1)}% vivid pixels, ${s.hues} hues (${s.width}×${s.height})`;
  await expect
    .poll(
      async () => {
        last = await pictureIn(page, box);
        return looksLikePicture(last);
      },
      { timeout, message: "the screen shows no picture in the box" },
    )
    .toBe(false)
    .catch((e: Error) => {
      throw new Error(`${e.message}\n${look(last)}`);
    });
  for (let i = 1; i <= samples; i++) {
    await page.waitForTimeout(hold / samples);
    last = await pictureIn(page, box);
    if (looksLikePicture(last)) {
      throw new Error(
        `the screen shows the picture in the box again, sample ${i} of ${samples} over ${hold} ms after it first showed none\n${look(last)}`,
      );
    }
  }
}

/** The share of the screen's pixels inside `box` that `like` accepts (0 when the box is off the screen). */
export async function shareOfPixels(
  page: Page,
  box: Locator,
  like: (r: number, g: number, b: number) => boolean,
): Promise<number> {
  const b = await box.boundingBox();
  if (!b || b.width < 1 || b.height < 1) return 0;
  const img = PNG.sync.read(await page.screenshot({ clip: b, animations: "allow" }));
  let n = 0;
  for (let i = 0; i < img.data.length; i += 4) if (like(img.data[i], img.data[i + 1], img.data[i + 2])) n++;
  return n / (img.width * img.height);
}
