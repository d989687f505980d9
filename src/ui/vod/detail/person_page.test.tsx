// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import type { AppStorage } from "../../../data/storage/storage";
import { TmdbCredit, TmdbPerson, TmdbPersonDetails } from "../../../data/tmdb/tmdb_people";
import { Movie } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { DetailCastRow } from "./detail_cast_row";
import { aboutTwoColumns, PersonPageLayer, personPageRequest, showPersonPage } from "./person_page";

// The assertions compare English labels such as "Overview" and "Close", so the language is set
// again before each test.
beforeEach(() => setAppLanguage("en"));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The request lives in a module-level notifier, so one left open here would be drawn by the next
  // test's layer. Setting it directly skips the `closed` callback, so a promise still pending from
  // `showPersonPage` stays pending.
  personPageRequest.value = null;
});

function controllers() {
  return controllersAround(new AppController({ saveSettings: async () => {} } as unknown as AppStorage));
}

async function settle() {
  await act(async () => {
    // Each await gives queued promise callbacks one turn, so eight of them carry a short chain of
    // already resolved mocks through to the state updates. No timer is advanced by this.
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

describe("person page", () => {
  it("gives a person of three movie credits the tabs Overview, Movies (3) and About", async () => {
    const { vod } = controllers();
    // The `false` marks each credit as a movie, so all three count under Movies and no Series tab
    // is made. The years come out as 2001, 2002 and 2003.
    const credits = [1, 2, 3].map((i) => new TmdbCredit(i, false, `Film ${i}`, 2000 + i, "Lead"));
    vi.spyOn(vod.tmdb, "personDetails").mockResolvedValue(
      new TmdbPersonDetails(
        7,
        "Ann Bee",
        "One paragraph.",
        1970,
        null,
        "Town",
        "1970-02-03",
        null,
        "Acting",
        null,
        credits,
      ),
    );
    vi.spyOn(vod.tmdb, "personTitles").mockResolvedValue(null);
    render(<PersonPageLayer />);
    act(() => void showPersonPage(new TmdbPerson(7, "Ann Bee"), "Ann Bee", vod));
    await settle();
    const tabs = screen.getAllByRole("tab").map((t) => t.textContent);
    // The count is its own element after the label, and `textContent` joins the two without a
    // space, hence "Movies3".
    expect(tabs).toEqual(["Overview", "Movies3", "About"]);
    // The way up from the h1 is its text column, then the header row that `PersonPage` measures,
    // and one parent further the scrolling element. Another wrapper around the name would break
    // this walk.
    const head = screen.getByRole("heading", { level: 1 }).parentElement?.parentElement as HTMLElement;
    const scroller = head.parentElement as HTMLElement;
    // The test DOM does no layout, so the header's height has to be supplied for the pin position
    // to be worked out.
    Object.defineProperty(head, "offsetHeight", { configurable: true, get: () => 300 });
    // The start lies beyond the pin position of 36 + 300 + 28 = 364, so choosing a tab has to pull
    // it back. A start of 200 would be left as it is.
    scroller.scrollTop = 900;
    fireEvent.click(screen.getByRole("tab", { name: /Movies/ }));
    // Back to where the tabs pin under the header, not further.
    expect(scroller.scrollTop).toBe(300 + 64);
    expect(screen.getByText("Film 3")).toBeTruthy();
    // This heading separates owned films from the rest, so with nothing owned it must not appear.
    expect(screen.queryByText("Not in your playlist")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: /About/ }));
    expect(screen.getByText("One paragraph.")).toBeTruthy();
  });

  it("spaces a works heading 14 above as the first row, 34 above later on, and 8 below", async () => {
    const { vod } = controllers();
    const credits = [1, 2, 3].map((i) => new TmdbCredit(i, false, `Film ${i}`, 1990 + i, "Lead"));
    vi.spyOn(vod.tmdb, "personDetails").mockResolvedValue(
      new TmdbPersonDetails(7, "Ann Bee", null, null, null, null, null, null, "Acting", null, credits),
    );
    vi.spyOn(vod.tmdb, "personTitles").mockResolvedValue(null);
    // Ids 1 and 2 resolve to library movies and id 3 to none, which gives the tab both headings
    // and one decade, the 1990s.
    vi.spyOn(vod, "movieOfTmdb").mockImplementation((id) =>
      id < 3 ? new Movie(id, `Film ${id}`, "1") : null,
    );
    render(<PersonPageLayer />);
    act(() => void showPersonPage(new TmdbPerson(7, "Ann Bee"), "Ann Bee", vod));
    await settle();
    fireEvent.click(screen.getByRole("tab", { name: /Movies/ }));
    await act(() => new Promise<void>((r) => setTimeout(r, 250)));
    // Walks up from the text to the nearest absolutely positioned ancestor, the box whose inline
    // `top` and `height` the list sets. Without such an ancestor the numbers would be NaN and the
    // comparisons would fail.
    const rowOf = (text: string) => {
      let el = screen.getByText(text) as HTMLElement;
      while (el.parentElement && el.style.position !== "absolute") el = el.parentElement;
      return { top: Number.parseFloat(el.style.top), height: Number.parseFloat(el.style.height), el };
    };
    const owned = rowOf("In your playlist");
    const other = rowOf("Not in your playlist");
    const decade = rowOf("1990s");
    expect((owned.el.firstElementChild as HTMLElement).style.paddingTop).toBe("14px");
    expect((other.el.firstElementChild as HTMLElement).style.paddingTop).toBe("34px");
    // Line of 24 plus the space around it; the two owned films follow, then the later heading.
    expect([owned.top, owned.height]).toEqual([0, 14 + 24 + 8]);
    // Film 2 of 1992 comes directly below the first heading, ahead of Film 1 of 1991.
    expect(rowOf("Film 2").top).toBe(46);
    // Two film rows of 48 put the second heading at 46 + 96 = 142. It is 66 high, so the decade
    // starts at 208 and Film 3 at 256.
    expect([other.top, other.height]).toEqual([46 + 2 * 48, 34 + 24 + 8]);
    expect(decade.top).toBe(other.top + 66);
    expect(rowOf("Film 3").top).toBe(decade.top + 48);
  });

  it("a known-for poster that fails to load gives way to the title in its box", async () => {
    const { vod } = controllers();
    const credit = new TmdbCredit(
      1,
      false,
      "Lost Film",
      2001,
      "Lead",
      null,
      "https://image.tmdb.org/t/p/w342/x.jpg",
    );
    vi.spyOn(vod.tmdb, "personDetails").mockResolvedValue(
      new TmdbPersonDetails(7, "Ann Bee", null, null, null, null, null, null, "Acting", null, [credit]),
    );
    vi.spyOn(vod.tmdb, "personTitles").mockResolvedValue(null);
    render(<PersonPageLayer />);
    act(() => void showPersonPage(new TmdbPerson(7, "Ann Bee"), "Ann Bee", vod));
    await settle();
    // The page is drawn through a portal into the body, so it is looked up from the document and
    // not from the render container.
    const box = document.querySelector("[data-poster-image]") as HTMLElement;
    expect(box.querySelector("[data-poster-fallback]")).toBeNull();
    // The failure is raised by hand; the poster box reacts to the image's error event and swaps
    // the image for the title.
    fireEvent.error(box.querySelector("img") as HTMLImageElement);
    expect(box.querySelector("img")).toBeNull();
    expect(box.querySelector("[data-poster-fallback]")?.textContent).toBe("Lost Film");
  });

  it("closes from its close button", async () => {
    const { vod } = controllers();
    // No person is passed, only a name, and the search finds nobody. The dialog and its close
    // button must be there all the same.
    vi.spyOn(vod.tmdb, "searchPeople").mockResolvedValue([]);
    render(<PersonPageLayer />);
    let closed = false;
    act(() => void showPersonPage(null, "X", vod).then(() => (closed = true)));
    await settle();
    // The backdrop carries the same label and comes first in the document, so the last match is
    // the button in the corner.
    fireEvent.click(screen.getAllByLabelText("Close").at(-1) as HTMLElement);
    await settle();
    // The flag is set in a `then` callback, which runs only after the promise resolves; that is
    // why the test settles again after the click.
    expect(closed).toBe(true);
    expect(document.querySelector("[data-person-page]")).toBeNull();
  });

  // The two widths stand on either side of the limit, which itself belongs to the two-column
  // layout.
  it.each([
    [759, false],
    [760, true],
  ])("the about tab at %i px has two columns: %s", (w, two) => {
    expect(aboutTwoColumns(w)).toBe(two);
  });
});

describe("cast row", () => {
  it("shows portraits that open nothing without a usable TMDB key, labelled with the bare name", () => {
    const { vod } = controllers();
    render(
      <DetailCastRow
        title="Cast"
        vod={vod}
        tmdbId={null}
        series={false}
        director="Dee Rector"
        cast="Ann, Bo"
      />,
    );
    // The cast arrives as one comma-separated string, and each name must come out without the
    // space after the comma. The director's label adds the role, an actor's does not.
    expect(screen.getByRole("img", { name: "Ann" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Dee Rector, Director" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Movies and series with/ })).toBeNull();
  });

  it("is not shown without people", () => {
    const { vod } = controllers();
    const { container } = render(
      <DetailCastRow title="Cast" vod={vod} tmdbId={null} series={false} director="" cast="" />,
    );
    // Empty markup means that not even the row's title or a wrapper is left behind.
    expect(container.innerHTML).toBe("");
  });
});
