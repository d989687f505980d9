import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { type CloudRoad, cloudRoad, hlsChannels, signInWithM3uFile } from "./cloud_road";

// A channel another device of the account just watched is offered on the desktop home; a click
// takes it over here.

let vendor: FakeVendor;
let road: CloudRoad;
let dir: string;
let streams: StreamServer;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-handoff-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=1");
  streams = await serveStreams(dir);
  vendor = await startFakeVendor();
  road = await cloudRoad(vendor, "noor@example.org", "amber-finch-road-29", "Noor");
});

test.afterAll(async () => {
  await road?.stop();
  await vendor?.close();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

async function setUp(page: Page): Promise<void> {
  await signInWithM3uFile(road, page, hlsChannels(streams.origin), "Kanal 3");
}

for (const lang of ["en", "ar"] as const)
  test(`${lang}: the handoff tile offers what another device watched; a click takes a channel over`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const t: AppLocalizations = await loadAppLocalizations(lang);
    await page.setViewportSize({ width: 1600, height: 900 });
    await setUp(page);
    // The favourite's key and hint are those by which another device names the channel.
    await expect.poll(async () => (await road.stored("favorites")).length, { timeout: 30_000 }).toBe(1);
    const [fav] = await road.stored("favorites");
    if (!fav) throw new Error("no favourite");
    await page.locator("[data-account-button]").click();
    if (lang === "ar") await page.getByRole("button", { name: "العربية", exact: true }).click();
    await page.locator('[data-settings-nav="account"]').click();
    const now = Math.floor(Date.now() / 1000);
    // A channel this PC's playlists do not carry: the live slot stays on the channels here.
    await road.pushAs(tv, "history", "tvg:sport1.tv", { t: now - 60, h: { n: "Sport Eins" } });
    await page.getByRole("button", { name: t.settingsSyncNow }).click();
    await page.keyboard.press("Escape");
    await page.locator("[data-nav]").first().click();
    const tile = page.locator("[data-handoff]");
    await expect(tile).toBeVisible({ timeout: 20_000 });
    await page.mouse.move(800, 890);
    const picture = tile.locator("button").first();
    await expect.poll(() => look(tile)).toMatchObject({ scale: "none", overlay: "0" });
    let m = await look(tile);
    // The picture is 16:9 of the tile's width, the live icon in its middle, the device at the top start.
    expect(m.pic.width).toBe(m.tile.width);
    expect(m.pic.height).toBeCloseTo((m.tile.width * 9) / 16, 1);
    expect(m.centre).toEqual(["tv", 32]);
    expect(m.device).toBe("Living room TV");
    const start =
      lang === "ar"
        ? m.tile.x + m.tile.width - m.deviceIcon.x - m.deviceIcon.width
        : m.deviceIcon.x - m.tile.x;
    expect(start).toBe(10);
    expect(m.lines).toEqual([
      [t.cloudHandoffTitle("Sport Eins"), "14px", "600"],
      [t.cloudHandoffOn("Living room TV"), "12px", "400"],
    ]);
    // Hovered, even on its lines below: lighter, 1.03 times its size, the dark layer with the Resume pill.
    const where = tile.getByText(t.cloudHandoffOn("Living room TV"), { exact: true });
    await where.hover();
    await expect
      .poll(() => look(tile))
      .toMatchObject({ scale: "matrix(1.03, 0, 0, 1.03, 0, 0)", overlay: "1" });
    m = await look(tile);
    expect(m.lighter).toBe(true);
    await expect(picture.getByText(t.cloudResume, { exact: true })).toBeVisible();
    await expect(tile.getByRole("button", { name: t.uiClose })).toBeVisible();
    // A click on its lines opens it too. The channel is not here: the error stands in the second
    // line and the tile stops lifting.
    await where.click();
    await expect(tile.getByText(t.cloudHandoffNoChannel, { exact: true })).toBeVisible();
    await expect.poll(() => look(tile)).toMatchObject({ scale: "none", overlay: "0", cursor: "default" });
    await picture.click();
    await expect(tile.getByText(t.cloudHandoffNoChannel, { exact: true })).toBeVisible();

    // A film stopped there at 65 minutes replaces the offer, its position in the app's units.
    await road.pushAs(tv, "progress", "movie:977", {
      p: 3900,
      d: 7200,
      u: now,
      h: { n: "Der Fluss (2019)" },
    });
    await syncNow(page, t);
    await expect(tile.getByText(t.cloudHandoffOnAt("Living room TV", t.vodHoursMinutes(1, 5)))).toBeVisible({
      timeout: 20_000,
    });
    if (lang === "ar") await expect(tile.getByText("1 س 5 د", { exact: false })).toBeVisible();
    await expect(tile.getByText(t.cloudHandoffTitle("Der Fluss"), { exact: true })).toBeVisible();
    expect((await look(tile)).centre).toEqual(["playCircle", 32]);
    // The close button takes the offer away.
    await tile.hover();
    await tile.getByRole("button", { name: t.uiClose }).click();
    await expect(tile).toHaveCount(0);

    // The other device now watches a channel this PC has: the live slot names it; a click plays it here.
    await road.pushAs(tv, "history", fav.key, { ...fav.value, t: now + 30 });
    await syncNow(page, t);
    const live = page.locator('[data-home-live="Kanal 3"]');
    await expect(live.getByText("Living room TV")).toBeVisible({ timeout: 20_000 });
    await live.click();
    await expect(page.locator("[data-breadcrumb]")).toHaveText("Kanal 3");
  });

async function syncNow(page: Page, t: AppLocalizations): Promise<void> {
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="account"]').click();
  await page.getByRole("button", { name: t.settingsSyncNow }).click();
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-settings-barrier]")).toHaveCount(0);
}

const tv = { id: "tv-living-room", label: "Living room TV" };

/** What the tile draws: its boxes, the picture's state, the centre icon and the two lines. */
const look = (tile: Locator) =>
  tile.evaluate((el) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const pic = el.querySelector("button") as HTMLElement;
    const style = getComputedStyle(pic);
    const centre = pic.querySelector(":scope > span [data-icon]") as Element;
    const device = pic.querySelector('[data-icon="devices"]') as Element;
    const lines = [...el.children].slice(-2);
    const light = (c: string) => (c.match(/\d+/g) ?? []).slice(0, 3).reduce((a, v) => a + Number(v), 0);
    return {
      tile: box(el),
      pic: box(pic),
      scale: style.transform,
      cursor: style.cursor,
      lighter: light(style.backgroundColor) > light("rgb(44, 44, 46)"),
      overlay: getComputedStyle(pic.children[1] as Element).opacity,
      centre: [centre.getAttribute("data-icon"), Math.round(box(centre).width)],
      deviceIcon: box(device),
      device: device.nextElementSibling?.textContent,
      lines: lines.map((l) => [l.textContent, getComputedStyle(l).fontSize, getComputedStyle(l).fontWeight]),
    };
  });
