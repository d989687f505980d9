import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import type { RunningHost } from "./host_process";
import { startSetUpHost } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// The channel's name drawn in place of a logo that fails to load, in the list's and the player's
// logo boxes: a name of one long word, of digits or of Arabic words stays inside its box, cut at
// most at its end with an ellipsis, never at both ends.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

const names = ["Supercalifragilisticexpialidocious", "123456789012345", "قناة الجزيرة الوثائقية", "RTL+"];

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-logo-names-"));
  await makeTestStreams(dir);
  // Every logo points at a closed port: each row shows its name.
  const liveOverrides = Object.fromEntries(
    names.map((name, i) => [i, { name, icon: `http://127.0.0.1:9/logo${i}.png` }]),
  );
  provider = await startXtreamServer({ live: names.length, mediaDir: dir, liveOverrides });
  host = await startSetUpHost(browser, provider.base);
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/** Of every name drawn for a logo: its text's box against the box it is drawn in. */
function drawnNames(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll("[data-logo-placeholder]")].map((p) => {
      const box = p.getBoundingClientRect();
      const text = (p.querySelector("span") as HTMLElement).getBoundingClientRect();
      return { name: p.textContent, box: [box.left, box.right], text: [text.left, text.right] };
    }),
  );
}

async function expectWhole(page: Page, least: number) {
  await expect.poll(async () => (await drawnNames(page)).length).toBeGreaterThanOrEqual(least);
  for (const n of await drawnNames(page)) {
    expect(n.text[0], `${n.name} starts inside its box`).toBeGreaterThanOrEqual(n.box[0] - 0.5);
    expect(n.text[1], `${n.name} ends inside its box`).toBeLessThanOrEqual(n.box[1] + 0.5);
  }
}

for (const [w, h, locale] of [
  [412, 915, "ar"],
  [1280, 800, "en-US"],
  [915, 412, "ar"],
] as const)
  test(`names in place of failing logos stay inside the list's and the player's boxes (${w}×${h}, ${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const context = await touchDevice(browser, w, h, locale);
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await tapCentre(page, page.locator('[data-key="phone-tab-first"]'));
      const rows = page.locator("[data-phone-channel-row]");
      await expect(rows).toHaveCount(names.length, { timeout: 20_000 });
      await expect(page.locator('[data-phone-channel-logo="name"]')).toHaveCount(names.length);
      await expectWhole(page, names.length);
      // The player's own logo box, with the long word playing.
      const title = rows.first().locator("[data-phone-row-title]");
      await tapCentre(page, title);
      const player = page.locator("[data-phone-player]");
      await expect(player.or(page.locator("[data-phone-channel-preview]")).first()).toBeVisible();
      if ((await player.count()) === 0) await tapCentre(page, title);
      await expect(player).toBeVisible();
      await expect(player.locator("[data-logo-placeholder]").first()).toBeVisible({ timeout: 20_000 });
      await expectWhole(page, names.length + 1);
    } finally {
      await context.close();
    }
  });
