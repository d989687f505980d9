// The TV live player in Chromium through the host that `npm start` runs with `--tv`: 60 channel
// steps with the key held through a 100,000-channel zap list, the mini guide opened on it, and
// multiview with four ffmpeg-made pictures while the focus moves 40 times. Targets: no task over
// 50 ms, the mini guide within 100 ms, under 5 % frames dropped in multiview, and the engine's
// video elements never built again.

import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
} from "../test/e2e/host_process";
import {
  ACCOUNTS,
  makeTestStreams,
  startXtreamServer,
  type XtreamServer,
} from "../test/fixtures/xtream_server";
import { launchChromium, measureFrames } from "./chromium_page";
import type { BenchCase } from "./run";

/**
 * TV_BENCH_CHANNELS sets another list size, such as 5000 for a quick run. summarize() prints the
 * size used.
 */
const channels = Number(process.env.TV_BENCH_CHANNELS ?? 100_000);
/**
 * The desktop host that sets up the account. It is kept after quitting because its folders are in
 * use until the TV host has stopped.
 */
let first: RunningHost | undefined;
let host: RunningHost;
let provider: XtreamServer;
let browser: Browser;
let page: Page;
let dir: string;
/**
 * One finished report line per case, held back until summarize() prints them together.
 */
const lines: string[] = [];

/** Marks the engine's video elements, so that a rebuilt one shows as unmarked. */
const markVideos = `(() => { for (const v of document.querySelectorAll("#video-layer video")) v.__tvBench = true; })()`;
/**
 * The mark is a property on the element object, so a replacement element lacks it. An element
 * added on purpose lacks it too, so markVideos has to run again after pictures are added and
 * before this count means anything.
 */
const rebuiltVideos = `[...document.querySelectorAll("#video-layer video")].filter((v) => !v.__tvBench).length`;

async function setup(): Promise<void> {
  // The page is opened near the end, so the second case reuses the running player instead of
  // setting up again.
  if (page) return;
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-bench-"));
  await makeTestStreams(dir, "testsrc=size=640x360:rate=25:duration=600", "sine=duration=600");
  // Multiview plays four pictures at once, each with its own stream, so the account is allowed
  // four connections before the provider starts.
  ACCOUNTS.alice = { ...ACCOUNTS.alice, maxConnections: 4 };
  provider = await startXtreamServer({ live: channels, mediaDir: dir, streamCap: 8 });
  first = await startHostProcess();
  // Lets video with sound start without a user gesture in the page.
  browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  const setupPage = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await setupPage.goto(first.url);
  await setupPage.getByRole("button", { name: /Use without an account/ }).click();
  await setupPage.getByLabel("Server address").fill(provider.base);
  await setupPage.getByLabel("Username").fill("alice");
  await setupPage.getByLabel("Password", { exact: true }).fill("s3cr3t");
  await setupPage.getByRole("button", { name: "Add", exact: true }).click();
  await setupPage.locator('[data-step="success"]').waitFor({ timeout: 240_000 });
  await setupPage.getByRole("button", { name: /Continue/ }).click();
  await setupPage.locator('[data-step="countries"]').waitFor({ timeout: 120_000 });
  await setupPage.getByRole("button", { name: /^Continue$/ }).click();
  await setupPage.locator('[data-step="channels"]').waitFor({ timeout: 120_000 });
  // The word boundary keeps the pattern from matching a longer number such as Kanal 01. This
  // channel becomes the favourite that the steps below read back.
  await setupPage
    .getByRole("button", { name: /Kanal 0\b/ })
    .first()
    .click();
  await setupPage.getByRole("button", { name: /^Done$/ }).click();
  await setupPage.locator('[data-screen="home"][data-shell="desktop"]').waitFor({ timeout: 120_000 });
  const file = join(first.dataDir, "settings.json");
  // Waits up to 20 seconds (100 tries, 200 ms apart) for the favourite to reach the disk, since
  // the host is about to quit. A file that doesn't exist yet reads as an empty object.
  for (let i = 0; i < 100; i++) {
    const s = JSON.parse(await readFile(file, "utf8").catch(() => "{}"));
    if ((s.favoriteChannels ?? []).length > 0) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  await quitKeepingFolders(first);
  await setupPage.close();
  // The favourite gets the number 1, the way into the player by keys.
  const favorite = JSON.parse(await readFile(file, "utf8")).favoriteChannels[0].k as string;
  // Written between the two hosts: the desktop one has quit, and the TV one finds the file in
  // place when it starts.
  await writeFile(
    join(first.dataDir, "overrides.json"),
    JSON.stringify({ version: 1, items: { [`number:${favorite}`]: { v: { number: 1 }, t: Date.now() } } }),
  );
  host = await startHostProcess(["--tv"], sameFolders(first));
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(host.url);
  await page.locator('[data-screen="home"][data-shell="tv"]').waitFor({ timeout: 120_000 });
  // A press that doesn't bring up the player within 3 seconds is simply repeated, which allows
  // about three minutes in all. The catch turns the timeout into false, so the loop goes on.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press("1");
    const shown = await page
      .locator("[data-tv-player]")
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (shown) break;
  }
  // The picture must be on before the marking, so that the video elements in use exist by then.
  await page.locator('[data-video="tv-player"][data-picture="on"]').waitFor({ timeout: 60_000 });
  await page.evaluate(markVideos);
  await page.evaluate(`(() => {
    window.__longest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: "longtask", buffered: false });
  })()`);
}

export const cases: BenchCase[] = [
  {
    name: "channel up held for 60 zaps, then the mini guide",
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      await setup();
      const { figures } = await measureFrames(
        page,
        async () => {
          await page.keyboard.down("ArrowDown");
          // Another down without an up in between is sent as a key repeat. With the first one that
          // makes 60 keydowns, and no pause separates them.
          for (let i = 0; i < 59; i++) await page.keyboard.down("ArrowDown");
          await page.keyboard.up("ArrowDown");
        },
        500,
      );
      const zapList = await page.locator("[data-tv-mini-guide]").count();
      // Timed inside the page, so the round trips between this process and the browser don't count
      // towards the 100 ms.
      const opened = await page.evaluate(async () => {
        const t0 = performance.now();
        window.dispatchEvent(new KeyboardEvent("keydown", { key: "ContextMenu", bubbles: true }));
        // The keyup follows at once, which makes this a short press and not a hold.
        window.dispatchEvent(new KeyboardEvent("keyup", { key: "ContextMenu", bubbles: true }));
        for (;;) {
          // Looks once per animation frame, so the time found is that of a frame, up to about 17
          // ms late at 60 Hz. After 5 seconds it gives up with -1.
          await new Promise((r) => requestAnimationFrame(r));
          if (document.querySelector("[data-tv-mini-guide]")) return performance.now() - t0;
          if (performance.now() - t0 > 5000) return -1;
        }
      });
      const rows = await page.locator("[data-tv-mini-guide]").getAttribute("data-tv-mini-guide");
      // Closes the mini guide so that the next case's Enter goes to the player.
      await page.keyboard.press("Escape");
      lines.push(
        `zaps: longest task ${figures.longest.toFixed(0)} ms (≤ 50), dropped ${figures.dropped} / ${figures.frames}; ` +
          `mini guide over ${rows ?? zapList} channels shown after ${opened.toFixed(0)} ms (≤ 100)`,
      );
    },
  },
  {
    name: "four pictures in multiview, focus moved 40 times",
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      await setup();
      await page.keyboard.press("Enter");
      const tile = page.locator('[data-action="multiview"] [data-tv-focusable]');
      // The focus is checked before each press, so a tile that already has it gets none. After 12
      // presses the loop ends regardless, and the wait for multiview below shows whether Enter hit
      // the tile.
      for (let i = 0; i < 12 && !(await tile.evaluate((el) => el === document.activeElement)); i++)
        await page.keyboard.press("ArrowRight");
      await page.keyboard.press("Enter");
      await page.locator("[data-tv-multiview]").waitFor({ timeout: 10_000 });
      // Three more: the add cell while there is one, then the tile menu's add row.
      for (let n = 1; n <= 3; n++) {
        // Counted afresh on each pass, since the add cell can go away as pictures are added.
        const add = page.locator('[data-tv-cell="add"] [data-tv-focusable]');
        if ((await add.count()) > 0) {
          await add.focus();
          await page.keyboard.press("Enter");
        } else {
          await page.keyboard.press("Enter");
          const row = page.locator('[data-tv-sheet-row="Add channel"]');
          await row.waitFor({ timeout: 5000 });
          await row.focus();
          await page.keyboard.press("Enter");
        }
        await page.locator("[data-tv-multiview-picker]").waitFor({ timeout: 5000 });
        await page.waitForTimeout(200);
        await page.keyboard.press("Enter");
        // The added pictures land in cells 1 to 3. Waiting for each one to play means that all
        // four are running before the measurement starts.
        await page.locator(`[data-tv-cell="${n}"] [data-picture="on"]`).waitFor({ timeout: 30_000 });
      }
      // Marks the videos again, because those added since setup() would otherwise count as
      // rebuilt.
      await page.evaluate(markVideos);
      const keys = ["ArrowRight", "ArrowDown", "ArrowLeft", "ArrowUp"];
      const { figures } = await measureFrames(
        page,
        async () => {
          for (let i = 0; i < 40; i++) {
            // The remainder cycles right, down, left, up, so 40 presses make ten full rounds. With
            // 250 ms after each, the sample lasts at least 10 seconds.
            await page.keyboard.press(keys[i % 4]);
            await page.waitForTimeout(250);
          }
        },
        500,
      );
      // Counted before Escape, while the four pictures are still up.
      const rebuilt = await page.evaluate(rebuiltVideos);
      // The share is taken against the frames shown: 10 dropped beside 200 shown prints 5.0 %. The
      // minimum of 1 avoids dividing by zero.
      lines.push(
        `multiview: longest task ${figures.longest.toFixed(0)} ms (≤ 50), dropped ${figures.dropped} / ${figures.frames} ` +
          `(${((100 * figures.dropped) / Math.max(1, figures.frames)).toFixed(1)} %, < 5 %), video elements built again: ${rebuilt} (0)`,
      );
      await page.keyboard.press("Escape");
    },
  },
];

export async function summarize(): Promise<void> {
  console.log(`\nTV live player over ${channels} channels:`);
  for (const l of lines) console.log(`  ${l}`);
  await browser?.close();
  await host?.stop();
  // The TV ran on its folders: they go after it.
  await first?.stop();
  // The provider was given the streams in dir, so it closes before the folder is removed.
  await provider?.close();
  // dir is unset when no setup ran. With force, a folder that is already gone is no error.
  if (dir) await rm(dir, { recursive: true, force: true });
}
