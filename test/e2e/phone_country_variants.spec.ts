/*
 * Plays one channel on a phone-sized page and proves from the stream server's request log which of
 * its two copies was fetched. The setup starts a stream server and a vendor server, writes a
 * playlist with a German and an Austrian entry, and starts a host whose settings name Germany. A
 * desktop page then imports the playlist, which the test needs done before it opens the phone. The
 * shared link between setup and test is `streams.paths`, where the requested paths collect.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { type FakeVendor, gzipJson, sha256Hex, startFakeVendor } from "../fixtures/fake_vendor";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithM3u } from "./setup_road";

// One channel from two countries, the user's country chosen: the phone's row plays that
// country's copy, by touch.

let dir: string;
let streams: StreamServer;
let vendor: FakeVendor;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-country-variants-"));
  streams = await serveStreams(dir);
  const o = streams.origin;
  // The Austrian copy reaches the same live picture through a redirect, which tells them apart.
  await writeFile(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      '#EXTINF:-1 group-title="Deutschland",DE: Das Erste',
      `${o}/live.ts`,
      '#EXTINF:-1 group-title="Österreich",AT: Das Erste HD',
      `${o}/redirect?to=/live.ts`,
      "",
    ].join("\n"),
  );
  vendor = await startFakeVendor();
  const countries: Record<string, { file: string; sha256: string }> = {};
  for (const cc of ["DE", "AT"]) {
    const file = gzipJson({ channels: [{ id: "DasErste.de", name: "Das Erste", country: cc }] });
    // The manifest repeats this file name and the hash of these same gzipped bytes, so name,
    // content and hash must change together. Both countries list the id DasErste.de.
    vendor.files.set(`${cc.toLowerCase()}-1.json.gz`, file);
    countries[cc] = { file: `${cc.toLowerCase()}-1.json.gz`, sha256: sha256Hex(file) };
  }
  vendor.manifest = { version: 1, countries };
  // The callback hands `vendor.base` to the host, so the vendor must be listening by now. It
  // returns a plain object, not a promise, hence the synchronous file calls.
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ myCountries: ["DE"] }));
    return { APP_API: vendor.base };
  });
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithM3u(desktop, `${o}/list.m3u`);
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  // A setup that failed halfway leaves later variables unset, hence the `?.`. The host stops
  // before the servers it talks to, and the folder goes last because the stream server serves from
  // it.
  await host?.stop();
  await vendor?.close();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

test("a phone: the German row of a channel Austria also delivers plays the German stream", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await page.locator('[data-key="phone-tab-first"]').tap();
    const rows = page.locator("[data-phone-channel-row]");
    await expect(rows).toHaveCount(1, { timeout: 20_000 });
    const title = rows.locator("[data-phone-row-title]");
    const b = await title.boundingBox();
    expect(b).not.toBeNull();
    if (!b) return;
    const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    // The tap below goes to bare coordinates, without Playwright's own check for covering
    // elements, so the title must be topmost at that point.
    expect(await title.evaluate((e, p) => e.contains(document.elementFromPoint(p.x, p.y)), at)).toBe(true);
    // Requests made before the tap are cut off by this count.
    const before = streams.paths.length;
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.locator('[data-page-key="phone-player"]')).toBeVisible();
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
    const asked = streams.paths.slice(before);
    expect(asked).toContain("/live.ts");
    // Both copies end at `/live.ts`; this line is the one that rules out the Austrian entry.
    expect(asked).not.toContain("/redirect");
  } finally {
    await context.close();
  }
});
