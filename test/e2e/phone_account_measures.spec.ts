/*
 * Walks the phone shell by touch against one fake provider, one fake vendor and a real host
 * process, comparing rounded boxes and computed styles with fixed numbers and saving a picture at
 * each stage. The tests build on each other: the first adds the playlist and the account of Nora
 * on the shared host, the profiles test leaves a second profile, and the tests that enter through
 * more() expect that state. The last three start a host of their own, because they need a first
 * run or a prepared data folder. The provider and the vendor stay shared by all, so a code set on
 * the vendor is cleared again after use.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { xmltvAround } from "../fixtures/guide_server";
import { ACCOUNTS, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { downloadedFile, type RunningHost, startHostProcess } from "./host_process";
import { tapCentre, touchDevice } from "./touch";

// The phone's first run after its welcome, the account's bot check and e-mail code, the profile
// pages and picker, the sort page and the restore page, held against their measures on the drawn
// page: by touch only, at 412 × 915, then on a tablet and in Arabic.

let provider: XtreamServer;
/**
 * Shared by all tests, including those with their own host, so its recorded requests and tokens
 * pile up from test to test.
 */
let vendor: FakeVendor;
let host: RunningHost;
/**
 * Holds the broken import files that the export and import test writes.
 */
let dir: string;

// Keeps the tests in file order in one worker, and skips the rest once one fails, since the later
// ones would find no account or profile to work with.
test.describe.configure({ mode: "serial" });

// The provider and the vendor come first: the host gets the vendor's address in its environment,
// and the tests type the provider's into the form.
test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-measures-"));
  provider = await startXtreamServer({
    live: 8,
    movies: 0,
    series: 0,
    liveOverrides: {
      0: { name: "UK: BBC One HD" },
      1: { name: "UK: BBC Two HD" },
      2: { name: "UK: ITV HD" },
    },
  });
  provider.behave.set("xmltv", { body: xmltvAround(8, -2, 6, "kanal") });
  vendor = await startFakeVendor();
  host = await startHostProcess([], { APP_API: vendor.base, APP_ANALYTICS_KEY: "phc_test" });
});

// The host stops before the two servers it talks to. The optional calls cover a start that failed
// halfway and left a variable unset.
test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await vendor?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Position in the window and size, in whole CSS pixels.
 */
interface Drawn {
  x: number;
  y: number;
  w: number;
  h: number;
}
/**
 * Waits until the element is visible before measuring. The four numbers are rounded one by one, so
 * x + w can miss the true edge by a pixel: 10.4 and 20.4 give 30, while the edge lies at 30.8.
 * Where that could matter the tests allow a difference of 1.
 */
async function box(l: Locator): Promise<Drawn> {
  await expect(l).toBeVisible();
  const b = await l.boundingBox();
  if (!b) throw new Error("not drawn");
  return { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) };
}
/**
 * Gives the computed value as a string: colours read "rgb(…)", sizes carry their "px" and a weight
 * is "800", so the tests compare with text.
 */
const css = (l: Locator, prop: string) => l.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), prop);
/** An icon that draws something: an svg with a painted path or shape of some size. */
async function drawn(l: Locator): Promise<boolean> {
  // Needs at least one shape and a box with both sides above zero. An svg built from a use element
  // alone does not count here, though emptyIcons accepts one.
  return l.evaluate((svg) => {
    const shapes = svg.querySelectorAll("path,circle,rect,line,polyline,polygon,ellipse");
    const b = svg.getBoundingClientRect();
    return shapes.length > 0 && b.width > 0 && b.height > 0;
  });
}

/** How far the text's drawn middle stands from the middle of its element, across. */
const textOffCentre = (l: Locator) =>
  l.evaluate((e) => {
    // The range covers just the contents, so its box is that of the text, while the element's own
    // box includes the padding. Text from 30 to 70 in a button from 0 to 100 gives 0.
    const range = document.createRange();
    range.selectNodeContents(e);
    const t = range.getBoundingClientRect();
    const b = e.getBoundingClientRect();
    return Math.abs(t.x + t.width / 2 - (b.x + b.width / 2));
  });
/** The icons inside that draw nothing (no shape, or no size), by their names. */
const emptyIcons = (l: Locator) =>
  l.evaluate((root) =>
    [...root.querySelectorAll("svg")]
      .filter((svg) => {
        // An svg with neither width nor height, as in a hidden part, is passed over; the others
        // are judged by their shapes alone. The tests compare the list with an empty one, so a
        // failure prints the icons' names.
        const b = svg.getBoundingClientRect();
        if (b.width === 0 && b.height === 0) return false;
        return svg.querySelectorAll("path,circle,rect,line,polyline,polygon,ellipse,use").length === 0;
      })
      .map((svg) => svg.getAttribute("data-icon") ?? svg.outerHTML.slice(0, 60)),
  );
/**
 * The exact match keeps "Add" from also finding a button whose name merely contains that word.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const tap = (page: Page, l: Locator) => tapCentre(page, l);
/** A picture of the screen beside the run's results, to look at what was measured. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Each call opens a browser context of its own, with empty storage, on the shared host. The caller
 * closes it through page.context().
 */
async function phone(browser: Browser, width = 412, height = 915, locale = "en-US"): Promise<Page> {
  const context = await touchDevice(browser, width, height, locale);
  const page = await context.newPage();
  await page.goto(host.url);
  return page;
}

test("after the welcome: the playlist step, its loading and success, countries, channels, the offer, the bot check and the e-mail code", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The code must be set before the account is created, so that the vendor asks for it. It is set
  // back to null at the end of the test because the vendor is shared.
  vendor.cloud.emailCode = "123456";
  vendor.botCheckBox = true;
  const page = await phone(browser);
  await expect(page.locator('[data-screen="setup"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await tap(page, button(page, "Let's go"));

  // The frame: a 48 high header with the dots in its middle, the page 20 from each side.
  const step = page.locator('[data-setup-page="playlist"]');
  const at = await box(step);
  // 412 less 20 on each side leaves 372.
  expect([at.x, at.w]).toEqual([20, 372]);
  const dots = page.locator("[data-step-dots]");
  await expect(dots).toHaveAttribute("data-step-dots", "0");
  const d = await box(dots);
  // Half of the window's 412.
  expect(Math.round(d.x + d.w / 2)).toBe(206);
  // The page begins 48 below the top of its scroller, which is the height the header takes.
  expect(at.y - Math.round((await box(page.locator("[data-setup-scroller]"))).y)).toBe(48);
  const title = step.getByRole("heading", { name: "Add a playlist" });
  expect([await css(title, "font-size"), await css(title, "font-weight")]).toEqual(["28px", "800"]);
  await expect(step.getByText("You get the login details from your provider.")).toBeVisible();
  await expect(button(page, "Add")).toBeDisabled();
  expect(await emptyIcons(page.locator('[data-screen="setup"]'))).toEqual([]);
  await shot(page, "setup-playlist");

  // A refused login: a red card with its error mark, both login fields outlined; an expired
  // account: a yellow notice, no field outlined.
  const fields = page.locator('[data-form="phone-playlist"] input');
  // The inputs are addressed by position: address, user, password. fill replaces what is there, so
  // the helper can be called again on a form that was just refused.
  const login = async (user: string, password: string) => {
    await fields.nth(0).fill(provider.base);
    await fields.nth(1).fill(user);
    await fields.nth(2).fill(password);
    await tap(page, button(page, "Add"));
  };
  const failure = page.locator("[data-failure-card]");
  // Each row gives a login, the problem the card must name, the colour of its mark and the number
  // of fields outlined in red. The second row also proves that the outlines of the first are taken
  // away again: 2, then 0.
  for (const [user, password, problem, colour, outlined] of [
    ["alice", "wrong", "login", "rgb(255, 69, 58)", 2],
    ["old", ACCOUNTS.old.password, "expired", "rgb(255, 214, 10)", 0],
  ] as const) {
    await login(user, password);
    await expect(failure).toHaveAttribute("data-failure-card", problem, { timeout: 20_000 });
    const mark = failure.locator("svg").first();
    expect([await drawn(mark), await css(mark, "color")]).toEqual([true, colour]);
    expect(Number(await css(failure.locator("strong"), "font-weight"))).toBeGreaterThanOrEqual(700);
    await expect(page.locator('[data-form="phone-playlist"] [data-outline="error"]')).toHaveCount(outlined);
    await settled(page);
    await shot(page, `setup-failure-${problem}`);
  }

  // Loading: three steps of at least 56, the running one with its spinner.
  provider.behave.set("get_live_streams", { slowHeadersMs: 4000, times: 1 });
  // The channel list's answer is held back for 4 s, once, so the loading face stays long enough to
  // be measured. Without the delay the running step could be gone before the checks reach it.
  await login("alice", ACCOUNTS.alice.password);
  const loading = page.locator('[data-add-face="loading"]');
  await expect(loading.locator('[data-load-step="running"]')).toHaveCount(1, { timeout: 10_000 });
  await expect(dots).toHaveAttribute("data-step-dots", "1");
  // all() takes the steps present at this moment and does not wait; the check for a running step
  // above has made sure that they are drawn.
  for (const s of await loading.locator("[data-load-step]").all())
    expect((await box(s)).h).toBeGreaterThanOrEqual(56);
  await expect(loading.locator('[data-load-step="running"] [data-phone-spinner]')).toBeVisible();
  await expect(button(page, "Cancel")).toBeVisible();
  // The three marks share one box, so the labels stand in one column.
  const starts = await loading
    .locator("[data-load-step] > span:last-child")
    .evaluateAll((ls) => ls.map((l) => Math.round(l.getBoundingClientRect().x)));
  // The rounded left edges of the labels go into a set, so a size of 1 means that all start at the
  // same x, whichever mark stands before them.
  expect(new Set(starts).size).toBe(1);
  await shot(page, "setup-loading");

  const success = page.locator('[data-add-face="success"]');
  await expect(success).toBeVisible({ timeout: 30_000 });
  const count = success.locator('[data-count="Channels"] > div').first();
  // Figures of equal width keep the number from changing its width with its digits.
  expect(await css(count, "font-variant-numeric")).toBe("tabular-nums");
  await expect(success.locator("[data-access-card]")).toContainText("Access valid until");
  await settled(page);
  await shot(page, "setup-success");
  await tap(page, button(page, "Continue"));

  await expect(page.locator('[data-setup-page="countries"]')).toBeVisible();
  await expect(dots).toHaveAttribute("data-step-dots", "2");
  expect(await emptyIcons(page.locator('[data-screen="setup"]'))).toEqual([]);
  await settled(page);
  await shot(page, "setup-countries");
  await tap(page, button(page, "Continue"));
  await expect(page.locator('[data-setup-page="channels"]')).toBeVisible();
  await expect(dots).toHaveAttribute("data-step-dots", "3");
  await settled(page);
  await shot(page, "setup-channels");
  // Declines the channel step but not the offer after it, because the account made from that offer
  // is what the later tests sign in with.
  await tap(page, button(page, "Later"));
  await expect(page.locator('[data-setup-page="offer"]')).toBeVisible();
  expect(await emptyIcons(page.locator('[data-screen="setup"]'))).toEqual([]);
  await settled(page);
  await shot(page, "setup-offer");
  await tap(page, button(page, "Create account"));

  const form = page.locator('[data-form="phone-account"]');
  await form.getByLabel("Your name").fill("Nora");
  await form.getByLabel("Email").fill("nora@example.org");
  // Without exact, any label that contains the word would match as well.
  await form.getByLabel("Password", { exact: true }).fill("lantern-Quiet-58");
  await settled(page);
  await shot(page, "setup-account");
  await tap(page, form.getByRole("button", { name: "Create account" }));

  // The bot check: its page 90 high, 20 from each side.
  const check = page.locator("[data-bot-check]");
  await expect(check).toBeVisible({ timeout: 20_000 });
  await expect(check.getByText("Quick check")).toBeVisible();
  const frame = check.locator("iframe");
  const f = await box(frame);
  expect([f.x, f.w, f.h]).toEqual([20, 372, 90]);
  await settled(page);
  await shot(page, "setup-botcheck");
  // The box to tick lies inside the frame's own document, so the tap goes to window coordinates:
  // the centre of the measured frame.
  await page.touchscreen.tap(f.x + f.w / 2, f.y + f.h / 2);

  const code = page.locator("[data-code-input]");
  await expect(code).toBeVisible({ timeout: 30_000 });
  // Exactly one token has reached the vendor, so the check was solved once and its answer was
  // passed on.
  expect(vendor.cloud.botTokens).toEqual(["bot-ok"]);
  await settled(page);
  await shot(page, "setup-code");
  expect(
    await code.evaluate((i: HTMLInputElement) => ({
      placeholder: i.placeholder,
      align: getComputedStyle(i).textAlign,
      direction: getComputedStyle(i).direction,
      weight: getComputedStyle(i).fontWeight,
      spacing: getComputedStyle(i).letterSpacing,
      mode: i.inputMode,
      complete: i.autocomplete,
    })),
  ).toMatchObject({
    placeholder: "000000",
    align: "center",
    direction: "ltr",
    mode: "numeric",
    complete: "one-time-code",
  });
  await expect(button(page, "Confirm")).toBeDisabled();
  // The wait starts at 60, never above.
  const resend = page.getByRole("button", { name: /^Send again in \d+ s$/ });
  await expect(resend).toBeDisabled();
  // "Send again in 58 s" gives 58. If the text held no number, the result would be NaN, which
  // fails the comparison instead of slipping through.
  expect(Number((await resend.textContent())?.match(/\d+/)?.[0])).toBeLessThanOrEqual(60);
  // The letter and the typed space are dropped, which leaves 1234567; the seventh digit is cut and
  // the rest is grouped as "123 456". Nobody taps Confirm: the home screen follows once six digits
  // are in.
  await code.pressSequentially("12a3 4567");
  await expect(code).toHaveValue("123 456");
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 20_000 });
  vendor.cloud.emailCode = null;
  await page.context().close();
});

/** Once the page's finite animations (fades, slides) have run out. */
async function settled(page: Page) {
  // Asked again in the browser until it holds. Endless animations, such as a turning spinner, are
  // left out because the wait could not end while one runs. With no animation at all it returns at
  // once. Pictures and measurements taken earlier could catch an element halfway through its
  // slide.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Opens the shared host in a new context and goes to the More tab. It depends on the first test
 * having finished the setup, since a host without a playlist shows neither of the two screens
 * awaited here.
 */
async function more(browser: Browser, width = 412, height = 915, locale = "en-US"): Promise<Page> {
  const page = await phone(browser, width, height, locale);
  const home = page.locator('[data-screen="home"][data-shell="phone"]');
  const picker = page.locator('[data-screen="profiles"][data-shell="phone"]');
  // Waits for whichever of the two screens comes. The isVisible below answers at once without
  // waiting, so asked too early it would report no picker and the tile would not be tapped.
  await expect(home.or(picker)).toBeVisible({ timeout: 30_000 });
  // With a second profile the start asks who is watching.
  if (await picker.isVisible()) await tap(page, picker.locator('[data-profile-tile="Nora"]'));
  await expect(home).toBeVisible({ timeout: 30_000 });
  await tap(page, page.locator('[data-key="phone-tab-more"]'));
  return page;
}
/**
 * If several elements carry the same key, the last one in the document is taken.
 */
const row = (page: Page, k: string) => page.locator(`[data-phone-row="${k}"]`).last();
/** How far the first category's switch stands from its row's left and right edges. */
async function switchGap(page: Page) {
  // Both sides are measured because the switch stands on the right in English and on the left in
  // Arabic. A card from 16 to 396 with a switch ending at 380 gives a right gap of 16.
  const category = page.locator("[data-category-row]").first();
  const edge = await box(category);
  const toggle = await box(category.locator("[data-phone-switch]"));
  return { left: toggle.x - edge.x, right: edge.x + edge.w - (toggle.x + toggle.w) };
}

test("profiles: the list, the editor with its kids group, errors and buttons, and the picker from the switch row", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const page = await more(browser);
  await tap(page, row(page, "more-profiles"));
  const list = page.locator('[data-settings-page="profiles"]');
  // With a single profile there is nothing to switch to, so the row is missing; it is expected
  // further down, once Sam exists.
  await expect(list.locator('[data-phone-row="profiles-switch"]')).toHaveCount(0);
  const main = list.locator('[data-phone-row="profile-main"]');
  await expect(main).toContainText("Main profile · All playlists");
  expect((await box(main.locator("[data-avatar]").first())).w).toBe(36);
  expect(await drawn(row(page, "profiles-add").locator("svg").first())).toBe(true);
  expect(await emptyIcons(list)).toEqual([]);
  await settled(page);
  await shot(page, "profiles-list");

  await tap(page, row(page, "profiles-add"));
  const editor = page.locator('[data-settings-page="profile-editor"]');
  await expect(editor.locator("h1")).toHaveText("New profile");
  await expect(editor.locator("[data-phone-back]")).toContainText("Profiles");
  expect((await box(editor.locator("[data-avatar]").first())).w).toBe(64);
  const tiles = editor.locator("[data-profile-pictures] [data-avatar]");
  expect((await box(tiles.first())).w).toBe(44);
  const name = editor.locator('[data-phone-field="Name"] input');
  await expect(name).toHaveAttribute("placeholder", "Enter a name");
  // Turns the kids group on to look at it. The same tap further down turns it off again, so Sam is
  // created as an ordinary profile.
  await tap(page, editor.locator('[data-phone-switch-row="Kids profile"] [data-phone-row]'));
  const chips = editor.locator("[data-age-chip]");
  await expect(chips).toHaveText(["0+", "6+", "12+", "16+"]);
  // 12+ is chosen beforehand, without a tap on any chip.
  await expect(editor.locator('[data-age-chip="12+"]')).toHaveAttribute("aria-pressed", "true");
  await expect(editor.locator("[data-age-chip] svg")).toHaveCount(0);
  await expect(editor.getByText("Movies and shows above this age are hidden, in search too.")).toBeVisible();
  const note = editor.getByText(/^Kids library is on/);
  await expect(note).toBeVisible();
  // One line, shrunk to the editor's width: its first and last letters on one line, inside it.
  const noteLine = await note.evaluate((el) => {
    // Works as long as the note's text is its first child and a text node. Each range spans a
    // single character; if the text wrapped, the tops of the first and the last would differ by a
    // line's height, far more than the 2 allowed.
    const node = el.firstChild as Text;
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return r.getBoundingClientRect();
    };
    const [first, last] = [at(0), at(node.length - 1)];
    return { sameLine: Math.abs(first.top - last.top) < 2, inside: last.right <= window.innerWidth };
  });
  expect(noteLine).toEqual({ sameLine: true, inside: true });
  expect(await emptyIcons(editor)).toEqual([]);
  await settled(page);
  await shot(page, "profiles-editor-kids");
  await tap(page, editor.locator('[data-phone-switch-row="Kids profile"] [data-phone-row]'));
  await expect(chips).toHaveCount(0);

  // An empty name: the red line above the button and the field's red outline; typing clears both.
  await tap(page, editor.locator('[data-phone-button="Create"]'));
  // Create reports one problem at a time: first the missing name and, once that is filled in, the
  // missing playlist.
  const error = editor.locator("[data-profile-error]");
  await expect(error).toHaveText("Enter a name");
  expect(await css(error, "color")).toBe("rgb(255, 69, 58)");
  await expect(editor.locator('[data-phone-field="Name"] [data-outline="error"]')).toBeVisible();
  await settled(page);
  await shot(page, "profiles-editor-error");
  await name.fill("Sam");
  await expect(error).toHaveCount(0);
  await expect(editor.locator('[data-phone-field="Name"] [data-outline="error"]')).toHaveCount(0);
  await tap(page, editor.locator('[data-phone-button="Create"]'));
  await expect(error).toHaveText("Choose at least one playlist.");
  // The second switch row belongs to the playlist, and Sam's row in the list then reads "1
  // playlist".
  await tap(page, editor.locator("[data-phone-switch-row] [data-phone-row]").nth(1));
  await tap(page, editor.locator('[data-phone-button="Create"]'));
  await expect(editor).toHaveCount(0);

  // Two profiles: the switch row, and Open on the open one.
  await expect(list.locator('[data-phone-row="profiles-switch"]')).toContainText("Nora");
  await expect(main.locator("[data-phone-row-value]")).toHaveText("Open");
  // The prefix with its hyphen leaves out the rows "profiles-add" and "profiles-switch"; the text
  // then picks Sam among the profiles.
  const sam = list.locator('[data-phone-row^="profile-"]').filter({ hasText: "Sam" });
  await expect(sam).toContainText("1 playlist");
  await tap(page, sam);
  await expect(editor.locator("h1")).toHaveText("Edit profile");
  await expect(editor.locator('[data-phone-button="Save"]')).toBeVisible();
  const switchTo = editor.locator('[data-phone-button="Switch to this profile"]');
  expect(await drawn(switchTo.locator("svg").first())).toBe(true);
  const remove = editor.locator('[data-phone-button="Delete profile"]');
  expect(await drawn(remove.locator("svg").first())).toBe(true);
  expect(await emptyIcons(editor)).toEqual([]);
  await settled(page);
  await shot(page, "profiles-editor-edit");
  await tap(page, remove);
  // The sheet is found by its full title, curly quotes and name included, so a question about
  // another profile would not match.
  const confirm = page.locator('[data-confirm-sheet="Delete “Sam”?"]');
  await expect(confirm).toContainText(
    "The profile disappears from the list. Its data stays saved on this device.",
  );
  await settled(page);
  await shot(page, "profiles-delete");
  // Escape closes the sheet alone and the editor stays. Sam is not deleted, which is why more()
  // meets the picker in the tests that follow.
  await page.keyboard.press("Escape");
  await expect(confirm).toHaveCount(0);
  await expect(editor).toBeVisible();
  await tap(page, editor.locator("[data-phone-back]"));

  // The picker from the settings: tiles 136 wide with 96 pictures, a close cross at the top end.
  await tap(page, row(page, "profiles-switch"));
  const picker = page.locator('[data-screen="profiles"][data-shell="phone"]');
  await expect(picker).toBeVisible();
  await expect(picker.getByRole("heading", { name: "Who's watching?" })).toBeVisible();
  const tile = picker.locator('[data-profile-tile="Nora"]');
  expect((await box(tile)).w).toBe(136);
  expect((await box(tile.locator("[data-avatar]"))).w).toBe(96);
  const close = picker.locator("[data-picker-close]");
  const c = await box(close);
  // The cross must end within 24 of the window's right edge, so beyond 388.
  expect(c.x + c.w).toBeGreaterThan(412 - 24);
  expect(await drawn(close.locator("svg"))).toBe(true);
  const remember = picker.locator('[data-phone-switch-row="Remember on this device"]');
  expect((await box(remember)).w).toBeLessThanOrEqual(420);
  expect(await emptyIcons(picker)).toEqual([]);
  await settled(page);
  await shot(page, "profiles-picker");
  await tap(page, close);
  await expect(picker).toHaveCount(0);
  await page.context().close();
});

test("the categories: each switch 16 from the card's end; their order a card of rows of at least 56 with a handle each, on the dark sort page", async ({
  browser,
}) => {
  const page = await more(browser);
  await tap(page, row(page, "more-groups"));
  // A category's switch keeps 16 from the card's edge at the reading end.
  expect((await switchGap(page)).right).toBe(16);
  // Its header: the title, 12, the paragraph, 14, the Reorder row, 20, the categories.
  const groups = page.locator('[data-settings-page="groups"]');
  // Returns the three gaps between four parts. slice(1) shifts the index by one, so parts[i] is
  // the part above r: a title ending at 100 and a paragraph starting at 112 give 12.
  const header = await groups.evaluate((root) => {
    const rect = (e: Element | null | undefined) => (e as Element).getBoundingClientRect();
    const title = root.querySelector("h1");
    const parts = [
      rect(title),
      // The paragraph follows the spacer under the title.
      rect(title?.nextElementSibling?.nextElementSibling),
      rect(root.querySelector('[data-phone-row="phone-groups-sort"]')),
      rect(root.querySelector("[data-category-row]")),
    ];
    return parts.slice(1).map((r, i) => Math.round(r.top - parts[i].bottom));
  });
  expect(header).toEqual([12, 14, 20]);
  await tap(page, row(page, "phone-groups-sort"));
  const sort = page.locator('[data-phone-sort="Provider categories"]');
  await expect(sort).toBeVisible();
  expect(await css(sort, "background-color")).toBe("rgb(11, 11, 13)");
  await expect(sort.getByText("Press and hold, then drag to the place you want.")).toBeVisible();
  const rows = sort.locator("[data-sort-row]");
  // With more than one row, the first and the last checked below are different elements.
  const n = await rows.count();
  expect(n).toBeGreaterThan(1);
  for (let i = 0; i < n; i++) {
    const r = rows.nth(i);
    expect((await box(r)).h).toBeGreaterThanOrEqual(56);
    expect(await drawn(r.locator("svg").last())).toBe(true);
  }
  // The rows form one card together: the first carries the rounded corners at the top, the last
  // those at the bottom.
  expect(await css(rows.first(), "border-top-left-radius")).toBe("16px");
  expect(await css(rows.last(), "border-bottom-right-radius")).toBe("16px");
  const first = await box(rows.first());
  // 412 less 16 on each side is 380.
  expect([first.x, first.w]).toEqual([16, 380]);
  // Held, the row rises on a lighter card with smaller corners; let go where it was, nothing moves.
  const order = await sort.locator("[data-sort-label]").allTextContents();
  // Playwright's touchscreen can tap but not hold, so the finger is put down and lifted through
  // Chromium's own protocol. The browser must therefore be a Chromium one.
  const cdp = await page.context().newCDPSession(page);
  const at = { x: first.x + first.w / 2, y: first.y + first.h / 2, id: 1 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  const lifted = sort.locator("[data-sort-row][data-lifted]");
  // The row rises only after the finger has rested for a while, so the lifted mark is awaited
  // before its look is read.
  await expect(lifted).toHaveCount(1, { timeout: 5_000 });
  expect([await css(lifted, "background-color"), await css(lifted, "border-top-left-radius")]).toEqual([
    "rgb(58, 58, 60)",
    "12px",
  ]);
  expect(await css(lifted, "box-shadow")).not.toBe("none");
  await settled(page);
  await shot(page, "sort-lifted");
  // A touch end lists the points still on the screen, and here there are none. No move was sent in
  // between, so the order must equal the one read before.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await expect(lifted).toHaveCount(0);
  expect(await sort.locator("[data-sort-label]").allTextContents()).toEqual(order);
  await settled(page);
  await shot(page, "sort");
  await page.context().close();
});

test("signed in, a favourite removed: the restore page lists it and brings it back", async ({ browser }) => {
  test.setTimeout(90_000);
  const page = await more(browser);
  // The length of the text stored at the vendor serves as a sign that a change has been
  // synchronised.
  const pushes = () => vendor.cloud.storedText().length;
  await tap(page, page.locator('[data-key="phone-tab-first"]'));
  const star = page.locator("[data-phone-channel-row]").first().locator("[data-phone-star]");
  // The first tap adds the favourite, the second removes it. Each one waits until the stored text
  // has changed its length, so the addition is stored before the removal and there is something to
  // restore.
  for (let i = 0; i < 2; i++) {
    const before = pushes();
    await tap(page, star);
    await expect.poll(pushes, { timeout: 30_000 }).not.toBe(before);
  }
  await tap(page, page.locator('[data-key="phone-tab-more"]'));
  await tap(page, row(page, "more-data"));
  const restoreRow = row(page, "data-restore");
  await expect(restoreRow).toContainText("1 item");
  expect(await drawn(restoreRow.locator("svg").first())).toBe(true);
  await tap(page, restoreRow);
  const restore = page.locator('[data-settings-page="restore-deleted"]');
  await expect(restore.locator("h1")).toHaveText("Restore deleted items");
  await expect(restore.getByText("What was removed on any of your devices.")).toBeVisible();
  const item = restore.locator('[data-phone-row^="restore-"]');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText(/Removed today \d\d:\d\d/);
  await settled(page);
  await shot(page, "restore");
  // Restoring leaves a line that says so, and the notice of an empty page must not stand beside
  // it.
  await tap(page, item.locator("[data-restore-button]"));
  const done = restore.locator("[data-restore-done]");
  await expect(done).toContainText("1 item imported.", { timeout: 20_000 });
  expect(await drawn(done.locator("svg"))).toBe(true);
  await expect(restore.locator("[data-phone-empty]")).toHaveCount(0);
  await settled(page);
  await shot(page, "restore-done");
  await page.context().close();
});

test("export and import: the saved file's page, the import's problems, a preview and a backup already here", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const page = await more(browser);
  await tap(page, row(page, "more-data"));
  // The folder the host saves in: ~/Downloads here.
  const hint = "As a readable file in the “\u2068Downloads\u2069” folder.";
  // The folder's name is wrapped in two invisible characters, U+2068 and U+2069, which keep its
  // direction apart from the sentence around it. They are part of the text, so the expected string
  // needs them too.
  await expect(row(page, "data-export")).toContainText(hint);
  for (const k of ["data-export", "data-import"])
    expect(await drawn(row(page, k).locator("svg").first())).toBe(true);
  await tap(page, row(page, "data-export"));
  const exportPage = page.locator('[data-settings-page="export"]');
  await expect(exportPage.locator("[data-phone-footer]")).toHaveText(hint);
  for (const k of ["export-without", "export-with"])
    expect(await drawn(row(page, k).locator("svg").first())).toBe(true);
  await tap(page, row(page, "export-without"));
  // This row's text names the written file. The path found from it is kept for the end of the
  // test, where the same file is imported again.
  const saved = row(page, "export-saved");
  await expect(saved).toBeVisible({ timeout: 20_000 });
  await expect(exportPage.locator("h1")).toHaveText("Exported");
  const check = saved.locator("svg").first();
  expect([await drawn(check), await css(check, "color")]).toEqual([true, "rgb(48, 209, 88)"]);
  // The row names the file, which lies in the downloads folder.
  const path = downloadedFile(host, (await saved.textContent()) ?? "");
  await settled(page);
  await shot(page, "export-saved");
  await tap(page, exportPage.locator('[data-phone-button="Done"]'));
  await expect(exportPage).toHaveCount(0);

  await tap(page, row(page, "data-import"));
  const importPage = page.locator('[data-settings-page="backup-import"]');
  await expect(importPage.locator("h1")).toHaveText("Import backup");
  const choose = async (file: string, control: Locator) => {
    // The wait for the file chooser is set up before the tap and awaited after it. Started after
    // the tap, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent("filechooser");
    await tap(page, control);
    await (await chooser).setFiles(file);
  };
  const damaged = join(dir, "damaged.json");
  writeFileSync(damaged, Buffer.from([0xff, 0xfe, 0x00, 0x7b, 0x22]));
  const foreign = join(dir, "foreign.json");
  // Well-formed JSON without anything a backup holds, so it must be told apart from the damaged
  // file and get a message of its own.
  writeFileSync(foreign, JSON.stringify({ hello: "world" }));
  const error = importPage.locator("[data-import-error]");
  for (const [file, text] of [
    [damaged, "The file is damaged or incomplete."],
    [foreign, "This is not a Orvinta backup."],
  ] as const) {
    // The second file is chosen while the first one's message still stands, so the check also
    // shows that the text is replaced.
    await choose(file, importPage.locator('[data-phone-button="Choose file"]'));
    await expect(error).toHaveText(text);
    expect(await css(error.locator("div"), "color")).toBe("rgb(255, 69, 58)");
  }
  await settled(page);
  await shot(page, "import-error");

  // Another device's backup: what it adds; the error line is gone.
  await choose(
    new URL("../fixtures/backups/other_tv.json", import.meta.url).pathname,
    importPage.locator('[data-phone-button="Choose file"]'),
  );
  await expect(importPage.locator("h1")).toHaveText(/^Backup from /);
  await expect(error).toHaveCount(0);
  await expect(
    importPage.getByText(
      "New items are added. Where something already exists, the most recent change wins. Nothing is deleted.",
    ),
  ).toBeVisible();
  const favorites = importPage.locator('[data-phone-row="import-favorites"]');
  await expect(favorites).toContainText("Favorites");
  await expect(favorites).toContainText("2 in backup");
  // Two favourites in the file and two new ones: neither is on this device yet.
  await expect(favorites.locator("[data-phone-row-value]")).toHaveText("2 new");
  await expect(importPage.locator('[data-phone-button="Import"]')).toBeVisible();
  expect(await emptyIcons(importPage)).toEqual([]);
  await settled(page);
  await shot(page, "import-preview");

  // This device's own export: nothing new, and Done in place of Import.
  await choose(path, importPage.locator('[data-phone-button="Other file"]'));
  // The file was written by this very device a moment ago, so comparing it finds nothing to add.
  // It is chosen from the open preview, which the new result replaces.
  await expect(importPage.getByText("Everything in this backup is already here.")).toBeVisible();
  await expect(importPage.locator('[data-phone-button="Import"]')).toHaveCount(0);
  await expect(importPage.locator('[data-phone-button="Done"]')).toBeVisible();
  await settled(page);
  await shot(page, "import-nothing");
  await page.context().close();
});

test("on a tablet in Arabic: the profile pages, the picker, the playlist's line, the category switches and the sort rows mirror, the sort rows filling the pane", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // The same host served English before; the browser's locale alone turns this context to Arabic.
  // more() still works because it goes by data attributes and Nora's name, not by translated
  // labels.
  const page = await more(browser, 1280, 800, "ar");
  await expect(page.locator(".orvinta-app")).toHaveAttribute("dir", "rtl");
  await tap(page, row(page, "more-profiles"));
  const list = page.locator('[data-settings-page="profiles"]');
  const main = list.locator('[data-phone-row="profile-main"]');
  const r = await box(main);
  const circle = await box(main.locator("[data-avatar]").first());
  // The picture stands at the reading start, on the right.
  expect(circle.x).toBeGreaterThan(r.x + r.w / 2);
  await settled(page);
  await shot(page, "ar-tablet-profiles");
  await tap(page, main);
  const editor = page.locator('[data-settings-page="profile-editor"]');
  await expect(editor).toBeVisible();
  await settled(page);
  await shot(page, "ar-tablet-editor");
  // Pushed inside the pane it has a back button; the list beside it leads back too.
  await expect(editor.locator("[data-phone-back]")).toHaveCount(1);
  // The settings list stays beside the pane on a tablet, so a tap on another row leaves the editor
  // without its back button.
  await tap(page, row(page, "more-account"));
  await expect(editor).toHaveCount(0);
  await tap(page, row(page, "more-profiles"));
  await tap(page, row(page, "profiles-switch"));
  const picker = page.locator('[data-screen="profiles"][data-shell="phone"]');
  const close = await box(picker.locator("[data-picker-close]"));
  // The mirror of the check on the phone: there the cross ends within 24 of the right edge, here
  // it starts within 24 of the left.
  expect(close.x).toBeLessThan(24);
  await settled(page);
  await shot(page, "ar-tablet-picker");
  await tap(page, picker.locator("[data-picker-close]"));
  await expect(picker).toHaveCount(0);

  // The playlist's line keeps its kind before its channel count, read from the right.
  await tap(page, row(page, "more-playlists"));
  await tap(page, page.locator('[data-phone-row^="playlist-"]').first());
  // Each fact has a bdi element of its own, so mixed directions do not change their order. The
  // first in the document must stand further right than the second.
  const facts = await page
    .locator("[data-playlist-line]")
    .evaluate((line) => [...line.querySelectorAll("bdi")].map((b) => b.getBoundingClientRect().x));
  expect(facts).toHaveLength(2);
  expect(facts[0]).toBeGreaterThan(facts[1]);
  await tap(page, row(page, "more-groups"));
  // A category's switch keeps 16 from the card's edge at the reading end, here the left one.
  expect((await switchGap(page)).left).toBe(16);
  await tap(page, row(page, "phone-groups-sort"));
  const first = page.locator("[data-phone-sort] [data-sort-row]").first();
  // The rows take the pane's width less its insets, not a column sized for the whole screen.
  const pane = await box(page.locator("[data-more-pane]"));
  // The rows sit in a column of at most 720, centred in the pane, with 16 on each side. A pane of
  // 900 gives an inset of 106 and rows of 688; one of 600 would give a negative number, so 16
  // applies and the rows are 568.
  const inset = Math.max(16, (pane.w - 720) / 2 + 16);
  expect(Math.abs((await box(first)).w - (pane.w - 2 * inset))).toBeLessThanOrEqual(1);
  const handle = await box(first.locator("svg").last());
  const label = await box(first.locator("[data-sort-label]"));
  // The handle ends before the label begins, so it stands on the left, at the reading end.
  expect(handle.x + handle.w).toBeLessThanOrEqual(label.x);
  await settled(page);
  await shot(page, "ar-tablet-sort");
  await page.context().close();
});

test("a week after consent was declined, the start tab asks once more in a card; No thanks hides it for good", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The callback runs before the program starts and is told its data folder, so the earlier answer
  // lies there when the program first reads it.
  const own = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    // Eight days, one more than the week that has to pass. The time is taken from the clock at the
    // run, so the gap stays the same whenever the test runs.
    const weekAgo = new Date(Date.now() - 8 * 24 * 3600_000).toISOString();
    writeFileSync(
      join(dataDir, "analytics.json"),
      JSON.stringify({ v: 2, consent: "denied", askedAt: weekAgo }),
    );
    return { APP_API: vendor.base, APP_ANALYTICS_KEY: "phc_test" };
  });
  // afterAll knows the shared host alone, so this one is stopped in the finally block, also when a
  // check fails.
  try {
    const page = await (await touchDevice(browser, 412, 915)).newPage();
    await page.goto(own.url);
    await tap(page, button(page, "Let's go"));
    const fields = page.locator('[data-form="phone-playlist"] input');
    await fields.nth(0).fill(provider.base);
    await fields.nth(1).fill("alice");
    await fields.nth(2).fill(ACCOUNTS.alice.password);
    await tap(page, button(page, "Add"));
    const success = page.locator('[data-add-face="success"]');
    await expect(success).toBeVisible({ timeout: 60_000 });
    await tap(page, success.getByRole("button", { name: "Continue" }));
    // Passes the countries, the channels and the offer in turn. Without an account there is no bot
    // check and no code, and the home screen follows directly.
    await tap(page, button(page, "Skip"));
    await tap(page, button(page, "Later"));
    await tap(page, button(page, "Later"));
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible();
    // Not during the setup nor in the first 20 s of the program: on the start tab after them.
    const card = page.locator("[data-phone-reask]");
    // The long timeout has to cover the quiet first 20 seconds of the program and still leave room
    // for a slow run.
    await expect(card).toBeVisible({ timeout: 60_000 });
    const c = await box(card.locator("[data-phone-card]"));
    expect([c.x, c.w]).toEqual([16, 380]);
    const title = card.getByText("Help make Orvinta better?", { exact: true });
    expect([await css(title, "font-size"), await css(title, "font-weight")]).toEqual(["16px", "600"]);
    await expect(card).toContainText("We'll only ask this one more time.");
    const no = await box(card.locator('[data-key="phone-reask-no"]'));
    const yes = await box(card.locator('[data-key="phone-reask-yes"]'));
    // Both buttons are 48 high, equally wide, and 10 apart, with No thanks on the left.
    expect([no.h, yes.h, yes.w - no.w, yes.x - (no.x + no.w)]).toEqual([48, 48, 0, 10]);
    expect(await css(card.locator('[data-key="phone-reask-no"]'), "border-top-left-radius")).toBe("12px");
    // Each label in the middle of its button.
    for (const key of ["phone-reask-no", "phone-reask-yes"])
      expect(await textOffCentre(card.locator(`[data-key="${key}"]`))).toBeLessThanOrEqual(1);
    await settled(page);
    await shot(page, "reask");
    await tap(page, card.locator('[data-key="phone-reask-no"]'));
    await expect(card).toHaveCount(0);
    // The answer is written by the host process some time after the tap, so the file is read again
    // until the mark appears in it.
    await expect
      .poll(() => JSON.parse(readFileSync(join(own.dataDir, "analytics.json"), "utf8")).reasked)
      .toBe(true);
    await page.context().close();
  } finally {
    await own.stop();
  }
});

test("in Arabic on a fresh phone: the steps mirror, the code reads left to right, the bot check asks in English", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const ar = await loadAppLocalizations("ar");
  // Differs from the code of the first test, so an old code left over anywhere would not be
  // accepted by chance.
  vendor.cloud.emailCode = "654321";
  vendor.botCheckBox = true;
  const own = await startHostProcess([], { APP_API: vendor.base, APP_ANALYTICS_KEY: "phc_test" });
  try {
    const page = await (await touchDevice(browser, 412, 915, "ar")).newPage();
    await page.goto(own.url);
    await expect(page.locator(".orvinta-app")).toHaveAttribute("dir", "rtl");
    await tap(page, button(page, ar.setupWelcomeStart));
    const step = page.locator('[data-setup-page="playlist"]');
    await expect(step.getByRole("heading", { name: ar.setupPlaylistTitle })).toBeVisible();
    // The back button at the reading start: on the right.
    const back = await box(page.locator("[data-setup-scroller] [data-phone-back]"));
    // The button must end within 40 of the right edge, so beyond 372.
    expect(back.x + back.w).toBeGreaterThan(412 - 40);
    const d = await box(page.locator("[data-step-dots]"));
    expect(Math.round(d.x + d.w / 2)).toBe(206);
    const fields = page.locator('[data-form="phone-playlist"] input');
    await fields.nth(0).fill(provider.base);
    await fields.nth(1).fill("alice");
    await fields.nth(2).fill("wrong");
    await tap(page, button(page, ar.setupAdd));
    const failure = page.locator('[data-failure-card="login"]');
    await expect(failure).toBeVisible({ timeout: 20_000 });
    const card = await box(failure);
    const mark = await box(failure.locator("svg").first());
    // The mark lies in the right half of the card, where an Arabic line begins.
    expect(mark.x).toBeGreaterThan(card.x + card.w / 2);
    await settled(page);
    await shot(page, "ar-failure");
    // The refused login leaves the address and the user in the form, so filling in the password is
    // enough for the second try.
    await fields.nth(2).fill(ACCOUNTS.alice.password);
    await tap(page, button(page, ar.setupAdd));
    const success = page.locator('[data-add-face="success"]');
    await expect(success).toBeVisible({ timeout: 60_000 });
    await settled(page);
    await shot(page, "ar-success");
    await tap(page, success.locator("[data-phone-button]"));
    // From here the buttons are found by step and position, so no label is needed: the last one
    // leads on from the countries and the channels, the first one of the offer opens the account
    // form.
    await tap(page, page.locator('[data-step="countries"] [data-phone-button]').last());
    await tap(page, page.locator('[data-step="channels"] [data-phone-button]').last());
    await tap(page, page.locator('[data-step="offer"] [data-phone-button]').first());
    const form = page.locator('[data-form="phone-account"]');
    const inputs = form.locator("input");
    await inputs.nth(0).fill("Samir");
    await inputs.nth(1).fill("samir@example.org");
    await inputs.nth(2).fill("lantern-Quiet-58");
    await tap(page, form.locator("[data-phone-button]").first());
    const check = page.locator("[data-bot-check]");
    await expect(check.getByText(ar.botCheckTitle)).toBeVisible({ timeout: 20_000 });
    // The vendor is shared and has recorded the first test's bot check too, so the latest request
    // is the one that belongs to this test.
    const asked = vendor.requests.filter((r) => r.path === "/bot-check/").at(-1);
    expect(asked?.search).toBe("?lang=en&action=register");
    const f = await box(check.locator("iframe"));
    expect([f.x, f.w, f.h]).toEqual([20, 372, 90]);
    await page.touchscreen.tap(f.x + f.w / 2, f.y + f.h / 2);

    const code = page.locator("[data-code-input]");
    await expect(code).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(ar.emailCodeTitle)).toBeVisible();
    expect([await css(code, "direction"), await css(code, "text-align")]).toEqual(["ltr", "center"]);
    await settled(page);
    await shot(page, "ar-code");
    // Typed with its space, the code still counts as six digits and is sent without a tap on a
    // button.
    await code.pressSequentially("654 321");
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 20_000 });
    await page.context().close();
  } finally {
    // Cleared here and not at the end of the try block, so that the shared vendor is left without
    // a code even if a check fails.
    vendor.cloud.emailCode = null;
    await own.stop();
  }
});

test("on a tablet the setup's steps stand in a centred column at most 600 wide", async ({ browser }) => {
  // A fresh host is needed because the shared one has finished its setup and no longer shows these
  // steps.
  const own = await startHostProcess([], { APP_API: vendor.base });
  try {
    const page = await (await touchDevice(browser, 1280, 800)).newPage();
    await page.goto(own.url);
    await tap(page, button(page, "Let's go"));
    const step = await box(page.locator('[data-setup-page="playlist"]'));
    expect(step.w).toBeLessThanOrEqual(600);
    // 640 is the middle of the 1280 wide window; the difference of 1 allows for the rounding in
    // box and for halving an odd width.
    expect(Math.abs(step.x + step.w / 2 - 640)).toBeLessThanOrEqual(1);
    await settled(page);
    await shot(page, "tablet-playlist");
    await page.context().close();
  } finally {
    await own.stop();
  }
});
