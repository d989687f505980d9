/*
 * Runs the hidden-category rules against real overrides and a real library index built over three
 * movies and one series. A helper wraps a set of overrides in a stub host, and the tests then
 * change those same overrides and ask again. The Action category is spread over two playlists, so
 * that hiding it in one and hiding it in both can be told apart.
 */
import { describe, expect, it } from "vitest";
import { ChannelCategory } from "../../../core/names/name_parser";
import { VodGenre } from "../../../core/vod/vod_genre";
import { LibraryIndex } from "../../../data/library/library_index";
import { itemId } from "../../../data/playlists/item_id";
import { genreKey, Overrides, vodCategoryKey } from "../../../data/settings/overrides";
import { LibraryCatalog, Movie, Series } from "../../../data/vod/vod_models";
import { VodHiddenRules } from "./vod_hidden";

const action = ChannelCategory.fromRaw("1:7", "Action");
const drama = ChannelCategory.fromRaw("1:8", "Drama");
const catalog = new LibraryCatalog(
  [action, drama],
  [
    new Movie(itemId(1, 1), "A", "1:7"),
    new Movie(itemId(2, 2), "B", "1:7"),
    new Movie(itemId(1, 3), "C", "1:8"),
  ],
  [drama],
  [new Series(itemId(1, 4), "S", "1:8")],
  new Date(0),
);
/**
 * Maps the first argument of each item id to its playlist. Movies A and B share category 1:7 but
 * sit in slots 1 and 2, so Action belongs to both "one" and "two".
 */
const sources = new Map([
  [1, "one"],
  [2, "two"],
]);

function rulesOf(overrides: Overrides): VodHiddenRules {
  const index = LibraryIndex.build(catalog, "main", false, { playlists: sources });
  return new VodHiddenRules({
    overrides,
    playlistId: "main",
    sourceIdOfSlot: (slot) => sources.get(slot) ?? null,
    catalog,
    index,
    libraryReady: true,
    genresOf: () => 0,
    categoryOf: (t) => (t.categoryId === "1:7" ? action : drama),
    categoryInfos: (series) => (series ? index.seriesCategoryInfos : index.movieCategoryInfos),
    hiddenMovieFlags: () => null,
    sportHiddenMovies: () => null,
    sportCategoryIds: () => new Set(),
  });
}

describe("hidden categories of titles", () => {
  it("hide nothing without rules", () => {
    const r = rulesOf(new Overrides());
    expect([
      r.vodHiddenKey,
      r.vodCategoryHiddenFlags(false),
      r.hiddenVodCategories,
      r.hiddenGenreMask(false),
    ]).toEqual(["", null, [], 0]);
  });

  it("keep a category hidden in one of two playlists in the menu but drop that playlist's titles", () => {
    const o = new Overrides();
    o.setCategoryHiddenForMe(vodCategoryKey("one", "Action", false), true);
    const r = rulesOf(o);
    expect(r.vodCategoryKeys(action, false)).toEqual(["m:one|action", "m:two|action"]);
    expect(r.isVodCategoryHidden(action, false)).toBe(false);
    // Positions follow the catalog's movies: A is in slot 1 and hidden, B has the same category in
    // slot 2 and stays, C is in Drama.
    expect(r.vodCategoryHiddenFlags(false)).toEqual([true, false, false]);
    expect(r.hiddenVodCategories).toEqual([]);
    // The same rules object must see this second rule, as both keys of Action are now hidden.
    o.setCategoryHiddenForMe(vodCategoryKey("two", "Action", false), true);
    expect(r.isVodCategoryHidden(action, false)).toBe(true);
    expect(r.hiddenVodCategories.map((h) => [h.info.label, h.forMe, h.series])).toEqual([
      ["Action", true, false],
    ]);
    expect(
      r
        .shownVodCategories(LibraryIndex.build(catalog, "main", false).movieCategoryInfos.values(), false)
        .map((i) => i.label),
    ).toEqual(["Drama"]);
  });

  it("hide a genre of movies only, and show the user's category names", () => {
    const o = new Overrides();
    // The genre rule is written for movies, the name below for series, so each kind must leave the
    // other untouched.
    o._put(genreKey("drama", false), { hidden: true });
    o.renameCategory(vodCategoryKey("one", "Drama", true), "Meine Serien");
    const r = rulesOf(o);
    expect([r.hiddenGenreMask(false), r.hiddenGenreMask(true)]).toEqual([VodGenre.drama.bit, 0]);
    // the index gives drama to the movie of the drama category
    expect(r.vodCategoryHiddenFlags(false)).toEqual([false, false, true]);
    expect(r.vodCategoryHiddenFlags(true)).toEqual([false]);
    expect(r.vodCategoryName(drama, true)).toBe("Meine Serien");
    expect(r.vodCategoryName(drama, false)).toBeNull();
    // The first call only stores the signature and has nothing to compare it with, hence false;
    // the rename below then changes it.
    expect(r.vodHiddenChanged()).toBe(false);
    o.renameCategory(vodCategoryKey("one", "Drama", true), "Andere");
    expect(r.vodHiddenChanged()).toBe(true);
  });
});
