// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { SortMode } from "../../../state/channels/channel_view_sections";
import { PageToolbar } from "../../widgets/page_header";
import { paneFilters } from "./channel_pane_menus";
import { ChannelBadgeToolbar } from "./channel_pane_toolbars";

// Panels are looked up through the whole document, so a tree left mounted by one test could be
// matched by the next.
afterEach(cleanup);
// The assertions compare English texts such as "Recommended" and "More", so the language is set
// before any test renders.
setAppLanguage("en");

/**
 * Builds a mutable app object holding only what the tested components read. Its setters write
 * straight back to the object and notify nobody, so the tests check app.sort or app.group after a
 * click instead of expecting redrawn badges.
 */
function standIn(section: Section, group: string | null = null) {
  const lists = [{ id: "a", name: "Evening", keys: ["k1", "k2", "k3", "k4"], position: 0 }];
  const app = {
    section,
    group,
    settings: { favoriteChannels: Array.from({ length: 1250 }, (_, i) => ({ key: `f${i}` })) },
    overrides: { lists: () => lists, list: (id: string) => lists.find((l) => l.id === id) ?? null },
    sort: SortMode.recommended,
    channelView: {
      // Read through a getter so that it follows app.sort; a plain property would keep the
      // starting order after setSortMode.
      get sortMode() {
        return app.sort;
      },
      setSortMode(m: SortMode) {
        app.sort = m;
      },
    },
    setGroup(k: string | null) {
      app.group = k;
    },
  };
  return app;
}

/**
 * Five groups, so that two fall past the first three badges: Music and Docs.
 */
const groups = ["News", "Sport", "Kids", "Music", "Docs"].map((l) => ({
  key: `cat:${l}`,
  label: l,
  count: 1,
}));
const labels = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent);

describe("the sort menu", () => {
  it("offers the three orders, the current one checked, and a choice changes the view's order", () => {
    const app = standIn(Section.favorites);
    const { container } = render(
      <PageToolbar controls={paneFilters(app as unknown as AppController)} status="3 channels" />,
    );
    expect(container.textContent).toContain("3 channels");
    fireEvent.click(container.querySelector("[data-sort-menu] button") as HTMLElement);
    // Searched from the document and not the container, so the rows are found wherever the panel
    // is mounted.
    const rows = [...document.querySelectorAll('[data-sort-options] [role="option"]')];
    expect(rows.map((r) => r.textContent)).toEqual(["Recommended", "Name (A\u2013Z)", "Provider order"]);
    expect(rows.map((r) => r.getAttribute("aria-selected"))).toEqual(["true", "false", "false"]);
    fireEvent.click(rows[1]);
    expect(app.sort).toBe(SortMode.name);
    // Choosing an order must also close the panel.
    expect(document.querySelector("[data-sort-options]")).toBeNull();
  });
});

describe("the badge toolbar", () => {
  const bar = (app: ReturnType<typeof standIn>) =>
    render(
      <ChannelBadgeToolbar
        app={app as unknown as AppController}
        groups={groups}
        count="5 channels"
        countries={false}
      />,
    ).container;

  it("shows All, three groups and a selected later one; the rest sit behind More", () => {
    // Docs stands fifth (index 4) and gets its badge only because it is selected; that leaves
    // Music (index 3) as the sole overflow row.
    const app = standIn(Section.all, "cat:Docs");
    const c = bar(app);
    expect(labels(c, "[role=toolbar] [data-group]")).toEqual(["All", "News", "Sport", "Kids", "Docs"]);
    expect(c.querySelector('[data-group="Docs"]')?.getAttribute("aria-pressed")).toBe("true");
    const more0 = c.querySelector("[data-more-badge]") as HTMLElement;
    expect(more0.getAttribute("aria-label")).toBe("More");
    fireEvent.click(more0);
    const more = [...document.querySelectorAll('[data-more-groups] [role="option"]')];
    // The overflow offers no "all" row: only the groups without a badge, with their counts.
    expect(more.map((r) => r.textContent)).toEqual(["Music1"]);
    fireEvent.click(more[0]);
    expect(app.group).toBe("cat:Music");
  });

  it("All clears the group; events have no sort link", () => {
    const app = standIn(Section.events, "cat:News");
    const c = bar(app);
    expect(c.querySelector("[data-sort-menu]")).toBeNull();
    fireEvent.click(c.querySelector('[data-group="All"]') as HTMLElement);
    expect(app.group).toBeNull();
    // Takes down the events toolbar before a second one is rendered within the same test.
    cleanup();
    expect(bar(standIn(Section.loops)).querySelector("[data-sort-menu]")).not.toBeNull();
  });
});

describe("the own-list menu", () => {
  it("lists all favourites first, then the own lists; a choice selects the list", () => {
    const app = standIn(Section.favorites);
    const { container } = render(
      <PageToolbar controls={paneFilters(app as unknown as AppController)} status="" />,
    );
    fireEvent.click(container.querySelector("[data-list-menu] button") as HTMLElement);
    const rows = [...document.querySelectorAll('[role="option"]')];
    // Each text is the label run together with its count: 1250 favorites are shortened to 1.3k,
    // and the four keys of Evening give 4.
    expect(rows.map((r) => r.textContent)).toEqual(["All favorites1.3k", "Evening4"]);
    fireEvent.click(rows[1]);
    // The group key of an own list is "list:" followed by its id, here "a".
    expect(app.group).toBe("list:a");
    cleanup();
    const recent = render(
      <PageToolbar controls={paneFilters(standIn(Section.recent) as unknown as AppController)} status="" />,
    );
    expect(recent.container.querySelector("[data-list-menu]")).toBeNull();
  });
});
