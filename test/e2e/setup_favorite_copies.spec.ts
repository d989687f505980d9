/*
 * Adds one playlist on the phone, the desktop and the TV, picks two favourites during the setup
 * and shows by the requests that arrive which copy of Eurosport 1 is played. The tests share the
 * list server, which notes each .ts address asked for; host and browser context are new for each
 * test, and the record is emptied after it. The adult copy is /1.ts and the sport copy /2.ts, so
 * each test ends by expecting /2.ts and no other address.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { type RunningHost, startHostProcess } from "./host_process";

// Favourites picked in the setup, where the list also holds an adult copy of one of them: the
// home and the favourites show and play the copy the profile may see. The phone by touch, the
// desktop by mouse, the TV by keys.

let server: Server;
let origin = "";
let host: RunningHost;
let context: BrowserContext;
/** The stream addresses asked for: which copy a tap plays. */
const streams: string[] = [];

test.beforeAll(async () => {
  // Anything but the list gets a 404, and stream addresses are noted first. Nothing has to play:
  // the request alone tells which copy was chosen.
  server = createServer((req, res) => {
    if (req.url !== "/list.m3u") {
      if (req.url?.endsWith(".ts")) streams.push(req.url);
      res.writeHead(404);
      return res.end();
    }
    // An entry is two lines, and the number is what identifies the copy later: the Eurosport 1 HD
    // entry with 2 becomes /2.ts.
    const entry = (group: string, name: string, i: number) => [
      `#EXTINF:-1 group-title="${group}",${name}`,
      `${origin}/${i}.ts`,
    ];
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    // The adult copy stands first and is marked UHD against HD, so a choice by order or by quality
    // would ask for /1.ts and fail the tests.
    res.end(
      [
        "#EXTM3U",
        ...entry("DE | Adult", "DE: Eurosport 1 UHD", 1),
        ...entry("DE | Sport", "DE: Eurosport 1 HD", 2),
        ...entry("DE | Sport", "DE: DAZN 1 HD", 3),
        ...entry("UK | News", "UK: BBC One HD", 4),
        "",
      ].join("\n"),
    );
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
});
test.afterEach(async () => {
  // The page goes before the host it talks to, and the record is cleared last, so requests made
  // while closing do not count in the next test. Setting the length to 0 empties the same array
  // that the handler writes to.
  await context?.close();
  await host?.stop();
  streams.length = 0;
});

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

test("favourites picked in the setup show on the home and in the favourites, and play a copy in sight", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  host = await startHostProcess();
  // A narrow touch screen is what should bring up the phone layout; the check for the phone shell
  // below confirms it before anything is tapped.
  context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="setup"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await button(page, "Let's go").tap();
  await page.locator("[data-playlist-tab]").nth(1).tap();
  await page.locator('[data-form="phone-playlist"] input').first().fill(`${origin}/list.m3u`);
  await page.locator('[data-form="phone-playlist"] [data-phone-button]').tap();
  await expect(page.locator('[data-add-face="success"]')).toBeVisible({ timeout: 30_000 });
  await button(page, "Continue").tap();
  await expect(page.locator('[data-setup-page="countries"]')).toBeVisible();
  // One country is kept: Germany.
  await page.locator('[data-country="DE"] button, [data-country="DE"] [role="button"]').first().tap();
  await button(page, "Continue").tap();
  await expect(page.locator('[data-setup-page="channels"]')).toBeVisible();
  // Matches by the beginning of the tile's name, so a tile may carry more after it.
  for (const name of ["DAZN 1", "Eurosport 1"]) await page.locator(`[data-channel-tile^="${name}"]`).tap();
  await expect(page.locator("[data-fav-count]")).toHaveText("2 selected");
  await button(page, "Continue").tap();
  await button(page, "Later").tap();
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible();
  const tiles = page.locator('[data-phone-start-row="favorites"] [data-phone-favorite-tile]');
  // toHaveCount waits for the tiles while evaluateAll reads at once, so the count has to come
  // first.
  await expect(tiles).toHaveCount(2);
  // The order is that of the taps, not of the playlist, where Eurosport 1 comes before DAZN 1.
  expect(await tiles.evaluateAll((l) => l.map((e) => e.getAttribute("aria-label")))).toEqual([
    "DAZN 1",
    "Eurosport 1",
  ]);
  await page.locator('[data-key="phone-tab-second"]').tap();
  const rows = page.locator("[data-phone-channel-row]");
  // The adult copy gets no row of its own: there are two rows, and one of them is Eurosport 1.
  await expect(rows).toHaveCount(2, { timeout: 20_000 });
  const euro = rows.filter({ hasText: "Eurosport 1" });
  await expect(euro).toHaveCount(1);
  // A tap plays the copy in the sport category, not the adult one.
  await euro.tap();
  await expect.poll(() => streams.length, { timeout: 20_000 }).toBeGreaterThan(0);
  // A player may ask for the same address again; the set drops repeats, while a single request for
  // /1.ts would still fail this.
  expect(new Set(streams)).toEqual(new Set(["/2.ts"]));
});

test("on the desktop the setup's favourites stand in the sidebar and play the copy in sight", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  host = await startHostProcess();
  context = await browser.newContext({ viewport: { width: 1600, height: 900 } });
  const page = await context.newPage();
  await page.goto(host.url);
  await page.getByRole("button", { name: "Use without an account" }).click();
  await page.getByRole("tab", { name: "M3U link" }).click();
  await page.getByLabel("Playlist address").fill(`${origin}/list.m3u`);
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 30_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  await expect(page.locator('[data-step="countries"]')).toBeVisible();
  await page.getByRole("button", { name: "Germany", exact: true }).click();
  // Waits until the country is marked as chosen, so Continue is not clicked ahead of it.
  await expect(page.getByRole("button", { name: "Germany", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.getByRole("button", { name: /^Continue$/ }).click();
  await expect(page.locator('[data-step="channels"]')).toBeVisible();
  for (const name of ["DAZN 1", "Eurosport 1"]) await page.getByRole("button", { name, exact: true }).click();
  await page.getByRole("button", { name: /^Done$/ }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  const pinned = page.locator("[data-pinned]");
  await expect(pinned).toHaveCount(2);
  // Same order as on the phone, read from the names that the sidebar entries carry.
  expect(await pinned.evaluateAll((l) => l.map((e) => e.getAttribute("data-pinned")))).toEqual([
    "DAZN 1",
    "Eurosport 1",
  ]);
  await page.locator('[data-pinned="Eurosport 1"]').click();
  await expect.poll(() => streams.length, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(new Set(streams)).toEqual(new Set(["/2.ts"]));
});

/** What holds the TV's focus, by the names its elements carry. */
const tvFocused = (page: Page) =>
  page.evaluate(() => {
    const f = document.activeElement;
    if (!f) return null;
    // The first name found wins. A field is looked up through its ancestors, since the focus may
    // sit on an input inside it, and the tag name comes last, so a lost focus shows up as BODY in
    // a failure.
    return (
      f.getAttribute("data-tv-button") ??
      f.getAttribute("data-tv-chip") ??
      f.getAttribute("data-tv-list-row") ??
      f.getAttribute("data-tv-channel-tile") ??
      f.closest("[data-tv-field]")?.getAttribute("data-tv-field") ??
      f.tagName
    );
  });

/**
 * Presses one key until the wanted element has the focus. It looks before each press: a target
 * already reached costs none, one two steps away costs two. After 12 presses, unless told
 * otherwise, it stops pressing.
 */
async function tvMoveTo(page: Page, key: string, name: string | RegExp, most = 12) {
  for (let i = 0; i < most; i++) {
    const now = await tvFocused(page);
    if (typeof name === "string" ? now === name : name.test(now ?? "")) return;
    await page.keyboard.press(key);
  }
  // Gives the last press time to take effect, and fails with the name of what holds the focus
  // instead.
  await expect.poll(() => tvFocused(page)).toMatch(name);
}

test("on the TV the setup's favourites stand on the start page and play the copy in sight", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The --tv argument asks for the TV layout. Both service addresses point to a local port where
  // this test starts nothing, so the run does not lean on an outside service.
  host = await startHostProcess(["--tv"], { APP_API: "http://127.0.0.1:9", APP_WEB: "http://127.0.0.1:9" });
  context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.goto(host.url);
  // One locator serves the whole setup, as the attribute's value names the current step.
  const step = page.locator("[data-tv-setup]");
  await expect(step).toHaveAttribute("data-tv-setup", "welcome", { timeout: 30_000 });
  await tvMoveTo(page, "ArrowLeft", "Enter with the remote");
  await page.keyboard.press("Enter");
  await tvMoveTo(page, "ArrowRight", "M3U link");
  await page.keyboard.press("Enter");
  await tvMoveTo(page, "ArrowDown", "Playlist address");
  // Enter on the field opens its editor; typing before that would not reach the address.
  await page.keyboard.press("Enter");
  await page.keyboard.type(`${origin}/list.m3u`);
  // OK in the address's editor starts the add.
  await page.keyboard.press("Enter");
  await expect(step).toHaveAttribute("data-tv-setup", "countries", { timeout: 40_000 });
  // Anchored at the start alone, so the row may have more text after the country's name.
  await tvMoveTo(page, "ArrowDown", /^Germany/);
  await page.keyboard.press("Enter");
  await tvMoveTo(page, "ArrowDown", "Continue");
  await page.keyboard.press("Enter");
  await expect(step).toHaveAttribute("data-tv-setup", "channels");
  for (const name of ["DAZN 1", "Eurosport 1"]) {
    await tvMoveTo(page, "ArrowRight", name);
    await page.keyboard.press("Enter");
  }
  // Down from the tiles may arrive at either button, so both are accepted; Left then leads to
  // Continue and presses nothing if the focus is already there.
  await tvMoveTo(page, "ArrowDown", /^(Continue|Skip)$/);
  await tvMoveTo(page, "ArrowLeft", "Continue");
  await page.keyboard.press("Enter");
  await expect(step).toHaveAttribute("data-tv-setup", "done");
  await page.keyboard.press("Enter");
  await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible({ timeout: 20_000 });
  // Both stand in the favourites row, below the row the start page opens on.
  const favorites = page.locator('[data-tv-row="Favorites"] [data-tv-tile]');
  await expect(favorites).toHaveCount(2);
  await expect(favorites.nth(0)).toContainText("DAZN 1");
  await expect(favorites.nth(1)).toContainText("Eurosport 1");
  // Yields the row and the tile's text, such as "Favorites: DAZN 1", and null unless the focused
  // element is also marked as focused. The browser's focus without the visible mark is therefore
  // not enough.
  const ringed = () =>
    page.evaluate(() => {
      const f = document.activeElement as HTMLElement | null;
      const row = f?.closest("[data-tv-row]")?.getAttribute("data-tv-row") ?? null;
      return f?.getAttribute("data-focused") === "true" ? `${row}: ${f.textContent}` : null;
    });
  // One step down from the opening row has to land on the first favourite, and one to the right on
  // the second, which Enter then plays.
  await page.keyboard.press("ArrowDown");
  await expect.poll(ringed).toMatch(/^Favorites: .*DAZN 1/);
  await page.keyboard.press("ArrowRight");
  await expect.poll(ringed).toMatch(/^Favorites: .*Eurosport 1/);
  await page.keyboard.press("Enter");
  await expect.poll(() => streams.length, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(new Set(streams)).toEqual(new Set(["/2.ts"]));
});
