/*
 * Drives the app by touch in a 1280 × 800 window and compares element boxes, computed styles and
 * screenshot pixels with fixed numbers. One host, fed by one provider of live channels, is started
 * before the tests and shared by them, while each test opens its own browser context through
 * tablet and closes it in a finally block. Expected text sizes are a base size times k, rounded by
 * r2, and the sizes read from the page go through px so that both sides are rounded alike. Tests
 * that run in both languages measure from the start edge, so one set of numbers serves English and
 * the mirrored Arabic layout.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import type { RunningHost } from "./host_process";
import { expectDrawn, look } from "./measure";
import { expectPicture } from "./picture";
import { startSetUpHost } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// The live side of the tablet (1280 × 800) by touch, in English and mirrored in Arabic: the rail,
// the Start switch, the More page beside its pane, the search tab and the rail's guide.

let dir: string;
/**
 * Both servers are set in beforeAll. They are still undefined in afterAll if the setup failed
 * before reaching them, which is why they are closed with optional calls there.
 */
let provider: XtreamServer;
let host: RunningHost;

// Serial mode keeps the tests in one worker and in the order written, so they share the single
// host. Once one fails, the rest are skipped.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  // Called inside a hook, this sets the time limit of the hook itself, not that of the tests; they
  // set their own.
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tablet-measures-"));
  // ffmpeg's moving test pattern, 64 × 48 at 10 frames a second, and a sine tone, both 300 s long.
  // That is longer than the 120 s the longest test may take.
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: 8, mediaDir: dir });
  // Both replies are set before the host is set up, so whatever it asks for during the setup
  // already gets them.
  provider.behave.set("xmltv", { body: xmltvAround(8, -2, 6, "kanal") });
  // A well-formed reply that lists no programmes.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  // /bin/false exits at once with a failure and opens nothing, whatever arguments it gets.
  host = await startSetUpHost(browser, provider.base, { ORVINTA_OPENER: "/bin/false" });
});

// The order matters: the host stops first, while its provider still answers, then the provider
// closes, and only then does the directory it serves the streams from go.
test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The window in CSS pixels. With a rail 96 wide, 1280 - 96 = 1184 is left for the content, the
 * number that later widths and insets are worked out from.
 */
const W = 1280;
const H = 800;
/** Text on a large screen is 1.15 times the phone's. */
const k = 1.15;
/**
 * Turns a computed style such as "27.6px" into 27.6; parseFloat stops at the unit. The rounding to
 * two decimals is needed because sizes are compared exactly with toEqual, and 24 * 1.15 gives
 * 27.599999999999998 in floating point.
 */
const px = (v: string) => Math.round(Number.parseFloat(v) * 100) / 100;
/**
 * The same rounding for the expected side: r2(13 * k) is 14.95 and r2(28 * k) is 32.2.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;
/**
 * A locator is looked up afresh at each use, so one made before a tap still finds its element
 * after the page has redrawn.
 */
const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);
/**
 * The pictures are for looking at; no check reads them. They lie outside the temporary directory
 * and so outlive the run. The names used in both languages carry the locale, or the second run of
 * a test would overwrite the first one's picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/p14b/${name}.png` });

/** Mean brightness of a screen area and the number of near-white pixels in it. */
async function shade(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // The decoded data holds four bytes a pixel, red, green, blue and alpha, row after row.
  const img = PNG.sync.read(await page.screenshot({ clip }));
  let sum = 0;
  let white = 0;
  for (let i = 0; i < img.data.length; i += 4) {
    const [r, g, b] = [img.data[i], img.data[i + 1], img.data[i + 2]];
    sum += (r + g + b) / 3;
    // All three channels must be high, so a strong colour is not taken for white: pure yellow,
    // 255, 255, 0, fails on blue.
    if (r > 225 && g > 225 && b > 225) white++;
  }
  // Divides by the decoded image's own size, not the clip's, so the mean also holds where one CSS
  // pixel is several device pixels.
  return { mean: sum / (img.width * img.height), white };
}

/** The brightest colour value in each area, all read from one screenshot of the page. */
async function brightest(page: Page, areas: { x: number; y: number; width: number; height: number }[]) {
  // The smallest rectangle around all the areas, rounded outwards to whole pixels so that no
  // fraction of an area's edge is cut off.
  const x0 = Math.floor(Math.min(...areas.map((a) => a.x)));
  const y0 = Math.floor(Math.min(...areas.map((a) => a.y)));
  const x1 = Math.ceil(Math.max(...areas.map((a) => a.x + a.width)));
  const y1 = Math.ceil(Math.max(...areas.map((a) => a.y + a.height)));
  const img = PNG.sync.read(
    await page.screenshot({ clip: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } }),
  );
  // The screenshot is in device pixels.
  const k = img.width / (x1 - x0);
  // Here k is the number of device pixels to a CSS pixel and hides the text factor of the same
  // name. With k = 2, an area 10 in from the joint corner and 7 wide covers columns 20 to 33; the
  // end bound is left out.
  return areas.map((a) => {
    // Stays 0 for an area so small that it rounds to no pixels.
    let top = 0;
    for (let y = Math.round((a.y - y0) * k); y < Math.round((a.y - y0 + a.height) * k); y++)
      for (let x = Math.round((a.x - x0) * k); x < Math.round((a.x - x0 + a.width) * k); x++) {
        const i = (y * img.width + x) * 4;
        // The highest single channel counts, not the average, so a pure blue pixel rates 255 just
        // as white does.
        top = Math.max(top, img.data[i], img.data[i + 1], img.data[i + 2]);
      }
    return top;
  });
}

/**
 * Opens the app in a fresh touch context and returns once the home screen shows, so a test can tap
 * the rail at once. The caller owns the context and has to close it. It needs the host that
 * beforeAll started.
 */
async function tablet(browser: Browser, locale: string) {
  const context = await touchDevice(browser, W, H, locale);
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  return { context, page };
}

// The loop registers one copy of the test for each language. The locale in the title keeps the
// titles apart, since Playwright refuses two tests with the same title in a file.
for (const locale of ["en-US", "ar"] as const) {
  const rtl = locale === "ar";
  /** Distance of a box from the start edge of the window. */
  const fromStart = (b: { x: number; width: number }) => (rtl ? W - b.x - b.width : b.x);

  test(`the rail stands at the start edge with its items centred and the profile at its foot (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { context, page } = await tablet(browser, locale);
    try {
      await shot(page, `rail-start-${locale}`);
      // The rail replaces the phone's tab bar, so the two must not be on the page together.
      await expect(page.locator("[data-phone-tab-bar]")).toHaveCount(0);
      const rail = await look(key(page, "phone-side-bar"));
      expect([rail.width, rail.height, rail.y]).toEqual([96, H, 0]);
      expect(fromStart(rail)).toBe(0);
      // The slots from top to bottom; the spacing and centring checks below rely on this order.
      const order = [
        "phone-tab-start",
        "phone-tab-search",
        "phone-tab-second",
        "phone-tab-first",
        "phone-rail-guide",
      ];
      const items = [];
      for (const name of order) {
        const slot = key(page, name);
        const b = await look(slot);
        expect([b.width, b.height]).toEqual([56, 52]);
        // Centred across the rail.
        expect(b.x + b.width / 2).toBeCloseTo(rail.x + 48, 0);
        await expectDrawn(slot.locator("svg"), 26);
        items.push(b);
      }
      // 6 above and below each slot: 64 from one slot's top to the next.
      for (let i = 1; i < items.length; i++) expect(items[i].y - items[i - 1].y).toBeCloseTo(64, 1);
      // Reads the icon's colour anew at each call, so the same helper serves before and after the
      // taps: near white marks the selected item, grey the others.
      const colour = async (name: string) => (await look(key(page, name).locator("svg"), ["color"])).color;
      expect(await colour("phone-tab-start")).toBe("rgb(245, 245, 247)");
      expect(await colour("phone-tab-search")).toBe("rgb(152, 152, 157)");
      // The profile slot: 56 × 56 with a 32 avatar, 20 above the bottom edge.
      const profile = await look(key(page, "phone-tab-more"));
      expect([profile.width, profile.height]).toEqual([56, 56]);
      // toBeCloseTo with 0 digits accepts a difference below 0.5, with 1 digit one below 0.05.
      // Here the slot's foot must be at 780, give or take half a pixel.
      expect(profile.y + profile.height).toBeCloseTo(H - 20, 0);
      // The slot's first direct child is the avatar; the slot around it is the larger area to tap.
      const avatar = await look(key(page, "phone-tab-more").locator(":scope > *").first());
      expect([avatar.width, avatar.height]).toEqual([32, 32]);
      // The items sit centred in the height between the top inset of 12 and the profile slot.
      const above = items[0].y - 6 - 12;
      // 52 is a slot's height and 6 the space under it. Worked through: the profile slot starts at
      // 800 - 20 - 56 = 724, so 712 are free below the inset of 12. Five slots of 64 take 320,
      // which leaves 196 above and 196 below, with the first slot's top at 214.
      const below = profile.y - (items.at(-1)!.y + 52 + 6);
      expect(above).toBeCloseTo(below, 0);
      // The wording is checked in English alone; the Arabic run covers places, sizes and colours.
      if (!rtl) {
        await expect(key(page, "phone-tab-start")).toHaveAttribute("aria-label", "Home");
        await expect(key(page, "phone-rail-guide")).toHaveAttribute("aria-label", "Guide");
        await expect(key(page, "phone-tab-more")).toHaveAttribute("aria-label", "More");
      }

      // The Live/Media switch floats at the start of the content, beside the rail.
      const sw = key(page, "phone-mode-switch");
      // count() answers at once and does not wait, so the checks inside run only if the switch is
      // on the page at this moment.
      if ((await sw.count()) > 0) {
        const live = await look(key(page, "phone-mode-live"), [
          "font-size",
          "font-weight",
          "color",
          "letter-spacing",
        ]);
        const media = await look(key(page, "phone-mode-media"), ["color"]);
        expect([px(live["font-size"]), live["font-weight"], live.color]).toEqual([
          r2(24 * k),
          "800",
          "rgb(245, 245, 247)",
        ]);
        expect(media.color).toBe("rgba(255, 255, 255, 0.5)");
        const s = await look(sw);
        expect(s.height).toBe(44);
        expect(fromStart(s)).toBeCloseTo(96 + 16, 0);
        expect(s.y).toBeCloseTo(8, 0);
        // Live first, on the start side.
        const m = await look(key(page, "phone-mode-media"));
        // In Arabic the start is on the right, so the first item is the one with the larger x.
        expect(rtl ? live.x > m.x : live.x < m.x).toBe(true);
      }

      // The rail's guide: selected alone; tapping the current tab's icon closes it again.
      await tapCentre(page, key(page, "phone-rail-guide"));
      await expect(page.locator("[data-phone-guide-page]")).toBeVisible();
      expect(await colour("phone-rail-guide")).toBe("rgb(245, 245, 247)");
      expect(await colour("phone-tab-start")).toBe("rgb(152, 152, 157)");
      // The switch belongs to the tab's content and goes while the guide is shown.
      await expect(key(page, "phone-mode-switch")).toHaveCount(0);
      await tapCentre(page, key(page, "phone-tab-start"));
      await expect(page.locator("[data-phone-guide-page]")).toHaveCount(0);
      expect(await colour("phone-tab-start")).toBe("rgb(245, 245, 247)");
    } finally {
      await context.close();
    }
  });
}

for (const locale of ["en-US", "ar"] as const) {
  const rtl = locale === "ar";
  // For Arabic: the More list, 414 wide beside the rail, has x = 1280 - 96 - 414 = 770, and 1280 -
  // 770 - 414 gives 96, the same as in English.
  const fromStart = (b: { x: number; width: number }) => (rtl ? W - b.x - b.width : b.x);

  test(`More beside its pane: the list's width, the current row, the divider; a row tapped again leads back to its first page (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { context, page } = await tablet(browser, locale);
    try {
      await tapCentre(page, key(page, "phone-tab-more"));
      const panes = page.locator('[data-more-layout="panes"]');
      await expect(panes).toBeVisible();
      // The pane is not empty at first: the account page is open without a tap. The checks of the
      // highlighted row below rest on that.
      await expect(page.locator("[data-more-pane]")).toHaveAttribute("data-more-pane", "account");
      await shot(page, `more-${locale}`);
      // 1184 beside the rail: the list is the smaller of 360 × 1.15 and 40 % of it, on the start side.
      const list = await look(page.locator("[data-more-list]"));
      // 40 % of 1184 is 473.6, so 360 × 1.15 = 414 is the smaller and sets the width.
      expect(list.width).toBeCloseTo(414, 1);
      expect(fromStart(list)).toBeCloseTo(96, 0);
      // The divider has no attribute of its own to select by; it is the div that directly follows
      // the list.
      const divider = await look(page.locator("[data-more-list] + div"), ["background-color"]);
      expect([divider.width, divider.height, divider["background-color"]]).toEqual([
        1,
        H,
        "rgba(255, 255, 255, 0.08)",
      ]);
      expect(fromStart(divider)).toBeCloseTo(96 + 414, 0);
      const pane = await look(page.locator("[data-more-pane]"));
      // What is left after the rail, the list and the divider: 1280 - 96 - 414 - 1 = 769.
      expect(pane.width).toBeCloseTo(W - 96 - 414 - 1, 0);
      // The title, 16 in from the list's start edge.
      const title = page.locator("[data-more-list] h1, [data-more-list] [role=heading]").first();
      const t = await look(title, ["font-size", "font-weight", "letter-spacing"]);
      expect([px(t["font-size"]), t["font-weight"], t["letter-spacing"]]).toEqual([
        r2(28 * k),
        "800",
        "-0.3px",
      ]);
      // Subtracting two distances from the start edge gives the inset on the start side in either
      // direction of reading.
      expect(fromStart(t) - fromStart(list)).toBeCloseTo(16, 0);
      if (!rtl) await expect(title).toHaveText("More");

      // The Account row is current: highlighted, no chevron; the Playback row has one, pointing to the end.
      const account = page.locator('[data-phone-row="more-account"]');
      const playback = page.locator('[data-phone-row="more-playback"]');
      expect((await look(account, ["background-color"]))["background-color"]).toBe("rgb(44, 44, 46)");
      await expect(account.locator("[data-phone-row-mark]")).toHaveCount(0);
      const chevron = playback.locator("[data-phone-row-mark] svg");
      await expectDrawn(chevron, 22);
      // The chevron counts as standing at the end when it lies past the row's middle, measured
      // from the start edge.
      const row = await look(playback);
      const mark = await look(chevron);
      expect(fromStart({ x: mark.x, width: mark.width }) > fromStart(row) + row.width / 2).toBe(true);
      // The pane's page has no back button and a clear background.
      await expect(page.locator("[data-more-pane] [data-phone-back]")).toHaveCount(0);
      // A background that paints nothing is reported as rgba(0, 0, 0, 0), so whatever lies behind
      // the pane shows through.
      expect(
        (await look(page.locator("[data-more-pane] [data-phone-page]").first(), ["background-color"]))[
          "background-color"
        ],
      ).toBe("rgba(0, 0, 0, 0)");

      await tapCentre(page, playback);
      await expect(page.locator("[data-more-pane]")).toHaveAttribute("data-more-pane", "playback");
      // The mark of the current row has to move, not spread: Playback gains it and Account loses
      // it.
      await expect(playback).toHaveAttribute("data-current", "");
      await expect(account).not.toHaveAttribute("data-current", "");

      // A page pushed inside the pane leads back by its back button, and its row leads back to
      // the first page too.
      const profiles = page.locator('[data-phone-row="more-profiles"]');
      await tapCentre(page, profiles);
      await expect(page.locator('[data-more-pane="profiles"] [data-settings-page="profiles"]')).toBeVisible();
      // The prefix finds any profile's row, whatever follows the dash. The list's own row is named
      // more-profiles and so does not match.
      await tapCentre(page, page.locator('[data-more-pane] [data-phone-row^="profile-"]').first());
      const editor = page.locator('[data-more-pane] [data-phone-route="profile-editor"]');
      await expect(editor).toBeVisible();
      // Unlike the pane's first page, a pushed page carries a back button, and just one.
      await expect(editor.locator("[data-phone-back]")).toHaveCount(1);
      await shot(page, `more-editor-${locale}`);
      // This row is already the current one. Tapping it again must drop the editor and show the
      // list of profiles, not leave the pane as it is.
      await tapCentre(page, profiles);
      await expect(editor).toHaveCount(0);
      await expect(page.locator('[data-more-pane="profiles"] [data-settings-page="profiles"]')).toBeVisible();
      await expect(page.locator('[data-more-pane] [data-phone-row^="profile-"]').first()).toBeVisible();
    } finally {
      await context.close();
    }
  });

  test(`the languages sheet from More: 640 wide in the middle, its title and rows at the tablet's size (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { context, page } = await tablet(browser, locale);
    try {
      await tapCentre(page, key(page, "phone-tab-more"));
      await tapCentre(page, page.locator('[data-phone-row="more-languages"]'));
      const sheet = page.locator('[data-sheet-key="languages"]');
      await expect(sheet).toBeVisible();
      await shot(page, `languages-${locale}`);
      // Picks the frame by the sheet inside it, so another sheet's frame could not be measured by
      // mistake.
      const frame = page.locator("[data-phone-sheet-frame]").filter({ has: sheet });
      const box = await look(frame, [
        "background-color",
        "border-top-left-radius",
        "border-top-right-radius",
      ]);
      expect(box.width).toBeCloseTo(640, 0);
      // Centred in the whole window, not in the part beside the rail: 640 wide puts its left edge
      // at 320.
      expect(box.x + box.width / 2).toBeCloseTo(W / 2, 0);
      // The sheet rests on the window's bottom edge, so only its two top corners are checked for
      // rounding.
      expect(box.y + box.height).toBeCloseTo(H, 0);
      expect([
        box["background-color"],
        box["border-top-left-radius"],
        box["border-top-right-radius"],
      ]).toEqual(["rgb(28, 28, 30)", "24px", "24px"]);
      const rows = sheet.locator("button[data-key]");
      const first = rows.first();
      const r = await look(first);
      expect(r.height).toBeGreaterThanOrEqual(56);
      // The radio mark on the start side, then the flag or globe, then the name.
      const spans = first.locator(":scope > span");
      const radio = await look(spans.nth(0));
      const lead = await look(spans.nth(1));
      const name = await look(spans.nth(2).locator("span").first(), ["font-size", "font-weight"]);
      // The spans are picked by their order in the document; this checks that they also appear in
      // that order from the start edge, which in Arabic means from right to left.
      expect(fromStart(radio) < fromStart(lead) && fromStart(lead) < fromStart(name)).toBe(true);
      expect([px(name["font-size"]), name["font-weight"]]).toEqual([r2(16 * k), "600"]);
      // In Arabic /./ matches any text at all, so first() takes the first text in the sheet, which
      // is its title.
      const heading = sheet.getByText(rtl ? /./ : "My languages").first();
      const h = await look(heading, ["font-size", "font-weight"]);
      expect([px(h["font-size"]), h["font-weight"]]).toEqual([r2(20 * k), "800"]);
      // "All languages" picks and closes the sheet.
      await tapCentre(page, sheet.locator('[data-key="phone-language-all"]'));
      await expect(sheet).toHaveCount(0);
    } finally {
      await context.close();
    }
  });
}

for (const locale of ["en-US", "ar"] as const) {
  const rtl = locale === "ar";
  const fromStart = (b: { x: number; width: number }) => (rtl ? W - b.x - b.width : b.x);

  test(`the search tab in a 720 column beside the rail; its channel rows at the tablet's size (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { context, page } = await tablet(browser, locale);
    try {
      await tapCentre(page, key(page, "phone-tab-search"));
      const field = page.locator("[data-phone-search-field]");
      // The tap has to put the focus in the field, because keyboard.type sends its keys to
      // whatever has the focus.
      await tapCentre(page, field);
      await page.keyboard.type("Kanal");
      const rows = page.locator("[data-phone-search-results] [data-phone-channel-row]");
      // Results come some time after the typing, so the measuring waits for the first row.
      await expect(rows.first()).toBeVisible();
      await shot(page, `search-${locale}`);
      // The column: 720 wide, centred in the 1184 beside the rail.
      const results = await look(page.locator("[data-phone-search-results]"));
      expect(results.width).toBeCloseTo(720, 0);
      // (1280 - 96 - 720) / 2 = 232 is free on either side, so the column starts 96 + 232 = 328
      // from the start edge.
      expect(fromStart(results)).toBeCloseTo(96 + (W - 96 - 720) / 2, 0);
      const header = await look(page.locator("[data-phone-search-header]").first(), [
        "font-size",
        "font-weight",
      ]);
      expect([px(header["font-size"]), header["font-weight"]]).toEqual([r2(20 * k), "800"]);
      if (!rtl) await expect(page.locator("[data-phone-search-header]").first()).toHaveText("Channels");
      // A row: 72 × 1.15 rounded, the 64 × 44 logo at the start, the star at the end.
      const row = rows.first();
      const r = await look(row);
      // 72 × 1.15 is 82.8, and the row's height is the whole number 83.
      expect(r.height).toBe(83);
      const logo = await look(row.locator("[data-phone-channel-logo]"));
      expect([logo.width, logo.height]).toEqual([64, 44]);
      // The star's area to tap is 48 × 48, twice the size of the mark drawn in it.
      const star = await look(row.locator("[data-phone-star]"));
      expect([star.width, star.height]).toEqual([48, 48]);
      expect(fromStart(logo) < fromStart(star)).toBe(true);
      await expectDrawn(row.locator("[data-phone-star] svg"), 24);
      const title = await look(row.locator("[data-phone-row-title]"), ["font-size", "font-weight"]);
      expect([px(title["font-size"]), title["font-weight"]]).toEqual([r2(16 * k), "700"]);
      // 64 is the logo's width, so this is the gap between the logo's end and the title's start.
      expect(fromStart(title) - (fromStart(logo) + 64)).toBeCloseTo(12, 0);
      const line = await look(row.locator("[data-phone-row-line]"), ["font-size", "color"]);
      expect([px(line["font-size"]), line.color]).toEqual([r2(14 * k), "rgb(152, 152, 157)"]);
    } finally {
      await context.close();
    }
  });

  test(`the rail's guide: no back button, a clear page, the grid left to right with its 76 column and taller rows (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { context, page } = await tablet(browser, locale);
    try {
      await tapCentre(page, key(page, "phone-rail-guide"));
      const guide = page.locator('[data-phone-guide-page="embedded"]');
      await expect(guide).toBeVisible();
      await expect(page.locator("[data-phone-guide-back]")).toHaveCount(0);
      expect((await look(guide, ["background-color"]))["background-color"]).toBe("rgba(0, 0, 0, 0)");
      const grid = page.locator("[data-phone-guide-grid]");
      // The grid can be there before its programmes are; the sizes are read once a first block
      // shows.
      await expect(grid.locator("[data-phone-guide-block]").first()).toBeVisible();
      await shot(page, `guide-${locale}`);
      const g = await look(grid);
      // Beside the rail, on its far side.
      expect(fromStart(g)).toBeCloseTo(96, 0);
      expect(g.width).toBeCloseTo(W - 96, 0);
      const row = await look(grid.locator("[data-phone-guide-row]").first());
      // 76 × 1.15 = 87.4. The row grows with the text factor, while the channel column below keeps
      // its plain width of 76.
      expect(row.height).toBeCloseTo(76 * k, 1);
      // The channel column stays at the grid's left edge in every language.
      const channel = await look(grid.locator("[data-phone-guide-channel]").first());
      // Compares x itself and not fromStart, because the grid is not mirrored: in Arabic the
      // column is on the side away from the rail.
      expect(channel.x).toBeCloseTo(g.x, 0);
      expect(channel.width).toBeCloseTo(76, 0);
      const ruler = await look(grid.locator("[data-phone-guide-ruler]"));
      expect(ruler.height).toBe(34);
      const block = grid.locator("[data-phone-guide-block]").first();
      // The expected height is the row's 87.4 less the line of 1 and twice 5, which makes 76.4.
      const b = await look(block);
      // 5 from the top and from the row's 1-px bottom line.
      expect(b.height).toBeCloseTo(76 * k - 1 - 10, 1);
      // What scrolls under the column stays under it.
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-phone-guide-channel]") !== null,
        { x: channel.x + 38, y: channel.y + channel.height / 2 },
      );
      // The point tested is the middle of the first channel's cell, 38 being half of the column's
      // 76.
      expect(hit).toBe(true);

      // The page's texts take the tablet's larger size too.
      const heading = guide.getByText(rtl ? /./ : "TV guide").first();
      const hd = await look(heading, ["font-size", "font-weight"]);
      expect([px(hd["font-size"]), hd["font-weight"]]).toEqual([r2(28 * k), "800"]);
      expect(px((await look(key(page, "phone-guide-now"), ["font-size"]))["font-size"])).toBe(r2(16 * k));
      const mark = await look(grid.locator("[data-phone-guide-mark]").first(), ["font-size"]);
      expect(px(mark["font-size"])).toBe(r2(12 * k));

      // An upcoming programme opens its sheet: Remind, then Reminder on with the automatic switch.
      const later = grid
        .locator("[data-phone-guide-row]")
        .first()
        .locator("[data-phone-guide-block]")
        .filter({ hasText: rtl ? /Sendung \d-3/ : /Sendung \d-2/ });
      await tapCentre(page, later.first());
      const sheet = page.locator('[data-phone-program-sheet="upcoming"]');
      await expect(sheet).toBeVisible();
      await shot(page, `program-sheet-${locale}`);
      const frame = await look(page.locator("[data-phone-sheet-frame]").filter({ has: sheet }));
      expect(frame.width).toBeCloseTo(640, 0);
      const st = await look(sheet.locator("[data-phone-program-title]"), ["font-size", "font-weight"]);
      expect([px(st["font-size"]), st["font-weight"]]).toEqual([r2(24 * k), "800"]);
      // The title's inset on the sheet's start side, taken from the right edges in Arabic and from
      // the left edges in English.
      expect(rtl ? frame.x + frame.width - st.x - st.width : st.x - frame.x).toBeCloseTo(20, 0);
      const info = await look(sheet.locator("[data-phone-program-info]"), ["font-size", "color"]);
      expect([px(info["font-size"]), info.color]).toEqual([r2(14 * k), "rgb(152, 152, 157)"]);
      const remind = sheet.locator("[data-phone-program-action]");
      const rb = await look(remind, ["background-color", "border-top-left-radius", "font-size"]);
      expect([rb["background-color"], rb["border-top-left-radius"], px(rb["font-size"])]).toEqual([
        "rgb(245, 245, 247)",
        "16px",
        r2(16 * k),
      ]);
      // With 20 free on both sides, the button fills the rest of the sheet: 640 - 40 = 600.
      expect(rb.width).toBeCloseTo(frame.width - 40, 0);
      expect(rb.height).toBeGreaterThanOrEqual(50);
      await expectDrawn(remind.locator("svg"), 24);
      await tapCentre(page, remind);
      // The automatic switch shows that the reminder is on, so the wait for it comes before the
      // button's changed colour is read.
      await expect(sheet.locator("[data-phone-program-auto]")).toBeVisible();
      expect((await look(remind, ["background-color"]))["background-color"]).toBe("rgb(44, 44, 46)");
    } finally {
      await context.close();
    }
  });
}

for (const locale of ["en-US", "ar"] as const) {
  const rtl = locale === "ar";
  const fromStart = (b: { x: number; width: number }) => (rtl ? W - b.x - b.width : b.x);

  test(`the Start tab's now-playing head beside its words, the tonight tiles, and the head playing in place (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { context, page } = await tablet(browser, locale);
    try {
      // Watch a channel, so that the head has one to show.
      await tapCentre(page, key(page, "phone-tab-first"));
      const row = page.locator("[data-phone-channel-row]").nth(2).locator("[data-phone-row-title]");
      await tapCentre(page, row);
      await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
      // The first tap on a row brings up the preview only; a second one on the same row opens the
      // player.
      await tapCentre(page, row);
      await expect(page.locator("[data-phone-player]")).toBeVisible();
      await tapCentre(page, key(page, "phone-player-close"));
      await expect(page.locator("[data-phone-player]")).toHaveCount(0);
      await tapCentre(page, key(page, "phone-tab-start"));
      const head = key(page, "phone-now-head");
      await expect(head).toBeVisible();
      await shot(page, `start-head-${locale}`);
      // 16 in from the sides of the 1184 beside the rail; the words first, then 28, then the picture.
      const h = await look(head);
      expect(fromStart(h)).toBeCloseTo(96 + 16, 0);
      expect(h.width).toBeCloseTo(W - 96 - 32, 0);
      const info = await look(head.locator("[data-phone-head-info]"));
      // The picture's box is reached from the words: up to their parent, then the second div after
      // it, passing over one div in between.
      const picture = await look(
        head.locator("[data-phone-head-info]").locator("xpath=../following-sibling::div[2]"),
      );
      // The head is 1280 - 96 - 32 = 1152 wide and 58 % of that is 668.16, below the cap of 760.
      // At 16 to 9 the height is then 375.84.
      expect(picture.width).toBeCloseTo(Math.min(760, 0.58 * h.width), 0);
      expect(picture.height).toBeCloseTo((picture.width * 9) / 16, 0);
      expect(fromStart(info) < fromStart(picture)).toBe(true);
      expect(fromStart(picture) - (fromStart(info) + info.width)).toBeCloseTo(28, 0);
      const title = await look(head.locator("[data-phone-head-title]"), [
        "font-size",
        "font-weight",
        "letter-spacing",
      ]);
      expect([px(title["font-size"]), title["font-weight"], title["letter-spacing"]]).toEqual([
        r2(40 * k),
        "800",
        "-0.6px",
      ]);
      // The channel still plays: the disc is the translucent one with the open mark, 48 at the
      // picture's bottom end corner, 14 in, and drawn on the picture (darker than the picture
      // beside it, its mark white).
      await expect(head).toHaveAttribute("data-plays-here", "");
      // The preview must really show video before its pixels are judged; an empty black box would
      // pass the darkness check on the disc.
      await expectPicture(page, head.locator('[data-phone-preview-picture="video"]'));
      const disc = head.locator('[data-phone-head-disc="open"]');
      const d = await look(disc, ["background-color"]);
      expect([d.width, d.height, d["background-color"]]).toEqual([48, 48, "rgba(0, 0, 0, 0.5)"]);
      expect(picture.y + picture.height - (d.y + d.height)).toBeCloseTo(14, 0);
      // The end side is the left one in Arabic, so the gap is measured between the left edges
      // there and between the right edges in English.
      const endGap = rtl ? d.x - picture.x : picture.x + picture.width - (d.x + d.width);
      expect(endGap).toBeCloseTo(14, 0);
      await expectDrawn(disc.locator("svg"), 22);
      // Half-black over the picture: no pixel on it is much brighter than half, whatever the moving
      // picture shows there, while the picture beside it, in the same frames, is.
      const inward = rtl ? 60 : -60;
      // The test pattern moves, so one picture proves little. Eight pairs are taken, with seven
      // waits of 150 ms between the first and the last, which spreads them over more than a
      // second.
      const frames: { onDisc: number; beside: number }[] = [];
      for (let i = 0; i < 8; i++) {
        // The second patch has the same size and height, moved 60 towards the picture's middle.
        // That clears the disc, 48 wide, in both languages.
        const [onDisc, beside] = await brightest(page, [
          // Inside the circle, left of its mark.
          { x: d.x + 5, y: d.y + 19, width: 7, height: 10 },
          { x: d.x + 5 + inward, y: d.y + 19, width: 7, height: 10 },
        ]);
        frames.push({ onDisc, beside });
        await page.waitForTimeout(150);
      }
      // Half-black halves what lies under it, so even white, 255, comes out near 128; 145 leaves
      // some room above that. The list of pairs is the message printed on failure.
      expect(Math.max(...frames.map((f) => f.onDisc)), JSON.stringify(frames)).toBeLessThanOrEqual(145);
      // Guards the check above: had the picture been dark in all eight, a dim disc would prove
      // nothing.
      expect(Math.max(...frames.map((f) => f.beside)), JSON.stringify(frames)).toBeGreaterThan(150);
      // The area leaves out 8 on each side of the disc. The dimmed picture cannot come near 225
      // there, so the near-white pixels must belong to the mark.
      expect((await shade(page, { x: d.x + 8, y: d.y + 8, width: 32, height: 32 })).white).toBeGreaterThan(
        10,
      );

      // Tonight's tiles: 200 wide with a 112 box, the start time at the top start corner.
      const tile = page.locator("[data-phone-tonight-tile]").first();
      // Read without waiting, like the mode switch: tiles, and the start time on a tile, are
      // measured only if they are there at this moment.
      if ((await tile.count()) > 0) {
        const t = await look(tile);
        expect(t.width).toBe(200);
        const box = await look(tile.locator(":scope > div").first(), ["border-top-left-radius"]);
        expect([box.height, box["border-top-left-radius"]]).toEqual([112, "16px"]);
        const start = tile.locator("[data-phone-tile-start]");
        if ((await start.count()) > 0) {
          const st = await look(start, ["font-size"]);
          expect(px(st["font-size"])).toBe(r2(12 * k));
          expect(st.y - box.y).toBeCloseTo(8, 0);
          expect(fromStart(st) - fromStart(box)).toBeCloseTo(8, 0);
        }
      }

      // With the sound on, a tap on the head opens the player.
      await tapCentre(page, head);
      await expect(page.locator("[data-phone-player]")).toBeVisible();
      await expectPicture(page, page.locator('[data-video="phone-video"]'));
    } finally {
      await context.close();
    }
  });
}

test("the seek bar and the double-tap bubble on a tablet in Arabic: left to right, at the tablet's text size", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await tablet(browser, "ar");
  try {
    await tapCentre(page, key(page, "phone-tab-first"));
    const row = page.locator("[data-phone-channel-row]").nth(4).locator("[data-phone-row-title]");
    await tapCentre(page, row);
    await expect(page.locator("[data-phone-channel-preview]")).toBeVisible();
    await tapCentre(page, row);
    const player = page.locator("[data-phone-player]");
    await expect(player).toHaveAttribute("data-phone-player", "side");
    await expectPicture(page, page.locator('[data-video="phone-video"]'));
    const bar = page.locator('[data-phone-seek="track"]');
    await expect(bar).toBeAttached({ timeout: 30_000 });
    // Once the buffer holds more than 13 s, a double tap on the left half goes back 10 s.
    await page.waitForTimeout(13_000);
    const area = await look(page.locator("[data-phone-video-area]"));
    // A quarter of the width is the middle of the left half, well away from the line between the
    // two halves.
    const at = { x: area.x + area.width / 4, y: area.y + area.height / 2 };
    await page.touchscreen.tap(at.x, at.y);
    // The two taps must follow each other closely to count as one double tap.
    await page.waitForTimeout(80);
    await page.touchscreen.tap(at.x, at.y);
    // The left half goes back in Arabic too: the video area's sides are not swapped with the
    // reading direction.
    const burst = page.locator('[data-phone-seek-burst="back 10"]');
    await expect(burst).toBeAttached();
    const bb = await look(burst, ["background-color", "border-top-right-radius", "border-top-left-radius"]);
    // The bubble lies against the area's left edge and covers 40 % of its width. Its outer corner
    // is square and only the inner one is rounded.
    expect(bb.x).toBeCloseTo(area.x, 0);
    expect(bb.width).toBeCloseTo(area.width * 0.4, 0);
    expect([bb["background-color"], bb["border-top-left-radius"], bb["border-top-right-radius"]]).toEqual([
      "rgba(255, 255, 255, 0.2)",
      "0px",
      "400px",
    ]);
    const count = await look(burst.locator("span").first(), ["font-size", "font-weight"]);
    expect([px(count["font-size"]), count["font-weight"]]).toEqual([r2(13 * k), "700"]);
    await expectDrawn(burst.locator("svg"), 30);
    await shot(page, "seek-burst-ar");
    // The delay behind live is written with a true minus sign, U+2212, not a hyphen, as in −0:12.
    // The pattern covers the whole text, so nothing else may stand beside it.
    await expect(page.locator("[data-phone-seek-right]")).toHaveText(/^\u2212\d+:\d\d$/, { timeout: 10_000 });
    // Past the burst, a single tap shows the controls again.
    await expect(burst).toHaveCount(0);
    await page.waitForTimeout(900);
    // A tap is needed only when the controls are hidden; if they are already up, the row can be
    // measured as it is.
    if ((await player.getAttribute("data-controls")) === "hidden") await page.touchscreen.tap(at.x, at.y);
    // The row reads left to right also in Arabic: the start time, the track, the delay, LIVE.
    const left = await look(bar.locator("[data-phone-seek-left]"), ["font-size", "color"]);
    const track = await look(bar.locator("[data-phone-seek-track]"));
    const right = await look(bar.locator("[data-phone-seek-right]"));
    const live = await look(key(page, "phone-player-go-live"));
    // Plain x values again, since this row keeps its order in Arabic.
    expect(left.x < track.x && track.x < right.x && right.x < live.x).toBe(true);
    expect([px(left["font-size"]), left.color]).toEqual([r2(13 * k), "rgba(255, 255, 255, 0.8)"]);
    expect(live.height).toBeGreaterThanOrEqual(48);
    // The controls may hide between the look at them and the tap, so the whole sequence is tried
    // again until the button is gone or 20 s have passed. The inner limit of 3 s ends a failed try
    // early enough for another.
    await expect(async () => {
      if ((await player.getAttribute("data-controls")) === "hidden") await page.touchscreen.tap(at.x, at.y);
      await tapCentre(page, key(page, "phone-player-go-live"));
      await expect(key(page, "phone-player-go-live")).toHaveCount(0, { timeout: 3000 });
    }).toPass({ timeout: 20_000 });
  } finally {
    await context.close();
  }
});

test("the guide sources page inside the More pane in Arabic: the pane's inset, the tablet's text size, Save", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { context, page } = await tablet(browser, "ar");
  try {
    await tapCentre(page, key(page, "phone-tab-more"));
    await tapCentre(page, page.locator('[data-phone-row="more-playlists"]'));
    const pane = page.locator('[data-more-pane="playlists"]');
    await tapCentre(page, pane.locator('[data-phone-row^="playlist-"]').first());
    await tapCentre(page, pane.locator('[data-phone-row="playlist-guide"]'));
    // The pane can hold more than one page once others are pushed on top, so the page is picked by
    // the sources inside it.
    const sources = pane
      .locator("[data-phone-page]")
      .filter({ has: page.locator("[data-phone-epg-sources]") });
    await expect(sources).toBeVisible();
    await shot(page, "epg-sources-ar");
    // Pushed inside the pane, it leads back; its content 64.5 in from both sides of the 769 pane.
    await expect(sources.locator("[data-phone-back]")).toHaveCount(1);
    const box = await look(pane);
    const title = sources.locator("[role=heading], h1").first();
    const t = await look(title, ["font-size", "font-weight"]);
    expect([px(t["font-size"]), t["font-weight"]]).toEqual([r2(28 * k), "800"]);
    // (769 - 640) / 2 = 64.5. The gap is taken from the right edges, where an Arabic title starts.
    expect(box.x + box.width - (t.x + t.width)).toBeCloseTo((box.width - 640) / 2, 0);
    const text = await look(sources.locator("[data-phone-epg-sources] > div").first(), [
      "font-size",
      "color",
      "line-height",
    ]);
    // The line height follows the enlarged text: 16 × 1.15 × 1.45 = 26.68.
    expect([px(text["font-size"]), text.color, px(text["line-height"])]).toEqual([
      r2(16 * k),
      "rgb(212, 212, 216)",
      r2(16 * k * 1.45),
    ]);
    // The address reads left to right; the paste button keeps to the field's end, its left side.
    const field = sources.locator("[data-phone-field] [data-outline]").first();
    await expect(field.locator("input")).toHaveAttribute("dir", "ltr");
    const f = await look(field);
    const paste = await look(field.locator("button"));
    // Less than 8 from the field's left edge, which leaves room for a small inset or border.
    expect(paste.x - f.x).toBeLessThan(8);
    expect(paste.width).toBeGreaterThanOrEqual(48);
    await expectDrawn(field.locator("button svg"), 22);
    // Save is the last button on the page.
    const save = sources.locator("[data-phone-button]").last();
    const s = await look(save, ["background-color", "border-top-left-radius"]);
    expect([s["background-color"], s["border-top-left-radius"]]).toEqual(["rgb(245, 245, 247)", "16px"]);
    // The button fills the content's width, the same 640 that the insets above leave.
    expect(s.width).toBeCloseTo(640, 0);
  } finally {
    await context.close();
  }
});
