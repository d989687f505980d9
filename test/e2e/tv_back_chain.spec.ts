import { mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { generatedEntry } from "../fixtures/m3u_server";
import { serveStreams } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithM3u, setupWithProvider } from "./setup_road";
import {
  checked,
  holdOk,
  home,
  hourlyGuide,
  onTvOf,
  ontoChannelRow,
  openRail,
  rail,
  railTo,
  sheetPick,
  step,
} from "./tv_tour_walk";

// The TV home's back chain and page edges by remote keys, the focus ring checked after each key:
// typed digits first, then the rail, then the page; digits in a search field stay in the field;
// BACK from a favourite played from the start page lands on its row in a 100,000-channel list.

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-back-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  // One radio station: the rail's radio page has a row to focus.
  provider = await startXtreamServer({
    live: 8,
    mediaDir: dir,
    liveOverrides: { 5: { name: "Radio Eins FM" } },
  });
  provider.behave.set("xmltv", { body: hourlyGuide(8) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  await setupHost?.stop().catch(() => {});
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const spot = (page: Page) => home(page).getAttribute("data-tv-spot");
const railState = (page: Page) => page.locator("[data-tv-rail]").getAttribute("data-tv-rail");
const inRail = (page: Page) => page.evaluate(() => !!document.activeElement?.closest("[data-tv-rail]"));
const focusedKey = (page: Page) =>
  page.evaluate(() => {
    const f = document.activeElement;
    return f
      ? `${f.tagName}:${f.getAttribute("data-tv-channel-row") ?? f.getAttribute("data-tv-tile") ?? ""}:${Math.round(f.getBoundingClientRect().top)}`
      : "";
  });

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: BACK clears typed digits, then leaves the rail, then goes to the start page; edges keep the focus`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    rail.toward = lang === "ar" ? "ArrowRight" : "ArrowLeft";
    try {
      await onTvOf(
        setupHost,
        browser,
        async (page) => {
          // Typed digits: BACK only clears them; the start page stays.
          await step(page, "1", "digit 1");
          await expect(page.locator('[data-tv-number="1"]')).toBeVisible();
          await step(page, "Escape", "BACK over the digits");
          await expect(page.locator("[data-tv-number]")).toHaveCount(0);
          expect(await spot(page)).toBe("liveStart");

          // The rail open on the start page: BACK gives the focus back to the page.
          await openRail(page);
          await step(page, "Escape", "BACK in the rail on the start page");
          await expect.poll(() => railState(page)).toBe("closed");
          expect(await inRail(page)).toBe(false);
          expect(await spot(page)).toBe("liveStart");

          // The rail open on the current page's own entry: BACK opens the start page.
          await railTo(page, "channels");
          await expect(page.locator("[data-tv-channel-row]").first()).toBeVisible({ timeout: 20_000 });
          await openRail(page);
          await expect(page.locator('[data-tv-rail-entry="channels"]')).toBeFocused();
          await step(page, "Escape", "BACK on the rail's own entry");
          await expect.poll(() => spot(page)).toBe("liveStart");

          // The rail open on another entry: BACK returns to the page, which stays.
          await railTo(page, "channels");
          await ontoChannelRow(page, lang === "ar" ? "ArrowLeft" : "ArrowRight", 20_000);
          await openRail(page);
          await step(page, "ArrowDown", "to the next rail entry");
          await expect(page.locator('[data-tv-rail-entry="channels"]')).not.toBeFocused();
          await step(page, "Escape", "BACK on another rail entry");
          await expect.poll(() => railState(page)).toBe("closed");
          expect(await inRail(page)).toBe(false);
          expect(await spot(page)).toBe("channels");

          // The list's top edge: Up does nothing there.
          for (let i = 0; i < 10; i++) await step(page, "ArrowUp", "up the list");
          const top = await focusedKey(page);
          await step(page, "ArrowUp", "up at the top edge");
          expect(await focusedKey(page)).toBe(top);
          expect(await spot(page)).toBe("channels");

          // BACK on the list with the rail closed: the start page, not the rail.
          await step(page, "Escape", "BACK on the list");
          await expect.poll(() => spot(page)).toBe("liveStart");
          expect(await inRail(page)).toBe(false);

          // Digits in the search field are the field's.
          await railTo(page, "liveSearch");
          const field = page.locator("[data-tv-field] input").first();
          await expect
            .poll(() => field.evaluate((f) => f.closest("[data-tv-field]")?.contains(document.activeElement)))
            .toBe(true);
          // While the text is edited the caret, not a ring, marks the field.
          await page.keyboard.press("Enter");
          await page.keyboard.type("12");
          await expect(field).toHaveValue(/12$/);
          await expect(page.locator("[data-tv-number]")).toHaveCount(0);
          await step(page, "Enter", "leave the field");
        },
        { settings: lang === "ar" ? { language: "ar" } : {} },
      );
    } finally {
      rail.toward = "ArrowLeft";
    }
  });
}

test("a radio station's preview beside the list is the radio icon, 120 and grey, drawn", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await onTvOf(setupHost, browser, async (page) => {
    await railTo(page, "radio");
    await ontoChannelRow(page, "ArrowRight", 20_000);
    await step(page, "ArrowDown", "rest on the station");
    const icon = page.locator('[data-tv-picture-box] svg[data-icon="radio"]');
    await expect(icon).toBeVisible({ timeout: 10_000 });
    const b = await icon.boundingBox();
    expect([b?.width, b?.height]).toEqual([120, 120]);
    expect(await icon.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(152, 152, 157)");
    expect(await icon.evaluate((e) => e.querySelectorAll("path").length)).toBeGreaterThan(0);
  });
});

test("BACK from a favourite opened on the start page's favourites row, shown as another copy once it played, focuses that favourite in the 100,000-channel list", async ({
  browser,
}) => {
  test.setTimeout(420_000);
  // One channel in two copies, each at a path of its own, ahead of 100,000 more.
  const streams = await serveStreams(dir);
  for (const copy of ["beta", "fhd", "hd"]) await symlink(join(dir, "hls"), join(dir, copy));
  const head = [
    "#EXTM3U",
    '#EXTINF:-1 tvg-id="beta.de" group-title="News",DE: Beta News',
    `${streams.origin}/beta/master.m3u8`,
    '#EXTINF:-1 tvg-id="alpha.de" group-title="News",DE: Alpha FHD',
    `${streams.origin}/fhd/master.m3u8`,
    '#EXTINF:-1 tvg-id="alpha.de" group-title="News",DE: Alpha HD',
    `${streams.origin}/hd/master.m3u8`,
    "",
  ].join("\n");
  const body = [head];
  for (let i = 1; i <= 100_000; i++) body.push(generatedEntry(i));
  await writeFile(join(dir, "variants.m3u"), body.join(""));
  const host = await startHostProcess();
  const measured = async () =>
    Object.keys(
      JSON.parse(await readFile(join(host.dataDir, "settings.json"), "utf8").catch(() => "{}")).measured ??
        {},
    ).length;
  const named = async (el: Locator, name: string) => ((await el.textContent()) ?? "").includes(name);
  try {
    const desktop = await browser.newPage();
    await desktop.goto(host.url);
    await setupWithM3u(desktop, `${streams.origin}/variants.m3u`);
    await quitKeepingFolders(host);
    await desktop.close();
    for (const lang of ["en", "ar"] as const) {
      const t = await loadAppLocalizations(lang);
      const [back, on] = lang === "ar" ? ["ArrowRight", "ArrowLeft"] : ["ArrowLeft", "ArrowRight"];
      rail.toward = back;
      try {
        await onTvOf(
          host,
          browser,
          async (page) => {
            const row = page.locator("[data-tv-channel-row]:focus");
            const before = await measured();
            // The first walk makes both favourites by the channel menu of their rows.
            let shown: string | null = null;
            if (lang === "en") {
              await railTo(page, "channels");
              await expect(page.locator("[data-tv-list-count]")).toHaveText(/^100k channels$/, {
                timeout: 60_000,
              });
              // Down from the chips onto the first row.
              await ontoChannelRow(page, "ArrowDown");
              for (const name of ["Beta News", "Alpha"]) {
                for (let i = 0; i < 4 && !(await named(row, name)); i++)
                  await step(page, "ArrowDown", `down to ${name}`);
                shown = await row.getAttribute("data-tv-channel-row");
                await holdOk(page);
                await sheetPick(page, t.tvAddFavorite);
                await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
              }
              await expect(async () => {
                if ((await spot(page)) !== "liveStart") await step(page, "Escape", "BACK to the start page");
                expect(await spot(page)).toBe("liveStart");
              }).toPass({ timeout: 15_000 });
            }
            // The start page's favourites row, its second tile, OK: the channel plays.
            const tile = page.locator(`[data-tv-row="${t.appSectionFavorites}"] [data-tv-tile]:focus`);
            for (let i = 0; i < 8 && (await tile.count()) === 0; i++)
              await step(page, "ArrowDown", "down to the favourites");
            await expect(tile).toHaveCount(1);
            for (let i = 0; i < 4 && !(await named(tile, "Alpha")); i++)
              await step(page, on, "along the favourites");
            await step(page, "Enter", "OK on the favourite");
            await expect(page.locator("[data-tv-player]")).toHaveAttribute("data-tv-player", /Alpha/, {
              timeout: 20_000,
            });
            await expect(page.locator('[data-video="tv-player"][data-picture="on"]').first()).toBeVisible({
              timeout: 20_000,
            });
            await expectPicture(page, page.locator('[data-video="tv-player"]').first());
            // The copy played is measured as it plays: its small picture puts the other copy first.
            await expect.poll(measured, { timeout: 30_000 }).toBeGreaterThan(before);
            await step(page, "Escape", "BACK from the player");
            await expect(page.locator("[data-tv-player]")).toHaveCount(0);
            await expect.poll(() => spot(page)).toBe("favorites");
            await expect(row).toHaveAttribute("aria-label", /^Alpha(\.|$)/);
            await checked(page, "the favourite's row after BACK");
            // The row stands for the other copy now.
            if (shown !== null) expect(await row.getAttribute("data-tv-channel-row")).not.toBe(shown);
          },
          { settings: lang === "ar" ? { language: "ar" } : {} },
        );
      } finally {
        rail.toward = "ArrowLeft";
      }
    }
  } finally {
    await host.stop();
    await streams.close();
  }
});
