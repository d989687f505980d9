/*
 * Drives a browser through media mode against a fixture provider and a host process started for
 * the test, and reads the results mostly from the pages' `data-` attributes. The usual road is
 * provider, host, then the set-up in the page, which is what makes the provider known to the host;
 * after that the test switches to the library and navigates. The films are generated with chosen
 * names, ids and categories, so the expected counts follow from the lists. Cleanup stops the host
 * before the provider and removes temporary folders last.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// Media mode's library pages: the start page, the poster grids and my list.

test.describe("media mode's library pages", () => {
  let provider: XtreamServer;
  let host: RunningHost;
  // A new provider and host for each test of this group, so filters, hidden categories and the
  // saved list start untouched.
  test.beforeEach(async () => {
    provider = await startXtreamServer({ live: 2, movies: 400, series: 3 });
    host = await startHostProcess();
  });
  test.afterEach(async () => {
    await host.stop();
    await provider.close();
  });

  // One long walk on one host: the grid, its filters, hiding a category, the series grid, the
  // empty list and the dialog for tonight. The order matters, since a filter or a hidden category
  // left behind changes the later counts.
  test("movies and series grids build only the rows in view and reach the end by scrolling", async ({
    page,
  }) => {
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator('[data-mode-title="library"]').click();

    await page.locator('[data-nav="Movies"]').click();
    await page.locator('[data-filter-view="all"]').click();
    const grid = page.locator('[data-library-page="movies"]');
    await expect(grid).toHaveAttribute("data-grid-count", "400");
    // The attribute gives the size of the whole list, while this counts the cards present in the
    // document. Fewer than 400 of them shows that rows out of view are not built.
    const shown = await grid.locator("[data-poster-card]").count();
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(400);
    // The browser sends its own scroll event with a later frame; the one sent by hand lets the
    // grid react at once.
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event("scroll"));
    });
    // `last()` is looked up again on each retry, so it follows the rows built after the jump.
    await expect(grid.locator("[data-poster-card]").last()).toBeInViewport();

    // The filter bar narrows the grid; a chip takes its own filter away.
    await page.locator("[data-filter-more]").click();
    await page.locator('[data-filter-option="2010s"]').click();
    // 160 of the 400 films fall in this decade.
    await expect(grid).toHaveAttribute("data-grid-count", "160");
    await page.locator("[data-filter-more]").click();
    await page.locator('[data-filter-option="7+ ★"]').click();
    // The rating leaves the count at 160 because those films all pass it, so the second chip is
    // the sign that the filter is set.
    await expect(page.locator("[data-filter-chip]")).toHaveCount(2);
    await expect(grid).toHaveAttribute("data-grid-count", "160");
    await page.locator('[data-filter-chip="decade"]').click();
    // With the decade gone and the rating still set, all 400 films are back: the whole fixture is
    // rated high enough.
    await expect(grid).toHaveAttribute("data-grid-count", "400");
    await expect(page.locator("[data-filter-chip]")).toHaveCount(1);

    // A category is chosen in the "More" panel; hiding it takes it out of that list and returns
    // to the whole list.
    const categories = async () => {
      // Both clicks are needed each time, as the category list lies one level inside the More
      // panel.
      await page.locator("[data-filter-more]").click();
      await page.locator("[data-filter-categories]").click();
    };
    await categories();
    const option = page.locator("[data-category-option]").first();
    // Read before the click, because choosing the option closes the list. The locator selects by
    // this very attribute, so the value is present and the cast holds.
    const name = (await option.getAttribute("data-category-option")) as string;
    await option.click();
    await expect(page.locator('[data-filter-chip="category"]')).toContainText(name);
    await page.locator("[data-category-hide]").click();
    await page.locator("[data-hide-category]").click();
    // Both the button for hiding and the category's chip must go: a chip left behind would keep
    // the grid narrowed to a category that is no longer offered.
    await expect(page.locator("[data-category-hide]")).toHaveCount(0);
    await expect(page.locator('[data-filter-chip="category"]')).toHaveCount(0);
    await categories();
    await expect(page.locator(`[data-category-option="${name}"]`)).toHaveCount(0);
    // Other categories are still listed, so the hidden one is missing by itself and not because
    // the list is empty.
    await expect(page.locator("[data-category-option]").first()).toBeVisible();
    // The panel is closed first, so that it does not lie over the navigation used next.
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-category-option]")).toHaveCount(0);

    await page.locator('[data-nav="Series"]').click();
    await page.locator('[data-filter-view="all"]').click();
    await expect(page.locator('[data-library-page="series"] [data-poster-card]')).toHaveCount(3);

    await page.locator('[data-nav="My list"]').click();
    await expect(page.locator("[data-my-list-empty]")).toContainText("Nothing saved yet");

    await page.locator('[data-nav="Home"]').click();
    await expect(page.locator('[data-library-page="discover"]')).toBeVisible();

    // Tonight: three answers, then a title; something else never repeats it.
    await page.getByRole("button", { name: "What shall we watch tonight?" }).click();
    // The card is 620 wide; its labelled barrier lies over the whole page, header and sidebar
    // toggle included.
    const card = page.getByRole("dialog");
    // Once its 200 ms entrance from 0.98 is over.
    await expect.poll(async () => (await card.boundingBox())?.width).toBe(620);
    const barrier = page.locator("[data-tonight-barrier]");
    await expect(barrier).toHaveAccessibleName("What shall we watch tonight?");
    const toggle = page.locator("[data-page-header] button").first();
    // Remembered so that the click on the barrier further down can be shown to have left the
    // sidebar alone.
    const expanded = await toggle.getAttribute("aria-expanded");
    // Asks the browser what lies on top at the middle of the toggle. With nothing there the chain
    // gives `undefined`, with something else `null`; the loose comparison turns both into false.
    const onToggle = await toggle.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return (
        document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest("[data-tonight-barrier]") !=
        null
      );
    });
    expect(onToggle, "the barrier over the header").toBe(true);
    await page.locator('[data-tonight-choice="Funny"]').click();
    await page.locator('[data-tonight-choice="Doesn\'t matter"]').click();
    // The third answer is given once the waiting state has gone, so the choice is not made while
    // the dialog is still busy.
    await expect(page.locator("[data-tonight-waiting]")).toHaveCount(0);
    await page.locator('[data-tonight-choice="Alone"]').click();
    const result = page.locator("[data-tonight-result]");
    // Both outcomes are allowed here, a title or the notice that nothing fits, so the checks that
    // follow first ask whether a title is there.
    await expect(result.or(page.locator("[data-tonight-nothing]"))).toBeVisible();
    if ((await result.count()) > 0) {
      // Kept to compare with the next suggestion. The count is asked again after the click, since
      // the second round may end with nothing.
      const first = await result.getAttribute("data-tonight-result");
      await result.getByRole("button", { name: "Something else" }).click();
      await expect(result.or(page.locator("[data-tonight-nothing]"))).toBeVisible();
      if ((await result.count()) > 0)
        expect(await result.getAttribute("data-tonight-result")).not.toBe(first);
    }
    if ((await result.count()) > 0) {
      // The poster casts its shadow on the card below it.
      const poster = await result.locator("button").first().boundingBox();
      // The box can be null by its type; the error names the missing poster instead of letting the
      // arithmetic fail.
      if (!poster) throw new Error("no poster");
      const { PNG } = await import("pngjs");
      // The screenshot is a single pixel, 4 px below the poster's lower edge and half-way along
      // it, where the card shows the shadow.
      const shot = PNG.sync.read(
        await page.screenshot({
          clip: {
            x: Math.round(poster.x + poster.width / 2),
            y: Math.round(poster.y + poster.height + 4),
            width: 1,
            height: 1,
          },
        }),
      );
      // The first byte of the pixel is its red value. 0x1c is 28, less 3 is 25, so a value of 24
      // passes and 25 fails.
      expect(shot.data[0], "shadow under the poster").toBeLessThan(0x1c - 3);
    }
    // A click where the header's toggle stands lands on the barrier: it closes the dialog and
    // leaves the sidebar as it was.
    const at = await toggle.boundingBox();
    if (!at) throw new Error("no toggle");
    // A raw mouse click at the spot, because a click through the locator would wait for the toggle
    // itself to receive it, and the barrier covers it.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await toggle.getAttribute("aria-expanded")).toBe(expanded);
    // Opened a second time to check the other way out, the Close button.
    await page.getByRole("button", { name: "What shall we watch tonight?" }).click();
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

// Two hosts run one after the other on the same folders. Between them the stored `library_` files
// are deleted except those starting with `library_snapshot`, which the pattern's lookahead spares;
// `library.db` has no underscore there and stays as well. The second start then has the snapshot
// to show while the provider's answers are slow.
test("the start page paints from its snapshot while the provider is held back, then goes live", async ({
  page,
}) => {
  const provider = await startXtreamServer({ live: 2, movies: 60, series: 3 });
  const first = await startHostProcess();
  // The listener is attached before the kill, since an exit that came first would never be
  // reported to it.
  const exited = new Promise((r) => first.child.once("exit", r));
  try {
    await page.goto(first.url);
    await setupWithProvider(page, provider.base);
    await page.locator('[data-mode-title="library"]').click();
    await page.locator('[data-nav="Home"]').click();
    await expect(page.locator('[data-library-page="discover"] [data-poster-card]').first()).toBeVisible();
    // The snapshot is written after 3 s of quiet.
    await page.waitForTimeout(4500);
  } finally {
    // The process is ended directly and its exit awaited, because its folders are still needed and
    // must not be written to while files are being removed from them.
    first.child.kill("SIGTERM");
    await exited;
  }
  // Without its stored libraries the next start has to wait for the provider.
  for (const name of await readdir(first.dataDir))
    if (/^library_(?!snapshot)/.test(name)) await rm(join(first.dataDir, name));
  // The `*` entry covers the whole provider and holds the headers back for 10 s, which leaves time
  // to look at the saved page before live data can replace it.
  provider.behave.set("*", { slowHeadersMs: 10_000 });
  // The second host gets the first one's data, configuration, cache and home folders, so it finds
  // the finished set-up and the snapshot.
  const second = await startHostProcess([], {
    APP_DATA_DIR: first.dataDir,
    XDG_CONFIG_HOME: first.env.XDG_CONFIG_HOME,
    XDG_CACHE_HOME: first.env.XDG_CACHE_HOME,
    HOME: first.env.HOME,
  });
  try {
    await page.goto(second.url);
    const media = page.locator('[data-mode-title="library"]');
    await expect(media).toBeVisible();
    // The media mode of the last run comes back by itself.
    if (await media.isEnabled()) await media.click();
    await page.locator('[data-nav="Home"]').click();
    // The live page and the saved one carry different attributes, so the test can tell which of
    // them is on screen.
    const live = page.locator('[data-library-page="discover"]');
    const saved = page.locator("[data-library-snapshot]");
    await expect(saved).toBeVisible();
    await expect(saved.locator("section").first()).toBeVisible();
    // The saved cards do nothing yet.
    await saved.locator("[data-poster-card]").first().click();
    // No detail page opened and the snapshot still showing together prove that the click on a
    // saved card had no effect.
    await expect(page.locator("[data-detail-page]")).toHaveCount(0);
    await expect(saved).toBeVisible();
    // Later requests are answered without the delay. The 30 s wait leaves room for one that is
    // already being held for its 10 s.
    provider.behave.delete("*");
    await expect(live).toBeVisible({ timeout: 30_000 });
  } finally {
    await second.stop();
    await provider.close();
  }
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });
  // Walks through the set-up by its Arabic labels, so it also covers the translated buttons on the
  // way to the grid.
  test("the movie grid runs right to left and the decade panel speaks Arabic", async ({ page }) => {
    const provider = await startXtreamServer({ live: 2, movies: 30, series: 2 });
    const host = await startHostProcess();
    try {
      await page.goto(host.url);
      // Checked before anything is clicked: the page takes its direction from the browser's
      // locale, without a setting made by the test.
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      await page.getByRole("button", { name: /الاستخدام بدون حساب/ }).click();
      // The fields are picked by position, the provider's address first and the user name second;
      // the password is found by its type.
      await page.locator("input").nth(0).fill(provider.base);
      await page.locator("input").nth(1).fill("alice");
      await page.locator('input[type="password"]').fill("s3cr3t");
      await page.getByRole("button", { name: /^إضافة$/ }).click();
      await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
      await page.getByRole("button", { name: /متابعة/ }).click();
      // Two steps in a row offer the same skip button, hence the same line twice.
      await page.getByRole("button", { name: "تخطٍّ" }).click();
      await page.getByRole("button", { name: "تخطٍّ" }).click();
      await page.locator('[data-mode-title="library"]').click();
      await page.locator('[data-nav="الأفلام"]').click();
      await page.locator('[data-filter-view="all"]').click();
      const cards = page.locator('[data-library-page="movies"] [data-poster-card]');
      await expect(cards.nth(1)).toBeVisible();
      const a = await cards.nth(0).boundingBox();
      const b = await cards.nth(1).boundingBox();
      // Reading from right to left, the first card stands to the right of the second, so its x is
      // the larger one.
      expect((a?.x ?? 0) > (b?.x ?? 0)).toBe(true);
      await page.locator("[data-filter-more]").click();
      // The option's attribute holds the translated label, so the decade that is `2010s` in
      // English is looked up by its Arabic name.
      await expect(page.locator('[data-filter-option="عقد 2010"]')).toBeVisible();
    } finally {
      await host.stop();
      await provider.close();
    }
  });
});

test("a genre tile opens its genre page and the sport tile the sport page; back returns home", async ({
  page,
}) => {
  // The index sets several values at once: the id is 6000 plus it, the rating runs 6, 7, 8, 9 and
  // starts over, and each step is added one hour later. It must therefore be unique across the
  // categories, which is why they begin at 0, 20 and 40.
  const movie = (i: number, name: string, category: string) => ({
    num: i,
    name,
    stream_type: "movie",
    stream_id: 6000 + i,
    stream_icon: "",
    rating: String(6 + (i % 4)),
    added: String(1_700_000_000 + i * 3600),
    category_id: category,
    container_extension: "mp4",
  });
  // Twelve action films and twelve comedies, from 2010 to 2021, plus three recordings: 27 titles
  // in all. The recordings write their dates in two forms, day first with dots and year first with
  // hyphens.
  const movies = [
    ...Array.from({ length: 12 }, (_, i) => movie(i, `Chase ${i} (20${10 + i})`, "1")),
    ...Array.from({ length: 12 }, (_, i) => movie(20 + i, `Laugh ${i} (20${10 + i})`, "2")),
    movie(40, "SOC: Bayern München vs Borussia Dortmund 12.05.2024", "3"),
    movie(41, "SOC: Ajax - PSV 03.03.2024", "3"),
    movie(42, "NBA | Lakers - Celtics (2024-03-01)", "3"),
  ];
  const provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [
        { category_id: "1", category_name: "Action" },
        { category_id: "2", category_name: "Comedy" },
        { category_id: "3", category_name: "Sport" },
      ],
      movies,
      seriesCategories: [],
      series: [],
      info: {},
    },
  });
  const host = await startHostProcess();
  try {
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator('[data-mode-title="library"]').click();
    await page.locator('[data-nav="Home"]').click();

    const tile = page.locator('[data-genre-tile="action"]');
    await expect(tile).toBeVisible({ timeout: 30_000 });
    // The start page names its dice by its label; the genre page's is the dice alone.
    const tip = "A random well-rated title you haven't seen yet";
    // `exact` keeps a longer label that merely contains these words from matching.
    await expect(page.getByRole("button", { name: "Something good", exact: true })).toBeVisible();
    await tile.click();
    const genre = page.locator('[data-genre-page="action"]');
    await expect(genre.locator("[data-genre-title]")).toHaveText("Action");
    // The same button has the long tip as its accessible name here, and the next check makes sure
    // that the short label is not written beside it.
    await expect(genre.getByRole("button", { name: tip })).toBeVisible();
    await expect(genre.getByText("Something good")).toHaveCount(0);
    await expect(genre.locator("[data-genre-count]")).toHaveText("12 titles");
    // The genre's name in the display face; the back button's arrow is drawn, not a glyph.
    await expect(genre.locator("[data-genre-title]")).toHaveCSS("font-weight", "700");
    expect(await genre.locator("[data-genre-title]").evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(
      /^OrvintaDisplay/,
    );
    await expect(genre.locator("[data-genre-back] svg")).toBeVisible();
    await expect(genre.locator("[data-genre-back]")).toHaveText("Home");
    await expect(genre.locator("[data-poster-card]").first()).toBeVisible();
    // Opened from the start page it names no kind: no show-all button.
    await expect(genre.getByRole("button", { name: "Show all" })).toHaveCount(0);
    // Scrolled once the page has settled: its rows measure themselves after it opens.
    const scrolled = 200;
    // Repeated until the position holds. While the page is still too short, the browser limits
    // `scrollTop` to what there is, and the next round tries again.
    await expect
      .poll(() =>
        genre.evaluate(async (el, top) => {
          // The argument `top` is handed over by `evaluate`, because the function runs in the page
          // and cannot see the test's variables.
          el.scrollTop = top;
          // The pause lets the page's own late layout move the position, so a value that does not
          // last is not taken for settled.
          await new Promise((done) => setTimeout(done, 300));
          return el.scrollTop;
        }, scrolled),
      )
      .toBe(scrolled);
    // Pressed where it stands: a click that first scrolls the button into view would move the page.
    await genre.locator("[data-genre-back]").dispatchEvent("click");
    await expect(genre).toHaveCount(0);
    await expect(page.locator('[data-library-page="discover"]')).toBeVisible();
    // Opened again, the genre page is where it was left.
    await tile.click();
    await expect(genre.locator("[data-genre-title]")).toHaveText("Action");
    // Polled, since the position can be put back after the title is already showing.
    await expect.poll(() => genre.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await genre.locator("[data-genre-back]").click();
    await expect(genre).toHaveCount(0);

    await page.locator("[data-sport-tile-open]").click();
    const sport = page.locator("[data-sport-page]");
    await expect(sport.locator("h1")).toHaveText("Sports");
    // Two football recordings and one of basketball.
    await expect(sport.locator("[data-sport-count]")).toHaveText("3 recordings");
    await expect(sport.locator("[data-sport-back]")).toHaveText("Home");
    // Each section is headed by its sport's drawn icon, not an emoji that needs a font.
    await expect(sport.locator('[data-sport-section="football"] svg[data-icon="sport"]')).toBeVisible();
    await expect(
      sport.locator('[data-sport-section="basketball"] svg[data-icon="basketball"]'),
    ).toBeVisible();
    // The prefix `SOC:` leads to the football section and `NBA |` to the basketball one, although
    // the provider lists all three under a single category.
    const football = sport.locator('[data-sport-section="football"] [data-sport-tile]');
    await expect(football).toHaveCount(2);
    // Newest first, with its date.
    await expect(football.first()).toContainText("Bayern München – Borussia Dortmund");
    // 12.05.2024 is read day first, as 12 May. The order comes from the date in the name: by the
    // time of adding, Ajax against PSV, one hour later, would stand first.
    await expect(football.first()).toContainText("May 12, 2024");
    await sport.locator("[data-sport-back]").click();
    await expect(sport).toHaveCount(0);
    await expect(page.locator('[data-library-page="discover"]')).toBeVisible();

    // The recordings have their own page: the ordinary grid and its provider categories leave them
    // out. Action and Comedy are genres, so Sport would be the only provider category offered.
    await page.locator('[data-nav="Movies"]').click();
    await page.locator('[data-filter-view="all"]').click();
    // 27 films less the 3 recordings.
    await expect(page.locator('[data-library-page="movies"]')).toHaveAttribute("data-grid-count", "24");
    await page.locator("[data-filter-more]").click();
    // The open panel is confirmed first; otherwise the missing category entry could just mean that
    // nothing has opened yet.
    await expect(page.locator('[data-filter-panel="more"]')).toBeVisible();
    await expect(page.locator("[data-filter-categories]")).toHaveCount(0);
  } finally {
    await host.stop();
    await provider.close();
  }
});

/** A provider whose films, `name 0` … `name count-1`, all play the one file, served with ranges. */
function filmsProvider(o: {
  /**
   * Given to the provider as its media folder; the callers put `file` inside it.
   */
  dir: string;
  file: string;
  name: string;
  /**
   * The ids run on from here without a break: 7000 with a count of 8 gives 7000 to 7007.
   */
  firstId: number;
  /**
   * Film i carries the year 2010 + i, written as `20` and a number, so film 3 is from 2013. That
   * form holds up to 90 films; film 90 would read `20100`.
   */
  count: number;
  /**
   * Used both as the film's container extension and as the ending of its address, which have to
   * agree for the file to be found.
   */
  ext: string;
}) {
  // The year stands in the provider's name but not in the poster's label: `Harbour 3 (2013)` is
  // found on the page as `Harbour 3`.
  const movies = Array.from({ length: o.count }, (_, i) => ({
    num: i,
    name: `${o.name} ${i} (20${10 + i})`,
    stream_type: "movie",
    stream_id: o.firstId + i,
    stream_icon: "",
    rating: "7",
    added: String(1_700_000_000 + i),
    category_id: "1",
    container_extension: o.ext,
  }));
  // Each film's address is mapped to the same file. The addresses contain the user name and
  // password, so they fit just the login that the set-up enters.
  return startXtreamServer({
    live: 1,
    mediaDir: o.dir,
    vodFiles: Object.fromEntries(movies.map((m) => [`/movie/alice/s3cr3t/${m.stream_id}.${o.ext}`, o.file])),
    library: {
      movieCategories: [{ category_id: "1", category_name: "Filme" }],
      movies,
      seriesCategories: [],
      series: [],
      info: {},
    },
  });
}

/** Through the set-up with that provider to the movies page showing all its films. */
async function toAllMovies(page: Page, host: RunningHost, provider: XtreamServer) {
  // The window is sized before the page loads, so the grid is laid out once at its final width.
  // The navigation labels are English, so the page has to run in that language.
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-mode-title="library"]').click();
  await page.locator('[data-nav="Movies"]').click();
  await page.locator('[data-filter-view="all"]').click();
}

// The clip is a real video made on the spot, so the test needs `ffmpeg` with the x264 encoder on
// the machine. A failed encoding rejects before a provider or host has been started.
test("resting on a poster opens its card with a muted clip; the card's My list button lists it", async ({
  page,
}) => {
  const dir = await mkdtemp(join(tmpdir(), "orvinta-clip-"));
  await promisify(execFile)("ffmpeg", [
    ...["-v", "error", "-y", "-f", "lavfi", "-i", "testsrc=size=160x90:rate=10:duration=30"],
    ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-movflags", "+faststart"],
    join(dir, "clip.mp4"),
  ]);
  // Served with ranges, so the clip can start where it is asked to.
  const provider = await filmsProvider({
    dir,
    file: join(dir, "clip.mp4"),
    name: "Harbour",
    firstId: 7000,
    count: 8,
    ext: "mp4",
  });
  const host = await startHostProcess();
  try {
    await toAllMovies(page, host, provider);
    const poster = page.locator('[data-library-page="movies"] [data-poster-card][aria-label="Harbour 3"]');
    await expect(poster).toBeVisible({ timeout: 30_000 });
    // The pointer has to stay on the poster from here on: moving it away is what closes the card
    // later.
    await poster.hover();
    const card = page.locator('[data-hover-card="Harbour 3"]');
    await expect(card).toBeVisible();
    // The card lies on the body, outside the program's root, and still has the program's font.
    expect(await card.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"Segoe UI Variable Text"/);
    // Its layout width: the entrance scales the card while it is measured.
    expect(await card.evaluate((e) => (e as HTMLElement).offsetWidth)).toBe(410);
    // The clip lasts 30 s, so a start at 8 minutes, 480 s, lies beyond its end. A fifth of it is 6
    // s, well below the 15 s that the check on the playing position allows.
    await expect(card.locator('[data-hover-clip="playing"]')).toBeVisible({ timeout: 20_000 });
    expect(await card.locator("video").evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    // Without details the clip would start 8 minutes in: this file is shorter, so a fifth into it.
    expect(
      await card
        .locator("video")
        .evaluate((v: HTMLVideoElement) => [v.ended, v.currentTime < v.duration / 2]),
    ).toEqual([false, true]);
    // The clip comes through the host, not from the provider's address.
    expect(await card.locator("video").evaluate((v: HTMLVideoElement) => new URL(v.src).pathname)).toBe(
      "/relay",
    );

    // The button turns into its opposite once the film is listed; waiting for that makes sure the
    // change has been taken before the card closes.
    await card.getByRole("button", { name: "Add to My list" }).click();
    await expect(card.getByRole("button", { name: "Remove from My list" })).toBeVisible();
    // Leaves both the poster and the card, so that the card is gone before the navigation is
    // clicked.
    await page.mouse.move(5, 5);
    await expect(card).toHaveCount(0);
    await page.locator('[data-nav="My list"]').click();
    await expect(page.locator('[data-poster-card][aria-label="Harbour 3"]')).toBeVisible();
  } finally {
    await host.stop();
    await provider.close();
    await rm(dir, { recursive: true, force: true });
  }
});

// Red for the whole clip, each in a form a bare browser video cannot play: a transport stream goes
// through the player's engine; a one-minute Matroska film with AC-3 sound, shorter than the clip's
// usual start, through the host's conversion.
const clipCases = [
  {
    what: "a transport-stream movie plays through the player's engine",
    name: "Tide",
    ext: "ts",
    firstId: 7100,
    count: 8,
    encode: [
      ...["-f", "lavfi", "-i", "color=c=red:size=160x90:rate=2:duration=600"],
      ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-f", "mpegts"],
    ],
    shown: "Tide 2",
    // This film runs 600 s, long enough for a start at 8 minutes, 480 s, to lie inside it.
    check: async (video: Locator) =>
      expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true),
  },
  {
    what: "a converted film shorter than the clip's start",
    name: "Shore",
    ext: "mkv",
    firstId: 7200,
    count: 4,
    encode: [
      ...["-f", "lavfi", "-i", "color=c=red:size=160x90:rate=2:duration=60"],
      ...["-f", "lavfi", "-i", "anullsrc=r=48000:cl=stereo", "-t", "60", "-c:a", "ac3"],
      ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-f", "matroska"],
    ],
    shown: "Shore 1",
    // The path tells the two roads apart: a converted film comes from `/media`, while the directly
    // playable one in the test above comes from `/relay`. At 60 s the film also ends long before
    // the usual start.
    check: async (video: Locator) =>
      expect(await video.evaluate((v: HTMLVideoElement) => new URL(v.src).pathname)).toBe("/media"),
  },
];

// Each case becomes its own test with its own file, provider and host, so one failing does not
// hide the other.
for (const c of clipCases) {
  test(`a card's clip of ${c.what} shows its picture`, async ({ page }) => {
    const dir = await mkdtemp(join(tmpdir(), `orvinta-clip-${c.ext}-`));
    const file = join(dir, `clip.${c.ext}`);
    // The input and codec arguments come from the case; the output path has to be last, since the
    // options before it apply to it.
    await promisify(execFile)("ffmpeg", ["-v", "error", "-y", ...c.encode, file]);
    // The spread supplies `name`, `firstId`, `count` and `ext`; the case's other fields go along
    // and are not read.
    const provider = await filmsProvider({ dir, file, ...c });
    const host = await startHostProcess();
    try {
      await toAllMovies(page, host, provider);
      const poster = page.locator(`[data-library-page="movies"] [data-poster-card][aria-label="${c.shown}"]`);
      await expect(poster).toBeVisible({ timeout: 30_000 });
      await poster.hover();
      const clip = page.locator(`[data-hover-card="${c.shown}"] [data-hover-clip="playing"]`);
      await expect(clip).toBeVisible({ timeout: 30_000 });
      // The case's own check runs once the clip reports that it is playing, when the video element
      // exists and has its address.
      await c.check(clip.locator("video"));
      // The clip's middle on the screen is the film's red.
      await expect
        .poll(
          async () => {
            // Measured anew in each round, because the card may still be growing while it opens.
            // The cast hides a possible null, which would end the test with an error.
            const box = (await clip.boundingBox()) as { x: number; y: number; width: number; height: number };
            // An 8 by 8 px square around the clip's centre, taken from the screen as drawn, so a
            // video that plays without showing its picture does not pass.
            const shot = await page.screenshot({
              clip: { x: box.x + box.width / 2 - 4, y: box.y + box.height / 2 - 4, width: 8, height: 8 },
            });
            // The picture is decoded by the browser. It travels as base64 text because arguments
            // to `evaluate` have to be serialised.
            return await page.evaluate(async (png) => {
              const img = new Image();
              img.src = `data:image/png;base64,${png}`;
              // Drawing before the image is decoded would leave the canvas empty, and the pixel
              // read below would be 0 throughout.
              await img.decode();
              const canvas = document.createElement("canvas");
              canvas.width = img.width;
              canvas.height = img.height;
              const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
              ctx.drawImage(img, 0, 0);
              // For the 8 px square this is the pixel at 4, 4. The fourth value, its opacity, is
              // dropped.
              const [r, g, b] = ctx.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
              // Limits instead of exact values, because the colour passes through lossy video
              // coding and does not return as pure 255, 0, 0.
              return r > 180 && g < 80 && b < 80;
            }, shot.toString("base64"));
          },
          { timeout: 20_000 },
        )
        .toBe(true);
    } finally {
      await host.stop();
      await provider.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
}

test("picking a language in the movies bar clears the chosen category and narrows to that language", async ({
  page,
}) => {
  // The index gives the id and the time of adding, so the two languages start at 0 and 10 to keep
  // them apart.
  const movie = (i: number, name: string, category: string) => ({
    num: i,
    name,
    stream_type: "movie",
    stream_id: 8000 + i,
    stream_icon: "",
    rating: "7",
    added: String(1_700_000_000 + i),
    category_id: category,
    container_extension: "mp4",
  });
  // Three German films and four English ones: the differing numbers let the grid's count alone
  // tell which language is showing.
  const provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [
        { category_id: "1", category_name: "DE | Filme" },
        { category_id: "2", category_name: "EN | Movies" },
      ],
      movies: [
        ...Array.from({ length: 3 }, (_, i) => movie(i, `DE - Hafen ${i}`, "1")),
        ...Array.from({ length: 4 }, (_, i) => movie(10 + i, `EN - Harbour ${i}`, "2")),
      ],
      seriesCategories: [],
      series: [],
      info: {},
    },
  });
  const host = await startHostProcess();
  try {
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator('[data-mode-title="library"]').click();
    await page.locator('[data-nav="Movies"]').click();
    await page.locator('[data-filter-view="all"]').click();
    const grid = page.locator('[data-library-page="movies"]');
    await page.locator("[data-filter-more]").click();
    await page.locator("[data-filter-categories]").click();
    // German counts as the own language here: only its category is offered, named without its prefix.
    await expect(page.locator("[data-category-option]")).toHaveCount(1);
    // The provider's `DE | Filme` is offered as `Filme`, so the option is looked up without the
    // prefix.
    await page.locator('[data-category-option="Filme"]').click();
    await expect(grid).toHaveAttribute("data-grid-count", "3");
    await expect(page.locator('[data-filter-chip="category"]')).toContainText("Filme");
    await page.locator("[data-filter-language]").click();
    await page.locator('[data-filter-panel="language"] [data-filter-option="English"]').click();
    // A German category kept together with English would leave no film at all, so choosing the
    // language has to drop it.
    await expect(page.locator('[data-filter-chip="category"]')).toHaveCount(0);
    await expect(page.locator('[data-filter-chip="language"]')).toContainText("English");
    // The four English films, although their category was not on offer before.
    await expect(grid).toHaveAttribute("data-grid-count", "4");
    // The chip goes back to my languages.
    await page.locator('[data-filter-chip="language"]').click();
    await expect(page.locator('[data-filter-chip="language"]')).toHaveCount(0);

    // The same category through the More panel's searchable list.
    await page.locator("[data-filter-more]").click();
    await page.locator("[data-filter-categories]").click();
    // Typed without clicking a field first, so the list's search must already have the focus.
    // `fil` in small letters has to find `Filme`.
    await page.keyboard.type("fil");
    await page.locator('[data-filter-panel="more"] [data-category-option="Filme"]').click();
    // Choosing a category closes the panel, so it is opened again below to read what it shows as
    // chosen.
    await expect(page.locator('[data-filter-panel="more"]')).toHaveCount(0);
    await expect(grid).toHaveAttribute("data-grid-count", "3");
    await page.locator("[data-filter-more]").click();
    await expect(page.locator("[data-filter-categories]")).toContainText("Filme");
  } finally {
    await host.stop();
    await provider.close();
  }
});

test("a small library: the start page leads to its titles; the movies page lists them beside their count", async ({
  page,
}) => {
  // Here the caller gives the whole id, which serves as the number, the stream id and the offset
  // for the time of adding.
  const movie = (id: number, name: string) => ({
    num: id,
    name,
    stream_type: "movie",
    stream_id: id,
    stream_icon: "",
    rating: "7",
    added: String(1700000000 + id),
    category_id: "100",
    container_extension: "mp4",
  });
  // Two titles: too few for any row of the start page or the movies overview.
  const provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Filme" }],
      movies: [movie(5001, "DE - Harbour Lights (2019)"), movie(5002, "DE - Night Train (2018)")],
      seriesCategories: [],
      series: [],
      info: {},
    },
  });
  // The host starts without a library of its own; the two films reach it through the set-up that
  // follows.
  const host = await startHostProcess();
  try {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator('[data-mode-title="library"]').click();
    // Just a description of where to look; it is searched for when the button inside it is
    // clicked, after the note about languages has appeared.
    const few = page.locator('[data-library-page="discover"] [data-library-status="few-titles"]');
    await expect(page.locator('[data-library-page="discover"] [data-library-note="languages"]')).toHaveText(
      "Nothing here in your languages. Under Movies and Series you can show all languages.",
      { timeout: 20_000 },
    );
    // The button carries the number of films and leads straight to them, which is the way on when
    // the start page has no rows to offer.
    await few.getByRole("button", { name: "Movies · 2" }).click();
    const movies = page.locator('[data-library-page="movies"]');
    await expect(movies.locator("[data-poster-card]")).toHaveCount(2, { timeout: 20_000 });
    // Switches from the list to the overview. With too few films for its rows it has to show the
    // two cards themselves, and not the notice of an empty result.
    await page.locator('[data-filter-view="overview"]').click();
    await expect(movies.locator("[data-poster-card]")).toHaveCount(2);
    await expect(page.getByText("2 movies")).toBeVisible();
    await expect(page.getByText("No titles found.")).toHaveCount(0);
  } finally {
    await host.stop();
    await provider.close();
  }
});

// Reads the card's visible texts at rest, under the pointer and at rest again. The year moves into
// the caption on hover, so the drawn fallback has to give it up for that time.
test("a hovered poster without artwork names its title and year once", async ({ page }) => {
  // The fixture's poster addresses lead nowhere, so every card is the drawn fallback.
  const provider = await startXtreamServer({ live: 1, movies: 3, series: 0 });
  const host = await startHostProcess();
  try {
    await toAllMovies(page, host, provider);
    // `toAllMovies` has set a width of 1440, so the wider window comes after it.
    await page.setViewportSize({ width: 1600, height: 900 });
    const poster = page.locator('[data-library-page="movies"] [data-poster-card][aria-label="Film 0"]');
    await expect(poster.locator("[data-fallback]")).toBeVisible({ timeout: 30_000 });
    /** The leaf texts of the card the user can see, with how often each stands there. */
    const seen = () =>
      poster.evaluate((card) => {
        // Opacity is not inherited in the computed style: a child of a faded box still reports 1.
        // So each ancestor is looked at, up to and including the card, and one below 0.05 hides
        // the text.
        const shown = (el: Element | null): boolean => {
          for (let e = el; e && e !== card.parentElement; e = e.parentElement)
            if (Number(getComputedStyle(e).opacity) < 0.05) return false;
          return true;
        };
        // A list and not a set, so that a title standing twice is seen twice and fails the
        // comparison.
        const texts: string[] = [];
        // Limited to elements without children, since a parent's text repeats that of the elements
        // inside it.
        for (const el of card.querySelectorAll("div"))
          if (el.children.length === 0 && el.textContent && shown(el)) texts.push(el.textContent.trim());
        // Sorted, so the result does not depend on the order in the document; digits come before
        // letters, which puts `2000` ahead of `Film 0`.
        return texts.sort();
      });
    await expect.poll(seen).toEqual(["2000", "Film 0"]);
    await poster.hover();
    const caption = poster.locator("[data-caption]");
    // Waits for the caption's fade to end. In the middle of it both the caption and the fallback's
    // year could count as visible.
    const settled = (opacity: string) =>
      expect.poll(() => caption.evaluate((c) => getComputedStyle(c).opacity)).toBe(opacity);
    await settled("1");
    // The year now stands in one text together with the rating, and the title is still there once.
    expect(await seen()).toEqual(["2000  ·  ★ 7.1", "Film 0"]);
    await page.mouse.move(5, 5);
    await settled("0");
    // Back to the first state, so hovering leaves nothing behind on the card.
    expect(await seen()).toEqual(["2000", "Film 0"]);
  } finally {
    await host.stop();
    await provider.close();
  }
});
