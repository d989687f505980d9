/*
 * Drives title details and person pages in phone, tablet and desktop contexts against one host
 * process, backed by a fake Xtream provider and a fake TMDB server. The setup seeds both servers,
 * then imports the library and saves the TMDB key through a desktop page; the tests need that
 * done, and each opens contexts of its own and closes them in a `finally`. Servers, host and data
 * folder are shared, so request counts are compared as differences. Expected texts and orders come
 * from the seeded replies, so a changed title, date or credit there moves assertions far below.
 * For Latin text on Arabic pages, glyph positions and screenshot pixels are measured.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { look, mirrorTurns } from "./measure";
import { setupWithProvider } from "./setup_road";
import { fingers, line, reachableCentre, tapCentre, touchDevice } from "./touch";

// The phone title detail by touch only, with TMDB behind it: the cast leads to a person page whose
// titles lead back to a detail, the film series to its other part, the genre chips to their page.

let provider: XtreamServer;
let host: RunningHost;
let tmdb: TmdbServer;
/**
 * Filled in by the host's start callback, which is where the folder becomes known; the setup polls
 * it afterwards for the saved key.
 */
let dataDir: string;

/** Whether a settings file of the data folder holds a (sealed) TMDB key. */
function keySaved(dir: string): boolean {
  // The walk goes through subfolders too, and a match on the end of the name is enough. What
  // counts is a top-level `tmdb` field, whatever its value. A file caught half-written fails to
  // parse and is passed over, so one `false` proves little and the caller has to poll.
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    if (!name.endsWith("settings.json")) continue;
    try {
      if ("tmdb" in JSON.parse(readFileSync(join(dir, name), "utf8"))) return true;
    } catch {
      // written again in a moment
    }
  }
  return false;
}

/**
 * Twelve sentences, so a page that shows "Sentence 12" holds the text to its end. The last sign is
 * a full stop right after a letter, which the Arabic tests measure; keep that ending when changing
 * the wording.
 */
const longBio = Array.from(
  { length: 12 },
  (_, k) => `Sentence ${k + 1} of a long life story that goes on across many lines on a phone.`,
).join(" ");

// An English plot long enough to be cut on every shell.
const longPlot = Array.from(
  { length: 12 },
  (_, k) => `Part ${k + 1} of a long English plot, told across many lines on every screen.`,
).join(" ");

/**
 * `added` is in epoch seconds and decides which title is newest: Fight Club at 1,700,009,000 is
 * 9,000 seconds ahead of Pulp Fiction, and the tests look for it on the "Recently added" shelf. An
 * empty `tmdbId` leaves the `tmdb` field out altogether instead of sending it blank.
 */
const movie = (id: number, name: string, tmdbId: string, added: number) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(added),
  category_id: "100",
  container_extension: "mp4",
  ...(tmdbId ? { tmdb: tmdbId } : {}),
});

// Both fake servers come up before the host, since their addresses are part of what the host is
// started with. The desktop page comes last because it needs all three running.
test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  tmdb = await startTmdbServer();
  // The fixture's own reply is taken out before its place is overwritten. Looked up inside the new
  // function instead, it would find that same function and call itself without end. Spreading its
  // result keeps the cast, director and genres that the tests read and adds just the collection.
  const fightClub = tmdb.replies.get("/3/movie/550") as (
    q: Record<string, string>,
  ) => Record<string, unknown>;
  tmdb.replies.set("/3/movie/550", (q) => ({
    ...fightClub(q),
    belongs_to_collection: { id: 10, name: "Club Collection" },
  }));
  // The dates here put Fight Club (1999) before Pulp Fiction (2001), in line with the order of the
  // list, and the tests expect them as part 1 and part 2. Pulp Fiction's own reply below carries
  // 1994, so the dates in this list are the ones to keep in order.
  tmdb.replies.set("/3/collection/10", {
    id: 10,
    name: "Club Collection",
    parts: [
      { id: 550, release_date: "1999-10-15" },
      { id: 680, release_date: "2001-01-01" },
    ],
  });
  tmdb.replies.set("/3/movie/680", {
    id: 680,
    title: "Pulp Fiction",
    release_date: "1994-09-10",
    genres: [{ name: "Crime" }],
    belongs_to_collection: { id: 10, name: "Club Collection" },
  });
  // Three credits for three cases: 550 is in the provider's library, 4242 is not but has a year,
  // and 4343 has neither a place in the library nor a date. The Movies tab's count of 3 and its
  // headings "2000s" and "No year" follow from them.
  tmdb.replies.set("/3/person/287", {
    id: 287,
    name: "Brad Pitt",
    biography: longBio,
    birthday: "1963-12-18",
    place_of_birth: "Shawnee, Oklahoma, USA",
    known_for_department: "Acting",
    combined_credits: {
      cast: [
        { id: 550, media_type: "movie", title: "Fight Club", character: "Tyler", release_date: "1999-10-15" },
        { id: 4242, media_type: "movie", title: "Unheld Film", character: "Joe", release_date: "2005-03-01" },
        { id: 4343, media_type: "movie", title: "Undated Film", character: "Max" },
      ],
      crew: [],
    },
  });
  tmdb.replies.set("/3/person/819", {
    id: 819,
    name: "Edward Norton",
    biography: "An actor from Boston.",
    known_for_department: "Acting",
    combined_credits: { cast: [], crew: [] },
  });
  // Names carry a language prefix and a year, while the tests look titles up without them: "EN -
  // Film 1 (2000)" becomes "Film 1". Long Night sits alone in category 101, which keeps it out of
  // the category that fills Fight Club's row of similar titles. It has no TMDB id either, so the
  // long plot is the one given in its `info` entry.
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [
        { category_id: "100", category_name: "EN - Movies" },
        { category_id: "101", category_name: "EN - Long reads" },
      ],
      movies: [
        movie(5001, "EN - Fight Club (1999)", "550", 1_700_009_000),
        movie(5003, "EN - Pulp Fiction (1994)", "680", 1_700_000_000),
        { ...movie(5004, "EN - Long Night (2003)", "", 1_650_000_000), category_id: "101" },
        // Older titles, so that the start tab has its shelves.
        ...Array.from({ length: 12 }, (_, k) =>
          movie(5100 + k, `EN - Film ${k + 1} (${2000 + k})`, "", 1_600_000_000 + k),
        ),
      ],
      seriesCategories: [],
      series: [],
      info: {
        "vod:5001": { info: { plot: "A plot.", tmdb_id: 550 }, movie_data: { stream_id: 5001 } },
        "vod:5003": { info: { plot: "Another plot.", tmdb_id: 680 }, movie_data: { stream_id: 5003 } },
        "vod:5004": { info: { plot: longPlot }, movie_data: { stream_id: 5004 } },
      },
    },
  });
  // The profile is written inside the callback, before the host gets its environment, so the host
  // starts with a profile named "Me" in place. Both TMDB addresses point at the one fake server,
  // for data and for pictures.
  host = await startHostProcess([], (dirs) => {
    dataDir = dirs.dataDir;
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    return { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
  });
  const desktop = await browser.newPage();
  await desktop.setViewportSize({ width: 1440, height: 900 });
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await desktop.locator("[data-account-button]").click();
  await desktop.locator('[data-settings-nav="media"]').click();
  await desktop.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
  await desktop.getByRole("button", { name: "Check and save" }).click();
  // The key check has to reach the fake server before Escape closes the settings. A hit carrying
  // this key proves that the click on "Check and save" was acted on.
  await expect.poll(() => tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
  await desktop.keyboard.press("Escape");
  // The settings are saved a moment later; the phone must find the key.
  await expect.poll(() => keySaved(dataDir), { timeout: 20_000 }).toBe(true);
  // With `runBeforeUnload` the page's unload handlers run, but the call does not wait for the page
  // to be gone. The key is already on disk by then, so nothing below depends on that moment.
  await desktop.close({ runBeforeUnload: true });
});

test.afterAll(async () => {
  // The host goes first, as it is the one that calls the other two. The `?.` lets the clean-up
  // finish when the setup broke off before a server was started.
  await host?.stop();
  await provider?.close();
  await tmdb?.close();
});

/**
 * The viewport, touch and language are fixed when a context is made, so a test for another size or
 * language builds its own. The caller has to close what it gets.
 */
async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
}

/** Opens the media start tab and taps the newest title, Fight Club. */
async function openFightClub(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await page.locator('[data-key="phone-mode-media"]').tap();
  // The shelf is found by its English heading, so this helper works in an English context; the
  // Arabic tests find the poster without naming the shelf. The title may stand on more than one
  // shelf or twice in the page, hence `first()`.
  const poster = page.locator('[data-phone-shelf="Recently added"] [data-phone-poster="Fight Club"]').first();
  await expect(poster).toBeVisible({ timeout: 30_000 });
  await poster.tap();
  await expect(page.locator('[data-page-key="phone-vod-detail"]')).toContainText("Fight Club");
  return page;
}

test("a cast member's sheet dragged a little by its handle settles again instead of closing", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await phone(browser);
  try {
    const page = await openFightClub(context);
    await page.locator('[data-page-key="phone-vod-detail"] [data-phone-person-tile="Brad Pitt"]').tap();
    const person = page.locator('[data-page-key="phone-person"]');
    await expect(person).toHaveAttribute("data-phone-detail-sheet", "0.90");
    const handle = await reachableCentre(person.locator("[data-drag-handle]"));
    // The path runs 120 px straight down, about 13% of the 915 px screen, which is meant to be too
    // short to dismiss the sheet.
    await fingers(page, [line(handle, { x: handle.x, y: handle.y + 120 })]);
    // The sheet opened at 0.90, so waiting for 0.95 cannot pass on the state from before the drag.
    // The two sheets counted next are the person's and the detail's beneath it; a dismissed person
    // sheet would leave one.
    await expect(person).toHaveAttribute("data-phone-detail-sheet", "0.95");
    await expect(page.locator("[data-phone-sheet]")).toHaveCount(2);
  } finally {
    await context.close();
  }
});

test("a cast member's page tells who they are and leads back to a detail", async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await phone(browser);
  try {
    const page = await openFightClub(context);
    const detail = page.locator('[data-page-key="phone-vod-detail"]');
    await detail.locator('[data-phone-person-tile="Brad Pitt"]').tap();

    const person = page.locator('[data-page-key="phone-person"]');
    await expect(person).toHaveAttribute("data-phone-detail-sheet", "0.90");
    await expect(person.locator("[data-phone-person-name]")).toHaveText("Brad Pitt");
    await expect(person).toContainText("ACTING");
    await expect(person).toContainText("Born 1963 in Shawnee, Oklahoma, USA");

    // The long biography is clamped to three lines until "Read more".
    const bio = person.locator("[data-phone-person-bio]");
    // Measured before the tap, as this height is the yardstick for the opened text. Clamped to
    // three lines, it makes the check below ask for more than six lines' height. That check polls
    // because the attribute can turn to "open" before the layout has its final height.
    const clamped = (await bio.boundingBox())?.height ?? 0;
    await person.locator("[data-phone-person-more]").tap();
    await expect(bio).toHaveAttribute("data-phone-person-bio", "open");
    await expect.poll(async () => (await bio.boundingBox())?.height ?? 0).toBeGreaterThan(clamped * 2);
    await expect(person.locator("[data-phone-person-more]")).toHaveText("Less");

    // Movies: the held title first, the rest by decade with the undated last; only held rows react.
    await person.locator('[data-phone-person-tab="Movies  3"]').tap();
    await expect(bio).toHaveCount(0);
    const works = person.locator("[data-phone-person-works] > *");
    // Given a list, `toHaveText` checks number and order as well as text. Plain strings must match
    // an element's whole text, so the headings are exact; the patterns match a part, which leaves
    // room for whatever else a film row shows.
    await expect(works).toHaveText([
      /^In your playlist/,
      /Fight Club/,
      "Not in your playlist",
      "2000s",
      /Unheld Film/,
      "No year",
      /Undated Film/,
    ]);
    await expect(person.locator('button[data-phone-film-row="Unheld Film"]')).toHaveCount(0);

    // About: the facts and the biography's text.
    await person.locator('[data-phone-person-tab="About"]').tap();
    await expect(person.locator("[data-phone-person-about]")).toContainText("Sentence 12");

    // Overview: "Known for" and the playlist's grid; a tap opens that title's detail on top.
    await person.locator('[data-phone-person-tab="Overview"]').tap();
    await expect(person.locator('[data-phone-credit="Unheld Film"] [data-phone-credit-play]')).toHaveCount(0);
    // The held one's play badge leaves the title drawn on its poster readable, once the poster
    // without a picture has written it.
    const covered = () =>
      person.locator('[data-phone-credit="Fight Club"]').evaluate((tile) => {
        // The answer is a word instead of a boolean, so a failed poll says what was wrong. Text
        // inside the badge is skipped, as it would collide with itself. Each wrapped line of the
        // title is compared by its own rectangle, since one box around all lines could touch the
        // badge where no letter does. Rectangles that merely share an edge count as clear.
        const badge = tile.querySelector("[data-phone-credit-play]")?.getBoundingClientRect();
        const poster = tile.firstElementChild as HTMLElement;
        if (!badge) return "no badge";
        const r = document.createRange();
        const walk = document.createTreeWalker(poster, NodeFilter.SHOW_TEXT);
        let words = 0;
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          if (!n.textContent?.trim() || n.parentElement?.closest("[data-phone-credit-play]")) continue;
          words++;
          r.selectNodeContents(n);
          for (const q of r.getClientRects())
            if (q.left < badge.right && badge.left < q.right && q.top < badge.bottom && badge.top < q.bottom)
              return `covers ${n.textContent}`;
        }
        // Without this count, a poster that has not yet written its title would pass as uncovered.
        return words > 0 ? "clear" : "no title";
      });
    await expect.poll(covered).toBe("clear");
    await person
      .locator('[data-phone-person-grid="In your playlist"] [data-phone-poster="Fight Club"]')
      .tap();
    // The first detail stays in the page beneath the person sheet, so the new one makes two.
    await expect(page.locator('[data-page-key="phone-vod-detail"]')).toHaveCount(2);

    // Back closes the new detail, then the person page, back to the first detail.
    await page.goBack();
    // `detail` matches every open detail, and Playwright refuses to act on a locator with two
    // matches. The count has to be back at one before `detail` is used again below.
    await expect(page.locator('[data-page-key="phone-vod-detail"]')).toHaveCount(1);
    await page.goBack();
    await expect(person).toHaveCount(0);
    await expect(detail).toBeVisible();

    // A biography of one line has no toggle.
    await detail.locator('[data-phone-person-tile="Edward Norton"]').tap();
    await expect(person.locator("[data-phone-person-bio]")).toHaveText("An actor from Boston.");
    await expect(person.locator("[data-phone-person-more]")).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test("the detail's film series opens its other part and a genre chip its page", async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await phone(browser);
  try {
    const page = await openFightClub(context);
    const detail = page.locator('[data-page-key="phone-vod-detail"]');
    const series = detail.locator('[data-phone-collection="Club Collection"]');
    // The series needs replies of its own from the film database, so it may appear well after the
    // sheet; hence the longer wait.
    await expect(series).toContainText("2 films", { timeout: 20_000 });
    await expect(series.locator('[data-phone-collection-part="1"]')).toContainText("Part 1 · This movie");

    // "See all" lists both parts in a sheet of their own.
    await series.locator("[data-phone-collection-see-all]").tap();
    const all = page.locator("[data-phone-collection-all]");
    await expect(all.locator("[data-phone-collection-part]")).toHaveCount(2);
    // The list of parts has its own step in the browser's history, so going back closes it and
    // leaves the detail open. The genre page further down behaves the same way.
    await page.goBack();
    await expect(all).toHaveCount(0);

    // The facts: two genres as chips, the release date, director and cast.
    const facts = detail.locator("[data-phone-detail-facts]");
    await expect(facts.locator('[data-phone-fact="Genres"] [data-phone-genre-chip]')).toHaveCount(2);
    await expect(facts.locator('[data-phone-fact="Director"]')).toContainText("David Fincher");
    await facts.locator('[data-phone-genre-chip="Drama"]').tap();
    await expect(page.locator('[data-page-key^="genre-"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page-key^="genre-"]')).toHaveCount(0);

    await series.locator('[data-phone-collection-part="2"] [data-phone-poster]').tap();
    // Fight Club's detail is still in the page, so `last()` picks the one opened on top. Pulp
    // Fiction's reply names the same collection, which is why the same series appears there with
    // "This movie" moved to part 2.
    const second = page.locator('[data-page-key="phone-vod-detail"]').last();
    await expect(second).toContainText("Pulp Fiction");
    await expect(second.locator('[data-phone-collection-part="2"]')).toContainText("This movie", {
      timeout: 20_000,
    });
  } finally {
    await context.close();
  }
});

test("the rating row's icons are filled while their cell is on and outlined while off", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await phone(browser);
  try {
    const page = await openFightClub(context);
    // Cells are named by `data-phone-rate`, which carries the English label that the tests below
    // use as keys.
    const row = page.locator('[data-page-key="phone-vod-detail"] [data-phone-rate-row]');
    const cell = (name: string) => row.locator(`[data-phone-rate="${name}"]`);
    /** Per cell: whether it is on, and whether its icon has any filled shape. */
    const looks = () =>
      row.locator("[data-phone-rate]").evaluateAll((els) =>
        Object.fromEntries(
          els.map((el) => [
            el.getAttribute("data-phone-rate"),
            {
              on: el.getAttribute("aria-pressed") === "true",
              filled: [...el.querySelectorAll("svg path")].some((p) => getComputedStyle(p).fill !== "none"),
            },
          ]),
        ),
      );
    // Each cell is boiled down to these two flags. One without `aria-pressed` counts as off, and a
    // single path with a fill other than `none` makes an icon filled. `toEqual` on the whole
    // record also fails on a missing or an extra cell, and on an icon out of step with its state.
    const off = { on: false, filled: false };
    const on = { on: true, filled: true };
    await expect(row.locator("[data-phone-rate]")).toHaveCount(5, { timeout: 20_000 });
    await expect.poll(looks).toEqual({
      "Not for me": off,
      Good: off,
      "Love it": off,
      Watched: off,
      Trailer: off,
    });
    await tapCentre(page, cell("Love it"));
    await tapCentre(page, cell("Watched"));
    await expect.poll(looks).toEqual({
      "Not for me": off,
      Good: off,
      "Love it": on,
      Watched: on,
      Trailer: off,
    });
    // "Good" replaces the love; tapping both again clears them.
    await tapCentre(page, cell("Good"));
    // `toMatchObject` looks at the named cells alone, so Watched, still on from before, does not
    // matter here.
    await expect.poll(looks).toMatchObject({ Good: on, "Love it": off });
    // The ratings go to a host that the other tests use as well, so they are taken back here and
    // the final check confirms it.
    await tapCentre(page, cell("Good"));
    await tapCentre(page, cell("Watched"));
    await expect.poll(looks).toMatchObject({ Good: off, "Love it": off, Watched: off });
  } finally {
    await context.close();
  }
});

test("a tablet's detail page holds the same sections; its cast opens the person sheet", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    // The 1280 px touch screen also reports the shell "phone". The difference shows later: the
    // title opens as a page marked `data-phone-detail-page`, while the person still comes as a
    // sheet.
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await page.locator('[data-key="phone-mode-media"]').tap();
    await page.locator('[data-phone-shelf="Recently added"] [data-phone-poster="Fight Club"]').first().tap();
    const detail = page.locator("[data-phone-detail-page]");
    await expect(detail.locator('[data-phone-collection="Club Collection"]')).toBeVisible({
      timeout: 20_000,
    });
    await expect(detail.locator("[data-phone-detail-facts]")).toContainText("David Fincher");
    await detail.locator('[data-phone-person-tile="Brad Pitt"]').tap();
    const person = page.locator('[data-page-key="phone-person"]');
    await expect(person.locator("[data-phone-person-name]")).toHaveText("Brad Pitt");
    const box = await person.boundingBox();
    // Exactly 640 px, half of the 1280 px screen, so the sheet does not stretch across a tablet. A
    // missing box gives `undefined` and fails too.
    expect(box?.width).toBe(640);
  } finally {
    await context.close();
  }
});

test("the rating row's labels have room in every language: none is cut, none runs into the next; its icons share one size", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // All five languages run within one test and share its 150 seconds. The language belongs to the
  // context, so each round makes a new one. Failure messages carry the language, since the test's
  // title cannot tell them apart.
  for (const locale of ["ar", "de-DE", "es-ES", "tr-TR", "en-US"]) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      locale,
    });
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await page.locator('[data-key="phone-mode-media"]').tap();
      const poster = page.locator('[data-phone-poster="Fight Club"]').first();
      await expect(poster).toBeVisible({ timeout: 30_000 });
      await poster.tap();
      const cells = page.locator(
        '[data-page-key="phone-vod-detail"] [data-phone-rate-row] [data-phone-rate]',
      );
      // Not for me, good, love it, watched, trailer.
      await expect(cells).toHaveCount(5, { timeout: 20_000 });
      const labels = await cells.evaluateAll((els) =>
        els.map((cell) => {
          const label = cell.querySelector("[data-phone-rate-label]") as HTMLElement;
          // The range measures the written words, not the label's box, which may be wider. Gaps
          // computed from it are therefore gaps between visible texts.
          const r = document.createRange();
          r.selectNodeContents(label);
          const text = r.getBoundingClientRect();
          return {
            name: cell.getAttribute("data-phone-rate"),
            icon: Math.round((cell.querySelector("svg") as SVGElement).getBoundingClientRect().height),
            cut: label.scrollHeight > label.clientHeight + 1 || label.scrollWidth > label.clientWidth + 1,
            left: text.left,
            right: text.right,
          };
        }),
      );
      for (const l of labels) expect(l.cut, `${locale}: ${l.name}`).toBe(false);
      // One icon size along the row.
      expect(new Set(labels.map((l) => l.icon))).toEqual(new Set([24]));
      // Sorting by the left edge makes the loop work for Arabic as well, where the first cell in
      // the page stands furthest right. A text ending at 90 with the next starting at 94 leaves 4
      // px, the smallest gap allowed.
      const ordered = [...labels].sort((a, b) => a.left - b.left);
      for (let i = 1; i < ordered.length; i++)
        expect(
          ordered[i].left - ordered[i - 1].right,
          `${locale}: ${ordered[i - 1].name} | ${ordered[i].name}`,
        ).toBeGreaterThanOrEqual(4);
    } finally {
      await context.close();
    }
  }
});

for (const [shell, width, height] of [
  ["phone", 412, 915],
  ["tablet", 1280, 800],
] as const)
  for (const locale of ["en-US", "ar"])
    test(`the ${shell}'s similar titles: the library's recommendation first, the category after; one request a title (${locale})`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      // The shelf is found by its translated heading, so the texts are loaded for the same
      // language as the context.
      const t = await loadAppLocalizations(locale);
      const context = await touchDevice(browser, width, height, locale);
      try {
        const page = await context.newPage();
        await page.goto(host.url);
        await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
        // The list of hits also holds requests from tests that ran earlier, so the count before
        // the first opening is kept and later counts are compared with it.
        const asked = () => tmdb.hits.filter((h) => h.path === "/3/movie/550/recommendations").length;
        const before = asked();
        const open = async () => {
          await tapCentre(page, page.locator('[data-phone-shelf] [data-phone-poster="Fight Club"]').first());
          const detail = page.locator('[data-page-key="phone-vod-detail"]').last();
          const shelf = detail.locator(`[data-phone-shelf="${t.vodSimilarTitles}"]`);
          // A row further down may be filled in only when it comes near the screen, so it is
          // scrolled to first. Waiting for a poster then makes sure the row has content before
          // anything is read from it.
          await shelf.scrollIntoViewIfNeeded({ timeout: 20_000 });
          await expect(shelf.locator("[data-phone-poster]").first()).toBeVisible({ timeout: 20_000 });
          return shelf;
        };
        const shelf = await open();
        // Pulp Fiction, recommended and in the library, leads at the reading start; Forrest Gump is
        // not in the library; the films of the same category fill up to the row.
        const posters = shelf.locator("[data-phone-poster]");
        await expect(posters.first()).toHaveAttribute("data-phone-poster", "Pulp Fiction");
        // Any of the twelve numbered films may come second; which one is left open.
        await expect(posters.nth(1)).toHaveAttribute("data-phone-poster", /^Film \d+$/);
        await expect(shelf.locator('[data-phone-poster="Fight Club"]')).toHaveCount(0);
        // Order in the page does not prove order on the screen, so the drawn positions are
        // compared: the first poster has the smaller x in English and the larger one in Arabic.
        const [a, b] = [await posters.nth(0).boundingBox(), await posters.nth(1).boundingBox()];
        expect(locale === "ar" ? (a?.x ?? 0) > (b?.x ?? 0) : (a?.x ?? 0) < (b?.x ?? 0)).toBe(true);
        await page.screenshot({ path: test.info().outputPath(`similar-${shell}-${locale}.png`) });
        expect(asked()).toBe(before + 1);
        // Pulp Fiction's page opens from a tap on it; back on Fight Club, no second request.
        await tapCentre(page, posters.first());
        await expect(page.locator('[data-page-key="phone-vod-detail"]').last()).toContainText("Pulp Fiction");
        // Two steps back, one for Pulp Fiction's detail and one for Fight Club's. With none left,
        // the next call opens the title anew instead of finding a detail that was still there.
        await page.goBack();
        await page.goBack();
        await expect(page.locator('[data-page-key="phone-vod-detail"]')).toHaveCount(0);
        await open();
        expect(asked()).toBe(before + 1);
      } finally {
        await context.close();
      }
    });

test("in Arabic a cast member's English biography keeps its own direction: its full stop ends its last line", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "ar",
  });
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
    await tapCentre(page, page.locator('[data-phone-poster="Fight Club"]').first());
    await tapCentre(page, page.locator('[data-phone-person-tile="Brad Pitt"]').first());
    const person = page.locator('[data-page-key="phone-person"]');
    // Picked by position, as its label is translated: the last tab is the one with the full
    // biography.
    await tapCentre(page, person.locator("[data-phone-person-tab]").last());
    const paragraph = person.locator("[data-phone-person-about] p").first();
    await expect(paragraph).toContainText("Sentence 12");
    const stop = await paragraph.evaluate((p) => {
      const text = p.firstChild as Text;
      // A range over a single character gives the place where that character is drawn. For a text
      // ending in "phone." the two readings are the "e" and the full stop, which share a line. In
      // a right-to-left paragraph the closing full stop would land left of the Latin words, and
      // its x would be the smaller one.
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().x;
      };
      return { letter: at(text.length - 2), stop: at(text.length - 1), end: text.data.at(-1) };
    });
    // Makes sure the sign measured is really the full stop before its position is judged.
    expect(stop.end).toBe(".");
    expect(stop.stop).toBeGreaterThan(stop.letter);
  } finally {
    await context.close();
  }
});

// A large screen reads its texts at 1.15 times their size.
for (const [shell, width, height, k] of [
  ["phone", 412, 915, 1],
  ["tablet", 1280, 800, 1.15],
] as const)
  for (const locale of ["en-US", "ar"])
    test(`the ${shell}'s cast row and a cast member's tabs, read from the reading start (${locale})`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      const t = await loadAppLocalizations(locale);
      const rtl = locale === "ar";
      const context = await touchDevice(browser, width, height, locale);
      try {
        const page = await context.newPage();
        await page.goto(host.url);
        await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
        await tapCentre(page, page.locator('[data-phone-shelf] [data-phone-poster="Fight Club"]').first());
        const detail = page.locator('[data-page-key="phone-vod-detail"]').last();
        // Actors in the film database's order, the director last.
        const tiles = detail.locator("[data-phone-detail-cast] [data-phone-person-tile]");
        await tiles.first().scrollIntoViewIfNeeded({ timeout: 20_000 });
        const names = ["Edward Norton", "Brad Pitt", "David Fincher"];
        await expect(tiles).toHaveCount(3);
        // `toHaveAttribute` waits for each tile in turn, so the order is settled before positions
        // are read once below.
        for (const [i, name] of names.entries())
          await expect(tiles.nth(i)).toHaveAttribute("data-phone-person-tile", name);
        await expect(tiles.nth(0)).toContainText("The Narrator");
        await expect(tiles.nth(2)).toContainText(t.vodDirector);
        await expect(tiles.nth(2)).toHaveAttribute(
          "aria-label",
          `${t.personOpen("David Fincher")}, ${t.vodDirector}`,
        );
        // The list is compared with a sorted copy of itself: rising x in English, falling x in
        // Arabic. Tiles scrolled off the screen still have positions, so none needs to be visible.
        const xs = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
        expect(xs).toEqual([...xs].sort((a, b) => (rtl ? b - a : a - b)));
        await page.screenshot({ path: test.info().outputPath(`cast-${shell}-${locale}.png`) });
        if (shell === "tablet") {
          // The page's back arrow points to the reading start: turned round once in Arabic.
          const turns = await mirrorTurns(detail.locator('svg[data-icon="arrowBack"]'));
          // Two mirrorings cancel each other out, so what matters is whether their number is odd.
          // A count of 2 in Arabic would leave the arrow pointing the wrong way, and the remainder
          // 0 catches that.
          expect(turns % 2).toBe(rtl ? 1 : 0);
        }

        await tapCentre(page, detail.locator('[data-phone-person-tile="Brad Pitt"]'));
        const person = page.locator('[data-page-key="phone-person"]');
        await expect(person.locator("[data-phone-person-name]")).toHaveText("Brad Pitt");
        // Three held and unheld films, no series: no series tab.
        const tabs = person.locator("[data-phone-person-tab]");
        // The 3 is the number of film credits seeded for this person, with two spaces before it as
        // in the tab's attribute.
        const labels = [t.media6PersonTabOverview, `${t.media6PersonTabMovies}  3`, t.media6PersonTabAbout];
        await expect(tabs).toHaveCount(3);
        for (const [i, label] of labels.entries())
          await expect(tabs.nth(i)).toHaveAttribute("data-phone-person-tab", label);
        const boxes = await tabs.evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            const s = getComputedStyle(e);
            return { x: r.x, right: r.right, height: r.height, size: s.fontSize, weight: s.fontWeight };
          }),
        );
        const bar = await look(person.locator("[data-phone-person-tabs]"));
        // From the bar's start edge, 20 in, 8 apart.
        if (rtl) {
          // In Arabic the first tab stands at the right, so the 20 px are taken off the bar's
          // right edge and the gap runs from the first tab's left side to the second's right side.
          // With 0 as the precision, a difference below half a pixel passes.
          expect(boxes[0].right).toBeCloseTo(bar.x + bar.width - 20, 0);
          expect(boxes[0].x - boxes[1].right).toBeCloseTo(8, 0);
        } else {
          expect(boxes[0].x).toBeCloseTo(bar.x + 20, 0);
          expect(boxes[1].x - boxes[0].right).toBeCloseTo(8, 0);
        }
        for (const b of boxes) {
          expect(b.height).toBeGreaterThanOrEqual(36);
          // Multiplying 14 by 1.15 leaves a floating-point remainder. Rounding to three places and
          // turning the result back into a number gives "16.1px", without trailing zeros; the
          // phone's factor of 1 gives "14px".
          expect(b).toMatchObject({ size: `${Number((14 * k).toFixed(3))}px`, weight: "600" });
        }
        const looks = async () =>
          tabs.evaluateAll((els) =>
            els.map((e) => `${e.getAttribute("aria-selected")} ${getComputedStyle(e).backgroundColor}`),
          );
        // State and colour are joined in one string, so a tab that is selected but not painted so,
        // or the reverse, fails.
        const on = "true rgb(245, 245, 247)";
        const off = "false rgba(255, 255, 255, 0.07)";
        expect(await looks()).toEqual([on, off, off]);
        await tapCentre(page, tabs.nth(1));
        // The colours are read once, without polling, so the new tab's content is awaited first.
        await expect(person.locator("[data-phone-person-works]")).toHaveAttribute(
          "data-phone-person-works",
          "movies",
        );
        expect(await looks()).toEqual([off, on, off]);
        await tapCentre(page, tabs.nth(2));
        await expect(person.locator("[data-phone-person-about]")).toContainText("Sentence 12");
        expect(await looks()).toEqual([off, off, on]);
        await page.screenshot({ path: test.info().outputPath(`person-tabs-${shell}-${locale}.png`) });
      } finally {
        await context.close();
      }
    });

/**
 * Where a Latin paragraph is drawn on an Arabic page, or "ok": its first letter at its own (left)
 * start, its box at the page's start (right) side; shown whole, its full stop after its last
 * letter; cut, its last line ending at the right with the ellipsis's dots, not with a letter, nor
 * with the dots before its first word.
 */
async function latinParagraphFault(text: Locator): Promise<string> {
  await expect(text).toBeVisible({ timeout: 20_000 });
  const box = await text.evaluate((el) => {
    // The paragraph must have text directly inside it; the ranges below count characters within
    // that one node.
    const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) as Text;
    const r = document.createRange();
    r.setStart(node, 0);
    r.setEnd(node, 1);
    const first = r.getBoundingClientRect();
    const end = node.data.length - 1;
    // A range is reused for three single characters: the first, the one before the last, and the
    // last. Each rectangle is read before the range moves on, so the order of these lines matters.
    r.setStart(node, end - 1);
    r.setEnd(node, end);
    const beforeLast = r.getBoundingClientRect();
    r.setStart(node, end);
    r.setEnd(node, end + 1);
    const last = r.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    const parent = (el.parentElement as HTMLElement).getBoundingClientRect();
    const s = getComputedStyle(el);
    return {
      first: first.left - own.left,
      toStart: parent.right - own.right,
      cut: el.scrollHeight > el.clientHeight + 1,
      lastAfter: last.left > beforeLast.left,
      line: Number.parseFloat(s.lineHeight),
      em: Number.parseFloat(s.fontSize),
      width: own.width,
    };
  });
  // Two pixels of play are left here and for the box, enough for rounding and a letter's own side
  // space.
  if (box.first > 2) return `its first letter ${box.first} px in from the left`;
  if (Math.abs(box.toStart) > 2) return `its box ${box.toStart} px off the page's start side`;
  // Shown whole: its last sign drawn after the letter before it.
  if (!box.cut) return box.lastAfter ? "ok" : "its last sign drawn before its last letter";
  // In a cut paragraph the last characters of the text are hidden and the ellipsis is not part of
  // the text, so ranges cannot tell how the visible last line ends. The picture can.
  const img = PNG.sync.read(await text.screenshot());
  // Image pixels per CSS pixel, which is above 1 on a dense screen. For a box 380 wide and an
  // image 760 wide it is 2, so a line height of 24 gives a band of 48 rows, counted up from the
  // bottom edge.
  const k = img.width / box.width;
  const band = Math.round(box.line * k);
  const top = img.height - band;
  // Four bytes a pixel, of which red, green and blue are added up. Ink is what exceeds an average
  // of 140 per channel, so the test expects light letters on a dark page and would misread the
  // reverse.
  const ink = (x: number, y: number) => {
    const i = (y * img.width + x) * 4;
    return img.data[i] + img.data[i + 1] + img.data[i + 2] > 3 * 140;
  };
  // The highest ink of a column of the last line, as a share of the line; 2 for none.
  const high = (x: number) => {
    for (let y = top; y < img.height; y++) if (ink(x, y)) return (y - top) / band;
    return 2;
  };
  const cols = Array.from({ length: img.width }, (_, x) => high(x));
  // The columns that hold ink, from left to right. Their first and last entries are the edges of
  // what is drawn in the last line.
  const inked = cols.flatMap((h, x) => (h < 2 ? [x] : []));
  if (inked.length === 0) return "no last line drawn";
  const em = box.em * k;
  const [left, right] = [inked[0], inked[inked.length - 1]];
  // The smallest share among a strip's columns is its highest ink. `slice` cuts fractional bounds
  // down to whole columns, and the `+ 1` keeps the end column in.
  const topOf = (from: number, to: number) => Math.min(...cols.slice(from, to + 1));
  // Dots sit low in the line and letters reach higher, with 0.6 of the line height as the border.
  // In a band of 48 rows, ink from row 36 gives 0.75 and reads as dots; ink from row 12 gives 0.25
  // and reads as a letter. The right end must be dots, and the left end, checked next, must not
  // be.
  if (topOf(right - em / 2, right) < 0.6) return "its last line ends with a letter, no ellipsis";
  if (topOf(left, left + em / 2) > 0.6) return "its last line begins with dots";
  return "ok";
}

test("in Arabic a cut English plot and biography read in their own order, end with their ellipsis and stand at the start side, on the phone and the desktop", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const t = await loadAppLocalizations("ar");
  const onPhone = async (page: Page, film: string) => {
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
    await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
    const poster = page.locator(`[data-phone-shelf] [data-phone-poster="${film}"]`).first();
    await poster.scrollIntoViewIfNeeded({ timeout: 30_000 });
    await tapCentre(page, poster);
  };
  const onDesktop = async (page: Page, film: string) => {
    await page.goto(host.url);
    // The media side, unless the desktop opens on it as it was left.
    const movies = page.locator(`[data-nav="${t.searchMovies}"]`);
    // The whole block is repeated until it succeeds, and the one-second limits inside keep a
    // single attempt short. Visibility is looked at anew in each round, so the button is not
    // clicked once the media side is showing.
    await expect(async () => {
      if (!(await movies.isVisible()))
        await page.getByRole("button", { name: "Media", exact: true }).click({ timeout: 1000 });
      await expect(movies).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await movies.click();
    await page.locator('[data-filter-view="all"]').click();
    // The label is matched by its beginning, as it may go on after the title.
    await page
      .locator(`[data-library-page="movies"] [data-poster-card][aria-label^="${film}"]`)
      .first()
      .click();
  };
  // Each case names a screen, picks the context it needs and opens the paragraph to be measured.
  // The openers begin by loading the host's address, so no case relies on the one before it.
  const cases: [string, "phone" | "desktop", (page: Page) => Promise<Locator>][] = [
    [
      "the phone's film sheet",
      "phone",
      async (page) => {
        await onPhone(page, "Long Night");
        return page.locator('[data-page-key="phone-vod-detail"] [data-phone-plot] span');
      },
    ],
    [
      "the phone's person sheet",
      "phone",
      async (page) => {
        await onPhone(page, "Fight Club");
        await tapCentre(page, page.locator('[data-phone-person-tile="Brad Pitt"]').first());
        return page.locator('[data-page-key="phone-person"] [data-phone-person-bio]');
      },
    ],
    [
      "the desktop's film page",
      "desktop",
      async (page) => {
        await onDesktop(page, "Long Night");
        return page.locator("[data-detail-page] [data-plot]");
      },
    ],
    [
      "the desktop's person page",
      "desktop",
      async (page) => {
        await onDesktop(page, "Fight Club");
        const pitt = page.locator('[data-detail-page] [data-person="Brad Pitt"]');
        await pitt.scrollIntoViewIfNeeded({ timeout: 20_000 });
        await pitt.click();
        return page.locator("[data-person-page] [data-bio]");
      },
    ],
    [
      "the desktop's person about tab",
      "desktop",
      async (page) => {
        await onDesktop(page, "Fight Club");
        await page.locator('[data-detail-page] [data-person="Brad Pitt"]').click();
        await page.locator("[data-person-tabs]").getByRole("tab", { name: t.media6PersonTabAbout }).click();
        return page.locator("[data-person-page] [data-about] p").first();
      },
    ],
  ];
  const drawn: string[] = [];
  // A fresh context each time keeps one screen's open pages and history out of the next. The
  // desktop context has no touch, in contrast to the phone's.
  for (const [where, shell, open] of cases) {
    const context =
      shell === "phone"
        ? await touchDevice(browser, 412, 915, "ar")
        : await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: "ar" });
    try {
      const page = await context.newPage();
      const text = await open(page);
      // Each screen's own fault is kept, so one run names every screen that fails.
      let fault = "";
      // Every attempt stores its verdict in `fault`, and the empty `catch` swallows the timeout so
      // that the loop goes on with the last verdict. If no measurement ever finished, `fault`
      // stays blank and still differs from "ok". An error while opening a screen is not caught and
      // ends the test at once.
      await expect
        .poll(async () => (fault = await latinParagraphFault(text)), { timeout: 20_000 })
        .toBe("ok")
        .catch(() => {});
      drawn.push(`${where}: ${fault}`);
    } finally {
      await context.close();
    }
  }
  // The expected list is built from the same cases, so a new one needs no change here, and a
  // failure shows all verdicts side by side.
  expect(drawn).toEqual(cases.map(([where]) => `${where}: ok`));
});
