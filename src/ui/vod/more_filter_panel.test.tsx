// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelCategory } from "../../core/names/name_parser";
import { CategoryInfo } from "../../data/library/library_index";
import { setAppLanguage } from "../../l10n/app_localizations";
import { VodFacets, VodFilter } from "../../state/vod/browse/vod_filters";
import { providerCategories, VodFilterToolbar } from "./vod_filter_toolbar";

// Tests providerCategories as a plain function and the filter toolbar through its rendered panels
// and chips. The toolbar keeps for itself which panel is open, while filter, category and language
// come in as props that these tests never change. A pick is therefore checked by the callback it
// triggers, not by a redrawn selection. Hover is checked through inline styles before, during and
// after the pointer is over an element.
beforeEach(() => setAppLanguage("en"));
afterEach(cleanup);

/**
 * Only id, name and count matter to these tests; the same name serves for the category and its
 * info.
 */
const info = (id: string, name: string, count = 3) =>
  new CategoryInfo(new ChannelCategory(id, name), name, null, count, false, null, 0, 0);
/**
 * Empty facets, shared by all the renders, so the panel's content doesn't depend on a library.
 */
const facets = new VodFacets(new Map(), new Map(), new Map(), new Map(), []);

describe("the categories the More panel offers", () => {
  const visible = [info("1", "Action"), info("2", "Cinema Club"), info("3", "Comedy")];
  // The map knows one category more than the visible list. Id 9 can thus be chosen and looked up
  // without being listed.
  const all = new Map([...visible, info("9", "Hidden Picks")].map((c) => [c.category.id, c]));
  // Action and Comedy count as genres and drop out, leaving Cinema Club. A chosen Comedy stays at
  // its place after it, giving 2, 3, while the unlisted 9 is put in front, giving 9, 2.
  it.each([
    ["genre categories left out", null, ["2"]],
    ["a chosen genre category kept in place", "3", ["2", "3"]],
    ["a chosen category not listed comes first", "9", ["9", "2"]],
  ])("%s", (_, selected, ids) => {
    expect(providerCategories(visible, selected, all).map((c) => c.category.id)).toEqual(ids);
  });
});

describe("the More panel's category list", () => {
  // Renders the toolbar and opens the More panel, so each test starts on its main view. The
  // selected id is a fixed prop and doesn't follow onSelect. The q helper searches anew on each
  // call, which matters because elements come and go as views change.
  function open(selected: string | null = null) {
    const onSelect = vi.fn();
    const onFilter = vi.fn();
    const list = [info("1", "Cinema Club", 1234), info("2", "Festival Picks")];
    const r = render(
      <VodFilterToolbar
        facets={facets}
        filter={VodFilter.empty}
        onFilter={onFilter}
        categories={{ list, selected, onSelect }}
      />,
    );
    const q = <T extends Element>(s: string) => r.container.querySelector<T>(s);
    fireEvent.click(q("[data-filter-more]") as Element);
    return { q, onSelect, onFilter };
  }

  it("heads its groups in small dim letters; its categories row lights under the pointer", () => {
    const { q } = open();
    const heads = [...document.querySelectorAll<HTMLElement>("[data-panel-heading]")];
    // The whole list is compared, so an additional heading would fail the test just as a wrong
    // style would.
    expect(heads.map((h) => [h.textContent, h.style.fontSize, h.style.fontWeight, h.style.color])).toEqual(
      ["Show", "Decade"].map((text) => [text, "12px", "600", "#636366"]),
    );
    const row = q<HTMLElement>("[data-filter-categories]") as HTMLElement;
    // The resting background is read instead of written out, so the test holds for whatever colour
    // the theme uses.
    const rest = row.style.background;
    fireEvent.pointerEnter(row);
    expect(row.style.background).not.toBe(rest);
    fireEvent.pointerLeave(row);
    expect(row.style.background).toBe(rest);
  });

  it("lights its rows under the pointer, the categories' rows too", () => {
    const { q } = open();
    // True only if the background changes on entering and returns to its first value on leaving; a
    // row that stayed lit would fail.
    const lit = (row: HTMLElement) => {
      const rest = row.style.background;
      fireEvent.pointerEnter(row);
      const on = row.style.background;
      fireEvent.pointerLeave(row);
      return on !== rest && row.style.background === rest;
    };
    expect(lit(q<HTMLElement>("[data-filter-option='Unwatched']") as HTMLElement)).toBe(true);
    fireEvent.click(q("[data-filter-categories]") as Element);
    expect(lit(q<HTMLElement>("[data-category-option='Festival Picks']") as HTMLElement)).toBe(true);
  });

  it("opens from its row, searches, picks and closes; it reopens on the main view", () => {
    const { q, onSelect } = open("2");
    expect(q("[data-filter-categories]")?.textContent).toContain("Festival Picks");
    fireEvent.click(q("[data-filter-categories]") as Element);
    // The category view replaces the filters instead of standing beside them.
    expect(q("[data-filter-option='Unwatched']")).toBeNull();
    const field = q<HTMLInputElement>("[data-category-panel] input") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "cine" } });
    // The search ignores case, as "cine" finds "Cinema Club". The text joins name and count
    // without a space, and 1234 is shortened to 1.2k.
    expect([...document.querySelectorAll("[data-category-option]")].map((b) => b.textContent)).toEqual([
      "Cinema Club1.2k",
    ]);
    fireEvent.change(field, { target: { value: "zzz" } });
    expect(q("[data-category-panel]")?.textContent).toContain("No category found");
    // Without the all row, the field and the divider under it stay.
    expect(q("[data-category-panel] > [data-panel-divider]")).not.toBeNull();
    expect(q("[data-category-panel]")?.textContent).not.toContain("All");
    // Clearing the field brings the full list back; after "zzz" there would be no row to click.
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.click(q("[data-category-option='Cinema Club']") as Element);
    // The callback gets the category's id, not the name shown in the row.
    expect(onSelect).toHaveBeenCalledWith("1");
    expect(q("[data-filter-panel]")).toBeNull();
    // The sub-panel was open when the pick closed everything, so opening again must not resume
    // there.
    fireEvent.click(q("[data-filter-more]") as Element);
    expect(q("[data-filter-categories]")).not.toBeNull();
    expect(q("[data-category-panel]")).toBeNull();
  });

  it("goes back to the filters from the sub-panel; a chosen category makes More active", () => {
    const { q } = open("1");
    // The weight of 600 is what marks the More button as active, here because of the chosen
    // category alone.
    expect(q<HTMLElement>("[data-filter-more]")?.style.fontWeight).toBe("600");
    fireEvent.click(q("[data-filter-categories]") as Element);
    // Takes the first button in the panel, so the way back must stay ahead of the other buttons
    // there.
    fireEvent.click(q("[data-filter-panel] button") as Element);
    expect(q("[data-filter-option='Unwatched']")).not.toBeNull();
  });

  it("closes on a tap outside or Escape, and stays open for taps inside", () => {
    const { q } = open();
    // Closing reacts to the pointer going down, before any click, so a press inside the panel must
    // be told apart from one on the body.
    fireEvent.pointerDown(q("[data-filter-panel]") as Element);
    expect(q("[data-filter-panel]")).not.toBeNull();
    fireEvent.pointerDown(document.body);
    expect(q("[data-filter-panel]")).toBeNull();
    fireEvent.click(q("[data-filter-more]") as Element);
    // The key is sent to the window itself, so a listener on an element further down would not
    // hear it.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(q("[data-filter-panel]")).toBeNull();
  });

  it("offers no categories row without provider categories", () => {
    const r = render(<VodFilterToolbar facets={facets} filter={VodFilter.empty} onFilter={() => {}} />);
    fireEvent.click(r.container.querySelector("[data-filter-more]") as Element);
    expect(r.container.querySelector("[data-filter-categories]")).toBeNull();
  });
});

describe("the category chip", () => {
  // Both rows have the language "de" chosen, so its chip disappears in the first one only because
  // a category is selected.
  it.each([
    ["a chosen category shows its chip and hides the language chip", "2", ["category"]],
    ["without one, the language chip shows", null, ["language"]],
  ])("%s", (_, selected, chips) => {
    const onSelect = vi.fn();
    const r = render(
      <VodFilterToolbar
        facets={facets}
        filter={VodFilter.empty}
        onFilter={() => {}}
        categories={{ list: [info("2", "Festival Picks")], selected, onSelect }}
        language={{ choice: "de", onPick: () => {}, counts: [], own: [] }}
      />,
    );
    const shown = [...r.container.querySelectorAll("[data-filter-chip]")];
    expect(shown.map((c) => c.getAttribute("data-filter-chip"))).toEqual(chips);
    // The row without a category ends here, as its only chip belongs to the language.
    if (selected === null) return;
    expect(shown[0].textContent).toContain("Festival Picks");
    fireEvent.click(shown[0]);
    // Clicking the chip removes the choice, which is reported as null.
    expect(onSelect).toHaveBeenCalledWith(null);
  });

  it("a chip lights its label and cross under the pointer and keeps a long label to 200 px", () => {
    const r = render(
      <VodFilterToolbar
        facets={facets}
        filter={VodFilter.empty}
        onFilter={() => {}}
        categories={{ list: [info("2", "Festival Picks")], selected: "2", onSelect: () => {} }}
      />,
    );
    const chip = r.container.querySelector("[data-filter-chip]") as HTMLElement;
    const label = chip.querySelector("[data-chip-label]") as HTMLElement;
    const cross = chip.querySelector("[data-chip-cross]") as HTMLElement;
    // The test environment does no layout, so the limit on a long label is checked through its
    // style, not by measuring a long name.
    expect([label.style.maxWidth, label.style.textOverflow, cross.style.color]).toEqual([
      "200px",
      "ellipsis",
      "#636366",
    ]);
    fireEvent.pointerEnter(chip);
    // Entering the chip lights both parts together, wherever on it the pointer is.
    expect([label.style.color, cross.style.color]).toEqual(["#f5f5f7", "#f5f5f7"]);
  });
});

it("the language panel lists its languages in rows 38 high", () => {
  const r = render(
    <VodFilterToolbar
      facets={facets}
      filter={VodFilter.empty}
      onFilter={() => {}}
      language={{
        choice: null,
        onPick: () => {},
        counts: [
          ["de", 3],
          ["fr", 1234],
        ],
        own: ["en"],
      }}
    />,
  );
  fireEvent.click(r.container.querySelector("[data-filter-language]") as Element);
  const rows = [
    ...r.container.querySelectorAll<HTMLElement>("[data-filter-panel=language] [data-filter-option]"),
  ];
  // The first two rows set no height of their own, so only the languages with a count are 38 px
  // high. Codes appear as English names with the count right after: "de" with 3 reads "German3",
  // "fr" with 1234 reads "French1.2k".
  expect(rows.map((e) => [e.textContent, e.style.height])).toEqual([
    ["My languages", ""],
    ["All languages", ""],
    ["German3", "38px"],
    ["French1.2k", "38px"],
  ]);
});
