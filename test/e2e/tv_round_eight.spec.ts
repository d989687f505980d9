/*
 * Runs three key-driven tests in each of two languages against one prepared set of host folders.
 * The set-up hook starts a provider and a vendor server, takes a first host through the provider
 * set-up, quits it with its folders kept and publishes it in `setupHost`, which each test hands to
 * `onTvOf` with its language. Within a test, keys move the focus, and the checks then read what
 * the page draws: visibility, glyph edges or text overflow. The shared `rail.toward` has to match
 * the reading direction before the walk begins and is put back when the walk ends.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { focusIn, moveTo } from "./tv_keys";
import {
  actionTo,
  checked,
  hourlyGuide,
  onTvOf,
  openRail,
  rail,
  railTo,
  step,
  toProfile,
} from "./tv_tour_walk";

// TV screens by keys at 1920×1080, each in English and Arabic: the channel guide's plot gone with
// its page under the full-screen player and multiview, the sign-in code at its column's start
// beside the QR code, and the export's result naming its file whole and its real folder.

const CHANNELS = 6;
const PLOT = "A long plot of the programme on now that runs over more than one line of the guide's head.";

let dir: string;
let provider: XtreamServer;
let vendor: FakeVendor;
/**
 * Stays null until `beforeAll` has run to its end, hence the optional calls on it in `afterAll`.
 */
let setupHost: RunningHost | null = null;

// The tests share the set-up host's folders and the mutable `rail.toward`, so they run one after
// another in one worker; once one fails, the rest are skipped.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-eight-"));
  // The 300 seconds of picture and tone outlast the 120 seconds a test may take.
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: CHANNELS, movies: 0, series: 0, mediaDir: dir });
  provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS, PLOT) });
  // The short guide answers with no listings, which leaves the XMLTV body above as the one of the
  // two that carries programmes and the plot.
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
  // Comes only after the last test, because stopping this host takes away the folders that the
  // tests work on.
  await setupHost?.stop();
  await provider?.close();
  await vendor?.close();
  await rm(dir, { recursive: true, force: true });
});

/** The guide head's plots that the screen draws. */
const drawnPlots = (page: Page) =>
  page
    .locator("[data-tv-head-plot]")
    .evaluateAll(
      (els) =>
        els.filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })).length,
    );

/** Where a text is drawn: the box of its glyphs, not of the element holding it. */
const glyphs = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // A block's own box can fill its column wherever its text stands, so its edges would match
      // even for centred text. The range around the contents measures the text itself.
      const r = document.createRange();
      r.selectNodeContents(el);
      const b = r.getBoundingClientRect();
      return { left: b.left, right: b.right, top: b.top, bottom: b.bottom };
    });

for (const language of ["en", "ar"]) {
  const rtl = language === "ar";

  test(`the guide's plot goes with its page under the full-screen player and multiview (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    // The key that leads toward the rail is mirrored with the layout and must be set before
    // `railTo` walks there.
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        await railTo(page, "channels");
        const row = page.locator("[data-tv-channel-row]:focus");
        // Down is pressed only while no row holds the focus, so a retry after a slow focus change
        // doesn't walk on past the first row.
        await expect(async () => {
          if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        await step(page, rtl ? "ArrowLeft" : "ArrowRight", "the channel's guide");
        await expect(page.locator("[data-tv-guide-open]")).toHaveCount(1);
        await expect.poll(() => drawnPlots(page), { timeout: 10_000 }).toBe(1);

        await step(page, "Enter", "the programme on now");
        await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 15_000 });
        // Polled, since the guide may still be on its way out when the player first becomes
        // visible. The later checks read the count once: by then the plot must already be gone and
        // stay gone.
        await expect.poll(() => drawnPlots(page)).toBe(0);

        // OK is pressed only while the multiview action is absent; with the actions already up,
        // another OK would trigger whichever one holds the focus.
        await expect(async () => {
          if ((await page.locator('[data-action="multiview"]').count()) === 0)
            await step(page, "Enter", "OK in the player");
          await expect(page.locator('[data-action="multiview"]')).toHaveCount(1, { timeout: 2000 });
        }).toPass({ timeout: 20_000 });
        expect(await drawnPlots(page)).toBe(0);
        await actionTo(page, "multiview", rtl);
        await step(page, "Enter", "multiview");
        await expect(page.locator("[data-tv-multiview]")).toBeVisible();
        // Gives a plot that reappears after multiview has opened half a second to show itself
        // before the count is read.
        await page.waitForTimeout(500);
        expect(await drawnPlots(page)).toBe(0);
      },
      { settings: { language } },
    ).finally(() => {
      // The value lives in a shared module and outlasts this test, so it is reset even when the
      // walk fails.
      rail.toward = "ArrowLeft";
    });
  });

  test(`the sign-in code stands at its column's start beside the QR code (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(language);
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        await openRail(page);
        await toProfile(page);
        await step(page, "Enter", "the settings");
        await moveTo(page, "ArrowDown", t.settingsAccount, 30);
        await checked(page, "the account row");
        await step(page, "Enter", "the account page");
        const code = page.locator("[data-tv-sign-in] [data-tv-code]");
        // Two groups of three from A–Z and 2–9: "ABC-234" passes, "AB1-234" does not. Waiting for
        // this form also keeps the measurements below from reading a column whose code has yet to
        // arrive.
        await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
        // The QR code's white box.
        const qr = await page.locator("[data-tv-sign-in] svg[data-qr]").evaluate((el) => {
          const box = (el.parentElement as HTMLElement).getBoundingClientRect();
          return { left: box.left, right: box.right };
        });
        const code1 = await glyphs(page, "[data-tv-sign-in] [data-tv-code]");
        const lead = await page.locator("[data-tv-sign-in] [data-tv-code]").evaluate((el) => {
          // Climbs to the nearest ancestor whose inline style makes it a column; the text of its
          // first child gives the edge to compare with. The match depends on how that style is
          // written out.
          const column = el.closest('[style*="flex-direction: column"]') as HTMLElement;
          const r = document.createRange();
          r.selectNodeContents(column.firstElementChild as Element);
          const b = r.getBoundingClientRect();
          return { left: b.left, right: b.right };
        });
        // The code starts where the texts above it start: at the side facing the QR code in
        // Arabic, its right; in English its left.
        if (rtl) {
          expect(code1.right).toBeLessThan(qr.left);
          expect(Math.abs(code1.right - lead.right), "the code at the column's right edge").toBeLessThan(12);
        } else {
          // The code must lie wholly to the right of the QR box, then share the lead text's left
          // edge within 12 px: 700 against 708 passes, 700 against 712 fails.
          expect(code1.left).toBeGreaterThan(qr.right);
          expect(Math.abs(code1.left - lead.left), "the code at the column's left edge").toBeLessThan(12);
        }
      },
      { settings: { language }, env: { APP_API: vendor.base, APP_WEB: "http://127.0.0.1:9" } },
    ).finally(() => {
      rail.toward = "ArrowLeft";
    });
  });

  test(`the export's result names the file whole and the folder it went to (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(language);
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        await openRail(page);
        await toProfile(page);
        await step(page, "Enter", "the settings");
        await moveTo(page, "ArrowDown", t.tvSetDataTitle, 30);
        await step(page, "Enter", "Data and help");
        await focusIn(page, "data");
        // The hint names the folder the file goes to.
        await expect(
          page
            .locator('[data-tv-settings="data"]')
            .last()
            .locator(`[data-tv-list-row="${t.cloudExportTitle}"]`),
        ).toContainText(t.androidExportHint("Downloads"));
        await moveTo(page, "ArrowDown", t.cloudExportTitle);
        await step(page, "Enter", "Export my data");
        await moveTo(page, "ArrowDown", t.cloudExportWithoutCredentials);
        await step(page, "Enter", "without login details");
        const frame = page.locator('[data-tv-settings="export"]').last();
        await expect(frame.locator("h1")).toHaveText(t.cloudExported, { timeout: 20_000 });
        await checked(page, "the saved file's row");
        // The expected folder follows the host's own HOME: with HOME at /tmp/h it is
        // /tmp/h/Downloads.
        const folder = join(setupHost?.env.HOME ?? "", "Downloads");
        const saved = frame.locator("[data-tv-list-row]");
        // A missing attribute becomes an empty string, which the `.json` check then rejects.
        const name = (await saved.getAttribute("data-tv-list-row")) ?? "";
        expect(name).toMatch(/\.json$/);
        expect(name).not.toContain("/");
        // The name drawn whole on its line, the folder under it.
        const line = saved.locator('[dir="auto"]').first();
        // Both halves are needed: a line cut off by styling still has its full `textContent`, and
        // only a `scrollWidth` above `clientWidth` gives the cut away.
        expect(await line.evaluate((el) => [el.textContent, el.scrollWidth <= el.clientWidth])).toEqual([
          name,
          true,
        ]);
        await expect(saved).toContainText(folder);
        await expect(frame).toContainText(t.androidExportSavedHint("Downloads"));
        // The closing quote is part of the match, so “Downloads” in the same quotes doesn't trip
        // it; only the singular folder name does.
        await expect(frame).not.toContainText("“Download”");
      },
      { settings: { language } },
    ).finally(() => {
      rail.toward = "ArrowLeft";
    });
  });
}
