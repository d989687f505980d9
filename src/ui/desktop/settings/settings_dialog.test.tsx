// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { ChannelCategory } from "../../../core/names/name_parser";
import { NameRules } from "../../../core/names/name_rules";
import { Catalog } from "../../../data/channels/catalog";
import { LibraryIndex } from "../../../data/library/library_index";
import { itemId } from "../../../data/playlists/item_id";
import { Playlist, PlaylistBook, PlaylistKind } from "../../../data/playlists/playlist";
import { Profile, ProfileKind } from "../../../data/profiles/profile";
import { AppMode } from "../../../data/settings/user_settings";
import type { AppStorage } from "../../../data/storage/storage";
import { LibraryCatalog, Movie, Series } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { PlaylistStatus } from "../../../state/app/app_types";
import { settingsStamp, timeshiftGigabytes } from "../../settings/settings_lines";
import {
  closeSettingsDialog,
  groupStart,
  SettingsDialogHost,
  SettingsPane,
  showSettingsDialog,
  visiblePanes,
} from "./settings_dialog";
import { keyCaps } from "./settings_kit";
import { ProfilesPane, profileFacts } from "./settings_profiles";

// Writes are taken and forgotten: what is stored is checked in the controller's own tests.
const quietStorage = new Proxy({}, { get: () => async () => {} }) as unknown as AppStorage;

/**
 * Builds a real controller on the storage that forgets its writes. Without names the playlist book
 * is empty, which is enough for the panes that do not show playlists.
 */
function makeApp(names: string[] = []): AppController {
  const app = new AppController(quietStorage);
  // The id comes from the position, so the first playlist is p0 and the second p1. Several tests
  // below use these ids directly.
  const lists = names.map(
    (name, i) => new Playlist(`p${i}`, PlaylistKind.m3u, name, i, { url: `http://127.0.0.1:9/${i}.m3u` }),
  );
  // The book is set directly, so nothing has to be loaded before the dialog opens.
  app.playlistBook = new PlaylistBook({ playlists: lists });
  return app;
}

// The dialog is closed while its host is still mounted, inside act so that the host can redraw,
// and only then is the tree unmounted. The open dialog and the language live outside the rendered
// tree, so unmounting alone would carry them into the next test.
afterEach(() => {
  act(() => closeSettingsDialog());
  cleanup();
  setAppLanguage(null);
});

/**
 * Mounts the host first and then asks for the dialog, as the host is what draws it. Returns the
 * controllers, so a test can change them behind the open dialog, and a way to ask whether it has
 * closed.
 */
function open(app: AppController) {
  const c = controllersAround(app);
  render(
    <AppScope {...c}>
      <SettingsDialogHost />
    </AppScope>,
  );
  let closed = false;
  act(() => {
    // The promise settles only when the dialog closes, so waiting for it here would block the
    // test. A flag records its end instead.
    void showSettingsDialog(app).then(() => {
      closed = true;
    });
  });
  // A function rather than the value, because a plain boolean would stay at the false it has now.
  return { c, closed: () => closed };
}

/**
 * Looked up again on each call, so the same helper proves both that the dialog is open and, by
 * null, that it is gone.
 */
const dialog = () => document.querySelector<HTMLElement>("[data-dialog='settings']");
/**
 * The exclamation mark only quiets the type check. For a pane that is not offered the result is
 * still null, which is why tests for absence query the document themselves.
 */
const nav = (pane: string) => document.querySelector<HTMLElement>(`[data-settings-nav='${pane}']`)!;
// The page shown: a page left behind stays beneath for its fade.
const rowOf = (title: string) =>
  document.querySelector<HTMLElement>(`[data-fade-layer=in] [data-setting='${title}']`)!;
/**
 * getByRole throws unless the row holds exactly one switch, so a missing switch fails here and not
 * at a later property.
 */
const switchIn = (title: string) => within(rowOf(title)).getByRole("switch");

/**
 * The first is Home with id p0 and the second is Spare with id p1. The objects are taken from the
 * book at the start; later state is read from the book again by id.
 */
function withTwoPlaylists() {
  const app = makeApp(["Home", "Spare"]);
  const [first, second] = app.playlistBook.playlists;
  return { app, first, second };
}

// The day words must follow the calendar and not the hours that have passed. The cases sit on
// nights when the clocks change, where a division by 24 hours comes out uneven.
describe("time lines", () => {
  it.each([
    // Berlin leaves summer time in the night to 25 October 2026: 25 hours between those midnights.
    ["2026-10-24T12:00:00+02:00", "2026-10-25T10:00:00+01:00", /^yesterday /],
    // And enters it in the night to 29 March: only 23 hours between the midnights.
    ["2026-03-28T12:00:00+01:00", "2026-03-29T10:00:00+02:00", /^yesterday /],
    ["2026-03-29T00:10:00+01:00", "2026-03-29T23:50:00+02:00", /^today /],
    ["2026-03-27T12:00:00+01:00", "2026-03-29T10:00:00+02:00", /^(?!today|yesterday)/],
  ])("a stamp at %s read at %s", (at, now, want) => {
    const tz = process.env.TZ;
    // The offsets in the table fix the moments, but which midnight lies between them depends on
    // the local zone, so the zone is set for the case.
    process.env.TZ = "Europe/Berlin";
    try {
      // In the first case only 23 hours pass, from 10:00 to 09:00 UTC, yet a midnight lies
      // between, so it reads yesterday. In the third 22 hours and 40 minutes pass on one date, so
      // it stays today. The last case is two dates back and gets neither word.
      expect(settingsStamp(new Date(at), new Date(now))).toMatch(want);
    } finally {
      process.env.TZ = tz;
    }
  });

  // The estimate is in whole gigabytes: 60 minutes give 4, but 120 give 7 and not 8, so the
  // rounding comes after the calculation. One minute still gives 1, so the hint does not say 0.
  it.each([
    [15, 1],
    [30, 2],
    [60, 4],
    [120, 7],
    [1, 1],
  ])("a %i minute buffer needs about %i GB", (minutes, gb) => {
    expect(timeshiftGigabytes(minutes)).toBe(gb);
  });
});

// These tests go through the rendered dialog and then look at the controller's settings, so they
// cover the way from a click to the stored value as well as the redraw after it.
describe("the settings dialog", () => {
  it("is never shown in kids mode", async () => {
    // An object with nothing but kidsRules is enough, so the refusal must come before anything
    // else of the app is used. The promise has to settle at once, or this await would not return.
    const done = await showSettingsDialog({ kidsRules: {} as never });
    expect(done).toBeUndefined();
    expect(dialog()).toBeNull();
  });

  it("opens on the general pane, writes the language through and shows it at once; Escape closes it", async () => {
    const app = makeApp();
    const { closed } = open(app);
    expect(dialog()).not.toBeNull();
    // A page that is fading out can still be in the document, so the query asks for the layer
    // coming in.
    expect(
      document.querySelector("[data-fade-layer=in] [data-settings-page]")?.getAttribute("data-settings-page"),
    ).toBe("general");
    fireEvent.click(screen.getByText("Deutsch"));
    expect(app.settings.language).toBe("de");
    // The heading changes language with the dialog still open, which shows that the texts are read
    // again on the redraw and not kept from the opening.
    expect(screen.getByText("Sprache")).toBeTruthy();
    expect(screen.getByText("Deutsch").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByText("Wie das System"));
    // Following the system is stored as null and not as the code of the system's language.
    expect(app.settings.language).toBeNull();
    fireEvent.keyDown(dialog()!, { key: "Escape" });
    expect(dialog()).toBeNull();
    // The dialog leaves the page at once, but the callback on its promise runs later, hence the
    // wait.
    await waitFor(() => expect(closed()).toBe(true));
  });

  // The dialog has to handle its keys and also stop them before they reach the window. Both cases
  // count: focus inside the dialog, and focus that has fallen back to the page.
  it("keeps its keys from the home's shortcuts behind it", async () => {
    const app = makeApp();
    open(app);
    const seen: string[] = [];
    // Listens where a shortcut handler for the whole window would. A key that bubbles this far is
    // recorded, so an empty list means the dialog held it back.
    const listen = (e: KeyboardEvent) => seen.push(e.key);
    window.addEventListener("keydown", listen);
    try {
      // Space on a switch and Ctrl+F both start from inside the dialog, one a plain key and one
      // with a modifier.
      fireEvent.keyDown(switchIn("Live TV"), { key: " " });
      fireEvent.keyDown(switchIn("Live TV"), { key: "f", ctrlKey: true });
      expect(seen).toEqual([]);
      // A button that turned busy dropped the focus to the page: the dialog still owns the keys.
      (document.activeElement as HTMLElement | null)?.blur();
      // This key starts at the body, outside the dialog's elements, so a handler on the dialog's
      // own element would not see it bubble past.
      fireEvent.keyDown(document.body, { key: " " });
      expect(seen).toEqual([]);
      // The stray key also brings the focus back to the dialog, so the next key starts inside it
      // again.
      expect(document.activeElement).toBe(dialog());
      (document.activeElement as HTMLElement | null)?.blur();
      // Escape must close the dialog even when the focus is on the page, and it too must not reach
      // the window.
      fireEvent.keyDown(document.body, { key: "Escape" });
      expect(seen).toEqual([]);
      expect(dialog()).toBeNull();
    } finally {
      // The window outlives the test, so the listener is taken off even when an expectation fails.
      window.removeEventListener("keydown", listen);
    }
  });

  it("a stored language outside the five selects no word", async () => {
    const app = makeApp();
    // Set directly before the dialog opens, since none of the offered words would store this
    // value.
    app.settings.language = "fr";
    open(app);
    // No button may look pressed. Marking one of them would claim a choice that the settings do
    // not hold.
    expect(within(rowOf("Language")).queryAllByRole("button", { pressed: true })).toHaveLength(0);
  });

  // With no mode left the app would have nothing to show, so the switch of the only active mode is
  // locked. The lock must follow the other mode's state and go again when that mode returns.
  it("keeps the last mode on; switching the other back on frees it", async () => {
    const app = makeApp();
    open(app);
    fireEvent.click(switchIn("Media"));
    expect(app.settings.modes).toEqual(new Set([AppMode.tv]));
    const tv = switchIn("Live TV") as HTMLButtonElement;
    expect(tv.disabled).toBe(true);
    // The click on the disabled switch must leave the mode in the set, so the lock is tested by
    // its effect as well as by the attribute.
    fireEvent.click(tv);
    expect(app.settings.modes.has(AppMode.tv)).toBe(true);
    fireEvent.click(switchIn("Media"));
    expect((switchIn("Live TV") as HTMLButtonElement).disabled).toBe(false);
  });

  // Follows several playback settings in one open dialog. Each click is checked in the settings,
  // and the buffer row also in its text, as its estimate is worked out from the stored minutes.
  it("shows the stored playback values and writes changes through", async () => {
    const app = makeApp();
    // 45 minutes is not among the offered lengths, so the row must work from the number and not
    // from a selected word.
    app.settings.timeshiftMinutes = 45;
    open(app);
    fireEvent.click(nav("playback"));
    // A stored length outside the choices selects no word but still gives its estimate.
    const buffer = rowOf("Buffer");
    expect(within(buffer).queryAllByRole("button", { pressed: true })).toHaveLength(0);
    expect(buffer.textContent).toContain("about 3 GB");
    // The click replaces the odd length by an offered one: 120 minutes are stored, and the
    // estimate goes from 3 to 7 GB.
    fireEvent.click(within(buffer).getByText("2 h"));
    expect(app.settings.timeshiftMinutes).toBe(120);
    expect(rowOf("Buffer").textContent).toContain("about 7 GB");
    fireEvent.click(screen.getByText("HLS"));
    expect(app.settings.streamFormat).toBe("hls");
    expect(screen.getByText("Helps when a channel stalls.")).toBeTruthy();
    // Nothing has been measured in this fresh app, so there is nothing to reset and the button is
    // disabled.
    const reset = within(rowOf("Quality measurements")).getByRole("button") as HTMLButtonElement;
    expect(reset.disabled).toBe(true);
    fireEvent.click(switchIn("Resume on start"));
    expect(app.settings.autoResume).toBe(true);
  });
});

describe("the audio and subtitles pane", () => {
  // Starts from values the lists do not offer and from subtitles switched off, then makes the
  // choices a user would. The subtitle language row has to appear as a result of the mode and not
  // on reopening the pane.
  it("shows the subtitle language only while subtitles may come on, and names languages outside the lists", async () => {
    const app = makeApp();
    app.settings.subtitleMode = "off";
    // A code with no entry in the language list. The button still has to show something, and it
    // falls back to the code in upper case.
    app.settings.audioLanguage = "xx";
    open(app);
    fireEvent.click(nav("sound"));
    // With subtitles off a language for them has no effect, so the whole row is left out and not
    // just disabled.
    expect(document.querySelector("[data-setting='Subtitle language']")).toBeNull();
    expect(within(rowOf("Audio language")).getByRole("button").textContent).toContain("XX");
    fireEvent.click(screen.getByText("Foreign audio"));
    expect(app.settings.subtitleMode).toBe("foreign");
    // No subtitle language was stored, and that reads as the audio language.
    expect(within(rowOf("Subtitle language")).getByRole("button").textContent).toContain("Same as audio");
    fireEvent.click(within(rowOf("Audio language")).getByRole("button"));
    // The stored code is in none of the options, so the open list must not mark one as selected.
    expect(screen.queryAllByRole("option", { selected: true })).toHaveLength(0);
    fireEvent.click(screen.getByRole("option", { name: /^Same as app/ }));
    // The automatic choice is stored as null, so it goes on following the app language when that
    // changes.
    expect(app.settings.audioLanguage).toBeNull();
    fireEvent.click(screen.getByText("Box"));
    expect(app.settings.subtitleBackground).toBe("box");
    // The preview carries the current style in its attribute, which shows that it was redrawn with
    // the new background.
    expect(
      document.querySelector("[data-subtitle-preview]")?.getAttribute("data-subtitle-preview"),
    ).toContain("box");
  });

  it("follows the app language in the automatic label", async () => {
    const app = makeApp();
    open(app);
    // The language changes while the dialog is open and before the pane is shown. The label must
    // therefore name the new app language in brackets, and its own words must be German too.
    act(() => app.setLanguage("de"));
    fireEvent.click(nav("sound"));
    expect(within(rowOf("Audiosprache")).getByRole("button").textContent).toContain("Wie die App (Deutsch)");
  });
});

describe("the channel list pane", () => {
  // Covers two, one and no countries in turn, since the home label and the order note depend on
  // the number. The controller's settings are checked beside the rows after each removal.
  it("lists the chosen countries with the home country first, and empties them with Remove all", async () => {
    const app = makeApp();
    // The order given here is the user's order, so de is the home country.
    app.setMyCountries(["de", "at"]);
    open(app);
    fireEvent.click(nav("channels"));
    const rows = [...document.querySelectorAll("[data-country]")].map((e) => e.getAttribute("data-country"));
    expect(rows).toEqual(["de", "at"]);
    expect(
      within(document.querySelector<HTMLElement>("[data-country='de']")!).getByText("Home country"),
    ).toBeTruthy();
    expect(screen.getByText("Drag to reorder. The channel list starts with the top country.")).toBeTruthy();
    // The remove button is the only button in a row, as the drag handle is a span. It can be found
    // without hovering because it is transparent and not absent.
    fireEvent.click(within(document.querySelector<HTMLElement>("[data-country='at']")!).getByRole("button"));
    expect([...app.settings.myCountries]).toEqual(["de"]);
    // One country is left, so the label of the first row has to go although de is still first.
    expect(screen.queryByText("Home country")).toBeNull();
    fireEvent.click(screen.getByText("Remove all"));
    expect(app.settings.myCountries.size).toBe(0);
    expect(document.querySelector("[data-country]")).toBeNull();
    fireEvent.click(switchIn("Show original names"));
    expect(app.settings.showOriginalNames).toBe(true);
  });

  // Drops with and without a row index go to a country row and to a playlist row. The two lists
  // use different data types, so a row of one list means nothing to the other.
  it("a row dropped on a country or playlist row moves it; a dropped text or file moves nothing", () => {
    const app = makeApp(["Home", "Spare"]);
    app.setMyCountries(["de", "at"]);
    open(app);
    // What a text, a link or a file dragged in from outside carries: no row index.
    const foreign = { getData: () => "" };
    // Behaves as a real data transfer does: the index for its own type and an empty string for
    // another one. Reading the wrong type therefore fails the test.
    const row = (type: string, index: number) => ({
      getData: (t: string) => (t === type ? String(index) : ""),
    });
    fireEvent.click(nav("channels"));
    const countries = () => [...app.settings.myCountries];
    // The rows change places after a drop, so the target is looked up anew each time.
    const at = () => document.querySelector<HTMLElement>("[data-country='at']")!;
    fireEvent.drop(at(), { dataTransfer: foreign });
    expect(countries()).toEqual(["de", "at"]);
    // Index 0 dropped on the row at index 1 takes de out and puts it back at position 1, behind
    // at.
    fireEvent.drop(at(), { dataTransfer: row("text/x-country-index", 0) });
    expect(countries()).toEqual(["at", "de"]);

    fireEvent.click(nav("account"));
    const ids = () => app.playlistBook.ordered.map((p) => p.id);
    const second = () =>
      document.querySelector<HTMLElement>("[data-fade-layer=in] [data-playlist-index='1']")!;
    fireEvent.drop(second(), { dataTransfer: foreign });
    expect(ids()).toEqual(["p0", "p1"]);
    // The same move on the playlist rows: p0 dropped on index 1 ends up behind p1.
    fireEvent.drop(second(), { dataTransfer: row("text/x-playlist-index", 0) });
    expect(ids()).toEqual(["p1", "p0"]);
  });
});

describe("hidden categories of the channel list pane", () => {
  // Searches by the section's heading. When the section is gone the list is empty, so the helper
  // works before and after.
  const hiddenRows = () => [
    ...document.querySelectorAll("[data-settings-section='Hidden categories'] [data-setting]"),
  ];

  // Goes from two hidden categories to none and then to one, so that both the action for all and
  // its absence are seen in one open dialog.
  it("two hidden offer Show all, after which the section is gone; one offers only its Show", () => {
    const app = makeApp(["Home"]);
    const categories = [
      new ChannelCategory("0:news", "DE| News", "de"),
      new ChannelCategory("0:sport", "Sport"),
      new ChannelCategory("0:kids", "Kids"),
    ];
    // The section needs the categories themselves for its rows, while the settings hold only ids.
    // The channel list can stay empty, as no row depends on it.
    app.catalogStore.setCatalog(new Catalog(categories, [], new Date(0)));
    // The third category is left visible, so a count of two shows that only hidden ones are
    // listed.
    app.settings.hiddenCategories = new Set(["0:news", "0:sport"]);
    open(app);
    fireEvent.click(nav("channels"));
    expect(hiddenRows()).toHaveLength(2);
    expect(hiddenRows()[1].getAttribute("data-setting")).toBe("Sport");
    fireEvent.click(screen.getByText("Show all"));
    expect(document.querySelector("[data-settings-section='Hidden categories']")).toBeNull();
    expect(app.settings.hiddenCategories.size).toBe(0);

    act(() => {
      // Changing the set directly tells nobody, so the notification after it is what redraws the
      // pane.
      app.settings.hiddenCategories.add("0:kids");
      app.notifyListeners();
    });
    expect(hiddenRows()).toHaveLength(1);
    // With one row left its own button does the same work, so the action for all is not drawn.
    expect(screen.queryByText("Show all")).toBeNull();
    fireEvent.click(within(rowOf("Kids")).getByRole("button", { name: "Show" }));
    expect(document.querySelector("[data-settings-section='Hidden categories']")).toBeNull();
  });

  // Both rows change their hint from an explanation to a summary once there is something to sum
  // up. The empty state is read first or beside it, so the test sees the change and not just one
  // text.
  it("the custom lists row names the lists; with none it explains them; the name rules row counts them", () => {
    const app = makeApp();
    open(app);
    fireEvent.click(nav("channels"));
    expect(rowOf("Name rules").textContent).toContain("Remove or replace add-ons");
    // One rule that replaces HD by nothing is enough to turn the explanation into a count.
    act(() => app.setNameRules(NameRules.fromJson([{ f: "HD", r: "" }])));
    expect(rowOf("Name rules").textContent).toContain("1 rule");
    expect(rowOf("Custom lists").textContent).toContain("Your own channel lists like “Sports” or “Kids”");
    // A property on the instance hides the getter of the class, so the pane sees two lists without
    // their being created through the app. It sends no notification, which is why one follows.
    Object.defineProperty(app, "channelLists", {
      get: () => [
        { id: "a", name: "Sports", keys: [], pos: 0 },
        { id: "b", name: "Kids", keys: [], pos: 1 },
      ],
    });
    act(() => app.notifyListeners());
    expect(rowOf("Custom lists").textContent).toContain("2 lists: Sports, Kids");
  });
});

describe("panes and shortcuts", () => {
  // The second argument says whether there is a profile controller. The account pane must come
  // last with either set of modes, so leaving out the media pane must not disturb the end of the
  // list.
  it.each([
    [[AppMode.tv, AppMode.library], true],
    [[AppMode.tv], false],
  ])("with the modes %j the media pane shows: %s", (modes, media) => {
    expect(visiblePanes(new Set(modes), false).includes(SettingsPane.media)).toBe(media);
    expect(visiblePanes(new Set(modes), false).at(-1)).toBe(SettingsPane.account);
  });

  // The group starts with the profiles when there are any to manage. Without a profile controller
  // that pane is missing, and the start has to move on to the account pane.
  it.each([
    [true, SettingsPane.profiles],
    [false, SettingsPane.account],
  ])("with a profile controller %s the account group starts at %s", (has, first) => {
    const panes = visiblePanes(new Set([AppMode.tv]), has);
    expect(panes.includes(SettingsPane.profiles)).toBe(has);
    expect(groupStart(panes)).toBe(first);
  });

  // Each part between spaces becomes a cap of its own, so two arrows give two caps and a single
  // word stays whole.
  it.each([
    ["Strg F", ["Strg", "F"]],
    ["↑ ↓", ["↑", "↓"]],
    ["Esc", ["Esc"]],
    ["Leertaste", ["Leertaste"]],
  ])("the keys %j give the caps %j", (text, caps) => {
    expect(keyCaps(text)).toEqual(caps);
  });

  // Switching a mode off takes its entry out of the navigation, but the page being read must not
  // be pulled away at that moment.
  it("the media entry follows its mode while the page stays; the German Ctrl word is one cap", async () => {
    const app = makeApp();
    open(app);
    fireEvent.click(nav("media"));
    // Called on the app and not through the dialog, as the mode can change behind an open page.
    act(() => app.setModeEnabled(AppMode.library, false));
    expect(document.querySelector("[data-settings-nav='media']")).toBeNull();
    expect(
      document.querySelector("[data-fade-layer=in] [data-settings-page]")?.getAttribute("data-settings-page"),
    ).toBe("media");
    act(() => app.setLanguage("de"));
    fireEvent.click(nav("shortcuts"));
    const search = rowOf("Suche");
    // Read from the drawn caps, so this covers the way from the German shortcut text to the row.
    // Strg must stay one cap and not fall into letters.
    expect([...search.querySelectorAll("[data-key-cap]")].map((e) => e.textContent)).toEqual(["Strg", "F"]);
  });

  // Switching on needs the PIN and switching off does not. The sheet that would ask for it is
  // never answered here, so the first click must leave the setting as it was.
  it("a set PIN keeps adult content off without the PIN sheet; switching off always works", async () => {
    const app = makeApp();
    // The text is not compared with anything in this test. It only makes the app count as having a
    // PIN.
    app.settings.parentalPin = "hashed";
    open(app);
    fireEvent.click(nav("parental"));
    fireEvent.click(switchIn("Adult content"));
    // The click starts asynchronous work. The empty act lets what is already due finish, so the
    // check after it does not pass merely because it came too early.
    await act(async () => {});
    expect(app.settings.showAdultChannels).toBe(false);
    // Set directly, because the switch itself would ask for the PIN.
    app.settings.showAdultChannels = true;
    act(() => app.notifyListeners());
    fireEvent.click(switchIn("Adult content"));
    await act(async () => {});
    expect(app.settings.showAdultChannels).toBe(false);
    expect(rowOf("PIN").textContent).toContain("Adult content can only be switched on with the PIN.");
  });
});

describe("the parental pane", () => {
  // The same stored PIN reads differently by account: the note about this device only appears when
  // the user is signed in. Signed out, the local mark changes nothing and the ordinary text is
  // shown.
  it.each([
    ["no PIN", {}, false, "With a PIN, only you can switch on adult content."],
    ["a PIN", { parentalPin: "hashed" }, true, "On. Adult content can only be switched on with the PIN."],
    [
      "a PIN set here after a reset, signed in",
      { parentalPin: "hashed", parentalPinLocal: true },
      true,
      "On, this device only: it was set after “Forgot PIN” without an account.",
    ],
    [
      "the same PIN, signed out",
      { parentalPin: "hashed", parentalPinLocal: true },
      false,
      "On. Adult content can only be switched on with the PIN.",
    ],
  ])("%s: the PIN row reads its hint", (_what, stored, signedIn, hint) => {
    const app = makeApp();
    Object.assign(app.settings, stored);
    const c = controllersAround(app);
    // The session is set before the first render, so the dialog opens with it and needs no
    // notification. Signed out is simply a controller without a session.
    if (signedIn) c.cloud.session = { needsPassword: false, adoptPending: false } as never;
    render(
      <AppScope {...c}>
        <SettingsDialogHost />
      </AppScope>,
    );
    act(() => void showSettingsDialog(app));
    fireEvent.click(nav("parental"));
    expect(rowOf("PIN").textContent).toContain(hint);
  });

  // The waiting time after a reset blocks only switching on. A value that is already on must not
  // be trapped by it, so the lock depends on the present value as well as on the time.
  it("a PIN reset an hour ago holds the switch off with its date; while on it can still go off", () => {
    const app = makeApp();
    // 3,600,000 milliseconds are one hour, so the reset lies well inside the waiting time.
    app.settings.parentalResetAt = new Date(Date.now() - 3_600_000);
    open(app);
    fireEvent.click(nav("parental"));
    expect(rowOf("Adult content").textContent).toMatch(/PIN was reset\. Can be switched on again from .+\./);
    expect((switchIn("Adult content") as HTMLButtonElement).disabled).toBe(true);
    // Switched on before the reset.
    app.settings.showAdultChannels = true;
    act(() => app.notifyListeners());
    expect((switchIn("Adult content") as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(switchIn("Adult content"));
    expect(app.settings.showAdultChannels).toBe(false);
    // Once it is off, the same switch is locked again, since the waiting time has not ended.
    expect((switchIn("Adult content") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("the account pane", () => {
  // The guide's reload is held open by the test, so the busy state can be looked at before it
  // ends.
  it("signed out shows the pitch and the data rows; the guide reload is busy until it ends", async () => {
    const app = makeApp();
    const { c } = open(app);
    let finish = () => {};
    // The promise is resolved only by finish, which is filled when the reload starts. The method
    // is replaced before the account pane is opened and the button clicked.
    c.epg.refreshGuide = () =>
      new Promise<void>((r) => {
        finish = r;
      });
    fireEvent.click(nav("account"));
    expect(document.querySelector("[data-account-pitch]")).not.toBeNull();
    // The kind sits on an element inside the button, so the button is found by its name first. It
    // tells the main action from the one drawn as a link.
    const kindOf = (name: string) =>
      screen
        .getByRole("button", { name })
        .querySelector("[data-button-kind]")
        ?.getAttribute("data-button-kind");
    expect([kindOf("Create account"), kindOf("Sign in")]).toEqual(["primary", "link"]);
    expect(screen.queryByText("Sign out")).toBeNull();
    expect(rowOf("Export my data")).toBeTruthy();
    expect(rowOf("Channel list").textContent).toContain("Not loaded");
    fireEvent.click(within(rowOf("TV guide")).getByRole("button", { name: "Reload" }));
    // The button has no name in this query, because its label may differ while it is busy. The row
    // must hold only this one button.
    expect((within(rowOf("TV guide")).getByRole("button") as HTMLButtonElement).disabled).toBe(true);
    expect(rowOf("TV guide").textContent).toContain("Loading…");
    // Ending the reload inside an awaited act lets the promise's followers run and the row redraw
    // before the button is looked for again.
    await act(async () => finish());
    expect(within(rowOf("TV guide")).getByRole("button", { name: "Reload" })).toBeTruthy();
  });

  // A session that needs its password again is still a session: the pane shows the account, but
  // offers no sync and asks for a new sign-in. Sign out opens a question, and only its
  // confirmation may end the session.
  it("signed in shows the sync line; cancelling the sign-out keeps the account", async () => {
    const app = makeApp();
    const c = controllersAround(app);
    c.cloud.session = { needsPassword: true, adoptPending: false, name: "Mia", email: "m@x" } as never;
    render(
      <AppScope {...c}>
        <SettingsDialogHost />
      </AppScope>,
    );
    act(() => void showSettingsDialog(app));
    fireEvent.click(nav("account"));
    expect(document.querySelector("[data-sync-line]")?.textContent).toBe(
      "Sign in again – syncing is on hold",
    );
    expect(screen.queryByText("Sync now")).toBeNull();
    expect(rowOf("Please sign in again")).toBeTruthy();
    fireEvent.click(screen.getByText("Sign out"));
    fireEvent.click(screen.getByText("Cancel"));
    // Gives the answer to the question time to work its way through, so a sign-out started by
    // mistake would show in the next check.
    await act(async () => {});
    expect(c.cloud.session).not.toBeNull();
    expect(document.querySelector("[data-settings-question]")).toBeNull();
  });

  it("signed in with one deleted item offers it for restore in a compact row", () => {
    const app = makeApp();
    const c = controllersAround(app);
    c.cloud.session = { needsPassword: false, adoptPending: false, name: "Mia", email: "m@x" } as never;
    // Replaced before the render, so the pane finds the one entry when it is first drawn. The row
    // shows their number and leaves the entries to its View button.
    c.cloud.deletedItems = () => [
      {
        collection: "favorites",
        key: "k",
        label: "Das Erste",
        restoreLabel: "Favorites",
        deletedAt: new Date(),
      },
    ];
    render(
      <AppScope {...c}>
        <SettingsDialogHost />
      </AppScope>,
    );
    act(() => void showSettingsDialog(app));
    fireEvent.click(nav("account"));
    const row = rowOf("Restore deleted items");
    expect(row.textContent).toContain("1 item");
    expect(within(row).getByRole("button", { name: "View" })).toBeTruthy();
    // The compact form is visible only in the row's own style, so the height is read from there.
    expect(row.style.minHeight).toBe("42px");
  });
});

describe("the refresh rows and a failing playlist", () => {
  // The row needs a loaded library for its counts, and an error can stand beside them: earlier
  // data stays shown when a load fails. Switching the library mode off removes the row in spite of
  // the data.
  it("the media row counts the library and reloads it; its load error is the section's note", async () => {
    const app = makeApp();
    const { c } = open(app);
    const vod = c.vod;
    let reloads = 0;
    // Properties on the instance hide the getters of the class, so no library has to be built. One
    // movie tests the singular, and 12,345 series test the shortened number, 12k.
    Object.defineProperties(vod, {
      hasCatalog: { get: () => true },
      movieCount: { get: () => 1 },
      seriesCount: { get: () => 12_345 },
      libraryFetchedAt: { get: () => new Date() },
      loadError: { get: () => "Provider said no" },
    });
    vod.refresh = async () => {
      reloads++;
    };
    fireEvent.click(nav("account"));
    expect(rowOf("Media").textContent).toMatch(/1 movie · 12k series · today \d\d:\d\d/);
    expect(screen.getByText("Provider said no")).toBeTruthy();
    fireEvent.click(within(rowOf("Media")).getByRole("button", { name: "Reload" }));
    expect(reloads).toBe(1);
    // Without the library mode the row is gone, loaded or not.
    act(() => app.setModeEnabled(AppMode.library, false));
    expect(rowOf("Media")).toBeNull();
  });

  // The drag starts on the small handle, while the look and the drag picture have to be those of
  // the whole row.
  it("a dragged playlist row is drawn lifted and goes with the pointer whole; its menu is one panel", () => {
    const { app } = withTwoPlaylists();
    open(app);
    fireEvent.click(nav("account"));
    const row = document.querySelector<HTMLElement>(
      "[data-fade-layer=in] [data-playlist-index='1']",
    ) as HTMLElement;
    const handle = row.querySelector("[data-drag-handle]") as HTMLElement;
    const images: Element[] = [];
    // Takes the data without keeping it and records the element given as the drag picture. Only
    // the picture matters here; the move itself is tested with the drops.
    const dataTransfer = { setData: () => {}, setDragImage: (el: Element) => images.push(el) };
    fireEvent.dragStart(handle, { dataTransfer });
    // Three things in one check: the mark for the drag, the rounded corners of the lifted look,
    // and the row itself as the only drag picture.
    expect([row.hasAttribute("data-dragging"), row.style.borderRadius, images]).toEqual([
      true,
      "10px",
      [row],
    ]);
    fireEvent.dragEnd(handle);
    expect(row.hasAttribute("data-dragging")).toBe(false);
    fireEvent.click(row.querySelector("[data-playlist-menu]") as HTMLElement);
    // The menu must not draw a panel inside another panel, so exactly one surface is counted.
    expect(document.querySelectorAll("[data-panel-surface]")).toHaveLength(1);
  });

  // The error comes from the status of one playlist, so the button must appear in that row alone.
  // A check asks for the account as well as for the list itself.
  it("a failed playlist shows its error with Check again, which asks the account and the list", async () => {
    const { app, first } = withTwoPlaylists();
    const asked: string[] = [];
    // A fresh status for each call, with an error only for the first playlist. The methods are
    // replaced before the dialog opens, so the rows see them from the first render.
    app.statusOf = (id) => {
      const s = new PlaylistStatus();
      if (id === first.id) s.error = "Server not reachable";
      return s;
    };
    // The void drops the new length that push returns, so the function fits a promise without a
    // value.
    app.refreshAccounts = async () => void asked.push("accounts");
    app.refreshPlaylist = async (id) => void asked.push(id);
    open(app);
    fireEvent.click(nav("account"));
    const row = document.querySelector<HTMLElement>(`[data-playlist='${first.id}']`)!;
    expect(within(row).getByText("Server not reachable")).toBeTruthy();
    fireEvent.click(within(row).getByRole("button", { name: "Check again" }));
    // Looked at straight after the click and without a wait, so both requests must already have
    // been started, the account first.
    expect(asked).toEqual(["accounts", first.id]);
    // The other playlist is fine: no button.
    const other = document.querySelector<HTMLElement>("[data-playlist]:not([data-playlist='p0'])")!;
    expect(within(other).queryByRole("button", { name: "Check again" })).toBeNull();
  });
});

describe("profile facts", () => {
  // A book that knows only p0. Any other id gives null, as for a playlist that has been removed.
  const book = { byId: (id: string) => (id === "p0" ? {} : null) };
  // The main profile reads all playlists without a list of its own, a kids profile without an age
  // limit reads 0+, and without playlists it reads 0. For Ann two ids are stored, but gone is not
  // in the book, so only one is counted.
  it.each([
    [new Profile("main", "Me"), "Main profile · All playlists"],
    [new Profile("k", "Kid", 0, null, ProfileKind.kids), "Kids · 0+ · 0 playlists"],
    // A removed playlist no longer counts.
    [
      new Profile("a", "Ann", 0, null, ProfileKind.normal, null, ["p0", "gone"], "hash"),
      "1 playlist · With PIN",
    ],
  ])("%o", (profile, want) => {
    expect(profileFacts(profile, book)).toBe(want);
  });
});

describe("the profiles pane", () => {
  // A small model with what the pane needs, which the test can switch by hand. It extends
  // ChangeNotifier so that the pane can be told of a change, as it is with the switching flag
  // below.
  class Profiles extends ChangeNotifier {
    openId = "main";
    switching = false;
    switched: string[] = [];
    constructor(readonly all: Profile[]) {
      super();
    }
    get selectable() {
      return this.all;
    }
    get canAdd() {
      // With the three profiles of this test the result is true, so adding is allowed throughout.
      return this.all.length < 6;
    }
    /**
     * Records the request and leaves openId alone, so main stays the open profile for the whole
     * test.
     */
    async switchTo(p: Profile) {
      this.switched.push(p.id);
    }
  }

  // The three rows are the open profile, a free one and one with a PIN. The counter and the list
  // of requests are checked together, since the dialog may close only when a switch was really
  // made.
  it("opens a profile without a PIN and closes the dialog; one with a PIN needs its sheet; a switch disables Open", async () => {
    const app = makeApp();
    const profiles = new Profiles([
      new Profile("main", "Me"),
      new Profile("kid", "Kid", 0, null, ProfileKind.kids, 6),
      new Profile("ann", "Ann", 0, null, ProfileKind.normal, null, [], "hash"),
    ]);
    let closed = 0;
    // The pane is drawn by itself, and closing is just counted. The rows therefore stay in the
    // page after the first switch and can be used further.
    render(<ProfilesPane app={app} profiles={profiles as never} closeDialog={() => closed++} />);
    const rowOfProfile = (id: string) => document.querySelector<HTMLElement>(`[data-profile-row='${id}']`)!;
    // The open profile says Open as a plain text and not as a button, so the search by role must
    // find nothing while the search by text does.
    expect(within(rowOfProfile("main")).queryByRole("button", { name: "Open" })).toBeNull();
    expect(within(rowOfProfile("main")).getByText("Open")).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(rowOfProfile("ann")).getByRole("button", { name: "Open" }));
    });
    // The PIN has not been entered, so the click neither switches nor closes.
    expect([closed, profiles.switched]).toEqual([0, []]);
    await act(async () => {
      fireEvent.click(within(rowOfProfile("kid")).getByRole("button", { name: "Open" }));
    });
    expect([closed, profiles.switched]).toEqual([1, ["kid"]]);
    // The flag is a plain field, so the notification after it is what makes the pane read it
    // again. The button is then looked up anew in its disabled state.
    profiles.switching = true;
    act(() => profiles.notifyListeners());
    const open = within(rowOfProfile("kid")).getByRole("button", { name: "Open" }) as HTMLButtonElement;
    expect(open.disabled).toBe(true);
    expect(screen.getByText(/Each profile has its own favorites/)).toBeTruthy();
  });
});

describe("the playlists of the account pane", () => {
  // Runs the same steps with blank text and with text that has spaces around it. Blank text must
  // keep the old name, and the other must be stored trimmed.
  it("renames through the text dialog; blanks are ignored", async () => {
    const { app, first } = withTwoPlaylists();
    open(app);
    fireEvent.click(nav("account"));
    // A function, because the row is drawn again after a rename.
    const row = () => document.querySelector<HTMLElement>(`[data-playlist='${first.id}']`)!;
    const rename = async (text: string) => {
      fireEvent.click(within(row()).getByRole("button", { name: "More" }));
      fireEvent.click(screen.getByRole("menuitem", { name: "Rename" }));
      const field = document.querySelector<HTMLInputElement>("[data-question-text]")!;
      // The field has to start from the present name, so that a small correction does not mean
      // typing it all again.
      expect(field.value).toBe(app.playlistBook.byId(first.id)!.name);
      fireEvent.change(field, { target: { value: text } });
      // Confirming leads to asynchronous work, so the act is awaited to let it finish before the
      // name is read.
      await act(async () => {
        fireEvent.keyDown(field, { key: "Enter" });
      });
    };
    await rename("   ");
    expect(app.playlistBook.byId(first.id)!.name).toBe("Home");
    await rename("  Living room  ");
    await waitFor(() => expect(app.playlistBook.byId(first.id)!.name).toBe("Living room"));
    expect(within(row()).getByText("Living room")).toBeTruthy();
  });

  // One playlist has to stay enabled, so with the second switched off the first loses its switch.
  // The order can still be changed, as it does not depend on being enabled.
  it("locks the only enabled playlist's switch and reorders through the menu", async () => {
    const { app, first, second } = withTwoPlaylists();
    open(app);
    fireEvent.click(nav("account"));
    const toggleOf = (id: string) =>
      within(document.querySelector<HTMLElement>(`[data-playlist='${id}']`)!).getByRole(
        "switch",
      ) as HTMLButtonElement;
    await act(async () => {
      fireEvent.click(toggleOf(second.id));
    });
    await waitFor(() => expect(app.playlistBook.byId(second.id)!.enabled).toBe(false));
    expect(toggleOf(first.id).disabled).toBe(true);
    expect(screen.getByText("Turned off")).toBeTruthy();
    // Read from the book each time, so the same helper shows the order before and after the move.
    const ids = () => app.playlistBook.ordered.map((p) => p.id);
    expect(ids()).toEqual([first.id, second.id]);
    const firstRow = document.querySelector<HTMLElement>(`[data-playlist='${first.id}']`)!;
    fireEvent.click(within(firstRow).getByRole("button", { name: "More" }));
    // The first row has nowhere to go upwards, so that entry is disabled instead of being left
    // out.
    expect((screen.getByRole("menuitem", { name: "Move up" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole("menuitem", { name: /TV guide sources/ }).textContent).toContain(
      "From the provider",
    );
    // Each entry leads with its own picture, so the list reads at a glance.
    expect(
      screen.getAllByRole("menuitem").map((m) => m.querySelector("svg")?.getAttribute("data-icon")),
    ).toEqual(["retry", "edit", "arrowUp", "arrowDown", "calendar", "delete"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Move down" }));
    expect(ids()).toEqual([second.id, first.id]);
    // The new order must reach the settings as well as the book, or it would hold only for the
    // list in memory.
    expect(app.settings.playlistOrder).toEqual([second.id, first.id]);
  });

  // The menu lies inside the dialog, so one key press must not close both. The first Escape is
  // used up by the menu and only the second reaches the dialog.
  it("Escape closes an open playlist menu first, then the dialog", () => {
    const { app } = withTwoPlaylists();
    open(app);
    fireEvent.click(nav("account"));
    const more = within(document.querySelector<HTMLElement>("[data-playlist]")!).getByRole("button", {
      name: "More",
    });
    fireEvent.click(more);
    expect(screen.queryAllByRole("menuitem").length).toBeGreaterThan(0);
    fireEvent.keyDown(more, { key: "Escape" });
    expect(screen.queryAllByRole("menuitem")).toHaveLength(0);
    expect(dialog()).not.toBeNull();
    // Sent from the same button, which is still there after the menu has closed.
    fireEvent.keyDown(more, { key: "Escape" });
    expect(dialog()).toBeNull();
  });

  // The menu can be worked with a held key, and the question takes the focus as soon as it opens.
  // What is left of that key press must not answer it.
  it("removes after a confirm that the opening key never answers; the last one closes the dialog", async () => {
    const app = makeApp(["Only"]);
    const only = app.playlistBook.playlists[0];
    const { closed } = open(app);
    fireEvent.click(nav("account"));
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Remove" }));
    const confirm = document.querySelector<HTMLButtonElement>("[data-question-confirm]")!;
    expect(document.activeElement).toBe(confirm);
    // The held key of the menu arrives as a repeat and a key-up.
    fireEvent.keyDown(confirm, { key: "Enter", repeat: true });
    // Buttons react to the release of the space bar, so a key-up without its own key-down has to
    // be ignored too.
    fireEvent.keyUp(confirm, { key: " " });
    expect(app.playlistBook.byId(only.id)).not.toBeNull();
    expect(document.querySelector("[data-settings-question]")).not.toBeNull();
    await act(async () => {
      // A fresh key press without the repeat mark is a real answer and removes the playlist.
      fireEvent.keyDown(confirm, { key: "Enter" });
    });
    await waitFor(() => expect(app.playlistBook.playlists).toHaveLength(0));
    // With no playlist left the dialog closes by itself, and its promise settles too.
    expect(dialog()).toBeNull();
    expect(closed()).toBe(true);
  });
});

describe("hidden categories of the media pane", () => {
  const action = ChannelCategory.fromRaw("1", "Action");
  const drama = ChannelCategory.fromRaw("2", "Drama");
  const krimi = ChannelCategory.fromRaw("3", "Krimi");
  // Two movie categories with one movie each and one series category with one series. It is kept
  // apart from the app, so the test decides when the library counts as loaded.
  const catalog = new LibraryCatalog(
    [action, drama],
    [new Movie(itemId(0, 1), "A", "1"), new Movie(itemId(0, 2), "B", "2")],
    [krimi],
    [new Series(itemId(0, 3), "S", "3")],
    new Date(0),
  );
  const section = () => document.querySelector("[data-settings-section='Hidden categories']");
  // Gives the title, the icon and the text of each row. The Show at the end of the text belongs to
  // the button and is cut off, and a missing section gives an empty list.
  const rows = () =>
    [...(section()?.querySelectorAll("[data-setting]") ?? [])].map((r) => [
      r.getAttribute("data-setting"),
      r.querySelector("[data-icon]")?.getAttribute("data-icon"),
      r.textContent?.replace(/Show$/, ""),
    ]);

  // The categories are hidden before the library arrives. The settings know only their keys, so
  // the rows can be drawn only once the catalog brings the names.
  it("lists them once the library is ready; Show and Show all bring them back", () => {
    setAppLanguage("en");
    const app = makeApp(["One"]);
    app.settings.modes = new Set([AppMode.tv, AppMode.library]);
    const { c } = open(app);
    const vod = c.vod;
    const rules = vod.discoverHost.hidden;
    act(() => {
      // The keys come from the same rules that later decide whether a category is hidden. False
      // stands for movies here and true for series, so a movie and a series category are not mixed
      // up.
      app.hideVodCategories(
        [...rules.vodCategoryKeys(action, false), ...rules.vodCategoryKeys(drama, false)],
        false,
      );
      app.hideVodCategories(rules.vodCategoryKeys(krimi, true), true);
    });
    fireEvent.click(nav("media"));
    // Still loading: only the TMDB section.
    expect(section()).toBeNull();
    expect(rowOf("Data from TMDB")).toBeTruthy();

    // The catalog and its index are handed over together, inside act because the open pane has to
    // redraw on it.
    act(() => vod.library.setCatalog(catalog, LibraryIndex.build(catalog, "p0", false)));
    // The series category was hidden with true as the last argument, and only its row carries the
    // note that it is hidden just for the user.
    expect(rows()).toEqual([
      ["Action", "movie", "ActionMovies"],
      ["Drama", "movie", "DramaMovies"],
      ["Krimi", "series", "KrimiSeries · Hidden just for you"],
    ]);
    fireEvent.click(within(rowOf("Action")).getByRole("button", { name: "Show" }));
    expect(rows().map((r) => r[0])).toEqual(["Drama", "Krimi"]);
    // The rules are asked as well as the rows, so the category is really shown again and not
    // merely gone from this list.
    expect(rules.isVodCategoryHidden(action, false)).toBe(false);

    fireEvent.click(screen.getByText("Show all"));
    expect(section()).toBeNull();
    // Show all has to bring back both kinds, the movie category and the one hidden just for the
    // user.
    expect([rules.isVodCategoryHidden(drama, false), rules.isVodCategoryHidden(krimi, true)]).toEqual([
      false,
      false,
    ]);

    // One category hidden again brings the section back in the open pane, this time without the
    // action for all.
    act(() => app.hideVodCategories(rules.vodCategoryKeys(krimi, true), false));
    expect(rows().map((r) => r[0])).toEqual(["Krimi"]);
    expect(screen.queryByText("Show all")).toBeNull();
  });
});

// Proves only that the field reaches the pane through the controllers around the dialog and can be
// found by its label.
it("the media pane holds the TMDB key field of the movies controller's TMDB controller", () => {
  setAppLanguage("en");
  const app = makeApp();
  // The media entry is offered only with the library mode on, so the mode is set before the dialog
  // opens.
  app.settings.modes = new Set([AppMode.tv, AppMode.library]);
  open(app);
  fireEvent.click(nav("media"));
  const row = rowOf("Data from TMDB");
  expect(within(row).getByRole("textbox", { name: "Data from TMDB" })).toBeTruthy();
});
