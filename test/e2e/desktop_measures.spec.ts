/*
 * Measures the desktop shell in a drawn page: boxes are read with boxOf and compared in pixels,
 * while opacity, titles and menus are read through locators. One playlist server is shared by the
 * tests, and a new host is started for each, so a test goes through its own setup. The size of the
 * settings dialog, which may still be changing, is polled until it matches. The expected numbers
 * belong to the window size set in the same test.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { startXtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithM3u, setupWithProvider } from "./setup_road";

// The desktop shell's frame as the user sees it: the measures of the sidebar and the dialogs,
// read from the drawn page.

let lists: M3uServer;
let host: RunningHost;

test.beforeAll(async () => {
  lists = await startM3uServer({ generatedChannels: 6 });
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

/**
 * Takes the first match and throws with the selector when it has no box, so that a missing element
 * is named instead of failing later on a null.
 */
const boxOf = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not drawn`);
  return b;
};

test("sidebar icons are 18 px; the settings dialog is 820 × 600 with 24 px to a small window, its question rows centred", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithM3u(page, lists.url("/list.m3u"));

  for (const nav of ["Home", "Channels", "Radio"]) {
    const icon = await boxOf(page, `[data-nav="${nav}"] svg`);
    expect([icon.width, icon.height]).toEqual([18, 18]);
  }

  await page.locator("[data-account-button]").click();
  const dialog = '[data-dialog="settings"]';
  await expect(page.locator(dialog)).toBeVisible();
  // Polled, since a dialog that counts as visible may still be in motion when it first has a box.
  await expect
    .poll(async () => {
      const b = await boxOf(page, dialog);
      return [b.width, b.height].map(Math.round);
    })
    .toEqual([820, 600]);

  // Below 868 × 648 the box gives way to the window, border included.
  await page.setViewportSize({ width: 800, height: 560 });
  // The four gaps are left, top, right and bottom. At 800 × 560 they leave a dialog of 752 × 512,
  // the window less 24 on both sides.
  await expect
    .poll(async () => {
      const b = await boxOf(page, dialog);
      return [b.x, b.y, 800 - b.x - b.width, 560 - b.y - b.height].map(Math.round);
    })
    .toEqual([24, 24, 24, 24]);

  // The yes-or-no and the text dialog: the outlined Cancel and the taller filled button share
  // one centre line.
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.locator('[data-settings-nav="account"]').click();
  // The first name is the menu item, the second the button that would confirm it. Both rounds end
  // with Cancel, so the entry is still there for the second one.
  for (const [item, confirm] of [
    ["Remove", "Remove"],
    ["Rename", "Save"],
  ]) {
    await page.locator(dialog).getByRole("button", { name: "More" }).first().click();
    await page.getByText(item, { exact: true }).click();
    const asked = page.locator('[role="alertdialog"]');
    const centre = async (name: string) => {
      const b = await asked.getByRole("button", { name, exact: true }).boundingBox();
      return b ? Math.round(b.y + b.height / 2) : null;
    };
    expect(await centre("Cancel")).toBe(await centre(confirm));
    await asked.getByRole("button", { name: "Cancel", exact: true }).click();
    await expect(asked).toHaveCount(0);
  }
});

test("the favourites' toolbar stands 24 px in from both sides of the pane", async ({ page }) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithM3u(page, lists.url("/list.m3u"), ["Kanal 1"]);
  const sidebar = await boxOf(page, "[data-sidebar]");
  await page.locator('[data-nav="Favorites"]').click();
  const first = await boxOf(page, "[data-page-toolbar] button");
  const count = await boxOf(page, "[data-page-toolbar] > span:last-child");
  // The sidebar begins at the window's left edge, so its width is also where the pane starts; the
  // right gap is what 1600 leaves after the count's right edge.
  expect([first.x - sidebar.width, 1600 - (count.x + count.width)].map(Math.round)).toEqual([24, 24]);
});

test("tiles on the home rows and in the search show the channel's flag and open its menu on a right click", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithM3u(page, lists.url("/generated.m3u"), ["Generated Channel 1", "Generated Channel 2"]);
  const menu = page.locator("[data-channel-menu]");
  // Closing the menu again is part of the check: the next tile's right click must meet a page
  // without one.
  const check = async (tile: Locator) => {
    await expect(tile.locator('[data-flag="DE"]')).toBeVisible();
    await tile.click({ button: "right" });
    await expect(menu).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
  };
  await page.locator('[data-nav="Home"]').click();
  await check(page.locator('[data-shelf="Now on your favorites"] [data-channel-tile]').first());
  await page.locator('[data-nav="Search"]').click();
  await page.locator("[data-search]").fill("Generated Channel 3");
  await check(page.locator("[data-channel-tile]").first());
});

test("the media pages are titled as their sidebar items", async ({ page }) => {
  const provider = await startXtreamServer({ live: 2, movies: 2, series: 1 });
  try {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator('[data-mode-title="library"]').click();
    const title = page.locator("[data-page-header] h1");
    // Home stands at both ends of the list so that the title is also seen changing back.
    for (const nav of ["Home", "My list", "Movies", "Series", "Home"]) {
      await page.locator(`[data-nav="${nav}"]`).click();
      await expect(title).toHaveText(nav);
    }
  } finally {
    await provider.close();
  }
});

test("a chosen country's row in the settings shows its close icon under the pointer and removes the country", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithM3u(page, lists.url("/generated.m3u"));
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="channels"]').click();
  // The setup's country step chose the list's country.
  const row = page.locator('[data-country="DE"]');
  const remove = row.getByRole("button", { name: "Remove" });
  // A button at opacity 0 still counts as visible to Playwright and keeps its role, so the hidden
  // state is read from the style.
  await expect(remove).toHaveCSS("opacity", "0");
  await row.hover();
  await expect(remove).toHaveCSS("opacity", "1");
  await expect(remove.locator("svg")).toBeVisible();
  await remove.click();
  await expect(row).toHaveCount(0);
});
