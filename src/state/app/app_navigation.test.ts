/*
 * Checks how section, group, filters, page and player change together, and which of the two
 * revision counters moves with each change. Settings and navigation are made anew for each test
 * and refer to each other, while saving and notifying do nothing. Each channel counts as live
 * here, so its own section is Section.all.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ContentKind } from "../../core/catalog/classifier";
import { Channel } from "../../data/playlists/models";
import { AppMode } from "../../data/settings/user_settings";
import { AppNavigation } from "./app_navigation";
import { AppSettings } from "./app_settings";
import { Section, TvPage } from "./app_types";

let prefs: AppSettings;
let nav: AppNavigation;

beforeEach(() => {
  const saver = { scheduleSave: () => {} };
  // Before the first test nav is still unassigned. The arrow function reads it only when a setting
  // changes, so the settings can be built first.
  prefs = new AppSettings(
    saver,
    () => {},
    () => nav.invalidate(),
  );
  nav = new AppNavigation(
    prefs,
    saver,
    () => {},
    () => ContentKind.live,
  );
});

describe("navigation", () => {
  it("choosing the shown section keeps its filters; from another page it resets them and closes the player", () => {
    nav.setSection(Section.favorites);
    nav.setGroup("cat:2");
    nav.countries.add("DE");
    nav.setSection(Section.favorites);
    expect([nav.group, nav.countries.size]).toEqual(["cat:2", 1]);
    nav.openTvPage(TvPage.home);
    nav.livePlayerOpen = true;
    nav.setSection(Section.favorites);
    expect([nav.group, nav.countries.size, nav.livePlayerOpen]).toEqual([null, 0, false]);
  });

  it("the channel page opened from another page keeps a list made with no filter set, and resets set filters", () => {
    nav.openTvPage(TvPage.home);
    // Taken after the page change, so an equal number below proves that setSection kept the list.
    const view = nav.viewRevision;
    nav.setSection(Section.all);
    expect([nav.tvPage, nav.viewRevision]).toEqual([TvPage.channels, view]);
    nav.openTvPage(TvPage.home);
    // Added to the set directly, which moves no revision: the rise checked below comes from the
    // reset in setSection.
    nav.qualities.add(2);
    nav.setSection(Section.all);
    expect([nav.qualities.size, nav.viewRevision > view]).toEqual([0, true]);
  });

  it("the live player keeps favourites, leaves recent and radio, and never shows over radio", () => {
    const channel = new Channel("1", null, "News One", 1);
    nav.setSection(Section.favorites);
    nav.showLivePlayer({ channel });
    expect(nav.section).toBe(Section.favorites);
    nav.setSection(Section.recent);
    nav.showLivePlayer({ channel });
    expect(nav.section).toBe(Section.all);
    nav.setSection(Section.radio);
    nav.showLivePlayer();
    expect([nav.section, nav.showsLivePlayer]).toEqual([Section.all, true]);
    // Set directly, because setSection would also close the player and hide what is checked here:
    // an open player on the channels page stays hidden in radio.
    nav.section = Section.radio;
    expect(nav.showsLivePlayer).toBe(false);
  });

  it("modes: the last mode cannot be switched off and library needs a library", () => {
    prefs.settings.modes = new Set([AppMode.library]);
    // Library is the only mode left and has nothing to show, so enabledModes falls back to it
    // instead of being empty.
    nav.libraryAvailable = false;
    expect(nav.enabledModes).toEqual([AppMode.library]);
    nav.setModeEnabled(AppMode.library, false);
    expect([...prefs.settings.modes]).toEqual([AppMode.library]);
  });
});

describe("revisions", () => {
  it.each<[string, () => void, boolean]>([
    ["a section", () => nav.setSection(Section.favorites), false],
    ["a group", () => nav.setGroup("topic:news"), false],
    ["the filters cleared", () => nav.clearFilters(), false],
    ["the standard languages", () => nav.setStandardLanguages(), false],
    ["the filters reset", () => nav.resetFilters(), false],
    ["a changed setting", () => prefs.setGroupVariants(!prefs.settings.groupVariants), true],
    ["changed channels", () => nav.invalidate(), true],
  ])("%s: the view moves on, the data moved %s", (_n, act, data) => {
    const view = nav.viewRevision;
    const before = nav.dataRevision;
    act();
    // Browsing must leave dataRevision equal, or caches keyed on it would be dropped with each
    // click on a section or group.
    expect([nav.viewRevision > view, nav.dataRevision !== before]).toEqual([true, data]);
  });
});
