import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page } from "@playwright/test";
import { type RunningHost, sameFolders, startHostProcess } from "./host_process";

// The steps of a key-only walk over the TV shell. After every key something visible holds the
// focus on the page or sheet drawn on top, with its focus look drawn.
export const home = (page: Page) => page.locator('[data-screen="home"][data-shell="tv"]');

/**
 * What is wrong with the focus as the user sees it, or "ok": nothing focused, focus beneath the
 * page or sheet on top or in a part shut off from input, an element not on the screen, or a
 * control without its focus look (the full-screen player surface has none).
 */
export const focusFault = (page: Page) =>
  page.evaluate(() => {
    const f = document.activeElement as HTMLElement | null;
    if (!f || f === document.body) return "nothing focused";
    const traps = [...document.querySelectorAll("[data-tv-trap]")].filter(
      (t) => !t.closest("[inert], [data-tv-leaving]"),
    );
    const top = traps[traps.length - 1] ?? document.querySelector('[data-screen="home"]');
    const name = (f.getAttribute("aria-label") ?? f.textContent ?? "").trim().slice(0, 40);
    if (top && !top.contains(f)) return `focus beneath the top page: ${name}`;
    if (f.closest("[inert]")) return `focus in an inert part: ${name}`;
    const r = f.getBoundingClientRect();
    const onScreen =
      r.width >= 2 &&
      r.height >= 2 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < innerWidth &&
      r.top < innerHeight;
    if (!onScreen) return `focus not on the screen: ${name}`;
    if (r.width >= innerWidth * 0.95 && r.height >= innerHeight * 0.95) return "ok";
    if (f.hasAttribute("data-tv-holder") || !f.hasAttribute("data-tv-focusable"))
      return `focus on a bare holder: ${f.tagName} ${name}`;
    // The look: a ring, frame, fill or row layer faded in, or a ring or fill of the control's own.
    const shown = (el: Element) => Number(getComputedStyle(el).opacity) > 0.9;
    const looks = [...f.querySelectorAll("[data-look]")].filter(
      (l) => l.getAttribute("data-look") !== "shadow",
    );
    if (looks.some(shown)) return "ok";
    // A grid that draws its focused cell itself (the guide) marks that cell.
    const cell = f.querySelector('[data-focused="true"]');
    if (cell && cell.getBoundingClientRect().width > 0) return "ok";
    for (const el of [f, ...f.querySelectorAll("*")].slice(0, 40)) {
      const s = getComputedStyle(el);
      const ring = /rgba?\((2[3-5]\d), (2[3-5]\d), (2[3-5]\d)(, (0\.[5-9]|1))?\) 0px 0px 0px [1-9]/.test(
        s.boxShadow,
      );
      const border =
        Number.parseFloat(s.borderTopWidth) >= 2 &&
        /rgb\((2[3-5]\d), (2[3-5]\d), (2[3-5]\d)\)/.test(s.borderTopColor);
      const outline = s.outlineStyle !== "none" && Number.parseFloat(s.outlineWidth) >= 2;
      const fill = /^rgba?\((2[3-5]\d), (2[3-5]\d), (2[3-5]\d)(, 1)?\)$/.test(s.backgroundColor);
      if (ring || border || outline || fill) return "ok";
    }
    return `no focus look: ${name} ${f.outerHTML.slice(0, 300)}`;
  });

export async function checked(page: Page, where: string) {
  await expect.poll(() => focusFault(page), { message: where, timeout: 4000 }).toBe("ok");
}

/** One key, then the focus check. */
export async function step(page: Page, key: string, where = key) {
  await page.keyboard.press(key);
  // At a remote's pace: a hand presses a few keys a second.
  await page.waitForTimeout(150);
  await checked(page, `after ${where}`);
}

/**
 * What is wrong with the focused control as drawn in Arabic, or "ok": something else drawn over
 * its middle, or its first line of text, Arabic or a Latin name, standing off the control's start
 * (right) side. The guide grid draws its own cells and is judged by its blocks instead.
 */
export const arabicFocusFault = (page: Page) =>
  page.evaluate(() => {
    const f = document.activeElement as HTMLElement | null;
    if (!f || f === document.body) return "nothing focused";
    const r = f.getBoundingClientRect();
    if (r.width >= innerWidth * 0.95 && r.height >= innerHeight * 0.95) return "ok";
    const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    const name = (f.getAttribute("aria-label") ?? f.textContent ?? "").trim().slice(0, 40);
    if (hit && !f.contains(hit) && !hit.contains(f))
      return `covered by ${hit.outerHTML.slice(0, 160)}: ${name}`;
    if (f.hasAttribute("data-tv-guide")) return "ok";
    const walker = document.createTreeWalker(f, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.nodeValue ?? "";
      if (!/\p{L}{2}/u.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const t = range.getBoundingClientRect();
      if (t.width < 2) continue;
      // Judged against the text's own line box: centred labels stand equally far from both ends.
      const line = (n.parentElement as HTMLElement).getBoundingClientRect();
      const align = getComputedStyle(n.parentElement as HTMLElement).textAlign;
      if (align === "center" || line.width - t.width < 24) return "ok";
      return line.right - t.right <= t.left - line.left ? "ok" : `text drawn at the end side: ${text.trim()}`;
    }
    return "ok";
  });

/** One key in Arabic, then the focus check and the drawn check. */
export async function arStep(page: Page, key: string, where = key) {
  await step(page, key, where);
  await expect.poll(() => arabicFocusFault(page), { message: `after ${where}`, timeout: 4000 }).toBe("ok");
}

export const live = (page: Page) => page.locator("[data-tv-route]:not([data-tv-leaving])");

/** BACK leaves the page or sheet on top: one fewer page, or the given sign that it went. */
export async function backLeaves(page: Page, where: string, gone: () => Promise<boolean>) {
  await step(page, "Escape", `BACK on ${where}`);
  await expect.poll(gone, { message: `BACK leaves ${where}` }).toBe(true);
}

/** Opens the rail from the page; the first arrow toward it after start may only land on the page. */
/** The arrow toward the rail: left, right in Arabic. */
export const rail = { toward: "ArrowLeft" };

export async function openRail(page: Page) {
  const open = page.locator('[data-tv-rail="open"]');
  const inRail = page.locator("[data-tv-rail-entry]:focus");
  await expect(async () => {
    if ((await inRail.count()) === 0 && (await open.count()) === 0) await page.keyboard.press(rail.toward);
    await expect(inRail).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await checked(page, "the rail");
}

/** Down the open rail to its profile entry, which opens the settings. */
export async function toProfile(page: Page) {
  const profile = page.locator("[data-tv-rail-profile]");
  for (let i = 0; i < 20 && !(await profile.evaluate((el) => el === document.activeElement)); i++)
    await step(page, "ArrowDown", "down to the profile");
  await expect(profile).toBeFocused();
}

export async function railTo(page: Page, entry: string) {
  await openRail(page);
  const order = await page
    .locator("[data-tv-rail-entry]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-rail-entry")));
  const to = order.indexOf(entry);
  // Step by step from wherever the focus stands now: the rail may move it to the active entry.
  for (let i = 0; i < 16; i++) {
    const now = await page.evaluate(() => document.activeElement?.getAttribute("data-tv-rail-entry") ?? null);
    const at = order.indexOf(now);
    if (at === to) break;
    await step(page, at < to ? "ArrowDown" : "ArrowUp", `rail toward ${entry}`);
  }
  await expect(page.locator(`[data-tv-rail-entry="${entry}"]`)).toBeFocused();
  await step(page, "Enter", `rail ${entry}`);
  await expect(home(page)).toHaveAttribute("data-tv-spot", entry);
}

/** Presses the key until a row of the channel list holds the focus: the list takes it a moment after it shows. */
export async function ontoChannelRow(page: Page, key: string, timeout = 30_000): Promise<Locator> {
  const row = page.locator("[data-tv-channel-row]:focus");
  await expect(async () => {
    if ((await row.count()) === 0) await page.keyboard.press(key);
    await expect(row).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout });
  return row;
}

/** A held OK: the menu of what has the focus. */
export async function holdOk(page: Page) {
  await page.keyboard.down("Enter");
  await page.waitForTimeout(900);
  await page.keyboard.up("Enter");
  await expect(page.locator("[data-tv-sheet]")).toHaveCount(1);
  await checked(page, "the menu");
}

/** Walks down the open sheet to the named row and presses OK on it. */
export async function sheetPick(page: Page, title: string | RegExp) {
  const at = () => page.evaluate(() => document.activeElement?.getAttribute("data-tv-sheet-row") ?? "");
  for (let i = 0; i < 20; i++) {
    const now = await at();
    if (typeof title === "string" ? now === title : title.test(now)) break;
    await step(page, "ArrowDown", `down the sheet to ${title}`);
  }
  const rows = await page.evaluate(() => [
    [...document.querySelectorAll("[data-tv-sheet-row]")].map((r) => r.getAttribute("data-tv-sheet-row")),
    document.activeElement?.outerHTML.slice(0, 160),
  ]);
  await expect.poll(at, { message: JSON.stringify(rows) }).toMatch(title);
  await step(page, "Enter", `${title}`);
}

/**
 * Waits until the start page holds the focus on a control of its own: its rows arrive a moment
 * after it shows, and their first control takes the focus then, also from the rail.
 */
export async function settled(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const f = document.activeElement;
          return !!f?.hasAttribute("data-tv-focusable") && !f.closest("[data-tv-rail]");
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
  await page.waitForTimeout(1000);
}

const HOUR = 3600_000;
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;

/** An XMLTV guide of hour-long shows from a day back to a day ahead for "kanal0.de" onwards. */
export function hourlyGuide(channels: number, plot = ""): string {
  const now = Date.now();
  const from = now - (now % HOUR) - 24 * HOUR;
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  for (let c = 0; c < channels; c++)
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
  for (let c = 0; c < channels; c++)
    for (let t = from; t < from + 48 * HOUR; t += HOUR)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="kanal${c}.de"><title>Show ${c} at ${new Date(t).getUTCHours()}</title>${plot ? `<desc>${plot}</desc>` : ""}</programme>`,
      );
  out.push("</tv>", "");
  return out.join("\n");
}

/**
 * Starts the TV on the data folder the set-up made, with the given settings over the saved ones
 * for this walk only, and runs the walk once the start page holds the focus.
 */
export async function onTvOf(
  setupHost: RunningHost | null,
  browser: Browser,
  path: (page: Page) => Promise<void>,
  {
    settings = {},
    env = {},
    args = [],
    before,
    timezoneId,
  }: {
    settings?: Record<string, unknown>;
    /** More host arguments after "--tv" (a memory tier of its own). */
    args?: string[];
    env?: Record<string, string>;
    /** The page's time zone, for walks whose rows depend on the hour. */
    timezoneId?: string;
    /** Runs on the page before it opens the program (a clock of its own). */
    before?: (page: Page) => Promise<void>;
  } = {},
) {
  if (!setupHost) throw new Error("no set-up");
  const file = join(setupHost.dataDir, "settings.json");
  const kept = await readFile(file, "utf8");
  await writeFile(file, JSON.stringify({ ...JSON.parse(kept), ...settings }));
  const tv = await startHostProcess(["--tv", ...args], { ...sameFolders(setupHost), ...env });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, timezoneId });
  try {
    page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
    await before?.(page);
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/);
    await settled(page);
    await path(page);
  } finally {
    await page.close();
    // Its own folders go; the set-up's stay for the next walk.
    await tv.stop();
    if (Object.keys(settings).length > 0) {
      const now = JSON.parse(await readFile(file, "utf8"));
      for (const k of Object.keys(settings)) now[k] = JSON.parse(kept)[k];
      await writeFile(file, JSON.stringify(now));
    }
  }
}

/** The sheet rows whose texts run out of their face; none when every line stands inside it. */
export const sheetTextsInside = (page: Page) =>
  page.locator("[data-tv-sheet] [data-tv-sheet-title]").evaluateAll((els) =>
    els
      .filter((t) => t.getBoundingClientRect().height > 0)
      .map((t) => {
        const face = t.parentElement?.parentElement as HTMLElement;
        const f = face.getBoundingClientRect();
        const lines = [...(t.parentElement as HTMLElement).children].map((c) => c.getBoundingClientRect());
        return lines.every((l) => l.top >= f.top - 0.5 && l.bottom <= f.bottom + 0.5)
          ? "ok"
          : `${t.textContent}: ${lines.map((l) => `${l.top}-${l.bottom}`).join(" ")} in ${f.top}-${f.bottom}`;
      })
      .filter((r) => r !== "ok"),
  );

/** Whether the focus stands on or inside an element of the selector. */
export const isFocused = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const f = document.activeElement;
    return [...document.querySelectorAll(s)].some((el) => el === f || el.contains(f));
  }, selector);

/** Steps along the player's action bar to the action; its entries run in reading order. */
export async function actionTo(page: Page, id: string, rtl: boolean) {
  for (let i = 0; i < 14; i++) {
    const [at, to] = await page.evaluate((want) => {
      const ids = [...document.querySelectorAll("[data-action]")].map((a) => a.getAttribute("data-action"));
      const now = document.activeElement?.closest("[data-action]")?.getAttribute("data-action") ?? null;
      return [ids.indexOf(now), ids.indexOf(want)];
    }, id);
    if (at === to) break;
    await step(page, at < to !== rtl ? "ArrowRight" : "ArrowLeft", `to the action ${id}`);
  }
  expect(await isFocused(page, `[data-action="${id}"]`), `to the action ${id}`).toBe(true);
}
