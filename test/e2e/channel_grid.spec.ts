/*
 * Feeds the host a made-up channel list and a programme guide built around the current hour, then
 * checks the grid by pointer, by keyboard and by pixels. The channels array ties it together: a
 * channel's position gives its stream id and the number in its guide titles, so a tile showing
 * another channel's guide is noticed. The provider's answers are replaced before the host starts,
 * and the guide is built anew for each test so that its hours stay current. The scroll thumb is
 * judged by comparing the brightness of a narrow strip before and after scrolling.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// The channel grid under its country badges (each tile's guide lines, channels without a country)
// and the keys of the tiles, the search field and the player's settings.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Turns milliseconds into the guide's UTC time format by removing the separators and keeping 14
 * digits: 0 becomes 19700101000000 +0000.
 */
const stamp = (ms: number) => `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
// Four German channels, two French ones, and one that names no country anywhere.
const channels = [
  ...[0, 1, 2, 3].map((i) => ({ name: `DE: Kanal ${i}`, epg: `kanal${i}.de` })),
  { name: "FR: Canal 4", epg: "canal4.fr" },
  { name: "FR: Canal 5", epg: "canal5.fr" },
  { name: "Global Newsroom", epg: "newsroom" },
];

/**
 * The position sets the stream id, so Kanal 2 at index 2 becomes 1002, which the zap test looks
 * for in the provider's requests. Names with a country prefix contain a colon and go to category
 * 1, the others to category 2.
 */
function liveItem({ name, epg }: { name: string; epg: string }, i: number) {
  return {
    num: i + 1,
    name,
    stream_type: "live",
    stream_id: 1000 + i,
    stream_icon: "",
    epg_channel_id: epg,
    added: "1700000000",
    category_id: name.includes(":") ? "1" : "2",
    tv_archive: 0,
    tv_archive_duration: 0,
  };
}

/** Hourly programmes "Show <c> at <hour>" around now for every channel. */
function guideBody(): string {
  // Starts one full hour before the current one and runs for four programmes: at 14:20 UTC they
  // begin at 13, 14, 15 and 16. The current programme and the next are therefore covered, even if
  // the hour turns during a test. Titles carry the local hour, the same clock ownLines reads.
  const from = Math.floor(Date.now() / HOUR) * HOUR - HOUR;
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  channels.forEach(({ epg }, c) => {
    out.push(`<channel id="${epg}"><display-name>K${c}</display-name></channel>`);
    for (let t = from; t < from + 4 * HOUR; t += HOUR)
      out.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + HOUR)}" channel="${epg}"><title>Show ${c} at ${new Date(t).getHours()}</title></programme>`,
      );
  });
  out.push("</tv>", "");
  return out.join("\n");
}

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-grid-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});
// The replacement answers have to be in place before setup makes the host fetch the channel list,
// or the provider's own channels would appear instead.
test.beforeEach(async () => {
  provider = await startXtreamServer({ live: channels.length, mediaDir: dir });
  provider.behave.set("get_live_streams", { body: JSON.stringify(channels.map(liveItem)) });
  provider.behave.set("get_live_categories", {
    body: JSON.stringify([
      { category_id: "1", category_name: "General", parent_id: 0 },
      { category_id: "2", category_name: "News", parent_id: 0 },
    ]),
  });
  provider.behave.set("xmltv", { body: guideBody() });
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
});

/** Each tile's name with the texts of its guide lines. */
const tileLines = (page: Page) =>
  page.locator("[data-channel-tile]").evaluateAll((tiles) =>
    tiles.map((t) => ({
      name: t.getAttribute("data-channel-tile"),
      lines: [...t.querySelectorAll("[data-epg-line]")].map((l) => l.lastElementChild?.textContent ?? ""),
    })),
  );

/** Every tile shows two lines, now and next, both of its own channel. */
async function ownLines(page: Page, shown: string[]) {
  const hour = new Date().getHours();
  // The tile name lacks the country prefix, so the channel is found by its ending: Kanal 2 matches
  // DE: Kanal 2 at index 2 and expects Show 2 at the current hour. The next hour wraps, so 23 is
  // followed by 0. The second line may have text before the title, but has to end with it.
  const want = shown.map((name) => {
    const c = channels.findIndex((ch) => ch.name.endsWith(name));
    return { name, lines: [`Show ${c} at ${hour}`, new RegExp(`Show ${c} at ${(hour + 1) % 24}$`)] };
  });
  await expect
    .poll(async () => {
      const got = await tileLines(page);
      // Tiles are compared position by position, so a wrong order fails just as a missing tile
      // does.
      return (
        got.length === want.length &&
        want.every((w, i) => {
          const g = got[i];
          return (
            g.name === w.name &&
            g.lines.length === 2 &&
            g.lines[0] === w.lines[0] &&
            (w.lines[1] as RegExp).test(g.lines[1])
          );
        })
      );
    })
    .toBe(true)
    .catch(async (e) => {
      // The poll alone would report only false instead of true. The tiles as they stand at that
      // moment are added to show which line was wrong.
      throw new Error(`${e}\n${JSON.stringify(await tileLines(page))}`);
    });
}

test("switching countries keeps each tile's own two guide lines; all languages shows channels without a country", async ({
  page,
}) => {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-nav="Channels"]').click();
  const german = ["Kanal 0", "Kanal 1", "Kanal 2", "Kanal 3"];
  const french = ["Canal 4", "Canal 5"];
  await ownLines(page, german);

  const more = page.locator("[data-country-more] button");
  const panel = page.locator("[data-language-panel]");
  await more.click();
  await panel.getByRole("option", { name: /France/ }).click();
  await ownLines(page, french);
  await page.locator('[data-country-badge="DE"]').click();
  await ownLines(page, german);
  // France is picked from the panel a second time, after the badge has switched back to Germany,
  // so both ways of switching are used in turn.
  await more.click();
  await panel.getByRole("option", { name: /France/ }).click();
  await ownLines(page, french);

  // Every country has a badge now; the panel still leads to all channels.
  await more.click();
  await panel.getByRole("option", { name: "All languages" }).click();
  await expect(page.locator('[data-channel-tile="Global Newsroom"]')).toBeVisible();
  await expect(page.locator("[data-channel-tile]")).toHaveCount(channels.length);
  // With all languages shown no single country is chosen, so no badge may stay pressed.
  await expect(page.locator("[data-country-badge] [aria-pressed=true]")).toHaveCount(0);
});

test("keyboard: a focused tile shows its ring; the search field's arrow down zaps; Escape passes the player's settings to the page", async ({
  page,
}) => {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-nav="Channels"]').click();
  await page.locator('[data-channel-tile="Kanal 0"]').focus();
  await page.keyboard.press("ArrowRight");
  const second = page.locator('[data-channel-tile="Kanal 1"]');
  await expect(second).toBeFocused();
  // The outline is read from the box inside the tile, while focus is on the tile itself. Reading
  // both tiles shows that the ring moved along instead of staying on the first.
  const ring = (tile: typeof second) =>
    tile.locator(".ov-tile-box").evaluate((e) => getComputedStyle(e).outlineStyle);
  expect([await ring(second), await ring(page.locator('[data-channel-tile="Kanal 0"]'))]).toEqual([
    "solid",
    "none",
  ]);
  // Makes Kanal 1 the playing channel, which the arrow key in the search field later starts from.
  await page.keyboard.press("Enter");
  const nowPlaying = page.locator("[data-now-playing]");
  await expect(nowPlaying).toHaveAttribute("data-now-playing", "Kanal 1");

  // In the search page's field arrow down leaves the field and zaps to the next channel; the
  // result then plays by its own Enter.
  await page.locator('[data-nav="Search"]').click();
  const field = page.locator("[data-search]");
  await field.fill("Kanal 3");
  const hit = page.locator('[data-pane="search"] [data-channel-tile="Kanal 3"]');
  await expect(hit).toBeVisible();
  await field.focus();
  await page.keyboard.press("ArrowDown");
  // Kanal 2's stream is asked for: the zap from Kanal 1.
  await expect
    .poll(() => provider.hits.filter((h) => h.path.endsWith("/1002.ts")).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await expect(field).not.toBeFocused();
  // The text has to survive the zap: it keeps the Kanal 3 result on the page for the next step.
  await expect(field).toHaveValue("Kanal 3");
  // Focus and Enter are repeated together, so an attempt whose key press did not start the channel
  // gets another within the 15 seconds.
  await expect(async () => {
    await hit.focus();
    await page.keyboard.press("Enter");
    await expect(nowPlaying).toHaveAttribute("data-now-playing", "Kanal 3", { timeout: 1000 });
  }).toPass({ timeout: 15_000 });

  // The settings panel takes no keys: Escape reaches the page, whose back step closes the big
  // player, and the panel leaves with it.
  const layer = page.locator('[data-player-layer][data-mode="big"]');
  await layer.hover();
  await layer.locator("[data-player-settings] button").click();
  const settings = page.locator("[data-settings-page]");
  await expect(settings).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(layer).toHaveCount(0);
  await expect(settings).toHaveCount(0);
});

/** The mean brightness of a screen strip. */
async function brightness(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const img = PNG.sync.read(await page.screenshot({ clip }));
  let sum = 0;
  // Averages red, green and blue and skips the fourth byte, alpha. Two pixels of 30 and 90 in each
  // colour add up to 360, and dividing by 2 * 3 gives 60.
  for (let i = 0; i < img.data.length; i += 4) sum += img.data[i] + img.data[i + 1] + img.data[i + 2];
  return sum / ((img.data.length / 4) * 3);
}

test("scrolling the channel grid shows a thin thumb at its end edge, which fades after a pause", async ({
  page,
}) => {
  // The low window is there to give the grid more rows than fit. If they all fitted, the wheel
  // would move nothing and no thumb could be expected.
  await page.setViewportSize({ width: 1000, height: 520 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator('[data-nav="Channels"]').click();
  await page.locator("[data-country-more] button").click();
  await page.locator("[data-language-panel]").getByRole("option", { name: "All languages" }).click();
  await expect(page.locator('[data-channel-tile="Kanal 0"]')).toBeVisible();
  const grid = page.locator("[data-list]");
  const box = (await grid.boundingBox()) as { x: number; y: number; width: number; height: number };
  // Six pixels wide, ending three short of the grid's right edge: for a grid from 0 to 800 it
  // covers 791 to 797. A strip this narrow lets a thin thumb change the mean clearly.
  const strip = { x: box.x + box.width - 9, y: box.y, width: 6, height: box.height };
  const before = await brightness(page, strip);
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the grid
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 120);
  await expect(page.locator("[data-scroll-thumb=y]")).toBeVisible();
  // The thumb is white at a quarter's strength over the dark page: the strip grows lighter.
  await expect.poll(async () => (await brightness(page, strip)) - before).toBeGreaterThan(8);
  // Measured against the same strip from before the scroll. The allowance of 2 accepts small
  // differences in what lies behind it, well under the rise of 8 that proved the thumb was there.
  await expect.poll(async () => (await brightness(page, strip)) - before, { timeout: 3000 }).toBeLessThan(2);
});
