import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { GOOD_KEY, startTmdbServer } from "../fixtures/tmdb_server";
import { makeTestStreams, startXtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithM3u, setupWithProvider } from "./setup_road";
import { openRail } from "./tv_keys";
import { railTo, settled } from "./tv_tour_walk";

// The TV search, the channel menu it opens by a held OK, and the country sheet, by remote keys only.

let dir: string;
let streams: StreamServer;
const HOUR = 3600_000;
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

const channels = [
  ["alpha.de", "DE: Alpha News", "Deutschland"],
  ["beta.de", "DE: Beta Sport", "Deutschland"],
  ["gamma.tr", "TR: Gamma Haber", "Türkiye"],
  ["delta.fr", "FR: Delta Info", "France"],
] as const;

function guideBody(): string {
  const now = Date.now();
  const from = now - (now % HOUR) - 2 * HOUR;
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  const ids = [...channels.map((c) => c[0]), "omega.guide"];
  for (const id of ids)
    out.push(
      `<channel id="${id}"><display-name>${id === "omega.guide" ? "Omega Kanal" : id}</display-name></channel>`,
    );
  for (const id of ids)
    for (let t = from; t < from + 8 * HOUR; t += 2 * HOUR)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + 2 * HOUR)}" channel="${id}"><title>${id === "alpha.de" ? "Evening News" : `Show of ${id}`}</title></programme>`,
      );
  out.push("</tv>", "");
  return out.join("\n");
}

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-menu-"));
  await makeTestStreams(dir, "color=c=0x30a0e0:size=64x48:rate=10:duration=300", "sine=duration=300");
  streams = await serveStreams(dir);
  const o = streams.origin;
  await writeFile(join(dir, "guide.xml"), guideBody());
  await writeFile(
    join(dir, "list.m3u"),
    [
      `#EXTM3U url-tvg="${o}/guide.xml"`,
      ...channels.flatMap(([id, name, group]) => [
        `#EXTINF:-1 tvg-id="${id}" group-title="${group}",${name}`,
        `${o}/hls/master.m3u8`,
      ]),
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
const searchField = (page: Page) =>
  page.locator('[data-tv-page="liveSearch"] [data-tv-field] [data-tv-focusable]');
const focusedRow = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-tv-sheet-row") ?? null);

/** Walks down the sheet until the row of that title holds the focus. */
async function downTo(page: Page, title: string) {
  for (let i = 0; i < 12 && (await focusedRow(page)) !== title; i++) await press(page, "ArrowDown");
  expect(await focusedRow(page)).toBe(title);
}

async function holdOk(page: Page) {
  await page.keyboard.down("Enter");
  await page.waitForTimeout(900);
  await page.keyboard.up("Enter");
}

/** Opens the live search spot from the start page and types a query into its field. */
async function search(page: Page, query: string, { rtl = false } = {}) {
  await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
  // The start page takes its first focus a moment after it shows, which can close the rail under
  // a key: each round checks where the focus is before the next key.
  const rail = page.locator("[data-tv-rail]");
  const entry = page.locator('[data-tv-rail-entry="liveSearch"]');
  await expect(async () => {
    if ((await rail.getAttribute("data-tv-rail")) !== "open")
      await press(page, rtl ? "ArrowRight" : "ArrowLeft");
    await expect(rail).toHaveAttribute("data-tv-rail", "open", { timeout: 1000 });
    // Search stands right under Home: down from Home, up from anything below it.
    const at = await page.evaluate(() => document.activeElement?.getAttribute("data-tv-rail-entry") ?? null);
    if (at === "liveStart") await press(page, "ArrowDown");
    else if (at !== null && at !== "liveSearch") await press(page, "ArrowUp");
    await expect(entry).toBeFocused({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await press(page, "Enter");
  await expect(home(page)).toHaveAttribute("data-tv-spot", "liveSearch");
  await expect(searchField(page)).toBeFocused();
  await press(page, "Enter");
  await page.keyboard.type(query);
  await press(page, "Enter");
}

async function desktopSetup(browser: import("@playwright/test").Browser): Promise<RunningHost> {
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`);
  await quitKeepingFolders(host);
  await page.close();
  return host;
}

test("search plays a programme; the held OK's menu renames with a number and maps the guide with an offset", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const first = await desktopSetup(browser);
  let tv = await startHostProcess(["--tv"], sameFolders(first));
  let page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await search(page, "evening");
    const programmes = page
      .locator('[data-tv-search-section="On TV now"] [data-tv-list-row="Evening News"]')
      .first();
    // The guide is read after the channels: until it is in, the query is typed again.
    await expect(async () => {
      await searchField(page).focus();
      await press(page, "Enter", "Control+a");
      await page.keyboard.type("evening");
      await press(page, "Enter");
      await expect(programmes).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 60_000 });
    const row = page.locator('[data-tv-search-section="Channels"] [data-tv-list-row]');
    await expect(row).toHaveCount(0);
    await press(page, "ArrowDown");
    await expect(programmes).toBeFocused();
    await press(page, "Enter");
    await expect(page.locator('[data-tv-player="Alpha News"]')).toBeVisible({ timeout: 10_000 });
    await press(page, "Escape");
    await expect(page.locator("[data-tv-player]")).toHaveCount(0);

    // The channel itself, and its menu by a held OK. The page takes the focus again only once the
    // player has faded out: until then a focus call lands nowhere and OK would play again.
    await expect(async () => {
      await searchField(page).focus();
      await expect(searchField(page)).toBeFocused({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await press(page, "Enter", "Control+a");
    await page.keyboard.type("alpha");
    await press(page, "Enter");
    const alpha = page.locator('[data-tv-search-section="Channels"] [data-tv-list-row="Alpha News"]');
    await expect(alpha).toBeVisible({ timeout: 20_000 });
    await press(page, "ArrowDown");
    await expect(alpha).toBeFocused();
    await holdOk(page);
    await expect(page.locator('[data-tv-chan-menu="main"]')).toBeVisible();
    await expect(page.locator("[data-tv-chan-source]")).toContainText("DE: Alpha News");

    await downTo(page, "Rename");
    await press(page, "Enter");
    await expect(page.locator('[data-tv-chan-menu="rename"]')).toBeVisible();
    await expect(page.locator('[data-tv-field="Name"] [data-tv-focusable]')).toBeFocused();
    await press(page, "Enter", "Control+a");
    await page.keyboard.type("Mein Kanal");
    await press(page, "Enter", "ArrowDown", "Enter");
    await page.keyboard.type("7");
    await press(page, "Enter", "ArrowDown");
    await expect(page.locator('[data-tv-button="Save"]')).toBeFocused();
    await press(page, "Enter");
    await expect(page.locator('[data-tv-chan-menu="main"]')).toBeVisible();
    expect(await focusedRow(page)).toBe("Rename");
    const sheet = page.locator("[data-tv-sheet]");
    await expect(sheet.locator("h2")).toHaveText("Mein Kanal");
    await expect(sheet).toContainText("07");

    // The channel's own offset, with a sample of what runs then.
    await downTo(page, "Use guide from …");
    await press(page, "Enter");
    const guideField = page.locator('[data-tv-field="Search guide channels"] [data-tv-focusable]');
    await expect(guideField).toBeFocused();
    await downTo(page, "Time offset");
    await press(page, "ArrowRight", "ArrowRight");
    const offset = page.locator('[data-tv-sheet-row="Time offset"]');
    await expect(offset).toContainText("+0:30 h");
    await expect(offset).toContainText("On now per guide: Evening News");
    await press(page, "Escape");
    expect(await focusedRow(page)).toBe("Use guide from …");

    // Another guide channel, found by a search.
    await press(page, "Enter");
    await expect(guideField).toBeFocused();
    await press(page, "Enter");
    await page.keyboard.type("omega");
    await press(page, "Enter");
    await downTo(page, "Omega Kanal");
    await press(page, "Enter");
    await expect(page.locator('[data-tv-chan-menu="main"]')).toBeVisible();
    expect(await focusedRow(page)).toBe("Use guide from …");
    await expect(page.locator('[data-tv-sheet-row="Use guide from …"]')).toContainText("Omega Kanal");
    await press(page, "Escape");
    await expect(sheet).toHaveCount(0);
    await expect(
      page.locator('[data-tv-search-section="Channels"] [data-tv-list-row="Mein Kanal"]'),
    ).toBeFocused();
    // BACK in a result row returns to the field.
    await press(page, "Escape");
    await expect(searchField(page)).toBeFocused();
  } finally {
    await tv.stop();
    await page.close();
  }

  // The name and number outlive a restart.
  tv = await startHostProcess(["--tv"], sameFolders(first));
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await search(page, "mein");
    const mine = page.locator('[data-tv-search-section="Channels"] [data-tv-list-row="Mein Kanal"]');
    await expect(mine).toBeVisible({ timeout: 30_000 });
    await press(page, "ArrowDown");
    await expect(mine).toBeFocused();
    await holdOk(page);
    const sheet = page.locator("[data-tv-sheet]");
    await expect(sheet.locator("h2")).toHaveText("Mein Kanal");
    await expect(sheet).toContainText("07");
    await expect(page.locator('[data-tv-sheet-row="Use guide from …"]')).toContainText("Omega Kanal");
  } finally {
    await tv.stop();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});

test("the country chip opens the sheet; “tr” finds Turkey, and the chip names it", async ({ browser }) => {
  test.setTimeout(120_000);
  const first = await desktopSetup(browser);
  const tv = await startHostProcess(["--tv"], sameFolders(first));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    // The rail is open before the arrows go down it: on the start page they would walk to its
    // topics, and OK on "Sport" opens the list on that topic.
    await settled(page);
    await railTo(page, "channels");
    const chip = page.locator("[data-tv-country-chip]");
    // Focus enters the list; up leads to the selected chip and left from it to the country chip.
    // Entered before the list was read, the focus already waits on the chips.
    await expect(page.locator("[data-tv-channel-row]").first()).toBeVisible({ timeout: 20_000 });
    await expect(
      page.locator("[data-tv-channel-row]:focus, [data-tv-chip]:focus, [data-tv-country-chip]:focus"),
    ).toHaveCount(1);
    // The list's late first focus may move the focus under a key: each round looks where it stands.
    await expect(async () => {
      if ((await page.locator("[data-tv-channel-row]:focus").count()) > 0) await press(page, "ArrowUp");
      else if ((await page.locator("[data-tv-chip]:focus").count()) > 0) await press(page, "ArrowLeft");
      await expect(chip).toBeFocused({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await press(page, "Enter");
    const sheet = page.locator("[data-tv-country-sheet]");
    await expect(sheet).toBeVisible();
    await expect(page.locator("[data-tv-country]").first()).toBeFocused();
    await press(page, "ArrowUp");
    await expect(page.locator('[data-tv-field="Search country"] [data-tv-focusable]')).toBeFocused();
    await press(page, "Enter");
    // Typed only once the field edits, so no letter goes to the sheet's keys.
    const input = page.locator('[data-tv-field="Search country"] input');
    await expect(input).toBeFocused();
    await page.keyboard.type("tr");
    await expect(input).toHaveValue("tr");
    await press(page, "Enter", "ArrowDown");
    await expect(page.locator('[data-tv-country="TR"]')).toBeFocused();
    await expect(page.locator("[data-tv-country]")).toHaveCount(1);
    await press(page, "Enter");
    await expect(sheet).toHaveCount(0);
    await expect(chip).toHaveAttribute("data-tv-country-chip", "TR");
    await expect(chip).toContainText("Turkey");
  } finally {
    await tv.stop();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
    await page.close();
  }
});

test("in Arabic the search finds a channel and its menu opens", async ({ browser }) => {
  test.setTimeout(120_000);
  const first = await desktopSetup(browser);
  const settingsFile = join(first.dataDir, "settings.json");
  const settings = JSON.parse(await readFile(settingsFile, "utf8"));
  await writeFile(settingsFile, JSON.stringify({ ...settings, language: "ar" }));
  const tv = await startHostProcess(["--tv"], sameFolders(first));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await search(page, "gamma", { rtl: true });
    const gamma = page.locator('[data-tv-list-row="Gamma Haber"]');
    await expect(gamma).toBeVisible({ timeout: 30_000 });
    await press(page, "ArrowDown");
    await expect(gamma).toBeFocused();
    await expect(page.locator('[data-tv-page="liveSearch"] h1')).toHaveText("بحث");
    await holdOk(page);
    const sheet = page.locator("[data-tv-sheet]");
    await expect(sheet.locator("h2")).toHaveText("Gamma Haber");
    // The sheet stands at the reading end, the left in Arabic, once it has slid in.
    await expect.poll(async () => Math.abs(Math.round((await sheet.boundingBox())?.x ?? 99))).toBe(0);
  } finally {
    await tv.stop();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
    await page.close();
  }
});

test("the media search finds movies and series and puts them first", async ({ browser }) => {
  test.setTimeout(240_000);
  const provider = await startXtreamServer({
    live: 2,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Films" }],
      movies: [
        {
          num: 1,
          name: "Fight Club (1999)",
          stream_type: "movie",
          stream_id: 5001,
          stream_icon: "",
          added: "1700000000",
          category_id: "100",
          container_extension: "mp4",
          tmdb: "550",
        },
      ],
      seriesCategories: [{ category_id: "300", category_name: "Shows" }],
      series: [
        { num: 1, name: "Fight Night Stories", series_id: 9001, cover: "", category_id: "300", tmdb: "1399" },
      ],
    },
  });
  const tmdb = await startTmdbServer();
  const env = { TMDB_API: tmdb.base, TMDB_KEY: GOOD_KEY };
  const first = await startHostProcess([], env);
  const setup = await browser.newPage();
  await setup.goto(first.url);
  await setupWithProvider(setup, provider.base);
  await quitKeepingFolders(first);
  await setup.close();
  const tv = await startHostProcess(["--tv"], { ...sameFolders(first), ...env });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
    await openRail(page);
    await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
    // The media page takes its focus a moment after it shows: left is pressed until the rail opens.
    const rail = page.locator("[data-tv-rail]");
    // The page's late focus can also close the rail again under a key: each round checks where
    // the focus stands before the next key.
    const searchEntry = page.locator('[data-tv-rail-entry="mediaSearch"]');
    await expect(async () => {
      if ((await rail.getAttribute("data-tv-rail")) !== "open") await press(page, "ArrowLeft");
      await expect(rail).toHaveAttribute("data-tv-rail", "open", { timeout: 1000 });
      if (!(await searchEntry.evaluate((el) => el.contains(document.activeElement))))
        await press(page, "ArrowDown");
      await expect(searchEntry).toBeFocused({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await press(page, "Enter");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaSearch");
    const field = page.locator('[data-tv-page="mediaSearch"] [data-tv-field] [data-tv-focusable]');
    await expect(field).toBeFocused();
    await press(page, "Enter");
    await page.keyboard.type("fight");
    await press(page, "Enter");
    const movies = page.locator('[data-tv-search-row="Movies"]');
    // The library is read after the live side has settled: until then the query is typed again.
    await expect(async () => {
      await field.focus();
      await press(page, "Enter", "Control+a");
      await page.keyboard.type("fight");
      await press(page, "Enter");
      await expect(movies.locator("[data-tv-poster]")).toHaveCount(1, { timeout: 3_000 });
    }).toPass({ timeout: 150_000 });
    await expect(page.locator('[data-tv-search-row="Series"] [data-tv-poster]')).toHaveCount(1);
    // On the media spot the titles come before the channels; down from the field reaches them first.
    await press(page, "ArrowDown");
    await expect(movies.locator("[data-tv-focusable]").first()).toBeFocused();
  } finally {
    await tv.stop();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
    await provider.close();
    await tmdb.close();
    await page.close();
  }
});
