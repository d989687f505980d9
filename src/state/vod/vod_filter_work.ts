// The filter and facet work of one movies controller, made on first use and kept as long as it.

import type { VodController } from "./vod_controller";
import { VodFilters } from "./vod_filters";

/**
 * The callbacks in each value point back at their own key, which a WeakMap doesn't count as
 * holding it, so an entry goes with its controller.
 */
const works = new WeakMap<VodController, VodFilters>();

export function vodFiltersOf(vod: VodController): VodFilters {
  let w = works.get(vod);
  if (w === undefined) {
    w = new VodFilters({
      qualityOf: (t) => vod.qualityOf(t),
      genresOf: (t) => vod.genresOf(t),
      titleOfMovie: (m) => vod.parsedTitleOfMovie(m),
      titleOfSeries: (s) => vod.parsedTitleOfSeries(s),
      isWatched: (m) => vod.progress.isWatched(m),
      stableKeyOfSeries: (s) => vod.stableKeyOfSeries(s),
      movieKeyOf: (m) => vod.stableKeyOfMovie(m),
      // A movie without progress, or with a length of 0, gives null rather than a film of no
      // length.
      progressDurationOf: (m) => {
        const d = vod.movieProgress(m)?.duration ?? 0;
        return d > 0 ? d : null;
      },
      progressEntries: function* () {
        // Each call walks the progress map as it stands then.
        for (const [key, p] of vod.state.progress) yield [key, p.finished] as const;
      },
      tmdbVoteOf: (t) => vod.meta.metaOf(t)?.vote ?? null,
    });
    works.set(vod, w);
  }
  return w;
}
