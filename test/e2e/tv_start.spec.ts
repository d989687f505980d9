import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { xmltvAround } from "../fixtures/guide_server";
import { ACCOUNTS, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { afternoonZone } from "./afternoon_zone";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The TV start page by remote keys only: the hero follows the focus, pills, a reminder from the
// Tonight row, a topic, playing from For you, and the saved rows painting at once after a restart.

// Early afternoon: the Tonight row exists and its programmes lie ahead.
const timezoneId = afternoonZone();

let provider: XtreamServer;

test.beforeAll(async () => {
  ACCOUNTS.soon = { password: "pw", status: "Active", expSeconds: 5 * 86_400 };
  provider = await startXtreamServer({ live: 300, movies: 20, series: 5 });
  provider.behave.set("xmltv", { body: xmltvAround(300, -2, 9, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
});
test.afterAll(async () => {
  await provider?.close();
  delete ACCOUNTS.soon;
});

const home = (page: Page) => page.locator('[data-screen="home"][data-shell="tv"]');
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) {
    await page.keyboard.press(k);
    await page.waitForTimeout(60);
  }
};
const focusedRow = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-tv-row]")?.getAttribute("data-tv-row") ?? null);
const hero = (page: Page) => page.locator("[data-tv-hero]").innerText();

/** Down until the focus is in the row of that title. */
async function downTo(page: Page, title: string) {
  for (let i = 0; i < 6 && (await focusedRow(page)) !== title; i++) await press(page, "ArrowDown");
  expect(await focusedRow(page)).toBe(title);
}

async function tvPage(host: RunningHost, browser: import("@playwright/test").Browser) {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, timezoneId });
  // Every look the start page takes, in order, from its first paint on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __startKeys: string[] }).__startKeys = seen;
    new MutationObserver(() => {
      const k = document.querySelector("[data-tv-start]")?.getAttribute("data-tv-start");
      const rows = [...document.querySelectorAll("[data-tv-start-key] [data-tv-row]")].map((r) =>
        r.getAttribute("data-tv-row"),
      );
      const look = k ? `${k}${rows.length ? ":" : ""}${rows.join("|")}` : null;
      if (look && seen.at(-1) !== look) seen.push(look);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto(host.url);
  await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
  return page;
}

test("start page by keys: hero, pills, a reminder, a topic, play and back, and the saved rows", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const first = await startHostProcess();
  const desktop = await browser.newPage({ timezoneId });
  await desktop.goto(first.url);
  await setupWithProvider(desktop, provider.base, "soon", "pw");
  await desktop.waitForTimeout(3_000);
  await quitKeepingFolders(first);
  await desktop.close();

  let tv = await startHostProcess(["--tv"], sameFolders(first));
  let page = await tvPage(tv, browser);
  try {
    await expect(page.locator('[data-tv-row="For you"]')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('[data-tv-row="Tonight"]')).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(
        async () =>
          (await focusedRow(page)) ??
          (await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160))),
        { timeout: 15_000 },
      )
      .toBe("For you");
    const start = await hero(page);
    await press(page, "ArrowRight");
    await expect.poll(() => hero(page)).not.toBe(start);
    const second = await hero(page);
    await press(page, "ArrowDown");
    await expect.poll(() => hero(page)).not.toBe(second);

    // Up from the first row reaches the pills; OK on the notice removes it.
    await press(page, "ArrowUp", "ArrowUp");
    const pill = page.locator("[data-tv-pill]");
    await expect(pill).toHaveCount(1);
    await expect(pill).toBeFocused();
    await press(page, "Enter");
    await expect(pill).toHaveCount(0);
    await expect.poll(() => focusedRow(page)).toBe("For you");

    // A programme that starts later: OK sets its reminder, OK again removes it.
    await downTo(page, "Tonight");
    await press(page, "Enter");
    await expect(page.locator("[data-tv-toast]")).toHaveText(/^Reminder: Sendung .+ at \d\d:\d\d$/);
    await press(page, "Enter");
    await expect(page.locator("[data-tv-toast]")).toHaveText("Reminder removed");

    // A title of the playlist's row lays its backdrop over the page's top 700.
    await expect(page.locator('[data-tv-row="From your playlist"]')).toHaveCount(1, { timeout: 30_000 });
    await downTo(page, "From your playlist");
    const backdrop = page.locator('[data-tv-start-backdrop="shown"]');
    await expect(backdrop).toHaveCount(1);
    expect(await backdrop.boundingBox()).toEqual({ x: 0, y: 0, width: 1920, height: 700 });
    for (let i = 0; i < 6 && (await focusedRow(page)) !== "Categories"; i++) await press(page, "ArrowUp");

    // A topic opens the channel list of that topic.
    await downTo(page, "Categories");
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "channels");
    const count = page.locator("[data-tv-page] [data-tv-list-count]");
    await expect(count).toHaveText(/\d/);
    const topicCount = await count.innerText();
    // BACK first drops the topic to all channels of the list, then goes back to the start page.
    await press(page, "Escape");
    await expect(count).not.toHaveText(topicCount);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "channels");
    await press(page, "Escape");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");

    // OK on a For you tile plays; BACK returns to the channel list.
    for (let i = 0; i < 6 && (await focusedRow(page)) !== "For you"; i++) await press(page, "ArrowUp");
    await press(page, "Enter");
    await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 10_000 });
    // BACK is the player's once it holds the focus.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest("[data-tv-player]") != null))
      .toBe(true);
    await press(page, "Escape");
    await expect(page.locator("[data-tv-player]")).toHaveCount(0);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "channels");
  } finally {
    await tv.stop();
    await page.close();
  }

  // After a restart the saved rows paint before the catalog is back, and the live ones take
  // their place without a fade; the dismissed notice stays away.
  tv = await startHostProcess(["--tv"], sameFolders(first));
  page = await tvPage(tv, browser);
  try {
    await expect(page.locator('[data-tv-row="For you"]')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('[data-tv-row="Tonight"]')).toBeVisible({ timeout: 30_000 });
    const looks = await page.evaluate(() => (window as unknown as { __startKeys: string[] }).__startKeys);
    expect(looks[0]).toBe("snapshot:For you");
    expect(looks.slice(1).every((l) => l.startsWith("live:"))).toBe(true);
    await expect(page.locator("[data-tv-pill]")).toHaveCount(0);
  } finally {
    await tv.stop();
    await page.close();
  }

  // In Arabic the English snapshot is never shown, and left is the next tile.
  const settingsFile = join(first.dataDir, "settings.json");
  const settings = JSON.parse(await readFile(settingsFile, "utf8"));
  await writeFile(settingsFile, JSON.stringify({ ...settings, language: "ar" }));
  tv = await startHostProcess(["--tv"], sameFolders(first));
  page = await tvPage(tv, browser);
  try {
    await expect(page.locator("[data-tv-start='live'] [data-tv-row]").first()).toBeVisible({
      timeout: 30_000,
    });
    const keys = await page.evaluate(() => (window as unknown as { __startKeys: string[] }).__startKeys);
    expect(keys.some((k) => k.startsWith("snapshot"))).toBe(false);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-tv-tile")))
      .toBe("0");
    await press(page, "ArrowLeft");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-tv-tile")))
      .toBe("1");
  } finally {
    await tv.stop();
    await page.close();
    // Last, once every TV on its folders has stopped.
    await first.stop();
  }
});
