// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Profile, ProfileKind } from "../../../data/profiles/profile";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppOverlay } from "../../widgets/app_overlay";
import { usePhoneContext } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import {
  type PlaylistProfiles,
  phoneAskPlaylistProfiles,
  phonePlaylistPreselect,
} from "./phone_profile_picker";

// The expectations are English sentences, and the language is set for the whole module and not per
// component, so it is switched before each test and put back to "de" after the tree is unmounted.
beforeEach(() => setAppLanguage("en"));
afterEach(() => {
  cleanup();
  setAppLanguage("de");
});

const main = new Profile("main", "Me");
const anna = new Profile("anna0000000000000", "Anna");
const kid = new Profile("kid00000000000000", "Kid", 0, null, ProfileKind.kids);

/**
 * Records each assignment instead of storing it. The keys are sorted because a set keeps insertion
 * order, and the tests should not depend on the order of taps.
 */
class FakeProfiles implements PlaylistProfiles {
  stored: [string, string[]][] = [];
  constructor(
    readonly all: Profile[],
    readonly open: Profile,
  ) {}
  async assignPlaylist(id: string, keys: ReadonlySet<string>): Promise<void> {
    this.stored.push([id, [...keys].sort()]);
  }
}

/**
 * Holds the promise from the click handler, which has no way to return it to the test. Awaiting it
 * tells a test that the question and the assignment are finished.
 */
let done: Promise<void> | null = null;
function Opener({ profiles }: { profiles: PlaylistProfiles }) {
  const ctx = usePhoneContext();
  return (
    <button
      type="button"
      data-open=""
      onClick={() => {
        done = phoneAskPlaylistProfiles(ctx, profiles, { id: "p2", name: "Sport" });
      }}
    >
      open
    </button>
  );
}

function ask(profiles: FakeProfiles) {
  render(
    <PhoneMediaScope
      value={{ width: 412, height: 915, padding: noInsets, keyboard: 0, textScaler: new LinearTextScaler(1) }}
    >
      <AppOverlay>
        <PhoneNavigator pageBackground="#000">
          <Opener profiles={profiles} />
        </PhoneNavigator>
      </AppOverlay>
    </PhoneMediaScope>,
  );
  // The synchronous act applies the render, so the sheet can be looked for as soon as ask returns.
  act(() => void fireEvent.click(document.querySelector("[data-open]") as HTMLElement));
}
const sheet = () => document.querySelector('[data-sheet-key="playlist-profiles"]');
const row = (name: string) =>
  document.querySelector(`[data-phone-switch-row="${name}"] [data-phone-row]`) as HTMLElement;

describe("phoneAskPlaylistProfiles", () => {
  // Just an open profile that is neither the main one nor a kids profile is preselected, by its
  // own id.
  it.each([
    ["main open", main, []],
    ["a kids profile open", kid, []],
    ["another profile open", anna, [anna.id]],
  ])("preselects with %s", (_, open, keys) => expect([...phonePlaylistPreselect(open)]).toEqual(keys));

  it("asks nothing with one profile", async () => {
    const profiles = new FakeProfiles([main], main);
    ask(profiles);
    expect(sheet()).toBeNull();
    await act(async () => void (await done));
    // An empty record means assignPlaylist was not called at all, which differs from a call with
    // an empty set.
    expect(profiles.stored).toEqual([]);
  });

  it("names the playlist, keeps main on, and stores the shown choice when dismissed", async () => {
    const profiles = new FakeProfiles([main, anna, kid], anna);
    ask(profiles);
    expect(sheet()?.textContent).toContain("Which profiles should see “Sport”?");
    expect(sheet()?.textContent).toContain("Always sees all");
    // Anna is open and therefore already selected, and this tap adds Kid. The tap on "Me" must
    // change nothing, as the main profile is fixed on. Tapping the barrier still stores the
    // choice, so the record holds Anna and Kid, without the main profile's id.
    act(() => void fireEvent.click(row("Kid")));
    act(() => void fireEvent.click(row("Me")));
    act(() => void fireEvent.click(document.querySelector("[data-phone-barrier]") as HTMLElement));
    await act(async () => void (await done));
    expect(sheet()).toBeNull();
    expect(profiles.stored).toEqual([["p2", [anna.id, kid.id].sort()]]);
  });
});
