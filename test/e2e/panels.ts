import { expect, type Page } from "@playwright/test";

/**
 * Closes the open menu panel as a user does, by a click beside it: at the first point near the
 * window's edges where nothing that takes a click lies (a menu takes no keys, so Escape would go
 * to the page beneath).
 */
export async function clickBesidePanel(page: Page): Promise<void> {
  const panel = page.locator("[data-popover-panel]");
  await expect(panel).toHaveCount(1);
  const at = await page.evaluate(() => {
    const w = innerWidth;
    const h = innerHeight;
    const points = [
      [w / 2, h - 4],
      [w - 4, h / 2],
      [w / 2, 4],
      [4, h - 4],
      [w - 4, h - 4],
      [w / 2, h / 2],
    ];
    const live =
      "button, a[href], input, select, textarea, video, [role], [tabindex], [data-popover-panel], [data-player-layer]";
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (hit && !hit.closest(live)) return { x, y };
    }
    return null;
  });
  if (!at) throw new Error("no quiet place beside the panel");
  await page.mouse.click(at.x, at.y);
  await expect(panel).toHaveCount(0);
}
