/*
 * Hides one category in two playlists, each through a different kind of rule, and checks that
 * showing it again hands both rule keys to the app in a single call. The catalog, index, overrides
 * and hidden rules are real and share the same playlist map, while the controller is a stub that
 * records the keys it is given.
 */
import { describe, expect, it } from "vitest";
import { ChannelCategory } from "../../core/names/name_parser";
import { LibraryIndex } from "../../data/library/library_index";
import { itemId } from "../../data/playlists/item_id";
import { Overrides, vodCategoryKey } from "../../data/settings/overrides";
import { LibraryCatalog, Movie } from "../../data/vod/vod_models";
import { VodHiddenRules } from "../../state/vod/browse/vod_hidden";
import type { VodController } from "../../state/vod/vod_controller";
import { showHiddenVodCategories } from "./hidden_vod_categories";

describe("showing hidden library categories", () => {
  it("clears the rule of every playlist that holds the category, in one step", () => {
    const action = ChannelCategory.fromRaw("1:7", "Action");
    // Both movies carry category 1:7, but their item ids start from slots 1 and 2, so the one
    // category belongs to two playlists.
    const catalog = new LibraryCatalog(
      [action],
      [new Movie(itemId(1, 1), "A", "1:7"), new Movie(itemId(2, 2), "B", "1:7")],
      [],
      [],
      new Date(0),
    );
    const sources = new Map([
      [1, "one"],
      [2, "two"],
    ]);
    const overrides = new Overrides();
    // The false marks a movie category, which gives the keys their "m:" start; the name ends up in
    // lower case, as in "m:one|action".
    overrides.setCategoryHidden(vodCategoryKey("one", "Action", false), true);
    overrides.setCategoryHiddenForMe(vodCategoryKey("two", "Action", false), true);
    const index = LibraryIndex.build(catalog, "main", false, { playlists: sources });
    const rules = new VodHiddenRules({
      overrides,
      playlistId: "main",
      sourceIdOfSlot: (slot) => sources.get(slot) ?? null,
      catalog,
      index,
      libraryReady: true,
      genresOf: () => 0,
      categoryOf: () => action,
      categoryInfos: (series) => (series ? index.seriesCategoryInfos : index.movieCategoryInfos),
      hiddenMovieFlags: () => null,
      sportHiddenMovies: () => null,
      sportCategoryIds: () => new Set(),
    });
    const calls: string[][] = [];
    // The recorder copies the keys of each call, so the number of entries in calls is the number
    // of steps taken.
    const vod = {
      discoverHost: { hidden: rules },
      app: { showVodCategories: (keys: readonly string[]) => calls.push([...keys]) },
    } as unknown as VodController;

    showHiddenVodCategories(vod, rules.hiddenVodCategories);
    // An empty list must not reach the app, so calls still holds one entry after this.
    showHiddenVodCategories(vod, []);
    expect(calls).toEqual([["m:one|action", "m:two|action"]]);
  });
});
