import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page } from "@playwright/test";
import { makeTestStreams, startXtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { home, railTo } from "./tv_tour_walk";

// One series on a TV, its viewing state written on file before the TV starts: the paths of the
// series player's cards begin on its billboard's Play.

/**
 * A TV whose library holds "EN - Coast Guard" (TMDB 1399) with `episodes` one-minute episodes of
 * season 1, with `vodState` as the host's stored viewing state, on the series page with the
 * billboard's Play focused. `close` ends the TV and its set-up with their folders, the provider and
 * the media.
 */
export async function seriesOnTv(
  browser: Browser,
  episodes: number,
  vodState: unknown,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const media = await mkdtemp(join(tmpdir(), "orvinta-tv-series-"));
  await makeTestStreams(media, "testsrc=size=160x90:rate=2:duration=60", "sine=duration=60", 4);
  const library = await startXtreamServer({
    live: 1,
    mediaDir: media,
    library: {
      movieCategories: [],
      movies: [],
      seriesCategories: [{ category_id: "300", category_name: "Series" }],
      series: [
        { num: 1, name: "EN - Coast Guard", series_id: 9001, cover: "", category_id: "300", tmdb: "1399" },
      ],
      info: {
        "series:9001": {
          info: { plot: "A crew at sea.", tmdb_id: 1399 },
          seasons: [{ season_number: 1 }],
          episodes: {
            "1": Array.from({ length: episodes }, (_, i) => i + 1).map((e) => ({
              id: String(710 + e),
              episode_num: e,
              title: `Storm ${e}`,
              container_extension: "ts",
              season: 1,
              info: { duration_secs: 60, plot: `Plot ${e}` },
            })),
          },
        },
      },
    },
  });
  const first = await startHostProcess();
  const setup = await browser.newPage();
  await setup.goto(first.url);
  await setupWithProvider(setup, library.base);
  await setup.locator('[data-mode-title="library"]').click();
  await expect(setup.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
  await quitKeepingFolders(first);
  await setup.close();
  await writeFile(join(first.dataDir, "vod_state.json"), JSON.stringify(vodState));
  const tv = await startHostProcess(["--tv"], sameFolders(first));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  const close = async () => {
    await page.close();
    // The TV first: it runs on the set-up's folders, which go with the set-up.
    await tv.stop();
    await first.stop();
    await library.close();
    await rm(media, { recursive: true, force: true });
  };
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart", { timeout: 30_000 });
    await railTo(page, "series");
    await expect(page.locator("[data-tv-button]:focus")).toHaveCount(1, { timeout: 30_000 });
  } catch (e) {
    await close();
    throw e;
  }
  return { page, close };
}
