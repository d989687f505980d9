/*
 * Builds the parts that deal with watching movies and episodes and joins them, each part getting a
 * small object of closures and getters over the host, the stores and its sibling parts. A play
 * goes from VodPlay through the item builder to one playback seam, which trailers share. Progress,
 * play, new episodes and comfort work on the same stored user state, read afresh at each access.
 * Parts refer to each other in circles, so the constructor's order matters and closures look up
 * later parts only when called. resumeKey turns a stored key back into a title and plays it.
 */
import { episodeNumbersOf, seriesKeyOfEpisode } from "../../../core/basics/stable_keys";
import { slotOfStream } from "../../../data/playlists/item_id";
import { AppMode } from "../../../data/settings/user_settings";
import type { LanguagePrefs } from "../../../data/vod/series_comfort";
import { type Episode, Movie, type Series, type SeriesInfo } from "../../../data/vod/vod_models";
import type { VodState, WatchProgress } from "../../../data/vod/vod_state";
import type { SubtitleTrack } from "../../../video_output/player_state";
import type { PlaybackController } from "../../playback/playback_controller";
import { languagePrefsOf } from "../../playback/tracks/player_tracks";
import { SeriesComfortController, seriesLanguages } from "../../series/series_comfort_controller";
import { VodNewEpisodes } from "../../series/vod_new_episodes";
import { Analytics } from "../../telemetry/analytics";
import type { VodTitleLookup } from "../finding/vod_title_lookup";
import type { VodHealth } from "../library/vod_health";
import type { VodLibrary } from "../library/vod_library";
import type { VodPlaylists } from "../library/vod_playlists";
import type { VodStateStore } from "../library/vod_state_store";
import type { VodDetails } from "../titles/vod_details";
import type { VodVersionFacts } from "../titles/vod_version_facts";
import { VodEngine } from "./vod_engine";
import { VodPlay } from "./vod_play";
import { VodPlayItems } from "./vod_play_items";
import { VodPlaybackOf } from "./vod_playback_of";
import { VodPlaying } from "./vod_playing";
import { VodHover, VodPreview } from "./vod_preview";
import { VodProgress } from "./vod_progress";
import { VodTrailerPlay } from "./vod_trailer_play";

type Title = Movie | Series;

/** What watching reads of the application and of the movies side's other parts. */
export interface VodWatchingHost {
  /**
   * Only the mode is read here: hover previews are allowed just while it is AppMode.library.
   */
  readonly app: { readonly mode: AppMode };
  readonly playback: PlaybackController;
  readonly playlists: VodPlaylists;
  readonly store: VodStateStore;
  readonly lookup: VodTitleLookup;
  readonly facts: VodVersionFacts;
  readonly details: VodDetails;
  readonly library: VodLibrary;
  /** The titles can be shown: the index is built, or the library database is read. */
  readonly libraryReady: boolean;
  /**
   * Read once, when the preview is built, so a later change does not reach it.
   */
  readonly lowMemory: boolean;
  /**
   * Not nullable, although VodProgressHost allows null; with this wiring its branches for a
   * missing stable key are not taken.
   */
  stableKeyOf(t: Title): string;
  /** The series' details, looked at for new episodes. */
  seriesInfo(s: Series): Promise<SeriesInfo>;
  seriesTarget(s: Series, info: SeriesInfo): { episode: Episode; resume: boolean } | null;
  setSubtitleTrack(track: SubtitleTrack): Promise<void>;
  /** Settles once no size probe runs: a preview waits for it. */
  sizesIdle(): Promise<void>;
  /** Changes the stored state as a sync would, then trims it. */
  editForSync(edit: (s: VodState) => void): Promise<void>;
  playNext(): Promise<void>;
  titleOfProgress(key: string, progress?: WatchProgress | null): Title | null;
  isHiddenAdult(t: unknown): boolean;
  appLanguagePrefs(): LanguagePrefs;
  pushProgressNow(): void;
  /** The marks of failed movie versions. */
  health(): VodHealth;
  /** The playlist preference changed: the lists are made again. */
  rankChanged(): void;
  notify(): void;
}

/**
 * What the user watches: progress and lists, the items and plays of movies and episodes,
 * trailers, the hover preview, the title playing with its detail page, new episodes and series
 * comfort, and the main player's events.
 */
export class VodWatching {
  readonly progress: VodProgress;
  readonly items: VodPlayItems;
  readonly play: VodPlay;
  readonly trailerPlay: VodTrailerPlay;
  readonly preview: VodPreview;
  readonly hover: VodHover;
  /** The title playing, the detail page and the subtitle steps. */
  readonly playing: VodPlaying;
  /** New episodes of followed series: evaluated on each details load and by check runs. */
  readonly newEpisodes: VodNewEpisodes;
  /** Series comfort: learned intros and credits, up next, still watching, recaps, history. */
  readonly comfort: SeriesComfortController;
  /** The main player's events, the end of a title and the track picks. */
  readonly engine: VodEngine;

  /**
   * Several closures below use fields assigned further down: play's stopPreview needs hover, and
   * progress's listedSeries needs newEpisodes. This works because they run only when called. A
   * part that called such a closure inside its own constructor would find the field still
   * undefined.
   */
  constructor(private readonly h: VodWatchingHost) {
    const { playback, playlists, store, lookup, details, library } = h;
    // Inside the getters of the object literals below, "this" is the literal and not this class,
    // so they go through this alias. Arrow functions keep the outer "this" and could use either.
    const watching = this;
    const notify = () => h.notify();
    const now = () => new Date();
    const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    const stableKeyOf = (t: Title) => h.stableKeyOf(t);
    const progress = new VodProgress({
      // A getter rather than a copied value: if the store puts another state object in place, the
      // next access sees it, while a plain property would keep the one from construction time.
      get state() {
        return store.state;
      },
      get stateLoaded() {
        return store.stateLoaded;
      },
      scheduleSave: () => store.scheduleSave(),
      notify,
      now,
      stableKeyOf,
      legacyKeyOf: (t) => lookup.legacyKeyOf(t),
      hintOf: (t) => lookup.hintOf(t),
      // The flag asks for a movie (false) or a series (true), and the casts here and in
      // seriesForKey rest on it matching.
      movieForKey: (k) => lookup.titleForKey(k, false) as Movie | null,
      seriesOfEntry: (k, p) => lookup.seriesOfEntry(k, p),
      seriesForKey: (k) => lookup.titleForKey(k, true) as Series | null,
      legacyTitle: (id, series) => lookup.legacyTitle(id, series),
      legacySeriesIdsOfKey: (k) => lookup.legacySeriesIdsOfKey(k),
      // Takes only details that are already loaded, so building the continue list starts no
      // requests. The cost is that a finished episode of a series without loaded details yields no
      // next-episode entry.
      seriesInfoOf: (s) => details.loadedSeriesInfo(s.id),
      mayShow: (t) => !h.isHiddenAdult(t),
      // Runs for each recorded step, which during playback means after every position change of at
      // least 5 s, not once per title.
      watched: () => Analytics.instance.watched(true),
      // Called only when a series is added to the list, not when it is taken off. Without loaded
      // details nothing is noted here.
      listedSeries: (s) => {
        const info = details.loadedSeriesInfo(s.id);
        if (info !== null) watching.newEpisodes.noteSeriesInfo(s, info);
      },
    });
    this.progress = progress;
    this.items = new VodPlayItems({
      stableKeyOf,
      hintOf: (t, e) => lookup.hintOf(t, e ?? null),
      // With an episode given, the title must be its series, which the cast takes for granted;
      // without one the key is that of the title itself.
      legacyKeyOf: (t, e) =>
        e === undefined ? lookup.legacyKeyOf(t) : lookup.legacyEpisodeKeyOf(t as Series, e),
      shownTitleOf: (t) => h.facts.shownTitleOf(t),
      movieInfo: (id) => details.movieInfo(id),
    });
    const items = this.items;
    // The callback makes an item's file address from its playlist's client, and gives null when
    // the slot has no client or the client has no fileUrl. Trailer items have a null slot, so they
    // end in null here and depend on the url they carry themselves.
    const seam = new VodPlaybackOf(playback, (item) => {
      const client = item.slot === null ? undefined : playlists.clients.get(item.slot);
      const title = item.movie ?? item.episode;
      if (client === undefined || title === null || typeof client.fileUrl !== "function") return null;
      // A movie's item extension goes before the one on the movie: "mkv" on the item and "mp4" on
      // the movie gives "mkv". For an episode the item's extension is ignored and the episode's
      // own is used.
      const extension = (item.movie !== null ? item.extension : null) ?? title.extension;
      return client.fileUrl(item.movie !== null ? "movie" : "series", title.id, extension);
    });
    this.play = new VodPlay({
      get state() {
        return store.state;
      },
      get stateLoaded() {
        return store.stateLoaded;
      },
      playback: seam,
      scheduleSave: () => store.scheduleSave(),
      notify,
      now,
      movieItem: (m, info) => items.movieItem(m, info),
      episodeItem: (s, e) => items.episodeItem(s, e),
      // Under the stable key first, then under the key of the older form.
      progressOf: (item) => {
        const p = item.stableKey === null ? undefined : store.state.progress.get(item.stableKey);
        // The two entries are not compared by time: one under the stable key wins even if the
        // older key holds a later one.
        if (p !== undefined) return { progress: p, legacy: false };
        const old = item.legacyKey === null ? undefined : store.state.progress.get(item.legacyKey);
        return old === undefined ? null : { progress: old, legacy: true };
      },
      hintedVersion: (key, item) => {
        // This h shadows the constructor's h, so the host cannot be reached inside this closure. A
        // version matches only if both the playlist and the item id agree.
        const h = store.state.hints.get(key);
        return (
          h !== undefined &&
          item.hint !== null &&
          h.playlistId === item.hint.playlistId &&
          h.itemId === item.hint.itemId
        );
      },
      movieDetails: (m) => items.movieDetails(m),
      // The usable versions in version order; the broken ones only when every one is.
      movieVersions: (m) => h.facts.movieVersions(m).map((v) => v.id),
      seriesVersions: (s) => h.facts.seriesVersions(s).map((v) => v.id),
      movieById: (id) => lookup.byId(id, false) as Movie | null,
      seriesById: (id) => lookup.byId(id, true) as Series | null,
      seriesInfo: (s) => details.seriesInfo(s.id),
      // The version text the detail page names it by (language, quality, playlist).
      versionText: (t) => h.facts.versionText(t),
      noteBroken: (item) => h.health().noteFailure(item),
      watch: (item, onStall, picture) => h.health().watch(item, onStall, picture),
      playlistOfSlot: (slot) => playlists.idOfSlot(slot),
      // A new order of several playlists reorders the versions the lists show.
      rankPlaylists: () => {
        if (playlists.refreshRank()) h.rankChanged();
      },
      // The slot is read from the title's id, so a title whose playlist has no client at the
      // moment may not be played, even if it is still listed.
      mayPlay: (t) => !h.isHiddenAdult(t) && playlists.clients.has(slotOfStream(t.id)),
      stopPreview: () => this.hover.stopPreview(),
    });
    // If the shown title comes out empty, play() falls back to the title's own name.
    this.trailerPlay = new VodTrailerPlay(
      seam,
      () => this.hover.stopPreview(),
      (t) => h.facts.shownTitleOf(t).title,
    );
    this.preview = new VodPreview(undefined, h.lowMemory);
    this.hover = new VodHover({
      preview: this.preview,
      // Has to be a getter: playing is built only after hover, so reading its detail here at once
      // would fail.
      get detail() {
        return watching.playing.detail;
      },
      // All four conditions must hold; the last asks playback whether the slot of the title's
      // playlist has a stream free.
      mayPreview: (t) =>
        playlists.clients.has(slotOfStream(t.id)) &&
        h.app.mode === AppMode.library &&
        !h.isHiddenAdult(t) &&
        playback.streamFreeOnSlot(slotOfStream(t.id)),
      movieDetails: (m) => details.movieInfo(m.id),
      seriesInfo: (s) => details.seriesInfo(s.id),
      sizesIdle: () => h.sizesIdle(),
      movieUrl: (m, info) =>
        playlists.clients.get(slotOfStream(m.id))?.fileUrl("movie", m.id, info?.extension ?? m.extension) ??
        "",
      // The client is found through the series' id, while the file is named by the episode's id
      // and extension.
      episodeUrl: (s, e) =>
        playlists.clients.get(slotOfStream(s.id))?.fileUrl("series", e.id, e.extension) ?? "",
      isSeries: (t): t is Series => !(t instanceof Movie),
    });
    const playing = new VodPlaying({
      // playing and the engine need each other: the engine takes the playing object itself, so
      // playing gets closures that look the engine up later.
      item: () => this.engine.item(),
      engine: () => this.engine.player(),
      get hasPicture() {
        return playback.hasPicture;
      },
      movieVersions: (m) => h.facts.movieVersions(m),
      seriesVersions: (s) => h.facts.seriesVersions(s),
      playMovie: (m, o) => this.play.playMovie(m, o),
      playEpisode: (s, e, o) => this.play.playEpisode(s, e, o),
      notice: (text) => this.play.showNotice(text),
      // Goes through the host, whose load also looks for new episodes; play and hover ask details
      // directly and skip that step.
      seriesInfo: (s) => h.seriesInfo(s),
      loadedSeriesInfo: (s) => details.loadedSeriesInfo(s.id),
      targetOf: (s, info) => h.seriesTarget(s, info),
      setSubtitleTrack: (t) => h.setSubtitleTrack(t),
      stopPreview: () => this.hover.stopPreview(),
      notify,
    });
    this.playing = playing;
    this.newEpisodes = new VodNewEpisodes({
      get state() {
        return store.state;
      },
      get ready() {
        return store.stateLoaded && h.libraryReady;
      },
      get generation() {
        return library.generation;
      },
      checkedVersion: (key) => lookup.seriesToCheck(key),
      seriesForKey: (key) => lookup.titleForKey(key, true) as Series | null,
      stableKeyOf,
      playlistOf: (x) => playlists.playlistOf(x.id),
      loadedSeriesInfo: (x) => details.loadedSeriesInfo(x.id),
      seriesInfo: (x) => h.seriesInfo(x),
      // Maps each series to the episode its continue entry points at. With S1E4 half watched that
      // is season 1, episode 4; with S1E4 finished and E5 following in the loaded details, it is
      // episode 5. The limit of 12 counts movies too, although they are then left out, as are
      // entries without episode numbers.
      continueNext: () => {
        const out = new Map<string, { season: number; episode: number }>();
        for (const e of progress.continueEntries(12))
          if (e.series !== null && e.season !== null && e.episodeNumber !== null)
            out.set(stableKeyOf(e.series), { season: e.season, episode: e.episodeNumber });
        return out;
      },
      save: () => store.scheduleSave(),
      notify,
      now,
      sleep,
    });
    this.comfort = new SeriesComfortController({
      vodItem: playback.vodItem,
      player: () => watching.engine.player(),
      get hasPicture() {
        return playback.hasPicture;
      },
      get state() {
        return store.state;
      },
      // The edit is not awaited, so the change may not be in the state yet when this returns.
      edit: (change) => void h.editForSync(change),
      seriesKeyOf: stableKeyOf,
      seriesInfo: (s) => h.seriesInfo(s),
      loadedSeriesInfo: (s) => details.loadedSeriesInfo(s.id),
      playNext: () => h.playNext(),
      titleOfProgress: (k, p) => h.titleOfProgress(k, p),
      isHiddenAdult: (t) => h.isHiddenAdult(t),
      appLanguagePrefs: () => h.appLanguagePrefs(),
      now,
    });
    // The automatic track choice of an episode asks the series' kept languages first.
    playback.prefsHook = (item) => {
      // Null, when no hook is set or it has nothing for the item, leaves the choice to playback.
      // prefsHook holds a single function, so building a second VodWatching on the same controller
      // replaces this one.
      const kept = seriesLanguages.hook?.(item) ?? null;
      return kept === null
        ? null
        : languagePrefsOf({
            audioLanguage: kept.audioLanguage ?? "",
            subtitleLanguage: kept.subtitleLanguage ?? "",
            subtitleMode: kept.subtitleMode,
          });
    };
    // Built last because it takes play, playing and comfort as finished objects, not through
    // closures.
    this.engine = new VodEngine({
      playback,
      progress,
      play: this.play,
      playing,
      comfort: this.comfort,
      pushProgressNow: () => h.pushProgressNow(),
      stopPreview: () => this.hover.stopPreview(),
      saveNowIfPending: () => store.saveNowIfPending(),
      notify,
    });
  }

  /**
   * Plays the movie or episode a stored key names (what another device played, the home's resume);
   * true when playback started.
   */
  async resumeKey(key: string): Promise<boolean> {
    // Keys without episode numbers can only be resumed as movies: a bare series key ends in false.
    const numbers = episodeNumbersOf(key);
    if (numbers === null) {
      const movie = key.startsWith("m:") ? this.h.lookup.titleForKey(key, false) : null;
      // Covers both a key that finds nothing and a result that is not a movie.
      if (!(movie instanceof Movie)) return false;
      await this.play.playMovie(movie);
      return true;
    }
    const seriesKeyOf = seriesKeyOfEpisode(key);
    const series =
      seriesKeyOf === null ? null : (this.h.lookup.titleForKey(seriesKeyOf, true, key) as Series | null);
    if (series === null) return false;
    // The details may have to load first; if that fails, the returned promise rejects instead of
    // giving false. False is for a season and episode number the details do not contain.
    const episode = (await this.h.seriesInfo(series)).episodeAt(numbers.season, numbers.episode);
    if (episode === null) return false;
    await this.play.playEpisode(series, episode);
    return true;
  }
}
