import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { makeConvertedMovie, makeEpisodeMp4 } from "../fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import { openRail } from "./tv_keys";

// A film to its end on each shell, played straight from its file and through the host's
// conversion: the player goes, and no conversion is asked to start past the end.

const LENGTH = 40;
const FILMS = [
  { id: 7101, name: "Plain Film", ext: "mp4" },
  { id: 7102, name: "Packed Film", ext: "mkv" },
];

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

/** A provider whose library holds the given films. */
function filmServer(films: typeof FILMS): Promise<XtreamServer> {
  return startXtreamServer({
    live: 1,
    vodFiles: {
      "/movie/alice/s3cr3t/7101.mp4": join(dir, "plain.mp4"),
      "/movie/alice/s3cr3t/7102.mkv": join(dir, "packed.mkv"),
    },
    library: {
      movieCategories: [{ category_id: "100", category_name: "Films" }],
      movies: films.map((f, i) => ({
        num: i + 1,
        name: `${f.name} (2020)`,
        stream_type: "movie",
        stream_id: f.id,
        stream_icon: "",
        rating: "7",
        added: "1700000000",
        category_id: "100",
        container_extension: f.ext,
        year: "2020",
      })),
      seriesCategories: [],
      series: [],
      info: Object.fromEntries(
        films.map((f) => [
          `vod:${f.id}`,
          {
            info: { plot: "A short film.", genre: "Drama", duration_secs: LENGTH },
            movie_data: { stream_id: f.id, container_extension: f.ext },
          },
        ]),
      ),
    },
  });
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-film-end-"));
  await Promise.all([
    makeEpisodeMp4(join(dir, "plain.mp4"), LENGTH),
    makeConvertedMovie(join(dir, "packed.mkv"), LENGTH),
  ]);
  provider = await filmServer(FILMS);
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    return {};
  });
  const desktop = await browser.newPage();
  await desktop.setViewportSize({ width: 1440, height: 900 });
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

// Each film to its end twice: played out from near the end, and sent past it by double taps.
for (const film of FILMS)
  for (const way of ["plays out", "is sent past its end"] as const)
    test(`on the phone a ${film.ext} film that ${way} leaves the player for the list it came from`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      const context: BrowserContext = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
      });
      try {
        const page: Page = await context.newPage();
        const refused: string[] = [];
        page.on("response", (r) => {
          if (r.url().includes("/media?") && r.status() !== 200) refused.push(`${r.status()}`);
        });
        await page.goto(host.url);
        await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        await page.locator('[data-key="phone-mode-media"]').tap();
        await page.getByRole("button", { name: "Movies", exact: true }).tap();
        await page.locator(`[data-phone-poster*="${film.name}"]`).first().tap();
        const detail = page.locator('[data-page-key="phone-vod-detail"]');
        await detail
          .getByRole("button", { name: /^(Play|Start over|Resume.*)$/ })
          .first()
          .tap();
        const player = page.locator('[data-page-key="phone-vod-player"]');
        await expectPicture(page, player.locator('[data-video="phone-video"]'));
        if ((await player.getAttribute("data-controls")) !== "shown") await page.touchscreen.tap(200, 300);
        // A tap seeks once the length is known: a conversion learns it from the host's probe.
        await expect.poll(async () => (await barTimes(page)).left, { timeout: 20_000 }).toBeGreaterThan(0);
        const box = await page.locator("[data-phone-vod-track]").boundingBox();
        if (!box) throw new Error("no seek bar");
        await page.touchscreen.tap(
          box.x + box.width * (way === "plays out" ? 0.9 : 0.8),
          box.y + box.height / 2,
        );
        if (way === "is sent past its end") {
          await expect.poll(async () => (await barTimes(page)).at, { timeout: 20_000 }).toBeGreaterThan(30);
          // Two double taps on the right: +40 s from about 32 s of 40.
          for (let i = 0; i < 2; i++) {
            await page.touchscreen.tap(300, 450);
            await page.waitForTimeout(80);
            await page.touchscreen.tap(300, 450);
            await page.waitForTimeout(120);
          }
        }
        await expect(player).toHaveCount(0, { timeout: 30_000 });
        // Back where the film was chosen, whose poster a tap reaches again.
        await page.locator(`[data-phone-poster*="${film.name}"]`).first().tap();
        await expect(detail.getByRole("button", { name: /^(Play|Start over)$/ }).first()).toBeVisible();
        expect(refused).toEqual([]);
      } finally {
        await context.close();
      }
    });

/** The bar's position and time left, s. */
async function barTimes(page: Page): Promise<{ at: number; left: number }> {
  const seconds = (t: string) =>
    t
      .replace(/[^\d:]/g, "")
      .split(":")
      .reduce((n, part) => n * 60 + Number(part), 0);
  const texts = await page.locator("[data-phone-vod-seek] > span").allTextContents();
  return { at: seconds(texts[0] ?? ""), left: seconds(texts[1] ?? "") };
}

// The desktop's player by keys: → seeks 10 s on, and the end leaves the player as on the phone.
for (const way of ["plays out", "is sent past its end"] as const)
  test(`on the desktop the converted film that ${way} leaves the player`, async ({ page }) => {
    test.setTimeout(120_000);
    const refused: string[] = [];
    page.on("response", (r) => {
      if (r.url().includes("/media?") && r.status() !== 200) refused.push(`${r.status()}`);
    });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(host.url);
    // The program opens where the last visit left it: in Media already, or in Live.
    const movies = page.locator('[data-nav="Movies"]');
    const media = page.locator('[data-mode-title="library"]');
    await expect(movies.or(media).first()).toBeVisible({ timeout: 30_000 });
    if (!(await movies.isVisible())) await media.click();
    await movies.click();
    await page.locator('[data-filter-view="all"]').click();
    await page.locator('[data-library-page="movies"] [data-poster-card][aria-label="Packed Film"]').click();
    await page
      .locator("[data-detail-page]")
      .getByText(/^(Play|Start over|Resume)$/)
      .first()
      .click();
    const overlay = page.locator('[data-home-overlay="vod"]');
    await expect(overlay).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, overlay);
    for (let i = 0; i < (way === "plays out" ? 3 : 5); i++) {
      await page.keyboard.press("ArrowRight");
      await page.waitForTimeout(300);
    }
    await expect(overlay).toHaveCount(0, { timeout: 30_000 });
    await expect(page.locator("[data-detail-page]")).toBeVisible();
    expect(refused).toEqual([]);
  });

// The TV's player by keys: → steps 10 s on; at the end the player leaves for the media start.
test.describe("on the TV", () => {
  let first: RunningHost | undefined;
  let tv: RunningHost;
  let packed: XtreamServer;

  test.beforeAll(async ({ browser }) => {
    test.setTimeout(120_000);
    // The converted film alone, so that the movies page's billboard offers it.
    packed = await filmServer(FILMS.filter((f) => f.ext === "mkv"));
    first = await startHostProcess();
    const setup = await browser.newPage();
    await setup.goto(first.url);
    await setupWithProvider(setup, packed.base);
    await quitKeepingFolders(first);
    await setup.close();
    tv = await startHostProcess(["--tv"], sameFolders(first));
  });

  test.afterAll(async () => {
    await tv?.stop();
    // The set-up's folders, which the TV ran on, go last.
    await first?.stop();
    await packed?.close();
  });

  for (const way of ["plays out", "is sent past its end"] as const)
    test(`the converted film that ${way} leaves the player`, async ({ browser }) => {
      test.setTimeout(120_000);
      const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
      try {
        const refused: string[] = [];
        page.on("response", (r) => {
          if (r.url().includes("/media?") && r.status() !== 200) refused.push(`${r.status()}`);
        });
        await page.goto(tv.url);
        const home = page.locator('[data-screen="home"][data-shell="tv"]');
        await expect(home).toHaveAttribute("data-tv-spot", /Start$/, { timeout: 30_000 });
        if ((await home.getAttribute("data-tv-spot")) === "liveStart") {
          await openRail(page, "ArrowLeft");
          await page.keyboard.press("ArrowUp");
          await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
          await page.keyboard.press("Enter");
        }
        await expect(home).toHaveAttribute("data-tv-spot", "mediaStart");
        // The switch shows the new mode a frame before the focus leaves it for the media start:
        // keys counted from the media start's entry wait for that.
        await expect(page.locator("[data-tv-rail-mode]")).not.toBeFocused();
        // Movies, whose billboard's Play is on the film.
        await openRail(page, "ArrowLeft");
        const ringed = (spot: string) =>
          page.locator(`[data-tv-rail-entry="${spot}"][data-focused="true"]:focus`);
        await expect(ringed("mediaStart")).toBeVisible();
        for (const spot of ["mediaSearch", "myList", "movies"]) {
          await page.keyboard.press("ArrowDown");
          await expect(ringed(spot)).toBeVisible();
        }
        await page.keyboard.press("Enter");
        await expect(home).toHaveAttribute("data-tv-spot", "movies");
        const play = page.locator('[data-tv-button="Play"]');
        await expect(play).toBeFocused({ timeout: 30_000 });
        await page.keyboard.press("Enter");
        const player = page.locator("[data-tv-vod-player]");
        await expect(player).toHaveAttribute("data-tv-vod-player", /Packed Film/, { timeout: 20_000 });
        await expectPicture(page, player.locator('[data-video="tv-player"]'));
        await expect(page.locator("[data-tv-vod-player] :focus")).toHaveCount(1);
        for (let i = 0; i < (way === "plays out" ? 3 : 5); i++) {
          await page.keyboard.press("ArrowRight");
          await page.waitForTimeout(300);
        }
        await expect(player).toHaveCount(0, { timeout: 30_000 });
        // Back on the movies page, the focus on its billboard (a step sent after the end may move it).
        await expect(home).toHaveAttribute("data-tv-spot", "movies");
        await expect(page.locator('[data-tv-focusable][data-focused="true"]:focus')).toBeVisible();
        expect(refused).toEqual([]);
      } finally {
        await page.close();
      }
    });
});
