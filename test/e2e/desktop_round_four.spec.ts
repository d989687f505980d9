/*
 * Drives the desktop page in a browser against a host process that is set up once with a fake
 * provider of four live channels and two films. The media folder, the provider and the host are
 * made in that order, since each needs the one before, and the walks that leave the guide alone
 * share them. The two walks that serve their own guide start a separate provider and host, but
 * still read their media from the shared folder. Helpers bring a page to a film's detail, into its
 * player or onto a channel; the walks then press keys and measure boxes, opacity or screenshot
 * pixels.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { filmLibrary } from "./film_library";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider, startDesktopSetUpHost } from "./setup_road";

// Desktop walks by mouse and keyboard where use found a fault: pages drawn again after
// picture-in-picture, one Escape out of a film, keys in full screen, the guide after a reload.

let dir: string;
/**
 * Shared by the tests and set in beforeAll. What one walk leaves on the host, such as a film
 * partly played, is there for the next, so a walk must not count on a fresh host.
 */
let provider: XtreamServer;
let host: RunningHost;

/**
 * The names are looked up as the poster cards' labels. The years matter too: 2020 and 2018 fall in
 * two decades, which gives the More panel test its two decade options, so another year here can
 * change the pattern expected there.
 */
const FILMS = [
  { id: 8101, name: "Fourth Wind", year: "2020" },
  { id: 8102, name: "Long Road", year: "2018" },
];

/** A provider with four live channels and the films, each a file of two minutes. */
function filmProvider(): Promise<XtreamServer> {
  // Reads `dir` when called, so it may run only after beforeAll has made the folder and film.mp4.
  // The reminder test calls it again for a second provider whose guide it can set without touching
  // the shared one.
  return startXtreamServer({ live: 4, mediaDir: dir, ...filmLibrary(FILMS, join(dir, "film.mp4")) });
}

test.beforeAll(async ({ browser }) => {
  // Set inside the hook, this raises the hook's own limit: making two minutes of media and setting
  // up the host both count against it.
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-round4-"));
  // The two makers write into the same folder and do not wait for each other, but both must be
  // done before the provider starts to serve from it.
  await Promise.all([
    makeEpisodeMp4(join(dir, "film.mp4"), 120),
    makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=120", "sine=duration=120"),
  ]);
  provider = await filmProvider();
  host = await startDesktopSetUpHost(browser, provider.base, 1440);
});

test.afterAll(async () => {
  // If beforeAll failed part way, host or provider is still undefined; the optional calls let the
  // cleanup go on to the folder. The host stops first, so it is not left asking a provider that
  // has gone.
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Loads the shared host's page afresh, which drops whatever the page held before. The sidebar
 * entry is found by its English name, so the page must run in English.
 */
async function openFilmDetail(page: Page, name = "Fourth Wind"): Promise<void> {
  await page.goto(host.url);
  const movies = page.locator('[data-nav="Movies"]');
  const media = page.locator('[data-mode-title="library"]');
  // The page may come up in either mode, so this waits for the Movies entry or the library's mode
  // button, whichever shows. It has to come before the isVisible check below, which answers at
  // once without waiting; first() keeps the locator to one element when both are there.
  await expect(movies.or(media).first()).toBeVisible({ timeout: 30_000 });
  if (!(await movies.isVisible())) await media.click();
  await movies.click();
  await page.locator('[data-filter-view="all"]').click();
  await page.locator(`[data-library-page="movies"] [data-poster-card][aria-label="${name}"]`).click();
  await expect(page.locator("[data-detail-page]")).toBeVisible();
}

async function playFromDetail(page: Page): Promise<void> {
  // Any of the three labels will do, because several tests play the same film on one host and an
  // earlier one may have left a position. The pattern is anchored at both ends, so a longer text
  // that merely contains "Play" does not match.
  await page
    .locator("[data-detail-page]")
    .getByText(/^(Play|Start over|Resume)$/)
    .first()
    .click();
  const overlay = page.locator('[data-home-overlay="vod"]');
  await expect(overlay).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, overlay);
}

/** How opaque the screen draws an element: its own and every ancestor's opacity. */
function drawnOpacity(page: Page, selector: string): Promise<number> {
  // Opacity is not inherited in the computed style, so the walk multiplies it up to the root: an
  // element at 1 inside a parent at 0.5 inside another at 0.5 gives 0.25. The result is 1 only
  // when nothing on the way up is still fading.
  return page.evaluate((s) => {
    let el = document.querySelector(s) as Element | null;
    // No match gives -1, a value no drawn element can have, so a poll for 1 keeps trying while the
    // page is still being built.
    if (!el) return -1;
    let o = 1;
    for (; el; el = el.parentElement) {
      const cs = getComputedStyle(el);
      if (cs.visibility === "hidden") return 0;
      o *= Number(cs.opacity);
    }
    return o;
  }, selector);
}

/** The frame under the player draws its pages and lets their animations run. */
async function expectFrameAlive(page: Page): Promise<void> {
  const frame = page.locator("[data-home-frame]");
  await expect(frame).toHaveAttribute("data-home-frame", "shown");
  // Counts the paused animations whose target lies inside the frame, and polls because they may
  // resume a moment after the player closes. Zero also comes out when the frame has no animation
  // at all, which is why the class is checked as well.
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
  // Catches a frame still marked as paused even when nothing in it happened to be animating during
  // the count above.
  await expect(frame).not.toHaveClass(/orvinta-paused/);
}

/**
 * Locators are looked up anew at each use, so these can be made before an overlay exists and still
 * tell, by a count of 0, that it has closed.
 */
const pip = (page: Page) => page.locator('[data-home-overlay="pip"]');
const full = (page: Page) => page.locator('[data-home-overlay="vod"]');

// Each order of the player's states ends with the pages under it drawn and moving.
const ORDERS: { name: string; steps: ("p" | "Escape" | "f")[] }[] = [
  { name: "picture-in-picture twice, then Escape", steps: ["p", "p", "Escape"] },
  { name: "picture-in-picture, Escape twice", steps: ["p", "Escape", "Escape"] },
  { name: "full screen, picture-in-picture, back, Escape", steps: ["f", "p", "p", "Escape"] },
  { name: "picture-in-picture, back, full screen, Escape", steps: ["p", "p", "f", "Escape"] },
];
// Only the end state is checked, not the steps between. In the first order P enters
// picture-in-picture, the second P leaves it and the one Escape must then lead out of the film to
// its detail; in the second order the first Escape takes the place of that second P.
for (const order of ORDERS)
  test(`a film's ${order.name}: the detail and the next page are drawn`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 1600, height: 900 });
    await openFilmDetail(page);
    await playFromDetail(page);
    for (const key of order.steps) {
      await page.keyboard.press(key);
      // A fixed pause, since what to wait for differs from key to key: the next key must meet the
      // state the last one led to, not a change still under way.
      await page.waitForTimeout(400);
    }
    await expect(pip(page)).toHaveCount(0);
    await expect(full(page)).toHaveCount(0);
    await expect(page.locator("[data-detail-page]")).toBeVisible();
    await expectFrameAlive(page);
    // Polled, because the detail may still be fading in; one ancestor left below full opacity
    // would keep the product under 1 and fail the test.
    await expect.poll(() => drawnOpacity(page, "[data-detail-page]")).toBe(1);
    // A page opened afterwards fades in to full.
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-detail-page]")).toHaveCount(0);
    await expect.poll(() => drawnOpacity(page, '[data-library-page="movies"] [data-poster-card]')).toBe(1);
  });

/**
 * Like openFilmDetail it loads the shared host's page afresh and needs English names. It returns
 * only once the live video is marked as having a picture, so callers can press player keys
 * straight away.
 */
async function playChannel(page: Page, name: string): Promise<void> {
  await page.goto(host.url);
  const live = page.locator('[data-mode-title="tv"]');
  await expect(live).toBeVisible({ timeout: 30_000 });
  // The TV mode may already be on, and the button is pressed only when it is not.
  if ((await live.getAttribute("aria-pressed")) !== "true") await live.click();
  await page.locator('[data-nav="Channels"]').click();
  await page.locator("[data-channel-tile]").filter({ hasText: name }).first().click();
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
}

test("in full screen Enter opens the channel guide, not a control left focused under the player", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1600, height: 900 });
  await playChannel(page, "Kanal 1");
  // Focus left on the sidebar, as a walk by Tab leaves it.
  await page.locator('[data-nav="Favorites"]').focus();
  await page.keyboard.press("f");
  await expect(page.locator("[data-player-layer][data-fullscreen]")).toBeVisible();
  // In a browser, Enter on a focused button or link activates it, so without the player taking the
  // key first this would open Favorites behind the picture.
  await page.keyboard.press("Enter");
  await expect(page.locator("[data-fullscreen-guide]")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-fullscreen-guide]")).toHaveCount(0);
  // Space pauses the channel, not the hidden control.
  await page.locator('[data-nav="Favorites"]').focus();
  // The focus is put back on Favorites first, because opening and closing the guide may have moved
  // it. Space would press a focused button just as Enter does.
  await page.keyboard.press("Space");
  await expect(page.locator("[data-player-layer][data-fullscreen]")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-player-layer][data-fullscreen]")).toHaveCount(0);
  // The proof for both keys: had Enter or Space reached the focused entry, Favorites would now be
  // the current page.
  await expect(page.locator('[data-nav="Channels"]')).toHaveAttribute("aria-current", "page");
});

const HOUR = 3600_000;
/**
 * Turns milliseconds into the guide's time format: the ISO text loses its dashes, colons and T,
 * and the first 14 digits, year to second, are kept, which drops the milliseconds and the Z.
 * toISOString is in UTC, hence the fixed +0000.
 */
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
/**
 * One programme of three hours around now: at 14:30 it runs from 13:00 to 16:00, so it is still
 * the current one if the hour turns during the test. The title goes into the XML unescaped and
 * must hold no markup characters.
 */
function guideWith(title: string): string {
  const hour = Math.floor(Date.now() / HOUR) * HOUR;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    "<tv>",
    '<channel id="kanal1.de"><display-name>Kanal 1</display-name></channel>',
    `<programme start="${stamp(hour - HOUR)}" stop="${stamp(hour + 2 * HOUR)}" channel="kanal1.de"><title>${title}</title></programme>`,
    "</tv>",
    "",
  ].join("\n");
}

test("a reloaded guide shows at once on the guide page and on the channel tiles", async ({ page }) => {
  test.setTimeout(120_000);
  const guided = await startXtreamServer({ live: 4, mediaDir: dir });
  guided.behave.set("xmltv", { body: guideWith("Old slot") });
  // With the short listings empty, the titles on the page have to come from the xmltv body, so a
  // change of that body is what the test sees.
  guided.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const own = await startHostProcess();
  try {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(own.url);
    await setupWithProvider(page, guided.base);
    const tile = page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first();
    await expect(tile).toContainText("Old slot", { timeout: 20_000 });
    await page.locator('[data-nav="Guide"]').click();
    const block = page.locator("[data-guide-block]");
    await expect(block.filter({ hasText: "Old slot" }).first()).toBeVisible({ timeout: 20_000 });

    // The host and the page keep running; only the provider's answer changes. The page is not
    // loaded again before the end, so the new title must reach it through the Reload button.
    guided.behave.set("xmltv", { body: guideWith("New slot") });
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="account"]').click();
    await page.locator('[data-setting="TV guide"]').getByRole("button", { name: "Reload" }).click();
    await expect(
      page.locator('[data-setting="TV guide"]').getByRole("button", { name: "Reload" }),
    ).toBeVisible({
      timeout: 20_000,
    });
    await page.keyboard.press("Escape");
    await expect(block.filter({ hasText: "New slot" }).first()).toBeVisible({ timeout: 10_000 });
    // The new programme has to replace the old one in the same slot, not stand beside it.
    await expect(block.filter({ hasText: "Old slot" })).toHaveCount(0);
    await page.locator('[data-nav="Channels"]').click();
    await expect(tile).toContainText("New slot", { timeout: 10_000 });
  } finally {
    await own.stop();
    await guided.close();
  }
});

/** Hourly programmes on the first two channels, from the past hour on. */
function hourlyGuide(): string {
  // Five shows for each channel: at 14:20 they start at 13:00, 14:00, 15:00, 16:00 and 17:00. The
  // hour in the title is the test process's local hour, and the reminder test builds its search
  // text the same way, so the two agree in any time zone.
  const from = Math.floor(Date.now() / HOUR) * HOUR - HOUR;
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  for (const c of [0, 1])
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
  for (const c of [0, 1])
    for (let t = from; t < from + 5 * HOUR; t += HOUR)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="kanal${c}.de"><title>Show ${c} at ${new Date(t).getHours()}</title></programme>`,
      );
  out.push("</tv>", "");
  return out.join("\n");
}

test("a due reminder's card stands in the top end corner over the page, which does not move under it, and over the film's full window", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const films = await filmProvider();
  films.behave.set("xmltv", { body: hourlyGuide() });
  films.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const own = await startHostProcess();
  try {
    // The next full hour that is at least a minute away: at 14:20 this is 15:00, at 14:59:30 it is
    // 16:00. Both lie within the five hours hourlyGuide covers.
    const s = Math.ceil((Date.now() + 60_000) / HOUR) * HOUR;
    // Sets the page's clock to ten minutes before the show, for example 14:50 for 15:00. It must
    // come before goto, so that the page's timers are made on this clock; the host process keeps
    // the real time.
    await page.clock.install({ time: s - 10 * 60_000 });
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(own.url);
    await setupWithProvider(page, films.base);
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click();
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await page.locator("[data-program-guide]").click();
    const sheet = page.locator("[data-program-sheet]");
    await sheet
      .locator('[data-sheet-entry="upcoming"]')
      .filter({ hasText: `at ${new Date(s).getHours()}` })
      .first()
      .locator("[data-bell]")
      .click();
    await sheet.getByTitle("Close").first().click();
    await page.keyboard.press("Escape");

    // The guide page: the card comes over the page, which stays where it stood, and the page's
    // first controls stay in reach of the pointer.
    await page.locator('[data-nav="Guide"]').click();
    const block = page.locator("[data-guide-block]").first();
    await expect(block).toBeVisible({ timeout: 20_000 });
    const controls = ["[data-guide-count]", "[data-guide-now]", "[data-guide-block]"];
    const boxes = async () => Promise.all(controls.map((c) => page.locator(c).first().boundingBox()));
    const before = await boxes();
    // Jumps to 3 minutes 58 seconds before the show, 14:56:02 for 15:00. The page's clock has been
    // running since it was installed, so the step is counted from its own current time; it stays
    // positive because the test's 150 seconds are far less than the 6 minutes in between.
    await page.clock.fastForward(s - 4 * 60_000 + 2000 - (await page.evaluate(() => Date.now())));
    const card = page.locator("[data-reminder-cards] [data-reminder-card]");
    await expect(card).toBeVisible();
    await page.waitForTimeout(400);
    expect(await boxes(), "nothing on the page moved").toEqual(before);
    // In the notice column: 18 from the end, 46 from the top of the body.
    const at = await page.locator("[data-reminder-cards]").boundingBox();
    if (!at) throw new Error("no reminder slot");
    expect([Math.round(1600 - (at.x + at.width)), Math.round(at.y)]).toEqual([18, 46]);
    // Out from under the card and in the pointer's reach, in a wide window and a small one, on
    // the guide and with the channels page's header field.
    const clear = async (selectors: string[]) => {
      // Measured anew on each call, as the window's size changes between the calls and the card
      // moves with it.
      const glass = await card.boundingBox();
      if (!glass) throw new Error("no card");
      for (const control of selectors) {
        const r = await page.locator(control).first().boundingBox();
        if (!r) throw new Error(`no ${control}`);
        // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
        // are strict, so a control that ends at 1200 where the card starts at 1200 only touches it
        // and passes.
        const overlaps =
          r.x < glass.x + glass.width &&
          glass.x < r.x + r.width &&
          r.y < glass.y + glass.height &&
          glass.y < r.y + r.height;
        expect(overlaps, `${control} under the card`).toBe(false);
        const reached = await page
          .locator(control)
          .first()
          .evaluate((el) => {
            // Boxes apart do not prove that the pointer gets through, so this asks what lies on
            // top at the control's centre. It must be the control or something inside it; any
            // other cover fails, not just the card.
            const b = el.getBoundingClientRect();
            const top = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
            return top !== null && el.contains(top);
          });
        expect(reached, `${control} in reach`).toBe(true);
      }
    };
    // The card stands over the page's top end corner, where the guide's row ends with its count
    // and Now button 24 from the edge: in a wide window the row's menus stay in reach, in a small
    // one the programmes below.
    await clear(["[data-guide-block]", "[data-topic-menu]", "[data-guide-toolbar] [data-language-menu]"]);
    await page.setViewportSize({ width: 1100, height: 700 });
    await page.waitForTimeout(300);
    await clear(["[data-guide-block]"]);
    await page.locator('[data-nav="Channels"]').click();
    await expect(page.locator("[data-page-header] [data-search-box]")).toBeVisible();
    await clear(["[data-page-header] [data-search-box]"]);
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.waitForTimeout(300);
    await clear(["[data-page-header] [data-search-box]"]);
    await page.locator('[data-nav="Guide"]').click();

    // The settings dialog's backdrop dims the card with the rest of the page.
    const cardBox = await card.boundingBox();
    // One box serves both screenshots, so the lit and the dimmed measure cover the same part of
    // the screen.
    if (!cardBox) throw new Error("no reminder card");
    const cardLight = async () => {
      const { PNG } = await import("pngjs");
      const img = PNG.sync.read(await page.screenshot({ clip: cardBox }));
      let sum = 0;
      // The image holds four bytes a pixel; red, green and blue are summed and alpha is skipped.
      // Divided by the number of pixels this gives 0 for black up to 765 for white.
      for (let i = 0; i < img.data.length; i += 4) sum += img.data[i] + img.data[i + 1] + img.data[i + 2];
      return sum / (img.data.length / 4);
    };
    const lit = await cardLight();
    await page.locator("[data-account-button]").click();
    await expect(page.locator("[data-settings-barrier]")).toBeVisible();
    await page.waitForTimeout(400);
    expect(await cardLight(), "the card under the dialog's backdrop").toBeLessThan(lit * 0.6);
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-settings-barrier]")).toHaveCount(0);

    // Over the film's full window the card stands 18 from its top end corner, above the picture.
    await openFilmDetailHere(page);
    await playFromDetail(page);
    await expect(card).toBeVisible();
    const slot = await page.locator("[data-reminder-cards]").boundingBox();
    expect(slot).not.toBeNull();
    if (slot) {
      expect(Math.round(1600 - (slot.x + slot.width))).toBe(18);
      // The card's glass itself starts 18 below the top.
      const glass = await page.locator("[data-reminder-cards] [data-glass]").first().boundingBox();
      // A missing box becomes -1, which fails the comparison with 18 instead of passing unnoticed.
      expect(Math.round(glass?.y ?? -1)).toBe(18);
      // A box in the right place could still lie behind the picture, so the topmost element at the
      // card's centre must belong to a card.
      const top = await card.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return (
          document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest("[data-reminder-card]") !=
          null
        );
      });
      expect(top).toBe(true);
    }
  } finally {
    await own.stop();
    await films.close();
  }
});

/**
 * The same road as openFilmDetail without the page load: the caller is on its own host with the
 * clock moved on and a card showing, and loading the shared host's page would leave all that
 * behind. The page must already be drawn, as isVisible does not wait.
 */
async function openFilmDetailHere(page: Page, name = "Fourth Wind"): Promise<void> {
  const movies = page.locator('[data-nav="Movies"]');
  if (!(await movies.isVisible())) await page.locator('[data-mode-title="library"]').click();
  await movies.click();
  await page.locator('[data-filter-view="all"]').click();
  await page.locator(`[data-library-page="movies"] [data-poster-card][aria-label="${name}"]`).click();
  await expect(page.locator("[data-detail-page]")).toBeVisible();
}

for (const locale of ["en-US", "ar"])
  test(`the library's More panel: its groups apart, its arrow after a gap of 2, the chip's own tooltip (${locale})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    // A context of its own, because the locale is fixed when a context is made and the test needs
    // both languages.
    const context = await browser.newContext({ viewport: { width: 1600, height: 900 }, locale });
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      const media = page.locator('[data-mode-title="library"]');
      await expect(media).toBeVisible({ timeout: 30_000 });
      if ((await media.getAttribute("aria-pressed")) !== "true") await media.click();
      const t = await loadAppLocalizations(locale);
      await page.locator(`[data-nav="${t.searchMovies}"]`).click();
      await page.locator('[data-filter-view="all"]').click();
      const more = page.locator("[data-filter-more]");
      await expect(page.locator('[data-library-page="movies"] [data-poster-card]').first()).toBeVisible();
      // The arrow: 17 wide, 2 after the label's last letter (on its end side).
      const gap = await more.evaluate((el) => {
        const svg = el.querySelector("svg") as SVGElement;
        // The label is a bare text node with no box of its own, so a range around it gives the
        // letters' true edges, without the button's padding.
        const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) as Text;
        const r = document.createRange();
        r.selectNodeContents(text);
        const t = r.getBoundingClientRect();
        const a = svg.getBoundingClientRect();
        const rtl = getComputedStyle(el).direction === "rtl";
        // The arrow follows the label in reading direction: left to right, a label ending at 100
        // and an arrow starting at 102 give 2; right to left the arrow stands on the left and the
        // sides swap.
        return { width: a.width, gap: rtl ? t.left - a.right : a.left - t.right };
      });
      expect(gap.width).toBe(17);
      expect(Math.round(gap.gap)).toBe(2);

      await more.click();
      const panel = page.locator('[data-filter-panel="more"]');
      await expect(panel).toBeVisible();
      // Show, Decade and Rating (the films' only groups), each after a divider.
      const order = await panel.evaluate((el) =>
        [...el.querySelectorAll("[data-panel-divider], [data-filter-option]")].map((n) =>
          n.hasAttribute("data-panel-divider") ? "|" : "o",
        ),
      );
      // Splitting "|o|oo|oo" gives an empty piece before the first divider, which the filter
      // drops, leaving "o", "oo" and "oo".
      const groups = order
        .join("")
        .split("|")
        .filter((g) => g.length > 0);
      // After the categories row: Show, Decade (2010s, 2020s), Rating (6+, 7+).
      expect(order.join("")).toBe("|o|oo|oo");
      expect(groups.length).toBe(3);
      // The first group's length is the index of the second group's first option: with one option
      // under Show this is nth(1), a decade.
      await panel.locator("[data-filter-option]").nth(groups[0].length).click();
      const chip = page.locator("[data-filter-chip]").first();
      await expect(chip).toBeVisible();
      // A title attribute would make the browser show its own tooltip beside the page's.
      expect(await chip.getAttribute("title")).toBeNull();
      await chip.hover();
      const tip = page.getByRole("tooltip");
      await page.waitForTimeout(250);
      // The tooltip must hold back: nothing after 250 ms of hovering, then the text check below
      // retries until it appears.
      await expect(tip).toHaveCount(0);
      await expect(tip).toHaveText(t.media3LookRemoveFilter);
    } finally {
      await context.close();
    }
  });

for (const locale of ["en-US", "ar"])
  test(`at 1280×800 the channel tiles stand in four columns, 24 from the window's edge (${locale})`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale });
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      const live = page.locator('[data-mode-title="tv"]');
      await expect(live).toBeVisible({ timeout: 30_000 });
      if ((await live.getAttribute("aria-pressed")) !== "true") await live.click();
      const t = await loadAppLocalizations(locale);
      await page.locator(`[data-nav="${t.appSectionChannels}"]`).click();
      const tiles = page.locator("[data-channel-tile]");
      // The provider has four live channels. Waiting for the count matters, as evaluateAll below
      // reads whatever tiles exist at that moment.
      await expect(tiles).toHaveCount(4);
      const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
      // One row of four.
      expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1);
      // Measures at the reading direction's end: in English the rightmost tile must end at 1256,
      // in Arabic the leftmost must start at 24.
      const edge =
        locale === "ar"
          ? Math.min(...boxes.map((b) => b.left))
          : 1280 - Math.max(...boxes.map((b) => b.right));
      expect(Math.round(edge)).toBe(24);
    } finally {
      await context.close();
    }
  });

for (const what of ["channel", "film"] as const)
  test(`the settings dialog's backdrop dims the corner player with the page (${what})`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 1600, height: 900 });
    if (what === "channel") await playChannel(page, "Kanal 1");
    else {
      await openFilmDetail(page);
      await playFromDetail(page);
    }
    // Escape does not stop the player here: channel or film goes on in the corner.
    await page.keyboard.press("Escape");
    const mini = page.locator('[data-player-layer][data-mode="mini"]');
    await expect(mini).toBeVisible();
    await expectPicture(page, mini);
    const box = await mini.boundingBox();
    if (!box) throw new Error("no corner player");
    // The middle 40 % of the player each way, clear of its edges: for one 420 wide it starts 126
    // in and is 168 wide.
    const clip = {
      x: box.x + box.width * 0.3,
      y: box.y + box.height * 0.3,
      width: box.width * 0.4,
      height: box.height * 0.4,
    };
    // Mean light per pixel, from 0 to 765. The picture plays on between two calls, so averages are
    // compared, not single pixels, and the limit of 0.6 leaves room above the 0.46 the backdrop
    // lets through: from 400 the light should fall to about 184, and 240 is the bound.
    const light = async () => {
      const png = await page.screenshot({ clip });
      const { PNG } = await import("pngjs");
      const img = PNG.sync.read(png);
      let sum = 0;
      for (let i = 0; i < img.data.length; i += 4) sum += img.data[i] + img.data[i + 1] + img.data[i + 2];
      return sum / (img.data.length / 4);
    };
    const before = await light();
    await page.locator("[data-account-button]").click();
    await expect(page.locator("[data-settings-barrier]")).toBeVisible();
    await page.waitForTimeout(400);
    // The 54 % black backdrop leaves under half the light.
    expect(await light()).toBeLessThan(before * 0.6);
  });
