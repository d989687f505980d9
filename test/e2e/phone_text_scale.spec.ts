import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { castKeys, FakeCastReceiver } from "../fixtures/cast_receiver";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { xmltvAround } from "../fixtures/guide_server";
import { MdnsResponder } from "../fixtures/mdns_responder";
import { makeEpisodeMp4, makeTrackMovie } from "../fixtures/media_streams";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { hold, reachableCentre, tapCentre, tapFilmTop, touchDevice } from "./touch";
import { addVendorAccount } from "./vendor_sign_in";

// The system's text size and the large screen's 1.15 reach every text of the phone shell. Each
// screen is walked on a phone and on a tablet, at the normal text size and at the largest step
// the browser's setting has near 1.4 (whole pixels: 22 px over 16 is 1.375); every text drawn is
// compared by its font size with the same text at the normal size, and at the large size none
// may leave the screen or be cut by its box.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;
/** A host with nothing set up: its first start shows the setup. */
let fresh: RunningHost;
let tmdb: TmdbServer;
let receiver: FakeCastReceiver;
let responder: MdnsResponder;
let vendor: FakeVendor;
// Long enough to run past a phone's row at the large text size.
const email = "ines.maria.van-der-berg-schoonhoven@example.org";
const password = "green-heron-mast-07";
/** A film long enough for the end card over its credits, in the category of the others. */
const LONG = 1300;

test.describe.configure({ mode: "default" });

const film = (id: number, name: string, year: number) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id * 60),
  category_id: "100",
  container_extension: "mp4",
  year: String(year),
});

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-text-"));
  await makeTestStreams(dir, "color=c=0x1e50dc:size=64x48:rate=10:duration=300", "sine=duration=300");
  ACCOUNTS.quad = { password: "pw", status: "Active", maxConnections: 4 };
  const movies = [
    film(5001, "EN - A Film With A Rather Long Title For Its Card (2009)", 2009),
    ...Array.from({ length: 8 }, (_, k) => film(5010 + k, `EN - Film ${k + 1} (${2000 + k})`, 2000 + k)),
    // Added long ago, so that the shelves still lead with the others.
    { ...film(5030, "EN - Long Night (2020)", 2020), added: "1600000000" },
  ];
  // Every film plays one file with two sounds and a subtitle.
  const track = join(dir, (await makeTrackMovie(dir, 60)).slice(1));
  // The series TMDB knows: each walk plays the next of its episodes into the credits.
  const episode = join(dir, "episode.mp4");
  await makeEpisodeMp4(episode, 310);
  const long = join(dir, "long.mp4");
  await makeEpisodeMp4(long, LONG);
  const episodes = Array.from({ length: 8 }, (_, i) => 7001 + i);
  provider = await startXtreamServer({
    live: 10,
    mediaDir: dir,
    vodFiles: Object.fromEntries([
      ...movies.map((m) => [`/movie/quad/pw/${m.stream_id}.mp4`, m.stream_id === 5030 ? long : track]),
      ...episodes.map((id) => [`/series/quad/pw/${id}.mp4`, episode]),
    ]),
    library: {
      movieCategories: [{ category_id: "100", category_name: "EN - Action" }],
      movies,
      seriesCategories: [{ category_id: "300", category_name: "EN - Shows" }],
      series: [
        {
          num: 1,
          name: "EN - Serie Eins",
          series_id: 9001,
          cover: "",
          rating: "7",
          category_id: "300",
          last_modified: "1700000100",
          tmdb: "1399",
        },
      ],
      info: Object.fromEntries([
        [
          "series:9001",
          {
            info: { plot: "A crew at sea.", tmdb_id: 1399 },
            seasons: [{ season_number: 1 }],
            episodes: {
              "1": episodes.map((id, i) => ({
                id: String(id),
                episode_num: i + 1,
                title: `Storm ${i + 1}`,
                container_extension: "mp4",
                season: 1,
                info: { duration_secs: 310, plot: `Plot ${i + 1}` },
              })),
            },
          },
        ],
        ...movies.map((m) => [
          `vod:${m.stream_id}`,
          {
            // One film is known to TMDB: its cast leads to a person.
            info: {
              plot: `About ${m.name}.`,
              genre: "Drama",
              ...(m.stream_id === 5011 ? { tmdb_id: 550 } : {}),
              ...(m.stream_id === 5030 ? { duration_secs: LONG } : {}),
            },
            movie_data: { stream_id: m.stream_id, container_extension: "mp4" },
          },
        ]),
      ]),
    },
  });
  provider.behave.set("xmltv", { body: xmltvAround(10, -2, 6, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  tmdb = await startTmdbServer();
  // A TV on the loopback network for the cast sheet.
  await writeFile(join(dir, "cast_roots.pem"), castKeys().rootCert);
  receiver = await new FakeCastReceiver().start();
  responder = await new MdnsResponder([
    {
      instance: "Chromecast-1._googlecast._tcp.local",
      host: "tv.local",
      address: receiver.host,
      port: receiver.port,
      txt: ["id=tv-1", "fn=Living room", "md=Chromecast"],
    },
  ]).start();
  vendor = await startFakeVendor();
  await addVendorAccount(vendor, email, password, "Ines María van der Berg-Schoonhoven");
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return {
      ORVINTA_CAST_MDNS_ADDRESS: "127.0.0.1",
      ORVINTA_CAST_MDNS_PORT: String(responder.port),
      ORVINTA_CAST_TEST_ADDRESSES: receiver.host,
      ORVINTA_CAST_ROOTS: join(dir, "cast_roots.pem"),
      TMDB_API: tmdb.base,
      TMDB_IMAGES: tmdb.base,
      APP_API: vendor.base,
    };
  });
  fresh = await startHostProcess([], {});
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base, "quad", "pw");
  await desktop.locator("[data-account-button]").click();
  await desktop.locator('[data-settings-nav="media"]').click();
  await desktop.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
  await desktop.getByRole("button", { name: "Check and save" }).click();
  await expect.poll(() => tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
  await desktop.keyboard.press("Escape");
  // The settings are saved a moment later; the phone must find the key.
  await expect.poll(() => keySaved(host.dataDir), { timeout: 20_000 }).toBe(true);
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  for (const h of setupHosts) await h.stop();
  await host?.stop();
  await fresh?.stop();
  await provider?.close();
  await receiver?.stop();
  await tmdb?.close();
  await responder?.stop();
  await vendor?.close();
  await rm(dir, { recursive: true, force: true });
});

/** Whether a settings file of the data folder holds a (sealed) TMDB key. */
function keySaved(dir: string): boolean {
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    if (!name.endsWith("settings.json")) continue;
    try {
      if ("tmdb" in JSON.parse(readFileSync(join(dir, name), "utf8"))) return true;
    } catch {
      // written again in a moment
    }
  }
  return false;
}

interface Device {
  name: string;
  width: number;
  height: number;
  /** The large screen's text factor. */
  factor: number;
}

const phone: Device = { name: "phone", width: 412, height: 915, factor: 1 };
const tablet: Device = { name: "tablet", width: 1280, height: 800, factor: 1.15 };
const large = 22 / 16;

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function open(browser: Browser, d: Device, textSize: number) {
  const context = await touchDevice(browser, d.width, d.height);
  const page = await context.newPage();
  if (textSize !== 1) {
    // The system's text size: the browser's default font size.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: Math.round(16 * textSize) } });
  }
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  // The shell keeps the last mode: every walk starts in Live.
  if (await page.locator('[data-page-key="media-start"]').isVisible()) {
    await tapCentre(page, key(page, "phone-mode-live"));
    await expect(page.locator('[data-page-key="media-start"]')).toBeHidden();
  }
  return { context, page };
}

async function openPlayer(page: Page, d: Device): Promise<void> {
  await tapCentre(page, key(page, "phone-tab-first"));
  const row = page.locator("[data-phone-channel-row]").nth(1).locator("[data-phone-row-title]");
  await tapCentre(page, row);
  if (d === tablet) {
    await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
    await tapCentre(page, row);
  }
  await expect(page.locator('[data-video="phone-video"]')).toHaveAttribute("data-picture", "on", {
    timeout: 20_000,
  });
}

/** The player's controls, shown. */
async function controls(page: Page): Promise<void> {
  const player = page.locator("[data-phone-player]");
  if ((await player.getAttribute("data-controls")) === "hidden") {
    const area = await reachableCentre(page.locator("[data-phone-video-area]"));
    await page.touchscreen.tap(area.x, area.y);
  }
}

async function openMedia(page: Page): Promise<void> {
  await tapCentre(page, key(page, "phone-mode-media"));
  await expect(page.locator('[data-page-key="media-start"]')).toBeVisible();
}

async function openMore(page: Page, pane?: string): Promise<void> {
  await tapCentre(page, key(page, "phone-tab-more"));
  if (pane) await tapCentre(page, page.locator(`[data-phone-row="more-${pane}"]`).last());
}

/** A film from its page, playing, with the player's controls shown. */
async function playFilm(page: Page): Promise<void> {
  await openMedia(page);
  await tapCentre(page, page.locator("[data-phone-shelf] [data-phone-poster]").first());
  const detail = page.locator('[data-page-key="phone-vod-detail"]');
  const player = page.locator('[data-page-key="phone-vod-player"]');
  // A tap while the page still slides in may land before Play takes taps.
  await expect(async () => {
    await tapCentre(page, detail.locator('[data-phone-button]:has([data-icon="play"])').first());
    await expect(player).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await expect(player.locator('[data-video="phone-video"]').first()).toHaveAttribute("data-picture", "on", {
    timeout: 30_000,
  });
}

/**
 * The series' state as if its first episode was watched into its credits 8 days ago, and no other.
 * Gives the files as written.
 */
function leftEightDaysAgo(dir: string): Map<string, string> {
  const written = new Map<string, string>();
  const then = Math.floor(Date.now() / 1000) - 8 * 86_400;
  const files = (readdirSync(dir, { recursive: true }) as string[]).filter((n) =>
    n.endsWith("vod_state.json"),
  );
  for (const name of files.length > 0 ? files : ["vod_state.json"]) {
    const file = join(dir, name);
    const state =
      files.length > 0 ? JSON.parse(readFileSync(file, "utf8")) : { v: 2, progress: {}, list: {} };
    for (const k of Object.keys(state.progress ?? {}))
      if (k.startsWith("s:tmdb:1399:")) delete state.progress[k];
    state.progress = { ...state.progress, "s:tmdb:1399:S01E01": { p: 290, d: 310, u: then } };
    written.set(file, JSON.stringify(state));
    writeFileSync(file, written.get(file) ?? "");
  }
  return written;
}

/** The series' next episode from its page, playing (unless a card holds it first). */
async function playEpisode(page: Page, running = true): Promise<void> {
  await openMedia(page);
  await tapCentre(page, key(page, "phone-tab-second"));
  const poster = page
    .locator('[data-phone-poster*="Serie Eins"], [data-phone-poster*="Game of Thrones"]')
    .first();
  await expect(poster).toBeVisible({ timeout: 20_000 });
  await tapCentre(page, poster);
  const detail = page.locator('[data-page-key="phone-vod-detail"]');
  const player = page.locator('[data-page-key="phone-vod-player"]');
  await expect(async () => {
    await tapCentre(page, detail.locator('[data-phone-button]:has([data-icon="play"])').first());
    await expect(player).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  if (!running) return;
  await expect(player.locator('[data-video="phone-video"]').first()).toHaveAttribute("data-picture", "on", {
    timeout: 30_000,
  });
  await expect
    .poll(
      () =>
        page
          .locator("video")
          .first()
          .evaluate((v: HTMLVideoElement) => v.currentTime),
      {
        timeout: 20_000,
      },
    )
    .toBeGreaterThan(0.5);
}

/** The film player's controls brought up by a tap clear of the cast strip at the end side. */
async function filmControls(page: Page): Promise<void> {
  const player = page.locator('[data-page-key="phone-vod-player"]');
  if ((await player.getAttribute("data-controls")) === "shown") return;
  const at = await reachableCentre(player);
  await page.touchscreen.tap(at.x / 4, at.y / 1.5);
  await expect(player).toHaveAttribute("data-controls", "shown");
}

/** The setup of a host of its own, past the playlist to the channels' step. */
async function setupToChannels(page: Page): Promise<void> {
  const own = await startHostProcess([], {});
  setupHosts.push(own);
  await page.goto(own.url);
  await tapCentre(page, page.getByRole("button", { name: "Let's go", exact: true }));
  const fields = page.locator('[data-form="phone-playlist"] input');
  await fields.nth(0).fill(provider.base);
  await fields.nth(1).fill("quad");
  await fields.nth(2).fill("pw");
  await tapCentre(page, page.locator('[data-form="phone-playlist"] [data-phone-button]'));
  const success = page.locator('[data-fade-layer="in"] [data-add-face="success"]');
  await expect(success).toBeVisible({ timeout: 30_000 });
  await tapCentre(page, success.locator("button").last());
  await expect(page.locator("[data-channel-tile]").first()).toBeVisible({ timeout: 20_000 });
}

/** Hosts the setup walks started; each is set up once and stopped at the end. */
const setupHosts: RunningHost[] = [];

interface Screen {
  name: string;
  /** Gets there; false where the screen does not exist on that device. */
  go(page: Page, d: Device): Promise<boolean | undefined>;
}

const screens: Screen[] = [
  { name: "the start page", go: async () => true },
  {
    name: "the live list",
    go: async (page) => {
      await tapCentre(page, key(page, "phone-tab-first"));
      await expect(page.locator("[data-phone-channel-row]").first()).toBeVisible();
      return true;
    },
  },
  {
    name: "the channel preview",
    go: async (page, d) => {
      if (d !== tablet) return false;
      await tapCentre(page, key(page, "phone-tab-first"));
      await tapCentre(
        page,
        page.locator("[data-phone-channel-row]").nth(1).locator("[data-phone-row-title]"),
      );
      await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
      return true;
    },
  },
  {
    name: "the player and its controls",
    go: async (page, d) => {
      await openPlayer(page, d);
      await controls(page);
      return true;
    },
  },
  {
    name: "the player's guide",
    go: async (page, d) => {
      await openPlayer(page, d);
      await controls(page);
      const guide = key(page, "phone-player-guide");
      if ((await guide.count()) === 0) return false;
      await tapCentre(page, guide.first());
      await expect(page.locator("[data-phone-guide-view]")).toBeVisible();
      return true;
    },
  },
  {
    name: "multiview and its picker",
    go: async (page, d) => {
      await openPlayer(page, d);
      const player = page.locator("[data-phone-player]");
      await controls(page);
      if ((await player.getAttribute("data-phone-player")) !== "full") {
        await tapCentre(page, key(page, "phone-player-fullscreen"));
        await expect(player).toHaveAttribute("data-phone-player", "full");
        await controls(page);
      }
      await tapCentre(page, key(page, "phone-multiview"));
      await expect(player).toHaveAttribute("data-phone-player", "multiview");
      const picker = page.locator('[data-sheet-key="phone-multiview-picker"]');
      if ((await picker.count()) === 0)
        await tapCentre(
          page,
          page.locator('[data-key="phone-multiview-free"], [data-key="phone-multiview-add"]').first(),
        );
      await expect(picker).toBeVisible();
      return true;
    },
  },
  {
    name: "the mini player",
    go: async (page, d) => {
      await openPlayer(page, d);
      await controls(page);
      await tapCentre(page, key(page, "phone-player-close"));
      // A page that shows the playing channel itself keeps the window away: settings do not.
      await tapCentre(page, key(page, "phone-tab-more"));
      await expect(key(page, "phone-mini-player")).toHaveAttribute("data-mini", "shown");
      return true;
    },
  },
  {
    name: "the media tabs",
    go: async (page) => {
      await openMedia(page);
      return true;
    },
  },
  {
    name: "a film's sheet",
    go: async (page) => {
      await openMedia(page);
      await tapCentre(page, page.locator("[data-phone-shelf] [data-phone-poster]").first());
      await expect(page.locator('[data-page-key="phone-vod-detail"]')).toBeVisible();
      return true;
    },
  },
  {
    name: "search",
    go: async (page) => {
      await tapCentre(page, key(page, "phone-tab-search"));
      const field = page.locator("input").first();
      await field.fill("Kanal");
      await expect(page.getByText("Kanal 1", { exact: false }).first()).toBeVisible({ timeout: 15_000 });
      return true;
    },
  },
  {
    name: "a channel's menu",
    go: async (page) => {
      await tapCentre(page, key(page, "phone-tab-first"));
      const at = await reachableCentre(
        page.locator("[data-phone-channel-row]").nth(2).locator("[data-phone-row-title]"),
      );
      await hold(page, at, 700);
      await expect(page.locator('[data-sheet-key="phone-channel-menu"]')).toBeVisible();
      return true;
    },
  },
  {
    name: "a profile's PIN question",
    go: async (page) => {
      await openMore(page, "profiles");
      await tapCentre(page, page.locator('[data-phone-row="profile-main"]').last());
      await tapCentre(page, page.locator('[data-phone-row="profile-pin"]').last());
      await expect(page.locator("[data-cloud-sheet]")).toBeVisible();
      return true;
    },
  },
  {
    name: "settings",
    go: async (page) => {
      await openMore(page);
      return true;
    },
  },
  {
    name: "the playback settings",
    go: async (page) => {
      await openMore(page, "playback");
      return true;
    },
  },
  {
    name: "the data settings",
    go: async (page) => {
      await openMore(page, "data");
      return true;
    },
  },
  {
    name: "the account page",
    go: async (page) => {
      await openMore(page, "account");
      return true;
    },
  },
  {
    name: "the profiles",
    go: async (page) => {
      await openMore(page, "profiles");
      return true;
    },
  },
  {
    name: "the parental settings",
    go: async (page) => {
      await openMore(page, "parental");
      return true;
    },
  },
  {
    name: "the playlists",
    go: async (page) => {
      await openMore(page, "playlists");
      return true;
    },
  },
  {
    name: "the film player and its controls",
    go: async (page) => {
      await playFilm(page);
      const player = page.locator('[data-page-key="phone-vod-player"]');
      if ((await player.getAttribute("data-controls")) !== "shown") {
        const at = await reachableCentre(player);
        await page.touchscreen.tap(at.x, at.y / 1.5);
      }
      await expect(player).toHaveAttribute("data-controls", "shown");
      return true;
    },
  },
  {
    name: "the film player's speed",
    go: async (page) => {
      await playFilm(page);
      await tapFilmTop(page, "Speed");
      return true;
    },
  },
  {
    name: "the film player's sound and subtitles and their style",
    go: async (page) => {
      await playFilm(page);
      await tapFilmTop(page, "Audio & subtitles");
      await tapCentre(page, page.locator('[data-phone-vod-row="subtitle-style"]'));
      await expect(page.locator('[data-phone-vod-panel="Subtitle style"]')).toBeVisible();
      return true;
    },
  },
  {
    name: "the cast sheet with the TV found",
    go: async (page, d) => {
      await openPlayer(page, d);
      // The controls may hide again between a look and the tap.
      await expect(async () => {
        await controls(page);
        await tapCentre(page, key(page, "phone-cast"));
        await expect(page.locator('[data-sheet-key="phone-cast"]')).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 30_000 });
      await expect(page.locator('[data-sheet-key="phone-cast"] [data-phone-row="cast-tv-1"]')).toBeVisible({
        timeout: 20_000,
      });
      return true;
    },
  },
  {
    name: "the setup's welcome",
    go: async (page) => {
      await page.goto(fresh.url);
      await expect(page.getByRole("button", { name: "Let's go", exact: true })).toBeVisible({
        timeout: 30_000,
      });
      return true;
    },
  },
  {
    name: "the setup's playlist step and its help",
    go: async (page) => {
      await page.goto(fresh.url);
      await tapCentre(page, page.getByRole("button", { name: "Let's go", exact: true }));
      await expect(page.locator('[data-form="phone-playlist"]')).toBeVisible();
      await tapCentre(page, page.locator("[data-help-link]").last());
      await expect(page.locator("[data-help-sheet]")).toBeVisible();
      return true;
    },
  },
  {
    name: "up next over an episode's credits",
    go: async (page) => {
      await playEpisode(page);
      const through = () =>
        page
          .locator("video")
          .first()
          .evaluate((v: HTMLVideoElement) => (v.duration > 0 ? v.currentTime / v.duration : 0));
      // The controls may fade between the look and the tap on the bar: tapped again until it seeks.
      await expect(async () => {
        if ((await through()) > 0.9) return;
        await filmControls(page);
        const track = page.locator("[data-phone-vod-track]");
        await reachableCentre(track);
        const box = await track.boundingBox();
        if (!box) throw new Error("no seek bar");
        await page.touchscreen.tap(box.x + box.width * 0.93, box.y + box.height / 2);
        await expect.poll(through, { timeout: 3000 }).toBeGreaterThan(0.9);
      }).toPass({ timeout: 30_000 });
      await expect(page.locator('[data-phone-credits-card="up-next"]')).toHaveAttribute(
        "data-shown",
        "shown",
        {
          timeout: 45_000,
        },
      );
      return true;
    },
  },
  {
    name: "the paused player's cast",
    go: async (page) => {
      await playEpisode(page);
      await filmControls(page);
      await tapCentre(page, page.getByRole("button", { name: "Pause", exact: true }));
      await expect(page.locator("[data-phone-cast-strip]")).toHaveAttribute(
        "data-phone-cast-strip",
        "shown",
        {
          timeout: 10_000,
        },
      );
      return true;
    },
  },
  {
    name: "the recap of a series left 8 days ago",
    go: async (page) => {
      // The first episode was watched into its credits 8 days ago; the others not yet. A page
      // leaving writes its own state over an edit made beneath it: the edit is made with no page
      // open, and again until it outlasts the last writes of the page that went.
      await page.goto("about:blank");
      await expect
        .poll(
          async () => {
            const written = leftEightDaysAgo(host.dataDir);
            await page.waitForTimeout(500);
            return [...written].every(([file, text]) => readFileSync(file, "utf8") === text);
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await playEpisode(page, false);
      await expect(page.locator("[data-phone-recap]")).toHaveAttribute("data-phone-recap", "shown", {
        timeout: 30_000,
      });
      return true;
    },
  },
  {
    name: "the setup's channels step",
    go: async (page) => {
      await setupToChannels(page);
      return true;
    },
  },
  {
    name: "the setup's offer",
    go: async (page) => {
      await setupToChannels(page);
      await tapCentre(page, page.locator("[data-channel-tile]").first());
      await tapCentre(page, page.locator('[data-step="channels"] [data-phone-button="Continue"]'));
      await expect(page.locator("[data-step=offer]")).toBeVisible();
      return true;
    },
  },
  {
    name: "a cast member's page",
    go: async (page) => {
      await openMedia(page);
      await tapCentre(page, key(page, "phone-tab-first"));
      // Its poster may carry the title TMDB gives it; the shelves fill once the catalogue has loaded.
      const poster = page.locator('[data-phone-poster="Film 2"], [data-phone-poster="Fight Club"]').first();
      await expect(poster).toBeVisible({ timeout: 20_000 });
      await tapCentre(page, poster);
      const tile = page.locator('[data-page-key="phone-vod-detail"] [data-phone-person-tile="Brad Pitt"]');
      await expect(tile).toBeVisible({ timeout: 20_000 });
      await tapCentre(page, tile);
      await expect(page.locator('[data-page-key="phone-person"] [data-phone-person-name]')).toHaveText(
        "Brad Pitt",
      );
      return true;
    },
  },
  {
    name: "the film end card over a long film's credits",
    go: async (page) => {
      await openMedia(page);
      await tapCentre(page, key(page, "phone-tab-first"));
      // The shelves lead with newer films: the long one is in the whole list.
      await tapCentre(page, page.getByRole("button", { name: "All movies", exact: true }));
      await tapCentre(page, page.locator('[data-phone-poster="Long Night"]').first());
      const detail = page.locator('[data-page-key="phone-vod-detail"]');
      const player = page.locator('[data-page-key="phone-vod-player"]');
      await expect(async () => {
        await tapCentre(page, detail.locator('[data-phone-button]:has([data-icon="play"])').first());
        await expect(player).toBeVisible({ timeout: 3000 });
      }).toPass({ timeout: 20_000 });
      await expect
        .poll(
          () =>
            page
              .locator("video")
              .first()
              .evaluate((v: HTMLVideoElement) => v.currentTime),
          {
            timeout: 30_000,
          },
        )
        .toBeGreaterThan(0.5);
      await filmControls(page);
      // Into the last minute: its credits.
      const track = await page.locator("[data-phone-vod-track]").boundingBox();
      if (!track) throw new Error("no seek bar");
      await page.touchscreen.tap(track.x + track.width * 0.97, track.y + track.height / 2);
      const card = page.locator('[data-phone-credits-card="movie-end"]');
      await expect(card).toHaveAttribute("data-shown", "shown", { timeout: 45_000 });
      await expect(card.locator("[data-phone-end-pick]")).toHaveCount(3);
      return true;
    },
  },
  {
    // Last: the host stays signed in after it.
    name: "the cloud account after sign-in",
    go: async (page) => {
      const t = await loadAppLocalizations("en-US");
      await openMore(page, "account");
      const form = page.locator('[data-form="phone-account"]').filter({ visible: true });
      const signedIn = page.locator("[data-signed-in]").filter({ visible: true });
      await expect(form.or(signedIn).first()).toBeVisible({ timeout: 20_000 });
      if ((await signedIn.count()) === 0) {
        await form.locator("input").nth(0).fill(email);
        await form.locator("input").nth(1).fill(password);
        await tapCentre(page, form.locator(`[data-phone-button="${t.welcomeSignIn}"]`));
      }
      await expect(signedIn).toBeVisible({ timeout: 30_000 });
      // The first sign-in asks whether the phone's own data joins the account's.
      const adopt = page.locator("[data-adopt-question]").filter({ visible: true });
      await page.waitForTimeout(500);
      if ((await adopt.count()) > 0) {
        await tapCentre(page, adopt.locator(`[data-phone-button="${t.pairingAdoptYes}"]`));
        await expect(adopt).toHaveCount(0);
      }
      return true;
    },
  },
];

interface Reading {
  /** Font sizes by text, in the order drawn. */
  sizes: Record<string, number[]>;
  /** Texts that leave the screen or are cut by their box, with their key. */
  cuts: { key: string; what: string }[];
}

/** Every text drawn on the screen now: its font size, and whether it is whole. */
function read(page: Page): Promise<Reading> {
  return page.evaluate(() => {
    const sizes: Record<string, number[]> = {};
    const cuts: { key: string; what: string }[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const seen = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === "hidden" || s.display === "none" || Number(s.opacity) < 0.05) return false;
        if (e.getAttribute("aria-hidden") === "true" && e.hasAttribute("inert")) return false;
      }
      return true;
    };
    const scrolls = (e: Element, axis: "x" | "y") => {
      const s = getComputedStyle(e);
      const o = axis === "x" ? s.overflowX : s.overflowY;
      return o === "auto" || o === "scroll";
    };
    for (const el of document.body.querySelectorAll("*")) {
      if (el.closest("style, script, svg, video")) continue;
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent ?? "")
        .join("")
        .replace(/\s+/g, " ")
        .trim();
      if (own === "") continue;
      const r = el.getBoundingClientRect();
      // Texts for screen readers only stand in a box of a pixel.
      if (r.width < 2 || r.height < 2 || r.bottom <= 0 || r.top >= vh || r.right <= 0 || r.left >= vw)
        continue;
      if (!seen(el)) continue;
      const marks: string[] = [];
      for (let e: Element | null = el; e && marks.length < 2; e = e.parentElement) {
        const names = [...e.attributes].filter((a) => a.name.startsWith("data-")).map((a) => a.name);
        if (names.length > 0) marks.push(names.join(","));
      }
      const k = `${own.replace(/\d/g, "#").slice(0, 40)} @${marks.join("<")}`;
      const s = getComputedStyle(el);
      const got = sizes[k] ?? [];
      sizes[k] = got;
      got.push(Number.parseFloat(s.fontSize));
      const label = `"${own.slice(0, 40)}" (${el.tagName.toLowerCase()}${marks[0] ? ` ${marks[0]}` : ""})`;
      // Inside a sideways scroller a text may run past the screen's edge; elsewhere not.
      let sideways = false;
      let vertical = false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        if (scrolls(e, "x") && e.scrollWidth > e.clientWidth + 1) sideways = true;
        if (scrolls(e, "y")) vertical = true;
      }
      if (!sideways && (r.left < -1 || r.right > vw + 1))
        cuts.push({ key: k, what: `${label} leaves the screen sideways` });
      // A one-line text wider than its box is cut unless it ends with an ellipsis.
      if (
        s.whiteSpace === "nowrap" &&
        s.overflowX !== "visible" &&
        el.scrollWidth > el.clientWidth + 1 &&
        s.textOverflow !== "ellipsis"
      )
        cuts.push({ key: k, what: `${label} is cut at its end without an ellipsis` });
      // A box that clips its text's height cuts the letters.
      if (
        s.overflowY === "hidden" &&
        !s.webkitLineClamp.match(/\d/) &&
        el.scrollHeight > el.clientHeight + 2 &&
        el.clientHeight > 0
      )
        cuts.push({ key: k, what: `${label} is cut in height (${el.scrollHeight} > ${el.clientHeight})` });
      // Outside a scroller the screen's bottom cuts nothing either.
      if (!vertical && r.bottom > vh + 1) cuts.push({ key: k, what: `${label} runs past the screen's foot` });
    }
    return { sizes, cuts };
  });
}

/**
 * Texts with sizes of their own: a cap on the text scale, a larger size on large screens, or
 * no text size at all (a picture's stand-in drawn to fill its picture's box).
 */
const rules: {
  match: RegExp;
  cap?: number;
  large?: number;
  picture?: true;
  ownForm?: true;
  clipped?: true;
}[] = [
  // The guide's time lines are clipped at the block's end, one line.
  { match: /^[^@]*#.#[^@]* @data-phone-guide-block/, clipped: true },
  // The channel row is compact (15 and 13) in the phone's player panel, regular (16 and 14) on the tablet.
  { match: /(data-phone-row-title|data-phone-row-line)<data-phone-channel-row/, ownForm: true },
  // The Live/Media switch keeps its place: the scale reaches it up to 1.3; 24 on large screens, 20 else.
  { match: /@data-phone-switch-drawn/, cap: 1.3, large: 24 / 20 },
  // The live seek bar's labels: the scale reaches them up to 1.3.
  { match: /@data-phone-seek|<data-phone-seek/, cap: 1.3 },
  // The guide view's head: its texts, like its box, take the scale up to 1.4.
  { match: /data-phone-guide-head/, cap: 1.4 },
  // A title's mark is 40 in the large forms, 28 in the small ones.
  { match: /@data-title-mark/, large: 40 / 28 },
  // A logo's, a poster's, an avatar's or a face's stand-in: letters drawn to the picture's box.
  {
    match:
      /data-logo-placeholder|data-title-card|@data-avatar|@data-initials|@data-phone-person-photo|@data-fallback/,
    picture: true,
  },
];

/** Texts whose size in `other` (at total text scale `t1`) does not follow their size in `base` (at `t0`). */
function misfits(base: Reading, other: Reading, t0: number, t1: number, acrossDevices: boolean): string[] {
  const out: string[] = [];
  for (const [k, a] of Object.entries(base.sizes)) {
    const b = other.sizes[k];
    if (!b || b.length !== a.length) continue;
    const rule = rules.find((r) => r.match.test(k));
    if (rule?.picture || (acrossDevices && rule?.ownForm)) continue;
    const cap = rule?.cap ?? Number.POSITIVE_INFINITY;
    const ratio = ((acrossDevices ? (rule?.large ?? 1) : 1) * Math.min(t1, cap)) / Math.min(t0, cap);
    const sa = [...a].sort((x, y) => x - y);
    const sb = [...b].sort((x, y) => x - y);
    for (let i = 0; i < sa.length; i++) {
      // Sizes in whole pixels round by at most half a pixel.
      if (Math.abs(sb[i] - sa[i] * ratio) > 0.6) {
        out.push(`${k}: ${sa[i]} → ${sb[i]} (want ${(sa[i] * ratio).toFixed(2)})`);
        break;
      }
    }
  }
  return out;
}

/** The cuts no rule allows. */
function cutsOf(r: Reading): string[] {
  return r.cuts
    .filter((c) => !rules.some((x) => (x.picture || x.clipped) && x.match.test(c.key)))
    .map((c) => c.what);
}

/**
 * The reading once entrances, sheet motions and late texts have ended: two readings a moment
 * apart agree. A busy machine draws them more slowly than any fixed wait.
 */
async function settledRead(page: Page): Promise<Reading> {
  await page.waitForTimeout(900);
  let last = "";
  let reading: Reading = { sizes: {}, cuts: [] };
  await expect
    .poll(
      async () => {
        reading = await read(page);
        const now = JSON.stringify(reading);
        const same = now === last;
        last = now;
        return same;
      },
      { timeout: 15_000, intervals: [300], message: "the screen stands still" },
    )
    .toBe(true);
  return reading;
}

const matched = (a: Reading, b: Reading) => Object.keys(a.sizes).filter((k) => b.sizes[k]).length;

for (const screen of screens) {
  test(`${screen.name}: every text follows the text size and the large screen's factor, whole`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const readings = new Map<string, Reading>();
    for (const d of [phone, tablet])
      for (const size of [1, large]) {
        const { context, page } = await open(browser, d, size);
        try {
          if ((await screen.go(page, d)) === false) continue;
          readings.set(`${d.name}@${size}`, await settledRead(page));
        } finally {
          await context.close();
        }
      }
    const problems: string[] = [];
    for (const d of [phone, tablet]) {
      const normal = readings.get(`${d.name}@1`);
      const big = readings.get(`${d.name}@${large}`);
      if (!normal || !big) continue;
      expect(matched(normal, big), `${d.name}: texts found at both sizes`).toBeGreaterThan(0);
      for (const m of misfits(normal, big, d.factor, d.factor * large, false))
        problems.push(`${d.name} at ${large}: ${m}`);
      for (const c of cutsOf(big)) problems.push(`${d.name} at ${large}: ${c}`);
      for (const c of cutsOf(normal)) problems.push(`${d.name} at 1: ${c}`);
    }
    const p = readings.get("phone@1");
    const t = readings.get("tablet@1");
    if (p && t)
      for (const m of misfits(p, t, 1, tablet.factor, true)) problems.push(`tablet against phone: ${m}`);
    expect(problems).toEqual([]);
  });
}
