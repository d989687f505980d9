// Failures and their way out, through the playback controller on the page core and the real host:
// a dead variant gives way, an outage is waited out, a slow provider loses to a steadier variant,
// catch-up chains, and a paused live channel goes back to live inside its buffer.

import { type ChildProcess, execFile, spawn } from "node:child_process";
import { createReadStream } from "node:fs";
import { mkdir, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, type Page, test } from "@playwright/test";
import { type MediaRig, mediaRig } from "./media_harness";

/**
 * Rejects when ffmpeg exits with an error, so a recording that could not be made fails the setup
 * at once.
 */
const run = promisify(execFile);
let rig: MediaRig;
let provider: Server;
let providerOrigin: string;
/**
 * Read by the provider on each request and switched by the outage test. It is shared by all tests
 * here, so whoever clears it must set it again.
 */
let up = true;
let liveHls: ChildProcess | null = null;
/** Bytes per second of the long recording, measured from its size. */
let longRate = 0;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  rig = await mediaRig({ pageDir: "playback_page" });
  const dir = rig.set.dir;
  // 40 s of 720p-like noise at a steady rate, for the throttled provider.
  await run("ffmpeg", [
    ...["-hide_banner", "-loglevel", "error", "-y", "-f", "lavfi", "-i", "testsrc2=size=640x360:rate=25"],
    ...["-t", "40", "-c:v", "libx264", "-preset", "ultrafast", "-g", "25", "-b:v", "800k"],
    ...["-minrate", "800k", "-maxrate", "800k", "-bufsize", "400k", "-x264-params", "nal-hrd=cbr"],
    ...["-pix_fmt", "yuv420p", "-an", "-f", "mpegts", join(dir, "long.ts")],
  ]);
  // The recording lasts 40 s, so a file of 4,000,000 bytes gives 100,000 bytes per second.
  longRate = (await stat(join(dir, "long.ts"))).size / 40;
  // A trailer's picture and its sound as two files.
  const quiet = ["-hide_banner", "-loglevel", "error", "-y", "-f", "lavfi"];
  await run("ffmpeg", [
    ...[...quiet, "-i", "testsrc=size=320x180:rate=25:duration=6", "-c:v", "libx264", "-pix_fmt", "yuv420p"],
    ...["-an", "-movflags", "+faststart", join(dir, "trailer_video.mp4")],
  ]);
  await run("ffmpeg", [
    ...quiet,
    "-i",
    "sine=frequency=440:duration=6",
    "-c:a",
    "aac",
    "-vn",
    join(dir, "trailer_audio.m4a"),
  ]);
  // A live HLS channel with a sliding window, written in real time.
  await mkdir(join(dir, "livehls"), { recursive: true });
  // Spawned and not awaited, because without a duration this ffmpeg runs until it is killed. `-re`
  // holds it to real time, and a keyframe every 25 frames at 25 fps lets each segment be cut at 1
  // s. With 30 segments listed, the window reaches back about 30 s.
  liveHls = spawn(
    "ffmpeg",
    [
      ...["-nostdin", "-hide_banner", "-loglevel", "error", "-re", "-f", "lavfi"],
      ...["-i", "testsrc2=size=320x180:rate=25", "-c:v", "libx264", "-preset", "ultrafast", "-g", "25"],
      ...["-pix_fmt", "yuv420p", "-an", "-f", "hls", "-hls_time", "1", "-hls_list_size", "30"],
      ...["-hls_flags", "delete_segments", join(dir, "livehls", "live.m3u8")],
    ],
    { stdio: "ignore" },
  );
  // The provider: answers its API while up, 503 while down; "/slow.ts" sends the recording at 70 %.
  provider = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    // Comes before the routes, so that an outage hits the API and the streams alike.
    if (!up) {
      res.writeHead(503);
      res.end();
      return;
    }
    if (path === "/player_api.php") {
      res.writeHead(200, { "content-type": "application/json" });
      res.end("{}");
      return;
    }
    if (path === "/live.ts") {
      // Only the opening request passes through here; the media itself comes from the rig's stream
      // server.
      res.writeHead(302, { location: `${rig.streams.origin}/live.ts` });
      res.end();
      return;
    }
    if (path === "/slow.ts") {
      res.writeHead(200, { "content-type": "video/mp2t" });
      // The share for one tenth of a second: at 100,000 bytes per second, 70 % is 70,000, so 7,000
      // bytes per tick.
      const perTick = Math.round((longRate * 0.7) / 10);
      // `highWaterMark` caps the size of a chunk, so one `data` event carries at most one tick's
      // share.
      const file = createReadStream(join(dir, "long.ts"), { highWaterMark: perTick });
      file.on("data", (chunk) => {
        res.write(chunk);
        // Pausing 100 ms after each chunk allows at most ten chunks a second, which keeps the rate
        // at or below 70 %.
        file.pause();
        setTimeout(() => file.resume(), 100);
      });
      file.on("end", () => res.end());
      // A player that leaves early would otherwise keep the file open and being read.
      res.on("close", () => file.destroy());
      return;
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // origin is therefore built afterwards.
  await new Promise<void>((r) => provider.listen(0, "127.0.0.1", r));
  providerOrigin = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  liveHls?.kill("SIGKILL");
  // `close` calls back only when every connection has ended, and a slow stream could hold one open
  // for a long time, so they are cut first.
  provider?.closeAllConnections();
  await new Promise((r) => provider?.close(r));
  await rig?.close();
});

type State = {
  channel: string | null;
  hasPicture: boolean;
  error: string | null;
  /**
   * Title and detail text in one string, parted by a line break.
   */
  notice: string | null;
  catchup: string | null;
  playing: boolean;
  streamId: number;
  opens: string[];
  log: string[];
};
type Pb = {
  ready: Promise<unknown>;
  /**
   * Variants are named by position, "News" giving "News 1" and "News 2". With `pingUrl` the group
   * gets a provider that counts as up only when that address answers 200.
   */
  playVariants(name: string, urls: string[], pingUrl?: string): Promise<void>;
  playCatchup(name: string, url: string, programmes: [string, number, number][]): Promise<void>;
  playTrailer(url: string, audioUrl: string): Promise<void>;
  play(name: string, url: string): Promise<void>;
  nextPicture(timeoutMs?: number): Promise<number>;
  /**
   * Toggles between pause and play, so it pauses only a player that is playing.
   */
  pause(): Promise<void>;
  goLive(): Promise<void>;
  /**
   * Seconds from the playing position to the end of the time-shift buffer, or null without a
   * buffer.
   */
  behind(): number | null;
  state(): State;
};
/** The test page's handle; another spec declares the window's own `pb` with fewer members. */
type W = { pb: Pb };

async function openPage(page: Page): Promise<void> {
  await page.goto(rig.url);
  await page.waitForFunction(() => (window as unknown as W).pb !== undefined);
  await page.evaluate(() => (window as unknown as W).pb.ready.then(() => undefined));
}

const state = (page: Page) => page.evaluate(() => (window as unknown as W).pb.state());
/**
 * Sends the source text of `fn` to the page and calls it there with a fresh state. `fn` may
 * therefore use only its argument and page globals; a variable of this file would be undefined in
 * the page.
 */
const waitFor = (page: Page, fn: (s: State) => boolean, timeout: number) =>
  page.waitForFunction(`(${fn.toString()})(window.pb.state())`, null, { timeout, polling: 250 });

test("a variant the provider answers with 404 gives way to the next, with the notice", async ({ page }) => {
  test.setTimeout(60_000);
  await openPage(page);
  const o = rig.streams.origin;
  await page.evaluate(
    ([a, b]) => (window as unknown as W).pb.playVariants("News", [a, b]),
    [`${o}/gone.ts`, `${o}/live.ts`],
  );
  await waitFor(page, (s) => s.channel === "News 2" && s.hasPicture, 30_000);
  const s = await state(page);
  expect([s.notice, s.error, s.opens.length]).toEqual([
    "Different source\nNews 1 was unreachable · now News 2",
    null,
    2,
  ]);
});

test('a provider outage is waited out and ends in "Provider is back"', async ({ page }) => {
  test.setTimeout(90_000);
  await openPage(page);
  // Set before the play, so the first open already meets the 503 and so does any ping.
  up = false;
  try {
    await page.evaluate(
      ([u, p]) => (window as unknown as W).pb.playVariants("Sport", [u], p),
      [`${providerOrigin}/live.ts`, `${providerOrigin}/player_api.php`],
    );
    await waitFor(page, (s) => s.error !== null, 20_000);
    const failed = await state(page);
    // "Acme" is the provider name the test page hands to the controller.
    expect([failed.hasPicture, failed.error]).toEqual([false, expect.stringContaining("Acme")]);
  } finally {
    // Restored even when a check above fails, since the next test needs the same provider. It is
    // also what lets the recovery below begin.
    up = true;
  }
  // Nothing is sent to the page here: the controller has to notice the provider's return and open
  // the channel again itself. That makes 2 opens, the refused one and this one.
  await waitFor(page, (s) => s.hasPicture, 40_000);
  const s = await state(page);
  expect([s.notice, s.error, s.opens.length]).toEqual([
    "Provider is back\nThe channel keeps playing",
    null,
    2,
  ]);
});

test("a provider sending at 70 % of the bitrate gives way to a steadier variant", async ({ page }) => {
  test.setTimeout(90_000);
  await openPage(page);
  // At 70 %, each second of playing brings only 0.7 s of video, so a 3 s buffer is gone after
  // about 10 s. Sending the whole 40 s recording takes at least 57 s, which leaves time for the
  // stutter to be noticed before the stream ends.
  await page.evaluate(
    ([a, b]) => (window as unknown as W).pb.playVariants("Film", [a, b]),
    [`${providerOrigin}/slow.ts`, `${rig.streams.origin}/live.ts`],
  );
  await waitFor(page, (s) => s.channel === "Film 2" && s.hasPicture, 60_000);
  expect((await state(page)).notice).toBe("Steadier source\nFilm 1 was stuttering · now Film 2");
});

test("catch-up chains into the next programme when the archive stream ends", async ({ page }) => {
  test.setTimeout(60_000);
  await openPage(page);
  // Two programmes of 8 s that aired an hour ago, played from an 8 s recording each.
  const start = Date.now() - 3_600_000;
  // "Late" starts at the very millisecond "Early" ends, so there is no gap between the two
  // programmes.
  const programmes: [string, number, number][] = [
    ["Early", start, start + 8000],
    ["Late", start + 8000, start + 16_000],
  ];
  await page.evaluate(([u, p]) => (window as unknown as W).pb.playCatchup("Archive", u, p), [
    `${rig.streams.origin}/file.ts`,
    programmes,
  ] as const);
  await waitFor(page, (s) => s.catchup === "Late" && s.hasPicture, 40_000);
  const s = await state(page);
  // Two opens, one per programme: the chain starts a new archive stream and does not run on in the
  // first.
  expect([s.notice, s.opens.length, s.error]).toEqual(["Next in catch-up\nLate", 2, null]);
});

test('time-shift: a paused live channel goes back to live with "go live" and no new request', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openPage(page);
  const url = `${rig.streams.origin}/livehls/live.m3u8`;
  // The channel goes on air once the recorder has a few segments out.
  for (let i = 0; i < 80; i++) {
    // A refused or failed fetch becomes an empty text, which counts as no segments and leads to
    // another try.
    const text = await fetch(url)
      .then((r) => (r.ok ? r.text() : ""))
      .catch(() => "");
    // A playlist has one `#EXTINF` per segment, so this waits for about 4 s of video. The loop
    // tries 80 times with 250 ms between, around 20 s, and then goes on regardless.
    if ((text.match(/#EXTINF/g) ?? []).length >= 4) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  await page.evaluate(async (u) => {
    const picture = (window as unknown as W).pb.nextPicture(25_000);
    await (window as unknown as W).pb.play("Live HLS", u);
    await picture;
  }, url);
  await page.evaluate(() => (window as unknown as W).pb.pause());
  // The channel moves on in real time while the picture stands still, so 6 s of pause should leave
  // it more than 4 s behind, well inside the 30 s window.
  await page.waitForTimeout(6000);
  const behind = await page.evaluate(() => (window as unknown as W).pb.behind());
  expect(behind).toBeGreaterThan(4);
  await page.evaluate(() => (window as unknown as W).pb.goLive());
  // A missing buffer counts as 99 s behind, so null cannot pass for being live.
  await page.waitForFunction(() => ((window as unknown as W).pb.behind() ?? 99) < 4, null, {
    timeout: 10_000,
  });
  const s = await state(page);
  // One open and stream id 1 prove that the way back to live stayed in the same stream.
  expect([s.playing, s.opens.length, s.streamId]).toEqual([true, 1, 1]);
});

test("a trailer with its sound apart plays with sound: the host joins both", async ({ page }) => {
  test.setTimeout(60_000);
  await openPage(page);
  const o = rig.streams.origin;
  await page.evaluate(([v, a]) => (window as unknown as W).pb.playTrailer(v, a), [
    `${o}/trailer_video.mp4`,
    `${o}/trailer_audio.m4a`,
  ] as const);
  await waitFor(page, (s) => s.hasPicture, 20_000);
  // Chromium counts the sound it decoded per element; a picture-only stream counts none.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll("video")].some(
        (v) =>
          ((v as unknown as { webkitAudioDecodedByteCount?: number }).webkitAudioDecodedByteCount ?? 0) > 0,
      ),
    null,
    { timeout: 10_000 },
  );
  expect((await state(page)).error).toBeNull();
});
