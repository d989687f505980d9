import { expect, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The channel grid's last row scrolls clear of the mini player that stays once the live player
// is closed, so every tile can still be seen and clicked.

let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async () => {
  // 45 tiles: a full last row at five columns (1600 wide) and at three (1100 wide).
  provider = await startXtreamServer({ live: 46 });
});
test.afterAll(async () => {
  await provider.close();
});
test.beforeEach(async () => {
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host.stop();
});

for (const size of [
  { width: 1600, height: 900 },
  { width: 1100, height: 700 },
]) {
  test(`${size.width}×${size.height}: the grid's last row stays clear of the mini player`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    const tiles = page.locator("[data-channel-tile]");
    await tiles.first().click();
    await expect(page.locator('[data-pane="channels"][data-layout="watching"]')).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator('[data-pane="channels"][data-layout="watching"]')).toHaveCount(0);
    const mini = page.locator("[data-player-layer][data-corner]");
    await expect(mini).toBeVisible();
    // The mini player settles into its corner before it is measured.
    await expect
      .poll(async () => {
        const b = await mini.boundingBox();
        return b !== null && b.x + b.width <= size.width + 0.5 && b.y + b.height <= size.height + 0.5;
      })
      .toBe(true);
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, 20_000);
    await expect(page.getByText("45 channels")).toBeVisible();
    await page.waitForTimeout(400);
    const box = await mini.boundingBox();
    const tileBoxes = await page
      .locator("[data-channel-tile]")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    if (!box) throw new Error("no mini player");
    const overlapping = tileBoxes.filter(
      (t) => t.right > box.x && t.left < box.x + box.width && t.bottom > box.y && t.top < box.y + box.height,
    );
    expect(overlapping).toEqual([]);
    // The point at the centre of the last row's end tile reaches that tile, not the mini player.
    const hit = await page.evaluate(() => {
      const all = [...document.querySelectorAll("[data-channel-tile]")];
      const r = (e: Element) => e.getBoundingClientRect();
      const end = all.reduce((a, e) =>
        r(e).bottom > r(a).bottom + 1 || (Math.abs(r(e).bottom - r(a).bottom) <= 1 && r(e).right > r(a).right)
          ? e
          : a,
      );
      const b = r(end);
      const at = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
      return {
        end: end.getAttribute("data-channel-tile"),
        at: at?.closest("[data-channel-tile]")?.getAttribute("data-channel-tile"),
      };
    });
    expect(hit.end).toBe("Kanal 45");
    expect(hit.at).toBe(hit.end);
  });
}
