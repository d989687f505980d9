import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { TmdbCredit, TmdbPerson, TmdbPersonDetails } from "../../data/tmdb/tmdb_people";
import { Movie, Series } from "../../data/vod/vod_models";
import { lookupAppLocalizations, setAppLanguage } from "../../l10n/app_localizations";
import { PlatformLog } from "../../platform/channel/platform_log";
import {
  ageAt,
  isAppearance,
  type PersonLibrary,
  PersonPageController,
  PersonPageStatus,
  personAboutFacts,
  personBioParagraphs,
  personInitials,
  personMatches,
  personRoleOf,
  personShortFacts,
  personTabs,
  pickPerson,
  playlistTitles,
  splitPeople,
} from "./person_page";

const en = lookupAppLocalizations("en");
/**
 * Fields are written over a real TmdbCredit, so its methods stay usable and a case names only what
 * matters to it. Defaults are id 1, a movie, "Title".
 */
const credit = (o: Partial<Record<keyof TmdbCredit, unknown>>) =>
  Object.assign(new TmdbCredit(1, false, "Title"), o) as TmdbCredit;

describe("people functions", () => {
  it("splits cast texts at separators, each name once", () => {
    // "Dav  Razar" with two spaces has the same search form as the first name and is dropped. A
    // slash separates only with spaces around it, which keeps "AC/DC" whole.
    expect(splitPeople("Dav Razar, Zor Vore;Dav  Razar | Bill / Ted")).toEqual([
      "Dav Razar",
      "Zor Vore",
      "Bill",
      "Ted",
    ]);
    expect(splitPeople("AC/DC")).toEqual(["AC/DC"]);
    expect(splitPeople(null)).toEqual([]);
  });

  // The minimum of three letters counts over all words: "zu vi" has four and passes, "zu" has two
  // and fails. "uzav" fails because it lies inside a word instead of beginning one.
  it.each([
    ["Zuzav Vizoda", "zu vi", true],
    ["Zuzav Vizoda", "vizo", true],
    ["Zuzav Vizoda", "zu", false],
    ["Zuzav Vizoda", "zuzav x", false],
    ["Zuzav Vizoda", "uzav", false],
  ])("%s matches %s: %s", (name, q, want) => {
    expect(personMatches(name, q)).toBe(want);
  });

  it("picks the same name first, else the first match", () => {
    const a = new TmdbPerson(1, "Bill Tedder");
    const b = new TmdbPerson(2, "Bill Ted");
    // Bill Tedder comes first in the list and also matches by word beginnings, but the exact name
    // wins. With "bill te" no name is equal, so list order decides.
    expect(pickPerson([a, b], "bill ted")?.id).toBe(2);
    expect(pickPerson([a, b], "bill te")?.id).toBe(1);
    expect(pickPerson([a, b], "xy")).toBeNull();
  });

  it("maps ids to playlist titles: each once, up to the limit, within the scan", () => {
    // Even ids give a title by their remainder, so 2 and 8 both lead to "t2" and the second is
    // skipped. After 2, 4 and 6 the limit of three is reached.
    const look = (id: number) => (id % 2 === 0 ? `t${id % 6}` : null);
    expect(playlistTitles([1, 2, 4, 8, 6, 10, 12], look, 3)).toEqual(["t2", "t4", "t0"]);
    // The scan counts ids, not finds: only 1 and 2 are looked at, and 1 has no title.
    expect(playlistTitles([1, 2, 4, 8, 6], look, 30, 2)).toEqual(["t2"]);
  });

  // Words must match whole: "Selbstmord" contains "selbst" and "Awardsville" contains "Awards",
  // yet neither counts. A crew job outweighs the self mark, so a director who also appears keeps
  // the credit.
  it.each([
    [{ role: "Himself - Host" }, true],
    [{ role: "Selbstmord" }, false],
    [{ role: "sich selbst" }, true],
    [{ title: "The 95th Academy Awards" }, true],
    [{ title: "Awardsville" }, false],
    [{ title: "Ödülleri 2020" }, true],
    [{ isSelf: true }, true],
    [{ isSelf: true, job: "Director" }, false],
  ])("appearance %j: %s", (o, want) => {
    expect(isAppearance(credit(o))).toBe(want);
  });
});

/** A playlist library that notifies when it learns titles, as the movies controller does. */
function library(details: TmdbPersonDetails | null, found: TmdbPerson[] = []) {
  // The playlists own movie 10 and series 20, while TMDB also lists movie 11, which must not turn
  // up among the hits. The maps are returned too, so a test can add or remove titles later.
  const movies = new Map([[10, new Movie(10, "Owned", "c")]]);
  const series = new Map([[20, new Series(20, "Show", "c")]]);
  return Object.assign(new ChangeNotifier(), {
    movies,
    tmdb: {
      searchPeople: async () => found,
      personTitles: async () => ({ movies: [10, 11], series: [20] }),
      personDetails: async () => details,
      peopleOf: () => [],
    } as PersonLibrary["tmdb"],
    movieOfTmdb: (id: number) => movies.get(id) ?? null,
    seriesOfTmdb: (id: number) => series.get(id) ?? null,
  });
}

/**
 * The id 5 matches the person most page tests ask for.
 */
const details = (o: Partial<Record<keyof TmdbPersonDetails, unknown>> = {}) =>
  Object.assign(new TmdbPersonDetails(5, "Ann Bee"), o) as TmdbPersonDetails;

describe("the page", () => {
  it("loads details, leaves appearances out and finds owned titles", async () => {
    const d = details({
      department: "Acting",
      photo: "p.jpg",
      credits: [
        credit({ id: 10, year: 1994, title: "Owned" }),
        credit({ id: 11, year: 1999, title: "B" }),
        credit({ id: 12, year: 1994, title: "A" }),
        credit({ id: 13, title: "No year" }),
        credit({ id: 14, title: "Late Night Show", role: "Guest" }),
        credit({ id: 20, isSeries: true, title: "Show" }),
      ],
    });
    const page = PersonPageController.of(library(d), new TmdbPerson(5, "Ann Bee"), "Ann Bee");
    let notified = 0;
    page.addListener(() => notified++);
    // Two loads at once share the work, so listeners hear of it a single time.
    await Promise.all([page.load(), page.load()]);
    expect([page.status, notified]).toEqual([PersonPageStatus.done, 1]);
    expect(page.hits?.movies.map((m) => m.id)).toEqual([10]);
    expect(page.hits?.series.map((s) => s.id)).toEqual([20]);
    // The person passed in had no photo; it is filled in from the details.
    expect(page.hits?.person.photo).toBe("p.jpg");
    const works = page.works(false);
    // Five movie credits go in, and the guest role in the late night show is left out. The series
    // has its own count.
    expect(works.count).toBe(4);
    // Movie 10 is missing from the decades because owned titles are listed apart. That gives 1
    // owned, 2 from the 1990s and 1 without a year, 4 in all. Within the decade 1999 comes before
    // 1994, and credits without a year go last.
    expect(works.decades.map((g) => [g.decade, g.credits.map((c) => c.credit.id)])).toEqual([
      [1990, [11, 12]],
      [null, [13]],
    ]);
    expect(personTabs(page, en)?.map((t) => [t.tab, t.count])).toEqual([
      ["overview", null],
      ["movies", 4],
      ["series", 1],
      ["about", null],
    ]);
  });

  // No person is given, so the name is searched first. Without details the hits come from TMDB's
  // title lists, and there are no tabs to show.
  it("finds the person by name and falls back to their title lists", async () => {
    const page = PersonPageController.of(library(null, [new TmdbPerson(5, "Ann Bee")]), null, "ann bee");
    await page.load();
    expect(page.resolvedPerson?.id).toBe(5);
    expect(page.hits?.movies.map((m) => m.id)).toEqual([10]);
    expect(personTabs(page, en)).toBeNull();
  });

  it("fails when nobody is found, and logs errors", async () => {
    const logged: string[] = [];
    // The sink is shared, so it is kept and put back before the final check; a failing expectation
    // then leaves no collector behind.
    const sink = PlatformLog.sink;
    PlatformLog.sink = (l) => logged.push(l);
    const none = PersonPageController.of(library(null, []), null, "Nobody");
    await none.load();
    expect(none.status).toBe(PersonPageStatus.failed);
    const lib = library(null);
    lib.tmdb.personDetails = async () => {
      throw new Error("boom");
    };
    const broken = PersonPageController.of(lib, new TmdbPerson(1, "X"), "X");
    await broken.load();
    PlatformLog.sink = sink;
    // The single line comes from the thrown error; finding nobody fails the page without logging.
    expect([broken.status, logged]).toEqual([PersonPageStatus.failed, ["Personenseite: Error: boom"]]);
  });

  it("takes in a playlist title the library finds after the page loaded", async () => {
    const lib = library(details({ credits: [credit({ id: 10 }), credit({ id: 30, title: "Later" })] }));
    const page = PersonPageController.of(lib, new TmdbPerson(5, "Ann Bee"), "Ann Bee");
    await page.load();
    expect(page.owned().map((c) => c.credit.id)).toEqual([10]);
    expect(page.works(false).owned).toHaveLength(1);
    let notified = 0;
    page.addListener(() => notified++);
    // A notice that brings no new title is not passed on, which spares the page a needless
    // rebuild.
    lib.notifyListeners();
    expect(notified).toBe(0);
    // Credit 30 was in the details from the start. Once the library knows the title, the owned
    // list, the hits and the works must all take it in.
    lib.movies.set(30, new Movie(30, "Later", "c"));
    lib.notifyListeners();
    expect(notified).toBe(1);
    expect(page.owned().map((c) => c.credit.id)).toEqual([10, 30]);
    expect(page.hits?.movies.map((m) => m.id)).toEqual([10, 30]);
    // Sorted before comparing, so the test leaves the order within the owned works open.
    expect(
      page
        .works(false)
        .owned.map((c) => c.credit.id)
        .sort(),
    ).toEqual([10, 30]);
    // A page that went no longer listens.
    page.dispose();
    // This would change the owned titles again, so the unchanged count shows that dispose()
    // removed the listener.
    lib.movies.delete(30);
    lib.notifyListeners();
    expect(notified).toBe(1);
  });

  // For a person of the Directing department, 5 directed titles still leave the cast credit 1 in
  // front, while with 7 a directed one leads. The list holds six entries in both cases.
  it("knows a director for crew credits only with six of them", async () => {
    const crew = (n: number) => Array.from({ length: n }, (_, i) => credit({ id: 100 + i, job: "Director" }));
    const cast = [credit({ id: 1 }), credit({ id: 2, isSelf: true, job: null })];
    for (const [n, first] of [
      [5, 1],
      [7, 100],
    ]) {
      const page = PersonPageController.of(
        library(details({ department: "Directing", credits: [...cast, ...crew(n)] })),
        new TmdbPerson(5, "A"),
        "A",
      );
      await page.load();
      expect(page.knownFor()[0].credit.id).toBe(first);
      expect(page.knownFor()).toHaveLength(6);
    }
  });
});

describe("facts", () => {
  // 2025 - 1970 gives 55, less one on the day before the birthday. A date before the birth has no
  // age and gives null.
  it("ages: one less before the birthday", () => {
    const born = { y: 1970, m: 5, d: 20 };
    expect(ageAt(born, { y: 2025, m: 5, d: 19 })).toBe(54);
    expect(ageAt(born, { y: 2025, m: 5, d: 20 })).toBe(55);
    expect(ageAt(born, { y: 1969, m: 1, d: 1 })).toBeNull();
  });

  it("writes born and died facts", async () => {
    setAppLanguage("en");
    const page = PersonPageController.of(
      library(
        details({
          birthYear: 1970,
          birthday: "1970-05-20",
          birthPlace: "Town",
          department: "Writing",
          credits: [],
        }),
      ),
      new TmdbPerson(5, "A"),
      "A",
    );
    await page.load();
    expect(personShortFacts(page, en)).toEqual(["Born 1970 in Town"]);
    // Months in Date start at 0, so 4 is May and the day is one before the birthday: 54 years. The
    // short facts above give only year and place.
    expect(personAboutFacts(page, en, new Date(2025, 4, 19))).toEqual([
      ["Born", "May 20, 1970 (54 years) · Town"],
      ["Known for", "Writing"],
    ]);
    // Here the birthday holds just a year, so the facts show the year with no date and no age.
    // Today's date can be left out because the result does not depend on it.
    const bare = PersonPageController.of(
      library(details({ birthday: "1970", birthYear: 1970, deathYear: 2001 })),
      new TmdbPerson(5, "A"),
      "A",
    );
    await bare.load();
    expect(personAboutFacts(bare, en)).toEqual([
      ["Born", "1970"],
      ["Died", "2001"],
    ]);
    expect(personShortFacts(bare, en)).toEqual(["Born 1970", "Died 2001"]);
  });

  it("role texts, paragraphs and initials", () => {
    expect(personRoleOf(credit({ role: "Lead", job: "Director" }), en)).toBe("Lead · Director");
    expect(personRoleOf(credit({ job: "Creator" }), en)).toBe("Creator");
    expect(personRoleOf(credit({}), en)).toBeNull();
    // A line with only a space still separates paragraphs, and the trailing breaks leave no empty
    // one.
    expect(personBioParagraphs("One.\n \nTwo.\n\n\n")).toEqual(["One.", "Two."]);
    // Takes the first letters of the first two words in upper case. "de" counts as a word, and the
    // double space adds no empty one.
    expect(personInitials("Émile  de la Tour")).toBe("ÉD");
    expect(personInitials("Cher")).toBe("C");
    expect(personInitials("")).toBe("");
  });
});
