import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { type ClientRequest, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectDrawn, look } from "./measure";
import { expectPicture } from "./picture";
import { addM3uInSettings, setupWithProvider } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// A provider account whose one connection is in use elsewhere: the phone player's problem view
// offers the same channel from a second playlist, by touch, in English and in Arabic.

let dir: string;
let provider: XtreamServer;
let lists: StreamServer;
let host: RunningHost;
let other: ClientRequest | undefined;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-busy-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  lists = await serveStreams(dir);
  await writeFile(join(dir, "second.m3u"), `#EXTM3U\n#EXTINF:-1,DE: Kanal 0 HD\n${lists.origin}/stream.ts\n`);
  // Room for one stream, which another device of the user holds (below).
  ACCOUNTS.full = { password: "pw", status: "Active", maxConnections: 1 };
  provider = await startXtreamServer({ live: 2, mediaDir: dir, streamCap: 1 });
  host = await startHostProcess();
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base, "full", "pw");
  // The second playlist carries the same channel from a server without a limit.
  await desktop.locator("[data-account-button]").click();
  await desktop.locator('[data-settings-nav="account"]').click();
  await addM3uInSettings(desktop, `${lists.origin}/second.m3u`);
  await expect(desktop.locator("[data-playlist]")).toHaveCount(2);
  await desktop.close({ runBeforeUnload: true });
  // The other device: it holds the account's one stream for the rest of the paths.
  other = request(`${provider.base}/live/full/pw/1000.ts`, (res) => res.resume());
  other.end();
  await expect.poll(() => provider.openStreams(), { timeout: 10_000 }).toBe(1);
});

test.afterAll(async () => {
  other?.destroy();
  delete ACCOUNTS.full;
  await host?.stop();
  await provider?.close();
  await lists?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

for (const [width, height, locale] of [
  [412, 915, "en-US"],
  [412, 915, "ar"],
  [1280, 800, "ar"],
] as const) {
  test(`at the connection limit the problem view offers the second playlist; its button plays there (${width}, ${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const en = locale === "en-US";
    const k = width >= 600 ? 1.15 : 1;
    const context = await touchDevice(browser, width, height, locale);
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await tapCentre(page, key(page, "phone-tab-first"));
      // The provider's own row: the first one, before the second playlist's copy.
      const row = page.locator("[data-phone-channel-row]").first().locator("[data-phone-row-title]");
      await tapCentre(page, row);
      if (width >= 600) {
        // The pane's own player shows the refusal too; a second tap opens the full player.
        await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
        await tapCentre(page, row);
      }
      const prompt = page.locator("[data-phone-player] [data-phone-source-busy]");
      await expect(prompt).toBeVisible({ timeout: 30_000 });
      // Taller than the video with the prompt in it, the problem view scrolls from its icon: none of
      // it lies above the top where no scroll can bring it back.
      const problem = page.locator("[data-phone-player] [data-phone-problem]");
      const [boxTop, firstTop, overflow] = await problem.evaluate((el) => {
        el.scrollTop = 0;
        const first = (el.firstElementChild as Element).getBoundingClientRect().top;
        return [el.getBoundingClientRect().top, first, el.scrollHeight - el.clientHeight];
      });
      if (width < 600) expect(overflow, "the prompt makes the view taller than the video").toBeGreaterThan(0);
      expect(firstTop).toBeGreaterThanOrEqual(boxTop);
      const card = await look(prompt, [
        "background-color",
        "border-top-width",
        "border-top-color",
        "border-top-left-radius",
        "padding-top",
        "padding-left",
        "margin-top",
      ]);
      expect(card.width).toBeLessThanOrEqual(360);
      expect([card["background-color"], card["border-top-width"], card["border-top-color"]]).toEqual([
        "rgba(255, 255, 255, 0.08)",
        "1px",
        "rgba(255, 255, 255, 0.12)",
      ]);
      expect([
        card["border-top-left-radius"],
        card["padding-top"],
        card["padding-left"],
        card["margin-top"],
      ]).toEqual(["12px", "12px", "14px", "14px"]);
      const icon = prompt.locator("svg").first();
      await expectDrawn(icon, 20);
      expect((await look(icon, ["color"])).color).toBe("rgba(255, 255, 255, 0.7)");
      const question = prompt.locator(":scope > div > span").nth(1);
      const q = await look(question, ["color", "font-size", "line-height"]);
      expect(q.color).toBe("rgb(255, 255, 255)");
      expect(Number.parseFloat(q["font-size"])).toBeCloseTo(13 * k, 1);
      expect(Number.parseFloat(q["line-height"])).toBeCloseTo(13 * k * 1.35, 1);
      // The question stands 10 after the icon, on its reading side.
      const i = await look(icon);
      expect(en ? q.x - (i.x + i.width) : i.x - (q.x + q.width)).toBeCloseTo(10, 0);
      const button = key(page, "phone-source-busy-switch");
      const b = await look(button, [
        "background-color",
        "color",
        "padding-top",
        "padding-left",
        "white-space",
      ]);
      expect([b["background-color"], b.color, b["padding-top"], b["padding-left"], b["white-space"]]).toEqual(
        ["rgba(255, 255, 255, 0.2)", "rgb(255, 255, 255)", "10px", "16px", "nowrap"],
      );
      expect(b.height).toBeGreaterThanOrEqual(44);
      expect(b.width).toBeCloseTo(card.width - 30, 0);
      if (en) {
        await expect(question).toHaveText(/^This channel is also in “.+”\. Watch it there\?$/);
        await expect(button).toHaveText(/^Watch via .+$/);
      }
      await tapCentre(page, button);
      await expect(prompt).toHaveCount(0, { timeout: 20_000 });
      await expectPicture(page, page.locator('[data-video="phone-video"]'));
    } finally {
      await context.close();
    }
  });
}
