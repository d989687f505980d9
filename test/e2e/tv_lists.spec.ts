import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// The TV channel lists and guides by remote keys only, over a provider of 400 channels whose
// guide runs from yesterday to tomorrow.

const HOUR = 3600_000;
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
const CHANNELS = 400;

function guideBody(): string {
  const now = Date.now();
  const from = now - (now % HOUR) - 24 * HOUR;
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  for (let c = 0; c < CHANNELS; c++)
    out.push(`<channel id="kanal${c}.de"><display-name>Kanal ${c}</display-name></channel>`);
  for (let c = 0; c < CHANNELS; c++)
    for (let t = from; t < from + 48 * HOUR; t += HOUR) {
      const h = new Date(t).getUTCHours();
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="kanal${c}.de"><title>Show ${c} at ${h}</title><desc>About show ${c}.</desc></programme>`,
      );
    }
  out.push("</tv>", "");
  return out.join("\n");
}

// Both paths start the TV host on the one data folder the set-up made.
test.describe.configure({ mode: "serial" });

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-lists-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
  provider = await startXtreamServer({ live: CHANNELS, mediaDir: dir });
  provider.behave.set("xmltv", { body: guideBody() });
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
  await rm(dir, { recursive: true, force: true });
});

const home = (page: Page) => page.locator('[data-screen="home"][data-shell="tv"]');
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};
const focusedRow = (page: Page) => page.locator("[data-tv-channel-row]:focus");

/** Opens the rail with the arrow towards it (left, right in Arabic) and the named entry's page. */
async function railTo(page: Page, entry: string, towards = "ArrowLeft") {
  // Right after start the first arrow may only bring the focus onto the page.
  await expect(async () => {
    await press(page, towards);
    await expect(page.locator("[data-tv-rail]")).toHaveAttribute("data-tv-rail", "open", { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.locator("[data-tv-rail-entry]:focus")).toHaveCount(1);
  const order = await page
    .locator("[data-tv-rail-entry]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-tv-rail-entry")));
  const at = order.indexOf(
    await page.locator("[data-tv-rail-entry]:focus").getAttribute("data-tv-rail-entry"),
  );
  const to = order.indexOf(entry);
  for (let i = at; i < to; i++) await press(page, "ArrowDown");
  for (let i = at; i > to; i--) await press(page, "ArrowUp");
  await expect(page.locator(`[data-tv-rail-entry="${entry}"]`)).toBeFocused();
  await press(page, "Enter");
  await expect(home(page)).toHaveAttribute("data-tv-spot", entry);
}

async function withSettings(dataDir: string, patch: Record<string, unknown>) {
  const file = join(dataDir, "settings.json");
  const s = JSON.parse(await readFile(file, "utf8"));
  await writeFile(file, JSON.stringify({ ...s, ...patch }));
}

// A page that is fading out keeps its guide for a moment: only the shown page's counts.
const guide = (page: Page) => page.locator("[data-tv-guide]:not([data-tv-page-leaving] *)");

/** Runs a path on the TV host over the set-up's folders at 1920×1080, the settings patched first. */
async function onTv(browser: Browser, patch: Record<string, unknown>, path: (page: Page) => Promise<void>) {
  if (!setupHost) throw new Error("no set-up");
  await withSettings(setupHost.dataDir, patch);
  const tv = await startHostProcess(["--tv"], sameFolders(setupHost));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart", { timeout: 30_000 });
    await path(page);
  } finally {
    await page.close();
    await tv.stop();
  }
}

test("the start page's hero plays the channel tile the focus rests on", async ({ browser }) => {
  test.setTimeout(120_000);
  await onTv(browser, { focusPreview: true }, async (page) => {
    const preview = page.locator("[data-tv-hero-preview]");
    await expect(preview).toHaveCount(1, { timeout: 30_000 });
    // Right to a channel tile when the first one is none; the rest of 700 ms starts it.
    await expect(async () => {
      if ((await preview.getAttribute("data-tv-hero-preview")) !== "video") await press(page, "ArrowRight");
      await expect(preview).toHaveAttribute("data-tv-hero-preview", "video", { timeout: 5_000 });
    }).toPass({ timeout: 40_000 });
    await expectPicture(page, preview.locator('[data-video="tv-start"]'));
  });
});

test("channels: preview on rest, play and back, the morph into the guide with catch-up and a reminder", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  await onTv(browser, { focusPreview: true }, async (page) => {
    if (!setupHost) throw new Error("no set-up");
    await railTo(page, "channels");
    await expect(page.locator("[data-tv-list-count]")).toHaveText(/\d+ channels/, { timeout: 30_000 });
    // Entered before the list was read, the focus waits on the chips.
    await page.waitForTimeout(500);
    if ((await focusedRow(page).count()) === 0) await press(page, "ArrowDown");
    await expect(focusedRow(page)).toHaveCount(1, { timeout: 20_000 });
    const first = await focusedRow(page).getAttribute("data-tv-channel-row");
    for (let i = 0; i < 30; i++) await press(page, "ArrowDown");
    await expect(page.locator("[data-tv-list-focused]")).toHaveAttribute("data-tv-list-focused", "30");
    const row30 = (await focusedRow(page).getAttribute("data-tv-channel-row")) ?? "";
    expect(row30).not.toBe(first);
    // A held arrow: on every frame drawn meanwhile, each row slot of the list in view shows a row;
    // a gap is told with what the screen showed there instead.
    await page.evaluate(() => {
      const w = window as unknown as { __gaps: string[]; __frames: number; __watch: boolean };
      w.__gaps = [];
      w.__frames = 0;
      w.__watch = true;
      const list = document.querySelector<HTMLElement>("[data-tv-channel-list]");
      const frame = () => {
        if (!w.__watch || !list) return;
        const r = list.getBoundingClientRect();
        for (let k = 0; 12 + k * 96 + 44 - (list.scrollTop % 96) < r.height; k++) {
          const y = r.top + 12 + k * 96 + 44 - (list.scrollTop % 96);
          if (y < r.top + 8 || y > r.bottom - 8) continue;
          const here = document.elementFromPoint(r.left + 500, y);
          if (!here?.closest("[data-tv-channel-row]"))
            w.__gaps.push(
              `frame ${w.__frames}, slot ${k} at ${Math.round(y)}, scrolled ${list.scrollTop}: ${here?.outerHTML.slice(0, 120)}`,
            );
        }
        w.__frames++;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    for (let i = 0; i < 20; i++) {
      await page.keyboard.down("ArrowDown");
      await page.waitForTimeout(33);
    }
    await page.keyboard.up("ArrowDown");
    await expect(page.locator("[data-tv-list-focused]")).toHaveAttribute("data-tv-list-focused", "50");
    await page.waitForTimeout(400);
    const watched = await page.evaluate(() => {
      const w = window as unknown as { __gaps: string[]; __frames: number; __watch: boolean };
      w.__watch = false;
      return { gaps: w.__gaps, frames: w.__frames };
    });
    expect(watched.frames).toBeGreaterThan(10);
    expect(watched.gaps).toEqual([]);
    for (let i = 0; i < 20; i++) await press(page, "ArrowUp");
    await expect(page.locator("[data-tv-list-focused]")).toHaveAttribute("data-tv-list-focused", "30");
    await expect(focusedRow(page)).toHaveAttribute("data-tv-channel-row", row30);
    await expect(page.locator(`[data-tv-preview="${row30}"]`)).toContainText("Show", { timeout: 20_000 });
    // Resting on the row plays it in the picture box; nothing is counted as watched.
    await expect(page.locator('[data-tv-picture-box] [data-key="tv-focus-video"]')).toHaveCount(1, {
      timeout: 15_000,
    });
    await expectPicture(page, page.locator('[data-tv-picture-box] [data-video="tv-focus"]'));
    const title30 =
      (await page.locator(`[data-tv-preview="${row30}"] [data-tv-tag] + span`).textContent()) ?? "";
    const settings = JSON.parse(await readFile(join(setupHost.dataDir, "settings.json"), "utf8"));
    expect(settings.recentChannels ?? []).toHaveLength(0);

    // OK plays with the list as zap list; zapped far, BACK lands on the row of the channel that played.
    await press(page, "Enter");
    const player = page.locator("[data-tv-player]");
    await expect(page.locator(`[data-tv-player="${title30}"]`)).toBeVisible({ timeout: 10_000 });
    for (let i = 0; i < 12; i++) {
      await press(page, "ArrowDown");
      await page.waitForTimeout(150);
    }
    await expect(player).not.toHaveAttribute("data-tv-player", title30);
    await page.waitForTimeout(500);
    const zapped = (await player.getAttribute("data-tv-player")) ?? "";
    await press(page, "Escape");
    await expect(player).toHaveCount(0);
    await expect(focusedRow(page)).toHaveAttribute("aria-label", new RegExp(`^${zapped}(\\.|$)`));
    const played = (await focusedRow(page).getAttribute("data-tv-channel-row")) ?? "";
    expect(played).not.toBe(row30);

    // The forward arrow opens the channel's guide; a catch-up channel's past plays from the archive.
    await press(page, "ArrowRight");
    await expect(guide(page)).toBeFocused();
    await expect(page.locator("[data-tv-guide-head]")).toHaveAttribute("data-tv-guide-head", played);
    // The provider's every fourth channel keeps an archive: walk down to one.
    for (let i = 0; i < 4; i++) {
      const id = Number(await page.locator("[data-tv-guide-head]").getAttribute("data-tv-guide-head"));
      if ((id - 1000) % 4 === 0) break;
      await press(page, "ArrowDown");
      await expect(page.locator("[data-tv-guide-head]")).not.toHaveAttribute(
        "data-tv-guide-head",
        String(id),
      );
    }
    const archived = (await page.locator("[data-tv-guide-head]").getAttribute("data-tv-guide-head")) ?? "";
    expect((Number(archived) - 1000) % 4).toBe(0);
    // Back into yesterday a programme at a time: late in the day that takes over twenty steps, and
    // the step onto the first known programme only asks for the past, which a later step walks into.
    await expect(async () => {
      await press(page, "ArrowLeft");
      await expect(page.locator("[data-tv-head-time]")).toContainText("Yesterday", { timeout: 300 });
    }).toPass({ intervals: [0], timeout: 60_000 });
    await expect(guide(page)).toHaveAttribute("data-tv-guide-action", "catchup");
    await press(page, "Enter");
    await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(() => provider.hits.some((h) => h.path.startsWith("/timeshift/")), { timeout: 15_000 })
      .toBe(true);
    await expectPicture(page, page.locator('[data-video="tv-player"]'));
    await press(page, "Escape");
    await expect(page.locator("[data-tv-player]")).toHaveCount(0);
    await expect(guide(page)).toBeFocused();

    // A later programme takes a reminder: past the next one, whose start may be due within minutes
    // and bring its card.
    await expect(async () => {
      await press(page, "ArrowRight");
      await expect(guide(page)).toHaveAttribute("data-tv-guide-action", "remind", { timeout: 300 });
    }).toPass({ intervals: [0], timeout: 60_000 });
    for (let i = 0; i < 2; i++) {
      const shown = (await guide(page).getAttribute("aria-label")) ?? "";
      await press(page, "ArrowRight");
      await expect(guide(page)).not.toHaveAttribute("aria-label", shown);
    }
    await expect(guide(page)).toHaveAttribute("data-tv-guide-action", "remind");
    await press(page, "Enter");
    await expect(page.locator("[data-tv-toast]")).toHaveText(/^Reminder: Show \d+ at \d+ at \d\d:\d\d$/);
    await expect(page.locator("[data-tv-block][data-focused][data-reminded]")).toHaveCount(1);

    // BACK morphs home onto the channel the guide reached.
    await press(page, "Escape");
    await expect(page.locator(`[data-tv-channel-row="${archived}"]`)).toBeFocused();
    await expect(page.locator("[data-tv-channel-guide]")).toHaveCount(0);
  });
});

/** What the grid says of its focused row, split at the programme part. */
async function spokenRow(page: Page): Promise<{ name: string; rest: string }> {
  const label = (await guide(page).getAttribute("aria-label")) ?? "";
  const at = label.search(/\. (On now|Up next): /);
  return at < 0 ? { name: label, rest: "" } : { name: label.slice(0, at), rest: label.slice(at + 2) };
}

/**
 * Later hours of the time ruler stand further right, in every language. The page the guide
 * replaced may still be fading out with a ruler of its own, so the lefts are read until only one
 * ruler stands.
 */
async function expectRulerToRight(page: Page) {
  const lefts = () =>
    page
      .locator("[data-tv-ruler-label]")
      .evaluateAll((els) =>
        els.filter((e) => !e.closest("[data-tv-leaving]")).map((e) => e.getBoundingClientRect().left),
      );
  await expect.poll(async () => (await lefts()).length).toBeGreaterThan(3);
  await expect
    .poll(async () => {
      const l = await lefts();
      return l.every((x, i) => i === 0 || x > l[i - 1]) ? "to the right" : JSON.stringify(l);
    })
    .toBe("to the right");
}

test("the guide page: now and next by the arrows, OK plays, left on now to the rail", async ({ browser }) => {
  test.setTimeout(120_000);
  await onTv(browser, { focusPreview: false }, async (page) => {
    await railTo(page, "guide");
    await expect(guide(page)).toHaveAttribute("data-tv-guide", "nownext");
    await expect(guide(page)).toBeFocused({ timeout: 20_000 });
    await expect(page.locator("[data-tv-guide-count]")).toHaveText(/^Today · \d{3} channels$/);
    const hints = page.locator("[data-fading-hints] [data-key-hints]");
    await expect(hints).toHaveText(/^Programme\s*OK\s*Watch \/ Remind\s*Hold OK\s*Options$/);
    await expect(hints.locator('[data-key-cap="◀ ▶"]')).toHaveCount(1);
    await expect(guide(page)).toHaveAttribute(
      "aria-label",
      /\. On now: Show \d+ at \d+, until \d\d:\d\d\.$/,
      {
        timeout: 20_000,
      },
    );

    await press(page, "ArrowDown", "ArrowDown", "ArrowDown");
    await expect(guide(page)).toHaveAttribute("data-tv-guide-row", "3");
    await expect(guide(page)).toHaveAttribute("aria-label", /On now: /);
    const { name, rest: onNow } = await spokenRow(page);
    const nowHour = Number(/ at (\d+),/.exec(onNow)?.[1]);
    // Right: the next programme, an hour later, which OK would remind of (the reminder itself is
    // set in the channel guide: here the next hour may be due within minutes and bring its card).
    await press(page, "ArrowRight");
    await expect(guide(page)).toHaveAttribute("data-tv-guide-column", "1");
    await expect(guide(page)).toHaveAttribute("data-tv-guide-action", "remind");
    const next = await spokenRow(page);
    expect(next.name).toBe(name);
    expect(next.rest).toMatch(new RegExp(`^Up next: Show \\d+ at ${(nowHour + 1) % 24}, at \\d\\d:00\\.$`));
    await expect(page.locator("[data-tv-block][data-focused]")).toHaveAttribute(
      "data-tv-block",
      new RegExp(` at ${(nowHour + 1) % 24}$`),
    );
    // The focused programme's fill on the screen is white at 0x29 over the ground; unfocused
    // again (Left, below), the same spot shows the base fill, white at 0x08, over the same ground.
    await page.waitForTimeout(400);
    const spot = await page.evaluate(() => {
      const r = document
        .querySelector("[data-tv-guide] [data-tv-block][data-focused]")
        ?.getBoundingClientRect();
      return r ? { x: Math.round(r.right - 40), y: Math.round(r.top + 10), width: 4, height: 4 } : null;
    });
    expect(spot).not.toBeNull();
    const grey = async () => {
      const img = PNG.sync.read(await page.screenshot({ clip: spot ?? undefined }));
      let sum = 0;
      for (let i = 0; i < img.data.length; i += 4) sum += img.data[i] + img.data[i + 1] + img.data[i + 2];
      return sum / ((img.data.length / 4) * 3);
    };
    const focusedFill = await grey();

    // Left goes back to now; OK plays that channel, and BACK from the player returns to the grid.
    await press(page, "ArrowLeft");
    await expect(guide(page)).toHaveAttribute("data-tv-guide-column", "0");
    await expect(guide(page)).toHaveAttribute("data-tv-guide-action", "play");
    await page.waitForTimeout(400);
    const ground = ((await grey()) - 0x08) / (1 - 0x08 / 255);
    // Within a level and a half: the blend rounds to whole levels; a focus layer laid at the whole
    // 0x29 over the base would stand about 6 above.
    expect(Math.abs(focusedFill - (ground * (1 - 0x29 / 255) + 0x29))).toBeLessThan(1.5);
    await press(page, "Enter");
    await expect(page.locator(`[data-tv-player="${name}"]`)).toBeVisible({ timeout: 10_000 });
    await press(page, "Escape");
    await expect(page.locator("[data-tv-player]")).toHaveCount(0);
    await expect(guide(page)).toBeFocused();

    // BACK first returns to the top row; left on now then opens the rail on the guide's entry.
    await press(page, "Escape");
    await expect(guide(page)).toHaveAttribute("data-tv-guide-row", "0");
    await expect(home(page)).toHaveAttribute("data-tv-spot", "guide");
    await press(page, "ArrowLeft");
    await expect(page.locator("[data-tv-rail]")).toHaveAttribute("data-tv-rail", "open");
    await expect(page.locator('[data-tv-rail-entry="guide"]')).toBeFocused();
  });
});

test("in Arabic the forward arrow is left into the guides, which stay left to right: channels at the left, time running right, the texts read from their cells' right", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  try {
    await onTv(browser, { language: "ar", focusPreview: false }, async (page) => {
      // The rail stands at the right; the arrow towards it is the right one.
      await railTo(page, "channels", "ArrowRight");
      await expect(page.locator("[data-tv-channel-row]").first()).toBeVisible({ timeout: 30_000 });
      await page.waitForTimeout(500);
      if ((await focusedRow(page).count()) === 0) await press(page, "ArrowDown");
      await expect(focusedRow(page)).toHaveCount(1, { timeout: 20_000 });
      await press(page, "ArrowDown", "ArrowDown");
      const row = (await focusedRow(page).getAttribute("data-tv-channel-row")) ?? "";
      await press(page, "ArrowLeft");
      await expect(guide(page)).toBeFocused();
      await expect(page.locator("[data-tv-guide-head]")).toHaveAttribute("data-tv-guide-head", row);
      await expectRulerToRight(page);
      // The day stands at the ruler's left, over the channel column, clear of the hours.
      const day = await guide(page).evaluate((g) => {
        const d = g.querySelector("[data-tv-guide-day]")?.getBoundingClientRect();
        const left = g.getBoundingClientRect().left;
        return d ? { left: Math.round(d.left - left), right: d.right - left } : null;
      });
      expect(day?.left).toBe(0);
      expect(day?.right ?? 9999).toBeLessThan(470);
      // Right walks on to the next programme, which stands further right.
      const focusedLeft = () =>
        page.locator("[data-tv-block][data-focused]").evaluate((b) => b.getBoundingClientRect().left);
      await expect(page.locator("[data-tv-block][data-focused]")).toHaveCount(1, { timeout: 20_000 });
      const before = await guide(page).getAttribute("aria-label");
      const was = await focusedLeft();
      await press(page, "ArrowRight");
      await expect(guide(page)).not.toHaveAttribute("aria-label", before ?? "");
      expect(await focusedLeft()).toBeGreaterThan(was);
      await press(page, "Escape");
      await expect(page.locator(`[data-tv-channel-row="${row}"]`)).toBeFocused();

      // The guide page: its head stands at the right with the page, the grid runs left to right
      // with its channel column at the left, the now line in the strip at now's place; right goes
      // on to the next programme and left on now leads to the rail.
      await railTo(page, "guide", "ArrowRight");
      await expect(guide(page)).toBeFocused({ timeout: 20_000 });
      const head = await page.locator("[data-tv-guide-count]").boundingBox();
      expect(head?.x ?? 0).toBeGreaterThan(960);
      await expectRulerToRight(page);
      const drawn = await guide(page).evaluate((g) => {
        const box = (e: Element | null | undefined) => e?.getBoundingClientRect() ?? null;
        const row = g.querySelector("[data-tv-guide-channel][data-focused]");
        const column = box(row?.firstElementChild);
        const block = box(row?.querySelector("[data-tv-block][data-focused]"));
        const time = box(row?.querySelector("[data-tv-block][data-focused] bdi"));
        const labels = [...g.querySelectorAll("[data-tv-ruler-label]")].map((e) => box(e)?.left ?? 0);
        return {
          grid: box(g),
          column,
          block,
          time,
          nowLine: box(g.querySelector("[data-tv-now-line]")),
          firstLabel: labels[0] ?? 0,
        };
      });
      if (!drawn.grid || !drawn.column || !drawn.block || !drawn.time || !drawn.nowLine)
        throw new Error("no grid");
      // The channel column at the grid's left, the blocks to its right, the first ruler label at
      // the strip's start (470 px in) and the now line right of it.
      expect(Math.round(drawn.column.left - drawn.grid.left)).toBe(0);
      expect(drawn.block.left).toBeGreaterThan(drawn.column.right);
      expect(Math.round(drawn.firstLabel - drawn.grid.left)).toBe(470);
      expect(drawn.nowLine.left).toBeGreaterThan(drawn.grid.left + 470);
      expect(drawn.nowLine.left).toBeLessThan(drawn.grid.left + 470 + (drawn.grid.width - 470) / 2);
      // The cell's time stands at its right, the start side of Arabic text, 18 px in.
      expect(Math.round(drawn.block.right - 18 - drawn.time.right)).toBeLessThanOrEqual(1);
      await expect(page.locator("[data-tv-block][data-focused]")).toHaveAttribute("data-tv-block", /^Show /, {
        timeout: 20_000,
      });
      await press(page, "ArrowRight");
      await expect(guide(page)).toHaveAttribute("data-tv-guide-column", "1");
      await press(page, "ArrowLeft");
      await expect(guide(page)).toHaveAttribute("data-tv-guide-column", "0");
      await press(page, "ArrowLeft");
      await expect(page.locator('[data-tv-rail-entry="guide"]')).toBeFocused();
      expect((await page.locator('[data-tv-rail-entry="guide"]').boundingBox())?.x ?? 0).toBeGreaterThan(960);
    });
  } finally {
    if (setupHost) await withSettings(setupHost.dataDir, { language: null });
  }
});

for (const language of ["en", "ar"] as const) {
  test(`the channel rows keep their guide lines' height while the texts load, and show them together (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    try {
      await onTv(browser, { language, focusPreview: false }, async (page) => {
        await railTo(page, "channels", language === "ar" ? "ArrowRight" : "ArrowLeft");
        const rows = page.locator("[data-tv-channel-row]");
        await expect(rows.first()).toBeVisible({ timeout: 30_000 });
        const heights = () =>
          rows.evaluateAll((els) => els.slice(0, 6).map((e) => e.getBoundingClientRect().height));
        const before = await heights();
        // Each row's programme line is a box of 22 px × 1.35, held or shown.
        const line = rows.first().locator("[data-reveal]").first();
        expect(await line.evaluate((e) => e.getBoundingClientRect().height)).toBeCloseTo(29.7, 1);
        const group = page.locator("[data-reveal-group]:not([data-tv-page-leaving] *)").first();
        await expect(group).toHaveAttribute("data-reveal-group", "revealed", { timeout: 10_000 });
        await expect(rows.first().locator('[data-reveal="shown"]').first()).toContainText(
          /^Show \d+ at \d+$/,
          {
            timeout: 10_000,
          },
        );
        // The texts stood in their reserved boxes: no row changed its height.
        expect(await heights()).toEqual(before);
        // Shown together, each at full strength once the shared fade has run.
        const shown = page.locator('[data-tv-channel-row] [data-reveal="shown"] > div');
        expect(await shown.count()).toBeGreaterThan(0);
        await expect
          .poll(() => shown.evaluateAll((els) => els.every((e) => getComputedStyle(e).opacity === "1")))
          .toBe(true);
      });
    } finally {
      if (setupHost) await withSettings(setupHost.dataDir, { language: null });
    }
  });
}

test("the channel's own guide on the last channel of a group keeps the focused row clear of the bottom fade and key hints", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  await onTv(browser, { providerCategories: true }, async (page) => {
    await railTo(page, "channels");
    const chip = page.locator('[data-tv-chip^="Deutschland 3 "]').first();
    await expect(chip).toBeAttached({ timeout: 30_000 });
    for (
      let i = 0;
      i < 4 && !(await page.evaluate(() => !!document.activeElement?.hasAttribute("data-tv-chip")));
      i++
    )
      await press(page, "ArrowUp");
    for (let i = 0; i < 8 && !(await chip.evaluate((el) => el === document.activeElement)); i++)
      await press(page, "ArrowRight");
    await expect(chip).toBeFocused();
    await press(page, "Enter");
    const count = page.locator("[data-tv-list-count]");
    await expect(count).toHaveText(/^(1\d|2\d) channels/, { timeout: 20_000 });
    const n = Number.parseInt((await count.textContent()) ?? "", 10);
    await press(page, "ArrowDown");
    await expect(focusedRow(page)).toHaveCount(1, { timeout: 10_000 });
    for (let i = 1; i < n; i++) await press(page, "ArrowDown");
    const last = String(n - 1);
    await expect(page.locator("[data-tv-list-focused]")).toHaveAttribute("data-tv-list-focused", last);
    await press(page, "ArrowRight");
    await expect(guide(page)).toHaveAttribute("data-tv-guide", "timeline");
    // Up and down again: walked to as well as opened on, the last row stays in full view.
    for (const key of [null, "ArrowUp", "ArrowDown"]) {
      if (key) await press(page, key);
      await page.waitForTimeout(400);
      const row = await guide(page).locator('[data-tv-guide-channel][data-focused="true"]').boundingBox();
      if (!row) throw new Error("no focused row");
      // The key hints' line and the fade's dark part begin below 936.
      expect(row.y + row.height, `the focused row's bottom after ${key ?? "opening"}`).toBeLessThanOrEqual(
        936,
      );
    }
    expect(await guide(page).getAttribute("data-tv-guide-row")).toBe(last);
  });
});
