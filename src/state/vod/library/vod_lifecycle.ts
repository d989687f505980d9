import { AppMode, type UserSettings } from "../../../data/settings/user_settings";
import type { VodLoadGuard } from "../../../data/vod/vod_load_guard";
import { SessionState } from "../../app/app_types";
import type { VodTmdbParts } from "../../tmdb/vod_tmdb_parts";
import type { VodDetails } from "../titles/vod_details";
import type { VodPlay } from "../watching/vod_play";
import type { VodPlaying } from "../watching/vod_playing";
import type { VodHover } from "../watching/vod_preview";
import type { VodHealth } from "./vod_health";
import type { VodLibrary } from "./vod_library";
import type { VodPartialLoad } from "./vod_partial_load";
import type { LibraryPlaylist, VodPlaylists } from "./vod_playlists";
import { vodProblemText } from "./vod_problem_text";
import type { VodSnapshot } from "./vod_snapshot";
import type { VodStateStore } from "./vod_state_store";

/** The application as the movies side follows it. */
export interface VodLifecycleApp {
  readonly kidsRules: unknown | null;
  readonly sessionState: SessionState;
  readonly libraryPlaylists: readonly LibraryPlaylist[];
  readonly mode: AppMode;
  readonly settings: UserSettings;
  setShowAdultChannels(on: boolean): boolean;
}

/** The parts a start, a reset and a flush go through. */
export interface VodLifecycleHost {
  readonly app: VodLifecycleApp;
  readonly playlists: VodPlaylists;
  readonly tmdbParts: VodTmdbParts;
  readonly store: VodStateStore;
  readonly snapshots: VodSnapshot;
  readonly guard: VodLoadGuard;
  readonly library: VodLibrary;
  readonly details: VodDetails;
  readonly play: VodPlay;
  readonly playing: VodPlaying;
  readonly partialLoad: VodPartialLoad;
  readonly hover: VodHover;
  /** The marks of failed movie versions, read once the user state is. */
  health(): VodHealth;
  /** Whether the previous run ended cleanly; false when that cannot be told in time. */
  lastRunClean(): Promise<boolean>;
  /** Other kids rules came into force or ended. */
  kidsChanged(): void;
  /** The hidden movie and series categories differ from those seen at the last call. */
  hiddenChanged(): boolean;
  clearBrowse(): void;
  notify(): void;
}

/** The movies side following the application: its playlists, the start, resets, refresh and flush. */
export class VodLifecycle {
  private started = false;
  private healthLoaded = false;
  private kidsRules: unknown | null = null;

  constructor(private readonly h: VodLifecycleHost) {}

  onApp(): void {
    const { app, playlists } = this.h;
    // A kids profile judges titles by their TMDB age ratings: they load with it.
    if (app.kidsRules != null) void this.h.tmdbParts.tmdb.loadRatings();
    if (app.kidsRules !== this.kidsRules) {
      this.kidsRules = app.kidsRules;
      this.h.kidsChanged();
    }
    // Categories hidden here or by another device: the lists are made again and the pages redrawn.
    if (this.h.hiddenChanged()) {
      this.h.clearBrowse();
      this.h.notify();
    }
    const list = app.sessionState === SessionState.ready ? app.libraryPlaylists : [];
    if (app.mode !== AppMode.library && this.h.hover.previewing.value !== null) this.h.hover.stopPreview();
    const change = playlists.follow(list);
    if (change === "renamed") {
      // Lists made under the old names go; the titles stay, nothing is read again.
      this.h.clearBrowse();
      this.h.notify();
    } else if (change === "changed") this.reset();
    this.h.partialLoad.watchHome();
    if (playlists.clients.size > 0 && !this.started && app.settings.modes.has(AppMode.library)) {
      this.started = true;
      void this.start(this.h.library.generation);
    }
  }

  /** Forgets the present sources' library, state and details. */
  reset(): void {
    this.started = false;
    this.h.playlists.forgetRank();
    this.h.playing.detail = null;
    this.h.partialLoad.reset();
    this.h.store.reset();
    this.h.details.reset();
    this.h.play.reset();
    this.h.library.reset();
  }

  private async start(gen: object): Promise<void> {
    const { library, tmdbParts: tmdb } = this.h;
    // Age ratings feed the kids rules; the matcher's file gives posters and ratings at once.
    void tmdb.tmdb.loadRatings();
    void tmdb.meta.ready();
    try {
      await this.h.snapshots.load().catch(() => {});
      if (gen !== library.generation) return;
      this.h.notify();
      await this.h.store.load();
      if (gen !== library.generation) return;
      // A state not read yet says nothing about the switch the user set.
      if (this.h.store.stateLoaded) this.alignAdult();
      if (!this.healthLoaded) {
        this.healthLoaded = true;
        void this.h.health().load();
      }
      await this.h.guard.load(await this.h.lastRunClean());
      if (gen !== library.generation) return;
      await library.start(gen);
    } catch (e) {
      vodProblemText(e);
    }
  }

  /**
   * Adult titles and adult channels share one switch: when the stored state and the setting
   * disagree, both end up off, so neither shows without the parental step that turns it on.
   */
  private alignAdult(): void {
    const { app, store } = this.h;
    if (store.state.showAdult === app.settings.showAdultChannels) return;
    store.state.showAdult = false;
    if (app.settings.showAdultChannels) app.setShowAdultChannels(false);
    store.scheduleSave();
  }

  /** After the profile controller opened another profile; the old state was flushed before. */
  async reloadForProfile(): Promise<void> {
    // A save still due goes to the old profile's file: the store keeps each state's own file.
    this.h.snapshots.reset();
    this.reset();
    this.onApp();
  }

  async refresh(): Promise<void> {
    if (this.h.library.loading) return;
    await this.h.guard.release();
    await this.h.library.refresh();
  }

  /** Writes pending state and snapshot; start-up calls it on pause, exit and before a profile switch. */
  async flush(): Promise<void> {
    // Each is written even when one before it fails; the first failure is passed on.
    let failure: { error: unknown } | null = null;
    for (const flush of [
      () => this.h.store.flush(),
      () => this.h.snapshots.flush(),
      () => this.h.tmdbParts.flush(),
      () => this.h.health().flush(),
    ])
      try {
        await flush();
      } catch (e) {
        failure ??= { error: e };
      }
    if (failure !== null) throw failure.error;
  }
}
