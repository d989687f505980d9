import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { xmltvAround } from "../fixtures/guide_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { afternoonZone } from "./afternoon_zone";
import type { RunningHost } from "./host_process";
import { mirrorTurns } from "./measure";
import { startSetUpHost } from "./setup_road";
import { hold, reachableCentre, tapCentre } from "./touch";

// The phone's live pages read right to left in Arabic: list icons start at the right, and a Latin
// channel name that ends in a sign keeps that sign after it inside Arabic sentences and lines.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-arabic-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  // One provider name ends in a sign.
  provider = await startXtreamServer({
    live: 8,
    mediaDir: dir,
    liveOverrides: { 3: { name: "DE: Sport 1+" } },
  });
  // A whole day of programmes: tonight's row has its evening whatever the hour.
  provider.behave.set("xmltv", { body: xmltvAround(8, -14, 14, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  host = await startSetUpHost(browser, provider.base, { ORVINTA_OPENER: "/bin/false" });
});

test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

async function phone(browser: Browser, locale: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: afternoonZone(),
  });
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  return { context, page };
}

/** An icon's pixels as ink weights (brightness above the dark card), row by row. */
async function ink(page: Page, icon: Locator): Promise<{ w: number; h: number; at: number[] }> {
  await reachableCentre(icon);
  const b = await icon.boundingBox();
  if (!b) throw new Error("icon not laid out");
  const img = PNG.sync.read(await page.screenshot({ clip: b }));
  const at: number[] = [];
  for (let i = 0; i < img.data.length; i += 4)
    at.push(Math.max(0, (img.data[i] + img.data[i + 1] + img.data[i + 2]) / 3 - 40));
  return { w: img.width, h: img.height, at };
}

/** Where the ink's weight lies across the icon: 0 at its left edge, 1 at its right. */
function centreOfInk({ w, at }: { w: number; at: number[] }): number {
  let sum = 0;
  let moment = 0;
  at.forEach((v, i) => {
    sum += v;
    moment += v * ((i % w) + 0.5);
  });
  return moment / sum / w;
}

/** How far one picture is from the other, as it is or turned left to right, per pixel. */
function apart(a: { w: number; at: number[] }, b: { w: number; at: number[] }, turned: boolean): number {
  let d = 0;
  a.at.forEach((v, i) => {
    const x = i % a.w;
    const y = Math.floor(i / a.w);
    d += Math.abs(v - (b.at[y * b.w + (turned ? b.w - 1 - x : x)] ?? 0));
  });
  return d / a.at.length;
}

/** The left edge on screen of a piece of an element's text. */
function xOfText(el: Locator, piece: string): Promise<number | null> {
  return el.evaluate((e, s) => {
    const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode() as Text | null; n; n = walk.nextNode() as Text | null) {
      const i = n.data.indexOf(s);
      if (i < 0) continue;
      const r = document.createRange();
      r.setStart(n, i);
      r.setEnd(n, i + s.length);
      return r.getBoundingClientRect().x;
    }
    return null;
  }, piece);
}

/** A name's letters and the sign after them, as the line shows them: the sign stays on the name's right. */
async function expectSignAfterName(el: Locator, name: string, sign: string): Promise<void> {
  const letters = await xOfText(el, name);
  const after = await xOfText(el, `${name}${sign}`.slice(name.length));
  expect(letters, `"${name}" in ${await el.textContent()}`).not.toBeNull();
  expect(after as number).toBeGreaterThan(letters as number);
}

test("list icons on the More page and in the channel menu start at the right in Arabic, mirrored from English", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const looks: Record<string, Record<string, { w: number; h: number; at: number[] }>> = {};
  let figureTurns = 0;
  for (const locale of ["en-US", "ar"] as const) {
    const { context, page } = await phone(browser, locale);
    try {
      looks[locale] = {};
      await tapCentre(page, key(page, "phone-tab-more"));
      for (const [name, row] of [
        ["playlist", "more-playlists"],
        ["numbered", "more-channelList"],
        ["bulleted", "more-lists"],
      ] as const) {
        const icon = page.locator(`[data-phone-row="${row}"] svg[data-icon="${name}"]`);
        looks[locale][name] = await ink(page, icon);
        if (name === "numbered" && locale === "ar") {
          const figures = icon.locator("g");
          figureTurns = (await figures.count()) > 0 ? await mirrorTurns(figures.first()) : 0;
        }
      }
      await tapCentre(page, key(page, "phone-tab-first"));
      const row = page.locator("[data-phone-channel-row]").first();
      await hold(page, await reachableCentre(row.locator("[data-phone-row-title]")), 700);
      const lists = page.locator('[data-phone-row="phone-menu-lists"]');
      await expect(lists).toBeVisible();
      looks[locale].addList = await ink(page, lists.locator('svg[data-icon="addList"]'));
      // The row's icon stands at the row's start: the right in Arabic.
      const r = await lists.boundingBox();
      const i = await lists.locator("svg").first().boundingBox();
      if (r && i) expect(i.x + i.width / 2 > r.x + r.width / 2).toBe(locale === "ar");
    } finally {
      await context.close();
    }
  }
  for (const name of ["playlist", "numbered", "bulleted", "addList"]) {
    const en = looks["en-US"][name];
    const ar = looks.ar[name];
    if (name === "numbered") {
      // Its figures keep their shape, so only its weight tells: the figures at the lines' start
      // pull it left of the middle in English and right of it in Arabic.
      expect(centreOfInk(en), "numbered in English").toBeLessThan(0.48);
      expect(centreOfInk(ar), "numbered in Arabic").toBeGreaterThan(0.52);
      // Turned with the icon and back again: the figures read as figures.
      expect(figureTurns).toBe(2);
    } else {
      // Wholly turned round: the Arabic picture is the English one seen in a mirror.
      expect(apart(ar, en, true), `${name} in Arabic is English turned round`).toBeLessThan(
        apart(ar, en, false) / 4,
      );
    }
  }
});

test("a channel named with a trailing sign keeps the sign after its name in Arabic toasts, tiles and lines", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, "ar");
  try {
    // Renamed through the channel menu, by touch.
    await tapCentre(page, key(page, "phone-tab-first"));
    const id = await page.locator("[data-phone-channel-row]").first().getAttribute("data-phone-channel-row");
    const first = page.locator(`[data-phone-channel-row="${id}"]`);
    const rename = async (name: string) => {
      await tapCentre(page, key(page, "phone-tab-first"));
      await hold(page, await reachableCentre(first.locator("[data-phone-row-title]")), 700);
      await tapCentre(page, page.locator('[data-phone-row="phone-menu-rename"]'));
      await page.locator("input").first().fill(name);
      await tapCentre(page, page.getByRole("button", { name: "حفظ" }));
      await page.goBack();
      await expect(first.locator("[data-phone-row-title]")).toHaveText(name);
    };
    await rename("RTL+");

    // The favourite's toast: "تمت إضافة RTL+ إلى المفضلة", the plus after the name.
    await tapCentre(page, first.locator("button").last());
    const toast = page.locator("[data-phone-toast]");
    await expect(toast).toHaveAttribute("data-phone-toast", "تمت إضافة RTL+ إلى المفضلة");
    await expectSignAfterName(toast, "RTL", "+");

    // Start: tonight's tile reads the time, then the name, right to left; the name keeps its plus.
    await tapCentre(page, key(page, "phone-tab-start"));
    const tonight = page.locator("[data-phone-tonight-tile]").filter({ hasText: "RTL+" }).first();
    await tonight.scrollIntoViewIfNeeded();
    const line = tonight.locator("div").filter({ hasText: /·/ }).last();
    await expectSignAfterName(line, "RTL", "+");
    const time = await xOfText(line, ":");
    expect(time as number).toBeGreaterThan((await xOfText(line, "RTL")) as number);
    // Tonight is still to come in this afternoon: the start time sits on the picture 8 in from
    // its top and its start, the right.
    const picture = tonight.locator("div").first();
    const badge = tonight.locator("[data-phone-tile-start]");
    const [p, b] = [await picture.boundingBox(), await badge.boundingBox()];
    expect(p && b && [Math.round(p.x + p.width - b.x - b.width), Math.round(b.y - p.y)]).toEqual([8, 8]);

    // A long Latin name on a favourite's tile is cut at its end, so its first word shows.
    await rename("Sky Sportnachrichten Extra+");
    await tapCentre(page, key(page, "phone-tab-start"));
    const tile = page.locator("[data-phone-favorite-tile]").first();
    await tile.scrollIntoViewIfNeeded();
    const label = tile.locator("div").last();
    const box = await label.boundingBox();
    const sky = await xOfText(label, "Sky");
    expect(box).not.toBeNull();
    expect(sky as number).toBeGreaterThanOrEqual((box?.x ?? 0) - 0.5);

    // Search: a programme's line starts with the channel's name at the right, its plus after it.
    await rename("RTL+");
    await tapCentre(page, key(page, "phone-tab-search"));
    const field = page.locator("input").first();
    const hit = page.locator("[data-phone-program-hit]").filter({ hasText: "RTL+" }).first();
    // The guide's programmes become searchable once the host has stored them: ask again until then.
    await expect
      .poll(
        async () => {
          if ((await hit.count()) > 0) return true;
          await field.fill("");
          await field.fill("Sendung");
          return false;
        },
        { timeout: 45_000 },
      )
      .toBe(true);
    await expect(hit).toBeVisible();
    const hitLine = hit.locator("div").filter({ hasText: /·/ }).last();
    await expectSignAfterName(hitLine, "RTL", "+");
    const lb = await hitLine.boundingBox();
    const nameAt = (await xOfText(hitLine, "RTL")) as number;
    expect(nameAt).toBeGreaterThan((lb?.x ?? 0) + (lb?.width ?? 0) / 2);

    // Nothing found: the typed words stand in the sentence as typed, their sign after them.
    await field.fill("Qwz+");
    const none = page.getByText(/Qwz\+/).last();
    await expect(none).toBeVisible({ timeout: 15_000 });
    await expectSignAfterName(none, "Qwz", "+");

    // The menu's source lines show the provider's own name in its own direction.
    await tapCentre(page, key(page, "phone-tab-first"));
    const sport = page.locator("[data-phone-channel-row]").filter({ hasText: "Sport 1+" }).first();
    await hold(page, await reachableCentre(sport.locator("[data-phone-row-title]")), 700);
    // The menu's heading is the channel's title, its plus after it and the whole on the right.
    const header = page.locator("[data-phone-menu-body] [data-sheet-header]");
    const heading = header.locator("[data-sheet-title]");
    await expect(heading).toHaveText("Sport 1+");
    await expectSignAfterName(heading, "Sport 1", "+");
    const hb = await header.boundingBox();
    expect(((await xOfText(heading, "Sport")) as number) - (hb?.x ?? 0)).toBeGreaterThan(
      (hb?.width ?? 0) / 2,
    );
    // The live sheets' header: the title 20 from the sheet's start side, the right in Arabic.
    const tb = await heading.boundingBox();
    expect(Math.round((hb?.x ?? 0) + (hb?.width ?? 0) - (tb?.x ?? 0) - (tb?.width ?? 0))).toBe(20);
    const source = page.locator("[data-phone-menu-source]");
    await source.scrollIntoViewIfNeeded();
    const raw = source.getByText("DE: Sport 1+", { exact: true });
    await expectSignAfterName(raw, "Sport 1", "+");
    const rb = await raw.boundingBox();
    const sb = await source.boundingBox();
    // On the page's side all the same: it ends where the section ends, at the right.
    expect(Math.round((sb?.x ?? 0) + (sb?.width ?? 0) - (rb?.x ?? 0) - (rb?.width ?? 0))).toBeLessThanOrEqual(
      4,
    );
  } finally {
    await context.close();
  }
});

test("a reminder card in Arabic shows a Latin programme title in its own direction, on the right", async ({
  browser,
}) => {
  const now = Math.floor(Date.now() / 1000);
  // A reminder whose channel is gone: the card names the programme alone.
  await writeFile(
    join(host.dataDir, "reminders.json"),
    JSON.stringify({
      v: 1,
      items: [{ c: "nowhere:404", s: now + 240, e: now + 2040, t: now, ti: "Late News!" }],
    }),
  );
  const { context, page } = await phone(browser, "ar");
  try {
    const card = page.locator("[data-phone-reminder-card]");
    await expect(card).toHaveAttribute("data-phone-reminder-card", "due", { timeout: 30_000 });
    const title = card.locator("[data-phone-reminder-title]");
    await expect(title).toHaveText("Late News!");
    await expectSignAfterName(title, "News", "!");
    // Read left to right, yet set on the page's side.
    const tb = await title.boundingBox();
    const word = await xOfText(title, "Late");
    expect((word as number) - (tb?.x ?? 0)).toBeGreaterThan((tb?.width ?? 0) / 2);
    // Its buttons answer a tap: closing takes the card away, and the reminder with it.
    await tapCentre(page, card.getByRole("button").first());
    await expect(card).toHaveCount(0);
    await expect
      .poll(async () => {
        const text = await readFile(join(host.dataDir, "reminders.json"), "utf8").catch(() => "{}");
        return ((JSON.parse(text) as { items?: unknown[] }).items ?? []).length;
      })
      .toBe(0);
  } finally {
    await context.close();
  }
});

test("the languages sheet in Arabic: each row's mark, flag and name run from the right, the count at the left", async ({
  browser,
}) => {
  const { context, page } = await phone(browser, "ar");
  try {
    await tapCentre(page, key(page, "phone-tab-first"));
    await tapCentre(page, key(page, "phone-languages-chip"));
    const rows = page.locator("[data-phone-language-mark]").locator("xpath=..");
    await expect(rows).toHaveCount(2);
    const home = rows.first();
    const [r, m] = [await home.boundingBox(), await home.locator("[data-phone-language-mark]").boundingBox()];
    if (!r || !m) throw new Error("no row");
    expect(r.height).toBeGreaterThanOrEqual(56);
    // A 26 mark at the row's start, the right; the home country is chosen: its ring is light.
    expect([Math.round(m.width), Math.round(m.height)]).toEqual([26, 26]);
    expect(m.x + m.width / 2).toBeGreaterThan(r.x + r.width / 2);
    const ring = home.locator("[data-phone-language-mark] > span");
    const rb = await ring.boundingBox();
    expect(rb && [Math.round(rb.width), Math.round(rb.x + rb.width / 2 - m.x - m.width / 2)]).toEqual([
      22, 0,
    ]);
    expect(await ring.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe("rgb(245, 245, 247)");
    const other = rows.nth(1).locator("[data-phone-language-mark] > span");
    expect(await other.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe("rgb(99, 99, 102)");
    // The count stands at the end, the left.
    const count = home.locator("[data-phone-language-count]");
    const cb = await count.boundingBox();
    expect(cb && cb.x + cb.width / 2 < r.x + r.width / 2).toBe(true);
    // A tap on "All languages" picks it and closes the sheet.
    await tapCentre(page, rows.nth(1));
    await expect(rows).toHaveCount(0);
    await expect(key(page, "phone-languages-chip")).toContainText("كل اللغات");
  } finally {
    await context.close();
  }
});

/** Mean brightness of a screen area. */
async function brightness(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const img = PNG.sync.read(await page.screenshot({ clip }));
  let sum = 0;
  for (let i = 0; i < img.data.length; i += 4) sum += (img.data[i] + img.data[i + 1] + img.data[i + 2]) / 3;
  return sum / (img.width * img.height);
}

test("a row and a button show they are pressed while the finger is down, and a lift there is their tap", async ({
  browser,
}) => {
  const { context, page } = await phone(browser, "ar");
  const cdp = await context.newCDPSession(page);
  const press = async (control: Locator, lift: "touchEnd" | "touchCancel" = "touchEnd") => {
    const at = await reachableCentre(control);
    const box = await control.boundingBox();
    if (!box) throw new Error("not laid out");
    // A strip of the control's own fill, clear of its texts and icons.
    const clip = { x: box.x + 60, y: box.y + 2, width: 40, height: 4 };
    const before = await brightness(page, clip);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...at, id: 1 }] });
    await expect(control).toHaveAttribute("data-pressed", "");
    const during = await brightness(page, clip);
    await cdp.send("Input.dispatchTouchEvent", { type: lift, touchPoints: [] });
    return during - before;
  };
  try {
    // A row of the More page lightens under the finger; lifting opens its page.
    await tapCentre(page, key(page, "phone-tab-more"));
    const row = page.locator('[data-phone-row="more-playback"]');
    expect(await press(row)).toBeGreaterThan(12);
    const playback = page.locator('[data-settings-page="playback"]');
    await expect(playback).toBeVisible();
    await page.goBack();
    await expect(playback).toHaveCount(0);
    await expect(row).not.toHaveAttribute("data-pressed", "");
    // A channel row lightens too; a finger taken away for a scroll leaves it as it was.
    await tapCentre(page, key(page, "phone-tab-first"));
    const first = page.locator("[data-phone-channel-row]").first();
    expect(await press(first, "touchCancel")).toBeGreaterThan(12);
    await expect(first).not.toHaveAttribute("data-pressed", "");
    await expect(page.locator("[data-phone-player]")).toHaveCount(0);
    // The channel menu's light Save button darkens under the finger; lifting saves.
    await hold(page, await reachableCentre(first.locator("[data-phone-row-title]")), 700);
    await tapCentre(page, page.locator('[data-phone-row="phone-menu-rename"]'));
    const save = page.locator("[data-phone-button]").first();
    expect(await press(save)).toBeLessThan(-12);
    await expect(page.locator('[data-phone-row="phone-menu-rename"]')).toBeVisible();
  } finally {
    await cdp.detach().catch(() => {});
    await context.close();
  }
});
