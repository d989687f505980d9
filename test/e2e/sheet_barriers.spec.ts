/*
 * Checks the barriers behind sheets and dialogs in English and Arabic, on a desktop and a phone
 * viewport. One host is set up against a local provider and then quit, and each test starts its
 * own host on the folders left behind, with the language rewritten in the settings file. The test
 * then walks to a sheet, compares the barrier's role and name in the accessibility tree with the
 * app's own localized label, and presses the barrier to see the sheet go. Because the tests share
 * those folders and the settings file, they must run one after another.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { unheardLabels } from "./control_names";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { startSetUpHost } from "./setup_road";

// The barriers beside the sheets and dialogs as a screen reader meets them in Chromium's own
// accessibility tree: a button named by the barrier's label, which closes what it names.

let dir: string;
let provider: XtreamServer;
let setUp: RunningHost;

// Two tests at once would rewrite the same settings.json and start two hosts on one data folder.
test.describe.configure({ mode: "serial" });
test.use({ actionTimeout: 15_000 });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(150_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-barriers-"));
  // The streams are made before the provider starts, as it serves its media from this folder.
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: 3, mediaDir: dir });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  setUp = await startSetUpHost(browser, provider.base);
  // The set-up host has to be gone before a test starts its own: a second launch on a data folder
  // in use hands over to the running host instead of starting.
  await quitKeepingFolders(setUp);
});

test.afterAll(async () => {
  // The optional calls cover a beforeAll that failed before the host or the provider stood. The
  // folder goes last, since the provider serves from it.
  await setUp?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/** A host on the set-up folders in `lang`, its page opened at `size`. */
async function onHost(
  browser: Browser,
  lang: string,
  size: { width: number; height: number },
  phone: boolean,
  walk: (page: Page) => Promise<void>,
): Promise<void> {
  const file = join(setUp.dataDir, "settings.json");
  const kept = await readFile(file, "utf8");
  // Only the language changes and the other settings stay as the setup left them. It is written
  // before the start, so the host finds it when it first reads the file.
  await writeFile(file, JSON.stringify({ ...JSON.parse(kept), language: lang }));
  const host = await startHostProcess([], sameFolders(setUp));
  const context = await browser.newContext({ viewport: size, isMobile: phone, hasTouch: phone });
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await walk(page);
  } finally {
    // The order matters: the page leaves while its host still answers, and the original text goes
    // back only after the host has stopped, so nothing saved on the way out can overwrite it.
    await context.close();
    await host.stop();
    await writeFile(file, kept);
  }
}

/** Chromium's own node for the element: its role and name as a screen reader gets them. */
async function heard(page: Page, el: Locator): Promise<{ role: string; name: string }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // The protocol needs a node id, which a Locator does not give, so the element is marked with a
    // temporary attribute and found again by it. The mark is on one element at a time, as the
    // query returns just the first match.
    await el.evaluate((e) => e.setAttribute("data-heard", ""));
    const { root } = (await cdp.send("DOM.getDocument", { depth: 0 })) as { root: { nodeId: number } };
    const { nodeId } = (await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: "[data-heard]",
    })) as { nodeId: number };
    // Without relatives the reply is about the element itself, so its first node is the one asked
    // for.
    const { nodes } = (await cdp.send("Accessibility.getPartialAXTree", {
      nodeId,
      fetchRelatives: false,
    })) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    await el.evaluate((e) => e.removeAttribute("data-heard"));
    const n = nodes[0];
    // A node the tree ignores is not announced, so it comes back with an empty role and name and
    // fails the comparison with "button" instead of throwing.
    return n && !n.ignored
      ? { role: n.role?.value ?? "", name: n.name?.value ?? "" }
      : { role: "", name: "" };
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** The barrier is heard as a button of `name`, and no label on the screen goes unsaid. */
async function expectBarrier(page: Page, barrier: Locator, name: string): Promise<void> {
  // This waits for the barrier to stand. The reading after it is taken once and does not retry, so
  // it would fail on a sheet still opening.
  await expect(barrier).toHaveCount(1);
  expect(await heard(page, barrier)).toEqual({ role: "button", name });
  // Playwright computes the name by its own rules, a second opinion beside Chromium's.
  await expect(barrier).toHaveAccessibleName(name);
  expect(await unheardLabels(page)).toEqual([]);
}

/** A press on the screen's corner, where only the barrier lies. */
async function pressCorner(page: Page, phone: boolean): Promise<void> {
  // The touchscreen works only in a context made with hasTouch, which onHost sets for phones
  // alone.
  if (phone) await page.touchscreen.tap(12, 12);
  else await page.mouse.click(12, 12);
}

for (const lang of ["en", "ar"]) {
  test(`desktop, ${lang}: the settings, a sheet over them and the programme sheet name their barriers`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    // The expected names come from the same localizations the app uses, so no translated text is
    // repeated here.
    const t: AppLocalizations = await loadAppLocalizations(lang);
    await onHost(browser, lang, { width: 1600, height: 900 }, false, async (page) => {
      await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({
        timeout: 30_000,
      });
      await page.locator("[data-account-button]").click();
      await expect(page.locator('[data-dialog="settings"]')).toBeVisible();
      const settings = page.getByRole("button", { name: t.settingsClose, exact: true });
      await expectBarrier(page, settings, t.settingsClose);

      // The new-profile editor: a sheet over the settings, its barrier above theirs.
      await page.locator('[data-settings-nav="profiles"]').click();
      await page.locator("[data-add-profile]").click();
      const sheet = page.locator("[data-cloud-sheet]");
      await expect(sheet).toBeVisible();
      const dismiss = page.locator("[data-cloud-sheet-dismiss]");
      await expectBarrier(page, dismiss, t.uiClose);
      // The two barriers lie over each other at the corner. The first press must close the sheet
      // and leave the settings open; the second reaches the settings' own barrier.
      await pressCorner(page, false);
      await expect(sheet).toHaveCount(0);
      await expect(page.locator('[data-dialog="settings"]')).toBeVisible();
      await pressCorner(page, false);
      await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);

      // The programme sheet of the playing channel.
      await page.locator(`[data-nav="${t.appSectionChannels}"]`).click();
      await page.locator("[data-channel-tile], [data-channel-card]").first().click();
      await page.locator("[data-program-guide]").click();
      await expect(page.locator("[data-program-sheet]")).toBeVisible();
      await expectBarrier(page, page.locator("[data-program-sheet-barrier]"), t.uiClose);
      const panel = await page.locator("[data-program-sheet]").boundingBox();
      // The click lands 200 px beside the panel, on its left in English and on its right in
      // Arabic, where the layout is mirrored. A panel at x 1100 is clicked at 900; in Arabic one
      // at x 0 and 500 px wide is clicked at 700. The shared corner press would not do, as a
      // mirrored panel can cover that corner.
      const x = lang === "ar" ? (panel?.x ?? 0) + (panel?.width ?? 0) + 200 : (panel?.x ?? 600) - 200;
      await page.mouse.click(x, (panel?.y ?? 0) + 300);
      await expect(page.locator("[data-program-sheet]")).toHaveCount(0);
    });
  });

  test(`phone, ${lang}: a sheet names its barrier, and a tap on it closes the sheet`, async ({ browser }) => {
    test.setTimeout(120_000);
    const t: AppLocalizations = await loadAppLocalizations(lang);
    await onHost(browser, lang, { width: 390, height: 844 }, true, async (page) => {
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await page.locator('[data-key="phone-tab-more"]').tap();
      // An action on a locator with several matches throws, so last() narrows it to the one latest
      // in the document, here and for the rows and the editor below.
      await page.locator('[data-phone-row="more-profiles"]').last().tap();
      await page.locator('[data-phone-row="profiles-add"]').last().tap();
      const editor = page.locator('[data-settings-page="profile-editor"]').last();
      await editor.locator("[data-phone-field] input").first().fill("Kid");
      await editor.locator(`[data-phone-switch-row="${t.kidsProfile}"] [data-phone-row]`).tap();
      // Indexes count from zero: this is the second age chip, and the next line taps the second
      // switch row of the editor.
      await editor.locator("[data-age-chip]").nth(1).tap();
      await editor.locator("[data-phone-switch-row] [data-phone-row]").nth(1).tap();
      await editor.locator(`[data-phone-button="${t.catalogDialogCreate}"]`).tap();
      // Without a parental PIN a kids profile asks for its own, in a sheet.
      const sheet = page
        .locator("[data-cloud-sheet]")
        .filter({ has: page.locator("[data-new-profile-pin]") });
      // The sheet is picked by the PIN field inside it, so another sheet opening here would not
      // pass for it.
      await expect(sheet).toBeVisible();
      await expectBarrier(page, page.locator("[data-cloud-sheet-dismiss]"), t.uiClose);
      await pressCorner(page, true);
      await expect(sheet).toHaveCount(0);
    });
  });
}
