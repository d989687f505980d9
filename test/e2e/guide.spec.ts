import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// The desktop guide: rows over five days, the now line, wheel and day tabs, and acting on blocks.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

const HOUR = 3600_000;
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

/** Programmes of `step` (hourly) from yesterday's start to three days ahead; channel 3 has none. */
function guideBody(step = HOUR): string {
  const now = new Date();
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 4).getTime();
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  for (let c = 0; c < 3; c++)
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
  for (let c = 0; c < 3; c++)
    for (let t = from; t < to; t += step) {
      const h = new Date(t).getHours();
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + step)}" channel="kanal${c}.de"><title>Show ${c} at ${h}</title></programme>`,
      );
    }
  out.push("</tv>", "");
  return out.join("\n");
}

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-guide-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  // Channel 0 keeps an archive of three days; the others have none.
  provider = await startXtreamServer({ live: 4, mediaDir: dir });
  provider.behave.set("xmltv", { body: guideBody() });
  // Only the guide file has programmes.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
});

async function openGuide(page: Page) {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await expect(page.locator("[data-channel-tile]")).toHaveCount(4);
  await page.locator('[data-nav="Guide"]').click();
  await expect(page.locator("[data-guide-row]")).toHaveCount(4);
}

const offsetOf = async (page: Page) =>
  Number(await page.locator("[data-guide-grid]").getAttribute("data-offset"));
const opened = (kind: string) =>
  provider.hits.filter((h) => h.path.startsWith(`/${kind}/`)).map((h) => h.path);

/** The programme sheet's rows: day headers 44 high, the running programme 96 and 90 below the list's top, the others 60. */
async function expectSheetRows(page: Page) {
  const sheetList = page.locator("[data-program-sheet] [data-sheet-list]");
  await expect(sheetList.locator("[data-current]")).toBeVisible({ timeout: 20_000 });
  const heights = await sheetList.evaluate((e) =>
    [...e.children].map((c) => [
      c.hasAttribute("data-sheet-entry") ? (c.hasAttribute("data-current") ? "now" : "show") : "day",
      Math.round(c.getBoundingClientRect().height),
    ]),
  );
  for (const [kind, h] of heights) expect(h).toBe(kind === "day" ? 44 : kind === "now" ? 96 : 60);
  expect(heights.filter(([k]) => k === "now")).toHaveLength(1);
  await expect
    .poll(() =>
      sheetList.evaluate((e) =>
        Math.round(
          (e.querySelector("[data-current]") as HTMLElement).getBoundingClientRect().top -
            e.getBoundingClientRect().top,
        ),
      ),
    )
    .toBe(90);
}

test("rows, the now line, wheel steps, day tabs and acting on blocks", async ({ page }) => {
  test.setTimeout(120_000);
  await openGuide(page);
  const row0 = page.locator("[data-guide-row]").first();
  await expect(row0.locator("[data-guide-block]").first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("[data-guide-row]").nth(3).locator("[data-guide-no-data]")).toHaveText(
    "No guide data",
  );

  // The now line stands 1 to 1.5 h (216–324 px) from the programme area's left edge.
  const grid = await page.locator("[data-guide-grid]").boundingBox();
  const line = await page.locator("[data-guide-now-line]").boundingBox();
  const fromLeft = (line?.x ?? 0) + 1 - ((grid?.x ?? 0) + 184);
  expect(fromLeft).toBeGreaterThanOrEqual(215);
  expect(fromLeft).toBeLessThanOrEqual(325);
  await expect(page.locator("[data-guide-hero] [data-hero-meta]")).toContainText("Now");
  // The parts stand two spaces either side of their dot, as drawn.
  expect(await page.locator("[data-guide-hero] [data-hero-meta]").innerText()).toMatch(/^Now {2}· {2}\S/);
  await page.screenshot({ path: test.info().outputPath("guide.png") });

  // Three quick wheel steps add up.
  const x0 = await offsetOf(page);
  await page.mouse.move((grid?.x ?? 0) + 400, (grid?.y ?? 0) + 100);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(100, 0);
  await expect.poll(() => offsetOf(page)).toBe(x0 + 300);
  // A programme reaching past the left edge keeps its texts at the edge.
  const stuck = await page.evaluate(() => {
    const grid = document.querySelector("[data-guide-grid]") as HTMLElement;
    const x = Number(grid.dataset.offset);
    const texts = [...grid.querySelectorAll<HTMLElement>("[data-sticky]")];
    const el = texts.find(
      (e) => Number(e.dataset.sticky) < x - 5 && Number(e.dataset.sticky) + Number(e.dataset.width) > x + 10,
    );
    return el ? { left: Number.parseFloat(el.style.left), want: 10 + x - Number(el.dataset.sticky) } : null;
  });
  expect(stuck).not.toBeNull();
  expect(Math.abs((stuck?.left ?? 0) - (stuck?.want ?? 99))).toBeLessThanOrEqual(1);

  // Tomorrow opens at 18:00, a tenth of the page in.
  await page.getByRole("button", { name: "Tomorrow" }).click();
  await expect(page.getByRole("button", { name: "Tomorrow" })).toHaveAttribute("data-day-tab", "selected");
  const now = new Date();
  const six = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 18).getTime();
  const six0 = row0.locator(`[data-guide-block="${six}"]`);
  await expect(six0).toBeVisible();
  await expect
    .poll(async () => ((await six0.boundingBox())?.x ?? 0) - ((grid?.x ?? 0) + 184))
    .toBeGreaterThan(50);

  // A second click on a future programme sets its reminder.
  await six0.click();
  await six0.click();
  await expect(page.locator("[data-hero-action]")).toHaveText(/Reminder set/);
  await expect(six0).toHaveAttribute("data-reminder", "");

  // A double click on an ended programme of the archive channel plays it from the archive.
  await page.getByRole("button", { name: "Today" }).click();
  // The programme before the running one: it ends inside the view, so its end part is pressed.
  const hourAgo = new Date(Math.floor(Date.now() / HOUR) * HOUR - HOUR);
  const ended = row0.locator(`[data-guide-block="${hourAgo.getTime()}"]`);
  await expect(ended).toBeVisible();
  const box = await ended.boundingBox();
  await ended.dblclick({ position: { x: (box?.width ?? 60) - 30, y: 20 } });
  // One archive address: the page may ask it once itself before the host takes that server over.
  await expect.poll(() => new Set(opened("timeshift")).size).toBe(1);
  const layer = page.locator('[data-player-layer][data-mode="big"]');
  await layer.hover();
  // The programme's hour shows only until the engine knows the archive stream's end: the
  // served file is five minutes long, and that is what can be played.
  await expect(layer.locator("[data-catchup-length]")).toHaveText("5:00", { timeout: 15_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  await expect(layer.locator("[data-catchup-elapsed]")).toHaveText(/^0:\d\d$/);
  const live = opened("live").length;
  await page.getByRole("button", { name: "Back to live" }).click();
  await expect.poll(() => opened("live").length).toBe(live + 1);
  await expect(layer.locator("[data-catchup-seek]")).toHaveCount(0);
});

test.describe("half-hour programmes in the 12-hour clock", () => {
  test.use({ locale: "en-US" });
  test("a block shows its bell and replay icons whole after its times", async ({ page }) => {
    test.setTimeout(90_000);
    const HALF = HOUR / 2;
    provider.behave.set("xmltv", { body: guideBody(HALF) });
    await openGuide(page);
    const row0 = page.locator("[data-guide-row]").first();
    const slot = Math.floor(Date.now() / HALF) * HALF;
    // Channel 0 keeps an archive: the programme before the running one can be replayed.
    const ended = row0.locator(`[data-guide-block="${slot - HALF}"]`);
    const next = row0.locator(`[data-guide-block="${slot + 2 * HALF}"]`);
    await expect(ended).toBeVisible({ timeout: 20_000 });
    await next.click();
    await next.click();
    await expect(next).toHaveAttribute("data-reminder", "");
    for (const [block, icon] of [
      [ended, "[data-block-replay]"],
      [next, "[data-block-bell]"],
    ] as const) {
      await expect(block).toContainText(/\d:\d\d [AP]M/);
      const text = await block.locator("[data-sticky]").boundingBox();
      const mark = await block.locator(icon).boundingBox();
      expect(text && mark).toBeTruthy();
      if (!text || !mark) continue;
      expect(mark.width).toBeGreaterThan(8);
      expect(mark.x).toBeGreaterThanOrEqual(text.x);
      expect(mark.x + mark.width).toBeLessThanOrEqual(text.x + text.width + 0.5);
      // Nothing covers it: the point at its centre is the icon.
      const hit = await page.evaluate(([x, y, sel]) => !!document.elementFromPoint(x, y)?.closest(sel), [
        mark.x + mark.width / 2,
        mark.y + mark.height / 2,
        icon,
      ] as const);
      expect(hit).toBe(true);
    }
  });
});

test("a narrow window keeps the toolbar's parts apart and each day tab on one line", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 700 });
  await openGuide(page);
  await expect(page.locator("[data-guide-count]")).toHaveText("4 channels");
  const toolbar = page.locator("[data-guide-days]").locator("..");
  const boxes = await toolbar.locator("> *").evaluateAll((els) =>
    els
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0)
      .map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom })),
  );
  expect(boxes.length).toBeGreaterThan(4);
  for (const [i, a] of boxes.entries())
    for (const b of boxes.slice(i + 1))
      expect(a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top).toBe(true);
  // Each label's text lies on one line.
  const lines = await page.locator("[data-day-tab], [data-guide-count]").evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }),
  );
  expect(lines).toEqual(lines.map(() => 1));
});

test("keys move the pick and Enter plays what runs", async ({ page }) => {
  test.setTimeout(90_000);
  await openGuide(page);
  await expect(page.locator("[data-guide-row]").first().locator("[data-guide-block]").first()).toBeVisible({
    timeout: 20_000,
  });
  // Leaving the sidebar's own arrow keys, the pick starts at channel 0's running programme.
  await page.locator("[data-guide-hero]").click({ position: { x: 300, y: 10 } });
  await expect(page.locator("[data-hero-title]")).toHaveText(/Show 0 at/);
  await page.keyboard.press("ArrowDown");
  await expect(page.locator("[data-hero-title]")).toHaveText(/Show 1 at/);
  await page.keyboard.press("Enter");
  await expect(page.locator("[data-now-playing]")).toHaveAttribute("data-now-playing", /Kanal 1/);

  // The player's programme button opens the sheet at the running programme.
  await page.locator("[data-program-guide]").click();
  const sheet = page.locator("[data-program-sheet]");
  await expect(sheet).toContainText("Kanal 1");
  await expect(sheet.locator('[data-sheet-entry="running"]')).toBeInViewport();
  await expect(sheet.locator('[data-sheet-entry="running"]')).toContainText(/Now · \d+ min left/);
  await expectSheetRows(page);
  await sheet.getByTitle("Close").click();
  await expect(sheet).toHaveCount(0);
  // A tap beside the panel closes it too, and leaves the player as it was.
  await page.locator("[data-program-guide]").click();
  await expect(sheet).toBeVisible();
  const panel = await sheet.boundingBox();
  expect(Math.round(panel?.width ?? 0)).toBe(416);
  await page.mouse.click((panel?.x ?? 600) - 200, (panel?.y ?? 0) + 300);
  await expect(sheet).toHaveCount(0);
  await expect(page.locator("[data-now-playing]")).toHaveAttribute("data-now-playing", /Kanal 1/);

  // Full screen: Enter opens the channel list, which closes after 8 s without interaction.
  await page.keyboard.press("f");
  const layer = page.locator("[data-player-layer]").first();
  await expect(layer).toHaveAttribute("data-fullscreen", "");
  await page.keyboard.press("Enter");
  const list = page.locator("[data-fullscreen-guide]");
  await expect(list.locator("[data-guide-channel]")).toHaveCount(4);
  await expect(list.locator("[data-selected]")).toHaveAttribute("data-guide-channel", "Kanal 1");
  await page.keyboard.press("ArrowDown");
  await expect(list.locator("[data-selected]")).toHaveAttribute("data-guide-channel", "Kanal 2");
  await expect(list).toHaveCount(0, { timeout: 12_000 });
});

test("a reminder set in the grid stays after a restart; without catch-up an ended programme plays live; a search tile opens its details", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openGuide(page);
  // Channel 1 keeps no archive: a double click on its programme of an hour ago plays it live.
  const row1 = page.locator("[data-guide-row]").nth(1);
  const hourAgo = Math.floor(Date.now() / HOUR) * HOUR - HOUR;
  const ended = row1.locator(`[data-guide-block="${hourAgo}"]`);
  await expect(ended).toBeVisible({ timeout: 20_000 });
  const box = await ended.boundingBox();
  const live = opened("live").length;
  await ended.dblclick({ position: { x: (box?.width ?? 60) - 30, y: 20 } });
  await expect(page.locator("[data-now-playing]")).toHaveAttribute("data-now-playing", /Kanal 1/);
  await expect.poll(() => opened("live").length).toBeGreaterThan(live);
  expect(opened("timeshift")).toHaveLength(0);

  // A reminder on tomorrow evening's programme of channel 0.
  await page.locator('[data-nav="Guide"]').click();
  await page.getByRole("button", { name: "Tomorrow" }).click();
  const now = new Date();
  const six = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 18).getTime();
  const block = page.locator("[data-guide-row]").first().locator(`[data-guide-block="${six}"]`);
  await block.click();
  await block.click();
  await expect(block).toHaveAttribute("data-reminder", "");

  // The host restarts on the same data folder.
  await quitKeepingFolders(host);
  const again = await startHostProcess([], sameFolders(host));
  try {
    await page.goto(again.url);
    await page.locator('[data-nav="Guide"]').click();
    await page.getByRole("button", { name: "Tomorrow" }).click();
    await expect(block).toHaveAttribute("data-reminder", "", { timeout: 20_000 });

    // The header's search finds programmes; a tile of one to come opens its details.
    await page.locator('[data-nav="Channels"]').click();
    await page.getByPlaceholder("Search").first().fill("Show 2 at");
    const tile = page.locator("[data-program-tile]").filter({ hasText: /Show 2 at/ });
    await expect(tile.first()).toBeVisible({ timeout: 20_000 });
    const later = page
      .locator("[data-program-tile]")
      .filter({ has: page.locator("[data-tile-badge]").filter({ hasNotText: "Now" }) })
      .first();
    await later.click();
    const details = page.locator("[data-program-details]");
    await expect(details).toBeVisible();
    await expect(details.getByRole("button", { name: /Remind me/ })).toBeVisible();
    await details.getByRole("button", { name: /Remind me/ }).click();
    await expect(details.locator("[data-auto-switch-row]")).toBeVisible();
    // The row stands 14 below the actions (offsets, so its growing scale does not count).
    const below = await details.evaluate((el) => {
      const actions = el.querySelector("[data-details-actions]") as HTMLElement;
      const row = el.querySelector("[data-auto-switch-row]") as HTMLElement;
      return row.offsetTop - (actions.offsetTop + actions.offsetHeight);
    });
    expect(below).toBe(14);
  } finally {
    await again.stop();
  }
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });
  test("the grid still runs left to right, the day tabs stand at its start; the details' switch follows the reading direction; the full-screen list and the programme sheet keep their measures", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto(host.url);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.getByRole("button", { name: /الاستخدام بدون حساب/ }).click();
    await page.locator("input").nth(0).fill(provider.base);
    await page.locator("input").nth(1).fill("alice");
    await page.locator('input[type="password"]').fill("s3cr3t");
    await page.getByRole("button", { name: /^إضافة$/ }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: /متابعة/ }).click();
    await page.getByRole("button", { name: "تخطٍّ" }).click();
    await page.getByRole("button", { name: "تخطٍّ" }).click();
    await page.locator('[data-nav="الدليل"]').click();
    const row = page.locator("[data-guide-row]").first();
    const hour = Math.floor(Date.now() / HOUR) * HOUR;
    const running = row.locator(`[data-guide-block="${hour}"]`);
    const next = row.locator(`[data-guide-block="${hour + HOUR}"]`);
    await expect(next).toBeVisible({ timeout: 20_000 });
    const a = await running.boundingBox();
    const b = await next.boundingBox();
    expect((a?.x ?? 0) < (b?.x ?? 0)).toBe(true);
    // The channel column stays at the left of the programmes.
    const cell = await row.locator("button").first().boundingBox();
    expect((cell?.x ?? 0) < (a?.x ?? 0)).toBe(true);
    await expect(page.locator("[data-guide-no-data]")).toHaveText("لا توجد بيانات دليل");

    // The day tabs at the row's start (the right): yesterday, today (selected), tomorrow and two
    // more, 32 high, 13 px, radius 8, 11 in from both sides; a tab lights under the pointer.
    const tabs = page.locator("[data-day-tab]");
    await expect(tabs).toHaveCount(5);
    await expect(tabs.nth(0)).toHaveText("أمس");
    await expect(tabs.nth(1)).toHaveText("اليوم");
    await expect(tabs.nth(2)).toHaveText("غدًا");
    await expect(tabs.nth(1)).toHaveAttribute("data-day-tab", "selected");
    const xs = await tabs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
    expect(xs[0]).toBeGreaterThan(xs[4]);
    const tabLook = (i: number) =>
      tabs.nth(i).evaluate((e) => {
        const st = getComputedStyle(e);
        return [
          e.getBoundingClientRect().height,
          st.fontSize,
          st.borderTopLeftRadius,
          st.paddingLeft,
          st.paddingRight,
          st.fontWeight,
          st.backgroundColor,
        ];
      });
    // Read once the selected tab's fill has come through its fade.
    await expect
      .poll(() => tabLook(1))
      .toEqual([32, "13px", "8px", "11px", "11px", "600", "rgba(255, 255, 255, 0.14)"]);
    await expect.poll(async () => (await tabLook(3))[6]).toBe("rgba(255, 255, 255, 0.043)");
    await tabs.nth(3).hover();
    await expect.poll(async () => (await tabLook(3))[6]).toBe("rgba(255, 255, 255, 0.09)");

    // A programme to come, from the header's search: its automatic-switch knob rests at the
    // reading start while off and moves to the end when switched on.
    await page.locator('[data-nav="القنوات"]').click();
    await page.getByPlaceholder("بحث").first().fill("Show 2 at");
    const later = page
      .locator("[data-program-tile]")
      .filter({ has: page.locator("[data-tile-badge]").filter({ hasNotText: "الآن" }) })
      .first();
    await expect(later).toBeVisible({ timeout: 20_000 });
    await later.click();
    const details = page.locator("[data-program-details]");
    await details.locator('[data-details-actions] button:has(svg[data-icon="bell"])').click();
    const toggle = details.locator('[data-auto-switch-row] [role="switch"]');
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    const knobSide = () =>
      toggle.evaluate((sw) => {
        const s = sw.getBoundingClientRect();
        const k = (sw.firstElementChild as HTMLElement).getBoundingClientRect();
        return k.left + k.width / 2 > s.left + s.width / 2 ? "right" : "left";
      });
    await expect.poll(knobSide).toBe("right");
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    await expect.poll(knobSide).toBe("left");

    // The full-screen channel list: 416 wide, 12 in from the top and the start (the right),
    // corners of 16, its title "القنوات", rows 60 high from 6 below the divider.
    await page.keyboard.press("Escape");
    await expect(details).toHaveCount(0);
    await page.getByPlaceholder("بحث").first().fill("");
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click();
    await expect(page.locator("[data-now-playing]")).toHaveAttribute("data-now-playing", /Kanal 1/);
    await page.keyboard.press("f");
    await expect(page.locator("[data-player-layer]").first()).toHaveAttribute("data-fullscreen", "");
    await page.keyboard.press("Enter");
    const list = page.locator("[data-fullscreen-guide]");
    await expect(list.locator("[data-guide-channel]")).toHaveCount(4);
    // Measured where it comes to rest, once its entrance has run.
    await expect.poll(() => list.evaluate((el) => el.getAnimations().length)).toBe(0);
    const size = page.viewportSize();
    const box = await list.boundingBox();
    if (!box || !size) throw new Error("no channel list");
    expect([box.width, box.y, size.width - box.x - box.width].map(Math.round)).toEqual([416, 12, 12]);
    await expect(list).toHaveCSS("border-top-left-radius", "16px");
    const title = list.getByText("القنوات", { exact: true });
    await expect(title).toHaveCSS("font-size", "20px");
    await expect(title).toHaveCSS("font-weight", "700");
    const rows = await list
      .locator("[data-guide-channel]")
      .evaluateAll((els) =>
        els.map((e) => [
          e.getBoundingClientRect().height,
          e.getBoundingClientRect().top - (e.parentElement as HTMLElement).getBoundingClientRect().top,
        ]),
      );
    expect(rows.map((r) => Math.round(r[0]))).toEqual([60, 60, 60, 60]);
    expect(Math.round(rows[0][1])).toBe(6);

    // The programme sheet's rows.
    await list.getByTitle("إغلاق").click();
    await expect(list).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-player-layer]").first()).not.toHaveAttribute("data-fullscreen", "");
    await page.locator("[data-program-guide]").click();
    await expectSheetRows(page);
  });
});

test("rows dragged with the mouse and let go glide on, within the list", async ({ page }) => {
  test.setTimeout(120_000);
  await provider.close();
  provider = await startXtreamServer({ live: 40, mediaDir: dir });
  provider.behave.set("xmltv", { body: guideBody() });
  await page.setViewportSize({ width: 1100, height: 700 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-nav="Guide"]').click();
  const rows = page.locator("[data-guide-rows]");
  await expect(page.locator("[data-guide-row]").first()).toBeVisible();
  const box = await rows.boundingBox();
  if (!box) throw new Error("no rows");
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  // A quick upward drag, let go while still moving.
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(x, y - i * 25);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const released = await rows.evaluate((e) => e.scrollTop);
  expect(released).toBeGreaterThan(100);
  await page.waitForTimeout(900);
  const after = await rows.evaluate((e) => e.scrollTop);
  expect(after).toBeGreaterThan(released + 50);
  // It comes to rest and stays there.
  await page.waitForTimeout(300);
  expect(await rows.evaluate((e) => e.scrollTop)).toBe(after);
});

test("a press on the grid stops its glide to another day where it stands", async ({ page }) => {
  test.setTimeout(120_000);
  await openGuide(page);
  const grid = page.locator("[data-guide-grid]");
  const box = await grid.boundingBox();
  if (!box) throw new Error("no grid");
  const start = await offsetOf(page);
  await page.getByRole("button", { name: "Tomorrow" }).click();
  await expect.poll(() => offsetOf(page), { intervals: [20] }).toBeGreaterThan(start + 100);
  await page.mouse.move(box.x + box.width / 2, box.y + 80);
  await page.mouse.down();
  const pressed = await offsetOf(page);
  await page.waitForTimeout(700);
  // Tomorrow's evening lies thousands of pixels on; the glide stopped near where it was pressed.
  expect(Math.abs((await offsetOf(page)) - pressed)).toBeLessThan(60);
  await page.mouse.up();
});
