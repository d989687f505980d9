/*
 * Drives the program in a browser against a fake TMDB server and a fake provider, and measures the
 * person page: where a tab lands, what lies on top, how things move and how far the header is
 * inset. The hooks build both servers and the host anew around each test, so a test may change a
 * reply without touching the next one. openPerson leads the fresh host from its first setup to the
 * opened person page and returns that page's locator; toEnd and landing then scroll and measure
 * its list inside the browser. Replies must be changed before openPerson runs, as the person's
 * data is asked for on the way.
 */
import { expect, type Page, test } from "@playwright/test";
import { type AppLocalizations, loadAppLocalizations } from "../../src/l10n/app_localizations";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { curves, motionSettled, opacityPath, recordMotion, takeMotions } from "./motion_record";
import { setupWithProvider } from "./setup_road";

// A person with many titles in the library: switching tabs far down the page lands the new tab
// just under the pinned tab bar, whichever way the header's biography comes or goes.

let provider: XtreamServer;
let tmdb: TmdbServer;
let host: RunningHost;

/**
 * Film 1 to Film 20 stand both in the playlist and in the cast; with Fight Club that makes the 21
 * titles openPerson waits for. The other 30 credits have no playlist title.
 */
const OWNED = 20;
/**
 * The tmdb field ties a playlist title to a credit: stream 6001, "EN - Film 1 (1970)", carries
 * "9001", the id of the cast's "Film 1".
 */
const movie = (id: number, name: string, tmdbId: number) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: "100",
  container_extension: "mp4",
  tmdb: String(tmdbId),
});
/**
 * Long enough that the header cuts it and offers "Read more", which makes the overview's header
 * taller than that of the other tabs.
 */
const biography = Array.from(
  { length: 14 },
  (_, i) =>
    `Paragraph ${i + 1}: a long life in films, told at length so that it wraps over several lines of the page and needs more than three of them.`,
).join("\n\n");

// The two servers start before the host, because the host is given the TMDB address in its
// environment and openPerson types in the provider's.
test.beforeEach(async () => {
  tmdb = await startTmdbServer();
  const person = tmdb.replies.get("/3/person/287") as Record<string, unknown>;
  // 51 credits: ids 9001 to 9050 after Fight Club, with votes falling from 400 to 351 below its
  // 500. The years run from 1970 to 2019, and for the first 20 they agree with the years in the
  // playlist names.
  const cast = [
    {
      id: 550,
      media_type: "movie",
      title: "Fight Club",
      release_date: "1999-10-15",
      character: "Tyler",
      vote_count: 500,
    },
    ...Array.from({ length: OWNED + 30 }, (_, i) => ({
      id: 9001 + i,
      media_type: "movie",
      title: `Film ${i + 1}`,
      release_date: `${1970 + (i % 50)}-05-01`,
      character: "Role",
      vote_count: 400 - i,
    })),
  ];
  // The fixture's other fields are kept by the spread. The biography stands both at the top level
  // and in the English translation, so either source gives the same text.
  tmdb.replies.set("/3/person/287", {
    ...person,
    biography,
    translations: { translations: [{ iso_639_1: "en", data: { biography } }] },
    combined_credits: { cast, crew: [] },
  });
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Movies" }],
      movies: [
        movie(5001, "EN - Fight Club (1999)", 550),
        ...Array.from({ length: OWNED }, (_, i) =>
          movie(6001 + i, `EN - Film ${i + 1} (${1970 + i})`, 9001 + i),
        ),
      ],
      seriesCategories: [],
      series: [],
      info: { "vod:5001": { info: { plot: "A plot.", tmdb_id: 550 }, movie_data: { stream_id: 5001 } } },
    },
  });
  host = await startHostProcess([], () => ({ TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base }));
});

// The optional calls let the cleanup run through when a start in beforeEach failed and left a
// later variable unset.
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  await tmdb?.close();
});

/**
 * Needs a host that has not been set up yet. The labels in t belong to the wanted language, so
 * they match only once the Arabic button has been clicked.
 */
async function openPerson(page: Page, lang: "en" | "ar" = "en") {
  const t: AppLocalizations = await loadAppLocalizations(lang);
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-account-button]").click();
  if (lang === "ar") await page.getByRole("button", { name: "العربية", exact: true }).click();
  await page.locator('[data-settings-nav="media"]').click();
  await page.getByPlaceholder(t.tmdbKeyPlaceholder).fill(GOOD_KEY);
  await page.getByRole("button", { name: t.tmdbKeySave }).click();
  // A request carrying the key proves that the saved key is in use before the settings are left.
  await expect.poll(() => tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-settings-barrier]")).toHaveCount(0);
  await page.keyboard.press("Control+2");
  await page.locator(`[data-nav="${t.searchMovies}"]`).click();
  await page.locator('[data-filter-view="all"]').click();
  // The label starts with the bare title although the playlist calls it "EN - Fight Club (1999)".
  const card = page
    .locator('[data-library-page="movies"] [data-poster-card][aria-label^="Fight Club"]')
    .first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.click();
  const pitt = page.locator('[data-detail-page] [data-person="Brad Pitt"]');
  await expect(pitt).toBeVisible({ timeout: 20_000 });
  await pitt.scrollIntoViewIfNeeded();
  await pitt.click();
  const person = page.locator("[data-person-page]");
  await expect(person.getByRole("button", { name: t.media4PersonMore })).toBeVisible({ timeout: 20_000 });
  // Waits until the matched playlist titles are all counted, 20 + 1, so the page's length no
  // longer changes for that reason while a test measures it.
  await expect(person.locator("[data-in-playlist]")).toContainText(String(OWNED + 1));
  return person;
}

/** Where the pinned bar and the first block of the tab stand, against the top of the page's list. */
async function landing(page: Page, block: string) {
  // The selector is handed over as an argument because this function runs in the browser and sees
  // no variable of the test.
  return page.evaluate((sel) => {
    const bar = document.querySelector("[data-person-tabs]") as HTMLElement;
    const list = bar.parentElement as HTMLElement;
    const first = document.querySelector(`[data-person-page] ${sel}`) as HTMLElement;
    const top = list.getBoundingClientRect().top;
    const barBox = bar.getBoundingClientRect();
    return {
      bar: Math.round(barBox.top - top),
      // Its natural place: the bar is pinned exactly where it stands in the list.
      head: Math.round((bar.previousElementSibling as HTMLElement).getBoundingClientRect().bottom + 28 - top),
      gap: Math.round(first.getBoundingClientRect().top - barBox.bottom),
    };
  }, block);
}

/**
 * The list that scrolls is the tab bar's parent. Setting scrollTop to the full height is more than
 * it can take, and the browser cuts it to the last position.
 */
async function toEnd(page: Page) {
  await page.evaluate(() => {
    const list = (document.querySelector("[data-person-tabs]") as HTMLElement).parentElement as HTMLElement;
    list.scrollTop = list.scrollHeight;
  });
}

test("switching tabs far down the person page lands the new tab just under the pinned bar", async ({
  page,
}) => {
  const person = await openPerson(page);
  const tab = (name: RegExp) => person.getByRole("tab", { name });
  // Overview, with the biography in the header, to the movies, whose header has none.
  await toEnd(page);
  await tab(/^Movies/).click();
  await expect(person.locator("[data-works]")).toBeVisible();
  // bar 0 means pinned to the list's top; head 0 means the list is scrolled just as far as the
  // header plus 28, no further. Only both together show a tab opened at its very beginning.
  expect(await landing(page, "[data-works]")).toEqual({ bar: 0, head: 0, gap: 0 });
  // Back to the overview, whose header grows by the biography again.
  await toEnd(page);
  await tab(/^Overview/).click();
  // Visible here does not mean inside the window: the header is scrolled away, but its button has
  // a box again, so the header has regrown before the measuring.
  await expect(person.getByRole("button", { name: "Read more" })).toBeVisible();
  expect(await landing(page, "[data-known-for]")).toEqual({ bar: 0, head: 0, gap: 32 });
  // And on to the about tab, 30 below the bar.
  await toEnd(page);
  await tab(/^About/).click();
  expect(await landing(page, "[data-about]")).toEqual({ bar: 0, head: 0, gap: 30 });
});

test("far down the person page, its close button stands above the pinned bar and a click on it closes the page", async ({
  page,
}) => {
  const person = await openPerson(page);
  await toEnd(page);
  expect((await landing(page, "[data-known-for]")).bar).toBe(0);
  const close = person.getByRole("button", { name: "Close" });
  const box = (await close.boundingBox())!;
  // Asks the browser what lies topmost at the button's centre. The bar would win here if it were
  // stacked above the button.
  const onTop = await page.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return (
        hit?.closest("button")?.getAttribute("aria-label") === "Close" && !hit.closest("[data-person-tabs]")
      );
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
  // A narrower window lays the playlist grid out again: its posters stay inside the page.
  await page.setViewportSize({ width: 1000, height: 900 });
  await expect
    .poll(() =>
      page.evaluate(() => {
        const box = (document.querySelector("[data-person-page]") as HTMLElement).getBoundingClientRect();
        const cards = [...document.querySelectorAll("[data-in-playlist] + div [data-poster-card]")];
        const right = Math.max(...cards.map((c) => c.getBoundingClientRect().right));
        // Without the length check an empty grid would pass, since Math.max of nothing is
        // -Infinity.
        return cards.length > 0 && right <= box.right - 39;
      }),
    )
    .toBe(true);
  await close.click();
  await expect(person).toHaveCount(0);
});

test("the person page grows in from 0.98 as it fades, its text link brightens under the pointer, a playlist title's poster grows to 1.03", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Recording begins before the page is opened, or its entrance would be missed.
  await recordMotion(page);
  const person = await openPerson(page);
  await page.waitForTimeout(400);
  const came = (await takeMotions(page)).filter((m) => m.name === "orvinta-person-in");
  expect(came.map((m) => [m.ms, m.easing, m.keyframes[0]?.transform])).toEqual([
    [200, curves.easeOutCubicAlt, "scale(0.98)"],
  ]);
  expect(opacityPath(came[0]).between, JSON.stringify(came[0].frames)).toBe(true);
  await motionSettled(page);

  // Parks the pointer in a corner, so that each "on" step starts from an unhovered element.
  await page.mouse.move(5, 5);
  const link = person.getByRole("button", { name: "Read more" });
  const poster = person.locator("button [data-credit-poster]").first();
  await poster.scrollIntoViewIfNeeded();
  await motionSettled(page);
  for (const [what, act, property, ms] of [
    ["text link on", () => link.hover(), "color", 150],
    ["text link off", () => page.mouse.move(5, 5), "color", 150],
    ["poster on", () => poster.hover(), "transform", 200],
    ["poster off", () => page.mouse.move(5, 5), "transform", 200],
  ] as const) {
    // What was recorded before the act is taken and dropped, so the next take holds the act's own
    // motions.
    await takeMotions(page);
    await act();
    await page.waitForTimeout(400);
    const m = (await takeMotions(page)).filter((x) => x.name === property && x.ms === ms);
    expect(m.length, what).toBeGreaterThan(0);
    if (property === "transform") {
      expect(m[0].easing, what).toBe(curves.easeOutCubicAlt);
      const w = m[0].frames.map((f) => f.w);
      const [lo, hi] = [Math.min(...w), Math.max(...w)];
      // Largest by smallest width gives the same ratio growing and shrinking: 100 to 103 is 1.03
      // either way. Two digits allow less than 0.005 of difference.
      expect(hi / lo, `${what}: ${JSON.stringify(w)}`).toBeCloseTo(1.03, 2);
      // At least one frame lies clearly between the two widths, which a jump from one to the other
      // would not give.
      expect(w.some((x) => x > lo + 0.3 && x < hi - 0.3)).toBe(true);
    }
  }
  await link.hover();
  await expect.poll(() => link.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(245, 245, 247)");
});

for (const lang of ["en", "ar"] as const) {
  test(`in ${lang}, the person page's header keeps 40 at its start and 48 more at its end, under the close button`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // A name long enough to fill the header's text column to its end.
    const reply = tmdb.replies.get("/3/person/287") as Record<string, unknown>;
    // Replaces the name in the person's own reply. openPerson still finds "Brad Pitt" on the
    // film's page, whose cast comes from another reply.
    tmdb.replies.set("/3/person/287", { ...reply, name: Array(12).fill("Bradley Pitt").join(" ") });
    const person = await openPerson(page, lang);
    // Measured once the page has grown in to its full size.
    await expect
      .poll(() =>
        person.evaluate((card) => card.getBoundingClientRect().width - (card as HTMLElement).offsetWidth),
      )
      .toBe(0);
    // Distances are taken in reading direction, so one set of numbers serves both languages: the
    // start is the left edge in English and the right edge in Arabic.
    const m = await person.evaluate((card) => {
      const box = card.getBoundingClientRect();
      const photo = (card.querySelector("[data-person-photo]") as HTMLElement).getBoundingClientRect();
      const name = (card.querySelector("[data-person-name]") as HTMLElement).getBoundingClientRect();
      const close = (card.querySelector("[data-person-close]") as HTMLElement).getBoundingClientRect();
      const rtl = getComputedStyle(card).direction === "rtl";
      const fromStart = (r: DOMRect) => (rtl ? box.right - r.right : r.left - box.left);
      const fromEnd = (r: DOMRect) => (rtl ? r.left - box.left : box.right - r.right);
      return { photo: fromStart(photo), name: fromEnd(name), close: fromEnd(close) };
    });
    expect(m.photo, JSON.stringify(m)).toBeCloseTo(40, 0);
    expect(m.close, JSON.stringify(m)).toBeCloseTo(16, 0);
    // 88 is the page's 40 plus the 48 kept free for the close button, which itself stands 16 from
    // the end. Zero digits allow less than half a pixel of difference.
    expect(m.name, JSON.stringify(m)).toBeCloseTo(88, 0);
  });
}
