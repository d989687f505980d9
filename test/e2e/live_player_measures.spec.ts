/*
 * Measures how the player's smaller surfaces are drawn, by reading boxes and computed styles in a
 * browser and comparing them with fixed numbers. Most tests are made twice, in English and in
 * Arabic, with start and end sides swapped. Streams, playlists and a guide are written once and
 * served locally, next to a server that leaves requests unanswered; each test gets a new host and,
 * where a login is needed, its own provider. Tests begin with setupM3u or setupProvider, and the
 * reminder tests with seedReminders, which goes through setupM3u and then swaps the running host
 * for another on the same folders. Expected wording comes from the texts table or from the app's
 * own localizations.
 */
import { writeFileSync } from "node:fs";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, get, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { subtitleTextStyle } from "../../src/core/playback/subtitle_style";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeVariantStreams, type StreamServer, serveStreams } from "../fixtures/media_streams";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
  stopNewestFirst,
} from "./host_process";
import { expectPicture } from "./picture";
import { tapCentre, touchDevice } from "./touch";

// The live player's smaller screens as drawn, in English and in Arabic: the card that covers a
// connecting channel (big and in the corner), the source tour's floating panel, and the
// multiview tiles with the channel menu that leads there.

type Lang = "en" | "ar";
/**
 * The tests index this by language, so a key has to exist in both halves. The group in busy
 * captures the other playlist's name, and via ends in a space because that name is appended to it.
 * The step pattern fixes the total at 4, the number of Arena entries in list.m3u.
 */
const texts = {
  en: {
    local: /Use without an account/,
    m3uTab: /M3U link/,
    address: /Playlist address/,
    add: /^Add$/,
    next: /^Continue$/,
    done: /^Done$/,
    skip: "Skip",
    guide: "Use guide from …",
    channels: "Channels",
    step: /^Source \d of 4$/,
    best: "Best source",
    cancel: "Cancel",
    multiview: "Add to multiview",
    recent: "Remove from Recently watched",
    retry: "Try again",
    busy: /^This channel is also in “(.+)”\. Watch it there\?$/,
    via: "Watch via ",
    hint: "With an account you can see here which of your devices is watching, and stop it there.",
    doneOrNext: /^(Done|Continue)$/,
    swap: "Change channel",
  },
  ar: {
    local: /الاستخدام بدون حساب/,
    m3uTab: /رابط M3U/,
    address: /عنوان القائمة/,
    add: /^إضافة$/,
    next: /^متابعة$/,
    done: /^تم$/,
    skip: "تخطٍّ",
    guide: "استخدام الدليل من …",
    channels: "القنوات",
    step: /^المصدر \d من 4$/,
    best: "أفضل مصدر",
    cancel: "إلغاء",
    multiview: "إضافة إلى العرض المتعدد",
    recent: "إزالة من المشاهدة مؤخرًا",
    retry: "حاول مرة أخرى",
    busy: /^هذه القناة موجودة أيضًا في «(.+)»\. هل تشاهدها من هناك؟$/,
    via: "المشاهدة عبر ",
    hint: "مع حساب يمكنك أن ترى هنا أيّ أجهزتك يشاهد، وأن توقفه هناك.",
    doneOrNext: /^(تم|متابعة)$/,
    swap: "تغيير القناة",
  },
} as const;

let dir: string;
let streams: StreamServer;
// Takes the request and never answers: the channel stays connecting.
let silent: Server;
/**
 * The unanswered responses are kept so that the clean-up can break their connections.
 */
const held = new Set<import("node:http").ServerResponse>();
/**
 * Replaced in the middle of a test by seedReminders, so its url has to be read after that call.
 */
let host: RunningHost;

test.beforeAll(async () => {
  // Called inside the hook, this sets the hook's own limit, which must cover the encoding of both
  // sets of streams.
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-measures-"));
  await Promise.all([
    makeVariantStreams(dir, 90),
    makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300"),
  ]);
  streams = await serveStreams(dir);
  // The response is stored and not ended, so a client sees an open connection without headers or
  // data.
  silent = createServer((_req, res) => {
    held.add(res);
  });
  // Port 0 takes any free port; the address below can be read only after listening has begun.
  await new Promise<void>((ok) => silent.listen(0, "127.0.0.1", ok));
  const quiet = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  // Gives the two lines of one playlist entry, information and address, to be spread into the
  // list.
  const entry = (name: string, url: string) => [`#EXTINF:-1 group-title="Sport",${name}`, url];
  // The three Arena variants and the plain Arena end up as one channel with four sources. The
  // fourth leads to the silent server, so the source tour meets a source that fails. Stille has
  // only a silent address and stays connecting.
  writeFileSync(
    join(dir, "list.m3u"),
    [
      "#EXTM3U",
      ...entry("Arena FHD", `${streams.origin}/variants/fhd.ts`),
      ...entry("Arena HD", `${streams.origin}/variants/hd.ts`),
      ...entry("Arena SD", `${streams.origin}/variants/sd.ts`),
      ...entry("Arena", `${quiet}/arena.ts`),
      ...entry("Stille", `${quiet}/stille.ts`),
      "",
    ].join("\n"),
  );
  // The same sources with a guide: a programme running now and the one after it.
  const at = (minutes: number) =>
    `${new Date(Date.now() + minutes * 60_000).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
  // The running programme began 30 minutes before this hook and ends 30 minutes after it, so the
  // tests that expect Derby as current have half an hour. Studio follows without a gap.
  writeFileSync(
    join(dir, "guide.xml"),
    [
      '<?xml version="1.0" encoding="UTF-8"?>',
      "<tv>",
      '<channel id="arena"><display-name>Arena FHD</display-name></channel>',
      `<programme start="${at(-30)}" stop="${at(30)}" channel="arena"><title>Derby</title><desc>Both sides at full strength.</desc></programme>`,
      `<programme start="${at(30)}" stop="${at(90)}" channel="arena"><title>Studio</title></programme>`,
      "</tv>",
      "",
    ].join("\n"),
  );
  // The header names the guide's address, and the tvg-id ties the entry to the guide's channel of
  // the same id. Leer points at a file that is not written here, which gives the test a channel
  // that fails, unlike Stille, which hangs.
  writeFileSync(
    join(dir, "guide.m3u"),
    [
      `#EXTM3U url-tvg="${streams.origin}/guide.xml"`,
      `#EXTINF:-1 tvg-id="arena" group-title="Sport",Arena FHD`,
      `${streams.origin}/variants/fhd.ts`,
      ...entry("Stille", `${quiet}/stille.ts`),
      ...entry("Leer", `${streams.origin}/missing.ts`),
      "",
    ].join("\n"),
  );
  // Has the same channel name as the provider's first channel, so that the player can offer this
  // playlist when the provider refuses.
  writeFileSync(join(dir, "other.m3u"), `#EXTM3U\n#EXTINF:-1,DE: Kanal 0 HD\n${streams.origin}/stream.ts\n`);
});
test.afterAll(async () => {
  // The held responses go before the silent server is closed: close reports back only once its
  // connections have ended, and these would not end by themselves.
  for (const res of held) res.destroy();
  held.clear();
  await new Promise((ok) => silent?.close(ok));
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});
test.beforeEach(async () => {
  host = await startHostProcess();
});
// Hosts quit for another to start on their folders.
const kept: RunningHost[] = [];
test.afterEach(async () => {
  // After seedReminders this is the newer host, which still uses the folders of one in the kept
  // list, so it has to stop before that one.
  await host?.stop();
  // The hosts quit for another to start on their folders: those folders go last.
  await stopNewestFirst(kept);
});

/** Setup with the provider's login, past the country and channel steps. */
async function setupProvider(page: Page, lang: Lang, base: string) {
  const t = texts[lang];
  // Later checks compute distances from the window's edges with the plain numbers 1600 and 900, so
  // this size must not change without them.
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await page.getByRole("button", { name: t.local }).click();
  // The first two inputs are taken by order, address and then user name, which works for both
  // languages.
  await page.locator("input").nth(0).fill(base);
  await page.locator("input").nth(1).fill("alice");
  await page.locator('input[type="password"]').fill("s3cr3t");
  await page.getByRole("button", { name: t.add }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: t.next }).first().click();
  await page.getByRole("button", { name: t.skip }).click();
  await page.getByRole("button", { name: t.skip }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
}

async function setupM3u(page: Page, lang: Lang, favorites: string[] = [], list = "list.m3u") {
  const t = texts[lang];
  // The same window size as in setupProvider, since the Arabic test measures the banner against a
  // width of 1600.
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  // The page's direction shows that the language has taken effect before the first button is
  // looked up by its translated text.
  await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
  await page.getByRole("button", { name: t.local }).click();
  await page.getByRole("tab", { name: t.m3uTab }).click();
  await page.getByLabel(t.address).fill(`${streams.origin}/${list}`);
  await page.getByRole("button", { name: t.add }).click();
  await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: t.next }).first().click();
  await expect(page.locator('[data-step="countries"]')).toBeVisible();
  await page.getByRole("button", { name: t.next }).click();
  await expect(page.locator('[data-step="channels"]')).toBeVisible();
  // The exact name matters: without it, "Arena" would also match a button with a longer name that
  // contains the word. The order of the presses is the order in which seedReminders reads the
  // favourites back.
  for (const name of favorites) await page.getByRole("button", { name, exact: true }).click();
  await page.getByRole("button", { name: t.done }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  // The home screen can be there while a step still lies over it, so the steps themselves have to
  // be gone.
  await expect(page.locator("[data-step]")).toHaveCount(0);
}

/**
 * Sizes are CSS pixels with one decimal; the rest are the strings the browser computes, such as
 * "20px" or "rgb(11, 11, 13)".
 */
interface Look {
  w: number;
  h: number;
  font: string;
  weight: string;
  color: string;
  bg: string;
  radius: string;
  spacing: string;
  clamp: string;
}
/**
 * Takes all values in one call into the page, so they belong to the same moment. It does not wait
 * for an animation, so callers poll it where something moves. The box includes transforms while
 * the font size does not, so an element still growing in shows a small box with its final font
 * size.
 */
const lookOf = (l: Locator): Promise<Look> =>
  l.evaluate((e) => {
    const s = getComputedStyle(e);
    const r = e.getBoundingClientRect();
    // One decimal keeps sizes such as 37.2 apart and removes the noise of fractional layout.
    return {
      w: Math.round(r.width * 10) / 10,
      h: Math.round(r.height * 10) / 10,
      font: s.fontSize,
      weight: s.fontWeight,
      color: s.color,
      bg: s.backgroundColor,
      radius: s.borderTopLeftRadius,
      spacing: s.letterSpacing,
      clamp: s.webkitLineClamp,
    };
  });

/**
 * Escapes the characters with a meaning in a regular expression, so that translated text with a
 * full stop or brackets is matched as written.
 */
const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/**
 * Rounds like lookOf does, so that a product such as 96 × 0.62 = 59.52 is compared as 59.5.
 */
const tenth = (n: number) => Math.round(n * 10) / 10;

/** The switch card's measures at a scale: logo box, title, gaps and the running line. */
async function expectCard(cover: Locator, s: number) {
  const card = cover.locator("[data-switch-card]");
  await expect(card).toBeVisible();
  // The cover is opaque, so nothing of an earlier picture shows around the card.
  expect((await lookOf(cover)).bg).toBe("rgb(11, 11, 13)");
  // Measured once the card has grown in.
  await expect
    .poll(async () => {
      // Scale 1 gives 150 × 60, 0.8 gives 120 × 48 and 0.62 gives 93 × 37.2.
      const logo = await lookOf(card.locator("[data-channel-logo]"));
      return [logo.w, logo.h];
    })
    .toEqual([tenth(150 * s), tenth(60 * s)]);
  // The card's direct children are taken by position: 1 is the gap above the title, 2 the title, 3
  // the gap below it and 4 the line. An extra child in the card would shift these indexes.
  const parts = card.locator(":scope > div");
  const title = await lookOf(parts.nth(2));
  // At 0.62 the title is 12.4 px. The weight does not scale.
  expect([Number.parseFloat(title.font), title.weight]).toEqual([tenth(20 * s), "600"]);
  // With 0 decimals, toBeCloseTo accepts a difference below half a pixel, so 9.92 at the small
  // scale may be drawn as 10.
  expect((await lookOf(parts.nth(1))).h).toBeCloseTo(16 * s, 0);
  // No guide here: after the title the 18 px gap and the line.
  expect((await lookOf(parts.nth(3))).h).toBeCloseTo(18 * s, 0);
  const line = await lookOf(parts.nth(4));
  // Only the width follows the scale; the line stays 2 px high in the small card too.
  expect([line.w, line.h, line.radius, line.bg]).toEqual([
    tenth(96 * s),
    2,
    "2px",
    "rgba(255, 255, 255, 0.12)",
  ]);
  expect((await lookOf(parts.nth(4).locator("div"))).bg).toBe("rgba(255, 255, 255, 0.8)");
}

/**
 * Set-up with Arena and Stille as favourites, then a restart over reminders of theirs: Arena's
 * with the automatic switch 25 s on, Stille's four minutes ahead.
 */
async function seedReminders(page: Page, lang: Lang, title = "Abendschau", autoSwitch = true) {
  // Both channels are made favourites because the host then writes their stored keys to its
  // settings file, and the reminders below need those keys.
  await setupM3u(page, lang, ["Arena", "Stille"]);
  const settingsFile = join(host.dataDir, "settings.json");
  await expect
    // The settings land after their pause.
    .poll(
      async () =>
        (JSON.parse(await readFile(settingsFile, "utf8").catch(() => "{}")).favoriteChannels ?? []).length,
    )
    .toBe(2);
  // Relies on the file keeping the order in which the favourites were pressed. Swapped, the
  // automatic switch would go to Stille.
  const [arena, stille] = JSON.parse(await readFile(settingsFile, "utf8")).favoriteChannels as {
    k: string;
    h?: unknown;
  }[];
  // A plain close skips the page's beforeunload handlers; this option lets them run.
  await page.close({ runBeforeUnload: true });
  // The reminder file is written while no host runs on these folders, so a running one can neither
  // miss the change nor write over it.
  await quitKeepingFolders(host);
  // Remembered so that afterEach can clean up its folders once the new host has stopped.
  kept.push(host);
  const now = Math.floor(Date.now() / 1000);
  // A reminder covers half an hour, 1800 seconds, in whole seconds since the epoch. The
  // conditional spreads leave a key out entirely when there is nothing to store, so the file has
  // no entry with an empty value.
  const item = (c: { k: string; h?: unknown }, start: number, auto: boolean) => ({
    c: c.k,
    s: start,
    e: start + 1800,
    ti: title,
    t: now,
    ...(c.h ? { h: c.h } : {}),
    ...(auto ? { a: true } : {}),
  });
  // Due now and four minutes ahead; the automatic switch comes at its start, 25 s on.
  await writeFile(
    join(host.dataDir, "reminders.json"),
    JSON.stringify({ v: 1, items: [item(arena, now + 25, autoSwitch), item(stille, now + 230, false)] }),
  );
  // Takes the place of the shared host, so the tests open the new address by reading host.url
  // after this function returns.
  host = await startHostProcess([], sameFolders(host));
}

// Registers the tests below once per language. The describe title keeps the two sets apart and the
// locale makes the browser ask for that language.
for (const lang of ["en", "ar"] as const) {
  test.describe(`in ${lang === "en" ? "English" : "Arabic"}`, () => {
    test.use({ locale: lang });

    test("the connecting card big and in the corner, and the source tour's panel through its steps", async ({
      page,
    }) => {
      // The tour has to wait for a source that does not answer, and two of the waits below may
      // take 90 seconds each.
      test.setTimeout(180_000);
      const t = texts[lang];
      await setupM3u(page, lang);
      await page.locator(`[data-nav="${t.channels}"]`).click();
      // Stille's server does not answer, so the cover stays up as long as the measuring takes.
      await page.locator('[data-channel-tile="Stille"]').click();
      const big = page.locator('[data-player-layer][data-mode="big"]');
      const cover = big.locator('[data-switch-cover="shown"]');
      await expectCard(cover, 1);
      await expect(cover.locator("[data-switch-card] > div").nth(2)).toHaveText("Stille");
      // These pictures are for looking at; no later step compares them.
      await page.screenshot({ path: `/tmp/p9live/cover-${lang}.png` });
      // The corner player carries the small card.
      await page.keyboard.press("Escape");
      const mini = page.locator('[data-player-layer][data-mode="mini"]');
      await expect(mini).toBeVisible();
      // In the corner the same card is drawn at 0.62, so its logo must measure 93 × 37.2.
      await expectCard(mini.locator('[data-switch-cover="shown"]'), 0.62);

      await page
        .locator("[data-channel-tile]")
        .filter({ hasText: /^Arena/ })
        .first()
        .click();
      await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
      await expectPicture(page, page.locator('[data-video="live"]'));
      await big.hover();
      await big.locator("[data-control-bar] [data-player-settings] button").click();
      // The first row of the main panel leads to the quality page.
      await page.locator("[data-settings-main]").locator("button").first().click();
      const quality = page.locator("[data-quality-page]");
      // The page before a tour: automatic chosen, the tiers by quality, a tier's sources under
      // a line on its start side, and the button that starts the tour.
      const l = await loadAppLocalizations(lang);
      await expect(quality.locator('[data-automatic="on"]')).toContainText(l.playerAutomatic);
      await expect(quality.locator("[data-find-best]")).toHaveText(l.playerFindBestSource);
      await expect(quality.locator("[data-tier-row]").first()).toBeVisible({ timeout: 20_000 });
      await quality.locator("[data-tier-row]").first().click();
      const list = quality.locator("[data-source-list]").first();
      // Anchored only at the start, because a source's row may carry more text after its number.
      await expect(list.locator("[data-source-row]").first()).toHaveText(
        new RegExp(`^${literal(l.qualityMenuSourceNumber(1))}`),
      );
      // The language is passed in as a flag because the function runs inside the page and cannot
      // see the test's variables. It picks the border on the start side, right in Arabic and left
      // in English.
      const side = await list.evaluate((e, rtl) => {
        const s = getComputedStyle(e);
        return [s.maxHeight, rtl ? s.borderRightWidth : s.borderLeftWidth];
      }, lang === "ar");
      expect(side).toEqual(["224px", "1px"]);
      // The footer stands 2 in from the top and from its start side, the right in Arabic.
      const footer = await quality.locator("[data-quality-footer]").evaluate((e, rtl) => {
        const s = getComputedStyle(e);
        return [s.paddingTop, rtl ? s.paddingRight : s.paddingLeft, rtl ? s.paddingLeft : s.paddingRight];
      }, lang === "ar");
      expect(footer).toEqual(["2px", "2px", "0px"]);
      await quality.locator("[data-find-best]").click();
      // Out of the page: the floating panel carries the tour.
      await page.mouse.click(800, 5);
      await expect(quality).toHaveCount(0);
      const slot = big.locator('[data-tour-slot="shown"]');
      const panel = slot.locator("[data-tour-panel]");
      await expect(panel.locator("[data-tour-title]")).toHaveText(t.step);
      const tiles = panel.locator("[data-tour-source]");
      // Four tiles, one for each Arena entry of the playlist. The count is awaited first, as the
      // widths below are then read without a retry.
      await expect(tiles).toHaveCount(4);
      for (const i of [0, 1, 2, 3]) expect((await lookOf(tiles.nth(i))).w).toBe(76);
      const layerBox = await big.boundingBox();
      const slotBox = await slot.boundingBox();
      if (!layerBox || !slotBox) throw new Error("no slot");
      // The slot keeps 16 px on both sides of the player. Rounding absorbs fractions from the
      // layout.
      expect(Math.round(slotBox.x - layerBox.x)).toBe(16);
      expect(Math.round(layerBox.x + layerBox.width - slotBox.x - slotBox.width)).toBe(16);
      expect((await lookOf(panel)).w).toBeLessThanOrEqual(520);
      // The controls raise the panel clear of the bar; once they hide it sits 20 above the bottom.
      await big.hover();
      await expect.poll(() => slot.evaluate((e) => getComputedStyle(e).bottom)).toBe("112px");
      // With the panel raised (and still), the pointer over Cancel lights it.
      const cancel = panel.locator("[data-tour-cancel]");
      await expect(cancel).toHaveText(t.cancel);
      // Colour and fill at rest are read before the pointer gets there, so that the later change
      // has something to be compared with.
      expect((await lookOf(cancel)).color).toBe("rgb(152, 152, 157)");
      const idle = (await lookOf(cancel)).bg;
      // Once the rise has played out.
      await expect
        .poll(async () => {
          // The names l and b stand for the boxes of player and slot here, and l hides the
          // localizations for these lines. The distance is taken from the drawn boxes, so it
          // settles only when the movement has ended.
          const [l, b] = [await big.boundingBox(), await slot.boundingBox()];
          return l && b ? Math.round(l.y + l.height - b.y - b.height) : null;
        })
        .toBe(112);
      await cancel.hover();
      await expect.poll(async () => (await lookOf(cancel)).bg).not.toBe(idle);
      // Near the top edge the pointer is off the player, so its controls can hide and let the
      // panel sink from 112 to 20.
      await page.mouse.move(800, 5);
      await expect
        .poll(() => slot.evaluate((e) => getComputedStyle(e).bottom), { timeout: 10_000 })
        .toBe("20px");
      // The silent source fails: its status line in red.
      const failed = panel.locator('[data-tour-source][data-status="failed"]');
      // The source without an answer fails only after the player has given up waiting, hence the
      // long limit. The count of one also says that the other three sources did not fail.
      await expect(failed).toHaveCount(1, { timeout: 90_000 });
      // The second span of a tile is its status line.
      expect((await lookOf(failed.locator("span").nth(1))).color).toBe("rgb(255, 69, 58)");
      await page.screenshot({ path: `/tmp/p9live/tour-${lang}.png` });
      // The title changes from the step count to the result only when the tour has finished, and
      // the Cancel button then has nothing left to stop.
      await expect(panel.locator("[data-tour-title]")).toHaveText(t.best, { timeout: 90_000 });
      await expect(cancel).toHaveCount(0);
      // The best tile alone is lit white, label and strip.
      // (once the 300 ms colour change has run)
      await expect
        .poll(async () =>
          (
            await tiles.evaluateAll((els) =>
              els.map(
                (e) => getComputedStyle(e.querySelector("span:last-of-type") as Element).backgroundColor,
              ),
            )
          ).filter((c) => c === "rgb(245, 245, 247)"),
        )
        .toHaveLength(1);
    });

    test("multiview: the channel menu's rows, the bar and the picker's place, the tiles' outline, sound badge, actions, info shade and a failed tile", async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const t = texts[lang];
      // The account object is shared with the fixture and with the other tests of this worker, so
      // a copy is kept and put back in the finally block.
      const saved = { ...ACCOUNTS.alice };
      // Several tiles play from the same login at once, so the account is allowed four
      // connections.
      ACCOUNTS.alice = { ...saved, maxConnections: 4 };
      let provider: XtreamServer | null = null;
      try {
        // The fourth channel answers 404, which gives the multiview a tile that fails for certain.
        provider = await startXtreamServer({ live: 4, mediaDir: dir, liveOverrides: { 3: { status: 404 } } });
        await setupProvider(page, lang, provider.base);

        // The channel menu: its rows 38 high, each icon 17 and drawn, the label 14 px.
        await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click();
        await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
        // The channel is played and left before its menu is opened, because the third row offers
        // to take it off the recently watched list.
        await page.keyboard.press("Escape");
        await page
          .locator("[data-channel-tile]")
          .filter({ hasText: "Kanal 1" })
          .first()
          .click({ button: "right" });
        const menu = page.locator("[data-channel-menu]");
        await expect(menu.locator("[data-menu-item]")).toHaveCount(3);
        for (const [item, label, icon] of [
          ["multiview", t.multiview, "grid"],
          ["guide", t.guide, "eventNote"],
          ["recent", t.recent, "history"],
        ]) {
          const row = menu.locator(`[data-menu-item="${item}"] button`);
          await expect(row).toContainText(label);
          expect((await lookOf(row)).h).toBe(38);
          const svg = row.locator(`svg[data-icon="${icon}"]`);
          expect([(await lookOf(svg)).w, (await lookOf(svg)).h]).toEqual([17, 17]);
          // An svg can have the right size and still be empty, so at least one path must be in it.
          expect(await svg.locator("path").count()).toBeGreaterThan(0);
          // The row's direct spans are icon and label in that order; the second one is measured.
          expect((await lookOf(row.locator(":scope > span").nth(1))).font).toBe("14px");
        }
        await page.screenshot({ path: `/tmp/p9live/menu-${lang}.png` });
        await menu.locator('[data-menu-item="multiview"] button').click();
        await expect(page.locator("[data-multiview-page]")).toBeVisible();
        await expect(page.locator('[data-tile="0"] [data-picture="on"]')).toBeVisible({ timeout: 30_000 });
        // The bar: volume 90 wide, the hint in a wide window, the pills at the end.
        const l = await loadAppLocalizations(lang);
        // The attribute is part of the selector, so the locator matches the bar only while it is
        // shown.
        const bar = page.locator('[data-multiview-bar="shown"]');
        expect((await lookOf(bar.locator("[data-volume]"))).w).toBe(90);
        await expect(bar.locator("[data-multiview-hint]")).toHaveText(l.multiviewHint);
        const done = await lookOf(bar.locator('[data-pill="done"]'));
        expect([done.font, done.weight, done.bg, done.color]).toEqual([
          "13px",
          "600",
          "rgb(255, 255, 255)",
          "rgb(0, 0, 0)",
        ]);
        await expect(bar.locator('[data-pill="done"]')).toHaveText(l.cloudDone);
        await expect(bar.locator('[data-pill="add"]')).toHaveText(l.multiviewAddChannel);
        // evaluateAll returns the pills in document order, so the second position is taken as
        // Done. Comparing the drawn positions shows on which side it really stands.
        const pills = await bar
          .locator("[data-pill]")
          .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
        // Done stands at the end: the right in English, the left in Arabic.
        expect(lang === "ar" ? pills[1] < pills[0] : pills[1] > pills[0]).toBe(true);
        await page.locator('[data-empty-cell="add"]').click();
        const picker = page.locator("[data-multiview-picker]");
        // The picker stands 14 in from the top, the bottom and the end side.
        await expect
          .poll(async () => {
            // The gaps are counted from a 1600 × 900 window. In Arabic the end side is the left,
            // so x itself is the gap; in English it is what remains at the right. Polling waits
            // until the panel has arrived.
            const b = await page.locator("[data-picker-slot] > div").boundingBox();
            return b
              ? [b.y, 900 - b.y - b.height, lang === "ar" ? b.x : 1600 - b.x - b.width].map(Math.round)
              : null;
          })
          .toEqual([14, 14, 14]);
        const panelLook = await lookOf(picker);
        expect([panelLook.w, panelLook.radius]).toEqual([360, "16px"]);
        await expect(picker.getByText(l.multiviewAddChannel, { exact: true })).toHaveCSS("font-size", "16px");
        const tabs = await picker
          .locator("[data-tab]")
          .evaluateAll((els) =>
            els.map((e) => [
              e.getAttribute("data-tab"),
              getComputedStyle(e).fontSize,
              getComputedStyle(e).fontWeight,
            ]),
          );
        // If no tab is marked, find gives undefined and the comparison fails instead of throwing.
        expect(tabs.find((x) => x[0] === "on")?.slice(1)).toEqual(["13px", "600"]);
        expect(tabs.find((x) => x[0] === "off")?.slice(1)).toEqual(["13px", "500"]);
        // Without favourites the list says so.
        await expect(picker.locator("[data-picker-empty]")).toHaveText(l.multiviewPickerNoFavorites);
        await picker.locator("[data-picker-search]").fill("Kanal 3");
        // Only rows marked as choosable are considered, so a channel that cannot be added is not
        // picked by mistake.
        const pickRow = picker.locator('[data-picker-row][data-choosable="yes"]').first();
        const rowLook = await lookOf(pickRow);
        expect(rowLook.h).toBe(52);
        const rowLogo = await lookOf(pickRow.locator("[data-channel-logo]"));
        expect([rowLogo.w, rowLogo.h]).toEqual([58, 32]);
        await pickRow.hover();
        // The fill is polled because it may fade in after the pointer arrives.
        await expect.poll(async () => (await lookOf(pickRow)).bg).toBe("rgba(255, 255, 255, 0.08)");

        // The click puts Kanal 3 into the empty cell, the channel whose stream answers 404. The
        // picker closes by itself after a choice.
        await picker
          .locator('[data-picker-row][data-choosable="yes"]')
          .filter({ hasText: "Kanal 3" })
          .first()
          .click();
        await expect(picker).toHaveCount(0);

        const main = page.locator('[data-tile="0"]');
        const outline = await lookOf(main.locator("[data-outline]"));
        expect([outline.radius]).toEqual(["12px"]);
        expect(await main.locator("[data-outline]").evaluate((e) => getComputedStyle(e).borderTopWidth)).toBe(
          "2px",
        );
        const badge = main.locator("[data-sound-badge]");
        const tileBox = await main.boundingBox();
        const badgeBox = await badge.boundingBox();
        if (!tileBox || !badgeBox) throw new Error("no badge");
        expect([badgeBox.width, badgeBox.height]).toEqual([30, 30]);
        // The gap to the tile's start edge. In Arabic that is the right edge: with a tile from 0
        // to 800 and the 30 px badge at 760, 800 - 760 - 30 gives 10.
        const startGap = lang === "ar" ? tileBox.x + tileBox.width - badgeBox.x - 30 : badgeBox.x - tileBox.x;
        expect([Math.round(startGap), Math.round(badgeBox.y - tileBox.y)]).toEqual([10, 10]);

        // Hover: the actions at the top end corner, 6 in; the shade names the channel.
        await main.hover();
        const actions = main.locator('[data-tile-actions="on"]');
        await expect(actions).toBeVisible();
        const aBox = await actions.boundingBox();
        if (!aBox) throw new Error("no actions");
        // The actions are on the opposite side from the sound badge, so the calculation for the
        // two languages is the other way round.
        const endGap = lang === "ar" ? aBox.x - tileBox.x : tileBox.x + tileBox.width - aBox.x - aBox.width;
        expect([Math.round(endGap), Math.round(aBox.y - tileBox.y)]).toEqual([6, 6]);
        expect((await lookOf(actions)).radius).toBe("16px");
        await expect(actions.locator("[data-tile-action]")).toHaveCount(2);
        for (const icon of ["swap", "expand"])
          expect(await actions.locator(`[data-tile-action="${icon}"] svg path`).count()).toBeGreaterThan(0);
        const shade = main.locator('[data-info-shade="on"]');
        await expect(shade).toHaveCSS("opacity", "1");
        // The name has no attribute of its own and is reached through the nesting of the shade, so
        // a change in its structure needs a change here.
        const name = shade.locator("div > div > div").first();
        await expect(name).toContainText("Kanal 1");

        // The dead channel's tile: the failure panel and its two buttons.
        const side = page.locator('[data-tile="1"]');
        const failure = side.locator("[data-failure]");
        // The limit is wide because the player may try again before it reports the failure.
        await expect(failure.locator("[data-failure-title]")).toBeVisible({ timeout: 40_000 });
        const title = await lookOf(failure.locator("[data-failure-title]"));
        // Below a width of 560 px the panel uses its smaller look, with a 15 px title and an inset
        // of 14 instead of 18 px and 22. Reading the real width lets the check follow the layout
        // of the grid.
        const compact = ((await side.boundingBox())?.width ?? 0) < 560;
        expect([title.font, title.weight, title.spacing, title.clamp]).toEqual([
          compact ? "15px" : "18px",
          "700",
          "-0.3px",
          "2",
        ]);
        // The column is at most 360 wide inside its inset.
        const column = await failure
          .locator("> div")
          .evaluate((e) => [e.clientWidth, Number.parseFloat(getComputedStyle(e).paddingLeft)]);
        // clientWidth includes the padding, so the inset is taken off on both sides: a column 404
        // wide with an inset of 22 leaves exactly 360.
        expect(column[1]).toBe(compact ? 14 : 22);
        expect(column[0] - 2 * column[1]).toBeLessThanOrEqual(360);
        await expect(failure.getByRole("button", { name: t.retry })).toBeVisible();
        await expect(failure.getByRole("button", { name: t.swap })).toBeVisible();
        const retry = await lookOf(failure.getByRole("button", { name: t.retry }));
        expect([retry.bg, retry.color]).toEqual(["rgb(255, 255, 255)", "rgb(0, 0, 0)"]);
        await side.hover();
        // On a failed tile the shade stays off even under the pointer, so it does not lie over the
        // two buttons.
        await expect(side.locator('[data-info-shade="off"]')).toHaveCount(1);
        await expect(side.locator('[data-tile-action="close"]')).toHaveCount(1);
        await page.screenshot({ path: `/tmp/p9live/multiview-${lang}.png` });
      } finally {
        // Restored first, so that a failure while closing the provider cannot leave the raised
        // limit to later tests.
        ACCOUNTS.alice = { ...saved };
        await provider?.close();
      }
    });

    test("at the connection limit without an account: the other playlist's card and the account hint", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const t = texts[lang];
      const saved = { ...ACCOUNTS.alice };
      // The account's stated limit and the provider's real cap below are both one, so what the
      // login reports agrees with what the server refuses.
      ACCOUNTS.alice = { ...saved, maxConnections: 1 };
      let provider: XtreamServer | null = null;
      // Both variables start as null, so that the finally block can clean up whichever was reached
      // before a failure.
      let holder: import("node:http").ClientRequest | null = null;
      try {
        provider = await startXtreamServer({ live: 2, mediaDir: dir, streamCap: 1 });
        await setupProvider(page, lang, provider.base);
        // Another watcher holds the account's one stream.
        holder = get(`${provider.base}/live/alice/s3cr3t/9999.ts`, (res) => res.resume());
        // An error event without a listener would end the test process, and destroying this
        // request while it still streams can raise one.
        holder.on("error", () => {});
        // The outside stream must be counted before the page tries to play, or the player itself
        // could take the only place.
        await expect.poll(() => provider?.openStreams()).toBe(1);
        // A second playlist with the same channel.
        await page.locator("[data-account-button]").click();
        await page.locator('[data-settings-nav="account"]').click();
        await page.locator("[data-add-playlist]").click();
        await page.getByRole("tab", { name: t.m3uTab }).click();
        await page.getByLabel(t.address).fill(`${streams.origin}/other.m3u`);
        await page.getByRole("button", { name: t.add }).click();
        await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
        // The button after a successful import may read Done or Continue, so the pattern accepts
        // both.
        await page.getByRole("button", { name: t.doneOrNext }).first().click();
        await expect(page.locator("[data-playlist]")).toHaveCount(2);
        await page.keyboard.press("Escape");
        await expect(page.locator('[data-dialog="settings"]')).toHaveCount(0);

        // Both playlists have this channel by now, so the first match is taken.
        await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).first().click();
        const layer = page.locator('[data-player-layer][data-mode="big"]');
        const card = layer.locator("[data-source-busy]");
        await expect(card).toBeVisible({ timeout: 30_000 });
        const box = await card.evaluate((e) => {
          const s = getComputedStyle(e);
          return [
            s.borderTopLeftRadius,
            s.backgroundColor,
            s.borderTopWidth,
            s.borderTopColor,
            s.padding,
            s.marginTop,
          ];
        });
        expect(box).toEqual([
          "12px",
          "rgba(255, 255, 255, 0.08)",
          "1px",
          "rgba(255, 255, 255, 0.12)",
          "12px 14px",
          "16px",
        ]);
        const icon = card.locator('svg[data-icon="swap"]');
        const iconLook = await lookOf(icon);
        expect([iconLook.w, iconLook.h, iconLook.color]).toEqual([18, 18, "rgba(255, 255, 255, 0.7)"]);
        // The question has no attribute of its own, so it is found from the icon: up to the icon's
        // parent and on to the span that follows it.
        const question = icon.locator("xpath=../following-sibling::span");
        await expect(question).toHaveText(t.busy);
        const q = await question.evaluate((e) => [
          getComputedStyle(e).fontSize,
          getComputedStyle(e).lineHeight,
          getComputedStyle(e).webkitLineClamp,
        ]);
        // The line height is 1.35 times the font size, 14 × 1.35 = 18.9, and the text is cut after
        // three lines.
        expect(q).toEqual(["14px", "18.9px", "3"]);
        // The playlist's name is taken from the question and then expected in the button, so the
        // two must name the same playlist without the test knowing how it was chosen. With no
        // match the name is empty and the button is not found.
        const name = t.busy.exec((await question.textContent()) ?? "")?.[1] ?? "";
        const button = card.getByRole("button", { name: `${t.via}${name}`, exact: true });
        const b = await button.evaluate((e) => {
          const s = getComputedStyle(e);
          return [
            s.padding,
            s.backgroundColor,
            s.color,
            s.whiteSpace,
            s.textOverflow,
            (e as HTMLElement).tabIndex,
          ];
        });
        // Without wrapping, a long playlist name ends in an ellipsis. The tab index of -1 keeps
        // the button out of the Tab order.
        expect(b).toEqual([
          "11px 16px",
          "rgba(255, 255, 255, 0.2)",
          "rgb(255, 255, 255)",
          "nowrap",
          "ellipsis",
          -1,
        ]);
        const hint = layer.locator("[data-busy-hint]");
        await expect(hint).toHaveText(t.hint);
        const h = await hint.evaluate((e) => {
          const s = getComputedStyle(e);
          return [s.fontSize, s.lineHeight, s.color, s.textAlign, s.marginTop];
        });
        // Here the factor is 1.4: 13 × 1.4 = 18.2.
        expect(h).toEqual(["13px", "18.2px", "rgba(255, 255, 255, 0.54)", "center", "10px"]);
        await page.screenshot({ path: `/tmp/p9live/busy-${lang}.png` });
        // Watching there plays the channel from the other playlist.
        await button.click();
        // The outside request still holds the provider's only stream, so a picture can come only
        // from the second playlist's server.
        await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 30_000 });
        await expectPicture(page, page.locator('[data-video="live"]'));
        await expect(card).toHaveCount(0);
      } finally {
        // The open stream ends before the provider is closed, so that closing does not have to
        // wait for it.
        holder?.destroy();
        ACCOUNTS.alice = { ...saved };
        await provider?.close();
      }
    });

    test("on a tablet by touch: the connecting card inline at 0.8 and in full screen at full size", async ({
      browser,
      page,
    }) => {
      test.setTimeout(120_000);
      // Set up once on the desktop, then opened by a finger.
      await setupM3u(page, lang);
      // The playlist now lives in the host, so the desktop page is no longer needed and the touch
      // device opens the same host already set up.
      await page.close({ runBeforeUnload: true });
      const context = await touchDevice(browser, 1280, 800, lang);
      try {
        const tablet = await context.newPage();
        await tablet.goto(host.url);
        // A tablet gets the phone shell, not the desktop one, although the window is 1280 wide.
        await expect(tablet.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        await expect(tablet.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
        await tapCentre(tablet, tablet.locator('[data-key="phone-tab-first"]'));
        const row = tablet.locator("[data-phone-channel-row]").filter({ hasText: "Stille" }).first();
        // The first tap only opens the preview; the second tap on the same row starts the player.
        await tapCentre(tablet, row);
        await expect(tablet.locator("[data-phone-channel-preview]")).toBeVisible();
        await tapCentre(tablet, row);
        const player = tablet.locator("[data-phone-player]");
        await expect(player).toHaveAttribute("data-phone-player", "side");
        await expectCard(player.locator('[data-switch-cover="shown"]'), 0.8);
        await tablet.screenshot({ path: `/tmp/p9live/tablet-cover-${lang}.png` });
        const full = tablet.locator('[data-key="phone-player-fullscreen"]');
        // The button may have hidden with the other controls. A tap on the picture brings them
        // back, and it is left out when the button is already showing.
        if (!(await full.isVisible())) await tapCentre(tablet, tablet.locator("[data-phone-video-area]"));
        await tapCentre(tablet, full);
        await expect(player).toHaveAttribute("data-phone-player", "full");
        await expectCard(player.locator('[data-switch-cover="shown"]'), 1);
      } finally {
        await context.close();
      }
    });

    test("the subtitle look's choices stand in their fixed order in the settings", async ({ page }) => {
      const l = await loadAppLocalizations(lang);
      await setupM3u(page, lang);
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="sound"]').click();
      // Each entry pairs a setting's title with its choices in the expected order. Given a list,
      // toHaveText compares number and order as well, so a missing, added or moved choice fails.
      for (const [title, labels] of [
        [l.subStyleSize, [l.subStyleSmall, l.subStyleMedium, l.subStyleLarge, l.subStyleExtraLarge]],
        [l.subStyleBackground, [l.subStyleNone, l.subStyleShadow, l.subStyleBox, l.subLookOutline]],
        [l.subLookColor, [l.subLookWhite, l.subLookYellow, l.subLookCyan, l.subLookGreen]],
        [
          l.media3PlayerSubtitlePosition,
          [l.media3PlayerPositionLow, l.media3PlayerPositionRaised, l.media3PlayerPositionHigh],
        ],
      ] as const)
        await expect(page.locator(`[data-setting="${title}"] button[aria-pressed]`)).toHaveText([...labels]);
      // Without a stored choice: medium, shadow, white, bottom.
      await expect(page.locator('button[aria-pressed="true"]')).toContainText([
        l.subStyleMedium,
        l.subStyleShadow,
        l.subLookWhite,
        l.media3PlayerPositionLow,
      ]);
      // The preview above them: a 132-high card with the sample at 0.42 of the subtitles' size,
      // which follows each choice while the card keeps its height.
      const preview = page.locator("[data-subtitle-preview]");
      // Read without rounding, so the height has to be exactly 132.
      const card = await preview.evaluate((e) => {
        const st = getComputedStyle(e);
        return [e.getBoundingClientRect().height, st.borderTopLeftRadius, st.padding];
      });
      expect(card).toEqual([132, "12px", "0px 16px 14px"]);
      const sample = preview.locator("span");
      await expect(sample).toHaveText(l.subStylePreviewText);
      // The expected size comes from the app's own style function, so it follows a change of the
      // subtitle sizes; only the factor of 0.42 is fixed here.
      const sizeOf = (size: "medium" | "large") =>
        tenth(subtitleTextStyle(size, "shadow", "white", { outlineWidth: 0.8 }).fontSize * 0.42);
      const drawn = async () =>
        tenth(Number.parseFloat(await sample.evaluate((e) => getComputedStyle(e).fontSize)));
      await expect.poll(drawn).toBe(sizeOf("medium"));
      await page
        .locator(`[data-setting="${l.subStyleSize}"]`)
        .getByRole("button", { name: l.subStyleLarge, exact: true })
        .click();
      await page
        .locator(`[data-setting="${l.subLookColor}"]`)
        .getByRole("button", { name: l.subLookYellow, exact: true })
        .click();
      await expect.poll(drawn).toBe(sizeOf("large"));
      // The attribute lists size, background and colour. The background was not touched, so it
      // still shows the default shadow.
      await expect(preview).toHaveAttribute("data-subtitle-preview", "large shadow yellow");
      // Measured again with the larger sample, as a card that grew with its text would push the
      // settings below it down.
      expect((await preview.boundingBox())?.height).toBe(132);
    });

    test("on a tablet by touch: the sound page's subtitle look choices stand in their fixed order", async ({
      browser,
      page,
    }) => {
      const l = await loadAppLocalizations(lang);
      await setupM3u(page, lang);
      await page.close({ runBeforeUnload: true });
      const context = await touchDevice(browser, 1280, 800, lang);
      try {
        const tablet = await context.newPage();
        await tablet.goto(host.url);
        await expect(tablet.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        // The look is reached through the last tab and its sound row, the phone shell's way to the
        // same settings.
        await tapCentre(tablet, tablet.locator('[data-key="phone-tab-more"]'));
        await tapCentre(tablet, tablet.locator('[data-phone-row="more-sound"]').last());
        for (const [key, labels] of [
          ["size", [l.subStyleSmall, l.subStyleMedium, l.subStyleLarge, l.subStyleExtraLarge]],
          ["background", [l.subStyleNone, l.subStyleShadow, l.subStyleBox, l.subLookOutline]],
          ["color", [l.subLookWhite, l.subLookYellow, l.subLookCyan, l.subLookGreen]],
          ["position", [l.media3PlayerPositionLow, l.media3PlayerPositionRaised, l.media3PlayerPositionHigh]],
        ] as const) {
          await tapCentre(tablet, tablet.locator(`[data-phone-row="sound-${key}"]`).last());
          // Widened to a list of plain strings, so that includes accepts the key of any row found
          // on the page.
          const wanted: readonly string[] = labels;
          // The page also has rows that are not choices, so only the wanted keys are kept and
          // their order in the document is compared. Polling covers the time until the page has
          // opened.
          await expect
            .poll(async () =>
              (
                await tablet
                  .locator("[data-phone-row]")
                  .evaluateAll((els) => els.map((e) => e.getAttribute("data-phone-row") ?? ""))
              ).filter((k) => wanted.includes(k)),
            )
            .toEqual([...labels]);
          // Going back in the history closes the page of choices.
          await tablet.evaluate(() => history.back());
          // The loop goes on only when a choice of the old page is gone; otherwise the next tap
          // could land on a page that is still leaving.
          await expect(tablet.locator(`[data-phone-row="${labels[1]}"]`)).toHaveCount(0);
        }
      } finally {
        await context.close();
      }
    });

    test("reminder cards: the countdown card and a due reminder's card with their texts", async ({
      browser,
      page,
    }) => {
      test.setTimeout(120_000);
      const l = await loadAppLocalizations(lang);
      // The automatic switch is set for 25 seconds after the file was written. Starting the host
      // and opening the page take their share of that, so the steps up to the first card must not
      // be slowed down.
      await seedReminders(page, lang);
      // The test's own page was closed while the reminders were seeded, so a new context with the
      // same size and language is opened.
      const context = await browser.newContext({ viewport: { width: 1600, height: 900 }, locale: lang });
      try {
        const desk = await context.newPage();
        await desk.goto(host.url);
        await expect(desk.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({
          timeout: 30_000,
        });
        const due = desk.locator("[data-reminder-card]");
        await expect(due).toBeVisible({ timeout: 20_000 });
        await expect(due).toContainText("Abendschau");
        // Due first is the earlier one (Arena), which starts within the minute.
        await expect(due.locator("[data-reminder-status]")).toHaveText(
          new RegExp(`^(${literal(l.reminderStartsIn(1))}|${literal(l.reminderStartsNow)}) · Arena$`),
        );
        expect(await due.locator('svg[data-icon="bellOn"] path').count()).toBeGreaterThan(0);
        await expect(due.getByRole("button", { name: l.reminderSwitchNow })).toBeVisible();
        await expect(due.getByRole("button", { name: l.uiClose })).toBeVisible();

        // At the start the countdown card takes the slot.
        const sw = desk.locator("[data-reminder-switch]");
        // The limit of 40 seconds covers what is left of the 25 until the start.
        await expect(sw).toBeVisible({ timeout: 40_000 });
        // The sentence is made with the number 10, escaped, and only then the 10 becomes a pattern
        // for digits. In the other order the pattern itself would be escaped. This way any
        // remaining second matches.
        await expect(sw.locator("[data-countdown]")).toHaveText(
          new RegExp(`^${literal(l.reminderSwitchCountdown("Arena", 10)).replace("10", "\\d+")}$`),
        );
        const logo = await lookOf(sw.locator("[data-channel-logo]"));
        expect([logo.w, logo.h]).toEqual([44, 28]);
        await expect(sw.getByRole("button", { name: l.setupCancel })).toBeVisible();
        await expect(sw.getByRole("button", { name: l.reminderSwitchGo, exact: true })).toBeVisible();
        // The line is anchored at the start edge (the right one in Arabic) and shrinks towards it.
        const line = desk.locator("[data-countdown-line]");
        const card = await line.evaluate((e) => (e.parentElement as HTMLElement).getBoundingClientRect());
        const first = await line.boundingBox();
        if (!first) throw new Error("no countdown line");
        expect(first.height).toBe(2);
        const edge = (b: { x: number; width: number }) =>
          lang === "ar" ? Math.round(card.x + card.width - b.x - b.width) : Math.round(b.x - card.x);
        expect(edge(first)).toBe(0);
        // A loss of more than 20 px shows real movement. The edge is measured again after it,
        // since a line shrinking towards its middle would also get narrower but leave its start.
        await expect.poll(async () => (await line.boundingBox())?.width ?? 0).toBeLessThan(first.width - 20);
        expect(edge((await line.boundingBox()) ?? first)).toBe(0);
        await desk.screenshot({ path: `/tmp/p9live/reminder-${lang}.png` });
        // The press ends the countdown early. The exact name keeps a button with a longer text
        // that contains the same word from matching.
        await sw.getByRole("button", { name: l.reminderSwitchGo, exact: true }).click();
        await expect(desk.locator('[data-now-playing="Arena"]')).toBeVisible({ timeout: 20_000 });
        await expect(sw).toHaveCount(0);
      } finally {
        await context.close();
      }
    });

    test("a due reminder with a long title keeps its Close inside the card, and a click at its centre dismisses it", async ({
      browser,
      page,
    }) => {
      test.setTimeout(150_000);
      const l = await loadAppLocalizations(lang);
      // The title repeats its phrase three times to overflow the line. The automatic switch is
      // off, so no countdown card can take the place of the one being measured.
      await seedReminders(
        page,
        lang,
        `Abendschau ${"mit einem Titel, der in keine Zeile passt ".repeat(3)}`,
        false,
      );
      // One of the two reminders is closed at each size.
      for (const [viewport, left] of [
        [{ width: 1600, height: 900 }, 1],
        [{ width: 1100, height: 700 }, 0],
      ] as const) {
        // Each size gets its own context on the same host. The card closed in the first is still
        // gone in the second, which is why the expected rest goes from 1 to 0.
        const context = await browser.newContext({ viewport, locale: lang });
        try {
          const desk = await context.newPage();
          await desk.goto(host.url);
          const due = desk.locator("[data-reminder-cards] [data-reminder-card]");
          await expect(due.first()).toBeVisible({ timeout: 30_000 });
          // A box is read at once, even from a moving element, so the card gets a moment to finish
          // its entry.
          await desk.waitForTimeout(400);
          const close = due.first().getByRole("button", { name: l.uiClose });
          const [button, glass] = await Promise.all([
            close.boundingBox(),
            desk.locator("[data-reminder-cards] [data-glass]").first().boundingBox(),
          ]);
          if (!button || !glass) throw new Error("no card");
          expect(button.x, "Close starts inside the card").toBeGreaterThanOrEqual(glass.x);
          expect(button.x + button.width, "Close ends inside the card").toBeLessThanOrEqual(
            glass.x + glass.width,
          );
          // Clicking by coordinates reaches whatever is on top there, so a button covered by the
          // long title would not be pressed.
          await desk.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
          await expect(due).toHaveCount(left);
        } finally {
          await context.close();
        }
      }
    });

    test("on a tablet by touch: the countdown card of an automatic switch, then the channel plays", async ({
      browser,
      page,
    }) => {
      test.setTimeout(120_000);
      const l = await loadAppLocalizations(lang);
      await seedReminders(page, lang);
      const context = await touchDevice(browser, 1280, 800, lang);
      try {
        const tablet = await context.newPage();
        await tablet.goto(host.url);
        await expect(tablet.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        // Nothing is pressed in this test: the countdown has to run out and the player has to open
        // by itself.
        const countdown = tablet.locator("[data-phone-countdown]");
        // The channel's name keeps its own direction inside the Arabic sentence.
        const named = lang === "ar" ? "\u2068Arena\u2069" : "Arena";
        await expect(countdown).toHaveText(
          new RegExp(`^${literal(l.reminderSwitchCountdown(named, 10)).replace("10", "\\d+")}$`),
          { timeout: 40_000 },
        );
        // The title shows the plain name without the marks, since it stands alone there.
        await expect(tablet.locator("[data-phone-player-title]")).toHaveText("Arena", { timeout: 30_000 });
        await expect(countdown).toHaveCount(0);
      } finally {
        await context.close();
      }
    });
  });
}

/** The box of an element, rounded to whole pixels. */
const boxOf = async (l: Locator) => {
  // An element that is not visible has no box; throwing here gives the callers a value they need
  // not test for null.
  const b = await l.boundingBox();
  if (!b) throw new Error("not drawn");
  // Position and size are rounded separately, so x + w can differ by a pixel from the rounded
  // right edge. Comparisons of sums have to allow for that.
  return { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) };
};

test.describe("in Arabic at 1600 × 900", () => {
  test.use({ locale: "ar" });

  test("the docked player's bar and info box, the settings panel, the now-playing column, the corner player, the banner and the guide grid", async ({
    page,
  }) => {
    // One long test walks through the whole player, and each part starts from the state the one
    // before it left, so the steps cannot be reordered freely.
    test.setTimeout(180_000);
    const l = await loadAppLocalizations("ar");
    // This playlist brings a guide, which the programme, banner and grid checks need, and a
    // channel without a working stream for the error panel.
    await setupM3u(page, "ar", [], "guide.m3u");
    await page.locator(`[data-nav="${texts.ar.channels}"]`).click();
    await page.locator('[data-channel-tile^="Arena"]').first().click();
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, page.locator('[data-video="live"]'));
    const layer = page.locator('[data-player-layer][data-mode="big"]');
    // The docked player's box is kept for the info box, which is measured against it further down.
    const slot = await boxOf(layer);
    await layer.hover();
    const bar = layer.locator("[data-control-bar]");
    await expect(bar).toHaveCSS("opacity", "1");

    // The bar keeps its order from play at the left to full screen at the right, icons at
    // their sizes.
    const icons = await bar
      .locator("svg[data-icon]")
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute("data-icon"), Math.round(e.getBoundingClientRect().width)]),
      );
    // Compares names, number and order in the document along with the widths. The drawn order is a
    // separate matter and is checked with the positions below.
    expect(icons).toEqual([
      ["pause", 28],
      ["replay10", 24],
      ["skipNext", 24],
      ["volume", 24],
      ["calendar", 22],
      ["settings", 22],
      ["pip", 21],
      ["fullscreen", 28],
    ]);
    const xs = await bar
      .locator("svg[data-icon]")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
    // Positions that are already ascending mean the bar runs left to right although the page does
    // not. The copy is needed because sort changes the array it is called on.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    expect((await boxOf(bar.locator("[data-volume]"))).w).toBe(90);
    // The player's buttons are white at rest; the pointer lays the theme's faint fill under one.
    const mute = bar.getByRole("button", { name: l.vodMute });
    // The resting colours are checked before the pointer goes there, so the fill afterwards is
    // known to come from hovering.
    await expect(mute).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(mute).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    await mute.hover();
    await expect(mute).toHaveCSS("background-color", "rgba(255, 255, 255, 0.06)");
    await expect(mute).toHaveCSS("color", "rgb(255, 255, 255)");
    // The time-shift bar sits right after the live chip and ends with its own 8 px before the
    // next button: no margin of the bar's slot around it.
    const shift = bar.locator("[data-timeshift-bar]");
    await expect(shift).toBeVisible({ timeout: 20_000 });
    // The bar's slot is its grandparent. For the slot and its two neighbours the left and right
    // edges are returned, or null where there is no neighbour.
    const [before, slotBox, after] = await shift.evaluate((e) => {
      const slotEl = e.parentElement?.parentElement as HTMLElement;
      const edge = (el: Element | null | undefined) => el?.getBoundingClientRect() ?? null;
      return [edge(slotEl.previousElementSibling), edge(slotEl), edge(slotEl.nextElementSibling)].map((r) =>
        r ? [Math.round(r.left), Math.round(r.right)] : null,
      );
    });
    const ownBox = await boxOf(shift);
    expect([ownBox.x, ownBox.x + ownBox.w]).toEqual(slotBox);
    // The slot begins on the pixel where the element before it ends, and ends where the next one
    // begins, so a margin on either side would show here.
    expect(slotBox?.[0]).toBe(before?.[1]);
    expect(slotBox?.[1]).toBe(after?.[0]);

    // The settings panel above the gear, its right edge on the gear's; chevrons point to the
    // reading end; the information switch off, then on with the box at the top start corner.
    const gear = bar.locator("[data-player-settings] button");
    await gear.click();
    const main = page.locator("[data-settings-main]");
    await expect(main).toBeVisible();
    const [g, m] = [await boxOf(gear), await boxOf(main)];
    expect(m.w).toBe(292);
    expect(m.y + m.h).toBeLessThan(g.y);
    const rows = main.locator(":scope > button");
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText(l.media2FindQualityHeading);
    await expect(rows.nth(1)).toContainText(l.videoFitTitle);
    await expect(rows.nth(2)).toContainText(l.settingsActionInfo);
    // In Arabic a row starts at the right: the icon ends less than 40 px from the right edge and
    // the chevron begins less than 20 px from the left one.
    for (const i of [0, 1]) {
      const row = await boxOf(rows.nth(i));
      const icon = await boxOf(rows.nth(i).locator("svg[data-icon]").first());
      const chevron = await boxOf(rows.nth(i).locator('svg[data-mirrored="true"]'));
      expect(icon.x + icon.w).toBeGreaterThan(row.x + row.w - 40);
      expect(chevron.x).toBeLessThan(row.x + 20);
    }
    const toggle = rows.nth(2).locator("[data-switch]");
    await expect(toggle).toHaveAttribute("data-switch", "off");
    await expect(toggle).toHaveCSS("background-color", "rgb(99, 99, 102)");
    // Heard as a switch with its state.
    const heard = main.getByRole("switch", { name: l.settingsActionInfo });
    // The role and its state are what a screen reader gets, so they are checked next to the
    // attribute and the colour, which only serve the eye.
    await expect(heard).not.toBeChecked();
    await rows.nth(2).click();
    await expect(heard).toBeChecked();
    await expect(toggle).toHaveAttribute("data-switch", "on");
    await expect(toggle).toHaveCSS("background-color", "rgb(245, 245, 247)");
    const info = layer.locator("[data-info-overlay]");
    await expect(info).toBeVisible();
    const box = await boxOf(info);
    // The start side is the right in Arabic, so the first number is the distance between the right
    // edges of player and box.
    expect([slot.x + slot.w - (box.x + box.w), box.y - slot.y]).toEqual([16, 16]);
    await expect(info).toHaveCSS("font-family", "Consolas, monospace");
    // Each label cell 96 wide at the start, its value after it in the value's own order.
    const cells = await info.locator(":scope > div").evaluateAll((divs) =>
      divs.map((d) => {
        // Each row has two children, label and value. The value must end where the label begins or
        // further left, which is right-to-left order. Edges are rounded so that a shared fraction
        // does not count as an overlap.
        const [label, value] = [...d.children] as HTMLElement[];
        const [a, b] = [label.getBoundingClientRect(), value.getBoundingClientRect()];
        return [
          label.textContent,
          a.width,
          Math.round(b.right) <= Math.round(a.left),
          getComputedStyle(value).direction,
        ];
      }),
    );
    expect(cells.find((c) => c[0] === l.playerInfoResolution)).toEqual([
      l.playerInfoResolution,
      96,
      true,
      "ltr",
    ]);
    // Width and order are required of every row; the left-to-right value is checked for the
    // resolution alone.
    expect(cells.every((c) => c[1] === 96 && c[2])).toBe(true);
    // A row brightens under the pointer; the quality page is 312 wide, its way back at the
    // right with the chevron pointing there, and the main page is 292 again after it.
    await rows.nth(0).hover();
    await expect(rows.nth(0)).not.toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    await rows.nth(0).click();
    const quality = page.locator('[data-settings-page="quality"]');
    await expect(quality).toBeVisible();
    // The width is polled because the panel may change its size gradually between the pages.
    await expect.poll(async () => (await boxOf(quality)).w).toBe(312);
    const back = quality.locator("button").first();
    const [bb, chevron] = [await boxOf(back), await boxOf(back.locator("svg").first())];
    expect(chevron.x + chevron.w).toBeGreaterThan(bb.x + bb.w - 40);
    await expect(back.locator("svg").first()).toHaveAttribute("data-mirrored", "true");
    await back.click();
    await expect.poll(async () => (await boxOf(main)).w).toBe(292);
    // The gear closes its panel; Escape is the page's, which would leave the docked player.
    await gear.click();
    await expect(main).toHaveCount(0);
    // The info box was turned on with the switch and goes off with the key, so both must work on
    // the same state.
    await page.keyboard.press("i");
    await expect(info).toHaveCount(0);
    await page.screenshot({ path: "/tmp/p9live/docked-ar.png" });

    // The column under the player: logo at the right, the star and the menu at the left, the
    // running programme's bar filling from the left.
    const np = page.locator('[data-now-playing="Arena"]');
    const logo = await boxOf(np.locator("[data-channel-logo]").first());
    const star = await boxOf(np.getByRole("button", { name: l.tvAddFavorite }));
    const more = await boxOf(np.getByRole("button", { name: l.phoneMoreTitle }));
    // The logo's place is 110 × 46, and the two round the corner buttons are 40 × 40 each.
    expect([logo.w, logo.h, star.w, star.h, more.w, more.h]).toEqual([110, 46, 40, 40, 40, 40]);
    expect(more.x).toBeLessThan(star.x);
    expect(star.x).toBeLessThan(logo.x);
    // The block is marked with the translated word for "now", which is the same text as the
    // reminder card's button, so that key is used here.
    const now = np.locator(`[data-programme="${l.reminderSwitchGo}"]`);
    await expect(now.locator(":scope > div").first()).toHaveText(
      new RegExp(
        `^${literal(l.reminderSwitchGo)} {2}· {2}.+ – .+ {2}· {2}${literal(l.phoneMediaMinutesLeft(30)).replace("30", "\\d+")}$`,
      ),
    );
    // The programme's span keeps its order: the start time is drawn left of the end time.
    const [from, to] = await now
      .locator(":scope > div")
      .first()
      .evaluate((e) => {
        // Finds the clock times in the text node and lays a range over the five characters of
        // each, whose box tells where they are drawn. The text alone would not do, since
        // bidirectional layout can swap the two times without changing their order in the string.
        const text = e.firstChild as Text;
        return [...(text.textContent ?? "").matchAll(/\d\d:\d\d/g)].map((m) => {
          const r = document.createRange();
          r.setStart(text, m.index ?? 0);
          r.setEnd(text, (m.index ?? 0) + 5);
          return r.getBoundingClientRect().left;
        });
      });
    expect(from).toBeLessThan(to);
    const fill = await boxOf(now.locator("[data-progress]"));
    const track = await boxOf(now.locator("[data-progress]").locator(".."));
    // Equal left edges mean the fill grows from the left, although the page runs the other way.
    expect(fill.x).toBe(track.x);
    await expect(np.locator(`[data-programme="${l.playerUpNext}"]`)).toContainText("Studio");

    // The corner player: 420 wide at the bottom right, its grip at the inner top-left corner with
    // a 14 px icon, its buttons past the grip.
    await page.locator(`[data-nav="${l.sidebarHome}"]`).click();
    const mini = page.locator('[data-player-layer][data-mode="mini"]');
    await expect(mini).toBeVisible();
    await mini.hover();
    const corner = await boxOf(mini);
    const stage = await boxOf(page.locator("[data-player-stage]"));
    // The player keeps 22 px from the right and the bottom of the stage, measured from the stage's
    // box and not from the window.
    expect([
      corner.w,
      stage.x + stage.w - (corner.x + corner.w),
      stage.y + stage.h - (corner.y + corner.h),
    ]).toEqual([420, 22, 22]);
    const grip = mini.locator("[data-resize-grip]");
    // The player sits at the bottom right, so the corner facing into the page is its top left. The
    // grip covers exactly the first 28 × 28 px there.
    expect(await boxOf(grip)).toEqual({ x: corner.x, y: corner.y, w: 28, h: 28 });
    expect((await boxOf(grip.locator("svg"))).w).toBe(14);
    await expect(mini.getByRole("button", { name: l.uiClose, exact: true })).toHaveCSS(
      "color",
      "rgb(255, 255, 255)",
    );
    const close = await boxOf(mini.getByRole("button", { name: l.uiClose, exact: true }));
    // The button starts at or beyond the grip's 28 px, so a press on it cannot begin a resize.
    expect(close.x).toBeGreaterThanOrEqual(corner.x + 28);
    await mini.getByRole("button", { name: l.playerEnlarge, exact: true }).click();
    await expect(layer).toBeVisible();

    // Full screen: the banner's logo at the right edge, 24 in; the in-player guide at the right.
    await page.keyboard.press("f");
    const banner = page.locator("[data-banner]");
    await expect(banner).toBeVisible();
    const bl = await boxOf(banner.locator("[data-channel-logo]"));
    // Counted from the window's width of 1600, since the banner is in full screen here.
    expect([bl.w, bl.h, 1600 - (bl.x + bl.w)]).toEqual([90, 40, 24]);
    await expect(banner).toContainText("Derby");
    await page.keyboard.press("Enter");
    const guide = await boxOf(page.locator("[data-fullscreen-guide]"));
    // Within 20 px of the window's right edge.
    expect(guide.x + guide.w).toBeGreaterThan(1580);
    await page.screenshot({ path: "/tmp/p9live/full-ar.png" });
    // Two things are open, the guide and full screen, and the two presses take them off one after
    // the other.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");

    // A channel that fails: the column of texts centred, its two buttons mirrored with the
    // filled "Try again" at the right.
    await page.locator(`[data-nav="${texts.ar.channels}"]`).click();
    // Leer's address leads to a file that is not there, so the player ends in its error panel.
    await page.locator('[data-channel-tile="Leer"]').click();
    const alert = layer.locator('[role="alert"]');
    await expect(alert).toBeVisible({ timeout: 30_000 });
    await expect(alert).toHaveCSS("background-color", "rgba(0, 0, 0, 0.9)");
    const retry = alert.getByRole("button", { name: l.playerRetry });
    const next = alert.getByRole("button", { name: l.mediaKeysNextChannel });
    await expect(retry).toHaveCSS("background-color", "rgb(245, 245, 247)");
    await expect(next).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    const [r, n, a] = [await boxOf(retry), await boxOf(next), await boxOf(alert)];
    expect(n.x + n.w).toBeLessThan(r.x);
    // The middle of the pair against the middle of the panel: with the next button from 670 to 790
    // and the retry button from 810 to 930, (670 + 930) / 2 = 800. One pixel is allowed for the
    // separate rounding.
    expect(Math.abs((n.x + r.x + r.w) / 2 - (a.x + a.w / 2))).toBeLessThanOrEqual(1);
    await page.screenshot({ path: "/tmp/p9live/error-ar.png" });

    // The guide grid stays left to right: channels at the left, 24 in, the present's line over
    // the running block, no guide data at the start of its row; the toolbar mirrors.
    await page.locator(`[data-nav="${l.tvGuideTitle}"]`).click();
    const row = page.locator("[data-guide-row]").first();
    await expect(row.locator("[data-guide-block]").first()).toBeVisible({ timeout: 20_000 });
    const grid = await boxOf(page.locator("[data-guide-grid]"));
    await expect(page.locator("[data-guide-grid]")).toHaveCSS("direction", "ltr");
    const cell = await boxOf(page.locator("[data-channel-cell]").first());
    // The channel cell lies on the grid's left edge, a sign that the grid did not mirror.
    expect([cell.x - grid.x, cell.w, cell.h]).toEqual([0, 184, 58]);
    const days = await boxOf(page.locator("[data-guide-days]"));
    const jump = await boxOf(page.locator("[data-guide-now]"));
    expect(jump.h).toBe(32);
    // The toolbar does follow the page's direction, so the button for now is left of the days.
    expect(jump.x).toBeLessThan(days.x);
    const blocks = row.locator("[data-guide-block]");
    const first = await boxOf(blocks.first());
    expect([first.w, first.h]).toEqual([212, 50]);
    expect(first.x).toBeGreaterThan(cell.x + cell.w);
    // The next programme: dim, brighter under the pointer, brightest once a click picks it,
    // and the header above names it.
    const later = blocks.nth(1);
    // Reads the opacity out of the computed white fill. A fill in any other form gives NaN, which
    // no expected value matches.
    const alpha = () =>
      later.evaluate((e) =>
        Number(/rgba\(255, 255, 255, ([\d.]+)\)/.exec(getComputedStyle(e).backgroundColor)?.[1]),
      );
    // The fills are steps of 255: 0x0b is 11 and about 0.043, 0x17 is 23 and about 0.090, 0x24 is
    // 36 and about 0.141. Two decimals allow a difference below 0.005, far less than the distance
    // between the steps.
    expect(await alpha()).toBeCloseTo(0x0b / 255, 2);
    await later.hover();
    await expect.poll(alpha).toBeCloseTo(0x17 / 255, 2);
    await later.click();
    // The pointer is still over the block after the click, so this fill has to win over the one
    // for hovering.
    await expect.poll(alpha).toBeCloseTo(0x24 / 255, 2);
    await expect(page.locator("[data-hero-title]")).toHaveText("Studio");
    await page.screenshot({ path: "/tmp/p9live/guide-ar.png" });
  });
});
