import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { openRail } from "./tv_keys";
import { home } from "./tv_tour_walk";

// The TV detail's version line when its file size arrives late: the size slot grows over 500 ms,
// so the chevron after it moves along frame by frame instead of jumping, in English and Arabic.

let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

const FILES = ["/movie/alice/s3cr3t/5001.mkv", "/movie/alice/s3cr3t/5002.mkv"];

const movie = (id: number, name: string) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: "100",
  container_extension: "mkv",
});

let release = () => {};
function hold() {
  const held = new Promise<void>((r) => (release = r));
  for (const f of FILES) provider.behave.set(f, { until: held });
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(150_000);
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Drama" }],
      movies: [
        movie(5001, "EN - Fourth Wind (2020)"),
        movie(5002, "DE - Fourth Wind (2020)"),
        ...Array.from({ length: 10 }, (_, i) => movie(6000 + i, `DE - Laugh ${i + 1} (${2010 + i})`)),
      ],
      seriesCategories: [],
      series: [],
      info: {
        "vod:5001": {
          info: { plot: "A plot." },
          movie_data: { stream_id: 5001, container_extension: "mkv" },
        },
        "vod:5002": {
          info: { plot: "Ein Plot." },
          movie_data: { stream_id: 5002, container_extension: "mkv" },
        },
      },
      files: { [FILES[0]]: { size: 1_288_490_189 }, [FILES[1]]: { size: 2_040_109_465 } },
    },
  });
  // No size is learned before the TV's walk.
  hold();
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-mode-title="library"]').click();
  await expect(page.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-mode-title="tv"]').click();
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  release();
  await provider?.close();
});

async function onTv(browser: Browser, language: string, path: (page: Page) => Promise<void>) {
  if (!setupHost) throw new Error("no set-up");
  const file = join(setupHost.dataDir, "settings.json");
  const kept = await readFile(file, "utf8");
  await writeFile(file, JSON.stringify({ ...JSON.parse(kept), language }));
  const tv = await startHostProcess(["--tv"], sameFolders(setupHost));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await path(page);
  } finally {
    await page.close();
    await tv.stop();
    await writeFile(file, kept);
  }
}

interface Spot {
  t: number;
  chevron: number;
  size: string;
}

for (const language of ["en", "ar"] as const) {
  test(`${language}: a size that arrives late moves the version line's chevron over 500 ms`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const rtl = language === "ar";
    release();
    hold();
    await onTv(browser, language, async (page) => {
      await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/, { timeout: 30_000 });
      await openRail(page, rtl ? "ArrowRight" : "ArrowLeft");
      await page.keyboard.press("ArrowUp");
      await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
      // Down through the rows to the film's poster, then along its row.
      const forth = rtl ? "ArrowLeft" : "ArrowRight";
      await expect(async () => {
        const f = await page.evaluate(() => {
          const el = document.activeElement;
          return {
            row: el?.closest("[data-tv-poster-row]")?.getAttribute("data-tv-poster-row") ?? null,
            poster: el?.closest("[data-tv-poster]")?.getAttribute("data-tv-poster") ?? null,
          };
        });
        if (f.poster === "Fourth Wind") return;
        const there =
          f.row !== null &&
          (await page.locator(`[data-tv-poster-row="${f.row}"] [data-tv-poster="Fourth Wind"]`).count()) > 0;
        await page.keyboard.press(there ? forth : "ArrowDown");
        throw new Error(`not yet: ${JSON.stringify(f)}`);
      }).toPass({ timeout: 30_000, intervals: [300] });
      await page.keyboard.press("Enter");
      const detail = page.locator("[data-tv-detail]");
      const chevron = detail.locator("[data-tv-version] [data-tv-version-open]");
      await expect(chevron).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(500);
      // Frame by frame from the moment the held sizes are let go.
      await page.evaluate(() => {
        const spots: Spot[] = [];
        (window as unknown as { __spots: Spot[] }).__spots = spots;
        // The slot's content as the page's own observer last saw it: a size that lands after a
        // frame is laid out at once by a read, before that observer starts the slot's growth in
        // the next frame. Such a read is of no frame the screen drew, and is left out.
        const content = document
          .querySelector("[data-tv-detail] [data-tv-version] [data-tv-version-size]")
          ?.closest("[data-animated-size]")?.firstElementChild as HTMLElement | null | undefined;
        let seen = content?.offsetWidth ?? 0;
        if (content) new ResizeObserver(() => (seen = content.offsetWidth)).observe(content);
        const frame = (t: number) => {
          const c = document.querySelector("[data-tv-detail] [data-tv-version] [data-tv-version-open]");
          const size = document.querySelector(
            '[data-tv-version] [data-fade-layer="in"] [data-tv-version-size]',
          );
          const drawn = !content || content.offsetWidth === seen;
          if (c && drawn)
            spots.push({ t, chevron: c.getBoundingClientRect().left, size: size?.textContent ?? "" });
          next_();
        };
        // Read after the frame is drawn: the slot's growth starts once its new size is observed.
        const next_ = () => requestAnimationFrame((t) => setTimeout(() => frame(t), 0));
        next_();
      });
      await page.waitForTimeout(200);
      release();
      await expect(
        detail.locator('[data-tv-version] [data-fade-layer="in"] [data-tv-version-size]'),
      ).toHaveText(/·/, { timeout: 30_000 });
      await page.waitForTimeout(900);
      const spots = await page.evaluate(() => (window as unknown as { __spots: Spot[] }).__spots.slice());
      const from = spots[0].chevron;
      const to = spots.at(-1)?.chevron ?? from;
      // The chevron goes on along the reading direction: right in English, left in Arabic.
      expect(rtl ? from - to : to - from).toBeGreaterThan(40);
      const moving = spots.filter((s) => Math.abs(s.chevron - from) > 1 && Math.abs(s.chevron - to) > 1);
      expect(moving.length).toBeGreaterThan(4);
      for (let i = 1; i < spots.length; i++)
        expect(
          rtl ? spots[i - 1].chevron - spots[i].chevron : spots[i].chevron - spots[i - 1].chevron,
        ).toBeGreaterThan(-0.5);
      const start = spots.findIndex((s) => Math.abs(s.chevron - from) > 0.5);
      const end = spots.findIndex((s) => Math.abs(s.chevron - to) < 0.5);
      const took = spots[end].t - spots[start - 1].t;
      expect(took).toBeGreaterThan(400);
      expect(took).toBeLessThan(650);
      // Ease-out: well past half the way at half the time (a straight run would stand at half).
      const middle = spots.find((s) => s.t - spots[start - 1].t >= took / 2);
      expect(Math.abs((middle?.chevron ?? from) - from) / Math.abs(to - from)).toBeGreaterThan(0.65);
      // The size as drawn keeps its own order, figures before the unit, in Arabic too ("1.2 GB").
      const order = await detail
        .locator('[data-tv-version] [data-fade-layer="in"] [data-tv-version-size]')
        .evaluate((el) => {
          const text = el.textContent ?? "";
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          const xOf = (re: RegExp) => {
            for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
              const i = (n.nodeValue ?? "").search(re);
              if (i < 0) continue;
              const r = document.createRange();
              r.setStart(n, i);
              r.setEnd(n, i + 1);
              walker.currentNode = el;
              return r.getBoundingClientRect().left;
            }
            walker.currentNode = el;
            return Number.NaN;
          };
          return { text, digit: xOf(/\d/), unit: xOf(/[A-Za-z]/) };
        });
      expect(order.digit, JSON.stringify(order)).toBeLessThan(order.unit);
    });
  });
}
