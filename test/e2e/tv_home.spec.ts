import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { startFakeVendor } from "../fixtures/fake_vendor";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";
import { openRail } from "./tv_keys";
import { step } from "./tv_tour_walk";

// The TV home by remote keys only: the rail, the back chain, typed numbers, and the cards.

let dir: string;
let streams: StreamServer;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-home-"));
  await makeTestStreams(dir, "color=c=0x30a0e0:size=64x48:rate=10:duration=300", "sine=duration=300");
  streams = await serveStreams(dir);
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
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

const home = (page: Page) => page.locator('[data-screen="home"][data-shell="tv"]');
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};

/** Every control of the shown card lies inside the card's own box on the screen. */
async function cardHoldsItsParts(page: Page) {
  const outside = await page.locator("[data-tv-card]").evaluate((frame) => {
    const f = frame.getBoundingClientRect();
    return [...frame.querySelectorAll("[data-tv-focusable]")]
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(
        ({ r }) =>
          r.left < f.left - 1 || r.right > f.right + 1 || r.top < f.top - 1 || r.bottom > f.bottom + 1,
      )
      .map(({ el }) => (el.textContent ?? "").trim());
  });
  expect(outside, "drawn outside the card").toEqual([]);
}

/** A data folder set up on the desktop road, with the channels' keys for reminders. */
async function desktopSetup(page: Page): Promise<{ host: RunningHost; alpha: { k: string; h?: unknown } }> {
  const host = await startHostProcess();
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`, ["Alpha News"]);
  await expect
    .poll(async () => {
      const s = JSON.parse(await readFile(join(host.dataDir, "settings.json"), "utf8").catch(() => "{}"));
      return (s.favoriteChannels ?? []).length;
    })
    .toBe(1);
  const settings = JSON.parse(await readFile(join(host.dataDir, "settings.json"), "utf8"));
  await quitKeepingFolders(host);
  return { host, alpha: settings.favoriteChannels[0] };
}

test("rail, back chain, typed number, leaving, and a reminder card", async ({ browser }) => {
  test.setTimeout(180_000);
  const setupPage = await browser.newPage();
  const { host: first, alpha } = await desktopSetup(setupPage);
  await setupPage.close();

  // The user's own number for the channel.
  await writeFile(
    join(first.dataDir, "overrides.json"),
    JSON.stringify({ version: 1, items: { [`number:${alpha.k}`]: { v: { number: 12 }, t: Date.now() } } }),
  );
  const tv = await startHostProcess(["--tv"], sameFolders(first));
  let page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    await expect(page.locator("[data-tv-tile]").first()).toBeVisible();
    await openRail(page);
    await expect(page.locator('[data-tv-rail-entry="liveStart"]')).toBeFocused();
    await press(page, "ArrowDown", "ArrowDown", "ArrowDown");
    await expect(page.locator('[data-tv-rail-entry="channels"]')).toBeFocused();
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "channels");
    await expect(page.locator("[data-tv-rail]")).toHaveAttribute("data-tv-rail", "closed");
    await press(page, "Escape");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");

    // The saved lists may still be restoring: until then 12 leads nowhere.
    await expect(async () => {
      await expect(page.locator("[data-tv-number]")).toHaveCount(0, { timeout: 2_000 });
      await press(page, "1", "2");
      await expect(page.locator('[data-tv-number="12"]')).toContainText("Alpha News", { timeout: 500 });
    }).toPass({ timeout: 20_000 });
    await expect(page.locator('[data-tv-player="Alpha News"]')).toBeVisible({ timeout: 4_000 });
    await expect(page.locator("[data-tv-number]")).toHaveCount(0);
    await press(page, "Escape");
    await expect(page.locator("[data-tv-player]")).toHaveCount(0);
    // The start page's channel returns to the list of the current section.
    await expect(home(page)).toHaveAttribute("data-tv-spot", "channels");
    await press(page, "Escape");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");

    await press(page, "9", "8", "7", "Enter");
    await expect(page.locator("[data-tv-toast]")).toHaveText("No channel at 987");

    // The mode button switches to the media start page, and BACK there leads back to live only by the rail.
    await openRail(page);
    await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");

    // Arrows pressed while the switch waits walk the new mode's entries, ringed after each key,
    // and the switch leaves the focus where they took it.
    await openRail(page);
    await step(page, "ArrowUp", "up to the mode button");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    // What comes first, the focus on a live entry or the live page: the key came during the wait.
    await page.evaluate(() => {
      const w = window as unknown as { seen?: string[] };
      w.seen = [];
      const home = document.querySelector("[data-screen='home']") as Element;
      new MutationObserver(() => w.seen?.push(`page ${home.getAttribute("data-tv-spot")}`)).observe(home, {
        attributeFilter: ["data-tv-spot"],
      });
      document.addEventListener(
        "focusin",
        (e) => w.seen?.push(`focus ${(e.target as Element).getAttribute("data-tv-rail-entry") ?? "other"}`),
        true,
      );
    });
    await page.keyboard.press("Enter");
    await step(page, "ArrowDown", "down during the switch");
    await expect(page.locator('[data-tv-rail-entry="liveStart"]')).toBeFocused();
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      "focus liveStart",
      "page liveStart",
    ]);
    await step(page, "ArrowDown", "down after the switch");
    await expect(page.locator('[data-tv-rail-entry="liveSearch"]')).toBeFocused();
    await expect(page.locator("[data-tv-rail]")).toHaveAttribute("data-tv-rail", "open");
    await step(page, "ArrowUp", "up the live entries");
    await step(page, "ArrowUp", "up to the mode button");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");

    await openRail(page);
    await press(page, "ArrowUp", "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    // The saves are written before the window goes; a page the host did not open closes itself.
    // The focus moves into the page, which closes the rail, a frame after the switch.
    await expect(page.locator("[data-tv-rail]")).toHaveAttribute("data-tv-rail", "closed");
    await press(page, "Escape");
    await expect.poll(() => tv.output()).toContain("The program left the screen");
  } finally {
    await tv.stop();
    await page.close();
  }

  const now = Math.floor(Date.now() / 1000);
  await writeFile(
    join(first.dataDir, "reminders.json"),
    JSON.stringify({
      v: 1,
      items: [
        {
          c: alpha.k,
          s: now + 240,
          e: now + 2040,
          ti: "Evening Show",
          t: now,
          ...(alpha.h ? { h: alpha.h } : {}),
        },
      ],
    }),
  );
  const again = await startHostProcess(["--tv"], sameFolders(first));
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(again.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    const card = page.locator("[data-tv-card]");
    await expect(card).toContainText("Evening Show");
    await expect(card).toContainText("Starts in 4 min · Alpha News");
    await expect(page.locator('[data-tv-button="Switch now"]')).toBeFocused();
    await press(page, "Enter");
    await expect(page.locator('[data-tv-player="Alpha News"]')).toBeVisible();
    await expect(card).toHaveCount(0);
  } finally {
    await again.stop();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});

test("in Arabic the rail stands at the right; a week after No thanks the re-ask card takes No thanks", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const setupPage = await browser.newPage();
  const { host: first } = await desktopSetup(setupPage);
  await setupPage.close();
  const settingsFile = join(first.dataDir, "settings.json");
  const settings = JSON.parse(await readFile(settingsFile, "utf8"));
  await writeFile(settingsFile, JSON.stringify({ ...settings, language: "ar" }));
  const day = 86_400_000;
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
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    // The content fades out over the bottom 150 px: dark at 45 %, opaque from 85 %.
    const fade = page.locator("[data-tv-bottom-fade]");
    expect(await fade.boundingBox()).toEqual({ x: 0, y: 930, width: 1920, height: 150 });
    expect(await fade.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(
      "linear-gradient(rgba(0, 0, 0, 0), rgba(11, 11, 13, 0.7) 45%, rgb(11, 11, 13) 85%)",
    );
    // The rail is left for a tile of the start page: it must have its rows, not the skeleton.
    await expect(page.locator('[data-tv-start="live"] [data-tv-tile]').first()).toBeVisible({
      timeout: 30_000,
    });
    // Right is the start side: the rail opens at the right edge.
    await openRail(page, "ArrowRight");
    const rail = page.locator("[data-tv-rail]");
    const box = await rail.boundingBox();
    expect(box && Math.round(box.x + box.width)).toBe(1920);
    // The mode button's dots keep live first, then media, from the left, as in every language.
    for (let i = 0; i < 12 && !(await page.locator("[data-tv-rail-mode]:focus").count()); i++)
      await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    const dotX = (m: string) =>
      page.locator(`[data-tv-rail-dot=${m}]`).evaluate((el) => el.getBoundingClientRect().x);
    expect(await dotX("live")).toBeLessThan(await dotX("media"));
    await press(page, "ArrowLeft");
    await expect(rail).toHaveAttribute("data-tv-rail", "closed");

    const card = page.locator('[data-tv-reask="reask"]');
    // The card looks every 30 s once the first 20 s are over: a busy moment at one look puts it off to the next.
    await expect(card).toBeVisible({ timeout: 70_000 });
    await expect(card.locator('[data-tv-button="لا، شكرًا"]')).toBeFocused();
    await cardHoldsItsParts(page);
    await press(page, "Enter");
    await expect(card).toHaveCount(0);
    await expect
      .poll(async () => {
        const a = JSON.parse(await readFile(join(first.dataDir, "analytics.json"), "utf8"));
        return [a.consent, a.reasked];
      })
      .toEqual(["denied", true]);
  } finally {
    await tv.stop();
    await vendor.close();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
    await page.close();
  }
});

test("with consent given the survey card takes 4 from the remote", async ({ browser }) => {
  test.setTimeout(240_000);
  const setupPage = await browser.newPage();
  const { host: first } = await desktopSetup(setupPage);
  await setupPage.close();
  await writeFile(
    join(first.dataDir, "analytics.json"),
    JSON.stringify({ v: 2, consent: "granted", id: "a".repeat(32), askedAt: new Date().toISOString() }),
  );
  const vendor = await startFakeVendor();
  vendor.appConfig = {
    status: 200,
    body: JSON.stringify({ survey: { id: "tv-1", q: { en: "How do you like it?" }, qid: "q1" } }),
  };
  const tv = await startHostProcess(["--tv"], {
    ...sameFolders(first),
    APP_API: vendor.base,
    APP_ANALYTICS_KEY: "k".repeat(48),
  });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    const card = page.locator('[data-tv-survey="survey-tv-1"]');
    // A survey comes two minutes into a run at the earliest.
    await expect(card).toBeVisible({ timeout: 180_000 });
    await expect(card).toContainText("How do you like it?");
    await expect(card.locator('[data-tv-button="3"]')).toBeFocused();
    await cardHoldsItsParts(page);
    await press(page, "4");
    await expect(card).toContainText("Thanks for your answer.");
    await expect(page.locator("[data-tv-number]")).toHaveCount(0);
    await expect(page.locator('[data-tv-survey="none"]')).toBeAttached({ timeout: 5_000 });
    await expect
      .poll(
        () =>
          vendor.events
            .filter((e) => e.event === "survey sent")
            .map((e) => (e.properties as Record<string, unknown>).$survey_response),
        { timeout: 60_000 },
      )
      .toEqual(["4"]);
  } finally {
    await tv.stop();
    await vendor.close();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
    await page.close();
  }
});
