/*
 * Vite builds the trailer page into a temporary folder, and two local HTTP servers then serve it
 * and a scripted embed to the browser. Each test drives the page with keys, mouse or taps and
 * reads the outcome from two places: the commands the embed reported, kept in this process, and
 * the ends and opened addresses, kept on the page's window. The servers, their origins and the
 * command list are shared by the tests, so the list is emptied before each one. An embed address
 * must be set in this process as well as passed in the query, because server and page each hold
 * their own setting.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { build } from "vite";
import { trailerRoute } from "../../host/server/trailer_route";
import { setVendorEnvironment } from "../../src/data/catalog/api_config";

// The trailer player is built on its own, its server answering the host's trailer page (framed
// under the other loopback name); a stand-in of the embedded player's message protocol answers
// on a second loopback origin.
let out: string;
let pageServer: Server;
let embedServer: Server;
let origin: string;
let embed: string;
/**
 * Filled by the embed server in the order the log requests arrive.
 */
const commands: string[] = [];

const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };

/** The stand-in player: answers "listening" with ready (or the error its video id names). */
const standIn = (id: string) => `<!doctype html><meta charset="utf-8"><body style="background:#222">
<script>
var id = ${JSON.stringify(id)}, target = new URLSearchParams(location.search).get("origin");
function send(o){ parent.postMessage(JSON.stringify(o), target); }
function log(c){ fetch("/log?c=" + encodeURIComponent(c)); }
window.addEventListener("message", function(e){
  var m = JSON.parse(e.data);
  if (m.event === "listening") {
    log("listening");
    var err = /^err(\\d+)/.exec(id);
    if (err) send({ event: "onError", info: Number(err[1]) });
    else send({ event: "onReady", info: null });
  } else if (m.event === "command") {
    log(m.func);
    if (m.func === "playVideo") send({ event: "onStateChange", info: 1 });
    if (m.func === "pauseVideo") send({ event: "onStateChange", info: 2 });
  }
});
</script>`;

test.beforeAll(async () => {
  // A fresh folder for each run of this hook, so workers running side by side do not overwrite
  // each other's build.
  out = mkdtempSync(join(tmpdir(), "orvinta-trailer-"));
  // With the repository as root, the built HTML keeps its path below it, which is why the tests
  // open /test/e2e/trailer_page/index.html.
  await build({
    root: join(import.meta.dirname, "../.."),
    configFile: false,
    logLevel: "silent",
    base: "./",
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: join(import.meta.dirname, "trailer_page/index.html") },
    },
  });
  const trailerPage = trailerRoute();
  pageServer = createServer((req, res) => {
    // A truthy result means the route has answered, so nothing more may be written. The base
    // address only lets a bare path parse.
    if (trailerPage(req, res, new URL(req.url ?? "/", "http://x"))) return;
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    const file = join(out, path);
    if (!file.startsWith(out)) return void res.writeHead(403).end();
    try {
      // Read before any header goes out, so that a missing file or a folder, which throws here,
      // can still become a 404.
      const body = readFileSync(file);
      res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  embedServer = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname === "/log") {
      commands.push(url.searchParams.get("c") ?? "");
      return void res.writeHead(204).end();
    }
    const m = /^\/embed\/([\w-]+)$/.exec(url.pathname);
    if (!m) return void res.writeHead(404).end();
    res.writeHead(200, { "content-type": "text/html" }).end(standIn(m[1]));
  });
  // Port 0 lets the system pick a free port, so the origins below can be read only once both
  // servers are listening.
  for (const s of [pageServer, embedServer]) await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
  embed = `http://127.0.0.1:${(embedServer.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  for (const s of [pageServer, embedServer]) await new Promise<void>((r) => s.close(() => r()));
  rmSync(out, { recursive: true, force: true });
});

test.beforeEach(() => {
  // Emptied in place, since the embed server pushes to this same array.
  commands.length = 0;
});

/** The embed address both the player and the trailer page it frames use. */
function embedAt(site: string) {
  // This sets the address for the trailer route, which runs in this process; the returned text
  // carries it to the page's query. The setting lasts until the next call, so every page load goes
  // through here.
  setVendorEnvironment({ YOUTUBE_EMBED: site });
  return encodeURIComponent(site);
}

/**
 * Returns a live list: requests to other origins are still added after the page has loaded, so a
 * test should read it last.
 */
async function open(page: Page, video: string, lang = "en") {
  const outside: string[] = [];
  const framed = origin.replace("127.0.0.1", "localhost");
  // Attached before the navigation, or the first requests would be missed.
  page.on("request", (r) => {
    const u = r.url();
    if (!u.startsWith(origin) && !u.startsWith(framed) && !u.startsWith(embed)) outside.push(u);
  });
  await page.goto(
    `${origin}/test/e2e/trailer_page/index.html?v=${video}&lang=${lang}&embed=${embedAt(embed)}`,
  );
  return outside;
}

/** The host's trailer page in the player's frame. */
const framedPage = (page: Page) => page.frameLocator("[data-trailer] iframe");

/**
 * Each call brings back a copy of the window's list as it is then, so waiting for an end means
 * polling this.
 */
const ends = (page: Page) =>
  page.evaluate(() => (window as unknown as { trailerEnds: string[] }).trailerEnds);

test("ready, then playing; Escape closes", async ({ page }) => {
  const outside = await open(page, "dQw4w9WgXcQ");
  await expect(page.locator('[data-trailer] [role="progressbar"]')).toHaveCount(0);
  // The exact list also proves the order, and that neither command was sent twice.
  await expect.poll(() => commands.slice()).toEqual(["listening", "playVideo"]);
  await page.keyboard.press("Enter");
  await expect.poll(() => commands.at(-1)).toBe("pauseVideo");
  await page.keyboard.press("Escape");
  expect(await ends(page)).toEqual(["closed"]);
  expect(outside).toEqual([]);
});

// Arabic lays the page out from right to left, yet the button is expected in the same right-hand
// corner.
for (const lang of ["en", "ar"])
  test(`${lang}: the close button, 44 round, 14 in from the top right, draws its cross and lightens under the mouse`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1600, height: 900 });
    await open(page, "dQw4w9WgXcQ", lang);
    const close = framedPage(page).locator("#close");
    await expect(close).toHaveAttribute("aria-label", lang === "ar" ? "إغلاق" : "Close");
    const box = (await close.boundingBox())!;
    // The last value is the gap to the right edge: with x at 1542 and a width of 44 it is 1600 -
    // 1586 = 14.
    expect([box.width, box.height, box.y, 1600 - (box.x + box.width)]).toEqual([44, 44, 14, 14]);
    // The cross: two strokes of 20 by 2 turned by a quarter each way.
    const strokes = await close.evaluate((e) =>
      ["::before", "::after"].map((p) => {
        const s = getComputedStyle(e, p);
        return [s.width, s.height, s.transform];
      }),
    );
    // A computed rotation reads matrix(cos, sin, ...). At 45 degrees both are 0.7071; at -45 only
    // the sine turns negative, so the sign of the second number tells the strokes apart.
    const turn = (deg: number) => {
      return new RegExp(`^matrix\\(0?\\.7071\\d*, ${deg < 0 ? "-" : ""}0?\\.7071\\d*,`);
    };
    expect(strokes[0].slice(0, 2)).toEqual(["20px", "2px"]);
    expect(strokes[1].slice(0, 2)).toEqual(["20px", "2px"]);
    expect(strokes[0][2]).toMatch(turn(45));
    expect(strokes[1][2]).toMatch(turn(-45));
    const fill = () => close.evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await fill()).toBe("rgba(0, 0, 0, 0.5)");
    await close.hover();
    // Polled, as the colour may take a moment to change after the pointer arrives.
    await expect.poll(fill).toBe("rgba(80, 80, 80, 0.8)");
    await close.click();
    expect(await ends(page)).toEqual(["closed"]);
  });

test("error 100 says the trailer is gone and stays", async ({ page }) => {
  await open(page, "err100xx");
  await expect(framedPage(page).locator("#gone")).toHaveText("This trailer is no longer available.");
  await expect(framedPage(page).locator("#gone")).toBeVisible();
  expect(await ends(page)).toEqual([]);
});

test("error 150 opens the browser instead", async ({ page }) => {
  await open(page, "err150xx");
  await expect.poll(() => ends(page)).toEqual(["browser"]);
  expect(
    await page.evaluate(() => (window as unknown as { openedInBrowser: string[] }).openedInBrowser),
  ).toEqual(["https://www.youtube.com/watch?v=err150xx"]);
});

test("a message from another origin is ignored", async ({ page }) => {
  await open(page, "dQw4w9WgXcQ");
  // Two commands mean the player has already exchanged messages with its embed, so the forged one
  // meets a working listener.
  await expect.poll(() => commands.length).toBeGreaterThan(1);
  // Sent from the page itself, it carries the page's origin instead of the embed's. Error 150 is
  // used because, if accepted, it would end the player with "browser".
  await page.evaluate(() => window.postMessage(JSON.stringify({ event: "onError", info: 150 }), "*"));
  // An ignored message leaves nothing to wait for, so a short pause gives a wrong reaction time to
  // show.
  await page.waitForTimeout(200);
  expect(await ends(page)).toEqual([]);
});

test("on a phone the trailer goes full screen until its page's close button is tapped", async ({
  browser,
}) => {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/test/e2e/trailer_page/index.html?v=dQw4w9WgXcQ&tap=1&embed=${embedAt(embed)}`);
    const open = page.getByRole("button", { name: "Trailer" });
    await expect(open).toBeVisible();
    // Browsers grant full screen only on a user's gesture, so the player is opened by a real tap
    // here.
    await open.tap();
    await expect(page.locator("[data-trailer]")).toBeVisible();
    const fullScreen = () => page.evaluate(() => document.fullscreenElement !== null);
    await expect.poll(fullScreen).toBe(true);
    // Well before the start timer gives up.
    await expect(page.locator('[data-trailer] [role="progressbar"]')).toHaveCount(0, { timeout: 5000 });
    expect(await ends(page)).toEqual([]);
    await framedPage(page).getByRole("button", { name: "Close" }).tap();
    await expect.poll(() => ends(page)).toEqual(["closed"]);
    await expect.poll(fullScreen).toBe(false);
  } finally {
    // A context made by hand is not closed by the page fixture, so this runs even when a check
    // fails.
    await context.close();
  }
});

test("the video site unreachable while online, or the device offline: the frame's failure shows at once; past 15 s the page gives up to the browser", async ({
  browser,
}) => {
  // Two rounds each wait out the 15 s start time, on top of loading.
  test.setTimeout(90_000);
  // A port that refuses: the frame loads the browser's own page of the failure.
  const closed = createServer();
  await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
  // The port must be read before closing, as a closed server has no address.
  const refused = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((r) => closed.close(() => r()));
  for (const { site, offline } of [
    { site: refused, offline: false },
    { site: embed, offline: true },
  ]) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(
        `${origin}/test/e2e/trailer_page/index.html?v=dQw4w9WgXcQ&tap=1&embed=${embedAt(site)}`,
      );
      const open = page.getByRole("button", { name: "Trailer" });
      await expect(open).toBeVisible();
      // Only now, since the page itself has to load over the network first.
      await context.setOffline(offline);
      await open.tap();
      await expect(page.locator("[data-trailer]")).toBeVisible();
      expect(await page.evaluate(() => navigator.onLine)).toBe(!offline);
      await expect(page.locator('[data-trailer] [role="progressbar"]')).toHaveCount(0, { timeout: 5000 });
      // The progress bar has gone but no end is noted yet, so the failure shows while the player
      // is still open.
      expect(await ends(page)).toEqual([]);
      // Nothing said ready within the start time: the page closes, the watch address goes to the browser.
      await expect.poll(() => ends(page), { timeout: 20_000 }).toEqual(["browser"]);
      // The opener takes the player down when it reports its end.
      await expect(page.locator("[data-trailer]")).toHaveCount(0);
      expect(
        await page.evaluate(() => (window as unknown as { openedInBrowser: string[] }).openedInBrowser),
      ).toEqual(["https://www.youtube.com/watch?v=dQw4w9WgXcQ"]);
    } finally {
      await context.close();
    }
  }
});
