import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTrackMovie } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// A walk over the TV shell by remote keys only. After every key something visible holds the
// focus on the page or sheet drawn on top, with its focus look drawn; every page and sheet
// leaves on BACK.

const HOUR = 3600_000;
const CHANNELS = 40;
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

function guideBody(): string {
  const now = Date.now();
  const from = now - (now % HOUR) - 24 * HOUR;
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  for (let c = 0; c < CHANNELS; c++)
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
  for (let c = 0; c < CHANNELS; c++)
    for (let t = from; t < from + 48 * HOUR; t += HOUR)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="kanal${c}.de"><title>Show ${c} at ${new Date(t).getUTCHours()}</title></programme>`,
      );
  out.push("</tv>", "");
  return out.join("\n");
}

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-tour-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  const movie = join(dir, await makeTrackMovie(dir, 600));
  provider = await startXtreamServer({
    live: CHANNELS,
    movies: 12,
    series: 3,
    mediaDir: dir,
    vodFiles: Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [
        `/movie/alice/s3cr3t/${5000 + i}.${i % 2 ? "mkv" : "mp4"}`,
        movie,
      ]),
    ),
  });
  provider.behave.set("xmltv", { body: guideBody() });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.close();
  await quitKeepingFolders(host);
  setupHost = host;
});

// Every path runs on the one data folder the set-up made.
test.describe.configure({ mode: "serial" });

test.afterAll(async () => {
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const home = (page: Page) => page.locator('[data-screen="home"][data-shell="tv"]');

/**
 * What is wrong with the focus as the user sees it, or "ok": nothing focused, focus beneath the
 * page or sheet on top or in a part shut off from input, an element not on the screen, or a
 * control without its focus look (the full-screen player surface has none).
 */
const focusFault = (page: Page) =>
  page.evaluate(() => {
    const f = document.activeElement as HTMLElement | null;
    if (!f || f === document.body) return "nothing focused";
    const traps = [...document.querySelectorAll("[data-tv-trap]")].filter(
      (t) => !t.closest("[inert], [data-tv-leaving]"),
    );
    const top = traps[traps.length - 1] ?? document.querySelector('[data-screen="home"]');
    const name = (f.getAttribute("aria-label") ?? f.textContent ?? "").trim().slice(0, 40);
    if (top && !top.contains(f)) return `focus beneath the top page: ${name}`;
    if (f.closest("[inert]")) return `focus in an inert part: ${name}`;
    const r = f.getBoundingClientRect();
    const onScreen =
      r.width >= 2 &&
      r.height >= 2 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < innerWidth &&
      r.top < innerHeight;
    if (!onScreen) return `focus not on the screen: ${name}`;
    if (r.width >= innerWidth * 0.95 && r.height >= innerHeight * 0.95) return "ok";
    if (f.hasAttribute("data-tv-holder") || !f.hasAttribute("data-tv-focusable"))
      return `focus on a bare holder: ${f.tagName} ${name}`;
    // The look: a ring, frame, fill or row layer faded in, or a ring or fill of the control's own.
    const shown = (el: Element) => Number(getComputedStyle(el).opacity) > 0.9;
    const looks = [...f.querySelectorAll("[data-look]")].filter(
      (l) => l.getAttribute("data-look") !== "shadow",
    );
    if (looks.some(shown)) return "ok";
    // A grid that draws its focused cell itself (the guide) marks that cell.
    const cell = f.querySelector('[data-focused="true"]');
    if (cell && cell.getBoundingClientRect().width > 0) return "ok";
    for (const el of [f, ...f.querySelectorAll("*")].slice(0, 40)) {
      const s = getComputedStyle(el);
      const ring = /rgba?\((2[3-5]\d), (2[3-5]\d), (2[3-5]\d)(, (0\.[5-9]|1))?\) 0px 0px 0px [1-9]/.test(
        s.boxShadow,
      );
      const border =
        Number.parseFloat(s.borderTopWidth) >= 2 &&
        /rgb\((2[3-5]\d), (2[3-5]\d), (2[3-5]\d)\)/.test(s.borderTopColor);
      const outline = s.outlineStyle !== "none" && Number.parseFloat(s.outlineWidth) >= 2;
      const fill = /^rgba?\((2[3-5]\d), (2[3-5]\d), (2[3-5]\d)(, 1)?\)$/.test(s.backgroundColor);
      if (ring || border || outline || fill) return "ok";
    }
    return `no focus look: ${name} ${f.outerHTML.slice(0, 300)}`;
  });

async function checked(page: Page, where: string) {
  await expect.poll(() => focusFault(page), { message: where, timeout: 4000 }).toBe("ok");
}

/** One key, then the focus check. */
async function step(page: Page, key: string, where = key) {
  await page.keyboard.press(key);
  // At a remote's pace: a hand presses a few keys a second.
  await page.waitForTimeout(150);
  await checked(page, `after ${where}`);
}

const live = (page: Page) => page.locator("[data-tv-route]:not([data-tv-leaving])");

/** BACK leaves the page or sheet on top: one fewer page, or the given sign that it went. */
async function backLeaves(page: Page, where: string, gone: () => Promise<boolean>) {
  await step(page, "Escape", `BACK on ${where}`);
  await expect.poll(gone, { message: `BACK leaves ${where}` }).toBe(true);
}

/** Opens the rail from the page; the first arrow toward it after start may only land on the page. */
/** The arrow toward the rail: left, right in Arabic. */
let towardRail = "ArrowLeft";

async function openRail(page: Page) {
  const rail = page.locator('[data-tv-rail="open"]');
  const inRail = page.locator("[data-tv-rail-entry]:focus");
  await expect(async () => {
    if ((await inRail.count()) === 0 && (await rail.count()) === 0) await page.keyboard.press(towardRail);
    await expect(inRail).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await checked(page, "the rail");
}

/** Down the open rail to its profile entry, which opens the settings. */
async function toProfile(page: Page) {
  const profile = page.locator("[data-tv-rail-profile]");
  for (let i = 0; i < 20 && !(await profile.evaluate((el) => el === document.activeElement)); i++)
    await step(page, "ArrowDown", "down to the profile");
  await expect(profile).toBeFocused();
}

async function railTo(page: Page, entry: string) {
  await openRail(page);
  const order = await page
    .locator("[data-tv-rail-entry]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-rail-entry")));
  const to = order.indexOf(entry);
  // Step by step from wherever the focus stands now: the rail may move it to the active entry.
  for (let i = 0; i < 16; i++) {
    const now = await page.evaluate(() => document.activeElement?.getAttribute("data-tv-rail-entry") ?? null);
    const at = order.indexOf(now);
    if (at === to) break;
    await step(page, at < to ? "ArrowDown" : "ArrowUp", `rail toward ${entry}`);
  }
  await expect(page.locator(`[data-tv-rail-entry="${entry}"]`)).toBeFocused();
  await step(page, "Enter", `rail ${entry}`);
  await expect(home(page)).toHaveAttribute("data-tv-spot", entry);
}

/** A held OK: the menu of what has the focus. */
async function holdOk(page: Page) {
  await page.keyboard.down("Enter");
  await page.waitForTimeout(900);
  await page.keyboard.up("Enter");
  await expect(page.locator("[data-tv-sheet]")).toHaveCount(1);
  await checked(page, "the menu");
}

/** Walks down the open sheet to the named row and presses OK on it. */
async function sheetPick(page: Page, title: string | RegExp) {
  const at = () => page.evaluate(() => document.activeElement?.getAttribute("data-tv-sheet-row") ?? "");
  for (let i = 0; i < 20; i++) {
    const now = await at();
    if (typeof title === "string" ? now === title : title.test(now)) break;
    await step(page, "ArrowDown", `down the sheet to ${title}`);
  }
  const rows = await page.evaluate(() => [
    [...document.querySelectorAll("[data-tv-sheet-row]")].map((r) => r.getAttribute("data-tv-sheet-row")),
    document.activeElement?.outerHTML.slice(0, 160),
  ]);
  await expect.poll(at, { message: JSON.stringify(rows) }).toMatch(title);
  await step(page, "Enter", `${title}`);
}

/**
 * Waits until the start page holds the focus on a control of its own: its rows arrive a moment
 * after it shows, and their first control takes the focus then, also from the rail.
 */
async function settled(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const f = document.activeElement;
          return !!f?.hasAttribute("data-tv-focusable") && !f.closest("[data-tv-rail]");
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
  await page.waitForTimeout(1000);
}

async function onTv(
  path: (page: Page) => Promise<void>,
  browser: import("@playwright/test").Browser,
  settings: Record<string, unknown> = {},
) {
  if (!setupHost) throw new Error("no set-up");
  const file = join(setupHost.dataDir, "settings.json");
  const kept = await readFile(file, "utf8");
  await writeFile(file, JSON.stringify({ ...JSON.parse(kept), ...settings }));
  const tv = await startHostProcess(["--tv"], sameFolders(setupHost));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/);
    await settled(page);
    await path(page);
  } finally {
    await page.close();
    await quitKeepingFolders(tv);
    if (Object.keys(settings).length > 0) {
      const now = JSON.parse(await readFile(file, "utf8"));
      for (const k of Object.keys(settings)) now[k] = JSON.parse(kept)[k];
      await writeFile(file, JSON.stringify(now));
    }
  }
}

test("live: the start page, the rail, the lists, the guide and the player by keys", async ({ browser }) => {
  test.setTimeout(420_000);
  await onTv(async (page) => {
    if ((await home(page).getAttribute("data-tv-spot")) !== "liveStart") {
      await openRail(page);
      await step(page, "ArrowUp", "to the mode switch");
      await step(page, "Enter", "the mode switch");
    }
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    const tile = page.locator("[data-tv-tile]").first();
    await expect(tile).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest("[data-tv-tile]")))
      .toBe(true);
    await checked(page, "the start page");
    // LEFT from the focused tile walks to its row's first tile, and one more opens the rail.
    const index = await page.evaluate(() => {
      const f = document.activeElement as HTMLElement;
      const row = f.closest("[data-tv-row]");
      return row ? [...row.querySelectorAll("[data-tv-focusable]")].indexOf(f) : 0;
    });
    for (let i = 0; i < index; i++) await step(page, "ArrowLeft", "toward the row's start");
    await expect(page.locator('[data-tv-rail="open"]')).toHaveCount(0);
    await step(page, "ArrowLeft", "LEFT on the row's first tile");
    await expect(page.locator('[data-tv-rail="open"]')).toHaveCount(1);
    await step(page, "ArrowRight", "back onto the page");

    // The channel list: a row, LEFT to the rail in one press.
    await railTo(page, "channels");
    const row = page.locator("[data-tv-channel-row]:focus");
    await expect(async () => {
      if ((await row.count()) === 0) await page.keyboard.press("ArrowDown");
      await expect(row).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await step(page, "ArrowDown", "down the list");
    await step(page, "ArrowLeft", "LEFT on a list row");
    await expect(page.locator('[data-tv-rail="open"]')).toHaveCount(1);
    await step(page, "ArrowRight", "back onto the list");
    await expect(row).toHaveCount(1);

    // The player, its action bar and its sheets.
    await step(page, "Enter", "OK on a channel");
    const player = page.locator("[data-tv-player]");
    await expect(player).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll("video")].some((v) => !v.paused && v.readyState >= 2),
          ),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);
    await step(page, "Enter", "OK in the player");
    await expect(player).toHaveAttribute("data-tv-actions", "open");
    await step(page, "Enter", "Pause");
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll("video")].every((v) => v.paused)), {
        message: "Pause pauses",
      })
      .toBe(true);
    await step(page, "Enter", "OK while paused");
    await expect(player).toHaveAttribute("data-tv-actions", "open");
    await expect(page.locator('[data-action="pause"]')).toContainText("Play");
    await step(page, "Enter", "Play");
    await step(page, "Enter", "OK in the player again");
    await step(page, "ArrowRight", "to Audio & subtitles");
    await step(page, "Enter", "Audio & subtitles");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(1);
    await backLeaves(
      page,
      "Audio & subtitles",
      async () => (await page.locator("[data-tv-sheet]").count()) === 0,
    );
    await step(page, "ContextMenu", "the guide key");
    await expect(page.locator("[data-tv-mini-guide]")).toBeVisible();
    await expect(page.locator("[data-tv-mini-guide-hints]")).toBeVisible();
    await step(page, "ArrowDown", "down the mini guide");
    await backLeaves(
      page,
      "the mini guide",
      async () => (await page.locator("[data-tv-mini-guide]").count()) === 0,
    );
    await backLeaves(page, "the player", async () => (await player.count()) === 0);

    // The channel menu by a held OK, and BACK out of it.
    await expect(row).toHaveCount(1);
    await holdOk(page);
    await checked(page, "the channel menu");
    await step(page, "ArrowDown", "down the channel menu");
    await backLeaves(
      page,
      "the channel menu",
      async () => (await page.locator("[data-tv-sheet]").count()) === 0,
    );

    // Two favourites by the channel menu, for the favourites' own menu below.
    for (let i = 0; i < 2; i++) {
      await step(page, "ArrowDown", "to the next channel");
      await holdOk(page);
      await sheetPick(page, "Add to favorites");
      await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
      await checked(page, "after adding a favourite");
    }

    // The guide page and the favourites.
    await railTo(page, "guide");
    for (const k of ["ArrowDown", "ArrowRight", "ArrowRight", "ArrowDown", "ArrowLeft"])
      await step(page, k, `guide ${k}`);
    await backLeaves(
      page,
      "the guide",
      async () => (await home(page).getAttribute("data-tv-spot")) !== "guide",
    );
    await railTo(page, "favorites");
    await expect(page.locator("[data-tv-channel-row]:focus")).toHaveCount(1);
    await step(page, "ArrowDown", "favourites down");
    // Move down, then Sort: the page the menu opens holds the focus, and BACK leaves it.
    await step(page, "ArrowUp", "to the first favourite");
    await holdOk(page);
    await sheetPick(page, "Move down");
    await checked(page, "after Move down");
    await holdOk(page);
    await sheetPick(page, /^Sort favorites/);
    await expect(live(page)).toHaveCount(1);
    await checked(page, "the sort page");
    await step(page, "ArrowDown", "down the sort page");
    await backLeaves(page, "the sort page", async () => (await live(page).count()) === 0);
    await backLeaves(
      page,
      "the favourites",
      async () => (await home(page).getAttribute("data-tv-spot")) !== "favorites",
    );

    // The lists show the guide's programmes: Data and help says when the guide was fetched.
    await openRail(page);
    await toProfile(page);
    await step(page, "Enter", "settings");
    const data = page.locator('[data-tv-page="settings"] [data-tv-list-row="Data and help"]');
    for (let i = 0; i < 40 && !(await data.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowDown", "down to Data and help");
    await step(page, "Enter", "Data and help");
    await expect(page.locator('[data-tv-list-row="TV guide"]')).not.toContainText("Not loaded", {
      timeout: 20_000,
    });
    await backLeaves(page, "Data and help", async () => (await live(page).count()) === 0);
  }, browser);
});

test("media: Details, Play and BACK return to the detail page with its Play focused", async ({ browser }) => {
  test.setTimeout(240_000);
  await onTv(async (page) => {
    if ((await home(page).getAttribute("data-tv-spot")) !== "mediaStart") {
      await openRail(page);
      await step(page, "ArrowUp", "to the mode switch");
      await step(page, "Enter", "the mode switch");
    }
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    const details = page.locator('[data-tv-billboard-buttons] [data-tv-button="Details"]');
    await expect(details).toBeVisible({ timeout: 30_000 });
    await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first()).toBeFocused({
      timeout: 30_000,
    });
    await checked(page, "the media start");
    for (let i = 0; i < 3 && !(await details.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowRight", "to Details");
    await step(page, "Enter", "Details");
    const detail = page.locator("[data-tv-route]:not([data-tv-leaving]) [data-tv-detail]");
    await expect(detail).toBeVisible();
    const play = detail.locator('[data-tv-button="Play"], [data-tv-button="Resume"]');
    await expect(play.first()).toBeFocused({ timeout: 20_000 });
    await step(page, "Enter", "Play on the detail page");
    await expect(page.locator("[data-tv-vod-player]")).toBeVisible();
    await page.waitForTimeout(3000);
    await checked(page, "the movie player");
    await backLeaves(
      page,
      "the movie player",
      async () => (await page.locator("[data-tv-vod-player]").count()) === 0,
    );
    await expect(play.first()).toBeFocused({ timeout: 10_000 });
    for (const k of ["ArrowDown", "ArrowUp"]) await step(page, k, `detail ${k}`);
    await backLeaves(page, "the detail page", async () => (await live(page).count()) === 0);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
  }, browser);
});

test("settings: every page of the settings root opens by OK and leaves on BACK", async ({ browser }) => {
  test.setTimeout(300_000);
  await onTv(async (page) => {
    await openRail(page);
    await toProfile(page);
    await step(page, "Enter", "settings");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "settings");
    const rows = page.locator('[data-tv-page="settings"] [data-tv-list-row]');
    await expect(rows.first()).toBeVisible();
    const entries = await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-list-row") ?? ""));
    expect(entries.length).toBeGreaterThan(3);
    for (const entry of entries) {
      const at = page.locator(`[data-tv-page="settings"] [data-tv-list-row="${entry}"]`);
      for (let i = 0; i < 40 && !(await at.evaluate((el) => el === document.activeElement)); i++)
        await step(page, "ArrowDown", `down to ${entry}`);
      await expect(at).toBeFocused();
      await step(page, "Enter", `open ${entry}`);
      // A row that switches a value opens no page: OK again puts it back.
      await page.waitForTimeout(400);
      if ((await live(page).count()) === 0) {
        await step(page, "Enter", `back to the value of ${entry}`);
        continue;
      }
      for (const k of ["ArrowDown", "ArrowDown", "ArrowUp"]) await step(page, k, `${k} in ${entry}`);
      await backLeaves(page, entry, async () => (await live(page).count()) === 0);
      await expect(at).toBeFocused();
    }
  }, browser);
});

test("in Arabic: the rail at the right, a list row, the player and the settings pages by keys", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  towardRail = "ArrowRight";
  try {
    await onTv(
      async (page) => {
        if ((await home(page).getAttribute("data-tv-spot")) !== "liveStart") {
          await openRail(page);
          await step(page, "ArrowUp", "to the mode switch");
          await step(page, "Enter", "the mode switch");
        }
        await expect(page.locator("[data-tv-tile]").first()).toBeVisible({ timeout: 30_000 });
        await expect
          .poll(() => page.evaluate(() => !!document.activeElement?.closest("[data-tv-tile]")))
          .toBe(true);
        await checked(page, "the start page");
        await railTo(page, "channels");
        const row = page.locator("[data-tv-channel-row]:focus");
        await expect(async () => {
          if ((await row.count()) === 0) await page.keyboard.press("ArrowDown");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 15_000 });
        await step(page, "ArrowDown", "down the list");
        await step(page, "ArrowRight", "RIGHT on a list row");
        await expect(page.locator('[data-tv-rail="open"]')).toHaveCount(1);
        await step(page, "ArrowLeft", "back onto the list");
        await step(page, "Enter", "OK on a channel");
        await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 20_000 });
        await step(page, "Enter", "OK in the player");
        await step(page, "ArrowLeft", "to Audio & subtitles");
        await step(page, "Enter", "Audio & subtitles");
        await expect(page.locator("[data-tv-sheet]")).toHaveCount(1);
        await backLeaves(
          page,
          "Audio & subtitles",
          async () => (await page.locator("[data-tv-sheet]").count()) === 0,
        );
        await backLeaves(
          page,
          "the action bar",
          async () => (await page.locator("[data-tv-player]").getAttribute("data-tv-actions")) === "closed",
        );
        await backLeaves(
          page,
          "the player",
          async () => (await page.locator("[data-tv-player]").count()) === 0,
        );
        await openRail(page);
        await toProfile(page);
        await step(page, "Enter", "settings");
        await expect(home(page)).toHaveAttribute("data-tv-spot", "settings");
        const rows = page.locator('[data-tv-page="settings"] [data-tv-list-row]');
        await expect(rows.first()).toBeVisible();
        const count = await rows.count();
        for (let i = 0; i < Math.min(count, 4); i++) {
          await step(page, "Enter", `open settings row ${i}`);
          await page.waitForTimeout(400);
          if ((await live(page).count()) > 0) {
            await step(page, "ArrowDown", `down in settings row ${i}`);
            await backLeaves(page, `settings row ${i}`, async () => (await live(page).count()) === 0);
          } else await step(page, "Enter", `back to the value of settings row ${i}`);
          await step(page, "ArrowDown", "the next settings row");
        }
      },
      browser,
      { language: "ar" },
    );
  } finally {
    towardRail = "ArrowLeft";
  }
});
