/*
 * Builds indexes from small hand-made libraries and checks what is derived from them: facts of
 * categories, keys and groups of titles, genres, cam marks, sport recordings and the transfer
 * form. Title results are lists in the order of the movies. Groups and sport recordings name
 * titles by their position there, counted from 0, not by id. Name rules are global state, so they
 * are put back to empty after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CatalogRules } from "../../core/catalog/catalog_rules";
import { ChannelCategory } from "../../core/names/name_parser";
import { NameRules, useNameRules } from "../../core/names/name_rules";
import { VodGenre } from "../../core/vod/vod_genre";
import { VodQuality } from "../../core/vod/vod_title";
import { itemId } from "../playlists/item_id";
import { LibraryCatalog, Movie, Series } from "../vod/vod_models";
import { LibraryIndex, libraryIndexFromTransfer, libraryIndexTransfer } from "./library_index";

const cat = (id: string, name: string) => ChannelCategory.fromRaw(id, name);
/**
 * The item id is made from a playlist slot, 0 unless given, and the plain id, so a test can place
 * titles in different playlists.
 */
const movie = (
  id: number,
  name: string,
  c: string,
  o: { year?: number; tmdb?: number; slot?: number } = {},
) => new Movie(itemId(o.slot ?? 0, id), name, c, "mp4", null, null, null, o.year ?? null, o.tmdb ?? null);

function lib(
  movies: Movie[],
  categories = [cat("1", "Filme")],
  series: Series[] = [],
  seriesCats = categories,
) {
  return new LibraryCatalog(categories, movies, seriesCats, series, new Date(0));
}

// Runs even when an expectation fails, so rules set by one test do not reach the next.
afterEach(() => useNameRules(NameRules.empty));

describe("category facts", () => {
  it("come from names alone in a catalog without titles", () => {
    const index = LibraryIndex.build(
      lib([], [cat("1", "DE - ACTION"), cat("2", "XXX Adult"), cat("3", "Turkish Movies")]),
      "pl",
      false,
    );
    const infos = [...index.movieCategoryInfos.values()];
    expect(infos.map((c) => [c.label, c.language, c.count, c.adult])).toEqual([
      ["Action", "de", 0, false],
      ["XXX Adult", null, 0, true],
      ["Turkish Movies", "tr", 0, false],
    ]);
    expect(infos[0].genres).toBe(VodGenre.action.bit);
    expect([index.movieTitles, index.movieKeys, [...index.moviesBySlot]]).toEqual([[], [], []]);
  });

  it("count adult titles, pick the majority language and read quality and services", () => {
    // Five adult titles of ten make the category adult, while the four of ten in `fewer` do not:
    // half is enough.
    const half = Array.from({ length: 10 }, (_, i) => movie(i + 1, i < 5 ? `XXX - T${i}` : `T${i}`, "1"));
    const fewer = Array.from({ length: 10 }, (_, i) => movie(i + 20, i < 4 ? `XXX - U${i}` : `U${i}`, "2"));
    // Three German and three English titles tie, and German is expected. "Plain" has no language
    // of its own and must take that of the category.
    const mixed = ["DE - A", "EN - B", "DE - C", "EN - D", "EN - E", "DE - F", "Plain"].map((n, i) =>
      movie(i + 40, n, "3"),
    );
    const index = LibraryIndex.build(
      lib([...half, ...fewer, ...mixed], [cat("1", "Misc"), cat("2", "Misc 2"), cat("3", "Netflix 4K")]),
      "pl",
      false,
    );
    const [a, b, c] = [...index.movieCategoryInfos.values()];
    expect([a.adult, b.adult, c.adult]).toEqual([true, false, false]);
    expect([c.language, c.quality, c.services, c.count]).toEqual(["de", VodQuality.uhd, 1, 7]);
    // title language first, then the category's
    expect(index.movieLanguages.slice(-2)).toEqual(["de", "de"]);
  });

  it("read the catalog rules' language words before ours", () => {
    const bytes = new TextEncoder().encode(
      JSON.stringify({ format: 1, version: 1, vodLanguages: { nl: ["Vlaamse Films"] } }),
    );
    useNameRules(new NameRules([], { cloud: CatalogRules.parse(bytes) }));
    // Case and repeated spaces do not matter. The name also holds "German", which decides once the
    // rules are empty again, so the pair of lookups shows which words are read first.
    expect(LibraryIndex._languageInName("VLAAMSE   films German")).toBe("nl");
    useNameRules(NameRules.empty);
    expect(LibraryIndex._languageInName("Vlaamse films German")).toBe("de");
    expect(LibraryIndex._languageInName("أفلام")).toBe("ar");
  });
});

describe("keys and groups", () => {
  it("drop TMDB ids spread over years, borrow a lone trusted id, and group local keys by title", () => {
    // TMDB id 5 spans 2001 to 2004 and is dropped, so each Heat is keyed by title and year; id 9
    // spans 2000 to 2002 and is kept.
    const movies = [
      movie(1, "Heat", "1", { year: 2001, tmdb: 5 }),
      movie(2, "Heat", "1", { year: 2004, tmdb: 5 }),
      movie(3, "Dune", "1", { year: 2021, tmdb: 438631 }),
      movie(4, "Dune", "1", { year: 2021, slot: 1 }),
      movie(5, "Alien", "1", { year: 2010, tmdb: 7 }),
      movie(6, "Alien", "1", { year: 2010, tmdb: 8 }),
      movie(7, "Alien", "1", { year: 2010 }),
      movie(8, "Nameless", "1"),
      movie(9, "Nameless", "1", { slot: 1 }),
      movie(10, "Cube", "1", { year: 2000, tmdb: 9 }),
      movie(11, "Cube", "1", { year: 2002, tmdb: 9 }),
    ];
    const index = LibraryIndex.build(lib(movies), "main", false, { playlists: new Map([[1, "second"]]) });
    // The second Dune has no id and takes 438631, the one id known for its title and year. Alien
    // of 2010 has two ids, 7 and 8, so the version without one keeps a key of title and year.
    expect(index.movieKeys).toEqual([
      "m:t:heat|2001",
      "m:t:heat|2004",
      "m:tmdb:438631",
      "m:tmdb:438631",
      "m:tmdb:7",
      "m:tmdb:8",
      "m:t:alien|2010",
      "m:p:main:8",
      "m:p:second:9",
      "m:tmdb:9",
      "m:tmdb:9",
    ]);
    // Without year and id the keys name the playlist, "main" or "second", but the group key leaves
    // it out, so both entries fall into one group.
    expect(index.movieGroupKeys.slice(7, 9)).toEqual(["nameless|null", "nameless|null"]);
    expect(index.moviesOfGroup("nameless|null")).toEqual([7, 8]);
    // The eleven movies form eight groups. Slot 0 has nine entries in eight groups, as the two
    // Cubes share an id; the two entries of slot 1 join groups already there.
    expect(index.moviesOfGroup("m:tmdb:438631")).toEqual([2, 3]);
    expect(index.moviesOfGroup("nothing")).toEqual([]);
    // versions of one title in one playlist count once
    expect(Object.fromEntries(index.moviesBySlot)).toEqual({ 0: 8, 1: 2 });
    // and in the whole library the titles both playlists offer count once
    expect([index.movieTitleCount, index.seriesTitleCount]).toEqual([8, 0]);
    // so does a category: its count is that of its titles
    expect(index.movieCategoryInfos.get("1")?.count).toBe(8);
  });

  it("give every version the genres of its group and series their own genre text", () => {
    const movies = [
      movie(1, "Heat", "1", { tmdb: 5, year: 1995 }),
      movie(2, "Heat", "2", { tmdb: 5, year: 1995 }),
    ];
    const series = [new Series(3, "Dark", "1", null, null, 2017, "Mystery, Drama")];
    const index = LibraryIndex.build(
      lib(movies, [cat("1", "Filme"), cat("2", "Krimi")], series),
      "pl",
      false,
    );
    // "Filme" gives no genre and "Krimi" gives crime; the shared TMDB id passes it on to both
    // versions.
    expect(index.movieGenres).toEqual([VodGenre.crime.bit, VodGenre.crime.bit]);
    expect(index.seriesGenres).toEqual([VodGenre.drama.bit | VodGenre.mystery.bit]);
  });
});

describe("titles", () => {
  it("mark cams by title or category, find sport recordings and skip adult ones", () => {
    const movies = [
      movie(1, "Jawan (2023) HDCAM", "1"),
      movie(2, "Jawan", "2"),
      movie(3, "Bayern - Dortmund", "3"),
      movie(4, "XXX - SOC: Derby 12.05.2024", "1"),
    ];
    const index = LibraryIndex.build(
      lib(movies, [cat("1", "Kino"), cat("2", "CAM Filme"), cat("3", "Bundesliga Aufzeichnungen")]),
      "pl",
      false,
    );
    expect(index.movieCam).toEqual([true, true, false, false]);
    // The derby has a sport prefix and a date, but its XXX mark keeps it out.
    expect([...index.movieSports.keys()]).toEqual([2]);
    expect(index.movieSports.get(2)?.title).toBe("Bayern – Dortmund");
  });

  it("cross from a worker and back unchanged", () => {
    const movies = [
      movie(1, "DE - Heat (1995) [4K]", "1", { tmdb: 949 }),
      movie(2, "SOC: A - B 01.02.2024", "1", { slot: 2 }),
    ];
    const series = [new Series(3, "Dark", "1", null, null, null, "Drama")];
    const index = LibraryIndex.build(lib(movies, [cat("1", "DE Filme")], series), "pl", true);
    const back = libraryIndexFromTransfer(
      JSON.parse(JSON.stringify(libraryIndexTransfer(index), bytesAsArrays), arraysAsBytes),
    );
    // The typo lookups are taken out of the deep comparison and compared by their answers and
    // words instead.
    const { movieTypos, seriesTypos, ...rest } = index;
    const { movieTypos: t1, seriesTypos: t2, ...restBack } = back;
    expect(restBack).toEqual(rest);
    expect(t1?.query(["heat"])).toEqual(movieTypos?.query(["heat"]));
    expect(t2?.words).toEqual(seriesTypos?.words);
  });
});

/**
 * JSON would write a Uint8Array as an object with one key per index, so the bytes are tagged and
 * written as a list.
 */
function bytesAsArrays(_key: string, v: unknown): unknown {
  return v instanceof Uint8Array ? { $u8: [...v] } : v;
}

/**
 * A reviver sees inner values first, so the number list is complete when its tagged object
 * arrives.
 */
function arraysAsBytes(_key: string, v: unknown): unknown {
  return v && typeof v === "object" && "$u8" in v ? new Uint8Array((v as { $u8: number[] }).$u8) : v;
}
