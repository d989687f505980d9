import { expect, type Page } from "@playwright/test";

// Driving the TV shell by remote keys: what holds the focus by the names its elements carry, moves
// until a named element has it, and the first-run steps after a playlist.

export const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};

export const focused = (page: Page) =>
  page.evaluate(() => {
    const f = document.activeElement;
    if (!f) return null;
    const own =
      f.getAttribute("data-tv-button") ??
      f.getAttribute("data-tv-chip") ??
      f.getAttribute("data-tv-list-row") ??
      f.getAttribute("data-tv-pin-key") ??
      f.getAttribute("data-tv-sheet-row") ??
      f.getAttribute("data-tv-rail-entry") ??
      (f.hasAttribute("data-tv-rail-profile") ? "profile" : null);
    if (own !== null) return own;
    return f.closest("[data-tv-field]")?.getAttribute("data-tv-field") ?? f.tagName;
  });

/**
 * Presses a key toward the start edge until the rail opens: the start page takes its focus a
 * moment after it shows, and that focus may stand on a later tile of its row.
 */
export async function openRail(page: Page, key = "ArrowLeft"): Promise<void> {
  const rail = page.locator('[data-tv-rail="open"]');
  await expect(async () => {
    if ((await rail.count()) === 0) await page.keyboard.press(key);
    await expect(rail).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** Waits until the focus stands in the named settings page: keys sent while it opens go to the menu beneath. */
export async function focusIn(page: Page, screen: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((s) => !!document.activeElement?.closest(`[data-tv-settings="${s}"]`), screen))
    .toBe(true);
}

/** Moves with one arrow until the named element has the focus. */
export async function moveTo(page: Page, key: string, name: string | RegExp, most = 24) {
  for (let i = 0; i < most; i++) {
    const now = await focused(page);
    if (typeof name === "string" ? now === name : name.test(now ?? "")) return;
    await page.keyboard.press(key);
  }
  await expect.poll(() => focused(page)).toMatch(name);
}

/** Opens the focused field's editor, replaces its text, and leaves it with OK. */
export async function typeInto(page: Page, text: string) {
  await press(page, "Enter", "Control+A", "Backspace");
  await page.keyboard.type(text);
  await press(page, "Enter");
}

export async function hold(page: Page) {
  await page.keyboard.down("Enter");
  await page.waitForTimeout(900);
  await page.keyboard.up("Enter");
}

// A page that is fading out stays in the tree for a moment: only the others count.
export const live = (page: Page) => page.locator('[data-tv-route]:not([style*="opacity: 0"])');
export const top = (page: Page) => live(page).last();

export async function back(page: Page, times = 1) {
  for (let i = 0; i < times; i++) {
    const n = await live(page).count();
    await press(page, "Escape");
    await expect(live(page)).toHaveCount(n - 1);
  }
}

/**
 * Through the first-run steps after a playlist, by their own buttons, up to the home (or, with
 * `home` false, up to the done page's press). The texts are English unless given.
 */
export async function pastSetup(
  page: Page,
  { t = { setupNext: "Continue", setupSkip: "Skip" }, rtl = false, home = true } = {},
) {
  const step = page.locator("[data-tv-setup]");
  for (let i = 0; i < 6; i++) {
    const s = await step.getAttribute("data-tv-setup", { timeout: 40_000 });
    if (s === "countries") {
      await moveTo(page, "ArrowDown", t.setupNext);
      await press(page, "Enter");
    } else if (s === "channels") {
      await moveTo(page, "ArrowDown", new RegExp(`^(${t.setupNext}|${t.setupSkip})$`));
      await moveTo(page, rtl ? "ArrowLeft" : "ArrowRight", t.setupSkip);
      await press(page, "Enter");
    } else if (s === "done") {
      await press(page, "Enter");
      if (home)
        await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible({ timeout: 30_000 });
      return;
    }
    // The next step may take a while to load: wait for it rather than count turns.
    await expect.poll(() => step.getAttribute("data-tv-setup"), { timeout: 40_000 }).not.toBe(s);
  }
  throw new Error("the setup never reached its last step");
}

/** From the home into the settings root, by the rail's profile entry. */
export async function openSettings(page: Page) {
  await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible({ timeout: 30_000 });
  await press(page, "ArrowLeft");
  await moveTo(page, "ArrowDown", "profile", 20);
  await press(page, "Enter");
  await expect(page.locator('[data-tv-page="settings"]')).toBeVisible();
}
