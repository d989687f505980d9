import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { FakeNotificationServer, type PrivateBus, privateBus } from "../../host/notification_bus.fixture";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { filmLibrary } from "./film_library";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProviderIn, startDesktopSetUpHost } from "./setup_road";

// Desktop walks in English and Arabic: picture-in-picture on live, the corner player dragged and
// resized, a reminder's desktop notice, a walk by Tab alone, and F over a corner player.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-round5-"));
  await Promise.all([
    makeEpisodeMp4(join(dir, "film.mp4"), 120),
    makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=120", "sine=duration=120"),
  ]);
  provider = await startXtreamServer({
    live: 4,
    mediaDir: dir,
    // Live channels come at their own pace, as a provider's do: a whole file at once would put the
    // live edge at its end, and the player's returns to live after a preview would run off it.
    streamCap: 16,
    pacedSeconds: 120,
    ...filmLibrary([{ id: 8101, name: "Fourth Wind", year: "2020" }], join(dir, "film.mp4")),
  });
  host = await startDesktopSetUpHost(browser, provider.base, 1440);
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const LOCALES = ["en-US", "ar"] as const;

async function opened(
  browser: Browser,
  locale: string,
  viewport = { width: 1600, height: 900 },
): Promise<{ context: BrowserContext; page: Page; t: AppLocalizations }> {
  const context = await browser.newContext({ viewport, locale });
  const page = await context.newPage();
  await page.goto(host.url);
  const live = page.locator('[data-mode-title="tv"]');
  await expect(live).toBeVisible({ timeout: 30_000 });
  if ((await live.getAttribute("aria-pressed")) !== "true") await live.click();
  return { context, page, t: await loadAppLocalizations(locale) };
}

/** Plays a channel from the channel pane; its player fills the pane's slot. */
async function playChannel(page: Page, t: AppLocalizations, name = "Kanal 1"): Promise<void> {
  await page.locator(`[data-nav="${t.appSectionChannels}"]`).click();
  await page.locator("[data-channel-tile]").filter({ hasText: name }).first().click();
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
}

const layer = (page: Page) => page.locator("[data-player-layer]");
const box = async (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

/** The frame under the player draws its pages and lets their animations run. */
async function expectFrameAlive(page: Page): Promise<void> {
  const frame = page.locator("[data-home-frame]");
  await expect(frame).toHaveAttribute("data-home-frame", "shown");
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest?.("[data-home-frame]"))
            .filter((a) => a.playState === "paused").length,
      ),
    )
    .toBe(0);
}

/** The focused element is one the user can see: on screen, drawn, and not under another. */
function focusedInSight(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return "body";
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return `no size: ${el.outerHTML.slice(0, 120)}`;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight)
      return `off screen: ${el.outerHTML.slice(0, 120)}`;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.visibility === "hidden" || cs.display === "none" || Number(cs.opacity) === 0)
        return `hidden: ${el.outerHTML.slice(0, 120)}`;
    }
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    if (top && top !== el && !el.contains(top) && !top.contains(el))
      return `covered by ${top.outerHTML.slice(0, 120)}: ${el.outerHTML.slice(0, 120)}`;
    return "ok";
  });
}

for (const locale of LOCALES)
  test(`F over the corner player on the search page takes that player to full screen (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { context, page, t } = await opened(browser, locale);
    try {
      await playChannel(page, t);
      await page.keyboard.press("Escape");
      await expect(layer(page)).toHaveAttribute("data-mode", "mini");
      await page.locator(`[data-nav="${t.searchTitle}"]`).click();
      await expect(page.locator('[data-pane="search"]').first()).toBeVisible();
      // The field takes letters; out of it F is the shortcut.
      await page.keyboard.press("Escape");
      await page.keyboard.press("f");
      const full = page.locator("[data-player-layer][data-fullscreen]");
      await expect(full).toBeVisible();
      const r = await box(page, "[data-player-layer]");
      expect([r.left, r.top, r.width, r.height]).toEqual([0, 0, 1600, 900]);
      await expectPicture(page, full);
      await expect(page.locator("[data-resize-grip]")).toHaveCount(0);
      // Escape leaves full screen: the channel goes on in the corner over the search page.
      await page.keyboard.press("Escape");
      await expect(full).toHaveCount(0);
      await expect(layer(page)).toHaveAttribute("data-mode", "mini");
      await expect(page.locator('[data-pane="search"]').first()).toBeVisible();
      await expectFrameAlive(page);
    } finally {
      await context.close();
    }
  });

const pipOverlay = (page: Page) => page.locator('[data-home-overlay="pip"]');

// Each order the player's states come in ends with the pages under it drawn and moving.
const PIP_ORDERS: { name: string; from: "page" | "corner"; steps: ("p" | "Escape" | "f" | "dblclick")[] }[] =
  [
    { name: "P twice on the channel page", from: "page", steps: ["p", "p"] },
    { name: "P, then Escape on the channel page", from: "page", steps: ["p", "Escape"] },
    { name: "full screen, P, Escape", from: "page", steps: ["f", "p", "Escape"] },
    { name: "P, a double click to full screen, Escape", from: "page", steps: ["p", "dblclick", "Escape"] },
    { name: "P twice from the corner", from: "corner", steps: ["p", "p"] },
    { name: "P from the corner, then full screen and Escape", from: "corner", steps: ["p", "f", "Escape"] },
  ];

for (const locale of LOCALES)
  for (const order of PIP_ORDERS)
    test(`live picture-in-picture, ${order.name}: the page under it is drawn (${locale})`, async ({
      browser,
    }) => {
      test.setTimeout(90_000);
      const { context, page, t } = await opened(browser, locale);
      try {
        await playChannel(page, t);
        if (order.from === "corner") {
          await page.keyboard.press("Escape");
          await expect(layer(page)).toHaveAttribute("data-mode", "mini");
        }
        for (const key of order.steps) {
          // P out of picture-in-picture enters it; in it, P leaves (the page's controls stay up
          // for a moment while the window closes, so they do not tell which way P went).
          const floating = await page.evaluate(() => document.pictureInPictureElement !== null);
          // A double click on the picture beside its buttons, the mouse over it as it must be.
          if (key === "dblclick") await page.mouse.dblclick(400, 650);
          else await page.keyboard.press(key);
          if (key === "p" && floating) await expect(pipOverlay(page)).toHaveCount(0);
          if (key === "p" && !floating) {
            // The picture floats in the browser's own window; the page shows the controls on black.
            await expect
              .poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null))
              .toBe("VIDEO");
            // The mouse brings the controls; "Back to app" stands at the top end corner.
            await expect(page.locator("[data-pip-view]")).toBeVisible();
            await page.mouse.move(700, 400, { steps: 3 });
            await page.mouse.move(810, 460, { steps: 3 });
            const back = page.getByRole("button", { name: t.playerBackToApp });
            await expect(back).toBeVisible();
            const b = await back.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
            if (locale === "ar") expect(b.left).toBeLessThan(40);
            else expect(1600 - b.right).toBeLessThan(40);
            expect(b.top).toBeLessThan(40);
            await page.mouse.move(1, 1);
          }
          await page.waitForTimeout(300);
        }
        await expect(pipOverlay(page)).toHaveCount(0);
        await expect(page.locator("[data-player-layer][data-fullscreen]")).toHaveCount(0);
        await expectFrameAlive(page);
        const mode = order.from === "corner" ? "mini" : "big";
        await expect(layer(page)).toHaveAttribute("data-mode", mode);
        await expectPicture(page, layer(page));
        expect(await focusedInSight(page)).toMatch(/^(ok|body)$/);
        // The sidebar and page take the pointer again.
        await page.locator(`[data-nav="${t.tvGuideTitle}"]`).click();
        await expect(page.locator("[data-guide-block]").first()).toBeVisible({ timeout: 20_000 });
      } finally {
        await context.close();
      }
    });

type Box = { left: number; top: number; width: number; height: number; right: number; bottom: number };

/** The corner player's box within the stage, as the screen draws it. */
async function miniInStage(page: Page): Promise<{ mini: Box; stage: Box }> {
  return page.evaluate(() => {
    const r = (s: string) => (document.querySelector(s) as Element).getBoundingClientRect().toJSON() as Box;
    return { mini: r("[data-player-layer]"), stage: r("[data-player-stage]") };
  });
}

/** Waits for the player to stand still, then reads where it stands. */
async function settledMini(page: Page): Promise<{ mini: Box; stage: Box }> {
  let last = "";
  await expect
    .poll(async () => {
      // Two equal reads alone can fall within one frame of a busy page while it still glides.
      const gliding = await page
        .locator("[data-player-layer]")
        .evaluate((el) => el.getAnimations().some((a) => a.playState === "running"));
      const now = JSON.stringify(await miniInStage(page));
      const same = now === last && !gliding;
      last = now;
      return same;
    })
    .toBe(true);
  return JSON.parse(last);
}

/** The gaps between the corner player and the stage's edges. */
function gaps({ mini, stage }: { mini: Box; stage: Box }) {
  return {
    left: Math.round(mini.left - stage.left),
    right: Math.round(stage.right - mini.right),
    top: Math.round(mini.top - stage.top),
    bottom: Math.round(stage.bottom - mini.bottom),
    width: Math.round(mini.width),
  };
}

async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (by.x * i) / 8, from.y + (by.y * i) / 8);
  await page.mouse.up();
}

for (const viewport of [
  { width: 1600, height: 900 },
  { width: 1100, height: 700 },
])
  test(`the corner player in Arabic at ${viewport.width}×${viewport.height}: dragged to each corner, resized by its grip, kept in the window`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, page, t } = await opened(browser, "ar", viewport);
    try {
      await playChannel(page, t);
      await page.keyboard.press("Escape");
      const mini = layer(page);
      await expect(mini).toHaveAttribute("data-mode", "mini");
      await expectPicture(page, mini);
      // The corners are the screen's own, in every language: bottom right first.
      await expect(mini).toHaveAttribute("data-corner", "bottomRight");
      let g = gaps(await settledMini(page));
      expect([g.right, g.bottom, g.width]).toEqual([22, 22, 420]);

      // Dragged by the pointer, it follows it, then glides to the corner of the quarter it was dropped in.
      const corners = [
        { name: "topLeft", by: (s: Box) => ({ x: -s.width / 2, y: -s.height / 2 }), sides: ["left", "top"] },
        { name: "topRight", by: (s: Box) => ({ x: s.width / 2, y: 0 }), sides: ["right", "top"] },
        {
          name: "bottomLeft",
          by: (s: Box) => ({ x: -s.width / 2, y: s.height / 2 }),
          sides: ["left", "bottom"],
        },
        { name: "bottomRight", by: (s: Box) => ({ x: s.width / 2, y: 0 }), sides: ["right", "bottom"] },
      ] as const;
      for (const c of corners) {
        const at = await settledMini(page);
        const from = { x: at.mini.left + at.mini.width / 2, y: at.mini.top + at.mini.height / 2 };
        const by = c.by(at.stage);
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(from.x + by.x / 2, from.y + by.y / 2, { steps: 4 });
        // It follows the pointer on the next frame, which a busy page draws late.
        await expect
          .poll(async () => {
            const held = await miniInStage(page);
            return [Math.round(held.mini.left - at.mini.left), Math.round(held.mini.top - at.mini.top)];
          })
          .toEqual([Math.round(by.x / 2), Math.round(by.y / 2)]);
        await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 4 });
        await page.mouse.up();
        await expect(mini).toHaveAttribute("data-corner", c.name);
        g = gaps(await settledMini(page));
        const want = { left: 22, right: 22, bottom: 22, top: 70 };
        for (const side of c.sides) expect(g[side], `${c.name} ${side}`).toBe(want[side]);
        // The drop is no click: the player stays in the corner.
        await expect(mini).toHaveAttribute("data-mode", "mini");
      }

      // The grip stands at the inner corner, the one facing the page's middle; dragged outwards it
      // enlarges the player and the anchored corner stays put.
      const grip = page.locator("[data-resize-grip]");
      const before = await settledMini(page);
      const gb = await grip.evaluate((el) => el.getBoundingClientRect().toJSON() as Box);
      expect(Math.round(gb.left)).toBe(Math.round(before.mini.left));
      expect(Math.round(gb.top)).toBe(Math.round(before.mini.top));
      await drag(page, { x: gb.left + 14, y: gb.top + 14 }, { x: -100, y: 0 });
      const grown = gaps(await settledMini(page));
      expect(grown.width).toBe(520);
      expect([grown.right, grown.bottom]).toEqual([22, 22]);
      // The first drag left a selection on the page; the next one still resizes.
      const moved = await grip.evaluate((el) => el.getBoundingClientRect().toJSON() as Box);
      await drag(page, { x: moved.left + 14, y: moved.top + 14 }, { x: 400, y: 0 });
      expect(gaps(await settledMini(page)).width).toBe(280);

      // A smaller window keeps it in its corner, inside the window.
      await page.setViewportSize({ width: viewport.width - 200, height: viewport.height - 100 });
      g = gaps(await settledMini(page));
      expect([g.right, g.bottom]).toEqual([22, 22]);
      await page.setViewportSize(viewport);
      g = gaps(await settledMini(page));
      expect([g.right, g.bottom]).toEqual([22, 22]);
      await expectPicture(page, mini);
    } finally {
      await context.close();
    }
  });

const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

/** Kanal 1's guide: a programme now, and one that starts `ahead` milliseconds from now. */
function guideAhead(ahead: number, title: string): string {
  const now = Date.now();
  const start = Math.floor((now + ahead) / 1000) * 1000;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    "<tv>",
    '<channel id="kanal1.de"><display-name>Kanal 1</display-name></channel>',
    `<programme start="${stamp(now - 3600_000)}" stop="${stamp(start)}" channel="kanal1.de"><title>Before</title></programme>`,
    `<programme start="${stamp(start)}" stop="${stamp(start + 3600_000)}" channel="kanal1.de"><title>${title}</title></programme>`,
    "</tv>",
    "",
  ].join("\n");
}

test("a reminder set in Arabic comes as a desktop notice in Arabic, and its click plays the channel", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  let bus: PrivateBus | null = null;
  let notices: FakeNotificationServer | null = null;
  const guided = await startXtreamServer({ live: 4, mediaDir: dir });
  let own: RunningHost | null = null;
  let context: BrowserContext | null = null;
  try {
    bus = await privateBus();
    notices = await FakeNotificationServer.start(bus.address);
    // Its notice is due five minutes before the start: 40 seconds after the guide is read.
    guided.behave.set("xmltv", { body: guideAhead(5 * 60_000 + 40_000, "Abendschau") });
    guided.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
    own = await startHostProcess([], { DBUS_SESSION_BUS_ADDRESS: bus.address });
    context = await browser.newContext({ viewport: { width: 1600, height: 900 }, locale: "ar" });
    const page = await context.newPage();
    const t = await loadAppLocalizations("ar");
    await page.goto(own.url);
    await setupWithProviderIn(page, t, guided.base);
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click();
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await page.locator("[data-program-guide]").click();
    const sheet = page.locator("[data-program-sheet]");
    await sheet
      .locator('[data-sheet-entry="upcoming"]')
      .filter({ hasText: "Abendschau" })
      .first()
      .locator("[data-bell]")
      .click();
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    // Another channel plays meanwhile.
    await page.keyboard.press("ArrowDown");
    await expect(page.locator('[data-now-playing="Kanal 1"]')).toHaveCount(0, { timeout: 20_000 });

    await expect.poll(() => notices?.shown.length ?? 0, { timeout: 90_000 }).toBe(1);
    const shown = notices.shown[0];
    if (!shown) throw new Error("no notice");
    expect(shown.summary).toBe("Abendschau");
    expect(shown.body).toMatch(/^يبدأ في .+ · Kanal 1$/);
    expect(shown.actions).toContain("default");
    notices?.click(shown.id);
    await expect(page.locator('[data-now-playing="Kanal 1"]')).toBeVisible({ timeout: 20_000 });
  } finally {
    await context?.close();
    await own?.stop();
    await guided.close();
    notices?.stop();
    await bus?.stop();
  }
});

interface Stop {
  what: string;
  sight: string;
  ring: boolean;
  box: Box;
}

/**
 * Presses Tab `count` times; each stop tells what took the focus, whether the user sees it,
 * and whether its look changed with the focus (its ring), by the screen's pixels around it.
 */
async function tabWalk(page: Page, count: number, key = "Tab"): Promise<Stop[]> {
  const stops: Stop[] = [];
  let last: { clip: { x: number; y: number; width: number; height: number }; shot: Buffer } | null = null;
  const clipOf = (b: Box) => {
    const x = Math.max(0, Math.floor(b.left - 4));
    const y = Math.max(0, Math.floor(b.top - 4));
    const size = page.viewportSize() ?? { width: 1600, height: 900 };
    return {
      x,
      y,
      width: Math.max(1, Math.min(size.width - x, Math.ceil(b.width + 8))),
      height: Math.max(1, Math.min(size.height - y, Math.ceil(b.height + 8))),
    };
  };
  for (let i = 0; i <= count; i++) {
    if (i > 0) {
      await page.keyboard.press(key);
      await page.waitForTimeout(250);
    }
    // The previous stop, now left: its pixels differ from when it had the focus.
    if (last) {
      const after = await page.screenshot({ clip: last.clip, animations: "disabled" });
      const prev = stops[stops.length - 1];
      if (prev) prev.ring = !after.equals(last.shot);
    }
    if (i === count) break;
    if (i === 0) continue;
    const info = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      const label = (e: HTMLElement) =>
        (e.getAttribute("aria-label") ?? e.getAttribute("title") ?? e.textContent ?? "").trim().slice(0, 40);
      return {
        what: el ? `${el.tagName.toLowerCase()} ${label(el)}` : "none",
        box: (el ?? document.body).getBoundingClientRect().toJSON(),
      };
    });
    const sight = await focusedInSight(page);
    const clip = clipOf(info.box);
    last = sight === "body" ? null : { clip, shot: await page.screenshot({ clip, animations: "disabled" }) };
    stops.push({ what: info.what, sight, ring: sight === "body", box: info.box });
  }
  return stops;
}

function expectAllInSight(stops: Stop[]): void {
  // Past the page's last control the focus leaves the page, as in any browser window, and comes back at its first.
  const bad = stops.filter((s) => s.sight !== "body" && (s.sight !== "ok" || !s.ring));
  expect(bad.map((s) => `${s.what} → ${s.sight}${s.ring ? "" : ", no ring"}`)).toEqual([]);
}

for (const locale of LOCALES)
  test(`a walk by Tab alone: home, the channel pane, a channel, the guide and settings (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const { context, page, t } = await opened(browser, locale);
    const rtl = locale === "ar";
    try {
      await page.mouse.move(0, 899);
      await page.locator(`[data-nav="${t.sidebarHome}"]`).focus();
      await page.keyboard.press("Enter");
      await page.locator(`[data-nav="${t.sidebarHome}"]`).evaluate((el) => (el as HTMLElement).blur());
      // From the page's start the sidebar comes first, on the reading start's side.
      const home = await tabWalk(page, 12);
      expectAllInSight(home);
      const first = home[0].box;
      if (rtl) expect(first.left).toBeGreaterThan(800);
      else expect(first.right).toBeLessThan(800);

      // Tab to the channels item, Enter opens the pane; its controls follow in order.
      const reach = async (selector: string, most = 40) => {
        for (let i = 0; i < most; i++) {
          if (await page.evaluate((s) => document.activeElement?.matches(s) === true, selector)) return;
          await page.keyboard.press("Tab");
        }
        throw new Error(`Tab never reached ${selector}`);
      };
      await reach(`[data-nav="${t.appSectionChannels}"]`);
      await page.keyboard.press("Enter");
      await expect(page.locator("[data-channel-tile]").first()).toBeVisible();
      const channels = await tabWalk(page, 25);
      expectAllInSight(channels);
      // A tile takes Enter: its channel plays.
      await reach("[data-channel-tile]");
      await page.keyboard.press("Enter");
      await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
      expectAllInSight(await tabWalk(page, 10));
      await page.keyboard.press("Escape");
      await expect(layer(page)).toHaveAttribute("data-mode", "mini");

      await reach(`[data-nav="${t.tvGuideTitle}"]`);
      await page.keyboard.press("Enter");
      await expect(page.locator("[data-guide-block]").first()).toBeVisible({ timeout: 20_000 });
      expectAllInSight(await tabWalk(page, 15));

      // Settings by Tab: the dialog keeps the focus inside; Escape closes it and gives the focus back.
      await reach("[data-account-button]", 80);
      await page.keyboard.press("Enter");
      const dialog = page.locator('[aria-modal="true"]').first();
      await expect(dialog).toBeVisible();
      const inDialog = await tabWalk(page, 15);
      expectAllInSight(inDialog);
      expect(await page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null)).toBe(
        true,
      );
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      // The focus goes back to the page, and Tab goes on to a control in sight; Space presses it too.
      expectAllInSight(await tabWalk(page, 3));
      await reach("[data-account-button]", 80);
      await page.keyboard.press("Space");
      await expect(page.locator('[aria-modal="true"]').first()).toBeVisible();
      await page.keyboard.press("Escape");
    } finally {
      await context.close();
    }
  });

for (const locale of LOCALES)
  test(`a walk by Tab alone through a film's detail, and one Escape back (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, page, t } = await opened(browser, locale);
    try {
      await page.mouse.move(0, 899);
      const reach = async (selector: string, most = 60) => {
        // As a user does, once the page shows it: the library's page draws its controls as it loads.
        await expect(page.locator(selector).first()).toBeVisible({ timeout: 20_000 });
        for (let i = 0; i < most; i++) {
          if (await page.evaluate((s) => document.activeElement?.matches(s) === true, selector)) return;
          await page.keyboard.press("Tab");
        }
        throw new Error(`Tab never reached ${selector}`);
      };
      await page.keyboard.press("Control+2");
      await reach(`[data-nav="${t.searchMovies}"]`);
      await page.keyboard.press("Enter");
      await reach('[data-filter-view="all"]');
      await page.keyboard.press("Enter");
      await reach('[data-library-page="movies"] [data-poster-card]');
      await page.keyboard.press("Enter");
      await expect(page.locator("[data-detail-page]")).toBeVisible();
      expectAllInSight(await tabWalk(page, 15));
      await page.keyboard.press("Escape");
      await expect(page.locator("[data-detail-page]")).toHaveCount(0);
      await expect(page.locator('[data-library-page="movies"] [data-poster-card]').first()).toBeVisible();
    } finally {
      await context.close();
    }
  });
