// One library out of the stored libraries of every followed playlist: each title gets a global id
// carrying its playlist slot, categories of one name join across playlists, and the categories
// whose titles a partial library has not loaded yet are noted.

import { ChannelCategory } from "../../core/names/name_parser";
import { itemId } from "../playlists/item_id";
import { LibraryCatalog, Movie, Series } from "../vod/vod_models";
import { LibraryIndex } from "./library_index";

/**
 * `slot` goes into the global id of each title and, unless it is 0, in front of the category ids.
 */
export interface LibrarySource {
  readonly id: string;
  readonly slot: number;
  readonly name: string;
}

/** What the controller knows of one playlist's stored library. */
export interface LibraryFacts {
  empty: boolean;
  fetchedAt: Date;
  home: string | null;
  partial: boolean;
  version: number;
}

/**
 * A category of one playlist whose titles are not loaded yet. `category` is the playlist's own id,
 * not the merged one: the part listed under the merged id 2:5 has category 5 and slot 2.
 */
export interface LazyPart {
  category: string;
  slot: number;
}

/**
 * Names that differ just in case or spacing share a key: "  Action   Film " becomes "action film".
 */
export function categoryNameKey(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, " ");
}

/**
 * Appends the categories that are new to `out` and returns a map from the playlist's own ids to
 * the merged ones. `byName` remembers the slot and merged id of the first category with each name.
 * If slot 0 has Action with id 1, then "  action " with id 1 in slot 2 maps to 1, while Drama with
 * id 5 becomes 2:5.
 */
function _mergeCategories(
  slot: number,
  categories: readonly ChannelCategory[],
  out: ChannelCategory[],
  byName: Map<string, [number, string]>,
): Map<string, string> {
  const ids = new Map<string, string>();
  for (const c of categories) {
    const key = categoryNameKey(c.name);
    const earlier = byName.get(key);
    // Joining works across slots and not within one: two categories of the same name in one
    // playlist both stay, and later playlists join the first of them.
    if (earlier !== undefined && earlier[0] !== slot) {
      ids.set(c.id, earlier[1]);
      continue;
    }
    const merged = slot === 0 ? c.id : `${slot}:${c.id}`;
    if (earlier === undefined) byName.set(key, [slot, merged]);
    ids.set(c.id, merged);
    out.push(merged === c.id ? c : new ChannelCategory(merged, c.name, c.country));
  }
  return ids;
}

/**
 * Collects libraries through `add`, one call per playlist in order, and gives the result in
 * `finish`. A library in slot 0 that comes alone is held in `single` and returned untouched, since
 * its ids need no change; the lists and name maps stay empty until another library forces a real
 * merge.
 */
export class LibraryMerger {
  readonly movieCategories: ChannelCategory[] = [];
  readonly seriesCategories: ChannelCategory[] = [];
  readonly movieCategoryByName = new Map<string, [number, string]>();
  readonly seriesCategoryByName = new Map<string, [number, string]>();
  readonly movies: Movie[] = [];
  readonly series: Series[] = [];
  fetchedAt: Date | null = null;
  version: number | null = null;
  single: LibraryCatalog | null = null;
  count = 0;
  readonly lazyMovies = new Map<string, LazyPart[]>();
  readonly lazySeries = new Map<string, LazyPart[]>();
  anyLazy = false;

  add(slot: number, catalog: LibraryCatalog): void {
    const first = this.count === 0;
    this.count++;
    if (first && slot === 0) {
      this.single = catalog;
      // Without id maps the notes use the catalog's own category ids, which are also the ids of
      // the result as long as it stays alone.
      this._noteLazy(0, catalog, null, null);
      return;
    }
    // A second library turns the held one into an ordinary part of slot 0. Its lazy notes are
    // cleared first because `_addPart` writes them again; otherwise each would be listed twice.
    if (this.single !== null) {
      const s = this.single;
      this.single = null;
      this.lazyMovies.clear();
      this.lazySeries.clear();
      this.anyLazy = false;
      this._addPart(0, s);
    }
    this._addPart(slot, catalog);
  }

  _addPart(slot: number, c: LibraryCatalog): void {
    const mc = _mergeCategories(slot, c.movieCategories, this.movieCategories, this.movieCategoryByName);
    const sc = _mergeCategories(slot, c.seriesCategories, this.seriesCategories, this.seriesCategoryByName);
    this._noteLazy(slot, c, mc, sc);
    // Used for titles whose category is not in the playlist's list: category 9 in slot 2 becomes
    // 2:9, so it cannot fall into category 9 of slot 0.
    const own = (id: string) => (slot === 0 ? id : `${slot}:${id}`);
    for (const m of c.movies) {
      const id = itemId(slot, m.id);
      const cat = mc.get(m.categoryId) ?? own(m.categoryId);
      // A movie whose id and category stay the same is shared with the source catalog instead of
      // copied.
      this.movies.push(
        id === m.id && cat === m.categoryId
          ? m
          : new Movie(id, m.name, cat, m.extension, m.poster, m.rating, m.added, m.year, m.tmdbId),
      );
    }
    for (const s of c.series) {
      const id = itemId(slot, s.id);
      const cat = sc.get(s.categoryId) ?? own(s.categoryId);
      this.series.push(
        id === s.id && cat === s.categoryId
          ? s
          : new Series(id, s.name, cat, s.poster, s.rating, s.year, s.genre, s.updated, s.tmdbId),
      );
    }
    // The oldest date and the lowest version win, so the merged library never looks newer than its
    // oldest part.
    if (this.fetchedAt === null || c.fetchedAt.getTime() < this.fetchedAt.getTime())
      this.fetchedAt = c.fetchedAt;
    if (this.version === null || c.version < this.version) this.version = c.version;
  }

  /**
   * Records the categories a partial library lists but has not loaded, under their merged ids.
   */
  _noteLazy(
    slot: number,
    c: LibraryCatalog,
    movieIds: ReadonlyMap<string, string> | null,
    seriesIds: ReadonlyMap<string, string> | null,
  ): void {
    if (!c.isPartial) return;
    this.anyLazy = true;
    const note = (
      cats: readonly ChannelCategory[],
      loaded: ReadonlySet<string> | null,
      ids: ReadonlyMap<string, string> | null,
      out: Map<string, LazyPart[]>,
    ) => {
      // No loaded set means this kind was stored whole, so nothing of it is lazy.
      if (loaded === null) return;
      for (const cat of cats) {
        if (loaded.has(cat.id)) continue;
        const merged = ids?.get(cat.id) ?? cat.id;
        const list = out.get(merged);
        const part = { category: cat.id, slot };
        // Joined categories can wait for titles from several playlists, so each merged id holds a
        // list of parts.
        if (list === undefined) out.set(merged, [part]);
        else list.push(part);
      }
    };
    note(c.movieCategories, c.loadedMovieCategories, movieIds, this.lazyMovies);
    note(c.seriesCategories, c.loadedSeriesCategories, seriesIds, this.lazySeries);
  }

  finish(): LibraryCatalog {
    if (this.count === 0) return LibraryCatalog.empty;
    if (this.single !== null) return this.single;
    // Once one library is partial, both kinds get a loaded set, even a kind with nothing lazy,
    // whose set then names all its categories. A merged category counts as loaded when no playlist
    // still owes titles for it, even if some of its titles are already there. With no partial
    // library the sets are null, meaning whole.
    const loaded = (cats: readonly ChannelCategory[], lazy: ReadonlyMap<string, LazyPart[]>) =>
      this.anyLazy ? new Set(cats.filter((c) => !lazy.has(c.id)).map((c) => c.id)) : null;
    return new LibraryCatalog(
      this.movieCategories,
      this.movies,
      this.seriesCategories,
      this.series,
      this.fetchedAt ?? new Date(0),
      this.version ?? 2,
      loaded(this.movieCategories, this.lazyMovies),
      loaded(this.seriesCategories, this.lazySeries),
    );
  }
}

export interface MergedLibrary {
  catalog: LibraryCatalog;
  /** Built with the merge off the page; none for an empty catalog or when built later. */
  index?: LibraryIndex | null;
  /**
   * Keyed by source id, with entries just for sources that had a stored library.
   */
  libraries: Map<string, LibraryFacts>;
  /**
   * Both lazy maps are keyed by merged category id.
   */
  lazyMovies: Map<string, LazyPart[]>;
  lazySeries: Map<string, LazyPart[]>;
}

function factsOf(lib: LibraryCatalog): LibraryFacts {
  return {
    empty: lib.isEmpty,
    fetchedAt: lib.fetchedAt,
    home: lib.home,
    partial: lib.isPartial,
    version: lib.version,
  };
}

/**
 * The merge and its index in one step, as a worker runs it over the libraries it reads itself;
 * `typos` adds the typo indexes.
 */
export function buildMergedLibraryFrom(
  sources: readonly LibrarySource[],
  read: (id: string) => LibraryCatalog | null,
  typos: boolean,
): MergedLibrary {
  const merger = new LibraryMerger();
  const libraries = new Map<string, LibraryFacts>();
  for (const s of sources) {
    const lib = read(s.id);
    if (lib === null) continue;
    libraries.set(s.id, factsOf(lib));
    merger.add(s.slot, lib);
  }
  const catalog = merger.finish();
  // The index takes the first source's id even if that source had no stored library; the playlists
  // map covers all sources too.
  const index =
    catalog.movies.length + catalog.series.length === 0
      ? null
      : LibraryIndex.build(catalog, sources[0]?.id ?? "", typos, {
          playlists: new Map(sources.map((s) => [s.slot, s.id])),
        });
  return { catalog, index, libraries, lazyMovies: merger.lazyMovies, lazySeries: merger.lazySeries };
}

/** Merges the stored libraries of the sources in their order; a source without one is left out. */
export async function mergeLibrariesFrom(
  sources: readonly LibrarySource[],
  read: (id: string) => Promise<LibraryCatalog | null>,
): Promise<MergedLibrary> {
  // Reads one library at a time, so they enter the merger in source order, which decides whose
  // category name and id win. `index` is left unset here.
  const merger = new LibraryMerger();
  const libraries = new Map<string, LibraryFacts>();
  for (const s of sources) {
    const lib = await read(s.id);
    if (lib === null) continue;
    libraries.set(s.id, factsOf(lib));
    merger.add(s.slot, lib);
  }
  return {
    catalog: merger.finish(),
    libraries,
    lazyMovies: merger.lazyMovies,
    lazySeries: merger.lazySeries,
  };
}

/** A stored library is downloaded again after 12 hours, when it is of an older format, or dated ahead. */
export const LIBRARY_FRESH_MS = 12 * 3600_000;
export const LIBRARY_VERSION = 2;

/**
 * Both ends of the range count as fresh, so an age of exactly 12 hours still passes. An invalid
 * date gives a NaN age, which fails both comparisons and answers false.
 */
export function libraryIsFresh(facts: LibraryFacts | undefined, now: Date): boolean {
  if (facts === undefined || facts.version < LIBRARY_VERSION) return false;
  const age = now.getTime() - facts.fetchedAt.getTime();
  return age >= 0 && age <= LIBRARY_FRESH_MS;
}
