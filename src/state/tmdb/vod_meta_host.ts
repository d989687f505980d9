// The titles the matcher looks up in the background: what the user is shown first, and for a kids
// profile the family titles whose age rating is still missing.
import type { Movie, Series } from "../../data/vod/vod_models";

/** Genre bits of animation (index 2) and family (index 7). */
export const kidsPrefetchMask = (1 << 2) | (1 << 7);

/** What the prefetch reads of the movies controller and its neighbours. */
export interface PrefetchLibrary {
  readonly hasCatalog: boolean;
  continueTitles(limit: number): readonly (Movie | Series)[];
  myListItems(): readonly (Movie | Series)[];
  /** In the movies and series mode: the discover feed's spotlight and rows. */
  readonly inLibraryMode: boolean;
  spotlight(): Movie | Series | null;
  discoverRows(): readonly { items: readonly (Movie | Series)[] }[];
  readonly kidsActive: boolean;
  readonly usesLibraryDb: boolean;
  /** The database's browse list of a genre mask, newest first. */
  dbBrowseGenre(mask: number, series: boolean): readonly (Movie | Series)[];
  /** The in-memory index in catalog order: each title with its genre mask and stable key. */
  indexTitles(series: boolean): Iterable<{ title: Movie | Series; genres: number; key: string }>;
  stableKeyOf(title: Movie | Series): string;
  ageRatingOf(stableKey: string): string | null;
}

/** Family titles without an age rating: movies up to 60, then series up to 100 in all. */
export function* kidsItems(lib: PrefetchLibrary): Generator<Movie | Series> {
  let n = 0;
  for (const series of [false, true]) {
    const cap = series ? 100 : 60;
    if (n >= cap) continue;
    if (lib.usesLibraryDb) {
      for (const t of lib.dbBrowseGenre(kidsPrefetchMask, series)) {
        if (lib.ageRatingOf(lib.stableKeyOf(t)) !== null) continue;
        yield t;
        if (++n >= cap) break;
      }
    } else {
      for (const { title, genres, key } of lib.indexTitles(series)) {
        if ((genres & kidsPrefetchMask) === 0 || lib.ageRatingOf(key) !== null) continue;
        yield title;
        if (++n >= cap) break;
      }
    }
  }
}

/** The first 160 titles worth matching now; nothing without a catalog. */
export function prefetchItems(lib: PrefetchLibrary): (Movie | Series)[] {
  if (!lib.hasCatalog) return [];
  const out: (Movie | Series)[] = [];
  const take = (titles: Iterable<Movie | Series>) => {
    for (const t of titles) {
      if (out.length >= 160) return;
      out.push(t);
    }
  };
  take(lib.continueTitles(20));
  take(lib.myListItems().slice(0, 40));
  if (lib.inLibraryMode) {
    const spot = lib.spotlight();
    if (spot !== null) take([spot]);
    for (const row of lib.discoverRows().slice(0, 8)) take(row.items.slice(0, 12));
  }
  if (lib.kidsActive) take(kidsItems(lib));
  return out;
}
