/*
 * Runs the phone and tablet layouts of a real host process by touch and checks their animations
 * from recorded motions and per-frame samples. The setup builds media files, a fake TMDB and a
 * fake provider, seeds the host's data directory, then joins the host to both through a desktop
 * page. A test opens its own touch context, takes a mark, makes a gesture, and compares the
 * motions recorded since that mark with exact durations, easings and end values. Where a motion
 * record alone would not prove the look, it also samples frames and checks that values lie between
 * the two ends. The servers and the host are shared, so the tests run in order.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { defaultReplies, GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import {
  framesTaken,
  glide,
  type LookFrame,
  type Motion,
  motionMark,
  motionSettled,
  motionsSince,
  opacityPath,
  recordMotion,
  sampleFrames,
} from "./motion_record";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import { hold, tapCentre, touchDevice } from "./touch";

// The phone's remaining motions by touch: a time-shift burst's bubble and the seek bar's glide,
// multiview's hint, cover and sound frame, the home's colours following the playing logo, late
// pictures fading in, and a series' cards coming and going over the player, with the person
// page's biography opening and closing.

let dir: string;
/**
 * Filled once in beforeAll and then shared by the tests. What a test changes on the TMDB server or
 * in the host's data is still there for the tests after it.
 */
let provider: XtreamServer;
let tmdb: TmdbServer;
let host: RunningHost;

/**
 * Seconds. The made episode, the duration the provider reports and the saved progress all use this
 * number, so a change here keeps them in step.
 */
const LENGTH = 310;
/**
 * Twelve sentences are far more than three lines on a phone. The last test needs that: the open
 * biography must stand more than 40 px taller than the closed one.
 */
const BIO = Array.from({ length: 12 }, (_, i) => `He played a watchman in a cold land, year ${i + 1}.`).join(
  " ",
);

// Serial mode keeps the tests in file order on one worker and skips the rest after a failure. The
// series test slows some TMDB pictures and never undoes it, so it belongs last.
test.describe.configure({ mode: "serial" });

/**
 * Makes a PNG of one flat colour, so the colour read from a logo is predictable.
 */
const png = (rgb: [number, number, number], w = 64, h = 64) => {
  const p = new PNG({ width: w, height: h });
  // The pixel buffer holds four bytes a pixel, red, green, blue and alpha, hence the step of 4. In
  // a 64 by 64 picture the last pixel, number 4095, starts at byte 16380. Alpha 255 makes it
  // opaque.
  for (let i = 0; i < w * h; i++) p.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(p);
};

test.beforeAll(async ({ browser }) => {
  // Called inside a hook, this sets the hook's own time limit, which has to cover making the
  // media, starting three servers and the desktop setup.
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-motion-rest-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  const episode = join(dir, "episode.mp4");
  await makeEpisodeMp4(episode, LENGTH);
  // Must be running before the provider starts, because the channel icons, the series cover and
  // the episode stills are given as addresses under tmdb.base.
  tmdb = await startTmdbServer();
  // Red and blue are far apart on purpose of the colour test: going from one logo to the other,
  // the red channel falls by 176 and the blue one climbs by 188.
  tmdb.images.set("/red.png", png([208, 32, 32]));
  tmdb.images.set("/blue.png", png([32, 64, 220]));
  tmdb.images.set("/cover.png", png([60, 140, 90], 200, 300));
  for (const n of [1, 2, 3, 4]) tmdb.images.set(`/ep${n}.png`, png([40 * n, 120, 60], 160, 90));
  tmdb.images.set("/tvback.png", png([90, 60, 150], 64, 36));
  // A default reply may be a plain object or a function of the request, so the override below
  // handles both and changes nothing but the backdrop, which then comes from the picture set
  // above.
  const tv = defaultReplies().get("/3/tv/1399");
  tmdb.replies.set("/3/tv/1399", (q) => ({
    ...(typeof tv === "function" ? tv(q) : tv),
    backdrop_path: "/tvback.png",
  }));
  tmdb.replies.set("/3/person/239019", {
    id: 239019,
    name: "Kit Harington",
    biography: BIO,
    known_for_department: "Acting",
    combined_credits: { cast: [], crew: [] },
  });
  // Four episodes with their own ids, all served from the one file made above. The position in
  // this list gives the episode number, so 702 is episode 2, "Storm 2".
  const ids = [701, 702, 703, 704];
  provider = await startXtreamServer({
    live: 6,
    mediaDir: dir,
    liveOverrides: {
      1: { name: "Red One", icon: `${tmdb.base}/t/p/w92/red.png` },
      2: { name: "Blue Two", icon: `${tmdb.base}/t/p/w92/blue.png` },
    },
    vodFiles: Object.fromEntries(ids.map((id) => [`/series/alice/s3cr3t/${id}.mp4`, episode])),
    library: {
      movieCategories: [],
      movies: [],
      seriesCategories: [{ category_id: "300", category_name: "Series" }],
      series: [
        {
          num: 1,
          name: "EN - Coast Guard",
          series_id: 9001,
          cover: `${tmdb.base}/t/p/w342/cover.png`,
          category_id: "300",
          tmdb: "1399",
        },
      ],
      info: {
        "series:9001": {
          info: { plot: "A crew at sea.", tmdb_id: 1399 },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": ids.map((id, i) => ({
              id: String(id),
              episode_num: i + 1,
              title: `Storm ${i + 1}`,
              container_extension: "mp4",
              season: 1,
              info: {
                duration_secs: LENGTH,
                plot: `Plot ${i + 1}`,
                movie_image: `${tmdb.base}/t/p/w300/ep${i + 1}.png`,
              },
            })),
          },
        },
      },
    },
  });
  // An empty programme list, so the channel rows carry no programme titles from the provider.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startHostProcess([], ({ dataDir }) => {
    // The first episode was watched into its credits 8 days ago: the second opens on a recap.
    const then = Math.floor(Date.now() / 1000) - 8 * 86_400;
    // With recursive set, this makes missing parent directories and does not throw if the
    // directory is already there.
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    // Names the same "main" id as the profile written just before; the two files have to agree.
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    // Progress stands at 290 of 310 seconds, so 20 are left. The key joins the series' TMDB id,
    // 1399, with season 1 episode 1, and the time is in Unix seconds, not milliseconds.
    writeFileSync(
      join(dataDir, "vod_state.json"),
      JSON.stringify({
        v: 2,
        progress: { "s:tmdb:1399:S01E01": { p: LENGTH - 20, d: LENGTH, u: then } },
        list: {},
      }),
    );
    return { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
  });
  // The provider and the TMDB key are entered once through the desktop layout. The phone contexts
  // opened later start with no browser storage of their own, so what they know of both comes from
  // the host.
  const desktop = await browser.newPage();
  await desktop.setViewportSize({ width: 1440, height: 900 });
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await desktop.locator("[data-account-button]").click();
  await desktop.locator('[data-settings-nav="media"]').click();
  await desktop.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
  await desktop.getByRole("button", { name: "Check and save" }).click();
  await expect(desktop.getByText(/^Connected/)).toBeVisible({ timeout: 20_000 });
  // "Connected" on the page does not prove that the key has reached the disk. Polling the file
  // keeps the page open until the setting is written. The existence check comes first because
  // reading a missing file would throw.
  const settings = join(host.dataDir, "settings.json");
  await expect
    .poll(() => existsSync(settings) && readFileSync(settings, "utf8").includes('"tmdb"'), {
      timeout: 20_000,
    })
    .toBe(true);
  // This option lets the page's beforeunload handlers run, which a plain close skips.
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: a server that never started is
  // undefined, and the ones that did start are still closed. The host goes before the servers it
  // talks to, and the directory goes last because the provider serves files from it.
  await host?.stop();
  await provider?.close();
  await tmdb?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
/**
 * Boils a motion down to a list that compares with toEqual: property, milliseconds, easing, and
 * the opacity at both ends. The opacities are strings, so expectations write "0" and "1".
 */
const told = (m: Motion) => [m.name, m.ms, m.easing, m.from.opacity, m.to.opacity];

async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Recording is set up before the page is loaded, so motions from the first screen onward can be
  // asked for by mark.
  await recordMotion(page);
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  return page;
}

async function openChannels(context: BrowserContext): Promise<Page> {
  const page = await openHome(context);
  // The button for live mode may be missing, and count() answers at once without waiting. It is
  // tapped only when it reads as not pressed, so a phone already in live mode is left as it is.
  const live = key(page, "phone-mode-live");
  if ((await live.count()) > 0 && (await live.getAttribute("aria-pressed")) === "false") await live.tap();
  await tapCentre(page, key(page, "phone-tab-first"));
  await expect(page.locator("[data-phone-channel-row]").first()).toBeVisible({ timeout: 20_000 });
  return page;
}

/**
 * Finds a channel by text and returns its title, so a tap lands on the name and not on whatever
 * sits in the middle of the row. The text match takes part of a name too: "Kanal 3" would also fit
 * "Kanal 30", which cannot occur with six channels.
 */
const row = (page: Page, name: string) =>
  page
    .locator("[data-phone-channel-row]")
    .filter({ hasText: name })
    .first()
    .locator("[data-phone-row-title]");

// Arabic is laid out right to left. The same positions are expected in both languages: the left
// side steps back, and the bar's left end is the past.
for (const locale of ["en-US", "ar"] as const)
  test(`a double tap's bubble fades in over 150 ms and out where it stood; a tap far back on the bar glides the knob there (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const context = await touchDevice(browser, 412, 915, locale);
    try {
      const page = await openChannels(context);
      await tapCentre(page, row(page, "Kanal 3"));
      const player = page.locator("[data-phone-player]");
      await expect(player).toBeVisible({ timeout: 20_000 });
      await expectPicture(page, page.locator('[data-video="phone-video"]'));
      // The buffer must reach back further than a step.
      await page.waitForTimeout(14_000);
      const area = await page.locator("[data-phone-video-area]").boundingBox();
      if (!area) throw new Error("no picture");
      // A quarter of the way across is well inside the left half of the picture, the half whose
      // double tap steps back.
      const at = { x: area.x + area.width / 4, y: area.y + area.height / 2 };
      // Sampling starts before the first tap, so the frames of the fade in are not missed.
      await sampleFrames(page, "[data-phone-seek-burst]");
      const mark = await motionMark(page);
      await page.touchscreen.tap(at.x, at.y);
      // Short enough a gap for the two taps to count as one double tap.
      await page.waitForTimeout(80);
      await page.touchscreen.tap(at.x, at.y);
      await expect(page.locator("[data-phone-seek-burst]")).toHaveAttribute(
        "data-phone-seek-burst",
        "back 10",
      );
      await expect(page.locator("[data-phone-seek-burst]")).toHaveAttribute("data-phone-seek-burst", "", {
        timeout: 5000,
      });
      // Longer than the 150 ms fade, so the frames taken below include its end.
      await page.waitForTimeout(400);
      // Both ways over 150 ms: in as the burst starts, out when it ends, still on the left.
      const frames = await framesTaken(page);
      // The bracket is left open so that the attribute's value does not matter: it is "back 10"
      // while the burst runs and empty once it ends.
      expect(
        (await motionsSince(page, mark, "[data-phone-seek-burst")).map((m) => told(m).slice(0, 2)),
      ).toEqual([
        ["opacity", 150],
        ["opacity", 150],
      ]);
      // The first opaque frame splits the samples into the way in and the way out. The falling
      // part also needs the upper bound of 0.95, because the frames where the bubble simply stands
      // fully lit belong to that part too.
      const lit = frames.findIndex((f) => f.opacity >= 0.999);
      const rising = frames.slice(0, lit).filter((f) => f.opacity > 0.05);
      const falling = frames.slice(lit).filter((f) => f.opacity > 0.05 && f.opacity < 0.95);
      expect(rising.length, JSON.stringify(frames)).toBeGreaterThanOrEqual(1);
      expect(falling.length, JSON.stringify(frames)).toBeGreaterThanOrEqual(1);
      // Position is checked on the fading frames as well: the attribute is already empty by then,
      // and a bubble placed by it could jump to the other side while still visible.
      for (const f of frames.filter((f) => f.opacity > 0.01)) expect(f.left).toBe(area.x);

      // The controls up, a tap far back on the bar: the knob goes there on a quick ease, not a jump.
      await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height / 2);
      await expect(player).toHaveAttribute("data-controls", "shown");
      // Going live first puts the knob at the far end of the bar, which gives the tap below a long
      // way to move it. The button disappears once live.
      await tapCentre(page, key(page, "phone-player-go-live"));
      await expect(key(page, "phone-player-go-live")).toHaveCount(0, { timeout: 10_000 });
      // Lets the knob come to rest, so the glide measured next has one clear starting place.
      await page.waitForTimeout(1200);
      const bar = await page.locator('[data-phone-seek="track"] [role="slider"]').boundingBox();
      if (!bar) throw new Error("no seek bar");
      await sampleFrames(page, "[data-phone-seek-knob]");
      await page.touchscreen.tap(bar.x + bar.width * 0.1, bar.y + bar.height / 2);
      await page.waitForTimeout(700);
      const knob = await framesTaken(page);
      // Whole pixels, so tiny shifts below a pixel do not count as movement.
      const left = (f: LookFrame) => Math.round(f.left);
      const g = glide(knob, left);
      expect(g.from - g.to, JSON.stringify(knob)).toBeGreaterThan(100);
      expect([g.took >= 250, g.between >= 5, g.steady], JSON.stringify(knob)).toEqual([true, true, true]);
      // Easing out: past half the way within the first third of its time.
      const began = knob[knob.findIndex((f) => left(f) !== g.from) - 1]?.t ?? 0;
      const third = knob.find((f) => f.t >= began + g.took / 3);
      // For a knob that travels 300 px in 300 ms, the first frame at or after 100 ms must be more
      // than 150 px along. A linear move would be only about 100 px along there and would fail.
      expect((g.from - left(third ?? knob[0])) / (g.from - g.to), JSON.stringify(knob)).toBeGreaterThan(0.5);
    } finally {
      await context.close();
    }
  });

test("multiview: its hint fades in and out over 300 ms, a new tile's cover fades out over 380 ms easing out, the sound frame moves over 150 ms, a changed channel's cover comes back over 120 ms", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openChannels(context);
    await tapCentre(page, row(page, "Kanal 3"));
    const player = page.locator("[data-phone-player]");
    await expect(player).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
    // A tap on the picture toggles the controls, so it is made only while they are hidden;
    // otherwise it would take away the button needed next.
    const controls = async () => {
      if ((await player.getAttribute("data-controls")) === "hidden") {
        const a = await page.locator("[data-phone-video-area]").boundingBox();
        if (a) await page.touchscreen.tap(a.x + a.width / 2, a.y + a.height / 2);
      }
    };
    await controls();
    await tapCentre(page, key(page, "phone-player-fullscreen"));
    await expect(player).toHaveAttribute("data-phone-player", "full");
    await controls();
    const opened = await motionMark(page);
    await tapCentre(page, key(page, "phone-multiview"));
    await expect(player).toHaveAttribute("data-phone-player", "multiview");
    const hint = page.locator("[data-phone-multiview-hint]");
    await expect(hint).toHaveAttribute("data-phone-multiview-hint", "shown");
    await expect(hint).toHaveAttribute("data-phone-multiview-hint", "hidden", { timeout: 8000 });
    // The whole list is compared in order, so a repeated or extra fade of the hint fails as well.
    // Polling allows for the second fade still being under way when the attribute turns "hidden".
    await expect
      .poll(async () => (await motionsSince(page, opened, "[data-phone-multiview-hint=")).map(told))
      .toEqual([
        ["opacity", 300, "ease", "0", "1"],
        ["opacity", 300, "ease", "1", "0"],
      ]);

    // A second channel: its tile connects under the cover, which fades away once it plays.
    await tapCentre(page, key(page, "phone-multiview-free"));
    const picker = page.locator('[data-sheet-key="phone-multiview-picker"]');
    await picker.locator('[data-key="phone-multiview-search"]').fill("Kanal 4");
    const added = await motionMark(page);
    // A tap while the sheet still rises may miss the row.
    await expect(async () => {
      await tapCentre(
        page,
        picker.locator("[data-phone-channel-row]").filter({ hasText: "Kanal 4" }).first(),
      );
      await expect(picker).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // Tiles count from 0: the channel already playing is tile 0 and the one just added is tile 1.
    const side = key(page, "phone-multiview-tile-1");
    await expect(side.locator("[data-phone-multiview-cover]")).toHaveAttribute(
      "data-phone-multiview-cover",
      "hidden",
      { timeout: 20_000 },
    );
    await expect
      .poll(async () =>
        (await motionsSince(page, added, "[data-key=phone-multiview-tile-1]"))
          .filter((m) => m.path.startsWith("div[data-phone-multiview-cover"))
          .map((m) => [...told(m), opacityPath(m).between]),
      )
      .toEqual([["opacity", 380, "ease-out", "1", "0", true]]);

    // A tap gives that tile the sound: the white frame leaves one tile and comes to the other.
    await motionSettled(page);
    // Taken only after running motions have settled, so the tail of the cover's fade does not fall
    // into this step.
    const tapped = await motionMark(page);
    await tapCentre(page, side);
    await expect(side).toHaveAttribute("data-sound", "");
    await expect
      .poll(async () =>
        [
          ...new Set(
            (await motionsSince(page, tapped, "[data-key=phone-multiview-tile-"))
              .filter((m) => m.name === "border-top-color")
              .map((m) => `${m.path.match(/tile-(\d)/)?.[1]} ${m.ms} ${m.to.borderTopColor}`),
          ),
        ].sort(),
      )
      .toEqual(["0 150 rgba(0, 0, 0, 0)", "1 150 rgb(255, 255, 255)"]);

    // Its channel changed from its menu, the tile connects again: the cover comes back over 120 ms.
    const box = await side.boundingBox();
    if (!box) throw new Error("no tile");
    // A press held for 700 ms opens the tile's menu, where a short tap would only give it the
    // sound.
    await hold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 700);
    const menu = page.locator('[data-sheet-key="phone-multiview-menu"]');
    await expect(menu).toBeVisible();
    await tapCentre(page, menu.locator('[data-phone-row="phone-multiview-swap"]'));
    await picker.locator('[data-key="phone-multiview-search"]').fill("Kanal 5");
    const swapped = await motionMark(page);
    await expect(async () => {
      await tapCentre(
        page,
        picker.locator("[data-phone-channel-row]").filter({ hasText: "Kanal 5" }).first(),
      );
      await expect(picker).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // Looks for one matching motion and not an exact list, because the cover fades out again when
    // the new channel plays and that motion may already be recorded.
    await expect
      .poll(async () =>
        (await motionsSince(page, swapped, "[data-key=phone-multiview-tile-1]"))
          .filter((m) => m.path.startsWith("div[data-phone-multiview-cover"))
          .map((m) => told(m)),
      )
      .toContainEqual(["opacity", 120, "ease-out", "0", "1"]);
  } finally {
    await context.close();
  }
});

/** The colour of the element's brightest glow (its last gradient's first stop) on every frame for `ms`. */
const colourFrames = (page: Page, selector: string, ms: number) =>
  page.evaluate(
    ({ selector, ms }) =>
      new Promise<{ t: number; rgb: number[] }[]>((done) => {
        // Runs inside the page. Splitting the computed background at "radial-gradient(" leaves the
        // last gradient in the last piece, and the pattern takes its first colour: "rgba(208, 32,
        // 32, 0.5)" becomes [208, 32, 32]. A frame on which the element is absent adds no entry,
        // but the loop goes on until the time is up.
        const out: { t: number; rgb: number[] }[] = [];
        const t0 = performance.now();
        const tick = () => {
          const el = document.querySelector(selector);
          if (el) {
            const layers = getComputedStyle(el).backgroundImage.split("radial-gradient(");
            const stop = /rgba?\(([^)]*)\)/.exec(layers[layers.length - 1] ?? "")?.[1] ?? "";
            const rgb = stop.split(",").slice(0, 3).map(Number);
            out.push({ t: performance.now() - t0, rgb });
          }
          if (performance.now() - t0 < ms) requestAnimationFrame(tick);
          else done(out);
        };
        requestAnimationFrame(tick);
      }),
    { selector, ms },
  );

for (const locale of ["en-US", "ar"] as const)
  test(`the tablet home's colours follow the playing channel's logo, fading over 500 ms (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    // A tablet-sized screen still gets the phone shell, which openHome waits for.
    const context = await touchDevice(browser, 1280, 800, locale);
    try {
      const page = await openChannels(context);
      await tapCentre(page, row(page, "Red One"));
      const colors = page.locator("[data-logo-colors]");
      // Holds until the colours start from the red logo: a high red pair, then green and blue
      // pairs beginning with 2. The logo's own 208, 32, 32 is d02020 and fits.
      await expect(colors).toHaveAttribute("data-logo-colors", /^[c-f][0-9a-f]2[0-9a-f]2[0-9a-f]/, {
        timeout: 20_000,
      });
      // Longer than the 500 ms fade, so sampling starts from a settled red.
      await page.waitForTimeout(800);
      // Not awaited here: the sampling has to be running while the next line taps. Its 1500 ms
      // leave room for the tap, the new logo and the fade.
      const sampling = colourFrames(page, "[data-ambient]", 1500);
      await tapCentre(page, row(page, "Blue Two"));
      const frames = await sampling;
      // Red fades into blue through colours between, never back: the page may drop frames
      // while the new picture starts, so only a lower bound is held on its time.
      const blue = glide(
        frames.map((f) => ({ ...f, value: f.rgb[2] }) as unknown as LookFrame),
        (f) => f.value,
      );
      const red = glide(
        frames.map((f) => ({ ...f, value: f.rgb[0] }) as unknown as LookFrame),
        (f) => f.value,
      );
      const seen = JSON.stringify(frames.map((f) => [Math.round(f.t), ...f.rgb]));
      // A change of 80 is less than half the distance between the two logos, so the glow need not
      // reproduce their exact colours to pass.
      expect([red.from > red.to + 80, blue.to > blue.from + 80], seen).toEqual([true, true]);
      expect([blue.steady, red.steady, blue.between >= 3, blue.took >= 200], seen).toEqual([
        true,
        true,
        true,
        true,
      ]);
    } finally {
      await context.close();
    }
  });

/**
 * Compared as text with the recorded easing, so the spacing and digits must match exactly. The
 * curve starts fast and slows toward its end.
 */
const ease = "cubic-bezier(0.33, 1, 0.68, 1)";
const video = (page: Page) => page.locator("video").first();

/** Brings the film player's controls up afresh, tapping clear of the cast strip at the end side. */
async function showControls(page: Page) {
  const player = page.locator('[data-page-key="phone-vod-player"]');
  // A tap on the spot of one just before, within the double-tap time, would seek back 10 s.
  await page.waitForTimeout(300);
  // Controls that are already up are hidden first, then brought back, so the caller gets a freshly
  // started showing and not one about to run out.
  if ((await player.getAttribute("data-controls")) === "shown") {
    await page.touchscreen.tap(60, 200);
    await expect(player).toHaveAttribute("data-controls", "hidden");
    await page.waitForTimeout(300);
  }
  await page.touchscreen.tap(60, 200);
  await expect(player).toHaveAttribute("data-controls", "shown");
}

/** A tap on the seek bar at a share of the episode; paused, the controls stay up by themselves. */
async function seekTo(page: Page, share: number, paused = false) {
  if (!paused) await showControls(page);
  const box = await page.locator("[data-phone-vod-track]").boundingBox();
  if (!box) throw new Error("no seek bar");
  // The share is of the whole bar: 0.93 of 310 seconds is about 288, leaving some 22 seconds to
  // play.
  await page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
}

test("a series: late pictures fade in, the recap, up next and the paused cast come and go on their fades, the person's biography opens and closes over 200 ms", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  // Pictures that come late: the episodes' stills and the backdrop wait before they answer.
  tmdb.modes.push(
    { prefix: "/t/p/w300/ep", delayMs: 700 },
    ...["w780", "w1280", "original"].map((size) => ({ prefix: `/t/p/${size}/tvback`, delayMs: 700 })),
  );
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openHome(context);
    await tapCentre(page, key(page, "phone-mode-media"));
    await tapCentre(page, key(page, "phone-tab-second"));
    // Its poster may carry the title TMDB gives it.
    const poster = page
      .locator('[data-phone-poster*="Coast Guard"], [data-phone-poster*="Game of Thrones"]')
      .first();
    await expect(poster).toBeVisible({ timeout: 20_000 });
    // Marked before the poster is tapped, so the fades of late pictures are counted from the
    // moment the page opens.
    const opened = await motionMark(page);
    await tapCentre(page, poster);
    const detail = page.locator('[data-page-key="phone-vod-detail"]');
    // The backdrop fades in over 300 ms; an episode's still over 200 ms, over the dark ground.
    await expect(detail.locator("[data-phone-detail-image=current]")).toHaveCSS("opacity", "1", {
      timeout: 20_000,
    });
    await expect
      .poll(async () =>
        (await motionsSince(page, opened, "img[data-phone-detail-image=current]")).map((m) => [
          ...told(m),
          opacityPath(m).between,
        ]),
      )
      .toEqual([["opacity", 300, "ease", "0", "1", true]]);
    // The second episode's still. Its parent's background is checked next because that is the
    // ground seen until the picture has faded in.
    const still = detail.locator('img[src*="ep2.png"]').first();
    await expect(still).toHaveCSS("opacity", "1", { timeout: 20_000 });
    expect(await still.evaluate((i) => getComputedStyle(i.parentElement as Element).backgroundColor)).toBe(
      "rgb(28, 28, 30)",
    );
    await expect
      .poll(async () =>
        (await motionsSince(page, opened, "img[data-decode-width=440]")).map((m) => told(m).slice(0, 2)),
      )
      .toContainEqual(["opacity", 200]);

    // The second episode opens on the recap: it fades in over 300 ms easing out, and Continue
    // fades it out the same way with its text still drawn.
    const shown = await motionMark(page);
    await tapCentre(page, detail.locator('[data-phone-button*="E2"]'));
    const player = page.locator('[data-page-key="phone-vod-player"]');
    await expect(player).toBeVisible();
    const recap = page.locator("[data-phone-recap]");
    await expect(recap).toHaveAttribute("data-phone-recap", "shown", { timeout: 30_000 });
    // A recorded path begins with the element that moved and goes outward to its ancestors.
    // Keeping the paths that start with the given text therefore drops motions of things inside
    // that element.
    const fades = async (since: number, where: string) =>
      (await motionsSince(page, since, where))
        .filter((m) => m.path.startsWith(where))
        .map((m) => [...told(m), opacityPath(m).between]);
    await expect
      .poll(() => fades(shown, "div[data-phone-recap="))
      .toEqual([["opacity", 300, ease, "0", "1", true]]);
    await motionSettled(page);
    // Samples are started after the fade in has settled, so the half-transparent frames found
    // below can only come from the fade out.
    await sampleFrames(page, "[data-phone-recap]");
    const going = await motionMark(page);
    await tapCentre(page, recap.getByRole("button", { name: "Continue watching" }));
    await expect(recap).toHaveAttribute("data-phone-recap", "hidden");
    await page.waitForTimeout(500);
    const leaving = (await framesTaken(page)).filter((f) => f.opacity > 0.05 && f.opacity < 0.95);
    expect(leaving.length).toBeGreaterThanOrEqual(1);
    for (const f of leaving) expect(f.text).toContain("PREVIOUSLY");
    expect(await fades(going, "div[data-phone-recap=")).toEqual([["opacity", 300, ease, "1", "0", true]]);

    // Into the credits: up next's panel fades in over 380 ms; when the next episode starts by
    // itself it fades out over 200 ms.
    await expectPicture(page, player.locator('[data-video="phone-video"]'));
    // One mark covers both fades of the panel, since it comes and goes without any further tap.
    const credits = await motionMark(page);
    await seekTo(page, 0.93);
    const upNext = page.locator('[data-phone-credits-card="up-next"]');
    await expect(upNext).toHaveAttribute("data-shown", "shown", { timeout: 45_000 });
    await expect(player.locator("[data-phone-vod-subtitle]")).toContainText("Storm 3", { timeout: 30_000 });
    await expect(upNext).toHaveAttribute("data-shown", "hidden");
    await expect
      .poll(() => fades(credits, "div < div[data-phone-credits-card=up-next]"))
      .toEqual([
        ["opacity", 380, ease, "0", "1", true],
        ["opacity", 200, ease, "1", "0", true],
      ]);

    // Paused a moment, the cast strip fades in over 300 ms.
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0.5);
    // Taken once the new episode has really begun to play, so the pause below stops a running
    // picture.
    const paused = await motionMark(page);
    await showControls(page);
    // An exact name is asked for because the match would otherwise accept any button whose label
    // contains "Pause".
    await tapCentre(page, player.getByRole("button", { name: "Pause", exact: true }));
    const strip = page.locator("[data-phone-cast-strip]");
    await expect(strip).toHaveAttribute("data-phone-cast-strip", "shown", { timeout: 10_000 });
    await expect
      .poll(() => fades(paused, "div[data-phone-cast-strip="))
      .toEqual([["opacity", 300, ease, "0", "1", true]]);
    // The person: the three-line biography opens to its whole height over 200 ms and closes
    // back to three lines the same way, its height changing on the frames between.
    await tapCentre(page, strip.locator('[data-phone-cast-person="Kit Harington"]'));
    const bio = page.locator("[data-phone-person-bio]");
    await expect(bio).toBeVisible({ timeout: 20_000 });
    await motionSettled(page);
    const height = async () => Math.round(await bio.evaluate((b) => b.getBoundingClientRect().height));
    // Collects three heights in turn: closed, open and closed again. The last must equal the first
    // to the pixel.
    const sizes = [await height()];
    for (const state of ["open", "closed"]) {
      const toggled = await motionMark(page);
      await tapCentre(page, bio);
      await expect(bio).toHaveAttribute("data-phone-person-bio", state);
      await motionSettled(page);
      sizes.push(await height());
      // Should no motion be recorded, m is undefined; the optional reads then give an empty list,
      // and the comparison fails with a readable message instead of a thrown error.
      const [m] = await motionsSince(page, toggled, "div[data-phone-person-bio=");
      const heights = m?.frames.map((f) => Math.round(f.h)) ?? [];
      expect([m?.name, m?.ms, m?.easing], JSON.stringify(heights)).toEqual(["max-height", 200, ease]);
      // Taking the smaller and larger of the last two heights lets one check serve both
      // directions. With 60 px closed and 240 px open, a frame counts when its height is between
      // 62 and 238, and at least two such frames are needed, so a sudden jump fails.
      const [lo, hi] = [Math.min(...sizes.slice(-2)), Math.max(...sizes.slice(-2))];
      expect(hi - lo, JSON.stringify(sizes)).toBeGreaterThan(40);
      const on = heights.filter((h) => h > lo + 2 && h < hi - 2);
      expect(on.length, `${state}: ${JSON.stringify(heights)}`).toBeGreaterThanOrEqual(2);
    }
    expect(sizes[2]).toBe(sizes[0]);
  } finally {
    await context.close();
  }
});
