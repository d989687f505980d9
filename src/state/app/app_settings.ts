/*
 * Holds the live settings object and turns each change into the same chain: store the value, drop
 * the channel list if it depends on it, plan a delayed save, tell the listeners. The named setters
 * are thin calls into one generic method and differ only in the options they pass. Language is the
 * exception, because its texts may have to load before the value is stored. Writing to storage is
 * left to the saver, which receives no value here, just the request to save.
 */
import { Overrides } from "../../data/settings/overrides";
import { type StreamFormat, UserSettings } from "../../data/settings/user_settings";
import { appLanguageLoaded, loadAppLanguage, setAppLanguage, translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";

/** The user's settings and channel overrides, and the writes that change a setting. */
export class AppSettings {
  settings = new UserSettings();
  overrides = new Overrides();

  constructor(
    private readonly saver: { scheduleSave(): void },
    private readonly notify: () => void,
    /** Drops the shown channel list, for settings that change what it shows. */
    private readonly invalidate: () => void,
  ) {}

  /**
   * The value is stored before any callback runs, so the list rebuild and the listeners already
   * read the new one. With `changedOnly` an equal value ends the call with no save and no
   * notification; equality is `===`, so an object changed in place would count as unchanged.
   */
  set<K extends keyof UserSettings>(
    key: K,
    value: UserSettings[K],
    {
      changedOnly = true,
      invalidate = false,
      notify = true,
    }: { changedOnly?: boolean; invalidate?: boolean; notify?: boolean } = {},
  ): void {
    if (changedOnly && this.settings[key] === value) return;
    this.settings[key] = value;
    if (invalidate) this.invalidate();
    this.saver.scheduleSave();
    if (notify) this.notify();
  }

  /**
   * Arrow properties keep `this` bound, so a setter can be handed over as a callback.
   */
  setLevelVolume = (v: boolean) => this.set("levelVolume", v);
  setRewindSubtitles = (v: boolean) => this.set("rewindSubtitles", v);
  setSubtitleColor = (v: UserSettings["subtitleColor"]) => this.set("subtitleColor", v);
  setSubtitleBackground = (v: UserSettings["subtitleBackground"]) => this.set("subtitleBackground", v);
  setSubtitleSize = (v: UserSettings["subtitleSize"]) => this.set("subtitleSize", v);
  setSubtitlePosition = (v: UserSettings["subtitlePosition"]) => this.set("subtitlePosition", v);
  setSubtitleLanguage = (v: string | null) => this.set("subtitleLanguage", v);
  setSubtitleMode = (v: UserSettings["subtitleMode"]) => this.set("subtitleMode", v);
  setAudioLanguage = (v: string | null) => this.set("audioLanguage", v);
  /**
   * Switches at once to a language whose texts are loaded; another one switches when its texts
   * are there, unless a later choice came first.
   */
  setLanguage = (v: string | null): void => {
    if (this.settings.language === v) {
      // Still the latest choice: a switch loading meanwhile gives way to it.
      if (appLanguageLoaded(v)) setAppLanguage(v);
      return;
    }
    // Nothing is stored or shown while the texts load, so the setting and the visible language
    // can't disagree. A failed load is logged and leaves the old language in place.
    if (!appLanguageLoaded(v)) {
      loadAppLanguage(v).then(
        (current) => {
          // Calls itself again now that the texts are loaded, which leads past the loading branch
          // to the actual switch.
          if (current) this.setLanguage(v);
        },
        (e) => logLine(`Sprache ${v} nicht geladen: ${e instanceof Error ? e.message : String(e)}`),
      );
      return;
    }
    // The texts switch first because `set` notifies, and listeners that redraw then must already
    // get the new language.
    setAppLanguage(v);
    this.set("language", v, { changedOnly: false, invalidate: true });
  };
  setProviderLogos = (v: boolean) => this.set("providerLogos", v);
  setSortByImportance = (v: boolean) =>
    this.set("sortByImportance", v, { changedOnly: false, invalidate: true });
  setMultiviewIgnoreLimit = (v: boolean) => this.set("multiviewIgnoreLimit", v);
  setAutoFailover = (v: boolean) => this.set("autoFailover", v, { changedOnly: false });
  setGroupVariants = (v: boolean) => this.set("groupVariants", v, { changedOnly: false, invalidate: true });
  setAvatar = (v: string | null) => this.set("avatar", v);
  setTimeshiftMinutes = (v: number) => this.set("timeshiftMinutes", v);
  setHoverPreview = (v: boolean) => this.set("hoverPreview", v);
  setStreamFormat = (v: StreamFormat) => this.set("streamFormat", v, { changedOnly: false });
  setAutoResume = (v: boolean) => this.set("autoResume", v);
  setMiniplayerCorner = (v: string) => this.set("miniplayerCorner", v);
  /**
   * Saves without telling listeners, so code that shows the volume can't rely on a notification
   * from here.
   */
  setVolume = (v: number) => this.set("volume", v, { changedOnly: false, notify: false });
  setFocusPreview = (v: boolean) => this.set("focusPreview", v);
  setTmdbKey = (v: string | null) => {
    // Null, "" and "   " all end as null, so blank input clears a stored key and costs nothing
    // when none is stored. "  abc " is stored as "abc".
    const t = v?.trim() ?? "";
    this.set("tmdbKey", t === "" ? null : t);
  };
  setFullscreenScreen = (v: string | null) => this.set("fullscreenScreen", v);
  toggleSidebar = () => this.set("sidebarCollapsed", !this.settings.sidebarCollapsed, { changedOnly: false });

  get languagePrefs(): {
    audioLanguage: string;
    subtitleLanguage: string;
    subtitleMode: UserSettings["subtitleMode"];
  } {
    const s = this.settings;
    // Keeps the language part alone: "pt-BR" gives "pt".
    const locale = new Intl.Locale(translator().localeName ?? "en").language;
    // A chosen audio language wins. Otherwise the app's language is used, with the old codes iw,
    // in and ji mapped to he, id and yi; a code outside that table stays as it is.
    const audio =
      s.audioLanguage ?? ({ iw: "he", in: "id", ji: "yi" } as Record<string, string>)[locale] ?? locale;
    return {
      audioLanguage: audio,
      subtitleLanguage: s.subtitleLanguage ?? audio,
      subtitleMode: s.subtitleMode,
    };
  }
}
