/*
 * Builds a provider whose films and series exist in several languages and sizes, sets a host up
 * with it once, and then checks by touch how those versions are listed and switched on phone and
 * tablet, in English and in Arabic. Each test opens a touch context, reaches a title through the
 * search and compares the version sheet with an expected list of strings. One sheet locator serves
 * both the detail and the player, since the panel is found by its translated title. The expected
 * order, folding and sizes all follow from the catalogue built in the setup, so a change to a
 * name, category or size there changes what the tests must expect.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture, scorePicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import { tapCentre, tapFilmTop, tapOpening, touchDevice } from "./touch";

// A title's versions on the phone and the tablet, by touch only: the detail's version tag, its
// sheet grouped by language with sizes, and the player's version button.

const MB = 1048576;
let dir: string;
let provider: XtreamServer;
let host: RunningHost;

/**
 * Builds one catalogue entry. The year comes from four digits in brackets in the name, so "EN -
 * Night Train (2010)" gives "2010" and a name without them gives an empty string. `added` differs
 * with the id: 6001 becomes "1700006001".
 */
const movie = (id: number, name: string, ext = "mkv") => ({
  num: id,
  name,
  stream_type: "movie",
  stream_id: id,
  stream_icon: "",
  rating: "7",
  added: String(1_700_000_000 + id),
  category_id: "100",
  container_extension: ext,
  year: name.match(/\((\d{4})\)/)?.[1] ?? "",
});

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-phone-versions-"));
  const clip = join(dir, "clip.mp4");
  await makeEpisodeMp4(clip, 120);
  // Versions of one title share name and year and differ in the language prefix, or have none. In
  // the generated block at the end `k` spaces the ids by ten: Slow Boat gets 6031 to 6033, Blue
  // Moon 6041 to 6043.
  const movies = [
    // Two English versions alike but for their size, one German that plays, one French.
    movie(6001, "EN - Night Train (2010)"),
    movie(6002, "EN - Night Train (2010)"),
    movie(6003, "DE - Night Train (2010)"),
    movie(6004, "FR - Night Train (2010)"),
    // Of no known language: always folded away, and the one that plays.
    { ...movie(6005, "Night Train (2010)", "mp4"), category_id: "101" },
    // Sizes too close to tell apart.
    movie(6011, "EN - Dark Water (2005)"),
    movie(6012, "DE - Dark Water (2005)"),
    // Alone.
    movie(6021, "EN - Lone Star (2001)", "mp4"),
    // One title for each player path, its version of no known language playing.
    ...["Slow Boat (2012)", "Blue Moon (2013)"].flatMap((name, k) => [
      movie(6031 + 10 * k, `EN - ${name}`),
      movie(6032 + 10 * k, `DE - ${name}`),
      { ...movie(6033 + 10 * k, name, "mp4"), category_id: "101" },
    ]),
  ];
  const info: Record<string, unknown> = {};
  // Each plot repeats the full name, prefix included, so the text on a detail page tells which
  // version is showing: "About EN - Night Train (2010)." belongs to 6001 or 6002, "About Night
  // Train (2010)." to 6005 alone.
  for (const m of movies)
    info[`vod:${m.stream_id}`] = {
      info: { plot: `About ${m.name}.`, genre: "Drama", duration_secs: 120 },
      movie_data: { stream_id: m.stream_id, container_extension: m.container_extension },
    };
  // Pairs an mkv path with a bare size, while the mp4 ids in `vodFiles` point at the real clip.
  // The sizes decide what the sheet shows: Dark Water has 700 and 1024 MB, a ratio of about 1.46,
  // whereas Night Train spreads much wider. Sizes of a fractional number of GB are rounded because
  // 1.4 * 1024 * MB is not a whole number of bytes.
  const file = (id: number, size: number) => [`/movie/alice/s3cr3t/${id}.mkv`, { size }] as const;
  provider = await startXtreamServer({
    live: 1,
    vodFiles: Object.fromEntries(
      [6005, 6021, 6033, 6043].map((id) => [`/movie/alice/s3cr3t/${id}.mp4`, clip]),
    ),
    library: {
      movieCategories: [
        { category_id: "100", category_name: "Films" },
        { category_id: "101", category_name: "VOD" },
      ],
      movies,
      seriesCategories: [{ category_id: "300", category_name: "Series" }],
      // A series in two languages.
      series: ["EN", "DE"].map((code, k) => ({
        num: k + 1,
        name: `${code} - Deep Sea`,
        series_id: 9001 + k,
        cover: "",
        category_id: "300",
        last_modified: "1700000000",
      })),
      info: {
        ...info,
        ...Object.fromEntries(
          [9001, 9002].map((id) => [
            `series:${id}`,
            {
              info: { plot: `About series ${id}.` },
              seasons: [{ season_number: 1 }],
              episodes: {
                "1": [1, 2].map((n) => ({
                  id: String(id * 10 + n),
                  episode_num: n,
                  title: `Dive ${n}`,
                  container_extension: "mp4",
                  season: 1,
                })),
              },
            },
          ]),
        ),
      },
      files: Object.fromEntries([
        file(6001, 700 * MB),
        file(6002, Math.round(1.4 * 1024 * MB)),
        file(6003, 900 * MB),
        file(6004, Math.round(1.1 * 1024 * MB)),
        file(6011, 700 * MB),
        file(6012, 1024 * MB),
        file(6031, 700 * MB),
        file(6032, 900 * MB),
        file(6041, 700 * MB),
        file(6042, 900 * MB),
      ]),
    },
  });
  // Puts a single profile named "Me" into the host's data directory. The directory is created
  // first, as the write would fail without it.
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    return {};
  });
  // The provider is entered once on a desktop-sized page, so the tests start from a host that is
  // already set up and need touch alone.
  const desktop = await browser.newPage();
  await desktop.setViewportSize({ width: 1440, height: 900 });
  await desktop.goto(host.url);
  await setupWithProvider(desktop, provider.base);
  await desktop.close({ runBeforeUnload: true });
});

// Host before provider, so the provider is still there while the host shuts down, and the
// directory with the clip last. The optional calls cover a setup that failed before either was
// started.
test.afterAll(async () => {
  await host?.stop();
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

/** The media mode's search, a title typed and its poster tapped: the detail of that title. */
async function openDetail(context: BrowserContext, name: string): Promise<{ page: Page; detail: Locator }> {
  // Every call opens a page of its own in the given context. Closing the context in the caller's
  // `finally` closes it too, so callers need not close it themselves.
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
  await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
  await tapCentre(page, page.locator('[data-key="phone-tab-search"]').last());
  await page.locator("[data-media-search]").last().fill(name);
  await tapCentre(page, page.locator(`[data-phone-grid="search"] [data-phone-poster="${name}"]`).first());
  // `last()` picks the latest match in the document should more than one detail be there; the text
  // check then waits until it really is the title asked for.
  const detail = page.locator('[data-page-key="phone-vod-detail"]').last();
  await expect(detail).toContainText(name);
  return { page, detail };
}

/** What the version sheet lists, top to bottom: headings, rows (with size, check and badge) and the more row. */
function listing(sheet: Locator): Promise<string[]> {
  // One selector list returns its matches in document order, so headings, rows and the more row
  // come out interleaved as they stand in the sheet. A row reads label, badge, size, check, with
  // absent parts left out: "German 900.0 MB", or "English [Recommended] ✓" when no size is shown.
  return sheet.locator("h3, [data-version-row], [data-version-more]").evaluateAll((els) =>
    els.map((el) => {
      if (el.tagName === "H3") return `# ${el.textContent}`;
      // The expanded state is part of the string, so comparing a listing also proves whether the
      // other languages are still folded away: it ends in "false" before the tap and "true" after
      // it.
      if (el.hasAttribute("data-version-more"))
        return `> ${el.textContent} ${el.getAttribute("aria-expanded")}`;
      const size = el.querySelector("[data-version-size]")?.textContent;
      const badge = el.querySelector("[data-recommended]")?.textContent;
      const label = el.getAttribute("data-version-row");
      const checked = el.getAttribute("aria-pressed") === "true" ? " ✓" : "";
      return `${label}${badge ? ` [${badge}]` : ""}${size ? ` ${size}` : ""}${checked}`;
    }),
  );
}

/**
 * Language names as the app is expected to write them, by app language and then by language code.
 * They are spelt out here, while the other texts come from the app's own localisations.
 */
const names = {
  en: { en: "English", de: "German", fr: "French" },
  ar: { en: "الإنجليزية", de: "الألمانية", fr: "الفرنسية" },
};

const versionSheet = (page: Page, t: { versionsMenuTitle: string }) =>
  page.locator(`[data-phone-vod-panel="${t.versionsMenuTitle}"]`);

// Two shells times two languages give four tests. They all open the same title and expect the
// default version at first, so a version picked in one must not carry over into the next.
for (const [shell, width, height] of [
  ["phone", 412, 915],
  ["tablet", 1280, 800],
] as const)
  for (const lang of ["en", "ar"] as const)
    test(`${shell}, ${lang}: the detail's version tag opens the versions by language, with sizes and the current one checked`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      const t = await loadAppLocalizations(lang);
      const n = names[lang];
      const context = await touchDevice(browser, width, height, lang);
      try {
        const { page, detail } = await openDetail(context, "Night Train");
        const tag = detail.locator("[data-phone-version-tag]");
        // The user's languages (the app's and the playlist country's) lead; the first is opened.
        const first = lang === "en" ? n.en : n.de;
        const firstSize = lang === "en" ? "700.0 MB" : "900.0 MB";
        // The whole text is compared, size included. The long timeout leaves time for the size to
        // arrive after the page has opened.
        await expect(tag).toHaveText(`${first} · ${firstSize}`, { timeout: 20_000 });
        await expect(tag).toHaveAttribute("aria-label", t.tvVodVersion(`${first} · ${firstSize}`));
        expect(
          (await tag.locator("[data-language-flag] svg, [data-language-flag] img").first().boundingBox())
            ?.height,
        ).toBeCloseTo(12, 0);
        await expect(tag.locator('svg[data-icon="expandMore"]')).toBeVisible();

        const sheet = versionSheet(page, t);
        await tapOpening(page, tag, sheet);
        await expect(sheet).toContainText(t.versionsMenuTitle);
        const v = (k: number) => t.fassungNumber(k);
        // Two English versions make a heading with numbered rows under it, while a language with
        // one version is a single row bearing its name. The more row counts versions, not
        // languages: in English it hides French and the unknown one, 2; in Arabic two English,
        // French and the unknown one, 4.
        const english = [`# ${n.en}`, `${v(1)} 700.0 MB`, `${v(2)} 1.4 GB`];
        if (lang === "en") {
          english[1] = `${v(1)} [${t.fassungRecommended}] 700.0 MB ✓`;
          await expect
            .poll(() => listing(sheet))
            .toEqual([...english, `${n.de} 900.0 MB`, `> ${t.fassungMore(2)} false`]);
        } else {
          await expect
            .poll(() => listing(sheet))
            .toEqual([`${n.de} [${t.fassungRecommended}] 900.0 MB ✓`, `> ${t.fassungMore(4)} false`]);
        }
        // Rows of at least 52, the flags of single versions in their rows, a drawn check mark.
        const current = sheet.locator('[data-version-row][aria-pressed="true"]');
        expect((await current.boundingBox())?.height).toBeGreaterThanOrEqual(52);
        const check = current.locator('svg[data-icon="check"]');
        await expect(check).toBeVisible();
        // Visibility alone would also hold for an icon whose shape is not painted, so the light
        // pixels are counted as well.
        const ink = scoreInk(await check.screenshot());
        expect(ink).toBeGreaterThan(0.03);
        const more = sheet.locator("[data-version-more]");
        expect((await more.boundingBox())?.height).toBeGreaterThanOrEqual(52);

        // The more row unfolds the other languages; its chevron turns half a turn.
        await tapCentre(page, more);
        await expect(more).toHaveAttribute("aria-expanded", "true");
        // The first number of a rotation's matrix is the cosine of its angle: 1 at rest, -1 after
        // 180 degrees. It is polled because the turn may still be under way.
        await expect
          .poll(() =>
            more
              .locator("svg")
              .evaluate((s) => new DOMMatrix(getComputedStyle(s.parentElement as Element).transform).a),
          )
          .toBeCloseTo(-1, 1);
        // Under a language's heading the guide line runs below its flag, and the more row's label
        // starts where the version labels do: at the start edge of either direction.
        const lined = await sheet.evaluate((el) => {
          // Distance from the edge where reading starts: the left one normally, the right one in a
          // right-to-left sheet. Adding half a width gives the centre in both directions, so one
          // comparison serves English and Arabic.
          const edge = (b: DOMRect, root: DOMRect, rtl: boolean) =>
            rtl ? root.right - b.right : b.left - root.left;
          const rtl = getComputedStyle(el).direction === "rtl";
          const root = el.getBoundingClientRect();
          // This has to be measured with the more row unfolded. English is the one language with
          // two versions and so the one with a heading, and in Arabic it is listed behind that
          // row.
          const heading = el.querySelector("h3") as HTMLElement;
          const flag = (heading.firstElementChild as HTMLElement).getBoundingClientRect();
          const guide = (heading.nextElementSibling as HTMLElement).firstElementChild as HTMLElement;
          const g = guide.getBoundingClientRect();
          // In a version row the label is the second child, in the more row the first, which is
          // why the two are looked up differently.
          const label = (sel: string) =>
            edge(
              ((el.querySelector(sel) as HTMLElement).children[1] as HTMLElement).getBoundingClientRect(),
              root,
              rtl,
            );
          return {
            flagCentre: edge(flag, root, rtl) + flag.width / 2,
            guideCentre: edge(g, root, rtl) + g.width / 2,
            rowLabel: label("[data-version-row]"),
            moreLabel: edge(
              (
                (el.querySelector("[data-version-more]") as HTMLElement).firstElementChild as HTMLElement
              ).getBoundingClientRect(),
              root,
              rtl,
            ),
          };
        });
        expect(Math.abs(lined.guideCentre - lined.flagCentre)).toBeLessThan(1);
        expect(Math.abs(lined.moreLabel - lined.rowLabel)).toBeLessThan(1);
        // Behind it the languages nobody chose, and last the version of no known language.
        const unknown = `${t.vodLanguageUnknown} 3.2 MB`;
        const moreRows = [...(lang === "en" ? [] : english), `${n.fr} 1.1 GB`, unknown];
        // Cuts off what stood there before unfolding: heading, two English rows, German and the
        // more row in English, 5 entries; German and the more row in Arabic, 2. In Arabic the
        // English group therefore belongs to the remainder.
        await expect.poll(async () => (await listing(sheet)).slice(lang === "en" ? 5 : 2)).toEqual(moreRows);
        await expect(
          sheet.locator(`[data-version-row="${t.vodLanguageUnknown}"] svg[data-icon="public"]`),
        ).toBeVisible();
        const french = sheet.locator(`[data-version-row="${n.fr}"]`);
        const flag = french.locator("[data-language-flag]");
        expect((await flag.boundingBox())?.height).toBeCloseTo(14, 0);
        // The height would also be right for an empty box, so the flag's screenshot must score as
        // vivid too.
        expect(scorePicture(await flag.screenshot()).vivid).toBeGreaterThan(0.2);
        // The flag stands at the row's start edge, the size and check at its end.
        const row = await french.boundingBox();
        const flagAt = await flag.boundingBox();
        const sizeAt = await french.locator("[data-version-size]").boundingBox();
        if (!row || !flagAt || !sizeAt) throw new Error("not laid out");
        // The same measure in page coordinates. In Arabic, with a row 400 wide at x 0, a flag 20
        // wide at x 370 gives 0 + 400 - 390 = 10, well inside the first quarter.
        const fromStart = (b: { x: number; width: number }) =>
          lang === "ar" ? row.x + row.width - (b.x + b.width) : b.x - row.x;
        expect(fromStart(flagAt)).toBeLessThan(row.width / 4);
        expect(fromStart(sizeAt)).toBeGreaterThan(row.width / 2);

        // The current version again: the sheet closes and the detail stays on it.
        await tapCentre(page, current);
        await expect(sheet).toHaveCount(0);
        await expect(tag).toHaveText(`${first} · ${firstSize}`);

        // The one of no known language, folded away: the detail turns to it, and the sheet then
        // opens unfolded at it.
        await tapCentre(page, tag);
        // The sheet opens folded again while the current version is among the leading ones, so the
        // more row must be tapped before the unknown language can be reached.
        await tapCentre(page, sheet.locator("[data-version-more]"));
        await tapCentre(page, sheet.locator(`[data-version-row="${t.vodLanguageUnknown}"]`));
        await expect(sheet).toHaveCount(0);
        await expect(tag).toHaveText(`${t.vodLanguageUnknown} · 3.2 MB`);
        await expect(detail).toContainText("About Night Train (2010).");
        await tapCentre(page, tag);
        await expect(sheet.locator("[data-version-more]")).toHaveAttribute("aria-expanded", "true");
        await expect(sheet.locator(`[data-version-row="${t.vodLanguageUnknown}"]`)).toHaveAttribute(
          "aria-pressed",
          "true",
        );
      } finally {
        await context.close();
      }
    });

test("sizes close together stay unshown, and a title alone has no version tag", async ({ browser }) => {
  test.setTimeout(120_000);
  const t = await loadAppLocalizations("en");
  const context = await touchDevice(browser, 412, 915);
  try {
    const { page, detail } = await openDetail(context, "Dark Water");
    const tag = detail.locator("[data-phone-version-tag]");
    // Its own size still shows in the tag once known.
    await expect(tag).toHaveText("English · 700.0 MB", { timeout: 20_000 });
    const sheet = versionSheet(page, t);
    await tapOpening(page, tag, sheet);
    // 700 MB and 1 GB: under one and a half times, so neither row shows a size.
    await expect.poll(() => listing(sheet)).toEqual(["English [Recommended] ✓", "German"]);
    // The first step back closes the sheet and the second leaves the detail. The check between
    // them makes sure that the sheet took the first one.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await page.goBack();
    const alone = await openDetail(context, "Lone Star");
    // Play is awaited first: a count of zero tags would also hold on a page that has not drawn its
    // buttons yet.
    await expect(alone.detail.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    await expect(alone.detail.locator("[data-phone-version-tag]")).toHaveCount(0);
    await alone.page.close();
    await page.close();
  } finally {
    await context.close();
  }
});

// Two pairs rather than all four combinations, so each shell and each language is covered once.
for (const [shell, width, height, lang] of [
  ["phone", 412, 915, "en"],
  ["tablet", 1280, 800, "ar"],
] as const)
  test(`${shell}, ${lang}: a series' version tag turns its page to the version picked`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(lang);
    const n = names[lang];
    const context = await touchDevice(browser, width, height, lang);
    try {
      const { page, detail } = await openDetail(context, "Deep Sea");
      const tag = detail.locator("[data-phone-version-tag]");
      // The language that leads comes first, the one to switch to second. English picks German,
      // which is series 9002, and Arabic picks English, 9001; the plot checked further down tells
      // the two apart. No sizes are expected for a series, neither in the tag nor in the rows.
      const [first, other] = lang === "en" ? [n.en, n.de] : [n.de, n.en];
      await expect(tag).toHaveText(first, { timeout: 20_000 });
      await expect(tag.locator('svg[data-icon="expandMore"]')).toBeVisible();
      const sheet = versionSheet(page, t);
      await tapOpening(page, tag, sheet);
      // In Arabic, English is none of the user's languages: it waits behind the more row.
      const rest = lang === "en" ? [other] : [`> ${t.fassungMore(1)} false`];
      await expect
        .poll(() => listing(sheet), { timeout: 20_000 })
        .toEqual([`${first} [${t.fassungRecommended}] ✓`, ...rest]);
      if (lang === "ar") await tapCentre(page, sheet.locator("[data-version-more]"));
      await tapCentre(page, sheet.locator(`[data-version-row="${other}"]`));
      await expect(sheet).toHaveCount(0);
      await expect(tag).toHaveText(other);
      await expect(detail).toContainText(lang === "en" ? "About series 9002." : "About series 9001.");
      await tapCentre(page, tag);
      await expect(sheet.locator(`[data-version-row="${other}"]`)).toHaveAttribute("aria-pressed", "true");
    } finally {
      await context.close();
    }
  });

// Each run plays a title of its own. Watching a version changes the order of that title's list, so
// a shared title could start the second run with another version in front.
for (const [shell, width, height, lang, name] of [
  ["phone", 412, 915, "en", "Slow Boat"],
  ["tablet", 1280, 800, "ar", "Blue Moon"],
] as const)
  test(`${shell}, ${lang}: the player's version button lists the versions with the playing one checked`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(lang);
    const n = names[lang];
    const context = await touchDevice(browser, width, height, lang);
    try {
      const { page, detail } = await openDetail(context, name);
      const tag = detail.locator("[data-phone-version-tag]");
      await expect(tag).toContainText(lang === "en" ? n.en : n.de, { timeout: 20_000 });
      const sheet = versionSheet(page, t);
      await tapOpening(page, tag, sheet);
      // The version of no known language is the one backed by the real clip, and it starts behind
      // the more row, so it has to be unfolded and picked before Play can show a picture.
      await tapCentre(page, sheet.locator("[data-version-more]"));
      await tapCentre(page, sheet.locator(`[data-version-row="${t.vodLanguageUnknown}"]`));
      await expect(tag).toContainText(t.vodLanguageUnknown);
      // The chosen version's details in: the wide page stands its text on the head's bottom, and
      // the plot taking its stand-in's place moves Play.
      await expect(detail.locator("[data-phone-plot]")).toHaveText(
        new RegExp(`^About ${name} \\(\\d{4}\\)\\.$`),
      );
      await tapCentre(page, detail.getByRole("button", { name: t.mediaPlay, exact: true }));
      const player = page.locator('[data-page-key="phone-vod-player"]');
      const video = player.locator('[data-video="phone-video"]');
      await expectPicture(page, video);
      // The player's panel carries the same title as the detail's, so the same locator finds it.
      const versions = versionSheet(page, t);
      await tapFilmTop(page, t.versionsMenuTitle, versions);
      // The version watched now leads the order: it is the one recommended, and leads the list.
      await expect
        .poll(() => listing(versions))
        .toEqual(
          lang === "en"
            ? [
                `${t.vodLanguageUnknown} [${t.fassungRecommended}] 3.2 MB ✓`,
                "English 700.0 MB",
                "German 900.0 MB",
              ]
            : [
                `${t.vodLanguageUnknown} [${t.fassungRecommended}] 3.2 MB ✓`,
                `${n.de} 900.0 MB`,
                `> ${t.fassungMore(1)} false`,
              ],
        );
      // The playing one again: the sheet closes and the same film plays on.
      const before = await page
        .locator("video")
        .first()
        .evaluate((el: HTMLVideoElement) => el.currentTime);
      // The position was read before this tap. A film standing at 4.0 s must pass 4.5 s
      // afterwards, which a paused one never does.
      await tapCentre(page, versions.locator(`[data-version-row="${t.vodLanguageUnknown}"]`));
      await expect(versions).toHaveCount(0);
      await expect
        .poll(() =>
          page
            .locator("video")
            .first()
            .evaluate((el: HTMLVideoElement) => el.currentTime),
        )
        .toBeGreaterThan(before + 0.5);
      await expectPicture(page, video);
    } finally {
      await context.close();
    }
  });

/** The share of light pixels in a screenshot: a drawn white mark, not an empty slot. */
function scoreInk(png: Buffer): number {
  // The decoded data holds four bytes a pixel in the order red, green, blue, alpha, hence the step
  // of 4. Only red and green are tested, both above 200. The result runs from 0 to 1: of a 16 by
  // 16 icon's 256 pixels, 8 light ones give 0.031, just over the 0.03 asked for above.
  const img = PNG.sync.read(png);
  let light = 0;
  for (let i = 0; i < img.data.length; i += 4) if (img.data[i] > 200 && img.data[i + 1] > 200) light++;
  return light / (img.width * img.height);
}
