import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { hourlyGuide, onTvOf, railTo, step } from "./tv_tour_walk";

// The TV's live and media screens held to their sizes on the 1920×1080 stage, driven by keys with
// the focus look checked after each one.

const CHANNELS = 12;

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-measures-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: CHANNELS, movies: 6, series: 2, mediaDir: dir });
  provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
    });

test("the channel list's preview and the player's bar as drawn", async ({ browser }) => {
  test.setTimeout(120_000);
  await onTvOf(setupHost, browser, async (page) => {
    await railTo(page, "channels");
    const row = page.locator("[data-tv-channel-row]:focus");
    await expect(async () => {
      if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
      await expect(row).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await step(page, "ArrowDown");
    // The preview's guide block runs as wide as its picture box, its progress bar with it.
    const body = page.locator("[data-tv-preview-body]");
    await expect(body).toContainText("Show", { timeout: 20_000 });
    expect(await box(page, "[data-tv-picture-box]")).toMatchObject({ x: 1200, y: 224, w: 624, h: 351 });
    expect(await box(page, "[data-tv-preview-body]")).toMatchObject({ x: 1200, w: 624 });
    expect(await box(page, "[data-tv-preview-body] [data-tv-progress]")).toMatchObject({ w: 624, h: 6 });

    // The player's bar: the programme on now in 56 px extra bold.
    await step(page, "Enter", "play");
    const bar = page.locator("[data-tv-info-bar]");
    const title = bar.locator("span", { hasText: /^Show \d+ at \d+$/ }).first();
    await expect(title).toBeVisible({ timeout: 15_000 });
    expect(
      await title.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight]),
    ).toEqual(["56px", "800"]);
  });
});
