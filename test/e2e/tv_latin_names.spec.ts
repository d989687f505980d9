import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { checked, holdOk, home, hourlyGuide, onTvOf, openRail, rail, railTo, step } from "./tv_tour_walk";

// Provider names in Latin letters on the Arabic TV, by keys: a name too long for its one line
// keeps its first letters and loses its end to the ellipsis, and a name ending in a sign keeps
// the sign after its letters.

const CHANNEL =
  "Northern Lighthouse Broadcasting Company International Premium Channel for the Coastal Regions and the Islands Beyond the Northern Sea and Far Away";
const SIGNED = "RTL+";
const SHOW = "The Remarkably Long Evening Programme About Lighthouses and Their Keepers";
const FILM = "The Extraordinarily Long Journey of the Northern Lighthouse Keeper and His Daughter";
const SIGNED_FILM = "Thunder Road+";

const movie = (id: number, name: string) => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: "1",
  container_extension: "mp4",
});

const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

/** The guide with Kanal 3's hours cut into 20-minute programmes, the narrowest cells of a grid. */
function withShortShows(xml: string): string {
  const hour = 3600_000;
  const from = Date.now() - (Date.now() % hour) - 24 * hour;
  const short: string[] = [];
  for (let t = from; t < from + 48 * hour; t += hour / 3)
    short.push(
      `<programme start="${stamp(t)}" stop="${stamp(t + hour / 3)}" channel="kanal3.de"><title>Short ${new Date(t).getUTCHours()}:${new Date(t).getUTCMinutes()}</title></programme>`,
    );
  return xml
    .split("\n")
    .filter((l) => !l.includes('channel="kanal3.de"'))
    .join("\n")
    .replace("</tv>", `${short.join("\n")}\n</tv>`);
}

let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  provider = await startXtreamServer({
    live: 4,
    liveOverrides: { 0: { name: CHANNEL }, 1: { name: SIGNED } },
    library: {
      movieCategories: [{ category_id: "1", category_name: "EN | Action" }],
      movies: [
        movie(7001, `EN - ${FILM}`),
        movie(7002, `EN - ${SIGNED_FILM}`),
        ...["Night", "Storm", "River", "Empire", "Shadow", "Winter", "Harbor"].map((w, i) =>
          movie(7010 + i, `EN - ${w} Run (${2010 + i})`),
        ),
      ],
      seriesCategories: [],
      series: [],
      info: {},
    },
  });
  provider.behave.set("xmltv", { body: withShortShows(hourlyGuide(4).replaceAll(/Show 0 at \d+/g, SHOW)) });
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
  await provider?.close();
});

/**
 * How the name stands in every one-line text of the page that holds it: how many of them are cut,
 * and each one that shows the name wrong — its first letter off its line, its end not the part
 * cut away, or a trailing sign turned to its front.
 */
const nameFaults = (page: Page, name: string) =>
  page.evaluate((name) => {
    const faults: string[] = [];
    let cut = 0;
    let seen = 0;
    const rect = (node: Text, from: number, to: number) => {
      const r = document.createRange();
      r.setStart(node, from);
      r.setEnd(node, to);
      return r.getBoundingClientRect();
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const at = (n.nodeValue ?? "").indexOf(name);
      if (at < 0) continue;
      let line = n.parentElement;
      while (line && getComputedStyle(line).textOverflow !== "ellipsis") line = line.parentElement;
      // Blocks of a few lines are held apart (see clampFaults).
      if (!line || getComputedStyle(line).webkitLineClamp !== "none") continue;
      const box = line.getBoundingClientRect();
      if (box.width < 2 || box.height < 2 || line.closest("[inert], [data-tv-leaving]")) continue;
      seen++;
      const where = line.outerHTML.slice(0, 160);
      const first = rect(n, at, at + 1);
      if (first.left < box.left - 1 || first.right > box.right + 1) faults.push(`first letter off: ${where}`);
      const end = at + name.length;
      const last = rect(n, end - 1, end);
      if (line.scrollWidth > line.clientWidth + 1) {
        cut++;
        // Latin runs left to right: the part cut away, under the ellipsis, is its right end.
        if (last.left < box.right - 1) faults.push(`not cut at its end: ${where}`);
      } else {
        if (!/\p{L}/u.test(name.at(-1) ?? "")) {
          const before = rect(n, end - 2, end - 1);
          if (last.left < before.right - 1) faults.push(`trailing sign turned round: ${where}`);
        }
        // Whole on a right-to-left page: the name stands at the line's start side, the right,
        // unless the line is centred as a whole.
        const outer = line.parentElement;
        const rtl = outer !== null && getComputedStyle(outer).direction === "rtl";
        if (rtl && getComputedStyle(outer).textAlign !== "center" && n.nodeValue?.trim() === name) {
          const s = getComputedStyle(line);
          const right = box.right - Number.parseFloat(s.paddingRight) - Number.parseFloat(s.borderRightWidth);
          if (Math.abs(rect(n, at, end).right - right) > 2)
            faults.push(`off the line's start side: ${where}`);
        }
      }
    }
    return { seen, cut, faults };
  }, name);

/**
 * How the name stands in the blocks of a few lines of the top sheet that hold it: its first
 * letter on the block's first line, and the block at the page's side.
 */
const clampFaults = (page: Page, name: string) =>
  page.locator("[data-tv-sheet]").evaluate((sheet, name) => {
    const faults: string[] = [];
    let seen = 0;
    for (const el of sheet.querySelectorAll<HTMLElement>("*")) {
      const n = el.firstChild;
      if (!(n instanceof Text) || !(n.nodeValue ?? "").startsWith(name)) continue;
      if (getComputedStyle(el).webkitLineClamp === "none") continue;
      seen++;
      const box = el.getBoundingClientRect();
      const r = document.createRange();
      r.setStart(n, 0);
      r.setEnd(n, 1);
      const first = r.getBoundingClientRect();
      const where = el.outerHTML.slice(0, 160);
      if (first.left < box.left - 1 || first.right > box.right + 1 || first.top > box.top + 1)
        faults.push(`first letter off its first line: ${where}`);
      const column = el.parentElement as HTMLElement;
      const end =
        column.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(column).paddingRight);
      if (Math.abs(box.right - end) > 1) faults.push(`off the page's side: ${where}`);
    }
    return { seen, faults };
  }, name);

/** The name is on the page, cut at its end in at least one line and shown right in all. */
async function expectCutAtEnd(page: Page, name: string, where: string) {
  await expect
    .poll(
      async () => {
        const f = await nameFaults(page, name);
        return f.cut > 0 ? f.faults : [`nothing cut yet (${f.seen} seen)`];
      },
      { message: where, timeout: 15_000 },
    )
    .toEqual([]);
}

/** The name is on the page with its trailing sign after its letters everywhere. */
async function expectSignKept(page: Page, name: string, where: string) {
  await expect
    .poll(
      async () => {
        const f = await nameFaults(page, name);
        return f.seen > 0 ? f.faults : ["not on the page"];
      },
      { message: where, timeout: 15_000 },
    )
    .toEqual([]);
}

/** How far the text of `el` stands from its box's right edge (its start side on an Arabic page). */
const startSideGap = (el: ReturnType<Page["locator"]>) =>
  el.evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const text = [...r.getClientRects()].reduce((m, b) => Math.max(m, b.right), -1e9);
    const s = getComputedStyle(el);
    return el.getBoundingClientRect().right - Number.parseFloat(s.paddingRight) - text;
  });

/**
 * The guide cells whose lines are too long for them: each must keep its beginning on show and
 * lose its end to an ellipsis. Gives how many were cut and what was drawn wrong.
 */
const cellFaults = (page: Page) =>
  page.evaluate(() => {
    const faults: string[] = [];
    let cut = 0;
    const r = document.createRange();
    for (const b of document.querySelectorAll("[data-tv-block]")) {
      if (b.closest("[inert], [data-tv-leaving]")) continue;
      const cell = b.getBoundingClientRect();
      for (const el of b.querySelectorAll("*")) {
        const t = [...el.childNodes].find((c) => c.nodeType === Node.TEXT_NODE && c.nodeValue?.trim());
        if (!t) continue;
        const line = el.tagName === "BDI" ? (el.parentElement as HTMLElement) : (el as HTMLElement);
        const box = line.getBoundingClientRect();
        r.selectNodeContents(t);
        const all = r.getBoundingClientRect();
        r.setStart(t, 0);
        r.setEnd(t, 1);
        const first = r.getBoundingClientRect();
        const left = Math.max(box.left, cell.left);
        const right = Math.min(box.right, cell.right);
        if (all.width <= right - left + 1) continue;
        cut++;
        const what = t.nodeValue ?? "";
        if (first.left < left - 1) faults.push(`beginning lost: ${what}`);
        if (getComputedStyle(line).textOverflow !== "ellipsis" || line.scrollWidth <= line.clientWidth)
          faults.push(`no ellipsis at its end: ${what}`);
      }
    }
    return { cut, faults };
  });

async function expectCellsCutAtEnd(page: Page, where: string) {
  await expect
    .poll(
      async () => {
        const f = await cellFaults(page);
        return f.cut > 0 ? f.faults : ["no cell cut yet"];
      },
      { message: where, timeout: 15_000 },
    )
    .toEqual([]);
}

/**
 * How far the title of each "Next" line stands off its label's baseline: a marker of no height on
 * each span's baseline, where the screen draws it.
 */
const nextLineOffsets = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("div[data-tv-next]")]
      .filter((l) => l.getBoundingClientRect().height > 0 && !l.closest("[inert], [data-tv-leaving]"))
      .map((line) => {
        const [label, title] = [...line.children] as HTMLElement[];
        const base = (span: HTMLElement) => {
          const mark = document.createElement("span");
          mark.style.cssText = "display:inline-block;width:0;height:0;vertical-align:baseline";
          span.prepend(mark);
          const y = mark.getBoundingClientRect().bottom;
          mark.remove();
          return y;
        };
        return Math.round(base(title) - base(label));
      }),
  );

const focusedName = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s)?.textContent ?? "", selector);

test("Latin names cut at their own end and signs kept behind them on the Arabic TV", async ({ browser }) => {
  test.setTimeout(300_000);
  const t = await loadAppLocalizations("ar");
  const forward = "ArrowLeft";
  rail.toward = "ArrowRight";
  try {
    await onTvOf(
      setupHost,
      browser,
      async (page) => {
        // The channel list: the rows and the preview beside them.
        await railTo(page, "channels");
        const row = page.locator("[data-tv-channel-row]:focus");
        await expect(async () => {
          if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        for (let i = 0; i < 4 && !(await focusedName(page, "[data-tv-channel-row]")).includes(CHANNEL); i++)
          await step(page, "ArrowUp", "up to the long channel");
        await expectCutAtEnd(page, CHANNEL, "the channel list");
        await expectSignKept(page, SIGNED, "the channel list");
        await expectCutAtEnd(page, SHOW, "the channel list's programme");
        // The Latin title of the "Next" line stands on its Arabic label's baseline.
        await expect.poll(() => nextLineOffsets(page), { message: "the next line" }).not.toEqual([]);
        expect(new Set(await nextLineOffsets(page))).toEqual(new Set([0]));

        // The channel's own guide: its head names the channel.
        await step(page, forward, "the channel's guide");
        await expect(page.locator("[data-tv-guide-head]")).toBeVisible();
        await expectCutAtEnd(page, CHANNEL, "the channel's guide");
        await step(page, "Escape", "BACK to the list");
        await expect(row).toHaveCount(1);

        // The channel's menu: the provider's name in a block of two lines.
        await holdOk(page);
        expect(await clampFaults(page, CHANNEL)).toEqual({ seen: 1, faults: [] });
        await step(page, "Escape", "BACK off the menu");

        // The player's info bar, then its mini guide.
        await step(page, "Enter", "play");
        await expect(page.locator("[data-tv-player]")).toBeVisible();
        await expect(async () => {
          if ((await page.locator('[data-tv-bar="shown"]').count()) === 0)
            await step(page, "Enter", "OK in the player");
          await expect(page.locator('[data-tv-bar="shown"]')).toHaveCount(1, { timeout: 2000 });
        }).toPass({ timeout: 20_000 });
        // The cover drawn while the channel starts, then the bar.
        await expectCutAtEnd(page, CHANNEL, "the info bar");
        await step(page, "ContextMenu", "the guide key: the mini guide");
        await expect(page.locator("[data-tv-mini-guide]")).toBeVisible();
        await expectCutAtEnd(page, CHANNEL, "the mini guide");
        await expectCutAtEnd(page, SHOW, "the mini guide's programme");
        await expectSignKept(page, SIGNED, "the mini guide");
        await expectCellsCutAtEnd(page, "the mini guide's narrow cells");
        await step(page, "Escape", "BACK off the mini guide");
        await expect(page.locator("[data-tv-mini-guide]")).toHaveCount(0);
        for (let i = 0; i < 3 && (await page.locator("[data-tv-player]").count()) > 0; i++)
          await step(page, "Escape", "BACK off the player");

        // The guide page.
        await railTo(page, "guide");
        await expectCutAtEnd(page, CHANNEL, "the guide");
        await expectCutAtEnd(page, SHOW, "the guide's programme");
        await expectSignKept(page, SIGNED, "the guide");
        await expectCellsCutAtEnd(page, "the guide's narrow cells");
        // The grid runs left to right in Arabic too: left on the programme on now leads to the rail.
        await expect(page.locator("[data-tv-guide]:not([data-tv-page-leaving] *)")).toBeFocused();
        await step(page, "ArrowLeft", "from the guide to the rail");
        await expect(page.locator('[data-tv-rail-entry="guide"]')).toBeFocused();

        // Search: a channel hit, and a programme hit naming its channel beneath.
        await railTo(page, "liveSearch");
        await page.keyboard.press("Enter");
        await page.keyboard.type("RTL");
        await page.keyboard.press("Enter");
        await expect(page.locator(`[data-tv-search-section="${t.appSectionChannels}"]`)).toBeVisible({
          timeout: 20_000,
        });
        await step(page, "ArrowDown", "to the first hit");
        await expectSignKept(page, SIGNED, "a channel hit");
        await step(page, "Escape", "BACK to the field");
        await page.keyboard.press("Enter");
        await page.keyboard.press("Control+a");
        await page.keyboard.type("Remarkably Long");
        await page.keyboard.press("Enter");
        await expect(page.locator(`[data-tv-search-section="${t.searchOnNow}"]`)).toBeVisible({
          timeout: 20_000,
        });
        await step(page, "ArrowDown", "to the first programme");
        await expectCutAtEnd(page, SHOW, "a programme hit");
        await step(page, "Escape", "BACK to the field");

        // The media side: the movies' rows, their card titles, and a title's details.
        await openRail(page);
        const mode = page.locator("[data-tv-rail-mode]");
        for (let i = 0; i < 12 && !(await mode.evaluate((el) => el === document.activeElement)); i++)
          await step(page, "ArrowUp", "up to the mode switch");
        await step(page, "Enter", "the mode switch");
        await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
        await checked(page, "the media start");
        await railTo(page, "movies");
        const poster = page.locator(
          '[data-tv-media="movies"] [data-tv-poster]:has([data-tv-focusable]:focus)',
        );
        await expect(async () => {
          if ((await poster.count()) === 0) await step(page, "ArrowDown", "down to the posters");
          await expect(poster).toHaveCount(1, { timeout: 1500 });
        }).toPass({ timeout: 20_000 });
        await expectCutAtEnd(page, FILM, "a card's title");
        await expectSignKept(page, SIGNED_FILM, "a card's title");
        for (let i = 0; i < 10 && (await poster.getAttribute("data-tv-poster")) !== SIGNED_FILM; i++)
          await step(page, forward, "along the row to the signed title");
        await expect(poster).toHaveAttribute("data-tv-poster", SIGNED_FILM);
        await step(page, "Enter", "the title's details");
        const mark = page.locator('[data-tv-detail] [data-title-mark="text"]');
        await expect(mark).toBeVisible({ timeout: 15_000 });
        await checked(page, "the details");
        expect(
          await mark.evaluate((el) => {
            const n = [...el.childNodes].find((c) => c.nodeType === Node.TEXT_NODE) as Text;
            const text = n.nodeValue ?? "";
            const r = document.createRange();
            const of = (i: number) => {
              r.setStart(n, i);
              r.setEnd(n, i + 1);
              return r.getBoundingClientRect();
            };
            return [text, of(text.length - 1).left >= of(text.length - 2).right - 1];
          }),
        ).toEqual([SIGNED_FILM, true]);
        // The title stands at the page's start side, the right.
        expect(await startSideGap(mark), "the detail's title at the start side").toBeLessThanOrEqual(2);
      },
      { settings: { language: "ar" } },
    );
  } finally {
    rail.toward = "ArrowLeft";
  }
});
