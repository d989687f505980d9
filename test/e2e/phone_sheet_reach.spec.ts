import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTrackMovie } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import { fingers, line, reachableCentre, tapCentre, tapFilmTop, touchDevice } from "./touch";
import { addVendorAccount } from "./vendor_sign_in";

// Every sheet the phone and tablet shells open, upright and sideways, with the longest content the
// provider gives (forty channels in many languages, long and Arabic names, a full guide day, ten
// film categories): its last row scrolls into the window by a finger and takes the tap.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;
/** A host with nothing set up: its first start shows the setup. */
let fresh: RunningHost;
let vendor: FakeVendor;
const email = "layla@example.org";
const password = "blue-otter-lamp-41";

test.describe.configure({ mode: "default" });

const prefixes = [
  "DE",
  "AT",
  "CH",
  "FR",
  "IT",
  "ES",
  "PT",
  "NL",
  "PL",
  "TR",
  "AR",
  "UK",
  "US",
  "SE",
  "DK",
  "NO",
];
// Channels 0, 2 and 3 are one channel in three countries: the player offers its versions.
const longName = (i: number) =>
  i % 5 === 1
    ? `AR: قناة الأخبار والرياضة والأفلام الوثائقية العربية ${i}`
    : `${prefixes[i % prefixes.length]}: Kanal ${i === 2 || i === 3 ? 0 : i} Nachrichten, Sport und Dokumentationen HD`;
const about =
  "برنامج وثائقي طويل عن تاريخ المدن القديمة وأسواقها وناسها، يروي حكايات من الشرق والغرب على مدى ساعة كاملة. ".repeat(
    6,
  );

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-sheets-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=120", "sine=duration=120");
  const liveOverrides: Record<number, { name: string }> = {};
  for (let i = 0; i < 40; i++) liveOverrides[i] = { name: longName(i) };
  // Every film plays one file with two sounds and a subtitle: the film player's sheets have rows.
  const film = join(dir, (await makeTrackMovie(dir, 60)).slice(1));
  const vodFiles: Record<string, string> = {};
  for (let i = 0; i < 20; i++) vodFiles[`/movie/alice/s3cr3t/${5000 + i}.${i % 2 ? "mkv" : "mp4"}`] = film;
  // Every series has one season of 24 episodes with long titles, each playing the same file.
  const episodes = Array.from({ length: 24 }, (_, k) => ({
    id: String(8000 + k),
    episode_num: k + 1,
    title: `الحلقة ${k + 1}: رحلة طويلة عبر المدن القديمة وأسواقها وناسها`,
    container_extension: "mp4",
    season: 1,
  }));
  for (const e of episodes) vodFiles[`/series/alice/s3cr3t/${e.id}.mp4`] = film;
  provider = await startXtreamServer({
    live: 40,
    mediaDir: dir,
    liveOverrides,
    vodFiles,
    // Live channels stay open at their own pace, as a provider's do: a one-second file that ends
    // makes the player reconnect every second, and on a busy machine give the channel up.
    streamCap: 40,
    pacedSeconds: 120,
  });
  provider.behave.set("get_series_info", {
    body: JSON.stringify({ info: { plot: "مسلسل طويل" }, episodes: { "1": episodes } }),
  });
  // A whole day around now for every channel: a long day sheet.
  provider.behave.set("xmltv", {
    body: xmltvAround(40, -12, 14, "kanal").replaceAll(
      "</title></programme>",
      `</title><desc lang="ar">${about}</desc></programme>`,
    ),
  });
  vendor = await startFakeVendor();
  await addVendorAccount(vendor, email, password, "Layla");
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return { APP_API: vendor.base };
  });
  fresh = await startHostProcess([], {});
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  await host?.stop();
  await fresh?.stop();
  await provider?.close();
  await vendor?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const sheet = (page: Page) => page.locator("[data-phone-sheet]").last();

async function hold(page: Page, control: Locator): Promise<void> {
  const at = await reachableCentre(control);
  await fingers(page, [[at]], 700);
}

async function liveList(page: Page): Promise<Locator> {
  // The program opens in the mode it was left in: a sheet of the films leaves it in Media.
  const live = key(page, "phone-mode-live");
  if ((await live.count()) > 0 && (await live.getAttribute("aria-pressed")) !== "true")
    await tapCentre(page, live);
  await tapCentre(page, key(page, "phone-tab-first"));
  const rows = page.locator("[data-phone-channel-row]");
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  return rows;
}

async function playFirst(page: Page, name?: RegExp): Promise<void> {
  const rows = await liveList(page);
  if (name) {
    // The languages sheet's path leaves the list on its last country: a channel named is sought
    // among all of them.
    await tapCentre(page, key(page, "phone-languages-chip"));
    await tapCentre(page, page.locator("[data-sheet-key='languages'] [data-key='phone-language-all']"));
    await expect(page.locator("[data-sheet-key='languages']")).toHaveCount(0);
  }
  const title = (name ? rows.filter({ hasText: name }) : rows).first().locator("[data-phone-row-title]");
  // The list opens at the channel watched last, and draws only the rows near it: swiped back
  // towards its top until the one named is drawn.
  for (let i = 0; i < 12 && (await title.count()) === 0; i++) {
    const b = await rows.first().evaluate((row) => {
      let e = row.parentElement;
      while (e && !/auto|scroll/.test(getComputedStyle(e).overflowY)) e = e.parentElement;
      const r = (e ?? row).getBoundingClientRect();
      return { x: r.left + r.width / 2, top: Math.max(r.top, 0) + 20, height: r.height };
    });
    const to = b.top + Math.min(300, b.height - 40);
    await fingers(page, [line({ x: b.x, y: b.top }, { x: b.x, y: to }, 12)]);
    await page.waitForTimeout(250);
  }
  await tapCentre(page, title);
  // A wide screen plays the first tap beside the list; the second opens the player.
  const player = page.locator("[data-phone-player]");
  const preview = page.locator("[data-phone-channel-preview]");
  await expect(player.or(preview).first()).toBeVisible({ timeout: 20_000 });
  if ((await player.count()) === 0) await tapCentre(page, title);
  await expect(player).toBeVisible();
  await expect(page.locator('[data-video="phone-video"]').first()).toHaveAttribute("data-picture", "on", {
    timeout: 20_000,
  });
  await expectPicture(page, page.locator('[data-video="phone-video"]').first());
}

async function showControls(page: Page): Promise<void> {
  const player = page.locator("[data-phone-player]");
  if ((await player.getAttribute("data-controls")) !== "hidden") return;
  const area = await reachableCentre(page.locator("[data-phone-video-area]"));
  await page.touchscreen.tap(area.x, area.y);
  await expect(player).not.toHaveAttribute("data-controls", "hidden");
}

async function playerMenu(page: Page, name?: RegExp): Promise<void> {
  await playFirst(page, name);
  // The controls may hide again between a look and the tap.
  const menu = page.locator("[data-sheet-key='phone-player-menu']");
  await expect(async () => {
    if (await menu.isVisible()) return;
    await showControls(page);
    await tapCentre(page, key(page, "phone-player-settings"));
    await expect(menu).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

async function playerSheet(page: Page, row: string, name?: RegExp): Promise<void> {
  await playerMenu(page, name);
  await tapCentre(page, page.locator(`[data-sheet-key='phone-player-menu'] [data-phone-row="${row}"]`));
}

async function openGuide(page: Page): Promise<void> {
  await liveList(page);
  // A wide screen has no guide button over the list; More leads there.
  if ((await key(page, "phone-channel-guide").count()) > 0)
    await tapCentre(page, key(page, "phone-channel-guide"));
  else {
    const t = await loadAppLocalizations("ar");
    await tapCentre(page, key(page, "phone-tab-more"));
    await tapCentre(page, page.locator("[data-phone-row]").filter({ hasText: t.tvGuideTitle }).first());
  }
  await tapCentre(page, page.locator("[data-phone-guide-channel]").first());
}

async function media(page: Page): Promise<void> {
  await tapCentre(page, key(page, "phone-mode-media"));
  await expect(page.locator('[data-page-key="media-start"]')).toBeVisible({ timeout: 20_000 });
  await tapCentre(page, key(page, "phone-tab-first"));
}

/** Plays the first film from its details and taps one of the player's top buttons. */
async function filmSheet(
  page: Page,
  button: (t: Awaited<ReturnType<typeof loadAppLocalizations>>) => string,
  series = false,
) {
  const t = await loadAppLocalizations("ar");
  await media(page);
  if (series) {
    await tapCentre(page, key(page, "phone-tab-second"));
    await expect(page.locator('[data-browse-bar="series"]')).toBeVisible({ timeout: 20_000 });
  }
  await tapCentre(page, page.locator("[data-phone-poster]").first());
  const player = page.locator('[data-page-key="phone-vod-player"]');
  // A tap while the details still slide in may land before Play takes taps.
  await expect(async () => {
    await tapCentre(
      page,
      page.locator('[data-phone-button]:has([data-icon="play"])').filter({ visible: true }).first(),
    );
    await expect(player).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await expect(player.locator('[data-video="phone-video"]').first()).toHaveAttribute("data-picture", "on", {
    timeout: 30_000,
  });
  await expectPicture(page, player.locator('[data-video="phone-video"]').first());
  await tapFilmTop(page, button(t));
}

/** The account page of More, signed in by e-mail unless it already is. */
async function account(page: Page, signIn: boolean): Promise<void> {
  const t = await loadAppLocalizations("ar");
  await tapCentre(page, key(page, "phone-tab-more"));
  await tapCentre(page, moreRow(page, "more-account"));
  const form = page.locator('[data-form="phone-account"]').filter({ visible: true });
  const signedIn = page.locator("[data-signed-in]").filter({ visible: true });
  await expect(form.or(signedIn).first()).toBeVisible({ timeout: 20_000 });
  if ((await signedIn.count()) > 0 || !signIn) return;
  await form.locator("input").nth(0).fill(email);
  await form.locator("input").nth(1).fill(password);
  await tapCentre(page, form.locator(`[data-phone-button="${t.welcomeSignIn}"]`));
}

interface SheetCase {
  name: string;
  /** The screens it opens as a sheet on, when not all. */
  on?: (w: number, h: number) => boolean;
  /** Opens the sheet by touch from the Start tab. */
  open: (page: Page, w: number, h: number) => Promise<void>;
  /** The sheet's last row. */
  last: string;
}

/** A row of the More tab, or of the page it opened; on a wide screen both panes are drawn. */
const moreRow = (page: Page, k: string) =>
  page.locator(`[data-phone-row="${k}"]`).filter({ visible: true }).last();

// One long own list, made once for every screen: the host keeps it.
const listName = "قائمة القنوات الرياضية والإخبارية المفضلة لدى العائلة كلها";

const sheets: SheetCase[] = [
  {
    name: "the channel menu",
    open: async (page) => {
      const rows = await liveList(page);
      await hold(page, rows.first());
    },
    last: "[data-sheet-key='phone-channel-menu'] [data-phone-row]",
  },
  {
    name: "the languages sheet",
    open: async (page) => {
      await liveList(page);
      await tapCentre(page, key(page, "phone-languages-chip"));
    },
    last: "[data-sheet-key='languages'] [data-key^='phone-language-']",
  },
  {
    name: "the guide's day sheet",
    open: openGuide,
    last: "[data-phone-day-sheet] [data-phone-day-row]",
  },
  {
    name: "the player's menu",
    open: (page) => playerMenu(page),
    last: "[data-phone-sheet] [data-phone-row]",
  },
  {
    name: "multiview's channel picker",
    open: async (page) => {
      await playFirst(page);
      await showControls(page);
      const player = page.locator("[data-phone-player]");
      if ((await key(page, "phone-multiview").count()) === 0) {
        await tapCentre(page, key(page, "phone-player-fullscreen"));
        await expect(player).toHaveAttribute("data-phone-player", "full");
        await showControls(page);
        await expect(key(page, "phone-multiview")).toBeVisible();
      }
      await tapCentre(page, key(page, "phone-multiview"));
      await expect(player).toHaveAttribute("data-phone-player", "multiview");
      await tapCentre(
        page,
        page.locator('[data-key="phone-multiview-free"], [data-key="phone-multiview-add"]').first(),
      );
      await expect(
        page.locator("[data-sheet-key='phone-multiview-picker'] [data-phone-channel-row]").first(),
      ).toBeVisible();
    },
    // The picker's list is virtual: its last row is the last one drawn after swiping to the end.
    last: "[data-sheet-key='phone-multiview-picker'] [data-phone-channel-row]",
  },
  {
    name: "the film category sheet",
    open: async (page) => {
      await media(page);
      await tapCentre(page, page.locator('[data-browse-bar="movies"] [data-browse-chip="category"]'));
    },
    last: "[data-phone-sheet] [data-phone-vod-row]",
  },
  {
    name: "the film sort sheet",
    open: async (page) => {
      await media(page);
      // The overview of all categories has no sort: a category first.
      await tapCentre(page, page.locator('[data-browse-bar="movies"] [data-browse-chip="category"]'));
      await tapCentre(page, page.locator("[data-phone-sheet] [data-phone-vod-row]").nth(1));
      await expect(page.locator("[data-phone-sheet]")).toHaveCount(0);
      await tapCentre(page, page.locator('[data-browse-bar="movies"] [data-browse-chip="sort"]'));
    },
    last: "[data-phone-sheet] [data-phone-vod-row]",
  },
  {
    name: "a film's options",
    open: async (page) => {
      await media(page);
      await hold(page, page.locator("[data-phone-poster]").first());
    },
    last: "[data-phone-sheet] [data-phone-vod-row]",
  },
  {
    name: "a programme's sheet",
    open: async (page) => {
      await openGuide(page);
      await tapCentre(page, page.locator("[data-phone-day-sheet] [data-phone-day-row]").first());
      await expect(page.locator("[data-phone-program-sheet]")).toBeVisible();
    },
    last: "[data-phone-program-sheet] button",
  },
  {
    name: "the player's quality",
    open: (page) => playerSheet(page, "phone-menu-quality"),
    last: "[data-sheet-key='phone-quality'] [data-phone-row]",
  },
  {
    name: "the player's versions",
    // The channel of three countries, wherever earlier sheets left it in the list.
    open: (page) => playerSheet(page, "phone-menu-versions", /Kanal 0 /),
    last: "[data-sheet-key='phone-versions'] [data-phone-row]",
  },
  {
    name: "the player's picture fit",
    open: (page) => playerSheet(page, "phone-menu-fit"),
    last: "[data-sheet-key='phone-video-fit'] [data-phone-row]",
  },
  {
    name: "tonight's questions",
    open: async (page) => {
      await tapCentre(page, key(page, "phone-mode-media"));
      await expect(page.locator('[data-page-key="media-start"]')).toBeVisible({ timeout: 20_000 });
      // The hero's pill, or without a hero the entry of its own.
      const t = await loadAppLocalizations("ar");
      await tapCentre(
        page,
        page
          .locator("[data-tonight-entry]")
          .or(page.getByRole("button", { name: t.media3StartTonight }))
          .first(),
      );
    },
    last: "[data-phone-sheet] [data-tonight-chip]",
  },
  {
    name: "a film's details on the phone",
    // A large screen shows them as a page.
    on: (w, h) => Math.min(w, h) < 600,
    open: async (page) => {
      await media(page);
      await tapCentre(page, page.locator("[data-phone-poster]").first());
    },
    last: "[data-phone-sheet] button",
  },
  {
    name: "a further guide address's actions",
    open: async (page) => {
      const t = await loadAppLocalizations("ar");
      await tapCentre(page, key(page, "phone-tab-more"));
      await tapCentre(page, moreRow(page, "more-playlists"));
      await tapCentre(page, page.locator('[data-phone-row^="playlist-"]').filter({ visible: true }).first());
      await tapCentre(page, moreRow(page, "playlist-guide"));
      const sources = page.locator("[data-phone-epg-sources]");
      await expect(sources).toBeVisible();
      // Two long addresses: the first one's sheet offers to move it down as well as remove it.
      for (const n of [1, 2]) {
        await tapCentre(page, sources.locator("input").nth(1));
        await page.keyboard.type(
          `http://127.0.0.1:9/guides/${"very-long-guide-path/".repeat(4)}extra-${n}.xml`,
        );
        await tapCentre(page, sources.locator("button").filter({ hasText: new RegExp(`^${t.setupAdd}$`) }));
      }
      await tapCentre(page, sources.locator('[data-phone-row^="extra:"]').first());
      await expect(page.locator("[data-phone-extra-sheet] [data-phone-row]")).toHaveCount(2);
    },
    last: "[data-phone-extra-sheet] [data-phone-row]",
  },
  {
    name: "an own list's actions",
    open: async (page) => {
      const t = await loadAppLocalizations("ar");
      await tapCentre(page, key(page, "phone-tab-more"));
      await tapCentre(page, moreRow(page, "more-lists"));
      const lists = page.locator('[data-settings-page="lists"]').last();
      await expect(lists.locator('[data-phone-row="lists-new"]')).toBeVisible();
      const made = lists.locator("[data-phone-row]").filter({ hasText: listName });
      if ((await made.count()) === 0) {
        await tapCentre(page, lists.locator('[data-phone-row="lists-new"]'));
        await page.locator(`[data-phone-field="${t.tvChanListName}"] input`).fill(listName);
        await tapCentre(page, page.locator(`[data-phone-button="${t.catalogDialogCreate}"]`));
        await expect(made).toHaveCount(1);
      }
      await tapCentre(page, made);
    },
    last: "[data-list-actions] [data-phone-row]",
  },
  {
    name: "the film player's speed",
    open: (page) => filmSheet(page, (t) => t.media3PlayerSpeed),
    last: "[data-phone-vod-panel]:has([data-phone-vod-row^='speed-']) [data-phone-vod-row]",
  },
  {
    name: "the film player's sound and subtitles",
    open: (page) => filmSheet(page, (t) => t.tvKeysAudio),
    last: "[data-phone-vod-panel]:has([data-phone-vod-row='subtitle-style']) [data-phone-vod-row]",
  },
  {
    name: "the film player's subtitle style",
    open: async (page) => {
      await filmSheet(page, (t) => t.tvKeysAudio);
      await tapCentre(page, page.locator("[data-phone-vod-row='subtitle-style']"));
      await expect(page.locator("[data-phone-vod-row^='position-']").first()).toBeVisible();
    },
    last: "[data-phone-vod-row^='position-']",
  },
  {
    name: "the cloud's device choice",
    open: async (page) => {
      // The account is full of devices with long names: signing in asks which one to replace.
      const a = vendor.cloud.accounts.get(email);
      if (!a) throw new Error("no account");
      while (a.devices.length < 8)
        a.devices.push({
          id: `old-${a.devices.length}`,
          platform: "android",
          label: `هاتف العائلة القديم في غرفة الجلوس بجانب النافذة ${a.devices.length}`,
        });
      a.limit = a.devices.length;
      await account(page, true);
      await expect(page.locator("[data-device-sheet]")).toBeVisible({ timeout: 30_000 });
    },
    // Cancel, below the devices: the host stays signed out for the next screen.
    last: "[data-device-sheet] [data-phone-row], [data-device-sheet] [data-phone-button]",
  },
  {
    name: "the cloud's sign-out question",
    open: async (page) => {
      const a = vendor.cloud.accounts.get(email);
      if (a) a.limit = 99;
      await account(page, true);
      const signedIn = page.locator("[data-signed-in]").filter({ visible: true });
      await expect(signedIn).toBeVisible({ timeout: 30_000 });
      const t = await loadAppLocalizations("ar");
      await tapCentre(page, signedIn.locator("[data-phone-row]").filter({ hasText: t.tvSettingsSignOut }));
      await expect(page.locator("[data-confirm-sheet]")).toBeVisible();
    },
    // Cancel: the host stays signed in.
    last: "[data-confirm-sheet] [data-phone-button]",
  },
  {
    name: "the setup's help",
    open: async (page) => {
      const t = await loadAppLocalizations("ar");
      await page.goto(fresh.url);
      await tapCentre(page, page.locator(`[data-phone-button="${t.setupWelcomeStart}"]`));
      await tapCentre(page, page.locator(`[data-help-link="${t.setupNoPlaylistLink}"]`));
      await expect(page.locator("[data-help-sheet]")).toBeVisible();
    },
    // The text is all it holds: its end is scrolled into view.
    last: "[data-help-sheet] p",
  },
  {
    name: "an episode's list in the player",
    open: (page) => filmSheet(page, (t) => t.tvKeysEpisodes, true),
    last: "[data-phone-vod-panel] [data-phone-vod-row]",
  },
];

const screens: [number, number][] = [
  [412, 915],
  [915, 412],
  [1280, 800],
  [800, 1280],
];

async function open(browser: Browser, w: number, h: number) {
  const context = await touchDevice(browser, w, h, "ar");
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  return { context, page };
}

/** Swipes the sheet up until its last row lies whole inside the window, then taps its centre. */
async function reachLast(page: Page, selector: string, h: number): Promise<void> {
  const box = await sheet(page).boundingBox();
  if (!box) throw new Error("no sheet");
  expect(box.y, "the sheet starts inside the window").toBeGreaterThanOrEqual(-0.5);
  const rows = page.locator(selector);
  // The part of the window the last row can be seen in: its list's box inside the sheet's.
  const room = () =>
    rows.last().evaluate((row, height) => {
      const sheetEl = row.closest("[data-phone-sheet]") as HTMLElement;
      let list: HTMLElement = sheetEl;
      for (let e = row.parentElement; e && e !== sheetEl; e = e.parentElement) {
        const oy = getComputedStyle(e).overflowY;
        if ((oy === "auto" || oy === "scroll") && e.scrollHeight > e.clientHeight + 1) {
          list = e;
          break;
        }
      }
      const a = sheetEl.getBoundingClientRect();
      const l = list.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      const top = Math.max(a.top, l.top, 0);
      const bottom = Math.min(a.bottom, l.bottom, height);
      return {
        x: l.left + l.width / 2,
        top,
        bottom,
        inside: r.top >= top - 0.5 && r.bottom <= bottom + 0.5,
        id: row.outerHTML.slice(0, 300),
      };
    }, h);
  // Swipes over the list until the last row stands in its room and a further swipe brings no later
  // one (a list drawn as it scrolls has rows still to come); content after the last row may carry
  // it past the room's top, and a short swipe down brings it back.
  const y = async () => (await rows.last().boundingBox())?.y ?? Number.NaN;
  for (let i = 0; i < 40; i++) {
    const before = await room();
    const at = await y();
    const [from, to] = [before.bottom - 12, Math.max(before.top + 12, before.bottom - 260)];
    await fingers(page, [line({ x: before.x, y: from }, { x: before.x, y: to }, 16)]);
    await page.waitForTimeout(250);
    const after = await room();
    const still = after.id === before.id && Math.abs((await y()) - at) < 1;
    if (still || (after.id === before.id && (await y()) < after.top)) break;
  }
  for (let i = 0; i < 8; i++) {
    const r = await room();
    const top = await y();
    if (r.inside || top >= r.top) break;
    const d = Math.min(r.top - top + 24, r.bottom - r.top - 40);
    await fingers(page, [line({ x: r.x, y: r.top + 12 }, { x: r.x, y: r.top + 12 + d + 16 }, 16)]);
    await page.waitForTimeout(250);
  }
  expect((await room()).inside, "the last row stands inside the sheet and the window").toBe(true);
  const last = rows.last();
  const b = await last.boundingBox();
  if (!b) throw new Error("the last row is not laid out");
  expect(b.y, "the last row's top lies in the window").toBeGreaterThanOrEqual(-0.5);
  expect(b.y + b.height, "the last row's bottom lies in the window").toBeLessThanOrEqual(h + 0.5);
  const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  // The tap's click lands in the row: recorded where the click arrives.
  await page.evaluate(() => {
    (window as unknown as { lastClick: Element | null }).lastClick = null;
    document.addEventListener(
      "click",
      (e) => {
        (window as unknown as { lastClick: Element | null }).lastClick = e.target as Element;
      },
      { capture: true, once: true },
    );
  });
  const reached = await last.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    return hit !== null && (hit === el || el.contains(hit))
      ? "the row"
      : (hit?.outerHTML.slice(0, 200) ?? "nothing");
  }, at);
  expect(reached, "the topmost thing at the last row's centre is the row").toBe("the row");
  const handle = await last.elementHandle();
  await page.touchscreen.tap(at.x, at.y);
  const inRow = await page.evaluate((row) => {
    const hit = (window as unknown as { lastClick: Element | null }).lastClick;
    return hit !== null && row !== null && (hit === row || row.contains(hit));
  }, handle);
  expect(inRow, "the tap's click reached the last row").toBe(true);
}

for (const s of sheets)
  test(`${s.name}: its last row scrolls into view and takes the tap, upright and sideways (ar)`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    for (const [w, h] of screens.filter(([w, h]) => s.on?.(w, h) ?? true)) {
      await test.step(`${w}×${h}`, async () => {
        const { context, page } = await open(browser, w, h);
        try {
          await s.open(page, w, h);
          await expect(sheet(page)).toBeVisible();
          await expect(page.locator(s.last).first()).toBeAttached();
          await reachLast(page, s.last, h);
        } finally {
          await context.close();
        }
      });
    }
  });
