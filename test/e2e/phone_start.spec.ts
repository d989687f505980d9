/*
 * Drives the phone shell's Start and Search tabs by touch against one host process and one fixture
 * provider, both started before the first path and shared by the rest. A desktop page signs in
 * once; after that each path opens its own browser context, goes through the home screen and
 * closes the context again. What is watched or starred outlives those contexts, so the second path
 * finds the continue card and the favourite that the first one left. Several checks go below the
 * DOM: they compare element boxes, read pixels from screenshots, or send raw touch events.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { xmltvAround } from "../fixtures/guide_server";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { afternoonZone } from "./afternoon_zone";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// The live Start and Search tabs by touch only, on a provider playlist with a guide.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;
/** The hour the guide is laid out around; a later path may start in the next hour. */
let guideHour: number;

// Order matters here: the path about the continue card's preview watches and stars nothing
// beforehand and relies on the path above it. In serial mode a failure also skips the paths that
// follow, so they don't run on a half-made state.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-start-"));
  await makeTestStreams(dir);
  // One of the six channels is renamed so that it contains "News". The Search paths type "news"
  // and expect exactly one row, so another channel name with that word would break them.
  provider = await startXtreamServer({
    live: 6,
    mediaDir: dir,
    liveOverrides: { 2: { name: "DE: World News HD" } },
  });
  // Rounds down to a whole hour since the epoch: a run at 14:37 UTC gets 14:00 UTC. The value is
  // kept because the path for tonight's tiles picks its time zone from the same hour.
  guideHour = Math.floor(Date.now() / 3600_000) * 3600_000;
  // Both guide answers are set before the desktop page signs in, so the host can't fetch a guide
  // ahead of them.
  provider.behave.set("xmltv", { body: xmltvAround(6, -2, 6, "kanal", guideHour) });
  // An empty listing here leaves the XMLTV body above as the source of the programmes.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  // The remembered id has to match the key in profiles.json, `main`. openHome waits straight for
  // the home screen and has no step for choosing a profile.
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return {};
  });
  const desktop = await browser.newPage();
  await desktop.goto(host.url);
  // An account that ends in three days brings a notice to Start.
  ACCOUNTS.ending = { password: "pw", status: "Active", expSeconds: 3 * 86_400 };
  // The account must already stand in ACCOUNTS at this point, as the sign-in uses its name and
  // password. Its 3 * 86,400 = 259,200 seconds are the three days that bring up the notice the
  // first path dismisses.
  await setupWithProvider(desktop, provider.base, "ending", "pw");
  // A plain close skips the beforeunload handlers. With this option they run, and the settings
  // made on the desktop get written out for the phone contexts to start from.
  await desktop.close({ runBeforeUnload: true });
});

// The optional calls matter when the setup throws halfway: this hook still runs then, with host or
// provider unset. The host stops before the provider it reads from, and the media folder goes
// last.
test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Each call gives a fresh context with empty storage, which the caller has to close. No time zone
 * is passed, so a path that depends on the local hour must build its context itself.
 */
function touchDevice(
  browser: Browser,
  width: number,
  height: number,
  locale = "en-US",
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width, height }, isMobile: true, hasTouch: true, locale });
}

/**
 * Asks for the phone shell by name as well as the home screen, so a context taken for a desktop
 * fails here and not at some later tap.
 */
async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  return page;
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
/**
 * The full player page, not the mini player. A count of 0 means that the page has left the DOM,
 * not merely that it is hidden.
 */
const player = (page: Page) => page.locator('[data-page-key="phone-player"]');

test("a phone: continue watching plays silently and opens the player on the same stream", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openHome(context);
    await expect(page.locator("[data-phone-start]")).toBeVisible({ timeout: 20_000 });
    // Nothing has been watched yet, so the section must be missing. Start is awaited first, as a
    // count of 0 would also hold on a page not yet drawn.
    await expect(page.locator('[data-phone-start-section="continue"]')).toHaveCount(0);
    await expect(page.locator("[data-phone-topic]").first()).toBeVisible({ timeout: 20_000 });

    // The notice of the ending account, dismissed.
    const notice = page.locator("[data-phone-notice-card]");
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await notice.locator("[data-phone-notice-close]").tap();
    await expect(notice).toHaveCount(0);

    // Watch a channel from the list and star it, then come back to Start.
    await key(page, "phone-tab-first").tap();
    const row = page.locator("[data-phone-channel-row]").first();
    await expect(row).toBeVisible({ timeout: 20_000 });
    // The row has two touch targets: the star marks the favourite and the title opens the player.
    // Both results are needed further down and by the next path.
    await row.locator("[data-phone-star]").tap();
    await row.locator("[data-phone-row-title]").tap();
    await expect(player(page)).toBeVisible();
    // Back is sent from inside the page, since closing the player is a step in the same document's
    // history with no load to wait for. The count on the next line does the waiting.
    await page.evaluate(() => history.back());
    await expect(player(page)).toHaveCount(0);
    // The mini player holds the player; closed, the card may preview.
    await key(page, "phone-mini-close").tap();
    await expect(key(page, "phone-mini-player")).toHaveCount(0);
    await key(page, "phone-tab-start").tap();
    const cont = page.locator('[data-phone-start-section="continue"]');
    await expect(cont).toContainText("Continue watching");
    // The live badge sits in the card's top start corner, 12 in from both edges.
    const [card, badge] = await Promise.all([
      key(page, "phone-continue-card").boundingBox(),
      cont.locator("[data-phone-live-badge]").boundingBox(),
    ]);
    // A card at (16, 100) needs its badge at exactly (28, 112). If either box is missing the
    // expression turns null and the comparison fails, so an undrawn badge can't pass.
    expect(badge && card && [badge.x - card.x, badge.y - card.y]).toEqual([12, 12]);
    await expect(key(page, "phone-resume-video")).toBeVisible({ timeout: 30_000 });

    // The tap keeps the stream: the player opens over it.
    await key(page, "phone-continue-card").tap();
    await expect(player(page)).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(player(page)).toHaveCount(0);

    // The favourite's name, drawn in place of a logo, keeps clear of its tile's edges.
    const inset = await page
      .locator("[data-phone-favorite-tile] [data-channel-logo]")
      .first()
      .evaluate((logo) => {
        const tile = (
          (logo.closest("[data-phone-favorite-tile]") as HTMLElement).firstElementChild as HTMLElement
        ).getBoundingClientRect();
        // A range around the contents measures the drawn text; the logo element's own box may be
        // wider than the name. With a tile from 16 to 96 and text from 24 to 90 the gaps are 8 and
        // 6, and the smaller one, 6, just passes.
        const r = document.createRange();
        r.selectNodeContents(logo);
        const text = r.getBoundingClientRect();
        return Math.min(text.left - tile.left, tile.right - text.right);
      });
    expect(inset).toBeGreaterThanOrEqual(6);

    // See all on the favourites leads to Favorites.
    await page.locator('[data-phone-start-section="favorites"] [data-phone-section-title] button').tap();
    await expect(page.locator('[data-tab="second"]')).toBeVisible();
    await key(page, "phone-tab-start").tap();

    // A topic tile leads to the channels of that topic.
    await page.locator("[data-phone-topic]").first().tap();
    await expect(page.locator('[data-tab="first"]')).toBeVisible();
    await expect(page.locator("[data-phone-channel-row]").first()).toBeVisible({ timeout: 20_000 });
  } finally {
    await context.close();
  }
});

test("a phone: the channel the continue card previews opens with its picture from every Start row", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const context = await touchDevice(browser, 412, 915);
  try {
    const page = await openHome(context);
    const preview = key(page, "phone-resume-video");
    // Each turn must end on Start with the mini player closed, because the next one begins by
    // waiting for the card's preview.
    for (const row of ["for-you", "favorites"]) {
      await expect(preview, row).toBeVisible({ timeout: 30_000 });
      const id = await key(page, "phone-continue-card").getAttribute("data-channel");
      // The two rows carry the channel id under different attributes, so the selector accepts
      // either one inside the section at hand.
      const tile = page.locator(
        `[data-phone-start-section="${row}"] :is([data-phone-live-tile="${id}"], [data-phone-favorite-tile="${id}"])`,
      );
      await tile.scrollIntoViewIfNeeded();
      // A tile inside the viewport can still lie under something else. This is asked before the
      // tap, which would scroll or wait by itself and hide the problem.
      expect(await reached(tile), row).toBe(true);
      await tile.tap();
      await expect(player(page)).toBeVisible();
      await expectPicture(page, page.locator('[data-video="phone-video"]'));
      await page.evaluate(() => history.back());
      await expect(player(page)).toHaveCount(0);
      await key(page, "phone-mini-close").tap();
      await expect(key(page, "phone-mini-player")).toHaveCount(0);
      // Back to Start from another tab: the card previews again.
      await key(page, "phone-tab-first").tap();
      await key(page, "phone-tab-start").tap();
    }
  } finally {
    await context.close();
  }
});

// Builds its context directly because the Tonight row depends on the local hour and touchDevice
// takes no time zone.
test("a phone: tonight's tiles carry their start time in the picture's top start corner", async ({
  browser,
}) => {
  // The guide's hour stands at three: it runs to nine, so the evening's programmes are known.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    timezoneId: afternoonZone(new Date(guideHour - 3600_000)),
  });
  try {
    const page = await openHome(context);
    const tile = page.locator("[data-phone-tonight-tile]:not([data-live])").first();
    await expect(tile).toBeVisible({ timeout: 20_000 });
    // Both boxes are read in a single call, so no scroll or layout change can fall between them.
    // The offset is taken from the tile's first child, the picture, not from the tile.
    const offset = await tile.evaluate((t) => {
      const box = (t.firstElementChild as HTMLElement).getBoundingClientRect();
      const mark = (t.querySelector("[data-phone-tile-start]") as HTMLElement).getBoundingClientRect();
      return [mark.left - box.left, mark.top - box.top];
    });
    expect(offset).toEqual([8, 8]);
  } finally {
    await context.close();
  }
});

test("a phone: a finger held on a favourite or a For you tile lights the whole tile, its picture box too", async ({
  browser,
}) => {
  const context = await touchDevice(browser, 390, 844);
  try {
    const page = await openHome(context);
    // A favourite of its own when the paths before left none.
    const favorites = page.locator('[data-phone-start-section="favorites"]');
    await expect(page.locator("[data-phone-start]")).toBeVisible({ timeout: 20_000 });
    // count() answers at once without waiting, hence the wait for Start above. The third row is
    // starred, not the first one that an earlier path starred: if the section is merely late, the
    // tap adds a favourite and doesn't take that one away.
    if ((await favorites.count()) === 0) {
      await key(page, "phone-tab-first").tap();
      const row = page.locator("[data-phone-channel-row]").nth(2);
      await expect(row).toBeVisible({ timeout: 20_000 });
      await row.locator("[data-phone-star]").tap();
      await key(page, "phone-tab-start").tap();
    }
    await expect(favorites).toBeVisible();
    /** The mean brightness of a patch inside the tile's picture box, clear of its corner and logo. */
    const patch = async (box: { x: number; y: number }) => {
      // The PNG data holds four bytes a pixel, and alpha is left out of the sum. Dividing by the
      // pixel count and by 3 gives a mean from 0 to 255: a patch filled with (30, 30, 36) gives
      // 32. Taking the count from the data keeps this right at any device scale.
      const img = PNG.sync.read(
        await page.screenshot({ clip: { x: box.x + 6, y: box.y + 20, width: 8, height: 8 } }),
      );
      let sum = 0;
      for (let i = 0; i < img.data.length; i += 4) sum += img.data[i] + img.data[i + 1] + img.data[i + 2];
      return sum / (img.data.length / 4) / 3;
    };
    for (const tile of [
      page.locator('[data-phone-start-section="favorites"] [data-phone-favorite-tile]').first(),
      page.locator('[data-phone-start-section="for-you"] [data-phone-live-tile]').first(),
    ]) {
      await tile.scrollIntoViewIfNeeded();
      const b = await tile.evaluate((t) => {
        const r = (t.firstElementChild as Element).getBoundingClientRect();
        return { x: r.left, y: r.top, cx: r.left + r.width / 2, cy: r.top + r.height / 2 };
      });
      // Has to be taken before the finger goes down, as it is the resting value that the held one
      // is compared with.
      const before = await patch(b);
      const cdp = await context.newCDPSession(page);
      // tap() lifts the finger straight away, so the press is sent as a raw touch that stays down
      // until the cancel below.
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: b.cx, y: b.cy, id: 1 }],
      });
      await expect(tile).toHaveAttribute("data-pressed", "");
      const held = await patch(b);
      // A cancel, not an end: an end would complete a tap and could open the player, while the
      // loop still needs the next tile on this page.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
      await cdp.detach();
      // The held patch must be lighter by more than 8 levels, for example 45 against 32. A tile
      // lit only around its picture box would leave the patch unchanged and fail.
      expect(held - before, "the ink lies over the picture box").toBeGreaterThan(8);
    }
  } finally {
    await context.close();
  }
});

/** Whether a tap at the element's centre reaches it (nothing covers or clips it there). */
async function reached(el: import("@playwright/test").Locator): Promise<boolean> {
  const b = await el.boundingBox();
  if (!b) return false;
  // A hit on a child counts, since its events bubble up to the element. A centre outside the
  // viewport gives null and so false, which lets a poll try again after a scroll.
  return el.evaluate(
    (e, p) => {
      const hit = document.elementFromPoint(p.x, p.y);
      return hit !== null && (hit === e || e.contains(hit));
    },
    { x: b.x + b.width / 2, y: b.y + b.height / 2 },
  );
}

for (const [form, width, height] of [
  ["a phone", 412, 915],
  ["a tablet", 1280, 800],
] as const)
  test(`Search on ${form}: channels as the user types, clear keeps the field`, async ({ browser }) => {
    test.setTimeout(90_000);
    const context = await touchDevice(browser, width, height);
    try {
      const page = await openHome(context);
      await key(page, "phone-tab-search").tap();
      const prompt = page.locator('[data-phone-empty-state="What would you like to watch?"]');
      await expect(prompt).toBeVisible();
      await expect.poll(() => reached(prompt)).toBe(true);
      const field = page.locator("[data-phone-search-field]");
      await field.tap();
      await field.fill("news");
      await expect(page.locator('[data-phone-search-header="Channels"]')).toBeVisible();
      await expect(page.locator("[data-phone-channel-row]")).toHaveCount(1);
      await expect.poll(() => reached(page.locator("[data-phone-channel-row]"))).toBe(true);
      // The count isn't held to a number; the pattern only asks for digits followed by "result" or
      // "results".
      await expect(page.locator("[data-phone-search-count]")).toHaveText(/^\d+ results?$/);
      // One clear button: the app's beside the field, and no browser's inside it, at its end.
      const shot = PNG.sync.read(await field.screenshot());
      // Counts light pixels in the last 30 % of the field, clear of the short query at its start.
      // In a shot 300 wide, x runs from 210 to 293. A pixel counts when its channels add up to
      // more than 420, so (150, 150, 150) does and (100, 100, 100) does not.
      let marks = 0;
      // Inside the focus ring.
      for (let y = 6; y < shot.height - 6; y++)
        for (let x = Math.floor(shot.width * 0.7); x < shot.width - 6; x++) {
          const i = (y * shot.width + x) * 4;
          if (shot.data[i] + shot.data[i + 1] + shot.data[i + 2] > 3 * 140) marks++;
        }
      expect(marks).toBe(0);
      // Focused, the field draws its own thin outline only: no second ring around the text.
      let ring = 0;
      // Looks one pixel in from the top and bottom edges, at rows 1 and 42 of a shot 44 high, and
      // skips 10 at each end to stay clear of the corners. The limit is higher than above, a sum
      // over 600, so only near-white pixels count as a ring.
      for (const y of [1, shot.height - 2])
        for (let x = 10; x < shot.width - 10; x++) {
          const i = (y * shot.width + x) * 4;
          if (shot.data[i] + shot.data[i + 1] + shot.data[i + 2] > 3 * 200) ring++;
        }
      expect(ring).toBe(0);
      await page.locator("[data-phone-search-clear]").tap();
      await expect(field).toHaveValue("");
      // The focus must survive the tap on the clear button, so that the user can type on without
      // touching the field again.
      await expect(field).toBeFocused();
      await field.fill("zzzzqq");
      await expect(page.locator('[data-phone-empty-state="No matches"]')).toBeVisible({ timeout: 10_000 });
    } finally {
      await context.close();
    }
  });

test("a tablet: the head plays in place, the next tap opens the player", async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await touchDevice(browser, 1280, 800);
  try {
    const page = await openHome(context);
    const head = key(page, "phone-now-head");
    await expect(head).toBeVisible({ timeout: 20_000 });
    await expect(head).toHaveAttribute("aria-label", "Play here");
    await head.tap();
    // This wait has to come before the second tap: what a tap on the head does depends on whether
    // it already plays. It also gives the next check its meaning, as the player's absence is
    // tested after the first tap has taken effect.
    await expect(head).toHaveAttribute("data-plays-here", "", { timeout: 20_000 });
    await expect(player(page)).toHaveCount(0);
    await head.tap();
    await expect(player(page)).toBeVisible();
  } finally {
    await context.close();
  }
});

test("in Arabic Search runs right to left in its own words", async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await touchDevice(browser, 412, 915, "ar");
  try {
    const page = await openHome(context);
    await key(page, "phone-tab-search").tap();
    const field = page.locator("[data-phone-search-field]");
    await expect(field).toHaveAttribute("placeholder", "ابحث عن القنوات والبرامج والأفلام والمسلسلات");
    await expect(page.locator("[data-phone-search]")).toHaveCSS("direction", "rtl");
    await field.fill("news");
    // The channel names come from the provider and stay in Latin script, so the same query finds
    // the same single row in an Arabic shell.
    await expect(page.locator("[data-phone-channel-row]")).toHaveCount(1);
    await field.fill("zzzzqq");
    await expect(page.locator('[data-phone-empty-state="لا توجد نتائج"]')).toBeVisible({ timeout: 10_000 });
  } finally {
    await context.close();
  }
});

/** Each programme span on screen: its start time and whether that stands left of its stop. */
async function spansAsShown(page: Page, within: string): Promise<{ start: string; shownFirst: boolean }[]> {
  return page.locator(within).evaluate((root) => {
    const out: { start: string; shownFirst: boolean }[] = [];
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // Goes through the text nodes, so a span is found only when both times stand in one node, and
    // only the first span of a node is read.
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent ?? "";
      const m = /(\d\d:\d\d)–(\d\d:\d\d)/.exec(text);
      if (!m) continue;
      // Text offsets follow the logical order, while a range's box shows where the characters are
      // drawn. In right-to-left text the two can differ, and that is what gets compared. In "Heute
      // 20:15–21:00" the match begins at 6, so the start covers 6 to 11 and the stop, past the
      // dash, 12 to 17.
      const at = (from: number) => {
        const r = document.createRange();
        r.setStart(n, from);
        r.setEnd(n, from + 5);
        return r.getBoundingClientRect();
      };
      const a = at(m.index);
      const b = at(m.index + 6);
      // Text that isn't laid out has boxes without width; its positions say nothing about the
      // order.
      if (a.width === 0 || b.width === 0) continue;
      out.push({ start: m[1], shownFirst: a.left < b.left });
    }
    return out;
  });
}

test("in Arabic the programme spans on Start and in Search read from start to stop, as in the guide", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await touchDevice(browser, 412, 915, "ar");
  try {
    const page = await openHome(context);
    await expect(page.locator("[data-phone-start]")).toBeVisible({ timeout: 20_000 });
    const inOrder = async (within: string) => {
      const spans = await spansAsShown(page, within);
      // every() is true for an empty list, so the length is checked too. Without it the poll would
      // pass before the guide's programmes have appeared.
      return spans.length > 0 && spans.every((s) => s.shownFirst);
    };
    await expect.poll(() => inOrder("[data-phone-start]")).toBe(true);
    // The search's programme lines put the day's name before the span.
    await key(page, "phone-tab-search").tap();
    await page.locator("[data-phone-search-field]").fill("Sendung");
    await expect.poll(() => inOrder("[data-phone-search]"), { timeout: 30_000 }).toBe(true);
  } finally {
    await context.close();
  }
});
