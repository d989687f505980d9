// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { TmdbPerson } from "../../data/tmdb/tmdb_people";
import { Movie, Series } from "../../data/vod/vod_models";
import { setAppLanguage } from "../../l10n/app_localizations";
import type { PersonHits } from "../../state/tmdb/person_page";
import { VodSearchKind } from "../../state/vod/finding/vod_search_extras";
import { PersonAvatar } from "../widgets/profiles/person_avatar";
import { PosterCard } from "./posters/poster_card";
import {
  PersonRows,
  personShelfTitle,
  personShelfTitles,
  RecentSearches,
  type SearchPartsVod,
  VodSearchGrid,
  VodSearchKindBadges,
  VodSearchPeople,
  VodSearchSuggestions,
  vodSearchGridLayout,
  vodSearchTitles,
} from "./vod_search_parts";

// Checks the search building blocks in a simulated DOM: pure helpers for merging, shelf titles and
// column layout are called directly, while the components are rendered and clicked. Small
// factories build the movies, series and person hits, and a fake extras object stands in for the
// trending state so a test decides when loading ends. The expected labels are English, so the
// language is set before each test and put back afterwards.
beforeEach(() => setAppLanguage("en"));
// Unmounts what the test rendered, since several checks read the whole document and would
// otherwise see leftovers.
afterEach(() => {
  cleanup();
  setAppLanguage("de");
});

const m = (id: number) => new Movie(id, `M${id}`, "c");
const s = (id: number) => new Series(id, `S${id}`, "c");
/**
 * Movies and series share ids on purpose: m2 and s2 are both 2, so a merge that told titles apart
 * by id alone would lose one of them.
 */
const [m1, m2, m3, m4] = [m(1), m(2), m(3), m(4)];
const [s1, s2] = [s(1), s(2)];
/**
 * Each hit is the same person, id 7, unless a test overrides it; only the department and the
 * titles vary.
 */
const hits = (department: string | null, movies: Movie[], series: Series[]): PersonHits => ({
  person: new TmdbPerson(7, "Ann Bee", null, department),
  movies,
  series,
});
const none = () => false;

describe("merged titles", () => {
  it("alternates the name hits, then adds the people's titles once", () => {
    const people = [hits("Acting", [m2, m3, m4], [s2])];
    // Traced: the name hits alternate as m1, s1, m2. Of the person's titles, m2 is already listed,
    // m3 is added, m4 is hidden by the predicate, and s2 closes the list.
    expect(vodSearchTitles(VodSearchKind.all, [m1, m2], people, [s1], (t) => t === m4)).toEqual([
      m1,
      s1,
      m2,
      m3,
      s2,
    ]);
  });

  it("keeps to the scope", () => {
    const people = [hits("Acting", [m3], [s2])];
    // The scope filters both sources: with movies, s1 and s2 drop out although one is a name hit
    // and the other a person's title.
    expect(vodSearchTitles(VodSearchKind.movies, [m1], people, [s1], none)).toEqual([m1, m3]);
    expect(vodSearchTitles(VodSearchKind.series, [m1], people, [s1], none)).toEqual([s1, s2]);
    expect(personShelfTitles(hits("Acting", [], [s2]), VodSearchKind.movies, none)).toEqual([]);
  });

  it.each([
    [300, 2],
    [1000, 4],
    [10_000, 10],
  ])("a width of %i gives %i columns", (width, columns) => {
    const g = vodSearchGridLayout(width);
    expect(g.columns).toBe(columns);
    // Cards, the 22 px gaps between them and 48 px of side space must fill the width exactly. For
    // 300 px and two columns a card is (300 - 48 - 22) / 2 = 115 px; for 1000 px and four it is
    // (1000 - 48 - 66) / 4 = 221.5 px.
    expect(g.cardWidth * columns + (columns - 1) * 22 + 48).toBeCloseTo(width);
  });

  it("names a director's shelf By, others With", () => {
    expect(personShelfTitle(hits("Directing", [], []))).toBe("By Ann Bee");
    expect(personShelfTitle(hits("Acting", [], []))).toBe("With Ann Bee");
  });
});

describe("people and recent queries", () => {
  it("shows people as bubbles that open the person", () => {
    const opened: number[] = [];
    render(<VodSearchPeople people={[hits("Acting", [m1], [])]} onOpen={(h) => opened.push(h.person.id)} />);
    expect(screen.getByText("People")).toBeTruthy();
    // The pattern matches part of the accessible name, so the button may carry more text than the
    // person's name.
    fireEvent.click(screen.getByRole("button", { name: /Ann Bee/ }));
    expect(opened).toEqual([7]);
  });

  it("lists recent queries and clears them", () => {
    const log: string[] = [];
    render(
      <RecentSearches
        queries={["dune", "heat"]}
        onSearch={(q) => log.push(q)}
        onClear={() => log.push("clear")}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "heat" }));
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(log).toEqual(["heat", "clear"]);
  });

  it("shows initials without a picture", () => {
    render(<PersonAvatar name="Émile  de la Tour" image={null} size={40} />);
    // The initials come from the first two words only, keep the accent and raise the "d" to a
    // capital. The double space in the name must not count as an empty word.
    expect(document.querySelector("[data-initials]")?.textContent).toBe("ÉD");
  });
});

/**
 * Builds the parts the components read, with real poster cards. The categories come as a pair of
 * label lists, movies at index 0 and series at index 1.
 */
function partsVod(hidden: (t: Movie | Series) => boolean = none, categories = [[], []] as string[][]) {
  const vod: SearchPartsVod = {
    poster: (t, width, onTap) => <PosterCard width={width} title={t.name} meta="" onTap={() => onTap(t)} />,
    hiddenFromRows: hidden,
    categories: (series) => categories[series ? 1 : 0].map((label) => ({ label, category: { id: label } })),
  };
  return { vod };
}

/**
 * Holds the three trending fields the suggestions read and notifies like the real notifier,
 * without loading anything.
 */
class FakeExtras extends ChangeNotifier {
  constructor(
    public tmdbReady: boolean,
    public trendingLoaded = false,
    public trending: (Movie | Series)[] = [],
  ) {
    super();
  }
  /**
   * Both fields are set before the listeners run, so a re-render sees the titles and the loaded
   * flag together.
   */
  finish(trending: (Movie | Series)[]) {
    this.trending = trending;
    this.trendingLoaded = true;
    this.notifyListeners();
  }
}

/**
 * Reads the labels of the drawn cards in document order, which lets a test check order and content
 * at once.
 */
const cards = () =>
  [...document.querySelectorAll("[data-poster-card]")].map((e) => e.getAttribute("aria-label"));

describe("title grid", () => {
  it("fills the last row with spaces and opens a title on tap", () => {
    const { vod } = partsVod();
    const opened: unknown[] = [];
    // At 300 px the grid has two columns, so three titles need two rows and leave one cell, which
    // a space fills to keep the last card at its column width.
    render(<div>{VodSearchGrid.rows([m1, s1, m2], (t) => opened.push(t), vod, 300)}</div>);
    expect(screen.getByText("Movies and shows")).toBeTruthy();
    expect(document.querySelectorAll("[data-grid-row]").length).toBe(2);
    expect(document.querySelectorAll("[data-grid-space]").length).toBe(1);
    expect(cards()).toEqual(["M1", "S1", "M2"]);
    fireEvent.click(screen.getByRole("button", { name: "S1" }));
    expect(opened).toEqual([s1]);
  });

  it("has no rows without titles", () => {
    expect(VodSearchGrid.rows([], () => {}, partsVod().vod, 800)).toEqual([]);
  });
});

describe("suggestions", () => {
  it("with a key waits for trending, then shows the trending titles not hidden", () => {
    const { vod } = partsVod((t) => t === m2, [["Action"], []]);
    const extras = new FakeExtras(true);
    render(<VodSearchSuggestions vod={vod} extras={extras} onOpen={() => {}} onCategory={() => {}} />);
    // With a key but trending not loaded yet, nothing is drawn, not even the categories, so the
    // suggestions don't switch under the user.
    expect(document.body.textContent).toBe("");
    // Wrapped in act so that the re-render caused by the notification is done before the checks.
    // Of the three titles m2 is hidden, which leaves M1 and S1.
    act(() => extras.finish([m1, m2, s1]));
    expect(screen.getByText("Trending now")).toBeTruthy();
    expect(cards()).toEqual(["M1", "S1"]);
  });

  it("without a key shows categories at once: five movie and four series ones", () => {
    const { vod } = partsVod(none, [
      ["A", "B", "C", "D", "E", "F"],
      ["K1", "K2", "K3", "K4", "K5"],
    ]);
    const picked: [string, boolean][] = [];
    render(
      <VodSearchSuggestions
        vod={vod}
        extras={new FakeExtras(false)}
        onOpen={() => {}}
        onCategory={(c, series) => picked.push([c.label, series])}
      />,
    );
    expect(screen.getByText("Browse")).toBeTruthy();
    const labels = [...document.querySelectorAll("[data-badge-strip] > *")].map((e) => e.textContent);
    // Six movie and five series categories go in, so F and K5 are cut. The two headings are
    // children of the same strip and therefore appear in the list.
    expect(labels).toEqual(["Movies", "A", "B", "C", "D", "E", "Series", "K1", "K2", "K3", "K4"]);
    fireEvent.click(screen.getByRole("button", { name: "K2" }));
    // The flag passed with the category tells a series category from a movie one.
    expect(picked).toEqual([["K2", true]]);
  });

  it("with trending but none in the playlists falls back to categories; with neither shows nothing", () => {
    const { vod } = partsVod(none, [["Drama"], []]);
    // Trending counts as loaded here but is empty, which is what lets the categories take over.
    render(
      <VodSearchSuggestions
        vod={vod}
        extras={new FakeExtras(true, true, [])}
        onOpen={() => {}}
        onCategory={() => {}}
      />,
    );
    expect(screen.getByRole("button", { name: "Drama" })).toBeTruthy();
    // Removes the first render, whose "Drama" badge would break the check for an empty body below.
    cleanup();
    render(
      <VodSearchSuggestions
        vod={partsVod().vod}
        extras={new FakeExtras(false)}
        onOpen={() => {}}
        onCategory={() => {}}
      />,
    );
    expect(document.body.textContent).toBe("");
  });
});

describe("scopes and person shelves", () => {
  it("marks the current scope and reports a new one", () => {
    const kinds: VodSearchKind[] = [];
    render(<VodSearchKindBadges kind={VodSearchKind.movies} onKind={(k) => kinds.push(k)} />);
    const badges = screen.getAllByRole("button");
    expect(badges.map((b) => [b.textContent, b.getAttribute("aria-pressed")])).toEqual([
      ["All", "false"],
      ["Movies", "true"],
      ["Series", "false"],
    ]);
    // Only the callback is checked: the current scope is a prop, so the marked badge changes when
    // the parent passes a new one.
    fireEvent.click(badges[2]);
    expect(kinds).toEqual([VodSearchKind.series]);
  });

  it("gives each person with titles of the scope a shelf, a director's titled By", () => {
    const { vod } = partsVod();
    // The later person key replaces the one from the spread, giving this hit its own id and name
    // beside the default Ann Bee.
    const director = {
      ...hits("Directing", [m1], [s1]),
      person: new TmdbPerson(8, "Dee Rector", null, "Directing"),
    };
    const seriesOnly = hits("Acting", [], [s2]);
    render(
      <PersonRows people={[director, seriesOnly]} kind={VodSearchKind.movies} vod={vod} onOpen={() => {}} />,
    );
    // In the movies scope the second person has no titles left and gets no shelf at all, rather
    // than an empty one.
    expect([...document.querySelectorAll("[data-shelf]")].map((e) => e.getAttribute("data-shelf"))).toEqual([
      "By Dee Rector",
    ]);
    expect(screen.getByText("By Dee Rector")).toBeTruthy();
    // The director's s1 is left out too, since the scope also applies inside a shelf.
    expect(cards()).toEqual(["M1"]);
    expect(document.querySelectorAll("[data-person-card]").length).toBe(1);
  });
});
