// Which series the user follows and which of their episodes are new: episodes beyond the newest
// one known at the previous look that the user has not started. The first look at a series
// reports nothing, so a series found with forty episodes does not call them all new.

import { episodeKey, isEpisodeKey, isLegacyVodKey, seriesKeyOfEpisode } from "../../core/basics/stable_keys";
import type { SeriesInfo } from "../../data/vod/vod_models";
import { EpisodeMark, type VodState, type WatchProgress } from "../../data/vod/vod_state";

type JsonMap = Record<string, unknown>;
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);

export const FOLLOW_WINDOW_MS = 10_368_000_000;
export const MAX_FOLLOWED = 40;

export interface EpisodeNumber {
  season: number;
  episode: number;
}

export class NewEpisodesFound {
  constructor(
    readonly episodes: readonly EpisodeNumber[],
    readonly checkedAt: Date,
  ) {}

  toJson(): JsonMap {
    return {
      n: this.episodes.map((e) => [e.season, e.episode]),
      c: Math.floor(this.checkedAt.getTime() / 1000),
    };
  }

  static fromJson(value: unknown): NewEpisodesFound | null {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    const j = value as JsonMap;
    if (!isInt(j.c)) return null;
    const list = Array.isArray(j.n) ? j.n : [];
    const episodes: EpisodeNumber[] = [];
    for (const e of list)
      if (Array.isArray(e) && e.length === 2 && isInt(e[0]) && isInt(e[1]))
        episodes.push({ season: e[0], episode: e[1] });
    return new NewEpisodesFound(episodes, new Date(j.c * 1000));
  }
}

/** Series watched in the last 120 days (not hidden since), then those on the list; newest first. */
export function followedSeries(state: VodState, now: Date): string[] {
  const at = new Map<string, number>();
  for (const [k, p] of state.progress) {
    if (!isEpisodeKey(k) || now.getTime() - p.updated.getTime() > FOLLOW_WINDOW_MS) continue;
    const s = seriesKeyOfEpisode(k) as string;
    at.set(s, Math.max(at.get(s) ?? Number.NEGATIVE_INFINITY, p.updated.getTime()));
  }
  for (const [s, t] of [...at]) {
    const hidden = state.hidden.get(s);
    if (hidden !== undefined && hidden.getTime() >= t) at.delete(s);
  }
  for (const [k, t] of state.myList) {
    if (!k.startsWith("s:") || isLegacyVodKey(k) || isEpisodeKey(k)) continue;
    const before = at.get(k);
    if (before === undefined || t.getTime() > before) at.set(k, t.getTime());
  }
  return [...at]
    .sort((a, b) => b[1] - a[1])
    .slice(0, MAX_FOLLOWED)
    .map(([k]) => k);
}

function numbered(info: SeriesInfo): EpisodeNumber[] {
  const out: EpisodeNumber[] = [];
  for (const [season, list] of info.episodes) {
    if (season <= 0) continue;
    for (const e of list) out.push({ season, episode: e.number });
  }
  return out.sort((a, b) => a.season - b.season || a.episode - b.episode);
}

export function latestEpisode(info: SeriesInfo): EpisodeNumber | null {
  return numbered(info).at(-1) ?? null;
}

export function episodesAfter(info: SeriesInfo, mark: EpisodeMark): EpisodeNumber[] {
  return numbered(info).filter(
    (e) => e.season > mark.season || (e.season === mark.season && e.episode > mark.episode),
  );
}

export function unwatchedNew(
  seriesKey: string,
  episodes: readonly EpisodeNumber[],
  progress: ReadonlyMap<string, WatchProgress>,
): EpisodeNumber[] {
  return episodes.filter((e) => !progress.has(episodeKey(seriesKey, e.season, e.episode)));
}

/** What to store after a look at a series' details; none when it has no numbered episodes. */
export function evaluateSeries(
  info: SeriesInfo,
  mark: EpisodeMark | null,
  now: Date,
  progress: ReadonlyMap<string, WatchProgress>,
  seriesKey: string,
): { found: NewEpisodesFound; mark: EpisodeMark } | null {
  const latest = latestEpisode(info);
  if (latest === null) return null;
  if (mark === null)
    return {
      found: new NewEpisodesFound([], now),
      mark: new EpisodeMark(latest.season, latest.episode, now),
    };
  const after = episodesAfter(info, mark);
  if (after.length === 0 || unwatchedNew(seriesKey, after, progress).length > 0)
    return { found: new NewEpisodesFound(after, now), mark };
  const last = after[after.length - 1];
  return { found: new NewEpisodesFound([], now), mark: new EpisodeMark(last.season, last.episode, now) };
}
