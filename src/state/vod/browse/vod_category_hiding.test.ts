/*
 * Checks that hiding a provider's movie category, for everyone or for one profile, takes effect in
 * the hiding rules and can be undone. The setup joins real Overrides, LibraryIndex and
 * VodHiddenRules objects to VodCategoryHiding through a small host, so a hide call travels as
 * category keys into the overrides and is read back through the rules. The category each page
 * browses lives in a plain object that a test can inspect afterwards. The catalog is shared
 * between tests and only read.
 */
import { describe, expect, it } from "vitest";
import { ChannelCategory } from "../../../core/names/name_parser";
import { LibraryIndex } from "../../../data/library/library_index";
import { itemId } from "../../../data/playlists/item_id";
import { Overrides } from "../../../data/settings/overrides";
import { LibraryCatalog, Movie } from "../../../data/vod/vod_models";
import { VodCategoryHiding, vodHiddenDescription } from "./vod_category_hiding";
import { VodHiddenRules } from "./vod_hidden";

// One "Action" category held by two playlists of the merged library, and a "Drama" one.
const action = ChannelCategory.fromRaw("1:7", "Action");
const drama = ChannelCategory.fromRaw("1:8", "Drama");
/**
 * The order matters: the expected hidden flags are listed by movie position, A and B under 1:7
 * first, then C under 1:8.
 */
const catalog = new LibraryCatalog(
  [action, drama],
  [
    new Movie(itemId(1, 1), "A", "1:7"),
    new Movie(itemId(2, 2), "B", "1:7"),
    new Movie(itemId(1, 3), "C", "1:8"),
  ],
  [],
  [],
  new Date(0),
);
const sources = new Map([
  [1, "one"],
  [2, "two"],
]);

/**
 * Builds fresh overrides on each call, so what one test hides does not reach the next.
 */
function setup({ kids = false, browsing = null as string | null } = {}) {
  const overrides = new Overrides();
  const index = LibraryIndex.build(catalog, "main", false, { playlists: sources });
  const rules = new VodHiddenRules({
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
  // The series page starts on 1:7 whatever the movies page does, so a reset of the wrong kind
  // would show.
  const pages = { movies: browsing, series: "1:7" as string | null };
  const hiding = new VodCategoryHiding({
    kidsActive: kids,
    categoryInfos: (series) => (series ? index.seriesCategoryInfos : index.movieCategoryInfos),
    vodCategoryKeys: (c, series) => rules.vodCategoryKeys(c, series),
    hideVodCategories: (keys, forMe) => {
      // The mark for everyone and the mark for this profile are set separately, so one category
      // can carry both.
      for (const k of keys) {
        if (forMe) overrides.setCategoryHiddenForMe(k, true);
        else overrides.setCategoryHidden(k, true);
      }
    },
    showVodCategories: (keys) => {
      // Clears both marks for each key, whichever of them was set.
      for (const k of keys) {
        overrides.setCategoryHidden(k, false);
        overrides.setCategoryHiddenForMe(k, false);
      }
    },
    categoryOf: (series) => (series ? pages.series : pages.movies),
    setCategory: (id, series) => {
      if (series) pages.series = id;
      else pages.movies = id;
    },
  });
  return { rules, hiding, pages, index };
}

describe("hiding a provider category", () => {
  it.each([
    [false, [["Action", false]]],
    [true, [["Action", true]]],
  ])("for me only %s: gone from both playlists, listed as hidden that way", (forMe, listed) => {
    const { rules, hiding, index } = setup();
    // This is title B; hiding through it must also take away A, which comes from the other
    // playlist.
    const info = hiding.vodHideableCategoryOf(catalog.movies[1]);
    expect(info?.label).toBe("Action");
    hiding.hideVodCategoryOf(info as NonNullable<typeof info>, forMe, false);
    // Both playlists' Action titles drop; Drama stays.
    expect(rules.vodCategoryHiddenFlags(false)).toEqual([true, true, false]);
    expect(rules.hiddenVodCategories.map((h) => [h.info.label, h.forMe])).toEqual(listed);
    expect(rules.shownVodCategories(index.movieCategoryInfos.values(), false).map((i) => i.label)).toEqual([
      "Drama",
    ]);
  });

  it("returns the movies page browsing it to all categories and leaves the series page alone", () => {
    const { hiding, pages } = setup({ browsing: "1:7" });
    // The last argument says movies, so only the movies page is compared with the hidden category
    // and reset to null.
    hiding.hideVodCategoryOf(hiding.vodHideableCategoryOf(catalog.movies[0]) as never, false, false);
    expect(pages).toEqual({ movies: null, series: "1:7" });
  });

  it("shows a category hidden both ways again with one call", () => {
    const { rules, hiding } = setup();
    const info = hiding.vodHideableCategoryOf(catalog.movies[0]) as never;
    hiding.hideVodCategoryOf(info, false, false);
    hiding.hideVodCategoryOf(info, true, false);
    hiding.showHiddenVodCategories(rules.hiddenVodCategories);
    expect(rules.hiddenVodCategories).toEqual([]);
    // With nothing hidden the rules answer null instead of a list of false flags.
    expect(rules.vodCategoryHiddenFlags(false)).toBeNull();
  });

  it("offers nothing to hide for kids or for anything but a title", () => {
    // The kids case fails even for a real movie; the case after it has a known category id but is
    // neither a Movie nor a Series instance.
    expect(setup({ kids: true }).hiding.vodHideableCategoryOf(catalog.movies[0])).toBeNull();
    expect(setup().hiding.vodHideableCategoryOf({ categoryId: "1:7" })).toBeNull();
  });

  it.each([
    [false, false, "Movies"],
    [true, true, "Series · Hidden just for you"],
  ])("describes series %s, for me %s as %s", (series, forMe, text) => {
    expect(vodHiddenDescription({ series, forMe })).toBe(text);
  });
});
