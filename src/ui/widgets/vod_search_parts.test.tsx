// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TmdbPerson } from "../../data/tmdb_people";
import { Movie, Series } from "../../data/vod_models";
import { setAppLanguage } from "../../l10n/app_localizations";
import type { PersonHits } from "../../state/person_page";
import { VodSearchKind } from "../../state/vod_search_extras";
import { PersonAvatar } from "./person_avatar";
import {
  personShelfTitle,
  personShelfTitles,
  RecentSearches,
  VodSearchPeople,
  vodSearchGridLayout,
  vodSearchTitles,
} from "./vod_search_parts";

// The expected words below are English, and the parts ask for their translator when called or
// rendered, so the language must be set before each test.
beforeEach(() => setAppLanguage("en"));
afterEach(() => {
  cleanup();
  setAppLanguage("de");
});

/**
 * The titles are built once and shared because vodSearchTitles recognises a repeat by object
 * identity; a second Movie with the same id would count as another title.
 */
const m = (id: number) => new Movie(id, `M${id}`, "c");
const s = (id: number) => new Series(id, `S${id}`, "c");
const [m1, m2, m3, m4] = [m(1), m(2), m(3), m(4)];
const [s1, s2] = [s(1), s(2)];
const hits = (department: string | null, movies: Movie[], series: Series[]): PersonHits => ({
  person: new TmdbPerson(7, "Ann Bee", null, department),
  movies,
  series,
});
const none = () => false;

describe("merged titles", () => {
  it("alternates the name hits, then adds the people's titles once", () => {
    const people = [hits("Acting", [m2, m3, m4], [s2])];
    // The name hits give m1, s1, m2. Of the person's titles m2 is already listed and m4 is hidden,
    // which leaves m3 and s2.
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
    // The scope cuts both sources: s1 from the name hits and s2 from the person's titles.
    expect(vodSearchTitles(VodSearchKind.movies, [m1], people, [s1], none)).toEqual([m1, m3]);
    expect(vodSearchTitles(VodSearchKind.series, [m1], people, [s1], none)).toEqual([s1, s2]);
    expect(personShelfTitles(hits("Acting", [], [s2]), VodSearchKind.movies, none)).toEqual([]);
  });

  // By the formula 300 gives floor(274 / 222) = 1, raised to the least of 2; 1000 gives floor(974
  // / 222) = 4; 10,000 gives 44, cut to 10.
  it.each([
    [300, 2],
    [1000, 4],
    [10_000, 10],
  ])("a width of %i gives %i columns", (width, columns) => {
    const g = vodSearchGridLayout(width);
    expect(g.columns).toBe(columns);
    // Cards, gaps and the 48 set aside must fill the width again: at 1000 that is 4 × 221.5 + 3 ×
    // 22 + 48.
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
    // A pattern rather than the exact name, so anything the avatar adds to the button's label does
    // not matter.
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
    // Both callbacks write to one log, so this also checks their order and that neither click
    // triggers the other callback.
    expect(log).toEqual(["heat", "clear"]);
  });

  it("shows initials without a picture", () => {
    render(<PersonAvatar name="Émile  de la Tour" image={null} size={40} />);
    // The initials come from the first two words, in capitals and with the accent kept; the double
    // space must not count as an empty word.
    expect(document.querySelector("[data-initials]")?.textContent).toBe("ÉD");
  });
});
