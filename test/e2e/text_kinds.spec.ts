/*
 * Starts local test servers for film data, a provider and an M3U list, then walks the app in a
 * real browser and judges the drawn texts on one screen after another. The hook before the tests
 * takes a first host through provider and key setup and keeps its folders. The desktop, phone and
 * TV walks each run on their own copy of those folders through withHost, while the TV setup walk
 * starts without them. A walk moves to a screen, waits for something that proves it is loaded, and
 * hands it to textsRight, which records faults softly and lets the walk go on. The order of steps
 * matters, since each one starts from the screen the last one left.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { cp, mkdtemp, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { foldedSpaceFaults } from "./folded_spaces";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { cutFaults, shortenedTexts } from "./text_cuts";
import { tapCentre, touchDevice } from "./touch";
import { moveTo } from "./tv_keys";
import { checked, home, openRail, rail, railTo, step, toProfile } from "./tv_tour_walk";
import { valueFaults } from "./value_order";

// The three shells in English and in Arabic, with a provider whose channels, programmes, films
// and plots are long, in Latin and in Arabic script: on every main screen each text a box cuts
// ends with its ellipsis at its own end and keeps its start and its whole lines, and in Arabic
// each value made of digits and signs reads from left to right.

const channelNames = [
  "Documentary Channel Extra Long Name Of The Seven Seas",
  "قناة الأفلام الوثائقية الطويلة جدا عن البحار السبعة والمحيطات",
  "Sport Action",
];
// Long enough for two lines on the TV start page, the second with letters below the baseline.
const latinNow = "Documentary: Planet Earth and the Glowing, Gripping Deep Ocean Floor and Its Creatures";
const latinNext = "The Really Long Evening Entertainment Show With Many Guests";
const arabicNow = "برنامج وثائقي طويل جدا عن عجائب أعماق المحيطات والكائنات التي تعيش فيها منذ زمن بعيد";
const morning = "Good Morning, Germany! The Long Breakfast Show With Many Guests and Music!";
const latinPlot =
  "A young man in East Berlin keeps the fall of the Wall from his mother, who wakes from a long sleep and must not learn of it. His friends help him to build a country that no longer exists, day by day, in one small flat, while the city outside changes beyond all recognition and his sister starts a new life.";
const arabicPlot =
  "شاب في برلين الشرقية يخفي سقوط الجدار عن أمه التي تستيقظ من غيبوبة طويلة ويجب ألا تعرف بما حدث. يساعده أصدقاؤه على بناء بلد لم يعد موجودا يوما بعد يوم في شقة صغيرة واحدة بينما تتغير المدينة في الخارج تغيرا كاملا.";
/**
 * Each row is the programme on now, the one after it and the plot, and belongs to the channel name
 * at the same index. A channel without a row would make guide() throw when it takes the row apart.
 * latinNow has to stay in here, because guideShown waits for it.
 */
const programmes = [
  [latinNow, latinNext, latinPlot],
  [arabicNow, latinNow, arabicPlot],
  [morning, arabicNow, latinPlot],
] as const;

/**
 * These are filled by beforeAll and read by the tests, so nothing may use them while the module is
 * still loading. They stay undefined if the set-up fails early, which is why the clean-up tests
 * each one first.
 */
let provider: XtreamServer;
let tmdb: TmdbServer;
/**
 * Names of environment variables with their paths, as the first host had them. withHost turns them
 * into paths inside a copy, and HOME is the folder that is copied and at the end removed.
 */
let folders: Record<string, string>;
let media: string;
/** The same channels as one M3U list, for the TV's first run. */
let list: Server;
let listUrl: string;

/**
 * The ampersand goes first: the other way round, the "&" of a fresh "&lt;" would be escaped again
 * and "<" would end as "&amp;lt;". Quotes are left alone, so the result fits between tags but not
 * inside an attribute.
 */
const escapeXml = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

/**
 * Builds the XMLTV text. Each channel gets three programmes without a gap, from 30 minutes ago to
 * 240 minutes ahead (-30 to 60, 60 to 150, 150 to 240), so one is on air and others follow. The
 * third repeats the first one's title.
 */
function guide(): string {
  // Without dashes, colons and the T, an ISO time begins with 14 digits from year to second, and
  // the slice drops the milliseconds and the Z. ISO strings are in UTC, hence the fixed +0000.
  const at = (minutes: number) =>
    `${new Date(Date.now() + minutes * 60_000).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
  // The index ties three things together: the channel's name, its row in programmes and the id
  // "kanal0.de", "kanal1.de" and so on. A programme belongs to a channel only through that id, so
  // both elements must spell it alike.
  const rows = channelNames.flatMap((name, i) => {
    const [now, next, plot] = programmes[i];
    return [
      `<channel id="kanal${i}.de"><display-name>${escapeXml(name)}</display-name></channel>`,
      `<programme start="${at(-30)}" stop="${at(60)}" channel="kanal${i}.de"><title>${escapeXml(now)}</title><desc>${escapeXml(plot)}</desc></programme>`,
      `<programme start="${at(60)}" stop="${at(150)}" channel="kanal${i}.de"><title>${escapeXml(next)}</title><desc>${escapeXml(plot)}</desc></programme>`,
      `<programme start="${at(150)}" stop="${at(240)}" channel="kanal${i}.de"><title>${escapeXml(now)}</title><desc>${escapeXml(plot)}</desc></programme>`,
    ];
  });
  // The empty last entry makes the joined text end with a line break.
  return ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>", ...rows, "</tv>", ""].join("\n");
}

/**
 * One film entry in the provider's list. The id serves as number and stream id, and "added" grows
 * with it (5001 gives "1700005001"), so two films with different ids never share a time.
 */
const film = (id: number, name: string, tmdbId = "") => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: "100",
  container_extension: "mp4",
  tmdb: tmdbId,
});

/**
 * The position counts: title i becomes film 5001 + i, and the one at index 2 gets the Arabic plot.
 * Moving a title therefore changes its plot, and the walks expect the Latin one on the first film.
 * The phone walk looks for that film's poster by its name without the year in brackets.
 */
const filmTitles = [
  "Good Bye, Lenin! (2003)",
  "The Extraordinarily Long Title of a Film That Never Seems to End At All (2010)",
  "الفيلم العربي الطويل جدا الذي لا ينتهي عنوانه أبدا مهما طال (2012)",
  "Run Lola Run! (1998)",
];

// Playwright runs this once in each worker process, so workers share neither servers nor folders.
// The order is fixed by what each step reads: the provider needs the media folder, the list needs
// the provider's address, and the first host needs the film data server's address.
test.beforeAll(async ({ browser }) => {
  // Inside a hook this sets the time limit of the hook itself, not that of the tests.
  test.setTimeout(150_000);
  tmdb = await startTmdbServer();
  media = await mkdtemp(join(tmpdir(), "orvinta-text-kinds-media-"));
  // A test picture of 320 by 180 with a tone, 300 seconds long. The desktop walk later waits until
  // the technical info shows a size.
  await makeTestStreams(media, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  // The overrides are keyed by index from 0, while the stream addresses in the M3U list below
  // count from 1. The film infos are keyed by "vod:" and the film's id, so the ids here must match
  // those given to film().
  provider = await startXtreamServer({
    live: channelNames.length,
    mediaDir: media,
    liveOverrides: Object.fromEntries(channelNames.map((name, i) => [i, { name }])),
    library: {
      movieCategories: [{ category_id: "100", category_name: "Drama" }],
      movies: [...filmTitles.map((t, i) => film(5001 + i, t)), film(5100, "EN - Fight Club (1999)", "550")],
      seriesCategories: [],
      series: [],
      info: {
        ...Object.fromEntries(
          filmTitles.map((_, i) => [
            `vod:${5001 + i}`,
            { info: { plot: i === 2 ? arabicPlot : latinPlot }, movie_data: { stream_id: 5001 + i } },
          ]),
        ),
        "vod:5100": { info: { plot: latinPlot, tmdb_id: 550 }, movie_data: { stream_id: 5100 } },
      },
    },
  });
  // The guide is built once, here, and its times count from this moment. Each channel's first
  // programme goes off the air 60 minutes later, so a run has to reach its checks within that hour
  // to find the same programmes on now.
  provider.behave.set("xmltv", { body: guide(), times: 1000 });
  // Answers each request with the same list, whatever the path. All channels share one group with
  // the same country prefix, and the TV setup walk relies on that to come straight to the
  // favourites.
  list = createServer((_, res) => {
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end(
      [
        "#EXTM3U",
        ...channelNames.flatMap((name, i) => [
          `#EXTINF:-1 group-title="DE | Documentary",DE: ${name}`,
          `${provider.base}/live/alice/s3cr3t/${i + 1}.ts`,
        ]),
        "",
      ].join("\n"),
    );
  });
  // Port 0 lets the system pick a free port, so parallel workers do not collide. The port is known
  // only once the server listens, so the address on the next line may not be read before this has
  // resolved.
  await new Promise<void>((done) => list.listen(0, "127.0.0.1", done));
  listUrl = `http://127.0.0.1:${(list.address() as AddressInfo).port}/list.m3u`;
  // The callback gets the host's data folder, writes a profile and the settings into it and
  // returns the environment for the process.
  const first = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    // "main" must be the same key as in profiles.json, as the settings refer to the profile by it.
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return tmdbEnv();
  });
  const setup = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  try {
    await setup.goto(first.url);
    await setupWithProvider(setup, provider.base);
    await setup.locator("[data-account-button]").click();
    await setup.locator('[data-settings-nav="media"]').click();
    await setup.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
    await setup.getByRole("button", { name: "Check and save" }).click();
    // Waits until a request with the key has really arrived at the film data server. Closing the
    // settings earlier could leave the check of the key still under way.
    await expect.poll(() => tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
    await setup.keyboard.press("Escape");
    // The library is opened once and its discover page awaited before the set-up goes back to TV.
    // What the app has stored by then is the state each copy of the folders starts from.
    await setup.locator('[data-mode-title="library"]').click();
    await expect(setup.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
    await setup.locator('[data-mode-title="tv"]').click();
  } finally {
    // In a finally block, so that a failed set-up does not leave the host running. The host ends
    // before the tests copy its folders, so no copy is taken while it still writes.
    await quitKeepingFolders(first);
    await setup.close();
  }
  folders = sameFolders(first);
});

/**
 * A function and not a constant object, because tmdb has no value until beforeAll has run. The
 * hook above can use it although it is declared later, as hooks run after the whole module has
 * been evaluated.
 */
const tmdbEnv = () => ({ TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base });

// Each part is guarded, since afterAll also runs when beforeAll stopped halfway. Without the
// guards an unset variable would throw here and the later folders would stay on the disk.
test.afterAll(async () => {
  // close() takes a callback and returns no promise, so it is wrapped to make the clean-up wait
  // until the server has shut.
  if (list) await new Promise<void>((done) => list.close(() => done()));
  await provider?.close();
  await tmdb?.close();
  if (folders) await rm(folders.HOME, { recursive: true, force: true });
  if (media) await rm(media, { recursive: true, force: true });
});

/** A host on a copy of the prepared folders: the paths run side by side and each changes its own. */
async function withHost(args: string[], run: (host: RunningHost) => Promise<void>) {
  const base = folders.HOME;
  const copy = await mkdtemp(join(tmpdir(), "orvinta-text-kinds-"));
  await cp(base, copy, { recursive: true });
  // Every path that lies under the old home is moved to the copy: with a home of /tmp/a copied to
  // /tmp/b, /tmp/a/data becomes /tmp/b/data. A path left unchanged would have parallel tests write
  // into the same folder.
  const env = Object.fromEntries(Object.entries(folders).map(([k, v]) => [k, v.replace(base, copy)]));
  // The film data addresses are spread last, so they win over entries of the same name from the
  // folders.
  const host = await startHostProcess(args, { ...env, ...tmdbEnv() });
  try {
    await run(host);
  } finally {
    // The host stops before its folder is removed, otherwise it could write into a folder that is
    // being deleted. Both steps also run when the walk throws.
    await host.stop();
    await rm(copy, { recursive: true, force: true });
  }
}

type Lang = "en" | "ar";

/**
 * Every cut text on the screen is cut right, and in Arabic every value reads left to right. Held
 * as a soft check, so one walk names every screen where something is drawn wrong.
 */
async function textsRight(page: Page, lang: Lang, where: string) {
  // A screen fading or moving in is judged once it stands still: a faded text is not judged.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map((a) => a.finished.catch(() => {})),
      ),
      new Promise((done) => setTimeout(done, 3_000)),
    ]),
  );
  // Reached when the finite animations have finished or been cancelled, or after 3 seconds at the
  // latest. Endless ones are filtered out above, as their finished promise would never settle.
  // Each call measures the page afresh, and the order of values is judged only in Arabic.
  const faults = async () => [
    ...(await cutFaults(page)),
    ...(await foldedSpaceFaults(page)),
    ...(lang === "ar" ? await valueFaults(page) : []),
  ];
  // A first look without delay, so a screen that is already right costs no waiting.
  let now = await faults();
  // Faults get up to 3 seconds to go away, with a new look every 250 ms, because a text may still
  // be changing while data arrives. The first look without faults ends the loop, and otherwise the
  // last list is the one reported.
  for (const until = Date.now() + 3_000; now.length > 0 && Date.now() < until; now = await faults())
    await page.waitForTimeout(250);
  // Comparing with an empty list, and not just its length, prints the faults themselves in the
  // report. A soft failure still fails the test at its end.
  expect.soft(now, `${where} (${lang})`).toEqual([]);
}

/**
 * Scrolls the guide grid until a programme's block shows only its last `seen` points beside the
 * channel column; false when no block of the day can stand there.
 */
function sliverInView(grid: Locator, seen: number): Promise<boolean> {
  // The function runs inside the browser and cannot see variables of this module, so "seen" is
  // passed in as an argument.
  return grid.evaluate((el, seen) => {
    // Without a channel cell in the grid the column counts as 0 wide, and the block is then placed
    // against the grid's own left edge.
    const column = (el.querySelector("[data-phone-guide-channel]") as HTMLElement | null)?.offsetWidth ?? 0;
    const box = el.getBoundingClientRect();
    // The furthest the grid can scroll.
    const max = el.scrollWidth - el.clientWidth;
    for (const b of el.querySelectorAll('[data-phone-guide-block="on"], [data-phone-guide-block="live"]')) {
      // The block's right edge is turned into a place in the scrolled content, less the column and
      // the strip to keep. With the edge at 500, the grid at 0, a scroll of 200, a column of 96
      // and 24 to be seen, this gives 580. Scrolling there moves the edge by 380 to 120, which is
      // 96 + 24. The sum counts scrolling upwards from 0 at the left.
      const at = b.getBoundingClientRect().right - box.left + el.scrollLeft - column - seen;
      // The browser would clamp a target outside this range, and another width than the one asked
      // for would stay in view. Such a block is passed over for the next one.
      if (at < 0 || at > max) continue;
      el.scrollLeft = at;
      // The first block that fits wins, and the grid has then already been scrolled: a true result
      // is also a change to the page.
      return true;
    }
    return false;
  }, seen);
}

/**
 * The title is on air on the first channel and comes next on the second, so finding it shows that
 * guide data has arrived and not just the channel names. It may stand in several places, hence
 * first().
 */
const guideShown = (page: Page) => expect(page.getByText(latinNow).first()).toBeVisible({ timeout: 30_000 });

// Declares the five tests once for each language, ten in all. The language is part of each title,
// as Playwright refuses two tests with the same title in one file.
for (const lang of ["en", "ar"] as const) {
  test(`desktop in ${lang}: long texts are cut at their own end and values keep their order`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    // The buttons are looked up by the app's own translated labels, so the same walk works in both
    // languages.
    const t = await loadAppLocalizations(lang);
    await withHost([], async (host) => {
      // The browser's locale is what tells the app its language here: both languages start from
      // copies of the same folders.
      const page = await browser.newPage({ viewport: { width: 1600, height: 900 }, locale: lang });
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({
        timeout: 30_000,
      });
      await textsRight(page, lang, "desktop home");
      await page.getByRole("button", { name: t.appSectionChannels, exact: true }).click();
      await guideShown(page);
      await textsRight(page, lang, "desktop channels");
      await page.getByText(channelNames[0]).first().click();
      await expect(page.locator("[data-now-playing]").first()).toBeVisible({ timeout: 20_000 });
      await textsRight(page, lang, "desktop channel playing");
      // The technical info over the picture, once the stream has told its size.
      await page.keyboard.press("i");
      const info = page.locator("[data-info-overlay]");
      await expect(info).toBeVisible();
      // Waits for two numbers with a multiplication sign between them, such as "320 × 180". A
      // plain letter x would not match. Until then the overlay would be judged without its longest
      // value.
      await expect(info).toContainText(/\d+ × \d+/, { timeout: 20_000 });
      await textsRight(page, lang, "desktop technical info");
      // The same key closes the overlay again, so it does not lie over the screens that follow.
      await page.keyboard.press("i");
      // The programme list of the channel playing, from the player's bar.
      await page.locator("[data-player-layer]").hover();
      await page.locator("[data-program-guide]").click();
      await expect(page.locator("[data-program-sheet]")).toBeVisible();
      await textsRight(page, lang, "desktop programme sheet");
      await page.keyboard.press("Escape");
      // The sheet must be gone before the next key is pressed, or the sheet could take the key
      // instead of the player.
      await expect(page.locator("[data-program-sheet]")).toHaveCount(0);
      // Full screen: the channel's banner, then its channel list over the picture.
      await page.keyboard.press("f");
      await expect(page.locator("[data-banner]")).toBeVisible();
      await textsRight(page, lang, "desktop full-screen banner");
      await page.keyboard.press("Enter");
      await expect(page.locator("[data-fullscreen-guide]")).toBeVisible();
      await textsRight(page, lang, "desktop full-screen channel list");
      // Two layers are taken down in turn: Escape for the channel list, then "f" to leave full
      // screen, so that the guide button can be reached.
      await page.keyboard.press("Escape");
      await page.keyboard.press("f");
      await page.getByRole("button", { name: t.tvGuideTitle, exact: true }).click();
      await guideShown(page);
      await textsRight(page, lang, "desktop guide");
      await page.locator('[data-mode-title="library"]').click();
      await expect(page.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText("Good Bye, Lenin!").first()).toBeVisible({ timeout: 20_000 });
      await textsRight(page, lang, "desktop library");
      await page.getByText("Good Bye, Lenin!").first().click();
      // The whole plot is looked for in the page's text. An ellipsis drawn by a style leaves that
      // text complete, so this holds even where the box cuts it.
      await expect(page.getByText(latinPlot).first()).toBeVisible({ timeout: 20_000 });
      await textsRight(page, lang, "desktop film page");
      await page.keyboard.press("Escape");
      // The only film given a film database id (550). The provider's info for it holds no cast, so
      // the names can appear only once the film data server has answered.
      await page.getByText("Fight Club").first().click();
      await expect(page.getByText("Brad Pitt").first()).toBeVisible({ timeout: 20_000 });
      await textsRight(page, lang, "desktop film page with its cast");
      const pitt = page.locator('[data-detail-page] [data-person="Brad Pitt"]');
      await pitt.scrollIntoViewIfNeeded();
      await pitt.click();
      await expect(page.locator("[data-person-page] [data-in-playlist]")).toBeVisible({ timeout: 20_000 });
      await textsRight(page, lang, "desktop person page");
      await page.keyboard.press("Escape");
      await expect(page.locator("[data-person-page]")).toHaveCount(0);
      // The person page lay over the film page. This second Escape closes the film page, and it
      // waits for the first to take effect so that each press closes one layer.
      await page.keyboard.press("Escape");
      await page.locator(`[data-sidebar] [data-nav="${t.searchTitle}"]`).click();
      // The word stands in just one of the film titles, the very long Latin one, so the search
      // brings up a card whose name has to be cut.
      await page.locator("[data-search]").fill("long");
      await expect(page.locator("[data-vod-search] [data-poster-card]").first()).toBeVisible({
        timeout: 20_000,
      });
      await textsRight(page, lang, "desktop media search");
      // A channel's multiview, with its picker of channels to add.
      await page.locator('[data-mode-title="tv"]').click();
      await page.getByRole("button", { name: t.appSectionChannels, exact: true }).first().click();
      await page.getByText(channelNames[0]).first().click();
      await expect(page.locator("[data-now-playing]").first()).toBeVisible({ timeout: 20_000 });
      await page.locator("[data-player-layer]").hover();
      await page.locator("[data-multiview-button] button").click();
      await expect(page.locator("[data-multiview-page]")).toBeVisible();
      await page.locator('[data-empty-cell="add"]').click();
      const picker = page.locator("[data-multiview-picker]");
      await expect(picker).toBeVisible();
      await textsRight(page, lang, "desktop multiview picker");
      // Its channels found by their name.
      await picker.locator("input").fill("Documentary");
      await expect(picker.getByText(channelNames[0]).first()).toBeVisible();
      await textsRight(page, lang, "desktop multiview picker, channels found");
      await page.keyboard.press("Escape");
      // Picker and multiview page are closed one after the other, with a wait in between, so that
      // the second Escape is not spent on a picker still closing.
      await expect(page.locator("[data-multiview-picker]")).toHaveCount(0);
      await page.keyboard.press("Escape");
      await expect(page.locator("[data-multiview-page]")).toHaveCount(0);
      // The small window: the header's title and filter menus, the list, the guide, the home.
      await page.setViewportSize({ width: 1100, height: 700 });
      await page.getByRole("button", { name: t.appSectionChannels, exact: true }).first().click();
      await guideShown(page);
      await textsRight(page, lang, "desktop channels at 1100 × 700");
      // The page's title fits beside the header's search field, which gives way first.
      expect
        .soft(await shortenedTexts(page, "[data-page-header] h1"), `header title at 1100 × 700 (${lang})`)
        .toEqual([]);
      // The third channel has a short name but a programme title with a comma and exclamation
      // marks. Such signs are what can change places when Latin text stands in an Arabic line.
      await page.getByText(channelNames[2]).first().click();
      await expect(page.locator("[data-now-playing]").first()).toBeVisible({ timeout: 20_000 });
      await textsRight(page, lang, "desktop channel playing at 1100 × 700");
      // Beside the player the filter menus share their row while their names fit, and wrap beyond.
      const filters = page.locator("[data-filter-row] [data-menu-button]");
      // Makes sure the row is really there with its menus. The check below passes on an empty
      // list, so a row that is missing would otherwise look like one where nothing is shortened.
      await expect(filters).toHaveCount(3);
      expect
        .soft(await shortenedTexts(page, "[data-filter-row]"), `filter menus at 1100 × 700 (${lang})`)
        .toEqual([]);
      await page.getByRole("button", { name: t.tvGuideTitle, exact: true }).click();
      await guideShown(page);
      await textsRight(page, lang, "desktop guide at 1100 × 700");
      // A playlist's guide sources: a refused address, then an offset, in the playlist's menu.
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="account"]').click();
      await textsRight(page, lang, "desktop settings, account");
      const more = page.locator("[data-playlist]").first().getByRole("button", { name: t.phoneMoreTitle });
      await more.click();
      // A pattern instead of an exact name, because the entry can hold more than its title:
      // further down the same entry also shows the offset.
      await page.getByRole("menuitem", { name: new RegExp(t.epgSourceTitle) }).click();
      const sources = page.locator('[data-epg-dialog="sources"]');
      await expect(sources).toBeVisible();
      await sources.locator('input[name="epg-main"]').fill("ftp://x");
      await sources.getByRole("button", { name: t.catalogDialogSave }).click();
      await expect(sources.locator("[data-field-error]")).toHaveText(t.accountPageGuideInvalid);
      await textsRight(page, lang, "desktop guide sources with a refused address");
      // Takes the refused address out again. It would be refused a second time on saving, and the
      // dialog would stay open.
      await sources.locator('input[name="epg-main"]').fill("");
      // The menu is expected to show 1:30 afterwards, so each click stands for a quarter of an
      // hour: 6 × 15 = 90 minutes.
      for (let i = 0; i < 6; i++) await sources.getByTitle(t.epgShiftEarlier).click();
      await textsRight(page, lang, "desktop guide sources with an offset");
      await sources.getByRole("button", { name: t.catalogDialogSave }).click();
      // The dialog closes only when saving went through, so its absence also shows that the values
      // were accepted.
      await expect(sources).toHaveCount(0);
      await more.click();
      await expect(page.getByRole("menuitem", { name: new RegExp(t.epgSourceTitle) })).toContainText("1:30");
      await textsRight(page, lang, "desktop playlist menu with the guide's offset");
      await page.keyboard.press("Escape");
      await textsRight(page, lang, "desktop playlist with the guide's offset");
      await page.locator('[data-settings-nav="shortcuts"]').click();
      // A shortcut of two keys pressed together, in view.
      const ctrl = page.locator("[data-key-cap]", { hasText: /^Ctrl$/ }).first();
      await ctrl.scrollIntoViewIfNeeded();
      await expect(ctrl).toBeVisible();
      await textsRight(page, lang, "desktop settings, shortcuts");
      await page.close();
    });
  });

  test(`phone in ${lang}: long texts are cut at their own end and values keep their order`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    await withHost([], async (host) => {
      const context = await touchDevice(browser, 390, 844, lang);
      try {
        const page = await context.newPage();
        const key = (k: string) => page.locator(`[data-key="${k}"]`);
        await page.goto(host.url);
        await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
          timeout: 30_000,
        });
        await guideShown(page);
        await textsRight(page, lang, "phone start");
        await tapCentre(page, key("phone-tab-first"));
        await expect(page.locator("[data-phone-channel-row]").first()).toBeVisible({ timeout: 20_000 });
        await guideShown(page);
        await textsRight(page, lang, "phone channels");
        await tapCentre(page, key("phone-channel-guide"));
        const block = page.locator('[data-phone-guide-block="live"]').first();
        await expect(block).toBeVisible({ timeout: 20_000 });
        await textsRight(page, lang, "phone guide");
        // A day chip two days on, named by its date.
        await page.locator('[data-key="phone-guide-day-2"]').scrollIntoViewIfNeeded();
        await textsRight(page, lang, "phone guide's day chips");
        // The grid at its start, a little later and at its far end (where the programme on now may
        // reach under the channel column), then back at now: the blocks its window's edges cut.
        const grid = page.locator("[data-phone-guide-grid]");
        // Remembers where the guide opened, at the programme on now. The steps below are measured
        // from here, and the last one returns to it.
        const now = await grid.evaluate((el) => el.scrollLeft);
        // The 1e6 is simply further than the grid can scroll, and the browser clamps it to the
        // end. The empty name marks the last step as a mere return, which is not judged again.
        for (const [at, where] of [
          [0, "its start"],
          [now + 150, "a little later, the next blocks at the window's end"],
          [1e6, "its far end"],
          [now, ""],
        ] as const) {
          await grid.evaluate((el, at) => {
            el.scrollLeft = at;
          }, at);
          // Gives the blocks time to lay out their texts anew after the scroll, which starts no
          // page load that could be awaited.
          await page.waitForTimeout(300);
          if (where) await textsRight(page, lang, `phone guide at ${where}`);
        }
        // A block gone under the channel column but for its last 24 points, today or else
        // tomorrow: its text stays in the part still in view.
        let tomorrow = false;
        if (!(await sliverInView(grid, 24))) {
          tomorrow = true;
          const today = await grid.getAttribute("data-phone-guide-day");
          await tapCentre(page, key("phone-guide-day-1"));
          // Measuring before the day has changed would find today's blocks again, so the walk
          // waits until the grid carries another day.
          await expect(grid).not.toHaveAttribute("data-phone-guide-day", today ?? "");
          // The day after opens at its start: the programmes that reach past midnight.
          await grid.evaluate((el) => {
            el.scrollLeft = 0;
          });
          // Asked repeatedly because the new day's blocks may not be drawn yet. The call that
          // answers true has also scrolled the grid into place, so no further step is needed.
          await expect.poll(() => sliverInView(grid, 24)).toBe(true);
        }
        await page.waitForTimeout(300);
        await textsRight(page, lang, "phone guide with a block gone under the channel column");
        // The live block exists only on today's grid, and the next tap needs it.
        if (tomorrow) {
          await tapCentre(page, key("phone-guide-day-0"));
          await expect(block).toBeVisible();
        }
        await tapCentre(page, block);
        await expect(page.locator("[data-phone-program-sheet]")).toBeVisible();
        await textsRight(page, lang, "phone programme sheet");
        // Going back once closes the sheet, and going back again leaves the guide. The wait in
        // between keeps the second step from being taken while the sheet is still open.
        await page.goBack();
        await expect(page.locator("[data-phone-program-sheet]")).toHaveCount(0);
        await page.goBack();
        // Programmes found by a search, each with its channel and its time.
        await tapCentre(page, key("phone-tab-search"));
        const field = page.locator("[data-phone-search-field]");
        await tapCentre(page, field);
        // Part of latinNow, which runs on the first two channels, so there are hits to be drawn.
        await field.fill("Planet Earth");
        await expect(page.locator("[data-phone-program-hit]").first()).toBeVisible({ timeout: 30_000 });
        await page.keyboard.press("Enter");
        await textsRight(page, lang, "phone programme search");
        await tapCentre(page, key("phone-tab-start"));
        await tapCentre(page, key("phone-mode-media"));
        await expect(page.locator('[data-phone-poster="Good Bye, Lenin!"]').first()).toBeVisible({
          timeout: 30_000,
        });
        await textsRight(page, lang, "phone media");
        await tapCentre(page, page.locator('[data-phone-poster="Good Bye, Lenin!"]').first());
        await expect(page.getByText(latinPlot).first()).toBeVisible({ timeout: 20_000 });
        await textsRight(page, lang, "phone film page");
        await page.goBack();
        await tapCentre(page, page.locator('[data-phone-poster="Fight Club"]').first());
        await expect(page.getByText("Brad Pitt").first()).toBeVisible({ timeout: 20_000 });
        await textsRight(page, lang, "phone film page with its cast");
      } finally {
        await context.close();
      }
    });
  });

  test(`phone player in ${lang}: the programme's head is cut at its own end and values keep their order`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    await withHost([], async (host) => {
      const context = await touchDevice(browser, 390, 844, lang);
      try {
        // Each channel on a page of its own: the player and its guide over the channel list.
        for (const row of [0, 2]) {
          const page = await context.newPage();
          const key = (k: string) => page.locator(`[data-key="${k}"]`);
          await page.goto(host.url);
          await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({
            timeout: 30_000,
          });
          await tapCentre(page, key("phone-tab-first"));
          await expect(page.locator("[data-phone-channel-row]").first()).toBeVisible({ timeout: 20_000 });
          await guideShown(page);
          await tapCentre(page, page.locator("[data-phone-channel-row]").nth(row));
          await expect(page.locator("[data-phone-player]").first()).toBeVisible({ timeout: 20_000 });
          await textsRight(page, lang, `phone player, channel ${row + 1}`);
          await tapCentre(page, key("phone-player-guide"));
          await expect(page.locator("[data-phone-guide-head-title]").first()).toBeVisible({
            timeout: 20_000,
          });
          await textsRight(page, lang, `phone player's guide, channel ${row + 1}`);
          // Closing the page ends its player, so the next channel starts from a fresh load within
          // the same context.
          await page.close();
        }
      } finally {
        await context.close();
      }
    });
  });

  test(`TV setup in ${lang}: long names are cut at their own end and values keep their order`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(lang);
    // Started without the prepared folders, because the setup appears only on a host that has no
    // provider yet. Both service addresses point at this machine, so calls to them do not leave
    // it.
    const host = await startHostProcess(["--tv"], {
      APP_API: "http://127.0.0.1:9",
      APP_WEB: "http://127.0.0.1:9",
    });
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: lang });
    try {
      const setup = page.locator("[data-tv-setup]");
      const control = (name: string) =>
        page.locator(`[data-tv-button="${name}"], [data-tv-chip="${name}"]`).first();
      // Focus and Enter instead of a click, since a television is worked by keys and has no
      // pointer.
      const press = async (name: string) => {
        await control(name).focus();
        await page.keyboard.press("Enter");
      };
      await page.goto(host.url);
      await expect(setup).toHaveAttribute("data-tv-setup", "welcome", { timeout: 30_000 });
      await textsRight(page, lang, "TV setup, welcome");
      await press(t.tvSetupManual);
      await press(t.setupTabM3u);
      await moveTo(page, "ArrowDown", t.setupPlaylistUrl);
      await page.keyboard.press("Enter");
      await page.keyboard.type(listUrl);
      await page.keyboard.press("Enter");
      // One country only: the setup goes on to the favourites.
      await expect(setup).toHaveAttribute("data-tv-setup", "channels", { timeout: 40_000 });
      await textsRight(page, lang, "TV setup, favourites");
      // A favourite picked: its caption is drawn in its brighter colour.
      await page.locator("[data-tv-channel-tile]").first().focus();
      await page.keyboard.press("Enter");
      // Exactly one picked tile shows that Enter reached the focused tile and that nothing was
      // picked beforehand.
      await expect(page.locator('[data-tv-channel-tile][data-picked="true"]')).toHaveCount(1);
      await textsRight(page, lang, "TV setup, a favourite picked");
    } finally {
      await page.close();
      await host.stop();
    }
  });

  test(`TV in ${lang}: long texts are cut at their own end and values keep their order`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    // The page is mirrored in Arabic, so the way deeper into it runs to the left.
    const forward = lang === "ar" ? "ArrowLeft" : "ArrowRight";
    await withHost(["--tv"], async (host) => {
      const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: lang });
      // A field of an object shared with the walking helpers, which makes them head for the rail
      // on the correct side. It outlives this test, so it has to be set back at the end.
      rail.toward = lang === "ar" ? "ArrowRight" : "ArrowLeft";
      try {
        await page.goto(host.url);
        await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart", { timeout: 30_000 });
        await guideShown(page);
        await checked(page, "the start page");
        await textsRight(page, lang, "TV start page");
        await railTo(page, "channels");
        await guideShown(page);
        const row = page.locator("[data-tv-channel-row]:focus");
        // Repeats until a channel row has the focus. It looks before it presses, so a row already
        // focused is not left for the next one, which would shift the channels counted below.
        await expect(async () => {
          if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        await textsRight(page, lang, "TV channel list");
        // Starts from the first channel, so two steps cover the remaining two of the three. The
        // label is i + 2 because the first step already lands on channel 2.
        for (let i = 0; i < channelNames.length - 1; i++) {
          await step(page, "ArrowDown", "the next channel");
          await textsRight(page, lang, `TV channel list, channel ${i + 2}`);
        }
        // The channel's own guide: its head with the programme's title and plot.
        await step(page, forward, "the channel's guide");
        // The head fades in along the page's morph: judged once it is drawn whole.
        await expect
          .poll(() =>
            page.locator("[data-tv-head-title]").evaluate((el) => {
              // An element's computed opacity leaves out that of its parents, so the values are
              // multiplied up to the root. A title at 1 inside boxes at 0.5 and 0.8 gives 0.4, and
              // only 1 means that nothing around it is still fading.
              let o = 1;
              for (let e: Element | null = el; e; e = e.parentElement)
                o *= Number(getComputedStyle(e).opacity);
              return o;
            }),
          )
          .toBe(1);
        await textsRight(page, lang, "TV channel guide");
        await step(page, "Escape", "back to the list");
        // Coming back from the guide may leave the focus outside the list, and Enter would then
        // open something other than a channel.
        await expect(async () => {
          if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
          await expect(row).toHaveCount(1, { timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        await step(page, "Enter", "the channel");
        await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 20_000 });
        await textsRight(page, lang, "TV player");
        await step(page, "Escape", "back from the player");
        await expect(page.locator("[data-tv-player]")).toHaveCount(0);
        await railTo(page, "guide");
        await guideShown(page);
        await textsRight(page, lang, "TV guide");
        // The grid runs left to right in Arabic too: left on the programme on now leads to the rail.
        await step(page, "ArrowLeft", "from the guide to the rail");
        await expect(page.locator('[data-tv-rail-entry="guide"]')).toBeFocused();
        await railTo(page, "liveStart");
        await step(page, rail.toward, "toward the rail");
        // Goes up only until the mode entry has the focus, at most 12 times, so a rail without
        // that entry cannot hold the loop forever. In that case the check for the media start
        // fails after Enter.
        for (let i = 0; i < 12 && (await page.locator("[data-tv-rail-mode]:focus").count()) === 0; i++)
          await step(page, "ArrowUp", "up to the mode");
        await step(page, "Enter", "the mode");
        await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
        // The focus on a billboard button shows that the page is ready for keys. The two steps
        // down are counted from there and would end elsewhere if pressed sooner.
        await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first()).toBeFocused({
          timeout: 30_000,
        });
        await textsRight(page, lang, "TV billboard");
        await step(page, "ArrowDown", "the discover buttons");
        await step(page, "ArrowDown", "the first row");
        await textsRight(page, lang, "TV first row");
        await step(page, "Enter", "a film");
        await expect(page.locator("[data-tv-detail] [data-title-mark]").first()).toBeVisible({
          timeout: 20_000,
        });
        await textsRight(page, lang, "TV film page");
        // The settings from the rail's profile entry, and each of its pages one level down.
        await step(page, "Escape", "off the film page");
        await openRail(page);
        await toProfile(page);
        await step(page, "Enter", "the profile entry");
        const settings = page.locator('[data-tv-page="settings"]');
        await expect(settings).toBeVisible();
        await textsRight(page, lang, "TV settings");
        // Pages on their way out are left out, so the count tells how many are really open, even
        // in the middle of a transition.
        const routes = page.locator("[data-tv-route]:not([data-tv-leaving])");
        const rows = await settings.locator("[data-tv-list-row]").count();
        for (let i = 0; i < rows; i++) {
          // A locator is looked up anew at each use, so the row is found again after a page has
          // opened and closed over the list.
          const row = settings.locator("[data-tv-list-row]").nth(i);
          const name = (await row.getAttribute("data-tv-list-row")) ?? String(i);
          await row.focus();
          // The number of pages before Enter is the mark to return to, whether or not the row
          // opens one.
          const pages = await routes.count();
          await page.keyboard.press("Enter");
          // A fixed pause, because a row may open a page or do something in place, and there is no
          // single sign to wait for that fits both.
          await page.waitForTimeout(900);
          await textsRight(page, lang, `TV settings, ${name}`);
          // Escape is pressed only while more pages are open than before, up to three times. A row
          // that opened nothing gets no Escape, which would close the settings and leave the
          // remaining rows out of reach.
          for (let b = 0; b < 3 && (await routes.count()) > pages; b++) {
            await page.keyboard.press("Escape");
            await page.waitForTimeout(600);
          }
        }
      } finally {
        // Set back even after a failure, since the next test in this worker reads the same object
        // and would look for the rail on the wrong side in a left-to-right page.
        rail.toward = "ArrowLeft";
        await page.close();
      }
    });
  });
}
