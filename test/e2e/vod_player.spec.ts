import { copyFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { build } from "vite";
import { type Host, startHost } from "../../host/host";
import { parseHostArgs } from "../../host/options";
import {
  makeLanguageHls,
  makeStreams,
  type StreamServer,
  type StreamSet,
  serveStreams,
} from "../fixtures/media_streams";

// The full-window movie player over the host with an ffmpeg-made stream; the page is built with
// the program's own bundler, since the screens use its asset imports.
let rig: { host: Host; streams: StreamServer; set: StreamSet; base: string; url: string };
test.beforeAll(async () => {
  test.setTimeout(180_000);
  const base = await mkdtemp(join(tmpdir(), "orvinta-vodplayer-e2e-"));
  const page = join(base, "page");
  const root = join(import.meta.dirname, "../..");
  const [set] = await Promise.all([
    makeStreams(join(base, "streams"), 20).then(async (set) => {
      await makeLanguageHls(join(base, "streams"), 30);
      return set;
    }),
    build({
      root,
      configFile: false,
      logLevel: "silent",
      base: "/",
      build: {
        outDir: page,
        emptyOutDir: true,
        rollupOptions: { input: join(import.meta.dirname, "vod_player_page/index.html") },
      },
    }),
  ]);
  await copyFile(join(page, "test/e2e/vod_player_page/index.html"), join(page, "index.html"));
  const streams = await serveStreams(join(base, "streams"));
  const host = await startHost({
    dataDir: join(base, "data"),
    options: parseHostArgs(["--no-open"]),
    staticDir: page,
  });
  rig = { host, streams, set, base, url: host.server.pageUrl };
});
test.afterAll(async () => {
  await rig?.host.stop(500);
  await rig?.streams.close();
  if (rig) await rm(rig.base, { recursive: true, force: true });
});

type Vp = {
  ready: Promise<unknown>;
  fullscreens: boolean[];
  play(url: string, title: string): Promise<void>;
  state(): {
    playing: boolean;
    position: number;
    rate: number;
    audio: string;
    theater: boolean;
    hasPicture: boolean;
  };
};
const vp = (page: Page) => page.evaluateHandle(() => (window as unknown as { vp: Vp }).vp);

async function open(page: Page, path?: string): Promise<void> {
  page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
  await page.goto(rig.url);
  await page.waitForFunction(() => (window as unknown as { vp?: unknown }).vp !== undefined);
  await page.evaluate(() => (window as unknown as { vp: Vp }).vp.ready.then(() => undefined));
  const file = path ?? rig.set.mp4;
  const url = `${rig.streams.origin}${file.startsWith("/") ? "" : "/"}${file}`;
  await page.evaluate((u) => (window as unknown as { vp: Vp }).vp.play(u, "Test movie"), url);
  await expect(page.locator("[data-top-bar]")).toContainText("Test movie");
  await page
    .waitForFunction(() => (window as unknown as { vp: Vp }).vp.state().hasPicture, null, { timeout: 20_000 })
    .catch(async (e) => {
      console.log(JSON.stringify(await page.evaluate(() => (window as unknown as { vp: Vp }).vp.state())));
      throw e;
    });
}

test("a click pauses after the tap wait, a double click switches full screen, the bubble follows the pointer", async ({
  page,
}) => {
  await open(page);
  const state = async () => (await vp(page)).evaluate((v) => v.state());
  expect((await state()).playing).toBe(true);
  const area = page.locator("[data-tap-area]");
  await area.click({ position: { x: 200, y: 200 } });
  await expect.poll(async () => (await state()).playing, { timeout: 3000 }).toBe(false);
  await area.dblclick({ position: { x: 200, y: 200 } });
  await page.waitForTimeout(400);
  expect((await state()).playing).toBe(false);
  expect(await (await vp(page)).evaluate((v) => v.fullscreens.length)).toBeGreaterThan(0);

  const bar = page.locator("[data-seek-bar]");
  const box = await bar.boundingBox();
  if (!box) throw new Error("no seek bar");
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
  const bubble = page.locator("[data-time-bubble]");
  await expect(bubble).toBeVisible();
  const left = (await bubble.boundingBox())?.x ?? 0;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect.poll(async () => (await bubble.boundingBox())?.x ?? 0).toBeGreaterThan(left + 10);
});

test("1.25× takes effect from the speed menu and the anchor names it", async ({ page }) => {
  await open(page);
  await page.locator("[data-vod-player]").hover();
  await page.locator("[data-speed-button]").click();
  await page.getByRole("menuitemradio", { name: "1.25×" }).click();
  await expect.poll(async () => (await vp(page)).evaluate((v) => v.state().rate)).toBe(1.25);
  await expect(page.locator("[data-speed-button]")).toContainText("1.25×");
});

test("Escape leaves the full-window player for the mini player and playback goes on", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "Back (Esc)" }).click();
  await expect.poll(async () => (await vp(page)).evaluate((v) => v.state().theater)).toBe(false);
  expect(await (await vp(page)).evaluate((v) => v.state().playing)).toBe(true);
});

test("Tab reaches the bar's buttons and Enter presses them", async ({ page }) => {
  await open(page);
  await page.locator("[data-vod-player]").hover();
  const pause = page.getByRole("button", { name: "Pause (Space)" });
  for (let i = 0; i < 6 && !(await pause.evaluate((b) => b === document.activeElement)); i++)
    await page.keyboard.press("Tab");
  await expect(pause).toBeFocused();
  await page.keyboard.press("Enter");
  await expect.poll(async () => (await vp(page)).evaluate((v) => v.state().playing)).toBe(false);
});

test("German audio picked in the tracks panel plays and carries the mark", async ({ page }) => {
  await open(page, "/lang/full.m3u8");
  await page.locator("[data-vod-player]").hover();
  await page.getByRole("button", { name: "Audio and subtitles (S)" }).click();
  const audio = page.locator("[data-menu-column='Audio']");
  await expect(audio).toContainText("German");
  const before = await (await vp(page)).evaluate((v) => v.state().audio);
  await audio.getByRole("menuitemradio", { name: /German/ }).click();
  await expect.poll(async () => (await vp(page)).evaluate((v) => v.state().audio)).not.toBe(before);
  await expect(audio.getByRole("menuitemradio", { name: /German/ })).toHaveAttribute("aria-checked", "true");
  await expect(page.locator("[data-menu-column='Subtitles']")).toContainText("German");
});
