// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import type { LibrarySource } from "../../data/library/library_merge";
import { setAppLanguage } from "../../l10n/app_localizations";
import { LibraryNote, LibraryStatus, type LibraryStatusSource } from "./library_status";

// Checks which state LibraryStatus puts in place of its children and which text LibraryNote shows,
// over a small hand-made source instead of the real controller. The table cases fill the source
// before rendering; the retry case changes it after mounting and so depends on the notification
// reaching the component.
beforeEach(() => setAppLanguage("en"));
afterEach(cleanup);

/**
 * The defaults describe a library with no titles, no load and no error, so a case names only the
 * fields that differ. Left untouched, they lead to the empty state.
 */
class Library extends ChangeNotifier implements LibraryStatusSource {
  hasCatalog = false;
  starting = false;
  listLoading = false;
  libraryStartRunning = false;
  loadError: string | null = null;
  snapshot: unknown = null;
  library = { loadTotal: 0, loadDone: 0 };
  pendingSources: LibrarySource[] = [];
  missingSources: LibrarySource[] = [];
  refreshed = 0;
  async refresh() {
    this.refreshed++;
  }
  /**
   * The fields are assigned before listeners are told, so a redraw reads the new values. The merge
   * is shallow: a change to library replaces the whole object and must give both counts.
   */
  set(change: Partial<Library>) {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

const one = { id: "p1", slot: 0, name: "Home" };
const two = { id: "p2", slot: 1, name: "Sport" };

describe("library status", () => {
  // A null text means the children show. The rows also pin the order of the checks: a catalog wins
  // over the error "gone", and a stored snapshot hides the loading state. A loadTotal of 1 gives
  // the general hint, while 2 with 1 done gives "1 of 2".
  it.each<[string, Partial<Library>, string | null]>([
    [
      "one playlist loading",
      { listLoading: true, library: { loadTotal: 1, loadDone: 0 } },
      "Large libraries take a little longer the first time.",
    ],
    ["two loading", { listLoading: true, library: { loadTotal: 2, loadDone: 1 } }, "1 of 2 playlists loaded"],
    ["nothing listed", {}, "Your provider hasn't added anything here."],
    [
      "the database's start still filling",
      { libraryStartRunning: true },
      "Large libraries take a little longer the first time.",
    ],
    ["reading the stored libraries", { starting: true }, null],
    ["loading over a stored start page", { listLoading: true, snapshot: {} }, null],
    ["titles", { hasCatalog: true, loadError: "gone" }, null],
  ])("%s", (_, state, text) => {
    const lib = new Library();
    lib.set(state);
    render(
      <LibraryStatus vod={lib}>
        <p>pages</p>
      </LibraryStatus>,
    );
    // getByText throws when the text is absent. The other branch also demands that the children
    // are gone, so a status shown beside the pages would fail.
    if (text === null) expect(screen.getByText("pages")).toBeTruthy();
    else expect([screen.getByText(text), screen.queryByText("pages")]).toEqual([expect.anything(), null]);
  });

  it("a failed first download shows the error with a retry that refreshes", () => {
    const lib = new Library();
    render(<LibraryStatus vod={lib}>pages</LibraryStatus>);
    expect(screen.getByText("No movies or series")).toBeTruthy();
    // The error arrives after the empty state is on screen, so this step also proves that the
    // component listens to its source.
    act(() => lib.set({ loadError: "Home: The server did not answer." }));
    expect(screen.getByText("Home: The server did not answer.")).toBeTruthy();
    fireEvent.click(screen.getByText("Try again"));
    expect(lib.refreshed).toBe(1);
  });

  // In the first row “Home” is both pending and missing, and only the pending text may appear. A
  // null text means that no note element is rendered at all.
  it.each<[string, Partial<Library>, string | null]>([
    [
      "pending first",
      { pendingSources: [one, two], missingSources: [one] },
      "Movies and shows from “Home”, “Sport” are on their way.",
    ],
    [
      "one missing",
      { missingSources: [two] },
      "“Sport” can't be reached right now. You're seeing the movies and shows from your other playlists.",
    ],
    [
      "two missing",
      { missingSources: [one, two] },
      "“Home”, “Sport” can't be reached right now. You're seeing the movies and shows from your other playlists.",
    ],
    ["none", {}, null],
  ])("the note: %s", (_, state, text) => {
    const lib = new Library();
    lib.set(state);
    const { container } = render(<LibraryNote vod={lib} />);
    // The fallback turns the undefined of a missing element into null, which the last row expects.
    expect(container.querySelector("[data-library-note]")?.textContent ?? null).toBe(text);
  });
});
