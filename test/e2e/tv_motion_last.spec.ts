/*
 * Measures motions by sampling an element from before a key press, waiting past the motion's end
 * and checking the times, opacities or scroll positions of the frames read back. The order
 * matters: sampleFrames comes before the key and framesTaken after the wait, and the update
 * sheet's test uses motionMark and motionsSince the same way. The guide reload and the update
 * sheet run on the folders set up once in beforeAll, while the other tests bring a host or a
 * library of their own. The provider's answers and the rail's side are shared state, so a test
 * that changes them sets them for itself.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startFakeVendor } from "../fixtures/fake_vendor";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess, stopNewestFirst } from "./host_process";
import {
  curves,
  framesTaken,
  glide,
  inAndOut,
  motionMark,
  motionsSince,
  recordMotion,
  sampleFrames,
} from "./motion_record";
import { setupWithProvider } from "./setup_road";
import { focused, moveTo, press } from "./tv_keys";
import { seriesOnTv } from "./tv_series_road";
import { tmdbLibrary, tmdbTvHost } from "./tv_tmdb_library";
import {
  backLeaves,
  checked,
  home,
  hourlyGuide,
  onTvOf,
  openRail,
  rail,
  settled as settledOnPage,
  step,
  toProfile,
} from "./tv_tour_walk";

// The TV's last motions, held by their frames at 1920 × 1080 by keys: the home's load line while a
// guide reload is held at the provider, Skip intro in an episode, the set-up's fields scrolling
// above the keyboard, the genre page's BACK to its billboard, and the update sheet.

const CHANNELS = 6;

let dir: string;
let provider: XtreamServer;
/**
 * Null until the set-up is complete, which lets afterAll run its optional calls after a failed
 * beforeAll.
 */
let setupHost: RunningHost | null = null;

// The tests share one provider and one set of folders, so they run in order in one worker; after a
// failure the ones behind it are skipped.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-motion-last-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: CHANNELS, movies: 4, series: 2, mediaDir: dir });
  provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  // The guide is on file before the TV starts: the reload below replaces one.
  await expect
    .poll(() => provider.hits.filter((h) => h.path.endsWith("/xmltv.php")).length)
    .toBeGreaterThan(0);
  // The poll above only shows that the guide was asked for. This wait leaves time for the answer
  // to be taken in before the host quits.
  await page.waitForTimeout(3000);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

// Every host a test started on folders of its own: they go, newest first, once the test ends.
const hosts: RunningHost[] = [];
test.afterEach(async () => {
  await stopNewestFirst(hosts);
});

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  // The rail's side is shared with every file this worker runs next, which expect it on the left.
  rail.toward = "ArrowLeft";
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * A page on its way out stays in the document while it leaves, so it is excluded; of the rest, the
 * last one is the page on top.
 */
const top = (page: Page) => page.locator("[data-tv-route]:not([data-tv-leaving])").last();

/** Settings → Data and help, with the TV guide row focused. */
async function toDataPage(page: Page, t: AppLocalizations) {
  await openRail(page);
  await toProfile(page);
  await step(page, "Enter", "settings");
  const data = page.locator(`[data-tv-page="settings"] [data-tv-list-row="${t.tvSetDataTitle}"]`);
  // The focus is checked before each press, so a row already focused costs no key. The count
  // bounds the walk: if the row is never reached, the focus check on the guide row below fails
  // instead of the loop running on.
  for (let i = 0; i < 40 && !(await data.evaluate((el) => el === document.activeElement)); i++)
    await step(page, "ArrowDown", "down to Data and help");
  await step(page, "Enter", "Data and help");
  const row = top(page).locator(`[data-tv-list-row="${t.settingsGuide}"]`);
  await expect(row).toBeFocused();
  await expect(row).not.toContainText(t.settingsNotLoaded, { timeout: 20_000 });
  // A locator looks its element up again at each use, and this one starts from the page on top. It
  // therefore means the guide row only while Data and help is the top page.
  return row;
}

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: a guide reload held at the provider: the row stays busy until the download ends, and the home's load line fades in over 300 ms naming the guide at the bottom start and out when it ends`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const rtl = lang === "ar";
    const t = await loadAppLocalizations(lang);
    // The rail stands on the right in Arabic. The walking helpers share this one object, so the
    // side has to be set before the TV is opened.
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        const row = await toDataPage(page, t);
        let release = () => {};
        // A promise runs its function at once, so release already is the real resolver when the
        // held answer is put in place on the next line.
        const held = new Promise<void>((r) => (release = r));
        provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS), until: held });
        // Earlier downloads are in the list too, the set-up's among them, so only a count above
        // this one proves that the reload reached the provider.
        const asked = provider.hits.filter((h) => h.path.endsWith("/xmltv.php")).length;
        try {
          // The line lives on the home beneath the settings: its count starts with the download.
          await sampleFrames(page, "[data-tv-load-status]");
          await step(page, "Enter", "Reload");
          await expect(row).toContainText(t.settingsLoading);
          await expect
            .poll(() => provider.hits.filter((h) => h.path.endsWith("/xmltv.php")).length)
            .toBeGreaterThan(asked);
          // Long after OK, with the download still held, the row still says it reloads.
          await page.waitForTimeout(5000);
          await expect(row).toContainText(t.settingsLoading);
          await checked(page, "the busy row");
          const line = page.locator("[data-tv-load-status]");
          await expect(line).toHaveAttribute("data-tv-load-status", t.tvLoadStatusGuide);
          // The wait above covers the 3 s without a line and its 300 ms fade, so the whole
          // entrance is in these frames. An empty text is a prefix of every string, which is why
          // the search below rules it out first.
          const fadeIn = await framesTaken(page);
          // The frames read the start of the text only.
          const shown = fadeIn.findIndex((f) => f.text !== "" && t.tvLoadStatusGuide.startsWith(f.text));
          // Nothing for the first 3 s of the load, then a 300 ms fade.
          expect(fadeIn[shown].t).toBeGreaterThan(2500);
          expect(fadeIn.slice(0, shown).every((f) => f.opacity === 0)).toBe(true);
          // A line that jumped from hidden to full would leave nothing between these limits. At 60
          // frames a second a 300 ms fade gives about 18 frames, so asking for four or more allows
          // for dropped ones.
          const rising = fadeIn.slice(shown).filter((f) => f.opacity > 0.02 && f.opacity < 0.98);
          expect(rising.length).toBeGreaterThan(3);
          const t0 = fadeIn[shown].t;
          const full = fadeIn.find((f, i) => i >= shown && f.opacity >= 0.999);
          // If full opacity was never reached the time counts as infinite: that passes this lower
          // bound but fails the upper one on the next line.
          expect((full?.t ?? Number.POSITIVE_INFINITY) - t0).toBeGreaterThan(220);
          expect((full?.t ?? Number.POSITIVE_INFINITY) - t0).toBeLessThan(420);

          // Back at the home the line stands at the bottom start, on the screen.
          await step(page, "Escape", "BACK from Data and help");
          await step(page, "Escape", "BACK from the settings");
          // The home is not one of these routes, so a count of 0 means that both pages above it
          // have gone.
          await expect(page.locator("[data-tv-route]:not([data-tv-leaving])")).toHaveCount(0);
          const box = await line.evaluate((el) => {
            const r = el.getBoundingClientRect();
            return { left: r.left, right: r.right, bottom: r.bottom, opacity: getComputedStyle(el).opacity };
          });
          expect(box.opacity).toBe("1");
          // The start side is the right edge in Arabic, so the distance is taken from there: a
          // right edge at 1860 gives 1920 - 1860 = 60.
          expect(rtl ? 1920 - box.right : box.left).toBeLessThan(400);
          expect(box.bottom).toBeGreaterThan(900);
          expect(box.bottom).toBeLessThanOrEqual(1080);
          await checked(page, "the home with its load line");

          // The download ends: the line fades out over 300 ms.
          await sampleFrames(page, "[data-tv-load-status]");
          // Sampling is already running at this point, so the first frames of the fade are caught
          // once the provider lets the download finish.
          release();
          await expect(line).toHaveAttribute("data-tv-load-status", "", { timeout: 30_000 });
          await page.waitForTimeout(600);
          const fadeOut = await framesTaken(page);
          const gone = fadeOut.findIndex((f) => f.text === "" || f.opacity < 0.999);
          // An index above 0 means that at least one frame still showed the full line before the
          // change. It also fails on -1, when nothing changed.
          expect(gone).toBeGreaterThan(0);
          const falling = fadeOut.slice(gone).filter((f) => f.opacity > 0.02 && f.opacity < 0.98);
          expect(falling.length).toBeGreaterThan(3);
          const end = fadeOut.find((f, i) => i >= gone && f.opacity <= 0.001);
          expect((end?.t ?? Number.POSITIVE_INFINITY) - fadeOut[gone].t).toBeGreaterThan(220);
          expect((end?.t ?? Number.POSITIVE_INFINITY) - fadeOut[gone].t).toBeLessThan(420);
          await checked(page, "the home after the load");
        } finally {
          // Resolving a second time does nothing, but after an early failure this is what lets the
          // held download go. The plain answer then replaces the held one for the next language's
          // test.
          release();
          provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS) });
        }
      },
      { settings: rtl ? { language: "ar" } : {} },
    );
  });
}

test("an episode inside the intro learnt for its season: Skip intro fades in over 300 ms with the focus, and on OK jumps past the intro and fades out over 300 ms still saying it", async ({
  browser,
}) => {
  test.setTimeout(200_000);
  // Two episodes of the season were skipped from 0:05 to 0:25 by hand: that is the intro learnt.
  const now = Math.floor(Date.now() / 1000);
  // The learnt entries are stamped 86,400 s, one day, before now.
  const { page, close } = await seriesOnTv(browser, 3, {
    v: 2,
    progress: {},
    list: {},
    comf: {
      "s:tmdb:1399": {
        i: [
          [1, 2, 5, 25],
          [1, 3, 5, 25],
        ],
        t: now - 86_400,
      },
    },
  });
  try {
    // Started before the episode plays, so the button's frames begin while it is still hidden; the
    // one recording runs on through both fades.
    await sampleFrames(page, "[data-tv-skip-intro]");
    await step(page, "Enter", "the billboard's play button");
    const skip = page.locator("[data-tv-skip-intro]");
    await expect(skip).toHaveAttribute("data-tv-skip-intro", "shown", { timeout: 30_000 });
    const button = skip.locator('[data-tv-button="Skip intro"]');
    await expect(button).toBeFocused({ timeout: 10_000 });
    await page.waitForTimeout(600);
    await checked(page, "Skip intro");
    // The play time the player's bar shows, in seconds.
    const at = async () => {
      // "0:07" gives 7 and "1:02" gives 62; the two parts suffice below one hour. If the text is
      // missing the seconds become NaN, which fails the comparisons that use it.
      const [m, s] = ((await page.locator("[data-tv-vod-elapsed]").textContent()) ?? "").split(":");
      return Number(m) * 60 + Number(s);
    };
    // The intro ends at 25 s. Starting below 22 keeps a gap that the jump has to cover, so that
    // reaching 25 is not just a matter of ordinary playing.
    expect(await at()).toBeLessThan(22);
    await page.keyboard.press("Enter");
    await expect(skip).toHaveAttribute("data-tv-skip-intro", "hidden", { timeout: 10_000 });
    await page.waitForTimeout(600);
    const frames = await framesTaken(page);
    await checked(page, "the player after Skip intro");
    // Past the intro's end.
    await expect.poll(at).toBeGreaterThanOrEqual(25);
    const way = inAndOut(frames);
    // Only the partly transparent frames go into the failure message, as they are the ones the
    // timings below depend on.
    const seen = JSON.stringify(frames.filter((f) => f.opacity > 0 && f.opacity < 1));
    expect(way.inMs, seen).toBeGreaterThan(220);
    expect(way.inMs, seen).toBeLessThan(450);
    expect(way.inBetween, seen).toBeGreaterThan(2);
    expect(way.outMs, seen).toBeGreaterThan(220);
    expect(way.outMs, seen).toBeLessThan(450);
    expect(way.outBetween.length, seen).toBeGreaterThan(2);
    // A set keeps one copy of each text, so a single frame that had lost or changed its words
    // during the fade out would add a second entry and fail.
    expect(new Set(way.outBetween.map((f) => f.text))).toEqual(new Set(["Skip intro"]));
  } finally {
    await close();
  }
});

test("the set-up's fields by keys: editing one the keyboard would cover scrolls it into sight over 200 ms, also right after the focus moved onto it, and one in sight stays put", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const tv = await startHostProcess(["--tv"]);
  // Listed before the page is opened, so afterEach can remove its folders even when the test fails
  // early.
  hosts.push(tv);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(page.locator("[data-tv-setup]")).toHaveAttribute("data-tv-setup", "welcome", {
      timeout: 30_000,
    });
    await expect.poll(() => focused(page)).toBe("Enter with the remote");
    await step(page, "Enter", "enter with the remote");
    // The field's box while edited, and the top of the keyboard's room (1080 − 520).
    const keyboardTop = 560;
    // Measures whatever holds the focus at the moment of the call, so it has to be called while
    // the field in question is being edited.
    const box = () =>
      page.evaluate(() => {
        const r = (document.activeElement as HTMLElement).getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      });
    // Records the page's scroll from just before OK until well after a 200 ms glide. The frames
    // are returned twice: as a measured glide, and as time and scroll pairs for the failure
    // message.
    const edit = async (where: string) => {
      await sampleFrames(page, "[data-tv-setup-page]");
      await press(page, "Enter");
      await page.waitForTimeout(600);
      const frames = await framesTaken(page);
      // The text entry itself holds the focus while it is edited.
      await expect(page.locator("input:focus"), where).toHaveCount(1);
      return {
        way: glide(frames, (f) => f.scroll),
        seen: JSON.stringify(frames.map((f) => [Math.round(f.t), f.scroll])),
      };
    };

    await moveTo(page, "ArrowDown", "Server address");
    const server = await edit("the server address");
    // This field is already above the keyboard, so the page must not scroll at all.
    expect(server.way.took, server.seen).toBe(0);
    await step(page, "Enter", "done with the server address");

    // Below the keyboard's top: it glides up, easing, over about 200 ms.
    await moveTo(page, "ArrowDown", "Username");
    const user = await edit("the username");
    expect(user.way.to, user.seen).toBeGreaterThan(100);
    expect(user.way.took, user.seen).toBeGreaterThan(150);
    expect(user.way.took, user.seen).toBeLessThan(320);
    expect(user.way.between, user.seen).toBeGreaterThan(3);
    expect(user.way.steady, user.seen).toBe(true);
    expect((await box()).bottom).toBeLessThanOrEqual(keyboardTop);

    // Its neighbour, edited at once while the page still scrolls back from the first, as a quick
    // hand does, ends above the keyboard too.
    await sampleFrames(page, "[data-tv-setup-page]");
    // The first Enter ends the username's editing, the arrow moves to the password and the second
    // Enter edits it. They go in one call without a check between them, so the last can arrive
    // while the page is still moving.
    await press(page, "Enter", "ArrowRight", "Enter");
    await page.waitForTimeout(600);
    const frames = await framesTaken(page);
    await expect(page.locator('input:focus[aria-label="Password"]')).toHaveCount(1);
    const password = {
      way: glide(frames, (f) => f.scroll),
      seen: JSON.stringify(frames.map((f) => [Math.round(f.t), f.scroll])),
    };
    // The end of the way and its steadiness are checked but not its duration, because the
    // recording can also hold part of the scroll back from the username.
    expect(password.way.to, password.seen).toBeGreaterThan(100);
    expect(password.way.steady, password.seen).toBe(true);
    expect((await box()).bottom, password.seen).toBeLessThanOrEqual(keyboardTop);
    await step(page, "Enter", "done with the password");
  } finally {
    await page.close();
    await quitKeepingFolders(tv);
  }
});

test("the comedy page with a featured title: BACK from a row brings the focus to the billboard's Play and scrolls to the top over 300 ms, easing out", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const { tmdb, provider: library } = await tmdbLibrary(undefined, { comedyPosters: true });
  const tv = await tmdbTvHost(browser, tmdb, library, hosts);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  // The closest call starts at the focused element itself, so this holds when that element or one
  // of its ancestors matches.
  const inside = (sel: string) => page.evaluate((sel) => !!document.activeElement?.closest(sel), sel);
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
    await expect(page.locator("[data-tv-genre-tiles]")).toBeAttached({ timeout: 30_000 });
    await settledOnPage(page);
    for (let i = 0; i < 30 && !(await inside("[data-tv-genre-tiles]")); i++) await step(page, "ArrowDown");
    // The tile's mark is looked for inside the focused element, whereas the helper above looks
    // outward from it, so it cannot serve here.
    for (
      let i = 0;
      i < 20 &&
      !(await page.evaluate(() => !!document.activeElement?.querySelector('[data-tv-genre-tile="comedy"]')));
      i++
    )
      await step(page, "ArrowRight");
    await step(page, "Enter", "the comedy tile");
    const genre = page.locator('[data-tv-genre-page="comedy"]');
    await expect(genre.locator("[data-tv-billboard]")).toHaveCount(1, { timeout: 20_000 });
    const play = genre.locator("[data-tv-billboard] [data-tv-button]").first();
    await expect(play).toBeFocused({ timeout: 10_000 });
    await checked(page, "the billboard's Play");
    for (let i = 0; i < 6 && !(await inside("[data-tv-poster-row]")); i++) await step(page, "ArrowDown");
    await step(page, "ArrowDown", "the second row");
    // Moves off the row's first card, so that the first BACK has a card to return to and the
    // second is the one that goes to the billboard.
    for (let i = 0; i < 3; i++) await step(page, "ArrowRight", "along the row");
    await page.waitForTimeout(500);
    const down = await genre.evaluate((el) => el.scrollTop);
    // Without a real distance to travel, the later checks on the scroll's time and easing would
    // say nothing.
    expect(down).toBeGreaterThan(200);
    // The row's own BACK: its first card, the page where it was.
    await step(page, "Escape", "BACK to the row's first card");
    await page.waitForTimeout(500);
    // Started only after the first BACK has come to rest, so the frames hold the second one's
    // scroll alone.
    await sampleFrames(page, '[data-tv-genre-page="comedy"]');
    await step(page, "Escape", "BACK to the billboard");
    await page.waitForTimeout(600);
    const frames = await framesTaken(page);
    await expect(play).toBeFocused();
    const way = glide(frames, (f) => f.scroll);
    const seen = JSON.stringify(frames.map((f) => [Math.round(f.t), f.scroll]));
    expect(way.to, seen).toBe(0);
    expect(way.from, seen).toBeGreaterThan(200);
    expect(way.steady, seen).toBe(true);
    expect(way.took, seen).toBeGreaterThan(240);
    expect(way.took, seen).toBeLessThan(420);
    expect(way.between, seen).toBeGreaterThan(5);
    // Easing out: most of the way is behind it by the middle of the time.
    const start = frames[frames.findIndex((f) => f.scroll !== way.from) - 1]?.t ?? 0;
    // The start is the last frame before the scroll changed, and the middle is the first frame at
    // or after half the time taken. A scroll from 1000 to 440 ms is thus judged at 720 ms or just
    // after.
    const mid = frames.find((f) => f.t >= start + way.took / 2);
    // The share of the way covered: from 600 with 120 left it is 1 - 120 / 600 = 0.8, which
    // passes, while an even pace would give about 0.5. With no middle frame the share is 0 and
    // fails.
    expect(1 - (mid?.scroll ?? way.from) / way.from, seen).toBeGreaterThan(0.7);
    await backLeaves(page, "the comedy page", async () => (await genre.count()) === 0);
  } finally {
    await page.close();
    await quitKeepingFolders(tv);
    // The two servers close after the host that uses them has quit.
    await library.close();
    await tmdb.close();
  }
});

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: an offered update: OK on its pill slides the update sheet in from the reading end over 300 ms over a fading scrim, and Later takes the sheet, the pill and its preview away`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const rtl = lang === "ar";
    const t = await loadAppLocalizations(lang);
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    const vendor = await startFakeVendor();
    // Set before the TV is opened, so the offer is ready when the app asks for the latest version.
    vendor.latest = {
      status: 200,
      body: JSON.stringify({ versionCode: 999_999, versionName: "9.1", path: "/get/orvinta.apk" }),
    };
    try {
      await onTvOf(
        setupHost,
        browser,
        async (page) => {
          const pill = page.locator('[data-tv-pill="update"]');
          await expect(pill).toBeVisible({ timeout: 30_000 });
          for (let i = 0; i < 4 && !(await pill.evaluate((e) => e === document.activeElement)); i++)
            await step(page, "ArrowUp", "up to the pill");
          await expect(pill).toBeFocused();
          // Taken before OK, so the motions read afterwards are those the key set off.
          const opening = await motionMark(page);
          await step(page, "Enter", "OK on the pill");
          const sheet = page.locator("[data-tv-update-sheet]");
          await expect(sheet).toHaveAttribute("data-tv-update-sheet", "manual");
          await page.waitForTimeout(600);
          // The scrim and the panel come in together: both fade in, and the panel slides from 64
          // toward the reading end, over 300 ms, easing out.
          const came = (await motionsSince(page, opening, "[data-tv-sheet-layer")).map((m) => ({
            name: m.name,
            ms: m.ms,
            easing: m.easing,
            from: m.from.opacity ?? m.from.transform,
            to: m.to.opacity ?? m.to.transform,
          }));
          const soft = { ms: 300, easing: curves.easeOutCubic };
          // The comparison is exact in order and in number, so an extra motion or a missing fade
          // fails as well as a wrong time or distance.
          expect(came).toEqual([
            { name: "opacity", ...soft, from: "0", to: "1" },
            { name: "opacity", ...soft, from: "0", to: "1" },
            { name: "transform", ...soft, from: `translate(${rtl ? -64 : 64}px)`, to: "none" },
          ]);
          const slide = (await motionsSince(page, opening, "[data-tv-sheet-layer")).find(
            (m) => m.name === "transform",
          );
          // Cutting 7 characters from the front and 1 from the end leaves only the numbers, and
          // the fifth is the shift: "matrix(1, 0, 0, 1, -32, 0)" gives -32.
          const shifts = (slide?.frames ?? []).map((f) =>
            // "matrix(a, b, c, d, x, y)" or "none": its x shift.
            f.transform === "none" ? 0 : Number(f.transform.slice(7, -1).split(",")[4]),
          );
          // At least one drawn frame has to lie between the ends and on the reading end's side; a
          // panel that jumped from 64 to 0 has none.
          expect(
            shifts.some((x) => Math.sign(x) === (rtl ? -1 : 1) && Math.abs(x) > 1 && Math.abs(x) < 63),
          ).toBe(true);
          // The distance left may only shrink from frame to frame, with 0.01 allowed for rounding,
          // so a panel that swings past its place and back fails.
          for (let i = 1; i < shifts.length; i++)
            expect(Math.abs(shifts[i])).toBeLessThanOrEqual(Math.abs(shifts[i - 1]) + 0.01);
          // Drawn at the reading end, full height, 640 wide.
          const panel = await page.locator("[data-tv-sheet]").evaluate((el) => {
            const r = el.getBoundingClientRect();
            return { left: Math.round(r.left), right: Math.round(r.right), h: Math.round(r.height) };
          });
          // The panel touches the left edge in Arabic and the right edge, at 1920, in English.
          expect(rtl ? panel.left : 1920 - panel.right).toBe(0);
          expect(panel.right - panel.left).toBe(640);
          // Later has to hold the focus already, because the next OK is pressed without moving
          // first.
          await expect(page.locator(`[data-tv-sheet-row="${t.emailCodeLater}"]`)).toBeFocused();
          await checked(page, "the update sheet's Later");
          // A fresh mark leaves the sheet's entrance out of what is read for its way out.
          const leaving = await motionMark(page);
          await step(page, "Enter", "Later");
          await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
          await expect(pill).toHaveCount(0);
          await expect(page.locator("[data-tv-update-preview]")).toHaveCount(0);
          await page.waitForTimeout(600);
          // The hero gives up the offer's preview for the tile the focus returns to.
          const went = await motionsSince(page, leaving, "[data-tv-hero");
          expect(went.map((m) => m.name)).toContain("orvinta-fade-out");
          await checked(page, "the start page after Later");
        },
        {
          env: { APP_API: vendor.base, APP_ANALYTICS_KEY: "k".repeat(48) },
          settings: rtl ? { language: "ar" } : {},
          before: (page) => recordMotion(page),
        },
      );
    } finally {
      await vendor.close();
    }
  });
}
