import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { type CloudRoad, cloudRoad, hlsChannels, signInWithM3uFile } from "./cloud_road";
import { expectPicture } from "./picture";

// The start page's live slot while the start decides what it shows: a placeholder that gives way
// to the channel's tile, sampled frame by frame.

let vendor: FakeVendor;
let road: CloudRoad;
let dir: string;
let streams: StreamServer;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-live-slot-"));
  // Long enough for a channel watched here to be remembered for the next start.
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=60", "sine=duration=60");
  streams = await serveStreams(dir);
  vendor = await startFakeVendor();
  road = await cloudRoad(vendor, "lina@example.org", "quiet-harbour-lamp-41", "Lina");
});

test.afterAll(async () => {
  await road?.stop();
  await vendor?.close();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});
type SlotFrame = { t: number; placeholder: boolean; tile: number | null };

test("the live slot's placeholder gives way to the channel's tile by a cross-fade of 300 ms", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1600, height: 900 });
  await signInWithM3uFile(road, page, hlsChannels(streams.origin), "Kanal 3");
  // Resume on start, and a channel watched long enough to be the next start's.
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="playback"]').click();
  const resume = page.locator('[data-setting="Resume on start"]').getByRole("switch");
  if ((await resume.getAttribute("aria-checked")) !== "true") await resume.click();
  await expect(resume).toHaveAttribute("aria-checked", "true");
  await page.keyboard.press("Escape");
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 3" }).first().click();
  await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
  await page.waitForTimeout(2500);
  // The start asks the account what another device plays before the slot takes its channel;
  // the answer is held, so the slot decides for a while.
  let release = () => {};
  vendor.cloud.pullHeld = new Promise((r) => {
    release = () => r(null);
  });
  // Every frame from the start: whether the slot's placeholder stands, and how opaque the tile
  // is drawn, its own and its ancestors' opacity together.
  await page.addInitScript(() => {
    const w = window as unknown as { slot: SlotFrame[] };
    w.slot = [];
    const frame = (t: number) => {
      const tile = document.querySelector("[data-home-live]");
      let opacity: number | null = null;
      for (let e: Element | null = tile; e; e = e.parentElement)
        opacity = (opacity ?? 1) * Number(getComputedStyle(e).opacity);
      const placeholder = document.querySelector("[data-shelf] [data-skeleton]") !== null;
      if (placeholder || tile) w.slot.push({ t, placeholder, tile: opacity });
      if (w.slot.length < 3000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  try {
    await page.reload();
    await expect(page.locator("[data-home-live]")).toBeVisible({ timeout: 30_000 });
  } finally {
    vendor.cloud.pullHeld = null;
    release();
  }
  await page.waitForTimeout(1000);
  const frames = await page.evaluate(() => (window as unknown as { slot: SlotFrame[] }).slot);
  const trace = frames
    .map((f) => `${Math.round(f.t)}:${f.placeholder ? "p" : ""}${f.tile?.toFixed(2) ?? ""}`)
    .join(" ");
  const first = frames.findIndex((f) => f.tile !== null);
  expect(first, trace).toBeGreaterThan(0);
  expect(frames[first - 1].placeholder, trace).toBe(true);
  // The tile comes through over 300 ms, not at once, while the placeholder goes under it.
  const opaque = frames.findIndex((f, i) => i >= first && (f.tile ?? 0) >= 0.99);
  expect(frames[first].tile ?? 1, trace).toBeLessThan(0.5);
  expect(frames[opaque].t - frames[first].t, trace).toBeGreaterThan(200);
  const between = frames.slice(first, opaque).filter((f) => (f.tile ?? 0) > 0.1 && (f.tile ?? 0) < 0.9);
  expect(between.length, trace).toBeGreaterThan(2);
  expect(frames.at(-1)?.placeholder, trace).toBe(false);
});
