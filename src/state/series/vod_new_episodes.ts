// The movies controller's part of new episodes: each loaded series' details are compared with the
// seen mark, a check run looks at the followed series of every playlist due (once per 20 hours),
// and dismissing moves the mark. The rules themselves are in new_episodes.

import { episodeKey } from "../../core/basics/stable_keys";
import type { Episode, Series, SeriesInfo } from "../../data/vod/vod_models";
import { EpisodeMark, type VodState } from "../../data/vod/vod_state";
import {
  type EpisodeNumber,
  evaluateSeries,
  followedSeries,
  NewEpisodesFound,
  unwatchedNew,
} from "./new_episodes";

const DUE_AFTER_MS = 72_000_000;
const LOOK_GAP_MS = 400;
const PREFETCH_SERIES = 20;

export interface NewEpisodesHost {
  readonly state: VodState;
  readonly ready: boolean;
  /** Changes with every load of the library. */
  readonly generation: object;
  /** The version of a series key that is checked: the one the provider updated last. */
  checkedVersion(seriesKey: string): Series | null;
  /** The version a series key names: the one last played (its hint), else the best. */
  seriesForKey(seriesKey: string): Series | null;
  stableKeyOf(series: Series): string;
  playlistOf(series: Series): string;
  loadedSeriesInfo(series: Series): SeriesInfo | null;
  /** Loads the details; a load ends in `noteSeriesInfo`. */
  seriesInfo(series: Series): Promise<SeriesInfo>;
  /** Per series key, the episode the first 12 continue-watching entries offer next. */
  continueNext(): Map<string, { season: number; episode: number }>;
  save(): void;
  notify(): void;
  now(): Date;
  sleep(ms: number): Promise<void>;
}

/** The version updated last; equal or missing times keep the earlier one. */
export function versionToCheck<T>(versions: readonly T[], updatedOf: (v: T) => Date | null): T | null {
  let best: T | null = null;
  let at: number | null = null;
  for (const v of versions) {
    const t = updatedOf(v)?.getTime() ?? null;
    if (best === null || (t !== null && (at === null || t > at))) {
      best = v;
      at = t;
    }
  }
  return best;
}

export class VodNewEpisodes {
  _running = false;

  constructor(readonly host: NewEpisodesHost) {}

  /** Evaluates freshly loaded details of a followed series' checked version. */
  noteSeriesInfo(series: Series, info: SeriesInfo): void {
    const h = this.host;
    if (!h.ready) return;
    const key = h.stableKeyOf(series);
    if (!followedSeries(h.state, h.now()).includes(key)) return;
    if (h.checkedVersion(key) !== series) return;
    const before = h.state.seenEpisodes.get(key) ?? null;
    const result = evaluateSeries(info, before, h.now(), h.state.progress, key);
    if (result === null) return;
    const oldFound = NewEpisodesFound.fromJson(h.state.newEpisodes.get(key));
    const markChanged = before === null || !before.equals(result.mark);
    if (markChanged) h.state.seenEpisodes.set(key, result.mark);
    h.state.newEpisodes.set(key, result.found.toJson());
    h.save();
    const listChanged = JSON.stringify(oldFound?.episodes ?? []) !== JSON.stringify(result.found.episodes);
    if (markChanged || listChanged) h.notify();
  }

  /** Moves the seen mark to the last listed new episode. */
  dismiss(series: Series): void {
    const h = this.host;
    const key = h.stableKeyOf(series);
    const found = NewEpisodesFound.fromJson(h.state.newEpisodes.get(key));
    const last = found?.episodes.at(-1);
    if (last === undefined) return;
    const now = h.now();
    h.state.seenEpisodes.set(key, new EpisodeMark(last.season, last.episode, now));
    h.state.newEpisodes.set(key, new NewEpisodesFound([], now).toJson());
    h.save();
    h.notify();
  }

  /** After a library load: the details of recently watched series, then a check run. */
  async afterLoad(recentSeries: readonly Series[]): Promise<void> {
    const h = this.host;
    let loaded = false;
    for (const s of recentSeries.slice(0, PREFETCH_SERIES)) {
      if (h.loadedSeriesInfo(s) !== null) continue;
      try {
        await h.seriesInfo(s);
        loaded = true;
      } catch {
        // A series whose details fail is looked at in the next run.
      }
    }
    if (loaded) h.notify();
    await this.checkRun();
  }

  async checkRun(): Promise<void> {
    const h = this.host;
    if (!h.ready || this._running) return;
    const now = h.now();
    const gen = h.generation;
    const due = new Set<string>();
    const followed = followedSeries(h.state, now);
    const versions = followed.map((k) => [k, h.checkedVersion(k)] as const);
    for (const [, s] of versions) {
      if (s === null) continue;
      const pl = h.playlistOf(s);
      const last = h.state.newEpisodesChecked.get(pl);
      const age = last === undefined ? Number.POSITIVE_INFINITY : now.getTime() - last.getTime();
      if (age < 0 || age >= DUE_AFTER_MS) due.add(pl);
    }
    if (due.size === 0) return;
    this._running = true;
    try {
      for (const pl of due) h.state.newEpisodesChecked.set(pl, now);
      h.save();
      for (const [key, s] of versions) {
        if (h.generation !== gen) return;
        if (s === null || !due.has(h.playlistOf(s))) continue;
        const info = h.loadedSeriesInfo(s);
        if (info !== null) {
          this.noteSeriesInfo(s, info);
          continue;
        }
        const mark = h.state.seenEpisodes.get(key);
        const last = NewEpisodesFound.fromJson(h.state.newEpisodes.get(key))?.checkedAt ?? mark?.time;
        if (mark !== undefined && s.updated !== null && last !== undefined && s.updated <= last) continue;
        await h.seriesInfo(s).catch(() => null);
        await h.sleep(LOOK_GAP_MS);
      }
    } finally {
      this._running = false;
    }
  }

  /** Series keys with unwatched new episodes, most recently evaluated first. */
  entries(limit: number, allowed: (series: Series) => boolean): string[] {
    const h = this.host;
    const out: [string, number][] = [];
    const next = h.continueNext();
    for (const [key, stored] of h.state.newEpisodes) {
      const found = NewEpisodesFound.fromJson(stored);
      if (found === null) continue;
      const first = unwatchedNew(key, found.episodes, h.state.progress)[0];
      if (first === undefined) continue;
      // Continue watching offers that episode already.
      const offered = next.get(key);
      if (offered !== undefined && offered.season === first.season && offered.episode === first.episode)
        continue;
      const s = h.seriesForKey(key);
      if (s === null || !allowed(s)) continue;
      out.push([key, found.checkedAt.getTime()]);
    }
    return out
      .sort((a, b) => b[1] - a[1])
      .slice(0, limit)
      .map(([k]) => k);
  }

  /** The episode was found new and has not been started. */
  isNewEpisode(series: Series, episode: Episode): boolean {
    const h = this.host;
    if (!h.ready) return false;
    const key = h.stableKeyOf(series);
    const found = NewEpisodesFound.fromJson(h.state.newEpisodes.get(key));
    if (found === null) return false;
    return (
      found.episodes.some((e) => e.season === episode.season && e.episode === episode.number) &&
      !h.state.progress.has(episodeKey(key, episode.season, episode.number))
    );
  }

  /** The new-episodes row: each series once, with its unwatched new episodes. */
  newEpisodeEntries(
    limit: number,
    allowed: (series: Series) => boolean,
  ): { episodes: EpisodeNumber[]; series: Series }[] {
    const out: { episodes: EpisodeNumber[]; series: Series }[] = [];
    if (!this.host.ready) return out;
    for (const key of this.entries(limit, allowed)) {
      const found = NewEpisodesFound.fromJson(this.host.state.newEpisodes.get(key));
      // The row opens the version the user plays, whichever version's details found the episodes.
      const series = this.host.seriesForKey(key);
      if (found === null || series === null) continue;
      out.push({ episodes: unwatchedNew(key, found.episodes, this.host.state.progress), series });
    }
    return out;
  }
}
