/*
 * Drives the app in a browser against a local host process that has a fixture TMDB server and a
 * fixture Xtream provider behind it. The three are started anew before each test, so a reply
 * changed in one test is gone in the next. Tests that begin on a title's page go through
 * openFightClub, which adds the provider, saves the TMDB key and opens the card. Library rows and
 * TMDB replies are tied by TMDB id, so an id changed on one side must change on the other.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider, setupWithProviderIn } from "./setup_road";

// A title's page with TMDB behind it: its version line and picker, the film series and similar
// titles opening their own pages, and a cast member's page whose "In your playlist" opens a title.

let provider: XtreamServer;
/**
 * Tests may replace entries in its replies map as long as they do so before the page asks for
 * them. The host knows only its base address, so no restart is needed.
 */
let tmdb: TmdbServer;
let host: RunningHost;

/**
 * One provider library row. The id serves as list number, stream id and offset of the added time,
 * so 5001 gives "1700005001" and a higher id counts as added later. Rows with the same tmdbId are
 * versions of one title: 5001 and 5002 both carry "550".
 */
const movie = (id: number, name: string, tmdbId: string) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: "100",
  container_extension: "mp4",
  tmdb: tmdbId,
});

// The order matters: the TMDB server must be listening before the host starts, because its address
// goes into the host's environment. The provider's address is handed over later, through the setup
// page.
test.beforeEach(async () => {
  tmdb = await startTmdbServer();
  // Fight Club belongs to a film series with Pulp Fiction; its recommendations are in the library.
  const fightClub = tmdb.replies.get("/3/movie/550") as (
    q: Record<string, string>,
  ) => Record<string, unknown>;
  // The earlier handler is captured above and called from the new one; looking it up in the map
  // here would make it call itself. Spreading its answer keeps whatever it derives from the query
  // and only adds the series, whose id leads to the collection reply below.
  tmdb.replies.set("/3/movie/550", (q) => ({
    ...fightClub(q),
    belongs_to_collection: { id: 10, name: "Club Collection" },
  }));
  // Pulp Fiction's date is 2001 here although its library name says 1994. That puts it after Fight
  // Club both by date and by place in the list, so it is part 2, the part the first test clicks.
  tmdb.replies.set("/3/collection/10", {
    id: 10,
    name: "Club Collection",
    parts: [
      { id: 550, release_date: "1999-10-15" },
      { id: 680, release_date: "2001-01-01" },
    ],
  });
  // Two rows share id 550 and so give the title its second version, while 680 and 13 are one film
  // each. Only the two versions of Fight Club have an info reply.
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Movies" }],
      movies: [
        movie(5001, "EN - Fight Club (1999)", "550"),
        movie(5002, "DE - Fight Club (1999) 4K", "550"),
        movie(5003, "EN - Pulp Fiction (1994)", "680"),
        movie(5004, "EN - Forrest Gump (1994)", "13"),
      ],
      seriesCategories: [],
      series: [],
      info: {
        "vod:5001": { info: { plot: "A plot.", tmdb_id: 550 }, movie_data: { stream_id: 5001 } },
        "vod:5002": { info: { plot: "Ein Plot.", tmdb_id: 550 }, movie_data: { stream_id: 5002 } },
      },
    },
  });
  host = await startHostProcess([], ({ dataDir }) => {
    // Fight Club was started in another session, so it waits in continue watching.
    const now = Math.floor(Date.now() / 1000);
    void mkdir(dataDir, { recursive: true }).then(() =>
      writeFile(
        join(dataDir, "vod_state.json"),
        JSON.stringify({ v: 2, progress: { "m:tmdb:550": { p: 600, d: 6000, u: now } }, list: {} }),
      ),
    );
    // API calls and pictures are both asked of the one fixture server.
    return { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
  });
});

test.afterEach(async () => {
  // The host goes first, so it doesn't run on with its servers gone. The optional calls matter
  // when the hook before the test failed halfway and left a variable unset; cleaning up would
  // otherwise throw and hide the first error.
  await host?.stop();
  await provider?.close();
  await tmdb?.close();
});

/**
 * Expects the desktop shell with its account button and leaves with the settings closed again.
 * Without t the controls are looked up by their English texts, so t must be passed whenever the
 * app runs in another language.
 */
async function withTmdbKey(page: Page, t?: AppLocalizations): Promise<void> {
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="media"]').click();
  await page.getByPlaceholder(t?.tmdbKeyPlaceholder ?? "Paste API key or read access token").fill(GOOD_KEY);
  await page.getByRole("button", { name: t?.tmdbKeySave ?? "Check and save" }).click();
  // The click returns before the key has been checked. The recorded hits start empty in each test,
  // so one carrying this key proves that the host has used it; only then are the settings closed.
  await expect.poll(() => tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
  await page.keyboard.press("Escape");
  // The callers click in the page behind next, and an open dialog would take that click.
  await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);
}

/** Sets up in English, or in the language of the texts given, and opens Fight Club's page. */
async function openFightClub(page: Page, t?: AppLocalizations) {
  // Sized before the load, so the page is laid out at this width from the start.
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  if (t) await setupWithProviderIn(page, t, provider.base);
  else await setupWithProvider(page, provider.base);
  await withTmdbKey(page, t);
  await page.locator('[data-mode-title="library"]').first().click();
  // The attribute carries the translated label, not a fixed key, so it has to be built from the
  // same texts the app shows.
  await page.locator(`[data-nav="${t?.searchMovies ?? "Movies"}"]`).click();
  await page.locator('[data-filter-view="all"]').click();
  // Matched by the start of the label, since more text can follow the title there.
  const card = page
    .locator('[data-library-page="movies"] [data-poster-card][aria-label^="Fight Club"]')
    .first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.click();
  const detail = page.locator("[data-detail-page]");
  // The facts stand for a page that has filled in; the tests go on from here without a further
  // wait for the title itself.
  await expect(detail.locator("[data-facts]")).toBeVisible({ timeout: 20_000 });
  // A locator is looked up again at each use, so after another title has opened this one points at
  // the new title's page.
  return detail;
}

test("the version line opens the picker, the film series and similar titles open their pages", async ({
  page,
}) => {
  const detail = await openFightClub(page);
  // The similar row holds the other films, never Fight Club itself in its other version.
  const ownRow = detail.locator("[data-similar-row]");
  // Waiting for a first card keeps the next check honest: a count of zero would also hold for a
  // row that hasn't loaded yet.
  await expect(ownRow.locator("[data-poster-card]").first()).toBeVisible({ timeout: 20_000 });
  await expect(ownRow.locator('[data-poster-card][aria-label^="Fight Club"]')).toHaveCount(0);
  // Two versions: the line names the one the card stood for, the picker offers the other.
  const line = detail.locator("[data-version-line]");
  await expect(line).toHaveText(/^(English HD|German 4K)/);
  // Either version may be the one the card opened, so the test reads which it is and derives the
  // later expectations from that instead of fixing one.
  const shown = (await line.textContent())?.startsWith("English") ? "English" : "German";
  await detail.getByLabel("Choose version").click();
  const picker = page.locator("[data-version-picker]");
  await expect(picker.getByRole("menuitemradio", { checked: true })).toContainText(shown);
  // A row's marks follow its label after two spaces, the dot and two spaces, as drawn: the two
  // spaces take twice the width of one.
  const spaces = await picker
    .getByRole("menuitemradio", { checked: true })
    .getByText(/^ {2}· {2}/)
    .evaluate((el) => {
      // The range offsets below count characters in one text node, so the marks must be the
      // element's first child and start with the two spaces.
      const text = el.firstChild as Text;
      // Width of the first characters up to end as laid out. Collapsed white space would leave the
      // second space without width, and width(2) would equal width(1).
      const width = (end: number) => {
        const r = document.createRange();
        r.setStart(text, 0);
        r.setEnd(text, end);
        return r.getBoundingClientRect().width;
      };
      return [width(1), width(2)];
    });
  // Without this, two widths of 0 would pass the next check, as 0 is twice 0.
  expect(spaces[0]).toBeGreaterThan(0);
  // A precision of 0 digits allows a difference below 0.5, so with a space of 3.6 the pair must
  // measure between 6.7 and 7.7.
  expect(spaces[1]).toBeCloseTo(2 * spaces[0], 0);
  // With two versions there is exactly one unchecked row; a third would make this locator
  // ambiguous and fail the click.
  await picker.getByRole("menuitemradio", { checked: false }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.locator("[data-detail-page] [data-version-line]")).toHaveText(
    shown === "English" ? /^German 4K/ : /^English HD/,
  );

  const collection = page.locator("[data-detail-page] [data-collection]");
  await expect(collection).toContainText("Club Collection", { timeout: 20_000 });
  // The part number comes from the collection reply, where id 680 stands second.
  await collection.locator('[data-collection-part="2"] [data-poster-card]').click();
  await expect(page.locator("[data-detail-page]")).toContainText("Pulp Fiction");

  const similar = page.locator("[data-detail-page] [data-similar-row]");
  await similar.scrollIntoViewIfNeeded();
  await similar.locator('[data-poster-card][aria-label^="Forrest Gump"]').click();
  await expect(page.locator("[data-detail-page] [data-facts]")).toBeVisible();
  await expect(page.locator("[data-detail-page]")).toContainText("Forrest Gump");
});

for (const locale of ["en", "ar"])
  test(`the film series marks this movie by a 6 dot, See all brightens and opens every part (${locale})`, async ({
    browser,
  }) => {
    // The texts are needed in English too, for the close button further down, even though
    // openFightClub is then called without them.
    const t = await loadAppLocalizations(locale);
    // The locale is fixed when a context is made, so each language needs a context of its own
    // instead of the test's ready page.
    const context = await browser.newContext({ locale });
    try {
      const page = await context.newPage();
      const detail = await openFightClub(page, locale === "en" ? undefined : t);
      const collection = detail.locator("[data-collection]");
      await collection.scrollIntoViewIfNeeded();
      // The dot of this movie's part: 6 across, 6 before the words at its end.
      const dot = collection.locator("[data-current-dot]").first();
      await expect(dot).toBeVisible({ timeout: 20_000 });
      // The function runs inside the page and can't see the test's variables, so the reading
      // direction is passed in as its argument.
      const [size, gap] = await dot.evaluate((d, rtl) => {
        const b = d.getBoundingClientRect();
        const r = document.createRange();
        // The range first covers all of the parent's contents, then its start moves behind the
        // dot, which leaves just the words.
        r.selectNodeContents(d.parentElement as Element);
        r.setStartAfter(d);
        const w = r.getBoundingClientRect();
        // Size first, then the gap on the side where the words begin. Left to right, a dot from
        // 100 to 106 and words from 112 give 6; right to left the words end left of the dot, so
        // the subtraction is mirrored.
        return [
          [Math.round(b.width), Math.round(b.height)],
          Math.round(rtl ? b.left - w.right : w.left - b.right),
        ];
      }, locale === "ar");
      expect(size).toEqual([6, 6]);
      expect(gap).toBe(6);
      // See all: 70 % white, near-white under the pointer, its chevron 20 across.
      const seeAll = collection.locator("[data-collection-see-all]");
      expect(await seeAll.evaluate((e) => getComputedStyle(e).color)).toBe("rgba(255, 255, 255, 0.7)");
      const chevron = await seeAll.locator("svg").boundingBox();
      expect([chevron?.width, chevron?.height]).toEqual([20, 20]);
      await seeAll.hover();
      // Polled, because the colour may still be on its way when the hover returns; the resting
      // colour above is read just once.
      await expect.poll(() => seeAll.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(245, 245, 247)");
      await seeAll.click();
      // The list: the parts 28 from its start edge, the name in the display face on one line.
      const dialog = page.getByRole("dialog", { name: "Club Collection" });
      const panel = dialog.locator("[data-collection-all]").locator("..");
      const first = dialog.locator('[data-collection-all] [data-collection-part="1"]');
      // Both boxes are relative to the viewport, so only their difference says anything about the
      // list's padding.
      const [p, f] = [await panel.boundingBox(), await first.boundingBox()];
      if (!p || !f) throw new Error("no list or part");
      // The start edge is the left one in English and the right one in Arabic. A panel from 400 to
      // 1040 with a part ending at 1012 gives 1040 - 1012 = 28.
      expect(Math.round(locale === "ar" ? p.x + p.width - (f.x + f.width) : f.x - p.x)).toBe(28);
      // Inline text has one client rectangle for each line it runs over, so a count of 1 below
      // means it did not wrap.
      const name = dialog.locator("[data-collection-all-name]");
      expect(
        await name.evaluate((e) => [getComputedStyle(e).fontFamily.split(",")[0], e.getClientRects().length]),
      ).toEqual(["OrvintaDisplay", 1]);
      const close = dialog.getByRole("button", { name: t.uiClose }).last();
      await close.hover();
      await expect(page.getByRole("tooltip", { name: t.uiClose })).toBeVisible();
      await close.click();
      await expect(dialog).toHaveCount(0);
    } finally {
      // A context made by hand is closed by hand, also when a check above has thrown.
      await context.close();
    }
  });

test("a cast photo opens the person page, whose “In your playlist” opens a title", async ({ page }) => {
  const detail = await openFightClub(page);
  const pitt = detail.locator('[data-person="Brad Pitt"]');
  await pitt.scrollIntoViewIfNeeded();
  await pitt.click();
  const person = page.locator("[data-person-page]");
  await expect(person).toBeVisible();
  // The computed family keeps the quotes around a name with spaces, which is why the pattern
  // starts with one.
  expect(await person.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"Segoe UI Variable Text"/);
  await expect(person.getByRole("tab", { name: "Overview" })).toBeVisible();
  await expect(person.getByRole("tab", { name: /^Movies/ })).toBeVisible();
  await expect(person.getByRole("tab", { name: "About" })).toBeVisible();
  const owned = person.locator("[data-in-playlist]");
  await expect(owned).toContainText("In your playlist");
  // Every known-for poster shows its picture or, where none loads, the title in its box.
  const posters = person.locator("[data-poster-image]");
  // The check below asks every box, and that holds for an empty list too, so at least one poster
  // must be there first.
  await expect(posters.first()).toBeVisible();
  await expect
    .poll(() =>
      posters.evaluateAll((boxes) =>
        boxes.every((box) => {
          const img = box.querySelector("img");
          // An image that failed to load also counts as complete, but its natural width stays 0.
          if (img) return img.complete && img.naturalWidth > 0;
          return (box.querySelector("[data-poster-fallback]")?.textContent ?? "") !== "";
        }),
      ),
    )
    .toBe(true);
  await person.locator('[data-poster-card][aria-label^="Fight Club"]').first().click();
  await expect(person).toHaveCount(0);
  await expect(page.locator("[data-detail-page] [data-version-line]")).toBeVisible();
});

test("the person page's movies tab spaces its headings 14 above the first and 34 above a later one", async ({
  page,
}) => {
  const person = tmdb.replies.get("/3/person/287") as Record<string, unknown>;
  // One film is in the library (550) and one is not (9001), so both headings appear. The reply
  // must be in place before the person page is opened; the other fields of the person stay as they
  // were.
  tmdb.replies.set("/3/person/287", {
    ...person,
    combined_credits: {
      cast: [
        {
          id: 550,
          media_type: "movie",
          title: "Fight Club",
          release_date: "1999-10-15",
          character: "Tyler",
          vote_count: 100,
        },
        {
          id: 9001,
          media_type: "movie",
          title: "Far Away Film",
          release_date: "1991-05-01",
          character: "Jim",
          vote_count: 90,
        },
      ],
      crew: [],
    },
  });
  const detail = await openFightClub(page);
  const pitt = detail.locator('[data-person="Brad Pitt"]');
  await pitt.scrollIntoViewIfNeeded();
  await pitt.click();
  const page2 = page.locator("[data-person-page]");
  await page2.getByRole("tab", { name: /^Movies/ }).click();
  const works = page2.locator("[data-works]");
  const owned = works.getByRole("heading", { name: /^In your playlist/ });
  const other = works.getByRole("heading", { name: "Not in your playlist" });
  await expect(other).toBeVisible();
  // boundingBox gives null for an element that isn't visible. Taken as 0, that shows up as a wrong
  // distance in the checks below.
  const box = async (l: import("@playwright/test").Locator) => (await l.boundingBox()) ?? { y: 0, height: 0 };
  // Positions are relative to the viewport, so nothing may scroll between these four readings.
  const list = await box(works);
  const first = await box(owned);
  const later = await box(other);
  const film = await box(works.getByRole("button", { name: /^Fight Club,/ }).first());
  // 10 of list padding and 14 above the first heading; 34 above the later one, below the 48 of the film row.
  expect(Math.round(first.y - list.y)).toBe(24);
  // A film row at 300 ends at 348, so the later heading has to start at 382.
  expect(Math.round(later.y - (film.y + 48))).toBe(34);
});

test("a title is named as TMDB names it in the app language, on its card and on its page", async ({
  page,
}) => {
  const fightClub = tmdb.replies.get("/3/movie/550") as (
    q: Record<string, string>,
  ) => Record<string, unknown>;
  // The title depends on the language asked for, so seeing "Extended Cut" proves that the request
  // was made in English. The wrapped handler is the one from the hook, so the film series stays in
  // the answer.
  tmdb.replies.set("/3/movie/550", (q) => ({
    ...fightClub(q),
    title: q.language?.startsWith("en") ? "Fight Club: Extended Cut" : "Fight Club (other)",
  }));
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await withTmdbKey(page);
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Movies"]').click();
  await page.locator('[data-filter-view="all"]').click();
  const movies = page.locator('[data-library-page="movies"]');
  // The full new title is asked for. The shorter start used by openFightClub would also match the
  // provider's name, and the test could go on before TMDB's title has arrived.
  const card = movies.locator('[data-poster-card][aria-label^="Fight Club: Extended Cut"]').first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  // The provider's own name is no longer shown once TMDB's is known.
  await expect(movies.locator('[data-poster-card][aria-label^="Fight Club,"]')).toHaveCount(0);
  await card.click();
  const detail = page.locator("[data-detail-page]");
  await expect(detail.getByText("Fight Club: Extended Cut", { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
});

test("the TMDB key field: a refused key says so, a good one by Enter shows its last four, Remove brings the field back", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="media"]').click();
  const field = page.locator("[data-tmdb-key]");
  const input = field.getByPlaceholder("Paste API key or read access token");
  const save = field.getByRole("button", { name: "Check and save" });
  // The field and its buttons speak the settings' own type, not the browser's.
  const font = (l: typeof input) =>
    l.evaluate((e) => [getComputedStyle(e).fontFamily, getComputedStyle(e).fontSize]);
  // The family is read from the surrounding field instead of being written out, so the check
  // follows a change of the settings' type; only the size is fixed.
  const pageFont = await field.evaluate((e) => getComputedStyle(e).fontFamily);
  expect(await font(input)).toEqual([pageFont, "13px"]);
  expect(await font(save)).toEqual([pageFont, "13px"]);
  await expect(save).toBeDisabled();
  // Blanks alone count as no key, so the button stays off.
  await input.fill("   ");
  await expect(save).toBeDisabled();
  await input.fill("wrong");
  await save.click();
  await expect(field.getByRole("alert")).toHaveText("TMDB doesn’t recognise this key.");
  await input.press("End");
  // One character less, "wrong" to "wron", is enough to clear the message; no new check is needed
  // for it to go.
  await input.press("Backspace");
  await expect(field.getByRole("alert")).toHaveCount(0);
  // The link takes the click on its words only.
  const link = field.getByRole("button", { name: "Get a key from TMDB" });
  // Far less than the width of a settings row, so a link stretched over the whole row would fail
  // here.
  expect((await link.boundingBox())!.width).toBeLessThan(200);
  await input.fill(GOOD_KEY);
  await input.press("Enter");
  // A string given to toHaveText is compared with runs of white space reduced to one, so this
  // doesn't check the double spaces. The expected tail comes from the key itself.
  await expect(field.locator("[data-status]")).toHaveText(`Connected  ·  ••••${GOOD_KEY.slice(-4)}`);
  await field.getByRole("button", { name: "Remove" }).click();
  await expect(input).toBeVisible();
});

test.describe("in Arabic", () => {
  // The browser's language decides the language of the setup pages, so the steps below look for
  // Arabic texts from the first page on.
  test.use({ locale: "ar" });
  test("the saved key reads left to right, its bullets before its last four", async ({ page }) => {
    const t = await loadAppLocalizations("ar");
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(host.url);
    await page.getByRole("button", { name: /الاستخدام بدون حساب/ }).click();
    await page.getByLabel(t.setupServer).fill(provider.base);
    await page.getByLabel(t.setupUsername).fill("alice");
    await page.getByLabel(t.setupPassword, { exact: true }).fill("s3cr3t");
    await page.getByRole("button", { name: t.setupAdd, exact: true }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: /متابعة/ }).click();
    // Two optional steps follow the added playlist, each with the same Skip text, hence the same
    // line twice.
    await page.getByRole("button", { name: t.setupSkip }).click();
    await page.getByRole("button", { name: t.setupSkip }).click();
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="media"]').click();
    const field = page.locator("[data-tmdb-key]");
    const input = field.getByPlaceholder(t.tmdbKeyPlaceholder);
    await input.fill(GOOD_KEY);
    // The Latin key stands as typed.
    expect(await input.evaluate((e) => getComputedStyle(e).direction)).toBe("ltr");
    await input.press("Enter");
    const tail = field.locator("[data-status] bdi");
    await expect(tail).toHaveText(`••••${GOOD_KEY.slice(-4)}`);
    const [bullets, end] = await tail.evaluate((e) => {
      const text = e.firstChild as Text;
      // Left edge of the characters between two offsets, as drawn on the screen and not as stored
      // in the text.
      const at = (from: number, to: number) => {
        const r = document.createRange();
        r.setStart(text, from);
        r.setEnd(text, to);
        return r.getBoundingClientRect().left;
      };
      // Offsets 0 to 4 are the four bullets and 4 to 8 the last four characters. The stored order
      // is the same in either direction, so only the drawn positions can show a reversal.
      return [at(0, 4), at(4, 8)];
    });
    expect(bullets).toBeLessThan(end);
  });
});
