import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { quitKeepingFolders, sameFolders, startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";

// Settings → Account's guide row by mouse: after a restart it names the time the guide held was
// fetched, and after a reload the time of the new fetch.

let dir: string;
let streams: StreamServer;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-guide-stamp-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=30", "sine=duration=30");
  streams = await serveStreams(dir);
  const o = streams.origin;
  const at = (minutes: number) =>
    `${new Date(Date.now() + minutes * 60_000).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
  await writeFile(
    join(dir, "guide.xml"),
    [
      '<?xml version="1.0" encoding="UTF-8"?>',
      "<tv>",
      '<channel id="one"><display-name>Alpha News</display-name></channel>',
      `<programme start="${at(-30)}" stop="${at(600)}" channel="one"><title>Morning Show</title></programme>`,
      "</tv>",
      "",
    ].join("\n"),
  );
  await writeFile(
    join(dir, "list.m3u"),
    [
      `#EXTM3U url-tvg="${o}/guide.xml"`,
      `#EXTINF:-1 tvg-id="one" group-title="News",Alpha News`,
      `${o}/hls/master.m3u8`,
      "",
    ].join("\n"),
  );
});

test.afterAll(async () => {
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

test.use({ viewport: { width: 1600, height: 900 } });

const guideRow = (page: Page) => page.locator('[data-setting="TV guide"]');
const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;

async function openAccount(page: Page) {
  await page.locator("[data-account-button]").click();
  await expect(page.locator('[data-dialog="settings"]')).toBeVisible();
  await page.locator('[data-settings-nav="account"]').click();
}

test("the guide row names the held guide's fetch after a restart, and the new fetch after a reload", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const first = await startHostProcess();
  let fetched = "";
  try {
    await page.goto(first.url);
    await setupWithM3u(page, `${streams.origin}/list.m3u`);
    await openAccount(page);
    await expect(guideRow(page)).toContainText(/today \d\d:\d\d/, { timeout: 30_000 });
    fetched = /today \d\d:\d\d/.exec((await guideRow(page).textContent()) ?? "")?.[0] ?? "";
  } finally {
    await quitKeepingFolders(first);
  }
  const second = await startHostProcess([], sameFolders(first));
  try {
    await page.goto(second.url);
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 20_000 });
    // The start page shows no programme: the settings are the first to need the guide.
    await openAccount(page);
    await expect(guideRow(page)).toContainText(fetched, { timeout: 10_000 });
    // A minute on, a new page of the same host reloads at once: the host holds the guide, this
    // page has none yet, and the row names the new fetch, not the held one's.
    const minute = new Date().getMinutes();
    await expect.poll(() => new Date().getMinutes(), { timeout: 70_000, intervals: [1000] }).not.toBe(minute);
    await page.reload();
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 20_000 });
    await openAccount(page);
    await guideRow(page).getByRole("button", { name: "Reload" }).click();
    await expect(guideRow(page).getByRole("button", { name: "Reload" })).toBeEnabled({ timeout: 30_000 });
    await expect(guideRow(page)).toContainText(`today ${hhmm(new Date())}`, { timeout: 5_000 });
  } finally {
    await second.stop();
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});
