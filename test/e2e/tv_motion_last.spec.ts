import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { framesTaken, sampleFrames } from "./motion_record";
import { setupWithProvider } from "./setup_road";
import { checked, hourlyGuide, onTvOf, openRail, rail, step, toProfile } from "./tv_tour_walk";

// The TV's last motions, held by their frames at 1920 × 1080 by keys: the home's load line while a
// guide reload is held at the provider.

const CHANNELS = 6;

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-motion-last-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: CHANNELS, movies: 4, series: 2, mediaDir: dir });
  provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  // The guide is on file before the TV starts: the reload below replaces one.
  await expect
    .poll(() => provider.hits.filter((h) => h.path.endsWith("/xmltv.php")).length)
    .toBeGreaterThan(0);
  await page.waitForTimeout(3000);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const top = (page: Page) => page.locator("[data-tv-route]:not([data-tv-leaving])").last();

/** Settings → Data and help, with the TV guide row focused. */
async function toDataPage(page: Page) {
  await openRail(page);
  await toProfile(page);
  await step(page, "Enter", "settings");
  const data = page.locator('[data-tv-page="settings"] [data-tv-list-row="Data and help"]');
  for (let i = 0; i < 40 && !(await data.evaluate((el) => el === document.activeElement)); i++)
    await step(page, "ArrowDown", "down to Data and help");
  await step(page, "Enter", "Data and help");
  const row = top(page).locator('[data-tv-list-row="TV guide"]');
  await expect(row).toBeFocused();
  await expect(row).not.toContainText("Not loaded", { timeout: 20_000 });
  return row;
}

test("a guide reload held at the provider: the row stays busy until the download ends, and the home's load line fades in over 300 ms naming the guide and out when it ends", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  rail.toward = "ArrowLeft";
  await onTvOf(setupHost, browser, async (page) => {
    const row = await toDataPage(page);
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS), until: held });
    const asked = provider.hits.filter((h) => h.path.endsWith("/xmltv.php")).length;
    try {
      // The line lives on the home beneath the settings: its count starts with the download.
      await sampleFrames(page, "[data-tv-load-status]");
      await step(page, "Enter", "Reload");
      await expect(row).toContainText("Loading…");
      await expect
        .poll(() => provider.hits.filter((h) => h.path.endsWith("/xmltv.php")).length)
        .toBeGreaterThan(asked);
      // Long after OK, with the download still held, the row still says it reloads.
      await page.waitForTimeout(5000);
      await expect(row).toContainText("Loading…");
      await checked(page, "the busy row");
      const line = page.locator("[data-tv-load-status]");
      await expect(line).toHaveAttribute("data-tv-load-status", "Loading TV guide");
      const fadeIn = await framesTaken(page);
      const shown = fadeIn.findIndex((f) => f.text.includes("Loading TV guide"));
      // Nothing for the first 3 s of the load, then a 300 ms fade.
      expect(fadeIn[shown].t).toBeGreaterThan(2500);
      expect(fadeIn.slice(0, shown).every((f) => f.opacity === 0)).toBe(true);
      const rising = fadeIn.slice(shown).filter((f) => f.opacity > 0.02 && f.opacity < 0.98);
      expect(rising.length).toBeGreaterThan(3);
      const t0 = fadeIn[shown].t;
      const full = fadeIn.find((f, i) => i >= shown && f.opacity >= 0.999);
      expect((full?.t ?? Number.POSITIVE_INFINITY) - t0).toBeGreaterThan(220);
      expect((full?.t ?? Number.POSITIVE_INFINITY) - t0).toBeLessThan(420);

      // Back at the home the line stands at the bottom start, on the screen.
      await step(page, "Escape", "BACK from Data and help");
      await step(page, "Escape", "BACK from the settings");
      await expect(page.locator("[data-tv-route]:not([data-tv-leaving])")).toHaveCount(0);
      const box = await line.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, bottom: r.bottom, opacity: getComputedStyle(el).opacity };
      });
      expect(box.opacity).toBe("1");
      expect(box.left).toBeLessThan(400);
      expect(box.bottom).toBeGreaterThan(900);
      expect(box.bottom).toBeLessThanOrEqual(1080);
      await checked(page, "the home with its load line");

      // The download ends: the line fades out over 300 ms.
      await sampleFrames(page, "[data-tv-load-status]");
      release();
      await expect(line).toHaveAttribute("data-tv-load-status", "", { timeout: 30_000 });
      await page.waitForTimeout(600);
      const fadeOut = await framesTaken(page);
      const gone = fadeOut.findIndex((f) => f.text === "" || f.opacity < 0.999);
      expect(gone).toBeGreaterThan(0);
      const falling = fadeOut.slice(gone).filter((f) => f.opacity > 0.02 && f.opacity < 0.98);
      expect(falling.length).toBeGreaterThan(3);
      const end = fadeOut.find((f, i) => i >= gone && f.opacity <= 0.001);
      expect((end?.t ?? Number.POSITIVE_INFINITY) - fadeOut[gone].t).toBeGreaterThan(220);
      expect((end?.t ?? Number.POSITIVE_INFINITY) - fadeOut[gone].t).toBeLessThan(420);
      await checked(page, "the home after the load");
    } finally {
      release();
      provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS) });
    }
  });
});
