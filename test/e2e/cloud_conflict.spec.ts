import { expect, type Page, test } from "@playwright/test";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { sampleM3u } from "../fixtures/m3u_server";
import { type CloudRoad, cloudRoad } from "./cloud_road";

// One item edited on two PCs while neither reaches the service: once both sync, the later edit
// holds on both.

let vendor: FakeVendor;
let road: CloudRoad;

test.beforeAll(async () => {
  vendor = await startFakeVendor();
  road = await cloudRoad(vendor, "ilse@example.org", "grey-heron-pond-27", "Ilse");
});

test.afterAll(async () => {
  await road?.stop();
  await vendor.close();
});

/** Renames the account's one playlist in the settings and closes them. */
async function rename(page: Page, name: string): Promise<void> {
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="account"]').click();
  const row = page.locator("[data-playlist]");
  await row.getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Rename" }).click();
  await page.locator("[data-question-text]").fill(name);
  await page.keyboard.press("Enter");
  await expect(row.locator("[data-playlist-name]")).toHaveText(name);
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);
}

async function playlistName(page: Page): Promise<string> {
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="account"]').click();
  const name = (await page.locator("[data-playlist] [data-playlist-name]").textContent()) ?? "";
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);
  return name;
}

test("a playlist renamed on two PCs before either syncs ends with the later name on both", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const a = await browser.newPage();
  await a.clock.install();
  await road.signInByCode(a);
  await a.getByRole("button", { name: "Continue to playlist" }).click();
  await a.getByRole("tab", { name: /M3U file/ }).click();
  await a.locator('input[type="file"]').setInputFiles({
    name: "family.m3u",
    mimeType: "audio/x-mpegurl",
    buffer: Buffer.from(sampleM3u(3, { host: "127.0.0.1:9" }).replaceAll(" HD", "")),
  });
  await a.getByRole("button", { name: "Add", exact: true }).click();
  await expect(a.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await a.getByRole("button", { name: /Continue/ }).click();
  await a.getByRole("button", { name: /^Continue$/ }).click();
  await a.getByRole("button", { name: /^Done$/ }).click();
  await expect(a.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  await expect.poll(() => vendor.cloud.storedText().includes('"playlists"'), { timeout: 30_000 }).toBe(true);

  const b = await browser.newPage();
  await b.clock.install();
  await road.signInByCode(b, true);
  await expect(b.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 30_000 });
  await b.locator('[data-nav="Channels"]').click();
  await expect(b.locator("[data-channel-tile]")).toHaveCount(3, { timeout: 30_000 });

  // Both rename the playlist while the service is out of reach; A's edit is the earlier one.
  // An edit takes its stamp from its device's clock when the sync scans, just before the push
  // that the cut service drops. A's must be stamped before its clock is turned below, and B's
  // clock runs ten seconds ahead, so B's stamp is the later one however slow either scan is.
  vendor.cloud.syncCut = true;
  const dropped = vendor.cloud.cutCalls.length;
  await rename(a, "Living room");
  await a.clock.runFor(3000);
  await expect
    .poll(() => vendor.cloud.cutCalls.slice(dropped).includes("/v1/sync/push"), { timeout: 20_000 })
    .toBe(true);
  await b.clock.runFor(10_000);
  await rename(b, "Kitchen");
  await b.clock.runFor(3000);
  vendor.cloud.syncCut = false;

  // A's clock turns first; each turn passes one period of its sync. B's clock runs on by itself,
  // so either upload may land first: the later edit must hold whichever does.
  // An upload landed when the service's last sequence number moved (the stored text's length may
  // not: "Kitchen" is one letter longer than the first name, which its base64 can hide).
  const lastSeq = () =>
    [...vendor.cloud.records.values()].flat().reduce((top, r) => Math.max(top, Number(r.seq)), 0);
  const before = lastSeq();
  // On a busy machine a period may pass before an upload lands: the clock turns until one does.
  await expect
    .poll(
      async () => {
        await a.clock.fastForward("05:01");
        return lastSeq();
      },
      { timeout: 30_000, intervals: [1000] },
    )
    .not.toBe(before);
  // The other upload may come some periods later, after its tries while cut: both clocks turn
  // until each page shows the later name.
  for (const page of [b, a]) {
    await expect
      .poll(
        async () => {
          await b.clock.fastForward("05:01");
          await a.clock.fastForward("05:01");
          return playlistName(page);
        },
        { timeout: 60_000, intervals: [1000] },
      )
      .toBe("Kitchen");
  }
  // The directory the sync uploaded lists these country-less channels under no country: each
  // host still shows them in the country picked at setup.
  for (const page of [a, b]) {
    await page.locator('[data-nav="Channels"]').click();
    await expect(page.locator("[data-channel-tile]")).toHaveCount(3, { timeout: 20_000 });
  }
  await b.close();
  await a.close();
});
