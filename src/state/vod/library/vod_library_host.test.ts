// A provider's movies and series read over the real host, from the fake Xtream server and an M3U
// playlist, indexed on a host worker, and the versions of one film probed for their sizes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../../host/platform_harness.fixture";
import { providerLibrary } from "../../../../test/fixtures/vod_catalog";
import { startXtreamServer, type XtreamServer } from "../../../../test/fixtures/xtream_server";
import type { LibraryIndex } from "../../../data/library/library_index";
import { buildLibraryIndexOnHost } from "../../../data/library/library_index_runner";
import { M3uEntry } from "../../../data/m3u/m3u_parser";
import { M3uVodBuilder } from "../../../data/m3u/m3u_vod";
import { itemId } from "../../../data/playlists/item_id";
import { XtreamCredentials } from "../../../data/playlists/playlist";
import { LibraryCatalog, Movie, Series } from "../../../data/vod/vod_models";
import { XtreamClient } from "../../../data/xtream/xtream_client";
import { appLocale } from "../../../l10n/app_localizations";
import { PlatformChannel } from "../../../platform/channel/channel";
import { VodSizeController } from "../titles/vod_size_controller";

/**
 * beforeAll fills these once and the tests share them. The index keeps its per-movie arrays in the
 * order of lib.movies, so a position found in lib.movies is also the position of that movie's key,
 * title and cam mark.
 */
let harness: PlatformHarness;
let server: XtreamServer;
let lib: LibraryCatalog;
let index: LibraryIndex;

/** One playlist's library placed in its slot, as the merge of several playlists does. */
function inSlot(l: LibraryCatalog, slot: number) {
  // Only the id changes. Category ids stay as the playlist gave them, so the merged catalog can
  // use one set of categories for both login playlists.
  return {
    movies: l.movies.map(
      (m) =>
        new Movie(
          itemId(slot, m.id),
          m.name,
          m.categoryId,
          m.extension,
          m.poster,
          m.rating,
          m.added,
          m.year,
          m.tmdbId,
        ),
    ),
    series: l.series.map(
      (s) =>
        new Series(
          itemId(slot, s.id),
          s.name,
          s.categoryId,
          s.poster,
          s.rating,
          s.year,
          s.genre,
          s.updated,
          s.tmdbId,
        ),
    ),
  };
}

beforeAll(async () => {
  harness = await platformHarness();
  // Set before the first fetch, because the requests and the index worker below go over the
  // harness's host.
  PlatformChannel.endpoint = harness.page;
  server = await startXtreamServer({ library: providerLibrary(), stringNumbers: true });
  const client = (slot: number) =>
    new XtreamClient(new XtreamCredentials(server.base, "alice", "s3cr3t"), { slot });
  // Both fetches ask the same server with the same login, so slots 0 and 1 hold the same titles
  // and only the ids tell them apart. The differing flag runs both ways of fetching.
  const first = await client(0).fetchLibrary(false);
  const second = await client(1).fetchLibrary(true);
  const m3u = new M3uVodBuilder(100);
  // Two films and one episode: the S01E01 entry goes to the series, so slot 2 adds two movies. The
  // addresses are not requested in these tests.
  for (const [name, group] of [
    ["Heat (1995)", "Filme"],
    ["Der Pate (1972)", "Filme"],
    ["Dark S01E01", "Serien"],
  ])
    m3u.add(new M3uEntry(name, `http://127.0.0.1:9/movie/${encodeURIComponent(name)}.mp4`, group));
  const third = (m3u.build() as { lib: LibraryCatalog }).lib;
  const parts = [inSlot(first, 0), inSlot(second, 1), inSlot(third, 2)];
  // The second playlist's categories are left out because they repeat the first's. Slot 0 comes
  // first in both lists, which the check of the first two series keys relies on.
  lib = new LibraryCatalog(
    [...first.movieCategories, ...third.movieCategories],
    parts.flatMap((p) => p.movies),
    [...first.seriesCategories, ...third.seriesCategories],
    parts.flatMap((p) => p.series),
    new Date(),
  );
  index = await buildLibraryIndexOnHost(lib, "first", false, {
    playlists: new Map([
      [0, "first"],
      [1, "second"],
      [2, "m3u"],
    ]),
  });
});

afterAll(async () => {
  await server.close();
  await harness.close();
});

/**
 * A slot's ids run from itemId(slot, 0) up to, but not including, itemId(slot + 1, 0), so the same
 * name in another playlist is not taken. An unknown name gives -1, and the lookup with it yields
 * undefined, which fails the check.
 */
const at = (name: string, slot = 0) =>
  lib.movies.findIndex((m) => m.name === name && m.id >= itemId(slot, 0) && m.id < itemId(slot + 1, 0));

describe("the library of two overlapping playlists and an M3U list", () => {
  it("reads usable entries only, with their provider facts", () => {
    expect(lib.movies.filter((m) => m.id < itemId(1, 0)).map((m) => m.name)).not.toContain("n/a");
    const pate = lib.movies[at("DE - Der Pate (1972)")];
    // toEqual also compares types, so year, TMDB id and rating must arrive as numbers although the
    // server is started with stringNumbers.
    expect([pate.year, pate.tmdbId, pate.rating, pate.extension]).toEqual([1972, 238, 7.5, "mkv"]);
  });

  it("keys titles by trusted and borrowed TMDB ids and groups their versions across playlists", () => {
    const key = (name: string, slot = 0) => index.movieKeys[at(name, slot)];
    expect(key("DE - Der Pate (1972)")).toBe("m:tmdb:238");
    expect(key("Der Pate 1972 4K")).toBe("m:tmdb:238");
    // no id of its own: borrowed from the only trusted id of "heat" in 1995
    expect(key("Heat (1995) [MULTI]")).toBe("m:tmdb:949");
    expect(index.movieKeys[lib.movies.findIndex((m) => m.name === "Heat (1995)")]).toBe("m:tmdb:949");
    // one id over 1990 and 2004 is no id at all
    expect([key("Ghost (1990)"), key("Ghost (2004)")]).toEqual(["m:t:ghost|1990", "m:t:ghost|2004"]);
    // Two versions of Heat in slot 0, the same two in slot 1 and the one from the M3U list make
    // five.
    expect(index.moviesOfGroup("m:tmdb:949").length).toBe(5);
    expect(index.seriesKeys.slice(0, 2)).toEqual(["s:tmdb:70523", "s:tmdb:70523"]);
  });

  it("gives categories their facts and finds the sport recordings", () => {
    const infos = index.movieCategoryInfos;
    expect([infos.get("10")?.label, infos.get("10")?.language, infos.get("10")?.genres]).toEqual([
      "Action",
      "de",
      1,
    ]);
    expect([infos.get("13")?.adult, infos.get("12")?.adult]).toEqual([true, false]);
    const sport = [...index.movieSports.values()]
      .filter((s) => s.kind.name === "football")
      .map((s) => s.title);
    expect(sport).toContain("Bayern – Dortmund");
    expect(sport).toContain("Schalke – Köln");
    const year95 = [...index.movieSports.values()]
      .find((s) => s.title === "Schalke – Köln")
      ?.date?.getFullYear();
    expect(year95).toBe(1995);
    expect(index.movieCam[at("Jawan (2023) HDCAM")]).toBe(true);
    // Of a name in two scripts the title keeps the Latin part, without the Cyrillic one and the
    // year.
    expect(index.movieTitles[at("Frozen Холодное сердце (2013)")].title).toBe("Frozen");
  });

  it("counts distinct non-adult titles per playlist slot", () => {
    // 12 entries less the adult one, less one repeat each for Der Pate and Heat, leave 9. A title
    // counts in each playlist that has it, so slot 2 still shows 2 although Heat shares its key
    // with the other slots.
    const perSlot = Object.fromEntries(index.moviesBySlot);
    // 12 usable entries: one adult, and the two versions of Der Pate and of Heat count once each
    expect(perSlot).toEqual({ 0: 9, 1: 9, 2: 2 });
  });
});

it("shows the sizes of two versions, in German with a decimal comma", async () => {
  const a = lib.movies[at("DE - Der Pate (1972)")];
  const b = lib.movies[at("Der Pate 1972 4K")];
  const provider = new XtreamClient(new XtreamCredentials(server.base, "alice", "s3cr3t"));
  const sizes = new VodSizeController({
    fileUrlOf: async (t) => (t instanceof Movie ? provider.fileUrl("movie", t.id, t.extension) : null),
    playTargetOf: async () => null,
    versionsOf: () => [a, b],
    mayProbe: () => true,
  });
  // Only a is watched; b gets its size because versionsOf names it as a version of the same film.
  sizes.watch(a);
  // b is probed last, so once its size is there both texts can be compared.
  await new Promise<void>((done) => sizes.addListener(() => sizes.sizeOf(b) !== null && done()));
  expect([sizes.sizeTextOf(a), sizes.sizeTextOf(b)]).toEqual(["1.4 GB", "700.0 MB"]);
  appLocale.value = "de";
  try {
    // The text is made at each call from the size already known, so the new locale shows without
    // another probe. The locale is global and is put back even when the check fails.
    expect(sizes.sizeTextOf(a)).toBe("1,4 GB");
  } finally {
    appLocale.value = "en";
  }
  const probes = server.hits.filter((h) => h.path.startsWith("/movie/")).map((h) => h.path);
  // The exact list also fixes the order and the number of requests, so one probe more or less
  // fails here.
  expect(probes).toEqual([
    "/movie/alice/s3cr3t/5001.mkv",
    "/movie/alice/s3cr3t/5001.mkv",
    "/movie/alice/s3cr3t/5002.mkv",
  ]);
});
