import { execFile } from "node:child_process";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, type Page, test } from "@playwright/test";
import type { StreamSet } from "../fixtures/media_streams";
import { type MediaRig, mediaRig } from "./media_harness";

// Trimmed cover pictures in Chromium: a letterboxed still fetched through the host's picture
// cache is shown without its bars; the crop is kept for the address.

const run = promisify(execFile);
let rig: MediaRig;

async function stills(dir: string): Promise<StreamSet> {
  await mkdir(dir, { recursive: true });
  // 320 x 180 of picture inside black bars of 30 px above and below: 12.5 % each.
  const still = (name: string, colour: string) =>
    run("ffmpeg", [
      ...["-v", "error", "-y", "-f", "lavfi", "-i", `color=c=${colour}:s=320x180`],
      ...["-vf", "pad=320:240:0:30:black", "-frames:v", "1", join(dir, name)],
    ]);
  await Promise.all([still("box.png", "0x3080c0"), still("again.png", "0xc08030")]);
  return { dir } as StreamSet;
}

test.beforeAll(async () => {
  rig = await mediaRig({ streams: stills, pageDir: "cover_page" });
});

test.afterAll(async () => {
  await rig?.close();
});

/** Every crop the box shows, in order, and the colour painted in its top left corner. */
async function watch(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const observer = new MutationObserver(() => {
      const crop = document.querySelector("[data-trimmed-cover]")?.getAttribute("data-crop");
      if (crop && seen.at(-1) !== crop) seen.push(crop);
    });
    observer.observe(document.body, { subtree: true, attributes: true, childList: true });
    (window as unknown as { cover: { show(u: string): void } }).cover.show(u);
    const crop = document.querySelector("[data-trimmed-cover]")?.getAttribute("data-crop");
    if (crop) seen.push(crop);
  }, url);
}
const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
const corner = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector("[data-trimmed-cover] canvas") as HTMLCanvasElement | null;
    if (!c || c.width === 0) return null;
    return [...(c.getContext("2d")?.getImageData(2, 2, 1, 1).data ?? [])].slice(0, 3);
  });

const cropped = "0 0.125 1 0.875";
// The still's colour after the PNG's own rounding.
const near = (rgb: number[] | null, want: number[]) =>
  rgb?.every((v, i) => Math.abs(v - want[i]) <= 4) === true;

test("a letterboxed still covers its box without bars; shown again it is cropped at once", async ({
  page,
}) => {
  await page.goto(rig.url);
  await page.evaluate(() => (window as unknown as { cover: { ready: Promise<void> } }).cover.ready);
  const box = `${rig.streams.origin}/box.png`;

  await watch(page, box);
  await expect.poll(() => seen(page)).toEqual([cropped]);
  // The top left corner is picture (blue), not bar.
  await expect.poll(async () => near(await corner(page), [0x30, 0x80, 0xc0])).toBe(true);

  await watch(page, box);
  await expect.poll(async () => near(await corner(page), [0x30, 0x80, 0xc0])).toBe(true);
  expect(await seen(page)).toEqual([cropped]);

  // A picture the browser holds already but whose crop is unknown: whole at once, then cropped.
  const again = `${rig.streams.origin}/again.png`;
  await page.evaluate(
    (u) => (window as unknown as { cover: { preload(u: string): Promise<void> } }).cover.preload(u),
    again,
  );
  await watch(page, again);
  await expect.poll(() => seen(page)).toEqual(["0 0 1 1", cropped]);
  await expect.poll(async () => near(await corner(page), [0xc0, 0x80, 0x30])).toBe(true);
});
