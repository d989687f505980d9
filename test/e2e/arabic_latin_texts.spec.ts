/*
 * Sets up one host with a provider, a film database key and loaded films, keeps its folders, and
 * runs each test on a copy of them. The hook before all tests fills `provider`, `tmdb` and
 * `folders`, which `withHost` relies on, and both fake servers stay up until the end because the
 * copies still point at them. Each test walks through one shell: it waits for something that shows
 * the screen is drawn, then has `expectLatinRight` check it under a label. The steps of a walk
 * build on each other, so their order matters.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../fixtures/tmdb_server";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { expectLatinRight } from "./latin_lines";
import { setupWithProvider } from "./setup_road";
import { tapCentre, touchDevice } from "./touch";
import { arStep, checked, home, rail, railTo, step } from "./tv_tour_walk";

// The three shells in Arabic with a provider whose channels, programmes, films and plots are
// written in Latin script: on every main screen each Latin text is drawn in its own direction.

const channelNames = [
  "Documentary Channel Extra Long Name Of The Seven Seas",
  "Planet Nature and Wildlife Around The World Network",
  "Sport Action",
];
/**
 * The colon here, and the comma and exclamation mark in the next title, have no direction of their
 * own. In a right-to-left paragraph such marks can land on the wrong side of a Latin text, above
 * all at its end.
 */
const nowTitle = "Documentary: Planet Earth and the Wonders of the Deep Ocean Floor";
const nextTitle = "Good Bye, Lenin! The Story of a Family in Berlin";
/**
 * The closing full stop is the telling part: laid out right to left, it would be drawn at the left
 * of the last line.
 */
const plot =
  "A young man in East Berlin keeps the fall of the Wall from his mother, who wakes from a long sleep and must not learn of it.";

let provider: XtreamServer;
let tmdb: TmdbServer;
/**
 * Environment variables with the prepared host's folder paths. It stays unset if the preparation
 * fails, which is why the cleanup tests it first.
 */
let folders: Record<string, string>;

/**
 * Builds a guide with two programmes per channel around the present: one from 30 minutes ago to 60
 * minutes ahead, one from there to 150 minutes ahead. The first is thus still on in every test,
 * since all their time limits together stay well below an hour.
 */
function guide(): string {
  // Turns `2030-01-02T03:04:05.678Z` into `20300102030405 +0000`: the separators go, and the first
  // 14 characters leave out the fraction and the Z. `toISOString` is in UTC, so the zero offset is
  // right.
  const at = (minutes: number) =>
    `${new Date(Date.now() + minutes * 60_000).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
  const rows = channelNames.flatMap((_, i) => [
    `<channel id="kanal${i}.de"><display-name>${channelNames[i]}</display-name></channel>`,
    `<programme start="${at(-30)}" stop="${at(60)}" channel="kanal${i}.de"><title>${nowTitle}</title><desc>${plot}</desc></programme>`,
    `<programme start="${at(60)}" stop="${at(150)}" channel="kanal${i}.de"><title>${nextTitle}</title><desc>${plot}</desc></programme>`,
  ]);
  return ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>", ...rows, "</tv>", ""].join("\n");
}

/**
 * The category must be the one listed in the library below. Without a third argument the film
 * carries an empty database id, so only the film given `550` is tied to the film database by its
 * entry.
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

test.beforeAll(async ({ browser }) => {
  test.setTimeout(150_000);
  const titles = [
    "Good Bye, Lenin! (2003)",
    "The Extraordinarily Long Title of a Film That Never Seems to End (2010)",
    "Amelie (2001)",
    "Run Lola Run! (1998)",
  ];
  // Fight Club is known to the film database: its page shows the database's plot and cast.
  tmdb = await startTmdbServer();
  // Films get the ids 5001 to 5004 by their place in `titles`, and the details below use the same
  // sum for their `vod:` keys. Changing one without the other would leave films without a plot.
  provider = await startXtreamServer({
    live: channelNames.length,
    liveOverrides: Object.fromEntries(channelNames.map((name, i) => [i, { name }])),
    library: {
      movieCategories: [{ category_id: "100", category_name: "Drama" }],
      movies: [...titles.map((t, i) => film(5001 + i, t)), film(5100, "EN - Fight Club (1999)", "550")],
      seriesCategories: [],
      series: [],
      info: {
        ...Object.fromEntries(
          titles.map((_, i) => [`vod:${5001 + i}`, { info: { plot }, movie_data: { stream_id: 5001 + i } }]),
        ),
        "vod:5100": { info: { plot, tmdb_id: 550 }, movie_data: { stream_id: 5100 } },
      },
    },
  });
  // Set before the first host starts, so that its first load of the guide already gets these
  // programmes.
  provider.behave.set("xmltv", { body: guide(), times: 1000 });
  const first = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(
      join(dataDir, "profiles.json"),
      JSON.stringify({ v: 1, profiles: { main: { name: "Me" } } }),
    );
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return tmdbEnv();
  });
  // The preparation looks up its buttons by their English names; Arabic comes in only with the
  // pages of the tests.
  const setup = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  try {
    await setup.goto(first.url);
    await setupWithProvider(setup, provider.base);
    await setup.locator("[data-account-button]").click();
    await setup.locator('[data-settings-nav="media"]').click();
    await setup.getByPlaceholder("Paste API key or read access token").fill(GOOD_KEY);
    await setup.getByRole("button", { name: "Check and save" }).click();
    // Waits until the key has reached the fake database, so the settings are not closed before its
    // check has begun.
    await expect.poll(() => tmdb.hits.some((h) => h.query.api_key === GOOD_KEY)).toBe(true);
    await setup.keyboard.press("Escape");
    // Media mode once, so the films load and are kept.
    await setup.locator('[data-mode-title="library"]').click();
    await expect(setup.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
    await setup.locator('[data-mode-title="tv"]').click();
  } finally {
    // Runs after a failed setup too, so the host does not outlive the hook. The folders must
    // survive it, as the tests copy them.
    await quitKeepingFolders(first);
    await setup.close();
  }
  folders = sameFolders(first);
});

/**
 * A function, since the server's address is known only once `tmdb` has started. The hook calls it
 * after that point.
 */
const tmdbEnv = () => ({ TMDB_API: tmdb.base, TMDB_IMAGES: tmdb.base });

test.afterAll(async () => {
  await provider?.close();
  await tmdb?.close();
  if (folders) await rm(folders.HOME, { recursive: true, force: true });
});

/** A host on a copy of the prepared folders: the paths run side by side and each changes its own. */
async function withHost(args: string[], run: (host: RunningHost) => Promise<void>) {
  const base = folders.HOME;
  const copy = await mkdtemp(join(tmpdir(), "orvinta-ar-latin-"));
  await cp(base, copy, { recursive: true });
  // Points each folder into the copy: with a base of `/tmp/a`, `/tmp/a/data` becomes the copy's
  // path plus `/data`. A value that does not contain the base stays as it is.
  const env = Object.fromEntries(Object.entries(folders).map(([k, v]) => [k, v.replace(base, copy)]));
  // The film database addresses come last, so they win over entries of the same name in the kept
  // folders.
  const host = await startHostProcess(args, { ...env, ...tmdbEnv() });
  try {
    await run(host);
  } finally {
    // The host stops before its folder is deleted, so that it is not still writing there.
    await host.stop();
    await rm(copy, { recursive: true, force: true });
  }
}

/**
 * All channels carry the same title, so several elements can match and only the first is asked
 * for. The long limit covers the guide's load after a start.
 */
const guideShown = (page: Page) => expect(page.getByText(nowTitle).first()).toBeVisible({ timeout: 30_000 });

test("desktop in Arabic: channels, programmes, films and plots in Latin read in their own direction", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await withHost([], async (host) => {
    const page = await browser.newPage({ viewport: { width: 1600, height: 900 }, locale: "ar" });
    await page.goto(host.url);
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 30_000 });
    await expectLatinRight(page, "desktop home");
    await page.getByRole("button", { name: "القنوات", exact: true }).click();
    await guideShown(page);
    await expectLatinRight(page, "desktop channels");
    await page.getByText(channelNames[0]).first().click();
    await expectLatinRight(page, "desktop channel playing");
    await page.getByRole("button", { name: "الدليل", exact: true }).click();
    await guideShown(page);
    await expectLatinRight(page, "desktop guide");
    await page.locator('[data-mode-title="library"]').click();
    await expect(page.locator('[data-library-page="discover"]')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText("Good Bye, Lenin!").first()).toBeVisible({ timeout: 20_000 });
    await expectLatinRight(page, "desktop library");
    await page.getByText("Good Bye, Lenin!").first().click();
    await expect(page.getByText(plot).first()).toBeVisible({ timeout: 20_000 });
    await expectLatinRight(page, "desktop film page");
    // Leaves the first film's page, so the next film can be picked from the library again.
    await page.keyboard.press("Escape");
    await page.getByText("Fight Club").first().click();
    // The provider sends no cast for this film, so the name can only come from the film database.
    // Its being there shows that the key set during the preparation was carried over in the copy.
    await expect(page.getByText("Brad Pitt").first()).toBeVisible({ timeout: 20_000 });
    await expectLatinRight(page, "desktop film page with its cast");
    await page.close();
  });
});

test("phone in Arabic: channels, guide, programme sheet, films and plots in Latin read in their own direction", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  await withHost([], async (host) => {
    const context = await touchDevice(browser, 390, 844, "ar");
    try {
      const page = await context.newPage();
      // Finds the phone shell's controls by their key, which does not depend on the language.
      const key = (k: string) => page.locator(`[data-key="${k}"]`);
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await guideShown(page);
      await expectLatinRight(page, "phone start");
      await tapCentre(page, key("phone-tab-first"));
      await expect(page.locator("[data-phone-channel-row]").first()).toBeVisible({ timeout: 20_000 });
      await guideShown(page);
      await expectLatinRight(page, "phone channels");
      await tapCentre(page, page.locator("[data-phone-channel-row]").first());
      await expect(page.locator("[data-phone-player]").first()).toBeVisible({ timeout: 20_000 });
      await expectLatinRight(page, "phone player");
      await page.goBack();
      // The guide button belongs to the page under the player, so the player has to be gone before
      // the next tap.
      await expect(page.locator("[data-phone-player]")).toHaveCount(0, { timeout: 10_000 });
      await tapCentre(page, key("phone-channel-guide"));
      const block = page.locator('[data-phone-guide-block="live"]').first();
      await expect(block).toBeVisible({ timeout: 20_000 });
      await expectLatinRight(page, "phone guide");
      await tapCentre(page, block);
      await expect(page.locator("[data-phone-program-sheet]")).toBeVisible();
      await expect(page.getByText(plot).first()).toBeVisible();
      await expectLatinRight(page, "phone programme sheet");
      // The first step back closes the sheet and the second one leaves the guide; only then are
      // the tabs used again.
      await page.goBack();
      await expect(page.locator("[data-phone-program-sheet]")).toHaveCount(0);
      await page.goBack();
      await tapCentre(page, key("phone-tab-start"));
      await tapCentre(page, key("phone-mode-media"));
      await expect(page.locator('[data-phone-poster="Good Bye, Lenin!"]').first()).toBeVisible({
        timeout: 30_000,
      });
      await expectLatinRight(page, "phone media");
      await tapCentre(page, page.locator('[data-phone-poster="Good Bye, Lenin!"]').first());
      await expect(page.getByText(plot).first()).toBeVisible({ timeout: 20_000 });
      await expectLatinRight(page, "phone film page");
      await page.goBack();
      // The poster goes by the cleaned title: the provider's `EN - Fight Club (1999)` has lost its
      // prefix and its year.
      await tapCentre(page, page.locator('[data-phone-poster="Fight Club"]').first());
      await expect(page.getByText("Brad Pitt").first()).toBeVisible({ timeout: 20_000 });
      await expectLatinRight(page, "phone film page with its cast");
    } finally {
      await context.close();
    }
  });
});

test("TV in Arabic: start page, channel list, guide, billboard and film page draw Latin texts in their own direction", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  await withHost(["--tv"], async (host) => {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 }, locale: "ar" });
    // The rail is on the right in Arabic. This object is shared with the walking helpers, so the
    // change reaches them all and has to be undone in the `finally` block, or a later test in the
    // same process would walk the wrong way.
    rail.toward = "ArrowRight";
    try {
      await page.goto(host.url);
      await expect(home(page)).toHaveAttribute("data-tv-spot", "liveStart", { timeout: 30_000 });
      await guideShown(page);
      await checked(page, "the start page");
      await expectLatinRight(page, "TV start page");
      await railTo(page, "channels");
      await guideShown(page);
      await expectLatinRight(page, "TV channel list");
      await arStep(page, "ArrowDown", "the next channel");
      await expectLatinRight(page, "TV channel list, second channel");
      await arStep(page, "Enter", "the channel");
      await expect(page.locator("[data-tv-player]")).toBeVisible({ timeout: 20_000 });
      await expectLatinRight(page, "TV player");
      await step(page, "Escape", "back from the player");
      await expect(page.locator("[data-tv-player]")).toHaveCount(0);
      await railTo(page, "guide");
      await guideShown(page);
      await expectLatinRight(page, "TV guide");
      // The grid runs left to right in Arabic too: left on the programme on now leads to the rail.
      await step(page, "ArrowLeft", "from the guide to the rail");
      await expect(page.locator('[data-tv-rail-entry="guide"]')).toBeFocused();
      // The rail's mode entry turns to the films.
      await railTo(page, "liveStart");
      await step(page, rail.toward, "toward the rail");
      // Focus is checked before each press, so none is made if the mode entry already has it. The
      // limit of 12 keeps a missing entry from looping forever; the wait for `mediaStart` below
      // then fails.
      for (let i = 0; i < 12 && (await page.locator("[data-tv-rail-mode]:focus").count()) === 0; i++)
        await step(page, "ArrowUp", "up to the mode");
      await step(page, "Enter", "the mode");
      await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
      // The billboard must hold the focus before the arrows are used, since the two steps down
      // count from its buttons.
      await expect(page.locator("[data-tv-billboard-buttons] [data-tv-focusable]").first()).toBeFocused({
        timeout: 30_000,
      });
      await expectLatinRight(page, "TV billboard");
      await arStep(page, "ArrowDown", "the discover buttons");
      await arStep(page, "ArrowDown", "the first row");
      await expectLatinRight(page, "TV first row");
      await arStep(page, "Enter", "a film");
      await expect(page.locator("[data-tv-detail]").first()).toBeVisible({ timeout: 20_000 });
      // The title is among the texts to be checked, so the page's frame alone is not enough to
      // wait for.
      await expect(page.locator("[data-tv-detail] [data-title-mark]").first()).toBeVisible({
        timeout: 20_000,
      });
      await expectLatinRight(page, "TV film page");
    } finally {
      rail.toward = "ArrowLeft";
      await page.close();
    }
  });
});
