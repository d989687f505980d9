import { mkdtemp, rename, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { clickBesidePanel } from "./panels";

// The desktop shell in Arabic as the user sees it: the setup's channel tiles, the home page, the
// channel pane's menus, the order sheets, the category editor, the PIN sheet and the settings'
// questions, each measured for its mirrored sides, sizes and texts.

let dir: string;
let streams: StreamServer;
let host: RunningHost;
const names = ["Alpha News", "Beta News", "Gamma Sport", "Delta Sport", "Epsilon Kids"];

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-arabic-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=1");
  streams = await serveStreams(dir);
  const o = streams.origin;
  const at = (minutes: number) =>
    `${new Date(Date.now() + minutes * 60_000).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
  await writeFile(
    join(dir, "guide.xml"),
    [
      '<?xml version="1.0" encoding="UTF-8"?>',
      "<tv>",
      '<channel id="c0.de"><display-name>Alpha News</display-name></channel>',
      // A quarter of the programme has run.
      `<programme start="${at(-30)}" stop="${at(90)}" channel="c0.de"><title>Morning Show</title></programme>`,
      "</tv>",
      "",
    ].join("\n"),
  );
  const groups = ["News", "News", "Sport", "Sport", "Kids"];
  await writeFile(
    join(dir, "list.m3u"),
    [
      `#EXTM3U url-tvg="${o}/guide.xml"`,
      ...names.flatMap((n, i) => [
        `#EXTINF:-1 tvg-id="c${i}.de" group-title="${groups[i]}",${n}`,
        `${o}/hls/master.m3u8`,
      ]),
      "",
    ].join("\n"),
  );
});
test.afterAll(async () => {
  await streams?.close();
});
test.beforeEach(async () => {
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host.stop();
});

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
};
const right = (b: { x: number; width: number }) => Math.round(b.x + b.width);
const left = (b: { x: number }) => Math.round(b.x);

/** The painted ink of a text: where its glyphs stand, not its box. */
const ink = (l: Locator) =>
  l.evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const b = r.getBoundingClientRect();
    return { x: b.left, width: b.width };
  });

/** Every measure, named with what it holds, checked together so one run shows all that differ. */
class Checks {
  private readonly rows: [string, unknown, unknown][] = [];
  eq(what: string, got: unknown, want: unknown) {
    this.rows.push([what, got, want]);
  }
  near(what: string, got: number, want: number, within = 1) {
    this.rows.push([what, Math.abs(got - want) <= within ? want : got, want]);
  }
  expectAll() {
    for (const [what, got, want] of this.rows) expect.soft(got, what).toEqual(want);
  }
}

async function setupInArabic(page: Page, c: Checks) {
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await page.getByRole("button", { name: /الاستخدام بدون حساب/ }).click();
  await page.getByRole("tab", { name: /رابط M3U/ }).click();
  await page.getByLabel(/عنوان القائمة/).fill(`${streams.origin}/list.m3u`);
  await page.getByRole("button", { name: /^إضافة$/ }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: /متابعة/ }).click();
  await expect(page.locator('[data-step="countries"]')).toBeVisible();
  await page.getByRole("button", { name: /متابعة/ }).click();
  await expect(page.locator('[data-step="channels"]')).toBeVisible();

  // The setup's channel tile: the check at the top start (right), the flag at the top end
  // (left), the Latin title and the country line both at the start edge.
  const tile = page.getByRole("button", { name: "Beta News", exact: true });
  await tile.click();
  await page.mouse.move(5, 890);
  const face = await box(tile.locator("[data-setup-channel-box]"));
  c.eq("setup tile: tile box height", Math.round(face.height), 88);
  const check = await box(tile.locator("[data-setup-channel-check]"));
  c.near("setup tile: check 9 in from the start (right) edge", right(face) - right(check), 9);
  c.near("setup tile: check 9 in from the top", check.y - face.y, 9);
  c.eq("setup tile: check size", [check.width, check.height], [18, 18]);
  const flag = await box(tile.locator("[data-setup-channel-box] > span:nth-child(2)"));
  c.near("setup tile: flag 10 in from the end (left) edge", left(flag) - left(face), 10);
  const title = tile.locator(":scope > span[dir=auto]");
  c.near("setup tile: Latin title's ink at the start (right) edge", right(await ink(title)), right(face));
  const country = title.locator("xpath=following-sibling::span[1]");
  c.near("setup tile: country line's ink at the start (right) edge", right(await ink(country)), right(face));
  c.eq(
    "setup tile: title 13 px semi-bold",
    await title.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).fontWeight]),
    ["13px", "600"],
  );
  // Its states: a medium tint under the mouse, a half-white ring for the keyboard's focus, the
  // near-white ring of the chosen one winning over the focus ring.
  const faceOf = (name: string) =>
    page.getByRole("button", { name, exact: true }).locator("[data-setup-channel-box]");
  const looks = (name: string) =>
    faceOf(name).evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).borderTopColor]);
  await page.getByRole("button", { name: "Gamma Sport", exact: true }).hover();
  await expect.poll(async () => (await looks("Gamma Sport"))[0]).toBe("rgba(255, 255, 255, 0.1)");
  await page.mouse.move(5, 890);
  await expect.poll(async () => (await looks("Gamma Sport"))[0]).toBe("rgba(255, 255, 255, 0.05)");
  await page.getByRole("button", { name: "Beta News", exact: true }).focus();
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  await expect.poll(async () => (await looks("Beta News"))[1]).toBe("rgba(255, 255, 255, 0.85)");
  await page.keyboard.press("Tab");
  const focused = await page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
  expect(focused).toBeTruthy();
  await expect.poll(async () => (await looks(focused as string))[1]).toBe("rgba(255, 255, 255, 0.5)");
  await page.getByRole("button", { name: "Gamma Sport", exact: true }).click();
  await page.getByRole("button", { name: "Delta Sport", exact: true }).click();
  await page.getByRole("button", { name: /^تم$/ }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  await expect(page.locator("[data-step]")).toHaveCount(0);
  // The greeting of the new favourites stands over the content, which runs from the left edge to
  // the sidebar at the right, 32 above the bottom.
  const toast = page.locator('[data-toast="shown"]');
  await expect(toast).toHaveText("مفضلتك هنا");
  await page.waitForTimeout(250);
  const greeting = await box(toast);
  c.near("favourites toast: centred over the content", greeting.x + greeting.width / 2, (1600 - 176) / 2);
  c.near("favourites toast: 32 above the bottom", 900 - (greeting.y + greeting.height), 32);
}

test.use({ locale: "ar" });

test("Arabic: the setup tile, the home page and header, the channel menus and favourites drag", async ({
  page,
}) => {
  test.setTimeout(120_000);
  page.setDefaultTimeout(10_000);
  const t: AppLocalizations = await loadAppLocalizations("ar");
  const c = new Checks();
  await setupInArabic(page, c);
  const shot = (n: string) => page.screenshot({ path: test.info().outputPath(`${n}.png`) });

  // The home page: the sidebar at the right edge, the header 74 high over the panes.
  const sidebar = await box(page.locator("[data-sidebar]"));
  c.eq("home page: sidebar at the right edge", right(sidebar), 1600);
  const header = await box(page.locator("[data-page-header]"));
  c.near("page header: header row 48 high, 14 from the top", header.y, 14);
  c.eq("page header: header row height", Math.round(header.height), 48);
  c.near("page header: header 14 from the content's start (right) edge", left(sidebar) - right(header), 14);
  const toggle = await box(page.locator("[data-page-header] button").first());
  c.near("page header: sidebar toggle at the header's start (right)", right(toggle), right(header));
  const heading = page.locator("[data-page-header] h1, [data-page-header] [data-page-title]").first();
  if ((await heading.count()) > 0)
    c.eq("page header: title left of the toggle", right(await box(heading)) <= left(toggle), true);
  await shot("channels");

  // The live player open: a breadcrumb of the page title, a chevron pointing left, the channel.
  await page.locator("[data-channel-tile]").first().click();
  const crumb = page.locator("[data-crumb-back]");
  await expect(crumb).toBeVisible();
  const detail = page.locator("[data-breadcrumb]");
  await expect(detail).toHaveText("Alpha News");
  c.eq("page header: crumb right of its detail", left(await box(crumb)) > right(await box(detail)), true);
  const chevron = await box(detail.locator("xpath=preceding-sibling::*[1]"));
  c.eq(
    "page header: chevron between crumb and detail",
    left(await box(crumb)) >= right(chevron) && left(chevron) >= right(await box(detail)),
    true,
  );
  c.eq(
    "page header: crumb grey at rest",
    await crumb.evaluate((e) => getComputedStyle(e).color),
    "rgb(152, 152, 157)",
  );
  await crumb.hover();
  await expect.poll(() => crumb.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(255, 255, 255)");
  await expect(page.getByRole("tooltip").filter({ hasText: t.vodBackEsc })).toBeVisible();
  await shot("breadcrumb");

  // The topic menu of the watching layout opens under its button.
  const topics = page.locator("[data-topic-menu] button").first();
  await expect(topics).toContainText(t.tvAllTopics);
  await topics.click();
  const panel = page.locator("[data-popover-panel]");
  await expect(panel).toBeVisible();
  const tb = await box(topics);
  const pb = await box(panel);
  c.eq("channel menus: topic panel 300 wide", Math.round(pb.width), 300);
  // Drop-down panels line up with their button's left edge in every language.
  c.near("channel menus: topic panel's left edge under its button's", left(pb), left(tb));
  const first = panel.getByRole("option").first();
  await expect(first).toContainText(t.tvAllTopics);
  const firstText = first.getByText(t.tvAllTopics, { exact: true });
  const check2 = first.locator("svg").last();
  c.eq(
    "channel menus: selected row's check at the end (left) of its label",
    right(await box(check2)) <= left(await box(firstText)),
    true,
  );
  await shot("topic-menu");
  await clickBesidePanel(page);

  // The sort menu: 240 wide.
  const sort = page.locator("[data-sort-menu] button").first();
  await sort.click();
  const sp = await box(panel);
  c.eq("channel menus: sort panel 240 wide", Math.round(sp.width), 240);
  c.near("channel menus: sort panel's left edge under its button's", left(sp), left(await box(sort)));
  await shot("sort-menu");
  await clickBesidePanel(page);

  // Favourites: dragging a tile dims it to 35 % and rings the tile under the pointer.
  await page.locator('[data-sidebar] [data-nav="Favorites"], [data-sidebar] [data-nav]').nth(2).click();
  const tiles = page.locator("[data-drag-sort]");
  await expect(tiles).toHaveCount(3);
  const a = await box(tiles.nth(0));
  const z = await box(tiles.nth(2));
  c.eq("favourites drag: first favourite at the start (right)", a.x > z.x, true);
  // A pinned favourite's Latin name keeps its gap on the logo's side, also reading left to right.
  const pin = page.locator("[data-sidebar] [data-pinned]").first();
  const pinLogo = await box(pin.locator("span > span").first());
  const pinName = await box(pin.locator(".orvinta-sb-label"));
  c.near("sidebar: a pinned favourite's name 9 beside its logo", left(pinLogo) - right(pinName), 9);
  // Dragged from the start (right) onto the end (left): the tile dims, the target is ringed in
  // white, and the first lands after the third.
  const keys = () =>
    tiles.evaluateAll((els) =>
      els.map((e) => e.querySelector("[data-channel-tile]")?.getAttribute("data-channel-tile")),
    );
  const was = await keys();
  // The card under the pointer is drawn from an element handed to the drag: read it there.
  await page.evaluate(() => {
    const set = DataTransfer.prototype.setDragImage;
    DataTransfer.prototype.setDragImage = function (el: Element, x: number, y: number) {
      const logo = el.firstElementChild?.getBoundingClientRect();
      const text = el.lastElementChild?.getBoundingClientRect();
      const looks = getComputedStyle(el);
      (window as unknown as { dragCard: unknown }).dragCard = {
        width: Math.round(el.getBoundingClientRect().width),
        font: looks.fontFamily,
        logoAtStart: logo && text ? logo.left > text.left : null,
      };
      set.call(this, el, x, y);
    };
  });
  await page.mouse.move(a.x + a.width / 2, a.y + 40);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 - 20, a.y + 50, { steps: 4 });
  await page.mouse.move(z.x + z.width / 2, z.y + 40, { steps: 10 });
  await expect.poll(() => tiles.nth(0).evaluate((e) => getComputedStyle(e).opacity)).toBe("0.35");
  const ring = tiles.nth(2).locator(".ov-drag-target");
  await expect(ring).toHaveAttribute("data-on", "");
  await expect
    .poll(() => ring.evaluate((e) => getComputedStyle(e).borderTopColor))
    .toBe("rgb(245, 245, 247)");
  c.eq(
    "favourites drag: ring 2 wide, radius 16",
    await ring.evaluate((e) => [getComputedStyle(e).borderTopWidth, getComputedStyle(e).borderTopLeftRadius]),
    ["2px", "16px"],
  );
  await shot("drag");
  const card = await page.evaluate(
    () => (window as unknown as { dragCard: Record<string, unknown> }).dragCard,
  );
  const tileFont = await tiles.nth(0).evaluate((e) => getComputedStyle(e).fontFamily);
  c.eq("favourites drag: drag card 0.6 of the tile wide", card.width, Math.round(a.width * 0.6));
  c.eq("favourites drag: drag card in the app's faces", card.font, tileFont);
  c.eq("favourites drag: drag card's logo at the start (right) of its title", card.logoAtStart, true);
  await page.mouse.up();
  await expect.poll(keys).toEqual([was[1], was[2], was[0]]);
  c.eq(
    "favourites drag: no ring left after the drop",
    await page.locator(".ov-drag-target[data-on]").count(),
    0,
  );
  // The page toolbar: the list and sort menus from the start (right), 8 apart, the count at
  // the end (left), 24 in.
  const bar = page.locator("[data-page-toolbar]");
  const barBox = await box(bar);
  const count = bar.locator(":scope > span").last();
  await expect(count).toHaveText(t.tvChannelCount(3, "3"));
  c.near("page header: count 24 from the toolbar's end (left)", left(await box(count)), left(barBox) + 24);
  c.eq(
    "page header: count grey 13",
    await count.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize]),
    ["rgb(152, 152, 157)", "13px"],
  );
  const listBox = await box(page.locator("[data-list-menu]"));
  c.near(
    "page header: first control 24 from the toolbar's start (right)",
    right(listBox),
    right(barBox) - 24,
  );
  c.near(
    "page header: controls 8 apart",
    left(listBox) - right(await box(page.locator("[data-sort-menu]"))),
    8,
  );
  const list = page.locator("[data-list-menu] button").first();
  await list.click();
  const lp = await box(panel);
  c.eq("channel menus: favourites panel 280 wide", Math.round(lp.width), 280);
  c.near("channel menus: favourites panel's left edge under its button's", left(lp), left(await box(list)));
  await expect(panel.getByRole("option").first()).toContainText(t.tvAllFavorites);
  await shot("list-menu");
  await clickBesidePanel(page);

  // The guide's programme bar fills from the left, as time axes run in every language.
  await page.locator("[data-sidebar] [data-nav]").nth(4).click();
  const hero = page.locator("[data-progress]").first();
  await expect(hero).toBeVisible({ timeout: 20_000 });
  const hb = await box(hero);
  c.eq("guide: programme bar 360 × 2", [hb.width, hb.height], [360, 2]);
  const row = PNG.sync.read(
    await page.screenshot({ clip: { x: hb.x, y: Math.floor(hb.y), width: hb.width, height: 1 } }),
  );
  const red = (x: number) => row.data[x * 4] - row.data[x * 4 + 2];
  // Sampled inside the filled part and inside the rest, wherever the hour's programme stands.
  const filled = Number(await hero.getAttribute("data-progress")) * hb.width;
  const inFill = Math.min(Math.max(2, Math.floor(filled / 2)), hb.width - 3);
  const inRest = Math.max(Math.min(hb.width - 3, Math.ceil((filled + hb.width) / 2)), 2);
  c.eq(
    "guide: programme bar's fill at its left end, not its right",
    [filled < 4 || red(inFill) > 100, filled > hb.width - 4 || red(inRest) > 100],
    [true, false],
  );
  await shot("guide");

  c.expectAll();
});

test("Arabic: the order sheet, the category editor, the PIN sheet and the settings' questions", async ({
  page,
}) => {
  test.setTimeout(120_000);
  page.setDefaultTimeout(10_000);
  const t: AppLocalizations = await loadAppLocalizations("ar");
  const c = new Checks();
  await setupInArabic(page, c);
  const shot = (n: string) => page.screenshot({ path: test.info().outputPath(`${n}.png`) });

  // The favourites' order sheet: each row's handle at its start (right), the title beside it,
  // the up and down buttons at its end (left); Alt+Arrow Down moves the focused row.
  await page.locator("[data-sidebar] [data-nav]").nth(2).click();
  await page.locator("[data-list-menu] button").first().click();
  await page.getByRole("button", { name: t.tvSortFavorites }).click();
  const sheet = page.locator("[data-catalog-sheet]");
  await expect(sheet).toBeVisible();
  const rows = sheet.locator("[data-row-key]");
  await expect(rows).toHaveCount(3);
  const order = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-row-key")));
  async function rowSides(what: string, row: Locator) {
    const r = await box(row);
    const handle = await box(row.locator("[data-drag-handle]"));
    const buttons = row.locator("button");
    const last = await box(buttons.last());
    c.eq(`${what}: handle at the row's start (right)`, right(r) - right(handle) <= 8, true);
    c.eq(`${what}: buttons at the row's end (left)`, left(last) - left(r) <= 8, true);
    c.eq(`${what}: handle right of the buttons`, left(handle) > right(await box(buttons.first())), true);
  }
  await rowSides("order sheet: order row", rows.nth(1));
  const before = await order();
  await rows.nth(0).focus();
  await page.keyboard.press("Alt+ArrowDown");
  await expect.poll(order).toEqual([before[1], before[0], before[2]]);
  c.eq(
    "order sheet: the moved row keeps the focus",
    await rows.nth(1).evaluate((e) => e === document.activeElement),
    true,
  );
  await shot("order-sheet");
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);

  // The category editor, from the channel list pane.
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="channels"]').click();
  await page.getByRole("button", { name: t.settingsEdit }).first().click();
  await expect(sheet.locator("[data-category-editor], [data-row-key]").first()).toBeVisible();
  await rowSides("category editor: category row", sheet.locator("[data-row-key]").first());
  const label = sheet.locator("[data-row-key]").first().locator("[data-category-label], div").first();
  c.eq(
    "category editor: label's ink at the start (right)",
    right(await ink(label)) > left(await box(sheet)) + (await box(sheet)).width / 2,
    true,
  );
  await shot("category-editor");
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);

  // The PIN sheet: four cells laid out left to right, the first filled first; the error line and
  // the forgotten-PIN button at the start (right).
  await page.locator('[data-settings-nav="parental"]').click();
  await page.getByRole("button", { name: t.parentalSetUp, exact: true }).click();
  const cells = page.locator("[data-pin-box]");
  await expect(cells).toHaveCount(4);
  // The sheet grows into place.
  await expect.poll(async () => (await box(cells.first())).width).toBe(50);
  const cb = await Promise.all([0, 1, 2, 3].map((i) => box(cells.nth(i))));
  c.eq(
    "PIN sheet: cells 50 × 58",
    cb.map((b) => [b.width, b.height]),
    [
      [50, 58],
      [50, 58],
      [50, 58],
      [50, 58],
    ],
  );
  c.eq(
    "PIN sheet: cells left to right, 12 apart",
    cb.slice(1).map((b, i) => Math.round(b.x - (cb[i].x + cb[i].width))),
    [12, 12, 12],
  );
  await page.keyboard.type("1");
  const filled = await cells.evaluateAll((els) => els.map((e) => e.getAttribute("data-pin-box")));
  c.eq("PIN sheet: the first digit fills the leftmost cell", filled, ["filled", "empty", "empty", "empty"]);
  await page.keyboard.type("234");
  const input = page.locator("[data-pin-input]");
  const ready = async () => {
    await expect(input).toHaveValue("");
    await expect(input).toBeFocused();
  };
  await expect(page.getByText(t.parentalRepeatTitle)).toBeVisible();
  await ready();
  await page.keyboard.type("1235");
  const error = page.getByText(t.parentalMismatch);
  await expect(error).toBeVisible();
  const card = await box(page.locator("[data-pin-step]"));
  c.near("PIN sheet: error line at the start (right)", right(await ink(error)), right(await box(error)));
  c.eq(
    "PIN sheet: error line on the card's right half",
    right(await box(error)) > card.x + card.width / 2,
    true,
  );
  c.eq("PIN sheet: error red", await error.evaluate((e) => getComputedStyle(e).color), "rgb(255, 69, 58)");
  await shot("pin-mismatch");
  await ready();
  await page.keyboard.type("1234");
  await expect(page.getByText(t.parentalRepeatTitle)).toBeVisible();
  await ready();
  await page.keyboard.type("1234");
  await expect(page.locator("[data-pin-step]")).toHaveCount(0);
  await page.getByRole("button", { name: t.parentalChange }).click();
  const forgot = page.getByRole("button", { name: t.parentalForgot });
  await expect(forgot).toBeVisible();
  const step = await box(page.locator("[data-pin-step]"));
  c.eq(
    "PIN sheet: Forgot PIN? at the start (right)",
    right(await box(forgot)) > step.x + step.width / 2,
    true,
  );
  await shot("pin-forgot");
  await page.keyboard.press("Escape");

  // The yes-or-no and the text dialog: their buttons at the end (left), the filled one last.
  await page.locator('[data-settings-nav="account"]').click();
  const dialog = page.locator('[data-dialog="settings"]');
  for (const [item, confirm, width] of [
    [t.playlistsRemove, t.playlistsRemove, 400],
    [t.catalogDialogRename, t.catalogDialogSave, 420],
  ] as const) {
    await dialog.getByRole("button", { name: t.phoneMoreTitle }).first().click();
    // The pane left behind fades out for a moment, its own buttons still in the page.
    await page.getByRole("menuitem", { name: item, exact: true }).click();
    const asked = page.locator('[role="alertdialog"]');
    await expect(asked).toBeVisible();
    await expect.poll(async () => Math.round((await box(asked)).width)).toBe(width);
    const a = await box(asked);
    const cancel = await box(asked.getByRole("button", { name: t.setupCancel, exact: true }));
    const yes = await box(asked.getByRole("button", { name: confirm, exact: true }));
    c.eq(
      `question: ${confirm}: the filled button at the end (left) of Cancel`,
      right(yes) <= left(cancel),
      true,
    );
    c.eq(`question: ${confirm}: both in the card's left half`, right(cancel) < a.x + a.width / 2, true);
    c.eq(
      `question: ${confirm}: one centre line`,
      Math.round(yes.y + yes.height / 2),
      Math.round(cancel.y + cancel.height / 2),
    );
    const heading = asked.locator(":scope > div").first();
    c.eq(
      `question: ${confirm}: title 16 px semi-bold`,
      await heading.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).fontWeight]),
      ["16px", "600"],
    );
    c.near(
      `question: ${confirm}: title at the start (right)`,
      right(await ink(heading)),
      right(await box(heading)),
    );
    await shot(`question-${confirm}`);
    await asked.getByRole("button", { name: t.setupCancel, exact: true }).click();
    await expect(asked).toHaveCount(0);
  }
  c.expectAll();
});

test("Arabic: the home live tile and the failed refresh's strip", async ({ page }) => {
  test.setTimeout(120_000);
  page.setDefaultTimeout(10_000);
  const t: AppLocalizations = await loadAppLocalizations("ar");
  const c = new Checks();
  await setupInArabic(page, c);
  const shot = (n: string) => page.screenshot({ path: test.info().outputPath(`${n}.png`) });

  // Watch a channel, close it, then go home: the tile offers it again under its logo with the
  // programme on now.
  await page.locator("[data-channel-tile]").first().click();
  await expect(page.locator("[data-breadcrumb]")).toHaveText("Alpha News");
  await page.keyboard.press("Escape");
  await page.locator("[data-sidebar] [data-nav]").first().click();
  // Closing the mini player hands the channel to the home page's tile. With its own buttons it is
  // no button itself (a button holds none), only the corner player showing the channel.
  const mini = page.locator('[data-player-layer][data-mode="mini"]').filter({ hasText: "Alpha News" });
  await mini.hover();
  await mini.getByRole("button", { name: t.uiClose, exact: true }).click();
  const tile = page.locator('[data-home-live="Alpha News"]');
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await page.mouse.move(5, 890);
  // The row moves into place; measure once it stands still from one frame to the next.
  let at = -1;
  await expect
    .poll(async () => {
      const was = at;
      at = (await box(tile)).x;
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      return was === at && (await box(tile)).x === at;
    })
    .toBe(true);
  const picture = await box(tile.locator(":scope > div").first());
  c.near("home live tile: picture box 16:9", picture.height, (picture.width * 9) / 16);
  const lines = tile.locator(".orvinta-home-line");
  c.near(
    "home live tile: channel title's ink at the start (right)",
    right(await ink(lines.nth(0))),
    right(picture),
  );
  c.near(
    "home live tile: second line's ink at the start (right)",
    right(await ink(lines.nth(1))),
    right(picture),
  );
  c.eq(
    "home live tile: second line grey",
    await lines.nth(1).evaluate((e) => getComputedStyle(e).color),
    "rgb(152, 152, 157)",
  );
  // The programme on now, in place of "Last watched".
  await expect(lines.nth(1)).toHaveText("Morning Show");
  await tile.hover();
  const pill = tile.locator(".orvinta-home-pill");
  await expect(pill).toHaveText(t.playerWatch);
  await expect
    .poll(() => pill.evaluate((e) => getComputedStyle(e.parentElement as HTMLElement).opacity))
    .toBe("1");
  const pb = await box(pill);
  const grown = await box(tile.locator(":scope > div").first());
  c.near("home live tile: pill centred", pb.x + pb.width / 2, grown.x + grown.width / 2, 2);
  await shot("home-live");
  await page.mouse.move(5, 890);

  // A refresh that fails while the saved list shows: the strip's warning at the start (right),
  // the retry at the end (left).
  await rename(join(dir, "list.m3u"), join(dir, "list.m3u.away"));
  try {
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="account"]').click();
    await page.getByRole("button", { name: t.settingsReload }).first().click();
    await page.keyboard.press("Escape");
    const strip = page.locator("[data-error-strip]");
    await expect(strip).toBeVisible({ timeout: 20_000 });
    const sb = await box(strip);
    const warning = await box(strip.locator("svg").first());
    const retry = await box(strip.getByRole("button", { name: t.uiRetry }));
    c.near("home page: warning 16 from the strip's start (right)", right(sb) - right(warning), 16, 1);
    c.near("home page: retry 16 from the strip's end (left)", left(retry) - left(sb), 16, 1);
    c.eq(
      "home page: strip on the red tint",
      await strip.evaluate((e) => getComputedStyle(e).backgroundColor),
      "rgba(255, 69, 58, 0.12)",
    );
    c.eq("home page: strip's text", (await strip.textContent())?.includes(t.uiRetry), true);
    await shot("error-strip");
  } finally {
    await rename(join(dir, "list.m3u.away"), join(dir, "list.m3u"));
  }
  c.expectAll();
});
