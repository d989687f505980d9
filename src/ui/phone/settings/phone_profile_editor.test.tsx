// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { hashPin } from "../../../core/parental/parental_pin";
import { Playlist, PlaylistBook, PlaylistKind } from "../../../data/playlists/playlist";
import { Profile, ProfileBook, ProfileKind } from "../../../data/profiles/profile";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { ProfileController } from "../../../state/profiles/profile_controller";
import { AppOverlay } from "../../widgets/app_overlay";
import { PhoneColors, pushPhonePage, usePhoneContext } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhoneProfilesPage } from "./phone_profiles_page";

// The queries below search the whole document and PhoneProfileEditor reads AppSlots.profiles while
// rendering, so nothing of one test may stay for the next. The tree is unmounted first, then the
// slot is emptied, so no mounted page loses its controller.
afterEach(() => {
  cleanup();
  AppSlots.profiles = null;
  document.body.innerHTML = "";
});

/**
 * usePhoneContext has to run inside the navigator's tree, so the page is pushed from this small
 * component instead of from the test body.
 */
function Opener() {
  const ctx = usePhoneContext();
  return (
    <button
      type="button"
      data-first-page=""
      onClick={() => void pushPhonePage(ctx, () => <PhoneProfilesPage />)}
    >
      open
    </button>
  );
}

/**
 * The ids are the lower-case names. The creation test relies on that when it turns the tapped
 * titles "B", "A" into the expected ids "b", "a".
 */
const playlistA = new Playlist("a", PlaylistKind.m3u, "A", 0, { url: "http://127.0.0.1:9/a.m3u" });
const playlistB = new Playlist("b", PlaylistKind.m3u, "B", 1, { url: "http://127.0.0.1:9/b.m3u" });

/**
 * Builds real app and profile controllers over a stubbed storage, renders them in a phone-sized
 * frame and opens the profiles page. Without arguments there are two playlists, the main profile
 * alone and no parental PIN.
 */
async function mount({
  playlists = [playlistA, playlistB],
  others = [] as Profile[],
  parentalPin = null as string | null,
} = {}) {
  // An object and not a plain boolean, so a test can flip it after mounting and the saveProfiles
  // closure sees the new value.
  const storage = { failing: false };
  // The cast hides that just these storage methods exist; code that calls another one fails with a
  // TypeError.
  const app = new AppController({
    // The main profile is the sole one loaded, so profiles.all starts with length 1 and a profile
    // created by a test is found at index 1.
    loadProfiles: async () => new ProfileBook([new Profile("main", "Me")]),
    saveProfiles: async () => {
      if (storage.failing) throw new Error("disk full");
    },
    loadRememberedProfile: async () => null,
    loadProfilePinState: async () => ({ state: new Map(), damaged: false }),
    saveProfilePinState: async () => {},
    seedProfileSettings: async () => {},
    useProfile: () => {},
    saveSettings: async () => {},
  } as unknown as AppStorage);
  // Assigned directly, since the storage stub has no loader for playlists or settings.
  app.playlistBook = new PlaylistBook({ playlists });
  app.settings.parentalPin = parentalPin;
  const profiles = new ProfileController(
    async () => {},
    app,
    async () => {},
    {} as CloudController,
  );
  await profiles.load();
  // Put straight into the book after the load, past the controller's create, so the ids, playlists
  // and PIN hashes are exactly those the test chose.
  for (const p of others) profiles.book.put(p);
  // Has to be set before the tap at the end of mount, because the editor renders nothing while the
  // slot is null.
  AppSlots.profiles = profiles;
  const c = controllersAround(app);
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
  await tap(q("[data-first-page]"));
  return { app, profiles, storage };
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
/**
 * Waits 20 ms of real time inside act, so promise chains started by a handler can finish and their
 * React updates are applied before the next expectation.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));
/**
 * Accepts null so a query can be passed in directly, and throws on it; a missing row or button
 * then fails the test at the tap. The flush afterwards lets async handlers such as save run on
 * before anything is checked.
 */
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error("nothing to tap");
  await act(async () => void fireEvent.click(el));
  await flush();
}
const editor = () => q('[data-settings-page="profile-editor"]');
/**
 * Scoped to the editor, so equal rows on another page in the document can't match. It gives null
 * both when the element is missing and when the editor is closed.
 */
const inEditor = (s: string) => editor()?.querySelector<HTMLElement>(s) ?? null;
const errorLine = () => inEditor("[data-profile-error]")?.textContent ?? null;
/**
 * Also false when there is no editor or no outline element, so a false result doesn't prove by
 * itself that the field is shown.
 */
const nameOutlined = () => inEditor("[data-phone-field] [data-outline]")?.dataset.outline === "error";
/**
 * Replaces the whole text instead of adding to it: after "   ", typing "K" leaves "K". No flush
 * follows, because the field's handler changes the draft and rebuilds synchronously.
 */
async function type(text: string) {
  const input = inEditor("[data-phone-field] input") as HTMLInputElement;
  await act(async () => void fireEvent.change(input, { target: { value: text } }));
}
const button = (label: string) => inEditor(`[data-phone-button="${label}"]`);
const switchOf = (title: string) => inEditor(`[data-phone-switch-row="${title}"] [data-phone-row]`);
/**
 * Searches the whole document, because the PIN suggestion is not looked for inside the editor. The
 * text must match exactly.
 */
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>("button")].find((b) => b.textContent === text) ?? null;

describe("the profile editor", () => {
  it("a name of spaces is refused with the red outline; typing clears both", async () => {
    const { profiles } = await mount();
    await tap(q('[data-phone-row="profiles-add"]'));
    await type("   ");
    // A playlist is switched on so the name is what gets refused, not an empty playlist choice.
    await tap(switchOf("A"));
    await tap(button("Create"));
    expect([errorLine(), nameOutlined(), profiles.all.length]).toEqual(["Enter a name", true, 1]);
    await type("K");
    expect([errorLine(), nameOutlined()]).toEqual([null, false]);
  });

  // The columns are title, playlists in the book, titles tapped, expected error and expected
  // number of profiles. A count of 2 means the profile was made next to the main one; with an
  // empty book there is nothing to choose, so an empty choice is accepted. The last case taps B
  // before A and expects ["b", "a"], which shows that tapping order is stored and not book order.
  it.each([
    ["with playlists, none switched on", [playlistA, playlistB], [], "Choose at least one playlist.", 1],
    ["without any playlist", [], [], null, 2],
    ["switched on B then A", [playlistA, playlistB], ["B", "A"], null, 2],
  ])("a new profile %s", async (_, playlists, switched, error, count) => {
    const { profiles } = await mount({ playlists });
    await tap(q('[data-phone-row="profiles-add"]'));
    // 25 characters; the stored name is expected to be cut to the first 20, "Anna Maria Louisa
    // Be".
    await type("Anna Maria Louisa Beatrix");
    for (const name of switched) await tap(switchOf(name));
    await tap(button("Create"));
    expect([errorLine(), profiles.all.length]).toEqual([error, count]);
    if (count === 2) {
      const made = profiles.all[1];
      expect([made.name, made.playlists]).toEqual([
        "Anna Maria Louisa Be",
        switched.map((n) => n.toLowerCase()),
      ]);
      expect(editor()).toBeNull();
    }
  });

  it("a kids profile without any PIN asks for one; cancelling leaves the kids PIN error", async () => {
    const { profiles } = await mount();
    await tap(q('[data-phone-row="profiles-add"]'));
    await type("Kid");
    await tap(switchOf("Kids profile"));
    await tap(switchOf("A"));
    await tap(button("Create"));
    expect(q("[data-new-profile-pin]")).not.toBeNull();
    // Closing the sheet leaves the draft without a PIN. save then asks for the refusal a second
    // time with pinAsked set, and that gives the message expected here instead of another sheet.
    await tap(q('[data-cloud-sheet] [aria-label="Close"]'));
    expect([errorLine(), profiles.all.length]).toEqual([
      "A kids profile needs a PIN so it can only be left with it.",
      1,
    ]);
  });

  it("with a parental PIN a kids profile is made without asking for its own", async () => {
    // Any parental PIN hash makes the editor's parentalPin fact true, which is enough to keep the
    // refusal from asking for a PIN of the profile's own.
    const { profiles } = await mount({ parentalPin: await hashPin("9999") });
    await tap(q('[data-phone-row="profiles-add"]'));
    await type("Kid");
    await tap(switchOf("Kids profile"));
    await tap(inEditor('[data-age-chip="6+"]'));
    await tap(switchOf("A"));
    await tap(button("Create"));
    expect(q("[data-new-profile-pin]")).toBeNull();
    // The profiles a child could pick instead are offered PINs.
    expect(q("[data-pin-suggest]")).not.toBeNull();
    // save is still waiting for this suggestion and closes the editor after it, so the check for a
    // closed editor must come after the tap.
    await tap(byText("Later"));
    const kid = profiles.all[1];
    expect([kid.kind, kid.age, kid.pin, editor()]).toEqual([ProfileKind.kids, 6, null, null]);
  });

  it("a failed save is shown and leaves the editor usable for another try", async () => {
    // Ann already has playlist "a", so changing the name alone passes the refusal and reaches the
    // storage.
    const ann = new Profile("ann", "Ann", 1, null, ProfileKind.normal, null, ["a"]);
    const { profiles, storage } = await mount({ others: [ann] });
    await tap(q('[data-phone-row="profile-ann"]'));
    await type("Anne");
    // Set after mounting and typing, so just the save itself fails.
    storage.failing = true;
    await tap(button("Save"));
    expect([errorLine(), button("Save")?.hasAttribute("data-busy"), editor() !== null]).toEqual([
      "Changes couldn't be saved. The disk may be full or read-only.",
      false,
      true,
    ]);
    storage.failing = false;
    // Nothing is typed again: the second try stores "Anne" because the draft kept the edit through
    // the failure.
    await tap(button("Save"));
    expect([profiles.byId("ann")?.name, editor()]).toEqual(["Anne", null]);
  });

  it("removing a PIN stores the profile without one", async () => {
    const ann = new Profile("ann", "Ann", 1, null, ProfileKind.normal, null, ["a"], await hashPin("1234"));
    const { profiles } = await mount({ others: [ann] });
    await tap(q('[data-phone-row="profile-ann"]'));
    // This changes the draft alone. The profile in the book keeps its hash until Save is tapped.
    await tap(inEditor('[data-phone-row="profile-pin-remove"]'));
    await tap(button("Save"));
    expect(profiles.byId("ann")?.pin).toBeNull();
  });

  it("the main profile's editor has no kids group, a fixed playlists row and no delete button", async () => {
    await mount();
    await tap(q('[data-phone-row="profile-main"]'));
    // textContent joins the row's title and subtitle without a space, hence "All playlistsThe main
    // profile".
    expect([
      switchOf("Kids profile"),
      inEditor('[data-phone-row="profile-playlists-all"]')?.textContent,
      button("Delete profile"),
    ]).toEqual([null, "All playlistsThe main profile always sees all playlists that are turned on.", null]);
  });
});

describe("the profiles page", () => {
  // "gone" is the id of no playlist in the book. The row is expected to say "1 playlist", so ids
  // without a playlist must not be counted.
  const other = (i: number) =>
    new Profile(`p${i}`, `P${i}`, i, null, ProfileKind.normal, null, ["a", "gone"]);

  // Five others and the main profile make the limit of six.
  it("with six profiles the add row is gone and the intro says the limit", async () => {
    await mount({ others: [1, 2, 3, 4, 5].map(other) });
    const page = q('[data-settings-page="profiles"]');
    expect([
      page?.querySelector('[data-phone-row="profiles-add"]'),
      page?.querySelector("[data-profiles-intro]")?.textContent?.endsWith("Up to 6 profiles."),
      page?.querySelector('[data-phone-row="profile-p1"] [data-phone-row-subtitle]')?.textContent,
      page?.querySelector('[data-phone-row="profile-main"] [data-phone-row-value]')?.textContent,
    ]).toEqual([null, true, "1 playlist", "Open"]);
    expect(page?.querySelector('[data-phone-row="profiles-switch"]')).not.toBeNull();
  });

  // The counterpart to the six-profile case: with nothing to switch to, the main profile is open
  // but its row carries no "Open" value.
  it("with one profile there is no switch row and no open mark", async () => {
    await mount();
    const page = q('[data-settings-page="profiles"]');
    expect([
      page?.querySelector('[data-phone-row="profiles-switch"]'),
      page?.querySelector('[data-phone-row="profile-main"] [data-phone-row-value]'),
      page?.querySelector('[data-phone-row="profile-main"] [data-phone-row-subtitle]')?.textContent,
    ]).toEqual([null, null, "Main profile · All playlists"]);
  });
});
