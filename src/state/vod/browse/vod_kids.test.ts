/*
 * Checks which movies a kids profile may see, using a stub host that answers from a map of movies
 * to made-up facts. One table runs each movie at ages 6 and 12, and the remaining tests cover the
 * state without a profile, the cache key and the visibility of categories. Movies get stable keys
 * built from their ids, which is how a rating or a parent's permission finds its title.
 */
import { describe, expect, it } from "vitest";
import { ChannelCategory } from "../../../core/names/name_parser";
import { KidsRules } from "../../../core/parental/kids_rules";
import { VodGenre } from "../../../core/vod/vod_genre";
import { LibraryIndex } from "../../../data/library/library_index";
import { LibraryCatalog, Movie, type Series } from "../../../data/vod/vod_models";
import { type VodKidsHost, VodKidsRules } from "./vod_kids";

/**
 * Joins genre bits into one mask, the form in which the rules read genres; no arguments give 0.
 */
const g = (...gs: VodGenre[]) => gs.reduce((m, x) => m | x.bit, 0);

/**
 * Facts left out fall back to no genres, no rating, no category label and not adult.
 */
interface Title {
  genres?: number;
  rating?: string;
  category?: string;
  adult?: boolean;
}

/**
 * Builds a new rules object on each call, so nothing cached in an instance carries over between
 * checks.
 */
function kidsOf(rules: KidsRules | null, titles: Map<Movie, Title>, ratingsRevision = 0): VodKidsRules {
  const t = (m: Movie | Series) => titles.get(m as Movie) ?? {};
  const host: VodKidsHost = {
    kidsRules: rules,
    ratingsRevision,
    ratingOfKey: (key) => [...titles].find(([m]) => `m:p:pl:${m.id}` === key)?.[1].rating ?? null,
    stableKeyOfMovie: (m) => `m:p:pl:${m.id}`,
    stableKeyOfSeries: (s) => `s:p:pl:${s.id}`,
    isMovieAdult: (m) => t(m).adult ?? false,
    isSeriesAdult: (s) => t(s).adult ?? false,
    genresOf: (m) => t(m).genres ?? 0,
    categoryLabel: (m) => t(m).category ?? null,
    titles: { movies: [...titles.keys()], series: [] },
  };
  return new VodKidsRules(host);
}

describe("kids rules for titles", () => {
  // Horror is tested before the kids genres, so the family bit does not rescue this title.
  const horror = new Movie(1, "Horror", "c1");
  const crime = new Movie(2, "Crime", "c1");
  const cartoon = new Movie(3, "Cartoon", "c1");
  const kidsCat = new Movie(4, "In kids category", "c2");
  const unrated = new Movie(5, "Unrated", "c1");
  const pg = new Movie(6, "PG", "c1");
  // Animation gets it past the kids library, but the check of the rating afterwards still bars it.
  const r = new Movie(7, "R", "c1");
  const adult = new Movie(8, "Adult cartoon", "c1");
  const allowedHorror = new Movie(9, "Allowed horror", "c1");
  const titles = new Map<Movie, Title>([
    [horror, { genres: g(VodGenre.horror, VodGenre.family) }],
    [crime, { genres: g(VodGenre.crime), rating: "6" }],
    [cartoon, { genres: g(VodGenre.animation) }],
    [kidsCat, { category: "Kinder" }],
    [unrated, {}],
    [pg, { rating: "PG" }],
    [r, { rating: "R", genres: g(VodGenre.animation) }],
    [adult, { adult: true, genres: g(VodGenre.animation) }],
    [allowedHorror, { genres: g(VodGenre.horror) }],
  ]);

  // Crime is refused below 12 by genre, then passes at 12 through its rating "6". Unrated has
  // neither a kids genre nor a rating to go by, so it stays hidden at both ages.
  it.each<[Movie, boolean, boolean]>([
    // title, hidden at 6, hidden at 12
    [horror, true, true],
    [crime, true, false],
    [cartoon, false, false],
    [kidsCat, false, false],
    [unrated, true, true],
    [pg, true, false],
    [r, true, true],
    [adult, true, true],
    [allowedHorror, false, false],
  ])("%s at ages 6 and 12", (movie, at6, at12) => {
    // The list names movie 9 as allowed by the parent, which is checked before the horror ban.
    const hidden = (age: number) => kidsOf(new KidsRules(age, ["m:p:pl:9"]), titles).isKidsHidden(movie);
    expect([hidden(6), hidden(12)]).toEqual([at6, at12]);
  });

  it("bars nothing without a kids profile, and widens posters with one", () => {
    const none = kidsOf(null, titles);
    expect([...titles.keys()].some((m) => none.isKidsHidden(m))).toBe(false);
    expect([none.kidsPosterWidth, none.kidsFilterKey]).toEqual([200, null]);
    expect(kidsOf(new KidsRules(6, []), titles).kidsPosterWidth).toBe(250);
  });

  it("keys caches by the rules object, the ratings revision and the mode", () => {
    const rules = new KidsRules(6, []);
    // Two separate instances agree because the number of a rules object is kept per module, not
    // per instance.
    expect(kidsOf(rules, titles).kidsFilterKey).toBe(kidsOf(rules, titles).kidsFilterKey);
    expect(kidsOf(rules, titles, 1).kidsFilterKey).not.toBe(kidsOf(rules, titles).kidsFilterKey);
    // Equal content is not enough: another rules object gets another number and so another key.
    expect(kidsOf(new KidsRules(6, []), titles).kidsFilterKey).not.toBe(kidsOf(rules, titles).kidsFilterKey);
  });

  it("shows a category only while it holds a title the profile may see", () => {
    const cats = [ChannelCategory.fromRaw("c1", "Filme"), ChannelCategory.fromRaw("c2", "Kinder")];
    const movies = [horror, kidsCat];
    const index = LibraryIndex.build(new LibraryCatalog(cats, movies, [], [], new Date(0)), "pl", false);
    // Keeps the movies in the catalog's order, since flags and titles are matched by position.
    const kids = kidsOf(new KidsRules(6, []), new Map(movies.map((m) => [m, titles.get(m) as Title])));
    // The horror movie is the only title of c1, so that category disappears, while c2 keeps its
    // visible one.
    expect(kids.kidsHiddenMovies(index)).toEqual([true, false]);
    const [c1, c2] = [...index.movieCategoryInfos.values()];
    expect([kids.kidsCategoryVisible(c1, false, index), kids.kidsCategoryVisible(c2, false, index)]).toEqual([
      false,
      true,
    ]);
    // Without an index there is nothing to judge by, and the category stays visible.
    expect(kids.kidsCategoryVisible(c1, false, null)).toBe(true);
  });
});
