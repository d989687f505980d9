/*
 * Checks which titles the prefetch picks and where its limits cut, using a made-up library of 200
 * movies and 200 series. lib() fills my list and the rows beyond their limits, and each test
 * overrides single switches, so an expected length shows which limit took hold.
 */
import { describe, expect, it } from "vitest";
import { Movie, Series } from "../../data/vod/vod_models";
import { kidsItems, kidsPrefetchMask, type PrefetchLibrary, prefetchItems } from "./vod_meta_host";

const movies = Array.from({ length: 200 }, (_, i) => new Movie(i, `M${i}`, "c"));
const shows = Array.from({ length: 200 }, (_, i) => new Series(i, `S${i}`, "c"));

function lib(o: Partial<PrefetchLibrary> = {}): PrefetchLibrary {
  return {
    hasCatalog: true,
    continueTitles: () => [movies[0]],
    myListItems: () => movies.slice(1, 60),
    inLibraryMode: false,
    spotlight: () => shows[0],
    discoverRows: () => Array.from({ length: 10 }, (_, r) => ({ items: shows.slice(r * 15, r * 15 + 15) })),
    kidsActive: false,
    usesLibraryDb: false,
    dbBrowseGenre: (_mask, series) => (series ? shows : movies),
    indexTitles: function* (series) {
      const list = series ? shows : movies;
      for (const title of list)
        yield {
          title,
          genres: title.id % 2 === 0 ? kidsPrefetchMask : 1,
          key: `${series ? "s" : "m"}${title.id}`,
        };
    },
    stableKeyOf: (t) => `${t instanceof Series ? "s" : "m"}${t.id}`,
    // Movie 0 and series 2 have even ids and so carry the family genre; only their rating keeps
    // them out.
    ageRatingOf: (k) => (k === "m0" || k === "s2" ? "6" : null),
    ...o,
  };
}

describe("prefetch items", () => {
  it("takes continue, 40 of my list, then spotlight and 12 of 8 rows, at most 160", () => {
    expect(prefetchItems(lib())).toHaveLength(41);
    const all = prefetchItems(lib({ inLibraryMode: true }));
    // 1 continue title, 40 of 59 in my list, 1 spotlight and 8 × 12 from the rows make 138. The
    // spotlight series also opens the first row and counts twice.
    expect(all).toHaveLength(138);
    expect(prefetchItems(lib({ inLibraryMode: true, kidsActive: true }))).toHaveLength(160);
    expect(all[41]).toBe(shows[0]);
    expect(prefetchItems(lib({ hasCatalog: false }))).toEqual([]);
  });

  it("kids items: family titles without a rating, 60 movies then series to 100", () => {
    const fromIndex = [...kidsItems(lib())];
    expect(fromIndex).toHaveLength(100);
    expect(fromIndex.filter((t) => t instanceof Movie)).toHaveLength(60);
    expect(fromIndex).not.toContain(movies[0]);
    expect(fromIndex).not.toContain(movies[1]);
    expect(fromIndex).not.toContain(shows[2]);
    const fromDb = [...kidsItems(lib({ usesLibraryDb: true }))];
    // This source ignores the mask, so movie 1 comes first once the rated movie 0 is skipped.
    expect([fromDb.length, fromDb[0]]).toEqual([100, movies[1]]);
  });
});
