import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { Curves } from "../../src/ui/widgets/motion/curves";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { framesTaken, glide, sampleFrames } from "./motion_record";
import { setupWithProvider } from "./setup_road";

// A title's own page through the running program: a movie watched 40 of its 100 minutes sits in
// continue watching; its page resumes it, marks it watched, expands its plot, and the history
// dialog removes it for good.

const plot = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of a long plot that runs on and on.`).join(
  " ",
);

let provider: XtreamServer;
let host: RunningHost;

test.beforeEach(async () => {
  provider = await startXtreamServer({
    live: 2,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Filme" }],
      movies: [
        {
          num: 1,
          name: "DE - Harbour Lights (2019)",
          stream_type: "movie",
          stream_id: 5001,
          stream_icon: "",
          rating: "7.5",
          added: "1700000000",
          category_id: "100",
          container_extension: "mp4",
          tmdb: "603",
        },
      ],
      seriesCategories: [{ category_id: "300", category_name: "Serien" }],
      series: [
        {
          num: 1,
          name: "DE - Coast Guard",
          series_id: 9001,
          cover: "",
          category_id: "300",
          tmdb: "1399",
        },
      ],
      info: {
        "series:9001": {
          info: { plot: "A crew at sea.", tmdb_id: 1399 },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": Array.from({ length: 12 }, (_, i) => ({
              id: String(700 + i),
              episode_num: i + 1,
              title: i === 4 ? "Folge 5" : `Storm ${i + 1}`,
              container_extension: "mp4",
              season: 1,
            })),
          },
        },
        "vod:5001": {
          info: {
            plot,
            duration_secs: 6000,
            youtube_trailer: "not a key!",
            tmdb_id: 603,
            // Nothing answers there: the backdrop stays empty but keeps its place.
            backdrop_path: ["http://127.0.0.1:9/backdrop.jpg"],
          },
          movie_data: { stream_id: 5001, container_extension: "mp4" },
        },
      },
    },
  });
  const now = Math.floor(Date.now() / 1000);
  host = await startHostProcess([], ({ dataDir }) => {
    // What another session watched: 40 of 100 minutes.
    void mkdir(dataDir, { recursive: true }).then(() =>
      writeFile(
        join(dataDir, "vod_state.json"),
        JSON.stringify({
          v: 2,
          progress: {
            "m:tmdb:603": { p: 2400, d: 6000, u: now },
            // The first two episodes watched to the end, the second one last.
            "s:tmdb:1399:S01E01": { p: 2700, d: 2700, u: now - 20 },
            "s:tmdb:1399:S01E02": { p: 2700, d: 2700, u: now - 10 },
          },
          list: {},
        }),
      ),
    );
    return {};
  });
});

test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
});

test("a movie's page resumes, marks watched, expands its plot; the history removes it", async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Movies"]').click();
  await page.locator('[data-filter-view="all"]').click();
  const card = page.locator('[data-library-page="movies"] [data-poster-card][aria-label="Harbour Lights"]');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.click();

  const detail = page.locator("[data-detail-page]");
  await expect(detail.getByText("Resume")).toBeVisible({ timeout: 20_000 });
  await expect(detail.getByText("1 h left")).toBeVisible();
  // The facts keep the two spaces around each dot as the line is drawn.
  expect(await detail.locator("[data-facts]").innerText()).toMatch(/^1 h 40 min {2}· {2}2019 {2}· {2}★ 7\.5/);
  await expect(detail.getByLabel("Start over")).toBeVisible();
  // The trailer key is no video id: no trailer button.
  await expect(detail.getByLabel("Trailer")).toHaveCount(0);

  // The list and watched actions show their labels on the page, not only as tooltips.
  await expect(detail.getByText("Add to My list", { exact: true })).toBeVisible();
  await detail.getByLabel("Mark as watched").click();
  await expect(detail.getByLabel("Mark as unwatched")).toBeVisible();
  await expect(detail.getByText("Mark as unwatched", { exact: true })).toBeVisible();
  await expect(detail.getByText("Play")).toBeVisible();

  const shownPlot = detail.locator("[data-plot]");
  const collapsed = await shownPlot.evaluate((el) => el.clientHeight);
  await shownPlot.click();
  await expect(shownPlot).toHaveAttribute("data-expanded", "true");
  expect(await shownPlot.evaluate((el) => el.clientHeight)).toBeGreaterThan(collapsed);
  // The plot's block grows to the whole text rather than clipping it.
  const block = detail.locator("[data-plot-block]");
  await expect
    .poll(() => block.evaluate((el) => el.clientHeight - (el.firstElementChild?.scrollHeight ?? 0)))
    .toBe(0);
  expect(await block.evaluate((el) => el.clientHeight)).toBeGreaterThan(collapsed);

  // Scrolling the page moves the backdrop up by 0.75 of the offset and fades it out by 520 px.
  // Low enough that the page, whose top area is sized by the pane below the header, can scroll.
  await page.setViewportSize({ width: 1440, height: 600 });
  await detail.evaluate((el) => el.scrollTo({ top: 100 }));
  const backdrop = page.locator("[data-backdrop-frame]");
  const follows = async () => {
    const offset = await detail.evaluate((el) => el.scrollTop);
    const style = await backdrop.evaluate((el) => [
      getComputedStyle(el).transform,
      getComputedStyle(el).opacity,
    ]);
    return (
      offset > 40 &&
      style[0] === `matrix(1, 0, 0, 1, 0, ${-0.75 * offset})` &&
      Math.abs(Number(style[1]) - Curves.easeOut(1 - offset / 520)) < 0.01
    );
  };
  await expect.poll(follows).toBe(true);

  // Back to the library, then the history at the end of the start page's continue-watching row.
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-detail-page]")).toHaveCount(0);
  await page.locator('[data-nav="Home"]').click();
  await page.locator("[data-history-tile]").click();
  const history = page.locator("[data-history]");
  await expect(history.getByText("Harbour Lights")).toBeVisible();
  await expect(history.getByText("Watched", { exact: true })).toBeVisible();
  await history.locator('[data-history-row="Harbour Lights"]').getByLabel("Remove from history").click();
  await expect(history.locator('[data-history-row="Harbour Lights"]')).toHaveCount(0);
  // The dialog stays open with the rest; a series shows once, with its latest episode.
  await expect(history.locator('[data-history-row="Coast Guard"]')).toContainText("S1 E2 · Watched");
});

test("a series opens at its first unwatched episode and its cards page by arrows, each page over 300 ms", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Series"]').click();
  await page.locator('[data-filter-view="all"]').click();
  const card = page.locator('[data-library-page="series"] [data-poster-card][aria-label="Coast Guard"]');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.press("Enter");
  const detail = page.locator("[data-detail-page]");
  await expect(detail.getByText("S1 · E3")).toBeVisible({ timeout: 20_000 });
  await expect(detail.getByRole("tab", { name: /Season 1/ })).toContainText("12");
  // A provider's generic title reads as the episode number.
  await expect(detail.getByText("Episode 5", { exact: true })).toBeAttached();
  const row = detail.locator("[data-episode-row]");
  // Opened at card 3: two cards of 316 in, less 24.
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBe(2 * 316 - 24);
  // A page of the row glides over 300 ms, whatever its length.
  await sampleFrames(page, "[data-detail-page] [data-episode-row]");
  await detail.getByLabel("Next").click();
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(700);
  await page.waitForTimeout(600);
  const paging = glide(await framesTaken(page), (f) => f.scrollX);
  expect(paging.to - paging.from).toBeGreaterThan(700);
  expect(paging.took, JSON.stringify(paging)).toBeGreaterThan(240);
  expect(paging.took, JSON.stringify(paging)).toBeLessThan(380);
  const far = await row.evaluate((el) => el.scrollLeft);
  await detail.getByLabel("Previous").click();
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeLessThan(far - 500);
  await page.waitForTimeout(600);
  // Paging back past the start stays at 0.
  await detail.getByLabel("Previous").click();
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBe(0);

  // The sidebar's entries leave the title page, for the page it came from and for another.
  await page.locator('[data-nav="Series"]').click();
  await expect(detail).toHaveCount(0);
  await expect(card).toBeVisible();
  await card.press("Enter");
  await expect(detail).toBeVisible();
  await page.locator('[data-nav="Movies"]').click();
  await expect(detail).toHaveCount(0);
  await expect(page.locator('[data-library-page="movies"]')).toBeVisible();
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });
  test("the page reads right to left: the title column starts at the right, the play button mirrors but its progress fills from the left", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.getByRole("button", { name: /الاستخدام بدون حساب/ }).click();
    await page.locator("input").nth(0).fill(provider.base);
    await page.locator("input").nth(1).fill("alice");
    await page.locator('input[type="password"]').fill("s3cr3t");
    await page.getByRole("button", { name: /^إضافة$/ }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: /متابعة/ }).click();
    await page.getByRole("button", { name: "تخطٍّ" }).click();
    await page.getByRole("button", { name: "تخطٍّ" }).click();
    await page.getByRole("button", { name: "Media" }).first().click();
    await page.locator('[data-nav="الأفلام"]').click();
    await page.locator('[data-filter-view="all"]').click();
    const card = page.locator('[data-library-page="movies"] [data-poster-card]').first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await card.click();
    const detail = page.locator("[data-detail-page]");
    await expect(detail.getByText("استئناف")).toBeVisible({ timeout: 20_000 });
    const box = await detail.locator("[data-facts]").boundingBox();
    const pane = await detail.boundingBox();
    // The facts line hangs from the right edge of the page, 40 in.
    expect(
      Math.round((pane?.x ?? 0) + (pane?.width ?? 0) - ((box?.x ?? 0) + (box?.width ?? 0))),
    ).toBeLessThan(60);
    expect(box?.x ?? 0).toBeGreaterThan((pane?.width ?? 0) / 2);

    // The resume button: 44 high, radius 10, the icon at the right 18 in, the label and the time
    // left after it, 22 free at the left; its progress line still grows from the left.
    const play = detail.locator("[data-media-primary]");
    const look = await play.evaluate((e) => {
      const r = e.getBoundingClientRect();
      const icon = (e.querySelector("svg") as SVGElement).getBoundingClientRect();
      const [, , label, sub] = [...e.children] as HTMLElement[];
      const line = e.querySelector("[data-progress]") as HTMLElement;
      const fill = (line.firstElementChild as HTMLElement).getBoundingClientRect();
      const l = line.getBoundingClientRect();
      const s = getComputedStyle(label);
      return {
        h: r.height,
        radius: getComputedStyle(e).borderTopLeftRadius,
        icon: [icon.width, Math.round(r.right - icon.right)],
        label: [s.fontSize, s.fontWeight, label.getBoundingClientRect().right < icon.left],
        sub: [
          getComputedStyle(sub).fontSize,
          getComputedStyle(sub).color,
          Math.round(sub.getBoundingClientRect().left - r.left),
        ],
        line: [
          l.height,
          Math.round(r.bottom - l.bottom),
          fill.left === l.left,
          Math.round((fill.width / l.width) * 10) / 10,
        ],
      };
    });
    expect(look).toEqual({
      h: 44,
      radius: "10px",
      icon: [26, 18],
      label: ["16px", "700", true],
      sub: ["13px", "rgba(0, 0, 0, 0.6)", 22],
      line: [2.5, 5, true, 0.4],
    });
    // A quiet action: white at 70 % until the pointer is over it.
    const over = detail.getByRole("button", { name: "من البداية" });
    await expect(over).toHaveCSS("color", "rgba(255, 255, 255, 0.7)");
    await over.hover();
    await expect(over).toHaveCSS("color", "rgb(245, 245, 247)");
    expect((await over.boundingBox())?.height).toBe(44);
  });
});
