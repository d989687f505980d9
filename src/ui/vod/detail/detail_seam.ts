// What the detail pages, posters, person page and history need of the movies controller, in one
// narrow seam over `VodController`: the reads that take more than one of its parts.

import { episodeKey } from "../../../core/basics/stable_keys";
import { parseVodTitle } from "../../../core/vod/vod_title";
import {
  type Episode,
  Movie,
  type MovieInfo,
  type Series,
  type SeriesInfo,
} from "../../../data/vod/vod_models";
import type { WatchProgress } from "../../../data/vod/vod_state";
import { seriesTarget } from "../../../state/vod/titles/vod_targets";
import type { VodController } from "../../../state/vod/vod_controller";

export type VodTitleItem = Movie | Series;

/**
 * Keeps no state: all but isCam take the controller as first argument and read from it at the time
 * of the call.
 */
export const detailSeam = {
  movieInfo: (vod: VodController, m: Movie): Promise<MovieInfo> => vod.details.movieInfo(m.id),
  seriesInfo: (vod: VodController, s: Series): Promise<SeriesInfo> => vod.seriesInfo(s),
  // Answers at once with what is already loaded, or null, where seriesInfo returns a promise.
  loadedSeriesInfo: (vod: VodController, s: Series): SeriesInfo | null => vod.details.loadedSeriesInfo(s.id),
  movieProgress: (vod: VodController, m: Movie): WatchProgress | null => vod.progress.movieProgress(m),
  episodeProgress(vod: VodController, s: Series, e: Episode): WatchProgress | null {
    // Progress is stored under a key built from the series' stable key, season and episode number.
    // An episode without an entry gives null, not undefined.
    return vod.state.progress.get(episodeKey(vod.stableKeyOf(s), e.season, e.number)) ?? null;
  },
  seriesTarget(
    vod: VodController,
    s: Series,
    info: SeriesInfo,
  ): { episode: Episode; resume: boolean } | null {
    // This calls the imported function, not the method of the same name around it, so there is no
    // recursion.
    return seriesTarget(s, vod.stableKeyOf(s), false, info, vod.state.progress.entries());
  },
  playMovie: (vod: VodController, m: Movie, fromStart = false) => vod.play.playMovie(m, { fromStart }),
  playEpisode: (vod: VodController, s: Series, e: Episode) => vod.play.playEpisode(s, e),
  /** The shown title text (the TMDB title when one is known) and year of a title. */
  titleOf(
    vod: VodController,
    t: VodTitleItem,
  ): { text: string; year: number | null; tags: readonly string[] } {
    const p = t instanceof Movie ? vod.titleOfMovie(t) : vod.titleOfSeries(t);
    // An empty parsed title falls back to the raw name. The title's own year wins, and the parsed
    // one fills in only when it is null.
    return { text: p.title || t.name, year: t.year ?? p.year, tags: p.tags };
  },
  isCam(t: VodTitleItem): boolean {
    // Reads the raw name, not the text from titleOf, which may be a TMDB title.
    return parseVodTitle(t.name).cam;
  },
  similarOf(vod: VodController, t: VodTitleItem): VodTitleItem[] {
    // A failing lookup counts as no similar titles, so callers need no error handling.
    try {
      return t instanceof Movie ? vod.discover.similarMovies(t) : vod.discover.similarSeries(t);
    } catch {
      return [];
    }
  },
  isKidsHidden(vod: VodController, t: VodTitleItem): boolean {
    // Without kids rules nothing is hidden, and the discover host is not asked.
    return vod.app.kidsRules !== null && vod.discoverHost.isKidsHidden(t);
  },
  tmdbLinked(vod: VodController): boolean {
    // Linked needs both a key and no rejection of it; an error while reading either counts as not
    // linked.
    try {
      return vod.tmdb.activeKey !== null && !vod.tmdb.keyRejected;
    } catch {
      return false;
    }
  },
};
