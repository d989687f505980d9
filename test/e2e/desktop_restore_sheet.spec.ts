/*
 * Drives one favourite through its whole life on the desktop: picked during setup, pushed to the
 * fake vendor, removed by its star, then brought back through the account settings. The vendor and
 * the road are started once and shared by both language cases. Setup and removal use English
 * labels in both cases, and the Arabic case changes language just before it looks for the restore
 * setting. From there on the texts come from the case table, and the side where the button must
 * stand depends on the language.
 */
import { expect, test } from "@playwright/test";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { sampleM3u } from "../fixtures/m3u_server";
import { type CloudRoad, cloudRoad } from "./cloud_road";

// A favourite removed on a signed-in PC is listed in the restore sheet and comes back from it.

let vendor: FakeVendor;
let road: CloudRoad;

test.beforeAll(async () => {
  vendor = await startFakeVendor();
  road = await cloudRoad(vendor, "lina@example.org", "green-heron-pond-17", "Lina");
});

test.afterAll(async () => {
  // The road was built on the vendor, so it stops first. It may be unset if its start failed, and
  // the vendor still has to be closed then.
  await road?.stop();
  await vendor.close();
});

/**
 * The English pattern fixes the whole line including the time, while the Arabic one checks just
 * how the line begins.
 */
const cases = [
  {
    lang: "en",
    title: "Restore deleted items",
    view: "View",
    group: "Favorites",
    restore: "Restore",
    removed: /^Removed today \d\d:\d\d$/,
  },
  {
    lang: "ar",
    title: "استعادة العناصر المحذوفة",
    view: "عرض",
    group: "المفضلة",
    restore: "استعادة",
    removed: /^أُزيل /,
  },
];

for (const c of cases)
  test(`a removed favourite is listed under its group and restored by a click (${c.lang})`, async ({
    page,
  }) => {
    // The explicit waits below can add up to 100 seconds on their own (20 + 30 + 30 + 20).
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 1600, height: 900 });
    await road.signInByCode(page);
    await page.getByRole("button", { name: "Continue to playlist" }).click();
    await page.getByRole("tab", { name: /M3U file/ }).click();
    // The list is uploaded from memory. Taking " HD" out of it leaves the plain channel names that
    // the exact matches on "Kanal 2" need.
    await page.locator('input[type="file"]').setInputFiles({
      name: "family.m3u",
      mimeType: "audio/x-mpegurl",
      buffer: Buffer.from(sampleM3u(3, { host: "127.0.0.1:9" }).replaceAll(" HD", "")),
    });
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: /Continue/ }).click();
    await page.getByRole("button", { name: /^Continue$/ }).click();
    // This choice in the setup is what makes the channel a favourite; its star is already on when
    // the player opens later.
    await page.getByRole("button", { name: "Kanal 2", exact: true }).click();
    await page.getByRole("button", { name: /^Done$/ }).click();
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
    const pushed = () => vendor.cloud.storedText().includes('"favorites"');
    // The removal below does not begin until the vendor's stored text has a favorites key.
    await expect.poll(pushed, { timeout: 30_000 }).toBe(true);

    await page.locator('[data-nav="Favorites"]').click();
    await page.locator('[data-channel-tile="Kanal 2"]').click();
    await page.locator('[data-star="on"]').click();
    // Waiting for the lit star to go confirms the removal before Escape leaves the player.
    await expect(page.locator('[data-star="on"]')).toHaveCount(0);
    await page.keyboard.press("Escape");

    await page.locator("[data-account-button]").click();
    // The app's language is chosen on the general page, which the dialog opens on.
    if (c.lang === "ar") await page.getByRole("button", { name: "العربية", exact: true }).click();
    await page.locator('[data-settings-nav="account"]').click();
    const settingRow = page.locator('[data-settings-page="account"] [data-setting]', { hasText: c.title });
    await expect(settingRow).toBeVisible({ timeout: 30_000 });
    await settingRow.getByRole("button", { name: c.view }).click();
    const sheet = page.locator("[data-cloud-sheet]");
    await expect(sheet).toBeVisible();
    // Once its entrance has run the sheet is 480 wide; the list above the rows stops at 420.
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.width ?? 0)).toBe(480);
    await expect(sheet.getByText(c.title, { exact: true })).toBeVisible();
    const group = sheet.locator("[data-restore-group]");
    await expect(group).toHaveCount(1);
    await expect(group.locator("> div").first()).toHaveText(c.group);
    // The height limit sits on the group's parent, the list that holds the groups, not on the
    // group itself.
    expect(await group.evaluate((g) => getComputedStyle(g.parentElement as Element).maxHeight)).toBe("420px");
    const row = sheet.locator("[data-restore-row]");
    await expect(row).toHaveCount(1);
    const label = row.getByText("Kanal 2", { exact: true });
    expect(
      await label.evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.fontSize, s.whiteSpace, s.textOverflow].join(" ");
      }),
    ).toBe("13px nowrap ellipsis");
    await expect(row.getByText(c.removed)).toBeVisible();
    // The button stands at the row's end: the right in English, the left in Arabic.
    const button = row.getByRole("button", { name: c.restore, exact: true });
    // Both boxes are in page coordinates, so their edges compare directly; rounding absorbs
    // fractions of a pixel.
    const [r, b] = [await row.boundingBox(), await button.boundingBox()];
    if (!r || !b) throw new Error("no row");
    if (c.lang === "ar") expect(Math.round(b.x)).toBe(Math.round(r.x));
    else expect(Math.round(b.x + b.width)).toBe(Math.round(r.x + r.width));
    await button.click();
    // A restored row stays in the sheet, with a check mark where its button was.
    await expect(row.locator('[data-icon="check"]')).toBeVisible();
    await expect(row.getByRole("button")).toHaveCount(0);

    // Escape closes the sheet, then the settings.
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the next Escape, or that key press could still land on it
    // instead of the settings.
    await expect(sheet).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(page.locator('[data-channel-tile="Kanal 2"]')).toBeVisible({ timeout: 20_000 });
  });
