/*
 * Runs the TV home in a real browser by key presses and checks where the focus goes when reminder,
 * countdown, survey and consent cards come and go, and what those cards cover. The hook before the
 * tests makes one data folder with an account and a favourite channel, and most tests start a TV
 * run on it through `onTv`. A test first puts its reminders or consent into that folder as JSON
 * files, then starts the run, moves the page's clock forward until a card is due, and walks by
 * keys. The folder and the imported `rail.toward` are shared by the tests, so they run one after
 * another and put back what they change. The setup's consent question is the exception: it starts
 * a fresh host of its own.
 */
import { existsSync, readFileSync } from "node:fs";
import { mkdtemp, readFile, rm, unlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type FakeVendor, startFakeVendor } from "../fixtures/fake_vendor";
import { makeTestStreams, startXtreamServer, type XtreamServer, xtreamFilm } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { slowMotion } from "./motion_record";
import { focused, moveTo, typeInto } from "./tv_keys";
import {
  arabicFocusFault,
  arStep,
  checked,
  home,
  hourlyGuide,
  live,
  onTvOf,
  openRail,
  rail,
  railTo,
  step,
} from "./tv_tour_walk";

// The home's cards by remote keys: arrows at a card's edges, where the focus goes when a card
// closes, and the cards beside what the user works with.

let dir: string;
/**
 * Started before the tests and closed after them, so its address stays valid for the accounts
 * saved against it.
 */
let provider: XtreamServer;
/**
 * Assigned as the last step of the set-up, so a value other than null means that the folder is
 * filled and its host has been told to quit. The helpers that write files into the folder throw
 * while it is null.
 */
let setupHost: RunningHost | null = null;
/**
 * The favourite as the app saved it. Reminders copy `k`, and `h` when there is one, so that they
 * point at the same channel as the settings do. The empty `k` is a placeholder until the set-up
 * has read the file.
 */
let kanal0: { k: string; h?: unknown } = { k: "" };

// Walks the desktop pages once as a user would: account, favourite, library, then quit. The later
// TV runs build on the files this leaves behind, so a change to these steps changes the starting
// point of the tests that use `onTv`.
test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-cards-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  // The films take their ids and years from the index: Storm is 6010 and 2000, Harbor 6015 and
  // 2005. The two episodes, 901 and 902, become "Storm 2.1" and "Storm 2.2". Tests rely on there
  // being a single series, because it then stands in the billboard with Play and Details.
  provider = await startXtreamServer({
    live: 4,
    mediaDir: dir,
    library: {
      movieCategories: [{ category_id: "1", category_name: "EN | Action" }],
      movies: ["Storm", "River", "Empire", "Shadow", "Winter", "Harbor"].map((w, i) =>
        xtreamFilm(6010 + i, `EN - ${w} Run (${2000 + i})`),
      ),
      seriesCategories: [{ category_id: "300", category_name: "EN | Series" }],
      series: [{ num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300" }],
      info: {
        "series:9001": {
          info: { plot: "A crew at sea." },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": [901, 902].map((id, i) => ({
              id: String(id),
              episode_num: i + 1,
              title: `Storm 2.${i + 1}`,
              container_extension: "mp4",
              season: 1,
              info: { duration_secs: 300, plot: `Plot ${i + 1}` },
            })),
          },
        },
      },
    },
  });
  provider.behave.set("xmltv", { body: hourlyGuide(3) });
  // The per-channel guide answers with an empty list, which leaves the hourly guide set above as
  // the source of the programmes. The guide test reads the hour from the end of those titles.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  // The set-up runs in the desktop layout, which the check for the desktop shell below depends on.
  // The TV runs come later.
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  await page.getByRole("button", { name: /Use without an account/ }).click();
  await page.getByLabel("Server address").fill(provider.base);
  await page.getByLabel("Username").fill("alice");
  await page.getByLabel("Password", { exact: true }).fill("s3cr3t");
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: /Continue/ }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.locator('[data-step="channels"]')).toBeVisible();
  // A favourite: the reminders below are for its channel.
  await page
    .getByRole("button", { name: /Kanal 0\b/ })
    .first()
    .click();
  await page.getByRole("button", { name: /^Done$/ }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  // The library is opened once and its discover page waited for, up to 30 s, before the run ends
  // and its folder is reused. Then the mode goes back to TV; tests that want the media start ask
  // for it through `lastMode`.
  await page.locator('[data-mode-title="library"]').click();
  await expect(page.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-mode-title="tv"]').click();
  const settings = join(host.dataDir, "settings.json");
  // The choice reaches the disk some time after the click, so the file is polled. While it does
  // not exist the callback gives false, and without favourites it gives 0; neither is 1, so the
  // poll goes on.
  await expect
    .poll(
      () =>
        existsSync(settings) && (JSON.parse(readFileSync(settings, "utf8")).favoriteChannels ?? []).length,
    )
    .toBe(1);
  // Read after the poll, when the list is known to hold exactly one entry.
  kanal0 = JSON.parse(readFileSync(settings, "utf8")).favoriteChannels[0];
  // With `runBeforeUnload` the page's own closing handlers run, as they would when a user closes
  // the window.
  await page.close({ runBeforeUnload: true });
  // The folders have to outlive the host: the tests write their JSON files into `dataDir` and
  // start the TV from this set-up.
  await quitKeepingFolders(host);
  setupHost = host;
});

// Serial mode keeps the tests in one worker and in order. They overwrite the same reminders and
// analytics files, so two at once would get each other's cards. When one fails, Playwright skips
// the rest of the group.
test.describe.configure({ mode: "serial" });

// The hook also runs when the set-up broke off halfway, hence the optional calls. An error from
// stopping the host is swallowed so that the provider is still closed and the folder still
// removed.
test.afterAll(async () => {
  await setupHost?.stop().catch(() => {});
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Starts a TV run on the prepared folder with a page clock that can be moved. `setupHost` is read
 * at the call and not when the module loads, since it is still null then. The options type is
 * taken from the fourth parameter of `onTvOf`, so the two cannot drift apart.
 */
function onTv(
  browser: Browser,
  path: (page: Page) => Promise<void>,
  options: Parameters<typeof onTvOf>[3] = {},
) {
  return onTvOf(setupHost, browser, path, {
    ...options,
    // Stands after the spread on purpose: a caller's `before` would otherwise replace this one and
    // the clock would not be installed. The caller's hook still runs, after the clock is in place.
    before: async (page) => {
      // Replaces the page's dates and timers with ones that `fastForward` can move. The test
      // process keeps the real time, so `Date.now()` here and inside the page drift apart with
      // every jump.
      await page.clock.install();
      await options.before?.(page);
    },
  });
}

/** A reminder for Kanal 0 that starts `startsIn` seconds from `now` (by default due at once). */
async function remind(title: string, now: number, startsIn = 240) {
  // The default of 240 s puts the start four minutes ahead. The tests reach the same distance by
  // the clock: a start 20 minutes away, after a jump of 16 minutes, is four minutes off.
  await remindAll(now, [{ title, startsIn }]);
}

/** Reminders for Kanal 0, each starting `startsIn` seconds from `now`, some switching by themselves. */
async function remindAll(now: number, list: { title: string; startsIn: number; auto?: boolean }[]) {
  if (!setupHost) throw new Error("no set-up");
  // The file counts in whole seconds while `now` is in milliseconds: 1,700,000,000,900 becomes
  // 1,700,000,000.
  const at = Math.floor(now / 1000);
  // Replaces the whole file, so reminders of an earlier test are gone. A show with `startsIn` 1200
  // gets its start at `at` + 1200 and its end 1800 s later, at `at` + 3000. The keys `a` and `h`
  // are left out when they do not apply, not written as false or undefined. Call it before the TV
  // starts.
  await writeFile(
    join(setupHost.dataDir, "reminders.json"),
    JSON.stringify({
      v: 1,
      items: list.map(({ title, startsIn, auto }) => ({
        c: kanal0.k,
        s: at + startsIn,
        e: at + startsIn + 1800,
        ti: title,
        t: at,
        ...(auto ? { a: true } : {}),
        ...(kanal0.h ? { h: kanal0.h } : {}),
      })),
    }),
  );
}

/**
 * Matches whichever kind of card is up: reminder, countdown, survey or consent. Text checks on it
 * are strict in Playwright, so they fail if two cards are drawn at once.
 */
const card = (page: Page) => page.locator("[data-tv-card]");
/**
 * A single reading with no waiting. Where the focus moves a moment after the card is drawn,
 * callers wrap it in a poll.
 */
const inCard = (page: Page) => page.evaluate(() => !!document.activeElement?.closest("[data-tv-card]"));
/**
 * Gives the label of the focused button, or null when the focus is on something that is not a
 * button. Labels are translated, so in Arabic runs the Arabic text comes back.
 */
const focusedButton = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-tv-button") ?? null);

const railClosed = (page: Page) =>
  expect(page.locator("[data-tv-rail]")).toHaveAttribute("data-tv-rail", "closed");
/**
 * Gives -1 when the rows view is not there, so that a missing page cannot pass for one that stands
 * at its top, which is 0.
 */
const mediaScroll = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-tv-media-view="rows"]')?.scrollTop ?? -1);

// Covers the whole life of a card over the media start: it takes the focus although the rail is
// open, holds it at its edges, lets Down through to the page, takes it back on Up, and hands it to
// the page on BACK.
test("a reminder due over the media start page with the rail open: its arrows, the page beneath, and BACK", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // The start lies 20 minutes ahead, so no card is up while the test opens the rail. The jump of
  // 16 minutes and 16 seconds below leaves 224 s to the start.
  await remind("Evening Show", Date.now(), 20 * 60);
  await onTv(
    browser,
    async (page) => {
      await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
      // The rail is opened before the card is due. The later checks that it is closed therefore
      // prove that the card's arrival shut it and that BACK did not bring it back.
      await openRail(page);
      await page.clock.fastForward(16 * 60_000 + 16_000);
      await expect(card(page)).toContainText("Evening Show", { timeout: 20_000 });
      await expect(page.locator('[data-tv-card] [data-tv-button="Switch now"]')).toBeFocused();
      // At the card's end and top edges the focus stays on it: no jump across, never the rail.
      await step(page, "ArrowRight", "to Close");
      for (const key of ["ArrowRight", "ArrowUp"]) {
        await step(page, key, `${key} at the card's edge`);
        // Checked after each key, not just once at the end: a jump away on Right and back on Up
        // would otherwise go unnoticed.
        expect(await focusedButton(page), key).toBe("Close");
        await railClosed(page);
      }
      // Down into the page beneath, which stays at its top; Up comes back to the card.
      await step(page, "ArrowDown", "down to the page");
      expect(await inCard(page)).toBe(false);
      await expect.poll(() => mediaScroll(page)).toBe(0);
      // The poll above is content with the first 0 it sees, which may be read before a scroll has
      // begun. After 400 ms of real time a scroll set off by the focus would show in the second
      // reading.
      await page.waitForTimeout(400);
      expect(await mediaScroll(page), "the hero stays whole").toBe(0);
      // Puts an attribute on the focused element so that it can be found again later. It
      // identifies the very node: a tile drawn anew in the same place would not carry it. The
      // value returned says whether the focus is outside the rail.
      const mark = await page.evaluate(() => {
        const f = document.activeElement as HTMLElement;
        f.setAttribute("data-was-here", "");
        return f.closest("[data-tv-rail]") === null;
      });
      expect(mark, "the page, not the rail").toBe(true);
      await step(page, "ArrowUp", "up to the card");
      expect(await inCard(page), "Up reaches the card").toBe(true);
      // BACK on the card: the focus goes back where the user came from, not to the rail.
      await step(page, "Escape", "BACK on the card");
      await expect(card(page)).toHaveCount(0);
      await expect(page.locator("[data-was-here]")).toBeFocused();
      await railClosed(page);
      await checked(page, "after the card");
    },
    { settings: { lastMode: "library" } },
  );
});

/**
 * While one page replaces another both can be in the document, and both may hold a guide. Leaving
 * out the one inside the departing page keeps the locator to a single match.
 */
const grid = (page: Page) => page.locator("[data-tv-guide]:not([data-tv-leaving] *)");
/** The blocks drawn in the grid's focused row: title, focus and the box on the screen. */
const rowBlocks = (page: Page) =>
  page.evaluate(() => {
    // Rows and blocks show their focus by `data-focused`; the browser's own focus is on the grid.
    // With no focused row the result is an empty list. The boxes come from one call into the page,
    // so they belong to the same moment.
    const row = document.querySelector("[data-tv-guide] [data-tv-guide-channel][data-focused]");
    return [...(row?.querySelectorAll("[data-tv-block]") ?? [])].map((b) => {
      const r = b.getBoundingClientRect();
      return { title: b.getAttribute("data-tv-block") ?? "", focused: b.hasAttribute("data-focused"), r };
    });
  });
/**
 * "News at 14" gives 14. A title without an hour at its end gives NaN, which equals nothing, so it
 * cannot match a wanted hour by chance.
 */
const hourOf = (title: string) => Number(/ at (\d+)$/.exec(title)?.[1]);
/** The focused block: drawn with room for its title, inside the strip on the screen. */
async function focusedDrawn(page: Page) {
  const blocks = await rowBlocks(page);
  const f = blocks.find((b) => b.focused);
  expect(f, JSON.stringify(blocks)).toBeTruthy();
  expect(f?.r.width ?? 0).toBeGreaterThan(60);
  expect(f?.r.left ?? -1).toBeGreaterThanOrEqual(620);
  expect(f?.r.right ?? 9999).toBeLessThanOrEqual(1830);
  return f?.title ?? "";
}

// Guards against blocks missing from the drawn window. The channel's own guide is moved by keys
// and the guide page by time, because the window shifts for a different reason in the two.
test("the guide draws its whole window: stepped two and four hours ahead, and as time passes on the guide page", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await onTv(browser, async (page) => {
    // The channel's own guide: Right walks hour by hour; two and four hours on the focused
    // programme is drawn, and so is the rest of its window.
    await railTo(page, "channels");
    await expect(page.locator("[data-tv-channel-row]:focus")).toHaveCount(1, { timeout: 20_000 });
    await step(page, "ArrowRight", "into the channel's guide");
    await expect(grid(page)).toHaveAttribute("data-tv-guide", "timeline");
    // The starting hour depends on when the test runs, so the targets below are counted from it
    // and not fixed.
    const first = hourOf(await focusedDrawn(page));
    // The second round goes on from where the first stopped. The target wraps at midnight: from
    // 23, two hours ahead is 1 and four hours ahead is 3. Each turn of the loop also checks that
    // the focused block is drawn, so a gap on the way fails at once.
    for (const ahead of [2, 4]) {
      while (hourOf(await focusedDrawn(page)) !== (first + ahead) % 24)
        await step(page, "ArrowRight", `${ahead} hours ahead`);
      // A focused block alone is not enough; its neighbours have to be drawn too, or the rest of
      // the strip would be blank.
      expect((await rowBlocks(page)).length, `the window ${ahead} hours ahead`).toBeGreaterThanOrEqual(3);
    }
    await step(page, "Escape", "back to the list");
    // The guide page: its three hours hold programmes from the strip's start to its end, also
    // once the clock has moved the window on past the hour.
    await railTo(page, "guide");
    await expect(grid(page)).toBeFocused({ timeout: 20_000 });
    // Gives "filled" or the list of blocks with their edges, so that a failed poll prints where
    // the gap was. It measures the outer ends of the row: the first block has to begin at 640 or
    // before and the last one to end at 1800 or after.
    const filled = async (when: string) => {
      await expect
        .poll(
          async () => {
            const b = await rowBlocks(page);
            // For an empty row `Math.min` gives Infinity and `Math.max` gives -Infinity. Both fail
            // the comparison below, so a guide that has not been drawn yet keeps the poll waiting.
            const from = Math.min(...b.map((x) => x.r.left));
            const to = Math.max(...b.map((x) => x.r.right));
            return from <= 640 && to >= 1800
              ? "filled"
              : JSON.stringify(b.map((x) => [x.title, x.r.left, x.r.right]));
          },
          { message: when },
        )
        .toBe("filled");
      await checked(page, when);
    };
    await filled("the guide page");
    // More than 60 minutes, so the clock passes a full hour whatever minute the test began at:
    // 10:02 becomes 11:07 and 10:50 becomes 11:55.
    await page.clock.fastForward(65 * 60_000);
    await filled("an hour later");
  });
});

// The focus leaves the card for the page and comes back to it before BACK. The place to return to
// has to be the one from before the card, even though the user has walked elsewhere in the
// meantime.
test("a reminder card closed over a series detail gives the focus back where it stood before the card took it", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // 14 minutes less the later jump of 10 minutes and 16 seconds leaves 224 s, the same distance to
  // the start as in the test over the media start.
  await remind("Night Desk", Date.now(), 14 * 60);
  await onTv(
    browser,
    async (page) => {
      await railTo(page, "series");
      // The one series stands in the billboard: its Details opens the detail.
      await expect(page.locator('[data-tv-billboard-buttons] [data-tv-button="Play"]:focus')).toHaveCount(1, {
        timeout: 20_000,
      });
      await step(page, "ArrowRight", "to Details");
      await expect(page.locator('[data-tv-billboard-buttons] [data-tv-button="Details"]:focus')).toHaveCount(
        1,
      );
      await step(page, "Enter", "the series");
      // Asks for a value that is not empty, so an element that carries the attribute with nothing
      // in it does not count as an open detail.
      const detail = page.locator(`[data-tv-detail]:not([data-tv-detail=""])`);
      await expect(detail).toBeVisible({ timeout: 20_000 });
      // One step into the page, so that the place is the user's own, not the page's first.
      await step(page, "ArrowDown", "down the detail");
      // The mark is set before the card appears. Set any later, it would sit on a card button or
      // on a place reached from the card, and the last check would prove nothing.
      await page.evaluate(() => document.activeElement?.setAttribute("data-was-here", ""));
      // Serves as the message of the last check, to show which element should have got the focus.
      const was = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
      await page.clock.fastForward(10 * 60_000 + 16_000);
      await expect(card(page)).toContainText("Night Desk", { timeout: 20_000 });
      await expect(page.locator('[data-tv-card] [data-tv-button="Switch now"]')).toBeFocused();
      // Down into the page and up again into the card, which is left by Close.
      for (let i = 0; i < 4 && (await inCard(page)); i++) await step(page, "ArrowDown", "down to the page");
      // The loop above stops as soon as the focus is out of the card, or after four presses. This
      // check tells the two endings apart, and the same pairing follows for the way up.
      expect(await inCard(page)).toBe(false);
      for (let i = 0; i < 6 && !(await inCard(page)); i++) await step(page, "ArrowUp", "up to the card");
      expect(await inCard(page)).toBe(true);
      await step(page, "Escape", "BACK on the card");
      await expect(card(page)).toHaveCount(0);
      await expect(page.locator("[data-was-here]"), was).toBeFocused();
      await checked(page, "after the card");
    },
    { settings: { lastMode: "library" } },
  );
});

/** Runs the TV against a fake vendor with the given consent on file; the file goes afterwards. */
async function withVendor(
  analytics: Record<string, unknown>,
  run: (vendor: FakeVendor, env: Record<string, string>) => Promise<void>,
) {
  if (!setupHost) throw new Error("no set-up");
  // The consent has to be on file before `run` starts the TV. Callers give the consent, the date
  // it was asked and, when granted, an id; the version is added here.
  const file = join(setupHost.dataDir, "analytics.json");
  await writeFile(file, JSON.stringify({ v: 2, ...analytics }));
  // No survey of an earlier run holds the next one back.
  await unlink(join(setupHost.dataDir, "survey.json")).catch(() => {});
  const vendor = await startFakeVendor();
  try {
    // These variables point the TV at the fake vendor. They take effect if the caller passes `env`
    // on to `onTv`.
    await run(vendor, { APP_API: vendor.base, APP_ANALYTICS_KEY: "k".repeat(48) });
  } finally {
    // Runs after a failed test as well. Without removing the consent file, the next test that says
    // nothing about consent would inherit this one and might get a card it does not expect.
    await vendor.close();
    await unlink(file).catch(() => {});
  }
}

/** What of the page beneath a card lies under it: the focused element and the key hints. */
const underCard = (page: Page) =>
  page.evaluate(() => {
    const cards = [...document.querySelectorAll("[data-tv-card]")].map((c) => c.getBoundingClientRect());
    // Climbs from the focused element to the focusable item around it, since the whole item has to
    // be clear of the card, not just the inner part that holds the focus.
    const f = document.activeElement?.closest("[data-tv-focusable]") ?? null;
    // Hints that have faded out stay in the document but cover nothing, so those marked as shown
    // are the ones that count.
    const hints = [...document.querySelectorAll("[data-fading-hints='shown'] [data-key-hints]")];
    const out: string[] = [];
    for (const [what, el] of [["focus", f], ...hints.map((h) => ["hints", h] as const)] as const) {
      // With the focus on the card itself the card is naturally over it, so that case is skipped.
      // The hints are still measured.
      if (!el || el.closest("[data-tv-card]")) continue;
      const r = el.getBoundingClientRect();
      // The overlap on an axis is the smaller far edge less the larger near edge. It has to exceed
      // 1 px on both axes: a tile ending at 300.4 beside a card starting at 300 overlaps by 0.4
      // and counts as clear.
      for (const c of cards)
        if (
          Math.min(r.right, c.right) - Math.max(r.left, c.left) > 1 &&
          Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top) > 1
        )
          out.push(`${what}: ${(el.getAttribute("aria-label") ?? el.textContent ?? "").slice(0, 30)}`);
    }
    // An empty list means that nothing is covered. Otherwise each entry names what it is and the
    // first 30 characters of its label, which callers use both as failure text and to pick out the
    // focus entries.
    return out;
  });
// Inside a card's frame, between its border and its content, every pixel is the card's own colour:
// nothing beneath (a tile's name, the key hints) shows through.
async function coversFully(page: Page, frame: ReturnType<Page["locator"]>, where: string) {
  // Takes a picture of the card and compares strips of its padding with one reference pixel of the
  // same padding. A tile's name or a hint shining through would make some of those pixels differ.
  await expect(frame).toBeVisible();
  // Past the fade-in.
  await page.waitForTimeout(400);
  const b = await frame.boundingBox();
  if (!b) throw new Error(`no ${where}`);
  // Rounded to whole pixels, so that positions in the picture can be counted from the card's
  // corner.
  const clip = {
    x: Math.floor(b.x),
    y: Math.floor(b.y),
    width: Math.ceil(b.width),
    height: Math.ceil(b.height),
  };
  const img = PNG.sync.read(await page.screenshot({ clip }));
  // The picture holds four bytes a pixel: red, green, blue and alpha. In a picture 500 wide, x 14
  // and y 2 start at byte (2 × 500 + 14) × 4 = 4056. Alpha is left out.
  const at = (x: number, y: number) => {
    const i = (y * img.width + x) * 4;
    return [img.data[i], img.data[i + 1], img.data[i + 2]];
  };
  // The padding is 28 wide; keep off the rounded corners and the 1-px border.
  const ref = at(14, Math.floor(img.height / 2));
  let worst = 0;
  let where2 = "";
  const edge: Array<[number, number]> = [];
  // Two lines along each side, 8 and 20 px in from the edge. Counted from the far side these are
  // `height - 9` and `height - 21`, because the last row has the index `height - 1`. Starting 26
  // px in keeps the ends of the lines away from the corners.
  for (let x = 26; x < img.width - 26; x++)
    edge.push([x, 8], [x, 20], [x, img.height - 9], [x, img.height - 21]);
  for (let y = 26; y < img.height - 26; y++)
    edge.push([8, y], [20, y], [img.width - 9, y], [img.width - 21, y]);
  for (const [x, y] of edge) {
    const p = at(x, y);
    // The largest difference in any of the three colours counts. Against a reference of 30, 30, 32
    // a pixel of 31, 30, 35 differs by 3, which is above the limit of 2 below.
    const d = Math.max(...p.map((v, k) => Math.abs(v - ref[k])));
    if (d > worst) {
      worst = d;
      where2 = `${x},${y}`;
    }
  }
  expect(worst, `${where}: something shows through at ${where2}`).toBeLessThanOrEqual(2);
}

const clearOfCards = async (page: Page, where: string) => {
  // Polled for up to 3 s, because a card may still be moving out of the way of the focus just
  // after a key.
  await expect.poll(() => underCard(page), { message: where, timeout: 3000 }).toEqual([]);
};

// Walks the survey's edges first, then the start page's rows one by one, with the card staying up
// the whole time. The order matters: the checks on the rows begin once Up has led out of the card.
test("the survey card by keys: its edges keep the focus, Up leads to the page, and no row's focused tile lies under it", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await withVendor(
    { consent: "granted", id: "a".repeat(32), askedAt: new Date().toISOString() },
    async (vendor, env) => {
      // Set before the TV starts, so whenever it asks for its configuration the survey is there.
      // The id "tv-1" comes back in the page as "survey-tv-1".
      vendor.appConfig = {
        status: 200,
        body: JSON.stringify({ survey: { id: "tv-1", q: { en: "How do you like it?" }, qid: "q1" } }),
      };
      await onTv(
        browser,
        async (page) => {
          // A survey comes two minutes into a run at the earliest.
          await page.clock.fastForward(150_000);
          const survey = page.locator('[data-tv-survey="survey-tv-1"]');
          await expect(survey).toBeVisible({ timeout: 20_000 });
          // The focus begins on the middle button, which the key sequence below counts from.
          await expect(survey.locator('[data-tv-button="3"]')).toBeFocused();
          await clearOfCards(page, "the survey as it shows");
          await coversFully(page, page.locator('[data-tv-card="survey-tv-1"]'), "the survey");
          // The five buttons span from under "poor" to the end of "excellent".
          const one = await survey.locator('[data-tv-button="1"]').boundingBox();
          const five = await survey.locator('[data-tv-button="5"]').boundingBox();
          const poor = await survey.getByText("poor", { exact: true }).boundingBox();
          const excellent = await survey.getByText("excellent", { exact: true }).boundingBox();
          if (!one || !five || !poor || !excellent) throw new Error("no survey row");
          expect(Math.abs(one.x - poor.x)).toBeLessThanOrEqual(1);
          expect(Math.abs(five.x + five.width - (excellent.x + excellent.width))).toBeLessThanOrEqual(1);
          // From 3 the first Right goes to 4 and the second to 5. The third has no button left to
          // go to and has to stay on 5 without opening the rail.
          for (const [key, on] of [
            ["ArrowRight", "4"],
            ["ArrowRight", "5"],
            ["ArrowRight", "5"],
          ]) {
            await step(page, key, `${key} on the survey`);
            expect(await focusedButton(page), key).toBe(on);
            await railClosed(page);
          }
          // Nothing of the page lies below the card: Down keeps the focus where it is.
          await step(page, "ArrowDown", "down on the survey");
          expect(await focusedButton(page), "Down on the survey").toBe("5");
          await step(page, "ArrowUp", "up from the survey");
          expect(await inCard(page), "Up leads into the page").toBe(false);
          await railClosed(page);
          // From a tile right above the card (the next row's heading nearer than the card's
          // buttons, its tiles not), Down reaches the card, not the row beyond it.
          const overCard = () =>
            page.evaluate(() => {
              // Right above means that the bottom edge lies at or over the card's top, with 1 px
              // to spare, and that the two share some width. A tile higher up but off to the side
              // does not qualify, as Down from it need not meet the card.
              const f = document.activeElement?.getBoundingClientRect();
              const c = document.querySelector("[data-tv-card]")?.getBoundingClientRect();
              return (
                !!f &&
                !!c &&
                f.bottom <= c.top + 1 &&
                Math.min(f.right, c.right) - Math.max(f.left, c.left) > 0
              );
            });
          for (let i = 0; i < 8 && !(await overCard()); i++)
            await step(page, "ArrowRight", "along to the card");
          // The loop ends after eight steps even if no such tile was met. Without this check the
          // Down that follows would start from the wrong place and its failure would mislead.
          expect(await overCard(), "a tile right above the card").toBe(true);
          await step(page, "ArrowDown", "down from the tile above the survey");
          expect(await inCard(page), "Down from above reaches the card").toBe(true);
          await step(page, "ArrowUp", "up from the survey again");
          expect(await inCard(page)).toBe(false);
          // Down the start page's rows and along each to its end: the focused tile is never under the card.
          for (let row = 0; row < 6; row++) {
            for (let i = 0; i < 7; i++) {
              await step(page, "ArrowRight", `along row ${row}`);
              // Right at a row's end can lead into the card. The row is finished then, and there
              // is no tile to check.
              if (await inCard(page)) break;
              await clearOfCards(page, `row ${row}, step ${i}`);
            }
            // Down on the card keeps the focus where it is, as checked above, so the walk has to
            // leave it by Up before it can go on to the next row.
            if (await inCard(page)) await step(page, "ArrowUp", "back up from the card");
            await step(page, "ArrowDown", `down to row ${row + 1}`);
            // Down can enter the card as well. The tile check is then skipped and the next round
            // starts from inside the card.
            if (!(await inCard(page))) await clearOfCards(page, `row ${row + 1}`);
          }
        },
        { env },
      );
    },
  );
});

// The search field is wide and the card appears beside it, so this checks that the two do not
// overlap at three moments: with the field focused, with text in it, and after the Enter that ends
// the typing.
test("a reminder card due over the search page makes room for the search field, also while the user types", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await remind("Evening Show", Date.now(), 20 * 60);
  await onTv(browser, async (page) => {
    await railTo(page, "liveSearch");
    const field = page.locator("[data-tv-field]").first();
    await expect(field).toBeVisible();
    // The browser's focus may be on an element inside the field, so `contains` is asked and not
    // equality; it is also true for the field itself.
    await expect.poll(() => field.evaluate((f) => f.contains(document.activeElement))).toBe(true);
    await page.clock.fastForward(16 * 60_000 + 16_000);
    await expect(card(page)).toContainText("Evening Show", { timeout: 20_000 });
    await expect(page.locator('[data-tv-card] [data-tv-button="Switch now"]')).toBeFocused();
    // Back to the field by the arrow toward it: the card stands beside the field, not on its end.
    for (let i = 0; i < 3 && (await inCard(page)); i++) await step(page, "ArrowLeft", "back to the field");
    // The focus has to be on the field again before the overlap is measured. With the focus still
    // on the card, the measurement would skip it and pass without having looked at the field.
    expect(await field.evaluate((f) => f.contains(document.activeElement))).toBe(true);
    await clearOfCards(page, "the search field");
    await page.keyboard.press("Enter");
    await page.keyboard.type("Kanal");
    await clearOfCards(page, "typing in the field");
    await page.keyboard.press("Enter");
    await checked(page, "after typing");
    await clearOfCards(page, "after typing");
  });
});

// The same edge rules in a mirrored layout: Left goes toward the card's end and Right toward its
// start. A handler tied to physical left and right would send the focus the wrong way here.
test("in Arabic the consent re-ask card keeps the focus at its end and top, and the start side leads into the page", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const day = 86_400_000;
  // Consent was refused eight days ago, which is long enough for the card to ask again. The date
  // is counted from the real time at the start of the test.
  await withVendor(
    { consent: "denied", askedAt: new Date(Date.now() - 8 * day).toISOString() },
    async (_, env) => {
      await onTv(
        browser,
        async (page) => {
          // The card looks every 30 s once the first 20 s of the run are over.
          await page.clock.fastForward(65_000);
          const reask = page.locator('[data-tv-reask="reask"]');
          await expect(reask).toBeVisible({ timeout: 20_000 });
          // The buttons carry their translated labels in `data-tv-button`, so in this run they
          // have to be looked up by the Arabic text.
          const no = "لا، شكرًا";
          const yes = "نعم، بالتأكيد";
          await expect(reask.locator(`[data-tv-button="${no}"]`)).toBeFocused();
          // Left is the end side here: to "Yes", then no further; Up never reaches the rail.
          for (const [key, on] of [
            ["ArrowLeft", yes],
            ["ArrowLeft", yes],
            ["ArrowUp", yes],
            ["ArrowRight", no],
          ]) {
            await step(page, key, `${key} on the card`);
            expect(await focusedButton(page), key).toBe(on);
            await railClosed(page);
          }
          // Right, the start side, leads into the page beneath and not straight to the rail.
          await step(page, "ArrowRight", "toward the page");
          // The same key, Right, has just moved from "Yes" to "No". Pressed again at the start
          // edge it has to leave the card, and the rail must stay shut although it lies on that
          // side.
          expect(await inCard(page)).toBe(false);
          await railClosed(page);
        },
        { env, settings: { language: "ar" } },
      );
    },
  );
});

// The card is left unanswered, held back while a channel plays, and expected again afterwards with
// the focus on its first choice. BACK on it then has to find the channel that was played, not the
// place where the card first appeared.
test("in Arabic the consent re-ask card held back by the player comes back with the focus when the player closes", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const day = 86_400_000;
  await withVendor(
    { consent: "denied", askedAt: new Date(Date.now() - 8 * day).toISOString() },
    async (_, env) => {
      await onTv(
        browser,
        async (page) => {
          await page.clock.fastForward(65_000);
          const reask = page.locator('[data-tv-reask="reask"]');
          const no = reask.locator('[data-tv-button="لا، شكرًا"]');
          await expect(no).toBeFocused({ timeout: 20_000 });
          // Into the page, to a channel, and OK: the player takes the screen and the card holds back.
          await step(page, "ArrowRight", "toward the page");
          const player = page.locator("[data-tv-player]");
          // What OK opens depends on where the arrow out of the card landed. Each of the six tries
          // presses OK, gives the player 1.5 s to come up and, if something else opened, goes back
          // and one row down.
          for (let i = 0; i < 6 && !(await player.isVisible()); i++) {
            await step(page, "Enter", "OK on the page");
            await page.waitForTimeout(1500);
            if (await player.isVisible()) break;
            // Something other than a channel opened (a row's page): back, and one row down.
            if ((await live(page).count()) > 1) await step(page, "Escape", "BACK to the start page");
            await step(page, "ArrowDown", "toward a channel");
          }
          await expect(player).toBeVisible({ timeout: 20_000 });
          // The holder stays in the document with the value "none" while the card waits. That is
          // why the earlier locator for "reask" finds nothing now and matches again later.
          await expect(page.locator("[data-tv-reask]")).toHaveAttribute("data-tv-reask", "none");
          for (let i = 0; i < 3 && (await player.count()) > 0; i++)
            await step(page, "Escape", "BACK off the player");
          await expect(player).toHaveCount(0);
          await expect(reask).toBeVisible();
          // Coming back into view is not enough: the card has to take the focus as well, as it did
          // when it first showed.
          await expect(no).toBeFocused();
          await checked(page, "the card back after the player");
          // BACK on it gives the focus back to the channel the player closed on.
          await step(page, "Escape", "BACK on the card");
          await expect(reask).toHaveCount(0);
          await expect
            .poll(() => page.evaluate(() => !!document.activeElement?.closest("[data-tv-channel-row]")))
            .toBe(true);
        },
        { env, settings: { language: "ar" } },
      );
    },
  );
});

// Goes through the TV's first run from an empty state, which is why it starts its own host and
// does not use `onTv`. The fake vendor is set up first so that the host gets its address at the
// start.
test("the TV setup's consent question by keys: reached from Let's go and left to it again, OK toggles it", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const vendor = await startFakeVendor();
  const tv = await startHostProcess(["--tv"], { APP_API: vendor.base, APP_ANALYTICS_KEY: "k".repeat(48) });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    const stage = page.locator("[data-tv-setup]");
    await expect(stage).toHaveAttribute("data-tv-setup", "welcome", { timeout: 30_000 });
    await expect.poll(() => focused(page)).toBe("Enter with the remote");
    await step(page, "Enter", "enter with the remote");
    await moveTo(page, "ArrowDown", "Server address");
    await typeInto(page, provider.base);
    await moveTo(page, "ArrowDown", "Username");
    await typeInto(page, "alice");
    await moveTo(page, "ArrowRight", "Password");
    await typeInto(page, "s3cr3t");
    await moveTo(page, "ArrowDown", "Add");
    await step(page, "Enter", "Add");
    // One country only: no countries page, so the question comes on the last one.
    await expect(stage).toHaveAttribute("data-tv-setup", "channels", { timeout: 40_000 });
    // Down may land on either of the two buttons, so the pattern accepts both; the next line then
    // settles on Skip.
    await moveTo(page, "ArrowDown", /^(Continue|Skip)$/);
    await moveTo(page, "ArrowRight", "Skip");
    await step(page, "Enter", "Skip");
    await expect(stage).toHaveAttribute("data-tv-setup", "done", { timeout: 20_000 });
    const chip = page.locator('[data-tv-consent] [data-tv-chip="Yes, sure"]');
    await expect(chip).toBeVisible();
    // A column 1200 wide: the question in the light text colour, the hint in grey.
    const question = page.locator("[data-tv-consent]");
    // The exact width is compared, which holds because the page is opened at 1920 wide and the
    // column has a fixed size there.
    expect((await question.boundingBox())?.width).toBe(1200);
    // Finds the text by a part of it and reads the colour the browser computed, which comes back
    // as an `rgb()` string whatever form the style sheet uses.
    const colour = (text: string) => question.getByText(text).evaluate((e) => getComputedStyle(e).color);
    expect(await colour("Help make Orvinta better?")).toBe("rgb(245, 245, 247)");
    expect(await colour("Counts which features are used")).toBe("rgb(152, 152, 157)");
    await expect.poll(() => focused(page)).toBe("Let's go");
    await checked(page, "the last page");
    // Up to the question's chip: OK answers, OK again takes it back; its sides and top keep it.
    await step(page, "ArrowUp", "up to the question");
    await expect(chip).toBeFocused();
    await step(page, "Enter", "yes");
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    await step(page, "Enter", "no again");
    await expect(chip).toHaveAttribute("aria-pressed", "false");
    // The third press: on, off, on. It has to end on yes, because the last check of the test
    // expects the saved consent to be granted.
    await step(page, "Enter", "yes again");
    for (const key of ["ArrowRight", "ArrowLeft", "ArrowUp"]) {
      await step(page, key, `${key} on the chip`);
      await expect(chip).toBeFocused();
    }
    await step(page, "ArrowDown", "down to Let's go");
    expect(await focused(page)).toBe("Let's go");
    await step(page, "Enter", "Let's go");
    await expect(home(page)).toBeVisible({ timeout: 30_000 });
    await checked(page, "the home");
    // The file may be missing for a while after Let's go. That reads as an empty object, whose
    // consent is undefined, and the poll goes on until the answer is on disk.
    await expect
      .poll(
        async () =>
          JSON.parse(await readFile(join(tv.dataDir, "analytics.json"), "utf8").catch(() => "{}")).consent,
      )
      .toBe("granted");
  } finally {
    // This test's page, host and vendor belong to no shared hook, so they are closed here, also
    // when a step above failed.
    await page.close();
    await tv.stop();
    await vendor.close();
  }
});

// Follows one reminder from the guide, where OK sets it, through its sheet, where it is made to
// switch by itself, to the countdown at its start, which BACK then cancels.
test("the reminder sheet and the countdown card by keys: automatic switch on, the card counts down, its edges keep the focus", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // Starts from an empty list, so that the later poll for exactly one saved reminder can only be
  // met by the one set here.
  if (setupHost)
    await writeFile(join(setupHost.dataDir, "reminders.json"), JSON.stringify({ v: 1, items: [] }));
  await onTv(browser, async (page) => {
    await railTo(page, "channels");
    await expect(page.locator("[data-tv-channel-row]:focus")).toHaveCount(1, { timeout: 20_000 });
    await step(page, "ArrowRight", "into the channel's guide");
    await expect(grid(page)).toHaveAttribute("data-tv-guide", "timeline");
    // The next programme but one: its start lies at least an hour ahead.
    while ((await grid(page).getAttribute("data-tv-guide-action")) !== "remind")
      await step(page, "ArrowRight", "to a later programme");
    // The first programme that can be reminded of may begin within minutes, and its card would
    // then cut into the sheet. With hourly programmes at 10:58, the first starts at 11:00 and the
    // one after it at 12:00, which is 62 minutes away.
    await step(page, "ArrowRight", "one more");
    await step(page, "Enter", "remind");
    await expect(page.locator("[data-tv-toast]")).toHaveText(/^Reminder: /);
    // The second OK on the same programme finds a reminder already set and opens its sheet, where
    // the first OK set the reminder.
    await step(page, "Enter", "the reminder's sheet");
    const auto = page.locator('[data-tv-sheet-row="Switch automatically"]');
    await expect(auto).toBeFocused();
    for (const key of ["ArrowUp", "ArrowLeft", "ArrowRight"]) {
      await step(page, key, `${key} in the sheet`);
      await expect(auto).toBeFocused();
    }
    await step(page, "ArrowDown", "to Remove");
    await expect(page.locator('[data-tv-sheet-row="Remove reminder"]')).toBeFocused();
    await step(page, "ArrowUp", "back up");
    await step(page, "Enter", "switch automatically");
    await expect(auto).toHaveAttribute("aria-pressed", "true");
    await step(page, "Escape", "BACK closes the sheet");
    await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);
    // With the sheet gone the focus has to be on the grid again. The countdown's end is measured
    // against this same place.
    await expect(grid(page)).toBeFocused();
    // Up to its start: the countdown card takes the focus on Now.
    await expect
      .poll(async () => {
        const file = join(setupHost?.dataDir ?? "", "reminders.json");
        // A file that is missing reads as an empty object and gives a length of 0, so the poll
        // waits and does not break off.
        const items = JSON.parse(await readFile(file, "utf8").catch(() => "{}")).items ?? [];
        return items.length;
      })
      .toBe(1);
    const items = JSON.parse(await readFile(join(setupHost?.dataDir ?? "", "reminders.json"), "utf8")).items;
    // The file holds seconds and the page's clock counts milliseconds.
    const at = items[0].s * 1000;
    // Asked of the page, because its clock is the one that `fastForward` moves and the one the
    // countdown runs by.
    const now = await page.evaluate(() => Date.now());
    // Lands one second past the start: with the start 3,720,000 ms away it moves 3,721,000. The
    // lower limit of 0 covers a start already passed, since a clock cannot be moved forward by a
    // negative amount.
    await page.clock.fastForward(Math.max(0, at - now + 1000));
    // The prefix tells a countdown from an ordinary reminder card; what follows it varies.
    const countdown = page.locator('[data-tv-card^="switch-"]');
    await expect(countdown).toBeVisible({ timeout: 20_000 });
    await expect(countdown.locator('[data-tv-button="Now"]')).toBeFocused();
    // Its line counts in figures of one width, and may take a second line rather than cut the name.
    const line = countdown.locator("[data-tv-reminder-title]");
    await expect(line).toContainText(/^Switching to .+ in \d+ seconds?$/);
    expect(
      await line.evaluate((el) => [getComputedStyle(el).fontVariantNumeric, getComputedStyle(el).whiteSpace]),
    ).toEqual(["tabular-nums", "normal"]);
    await step(page, "ArrowRight", "to Cancel");
    expect(await focusedButton(page)).toBe("Cancel");
    for (const key of ["ArrowRight", "ArrowUp"]) {
      await step(page, key, `${key} at the card's edge`);
      expect(await focusedButton(page), key).toBe("Cancel");
      await railClosed(page);
    }
    await step(page, "ArrowLeft", "back to Now");
    expect(await focusedButton(page)).toBe("Now");
    // BACK cancels the switch; the focus goes back to the guide.
    await step(page, "Escape", "BACK on the countdown");
    await expect(countdown).toHaveCount(0);
    await expect(grid(page)).toBeFocused();
    await expect(page.locator("[data-tv-player]")).toHaveCount(0);
  });
});

/** The live player is up, drawn over everything and holding the focus; BACK returns to the marked place. */
async function playerOverThenBack(page: Page, where: string, beneath: ReturnType<Page["locator"]>) {
  // Needs the focus marked with `markFocus` beforehand, and `beneath` to be the page it was marked
  // on. It takes the player from its appearance through BACK to the marked place.
  const player = page.locator("[data-tv-player]");
  await expect(player, where).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest("[data-tv-player]")), {
      message: where,
    })
    .toBe(true);
  await checked(page, `${where}: the player`);
  // Hidden in Playwright's sense: not drawn at all or gone. A page merely covered by the player
  // would still count as visible and fail here.
  await expect(beneath, `${where}: nothing of it over the player`).toBeHidden();
  await step(page, "Escape", `BACK from the player (${where})`);
  await expect(player).toHaveCount(0);
  await expect(beneath).toBeVisible();
  // Finds the node that was marked before the card came. A page built anew would lack the mark, so
  // this also proves that the page was kept.
  await expect(page.locator("[data-was-here]"), where).toBeFocused();
  // Takes the mark off so that the next one is the only one. With two marked elements, the check
  // for the focused one would be ambiguous and fail.
  await page.evaluate(() => document.querySelector("[data-was-here]")?.removeAttribute("data-was-here"));
}

const markFocus = (page: Page) =>
  page.evaluate(() => document.activeElement?.setAttribute("data-was-here", ""));

// One run carries three reminders, so each part depends on the clock the previous one left. The
// jumps add up: 16 minutes, then 20 to 36, then 24 and 5 seconds to just past 60.
test("Switch now and the automatic switch bring the player up over the media start, a pushed detail and the guide; BACK returns there", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const now = Date.now();
  // The starts are counted from one `now`, which keeps the gaps between them exact. The third
  // switches by itself and so brings a countdown at its start instead of leaving the choice to the
  // user.
  await remindAll(now, [
    { title: "First Show", startsIn: 20 * 60 },
    { title: "Second Show", startsIn: 40 * 60 },
    { title: "Third Show", startsIn: 60 * 60, auto: true },
  ]);
  await onTv(
    browser,
    async (page) => {
      const start = page.locator('[data-tv-media-view="rows"]');
      await expect(page.locator('[data-tv-billboard-buttons] [data-tv-button="Play"]:focus')).toHaveCount(1, {
        timeout: 20_000,
      });
      // Marked before the clock jumps, while the focus is still on the page; afterwards it is on
      // the card.
      await markFocus(page);
      await page.clock.fastForward(16 * 60_000);
      await expect(card(page)).toContainText("First Show", { timeout: 20_000 });
      await expect(page.locator('[data-tv-card] [data-tv-button="Switch now"]')).toBeFocused();
      await step(page, "Enter", "Switch now over the media start");
      await playerOverThenBack(page, "the media start", start);
      // A pushed page: the series' detail.
      await railTo(page, "series");
      await expect(page.locator('[data-tv-billboard-buttons] [data-tv-button="Play"]:focus')).toHaveCount(1, {
        timeout: 20_000,
      });
      await step(page, "ArrowRight", "to Details");
      await step(page, "Enter", "the series");
      const detail = page.locator(`[data-tv-detail]:not([data-tv-detail=""])`);
      await expect(detail).toBeVisible({ timeout: 20_000 });
      await step(page, "ArrowDown", "down the detail");
      await markFocus(page);
      // 36 minutes into the run, four before the second show begins.
      await page.clock.fastForward(20 * 60_000);
      await expect(card(page)).toContainText("Second Show", { timeout: 20_000 });
      await expect(page.locator('[data-tv-card] [data-tv-button="Switch now"]')).toBeFocused();
      await step(page, "Enter", "Switch now over the detail");
      await playerOverThenBack(page, "the detail", detail);
      // The automatic switch at its zero, over the same page.
      await markFocus(page);
      // Past the 60 minutes of the third show, so its countdown is up but has not run out yet. The
      // focus was marked again just before, because the helper removed the earlier mark.
      await page.clock.fastForward(24 * 60_000 + 5000);
      const countdown = page.locator('[data-tv-card^="switch-"]');
      await expect(countdown).toBeVisible({ timeout: 20_000 });
      // Eleven seconds more take the countdown to its end with no key pressed; the player that
      // follows comes from the automatic switch.
      await page.clock.fastForward(11_000);
      await expect(countdown).toHaveCount(0, { timeout: 20_000 });
      await playerOverThenBack(page, "the detail, switched by itself", detail);
    },
    { settings: { lastMode: "library" } },
  );
});

test("Switch now over the guide brings the player up; BACK returns to the guide's programme", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await remind("Guide Show", Date.now(), 20 * 60);
  await onTv(browser, async (page) => {
    await railTo(page, "guide");
    await expect(grid(page)).toBeFocused({ timeout: 20_000 });
    await step(page, "ArrowDown", "down the guide");
    // The browser's focus is on the grid while the rows and blocks within it carry `data-focused`,
    // so the mark goes on the grid.
    await markFocus(page);
    await page.clock.fastForward(16 * 60_000);
    await expect(card(page)).toContainText("Guide Show", { timeout: 20_000 });
    await expect(page.locator('[data-tv-card] [data-tv-button="Switch now"]')).toBeFocused();
    await step(page, "Enter", "Switch now over the guide");
    await playerOverThenBack(page, "the guide", page.locator('[data-tv-page="guide"]'));
  });
});

// Repeats the switch in the mirrored layout, first from the library's series detail and then from
// the live guide, and has the focus checked for Arabic after each return.
test("in Arabic Switch now over a pushed detail and over the guide brings the player up; BACK returns there", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // The button's label is taken from the app's own Arabic texts, so a changed translation does not
  // break the lookup.
  const t = await loadAppLocalizations("ar");
  const now = Date.now();
  await remindAll(now, [
    { title: "First Show", startsIn: 20 * 60 },
    { title: "Second Show", startsIn: 40 * 60 },
  ]);
  const switchNow = (page: Page) => page.locator(`[data-tv-card] [data-tv-button="${t.reminderSwitchNow}"]`);
  // In Arabic the rail lies on the right. The shared walk helpers read this value to know which
  // arrow leads to it, so it has to be set before the first `railTo`.
  rail.toward = "ArrowRight";
  try {
    await onTv(
      browser,
      async (page) => {
        await railTo(page, "series");
        await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]:focus")).toHaveCount(1, {
          timeout: 20_000,
        });
        // Left is the forward direction here, so it goes from the billboard's first button to
        // Details.
        await arStep(page, "ArrowLeft", "to Details");
        await arStep(page, "Enter", "the series");
        const detail = page.locator(`[data-tv-detail]:not([data-tv-detail=""])`);
        await expect(detail).toBeVisible({ timeout: 20_000 });
        await arStep(page, "ArrowDown", "down the detail");
        await markFocus(page);
        await page.clock.fastForward(16 * 60_000);
        await expect(card(page)).toContainText("First Show", { timeout: 20_000 });
        await expect(switchNow(page)).toBeFocused();
        await arStep(page, "Enter", "Switch now over the detail");
        await playerOverThenBack(page, "the Arabic detail", detail);
        await expect.poll(() => arabicFocusFault(page)).toBe("ok");
        // The detail may take more than one BACK to leave. The count is read before each press, so
        // no surplus BACK reaches the page behind it.
        for (let i = 0; i < 3 && (await detail.count()) > 0; i++)
          await arStep(page, "Escape", "BACK off the detail");
        await expect(detail).toHaveCount(0);
        // Over to the live side, to its guide.
        await openRail(page);
        // The mode switch is reached by going up the open rail, at most ten steps, comparing the
        // focused element with the switch itself. OK on it leaves the library for the live side,
        // where the guide is.
        const mode = page.locator("[data-tv-rail-mode]");
        for (let i = 0; i < 10 && !(await mode.evaluate((el) => el === document.activeElement)); i++)
          await arStep(page, "ArrowUp", "up to the mode switch");
        await arStep(page, "Enter", "the mode switch");
        await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart");
        await railTo(page, "guide");
        await expect(grid(page)).toBeFocused({ timeout: 20_000 });
        await arStep(page, "ArrowDown", "down the guide");
        await markFocus(page);
        await page.clock.fastForward(20 * 60_000);
        await expect(card(page)).toContainText("Second Show", { timeout: 20_000 });
        await expect(switchNow(page)).toBeFocused();
        await arStep(page, "Enter", "Switch now over the guide");
        await playerOverThenBack(page, "the Arabic guide", page.locator('[data-tv-page="guide"]'));
        await expect.poll(() => arabicFocusFault(page)).toBe("ok");
      },
      { settings: { language: "ar", lastMode: "library" } },
    );
  } finally {
    // The value belongs to a module that later tests use as well. Left on the Arabic side after a
    // failure, it would send their rail steps the wrong way.
    rail.toward = "ArrowLeft";
  }
});

/**
 * One reading of a card's holder. `t` counts milliseconds from the start of the reading and `o` is
 * the opacity as seen, from 0 to 1. Either card is null when it is not in the document; during a
 * change both can be there.
 */
interface CardFrame {
  t: number;
  card: { o: number; top: number; name: string } | null;
  leaving: { o: number; top: number } | null;
}

/** Frames of the card shown in `holder` and of the one leaving it, read as drawn, for `ms`. */
async function cardFrames(page: Page, holder: string, ms: number): Promise<CardFrame[]> {
  const out: CardFrame[] = [];
  const t0 = Date.now();
  // Reads as fast as the calls into the page return, so the number of frames differs from run to
  // run. Checks should therefore ask for what some frame shows, not for how many there are.
  while (Date.now() - t0 < ms) {
    // The function runs inside the page and cannot see this scope, so the holder is handed in as
    // an argument.
    const f = await page.evaluate((holder) => {
      const read = (sel: string) => {
        const el = document.querySelector(`${holder} ${sel}`);
        if (!el) return null;
        let o = 1;
        // Opacity multiplies down the tree: a card at 0.5 inside a wrapper at 0.5 is seen at 0.25.
        // Reading the card's own style alone would miss a fade done on a parent.
        for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return { o, top: el.getBoundingClientRect().top, name: el.getAttribute("data-tv-card") ?? "" };
      };
      return { card: read("[data-tv-card]"), leaving: read("[data-tv-card-leaving]") };
    }, holder);
    out.push({ t: Date.now() - t0, ...f });
  }
  return out;
}

/** The frames show a change under way: some halfway, not only its two ends. */
const halfway = (values: number[]) => values.some((v) => v > 0.15 && v < 0.85);

// Slows the animations down, samples them and looks for values between the two ends. A card that
// jumps in or out would give readings of about 0 and 1 and nothing halfway.
test("reminder cards slide in and out, also one replacing another; the survey and the re-ask fade as they go", async ({
  browser,
}) => {
  test.setTimeout(200_000);
  // After the jump the first show is 3 minutes 44 seconds away and the second 4 minutes 44.
  // Closing the first card then brings up the second, which is the replacement this test is about.
  await remindAll(Date.now(), [
    { title: "Early Show", startsIn: 20 * 60 },
    { title: "Later Show", startsIn: 21 * 60 },
  ]);
  await onTv(browser, async (page) => {
    await page.clock.fastForward(16 * 60_000 + 16_000);
    await expect(card(page)).toContainText("Early Show", { timeout: 20_000 });
    await expect(page.locator('[data-tv-card] [data-tv-button="Switch now"]')).toBeFocused();
    const holder = "[data-tv-reminder-cards]";
    // Ten times slower: a 300 ms change takes 3 s, read in many frames.
    await slowMotion(page, 0.1);
    // Pressed directly and not through `step`, so that nothing comes between the key and the first
    // frame.
    await page.keyboard.press("Escape");
    // The slowed change takes about 3 s, and 4.5 s leaves time for it to finish. The checks on the
    // last frame need that settled state.
    const swap = await cardFrames(page, holder, 4500);
    await slowMotion(page, 1);
    // Sorts the frames by what they hold: a card in place with an "@" in its name, and a card on
    // its way out. During the swap one frame can belong to both lists.
    const next = swap.filter((f) => f.card?.name.includes("@"));
    const old = swap.filter((f) => f.leaving !== null);
    expect(next.length, "the next card shows").toBeGreaterThan(0);
    expect(halfway(next.map((f) => f.card?.o ?? 0)), "the next card fades in").toBe(true);
    expect(halfway(old.map((f) => f.leaving?.o ?? 0)), "the closed card fades out").toBe(true);
    // The new one comes down into its place, the old one goes back up.
    const settled = next[next.length - 1].card?.top ?? 0;
    // A smaller `top` is higher on the screen. If the card settles at 60, its first frame has to
    // lie above 56, so a rounding difference does not pass for a slide.
    expect(next[0].card?.top ?? 0, "slides down into place").toBeLessThan(settled - 4);
    const olds = old.map((f) => f.leaving?.top ?? 0);
    expect(olds[olds.length - 1], "slides up as it goes").toBeLessThan(olds[0] - 4);
    expect(swap[swap.length - 1].leaving, "the closed card is gone at the end").toBeNull();
    // Fully opaque at the end, to within half a hundredth.
    expect(swap[swap.length - 1].card?.o).toBeCloseTo(1, 2);
    await expect(card(page)).toContainText("Later Show");
    // The last one closes with no other to follow: it still fades out.
    await slowMotion(page, 0.1);
    await page.keyboard.press("Escape");
    const gone = await cardFrames(page, holder, 4500);
    await slowMotion(page, 1);
    // With nothing to follow, no frame may show a card in place, not even the first one after the
    // key.
    expect(gone.every((f) => f.card === null)).toBe(true);
    expect(halfway(gone.filter((f) => f.leaving).map((f) => f.leaving?.o ?? 0)), "fades out").toBe(true);
    expect(gone[gone.length - 1].leaving).toBeNull();
    await checked(page, "after the cards");
  });
  // The survey, dismissed by BACK, and the re-ask, answered: both fade out.
  for (const which of ["survey", "reask"] as const) {
    const day = 86_400_000;
    const analytics =
      which === "survey"
        ? { consent: "granted", id: "a".repeat(32), askedAt: new Date().toISOString() }
        : { consent: "denied", askedAt: new Date(Date.now() - 8 * day).toISOString() };
    await withVendor(analytics, async (vendor, env) => {
      if (which === "survey")
        vendor.appConfig = {
          status: 200,
          body: JSON.stringify({ survey: { id: "tv-3", q: { en: "How do you like it?" }, qid: "q1" } }),
        };
      await onTv(
        browser,
        async (page) => {
          // Long enough for both: the survey's two minutes and the earlier time of the consent
          // card.
          await page.clock.fastForward(150_000);
          const shown = page.locator(
            which === "survey" ? '[data-tv-survey^="survey-"]' : '[data-tv-reask="reask"]',
          );
          await expect(shown).toBeVisible({ timeout: 20_000 });
          await expect.poll(() => inCard(page)).toBe(true);
          await slowMotion(page, 0.1);
          await page.keyboard.press("Escape");
          // The holder is matched by the bare attribute, since its value changes once the card
          // goes: the consent holder then reads "none". Matching the old value would lose the
          // departing card.
          const frames = await cardFrames(
            page,
            which === "survey" ? "[data-tv-survey]" : "[data-tv-reask]",
            4500,
          );
          await slowMotion(page, 1);
          expect(
            frames.every((f) => f.card === null),
            which,
          ).toBe(true);
          expect(halfway(frames.filter((f) => f.leaving).map((f) => f.leaving?.o ?? 0)), which).toBe(true);
          expect(frames[frames.length - 1].leaving, which).toBeNull();
          await checked(page, `after the ${which}`);
        },
        { env },
      );
    });
  }
});

/** Where the focused element stands against the card: under it, over it, or elsewhere. */
const besideCard = (page: Page) =>
  page.evaluate(() => {
    // The order of the tests decides: no card or no focus gives "none", and focus on the card
    // gives "in" before any edges are compared.
    const card = document.querySelector("[data-tv-card]")?.getBoundingClientRect();
    const f = document.activeElement?.getBoundingClientRect();
    if (!card || !f) return "none";
    if (document.activeElement?.closest("[data-tv-card]")) return "in";
    // Sharing some width is required for both "under" and "over", because Up or Down would not be
    // expected to meet a card that stands off to the side. The edges may pass each other by 1 px.
    const across = Math.min(card.right, f.right) - Math.max(card.left, f.left) > 0;
    if (across && f.top >= card.bottom - 1) return "under";
    if (across && f.bottom <= card.top + 1) return "over";
    return "elsewhere";
  });

// Complements the test of the survey's own edges: here the card is entered from the page, from the
// side, from below and from above.
test("the survey card is reached again from the rows: Right at a row's end, Up from under it, Down from over it", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await withVendor(
    { consent: "granted", id: "a".repeat(32), askedAt: new Date().toISOString() },
    async (vendor, env) => {
      vendor.appConfig = {
        status: 200,
        body: JSON.stringify({ survey: { id: "tv-2", q: { en: "How do you like it?" }, qid: "q1" } }),
      };
      await onTv(
        browser,
        async (page) => {
          await page.clock.fastForward(150_000);
          const survey = page.locator('[data-tv-survey="survey-tv-2"]');
          await expect(survey).toBeVisible({ timeout: 20_000 });
          await expect(survey.locator('[data-tv-button="3"]')).toBeFocused();
          // Two steps take the focus from 3 to 1, and one more Left leaves the card.
          for (let i = 0; i < 2; i++) await step(page, "ArrowLeft", "toward 1");
          expect(await focusedButton(page)).toBe("1");
          await step(page, "ArrowLeft", "out to the page");
          expect(await inCard(page)).toBe(false);
          // Along the row to its end: the next Right enters the card.
          for (let i = 0; i < 12 && !(await inCard(page)); i++)
            await step(page, "ArrowRight", "along the row");
          expect(await inCard(page), "Right at the row's end enters the card").toBe(true);
          // Entering from the left has to land on the nearest button, not on the middle one where
          // the card began nor on the last one used by chance.
          expect(await focusedButton(page), "at the near end of its buttons").toBe("1");
          await step(page, "ArrowLeft", "back out");
          // Down the rows: from a tile under or over the card, Up or Down enters it.
          const seen = new Set<string>();
          // Stops when both sides have been met, or after eight rows. What lies under or over the
          // card depends on how the rows are laid out, so the walk looks for such tiles and
          // expects no particular one.
          for (let row = 0; row < 8 && seen.size < 2; row++) {
            for (let i = 0; i < 8; i++) {
              // Once the card has made room for the new focus and stands still.
              await page.waitForTimeout(700);
              const where = await besideCard(page);
              if (where === "under" || where === "over") {
                await step(
                  page,
                  where === "under" ? "ArrowUp" : "ArrowDown",
                  `toward the card from ${where}`,
                );
                expect(await inCard(page), `from ${where} the card`).toBe(true);
                seen.add(where);
                // The opposite arrow undoes the entry, so the walk goes on from the row it was on.
                await step(page, where === "under" ? "ArrowDown" : "ArrowUp", "back to the row");
                break;
              }
              // Reached when Right at the row's end, or the Down before this round, went into the
              // card. No tile is left to test in this row, and the step after the loop leaves the
              // card.
              if (await inCard(page)) break;
              await step(page, "ArrowRight", `along row ${row}`);
            }
            if (await inCard(page)) await step(page, "ArrowLeft", "out of the card");
            await step(page, "ArrowDown", `down to row ${row + 1}`);
          }
          // One side is enough, as the layout need not offer both.
          expect(seen.size, "a tile under or over the card was met").toBeGreaterThan(0);
        },
        { env },
      );
    },
  );
});

// Compares two pictures of the same line, one as drawn and one with clipping turned off around it.
// If the letters' tops or dots were cut, the second picture would show more than the first.
test("in Arabic the start page's hero draws its next programme's line whole: the Latin title and the Arabic word's dots", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await onTv(
    browser,
    async (page) => {
      const line = page.locator("[data-tv-hero-next]");
      await expect(line).toBeVisible({ timeout: 20_000 });
      // The line fades in; a picture taken during the fade would differ from the second one for
      // that reason alone.
      await expect(page.locator("[data-reveal]:has([data-tv-hero-next]) [data-reveal-fade]")).toHaveCSS(
        "opacity",
        "1",
      );
      await page.waitForTimeout(800);
      const b = await line.boundingBox();
      if (!b) throw new Error("no next line");
      // Reaches 10 px above and 10 below the line, hence the height plus 20, so that anything
      // sticking out of the line's box is within the picture.
      const clip = {
        x: Math.floor(b.x),
        y: Math.floor(b.y) - 10,
        width: Math.ceil(b.width),
        height: Math.ceil(b.height) + 20,
      };
      const drawn = await page.screenshot({ clip });
      // The same line with nothing around it clipping: any pixel that differs was cut.
      await page.evaluate(() => {
        // Climbs from the line to the root but opens just the boxes lower than 100 px, which are
        // those close around the line. Opening the tall ones could reveal unrelated parts of the
        // page.
        for (let e = document.querySelector("[data-tv-hero-next]"); e; e = e.parentElement)
          if (e instanceof HTMLElement && e.getBoundingClientRect().height < 100)
            e.style.overflow = "visible";
      });
      const whole = await page.screenshot({ clip });
      // Compares the encoded files byte for byte, so everything else in the clip has to stand
      // still between the two pictures.
      expect(drawn.equals(whole), "nothing of the line is cut").toBe(true);
    },
    { settings: { language: "ar" } },
  );
});

test("the start page marks a favourite as the lists do: the yellow filled star, in the hero and on its tile", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await onTv(browser, async (page) => {
    const hero = page.locator("[data-tv-hero]");
    await expect(hero).toBeVisible({ timeout: 20_000 });
    // Along the first row to the favourite, whose hero shows its star.
    const star = hero.locator("[data-tv-star]");
    // The hero follows the focused tile, so the walk goes on until a star turns up in it, at most
    // eight steps.
    for (let i = 0; i < 8 && (await star.count()) === 0; i++) await step(page, "ArrowRight", "along the row");
    await expect(star).toHaveCount(1);
    // The star as drawn: yellow at its middle, in the hero and on the tile.
    for (const s of [star, page.locator("[data-tv-start] [data-tv-focusable] [data-tv-star]").first()]) {
      const b = await s.boundingBox();
      if (!b) throw new Error("no star");
      // Takes the 2 × 2 px around the centre: for a star at x 100 and 24 wide, from 111 to 113. An
      // outlined star would show its background there, which is how a filled one is told apart.
      const img = PNG.sync.read(
        await page.screenshot({
          clip: { x: b.x + b.width / 2 - 1, y: b.y + b.height / 2 - 1, width: 2, height: 2 },
        }),
      );
      // The first three bytes are the red, green and blue of the first pixel.
      const [r, g, bl] = img.data;
      // Much red, much green and little blue make yellow: 255, 204, 0 passes, while white fails on
      // blue. Comparing the three results together shows which one was off.
      expect([r > 200, g > 170, bl < 90], `the star's middle: ${r},${g},${bl}`).toEqual([true, true, true]);
    }
  });
});

/** A remote's key that a keyboard lacks (ChannelUp), sent as the remote sends it, then the focus check. */
async function remoteKey(page: Page, key: string) {
  await page.evaluate((key) => {
    // Sent to the focused element and bubbling, so listeners there and on anything above it get
    // the key as they would a real one. With no focused element it goes to the body.
    const to = document.activeElement ?? document.body;
    for (const type of ["keydown", "keyup"])
      to.dispatchEvent(new KeyboardEvent(type, { key, code: key, bubbles: true, cancelable: true }));
  }, key);
  await page.waitForTimeout(150);
  await checked(page, `after ${key}`);
}

// One run with two automatic reminders: the first countdown is cancelled by BACK, the second is
// left to run out. The jumps of 20 minutes and 5 seconds and then 20 minutes bring the clock just
// past each start.
test("in Arabic by keys: the countdown card's arrows and BACK, the switch at zero over the guide, channel up and down, BACK to the guide", async ({
  browser,
}) => {
  test.setTimeout(200_000);
  const now = Date.now();
  await remindAll(now, [
    { title: "Cancelled Show", startsIn: 20 * 60, auto: true },
    { title: "Switched Show", startsIn: 40 * 60, auto: true },
  ]);
  rail.toward = "ArrowRight";
  try {
    await onTv(
      browser,
      async (page) => {
        await railTo(page, "guide");
        await expect(grid(page)).toBeFocused({ timeout: 20_000 });
        await step(page, "ArrowDown", "down the guide");
        await markFocus(page);
        const countdown = page.locator('[data-tv-card^="switch-"]');
        await page.clock.fastForward(20 * 60_000 + 5000);
        await expect(countdown).toBeVisible({ timeout: 20_000 });
        // Picked by position, because the labels are Arabic here. Inside this function the name
        // hides the timestamp `now` that the reminders were counted from.
        const now = countdown.locator("[data-tv-button]").first();
        const cancel = countdown.locator("[data-tv-button]").nth(1);
        await expect(now).toBeFocused();
        // Mirrored: Left is the end side, to Cancel and no further; Right comes back.
        await step(page, "ArrowLeft", "to Cancel");
        await expect(cancel).toBeFocused();
        await step(page, "ArrowLeft", "at the end edge");
        await expect(cancel).toBeFocused();
        await step(page, "ArrowUp", "at the top edge");
        await expect(cancel).toBeFocused();
        await step(page, "ArrowRight", "back to Now");
        await expect(now).toBeFocused();
        await step(page, "Escape", "BACK cancels");
        await expect(countdown).toHaveCount(0);
        // The mark was set on the guide before the card came, so this is the place from before,
        // not merely some place on the guide.
        await expect(page.locator("[data-was-here]")).toBeFocused();
        await expect(page.locator("[data-tv-player]")).toHaveCount(0);
        // The next one runs out over the guide: the player comes up with the focus.
        await page.clock.fastForward(20 * 60_000);
        await expect(countdown).toBeVisible({ timeout: 20_000 });
        await page.clock.fastForward(11_000);
        const player = page.locator("[data-tv-player]");
        await expect(player).toBeVisible({ timeout: 20_000 });
        await checked(page, "the player after the switch");
        // The player's attribute names what it is showing. Up has to change it and Down has to
        // bring the same value back, which proves that the two keys are opposites.
        const first = await player.getAttribute("data-tv-player");
        await remoteKey(page, "ChannelUp");
        await expect(player).not.toHaveAttribute("data-tv-player", first ?? "");
        await remoteKey(page, "ChannelDown");
        await expect(player).toHaveAttribute("data-tv-player", first ?? "");
        for (let i = 0; i < 3 && (await player.count()) > 0; i++)
          await step(page, "Escape", "BACK off the player");
        await expect(player).toHaveCount(0);
        await expect(page.locator('[data-tv-page="guide"]')).toBeVisible();
        await checked(page, "back on the guide");
      },
      { settings: { language: "ar" } },
    );
  } finally {
    // Put back also after a failure, since the next test expects the rail on the left.
    rail.toward = "ArrowLeft";
  }
});

/** Card and focus against the start page's preview box, where the screen draws them; "ok" when clear. */
const offPreview = (page: Page) =>
  page.evaluate(() => {
    const hero = document.querySelector("[data-tv-hero]");
    // The preview is taken to be the last child of the hero. A new element added after it would be
    // measured in its place.
    const box = hero?.lastElementChild?.getBoundingClientRect();
    const c = document.querySelector("[data-tv-card]")?.getBoundingClientRect();
    // A film's preview box is empty (the backdrop behind carries its picture).
    if (!box || !c || hero?.getAttribute("data-tv-hero") === "media") return "ok";
    // The same rule as for tiles under a card: more than 1 px on both axes, so edges that touch do
    // not count.
    const over =
      Math.min(box.right, c.right) - Math.max(box.left, c.left) > 1 &&
      Math.min(box.bottom, c.bottom) - Math.max(box.top, c.top) > 1;
    // The card's corner goes into the text, so a failed poll says where it stood.
    return over ? `card ${Math.round(c.left)},${Math.round(c.top)} over the preview` : "ok";
  });

/** Along the first row, back into the card, and down the rows: the card never covers the preview. */
async function walkBesidePreview(page: Page, toPage: string, toEnd: string) {
  // The card takes the focus once it is drawn.
  await expect.poll(() => inCard(page)).toBe(true);
  // Up to 3 s for the card to settle, as it may first appear and then move.
  await expect.poll(() => offPreview(page), { message: "as it shows", timeout: 3000 }).toBe("ok");
  // The number of presses depends on the card: the survey begins on its third button and needs
  // three, while the consent card begins at its start edge and needs one. The two direction keys
  // come from the caller, so the same walk serves both reading directions.
  for (let i = 0; i < 6 && (await inCard(page)); i++) await step(page, toPage, "out to the page");
  expect(await inCard(page)).toBe(false);
  for (let i = 0; i < 8 && !(await inCard(page)); i++) {
    await step(page, toEnd, `along the first row, ${i}`);
    // Checked after every step, whether the focus is on a tile or in the card, because the card
    // may shift with each new focus.
    await expect.poll(() => offPreview(page), { message: `first row, ${i}`, timeout: 3000 }).toBe("ok");
    // The focused tile stays clear; the fading key hints may lie under the card where no room is left.
    if (!(await inCard(page)))
      await expect
        .poll(async () => (await underCard(page)).filter((u) => u.startsWith("focus")), {
          message: `first row, ${i}`,
          timeout: 3000,
        })
        .toEqual([]);
  }
  expect(await inCard(page), "the row's end leads into the card").toBe(true);
  for (let i = 0; i < 6 && (await inCard(page)); i++) await step(page, toPage, "back out");
  for (let row = 1; row < 6; row++) {
    await step(page, "ArrowDown", `down to row ${row}`);
    // Down may lead into a card that lies below the tile. Going back up returns to the rows, so
    // that the preview is measured with the focus on the page.
    if (await inCard(page)) await step(page, "ArrowUp", "back up from the card");
    await expect.poll(() => offPreview(page), { message: `row ${row}`, timeout: 3000 }).toBe("ok");
  }
}

// Runs the walk three times, each with its own consent file and TV run: the survey once, then the
// consent card in English and in Arabic.
test("the survey card and the consent re-ask card, in English and Arabic, keep clear of the start page's preview", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  await withVendor(
    { consent: "granted", id: "a".repeat(32), askedAt: new Date().toISOString() },
    async (vendor, env) => {
      vendor.appConfig = {
        status: 200,
        body: JSON.stringify({ survey: { id: "tv-3", q: { en: "How do you like it?" }, qid: "q1" } }),
      };
      await onTv(
        browser,
        async (page) => {
          await page.clock.fastForward(150_000);
          await expect(page.locator('[data-tv-survey="survey-tv-3"]')).toBeVisible({ timeout: 20_000 });
          await walkBesidePreview(page, "ArrowLeft", "ArrowRight");
          // BACK on the page is the page's own (the row's first tile); on the card it dismisses the card.
          const shown = page.locator('[data-tv-card="survey-tv-3"]');
          // The card is still up but the focus is on the page, so BACK belongs to the page and
          // must leave the card alone.
          await step(page, "Escape", "BACK on a tile");
          await expect(shown).toBeVisible();
          for (let i = 0; i < 12 && !(await inCard(page)); i++) await step(page, "ArrowRight", "to the card");
          expect(await inCard(page)).toBe(true);
          await step(page, "Escape", "BACK on the card");
          await expect(shown).toHaveCount(0);
          expect(await inCard(page)).toBe(false);
        },
        { env },
      );
    },
  );
  const day = 86_400_000;
  // The two arrows swap with the reading direction: the page lies on the card's start side, which
  // is left in English and right in Arabic.
  for (const [language, toPage, toEnd] of [
    ["en", "ArrowLeft", "ArrowRight"],
    ["ar", "ArrowRight", "ArrowLeft"],
  ])
    await withVendor(
      { consent: "denied", askedAt: new Date(Date.now() - 8 * day).toISOString() },
      async (_, env) => {
        await onTv(
          browser,
          async (page) => {
            await page.clock.fastForward(65_000);
            await expect(page.locator('[data-tv-reask="reask"]')).toBeVisible({ timeout: 20_000 });
            await walkBesidePreview(page, toPage, toEnd);
          },
          { env, settings: { language } },
        );
      },
    );
});
