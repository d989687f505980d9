import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The live player's full-screen channel list by the desktop's keys: it fades in over 200 ms while
// it slides from 6 % of its width on the start side, leaves the same way, and turns back from
// where it is when opened again mid-way, sampled frame by frame in English and Arabic; and the
// bar's volume slider drawn as a 3 px track with a 12 px round thumb, read off the screen.

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-fullscreen-motion-"));
  // A dark picture, so the bar's slider stands on an even ground.
  await makeTestStreams(dir, "color=c=0x101010:size=64x48:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: 3, movies: 0, series: 0, mediaDir: dir });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

interface GuideFrame {
  t: number;
  state: string | null;
  opacity: number;
  left: number;
  right: number;
  width: number;
  fades: { ms: number; easing: string }[];
}

/** Samples the list's place and opacity at every frame from now on. */
const sample = (page: Page) =>
  page.evaluate(() => {
    const frames: unknown[] = [];
    (window as unknown as { __frames: unknown[] }).__frames = frames;
    const frame = (t: number) => {
      const el = document.querySelector<HTMLElement>("[data-fullscreen-guide]");
      if (el) {
        const r = el.getBoundingClientRect();
        frames.push({
          t,
          state: el.getAttribute("data-fullscreen-guide"),
          opacity: Number(getComputedStyle(el).opacity),
          left: r.left,
          right: r.right,
          width: r.width,
          fades: el.getAnimations().map((a) => ({
            ms: Number(a.effect?.getTiming().duration),
            easing: String(a.effect?.getTiming().easing),
          })),
        });
      } else frames.push({ t, state: null, opacity: 0, left: 0, right: 0, width: 0, fades: [] });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: GuideFrame[] }).__frames.slice());

/** The list's shift off its place toward the start side, in % of its width (0 at rest). */
const shiftOf = (f: GuideFrame, rest: GuideFrame, rtl: boolean) =>
  ((rtl ? f.right - rest.right : rest.left - f.left) / rest.width) * 100;

for (const language of ["en", "ar"] as const) {
  test(`${language}: the full-screen channel list fades and slides in and out from the start side; the volume slider is thin`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    if (!setupHost) throw new Error("no set-up");
    const rtl = language === "ar";
    const file = join(setupHost.dataDir, "settings.json");
    const kept = await readFile(file, "utf8");
    await writeFile(file, JSON.stringify({ ...JSON.parse(kept), language, volume: 50 }));
    const host = await startHostProcess([], sameFolders(setupHost));
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    try {
      await page.goto(host.url);
      const t = await loadAppLocalizations(language);
      await page.locator(`[data-nav="${t.appSectionChannels}"]`).click({ timeout: 30_000 });
      const tile = page.locator("[data-channel-tile], [data-channel-card]").filter({ hasText: /Kanal 1\b/ });
      await tile.first().click({ timeout: 30_000 });
      const layer = page.locator("[data-player-layer]");
      await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
      const box = await layer.boundingBox();
      if (!box) throw new Error("no player");
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
      await expect(layer).toHaveAttribute("data-fullscreen", "");

      // The volume slider, over the dark picture: its white track 3 px high, its thumb 12 across.
      await layer.hover();
      const slider = layer.locator("[data-volume]");
      await expect(slider).toBeVisible();
      await expect(slider).toHaveValue("50");
      await page.waitForTimeout(400);
      const s = await slider.boundingBox();
      if (!s) throw new Error("no slider");
      const png = PNG.sync.read(
        await page.screenshot({ clip: { x: s.x, y: s.y - 4, width: s.width, height: s.height + 8 } }),
      );
      const lum = (x: number, y: number) => {
        const i = (y * png.width + x) * 4;
        return (png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3;
      };
      const bright = (x: number) => [...Array(png.height).keys()].filter((y) => lum(x, y) > 200).length;
      const columns = [...Array(png.width).keys()].map(bright);
      const thumbX = columns.indexOf(Math.max(...columns));
      expect(Math.max(...columns)).toBeGreaterThanOrEqual(11);
      expect(Math.max(...columns)).toBeLessThanOrEqual(13);
      // The thumb stands at the middle for 50; the track before it (from the start side) is
      // white, after it dim.
      expect(Math.abs(thumbX - png.width / 2)).toBeLessThanOrEqual(3);
      expect(bright(Math.round(png.width * (rtl ? 0.85 : 0.15)))).toBe(3);
      const after = Math.round(png.width * (rtl ? 0.15 : 0.85));
      const dim = [...Array(png.height).keys()].filter((y) => lum(after, y) > 50 && lum(after, y) < 150);
      expect(dim.length).toBe(3);

      // Enter opens the list: 200 ms of ease-out cubic, from 6 % off toward the start side.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await sample(page);
      await page.keyboard.press("Enter");
      const list = page.locator('[data-fullscreen-guide=""]');
      await expect(list).toBeVisible();
      await page.waitForTimeout(600);
      let all = await frames(page);
      const rest = all.at(-1) as GuideFrame;
      expect(rest.opacity).toBe(1);
      const entering = all.filter((f) => f.state === "" && f.opacity < 1);
      expect(entering.length).toBeGreaterThan(2);
      expect(entering[0].opacity).toBeLessThan(0.6);
      expect(entering[0].fades).toEqual([{ ms: 200, easing: "cubic-bezier(0.33, 1, 0.68, 1)" }]);
      for (const [i, f] of entering.entries()) {
        const shift = shiftOf(f, rest, rtl);
        // One curve drives both: the shift is what the opacity has still to go, times 6 %.
        expect(shift).toBeGreaterThan(0);
        expect(shift).toBeCloseTo(6 * (1 - f.opacity), 0);
        if (i > 0) expect(f.opacity).toBeGreaterThanOrEqual(entering[i - 1].opacity);
      }
      expect(entering.at(-1)?.t ?? 0).toBeLessThan(entering[0].t + 260);

      // Escape closes it the same way back, and it goes.
      await sample(page);
      await page.keyboard.press("Escape");
      await expect(page.locator("[data-fullscreen-guide]")).toHaveCount(0);
      all = await frames(page);
      const leaving = all.filter((f) => f.state === "leaving");
      expect(leaving.length).toBeGreaterThan(2);
      expect(leaving[0].fades).toEqual([{ ms: 200, easing: "cubic-bezier(0.32, 0, 0.67, 0)" }]);
      for (const [i, f] of leaving.entries()) {
        expect(shiftOf(f, rest, rtl)).toBeCloseTo(6 * (1 - f.opacity), 0);
        if (i > 0) expect(f.opacity).toBeLessThanOrEqual(leaving[i - 1].opacity);
      }
      expect(leaving.at(-1)?.opacity ?? 1).toBeLessThan(0.5);
      expect(leaving.at(-1)?.t ?? 1e9).toBeLessThan(leaving[0].t + 260);
      await expect(layer).toHaveAttribute("data-fullscreen", "");

      // Closed and opened again mid-way, it turns back from where it stands, never starting over.
      await sample(page);
      await page.keyboard.press("Enter");
      await page.waitForTimeout(260);
      await page.keyboard.press("Escape");
      await page.waitForTimeout(70);
      await page.keyboard.press("Enter");
      await page.waitForTimeout(500);
      all = (await frames(page)).filter((f) => f.state !== null);
      const turn = all.findIndex((f) => f.state === "leaving");
      expect(turn).toBeGreaterThan(0);
      const back = all.slice(turn);
      const lowest = Math.min(...back.map((f) => f.opacity));
      expect(lowest).toBeGreaterThan(0.2);
      for (let i = 1; i < back.length; i++)
        expect(Math.abs(back[i].opacity - back[i - 1].opacity)).toBeLessThan(0.45);
      expect(all.at(-1)?.opacity).toBe(1);
      await expect(list).toBeVisible();
    } finally {
      await page.close();
      await host.stop();
      await writeFile(file, kept);
    }
  });
}
