/*
 * Sets up one test provider and one host's folders, then walks the TV interface by key presses and
 * measures what multiview draws: computed styles, boxes, text and screenshot pixels. The tests
 * share the provider and the folders, so they run in order after a single set-up. Each walk goes
 * from the channel list through the player into multiview, then fills the free cell from the
 * picker and measures the tile that results. Every tile is removed again, because the next channel
 * can only be added once the add cell is back and the focus is on the main tile. The direction
 * toward the rail is state shared with the walking helpers, so it is changed for a language and
 * put back afterwards.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { expectNoPicture, expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import { hourlyGuide, onTvOf, rail, railTo, sheetPick, step } from "./tv_tour_walk";

// Multiview's tiles that cannot play, on the 1920×1080 stage by keys: a channel gone from the
// provider, and one whose stream the provider refuses, which leaves no free connection.

// Long enough that the picker scrolls to a channel further down.
const CHANNELS = 30;
// Too long for any tile's one line.
const LONG = "Kanal Zwei mit einem sehr langen Namen, der in keiner Kachel auf eine einzige Zeile passt";

let dir: string;
let provider: XtreamServer;
/**
 * Assigned as the last act of beforeAll, so a value here means that the provider was set up and
 * the host has quit with its folders kept.
 */
let setupHost: RunningHost | null = null;

// Both tests use the same folders and provider. Serial mode keeps them in one worker and in order,
// and skips the later ones once one fails.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-multiview-"));
  // The 300 seconds of picture and tone are longer than the 240 seconds the longest test may take.
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({
    live: CHANNELS,
    mediaDir: dir,
    // Channel 2 is gone (404); channel 3 is refused as over the account's streams (403).
    liveOverrides: { 2: { name: LONG, status: 404 }, 3: { status: 403 } },
  });
  provider.behave.set("xmltv", { body: hourlyGuide(CHANNELS) });
  // A well-formed answer with an empty list, so the short guide request succeeds but brings no
  // listings.
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});

test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  // The type says this is always set, but it is still undefined if beforeAll failed before the
  // server started, hence the optional call.
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The id is the cell's place or role as the page marks it: "0" is the main tile, "add" the free
 * cell and "none" the cell shown when no connection is free.
 */
const cell = (page: Page, id: string) => page.locator(`[data-tv-multiview] [data-tv-cell="${id}"]`);

/**
 * Looks up from the focused element to the cell around it. Focus outside every cell gives null,
 * which equals no id, so callers can compare without a separate check.
 */
const focusedCell = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest("[data-tv-cell]")?.getAttribute("data-tv-cell") ?? null,
  );

/** The brightest channel of the screen's pixels in the box. */
async function brightest(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // The clip is in CSS pixels of the page, so a box from boundingBox can be passed as it is.
  const png = PNG.sync.read(await page.screenshot({ clip }));
  // The PNG data holds four bytes a pixel: red, green, blue, alpha. Every fourth byte is dropped
  // because an opaque pixel's alpha of 255 would always win: 10, 20, 30, 255 must give 30. The
  // values are spread into call arguments, so the box has to stay small; 60 × 30 pixels already
  // make 5400 of them.
  return Math.max(...png.data.filter((_, i) => i % 4 !== 3));
}

/** From the add cell, the picker's row of the channel, then back on the page. */
async function addChannel(page: Page, name: string | RegExp, forward: string) {
  // Reads the focus before each press, so it presses nothing when the add cell already has it and
  // never steps past it. After three presses it gives up, and the check below reports where the
  // focus really is.
  for (let i = 0; i < 3 && (await focusedCell(page)) !== "add"; i++)
    await step(page, forward, "toward the add cell");
  expect(await focusedCell(page)).toBe("add");
  await step(page, "Enter", "the add cell");
  await expect(page.locator('[data-tv-multiview-picker="add"]')).toBeVisible();
  await sheetPick(page, name);
  // Waiting until the picker has left the page keeps the caller's next key from landing in it.
  await expect(page.locator('[data-tv-multiview-picker="add"]')).toHaveCount(0);
}

/** From the channel list, the channel at the row's index played, then multiview with the main tile focused. */
async function multiviewOf(page: Page, index: number, rtl: boolean) {
  await railTo(page, "channels");
  const row = page.locator("[data-tv-channel-row]:focus");
  // The list may not take the focus at the first press, so this retries. The arrow is pressed only
  // while no row has the focus; a press after that would move down a row and shift the count
  // below.
  await expect(async () => {
    if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
    await expect(row).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // Counts from the row that took the focus first, so an index of 0 presses nothing and 10 presses
  // ten times.
  for (let i = 0; i < index; i++) await step(page, "ArrowDown", "down the list");
  await step(page, "Enter", "play");
  await expect(page.locator("[data-tv-player]")).toBeVisible();
  // Enter is sent only while the multiview action is absent. With the actions already on screen,
  // another Enter could set off the focused one instead of showing them.
  await expect(async () => {
    if ((await page.locator('[data-action="multiview"]').count()) === 0)
      await step(page, "Enter", "OK in the player");
    await expect(page.locator('[data-action="multiview"]')).toHaveCount(1, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  for (let i = 0; i < 14; i++) {
    // Both positions are indexes in document order. With the focus on no action the first is -1,
    // which counts as before the target, so the walk heads forward.
    const [at, to] = await page.evaluate(() => {
      const ids = [...document.querySelectorAll("[data-action]")].map((a) => a.getAttribute("data-action"));
      const now = document.activeElement?.closest("[data-action]")?.getAttribute("data-action");
      return [ids.indexOf(now ?? null), ids.indexOf("multiview")];
    });
    if (at === to) break;
    // The comparison is made first and then flipped for right-to-left. From index 1 to 4, true !==
    // false gives ArrowRight in English, and true !== true gives ArrowLeft in Arabic.
    await step(page, at < to !== rtl ? "ArrowRight" : "ArrowLeft", "to the multiview action");
  }
  await step(page, "Enter", "multiview");
  await expect(page.locator("[data-tv-multiview]")).toBeVisible();
  // Polled because the focus may settle on the main tile only after the page is visible. The arrow
  // presses that follow count from there.
  await expect.poll(() => focusedCell(page)).toBe("0");
}

for (const language of ["en", "ar"]) {
  test(`multiview's failed tile and its no-connection cell as drawn (${language})`, async ({ browser }) => {
    test.setTimeout(240_000);
    const t = await loadAppLocalizations(language);
    const rtl = language === "ar";
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    const backward = rtl ? "ArrowRight" : "ArrowLeft";
    // Shared with the walking helpers and read by them, so it has to be set before the first step.
    // The finally block below puts it back.
    rail.toward = backward;
    try {
      await onTvOf(
        setupHost,
        browser,
        async (page) => {
          await multiviewOf(page, 0, rtl);

          // The gone channel: its tile turns to the failure layer; the main tile still shows its picture.
          await addChannel(page, /^Kanal Zwei mit/, forward);
          // A locator is looked up afresh at each use. This one means the failed tile only while
          // that tile is the first cell after the main one; once it is removed, the same locator
          // would match the add cell.
          const failed = page.locator("[data-tv-multiview] [data-tv-cell]:not([data-tv-cell='0'])").first();
          await expect(failed.locator("[data-tv-tile-failure]")).toBeVisible({ timeout: 30_000 });
          // The two cells are the main tile and the failed one, so no add cell is offered while
          // the failed tile stands.
          await expect(page.locator("[data-tv-multiview] [data-tv-cell]")).toHaveCount(2);
          await expectPicture(page, cell(page, "0").locator("[data-video]").first());
          await expectNoPicture(page, failed);
          // Everything is read in one call inside the page, so all the values belong to the same
          // layout.
          const drawn = await failed.evaluate((el) => {
            const layer = el.querySelector("[data-tv-tile-failure]") as HTMLElement;
            // A part that is absent gives null, and the matching expectation then fails on that
            // part by name.
            const part = (s: string) => {
              const p = el.querySelector(s) as HTMLElement | null;
              if (!p) return null;
              const c = getComputedStyle(p);
              // One line of the same face, to count the lines drawn.
              const probe = p.cloneNode(false) as HTMLElement;
              // The probe is a shallow copy in the same parent, so it takes the same styles.
              // Without wrapping it is one line high, and being absolute and hidden it moves
              // nothing. A box 58 high against a probe of 29 counts as 2 lines.
              probe.textContent = p.textContent;
              probe.style.whiteSpace = "nowrap";
              probe.style.display = "block";
              probe.style.position = "absolute";
              probe.style.visibility = "hidden";
              p.parentElement?.appendChild(probe);
              const one = probe.getBoundingClientRect().height;
              probe.remove();
              const lines = Math.round(p.getBoundingClientRect().height / one);
              // The text's first letter is on the screen: a cut line keeps its start.
              const range = document.createRange();
              // Measures the first character alone, which needs the element's first child to be a
              // text node. In the Arabic run a long Latin name could overflow on the side where it
              // begins, and an ellipsis by itself would not show that.
              range.setStart(p.firstChild as Node, 0);
              range.setEnd(p.firstChild as Node, 1);
              const first = range.getBoundingClientRect();
              const own = p.getBoundingClientRect();
              return {
                text: p.textContent,
                start: first.left >= own.left - 0.5 && first.right <= own.right + 0.5,
                size: c.fontSize,
                weight: c.fontWeight,
                color: c.color,
                lines,
                clamp: c.webkitLineClamp,
                cut: p.scrollWidth > p.clientWidth + 1 || p.scrollHeight > p.clientHeight + 1,
              };
            };
            const l = layer.getBoundingClientRect();
            const box = el.getBoundingClientRect();
            // Takes the first div painted with a linear gradient. Without one the result is null,
            // which fails the later check for "0": the shade has to exist and be fully
            // transparent.
            const shade = [...el.querySelectorAll("div")].find((d) =>
              getComputedStyle(d).backgroundImage.startsWith("linear-gradient"),
            );
            return {
              layer: [
                getComputedStyle(layer).backgroundColor,
                l.width === box.width,
                l.height === box.height,
              ],
              radius: getComputedStyle(layer.parentElement as HTMLElement).borderRadius,
              channel: part("[data-tv-failure-channel]"),
              message: part("[data-tv-failure-message]"),
              detail: part("[data-tv-failure-detail]"),
              shade: shade ? getComputedStyle(shade).opacity : null,
            };
          });
          expect(drawn.layer).toEqual(["rgba(0, 0, 0, 0.9)", true, true]);
          expect(drawn.radius).toBe("14px");
          // The channel on one grey line, cut with an ellipsis; the message bold on two at most,
          // the detail grey on three at most.
          expect(drawn.channel).toMatchObject({
            text: LONG,
            start: true,
            lines: 1,
            cut: true,
            color: "rgb(152, 152, 157)",
          });
          expect(drawn.message).toMatchObject({ weight: "700", clamp: "2" });
          expect(drawn.message?.lines).toBeLessThanOrEqual(2);
          expect(drawn.message?.text).toBe(t.problemChannelOfflineTitle);
          expect(drawn.detail).toMatchObject({ clamp: "3", color: "rgb(152, 152, 157)" });
          expect(drawn.detail?.lines).toBeLessThanOrEqual(3);
          expect(drawn.detail?.text).toBe(t.problemChannelOffline);
          // No channel shade over the failure.
          expect(drawn.shade).toBe("0");
          // The layer is black away from its lines.
          const f = await failed.boundingBox();
          if (!f) throw new Error("no failed tile");
          // The box starts 30 pixels in, clear of the 14-pixel corner. Black at 0.9 lets a tenth
          // through, so pure white beneath would still read about 26 and fail the limit of 24.
          expect(await brightest(page, { x: f.x + 30, y: f.y + 30, width: 60, height: 30 })).toBeLessThan(24);
          // Its lines stay inside the tile.
          const inside = await failed.evaluate((el) => {
            const b = el.getBoundingClientRect();
            return [...el.querySelectorAll("[data-tv-tile-failure] > div")].every((d) => {
              const r = d.getBoundingClientRect();
              return (
                r.left >= b.left - 0.5 && r.right <= b.right + 0.5 && r.top >= b.top && r.bottom <= b.bottom
              );
            });
          });
          expect(inside).toBe(true);

          // The failed tile takes the focus and the sound by the arrow; its menu offers Try again
          // and Remove.
          await step(page, forward, "to the failed tile");
          expect(await focusedCell(page)).not.toBe("0");
          await expect(failed).toHaveAttribute("data-tv-sound", "on");
          await step(page, "Enter", "the failed tile's menu");
          const menu = page.locator("[data-tv-sheet]");
          // Compares the whole list, so an extra row, a missing row or a changed order fails.
          expect(
            await menu
              .locator("[data-tv-sheet-row]")
              .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-sheet-row"))),
          ).toEqual([t.multiviewWatchBig, t.multiviewSwap, t.playerRetry, t.playlistsRemove]);
          await sheetPick(page, t.playlistsRemove);
          // Still two cells, but now the main tile and the add cell that took the removed tile's
          // place.
          await expect(page.locator("[data-tv-multiview] [data-tv-cell]")).toHaveCount(2);
          await expect(cell(page, "add")).toHaveCount(1);
          await expect.poll(() => focusedCell(page)).toBe("0");

          // A channel that answers and then sends nothing: its tile connects under the cover, the
          // logo's box 200 × 80, the name 18 below, the 140 × 3 bar 22 below that.
          provider.behave.set("/live/alice/s3cr3t/1004.ts", { stallAfter: 0 });
          await addChannel(page, "Kanal 4", forward);
          const cover = page.locator('[data-tv-multiview] [data-tv-tile-cover="shown"]');
          await expect(cover).toHaveCount(1, { timeout: 10_000 });
          // The opacity is polled because the cover can be marked as shown before it has become
          // fully opaque.
          await expect.poll(() => cover.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
          const covered = await cover.evaluate((el) => {
            // Relies on the cover's children standing in the order logo, name, bar. Gaps run from
            // one box's bottom to the next one's top: a logo ending at 300 and a name starting at
            // 318 give 18.
            const [logo, name, bar] = [...el.children] as HTMLElement[];
            const [l, n, b] = [logo, name, bar].map((e) => e.getBoundingClientRect());
            return {
              logo: [Math.round(l.width), Math.round(l.height)],
              name: [name.textContent, Math.round(n.top - l.bottom), getComputedStyle(name).whiteSpace],
              bar: [Math.round(b.width), Math.round(b.height), Math.round(b.top - n.bottom)],
            };
          });
          expect(covered).toEqual({
            logo: [200, 80],
            name: ["Kanal 4", 18, "nowrap"],
            bar: [140, 3, 22],
          });
          await expectPicture(page, cell(page, "0").locator("[data-video]").first());
          await step(page, forward, "to the connecting tile");
          await step(page, "Enter", "the connecting tile's menu");
          await sheetPick(page, t.playlistsRemove);
          await expect(cell(page, "add")).toHaveCount(1);
          await expect.poll(() => focusedCell(page)).toBe("0");
          // Dropped only after the stalled tile is gone, so the provider's special answer for this
          // stream does not reach into the steps that follow.
          provider.behave.delete("/live/alice/s3cr3t/1004.ts");

          // The refused channel: the account's streams are taken, so removing its tile leaves the
          // crossed-link cell with the stream count in place of the add cell.
          await addChannel(page, "Kanal 3", forward);
          await expect(page.locator("[data-tv-multiview] [data-tv-tile-failure]")).toBeVisible({
            timeout: 30_000,
          });
          await expect(cell(page, "add")).toHaveCount(0);
          await step(page, forward, "to the refused tile");
          await step(page, "Enter", "the refused tile's menu");
          await sheetPick(page, t.playlistsRemove);
          const none = cell(page, "none");
          await expect(none).toBeVisible();
          await expect.poll(() => focusedCell(page)).toBe("0");
          // Finds the parts by structure: the disc by its 44-pixel radius, which on a width of 88
          // makes a full circle, then the title and the line below it as its next siblings. A
          // missing icon turns into 0 or false and shows up in the comparison.
          const free = await none.evaluate((el) => {
            const panel = el.firstElementChild as HTMLElement;
            const disc = [...el.querySelectorAll("div")].find(
              (d) => getComputedStyle(d).borderRadius === "44px",
            );
            const icon = disc?.querySelector("svg");
            const title = disc?.nextElementSibling as HTMLElement;
            const sub = title.nextElementSibling as HTMLElement;
            const c = (e: Element) => getComputedStyle(e);
            return {
              panel: [c(panel).borderRadius, c(panel).opacity],
              disc: Math.round(disc?.getBoundingClientRect().width ?? 0),
              icon: [
                icon?.getAttribute("data-icon"),
                Math.round(icon?.getBoundingClientRect().width ?? 0),
                (icon?.querySelectorAll("path, line, circle").length ?? 0) > 0,
              ],
              title: [c(title).fontSize, c(title).fontWeight, title.textContent],
              sub: [c(sub).fontSize, sub.textContent],
              focusable: el.querySelector("[data-tv-focusable]") !== null,
            };
          });
          expect(free).toEqual({
            panel: ["14px", "0.6"],
            disc: 88,
            icon: ["linkOff", 48, true],
            title: ["32px", "700", t.multiviewNoFreeConnection],
            sub: ["24px", t.multiviewAccessAllows(1)],
            focusable: false,
          });
          // The crossed link is drawn, not a box: light strokes inside the disc.
          const disc = await none.locator("svg").boundingBox();
          if (!disc) throw new Error("no icon");
          // The limit of 90 lies well above what a dark, empty disc would give, so an icon that is
          // in the document but paints nothing fails here.
          expect(
            await brightest(page, { x: disc.x, y: disc.y, width: disc.width, height: disc.height }),
          ).toBeGreaterThan(90);
          // Mirrored in Arabic: the main tile at the start side, the cell at the end.
          const [main, cellBox] = [await cell(page, "0").boundingBox(), await none.boundingBox()];
          if (!main || !cellBox) throw new Error("no cells");
          expect(rtl ? main.x > cellBox.x : main.x < cellBox.x).toBe(true);
          // The arrow toward it leaves the focus and the sound on the main tile.
          await step(page, forward, "toward the no-connection cell");
          // The cell holds nothing focusable, as checked above, so the arrow finds no target
          // there.
          expect(await focusedCell(page)).toBe("0");
          await expect(cell(page, "0")).toHaveAttribute("data-tv-sound", "on");
          await expectPicture(page, cell(page, "0").locator("[data-video]").first());
          await step(page, "Escape", "BACK off multiview");
          await expect(page.locator("[data-tv-multiview]")).toHaveCount(0);
        },
        { settings: { language } },
      );
    } finally {
      // Runs after a failure too. The picker test below walks left to right and never sets the
      // direction itself.
      rail.toward = "ArrowLeft";
    }
  });
}

test("the picker that changes a channel far down the list opens with that channel third from the top", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await onTvOf(setupHost, browser, async (page) => {
    // Ten rows down is far enough that the picker has to scroll; a channel near the top could not
    // show that the list was moved for it.
    await multiviewOf(page, 10, false);
    // Read before the menu opens, so the row focused in the picker can be compared with the
    // channel that was playing.
    const playing = await page.locator('[data-tv-cell="0"] [role="img"]').first().getAttribute("aria-label");
    await step(page, "Enter", "the main tile's menu");
    await sheetPick(page, "Change channel");
    await expect(page.locator('[data-tv-multiview-picker="swap"]')).toBeVisible();
    // Once any scroll has come to rest.
    await page.waitForTimeout(600);
    const drawn = await page.locator("[data-tv-multiview-picker]").evaluate((picker) => {
      // The scrolling list is recognised by its computed overflow, as the first div in the picker
      // with a vertical overflow of auto.
      const list = [...picker.querySelectorAll<HTMLElement>("div")].find(
        (d) => getComputedStyle(d).overflowY === "auto",
      ) as HTMLElement;
      const box = list.getBoundingClientRect();
      const focused = (document.activeElement as HTMLElement).getBoundingClientRect();
      // Counts the rows wholly between the list's top edge and the focused row, with a pixel of
      // slack. Rows scrolled out above fail the first condition, and the focused row fails the
      // second.
      const above = [...list.querySelectorAll("[data-tv-sheet-row]")]
        .map((r) => r.getBoundingClientRect())
        .filter((r) => r.top >= box.top - 1 && r.bottom <= focused.top + 1);
      return {
        name: document.activeElement?.getAttribute("data-tv-sheet-row"),
        offset: list.scrollTop,
        above: above.length,
        from: focused.top - box.top,
      };
    });
    // The label may hold more than the name, so containing it is enough. A missing row name
    // becomes "-".
    expect(playing).toContain(drawn.name ?? "-");
    // Two rows of 92 above it, and the list's 8 over the first.
    expect(drawn).toMatchObject({ above: 2, from: 8 + 2 * 92 });
    expect(drawn.offset).toBeGreaterThan(0);
    // Whole rows have to be scrolled away. For a row with ten above it, the top is at 8 + 10 × 92
    // = 928; showing it at 192 takes a scroll of 736, which is 8 × 92.
    expect(drawn.offset % 92).toBe(0);
  });
});
