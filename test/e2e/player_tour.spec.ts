/*
 * Drives the player in a browser against a host process of its own for every test, with locally
 * made media behind two stream servers that share one temporary folder. The media and the channel
 * list are made once; each test then enters the list through the setup, opens one channel and
 * works from there. A track switch is judged by the gear's label and the pixels on screen, and a
 * switch to German sound also by the request paths the servers log. Those logs keep growing across
 * tests, so a test remembers their length before it acts and looks only at what follows.
 */
import { execFile } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeLanguageHls, type StreamServer, serveStreams } from "../fixtures/media_streams";
import { type RunningHost, startHostProcess } from "./host_process";
import { clickBesidePanel } from "./panels";
import { expectPicture } from "./picture";
import { setupWithM3u } from "./setup_road";

// The desktop player by mouse on a stream with English and German sound and German subtitles:
// the gear's sound and subtitle choices, the same on a transport stream with two sounds, and a
// favourite by the stars.

test.use({ actionTimeout: 15_000 });

/**
 * Settles when the ffmpeg process ends: a non-zero exit or a missing binary rejects, which fails
 * the setup before any test runs. With -nostdin it cannot wait for terminal input, and -y
 * overwrites an existing file without asking.
 */
const ffmpeg = (args: string[]) =>
  new Promise<void>((ok, fail) =>
    execFile("ffmpeg", ["-nostdin", "-hide_banner", "-loglevel", "error", "-y", ...args], (e) =>
      e ? fail(e) : ok(),
    ),
  );

/**
 * Holds the media and the list, and is the root of both stream servers, so it has to outlive them.
 */
let dir: string;
let streams: StreamServer;
// A server that sends no CORS headers: the page reads its streams through the host.
let plain: StreamServer;
/**
 * Replaced before every test, while the folder and the stream servers stay for all of them.
 */
let host: RunningHost;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-tour-"));
  await makeLanguageHls(dir, 90);
  // One transport stream with English (440 Hz) and German (880 Hz) sound.
  await ffmpeg([
    ...["-f", "lavfi", "-i", "testsrc2=size=320x180:rate=25:duration=120"],
    ...["-f", "lavfi", "-i", "sine=frequency=440:duration=120"],
    ...["-f", "lavfi", "-i", "sine=frequency=880:duration=120"],
    ...["-map", "0:v", "-map", "1:a", "-map", "2:a"],
    ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-g", "25"],
    ...["-c:a", "aac", "-b:a", "64k", "-ac", "2"],
    ...["-metadata:s:a:0", "language=eng", "-metadata:s:a:1", "language=ger"],
    join(dir, "two_sounds.ts"),
  ]);
  // A picture the page cannot decode (HEVC) with AAC sound, framed as a transport stream.
  await ffmpeg([
    ...["-f", "lavfi", "-i", "testsrc2=size=320x180:rate=25:duration=60"],
    ...["-f", "lavfi", "-i", "sine=frequency=440:duration=60"],
    ...["-c:v", "libx265", "-preset", "ultrafast", "-x265-params", "log-level=error:keyint=25"],
    ...["-pix_fmt", "yuv420p", "-c:a", "aac", "-b:a", "64k", "-ac", "2"],
    join(dir, "hevc_aac.ts"),
  ]);
  // Both servers offer the same files, so the origin written into the list alone decides whether a
  // channel is read with CORS headers or without.
  streams = await serveStreams(dir);
  plain = await serveStreams(dir, { cors: false });
  // Written last because the entries carry the servers' origins, known only once they run. Alpha
  // and Beta share one stream, which gives the favourites test two separate channels. Gamma is the
  // only entry on the server without CORS, so its log holds nothing from the other channels.
  await writeFile(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      '#EXTINF:-1 group-title="News",Alpha News',
      `${streams.origin}/lang/full.m3u8`,
      '#EXTINF:-1 group-title="News",Beta News',
      `${streams.origin}/lang/full.m3u8`,
      '#EXTINF:-1 group-title="News",Gamma News',
      `${plain.origin}/two_sounds.ts`,
      '#EXTINF:-1 group-title="News",Delta News',
      `${streams.origin}/hevc_aac.ts`,
      "",
    ].join("\n"),
  );
});
// The servers close before their folder goes. The optional calls cover a setup that failed before
// a server existed; without them that second error would come on top of the first.
test.afterAll(async () => {
  await streams?.close();
  await plain?.close();
  await rm(dir, { recursive: true, force: true });
});
test.beforeEach(async () => {
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host?.stop();
});

/**
 * Text assertions need a locator that resolves to one element, so the first match is taken where
 * several exist.
 */
const subtitles = (page: Page) => page.locator("[data-subtitles]").first();

/**
 * Opens the settings panel from the playing picture and returns it once visible. The pointer goes
 * to the middle of the picture first: a box at x 400 with width 800 gives x 800. Tests click
 * beside an open panel before they call this again, so the button is pressed anew and the labels
 * are read from a freshly opened panel.
 */
async function gear(page: Page) {
  const box = await page.locator('[data-video="live"]').boundingBox();
  // A bounding box is null when the element is not visible; stopping here names the cause instead
  // of failing on the arithmetic below.
  if (!box) throw new Error("no picture");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator("[data-player-settings] button").click();
  const panel = page.locator("[data-settings-main]");
  await expect(panel).toBeVisible();
  return panel;
}

test("the gear switches the sound to German and the German subtitles on and off", async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`);
  await page.locator('[data-nav="Channels"]').click();
  await page.locator('[data-channel-tile="Alpha News"]').click();
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));

  let panel = await gear(page);
  await expect(panel.getByRole("button", { name: /Audio track/ })).toContainText("English");
  await panel.getByRole("button", { name: /Audio track/ }).click();
  // Only requests after this point count: with 12 paths logged so far, the slice below starts at
  // the 13th.
  const before = streams.paths.length;
  await page.getByRole("option", { name: "Deutsch", exact: true }).click();
  // The label alone would not prove that the sound changed; a request for a German audio file
  // does. It is polled because the player asks for it some time after the click.
  await expect
    .poll(() => streams.paths.slice(before).some((p) => p.startsWith("/lang/audio_de_")), { timeout: 20_000 })
    .toBe(true);
  await clickBesidePanel(page);
  panel = await gear(page);
  await expect(panel.getByRole("button", { name: /Audio track/ })).toContainText("Deutsch");
  await expect(panel.getByRole("button", { name: /Subtitles/ })).toContainText("Off");

  await panel.getByRole("button", { name: /Subtitles/ }).click();
  // Matches by the start of the name, so a suffix after the language does not matter, whereas
  // "Off" below must match in full.
  await page.getByRole("option", { name: /^German/ }).click();
  await expect(subtitles(page)).toContainText("Deutsche Zeile", { timeout: 20_000 });
  await clickBesidePanel(page);
  panel = await gear(page);
  await expect(panel.getByRole("button", { name: /Subtitles/ })).toContainText("German");
  await panel.getByRole("button", { name: /Subtitles/ }).click();
  await page.getByRole("option", { name: "Off", exact: true }).click();
  // Retries until the text is gone, so a line still on screen at the moment of the click does not
  // fail the test.
  await expect(subtitles(page)).not.toContainText("Deutsche Zeile", { timeout: 10_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
});

// Stars are set and cleared from two places, and each change to Beta must show in the other place
// too: set in the player's info it lights the card, cleared on the card it returns the info's
// button to "Add to favorites".
test("a star makes a favourite and takes it back, in the player's info and on the channel cards", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`);
  await page.locator('[data-nav="Channels"]').click();
  await page.locator('[data-channel-tile="Beta News"]').click();
  const info = page.locator('[data-now-playing="Beta News"]');
  await expect(info).toBeVisible();
  await info.getByRole("button", { name: "Add to favorites" }).click();
  await expect(info.getByRole("button", { name: "Remove from favorites" })).toBeVisible();
  // The list beside the picture: the playing channel's star is lit; another's shows on hover.
  const beta = page.locator('[data-channel-card="Beta News"]');
  await expect(beta.locator('[data-star="on"]')).toBeVisible();
  const alpha = page.locator('[data-channel-card="Alpha News"]');
  await alpha.hover();
  await alpha.getByRole("button", { name: "Add to favorites" }).click();
  await expect(alpha.locator('[data-star="on"]')).toBeVisible();
  await beta.hover();
  await beta.getByRole("button", { name: "Remove from favorites" }).click();
  await expect(info.getByRole("button", { name: "Add to favorites" })).toBeVisible();
  await page.keyboard.press("Escape");
  await page.locator('[data-nav="Favorites"]').click();
  // Two channels were starred and Beta was taken back, so exactly one tile is left; the next line
  // makes sure it is Alpha.
  await expect(page.locator("[data-channel-tile]")).toHaveCount(1);
  await expect(page.locator('[data-channel-tile="Alpha News"]')).toBeVisible();
});

test("on a transport stream with two sounds the gear offers both and switches to the German one and back", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1024, height: 700 });
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`);
  await page.locator('[data-nav="Channels"]').click();
  await page.locator('[data-channel-tile="Gamma News"]').click();
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  let panel = await gear(page);
  const sound = panel.getByRole("button", { name: /Audio track/ });
  // The labels here are the bare language tags given to ffmpeg, "eng" and "ger", not language
  // names as on the HLS stream.
  await expect(sound).toContainText("eng");
  await sound.click();
  await expect(page.getByRole("option")).toHaveCount(2);
  // Opening the channel has already requested this same file, so without the remembered length the
  // check below would pass before any switch.
  const opened = plain.paths.length;
  await page.getByRole("option", { name: "ger" }).click();
  // The host reads the stream again for the conversion that keeps the German sound.
  await expect
    .poll(() => plain.paths.slice(opened).includes("/two_sounds.ts"), { timeout: 20_000 })
    .toBe(true);
  // The switch may interrupt the picture, so both the player's own mark and the pixels are checked
  // again before the gear is opened.
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  await clickBesidePanel(page);
  panel = await gear(page);
  await expect(panel.getByRole("button", { name: /Audio track/ })).toContainText("ger");
  // The way back to English is judged by the picture and the label alone, not by a further
  // request.
  await panel.getByRole("button", { name: /Audio track/ }).click();
  await page.getByRole("option", { name: "eng" }).click();
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  await clickBesidePanel(page);
  panel = await gear(page);
  await expect(panel.getByRole("button", { name: /Audio track/ })).toContainText("eng");
});

test("a transport stream whose picture the page cannot decode plays on through the host's conversion, with its sound", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 700 });
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`);
  await page.locator('[data-nav="Channels"]').click();
  await page.locator('[data-channel-tile="Delta News"]').click();
  const video = page.locator('[data-video="live"]');
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 30_000 });
  await expectPicture(page, video);
  // Still playing seconds later: the conversion did not stop at its first sound.
  await page.waitForTimeout(3000);
  // The second look catches a picture that came up once and then went away.
  await expectPicture(page, video);
  await expect(page.locator("[data-now-playing]")).not.toContainText(/stopped|Unavailable/);
  // One video element has to meet all three conditions at once: playing at 2.6 s passes, while one
  // stuck at 0.4 s or paused at 5 s does not. The layer may hold several elements, so it is enough
  // that one of them plays.
  expect(
    await page.evaluate(() =>
      [...document.querySelectorAll<HTMLVideoElement>("#video-layer video")].some(
        (v) => v.currentTime > 2 && !v.paused && !v.ended,
      ),
    ),
  ).toBe(true);
});
