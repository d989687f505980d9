/*
 * Exercises the arranging rules as plain functions on small literal inputs, with callbacks
 * standing in for the lookups they take. Where a rule has several branches, a table gives one row
 * per case, with the expected value last. No state is shared between cases except the fixed order
 * maps, which are only read.
 */
import { describe, expect, it } from "vitest";
import {
  catalogOrderPosition,
  channelTitleFor,
  collapseVariantGroups,
  fitsShownCountry,
  reorderSlotsByKey,
  sortCountriesFor,
  UNRANKED_POSITION,
} from "./channel_list_rules";

describe("channel list rules", () => {
  // In the first row only slots 1 and 3 take part: "d" is listed and moves to slot 1, and the
  // unlisted "b" fills slot 3. In the third row "c" is ranked 0 and then overwritten with 2, so
  // "a" with rank 1 precedes it.
  it.each([
    ["only the slots move", ["a", "b", "c", "d", "e"], [1, 3], ["d"], ["a", "d", "c", "b", "e"]],
    ["unlisted keep their order behind", ["z", "y", "x", "w"], [0, 1, 2, 3], ["x"], ["x", "z", "y", "w"]],
    ["a key listed twice takes its last place", ["a", "b", "c"], [0, 1, 2], ["c", "a", "c"], ["a", "c", "b"]],
    ["an empty order changes nothing", ["a", "b"], [0, 1], [], ["a", "b"]],
    ["a listed key that is gone is ignored", ["a", "b"], [0, 1], ["gone", "b"], ["b", "a"]],
  ])("reorders slots: %s", (_name, items, slots, order, want) => {
    // The reordering writes into the array it is given, so the row's own array is copied first.
    const list = [...items];
    reorderSlotsByKey(list, slots, order, (k) => k);
    expect(list).toEqual(want);
  });

  // AT's curated order lists "x" at 4; DE's order has 40 channels and lists nothing of it.
  const orders: Record<string, Map<string, number>> = { AT: new Map([["x", 4]]), DE: new Map() };
  // An omitted field takes a default while an explicit null is passed on, which is why the tests
  // compare with undefined. A null id also drops the catalog country. The default id "X" matches
  // the map's "x" only through lowercasing.
  const place = (
    countries: string[],
    o: { id?: string | null; shown?: string | null; rank?: number | null },
  ) =>
    catalogOrderPosition(
      o.id === undefined ? "DE" : o.id === null ? null : "DE",
      o.id === undefined ? "X" : o.id,
      (country, id) => orders[country]?.get(id) ?? null,
      (country) => (country === "DE" ? 40 : 10),
      o.shown === undefined ? "DE" : o.shown,
      countries,
      () => (o.rank === undefined ? 3 : o.rank),
    );
  // In the first row DE lists nothing and is the shown country, so AT's entry is not reached and
  // the position is 40 + 3 = 43. In the last row FR is outside the one-country list, giving index
  // 1 and base 0, so the rank 3 stands alone.
  it.each([
    ["the walk stops at the own country", ["DE", "AT"], {}, [0, 43]],
    ["the first country that lists it", ["AT", "DE"], {}, [0, 4]],
    ["no entry and no rank comes last", ["DE"], { id: null, rank: null }, [0, UNRANKED_POSITION]],
    ["a shown country outside the list", ["AT"], { id: null, shown: "FR" }, [1, 3]],
  ])("places in the catalog order: %s", (_name, countries, o, want) => {
    expect(place(countries, o)).toEqual(want);
  });

  // "b0" beats "b1" and takes over its index 1, while "a2" loses to "a1" and is dropped.
  it("collapses variants to one per key, the better one kept in the first place", () => {
    const items = ["a1", "b1", "a2", "b0"];
    expect(
      collapseVariantGroups(
        items,
        (s) => s[0],
        (later, kept) => later[1] < kept[1],
      ),
    ).toEqual(["a1", "b0"]);
  });

  // DE is the first pinned country, so the whole pinned list stays; FR is not, so it stands alone.
  it.each([
    ["DE", ["DE", "AT"], ["DE", "AT"]],
    ["FR", ["DE", "AT"], ["FR"]],
    [null, ["DE", "AT"], ["DE", "AT"]],
  ])("countries for sorting with %s shown and %j pinned", (shown, pinned, want) => {
    expect(sortCountriesFor(shown, pinned)).toEqual(want);
  });

  // The two flags matter in different branches: hiding counts only for a channel without a
  // country, being listed only for one of another country. With no shown country everything fits,
  // as in the last row.
  it.each([
    [null, false, false, "DE", true],
    [null, true, false, "DE", false],
    ["AT", false, false, "DE", false],
    ["AT", false, true, "DE", true],
    ["DE", true, false, "DE", true],
    ["AT", true, false, null, true],
  ])("a channel of %s (hides without: %s, listed: %s) fits %s: %s", (code, hides, listed, shown, want) => {
    expect(
      fitsShownCountry(
        code,
        () => hides,
        () => listed,
        shown,
      ),
    ).toBe(want);
  });

  // The delay is appended to the curated name only. The fallback, which already carries its own
  // "+2", and the own name are returned as they are.
  it.each<[{ catalog: string | null; shift: number; own?: string }, string]>([
    [{ catalog: "Das Erste", shift: 0 }, "Das Erste"],
    [{ catalog: "Das Erste", shift: 2 }, "Das Erste +2"],
    [{ catalog: null, shift: 2 }, "ARD +2 HD"],
    [{ catalog: "Das Erste", shift: 1, own: "Mein Erstes" }, "Mein Erstes"],
  ])("a title of %j is %s", (o, want) => {
    expect(channelTitleFor("ARD +2 HD", o.catalog, { own: o.own ?? null, shift: o.shift })).toBe(want);
  });
});
