// Similar titles from the user's own library, the "you loved" line, and the shared request of a
// title's TMDB recommendations: asked once per title and language for the whole process.

import { Movie, Series } from "../../../data/vod/vod_models";

type Title = Movie | Series;

/** What these functions read of the movies controller. */
export interface SimilarHost {
  tmdbId(title: Title): number | null;
  /** Whether TMDB has a key that was not rejected. */
  linked(): boolean;
  languageCode(): string;
  recommendations(id: number, series: boolean): Promise<number[] | null>;
  titleOfTmdb(id: number, series: boolean): Title | null;
  kidsHidden(title: Title): boolean;
  similarOf(title: Title): Title[];
  /** The key that a title's versions share (the same work in another quality or playlist). */
  workKey(title: Title): string;
  /** Loved ratings, newest first: the title each resolves to. */
  lovedTitles(): Title[];
  shownTitle(title: Title): string;
}

const asked = new Map<string, Promise<number[] | null>>();

export function _resetAsked(): void {
  asked.clear();
}

/** The shared request of a title's recommended TMDB ids; one per title and language. */
export function recommendationsOf(host: SimilarHost, title: Title): Promise<number[] | null> {
  const id = host.tmdbId(title);
  if (id === null || !host.linked()) return Promise.resolve(null);
  const series = title instanceof Series;
  const key = `${series ? "s" : "m"}:${id}:${host.languageCode()}`;
  const known = asked.get(key);
  if (known !== undefined) return known;
  const request = host.recommendations(id, series).then(
    (ids) => {
      if (ids === null) asked.delete(key);
      return ids;
    },
    () => {
      asked.delete(key);
      return null;
    },
  );
  asked.set(key, request);
  return request;
}

/** Recommended titles found in the library; filled from the category below four when asked. */
export function similarItemsOf(
  host: SimilarHost,
  title: Title,
  ids: readonly number[] | null,
  fill: boolean,
): Title[] {
  const series = title instanceof Series;
  // By work, not by entry: the title's own versions and a second version of a listed title stay out.
  const seen = new Set<string>([host.workKey(title)]);
  const out: Title[] = [];
  const take = (t: Title) => {
    const key = host.workKey(t);
    if (t.id === title.id || seen.has(key)) return;
    seen.add(key);
    out.push(t);
  };
  for (const id of ids ?? []) {
    const t = host.titleOfTmdb(id, series);
    if (t !== null && !host.kidsHidden(t)) take(t);
  }
  if (out.length >= 4 || !fill) return out;
  for (const t of host.similarOf(title)) take(t);
  return out;
}

/** The shown title of a loved title of the same kind among the recommendations, else none. */
export function lovedMatch(host: SimilarHost, title: Title, ids: readonly number[] | null): string | null {
  if (ids === null || ids.length === 0) return null;
  const wanted = new Set(ids);
  const movie = title instanceof Movie;
  for (const t of host.lovedTitles()) {
    if (t instanceof Movie !== movie) continue;
    if (t.tmdbId !== null && wanted.has(t.tmdbId)) return host.shownTitle(t);
  }
  return null;
}
