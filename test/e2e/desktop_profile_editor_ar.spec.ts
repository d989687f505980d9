import { expect, type Locator, type Page, test } from "@playwright/test";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { colourCount, innerRimBrightness } from "./kit_looks";
import { setupWithProvider } from "./setup_road";
import { cutFaults } from "./text_cuts";

// The desktop profile editor in Arabic: its frame, the name field, the picture choice, the kids
// section with its age chips, the playlists and the PIN buttons, measured as the user sees them.

let provider: XtreamServer;
let host: RunningHost;

test.beforeEach(async () => {
  provider = await startXtreamServer({ live: 3 });
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
});

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
};

async function toArabic(page: Page): Promise<void> {
  await page.locator("[data-account-button]").click();
  await page.getByRole("button", { name: "العربية", exact: true }).click();
}

test("Arabic: the new-profile editor and the question which profiles see a new playlist", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const t: AppLocalizations = await loadAppLocalizations("ar");
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await toArabic(page);
  await page.locator('[data-settings-nav="profiles"]').click();
  await page.locator("[data-add-profile]").click();
  const sheet = page.locator("[data-cloud-sheet]");
  const editor = sheet.locator("[data-profile-editor]");
  await expect(editor).toBeVisible();
  await expect.poll(async () => Math.round((await box(sheet)).width)).toBe(500);
  await expect(sheet.getByText(t.profilesEditorNew, { exact: true })).toBeVisible();
  await expect(sheet.getByRole("button", { name: t.uiClose })).toBeVisible();
  // The content scrolls within the window's height less 220, here 640 at most.
  const body = editor.locator(":scope > div").first();
  expect(await body.evaluate((e) => getComputedStyle(e).maxHeight)).toBe("640px");

  // The name row: a circle of 52 at the start (right), the field beside it, focused at once.
  const name = editor.locator("[data-profile-name]");
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute("placeholder", t.profilesNamePlaceholder);
  // Read once the sheet's entrance has brought it to full size.
  const avatar = editor.locator("[data-avatar]").first();
  await expect.poll(async () => box(avatar).then((c) => [c.width, c.height])).toEqual([52, 52]);
  const circle = await box(avatar);
  const field = await box(name);
  expect(field.height).toBe(32);
  expect(circle.x).toBeGreaterThan(field.x + field.width);
  const look = () =>
    name.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.fontSize, s.paddingInlineStart, s.borderTopLeftRadius, s.borderTopColor, s.direction];
    });
  await expect.poll(look).toEqual(["14px", "10px", "8px", "rgba(255, 255, 255, 0.3)", "rtl"]);
  // The focus shows in the field's own border, with no ring drawn over it: just inside the border
  // the screen stays dim where a ring would draw near white.
  expect(await innerRimBrightness(page, name)).toBeLessThan(160);
  // Twenty letters and no more.
  await name.pressSequentially("كريم عبد الله الحسيني");
  await expect(name).toHaveValue("كريم عبد الله الحسين");
  // Enter leaves the field; its border goes faint again.
  await name.press("Enter");
  await expect(name).not.toBeFocused();
  await expect.poll(async () => (await look())[3]).toBe("rgba(255, 255, 255, 0.08)");
  await name.fill("كريم");

  await expect(editor.getByText(t.profilePicTitle, { exact: true })).toBeVisible();
  const option = await box(editor.locator("[data-picture-option] [data-avatar]").first());
  expect(option.width).toBe(34);
  // A built-in picture is drawn on the screen: far more colours than a plain disc with its letter.
  const drawn = editor.locator('[data-picture-option] [data-avatar="picture"] img').first();
  await expect.poll(() => colourCount(page, drawn)).toBeGreaterThan(40);
  await expect(editor.getByText(t.kidsProfile, { exact: true })).toBeVisible();
  await expect(editor.getByText(t.profilesKidsHint, { exact: true })).toBeVisible();
  // The kids switch stands at the end (left) of its row.
  const kids = editor.locator("[data-kids-switch]");
  const hint = await box(editor.getByText(t.profilesKidsHint, { exact: true }));
  expect((await box(kids)).x).toBeLessThan(hint.x);
  await kids.click();
  const ages = [0, 6, 12, 16].map((a) => t.profilesAgeValue(a));
  const chips = editor.getByRole("button").filter({ hasText: new RegExp(`^(${ages.join("|")})$`) });
  await expect(chips).toHaveText(ages);
  // 12+ is chosen at first; the chips run from the right.
  const chip12 = chips.nth(2);
  expect(await chip12.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(255, 255, 255)");
  expect((await box(chips.nth(0))).x).toBeGreaterThan((await box(chips.nth(1))).x);
  await expect(editor.getByText(t.media3DataKidsAgeHint, { exact: true })).toBeVisible();
  await expect(editor.getByText(t.kidsLibNoteOn, { exact: true })).toBeVisible();
  // The kids library note starts where the age hint above it starts: at the right.
  const note = await box(editor.getByText(t.kidsLibNoteOn, { exact: true }));
  const ageHint = await box(editor.getByText(t.media3DataKidsAgeHint, { exact: true }));
  expect(Math.abs(note.x + note.width - (ageHint.x + ageHint.width))).toBeLessThan(2);
  await kids.click();
  await expect(chips).toHaveCount(0);

  await expect(editor.getByText(t.profilesPlaylists, { exact: true })).toBeVisible();
  await expect(editor.getByText(t.profilesPlaylistsHint, { exact: true })).toBeVisible();
  const row = editor.locator("[data-profile-playlist]");
  await expect(row.locator("[title]")).toHaveAttribute("title", t.playlistOrderDrag);
  await expect(editor.getByText(t.profilesPinHint, { exact: true })).toBeVisible();
  await expect(editor.getByRole("button", { name: t.profilesPinSet })).toBeVisible();
  const create = editor.getByRole("button", { name: t.catalogDialogCreate, exact: true });
  expect((await box(create)).width).toBe(150);
  const cancel = editor.getByRole("button", { name: t.setupCancel, exact: true });
  expect((await box(cancel)).x).toBeGreaterThan((await box(create)).x);
  // Nothing is ticked at first, not even the only playlist: the save asks for one.
  await expect(row.locator("input[type=checkbox]")).not.toBeChecked();
  await create.click();
  await expect(editor.getByText(t.profilesNeedPlaylist, { exact: true })).toBeVisible();
  await row.locator("input[type=checkbox]").check();
  await create.click();
  await expect(editor).toHaveCount(0);
  await expect(page.locator("[data-profile-row]")).toHaveCount(2);

  // A playlist added now: which profiles see it, the main one ticked and locked.
  await page.locator('[data-settings-nav="account"]').click();
  await page.getByRole("button", { name: t.playlistsAddPlaylist }).click();
  await page.getByRole("tab", { name: t.setupTabFile }).click();
  await page.locator('input[type="file"]').setInputFiles({
    name: "عائلة.m3u",
    mimeType: "audio/x-mpegurl",
    buffer: Buffer.from("#EXTM3U\n#EXTINF:-1,Kanal A\nhttp://127.0.0.1:9/a.ts\n"),
  });
  await page.getByRole("button", { name: t.setupAdd, exact: true }).click();
  // The question comes once the add dialog has closed.
  await page.getByRole("dialog").getByRole("button", { name: t.cloudDone, exact: true }).click();
  const prompt = page.locator("[data-cloud-sheet]", { has: page.locator("[data-playlist-prompt]") });
  await expect(prompt).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => Math.round((await box(prompt)).width)).toBe(420);
  await expect(prompt.getByText(t.profilesPromptTitle, { exact: true })).toBeVisible();
  await expect(prompt.getByText(t.profilesPromptText("عائلة.m3u"), { exact: true })).toBeVisible();
  await expect(prompt.getByRole("button", { name: t.uiClose })).toHaveCount(0);
  const rows = prompt.locator("[data-playlist-prompt] label");
  await expect(rows).toHaveCount(2);
  const main = rows.nth(0);
  await expect(main.getByText(t.profilesPromptMainAlways, { exact: true })).toBeVisible();
  await expect(main.locator("input")).toBeChecked();
  await expect(main.locator("input")).toBeDisabled();
  const kim = rows.nth(1);
  await expect(kim.getByText("كريم", { exact: true })).toBeVisible();
  // The main profile is open: the other profile is not ticked at first.
  await expect(kim.locator("input")).not.toBeChecked();
  // Circle of 30 at the start (right), the check box at the end (left).
  const dot = await box(kim.locator("[data-avatar]"));
  expect([dot.width, dot.height].map(Math.round)).toEqual([30, 30]);
  const tick = await box(kim.locator("input"));
  expect(dot.x).toBeGreaterThan(tick.x);
  const nameText = kim.getByText("كريم", { exact: true });
  expect(await nameText.evaluate((e) => getComputedStyle(e).fontSize)).toBe("14px");
  const done = prompt.getByRole("button", { name: t.cloudDone, exact: true });
  expect(Math.round((await box(done)).y - (await box(rows.nth(1))).y - (await box(rows.nth(1))).height)).toBe(
    18,
  );
  // A click beside it does not close it; ticking the profile and Done gives it the playlist.
  await page.mouse.click(20, 450);
  await expect(prompt).toBeVisible();
  await kim.locator("input").click();
  await done.click();
  await expect(prompt).toHaveCount(0);
  await page.locator('[data-settings-nav="profiles"]').click();
  const kimRow = page.locator("[data-profile-row]").filter({ hasText: "كريم" });
  await kimRow.getByRole("button", { name: t.settingsEdit, exact: true }).click();
  const edit = page.locator("[data-profile-editor]");
  await expect(edit.locator("[data-profile-playlist]")).toHaveCount(2);
  await expect(edit.locator("[data-profile-playlist] input:checked")).toHaveCount(2);
});

test("Arabic: a playlist's long Latin name in the editor and in the playlists pane keeps its start and ends in its ellipsis", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1100, height: 700 });
  await page.goto(host.url);
  await page.getByRole("button", { name: /Use without an account/ }).click();
  await page.getByLabel("Server address").fill(provider.base);
  await page.getByLabel("Username").fill("alice");
  await page.getByLabel("Password", { exact: true }).fill("s3cr3t");
  await page
    .getByLabel("Playlist name", { exact: true })
    .fill("Extraordinary Premium Europe Channels Package Deluxe With Many Extras");
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 60_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  await toArabic(page);
  await page.locator('[data-settings-nav="profiles"]').click();
  await page.locator("[data-add-profile]").click();
  const row = page.locator("[data-profile-editor] [data-profile-playlist]");
  await expect(row).toContainText("Extraordinary Premium");
  const name = row.locator("label span span").first();
  expect(await name.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  expect((await cutFaults(page)).filter((f) => f.includes("data-profile-playlist"))).toEqual([]);
  await page.keyboard.press("Escape");
  await page.locator('[data-settings-nav="account"]').click();
  const listed = page.locator("[data-playlist-name]");
  await expect(listed).toContainText("Extraordinary Premium");
  await expect.poll(() => listed.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  expect((await cutFaults(page)).filter((f) => f.includes("data-playlist-name"))).toEqual([]);
});
