// Detail pages over a 50,000-title library in Chromium: 20 titles of continue watching opened from
// the movies grid and scrolled in turn (longest main-thread task, frames dropped against 60 Hz);
// then, in Node, a person with 300 credits sorted into works and the colour queue under 500
// poster asks (most decodes at once, deepest queue). Target: no task over 50 ms, one colour
// decode at a time.

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { ChangeNotifier } from "../src/core/basics/change_notifier";
import { TmdbCredit, TmdbPersonDetails } from "../src/data/tmdb/tmdb_people";
import { PersonPageController } from "../src/state/tmdb/person_page";
import { TitleColors } from "../src/ui/vod/titles/title_colors";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { startXtreamServer, type XtreamServer } from "../test/fixtures/xtream_server";
import { addFirstProvider, launchChromium } from "./chromium_page";
import type { BenchCase } from "./run";

const titles = 50_000;
let provider: XtreamServer;
let host: RunningHost;
let browser: Browser;
let page: Page;
const rounds: { longest: number; dropped: number; frames: number }[] = [];

/**
 * The order matters: the provider must run before its address is typed into the page, and the host
 * before the page can open its address. The observer goes in last, because a full page load would
 * discard what it keeps on `window`.
 */
async function setup(): Promise<void> {
  // The index ties the data together. Title i = 3 is "Title 4 (1983)" with stream id 10003 and
  // tmdb id 1003. The details below use the stream id, and the stored progress uses the tmdb id,
  // both for the first 20 titles only.
  const movies = Array.from({ length: titles }, (_, i) => ({
    num: i + 1,
    name: `DE - Title ${i + 1} (${1980 + (i % 40)})`,
    stream_type: "movie",
    stream_id: 10_000 + i,
    stream_icon: "",
    rating: "7.1",
    added: "1700000000",
    category_id: String(100 + (i % 20)),
    container_extension: "mp4",
    tmdb: String(1_000 + i),
  }));
  // 720 characters, which give the detail page a long text to lay out and scroll.
  const plot = "A long plot line. ".repeat(40);
  const info: Record<string, unknown> = {};
  for (let i = 0; i < 20; i++)
    info[`vod:${10_000 + i}`] = {
      info: { plot, duration_secs: 6000, genre: "Drama, Action", cast: "A, B, C", director: "D" },
    };
  provider = await startXtreamServer({
    live: 2,
    library: {
      movieCategories: Array.from({ length: 20 }, (_, i) => ({
        category_id: String(100 + i),
        category_name: `C${i}`,
      })),
      movies,
      seriesCategories: [],
      series: [],
      info,
    },
  });
  // Progress is stamped in seconds, not milliseconds. Title 1 is the most recent, and each further
  // one is a second older. Positions run from 600 to 1740 of 6000, so all 20 are partly watched,
  // and their detail pages can offer the "Resume" the measured case waits for.
  const now = Math.floor(Date.now() / 1000);
  const progress = Object.fromEntries(
    Array.from({ length: 20 }, (_, i) => [`m:tmdb:${1_000 + i}`, { p: 600 + i * 60, d: 6000, u: now - i }]),
  );
  host = await startHostProcess([], ({ dataDir }) => {
    // The folder is made first, because `writeFile` does not create missing folders.
    void mkdir(dataDir, { recursive: true }).then(() =>
      writeFile(join(dataDir, "vod_state.json"), JSON.stringify({ v: 2, progress, list: {} })),
    );
    return {};
  });
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.url);
  await addFirstProvider(page, provider.base, 180_000);
  await page.getByRole("button", { name: "Media" }).first().click();
  // Continue watching plays a title; its detail page is reached through the movies grid.
  await page.locator('[data-nav="Movies"]').click();
  // The page opens on its overview; the grid is the all view.
  await page.locator('[data-filter-view="all"]').click();
  // Waits for the full count, not just for a first card. Otherwise scrolling would be measured
  // over a partly loaded grid.
  await page
    .locator(`[data-library-page="movies"][data-grid-count="${titles}"] [data-poster-card]`)
    .first()
    .waitFor({ timeout: 180_000 });
  // Browsers report long tasks only from 50 ms upwards, so `__longest` stays 0 while tasks are
  // shorter. `measured` resets this value but installs no observer, so it depends on this having
  // run.
  await page.evaluate(`(() => {
    window.__longest = 0;
    window.__lastLong = performance.now();
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        window.__longest = Math.max(window.__longest, e.duration);
        window.__lastLong = performance.now();
      }
    }).observe({ type: "longtask", buffered: false });
  })()`);
  // Lets the import's remaining work settle: it waits for one second without a long task, but for
  // 30 seconds at most.
  await page.evaluate(`(async () => {
    const until = performance.now() + 30000;
    while (performance.now() - window.__lastLong < 1000 && performance.now() < until)
      await new Promise((r) => setTimeout(r, 100));
  })()`);
}

async function measured(action: () => Promise<void>): Promise<void> {
  // Records the time stamp of each animation frame until `__run` is cleared.
  await page.evaluate(`(() => {
    window.__longest = 0;
    window.__frames = [];
    window.__run = true;
    const tick = (t) => { window.__frames.push(t); if (window.__run) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await action();
  // The 100 ms wait lets the last frames and long-task entries arrive before reading. Dropped
  // frames come from the gaps between time stamps: 50 ms is three frame lengths at 60 Hz, so two
  // were missed. A gap of 8 ms rounds to 0, and the max keeps the resulting -1 from lowering the
  // sum.
  rounds.push(
    (await page.evaluate(`(async () => {
      await new Promise((res) => setTimeout(res, 100));
      window.__run = false;
      const f = window.__frames;
      let dropped = 0;
      for (let i = 1; i < f.length; i++) dropped += Math.max(0, Math.round((f[i] - f[i - 1]) / (1000 / 60)) - 1);
      return { longest: window.__longest, dropped, frames: f.length };
    })()`)) as { longest: number; dropped: number; frames: number },
  );
}

export const cases: BenchCase[] = [
  {
    name: "open and scroll 20 detail pages over 50,000 titles",
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      // Setup and shutdown are part of the run, so the case's own time says little about the
      // pages. The figures that matter are those `measured` adds to `rounds`.
      await setup();
      await measured(async () => {
        for (let i = 0; i < 20; i++) {
          // The provider's name "DE - Title 1 (1980)" is looked up as "Title 1": the card's label
          // carries neither prefix nor year.
          const card = page.locator(
            `[data-library-page="movies"] [data-poster-card][aria-label="Title ${i + 1}"]`,
          );
          await card.scrollIntoViewIfNeeded();
          await card.click();
          const detail = page.locator("[data-detail-page]");
          await detail.getByText("Resume").waitFor();
          // Six steps of 100 pixels, each followed by about one frame's time, so that the
          // scrolling spreads over several frames.
          for (let y = 100; y <= 600; y += 100) {
            await detail.evaluate((el, top) => el.scrollTo({ top }), y);
            await page.waitForTimeout(16);
          }
          await page.keyboard.press("Escape");
          // The next card is only touched once the old page has left the document. Otherwise the
          // detail locator could still match the previous title.
          await detail.waitFor({ state: "detached" });
        }
      });
      // Shuts down in reverse order of dependence: the browser uses the host, and the host uses
      // the provider.
      await browser.close();
      await host.stop();
      await provider.close();
    },
  },
  {
    name: "a person with 300 credits: works of both kinds",
    iterations: 5,
    run: () => {
      // A third of the credits carry true, so the list mixes both kinds, and 18 of the 300 have
      // null in place of a year.
      const credits = Array.from(
        { length: 300 },
        (_, i) =>
          new TmdbCredit(
            i,
            i % 3 === 0,
            `Credit ${i}`,
            i % 17 === 0 ? null : 1950 + (i % 70),
            "Role",
            null,
            null,
            i,
          ),
      );
      // This `page` is the controller and hides the browser page of the same name. Details and
      // credits are set directly below instead of being loaded, which is why an empty `tmdb`
      // object is enough.
      const page = new PersonPageController(
        "P",
        null,
        Object.assign(new ChangeNotifier(), {
          tmdb: {} as never,
          movieOfTmdb: () => null,
          seriesOfTmdb: () => null,
        }),
      );
      page.details = new TmdbPersonDetails(
        1,
        "P",
        null,
        null,
        null,
        null,
        null,
        null,
        "Acting",
        null,
        credits,
      );
      page.credits = credits.map((credit) => ({ credit, title: null }));
      page.works(false);
      page.works(true);
      page.knownFor();
    },
  },
  {
    name: "500 poster colour asks through the one queue",
    iterations: 3,
    run: async () => {
      // The same keys, p0 to p499, return on each iteration, so the state is reset before they are
      // asked for again.
      TitleColors._reset();
      const data = new Uint8ClampedArray(360 * 540 * 4).fill(120);
      // Replaces the image decoding with one that finishes a timer turn later. Because it does not
      // finish at once, decodes running side by side would overlap and show in `maxRunning`. They
      // share one buffer, so no time goes into allocating pixels.
      TitleColors.decode = () => async () => {
        await new Promise((r) => setTimeout(r, 0));
        return { data, width: 360, height: 540 };
      };
      // The asks are made in one synchronous pass, before any decode can finish, which is what
      // lets the queue grow deep.
      const asks = Array.from({ length: 500 }, (_, i) =>
        TitleColors.learn(`p${i}`, TitleColors.decode(`p${i}`, 360)),
      );
      await Promise.all(asks);
    },
  },
];

export function summarize(): void {
  // The zero start value covers an empty list as well as rounds without a reported task. Both are
  // printed as "none of 50 ms or more".
  const worst = rounds.reduce((a, r) => (r.longest > a.longest ? r : a), {
    longest: 0,
    dropped: 0,
    frames: 0,
  });
  // The leading 0 keeps an empty list from giving minus infinity. Drawn and dropped frames are
  // added when printing, to give the number that 60 Hz would have shown.
  const dropped = Math.max(0, ...rounds.map((r) => r.dropped));
  const frames = Math.max(0, ...rounds.map((r) => r.frames));
  console.log(
    `\nDetail pages: longest task ${worst.longest > 0 ? `${worst.longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50)   frames dropped ${dropped} of ${frames + dropped}`,
  );
  console.log(
    `Colour queue: at most ${TitleColors.maxRunning} decode at once (target 1), deepest queue ${TitleColors.maxQueueDepth}`,
  );
}
