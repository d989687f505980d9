import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type StreamServer, serveStreams } from "../fixtures/media_streams";
import { makeTestStreams } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { look } from "./measure";
import { expectPicture } from "./picture";
import { setupWithM3u } from "./setup_road";
import { cutFaults } from "./text_cuts";

// The channel pane through the running program: tiles with their guide lines, the grown card,
// the topic panel, the empty states and sorting favourites by dragging.

let dir: string;
let streams: StreamServer;
let host: RunningHost;
/** The clock time of Alpha News's next programme, as the tiles write it. */
let nextAt = "";

const names = ["Alpha News", "Beta News", "Gamma Sport", "Delta Sport", "Epsilon Kids"];
const long = "Omega Channel With A Rather Long Latin Name For Its Tile Line";

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-pane-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=1");
  streams = await serveStreams(dir);
  const o = streams.origin;
  const at = (minutes: number) => {
    const d = new Date(Date.now() + minutes * 60_000);
    return `${d.toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
  };
  const hhmm = (minutes: number) => {
    const d = new Date(Date.now() + minutes * 60_000);
    return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
  };
  nextAt = hhmm(30);
  await writeFile(
    join(dir, "guide.xml"),
    [
      '<?xml version="1.0" encoding="UTF-8"?>',
      "<tv>",
      '<channel id="one"><display-name>Alpha News</display-name></channel>',
      `<programme start="${at(-30)}" stop="${at(30)}" channel="one"><title>Morning Show</title></programme>`,
      `<programme start="${at(30)}" stop="${at(90)}" channel="one"><title>Evening News</title></programme>`,
      "</tv>",
      "",
    ].join("\n"),
  );
  const groups = ["News", "News", "Sport", "Sport", "Kids"];
  await writeFile(
    join(dir, "list.m3u"),
    [
      `#EXTM3U url-tvg="${o}/guide.xml"`,
      ...names.flatMap((n, i) => [
        `#EXTINF:-1 tvg-id="${i === 0 ? "one" : `c${i}`}" group-title="${groups[i]}",${n}`,
        i === 0 ? `${o}/hls/master.m3u8` : `${o}/stream${i}.ts`,
      ]),
      "",
    ].join("\n"),
  );
  // One channel three times: in HD, plain and an hour later.
  await writeFile(
    join(dir, "erste.m3u"),
    [
      "#EXTM3U",
      ...["Das Erste HD", "Das Erste", "Das Erste +1", "Alpha News"].flatMap((n, i) => [
        `#EXTINF:-1 group-title="DE Allgemein",${n}`,
        `${o}/stream${i + 1}.ts`,
      ]),
      "",
    ].join("\n"),
  );
  // Two countries, the second one smaller.
  await writeFile(
    join(dir, "countries.m3u"),
    [
      "#EXTM3U",
      ...["DE: Eins", "DE: Zwei", "DE: Drei", "AT: Vier"].flatMap((n, i) => [
        `#EXTINF:-1 group-title="Allgemein",${n}`,
        `${o}/stream${i + 1}.ts`,
      ]),
      "",
    ].join("\n"),
  );
  // Enough tiles for three rows, each with both guide lines, a long Latin name and a country.
  const many = [long, "DE: Zeta", ...["Eta", "Theta", "Iota", "Kappa", "Lambda", "Mu", "Nu", "Xi"]];
  await writeFile(
    join(dir, "many.m3u"),
    [
      `#EXTM3U url-tvg="${o}/guide.xml"`,
      ...many.flatMap((n, i) => [
        `#EXTINF:-1 tvg-id="one" group-title="${["News", "Sport", "Kids", "Music", "Docs"][i % 5]}",${n}`,
        `${o}/stream${(i % 4) + 1}.ts`,
      ]),
      "",
    ].join("\n"),
  );
  // Provider categories, two of them with long names, one in each script.
  const latinGroup = "Entertainment Premium Channels Of Europe HD";
  const arabicGroup = "قنوات الترفيه المميزة في أوروبا كلها بجودة عالية";
  const groupNames = ["Alpha", "Beta", "Gamma", latinGroup, arabicGroup];
  await writeFile(
    join(dir, "groups.m3u"),
    [
      "#EXTM3U",
      ...groupNames.flatMap((g, i) => [
        `#EXTINF:-1 group-title="${g}",Kanal ${i}`,
        `${o}/stream${(i % 4) + 1}.ts`,
      ]),
      "",
    ].join("\n"),
  );
});

test.afterAll(async () => {
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  host = await startHostProcess();
});

test.afterEach(async () => {
  await host?.stop();
});

/** Setup with the M3U link, picking these channels as favourites. */
async function setUp(page: Page, favorites: string[]) {
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/list.m3u`, favorites);
  await expect(page.locator("[data-channel-tile]")).toHaveCount(names.length);
}

const tileNames = (page: Page) =>
  page
    .locator("[data-channel-tile]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-channel-tile")));

test("tiles: guide and next lines, the grown card on a rested mouse, nothing on a quick sweep", async ({
  page,
}) => {
  await setUp(page, []);
  const alpha = page.locator('[data-channel-tile="Alpha News"]');
  const next = `Next ${nextAt} Evening News`;
  await expect(alpha).toContainText("Morning Show", { timeout: 20_000 });
  await expect(alpha).toContainText(next);

  // Crossing the tiles quickly grows nothing.
  for (const n of names) await page.locator(`[data-channel-tile="${n}"]`).hover();
  await page.mouse.move(5, 5);
  await page.waitForTimeout(1600);
  await expect(page.locator("[data-grown-card]")).toHaveCount(0);

  // Resting on a tile previews the channel in it, then grows the card with the preview.
  await alpha.hover();
  await expect(alpha.locator('[data-video="preview"]')).toHaveAttribute("data-picture", "on", {
    timeout: 1400,
  });
  await expectPicture(page, alpha.locator('[data-video="preview"]'));
  await expect(alpha.locator("[data-tile-live]")).toBeVisible();
  const card = page.locator('[data-grown-card="Alpha News"]');
  await expect(card).toHaveAttribute("data-open", "", { timeout: 3000 });
  // Twice the tile's width once it has grown.
  const width = (await alpha.boundingBox())?.width ?? 0;
  await expect
    .poll(async () => Math.round((await card.boundingBox())?.width ?? 0))
    .toBe(Math.round(width * 2));
  // The first tile stands at the page's left edge: its card is centred on it all the same, over
  // the sidebar, for it stays inside the window.
  const [t, c] = [await look(alpha.locator(".ov-tile-box")), await look(card)];
  expect(c.x).toBeGreaterThanOrEqual(8);
  expect(Math.round(c.x + c.width / 2)).toBe(Math.round(t.x + t.width / 2));
  // The grown card shows the preview's picture, not the logo over the tiles under it.
  await expect(card.locator('[data-video-mirror="drawn"]')).toHaveCount(1, { timeout: 3000 });
  await expectPicture(page, card.locator("[data-video-mirror]"));
  // The sound controls: the button flips the sound, the slider at 0 mutes.
  await card.locator("[data-sound]").click();
  await expect(card.locator('[data-sound="off"]')).toBeVisible();
  await expect(card.locator("[data-volume]")).toHaveValue("0");
  await card.locator("[data-sound]").click();
  await expect(card.locator("[data-volume]")).toHaveValue("100");
  // The slider is heard by its name, and drawn as the players' thin track, 96 wide.
  await expect(card.getByRole("slider", { name: "Volume" })).toBeVisible();
  expect((await card.locator("[data-volume]").boundingBox())?.width).toBe(96);
  await card.locator("[data-volume]").fill("0");
  await expect(card.locator('[data-sound="off"]')).toBeVisible();
  // Leaving the card shrinks it away and ends the preview.
  await page.mouse.move(5, 5);
  await expect(card).toHaveCount(0, { timeout: 2000 });
  await expect(page.locator('[data-video="preview"]')).toHaveCount(0);
});

test("the topic panel switches to provider categories; no matches offers a reset", async ({ page }) => {
  await setUp(page, []);
  await page.locator("[data-badge-toolbar] [data-more-badge]").first().click();
  const panel = page.locator("[data-more-groups]");
  await expect(panel.locator("[data-panel-footer]")).toHaveText("All provider categories");
  await panel.getByRole("button", { name: "All provider categories" }).click();
  await expect(page.locator('[data-group="Sport"]')).toBeVisible();
  await page.locator("[data-badge-toolbar] [data-more-badge]").first().click();
  await expect(page.locator("[data-more-groups] [data-panel-footer]")).toHaveText("Show topics");
  await page.keyboard.press("Escape");
  await page.mouse.click(5, 5);

  await page.locator('[data-group="Sport"]').click();
  await expect(page.locator("[data-channel-tile]")).toHaveCount(2);
  await page.locator("[data-search]").fill("alpha");
  const empty = page.locator('[data-empty-state="No matches"]');
  await expect(empty).toBeVisible();
  await expect(empty).toContainText("No channel matches your selection.");
  await empty.getByRole("button", { name: "Reset selection" }).click();
  await expect(page.locator("[data-channel-tile]")).toHaveCount(1);
  await expect(page.locator('[data-group="All"]')).toHaveAttribute("aria-pressed", "true");

  await page.locator("[data-search]").fill("");
  await page.locator('[data-nav="Favorites"]').click();
  await expect(page.locator('[data-empty-state="No favorites yet"]')).toContainText(
    "Click the star on a channel to collect it here.",
  );
});

test("a provider category's long name of the other script keeps its start in its choice and its badge, in English and in Arabic", async ({
  page,
}) => {
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/groups.m3u`);
  const more = page.locator("[data-badge-toolbar] [data-more-badge]").first();
  const panel = page.locator("[data-more-groups]");
  await more.click();
  await panel.getByRole("button", { name: "All provider categories" }).click();
  const faults = async () =>
    (await cutFaults(page)).filter((f) => f.includes("data-group") || f.includes("data-option-label"));
  // The long names wait behind "More"; the one chosen there joins the badges.
  for (const [group, all] of [
    ["قنوات الترفيه المميزة", "All"],
    ["Entertainment Premium", "الكل"],
  ]) {
    if (all === "الكل") {
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="general"]').click();
      await page.getByRole("button", { name: "العربية", exact: true }).click();
      await page.keyboard.press("Escape");
    }
    await expect(page.locator(`[data-group="${all}"]`)).toBeVisible();
    await more.click();
    const choice = panel.getByRole("option").filter({ hasText: group });
    await expect(choice).toBeVisible();
    expect(await faults()).toEqual([]);
    await choice.click();
    await expect(page.locator("[data-badge-toolbar] [data-group]").filter({ hasText: group })).toBeVisible();
    expect(await faults()).toEqual([]);
  }
});

test("favourites: dragging a tile onto another moves it there", async ({ page }) => {
  await setUp(page, ["Alpha News", "Beta News", "Gamma Sport"]);
  await page.locator('[data-nav="Favorites"]').click();
  await expect(page.locator("[data-channel-tile]")).toHaveCount(3);
  const [a, b, c] = await tileNames(page);
  await page.locator(`[data-channel-tile="${a}"]`).dragTo(page.locator(`[data-channel-tile="${c}"]`));
  await expect.poll(() => tileNames(page)).toEqual([b, c, a]);
  await page.mouse.move(5, 5);
  // Dragged backwards, a tile lands before its target.
  await page.locator(`[data-channel-tile="${a}"]`).dragTo(page.locator(`[data-channel-tile="${b}"]`));
  await expect.poll(() => tileNames(page)).toEqual([a, b, c]);

  // Sorted by name, tiles cannot be dragged.
  await page.locator("[data-sort-menu] button").click();
  await page.getByRole("option", { name: "Name (A\u2013Z)" }).click();
  await expect(page.locator("[data-drag-sort]")).toHaveCount(0);
  await expect.poll(() => tileNames(page)).toEqual(["Alpha News", "Beta News", "Gamma Sport"]);
});

test("favourites: a dragged order survives a restart", async ({ page }) => {
  await setUp(page, ["Alpha News", "Beta News", "Gamma Sport"]);
  await page.locator('[data-nav="Favorites"]').click();
  await expect(page.locator("[data-channel-tile]")).toHaveCount(3);
  const [a, b, c] = await tileNames(page);
  await page.locator(`[data-channel-tile="${a}"]`).dragTo(page.locator(`[data-channel-tile="${c}"]`));
  await expect.poll(() => tileNames(page)).toEqual([b, c, a]);
  // The edits reach the overrides file in their own write.
  await expect
    .poll(() => readFile(join(host.dataDir, "overrides.json"), "utf8").catch(() => ""), { timeout: 10_000 })
    .toContain("order:favorites");
  await quitKeepingFolders(host);
  const again = await startHostProcess([], sameFolders(host));
  try {
    await page.goto(again.url);
    await page.locator('[data-nav="Favorites"]').click();
    await expect.poll(() => tileNames(page), { timeout: 20_000 }).toEqual([b, c, a]);
  } finally {
    await again.stop();
  }
});

test("variants: a channel in HD, plain and an hour later is one row", async ({ page }) => {
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/erste.m3u`);
  await expect(page.locator("[data-channel-tile]")).toHaveCount(2);
  const shown = await tileNames(page);
  expect(shown.filter((n) => n?.startsWith("Das Erste"))).toHaveLength(1);
});

test("countries: the list shows the main country; a picked one lasts until the next start", async ({
  page,
}) => {
  await page.goto(host.url);
  await setupWithM3u(page, `${streams.origin}/countries.m3u`);
  const tiles = page.locator("[data-channel-tile]");
  await expect(tiles).toHaveCount(3);
  await page.locator('[data-country-more] [role="button"], [data-country-more] button').first().click();
  await page
    .getByRole("option", { name: /Austria/ })
    .or(page.getByRole("button", { name: /Austria/ }))
    .first()
    .click();
  await expect(tiles).toHaveCount(1);
  await quitKeepingFolders(host);
  const again = await startHostProcess([], sameFolders(host));
  try {
    await page.goto(again.url);
    // The start page is "For you"; the list is on the channel page.
    await page.locator('[data-nav="Channels"]').click();
    await expect(page.locator("[data-channel-tile]")).toHaveCount(3, { timeout: 20_000 });
  } finally {
    await again.stop();
  }
});

test("keyboard: arrows move through the tiles, Enter plays beside the list, Escape closes it", async ({
  page,
}) => {
  await setUp(page, []);
  await page.mouse.move(5, 5);
  // The setup page fades out and keeps its own keys until it is gone.
  await expect(page.locator('[data-screen="setup"]')).toHaveCount(0);
  const [first, second] = await tileNames(page);
  await page.locator(`[data-channel-tile="${first}"]`).focus();
  await page.keyboard.press("ArrowRight");
  await expect(page.locator(`[data-channel-tile="${second}"]`)).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.locator('[data-layout="watching"]')).toBeVisible();
  await expect(page.locator(`[data-channel-card="${second}"]`)).toHaveAttribute("data-playing", "true");
  // The filter row of the watching layout: topics, languages, sort.
  await expect(page.locator("[data-filter-row] [data-menu-button]")).toHaveCount(3);
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-layout="tiles"]')).toBeVisible();
});

/** Layout faults of the tile grid: lines under a tile reaching the next row, cut guide text. */
async function gridFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const tiles = [...document.querySelectorAll<HTMLElement>("[data-channel-tile]")];
    for (const tile of tiles) {
      const name = tile.dataset.channelTile;
      const bottom = tile.getBoundingClientRect().bottom;
      const x = tile.getBoundingClientRect().left;
      const below = tiles
        .map((t) => t.querySelector<HTMLElement>(".ov-tile-box"))
        .map((b) => b?.getBoundingClientRect())
        .filter(
          (r): r is DOMRect =>
            !!r &&
            Math.abs(r.left - x) < 1 &&
            r.top > bottom - 100 &&
            r.top > tile.getBoundingClientRect().top + 10,
        )
        .sort((a, b) => a.top - b.top)[0];
      // A hovered box grows by 3 %, half of it upwards.
      if (below && bottom > below.top - below.height * 0.015)
        faults.push(`${name}: ends at ${bottom}, the next row starts at ${below.top}`);
      const cell = tile.closest<HTMLElement>("[data-cell]")?.getBoundingClientRect();
      if (cell && bottom > cell.bottom + 0.5)
        faults.push(`${name}: ${bottom} below its cell's ${cell.bottom}`);
      for (const line of tile.querySelectorAll<HTMLElement>("[data-epg-line] > span")) {
        if (line.scrollHeight > line.clientHeight + 1)
          faults.push(`${name}: guide line "${line.textContent}" cut`);
      }
    }
    return faults;
  });
}

/** How many pixels in a strip of the window are lit (brighter than the page's dark ground). */
async function litPixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    let lit = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] > 80) lit++;
    return lit;
  }, png.toString("base64"));
}

const chipTexts = (page: Page) =>
  page.locator("[data-badge-toolbar] button").evaluateAll((els) => els.map((e) => e.textContent ?? ""));

for (const [locale, labels] of [
  ["en", null],
  [
    "ar",
    {
      without: /الاستخدام بدون حساب/,
      tab: /رابط M3U/,
      address: /عنوان القائمة/,
      add: /^إضافة$/,
      next: /متابعة/,
      done: /^تم$/,
    },
  ],
] as const) {
  test.describe(`layout in ${locale}`, () => {
    test.use({ locale });
    test("tiles keep to their rows, further choices behind add badges, Latin names end in their ellipsis", async ({
      page,
    }) => {
      await page.goto(host.url);
      const url = `${streams.origin}/many.m3u`;
      if (!labels) await setupWithM3u(page, url);
      else {
        await page.getByRole("button", { name: labels.without }).click();
        await page.getByRole("tab", { name: labels.tab }).click();
        await page.getByLabel(labels.address).fill(url);
        await page.getByRole("button", { name: labels.add }).click();
        await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
        await page.getByRole("button", { name: labels.next }).click();
        await page.getByRole("button", { name: labels.next }).click();
        await page.getByRole("button", { name: labels.done }).click();
      }
      const omega = page.locator(`[data-channel-tile="${long}"]`);
      await expect(omega.locator("[data-epg-line]").last()).toContainText(nextAt, { timeout: 20_000 });

      if (labels) {
        // The dots under the Arabic word for "next" reach below the line and are not cut off.
        const next = await omega.locator("[data-epg-line]").last().boundingBox();
        if (!next) throw new Error("no next line");
        const strip = { x: next.x + next.width - 40, y: next.y + next.height, width: 40, height: 4 };
        // Polled: the guide lines cross-fade in, and a loaded machine can catch them half drawn.
        await expect.poll(() => litPixels(page, strip), { timeout: 10_000 }).toBeGreaterThan(2);
      }

      for (const width of [1280, 980]) {
        await page.setViewportSize({ width, height: 1200 });
        await expect(page.locator("[data-cell]").nth(8)).toBeVisible();
        expect(await gridFaults(page), `at ${width}`).toEqual([]);
      }

      // The groups' and the countries' further choices sit behind round add badges, named in
      // the page's language, not behind chips of text.
      await expect(page.locator("[data-country-more] [data-more-badge]")).toBeVisible();
      const badges = page.locator("[data-badge-toolbar] [data-more-badge]");
      await expect(badges).toHaveCount(2);
      for (const name of await badges.evaluateAll((els) => els.map((e) => e.getAttribute("aria-label"))))
        expect(name).toMatch(/^(More|المزيد)$/);
      expect((await chipTexts(page)).filter((t) => /More|المزيد/.test(t))).toEqual([]);
      // Badges 6 apart in a row; the groups' row and the countries' row 22 apart.
      const spaces = await page.locator("[data-badge-toolbar]").evaluate((bar) => {
        const rtl = getComputedStyle(bar).direction === "rtl";
        const boxes = [...bar.querySelectorAll("[data-country-row] button, button")]
          .filter((b, i, all) => all.indexOf(b) === i)
          .filter((b) => b.closest("[data-sort-menu]") === null)
          .map((b) => ({ b, r: b.getBoundingClientRect() }))
          .sort((a, c) => (rtl ? c.r.right - a.r.right : a.r.left - c.r.left));
        return boxes.slice(1).map(({ b, r }, i) => ({
          country: b.closest("[data-country-row]") !== null,
          space: Math.round(rtl ? boxes[i].r.left - r.right : r.left - boxes[i].r.right),
        }));
      });
      const first = spaces.findIndex((x) => x.country);
      expect(spaces[first].space).toBe(22);
      expect(spaces.filter((_, i) => i !== first).map((x) => x.space)).toEqual(spaces.slice(1).map(() => 6));

      // The long Latin name runs left to right even in Arabic, so its ellipsis is at its end.
      const title = omega.locator(".ov-tile-title");
      const look = () =>
        title.evaluate((e) => ({
          direction: getComputedStyle(e).direction,
          cut: e.scrollWidth > e.clientWidth,
          // Its text sits on the page's start side.
          start:
            document.documentElement.dir === "rtl"
              ? e.getBoundingClientRect().right
              : e.getBoundingClientRect().left,
          tileStart:
            document.documentElement.dir === "rtl"
              ? (e.parentElement as HTMLElement).getBoundingClientRect().right
              : (e.parentElement as HTMLElement).getBoundingClientRect().left,
        }));
      const seen = await look();
      expect(seen.direction).toBe("ltr");
      expect(seen.cut).toBe(true);
      expect(Math.abs(seen.start - seen.tileStart)).toBeLessThan(1);
      // So does the card of the list beside the player.
      await omega.click();
      const card = page.locator(`[data-channel-card="${long}"] .ov-card-title`);
      await expect(card).toBeVisible();
      expect(await card.evaluate((e) => getComputedStyle(e).direction)).toBe("ltr");
    });
  });
}
