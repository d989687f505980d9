import type { IncomingMessage, ServerResponse } from "node:http";
import { expect, type Page, test } from "@playwright/test";
import { type MediaRig, mediaRig } from "./media_harness";
import { expectNoPicture, expectPicture } from "./picture";

// One rig (host, streams, page bundle) for the file; each test opens its own page.
let rig: MediaRig;
test.beforeAll(async () => {
  rig = await mediaRig();
});
test.afterAll(async () => rig?.close());

type Media = {
  ready: Promise<unknown>;
  create(box: { left: number; top: number; width: number; height: number }): number;
  open(i: number, url: string, o?: { timeshift?: boolean; start?: number }): Promise<void>;
  firstPicture(i: number, timeoutMs?: number): Promise<number>;
  timeshiftState(i: number): Promise<Record<string, number> | null>;
  move(i: number, box: { left: number; top: number; width: number; height: number }): void;
  rerender(): void;
  mark(i: number, v: string): void;
  facts(i: number): {
    state: {
      playing: boolean;
      position: number;
      width: number | null;
      tracks: {
        audio: { id: string; language?: string | null }[];
        subtitle: { id: string; language?: string | null }[];
      };
      track: { audio: string; subtitle: string };
      subtitle: [string, string];
    };
    currentTime: number;
    paused: boolean;
    ended: boolean;
    rate: number;
    rect: { left: number; top: number; width: number; height: number } | null;
    src: string;
    mark: string | null;
    problems: string[];
  };
  p(i: number): {
    play(): Promise<void>;
    pause(): Promise<void>;
    seek(ms: number): Promise<void>;
    setRate(r: number): Promise<void>;
    setAudioTrack(id: string): Promise<void>;
    setSubtitleTrack(id: string): Promise<void>;
    stop(): Promise<void>;
  };
};

declare global {
  interface Window {
    media: Media;
  }
}

async function openPage(page: Page): Promise<void> {
  await page.goto(rig.url);
  await page.waitForFunction(() => window.media !== undefined);
  await page.evaluate(() => window.media.ready.then(() => undefined));
}

const box = { left: 20, top: 30, width: 320, height: 180 };

async function start(page: Page, path: string, o: { timeshift?: boolean } = {}): Promise<void> {
  await openPage(page);
  const url = /^https?:/.test(path) ? path : rig.streams.origin + path;
  await page.evaluate(
    async ([url, b, o]) => {
      const i = window.media.create(b);
      await window.media.open(i, url, o);
      await window.media.firstPicture(i, 25_000);
    },
    [url, box, o] as const,
  );
}

/** The first player's box as the screen draws it. */
const box0 = (page: Page) => page.locator('[data-box="0"]');

/** An element's host address ends in its token. */
const signed = /[?&]t=\d+\.[0-9a-f]{64}$/;
const facts = (page: Page) => page.evaluate(() => window.media.facts(0));
// The page functions return plain booleans: an async one would count as true at once.
function until(page: Page, fn: () => boolean): Promise<unknown>;
function until<A>(page: Page, fn: (arg: A) => boolean, arg: A): Promise<unknown>;
function until(page: Page, fn: (arg: unknown) => boolean, arg?: unknown): Promise<unknown> {
  return page.waitForFunction(fn, arg, { timeout: 20_000 });
}

test("HLS with two audio languages and subtitles: picture, pause, seek, rate, tracks, stop", async ({
  page,
}) => {
  await start(page, rig.set.hls);
  await expectPicture(page, box0(page));
  let f = await facts(page);
  expect(f.state.width).toBe(320);
  expect(f.src).toMatch(/^blob:/); // hls.js feeds the element
  expect(f.rect).toMatchObject({ left: 20, top: 30, width: 320, height: 180 });
  expect(f.state.tracks.audio.map((t) => t.language)).toEqual([undefined, undefined, "en", "de"]);

  await page.evaluate(() => window.media.p(0).pause());
  await until(page, () => window.media.facts(0).paused);
  const at = (await facts(page)).currentTime;
  await page.waitForTimeout(300); // a paused element does not move
  expect((await facts(page)).currentTime).toBe(at);

  await page.evaluate(() => window.media.p(0).seek(5000));
  await until(page, () => Math.abs(window.media.facts(0).currentTime - 5) < 0.5);
  await page.evaluate(() => window.media.p(0).setRate(1.5));
  await page.evaluate(() => window.media.p(0).play());
  await until(page, () => !window.media.facts(0).paused && window.media.facts(0).rate === 1.5);

  const de = (await facts(page)).state.tracks.audio.find((t) => t.language === "de")?.id as string;
  await page.evaluate((id) => window.media.p(0).setAudioTrack(id), de);
  f = await facts(page);
  expect(f.state.track.audio).toBe(de);
  await until(page, (t0: number) => window.media.facts(0).currentTime > t0 + 0.3, f.currentTime);

  await page.evaluate(() => window.media.p(0).seek(1000));
  const sub = (await facts(page)).state.tracks.subtitle.find((t) => t.language === "en")?.id as string;
  await page.evaluate((id) => window.media.p(0).setSubtitleTrack(id), sub);
  await until(page, () => window.media.facts(0).state.subtitle[0] === "First subtitle line");
  await expect(page.locator("[data-subtitles]")).toHaveText("First subtitle line");
  await page.evaluate(() => window.media.p(0).setSubtitleTrack("no"));
  await expect(page.locator("[data-subtitles]")).toHaveText("");

  await page.evaluate(() => window.media.p(0).stop());
  f = await facts(page);
  expect(f.state.width).toBeNull();
  expect(f.src).toBe("");
  await expect(page.locator('[data-video="p0"]')).toHaveAttribute("data-picture", "off");
  await expectNoPicture(page, box0(page));
});

/** The stream server's live reads still open, counted from the call on. */
function liveReads(): { open: () => number; stop: () => void } {
  let open = 0;
  const seen = (req: IncomingMessage, res: ServerResponse) => {
    if (!req.url?.startsWith("/live.ts")) return;
    open++;
    res.once("close", () => open--);
  };
  rig.streams.server.on("request", seen);
  return { open: () => open, stop: () => rig.streams.server.off("request", seen) };
}

const streamWorkers = (page: Page) => page.workers().filter((w) => w.url().includes("mpegts_worker"));

test("live MPEG-TS plays in a worker through the relay; a stop silences it and ends its read, and the worker plays the next", async ({
  page,
}) => {
  const reads = liveReads();
  const uncaught: string[] = [];
  page.on("pageerror", (e) => uncaught.push(`${e.name}: ${e.message}`));
  try {
    // A login in the address: the page may not read it itself, the host relays it.
    await start(page, `${rig.streams.origin.replace("//", "//viewer:secret@")}/live.ts`);
    const f = await facts(page);
    // The element shows the worker's MediaSource, no address of its own.
    expect(f.src).toBe("");
    expect(f.state.width).toBe(320);
    await expectPicture(page, page.locator('[data-box="0"]'));
    await until(page, (t0: number) => window.media.facts(0).currentTime > t0 + 0.5, f.currentTime);
    expect(reads.open()).toBe(1);
    expect(rig.streams.paths.filter((p) => p.startsWith("/live.ts")).length).toBeGreaterThan(0);

    await page.evaluate(() => window.media.p(0).stop());
    expect((await facts(page)).paused).toBe(true);
    // The read ends with the stream; the used worker stays as the one spare, nothing more.
    await expect.poll(() => reads.open()).toBe(0);
    await expect.poll(() => streamWorkers(page).length).toBe(1);

    // A stream stopped while its opening burst is still being appended, twice: the kept worker
    // then plays the next stream from the start, its old ones gone.
    for (let i = 0; i < 2; i++)
      await page.evaluate(async (url) => {
        await window.media.open(0, url);
        await window.media.firstPicture(0, 25_000);
        window.media.p(0).stop();
      }, `${rig.streams.origin}/live.ts`);
    await page.evaluate(async (url) => {
      await window.media.open(0, url);
      await window.media.firstPicture(0, 25_000);
    }, `${rig.streams.origin}/live.ts`);
    await expectPicture(page, page.locator('[data-box="0"]'));
    await until(page, (t0: number) => window.media.facts(0).currentTime > t0 + 0.5, 0);
    expect(reads.open()).toBe(1);
    // Still in the worker: what the last stream's teardown threw there did not count as the
    // worker failing, nor reach the page as an error of its own.
    expect((await facts(page)).src).toBe("");
    expect(uncaught).toEqual([]);
  } finally {
    reads.stop();
  }
});

test("a stream stopped before its worker had booted: that worker, kept, plays the next stream", async ({
  page,
}) => {
  // A loaded machine: each stream worker's script comes late, so the first stream stops while
  // its worker still boots, and the boot's MediaSource reaches the page after the stop.
  await page.route("**/mpegts_worker.js", async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await openPage(page);
  const url = `${rig.streams.origin}/live.ts`;
  await page.evaluate(
    async ([url, b]) => {
      const i = window.media.create(b);
      await window.media.open(i, url);
      await window.media.p(i).stop();
    },
    [url, box] as const,
  );
  // The kept worker has booted and made its next MediaSource by then.
  await expect.poll(() => streamWorkers(page).length, { timeout: 20_000 }).toBe(1);
  await page.waitForTimeout(1000);
  await page.evaluate(async (url) => {
    await window.media.open(0, url);
    await window.media.firstPicture(0, 25_000);
  }, url);
  await expectPicture(page, box0(page));
  await until(page, () => window.media.facts(0).currentTime > 0.5);
});

test("without MediaSource in workers, live MPEG-TS plays on the page's own thread", async ({ page }) => {
  await page.addInitScript(() =>
    Object.defineProperty(MediaSource, "canConstructInDedicatedWorker", { value: false }),
  );
  await start(page, "/live.ts");
  const f = await facts(page);
  expect(f.src).toMatch(/^blob:/);
  expect(f.state.width).toBe(320);
  await expectPicture(page, page.locator('[data-box="0"]'));
  await until(page, (t0: number) => window.media.facts(0).currentTime > t0 + 0.5, f.currentTime);
  expect(streamWorkers(page)).toEqual([]);
});

test("a stream worker that cannot start leaves live MPEG-TS to the page's own thread", async ({ page }) => {
  await page.route("**/mpegts_worker.js", (route) => route.fulfill({ status: 404, body: "" }));
  await start(page, "/live.ts");
  const f = await facts(page);
  expect(f.src).toMatch(/^blob:/);
  await expectPicture(page, page.locator('[data-box="0"]'));
  expect(f.problems).toEqual([]);
});

test("a live MPEG-TS connection that breaks off is handled, also right after the player let go", async ({
  page,
}) => {
  const uncaught: string[] = [];
  page.on("pageerror", (e) => uncaught.push(`${e.name}: ${e.message}`));
  // A stream that falls silent after its first seconds, as a stalled provider's does.
  await start(page, `${rig.set.ts}?hold=400000`);
  // The player lets go while the transfer waits, and the connection breaks off just after.
  await page.evaluate(() => window.media.p(0).stop());
  rig.streams.server.closeAllConnections();
  // Playing again, the connection breaks while the picture runs.
  await page.evaluate(async (url) => {
    await window.media.open(0, url);
    await window.media.firstPicture(0, 25_000);
  }, `${rig.streams.origin}/live.ts`);
  await expectPicture(page, page.locator('[data-box="0"]'));
  rig.streams.server.closeAllConnections();
  // Time for the page to take both breaks in.
  await page.waitForTimeout(2000);
  expect(uncaught).toEqual([]);
});

test("an MP4 file plays on the element itself and seeks", async ({ page }) => {
  await start(page, rig.set.mp4);
  await expectPicture(page, box0(page));
  const f = await facts(page);
  expect(f.src).toContain("/relay?");
  expect(f.src).toMatch(signed);
  expect(f.problems).toEqual([]);
  await page.evaluate(() => window.media.p(0).seek(4000));
  await until(page, () => Math.abs(window.media.facts(0).currentTime - 4) < 0.5);
});

test("Matroska with HEVC and AC-3 plays through the host's conversion and seeks", async ({ page }) => {
  await start(page, rig.set.mkvHevcAc3);
  await expectPicture(page, box0(page));
  let f = await facts(page);
  expect(f.src).toContain("/media?");
  expect(f.src).toContain("v=h264");
  expect(f.src).toContain("a=aac");
  await page.evaluate(() => window.media.p(0).seek(5000));
  await until(page, () => window.media.facts(0).state.position >= 5000);
  f = await facts(page);
  expect(f.src).toContain("ss=5");
  expect(f.src).toMatch(signed);
  // Decoding the picture in software is reported once, not again for the seek.
  expect(f.problems).toEqual(["softwareDecoder"]);
});

test("HLS with HEVC segments fails to decode in the page and plays through the conversion", async ({
  page,
}) => {
  await start(page, rig.set.hlsHevc);
  await expectPicture(page, box0(page));
  const f = await facts(page);
  expect(f.src).toContain("/media?");
  expect(f.src).toContain("v=h264");
  expect(f.state.width).toBe(320);
  // Every segment comes through the conversion: the picture plays on past the first one.
  await until(page, () => window.media.facts(0).currentTime > 3);
  expect(await facts(page)).toMatchObject({ ended: false, paused: false });
  await expectPicture(page, box0(page));
});

test("the element survives a re-render and a move without restarting", async ({ page }) => {
  await start(page, rig.set.hls);
  await page.evaluate(() => window.media.mark(0, "same"));
  await until(page, () => window.media.facts(0).currentTime > 1);
  const before = (await facts(page)).currentTime;
  await page.evaluate(() => window.media.rerender());
  await page.evaluate(() => window.media.move(0, { left: 400, top: 200, width: 480, height: 270 }));
  await until(
    page,
    () => window.media.facts(0).rect?.left === 400 && window.media.facts(0).rect?.width === 480,
  );
  const f = await facts(page);
  expect(f.mark).toBe("same");
  expect(f.currentTime).toBeGreaterThanOrEqual(before);
  expect(f.paused).toBe(false);
  await expectPicture(page, box0(page));
});

test("time-shift: a live stream paused for 10 s plays on behind live, then back to live", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await start(page, "/live.ts", { timeshift: true });
  await expectPicture(page, box0(page));
  expect((await facts(page)).src).toMatch(/^blob:/);
  await page.waitForTimeout(2000);
  await page.evaluate(() => window.media.p(0).pause());
  const pausedAt = (await facts(page)).currentTime;
  // The recording grows while the picture stands: wait until 10 s more are recorded.
  const endAtPause = ((await page.evaluate(() => window.media.timeshiftState(0))) as Record<string, number>)
    .end;
  await expect
    .poll(async () => (await page.evaluate(() => window.media.timeshiftState(0)))?.end ?? 0, {
      timeout: 30_000,
    })
    .toBeGreaterThanOrEqual(endAtPause + 10_000);
  expect(Math.abs((await facts(page)).currentTime - pausedAt)).toBeLessThan(0.2);
  await page.evaluate(() => window.media.p(0).play());
  await until(page, (at: number) => window.media.facts(0).currentTime > at + 0.5, pausedAt);
  let ts = (await page.evaluate(() => window.media.timeshiftState(0))) as Record<string, number>;
  expect(ts.disk).toBe(true);
  expect(ts.end - ts.position).toBeGreaterThan(7000); // still behind live
  await page.evaluate(async () => {
    const s = await window.media.timeshiftState(0);
    await window.media.p(0).seek((s?.end ?? 0) - 1500);
  });
  await until(page, () => !window.media.facts(0).paused);
  ts = (await page.evaluate(() => window.media.timeshiftState(0))) as Record<string, number>;
  expect(ts.end - ts.position).toBeLessThan(4000);
});
