/*
 * Runs the app's host process against a fake provider and a fake TV, and follows one channel as it
 * moves between the browser and that TV. Each test starts with castKanal0, which sets up the
 * provider, plays the channel locally and picks the TV. Assertions then compare two sides: the
 * messages the receiver has logged, and what the page shows or plays. The receiver, responder,
 * provider and host are renewed for each test, so message counts start from zero, while the
 * generated media directory is shared by all of them. Later tests also measure the overlay's fades
 * and read the volume slider's pixels.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { castKeys, FakeCastReceiver } from "../fixtures/cast_receiver";
import { MdnsResponder } from "../fixtures/mdns_responder";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { type Motion, opacityPath, recordMotion, takeMotions } from "./motion_record";
import { expectNoPicture, expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// Playing a channel on a TV: the fake receiver on 127.0.0.2, found through an mDNS responder on loopback.
// Its certificate chains to the configured root, so it is proven and nothing is asked.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;
let receiver: FakeCastReceiver;
let responder: MdnsResponder;

// The media and the root certificate are made once, because the tests only read them. The root
// must be on disk before a host starts, since the host gets only the file's path.
test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-cast-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  await writeFile(join(dir, "cast_roots.pem"), castKeys().rootCert);
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

// The order follows the ports: the responder advertises the receiver's address and port, and the
// host's environment carries the responder's port, so each has to be running before the next is
// configured.
test.beforeEach(async () => {
  provider = await startXtreamServer({ live: 2, mediaDir: dir });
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
  host = await startHostProcess([], {
    ORVINTA_CAST_MDNS_ADDRESS: "127.0.0.1",
    ORVINTA_CAST_MDNS_PORT: String(responder.port),
    ORVINTA_CAST_TEST_ADDRESSES: receiver.host,
    ORVINTA_CAST_ROOTS: join(dir, "cast_roots.pem"),
  });
});
// The host stops first, while the servers it talks to are still up. The optional calls let cleanup
// run even when an early setup step failed and left the later variables unset.
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  await receiver?.stop();
  await responder?.stop();
});

/** Whether any video element of the page is playing a stream. */
const localPlaying = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("video")].some(
      (v) => !v.paused && (v.currentSrc !== "" || v.srcObject !== null),
    ),
  );

/**
 * The count grows for as long as the provider lives, so it tells something only when compared with
 * a value taken earlier in the same test.
 */
const opened = () => provider.hits.filter((h) => h.path.startsWith("/live/")).length;

/**
 * Returns once the full overlay is showing, which does not yet mean that the TV has been told to
 * play. Callers that need the stream on the TV poll for LOAD themselves.
 */
async function castKanal0(page: Page) {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
  await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
  const layer = page.locator('[data-player-layer][data-mode="big"]');
  const button = layer.locator('[data-control-bar] [data-cast-button="cast"]');
  // Hover and check are retried as a pair: a button that is not visible within one second gets a
  // fresh hover, for up to 20 seconds in all.
  await expect(async () => {
    await layer.hover();
    await expect(button).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await layer.hover();
  await button.click();
  const panel = page.locator("[data-cast-panel]");
  await expect(panel.getByText("Living room")).toBeVisible();
  await panel.getByText("Living room").click();
  await expect(layer.locator('[data-cast-overlay="full"]')).toBeVisible();
  return layer;
}

test("a channel goes to the TV and comes back: LAUNCH, LOAD as HLS, PAUSE, stop", async ({ page }) => {
  const layer = await castKanal0(page);
  await expect.poll(() => receiver.ofType("LOAD").length, { timeout: 20_000 }).toBe(1);
  const types = receiver.received.map((m) => m.json?.type);
  expect(types.indexOf("LAUNCH")).toBeLessThan(types.indexOf("LOAD"));
  const load = receiver.ofType("LOAD")[0].json as { media: Record<string, unknown> };
  expect(load.media.contentType).toBe("application/x-mpegURL");
  // The login is part of the path and the stream is asked for as a playlist, so an address ending
  // in /live/alice/s3cr3t/7.m3u8 would match, while the same one ending in .ts would not.
  expect(load.media.contentId).toMatch(/\/live\/alice\/s3cr3t\/\d+\.m3u8$/);
  expect(load.media.hlsSegmentFormat).toBe("ts");
  await expect(layer.locator("[data-cast-title]")).toHaveText("Kanal 0");
  // the local picture is stopped while the TV plays
  await expect.poll(() => localPlaying(page)).toBe(false);
  await expectNoPicture(page, layer);

  // the control bar drives the TV too: its play/pause and volume are the TV's
  await expect(layer.locator('[data-control-bar] [data-cast-button="playPause"]')).toHaveCount(1);
  await expect(layer.locator("[data-control-bar] [data-cast-volume]")).toHaveCount(1);
  await layer.locator('[data-cast-overlay] [data-cast-button="playPause"]').click();
  await expect.poll(() => receiver.ofType("PAUSE").length).toBe(1);

  // Taken before the stop click. Read afterwards, it could already include the reopened stream,
  // and the wait for a higher count would then never end.
  const before = opened();
  await layer.locator("[data-cast-overlay] [data-cast-stop]").click();
  await expect(layer.locator('[data-cast-overlay="none"]')).toHaveCount(1);
  await expect.poll(opened).toBeGreaterThan(before);
  await expect.poll(() => localPlaying(page), { timeout: 20_000 }).toBe(true);
  await expectPicture(page, page.locator('[data-video="live"]'));
  // Checked last, so a second STOP sent while local playback was coming back would be counted too.
  expect(receiver.ofType("STOP")).toHaveLength(1);
});

test("a TV that closes the app hands playback back with a notice", async ({ page }) => {
  const layer = await castKanal0(page);
  await expect.poll(() => receiver.ofType("LOAD").length, { timeout: 20_000 }).toBe(1);
  // The local video has to be seen stopped first. Otherwise the later wait for true could be met
  // by playback that had never ended.
  await expect.poll(() => localPlaying(page)).toBe(false);
  receiver.closeFrom(receiver.transportId);
  await expect(layer.locator("[data-notice]")).toHaveText(
    "Casting to Living room was stopped on the TV. Playing here again.",
  );
  await expect.poll(() => localPlaying(page), { timeout: 20_000 }).toBe(true);
  await expectPicture(page, page.locator('[data-video="live"]'));
});

// The notice has to differ from the one for an app closed on the TV: unreadable data counts as a
// lost connection, though both cases bring playback back to the page.
test("garbage from the receiver ends the cast as lost and playback resumes here", async ({ page }) => {
  const layer = await castKanal0(page);
  await expect.poll(() => receiver.ofType("LOAD").length, { timeout: 20_000 }).toBe(1);
  receiver.sendRaw(Buffer.from("00000003ffffff", "hex"));
  await expect(layer.locator("[data-notice]")).toHaveText(
    "Lost the connection to Living room. Playing here again.",
  );
  await expect.poll(() => localPlaying(page), { timeout: 20_000 }).toBe(true);
  await expectPicture(page, page.locator('[data-video="live"]'));
});

test("the cast layer fades in over 300 ms as the TV takes the channel and out when casting stops", async ({
  page,
}) => {
  // Recording is set up before castKanal0 loads the page, so the overlay's first appearance is
  // caught.
  await recordMotion(page);
  const layer = await castKanal0(page);
  // Longer than the 300 ms fade, so the motion has run its course when it is read.
  await page.waitForTimeout(500);
  const shown = await takeMotions(page, "[data-cast-overlay");
  // The starting opacity tells the two directions apart: 0 is the fade in, 1 the fade out. A
  // motion without keyframes gives NaN and matches neither.
  const fadeIn = shown.find((m) => m.name === "opacity" && Number(m.keyframes[0]?.opacity) === 0);
  expect(fadeIn, JSON.stringify(shown.map((m) => [m.path, m.name]))).toBeDefined();
  expect([fadeIn?.ms, fadeIn?.easing]).toEqual([300, "ease-out"]);
  expect(fadeIn?.to.opacity).toBe("1");
  expect(opacityPath(fadeIn as Motion).between).toBe(true);

  await expect.poll(() => receiver.ofType("LOAD").length, { timeout: 20_000 }).toBe(1);
  await layer.locator("[data-cast-overlay] [data-cast-stop]").click();
  await expect(layer.locator('[data-cast-overlay="none"]')).toHaveCount(1);
  await page.waitForTimeout(500);
  const gone = await takeMotions(page, "[data-cast-overlay");
  await expectPicture(page, page.locator('[data-video="live"]'));
  const fadeOut = gone.find((m) => m.name === "opacity" && Number(m.keyframes[0]?.opacity) === 1);
  expect(fadeOut, JSON.stringify(gone.map((m) => [m.path, m.name]))).toBeDefined();
  expect([fadeOut?.ms, fadeOut?.easing]).toEqual([300, "ease-out"]);
  expect(fadeOut?.to.opacity).toBe("0");
  expect(opacityPath(fadeOut as Motion).between).toBe(true);
});

test("the layer over the video keeps within 440 wide, and the TV's volume is a slim slider", async ({
  page,
}) => {
  const layer = await castKanal0(page);
  await expect.poll(() => receiver.ofType("LOAD").length, { timeout: 20_000 }).toBe(1);
  const body = layer.locator('[data-cast-overlay="full"] > div');
  // If the body has no box, the width is undefined and the matcher fails, so a missing layer
  // cannot pass as a narrow one.
  expect((await body.boundingBox())?.width).toBeLessThanOrEqual(440);
  const slider = layer.locator("[data-cast-overlay] [data-cast-volume]");
  await expect(slider).toBeEnabled();
  const b = (await slider.boundingBox()) as { x: number; y: number; width: number; height: number };
  // A strip 24 high centred on the slider: with y 100 and height 20 it runs from 98 to 122. The
  // css scale gives one image pixel per CSS pixel, so the rows counted below are CSS pixels on any
  // display.
  const shot = await page.screenshot({
    clip: { x: b.x, y: b.y + b.height / 2 - 12, width: b.width, height: 24 },
    scale: "css",
  });
  const png = PNG.sync.read(shot);
  // The light rows of each column: the track's where it is filled, the thumb's where it stands.
  const light = (x: number) => {
    let n = 0;
    for (let y = 0; y < png.height; y++) {
      // Four bytes per pixel, row by row: in an image 100 wide, x 5 and y 2 start at byte (200 +
      // 5) * 4 = 820.
      const i = (y * png.width + x) * 4;
      if (png.data[i] + png.data[i + 1] + png.data[i + 2] > 200) n++;
    }
    return n;
  };
  const columns = Array.from({ length: png.width }, (_, x) => light(x));
  // The thumb is the tallest light shape in the strip. A circle of radius 6 covers 12 rows at its
  // middle, and the lower bound of 10 leaves room for faint edge rows.
  const thumb = Math.max(...columns);
  expect(thumb, "thumb of radius 6").toBeGreaterThanOrEqual(10);
  expect(thumb, "thumb of radius 6").toBeLessThanOrEqual(12);
  // Columns with no light row are left out, so only the filled part of the track counts, and it
  // has to be more than 20 columns long.
  expect(columns.filter((n) => n > 0 && n <= 3).length, "a track 3 high beside it").toBeGreaterThan(20);
});
