import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture, looksLikePicture, scorePicture } from "./picture";
import { addM3uInSettings } from "./setup_road";
import { addVendorAccount, approveCode, signInOnWelcome } from "./vendor_sign_in";

// A provider account with room for one stream, held by the user's other PC: the refusal offers
// the same channel from another playlist, and "Stop there and watch here" stops the other PC
// through the cloud account and plays here.

const email = "anna@example.org";
const password = "blue-otter-lamp-41";
let dir: string;
let vendor: FakeVendor;
let provider: XtreamServer;
let lists: StreamServer;
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-busy-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  lists = await serveStreams(dir);
  await writeFile(join(dir, "other.m3u"), `#EXTM3U\n#EXTINF:-1,DE: Kanal 0 HD\n${lists.origin}/stream.ts\n`);
  vendor = await startFakeVendor();
  await addVendorAccount(vendor, email, password, "Anna");
  ACCOUNTS.alice.maxConnections = 1;
  provider = await startXtreamServer({ live: 2, mediaDir: dir, streamCap: 1 });
});
test.afterAll(async () => {
  delete ACCOUNTS.alice.maxConnections;
  for (const h of hosts) await h.stop();
  await provider?.close();
  await lists?.close();
  await vendor?.close();
  await rm(dir, { recursive: true, force: true });
});

async function signedIn(page: Page): Promise<void> {
  const host = await startHostProcess([], { APP_API: vendor.base });
  hosts.push(host);
  await page.goto(host.url);
  await signInOnWelcome(page, vendor, email, password);
  await page.locator('[data-step="connected"] button').click();
}

/** Through the steps after the playlist (which of them show depends on what the account brings). */
async function toHome(page: Page): Promise<void> {
  const home = page.locator('[data-screen="home"][data-shell="desktop"]');
  const next = page.getByRole("button", { name: /^(Continue|Skip|Done)$/ }).and(page.locator(":enabled"));
  await expect
    .poll(
      async () => {
        if (await home.isVisible()) return true;
        await next
          .first()
          .click({ timeout: 1000 })
          .catch(() => {});
        return false;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
}

async function playKanal0(page: Page): Promise<void> {
  await page.locator('[data-nav="Channels"]').click();
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).first().click();
}

test("at the connection limit: the other playlist is offered, and the other PC is stopped and the channel plays here", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const a = await browser.newPage();
  await signedIn(a);
  await a.getByLabel("Server address").fill(provider.base);
  await a.getByLabel("Username").fill("alice");
  await a.getByLabel("Password", { exact: true }).fill("s3cr3t");
  await a.getByRole("button", { name: "Add", exact: true }).click();
  await expect(a.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await a
    .getByRole("button", { name: /Continue/ })
    .first()
    .click();
  await toHome(a);

  // The second PC gets the playlist from the account and goes on at the country step.
  const b = await browser.newPage();
  const hostB = await startHostProcess([], { APP_API: vendor.base });
  hosts.push(hostB);
  await b.goto(hostB.url);
  const code = b.locator("[data-welcome-code]");
  await expect(code).toHaveText(/^[A-Z2-9]{3}-[A-Z2-9]{3}$/, { timeout: 20_000 });
  await approveCode(vendor, email, password, (await code.textContent()) ?? "");
  await toHome(b);
  await playKanal0(b);
  await expect(b.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(b, b.locator('[data-video="live"]'));
  const shownAt = await b.locator('[data-video="live"]').boundingBox();
  if (!shownAt) throw new Error("the other PC's picture has no box");
  const pictureThere = async () => looksLikePicture(scorePicture(await b.screenshot({ clip: shownAt })));
  await expect.poll(() => provider.openStreams()).toBe(1);
  // The other PC tells the account what it plays once it has played for 20 s.
  await expect
    .poll(() => [...vendor.cloud.playing.values()].reduce((n, m) => n + m.size, 0), { timeout: 45_000 })
    .toBeGreaterThan(0);

  // A second playlist on this PC has the same channel, on a server without a limit.
  await a.locator("[data-account-button]").click();
  await a.locator('[data-settings-nav="account"]').click();
  await addM3uInSettings(a, `${lists.origin}/other.m3u`);
  await expect(a.locator("[data-playlist]")).toHaveCount(2);
  await a.keyboard.press("Escape");
  await expect(a.locator('[data-dialog="settings"]')).toHaveCount(0);

  await playKanal0(a);
  const layer = a.locator('[data-player-layer][data-mode="big"]');
  await expect(layer).toContainText("Connection limit reached", { timeout: 30_000 });
  await expect(layer).toContainText(/This channel is also in “.*”\. Watch it there\?/);
  await expect(layer.getByRole("button", { name: /^Watch via / })).toBeVisible();
  await expect(layer).toContainText(/Playing on .+: Kanal 0/, { timeout: 20_000 });

  // The other PC stops at once; this one waits 2.5 s for the provider to free the stream.
  await layer.getByRole("button", { name: "Stop there and watch here" }).click();
  await expect(layer).toContainText("Starting here in a moment …");
  await expect.poll(() => provider.openStreams(), { timeout: 10_000 }).toBe(0);
  await expect(b.locator('[data-video="live"][data-picture="on"]')).toHaveCount(0);
  // Where the other PC's picture was, the screen shows it no more.
  await expect.poll(pictureThere).toBe(false);
  await expect(layer.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 30_000 });
  await expectPicture(a, layer.locator('[data-video="live"]'));
  // The picture can show from the first bytes a moment before the provider counts the stream.
  await expect.poll(() => provider.openStreams(), { timeout: 10_000 }).toBe(1);
  await b.close();
  await a.close();
});
