/*
 * Checks the similar-titles functions against a hand-built host, so neither a controller nor a
 * network is involved. A test describes a small library through TMDB ids, calls one function and
 * compares the ids, the name or the number of requests that come back. The request cache belongs
 * to the tested module and outlives a single test, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Movie, Series } from "../../../data/vod/vod_models";
import {
  _resetAsked,
  lovedMatch,
  recommendationsOf,
  type SimilarHost,
  similarItemsOf,
} from "./similar_titles";

const movie = (id: number, tmdb: number | null = null) =>
  new Movie(id, `M${id}`, "c", "mp4", null, null, null, null, tmdb);

function host(
  o: Partial<SimilarHost> & { library?: Movie[]; similar?: Movie[] } = {},
): SimilarHost & { asked: number } {
  const library = o.library ?? [];
  // The default request counts through `h` itself, while overrides are spread in last and replace
  // defaults whole. A test that brings its own `recommendations` must therefore raise `asked`
  // itself.
  const h = {
    asked: 0,
    tmdbId: (t: Movie | Series) => t.tmdbId,
    linked: () => true,
    languageCode: () => "de",
    recommendations: async () => {
      h.asked++;
      return [1];
    },
    titleOfTmdb: (id: number) => library.find((m) => m.tmdbId === id) ?? null,
    kidsHidden: () => false,
    similarOf: () => o.similar ?? [],
    lovedTitles: () => [],
    shownTitle: (t: Movie | Series) => t.name,
    workKey: (t: Movie | Series) => `id:${t.id}`,
    ...o,
  };
  return h;
}

// Without this, a second test asking for movie 100 in "de" would get the earlier promise and count
// no request.
beforeEach(() => _resetAsked());

describe("similar titles", () => {
  const self = movie(1, 100);
  // Library ids 10 to 14 carry TMDB ids 101 to 105; the fill titles 50 to 74 have none, so only
  // the category can bring them in.
  const lib = [101, 102, 103, 104, 105].map((t, i) => movie(10 + i, t));
  const fill = Array.from({ length: 25 }, (_, i) => movie(50 + i));

  it("shows only the recommended titles when four or more are in the library", () => {
    const h = host({ library: lib, similar: fill });
    expect(similarItemsOf(h, self, [101, 102, 103, 104], true).map((m) => m.id)).toEqual([10, 11, 12, 13]);
  });

  it("fills two recommended titles from the category, without duplicates or the title itself", () => {
    const h = host({ library: lib, similar: [lib[0], self, ...fill.slice(0, 20)] });
    // 101 and 102 give ids 10 and 11, and 999 is not in the library. Two is below four, so the
    // category adds its 20 new titles: 22 in all.
    const out = similarItemsOf(h, self, [101, 102, 999], true).map((m) => m.id);
    expect(out.slice(0, 2)).toEqual([10, 11]);
    expect(out).toHaveLength(22);
    expect(new Set(out).size).toBe(out.length);
    expect(out).not.toContain(1);
  });

  it("never lists the title's own versions, nor a second version of a listed title", () => {
    // Fight Club twice more in other playlists: by TMDB and in the category fill.
    const otherCut = movie(2, 100);
    const twin = movie(20, 101);
    // Ids 1, 2 and 3 share "fight-club", while 10 and 20 share "id:101". Only 10 and the three
    // fill titles bring a key not seen before.
    const work = (t: Movie | Series) =>
      t.tmdbId === 100 || t.id === 3 ? "fight-club" : `id:${t.tmdbId ?? t.id}`;
    const h = host({
      library: [otherCut, lib[0], twin],
      similar: [movie(3), twin, ...fill.slice(0, 3)],
      workKey: work,
    });
    const out = similarItemsOf(h, self, [100, 101], true).map((m) => m.id);
    expect(out).toEqual([10, 50, 51, 52]);
  });

  it("skips kids-hidden titles and does not fill before the request ends", () => {
    const h = host({ library: lib, similar: fill, kidsHidden: (t) => t.id === 10 });
    expect(similarItemsOf(h, self, [101, 102], false).map((m) => m.id)).toEqual([11]);
  });

  it("asks once per title and language, and again after a request without a list", async () => {
    const h = host();
    await recommendationsOf(h, self);
    await recommendationsOf(h, self);
    expect(h.asked).toBe(1);
    // The null answer drops the cached request, so the second call asks again and gets [5].
    let answers: (number[] | null)[] = [null, [5]];
    const failing = host({
      recommendations: async () => {
        failing.asked++;
        return answers.shift() ?? null;
      },
    });
    const other = movie(2, 200);
    expect(await recommendationsOf(failing, other)).toBeNull();
    expect(await recommendationsOf(failing, other)).toEqual([5]);
    expect(failing.asked).toBe(2);
    answers = [];
  });

  it("asks nothing without a TMDB id or a usable key", async () => {
    const h = host({ linked: () => false });
    expect(await recommendationsOf(h, self)).toBeNull();
    expect(await recommendationsOf(host(), movie(3))).toBeNull();
    expect(h.asked).toBe(0);
  });
});

describe("loved line", () => {
  it("names a loved movie among the recommendations, never a loved series on a movie page", () => {
    // TMDB numbers movies and series separately, so series 300 must not match a recommended movie
    // 300.
    const lovedSeries = new Series(9, "Loved Show", "c", null, null, null, null, null, 300);
    const lovedMovie = movie(8, 301);
    const h = host({ lovedTitles: () => [lovedSeries, lovedMovie] });
    expect(lovedMatch(h, movie(1, 100), [300])).toBeNull();
    expect(lovedMatch(h, movie(1, 100), [300, 301])).toBe("M8");
    expect(lovedMatch(h, movie(1, 100), null)).toBeNull();
  });
});
