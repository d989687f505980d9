/*
 * Checks how sport recordings are grouped into sections and how categories and movies are marked
 * as sport, over small libraries indexed in memory. The array given to the catalog is also the
 * list the sections read, so a position in the index means the same movie in both. Expectations
 * name movie ids, while the adult and hidden filters work on positions, which in the first group
 * of tests are one below the ids.
 */
import { describe, expect, it } from "vitest";
import { ChannelCategory } from "../../../core/names/name_parser";
import { SportKind } from "../../../core/vod/vod_sport_title";
import { LibraryIndex } from "../../../data/library/library_index";
import { LibraryCatalog, Movie } from "../../../data/vod/vod_models";
import { buildSportSections, sportLabel, VodSport } from "./vod_sport";

const cats = [
  ChannelCategory.fromRaw("s", "Sport"),
  ChannelCategory.fromRaw("f", "Filme"),
  ChannelCategory.fromRaw("g", "Kino"),
];
const m = (id: number, name: string, c = "s") => new Movie(id, name, c);

function setup(movies: Movie[]) {
  const index = LibraryIndex.build(new LibraryCatalog(cats, movies, [], [], new Date(0)), "pl", false);
  return { index, movies };
}

describe("buildSportSections", () => {
  // SD scores 0, an unstated quality 1 and 4K 4, so id 3 stands for the first match. It follows id
  // 4 because 12 May is before 1 June. Zeta and Alpha both count as dated in the year 0, which
  // leaves their titles to decide.
  it("keep the best version of a match, newest first and undated last by title", () => {
    const { index, movies } = setup([
      m(1, "SOC: A - B 12.05.2024 SD"),
      m(2, "SOC: A - B 12.05.2024"),
      m(3, "SOC: A - B 12.05.2024 4K"),
      m(4, "SOC: C - D 01.06.2024"),
      m(5, "SOC: Zeta"),
      m(6, "SOC: Alpha"),
      m(7, "NBA: X - Y 01.01.2024"),
      m(8, "Heat (1995)", "f"),
    ]);
    const sections = buildSportSections(index, movies, null, null);
    expect(sections.map((s) => [s.kind.name, s.items.map((i) => i.movie.id)])).toEqual([
      ["football", [4, 3, 6, 5]],
      ["basketball", [7]],
    ]);
  });

  it("prefer an unknown quality to SD and the first of equals; skip hidden and adult positions", () => {
    const { index, movies } = setup([
      m(1, "SOC: A - B 12.05.2024 SD"),
      m(2, "SOC: A - B 12.05.2024"),
      m(3, "SOC: A - B 12.05.2024"),
    ]);
    expect(buildSportSections(index, movies, null, null)[0].items.map((i) => i.movie.id)).toEqual([2]);
    // Position 0 is hidden and position 1 adult, which leaves id 3. The hidden array may be
    // shorter than the list: positions past its end count as shown.
    expect(buildSportSections(index, movies, (i) => i === 1, [true])[0].items.map((i) => i.movie.id)).toEqual(
      [3],
    );
  });
});

describe("VodSport", () => {
  // Category f has 5 recordings among 10 titles, and 2 * 5 reaches 10. Category g has 4 among 10,
  // and 8 falls short.
  const { index, movies } = setup([
    ...Array.from({ length: 5 }, (_, i) => m(i + 1, `SOC: T${i} - U${i} 0${i + 1}.05.2024`, "f")),
    ...Array.from({ length: 5 }, (_, i) => m(i + 10, `Film ${i}`, "f")),
    ...Array.from({ length: 4 }, (_, i) => m(i + 20, `NBA: T${i} - U${i} 0${i + 1}.05.2024`, "g")),
    ...Array.from({ length: 6 }, (_, i) => m(i + 30, `Kino ${i}`, "g")),
  ]);
  const sport = new VodSport({
    index,
    movies,
    showAdult: true,
    healthRevision: 0,
    isMovieAdult: () => false,
    positionOfMovie: (x) => movies.indexOf(x),
    hiddenWithoutSport: () => null,
  });

  it("call a category with half its titles sport a sport category", () => {
    expect([...sport.sportCategoryIds(index)]).toEqual(["f"]);
    // The flags mark the recordings themselves, 5 in f and 4 in g, even though g is no sport
    // category.
    expect(sport.sportHiddenMovies(index)?.filter((x) => x).length).toBe(9);
    expect(sport.sportOf(movies[0])?.kind).toBe(SportKind.football);
    expect(sport.sportOf(movies[5])).toBeNull();
    // The same array comes back as long as the index, hidden flags, health revision and showAdult
    // are unchanged.
    expect(sport.sportSections).toBe(sport.sportSections);
    expect(sport.hasSport).toBe(true);
  });

  it("count the versions of one recording once when weighing a category", () => {
    // 3 matches in two versions each beside 4 films: 3 of 7 titles are sport.
    const mixed = setup([
      ...Array.from({ length: 6 }, (_, i) => m(i + 1, `SOC: T${i >> 1} - U 0${(i >> 1) + 1}.05.2024`, "f")),
      ...Array.from({ length: 4 }, (_, i) => m(i + 10, `Film ${i}`, "f")),
    ]);
    const s = new VodSport({
      index: mixed.index,
      movies: mixed.movies,
      showAdult: true,
      healthRevision: 0,
      isMovieAdult: () => false,
      positionOfMovie: (x) => mixed.movies.indexOf(x),
      hiddenWithoutSport: () => null,
    });
    expect(mixed.index.movieCategoryInfos.get("f")?.count).toBe(7);
    // Counting all six recordings singly would give 12 against 7 and turn f into a sport category.
    expect([...s.sportCategoryIds(mixed.index)]).toEqual([]);
  });

  it("give no flags for an index without recordings, and name every kind", () => {
    const none = setup([m(1, "Heat", "f")]);
    expect(sport.sportHiddenMovies(none.index)).toBeNull();
    expect(SportKind.values.map(sportLabel)).toEqual([
      "Football",
      "Basketball",
      "American football",
      "Ice hockey",
      "Tennis",
      "Motorsport",
      "Combat sports",
      "Handball",
      "Volleyball",
      "More sports",
    ]);
  });
});
