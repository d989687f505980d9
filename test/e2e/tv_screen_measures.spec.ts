import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { hourlyGuide, onTvOf, rail, railTo, step } from "./tv_tour_walk";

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

for (const language of ["en", "ar"]) {
  test(`guide texts keep their lines reserved and appear together (${language})`, async ({ browser }) => {
    test.setTimeout(120_000);
    rail.toward = language === "ar" ? "ArrowRight" : "ArrowLeft";
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        await railTo(page, "channels");
        const row = page.locator("[data-tv-channel-row]:focus");
        await expect(async () => {
          if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        const group = page.locator("[data-reveal-group]").first();
        await expect(group).toHaveAttribute("data-reveal-group", "revealed", { timeout: 20_000 });
        // The now line of every row in view: 22 px at line height 1.35, its text at the start edge.
        const measure = () =>
          page.locator("[data-tv-channel-row]").evaluateAll((rows) =>
            rows
              .filter((r) => {
                const b = r.getBoundingClientRect();
                return b.bottom > 0 && b.top < 1080;
              })
              .map((r) => {
                const item = r.querySelector("[data-reveal]") as HTMLElement;
                const text = item.querySelector("span") as HTMLElement | null;
                const a = item.getBoundingClientRect();
                const t = text?.getBoundingClientRect();
                return {
                  state: item.dataset.reveal,
                  height: Math.round(a.height * 10) / 10,
                  opacity: text ? getComputedStyle(text.parentElement as HTMLElement).opacity : null,
                  fromStart: t
                    ? Math.round(document.dir === "rtl" ? a.right - t.right : t.left - a.left)
                    : null,
                };
              }),
          );
        // Once the one fade has run, all of them stand whole.
        await expect
          .poll(async () => {
            const lines = await measure();
            return lines.length > 3 && lines.every((l) => l.opacity === "1") ? lines : null;
          })
          .not.toBeNull();
        for (const l of await measure())
          expect(l).toEqual({ state: "shown", height: 29.7, opacity: "1", fromStart: 0 });
        await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");

        // The player's bar: a 56 px title at line height 1.15 keeps 64.4 px.
        await step(page, "Enter", "play");
        const title = page.locator("[data-tv-info-bar] [data-reveal]").first();
        await expect(title).toHaveAttribute("data-reveal", "shown", { timeout: 15_000 });
        expect(Math.round(((await title.boundingBox())?.height ?? 0) * 10) / 10).toBe(64.4);

        // Back on the list, a second screen on the same guide shows its texts at once, unfaded.
        await step(page, "Escape", "back to the list");
        const again = page.locator("[data-tv-channel-row] [data-reveal] > div").first();
        await expect(again).toBeVisible({ timeout: 10_000 });
        expect(await again.evaluate((el) => [el.style.transition, getComputedStyle(el).opacity])).toEqual([
          "",
          "1",
        ]);
      },
      { settings: { language } },
    ).finally(() => {
      rail.toward = "ArrowLeft";
    });
  });
}
