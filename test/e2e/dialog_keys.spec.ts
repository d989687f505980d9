import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";

// The settings dialog and the add-playlist dialog by keyboard: Tab walks every control once,
// forward and back, and wraps round at both ends.

let server: Server;
let origin = "";
let host: RunningHost;

test.beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end(["#EXTM3U", '#EXTINF:-1 group-title="News",Alpha News', `${origin}/a.ts`, ""].join("\n"));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  await new Promise((r) => server.close(r));
});
test.beforeEach(async () => {
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host?.stop();
});

/** The controls a keyboard user can reach in the box, in the order they stand in the page. */
async function controlsOf(page: Page, box: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel) as HTMLElement;
    const all = [...root.querySelectorAll<HTMLElement>("*")].filter(
      (el) =>
        el.tabIndex >= 0 &&
        !(el as HTMLButtonElement).disabled &&
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== "hidden",
    );
    (window as unknown as { walkOrder: HTMLElement[] }).walkOrder = all;
    return all.map((el) => el.getAttribute("aria-label") || el.textContent?.trim() || el.tagName);
  }, box);
}

/** Where the focus is: its place among the box's controls (-1 outside them), and how it reads. */
async function focused(page: Page, names: string[]): Promise<{ at: number; shown: string }> {
  const f = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const at = (window as unknown as { walkOrder: HTMLElement[] }).walkOrder.indexOf(el as HTMLElement);
    return { at, outside: el?.outerHTML.slice(0, 80) ?? "none" };
  });
  return { at: f.at, shown: f.at >= 0 ? `${f.at} ${names[f.at]}` : `outside: ${f.outside}` };
}

/** Tabs round the box both ways from where the focus is, checking each step's control. */
async function walkRound(page: Page, box: string): Promise<void> {
  const names = await controlsOf(page, box);
  const n = names.length;
  expect(n).toBeGreaterThan(3);
  // -1 when the box itself holds the focus: the first Tab goes to its first control.
  const from = (await focused(page, names)).at;
  const want = (i: number) => `${(i + 2 * n) % n} ${names[(i + 2 * n) % n]}`;
  const seen: string[] = [];
  for (let k = 1; k <= n + 1; k++) {
    await page.keyboard.press("Tab");
    seen.push((await focused(page, names)).shown);
  }
  expect(seen).toEqual(Array.from({ length: n + 1 }, (_, k) => want(from + k + 1)));
  await expect(page.locator(`${box} :focus`)).toBeInViewport();
  // One past the start now; back round from there.
  const back: string[] = [];
  for (let k = 1; k <= n + 1; k++) {
    await page.keyboard.press("Shift+Tab");
    back.push((await focused(page, names)).shown);
  }
  expect(back).toEqual(Array.from({ length: n + 1 }, (_, k) => want(from - k)));
}

test("Tab and Shift+Tab walk every control of the settings and of the add-playlist dialog in turn", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithM3u(page, `${origin}/list.m3u`);
  await page.locator("[data-account-button]").click();
  await expect(page.locator('[data-settings-page="general"]')).toBeVisible();
  await walkRound(page, '[data-dialog="settings"]');

  // The Ideas row's light bulb is drawn: not the empty box a missing emoji glyph leaves.
  const shot = PNG.sync.read(await page.locator('[data-setting="Ideas"] > span').first().screenshot());
  const leftEdges: number[] = [];
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const at = (y * shot.width + x) * 4;
      if ((shot.data[at] ?? 0) > 128) {
        leftEdges.push(x);
        break;
      }
    }
  }
  expect(leftEdges.length).toBeGreaterThan(8);
  // A box's side is one straight column; a bulb's outline curves.
  expect(Math.max(...leftEdges) - Math.min(...leftEdges)).toBeGreaterThan(2);

  await page.locator('[data-settings-nav="account"]').click();
  await page.locator("[data-add-playlist]").click();
  const add = '[data-dialog="add-playlist"]';
  await expect(page.locator(add)).toBeVisible();
  await walkRound(page, add);
  await page.getByRole("tab", { name: /M3U link/ }).click();
  await walkRound(page, add);

  // Closed, by Escape and by its own button, it gives the focus back to the settings' Add playlist.
  const opener = page.locator('[data-dialog="settings"] [data-add-playlist]');
  await page.keyboard.press("Escape");
  await expect(page.locator(add)).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(page.locator('[data-dialog="settings"]')).toBeVisible();
  await opener.click();
  await expect(page.locator(add)).toBeVisible();
  await page.locator(add).getByRole("button", { name: "Close", exact: true }).click();
  await expect(page.locator(add)).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test("the question which profiles see a new playlist takes the focus and gives it back to Add playlist", async ({
  page,
}) => {
  await page.goto(host.url);
  await setupWithM3u(page, `${origin}/a.m3u`);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="profiles"]').click();
  await page.getByRole("button", { name: "Add profile" }).click();
  const editor = page.locator("[data-profile-editor]");
  await editor.locator("[data-profile-name]").fill("Anna");
  await editor.locator("[data-profile-playlists] input[type=checkbox]").first().check();
  await editor.getByRole("button", { name: "Create" }).click();
  await expect(editor).toHaveCount(0);

  await page.locator('[data-settings-nav="account"]').click();
  const opener = page.locator('[data-dialog="settings"] [data-add-playlist]');
  await opener.click();
  const add = page.locator('[data-dialog="add-playlist"]');
  await page.getByRole("tab", { name: /M3U link/ }).click();
  await add.getByLabel(/Playlist address/).fill(`${origin}/b.m3u`);
  await add.getByRole("button", { name: "Add", exact: true }).click();
  await expect(add.locator('[data-step="success"]')).toBeVisible({ timeout: 60_000 });
  await add.locator('[data-step="success"]').getByRole("button").last().click();
  const prompt = page.locator('[aria-modal="true"]').filter({ hasText: "For which profiles?" });
  await expect(prompt).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"][data-cloud-sheet]')),
    )
    .toBe(true);
  // It asks for an answer: Escape leaves it open.
  await page.keyboard.press("Escape");
  await expect(prompt).toBeVisible();
  await prompt.getByRole("button", { name: "Done" }).click();
  await expect(prompt).toHaveCount(0);
  await expect(opener).toBeFocused();
});
