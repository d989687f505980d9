import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type Browser, expect } from "@playwright/test";
import { PNG } from "pngjs";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// A small library that TMDB knows, and a TV host set up on it with a TMDB key, for the TV's
// detail, person and player paths.

const movie = (id: number, name: string, category: string, tmdb = "", icon = "") => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: icon,
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: category,
  container_extension: "mp4",
  tmdb,
});

/**
 * Fight Club in two languages and Pulp Fiction, both with Brad Pitt; ten comedies for a genre,
 * with `comedyPosters` each with a poster, so that the comedy page features one.
 */
export async function tmdbLibrary(
  mediaDir?: string,
  { comedyPosters = false }: { comedyPosters?: boolean } = {},
): Promise<{ tmdb: TmdbServer; provider: XtreamServer }> {
  const tmdb = await startTmdbServer();
  if (comedyPosters) {
    const png = new PNG({ width: 40, height: 60 });
    for (let i = 0; i < 40 * 60; i++) png.data.set([200, 160, 40, 255], i * 4);
    tmdb.images.set("/laugh.png", PNG.sync.write(png));
  }
  const poster = comedyPosters ? `${tmdb.base}/t/p/w342/laugh.png` : "";
  const fightClub = tmdb.replies.get("/3/movie/550") as (
    q: Record<string, string>,
  ) => Record<string, unknown>;
  tmdb.replies.set("/3/movie/680", (q) => ({
    ...fightClub(q),
    id: 680,
    title: "Pulp Fiction",
    original_title: "Pulp Fiction",
    overview: "Crime stories.",
    release_date: "1994-09-10",
    alternative_titles: { titles: [] },
  }));
  tmdb.replies.set("/3/search/movie", { results: [] });
  tmdb.replies.set("/3/person/287", {
    id: 287,
    name: "Brad Pitt",
    biography: "An actor.",
    birthday: "1963-12-18",
    known_for_department: "Acting",
    combined_credits: {
      cast: [
        { id: 550, media_type: "movie", title: "Fight Club", character: "Tyler", release_date: "1999-10-15" },
        {
          id: 680,
          media_type: "movie",
          title: "Pulp Fiction",
          character: "Guest",
          release_date: "1994-09-10",
        },
        { id: 9991, media_type: "movie", title: "Thelma", character: "J.D.", release_date: "1991-05-24" },
      ],
      crew: [],
    },
  });
  const provider = await startXtreamServer({
    live: 1,
    mediaDir,
    library: {
      movieCategories: [
        { category_id: "100", category_name: "Drama" },
        { category_id: "101", category_name: "Comedy" },
      ],
      movies: [
        movie(5001, "EN - Fight Club (1999)", "100", "550"),
        movie(5002, "DE - Fight Club (1999)", "100", "550"),
        movie(5003, "EN - Pulp Fiction (1994)", "100", "680"),
        ...Array.from({ length: 10 }, (_, i) =>
          movie(6000 + i, `Laugh ${i + 1} (${2010 + i})`, "101", "", poster),
        ),
      ],
      seriesCategories: [],
      series: [],
      info: {
        "vod:5001": { info: { plot: "A plot.", tmdb_id: 550 }, movie_data: { stream_id: 5001 } },
        "vod:5002": { info: { plot: "Ein Plot.", tmdb_id: 550 }, movie_data: { stream_id: 5002 } },
        "vod:5003": { info: { plot: "Crime stories.", tmdb_id: 680 }, movie_data: { stream_id: 5003 } },
      },
    },
  });
  return { tmdb, provider };
}

export async function tmdbTvHost(
  browser: Browser,
  tmdb: TmdbServer,
  library: XtreamServer,
  /** Takes both hosts, the set-up's and the TV's, to be stopped newest first at the end. */
  hosts: RunningHost[],
  /** Where Fight Club was left and how long it runs, in seconds. */
  fightClub = { p: 600, d: 6000 },
  /** More of the TV host's environment. */
  more: Record<string, string> = {},
): Promise<RunningHost> {
  const env = { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base };
  const first = await startHostProcess([], env);
  hosts.push(first);
  const setup = await browser.newPage();
  try {
    await setup.goto(first.url);
    await setupWithProvider(setup, library.base);
    await setup.locator("[data-account-button]").click();
    await setup.locator('[data-settings-nav="media"]').click();
    await setup.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
    await setup.getByRole("button", { name: "Check and save" }).click();
    await expect.poll(() => tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
    await setup.keyboard.press("Escape");
    await setup.locator('[data-mode-title="library"]').click();
    await expect(setup.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  } finally {
    await quitKeepingFolders(first);
    await setup.close();
  }
  // Fight Club was started before: its page offers Resume.
  const now = Math.floor(Date.now() / 1000);
  await writeFile(
    join(first.dataDir, "vod_state.json"),
    JSON.stringify({ v: 2, progress: { "m:tmdb:550": { ...fightClub, u: now } }, list: {} }),
  );
  const tv = await startHostProcess(["--tv"], { ...sameFolders(first), ...env, ...more });
  hosts.push(tv);
  return tv;
}
