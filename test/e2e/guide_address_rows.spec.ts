import { mkdirSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { languageName, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { xmltvAround } from "../fixtures/guide_server";
import { startXtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { addM3uInSettings, startSetUpHost } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";
import { back, focusIn, moveTo, openSettings, press, top } from "./tv_keys";

// A playlist's own guide address that answers 404: the phone's data page by touch and the TV's
// by keys name why no guide came, in English and in Arabic, as a later desktop page does; beside
// a provider playlist whose guide loads, the failing list's own rows name it.

let server: Server;
let origin = "";
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url !== "/list.m3u" && req.url !== "/tvg.m3u") {
      res.writeHead(404);
      return res.end();
    }
    // The second list names its own guide in its header, at an address that answers 404.
    const head = req.url === "/tvg.m3u" ? `#EXTM3U url-tvg="${origin}/missing.xml"` : "#EXTM3U";
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end([head, '#EXTINF:-1 tvg-id="g1" group-title="News",Gamma News', `${origin}/g1.ts`, ""].join("\n"));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  for (const h of hosts.reverse()) await h.stop();
  await new Promise<void>((r) => server.close(() => r()));
});

/** The setup on a desktop page: the list with its own guide address, on a profile the later pages start in. */
async function setUpWithGuideAddress(page: Page, host: RunningHost) {
  await page.goto(host.url);
  await page.getByRole("button", { name: "Use without an account" }).click();
  await page.getByRole("tab", { name: "M3U link" }).click();
  await page.getByLabel("Playlist address").fill(`${origin}/list.m3u`);
  await page.getByRole("button", { name: "Guide data (EPG) – optional" }).click();
  await page.getByLabel("Guide data address").fill(`${origin}/missing.xml`);
  await page.getByLabel("Guide data address").press("Enter");
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 30_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  await page.getByRole("button", { name: /^Continue$/ }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
}

/** Where the line's first letter stands in its box: at the start side in its own direction. */
const firstLetterSide = (line: Locator) =>
  line.evaluate((el) => {
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent) as Text;
    const r = document.createRange();
    r.setStart(text, 0);
    r.setEnd(text, 1);
    const letter = r.getBoundingClientRect();
    // Against the box the text is laid in: inside its padding.
    const box = el.getBoundingClientRect();
    const pad = getComputedStyle(el);
    const right = box.right - Number.parseFloat(pad.paddingRight);
    const left = box.left + Number.parseFloat(pad.paddingLeft);
    return letter.right > right - 3 ? "right" : letter.left < left + 3 ? "left" : "inside";
  });

/** A phone page of that size at its home on the host, with its rows and its back arrow by touch. */
async function phoneAt(browser: Browser, host: RunningHost, width: number, height: number) {
  const phone = await (await touchDevice(browser, width, height)).newPage();
  await phone.goto(host.url);
  await expect(phone.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  const row = (k: string) => phone.locator(`[data-phone-row="${k}"]`).last();
  const backArrow = () => tapCentre(phone, phone.locator("[data-phone-route] [data-phone-back]").last());
  return { phone, row, backArrow };
}

/** From the phone's More list: its language page, Arabic, and back to the list. */
async function phoneInArabic(phone: Page) {
  const row = (k: string) => phone.locator(`[data-phone-row="${k}"]`).last();
  await tapCentre(phone, row("more-language"));
  await tapCentre(phone, row("language-ar"));
  await expect(phone.locator("html")).toHaveAttribute("dir", "rtl");
  await tapCentre(phone, phone.locator("[data-phone-route] [data-phone-back]").last());
}

/** A TV page of a host started on the folders of the one that quits. */
async function tvOn(browser: Browser, host: RunningHost): Promise<Page> {
  await quitKeepingFolders(host);
  const tvHost = await startHostProcess(["--tv"], sameFolders(host));
  hosts.push(tvHost);
  const tv = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await tv.goto(tvHost.url);
  return tv;
}

/** From the Arabic TV settings root: the app language page, English, and back to the root. */
async function tvInEnglish(tv: Page) {
  const ar = await loadAppLocalizations("ar");
  await moveTo(tv, "ArrowDown", ar.tvSettingsAppLanguage, 30);
  await press(tv, "Enter");
  // The list names each language in its own tongue; English stands above Arabic.
  await moveTo(tv, "ArrowUp", languageName("en"));
  await press(tv, "Enter");
  await expect(tv.locator("html")).toHaveAttribute("dir", "ltr");
  await back(tv);
}

/** The focused TV row's name, while its highlight is drawn at full strength on top of the top page. */
const ringed = (tv: Page) =>
  tv.evaluate(() => {
    const f = document.activeElement as HTMLElement | null;
    if (f?.getAttribute("data-focused") !== "true") return null;
    const routes = [...document.querySelectorAll('[data-tv-route]:not([style*="opacity: 0"])')];
    // The row's highlight drawn at full strength, and the row itself on top at its centre.
    const layer = f.querySelector('[data-look="row"]');
    const b = f.getBoundingClientRect();
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    const shown =
      layer !== null &&
      getComputedStyle(layer).opacity === "1" &&
      b.bottom <= innerHeight &&
      b.top >= 0 &&
      hit !== null &&
      f.contains(hit);
    return routes.at(-1)?.contains(f) && shown ? f.getAttribute("data-tv-list-row") : null;
  });

test("the phone by touch and the TV by keys name a guide address that answers 404", async ({ browser }) => {
  test.setTimeout(240_000);
  const ar = await loadAppLocalizations("ar");
  const english = "Not loaded · The guide could not be loaded from its address.";
  const arabic = `${ar.settingsNotLoaded} · ${ar.settingsGuideFailed}`;
  const host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return {};
  });
  hosts.push(host);
  const desktop = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  await setUpWithGuideAddress(desktop, host);
  await desktop.close({ runBeforeUnload: true });

  // A later desktop page reads the reason from the host: it holds no guide to show instead.
  const again = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  await again.goto(host.url);
  await again.locator("[data-account-button]").click();
  await again.locator('[data-settings-nav="account"]').click();
  await expect(again.locator('[data-setting="TV guide"]')).toContainText(english, { timeout: 20_000 });
  await again.close({ runBeforeUnload: true });

  // The phone: More → Data, in English, then in Arabic.
  const { phone, row, backArrow } = await phoneAt(browser, host, 412, 915);
  const guideLine = row("data-guide").locator("[data-phone-row-subtitle]");
  await tapCentre(phone, phone.locator('[data-key="phone-tab-more"]'));
  await tapCentre(phone, row("more-data"));
  await expect(guideLine).toHaveText(english, { timeout: 20_000 });
  expect(await firstLetterSide(guideLine)).toBe("left");
  await backArrow();
  await phoneInArabic(phone);
  await tapCentre(phone, row("more-data"));
  await expect(guideLine).toHaveText(arabic);
  expect(await firstLetterSide(guideLine)).toBe("right");
  await phone.context().close({ reason: "done" });

  // The TV on the same folders starts in the Arabic just chosen: Data and help by keys, the ring
  // on the guide row; then in English.
  const tv = await tvOn(browser, host);
  const dataPage = async (key: string, title: string, guide: string, line: string, side: string) => {
    await moveTo(tv, key, title, 30);
    await press(tv, "Enter");
    // The guide row takes the focus as the page opens.
    await expect.poll(() => ringed(tv)).toBe(guide);
    const subtitle = top(tv).locator(`[data-tv-list-row="${guide}"] [dir="auto"]`).nth(1);
    await expect(subtitle).toHaveText(line, { timeout: 20_000 });
    expect(await firstLetterSide(subtitle)).toBe(side);
  };
  await openSettings(tv);
  await expect(tv.locator("html")).toHaveAttribute("dir", "rtl");
  await dataPage("ArrowDown", ar.tvSetDataTitle, ar.settingsGuide, arabic, "right");
  await back(tv);
  await tvInEnglish(tv);
  await dataPage("ArrowUp", "Data and help", "TV guide", english, "left");
  await tv.close();
});

test("beside a provider playlist whose guide loads, a list whose guide answers 404 names it on its own row and guide sources: the phone by touch, the TV by keys", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const provider = await startXtreamServer({ live: 3, movies: 0, series: 0 });
  provider.behave.set("xmltv", { body: xmltvAround(3, -2, 6, "kanal"), times: 1000 });
  try {
    const host = await startSetUpHost(browser, provider.base);
    hosts.push(host);
    const desktop = await browser.newPage({ viewport: { width: 1600, height: 900 } });
    await desktop.goto(host.url);
    await desktop.locator("[data-account-button]").click();
    await desktop.locator('[data-settings-nav="account"]').click();
    await addM3uInSettings(desktop, `${origin}/tvg.m3u`);
    await expect(desktop.locator("[data-playlist]")).toHaveCount(2);
    await desktop.close({ runBeforeUnload: true });

    const en = await loadAppLocalizations("en");
    const ar = await loadAppLocalizations("ar");
    const failed = (t: typeof en) => `${t.settingsNotLoaded} · ${t.settingsGuideFailed}`;

    // The phone at 390 × 844: More → Playlists → each playlist → its guide sources row and page.
    const { phone, row, backArrow } = await phoneAt(browser, host, 390, 844);
    const phonePlaylists = async (t: typeof en, side: string) => {
      await tapCentre(phone, row("more-playlists"));
      const list = phone.locator('[data-settings-page="playlists"]').last();
      for (const icon of ["server", "list"]) {
        await tapCentre(phone, list.locator(`[data-phone-row^="playlist-"]:has(svg[data-icon="${icon}"])`));
        const line = row("playlist-guide").locator("[data-phone-row-subtitle]");
        if (icon === "server") {
          await expect(line).toHaveText(t.accountPageGuideProvider);
        } else {
          await expect(line).toHaveText(`${t.accountPageGuideProvider} · ${failed(t)}`, { timeout: 20_000 });
          await tapCentre(phone, row("playlist-guide"));
          const problem = phone.locator("[data-epg-problem]");
          await expect(problem).toHaveText(failed(t));
          expect(await firstLetterSide(problem)).toBe(side);
          await backArrow();
        }
        await backArrow();
      }
      await backArrow();
    };
    await tapCentre(phone, phone.locator('[data-key="phone-tab-more"]'));
    await phonePlaylists(en, "left");
    await phoneInArabic(phone);
    await phonePlaylists(ar, "right");
    await phone.context().close({ reason: "done" });

    // The TV on the same folders, in the Arabic just chosen, then in English: Settings →
    // Playlists → each playlist → its guide sources row, and the failing one's page, by keys.
    const tv = await tvOn(browser, host);
    const tvPlaylists = async (t: typeof en, side: string, key: string) => {
      await moveTo(tv, key, t.settingsPlaylists, 30);
      await press(tv, "Enter");
      await focusIn(tv, "playlists");
      for (const kind of ["Xtream", "M3U"]) {
        const own = top(tv)
          .locator("[data-tv-list-row]")
          .filter({ hasText: `${kind} · ` });
        for (let i = 0; i < 4 && !(await own.evaluate((e) => e === document.activeElement)); i++)
          await press(tv, kind === "M3U" ? "ArrowDown" : "ArrowUp");
        await expect(own).toBeFocused();
        await expect.poll(() => ringed(tv)).toBe(await own.getAttribute("data-tv-list-row"));
        await press(tv, "Enter");
        await focusIn(tv, "playlist");
        await moveTo(tv, "ArrowDown", t.epgSourceTitle);
        await expect.poll(() => ringed(tv)).toBe(t.epgSourceTitle);
        const line = top(tv).locator(`[data-tv-list-row="${t.epgSourceTitle}"]`);
        if (kind === "Xtream") {
          await expect(line).toContainText(t.accountPageGuideProvider);
          await expect(line).not.toContainText(t.settingsNotLoaded);
        } else {
          await expect(line.getByText(`${t.accountPageGuideProvider} · ${failed(t)}`)).toBeVisible({
            timeout: 20_000,
          });
          await press(tv, "Enter");
          await focusIn(tv, "epg-sources");
          const note = top(tv).getByText(failed(t), { exact: true });
          await expect(note).toBeVisible();
          expect(await firstLetterSide(note)).toBe(side);
          await back(tv);
        }
        await back(tv);
      }
      await back(tv);
    };
    await openSettings(tv);
    await expect(tv.locator("html")).toHaveAttribute("dir", "rtl");
    await tvPlaylists(ar, "right", "ArrowDown");
    await tvInEnglish(tv);
    await tvPlaylists(en, "left", "ArrowUp");
    await tv.close();
  } finally {
    await provider.close();
  }
});
