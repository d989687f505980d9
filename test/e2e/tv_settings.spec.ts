import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { languageName, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type GuideServer, startGuideServer, xmltvAround } from "../fixtures/guide_server";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";

// The TV settings by remote keys only, at 1920 × 1080, with two profiles: playlists with their
// order and rename, an added one with the profiles question and its guide sources from two XMLTV
// files; my languages, the app language, a name rule, a stored choice that no longer exists, the
// buffer; a restart that keeps them, and the guide offset once in Arabic.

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
  guide.routes.set("/first.xml", { body: xmltvAround(3, -2, 6, "tv") });
  guide.routes.set("/second.xml", { body: xmltvAround(4, -2, 6, "ch") });
});

test.afterAll(async () => {
  // The later host runs on the earlier one's folders: it stops before they are removed.
  for (const h of hosts.reverse()) await h.stop();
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
// A page that is fading out stays in the tree for a moment: only the others count.
const live = (page: Page) => page.locator('[data-tv-route]:not([style*="opacity: 0"])');
const top = (page: Page) => live(page).last();
async function back(page: Page, times = 1) {
  for (let i = 0; i < times; i++) {
    const n = await live(page).count();
    // A key that comes while a page is still taking its focus can find no one to take it: BACK
    // is pressed again only while the page it was meant for still stands.
    await expect(async () => {
      if ((await live(page).count()) === n) await press(page, "Escape");
      await expect(live(page)).toHaveCount(n - 1, { timeout: 3_000 });
    }).toPass({ timeout: 20_000 });
  }
}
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
const profilesOf = (h: RunningHost) => JSON.parse(readFileSync(join(h.dataDir, "profiles.json"), "utf8"));
const sam = "abcdefghijkmnpqr";

/** From the home into the settings root, by the rail's profile entry. */
async function openSettings(page: Page) {
  await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible({ timeout: 30_000 });
  await press(page, "ArrowLeft");
  await moveTo(page, "ArrowDown", "profile", 20);
  await press(page, "Enter");
  await expect(page.locator('[data-tv-page="settings"]')).toBeVisible();
}

/** Up until this row has the focus: rows of the same name are told apart by place. */
async function upTo(row: Locator) {
  await expect(row).toBeVisible();
  for (let i = 0; i < 8 && !(await row.evaluate((e) => e === document.activeElement)); i++)
    await row.page().keyboard.press("ArrowUp");
  await expect(row).toBeFocused();
}

/** From the settings root through a playlist's actions into its guide sources. */
async function openGuideSources(page: Page, playlists: string, at: number, sources: string) {
  await moveTo(page, "ArrowDown", playlists);
  await press(page, "Enter");
  await upTo(top(page).locator("[data-tv-list-row]").nth(at));
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", sources);
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-settings="epg-sources"]')).toBeVisible();
}

test("playlists, order, rename, an added playlist's profiles and guide, languages, a name rule and the buffer survive a restart", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const h = await startHostProcess(["--tv"], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    const profiles = { v: 1, profiles: { main: { name: "Me" }, [sam]: { name: "Sam", pos: 1 } } };
    writeFileSync(join(dataDir, "profiles.json"), JSON.stringify(profiles));
    // A subtitle language that no list offers: its page marks nothing.
    writeFileSync(
      join(dataDir, "settings.json"),
      JSON.stringify({ rememberedProfile: "main", subtitleLanguage: "pt-BR" }),
    );
    return env();
  });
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
  await openSettings(page);

  // Settings → Playlists → Add a playlist: the setup in its add mode, ending on Done, then the
  // profiles question with Sam ticked.
  await moveTo(page, "ArrowDown", "Playlists");
  await press(page, "Enter");
  // Keys go on once the playlists page has the focus, not to the menu beneath while it opens.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-tv-settings="playlists"]')))
    .toBe(true);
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
  await expect(top(page).locator('[data-tv-settings="playlist-profiles"]')).toBeVisible({ timeout: 20_000 });
  await expect(top(page).locator("h1")).toHaveText("For which profiles?");
  await expect(top(page).locator('[data-tv-list-row="Sam"] [data-checked]')).toHaveAttribute(
    "data-checked",
    "false",
  );
  await moveTo(page, "ArrowDown", "Sam");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-list-row="Sam"] [data-checked]')).toHaveAttribute(
    "data-checked",
    "true",
  );
  await moveTo(page, "ArrowDown", "Done");
  await press(page, "Enter");
  const playlistRows = page.locator('[data-tv-settings="playlists"] [data-tv-list-row]');
  await expect(top(page).locator('[data-tv-settings="playlists"]')).toBeVisible();
  await expect(playlistRows).toHaveCount(4, { timeout: 20_000 });
  await expect.poll(() => profilesOf(h).profiles[sam].playlists?.length ?? 0, { timeout: 10_000 }).toBe(1);
  // Both lists are named after their host: their status lines tell them apart.
  const kindOf = async (i: number) =>
    ((await playlistRows.nth(i).textContent()) ?? "").includes("Xtream") ? "Xtream" : "M3U";
  const firstKind = await kindOf(0);
  await upTo(playlistRows.nth(0));

  // Hold OK: the move page; Move down reorders the list behind at once; Rename from there.
  await hold(page);
  await expect(top(page).locator('[data-tv-settings="move"]')).toBeVisible();
  await expect.poll(() => focused(page)).toBe("Move up");
  await expect(top(page).locator('[data-tv-list-row="Move up"]')).toContainText("Position 1 of 2");
  await moveTo(page, "ArrowDown", "Move down");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-list-row="Move up"]')).toContainText("Position 2 of 2");
  await expect.poll(() => kindOf(1)).toBe(firstKind);
  // Last now: Move down keeps its look and its focus, and OK on it changes nothing.
  const down = top(page).locator('[data-tv-list-row="Move down"]').getByText("Move down", { exact: true });
  await expect(down).toHaveCSS("color", "rgb(245, 245, 247)");
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe("Move down");
  await expect(top(page).locator('[data-tv-list-row="Move up"]')).toContainText("Position 2 of 2");
  await expect.poll(() => kindOf(1)).toBe(firstKind);
  await moveTo(page, "ArrowDown", "Rename");
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe("Name");
  await typeInto(page, "Sports");
  await expect(top(page).locator("h1")).toHaveText("Sports");
  await back(page);
  await expect(playlistRows.nth(1)).toHaveAttribute("data-tv-list-row", "Sports");

  // The provider playlist's guide sources: the first XMLTV file as first source, two refused
  // addresses, the second file, and +1 h.
  const xtreamAt = firstKind === "Xtream" ? 1 : 0;
  await back(page);
  await openGuideSources(page, "Playlists", xtreamAt, "TV guide sources");
  await expect.poll(() => focused(page)).toBe("First source");
  await typeInto(page, `${guide.base}/first.xml`);
  const addField = top(page).locator('[data-tv-field="Address of another XMLTV file"]');
  await moveTo(page, "ArrowDown", "Address of another XMLTV file");
  for (const [bad, error] of [
    ["ftp://127.0.0.1/guide.xml", "The address must start with http:// or https://."],
    [`${guide.base}/first.xml`, "This address is already in the list."],
  ]) {
    await typeInto(page, bad);
    await expect(top(page).locator('[data-tv-field-note="error"]')).toHaveText(error);
  }
  await typeInto(page, `${guide.base}/second.xml`);
  await expect(top(page).locator('[data-tv-field-note="error"]')).toHaveCount(0);
  await expect(addField.locator("input")).toHaveValue("");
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
  await back(page, 3);

  // My languages: hold OK on the second country puts it on top.
  await moveTo(page, "ArrowDown", "My languages");
  await press(page, "Enter");
  const countries = page.locator('[data-tv-settings="languages"] [data-tv-list-row]');
  await expect(countries.nth(1)).toBeVisible();
  await press(page, "ArrowDown");
  await expect(countries.nth(1)).toBeFocused();
  const country = (await focused(page)) ?? "";
  await hold(page);
  await expect(top(page).locator("[data-tv-media-toast]")).toHaveText(`${country} is now at the top`);
  await expect(countries.nth(0)).toHaveAttribute("data-tv-list-row", country);
  await back(page);

  // App language: Español switches every text; English again.
  await moveTo(page, "ArrowDown", "App language");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Español");
  await press(page, "Enter");
  await expect(top(page).locator("h1")).toHaveText("Idioma de la app");
  await expect(top(page).locator('[data-tv-list-row="Igual que el dispositivo"]')).toBeVisible();
  const es = await loadAppLocalizations("es");
  await expect(
    page.locator(`[data-tv-page="settings"] [data-tv-list-row="${es.settingsPlaylists}"]`),
  ).toHaveCount(1);
  await moveTo(page, "ArrowUp", "English");
  await press(page, "Enter");
  await expect(top(page).locator("h1")).toHaveText("App language");
  await back(page);

  // Channel list → Name rules → Add rule: a rule equal to its replacement is refused; then one
  // with its preview.
  await moveTo(page, "ArrowUp", "Channel list");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Name rules");
  await press(page, "Enter");
  await press(page, "Enter");
  await expect.poll(() => focused(page)).toBe("Find");
  await typeInto(page, "TV");
  await moveTo(page, "ArrowDown", "Replace with");
  // Submitting the replacement saves.
  await typeInto(page, "TV");
  await expect(top(page).locator('[data-tv-rule-line="error"]')).toHaveText("Find and replace are the same.");
  await moveTo(page, "ArrowUp", "Find");
  await typeInto(page, "HD");
  await expect(top(page).locator('[data-tv-rule-line="preview"]')).toContainText(/^Matches \d+ channels · /);
  await moveTo(page, "ArrowDown", "Save");
  await press(page, "Enter");
  // Each text of the rule stands isolated in its own direction.
  await expect(top(page).locator('[data-tv-list-row="“\u2068HD\u2069” → “\u2068TV\u2069”"]')).toContainText(
    /Matches \d+ channels/,
  );
  await back(page, 2);

  // Audio and subtitles: the stored subtitle language is in no list, so nothing is marked and the
  // first option has the focus.
  await moveTo(page, "ArrowDown", "Audio and subtitles");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Subtitle language");
  await press(page, "Enter");
  await expect(top(page).locator("h1")).toHaveText("Subtitle language");
  await expect.poll(() => focused(page)).toBe("Same as audio");
  await expect(top(page).locator('[data-checked="true"]')).toHaveCount(0);
  // Every offered language is named, none shown as its code.
  for (const name of ["Hebrew", "Kurdish", "Chinese"])
    await expect(top(page).locator(`[data-tv-list-row="${name}"]`)).toBeVisible();
  await expect(
    top(page).locator('[data-tv-list-row="HE"], [data-tv-list-row="KU"], [data-tv-list-row="ZH"]'),
  ).toHaveCount(0);
  await back(page, 2);

  // Playback → Buffer → 1 h.
  await moveTo(page, "ArrowUp", "Playback");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Buffer");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "1 h");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-list-row="Buffer"]')).toContainText("1 h");
  // The settings are saved a moment after the last change: the restart waits for the file.
  await expect.poll(() => settingsOf(h).timeshiftMinutes, { timeout: 10_000 }).toBe(60);
  await page.close();

  await quitKeepingFolders(h);
  const s = settingsOf(h);
  expect([s.myCountries?.[0] === undefined, s.nameRules]).toEqual([false, [{ f: "HD", r: "TV" }]]);
  const again = await startHostProcess(["--tv"], { ...env(), ...sameFolders(h) });
  hosts.push(again);
  const later = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await later.goto(again.url);
  await openSettings(later);
  await expect(later.locator('[data-tv-list-row="Playlists"]')).toContainText("2");
  await moveTo(later, "ArrowDown", "Playlists");
  await press(later, "Enter");
  await expect(later.locator('[data-tv-settings="playlists"] [data-tv-list-row]').nth(1)).toHaveAttribute(
    "data-tv-list-row",
    "Sports",
  );
  await back(later);
  await moveTo(later, "ArrowDown", "Channel list");
  await expect(later.locator('[data-tv-list-row="Channel list"]')).toBeVisible();
  await press(later, "Enter");
  await expect(top(later).locator('[data-tv-list-row="Name rules"]')).toContainText("1 rule");
  await back(later);

  // Once in Arabic: the kept guide sources, and the offset's arrows follow the reading direction.
  const ar = await loadAppLocalizations("ar");
  await moveTo(later, "ArrowDown", "App language");
  await press(later, "Enter");
  await moveTo(later, "ArrowDown", languageName("ar"));
  await press(later, "Enter");
  await expect(top(later).locator("h1")).toHaveText(ar.tvSettingsAppLanguage);
  await expect(later.locator("html")).toHaveAttribute("dir", "rtl");
  await back(later);
  await moveTo(later, "ArrowUp", ar.settingsPlaylists);
  await openGuideSources(later, ar.settingsPlaylists, xtreamAt, ar.epgSourceTitle);
  await expect(top(later).locator(`[data-tv-field="${ar.epgSourceFirst}"] input`)).toHaveValue(
    `${guide.base}/first.xml`,
  );
  await expect(top(later).locator('[data-tv-list-row="127.0.0.1"]')).toBeVisible();
  const shiftRow = top(later).locator(`[data-tv-list-row="${ar.epgShiftTitle}"]`);
  await expect(shiftRow).toContainText(ar.epgShiftHours("\u2066+1\u2069"));
  await moveTo(later, "ArrowDown", ar.epgShiftTitle);
  await press(later, "ArrowLeft");
  await expect(shiftRow).toContainText(ar.epgShiftHours("\u2066+1:15\u2069"));
  await press(later, "ArrowRight", "ArrowRight");
  await expect(shiftRow).toContainText(ar.epgShiftHours("\u2066+0:45\u2069"));
  await later.close();
});
