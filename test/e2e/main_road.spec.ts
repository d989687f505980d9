/*
 * Drives a real host process through a browser, from the setup steps to playing channels, and
 * proves a picture by the colour on the screen as well as by page attributes. One hook fills a
 * temp folder with streams, a logo, a guide and a playlist and serves it; the tests share folder
 * and server, but each runs against a host started for it. The setup helpers depend on order:
 * addM3u ends on the countries step, where chooseFavorites begins. expectPicture then joins
 * coversOver and pixelAt into one polled check, which the full screen helper repeats in both
 * states.
 */
import { execFile } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, type Page, test } from "@playwright/test";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";

const run = promisify(execFile);

// A user's first road: setup, the channel list, a channel playing, the next one, a restart.

let dir: string;
/**
 * Set in beforeAll, so its origin can only be read inside hooks and test bodies; while the
 * describe blocks are being collected it is still undefined.
 */
let streams: StreamServer;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-road-"));
  // The colour comes from PICTURE, so the stream and the later pixel check cannot drift apart:
  // 0x30, 0xa0, 0xe0 becomes 0x30a0e0. The padding matters for values under 16, where 5 must give
  // "05" to keep six digits.
  await makeTestStreams(
    dir,
    `color=c=0x${PICTURE.map((c) => c.toString(16).padStart(2, "0")).join("")}:size=64x48:rate=10:duration=300`,
    // Streams that end are reconnected once and then reported as stopped.
    "sine=duration=300",
  );
  // One red frame, 64 wide, so the test can tell by the width that this very image was loaded. run
  // rejects when ffmpeg exits with an error, which fails the hook here instead of a logo check
  // later.
  await run("ffmpeg", [
    "-v",
    "error",
    "-f",
    "lavfi",
    "-i",
    "color=c=red:s=64x36",
    "-frames:v",
    "1",
    join(dir, "logo.png"),
  ]);
  // Started before the guide and the list are written, because both the list's stream addresses
  // and its guide address are absolute and need the origin.
  streams = await serveStreams(dir);
  const o = streams.origin;
  // Guide time in UTC, offset from now. Without "-", ":" and "T" the ISO text starts with 14
  // digits, year to seconds; the slice cuts the milliseconds and the "Z", and the zone is added as
  // +0000.
  const at = (minutes: number) => {
    const d = new Date(Date.now() + minutes * 60_000);
    return `${d.toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
  };
  // The first programme spans 30 minutes either side of now, so "Now" and "Up next" hold for half
  // an hour after this hook ran. Only the id "one" has programmes.
  await writeFile(
    join(dir, "guide.xml"),
    [
      '<?xml version="1.0" encoding="UTF-8"?>',
      "<tv>",
      '<channel id="one"><display-name>Alpha News</display-name></channel>',
      `<programme start="${at(-30)}" stop="${at(30)}" channel="one"><title>Morning Show</title><desc>Talk and weather.</desc></programme>`,
      `<programme start="${at(30)}" stop="${at(90)}" channel="one"><title>Evening News</title></programme>`,
      "</tv>",
      "",
    ].join("\n"),
  );
  // Three channels in two groups, which the counts in the tests rely on: 3 in all, 1 in Sport.
  // Only the first has a logo and a guide id that matches. Its neighbour plays a plain .ts stream
  // instead of HLS, so moving one channel down also changes the kind of stream.
  await writeFile(
    join(dir, "list.m3u"),
    [
      `#EXTM3U url-tvg="${o}/guide.xml"`,
      `#EXTINF:-1 tvg-id="one" tvg-logo="${o}/logo.png" group-title="News",Alpha News`,
      `${o}/hls/master.m3u8`,
      `#EXTINF:-1 tvg-id="two" group-title="News",Beta News`,
      `${o}/stream.ts`,
      `#EXTINF:-1 tvg-id="three" group-title="Sport",Gamma Sport`,
      `${o}/hls/master.m3u8`,
      "",
    ].join("\n"),
  );
});

test.afterAll(async () => {
  // The hook that sets this may have failed earlier, for example in ffmpeg; then there is no
  // server to close, and the folder must still go.
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

// The test picture is one flat colour, far from the page's dark greys and black.
const PICTURE = [0x30, 0xa0, 0xe0];

async function expectPicture(page: Page) {
  const view = page.locator('[data-video="live"][data-picture="on"]');
  await expect(view).toBeVisible({ timeout: 20_000 });
  // Controls fade in under the pointer and would tint the centre.
  await page.mouse.move(1, 1);
  // Measured on every try: a mini player may still be gliding into its corner. Up and left of
  // the centre, a mini player in the top corner lies over the first tile.
  const seen = async () => {
    // Without a box the answer has one entry where two are expected, so the poll goes on instead
    // of throwing.
    const box = await view.boundingBox();
    if (!box) return [{ covers: ["no live video view"], colour: [] as number[] }];
    return Promise.all(
      [
        [0.5, 0.5],
        [0.4, 0.3],
      ].map(async ([across, down]) => {
        // Whole pixels, so that the hit test and the one-pixel screenshot look at the same spot.
        const x = Math.round(box.x + box.width * across);
        const y = Math.round(box.y + box.height * down);
        // Everything drawn over the <video> there must let it through.
        return { covers: await coversOver(page, x, y), colour: await pixelAt(page, x, y) };
      }),
    );
  };
  // Both points must be uncovered and in colour within the same try. The colour alone would not
  // name what lies on top, and the covers alone would pass over a black video.
  const clear = { covers: [], colour: PICTURE.map(near) };
  await expect.poll(seen, { timeout: 10_000 }).toEqual([clear, clear]);
}

/** Full screen from the control bar shows the picture over the whole screen, and gives the page back after. */
async function expectFullscreenPicture(page: Page) {
  const layer = page.locator('[data-player-layer][data-mode="big"]');
  // Measured before anything changes: after full screen the layer must return to exactly this box.
  // The player must already be in its big mode.
  const docked = await layer.boundingBox();
  await layer.hover();
  // Drawn icons, not symbol characters a font may lack.
  const bar = layer.locator("[data-control-bar]");
  await expect(bar.locator('svg[data-icon="pause"]')).toBeVisible();
  await page.getByRole("button", { name: "Full screen" }).click();
  await expect(layer).toHaveAttribute("data-fullscreen", "");
  await expect(bar.locator('svg[data-icon="exitFullscreen"]')).toBeAttached();
  // The browser grants full screen a moment after the layer has asked for it.
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement === document.documentElement))
    .toBe(true);
  // The whole document goes full screen, not the layer, so the layer has to fill the window by
  // itself. The size is read only after full screen is granted, since the window's inner size
  // changes with it.
  const size = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  await expect.poll(() => layer.boundingBox()).toEqual({ x: 0, y: 0, ...size });
  await expectPicture(page);
  // Left through the browser's own call, not the bar's button, so the page has to notice the
  // change and put the layer back.
  await page.evaluate(() => document.exitFullscreen());
  await expect(layer).not.toHaveAttribute("data-fullscreen");
  await expect.poll(() => layer.boundingBox()).toEqual(docked);
  await expect(page.locator("[data-now-playing]")).toBeVisible();
  await expectPicture(page);
}

/**
 * closeTo counts decimal digits and accepts a difference below 10^1.5 / 2, about 15.8. For 0x30,
 * which is 48, the whole values 33 to 63 pass.
 */
const near = (c: number) => expect.closeTo(c, -1.5); // within ±16: the codec rounds colours

/** The elements above the video at a point that are not see-through, or "no video" if none is there. */
function coversOver(page: Page, x: number, y: number): Promise<string[]> {
  // Runs in one go without waiting, so the page handles no pointer event while the styles are
  // changed, and two calls at once cannot mix up the saved values.
  return page.evaluate(
    ([x, y]) => {
      // The layer takes no input, so hit testing skips it unless it is let in for the look.
      const layer = document.getElementById("video-layer");
      const videos = [...(layer?.querySelectorAll("video") ?? [])];
      const saved = videos.map((v) => v.style.pointerEvents);
      for (const v of videos) v.style.pointerEvents = "auto";
      if (layer) layer.style.pointerEvents = "auto";
      // Topmost element first, so the entries before the first video are the ones drawn over it.
      const stack = document.elementsFromPoint(x, y);
      for (const [i, v] of videos.entries()) v.style.pointerEvents = saved[i];
      if (layer) layer.style.pointerEvents = "none";
      const at = stack.findIndex((e) => e instanceof HTMLVideoElement);
      if (at < 0) return ["no video"];
      // Judges backgrounds only: "rgba(0, 0, 0, 0)" is see-through, while "rgb(0, 0, 0)" has no
      // alpha to match and counts as solid. What covers the video without a background, such as an
      // image, shows up in the pixel colour instead.
      const solid = (e: Element) => {
        const s = getComputedStyle(e);
        const alpha = s.backgroundColor.match(/rgba\(.*,\s*([\d.]+)\)$/);
        const clear = s.backgroundColor === "transparent" || (alpha !== null && Number(alpha[1]) === 0);
        return !clear || s.backgroundImage !== "none";
      };
      // The markup is cut to 120 characters, enough to recognise the element in a failed
      // comparison.
      return stack
        .slice(0, at)
        .filter(solid)
        .map((e) => e.outerHTML.slice(0, 120));
    },
    [x, y],
  );
}

/** The colour the window shows at a point, from a real screenshot. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The page itself decodes the PNG, through a canvas. A data address counts as the page's own, so
  // the canvas stays readable; the slice drops alpha and leaves red, green and blue.
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = c.height = 1;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString("base64"));
}

/**
 * Starts on the first setup screen. The button and label texts come in as patterns, so the same
 * steps serve each language.
 */
async function addM3u(
  page: Page,
  url: string,
  t: { without: RegExp; tab: RegExp; address: RegExp; add: RegExp; next: RegExp },
) {
  await page.getByRole("button", { name: t.without }).click();
  await page.getByRole("tab", { name: t.tab }).click();
  await page.getByLabel(t.address).fill(url);
  await page.getByRole("button", { name: t.add, exact: true }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  // The number of channels in list.m3u; a list of another length needs another number here.
  await expect(page.locator("[data-preview]")).toHaveAttribute("data-preview", "3");
  await page.getByRole("button", { name: t.next }).click();
}

/** The countries step with its continue button, then the channel step, picking the named channels. */
async function chooseFavorites(page: Page, t: { next: RegExp; done: RegExp }, pick: string[]) {
  // The step before has a button that fits the same pattern, so the click must wait until this
  // step is shown.
  await expect(page.locator('[data-step="countries"]')).toBeVisible();
  await page.getByRole("button", { name: t.next }).click();
  await expect(page.locator('[data-step="channels"]')).toBeVisible();
  for (const name of pick) await page.getByRole("button", { name, exact: true }).click();
  await page.getByRole("button", { name: t.done }).click();
}

const english = {
  without: /Use without an account/,
  tab: /M3U link/,
  address: /Playlist address/,
  add: /^Add$/,
  next: /Continue/,
};

test("an M3U link: setup, groups, play, next channel, restart from cache", async ({ page }) => {
  const first = await startHostProcess();
  try {
    await page.goto(first.url);
    await addM3u(page, `${streams.origin}/list.m3u`, english);
    await chooseFavorites(page, { next: /^Continue$/, done: /^Done$/ }, ["Alpha News"]);
    await expect(page.getByText("Your favorites are here")).toBeVisible();
    const home = page.locator('[data-screen="home"][data-shell="desktop"]');
    await expect(home).toBeVisible();
    // Over the content, from the expanded sidebar's 176 to the end edge, 32 above the bottom.
    await page.waitForTimeout(250);
    // First the distance of the toast's middle from the middle of the content, then the gap below
    // it. In a window 1280 wide the content's middle is (176 + 1280) / 2 = 728.
    const greeting = await page.locator('[data-toast="shown"]').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return [
        Math.round((r.left + r.right) / 2 - (176 + innerWidth) / 2),
        Math.round(innerHeight - r.bottom),
      ];
    });
    expect(greeting).toEqual([0, 32]);
    await expect(page.locator('[data-group="News"]')).toBeVisible();
    await expect(page.locator("[data-channel-tile]")).toHaveCount(3);
    const logo = page.locator('[data-channel-tile="Alpha News"] img');
    await expect(logo).toBeVisible();
    // A broken image can still be visible, with a natural width of 0; 64 shows that the logo
    // arrived and was decoded.
    await expect.poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(64);
    // A channel without a logo shows its name in the logo box.
    await expect(page.locator('[data-channel-tile="Beta News"] [data-logo-placeholder]')).toBeVisible();
    await page.locator('[data-group="Sport"]').click();
    await expect(page.locator("[data-channel-tile]")).toHaveCount(1);
    await page.locator('[data-group="All"]').click();

    await expect(page.locator('[data-channel-tile="Alpha News"]')).toContainText("Morning Show", {
      timeout: 20_000,
    });
    await page.locator('[data-channel-tile="Alpha News"]').click();
    const info = page.locator('[data-now-playing="Alpha News"]');
    await expect(info).toBeVisible();
    await expect(info.locator('[data-programme="Now"]')).toContainText("Morning Show", { timeout: 20_000 });
    await expect(info.locator('[data-programme="Up next"]')).toContainText("Evening News");
    await expectPicture(page);
    await expectFullscreenPicture(page);
    await page.keyboard.press("ArrowDown");
    await expect(page.locator('[data-now-playing="Beta News"]')).toBeVisible();
    await expect(page.locator('[data-channel-card="Beta News"][data-playing="true"]')).toBeVisible();
    await expectPicture(page);
    await page.keyboard.press("Escape");
    await expect(page.locator('[data-layout="tiles"]')).toBeVisible();
    // Leaving the player page keeps the channel going in the corner.
    const mini = page.locator('[data-player-layer][data-mode="mini"]');
    await expect(mini).toHaveAttribute("data-corner", "bottomRight");
    await expectPicture(page);
    const box = await mini.boundingBox();
    if (!box) throw new Error("no mini player");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moved in steps, so the page sees a run of pointer moves as in a real drag, not one jump. The
    // release near the window's top left decides the corner.
    await page.mouse.move(box.x - 300, box.y - 300, { steps: 8 });
    await page.mouse.move(120, 120, { steps: 8 });
    await page.mouse.up();
    await expect(mini).toHaveAttribute("data-corner", "topLeft");
    await expectPicture(page);
    await mini.locator("[data-player-surface]").click({ position: { x: 40, y: 40 } });
    await expect(page.locator('[data-layout="watching"]')).toBeVisible();
    await expect(page.locator('[data-player-layer][data-mode="big"]')).toBeVisible();
    await expectPicture(page);
  } finally {
    // In finally, so the process ends even after a failed check. The folders stay, because the
    // second host starts on them.
    await quitKeepingFolders(first);
  }

  // The playlist server is gone: the list comes from the saved copy alone.
  const second = await startHostProcess([], sameFolders(first));
  try {
    await page.goto(second.url);
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    await expect(page.locator("[data-channel-tile]")).toHaveCount(3);
    // The channel picked during the setup is a favourite.
    await page.locator('[data-nav="Favorites"]').click();
    await expect(page.locator("[data-channel-tile]")).toHaveCount(1);
    await expect(page.locator('[data-channel-tile="Alpha News"]')).toBeVisible();
  } finally {
    await second.stop();
    // Only after the second host has stopped, as it uses the same folders. The parent goes too,
    // and force accepts that it may be gone already.
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});

test.describe("a provider login", () => {
  let provider: XtreamServer;
  let host: RunningHost;
  test.beforeEach(async () => {
    provider = await startXtreamServer({ live: 4, mediaDir: dir });
    host = await startHostProcess();
  });
  test.afterEach(async () => {
    // The host stops first, so it is not left reading from a provider that has closed.
    await host.stop();
    await provider.close();
  });

  // Picks no tab, unlike addM3u: the form has to open on the login fields. The password is a
  // parameter so that one test can get in and the other be refused.
  async function login(page: Page, password: string) {
    await page.goto(host.url);
    await page.getByRole("button", { name: english.without }).click();
    await page.getByLabel("Server address").fill(provider.base);
    await page.getByLabel("Username").fill("alice");
    await page.getByLabel("Password", { exact: true }).fill(password);
    await page.getByRole("button", { name: "Add", exact: true }).click();
  }

  test("adds the account and plays a channel", async ({ page }) => {
    await login(page, "s3cr3t");
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: english.next }).click();
    // Enter is the step's primary action even on the focused skip button; Space presses it.
    await expect(page.locator('[data-step="countries"]')).toBeVisible();
    await page.getByRole("button", { name: "Skip" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.locator('[data-step="channels"]')).toBeVisible();
    await page.getByRole("button", { name: "Skip" }).focus();
    await page.keyboard.press("Space");
    const tiles = page.locator("[data-channel-tile]");
    await expect(tiles).toHaveCount(4);
    await tiles.first().click();
    await expectPicture(page);
  });

  test("a wrong password shows the login failure on the form", async ({ page }) => {
    await login(page, "wrong");
    const card = page.locator('[data-failure="login"]');
    await expect(card).toBeVisible({ timeout: 20_000 });
    // A plain string must match the card's whole text. Heading and advice are joined without a
    // space, because the text of neighbouring elements runs together.
    await expect(card).toHaveText(
      "Wrong username or password" +
        "Watch out for upper and lower case and for spaces at the end. It’s safest to copy both straight from your provider’s message.",
    );
    await expect(page.getByLabel("Password", { exact: true })).toHaveAttribute("aria-invalid", "true");
  });
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });
  test("the same road right to left", async ({ page }) => {
    const host = await startHostProcess();
    try {
      await page.goto(host.url);
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      await addM3u(page, `${streams.origin}/list.m3u`, {
        without: /الاستخدام بدون حساب/,
        tab: /رابط M3U/,
        address: /عنوان القائمة/,
        add: /^إضافة$/,
        next: /متابعة/,
      });
      // Nothing is picked, so the loop over names is skipped and the setup ends without
      // favourites.
      await chooseFavorites(page, { next: /^متابعة$/, done: /^تم$/ }, []);
      await page.locator('[data-channel-tile="Alpha News"]').click();
      await expectPicture(page);
      await page.keyboard.press("ArrowDown");
      await expect(page.locator('[data-now-playing="Beta News"]')).toBeVisible();
    } finally {
      await host.stop();
    }
  });
});
