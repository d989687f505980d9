import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import type { AppLocalizations } from "../../src/l10n/app_localizations";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { makeTrackMovie } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { checked, holdOk, home, hourlyGuide, openRail, rail, railTo, settled, step } from "./tv_tour_walk";

// What a screen reader gets on the TV, by remote keys: the labels and roles of the channel rows,
// the guide, a menu's rows and the set-up code, and the lines spoken for what changes without a
// focus change (a guide step, a typed number, a zap, a pause), and a film card's facts in words,
// in English and in Arabic; and nothing spoken while no screen reader runs.

const CHANNELS = 12;

let dir: string;
let provider: XtreamServer;
let vendor: FakeVendor;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-reader-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  // Four films that play: the featured one is played and sought in.
  const film = join(dir, await makeTrackMovie(dir, 120));
  const vodFiles = Object.fromEntries(
    [0, 1, 2, 3].map((i) => [`/movie/alice/s3cr3t/${5000 + i}.${i % 2 ? "mkv" : "mp4"}`, film]),
  );
  provider = await startXtreamServer({ live: CHANNELS, movies: 4, mediaDir: dir, vodFiles });
  provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  vendor = await startFakeVendor();
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  // The rail's side is shared with every file this worker runs next, which expect it on the left.
  rail.toward = "ArrowLeft";
  await provider?.close();
  await vendor?.close();
  await rm(dir, { recursive: true, force: true });
});

/** Every line the page hands to its live region, in order. */
async function listen(page: Page) {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    new MutationObserver(() => {
      const t = document.querySelector("[data-tv-announce]")?.textContent ?? "";
      if (t && said.at(-1) !== t) said.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const said = (page: Page) => page.evaluate(() => (window as unknown as { __said: string[] }).__said.slice());

/** The live region's politeness and direction. */
const region = (page: Page) =>
  page.evaluate(() => {
    const r = document.querySelector<HTMLElement>("[data-tv-announce]");
    return r ? { live: r.getAttribute("aria-live"), dir: r.dir } : null;
  });

const focused = (page: Page) =>
  page.evaluate(() => {
    const f = document.activeElement as HTMLElement;
    return { role: f.getAttribute("role"), label: f.getAttribute("aria-label") ?? "" };
  });

const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The pattern of a localized text, its arguments standing for the given patterns. */
function shape(build: (...args: string[]) => string, ...parts: string[]): RegExp {
  const marks = parts.map((_, i) => String.fromCharCode(0xe000 + i));
  let s = literal(build(...marks));
  marks.forEach((m, i) => {
    s = s.replace(m, parts[i]);
  });
  return new RegExp(`^${s}$`);
}

const name = "Kanal \\d+";
const title = "Show \\d+ at \\d+";
const time = "\\d\\d:\\d\\d";

/** Starts the TV over the set-up's folders with a screen reader running, in the given language. */
async function onReaderTv(browser: Browser, language: string, path: (page: Page) => Promise<void>) {
  if (!setupHost) throw new Error("no set-up");
  const file = join(setupHost.dataDir, "settings.json");
  const kept = await readFile(file, "utf8");
  await writeFile(file, JSON.stringify({ ...JSON.parse(kept), language }));
  const tv = await startHostProcess(["--tv", "--screen-reader"], sameFolders(setupHost));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await listen(page);
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/);
    await settled(page);
    await path(page);
  } finally {
    await page.close();
    await tv.stop();
    await writeFile(file, kept);
  }
}

async function ontoList(page: Page) {
  await railTo(page, "channels");
  const row = page.locator("[data-tv-channel-row]:focus");
  await expect(async () => {
    if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
    await expect(row).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.locator("[data-reveal-group]").first()).toHaveAttribute("data-reveal-group", "revealed", {
    timeout: 20_000,
  });
}

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: rows, the guide and a menu are labelled; a guide step, a number, a zap and a pause are spoken`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const t: AppLocalizations = await loadAppLocalizations(lang);
    const rtl = lang === "ar";
    const forth = rtl ? "ArrowLeft" : "ArrowRight";
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    await onReaderTv(browser, lang, async (page) => {
      await ontoList(page);
      // A channel row is a button that names the channel and what runs on it until when.
      const row = await focused(page);
      expect(row.role).toBe("button");
      expect(row.label).toMatch(shape(t.a11yChannelNow.bind(t), name, title, time));
      const channel = row.label.slice(0, row.label.indexOf("."));

      // The guide: the focused programme is its label; a step to the next one is spoken.
      await step(page, forth, "into the guide");
      await expect.poll(async () => (await focused(page)).label).toMatch(/\S/);
      expect((await focused(page)).label).toBe(row.label);
      await step(page, forth, "the next programme");
      const next = shape(t.a11yGuideShow.bind(t), literal(channel), title, time, time);
      await expect.poll(async () => (await said(page)).at(-1)).toMatch(next);
      expect((await focused(page)).label).toBe((await said(page)).at(-1));
      expect(await region(page)).toEqual({ live: "polite", dir: rtl ? "rtl" : "ltr" });
      await step(page, "Escape", "BACK to the list");

      // The menu of a row: a dialog named by its heading; its rows are buttons of one label each,
      // with their chosen state.
      await holdOk(page);
      const sheet = page.locator("[data-tv-sheet]");
      await expect(sheet).toHaveAttribute("role", "dialog");
      await expect(sheet.getByRole("heading", { level: 2 })).toHaveText(channel);
      const first = await focused(page);
      expect([first.role, first.label]).toEqual(["button", t.tvAddFavorite]);
      await expect(page.locator("[data-tv-sheet] [data-tv-focusable]:focus")).toHaveAttribute(
        "aria-pressed",
        "false",
      );
      // A heading is heard in its own case, though it shows in capitals.
      const heading = sheet.getByRole("heading", { level: 3 }).first();
      const [heard, text, shown] = await heading.evaluate((h) => [
        h.getAttribute("aria-label") ?? "",
        h.textContent ?? "",
        getComputedStyle(h).textTransform,
      ]);
      expect(shown).toBe("uppercase");
      expect(heard).toBe(text);
      if (!rtl) expect(heard).not.toBe(heard.toUpperCase());
      await step(page, "Escape", "BACK off the menu");

      // A typed number is spoken once with what it would tune to.
      await step(page, "3", "a digit");
      await expect(page.locator("[data-tv-number]")).toHaveAttribute("data-tv-number", "3");
      await expect.poll(async () => (await said(page)).at(-1)).toMatch(/^3, /);
      await expect(page.locator("[data-tv-number]")).toHaveCount(0, { timeout: 10_000 });
      await checked(page, "after the number");

      // Playing and zapping: the new channel with what runs on it; a pause, and playing again.
      await step(page, "Enter", "play");
      await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 10_000 });
      const before = (await said(page)).length;
      await step(page, "ArrowDown", "zap");
      const zapped = shape(t.a11yChannelSwitch.bind(t), name, title);
      await expect.poll(async () => (await said(page)).slice(before).at(-1)).toMatch(zapped);
      expect((await said(page)).slice(before).filter((s) => zapped.test(s))).toHaveLength(1);
      await step(page, "Space", "pause");
      await expect.poll(async () => (await said(page)).at(-1)).toBe(t.a11yPaused);
      await step(page, "Space", "play on");
      await expect.poll(async () => (await said(page)).at(-1)).toBe(t.a11yResumed);
    });
  });
}

test("without a screen reader nothing is spoken: a guide step, a number and a zap leave the live region silent", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  if (!setupHost) throw new Error("no set-up");
  rail.toward = "ArrowLeft";
  const tv = await startHostProcess(["--tv"], sameFolders(setupHost));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await listen(page);
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/);
    await settled(page);
    await ontoList(page);
    await step(page, "ArrowRight", "into the guide");
    await step(page, "ArrowRight", "the next programme");
    await step(page, "Escape", "BACK to the list");
    await step(page, "3", "a digit");
    await expect(page.locator("[data-tv-number]")).toHaveAttribute("data-tv-number", "3");
    await expect(page.locator("[data-tv-number]")).toHaveCount(0, { timeout: 10_000 });
    await step(page, "Enter", "play");
    await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 10_000 });
    await step(page, "ArrowDown", "zap");
    // The zap's line would have come 450 ms after the key.
    await page.waitForTimeout(1500);
    expect(await said(page)).toEqual([]);
  } finally {
    await page.close();
    await tv.stop();
  }
});

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: a new TV's set-up code is heard spelled out, announced after its lead`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const t = await loadAppLocalizations(lang);
    const tv = await startHostProcess(["--tv", "--screen-reader"], {
      APP_API: vendor.base,
      APP_WEB: "http://127.0.0.1:9",
    });
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: lang });
    try {
      await listen(page);
      await page.goto(tv.url);
      const code = page.locator("[data-tv-code]");
      await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 30_000 });
      const shown = (await code.textContent()) ?? "";
      const [a, b] = shown.split("-");
      const spelled = t.phoneSetupCodeLabel(`${[...a].join(" ")} – ${[...b].join(" ")}`);
      // One label for the code; its own characters are hidden from the reader.
      const box = page.getByRole("img", { name: spelled, exact: true });
      await expect(box).toHaveCount(1);
      await expect(box.locator("[aria-hidden]").first()).toContainText(shown);
      await expect
        .poll(async () => (await said(page)).find((s) => s.endsWith(spelled)) ?? "")
        .toMatch(
          new RegExp(
            `^${literal(t.phoneSetupOrCode("\u0000")).replace("\u0000", ".+")} ${literal(spelled)}$`,
          ),
        );
      expect((await region(page))?.dir).toBe(lang === "ar" ? "rtl" : "ltr");
    } finally {
      await page.close();
      await tv.stop();
    }
  });
}

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: a seek in a film is heard by where it landed; a film's card by its year and rating in words`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(lang);
    rail.toward = lang === "ar" ? "ArrowRight" : "ArrowLeft";
    await onReaderTv(browser, lang, async (page) => {
      await openRail(page);
      await step(page, "ArrowUp", "to the mode switch");
      await step(page, "Enter", "the mode switch");
      await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");

      // Playing the featured film, a seek is spoken as where it landed of how long, in words.
      await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first()).toBeFocused({
        timeout: 30_000,
      });
      await step(page, "Enter", "play the film");
      const player = page.locator("[data-tv-vod-player]");
      await expect(player).toHaveAttribute("data-tv-vod-player", /Film/, { timeout: 20_000 });
      await expect
        .poll(
          () =>
            page.evaluate(
              () =>
                [...document.querySelectorAll("video")].find((v) => v.duration > 0 && !v.paused)
                  ?.currentTime ?? -1,
            ),
          { timeout: 30_000 },
        )
        .toBeGreaterThan(0.5);
      // Once playing, the bar goes and the arrows seek.
      await expect(page.locator("[data-tv-bar]")).toHaveAttribute("data-tv-bar", "hidden", {
        timeout: 15_000,
      });
      // Time runs left to right in every language: the right arrow seeks on.
      await step(page, "ArrowRight", "seek on");
      // Words, not a clock; Arabic says two minutes in one word.
      const words = "[^:]+";
      await expect
        .poll(async () => (await said(page)).at(-1))
        .toMatch(shape(t.a11ySeekPosition.bind(t), words, words));
      expect((await said(page)).at(-1)?.startsWith(t.a11ySeconds(0))).toBe(false);
      await expect(async () => {
        if ((await player.count()) > 0) await page.keyboard.press("Escape");
        await expect(player).toHaveCount(0, { timeout: 1000 });
      }).toPass({ timeout: 15_000 });
      await checked(page, "back from the film");

      // A film's card: the shown facts "year · ★ rating" heard as the year and the rating's words.
      await railTo(page, "movies");
      await expect(async () => {
        const label = (await focused(page)).label;
        if (!/\d{4}/.test(label)) await step(page, "ArrowDown", "toward the films");
        expect(label).toMatch(/\d{4}/);
      }).toPass({ timeout: 30_000 });
      await checked(page, "a film");
      const label = (await focused(page)).label;
      expect(label).toMatch(
        new RegExp(`, \\d{4}, ${literal(t.a11yRating("\u0000")).replace("\u0000", "[\\d.,]+")}`),
      );
      expect(label).not.toMatch(/[★·]/);
    });
  });
}
