// Up to three movies to offer when a movie reaches its credits: TMDB's recommendations that the
// library holds, then movies of the same category. A slow or absent TMDB only skips the first part.

import { movieKey } from "../../core/basics/stable_keys";
import type { Movie } from "../../data/vod/vod_models";
import type { DiscoverHost } from "./discover_host";

const RECOMMENDATIONS_WAIT_MS = 8000;

function within<T>(p: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

export async function movieEndPicks(
  host: DiscoverHost,
  watched: Movie,
  { waitMs = RECOMMENDATIONS_WAIT_MS }: { waitMs?: number } = {},
): Promise<Movie[]> {
  const out: Movie[] = [];
  const keys = new Set([host.movieKeyOf(watched)]);
  const add = (m: Movie) => {
    if (out.length >= 3) return;
    if ((host.isAdult(m) && !host.state.showAdult) || host.isKidsHidden(m)) return;
    const k = host.movieKeyOf(m);
    if (keys.has(k)) return;
    keys.add(k);
    out.push(m);
  };
  const id = watched.tmdbId;
  if (id !== null && host.tmdb.isActive) {
    try {
      const ids = (await within(host.tmdb.recommendations(id, false), waitMs)) ?? [];
      for (const r of ids) {
        const m = host.movieForKey(movieKey({ tmdb: r, playlist: "", id: 0 }));
        if (m !== null && !host.isKidsHidden(m)) add(m);
      }
    } catch {
      // Recommendations are a bonus; the category fills up.
    }
  }
  if (out.length < 3) for (const m of host.similarMovies(watched, 6)) add(m);
  return out;
}
