// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { KidsRules } from "../../../core/parental/kids_rules";
import { Channel } from "../../../data/playlists/models";
import { Profile } from "../../../data/profiles/profile";
import { KeyedEntry } from "../../../data/settings/overrides";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { HomeSlots } from "./home_seams";
import { Sidebar } from "./sidebar";

// The slots are shared by the whole module, so a filled one would leak into the next test.
// Unmounting comes first, while the slots the tree was rendered with are still in place.
afterEach(() => {
  cleanup();
  AppSlots.profiles = null;
  HomeSlots.showSettingsDialog = null;
});

/**
 * Renders the sidebar over twelve channels and stores the first `favorites` of them in reverse, so
 * that the stored order differs from the channels' own. With 3 the stored keys are gone, k3, k2,
 * k1, where k1 is Channel 0. The returned app lets a test change state afterwards.
 */
function renderSidebar(favorites: number) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const channels = Array.from({ length: 12 }, (_, i) => new Channel("g", null, `Channel ${i}`, i + 1));
  const byKey = new Map(channels.map((c) => [`k${c.id}`, c]));
  // Favourites in the user's order, one of them no longer in any list.
  app.settings.favoriteChannels = [
    new KeyedEntry("gone", 0),
    ...channels
      .slice(0, favorites)
      .reverse()
      .map((c) => new KeyedEntry(`k${c.id}`, 0)),
  ];
  // Keys resolve through the map alone, so "gone" gives null like a favourite whose channel has
  // disappeared.
  app.keys.channelForKey = (key) => byKey.get(key) ?? null;
  const { epg, playback, vod, cloud } = controllersAround(app);
  render(
    <AppScope app={app} epg={epg} playback={playback} vod={vod} cloud={cloud}>
      <Sidebar onSearch={() => {}} />
    </AppScope>,
  );
  return app;
}

const pinned = () =>
  [...document.querySelectorAll("[data-pinned]")].map((e) => e.getAttribute("data-pinned"));

describe("pinned favourites", () => {
  it("pins the first eight in the favourite order, skipping ones no list holds", () => {
    // Nine stored in reverse run from Channel 8 down to Channel 0, and the limit of eight cuts
    // Channel 0. The missing key in front must not use up one of the eight places.
    renderSidebar(9);
    expect(pinned()).toEqual([8, 7, 6, 5, 4, 3, 2, 1].map((n) => `Channel ${n}`));
    expect(document.body.textContent).toContain("Favorite channels");
  });

  it("follows the order the favourites were dragged into", () => {
    const app = renderSidebar(3);
    expect(pinned()).toEqual(["Channel 2", "Channel 1", "Channel 0"]);
    // The test does not notify by itself, so this also expects the move to make the sidebar render
    // again.
    act(() => app.edits.moveFavorite("k1", 0));
    expect(pinned()).toEqual(["Channel 0", "Channel 2", "Channel 1"]);
  });

  it("shows no heading without favourite channels", () => {
    renderSidebar(0);
    expect(pinned()).toEqual([]);
    expect(document.body.textContent).not.toContain("Favorite channels");
  });
});

/**
 * Has just the members the account button reads, on a real ChangeNotifier so that the button can
 * subscribe. The open profile is the second one, so a name wrongly taken from the main profile
 * would fail the test.
 */
class Profiles extends ChangeNotifier {
  openId = "b";
  readonly all = [new Profile("main", "Main"), new Profile("b", "Bea")];
  readonly openPicker = vi.fn();
  get selectable() {
    return this.all;
  }
  get mainProfile() {
    return this.all[0];
  }
}

it("with two profiles only the picture opens the picker; the rest of the button the settings", () => {
  const profiles = new Profiles();
  // Set before rendering, because the button reads the slot while it renders and a later
  // assignment notifies nobody.
  AppSlots.profiles = profiles as unknown as ProfileController;
  const settings = vi.fn();
  HomeSlots.showSettingsDialog = settings;
  renderSidebar(0);
  expect(document.querySelector("[data-account-name]")?.textContent).toBe("Bea");
  act(() => (document.querySelector("[data-profile-switch]") as HTMLElement).click());
  // The picture's button lies over the account button, not inside it, so its click does not bubble
  // into the settings.
  expect([profiles.openPicker.mock.calls.length, settings.mock.calls.length]).toEqual([1, 0]);
  act(() => (document.querySelector("[data-account-button]") as HTMLElement).click());
  expect([profiles.openPicker.mock.calls.length, settings.mock.calls.length]).toEqual([1, 1]);
});

it("with one profile the button shows the account name and picture, without a picker", () => {
  const app = renderSidebar(0);
  expect(document.querySelector("[data-profile-switch]")).toBeNull();
  expect(document.querySelector("[data-account-name]")?.textContent).toBe("Account");
  act(() => {
    app.settings.displayName = "Mia";
    app.notifyListeners();
  });
  expect(document.querySelector("[data-account-name]")?.textContent).toBe("Mia");
});

it("fills the account line from the last run's snapshot until the provider answers, never in kids mode", () => {
  const app = renderSidebar(0);
  // Looked up anew at each call: the status element is keyed by its text, so a changed line is a
  // different element.
  const line = () => document.querySelector("[data-account-status]")?.textContent ?? "";
  act(() => {
    app.watchHistory.takeHomeSnapshot({ account: "Active · until 1/2/2027" });
    app.notifyListeners();
  });
  expect(line()).toBe("Active · until 1/2/2027");
  act(() => {
    // The snapshot is still stored at this point; kids mode by itself must blank the line.
    app.kidsRules = new KidsRules(12, []);
    app.notifyListeners();
  });
  expect(line()).toBe("");
});
