import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { home, rail, railTo, settled, step } from "./tv_tour_walk";

// Guide texts that arrive late on the TV's channel list: on a second screen of a guide that has
// revealed once, each programme line fades in by itself when its data comes, over 300 ms (200 ms
// on the low memory tier), sampled frame by frame, in English and in Arabic.

let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

const CHANNELS = 40;

/** A programme on air for the whole walk, whatever the minute it starts at. */
function onAir(): string {
  const hour = Math.floor(Date.now() / 3_600_000) * 3600;
  return JSON.stringify({
    epg_listings: [0, 1, 2].map((k) => ({
      id: String(k),
      title: Buffer.from(`Sendung ${k}`).toString("base64"),
      description: "",
      start: "",
      end: "",
      start_timestamp: String(hour - 3600 + k * 7200),
      stop_timestamp: String(hour + 3600 + k * 7200),
    })),
  });
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  provider = await startXtreamServer({ live: CHANNELS, movies: 0, series: 0 });
  provider.behave.set("get_short_epg", { body: onAir() });
  provider.behave.set("get_simple_data_table", { body: onAir() });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  await provider?.close();
});

async function onTv(browser: Browser, args: string[], language: string, path: (page: Page) => Promise<void>) {
  if (!setupHost) throw new Error("no set-up");
  const file = join(setupHost.dataDir, "settings.json");
  const kept = await readFile(file, "utf8");
  await writeFile(file, JSON.stringify({ ...JSON.parse(kept), language }));
  const tv = await startHostProcess(["--tv", ...args], sameFolders(setupHost));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/);
    await settled(page);
    await path(page);
  } finally {
    await page.close();
    await tv.stop();
    await writeFile(file, kept);
  }
}

interface Seen {
  row: string;
  /** The fades running on the content when it was first seen, with their length. */
  fades: number[];
  /** Opacity by frame, from the frame the content first showed. */
  opacities: number[];
}

/** Watches every programme line of the list frame by frame from now on. */
const watchLines = (page: Page) =>
  page.evaluate(() => {
    const seen = new Map<Element, { row: string; fades: number[]; opacities: number[] }>();
    const old = new Set(document.querySelectorAll("[data-tv-channel-row] [data-reveal] > div"));
    (window as unknown as { __lines: () => unknown }).__lines = () => [...seen.values()];
    const frame = () => {
      for (const el of document.querySelectorAll("[data-tv-channel-row] [data-reveal] > div")) {
        if (old.has(el) || el.closest("[data-tv-page-leaving]")) continue;
        let s = seen.get(el);
        if (!s) {
          s = {
            row: el.closest("[data-tv-channel-row]")?.getAttribute("data-tv-channel-row") ?? "",
            fades: el
              .getAnimations()
              .filter((a) => a.playState === "running")
              .map((a) => Number(a.effect?.getTiming().duration)),
            opacities: [],
          };
          seen.set(el, s);
        }
        s.opacities.push(Number(getComputedStyle(el).opacity));
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

const lines = (page: Page) => page.evaluate(() => (window as unknown as { __lines: () => Seen[] }).__lines());

for (const [language, args, ms] of [
  ["en", [], 300],
  ["ar", [], 300],
  ["en", ["--tier=low"], 200],
] as const) {
  test(`${language}${args.length ? " on the low tier" : ""}: late programme lines of a revealed guide fade in by themselves over ${ms} ms`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const rtl = language === "ar";
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    const forth = rtl ? "ArrowLeft" : "ArrowRight";
    try {
      await onTv(browser, [...args], language, async (page) => {
        await railTo(page, "channels");
        const row = page.locator("[data-tv-channel-row]:focus");
        await expect(async () => {
          if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        const group = page.locator("[data-reveal-group]:not([data-tv-page-leaving] *)").first();
        await expect(group).toHaveAttribute("data-reveal-group", "revealed", { timeout: 20_000 });
        await expect(page.locator('[data-tv-channel-row] [data-reveal="shown"]').first()).toContainText(
          "Sendung",
          { timeout: 20_000 },
        );

        // The provider holds the next guide answers; a group of other channels opens meanwhile.
        let release = () => {};
        provider.behave.set("get_short_epg", {
          body: onAir(),
          until: new Promise<void>((r) => (release = r)),
        });
        for (let i = 0; i < 14 && (await row.count()) > 0; i++)
          await step(page, "ArrowUp", "up to the chips");
        await step(page, forth, "to the next chip");
        await step(page, forth, "to the next chip");
        await step(page, "Enter", "another group");
        await expect(page.locator('[data-tv-channel-row] [data-reveal="waiting"]').first()).toBeVisible({
          timeout: 10_000,
        });
        await watchLines(page);
        await page.waitForTimeout(300);
        release();
        provider.behave.set("get_short_epg", { body: onAir() });
        await expect
          .poll(async () => (await lines(page)).filter((l) => l.opacities.at(-1) === 1).length, {
            timeout: 20_000,
          })
          .toBeGreaterThan(2);
        await page.waitForTimeout(500);
        const late = (await lines(page)).filter((l) => l.opacities.length > 3);
        expect(late.length).toBeGreaterThan(2);
        for (const l of late) {
          // Each line came with a fade of its own, starting nearly transparent, rising frame by
          // frame and ending whole.
          expect(l.fades, `row ${l.row}`).toEqual([ms]);
          expect(l.opacities[0], `row ${l.row}`).toBeLessThan(0.5);
          expect(l.opacities.at(-1)).toBe(1);
          for (let i = 1; i < l.opacities.length; i++)
            expect(l.opacities[i]).toBeGreaterThanOrEqual(l.opacities[i - 1]);
          expect(
            l.opacities.some((o) => o > 0.05 && o < 0.95),
            `row ${l.row}: ${l.opacities}`,
          ).toBe(true);
        }
      });
    } finally {
      rail.toward = "ArrowLeft";
      provider.behave.set("get_short_epg", { body: onAir() });
    }
  });
}
