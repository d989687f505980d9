// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { profilesOnDisk } from "../../../../test/fixtures/profiles_on_disk";
import { Playlist, PlaylistBook, PlaylistKind } from "../../../data/playlists/playlist";
import { Profile } from "../../../data/profiles/profile";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { ProfileNameField, showProfileEditor } from "./profile_editor";

// Vitest's functions are imported here, not global, so Testing Library's cleanup is registered by
// hand. Without it an input left over from one case could be the first match for field() in the
// next.
afterEach(cleanup);

/**
 * Looks the input up anew on each call and takes the first in the document. The cast hides a
 * missing input: a test that opened no editor fails at the first use of the result.
 */
const field = () => document.querySelector<HTMLInputElement>("[data-profile-name]") as HTMLInputElement;

// Each case starts from the name "Max" and gives the text typed, the way of leaving and the
// commits expected. An empty list means onCommit must not run, while [null] means it ran once to
// clear the name.
it.each([
  ["leaving the field", "  Sam ", () => fireEvent.blur(field()), ["Sam"]],
  ["clearing it", "   ", () => fireEvent.blur(field()), [null]],
  ["the same name again", " Max", () => fireEvent.blur(field()), []],
  ["the field going away while typed in", "Sam", () => cleanup(), ["Sam"]],
])("a name is committed trimmed on %s", async (_, typed, leave, committed) => {
  const commits: (string | null)[] = [];
  render(
    <ProfileNameField
      name="Max"
      hint="Enter a name"
      onChanged={() => {}}
      onCommit={(n) => commits.push(n)}
    />,
  );
  // The real focus() makes the input the document's active element, which the field checks when it
  // is unmounted; the fired event runs its onFocus handler.
  field().focus();
  fireEvent.focus(field());
  fireEvent.change(field(), { target: { value: typed } });
  leave();
  // On unmount the field commits in a microtask, so the list is read only after pending microtasks
  // have run.
  await act(() => Promise.resolve());
  expect(commits).toEqual(committed);
});

it("an edited name is saved cleaned, inner runs of blanks made one", async () => {
  setAppLanguage("en");
  const saved: Profile[] = [];
  // With an empty book no playlist row is drawn, so the editor reads nothing from app but these
  // two members.
  const app = {
    playlistBook: new PlaylistBook(),
    settings: { parentalPin: null },
  } as unknown as AppController;
  const sam = new Profile("p1abc", "Sam", 1);
  const profiles = {
    all: [sam],
    update: async (p: Profile) => {
      saved.push(p);
    },
  } as unknown as ProfileController;
  const closed = showProfileEditor(app, profiles, sam);
  fireEvent.change(field(), { target: { value: "  Anna   Lena " } });
  fireEvent.click(screen.getByRole("button", { name: "Save" }));
  // The editor closes only after update has resolved, so once this promise settles the saved list
  // is filled.
  await act(() => closed);
  expect(saved.map((p) => p.name)).toEqual(["Anna Lena"]);
  setAppLanguage("de");
});

it("a dragged playlist row is drawn lifted and goes with the pointer whole", () => {
  setAppLanguage("en");
  const a = new Playlist("a", PlaylistKind.m3u, "Alpha", 0);
  const b = new Playlist("b", PlaylistKind.m3u, "Beta", 1);
  const app = {
    playlistBook: new PlaylistBook({ playlists: [a, b] }),
    settings: { parentalPin: null },
    // Two rows are drawn here and each hands app to playlistFacts, hence the extra answers.
    statusOf: () => ({ channelCount: 0, movieCount: 0, seriesCount: 0 }),
    topCountriesOf: () => [],
  } as unknown as AppController;
  const profiles = { all: [] } as unknown as ProfileController;
  void showProfileEditor(app, profiles, null);
  const row = document.querySelector<HTMLElement>('[data-profile-playlist="Beta"]') as HTMLElement;
  const images: Element[] = [];
  const dataTransfer = { setDragImage: (el: Element) => images.push(el) };
  // The handle inside the row is what can be dragged, yet the mark, the lifted look and the drag
  // image all belong to the row around it.
  fireEvent.dragStart(row.querySelector("[draggable]") as Element, { dataTransfer });
  expect(row.hasAttribute("data-dragging")).toBe(true);
  expect(row.style.borderRadius).toBe("10px");
  expect(images).toEqual([row]);
  // A drag that ends without a drop must still take the mark off the row.
  fireEvent.dragEnd(row.querySelector("[draggable]") as Element);
  expect(row.hasAttribute("data-dragging")).toBe(false);
  fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
  setAppLanguage("de");
});

it("the kids row ends in a switch drawn as a track; switching it on offers the ages", () => {
  setAppLanguage("en");
  const app = {
    playlistBook: new PlaylistBook(),
    settings: { parentalPin: null },
  } as unknown as AppController;
  void showProfileEditor(app, { all: [] } as unknown as ProfileController, null);
  // The switch takes its accessible name from the hint, not from the row's title.
  const kids = screen.getByRole("switch", { name: "With an age rating for movies and series." });
  expect(kids.tagName).toBe("BUTTON");
  const track = kids.querySelector<HTMLElement>("[data-switch-look]");
  expect([track?.style.width, track?.style.height, track?.style.borderRadius]).toEqual([
    "36px",
    "20px",
    "10px",
  ]);
  expect(kids.getAttribute("aria-checked")).toBe("false");
  // Its words turn it as well: the row's title, then the hint beside it.
  fireEvent.click(screen.getByText("Kids profile"));
  expect(kids.getAttribute("aria-checked")).toBe("true");
  // No age has been picked yet: 12 is already the draft's age when the ages first appear.
  expect(screen.getByRole("button", { name: "12+" }).getAttribute("aria-pressed")).toBe("true");
  fireEvent.click(screen.getByText("With an age rating for movies and series."));
  expect(kids.getAttribute("aria-checked")).toBe("false");
  fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
  setAppLanguage("de");
});

it("a save that does not land is told in the editor, which stays usable for another try", async () => {
  setAppLanguage("en");
  // The test keeps this object and flips its flag later, so the same controller first fails to
  // write and then succeeds.
  const disk = { full: true };
  const { app, profiles } = await profilesOnDisk([new Profile("main", "Me")], disk);
  const ann = new Profile("ann1", "Ann", 1);
  profiles.book.put(ann);
  const closed = showProfileEditor(app, profiles, ann);
  const save = () => screen.getByRole("button", { name: "Save" });
  fireEvent.change(field(), { target: { value: "Anne" } });
  // The async act lets the rejected update reach the editor's catch, so the error line is drawn
  // before it is read.
  await act(async () => void fireEvent.click(save()));
  expect([screen.getByRole("alert").textContent, save().getAttribute("aria-busy")]).toEqual([
    "Changes couldn't be saved. The disk may be full or read-only.",
    null,
  ]);
  disk.full = false;
  // The second try types nothing: the name "Anne" must have survived the failed save in the draft.
  fireEvent.click(save());
  await act(() => closed);
  expect(profiles.byId("ann1")?.name).toBe("Anne");
  setAppLanguage("de");
});
