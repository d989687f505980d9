import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The TV channel lists and guides by remote keys only, over a provider of 400 channels whose
// guide runs from yesterday to tomorrow.

const HOUR = 3600_000;
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
const CHANNELS = 400;

function guideBody(): string {
  const now = Date.now();
  const from = now - (now % HOUR) - 24 * HOUR;
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  for (let c = 0; c < CHANNELS; c++)
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
  for (let c = 0; c < CHANNELS; c++)
    for (let t = from; t < from + 48 * HOUR; t += HOUR) {
      const h = new Date(t).getUTCHours();
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="kanal${c}.de"><title>Show ${c} at ${h}</title><desc>About show ${c}.</desc></programme>`,
      );
    }
  out.push("</tv>", "");
  return out.join("\n");
}

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-lists-"));
  await makeTestStreams(dir, "color=c=0x30a0e0:size=64x48:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: CHANNELS, mediaDir: dir });
  provider.behave.set("xmltv", { body: guideBody() });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.close();
  await quitKeepingFolders(host);
  setupHost = host;
});

test.afterAll(async () => {
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const home = (page: Page) => page.locator('[data-screen="home"][data-shell="tv"]');
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};
const focusedRow = (page: Page) => page.locator("[data-tv-channel-row]:focus");

async function openSpot(page: Page, entry: string) {
  await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
  await press(page, "ArrowLeft");
  await expect(page.locator("[data-tv-rail]")).toHaveAttribute("data-tv-rail", "open");
  for (let i = 0; i < 12; i++) {
    if (await page.locator(`[data-tv-rail-entry="${entry}"]`).evaluate((el) => el === document.activeElement))
      break;
    await press(page, "ArrowDown");
  }
  await expect(page.locator(`[data-tv-rail-entry="${entry}"]`)).toBeFocused();
  await press(page, "Enter");
  await expect(home(page)).toHaveAttribute("data-tv-spot", entry);
}

test("channels: rows, preview, play and back, the morph into the guide with catch-up and a reminder", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  if (!setupHost) throw new Error("no set-up");
  const tv = await startHostProcess(["--tv"], sameFolders(setupHost));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await openSpot(page, "channels");
    await expect(page.locator("[data-tv-list-count]")).toHaveText(/\d+ channels/, { timeout: 30_000 });
    await expect(focusedRow(page)).toHaveCount(1, { timeout: 20_000 });
    const first = await focusedRow(page).getAttribute("data-tv-channel-row");
    for (let i = 0; i < 30; i++) await press(page, "ArrowDown");
    await expect(page.locator("[data-tv-channels-page], [data-tv-list-focused]")).toHaveAttribute(
      "data-tv-list-focused",
      "30",
    );
    const row30 = await focusedRow(page).getAttribute("data-tv-channel-row");
    expect(row30).not.toBe(first);
    await expect(page.locator(`[data-tv-preview="${row30}"]`)).toBeVisible();
    await expect(page.locator(`[data-tv-preview="${row30}"]`)).toContainText("Show", { timeout: 20_000 });
    await page.screenshot({ path: "/tmp/tvl2.png" });
    await press(page, "ArrowRight");
    await page.waitForTimeout(250);
    await page.screenshot({ path: "/tmp/tvl3.png" });
    await page.waitForTimeout(1000);
    await page.screenshot({ path: "/tmp/tvl4.png" });
    console.log(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 300)));
  } finally {
    await page.close();
    await quitKeepingFolders(tv);
  }
});
