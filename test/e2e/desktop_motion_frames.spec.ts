import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startFakeVendor } from "../fixtures/fake_vendor";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { type Motion, motionSettled, takeMotions, watchMotion } from "./motion_record";
import { expectPicture } from "./picture";
import { setupWithM3u, setupWithProvider, setupWithProviderIn } from "./setup_road";

// The desktop's entrances, exits and changes as the page runs them, read off every animation it
// starts and the frames it draws while they run: how long, along which curve, from where to where.

let provider: XtreamServer | null = null;
let host: RunningHost | null = null;
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  host = null;
  provider = null;
});

const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";
const easeInCubic = "cubic-bezier(0.32, 0, 0.67, 0)";

interface Want {
  /** What the motion's element (or its nearest marked ancestors) carries. */
  where: string;
  /** The animated property (transitions) or the keyframes' name (CSS animations). */
  property?: string;
  ms: number;
  delay?: number;
  curve?: string;
  opacity?: [number, number];
  transform?: [string, string];
}

function find(motions: Motion[], w: Want): Motion[] {
  return motions.filter(
    (m) =>
      m.path.includes(w.where) &&
      (w.property === undefined || m.name === w.property) &&
      (w.opacity === undefined || Number(m.keyframes[0]?.opacity) === w.opacity[0]) &&
      (w.transform === undefined || m.keyframes[0]?.transform === w.transform[0]),
  );
}

/** Each wanted motion ran as wanted, and a frame was drawn part-way through it. */
function expectMotions(step: string, motions: Motion[], wants: Want[]): void {
  for (const w of wants) {
    const found = find(motions, w);
    const seen = motions.map((m) => `${m.path} ${m.name} ${m.ms}`).join("\n");
    expect(found.length, `${step}: ${JSON.stringify(w)} among\n${seen}`).toBeGreaterThan(0);
    const m = found[0];
    expect(Math.round(m.ms), `${step}: ${w.where} duration`).toBe(w.ms);
    if (w.delay !== undefined) expect(m.delay, `${step}: ${w.where} delay`).toBe(w.delay);
    if (w.curve) expect(m.easing, `${step}: ${w.where} curve`).toBe(w.curve);
    const last = m.keyframes[m.keyframes.length - 1];
    if (w.opacity) {
      expect(Number(last?.opacity), `${step}: ${w.where} ends`).toBe(w.opacity[1]);
      const [a, b] = [Math.min(...w.opacity), Math.max(...w.opacity)];
      // Held frame by frame: some frame shows the element between its two ends.
      expect(
        m.frames.some((f) => f.opacity > a + 0.005 && f.opacity < b - 0.005),
        `${step}: ${w.where} frames ${m.frames.map((f) => `${Math.round(f.t)}:${f.opacity}`).join(",")}`,
      ).toBe(true);
    }
    if (w.transform) {
      expect(last?.transform, `${step}: ${w.where} ends`).toBe(w.transform[1]);
      expect(
        m.frames.some((f) => f.transform !== m.frames[0]?.transform),
        `${step}: ${w.where} moves between frames`,
      ).toBe(true);
    }
  }
}

async function during(page: Page, act: () => Promise<void>, waitMs = 900): Promise<Motion[]> {
  await watchMotion(page);
  await act();
  await page.waitForTimeout(waitMs);
  return takeMotions(page);
}

test("the desktop's motion from the setup's steps to the home, its sidebar, tiles, panes, menus and settings", async ({
  page,
}) => {
  test.setTimeout(120_000);
  provider = await startXtreamServer({ live: 6 });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await page.getByRole("button", { name: /Use without an account/ }).click();
  await page.getByLabel("Server address").fill(provider.base);
  await page.getByLabel("Username").fill("alice");
  await page.getByLabel("Password", { exact: true }).fill("s3cr3t");

  // Each setup step fades in over 200 ms as it comes.
  let m = await during(page, async () => {
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  });
  expectMotions("setup step", m, [
    { where: "[data-setup-step=success]", ms: 200, curve: "ease-out", opacity: [0, 1] },
  ]);
  await page.getByRole("button", { name: /Continue/ }).click();
  await page.getByRole("button", { name: "Skip" }).click();

  // The root fades from the setup to the home in 300 ms, the old page out as the new one comes in.
  m = await during(
    page,
    async () => {
      await page.getByRole("button", { name: "Skip" }).click();
      await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
    },
    1500,
  );
  expectMotions("setup to home", m, [
    { where: "div", property: "orvinta-fade-out", ms: 300, opacity: [1, 0] },
    { where: "div", property: "orvinta-fade-in", ms: 300, opacity: [0, 1] },
  ]);
  await motionSettled(page);

  // The sidebar folds in 150 ms and opens in 200; labels are gone after the first 40 % of folding
  // and come in over the last 70 % of opening; the folded marks do the opposite.
  m = await during(page, () => page.getByRole("button", { name: "Hide sidebar" }).click());
  expectMotions("sidebar folds", m, [
    { where: "nav[data-sidebar=collapsed]", property: "width", ms: 150, curve: easeInCubic },
    { where: "button[data-nav=Home]", property: "opacity", ms: 60, delay: 0, opacity: [1, 0] },
    { where: "div[data-mode-switcher=]", property: "opacity", ms: 60, delay: 90, opacity: [0, 1] },
  ]);
  m = await during(page, () => page.getByRole("button", { name: "Show sidebar" }).click());
  expectMotions("sidebar opens", m, [
    { where: "nav[data-sidebar=expanded]", property: "width", ms: 200, curve: easeOutCubic },
    { where: "button[data-nav=Home]", property: "opacity", ms: 140, delay: 60, opacity: [0, 1] },
    { where: "div[data-mode-switcher=]", property: "opacity", ms: 80, delay: 0, opacity: [1, 0] },
  ]);

  // Another page cross-fades the pane: 200 ms, in easing out, out easing in.
  m = await during(page, () => page.locator('[data-nav="Search"]').click());
  expectMotions("pane", m, [
    {
      where: "[data-stage-content=]",
      property: "orvinta-pane-out",
      ms: 200,
      curve: easeInCubic,
      opacity: [1, 0],
    },
    {
      where: "div[data-pane=search]",
      property: "orvinta-pane-in",
      ms: 200,
      curve: easeOutCubic,
      opacity: [0, 1],
    },
  ]);

  // A rested tile grows to 1.03 in 200 ms; after 1.4 s its card grows over the page in 300 ms
  // and shrinks away in 200 ms once the mouse leaves.
  await page.locator('[data-nav="Channels"]').click();
  await motionSettled(page);
  const tile = page.locator("[data-channel-tile]").first();
  m = await during(page, () => tile.hover(), 2200);
  expectMotions("tile rested", m, [
    {
      where: "[data-channel-tile=",
      property: "transform",
      ms: 200,
      curve: "ease-out",
      transform: ["none", "scale(1.03)"],
    },
    { where: "[data-grown-card=", property: "opacity", ms: 300, opacity: [0, 1] },
  ]);
  m = await during(page, () => page.mouse.move(5, 5));
  expectMotions("tile left", m, [
    { where: "[data-channel-tile=", property: "transform", ms: 200, transform: ["scale(1.03)", "none"] },
    { where: "[data-grown-card=", property: "opacity", ms: 200, opacity: [1, 0] },
  ]);

  await expect(page.locator("[data-grown-card]")).toHaveCount(0);

  // A menu fades and slides 6 in over 150 ms and goes at once.
  m = await during(page, () => page.getByText("Recommended").click());
  expectMotions("menu", m, [
    {
      where: "[data-popover-panel=]",
      ms: 150,
      curve: easeOutCubic,
      opacity: [0, 1],
      transform: ["translateY(-6px)", "translateY(0px)"],
    },
  ]);
  m = await during(page, () => page.mouse.click(800, 850));
  expect(find(m, { where: "[data-popover-panel=]", ms: 0 })).toHaveLength(0);
  await expect(page.locator("[data-popover-panel]")).toHaveCount(0);

  // The search's stages cross-fade as the typing turns into results.
  await page.locator('[data-nav="Search"]').click();
  await motionSettled(page);
  m = await during(page, () => page.keyboard.type("Kanal"), 1500);
  expectMotions("search stages", m, [
    {
      where: "div[data-stage=results]",
      property: "orvinta-pane-in",
      ms: 200,
      curve: easeOutCubic,
      opacity: [0, 1],
    },
  ]);

  // The settings come up from 1.5 % below in 200 ms, a pane fades in over 150, and closing runs
  // the entrance backwards before the dialog goes.
  m = await during(page, () => page.locator("[data-account-button]").click());
  expectMotions("settings open", m, [
    {
      where: "div[data-settings-barrier=]",
      property: "orvinta-settings-fade",
      ms: 200,
      curve: easeOutCubic,
      opacity: [0, 1],
    },
    {
      where: "div[data-dialog=settings]",
      property: "orvinta-settings-in",
      ms: 200,
      curve: easeOutCubic,
      transform: ["translateY(1.5%)", "none"],
    },
  ]);
  m = await during(page, () => page.locator("[data-settings-nav]").nth(2).click());
  expectMotions("settings pane", m, [
    { where: "[data-settings-page=", ms: 150, curve: "ease-out", opacity: [0, 1] },
  ]);
  m = await during(page, () => page.keyboard.press("Escape"));
  expectMotions("settings close", m, [
    {
      where: "div[data-dialog=settings-closing]",
      ms: 200,
      curve: easeInCubic,
      opacity: [1, 0],
      transform: ["none", "translateY(1.5%)"],
    },
    { where: "div[data-settings-barrier=][data-leaving=]", ms: 200, curve: easeInCubic, opacity: [1, 0] },
  ]);
  await expect(page.locator("[data-settings-barrier]")).toHaveCount(0);
  // Opened again, even while the last one still fades, they start on the general pane.
  await page.locator("[data-account-button]").click();
  await page.locator("[data-settings-nav]").nth(2).click();
  await page.keyboard.press("Escape");
  await page.locator("[data-account-button]").click();
  await expect(page.locator("[data-dialog=settings] [data-settings-page=general]")).toBeVisible();

  // The catalog's sheets only fade, in 150 ms, and out the same way.
  await page.locator('[data-settings-nav="channels"]').click();
  const edit = page.locator('[data-setting="Custom lists"]').getByRole("button", { name: "Edit" });
  m = await during(page, () => edit.click());
  expectMotions("catalog sheet in", m, [
    { where: "div[data-cloud-sheet-barrier=]", ms: 150, curve: easeOutCubic, opacity: [0, 1] },
  ]);
  expect(
    find(m, { where: "div[data-cloud-sheet-barrier=]", ms: 150 })[0]?.keyframes.every((k) => !k.transform),
  ).toBe(true);
  m = await during(page, () => page.keyboard.press("Escape"));
  const out = m.filter((x) => x.name === "orvinta-sheet-fade-out");
  expect(out.map((x) => Math.round(x.ms))).toEqual([150]);
  await expect(page.locator("[data-cloud-sheet-barrier]")).toHaveCount(0);

  // The name rules fade over 200 ms, in and out.
  m = await during(page, () =>
    page.locator('[data-setting="Name rules"]').getByRole("button", { name: "Edit" }).click(),
  );
  expectMotions("name rules in", m, [
    { where: "div[data-cloud-sheet-barrier=]", ms: 200, curve: easeOutCubic, opacity: [0, 1] },
  ]);
  m = await during(page, () => page.keyboard.press("Escape"));
  expect(m.filter((x) => x.name === "orvinta-sheet-fade-out").map((x) => Math.round(x.ms))).toEqual([200]);

  // The account page comes in over 300 ms and, closed, fades out over 200.
  await page.locator('[data-settings-nav="account"]').click();
  m = await during(page, () =>
    page.locator("[data-account-pitch]").getByRole("button", { name: "Sign in" }).click(),
  );
  expectMotions("account in", m, [
    { where: "div[data-route=account]", ms: 300, curve: "ease-out", opacity: [0, 1] },
  ]);
  // Back walks the account steps back; the last one closes the page.
  const back = page.locator('[data-route="account"]').getByRole("button", { name: "Back" });
  for (let i = 0; i < 4; i++) {
    m = await during(page, () => back.click());
    if (m.some((x) => x.path.includes("account-closing"))) break;
  }
  expectMotions("account out", m, [
    { where: "div[data-route=account-closing]", ms: 200, curve: "ease-out", opacity: [1, 0] },
  ]);
  await expect(page.locator("[data-route]")).toHaveCount(0);
  // The settings beneath are there again.
  await expect(page.locator("[data-dialog=settings]")).toBeVisible();
});

test("the consent question slides down into place and, answered, fades out", async ({ page }) => {
  test.setTimeout(90_000);
  const vendor = await startFakeVendor();
  const list = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end('#EXTM3U\n#EXTINF:-1 group-title="News",Alpha News\nhttp://127.0.0.1:9/one.ts\n');
  });
  await new Promise<void>((r) => list.listen(0, "127.0.0.1", r));
  try {
    host = await startHostProcess([], { APP_API: vendor.base, APP_ANALYTICS_KEY: "k".repeat(48) });
    await page.goto(host.url);
    await setupWithM3u(page, `http://127.0.0.1:${(list.address() as AddressInfo).port}/list.m3u`);
    await watchMotion(page);
    const card = page.locator('[data-consent-host="consent"]');
    await expect(card).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(600);
    expectMotions("consent in", await takeMotions(page, "[data-consent-host=consent]"), [
      { where: "[data-fade-layer=in]", ms: 300, curve: easeOutCubic, opacity: [0, 1] },
      {
        where: "[data-fade-layer=in]",
        ms: 300,
        curve: easeOutCubic,
        transform: ["translateY(-12%)", "none"],
      },
    ]);
    const m = await during(page, () => page.getByRole("button", { name: "No thanks" }).click());
    expectMotions("consent out", m, [
      { where: "div[data-fade-layer=out] < div[data-consent-host=none]", ms: 300, opacity: [1, 0] },
    ]);
    await expect(page.getByRole("button", { name: "No thanks" })).toHaveCount(0);
  } finally {
    await vendor.close();
    await new Promise((r) => list.close(r));
  }
});

const MIN = 60_000;
const HOUR = 60 * MIN;
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

/** Hourly programmes on two channels, the first starting `a` and the second `b` on the hour's grid. */
function twoChannelGuide(a: number, b: number): string {
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  [a, b].forEach((start, c) => {
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
    for (let t = start - 24 * HOUR; t < start + 48 * HOUR; t += HOUR)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="kanal${c}.de"><title>Show ${c} ${new Date(t).getHours()}</title></programme>`,
      );
  });
  out.push("</tv>", "");
  return out.join("\n");
}

test("a due reminder's card slides down into place, gives way to the next with a fade, and fades when closed", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const a = Math.ceil(Date.now() / MIN) * MIN + 3 * MIN;
  const b = a + MIN;
  provider = await startXtreamServer({ live: 2 });
  provider.behave.set("xmltv", { body: twoChannelGuide(a, b) });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-nav="Guide"]').click();
  const block = (row: number, at: number) =>
    page.locator("[data-guide-row]").nth(row).locator(`[data-guide-block="${at}"]`);
  await expect(block(0, a)).toBeVisible({ timeout: 20_000 });
  const cards = page.locator("[data-reminder-cards]");

  // Reminded, the programme three minutes ahead is due at once: its card slides down from 15 % above.
  let m = await during(page, async () => {
    await block(0, a).dblclick();
    await expect(cards.locator("[data-reminder-card]")).toBeVisible();
  });
  expectMotions("card in", m, [
    { where: "[data-fade-layer=in]", ms: 300, curve: easeOutCubic, opacity: [0, 1] },
    { where: "[data-fade-layer=in]", ms: 300, curve: easeOutCubic, transform: ["translateY(-15%)", "none"] },
  ]);
  await block(1, b).dblclick();
  await expect(block(1, b)).toHaveAttribute("data-reminder", "");

  // Closed, the card fades out as the next one slides in.
  m = await during(page, () => cards.locator("[data-fade-layer=in]").getByTitle("Close").click());
  expectMotions("card replaced", m, [
    { where: "[data-fade-layer=out]", ms: 300, opacity: [1, 0] },
    { where: "[data-fade-layer=in]", ms: 300, transform: ["translateY(-15%)", "none"] },
  ]);
  await expect(cards.locator("[data-fade-layer]")).toHaveCount(1);
  await expect(cards.locator("[data-reminder-status]")).toHaveText(/Kanal 1/);

  // The last one closed fades away and leaves the slot empty.
  m = await during(page, () => cards.getByTitle("Close").click());
  expectMotions("card gone", m, [{ where: "[data-fade-layer=out]", ms: 300, opacity: [1, 0] }]);
  await expect(cards).toHaveAttribute("data-reminder-cards", "none");
  await expect(cards.locator("[data-fade-layer]")).toHaveCount(0);
});

test("a channel's card rises over the cover while it connects and leaves the reverse way with the picture", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dir = await mkdtemp(join(tmpdir(), "orvinta-motion-frames-"));
  try {
    await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=120", "sine=duration=120");
    provider = await startXtreamServer({ live: 3, mediaDir: dir });
    host = await startHostProcess();
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await motionSettled(page);
    const m = await during(
      page,
      async () => {
        await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
        await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
      },
      800,
    );
    await expectPicture(page, page.locator('[data-video="live"]'));
    expectMotions("switch card", m, [
      {
        where: "div[data-switch-card=Kanal 0]",
        ms: 200,
        curve: easeOutCubic,
        opacity: [0, 1],
        transform: ["translateY(6%) scale(0.96)", "none"],
      },
      {
        where: "div[data-switch-card-out=Kanal 0]",
        ms: 150,
        curve: "ease-in",
        transform: ["none", "translateY(6%) scale(0.96)"],
      },
      {
        where: "div[data-switch-cover=hidden]",
        property: "opacity",
        ms: 150,
        curve: "ease-out",
        opacity: [1, 0],
      },
      { where: "div[data-player-layer=]", property: "opacity", ms: 200, curve: "ease-out", opacity: [0, 1] },
    ]);

    // The programme sheet comes in over 200 ms from 6 % of its width toward the end edge.
    const sheet = await during(page, async () => {
      await page.locator("[data-player-layer]").hover();
      await page.locator("[data-program-guide]").click();
      await expect(page.locator("[data-program-sheet]")).toBeVisible();
    });
    const width = await page
      .locator("[data-program-sheet]")
      .evaluate((el) => (el as HTMLElement).offsetWidth);
    const slide = find(sheet, { where: "[data-program-sheet", ms: 200 }).find(
      (x) => x.keyframes[0]?.transform,
    );
    expect(slide?.ms).toBe(200);
    expect(slide?.easing).toBe(easeOutCubic);
    expect(Number(/translateX\(([-\d.]+)px\)/.exec(slide?.keyframes[0]?.transform ?? "")?.[1])).toBeCloseTo(
      0.06 * width,
      0,
    );
  } finally {
    await host?.stop();
    host = null;
    await rm(dir, { recursive: true, force: true });
  }
});

test("a poster card grows on hover and its title's page rises in", async ({ page }) => {
  test.setTimeout(120_000);
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Filme" }],
      movies: [1, 2, 3].map((n) => ({
        num: n,
        name: `DE - Harbour Lights ${n} (2019)`,
        stream_type: "movie",
        stream_id: 5000 + n,
        stream_icon: "",
        rating: "7.5",
        added: "1700000000",
        category_id: "100",
        container_extension: "mp4",
      })),
      seriesCategories: [],
      series: [],
      info: {
        "vod:5001": {
          info: { plot: "A harbour at night.", duration_secs: 6000 },
          movie_data: { stream_id: 5001, container_extension: "mp4" },
        },
      },
    },
  });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Movies"]').click();
  await page.locator('[data-filter-view="all"]').click();
  const card = page.locator('[data-library-page="movies"] [data-poster-card][aria-label="Harbour Lights 1"]');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await motionSettled(page);

  let m = await during(page, () => card.hover(), 600);
  expectMotions("poster hover", m, [
    {
      where: "div[data-poster-card=true] < div[data-hover-preview",
      property: "transform",
      ms: 200,
      curve: easeOutCubic,
      transform: ["scale(1)", "scale(1.035)"],
    },
    { where: "div[data-caption=true]", property: "opacity", ms: 200, curve: easeOutCubic, opacity: [0, 1] },
    { where: "div[data-caption=true]", property: "transform", ms: 200, curve: easeOutCubic },
  ]);
  m = await during(page, () => card.click(), 1200);
  expectMotions("detail entrance", m, [
    {
      where: "",
      property: "orvinta-detail-in",
      ms: 200,
      curve: easeOutCubic,
      opacity: [0, 1],
      transform: ["translateY(8px)", "none"],
    },
  ]);
  await expect(page.locator("[data-detail-page]")).toBeVisible();
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });

  test("the programme sheet slides in from the end edge, which is the left", async ({ page }) => {
    test.setTimeout(120_000);
    const dir = await mkdtemp(join(tmpdir(), "orvinta-motion-frames-"));
    try {
      await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=60", "sine=duration=60");
      provider = await startXtreamServer({ live: 2, mediaDir: dir });
      host = await startHostProcess();
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto(host.url);
      await setupWithProviderIn(page, await loadAppLocalizations("ar"), provider.base);
      await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
      await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
      await expectPicture(page, page.locator('[data-video="live"]'));
      const sheet = await during(page, async () => {
        await page.locator("[data-player-layer]").hover();
        await page.locator("[data-program-guide]").click();
        await expect(page.locator("[data-program-sheet]")).toBeVisible();
      });
      const width = await page
        .locator("[data-program-sheet]")
        .evaluate((el) => (el as HTMLElement).offsetWidth);
      const slide = find(sheet, { where: "[data-program-sheet", ms: 200 }).find(
        (x) => x.keyframes[0]?.transform,
      );
      expect(slide?.ms).toBe(200);
      const dx = Number(/translateX\(([-\d.]+)px\)/.exec(slide?.keyframes[0]?.transform ?? "")?.[1]);
      expect(dx).toBeCloseTo(-0.06 * width, 0);
      // The sheet stands at the left edge, where it came in from.
      const box = await page.locator("[data-program-sheet]").boundingBox();
      expect(box?.x).toBeLessThan(100);
    } finally {
      await host?.stop();
      host = null;
      await rm(dir, { recursive: true, force: true });
    }
  });
});
