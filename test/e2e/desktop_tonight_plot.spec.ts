/*
 * Drives one flow in a browser: it sets up a provider, switches the interface to Arabic, answers
 * the questions of the tonight pick and measures where single characters of the plot are drawn.
 * The host takes the TMDB fixture's address at its start, so that server must be up first; the
 * provider's address comes in later, through the setup. Labels are looked up in the Arabic
 * localizations and match the page only after the switch.
 */
import { expect, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The desktop's tonight pick in Arabic: the English plot TMDB gives reads from its own start and
// ends with its own "…" at its right end.

let provider: XtreamServer;
let tmdb: TmdbServer;
let host: RunningHost;

test.beforeEach(async () => {
  provider = await startXtreamServer({
    live: 1,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Comedy" }],
      movies: [
        {
          num: 1,
          name: "Fight Club (1999)",
          stream_type: "movie",
          stream_id: 5001,
          stream_icon: "",
          rating: "8.4",
          added: "1700000000",
          category_id: "100",
          container_extension: "mp4",
          tmdb: "550",
        },
      ],
      seriesCategories: [],
      series: [],
    },
  });
  tmdb = await startTmdbServer();
  host = await startHostProcess([], { TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base, TMDB_KEY: GOOD_KEY });
});

test.afterEach(async () => {
  // After a start that failed part-way the later variables are still unset; ?. skips them, so what
  // did start is still closed.
  await host?.stop();
  await provider?.close();
  await tmdb?.close();
});

test("in Arabic the tonight pick's English plot ends at its own end", async ({ page }) => {
  test.setTimeout(120_000);
  const t = await loadAppLocalizations("ar");
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-account-button]").click();
  await page.getByRole("button", { name: "العربية", exact: true }).click();
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-settings-barrier]")).toHaveCount(0);
  await page.keyboard.press("Control+2");
  await page.getByRole("button", { name: t.media3StartTonight }).first().click();
  for (const choice of [t.media3StartMoodFunny, t.media3StartTimeAny, t.media3StartWhoAlone])
    await page.locator(`[data-tonight-choice="${choice}"]`).click();
  const plot = page.locator("[data-tonight-result] [data-tonight-plot]");
  await expect(plot).toHaveText("A ticking-time-bomb insomniac …", { timeout: 20_000 });
  // Takes the left edge of a character from a range one character long in the plot's first text
  // node. The expected text has 31 characters, the ellipsis being one, so the edges compared are
  // those of 0 and 30.
  const [first, last] = await plot.evaluate((el) => {
    const text = el.firstChild as Text;
    const x = (i: number) => {
      const r = document.createRange();
      r.setStart(text, i);
      r.setEnd(text, i + 1);
      return r.getBoundingClientRect().x;
    };
    return [x(0), x(text.length - 1)];
  });
  // In a right-to-left paragraph a closing "…" takes the paragraph's direction and lands left of
  // the English words, which would make last the smaller number.
  expect(last, "the ellipsis right of the first letter").toBeGreaterThan(first);
});
