import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeVariantStreams, type StreamServer, serveStreams } from "../fixtures/media_streams";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithM3u } from "./setup_road";
import { home, rail, railTo, step } from "./tv_tour_walk";

// The TV quality sheet by remote keys: a tier's sources unfold over 200 ms and fold away again,
// the rows below moving along, and a fold turned round mid-way goes on from where it stands;
// sampled frame by frame in English and Arabic.

let dir: string;
let streams: StreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(150_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-size-"));
  await makeVariantStreams(dir, 120);
  streams = await serveStreams(dir);
  const entry = (name: string, path: string) => [
    `#EXTINF:-1 group-title="Sport",${name}`,
    `${streams.origin}${path}`,
  ];
  await writeFile(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      ...entry("Arena FHD", "/variants/fhd.ts"),
      ...entry("Arena HD", "/variants/hd.ts"),
      ...entry("Arena SD", "/variants/sd.ts"),
      "",
    ].join("\n"),
  );
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

async function onTv(browser: Browser, language: string, path: (page: Page) => Promise<void>) {
  if (!setupHost) throw new Error("no set-up");
  const file = join(setupHost.dataDir, "settings.json");
  const kept = await readFile(file, "utf8");
  await writeFile(file, JSON.stringify({ ...JSON.parse(kept), language }));
  const tv = await startHostProcess(["--tv"], sameFolders(setupHost));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/, { timeout: 30_000 });
    await page.waitForTimeout(1500);
    await path(page);
  } finally {
    await page.close();
    await tv.stop();
    await writeFile(file, kept);
  }
}

interface Fold {
  t: number;
  /** The sources' box, and the top of the row after it. */
  height: number;
  below: number;
}

/** Samples the unfolding box that holds `name`'s sources, and the row after it, every frame. */
const sample = (page: Page, below: string) =>
  page.evaluate((below) => {
    const frames: Fold[] = [];
    (window as unknown as { __folds: Fold[] }).__folds = frames;
    const frame = (t: number) => {
      const sheet = document.querySelector("[data-tv-quality]");
      const boxes = [...(sheet?.querySelectorAll<HTMLElement>("[data-tv-quality-sources]") ?? [])]
        .map((s) => s.closest("[data-animated-size]") as HTMLElement)
        .filter(Boolean);
      const next = sheet?.querySelector(`[data-tv-sheet-row="${below}"]`);
      frames.push({
        t,
        height: boxes.reduce((n, b) => n + b.getBoundingClientRect().height, 0),
        below: next?.getBoundingClientRect().top ?? -1,
      });
      next_();
    };
    // Read after the frame is drawn: a size animation starts when the new size has been observed,
    // which comes after the frame's own callbacks.
    const next_ = () => requestAnimationFrame((t) => setTimeout(() => frame(t), 0));
    next_();
  }, below);
const folds = (page: Page) => page.evaluate(() => (window as unknown as { __folds: Fold[] }).__folds.slice());

/** Frames of a change from the last one that stood still before it to the first one at rest after. */
function change(frames: Fold[]): Fold[] {
  const start = frames.findIndex((f, i) => i > 0 && f.height !== frames[i - 1].height);
  let end = frames.length - 1;
  while (end > start && frames[end - 1].height === frames[end].height) end--;
  return frames.slice(Math.max(0, start - 1), end + 1);
}

for (const language of ["en", "ar"] as const) {
  test(`${language}: a tier's sources unfold and fold over 200 ms with the rows below`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const t = await loadAppLocalizations(language);
    const rtl = language === "ar";
    const [back, forth] = rtl ? ["ArrowRight", "ArrowLeft"] : ["ArrowLeft", "ArrowRight"];
    rail.toward = back;
    try {
      await onTv(browser, language, async (page) => {
        await railTo(page, "channels");
        const row = page.locator("[data-tv-channel-row]:focus");
        await expect(async () => {
          if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        await step(page, "Enter", "play");
        await expect(page.locator('[data-video="tv-player"][data-picture="on"]')).toBeVisible({
          timeout: 30_000,
        });
        await expectPicture(page, page.locator('[data-video="tv-player"]'));
        await step(page, "Enter", "the action bar");
        const action = page.locator('[data-action="quality"] [data-tv-focusable]');
        for (let i = 0; i < 12 && !(await action.evaluate((el) => el === document.activeElement)); i++)
          await step(page, forth, "along the actions");
        await step(page, "Enter", "quality");
        const sheet = page.locator("[data-tv-quality]");
        const tier = sheet.locator(`[data-tv-sheet-row="${t.qualityMenuUnconfirmed}"]`);
        await expect(tier).toBeVisible({ timeout: 10_000 });
        for (let i = 0; i < 6 && !(await tier.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowDown", "toward the unconfirmed tier");
        await expect(tier).toBeFocused();
        const below = t.playerFindBestSource;

        // Unfolding: from nothing to two rows, frame by frame, the row below moving with it.
        await sample(page, below);
        await step(page, forth, "unfold");
        await expect(sheet.locator(`[data-tv-sheet-row="${t.qualityMenuSourceNumber(2)}"]`)).toBeVisible();
        await page.waitForTimeout(400);
        const open = change(await folds(page));
        console.log(
          "unfold",
          JSON.stringify((await folds(page)).map((f) => [Math.round(f.t), f.height, f.below])),
        );
        const full = open.at(-1)?.height ?? 0;
        expect(full).toBeGreaterThan(100);
        const between = open.filter((f) => f.height > 1 && f.height < full - 1);
        expect(between.length).toBeGreaterThan(2);
        for (let i = 1; i < open.length; i++) {
          expect(open[i].height).toBeGreaterThanOrEqual(open[i - 1].height);
          expect(open[i].below - open[0].below).toBeCloseTo(open[i].height - open[0].height, 0);
        }
        const took = (open.at(-1)?.t ?? 0) - open[0].t;
        expect(took).toBeGreaterThan(150);
        expect(took).toBeLessThan(320);
        // Ease-out: well past half the way at half the time (a straight run would stand at half).
        const half = open.find((f) => f.t - open[0].t >= took / 2);
        expect((half?.height ?? 0) / full).toBeGreaterThan(0.65);

        // Folding by the back arrow: the rows stay drawn while the box closes over them.
        await sample(page, below);
        await step(page, back, "fold");
        await expect(tier).toBeFocused();
        await page.waitForTimeout(400);
        const shut = change(await folds(page));
        expect(shut.at(-1)?.height).toBe(0);
        expect(shut.filter((f) => f.height > 1 && f.height < full - 1).length).toBeGreaterThan(2);
        for (let i = 1; i < shut.length; i++) expect(shut[i].height).toBeLessThanOrEqual(shut[i - 1].height);
        const shutTook = (shut.at(-1)?.t ?? 0) - shut[0].t;
        expect(shutTook).toBeLessThan(320);

        // Turned round mid-way: it unfolds again from where it stands, never from nothing.
        await sample(page, below);
        await page.keyboard.press(forth);
        await page.waitForTimeout(90);
        await page.keyboard.press(back);
        await page.waitForTimeout(40);
        await page.keyboard.press(forth);
        await page.waitForTimeout(500);
        const turned = change(await folds(page));
        const peak = turned.findIndex((f, i) => i > 0 && f.height < turned[i - 1].height);
        expect(peak).toBeGreaterThan(0);
        const after = turned.slice(peak);
        expect(Math.min(...after.map((f) => f.height))).toBeGreaterThan(full * 0.2);
        expect(turned.at(-1)?.height).toBeCloseTo(full, 0);
        await expect(tier).toBeFocused();
      });
    } finally {
      rail.toward = "ArrowLeft";
    }
  });
}
