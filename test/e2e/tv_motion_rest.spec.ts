import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
  stopNewestFirst,
} from "./host_process";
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
import { expectPicture, shareOfPixels } from "./picture";
import { setupWithProvider } from "./setup_road";
import { seriesOnTv } from "./tv_series_road";
import { tmdbLibrary, tmdbTvHost } from "./tv_tmdb_library";
import { checked, home, onTvOf, openRail, rail, railTo, step } from "./tv_tour_walk";

// The TV's motions left over from the earlier rounds, held by their frames at 1920 × 1080 by keys:
// the rail's hint and mode name, a toast, the guide's rows unfolding one after another, and the
// live bar's thumb gliding after a seek in a programme played from its start.

const CHANNELS = 12;
const MIN = 60_000;
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

/** Two-minute shows on every channel that keeps an archive (every fourth), hour-long on the rest. */
function guide(): string {
  const now = Date.now();
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  for (let c = 0; c < CHANNELS; c++)
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
  for (let c = 0; c < CHANNELS; c++) {
    const len = c % 4 === 0 ? 2 * MIN : 60 * MIN;
    const from = now - (now % len) - 12 * 60 * MIN;
    for (let t = from; t < now + 12 * 60 * MIN; t += len)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + len)}" channel="kanal${c}.de"><title>Show ${c} at ${new Date(t).toISOString().slice(11, 16)}</title></programme>`,
      );
  }
  out.push("</tv>", "");
  return out.join("\n");
}

/** A plain picture of one colour, as a logo or TMDB picture. */
function picture(w: number, h: number, rgb: [number, number, number]): Buffer {
  const png = new PNG({ width: w, height: h });
  for (let i = 0; i < w * h; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;
let logos: Server;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-motion-rest-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  // Kanal 1 and Kanal 2 show logos of two colours, served on loopback.
  const logo = { "/red.png": picture(48, 48, [220, 30, 30]), "/blue.png": picture(48, 48, [30, 60, 220]) };
  logos = createServer((req, res) => {
    const png = logo[req.url as keyof typeof logo];
    res.writeHead(png ? 200 : 404, { "content-type": "image/png" });
    res.end(png ?? "");
  });
  await new Promise<void>((r) => logos.listen(0, "127.0.0.1", r));
  const at = `http://127.0.0.1:${(logos.address() as AddressInfo).port}`;
  provider = await startXtreamServer({
    live: CHANNELS,
    mediaDir: dir,
    liveOverrides: { 1: { icon: `${at}/red.png` }, 2: { icon: `${at}/blue.png` } },
  });
  provider.behave.set("xmltv", { body: guide() });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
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
  await new Promise((r) => logos?.close(r));
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

async function ontoList(page: Page) {
  await railTo(page, "channels");
  const row = page.locator("[data-tv-channel-row]:focus");
  await expect(async () => {
    if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
    await expect(row).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** Each row's time strip on every frame from now: its opacity and the clip that leaves part of it. */
const watchStrips = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __strips: [number, string][][] };
    w.__strips = [];
    const frame = () => {
      const strips = [...document.querySelectorAll("[data-tv-guide-channel] > div:nth-child(2)")];
      if (strips.length > 0)
        w.__strips.push(
          strips.slice(0, 6).map((s) => {
            const cs = getComputedStyle(s);
            return [Number(cs.opacity), cs.clipPath] as [number, string];
          }),
        );
      if (w.__strips.length < 120) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
const stripsTaken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __strips: [number, string][][] }).__strips);

/** The share of a strip its clip leaves, from its left: the guide's time runs left to right in every language. */
function unfolded([opacity, clip]: [number, string]): { opacity: number; shown: number } {
  if (clip === "none") return { opacity, shown: 1 };
  const m = /^inset\(-8px ([\d.e-]+)(?:%|px) -8px ([\d.e-]+)(?:%|px)\)$/.exec(clip);
  if (!m) throw new Error(`clip ${clip}`);
  // Only the right side is cut: the strip opens from where its time begins.
  const [right, left] = [Number(m[1]), Number(m[2])];
  if (left !== 0) throw new Error(`cut on the left side: ${clip}`);
  return { opacity, shown: 1 - right / 100 };
}

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: a toast drops in and rises away; the rail widens, slides in and dims the page, its dividers stretch, its gear, switch hint, mode name and dots fade; the guide's rows unfold one after another`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const rtl = lang === "ar";
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        // A number no channel has: its toast slides down from 30 % above while it fades in, 200 ms,
        // and 2400 ms later goes back up the same way, still showing its text.
        const typed = await motionMark(page);
        await step(page, "9", "a digit");
        await step(page, "9", "another digit");
        await expect(page.locator("[data-tv-toast]")).toHaveText(/99/, { timeout: 5000 });
        await expect(page.locator("[data-tv-toast]")).toHaveCount(0, { timeout: 6000 });
        const toast = async () =>
          (await motionsSince(page, typed, "[data-tv-toast")).map((m) => [
            m.name,
            m.ms,
            m.easing,
            m.from.transform,
            m.to.transform,
            m.from.opacity,
            m.to.opacity,
          ]);
        await expect.poll(toast).toEqual([
          ["tv-toast-in", 200, "ease-out", "translateY(-30%)", "none", "0", "1"],
          ["tv-toast-out", 200, "ease-out", "none", "translateY(-30%)", "1", "0"],
        ]);

        // The rail's mode button: its switch hint fades in over 150 ms while it holds the focus,
        // and out again, still naming the other mode, when the focus moves down.
        // The rail opens: it widens over 300 ms easing out, its panel fades in sliding from 4 % of
        // its width on the start side, its labels fade in after a pause, and the page dims to 35 %.
        const opening = await motionMark(page);
        await openRail(page);
        await page.waitForTimeout(500);
        const railMotions = await motionsSince(page, opening, "[data-tv-rail=");
        const timing = (m: { name: string; ms: number; delay: number; easing: string }) => [
          m.name,
          m.ms,
          m.delay,
          m.easing,
        ];
        expect(railMotions.map(timing)).toContainEqual(["width", 300, 0, curves.easeOutCubic]);
        expect(railMotions.map(timing)).toContainEqual(["opacity", 195, 105, curves.easeOutCubic]);
        const slide = railMotions.find((m) => m.name === "transform" && m.ms === 300);
        expect(slide?.easing).toBe(curves.easeOutCubic);
        // "matrix(a, b, c, d, x, y)" or "none": its x shift.
        const shifts = (slide?.frames ?? []).map((f) =>
          f.transform === "none" ? 0 : Number(f.transform.slice(7, -1).split(",")[4]),
        );
        expect(shifts.some((x) => Math.sign(x) === (rtl ? 1 : -1) && Math.abs(x) > 0.5)).toBe(true);
        for (const x of shifts) expect(Math.abs(x)).toBeLessThanOrEqual(364 * 0.04 + 0.01);
        const scrim = (await motionsSince(page, opening, "")).filter(
          (m) => m.name === "opacity" && m.to.opacity === "0.35",
        );
        expect(scrim.map((m) => m.ms)).toEqual([300]);
        // Its dividers stretch from the closed bar to the open hairline over the same 300 ms.
        const divider = (await motionsSince(page, opening, "[data-tv-rail-divider=")).find(
          (m) => m.name === "width",
        );
        expect([divider?.ms, divider?.from.width, divider?.to.width]).toEqual([300, "32px", "316px"]);
        expect(divider?.frames.some((f) => f.w > 33 && f.w < 315)).toBe(true);

        // The profile entry's gear shows over 150 ms while it holds the focus, and goes again.
        const profile = page.locator("[data-tv-rail-profile]");
        for (let i = 0; i < 14 && !(await profile.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowDown", "down the rail");
        await expect(profile).toBeFocused();
        const gear = async (mark: number) =>
          (await motionsSince(page, mark, "[data-tv-rail-gear=")).map((m) => [m.name, m.ms, m.to.opacity]);
        const onProfile = await motionMark(page);
        await page.waitForTimeout(300);
        await step(page, "ArrowUp", "up off the profile");
        await expect.poll(() => gear(onProfile)).toEqual([["opacity", 150, "0"]]);
        expect(await gear(0)).toContainEqual(["opacity", 150, "1"]);
        const mode = page.locator("[data-tv-rail-mode]");
        for (let i = 0; i < 12 && !(await mode.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowUp", "up the rail");
        await expect(mode).toBeFocused();
        const hint = page.locator("[data-tv-rail-switch-hint]");
        await expect(hint).toBeVisible();
        const down = await motionMark(page);
        await page.keyboard.press("ArrowDown");
        await expect(hint).toHaveAttribute("data-tv-rail-switch-hint", "leaving");
        await expect(hint).toContainText(rtl ? "التبديل" : "Switch to Media");
        await expect(hint).toHaveCount(0);
        await checked(page, "down from the mode button");
        const up = await motionMark(page);
        await step(page, "ArrowUp", "back onto the mode button");
        const hints = async (mark: number) =>
          (await motionsSince(page, mark, "[data-tv-rail-switch-hint")).map((m) => [m.name, m.ms]);
        expect(await hints(down)).toContainEqual(["orvinta-fade-out", 150]);
        await expect.poll(() => hints(up)).toContainEqual(["orvinta-fade-in", 150]);

        // OK switches the mode: the name cross-fades over 150 ms, the old one out beneath the new.
        const ok = await motionMark(page);
        await page.keyboard.press("Enter");
        await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 5000 });
        const names = async (inside: string) =>
          (await motionsSince(page, ok, "", `[data-tv-rail-mode-name=${inside}]`)).map((m) => [m.name, m.ms]);
        expect(await names("live")).toContainEqual(["orvinta-fade-out", 150]);
        expect(await names("media")).toContainEqual(["orvinta-fade-in", 150]);
        // Its dots trade places over 200 ms: the shown mode's long, the other short and dimmed.
        const dots = async (m: string) =>
          (await motionsSince(page, ok, `[data-tv-rail-dot=${m}]`))
            .map((x) => [x.name, x.ms, x.to[x.name]])
            .sort();
        expect(await dots("live")).toEqual([
          ["opacity", 200, "0.4"],
          ["width", 200, "8px"],
        ]);
        expect(await dots("media")).toEqual([
          ["opacity", 200, "1"],
          ["width", 200, "26px"],
        ]);
        await checked(page, "the media start");

        // Back to the channels: the guide's rows unfold from the left, one after another.
        await openRail(page);
        for (let i = 0; i < 12 && !(await mode.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowUp", "up the rail");
        await step(page, "Enter", "the mode button");
        await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/, { timeout: 5000 });
        await ontoList(page);
        await page.waitForTimeout(600);
        await watchStrips(page);
        await step(page, rtl ? "ArrowLeft" : "ArrowRight", "into the guide");
        await expect(page.locator("[data-tv-guide-head]")).toBeVisible();
        await page.waitForTimeout(1500);
        const frames = (await stripsTaken(page)).map((rows) => rows.map((r) => unfolded(r)));
        const told = JSON.stringify(frames.slice(0, 30));
        // The part shown and the opacity are one factor; a lower row is never further along.
        for (const rows of frames)
          for (const [i, r] of rows.entries()) {
            expect(r.opacity, told).toBeCloseTo(r.shown, 2);
            if (i > 0) expect(r.shown, told).toBeLessThanOrEqual(rows[i - 1].shown + 1e-6);
          }
        // On the way the top row stood clearly ahead of the sixth; at the end all stand whole.
        expect(
          frames.some((rows) => rows[0].shown > 0.05 && rows[0].shown - rows[5].shown > 0.2),
          told,
        ).toBe(true);
        expect(
          frames.at(-1)?.every((r) => r.shown === 1 && r.opacity === 1),
          told,
        ).toBe(true);
      },
      { settings: rtl ? { language: "ar" } : {}, before: recordMotion },
    );
  });
}

/** OK on the full-screen player opens its action bar; the focus walks to the action. */
async function action(page: Page, id: string) {
  const player = page.locator("[data-tv-player]");
  if ((await player.getAttribute("data-tv-actions")) !== "open")
    await step(page, "Enter", "OK in the player");
  await expect(player).toHaveAttribute("data-tv-actions", "open");
  await expect(page.locator(`[data-action="${id}"]`)).toHaveCount(1);
  for (let i = 0; i < 12; i++) {
    const [at, to] = await page.evaluate((want) => {
      const ids = [...document.querySelectorAll("[data-action]")].map((a) => a.getAttribute("data-action"));
      const now = document.activeElement?.closest("[data-action]")?.getAttribute("data-action") ?? null;
      return [ids.indexOf(now), ids.indexOf(want)];
    }, id);
    if (at === to) break;
    await step(page, at < to ? "ArrowRight" : "ArrowLeft", `to the action ${id}`);
  }
  await step(page, "Enter", `the action ${id}`);
}

/**
 * Presses the arrow toward the rail while the home's hints fade out, with their frames sampled
 * from before it; the mark is taken just before the press. A press that a loaded machine delivers
 * before the fade has moved or after it has nearly ended (or a fade that ran out before the path
 * came to it) shows nothing of a return from mid-fade, so the next fade is waited for.
 */
async function keyMidFade(page: Page, hints: Locator): Promise<number> {
  const [early, late] = [100, 650];
  const pressed: number[] = [];
  for (let tries = 0; tries < 5; tries++) {
    // Called back by the press before, they stand whole again first.
    if (tries > 0) await expect(hints).toHaveCSS("opacity", "1");
    await sampleFrames(page, "[data-fading-hints]");
    // Until the fade-out begins, false when it ran out before; its start and the next key-down
    // are noted on the page's clock.
    const fading = await page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          const el = document.querySelector<HTMLElement>("[data-fading-hints]");
          const w = window as unknown as { __fadeAt: number; __keyAt: number };
          w.__fadeAt = Number.NaN;
          w.__keyAt = Number.NaN;
          if (!el) return done(false);
          window.addEventListener("keydown", (e) => (w.__keyAt = e.timeStamp), { capture: true, once: true });
          if (el.getAttribute("data-fading-hints") === "hidden") {
            const fade = el.getAnimations()[0];
            if (fade?.startTime != null) w.__fadeAt = Number(fade.startTime);
            return done(fade !== undefined);
          }
          const seen = new MutationObserver(() => {
            if (el.getAttribute("data-fading-hints") !== "hidden") return;
            seen.disconnect();
            const fade = el.getAnimations()[0];
            // Well into it, so that a quick machine's press lands inside the window and a busy
            // one's still before the fade's end.
            setTimeout(() => done(fade !== undefined), 250);
            // The fade's clock starts on the frame it is first drawn.
            const start = () => {
              if (fade?.startTime != null) w.__fadeAt = Number(fade.startTime);
              else if (fade?.playState !== "idle") requestAnimationFrame(start);
            };
            start();
          });
          seen.observe(el, { attributes: true, attributeFilter: ["data-fading-hints"] });
          setTimeout(() => {
            seen.disconnect();
            done(false);
          }, 9000);
        }),
    );
    const mark = await motionMark(page);
    await step(page, rail.toward, "a key while the hints fade");
    if (fading) {
      // And the screen had drawn the hints on their way out: a starved page may draw no frame of it.
      const [at, drawn] = await page.evaluate(() => {
        const w = window as unknown as {
          __fadeAt: number;
          __keyAt: number;
          __frames: { out: { opacity: number }[] };
        };
        return [w.__keyAt - w.__fadeAt, w.__frames.out.some((f) => f.opacity < 0.9)];
      });
      pressed.push(drawn ? at : -at);
      if (drawn && at > early && at < late) return mark;
    } else pressed.push(Number.POSITIVE_INFINITY);
    await expect(hints).toHaveAttribute("data-fading-hints", "shown");
  }
  throw new Error(
    `no key came ${early} to ${late} ms into the hints' drawn fade-out (undrawn ones negative): ${pressed.join(", ")}`,
  );
}

/**
 * Kanal 0's two-minute shows begin on every even minute. One played from its start between 20 s
 * and 80 s after it began stays far enough behind live for a 10 s step to keep to the archive
 * (a step landing near live goes live), and on air for the rest of the path.
 */
async function roomInShow(page: Page) {
  const into = Date.now() % (2 * MIN);
  if (into < 20_000) await page.waitForTimeout(20_000 - into);
  else if (into > 80_000) await page.waitForTimeout(2 * MIN + 20_000 - into);
}

/** The thumb's place on the live bar (its played end) on every frame from now. */
const watchThumb = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __thumb: [number, number][] };
    w.__thumb = [];
    const t0 = performance.now();
    const frame = () => {
      const track = document.querySelector("[data-tv-track]")?.getAttribute("data-tv-track");
      if (track) w.__thumb.push([performance.now() - t0, Number(track.split(",")[4])]);
      if (w.__thumb.length < 240) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
const thumbTaken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __thumb: [number, number][] }).__thumb);

test("a programme played from its start: the home's hints fade out, and a key mid-fade brings them back over 250 ms; the live bar's thumb glides to a seek over 320 ms easing out and creeps on linearly; the page fades in again after the player", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  rail.toward = "ArrowLeft";
  await onTvOf(
    setupHost,
    browser,
    async (page) => {
      // The home's key hints fade out over 900 ms after 5 s without a key, easing out. A key pressed
      // while they fade brings them back over the full 250 ms from where the fade stood.
      const hints = page.locator("[data-fading-hints]");
      const idle = await motionMark(page);
      const back = await keyMidFade(page, hints);
      const fading = async (mark: number) =>
        (await motionsSince(page, mark, "[data-fading-hints=")).map((m) => [
          m.name.replace(/^animate /, ""),
          m.ms,
          m.easing,
          m.from.opacity,
          m.to.opacity,
        ]);
      await expect.poll(() => fading(idle)).toContainEqual(["opacity", 900, curves.easeOut, "1", "0"]);

      // Kanal 0 keeps an archive and airs two-minute shows: a 10 s step moves the thumb by 0.083.
      await ontoList(page);
      await page.waitForTimeout(400);
      const seen = await framesTaken(page);
      const fadeOut = (await motionsSince(page, idle, "[data-fading-hints="))
        .filter((m) => m.to.opacity === "0")
        .at(-1);
      const said = JSON.stringify({
        sampled: seen.map((f) => [Math.round(f.t), f.opacity.toFixed(3)]),
        fadeOut: fadeOut?.frames.map((f) => [Math.round(f.t), f.opacity.toFixed(3)]),
      });
      const low = seen.reduce((i, f, j) => (f.opacity < seen[i].opacity ? j : i), 0);
      const whole = seen.findIndex((f, j) => j > low && f.opacity === 1);
      expect(seen[low].opacity, said).toBeGreaterThan(0.05);
      expect(seen[low].opacity, said).toBeLessThan(0.9);
      expect(whole, said).toBeGreaterThan(low);
      expect(seen[whole].t - seen[low].t, said).toBeGreaterThan(200);
      const [returned] = (await fading(back)).filter((m) => m[4] === "1");
      expect(returned?.slice(0, 3)).toEqual(["opacity", 250, curves.easeOut]);
      expect(Number(returned?.[3])).toBeCloseTo(seen[low].opacity, 1);
      await step(page, "Enter", "play");
      const player = page.locator("[data-tv-player]");
      await expect(player).toHaveAttribute("data-tv-player", /Kanal 0\b/, { timeout: 20_000 });
      const picture = page.locator('[data-video="tv-player"][data-picture="on"]');
      await expectPicture(page, picture);
      await roomInShow(page);
      await action(page, "from-start");
      await expectPicture(page, picture);
      await page.waitForTimeout(1500);
      await page.keyboard.press("ArrowLeft");
      await expect(page.locator("[data-tv-thumb]")).toBeVisible();
      await page.waitForTimeout(1500);
      await checked(page, "the seek bar");

      await watchThumb(page);
      await page.waitForTimeout(300);
      await page.keyboard.press("ArrowRight");
      await page.waitForTimeout(2700);
      // Still behind live: the step stayed in the archive.
      await expect(page.locator("[data-tv-behind]")).toHaveCount(1);
      const frames = await thumbTaken(page);
      const told = JSON.stringify(frames.map(([t, v]) => [Math.round(t), v]));
      const from = frames[0][1];
      // The seek's move: from the last frame near where it stood to the first near where it went.
      const go = frames.findIndex(([, v]) => v > from + 0.01);
      expect(go, told).toBeGreaterThan(0);
      // Played forwards, the thumb never steps back (its three decimals aside).
      for (let i = 1; i < frames.length; i++)
        expect(frames[i][1] - frames[i - 1][1], told).toBeGreaterThan(-0.0015);
      const [began, start] = frames[go - 1];
      // It has arrived once three frames in a row move less than the creep of the clock would.
      let done = go;
      while (
        done < frames.length - 3 &&
        frames.slice(done, done + 3).some(([, v], i) => v - frames[done + i - 1][1] > 0.0015)
      )
        done++;
      const end = frames[done][1];
      const way = frames.slice(go, done);
      expect(end - start, told).toBeGreaterThan(0.06);
      const share = (v: number) => (v - start) / (end - start);
      // A glide, not a jump: a loaded machine draws few frames within its 320 ms, but one of them
      // stands on the way.
      expect(
        way.some(([, v]) => share(v) > 0.05 && share(v) < 0.95),
        told,
      ).toBe(true);
      const took = frames[done][0] - began;
      expect(took, told).toBeGreaterThan(200);
      expect(took, told).toBeLessThan(700);
      // Easing out: each frame on the way stands further along than the clock's share of 320 ms
      // at the frame before it.
      for (const [t, v] of way) {
        const before = frames[frames.findIndex((f) => f[0] === t) - 1][0];
        expect(share(v), told).toBeGreaterThan((before - began) / 320 - 0.08);
      }
      // Then the picture plays on: the thumb creeps with the clock on most frames (less than a tick's 0.0042 from one to the next), a glide of its
      // own from one tick to the next rather than a step every half second.
      const creep = frames.filter(([t]) => t > began + 900 && t < began + 2400).map(([, v]) => v);
      expect(new Set(creep).size, told).toBeGreaterThanOrEqual(6);
      for (let i = 1; i < creep.length; i++) expect(creep[i] - creep[i - 1], told).toBeLessThan(0.004);

      // BACK leaves the player: the home's page fades in again over 300 ms.
      // Marked first: on a loaded machine the bar may have hidden, and this BACK already closes.
      const closing = await motionMark(page);
      await step(page, "Escape", "BACK off the seek bar");
      for (let i = 0; i < 3 && (await player.count()) > 0; i++)
        await step(page, "Escape", "BACK off the player");
      await expect(player).toHaveCount(0, { timeout: 10_000 });
      await expect
        .poll(async () =>
          (await motionsSince(page, closing, "div[data-soft-in=]", "[data-tv-zone="))
            .filter((m) => m.name === "opacity")
            .map((m) => [m.ms, m.easing, m.to.opacity]),
        )
        .toContainEqual([300, curves.easeOutCubic, "1"]);
    },
    { before: recordMotion },
  );
});

// ---- a film's pages with TMDB behind the library

/** What has focus: the poster and its row, a round button, a cast face, a chip. */
const focusOf = (page: Page) =>
  page.evaluate(() => {
    const f = document.activeElement as HTMLElement | null;
    return {
      row: f?.closest("[data-tv-poster-row]")?.getAttribute("data-tv-poster-row") ?? null,
      poster: f?.closest("[data-tv-poster]")?.getAttribute("data-tv-poster") ?? null,
      round: f?.getAttribute("data-tv-round") ?? null,
      person: f?.getAttribute("data-tv-person") ?? null,
      chip: f?.getAttribute("data-tv-chip") ?? null,
    };
  });

/** Down the media page's rows and along each to its end, to a title's poster outside the continue row. */
async function toPoster(page: Page, title: string) {
  let last = "";
  for (let i = 0; i < 80; i++) {
    const f = await focusOf(page);
    if (f.poster === title && f.row !== "Continue watching") break;
    const at = `${f.row}/${f.poster}`;
    // Along a row until the focus stands still at its end, then down to the next.
    const along = f.row !== null && f.row !== "Continue watching" && at !== last;
    last = at;
    await page.keyboard.press(along ? "ArrowRight" : "ArrowDown");
    await page.waitForTimeout(200);
  }
  const f = await focusOf(page);
  const rows = await page.evaluate(() =>
    [...document.querySelectorAll("[data-tv-poster-row]")].map(
      (r) =>
        `${r.getAttribute("data-tv-poster-row")}: ${[...r.querySelectorAll("[data-tv-poster]")].map((p) => p.getAttribute("data-tv-poster")).join(",")}`,
    ),
  );
  expect([f.poster, f.row === "Continue watching"], rows.join("\n")).toEqual([title, false]);
  await checked(page, `the poster of ${title}`);
}

test("a film's pages: a round button's label fades, My list's toast fades in and out, the cast strip fades with the pause, the loved line grows, a long biography opens by its height, BACK scrolls to the top", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const media = await mkdtemp(join(tmpdir(), "orvinta-tv-motion-films-"));
  await promisify(execFile)("ffmpeg", [
    ...["-v", "error", "-y", "-f", "lavfi", "-i", "testsrc=size=320x180:rate=10:duration=120"],
    ...["-f", "lavfi", "-i", "sine=duration=120", "-c:v", "libx264", "-preset", "ultrafast"],
    ...["-pix_fmt", "yuv420p", "-c:a", "aac", join(media, "clip.mp4")],
  ]);
  const { tmdb, provider: library } = await tmdbLibrary(media);
  for (const path of ["/back.jpg", "/b2.jpg"]) tmdb.images.set(path, picture(320, 180, [40, 110, 200]));
  tmdb.images.set("/pulp.jpg", picture(320, 180, [200, 110, 40]));
  // Pulp Fiction has a backdrop of its own, and TMDB recommends Fight Club with it.
  const pulp = tmdb.replies.get("/3/movie/680") as (q: Record<string, string>) => Record<string, unknown>;
  tmdb.replies.set("/3/movie/680", (q) => ({
    ...pulp(q),
    backdrop_path: "/pulp.jpg",
    images: { posters: [], backdrops: [], logos: [] },
  }));
  tmdb.replies.set("/3/movie/680/recommendations", {
    page: 1,
    total_pages: 1,
    results: [{ id: 550, title: "Fight Club" }],
  });
  const bio = Array.from(
    { length: 12 },
    (_, i) => `In his ${i + 1}. year on screen the actor played a part that many still remember today.`,
  ).join(" ");
  const person = tmdb.replies.get("/3/person/287") as Record<string, unknown>;
  tmdb.replies.set("/3/person/287", { ...person, biography: bio });
  const tv = await tmdbTvHost(browser, tmdb, library, hosts);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await recordMotion(page);
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
    await expect(page.locator('[data-tv-poster-row="Recently added"]')).toBeAttached({ timeout: 30_000 });
    await expect(page.locator("[data-tv-focusable]:focus")).toHaveCount(1, { timeout: 20_000 });
    await toPoster(page, "Fight Club");
    await step(page, "Enter", "Fight Club");
    const detail = page.locator("[data-tv-detail]").last();
    await expect(detail.locator('[data-tv-button="Resume"]')).toBeFocused({ timeout: 20_000 });

    // Along the buttons to "Love it": a round button's label fades in over 150 ms with its focus
    // and out as it moves on.
    const love = detail.locator('[data-tv-round="Love it"]');
    const along = await motionMark(page);
    for (let i = 0; i < 8 && (await focusOf(page)).round !== "Love it"; i++)
      await step(page, "ArrowRight", "along the buttons");
    await expect(love).toBeFocused();
    const labels = async (since: number) =>
      (await motionsSince(page, since, "div[data-tv-round-label=]"))
        .filter((m) => m.name.endsWith("opacity"))
        .map((m) => [m.ms, m.to.opacity]);
    await expect.poll(() => labels(along)).toContainEqual([150, "1"]);
    expect(await labels(along)).toContainEqual([150, "0"]);
    // Flicked away and back, each label still fades over the whole 150 ms from where it stood (a
    // fade that had not yet moved needs none).
    const flick = await motionMark(page);
    await page.keyboard.press("ArrowLeft");
    await checked(page, "a flick off Love it");
    await expect.poll(async () => (await labels(flick)).length).toBeGreaterThanOrEqual(2);
    await page.keyboard.press("ArrowRight");
    await checked(page, "back on Love it");
    await expect(love).toBeFocused();
    // Their fades back, if any, are under way by then.
    await page.waitForTimeout(400);
    expect((await labels(along)).filter(([ms]) => ms !== 150)).toEqual([]);
    await step(page, "Enter", "Love it");
    await expect(love).toHaveAttribute("data-selected", "true");

    // "My list": its media toast fades in over 200 ms and, 2400 ms later, out over 200 ms still
    // showing its text.
    const list = detail.locator('[data-tv-button="My list"]');
    for (let i = 0; i < 6 && !(await list.evaluate((e) => e === document.activeElement)); i++)
      await step(page, "ArrowLeft", "back to My list");
    const listed = await motionMark(page);
    await step(page, "Enter", "My list");
    const toast = page.locator("[data-tv-media-toast]");
    await expect(toast).toHaveText("Added “Fight Club” to My List");
    await expect(toast).toHaveCount(0, { timeout: 6000 });
    const toasts = async () =>
      (await motionsSince(page, listed, "", "[data-tv-media-toast=]")).map((m) => [m.ms, m.to.opacity]);
    await expect.poll(toasts).toEqual([
      [200, "1"],
      [200, "0"],
    ]);
    const going = (await motionsSince(page, listed, "", "[data-tv-media-toast=]"))[1];
    expect(going.frames.some((f) => f.opacity > 0.05 && f.opacity < 0.95)).toBe(true);

    // Played from the start and paused: 1200 ms later the cast strip fades in over 300 ms; played
    // on, it fades out over 300 ms still showing its faces.
    const startOver = detail.locator('[data-tv-button="Start over"]');
    for (let i = 0; i < 8 && !(await startOver.evaluate((e) => e === document.activeElement)); i++)
      await step(page, "ArrowLeft", "back to Start over");
    await step(page, "Enter", "Start over");
    const video = page.locator('[data-video][data-picture="on"]');
    await expectPicture(page, video.first(), { timeout: 30_000 });
    await page.waitForTimeout(1000);
    const paused = await motionMark(page);
    await page.keyboard.press("MediaPlayPause");
    const strip = page.locator("[data-tv-cast-strip]");
    await expect(strip).toHaveAttribute("data-tv-cast-strip", "shown", { timeout: 10_000 });
    const fades = async (mark: number) =>
      (await motionsSince(page, mark, "[data-tv-cast-strip="))
        .filter((m) => m.name === "opacity")
        .map((m) => [m.ms, m.easing, m.to.opacity]);
    await expect.poll(() => fades(paused)).toContainEqual([300, curves.easeOutCubic, "1"]);
    const shown = await motionsSince(page, paused, "[data-tv-cast-strip=");
    expect(shown.some((m) => m.frames.some((f) => f.opacity > 0.05 && f.opacity < 0.95))).toBe(true);
    await page.waitForTimeout(400);
    const played = await motionMark(page);
    await page.keyboard.press("MediaPlayPause");
    await expect(strip).toHaveAttribute("data-tv-cast-strip", "hidden");
    await expect(strip.locator("[data-tv-cast-face]").first()).toBeAttached();
    await expect.poll(() => fades(played)).toContainEqual([300, curves.easeOutCubic, "0"]);
    await step(page, "Escape", "BACK off the player");
    await expect(page.locator("[data-tv-vod-player]")).toHaveCount(0, { timeout: 10_000 });

    // Down to the cast, Brad Pitt's page: his long biography opens to more lines over 200 ms.
    await expect(async () => {
      const f = await focusOf(page);
      if (f.person === "Brad Pitt") return;
      await page.keyboard.press(f.person === null ? "ArrowDown" : "ArrowRight");
      await page.waitForTimeout(150);
      throw new Error(`not yet: ${JSON.stringify(f)}`);
    }).toPass({ timeout: 20_000, intervals: [100] });
    await step(page, "Enter", "Brad Pitt");
    const personPage = page.locator('[data-tv-person-page="Brad Pitt"]');
    await expect(personPage.locator('[data-tv-chip="Overview"]')).toBeFocused({ timeout: 20_000 });
    const toggle = personPage.locator("[data-tv-bio-toggle]");
    for (let i = 0; i < 4 && !(await toggle.evaluate((e) => e === document.activeElement)); i++)
      await step(page, "ArrowUp", "up to the biography");
    await expect(toggle).toBeFocused();
    const before = (await personPage.locator("[data-tv-bio]").boundingBox())?.height ?? 0;
    const opened = await motionMark(page);
    await step(page, "Enter", "Read more");
    await expect(personPage.locator("[data-tv-bio]")).toHaveAttribute("data-tv-bio", "open");
    await page.waitForTimeout(500);
    const after = (await personPage.locator("[data-tv-bio]").boundingBox())?.height ?? 0;
    expect(after).toBeGreaterThan(before * 2);
    const grows = (await motionsSince(page, opened, "[data-animated-size=]", "[data-tv-bio=")).filter(
      (m) => m.name === "animate height",
    );
    expect(grows.map((m) => [m.ms, m.easing])).toEqual([[200, curves.easeOutCubic]]);
    expect(grows[0].frames.some((f) => f.h > before + 2 && f.h < after - 2)).toBe(true);

    // The chips' colours change over 200 ms as the focus moves along them.
    for (let i = 0; i < 4 && (await focusOf(page)).chip === null; i++)
      await step(page, "ArrowDown", "down to the chips");
    const chipMark = await motionMark(page);
    const onAbout = (await focusOf(page)).chip === "About";
    await step(page, onAbout ? "ArrowLeft" : "ArrowRight", "along the chips");
    await expect
      .poll(async () =>
        (await motionsSince(page, chipMark, "[data-tv-chip=")).map((m) => [m.name, m.ms, m.easing]),
      )
      .toContainEqual(["color", 200, curves.easeOutCubic]);
    const movies = personPage.locator('[data-tv-chip^="Movies"]');
    for (let i = 0; i < 3 && !(await movies.evaluate((e) => e === document.activeElement)); i++)
      await step(page, "ArrowLeft", "to the movies chip");
    await step(page, "Enter", "the movies tab");
    const film = personPage.locator('[data-tv-film-row="Pulp Fiction"]');
    for (let i = 0; i < 6 && !(await film.evaluate((e) => e === document.activeElement)); i++)
      await step(page, "ArrowDown", "down the films");
    await expect(film).toBeFocused();

    // Pulp Fiction, which TMDB finds like the loved Fight Club: the loved line grows to its
    // height over 200 ms.
    const open = await motionMark(page);
    await step(page, "Enter", "Pulp Fiction");
    const pulpPage = page.locator("[data-tv-detail]").last();
    await expect(pulpPage.locator("[data-tv-plot]")).toHaveText("Crime stories.");
    await expect(pulpPage.locator("[data-tv-loved]")).toHaveAttribute("data-tv-loved", "Fight Club", {
      timeout: 20_000,
    });
    const cover = pulpPage.locator('[data-tv-detail-image="backdrop"] [data-trimmed-cover]');
    await expect(cover).toHaveCSS("opacity", "1", { timeout: 10_000 });
    await page.waitForTimeout(600);
    const loved = (await motionsSince(page, open, "[data-tv-loved=")).filter((m) => m.name === "height");
    expect(loved.map((m) => [m.ms, m.easing])).toContainEqual([200, curves.easeOutCubicAlt]);
    // Drawn on its curve: each frame taken while it ran stands at the eased height of its moment
    // (a loaded machine may draw few of them, or none, within 200 ms).
    const grow = loved.find((m) => m.ms === 200);
    for (const f of grow?.frames.filter((f) => f.t > 0 && f.t < 200) ?? [])
      expect(Math.abs(f.h - 36 * (1 - (1 - f.t / 200) ** 3)), JSON.stringify(grow?.frames)).toBeLessThan(3);

    // Down to its cast and BACK: the page scrolls to its very top over 300 ms, easing out, with
    // Play focused, even after Play's own reveal had left the page scrolled.
    await step(page, "ArrowDown", "below the buttons");
    await expect(async () => {
      if (await pulpPage.locator('[data-tv-button="Play"]').evaluate((e) => e === document.activeElement))
        return;
      await page.keyboard.press("ArrowUp");
      await page.waitForTimeout(150);
      throw new Error("not yet on Play");
    }).toPass({ timeout: 10_000, intervals: [100] });
    await page.waitForTimeout(600);
    expect(await pulpPage.locator("[data-tv-detail-scroll]").evaluate((el) => el.scrollTop)).toBeGreaterThan(
      50,
    );
    await expect(async () => {
      if ((await focusOf(page)).person !== null) return;
      await page.keyboard.press("ArrowDown");
      await page.waitForTimeout(150);
      throw new Error("not yet on the cast");
    }).toPass({ timeout: 20_000, intervals: [100] });
    await page.waitForTimeout(600);
    const scroller = "[data-tv-detail-scroll]";
    const top = await pulpPage.locator(scroller).evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(100);
    await page.evaluate(() => {
      const all = document.querySelectorAll("[data-tv-detail-scroll]");
      all[all.length - 1].setAttribute("data-probe-scroll", "");
    });
    await sampleFrames(page, "[data-probe-scroll]");
    await step(page, "Escape", "BACK on the cast");
    await expect(pulpPage.locator('[data-tv-button="Play"]')).toBeFocused();
    await page.waitForTimeout(700);
    const scrolls = await framesTaken(page);
    const told = JSON.stringify(scrolls.map((f) => [Math.round(f.t), Math.round(f.scroll)]));
    const rest = scrolls[scrolls.length - 1].scroll;
    expect(rest, told).toBe(0);
    const moving = scrolls.filter((f) => f.scroll > rest + 0.5 && f.scroll < top - 0.5);
    expect(moving.length, told).toBeGreaterThanOrEqual(3);
    const began = scrolls[scrolls.findIndex((f) => f.scroll < top - 0.5) - 1].t;
    const ended = scrolls.find((f) => f.scroll < rest + 0.5)?.t ?? Number.NaN;
    expect(ended - began, told).toBeGreaterThanOrEqual(250);
    for (const f of moving) {
      const prior = scrolls[scrolls.indexOf(f) - 1]?.t ?? began;
      expect(1 - (f.scroll - rest) / (top - rest), told).toBeGreaterThan((prior - began) / 300 - 0.08);
    }
  } finally {
    await page.close();
    await quitKeepingFolders(tv);
    await tmdb.close();
    await library.close();
    await rm(media, { recursive: true, force: true });
  }
});

test("the ambient background takes the focused channel's logo colours over 2400 ms", async ({ browser }) => {
  test.setTimeout(120_000);
  rail.toward = "ArrowLeft";
  await onTvOf(setupHost, browser, async (page) => {
    await ontoList(page);
    const focusedRow = () =>
      page.evaluate(() => document.activeElement?.textContent?.match(/Kanal \d+/)?.[0] ?? "");
    for (let i = 0; i < 4 && (await focusedRow()) !== "Kanal 1"; i++)
      await step(page, "ArrowDown", "to Kanal 1");
    expect(await focusedRow()).toBe("Kanal 1");
    await page.waitForTimeout(3500);
    const ambient = page.locator("[data-ambient]").first();
    const red = await ambient.evaluate((el) => getComputedStyle(el).backgroundImage);
    // The screen draws it: the red logo's tint, none of the blue one's.
    const reddish = (r: number, g: number, b: number) => r > g + 12 && r > b + 12;
    const bluish = (r: number, g: number, b: number) => b > r + 12 && b > g + 6;
    expect(await shareOfPixels(page, ambient, reddish)).toBeGreaterThan(0.3);
    expect(await shareOfPixels(page, ambient, bluish)).toBeLessThan(0.05);
    await page.evaluate(() => {
      const w = window as unknown as { __ambient: [number, string][] };
      w.__ambient = [];
      const t0 = performance.now();
      const frame = () => {
        const el = document.querySelector("[data-ambient]");
        if (el) w.__ambient.push([performance.now() - t0, getComputedStyle(el).backgroundImage]);
        if (performance.now() - t0 < 3500) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await step(page, "ArrowDown", "to Kanal 2");
    expect(await focusedRow()).toBe("Kanal 2");
    await page.waitForTimeout(3700);
    const frames = await page.evaluate(
      () => (window as unknown as { __ambient: [number, string][] }).__ambient,
    );
    const blue = frames.at(-1)?.[1] ?? "";
    expect(await shareOfPixels(page, ambient, bluish)).toBeGreaterThan(0.3);
    expect(await shareOfPixels(page, ambient, reddish)).toBeLessThan(0.05);
    expect(blue).not.toBe(red);
    // From the last frame still red to the first already blue: about 2400 ms, with many colours
    // between.
    const began = frames.filter(([, v]) => v === red).at(-1)?.[0] ?? 0;
    const ended = frames.find(([, v]) => v === blue)?.[0] ?? Number.NaN;
    const between = new Set(frames.filter(([t]) => t > began && t < ended).map(([, v]) => v));
    expect(between.size).toBeGreaterThanOrEqual(20);
    expect(ended - began).toBeGreaterThan(2100);
    expect(ended - began).toBeLessThan(3200);
  });
});

test("a film's end: the similar titles fade in over 300 ms without sliding, and after Watch credits fade out over 200 ms still showing their posters", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  // Forty minutes: its credits are its last 96 s, and it was left 34 s before them.
  const media = await mkdtemp(join(tmpdir(), "orvinta-tv-motion-end-"));
  await promisify(execFile)("ffmpeg", [
    ...["-v", "error", "-y", "-f", "lavfi", "-i", "testsrc=size=160x90:rate=2:duration=2400"],
    ...["-f", "lavfi", "-i", "sine=duration=2400", "-c:v", "libx264", "-preset", "ultrafast", "-g", "4"],
    ...["-pix_fmt", "yuv420p", "-c:a", "aac", "-b:a", "32k", join(media, "clip.mp4")],
  ]);
  const { tmdb, provider: library } = await tmdbLibrary(media);
  const tv = await tmdbTvHost(browser, tmdb, library, hosts, { p: 2270, d: 2400 });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await recordMotion(page);
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
    await expect(page.locator('[data-tv-poster-row="Recently added"]')).toBeAttached({ timeout: 30_000 });
    await expect(page.locator("[data-tv-focusable]:focus")).toHaveCount(1, { timeout: 20_000 });
    await toPoster(page, "Fight Club");
    await step(page, "Enter", "Fight Club");
    const detail = page.locator("[data-tv-detail]").last();
    await expect(detail.locator('[data-tv-button="Resume"]')).toBeFocused({ timeout: 20_000 });
    await step(page, "Enter", "Resume");
    await expectPicture(page, page.locator('[data-video][data-picture="on"]').first(), { timeout: 30_000 });
    const end = page.locator("[data-tv-movie-end]");
    const before = await motionMark(page);
    // On into the credits by four steps of 10 s.
    for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowRight");
    await expect(end).toHaveAttribute("data-tv-movie-end", "shown", { timeout: 40_000 });
    await expect
      .poll(() =>
        page.evaluate(() => !!document.activeElement?.closest("[data-tv-movie-end] [data-tv-poster]")),
      )
      .toBe(true);
    await checked(page, "the film's end card");
    await page.waitForTimeout(500);
    const shown = await motionsSince(page, before, "[data-tv-movie-end=");
    const fade = shown.filter((m) => m.name === "opacity" && m.path.startsWith("div[data-tv-movie-end="));
    expect(fade.map((m) => [m.ms, m.easing, m.to.opacity])).toEqual([[300, curves.easeOutCubic, "1"]]);
    expect(fade[0].frames.some((f) => f.opacity > 0.05 && f.opacity < 0.95)).toBe(true);
    // No slide: the card's box stands still while it fades.
    const xs = new Set(fade[0].frames.map((f) => Math.round(f.x)));
    expect(xs.size).toBe(1);

    await step(page, "ArrowDown", "Watch credits");
    await expect(end.locator('[data-tv-button="Watch credits"]')).toBeFocused();
    const credits = await motionMark(page);
    await page.keyboard.press("Enter");
    await expect(end).toHaveAttribute("data-tv-movie-end", "hidden");
    await expect(end.locator("[data-tv-poster]").first()).toBeAttached();
    await page.waitForTimeout(400);
    const out = (await motionsSince(page, credits, "div[data-tv-movie-end=")).filter(
      (m) => m.name === "opacity" && m.path.startsWith("div[data-tv-movie-end="),
    );
    expect(out.map((m) => [m.ms, m.easing, m.to.opacity])).toEqual([[200, curves.easeOutCubic, "0"]]);
    expect(out[0].frames.some((f) => f.opacity > 0.05 && f.opacity < 0.95)).toBe(true);
  } finally {
    await page.close();
    await quitKeepingFolders(tv);
    await tmdb.close();
    await library.close();
    await rm(media, { recursive: true, force: true });
  }
});

// ---- an episode's credits

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: an episode's credits: the up-next card fades in over 380 ms sliding from 4 % along the reading direction, and fades out over 200 ms with its content after Watch credits`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const rtl = lang === "ar";
    const t = await loadAppLocalizations(lang);
    const media = await mkdtemp(join(tmpdir(), "orvinta-tv-motion-episodes-"));
    // Episodes of 400 s: their credits are the last 30 s.
    await makeTestStreams(media, "testsrc=size=160x90:rate=2:duration=400", "sine=duration=400", 4);
    const library = await startXtreamServer({
      live: 1,
      mediaDir: media,
      library: {
        movieCategories: [],
        movies: [],
        seriesCategories: [{ category_id: "300", category_name: "Series" }],
        series: [{ num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300" }],
        info: {
          "series:9001": {
            info: { plot: "A crew at sea." },
            seasons: [{ season_number: 1 }],
            episodes: {
              "1": [1, 2].map((e) => ({
                id: String(710 + e),
                episode_num: e,
                title: `Storm ${e}`,
                container_extension: "ts",
                season: 1,
                info: { duration_secs: 400 },
              })),
            },
          },
        },
      },
    });
    const first = await startHostProcess();
    hosts.push(first);
    const setup = await browser.newPage();
    await setup.goto(first.url);
    await setupWithProvider(setup, library.base);
    await setup.locator('[data-mode-title="library"]').click();
    await expect(setup.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
    await quitKeepingFolders(first);
    await setup.close();
    if (rtl) {
      const file = join(first.dataDir, "settings.json");
      await writeFile(file, JSON.stringify({ ...JSON.parse(await readFile(file, "utf8")), language: "ar" }));
    }
    const tv = await startHostProcess(["--tv"], sameFolders(first));
    hosts.push(tv);
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    try {
      await recordMotion(page);
      await page.goto(tv.url);
      await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
      rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
      await railTo(page, "series");
      // The one series stands in the billboard: Play starts its first episode.
      await expect(page.locator(`[data-tv-button="${t.mediaPlay}"]`)).toBeFocused({ timeout: 30_000 });
      await step(page, "Enter", "Play");
      await expectPicture(page, page.locator('[data-video][data-picture="on"]').first(), { timeout: 30_000 });
      // On into the credits, 10 s a step: Right seeks forward in every language.
      for (let i = 0; i < 38; i++) {
        await page.keyboard.press("ArrowRight");
        await page.waitForTimeout(60);
      }
      const card = page.locator("[data-tv-up-next]");
      await expect(card).toHaveAttribute("data-tv-up-next", "count", { timeout: 30_000 });
      await page.waitForTimeout(700);
      const shown = await motionsSince(page, 0, "div[data-tv-up-next=");
      const by = (name: string) =>
        shown.filter((m) => m.name === name && m.path.startsWith("div[data-tv-up-next="));
      const fade = by("orvinta-up-next-in");
      expect(fade.map((m) => [m.ms, m.easing])).toEqual([[380, curves.easeOutCubicAlt]]);
      const slide = by(`orvinta-up-next-slide-${rtl ? "rtl" : "ltr"}`);
      expect(slide.map((m) => [m.ms, m.easing])).toEqual([[500, curves.easeOutCubicAlt]]);
      // Its box comes from further along the reading direction: right in English, left in Arabic.
      const xs = slide[0].frames.map((f) => f.x);
      const rest = xs.at(-1) ?? 0;
      expect(xs.some((x) => (rtl ? x < rest - 2 : x > rest + 2))).toBe(true);
      expect(fade[0].frames.some((f) => f.opacity > 0.05 && f.opacity < 0.95)).toBe(true);
      await checked(page, "the up-next card");

      const other = page.locator(`[data-tv-up-next] [data-tv-button="${t.vodWatchCredits}"]`);
      for (let i = 0; i < 2 && !(await other.evaluate((e) => e === document.activeElement)); i++)
        await step(page, rtl ? "ArrowLeft" : "ArrowRight", "to Watch credits");
      await expect(other).toBeFocused();
      const credits = await motionMark(page);
      await page.keyboard.press("Enter");
      const leaving = page.locator("[data-tv-up-next-leaving]");
      await expect(leaving).toContainText(/Storm 2/);
      await expect(leaving).toHaveCount(0);
      const out = (await motionsSince(page, credits, "div[data-tv-up-next-leaving=")).filter(
        (m) => m.name === "orvinta-up-next-out",
      );
      expect(out.map((m) => [m.ms, m.easing])).toEqual([[200, curves.easeOutCubicAlt]]);
    } finally {
      await page.close();
      await quitKeepingFolders(tv);
      await library.close();
      await rm(media, { recursive: true, force: true });
    }
  });
}

test("the search field's box takes and gives up its focused colour over 150 ms", async ({ browser }) => {
  test.setTimeout(120_000);
  rail.toward = "ArrowLeft";
  await onTvOf(setupHost, browser, async (page) => {
    await ontoList(page);
    await openRail(page);
    const entry = page.locator('[data-tv-rail-entry="liveSearch"]');
    for (let i = 0; i < 12 && !(await entry.evaluate((el) => el === document.activeElement)); i++)
      await step(page, "ArrowUp", "up the rail");
    await step(page, "Enter", "search");
    const box = '[data-tv-field] div[style*="height: 84px"]';
    await expect(page.locator(`${box} input`)).toBeVisible();
    await page.keyboard.press("Enter");
    await expect(page.locator(`${box} input`)).toBeFocused();
    await page.keyboard.type("Kanal");
    await step(page, "Enter", "search for it");
    await expect(page.locator("[data-tv-search-row], [data-tv-focusable]").nth(2)).toBeVisible({
      timeout: 10_000,
    });
    await page.waitForTimeout(500);
    const colours = async () =>
      (await framesTaken(page)).map((f) => [Math.round(f.t), f.css.replace(/^rgb\((.*)\)$/, "$1")]);
    const glideOf = (frames: (string | number)[][], from: string, to: string) => {
      const said = JSON.stringify(frames);
      const began = frames.filter(([, c]) => c === from).at(-1)?.[0] as number;
      const ended = frames.find(([, c]) => c === to)?.[0] as number;
      expect(
        frames.some(([t, c]) => (t as number) > began && (t as number) < ended && c !== from && c !== to),
        said,
      ).toBe(true);
      expect(ended - began, said).toBeGreaterThan(100);
      expect(ended - began, said).toBeLessThan(400);
    };
    await sampleFrames(page, box, { style: "background-color" });
    await step(page, "ArrowDown", "onto the results");
    await page.waitForTimeout(500);
    glideOf(await colours(), "44, 44, 46", "28, 28, 30");
    await sampleFrames(page, box, { style: "background-color" });
    await step(page, "ArrowUp", "back onto the field");
    await page.waitForTimeout(500);
    glideOf(await colours(), "28, 28, 30", "44, 44, 46");
  });
});

test("the media start: BACK from a lower row and Up from the first row bring the focus to Play, while the page scrolls to its top over 300 ms easing out", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  rail.toward = "ArrowLeft";
  await onTvOf(setupHost, browser, async (page) => {
    await toMedia(page);
    const view = page.locator('[data-tv-media-view="rows"]');
    const play = page.locator('[data-tv-billboard-buttons] [data-tv-button="Play"]');
    const scrolled = () => view.evaluate((el) => el.scrollTop);
    const inFirstRow = () =>
      page.evaluate(() => !!document.querySelector("[data-tv-poster-row]")?.contains(document.activeElement));
    // Down from Play (past the discover buttons) until the page has scrolled, or onto the first row.
    const lower = async (done: () => Promise<boolean>) => {
      await expect(play).toBeFocused({ timeout: 10_000 });
      for (let i = 0; i < 10 && !(await done()); i++) {
        await step(page, "ArrowDown", "down the rows");
        await page.waitForTimeout(400);
      }
      expect(await done()).toBe(true);
    };
    await lower(async () => (await scrolled()) > 300);
    await toTop(page, '[data-tv-media-view="rows"]', "Escape", play);
    await lower(inFirstRow);
    expect(await scrolled()).toBeGreaterThan(50);
    // Up from the first row reaches Play; the discover buttons stand above the billboard.
    await toTop(page, '[data-tv-media-view="rows"]', "ArrowUp", play);
  });
});

/** The media start, switching the mode over when the host opened on the channels. */
async function toMedia(page: Page) {
  if ((await home(page).getAttribute("data-tv-spot")) === "mediaStart") return;
  await openRail(page);
  const mode = page.locator("[data-tv-rail-mode]");
  for (let i = 0; i < 14 && !(await mode.evaluate((el) => el === document.activeElement)); i++)
    await step(page, "ArrowUp", "up the rail");
  await step(page, "Enter", "the mode button");
  await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 5000 });
}

/** The key scrolls the view to its top over 300 ms easing out, and the focus lands on the locator. */
async function toTop(page: Page, view: string, key: string, lands: Locator) {
  await sampleFrames(page, view);
  await step(page, key, "back to the top");
  await page.waitForTimeout(700);
  await expect(lands).toBeFocused();
  const frames = await framesTaken(page);
  const said = JSON.stringify(frames.map((f) => [Math.round(f.t), Math.round(f.scroll)]));
  const g = glide(frames, (f) => f.scroll);
  expect(g.to, said).toBe(0);
  expect(g.steady, said).toBe(true);
  expect(g.between, said).toBeGreaterThanOrEqual(3);
  expect(g.took, said).toBeGreaterThan(220);
  expect(g.took, said).toBeLessThan(600);
  // Easing out: halfway down in well under half the time.
  const began = frames.filter((f) => f.scroll === g.from).at(-1)?.t ?? 0;
  const half = frames.find((f) => f.scroll <= g.from / 2)?.t ?? Number.NaN;
  expect(half - began, said).toBeLessThan(g.took * 0.4);
}

/** Moves the focus with the key until the locator holds it. */
async function walkTo(page: Page, target: Locator, key: string, most = 10) {
  for (let i = 0; i < most && !(await target.evaluate((el) => el === document.activeElement)); i++)
    await step(page, key, "toward its target");
  await expect(target).toBeFocused();
}

test("My list: its rows fade in again over 300 ms when the scope or the sort changes", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  rail.toward = "ArrowLeft";
  await onTvOf(
    setupHost,
    browser,
    async (page) => {
      await toMedia(page);
      const play = page.locator('[data-tv-billboard-buttons] [data-tv-button="Play"]');
      await expect(play).toBeFocused({ timeout: 10_000 });
      // Two films onto My list from their pages: the billboard's, and the second of the first row.
      const addFromDetail = async () => {
        const detail = page.locator("[data-tv-detail]").last();
        await expect(detail).toBeVisible({ timeout: 10_000 });
        await walkTo(page, detail.locator('[data-tv-button="My list"]'), "ArrowRight");
        await step(page, "Enter", "My list");
        await expect(page.locator("[data-tv-media-toast]").last()).toContainText("My List");
        await step(page, "Escape", "BACK off the title");
      };
      await walkTo(
        page,
        page.locator('[data-tv-billboard-buttons] [data-tv-button="Details"]'),
        "ArrowRight",
      );
      await step(page, "Enter", "Details");
      await addFromDetail();
      // The first film now leads a row of its own: the second is in "Recently added".
      const added = page.locator('[data-tv-poster-row="Recently added"]');
      for (let i = 0; i < 6 && (await added.locator(":focus").count()) === 0; i++)
        await step(page, "ArrowDown", "down to Recently added");
      await step(page, "ArrowRight", "the second film");
      await expect(added.locator(':focus[aria-label^="Film 1,"]')).toHaveCount(1);
      await step(page, "Enter", "its page");
      await addFromDetail();

      await railTo(page, "myList");
      const movies = page.locator('[data-tv-chip="Movies"]');
      await expect(page.locator('[data-tv-chip="All"]')).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('[data-tv-poster-row="My list"] [data-tv-focusable]')).toHaveCount(2);
      const rowFades = async (mark: number) =>
        (await motionsSince(page, mark, "[data-soft-in="))
          .filter((m) => m.name === "opacity" && m.path.startsWith("div[data-soft-in="))
          .map((m) => ({
            what: [m.ms, m.easing, m.to.opacity],
            between: m.frames.some((f) => f.opacity > 0.05 && f.opacity < 0.95),
            row: m.inner,
          }));
      await walkTo(page, page.locator('[data-tv-chip="All"]'), "ArrowUp");
      for (const [chip, key] of [
        [movies, "ArrowRight"],
        [page.locator('[data-tv-chip="Title"]'), "ArrowRight"],
      ] as const) {
        await walkTo(page, chip, key);
        const mark = await motionMark(page);
        await step(page, "Enter", "a chip");
        await expect(chip).toHaveAttribute("aria-pressed", "true");
        await page.waitForTimeout(600);
        const fades = await rowFades(mark);
        const said = JSON.stringify(fades);
        expect(fades.length, said).toBeGreaterThan(0);
        for (const f of fades) {
          expect(f.what, said).toEqual([300, curves.easeOutCubic, "1"]);
          expect(f.between, said).toBe(true);
        }
        expect(
          fades.some((f) => f.row.includes("My list")),
          said,
        ).toBe(true);
      }
    },
    { before: recordMotion },
  );
});

// ---- a version that fails

test("a version that fails: the notice of the switch fades in over 300 ms and fades out still saying it", async ({
  browser,
}) => {
  test.setTimeout(200_000);
  const media = await mkdtemp(join(tmpdir(), "orvinta-tv-motion-version-"));
  await promisify(execFile)("ffmpeg", [
    ...["-v", "error", "-y", "-f", "lavfi", "-i", "testsrc=size=160x90:rate=2:duration=120"],
    ...["-f", "lavfi", "-i", "sine=duration=120", "-c:v", "libx264", "-preset", "ultrafast", "-g", "4"],
    ...["-pix_fmt", "yuv420p", "-c:a", "aac", "-b:a", "32k", join(media, "clip.mp4")],
  ]);
  const { tmdb, provider: library } = await tmdbLibrary(media);
  // The German file is missing; English plays.
  library.behave.set("/movie/alice/s3cr3t/5002.mp4", { status: 404 });
  const tv = await tmdbTvHost(browser, tmdb, library, hosts, { p: 10, d: 120 });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
    await expect(page.locator('[data-tv-poster-row="Recently added"]')).toBeAttached({ timeout: 30_000 });
    await expect(page.locator("[data-tv-focusable]:focus")).toHaveCount(1, { timeout: 20_000 });
    await toPoster(page, "Fight Club");
    await step(page, "Enter", "Fight Club");
    const detail = page.locator("[data-tv-detail]").last();
    // Barely started: the page offers Play, German first.
    await expect(detail.locator('[data-tv-button="Play"]')).toBeFocused({ timeout: 20_000 });
    await sampleFrames(page, "[data-tv-version-notice]");
    await step(page, "Enter", "Play");
    const notice = page.locator("[data-tv-version-notice]");
    await expect(notice).toHaveAttribute("data-tv-version-notice", "shown", { timeout: 30_000 });
    const said = "That version didn't play, switched to English";
    await expect(notice).toHaveText(said);
    await expect(notice).toHaveAttribute("data-tv-version-notice", "hidden", { timeout: 10_000 });
    await page.waitForTimeout(600);
    const frames = await framesTaken(page);
    const way = inAndOut(frames);
    const seen = JSON.stringify(frames.filter((f) => f.opacity > 0 && f.opacity < 1));
    expect(way.inMs, seen).toBeGreaterThan(220);
    expect(way.inMs, seen).toBeLessThan(450);
    expect(way.inBetween, seen).toBeGreaterThan(2);
    expect(way.outMs, seen).toBeGreaterThan(220);
    expect(way.outMs, seen).toBeLessThan(450);
    expect(way.outBetween.length, seen).toBeGreaterThan(2);
    // Its words stay while it fades.
    expect(new Set(way.outBetween.map((f) => f.text))).toEqual(new Set([said.slice(0, 20)]));
    expect(frames.at(-1)?.opacity).toBe(0);
  } finally {
    await page.close();
    await quitKeepingFolders(tv);
    await tmdb.close();
    await library.close();
    await rm(media, { recursive: true, force: true });
  }
});

// ---- a series left more than a week ago

test("the recap of a series left 8 days ago fades in over 300 ms and, on Continue watching, fades out over 300 ms still showing it", async ({
  browser,
}) => {
  test.setTimeout(200_000);
  // The first episode was watched to its end 8 days ago.
  const then = Math.floor(Date.now() / 1000) - 8 * 86_400;
  const { page, close } = await seriesOnTv(browser, 2, {
    v: 2,
    progress: { "s:tmdb:1399:S01E01": { p: 58, d: 60, u: then } },
    list: {},
  });
  try {
    await sampleFrames(page, "[data-tv-recap]");
    await step(page, "Enter", "the billboard's play button");
    const card = page.locator("[data-tv-recap]");
    await expect(card).toHaveAttribute("data-tv-recap", "shown", { timeout: 30_000 });
    const cont = card.locator('[data-tv-button="Continue watching"]');
    await expect(cont).toBeFocused({ timeout: 10_000 });
    await page.waitForTimeout(600);
    await checked(page, "the recap's Continue watching");
    await page.keyboard.press("Enter");
    await expect(card).toHaveAttribute("data-tv-recap", "hidden");
    await page.waitForTimeout(600);
    const frames = await framesTaken(page);
    const way = inAndOut(frames);
    const seen = JSON.stringify(frames.filter((f) => f.opacity > 0 && f.opacity < 1));
    expect(way.inMs, seen).toBeGreaterThan(220);
    expect(way.inMs, seen).toBeLessThan(450);
    expect(way.inBetween, seen).toBeGreaterThan(2);
    expect(way.outMs, seen).toBeGreaterThan(220);
    expect(way.outMs, seen).toBeLessThan(450);
    expect(way.outBetween.length, seen).toBeGreaterThan(2);
    // Still "Previously on" while it fades.
    expect(new Set(way.outBetween.map((f) => f.text.slice(0, 13)))).toEqual(new Set(["PREVIOUSLY ON"]));
  } finally {
    await close();
  }
});
