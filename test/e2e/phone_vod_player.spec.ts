/*
 * Drives the touch shell in a real browser against a started host process and a fake playlist
 * server, and checks what a finger can do in the film and episode player. The film tests share one
 * host, set up once, so saved places and settings carry over from test to test; the series tests
 * get a fresh host per test, seeded with an episode watched 8 days ago. In both groups the
 * playlist server starts first, then the host, then a desktop-size window enters the playlist, and
 * only then do touch contexts open. Helpers walk from the home screen into the player, and the
 * tests read its state from data attributes, the bar's texts, the video element and the host's
 * saved files.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeEpisodeMp4, makeTrackMovie } from "../fixtures/media_streams";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { look, mirrorTurns } from "./measure";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import { letterEnds } from "./text_cuts";
import { reachableCentre, spread, tapCentre, touchDevice } from "./touch";

// The phone's movie player by touch only: a movie with English and German sound and a subtitle;
// and a series left 8 days ago: its recap, up next over the credits, and the cast while paused.

test.describe("a movie", () => {
  // The film's length in seconds. It goes to the maker of the file and into the library's
  // duration, and the expected values below rest on it: a tap at 0.45 of the bar means 135 s, the
  // middle reads 2:30, and the saved length must equal it exactly.
  const LENGTH = 300;
  let dir: string;
  let provider: XtreamServer;
  // Replaced by the restart test, so helpers read host.url when they are called rather than
  // keeping a copy of the address.
  let host: RunningHost;
  /** The data folder, which a host started again on the same folders keeps. */
  let dataFolder: string;

  // The order matters: the playlist server must run before the desktop window enters its address,
  // and the host before any page can open. The timeout is raised for the hook, which makes a 300 s
  // film and walks through the setup as well.
  test.beforeAll(async ({ browser }) => {
    test.setTimeout(180_000);
    dir = await mkdtemp(join(tmpdir(), "orvinta-phone-vod-"));
    // The first character of the returned name is dropped before the name is joined to the
    // temporary folder.
    const file = join(dir, (await makeTrackMovie(dir, LENGTH)).slice(1));
    // The id 7001 ties the parts together: the stream in the list, the "vod:7001" details and the
    // path that serves the file must agree, or the poster would lead to a film without details or
    // without a video.
    provider = await startXtreamServer({
      live: 1,
      vodFiles: { "/movie/alice/s3cr3t/7001.mp4": file },
      library: {
        movieCategories: [{ category_id: "100", category_name: "Films" }],
        movies: [
          {
            num: 1,
            // Longer than the player's top bar, so that its title is cut.
            name: "EN - Two Voices: A Long Journey Through Every Language (2020)",
            stream_type: "movie",
            stream_id: 7001,
            stream_icon: "",
            rating: "7",
            added: "1700000000",
            category_id: "100",
            container_extension: "mp4",
            year: "2020",
          },
        ],
        seriesCategories: [],
        series: [],
        info: {
          "vod:7001": {
            info: { plot: "Two voices, one picture.", genre: "Drama", duration_secs: LENGTH },
            movie_data: { stream_id: 7001, container_extension: "mp4" },
          },
        },
      },
    });
    // The profile is written into the host's data folder from this callback. The recursive mkdir
    // succeeds whether or not the folder is there already, and the empty object adds nothing to
    // what the host is started with.
    host = await startHostProcess([], ({ dataDir }) => {
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(
        join(dataDir, "profiles.json"),
        JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
      );
      return {};
    });
    // Set in each round: one worker may run these paths in several rounds, and a folder kept from
    // an earlier round's restart is gone by now.
    dataFolder = host.dataDir;
    // The playlist is entered once in a desktop-size window. The touch contexts opened later share
    // no browser storage with it, so what they show of the library has to come from the host.
    const desktop = await browser.newPage();
    await desktop.setViewportSize({ width: 1440, height: 900 });
    await desktop.goto(host.url);
    await setupWithProvider(desktop, provider.base);
    await desktop.close({ runBeforeUnload: true });
  });

  /** Folders of a host that was quit for another to start on them. */
  const leftover: string[] = [];
  // A function rather than a constant, because dataFolder has no value until beforeAll has run,
  // while this line runs when the tests are being collected.
  const stateFile = () => join(dataFolder, "vod_state.json");

  // The host and the playlist server stop before the folders go, so nothing is writing to them or
  // reading the film while they are deleted. The optional calls cover a beforeAll that failed
  // before it had assigned them. The list is emptied in place, so a later round in the same worker
  // does not begin with old folders.
  test.afterAll(async () => {
    await host?.stop();
    await provider?.close();
    await rm(dir, { recursive: true, force: true });
    for (const d of leftover) await rm(d, { recursive: true, force: true });
    leftover.length = 0;
  });

  // A new context starts with empty storage, so the tests cannot pass state to each other through
  // the browser. Touch has to be switched on here, since Playwright's tap calls fail in a context
  // without it. The caller closes the context.
  async function phone(browser: Browser): Promise<BrowserContext> {
    return browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  }

  // Goes from home to the media mode, the film list, the poster, its detail and the player, and
  // returns once a picture is really shown. It finds buttons by their English names, so it suits
  // contexts in English; the Arabic tests walk the same way by data attributes.
  async function openPlayer(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await page.locator('[data-key="phone-mode-media"]').tap();
    await page.getByRole("button", { name: "Movies", exact: true }).tap();
    const poster = page.locator('[data-phone-poster*="Two Voices"]').first();
    await poster.tap();
    const detail = page.locator('[data-page-key="phone-vod-detail"]');
    // From the start, whatever place an earlier path left.
    await detail.getByRole("button", { name: /^(Play|Start over)$/ }).tap();
    await expect(page.locator('[data-page-key="phone-vod-player"]')).toBeVisible();
    // A visible player page does not yet mean a decoded film, so this waits for the picture itself
    // before a test starts to tap or to measure.
    await expectPicture(page, page.locator('[data-page-key="phone-vod-player"] [data-video="phone-video"]'));
    return page;
  }

  const video = (page: Page) => page.locator("video").first();
  // The clock of the video element itself. After the change to the converted sound the film test
  // reads the bar instead, which keeps counting in the whole film's time.
  const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

  /** The bar's position and time left, s. */
  async function barTimes(page: Page): Promise<{ at: number; left: number }> {
    // Drops everything but digits and colons, such as a minus sign, then folds the parts by sixty.
    // "-2:45" becomes 2 and 45, so 2 * 60 + 45 = 165; "1:02:03" gives 3723. An empty text gives 0.
    const seconds = (t: string) =>
      t
        .replace(/[^\d:]/g, "")
        .split(":")
        .reduce((n, part) => n * 60 + Number(part), 0);
    // The first text is the time played and the second the time left. Both come from one call, so
    // they belong to nearly the same moment and can be added up. A missing text counts as 0.
    const texts = await page.locator("[data-phone-vod-seek] > span").allTextContents();
    return { at: seconds(texts[0] ?? ""), left: seconds(texts[1] ?? "") };
  }

  // The 80 ms between the taps keep them two separate touches, yet well within the double-tap
  // time, which the series tests stay clear of by waiting 300 ms.
  async function doubleTap(page: Page, x: number, y: number) {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(x, y);
  }

  test("a film's place outlives a restart of the host: the detail offers Resume, which starts there", async ({
    browser,
  }) => {
    // Raised because the test plays the film twice and starts a second host in between.
    test.setTimeout(150_000);
    const first = await phone(browser);
    try {
      const page = await openPlayer(first);
      const player = page.locator('[data-page-key="phone-vod-player"]');
      await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
      // The same tap shows and hides the controls, so it is sent only when they are not shown.
      // Without the check it could hide the seek bar that is measured next.
      if ((await player.getAttribute("data-controls")) !== "shown") await page.touchscreen.tap(200, 300);
      const box = await page.locator("[data-phone-vod-track]").boundingBox();
      if (!box) throw new Error("no seek bar");
      // 0.45 of 300 s aims at 135 s. The wait for more than 130 makes sure that the seek has
      // arrived before the player is left; otherwise the saved place could still be near the
      // start.
      await page.touchscreen.tap(box.x + box.width * 0.45, box.y + box.height / 2);
      await expect.poll(async () => (await barTimes(page)).at, { timeout: 20_000 }).toBeGreaterThan(130);
      if ((await player.getAttribute("data-controls")) !== "shown") await page.touchscreen.tap(200, 300);
      await player.getByRole("button", { name: "Back", exact: true }).tap();
      await expect(player).toHaveCount(0);
    } finally {
      // Closing the whole context throws away the browser's storage, so the place offered later
      // cannot come from this window.
      await first.close();
    }
    // The save may come after the player has gone, so the file is polled, with an empty list
    // standing in until it exists. A matching length in any entry shows that the film's progress
    // was written, which must be so before the host is quit.
    const file = stateFile();
    await expect
      .poll(() => (existsSync(file) ? Object.values(JSON.parse(readFileSync(file, "utf8")).progress) : []))
      .toContainEqual(expect.objectContaining({ d: LENGTH }));

    // The host is quit and a new one starts on the same folders.
    const before = host;
    await quitKeepingFolders(before);
    // The parent folder is noted for afterAll and not deleted here, because the new host is about
    // to run on it. Noting it before the start means that it is cleaned up even when that start
    // fails.
    leftover.push(dirname(before.dataDir));
    // The shared variable is replaced, so the later tests and afterAll use the running host.
    // dataFolder needs no change, as the folders are the same.
    host = await startHostProcess([], sameFolders(before));
    const second = await phone(browser);
    try {
      const page = await second.newPage();
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await page.locator('[data-key="phone-mode-media"]').tap();
      await page.getByRole("button", { name: "Movies", exact: true }).tap();
      await page.locator('[data-phone-poster*="Two Voices"]').first().tap();
      const detail = page.locator('[data-page-key="phone-vod-detail"]');
      await detail.getByRole("button", { name: "Resume", exact: true }).tap();
      await expect(page.locator('[data-page-key="phone-vod-player"]')).toBeVisible();
      // The place was saved a little past 135 s. More than 125 leaves room for a start slightly
      // earlier, and a film begun at 0 could not get there by playing for the 20 s of the poll.
      // The upper bound of 170 allows for time played before and during the check.
      await expect.poll(async () => (await barTimes(page)).at, { timeout: 20_000 }).toBeGreaterThan(125);
      expect((await barTimes(page)).at).toBeLessThan(170);
    } finally {
      await second.close();
    }
  });

  test("two fingers change the movie's fit where they land on the shown controls, and hidden", async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const context = await phone(browser);
    try {
      const page = await openPlayer(context);
      const player = page.locator('[data-page-key="phone-vod-player"]');
      const hint = page.locator('[data-key="video-fit-hint"]');
      // The pinch is aimed from the player's real box, so it stays centred whatever the page's own
      // measurements are.
      const b = await player.boundingBox();
      if (!b) throw new Error("no player");
      const centre = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      await expect(player).toHaveAttribute("data-controls", "shown");
      // The transport row lies at the centre, over the video's own gestures.
      const onControls = await page.evaluate(
        (p) => document.elementFromPoint(p.x, p.y)?.closest("[data-phone-vod-controls]") !== null,
        centre,
      );
      // A precondition for the test: the first pinch must begin on the controls. If the centre lay
      // on the bare video, the pinch would say nothing about gestures that land on the transport
      // row.
      expect(onControls).toBe(true);
      // The distance between the fingers goes from 100 to 180 here, which leads to Fill. The pinch
      // below goes from 200 to 120 and leads back to Original, so both directions are covered.
      await spread(page, centre, 100, 180);
      await expect(hint).toContainText("Fill");
      // Centred across and above the middle: at −0.45 of the room the pill leaves, top to bottom.
      const pill = await hint.boundingBox();
      if (!pill) throw new Error("no hint");
      expect(Math.abs(pill.x + pill.width / 2 - centre.x)).toBeLessThanOrEqual(1);
      // An alignment of −0.45 on a scale from −1 (top) to 1 (bottom) is (1 − 0.45) / 2 = 0.275 of
      // the free height, which is the player's height less the pill's. With a player 915 high and
      // a pill 40 high, that puts the pill's top about 241 px down.
      expect(Math.abs(pill.y - b.y - 0.275 * (b.height - pill.height))).toBeLessThanOrEqual(1);
      // The hint names the fit a little above the centre, where it leaves the transport row free.
      const h = await hint.boundingBox();
      // The middle of the hint as a share of the player's height. In the example of a 40 px pill
      // it is (241 + 20) / 915, about 0.28. A missing box gives 0, which fails the lower bound
      // below.
      const at = h ? (h.y + h.height / 2 - b.y) / b.height : 0;
      expect(at).toBeGreaterThan(0.25);
      expect(at).toBeLessThan(0.4);
      // Hides the controls so that the second pinch meets the video's own gestures. The tap goes
      // 200 px below the centre, away from the transport row, whose buttons would act on it.
      await page.touchscreen.tap(centre.x, centre.y + 200);
      await expect(player).toHaveAttribute("data-controls", "hidden");
      await spread(page, centre, 200, 120);
      await expect(hint).toContainText("Original");
    } finally {
      await context.close();
    }
  });

  test("in Arabic the player's Latin title is cut at its end and keeps its first letters", async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    // The same screen as the other phone tests, with the page language set to Arabic, which turns
    // the layout round to run from right to left.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      locale: "ar",
    });
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
      // Labels are translated here, so the walk goes by data keys. The first detail button may be
      // Play or Resume, depending on what earlier tests left; both open the player, and the title
      // does not depend on the place.
      await tapCentre(page, page.locator('[data-key="phone-tab-first"]'));
      await tapCentre(page, page.locator('[data-phone-poster*="Two Voices"]').first());
      await tapCentre(page, page.locator('[data-page-key="phone-vod-detail"] [data-phone-button]').first());
      const player = page.locator('[data-page-key="phone-vod-player"]');
      await expect(player).toBeVisible();
      if ((await player.getAttribute("data-controls")) !== "shown") await page.touchscreen.tap(200, 300);
      const title = player.locator("[data-phone-vod-title]");
      // The language prefix and the year of the playlist's name are gone from the title. The whole
      // text is still in the element, so this passes although the end is cut on screen; the cut
      // itself is measured below.
      await expect(title).toHaveText("Two Voices: A Long Journey Through Every Language");
      const shown = await title.evaluate((el) => {
        // A range over the first character gives the box of that one letter, which the element's
        // own box cannot tell. In a right-to-left line a Latin text that is too long could lose
        // its beginning instead of its end, and that letter would then lie outside.
        const range = document.createRange();
        range.setStart(el.firstChild as Text, 0);
        range.setEnd(el.firstChild as Text, 1);
        const box = el.getBoundingClientRect();
        const first = range.getBoundingClientRect();
        // A scroll width above the client width means that the text does not fit and is really
        // cut; without that the test would prove nothing about the cut. Half a pixel of slack
        // absorbs fractional glyph positions.
        return {
          cut: el.scrollWidth > el.clientWidth,
          firstInside: first.left >= box.left - 0.5 && first.right <= box.right + 0.5,
        };
      });
      // Both facts are compared in one go, so a failure shows which of the two was wrong.
      expect(shown).toEqual({ cut: true, firstInside: true });
    } finally {
      await context.close();
    }
  });

  test("paused and left alone, the film names itself over the picture; a tap takes that away", async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const context = await phone(browser);
    try {
      const page = await openPlayer(context);
      // The film must really be running first: pausing is a change of state, and the Pause button
      // is found by the name it has during playback.
      await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
      const player = page.locator('[data-page-key="phone-vod-player"]');
      await tapCentre(page, player.getByRole("button", { name: "Pause", exact: true }));
      const screen = page.locator("[data-pause-screen]");
      // Checked right after the pause to show that the screen waits for a while without touches
      // and does not come at once. The next line then gives it up to 15 s to appear.
      await expect(screen).toHaveAttribute("data-pause-screen", "hidden");
      await expect(screen).toHaveAttribute("data-pause-screen", "shown", { timeout: 15_000 });
      await expect(screen).toContainText("PAUSED");
      await expect(screen).toContainText("Two Voices: A Long Journey Through Every Language");
      await expect(screen).toContainText("Two voices, one picture.");
      // The texts stay inside the phone's width.
      const box = await screen
        .getByText("Two Voices: A Long Journey Through Every Language", { exact: true })
        .boundingBox();
      // 412 is the width of the phone context. A missing box fails here too, since the null check
      // is part of the condition.
      expect(box !== null && box.x >= 0 && box.x + box.width <= 412).toBe(true);
      // The tap lands on the plot, a text of the pause screen itself, which shows that the screen
      // takes the touch and goes away.
      await tapCentre(page, screen.getByText("Two voices, one picture."));
      await expect(screen).toHaveAttribute("data-pause-screen", "hidden");
    } finally {
      await context.close();
    }
  });

  test("in Arabic the pause screen's Latin plot ends in its full stop, lined up on the right", async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    // The context comes from the shared touch helper with the Arabic locale; the size is that of
    // the other phone tests.
    const context = await touchDevice(browser, 412, 915, "ar");
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
      await tapCentre(page, page.locator('[data-key="phone-tab-first"]'));
      await tapCentre(page, page.locator('[data-phone-poster*="Two Voices"]').first());
      await tapCentre(page, page.locator('[data-page-key="phone-vod-detail"] [data-phone-button]').first());
      // Waits for real playback before looking for the Pause button, whose name depends on the
      // film running.
      await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
      const player = page.locator('[data-page-key="phone-vod-player"]');
      // The back arrow points to the reading start: turned round once.
      expect(await mirrorTurns(player.locator('svg[data-icon="arrowBack"]').first())).toBe(1);
      await tapCentre(page, player.getByRole("button", { name: "إيقاف مؤقت", exact: true }));
      const plot = page.locator("[data-pause-plot]");
      // The plot appears after the film has been left paused for a while, hence the long wait.
      // Nothing may be tapped in the meantime, as a tap takes the pause screen away.
      await expect(plot).toHaveText("Two voices, one picture.", { timeout: 15_000 });
      const ends = await plot.evaluate((el) => {
        const text = el.firstChild as Text;
        // Gives the box of the one character at index i, so that the places of single letters can
        // be compared.
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(text, i);
          r.setEnd(text, i + 1);
          return r.getBoundingClientRect();
        };
        // The plot has 24 characters, so the full stop is at index 23. In a right-to-left
        // paragraph a closing full stop would be placed at the left end of an English sentence,
        // which is what the comparison looks for.
        const last = text.length - 1;
        return {
          first: at(0).left,
          stop: at(last).left,
          right: at(last).right,
          box: el.getBoundingClientRect().right,
        };
      });
      // The full stop must be to the right of the first letter, so the sentence reads left to
      // right. Its right edge must also meet the box's right edge within 2 px, so the line is
      // still aligned to the Arabic reading start.
      expect(ends.stop).toBeGreaterThan(ends.first);
      expect(Math.abs(ends.box - ends.right)).toBeLessThan(2);
    } finally {
      await context.close();
    }
  });

  // Four tests come out of these two loops: phone and tablet, each in English and in Arabic. The
  // tablet size gets the same touch shell, which is why the walk is the same for both.
  for (const [shell, width, height] of [
    ["phone", 412, 915],
    ["tablet", 1280, 800],
  ] as const)
    for (const locale of ["en-US", "ar"])
      test(`the ${shell}'s seek bar as drawn, held and let go (${locale})`, async ({ browser }) => {
        test.setTimeout(120_000);
        const context = await touchDevice(browser, width, height, locale);
        try {
          const page = await context.newPage();
          await page.goto(host.url);
          await expect(page.locator(`[data-screen="home"][data-shell="phone"]`)).toBeVisible({
            timeout: 30_000,
          });
          await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
          await tapCentre(page, page.locator('[data-key="phone-tab-first"]'));
          await tapCentre(page, page.locator('[data-phone-poster*="Two Voices"]').first());
          await tapCentre(
            page,
            page.locator('[data-page-key="phone-vod-detail"] [data-phone-button]').first(),
          );
          const player = page.locator('[data-page-key="phone-vod-player"]');
          await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
          // The tap goes to the middle of the width, so one expression serves both sizes. It is
          // sent only while the controls are hidden, as it would otherwise hide them.
          if ((await player.getAttribute("data-controls")) !== "shown")
            await page.touchscreen.tap(width / 2, 300);
          const slider = player.locator("[data-phone-vod-track]");
          await expect(slider).toBeVisible();
          // The length is known once played and remaining add up to it (another path on this
          // host may have left the film part-watched, so it need not start at 0).
          await expect
            .poll(
              async () => {
                // Both texts are in whole seconds, so their sum may miss 300 by a rounding step on
                // either side; a difference of up to 2 is accepted.
                const { at, left } = await barTimes(page);
                return Math.abs(at + left - LENGTH);
              },
              { timeout: 20_000 },
            )
            .toBeLessThanOrEqual(2);

          // A 48 high area, a 4 px track in white at 30 %, the played part and a 16 px thumb in white.
          const parts = () =>
            slider.evaluate((el) =>
              [...el.children].map((c) => {
                // Sizes and places are rounded, as a laid-out box can have fractions of a pixel
                // and the checks compare whole numbers.
                const r = c.getBoundingClientRect();
                return {
                  h: Math.round(r.height),
                  w: Math.round(r.width),
                  left: Math.round(r.left),
                  colour: getComputedStyle(c).backgroundColor,
                };
              }),
            );
          // Measured once and used for the later touches as well, which relies on the bar staying
          // in the same place when the controls fade and return.
          const area = await slider.boundingBox();
          if (!area) throw new Error("no seek bar");
          expect(area.height).toBe(48);
          // The order follows the slider's child elements: the whole track, the part played, then
          // the thumb. The later checks also read the track as the first of them.
          const [rest, played, thumb] = await parts();
          expect([rest.h, rest.colour]).toEqual([4, "rgba(255, 255, 255, 0.3)"]);
          expect([played.h, played.colour]).toEqual([4, "rgb(255, 255, 255)"]);
          expect([thumb.h, thumb.w, thumb.colour]).toEqual([16, 16, "rgb(255, 255, 255)"]);
          // Laid out left to right in every language: the time played at the left.
          const [elapsed, remaining] = await page.locator("[data-phone-vod-seek] > span").all();
          // The left edges are compared with that of the bar: the time played begins before it and
          // the time left after its start, in Arabic as in English.
          expect(((await elapsed.boundingBox())?.x ?? 0) < area.x).toBe(true);
          expect(((await remaining.boundingBox())?.x ?? 0) > area.x).toBe(true);
          // Read together, as the film plays on between two looks.
          await expect
            .poll(async () => {
              // The spoken value and the visible one are fetched together in one round of the
              // poll. A second may turn over between the two reads, so a mismatch is tried again,
              // and the returned text names both values if they never agree.
              const [said, shown] = [
                await slider.getAttribute("aria-valuetext"),
                await elapsed.textContent(),
              ];
              return said === shown ? "the same" : `${said} against ${shown}`;
            })
            .toBe("the same");
          await page.screenshot({ path: test.info().outputPath(`seek-${shell}-${locale}.png`) });

          // The controls fade a few seconds after the last touch and take none then: they are
          // brought up again before each touch meant for the bar.
          const barUp = () =>
            expect(async () => {
              // Showing the controls and checking that the bar can be reached are retried as a
              // pair, because the controls may fade between the two steps. A single tap followed
              // by a wait could end on a bar that no longer takes touches.
              if ((await player.getAttribute("data-controls")) !== "shown")
                await page.touchscreen.tap(width / 2, 300);
              await reachableCentre(slider);
            }).toPass({ timeout: 20_000 });

          // Held and moved to the middle: the track thickens and the time follows; nothing seeks
          // until the finger is lifted.
          await barUp();
          const y = area.y + area.height / 2;
          // Playwright's touchscreen offers a complete tap but no held finger, so the touch is
          // sent through Chromium's debugging protocol in separate steps.
          const cdp = await context.newCDPSession(page);
          // The id stays 1 throughout, so the browser sees one finger moving. The end event
          // carries an empty list, since no finger is left on the screen; calling it without x
          // gives that.
          const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
            cdp.send("Input.dispatchTouchEvent", {
              type,
              touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
            });
          const before = await videoTime(page);
          // The finger lands at 0.2 of the bar, or 60 s, and moves on in six steps of 0.05. The
          // last one is 0.2 + 0.3 = 0.5, so the label must read 2:30 for a film of 300 s.
          await touch("touchStart", area.x + area.width * 0.2);
          for (let i = 1; i <= 6; i++) {
            await touch("touchMove", area.x + area.width * (0.2 + (0.3 * i) / 6));
            // About one frame between the moves, so that they arrive as a movement rather than a
            // single jump.
            await page.waitForTimeout(16);
          }
          await expect(elapsed).toHaveText("2:30");
          expect((await parts())[0].h).toBe(6);
          // While the finger is down the label has moved to 2:30 but the video has not. The 5 s
          // allow for the film playing on during the drag.
          expect(Math.abs((await videoTime(page)) - before)).toBeLessThan(5);
          await touch("touchEnd");
          await cdp.detach();
          // Lifting the finger does the seek. The target is 150 s, and 145 leaves room for a start
          // slightly before it.
          await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(145);
          // The track was 6 px high while held and must be back to its resting 4 px.
          expect((await parts())[0].h).toBe(4);

          // The thumb stays inside the bar at its end.
          await barUp();
          // One pixel inside the right edge, the last place that still belongs to the slider.
          await page.touchscreen.tap(area.x + area.width - 1, y);
          await expect
            .poll(async () => {
              // The played part is skipped in the destructuring. The result is the thumb's right
              // edge less the track's right edge, so 0 or less means that the thumb does not stick
              // out.
              const [r, , t] = await parts();
              return t.left + t.w - (r.left + r.w);
            })
            .toBeLessThanOrEqual(0);
        } finally {
          await context.close();
        }
      });

  test("a phone plays a movie: taps, double taps, German sound, 1.25×, back stops", async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await phone(browser);
    try {
      const page = await openPlayer(context);
      const player = page.locator('[data-page-key="phone-vod-player"]');
      await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
      // They hide at the first check after the film runs, which a slow start may put before this.
      if ((await player.getAttribute("data-controls")) !== "shown") await page.touchscreen.tap(200, 300);
      await expect(player).toHaveAttribute("data-controls", "shown");
      // A single tap hides the controls, the next one brings them back.
      await page.touchscreen.tap(200, 300);
      // With the controls out of the way the double taps below land on the video itself.
      await expect(player).toHaveAttribute("data-controls", "hidden");
      // Two double taps on the right add up to 20 seconds.
      const before = await videoTime(page);
      // x = 330 is in the right half of a 412 px wide screen. Two pairs of 10 s give the hint of
      // 20, and more than 15 s gained cannot come from plain playing within the poll's default 5
      // s.
      await doubleTap(page, 330, 450);
      await doubleTap(page, 330, 450);
      await expect(page.locator("[data-phone-seek-hint]")).toHaveAttribute("data-phone-seek-hint", "20");
      await expect.poll(() => videoTime(page)).toBeGreaterThan(before + 15);
      await page.touchscreen.tap(200, 300);
      await expect(player).toHaveAttribute("data-controls", "shown");

      await player.getByRole("button", { name: "Audio & subtitles", exact: true }).tap();
      // Sound rows name their languages as the subtitle rows do.
      await expect(page.locator('[data-phone-vod-row^="audio-"]').nth(0)).toContainText("English");
      // The second sound row is the German one. The same locator is checked again after the style
      // sheet has closed, to show that the choice was kept.
      const german = page.locator('[data-phone-vod-row^="audio-"]').nth(1);
      await expect(german).toContainText("German");
      await german.tap();
      await expect(german).toHaveAttribute("aria-pressed", "true");
      // The host converts the film for the German sound: the bar keeps the film's length and the
      // place the user was at.
      const switched = await barTimes(page);
      await expect
        .poll(async () => {
          const t = await barTimes(page);
          return t.at + t.left;
        })
        .toBeGreaterThan(LENGTH - 3);
      expect((await barTimes(page)).at).toBeGreaterThanOrEqual(switched.at - 2);
      await page.locator('[data-phone-vod-row="subtitle-style"]').tap();
      await expect(page.locator('[data-phone-vod-panel="Subtitle style"]')).toBeVisible();
      // Two sheets are open, each with a barrier, and the last barrier belongs to the style sheet
      // on top. The tap goes near its corner, as its middle may lie under the sheet.
      await page
        .locator("[data-phone-barrier]")
        .last()
        .tap({ position: { x: 20, y: 20 } });
      await expect(page.locator('[data-phone-vod-panel="Subtitle style"]')).toHaveCount(0);
      await expect(german).toHaveAttribute("aria-pressed", "true");
      // Closes the sound sheet that was underneath. The locator has no choice among matches, and
      // Playwright refuses a tap on several elements, so this works because the upper barrier went
      // with its sheet.
      await page.locator("[data-phone-barrier]").tap({ position: { x: 20, y: 20 } });

      await player.getByRole("button", { name: "Speed", exact: true }).tap();
      await page.locator('[data-phone-vod-row="speed-1.25"]').tap();
      await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.25);
      await expect(page.locator('[data-phone-vod-panel="Speed"]')).toHaveCount(0);

      // Seeking in the converted film restarts it there; the bar still spans the whole film.
      const box = await page.locator("[data-phone-vod-track]").boundingBox();
      if (!box) throw new Error("no seek bar");
      // 0.4 of 300 s aims at 120 s.
      await page.touchscreen.tap(box.x + box.width * 0.4, box.y + box.height / 2);
      await expect.poll(async () => (await barTimes(page)).at, { timeout: 20_000 }).toBeGreaterThan(110);
      // The first wait shows that the seek arrived near 120 s; this one shows that the film goes
      // on playing from there and does not stand still at the new place.
      await expect.poll(async () => (await barTimes(page)).at, { timeout: 20_000 }).toBeGreaterThan(122);
      const seeked = await barTimes(page);
      expect(seeked.at + seeked.left).toBeGreaterThan(LENGTH - 3);
      if ((await player.getAttribute("data-controls")) !== "shown") await page.touchscreen.tap(200, 300);
      await expect(player).toHaveAttribute("data-controls", "shown");

      // Back must not start the film again, not even for the page's fade.
      await page.evaluate(() => {
        const w = window as unknown as { startedAfterBack: number };
        // The counter lives on the window, so it would be lost by a page load; the rest of the
        // test moves inside the page only. Media play events do not bubble, so the listener is set
        // for the capture phase, where the document sees them from any video.
        w.startedAfterBack = 0;
        document.addEventListener("play", () => w.startedAfterBack++, true);
      });
      await player.getByRole("button", { name: "Back", exact: true }).tap();
      await expect(player).toHaveCount(0);
      // Saved (in seconds) against the film's real length: not watched, and Resume is offered.
      // The save follows the stop, which a busy machine makes slow.
      await expect
        .poll(
          () => {
            const file = stateFile();
            // Null until the file is there, which keeps the poll going. The library has one film,
            // so the first entry is the one played. Its place must lie between 110 and 170, after
            // the seek to 120, and its length must be the full 300 although the sound was
            // converted.
            if (!existsSync(file)) return null;
            const all = JSON.parse(readFileSync(file, "utf8")).progress as Record<
              string,
              { p: number; d: number }
            >;
            const p = Object.values(all)[0];
            return p ? { d: p.d, resumed: p.p > 110 && p.p < 170 } : null;
          },
          { timeout: 20_000 },
        )
        .toEqual({ d: LENGTH, resumed: true });
      await page.locator('[data-phone-poster*="Two Voices"]').first().tap();
      await expect(
        page
          .locator('[data-page-key="phone-vod-detail"]')
          .getByRole("button", { name: "Resume", exact: true }),
      ).toBeVisible();
      // Leaving the page ends the playback: no movie keeps playing behind the shell.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll("video")].every(
              (v) => v.paused || (!v.currentSrc && v.srcObject === null),
            ),
          ),
        )
        .toBe(true);
      // Read at the very end, so a start at any moment since Back was tapped is counted, including
      // one while the detail was being opened again.
      expect(
        await page.evaluate(() => (window as unknown as { startedAfterBack: number }).startedAfterBack),
      ).toBe(0);
    } finally {
      await context.close();
    }
  });

  // English on the phone checks the words; Arabic on both sizes checks the structure and the
  // layout.
  for (const [width, height, locale] of [
    [412, 915, "en-US"],
    [412, 915, "ar"],
    [1280, 800, "ar"],
  ] as const) {
    test(`the subtitle style sheet: three sections, the stored choice checked, a pick moves the check and the sheet stays (${width}, ${locale})`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      // Guards the comparisons of English texts. The counts, the checked rows and the sizes are
      // tested in either language.
      const en = locale === "en-US";
      const context = await touchDevice(browser, width, height, locale);
      try {
        const page = await context.newPage();
        await page.goto(host.url);
        await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        const mediaMode = page.locator('[data-key="phone-mode-media"]');
        // The tap is repeated until the mode is marked as pressed, but not sent again once it is.
        // This covers a home screen that is visible before it answers touches.
        await expect(async () => {
          if ((await mediaMode.getAttribute("aria-pressed")) !== "true") await tapCentre(page, mediaMode);
          await expect(mediaMode).toHaveAttribute("aria-pressed", "true", { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        await tapCentre(page, page.locator('[data-key="phone-tab-first"]'));
        await tapCentre(page, page.locator('[data-phone-poster*="Two Voices"]').first());
        const detail = page.locator('[data-page-key="phone-vod-detail"]');
        const player = page.locator('[data-page-key="phone-vod-player"]');
        // A tap while the detail still slides in may land before its button takes taps.
        await expect(async () => {
          // The button is found by its play icon, which does not depend on the language or on
          // whether it offers a start or a resume. Each try gives the player 3 s to open before
          // tapping again.
          await tapCentre(page, detail.locator('[data-phone-button]:has([data-icon="play"])').first());
          await expect(player).toBeVisible({ timeout: 3000 });
        }).toPass({ timeout: 20_000 });
        await expectPicture(page, player.locator('[data-video="phone-video"]'));
        const tracks = player.getByRole("button", {
          name: en ? "Audio & subtitles" : "الصوت والترجمة",
          exact: true,
        });
        await expect(async () => {
          // Showing the controls, tapping the button and seeing the sheet are one unit that is
          // retried, since the controls may fade between two steps. A third of the height is 305
          // px on the phone and about 267 px on the tablet.
          if ((await player.getAttribute("data-controls")) !== "shown")
            await page.touchscreen.tap(width / 2, height / 3);
          await tapCentre(page, tracks);
          await expect(page.locator('[data-phone-vod-row="subtitle-style"]')).toBeVisible({ timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        await tapCentre(page, page.locator('[data-phone-vod-row="subtitle-style"]'));
        // The style sheet opens over the sound and subtitle sheet, so two panels may be present;
        // the last one is the sheet on top.
        const sheet = page.locator("[data-phone-vod-panel]").last();
        if (en) await expect(sheet).toHaveAttribute("data-phone-vod-panel", "Subtitle style");
        // At most 560 wide over a half-dark barrier.
        const frame = await look(sheet);
        expect(frame.width).toBeLessThanOrEqual(560);
        // A precision of 0 digits accepts less than half a pixel, so the sheet's middle must be at
        // 206 on the phone and at 640 on the tablet.
        expect(frame.x + frame.width / 2).toBeCloseTo(width / 2, 0);
        const barrier = await look(page.locator("[data-phone-barrier]").last(), ["background-color"]);
        expect(barrier["background-color"]).toBe("rgba(0, 0, 0, 0.5)");
        const headings = sheet.locator("[data-phone-vod-heading]");
        await expect(headings).toHaveCount(3);
        if (en) await expect(headings).toHaveText(["Size", "Background", "Position"]);
        await page.screenshot({ path: test.info().outputPath("subtitle-style.png") });
        // The rows of a section share a prefix. The dash after it is part of the match, so a row
        // is counted by its section's full word.
        const rows = (prefix: string) => sheet.locator(`[data-phone-vod-row^="${prefix}-"]`);
        await expect(rows("size")).toHaveCount(4);
        await expect(rows("background")).toHaveCount(4);
        await expect(rows("position")).toHaveCount(3);
        if (en) {
          await expect(rows("size")).toHaveText(["Small", "Medium", "Large", "Extra large"]);
          await expect(rows("background")).toHaveText(["None", "Shadow", "Box", "Outline"]);
          await expect(rows("position")).toHaveText(["Bottom", "A bit higher", "Higher"]);
        }
        // One choice of each section is checked; a pick moves the check and the sheet stays.
        for (const prefix of ["size", "background", "position"])
          await expect(sheet.locator(`[data-phone-vod-row^="${prefix}-"][aria-pressed="true"]`)).toHaveCount(
            1,
          );
        // The checked size is read rather than assumed, as the host is shared and may hold a
        // choice made earlier.
        const was = await sheet
          .locator('[data-phone-vod-row^="size-"][aria-pressed="true"]')
          .getAttribute("data-phone-vod-row");
        // Picks a size that differs from the stored one, or the check would not have to move:
        // Large normally, Small when Large is the stored one.
        const pick = was === "size-large" ? "size-small" : "size-large";
        await tapCentre(page, sheet.locator(`[data-phone-vod-row="${pick}"]`));
        await expect(sheet.locator(`[data-phone-vod-row="${pick}"]`)).toHaveAttribute("aria-pressed", "true");
        // Still exactly one checked row, so the mark has left the old size and was not merely
        // added to the new one.
        await expect(sheet.locator('[data-phone-vod-row^="size-"][aria-pressed="true"]')).toHaveCount(1);
        await expect(sheet).toBeVisible();
        // Puts the earlier size back, so the following tests on this host find the choice that was
        // there before.
        await tapCentre(page, sheet.locator(`[data-phone-vod-row="${was}"]`));
        await expect(sheet.locator(`[data-phone-vod-row="${was}"]`)).toHaveAttribute("aria-pressed", "true");
      } finally {
        await context.close();
      }
    });
  }
});

/** A season's intro learned from two episodes skipped past the same opening. */
const learnedIntro = (at: number) => ({
  "s:tmdb:1399": {
    i: [
      [1, 1, 0, 40],
      [1, 2, 0, 40],
    ],
    t: at,
  },
});

// The episode file is made once, but servers and host are started anew for each test. Playing an
// episode changes the saved progress, and these tests rely on the first episode being the last one
// watched.
test.describe("a series left 8 days ago", () => {
  // Seconds per episode. The seeded place is 20 s before the end, at 290, and a tap at 0.93 of the
  // bar lands at about 288 s, with some 22 s left for the countdown.
  const LENGTH = 310;
  let media = "";
  let episodeFile = "";
  let provider: XtreamServer;
  let tmdb: TmdbServer;
  let host: RunningHost;

  test.beforeAll(async () => {
    // For this hook alone, which makes the file; beforeEach and the tests set their own limits.
    test.setTimeout(120_000);
    media = await mkdtemp(join(tmpdir(), "orvinta-phone-series-"));
    episodeFile = join(media, "episode.mp4");
    await makeEpisodeMp4(episodeFile, LENGTH);
  });
  test.afterAll(async () => rm(media, { recursive: true, force: true }));

  test.beforeEach(async ({ browser }) => {
    // A beforeEach hook shares its time with the test it precedes, so the setup of the host and
    // the key counts against this limit. The longer tests raise it again in their body.
    test.setTimeout(120_000);
    // Started before the host, because its address is handed over when the host starts.
    tmdb = await startTmdbServer();
    // Index and id run together: 701 is episode 1, "Storm 1", and 704 is episode 4, "Storm 4". All
    // four paths serve the same file.
    const ids = [701, 702, 703, 704];
    provider = await startXtreamServer({
      live: 1,
      vodFiles: Object.fromEntries(ids.map((id) => [`/series/alice/s3cr3t/${id}.mp4`, episodeFile])),
      library: {
        movieCategories: [],
        movies: [],
        seriesCategories: [{ category_id: "300", category_name: "Series" }],
        series: [
          { num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300", tmdb: "1399" },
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
                info: { duration_secs: LENGTH, plot: `Plot ${i + 1}` },
              })),
            },
          },
        },
      },
    });
    host = await startHostProcess([], ({ dataDir }) => {
      // The first episode was watched into its credits 8 days ago.
      const then = Math.floor(Date.now() / 1000) - 8 * 86_400;
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(
        join(dataDir, "profiles.json"),
        JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
      );
      // The key must fit the series: 1399 is the TMDB id in the list and in the details, and
      // S01E01 the episode. 290 of 310 s counts as watched, so the detail goes on to episode 2.
      // The intro is seeded by a look at the running test's title, so renaming that test without
      // the words "learned intro" would take its skip button away.
      writeFileSync(
        join(dataDir, "vod_state.json"),
        JSON.stringify({
          v: 2,
          progress: { "s:tmdb:1399:S01E01": { p: LENGTH - 20, d: LENGTH, u: then } },
          list: {},
          // Two episodes were skipped past the same opening: the season has learned its intro. Only
          // the path about that skip has it, as its button lies over the seek bar the others tap.
          ...(test.info().title.includes("learned intro") ? { comf: learnedIntro(then) } : {}),
        }),
      );
      // Both the data and the pictures of TMDB are pointed at the local server.
      return { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
    });
    // The playlist and the TMDB key are set up once on a desktop window.
    const desktop = await browser.newPage();
    await desktop.setViewportSize({ width: 1440, height: 900 });
    await desktop.goto(host.url);
    await setupWithProvider(desktop, provider.base);
    // The key goes in through the settings page as a user would enter it. "Connected" shows that
    // it was accepted, and the poll on the file below that it was also stored.
    await desktop.locator("[data-account-button]").click();
    await desktop.locator('[data-settings-nav="media"]').click();
    await desktop.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
    await desktop.getByRole("button", { name: "Check and save" }).click();
    await expect(desktop.getByText(/^Connected/)).toBeVisible({ timeout: 20_000 });
    // Only a key that is kept reaches the phone's window.
    const settings = join(host.dataDir, "settings.json");
    await expect
      .poll(() => existsSync(settings) && readFileSync(settings, "utf8").includes('"tmdb"'), {
        timeout: 20_000,
      })
      .toBe(true);
    await desktop.close({ runBeforeUnload: true });
  });

  test.afterEach(async () => {
    // The host goes first, while the two servers it talks to still answer. The optional calls
    // cover a setup that failed half-way.
    await host?.stop();
    await provider?.close();
    await tmdb?.close();
  });

  // Opens a new touch context and walks to the player of episode 2, in the given language and
  // size. The caller owns the returned context and closes it in its finally block. It returns once
  // the player page is visible, without waiting for a picture, as the recap comes first.
  async function openSeries(
    browser: Browser,
    locale = "en-US",
    viewport = { width: 412, height: 915 },
  ): Promise<{ context: BrowserContext; page: Page }> {
    const context = await browser.newContext({
      viewport,
      isMobile: true,
      hasTouch: true,
      locale,
    });
    const page = await context.newPage();
    // An exception in the page does not fail a Playwright test by itself, so it is printed to
    // explain a later timeout.
    page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await page.locator('[data-key="phone-mode-media"]').tap();
    await page.locator('[data-key="phone-tab-second"]').tap();
    await page.locator('[data-phone-poster*="Coast Guard"]').first().tap({ timeout: 30_000 });
    // The first episode counts as watched: the detail offers the second.
    await page
      .locator(`[data-page-key="phone-vod-detail"] [data-phone-button*="${locale === "ar" ? "ح2" : "E2"}"]`)
      .tap({ timeout: 20_000 });
    await expect(page.locator('[data-page-key="phone-vod-player"]')).toBeVisible();
    return { context, page };
  }

  const player = (page: Page) => page.locator('[data-page-key="phone-vod-player"]');
  // The card is in the page both while shown and while hidden, so the tests read its data-shown
  // attribute instead of asking whether it exists.
  const upNext = (page: Page) => page.locator('[data-phone-credits-card="up-next"]');

  // A tap on the spot of one just before, within the double-tap time, would seek back 10 s.
  const apart = (page: Page) => page.waitForTimeout(300);
  /** Brings the controls up afresh, so that they stay for the next 3 s. */
  async function showControls(page: Page) {
    // Waits first, as the caller may have tapped just before. Controls that are already up may be
    // about to fade, so they are hidden and shown again, which starts their time anew; the second
    // wait keeps those two taps from counting as a double tap.
    await apart(page);
    if ((await player(page).getAttribute("data-controls")) === "shown") {
      await page.touchscreen.tap(206, 200);
      await expect(player(page)).toHaveAttribute("data-controls", "hidden");
      await apart(page);
    }
    await page.touchscreen.tap(206, 200);
    await expect(player(page)).toHaveAttribute("data-controls", "shown");
  }

  /** A tap on the seek bar at a share of the episode. */
  async function seekTo(page: Page, share: number) {
    // The controls must be up before the bar is measured and tapped. The share counts from the
    // left in Arabic too, because the bar runs left to right in every language. For example, 0.93
    // of 310 s is about 288 s.
    await showControls(page);
    const box = await page.locator("[data-phone-vod-track]").boundingBox();
    if (!box) throw new Error("no seek bar");
    await page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
  }

  test("the learned intro offers its skip while it runs; a tap there jumps past it", async ({ browser }) => {
    test.setTimeout(120_000);
    const { context, page } = await openSeries(browser);
    try {
      const recap = page.locator("[data-phone-recap]");
      await expect(recap).toHaveAttribute("data-phone-recap", "shown", { timeout: 30_000 });
      // The recap holds back the episode until this tap; the intro can be offered once playback
      // runs.
      await tapCentre(page, recap.getByRole("button", { name: "Continue watching" }));
      const skip = page.locator("[data-phone-intro-skip]");
      await expect(skip).toHaveAttribute("data-phone-intro-skip", "shown", { timeout: 20_000 });
      await expect(skip).toHaveText("Skip intro");
      expect(await skip.locator("svg path").count()).toBeGreaterThan(0);
      // The seeded intro runs from 0 to 40 s, so the jump aims at 40. The bar's attribute holds
      // the share played: 40 / 310 is about 0.129, just above the 0.12 waited for below, which
      // stands for 37.2 s.
      await tapCentre(page, skip);
      await expect(skip).toHaveAttribute("data-phone-intro-skip", "hidden");
      // 40 s into a 310 s episode.
      await expect
        .poll(
          async () =>
            Number(await page.locator("[data-phone-vod-track]").getAttribute("data-phone-vod-track")),
          {
            timeout: 20_000,
          },
        )
        .toBeGreaterThan(0.12);
    } finally {
      await context.close();
    }
  });

  test("in Arabic the recap's English episode plot ends with its full stop at its right end", async ({
    browser,
  }) => {
    // The reply below is registered before the series is opened. It adds the episodes only if the
    // request asks for "season/1" among its comma-separated extras, and puts them under that same
    // name; without it, the reply holds the series' own fields alone.
    test.setTimeout(150_000);
    // TMDB's episode plots come first: English sentences.
    tmdb.replies.set("/3/tv/1399", (q: Record<string, string>) => ({
      id: 1399,
      name: "Coast Guard",
      overview: "A crew at sea.",
      first_air_date: "2020-01-01",
      ...Object.fromEntries(
        (q.append_to_response ?? "")
          .split(",")
          .filter((part) => part === "season/1")
          .map((part) => [
            part,
            {
              season_number: 1,
              episodes: [1, 2, 3, 4].map((e) => ({
                episode_number: e,
                name: `Storm ${e}`,
                overview: `A storm at sea, part ${e}.`,
              })),
            },
          ]),
      ),
    }));
    const { context, page } = await openSeries(browser, "ar");
    try {
      const recap = page.locator("[data-phone-recap]");
      await expect(recap).toHaveAttribute("data-phone-recap", "shown", { timeout: 30_000 });
      const plot = recap.locator("[data-phone-recap-plot]").first();
      // Part 1, as the recap tells of the episode watched last and not of the second one that is
      // about to start.
      await expect(plot).toHaveText("A storm at sea, part 1.");
      const [first, last] = await letterEnds(plot);
      // In a right-to-left paragraph the full stop of an English sentence would move to the left
      // end, before the first letter.
      expect(last, "the full stop right of the first letter").toBeGreaterThan(first);
    } finally {
      await context.close();
    }
  });

  test("the recap holds until Continue watching; up next counts into the next episode; paused, Who's that? opens the person", async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const { context, page } = await openSeries(browser);
    try {
      const recap = page.locator("[data-phone-recap]");
      await expect(recap).toHaveAttribute("data-phone-recap", "shown", { timeout: 30_000 });
      await expect(recap).toContainText("PREVIOUSLY ON");
      await expect(recap).toContainText("Last watched 8 days ago");
      // The recap is opened from episode 2 but names episode 1, the one that was left.
      await expect(recap).toContainText("S1 · E1 · Storm 1");
      await recap.getByRole("button", { name: "Continue watching" }).tap();
      await expect(recap).toHaveAttribute("data-phone-recap", "hidden");
      await expectPicture(
        page,
        page.locator('[data-page-key="phone-vod-player"] [data-video="phone-video"]'),
      );
      // Upright, the episode line is read whole: it runs under the buttons rather than beside them.
      await showControls(page);
      const line = player(page).locator("[data-phone-vod-subtitle]");
      await expect(line).toContainText("Storm 2");
      // The text needs no more width than its box has, so nothing of the line is cut off.
      expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

      // Into the credits: the video shrinks, the countdown runs, the next episode starts by itself.
      // The seek may start the host's conversion again, which a busy machine makes slow.
      await seekTo(page, 0.93);
      await expect(upNext(page)).toHaveAttribute("data-shown", "shown", { timeout: 45_000 });
      await expect(page.locator("[data-credits-frame]")).toHaveAttribute("data-credits-frame", "framed");
      await expect(upNext(page)).toContainText("UP NEXT");
      await expect(upNext(page)).toContainText("Storm 3");
      // Any number is accepted, since the countdown goes on while the test looks.
      await expect(upNext(page).locator("[data-phone-countdown]")).toContainText(/In \d+ s/);
      await expect(player(page)).toHaveAttribute("data-controls", "hidden");
      // Nothing is tapped after the seek, so the third episode's title can come up only because
      // the countdown ran out.
      await expect(player(page).locator("[data-phone-vod-subtitle]")).toContainText("Storm 3", {
        timeout: 20_000,
      });
      // Card and frame must both be reset for the new episode; a state left over from the last one
      // would keep the picture small.
      await expect(upNext(page)).toHaveAttribute("data-shown", "hidden");
      await expect(page.locator("[data-credits-frame]")).toHaveAttribute("data-credits-frame", "full");

      // Paused: the actors of the series after a moment.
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
      // The new episode is playing by now, which the wait above made sure of. The controls are
      // shown afresh so that they do not fade before Pause is tapped.
      await showControls(page);
      await player(page).getByRole("button", { name: "Pause", exact: true }).tap();
      await expect
        .poll(() =>
          page
            .locator("video")
            .first()
            .evaluate((v: HTMLVideoElement) => v.paused),
        )
        .toBe(true);
      const strip = page.locator("[data-phone-cast-strip]");
      // The strip comes a moment after the pause, without another touch.
      await expect(strip).toHaveAttribute("data-phone-cast-strip", "shown", { timeout: 10_000 });
      await expect(strip).toContainText("WHO’S THAT?");
      await expect(strip.locator('[data-phone-cast-person="Kit Harington"]')).toContainText("Jon Snow");
      // A face opens that person's page over the paused player; back returns to it.
      await strip.locator('[data-phone-cast-person="Kit Harington"]').tap();
      await expect(page.locator('[data-phone-person-page="Kit Harington"]')).toBeVisible({ timeout: 20_000 });
      // The player page is kept in place under the person's page, so going back finds it again
      // instead of opening a new one.
      await expect(player(page)).toHaveCount(1);
      await page.goBack();
      await expect(page.locator("[data-phone-person-page]")).toHaveCount(0);
      await expect(player(page)).toBeVisible();
    } finally {
      await context.close();
    }
  });

  test("in Arabic the credits frame sits at the right and the panel beside it to its left", async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, page } = await openSeries(browser, "ar");
    try {
      const recap = page.locator("[data-phone-recap]");
      await expect(recap).toHaveAttribute("data-phone-recap", "shown", { timeout: 30_000 });
      // Found by its action rather than its label, which is translated here.
      await recap.locator('[data-phone-card-action="continue"]').tap();
      // The seek may start the host's conversion again, which a busy machine makes slow.
      await seekTo(page, 0.93);
      await expect(upNext(page)).toHaveAttribute("data-shown", "shown", { timeout: 45_000 });
      // The frame is the place kept for the shrunken picture, the panel the texts beside it. In
      // Arabic the order is turned round, so the frame comes first from the right.
      const frame = await page.locator("[data-phone-credits-frame]").boundingBox();
      const panel = await page.locator("[data-phone-next-panel]").boundingBox();
      if (!frame || !panel) throw new Error("no up-next card");
      // 412 wide: a 240 px frame 48 px from the right edge, the panel left of it.
      expect(Math.round(frame.x + frame.width)).toBe(412 - 48);
      expect(panel.x + panel.width).toBeLessThanOrEqual(frame.x);
    } finally {
      await context.close();
    }
  });

  for (const locale of ["en-US", "ar"])
    test(`upright and paused, the play button under the cast strip resumes and a face opens its actor (${locale})`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      const { context, page } = await openSeries(browser, locale);
      try {
        // Loads the app's own texts for this language, so the buttons are found by their
        // translated names in both runs of the loop.
        const t = await loadAppLocalizations(locale);
        const recap = page.locator("[data-phone-recap]");
        await expect(recap).toHaveAttribute("data-phone-recap", "shown", { timeout: 30_000 });
        await tapCentre(page, recap.locator('[data-phone-card-action="continue"]'));
        const video = page.locator("video").first();
        await expect
          .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
          .toBeGreaterThan(0.5);
        // Brings the controls up with their full time to run, as looking up and tapping Pause must
        // fit into it.
        await showControls(page);
        await tapCentre(page, player(page).getByRole("button", { name: t.playerPause, exact: true }));
        await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
        const strip = page.locator("[data-phone-cast-strip]");
        await expect(strip).toHaveAttribute("data-phone-cast-strip", "shown", { timeout: 10_000 });
        const face = strip.locator('[data-phone-cast-person="Kit Harington"]');
        await expect(face).toContainText("Jon Snow");
        // The strip keeps its 240 px at the end edge, ending above the transport row.
        const box = await strip.boundingBox();
        // The transport row is measured while the strip is shown, so the two boxes belong to the
        // same layout.
        const row = await player(page).locator("[data-phone-vod-transport]").boundingBox();
        if (!box || !row) throw new Error("no strip or transport row");
        expect(Math.round(box.width)).toBe(240);
        // The end edge depends on the reading direction: in Arabic the strip's left edge lies at
        // 0, in English its right edge at 412.
        expect(Math.round(locale === "ar" ? box.x : box.x + box.width)).toBe(locale === "ar" ? 0 : 412);
        // The strip has to end above the transport row, or it would cover the buttons tapped
        // below.
        expect(box.y + box.height).toBeLessThanOrEqual(row.y);

        // A face still opens the person over the paused player; back returns to it.
        await tapCentre(page, face);
        await expect(page.locator('[data-phone-person-page="Kit Harington"]')).toBeVisible({
          timeout: 20_000,
        });
        // Takes away the person's page alone; the checks that follow need the player underneath,
        // still paused and with its controls up.
        await page.goBack();
        await expect(page.locator("[data-phone-person-page]")).toHaveCount(0);

        // Every control of the paused player is the topmost thing at its centre.
        for (const name of [t.phoneMediaBack10, t.mediaPlay, t.phoneLiveSeekForward])
          await reachableCentre(player(page).getByRole("button", { name, exact: true }));
        // The play button's own tap resumes playback and takes the strip away.
        await tapCentre(page, player(page).getByRole("button", { name: t.mediaPlay, exact: true }));
        // Three signs of one change: the video runs, the button offers Pause again, and the strip
        // has gone.
        await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
        await expect(player(page).getByRole("button", { name: t.playerPause, exact: true })).toBeVisible();
        await expect(strip).toHaveAttribute("data-phone-cast-strip", "hidden");
      } finally {
        await context.close();
      }
    });

  for (const locale of ["en-US", "ar"])
    test(`on the tablet the recap waits for its tap, up next counts into the next episode beside its frame, and the paused strip opens an actor (${locale})`, async ({
      browser,
    }) => {
      test.setTimeout(150_000);
      // The same walk at tablet size; the shell is still the touch shell that openSeries waits
      // for.
      const { context, page } = await openSeries(browser, locale, { width: 1280, height: 800 });
      try {
        const recap = page.locator("[data-phone-recap]");
        await expect(recap).toHaveAttribute("data-phone-recap", "shown", { timeout: 30_000 });
        // The season and episode marks are written differently in Arabic, so that run checks the
        // title alone.
        await expect(recap).toContainText(locale === "ar" ? "Storm 1" : "S1 · E1 · Storm 1");
        await tapCentre(page, recap.locator('[data-phone-card-action="continue"]'));
        await expect(recap).toHaveAttribute("data-phone-recap", "hidden");
        // The seek may start the host's conversion again, which a busy machine makes slow.
        await seekTo(page, 0.93);
        await expect(upNext(page)).toHaveAttribute("data-shown", "shown", { timeout: 45_000 });
        await expect(page.locator("[data-credits-frame]")).toHaveAttribute("data-credits-frame", "framed");
        await expect(upNext(page)).toContainText("Storm 3");
        // The place of the frame is compared with that of the panel by their edges: in Arabic the
        // panel must end where the frame begins or earlier, in English it must begin where the
        // frame ends or later.
        const frame = await page.locator("[data-phone-credits-frame]").boundingBox();
        const panel = await page.locator("[data-phone-next-panel]").boundingBox();
        if (!frame || !panel) throw new Error("no up-next card");
        // The picture keeps the reading start, the panel follows it.
        if (locale === "ar") expect(panel.x + panel.width).toBeLessThanOrEqual(frame.x);
        else expect(panel.x).toBeGreaterThanOrEqual(frame.x + frame.width);
        // Once the picture has moved into its frame (500 ms).
        await page.waitForTimeout(700);
        await page.screenshot({ path: test.info().outputPath(`up-next-tablet-${locale}.png`) });
        // No tap starts the next episode here either; the title changes when the countdown has run
        // out.
        await expect(player(page).locator("[data-phone-vod-subtitle]")).toContainText("Storm 3", {
          timeout: 30_000,
        });
        await expect(upNext(page)).toHaveAttribute("data-shown", "hidden");
        await expect(page.locator("[data-credits-frame]")).toHaveAttribute("data-credits-frame", "full");

        // Paused, the strip names the series' actors; a face opens the person over the player.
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
        // The same spot as on the phone is tapped, so the helper needs no knowledge of the
        // screen's size.
        await showControls(page);
        const t = await loadAppLocalizations(locale);
        await tapCentre(page, player(page).getByRole("button", { name: t.playerPause, exact: true }));
        const strip = page.locator("[data-phone-cast-strip]");
        await expect(strip).toHaveAttribute("data-phone-cast-strip", "shown", { timeout: 10_000 });
        // The heading is shown in capitals, so the app's text is raised by the rules of its
        // language before comparing. Arabic has no capitals, so its text stays as it is.
        await expect(strip).toContainText(t.media3PlayerWhoIsThat.toLocaleUpperCase(locale));
        const face = strip.locator('[data-phone-cast-person="Kit Harington"]');
        await expect(face).toContainText("Jon Snow");
        await tapCentre(page, face);
        await expect(page.locator('[data-phone-person-page="Kit Harington"]')).toBeVisible({
          timeout: 20_000,
        });
        await page.goBack();
        await expect(page.locator("[data-phone-person-page]")).toHaveCount(0);
        // Visible again after going back, so the person's page lay over the player and did not
        // replace it.
        await expect(player(page)).toBeVisible();
      } finally {
        await context.close();
      }
    });
});
