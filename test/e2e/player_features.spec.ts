import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// The last channel at start, and a second launch that names a channel.

let dir: string;
let provider: XtreamServer;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-features-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});
test.beforeEach(async () => {
  provider = await startXtreamServer({ live: 4, mediaDir: dir });
});
test.afterEach(async () => {
  await provider?.close();
});

// The live picture, as the screen shows it.
const picture = (page: Page) => expectPicture(page, page.locator('[data-video="live"][data-picture="on"]'));
const playingTile = (page: Page, name: string) =>
  page
    .locator(
      `[data-channel-tile="${name}"][data-playing="true"], [data-channel-card="${name}"][data-playing="true"]`,
    )
    .first();
// The opens of live streams: the page first asks a server itself, and only the host's request
// plays when the server allows no reads from the page, as this one.
const liveOpens = () =>
  provider.hits.filter((h) => h.path.startsWith("/live/") && !h.userAgent.startsWith("Mozilla/")).length;

/** A later launch of the program on the same data folder; it hands its arguments over and ends. */
function launchAgain(host: RunningHost, args: string[]): Promise<number | null> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "host/main.ts", "--no-open", "--port", "0", ...args],
    {
      cwd: host.root,
      env: { ...process.env, ...host.env },
      stdio: "ignore",
    },
  );
  return new Promise((r) => child.once("exit", (code) => r(code)));
}

test("a restart plays the last channel before the list loads, and --play= from a second launch plays that channel", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const first = await startHostProcess();
  let second: RunningHost | null = null;
  try {
    await page.goto(first.url);
    await setupWithProvider(page, provider.base);
    await expect(page.locator("[data-channel-tile]")).toHaveCount(4);
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
    await picture(page);
    // The quick-start record is written 2 s after a channel starts.
    await page.waitForTimeout(3500);
    await quitKeepingFolders(first);

    const file = join(first.dataDir, "settings.json");
    const settings = JSON.parse(await readFile(file, "utf8"));
    const key0: string = settings.recentChannels[0].k;
    // "Continue where you left off", as the settings pane switches it on.
    await writeFile(file, JSON.stringify({ ...settings, autoResume: true }));
    const before = liveOpens();
    second = await startHostProcess([], sameFolders(first));
    await page.goto(second.url);
    await picture(page);
    await expect(playingTile(page, "Kanal 0")).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(3000);
    // The stream opened at start was adopted: one request, not a second one once the list was there.
    expect(liveOpens() - before).toBe(1);

    // The start page is "For you"; the list is on the channel page.
    await page.locator('[data-nav="Channels"]').click();
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).click();
    await expect(playingTile(page, "Kanal 1")).toBeVisible();
    expect(await launchAgain(second, [`--play=${encodeURIComponent(key0)}`])).toBe(0);
    await expect(playingTile(page, "Kanal 0")).toBeVisible({ timeout: 20_000 });
    await picture(page);
  } finally {
    if (second) await second.stop();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});

test("held back in a 30-minute window: steps inside the recording, then the archive at its start", async ({
  page,
}) => {
  test.setTimeout(150_000);
  // A live stream that comes at its own pace: the recording holds only the time it has run.
  await provider.close();
  provider = await startXtreamServer({ live: 4, mediaDir: dir, streamCap: 4 });
  // The programme on air began 20 minutes ago; channel 0 keeps an archive.
  const stamp = (minutes: number) => {
    const d = new Date(Date.now() + minutes * 60_000);
    return `${d.toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
  };
  provider.behave.set("xmltv", {
    body: [
      '<?xml version="1.0" encoding="UTF-8"?>',
      "<tv>",
      '<channel id="kanal0.de"><display-name>Kanal 0</display-name></channel>',
      `<programme start="${stamp(-20)}" stop="${stamp(40)}" channel="kanal0.de"><title>Morgenmagazin</title></programme>`,
      "</tv>",
      "",
    ].join("\n"),
  });
  const first = await startHostProcess();
  let second: RunningHost | null = null;
  try {
    await page.goto(first.url);
    await setupWithProvider(page, provider.base);
    await expect(page.locator("[data-channel-tile]")).toHaveCount(4);
    await quitKeepingFolders(first);
    const file = join(first.dataDir, "settings.json");
    const settings = JSON.parse(await readFile(file, "utf8"));
    await writeFile(file, JSON.stringify({ ...settings, timeshiftMinutes: 30, timeshiftOff27: true }));
    second = await startHostProcess([], sameFolders(first));
    await page.goto(second.url);
    // The start page is "For you"; the list is on the channel page.
    await page.locator('[data-nav="Channels"]').click();
    const tile = page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" });
    await expect(tile).toContainText("Morgenmagazin", { timeout: 20_000 });
    await tile.click();
    await picture(page);
    const archive = () => provider.hits.filter((h) => h.path.startsWith("/timeshift/")).map((h) => h.path);
    // The page asks the server once itself; the host's request is the one that plays.
    const archiveOpens = () =>
      provider.hits
        .filter((h) => h.path.startsWith("/timeshift/") && !h.userAgent.startsWith("Mozilla/"))
        .map((h) => h.path);
    // Some recording first: the first step back stays inside it.
    await page.waitForTimeout(16_000);
    await page.mouse.move(5, 5);
    await page.keyboard.press("ArrowLeft");
    await page.waitForTimeout(3000);
    expect(archive()).toEqual([]);
    // At the start of the recording the next press goes on into the provider's archive.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(archiveOpens, { timeout: 20_000 }).toHaveLength(1);
    expect(archiveOpens()[0]).toMatch(
      /^\/timeshift\/alice\/s3cr3t\/\d+\/\d{4}-\d\d-\d\d:\d\d-\d\d\/1000\.ts$/,
    );
  } finally {
    if (second) await second.stop();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});
