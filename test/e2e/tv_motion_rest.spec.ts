import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { motionMark, motionsSince, recordMotion } from "./motion_record";
import { setupWithProvider } from "./setup_road";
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

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-motion-rest-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: CHANNELS, mediaDir: dir });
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

test.afterAll(async () => {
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

/** The share of a strip its clip leaves, from the start side of the reading direction. */
function unfolded([opacity, clip]: [number, string], rtl: boolean): { opacity: number; shown: number } {
  if (clip === "none") return { opacity, shown: 1 };
  const m = /^inset\(-8px ([\d.e-]+)(?:%|px) -8px ([\d.e-]+)(?:%|px)\)$/.exec(clip);
  if (!m) throw new Error(`clip ${clip}`);
  // Only the end side is cut: the strip opens from its start.
  const [end, start] = rtl ? [Number(m[2]), Number(m[1])] : [Number(m[1]), Number(m[2])];
  if (start !== 0) throw new Error(`cut on the start side: ${clip}`);
  return { opacity, shown: 1 - end / 100 };
}

for (const lang of ["en", "ar"] as const) {
  test(`${lang}: a toast drops in and rises away; the rail's switch hint and mode name fade; the guide's rows unfold one after another`, async ({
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
        await openRail(page);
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
        await checked(page, "the media start");

        // Back to the channels: the guide's rows unfold from the start side, one after another.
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
        const frames = (await stripsTaken(page)).map((rows) => rows.map((r) => unfolded(r, rtl)));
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

test("a programme played from its start: the live bar's thumb glides to a seek over 320 ms easing out, and creeps on linearly", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  rail.toward = "ArrowLeft";
  await onTvOf(setupHost, browser, async (page) => {
    // Kanal 0 keeps an archive and airs two-minute shows: a 10 s step moves the thumb by 0.083.
    await ontoList(page);
    await step(page, "Enter", "play");
    const player = page.locator("[data-tv-player]");
    await expect(player).toHaveAttribute("data-tv-player", /Kanal 0\b/, { timeout: 20_000 });
    const picture = page.locator('[data-video="tv-player"][data-picture="on"]');
    await expect(picture).toBeVisible({ timeout: 20_000 });
    await action(page, "from-start");
    await expect(picture).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    await page.keyboard.press("ArrowLeft");
    await expect(page.locator("[data-tv-thumb]")).toBeVisible();
    await page.waitForTimeout(1500);
    await checked(page, "the seek bar");

    await watchThumb(page);
    await page.waitForTimeout(300);
    await page.keyboard.press("ArrowRight");
    await page.waitForTimeout(2700);
    const frames = await thumbTaken(page);
    const told = JSON.stringify(frames.map(([t, v]) => [Math.round(t), v]));
    const from = frames[0][1];
    // The seek's move: from the last frame near where it stood to the first near where it went.
    const go = frames.findIndex(([, v]) => v > from + 0.01);
    expect(go, told).toBeGreaterThan(0);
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
    expect(way.length, told).toBeGreaterThanOrEqual(3);
    const took = frames[done][0] - began;
    expect(took, told).toBeGreaterThan(200);
    expect(took, told).toBeLessThan(700);
    // Easing out: each frame on the way stands further along than the clock's share of 320 ms
    // at the frame before it.
    for (const [t, v] of way) {
      const before = frames[frames.findIndex((f) => f[0] === t) - 1][0];
      expect((v - start) / (end - start), told).toBeGreaterThan((before - began) / 320 - 0.08);
    }
    // Then the picture plays on: the thumb creeps with the clock on most frames, a glide of its
    // own from one tick to the next rather than a step every half second.
    const creep = frames.filter(([t]) => t > began + 900 && t < began + 2400).map(([, v]) => v);
    expect(new Set(creep).size, told).toBeGreaterThanOrEqual(6);
    for (let i = 1; i < creep.length; i++) expect(creep[i] - creep[i - 1], told).toBeLessThan(0.003);
  });
});
