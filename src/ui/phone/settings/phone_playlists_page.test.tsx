// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { KidsRules } from "../../../core/parental/kids_rules";
import type { GuideProblem } from "../../../data/guide/guide_service_wire";
import { Playlist, PlaylistBook, PlaylistKind } from "../../../data/playlists/playlist";
import { Profile } from "../../../data/profiles/profile";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { AppOverlay } from "../../widgets/app_overlay";
import { PhoneColors, pushPhonePage, usePhoneContext } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhonePlaylistsPage } from "./phone_playlists_page";

// The profiles slot is shared by the whole module. If it stayed set after the test that fills it,
// a later test that adds playlists would get profile questions it does not expect.
afterEach(() => {
  cleanup();
  AppSlots.profiles = null;
});

/**
 * Acts as the first page under the navigator and opens the page under test. It carries no
 * settings-page attribute, so an empty result of pages() means that the user is back here.
 */
function Opener() {
  const ctx = usePhoneContext();
  return (
    <button
      type="button"
      data-first-page=""
      onClick={() => void pushPhonePage(ctx, () => <PhonePlaylistsPage />)}
    >
      open
    </button>
  );
}

const m3u = (id: string, name: string, slot: number, enabled = true) =>
  new Playlist(id, PlaylistKind.m3u, name, slot, { url: `http://list.example/${id}.m3u`, enabled });

/**
 * Mounts the page with a real AppController whose playlist actions are replaced by recorders. They
 * and the playback stop write to one shared list, so a test can check the order across both
 * controllers, such as "stop" before "remove a".
 */
function renderPage(
  playlists: Playlist[],
  prepare: (c: ReturnType<typeof controllersAround>) => void = () => {},
) {
  // The storage object has just the one method. The cast hides this from the type checker, so a
  // test that reaches another storage method fails with a type error at run time.
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  app.playlistBook = new PlaylistBook({ playlists });
  const c = controllersAround(app);
  const calls: string[] = [];
  app.setPlaylistEnabled = vi.fn(async (id: string, on: boolean) => void calls.push(`enabled ${id} ${on}`));
  app.renamePlaylist = vi.fn(async (id: string, name: string) => void calls.push(`rename ${id} ${name}`));
  app.refreshPlaylist = vi.fn(async (id: string) => void calls.push(`refresh ${id}`));
  // Unlike the other recorders, this one changes the book and notifies. The details page therefore
  // rebuilds without its playlist before it is closed, which is the path a real removal takes
  // through the page.
  app.removePlaylist = vi.fn(async (id: string) => {
    calls.push(`remove ${id}`);
    app.playlistBook = new PlaylistBook({ playlists: app.playlistBook.playlists.filter((p) => p.id !== id) });
    app.notifyListeners();
  });
  vi.spyOn(c.playback, "stop").mockImplementation(async () => void calls.push("stop"));
  // Runs before the render, so statuses, kids rules and spies set by a test already count in the
  // first build.
  prepare(c);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <AppOverlay>
          <PhoneNavigator pageBackground={PhoneColors.page}>
            <Opener />
          </PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
  return { ...c, calls };
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
/**
 * The asynchronous act lets promises and state updates started by the click settle before the next
 * step. A missing element throws here, so a tap on an absent row cannot pass unnoticed.
 */
const tap = async (el: Element | null) => {
  if (!el) throw new Error("nothing to tap");
  await act(async () => void fireEvent.click(el));
};
const pages = () => all("[data-settings-page]").map((p) => p.dataset.settingsPage);

/**
 * Pages below stay in the document, so the last one in document order is taken as the page on top.
 * The row helpers search only inside it and cannot hit a row of a covered page.
 */
const top = () => all("[data-settings-page]").at(-1) as HTMLElement;
const rowIn = (k: string) => top().querySelector<HTMLElement>(`[data-phone-row="${k}"]`);
const switchRow = (title: string) =>
  top().querySelector<HTMLElement>(`[data-phone-switch-row="${title}"] [data-phone-row]`);
/**
 * Searches the whole document and not just the top page, taking the last match, because a sheet is
 * not looked for inside a page.
 */
const sheetButton = (text: string) => all(`[data-phone-button="${text}"]`).at(-1) ?? null;

/**
 * Goes through the list page as a user would. The closing check stops a test early if the tap did
 * not lead to a details page.
 */
async function openDetails(id: string) {
  await tap(q("[data-first-page]"));
  await tap(rowIn(`playlist-${id}`));
  expect(top().dataset.settingsPage).toBe("playlist");
}

describe("the list page", () => {
  it("states each playlist: off, loading, its error, its channel count; the error symbol only when on", async () => {
    renderPage(
      [m3u("a", "Home", 1), m3u("b", "Work", 2, false), m3u("c", "Sport", 3), m3u("d", "News", 4)],
      ({ app }) => {
        app.statusOf("a").channels = 1234;
        // This playlist is off and still carries an error. It must read as turned off and show no
        // symbol, which proves that the off state wins over an old failure.
        const b = app.statusOf("b");
        b.error = "old failure";
        app.statusOf("c").loading = true;
        app.statusOf("d").error = "Server unreachable";
      },
    );
    await tap(q("[data-first-page]"));
    const lines = ["a", "b", "c", "d"].map((id) => {
      const r = rowIn(`playlist-${id}`) as HTMLElement;
      return [
        r.textContent?.includes("Turned off") ? "off" : "",
        r.querySelector("[data-playlist-error]") !== null,
      ];
    });
    expect(lines).toEqual([
      ["", false],
      ["off", false],
      ["", false],
      ["", true],
    ]);
    expect(rowIn("playlist-a")?.textContent).toContain("1,234 Channels");
    expect(rowIn("playlist-c")?.textContent).toContain("Loading");
    expect(rowIn("playlist-d")?.textContent).toContain("Server unreachable");
    // The footer is there because four playlists are listed; the page adds it from two upwards.
    expect(top().querySelector("[data-phone-footer]")?.textContent).toContain("appears only once");
  });

  // Each case names the texts that must appear, and the loop also requires the others to be
  // absent. The empty list in the kids case therefore proves that both action rows are gone, and
  // that the note is missing because one playlist exists.
  it.each([
    ["no playlist", [], false, ["No playlist yet", "Add a playlist"]],
    ["one playlist", [m3u("a", "Home", 1)], false, ["Add a playlist", "Reload all"]],
    ["a kids profile", [m3u("a", "Home", 1)], true, []],
  ])("%s: the empty note and the action rows", async (_, playlists, kids, wanted) => {
    renderPage(playlists as Playlist[], ({ app }) => {
      if (kids) app.setKidsRules(new KidsRules(8, []));
    });
    await tap(q("[data-first-page]"));
    const text = top().textContent ?? "";
    for (const w of ["No playlist yet", "Add a playlist", "Reload all"])
      expect(text.includes(w), w).toBe((wanted as string[]).includes(w));
  });

  it("after two playlists came in one visit of the add page, asks once for each, in book order", async () => {
    const asked: string[] = [];
    const profiles = {
      all: [new Profile("main", "Me"), new Profile("anna0000000000000", "Anna")],
      open: new Profile("main", "Me"),
      assignPlaylist: async (id: string) => void asked.push(id),
    };
    AppSlots.profiles = profiles as unknown as ProfileController;
    const { app } = renderPage([m3u("a", "Home", 1)]);
    await tap(q("[data-first-page]"));
    await tap(rowIn("playlists-add"));
    expect(top().dataset.settingsPage).toBe("playlist-add");
    // Both playlists arrive while the add page is still open. In the book n2 comes before n1,
    // against the order of the ids, so the expected result can only come from book order. Playlist
    // a was there before and must not be asked about.
    act(() => {
      app.playlistBook = new PlaylistBook({
        playlists: [m3u("a", "Home", 1), m3u("n2", "Second", 2), m3u("n1", "First", 3)],
      });
      app.notifyListeners();
    });
    // Going back ends the wait for the add page, and only then do the questions start.
    await tap(top().querySelector("[data-phone-back]"));
    // One sheet is open at a time. Closing the first by its barrier brings up the second, and the
    // final check shows that a dismissed sheet still leads to an assignment for its playlist.
    for (const name of ["Second", "First"]) {
      const sheet = q('[data-sheet-key="playlist-profiles"]');
      expect(sheet?.textContent).toContain(name);
      await tap(all("[data-phone-barrier]").at(-1) ?? null);
    }
    expect(asked).toEqual(["n2", "n1"]);
  });
});

describe("the details page", () => {
  it("with one playlist: no switch; removing asks the last-playlist text, stops playback, returns to the first page", async () => {
    const { calls } = renderPage([m3u("a", "Home", 1)]);
    await openDetails("a");
    expect(switchRow("Turned on")).toBeNull();
    await tap(rowIn("playlist-remove"));
    expect(q("[data-confirm-sheet]")?.textContent).toContain("Login details and the saved channel list");
    await tap(sheetButton("Remove"));
    // Playback must stop before the removal. Since this is the last playlist, both the details and
    // the list page close afterwards.
    expect(calls).toEqual(["stop", "remove a"]);
    expect(pages()).toEqual([]);
  });

  it("removing one of several that is not playing keeps playback and closes only the details page", async () => {
    const { calls } = renderPage([m3u("a", "Home", 1), m3u("b", "Work", 2)]);
    await openDetails("b");
    await tap(rowIn("playlist-remove"));
    expect(q("[data-confirm-sheet]")?.textContent).toContain("“Work” and its channels");
    await tap(sheetButton("Remove"));
    // No "stop" is recorded, because another playlist remains and nothing from b is playing.
    expect(calls).toEqual(["remove b"]);
    expect(pages()).toEqual(["playlists"]);
  });

  // Two playlists exist, so the switch is shown, but only a is on. Turning it off would leave
  // none, so no call is made. Turning b on passes, because the guard concerns switching off.
  it("refuses to turn off the last enabled playlist with a toast; turns the other one on", async () => {
    const { calls } = renderPage([m3u("a", "Home", 1), m3u("b", "Work", 2, false)]);
    await openDetails("a");
    await tap(switchRow("Turned on"));
    expect(calls).toEqual([]);
    expect(document.body.textContent).toContain("One playlist always stays on");
    await tap(top().querySelector("[data-phone-back]"));
    await tap(rowIn("playlist-b"));
    await tap(switchRow("Turned on"));
    expect(calls).toEqual(["enabled b true"]);
  });

  it("an off playlist's reload row ignores taps; an on one reloads", async () => {
    const { calls } = renderPage([m3u("a", "Home", 1), m3u("b", "Work", 2, false)]);
    await openDetails("b");
    expect(top().querySelector("[data-playlist-line]")?.textContent).toBe("M3U · Turned off");
    await tap(rowIn("playlist-reload"));
    expect(calls).toEqual([]);
    await tap(top().querySelector("[data-phone-back]"));
    await tap(rowIn("playlist-a"));
    await tap(rowIn("playlist-reload"));
    expect(calls).toEqual(["refresh a"]);
  });

  // The first two cases must end without a call: an unchanged name is dropped after the sheet
  // closes, and blanks never leave the sheet.
  it.each([
    ["the same name", "Home", []],
    ["an empty text", "   ", []],
    ["a new name", "Living room", ["rename a Living room"]],
  ])("renaming to %s", async (_, typed, wanted) => {
    const { calls } = renderPage([m3u("a", "Home", 1)]);
    await openDetails("a");
    await tap(rowIn("playlist-rename"));
    const input = q("[data-phone-name-sheet] input") as HTMLInputElement;
    act(() => void fireEvent.change(input, { target: { value: typed } }));
    await tap(sheetButton("Save"));
    // An empty text keeps the sheet open; close it as the user would.
    if (q("[data-phone-name-sheet]")) await tap(all("[data-phone-barrier]").at(-1) ?? null);
    expect(calls).toEqual(wanted);
  });

  it("asks for the guide itself: a failed guide address is named though no screen showed programmes", async () => {
    renderPage([m3u("a", "Home", 1)], ({ epg }) => {
      // The reason is known only once the guide is read, as when no channel row asked yet.
      let problem: GuideProblem | null = null;
      // The function reads the variable at each call, so it answers null at first and "failed"
      // once the refresh has run. The notification makes the page ask again. Without a guide read
      // started by the page itself, the row would never name the failure.
      vi.spyOn(epg, "guideProblemOf").mockImplementation(() => problem);
      vi.spyOn(epg, "refreshGuide").mockImplementation(async () => {
        problem = "failed";
        epg.notifyListeners();
      });
    });
    await openDetails("a");
    expect(rowIn("playlist-guide")?.textContent).toContain("The guide could not be loaded from its address.");
  });

  // Checking the rename row as well shows that the page did render and that only the removal is
  // withheld.
  it("in a kids profile has no remove row", async () => {
    renderPage([m3u("a", "Home", 1)], ({ app }) => app.setKidsRules(new KidsRules(8, [])));
    await openDetails("a");
    expect(rowIn("playlist-remove")).toBeNull();
    expect(rowIn("playlist-rename")).not.toBeNull();
  });
});
