/*
 * These tests drive the player in a browser against a freshly started host and check it from two
 * sides: what the page shows, and which paths the local stream server was asked for. The streams,
 * their server and the playlist are made once and shared, while the host is started and stopped
 * around each test. Most tests enter through the playlist, open a channel and wait for a real
 * picture before touching the gear or the keyboard. The last one brings its own provider, fed from
 * the same variant files.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import {
  makeLanguageHls,
  makeVariantStreams,
  type StreamServer,
  serveStreams,
} from "../fixtures/media_streams";
import { startXtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture, looksLikePicture, scorePicture } from "./picture";
import { setupWithM3u, setupWithProvider } from "./setup_road";

// The live player's sources: one channel in Full HD, HD and SD and a fourth without picture,
// measured by "Find best source" (on one player from a list, on two from a provider with room
// for two streams) and listed by quality; and a channel with two sound tracks.

let dir: string;
let streams: StreamServer;
let host: RunningHost;

// The server has to be up before the playlist is written, because its origin goes into each entry.
// The list lands in the served directory, so the app fetches it from the same origin as the
// streams.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-sources-"));
  await Promise.all([makeVariantStreams(dir), makeLanguageHls(dir, 120)]);
  streams = await serveStreams(dir);
  const entry = (name: string, path: string) => [
    `#EXTINF:-1 group-title="Sport",${name}`,
    `${streams.origin}${path}`,
  ];
  await writeFile(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      ...entry("Arena FHD", "/variants/fhd.ts"),
      ...entry("Arena HD", "/variants/hd.ts"),
      ...entry("Arena SD", "/variants/sd.ts"),
      ...entry("Arena", "/variants/dead.ts"),
      ...entry("Alpha News", "/lang/forced.m3u8"),
      "",
    ].join("\n"),
  );
});
test.afterAll(async () => {
  // The optional call keeps teardown going to the directory removal when setup failed before the
  // server was assigned.
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});
// Each test gets its own host, and the Q test depends on that: it needs sources that an earlier
// tour has not measured.
test.beforeEach(async () => {
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host?.stop();
});

/**
 * Returns the big player layer only after the picture has been checked, so callers can start from
 * a playing channel. The pattern may match several tiles; the first one is taken.
 */
async function play(page: Page, name: RegExp) {
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`);
  await page.locator('[data-nav="Channels"]').click();
  await page.locator("[data-channel-tile]").filter({ hasText: name }).first().click();
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  return page.locator('[data-player-layer][data-mode="big"]');
}

/**
 * Expects a big player already on screen. It hands back the settings main page, from which callers
 * click through to a subpage.
 */
async function openGear(page: Page) {
  const layer = page.locator('[data-player-layer][data-mode="big"]');
  await layer.hover();
  await layer.locator("[data-control-bar] [data-player-settings] button").click();
  const main = page.locator("[data-settings-main]");
  await expect(main).toBeVisible();
  return main;
}

test("Find best source measures the four sources, skips the dead one and plays Full HD; the quality page lists them by quality", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const layer = await play(page, /Arena/);
  const main = await openGear(page);
  await main.getByText("Quality").click();
  const quality = page.locator("[data-quality-page]");
  await quality.locator("[data-find-best]").click();
  // Any digit is accepted because the tour may have moved past its first source by the time the
  // text is read.
  await expect(quality.locator('[data-find-best="running"]')).toContainText(/Source \d of 4/);
  // The floating panel shows the tour once the gear is closed (Esc would cancel the tour).
  await page.mouse.click(5, 5);
  await expect(quality).toHaveCount(0);
  const panel = layer.locator("[data-tour-panel]");
  await expect(panel.locator("[data-tour-title]")).toHaveText(/Source \d of 4/);
  await expect(panel.locator('[data-tour-source][data-status="failed"]')).toContainText("No picture", {
    timeout: 60_000,
  });
  await expect(panel.locator("[data-tour-title]")).toHaveText("Best source", { timeout: 60_000 });
  await expect(panel.locator('[data-tour-source][data-status="ok"]')).toHaveCount(3);
  await expect(panel.locator("[data-tour-detail]")).toContainText("1920 × 1080");
  // The server's newest request shows which source was really opened after the tour, which the
  // panel's text alone would not prove.
  await expect.poll(() => streams.paths.at(-1)).toBe("/variants/fhd.ts");
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));

  // Every measured source sits under its quality; the playing one is Full HD.
  await expect(panel).toHaveCount(0, { timeout: 10_000 });
  // Locators are resolved on use, so the one made before the gear was closed also finds the
  // reopened page.
  await (await openGear(page)).getByText("Quality").click();
  // An array demands exactly these rows in this order. The anchors matter: without them /HD/ would
  // match "Full HD" as well.
  await expect(quality.locator("[data-tier-row]")).toHaveText([/^Full HD/, /^HD/, /^SD/]);
  await quality.locator('[data-tier-row="Full HD"]').click();
  await expect(quality.locator("[data-source-row][data-current]")).toHaveCount(1);
});

test("Q before any measuring walks all four sources once, on past the dead one to HD and SD", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const layer = await play(page, /Arena/);
  await expect.poll(() => streams.paths.at(-1)).toBe("/variants/fhd.ts");
  const toast = page.locator("[data-toast]");
  // Unmeasured, the nameless source ranks next to Full HD; its failure then ranks it last.
  await page.keyboard.press("q");
  await expect(toast).toHaveText("Source: Arena");
  // The failure has to be on screen before Q is pressed again, since it changes the ranking from
  // which the next step is taken.
  await expect(layer.getByRole("button", { name: "Try again" })).toBeVisible({ timeout: 30_000 });
  // With the dead source already visited, these three presses complete the round: HD, SD, then
  // back to Full HD where it began.
  for (const [name, path] of [
    ["Arena HD", "/variants/hd.ts"],
    ["Arena SD", "/variants/sd.ts"],
    ["Arena FHD", "/variants/fhd.ts"],
  ]) {
    await page.keyboard.press("q");
    await expect(toast).toHaveText(`Source: ${name}`);
    // Checked ahead of the picture, because the previous source's picture could still satisfy the
    // lines below.
    await expect.poll(() => streams.paths.at(-1), { timeout: 20_000 }).toBe(path);
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, page.locator('[data-video="live"]'));
  }
});

test("another sound track plays from the gear's audio page", async ({ page }) => {
  test.setTimeout(90_000);
  await play(page, /Alpha News/);
  const main = await openGear(page);
  await main.getByText("Audio track").click();
  await page.locator("[data-settings-page]").getByText("Deutsch").click();
  // Searches all requests instead of the last one, since HLS playlists and segments of other
  // tracks can be fetched in between.
  await expect
    .poll(() => streams.paths.some((p) => p.startsWith("/lang/audio_de_")), { timeout: 20_000 })
    .toBe(true);
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible();
  await expectPicture(page, page.locator('[data-video="live"]'));
});

test("with room for two streams the next source shows from the second player, and a still covers the switch to the winner", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const files = ["fhd", "hd", "sd", "dead"];
  const names = ["DE: Arena FHD", "DE: Arena HD", "DE: Arena SD", "DE: Arena"];
  // Names and files pair up by index, which is also the override's key: 0 gives "DE: Arena FHD"
  // with fhd.ts, 3 gives "DE: Arena" with dead.ts.
  const provider = await startXtreamServer({
    live: 4,
    mediaDir: join(dir, "variants"),
    liveOverrides: Object.fromEntries(files.map((f, i) => [i, { name: names[i], file: `${f}.ts` }])),
  });
  // This provider belongs to the test alone and the shared hooks don't know it, so it is closed
  // here even when an expectation fails.
  try {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator('[data-nav="Channels"]').click();
    await page.locator("[data-channel-tile]").filter({ hasText: /Arena/ }).first().click();
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, page.locator('[data-video="live"]'));
    const layer = page.locator('[data-player-layer][data-mode="big"]');
    const main = await openGear(page);
    await main.getByText("Quality").click();
    await page.locator("[data-quality-page] [data-find-best]").click();
    await page.mouse.click(5, 5);
    await expect(
      layer.locator('[data-tour-preview] [data-video="tour-preview"][data-picture="on"]'),
    ).toHaveCount(1, {
      timeout: 30_000,
    });
    // The source being measured shows on the screen, not only at its mark.
    await expectPicture(page, layer.locator('[data-tour-preview] [data-video="tour-preview"]'));
    await expect(layer.locator("[data-tour-panel] [data-tour-title]")).toHaveText("Best source", {
      timeout: 60_000,
    });
    // The still was taken from the picture before the winner opened; it fades once that plays.
    const still = layer.locator("[data-tour-frame]");
    // The still is only there during the switch, so it is caught and copied at once, before the
    // fade is awaited.
    await expect(still).toHaveCount(1, { timeout: 20_000 });
    // Decoding first ensures the natural size is known and the pixels are ready; otherwise the
    // canvas could come out empty. The copy leaves the page as a data URL, whose part after the
    // comma is the base64 PNG scored below.
    const drawn = await still.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      c.getContext("2d")?.drawImage(img, 0, 0);
      return { png: c.toDataURL("image/png") };
    });
    // A picture of the source last shown, not a black or empty image.
    expect(looksLikePicture(scorePicture(Buffer.from(drawn.png.split(",")[1], "base64")))).toBe(true);
    await expect(layer.locator('[data-tour-frame="fading"]')).toHaveCount(1, { timeout: 20_000 });
    await expect(layer.locator("[data-tour-panel] [data-tour-detail]")).toContainText("1920 × 1080");
  } finally {
    await provider.close();
  }
});
