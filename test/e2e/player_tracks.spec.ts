import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeLanguageHls, type StreamServer, serveStreams } from "../fixtures/media_streams";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
  stopNewestFirst,
} from "./host_process";
import { expectPicture } from "./picture";
import { setupWithM3u } from "./setup_road";

// German preferences over a stream with English and German sound and German subtitles.

let dir: string;
let streams: StreamServer;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-tracks-"));
  await makeLanguageHls(dir, 90);
  streams = await serveStreams(dir);
  await writeFile(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      '#EXTINF:-1 group-title="News",Alpha News',
      `${streams.origin}/lang/forced.m3u8`,
      '#EXTINF:-1 group-title="News",Beta News',
      `${streams.origin}/lang/full.m3u8`,
      "",
    ].join("\n"),
  );
});
test.afterAll(async () => {
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

const subtitles = (page: Page) =>
  page.locator('[data-video="live"] [data-subtitles], [data-subtitles]').first();

test("German preferences: German sound with the forced track; a jump back shows German subtitles for a while", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const first = await startHostProcess();
  let second: RunningHost | null = null;
  try {
    await page.goto(first.url);
    await setupWithM3u(page, `${streams.origin}/list.m3u`);
    await expect(page.locator("[data-channel-tile]")).toHaveCount(2);
    await quitKeepingFolders(first);
    const file = join(first.dataDir, "settings.json");
    const settings = JSON.parse(await readFile(file, "utf8"));
    await writeFile(
      file,
      JSON.stringify({ ...settings, audioLanguage: "de", subtitleLanguage: "de", subtitleMode: "foreign" }),
    );
    second = await startHostProcess([], sameFolders(first));
    await page.goto(second.url);
    // The start page is "For you"; the list is on the channel page.
    await page.locator('[data-nav="Channels"]').click();
    await page.locator('[data-channel-tile="Alpha News"]').click();
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, page.locator('[data-video="live"]'));
    await expect(subtitles(page)).toContainText("Erzwungene Zeile", { timeout: 20_000 });
    await expect.poll(() => streams.paths.some((p) => p.startsWith("/lang/audio_de_"))).toBe(true);

    // No forced track: German sound needs no subtitles, until the user jumps back.
    await page.locator('[data-channel-card="Beta News"]').click();
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(3000);
    await expect(subtitles(page)).not.toContainText("Deutsche Zeile");
    await page.mouse.move(5, 5);
    await page.keyboard.press("ArrowLeft");
    await expect(subtitles(page)).toContainText("Deutsche Zeile", { timeout: 10_000 });
    // Judged after the jump back: a wait for the pixels before it pushes the jump past the stream's end.
    await expectPicture(page, page.locator('[data-video="live"]'));
    // A cue holding a script tag is text: nothing of it runs.
    expect(await page.evaluate(() => (window as { cueRan?: boolean }).cueRan ?? false)).toBe(false);
    await expect(subtitles(page).locator("script")).toHaveCount(0);
    // Ten seconds back and three past the point: then they go off by themselves. The wait is real
    // playback time, which a busy machine stretches by its buffering.
    await expect(subtitles(page)).not.toContainText("Deutsche Zeile", { timeout: 45_000 });
  } finally {
    if (second) await second.stop();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});

test("the chosen subtitle height lifts the live player's subtitles above its bottom edge, in English and Arabic", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const first = await startHostProcess();
  const kept: RunningHost[] = [];
  try {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(first.url);
    await setupWithM3u(page, `${streams.origin}/list.m3u`);
    await expect(page.locator("[data-channel-tile]")).toHaveCount(2);
    let last = first;
    for (const [language, position, lift] of [
      ["en", "high", 0.16],
      ["ar", "raised", 0.07],
      ["en", "low", 0],
    ] as const) {
      await quitKeepingFolders(last);
      kept.push(last);
      const file = join(first.dataDir, "settings.json");
      const settings = JSON.parse(await readFile(file, "utf8"));
      await writeFile(
        file,
        JSON.stringify({
          ...settings,
          language,
          audioLanguage: "de",
          subtitleLanguage: "de",
          subtitleMode: "foreign",
          subtitlePosition: position,
        }),
      );
      last = await startHostProcess([], sameFolders(first));
      await page.goto(last.url);
      // Under load the sidebar may still move when the first click lands: click until the tiles show.
      const alpha = page.locator('[data-channel-tile="Alpha News"]');
      await expect(async () => {
        await page.locator(language === "ar" ? '[data-nav="القنوات"]' : '[data-nav="Channels"]').click();
        await expect(alpha).toBeVisible({ timeout: 3000 });
      }).toPass({ timeout: 45_000 });
      await alpha.click();
      await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 30_000 });
      await expect(subtitles(page)).toContainText("Erzwungene Zeile", { timeout: 20_000 });
      // Where the line is drawn: its box's bottom above the picture area's bottom.
      const drawnGap = () =>
        subtitles(page).evaluate((area) => {
          const a = area.getBoundingClientRect();
          const line = (area.firstElementChild as HTMLElement).getBoundingClientRect();
          return { gap: a.bottom - line.bottom, height: a.height };
        });
      await expect
        .poll(
          async () => {
            const { gap, height } = await drawnGap();
            return Math.abs(gap - (24 + lift * height)) < 1;
          },
          { message: `${language} ${position}` },
        )
        .toBe(true);
    }
    kept.push(last);
  } finally {
    await stopNewestFirst(kept);
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});
