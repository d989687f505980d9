import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import type { RunningHost } from "./host_process";
import { expectNoPicture, expectPicture } from "./picture";
import { startSetUpHost } from "./setup_road";
import { fingers, line, reachableCentre, tapCentre, touchDevice } from "./touch";

// The continue card's silent picture by touch only: it plays while the card is well in view and
// the Start tab shown, without sound, and the card's tap hands the same stream to the player.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-resume-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300", 10);
  // Live streams held open at their own pace, as a real channel's: a file that ends would restart.
  provider = await startXtreamServer({ live: 6, mediaDir: dir, streamCap: 6 });
  provider.behave.set("xmltv", { body: xmltvAround(6, -2, 6, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startSetUpHost(browser, provider.base);
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const player = (page: Page) => page.locator('[data-page-key="phone-player"]');

async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  return page;
}

/** A channel watched from the list, the player and the mini player closed, then Start again. */
async function watchOne(page: Page): Promise<void> {
  await tapCentre(page, key(page, "phone-tab-first"));
  const row = page.locator("[data-phone-channel-row]").first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await tapCentre(page, row.locator("[data-phone-row-title]"));
  await expect(player(page)).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(player(page)).toHaveCount(0);
  await tapCentre(page, key(page, "phone-mini-close"));
  await expect(key(page, "phone-mini-player")).toHaveCount(0);
  await tapCentre(page, key(page, "phone-tab-start"));
}

/** The sound of the one video that has a picture: its volume, and whether it is muted. */
function sound(page: Page): Promise<{ volume: number; muted: boolean } | null> {
  return page.evaluate(() => {
    const v = [...document.querySelectorAll("video")].find((e) => e.readyState >= 2 && !e.paused);
    return v ? { volume: v.volume, muted: v.muted } : null;
  });
}

function playedSeconds(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll("video")].map((v) => (v.readyState >= 2 ? v.currentTime : 0)),
    ),
  );
}

for (const lang of ["en", "ar"] as const)
  test(`a phone in ${lang}: the continue card previews the last channel silently while well in view`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const t = await loadAppLocalizations(lang);
    const context = await touchDevice(browser, 412, 915, lang);
    try {
      const page = await openHome(context);
      await expect(page.locator("[data-phone-start]")).toBeVisible({ timeout: 20_000 });
      await watchOne(page);
      const card = key(page, "phone-continue-card");
      await expect(page.locator('[data-phone-start-section="continue"]')).toContainText(
        t.mediaContinueWatching,
      );
      const preview = key(page, "phone-resume-video");
      await expect(preview).toBeVisible({ timeout: 30_000 });
      await expect(preview).toHaveAttribute("aria-label", t.phoneResumeMuted);
      // The picture shows in the card below its top shade, and stays without sound.
      await expectPicture(page, card, { band: { top: 0.4, bottom: 0.6 } });
      expect(await sound(page)).toMatchObject({ volume: 0 });
      const shade = await page.locator("[data-phone-resume-shade]").evaluate(
        (s, box) => {
          const b = (box as HTMLElement).getBoundingClientRect();
          const r = s.getBoundingClientRect();
          return {
            share: r.height / b.height,
            top: r.top - b.top,
            image: getComputedStyle(s).backgroundImage,
          };
        },
        await preview.elementHandle(),
      );
      expect(shade.top).toBeCloseTo(0, 0);
      // The card's marks stay drawn on the picture: the live badge at its top start corner, the
      // play disc at its bottom end.
      const marks = page.locator("[data-phone-over-pictures]");
      const badge = marks.locator("[data-phone-live-badge]");
      const disc = marks.locator("[data-phone-continue-disc]");
      const [at, b, d] = await Promise.all([card.boundingBox(), badge.boundingBox(), disc.boundingBox()]);
      if (!at || !b || !d) throw new Error("not laid out");
      const fromStart = (x: number, w: number) => (lang === "ar" ? at.x + at.width - x - w : x - at.x);
      expect([fromStart(b.x, b.width), b.y - at.y]).toEqual([12, 12]);
      expect([at.width - fromStart(d.x, d.width) - d.width, at.y + at.height - d.y - d.height]).toEqual([
        16, 18,
      ]);
      expect(reds(await page.screenshot({ clip: b }))).toBeGreaterThan(0.4);
      expect(lights(await page.screenshot({ clip: d }))).toBeGreaterThan(0.5);
      expect(shade.share).toBeCloseTo(0.4, 2);
      expect(shade.image).toMatch(/^linear-gradient\(rgba\(0, 0, 0, 0\.5\), rgba\(0, 0, 0, 0\)\)$/);

      // Scrolled so that less than 60 % of the card shows: the preview and its stream stop. A
      // shorter window, so that the page can scroll that far whatever rows the hour brings.
      await page.setViewportSize({ width: 412, height: 640 });
      const box = await card.boundingBox();
      if (!box) throw new Error("no card");
      const from = { x: 206, y: 560 };
      const up = box.y + box.height * 0.5 + 40;
      await fingers(page, [line(from, { x: from.x, y: from.y - up }, 24)]);
      await expect(preview).toHaveCount(0);
      await expect.poll(() => sound(page)).toBeNull();
      await expectNoPicture(page, card);
      // Back in view: after a moment it plays again.
      await fingers(page, [line({ x: 206, y: 300 }, { x: 206, y: 300 + up + 200 }, 24)]);
      await expect(preview).toBeVisible({ timeout: 30_000 });

      // Another tab over Start stops it; back on Start it comes again.
      await tapCentre(page, key(page, "phone-tab-second"));
      await expect(preview).toHaveCount(0);
      await expect.poll(() => sound(page)).toBeNull();
      await tapCentre(page, key(page, "phone-tab-start"));
      await expect(preview).toBeVisible({ timeout: 30_000 });
      await expectPicture(page, card, { band: { top: 0.4, bottom: 0.6 } });

      // The picture lets taps through to the card, which hands the running stream to the player:
      // no new start, and the sound comes up.
      await reachableCentre(card);
      const before = await playedSeconds(page);
      let starts = 0;
      page.on("request", (r) => {
        if (r.url().includes("/relay?") && r.url().includes("%2Flive%2F")) starts++;
      });
      await tapCentre(page, card);
      await expect(player(page)).toBeVisible();
      await expectPicture(page, page.locator('[data-video="phone-video"]'));
      expect(await playedSeconds(page)).toBeGreaterThanOrEqual(before);
      await expect.poll(async () => (await sound(page))?.volume ?? 0).toBeGreaterThan(0.5);
      expect(starts).toBe(0);
    } finally {
      await context.close();
    }
  });

test("a tablet: the now-playing head takes the continue card's place, and nothing previews", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 1280, 800);
  try {
    const page = await openHome(context);
    await expect(page.locator("[data-phone-start]")).toBeVisible({ timeout: 20_000 });
    await tapCentre(page, key(page, "phone-tab-first"));
    const row = page.locator("[data-phone-channel-row]").first();
    await expect(row).toBeVisible({ timeout: 20_000 });
    await tapCentre(page, row.locator("[data-phone-row-title]"));
    // A large screen previews the channel beside the list first; a tap on it opens the player.
    const side = key(page, "phone-channel-preview");
    await expect(player(page).or(side).first()).toBeVisible();
    if (!(await player(page).isVisible())) await tapCentre(page, side);
    await expect(player(page)).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(player(page)).toHaveCount(0);
    await tapCentre(page, key(page, "phone-tab-start"));
    await expect(key(page, "phone-now-head-area")).toBeVisible();
    await expect(page.locator('[data-phone-start-section="continue"]')).toHaveCount(0);
    await expect(key(page, "phone-resume-video")).toHaveCount(0);
  } finally {
    await context.close();
  }
});

for (const lang of ["en", "ar"] as const)
  test(`an upright tablet in ${lang}: the head's top shade stays on its playing picture`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(lang);
    // A large screen that is not wide: the head's picture tops a column and carries the shade.
    const context = await touchDevice(browser, 800, 1280, lang);
    try {
      const page = await openHome(context);
      await expect(page.locator("[data-phone-start]")).toBeVisible({ timeout: 20_000 });
      await tapCentre(page, key(page, "phone-tab-first"));
      const row = page.locator("[data-phone-channel-row]").first();
      await expect(row).toBeVisible({ timeout: 20_000 });
      await tapCentre(page, row.locator("[data-phone-row-title]"));
      const side = key(page, "phone-channel-preview");
      await expect(player(page).or(side).first()).toBeVisible();
      if (!(await player(page).isVisible())) await tapCentre(page, side);
      await expect(player(page)).toBeVisible();
      await page.evaluate(() => history.back());
      await expect(player(page)).toHaveCount(0);
      const close = key(page, "phone-mini-close");
      if (await close.isVisible()) await tapCentre(page, close);
      await tapCentre(page, key(page, "phone-tab-start"));
      const head = key(page, "phone-now-head");
      await expect(head).toHaveAttribute("aria-label", t.tabvorPlayHere, { timeout: 20_000 });
      // The column: the picture across the whole width at the top, 18 above the words, inset 16.
      const pic = await head.locator("[data-phone-preview-picture]").boundingBox();
      const info = await head.locator("[data-phone-head-info]").boundingBox();
      if (!pic || !info) throw new Error("not laid out");
      expect([pic.x, pic.width, Math.round(pic.height)]).toEqual([0, 800, 450]);
      expect([info.y - pic.y - pic.height, info.x, info.width]).toEqual([18, 16, 768]);
      await tapCentre(page, head);
      await expect(head).toHaveAttribute("data-plays-here", "", { timeout: 20_000 });
      const picture = head.locator("[data-phone-preview-picture]");
      await expect(picture).toHaveAttribute("data-phone-preview-picture", "video");
      await expectPicture(page, picture, { band: { top: 0.5, bottom: 0.7 } });
      const shade = page.locator("[data-phone-over-pictures] [data-phone-head-shade]");
      await expect(shade).toHaveCount(1);
      const [p, s] = await Promise.all([picture.boundingBox(), shade.boundingBox()]);
      if (!p || !s) throw new Error("not laid out");
      expect([s.x, s.y, s.width]).toEqual([p.x, p.y, p.width]);
      expect(s.height / p.height).toBeCloseTo(0.35, 2);
      // The open disc at the picture's bottom end corner, 14 in from both edges.
      const disc = await head.locator('[data-phone-head-disc="open"]').boundingBox();
      if (!disc) throw new Error("no disc");
      const fromEnd = lang === "ar" ? disc.x - p.x : p.x + p.width - disc.x - disc.width;
      expect([fromEnd, p.y + p.height - disc.y - disc.height, disc.width]).toEqual([14, 14, 48]);
      // The shade darkens the picture's top: the same band without it is much brighter.
      const band = { x: p.x, y: p.y, width: p.width, height: Math.round(p.height * 0.08) };
      const shaded = brightness(await page.screenshot({ clip: band }));
      await shade.evaluate((e) => {
        (e as HTMLElement).style.opacity = "0";
      });
      const bare = brightness(await page.screenshot({ clip: band }));
      expect(bare).toBeGreaterThan(60);
      expect(shaded).toBeLessThan(bare * 0.7);
    } finally {
      await context.close();
    }
  });

/** The mean of a screenshot's channels, 0 to 255. */
function brightness(png: Buffer): number {
  const img = PNG.sync.read(png);
  let sum = 0;
  for (let i = 0; i < img.data.length; i += 4) sum += img.data[i] + img.data[i + 1] + img.data[i + 2];
  return sum / ((img.data.length / 4) * 3);
}

/** Shares of a screenshot's pixels: the badge's red, and the disc's near white. */
function share(png: Buffer, test: (r: number, g: number, b: number) => boolean): number {
  const img = PNG.sync.read(png);
  let n = 0;
  for (let i = 0; i < img.data.length; i += 4) if (test(img.data[i], img.data[i + 1], img.data[i + 2])) n++;
  return n / (img.width * img.height);
}
const reds = (png: Buffer) => share(png, (r, g, b) => r > 180 && g < 110 && b < 110);
const lights = (png: Buffer) => share(png, (r, g, b) => r > 220 && g > 220 && b > 220);
