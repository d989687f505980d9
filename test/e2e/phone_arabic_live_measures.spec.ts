import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import type { RunningHost } from "./host_process";
import { expectDrawn, look } from "./measure";
import { startSetUpHost } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";

// The phone's guide, guide sources and live player in Arabic, by touch: dates, offsets, names and
// stream facts keep their own reading order inside right-to-left lines, where each character is
// drawn on screen.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-arabic-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({
    live: 4,
    mediaDir: dir,
    // A known channel with copies an hour and two hours behind.
    liveOverrides: { 1: { name: "DE: ZDF" }, 2: { name: "DE: ZDF +1" }, 3: { name: "DE: ZDF +2" } },
  });
  provider.behave.set("xmltv", { body: xmltvAround(4, -2, 6, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startSetUpHost(browser, provider.base, { ORVINTA_OPENER: "/bin/false" });
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function phone(browser: Browser) {
  const context = await touchDevice(browser, 412, 915, "ar");
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  return { context, page };
}

/** The drawn characters of an element's text, in reading order, each with its left edge on screen. */
function glyphs(el: Locator): Promise<{ c: string; x: number }[]> {
  return el.evaluate((root) => {
    const out: { c: string; x: number }[] = [];
    const range = document.createRange();
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode() as Text | null; n; n = walk.nextNode() as Text | null)
      for (let i = 0; i < n.data.length; i++) {
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const b = range.getBoundingClientRect();
        if (b.width > 0 && n.data[i].trim() !== "") out.push({ c: n.data[i], x: b.x });
      }
    return out;
  });
}

/** Where a piece of the text stands on screen: the left edges of its characters, in reading order. */
async function piece(el: Locator, text: string): Promise<number[]> {
  const g = await glyphs(el);
  const chars = [...text].filter((c) => c.trim() !== "");
  for (let i = 0; i + chars.length <= g.length; i++)
    if (chars.every((c, j) => g[i + j].c === c)) return g.slice(i, i + chars.length).map((p) => p.x);
  throw new Error(`"${text}" is not drawn in "${g.map((p) => p.c).join("")}"`);
}

/** A piece read left to right: each character drawn right of the one before it. */
async function expectLeftToRight(el: Locator, text: string): Promise<number[]> {
  const xs = await piece(el, text);
  for (let i = 1; i < xs.length; i++)
    expect(xs[i], `"${text}" reads left to right`).toBeGreaterThan(xs[i - 1]);
  return xs;
}

const two = (n: number) => String(n).padStart(2, "0");

test("the guide's day chips and a channel's day sheet write a date as 28.12. beside its weekday", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const t = await loadAppLocalizations("ar");
  const { context, page } = await phone(browser);
  try {
    await tapCentre(page, key(page, "phone-tab-first"));
    await tapCentre(page, key(page, "phone-channel-guide"));
    const chip = key(page, "phone-guide-day--2");
    await expect(chip).toBeVisible();
    const day = new Date();
    day.setDate(day.getDate() - 2);
    const date = `${two(day.getDate())}.${two(day.getMonth() + 1)}.`;
    // The closing dot stands after the month, and the weekday reads first, on the right.
    const xs = await expectLeftToRight(chip, date);
    const weekday = await piece(chip, t.commonWeekdayShort(String(day.getDay() === 0 ? 7 : day.getDay())));
    expect(Math.min(...weekday)).toBeGreaterThan(xs[xs.length - 1]);

    await tapCentre(page, chip);
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    await tapCentre(page, page.locator("[data-phone-guide-channel]").first());
    const sheet = page.locator("[data-phone-day-sheet]");
    await expect(sheet).toBeVisible();
    const line = sheet.getByText(t.phoneGuideDayProgram);
    const inLine = await expectLeftToRight(line, date);
    expect(Math.max(...(await piece(line, t.phoneGuideDayProgram)))).toBeGreaterThan(
      inLine[inLine.length - 1],
    );
    await page.screenshot({ path: test.info().outputPath("day-sheet.png") });
  } finally {
    await context.close();
  }
});

test("the guide sources page: a signed offset, the preview's channel and title, and the remove row's bin", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const t = await loadAppLocalizations("ar");
  const { context, page } = await phone(browser);
  try {
    const row = (k: string) => page.locator(`[data-phone-row="${k}"]`).filter({ visible: true }).last();
    await tapCentre(page, key(page, "phone-tab-more"));
    await tapCentre(page, row("more-playlists"));
    await tapCentre(page, page.locator('[data-phone-row^="playlist-"]').filter({ visible: true }).first());
    await tapCentre(page, row("playlist-guide"));
    const sources = page.locator("[data-phone-epg-sources]");
    await expect(sources).toBeVisible();

    // +1:15 and −0:15: the sign before the hours, as digits are written in Arabic too.
    const plus = sources.locator('[data-phone-shift-step="add"]');
    const minus = sources.locator('[data-phone-shift-step="minus"]');
    for (let i = 0; i < 5; i++) await tapCentre(page, plus);
    await expect(sources.locator("[data-phone-shift]")).toHaveAttribute("data-phone-shift", "75");
    const shift = row("shift");
    await expectLeftToRight(shift, "+1:15");
    for (let i = 0; i < 6; i++) await tapCentre(page, minus);
    await expect(sources.locator("[data-phone-shift]")).toHaveAttribute("data-phone-shift", "-15");
    await expectLeftToRight(shift, "\u22120:15");

    // The preview reads channel, colon, title, times from the right: the colon stands left of the
    // channel's name and the title left of the colon.
    const preview = row("preview");
    await expect(preview).toContainText("Kanal");
    const text = (await preview.textContent()) ?? "";
    const channel = /Kanal kanal \d|Kanal \d/.exec(text)?.[0] ?? "";
    const title = /Sendung \d+-?-\d+/.exec(text)?.[0] ?? "";
    expect([channel !== "", title !== ""]).toEqual([true, true]);
    const [c, k, s] = [
      await expectLeftToRight(preview, channel),
      await piece(preview, ":"),
      await expectLeftToRight(preview, title),
    ];
    const colonX = k[0];
    expect(colonX, "the colon reads after the channel").toBeLessThan(c[0]);
    const box = await look(preview);
    // On one line the title reads after the colon; wrapped, it opens the next line at the right.
    if (s[0] < colonX) expect(s[s.length - 1]).toBeLessThan(colonX);
    else expect(s[s.length - 1]).toBeGreaterThan(box.x + box.width / 2);

    // A further address and its actions: Remove carries the red bin.
    await tapCentre(page, sources.locator("input").nth(1));
    await page.keyboard.type("http://guide.example/extra.xml");
    await tapCentre(page, sources.locator("button").filter({ hasText: new RegExp(`^${t.setupAdd}$`) }));
    const extra = page.locator('[data-phone-row="extra:http://guide.example/extra.xml"]');
    await expect(extra).toBeVisible();
    await tapCentre(page, extra);
    const sheet = page.locator("[data-phone-extra-sheet]");
    await expect(sheet).toBeVisible();
    const remove = sheet.locator('[data-phone-row="remove"]');
    const bin = remove.locator("svg").first();
    await expectDrawn(bin, 24);
    expect((await look(bin, ["color"])).color).toBe("rgb(255, 69, 58)");
    // The bin is a lid over a can: its widest row lies in its upper third, where a round mark is
    // widest in the middle.
    const widest = await bin.evaluate(async (svg) => {
      const img = new Image();
      const xml = new XMLSerializer().serializeToString(svg).replace(/currentColor/g, "#f00");
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = 48;
      canvas.height = 48;
      const g = canvas.getContext("2d") as CanvasRenderingContext2D;
      g.drawImage(img, 0, 0, 48, 48);
      const px = g.getImageData(0, 0, 48, 48).data;
      const spans = Array.from({ length: 48 }, (_, y) => {
        const xs = Array.from({ length: 48 }, (_, x) => x).filter((x) => px[(y * 48 + x) * 4 + 3] > 128);
        return xs.length === 0 ? 0 : xs[xs.length - 1] - xs[0];
      });
      const rows = spans.map((w, y) => (w > 0 ? y : -1)).filter((y) => y >= 0);
      const top = rows[0];
      const at = spans.indexOf(Math.max(...spans));
      return (at - top) / (rows[rows.length - 1] - top);
    });
    expect(widest).toBeLessThan(0.35);
    await tapCentre(page, remove);
    await expect(extra).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test("the player's tech info and quality sheet in Arabic: 64 × 48 and 10 fps as written, the panel's start inset on the right", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser);
  try {
    await tapCentre(page, key(page, "phone-tab-first"));
    await tapCentre(page, page.locator("[data-phone-channel-row]").filter({ visible: true }).first());
    await expect(key(page, "phone-player-play-pause")).toBeAttached({ timeout: 30_000 });
    const openMenuRow = async (id: string) => {
      // The controls fade after a while; a tap on the picture brings them back.
      if ((await page.locator("[data-controls]").first().getAttribute("data-controls")) === "hidden")
        await page.touchscreen.tap(206, 60);
      await tapCentre(page, key(page, "phone-player-settings"));
      await tapCentre(page, page.locator(`[data-phone-row="phone-menu-${id}"]`).first());
    };

    await openMenuRow("info");
    await page.goBack();
    const info = page.locator("[data-phone-tech-info]");
    await expect(info).toContainText("64 × 48", { timeout: 30_000 });
    await expect(info).toContainText("10 fps");
    const panel = await look(info, ["padding-left", "padding-right"]);
    expect([panel["padding-left"], panel["padding-right"]]).toEqual(["12px", "10px"]);
    // Labels start on the right, 10 inside the panel's 1-px border; values read as written.
    const label = await look(info.locator(":scope > div > span").first());
    expect(panel.x + panel.width - (label.x + label.width)).toBeCloseTo(11, 0);
    const wh = await expectLeftToRight(info, "64×48");
    expect(wh.length).toBe(5);
    await expectLeftToRight(info, "10fps");
    await page.screenshot({ path: test.info().outputPath("tech-info.png") });

    await openMenuRow("quality");
    const tier = page.locator('[data-phone-row^="phone-tier-"]').filter({ hasText: "fps" }).first();
    await expect(tier).toBeVisible({ timeout: 30_000 });
    await expectLeftToRight(tier.locator("[data-phone-row-subtitle]"), "10fps");
  } finally {
    await context.close();
  }
});

test("a channel without a buffer: the live badge at the bar's right end; the variants sheet writes +1 with the sign before the hours", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser);
  try {
    await tapCentre(page, key(page, "phone-tab-first"));
    await tapCentre(
      page,
      page.locator("[data-phone-channel-row]").filter({ visible: true, hasText: "ZDF" }).first(),
    );
    await expect(key(page, "phone-player-play-pause")).toBeAttached({ timeout: 30_000 });
    // Without a buffer to seek in, the bar holds only the red badge, at the live edge on the right
    // as on the timeline it stands for.
    const bar = page.locator('[data-phone-seek="live"]');
    await expect(bar).toBeVisible();
    const [b, badge] = [await look(bar), await look(bar.locator(":scope > *").first())];
    expect(b.x + b.width - (badge.x + badge.width)).toBeCloseTo(8, 0);
    await tapCentre(page, key(page, "phone-player-settings"));
    await tapCentre(page, page.locator('[data-phone-row="phone-menu-versions"]').first());
    for (const h of ["1", "2"]) {
      const row = page.locator(`[data-phone-row="shift-${h}"]`);
      await expect(row).toBeVisible();
      await expectLeftToRight(row, `+${h}`);
    }
    await page.screenshot({ path: test.info().outputPath("variants.png") });
  } finally {
    await context.close();
  }
});
