import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type GuideServer, startGuideServer, xmltvAround } from "../fixtures/guide_server";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";

// The TV settings by remote keys only, at 1920 × 1080: playlists with their order, rename, an
// added one and its guide sources; my languages, the app language, a name rule, the buffer; and a
// restart that keeps them.

let vendor: FakeVendor;
let provider: XtreamServer;
let m3u: M3uServer;
let guide: GuideServer;
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  vendor = await startFakeVendor();
  provider = await startXtreamServer({
    live: 6,
    movies: 0,
    series: 0,
    liveOverrides: { 0: { name: "FR: TF1" }, 1: { name: "UK: BBC One" } },
  });
  m3u = await startM3uServer();
  guide = await startGuideServer();
  guide.routes.set("/second.xml", { body: xmltvAround(4, -2, 6, "ch") });
});

test.afterAll(async () => {
  for (const h of hosts) await h.stop();
  await vendor.close();
  await provider.close();
  await m3u.close();
  await guide.close();
});

const env = () => ({ APP_API: vendor.base, APP_WEB: "http://127.0.0.1:9" });
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};
const focused = (page: Page) =>
  page.evaluate(() => {
    const f = document.activeElement;
    if (!f) return null;
    const own =
      f.getAttribute("data-tv-button") ??
      f.getAttribute("data-tv-chip") ??
      f.getAttribute("data-tv-list-row") ??
      (f.hasAttribute("data-tv-rail-profile") ? "profile" : null);
    if (own !== null) return own;
    return f.closest("[data-tv-field]")?.getAttribute("data-tv-field") ?? f.tagName;
  });
async function moveTo(page: Page, key: string, name: string | RegExp, most = 16) {
  for (let i = 0; i < most; i++) {
    const now = await focused(page);
    if (typeof name === "string" ? now === name : name.test(now ?? "")) return;
    await page.keyboard.press(key);
  }
  await expect.poll(() => focused(page)).toMatch(name);
}
async function typeInto(page: Page, text: string) {
  await press(page, "Enter", "Control+A", "Backspace");
  await page.keyboard.type(text);
  await press(page, "Enter");
}
async function hold(page: Page) {
  await page.keyboard.down("Enter");
  await page.waitForTimeout(900);
  await page.keyboard.up("Enter");
}
const top = (page: Page) => page.locator("[data-tv-route]").last();
const step = (page: Page) => page.locator("[data-tv-setup]");

/** Through the steps after a playlist, by their own buttons. */
async function past(page: Page, last: string, pushed = false) {
  const where = pushed ? top(page).locator("[data-tv-setup]") : step(page);
  for (let i = 0; i < 6; i++) {
    const s = await where.getAttribute("data-tv-setup", { timeout: 40_000 });
    if (s === "countries") {
      await moveTo(page, "ArrowDown", "Continue");
      await press(page, "Enter");
    } else if (s === "channels") {
      await moveTo(page, "ArrowDown", /^(Continue|Skip)$/);
      await moveTo(page, "ArrowRight", "Skip");
      await press(page, "Enter");
    } else if (s === "done") {
      await expect.poll(() => focused(page)).toBe(last);
      await press(page, "Enter");
      return;
    }
    // The next step may take a while to load: wait for it rather than count turns.
    await expect.poll(() => where.getAttribute("data-tv-setup"), { timeout: 40_000 }).not.toBe(s);
  }
  throw new Error("the setup never reached its last step");
}

const settingsOf = (h: RunningHost) => JSON.parse(readFileSync(join(h.dataDir, "settings.json"), "utf8"));

test("playlists, order, rename, an added playlist's guide, languages, a name rule and the buffer survive a restart", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const h = await startHostProcess(["--tv"], env());
  hosts.push(h);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(h.url);
  await expect(step(page)).toHaveAttribute("data-tv-setup", "welcome", { timeout: 30_000 });
  await press(page, "Enter");
  await moveTo(page, "ArrowRight", "M3U link");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Playlist address");
  await typeInto(page, m3u.url("/list.m3u"));
  await past(page, "Let's go");
  await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible({ timeout: 20_000 });

  // Settings → Playlists → Add a playlist: the setup in its add mode, ending on Done.
  await press(page, "ArrowLeft");
  await moveTo(page, "ArrowDown", "profile", 20);
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Playlists");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Add a playlist");
  await press(page, "Enter");
  await expect(top(page).locator("[data-tv-setup]")).toHaveAttribute("data-tv-setup", "welcome");
  await expect(top(page).locator("h1")).toHaveText("Add a playlist");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Server address");
  await typeInto(page, provider.base);
  await moveTo(page, "ArrowDown", "Username");
  await typeInto(page, "alice");
  await moveTo(page, "ArrowRight", "Password");
  await typeInto(page, "s3cr3t");
  await moveTo(page, "ArrowDown", "Add");
  await press(page, "Enter");
  await past(page, "Done", true);
  const playlistRows = page.locator('[data-tv-settings="playlists"] [data-tv-list-row]');
  await expect(playlistRows).toHaveCount(4, { timeout: 20_000 });
  // Both lists are named after their host: their status lines tell them apart.
  const kindOf = async (i: number) =>
    ((await playlistRows.nth(i).textContent()) ?? "").includes("Xtream") ? "Xtream" : "M3U";
  const firstKind = await kindOf(0);
  await press(page, "ArrowUp", "ArrowUp", "ArrowUp");
  await expect(playlistRows.nth(0)).toBeFocused();

  // Hold OK: the move page; Move down reorders the list behind at once; Rename from there.
  await hold(page);
  await expect(top(page).locator('[data-tv-settings="move"]')).toBeVisible();
  await expect.poll(() => focused(page)).toBe("Move up");
  await expect(top(page).locator('[data-tv-list-row="Move up"]')).toContainText("Position 1 of 2");
  await moveTo(page, "ArrowDown", "Move down");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-list-row="Move up"]')).toContainText("Position 2 of 2");
  await expect.poll(() => kindOf(1)).toBe(firstKind);
  await moveTo(page, "ArrowDown", "Rename");
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe("Name");
  await typeInto(page, "Sports");
  await expect(top(page).locator("h1")).toHaveText("Sports");
  await press(page, "Escape");
  await expect(playlistRows.nth(1)).toHaveAttribute("data-tv-list-row", "Sports");

  // The provider playlist's guide sources: a second address and +1 h.
  const xtreamAt = firstKind === "Xtream" ? 1 : 0;
  await press(page, ...(xtreamAt === 0 ? ["ArrowUp"] : []));
  await expect(playlistRows.nth(xtreamAt)).toBeFocused();
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "TV guide sources");
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe("First source");
  await moveTo(page, "ArrowDown", "Address of another XMLTV file");
  await typeInto(page, `${guide.base}/second.xml`);
  await expect(top(page).locator('[data-tv-list-row="127.0.0.1"]')).toContainText("Loaded when you save");
  await moveTo(page, "ArrowDown", "Time offset");
  await press(page, "ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight");
  await expect(top(page).locator('[data-tv-list-row="Time offset"]')).toContainText("+1 h");
  await moveTo(page, "ArrowDown", "Save");
  await press(page, "Enter");
  await expect(page.locator('[data-tv-settings="epg-sources"]')).toHaveCount(0);
  await moveTo(page, "ArrowDown", "TV guide sources");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-list-row="127.0.0.1"]')).toContainText("4 guide channels", {
    timeout: 30_000,
  });
  await press(page, "Escape", "Escape", "Escape");

  // My languages: hold OK on the second country puts it on top.
  await moveTo(page, "ArrowDown", "My languages");
  await press(page, "Enter");
  const countries = page.locator('[data-tv-settings="languages"] [data-tv-list-row]');
  await expect(countries.nth(1)).toBeVisible();
  const country = (await countries.nth(1).getAttribute("data-tv-list-row")) ?? "";
  await press(page, "ArrowDown");
  await hold(page);
  await expect(top(page).locator("[data-tv-media-toast]")).toHaveText(`${country} is now at the top`);
  await expect(countries.nth(0)).toHaveAttribute("data-tv-list-row", country);
  await press(page, "Escape");

  // App language: Español switches every text; English again.
  await moveTo(page, "ArrowDown", "App language");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Español");
  await press(page, "Enter");
  await expect(top(page).locator("h1")).toHaveText("Idioma de la app");
  await moveTo(page, "ArrowUp", "English");
  await press(page, "Enter");
  await expect(top(page).locator("h1")).toHaveText("App language");
  await press(page, "Escape");

  // Channel list → Name rules → Add rule, with its preview.
  await moveTo(page, "ArrowUp", "Channel list");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Name rules");
  await press(page, "Enter");
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe("Find");
  await typeInto(page, "HD");
  await expect(page.locator('[data-tv-rule-line="preview"]')).toContainText(/^Matches \d+ channels · /);
  await moveTo(page, "ArrowDown", "Save");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-list-row="Remove “HD”"]')).toBeVisible();
  await press(page, "Escape", "Escape");

  // Playback → Buffer → 1 h.
  await moveTo(page, "ArrowDown", "Playback");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Buffer");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "1 h");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-list-row="Buffer"]')).toContainText("1 h");
  await page.close();

  await quitKeepingFolders(h);
  const s = settingsOf(h);
  expect([s.timeshiftMinutes, s.myCountries?.[0] !== undefined]).toEqual([60, true]);
  const again = await startHostProcess(["--tv"], { ...env(), ...sameFolders(h) });
  hosts.push(again);
  const later = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await later.goto(again.url);
  await expect(later.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible({ timeout: 30_000 });
  await press(later, "ArrowLeft");
  await moveTo(later, "ArrowDown", "profile", 20);
  await press(later, "Enter");
  await expect(later.locator('[data-tv-list-row="Playlists"]')).toContainText("2");
  await moveTo(later, "ArrowDown", "Playlists");
  await press(later, "Enter");
  await expect(later.locator('[data-tv-settings="playlists"] [data-tv-list-row]').nth(1)).toHaveAttribute(
    "data-tv-list-row",
    "Sports",
  );
  await later.close();
});
