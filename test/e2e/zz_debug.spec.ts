/*
 * Sets up a playlist through the desktop page, then starts a second host with --tv over the same
 * folders and drives it in Arabic by arrow keys and Enter. The streams and the playlist are made
 * once and shared through dir and streams. Between the two hosts the test rewrites settings.json
 * and analytics.json, so the second one starts from a chosen language and an old refusal. What the
 * card's answer did is read back from analytics.json on disk.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { startFakeVendor } from "../fixtures/fake_vendor";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";

// The TV home by remote keys only: the rail, the back chain, typed numbers, and the cards.

let dir: string;
let streams: StreamServer;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-home-"));
  // A plain 64x48 picture at 10 frames a second with a sine tone, 300 s long, which keeps the
  // media small.
  await makeTestStreams(dir, "color=c=0x30a0e0:size=64x48:rate=10:duration=300", "sine=duration=300");
  streams = await serveStreams(dir);
  // The playlist needs the server's origin, so it is written after the server starts, into the
  // folder already being served.
  const o = streams.origin;
  await writeFile(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      '#EXTINF:-1 tvg-id="one" group-title="News",Alpha News',
      `${o}/hls/master.m3u8`,
      '#EXTINF:-1 tvg-id="two" group-title="News",Beta News',
      `${o}/hls/master.m3u8`,
      "",
    ].join("\n"),
  );
});

test.afterAll(async () => {
  // The server may be unset if the setup above failed before it started.
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

const home = (page: Page) => page.locator('[data-screen="home"][data-shell="tv"]');
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};

/** A data folder set up on the desktop road, with the channels' keys for reminders. */
async function desktopSetup(page: Page): Promise<{ host: RunningHost; alpha: { k: string; h?: unknown } }> {
  const host = await startHostProcess();
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`, ["Alpha News"]);
  // Waits until the favorite is on disk, because quitting earlier could lose it. A file that can't
  // be read yet counts as "{}", so as 0 favorites, and is polled again.
  await expect
    .poll(async () => {
      const s = JSON.parse(await readFile(join(host.dataDir, "settings.json"), "utf8").catch(() => "{}"));
      return (s.favoriteChannels ?? []).length;
    })
    .toBe(1);
  const settings = JSON.parse(await readFile(join(host.dataDir, "settings.json"), "utf8"));
  // The returned host has already quit: callers use it for its folders, which stay, and have to
  // delete them.
  await quitKeepingFolders(host);
  return { host, alpha: settings.favoriteChannels[0] };
}

/** Left until the rail opens: the start page's focus may stand on a later tile of its row. */
async function openRail(page: Page) {
  const rail = page.locator('[data-tv-rail="open"]');
  await expect(async () => {
    if ((await rail.count()) === 0) await page.keyboard.press("ArrowLeft");
    await expect(rail).toHaveCount(1, { timeout: 300 });
  }).toPass({ timeout: 6_000 });
}

test("in Arabic the rail stands at the right; a week after No thanks the re-ask card takes No thanks", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const setupPage = await browser.newPage();
  const { host: first } = await desktopSetup(setupPage);
  await setupPage.close();
  const settingsFile = join(first.dataDir, "settings.json");
  const settings = JSON.parse(await readFile(settingsFile, "utf8"));
  // Written while no host runs, so no running host can overwrite the edit. The other settings are
  // kept as they were.
  await writeFile(settingsFile, JSON.stringify({ ...settings, language: "ar" }));
  const day = 86_400_000;
  // Eight days back is just past the week after which the card asks again. There is no "reasked"
  // field yet, which the last check relies on.
  await writeFile(
    join(first.dataDir, "analytics.json"),
    JSON.stringify({ v: 2, consent: "denied", askedAt: new Date(Date.now() - 8 * day).toISOString() }),
  );
  const vendor = await startFakeVendor();
  const tv = await startHostProcess(["--tv"], {
    ...sameFolders(first),
    APP_API: vendor.base,
    APP_ANALYTICS_KEY: "k".repeat(48),
  });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    // The focus has to stand on its starting place before the first key, or the arrow would move
    // from somewhere else.
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    // Right is the start side: the rail opens at the right edge.
    await press(page, "ArrowRight");
    const rail = page.locator("[data-tv-rail]");
    await expect(rail).toHaveAttribute("data-tv-rail", "open");
    const box = await rail.boundingBox();
    // The right edge is x plus width, equal to the 1920 viewport width. A missing box stays null
    // and fails the comparison.
    expect(box && Math.round(box.x + box.width)).toBe(1920);
    // The inert elements while the rail is open, to compare in the log with those after it is told
    // to close.
    const before = await page.evaluate(() => [...document.querySelectorAll('[inert]')].map((e) => e.outerHTML.slice(0, 200)));
    await press(page, "ArrowLeft");
    // A fixed second for the page to settle before the snapshot. The snapshot is only logged: the
    // check on the rail comes after it.
    await page.waitForTimeout(1000);
    const info = await page.evaluate(() => {
      // Up to four focusable elements of each zone. A disp of 0 means no offsetParent, which fixed
      // elements also lack, so it does not prove that one is hidden.
      const zones = [...document.querySelectorAll('[data-tv-zone]')].map((z) => ({ rail: !!z.closest('[data-tv-rail]'), f: [...z.querySelectorAll('[data-tv-focusable]')].slice(0, 4).map((e) => ({ inert: !!e.closest('[inert]'), vis: getComputedStyle(e).visibility, disp: (e as HTMLElement).offsetParent ? 1 : 0, html: e.outerHTML.slice(0, 100) })) }));
      return { rail: document.querySelector('[data-tv-rail]')?.getAttribute('data-tv-rail'), focus: document.activeElement?.outerHTML.slice(0, 150), inert: [...document.querySelectorAll('[inert]')].map((e) => e.outerHTML.slice(0, 200)), zones };
    });
    console.log("BEFORE", JSON.stringify(before));
    console.log("INFO", JSON.stringify(info, null, 1));
    await expect(rail).toHaveAttribute("data-tv-rail", "closed");

    const card = page.locator('[data-tv-reask="reask"]');
    // The card looks every 30 s once the first 20 s are over: a busy moment at one look puts it off to the next.
    await expect(card).toBeVisible({ timeout: 70_000 });
    // The focus already stands on the refusal, so Enter alone answers the card.
    await expect(card.locator('[data-tv-button="لا، شكرًا"]')).toBeFocused();
    await press(page, "Enter");
    await expect(card).toHaveCount(0);
    await expect
      .poll(async () => {
        // Polled, as the card may go before the file is written. Until then the pair is "denied"
        // and undefined, so only the new field shows that the answer was stored.
        const a = JSON.parse(await readFile(join(first.dataDir, "analytics.json"), "utf8"));
        return [a.consent, a.reasked];
      })
      .toEqual(["denied", true]);
  } finally {
    // The host stops before the folder above its data folder is deleted, which the first run left
    // in place on purpose.
    await tv.stop();
    await vendor.close();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});

