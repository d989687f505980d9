/*
 * Checks what a settings change costs and what follows from it: how many writes reach storage, how
 * often listeners are told, and which other values move along. The first tests drive a whole
 * controller on fake timers, with counters reset before each test. The language test leaves that
 * setup and builds the settings class alone from newly loaded modules, since it needs a state
 * where most texts are still missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppStorage } from "../../data/storage/storage";
import { AppController, Section } from "./app_controller";

let saves = 0;
let notes = 0;
let app: AppController;

beforeEach(() => {
  vi.useFakeTimers();
  saves = 0;
  notes = 0;
  const storage = { saveSettings: async () => void saves++, savePlaylists: async () => {} };
  app = new AppController(storage as unknown as AppStorage);
  app.addListener(() => notes++);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The synchronous advance is enough: with no earlier immediate save to wait for, the timer's
 * callback reaches the storage stub before its first await.
 */
const settle = () => vi.advanceTimersByTime(600);

describe("settings operations", () => {
  // The two numbers are the wanted writes and notifications. Sorting and failover count even when
  // unchanged because their setters skip the equality check; volume saves but tells nobody.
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

  // Timeline: the key plans a write for 600, the preview change at 300 moves it to 900, and the
  // one at 600 moves it to 1200. Repeating "abc" is no change, so three notifications remain.
  it("a new key is saved after the pause, trimmed; two changes within 600 ms make one write", async () => {
    app.setTmdbKey("  abc ");
    expect([app.settings.tmdbKey, saves]).toEqual(["abc", 0]);
    vi.advanceTimersByTime(300);
    app.setTmdbKey("abc");
    app.setHoverPreview(false);
    vi.advanceTimersByTime(300);
    app.setHoverPreview(true);
    await vi.advanceTimersByTimeAsync(599);
    expect(saves).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([saves, notes]).toEqual([1, 3]);
  });

  it("provider categories clear the group in all channels, not in favourites", () => {
    app.group = "cat:1";
    app.setProviderCategories(true);
    expect(app.group).toBeNull();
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

describe("the language setting", () => {
  it("switches to a language whose texts are not loaded yet once they are, stored and shown together; a later choice wins", async () => {
    // With fake timers the 20 ms wait further down would never end.
    vi.useRealTimers();
    // Modules of their own, where only the start language is loaded.
    vi.resetModules();
    const { AppSettings } = await import("./app_settings");
    // Imported after the reset, so this is the same module instance the settings class uses.
    const l10n = await import("../../l10n/app_localizations");
    const shown: string[] = [];
    const prefs = new AppSettings(
      { scheduleSave: () => {} },
      () => shown.push(`${prefs.settings.language}:${l10n.appLocale.value}:${l10n.translator().localeName}`),
      () => {},
    );
    prefs.setLanguage("tr");
    expect([prefs.settings.language, l10n.appLocale.value, shown]).toEqual([null, "de", []]);
    await vi.waitFor(() => expect(shown).toEqual(["tr:tr:tr"]));

    // Arabic still loading when the user goes back to Turkish: Arabic never comes.
    prefs.setLanguage("ar");
    // Turkish is already the stored value, yet this call must still count as the latest choice so
    // that the pending Arabic load gives way.
    prefs.setLanguage("tr");
    await l10n.loadAppLocalizations("ar");
    await new Promise((r) => setTimeout(r, 20));
    expect([prefs.settings.language, l10n.appLocale.value, shown]).toEqual(["tr", "tr", ["tr:tr:tr"]]);

    // A loaded language switches at once.
    prefs.setLanguage("ar");
    expect(shown.at(-1)).toBe("ar:ar:ar");
  });
});
