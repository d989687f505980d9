// The TV's rail by remote keys, for the benches that walk the TV shell.
import type { Page } from "playwright-core";

/** Opens the rail with the arrow toward it; a first arrow after start may only land on the page. */
export async function openRail(p: Page): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if ((await p.locator('[data-tv-rail="open"]').count()) > 0) return;
    await p.keyboard.press("ArrowLeft");
    await p.waitForTimeout(250);
  }
  throw new Error("the rail did not open");
}

/** Into the rail, down or up to the entry, and into its page. */
export async function railTo(p: Page, entry: string): Promise<void> {
  await openRail(p);
  const order = await p
    .locator("[data-tv-rail-entry]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-rail-entry")));
  const at = order.indexOf(await p.locator("[data-tv-rail-entry]:focus").getAttribute("data-tv-rail-entry"));
  const to = order.indexOf(entry);
  for (let i = at; i !== to; i += at < to ? 1 : -1) await p.keyboard.press(at < to ? "ArrowDown" : "ArrowUp");
  await p.locator(`[data-tv-rail-entry="${entry}"]:focus`).waitFor({ timeout: 5_000 });
  await p.keyboard.press("Enter");
}
