/*
 * Compares pixels sampled from the region badges with a table of places that should be white or
 * not. Before a test a provider starts whose channel names carry the region prefixes. The test
 * then starts its own host, does the setup in the language under test, opens the language menu and
 * screenshots the badges one by one. The table supplies both the sampling points and the expected
 * answers, so a new place needs just one new entry.
 */
import { expect, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProviderIn } from "./setup_road";

// The region badges of the language menu, read by their pixels: each map shows its region in
// white over the fainter land, and leaves the neighbouring land faint, in both reading directions.

const channels = ["AFR: One", "ARAB: One", "ASIA: One", "LATAM: One", "KURD: One", "EXYU: One"];

// Each map's view (centre longitude, centre latitude, degrees of latitude shown), and places on
// land with whether the region takes them in.
const maps: Record<string, { view: [number, number, number]; places: [string, number, number, boolean][] }> =
  {
    AFR: {
      view: [17, 1, 80],
      places: [
        ["Chad", 18, 15, true],
        ["Arabia", 45, 23, false],
      ],
    },
    ARB: {
      view: [20, 22, 48],
      places: [
        ["Sudan", 30, 15, true],
        ["Somalia", 46, 6, true],
        ["Mali", -2, 17, false],
      ],
    },
    ASI: {
      view: [100, 36, 96],
      places: [
        ["Mongolia", 103, 47, true],
        ["Arabia", 45, 24, false],
      ],
    },
    LAT: { view: [-72, -12, 94], places: [["Brazil", -50, -10, true]] },
    KUR: {
      view: [43, 36.5, 16],
      places: [
        ["Erbil", 43.5, 37, true],
        ["Baghdad", 44.4, 33.3, false],
      ],
    },
    EXY: {
      view: [19, 43.5, 12],
      places: [
        ["Belgrade", 20.5, 44.8, true],
        ["Hungary", 18.5, 47, false],
        ["Bulgaria", 25, 42.7, false],
      ],
    },
  };

let provider: XtreamServer;
let host: RunningHost | null = null;

test.beforeEach(async () => {
  // The overrides are keyed by channel index, so channels 0 to 5 take the prefixed names and the
  // remaining two of the eight get no override.
  provider = await startXtreamServer({
    live: 8,
    movies: 2,
    series: 1,
    liveOverrides: Object.fromEntries(channels.map((name, i) => [i, { name }])),
  });
});
test.afterEach(async () => {
  await host?.stop();
  // The host starts inside the test body, so a test that fails earlier leaves nothing to stop.
  // Clearing the variable keeps a later teardown from stopping the same host twice.
  host = null;
  await provider.close();
});

for (const lang of ["en", "ar"] as const) {
  test.describe(lang, () => {
    test.use({ locale: lang, deviceScaleFactor: 4 });

    test(`${lang}: each region badge whitens its own region and leaves its neighbours faint`, async ({
      page,
    }) => {
      const t = await loadAppLocalizations(lang);
      host = await startHostProcess();
      await page.setViewportSize({ width: 1400, height: 900 });
      await page.goto(host.url);
      await setupWithProviderIn(page, t, provider.base);
      // The sidebar entry is found by its translated title, so the locator follows the language
      // under test.
      await page.locator(`[data-sidebar] [data-nav="${t.searchTitle}"]`).click();
      await page.locator('[data-pane="search"] [data-language-menu] button').first().click();
      // Read once the menu has finished opening: it fades in.
      const read = async () => {
        const seen: string[] = [];
        for (const [code, { view, places }] of Object.entries(maps)) {
          const badge = page.locator(`[data-region="${code}"]`).first();
          await expect(badge).toBeVisible({ timeout: 20_000 });
          const b = (await badge.boundingBox())!;
          const img = PNG.sync.read(await page.screenshot({ clip: b, scale: "device" }));
          // The box is in CSS pixels and the image in device pixels; this ratio converts between
          // them.
          const scale = img.height / b.height;
          const [lon0, lat0, span] = view;
          const s = b.height / span;
          for (const [name, lon, lat] of places) {
            // Longitude is shrunk by the cosine of the centre latitude. For Belgrade in EXY, 1.5
            // degrees east times 0.725 over a span of 12 lands about 0.09 badge heights right of
            // the centre.
            const x = b.width / 2 + (lon - lon0) * Math.cos((lat0 * Math.PI) / 180) * s;
            // Screen y grows downwards while latitude grows upwards, hence the minus.
            const y = b.height / 2 - (lat - lat0) * s;
            const i = (Math.round(y * scale) * img.width + Math.round(x * scale)) * 4;
            // The darkest of red, green and blue must exceed 200, so a bright but coloured pixel
            // does not count as white.
            const white = Math.min(img.data[i], img.data[i + 1], img.data[i + 2]) > 200;
            seen.push(`${code} ${name} ${white}`);
          }
        }
        return seen;
      };
      const wanted = Object.entries(maps).flatMap(([code, m]) =>
        m.places.map(([n, , , w]) => `${code} ${n} ${w}`),
      );
      await expect.poll(read, { timeout: 10_000 }).toEqual(wanted);
    });
  });
}
