// The user's own record of movies and series: progress from the player, continue watching, watched
// marks, my list and ratings. Everything edits the user state in place and ends with a debounced
// save and a notification.

import {
  episodeNumbersOf,
  isEpisodeKey,
  isLegacyVodKey,
  seriesKeyOfEpisode,
} from "../../../core/basics/stable_keys";
import type { KeyHint } from "../../../data/settings/overrides";
import {
  ContinueEntry,
  type Episode,
  Movie,
  type Series,
  type SeriesInfo,
} from "../../../data/vod/vod_models";
import { TitleRating, type VodState, WatchProgress } from "../../../data/vod/vod_state";

export const MIN_RECORDED_MS = 10_000;
export const RECORD_STEP_MS = 5000;
/** An end of playback counts as the title's end only this close to the duration. */
export const END_SLACK_MS = 30_000;
export const MAX_PROGRESS = 2000;
export const CONTINUE_MIN_MS = 60_000;
const DAY_MS = 86_400_000;

export type VodTitleItem = Movie | Series;

/** What plays, as far as progress cares. */
export interface ProgressItem {
  /** None for trailers, which leave no progress. */
  readonly stableKey: string | null;
  readonly legacyKey: string | null;
  readonly hint: KeyHint | null;
  readonly trailer: boolean;
}

/** The controller members progress uses. */
export interface VodProgressHost {
  readonly state: VodState;
  readonly stateLoaded: boolean;
  scheduleSave(): void;
  notify(): void;
  now(): Date;
  stableKeyOf(title: VodTitleItem): string | null;
  legacyKeyOf(title: VodTitleItem): string | null;
  hintOf(title: VodTitleItem): KeyHint | null;
  movieForKey(key: string): Movie | null;
  /** The series of an episode key, or of a legacy episode key through the stored series id. */
  seriesOfEntry(key: string, progress: WatchProgress): Series | null;
  seriesForKey(key: string): Series | null;
  /** The title of a key of the older form ("m:", "s:" and a provider id in the legacy slot). */
  legacyTitle(providerId: number, series: boolean): VodTitleItem | null;
  /** The provider ids in the legacy slot of every series version under a series stable key. */
  legacySeriesIdsOfKey(key: string): ReadonlySet<number>;
  seriesInfoOf(series: Series): SeriesInfo | null;
  /** Adult and kids rules allow the title in lists. */
  mayShow(title: VodTitleItem): boolean;
  /** A movie or episode played long enough to leave progress. */
  watched(): void;
  /** A series was put on my list: its loaded details set its new-episode baseline. */
  listedSeries(series: Series): void;
}

/**
 * Progress worth a continue entry: updated within 60 days; a duration of 0 or of at least 180 s,
 * finished or at least 180 s in. Short clips never count.
 */
export function keepInContinue(p: WatchProgress, now: Date): boolean {
  if (now.getTime() - p.updated.getTime() > 60 * DAY_MS) return false;
  if (p.duration > 0 && p.duration < 180_000) return false;
  return p.finished || p.position >= 180_000;
}

export function popularity(rating: number | null, year: number | null, currentYear: number): number {
  if (rating === null || !(rating > 0) || !(rating < 10)) return 0;
  const age = year === null ? 10 : Math.min(100, Math.max(0, currentYear - year));
  return rating / (1 + 0.05 * age);
}

export class VodProgress {
  /** Last recorded position of the playing item; zero for none. */
  lastPosition = 0;

  constructor(private readonly h: VodProgressHost) {}

  /** A position event of the engine. */
  onPosition(item: ProgressItem | null, position: number, duration: number, hasPicture: boolean): void {
    if (item === null || item.trailer || !hasPicture) return;
    if (duration <= 0 || position < MIN_RECORDED_MS) return;
    if (Math.abs(position - this.lastPosition) < RECORD_STEP_MS) return;
    this.lastPosition = position;
    this.record(item, position, duration);
  }

  /** The engine reached the end; true when that counts as the title's end and was recorded. */
  onCompleted(item: ProgressItem | null, position: number, duration: number): boolean {
    if (item === null || item.trailer) return false;
    if (duration <= 0 || position < duration - END_SLACK_MS) return false;
    this.record(item, duration, duration);
    return true;
  }

  record(item: ProgressItem, position: number, duration: number): void {
    const key = item.stableKey;
    if (key === null) return;
    const s = this.h.state;
    s.progress.set(key, new WatchProgress(position, duration, this.h.now()));
    if (item.hint !== null) s.hints.set(key, item.hint);
    if (item.legacyKey !== null && item.legacyKey !== key) s.progress.delete(item.legacyKey);
    this.trim();
    this._changed();
    this.h.watched();
  }

  trim(): void {
    const p = this.h.state.progress;
    if (p.size <= MAX_PROGRESS) return;
    const oldest = [...p].sort((a, b) => a[1].updated.getTime() - b[1].updated.getTime());
    for (const [k] of oldest.slice(0, p.size - MAX_PROGRESS)) p.delete(k);
  }

  _changed(): void {
    this.h.scheduleSave();
    this.h.notify();
  }

  _hintOnce(key: string, title: VodTitleItem): void {
    if (this.h.state.hints.has(key)) return;
    const hint = this.h.hintOf(title);
    if (hint !== null) this.h.state.hints.set(key, hint);
  }

  movieProgress(movie: Movie): WatchProgress | null {
    const p = this.h.state.progress;
    const key = this.h.stableKeyOf(movie);
    const legacy = this.h.legacyKeyOf(movie);
    return (key !== null ? p.get(key) : undefined) ?? (legacy !== null ? p.get(legacy) : undefined) ?? null;
  }

  isWatched(movie: Movie): boolean {
    return this.movieProgress(movie)?.finished ?? false;
  }

  setWatched(movie: Movie, watched: boolean): void {
    const key = this.h.stableKeyOf(movie);
    if (key === null) return;
    const s = this.h.state;
    if (watched) {
      const d = this.movieProgress(movie)?.duration ?? 0;
      const end = d > 0 ? d : 1000;
      s.progress.set(key, new WatchProgress(end, end, this.h.now()));
      this._hintOnce(key, movie);
    } else s.progress.delete(key);
    const legacy = this.h.legacyKeyOf(movie);
    if (legacy !== null && legacy !== key) s.progress.delete(legacy);
    this._changed();
  }

  _hiddenSince(key: string, legacy: string | null): Date | null {
    const a = this.h.state.hidden.get(key) ?? null;
    const b = legacy === null ? null : (this.h.state.hidden.get(legacy) ?? null);
    if (a === null || b === null) return a ?? b;
    return a.getTime() >= b.getTime() ? a : b;
  }

  continueEntries(limit = 20): ContinueEntry<WatchProgress>[] {
    const now = this.h.now();
    const all = [...this.h.state.progress].sort((a, b) => b[1].updated.getTime() - a[1].updated.getTime());
    const out: ContinueEntry<WatchProgress>[] = [];
    const seen = new Set<string>();
    for (const [key, p] of all) {
      if (out.length >= limit) break;
      if (key.startsWith("m:")) {
        const movie = isLegacyVodKey(key)
          ? (this.h.legacyTitle(Number(key.slice(2)), false) as Movie | null)
          : this.h.movieForKey(key);
        if (movie === null) continue;
        const mk = this.h.stableKeyOf(movie) ?? key;
        if (seen.has(mk)) continue;
        seen.add(mk);
        if (p.finished || p.position < CONTINUE_MIN_MS || !keepInContinue(p, now) || !this.h.mayShow(movie))
          continue;
        out.push(new ContinueEntry({ movie, progress: p }));
        continue;
      }
      const series = this.h.seriesOfEntry(key, p);
      if (series === null || !this.h.mayShow(series)) continue;
      const sk = this.h.stableKeyOf(series) ?? key;
      if (seen.has(sk)) continue;
      seen.add(sk);
      const entry = this._seriesEntry(series, sk, key, p, now);
      if (entry !== null) out.push(entry);
    }
    return out;
  }

  _seriesEntry(
    series: Series,
    sk: string,
    key: string,
    p: WatchProgress,
    now: Date,
  ): ContinueEntry<WatchProgress> | null {
    if (!keepInContinue(p, now)) return null;
    const hidden = this._hiddenSince(sk, this.h.legacyKeyOf(series));
    if (hidden !== null && p.updated.getTime() <= hidden.getTime()) return null;
    const numbers = episodeNumbersOf(key);
    const legacyEpisode = key.startsWith("e:") && isLegacyVodKey(key) ? Number(key.slice(2)) : null;
    const probe = new ContinueEntry({
      series,
      season: numbers?.season ?? null,
      episodeNumber: numbers?.episode ?? null,
      episodeId: legacyEpisode,
    });
    const info = this.h.seriesInfoOf(series);
    const episode = info === null ? null : probe.episodeIn(info);
    if (!p.finished && p.position >= CONTINUE_MIN_MS)
      return new ContinueEntry({
        series,
        episode,
        season: episode?.season ?? numbers?.season ?? null,
        episodeNumber: episode?.number ?? numbers?.episode ?? null,
        episodeId: legacyEpisode,
        progress: p,
      });
    if (!p.finished || info === null) return null;
    let next: Episode | null = null;
    if (episode !== null) next = info.nextAfter(episode);
    else if (numbers !== null) next = info.nextAt(numbers.season, numbers.episode);
    if (next === null) return null;
    return new ContinueEntry({
      series,
      episode: next,
      season: next.season,
      episodeNumber: next.number,
      isNew: series.updated !== null && series.updated.getTime() > p.updated.getTime(),
    });
  }

  removeFromContinue(title: VodTitleItem): void {
    const s = this.h.state;
    const key = this.h.stableKeyOf(title);
    const legacy = this.h.legacyKeyOf(title);
    if (title instanceof Movie) {
      if (key !== null) s.progress.delete(key);
      if (legacy !== null) s.progress.delete(legacy);
    } else {
      // Older episode progress names its series by provider id: any version of this title counts.
      const legacyIds = new Set(key === null ? [] : this.h.legacySeriesIdsOfKey(key));
      if (legacy !== null) legacyIds.add(Number(legacy.slice(2)));
      for (const [k, p] of [...s.progress]) {
        if (p.finished) continue;
        const ofSeries =
          (isEpisodeKey(k) && key !== null && seriesKeyOfEpisode(k) === key) ||
          (k.startsWith("e:") && p.seriesId !== null && legacyIds.has(p.seriesId));
        if (ofSeries) s.progress.delete(k);
      }
      if (key !== null) {
        s.hidden.set(key, this.h.now());
        this._hintOnce(key, title);
      }
    }
    this._changed();
  }

  inMyList(title: VodTitleItem): boolean {
    const key = this.h.stableKeyOf(title);
    const legacy = this.h.legacyKeyOf(title);
    return (
      (key !== null && this.h.state.myList.has(key)) || (legacy !== null && this.h.state.myList.has(legacy))
    );
  }

  toggleMyList(title: VodTitleItem): void {
    const key = this.h.stableKeyOf(title);
    if (key === null) return;
    const list = this.h.state.myList;
    if (this.inMyList(title)) {
      list.delete(key);
      const legacy = this.h.legacyKeyOf(title);
      if (legacy !== null) list.delete(legacy);
    } else {
      list.set(key, this.h.now());
      this._hintOnce(key, title);
      if (!(title instanceof Movie)) this.h.listedSeries(title);
    }
    this._changed();
  }

  /** My list, newest first; each title once, and only those the adult and kids rules show. */
  myListItems(): VodTitleItem[] {
    const entries = [...this.h.state.myList].sort((a, b) => b[1].getTime() - a[1].getTime());
    const out: VodTitleItem[] = [];
    const seen = new Set<string>();
    for (const [key] of entries) {
      let t: VodTitleItem | null = null;
      const legacy = isLegacyVodKey(key);
      if ((key.startsWith("m:") || key.startsWith("s:")) && legacy)
        t = this.h.legacyTitle(Number(key.slice(2)), key.startsWith("s:"));
      else if (key.startsWith("m:")) t = this.h.movieForKey(key);
      else if (key.startsWith("s:") && !isEpisodeKey(key)) t = this.h.seriesForKey(key);
      if (t === null || !this.h.mayShow(t)) continue;
      const k = this.h.stableKeyOf(t) ?? key;
      if (seen.has(k)) continue;
      seen.add(k);
      out.push(t);
    }
    return out;
  }

  /** The same choice again clears the rating. */
  rate(title: VodTitleItem, like: boolean, love = false): void {
    const key = this.h.stableKeyOf(title);
    if (key === null) return;
    const loved = like && love;
    const had = this.h.state.ratings.get(key);
    if (had !== undefined && had.like === like && had.love === loved) this.h.state.ratings.delete(key);
    else {
      this.h.state.ratings.set(key, new TitleRating(like, loved, this.h.now()));
      this._hintOnce(key, title);
    }
    this._changed();
  }

  ratingOf(title: VodTitleItem): number {
    const key = this.h.stableKeyOf(title);
    const r = key === null ? undefined : this.h.state.ratings.get(key);
    return r === undefined ? 0 : r.like ? 1 : -1;
  }

  lovesTitle(title: VodTitleItem): boolean {
    const key = this.h.stableKeyOf(title);
    return (key !== null && this.h.state.ratings.get(key)?.love) ?? false;
  }

  /** Latest progress time per title key; an episode counts for its series. */
  lastWatched(): Map<string, Date> {
    const out = new Map<string, Date>();
    for (const [k, p] of this.h.state.progress) {
      const key = seriesKeyOfEpisode(k) ?? k;
      const had = out.get(key);
      if (had === undefined || had.getTime() < p.updated.getTime()) out.set(key, p.updated);
    }
    return out;
  }

  /** Changes whenever progress is added, removed or updated. */
  get progressPrint(): number {
    let newest = 0;
    for (const p of this.h.state.progress.values()) newest = Math.max(newest, p.updated.getTime());
    return (this.h.state.progress.size * 31 + newest) % 2 ** 52;
  }
}
