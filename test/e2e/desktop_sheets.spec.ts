import { expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { type RunningHost, startHostProcess } from "./host_process";

// The desktop's own-list sheets as the user sees them, in a left-to-right and a right-to-left
// language: their measures, their buttons and icons, and the tips that name the icons.

let lists: M3uServer;
let host: RunningHost;

test.beforeAll(async () => {
  lists = await startM3uServer({ generatedChannels: 4 });
});
test.afterAll(async () => {
  await lists.close();
});
test.beforeEach(async () => {
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host.stop();
});

const SETUP = {
  en: {
    local: /Use without an account/,
    tab: /M3U link/,
    address: /Playlist address/,
    add: /^Add$/,
    next: /Continue/,
    done: /^Done$/,
  },
  ar: {
    local: /الاستخدام بدون حساب/,
    tab: /رابط M3U/,
    address: /عنوان القائمة/,
    add: /^إضافة$/,
    next: /متابعة/,
    done: /^تم$/,
  },
};

async function setup(page: Page, language: "en" | "ar", favorite: string) {
  const s = SETUP[language];
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await page.getByRole("button", { name: s.local }).click();
  await page.getByRole("tab", { name: s.tab }).click();
  await page.getByLabel(s.address).fill(lists.url("/generated.m3u"));
  await page.getByRole("button", { name: s.add }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: s.next }).click();
  await expect(page.locator('[data-step="countries"]')).toBeVisible();
  await page.getByRole("button", { name: s.next }).click();
  await page.getByRole("button", { name: favorite, exact: true }).click();
  await page.getByRole("button", { name: s.done }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  await expect(page.locator("[data-step]")).toHaveCount(0);
}

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
};

/** The settled width of the open sheet: it grows into place. */
const sheetWidth = (page: Page) =>
  expect.poll(async () => (await box(page.locator("[data-catalog-sheet]"))).width);

/** A tonal button: a grey fill of its own, not the white of the primary one. */
async function expectTonal(button: Locator) {
  const fill = await button.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(fill).not.toBe("rgba(0, 0, 0, 0)");
  expect(fill).not.toBe("rgb(245, 245, 247)");
}

/** An icon drawn with strokes inside its 18 px box. */
async function expectDrawnIcon(button: Locator) {
  const svg = button.locator("svg");
  const b = await box(svg);
  expect([b.width, b.height]).toEqual([18, 18]);
  const drawn = await svg.evaluate((e) => {
    const g = (e as SVGSVGElement).getBBox();
    return g.width > 4 && g.height > 4;
  });
  expect(drawn).toBe(true);
}

/** The tip under the pointer, drawn over the sheet: its own fill shows inside its padding. */
async function expectTipOnTop(page: Page, target: Locator, text: string) {
  await target.hover();
  const tip = page.getByRole("tooltip").filter({ hasText: text });
  await expect(tip).toBeVisible();
  const b = await box(tip);
  const png = PNG.sync.read(
    await page.screenshot({
      clip: { x: Math.round(b.x + 4), y: Math.round(b.y + b.height / 2), width: 1, height: 1 },
    }),
  );
  // The tip's fill is #2c2c2e; the sheet's #1c1c1e would mean the tip lies under it.
  expect([png.data[0], png.data[1], png.data[2]]).toEqual([44, 44, 46]);
  await page.mouse.move(5, 890);
  await expect(tip).toHaveCount(0);
}

test("the add-to-list sheet and the list editor grow with their lists to the full height before they scroll", async ({
  page,
}) => {
  const t: AppLocalizations = await loadAppLocalizations("en");
  await setup(page, "en", "Generated Channel 1");
  await page.locator("[data-channel-card], [data-channel-tile]").first().click();
  await page.locator("[data-now-playing]").getByRole("button", { name: t.phoneMoreTitle }).click();
  await page.locator("[data-channel-menu]").getByRole("button", { name: t.playerAddToList }).click();
  const add = page.locator("[data-add-to-list]");
  const field = add.locator("[data-new-list]");
  for (let i = 1; i <= 16; i++) {
    await field.fill(`List ${i}`);
    await field.press("Enter");
    await expect(add.locator("[data-list-row]")).toHaveCount(i);
  }
  const sheet = await box(page.locator("[data-catalog-sheet]"));
  expect(sheet.height).toBe(640);
  // The creation row stays inside the sheet; the rows above it scroll.
  const row = await box(field);
  expect(row.y + row.height).toBeLessThanOrEqual(sheet.y + sheet.height);
  const rows = add.locator("[data-list-row]").locator("..");
  expect(await rows.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await page.keyboard.press("Escape");

  // The list editor's rows fill the sheet the same way, its action still inside.
  await page.keyboard.press("Escape");
  await page.locator("[data-sidebar] [data-nav]").nth(2).click();
  await page.locator("[data-list-menu] button").first().click();
  await page.getByRole("button", { name: t.tvManageLists }).click();
  const editor = await box(page.locator("[data-catalog-sheet]"));
  expect(editor.height).toBe(640);
  const reorderable = page.locator("[data-list-editor] [data-reorderable]");
  expect(await reorderable.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  const action = await box(page.getByRole("button", { name: t.catalogDialogNewList }));
  expect(action.y + action.height).toBeLessThanOrEqual(editor.y + editor.height);
  // Scrolled to its end, the last list is built and shown.
  await reorderable.evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
  await expect(
    page.locator("[data-list-editor] [data-row-key]").filter({ hasText: "List 16" }),
  ).toBeInViewport();
});

for (const language of ["en", "ar"] as const) {
  test.describe(language, () => {
    test.use({ locale: language });

    test(`${language}: the add-to-list sheet and the list editor, measured, with their tips and icons`, async ({
      page,
    }) => {
      const t: AppLocalizations = await loadAppLocalizations(language);
      const rtl = language === "ar";
      await setup(page, language, "Generated Channel 1");
      // The pinned favourite's Latin name keeps its beginning and ends in its ellipsis, in both
      // reading directions, and stays beside its logo.
      const pinned = page.locator('[data-pinned="Generated Channel 1"] .orvinta-sb-label');
      const cut = await pinned.evaluate((el) => {
        const text = el.firstChild as Text;
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, 1);
        const first = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return { overflows: el.scrollWidth > el.clientWidth, firstInside: first.left >= box.left - 0.5 };
      });
      expect(cut).toEqual({ overflows: true, firstInside: true });
      // A short Latin name (the account's address) stands at the start, beside the picture.
      const account = page.locator("[data-account-name]");
      const gap = await account.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return getComputedStyle(document.documentElement).direction === "rtl"
          ? box.right - text.right
          : text.left - box.left;
      });
      expect(gap).toBeLessThan(1);
      // A right click opens the channel's menu on the pointer's reading-direction side.
      const tile = page.locator("[data-channel-card], [data-channel-tile]").first();
      const at = await box(tile);
      await page.mouse.click(at.x + at.width / 2, at.y + 40, { button: "right" });
      const menu = await box(page.locator("[data-channel-menu]"));
      // The pointer's place is a whole pixel; the tile's centre may fall between two.
      expect(Math.abs((rtl ? menu.x + menu.width : menu.x) - (at.x + at.width / 2))).toBeLessThanOrEqual(1);
      await page.keyboard.press("Escape");
      await page.locator("[data-channel-card], [data-channel-tile]").first().click();
      await page.locator("[data-now-playing]").getByRole("button", { name: t.phoneMoreTitle }).click();
      await page.locator("[data-channel-menu]").getByRole("button", { name: t.playerAddToList }).click();

      const add = page.locator("[data-add-to-list]");
      const sheet = page.locator("[data-catalog-sheet]");
      await expect(sheet).toHaveAttribute("aria-label", t.catalogDialogAddToList);
      await sheetWidth(page).toBe(460);
      await expect(
        page.getByRole("button", { name: t.catalogDialogListsClose, exact: true }),
      ).toHaveAttribute("data-cloud-sheet-dismiss", "");
      expect(await sheet.evaluate((e) => getComputedStyle(e).direction)).toBe(rtl ? "rtl" : "ltr");
      const field = add.locator("[data-new-list]");
      await expect(field).toHaveAttribute("placeholder", t.catalogDialogNewListHint);
      const create = add.getByRole("button", { name: t.catalogDialogCreate });
      await expectTonal(create);
      // Field and button share the row, 8 apart, the button at the row's end.
      const [f, c] = [await box(field), await box(create)];
      expect(Math.round(rtl ? f.x - (c.x + c.width) : c.x - (f.x + f.width))).toBe(8);
      expect(f.height).toBe(36);

      await field.fill("Sport");
      await create.click();
      const row = add.locator("[data-list-row]");
      await expect(row.locator("input")).toBeChecked();
      await expect(row).toContainText(t.catalogDialogChannelCount(1));
      await expect(field).toHaveValue("");
      await page.screenshot({ path: test.info().outputPath(`add-to-list-${language}.png`) });
      await page.keyboard.press("Escape");
      await expect(sheet).toHaveCount(0);

      // The editor, from the favourites page's list menu.
      await page.keyboard.press("Escape");
      await page.locator("[data-sidebar] [data-nav]").nth(2).click();
      await page.locator("[data-list-menu] button").first().click();
      await page.getByRole("button", { name: t.tvManageLists }).click();
      const editor = page.locator("[data-list-editor]");
      await expect(sheet).toHaveAttribute("aria-label", t.catalogDialogOwnLists);
      await sheetWidth(page).toBe(520);
      await expectTonal(sheet.getByRole("button", { name: t.catalogDialogNewList }));
      const rename = editor.getByRole("button", { name: t.catalogDialogRename });
      const remove = editor.getByRole("button", { name: t.catalogDialogDelete });
      await expectDrawnIcon(rename);
      await expectDrawnIcon(remove);
      await expectTipOnTop(page, rename, t.catalogDialogRename);
      await expectTipOnTop(page, remove, t.catalogDialogDelete);

      await remove.click();
      await expect(editor.locator("[data-row-key]")).toHaveCount(0);
      await expect(editor).toContainText(t.catalogDialogNoLists);
      const deleted = editor.locator("[data-deleted-lists]");
      await expect(deleted).toContainText(t.catalogDialogDeletedLists);
      await expect(deleted).toContainText("Sport");
      await page.screenshot({ path: test.info().outputPath(`list-editor-${language}.png`) });
      await deleted.getByRole("button", { name: t.cloudRestore }).click();
      await expect(editor.locator("[data-row-key]")).toContainText(t.catalogDialogChannelCount(1));
      await expect(deleted).toHaveCount(0);
    });
  });
}
