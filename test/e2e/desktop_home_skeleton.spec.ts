import { readdir, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { framesTaken, sampleFrames } from "./motion_record";
import { setupWithProviderIn } from "./setup_road";

// The desktop home before it has anything to show: a start with no saved channel list and no
// home snapshot, while the provider holds the channels back.

let provider: XtreamServer | null = null;
const hosts: RunningHost[] = [];
let release = () => {};
test.afterEach(async () => {
  release();
  // Newest first: a host started again on another's folders runs until it stops.
  for (const h of hosts.splice(0).reverse()) await h.stop();
  await provider?.close();
  provider = null;
});

/** The home's first row once it has channels: its categories (none are loved or recent yet). */
const rowsOf = (page: Page) => page.locator('[data-pane="home"] [data-home-topics] [data-topic]').first();

/** Every saved channel list and home snapshot under the data folder, profiles included. */
async function forgetHome(dir: string): Promise<void> {
  for (const e of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!e.isFile()) continue;
    if (e.name.startsWith("catalog") || e.name === "home_snapshot.json") await rm(join(e.parentPath, e.name));
  }
}

/** Set up once, then start again on the same folders with nothing saved and the channels held. */
async function startEmptyHanded(
  page: Page,
  lang: string,
  args: string[],
  forget: (dir: string) => Promise<void> = forgetHome,
): Promise<void> {
  const t = await loadAppLocalizations(lang);
  provider = await startXtreamServer({ live: 3 });
  const first = await startHostProcess(args);
  hosts.push(first);
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(first.url);
  await setupWithProviderIn(page, t, provider.base);
  await expect(page.locator("[data-channel-tile]").first()).toBeVisible({ timeout: 20_000 });
  // The home drawn once, so that a snapshot of it is kept.
  await page.locator(`[data-nav="${t.sidebarHome}"]`).click();
  await expect(rowsOf(page)).toBeVisible();
  const snapshot = join(first.dataDir, "home_snapshot.json");
  await expect
    .poll(
      () =>
        stat(snapshot).then(
          () => true,
          () => false,
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
  await page.goto("about:blank");
  await quitKeepingFolders(first);
  await forget(first.dataDir);
  const held = new Promise<void>((r) => {
    release = r;
  });
  provider.behave.set("get_live_streams", { until: held });
  const host = await startHostProcess(args, sameFolders(first));
  hosts.push(host);
  await page.goto(host.url);
}

/** The CSS curve "ease-in-out", cubic-bezier(0.42, 0, 0.58, 1), at progress x. */
function easeInOut(x: number): number {
  const at = (u: number, a: number, b: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, 0, 1);
}

const pulse = "[data-home-skeleton] [data-pulse]";

for (const lang of ["en", "ar"]) {
  test.describe(lang, () => {
    test.use({ locale: lang });

    test(`${lang}: with nothing saved the home pulses its skeleton, 0.45 to 1 and back every 2 s, until the rows come`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await startEmptyHanded(page, lang, []);
      const skeleton = page.locator("[data-home-skeleton]");
      const rows = rowsOf(page);
      await expect(skeleton).toBeVisible({ timeout: 20_000 });
      await expect(page.locator(pulse)).toHaveAttribute("data-pulse", "pulsing");
      // Each stand-in keeps its width in a row wider than the window: the picture across it, then
      // 10 below a bar of 55 % × 11, and 7 below that one of 35 % × 9.
      const tiles = await page.locator("[data-skeleton]").evaluateAll((els) =>
        els.map((el) => {
          const [tile, picture, , first, , second] = [el, ...el.children].map((e) =>
            e.getBoundingClientRect(),
          );
          const near = (a: number, b: number) => Math.abs(a - b) < 0.6;
          return (
            near(picture.width, tile.width) &&
            near(first.top - picture.bottom, 10) &&
            near(first.width, tile.width * 0.55) &&
            near(first.height, 11) &&
            near(second.top - first.bottom, 7) &&
            near(second.width, tile.width * 0.35) &&
            near(second.height, 9)
          );
        }),
      );
      expect(tiles.length).toBeGreaterThan(8);
      expect(tiles.every((ok) => ok)).toBe(true);
      // Drawn in the page's reading direction.
      expect(await page.locator(pulse).evaluate((e) => getComputedStyle(e).direction)).toBe(
        lang === "ar" ? "rtl" : "ltr",
      );

      // Held by its frames over more than one round trip: each drawn opacity lies on the eased
      // pulse, whose phase is read from the animation's own clock.
      await sampleFrames(page, pulse);
      const t0 = await page.evaluate((s) => {
        const a = document.querySelector(s)?.getAnimations()[0];
        return performance.now() - Number(a?.currentTime ?? 0);
      }, pulse);
      const sampledAt = await page.evaluate(() => performance.now());
      await page.waitForTimeout(2600);
      const frames = await framesTaken(page);
      const wanted = (ms: number) => {
        const phase = (((ms % 2000) + 2000) % 2000) / 1000;
        return 0.45 + 0.55 * easeInOut(phase <= 1 ? phase : 2 - phase);
      };
      const drawn = frames.map((f) => [Math.round(f.t), Number(f.opacity.toFixed(3))]);
      expect(frames.length, JSON.stringify(drawn)).toBeGreaterThan(20);
      expect(frames.at(-1)?.t ?? 0).toBeGreaterThan(2000);
      for (const f of frames) {
        expect(f.opacity).toBeGreaterThanOrEqual(0.45 - 1e-3);
        expect(f.opacity).toBeLessThanOrEqual(1 + 1e-3);
      }
      // The sampling began a few ms before `sampledAt`, and the animation keeps frame time: both
      // slips stay well inside the tolerance.
      const off = frames.map((f) => Math.abs(f.opacity - wanted(f.t + (sampledAt - t0))));
      expect(Math.max(...off), JSON.stringify(drawn)).toBeLessThan(0.06);
      const values = frames.map((f) => f.opacity);
      expect(Math.min(...values)).toBeLessThan(0.5);
      expect(Math.max(...values)).toBeGreaterThan(0.95);

      // The channels arrive: the rows take the skeleton's place.
      release();
      await expect(rows).toBeVisible({ timeout: 20_000 });
      await expect(skeleton).toHaveCount(0);
    });
  });
}

test("on the low memory tier the home's skeleton stands still at full opacity", async ({ page }) => {
  test.setTimeout(120_000);
  await startEmptyHanded(page, "en", ["--tier=low"]);
  const skeleton = page.locator("[data-home-skeleton]");
  const rows = rowsOf(page);
  await expect(skeleton).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(pulse)).toHaveAttribute("data-pulse", "still");
  await sampleFrames(page, pulse);
  await page.waitForTimeout(1200);
  const frames = await framesTaken(page);
  expect(frames.length).toBeGreaterThan(5);
  expect(new Set(frames.map((f) => f.opacity))).toEqual(new Set([1]));
  release();
  await expect(rows).toBeVisible({ timeout: 20_000 });
  await expect(skeleton).toHaveCount(0);
});

test.describe("in Arabic after an English start", () => {
  test.use({ locale: "ar" });
  test("the English snapshot is not drawn: the skeleton pulses until the channels come", async ({
    page,
    browser,
  }) => {
    test.setTimeout(120_000);
    // Set up in English; the next start keeps that snapshot but has no channel list.
    const english = await browser.newPage({ locale: "en" });
    await startEmptyHanded(english, "en", [], async (dir) => {
      for (const name of await readdir(dir)) if (name.startsWith("catalog")) await rm(join(dir, name));
    });
    await english.close();
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(hosts[1].url);
    const skeleton = page.locator("[data-home-skeleton]");
    await expect(skeleton).toBeVisible({ timeout: 20_000 });
    expect(await page.locator(pulse).evaluate((e) => getComputedStyle(e).direction)).toBe("rtl");
    await sampleFrames(page, pulse);
    await page.waitForTimeout(1200);
    const values = (await framesTaken(page)).map((f) => f.opacity);
    expect(values.length).toBeGreaterThan(10);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0.45 - 1e-3);
    expect(new Set(values).size).toBeGreaterThan(5);
    release();
    await expect(rowsOf(page)).toBeVisible({ timeout: 20_000 });
    await expect(skeleton).toHaveCount(0);
  });
});
