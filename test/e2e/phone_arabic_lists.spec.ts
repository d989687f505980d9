/*
 * Runs one long phone journey against a real host process that is fed by a local Xtream fixture
 * server. The setup hook fills the module variables in dependency order, and the test reads the
 * host's address and the Arabic texts from them. What one step stores the later steps use: the two
 * starred channels become the rows to sort, and the renamed list must turn up later as a chip. The
 * steps therefore can't be reordered or run alone. Shared helpers find elements by data
 * attributes, and positions on screen are measured wherever reading direction matters.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import type { RunningHost } from "./host_process";
import { textPartBoxes } from "./latin_lines";
import { startSetUpHost } from "./setup_road";
import { fingers, line, reachableCentre, tapCentre, touchDevice } from "./touch";

// Own channel lists on a phone in Arabic, by touch only: the favourites reordered by a held drag,
// a list made, renamed, deleted and restored from the More tab's lists page.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;
let t: AppLocalizations;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  t = await loadAppLocalizations("ar");
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-ar-lists-"));
  await makeTestStreams(dir);
  provider = await startXtreamServer({ live: 6, mediaDir: dir });
  // Comes last because it needs the provider's address, and the provider in turn serves the
  // streams already written to the folder.
  host = await startSetUpHost(browser, provider.base);
});

test.afterAll(async () => {
  // Optional calls, since a setup that failed early leaves the host or the provider unassigned;
  // teardown must still reach the folder's removal.
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
/**
 * Takes the last match in document order, so with several pages in the document the one placed
 * latest wins.
 */
const row = (page: Page, k: string) => page.locator(`[data-phone-row="${k}"]`).last();

/** A finger held still, then moved down by `dy` and lifted. */
async function holdAndDrag(page: Page, selector: string, dy: number) {
  const at = await reachableCentre(page.locator(selector).first());
  // One finger's path: 40 samples on the same spot make the hold, then 8 steps lead straight down.
  // Without the still part the movement would not be a held drag.
  await fingers(page, [[...Array(40).fill(at), ...line(at, { x: at.x, y: at.y + dy }, 8)]]);
}

test("in Arabic: the favourites reorder by a held drag; a list is made, renamed, deleted and restored", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 412, 915, "ar");
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await tapCentre(page, key(page, "phone-tab-first"));
    // A locator is looked up anew at each use, so this one means the channel rows of whichever tab
    // is open: first the channel list, later the favourites.
    const rows = page.locator("[data-phone-channel-row]");
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    await tapCentre(page, rows.nth(0).locator("[data-phone-star]"));
    await tapCentre(page, rows.nth(1).locator("[data-phone-star]"));

    // The favourites' menu sorts them: a held drag swaps the two.
    await tapCentre(page, key(page, "phone-tab-second"));
    // The provider has six channels, so a count of two shows that the favourites have replaced the
    // full list. The titles below are read at once, without waiting, and need this settled first.
    await expect(rows).toHaveCount(2);
    // The order is read from the page, not assumed from the order of the star taps; the later
    // checks expect exactly its reverse.
    const before = await rows.locator("[data-phone-row-title]").allTextContents();
    const at = await reachableCentre(rows.first());
    await fingers(page, [[at]], 650);
    await tapCentre(
      page,
      page.locator('[data-sheet-key="phone-channel-menu"] [data-phone-row="phone-menu-sort"]'),
    );
    const sortRows = page.locator("[data-phone-sort] [data-sort-row]");
    await expect(sortRows).toHaveCount(2);
    // Right to left: the logo stands at the right of the label, the handle at its left.
    const label = await sortRows.first().locator("[data-sort-label]").boundingBox();
    const sortBox = await sortRows.first().boundingBox();
    if (!label || !sortBox) throw new Error("no sort row");
    // Compares the free space on both sides of the label. In a row from 0 to 400 with a label from
    // 60 to 330, 70 on the right against 60 on the left passes.
    expect(sortBox.x + sortBox.width - (label.x + label.width)).toBeGreaterThan(label.x - sortBox.x);
    await holdAndDrag(page, "[data-phone-sort] [data-sort-row]", 90);
    await expect
      .poll(() => page.locator("[data-phone-sort] [data-sort-row] [data-sort-label]").allTextContents())
      .toEqual([before[1], before[0]]);
    await tapCentre(page, page.locator("[data-phone-route] [data-phone-back]").last());
    // The same order must hold on the favourites page itself, not just inside the sorting view.
    await expect(rows.locator("[data-phone-row-title]")).toHaveText([before[1], before[0]]);

    // More, own lists: a new list.
    await tapCentre(page, key(page, "phone-tab-more"));
    await tapCentre(page, row(page, "more-lists"));
    const lists = page.locator('[data-settings-page="lists"]').last();
    await tapCentre(page, lists.locator('[data-phone-row="lists-new"]'));
    await page.locator(`[data-phone-field="${t.tvChanListName}"] input`).fill("رياضة");
    await tapCentre(page, page.locator(`[data-phone-button="${t.catalogDialogCreate}"]`));
    const made = lists.locator("[data-phone-row]").filter({ hasText: "رياضة" });
    await expect(made).toHaveCount(1);
    // The id outlives the name. The locator above filters by the first name and stops matching
    // after the rename, so the later steps find the list by this id.
    const id = await made.getAttribute("data-phone-row");

    // Renamed from its actions.
    await tapCentre(page, made);
    await tapCentre(page, page.locator(`[data-list-actions="${id}"] [data-phone-row="list-rename"]`));
    const field = page.locator(`[data-phone-field="${t.tvChanListName}"] input`);
    // Waits until the field holds the current name, so that filling it replaces a value already in
    // place.
    await expect(field).toHaveValue("رياضة");
    await field.fill("أخبار 24");
    await tapCentre(page, page.locator(`[data-phone-button="${t.catalogDialogSave}"]`));
    const renamed = lists.locator(`[data-phone-row="${id}"]`);
    await expect(renamed).toContainText("أخبار 24");

    // Deleted after the question, and restored from the deleted lists.
    await tapCentre(page, renamed);
    await tapCentre(page, page.locator(`[data-list-actions="${id}"] [data-phone-row="list-delete"]`));
    // Found by its full question, which also proves that it asks about the new name.
    const confirm = page.locator(`[data-confirm-sheet="${t.phoneSetListDeleteQuestion("أخبار 24")}"]`);
    await tapCentre(page, confirm.locator(`[data-phone-button="${t.catalogDialogDelete}"]`));
    // The attribute must match exactly: with id 7, a row "deleted-7" does not count as row "7".
    await expect(renamed).toHaveCount(0);
    await tapCentre(page, lists.locator(`[data-phone-row="deleted-${id}"]`));
    await expect(page.locator(`[data-phone-toast="${t.tvChanListRestored("أخبار 24")}"]`)).toBeVisible();
    await expect(lists.locator(`[data-phone-row="${id}"]`)).toContainText("أخبار 24");
    await expect(lists.locator(`[data-phone-row="deleted-${id}"]`)).toHaveCount(0);

    // Back on the More tab, the list stands among the favourites' chips.
    await tapCentre(page, page.locator("[data-phone-route] [data-phone-back]").last());
    await tapCentre(page, key(page, "phone-tab-second"));
    // Comparing with a single string needs exactly one match, so a second chip besides the one for
    // all would fail here too.
    await expect(page.locator('[data-key^="phone-list-"]:not([data-key="phone-list-all"])')).toHaveText(
      "أخبار 24",
    );

    // A name rule between Latin names reads from the right: the found text first, then the arrow
    // pointing on to its replacement.
    await tapCentre(page, key(page, "phone-tab-more"));
    await tapCentre(page, row(page, "more-channelList"));
    await tapCentre(page, row(page, "channels-name-rules"));
    const rules = page.locator('[data-settings-page="name-rules"]').last();
    const findField = rules.locator(`[data-phone-field="${t.namenFind}"] input`);
    const replaceField = rules.locator(`[data-phone-field="${t.namenReplace}"] input`);
    type Box = { left: number; right: number };
    const sidesOf = async (where: Locator, find: string, replace: string) => {
      // Measures once, without waiting, so callers first wait for the rule's text to appear.
      const [f, arrow, r] = await where.evaluate(textPartBoxes, [find, "←", replace]);
      if (!f || !arrow || !r)
        throw new Error(`the rule is not drawn whole in "${await where.textContent()}"`);
      return { find: f, arrow, replace: r } as { find: Box; arrow: Box; replace: Box };
    };
    const readsFromTheRight = (at: Awaited<ReturnType<typeof sidesOf>>) => {
      // One pixel of overlap is allowed for fractional edges: with the found text starting at 300,
      // an arrow ending at 300.6 passes and one ending at 302 fails.
      expect(at.arrow.right).toBeLessThanOrEqual(at.find.left + 1);
      expect(at.replace.right).toBeLessThanOrEqual(at.arrow.left + 1);
    };
    // The preview's example: a channel's name before the rule, then after it.
    await findField.fill("Kanal");
    await replaceField.fill("Sender");
    const preview = rules.locator("[data-name-rule-preview]");
    await expect(preview).toContainText("Sender");
    readsFromTheRight(await sidesOf(preview, "Kanal", "Sender"));
    // The second pair has spaces inside its names, so each name must stay together as one piece
    // while the rule as a whole runs from the right.
    await findField.fill("TNT Comedy");
    await replaceField.fill("Warner TV");
    await tapCentre(page, rules.locator(`[data-phone-button="${t.namenAdd}"]`));
    const title = rules.locator('[data-phone-row="rule-TNT Comedy"]');
    await expect(title).toContainText(t.namenRuleReplace("TNT Comedy", "Warner TV"));
    readsFromTheRight(await sidesOf(title, "TNT Comedy", "Warner TV"));
  } finally {
    await context.close();
  }
});
