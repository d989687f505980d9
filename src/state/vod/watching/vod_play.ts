// From a movie or an episode to playback: where it resumes, following what the player loaded, and
// when a version does not play, moving on to the next version of the same title across playlists.

import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { KeyHint } from "../../../data/settings/overrides";
import {
  type Episode,
  type Movie,
  type MovieInfo,
  PlaylistHealth,
  type Series,
  type SeriesInfo,
} from "../../../data/vod/vod_models";
import type { VodState, WatchProgress } from "../../../data/vod/vod_state";
import { translator } from "../../../l10n/app_localizations";
import type { VodPlayable } from "../../playback/playback_controller";
import { nextVersionAcross } from "../titles/vod_versions";

export const NOTICE_MS = 6000;
/** A resume starts this much before where the user stopped. */
export const RESUME_BACK_MS = 5000;
/** Details runtimes below this are no basis for rescaling a position. */
const MIN_RUNTIME_MS = 600_000;

/** A movie, episode or trailer as it is handed to the player. */
export interface VodItem extends VodPlayable {
  /** The version's own key: one per playable file. */
  readonly key: string;
  /** None for trailers. */
  readonly stableKey: string | null;
  readonly legacyKey: string | null;
  readonly hint: KeyHint | null;
  readonly trailer: boolean;
  readonly movie: Movie | null;
  readonly series: Series | null;
  readonly episode: Episode | null;
  /** The playlist slot of the version; none for trailers. */
  readonly slot: number | null;
  /** The container the file address names, where the details know it better than the list. */
  readonly extension?: string | null;
}

/**
 * The playback controller as movies use it: `playVod`, its picture and its classified problem.
 * `problem` carries a `kind` text.
 */
export interface VodPlaybackSeam {
  readonly vod: ValueNotifier<VodPlayable | null>;
  readonly hasPicture: boolean;
  readonly error: string | null;
  readonly problem: unknown;
  /** Whether the player fills the window; screens without that mode leave it out. */
  readonly theater?: boolean;
  playVod(item: VodItem, start: number | null): Promise<void>;
  stop(): Promise<void>;
}

/** The failed play a fallback takes over from, as the user had it. */
interface FailedScene {
  readonly item: VodItem;
  readonly theater: boolean | undefined;
}

/** Failures that speak of the provider rather than of one file: the playlist is avoided in the chain. */
const providerKinds = new Set(["providerOutage", "connectionLimit", "accountExpired", "accountRejected"]);

export function isProviderProblem(problem: unknown): boolean {
  const kind = (problem as { kind?: unknown } | null)?.kind;
  return typeof kind === "string" && providerKinds.has(kind);
}

export interface PlayOptions {
  fromStart?: boolean;
  /** A start position that wins over everything else. */
  at?: number | null;
  /** Set for a fallback: the play that failed; the fallback is dropped once the user left it. */
  replaces?: FailedScene;
}

/** The controller members playing uses. */
export interface VodPlayHost {
  readonly state: VodState;
  readonly stateLoaded: boolean;
  readonly playback: VodPlaybackSeam;
  scheduleSave(): void;
  notify(): void;
  now(): Date;
  /** The movie's item; its details, when they came, give its container and its first backdrop. */
  movieItem(movie: Movie, info?: MovieInfo | null): VodItem;
  episodeItem(series: Series, episode: Episode): VodItem;
  /** The progress under the stable key, else under the legacy key (then `legacy` is set). */
  progressOf(item: VodItem): { progress: WatchProgress; legacy: boolean } | null;
  /** The stored hint of the key names this version. */
  hintedVersion(key: string, item: VodItem): boolean;
  /** The runtime the movie's details give, in ms; none when they fail or take too long. */
  /** The movie's details; none when they fail or take too long. */
  movieDetails(movie: Movie): Promise<MovieInfo | null>;
  movieVersions(movie: Movie): readonly number[];
  seriesVersions(series: Series): readonly number[];
  movieById(id: number): Movie | null;
  seriesById(id: number): Series | null;
  seriesInfo(series: Series): Promise<SeriesInfo>;
  versionText(title: Movie | Series): string;
  /** The broken-version book: a version that failed. */
  noteBroken(item: VodItem): void;
  /** The broken-version book follows the item: a picture marks it good, none in time is a stall. */
  watch(item: VodItem, onStall: () => void, picture: boolean): void;
  playlistOfSlot(slot: number): string | null;
  /** The playlist preference is computed again after a playlist's health changed. */
  rankPlaylists(): void;
  /** Neither hidden as adult nor by the kids rules, and its playlist has a client. */
  mayPlay(title: Movie | Series): boolean;
  /** Ends the hover preview, its pending start included; settles once its player stopped. */
  stopPreview(): Promise<void>;
}

export class VodPlay {
  readonly notice = new ValueNotifier<string | null>(null);
  _noticeTimer: ReturnType<typeof setTimeout> | null = null;
  _chainKey: string | null = null;
  readonly _chainTried = new Set<number>();
  readonly _chainBadSlots = new Set<number>();
  _chainFromStart = false;
  _lastStarted: string | null = null;
  _lastFailed: string | null = null;

  constructor(private readonly h: VodPlayHost) {}

  /** Where a resume starts; none means from the beginning. */
  static resumePoint(
    progress: WatchProgress | null,
    duration: number | null,
    sameVersion: boolean,
  ): number | null {
    if (progress === null || !progress.resumable) return null;
    const position = sameVersion ? progress.position : progress.positionFor(duration);
    if (duration !== null && duration > 0 && position >= duration) return null;
    const start = position - RESUME_BACK_MS;
    return start > 0 ? start : null;
  }

  _startChain(key: string | null, id: number, fromStart: boolean): void {
    this._chainKey = key;
    this._chainTried.clear();
    this._chainTried.add(id);
    this._chainBadSlots.clear();
    this._chainFromStart = fromStart;
    // A new request may fail the same version again, and must then fail over again.
    this._lastStarted = null;
    this._lastFailed = null;
  }

  async _startOf(
    item: VodItem,
    duration: number | null,
    o: PlayOptions,
    fromStart: boolean,
  ): Promise<number | null> {
    if (o.at !== undefined && o.at !== null) return o.at;
    if (fromStart) return null;
    const found = this.h.progressOf(item);
    if (found === null) return null;
    const same = found.legacy || (item.stableKey !== null && this.h.hintedVersion(item.stableKey, item));
    return VodPlay.resumePoint(found.progress, duration, same);
  }

  async playMovie(movie: Movie, o: PlayOptions = {}): Promise<void> {
    if (!this.h.mayPlay(movie)) return;
    const item = this.h.movieItem(movie);
    if (!o.replaces) this._startChain(item.stableKey, movie.id, o.fromStart ?? false);
    const fromStart = o.replaces ? this._chainFromStart : (o.fromStart ?? false);
    await this.h.stopPreview();
    const info = await this.h.movieDetails(movie);
    const runtime = info?.duration ? info.duration * 1000 : null;
    const duration = runtime !== null && runtime >= MIN_RUNTIME_MS ? runtime : null;
    const start = await this._startOf(item, duration, o, fromStart);
    if (o.replaces && !(await this._takesOver(o.replaces))) return;
    await this.h.playback.playVod(info === null ? item : this.h.movieItem(movie, info), start);
  }

  async playEpisode(series: Series, episode: Episode, o: PlayOptions = {}): Promise<void> {
    if (!this.h.mayPlay(series)) return;
    const item = this.h.episodeItem(series, episode);
    if (!o.replaces) this._startChain(item.stableKey, series.id, o.fromStart ?? false);
    const fromStart = o.replaces ? this._chainFromStart : (o.fromStart ?? false);
    await this.h.stopPreview();
    const duration = episode.duration !== null && episode.duration > 0 ? episode.duration * 1000 : null;
    const start = await this._startOf(item, duration, o, fromStart);
    if (o.replaces && !(await this._takesOver(o.replaces))) return;
    await this.h.playback.playVod(item, start);
  }

  /**
   * Whether a fallback may start: the failed play must still be on the screen as the user had
   * it. One who went back or played something else while the next version was looked up is
   * not pulled into the player again; a failed play left behind stops.
   */
  private async _takesOver(failed: FailedScene): Promise<boolean> {
    const pb = this.h.playback;
    if (pb.vod.value === failed.item && pb.theater === failed.theater) return true;
    if (pb.vod.value === failed.item) await pb.stop();
    return false;
  }

  /** Follows the playing item: counts each item once as started and at most once as failed. */
  onPlayback(): Promise<void> | null {
    const pb = this.h.playback;
    const item = pb.vod.value as VodItem | null;
    if (item === null || item.trailer) return null;
    this.h.watch(item, () => void this.onStall(item), pb.hasPicture);
    if (pb.hasPicture) {
      if (this._lastStarted !== item.key && item.slot !== null) this._noteHealth(item.slot, true);
      this._lastStarted = item.key;
      return null;
    }
    if (pb.error === null || item.key === this._lastStarted || item.key === this._lastFailed) return null;
    this._lastFailed = item.key;
    this.h.noteBroken(item);
    const provider = isProviderProblem(pb.problem);
    if (provider && item.slot !== null) this._noteHealth(item.slot, false);
    if (item.stableKey === null || item.stableKey !== this._chainKey) return null;
    if (provider && item.slot !== null) this._chainBadSlots.add(item.slot);
    return this._fallBack(item);
  }

  /** A version that shows no picture in time counts as failed, without blaming its playlist. */
  onStall(item: VodItem): Promise<void> | null {
    if (item.key === this._lastStarted || item.key === this._lastFailed) return null;
    this.h.noteBroken(item);
    if (item.stableKey === null || item.stableKey !== this._chainKey) return null;
    this._lastFailed = item.key;
    return this._fallBack(item);
  }

  async _fallBack(failed: VodItem): Promise<void> {
    const replaces: FailedScene = { item: failed, theater: this.h.playback.theater };
    if (failed.movie !== null) {
      const id = nextVersionAcross(this.h.movieVersions(failed.movie), this._chainTried, this._chainBadSlots);
      const movie = id === null ? null : this.h.movieById(id);
      if (id === null || movie === null) return;
      this._chainTried.add(id);
      this._notice(translator().versionsFallbackNotice(this.h.versionText(movie)));
      await this.playMovie(movie, { fromStart: this._chainFromStart, replaces });
      return;
    }
    if (failed.series === null || failed.episode === null) return;
    const want = failed.episode;
    const ordered = this.h.seriesVersions(failed.series);
    for (;;) {
      const id = nextVersionAcross(ordered, this._chainTried, this._chainBadSlots);
      const series = id === null ? null : this.h.seriesById(id);
      if (id === null || series === null) return;
      this._chainTried.add(id);
      let episode: Episode | null = null;
      try {
        episode = (await this.h.seriesInfo(series)).episodeAt(want.season, want.number);
      } catch {
        episode = null;
      }
      if (this.h.playback.vod.value !== failed) return;
      if (episode === null) continue;
      this._notice(translator().versionsFallbackNotice(this.h.versionText(series)));
      await this.playEpisode(series, episode, { fromStart: this._chainFromStart, replaces });
      return;
    }
  }

  /** A one-line notice for the player screens, shown for 6 s. */
  showNotice(text: string): void {
    this._notice(text);
  }

  _notice(text: string): void {
    this.notice.value = text;
    if (this._noticeTimer !== null) clearTimeout(this._noticeTimer);
    this._noticeTimer = setTimeout(() => {
      this._noticeTimer = null;
      this.notice.value = null;
    }, NOTICE_MS);
  }

  _noteHealth(slot: number, ok: boolean): void {
    const id = this.h.playlistOfSlot(slot);
    if (id === null || !this.h.stateLoaded) return;
    const map = this.h.state.playlistHealth;
    const had = map.get(id) ?? new PlaylistHealth();
    const now = this.h.now();
    map.set(id, ok ? new PlaylistHealth(now, had.lastFailed) : new PlaylistHealth(had.lastOk, now));
    this.h.scheduleSave();
    this.h.rankPlaylists();
  }

  /** Forgets the chain and the notice, as a reset does. */
  reset(): void {
    this._chainKey = null;
    this._chainTried.clear();
    this._chainBadSlots.clear();
    this._lastStarted = null;
    this._lastFailed = null;
    if (this._noticeTimer !== null) clearTimeout(this._noticeTimer);
    this._noticeTimer = null;
    this.notice.value = null;
  }
}
