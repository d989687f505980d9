import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { FakeNotificationServer, type PrivateBus, privateBus } from "../../host/notification_bus.fixture";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";

// Reminders of a profile's file: a desktop notice five minutes ahead, and an automatic switch at the start.

let dir: string;
let streams: StreamServer;
let bus: PrivateBus;
let notices: FakeNotificationServer;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-reminders-"));
  await makeTestStreams(dir, "color=c=0x30a0e0:size=64x48:rate=10:duration=300", "sine=duration=300");
  streams = await serveStreams(dir);
  const o = streams.origin;
  await writeFile(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      '#EXTINF:-1 tvg-id="one" group-title="News",Alpha News',
      `${o}/hls/master.m3u8`,
      '#EXTINF:-1 tvg-id="two" group-title="News",Beta News',
      `${o}/hls/master.m3u8`,
      "",
    ].join("\n"),
  );
  bus = await privateBus();
  notices = await FakeNotificationServer.start(bus.address);
});

test.afterAll(async () => {
  notices?.stop();
  await bus?.stop();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

/** A first run that adds the two channels; their keys and hints, as a reminder holds them. */
async function channelsOnce(
  page: Page,
  env: Record<string, string>,
): Promise<{ first: RunningHost; keys: Record<string, { k: string; h?: unknown }> }> {
  const first = await startHostProcess([], env);
  try {
    await page.goto(first.url);
    await setupWithM3u(page, `${streams.origin}/list.m3u`, ["Alpha News", "Beta News"]);
    // The favourites carry the channels' keys and hints, as a reminder does.
    await expect
      .poll(async () => {
        const s = JSON.parse(await readFile(join(first.dataDir, "settings.json"), "utf8").catch(() => "{}"));
        return (s.favoriteChannels ?? []).length;
      })
      .toBe(2);
    const settings = JSON.parse(await readFile(join(first.dataDir, "settings.json"), "utf8"));
    const [alpha, beta] = settings.favoriteChannels as { k: string; h?: unknown }[];
    return { first, keys: { alpha, beta } };
  } finally {
    await quitKeepingFolders(first);
  }
}

function reminderItem(c: { k: string; h?: unknown }, start: number, auto: boolean) {
  return {
    c: c.k,
    s: start,
    e: start + 1800,
    ti: "Evening Show",
    t: Math.floor(Date.now() / 1000),
    ...(c.h ? { h: c.h } : {}),
    ...(auto ? { a: true } : {}),
  };
}

test("a notice five minutes ahead and an automatic switch at the start", async ({ page }) => {
  test.setTimeout(150_000);
  const env = { DBUS_SESSION_BUS_ADDRESS: bus.address };
  const { first, keys } = await channelsOnce(page, env);

  const now = Math.floor(Date.now() / 1000);
  await writeFile(
    join(first.dataDir, "reminders.json"),
    JSON.stringify({
      v: 1,
      items: [reminderItem(keys.beta, now + 30, true), reminderItem(keys.alpha, now + 320, false)],
    }),
  );

  const second = await startHostProcess([], { ...env, ...sameFolders(first) });
  try {
    await page.goto(second.url);
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    // The notice is planned 5 minutes before its start, 20 seconds from the seeding.
    await expect.poll(() => notices.shown.length, { timeout: 45_000 }).toBe(1);
    expect(notices.shown[0].summary).toBe("Evening Show");
    expect(notices.shown[0].body).toMatch(/^Starts at .+ · Alpha News$/);
    // At its start the automatic switch counts down 10 seconds, then plays its channel.
    const card = page.locator("[data-reminder-switch]");
    await expect(card).toContainText(/Switching to Beta News in \d+ seconds?/, { timeout: 30_000 });
    await expect(page.locator('[data-now-playing="Beta News"]')).toBeVisible({ timeout: 30_000 });
    await expect(card).toHaveCount(0);
  } finally {
    await second.stop();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});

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

test("a start from a tapped notice opens the reminder's channel, also when it meets a running program", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const env = { DBUS_SESSION_BUS_ADDRESS: bus.address };
  const { first, keys } = await channelsOnce(page, env);
  const start = Math.floor(Date.now() / 1000) + 600;
  await writeFile(
    join(first.dataDir, "reminders.json"),
    JSON.stringify({
      v: 1,
      items: [reminderItem(keys.beta, start, false), reminderItem(keys.alpha, start, false)],
    }),
  );
  // What the notice runner passes when a tap on the notice starts the program.
  const tapped = (c: { k: string }) => `--from-notice=${encodeURIComponent(`${c.k}@${start}`)}`;
  const remindersLeft = async () =>
    JSON.parse(await readFile(join(first.dataDir, "reminders.json"), "utf8")).items.length;
  const second = await startHostProcess([tapped(keys.beta)], { ...env, ...sameFolders(first) });
  try {
    await page.goto(second.url);
    await expect(page.locator('[data-now-playing="Beta News"]')).toBeVisible({ timeout: 30_000 });
    // The opened reminder is done with.
    await expect.poll(remindersLeft).toBe(1);
    // A start that meets the program running hands the tap over to it.
    expect(await launchAgain(second, [tapped(keys.alpha)])).toBe(0);
    await expect(page.locator('[data-now-playing="Alpha News"]')).toBeVisible({ timeout: 30_000 });
    await expect.poll(remindersLeft).toBe(0);
  } finally {
    await second.stop();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});
