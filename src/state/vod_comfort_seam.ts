// What the movies controller asks of TMDB metadata and of series comfort, as narrow seams with
// plain answers until those controllers take them over: no TMDB ids or alternative titles, and
// no still-watching question, so the next episode always plays on.

import type { VodState, WatchProgress } from "../data/vod_state";
import { keepInContinue } from "./vod_progress";

export interface VodMetaSeam {
  /** A title's TMDB id; none while TMDB is not asked. */
  findId(title: string, year: number | null, series: boolean): Promise<number | null>;
  /** Search results with the titles found through their alternative titles added. */
  withAltTitles<T>(lists: T): Promise<T>;
}

export const plainVodMeta: VodMetaSeam = {
  findId: async () => null,
  withAltTitles: async (lists) => lists,
};

export interface SeriesComfortSeam {
  /** No still-watching question is due: the next episode may start by itself. */
  mayAutoPlay(): boolean;
  keepInContinue(progress: WatchProgress, now: Date): boolean;
  /** Series keys whose new episodes are looked for, most recent first. */
  followedSeries(state: VodState, now: Date): string[];
}

const FOLLOW_DAYS_MS = 120 * 86_400_000;
const MAX_FOLLOWED = 40;

export const plainSeriesComfort: SeriesComfortSeam = {
  mayAutoPlay: () => true,
  keepInContinue,
  followedSeries(state, now) {
    const at = new Map<string, number>();
    for (const [k, p] of state.progress) {
      const m = /^(s:.+):S\d+E\d+$/.exec(k);
      if (m === null || now.getTime() - p.updated.getTime() > FOLLOW_DAYS_MS) continue;
      const hidden = state.hidden.get(m[1]);
      if (hidden !== undefined && hidden.getTime() >= p.updated.getTime()) continue;
      at.set(m[1], Math.max(at.get(m[1]) ?? 0, p.updated.getTime()));
    }
    for (const [k, t] of state.myList) if (k.startsWith("s:") && !at.has(k)) at.set(k, t.getTime());
    return [...at]
      .sort((a, b) => b[1] - a[1])
      .slice(0, MAX_FOLLOWED)
      .map(([k]) => k);
  },
};
