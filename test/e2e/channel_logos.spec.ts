/*
 * Checks that a channel whose M3U entry carries no logo gets one from the vendor's catalog. The
 * setup hook builds a plain red picture, a two-channel list and a fake vendor that knows only one
 * of the channels, then starts a host pointed at that vendor. The tests share these servers and
 * judge the logo by pixels on screen, so an element that is present but undrawn fails. The first
 * test walks one set-up host through desktop and phone, then reopens its folders in TV mode; the
 * second holds the catalog back until the tiles are drawn.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type FakeVendor, gzipJson, sha256Hex, startFakeVendor } from "../fixtures/fake_vendor";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";
import { moveTo, openRail, press } from "./tv_keys";

const run = promisify(execFile);

// A channel whose list gives no logo shows the curated catalog's logo, fetched from the vendor;
// a channel the catalog does not know keeps its name in the logo box.

let dir: string;
let streams: StreamServer;
let vendor: FakeVendor;
let host: RunningHost;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-logos-"));
  const png = join(dir, "curated.png");
  // One red frame, 64 by 36: expectRedLogo relies on both the colour and the width of 64.
  await run("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "color=c=red:s=64x36", "-frames:v", "1", png]);
  streams = await serveStreams(dir);
  const o = streams.origin;
  await writeFile(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      '#EXTINF:-1 group-title="Deutschland",Kanal 0',
      `${o}/stream.ts`,
      '#EXTINF:-1 group-title="Deutschland",Beta News',
      `${o}/stream.ts`,
      "",
    ].join("\n"),
  );
  vendor = await startFakeVendor();
  const file = gzipJson({ channels: [{ id: "Kanal0.de", name: "Kanal 0", country: "DE", logo: true }] });
  vendor.files.set("de-1.json.gz", file);
  // The hash is taken over the gzipped bytes, exactly as they are served, and the file name must
  // equal the key in vendor.files.
  vendor.manifest = { version: 1, countries: { DE: { file: "de-1.json.gz", sha256: sha256Hex(file) } } };
  vendor.logos.set("Kanal0.de", { type: "image/png", body: new Uint8Array(await readFile(png)) });
  host = await startHostProcess([], { APP_API: vendor.base });
});

// The optional calls matter when beforeAll fails halfway: servers that never started are skipped
// and the folder is still removed.
test.afterAll(async () => {
  await host?.stop();
  await vendor?.close();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const img = new Image();
    // A data URL keeps the canvas readable; a picture from another origin would make getImageData
    // throw.
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = c.height = 1;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString("base64"));
}

/** The logo's picture has loaded, and the screen shows red at its centre. */
async function expectRedLogo(page: Page, logo: Locator) {
  const img = logo.locator("img");
  await expect(img).toBeVisible({ timeout: 30_000 });
  // An image element can be visible before its data arrives; naturalWidth stays 0 until then.
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(64);
  // The box is measured anew on each poll, so a logo that moves or is briefly undrawn is retried
  // instead of failing.
  const red = async () => {
    const box = await img.boundingBox();
    if (!box) return false;
    const [r, g, b] = await pixelAt(
      page,
      Math.round(box.x + box.width / 2),
      Math.round(box.y + box.height / 2),
    );
    // The margins allow for colour conversion but not for a half-faded logo: red at half strength
    // over black is about 128, 0, 0 and fails the first bound.
    return r > 200 && g < 60 && b < 60;
  };
  await expect.poll(red, { timeout: 5_000 }).toBe(true);
}

test("the curated logo of a channel the list gives none shows on the desktop, the phone and the TV", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  await setupWithM3u(desktop, `${streams.origin}/list.m3u`);
  await expectRedLogo(desktop, desktop.locator('[data-channel-tile="Kanal 0"] [data-channel-logo]'));
  await expect(desktop.locator('[data-channel-tile="Beta News"] [data-logo-placeholder]')).toBeVisible();
  expect(vendor.requests.some((r) => r.path === "/v1/logo/Kanal0.de")).toBe(true);
  await desktop.close({ runBeforeUnload: true });

  const phone = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    // No setup here: the host already holds the list added on the desktop, so the phone lands on
    // its home screen.
    const page = await phone.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await page.locator('[data-key="phone-tab-first"]').tap();
    const row = page.locator("[data-phone-channel-row]").filter({ hasText: "Kanal 0" });
    await expectRedLogo(page, row.locator("[data-channel-logo]"));
  } finally {
    await phone.close();
  }

  // The first host has to quit before the TV one opens the same folders, which bring the list
  // along.
  await quitKeepingFolders(host);
  const tv = await startHostProcess(["--tv"], { ...sameFolders(host), APP_API: vendor.base });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible({ timeout: 30_000 });
    await openRail(page);
    await moveTo(page, "ArrowDown", "channels");
    await press(page, "Enter");
    const row = page.locator("[data-tv-channel-row]").filter({ hasText: "Kanal 0" });
    await expectRedLogo(page, row.locator("[data-channel-logo]"));
  } finally {
    await page.close();
    await tv.stop();
  }
});

test("a curated catalog that arrives after the desktop drew its tiles still gives them the curated logo", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The country file is held until the home has drawn the tile with the channel's name.
  let release = () => {};
  // Held before the host starts, or the file could be served early. The promise's callback runs at
  // once, so release is the real resolver from here on.
  vendor.held.set("de-1.json.gz", new Promise<void>((r) => (release = r)));
  const late = await startHostProcess([], { APP_API: vendor.base });
  const page = await browser.newPage();
  try {
    await page.goto(late.url);
    await setupWithM3u(page, `${streams.origin}/list.m3u`);
    const logo = page.locator('[data-channel-tile="Kanal 0"] [data-channel-logo]');
    await expect(logo.locator("[data-logo-placeholder]")).toBeVisible();
    await expect
      .poll(() => vendor.requests.some((r) => r.path === "/v1/catalog/file/de-1.json.gz"))
      .toBe(true);
    release();
    await expectRedLogo(page, logo);
  } finally {
    // Repeated for a test that failed before the release above; resolving twice does nothing. The
    // vendor is shared, so the hold is removed too.
    release();
    vendor.held.delete("de-1.json.gz");
    await page.close();
    await late.stop();
  }
});
