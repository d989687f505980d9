import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, type Page, test } from "@playwright/test";
import { type RunningHost, stopNewestFirst } from "./host_process";
import { framesTaken, sampleFrames } from "./motion_record";
import { tmdbLibrary, tmdbTvHost } from "./tv_tmdb_library";

// The TV trailer by remote keys at 1920 × 1080: Left and Right seek in the embedded player, a
// loopback stand-in of its message protocol that keeps the commands it is sent. Closed, the page
// fades out over its 150 ms before it goes, though the detail page shown again beneath it makes a
// slow frame.

let embedServer: Server;
let embed: string;
const commands: string[] = [];
const hosts: RunningHost[] = [];

/** The stand-in player: ready at 30 s; a seek moves its time and reports it, like the real one. */
const standIn = `<!doctype html><meta charset="utf-8"><body style="background:#222">
<script>
var target = new URLSearchParams(location.search).get("origin"), time = 30;
function send(o){ parent.postMessage(JSON.stringify(o), target); }
function log(c){ fetch("/log?c=" + encodeURIComponent(c)); }
window.addEventListener("message", function(e){
  var m = JSON.parse(e.data);
  if (m.event === "listening") {
    send({ event: "onReady", info: null });
    send({ event: "infoDelivery", info: { playerState: 1, currentTime: time } });
  } else if (m.event === "command") {
    if (m.func === "seekTo") { time = m.args[0]; log("seekTo " + time); }
    send({ event: "infoDelivery", info: { playerState: 1, currentTime: time } });
  }
});
</script>`;

test.beforeAll(async () => {
  embedServer = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname === "/log") {
      commands.push(url.searchParams.get("c") ?? "");
      return void res.writeHead(204).end();
    }
    if (!/^\/embed\/[\w-]+$/.test(url.pathname)) return void res.writeHead(404).end();
    res.writeHead(200, { "content-type": "text/html" }).end(standIn);
  });
  await new Promise<void>((r) => embedServer.listen(0, "127.0.0.1", r));
  embed = `http://127.0.0.1:${(embedServer.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await stopNewestFirst(hosts);
  await new Promise<void>((r) => embedServer.close(() => r()));
});

const focusOf = (page: Page) =>
  page.evaluate(() => {
    const f = document.activeElement as HTMLElement | null;
    return {
      row: f?.closest("[data-tv-poster-row]")?.getAttribute("data-tv-poster-row") ?? null,
      poster: f?.closest("[data-tv-poster]")?.getAttribute("data-tv-poster") ?? null,
      round: f?.getAttribute("data-tv-round") ?? null,
    };
  });

test("Left and Right seek the trailer 10 s back and forth; Back closes it with its fade", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { tmdb, provider } = await tmdbLibrary();
  try {
    const tv = await tmdbTvHost(browser, tmdb, provider, hosts, undefined, { YOUTUBE_EMBED: embed });
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(tv.url);
    await expect(page.locator('[data-tv-poster-row="Recently added"]')).toBeAttached({ timeout: 30_000 });
    await expect(page.locator("[data-tv-focusable]:focus")).toHaveCount(1, { timeout: 20_000 });
    // Down the rows and along each to Fight Club.
    let last = "";
    for (let i = 0; i < 80; i++) {
      const f = await focusOf(page);
      if (f.poster === "Fight Club" && f.row !== "Continue watching") break;
      const at = `${f.row}/${f.poster}`;
      const along = f.row !== null && f.row !== "Continue watching" && at !== last;
      last = at;
      await page.keyboard.press(along ? "ArrowRight" : "ArrowDown");
      await page.waitForTimeout(200);
    }
    await page.keyboard.press("Enter");
    const detail = page.locator("[data-tv-detail]").last();
    await expect(detail.locator('[data-tv-round="Trailer"]')).toBeVisible({ timeout: 20_000 });
    for (let i = 0; i < 8 && (await focusOf(page)).round !== "Trailer"; i++) {
      await page.keyboard.press("ArrowRight");
      await page.waitForTimeout(150);
    }
    await expect(detail.locator('[data-tv-round="Trailer"]')).toBeFocused();
    await page.keyboard.press("Enter");
    const trailer = page.locator("[data-tv-trailer] [data-trailer]");
    await expect(trailer).toBeFocused({ timeout: 20_000 });
    await expect(page.locator("[data-tv-trailer] iframe")).toBeVisible();
    // Wait for the player to say where it stands before the first seek.
    await page.waitForTimeout(1500);
    for (const [k, want] of [
      ["ArrowRight", 40],
      ["ArrowRight", 50],
      ["ArrowLeft", 40],
    ] as const) {
      await page.keyboard.press(k);
      await expect.poll(() => commands.at(-1)).toBe(`seekTo ${want}`);
      // The trailer keeps the focus: the arrow moved nothing behind it.
      await expect(trailer).toBeFocused();
    }
    await sampleFrames(page, "[data-tv-route][data-tv-leaving]:has([data-tv-trailer])");
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-tv-trailer]")).toHaveCount(0, { timeout: 10_000 });
    const fade = (await framesTaken(page)).map((f) => f.opacity);
    // Drawn on the way down, and nearly gone on the last frame that still shows it.
    expect(fade.some((o) => o > 0.1 && o < 0.9)).toBe(true);
    expect(fade.at(-1)).toBeLessThanOrEqual(0.1);
    await expect(detail.locator('[data-tv-round="Trailer"]')).toBeFocused();
    await page.close();
  } finally {
    await tmdb.close();
    await provider.close();
  }
});
