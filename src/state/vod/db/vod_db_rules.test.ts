// The filter, hidden-category and sport questions in database mode, over a real library database.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../../host/platform_harness.fixture";
import { ChannelCategory } from "../../../core/names/name_parser";
import { SportKind } from "../../../core/vod/vod_sport_title";
import { VodQuality } from "../../../core/vod/vod_title";
import { titleAnalysis } from "../../../data/library/library_analysis";
import { CategoryInfo } from "../../../data/library/library_index";
import { Overrides } from "../../../data/settings/overrides";
import { LibraryCatalog, Movie, Series } from "../../../data/vod/vod_models";
import { PlatformChannel } from "../../../platform/channel/channel";
import { type VodFilterHost, VodFilters } from "../browse/vod_filters";
import { type VodHiddenHost, VodHiddenRules } from "../browse/vod_hidden";
import { VodSport, type VodSportHost } from "../browse/vod_sport";
import { guardFile, guardOn, hostOf, type m3u, modeOf } from "./vod_db_mode.fixture";
import { VodDbState, type VodDbStateHost } from "./vod_db_state";
import { type VodDbPolicies, VodDbTitles } from "./vod_db_titles";

let harness: PlatformHarness;
beforeAll(async () => {
  harness = await platformHarness();
  // The harness has a page only once it is up, so the channel gets its endpoint here and not at
  // import.
  PlatformChannel.endpoint = harness.page;
});
afterAll(() => harness.close());

/**
 * Neutral answers, so that no preference, hidden genre or broken title changes what the tests see.
 * The cast through `unknown` turns off the check for completeness: a policy that is not listed is
 * undefined and throws when called.
 */
const policies = {
  preferredLanguages: () => [],
  ownLanguages: () => new Set(),
  browseAll: true,
  adult: false,
  mostlyLabeled: () => true,
  rankOf: () => 0,
  isKidsHidden: () => false,
  versionKeyOf: (m: Movie) => `${m.id}`,
  anyBroken: () => false,
  isBroken: () => false,
  titleGone: () => false,
  hiddenGenreMask: () => 0,
  hiddenSignature: () => "",
  playlistOfSlot: () => "a",
  isCategoryHidden: () => false,
  starsOf: (t: Movie) => t.rating,
  lastWatched: () => new Map(),
  dropWatchedLists: () => {},
  hintOf: () => null,
  globalId: (_pl: string, id: number) => id,
  probe: false,
  parseVodTitle: titleAnalysis.parseVodTitle,
  log: () => {},
  currentYear: 2026,
} as unknown as VodDbPolicies;

/**
 * Category 1 holds the films, whose prefixes and suffixes give language, quality and cam mark;
 * category 9 holds the recordings, two dated and one undated. The tests look titles up by these
 * ids, and title 1 is the one that the second playlist repeats.
 */
const movies = [
  new Movie(1, "DE - Das Boot (1981)", "1"),
  new Movie(2, "DE - Lola rennt (1998)", "1"),
  new Movie(3, "EN - The Matrix (1999) 4K", "1"),
  new Movie(8, "EN - Dune (2024) HDCAM", "1"),
  new Movie(4, "Multi - Heat (1995)", "1"),
  new Movie(5, "Bayern vs Dortmund 01.06.2024", "9"),
  new Movie(6, "Schalke vs Bochum 03.05.2024", "9"),
  new Movie(7, "Hertha vs Union", "9"),
];

/** Database mode over two playlists: the sport category lives only in the first. */
async function library() {
  // Both tests use the same data folder; without the removal the second would start on the first
  // one's stored library.
  rmSync(join(harness.dataDir, "library.db"), { force: true });
  const guard = guardOn(guardFile());
  await guard.load(true);
  // Category id "1" and movie id 1 occur in both playlists on purpose: only the slot tells the
  // copies apart, which the category key and version checks depend on.
  const client = (m: Movie[], withSport: boolean): ReturnType<typeof m3u> => ({
    kind: "m3u",
    fetchLibrary: async () =>
      new LibraryCatalog(
        [
          ChannelCategory.fromRaw("1", "Filme"),
          ...(withSport ? [ChannelCategory.fromRaw("9", "Bundesliga Aufzeichnungen")] : []),
        ],
        m,
        [ChannelCategory.fromRaw("2", "Shows")],
        [new Series(1, "EN - Dark", "2")],
        new Date(),
      ),
  });
  const host = hostOf(
    [
      { playlistId: "a", slot: 0, name: "A" },
      { playlistId: "b", slot: 1, name: "B" },
    ],
    new Map([
      [0, client(movies, true)],
      [1, client([new Movie(1, "DE - Das Boot (1981)", "1")], false)],
    ]),
    guard,
  );
  const mode = modeOf(host);
  // Loads slot 0, reads, then loads slot 1 and reads again. The title and state objects below are
  // built on a library that already holds both playlists.
  await mode.dbStart(host.token);
  const titles = new VodDbTitles(mode, policies);
  const state = new VodDbState(mode, titles, {
    lists: new Map(),
    adult: false,
    hiddenSignature: () => "",
    hiddenGenreMask: () => 0,
  } as unknown as VodDbStateHost);
  return { mode, titles, state };
}

describe("filters, hidden categories and sport in database mode", () => {
  it("counts languages, keys categories over their playlists and answers sport sections from the database", async () => {
    const { mode, state } = await library();
    // A failed read is only logged and does not throw, so this check stops the test before the
    // later ones fail for a less obvious reason.
    expect(mode.libraryReady).toBe(true);

    // Language counts come from the database, without "multi", highest first.
    const filters = new VodFilters({
      usesLibraryDb: true,
      dbLanguageCounts: (s: boolean) => state.dbLanguageCounts(s),
    } as unknown as VodFilterHost);
    const counts = filters.vodLanguageCounts(null, false, 0, "", () => false);
    // Over both playlists there are three DE rows, as Das Boot counts twice, against two EN rows
    // and one Multi.
    expect(counts[0]?.[0]).toBe("de");
    expect(counts.map((c) => c[0])).not.toContain("multi");
    expect(counts).toEqual(state.dbLanguageCounts(false));

    // Category keys span the playlists the database holds titles of; the sport category leaves the menu.
    const infos = state.categoryInfos(false);
    const overrides = new Overrides();
    const hidden = new VodHiddenRules({
      overrides,
      playlistId: "a",
      // Slot 0 gives "a" and slot 1 gives "b"; a slot beyond the list gives null instead of
      // undefined.
      sourceIdOfSlot: (slot: number) => ["a", "b"][slot] ?? null,
      index: null,
      libraryReady: true,
      dbRevision: mode.dbRevision,
      dbCategorySlots: (s: boolean) => state.dbCategorySlots(s),
      dbSportCategoryIds: () => state.dbSportCategoryIds(),
      // Throws instead of returning an empty set, so a rule that falls back to the memory path
      // fails the test and does not pass unnoticed.
      sportCategoryIds: () => {
        throw new Error("memory mode asked in database mode");
      },
    } as unknown as VodHiddenHost);
    const film = [...infos.values()].find((i) => i.category.name === "Filme");
    const sport = [...infos.values()].find((i) => i.category.name === "Bundesliga Aufzeichnungen");
    expect(film && sport).toBeTruthy();
    // Only narrows the types for the compiler; with either one missing, the expectation above has
    // already thrown.
    if (!film || !sport) return;
    // "Filme" has titles in slots 0 and 1 and so gets two keys, while the recordings exist in slot
    // 0 alone and get one.
    expect(hidden.vodCategoryKeys(film.category, false)).toHaveLength(2);
    expect(hidden.vodCategoryKeys(sport.category, false)).toHaveLength(1);
    // The database hands out plain records; this copies the fields into the class that the menu
    // rules are given here.
    const asInfo = (i: typeof film) =>
      new CategoryInfo(i.category, i.label, i.language, i.count, i.adult, i.quality, i.genres, i.services);
    expect(hidden.shownVodCategories([asInfo(film), asInfo(sport)], false).map((i) => i.category.id)).toEqual(
      [film.category.id],
    );
    // With the second argument true the sport category stays in the list, where the call above
    // dropped it.
    expect(hidden.shownVodCategories([asInfo(sport)], true)).toHaveLength(1);

    // Sport sections: read once the list is filled, newest first, undated last, rows not grouped.
    let health = 0;
    // The getters below read `health` and `kids` on every access, so assigning them later changes
    // the host under the same `VodSport` object.
    let kids = "";
    const sportHost = {
      usesLibraryDb: true,
      get healthRevision() {
        return health;
      },
      get kidsFilterKey() {
        return kids;
      },
      dbSportMovies: () => state.dbSportMovies() as Movie[] | null,
      isSportMovie: (m: Movie) => state.isSportMovie(m),
      // Hides nothing while `kids` is empty; once it is set, the Schalke recording alone is
      // hidden.
      isHiddenAdult: (m: Movie) => kids !== "" && m.name.startsWith("Schalke"),
      categoryNameOf: () => "Bundesliga Aufzeichnungen",
      index: null,
    } as unknown as VodSportHost;
    const sports = new VodSport(sportHost);
    // The first question comes before the sport rows are read and gets an empty list. That answer
    // must not be kept, or the sections below would stay empty after the rows arrive.
    expect(sports.sportSections).toEqual([]);
    await expect.poll(() => state.dbSportMovies()).not.toBeNull();
    const sections = sports.sportSections;
    expect(sections.map((s) => s.kind)).toEqual([SportKind.football]);
    expect(sections[0].items.map((i) => i.movie.name)).toEqual([
      "Bayern vs Dortmund 01.06.2024",
      "Schalke vs Bochum 03.05.2024",
      "Hertha vs Union",
    ]);
    // `toBe` compares identity: with rows, health and kids key unchanged, the same array comes
    // back and nothing is built again.
    expect(sports.sportSections).toBe(sections);
    // The new key has to discard the kept sections, otherwise the recording that is now hidden
    // would still be listed.
    kids = "6|";
    expect(sports.sportSections[0].items.map((i) => i.movie.name)).not.toContain(
      "Schalke vs Bochum 03.05.2024",
    );
    health = 1;
    expect(sports.sportSections).not.toBe(sections);
    // A film without the sport flag has no recording.
    expect(sports.sportOf(movies[0])).toBeNull();
    mode.dbClose();
  });

  it("reads language, quality, cam mark and versions of a title from its database row", async () => {
    const { mode, titles } = await library();
    // The first `dbById` call requests the row and the poll asks again until it is there, since
    // lookups answer null before their row is read. The last call then returns the title that was
    // found.
    const title = async (id: number) => {
      titles.dbById(id, false);
      await expect.poll(() => titles.dbById(id, false)).not.toBeNull();
      return titles.dbById(id, false) as Movie;
    };
    const matrix = await title(3);
    const dune = await title(8);
    const lola = await title(2);
    expect([titles.entryOf(matrix)?.lang, titles.dbQualityOf(matrix), titles.dbIsCam(matrix)]).toEqual([
      "en",
      VodQuality.uhd,
      false,
    ]);
    expect(titles.dbIsCam(dune)).toBe(true);
    expect([lola.name, titles.entryOf(lola)?.lang]).toEqual(["DE - Lola rennt (1998)", "de"]);
    // A title the database did not produce has no row: the caller asks its other sources.
    const loose = new Movie(3, "EN - The Matrix (1999) 4K", "1");
    // The copy equals title 3 in id, name and category and still finds no row, so the link runs
    // through the object itself. Undefined means "not known here", unlike the false that `dbIsCam`
    // gave for the real title.
    expect([titles.entryOf(loose)?.lang ?? null, titles.dbQualityOf(loose), titles.dbIsCam(loose)]).toEqual([
      null,
      undefined,
      undefined,
    ]);

    // Das Boot is in both playlists: its group is unknown until read, then holds both versions.
    const boot = await title(1);
    // Null means the group is not read yet, which differs from a group with one version. This call
    // also starts the read that the poll below waits for.
    expect(titles.dbVersions(boot)).toBeNull();
    await expect.poll(() => titles.dbVersions(boot)?.length).toBe(2);
    const versions = titles.dbVersions(boot) ?? [];
    // `toContain` compares by identity, so the group has to reuse the object already handed out
    // for this title and not build a second one.
    expect(versions).toContain(boot);
    // Both versions carry the same name, so the set shrinks to one entry although the group has
    // two members.
    expect(new Set(versions.map((v) => v.name))).toEqual(new Set(["DE - Das Boot (1981)"]));
    // Closing also cancels a change notification that is still waiting on its timer.
    mode.dbClose();
  });
});
