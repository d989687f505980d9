import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// A channel in HD and SD whose HD source is dead, chosen by hand in the player.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-variants-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});
test.beforeEach(async () => {
  provider = await startXtreamServer({
    live: 3,
    mediaDir: dir,
    liveOverrides: { 0: { name: "DE: Das Erste HD", status: 404 }, 1: { name: "DE: Das Erste" } },
  });
  host = await startHostProcess();
});
/** Undoes what one test changed of the fake provider's accounts. */
let onRestore: (() => void) | null = null;
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  onRestore?.();
  onRestore = null;
});

const opened = (id: number) => provider.hits.filter((h) => h.path === `/live/alice/s3cr3t/${id}.ts`).length;

test("a dead variant picked by hand shows its error instead of moving to another source", async ({
  page,
}) => {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-nav="Channels"]').click();
  await page.locator("[data-channel-tile]").filter({ hasText: "Das Erste" }).first().click();
  const picture = page.locator('[data-video="live"][data-picture="on"]');
  await expect(picture).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));

  // Q makes the next source, the dead HD one, the channel's choice: the user's choice stands.
  const sd = opened(1001);
  await page.keyboard.press("q");
  await expect.poll(() => opened(1000), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(page.getByText("Channel offline")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(page.locator("[data-notice]").filter({ hasText: "was unreachable · now" })).toHaveCount(0);
  expect(opened(1001)).toBe(sd);
});

test("a hover preview whose source is dead moves to another source as a preview, out of the history", async ({
  page,
}) => {
  // One connection: the preview takes the main player. The source a preview opens first, SD, is
  // the dead one here.
  await provider.close();
  const alice = { ...ACCOUNTS.alice };
  ACCOUNTS.alice = { ...alice, maxConnections: 1 };
  onRestore = () => {
    ACCOUNTS.alice = alice;
  };
  provider = await startXtreamServer({
    live: 3,
    mediaDir: dir,
    liveOverrides: { 0: { name: "DE: Das Erste HD" }, 1: { name: "DE: Das Erste", status: 404 } },
  });
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-nav="Channels"]').click();
  await page.locator("[data-channel-tile]").filter({ hasText: "Das Erste" }).first().hover();
  await expect.poll(() => opened(1001), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(() => opened(1000), { timeout: 20_000 }).toBeGreaterThan(0);
  // The history is written a moment after a play: none comes.
  await page.waitForTimeout(3500);
  const settings = JSON.parse(await readFile(join(host.dataDir, "settings.json"), "utf8"));
  expect(settings.recentChannels ?? []).toEqual([]);
});
