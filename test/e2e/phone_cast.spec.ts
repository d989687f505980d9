/*
 * Drives the phone pages in a mobile browser against a host process, a fake Xtream provider and a
 * fake cast receiver, and checks both ends of a cast: what the page shows and which LOAD and STOP
 * messages the receiver has logged. beforeAll builds the chain in dependency order, from media
 * files through provider, receiver and mDNS responder to the host, then sets the provider up once
 * from a desktop page. The tests share that chain and its running message counts, so a count means
 * something against an earlier reading. Each test stops the cast it started, which leaves the
 * receiver idle for the next one.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { castKeys, FakeCastReceiver } from "../fixtures/cast_receiver";
import { MdnsResponder } from "../fixtures/mdns_responder";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectDrawn, look } from "./measure";
import { setupWithProvider } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";
import { valueFaults } from "./value_order";

// Casting from the phone's live and movie players by touch: the fake receiver on 127.0.0.2,
// found over loopback mDNS.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;
let receiver: FakeCastReceiver;
let responder: MdnsResponder;

// One receiver for both paths: they cast one after the other.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-cast-"));
  // The live sources run for 300 seconds, longer than the 120 seconds a test may take, so playback
  // on the page does not reach the end of its source while a test is still looking at it.
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  // The host gets this path through ORVINTA_CAST_ROOTS below, so the file has to be written before
  // the host starts and its name has to match there.
  await writeFile(join(dir, "cast_roots.pem"), castKeys().rootCert);
  await makeEpisodeMp4(join(dir, "film.mp4"), 120);
  // A film's id ties several entries together. Film 7301 with extension mp4 is listed in movies,
  // described under "vod:7301", repeated in movie_data and served at a path ending in 7301.mp4.
  // Change an id in one place and the others must follow. Both ids serve the same film.mp4.
  provider = await startXtreamServer({
    live: 2,
    mediaDir: dir,
    vodFiles: {
      "/movie/alice/s3cr3t/7301.mp4": join(dir, "film.mp4"),
      "/movie/alice/s3cr3t/7302.mp4": join(dir, "film.mp4"),
    },
    library: {
      movieCategories: [{ category_id: "100", category_name: "Films" }],
      movies: [
        {
          num: 1,
          name: "Cast Film (2021)",
          stream_type: "movie",
          stream_id: 7301,
          stream_icon: "",
          rating: "7",
          added: "1700000000",
          category_id: "100",
          container_extension: "mp4",
          year: "2021",
        },
        // An Arabic title, listed for an Arabic page's languages.
        {
          num: 2,
          name: "AR - Sendung (2021)",
          stream_type: "movie",
          stream_id: 7302,
          stream_icon: "",
          rating: "7",
          added: "1700000000",
          category_id: "100",
          container_extension: "mp4",
          year: "2021",
        },
      ],
      seriesCategories: [],
      series: [],
      info: {
        "vod:7301": {
          info: { plot: "A film to cast.", genre: "Drama", duration_secs: 120 },
          movie_data: { stream_id: 7301, container_extension: "mp4" },
        },
        "vod:7302": {
          info: { plot: "A film to cast.", genre: "Drama", duration_secs: 120 },
          movie_data: { stream_id: 7302, container_extension: "mp4" },
        },
      },
    },
  });
  receiver = await new FakeCastReceiver().start();
  // The receiver must already be running, because its address and port go into this record. The
  // TXT values come back in the page: id=tv-1 gives the row key cast-tv-1, and fn and md are the
  // two texts the tests look for in that row.
  responder = await new MdnsResponder([
    {
      instance: "Chromecast-1._googlecast._tcp.local",
      host: "tv.local",
      address: receiver.host,
      port: receiver.port,
      txt: ["id=tv-1", "fn=Living room", "md=Chromecast"],
    },
  ]).start();
  // Started last, since its environment needs the responder's port and the receiver's address,
  // both known once those two are up. Environment values are strings, hence the String() around
  // the port.
  host = await startHostProcess([], {
    ORVINTA_CAST_MDNS_ADDRESS: "127.0.0.1",
    ORVINTA_CAST_MDNS_PORT: String(responder.port),
    ORVINTA_CAST_TEST_ADDRESSES: receiver.host,
    ORVINTA_CAST_ROOTS: join(dir, "cast_roots.pem"),
  });
  // One setup serves all the tests. They open fresh browser contexts, which share no cookies or
  // storage with this page, and still expect to land on the home screen, so the result of the
  // setup has to live in the host.
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  // The host goes first, while the servers it talks to are still up. The optional calls matter
  // when beforeAll failed halfway: a server that was never assigned is skipped, and the ones that
  // did start are still closed.
  await host?.stop();
  await provider?.close();
  await receiver?.stop();
  await responder?.stop();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Returns a locator, not an element: it is looked up again at each use, so it can be kept in a
 * constant while the player redraws its controls.
 */
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

for (const locale of ["en-US", "ar"] as const)
  test(`the cast button finds the TV; casting plays there, stopping plays here again (${locale})`, async ({
    browser,
  }) => {
    // Covers the whole path, whose waits of 20 and 30 seconds would not fit into Playwright's
    // default of 30 seconds for a test.
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(locale);
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      locale,
    });
    // The receiver is shared: counts go from where the last path left them.
    const loads = receiver.ofType("LOAD").length;
    const stops = receiver.ofType("STOP").length;
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await key(page, "phone-tab-first").tap();
      await page.locator("[data-phone-channel-row]").first().tap();
      const player = page.locator("[data-phone-player]");
      await expect(player).toHaveAttribute("data-phone-player", "portrait");
      const button = key(page, "phone-cast");
      // The tap on the seek layer is sent only while the controls are hidden, so that controls
      // already on screen are left alone. The short inner timeout makes a failed round end after a
      // second and read the state anew, up to 30 seconds in all.
      await expect(async () => {
        if ((await player.getAttribute("data-controls")) === "hidden")
          await page.locator("[data-phone-seek-layer]").tap();
        await expect(button).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 30_000 });
      await button.tap();
      const sheet = page.locator('[data-sheet-key="phone-cast"]');
      await tapCentre(page, sheet.locator('[data-phone-row="cast-tv-1"]'));
      await expect(sheet).toHaveCount(0);
      // The message reaches the receiver some time after the tap, so the count is polled. With one
      // LOAD left by an earlier path, loads is 1 and this waits for 2.
      await expect.poll(() => receiver.ofType("LOAD").length, { timeout: 20_000 }).toBe(loads + 1);

      // Here the tap itself sits inside the retry: the controls can hide between reading the
      // attribute and touching the button. A tap that finds no button gives up after a second, and
      // the next round brings the controls back first.
      await expect(async () => {
        if ((await player.getAttribute("data-controls")) === "hidden")
          await page.locator("[data-phone-seek-layer]").tap();
        await button.tap({ timeout: 1000 });
      }).toPass({ timeout: 20_000 });
      // The words come from the page's own locale, so the same check serves English and Arabic.
      // The name inside them stays as the receiver announced it.
      await expect(sheet.locator("[data-phone-now-casting]")).toContainText(t.castPlayingOn("Living room"));
      await tapCentre(page, sheet.locator(`[data-phone-button="${t.castStop}"]`));
      await expect.poll(() => receiver.ofType("STOP").length, { timeout: 20_000 }).toBe(stops + 1);
      await expect(sheet.locator("[data-phone-now-casting]")).toHaveCount(0);
      // Playing here again means an element that is not paused and has a source. Both kinds of
      // source are accepted, because media attached through srcObject leaves currentSrc empty.
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              [...document.querySelectorAll("video")].some(
                (v) => !v.paused && (v.currentSrc !== "" || v.srcObject !== null),
              ),
            ),
          { timeout: 20_000 },
        )
        .toBe(true);
    } finally {
      await context.close();
    }
  });

test("a film casts from the movie player's top row and comes back when the cast stops", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await key(page, "phone-mode-media").tap();
    await page.getByRole("button", { name: "Movies", exact: true }).tap();
    await page.locator('[data-phone-poster*="Cast Film"]').first().tap();
    // Either label starts the film from this page. The anchors keep the pattern from matching a
    // longer button name that merely contains "Play".
    await page
      .locator('[data-page-key="phone-vod-detail"]')
      .getByRole("button", { name: /^(Play|Start over)$/ })
      .tap();
    const player = page.locator('[data-page-key="phone-vod-player"]');
    await expect(player).toBeVisible();
    // Taken once the player is open and before the cast button is touched, so the two checks below
    // measure this cast alone.
    const loads = receiver.ofType("LOAD").length;
    const stops = receiver.ofType("STOP").length;
    const button = player.locator('[data-key="phone-cast"]');
    const sheet = page.locator('[data-sheet-key="phone-cast"]');
    // Unlike the live test, any state other than "shown" leads to a tap, including a missing
    // attribute. The point 200, 450 is close to the middle of the 412 by 915 screen. The round
    // counts as done once the sheet is really open.
    await expect(async () => {
      if ((await player.getAttribute("data-controls")) !== "shown") await page.touchscreen.tap(200, 450);
      await button.tap({ timeout: 1000 });
      await expect(sheet).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await tapCentre(page, sheet.locator('[data-phone-row="cast-tv-1"]'));
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => receiver.ofType("LOAD").length, { timeout: 20_000 }).toBe(loads + 1);

    await expect(async () => {
      if ((await player.getAttribute("data-controls")) !== "shown") await page.touchscreen.tap(200, 450);
      await button.tap({ timeout: 1000 });
      await expect(sheet).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(sheet.locator("[data-phone-now-casting]")).toContainText("Playing on Living room");
    await sheet.locator('[data-phone-button="Stop casting"]').tap();
    await expect.poll(() => receiver.ofType("STOP").length, { timeout: 20_000 }).toBe(stops + 1);
    // Stopping the cast must leave the viewer in the film's player, not back on the detail page;
    // the poll after it then checks that the picture runs here.
    await expect(player).toBeVisible();
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll("video")].some(
              (v) => !v.paused && (v.currentSrc !== "" || v.srcObject !== null),
            ),
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
  } finally {
    await context.close();
  }
});

for (const locale of ["en-US", "ar"] as const) {
  test(`the cast button and sheet hold their sizes and words; the current TV's row takes no tap (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const en = locale === "en-US";
    const context = await touchDevice(browser, 412, 915, locale);
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      // The film path before left the shell in the media mode, which comes back once read.
      const live = key(page, "phone-mode-live");
      // The provider was started with two live channels, so index 1 below is the second and last
      // of them.
      const rows = page.locator("[data-phone-channel-row]");
      // Mode and tab are retried as a pair: if the saved mode arrives late and switches the shell
      // back, the rows do not show, and the next round presses live again.
      await expect(async () => {
        if ((await live.getAttribute("aria-pressed")) !== "true") await tapCentre(page, live);
        await expect(live).toHaveAttribute("aria-pressed", "true", { timeout: 1000 });
        await tapCentre(page, key(page, "phone-tab-first"));
        await expect(rows.nth(1)).toBeVisible({ timeout: 2000 });
      }).toPass({ timeout: 20_000 });
      await tapCentre(page, rows.nth(1).locator("[data-phone-row-title]"));
      const player = page.locator("[data-phone-player]");
      await expect(player).toHaveAttribute("data-phone-player", "portrait");
      const button = key(page, "phone-cast");
      const sheet = page.locator('[data-sheet-key="phone-cast"]');
      // Used twice, before the cast and during it. Both times the controls may have hidden in the
      // meantime, so each opening starts by bringing them back.
      const openSheet = () =>
        expect(async () => {
          if ((await player.getAttribute("data-controls")) === "hidden") await page.touchscreen.tap(60, 150);
          await tapCentre(page, button);
          await expect(sheet).toBeVisible({ timeout: 1000 });
        }).toPass({ timeout: 30_000 });

      await expect(button).toBeAttached({ timeout: 30_000 });
      await openSheet();
      const b = await look(button);
      expect([b.width, b.height]).toEqual([48, 48]);
      await expectDrawn(button.locator("svg"), 22);
      if (en) await expect(button).toHaveAttribute("aria-label", "Play on TV");
      await expect(button.locator("svg")).toHaveAttribute("data-cast-glyph", "idle");
      if (en) {
        await expect(sheet.locator("[data-sheet-title]")).toHaveText("Play on TV");
        await expect(sheet).toContainText(
          "The TV fetches the stream itself. Playback here pauses meanwhile.",
        );
      }
      const row = sheet.locator('[data-phone-row="cast-tv-1"]');
      await expect(row).toContainText("Living room");
      await expect(row).toContainText("Chromecast");
      const glyph = row.locator("[data-cast-glyph]");
      await expectDrawn(glyph, 22);
      await expect(glyph).toHaveAttribute("data-cast-glyph", "idle");
      // The attribute is read as written, in hex, while look returns computed colours as rgb. This
      // grey, 98 98 9d, is the same one as rgb(152, 152, 157) expected for the second line further
      // down.
      expect(await glyph.locator("g").getAttribute("stroke")).toBe("#98989d");
      await page.screenshot({ path: `/tmp/p14/cast-sheet-${locale}.png` });
      await tapCentre(page, row);
      await expect(sheet).toHaveCount(0);
      await expect.poll(() => receiver.ofType("LOAD").length, { timeout: 20_000 }).toBeGreaterThan(0);

      // While casting: what plays where, the receiver's controls and Stop, 16 above the TVs.
      await openSheet();
      const now = sheet.locator("[data-phone-now-casting]");
      await expect(now).toBeVisible();
      await expect(button.locator("svg")).toHaveAttribute("data-cast-glyph", "active");
      if (en)
        await expect(now.locator("> div").first()).toHaveText("Playing on Living room", { timeout: 20_000 });
      const head = await look(now.locator("> div").first(), ["font-size", "font-weight", "white-space"]);
      expect([head["font-size"], head["font-weight"], head["white-space"]]).toEqual([
        "16px",
        "700",
        "nowrap",
      ]);
      const what = await look(now.locator("> div").nth(1), ["font-size", "color", "margin-top"]);
      expect([what["font-size"], what.color, what["margin-top"]]).toEqual([
        "14px",
        "rgb(152, 152, 157)",
        "2px",
      ]);
      const words = await look(now.locator("> div").first());
      const body = await look(sheet);
      // Precision 0 allows a difference of less than half a pixel: 20.4 passes, 20.6 does not. On
      // a sheet 412 wide starting at 0, the words start at 20 and are 372 wide, which leaves 20 on
      // the far side. Measuring both sides makes the check hold in either reading direction.
      expect(words.x - body.x).toBeCloseTo(20, 0);
      expect(body.x + body.width - (words.x + words.width)).toBeCloseTo(20, 0);
      const stop = await look(now.locator("[data-phone-button]"));
      const group = await look(sheet.locator("[data-phone-group]").first());
      expect(group.y - (stop.y + stop.height)).toBeCloseTo(16, 0);
      const chosen = sheet.locator('[data-phone-row="cast-tv-1"]');
      await expect(chosen.locator("[data-cast-glyph]")).toHaveAttribute("data-cast-glyph", "active");
      expect(await chosen.locator("[data-cast-glyph] g").getAttribute("stroke")).toBe("#f5f5f7");
      await expect(chosen.locator('[data-icon="check"]')).toBeVisible();
      await page.screenshot({ path: `/tmp/p14/cast-now-${locale}.png` });
      // The current TV's row does nothing; the sheet stays.
      const loads = receiver.ofType("LOAD").length;
      await tapCentre(page, chosen);
      await expect(sheet).toBeVisible();
      expect(receiver.ofType("LOAD").length).toBe(loads);
      const stops = receiver.ofType("STOP").length;
      // Found by its position as the last button in the sheet, not by its label, so the step works
      // in both languages.
      await tapCentre(page, sheet.locator("[data-phone-button]").last());
      await expect.poll(() => receiver.ofType("STOP").length, { timeout: 20_000 }).toBe(stops + 1);
      await expect(now).toHaveCount(0);
    } finally {
      await context.close();
    }
  });
}

test("a cast film's play time keeps its order on an Arabic page", async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 390, 844, "ar");
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await key(page, "phone-mode-media").tap();
    // The page is in Arabic, so the movies entry is picked by position, where the English test
    // above uses its name. The detail page's first button is taken the same way. Reordering either
    // set of buttons breaks this test.
    await page.locator("nav").getByRole("button").nth(1).tap();
    await page.locator('[data-phone-poster*="Sendung"]').first().tap();
    await page.locator('[data-page-key="phone-vod-detail"]').getByRole("button").first().tap();
    const player = page.locator('[data-page-key="phone-vod-player"]');
    await expect(player).toBeVisible();
    const loads = receiver.ofType("LOAD").length;
    const stops = receiver.ofType("STOP").length;
    const button = player.locator('[data-key="phone-cast"]');
    const sheet = page.locator('[data-sheet-key="phone-cast"]');
    const openSheet = () =>
      expect(async () => {
        if ((await player.getAttribute("data-controls")) !== "shown") await page.touchscreen.tap(200, 450);
        await button.tap({ timeout: 1000 });
        await expect(sheet).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 30_000 });
    await openSheet();
    await tapCentre(page, sheet.locator('[data-phone-row="cast-tv-1"]'));
    await expect.poll(() => receiver.ofType("LOAD").length, { timeout: 20_000 }).toBe(loads + 1);
    const time = player.locator("[data-cast-overlay] [data-cast-time]");
    // The elapsed part moves while the film is cast, so any value such as 0:07 is accepted. The
    // total is fixed at one hour, which is not the 120 seconds listed in the provider's library.
    await expect(time).toHaveText(/^\d+:\d\d \/ 1:00:00$/, { timeout: 20_000 });
    expect(await valueFaults(page)).toEqual([]);
    await openSheet();
    await sheet.locator("[data-phone-now-casting] [data-phone-button]").tap();
    // Waiting for the STOP before the context closes makes sure the cast has ended at the receiver
    // too.
    await expect.poll(() => receiver.ofType("STOP").length, { timeout: 20_000 }).toBe(stops + 1);
  } finally {
    await context.close();
  }
});
