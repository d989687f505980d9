/*
 * Sets one host up with a made-up catalogue, keeps its folders, and opens a TV on them once for
 * each language. The walk then moves by keys through the media pages and compares boxes and
 * computed styles, read inside the page, with fixed numbers. It is one long chain: each part
 * starts where the last one left the focus, so parts cannot be reordered or dropped freely. For
 * Arabic the forward key, the start edge and the chevrons are mirrored, and the shared rail.toward
 * is changed for the test and put back after it.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeTrackMovie } from "../fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { checked, home, live, onTvOf, openRail, rail, railTo, sheetTextsInside, step } from "./tv_tour_walk";

// The TV's billboard, discover pages, browse bar, grid and search cards held to their sizes on
// the 1920×1080 stage, in English and in Arabic, reached by keys with the focus look checked
// after each one.

const movie = (id: number, name: string, category: string) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: category,
  container_extension: "mp4",
});
/**
 * Nine words feed two categories, giving ids 7010 to 7018 and 7020 to 7028, so the two ranges do
 * not meet. The first entries are "EN - Night Run (2010)" and "EN - Night Jokes (2000)".
 */
const words = ["Night", "Storm", "River", "Empire", "Shadow", "Winter", "Harbor", "Signal", "Falcon"];
/**
 * The search below relies on the nine titles with Jokes, and the sports walk on at least six
 * tiles: six of the seven sports names begin with SOC.
 */
const movies = [
  ...words.map((w, i) => movie(7010 + i, `EN - ${w} Run (${2010 + i})`, "1")),
  ...words.map((w, i) => movie(7020 + i, `EN - ${w} Jokes (${2000 + i})`, "2")),
  movie(7030, "SOC: Bayern München vs Borussia Dortmund 12.05.2024", "4"),
  movie(7031, "SOC: Ajax - PSV 03.03.2024", "4"),
  movie(7032, "NBA | Lakers - Celtics (2024-03-01)", "4"),
  // More matches than a row shows at once.
  ...["Feyenoord", "Twente", "Utrecht", "Heerenveen"].map((club, i) =>
    movie(7040 + i, `SOC: ${club} - Vitesse 0${i + 1}.02.2024`, "4"),
  ),
];

let dir: string;
let provider: XtreamServer;
/**
 * Stays null until the set-up is complete, so a value here means folders ready for a TV to start
 * on.
 */
let setupHost: RunningHost | null = null;

// The tests share the set-up host's folders and the rail direction, so they must not run side by
// side. In serial mode a failure also skips the tests after it.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  // Inside a hook this sets the hook's own time limit, not that of the tests.
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-media-measures-"));
  // The returned path loses its leading slash and is joined to the folder, so "/a.mp4" becomes
  // a.mp4 inside it, a path on the disk.
  const film = join(dir, (await makeTrackMovie(dir, 120)).replace(/^\//, ""));
  // All movie paths lead to the one generated film, so each title can be played without a file of
  // its own.
  provider = await startXtreamServer({
    live: 2,
    vodFiles: Object.fromEntries(movies.map((m) => [`/movie/alice/s3cr3t/${m.stream_id}.mp4`, film])),
    library: {
      movieCategories: [
        { category_id: "1", category_name: "EN | Action" },
        { category_id: "2", category_name: "EN | Comedy" },
        { category_id: "4", category_name: "Sport" },
      ],
      movies,
      seriesCategories: [{ category_id: "300", category_name: "EN | Series" }],
      series: [{ num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300" }],
      info: {},
    },
  });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  // Quits while the page is still open and keeps the folders, which both language tests then use.
  await quitKeepingFolders(host);
  await page.close();
  // Assigned last, after the host has quit.
  setupHost = host;
});

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  // The provider serves its film from the temporary folder, so it closes before that folder is
  // removed.
  await provider?.close();
  // With force, a folder that is already gone is no error.
  await rm(dir, { recursive: true, force: true });
});

/**
 * Whole pixels measured from the viewport's top left corner, in Arabic as well, so a start edge
 * there has to be worked out from x + w.
 */
type Box = { x: number; y: number; w: number; h: number };
/**
 * Measures the first match as it is drawn, any CSS scaling included. Each value is rounded by
 * itself, so x + w can differ by a pixel from the true right edge.
 */
const rect = (l: Locator): Promise<Box> =>
  l.first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
  });
/**
 * True when a matched element has the focus or contains the element that has it. Nothing matched
 * gives false at once, since evaluateAll does not wait.
 */
const isFocused = (l: Locator) =>
  l.evaluateAll((els) =>
    els.some((el) => el === document.activeElement || el.contains(document.activeElement)),
  );

/**
 * Presses the key until the target holds the focus, at most the given number of times, and not at
 * all when it is there already. A target that matches several elements is reached at the first of
 * them to get the focus.
 */
async function walkTo(page: Page, key: string, target: Locator, where: string, most = 16) {
  for (let i = 0; i < most && !(await isFocused(target)); i++)
    await step(page, key, `${key} toward ${where}`);
  // Polls because the focus may arrive a moment after the last press. When the presses ran out,
  // this is where the walk fails, with the place in the message.
  await expect.poll(() => isFocused(target), { message: `the focus reaches ${where}` }).toBe(true);
}

/**
 * Takes the last of the live pages as the one on top, so a search within it does not pick up the
 * page underneath.
 */
const topPage = (page: Page) => live(page).last();

/**
 * Opens a TV in the given language on the kept folders, brings it to the media start and then runs
 * the caller's walk. The set-up host is read when the test runs, after beforeAll has filled it.
 */
function onMedia(browser: Browser, language: string, path: (page: Page) => Promise<void>) {
  return onTvOf(
    setupHost,
    browser,
    async (page) => {
      // The TV may already open on the media start; going through the mode switch then would lead
      // away from it.
      if ((await home(page).getAttribute("data-tv-spot")) !== "mediaStart") {
        await openRail(page);
        await step(page, "ArrowUp", "to the mode switch");
        await step(page, "Enter", "the mode switch");
      }
      await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
      await checked(page, "the media start");
      await path(page);
    },
    { settings: { language } },
  );
}

for (const language of ["en", "ar"]) {
  test(`the billboard, genre tiles and pages, tonight, sports, the browse bar, the grid and the search's cards as drawn (${language})`, async ({
    browser,
  }) => {
    // One test walks all the pages, so it gets five minutes.
    test.setTimeout(300_000);
    const t = await loadAppLocalizations(language);
    const rtl = language === "ar";
    // The imported walk helpers share this object and openRail is called without a key, so the
    // direction has to be set before the first walk.
    rail.toward = rtl ? "ArrowRight" : "ArrowLeft";
    // The key that goes from a row's start toward its end.
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    // A horizontal flip is reported by the browser as this matrix, and an element without a
    // transform as none. The chevrons are compared with it.
    const mirrored = rtl ? "matrix(-1, 0, 0, 1, 0, 0)" : "none";
    try {
      await onMedia(browser, language, async (page) => {
        // The billboard: 590 high, its text at the start side within 1,000, the surprise button
        // a 64 circle with a 32 dice.
        const billboard = await page
          .locator("[data-tv-billboard]")
          .first()
          .evaluate((el) => {
            // This function runs inside the page and cannot see the test's variables; the t
            // declared next is the text's box, not the translations.
            const text = el.querySelector("[data-tv-billboard-text]") as HTMLElement;
            const t = text.getBoundingClientRect();
            // The button is optional: without it the result is null and its size check is skipped.
            const surprise = el.querySelector("[data-tv-surprise]") as HTMLElement | null;
            const dice = surprise?.querySelector("svg")?.getBoundingClientRect();
            return {
              height: Math.round(el.getBoundingClientRect().height),
              text: { start: t.left, end: t.right, narrow: t.width <= 1000 },
              surprise: surprise
                ? [Math.round(surprise.getBoundingClientRect().width), Math.round(dice?.width ?? 0)]
                : null,
            };
          });
        expect(billboard.height).toBe(590);
        expect(billboard.text.narrow).toBe(true);
        // A rough check of the side first, with mirrored limits: 1920 − 520 = 1400. The exact
        // inset follows.
        expect(rtl ? billboard.text.end > 1400 : billboard.text.start < 520).toBe(true);
        // The page stands 112 clear of the rail's edge and the billboard's text 48 inside it:
        // 160 from the screen's start edge, where a pushed genre page puts its billboard's text.
        expect(Math.round(rtl ? 1920 - billboard.text.end : billboard.text.start)).toBe(160);
        if (billboard.surprise) expect(billboard.surprise).toEqual([64, 32]);

        // "Explore more": tiles 288 × 110, the label 32 px bold on two lines at most, the chevron
        // 34 px toward the end; unfocused the label is muted and the chevron dim grey.
        const tiles = page.locator("[data-tv-genre-tiles] [data-tv-focusable]");
        // Any tile of the block ends the walk.
        await walkTo(page, "ArrowDown", tiles, "a genre tile", 20);
        const focused = page.locator("[data-tv-genre-tiles] [data-tv-focusable]:focus");
        expect(await rect(focused)).toMatchObject({ w: 288, h: 110 });
        // Reads the label from the tile's first child and the chevron from its last, so one
        // function serves the focused and the unfocused look.
        const face = (l: Locator) =>
          l.locator("[data-tv-genre-tile]").evaluate((el) => {
            const [label, chevron] = [
              el.firstElementChild as HTMLElement,
              el.lastElementChild as HTMLElement,
            ];
            const s = getComputedStyle(label);
            const svg = chevron.querySelector("svg") as SVGElement;
            return {
              label: [s.fontSize, s.fontWeight, s.webkitLineClamp, s.color],
              chevron: [
                svg.getAttribute("width"),
                getComputedStyle(svg).transform,
                getComputedStyle(chevron).color,
              ],
            };
          });
        expect(await face(focused)).toEqual({
          label: ["32px", "700", "2", "rgb(245, 245, 247)"],
          chevron: ["34", mirrored, "rgb(245, 245, 247)"],
        });
        // Takes the focus off the first tile, so that it can be measured in its muted colours.
        await step(page, forward, "the next genre tile");
        expect(await face(tiles.first())).toEqual({
          label: ["32px", "700", "2", "rgb(152, 152, 157)"],
          chevron: ["34", mirrored, "rgb(99, 99, 102)"],
        });

        // A genre page without a billboard: its head row 54 below the top, Show all with its grid
        // and Something good with its dice.
        await step(page, "Enter", "a genre tile");
        // Enter opens the tile now focused, the second one. The search stays within the top page.
        const genrePage = topPage(page).locator("[data-tv-genre-page]");
        await expect(genrePage).toBeVisible();
        // The buttons come in document order, so the comparison below checks the order of the two
        // as well as label, icon and top edge.
        const head = await genrePage
          .locator("[data-tv-button]")
          .evaluateAll((els) =>
            els.map((e) => [
              e.getAttribute("data-tv-button"),
              e.querySelector("svg")?.getAttribute("data-icon"),
              Math.round(e.getBoundingClientRect().top),
            ]),
          );
        expect(head).toEqual([
          [t.uiShowAll, "grid", 54],
          [t.media2FindSomethingGood, "dice", 54],
        ]);
        // BACK works in two stages here: the first press returns to the first card, the second
        // leaves the page.
        await step(page, "Escape", "BACK to the first card");
        await step(page, "Escape", "BACK off the genre page");
        await expect(genrePage).toHaveCount(0);

        // The discover actions: the night icon, then 20 further the trophy.
        const actions = page.locator("[data-tv-discover-actions] [data-tv-focusable]");
        await walkTo(page, "ArrowUp", actions, "the discover actions", 24);
        const buttons = await page.locator("[data-tv-discover-actions] [data-tv-button]").evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return { icon: e.querySelector("svg")?.getAttribute("data-icon"), start: r.left, end: r.right };
          }),
        );
        expect(buttons.map((b) => b.icon)).toEqual(["moon", "trophy"]);
        // The gap runs from the first button's end to the second's start. With the first ending at
        // 164 the second begins at 184; in Arabic the second lies to the left, so the terms swap.
        expect(Math.round(rtl ? buttons[0].start - buttons[1].end : buttons[1].start - buttons[0].end)).toBe(
          20,
        );

        // Tonight: each question's text 26 px semi-bold and muted, 18 above its chips, which
        // stand 16 apart; 44 below each question; the first chip holds the focus.
        await step(page, "Enter", "tonight");
        const tonight = topPage(page).locator("[data-tv-tonight-page]");
        await expect(tonight).toBeVisible();
        await expect(tonight.locator("[data-tv-question] [data-tv-focusable]").first()).toBeFocused();
        const questions = await tonight.locator("[data-tv-question]").evaluateAll((els) =>
          els.map((q) => {
            const [text, chips] = [q.firstElementChild as HTMLElement, q.lastElementChild as HTMLElement];
            const s = getComputedStyle(text);
            const c = [...chips.children].map((e) => e.getBoundingClientRect());
            // After the slice, index i points at the previous chip. For chips at 0 to 100 and 116
            // to 200 the differences are 16 and −200, and the larger is the gap; from right to
            // left the other difference is the positive one.
            const gaps = c
              .slice(1)
              .map((r, i) => Math.round(Math.max(r.left - c[i].right, c[i].left - r.right)));
            return {
              text: [s.fontSize, s.fontWeight, s.color, s.marginBottom, text.textContent],
              gaps: [...new Set(gaps)],
              below: getComputedStyle(q).marginBottom,
            };
          }),
        );
        // Builds the expected look of one question. The gaps are collapsed to distinct values, so
        // a single 16 means that all of them are equal, and a question with one chip would fail
        // with an empty list.
        const question = (text: string) => ({
          text: ["26px", "600", "rgb(152, 152, 157)", "18px", text],
          gaps: [16],
          below: "44px",
        });
        // Exactly these three questions, in this order.
        expect(questions).toEqual([
          question(t.media3StartTonightMood),
          question(t.media3StartTonightTime),
          question(t.media3StartTonightWho),
        ]);
        await step(page, "Escape", "BACK off tonight");
        await expect(tonight).toHaveCount(0);

        // Sports: tiles 420 × 150; a row's title keeps its two spaces on each side of the dot.
        await walkTo(
          page,
          forward,
          page.locator("[data-tv-discover-actions] [data-tv-button]").nth(1),
          "Sports",
          3,
        );
        await step(page, "Enter", "sports");
        const sportPage = topPage(page).locator("[data-tv-sport-page]");
        // The page opens with its first tile focused, the starting point for the steps along the
        // row.
        await expect(sportPage.locator("[data-tv-row] [data-tv-focusable]").first()).toBeFocused();
        const tilesOf = sportPage.locator("[data-tv-row] [data-tv-focusable]");
        const sport = await tilesOf.evaluateAll((els) =>
          els.map((e) => [
            Math.round(e.getBoundingClientRect().width),
            Math.round(e.getBoundingClientRect().height),
          ]),
        );
        // Sizes become strings so that the set can merge equal ones. One entry left means one size
        // for all tiles, and a page without tiles fails too.
        expect(new Set(sport.map((s) => s.join("×")))).toEqual(new Set(["420×150"]));
        const title = sportPage.locator("[data-tv-row] > div").first();
        // Under normal white-space rules the browser would draw two spaces as one, so the style is
        // checked along with the text.
        expect(await title.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe("pre-wrap");
        // A regular expression is matched against the raw text, while a plain string would have
        // its spaces normalised and miss a lost one. The title ends in a number after the dot.
        await expect(title).toHaveText(/^\S.* {2}· {2}\d+$/);
        // A row 1,664 wide shows three tiles and a part: the arrows bring the far ones into view
        // (each step checks the focused tile is on the screen).
        for (let i = 1; i < 6; i++) {
          await step(page, forward, "along the sport tiles");
          // Each press must move exactly one tile, from index 1 up to 5, the sixth tile.
          await expect(tilesOf.nth(i)).toBeFocused();
        }
        // From the sixth tile the first BACK returns to the row's start; only the next one leaves
        // the page.
        await step(page, "Escape", "BACK to the row's first tile");
        await expect(tilesOf.first()).toBeFocused();
        await step(page, "Escape", "BACK off sports");
        await expect(sportPage).toHaveCount(0);

        // The Movies tab: the browse chips are pills 56 high with a 26 px icon, the label 24 px
        // semi-bold, and a 28 px chevron toward the end.
        await railTo(page, "movies");
        // Kept as a selector string because it is turned into a locator again when the walk
        // returns to this chip.
        const category = '[data-tv-bar-chip="category"]';
        await walkTo(page, "ArrowUp", page.locator(category), "the category chip", 6);
        // Moves off the category chip so that it is among the unfocused ones measured next.
        await step(page, forward, "the next chip");
        // Measured unfocused: the focused chip is drawn a little larger.
        const chips = await page.locator("[data-tv-bar-chip]:not(:focus)").evaluateAll((els) =>
          els.map((e) => {
            const label = e.querySelector("[data-chip-label]") as HTMLElement;
            const pill = label.parentElement as HTMLElement;
            const s = getComputedStyle(label);
            // The leading icon comes first and the chevron last. The expected widths 26 and 28
            // also fix the number of icons at two.
            const svgs = [...pill.querySelectorAll("svg")];
            return {
              pill: [Math.round(pill.getBoundingClientRect().height), getComputedStyle(pill).borderRadius],
              label: [s.fontSize, s.fontWeight, s.whiteSpace],
              icons: svgs.map((v) => Math.round(v.getBoundingClientRect().width)),
              chevron: getComputedStyle(svgs[svgs.length - 1]).transform,
            };
          }),
        );
        // The chips are compared one by one, so each unfocused chip has to meet all the values.
        for (const chip of chips)
          expect(chip).toEqual({
            pill: [56, "28px"],
            label: ["24px", "600", "nowrap"],
            icons: [26, 28],
            chevron: mirrored,
          });

        // The filter sheet opens on Unwatched; its rows and counts stay inside their faces.
        await walkTo(page, forward, page.locator('[data-tv-bar-chip="filters"]'), "the filters chip", 4);
        await step(page, "Enter", "the filter sheet");
        await expect(page.locator(`[data-tv-sheet-row="${t.vodFilterUnwatched}"]`)).toBeFocused();
        await step(page, "ArrowDown", "down the filter sheet");
        // The helper returns the texts that stick out, so an empty list is the pass.
        expect(await sheetTextsInside(page)).toEqual([]);
        await step(page, "Escape", "BACK off the filter sheet");
        await expect(page.locator("[data-tv-sheet]")).toHaveCount(0);

        // "All" shows the grid: cards 220 wide and 24 apart, rows 458 apart, 24 in from the
        // grid's start edge, as many columns as fit.
        await walkTo(page, rtl ? "ArrowRight" : "ArrowLeft", page.locator(category), "the category chip", 4);
        await step(page, "Enter", "the category sheet");
        // The sheet opens on another row or on All itself; the walk upward covers both.
        await walkTo(page, "ArrowUp", page.locator(`[data-tv-sheet-row="${t.filterBadgesAll}"]`), "All", 4);
        await step(page, "Enter", "All");
        await expect(page.locator("[data-tv-poster-grid] [data-tv-focusable]").first()).toBeVisible();
        const grid = await rect(page.locator("[data-tv-poster-grid]"));
        const cards = await page.locator("[data-tv-poster-grid] [data-tv-focusable]").evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return { start: r.left, end: r.right, y: Math.round(r.top), w: Math.round(r.width) };
          }),
        );
        // The two insets take 48, and one gap of 24 is added back because n cards have n − 1 gaps;
        // a card with its gap is 244. A grid 1,664 wide gives 1640 / 244 = 6.7, so 6 columns, held
        // between 1 and 20.
        const columns = Math.min(20, Math.max(1, Math.floor((grid.w - 48 + 24) / 244)));
        // Cards with the same rounded top as the first one form the first row.
        const firstRow = cards.filter((c) => c.y === cards[0].y);
        // With fewer cards than columns the row is simply as long as the list.
        expect(firstRow).toHaveLength(Math.min(columns, cards.length));
        expect(new Set(cards.map((c) => c.w))).toEqual(new Set([220]));
        expect(Math.round(rtl ? grid.x + grid.w - firstRow[0].end : firstRow[0].start - grid.x)).toBe(24);
        // Start to start is a card and a gap, 220 + 24. Taking the absolute value makes it hold in
        // both directions.
        expect(Math.round(Math.abs(firstRow[1].start - firstRow[0].start))).toBe(244);
        // The first card lying lower belongs to the second row; when all cards fit in one row
        // there is none and the distance is not checked.
        const second = cards.find((c) => c.y > cards[0].y);
        if (second) expect(second.y - cards[0].y).toBe(458);
        await step(page, "ArrowDown", "into the grid");

        // The media search shows its titles as the rows' normal cards: 220 wide, 24 apart, the
        // title written beneath, the row starting at the page's start inset.
        await railTo(page, "mediaSearch");
        // The field gets Enter before the typing and again after it to send the query.
        await page.keyboard.press("Enter");
        await page.keyboard.type("Jokes");
        await page.keyboard.press("Enter");
        const found = page.locator(`[data-tv-search-row="${t.searchMovies}"] [data-tv-poster]`);
        await expect(found.first()).toBeVisible({ timeout: 30_000 });
        await step(page, "ArrowDown", "to the first title");
        await expect(found.first().locator("[data-tv-focusable]")).toBeFocused();
        // Only the first three cards are measured, and the comparison below needs all three to
        // exist.
        const posters = await found.evaluateAll((els) =>
          els.slice(0, 3).map((e) => {
            const r = e.getBoundingClientRect();
            return {
              start: r.left,
              end: r.right,
              w: Math.round(r.width),
              title: e.getAttribute("data-tv-poster"),
            };
          }),
        );
        expect(posters.map((p) => p.w)).toEqual([220, 220, 220]);
        expect(Math.round(Math.abs(posters[1].start - posters[0].start))).toBe(244);
        // The catalogue's name ends in a year, as in "EN - Night Jokes (2000)", so ending in Jokes
        // shows that the card's title has dropped it.
        expect(posters[0].title).toMatch(/Jokes$/);
        await expect(found.first()).toContainText(posters[0].title ?? "");
        const field = await rect(page.locator('[data-tv-page="mediaSearch"] [data-tv-field]'));
        // The first card and the search field must share their start edge: the left one in
        // English, the right one in Arabic.
        expect(Math.round(rtl ? field.x + field.w - posters[0].end : posters[0].start - field.x)).toBe(0);
        // Leaves the first title, so that BACK is tested from inside the row.
        await step(page, forward, "along the titles");
        // BACK from a result goes straight to the field.
        await step(page, "Escape", "BACK to the field");
        await expect(
          page.locator('[data-tv-page="mediaSearch"] [data-tv-field] [data-tv-focusable]'),
        ).toBeFocused();
      });
    } finally {
      // Restored even when the walk throws, because the object outlives this test and the default
      // direction is expected by whatever runs next.
      rail.toward = "ArrowLeft";
    }
  });
}
