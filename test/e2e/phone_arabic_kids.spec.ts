import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import type { RunningHost } from "./host_process";
import { textPartBoxes } from "./latin_lines";
import { startSetUpHost } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// Parental controls and a kids profile on a phone in Arabic, by touch only: a parental PIN set up,
// forgotten and reset; a kids profile made with its own PIN and entered from the picker with it.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;
let t: AppLocalizations;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  t = await loadAppLocalizations("ar");
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-ar-kids-"));
  await makeTestStreams(dir);
  provider = await startXtreamServer({ live: 4, mediaDir: dir });
  host = await startSetUpHost(browser, provider.base);
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const row = (page: Page, k: string) => page.locator(`[data-phone-row="${k}"]`).last();
/** Types a PIN into the field on screen once it stands empty and takes the keys. */
async function typePin(page: Page, digits: string) {
  const input = page.locator("[data-pin-input]").last();
  await expect(input).toHaveValue("");
  if (!(await input.evaluate((el) => el === document.activeElement)))
    await tapCentre(page, page.locator("[data-pin-box]").first());
  await expect(input).toBeFocused();
  await page.keyboard.type(digits);
}
const back = (page: Page) => tapCentre(page, page.locator("[data-phone-route] [data-phone-back]").last());

test("in Arabic: a parental PIN is set, forgotten and reset; a kids profile with its own PIN opens with it", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await touchDevice(browser, 412, 915, "ar");
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await tapCentre(page, page.locator('[data-key="phone-tab-more"]'));

    // The parental PIN, typed twice.
    await tapCentre(page, row(page, "more-parental"));
    const pinRow = row(page, "parental-pin");
    await expect(pinRow).toContainText(t.tvSettingsPinSetUp);
    await tapCentre(page, pinRow);
    const step = page.locator("[data-pin-step]");
    await expect(step).toBeVisible();
    await typePin(page, "1357");
    await expect(page.getByText(t.parentalRepeatTitle)).toBeVisible();
    await typePin(page, "1357");
    await expect(step).toHaveCount(0);
    await expect(pinRow).toContainText(t.tvSettingsPinChange);
    await expect(row(page, "parental-pin-remove")).toBeVisible();

    // Forgotten: the change asks for it, and its forgotten path resets it here.
    await tapCentre(page, pinRow);
    const forgot = page.getByRole("button", { name: t.parentalForgot });
    // Right to left: the button stands at the reading start, on the right half of the step.
    const s = await step.boundingBox();
    const f = await forgot.boundingBox();
    if (!s || !f) throw new Error("no PIN step");
    expect(f.x + f.width).toBeGreaterThan(s.x + s.width / 2);
    await tapCentre(page, forgot);
    await tapCentre(page, page.locator("[data-pin-reset] button"));
    await expect(step).toHaveCount(0);
    await expect(pinRow).toContainText(t.tvSettingsPinSetUp);
    await expect(row(page, "parental-pin-remove")).toHaveCount(0);
    await back(page);

    // A kids profile: without a parental PIN it asks for its own.
    await tapCentre(page, row(page, "more-profiles"));
    await tapCentre(page, row(page, "profiles-add"));
    const editor = page.locator('[data-settings-page="profile-editor"]').last();
    await editor.locator(`[data-phone-field="${t.catalogDialogName}"] input`).fill("سارة");
    await tapCentre(page, editor.locator(`[data-phone-switch-row="${t.kidsProfile}"] [data-phone-row]`));
    await tapCentre(page, editor.locator(`[data-age-chip="${t.profilesAgeValue(6)}"]`));
    // The playlist's facts read from the right, part after part: its kind first.
    const subtitle = editor.locator("[data-phone-switch-row] [data-phone-row-subtitle]").nth(1);
    const parts = ((await subtitle.textContent()) ?? "").split(" · ");
    const facts = {
      parts,
      boxes: await subtitle.evaluate(textPartBoxes, parts),
      right: await subtitle.evaluate((el) => el.getBoundingClientRect().right),
    };
    expect(facts.parts[0]).toBe("Xtream");
    // Kind, countries and channel count fit on the first line: each whole, left of the one before.
    expect(facts.parts.length).toBeGreaterThan(2);
    const [kind, countries, channels] = facts.boxes;
    if (!kind || !countries || !channels) throw new Error("a part of the facts is not drawn");
    expect(kind.right).toBeGreaterThan(facts.right - 2);
    expect(countries.right).toBeLessThanOrEqual(kind.left + 1);
    expect(channels.right).toBeLessThanOrEqual(countries.left + 1);
    // The playlist it may see: its switch, after the kids switch.
    await tapCentre(page, editor.locator("[data-phone-switch-row] [data-phone-row]").nth(1));
    await tapCentre(page, editor.locator(`[data-phone-button="${t.catalogDialogCreate}"]`));
    await expect(page.locator("[data-new-profile-pin]")).toBeVisible();
    await typePin(page, "2468");
    await expect(page.locator('[data-new-profile-pin="repeat"]')).toBeVisible();
    await typePin(page, "2468");
    await tapCentre(page, page.locator("[data-pin-suggest]").getByRole("button", { name: t.emailCodeLater }));
    await expect(editor).toHaveCount(0);
    const kid = page.locator('[data-settings-page="profiles"] [data-phone-row^="profile-"]').filter({
      hasText: "سارة",
    });
    await expect(kid).toContainText(t.profilesWithPin);

    // The picker: the kids profile asks for its PIN; a wrong one is refused, the right one opens it.
    await tapCentre(page, row(page, "profiles-switch"));
    await expect(page.locator('[data-screen="profiles"][data-shell="phone"]')).toBeVisible();
    await tapCentre(page, page.locator('[data-profile-tile="سارة"]'));
    await typePin(page, "1111");
    await expect(page.locator('[data-screen="profiles"][data-shell="phone"]')).toBeVisible();
    await typePin(page, "2468");
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-screen="profiles"]')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
