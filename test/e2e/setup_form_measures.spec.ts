/*
 * Checks computed styles and box sizes in a real browser against fixed values, first on the
 * playlist form in two languages, then on the account notice of the desktop home. One provider
 * server serves the whole file, while each test gets a host process of its own. Most readings go
 * through look(), which takes a snapshot of one element; where a colour may still be changing, the
 * snapshot is wrapped in a poll. Screenshots are a by-product, written on request and compared
 * with nothing.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { ACCOUNTS, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The playlist form of the desktop setup held to its looks at 1600×900, in English and Arabic:
// the title, the tabs at rest, hovered and chosen, the drop area at rest and under the pointer,
// a chosen file's row, and the card of a refused login with the fields it marks.

let provider: XtreamServer;
let host: RunningHost;
/**
 * Names the folder for screenshots. Left unset, no folder is made and shot() does nothing, so the
 * checks run the same either way.
 */
const shots = process.env.SETUP_SHOTS ?? "";

test.use({ viewport: { width: 1600, height: 900 } });

test.beforeAll(async () => {
  // 5 * 86_400 is 432,000 seconds, five days: the notice test logs in with this entry to get an
  // account near its end. ACCOUNTS is an imported object that other specs use too, so afterAll
  // takes the entry out again.
  ACCOUNTS.soon = { password: "pw", status: "Active", expSeconds: 5 * 86_400 };
  provider = await startXtreamServer({ live: 2 });
  if (shots) await mkdir(shots, { recursive: true });
});
test.afterAll(async () => {
  delete ACCOUNTS.soon;
  // The ?. matters when the server failed to start: provider is then still undefined, and the
  // cleanup must not throw on top of the first error.
  await provider?.close();
});
test.beforeEach(async () => {
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host.stop();
});

/**
 * Runs inside the page, so it can use nothing from this module. The browser hands back resolved
 * values, sizes in px and colours as rgb() or rgba(), which is the form the expectations use. The
 * top edge and the top left corner stand for the whole border. It reads once, without retrying.
 */
const look = (el: Locator) =>
  el.evaluate((e) => {
    const s = getComputedStyle(e);
    const r = e.getBoundingClientRect();
    return {
      size: s.fontSize,
      weight: s.fontWeight,
      color: s.color,
      background: s.backgroundColor,
      radius: s.borderTopLeftRadius,
      border: `${s.borderTopWidth} ${s.borderTopColor}`,
      h: Math.round(r.height),
      lineHeight: s.lineHeight,
      wrap: s.whiteSpace,
      cut: s.textOverflow,
    };
  });

const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: join(shots, `${name}.png`) });
};

// The loop runs while the file loads and registers one group for each language; the locale set
// inside holds for that group only.
for (const lang of ["en", "ar"] as const) {
  test.describe(lang, () => {
    test.use({ locale: lang });
    const t = (en: string, ar: string) => (lang === "ar" ? ar : en);

    test("the playlist form's title, tabs, drop area, file row and failure card", async ({ page }) => {
      await page.goto(host.url);
      await page.getByRole("button", { name: t("Use without an account", "الاستخدام بدون حساب") }).click();
      const form = page.locator('[data-form="playlist"]');
      await expect(form).toBeVisible();
      expect(await look(form.locator("h1"))).toMatchObject({ size: "28px", weight: "700" });

      // Tabs: 20 bold; the chosen one near-white, a hovered one white at 70 %, the others at 40 %.
      const tabs = form.getByRole("tab");
      await expect(tabs).toHaveCount(3);
      // Reads the three tabs together, so that poll() can compare them as one list and read them
      // anew on each try.
      const colours = async () => Promise.all([0, 1, 2].map(async (i) => (await look(tabs.nth(i))).color));
      expect(await look(tabs.nth(0))).toMatchObject({ size: "20px", weight: "700" });
      // The click that opened the form left the pointer where that button was, which may now be
      // over a tab; the corner keeps hover out of the resting colours.
      await page.mouse.move(5, 5);
      await expect
        .poll(colours)
        .toEqual(["rgb(245, 245, 247)", "rgba(255, 255, 255, 0.4)", "rgba(255, 255, 255, 0.4)"]);
      // Only the middle value may change, from 0.4 to 0.7: the chosen tab and the last one must
      // keep theirs.
      await tabs.nth(1).hover();
      await expect
        .poll(colours)
        .toEqual(["rgb(245, 245, 247)", "rgba(255, 255, 255, 0.7)", "rgba(255, 255, 255, 0.4)"]);

      // The file tab: a drop area 132 high, radius 12, white at 8 %, at 12 % under the pointer.
      await tabs.nth(2).click();
      const drop = form.locator("[data-drop-area]");
      await page.mouse.move(5, 5);
      await expect.poll(async () => (await look(drop)).background).toBe("rgba(255, 255, 255, 0.08)");
      expect(await look(drop)).toMatchObject({ h: 132, radius: "12px" });
      await drop.hover();
      await expect.poll(async () => (await look(drop)).background).toBe("rgba(255, 255, 255, 0.12)");
      await shot(page, `form-drop-${lang}`);
      // A chosen file: its name on one line, cut with an ellipsis, 13 semi-bold.
      const name = `${"a-very-long-playlist-name-".repeat(8)}.m3u`;
      // The file exists only in memory. Its name has 8 × 26 + 4 = 212 characters, which puts the
      // one-line rule under strain.
      await form.locator('input[type="file"]').setInputFiles({
        name,
        mimeType: "audio/x-mpegurl",
        buffer: Buffer.from("#EXTM3U\n#EXTINF:-1,One\nhttp://127.0.0.1:9/one.ts\n"),
      });
      const row = form.locator("[data-file-row]");
      await expect(row).toBeVisible();
      // The full name is found even when drawn shortened: an ellipsis changes the painting, not
      // the text in the document.
      const fileName = row.getByText(name);
      expect(await look(fileName)).toMatchObject({
        size: "13px",
        weight: "600",
        wrap: "nowrap",
        cut: "ellipsis",
      });
      // The style says nowrap, the height shows the result: two lines at 13 px would come to about
      // 26 or more.
      expect((await look(fileName)).h).toBeLessThan(20);
      await shot(page, `form-file-${lang}`);

      // A refused login: the card (radius 12, red at 10 % with a border at 40 %), its title 13
      // semi-bold and text 12 grey at 1.4; the user and password fields marked.
      await tabs.nth(0).click();
      await form.getByLabel(t("Server address", "عنوان الخادم")).fill(provider.base);
      await form.getByLabel(t("Username", "اسم المستخدم")).fill("alice");
      // Labels match by substring unless told otherwise, so exact keeps out longer labels that
      // contain the word. fill() leaves the focus in this field, and the Enter below submits from
      // there.
      await form.getByLabel(t("Password", "كلمة المرور"), { exact: true }).fill("wrong");
      await page.keyboard.press("Enter");
      const card = page.locator('[data-failure="login"]');
      await expect(card).toBeVisible({ timeout: 20_000 });
      await shot(page, `form-failure-${lang}`);
      expect(await look(card)).toMatchObject({
        radius: "12px",
        background: "rgba(255, 69, 58, 0.1)",
        border: "1px rgba(255, 69, 58, 0.4)",
      });
      // Title and text are told apart by document order alone, so another nested div ahead of them
      // in the card would shift both.
      const [title, text] = [card.locator("div > div").nth(0), card.locator("div > div").nth(1)];
      expect(await look(title)).toMatchObject({ size: "13px", weight: "600" });
      // The line height comes back in pixels: 12 × 1.4 = 16.8.
      expect(await look(text)).toMatchObject({
        size: "12px",
        color: "rgb(152, 152, 157)",
        lineHeight: "16.8px",
      });
      const icon = await card.locator("svg").boundingBox();
      expect([icon?.width, icon?.height]).toEqual([20, 20]);
    });
  });
}

test("the desktop home's account notice: a 380-wide frosted card with the clock, its texts and Dismiss, at the end side", async ({
  browser,
}) => {
  // One setup serves both languages. It runs in a page with the default locale because
  // setupWithProvider looks for English labels.
  const setup = await browser.newPage();
  await setup.goto(host.url);
  await setupWithProvider(setup, provider.base, "soon", "pw");
  await setup.close();
  for (const lang of ["en", "ar"] as const) {
    // A locale is fixed when the context is created, so each language needs its own context on the
    // same host.
    const context = await browser.newContext({ locale: lang, viewport: { width: 1600, height: 900 } });
    const page = await context.newPage();
    try {
      await page.goto(host.url);
      const entry = page.locator("[data-account-notice]");
      await expect(entry).toHaveCount(1, { timeout: 20_000 });
      // The boxes below are measured once, with no retry, so a card still moving into place would
      // give a wrong position.
      await page.waitForTimeout(400);
      await shot(page, `notice-${lang}`);
      const card = entry.locator("> div");
      const box = await card.boundingBox();
      expect(box?.width).toBe(380);
      // At the end side of its column: right in English, left in Arabic.
      const list = await page.locator("[data-account-notices]").boundingBox();
      if (!box || !list) throw new Error("no notice");
      // Measures the gap at the end side. With a list at x 1180, 400 wide, and a card at x 1200,
      // English gives 1180 + 400 - 1200 - 380 = 0; Arabic compares the two left edges instead.
      expect(
        lang === "ar" ? Math.round(box.x - list.x) : Math.round(list.x + list.width - box.x - box.width),
      ).toBe(0);
      expect(
        await card
          .locator("[data-glass]")
          .first()
          .evaluate((e) => getComputedStyle(e).borderTopLeftRadius),
      ).toBe("14px");
      const icon = card.locator('svg[data-icon="clock"]');
      await expect(icon).toHaveCount(1);
      expect(await icon.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(152, 152, 157)");
      const title = card.getByText(tr(lang, "Account expires soon", "ينتهي الحساب قريبًا"));
      expect((await look(title)).weight).toBe("600");
      // The text must be the one span that follows the title under the same parent; look() fails
      // on several matches.
      const text = title.locator("xpath=following-sibling::span");
      expect(await look(text)).toMatchObject({ size: "13px", color: "rgb(152, 152, 157)" });
      expect(await text.evaluate((e) => getComputedStyle(e).webkitLineClamp)).toBe("3");
      // The wide inset at the start side, the narrow one beside the close button.
      const pad = await card
        .locator("[data-glass]")
        .first()
        .evaluate((e) => {
          const s = getComputedStyle(e);
          return [s.paddingLeft, s.paddingRight];
        });
      // Computed paddings are physical, left then right, so the pair swaps when the start side
      // moves to the right.
      expect(pad).toEqual(lang === "ar" ? ["10px", "14px"] : ["14px", "10px"]);
      // The button is looked at but not pressed: the Arabic pass opens the same host and still
      // needs the notice.
      const dismiss = card.getByRole("button", { name: tr(lang, "Dismiss", "تجاهل") });
      await expect(dismiss).toHaveAttribute("title", tr(lang, "Dismiss", "تجاهل"));
    } finally {
      await context.close();
    }
  }
});

/**
 * As a const at the end of the module, this can be used above only inside callbacks that run after
 * loading; a call while the file loads would throw.
 */
const tr = (lang: string, en: string, ar: string) => (lang === "ar" ? ar : en);
