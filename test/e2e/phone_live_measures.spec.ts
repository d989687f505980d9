/*
 * Measures the live screens of the touch layout in a real browser: boxes, colours, fonts and
 * padding are read from the rendered page and held against fixed numbers. A local provider, a fake
 * vendor and one host are started once and serve all the tests. Each test opens contexts of its
 * own size and language, brings the screen to the wanted state by taps and drags, and closes them
 * at the end. The host's files outlast a context, and the reminder tests rely on that: they take a
 * channel key from its settings and write the reminders file themselves.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import type { RunningHost } from "./host_process";
import { expectDrawn, type Look, look } from "./measure";
import { expectPicture } from "./picture";
import { startSetUpHost } from "./setup_road";
import { fingers, line, tapCentre, touchDevice } from "./touch";

// The live side of the phone and tablet by touch, held against its measures: the Start tab's
// update card, the mini player's window, the reminder cards and the player turned sideways, in
// English and in Arabic.

let dir: string;
let provider: XtreamServer;
let vendor: FakeVendor;
let host: RunningHost;

// Order matters here: the reminder tests take the channel watched last from the host's settings,
// which the playing tests above them fill, and each test finds the host's files as the one before
// left them. A failure skips the tests after it.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-measures-"));
  // Five minutes of a 64 × 48 test picture at 10 frames a second, with a tone: light to decode,
  // and longer than the 120 seconds that the slowest test may take.
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: 8, mediaDir: dir });
  provider.behave.set("xmltv", { body: xmltvAround(8, -2, 6, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  vendor = await startFakeVendor();
  // A newer build than this one is offered by the vendor.
  vendor.latest = {
    status: 200,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ versionCode: 999_999, versionName: "9.9.0", path: "/dl/orvinta-9.9.0.apk" }),
  };
  host = await startSetUpHost(browser, provider.base, {
    APP_API: vendor.base,
    APP_ANALYTICS_KEY: "phc_test",
    ORVINTA_OPENER: "/bin/false",
  });
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await vendor?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/**
 * The caller owns the context that comes back and closes it in a finally block. If the phone shell
 * does not show within 30 seconds, the test fails here, before there is a page to measure.
 */
async function home(browser: Browser, width: number, height: number, locale = "en-US") {
  const context = await touchDevice(browser, width, height, locale);
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  return { context, page };
}

/** Text on large screens is 1.15 times the phone's. */
const scaleAt = (width: number, height: number) => (Math.min(width, height) >= 600 ? 1.15 : 1);

/** A length in CSS pixels, to a hundredth. */
const px = (v: string) => Math.round(Number.parseFloat(v) * 100) / 100;
/**
 * Rounding both sides keeps binary fractions out of the comparisons: 14 × 1.15 × 1.4 becomes
 * 22.54, and so does a computed line height of that size read through px.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/p14/${name}.png` });

test("the update card names the new version and its address, in English and Arabic; Dismiss takes it away", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  for (const [width, height, locale] of [
    [412, 915, "en-US"],
    [412, 915, "ar"],
    [1280, 800, "en-US"],
  ] as const) {
    const { context, page } = await home(browser, width, height, locale);
    try {
      const card = page.locator('[data-phone-update-card="9.9.0"]');
      await expect(card).toBeVisible({ timeout: 20_000 });
      await shot(page, `update-${width}-${locale}`);
      const rtl = locale === "ar";
      const frame = await look(card, [
        "background-color",
        "border-top-left-radius",
        "padding-top",
        "padding-bottom",
        "padding-left",
        "padding-right",
      ]);
      // 16 in from the page's start (beside the tablet's rail), at most 592 with its margins.
      expect(frame.width).toBeCloseTo(width >= 600 ? 560 : width - 32, 0);
      // The left edge is fixed at 16 on the phone alone; on the tablet the rail shifts the card,
      // so there just the width is checked. The widths come to 412 − 32 = 380 and 592 − 32 = 560.
      if (width < 600) expect(frame.x).toBe(16);
      expect([frame["background-color"], frame["border-top-left-radius"]]).toEqual([
        "rgb(28, 28, 30)",
        "16px",
      ]);
      expect([frame["padding-top"], frame["padding-bottom"]]).toEqual(["14px", "10px"]);
      expect([frame["padding-left"], frame["padding-right"]]).toEqual(
        rtl ? ["4px", "16px"] : ["16px", "4px"],
      );
      const icon = card.locator("svg").first();
      await expectDrawn(icon, 24);
      const i = await look(icon, ["color"]);
      expect(i.color).toBe("rgb(245, 245, 247)");
      expect(i.y - frame.y).toBeCloseTo(16, 0);
      // The Arabic wording is not pinned down, just that the version number stands in it. The
      // first match is taken because the number may turn up in more than one element, as the
      // address contains it too.
      const title = card.getByText(rtl ? /9\.9\.0/ : "New version 9.9.0").first();
      const tl = await look(title, ["font-size", "font-weight"]);
      const k = scaleAt(width, height);
      expect([px(tl["font-size"]), tl["font-weight"]]).toEqual([r2(16 * k), "700"]);
      const body = card.locator('[data-phone-update-body="link"] > div').first();
      const bl = await look(body, ["font-size", "color", "line-height"]);
      expect([px(bl["font-size"]), bl.color, px(bl["line-height"])]).toEqual([
        r2(14 * k),
        "rgb(212, 212, 216)",
        r2(14 * k * 1.4),
      ]);
      const address = `127.0.0.1:${new URL(vendor.base).port}/dl/orvinta-9.9.0.apk`;
      // U+2066 to U+2069 are the invisible marks that isolate a run of text from the direction
      // around it. They are stripped first, since they would break an exact comparison without
      // being seen.
      if (!rtl)
        expect((await body.textContent())?.replace(/[\u2066-\u2069]/g, "")).toBe(
          `Get it at ${address} and install it. Your channels and settings stay as they are.`,
        );
      // The address reads from host to file also inside Arabic text.
      const order = await body.evaluate((el, addr) => {
        // The address is looked for in the first text node alone, so the sentence has to be a
        // single node there. A text without the address gives null, which fails the check below.
        const node = el.firstChild as Text;
        const at = (node.data ?? "").indexOf(addr);
        // A range over a few characters gives their box on the screen. The order in the string
        // does not change with the language, so the drawn positions have to tell whether the
        // address was turned round.
        const box = (from: number, to: number) => {
          const r = document.createRange();
          r.setStart(node, at + from);
          r.setEnd(node, at + to);
          return r.getBoundingClientRect().x;
        };
        // Compares the left edge of the first three characters, 127, with that of /dl: when the
        // address reads from host to file, the host stands further left.
        return at < 0 ? null : box(0, 3) < box(addr.indexOf("/dl"), addr.indexOf("/dl") + 3);
      }, address);
      expect(order).toBe(true);
      if (!rtl) await expect(card.locator('[data-phone-update-action="Download"]')).toBeVisible();
      const close = card.locator("[data-phone-update-close]");
      if (!rtl) await expect(close).toHaveAttribute("title", "Dismiss");
      await expectDrawn(close.locator("svg"), 20);
      expect((await look(close, ["color"])).color).toBe("rgb(152, 152, 157)");
      await tapCentre(page, card.locator("[data-phone-update-close]"));
      await expect(card).toHaveCount(0);
    } finally {
      await context.close();
    }
  }
});

/** The key of the channel the settings file names as watched last. */
async function lastWatched(): Promise<string | null> {
  // The settings may lie at any depth under the data folder, so the first path that ends in the
  // name is taken. A file that is absent, cannot be read or lists no recent channels comes out as
  // null, which lets a caller poll until a key turns up.
  const found = (await readdir(host.dataDir, { recursive: true })).find((f) =>
    String(f).endsWith("settings.json"),
  );
  if (!found) return null;
  const json = JSON.parse(await readFile(join(host.dataDir, found), "utf8").catch(() => "{}"));
  return (json.recentChannels as { k: string }[] | undefined)?.[0]?.k ?? null;
}

async function playFromList(page: Page, nth: number): Promise<void> {
  await tapCentre(page, key(page, "phone-tab-first"));
  const row = page.locator("[data-phone-channel-row]").nth(nth);
  await tapCentre(page, row.locator("[data-phone-row-title]"));
  await expect(page.locator("[data-phone-player]")).toBeVisible();
  await expect(page.locator('[data-page-key="phone-player"]')).toHaveAttribute("data-flight", "done");
}

for (const locale of ["en-US", "ar"] as const) {
  test(`the mini player's window: its size, corner, frame and buttons (${locale})`, async ({ browser }) => {
    test.setTimeout(90_000);
    const { context, page } = await home(browser, 412, 915, locale);
    try {
      await playFromList(page, 1);
      const video = page.locator('[data-video="phone-video"]');
      await expectPicture(page, video);
      const area = await look(page.locator("[data-phone-video-area]"));
      // The drag starts 40 below the video's top edge and ends 160 lower and 10 to the side, so it
      // is mostly downwards; it turns the player into the small window.
      const at = { x: area.x + area.width / 2, y: area.y + 40 };
      await fingers(page, [line(at, { x: at.x + 10, y: at.y + 160 }, 10)]);
      const mini = key(page, "phone-mini-player");
      await expect(mini).toHaveAttribute("data-mini", "shown");
      await expect(page.locator("[data-phone-player]")).toHaveCount(0);
      // 412 × 0.42 wide at 16:9, docked bottom right above the tab bar, 12 from the edges.
      const w = 412 * 0.42;
      const h = (w * 9) / 16;
      // The width is 173.04 and the height about 97.3, so the top edge belongs at 915 − 64 − 12 −
      // 97.3, about 741.7, where 64 is the tab bar. It is polled until the window has come to
      // rest, and the box read next is then the docked one.
      await expect
        .poll(async () => Math.round((await look(mini)).y * 10) / 10)
        .toBeCloseTo(915 - 64 - 12 - h, 0);
      const frame = await look(mini, ["border-top-left-radius", "box-shadow"]);
      await shot(page, `mini-${locale}`);
      expect(frame.width).toBeCloseTo(w, 1);
      expect(frame.height).toBeCloseTo(h, 1);
      // The place is the same in both languages: 412 − 12 − 173.04 = 226.96 from the left, also
      // when the page runs right to left.
      expect(frame.x).toBeCloseTo(412 - 12 - w, 1);
      expect(frame["border-top-left-radius"]).toBe("12px");
      expect(frame["box-shadow"]).toBe("rgba(0, 0, 0, 0.6) 0px 8px 24px 0px");
      await expect(mini).toHaveAttribute("aria-label", locale === "ar" ? /.+/ : "Open player");
      await expectPicture(page, page.locator('[data-video="phone-mini-video"]'));
      // The close button at the top end corner: a 40 target with a 24 dark circle and a 16 cross.
      const close = key(page, "phone-mini-close");
      const c = await look(close);
      expect([c.width, c.height]).toEqual([40, 40]);
      expect(c.y).toBeCloseTo(frame.y, 1);
      // The close button does change sides: its right edge meets the window's right edge in
      // English, its left edge the window's left edge in Arabic.
      expect(locale === "ar" ? c.x : c.x + c.width).toBeCloseTo(locale === "ar" ? frame.x : frame.x + w, 1);
      const circle = await look(close.locator("span").first(), ["background-color"]);
      expect([circle.width, circle.height, circle["background-color"]]).toEqual([
        24,
        24,
        "rgba(0, 0, 0, 0.5)",
      ]);
      await expectDrawn(close.locator("svg"), 16);
      // Drawn on the playing picture, not lost in its hole: the white cross shows on the
      // letterbox's black.
      expect(whites(await page.screenshot({ clip: await look(close.locator("svg")) }))).toBeGreaterThan(0.03);
      await expect(page.locator("[data-phone-over-pictures] [data-mini-frame]")).toHaveCount(1);
      if (locale === "en-US") await expect(close).toHaveAttribute("title", "Stop playback");
      // Held, the channel pauses and the window shows the play mark; held again, it plays on.
      const m = { x: frame.x + w / 2, y: frame.y + h / 2 };
      // One finger kept on the window's centre for 700 ms. The same hold further down plays the
      // channel on, while a short tap at this point opens the player.
      await fingers(page, [[m]], 700);
      // The mark lies on the layer above the screen, over the window's picture.
      const paused = page.locator('[data-phone-over-pictures] [data-mini-status="paused"]');
      await expect(paused).toBeVisible();
      const pb = await look(paused.locator("span").first());
      expect(Math.abs(pb.x + pb.width / 2 - m.x)).toBeLessThan(1);
      // The white triangle shows on the paused picture: without the mark those pixels are not white.
      const icon = await look(paused.locator("svg"));
      // The picture may have white of its own, so white pixels alone prove nothing. The same clip
      // is taken with the mark and with the mark made invisible, while the paused picture keeps
      // the rest equal. The share of white has to fall by more than 0.06.
      const marked = whites(await page.screenshot({ clip: icon }));
      await paused.evaluate((e) => {
        (e as HTMLElement).style.opacity = "0";
      });
      expect(marked - whites(await page.screenshot({ clip: icon }))).toBeGreaterThan(0.06);
      await paused.evaluate((e) => {
        (e as HTMLElement).style.opacity = "";
      });
      const mark = await look(paused.locator("span").first(), ["background-color", "padding-top"]);
      // The circle's 36 is the 24 icon with 6 of padding on each side.
      expect([mark.width, mark["background-color"], mark["padding-top"]]).toEqual([
        36,
        "rgba(0, 0, 0, 0.5)",
        "6px",
      ]);
      await expectDrawn(paused.locator("svg"), 24);
      await fingers(page, [[m]], 700);
      await expect(paused).toHaveCount(0);
      // A tap opens the player again; the window goes.
      await page.touchscreen.tap(m.x, m.y);
      await expect(page.locator("[data-phone-player]")).toBeVisible();
      await expect(mini).toHaveCount(0);
    } finally {
      await context.close();
    }
  });
}

// The main profile keeps its reminders in the data folder itself.
const remindersPath = () => join(host.dataDir, "reminders.json");

/**
 * Replaces the whole file, so reminders that were in it before are gone. Times are whole seconds
 * since 1970, not milliseconds, and each item gets an e that lies 1800 seconds after its s.
 */
async function writeReminders(items: { c: string; s: number; ti: string; a?: boolean }[]): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  await writeFile(
    remindersPath(),
    JSON.stringify({ v: 1, items: items.map((r) => ({ ...r, e: r.s + 1800, t: now })) }),
  );
}

/** How many reminders the file holds. */
async function storedReminders(): Promise<number> {
  const text = await readFile(remindersPath(), "utf8").catch(() => "{}");
  return ((JSON.parse(text) as { items?: unknown[] }).items ?? []).length;
}

const cardLooks = [
  "background-color",
  "border-top-left-radius",
  "border-top-width",
  "border-top-color",
  "box-shadow",
  "padding-top",
  "padding-bottom",
  "padding-left",
  "padding-right",
];

for (const [width, height, locale] of [
  [412, 915, "en-US"],
  [412, 915, "ar"],
  [1280, 800, "en-US"],
] as const) {
  // Runs in two parts with a context each. The first has two reminders that are about to start and
  // closes them one after the other; the second has one that has already begun and counts down to
  // a switch. Both parts wait for an empty file at their end, so the next size begins with no
  // reminders.
  test(`reminder cards at ${width}: a due one, one whose channel is gone, an automatic switch's countdown (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    let channelKey: string | null = null;
    // The key is there once a channel has been played in a test further up. It is polled for, as
    // the settings may be written with a delay, and the test stops here when no key turns up
    // within 10 seconds.
    await expect.poll(async () => (channelKey = await lastWatched()), { timeout: 10_000 }).not.toBeNull();
    const k = channelKey as unknown as string;
    const now = Math.floor(Date.now() / 1000);
    // The file is written before the page is opened. The two start times are 240 and 250 seconds
    // ahead, which puts Soon Show first and leaves Lost Show waiting behind it.
    await writeReminders([
      { c: k, s: now + 240, ti: "Soon Show" },
      { c: "nowhere:404", s: now + 250, ti: "Lost Show" },
    ]);
    const rtl = locale === "ar";
    const { context, page } = await home(browser, width, height, locale);
    try {
      // A card within an inert part of the page is passed over, so the locator stands for the one
      // that can be touched, even while another card is still in the page.
      const card = page.locator("[data-phone-reminder-card]:not([inert] *)");
      await expect(card).toHaveAttribute("data-phone-reminder-card", "due", { timeout: 30_000 });
      await expect(card.locator("[data-phone-reminder-title]")).toHaveText("Soon Show");
      await page.waitForTimeout(400);
      await shot(page, `reminder-due-${width}-${locale}`);
      const f = await look(card, cardLooks);
      // On the phone this is 412 − 24 = 388, on the tablet the limit of 520. The card is centred
      // in the whole window, without regard to the rail.
      expect(f.width).toBeCloseTo(Math.min(520, width - 24), 0);
      expect(f.x + f.width / 2).toBeCloseTo(width / 2, 0);
      expect(f.y).toBeCloseTo(8, 0);
      expect(f["background-color"]).toBe("rgba(44, 44, 46, 0.97)");
      expect(f["border-top-left-radius"]).toBe("16px");
      expect([f["border-top-width"], f["border-top-color"]]).toEqual(["1px", "rgba(255, 255, 255, 0.08)"]);
      expect(f["box-shadow"]).toBe("rgba(0, 0, 0, 0.5) 0px 10px 30px 0px");
      expect([f["padding-top"], f["padding-bottom"]]).toEqual(["14px", "12px"]);
      expect([f["padding-left"], f["padding-right"]]).toEqual(rtl ? ["12px", "16px"] : ["16px", "12px"]);
      const title = await look(card.locator("[data-phone-reminder-title]"), [
        "font-size",
        "font-weight",
        "line-height",
      ]);
      // Inside this block k is the text scale and hides the channel key of the same name. The
      // automatic reminder written after the block uses the key again.
      const k = scaleAt(width, height);
      expect([px(title["font-size"]), title["font-weight"], px(title["line-height"])]).toEqual([
        r2(16 * k),
        "700",
        r2(20 * k),
      ]);
      const sub = card.locator("[data-phone-reminder-line]");
      const s = await look(sub, ["font-size", "color", "white-space"]);
      expect([px(s["font-size"]), s.color, s["white-space"]]).toEqual([
        r2(13 * k),
        "rgb(152, 152, 157)",
        "nowrap",
      ]);
      // The start was four minutes ahead when the file was written, so 4 and 3 both fit, depending
      // on how long the page took to get here.
      if (!rtl) await expect(sub).toHaveText(/^Starts in [34] min · .+$/);
      // The logo sits on its own tile before the texts.
      const tile = await look(card.locator("[data-phone-reminder-logo]"), [
        "background-color",
        "border-top-left-radius",
      ]);
      expect([tile.width, tile.height, tile["background-color"], tile["border-top-left-radius"]]).toEqual([
        52,
        38,
        "rgba(255, 255, 255, 0.08)",
        "12px",
      ]);
      // 17 is the 16 of padding plus the border's 1, measured from the side on which the text
      // starts.
      expect(rtl ? f.x + f.width - (tile.x + tile.width) : tile.x - f.x).toBeCloseTo(17, 0);
      // Close in grey, then the light stadium with its play mark, at the card's end.
      const first = card.locator('[data-phone-reminder-action="first"]');
      const second = card.locator('[data-phone-reminder-action="second"]');
      if (!rtl) {
        await expect(first).toHaveText("Close");
        await expect(second).toHaveText("Switch now");
      }
      const a = await look(first, ["font-size", "font-weight", "color"]);
      const b = await look(second, [
        "font-size",
        "font-weight",
        "color",
        "background-color",
        "border-top-left-radius",
      ]);
      expect(a.height).toBeGreaterThanOrEqual(44);
      expect(a.width).toBeGreaterThanOrEqual(48);
      expect([px(a["font-size"]), a["font-weight"], a.color]).toEqual([
        r2(16 * k),
        "600",
        "rgb(152, 152, 157)",
      ]);
      expect([px(b["font-size"]), b["font-weight"], b.color, b["background-color"]]).toEqual([
        r2(16 * k),
        "700",
        "rgb(11, 11, 13)",
        "rgb(245, 245, 247)",
      ]);
      // A radius of at least half the height makes the ends full half circles, whatever height the
      // button turns out to have.
      expect(Number.parseFloat(b["border-top-left-radius"])).toBeGreaterThanOrEqual(b.height / 2);
      expect(b.height).toBeGreaterThanOrEqual(44);
      await expectDrawn(second.locator("svg"), 22);
      if (rtl) {
        // 13 is the end padding of 12 plus the border's 1. In Arabic the two buttons stand in
        // mirrored order at the left, with the same gap of 6 between them.
        expect(b.x).toBeCloseTo(f.x + 13, 0);
        expect(a.x - (b.x + b.width)).toBeCloseTo(6, 0);
      } else {
        expect(b.x + b.width).toBeCloseTo(f.x + f.width - 13, 0);
        expect(b.x - (a.x + a.width)).toBeCloseTo(6, 0);
      }

      // Closed, the next one shows: its channel is in no playlist, so it offers only Close.
      await tapCentre(page, first);
      await expect(card.locator("[data-phone-reminder-title]")).toHaveText("Lost Show");
      if (!rtl)
        await expect(card.locator("[data-phone-reminder-line]")).toHaveText("Channel not in your playlists");
      await expect(second).toHaveCount(0);
      const bell = card.locator("svg").first();
      await expectDrawn(bell, 28);
      expect((await look(bell, ["color"])).color).toBe("rgb(152, 152, 157)");
      await tapCentre(page, first);
      await expect(card).toHaveCount(0);
      await expect.poll(storedReminders).toBe(0);
    } finally {
      await context.close();
    }

    // Started a moment ago, with the automatic switch: the countdown and its bar.
    await writeReminders([{ c: k, s: Math.floor(Date.now() / 1000) - 5, ti: "Auto Show", a: true }]);
    const again = await home(browser, width, height, locale);
    try {
      const card = again.page.locator("[data-phone-reminder-card]:not([inert] *)");
      await expect(card).toHaveAttribute("data-phone-reminder-card", "switch", { timeout: 30_000 });
      // A number from 10 down to 2 is accepted, as the seconds run on while the page loads. The
      // measuring and the tap on Cancel below have to fit into what is left of the countdown.
      if (!rtl)
        await expect(card.locator("[data-phone-countdown]")).toHaveText(
          /^Switching to .+ in ([2-9]|10) seconds$/,
        );
      await shot(again.page, `reminder-switch-${width}-${locale}`);
      const bar = card.locator("[data-phone-countdown-bar]");
      // Read again until the card's entrance has settled: mid-way its parts still move and scale.
      const gap = async () => {
        const [t, b] = [await look(bar), await look(card.locator('[data-phone-reminder-action="second"]'))];
        return t.y - (b.y + b.height);
      };
      await expect.poll(gap).toBeCloseTo(8, 0);
      // Three decimals leave no room for a scaled card: at a scale of 0.99 the bar would be 2.97
      // high and not pass, so this too waits for the entrance to end.
      await expect.poll(async () => (await look(bar)).height).toBeCloseTo(3, 3);
      const track = await look(bar, ["border-top-left-radius"]);
      const fill = await look(bar.locator("div"), ["background-color"]);
      expect(track["border-top-left-radius"]).toBe("4px");
      expect(fill["background-color"]).toBe("rgba(255, 255, 255, 0.5)");
      expect(fill.width).toBeLessThan(track.width);
      // The bar shrinks from the start side.
      expect(rtl ? fill.x + fill.width : fill.x).toBeCloseTo(rtl ? track.x + track.width : track.x, 0);
      if (!rtl) await expect(card.locator('[data-phone-reminder-action="first"]')).toHaveText("Cancel");
      await tapCentre(again.page, card.locator('[data-phone-reminder-action="first"]'));
      await expect(card).toHaveCount(0);
      // Gone from the file too, so that no later path meets it.
      await expect.poll(storedReminders).toBe(0);
    } finally {
      await again.context.close();
    }
  });
}

/**
 * For windows wide enough to show the list and a pane side by side. It returns once the player is
 * in the page, without waiting for the opening flight to be done, so a caller that measures has to
 * wait for the picture or a state of the player first.
 */
async function openPlayerWide(page: Page, nth: number): Promise<void> {
  await tapCentre(page, key(page, "phone-tab-first"));
  const row = page.locator("[data-phone-channel-row]").nth(nth).locator("[data-phone-row-title]");
  // Wide enough for the pane: the first tap plays there, the second opens the player.
  await tapCentre(page, row);
  await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
  await tapCentre(page, row);
  await expect(page.locator("[data-phone-player]")).toBeVisible();
}

/** A round white control of the player: a 48 target with a drawn icon of the given size. */
async function expectRound(control: Locator, icon: number, label?: string): Promise<Look> {
  // The box is given back so that the caller can check where the control stands. The label is
  // compared when one is passed, which the tests do for English alone.
  const b = await look(control, ["color"]);
  expect([b.width, b.height, b.color]).toEqual([48, 48, "rgb(255, 255, 255)"]);
  await expectDrawn(control.locator("svg"), icon);
  if (label) await expect(control).toHaveAttribute("aria-label", label);
  return b;
}

for (const locale of ["en-US", "ar"] as const) {
  test(`a phone turned sideways plays full screen: the top bar, the control bar and the swipe hint (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const en = locale === "en-US";
    const { context, page } = await home(browser, 915, 412, locale);
    try {
      await openPlayerWide(page, 2);
      await expect(page.locator("[data-phone-player]")).toHaveAttribute("data-phone-player", "full");
      const video = page.locator('[data-video="phone-video"]');
      await expectPicture(page, video);
      const area = await look(page.locator("[data-phone-video-area]"), ["background-color"]);
      expect([area.x, area.y, area.width, area.height]).toEqual([0, 0, 915, 412]);
      await expect(page.locator("[data-phone-swipe-hint]")).toBeVisible();
      await shot(page, `full-915-${locale}`);

      // The top bar: 8 inside the edges, the back arrow, the logo, the names, then the buttons.
      const bar = page.locator("[data-phone-top-bar]");
      const t = await look(bar, ["padding-top", "padding-left", "padding-right", "background-image"]);
      expect([t["padding-top"], t["padding-left"], t["padding-right"]]).toEqual(["8px", "8px", "8px"]);
      expect(t["background-image"]).toBe("linear-gradient(rgba(0, 0, 0, 0.7), rgba(0, 0, 0, 0))");
      const back = await expectRound(key(page, "phone-player-back"), 26, en ? "Close player" : undefined);
      expect(en ? back.x : 915 - back.x - back.width).toBe(8);
      const names = bar.locator("[data-phone-top-names] > div");
      const channel = await look(names.nth(0), ["font-size", "font-weight", "white-space"]);
      const programme = await look(names.nth(1), ["font-size", "font-weight", "white-space", "color"]);
      expect([channel["font-size"], channel["font-weight"]]).toEqual(["14px", "600"]);
      expect([programme["font-size"], programme["font-weight"], programme.color]).toEqual([
        "20px",
        "800",
        "rgb(255, 255, 255)",
      ]);
      expect(channel["white-space"]).toBe("nowrap");
      await expect(names.nth(0)).toHaveText(/Kanal/);
      await expect(names.nth(1)).toHaveText(/Sendung/);
      const logo = await look(bar.locator(":scope > *").nth(1));
      expect([logo.width, logo.height]).toEqual([56, 32]);
      await expectRound(key(page, "phone-player-settings"), 23, en ? "Player menu" : undefined);

      // The control bar: 12 in from the sides, 8 above the bottom, the exit icon at its end.
      const controls = page.locator('[data-phone-control-bar="full"]');
      const c = await look(controls, [
        "padding-left",
        "padding-right",
        "padding-bottom",
        "padding-top",
        "background-image",
      ]);
      expect([c["padding-left"], c["padding-right"], c["padding-bottom"], c["padding-top"]]).toEqual([
        "12px",
        "12px",
        "8px",
        "28px",
      ]);
      expect(c["background-image"]).toBe("linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.7))");
      expect(c.y + c.height).toBe(412);
      await expectRound(key(page, "phone-player-fullscreen"), 26, en ? "Exit full screen" : undefined);

      // The swipe hint: its bottom 64 up, a dark rounded box with the swipe icon and its words.
      const hint = page.locator("[data-phone-swipe-hint] > div");
      const h = await look(hint, ["background-color", "border-top-left-radius", "color", "font-size"]);
      expect(h.y + h.height).toBeCloseTo(412 - 64, 0);
      expect(h.x + h.width / 2).toBeCloseTo(915 / 2, 0);
      expect([h["background-color"], h["border-top-left-radius"], h.color, h["font-size"]]).toEqual([
        "rgba(0, 0, 0, 0.6)",
        "16px",
        "rgba(255, 255, 255, 0.7)",
        "13px",
      ]);
      await expectDrawn(hint.locator("svg"), 18);
      if (en) await expect(hint).toHaveText("Swipe up or down to switch channels");

      // A tap on the picture hides the bars; another shows them again.
      await page.touchscreen.tap(100, 220);
      // The fade is carried by the nearest ancestor with the attribute, not by the bar itself; on
      // the ancestor axis [1] counts from the inside out. After the first tap either hidden or
      // gone is accepted, since which of the two is read depends on the moment.
      const fade = bar.locator("xpath=ancestor::*[@data-phone-fade][1]");
      await expect(fade).toHaveAttribute("data-phone-fade", /^(hidden|gone)$/);
      await expect(page.locator("[data-phone-swipe-hint]")).toHaveCount(0);
      await page.touchscreen.tap(100, 220);
      await expect(fade).toHaveAttribute("data-phone-fade", "shown");
    } finally {
      await context.close();
    }
  });

  test(`a tablet's player stands beside its channel list: the video's box, the list's column and line (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const rtl = locale === "ar";
    const en = !rtl;
    const { context, page } = await home(browser, 1280, 800, locale);
    try {
      await openPlayerWide(page, 3);
      await expect(page.locator("[data-phone-player]")).toHaveAttribute("data-phone-player", "side");
      await expectPicture(page, page.locator('[data-video="phone-video"]'));
      await shot(page, `side-1280-${locale}`);
      // The list takes a third of the width (within 320..440); the video the rest at 16:9.
      const list = 1280 / 3;
      // The list gets 1280 / 3 = 426.67, inside its limits, which leaves 853.33 for the video and
      // makes it 480 high.
      const area = await look(page.locator("[data-phone-video-area]"));
      expect(area.x).toBeCloseTo(rtl ? list : 0, 0);
      expect(area.y).toBe(0);
      expect(area.width).toBeCloseTo(1280 - list, 0);
      expect(area.height).toBeCloseTo(((1280 - list) * 9) / 16, 0);
      // The line is on the panel's parent, on the side that faces the video: the list's left edge
      // in English, its right edge in Arabic.
      const panel = await look(page.locator('[data-phone-player-panel="wide"]').locator(".."), [
        rtl ? "border-right-width" : "border-left-width",
        rtl ? "border-right-color" : "border-left-color",
      ]);
      expect(panel.width).toBeCloseTo(list, 0);
      expect(panel[rtl ? "border-right-width" : "border-left-width"]).toBe("1px");
      expect(panel[rtl ? "border-right-color" : "border-left-color"]).toBe("rgba(255, 255, 255, 0.12)");
      // Minimise at the top start, the menu at the top end, each 2 from the edges.
      const shrink = await expectRound(key(page, "phone-player-close"), 30, en ? "Minimize" : undefined);
      expect(shrink.y).toBe(2);
      expect(rtl ? area.x + area.width - shrink.x - shrink.width : shrink.x).toBe(2);
      const menu = await expectRound(key(page, "phone-player-settings"), 23);
      expect(menu.y).toBe(2);
      expect(rtl ? menu.x - area.x : area.x + area.width - menu.x - menu.width).toBe(2);
      // The inline control bar, 4 in from the video's sides, with the full-screen icon.
      const controls = await look(page.locator('[data-phone-control-bar="inline"]'), [
        "padding-left",
        "padding-right",
      ]);
      expect([controls["padding-left"], controls["padding-right"]]).toEqual(["4px", "4px"]);
      expect(controls.y + controls.height).toBeCloseTo(area.y + area.height, 0);
      await expectRound(key(page, "phone-player-fullscreen"), 26, en ? "Full screen" : undefined);
    } finally {
      await context.close();
    }
  });
}

/**
 * The player page's opacity and that of its picture, which lies in the video layer under the
 * page at the box the page holds for it.
 */
function pageAndPicture(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    // The picture is no child of the player page, so it is found by its place: the video whose top
    // left corner lies within a pixel of the box in the page and that is wider than 10. With no
    // such video the second number is −1, which no opacity can be.
    const route = document.querySelector('[data-page-key="phone-player"]') as HTMLElement;
    const box = route.querySelector('[data-video="phone-video"]')?.getBoundingClientRect();
    const video = [...document.querySelectorAll("video")].find((v) => {
      const r = v.getBoundingClientRect();
      return box && Math.abs(r.left - box.left) < 1 && Math.abs(r.top - box.top) < 1 && r.width > 10;
    });
    return [
      Number(getComputedStyle(route).opacity),
      video ? Number(getComputedStyle(video).opacity) : -1,
    ] as [number, number];
  });
}

/** The corner of the flying card as the screen shows it: its clip's radii through its scale. */
function screenCorner(card: Locator): Promise<{ x: number; y: number }> {
  return card.evaluate((el) => {
    const s = getComputedStyle(el);
    const m = new DOMMatrix(s.transform === "none" ? undefined : s.transform);
    // Reads the first horizontal radius and, after the slash, the first vertical one; with no
    // slash both are the same. A clip that is neither rounded nor an inset gives −1, which fails
    // the callers' checks.
    const r = /round ([\d.e-]+)px(?: ([\d.e-]+)px)*(?: \/ ([\d.e-]+)px)?/.exec(s.clipPath);
    // A clip without a round part has square corners.
    if (!r) return s.clipPath.startsWith("inset(") ? { x: 0, y: 0 } : { x: -1, y: -1 };
    const rx = Number(r[1]);
    const ry = Number(r[3] ?? r[1]);
    const round = (v: number) => Math.round(v * 100) / 100;
    // m.a and m.d are the scales across and down. A radius of 6 across at scale 2 and one of 24
    // down at scale 0.5 both show as 12 on the screen, which is how a stretched card can keep a
    // round corner.
    return { x: round(rx * m.a), y: round(ry * m.d) };
  });
}

/** Every running animation of the page held at a time of its own (ms from its start). */
function holdAnimationsAt(page: Page, ms: number): Promise<number> {
  return page.evaluate((at) => {
    const all = document.getAnimations();
    // Each animation is paused and then moved, so it stays at exactly that time however long the
    // checks take. The number that comes back tells the caller whether there was anything to hold.
    for (const a of all) {
      a.pause();
      a.currentTime = at;
    }
    return all.length;
  }, ms);
}

for (const [width, height, locale] of [
  [412, 915, "en-US"],
  [412, 915, "ar"],
  [1280, 800, "en-US"],
  [1280, 800, "ar"],
  [915, 412, "en-US"],
] as const) {
  // The flight is measured as a row of stills: its animations are held at 0, 40, 150 and 299.9 ms,
  // with the card, the page and the picture read at these times, and are then let go. The closing
  // that follows runs freely and is checked by its states.
  test(`the opening flight goes from the tapped row to the video's box; closing to the mini player slides down (${width}×${height}, ${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const rtl = locale === "ar";
    const { context, page } = await home(browser, width, height, locale);
    try {
      await tapCentre(page, key(page, "phone-tab-first"));
      const row = page.locator("[data-phone-channel-row]").nth(4);
      const title = row.locator("[data-phone-row-title]");
      if (width >= 600) {
        await tapCentre(page, title);
        await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
      }
      // Read after the pane has come in and before the tap that opens the player, so it is the
      // row's box as it stands when the flight sets off.
      const from = await look(row);
      await tapCentre(page, title);
      const card = key(page, "phone-player-flight");
      await expect(card).toBeAttached();
      // More than 0 shows that the flight was caught while it ran. With nothing to hold, the boxes
      // read next would not be those of its start.
      expect(await holdAnimationsAt(page, 0)).toBeGreaterThan(0);
      // At its start the card covers the row, dark grey, with the logo at 56 × 32.
      const start = await look(card);
      expect([start.x, start.y, start.width, start.height].map(Math.round)).toEqual(
        [from.x, from.y, from.width, from.height].map(Math.round),
      );
      const grey = card.locator("> div").first();
      expect(Number((await look(grey, ["opacity"])).opacity)).toBe(1);
      const logo = card.locator("> div").nth(1);
      const small = await look(logo);
      expect([Math.round(small.width), Math.round(small.height)]).toEqual([56, 32]);
      expect(Number((await look(page.locator('[data-page-key="phone-player"]'), ["opacity"])).opacity)).toBe(
        0,
      );
      expect(await screenCorner(card)).toEqual({ x: 12, y: 12 });
      // Early on the page has barely begun to show, and the picture in it with it.
      await holdAnimationsAt(page, 40);
      // Tried again until the two agree, because the picture lies in a layer outside the page and
      // may take on its opacity a little later.
      await expect(async () => {
        const [pageOpacity, picture] = await pageAndPicture(page);
        expect(pageOpacity).toBeLessThan(0.5);
        expect(picture).toBeCloseTo(pageOpacity, 2);
      }).toPass({ timeout: 15_000 });
      // Halfway in time the corner is still round on the screen, and smaller.
      await holdAnimationsAt(page, 150);
      const mid = await screenCorner(card);
      expect(mid.x).toBeCloseTo(mid.y, 1);
      expect(mid.x).toBeGreaterThan(0);
      // An even run from 12 to 0 would be at 6 by now. Less than 3.6 means that the corner closes
      // mostly in the first half.
      expect(mid.x).toBeLessThan(12 * 0.3);
      // At its end it stands where the video shows, black, with the logo at 120 × 64.
      await holdAnimationsAt(page, 299.9);
      // A phone turned sideways plays on the whole screen; a tablet beside its list.
      const turned = width > height && height < 600;
      // The 915 × 412 window counts as turned and has no list beside the video. At 1280 × 800 the
      // list is 426.67 wide, and on the upright phone it is 0.
      const list = width >= 600 && !turned ? width / 3 : 0;
      // The expected landing boxes are 412 × 231.75 on the upright phone, 853.33 × 480 on the
      // tablet and the whole 915 × 412 when turned. In Arabic the tablet's box starts at 426.67
      // from the left instead of 0.
      const to = turned
        ? { x: 0, y: 0, width, height }
        : {
            x: rtl ? list : 0,
            y: 0,
            width: width - list,
            height: width >= 600 ? ((width - list) * 9) / 16 : (width * 9) / 16,
          };
      // Held a tenth of a millisecond short of 300, the animations have not finished, and the card
      // is still in the page to be measured.
      const end = await look(card);
      expect(end.x).toBeCloseTo(to.x, 0);
      expect(end.y).toBeCloseTo(to.y, 0);
      expect(end.width).toBeCloseTo(to.width, 0);
      expect(end.height).toBeCloseTo(to.height, 0);
      expect(Number((await look(grey, ["opacity"])).opacity)).toBeCloseTo(0, 2);
      const big = await look(logo);
      expect([Math.round(big.width), Math.round(big.height)]).toEqual([120, 64]);
      const square = await screenCorner(card);
      expect([square.x, square.y]).toEqual([0, 0]);
      await page.evaluate(() => {
        // The held animations do not move on by themselves; without this the flight would not be
        // reported as done.
        for (const a of document.getAnimations()) a.play();
      });
      await expect(page.locator('[data-page-key="phone-player"]')).toHaveAttribute("data-flight", "done");
      const video = await look(page.locator("[data-phone-video-area]"));
      expect([video.x, video.y, video.width, video.height].map(Math.round)).toEqual(
        [to.x, to.y, to.width, to.height].map(Math.round),
      );
      await expectPicture(page, page.locator('[data-video="phone-video"]'));
      // Sideways the player has no minimise button: the close is held on the upright screens.
      if (turned) return;

      // The mini player takes the channel on: the page slides down, no card flies back.
      await tapCentre(page, key(page, "phone-player-close"));
      await expect(page.locator('[data-page-key="phone-player"]')).toHaveAttribute("data-flight", "sliding");
      await expect(card).toHaveCount(0);
      await expect(page.locator('[data-page-key="phone-player"]')).toHaveCount(0);
      // On the tablet the list's pane shows the channel itself, so the window keeps out of sight.
      if (width < 600) await expect(key(page, "phone-mini-player")).toHaveAttribute("data-mini", "shown");
      else await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
    } finally {
      await context.close();
    }
  });
}

test("the player menu on a tablet in Arabic: its header, the list's margins and the channel heading's space", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const k = 1.15;
  const { context, page } = await home(browser, 1280, 800, "ar");
  try {
    await openPlayerWide(page, 5);
    const player = page.locator("[data-phone-player]");
    await expect(player).toHaveAttribute("data-phone-player", "side");
    await expect(async () => {
      // The controls may be hidden by the time the menu button is wanted, and a tap on the picture
      // then brings them back. The point 700, 150 lies on the video, which here covers x from 427
      // to 1280 and y from 0 to 480. The whole step is repeated until the menu shows, with one
      // second of waiting for it in each try.
      if ((await player.getAttribute("data-controls")) === "hidden") await page.touchscreen.tap(700, 150);
      await tapCentre(page, key(page, "phone-player-settings"));
      await expect(page.locator('[data-sheet-key="phone-player-menu"]')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    const menu = page.locator('[data-sheet-key="phone-player-menu"]');
    const body = await look(menu);
    const title = await look(menu.locator("[data-sheet-title]"), ["font-size", "font-weight"]);
    expect([px(title["font-size"]), title["font-weight"]]).toEqual([r2(20 * k), "800"]);
    // The title starts 20 in from the sheet's right edge.
    expect(body.x + body.width - (title.x + title.width)).toBeCloseTo(20, 0);
    const subtitle = await look(menu.locator("[data-sheet-title] + div"), ["font-size", "color"]);
    expect([px(subtitle["font-size"]), subtitle.color]).toEqual([r2(13 * k), "rgb(152, 152, 157)"]);
    // Groups 16 in from both sides; the heading 16 below the first group and 8 above the next.
    const groups = menu.locator("[data-phone-group]");
    // Exactly two groups are expected, so the heading measured below is the one that stands
    // between them.
    await expect(groups).toHaveCount(2);
    const [first, second] = [await look(groups.nth(0)), await look(groups.nth(1))];
    expect(first.x - body.x).toBeCloseTo(16, 0);
    expect(body.x + body.width - (first.x + first.width)).toBeCloseTo(16, 0);
    const heading = await look(menu.locator("h3"), ["font-size", "font-weight", "color", "letter-spacing"]);
    expect([
      px(heading["font-size"]),
      heading["font-weight"],
      heading.color,
      heading["letter-spacing"],
    ]).toEqual([r2(13 * k), "700", "rgb(152, 152, 157)", "1px"]);
    const h = await look(menu.locator("h3"), ["padding-top", "padding-bottom"]);
    expect([h["padding-top"], h["padding-bottom"]]).toEqual(["16px", "8px"]);
    // The heading touches both groups: the 16 above its text and the 8 below are its own padding,
    // with no margin added to them.
    expect(h.y).toBeCloseTo(first.y + first.height, 0);
    expect(second.y).toBeCloseTo(h.y + h.height, 0);
  } finally {
    await context.close();
  }
});

for (const locale of ["en-US", "ar"] as const) {
  test(`a tablet's mini player: 320 × 180 at the bottom right, 12 clear of the edge or the rail (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const rtl = locale === "ar";
    const { context, page } = await home(browser, 1280, 800, locale);
    try {
      await openPlayerWide(page, 6);
      await expectPicture(page, page.locator('[data-video="phone-video"]'));
      await tapCentre(page, key(page, "phone-player-close"));
      await expect(page.locator("[data-phone-player]")).toHaveCount(0);
      // The list's pane shows the channel; away from it, on More, the window takes it.
      await tapCentre(page, key(page, "phone-tab-more"));
      const mini = key(page, "phone-mini-player");
      await expect(mini).toHaveAttribute("data-mini", "shown");
      await expect.poll(async () => Math.round((await look(mini)).y)).toBe(800 - 12 - 180);
      // In English the left edge is at 1280 − 12 − 320 = 948, in Arabic at 1280 − 96 − 12 − 320 =
      // 852, since the window stays on the right there too and has to leave the rail free.
      const frame = await look(mini);
      expect([frame.width, frame.height]).toEqual([320, 180]);
      // The rail takes 96 at the start, the right side in Arabic: the window keeps 12 clear of it.
      expect(frame.x).toBeCloseTo(rtl ? 1280 - 96 - 12 - 320 : 1280 - 12 - 320, 0);
      await expectPicture(page, page.locator('[data-video="phone-mini-video"]'));
      await shot(page, `mini-tablet-${locale}`);
    } finally {
      await context.close();
    }
  });
}

/** The share of a screenshot's near-white pixels. */
function whites(png: Buffer): number {
  // The decoded picture has four bytes for each pixel, red, green, blue and alpha, so the loop
  // goes in steps of four. Alpha is not looked at.
  const img = PNG.sync.read(png);
  let n = 0;
  // All three colours have to be over 215, which lets in slightly greyed edges of a white mark but
  // not a bright yellow or cyan.
  for (let i = 0; i < img.data.length; i += 4)
    if (img.data[i] > 215 && img.data[i + 1] > 215 && img.data[i + 2] > 215) n++;
  // A share and not a count, so that a limit does not depend on the size of the clip. In a 16 × 16
  // clip, more than 0.03 means at least 8 of the 256 pixels.
  return n / (img.width * img.height);
}
