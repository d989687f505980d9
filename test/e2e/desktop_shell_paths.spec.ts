import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProviderIn } from "./setup_road";

// The desktop home's shortcuts around text fields, dialogs and held keys, and the sidebar's tint
// beside a title's artwork, in a left-to-right and a right-to-left language.

const RED = [220, 40, 40];
const BLUE = [40, 80, 220];
/** Wider than any poster card decodes at. */
const POSTER_WIDTH = 480;

let posters: Server;
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async () => {
  // Every poster is red on its left half and blue on its right one.
  const img = new PNG({ width: POSTER_WIDTH, height: POSTER_WIDTH * 1.5 });
  for (let i = 0; i < POSTER_WIDTH * POSTER_WIDTH * 1.5; i++)
    img.data.set([...(i % POSTER_WIDTH < POSTER_WIDTH / 2 ? RED : BLUE), 255], i * 4);
  const body = PNG.sync.write(img);
  posters = createServer((_req, res) => {
    res.writeHead(200, { "Content-Type": "image/png" });
    res.end(body);
  });
  await new Promise<void>((r) => posters.listen(0, "127.0.0.1", r));
  const base = `http://127.0.0.1:${(posters.address() as AddressInfo).port}`;
  provider = await startXtreamServer({
    live: 2,
    library: {
      movieCategories: [{ category_id: "100", category_name: "Drama" }],
      movies: Array.from({ length: 4 }, (_, i) => ({
        num: i + 1,
        name: `Harbour ${i + 1} (2024)`,
        stream_type: "movie",
        stream_id: 7000 + i,
        stream_icon: `${base}/p${i}.png`,
        added: String(1_700_000_000 + i),
        category_id: "100",
        container_extension: "mp4",
      })),
      seriesCategories: [],
      series: [],
    },
  });
});
test.afterAll(async () => {
  await provider.close();
  await new Promise((r) => posters.close(r));
});
test.beforeEach(async () => {
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host.stop();
});

const mode = (page: Page, m: "tv" | "library") => page.locator(`[data-mode-title="${m}"]`);

/** The colour at the top of the sidebar, beside the mode titles. */
async function sidebarTop(page: Page): Promise<number[]> {
  const b = await page.locator("[data-sidebar]").boundingBox();
  if (!b) throw new Error("no sidebar");
  const png = PNG.sync.read(
    await page.screenshot({ clip: { x: Math.round(b.x + b.width - 8), y: 2, width: 1, height: 1 } }),
  );
  return [png.data[0], png.data[1], png.data[2]];
}

for (const language of ["en", "ar"] as const) {
  test.describe(language, () => {
    test.use({ locale: language });

    test(`${language}: shortcuts beside a text field, under a dialog and on held keys; the tint takes the artwork's near edge`, async ({
      page,
    }) => {
      const t = await loadAppLocalizations(language);
      await page.setViewportSize({ width: 1600, height: 900 });
      await page.goto(host.url);
      await setupWithProviderIn(page, t, provider.base);

      // In the search field letters are typed; Ctrl+2 and Ctrl+1 still switch the mode.
      await page.keyboard.press("Control+f");
      const field = page.locator("[data-search]");
      await expect(field).toBeFocused();
      await page.keyboard.type("ab1");
      await expect(field).toHaveValue("ab1");
      await expect(page.getByText(t.homeTypedNumber("1"))).toHaveCount(0);
      await page.keyboard.press("Control+2");
      await expect(mode(page, "library")).toHaveAttribute("aria-pressed", "true");
      await page.keyboard.press("Control+1");
      await expect(mode(page, "tv")).toHaveAttribute("aria-pressed", "true");

      // Escape leaves the field; typed digits keep their zeros and commit to the number.
      await field.fill("");
      await page.keyboard.press("Escape");
      await expect(field).not.toBeFocused();
      for (const d of ["0", "0", "7"]) await page.keyboard.press(d);
      await expect(page.getByText(t.homeTypedNumber("007"))).toBeVisible();
      await expect(page.getByText(t.homeNoChannelAtNumber(7))).toBeVisible();
      // A held digit counts once: its repeats are no shortcut.
      await page.keyboard.down("5");
      await page.keyboard.down("5");
      await page.keyboard.down("5");
      await page.keyboard.up("5");
      await expect(page.getByText(t.homeTypedNumber("5"))).toBeVisible();
      await expect(page.getByText(t.homeNoChannelAtNumber(5))).toBeVisible();

      // A dialog above the home takes every key.
      await page.locator("[data-account-button]").click();
      const settings = page.locator('[data-dialog="settings"]');
      await expect(settings).toBeVisible();
      await page.keyboard.press("3");
      await page.keyboard.press("Control+2");
      await expect(page.getByText(t.homeTypedNumber("3"))).toHaveCount(0);
      await expect(mode(page, "tv")).toHaveAttribute("aria-pressed", "true");
      await page.keyboard.press("Escape");
      await expect(settings).toHaveCount(0);

      // The tint: none in the live mode; a title's page lends its edge nearest to the sidebar.
      const tint = page.locator("[data-sidebar-tint]");
      await expect(tint).toHaveAttribute("data-sidebar-tint", "none");
      await mode(page, "library").click();
      // A poster comes narrowed to the width it is decoded at, not at the file's own.
      const poster = page.locator("[data-poster-card] img[data-poster]").first();
      await expect
        .poll(() => poster.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)), {
          timeout: 20_000,
        })
        .toBeGreaterThan(0);
      const [natural, decode] = await poster.evaluate((img: HTMLImageElement) => [
        img.naturalWidth,
        Number(img.dataset.decodeWidth),
      ]);
      expect(decode).toBeLessThan(POSTER_WIDTH);
      expect(natural).toBe(decode);
      await page.locator("[data-poster-card]").first().click();
      await expect(tint).not.toHaveAttribute("data-sidebar-tint", "none");
      const near = language === "ar" ? BLUE : RED;
      const far = language === "ar" ? RED : BLUE;
      const hue = (c: number[]) => c.indexOf(Math.max(...c));
      await expect.poll(async () => hue(await sidebarTop(page))).toBe(hue(near));
      expect(hue(await sidebarTop(page))).not.toBe(hue(far));
      // Its stops are registered colours (an opaque one reads as rgb()), so a new tint eases in.
      const stop = () => tint.evaluate((e) => getComputedStyle(e).getPropertyValue("--orvinta-tint-top"));
      await expect.poll(stop).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
      expect(await tint.evaluate((e) => getComputedStyle(e).transitionProperty)).toContain(
        "--orvinta-tint-top",
      );
      await page.screenshot({ path: test.info().outputPath(`tint-${language}.png`) });
      await page.keyboard.press("Escape");
      await mode(page, "tv").click();
      await expect(tint).toHaveAttribute("data-sidebar-tint", "none");
    });
  });
}

for (const language of ["en", "ar"] as const) {
  test.describe(`${language} library rows`, () => {
    test.use({ locale: language });

    test(`${language}: the home's continue-watching row holds 168 px posters and is stored for the next start`, async ({
      page,
    }) => {
      const t = await loadAppLocalizations(language);
      const films = await startXtreamServer({
        live: 2,
        library: {
          movieCategories: [{ category_id: "100", category_name: "Drama" }],
          movies: [
            {
              num: 1,
              name: "Harbour Lights (2019)",
              stream_type: "movie",
              stream_id: 5001,
              stream_icon: "",
              added: "1700000000",
              category_id: "100",
              container_extension: "mp4",
              tmdb: "603",
            },
          ],
          seriesCategories: [],
          series: [],
        },
      });
      const now = Math.floor(Date.now() / 1000);
      const own = await startHostProcess([], ({ dataDir }) => {
        // Another session watched 40 of 100 minutes.
        mkdirSync(dataDir, { recursive: true });
        writeFileSync(
          join(dataDir, "vod_state.json"),
          JSON.stringify({ v: 2, progress: { "m:tmdb:603": { p: 2400, d: 6000, u: now } }, list: {} }),
        );
        return {};
      });
      try {
        await page.setViewportSize({ width: 1600, height: 900 });
        await page.goto(own.url);
        await setupWithProviderIn(page, t, films.base);
        await page.locator("[data-sidebar] [data-nav]").first().click();
        const row = page.locator(`[data-shelf="${t.homeLibraryContinueWatching}"]`);
        const card = row.locator('[data-poster-card][aria-label="Harbour Lights"]');
        await expect(card).toBeVisible({ timeout: 20_000 });
        const b = await card.boundingBox();
        expect([b?.width, b?.height]).toEqual([168, 168 * 1.5]);
        // The row keeps 14 under the posters for their lines, inside its 8 px padding.
        const list = await row.locator("[data-shelf-list]").boundingBox();
        expect(list?.height).toBe(168 * 1.5 + 14 + 16);
        expect(await row.evaluate((e) => getComputedStyle(e).direction)).toBe(
          language === "ar" ? "rtl" : "ltr",
        );

        // The snapshot keeps the card with the key that resumes it, and that the row was shown.
        const stored = async () => {
          const file = findFile(own.dataDir, "home_snapshot.json");
          if (!file) return null;
          const snap = JSON.parse(readFileSync(file, "utf8"));
          return {
            // The keys in the writer's order; the storage's sealed addresses are its own.
            keys: Object.keys(snap).filter((k) => k !== "sealedUrls"),
            language: snap.language,
            shown: snap.shown,
            resume: snap.resume.map((c: { t: string; k: string; p: number }) => [c.t, c.k, c.p]),
          };
        };
        await expect.poll(stored, { timeout: 15_000 }).toEqual({
          keys: [
            "savedAt",
            "language",
            "rows",
            "topics",
            "tonight",
            "resume",
            "shown",
            "channels",
            "categories",
            "account",
            "unavailable",
          ],
          language,
          shown: expect.arrayContaining(["resume"]),
          resume: [["Harbour Lights", "m:tmdb:603", 0.4]],
        });
        await page.screenshot({ path: test.info().outputPath(`continue-${language}.png`) });
      } finally {
        await own.stop();
        await films.close();
      }
    });
  });
}

/** The first file of that name under a folder. */
function findFile(dir: string, name: string): string | null {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isFile() && entry.name === name) return path;
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    }
  }
  return null;
}
