// The user's hidden movie and series categories, their own category names and hidden genres, read
// for titles. The rules are override items; a text signature of all of them keys every cache whose
// result depends on them, and an empty signature answers every question at once.
import type { ChannelCategory } from "../../../core/names/name_parser";
import { VodGenre } from "../../../core/vod/vod_genre";
import { CategoryInfo, type LibraryIndex } from "../../../data/library/library_index";
import { slotOfStream } from "../../../data/playlists/item_id";
import { categoryKey, genreKey, type Overrides, vodCategoryKey } from "../../../data/settings/overrides";
import type { LibraryCatalog, Movie, Series } from "../../../data/vod/vod_models";

/** What the hidden-category rules read of the movies controller. */
export interface VodHiddenHost {
  /**
   * Changed in place while keeping its identity, so readers must compare its revision to notice an
   * edit.
   */
  readonly overrides: Overrides;
  /** The application's current playlist id: the playlist of a slot without a library source. */
  readonly playlistId: string;
  /** The playlist id of the library source in a slot, or none. */
  sourceIdOfSlot(slot: number): string | null;
  /**
   * Its identity keys the slot sets and the hidden flags, so changed titles are seen once a new
   * catalog object arrives.
   */
  readonly catalog: LibraryCatalog;
  readonly index: LibraryIndex | null;
  readonly libraryReady: boolean;
  /**
   * A bit mask of genres, tested against the mask of hidden ones.
   */
  genresOf(title: Movie | Series): number;
  categoryOf(title: Movie | Series): ChannelCategory | null;
  categoryInfos(series: boolean): ReadonlyMap<string, CategoryInfo>;
  /** Per-position flags of movie versions known to be broken, or none. */
  hiddenMovieFlags(index: LibraryIndex): readonly boolean[] | null;
  /** Per-position flags of the movies that the sport sections show instead, or none. */
  sportHiddenMovies(index: LibraryIndex): readonly boolean[] | null;
  /** The movie categories whose titles are mostly sport recordings. */
  sportCategoryIds(index: LibraryIndex): ReadonlySet<string>;
  /** Database mode: the database revision, none in memory mode. */
  readonly dbRevision?: object | null;
  /** Per category id the slots with titles in it, from the database. */
  dbCategorySlots?(series: boolean): Map<string, Set<number>>;
  /** The database's movie categories that are mostly sport recordings. */
  dbSportCategoryIds?(): ReadonlySet<string>;
}

/**
 * One entry of the list of hidden categories. With forMe set, every playlist's key is hidden for
 * this user and none of them for all.
 */
export interface HiddenVodCategory {
  forMe: boolean;
  info: CategoryInfo;
  series: boolean;
}

/**
 * Key prefixes of the override items that take part in the signature. A new kind of rule for
 * titles has to be added here, or editing it would leave cached results in place.
 */
const vodPrefixes = ["cat:m:", "cat:s:", "hide:m:", "hide:s:", "genre:"];

export function _isVodEntry(key: string): boolean {
  return vodPrefixes.some((p) => key.startsWith(p));
}

/** The slot before the first ":" of a merged category id; 0 without one. */
export function _slotOfCategoryId(id: string): number {
  const at = id.indexOf(":");
  // Covers a missing colon (-1) as well as a leading one (0). "12:7" gives slot 12, while "a:7"
  // gives 0 because the head must be digits only.
  if (at <= 0) return 0;
  const head = id.slice(0, at);
  return /^\d+$/.test(head) ? Number(head) : 0;
}

type Flags = readonly boolean[];

export class VodHiddenRules {
  /**
   * The last signature per overrides object, valid only for the revision stored beside it.
   */
  private readonly _signatures = new WeakMap<Overrides, { revision: number; signature: string }>();
  private _lastSeen: string | null = null;
  /**
   * Per catalog or database revision object, a pair of maps from category id to slots: movies at
   * 0, series at 1.
   */
  private readonly _slots = new WeakMap<object, Map<string, Set<number>>[]>();
  private readonly _flags = new WeakMap<object, Map<string, Flags>>();
  /**
   * Combined flag lists by the identity of both inputs, so equal questions get the same array back
   * and can themselves serve as keys here.
   */
  private readonly _combined = new WeakMap<Flags, WeakMap<Flags, Flags>>();

  constructor(private readonly host: VodHiddenHost) {}

  /**
   * Walks the override items only when the revision has moved. Other methods compare the result
   * with "" first, which means that no live rule for titles exists and they can answer without
   * further work.
   */
  get vodHiddenKey(): string {
    const overrides = this.host.overrides;
    const known = this._signatures.get(overrides);
    if (known !== undefined && known.revision === overrides.revision) return known.signature;
    const lines: string[] = [];
    for (const [key, item] of overrides.items)
      if (!item.deleted && _isVodEntry(key)) lines.push(`${key}=${JSON.stringify(item.value)}`);
    // Sorting makes the text independent of the order in which the items were added, so the same
    // rules give the same signature.
    const signature = lines.sort().join("\n");
    this._signatures.set(overrides, { revision: overrides.revision, signature });
    return signature;
  }

  /**
   * Each call moves the remembered signature forward, so a change is reported once, to whichever
   * caller asks first. The very first call answers false.
   */
  vodHiddenChanged(): boolean {
    const now = this.vodHiddenKey;
    const before = this._lastSeen;
    this._lastSeen = now;
    return before !== null && before !== now;
  }

  /**
   * Joins the bits of the hidden genres of one kind. Movies and series have separate genre keys,
   * so hiding drama for movies leaves the series mask at 0.
   */
  hiddenGenreMask(series: boolean): number {
    if (this.vodHiddenKey === "") return 0;
    let mask = 0;
    for (const g of VodGenre.values)
      if (this.host.overrides._live(genreKey(g.name, series))?.value.hidden === true) mask |= g.bit;
    return mask;
  }

  _playlistOfSlot(slot: number): string {
    return this.host.sourceIdOfSlot(slot) ?? this.host.playlistId;
  }

  _slotsOf(series: boolean): Map<string, Set<number>> {
    const revision = this.host.dbRevision ?? null;
    if (revision !== null) {
      let both = this._slots.get(revision);
      if (both === undefined) {
        // A host without the database query yields empty maps, and the category keys then fall
        // back to the slot in the category id.
        const slotsOf = (s: boolean) => this.host.dbCategorySlots?.(s) ?? new Map<string, Set<number>>();
        both = [slotsOf(false), slotsOf(true)];
        this._slots.set(revision, both);
      }
      return both[series ? 1 : 0];
    }
    const catalog = this.host.catalog;
    let both = this._slots.get(catalog);
    if (both === undefined) {
      // The order of this array matters: movies land at 0 and series at 1, as the lookup at the
      // end expects.
      both = [catalog.movies, catalog.series].map((titles) => {
        const m = new Map<string, Set<number>>();
        for (const t of titles) {
          let set = m.get(t.categoryId);
          if (set === undefined) {
            set = new Set();
            m.set(t.categoryId, set);
          }
          set.add(slotOfStream(t.id));
        }
        return m;
      });
      this._slots.set(catalog, both);
    }
    return both[series ? 1 : 0];
  }

  /** The category's keys over the playlists that hold it, in slot order. */
  vodCategoryKeys(category: ChannelCategory, series: boolean): string[] {
    // A category without titles is not in the map, so its slot is read from its id: "1:7" counts
    // as held by slot 1.
    const slots = this._slotsOf(series).get(category.id) ?? new Set([_slotOfCategoryId(category.id)]);
    const kind = series ? "s" : "m";
    return [...slots].map((slot) => `${kind}:${categoryKey(this._playlistOfSlot(slot), category.name)}`);
  }

  /** Hidden only when hidden in every playlist that holds it. */
  isVodCategoryHidden(category: ChannelCategory, series: boolean): boolean {
    if (this.vodHiddenKey === "") return false;
    const o = this.host.overrides;
    return this.vodCategoryKeys(category, series).every((k) => o.isCategoryHidden(k));
  }

  /**
   * True only if every playlist's key is hidden for this user and not for all; a single key hidden
   * for all makes it false.
   */
  isVodCategoryHiddenForMe(category: ChannelCategory, series: boolean): boolean {
    if (this.vodHiddenKey === "") return false;
    const o = this.host.overrides;
    return this.vodCategoryKeys(category, series).every(
      (k) => o.isCategoryHiddenForMe(k) && !o.isCategoryHiddenForAll(k),
    );
  }

  /**
   * The first name found in slot order wins when the playlists carry different ones; null means
   * that the user gave none.
   */
  vodCategoryName(category: ChannelCategory, series: boolean): string | null {
    if (this.vodHiddenKey === "") return null;
    for (const k of this.vodCategoryKeys(category, series)) {
      const name = this.host.overrides.categoryName(k);
      if (name !== null) return name;
    }
    return null;
  }

  /**
   * Without a name of the user's own the same object comes back; otherwise a copy that differs
   * only in its label, leaving the index's entry unchanged.
   */
  withVodName(info: CategoryInfo, series: boolean): CategoryInfo {
    const name = this.vodCategoryName(info.category, series);
    if (name === null) return info;
    const i = info;
    return new CategoryInfo(i.category, name, i.language, i.count, i.adult, i.quality, i.genres, i.services);
  }

  /**
   * Drops hidden categories and, for movies, those that are mostly sport, then applies the user's
   * names. The sport set comes from the database when there is a revision, else from the index,
   * and without either nothing is dropped for sport.
   */
  shownVodCategories(infos: Iterable<CategoryInfo>, series: boolean): CategoryInfo[] {
    const index = this.host.index;
    const db = (this.host.dbRevision ?? null) !== null;
    const sport = series
      ? null
      : db
        ? (this.host.dbSportCategoryIds?.() ?? null)
        : index === null
          ? null
          : this.host.sportCategoryIds(index);
    const rules = this.vodHiddenKey !== "";
    const out: CategoryInfo[] = [];
    for (const info of infos) {
      if (rules && this.isVodCategoryHidden(info.category, series)) continue;
      if (sport?.has(info.category.id)) continue;
      out.push(this.withVodName(info, series));
    }
    return out;
  }

  get hiddenVodCategories(): HiddenVodCategory[] {
    if (!this.host.libraryReady || this.vodHiddenKey === "") return [];
    const out: HiddenVodCategory[] = [];
    for (const series of [false, true]) {
      // Categories without titles are left out, even if a rule hides them. Sorting works on the
      // new array, by lowercased label within each kind, so movies stay ahead of series.
      const infos = [...this.host.categoryInfos(series).values()]
        .filter((i) => i.count >= 1 && this.isVodCategoryHidden(i.category, series))
        .sort((a, b) => {
          const x = a.label.toLowerCase();
          const y = b.label.toLowerCase();
          return x < y ? -1 : x > y ? 1 : 0;
        });
      for (const info of infos)
        out.push({ forMe: this.isVodCategoryHiddenForMe(info.category, series), info, series });
    }
    return out;
  }

  /** Per catalog position: the title's own playlist hides its category, or a hidden genre holds it. */
  vodCategoryHiddenFlags(series: boolean): Flags | null {
    const signature = this.vodHiddenKey;
    if (signature === "") return null;
    const catalog = this.host.catalog;
    const index = this.host.index;
    // Signatures pile up as the user edits rules, so the memo is emptied once it holds more than
    // eight lists.
    let memo = this._flags.get(catalog);
    if (memo === undefined) {
      memo = new Map();
      this._flags.set(catalog, memo);
    } else if (memo.size > 8) memo.clear();
    // The index belongs in the key because the genre masks come from it: the same catalog and
    // rules can give other flags once an index arrives.
    const key = `${series}\u0000${signature}\u0000${indexId(index)}`;
    const known = memo.get(key);
    if (known !== undefined) return known;

    const mask = this.hiddenGenreMask(series);
    // Left empty when no genre is hidden or no index exists; the bounds check in the loop then
    // skips the genre test for every title.
    const genres = mask !== 0 && index !== null ? (series ? index.seriesGenres : index.movieGenres) : [];
    const names = new Map(
      (series ? catalog.seriesCategories : catalog.movieCategories).map((c) => [c.id, c.name]),
    );
    // Titles sharing slot and category get one answer, so the override lookup runs once per pair
    // and not once per title.
    const answers = new Map<string, boolean>();
    const o = this.host.overrides;
    const titles: readonly (Movie | Series)[] = series ? catalog.series : catalog.movies;
    const flags = titles.map((t, i) => {
      if (i < genres.length && (genres[i] & mask) !== 0) return true;
      const slot = slotOfStream(t.id);
      const at = `${slot}\u0000${t.categoryId}`;
      let hidden = answers.get(at);
      if (hidden === undefined) {
        hidden = o.isCategoryHidden(
          vodCategoryKey(this._playlistOfSlot(slot), names.get(t.categoryId) ?? "", series),
        );
        answers.set(at, hidden);
      }
      return hidden;
    });
    memo.set(key, flags);
    return flags;
  }

  /**
   * Merges the given flags with the category rules and, for movies with an index, the broken
   * versions and the sport movies. Null means that nothing is hidden; hideSport false keeps sport
   * movies in the list.
   */
  listHiddenFlags(
    flags: Flags | null,
    series: boolean,
    { hideSport = true }: { hideSport?: boolean } = {},
  ): Flags | null {
    let result = this._or(flags, this.vodCategoryHiddenFlags(series));
    const index = this.host.index;
    if (series || index === null) return result;
    result = this._or(result, this.host.hiddenMovieFlags(index));
    if (hideSport) result = this._or(result, this.host.sportHiddenMovies(index));
    return result;
  }

  /**
   * Null counts as no flags, so the other list is returned as it is, not copied. Callers must not
   * change the result, since it may be a cached array.
   */
  _or(a: Flags | null, b: Flags | null): Flags | null {
    if (a === null) return b;
    if (b === null) return a;
    let byB = this._combined.get(a);
    if (byB === undefined) {
      byB = new WeakMap();
      this._combined.set(a, byB);
    }
    const known = byB.get(b);
    if (known !== undefined) return known;
    // The result is as long as a, and positions past the end of b count as not hidden.
    const out = a.map((x, i) => x || (i < b.length && b[i]));
    byB.set(b, out);
    return out;
  }

  /**
   * Answers for one title what the flags answer by position, taking genres and category from the
   * host. Only the title's own playlist is asked, so it can be hidden while its category still
   * shows in the menu.
   */
  isInHiddenVodCategory(title: Movie | Series, series: boolean): boolean {
    if (this.vodHiddenKey === "") return false;
    if ((this.host.genresOf(title) & this.hiddenGenreMask(series)) !== 0) return true;
    const category = this.host.categoryOf(title);
    if (category === null) return false;
    return this.host.overrides.isCategoryHidden(
      vodCategoryKey(this._playlistOfSlot(slotOfStream(title.id)), category.name, series),
    );
  }
}

/**
 * Gives objects a number that fits into a text key; the weak map does not keep an old index alive.
 */
const indexIds = new WeakMap<object, number>();
let nextIndexId = 1;

/** A number per index object, for cache keys; 0 without an index. */
function indexId(index: object | null): number {
  if (index === null) return 0;
  let id = indexIds.get(index);
  if (id === undefined) {
    id = nextIndexId++;
    indexIds.set(index, id);
  }
  return id;
}
