/*
 * Builds a page of interface parts with Vite, serves it on the loopback address and measures in a
 * browser how the parts lie, look and react in English and Arabic. The setup fills the shared
 * folder, server and origin that the tests read, and the teardown releases them. The first pair of
 * tests takes one page through menu, toasts, scrolling and input in turn, so later steps start
 * from the state earlier ones left. The second pair opens the same page with part=skeletons and
 * compares the loading placeholders with fixed sizes.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { build } from "vite";

// The kit page is built on its own and served from a temp folder; it is not part of the program.
let out: string;
let server: Server;
let origin: string;

/**
 * Browsers run module scripts only when they arrive with a JavaScript type, so the page depends on
 * the .js entry. Endings not listed go out as application/octet-stream.
 */
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

test.beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), "orvinta-kit-"));
  const root = join(import.meta.dirname, "../..");
  // The project's own Vite configuration is left out, and the relative base lets asset links
  // resolve from the nested folder the page ends up in.
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    base: "./",
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: join(import.meta.dirname, "kit_page/index.html") },
    },
  });
  server = createServer((req, res) => {
    // Only the pathname picks the file, so ?lang=ar and ?lang=en both lead to the same index.html.
    // The dummy host is there because req.url holds no origin.
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    const file = join(out, path);
    if (!file.startsWith(out)) {
      res.writeHead(403).end();
      return;
    }
    try {
      // The file is read before any header is written, so a missing file, or a folder, can still
      // be answered with 404.
      const body = readFileSync(file);
      res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is why the origin can be put together only
  // after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // Waits for the server to close before the folder it reads from is deleted.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(out, { recursive: true, force: true });
});

async function open(page: Page, lang: string) {
  // The listener is attached before the first navigation and goes on filling this same array after
  // it is returned, so a caller that checks it at the end covers the whole test.
  const outside: string[] = [];
  page.on("request", (r) => {
    if (!r.url().startsWith(origin) && !r.url().startsWith("data:")) outside.push(r.url());
  });
  await page.goto(`${origin}/test/e2e/kit_page/index.html?lang=${lang}`);
  await expect(page.locator('[data-kit="row"]')).toBeVisible();
  return outside;
}

const box = async (page: Page, kit: string) => {
  // boundingBox gives null for an element that is not visible; throwing here names the part
  // instead of failing later on a null.
  const b = await page.locator(`[data-kit="${kit}"]`).boundingBox();
  if (!b) throw new Error(`${kit} has no box`);
  return b;
};

// Each entry becomes a test of its own. The title serves twice: as the expected text and as the
// letters the font check asks for.
for (const [lang, dir, title] of [
  ["en", "ltr", "Germany"],
  ["ar", "rtl", "ألمانيا"],
] as const) {
  test(`the kit in ${lang} reads ${dir}`, async ({ page }) => {
    const outside = await open(page, lang);
    await expect(page.locator('[data-kit="title"]')).toHaveText(title);
    const rowDir = await page.locator('[data-kit="row"]').evaluate((el) => getComputedStyle(el).direction);
    expect(rowDir).toBe(dir);

    // Items of a row run along the reading direction.
    const [a, b, c] = [await box(page, "first"), await box(page, "second"), await box(page, "third")];
    // x is the left edge in both directions, so from right to left the first item has the largest
    // x.
    if (dir === "ltr") expect(a.x < b.x && b.x < c.x).toBe(true);
    else expect(a.x > b.x && b.x > c.x).toBe(true);

    // The back chevron points back along the reading direction; the label follows it.
    const chevron = page.locator('[data-kit="back"] svg');
    const transform = await chevron.evaluate((el) => getComputedStyle(el).transform);
    // The matrix with -1 in first place is the computed form of a horizontal mirror.
    expect(transform).toBe(dir === "rtl" ? "matrix(-1, 0, 0, 1, 0, 0)" : "none");
    const back = await box(page, "back");
    const arrow = await chevron.boundingBox();
    if (!arrow) throw new Error("no chevron");
    // The gap is measured at the edge where reading starts. From right to left, a button at 100
    // with width 80 and an arrow at 160 with width 12 give 180 - 172 = 8.
    if (dir === "ltr") expect(arrow.x - back.x).toBeLessThan(20);
    else expect(back.x + back.width - (arrow.x + arrow.width)).toBeLessThan(20);

    // A time axis stays left to right in every language.
    const [t0, t1, t2] = [await box(page, "t0"), await box(page, "t1"), await box(page, "t2")];
    expect(t0.x < t1.x && t1.x < t2.x).toBe(true);

    // The menu opens below its anchor, at its left edge, and a tap outside closes it.
    const anchor = await box(page, "menu");
    await page.locator('[data-menu-button=""]').click();
    const panel = await page.locator("[data-popover-panel]").boundingBox();
    if (!panel) throw new Error("no panel");
    expect(panel.y).toBeGreaterThanOrEqual(anchor.y + anchor.height);
    expect(Math.abs(panel.x - anchor.x)).toBeLessThan(1);
    await page.locator('[data-kit="outside"]').click();
    await expect(page.locator("[data-popover-panel]")).toHaveCount(0);

    // The toast hangs from the top edge, centred.
    await page.locator('[data-kit="first"] button').click();
    const toast = page.locator("[data-toast]");
    await expect(toast).toHaveAttribute("data-toast", "shown");
    await expect(toast).toContainText(lang === "ar" ? "إلى المفضلة" : "added to favorites");
    const t = await toast.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // Compares the two centres: in a 1280 px viewport, a toast 300 wide at x 490 has its centre at
    // 640 and gives 0. Without a box the value is null, which the matcher rejects.
    expect(t && Math.abs(t.x + t.width / 2 - width / 2)).toBeLessThan(2);
    // Polled, because the toast may still be moving when its attribute already says shown.
    await expect.poll(async () => (await toast.boundingBox())?.y).toBe(0);

    // The flag of "UK" is the bundled picture of GB.
    const flag = page.locator('[data-kit="third"] img');
    await expect(flag).toHaveAttribute("data-flag", "GB");
    // The element can be in the page before its picture is decoded, and until then naturalWidth is
    // 0.
    await expect
      .poll(() => flag.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    // A long toast keeps to two lines and 520 points.
    await page.locator('[data-kit="second"] button').click();
    // The first toast must not remain beside the new one; evaluate below also throws if the
    // locator matches two elements.
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveAttribute("data-toast", "shown");
    const long = await toast.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
      // With a line height of 20, a clientHeight of 59 gives (59 - 19) / 20 = 2; rounding absorbs
      // fractions of a pixel.
      return { width: r.width, lines: Math.round((el.clientHeight - 19) / lineHeight) };
    });
    expect(long.width).toBeLessThanOrEqual(520);
    expect(long.lines).toBe(2);

    // Only the one scrollbar of the kit draws, thin and faint, while the list scrolls.
    const list = page.locator('[data-kit="list"]');
    // The browser's own bar is switched off here, so the thumb checked below is an element of the
    // page.
    expect(await list.evaluate((el) => getComputedStyle(el).scrollbarWidth)).toBe("none");
    await list.evaluate((el) => {
      el.scrollTop = 200;
    });
    const thumb = page.locator("[data-scroll-thumb]");
    await expect(thumb).toHaveCSS("opacity", "1");
    expect(
      await thumb.evaluate((el) => [
        (el as HTMLElement).offsetWidth,
        getComputedStyle(el).borderRadius,
        getComputedStyle(el).backgroundColor,
      ]),
    ).toEqual([6, "3px", "rgba(255, 255, 255, 0.25)"]);
    expect((await thumb.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    // Stays after the measurements: nothing scrolls any more, so this check waits until the thumb
    // has faded out.
    await expect(thumb).toHaveCSS("opacity", "0");

    // Plain inputs take the theme: a faint fill, round corners, a ring on keyboard focus.
    const input = page.locator('[data-kit="input"]');
    await expect(input).toHaveCSS("background-color", "rgba(255, 255, 255, 0.1)");
    await expect(input).toHaveCSS("border-radius", "10px");
    // Browsers treat a focused text input as keyboard-focused even when a script set the focus, so
    // no Tab press is needed.
    await input.focus();
    await expect(input).toHaveCSS("box-shadow", "rgb(245, 245, 247) 0px 0px 0px 2px inset");

    // Faces come from the bundle, and nothing left this machine.
    // The display face draws Latin titles, the bundled Arabic face Arabic ones.
    const face = lang === "ar" ? '700 24px "Noto Sans Arabic Variable"' : "700 24px OrvintaDisplay";
    const loaded = await page.evaluate(
      async ([font, text]) => {
        await document.fonts.ready;
        // The title is passed along because a family can be split by character range, and then
        // only the faces covering these letters count.
        return document.fonts.check(font, text);
      },
      [face, title] as const,
    );
    expect(loaded).toBe(true);
    expect(outside).toEqual([]);
  });
}

for (const lang of ["en", "ar"] as const) {
  test(`the loading placeholders in ${lang}: card rows of 70, tile columns and posters by width`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.goto(`${origin}/test/e2e/kit_page/index.html?lang=${lang}&part=skeletons`);
    const rtl = lang === "ar";
    const list = (h: number) => page.locator(`[data-kit="list-${h}"]`);
    // 700 high holds ten rows; one more pixel starts an eleventh, cut at the bottom.
    await expect(list(700).locator("[data-skeleton-row]")).toHaveCount(10);
    await expect(list(701).locator("[data-skeleton-row]")).toHaveCount(11);

    // All rows are measured in one call inside the page, so the numbers belong to one layout and
    // only plain values come back.
    const rows = await list(700).evaluate((el) => {
      const frame = el.getBoundingClientRect();
      return [...el.querySelectorAll("[data-skeleton-row]")].map((row) => {
        const r = row.getBoundingClientRect();
        const logo = (row.querySelector("[data-skeleton-logo]") as HTMLElement).getBoundingClientRect();
        const bars = [...row.querySelectorAll("[data-skeleton-bar]")].map((b) => b.getBoundingClientRect());
        return {
          height: r.height,
          logo: [logo.width, logo.height],
          // From the row's start edge in the reading direction.
          logoStart: getComputedStyle(el).direction === "rtl" ? r.right - logo.right : logo.left - r.left,
          endRoom: getComputedStyle(el).direction === "rtl" ? r.left - frame.left : frame.right - r.right,
          bars: bars.map((b) => [Math.round(b.width), b.height]),
          colour: getComputedStyle(row.querySelector("[data-skeleton-logo]") as HTMLElement).backgroundColor,
        };
      });
    });
    for (const r of rows) {
      expect(r.height).toBe(70);
      expect(r.logo).toEqual([56, 40]);
      expect(r.logoStart).toBe(8);
      expect(r.endRoom).toBe(14);
      // Demands exactly two bars and compares heights only. As these are equal in each row, the
      // difference between neighbours checked below must lie in the widths.
      expect(r.bars.map((b) => b[1])).toEqual([11, 9]);
      expect(r.colour).toBe("rgba(255, 255, 255, 0.04)");
    }
    // Neighbouring rows differ; the tenth repeats the first.
    expect(rows[1].bars).not.toEqual(rows[0].bars);
    expect(rows[9].bars).toEqual(rows[0].bars);

    const search = page.locator('[data-kit="search-1000"]');
    const tiles = search.locator("[data-skeleton-tile]");
    await expect(tiles).toHaveCount(8);
    const firstTile = await tiles.first().boundingBox();
    const frame = await search.boundingBox();
    const heading = await search.locator("[data-skeleton-heading]").first().boundingBox();
    if (!firstTile || !frame || !heading) throw new Error("not drawn");
    expect(firstTile.width).toBe(226);
    // 226 × 9 / 16 is 127.125, and 50 more makes 177.125; a precision of 1 accepts a difference
    // below 0.05.
    expect(firstTile.height).toBeCloseTo((226 * 9) / 16 + 50, 1);
    expect([heading.width, heading.height]).toEqual([90, 16]);
    // Distance from the pane's start edge in the reading direction. With a frame from 0 to 1000, a
    // tile 226 wide at x 750 gives 1000 - 976 = 24 from right to left.
    const start = (b: { x: number; width: number }) =>
      rtl ? frame.x + frame.width - (b.x + b.width) : b.x - frame.x;
    expect(start(firstTile)).toBe(24);
    expect(start(heading)).toBe(24);
    const posters = search.locator("[data-skeleton-poster]");
    await expect(posters).toHaveCount(6);
    const poster = await posters.first().boundingBox();
    expect([poster?.width, poster?.height]).toEqual([150, 225]);
    // A narrow pane still shows a column of tiles and, without titles searched, no posters.
    const narrow = page.locator('[data-kit="search-120"]');
    await expect(narrow.locator("[data-skeleton-tile]")).toHaveCount(2);
    // A count of zero also holds before anything is drawn, so the tile count above has to come
    // first to show that the pane is there.
    await expect(narrow.locator("[data-skeleton-poster]")).toHaveCount(0);
  });
}
