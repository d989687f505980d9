import { mkdirSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { languageName, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { tapCentre, touchDevice } from "./touch";
import { back, moveTo, openSettings, press, top } from "./tv_keys";

// A playlist's own guide address that answers 404: the phone's data page by touch and the TV's
// by keys name why no guide came, in English and in Arabic, as a later desktop page does.

let server: Server;
let origin = "";
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url !== "/list.m3u") {
      res.writeHead(404);
      return res.end();
    }
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end(
      ["#EXTM3U", '#EXTINF:-1 tvg-id="g1" group-title="News",Gamma News', `${origin}/g1.ts`, ""].join("\n"),
    );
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

/** Where the line's first letter stands against its box: at the start side in its own direction. */
const firstLetterSide = (line: Locator) =>
  line.evaluate((el) => {
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent) as Text;
    const r = document.createRange();
    r.setStart(text, 0);
    r.setEnd(text, 1);
    const letter = r.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return letter.right > box.right - 3 ? "right" : letter.left < box.left + 3 ? "left" : "inside";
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
  const phone = await (await touchDevice(browser, 412, 915)).newPage();
  await phone.goto(host.url);
  await expect(phone.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  const row = (k: string) => phone.locator(`[data-phone-row="${k}"]`).last();
  const backArrow = () => tapCentre(phone, phone.locator("[data-phone-route] [data-phone-back]").last());
  const guideLine = row("data-guide").locator("[data-phone-row-subtitle]");
  await tapCentre(phone, phone.locator('[data-key="phone-tab-more"]'));
  await tapCentre(phone, row("more-data"));
  await expect(guideLine).toHaveText(english, { timeout: 20_000 });
  expect(await firstLetterSide(guideLine)).toBe("left");
  await backArrow();
  await tapCentre(phone, row("more-language"));
  await tapCentre(phone, row("language-ar"));
  await expect(phone.locator("html")).toHaveAttribute("dir", "rtl");
  await backArrow();
  await tapCentre(phone, row("more-data"));
  await expect(guideLine).toHaveText(arabic);
  expect(await firstLetterSide(guideLine)).toBe("right");
  await phone.context().close({ reason: "done" });

  // The TV on the same folders starts in the Arabic just chosen: Data and help by keys, the ring
  // on the guide row; then in English.
  await quitKeepingFolders(host);
  const tvHost = await startHostProcess(["--tv"], sameFolders(host));
  hosts.push(tvHost);
  const tv = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await tv.goto(tvHost.url);
  const ringed = () =>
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
  const dataPage = async (key: string, title: string, guide: string, line: string, side: string) => {
    await moveTo(tv, key, title, 30);
    await press(tv, "Enter");
    // The guide row takes the focus as the page opens.
    await expect.poll(ringed).toBe(guide);
    const subtitle = top(tv).locator(`[data-tv-list-row="${guide}"] [dir="auto"]`).nth(1);
    await expect(subtitle).toHaveText(line, { timeout: 20_000 });
    expect(await firstLetterSide(subtitle)).toBe(side);
  };
  await openSettings(tv);
  await expect(tv.locator("html")).toHaveAttribute("dir", "rtl");
  await dataPage("ArrowDown", ar.tvSetDataTitle, ar.settingsGuide, arabic, "right");
  await back(tv);
  await moveTo(tv, "ArrowDown", ar.tvSettingsAppLanguage, 30);
  await press(tv, "Enter");
  // The list names each language in its own tongue; English stands above Arabic.
  await moveTo(tv, "ArrowUp", languageName("en"));
  await press(tv, "Enter");
  await expect(tv.locator("html")).toHaveAttribute("dir", "ltr");
  await back(tv);
  await dataPage("ArrowUp", "Data and help", "TV guide", english, "left");
  await tv.close();
});
