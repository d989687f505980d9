import { expect, type Page, test } from "@playwright/test";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { curves, type Motion, takeMotions, watchMotion } from "./motion_record";
import { setupWithProvider } from "./setup_road";

// The desktop's motions that only show once something happens elsewhere: a title loved from
// another page's card, a person's tips, a library that loads slowly, a source that drops, a
// version that fails, a tour over several sources, a provider at its limit, a loud tile.

let provider: XtreamServer | null = null;
let tmdb: TmdbServer | null = null;
let host: RunningHost | null = null;
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
  await tmdb?.close();
  host = null;
  provider = null;
  tmdb = null;
});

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

/** Fight Club and the two films TMDB recommends for it, all in the library, with a TMDB key set. */
async function filmsWithTmdb(page: Page, extra: Record<string, unknown>[] = []): Promise<void> {
  tmdb = await startTmdbServer();
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Movies" }],
      movies: [
        movie(5001, "EN - Fight Club (1999)", 550),
        movie(5002, "EN - Forrest Gump (1994)", 13),
        movie(5003, "EN - Pulp Fiction (1994)", 680),
        ...extra,
      ],
      seriesCategories: [],
      series: [],
      info: { "vod:5001": { info: { plot: "A plot.", tmdb_id: 550 }, movie_data: { stream_id: 5001 } } },
    },
  });
  const api = tmdb.base;
  host = await startHostProcess([], () => ({ TMDB_API: api, TMDB_IMAGES: api }));
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="media"]').click();
  await page.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
  await page.getByRole("button", { name: "Check and save" }).click();
  await expect.poll(() => tmdb?.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
  await page.keyboard.press("Escape");
}

async function toMovies(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Movies"]').click();
  await page.locator('[data-filter-view="all"]').click();
}

async function openFilm(page: Page, name: string): Promise<void> {
  const card = page.locator(`[data-library-page="movies"] [data-poster-card][aria-label^="${name}"]`).first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.click();
  await expect(page.locator("[data-detail-page]")).toBeVisible();
}

/** The height animations that began on the box holding `inside`. */
const heightMotions = (motions: Motion[], inside: string) =>
  motions.filter((m) => m.name.startsWith("animate") && "height" in m.from && m.inner.includes(inside));

const heights = (m: Motion | undefined) => (m?.frames ?? []).map((f) => Math.round(f.h));

test("the loved line unfolds over 200 ms once the recommendations name a title the user loved", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await filmsWithTmdb(page);
  // Forrest Gump loved on its own page.
  await toMovies(page);
  await openFilm(page, "Forrest Gump");
  await page.locator('[data-detail-page] button[aria-label^="Love it"]').click();
  await expect(page.locator('[data-detail-page] button[aria-label^="Love it"]')).toHaveAttribute(
    "aria-label",
    /Click again/,
  );
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-detail-page]")).toHaveCount(0);

  // Fight Club's page asks for its recommendations: Forrest Gump among them unfolds the line.
  await watchMotion(page);
  await openFilm(page, "Fight Club");
  const line = page.locator("[data-detail-page] [data-loved-line]");
  await expect(line).toHaveText("Similar to Forrest Gump, which you loved");
  await page.waitForTimeout(500);
  const grew = heightMotions(await takeMotions(page), "[data-loved-line")[0];
  expect([grew?.ms, grew?.easing], JSON.stringify(grew)).toEqual([200, curves.easeOutCubicAlt]);
  expect(parseFloat(grew?.from.height ?? "")).toBe(0);
  const full = (await line.boundingBox())?.height ?? 0;
  expect(parseFloat(grew?.to.height ?? "")).toBeCloseTo(full, 0);
  expect(
    heights(grew).some((h) => h > 1 && h < full - 1),
    `${heights(grew)}`,
  ).toBe(true);
  // A heart of 14 before the text.
  const heart = await line.locator("svg").first().boundingBox();
  expect([heart?.width, heart?.height]).toEqual([14, 14]);
});

test("a person's known-for title in the playlist and the close button show the kit's tip after 500 ms, not the browser's", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await filmsWithTmdb(page);
  await toMovies(page);
  await openFilm(page, "Fight Club");
  const pitt = page.locator('[data-detail-page] [data-person="Brad Pitt"]');
  await pitt.scrollIntoViewIfNeeded();
  await pitt.click();
  const person = page.locator("[data-person-page]");
  const owned = person.locator("[data-known-for] button").first();
  await expect(owned).toBeVisible({ timeout: 20_000 });
  const close = person.getByRole("button", { name: "Close" });
  for (const [control, tip] of [
    [owned, "In your playlist – open"],
    [close, "Close"],
  ] as const) {
    expect(await control.getAttribute("title")).toBeNull();
    await page.mouse.move(5, 5);
    await control.hover();
    const since = Date.now();
    const shown = page.getByRole("tooltip");
    await expect(shown).toHaveText(tip, { timeout: 3000 });
    expect(Date.now() - since, tip).toBeGreaterThanOrEqual(450);
    // It stands next to its control.
    const [c, s] = [await control.boundingBox(), await shown.boundingBox()];
    expect(Math.abs((s?.y ?? 0) - ((c?.y ?? 0) + (c?.height ?? 0))), tip).toBeLessThan(12);
  }
});
