import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import type { RunningHost } from "./host_process";
import { expectPicture } from "./picture";
import { startSetUpHost } from "./setup_road";
import { tapCentre } from "./touch";

// A phone tour by touch only, each tap at the centre of a control that the tap reaches: the
// player's versions of a channel (a channel in two countries), a double tap back in time, then the
// More pages for categories, sound, backups and the cloud account.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-tour-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({
    live: 6,
    mediaDir: dir,
    // One channel in two countries.
    liveOverrides: { 0: { name: "DE: Das Erste" }, 1: { name: "AT: Das Erste" } },
  });
  provider.behave.set("xmltv", { body: xmltvAround(6, -2, 6, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startSetUpHost(browser, provider.base);
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

function phone(browser: import("@playwright/test").Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const row = (page: Page, k: string) => page.locator(`[data-phone-row="${k}"]`);

test("the live player: a channel's versions, then a double tap back in time", async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await tapCentre(page, key(page, "phone-tab-first"));
    const first = page.locator("[data-phone-channel-row]").filter({ hasText: "Das Erste" }).first();
    await tapCentre(page, first.locator("[data-phone-row-title]"));
    const player = page.locator("[data-phone-player]");
    await expect(player).toHaveAttribute("data-phone-player", "portrait");
    const video = page.locator('[data-video="phone-video"]');
    await expectPicture(page, video);

    // The settings menu offers the channel's versions; the other one plays.
    await tapCentre(page, key(page, "phone-player-settings"));
    const menu = page.locator('[data-sheet-key="phone-player-menu"]');
    await tapCentre(page, menu.locator('[data-phone-row="phone-menu-versions"]'));
    const versions = page.locator('[data-sheet-key="phone-versions"]');
    const choices = versions.locator('[data-phone-row^="country-"]');
    await expect(choices).toHaveCount(2);
    const ticked = () => versions.locator('[data-phone-row^="country-"]:has([data-icon="check"])');
    const before = await ticked().getAttribute("data-phone-row");
    // The sheet stays, its mark following the version that now plays.
    await tapCentre(page, versions.locator('[data-phone-row^="country-"]:not(:has([data-icon="check"]))'));
    await expect(ticked()).not.toHaveAttribute("data-phone-row", before ?? "", { timeout: 20_000 });
    await page.evaluate(() => history.back());
    await expect(versions).toHaveCount(0);
    await expectPicture(page, video);

    // With more than 13 s held, a double tap on the picture's left goes back 10 s.
    await page.waitForTimeout(13_000);
    const box = await video.boundingBox();
    if (!box) throw new Error("no picture");
    const left = { x: box.x + box.width / 4, y: box.y + box.height / 2 };
    await page.touchscreen.tap(left.x, left.y);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(left.x, left.y);
    await expect(page.locator("[data-phone-seek-burst]")).toHaveAttribute("data-phone-seek-burst", "back 10");
    await expect(key(page, "phone-player-go-live")).toBeVisible({ timeout: 10_000 });
  } finally {
    await context.close();
  }
});

test("More: the categories, sound, backups and cloud account pages", async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    const more = async () => {
      await tapCentre(page, key(page, "phone-tab-more"));
      await expect(page.locator('[data-page-key="live-more"]')).toBeVisible();
    };
    const back = async (settings: string) => {
      await tapCentre(page, page.locator(`[data-settings-page="${settings}"] [data-phone-back]`).first());
      await expect(page.locator(`[data-settings-page="${settings}"]`)).toHaveCount(0);
    };

    // A section page from the live extras: its title row starts with a back arrow alone.
    await more();
    await tapCentre(page, page.locator('[data-page-key="live-more"]').getByText("Radio", { exact: true }));
    const radio = page.locator('[data-page-key="section-radio"]');
    await expect(radio.locator("h1")).toHaveText("Radio");
    const sectionBack = radio.locator("[data-phone-back]");
    await expect(sectionBack.locator('[data-icon="arrowBack"]')).toBeVisible();
    await expect(sectionBack).toHaveText("");
    await tapCentre(page, sectionBack);
    await expect(radio).toHaveCount(0);

    // Categories: a category's switch hides it and shows it again.
    await more();
    await tapCentre(page, row(page, "more-groups"));
    const groups = page.locator('[data-settings-page="groups"]');
    await expect(groups.locator("[data-phone-row]").first()).toBeVisible({ timeout: 10_000 });
    const group = groups.locator('[role="switch"]').first();
    const was = await group.getAttribute("aria-checked");
    await tapCentre(page, group);
    await expect(group).not.toHaveAttribute("aria-checked", was ?? "");
    await tapCentre(page, group);
    await expect(group).toHaveAttribute("aria-checked", was ?? "");
    await back("groups");

    // Sound: the subtitle size is picked on its own page.
    await tapCentre(page, row(page, "more-sound"));
    const sound = page.locator('[data-settings-page="sound"]');
    await expect(sound).toBeVisible();
    await tapCentre(page, sound.locator('[data-phone-row="sound-size"]'));
    await tapCentre(page, page.getByRole("button", { name: /^Large/ }).last());
    await expect(sound.locator('[data-phone-row="sound-size"]')).toContainText("Large");
    await back("sound");

    // Data: the backup export page, then the import's.
    await tapCentre(page, row(page, "more-data"));
    const data = page.locator('[data-settings-page="data"]');
    await expect(data).toBeVisible();
    await tapCentre(page, data.locator('[data-phone-row="data-export"]'));
    await expect(page.locator('[data-settings-page="export"]')).toBeVisible();
    await back("export");
    await tapCentre(page, data.locator('[data-phone-row="data-import"]'));
    await expect(page.locator('[data-settings-page="backup-import"]')).toBeVisible();
    await back("backup-import");
    await back("data");

    // The cloud account: this host has no account service, so the page says so at once and offers
    // no sign-in that could only fail.
    await tapCentre(page, row(page, "more-account"));
    const account = page.locator('[data-settings-page="account"]');
    await expect(account).toBeVisible();
    await expect(account).toContainText("Accounts aren't offered in this version");
    await expect(account.locator("input")).toHaveCount(0);
    await back("account");
  } finally {
    await context.close();
  }
});
