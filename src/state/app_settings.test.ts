/*
 * Drives a real AppController against a stub storage and judges most operations by two counters:
 * settings writes and listener notifications. The controller is rebuilt before each test under
 * fake timers, so a delayed write lands only once a test advances the clock. Tests that await
 * promise-driven passes go back to real timers first. The last group swaps controller methods for
 * gated stubs, holding a pass open while further requests come in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelCategory } from "../core/name_parser";
import { NameRule, NameRules } from "../core/name_rules";
import { Catalog } from "../data/catalog";
import { Channel } from "../data/models";
import { Playlist, PlaylistKind } from "../data/playlist";
import type { AppStorage } from "../data/storage";
import { AppMode } from "../data/user_settings";
import { AppController, Section, TvPage } from "./app_controller";

let saves = 0;
let notes = 0;
let app: AppController;

beforeEach(() => {
  vi.useFakeTimers();
  saves = 0;
  notes = 0;
  const storage = { saveSettings: async () => void saves++, savePlaylists: async () => {} };
  // Fake timers are installed before this, so timers the controller starts run on the fake clock.
  // The storage has just two methods; a test that reaches another one fails with a TypeError. The
  // listener joins after construction, so notes counts only later notifications.
  app = new AppController(storage as unknown as AppStorage);
  app.addListener(() => notes++);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs timers due up to and including 600 ms, enough for one delayed settings write.
 */
const settle = () => vi.advanceTimersByTime(600);

describe("settings operations", () => {
  // The last two columns are the expected writes and notifications. Some setters skip an equal
  // value, others save and notify regardless, and volume saves without notifying.
  it.each([
    ["an unchanged value of a changed-only setting", () => app.setLevelVolume(false), 0, 0],
    ["a changed value", () => app.setLevelVolume(true), 1, 1],
    ["sort by importance, unchanged", () => app.setSortByImportance(true), 1, 1],
    ["auto failover, unchanged", () => app.setAutoFailover(true), 1, 1],
    ["volume", () => app.setVolume(40), 1, 0],
    ["blank TMDB key", () => app.setTmdbKey("   "), 0, 0],
  ])("%s", (_name, change, wantSaves, wantNotes) => {
    change();
    settle();
    expect([saves, notes]).toEqual([wantSaves, wantNotes]);
  });

  it("two changes within 600 ms make one write; a key is stored trimmed and once", () => {
    // The first key is stored as "abc", so the second call finds an equal value and adds no
    // notification. The two notes come from the first key and the hover change, and the clock ends
    // at 900 ms with a single write.
    app.setTmdbKey("  abc ");
    vi.advanceTimersByTime(300);
    app.setTmdbKey("abc");
    app.setHoverPreview(false);
    settle();
    expect([app.settings.tmdbKey, saves, notes]).toEqual(["abc", 1, 2]);
  });

  it("provider categories clear the group in all channels, not in favourites", () => {
    app.group = "cat:1";
    app.setProviderCategories(true);
    expect(app.group).toBeNull();
    // Assigning the field bypasses setSection, which can reset filters, so only
    // setProviderCategories can affect the group here.
    app.section = Section.favorites;
    app.group = "cat:1";
    app.setProviderCategories(false);
    expect(app.group).toBe("cat:1");
  });

  it("subtitles follow the audio language, which follows the app language", () => {
    expect(app.languagePrefs.audioLanguage).toBe("en");
    app.setAudioLanguage("de");
    expect(app.languagePrefs).toMatchObject({ audioLanguage: "de", subtitleLanguage: "de" });
  });
});

describe("navigation", () => {
  it("choosing the shown section keeps its filters; from another page it resets them and closes the player", () => {
    app.setSection(Section.favorites);
    app.setGroup("cat:2");
    app.countries.add("DE");
    app.setSection(Section.favorites);
    expect([app.group, app.countries.size]).toEqual(["cat:2", 1]);
    // The section is still favourites, but another page now covers it, so the next setSection
    // counts as a real move.
    app.openTvPage(TvPage.home);
    app.livePlayerOpen = true;
    app.setSection(Section.favorites);
    expect([app.group, app.countries.size, app.livePlayerOpen]).toEqual([null, 0, false]);
  });

  it("the live player keeps favourites, leaves recent and radio, and never shows over radio", () => {
    const channel = new Channel("1", null, "News One", 1);
    app.setSection(Section.favorites);
    app.showLivePlayer({ channel });
    expect(app.section).toBe(Section.favorites);
    app.setSection(Section.recent);
    app.showLivePlayer({ channel });
    expect(app.section).toBe(Section.all);
    app.setSection(Section.radio);
    app.showLivePlayer();
    expect([app.section, app.showsLivePlayer]).toEqual([Section.all, true]);
    // Only the section changes here, so the false below must come from the section itself and not
    // from closing the player.
    app.section = Section.radio;
    expect(app.showsLivePlayer).toBe(false);
  });

  it("the guide from favourites switches to all; setup does not end without a playlist", () => {
    app.setSection(Section.favorites);
    app.openGuide();
    expect([app.section, app.tvPage]).toEqual([Section.all, TvPage.guide]);
    app.needsSetup = true;
    app.finishSetup();
    expect(app.needsSetup).toBe(true);
    app.playlistBook.playlists.push(new Playlist("aaaaaaaaaaaaaaaa", PlaylistKind.m3u, "P", 0));
    app.finishSetup();
    expect([app.needsSetup, app.settings.onboardingDone]).toEqual([false, true]);
  });

  it("modes: the last mode cannot be switched off and library needs a library", () => {
    app.settings.modes = new Set([AppMode.library]);
    app.libraryAvailable = false;
    // As the only mode, library stays enabled even though no library is available.
    expect(app.enabledModes).toEqual([AppMode.library]);
    app.setModeEnabled(AppMode.library, false);
    expect([...app.settings.modes]).toEqual([AppMode.library]);
  });
});

describe("name rules", () => {
  it("refuses invalid, duplicate and a 51st rule; equal rules change nothing", () => {
    expect(app.addNameRule(new NameRule(" x ", "x"))).toBe(false);
    expect(app.addNameRule(new NameRule("HD", ""))).toBe(true);
    expect(app.addNameRule(new NameRule("hd", "x"))).toBe(false);
    // "HD" is already stored, so w0 to w48 fill the list to 50. The loop ends on the list's
    // length: a refusal of these names below the limit would make it spin forever.
    for (let i = 0; app.settings.nameRules.rules.length < 50; i++) app.addNameRule(new NameRule(`w${i}`, ""));
    expect(app.addNameRule(new NameRule("last", ""))).toBe(false);
    const before = notes;
    // A new NameRules object with the same rules must count as equal, so the comparison goes by
    // content, not identity.
    app.setNameRules(new NameRules([...app.settings.nameRules.rules]));
    expect(notes).toBe(before);
  });

  it("counts what a rule reaches in the merged catalog", () => {
    app._setCatalog(
      new Catalog(
        [ChannelCategory.fromRaw("1", "News")],
        [
          new Channel("1", null, "Sky HD", 1),
          new Channel("1", null, "ARD", 2),
          new Channel("1", null, "ZDF HD", 3),
        ],
        new Date(0),
      ),
    );
    // The sample names come from the first channel the rule changes; "ZDF HD" is the second one
    // counted.
    expect(app.nameRuleReach(new NameRule("HD", "X"))).toEqual({
      before: "Sky HD",
      after: "Sky X",
      count: 2,
    });
    expect(app.nameRuleReach(new NameRule("a", "a")).count).toBe(0);
  });
});

describe("catalog install", () => {
  const catalog = () =>
    new Catalog(
      [ChannelCategory.fromRaw("1", "DE News"), ChannelCategory.fromRaw("2", "Sport Events")],
      [new Channel("1", null, "Kanal Eins", 1), new Channel("2", null, "Event 1: A vs B", 2)],
      new Date(0),
    );

  it("a group whose category leaves with the new catalog falls back to all", () => {
    app.group = "cat:9";
    app._setCatalog(catalog());
    expect(app.group).toBeNull();
  });

  it("event facts missing from restored tables arrive later with one more notification", async () => {
    vi.useRealTimers();
    app._setCatalog(catalog());
    // kindBytes goes by row and events by channel id: index 1 is the second channel, whose id is
    // 2. Clearing events leaves that row without its facts.
    app.tables.kindBytes[1] = 1;
    app.tables.events.clear();
    const before = notes;
    await app._parseEventsLater();
    expect(app.tables.events.has(2)).toBe(true);
    expect(notes).toBe(before + 1);
  });

  it("merging with no active playlist and nothing loaded changes nothing", () => {
    const tables = app.tables;
    app._mergeCatalogs();
    expect(app.tables).toBe(tables);
  });
});

describe("single-flight passes", () => {
  function gatedPasses() {
    // Each pass waits on a promise whose resolver is queued here, so shifting one out ends the
    // oldest open pass.
    const gates: (() => void)[] = [];
    let passes = 0;
    app._prepareMissing = () => {
      passes++;
      return new Promise<void>((r) => gates.push(r));
    };
    return { gates, count: () => passes };
  }

  it("requests during a preparation pass cost exactly one more pass, then one merge and one notification", async () => {
    vi.useRealTimers();
    const g = gatedPasses();
    const first = app._prepareInBackground();
    app._prepareInBackground();
    app._prepareInBackground();
    const before = notes;
    g.gates.shift()?.();
    // Lets pending promise callbacks run so the second pass can queue its gate. Without this wait
    // the next shift would find nothing, do nothing, and leave first pending.
    await new Promise((r) => setTimeout(r, 0));
    g.gates.shift()?.();
    await first;
    expect([g.count(), notes - before, app.preparing]).toEqual([2, 1, null]);
  });

  it("two rule changes during a rerun lead to one further rerun", async () => {
    vi.useRealTimers();
    app._setCatalog(new Catalog([], [new Channel("1", null, "Sky HD", 1)], new Date(0)));
    // Each rerun is one reapplication of the catalog.
    const g = gatedPasses();
    // Reruns now use the gated stub and its counter. The first rule change opens a rerun at once;
    // the other two arrive while it is held and share one more, giving 2 instead of 3.
    app._reapplyCatalog = app._prepareMissing;
    app.setNameRules(new NameRules([new NameRule("HD", "")]));
    app.setNameRules(new NameRules([new NameRule("SD", "")]));
    app.setNameRules(new NameRules([new NameRule("FHD", "")]));
    g.gates.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
    g.gates.shift()?.();
    // The rule setters are not awaited, so the end of the run is polled through its running flag.
    await vi.waitFor(() => expect(app.nameRulesRun.running).toBe(false));
    expect(g.count()).toBe(2);
  });
});
