/*
 * Gives database mode one view of the movies side: what shapes its lists, what its title lookups
 * need and what its stored-state steps read and write. The parts from playlists to health are
 * asked at the moment of use, because several are made later than this object. Plain answers go
 * straight through the class members, while the health marks and the state steps are two objects
 * built once in the constructor. Those two hold getters and closures over the parts, so they too
 * show the present state after they are built.
 */
import { type KeyHint, type Overrides, vodCategoryKey } from "../../../data/settings/overrides";
import type { AppStorage } from "../../../data/storage/storage";
import { redactAddresses } from "../../../data/storage/stream_secrets";
import type { Movie, Series } from "../../../data/vod/vod_models";
import { vodStateCodec } from "../../../data/vod/vod_state";
import { logLine } from "../../../platform/channel/platform_log";
import type { VodDiscoverHost } from "../../discover/vod_discover_host";
import { type KnownMetas, shownStarsOf } from "../../tmdb/vod_meta_search";
import type { VodBrowse } from "../browse/vod_browse";
import type { VodTitleLookup } from "../finding/vod_title_lookup";
import type { VodHealth } from "../library/vod_health";
import type { VodKeys } from "../library/vod_keys";
import { updateVodKeys } from "../library/vod_keys";
import type { VodLibrary } from "../library/vod_library";
import type { VodPlaylists } from "../library/vod_playlists";
import type { VodStateStore } from "../library/vod_state_store";
import type { VodVersionFacts } from "../titles/vod_version_facts";
import type { VodProgress } from "../watching/vod_progress";
import type { VodDbBrowseHost } from "./vod_db_browse";

type Title = Movie | Series;

/**
 * The parts database mode reads. Made before most of them: the later ones are asked for when
 * used.
 */
export interface VodDbBrowseParts {
  readonly playlists: VodPlaylists;
  readonly store: VodStateStore;
  readonly library: VodLibrary;
  readonly storage: Pick<AppStorage, "backupBeforeMigration" | "saveVodState">;
  readonly app: {
    /**
     * Compared only with null here: null means no kids profile, and then no title is hidden for
     * kids.
     */
    readonly kidsRules: unknown | null;
    readonly overrides: Overrides;
    readonly playlistId: string;
  };
  browse(): VodBrowse;
  facts(): VodVersionFacts;
  /** The kids and hidden-category rules the browse lists apply. */
  rules(): VodDiscoverHost;
  progress(): VodProgress;
  keys(): VodKeys;
  lookup(): VodTitleLookup;
  /** The TMDB metadata already known: its vote is the rating shown. */
  meta(): KnownMetas;
  health(): VodHealth;
  notify(): void;
}

/** What database mode's lists, lookups and stored-state steps read of the movies side. */
export class VodDbBrowseHostOf implements VodDbBrowseHost {
  readonly stateHost: VodDbBrowseHost["stateHost"];

  readonly health: VodDbBrowseHost["health"];

  /**
   * Building the two objects reads only the store. The calls to health, lookup, keys and browse
   * sit inside getters and functions, since those parts may not exist yet at this point.
   */
  constructor(private readonly p: VodDbBrowseParts) {
    this.stateHost = this.makeStateHost();
    const health = () => p.health();
    this.health = {
      // A getter, as the number is part of the list keys in VodDbBrowse. A plain value would stay
      // at its first state, and lists would not be made again after the marks change.
      get revision() {
        return health().revision;
      },
      get anyBroken() {
        return health().book.broken.size > 0;
      },
      versionKeyOf: (m) => health().versionKeyOfMovie(m),
      isBroken: (k) => health().isBrokenVersion(k),
      titleGone: (keys) => health().titleGone(keys),
    };
  }

  get sources() {
    return this.p.playlists.sources;
  }

  get showAdult(): boolean {
    return this.p.store.state.showAdult;
  }

  get browseAll(): boolean {
    return this.p.browse().browseAllLanguages;
  }

  ownLanguages(): ReadonlySet<string> {
    return this.p.browse().ownLanguages;
  }

  preferredLanguages(): readonly string[] {
    return this.p.facts().preferredLanguages;
  }

  rankOf(t: Title, preferred: readonly string[]): number {
    return this.p.facts().rankOf(t, preferred);
  }

  isKidsHidden(t: Title): boolean {
    // The null test comes first, so the rules are not asked at all without a kids profile.
    return this.p.app.kidsRules !== null && this.p.rules().isKidsHidden(t);
  }

  hiddenKey(): string {
    return this.p.rules().hiddenKey;
  }

  kidsKey(): string {
    // The key is joined into the list keys, so a missing one becomes an empty string.
    return this.p.rules().kidsFilterKey ?? "";
  }

  hiddenGenreMask(series: boolean): number {
    return this.p.rules().hidden.hiddenGenreMask(series);
  }

  isCategoryHidden(kind: "m" | "s", name: string, playlist: string): boolean {
    // The override key is built from the playlist first and then the name; kind "s" turns into
    // true for series, "m" into false.
    return this.p.app.overrides.isCategoryHidden(vodCategoryKey(playlist, name, kind === "s"));
  }

  starsOf(t: Title): number | null {
    // One function serves both movies and series, since the lookup takes either.
    const keyOf = (x: Title) => this.p.lookup().stableKeyOf(x);
    return shownStarsOf({ meta: this.p.meta(), stableKeyOfMovie: keyOf, stableKeyOfSeries: keyOf }, t);
  }

  lastWatched(): ReadonlyMap<string, Date> {
    return this.p.progress().lastWatched();
  }

  get progressPrint(): number {
    return this.p.progress().progressPrint;
  }

  get hints(): ReadonlyMap<string, KeyHint> {
    return this.p.store.state.hints;
  }

  log(line: string): void {
    logLine(redactAddresses(line));
  }

  now(): Date {
    return new Date();
  }

  private makeStateHost(): VodDbBrowseHost["stateHost"] {
    const p = this.p;
    const store = p.store;
    // The store's pending save is cancelled first, as this write already carries the current
    // state. The promise settles only when the write is through, so a caller can wait for it.
    const saveStateNow = async () => {
      store.cancelSave();
      await p.storage.saveVodState(store.state, vodStateCodec);
    };
    // VodDbBrowse lays its own object over this one with Object.create. The members therefore use
    // the closed-over parts and not "this", and setting backedUp on the upper object still reaches
    // the setter here.
    const host: VodDbBrowseHost["stateHost"] = {
      // Hints and progress are made as new maps on each read, so a change to them does not reach
      // the store. The other four fields are the store's own objects. Ask once and keep the result
      // when going through many keys.
      get state() {
        const s = store.state;
        const hints = new Map(
          [...s.hints].map(([k, h]) => [
            k,
            { pl: h.playlistId, id: h.itemId, sid: h.seriesItemId ?? undefined },
          ]),
        );
        // Only the series id is kept of each progress entry; a movie's null becomes undefined.
        const progress = new Map([...s.progress].map(([k, v]) => [k, { s: v.seriesId ?? undefined }]));
        return {
          progress,
          hints,
          myList: s.myList,
          hidden: s.hidden,
          ratings: s.ratings,
          newEpisodes: s.newEpisodes,
        };
      },
      get stateLoaded() {
        return store.stateLoaded;
      },
      get token() {
        return p.library.generation;
      },
      get playlistId() {
        return p.app.playlistId;
      },
      legacySlot: () => p.playlists.slotOf(p.app.playlistId),
      slotOf: (pl) => p.playlists.slotOf(pl),
      hasProviderClient: () => p.playlists.clients.size > 0,
      movieKeyOf: (m) => p.lookup().stableKeyOf(m),
      seriesKeyOf: (x) => p.lookup().stableKeyOf(x),
      episodeOf: (sid, eid) => p.lookup().episodeOf(sid, eid),
      // Works on the store's state itself. The title lookups come from the caller's c, while slots
      // and episodes are asked of the movies side; dryRun is handed on unchanged.
      updateKeys: (c, dryRun) =>
        updateVodKeys(
          store.state,
          {
            legacyPlaylist: c.playlistId,
            slotOf: (pl) => p.playlists.slotOf(pl),
            movieById: c.movieOf,
            seriesById: c.seriesOf,
            keyOfMovie: c.movieKeyOf,
            keyOfSeries: c.seriesKeyOf,
            hasMovieKey: c.knowsMovieKey,
            hasSeriesKey: c.knowsSeriesKey,
            episodeOf: (sid, eid) => p.lookup().episodeOf(sid, eid),
          },
          dryRun,
        ),
      backupState: () => p.storage.backupBeforeMigration("vod_state.json"),
      get backedUp() {
        return p.keys().keysBackedUp;
      },
      // Writes through to the keys part, so both sides share one flag and no copy can differ.
      set backedUp(v) {
        p.keys().keysBackedUp = v;
      },
      saveStateNow,
      // VodDbBrowse puts its own function over this one, which empties the database lists and then
      // calls this for the browse part's cache.
      clearListCache: () => p.browse().clearCache(),
      notify: () => p.notify(),
      log: (line) => logLine(redactAddresses(line)),
    };
    return host;
  }
}
