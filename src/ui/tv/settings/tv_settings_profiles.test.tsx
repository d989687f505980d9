// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { hashPin } from "../../../core/parental/parental_pin";
import { Playlist, PlaylistBook, PlaylistKind } from "../../../data/playlists/playlist";
import { Profile, ProfileBook, ProfileKind } from "../../../data/profiles/profile";
import { Overrides } from "../../../data/settings/overrides";
import { UserSettings } from "../../../data/settings/user_settings";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { ProfileController } from "../../../state/profiles/profile_controller";
import { dispatchTvKey } from "../kit/tv_focus";
import { tvHoldMs } from "../kit/tv_focusable";
import { pushTvPage, type TvNavigator, TvStage, useTvNavigator } from "../kit/tv_stage";
import { TvMediaToast } from "../kit/tv_toast";
import { TvPinForgot, tvPinForgot } from "../profiles/tv_pin_forgot";
import { TvProfileEditing, TvProfileEditor } from "../profiles/tv_profile_editor";
import { TvProfilePictureChoice } from "../profiles/tv_profile_picture_choice";
import { tvSuggestPinsAfterKids } from "../profiles/tv_profile_pin_suggest";
import { TvSettingsFrame } from "./tv_settings_frame";
import { TvParentalFlow } from "./tv_settings_parental";
import { profileFacts } from "./tv_settings_profiles";

/**
 * Filled by Root while it renders, which gives the tests the navigator that is otherwise reachable
 * only from inside a component under the stage.
 */
let navigator: TvNavigator | null = null;
function Root() {
  navigator = useTvNavigator();
  return null;
}
/**
 * The cast holds only after Root has rendered; the setup below takes care of that for each test.
 */
const nav = () => navigator as TvNavigator;
beforeEach(() => {
  // The toast lives in a static value that outlasts the rendered tree, so an earlier test's
  // message would otherwise still be there.
  TvMediaToast.current.value = null;
  render(
    <TvStage>
      <Root />
    </TvStage>,
  );
});
afterEach(() => {
  cleanup();
  navigator = null;
});

/**
 * Waits 10 ms of real time inside act, which lets pending promises, short timers and the React
 * updates they cause finish before the test looks at the page.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 10)));
/**
 * Down and up follow each other without a pause, so this is a short press and never a hold.
 */
const key = async (k: string, code = "") => {
  act(() => {
    dispatchTvKey({ key: k, code }, "down");
    dispatchTvKey({ key: k, code }, "up");
  });
  await flush();
};
const type = async (digits: string) => {
  // One digit at a time with a flush after each, so the PIN page has handled one before the next
  // comes; "2468" starts with key "2" and code "Digit2".
  for (const d of digits) await key(d, `Digit${d}`);
};
// The top page's title: the pages under it stay mounted.
const title = () =>
  [...document.querySelectorAll("[data-tv-pin-page] h1, [data-tv-settings] h1")].at(-1)?.textContent ?? null;
const toast = () => TvMediaToast.current.value;
/**
 * A missing button makes this throw on null, so a wrong label fails the test here instead of
 * passing silently.
 */
const click = (label: string) =>
  act(() => (document.querySelector(`[data-tv-button="${label}"]`) as HTMLElement).click());
const enter = (text: string) =>
  act(() => {
    const input = document.querySelector("[data-tv-settings] input") as HTMLInputElement;
    // React remembers the last value set through the input's own property and ignores an input
    // event that brings no change. Calling the prototype's setter goes past that tracking, so the
    // event below reaches the change handler.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });

// Writes of the profiles fail while `disk.full` is set.
const disk = { full: false };
afterEach(() => {
  // Reset in a hook and not only in the tests, so that a test failing halfway does not make the
  // writes of the next ones fail.
  disk.full = false;
});

/**
 * Implements just the storage calls these tests need, hence the cast at the end. PIN attempt state
 * survives between calls in the closure, while saved profiles are not kept: the tests read them
 * back from the controller.
 */
function memoryStorage(): AppStorage {
  let pins = new Map();
  return {
    loadProfiles: async () => new ProfileBook([new Profile("main", "Me")]),
    saveProfiles: async () => {
      // Rejects like a real failed write, so the controller's own error path runs.
      if (disk.full) throw new Error("disk full");
    },
    loadRememberedProfile: async () => null,
    loadProfilePinState: async () => ({ state: pins, damaged: false }),
    saveProfilePinState: async (s: Map<string, unknown>) => {
      // Stores a copy, so later changes to the caller's map do not reach what counts as saved.
      pins = new Map(s);
    },
    seedProfileSettings: async () => {},
    useProfile: () => {},
    saveSettings: async () => {},
    loadSettings: async () => new UserSettings(),
    loadOverrides: async () => new Overrides(),
    homeSnapshotFile: () => "home_snapshot.json",
    loadHomeSnapshot: async () => null,
    profileDirectoryPath: "profiles",
  } as unknown as AppStorage;
}

/**
 * Gives a loaded controller that holds the main profile "Me" plus the given ones, so
 * profilesWith(ann) has two profiles and profilesWith() has one.
 */
async function profilesWith(...others: Profile[]) {
  const app = new AppController(memoryStorage());
  const c = new ProfileController(
    async () => {},
    app,
    async () => {},
    {} as CloudController,
  );
  await c.load();
  // Put straight into the book after the load, without going through the controller's own methods
  // for changing profiles.
  for (const p of others) c.book.put(p);
  return c;
}

/**
 * Two playlists with the ids a and b, which the profiles below refer to. The addresses are on the
 * loopback interface, so even a stray request would stay on this machine.
 */
const book = new PlaylistBook({
  playlists: [
    new Playlist("a", PlaylistKind.m3u, "A", 0, { url: "http://127.0.0.1:9/a.m3u" }),
    new Playlist("b", PlaylistKind.m3u, "B", 1, { url: "http://127.0.0.1:9/b.m3u" }),
  ],
});

describe("profile facts", () => {
  // The rows cover what null and stale values mean. The missing id "gone" is not counted, so two
  // ids give "1 playlist". A null list reads as all playlists for the main profile but as 0 for a
  // kids profile, and a null age reads as 0+. Any stored PIN value, here "h", is enough for "With
  // PIN".
  it.each([
    [new Profile("main", "Me"), "Main profile · All playlists"],
    [new Profile("k", "Kid", 0, null, ProfileKind.kids, 12, ["a", "gone"]), "Kids · 12+ · 1 playlist"],
    [
      new Profile("k", "Kid", 0, null, ProfileKind.kids, null, null, "h"),
      "Kids · 0+ · 0 playlists · With PIN",
    ],
    [new Profile("r", "Ann", 0, null, ProfileKind.normal, null, ["a", "b"]), "2 playlists"],
  ])("%#: %s", (profile, facts) => {
    expect(profileFacts({ playlistBook: book }, profile)).toBe(facts);
  });
});

describe("profile editor", () => {
  // Builds the editor's logic without its page. A null old profile means a new one is being made,
  // and the returned close mock shows whether a save counted as finished.
  const editing = (old: Profile | null, profiles: ProfileController, parentalPin: string | null = null) => {
    const close = vi.fn();
    const e = new TvProfileEditing(
      old,
      { playlistBook: book, settings: { parentalPin } as AppController["settings"] },
      profiles,
      nav(),
      () => true,
      () => {},
      close,
    );
    return { e, close };
  };

  it("stores a cleaned name and only playlists that still exist, in the ticked order", async () => {
    const ann = new Profile("ann", "Ann", 1, null, ProfileKind.normal, null, ["a"]);
    const profiles = await profilesWith(ann);
    const { e, close } = editing(ann, profiles);
    // Outer blanks go, inner runs shrink to one, and the result is cut to 20 characters, which
    // ends it inside the last word at "Be".
    e.draft.setName("  Anna   Maria Louisa Beatrix ");
    // Ticking b appends it, giving a, b; moving it by -1 then gives b, a.
    e.toggle("b");
    e.move("b", -1);
    // Pushed past toggle to imitate a playlist that disappeared while the editor was open. The
    // save has to drop it and keep the order of the rest.
    e.draft.chosen.push("gone");
    await e.save();
    const saved = profiles.byId("ann") as Profile;
    expect([saved.name, saved.playlists, close.mock.calls.length]).toEqual([
      "Anna Maria Louisa Be",
      ["b", "a"],
      1,
    ]);
  });

  // The first row is refused for its empty name before any PIN page opens; the second has a name
  // and gets as far as the PIN question.
  it.each([
    ["", null, "Enter a name"],
    ["Kid", null, "A kids profile needs a PIN so it can only be left with it."],
  ])("a refused new kids profile (name %j) stores nothing", async (name, parentalPin, text) => {
    const profiles = await profilesWith();
    const { e, close } = editing(null, profiles, parentalPin);
    e.draft.setName(name);
    e.draft.setKids(true);
    e.toggle("a");
    // Not awaited yet: in the second row the save stays pending on the PIN page until the key
    // below closes it.
    const saving = e.save();
    await flush();
    // Without a parental PIN the kids profile's own is asked first; BACK leaves it.
    if (name !== "") await key("Escape");
    await saving;
    // A length of 1 means that only the main profile exists, so the refused one was not added even
    // for a moment that lasts. The error text is in the draft and close was not called.
    expect([e.draft.error, profiles.all.length, close.mock.calls.length]).toEqual([text, 1, 0]);
  });

  it("with a parental PIN a kids profile is made without its own, then the others are offered PINs", async () => {
    const profiles = await profilesWith();
    // With this hash present the editor has no reason to ask for the kids profile's own PIN, so
    // the first page to appear is the suggestion for the others.
    const { e, close } = editing(null, profiles, await hashPin("9999"));
    e.draft.setName("Kid");
    e.draft.setKids(true);
    e.toggle("a");
    const saving = e.save();
    await vi.waitFor(() => expect(title()).toBe("Protect the other profiles too?"));
    // Declining the suggestion does not undo the profile, which the checks below find stored.
    await key("Escape");
    await saving;
    const kid = profiles.all.find((p) => p.name === "Kid") as Profile;
    // The age was never set here, so 12 is what the draft gives a new kids profile by itself.
    expect([kid.kind, kid.pin, kid.age, close.mock.calls.length]).toEqual([ProfileKind.kids, null, 12, 1]);
  });

  it("a held OK on an unticked playlist does nothing; on a ticked one it opens the move page", async () => {
    // Takes down the plain stage from the shared setup, because this test needs one inside
    // AppScope. The Root rendered below then replaces the captured navigator.
    cleanup();
    const ann = new Profile("ann", "Ann", 1, null, ProfileKind.normal, null, ["a"]);
    const profiles = await profilesWith(ann);
    const app = new AppController(memoryStorage());
    app.playlistBook = book;
    const c = controllersAround(app);
    // The slot is global, so it is emptied again in the finally block, even when an expectation
    // fails.
    AppSlots.profiles = profiles;
    try {
      render(
        <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
          <TvStage>
            <Root />
          </TvStage>
        </AppScope>,
      );
      act(() => void pushTvPage<void>(nav(), (close) => <TvProfileEditor profile={ann} close={close} />));
      await flush();
      const row = (name: string) => document.querySelector(`[data-tv-list-row="${name}"]`) as HTMLElement;
      // Focuses the row and keeps OK down for longer than the hold threshold before releasing it.
      // The press, the wait and the release are separate steps so that the hold timer can fire in
      // between.
      const hold = async (name: string) => {
        act(() => row(name).focus());
        act(() => void dispatchTvKey({ key: "Enter", code: "Enter" }, "down"));
        await act(async () => new Promise((r) => setTimeout(r, tvHoldMs + 50)));
        act(() => void dispatchTvKey({ key: "Enter", code: "Enter" }, "up"));
        await flush();
      };
      await hold("B");
      // Two things are checked: no move page opened, and the release after the hold did not count
      // as a press, which would have ticked B.
      expect([row("B").querySelector("[data-checked]")?.getAttribute("data-checked"), title()]).toEqual([
        "false",
        "Edit profile",
      ]);
      await hold("A");
      // The move page carries the playlist's name as its title, so "A" shows that it opened for
      // the right row.
      expect(title()).toBe("A");
    } finally {
      AppSlots.profiles = null;
    }
  });

  it("deleting takes two presses", async () => {
    const ann = new Profile("ann", "Ann", 1, null, ProfileKind.normal, null, ["a"]);
    const profiles = await profilesWith(ann);
    const { e } = editing(ann, profiles);
    await e.delete();
    // The first call only arms the deletion, and the profile is still there.
    expect([e.deleteArmed, profiles.byId("ann") !== null]).toEqual([true, true]);
    await e.delete();
    expect(profiles.byId("ann")).toBeNull();
  });

  it("the armed delete row disarms when the focus leaves it", async () => {
    cleanup();
    const ann = new Profile("ann", "Ann", 1, null, ProfileKind.normal, null, ["a"]);
    const profiles = await profilesWith(ann);
    const app = new AppController(memoryStorage());
    app.playlistBook = book;
    const c = controllersAround(app);
    AppSlots.profiles = profiles;
    try {
      render(
        <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
          <TvStage>
            <Root />
          </TvStage>
        </AppScope>,
      );
      act(() => void pushTvPage<void>(nav(), (close) => <TvProfileEditor profile={ann} close={close} />));
      await flush();
      const row = (name: string) => document.querySelector(`[data-tv-list-row="${name}"]`) as HTMLElement;
      act(() => row("Delete profile").focus());
      // Arms the row. Rows are looked up by their title, so from here on the same row is found as
      // "Really delete?".
      await key("Enter");
      act(() => row("Really delete?").focus());
      // Moving to another row is what disarms it; the old title must then be gone from the page.
      act(() => row("A").focus());
      await flush();
      expect(row("Really delete?")).toBeNull();
      act(() => row("Delete profile").focus());
      // This press has to arm again from the start, which the next check proves: the earlier press
      // no longer counts, and only the one after it deletes.
      await key("Enter");
      expect(profiles.byId("ann")).not.toBeNull();
      await key("Enter");
      expect(profiles.byId("ann")).toBeNull();
    } finally {
      AppSlots.profiles = null;
    }
  });

  it("the main profile stays regular and without a playlist list", async () => {
    const profiles = await profilesWith();
    // Saving the main profile with a new name must leave its kind as normal, with no playlist
    // chosen and no refusal for that.
    const { e } = editing(profiles.mainProfile, profiles);
    e.draft.setName("Home");
    await e.save();
    expect([profiles.mainProfile.name, profiles.mainProfile.kind]).toEqual(["Home", ProfileKind.normal]);
  });

  it("switching to the profile closes the settings pages before the switch; a wrong PIN keeps them", async () => {
    const ann = new Profile("ann", "Ann", 1, null, ProfileKind.normal, null, ["a"], await hashPin("2468"));
    const profiles = await profilesWith(ann);
    // Counts the open pages without those on their way out, which remain in the document for a
    // while with a leaving mark.
    const pages = () => document.querySelectorAll("[data-tv-route]:not([data-tv-leaving])").length;
    // Two plain pages stand in for the settings and the editor above them, so closing just the top
    // one would leave a count of 1.
    for (const name of ["Settings", "Edit profile"]) {
      act(() => void nav().push(() => <TvSettingsFrame title={name} rows={null} />));
    }
    await flush();
    const e = new TvProfileEditing(
      ann,
      { playlistBook: book, settings: { parentalPin: null } as AppController["settings"] },
      profiles,
      nav(),
      () => true,
      () => {},
      () => {},
    );
    // The value -1 cannot be a page count, so it shows that the switch was never called.
    let open = -1;
    // Bound before the method is replaced below, so the wrapper can still run the real switch.
    const switchTo = profiles.switchTo.bind(profiles);
    profiles.switchTo = async (p, o) => {
      // Taken at the moment of the switch, so 0 proves that the pages had closed before it and not
      // merely by the end.
      open = pages();
      return switchTo(p, o);
    };
    // Not awaited, because it stays pending until the PIN page is answered or left.
    const wrong = e.openProfile();
    await vi.waitFor(() => expect(title()).toBe("PIN for Ann"));
    await type("1111");
    await vi.waitFor(() => expect(document.querySelector("[data-tv-pin-error]")).not.toBeNull());
    await key("Escape");
    await wrong;
    // After the wrong PIN and BACK both pages are still open, the switch was not called and the
    // main profile is still in use.
    expect([pages(), open, profiles.open.id]).toEqual([2, -1, "main"]);
    // The page that is leaving has the same title as the next one, so without this wait the check
    // for "PIN for Ann" could match the old page and the digits would come too early.
    await vi.waitFor(() => expect(document.querySelector("[data-tv-pin-page]")).toBeNull());
    const right = e.openProfile();
    await vi.waitFor(() => expect(title()).toBe("PIN for Ann"));
    await type("2468");
    await right;
    expect([open, pages(), profiles.open.id]).toEqual([0, 0, "ann"]);
  });

  it("a failed save keeps the editor open with its values; the next try stores them", async () => {
    const ann = new Profile("ann", "Ann", 1, null, ProfileKind.normal, null, ["a"]);
    const profiles = await profilesWith(ann);
    // Runs once for changing an existing profile and once for a new one, since a failed write must
    // leave the list of profiles alone in both cases.
    for (const old of [ann, null]) {
      const { e, close } = editing(old, profiles);
      e.draft.setName("Bea");
      if (!old) e.toggle("a");
      // Taken before the failing save and compared after it: the name "Bea" must not show in the
      // controller while it is not stored.
      const names = profiles.all.map((p) => p.name);
      disk.full = true;
      await e.save();
      expect([e.draft.error, e.saving, close.mock.calls.length, profiles.all.map((p) => p.name)]).toEqual([
        "Changes couldn't be saved. The disk may be full or read-only.",
        false,
        0,
        names,
      ]);
      disk.full = false;
      // The same editor object is saved again without setting anything anew, so it must have kept
      // the typed name and the ticked playlist.
      await e.save();
      expect(close.mock.calls.length).toBe(1);
    }
    // The first round renamed Ann and the second added a new profile, which gives two with the
    // name "Bea"; equal names are accepted.
    expect(profiles.all.map((p) => p.name)).toEqual(["Me", "Bea", "Bea"]);
  });

  it("a suggested PIN that could not be stored is said so, and its row offers it again", async () => {
    const profiles = await profilesWith(new Profile("kid", "Kid", 2, null, ProfileKind.kids, 6, [], null));
    // Settles when the suggestion page closes, so it is awaited only at the end, after Done.
    const closed = tvSuggestPinsAfterKids(nav(), profiles);
    await vi.waitFor(() => expect(title()).toBe("Protect the other profiles too?"));
    const row = () => document.querySelector('[data-tv-list-row="Me"]')?.textContent;
    // Relies on the focus being on the row for "Me" when OK is pressed. The PIN is typed twice,
    // and both a stored and a failed PIN lead back to the suggestion page.
    const choosePin = async () => {
      await key("Enter");
      await vi.waitFor(() => expect(title()).toBe("New PIN"));
      await type("2468");
      await vi.waitFor(() => expect(title()).toBe("Repeat PIN"));
      await type("2468");
      await vi.waitFor(() => expect(title()).toBe("Protect the other profiles too?"));
      await flush();
    };
    disk.full = true;
    await choosePin();
    const error = () => document.querySelector("[data-tv-suggest-error]")?.textContent ?? null;
    // The write failed, so the row must still offer a PIN and the profile must have none in memory
    // either.
    expect([error(), row(), profiles.mainProfile.pin]).toEqual([
      "Changes couldn't be saved. The disk may be full or read-only.",
      expect.stringContaining("Set PIN"),
      null,
    ]);
    disk.full = false;
    await choosePin();
    // The second try also has to clear the error left by the first.
    expect([error(), row()]).toEqual([null, expect.stringContaining("With PIN")]);
    click("Done");
    await closed;
  });

  it("no suggestion when every regular profile has a PIN", async () => {
    const hash = await hashPin("1111");
    const profiles = await profilesWith(new Profile("kid", "Kid", 2, null, ProfileKind.kids, 6, [], null));
    // Gives the only regular profile a PIN. The kids profile still has none, which must not bring
    // up the page.
    await profiles.update(profiles.mainProfile.copyWith({ pin: () => hash }));
    // Awaited directly: if a page did open, nobody would close it and the test would run into its
    // timeout.
    await tvSuggestPinsAfterKids(nav(), profiles);
    expect(title()).toBeNull();
  });
});

describe("profile pictures", () => {
  // A picture name that does not exist rings nothing; it does not fall back to the entry that null
  // rings.
  it.each([
    [null, [""]],
    ["dino", ["dino"]],
    ["no-such", []],
  ])("chosen %j rings %j", (chosen, ringed) => {
    const { container } = render(<TvProfilePictureChoice chosen={chosen} name="Ann" onChange={() => {}} />);
    const found = [...container.querySelectorAll('[data-tv-picture-ringed="true"]')].map((n) =>
      n.getAttribute("data-tv-picture"),
    );
    // The total of 26 entries is the same in every row, so the choice affects the ring and not
    // what is offered.
    expect([found, container.querySelectorAll("[data-tv-picture]").length]).toEqual([ringed, 26]);
  });
});

describe("parental controls", () => {
  // Joins a real app controller with fakes for the other two parts, so settings are checked by
  // their values and the rest by recorded calls.
  async function parental(pin: string | null, signedIn = false) {
    const app = new AppController(memoryStorage());
    if (pin) await app.setParentalPin(pin);
    const vod = { setShowAdult: vi.fn() };
    const cloud = {
      hasSession: signedIn,
      confirmPassword: vi.fn(async (pw: string) => {
        // Only "secret" is accepted; every other password rejects.
        if (pw !== "secret") throw new Error("wrong");
      }),
    };
    return { app, vod, cloud, flow: new TvParentalFlow(nav(), app, { app, vod, cloud }) };
  }

  it("without a PIN adult content switches on at once", async () => {
    const { app, vod, flow } = await parental(null);
    await flow.setAdult(true);
    // The flow is awaited without a key press, so no question came up, and both the channel
    // setting and the video part were switched.
    expect([app.settings.showAdultChannels, vod.setShowAdult.mock.calls]).toEqual([true, [[true]]]);
  });

  it("the password way needs a new PIN before adult content opens; leaving it keeps adult off", async () => {
    // Signed in, so the forgotten PIN leads to the account password here. Signed out, as in the
    // next test, it leads to the reset page.
    const { app, cloud, flow } = await parental("1234", true);
    const on = flow.setAdult(true);
    await flush();
    click("Forgot PIN?");
    await flush();
    await vi.waitFor(() => expect(title()).toBe("Reset PIN?"));
    enter("secret");
    click("Confirm");
    await vi.waitFor(() => expect(title()).toBe("New PIN"));
    expect(cloud.confirmPassword).toHaveBeenCalledWith("secret");
    // The password has been accepted by now, but leaving before a new PIN is chosen must still end
    // the request.
    await key("Escape");
    await on;
    expect(app.settings.showAdultChannels).toBe(false);
  });

  it("the reset way: both adult switches off, a 24-hour block, and only its toast", async () => {
    const { app, vod, flow } = await parental("1234");
    // Switched on first, so that the false below is the work of the reset and not just the
    // starting value.
    app.setShowAdultChannels(true);
    const removing = flow.removePin();
    await flush();
    click("Forgot PIN?");
    await vi.waitFor(() => expect(document.querySelector('[data-tv-settings="pin-reset"]')).not.toBeNull());
    // Picks the second focusable element on the reset page, so this step depends on the order of
    // the rows there.
    act(() => (document.querySelectorAll("[data-tv-settings] [tabindex]")[1] as HTMLElement).focus());
    await key("Enter");
    await removing;
    // A missing block turns into 0, which is far from the expected time and fails the comparison
    // below.
    const until = app.adultBlockedUntil()?.getTime() ?? 0;
    expect([app.settings.parentalPin, app.settings.showAdultChannels, vod.setShowAdult.mock.calls]).toEqual([
      null,
      false,
      [[false]],
    ]);
    // The end of the block is compared with now plus 24 hours and may be off by up to a minute,
    // since the clock moves on while the test runs.
    expect(Math.abs(until - Date.now() - 24 * 3600_000)).toBeLessThan(60_000);
    // The toast holds one message, so finding the reset text last shows that the removal did not
    // put its own over it.
    expect(toast()).toMatch(/^PIN was reset\. Can be switched on again from /);
  });

  it("a wrong current PIN says how many tries are left; two new PINs that differ store nothing", async () => {
    const { app, flow } = await parental("1234");
    // Compared as stored, so the test needs to know nothing about the form in which the PIN is
    // kept.
    const before = app.settings.parentalPin;
    const changing = flow.setUpPin();
    await flush();
    await type("1111");
    await vi.waitFor(() =>
      expect(document.querySelector("[data-tv-pin-error]")?.getAttribute("data-tv-pin-error")).toBe(
        "Wrong PIN. 4 attempts left before a short lock.",
      ),
    );
    // The same page takes another try after the error, and the correct PIN leads on to choosing
    // the new one.
    await type("1234");
    await vi.waitFor(() => expect(title()).toBe("New PIN"));
    await type("5555");
    await vi.waitFor(() => expect(title()).toBe("Repeat PIN"));
    // Differs from the 5555 typed before, so the flow ends with the toast and the old PIN stays in
    // force.
    await type("6666");
    await changing;
    expect([app.settings.parentalPin, toast()]).toEqual([
      before,
      "The PINs don't match. Please choose again.",
    ]);
  });
});

describe("forgotten PIN", () => {
  // The fakes only record calls, and confirmPassword accepts any text; what matters here is which
  // way is taken.
  const scope = (hasSession: boolean) => ({
    app: { confirmParentalByPassword: vi.fn(), resetParentalPin: vi.fn() },
    vod: { setShowAdult: vi.fn() },
    cloud: { hasSession, confirmPassword: vi.fn(async () => {}) },
  });

  it("signed out and leaving kids: nothing, without a page", async () => {
    // A kids profile must not be left by way of the reset, and without an account there is no
    // password to ask for, so the answer is null at once.
    expect(await tvPinForgot(nav(), scope(false), { kidsExit: true })).toBeNull();
    expect(title()).toBeNull();
  });

  it.each([false, true])(
    "signed in (leaving kids %s): the password page, never the reset",
    async (kidsExit) => {
      const s = scope(true);
      // Starts as a text that is no possible result, so an unfinished call is not mistaken for one
      // that returned null.
      let way: unknown = "pending";
      act(() => {
        void tvPinForgot(nav(), s, { kidsExit }).then((w) => {
          way = w;
        });
      });
      await flush();
      expect(document.querySelector('[data-tv-settings="pin-password"]')).not.toBeNull();
      // Confirm with an empty field must not reach the account check; the page stays open for the
      // password typed next.
      click("Confirm");
      await flush();
      expect(s.cloud.confirmPassword).not.toHaveBeenCalled();
      enter("secret");
      click("Confirm");
      await vi.waitFor(() => expect(way).toBe(TvPinForgot.password));
      // One password check, with the typed text, and one confirmation to the app: the earlier
      // empty attempt left no trace in either.
      expect([s.cloud.confirmPassword.mock.calls, s.app.confirmParentalByPassword.mock.calls.length]).toEqual(
        [[["secret"]], 1],
      );
    },
  );
});
