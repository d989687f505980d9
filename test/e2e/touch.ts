import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";

// Touch input as a finger gives it: taps checked to reach their control, held and moved
// fingers through the DevTools protocol's touch events.

export interface Point {
  x: number;
  y: number;
}

/** A touch device of the given size. */
export function touchDevice(
  browser: import("@playwright/test").Browser,
  width: number,
  height: number,
  locale = "en-US",
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width, height }, isMobile: true, hasTouch: true, locale });
}

/** The control's centre, once the topmost thing there is the control itself. */
export async function reachableCentre(control: Locator): Promise<Point> {
  await expect(control).toBeVisible();
  await control.scrollIntoViewIfNeeded();
  let at = { x: 0, y: 0 };
  await expect
    .poll(
      async () => {
        const b = await control.boundingBox();
        if (!b) return "not laid out";
        at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
        return control.evaluate((el, p) => {
          // A panel still sliding in may have carried the control out of view after the first scroll.
          if (p.x < 0 || p.y < 0 || p.x >= innerWidth || p.y >= innerHeight) {
            el.scrollIntoView({ block: "nearest", inline: "nearest" });
            return "out of view";
          }
          const hit = document.elementFromPoint(p.x, p.y);
          return hit !== null && (hit === el || el.contains(hit))
            ? "reached"
            : `covered by ${hit?.outerHTML.slice(0, 120)}`;
        }, at);
      },
      { message: "a tap at the control's centre reaches it" },
    )
    .toBe("reached");
  return at;
}

/** A tap at the control's centre, once the topmost thing there is the control itself. */
export async function tapCentre(page: Page, control: Locator): Promise<void> {
  const at = await reachableCentre(control);
  await page.touchscreen.tap(at.x, at.y);
}

/**
 * A tap on the control, again until what it opens shows: a tap that a busy page took before the
 * control was ready to act is lost, and a user taps again. Only for a first open, while nothing of
 * what it opens is on screen.
 */
export async function tapOpening(page: Page, control: Locator, opens: Locator): Promise<void> {
  await expect(async () => {
    if (await opens.isVisible()) return;
    await tapCentre(page, control);
    await expect(opens).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

/** Fingers put down, moved along their paths in steps of 16 ms, then lifted. */
export async function fingers(page: Page, paths: readonly (readonly Point[])[], holdMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => paths.map((p, id) => ({ ...p[Math.min(i, p.length - 1)], id: id + 1 }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  const steps = Math.max(...paths.map((p) => p.length));
  for (let i = 1; i < steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i) });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** One finger from a point to another in `steps` even steps. */
export function line(from: Point, to: Point, steps = 12): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

/** A finger held still at a point, then lifted where it was. */
export function hold(page: Page, at: Point, ms: number): Promise<void> {
  return fingers(page, [[at]], ms);
}

/** Two fingers on a horizontal line through the centre, from `from` to `to` apart. */
export function spread(page: Page, centre: Point, from: number, to: number): Promise<void> {
  const steps = 6;
  const side = (sign: number) =>
    Array.from({ length: steps + 1 }, (_, i) => ({
      x: centre.x + (sign * (from + ((to - from) * i) / steps)) / 2,
      y: centre.y,
    }));
  return fingers(page, [side(-1), side(1)]);
}

/**
 * A tap on a button of the film player's top row, opening what it opens. The controls fade out
 * after a few seconds and take no touches then, so they are brought up first, and the whole is
 * tried again when they faded between the look and the tap.
 */
export async function tapFilmTop(
  page: Page,
  label: string,
  opens: Locator = page.locator("[data-phone-vod-panel]").first(),
): Promise<void> {
  const player = page.locator('[data-page-key="phone-vod-player"]');
  await expect(async () => {
    // A slow panel from the last try is already open: another tap would not be the one meant.
    if (await opens.isVisible()) return;
    if ((await player.getAttribute("data-controls")) !== "shown") {
      const at = await reachableCentre(player);
      await page.touchscreen.tap(at.x, at.y / 1.5);
    }
    await tapCentre(page, player.locator(`[data-phone-vod-top="${label}"]`));
    await expect(opens).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}
