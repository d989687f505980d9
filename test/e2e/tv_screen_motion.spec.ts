/*
 * Drives the TV screens with remote keys in Playwright and checks how they move: a test notes a
 * mark in the motion record, presses a key, then compares the motions recorded since that mark, by
 * duration, easing and end values. Where the path matters more than the ends, it samples a box
 * frame by frame and judges the frames in between. The recorder has to be in the page before it
 * loads, so it is installed ahead of the first navigation. One provider and one set-up host, made
 * once before the tests, serve the tests that go through onTvOf; the others start hosts and
 * servers of their own and stop them in a finally block. The rail's direction is shared module
 * state, so a test that walks the rail sets it first.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startFakeVendor } from "../fixtures/fake_vendor";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { colourCount } from "./kit_looks";
import {
  curves,
  framesTaken,
  type LookFrame,
  type Motion,
  motionMark,
  motionsSince,
  recordMotion,
  sampleFrames,
} from "./motion_record";
import { expectPicture, shareOfPixels } from "./picture";
import { setupWithProvider } from "./setup_road";
import {
  checked,
  hourlyGuide,
  live,
  onTvOf,
  openRail,
  rail,
  railTo,
  sheetPick,
  step,
  toProfile,
} from "./tv_tour_walk";

// The TV's screens in motion by remote keys at 1920 × 1080, each motion caught as the page starts
// it: the channel page coming in for another spot, the preview fading to the next channel, the
// player's bar and mini guide entering and leaving, and a settings page pushed and closed, in
// English and in Arabic.

const CHANNELS = 20;

/**
 * The folder holding the generated streams. The shared provider serves from it, and so does the
 * library server of the media rows test, so it has to outlive both.
 */
let dir: string;
let provider: XtreamServer;
/**
 * Stays null until the set-up in beforeAll has run to its end, which is why afterAll stops it
 * through an optional call.
 */
let setupHost: RunningHost | null = null;

// The tests lean on one set-up host, one provider and the shared rail direction, so they run one
// after another in a single worker. In this mode a failed test makes Playwright skip the ones
// after it.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  // Inside a hook this sets the hook's own time limit: generating the streams and walking through
  // the set-up share these 120 seconds.
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-screen-motion-"));
  // The picture and the tone each last 300 seconds, longer than the longest limit a test here sets
  // for itself (240 seconds).
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: CHANNELS, mediaDir: dir });
  // The guide's programmes come from the hourly XMLTV body; the short guide request is answered
  // with an empty list, so it adds no programmes of its own.
  provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  // The host is only quit here, not stopped: its folders hold the finished set-up that the TV
  // hosts of later tests start from.
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  // Optional because a failure early in beforeAll can leave the provider unset. It is closed
  // before its media folder is removed.
  await provider?.close();
  // With force, a folder that is already gone is no error.
  await rm(dir, { recursive: true, force: true });
});

/** What a motion does, in the terms a Part gives it. */
const told = (m: Motion) => [m.name, m.ms, m.easing, m.from.opacity, m.to.opacity];

/**
 * Reads the record afresh on each call, so it can be polled until a motion turns up. The place is
 * given as a piece of the recorded path, not as a CSS selector: the path runs from the moving
 * element outward, joined by " < ", and a piece such as "div < div[data-reveal-group=" may break
 * off before the attribute's value.
 */
const caught = (page: Page, mark: number, where: string, inside = "") =>
  motionsSince(page, mark, where, inside).then((list) => list.map(told));

// Registers the same walk twice, once for each reading direction; only the rail's key and the
// language setting differ.
for (const lang of ["en", "ar"] as const) {
  test(`${lang}: another spot's page, the preview, the player's bar and mini guide, a settings page, each in and out`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    // In Arabic the rail stands on the right. The value is shared by the walking helpers and keeps
    // what the last test put there, so it is set before the first rail step.
    rail.toward = lang === "ar" ? "ArrowRight" : "ArrowLeft";
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        // The start page leaves for the channel page: it fades out over 300 ms.
        const spot = await motionMark(page);
        // The mark is taken before the keys go out. A 300 ms fade may be over before the check
        // gets to look, but it still stands in the record after the mark.
        await railTo(page, "channels");
        await expect
          .poll(() => caught(page, spot, "[data-tv-page-leaving=]"))
          .toContainEqual(["orvinta-fade-out", 300, curves.easeOutCubic, "1", "0"]);

        // The preview fades in over 200 ms for each channel the focus reaches, and does not move.
        const row = page.locator("[data-tv-channel-row]:focus");
        // ArrowDown is pressed only while no row has the focus, so a retry cannot run past the row
        // just reached. The short inner timeout leaves room for several tries within the 20
        // seconds.
        await expect(async () => {
          if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        // Waits until a single preview stands before the mark, so the next check starts from a
        // settled screen and not from the middle of an earlier change of channel.
        await expect(page.locator("[data-tv-preview]")).toHaveCount(1);
        const next = await motionMark(page);
        await step(page, "ArrowDown", "the next row");
        await expect
          .poll(() => caught(page, next, "div < div[data-reveal-group=", "[data-tv-preview="))
          .toContainEqual(["animate opacity", 200, curves.easeOutCubic, "0", "1"]);
        // Narrows the place to layers holding a preview and keeps their transform motions, which
        // the fade check above does not look at.
        const moves = (
          await motionsSince(page, next, "div < div[data-reveal-group=", "[data-tv-preview=")
        ).filter((m) => m.name === "transform");
        // The preview may have no transform motion at all. One that is recorded has to end where
        // it began, which means nothing shifted on the screen.
        for (const m of moves) expect(m.from.transform).toBe(m.to.transform);

        // OK plays: the bar shows, and left alone it fades out over 300 ms.
        const play = await motionMark(page);
        await step(page, "Enter", "OK on the row");
        const bar = page.locator("[data-tv-bar]");
        await expect(bar).toHaveAttribute("data-tv-bar", "shown", { timeout: 15_000 });
        // No key is pressed between shown and hidden, so it is the bar's own idle time that hides
        // it. A key added here would show the bar again or restart that wait.
        await expect(bar).toHaveAttribute("data-tv-bar", "hidden", { timeout: 20_000 });
        // Compares only name, duration and final opacity; the opacity the fade starts from is left
        // open.
        await expect
          .poll(async () =>
            (await motionsSince(page, play, "[data-tv-bar=")).map((m) => [m.name, m.ms, m.to.opacity]),
          )
          .toContainEqual(["opacity", 300, "0"]);
        // The channel plays on the screen, its picture bare.
        await expectPicture(page, page.locator('[data-video="tv-player"]'));
        // Once gone, a key brings it back the same way.
        await page.waitForTimeout(400);
        // The 400 ms wait before this mark outlasts the 300 ms fade, so the bar is fully gone and
        // the key's fade in does not overlap the fade out.
        const again = await motionMark(page);
        await page.keyboard.press("ArrowLeft");
        await expect(bar).toHaveAttribute("data-tv-bar", "shown");
        await expect
          .poll(async () =>
            (await motionsSince(page, again, "[data-tv-bar=")).map((m) => [m.name, m.ms, m.to.opacity]),
          )
          .toContainEqual(["opacity", 300, "1"]);

        // The mini guide rises from 3 % of the height over 300 ms and sinks back over 200 ms.
        const guide = await motionMark(page);
        await page.keyboard.press("ContextMenu");
        await expect(page.locator("[data-tv-player]")).toHaveAttribute("data-tv-guide", "open");
        await checked(page, "the mini guide");
        // Collects the guide's own keyframe motions since it was opened, in recorded order: the
        // entrance is the first item and the exit the second. Both checks below rely on that
        // order.
        const inOut = async () =>
          (await motionsSince(page, guide, "[data-tv-player=")).filter((m) =>
            m.name.startsWith("orvinta-tv-guide"),
          );
        // An exact count: one motion for the opening and no more. The second count, after closing,
        // then proves that the exit added exactly one.
        await expect.poll(async () => (await inOut()).length).toBe(1);
        const [rise] = await inOut();
        expect([rise.ms, rise.easing, rise.from.opacity, rise.from.transform, rise.to.opacity]).toEqual([
          300,
          curves.easeOutCubicAlt,
          "0",
          "translateY(3%)",
          "1",
        ]);
        // The first BACK closes only the guide and leaves the player standing; it takes the second
        // one, further down, to leave the player.
        await page.keyboard.press("Escape");
        await expect(page.locator("[data-tv-player]")).toHaveAttribute("data-tv-guide", "closed");
        await expect.poll(async () => (await inOut()).length).toBe(2);
        // The exit mirrors the entrance with its own timing: 200 ms easing in, against 300 ms
        // easing out, and it ends at the 3 % shift where the entrance began.
        const sink = (await inOut())[1];
        expect([sink.ms, sink.easing, sink.from.opacity, sink.to.opacity, sink.to.transform]).toEqual([
          200,
          curves.easeInCubic,
          "1",
          "0",
          "translateY(3%)",
        ]);
        await step(page, "Escape", "BACK off the player");
        await expect(page.locator("[data-tv-player]")).toHaveCount(0, { timeout: 10_000 });

        // A settings page comes in over 200 ms and, closed, fades out over 150 ms.
        await openRail(page);
        await toProfile(page);
        await step(page, "Enter", "the settings");
        // The count before the push is the baseline: the new page must make it one more, and
        // closing must bring it back, however many pages stand beneath.
        const pages = await live(page).count();
        const push = await motionMark(page);
        await step(page, "Enter", "a settings page");
        await expect(live(page)).toHaveCount(pages + 1);
        await expect
          .poll(() => caught(page, push, "div[data-soft-in=][data-picture-fades=] < div[data-tv-route="))
          .toContainEqual(["opacity", 200, curves.easeOutCubic, "0", "1"]);
        // A second mark keeps the push's 200 ms fade out of the list in which the closing's 150 ms
        // fade is sought.
        const close = await motionMark(page);
        await step(page, "Escape", "BACK off the page");
        await expect(live(page)).toHaveCount(pages);
        await expect
          .poll(async () =>
            (await motionsSince(page, close, "[data-tv-leaving=]")).map((m) => [m.name, m.ms, m.to.opacity]),
          )
          .toContainEqual(["opacity", 150, "0"]);
      },
      { settings: lang === "ar" ? { language: "ar" } : {}, before: recordMotion },
    );
  });
}

// Starts on fresh folders with no set-up done, so the TV opens on its welcome step. A local vendor
// server answers in place of the real service.
test("the first run: the waiting spinner cross-fades into the phone's code, and each step's page into the next", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const vendor = await startFakeVendor();
  const fresh = await startHostProcess(["--tv"], { APP_API: vendor.base, APP_WEB: "http://127.0.0.1:9" });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    // Installed before the page is opened, since the spinner's cross-fade runs during the first
    // load and would otherwise be missed.
    await recordMotion(page);
    await page.goto(fresh.url);
    // This locator hides the imported step helper inside the test, which is why the keys here go
    // through the page's keyboard directly.
    const step = page.locator("[data-tv-setup]");
    await expect(step).toHaveAttribute("data-tv-setup", "welcome", { timeout: 30_000 });
    await expect(page.locator("[data-qr]")).toBeVisible({ timeout: 20_000 });
    // The spinner fades out as the code fades in, over 200 ms each.
    const all = await motionsSince(page, 0, "div");
    // The list was read from mark 0, the very start of the record. Of it, only fades of layers
    // that hold the busy spinner are kept.
    const spinner = all.filter((m) => m.inner.includes("[data-busy=") && m.name.startsWith("orvinta-fade"));
    expect(spinner.map((m) => [m.name, m.ms, m.from.opacity, m.to.opacity])).toContainEqual([
      "orvinta-fade-out",
      200,
      "1",
      "0",
    ]);
    // The code's layer starts its fade in on the same frame, beside the spinner's.
    const out = spinner.find((m) => m.name === "orvinta-fade-out");
    // Pairs the two halves of the cross-fade: same path, and starts less than 50 ms apart. With
    // the fade out starting at 1000 ms, a fade in is taken from just after 950 to just before
    // 1050, so later fades at the same place are left out.
    const code = all.filter(
      (m) => m.name === "orvinta-fade-in" && m.path === out?.path && Math.abs(m.at - (out?.at ?? 0)) < 50,
    );
    // An exact match: one fade in belongs to the spinner's fade out, neither none nor two.
    expect(code.map((m) => [m.ms, m.from.opacity, m.to.opacity])).toEqual([[200, "0", "1"]]);
    // OK on the first choice: the welcome fades out while the next step fades in; the leaving
    // page takes no focus.
    await checked(page, "the welcome");
    // Taken after the welcome has been checked and before OK, so the spinner's cross-fade, which
    // has the same names and times, cannot satisfy the check of the step change.
    const next = await motionMark(page);
    await page.keyboard.press("Enter");
    await expect(step).not.toHaveAttribute("data-tv-setup", "welcome");
    await checked(page, "the next step");
    const pages = (await motionsSince(page, next, "div")).filter((m) => m.name.startsWith("orvinta-fade"));
    // Both fades have to be there, in either order; further fades in the list are allowed.
    expect(pages.map((m) => [m.name, m.ms, m.from.opacity, m.to.opacity])).toEqual(
      expect.arrayContaining([
        ["orvinta-fade-out", 200, "1", "0"],
        ["orvinta-fade-in", 200, "0", "1"],
      ]),
    );
  } finally {
    // The page goes first, then the host it talks to, then the vendor server the host was started
    // with.
    await page.close();
    await fresh.stop();
    await vendor.close();
  }
});

test("a series detail: another season's episodes fade in over 300 ms, without moving", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // A library with a single series of two seasons and three episodes each. Ids come from 700 +
  // season × 10 + episode, so season 2, episode 1 has id 721 and the title Storm 2.1, the text the
  // test later looks for.
  const library = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [],
      movies: [],
      seriesCategories: [{ category_id: "300", category_name: "Series" }],
      series: [{ num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300" }],
      info: {
        "series:9001": {
          info: { plot: "A crew at sea." },
          seasons: [{ season_number: 1 }, { season_number: 2 }],
          episodes: Object.fromEntries(
            [1, 2].map((s) => [
              String(s),
              [1, 2, 3].map((e) => ({
                id: String(700 + s * 10 + e),
                episode_num: e,
                title: `Storm ${s}.${e}`,
                container_extension: "mp4",
                season: s,
                info: { duration_secs: 300 },
              })),
            ]),
          ),
        },
      },
    },
  });
  const first = await startHostProcess();
  const setup = await browser.newPage();
  await setup.goto(first.url);
  await setupWithProvider(setup, library.base);
  // Opens the library mode and waits for its discover page before going back to the TV mode, so
  // the library has been shown once on these folders before the TV host starts from them.
  await setup.locator('[data-mode-title="library"]').click();
  await expect(setup.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  await setup.locator('[data-mode-title="tv"]').click();
  await quitKeepingFolders(first);
  await setup.close();
  // A second host on the first one's folders: it opens with the provider already set up and needs
  // no walk through the set-up.
  const tv = await startHostProcess(["--tv"], sameFolders(first));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await recordMotion(page);
    await page.goto(tv.url);
    await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toHaveAttribute(
      "data-tv-spot",
      /Start$/,
    );
    // An earlier Arabic walk may have left the rail on the other side, so the direction is set
    // again before the rail is opened.
    rail.toward = "ArrowLeft";
    // The TV can open on the live start or on another start page. Only from the live start is the
    // rail's mode switched; otherwise the media pages are already there and OK on the mode would
    // be one step too many.
    if ((await page.locator("[data-tv-spot]").getAttribute("data-tv-spot")) === "liveStart") {
      await openRail(page);
      await step(page, "ArrowUp", "the rail's mode");
      await expect(page.locator("[data-tv-rail-mode]")).toBeFocused();
      await step(page, "Enter", "media");
    }
    // With one series in the library there is nothing to search for: the page opens on its Play
    // button, and Details is one step along.
    await railTo(page, "series");
    // The one series stands in the billboard: its Details button opens the page.
    await expect(page.locator('[data-tv-button="Play"]')).toBeFocused({ timeout: 30_000 });
    await step(page, "ArrowRight", "to Details");
    await expect(page.locator('[data-tv-button="Details"]')).toBeFocused();
    await step(page, "Enter", "Details");
    const detail = page.locator("[data-tv-detail]");
    await expect(detail.locator("[data-tv-detail-seasons]")).toBeVisible({ timeout: 20_000 });
    // Down to the season chips, along to the second season, OK.
    const chip = detail.locator("[data-tv-detail-seasons] [data-tv-focusable]:focus");
    // How many steps lie between the page's first focus and the season chips is not fixed here, so
    // the walk goes down until a chip has the focus and then stops.
    await expect(async () => {
      if ((await chip.count()) === 0) await page.keyboard.press("ArrowDown");
      await expect(chip).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await step(page, "ArrowRight", "the second season");
    // Marked once the second chip has the focus, so that only what OK sets off is judged.
    const change = await motionMark(page);
    await step(page, "Enter", "season 2");
    // The titles carry their season number, so this text proves that the second season's list has
    // replaced the first one's.
    await expect(detail.locator('[data-tv-episode="1"]')).toContainText("Storm 2.1");
    await expect
      .poll(() => caught(page, change, "div[data-soft-in=]", "[data-tv-episode="))
      .toContainEqual(["opacity", 300, curves.easeOutCubic, "0", "1"]);
    // Looks for movement in the same layers: either there is no transform motion, or it starts and
    // ends at the same value.
    const moves = (await motionsSince(page, change, "div[data-soft-in=]", "[data-tv-episode=")).filter(
      (m) => m.name === "transform",
    );
    for (const m of moves) expect(m.from.transform).toBe(m.to.transform);
  } finally {
    await page.close();
    await tv.stop();
    // Stopped after the TV host, which runs on this host's folders; stopping it also removes them.
    await first.stop();
    await library.close();
  }
});

// Uses a host with two profiles written straight to disk, so the picker appears at the start
// without a walk through the settings.
test("Who's watching? fades away over 220 ms once a profile is picked; the focused tile stands grown", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const sam = "abcdefghijkmnpqr";
  // The second argument is a function here: it is given the host's data folder, writes the
  // profiles there and returns an empty object where the first-run test passes its settings.
  const host = await startHostProcess(["--tv"], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    // Two profiles exactly. The comparison of tile sizes below finds the unfocused tile by that
    // count.
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" }, [sam]: { name: "Sam", pin: null, pos: 1 } } }),
    );
    return {};
  });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await recordMotion(page);
    await page.goto(host.url);
    const picker = page.locator('[data-screen="profiles"][data-shell="tv"]');
    await expect(picker).toBeVisible({ timeout: 30_000 });
    const tile = page.locator("[data-tv-profile]:focus");
    await expect(tile).toHaveCount(1);
    // The focused tile is drawn 1.06 times its size.
    const sizes = await page
      .locator("[data-tv-profile]")
      .evaluateAll((els) =>
        els.map((e) => Math.round((e.firstElementChild as HTMLElement).getBoundingClientRect().width)),
      );
    // Gives the focused tile's growth time to finish, so the widths read next are final. They
    // include the transform, because the bounding box is measured as drawn.
    await page.waitForTimeout(400);
    const grown = await page
      .locator("[data-tv-profile]")
      .evaluateAll((els) =>
        els.map((e) => (e.firstElementChild as HTMLElement).getBoundingClientRect().width),
      );
    const at = await page
      .locator("[data-tv-profile]")
      .evaluateAll((els) => els.indexOf(document.activeElement as HTMLElement));
    // With two tiles, 1 - at is the other one: 0 gives 1 and 1 gives 0. With a third profile this
    // would no longer pick out the unfocused tile.
    const [focused, other] = [grown[at], grown[1 - at]];
    // Two digits mean a tolerance of 0.005, so a ratio from about 1.055 to 1.065 passes. An
    // unfocused tile 200 px wide needs a focused one of about 212 px.
    expect(focused / other).toBeCloseTo(1.06, 2);
    expect(sizes.length).toBe(2);
    const pick = await motionMark(page);
    await page.keyboard.press("Enter");
    await expect(picker).toHaveCount(0, { timeout: 10_000 });
    // The picker's layer (its stage holds the page) fades out.
    const fades = (await motionsSince(page, pick, "div", "[data-tv-stage=]")).filter((m) => m.ms === 220);
    // The list was narrowed to motions of exactly 220 ms beforehand, so shorter fades around the
    // stage do not show up here.
    expect(fades.map((m) => [m.name, m.ms, m.from.opacity, m.to.opacity])).toContainEqual([
      "orvinta-fade-out",
      220,
      "1",
      "0",
    ]);
  } finally {
    await page.close();
    await host.stop();
  }
});

// Plays one channel, opens multiview from the player's bar, adds a second channel through the add
// cell and then looks at the new tile's cover.
test("multiview: a new tile's cover fades away over 380 ms, easing out, once its picture plays", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  rail.toward = "ArrowLeft";
  await onTvOf(
    setupHost,
    browser,
    async (page) => {
      await railTo(page, "channels");
      const row = page.locator("[data-tv-channel-row]:focus");
      await expect(async () => {
        if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
        await expect(row).toHaveCount(1, { timeout: 1000 });
      }).toPass({ timeout: 20_000 });
      await step(page, "Enter", "play");
      await expect(page.locator("[data-tv-player]")).toBeVisible();
      // The bar with its actions may have hidden itself by now. OK is pressed only while the
      // multiview action is missing, so it does not set off an action that already has the focus.
      await expect(async () => {
        if ((await page.locator('[data-action="multiview"]').count()) === 0) await step(page, "Enter", "OK");
        await expect(page.locator('[data-action="multiview"]')).toHaveCount(1, { timeout: 2000 });
      }).toPass({ timeout: 20_000 });
      // Walks along the actions with the positions read again after each press, and gives up after
      // 14 steps.
      for (let i = 0; i < 14; i++) {
        const [at, to] = await page.evaluate(() => {
          const ids = [...document.querySelectorAll("[data-action]")].map((a) =>
            a.getAttribute("data-action"),
          );
          // The focus may sit on a child of an action, hence closest. With the focus at position 2
          // and multiview at 5, three presses to the right follow; with no action focused the
          // position is -1, and the walk also starts to the right.
          const now = document.activeElement?.closest("[data-action]")?.getAttribute("data-action");
          return [ids.indexOf(now ?? null), ids.indexOf("multiview")];
        });
        if (at === to) break;
        await step(page, at < to ? "ArrowRight" : "ArrowLeft", "to the multiview action");
      }
      await step(page, "Enter", "multiview");
      await expect(page.locator("[data-tv-multiview]")).toBeVisible();
      const focusedCell = () =>
        page.evaluate(
          () => document.activeElement?.closest("[data-tv-cell]")?.getAttribute("data-tv-cell") ?? null,
        );
      // Stops as soon as the add cell has the focus, after three steps at most, because the cells
      // before it can vary in number.
      for (let i = 0; i < 3 && (await focusedCell()) !== "add"; i++)
        await step(page, "ArrowRight", "to the add cell");
      await step(page, "Enter", "the add cell");
      await expect(page.locator('[data-tv-multiview-picker="add"]')).toBeVisible();
      const add = await motionMark(page);
      await sheetPick(page, /^Kanal 5/);
      // The first cell is number 0 and the add cell is not a picture, so what remains is the tile
      // just added. Waiting for exactly one of them also waits for the pick to take effect.
      const tile = page.locator(
        "[data-tv-multiview] [data-tv-cell]:not([data-tv-cell='0']):not([data-tv-cell='add'])",
      );
      await expect(tile).toHaveCount(1, { timeout: 10_000 });
      await expectPicture(page, tile.locator("[data-video]").first());
      // The cell's own number goes into the recorded path below, which keeps motions in the first
      // tile out of the result.
      const id = await tile.getAttribute("data-tv-cell");
      // Opacity motions of 120 and of 380 ms are both let through the filter, but only the 380 ms
      // fade to 0 is required.
      await expect
        .poll(async () =>
          (await motionsSince(page, add, `[data-tv-cell=${id}]`))
            .filter((m) => m.name === "opacity" && (m.ms === 120 || m.ms === 380))
            .map((m) => [m.ms, m.easing, m.to.opacity]),
        )
        .toEqual(expect.arrayContaining([[380, "ease-out", "0"]]));
    },
    { before: recordMotion },
  );
});

/**
 * Keeps frames that are really under way and drops the nearly finished ends: an opacity of 0.5
 * stays, 0.03 and 0.97 go. Checks of a slide's direction would mean little on frames that stand
 * almost still.
 */
const midway = (frames: LookFrame[]) => frames.filter((f) => f.opacity > 0.05 && f.opacity < 0.95);

/** Marks the scrolling box around the focus, so frames can follow its scroll. */
const markScroller = (page: Page) =>
  page.evaluate(() => {
    // Climbs from the focused element and takes the nearest ancestor that is already scrolled. The
    // list must therefore have been moved down before this is called.
    for (let e = document.activeElement?.parentElement; e; e = e.parentElement)
      if (e.scrollTop > 0) return void e.setAttribute("data-probe-scroll", "");
    // Fails at once if nothing is scrolled; otherwise the frame sampler would be sent after a mark
    // that no element carries.
    throw new Error("nothing scrolled around the focus");
  });

/** Onto the channel list of the channel page, a row focused. */
async function ontoList(page: Page) {
  // Uses the shared rail direction, so the caller sets it beforehand.
  await railTo(page, "channels");
  const row = page.locator("[data-tv-channel-row]:focus");
  await expect(async () => {
    if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
    await expect(row).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * The box inside the guide's first part, the one that carries the head's slide and fade. It is
 * sampled both when the guide opens and when it closes.
 */
const headBox = "[data-tv-channel-guide] > div:first-child > div";

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: BACK rewinds the list over 450 ms; the guide's head slides in from the reading side after half the morph; its rows and window slide`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const rtl = lang === "ar";
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    // The key that moves along the reading direction, opposite to the rail: it leads from the list
    // into the guide.
    const forth = rtl ? "ArrowLeft" : "ArrowRight";
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        await ontoList(page);
        // Ten rows down scroll the list far enough for the rewind to have a visible way to go. The
        // pause after them lets the last scroll settle before sampling begins.
        for (let i = 0; i < 10; i++) await step(page, "ArrowDown", "down the list");
        await page.waitForTimeout(600);
        await markScroller(page);
        await sampleFrames(page, "[data-probe-scroll]");
        await step(page, "Escape", "BACK rewinds");
        await expect(
          page.locator('[data-tv-channel-row="0"]:focus, [data-tv-channel-row]:focus'),
        ).toHaveCount(1);
        // Twice the 450 ms of the rewind, so the samples also cover the list's arrival at the top.
        await page.waitForTimeout(900);
        const scrolls = await framesTaken(page);
        const top = scrolls[0].scroll;
        // Leaves out frames within half a pixel of either end. What remains was caught on the way,
        // and at least three such frames rule out a jump.
        const moving = scrolls.filter((f) => f.scroll > 0.5 && f.scroll < top - 0.5);
        expect(moving.length, JSON.stringify(scrolls)).toBeGreaterThanOrEqual(3);
        // The last frame before the list was seen to move. For offsets 600, 600, 590 the first
        // moved frame has index 2, so the time is taken from index 1.
        const began = scrolls[scrolls.findIndex((f) => f.scroll < top - 0.5) - 1].t;
        // If the list never reaches the top this is NaN, and the comparison below fails instead of
        // passing by accident.
        const ended = scrolls.find((f) => f.scroll < 0.5)?.t ?? Number.NaN;
        // Allows 30 ms less than the nominal 450, since start and end are known only to the
        // nearest sampled frame.
        expect(ended - began).toBeGreaterThanOrEqual(420);
        // Ease-out: every frame on the way stands further along than the clock's share of the time
        // at the frame before it (a frame may read the offset the script set on the one before).
        for (const f of moving) {
          const before = scrolls[scrolls.indexOf(f) - 1]?.t ?? began;
          // Worked through: from a top of 600, with the frame before at 90 ms, the clock's share
          // is 90 / 450 = 0.20. Less the 0.08 allowance, more than 0.12 of the way must be done,
          // so the offset must be below 528.
          expect(1 - f.scroll / top).toBeGreaterThan((before - began) / 450 - 0.08);
        }

        // The guide opens: its head stays hidden for the first half of the morph, then comes 48 px
        // from further along the reading direction while it fades in.
        await sampleFrames(page, headBox);
        await step(page, forth, "into the guide");
        await expect(page.locator("[data-tv-guide-head]")).toBeVisible();
        await page.waitForTimeout(900);
        const opening = await framesTaken(page);
        const shifted = midway(opening);
        expect(shifted.length, JSON.stringify(opening)).toBeGreaterThanOrEqual(2);
        for (const f of shifted) {
          // The head comes from the right in English, a positive shift, and from the left in
          // Arabic, a negative one.
          expect(Math.sign(f.x)).toBe(rtl ? -1 : 1);
          // Ties the slide to the fade: at opacity 0.5 the head must stand 24 px away, at 0.75
          // only 12 px, each within half a pixel.
          expect(Math.abs(f.x)).toBeCloseTo(48 * (1 - f.opacity), 0);
        }
        // Sampling began before the key, so the first frame shows the hidden start, and the last
        // one has to show the head fully drawn and in place.
        expect(opening[0].opacity).toBeLessThan(0.05);
        expect(opening.at(-1)).toMatchObject({ opacity: 1, x: 0 });

        // Down the guide: its rows slide by 200 ms ease-out cubic to keep a row of room.
        const rows = await motionMark(page);
        // Eight rows down take the focus past the rows that fit, so the guide has to slide to keep
        // room.
        for (let i = 0; i < 8; i++) await step(page, "ArrowDown", "down the guide");
        await expect
          .poll(async () =>
            (await motionsSince(page, rows, "[data-tv-guide=timeline]"))
              .filter((m) => m.name === "transform")
              .map((m) => [m.ms, m.easing]),
          )
          .toContainEqual([200, curves.easeOutCubic]);
        // The focused programme grows to 1.03 over 150 ms.
        const blocks = (await motionsSince(page, rows, "div[data-tv-block=")).map((m) => [m.name, m.ms]);
        expect(blocks).toContainEqual(["transform", 150]);

        // Along the programmes past the window's end (right, the grid's time running left to right
        // in every language): the window's start slides, so a time on its ruler glides through
        // several places rather than jumping to its new one.
        await sampleFrames(page, "[data-tv-ruler-label]");
        for (let i = 0; i < 5; i++) await step(page, "ArrowRight", "along the programmes");
        await page.waitForTimeout(800);
        const ruler = await framesTaken(page);
        // Gathers, for each time label, the places where it was seen. Rounding to whole pixels
        // keeps tiny differences from counting as movement.
        const places = new Map<string, Set<number>>();
        for (const f of ruler) places.set(f.text, (places.get(f.text) ?? new Set()).add(Math.round(f.left)));
        // One label seen in four places is enough: left edges of 700, 640, 590 and 560 pass, while
        // a jump from 700 to 560 leaves only two.
        expect(Math.max(...[...places.values()].map((p) => p.size))).toBeGreaterThanOrEqual(4);

        // BACK closes it: the head fades back out the way it came.
        await sampleFrames(page, headBox);
        await step(page, "Escape", "BACK off the guide");
        await expect(page.locator("[data-tv-channel-guide]")).toHaveCount(0, { timeout: 5000 });
        const closing = await framesTaken(page);
        // The sampling started before BACK, so the first frame must still show the head whole.
        // This proves that the fade out was caught from its beginning.
        expect(closing[0].opacity).toBeGreaterThan(0.95);
        for (const f of midway(closing)) expect(Math.sign(f.x)).toBe(rtl ? -1 : 1);
        expect(midway(closing).length).toBeGreaterThanOrEqual(1);
      },
      { settings: lang === "ar" ? { language: "ar" } : {}, before: recordMotion },
    );
  });
}

test("the low memory tier: the spot change, the preview and the guide's morph come at once, and a faded bar is dropped", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  rail.toward = "ArrowLeft";
  await onTvOf(
    setupHost,
    browser,
    async (page) => {
      // One mark ahead of the whole walk, so the record after it covers both the change of page
      // and the move to the next channel.
      const spot = await motionMark(page);
      await ontoList(page);
      await step(page, "ArrowDown", "the next row");
      await page.waitForTimeout(500);
      // Motions with a duration of 0 are left out: on this tier a change may still be recorded as
      // a motion, but it must take no time.
      const ran = async (where: string, inside = "") =>
        (await motionsSince(page, spot, where, inside)).filter((m) => m.ms > 0).map(told);
      expect(await ran("[data-tv-page-leaving=]")).toEqual([]);
      expect(await ran("div[data-reveal-group=", "[data-tv-preview=")).toEqual([]);

      await sampleFrames(page, headBox);
      await step(page, "ArrowRight", "into the guide");
      await expect(page.locator("[data-tv-guide-head]")).toBeVisible();
      await page.waitForTimeout(600);
      const opening = await framesTaken(page);
      // The head stands in place from the first frame it shows a channel.
      const drawn = opening.filter((f) => f.text !== "");
      // Makes sure that some frame with text was caught; without it the loop below would pass on
      // an empty list.
      expect(drawn.length).toBeGreaterThan(0);
      for (const f of drawn) expect(f).toMatchObject({ opacity: 1, x: 0 });
      // Focus looks take no time here: neither a programme's nor a control's growth is animated.
      const along = await motionMark(page);
      await step(page, "ArrowDown", "down the guide");
      await step(page, "ArrowRight", "along the programmes");
      await page.waitForTimeout(400);
      // Looks only at the moving element and its direct parent, the first two pieces of the path.
      // That takes in a growing block and the growing child of a control, but not other transforms
      // deeper inside them.
      const zooms = (await motionsSince(page, along, "div")).filter(
        (m) =>
          m.name === "transform" &&
          m.ms > 0 &&
          /data-tv-block=|data-tv-focusable=/.test(m.path.split(" < ").slice(0, 2).join()),
      );
      expect(zooms.map(told)).toEqual([]);
      await step(page, "Escape", "BACK off the guide");
      await expect(page.locator("[data-tv-channel-guide]")).toHaveCount(0);

      await step(page, "Enter", "OK plays");
      const bar = page.locator("[data-tv-bar]");
      await expect(bar).toHaveAttribute("data-tv-bar", "shown", { timeout: 15_000 });
      // Counted while the bar is shown, so that the later count of 0 means its content was taken
      // out and not that it never had any.
      expect(await bar.evaluate((b) => b.childElementCount)).toBeGreaterThan(0);
      await expect(bar).toHaveAttribute("data-tv-bar", "hidden", { timeout: 20_000 });
      // Its 300 ms fade still runs; once it has ended nothing is left inside.
      await expect.poll(() => bar.evaluate((b) => b.childElementCount)).toBe(0);
      await page.keyboard.press("ArrowLeft");
      await expect(bar).toHaveAttribute("data-tv-bar", "shown");
      // The dropped content is built again when a key brings the bar back.
      expect(await bar.evaluate((b) => b.childElementCount)).toBeGreaterThan(0);
    },
    { args: ["--tier=low"], before: recordMotion },
  );
});

/** Plain pictures of one colour each, served on 127.0.0.1: posters, backdrops and stills. */
async function pictureServer(): Promise<{ base: string; close(): Promise<void> }> {
  const png = (w: number, h: number, rgb: [number, number, number]) => {
    const img = new PNG({ width: w, height: h });
    // Each pixel takes four bytes, red, green, blue and alpha, so the loop goes in fours and sets
    // full opacity.
    for (let i = 0; i < img.data.length; i += 4) img.data.set([...rgb, 255], i);
    return PNG.sync.write(img);
  };
  // The two colours are easy to tell apart: the poster's 230, 30, 200 passes the later pixel test
  // (red over 190, green under 80, blue over 160), while the wide picture's 30, 160, 230 fails it
  // on red and green.
  const poster = png(200, 300, [230, 30, 200]);
  const wide = png(640, 360, [30, 160, 230]);
  const server = createServer((req, res) => {
    res.writeHead(200, { "Content-Type": "image/png" });
    // The path's first letter decides: /p3.png and /p-s.png give the poster, anything else, such
    // as /b5000.png or /e1.png, the wide picture.
    res.end(String(req.url).startsWith("/p") ? poster : wide);
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so the address is read after this wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // Resolves only when open connections have ended too, which is one reason to close the pages
    // before this server.
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

test("the media rows and a title's page: headings brighten, rows slide, the page's lines fade in, an episode's picture grows, the film's bar fades, a picked category's content rises in", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const pics = await pictureServer();
  // Sixteen films in two categories by turns, eight in each. The film at index 3 is Harbour 4,
  // with stream id 5003 in category 101. Two filled categories are needed for the grid check at
  // the end.
  const films = Array.from({ length: 16 }, (_, i) => ({
    num: i + 1,
    name: `EN - Harbour ${i + 1} (2019)`,
    stream_type: "movie",
    stream_id: 5000 + i,
    stream_icon: `${pics.base}/p${i}.png`,
    rating: "7",
    added: String(1700000000 + i),
    category_id: String(100 + (i % 2)),
    container_extension: "ts",
  }));
  // Serves the streams generated in beforeAll, so the film really plays, and points posters,
  // backdrops and episode stills at the local picture server.
  const library = await startXtreamServer({
    live: 1,
    mediaDir: dir,
    library: {
      movieCategories: [
        { category_id: "100", category_name: "Drama" },
        { category_id: "101", category_name: "Comedy" },
      ],
      movies: films,
      seriesCategories: [{ category_id: "300", category_name: "Series" }],
      series: [
        {
          num: 1,
          name: "EN - Coast Guard",
          series_id: 9001,
          cover: `${pics.base}/p-s.png`,
          category_id: "300",
        },
      ],
      info: {
        ...Object.fromEntries(
          films.map((f) => [
            `vod:${f.stream_id}`,
            {
              info: {
                plot: "A harbour at night.",
                backdrop_path: [`${pics.base}/b${f.stream_id}.png`],
                cast: "Ann Lee, Bo Park",
                director: "Cy Dunn",
              },
              movie_data: { stream_id: f.stream_id, container_extension: "ts" },
            },
          ]),
        ),
        "series:9001": {
          info: { plot: "A crew at sea.", backdrop_path: [`${pics.base}/b-s.png`] },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": [1, 2, 3, 4].map((e) => ({
              id: String(710 + e),
              episode_num: e,
              title: `Storm 1.${e}`,
              container_extension: "ts",
              season: 1,
              info: { duration_secs: 300, movie_image: `${pics.base}/e${e}.png` },
            })),
          },
        },
      },
    },
  });
  const first = await startHostProcess();
  const setup = await browser.newPage();
  await setup.goto(first.url);
  await setupWithProvider(setup, library.base);
  await setup.locator('[data-mode-title="library"]').click();
  await expect(setup.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  await setup.locator('[data-mode-title="tv"]').click();
  await quitKeepingFolders(first);
  await setup.close();
  try {
    // The same library is walked twice from the same folders, first on the ordinary tier and then
    // on the low one. Each TV host is stopped before the next one starts.
    for (const args of [[], ["--tier=low"]]) {
      const low = args.length > 0;
      const tv = await startHostProcess(["--tv", ...args], sameFolders(first));
      const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
      try {
        await recordMotion(page);
        await page.goto(tv.url);
        await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toHaveAttribute(
          "data-tv-spot",
          /Start$/,
        );
        rail.toward = "ArrowLeft";
        if ((await page.locator("[data-tv-spot]").getAttribute("data-tv-spot")) === "liveStart") {
          await openRail(page);
          await step(page, "ArrowUp", "the rail's mode");
          await step(page, "Enter", "media");
        }
        await expect(page.locator('[data-tv-button="Play"]')).toBeFocused({ timeout: 30_000 });
        // Fades of the wide pictures since a given mark. Mark 0 asks about the whole visit, which
        // is how the low tier is shown never to have faded one.
        const cover = (mark: number) =>
          motionsSince(page, mark, "[data-trimmed-cover=").then((l) =>
            l.filter((m) => m.name === "opacity").map(told),
          );
        // A wide picture fades in over 500 ms; on the low tier it shows at once.
        const fadeIn = ["opacity", 500, curves.easeOutCubicAlt, "0", "1"];
        // The billboard turns to its next title: the new picture comes over the old one, which
        // stays beneath it for its hold of a second; the low tier does not turn.
        if (!low) {
          const turn = await motionMark(page);
          // The billboard turns without a key, so this waits up to 15 seconds for the old picture
          // to be marked as outgoing.
          await expect(page.locator('[data-hold="outgoing"]').first()).toBeAttached({ timeout: 15_000 });
          // A picture decoded ahead shows at once; one that arrives now fades in over 500 ms.
          await page.waitForTimeout(1200);
          for (const m of await cover(turn)) expect(m).toEqual(fadeIn);
          // The 1200 ms wait above outlasts the second for which the old picture is held, so by
          // now it must be gone.
          await expect(page.locator('[data-hold="outgoing"]')).toHaveCount(0);
        }

        // Down onto a row: its heading brightens over 200 ms.
        let mark = await motionMark(page);
        // Matches only while the focus is inside a poster row, so the walk down ends at the first
        // row, however many stops lie before it.
        const inRow = page.locator("[data-tv-poster-row] [data-tv-focusable]:focus");
        for (let i = 0; i < 4 && (await inRow.count()) === 0; i++)
          await step(page, "ArrowDown", "onto a row");
        await expect(inRow).toHaveCount(1);
        // The focused poster's picture stands on the screen in its own colour.
        await expect
          .poll(() => shareOfPixels(page, inRow, (r, g, b) => r > 190 && g < 80 && b > 160))
          .toBeGreaterThan(0.3);
        await expect
          .poll(async () =>
            (await motionsSince(page, mark, "[data-tv-poster-row=")).map((m) => [m.name, m.ms, m.to.color]),
          )
          .toContainEqual(["color", 200, "rgb(245, 245, 247)"]);

        // Along it: the row slides over 300 ms on its brisk curve.
        await page.waitForTimeout(1200);
        // The pause before this mark lets the motions of the way down run out, so the slide found
        // next belongs to the step to the right.
        mark = await motionMark(page);
        await step(page, "ArrowRight", "along the row");
        await page.waitForTimeout(800);
        // Takes only the div directly inside the row, the strip that slides. A poster that grows
        // deeper in the row also moves by transform and would be mixed in otherwise.
        const slides = (await motionsSince(page, mark, "[data-tv-poster-row="))
          .filter((m) => m.name === "transform" && m.path.startsWith("div < div[data-tv-poster-row="))
          .map((m) => [m.ms, m.easing]);
        expect(slides).toContainEqual([300, curves.brisk]);

        // The low tier's wide pictures never faded.
        if (low) expect(await cover(0)).toEqual([]);

        // A title's page: its plot, its credits and its picture fade in over 500 ms, easing out;
        // on the low tier the page comes in at once.
        mark = await motionMark(page);
        await step(page, "Enter", "a title");
        const detail = page.locator("[data-tv-detail]");
        await expect(detail.locator("[data-tv-credit]").first()).toBeVisible({ timeout: 15_000 });
        await page.waitForTimeout(1500);
        // The first piece of the path is the moving element itself. Its attribute's value is cut
        // off, so div[data-tv-credit=Ann Lee] becomes div[data-tv-credit and the check does not
        // depend on the names.
        const lines = (await motionsSince(page, mark, "[data-tv-detail=")).map((m) => [
          m.path.split(" < ")[0].replace(/=.*$/, ""),
          m.name,
          m.ms,
          m.easing,
          m.to.opacity,
        ]);
        expect(lines).toEqual(
          expect.arrayContaining([
            ["div[data-tv-plot", "opacity", 500, curves.easeOutCubicAlt, "1"],
            ["div[data-tv-credit", "tv-detail-fade-in", 500, curves.easeOutCubicAlt, "1"],
          ]),
        );
        // The path has to begin with the page's own layer, which leaves out the fades of lines and
        // pictures inside it.
        const entrance = (await motionsSince(page, mark, "div[data-soft-in=][data-picture-fades=]"))
          .filter((m) => m.ms > 0 && m.path.startsWith("div[data-soft-in=]"))
          .map(told);
        if (low) expect(entrance).toEqual([]);
        else expect(entrance).toContainEqual(["opacity", 200, curves.easeOutCubic, "0", "1"]);
        // Focus grows a control at once on the low tier, over 150 ms elsewhere.
        const zooms = (await motionsSince(page, mark, "[data-tv-focusable=]"))
          .filter((m) => m.name === "transform" && m.path.startsWith("div < div[data-tv-focusable="))
          .map((m) => [m.ms, m.to.transform]);
        if (low) expect(zooms.filter(([ms]) => Number(ms) > 0)).toEqual([]);
        else expect(zooms).toContainEqual([150, "scale(1.06)"]);

        // The film plays: its bar, left alone, fades out over 300 ms.
        if (!low) {
          mark = await motionMark(page);
          await step(page, "Enter", "play");
          const bar = page.locator("[data-tv-vod-player] [data-tv-bar]");
          await expect(bar).toHaveAttribute("data-tv-bar", "hidden", { timeout: 20_000 });
          await expect
            .poll(async () =>
              (await motionsSince(page, mark, "[data-tv-bar=")).map((m) => [m.name, m.ms, m.to.opacity]),
            )
            .toContainEqual(["opacity", 300, "0"]);

          // Off the player and the page, to the series: a focused episode's picture grows to
          // 1.09 over 200 ms, easing out, from its bottom centre.
          const player = page.locator("[data-tv-vod-player]");
          // The number of BACK presses is not fixed, as one may only close something over the
          // player. Looking before each press keeps a spare one from leaving the page below, and
          // the 600 ms let a leaving layer disappear first.
          for (let i = 0; i < 6 && ((await player.count()) > 0 || (await detail.count()) > 0); i++) {
            await page.keyboard.press("Escape");
            await page.waitForTimeout(600);
          }
          await expect(detail).toHaveCount(0);
          await railTo(page, "series");
          // While the pages change, the old one is still in the document and may have a Play
          // button too. The selector leaves out whatever lies in the leaving page.
          await expect(page.locator('[data-tv-button="Play"]:not([data-tv-page-leaving] *)')).toBeFocused({
            timeout: 30_000,
          });
          await step(page, "ArrowRight", "to Details");
          await step(page, "Enter", "Details");
          const episode = detail.locator(
            "[data-tv-episode] [data-tv-focusable]:focus, [data-tv-episode]:focus",
          );
          // Marked before the walk down, since the picture starts to grow the moment the focus
          // reaches the episode.
          mark = await motionMark(page);
          await expect(async () => {
            if ((await episode.count()) === 0) await page.keyboard.press("ArrowDown");
            await expect(episode).toHaveCount(1, { timeout: 1000 });
          }).toPass({ timeout: 15_000 });
          await expect
            .poll(async () =>
              (await motionsSince(page, mark, "[data-tv-episode="))
                .filter((m) => m.name === "transform")
                .map((m) => [m.ms, m.easing, m.to.transform]),
            )
            .toContainEqual([200, curves.easeOutCubicAlt, "scale(1.09)"]);
          // Grown from its bottom centre: the picture's bottom edge stays where it stood.
          const origin = () =>
            episode.evaluate((f) => {
              // The grown element is found by its computed matrix, which begins with the scale.
              // Until the growth has ended nothing matches, null is returned and the poll goes on.
              const grown = [f, ...f.querySelectorAll("div")].find((e) =>
                getComputedStyle(e).transform.startsWith("matrix(1.09"),
              );
              if (!grown) return null;
              const r = grown.getBoundingClientRect();
              // The origin is given in unscaled pixels but the box is measured scaled, so it is
              // multiplied by 1.09. A picture of 200 × 100 measures 218 × 109; an origin of 100,
              // 100 gives 109 / 218 = 0.5 and 109 / 109 = 1.
              const [x, y] = getComputedStyle(grown).transformOrigin.split(" ").map(Number.parseFloat);
              // Where the origin stands within the grown box, as shares of its width and height.
              return [
                Math.round(((x * 1.09) / r.width) * 100) / 100,
                Math.round(((y * 1.09) / r.height) * 100) / 100,
              ];
            });
          await expect.poll(origin).toEqual([0.5, 1]);

          // The films' grid, another category picked: its content rises from 20 px lower while it
          // fades in, 300 ms each.
          for (let i = 0; i < 6 && (await detail.count()) > 0; i++) {
            await page.keyboard.press("Escape");
            await page.waitForTimeout(600);
          }
          await railTo(page, "movies");
          const chip = page.locator('[data-tv-bar-chip="category"]:not([data-tv-page-leaving] *)');
          // Goes up until the chip has the focus, four steps at most. A failed look at the chip
          // counts as not focused, so it does not end the test.
          for (
            let i = 0;
            i < 4 && !(await chip.evaluate((c) => c === document.activeElement).catch(() => false));
            i++
          )
            await step(page, "ArrowUp", "up to the category chip");
          await expect(chip).toBeFocused();
          // The first pick brings the grid; another category's films then rise in.
          let frames: LookFrame[] = [];
          // Each pass overwrites the frames, so only the second pick, from one category's grid to
          // another's, is judged.
          for (const pick of ["a category", "another category"]) {
            await step(page, "Enter", "the categories");
            await expect(page.locator('[data-tv-vod-sheet="category"]')).toBeVisible();
            await step(page, "ArrowDown", pick);
            // Started while the sheet is still open, so the first frames of the new content are
            // not missed. The selector takes the fading box that directly holds the grid.
            await sampleFrames(page, "[data-soft-in]:has(> [data-tv-vod-grid])");
            await step(page, "Enter", `pick ${pick}`);
            await expect(page.locator('[data-tv-media-view="grid"]')).toBeVisible();
            await expect(chip).toBeFocused();
            await page.waitForTimeout(600);
            frames = await framesTaken(page);
          }
          const rising = midway(frames);
          expect(rising.length, JSON.stringify(frames)).toBeGreaterThanOrEqual(2);
          for (const f of rising) {
            // Between the ends the content must still be below its place, but by less than the 20
            // px it starts from.
            expect(f.y).toBeGreaterThan(0);
            expect(f.y).toBeLessThan(20);
          }
          expect(frames.at(-1)).toMatchObject({ opacity: 1, y: 0 });
        }
      } finally {
        await page.close();
        await tv.stop();
      }
    }
  } finally {
    // Runs after both rounds, when no TV host uses these folders any more. The servers follow,
    // once the pages that load from them are closed.
    await first.stop();
    await library.close();
    await pics.close();
  }
});

/** The name of what holds the focus: a list row, a button, a picture or a field. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // The first attribute that is present gives the name. A field is looked up through its
    // surroundings, because the focus sits on an input within it; with no match the result is an
    // empty string.
    const f = document.activeElement;
    return (
      f?.getAttribute("data-tv-list-row") ??
      f?.getAttribute("data-tv-button") ??
      f?.getAttribute("data-tv-picture") ??
      f?.closest("[data-tv-field]")?.getAttribute("data-tv-field") ??
      ""
    );
  });

async function walkTo(page: Page, key: string, name: string) {
  // Looks before each step and stops on the name, so nothing is pressed if the focus is already
  // there. After 30 steps it gives up, and the check below then reports the name it ended on.
  for (let i = 0; i < 30 && (await focusedName(page)) !== name; i++) await step(page, key, `toward ${name}`);
  await expect.poll(() => focusedName(page)).toBe(name);
}

test("a new profile's picture: the focused one grows to 1.08 over 150 ms, a picked one's ring fades in over 150", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // The rows are found by their visible English texts, taken from the app's own localizations so
  // that a changed wording does not break the walk.
  const t = await loadAppLocalizations("en");
  rail.toward = "ArrowLeft";
  await onTvOf(
    setupHost,
    browser,
    async (page) => {
      await openRail(page);
      await toProfile(page);
      await step(page, "Enter", "the settings");
      await walkTo(page, "ArrowDown", t.profilesSection);
      await step(page, "Enter", "profiles");
      await walkTo(page, "ArrowDown", t.profilesAdd);
      await step(page, "Enter", "add profile");
      await expect(page.locator('[data-tv-settings="profile-editor"]')).toBeVisible();
      // The editor opens with the focus on the name field; the single step down to the pictures
      // counts on that.
      await expect.poll(() => focusedName(page)).toBe(t.catalogDialogName);
      let mark = await motionMark(page);
      await step(page, "ArrowDown", "to the pictures");
      await expect(page.locator("[data-tv-picture]:focus")).toHaveCount(1);
      // Reads the mark at the time of the call. The growing element is the div directly inside the
      // focusable picture, not the focusable itself.
      const grow = async () =>
        (await motionsSince(page, mark, "div < div[data-tv-focusable=][data-tv-picture="))
          .filter((m) => m.name === "transform")
          .map((m) => [m.ms, m.to.transform]);
      await expect.poll(grow).toContainEqual([150, "scale(1.08)"]);
      await step(page, "ArrowRight", "along the pictures");
      // Set after the move along the pictures, so the growth from that step lies before it and
      // only what the pick sets off is read.
      mark = await motionMark(page);
      await step(page, "Enter", "pick it");
      // Asks for the focus and the ring on the same picture: picking must not move the focus away.
      await expect(page.locator('[data-tv-picture]:focus[data-tv-picture-ringed="true"]')).toHaveCount(1);
      // The picked picture is drawn on the screen: far more colours than a plain disc.
      await expect
        .poll(() => colourCount(page, page.locator("[data-tv-picture]:focus img").first()))
        .toBeGreaterThan(40);
      // The ring is drawn as a box shadow, so its fade is recorded under that name and not as
      // opacity.
      await expect
        .poll(async () =>
          (await motionsSince(page, mark, "[data-tv-picture-ringed=true]"))
            .filter((m) => m.name === "box-shadow")
            .map((m) => m.ms),
        )
        .toContain(150);
    },
    { before: recordMotion },
  );
});
