/*
 * Runs the app in a real browser against servers started just for these tests. The setup hook
 * draws flat-coloured posters, serves them beside one film file, and takes a desktop page through
 * provider setup once, so each test opens a host that is already configured. expectShapes then
 * judges the cards on the start page and in the grid, and playFilm opens a film and hands back its
 * player with the controls showing, which the speed steps need. The tests share the host and
 * servers, but each has its own browser context.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// Phone and tablet by touch, in English and Arabic: posters of every shape in the Media grid (a
// portrait one shows, a square and a tiny one give way to the title card, a landscape one is kept
// as the last resort), and the film player's speed: its choices, the rate it sets, and the reset
// when another film starts.

type Rgb = readonly [number, number, number];
/**
 * good and tiny have the same proportions, 300 by 450 and 90 by 135 both being 2 to 3, so size
 * alone sets them apart. The keys double as file names on the image server and as the shapes
 * passed to expectShapes.
 */
const posters: Record<string, { width: number; height: number; colour: Rgb }> = {
  good: { width: 300, height: 450, colour: [220, 30, 30] },
  square: { width: 500, height: 500, colour: [30, 200, 40] },
  wide: { width: 1280, height: 720, colour: [30, 60, 230] },
  tiny: { width: 90, height: 135, colour: [230, 200, 20] },
};
/**
 * Each poster value must be a key of posters, and each name must equal the data-phone-poster value
 * its card carries, since the tests find cards by it.
 */
const films = [
  { id: 7001, name: "Portrait Night", poster: "good" },
  { id: 7002, name: "Square Day", poster: "square" },
  { id: 7003, name: "Wide Shore", poster: "wide" },
  { id: 7004, name: "Tiny Wind", poster: "tiny" },
] as const;

let dir: string;
let images: Server;
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-poster-speed-"));
  const file = join(dir, "film.mp4");
  await makeEpisodeMp4(file, 120);
  const bodies = new Map<string, Buffer>();
  for (const [name, p] of Object.entries(posters)) {
    const png = new PNG({ width: p.width, height: p.height });
    // A pixel takes four bytes, red, green, blue and opacity, so pixel i starts at i * 4: the
    // third pixel, i = 2, fills bytes 8 to 11. One flat colour lets a sample from the middle stand
    // for the whole poster.
    for (let i = 0; i < p.width * p.height; i++) png.data.set([...p.colour, 255], i * 4);
    bodies.set(`/${name}.png`, PNG.sync.write(png));
  }
  images = createServer((req, res) => {
    const body = bodies.get(req.url ?? "");
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "Content-Type": "image/png" });
    res.end(body);
  });
  await new Promise<void>((r) => images.listen(0, "127.0.0.1", r));
  const base = `http://127.0.0.1:${(images.address() as AddressInfo).port}`;
  // The four ids lead to the same film file, so changing film changes the entry and not the
  // content. The names sent carry a prefix and a year, as in EN - Portrait Night (2020), while the
  // tests look for the bare Portrait Night.
  provider = await startXtreamServer({
    live: 1,
    vodFiles: Object.fromEntries(films.map((f) => [`/movie/alice/s3cr3t/${f.id}.mp4`, file])),
    library: {
      movieCategories: [{ category_id: "100", category_name: "Films" }],
      movies: films.map((f, i) => ({
        num: i + 1,
        name: `EN - ${f.name} (2020)`,
        stream_type: "movie",
        stream_id: f.id,
        stream_icon: `${base}/${f.poster}.png`,
        rating: "7",
        added: String(1_700_000_000 + f.id),
        category_id: "100",
        container_extension: "mp4",
        year: "2020",
      })),
      seriesCategories: [],
      series: [],
      info: Object.fromEntries(
        films.map((f) => [
          `vod:${f.id}`,
          {
            info: { plot: "A short film.", genre: "Drama", duration_secs: 120 },
            movie_data: { stream_id: f.id, container_extension: "mp4" },
          },
        ]),
      ),
    },
  });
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
  await new Promise((r) => images?.close(r));
  await rm(dir, { recursive: true, force: true });
});

/** The colour drawn at the middle of a box on the screen. */
async function colourAt(page: Page, box: Locator): Promise<Rgb> {
  const b = await box.boundingBox();
  if (!b) throw new Error("no box");
  // The clip is 4 by 4 around the centre: a box at x = 100 and 120 wide is cut from x = 158. Only
  // its first pixel is returned, without the opacity byte.
  const shot = PNG.sync.read(
    await page.screenshot({
      clip: { x: b.x + b.width / 2 - 2, y: b.y + b.height / 2 - 2, width: 4, height: 4 },
    }),
  );
  return [shot.data[0] ?? 0, shot.data[1] ?? 0, shot.data[2] ?? 0];
}

/**
 * Each channel may be up to 23 off, which leaves room for scaling and rendering. The red [220, 30,
 * 30] still can't pass for tiny's [230, 200, 20], as green differs by 170.
 */
const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - (b[i] ?? 0)) < 24);

const video = (page: Page) => page.locator("video").first();
const rate = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate);

async function playFilm(page: Page, name: string, width: number): Promise<Locator> {
  await tapCentre(page, page.locator(`[data-phone-poster="${name}"]`).first());
  const player = page.locator('[data-page-key="phone-vod-player"]');
  // A tap while the page still slides in may land beside the button: tapped again until it plays.
  await expect(async () => {
    await tapCentre(page, page.locator('[data-page-key="phone-vod-detail"] [data-phone-button]').first());
    await expect(player).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  // A visible player isn't yet a playing one: the clock has to pass 0.3 seconds, with up to a
  // minute allowed for it.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 60_000 })
    .toBeGreaterThan(0.3);
  // The tap is sent only when the controls are not already showing. It lands at half the width,
  // 206 on the 412 phone, and 200 down.
  if ((await player.getAttribute("data-controls")) !== "shown") await page.touchscreen.tap(width / 2, 200);
  await expect(player).toHaveAttribute("data-controls", "shown");
  return player;
}

async function expectShapes(page: Page, scope: Locator, shapes: readonly string[]): Promise<void> {
  const card = (name: string) => scope.locator(`[data-phone-poster="${name}"]`).first();
  for (const f of films.filter((f) => shapes.includes(f.poster))) {
    const c = card(f.name);
    await expect(c, f.name).toBeVisible({ timeout: 30_000 });
    const shown = f.poster === "good";
    // A shown poster has no title card, any other shape exactly one. Wide counts among the others
    // here, so it may be asked for only where the landscape poster is expected to give way.
    await expect(c.locator("[data-title-card]"), f.name).toHaveCount(shown ? 0 : 1, { timeout: 15_000 });
    // colourAt cuts its sample out of the viewport, so the card has to be inside it first.
    await c.scrollIntoViewIfNeeded();
    if (shown) {
      const img = c.locator(`img[data-poster$="/${f.poster}.png"]`);
      await expect(img).toHaveCSS("opacity", "1");
      await expect(img).toHaveCSS("object-fit", "cover");
      const box = await img.boundingBox();
      // A missing box makes the expression null, which fails toBe(true) as well. An image 120 by
      // 181 gives about 1.508 and passes, a square one gives 1 and fails.
      expect(box && Math.abs(box.height / box.width - 1.5) < 0.05, `${f.name} portrait`).toBe(true);
      await expect.poll(() => colourAt(page, img).then((c) => near(c, posters[f.poster].colour))).toBe(true);
    } else {
      await expect(c.locator("[data-title-card]")).toContainText(f.name);
      await expect(c.locator("img")).toHaveCount(0);
    }
  }
}

for (const [shell, width, height] of [
  ["phone", 412, 915],
  ["tablet", 1280, 800],
] as const)
  for (const locale of ["en-US", "ar"])
    test(`${shell} (${locale}): posters by their shape, and the film player's speed`, async ({ browser }) => {
      test.setTimeout(180_000);
      const t = await loadAppLocalizations(locale);
      const context = await touchDevice(browser, width, height, locale);
      try {
        const page = await context.newPage();
        await page.goto(host.url);
        await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));

        // A portrait poster shows; a square and a tiny one give way to the drawn title card. The
        // landscape one is held only by the card that decoded it (here the start page's hero or
        // row): every card made after its report, as in the grid, falls back too.
        await expectShapes(page, page.locator("body"), ["good", "square", "tiny"]);
        await page.screenshot({ path: test.info().outputPath(`start-${shell}-${locale}.png`) });
        await tapCentre(page, page.locator('[data-key="phone-tab-first"]'));
        // The start page's cards bear the same film names, so that page is left out of the scope
        // and the last other page holding posters is taken.
        await expectShapes(
          page,
          page
            .locator('[data-page-key]:not([data-page-key="media-start"])')
            .filter({ has: page.locator("[data-phone-poster]") })
            .last(),
          ["good", "square", "wide", "tiny"],
        );
        await page.screenshot({ path: test.info().outputPath(`posters-${shell}-${locale}.png`) });

        // At normal speed the button shows only its icon.
        let player = await playFilm(page, "Portrait Night", width);
        // A locator looks its element up anew at each use, so speed still serves for the second
        // film's player at the end.
        const speed = player.getByRole("button", { name: t.media3PlayerSpeed, exact: true });
        await expect(speed).toHaveText("");
        // An empty text would also fit a button that drew nothing, hence the count of icon paths.
        expect(await speed.locator("svg path").count()).toBeGreaterThan(0);
        await tapCentre(page, speed);
        const sheet = page.locator(`[data-phone-vod-panel="${t.media3PlayerSpeed}"]`);
        await expect(sheet).toBeVisible();
        const rows = sheet.locator("[data-phone-vod-row]");
        // In the user's language, Arabic too, with a decimal point.
        const value = (n: string) => t.media3PlayerSpeedValue(n);
        // toHaveText wants the whole text for a string but only a part for a pattern, so a row may
        // hold more than its label. Escaping keeps the point literal: an unescaped 1.5 would match
        // 125 too.
        const literal = (s: string) => new RegExp(s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
        await expect(rows).toHaveText(
          [value("0.75"), t.media3PlayerSpeedNormal, value("1.25"), value("1.5")].map(literal),
        );
        // The attribute check fails if the selector matches more than one row, so it also proves
        // that a single speed is marked.
        await expect(sheet.locator('[data-phone-vod-row][aria-pressed="true"]')).toHaveAttribute(
          "data-phone-vod-row",
          "speed-1.0",
        );
        await tapCentre(page, sheet.locator('[data-phone-vod-row="speed-1.5"]'));
        await expect.poll(() => rate(page)).toBe(1.5);
        if ((await player.getAttribute("data-controls")) !== "shown")
          await page.touchscreen.tap(width / 2, 200);
        await expect(speed).toHaveText(value("1.5"));
        await page.screenshot({ path: test.info().outputPath(`speed-${shell}-${locale}.png`) });
        await tapCentre(page, speed);
        await expect(sheet.locator('[data-phone-vod-row][aria-pressed="true"]')).toHaveAttribute(
          "data-phone-vod-row",
          "speed-1.5",
        );
        await page
          .locator("[data-phone-barrier]")
          .last()
          .tap({ position: { x: 20, y: 20 } });
        await expect(sheet).toHaveCount(0);

        // Another film starts at normal speed again.
        if ((await player.getAttribute("data-controls")) !== "shown")
          await page.touchscreen.tap(width / 2, 200);
        await tapCentre(page, player.getByRole("button", { name: t.phoneMoreBack, exact: true }));
        await expect(player).toHaveCount(0);
        await page.evaluate(() => history.back());
        player = await playFilm(page, "Square Day", width);
        // The first film was left at 1.5, so a rate of 1 shows that the choice was not carried
        // over.
        await expect.poll(() => rate(page)).toBe(1);
        await expect(speed).toHaveText("");
      } finally {
        await context.close();
      }
    });
