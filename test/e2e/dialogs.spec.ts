/*
 * Drives the app's sheets and dialogs through a browser: PIN entry, renaming, sorting, own lists,
 * the profile picker and catalog feedback. Each test gets a new provider and host, while the
 * generated streams are made once for all of them. Tests on the ordinary screen begin with start;
 * those that need profiles, settings or another API address at boot run a host of their own and
 * stop it in a finally block. PINs are typed at whatever holds the focus, so the waits before them
 * matter. The helpers at the end read screenshots for what layout boxes can't tell.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { hashPin } from "../../src/core/parental/parental_pin";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { gzipJson, sha256Hex, startFakeVendor } from "../fixtures/fake_vendor";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess, startSixProfileHost } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { cutFaults } from "./text_cuts";

// The PIN sheet from the parental settings, and the catalog sheets from the pane and the player.

let dir: string;
let provider: XtreamServer;
/**
 * The host that start opens, with an empty setup. Tests that prepare files in the data directory
 * can't use it, because it is already running when their body begins.
 */
let host: RunningHost;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-dialogs-"));
  // The two strings are ffmpeg test sources: a picture of 64 by 48 at 10 frames a second and a
  // sine tone, both 120 seconds long. Making them takes time, so it happens once and every
  // provider below is pointed at the same folder.
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=120", "sine=duration=120");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});
test.beforeEach(async () => {
  provider = await startXtreamServer({ live: 4, mediaDir: dir });
  host = await startHostProcess();
});
test.afterEach(async () => {
  // The host goes before the provider it talks to. The optional calls let the clean-up run even
  // when the hook before the test stopped halfway.
  await host?.stop();
  await provider?.close();
});

/**
 * Leaves the page on the channel list. Waiting for all four tiles, the number the provider is
 * started with, means that the playlist has been loaded before a test touches it.
 */
async function start(page: Page) {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await expect(page.locator("[data-channel-tile]")).toHaveCount(4);
}

/**
 * Whichever sheet is open. Checks that need a single element fail if two are open at once, and a
 * count of 0 means that none is left.
 */
const sheet = (page: Page) => page.locator("[data-cloud-sheet]");

/** Where the keyboard focus stands: the visible control's label, or the body when it fell there. */
async function focusedControl(page: Page, inside = "body"): Promise<string> {
  // Always gives back a string and doesn't throw, so callers can poll it while a dialog closes,
  // and a failed check names the element that had the focus.
  return page.evaluate((sel) => {
    const at = document.activeElement as HTMLElement | null;
    if (!at || at === document.body) return "body";
    const r = at.getBoundingClientRect();
    // Asks what is drawn at the control's centre: a box at 100 with a width of 40 is probed at
    // 120. A control that has the focus but lies under another layer is found out this way.
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // The hit may be an icon inside the control or an element around it; both count as the control
    // being shown. One without size or outside the viewport does not.
    const shown = r.width > 0 && r.height > 0 && top !== null && (at.contains(top) || top.contains(at));
    if (!shown || !at.closest(sel)) return `elsewhere: ${at.outerHTML.slice(0, 60)}`;
    return at.getAttribute("aria-label") || at.textContent?.trim() || at.tagName;
  }, inside);
}
/**
 * One filled box stands for one accepted digit, so the count tells how much of the typing arrived.
 */
const filled = (page: Page) => page.locator('[data-pin-box="filled"]');

test("parental PIN: set up twice, change, adult content asks, five wrong lock, a local reset blocks", async ({
  page,
}) => {
  await start(page);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="parental"]').click();
  await page.getByRole("button", { name: "Set up" }).click();
  await expect(sheet(page)).toContainText("New PIN");
  // There is no PIN to forget yet; the way out is offered only further down, once one is set.
  await expect(page.getByRole("button", { name: "Forgot PIN?" })).toHaveCount(0);
  // Letters and a paste are refused; the field takes digits left to right.
  await page.keyboard.type("ab");
  await expect(filled(page)).toHaveCount(0);
  const pasteRefused = await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>("[data-pin-input]");
    const data = new DataTransfer();
    data.setData("text/plain", "1234");
    // The event must be cancelable: otherwise preventDefault would have no effect and
    // defaultPrevented would stay false even where the field refuses the paste.
    const e = new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true });
    input?.dispatchEvent(e);
    // Dispatching runs the listeners before it returns, so the result can be read at once.
    return e.defaultPrevented;
  });
  expect(pasteRefused).toBe(true);
  await page.keyboard.type("12");
  await expect(filled(page)).toHaveCount(2);
  await page.keyboard.type("34");
  // The fourth digit submits by itself. No Enter is pressed anywhere in the PIN tests.
  await expect(sheet(page)).toContainText("Repeat PIN");
  await expect(filled(page)).toHaveCount(0);
  await page.keyboard.type("1234");
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Change" })).toBeVisible();
  // The answer replaced the opener: the focus goes to the control in its place, not the body.
  await expect
    .poll(() => focusedControl(page, '[data-settings-page="parental"]'))
    .toMatch(/^(Change|Remove)$/);
  await expect(page.getByRole("button", { name: "Remove", exact: true })).toBeVisible();

  // Change starts at the PIN in force; closing it changes nothing.
  await page.getByRole("button", { name: "Change" }).click();
  await expect(sheet(page)).toContainText("Enter your current PIN first.");
  await page.keyboard.type("1234");
  await expect(sheet(page)).toContainText("New PIN");
  // Closed after the old PIN was accepted but before a new one was typed, which is the point where
  // a half-done change could slip through.
  await sheet(page).getByRole("button", { name: "Close" }).click();
  await expect(sheet(page)).toHaveCount(0);

  // Switching adult content on asks for the PIN; five wrong ones lock the field.
  const adult = page.locator('[data-settings-page="parental"] [role=switch]').first();
  await adult.click();
  await expect(sheet(page)).toContainText("To switch on adult content.");
  // Each wrong PIN is checked before the field takes digits again.
  for (const [pin, left] of [
    ["0000", "4 attempts"],
    ["0001", "3 attempts"],
    ["0002", "2 attempts"],
    ["0003", "1 attempt"],
  ]) {
    // Four digits again submit without a key. The three steps must stay together: type, read the
    // answer, wait for the focus.
    await page.keyboard.type(pin);
    // The number left is five minus the tries so far, and the last one uses the singular
    // "attempt".
    await expect(sheet(page)).toContainText(`Wrong PIN. ${left} left before a short lock.`);
    // Digits typed while the field is not focused would be lost, and the next try would then be
    // incomplete.
    await expect(page.locator("[data-pin-input]")).toBeFocused();
  }
  await page.keyboard.type("0004");
  // A second may pass between the lock and the reading, so 0:29 is accepted beside 0:30.
  await expect(sheet(page)).toContainText(/Try again in 0:(30|29)\./);
  await expect(page.locator("[data-pin-input]")).toBeDisabled();

  // Forgot PIN without an account: a local reset, then the switch waits till the shown time.
  await page.getByRole("button", { name: "Forgot PIN?" }).click();
  await expect(sheet(page)).toContainText("Reset PIN?");
  await page.getByRole("button", { name: "Reset", exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  // None of the five tries was right, so the switch has to be where it was before the click.
  await expect(adult).toHaveAttribute("aria-checked", "false");
  await expect(page.locator('[data-settings-page="parental"]')).toContainText(
    /PIN was reset\. Can be switched on again from .+\./,
  );
  // A forced click skips the wait for the control to be ready for one; on a switch that is held
  // back, an ordinary click could wait until the test times out.
  await adult.click({ force: true });
  await expect(sheet(page)).toHaveCount(0);
  await expect(adult).toHaveAttribute("aria-checked", "false");
  // The reset removed the PIN itself, so the page offers to set one up again instead of changing
  // it.
  await expect(page.getByRole("button", { name: "Set up" })).toBeVisible();
});

test("rename from the player, favourites sorted with Alt+↓ and by the buttons", async ({ page }) => {
  await start(page);
  const info = page.locator("[data-now-playing]");
  // The info panel follows the playing channel. Its name is awaited before the favourite button is
  // pressed, because the button would otherwise still belong to the channel before.
  for (const name of ["Kanal 0", "Kanal 1", "Kanal 2"]) {
    await page.locator("[data-channel-card], [data-channel-tile]").filter({ hasText: name }).first().click();
    await expect(info).toHaveAttribute("data-now-playing", new RegExp(name));
    await info.getByRole("button", { name: "Add to favorites" }).click();
    // The changed label shows that the favourite was taken before the next channel is chosen.
    await expect(info.getByRole("button", { name: "Remove from favorites" })).toBeVisible();
  }

  // Rename Kanal 2: letters and a fifth digit do not reach the number field.
  await info.getByRole("button", { name: "More" }).click();
  await page.locator("[data-channel-menu]").getByRole("button", { name: "Rename …" }).click();
  const name = page.locator("[data-rename-name]");
  await expect(name).toBeFocused();
  await expect(name).toHaveValue("Kanal 2");
  await name.fill("My News");
  const number = page.locator("[data-rename-number]");
  await number.fill("");
  // Sent key by key, so the field's filter meets each character. From "7x12345" the x is dropped
  // and the number is full after 7, 1, 2 and 3.
  await number.pressSequentially("7x12345");
  await expect(number).toHaveValue("7123");
  await number.fill("7");
  await number.press("Enter");
  await expect(page.locator("[data-rename-dialog]")).toHaveCount(0);
  await expect(info).toHaveAttribute("data-now-playing", /My News/);

  // The favourites' order sheet: Alt+↓ carries the focused row down, the buttons move too.
  await page.locator('[data-nav="Favorites"]').click();
  await page.locator("[data-list-menu] button").first().click();
  await page.getByRole("button", { name: "Sort favorites …" }).click();
  const rows = page.locator("[data-order-dialog] [data-row-key]");
  await expect(rows).toHaveCount(3);
  await expect(page.getByRole("button", { name: "Close sorting", exact: true })).toHaveAttribute(
    "data-cloud-sheet-dismiss",
    "",
  );
  // Reads the rows once and doesn't retry, so a move has to be finished before it is called.
  const titles = () => rows.allTextContents();
  expect(await titles()).toEqual([
    expect.stringContaining("Kanal 0"),
    expect.stringContaining("Kanal 1"),
    expect.stringContaining("My News"),
  ]);
  await rows.first().focus();
  // Two steps carry the first row to the end: 0, 1, News becomes 1, 0, News and then 1, News, 0.
  // The second press works only if the focus has moved along with the row.
  await page.keyboard.press("Alt+ArrowDown");
  await page.keyboard.press("Alt+ArrowDown");
  await expect(rows.nth(2)).toContainText("Kanal 0");
  await expect(rows.nth(2)).toBeFocused();
  // Further down does nothing at the end; its move-down button is disabled.
  await page.keyboard.press("Alt+ArrowDown");
  await expect(rows.nth(2)).toContainText("Kanal 0");
  await expect(rows.nth(2).getByRole("button", { name: "Move down (Alt+↓)" })).toBeDisabled();
  // The middle row is now My News, and one step up puts it first: News, 1, 0.
  await rows.nth(1).getByRole("button", { name: "Move up (Alt+↑)" }).click();
  expect(await titles()).toEqual([
    expect.stringContaining("My News"),
    expect.stringContaining("Kanal 1"),
    expect.stringContaining("Kanal 0"),
  ]);
  // A row clicked with the mouse has the focus and shows the focused fill, pointer or not.
  await rows.nth(1).click({ position: { x: 200, y: 10 } });
  await expect(rows.nth(1)).toBeFocused();
  await expect(rows.nth(1)).toHaveCSS("background-color", "rgba(255, 255, 255, 0.12)");
  // A drag by the handle drops the row at the target's place.
  await rows.nth(2).locator("[data-drag-handle]").dragTo(rows.nth(0));
  // The dragged row was the last one. Dropped on the first it takes that place, and the two others
  // move down one without changing their order.
  expect(await titles()).toEqual([
    expect.stringContaining("Kanal 0"),
    expect.stringContaining("My News"),
    expect.stringContaining("Kanal 1"),
  ]);
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-order-dialog]")).toHaveCount(0);

  // An own list made from the player; deleted in the editor, then restored with its channel.
  await page
    .locator("[data-channel-card], [data-channel-tile]")
    .filter({ hasText: "Kanal 1" })
    .first()
    .click();
  await info.getByRole("button", { name: "More" }).click();
  await page.locator("[data-channel-menu]").getByRole("button", { name: "Add to list …" }).click();
  const add = page.locator("[data-add-to-list]");
  await expect(page.getByRole("button", { name: "Close lists", exact: true })).toHaveAttribute(
    "data-cloud-sheet-dismiss",
    "",
  );
  // Polled, since the focus may reach the dialog a moment after it appears. The label doesn't
  // matter here, only that a visible control inside this dialog has the focus.
  await expect
    .poll(() => focusedControl(page, "[aria-modal=true]:has([data-add-to-list])"))
    .not.toMatch(/^(body|elsewhere)/);
  // Enter in an empty field must not make a list without a name.
  await add.locator("[data-new-list]").press("Enter");
  await expect(add.locator("[data-list-row]")).toHaveCount(0);
  await add.locator("[data-new-list]").fill("  Evening ");
  await add.locator("[data-new-list]").press("Enter");
  await expect(add.locator("[data-list-row]")).toHaveCount(1);
  // A list made from a channel's menu holds that channel right away, so its box is ticked without
  // a click.
  await expect(add.locator("[data-list-row] input")).toBeChecked();
  // The name and the count are separate elements, and their texts are joined without a space. It
  // also shows that the blanks typed around the name were trimmed.
  await expect(add.locator("[data-list-row]")).toContainText("Evening1 channel");
  // Emptied after the save, so a second Enter can't add the same list again.
  await expect(add.locator("[data-new-list]")).toHaveValue("");
  await page.keyboard.press("Escape");
  await page.locator("[data-list-menu] button").first().click();
  await page.getByRole("button", { name: "Manage lists …" }).click();
  const editor = page.locator("[data-list-editor]");
  await expect(editor.locator("[data-row-key]")).toHaveCount(1);
  await expect
    .poll(() => focusedControl(page, "[aria-modal=true]:has([data-list-editor])"))
    .not.toMatch(/^(body|elsewhere)/);
  await editor.getByRole("button", { name: "Delete" }).click();
  // Deleting asks no question; the list moves to the deleted ones, from where Restore brings it
  // back with its channel.
  await expect(editor.locator("[data-row-key]")).toHaveCount(0);
  await expect(editor).toContainText("No lists yet.");
  await expect(editor.locator("[data-deleted-lists]")).toContainText("Evening");
  await editor.getByRole("button", { name: "Restore" }).click();
  await expect(editor.locator("[data-row-key]")).toContainText("1 channel");
  await expect(editor.locator("[data-deleted-lists]")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-channel-card], [data-channel-tile]").first()).toContainText("Kanal 0");
});

test("two profiles: the picker at start asks the remembered profile's PIN, wrong then right", async ({
  page,
}) => {
  const kid = "abcdefghijkmnpqr";
  // The profile file holds the hashed PIN, not its digits, so it is made with the app's own
  // function. The digits typed below must match this argument.
  const pin = await hashPin("2468");
  // The files are written in the callback, which gets the data directory of the new host. The
  // writes are synchronous, so both files are complete when it returns.
  const own = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    const profiles = { v: 1, profiles: { main: { name: "Me" }, [kid]: { name: "Sam", pin, pos: 1 } } };
    writeFileSync(join(dataDir, "profiles.json"), JSON.stringify(profiles));
    // Names the profile by its id, the key used in profiles.json, not by its shown name.
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: kid }));
    return {};
  });
  try {
    await page.goto(own.url);
    const picker = page.locator('[data-screen="profiles"]');
    await expect(picker).toContainText("Who's watching?");
    // The remembered tile has the focus; no close button during the start's choice.
    const sam = page.locator('[data-profile-tile="Sam"]');
    await expect(sam).toBeFocused();
    await expect(sam.locator("[data-pin-mark]")).toBeVisible();
    await expect(page.locator('[data-profile-tile="Me"] [data-pin-mark]')).toHaveCount(0);
    // The lit ring is drawn 2.5 wide around the 112 picture with 4 of space; the PIN mark stands
    // 2 inside the picture's bottom end corner.
    const ringBox = await sam.locator("[data-tile-ring]").boundingBox();
    const markBox = await sam.locator("[data-pin-mark]").boundingBox();
    if (!ringBox || !markBox) throw new Error("no ring or PIN mark");
    // The picture of 112 plus, on both sides, 4 of space and 2.5 of ring: 112 + 2 × 6.5 = 125.
    expect([ringBox.width, ringBox.height]).toEqual([125, 125]);
    // Taking 6.5 off the ring's right and bottom edges gives the picture's edges; the mark's own
    // edges must lie 2 inside those.
    expect([
      ringBox.x + ringBox.width - 6.5 - (markBox.x + markBox.width),
      ringBox.y + ringBox.height - 6.5 - (markBox.y + markBox.height),
    ]).toEqual([2, 2]);
    // The second argument is a number of digits: the allowed difference is half of 10 to the power
    // of -0.5, about 0.16. A ring drawn 2 or 3 thick would fail.
    expect(await ringThickness(page, ringBox)).toBeCloseTo(2.5, 0.5);
    await expect(picker.getByRole("button", { name: "Close" })).toHaveCount(0);
    // During the choice at start there is nothing to go back to, so Escape must leave the picker
    // open.
    await page.keyboard.press("Escape");
    await expect(picker).toBeVisible();
    // The remembered tile still has the focus after the Escape, so Enter opens it without the
    // mouse.
    await page.keyboard.press("Enter");
    const sheet = page.locator("[data-profile-pin]");
    await expect(page.locator("[data-cloud-sheet]")).toContainText("PIN for Sam");
    await page.keyboard.type("1111");
    await expect(sheet).toContainText("Wrong PIN.");
    // The wrong PIN is checked first; typing has to wait until the field has the focus again.
    await expect(page.locator("[data-pin-input]")).toBeFocused();
    await page.keyboard.type("2468");
    await expect(picker).toHaveCount(0);
    // This host has never been given a playlist, so a chosen profile lands on the setup page.
    await expect(page.locator('[data-screen="setup"]')).toBeVisible();
  } finally {
    await own.stop();
  }
});

test("six profiles in a small window: the picker scrolls to its title and to the remember row", async ({
  page,
}) => {
  const own = await startSixProfileHost();
  try {
    await page.setViewportSize({ width: 900, height: 480 });
    await page.goto(own.url);
    const picker = page.locator('[data-screen="profiles"]');
    await expect(picker.locator("[data-profile-tile]")).toHaveCount(6);
    // A centred column that is taller than its box can stick out above the start of the scroll
    // range, where no scrolling reaches it. A title at 0 or lower on the screen, with the scroll
    // at its start, rules that out.
    await picker.evaluate((e) => e.scrollTo(0, 0));
    const title = picker.getByRole("heading", { name: "Who's watching?" });
    expect((await title.boundingBox())?.y).toBeGreaterThanOrEqual(0);
    await picker.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    const remember = picker.getByRole("switch", { name: "Remember on this device" });
    // Checked before the click, because a click scrolls its target into view by itself and would
    // hide a row that the user's own scrolling can't reach.
    await expect(remember).toBeInViewport();
    await remember.click();
    await expect(remember).toBeChecked();
  } finally {
    await own.stop();
  }
});

for (const lang of ["en", "ar"]) {
  test(`the picker in ${lang}: the remember row is one switch, the kids hint follows it, a hovered picture grows inside its ring`, async ({
    page,
  }) => {
    const own = await startHostProcess([], ({ dataDir }) => {
      mkdirSync(dataDir, { recursive: true });
      const profiles = {
        main: { name: "Me" },
        abcdefghijkmnpq2: { name: "Kiddo", kind: "kids", pos: 1 },
      };
      writeFileSync(join(dataDir, "profiles.json"), JSON.stringify({ v: 1, profiles }));
      // The language is in the settings before the host starts, because the picker is the first
      // thing shown and leaves no chance to switch it.
      writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ language: lang }));
      return {};
    });
    try {
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto(own.url);
      const picker = page.locator('[data-screen="profiles"]');
      const remember = picker.locator("[data-remember]");
      await expect(remember).toHaveAttribute("role", "switch");
      await expect(remember).toHaveAttribute("aria-checked", "false");
      // The switch at 0.8 of the settings' 36 × 20.
      const knob = await remember.locator("[data-remember-switch]").boundingBox();
      // 36 × 0.8 = 28.8 and 20 × 0.8 = 16. Rounding to one decimal removes the small fractions of
      // the layout; a missing box becomes 0 and fails.
      expect([knob?.width, knob?.height].map((v) => Math.round((v ?? 0) * 10) / 10)).toEqual([28.8, 16]);
      const t = await loadAppLocalizations(lang);
      // A click on the row's text flips it, and the kids hint comes with it.
      const text = await remember.boundingBox();
      if (!text) throw new Error("no remember row");
      // Raw coordinates hit whatever is drawn at that point, here 12 inside the row's right edge,
      // while a click on the locator would aim at the middle of the row.
      await page.mouse.click(text.x + text.width - 12, text.y + text.height / 2);
      await expect(remember).toHaveAttribute("aria-checked", "true");
      const hintBox = picker.locator("[data-kids-hint]");
      await expect(hintBox).toHaveText(t.profilesRememberKidsHint);
      // The hint moved the centred column: click where the row stands now.
      const moved = await remember.boundingBox();
      if (!moved) throw new Error("no remember row");
      await page.mouse.click(moved.x + moved.width - 12, moved.y + moved.height / 2);
      await expect(remember).toHaveAttribute("aria-checked", "false");
      await expect(hintBox).toHaveCount(0);
      // Hovered: the ring lights and the picture, not the ring, grows to 1.04.
      const tile = picker.locator('[data-profile-tile="Kiddo"]');
      await tile.hover();
      // The browser reports scale(1.04) as this matrix. The check is repeated until the value
      // fits, so a running transition does no harm.
      await expect(tile.locator("[data-tile-picture]")).toHaveCSS(
        "transform",
        "matrix(1.04, 0, 0, 1.04, 0, 0)",
      );
      // Focus passing through the hovered tile and on leaves its ring lit while the pointer rests.
      await tile.focus();
      // The pointer hasn't moved since the hover, so the Kiddo tile is now hovered without being
      // focused.
      await picker.locator('[data-profile-tile="Me"]').focus();
      const ring = await tile.locator("[data-tile-ring]").boundingBox();
      if (!ring) throw new Error("no ring");
      // Lightness runs from 0 to 255, so 120 is clearly lit, while the check for a dark ring
      // further down allows less than 20.
      expect(await ringContrast(page, ring)).toBeGreaterThan(120);
      // And the focused tile stays lit when the pointer passes over it and off.
      const me = picker.locator('[data-profile-tile="Me"]');
      await me.hover();
      // Into the corner, away from the tiles, so that only the focus can keep this ring lit.
      await page.mouse.move(2, 2);
      // Taken while the ring is lit and used again below, after it has gone out: the same spot on
      // the screen is compared.
      const meRing = await me.locator("[data-tile-ring]").boundingBox();
      if (!meRing) throw new Error("no ring");
      expect(await ringContrast(page, meRing)).toBeGreaterThan(120);
      // A tile neither focused nor hovered has no ring.
      await picker.locator("[data-remember]").focus();
      // Polled, because the ring may take a moment to fade.
      await expect.poll(() => ringContrast(page, meRing)).toBeLessThan(20);
      await expect(tile).toContainText(t.profilesKidsBadge);
    } finally {
      await own.stop();
    }
  });
}

test("in the picker a long name of the other script keeps its start and ends in its ellipsis, in English and in Arabic", async ({
  page,
}) => {
  // Both names stand in both runs, so each language has one name whose script runs against the
  // page: the Arabic one in English, the Latin one in Arabic. Each is 20 characters, the most the
  // name field accepts.
  for (const lang of ["en", "ar"]) {
    const own = await startHostProcess([], ({ dataDir }) => {
      mkdirSync(dataDir, { recursive: true });
      const profiles = {
        main: { name: "Abcdefghijklmnopqrst" },
        abcdefghijkmnpq2: { name: "محمدمحمدمحمدمحمدمحمد", kind: "kids", pos: 1 },
      };
      writeFileSync(join(dataDir, "profiles.json"), JSON.stringify({ v: 1, profiles }));
      writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ language: lang }));
      return {};
    });
    try {
      await page.goto(own.url);
      const picker = page.locator('[data-screen="profiles"]');
      await expect(picker.locator("[data-profile-tile]")).toHaveCount(2);
      // The language is given as the message, so a failure tells which of the two runs it came
      // from.
      expect(await cutFaults(page), lang).toEqual([]);
    } finally {
      await own.stop();
    }
  }
});

test("a new kids profile asks a PIN on save, then offers PINs for the others; two profiles bring the picker", async ({
  page,
}) => {
  await start(page);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="profiles"]').click();
  // A main profile whose name is too long for the suggestion's row.
  await page.locator('[data-profile-row="main"]').getByRole("button", { name: "Edit" }).click();
  const editor = page.locator("[data-profile-editor]");
  // Exactly 20 characters, the longest name allowed, made of a wide letter so that it surely
  // outgrows its row. The main profile has no PIN, so this name turns up again in the PIN
  // suggestion.
  await editor.locator("[data-profile-name]").fill("WWWWW WWWWW WWWWW WW");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toHaveCount(0);
  await page.getByRole("button", { name: "Add profile" }).click();
  const name = editor.locator("[data-profile-name]");
  await expect(name).toBeFocused();
  // A blank name is refused; the field takes no 21st character.
  await name.fill("   ");
  await editor.getByRole("button", { name: "Create" }).click();
  await expect(editor).toContainText("Enter a name");
  await name.fill("");
  // 21 letters are typed and the last, u, must not arrive.
  await name.pressSequentially("Abcdefghijklmnopqrstu");
  await expect(name).toHaveValue("Abcdefghijklmnopqrst");
  await name.fill("Kid");
  // The message goes as soon as the name is valid, without another press of Create.
  await expect(editor).not.toContainText("Enter a name");
  // Even the book's only playlist starts unticked, and a save without one is refused.
  const only = editor.locator("[data-profile-playlists] [data-profile-playlist]");
  // A playlist has to be chosen on purpose, otherwise a new profile would see it without anyone
  // having decided so.
  await expect(only.locator("input[type=checkbox]")).not.toBeChecked();
  // Its facts line names its kind and what it holds.
  await expect(only.locator("[data-profile-playlist-facts]")).toHaveText(/^(Xtream|M3U) · .*\d/);
  await editor.getByRole("button", { name: "Create" }).click();
  await expect(editor).toContainText("Choose at least one playlist.");
  // Clicks the words and not the box, which works only while the label is tied to its checkbox.
  await only.locator("label span").first().click();
  await expect(only.locator("input[type=checkbox]")).toBeChecked();
  await editor.locator("[data-kids-switch]").check();
  await editor.getByRole("button", { name: "Create" }).click();
  // No parental PIN: the kids profile needs its own; dismissing leaves the message.
  await expect(page.locator("[data-new-profile-pin]")).toBeVisible();
  // Dismissing the PIN question must not save the profile: the editor is still open, and the next
  // Create asks again.
  await page.keyboard.press("Escape");
  await expect(editor).toContainText("A kids profile needs a PIN so it can only be left with it.");
  await editor.getByRole("button", { name: "Create" }).click();
  await page.keyboard.type("1357");
  // Typing goes on only when the second question is there; digits sent too early would not count
  // for the repeat.
  await expect(page.locator('[data-new-profile-pin="repeat"]')).toBeVisible();
  await page.keyboard.type("1357");
  const suggest = page.locator("[data-pin-suggest]");
  await expect(suggest).toBeVisible();
  // The long name stays on one line and is cut at its end.
  const long = suggest.getByText("WWWWW WWWWW WWWWW WW", { exact: true });
  // Height measured in font sizes: one line at size 14 is about 17 high, or 1.2, while two lines
  // come to more than 2. Polled, as the sheet may still be settling.
  await expect
    .poll(() =>
      long.evaluate((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).fontSize)),
    )
    .toBeLessThan(1.5);
  // Text wider than its box, which shows that the name really is cut. Without this the one-line
  // check would also pass for a name that simply fits.
  expect(await long.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  await expect
    .poll(() => focusedControl(page, "[aria-modal=true]:has([data-pin-suggest])"))
    .not.toMatch(/^(body|elsewhere)/);
  // Later leaves the main profile without a PIN; at the end of this test its tile therefore opens
  // without a question.
  await suggest.getByRole("button", { name: "Later" }).click();
  await expect(editor).toHaveCount(0);
  // The editor and its sheets are gone, so the focus must land on a visible control of the
  // settings behind them.
  await expect.poll(() => focusedControl(page, "[data-settings-page]")).not.toMatch(/^(body|elsewhere)/);
  await expect(page.locator('[data-settings-page="profiles"]')).toContainText("Kid");

  // With two profiles a category can be hidden just for the open one; Show clears it again.
  await page.locator('[data-settings-nav="channels"]').click();
  await page.locator('[data-setting="Provider categories"]').getByRole("button").click();
  const first = page.locator("[data-category-editor] [data-row-key]").first();
  await first.getByRole("button", { name: "Hide" }).click();
  // The choice between hiding for everyone and just for the open profile makes sense only now that
  // there are two.
  await page.getByRole("menuitem", { name: "Hide just for me" }).click();
  await expect(first).toContainText("Hidden just for you");
  await first.getByRole("button", { name: "Show" }).click();
  await expect(first).not.toContainText("Hidden just for you");
  await expect(first.getByRole("button", { name: "Hide" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-category-editor]")).toHaveCount(0);

  // Two profiles: the sidebar opens the picker, which has a close button after the start.
  await page.mouse.click(5, 5);
  await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);
  await page.locator("[data-profile-switch]").click();
  const picker = page.locator('[data-screen="profiles"]');
  // The opposite of the choice at start: a profile is open already, so the picker may be left
  // without choosing.
  await expect(picker.getByRole("button", { name: "Close" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(picker).toHaveCount(0);
  await page.locator("[data-profile-switch]").click();
  // One Escape on the PIN question closes it alone: the picker stays, as it was, and a second
  // Escape closes the picker.
  await picker.locator('[data-profile-tile="Kid"]').click();
  await expect(page.locator("[data-profile-pin]")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-profile-pin]")).toHaveCount(0);
  // The picker is still there right after the Escape in any case. The pause gives a late close
  // time to happen, so the check below would notice it.
  await page.waitForTimeout(400);
  await expect(picker).toBeVisible();
  await expect(picker.locator("[data-profile-tile]")).toHaveCount(2);
  await page.keyboard.press("Escape");
  await expect(picker).toHaveCount(0);
  await page.locator("[data-profile-switch]").click();
  await picker.locator('[data-profile-tile="Kid"]').click();
  await expect(page.locator("[data-profile-pin]")).toBeVisible();
  await page.keyboard.type("1357");
  await expect(picker).toHaveCount(0);
  // The label may name the profile, its kind or the way out, so any of the three counts as being
  // in the kids profile.
  await expect(page.locator("[data-account-button]")).toHaveAttribute(
    "aria-label",
    /Kid|Kids profile|Leave kids profile/,
  );

  // No channel here is for kids: the start page says so and leads to the titles.
  await page.locator('[data-nav="Home"]').click();
  const empty = page.locator("[data-kids-empty]");
  await expect(empty).toContainText("Nothing for kids here yet");
  // The button stands in for the missing channels and must lead to the library, whose navigation
  // holds Movies.
  await empty.getByRole("button", { name: "Media" }).click();
  await expect(page.locator('[data-nav="Movies"]')).toBeVisible();

  // Leaving asks the profile's own PIN: dismissed, the kids profile stays; entered, the picker opens.
  const account = page.locator("[data-account-button]");
  // In a kids profile the same button doesn't open the settings but asks for the PIN first.
  await account.click();
  await expect(sheet(page)).toContainText("Leave kids profile");
  await expect(sheet(page)).toContainText("Enter the PIN to leave the kids profile.");
  // Without a signed-in account there is no forgotten-PIN way out of a kids profile.
  await expect(page.getByRole("button", { name: "Forgot PIN?" })).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(sheet(page)).toHaveCount(0);
  await expect(account).toHaveAttribute("aria-label", /Kid|Kids profile|Leave kids profile/);
  await account.click();
  await expect(page.locator("[data-pin-input]")).toBeFocused();
  await page.keyboard.type("1357");
  await expect(picker).toBeVisible();
  // The main profile is found as the tile that isn't Kid, which spares repeating its long name. It
  // has no PIN, so the picker closes right after the click.
  await picker.locator('[data-profile-tile]:not([data-profile-tile="Kid"])').first().click();
  await expect(picker).toHaveCount(0);
  await expect(account).not.toHaveAttribute("aria-label", /Kid|Kids profile|Leave kids profile/);
});

test("the search shown again after leaving the kids profile answers for the main profile", async ({
  page,
}) => {
  // The test creates a profile, switches twice and has several waits of 20 seconds, more than a
  // default time limit may leave room for.
  test.setTimeout(120_000);
  await start(page);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="profiles"]').click();
  // A main profile whose name is too long for the suggestion's row.
  await page.locator('[data-profile-row="main"]').getByRole("button", { name: "Edit" }).click();
  const editor = page.locator("[data-profile-editor]");
  await editor.locator("[data-profile-name]").fill("WWWWW WWWWW WWWWW WW");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toHaveCount(0);
  await page.getByRole("button", { name: "Add profile" }).click();
  await editor.locator("[data-profile-name]").fill("Kid");
  // A profile can't be saved without a playlist, so the only one is ticked before Create.
  await editor.locator("[data-profile-playlists] input[type=checkbox]").first().check();
  await editor.locator("[data-kids-switch]").check();
  await editor.getByRole("button", { name: "Create" }).click();
  await page.keyboard.type("1357");
  await expect(page.locator('[data-new-profile-pin="repeat"]')).toBeVisible();
  await page.keyboard.type("1357");
  await page.locator("[data-pin-suggest]").getByRole("button", { name: "Later" }).click();
  await expect(editor).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);

  const picker = page.locator('[data-screen="profiles"]');
  await page.locator("[data-profile-switch]").click();
  await picker.locator('[data-profile-tile="Kid"]').click();
  // Digits typed before the PIN sheet holds the keys would be lost.
  await expect(page.locator("[data-pin-input]")).toBeFocused({ timeout: 20_000 });
  await page.keyboard.type("1357");
  await expect(picker).toHaveCount(0);
  // No channel here is for kids: the kids profile finds nothing.
  await page.locator('[data-nav="Search"]').click();
  await page.locator("[data-search]").fill("Kanal 1");
  const hit = page.locator('[data-pane="search"] [data-channel-tile="Kanal 1"]');
  // The page puts typographic quotes around the searched text, so the pattern has to use the same
  // characters.
  const nothing = page.getByText(/^Nothing found for “Kanal 1”/);
  // The empty answer must be on the screen before the profile changes; only then does the end of
  // the test show that it was replaced and not just never drawn.
  await expect(nothing).toBeVisible({ timeout: 20_000 });

  // Back in the main profile the same text answers again, with the main profile's channels.
  await page.locator("[data-account-button]").click();
  await expect(page.locator("[data-pin-input]")).toBeFocused({ timeout: 20_000 });
  await page.keyboard.type("1357");
  await picker.locator('[data-profile-tile]:not([data-profile-tile="Kid"])').first().click();
  await expect(picker).toHaveCount(0);
  // The search text survives the change of profile, and no key is pressed after it, so the new
  // answer has to come from the change alone.
  await expect(page.locator("[data-search]")).toHaveValue("Kanal 1");
  await expect(hit).toBeVisible({ timeout: 20_000 });
  // The old message has to go too: a hit beside "Nothing found" would mean that the kids profile's
  // answer was still there.
  await expect(nothing).toHaveCount(0);
});

test("in Arabic the PIN digits and the channel number still run left to right", async ({ page }) => {
  await start(page);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="general"]').click();
  // Switched in the running app, so the language buttons are found by the name of the language in
  // its own script.
  await page.getByRole("button", { name: "العربية", exact: true }).click();
  await page.locator('[data-settings-nav="parental"]').click();
  await page.getByRole("button", { name: "إعداد", exact: true }).click();
  const field = page.locator("[data-pin-field]");
  await expect(field).toHaveAttribute("dir", "ltr");
  await page.keyboard.type("12");
  const boxes = page.locator("[data-pin-box]");
  // Left edge of a digit box; one that isn't drawn counts as 0.
  const x = async (i: number) => (await boxes.nth(i).boundingBox())?.x ?? 0;
  // The first box must be the leftmost although the page runs the other way; with two digits
  // typed, boxes 0 and 1 are filled and box 2 is still empty.
  expect(await x(0)).toBeLessThan(await x(3));
  await expect(boxes.nth(0)).toHaveAttribute("data-pin-box", "filled");
  await expect(boxes.nth(1)).toHaveAttribute("data-pin-box", "filled");
  await expect(boxes.nth(2)).toHaveAttribute("data-pin-box", "empty");
  // The sheet itself reads right to left.
  await expect(
    page.locator("[data-cloud-sheet]").locator("xpath=ancestor-or-self::*[@dir][1]"),
  ).toHaveAttribute("dir", "rtl");
  await page.keyboard.press("Escape");
  // A click in the corner, outside the dialog, closes the settings so that the channels can be
  // reached.
  await page.mouse.click(5, 5);
  await page.locator("[data-channel-card], [data-channel-tile]").first().click();
  const info = page.locator("[data-now-playing]");
  // Found by the icon, because the button's label is translated. The rename entry below is found
  // the same way.
  await info.locator('button:has(svg[data-icon="more"])').click();
  await page.locator("[data-channel-menu] [data-channel-source]").waitFor();
  const rename = page
    .locator("[data-channel-menu] button")
    .filter({ has: page.locator('svg[data-icon="edit"]') });
  await rename.click();
  await expect(page.locator("[data-rename-number]")).toHaveAttribute("dir", "ltr");
});

test("the channel's source info cuts a long name of the other script at its own end, in English and in Arabic", async ({
  page,
}) => {
  const latin =
    "DE: Documentary Channel Extra Long Name Of The Seven Seas And All The Oceans Of The World Together HD";
  const arabic =
    "قناة الأفلام الوثائقية الطويلة جدا عن البحار السبعة والمحيطات وكل ما فيها من عجائب لا تنتهي أبدا";
  // A provider with just two channels, named by index: 0 is the Latin name and 1 the Arabic one.
  // The host is the usual one; only the playlist differs.
  const own = await startXtreamServer({
    live: 2,
    mediaDir: dir,
    liveOverrides: { 0: { name: latin }, 1: { name: arabic } },
  });
  try {
    await page.goto(host.url);
    await setupWithProvider(page, own.base);
    // Opens the menu of one channel and returns the text faults inside its source info, leaving
    // the menu closed for the next call.
    const sourceFaults = async (tile: number) => {
      await page.locator("[data-channel-card], [data-channel-tile]").nth(tile).click();
      await page.locator('[data-now-playing] button:has(svg[data-icon="more"])').click();
      const source = page.locator("[data-channel-menu] [data-channel-source]");
      await source.waitFor();
      // Two lines at most: the name is cut.
      const name = source.locator(":scope > div > div:nth-child(2)").first();
      // More text than the box shows, so the name really is cut. For a name that fits, the empty
      // list of faults would prove nothing.
      expect(await name.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
      // The whole page is examined, but only faults in the source info belong to this test.
      const faults = (await cutFaults(page)).filter((f) => f.includes("data-channel-source"));
      await page.keyboard.press("Escape");
      return faults;
    };
    // English page with the Arabic name; after the language switch the Latin name is checked on
    // the Arabic page. The name runs against the page in both cases.
    expect(await sourceFaults(1)).toEqual([]);
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="general"]').click();
    await page.getByRole("button", { name: "العربية", exact: true }).click();
    await page.keyboard.press("Escape");
    await page.mouse.click(5, 5);
    expect(await sourceFaults(0)).toEqual([]);
  } finally {
    await own.close();
  }
});

test("“Wrong logo” reaches the catalog as wrong_logo feedback", async ({ page }) => {
  const vendor = await startFakeVendor();
  // One channel whose name equals that of the provider's first one, so that the catalog can be
  // matched with it.
  const file = gzipJson({ channels: [{ id: "Kanal0.de", name: "Kanal 0", country: "DE" }] });
  vendor.files.set("de-1.json.gz", file);
  // The checksum is taken over the compressed bytes, the same buffer that is served, and the file
  // name must equal the key set above. A changed channel list needs no other change here.
  vendor.manifest = { version: 1, countries: { DE: { file: "de-1.json.gz", sha256: sha256Hex(file) } } };
  // The catalog server has to be up first, since its address goes into the host's environment.
  const own = await startHostProcess([], { APP_API: vendor.base });
  try {
    // The dialog's script comes late, as on a loaded machine.
    await page.route(/\/assets\/catalog_dialogs-[^/]*\.js$/, async (route) => {
      // Holds back just this one script by 1.5 seconds, then lets the request through unchanged.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.goto(own.url);
    await setupWithProvider(page, provider.base);
    const info = page.locator("[data-now-playing]");
    const tile = page
      .locator("[data-channel-card], [data-channel-tile]")
      .filter({ hasText: "Kanal 0" })
      .first();
    await tile.click();
    await expect(info).toHaveAttribute("data-now-playing", /Kanal 0/);
    await expect
      .poll(
        async () => {
          // The wrong-logo choice may be missing until the catalog has arrived. The dialog is
          // therefore opened again in each round of the poll until the choice is offered.
          await info.getByRole("button", { name: "More" }).click();
          await page
            .locator("[data-channel-menu]")
            .getByRole("button", { name: "Something wrong? …" })
            .click();
          // The dialog opens once its script is there; it is what is asked, not the page before it.
          const dialog = page.locator("[data-problem-dialog]");
          await dialog.waitFor();
          // count answers at once and doesn't wait, so it is read only after the dialog is there;
          // before that it would be 0 every time.
          const known = await dialog.locator('[data-problem-kind="wrong_logo"]').count();
          // An open dialog would cover the More button and block the next round, so a failed round
          // clears up after itself. A successful one leaves the dialog open for the click below.
          if (!known) {
            await page.keyboard.press("Escape");
            await expect(dialog).toHaveCount(0);
          }
          return known;
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await page.locator('[data-problem-kind="wrong_logo"]').click();
    await page.getByRole("button", { name: "Send", exact: true }).click();
    await expect(page.getByText("Thanks! Your feedback is on its way.")).toBeVisible();
    // The thanks on the page says nothing about the sending, which may come later, so the requests
    // received by the catalog server are polled. Joining the bodies into one string lets a single
    // search cover them all.
    await expect
      .poll(
        () =>
          vendor.requests
            .filter((r) => r.path === "/v1/catalog/feedback")
            .map((r) => r.body)
            .join(),
        {
          timeout: 30_000,
        },
      )
      .toContain("wrong_logo");
  } finally {
    // The host goes first, so it has stopped sending before its catalog server closes.
    await own.stop();
    await vendor.close();
  }
});

/** How much lighter the screen draws a ring's top centre than the page just above it. */
async function ringContrast(page: Page, box: { x: number; y: number; width: number }): Promise<number> {
  // The middle of the box, where a round ring's edge is nearly level and one column of pixels
  // crosses it straight.
  const x = Math.round(box.x + box.width / 2);
  // A strip one pixel wide and four high. For a ring at 100.3 it covers rows 99 to 102: row 0 is
  // the page just above, rows 1 to 3 the ring's top.
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x, y: Math.floor(box.y) - 1, width: 1, height: 4 } }),
  );
  // Each pixel takes four bytes, of which only the first, red, is read; that is enough to tell a
  // light ring from a darker page.
  const light = (row: number) => shot.data[row * 4 * shot.width];
  // The lightest of the three rows counts, because the first may be covered only in part when the
  // ring starts between two pixels.
  return Math.max(light(1), light(2), light(3)) - light(0);
}

/**
 * How thick the screen draws a light ring at its top centre: the summed coverage of the pixel rows
 * from its top to 4 below it, each row's lightness taken between the page just above the ring and
 * the ring's fullest row. (The grown picture starts more than 4 below the ring's top.)
 */
async function ringThickness(page: Page, box: { x: number; y: number; width: number }): Promise<number> {
  const x = Math.round(box.x + box.width / 2);
  // One row above the ring's top, so row 0 of the strip shows the bare page. The strip is five
  // high, one more than in ringContrast, to take in the whole thickness.
  const top = Math.floor(box.y) - 1;
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y: top, width: 1, height: 5 } }));
  const light = (row: number) => shot.data[row * 4 * shot.width];
  const rows = [1, 2, 3, 4].map(light);
  // The lightness of an uncovered and of a fully covered row; the thickness is measured between
  // these two.
  const [bg, full] = [light(0), Math.max(...rows)];
  // With the page at 20 and a full row at 220, rows of 120, 220, 220 and 20 add up to 0.5 + 1 + 1
  // + 0 = 2.5. If no ring is drawn and all rows equal the page, this divides 0 by 0, and the
  // resulting NaN fails the comparison.
  return rows.reduce((sum, v) => sum + (v - bg) / (full - bg), 0);
}
