import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { pauseClockSoon } from "./motion_record";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// The desktop's panels change size and fade away instead of jumping: each is caught mid-way on
// a stopped animation clock, so nothing here depends on how fast the machine is.

let dir: string;
let provider: XtreamServer | null = null;
let host: RunningHost | null = null;
const saved = { ...ACCOUNTS.alice };

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-motion-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});
test.afterEach(async () => {
  ACCOUNTS.alice = { ...saved };
  await host?.stop();
  await provider?.close();
  host = null;
  provider = null;
});

async function playFirst(page: Page, connections: number) {
  ACCOUNTS.alice = { ...saved, maxConnections: connections };
  provider = await startXtreamServer({ live: 3, mediaDir: dir, streamCap: connections });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
  await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  return page.locator('[data-player-layer][data-mode="big"]');
}

/** Stops (0) or restarts (1) every animation of the page where it is. */
async function animationRate(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: rate });
}

/**
 * Puts the animations of the element (or of its nearest `closest` around it) half-way and answers
 * its box and opacity there; with `frame`, a frame later, once the page has followed. With
 * `drawn`, it first lets the page draw: a box that follows its content's size starts its motion
 * at the resize observations of the first frame after the change, which come after that frame's
 * animation callbacks, so two frames on the motion has begun.
 */
async function halfWay(page: Page, selector: string, { closest = "", frame = false, drawn = false } = {}) {
  return page.evaluate(
    async ({ sel, closest, frame, drawn }) => {
      const twoFrames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      if (drawn) await twoFrames();
      const found = document.querySelector(sel);
      const el = (closest ? found?.closest(closest) : found) as HTMLElement | null;
      if (!el) return null;
      const running = el.getAnimations();
      for (const a of running) {
        const { duration } = a.effect?.getComputedTiming() ?? {};
        a.currentTime = Number(duration) / 2;
      }
      if (frame) await twoFrames();
      const r = el.getBoundingClientRect();
      const inner = el.firstElementChild as HTMLElement | null;
      return {
        animations: running.length,
        width: r.width,
        height: r.height,
        opacity: Number(getComputedStyle(el).opacity),
        content: inner ? { width: inner.offsetWidth, height: inner.offsetHeight } : null,
      };
    },
    { sel: selector, closest, frame, drawn },
  );
}

test("the gear panel widens to the quality page upwards from the button, and a tier unfolds", async ({
  page,
}) => {
  const layer = await playFirst(page, 2);
  await layer.hover();
  await layer.locator("[data-control-bar] [data-player-settings] button").click();
  const main = page.locator("[data-settings-main]");
  await expect(main).toBeVisible();
  const surface = page.locator("[data-panel-surface]");
  // The panel's own entrance is over before the clock stops.
  await expect
    .poll(() => surface.evaluate((el) => el.closest("[data-popover-panel]")?.getAnimations().length))
    .toBe(0);
  const before = await surface.boundingBox();
  if (!before) throw new Error("no panel");

  const cdp = await page.context().newCDPSession(page);
  await animationRate(cdp, 0);
  await main.getByText("Quality").click();
  const quality = page.locator("[data-quality-page]");
  await expect(quality).toBeAttached();
  const panel = await halfWay(page, "[data-panel-surface] > [data-animated-size]", {
    drawn: true,
    frame: true,
  });
  const mid = await surface.boundingBox();
  await animationRate(cdp, 1);
  expect(panel?.animations).toBeGreaterThan(0);
  expect(panel?.content?.width).toBe(312);
  expect(panel?.width).toBeGreaterThan(293);
  expect(panel?.width).toBeLessThan(311);
  // The panel keeps its bottom edge above the button while it changes.
  expect(Math.abs((mid?.y ?? 0) + (mid?.height ?? 0) - (before.y + before.height))).toBeLessThan(2);

  // The playing source's tier takes its measured quality (320×180: SD) once the facts arrive.
  await expect(quality.locator('[data-tier-row="SD"]')).toHaveCount(1, { timeout: 20_000 });
  await expect(quality.locator("[data-tier-row]")).toHaveCount(1);
  await animationRate(cdp, 0);
  await quality.locator("[data-tier-row]").click();
  await expect(quality.locator("[data-source-row]")).toBeAttached();
  const list = await halfWay(page, "[data-source-list]", { closest: "[data-animated-size]", drawn: true });
  await animationRate(cdp, 1);
  expect(list?.animations).toBeGreaterThan(0);
  const full = list?.content?.height ?? 0;
  expect(full).toBeGreaterThan(20);
  expect(list?.height).toBeGreaterThan(2);
  expect(list?.height).toBeLessThan(full - 2);
  await expect(quality.locator("[data-source-row]")).toBeVisible();
});

test("the multiview picker and then the page fade out, each seen half-way", async ({ page }) => {
  test.setTimeout(120_000);
  // Timers run on the test's clock, so a fading panel stays until the test lets time pass.
  await page.clock.install();
  const layer = await playFirst(page, 4);
  await layer.hover();
  await page.locator("[data-multiview-button] button").click();
  await expect(page.locator("[data-multiview-page]")).toBeVisible();
  await page.locator('[data-empty-cell="add"]').click();
  const picker = page.locator("[data-multiview-picker]");
  await expect(picker).toBeVisible();
  await expect
    .poll(() => picker.evaluate((el) => el.closest("[data-fade-layer]")?.getAnimations().length))
    .toBe(0);

  const cdp = await page.context().newCDPSession(page);
  await animationRate(cdp, 0);
  await pauseClockSoon(page, 1000);
  await page.keyboard.press("Escape");
  const fading = '[data-fade-layer="out"]:has([data-multiview-picker])';
  await expect(page.locator(fading)).toBeAttached();
  const out = await halfWay(page, fading);
  expect(out?.animations).toBeGreaterThan(0);
  expect(out?.width).toBe(360);
  expect(out?.opacity).toBeGreaterThan(0.2);
  expect(out?.opacity).toBeLessThan(0.8);

  // Multiview ends: the page turns black over the player and fades.
  await page.keyboard.press("Escape");
  const leaving = page.locator("[data-multiview-page][data-leaving]");
  for (let i = 0; i < 12 && (await leaving.count()) === 0; i++) await page.clock.runFor(10);
  await expect(leaving).toBeAttached();
  const gone = await halfWay(page, "[data-multiview-page][data-leaving]");
  expect(gone?.animations).toBeGreaterThan(0);
  expect(gone?.opacity).toBeGreaterThan(0.05);
  expect(gone?.opacity).toBeLessThan(0.95);
  expect(await leaving.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(0, 0, 0)");

  await animationRate(cdp, 1);
  await page.clock.resume();
  await expect(page.locator("[data-multiview-page]")).toHaveCount(0);
  await expect(page.locator("[data-multiview-picker]")).toHaveCount(0);
  await expectPicture(page, page.locator('[data-player-layer] [data-video="live"][data-picture="on"]'), {
    timeout: 20_000,
  });
  // The one picture is on screen again, not only marked so.
  await expectPicture(page, page.locator('[data-player-layer] [data-video="live"]'));
});
