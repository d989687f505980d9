import { expect, type Locator, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { setUpGuidedHost } from "./guided_host";
import { downloadedFile } from "./host_process";
import { expectPicture, shareOfPixels } from "./picture";
import { reachableCentre, tapCentre, touchDevice } from "./touch";

// The phone's mini player by touch: it covers no last row of More, and it lies under the dimmed
// ground of a dialog like the rest of the screen.

test.describe.configure({ mode: "serial" });

const host = setUpGuidedHost("phone-mini", 4);

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** One finger from a point to another in steps of 16 ms. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= 12; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ ...p, id: 1 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A channel plays in the mini player. */
async function toMini(page: Page): Promise<Locator> {
  await page.goto(host().url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await key(page, "phone-tab-first").tap();
  await tapCentre(page, page.locator("[data-phone-channel-row]").nth(1));
  await expect(page.locator('[data-page-key="phone-player"]')).toHaveAttribute("data-flight", "done");
  const area = await page.locator("[data-phone-video-area]").boundingBox();
  if (!area) throw new Error("no video area");
  const x = area.x + area.width / 2;
  await drag(page, { x, y: area.y + 20 }, { x: x + 10, y: area.y + 160 });
  const mini = key(page, "phone-mini-player");
  await expect(mini).toHaveAttribute("data-mini", "shown");
  await expectPicture(page, page.locator('[data-video="phone-mini-video"]'));
  return mini;
}

const vivid = (r: number, g: number, b: number) => Math.max(r, g, b) - Math.min(r, g, b) > 120;

/** The dialog's ground takes a tap on the mini player, and the screen draws its picture dimmed. */
async function dimmedUnder(page: Page, mini: Locator, bright: number) {
  const box = await mini.boundingBox();
  if (!box) throw new Error("no mini player");
  const hit = await page.evaluate(
    (p) => document.elementFromPoint(p.x, p.y)?.closest('[data-key="phone-mini-player"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit, "the dialog's ground, not the mini player, takes a tap there").toBe(false);
  await expect
    .poll(() => shareOfPixels(page, mini, vivid), { message: "the picture dims" })
    .toBeLessThan(bright / 2);
}

/**
 * The page's controls that the mini player covers once the page is scrolled to its end: none
 * when the page keeps room for the mini player where it stands.
 */
async function coveredAtEnd(page: Page, scope: Locator, mini: Locator): Promise<string[]> {
  await scope
    .locator("[data-phone-page-scroller]")
    .first()
    .evaluate((l) => l.scrollTo(0, l.scrollHeight));
  await page.waitForTimeout(300);
  const m = await mini.boundingBox();
  if (!m) throw new Error("no mini player");
  return scope.locator("button, [data-age-chip]").evaluateAll(
    (els, box) =>
      els
        .filter((el) => {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
          return (
            r.right > box.x && r.left < box.x + box.width && r.bottom > box.y && r.top < box.y + box.height
          );
        })
        .map((el) => el.getAttribute("data-phone-button") ?? el.textContent?.trim() ?? el.tagName),
    m,
  );
}

// Before the walks that make a kids profile: the start then asks who is watching.
for (const [width, height, locale] of [
  [390, 844, "en-US"],
  [412, 915, "ar"],
] as const)
  test(`pushed pages keep room for the mini player: the new profile's chips and Create, the import preview's buttons (${locale}, ${width} × ${height})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(locale.slice(0, 2));
    const context = await touchDevice(browser, width, height, locale);
    try {
      const page = await context.newPage();
      const mini = await toMini(page);
      await key(page, "phone-tab-more").tap();

      // A new kids profile: its age chips and Create reach above the mini player.
      await tapCentre(page, page.locator('[data-phone-row="more-profiles"]').last());
      await tapCentre(page, page.locator('[data-phone-row="profiles-add"]').last());
      const editor = page.locator('[data-settings-page="profile-editor"]').last();
      await tapCentre(page, editor.locator(`[data-phone-switch-row="${t.kidsProfile}"] [data-phone-row]`));
      // The last age chip: "16+".
      const oldest = editor.locator("[data-age-chip]").last();
      await expect(oldest).toBeVisible();
      expect(await coveredAtEnd(page, editor, mini)).toEqual([]);
      await tapCentre(page, oldest);
      await expect(oldest).toHaveAttribute("aria-pressed", "true");
      await page.goBack();
      await expect(editor).toHaveCount(0);
      await page.goBack();

      // A backup of this phone, then its import's preview: both of its buttons above the mini player.
      await tapCentre(page, page.locator('[data-phone-row="more-data"]').last());
      await tapCentre(page, page.locator('[data-phone-row="data-export"]').last());
      await tapCentre(page, page.locator('[data-phone-row="export-without"]').last());
      const saved = page.locator('[data-settings-page="export"] [data-phone-row="export-saved"]').last();
      await expect(saved).toBeVisible({ timeout: 20_000 });
      const path = downloadedFile(host(), (await saved.textContent()) ?? "");
      await tapCentre(
        page,
        page.locator(`[data-settings-page="export"] [data-phone-button="${t.cloudDone}"]`),
      );
      await tapCentre(page, page.locator('[data-phone-row="data-import"]').last());
      const chooser = page.waitForEvent("filechooser");
      await tapCentre(
        page,
        page.locator(`[data-settings-page="backup-import"] [data-phone-button="${t.backupImportChoose}"]`),
      );
      await (await chooser).setFiles(path);
      const preview = page.locator('[data-settings-page="backup-import"]').last();
      await expect(preview.locator(`[data-phone-button="${t.backupImportOtherFile}"]`)).toBeVisible({
        timeout: 20_000,
      });
      expect(await coveredAtEnd(page, preview, mini)).toEqual([]);
    } finally {
      await context.close();
    }
  });

test("a phone: More's last row scrolls clear of the mini player, which dims under the PIN dialogs", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 390, 844);
  try {
    const page = await context.newPage();
    const mini = await toMini(page);
    await key(page, "phone-tab-more").tap();
    const support = page.locator('[data-phone-row="more-support"]').last();
    await page.locator("[data-phone-more-list]").evaluate((l) => l.scrollTo(0, l.scrollHeight));
    const at = await reachableCentre(support);
    const box = await mini.boundingBox();
    const row = await support.boundingBox();
    if (!box || !row) throw new Error("not laid out");
    // The mini player stands below the row, wholly clear of it.
    expect(row.y + row.height).toBeLessThanOrEqual(box.y);
    expect(at.y).toBeLessThan(box.y);

    // A new kids profile asks for its PIN: the picture dims under the dialog's ground with the page.
    const bright = await shareOfPixels(page, mini, vivid);
    expect(bright).toBeGreaterThan(0.2);
    await tapCentre(page, page.locator('[data-phone-row="more-profiles"]').last());
    await tapCentre(page, page.locator('[data-phone-row="profiles-add"]').last());
    const editor = page.locator('[data-settings-page="profile-editor"]').last();
    await editor.locator('[data-phone-field="Name"] input').fill("Kid");
    await editor.locator('[data-phone-switch-row="Kids profile"] [data-phone-row]').tap();
    await editor.locator('[data-age-chip="6+"]').tap();
    await tapCentre(page, editor.locator("[data-phone-switch-row] [data-phone-row]").nth(1));
    await tapCentre(page, editor.locator('[data-phone-button="Create"]'));
    await expect(page.locator("[data-new-profile-pin]")).toBeVisible();
    await dimmedUnder(page, mini, bright);
    await page.keyboard.type("2468");
    await expect(page.locator('[data-new-profile-pin="repeat"]')).toBeVisible();
    await page.keyboard.type("2468");
    // Then the offer to protect the other profiles.
    await expect(page.locator("[data-pin-suggest]")).toBeVisible();
    await dimmedUnder(page, mini, bright);
    await page.screenshot({ path: "/tmp/hb_suggest.png" });
  } finally {
    await context.close();
  }
});
