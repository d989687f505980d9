import { chown, copyFile, mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { framesTaken, glide, sampleFrames } from "./motion_record";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// The desktop's pause buffer: the host records the live channel once a buffer is chosen.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.use({ viewport: { width: 1600, height: 900 } });

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-shift-"));
  // A key frame a second, as live channels send them: the recorder cuts its segments there.
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300", 10);
  // A source that ends after 8 s.
  const short = join(dir, "short");
  await makeTestStreams(short, "testsrc=size=64x48:rate=10:duration=8", "sine=duration=8", 10);
  await copyFile(join(short, "stream.ts"), join(dir, "short.ts"));
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});
test.beforeEach(async () => {
  // Streams sent at their own pace, so the live edge moves with the clock.
  provider = await startXtreamServer({ live: 3, mediaDir: dir, streamCap: 3 });
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
});

/** Segment files this host recorded, in its own folder under the time-shift folder. */
async function recordedSegments(): Promise<number> {
  const uid = typeof process.getuid === "function" ? process.getuid() : 0;
  const own = join(tmpdir(), `orvinta-${uid}`, "Orvinta", "timeshift", String(host.child.pid));
  const names = await readdir(own, { recursive: true }).catch(() => [] as string[]);
  return names.filter((n) => String(n).endsWith(".ts")).length;
}

/** Seconds behind live the bar's label reads; 0 while it shows none. */
async function behindSeconds(layer: Locator): Promise<number> {
  const text = (await layer.locator("[data-behind-label]").getAttribute("data-behind-label")) ?? "";
  const m = /^\u2212(\d+):(\d\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
}

test("a chosen buffer records the live channel: paused behind live, then back to live inside the recording", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  const video = page.locator('[data-video="live"]');
  const layer = page.locator('[data-player-layer][data-mode="big"]');

  // Buffer off (the default): the channel plays without a recording.
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
  await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
  await expectPicture(page, video);
  expect(await recordedSegments()).toBe(0);

  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="playback"]').click();
  const buffer = page.locator('[data-setting="Buffer"]').getByRole("button", { name: "30 min", exact: true });
  await buffer.click();
  await expect(buffer).toHaveAttribute("aria-pressed", "true");
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);

  // With a channel playing, the channels stand as cards beside the player.
  await page.locator('[data-channel-card="Kanal 1"]').click();
  await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
  await expectPicture(page, video);
  await expect.poll(recordedSegments, { timeout: 15_000 }).toBeGreaterThan(2);

  await layer.hover();
  await layer.getByRole("button", { name: "Pause (Space)" }).click();
  await page.waitForTimeout(12_000);
  await layer.hover({ position: { x: 20, y: 20 } });
  await layer.getByRole("button", { name: "Play (Space)" }).click();
  const chip = layer.locator("[data-live-chip]");
  await expect(chip).toHaveAttribute("data-live-chip", "behind", { timeout: 10_000 });
  await expect.poll(() => behindSeconds(layer), { timeout: 10_000 }).toBeGreaterThanOrEqual(10);
  // The knob leaves the live edge of the half-hour track (12 s of 30 min is under 1 %).
  const knob = layer.locator("[data-timeshift-track] [data-knob]");
  await expect
    .poll(async () => Number(await knob.getAttribute("data-knob")), { timeout: 5000 })
    .toBeLessThan(0.999);

  // Back to live seeks inside the recording: no new request for the channel.
  const opens = provider.hits.filter((h) => h.path.startsWith("/live/")).length;
  await layer.hover({ position: { x: 20, y: 20 } });
  await sampleFrames(page, '[data-player-layer][data-mode="big"] [data-timeshift-track] [data-knob]', {
    attr: "data-knob",
  });
  await chip.getByRole("button", { name: "LIVE" }).click();
  await expect(chip).toHaveAttribute("data-live-chip", "live", { timeout: 10_000 });
  await expect.poll(() => behindSeconds(layer), { timeout: 10_000 }).toBe(0);
  await expect(knob).toHaveAttribute("data-knob", "1.000", { timeout: 10_000 });
  // A step of under 5 % of the track glides there evenly over 950 ms, frame by frame, not in the
  // 320 ms of a far seek (the knob's slow creep while playing may come before it).
  await page.waitForTimeout(200);
  const glided = glide(await framesTaken(page), (f) => f.value);
  expect(glided.to).toBe(1);
  expect(glided.to - glided.from).toBeLessThan(0.05);
  expect(glided.steady).toBe(true);
  expect(glided.between).toBeGreaterThan(2);
  expect(glided.took, JSON.stringify(glided)).toBeGreaterThan(700);
  await expectPicture(page, video);
  expect(provider.hits.filter((h) => h.path.startsWith("/live/")).length).toBe(opens);
});

test("with the buffer on, a source that ends is opened once more, then the player says it stopped", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Kanal 2's source is a file of 8 s, sent as fast as it is read.
  await provider.close();
  provider = await startXtreamServer({ live: 3, mediaDir: dir, liveOverrides: { 2: { file: "short.ts" } } });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="playback"]').click();
  const buffer = page.locator('[data-setting="Buffer"]').getByRole("button", { name: "15 min", exact: true });
  await buffer.click();
  await expect(buffer).toHaveAttribute("aria-pressed", "true");
  await page.keyboard.press("Escape");

  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 2" }).click();
  await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  await expect.poll(recordedSegments, { timeout: 15_000 }).toBeGreaterThan(0);
  // No frozen last frame: after the one reconnect the player says the stream stopped.
  await expect(page.getByText("The stream stopped.").first()).toBeVisible({ timeout: 60_000 });
  // The reconnect asked the provider again (a stream measure may read it too).
  expect(provider.hits.filter((h) => h.path.endsWith("/1002.ts")).length).toBeGreaterThanOrEqual(2);
});

test("a recording folder that another user makes again is not served, and stays theirs when the page goes", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const theirs = "their segment";
  const served: string[] = [];
  page.on("response", (r) => {
    if (/\/timeshift\/[0-9a-f]{24}\/s\d{8}\.ts$/.test(r.url()) && r.ok())
      void r.body().then(
        (b) => served.push(b.subarray(0, theirs.length).toString()),
        () => {},
      );
  });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
  await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="playback"]').click();
  const buffer = page.locator('[data-setting="Buffer"]').getByRole("button", { name: "30 min", exact: true });
  await buffer.click();
  await expect(buffer).toHaveAttribute("aria-pressed", "true");
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);
  await page.locator('[data-channel-card="Kanal 1"]').click();
  await expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'), { timeout: 20_000 });
  await expect.poll(recordedSegments, { timeout: 15_000 }).toBeGreaterThan(2);

  // A temp cleaner takes the recording's folder; another user makes its name again with a list
  // and segments of their own under the names the host reads.
  const uid = typeof process.getuid === "function" ? process.getuid() : 0;
  const own = join(tmpdir(), `orvinta-${uid}`, "Orvinta", "timeshift", String(host.child.pid));
  const [rec] = (await readdir(own)).filter((n) => n.startsWith("rec-"));
  const folder = join(own, rec);
  await rm(folder, { recursive: true });
  await mkdir(folder, { mode: 0o777 });
  const names = Array.from({ length: 200 }, (_, i) => `s${String(i).padStart(8, "0")}.ts`);
  for (const n of names) await writeFile(join(folder, n), theirs);
  await writeFile(
    join(folder, "rec.m3u8"),
    `#EXTM3U\n${names.map((n) => `#EXTINF:1.0,\n${n}`).join("\n")}\n`,
  );
  if (uid === 0) for (const n of ["", "rec.m3u8", ...names]) await chown(join(folder, n), 65534, 65534);

  await page.waitForTimeout(5000);
  expect(served.filter((s) => s === theirs)).toEqual([]);
  await page.close();
  await new Promise((r) => setTimeout(r, 2000));
  expect((await readdir(folder)).length).toBe(names.length + 1);
  // The host stopped that recording, and said why.
  expect(host.output()).toContain("was removed or replaced");
});
