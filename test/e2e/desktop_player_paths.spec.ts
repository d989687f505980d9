import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// The desktop's movie and episode player by the mouse: an episode whose intro was learned offers
// "Skip intro", which jumps past it and fades away; a long film's end card in its credits offers
// "Watch credits" on a glass pill that brightens under the mouse, takes a click anywhere on it,
// and is never a stop of the keyboard's Tab.

const FILM = 1260;
let dir: string;
let provider: XtreamServer;
let host: RunningHost;

const film = (id: number, name: string) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: "100",
  container_extension: "mp4",
  year: "2020",
});

test.beforeAll(async ({ browser }) => {
  test.setTimeout(240_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-desktop-player-"));
  await Promise.all([
    makeEpisodeMp4(join(dir, "episode.mp4"), 60),
    makeEpisodeMp4(join(dir, "film.mp4"), FILM),
  ]);
  provider = await startXtreamServer({
    live: 1,
    vodFiles: {
      "/series/alice/s3cr3t/71.mp4": join(dir, "episode.mp4"),
      "/movie/alice/s3cr3t/7101.mp4": join(dir, "film.mp4"),
    },
    library: {
      movieCategories: [{ category_id: "100", category_name: "Drama" }],
      movies: [
        film(7101, "Long Night (2020)"),
        ...Array.from({ length: 4 }, (_, i) => film(7200 + i, `Other Night ${i + 1} (2020)`)),
      ],
      seriesCategories: [{ category_id: "300", category_name: "Shows" }],
      series: [
        {
          num: 1,
          name: "Harbour Lights",
          series_id: 9001,
          cover: "",
          rating: "7",
          category_id: "300",
          last_modified: "1700000000",
          tmdb: "777",
        },
      ],
      info: {
        "vod:7101": {
          info: { plot: "A long film.", genre: "Drama", duration_secs: FILM },
          movie_data: { stream_id: 7101, container_extension: "mp4" },
        },
        "series:9001": {
          info: { plot: "Lights on the water." },
          episodes: {
            "1": [{ id: "71", episode_num: 1, title: "Pilot", container_extension: "mp4", season: 1 }],
          },
        },
      },
    },
  });
  // Two episodes of season 1 were skipped from 5 s to 25 s: the intro is learned.
  const now = Math.floor(Date.now() / 1000);
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(
      join(dataDir, "vod_state.json"),
      JSON.stringify({
        v: 2,
        comf: {
          "s:tmdb:777": {
            i: [
              [1, 2, 5, 25],
              [1, 3, 5, 25],
            ],
            t: now,
          },
        },
      }),
    );
    return {};
  });
  const page = await browser.newPage();
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

async function openLibrary(page: Page, nav: "Movies" | "Series") {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  const item = page.locator(`[data-nav="${nav}"]`);
  const media = page.locator('[data-mode-title="library"]');
  await expect(item.or(media).first()).toBeVisible({ timeout: 30_000 });
  if (!(await item.isVisible())) await media.click();
  await item.click();
}

/** Samples, each frame, one element's opacity or the alpha of its fill. */
const sampleOpacity = (page: Page, selector: string, what: "opacity" | "fill") =>
  page.evaluate(
    ({ selector, what }) => {
      const out: number[] = [];
      (window as unknown as { __samples: number[] }).__samples = out;
      const frame = () => {
        const el = document.querySelector(selector);
        if (el) {
          const s = getComputedStyle(el);
          out.push(
            what === "opacity" ? Number(s.opacity) : Number(/([\d.]+)\)$/.exec(s.backgroundColor)?.[1] ?? 1),
          );
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { selector, what },
  );
const samples = (page: Page) =>
  page.evaluate(() => (window as unknown as { __samples: number[] }).__samples.slice());

/** The furthest any video of the page has played, s. */
const playedTo = (page: Page) =>
  page.evaluate(() => Math.max(0, ...[...document.querySelectorAll("video")].map((v) => v.currentTime)));

test("Skip intro shows inside the learned intro, jumps past it on a click and fades away", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openLibrary(page, "Series");
  await page.locator('[data-poster-card][aria-label="Harbour Lights"]').first().click();
  const detail = page.locator("[data-detail-page]");
  await detail
    .getByRole("button", { name: /^(Play|Start over|Resume)/ })
    .first()
    .click();
  const overlay = page.locator('[data-home-overlay="vod"]');
  await expect(overlay).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, overlay);
  const skip = overlay.locator("[data-skip-intro]");
  await expect(skip).toHaveAttribute("data-skip-intro", "hidden");
  // From 3 s on (2 s before the intro) it is offered, fading in; the keyboard never lands on it.
  await expect(skip).toHaveAttribute("data-skip-intro", "shown", { timeout: 20_000 });
  expect(await playedTo(page)).toBeGreaterThanOrEqual(2.5);
  await expect(skip).toHaveText(/Skip intro/);
  await expect.poll(() => skip.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
  expect(await skip.getAttribute("tabindex")).toBe("-1");
  // 28 from the end edge; 130 above the bottom while the controls show, 40 once they hide.
  const place = async () => {
    const [o, k] = await Promise.all([overlay.boundingBox(), skip.boundingBox()]);
    if (!o || !k) throw new Error("no overlay or skip button");
    return [Math.round(o.x + o.width - (k.x + k.width)), Math.round(o.y + o.height - (k.y + k.height))];
  };
  await overlay.hover();
  await expect.poll(place).toEqual([28, 130]);
  await page.mouse.move(0, 0);
  await expect.poll(place, { timeout: 10_000 }).toEqual([28, 40]);
  await sampleOpacity(page, '[data-home-overlay="vod"] [data-skip-intro]', "opacity");
  await skip.click();
  // Past the intro's end, and the button fades away, frame by frame.
  await expect.poll(() => playedTo(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(25);
  await expect(skip).toHaveAttribute("data-skip-intro", "hidden");
  await expect.poll(() => skip.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
  expect(await skip.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe("none");
  const fading = await samples(page);
  expect(fading.filter((o) => o > 0.05 && o < 0.95).length, String(fading)).toBeGreaterThan(2);
  // Seeking back into the intro offers it again.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await expect(skip).toHaveAttribute("data-skip-intro", "shown", { timeout: 10_000 });
});

test("a long film's end card offers Watch credits on a glass pill that brightens and takes a click", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openLibrary(page, "Movies");
  await page.locator('[data-filter-view="all"]').click();
  await page.locator('[data-poster-card][aria-label="Long Night"]').first().click();
  await page
    .locator("[data-detail-page]")
    .getByRole("button", { name: /^(Play|Start over|Resume)/ })
    .first()
    .click();
  const overlay = page.locator('[data-home-overlay="vod"]');
  await expect(overlay).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, overlay);
  // Into the credits (the last minute of 21) by a click on the bar.
  await overlay.hover();
  const bar = overlay.locator("[data-seek-bar]");
  await expect(bar).toBeVisible();
  const b = await bar.boundingBox();
  if (!b) throw new Error("no seek bar");
  await page.mouse.click(b.x + b.width * ((FILM - 40) / FILM), b.y + b.height / 2);
  const pill = overlay.getByRole("button", { name: "Watch credits", exact: true });
  await expect(pill).toBeVisible({ timeout: 20_000 });
  await expect(overlay.locator("[data-end-pick]").first()).toBeVisible();

  // The glass: 60 % grey, 70 % under the mouse, the change running over 150 ms; rounded 10.
  const glass = async () =>
    pill.evaluate((el) => {
      const s = getComputedStyle(el);
      return { fill: s.backgroundColor, radius: s.borderRadius, height: el.getBoundingClientRect().height };
    });
  await page.mouse.move(0, 0);
  await expect.poll(async () => (await glass()).fill).toBe("rgba(44, 44, 46, 0.6)");
  expect(await glass()).toMatchObject({ radius: "10px", height: 44 });
  const box = await pill.boundingBox();
  if (!box) throw new Error("no pill");
  // Frame by frame while the mouse moves onto it: the fill passes between the two.
  await pill.evaluate((el) => el.setAttribute("data-sampled", ""));
  await sampleOpacity(page, "[data-sampled]", "fill");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(400);
  const fills = await samples(page);
  expect(
    fills.some((a) => a > 0.605 && a < 0.695),
    String(fills),
  ).toBe(true);
  await expect.poll(async () => (await glass()).fill).toBe("rgba(44, 44, 46, 0.7)");
  await page.mouse.move(0, 0);
  await expect.poll(async () => (await glass()).fill).toBe("rgba(44, 44, 46, 0.6)");

  // Tab never lands on the pill.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    expect(await pill.evaluate((el) => el === document.activeElement)).toBe(false);
  }
  // A click near its edge, outside the label, still runs it: the card goes, the credits play on.
  await page.mouse.click(box.x + 3, box.y + 3);
  await expect(pill).toHaveCount(0);
  await expect(overlay.locator("[data-end-pick]")).toHaveCount(0);
  const at = await playedTo(page);
  await expect.poll(() => playedTo(page), { timeout: 10_000 }).toBeGreaterThan(at + 1);
});
