/*
 * Checks how castPeople picks, orders and links the names of a cast row, and how ownedGridLayout
 * turns a width into columns. The cast cases run from TMDB people alone, through provider texts
 * alone, to both together.
 */
import { describe, expect, it } from "vitest";
import { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import { castPeople, ownedGridLayout } from "./detail_people";

const p = (id: number, name: string, dept: string, role: string | null = null) =>
  new TmdbPerson(id, name, role, dept);

describe("cast row people", () => {
  // The two directors kept leave 10 - 2 = 8 places, so A0 to A7 stay and D3 is dropped.
  it("keeps 2 of 3 directors and 8 of 12 actors, directors last", () => {
    const people = [
      ...[1, 2, 3].map((i) => p(i, `D${i}`, "Directing")),
      ...Array.from({ length: 12 }, (_, i) => p(10 + i, `A${i}`, "Acting", `R${i}`)),
    ];
    const out = castPeople(people, null, null, "Director");
    expect(out.map((e) => e.name)).toEqual(["A0", "A1", "A2", "A3", "A4", "A5", "A6", "A7", "D1", "D2"]);
  });

  // Actors enter the list first, and a kept director whose name is already there is skipped, so
  // the acting role survives.
  it("shows an acting director once, as actor", () => {
    const out = castPeople(
      [p(1, "Ann", "Directing"), p(1, "Ann", "Acting", "Herself")],
      null,
      null,
      "Director",
    );
    expect(out).toEqual([{ name: "Ann", role: "Herself", person: expect.any(TmdbPerson) }]);
  });

  // The repeated A in the cast text is dropped, and directors A and B are already present as
  // actors, hence the null roles. Without a cast text the two directors remain.
  it("falls back to the provider's texts", () => {
    expect(castPeople(null, "A / B / C", "A, B; A", "Director").map((e) => [e.name, e.role])).toEqual([
      ["A", null],
      ["B", null],
    ]);
    expect(castPeople(null, "A / B / C", null, "Director").map((e) => e.name)).toEqual(["A", "B"]);
    expect(castPeople([], "", "", "Director")).toEqual([]);
  });

  // Writing and Sound fit neither department filter, so both texts are used. The match ignores
  // case and accents, yet the entry keeps the provider's spelling.
  it("links a name from the provider's text to TMDB's person of that name when no department fits", () => {
    const writer = p(5, "Zoë Kent", "Writing");
    const sound = p(6, "Bo Ray", "Sound");
    const out = castPeople([writer, sound], "zoe kent / Al Fox", "Bo Ray, Cy Dunn", "Director");
    expect(out.map((e) => [e.name, e.person])).toEqual([
      ["Bo Ray", sound],
      ["Cy Dunn", null],
      ["zoe kent", writer],
      ["Al Fox", null],
    ]);
  });
});

describe("owned grid", () => {
  // At 1100 px, floor(1118 / 186) gives 6 columns of (1100 - 90) / 6 = 168.33. The other widths
  // hit the limits: 1 is raised to 2, and 26 is cut to 10.
  it.each([
    [1100, 6, 168.33, 266.5],
    [200, 2, 91, 150.5],
    [5000, 10, 483.8, 739.7],
  ])("at %i px has %i columns", (w, n, cell, h) => {
    const g = ownedGridLayout(w);
    expect(g.columns).toBe(n);
    expect(g.cell).toBeCloseTo(cell, 1);
    expect(g.height).toBeCloseTo(h, 0);
  });
});
