import { existsSync, readFileSync } from "node:fs";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeEpisodeMp4, makeTrackMovie } from "../fixtures/media_streams";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { makeTestStreams, startXtreamServer, type XtreamServer, xtreamFilm } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { focused, moveTo, typeInto } from "./tv_keys";
import {
  checked,
  home,
  hourlyGuide,
  onTvOf,
  openRail,
  rail,
  railTo,
  settled,
  step,
  toProfile,
} from "./tv_tour_walk";

// Faults users met on the TV, each walked by remote keys as they met it: a card that outlived its
// keys, cards drawn outside their frame, the focus after an automatic next episode, and smaller ones.

const EPISODE = 310;
const SERIES = "Coast Guard";
const episodeIds = [901, 902, 903];

let dir: string;
let provider: XtreamServer;
let tmdb: TmdbServer;
let setupHost: RunningHost | null = null;
let kanal0: { k: string; h?: unknown } = { k: "" };

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-faults-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  const movieFile = join(dir, (await makeTrackMovie(dir, 300)).replace(/^\//, ""));
  const episode = join(dir, "episode.mp4");
  await makeEpisodeMp4(episode, EPISODE);
  tmdb = await startTmdbServer();
  provider = await startXtreamServer({
    live: 5,
    mediaDir: dir,
    // A looping channel and a radio station: the rail's 24/7 and radio pages have something.
    liveOverrides: { 3: { name: "24/7 Simpsons" }, 4: { name: "Radio Eins FM" } },
    vodFiles: {
      // Film 6002 has no file: its play fails.
      "/movie/alice/s3cr3t/6001.mp4": movieFile,
      ...Object.fromEntries(episodeIds.map((id) => [`/series/alice/s3cr3t/${id}.mp4`, episode])),
    },
    library: {
      movieCategories: [{ category_id: "1", category_name: "EN | Action" }],
      movies: [
        xtreamFilm(6001, "EN - Night Run (2011)"),
        xtreamFilm(6002, "EN - Broken Reel (2012)"),
        ...["Storm", "River", "Empire", "Shadow", "Winter", "Harbor", "Signal", "Falcon"].map((w, i) =>
          xtreamFilm(6010 + i, `EN - ${w} Jokes (${2000 + i})`),
        ),
      ],
      seriesCategories: [{ category_id: "300", category_name: "EN | Series" }],
      series: [
        { num: 1, name: `EN - ${SERIES}`, series_id: 9001, cover: "", category_id: "300", tmdb: "1399" },
      ],
      info: {
        "series:9001": {
          info: { plot: "A crew at sea.", tmdb_id: 1399 },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": episodeIds.map((id, i) => ({
              id: String(id),
              episode_num: i + 1,
              title: `Storm 2.${i + 1}`,
              container_extension: "mp4",
              season: 1,
              info: { duration_secs: EPISODE, plot: `Plot ${i + 1}` },
            })),
          },
        },
      },
    },
  });
  provider.behave.set("xmltv", { body: hourlyGuide(3) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const env = { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
  const host = await startHostProcess([], () => env);
  const page = await browser.newPage();
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  await page.getByRole("button", { name: /Use without an account/ }).click();
  await page.getByLabel("Server address").fill(provider.base);
  await page.getByLabel("Username").fill("alice");
  await page.getByLabel("Password", { exact: true }).fill("s3cr3t");
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  // No country: the library keeps every language.
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.locator('[data-step="channels"]')).toBeVisible();
  await page
    .getByRole("button", { name: /Kanal 0\b/ })
    .first()
    .click();
  await page.getByRole("button", { name: /^Done$/ }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="media"]').click();
  await page.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
  await page.getByRole("button", { name: "Check and save" }).click();
  await expect(page.getByText(/^Connected/)).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press("Escape");
  await page.locator('[data-mode-title="library"]').click();
  await expect(page.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-mode-title="tv"]').click();
  const settings = join(host.dataDir, "settings.json");
  await expect
    .poll(() => existsSync(settings) && readFileSync(settings, "utf8").includes('"tmdb"'), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect
    .poll(async () => (JSON.parse(await readFile(settings, "utf8")).favoriteChannels ?? []).length)
    .toBe(1);
  kanal0 = JSON.parse(await readFile(settings, "utf8")).favoriteChannels[0];
  await page.close({ runBeforeUnload: true });
  await quitKeepingFolders(host);
  setupHost = host;
});

test.describe.configure({ mode: "serial" });

test.afterAll(async () => {
  await setupHost?.stop().catch(() => {});
  await provider?.close();
  await tmdb?.close();
  await rm(dir, { recursive: true, force: true });
});

function onTv(browser: Browser, path: (page: Page) => Promise<void>, before?: (page: Page) => Promise<void>) {
  return onTvOf(setupHost, browser, path, { env: { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base }, before });
}

/** A reminder for Kanal 0, by default due now: it starts in four minutes. */
async function dueReminder(title: string, startsIn = 240) {
  if (!setupHost) throw new Error("no set-up");
  const now = Math.floor(Date.now() / 1000);
  await writeFile(
    join(setupHost.dataDir, "reminders.json"),
    JSON.stringify({
      v: 1,
      items: [
        {
          c: kanal0.k,
          s: now + startsIn,
          e: now + startsIn + 1800,
          ti: title,
          t: now,
          ...(kanal0.h ? { h: kanal0.h } : {}),
        },
      ],
    }),
  );
}

/** Every control of the card lies inside the card's own box on the screen. */
async function cardHoldsItsParts(page: Page) {
  const card = page.locator("[data-tv-card]");
  await expect(card).toHaveCount(1);
  const outside = await card.evaluate((frame) => {
    const f = frame.getBoundingClientRect();
    return [...frame.querySelectorAll("[data-tv-focusable], [data-tv-reminder-line]")]
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(
        ({ r }) =>
          r.left < f.left - 1 || r.right > f.right + 1 || r.top < f.top - 1 || r.bottom > f.bottom + 1,
      )
      .map(({ el }) => (el.textContent ?? "").trim());
  });
  expect(outside, "drawn outside the card").toEqual([]);
}

test("a due reminder's card holds its lines and buttons inside its frame, here and on the media side", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await dueReminder("Evening Show");
  await onTv(browser, async (page) => {
    const card = page.locator("[data-tv-card]");
    await expect(card).toContainText("Evening Show", { timeout: 30_000 });
    await expect(page.locator('[data-tv-card] [data-tv-button="Switch now"]')).toBeFocused();
    await cardHoldsItsParts(page);
    // To the media side by the rail; the card still stands, with its keys.
    await openRail(page);
    await step(page, "ArrowUp", "to the mode switch");
    await step(page, "Enter", "the mode switch");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    await expect(card).toHaveCount(1);
    await cardHoldsItsParts(page);
    // Right from the rail into the page, and Up from there reaches the card above; BACK on it
    // does what Close does.
    const inCard = () => page.evaluate(() => !!document.activeElement?.closest("[data-tv-card]"));
    await step(page, "ArrowRight", "into the page");
    for (let i = 0; i < 6 && !(await inCard()); i++) await step(page, "ArrowUp", "up toward the card");
    await step(page, "Escape", "BACK on the card");
    await expect(card).toHaveCount(0);
    await checked(page, "after the card");
  });
});

/** By the rail's mode switch to the other side. */
async function switchSide(page: Page, to = "mediaStart") {
  await openRail(page);
  const mode = page.locator("[data-tv-rail-mode]");
  for (let i = 0; i < 10 && !(await mode.evaluate((el) => el === document.activeElement)); i++)
    await step(page, "ArrowUp", "up to the mode switch");
  await step(page, "Enter", "the mode switch");
  await expect(home(page)).toHaveAttribute("data-tv-spot", to);
}

const guide = (page: Page) => page.locator("[data-tv-guide]:not([data-tv-page-leaving] *)");
const HOUR = 3_600_000;

test("a reminder set in the guide comes due; after the switch to media BACK on its card closes it", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // No reminder left from an earlier walk: the one set here is the only one.
  if (setupHost)
    await writeFile(join(setupHost.dataDir, "reminders.json"), JSON.stringify({ v: 1, items: [] }));
  // The page's own clock, so that the next hour's show comes due on a key of the test's, not the wall's.
  await onTv(
    browser,
    async (page) => {
      if ((await home(page).getAttribute("data-tv-spot")) !== "liveStart")
        await switchSide(page, "liveStart");
      await railTo(page, "guide");
      await step(page, "ArrowDown", "into the guide");
      await expect(guide(page)).toBeFocused();
      await expect(async () => {
        await page.keyboard.press("ArrowRight");
        await expect(guide(page)).toHaveAttribute("data-tv-guide-action", "remind", { timeout: 300 });
      }).toPass({ intervals: [0], timeout: 30_000 });
      const startsAt = await page.evaluate((h) => Math.ceil(Date.now() / h) * h, HOUR);
      const now = await page.evaluate(() => Date.now());
      // A show starting within five minutes is due at once: its card comes up with the toast.
      await page.clock.fastForward(Math.max(0, startsAt - now - 4 * 60_000));
      await expect(guide(page)).toHaveAttribute("data-tv-guide-action", "remind");
      await step(page, "Enter", "remind");
      const card = page.locator("[data-tv-card]");
      await expect(card).toHaveCount(1, { timeout: 20_000 });
      // The toast gives way: the card's logo and title are not covered.
      const logo = card.locator("[data-tv-reminder-logo]");
      await expect
        .poll(
          () =>
            logo.evaluate((el) => {
              const r = el.getBoundingClientRect();
              const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
              return !!hit?.closest("[data-tv-card]") && !document.querySelector("[data-tv-toast]");
            }),
          // Well before the toast's own time is up.
          { timeout: 1200 },
        )
        .toBe(true);
      await expect(page.locator('[data-tv-card] [data-tv-button="Switch now"]')).toBeFocused();
      await switchSide(page);
      // The primary "Switch now" looks lit, but the focus stands in the rail: BACK takes it to the page.
      await step(page, "Escape", "BACK in the rail");
      const play = page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first();
      await expect(play).toBeFocused({ timeout: 20_000 });
      await expect(card).toHaveCount(1);
      // From the page the card is still reached by keys, and BACK on it does what Close does.
      const inCard = () => page.evaluate(() => !!document.activeElement?.closest("[data-tv-card]"));
      for (let i = 0; i < 4 && !(await inCard()); i++) await step(page, "ArrowUp", "up toward the card");
      expect(await inCard(), "the card is reached from the page").toBe(true);
      await step(page, "Escape", "BACK on the card");
      await expect(card).toHaveCount(0);
      await checked(page, "after the card");
    },
    async (page) => {
      await page.clock.install();
    },
  );
});

const vodPlayer = (page: Page) => page.locator("[data-tv-vod-player]");

/** Moves the picture on to a second as if it had played there: no key, so no input is noted. */
async function playOnTo(page: Page, second: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((at) => {
          const video = [...document.querySelectorAll("video")].find(
            (v) => v.duration > 0 && !v.paused && v.readyState >= 2 && v.currentTime < at - 60,
          );
          if (!video) return false;
          video.currentTime = at;
          return true;
        }, second),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** From wherever the TV starts, by the rail to the series and into the detail of the first one. */
async function toSeriesDetail(page: Page) {
  if ((await home(page).getAttribute("data-tv-spot")) !== "mediaStart") await switchSide(page);
  await railTo(page, "series");
  // The one series stands in the billboard: its Details opens the detail.
  await expect(page.locator('[data-tv-billboard-buttons] [data-tv-button="Play"]:focus')).toHaveCount(1, {
    timeout: 20_000,
  });
  await step(page, "ArrowRight", "to Details");
  await expect(page.locator('[data-tv-billboard-buttons] [data-tv-button="Details"]:focus')).toHaveCount(1);
  await step(page, "Enter", "the series");
  await expect(page.locator(`[data-tv-detail]:not([data-tv-detail=""])`)).toBeVisible({ timeout: 20_000 });
  await checked(page, "the series detail");
}

test("BACK after an automatic next episode gives the focus to the detail's play button", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  await onTv(browser, async (page) => {
    await toSeriesDetail(page);
    const playButton = page.locator(`[data-tv-detail]:not([data-tv-detail=""]) [data-tv-button]`).first();
    await expect(playButton).toBeFocused();
    const scroll = page.locator("[data-tv-detail-scroll]:visible");
    await settled(page);
    const opened = { top: await scroll.evaluate((el) => el.scrollTop), play: await playButton.boundingBox() };
    // The first episode from the season's list, as the user picked it.
    const first = page.locator('[data-tv-episode="1"]');
    for (let i = 0; i < 6 && !(await first.evaluate((el) => el.contains(document.activeElement))); i++)
      await step(page, "ArrowDown", "down to the episodes");
    await step(page, "Enter", "the first episode");
    await expect(vodPlayer(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.locator("[data-tv-vod-subtitle]")).toContainText("Storm 2.1", { timeout: 20_000 });
    // Into the credits: up next counts down into the second episode.
    await playOnTo(page, EPISODE - 25);
    await expect(page.locator("[data-tv-up-next]")).toHaveAttribute("data-tv-up-next", "count", {
      timeout: 20_000,
    });
    await expect(page.locator("[data-tv-vod-subtitle]")).toContainText("Storm 2.2", { timeout: 30_000 });
    await expect.poll(() => page.evaluate(() => !!document.querySelector("video:not([paused])"))).toBe(true);
    await step(page, "Escape", "BACK from the second episode");
    await expect(vodPlayer(page)).toHaveCount(0, { timeout: 10_000 });
    // As after a plain play: the detail's play button, now resuming, holds the focus in view.
    const focusedButton = page.locator(`[data-tv-detail]:not([data-tv-detail=""]) [data-tv-button]:focus`);
    await expect(focusedButton).toHaveAttribute("data-tv-button", /^(Play|Resume)/, { timeout: 10_000 });
    await checked(page, "the detail after the player");
    // Laid out as when it opened: Play where it stood then, the screen above it not left empty.
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(opened.top);
    await settled(page);
    const back = await focusedButton.boundingBox();
    expect(Math.abs((back?.y ?? 0) - (opened.play?.y ?? 0))).toBeLessThan(4);
  });
});

/**
 * How bright the box's top edge is drawn on the screen (0–255): the brightest pixel row, by its
 * mean, of a band from a little above the edge (a ring outside it, a focus scale) to just inside.
 */
async function topEdge(page: Page, box: Locator): Promise<number> {
  const r = await box.boundingBox();
  if (!r) throw new Error("no box");
  const png = PNG.sync.read(
    await page.screenshot({
      clip: { x: r.x + r.width * 0.3, y: r.y - 14, width: r.width * 0.4, height: 18 },
    }),
  );
  let best = 0;
  for (let y = 0; y < png.height; y++) {
    let sum = 0;
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      sum += (png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3;
    }
    best = Math.max(best, sum / png.width);
  }
  return best;
}

test("first run: an edited field keeps its ring, and a picked channel is told apart from the focused one", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const tv = await startHostProcess(["--tv"], {
    APP_API: "http://127.0.0.1:9",
    APP_WEB: "http://127.0.0.1:9",
  });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    const stepOf = page.locator("[data-tv-setup]");
    await expect(stepOf).toHaveAttribute("data-tv-setup", "welcome", { timeout: 30_000 });
    await expect.poll(() => focused(page)).toBe("Enter with the remote");
    await page.keyboard.press("Enter");
    await expect(stepOf).toHaveAttribute("data-tv-setup", "manual");
    await moveTo(page, "ArrowDown", "Server address");
    const ring = page.locator('[data-tv-field="Server address"] [data-look="ring"]');
    await expect(ring).toHaveCSS("opacity", "1");
    // OK opens the editor: the caret is in the box, and the box still wears its ring.
    await page.keyboard.press("Enter");
    await expect(page.locator('[data-tv-field="Server address"] input')).toBeFocused();
    await page.waitForTimeout(300);
    await expect(ring).toHaveCSS("opacity", "1");
    const box = page.locator('[data-tv-field="Server address"] [data-tv-focusable]');
    expect(await topEdge(page, box), "the ring drawn while editing").toBeGreaterThan(200);
    await page.keyboard.press("Escape");
    await typeInto(page, provider.base);
    await moveTo(page, "ArrowDown", "Username");
    await typeInto(page, "alice");
    await moveTo(page, "ArrowRight", "Password");
    await typeInto(page, "s3cr3t");
    await moveTo(page, "ArrowDown", "Add");
    await page.keyboard.press("Enter");
    await expect(stepOf).toHaveAttribute("data-tv-setup", /countries|channels/, { timeout: 40_000 });
    if ((await stepOf.getAttribute("data-tv-setup")) === "countries") {
      await moveTo(page, "ArrowDown", "Continue");
      await page.keyboard.press("Enter");
    }
    await expect(stepOf).toHaveAttribute("data-tv-setup", "channels", { timeout: 20_000 });
    const tiles = page.locator("[data-tv-channel-tile]");
    await expect(tiles.first()).toBeFocused();
    // The first picked, the focus moved on to the second: only the focused one wears the white ring.
    await page.keyboard.press("Enter");
    await expect(tiles.first()).toHaveAttribute("data-picked", "true");
    await page.keyboard.press("ArrowRight");
    await expect(tiles.nth(1)).toBeFocused();
    await page.waitForTimeout(400);
    const picked = await topEdge(page, tiles.first());
    const focusRing = await topEdge(page, tiles.nth(1));
    expect(focusRing, "the focused tile's ring").toBeGreaterThan(200);
    expect(picked, "the picked tile's edge, unlike the ring").toBeLessThan(160);
  } finally {
    await page.close();
    await tv.stop();
  }
});

test("a film that fails to play: Down from Try again reaches the action tiles, which the error leaves clear, and BACK leaves", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await onTv(browser, async (page) => {
    if ((await home(page).getAttribute("data-tv-spot")) !== "mediaStart") await switchSide(page);
    await railTo(page, "movies");
    const poster = page.locator('[data-tv-poster*="Broken Reel"] [data-tv-focusable]').first();
    await expect(poster).toBeVisible({ timeout: 20_000 });
    const onIt = page.locator('[data-tv-poster*="Broken Reel"] [data-tv-focusable]:focus');
    for (let i = 0; i < 30 && (await onIt.count()) === 0; i++) {
      const [to, from] = await Promise.all([
        poster.evaluate((el) => el.getBoundingClientRect().top),
        page.evaluate(() => document.activeElement?.getBoundingClientRect().top ?? 0),
      ]);
      await step(page, to > from + 40 ? "ArrowDown" : "ArrowRight", "toward the film");
    }
    await expect(onIt).toHaveCount(1);
    await step(page, "Enter", "the film");
    const play = page.locator('[data-tv-detail]:not([data-tv-detail=""]) [data-tv-button="Play"]');
    await expect(play).toBeFocused({ timeout: 20_000 });
    await step(page, "Enter", "Play");
    const error = page.locator("[data-tv-vod-error]");
    await expect(error).toBeVisible({ timeout: 30_000 });
    const retry = page.locator('[data-tv-vod-error] [data-tv-button="Try again"]');
    await expect(retry).toBeFocused();
    const tiles = page.locator("[data-tv-vod-player] [data-action] [data-tv-focusable]");
    await expect(tiles.first()).toBeVisible({ timeout: 10_000 });
    // The error's box and the action tiles do not overlap on the screen.
    const box = await error.locator(":scope > *").evaluateAll((els) => {
      const rs = els.map((e) => e.getBoundingClientRect());
      return { top: Math.min(...rs.map((r) => r.top)), bottom: Math.max(...rs.map((r) => r.bottom)) };
    });
    const tilesTop = await tiles.evaluateAll((els) =>
      Math.min(...els.map((e) => e.getBoundingClientRect().top)),
    );
    expect(box.bottom, "the error stands above the tiles").toBeLessThanOrEqual(tilesTop);
    await step(page, "ArrowDown", "down from Try again");
    await expect(page.locator("[data-tv-vod-player] [data-action] [data-tv-focusable]:focus")).toHaveCount(1);
    for (const id of ["episodes", "audio"]) {
      const tile = page.locator(`[data-tv-vod-player] [data-action="${id}"] [data-tv-focusable]`);
      if ((await tile.count()) === 0) continue;
      for (let i = 0; i < 8 && !(await tile.evaluate((el) => el === document.activeElement)); i++) {
        const [to, from] = await Promise.all([
          tile.evaluate((el) => el.getBoundingClientRect().left),
          page.evaluate(() => document.activeElement?.getBoundingClientRect().left ?? 0),
        ]);
        await step(page, to > from ? "ArrowRight" : "ArrowLeft", `toward ${id}`);
      }
      await expect(tile).toBeFocused();
    }
    // BACK leaves a film that failed: the tiles close first, then the player, onto the detail page.
    await step(page, "Escape", "BACK from the tiles");
    if ((await page.locator("[data-tv-vod-player]").count()) > 0)
      await step(page, "Escape", "BACK on the error");
    await expect(page.locator("[data-tv-vod-player]")).toHaveCount(0, { timeout: 10_000 });
    await expect(play).toBeFocused({ timeout: 10_000 });
  });
});

test("every page of the live rail by keys: into its content, a key there, and back to the rail", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  await onTv(browser, async (page) => {
    if ((await home(page).getAttribute("data-tv-spot")) !== "liveStart") await switchSide(page, "liveStart");
    await openRail(page);
    const entries = await page
      .locator("[data-tv-rail-entry]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-rail-entry") ?? ""));
    expect(entries).toEqual(expect.arrayContaining(["events", "loops", "radio"]));
    for (const entry of ["events", "loops", "radio"]) {
      if (!entries.includes(entry)) continue;
      await railTo(page, entry);
      await checked(page, `the ${entry} page`);
      for (const k of ["ArrowDown", "ArrowRight", "ArrowUp"])
        await step(page, k, `${k} on the ${entry} page`);
      // BACK first leaves what the arrows opened (a channel's own guide), then the page.
      for (let i = 0; i < 3 && (await home(page).getAttribute("data-tv-spot")) === entry; i++) {
        await step(page, "Escape", `BACK on the ${entry} page`);
        await page.waitForTimeout(300);
      }
      await expect(home(page)).not.toHaveAttribute("data-tv-spot", entry, { timeout: 5000 });
    }
  });
});

test("a card shown when the full-screen picture comes up takes the keys, and BACK on it leaves the picture playing", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await dueReminder("Late Show");
  await onTv(browser, async (page) => {
    if ((await home(page).getAttribute("data-tv-spot")) !== "liveStart") await switchSide(page, "liveStart");
    const card = page.locator("[data-tv-card]");
    await expect(card).toContainText("Late Show", { timeout: 30_000 });
    // The focus leaves the card for the channel list; OK on a channel brings up the picture under it.
    await railTo(page, "channels");
    const row = page.locator("[data-tv-channel-row]:focus");
    for (let i = 0; i < 4 && (await row.count()) === 0; i++) await step(page, "ArrowRight", "into the list");
    await expect(row).toHaveCount(1);
    await expect(card).toHaveCount(1);
    await step(page, "Enter", "a channel");
    await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-tv-card] [data-tv-button="Switch now"]')).toBeFocused({ timeout: 5000 });
    await checked(page, "the card over the picture");
    await step(page, "Escape", "BACK on the card over the picture");
    await expect(card).toHaveCount(0);
    await expect(page.locator("[data-tv-player]")).toBeVisible();
    await checked(page, "the picture after the card");
  });
});

test("a card that comes due over the series page stands on it, is reached by keys, and BACK closes only the card", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // Due in ten minutes by the page's own clock, which the walk moves on once the series page is open.
  await dueReminder("Night Desk", 14 * 60);
  await onTv(
    browser,
    async (page) => {
      await toSeriesDetail(page);
      const detail = page.locator(`[data-tv-detail]:not([data-tv-detail=""])`);
      const card = page.locator("[data-tv-card]");
      await expect(card).toHaveCount(0);
      await page.clock.fastForward(10 * 60_000 + 16_000);
      await expect(card).toContainText("Night Desk", { timeout: 20_000 });
      // Drawn over the page: the middle of its button is the card's, not the page's.
      const go = page.locator('[data-tv-card] [data-tv-button="Switch now"]');
      await expect(go).toBeFocused();
      const onTop = await go.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2));
      });
      expect(onTop, "the card is drawn over the series page").toBe(true);
      await checked(page, "the card over the series page");
      // Down to the page, then back up to the card by keys.
      const inCard = () => page.evaluate(() => !!document.activeElement?.closest("[data-tv-card]"));
      for (let i = 0; i < 4 && (await inCard()); i++) await step(page, "ArrowDown", "down to the page");
      expect(await inCard(), "the focus left the card").toBe(false);
      for (let i = 0; i < 6 && !(await inCard()); i++) await step(page, "ArrowUp", "up toward the card");
      expect(await inCard(), "the card is reached from the series page").toBe(true);
      await step(page, "Escape", "BACK on the card");
      await expect(card).toHaveCount(0);
      await expect(detail).toBeVisible();
      await checked(page, "the series page after the card");
      expect(await page.evaluate(() => !!document.activeElement?.closest("[data-tv-detail]"))).toBe(true);
      // The series page's own BACK is still its own: up to its first row, then out to the home.
      for (let i = 0; i < 3 && (await detail.count()) > 0; i++) {
        await step(page, "Escape", "BACK on the series page");
        await page.waitForTimeout(300);
      }
      await expect(detail).toHaveCount(0);
    },
    async (page) => {
      await page.clock.install();
    },
  );
});

test("the channel list's focus preview by keys: resting on a row shows its picture in the box, and so does the next row", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await onTvOf(
    setupHost,
    browser,
    async (page) => {
      if ((await home(page).getAttribute("data-tv-spot")) !== "liveStart")
        await switchSide(page, "liveStart");
      await railTo(page, "channels");
      const row = page.locator("[data-tv-channel-row]:focus");
      for (let i = 0; i < 4 && (await row.count()) === 0; i++)
        await step(page, "ArrowRight", "into the list");
      await expect(row).toHaveCount(1, { timeout: 20_000 });
      // The screen's pixels inside the preview box, not the video element's own state.
      const box = page.locator("[data-tv-picture-box]");
      await expectPicture(page, box);
      const first = await row.getAttribute("data-tv-channel-row");
      await step(page, "ArrowDown", "the next channel");
      await expect(row).not.toHaveAttribute("data-tv-channel-row", first ?? "");
      await expect(page.locator('[data-tv-picture-box] [data-key="tv-focus-video"]')).toHaveCount(1, {
        timeout: 15_000,
      });
      await expectPicture(page, box);
      await checked(page, "the list with its preview");
    },
    { settings: { focusPreview: true }, env: { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base } },
  );
});

for (const language of ["en", "ar"]) {
  test(`in ${language}, without an account service or vendor address Account, Support and Ideas say so, hold the focus, and BACK leaves each`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const t = await loadAppLocalizations(language);
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        rail.toward = language === "ar" ? "ArrowRight" : "ArrowLeft";
        try {
          await openRail(page);
        } finally {
          rail.toward = "ArrowLeft";
        }
        await toProfile(page);
        await step(page, "Enter", "the settings");
        await expect(page.locator('[data-tv-page="settings"]')).toBeVisible();
        for (const [row, text] of [
          [t.settingsAccount, t.tvAccountNoService],
          [t.supportApp("Orvinta"), t.tvVendorPageNoAddress],
          [t.ideasTitle, t.tvVendorPageNoAddress],
        ]) {
          await moveTo(page, "ArrowDown", row, 40);
          await step(page, "Enter", `open ${row}`);
          const shown = page.locator("[data-tv-settings]").filter({ hasText: text });
          await expect(shown).toBeVisible({ timeout: 10_000 });
          // Nothing to scan: no code and no address built from a bare path.
          await expect(shown.locator("svg[aria-label], [data-tv-qr-address]")).toHaveCount(0);
          await expect.poll(() => focused(page)).toBe(t.cloudDone);
          await checked(page, `${row} without its service`);
          await step(page, "Escape", `BACK on ${row}`);
          await expect(shown).toHaveCount(0);
          await expect.poll(() => focused(page)).toBe(row);
        }
      },
      { settings: { language }, env: { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base } },
    );
  });
}

test("the live info bar draws a favourite's star filled", async ({ browser }) => {
  test.setTimeout(150_000);
  await onTv(browser, async (page) => {
    if ((await home(page).getAttribute("data-tv-spot")) !== "liveStart") await switchSide(page, "liveStart");
    // The favourites hold Kanal 0, picked during the set-up.
    await railTo(page, "favorites");
    const row = page.locator("[data-tv-channel-row]:focus");
    for (let i = 0; i < 4 && (await row.count()) === 0; i++) await step(page, "ArrowRight", "into the list");
    await expect(row).toContainText("Kanal 0");
    await step(page, "Enter", "play Kanal 0");
    const star = page.locator("[data-tv-info-bar] [data-tv-star]");
    await expect(star).toBeVisible({ timeout: 15_000 });
    const box = await star.boundingBox();
    if (!box) throw new Error("no star");
    // The star's middle is drawn in its yellow, not left dark as an outline would leave it.
    const png = PNG.sync.read(
      await page.screenshot({
        clip: { x: box.x + box.width / 2 - 2, y: box.y + box.height / 2 - 2, width: 4, height: 4 },
      }),
    );
    const [r, g, b] = [png.data[0], png.data[1], png.data[2]];
    expect(r, "red of the star's middle").toBeGreaterThan(200);
    expect(g, "green of the star's middle").toBeGreaterThan(170);
    expect(b, "blue of the star's middle").toBeLessThan(90);
  });
});
