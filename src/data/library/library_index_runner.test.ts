/*
 * Checks that the index built through the worker job equals the one that LibraryIndex.build makes
 * directly from the same catalog. The setup attaches the host services to a temporary directory,
 * which the job needs before it can run. The test then installs catalog rules as the active name
 * rules and hands the same document's bytes to the job, so both builds read names by the same
 * words.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { attachHostServices } from "../../../test/fixtures/storage_harness";
import { CatalogRules } from "../../core/catalog/catalog_rules";
import { ChannelCategory } from "../../core/names/name_parser";
import { NameRules, useNameRules } from "../../core/names/name_rules";
import { itemId } from "../playlists/item_id";
import { LibraryCatalog, Movie, Series } from "../vod/vod_models";
import { LibraryIndex } from "./library_index";
import { buildLibraryIndexOnHost } from "./library_index_runner";

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "index-job-"));
  await attachHostServices(dir);
});

afterAll(async () => {
  // The active name rules are shared module state, so they are put back to empty before the
  // directory goes.
  useNameRules(NameRules.empty);
  await rm(dir, { recursive: true, force: true });
});

it("builds the index on a host worker under the page's catalog rules", async () => {
  const doc = new TextEncoder().encode(
    JSON.stringify({
      format: 1,
      version: 4,
      vodLanguages: { nl: ["Vlaamse"] },
      vodGenres: { drama: ["Seifenoper"] },
    }),
  );
  const rules = CatalogRules.parse(doc) as CatalogRules;
  useNameRules(new NameRules([], { cloud: rules }));
  // Category 1 holds both words of the document above, Vlaamse for nl and Seifenoper for drama;
  // the language and genre expectations below rest on them.
  const cats = [
    ChannelCategory.fromRaw("1", "Vlaamse Seifenoper"),
    ChannelCategory.fromRaw("2", "Bundesliga Aufzeichnungen"),
  ];
  // The first two movies are the same title in slots 0 and 3, and just the first carries the id
  // 949. Both are expected to end up with the key m:tmdb:949, so the copy without an id has to
  // take it from its twin.
  const movies = [
    new Movie(itemId(0, 1), "Heat (1995)", "1", "mp4", null, null, null, 1995, 949),
    new Movie(itemId(3, 1), "Heat (1995)", "1", "mkv", null, null, null, 1995),
    new Movie(itemId(3, 2), "Bayern - Dortmund 12.05.24", "2"),
  ];
  const series = [new Series(itemId(3, 9), "Dark", "1", null, null, 2017, "Drama")];
  const catalog = new LibraryCatalog(cats, movies, cats, series, new Date(0));
  const playlists = new Map([[3, "third"]]);
  const index = await buildLibraryIndexOnHost(catalog, "main", false, {
    playlists,
    cloud: { version: rules.version, bytes: doc },
  });
  expect(index).toEqual(LibraryIndex.build(catalog, "main", false, { playlists }));
  expect(index.movieCategoryInfos.get("1")?.language).toBe("nl");
  expect(index.movieGenres).toEqual([64, 64, 0]);
  expect(index.movieKeys.slice(0, 2)).toEqual(["m:tmdb:949", "m:tmdb:949"]);
  // Slot 0 holds one movie and slot 3 two; the series in slot 3 is not counted here.
  expect(Object.fromEntries(index.moviesBySlot)).toEqual({ 0: 1, 3: 2 });
  expect(index.movieSports.get(2)?.kind.name).toBe("football");
});
