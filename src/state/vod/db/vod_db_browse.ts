// The browse side in database mode: the lists of the grids, the category menus, languages,
// lookups of a title's row and the search, all answered by the library database. Lists fill
// page by page and never wait; a list made again after a reread shows the old rows until filled.

import { Features } from "../../../core/runtime/features";
import { MemoryTier } from "../../../core/runtime/memory_tier";
import { parseVodTitle, type VodTitle } from "../../../core/vod/vod_title";
import type { LibraryEntry } from "../../../data/library/library_db_types";
import { CategoryInfo } from "../../../data/library/library_index";
import { itemId } from "../../../data/playlists/item_id";
import type { KeyHint as StoredHint } from "../../../data/settings/overrides";
import { Movie, Series } from "../../../data/vod/vod_models";
import { DbTitleList, type Title } from "./db_title_list";
import { type DbCategoryInfo, listsReady, type VodDbMode } from "./vod_db_mode";
import { VodDbState, type VodDbStateHost } from "./vod_db_state";
import { type VodDbPolicies, VodDbTitles, VodSort } from "./vod_db_titles";

/** What the database browse side reads of the movies controller. */
export interface VodDbBrowseHost {
  readonly sources: readonly { id: string; slot: number }[];
  readonly showAdult: boolean;
  readonly browseAll: boolean;
  ownLanguages(): ReadonlySet<string>;
  preferredLanguages(): readonly string[];
  rankOf(t: Title, preferred: readonly string[]): number;
  /** False without a kids profile. */
  isKidsHidden(t: Title): boolean;
  /** Changes with the hidden categories and genres; empty when nothing is hidden. */
  hiddenKey(): string;
  /** Changes with the kids profile's rules. */
  kidsKey(): string;
  hiddenGenreMask(series: boolean): number;
  /** The version health: the marks that hide broken movie versions from the lists. */
  readonly health: {
    readonly revision: number;
    readonly anyBroken: boolean;
    versionKeyOf(movie: Movie): string;
    isBroken(versionKey: string): boolean;
    titleGone(versionKeys: readonly string[]): boolean;
  };
  /** The override key of a category in a playlist is hidden. */
  isCategoryHidden(kind: "m" | "s", name: string, playlist: string): boolean;
  starsOf(t: Title): number | null;
  lastWatched(): ReadonlyMap<string, Date>;
  readonly progressPrint: number;
  readonly hints: ReadonlyMap<string, StoredHint>;
  /** The stored state steps: key migration and the titles it names. */
  readonly stateHost: Omit<VodDbStateHost, "lists" | "adult" | "hiddenSignature" | "hiddenGenreMask">;
  log(line: string): void;
  now(): Date;
}

/** Lists kept besides the one being made. */
const keptLists = 23;

export class VodDbBrowse {
  readonly titles: VodDbTitles;
  readonly stored: VodDbState;
  /** The lists made since the last read, by key. */
  readonly lists = new Map<string, unknown>();
  _listsRevision: object | null = null;
  _infos: { revision: object; movies: Map<string, CategoryInfo>; series: Map<string, CategoryInfo> } | null =
    null;
  _languages: { revision: object; set: Set<string> } | null = null;

  constructor(
    readonly mode: VodDbMode,
    readonly h: VodDbBrowseHost,
  ) {
    this.titles = new VodDbTitles(mode, this._policies());
    const lists = this.lists;
    // Over the controller's members, read when asked: their getters must not run now.
    const stateHost = Object.create(h.stateHost) as VodDbStateHost;
    Object.defineProperties(stateHost, {
      lists: { value: lists },
      adult: { get: () => h.showAdult },
      hiddenSignature: { value: () => h.hiddenKey() },
      hiddenGenreMask: { value: (series: boolean) => h.hiddenGenreMask(series) },
      clearListCache: {
        value: () => {
          lists.clear();
          h.stateHost.clearListCache();
        },
      },
    });
    this.stored = new VodDbState(mode, this.titles, stateHost);
  }

  _policies(): VodDbPolicies {
    const h = this.h;
    const lists = this.lists;
    return {
      preferredLanguages: () => h.preferredLanguages(),
      ownLanguages: () => h.ownLanguages(),
      get browseAll() {
        return h.browseAll;
      },
      get adult() {
        return h.showAdult;
      },
      mostlyLabeled: () => this.mostlyLabeled,
      rankOf: (t, preferred) => h.rankOf(t, preferred),
      isKidsHidden: (t) => h.isKidsHidden(t),
      versionKeyOf: (m) => h.health.versionKeyOf(m),
      anyBroken: () => h.health.anyBroken,
      isBroken: (k) => h.health.isBroken(k),
      titleGone: (keys) => h.health.titleGone(keys),
      hiddenGenreMask: (series) => h.hiddenGenreMask(series),
      hiddenSignature: () => h.hiddenKey(),
      playlistOfSlot: (slot) => h.sources.find((s) => s.slot === slot)?.id ?? h.stateHost.playlistId,
      isCategoryHidden: (kind, name, playlist) => h.isCategoryHidden(kind as "m" | "s", name, playlist),
      starsOf: (t) => h.starsOf(t),
      lastWatched: () => new Map([...h.lastWatched()].map(([k, d]) => [k, d.getTime()])),
      dropWatchedLists: () => {
        for (const [k, list] of lists) if (list instanceof DbTitleList && list.watched) lists.delete(k);
      },
      hintOf: (key) => {
        const hint = h.hints.get(key);
        return hint === undefined
          ? null
          : { pl: hint.playlistId, id: hint.itemId, sid: hint.seriesItemId ?? undefined };
      },
      globalId: (pl, id) => {
        const slot = h.sources.find((s) => s.id === pl)?.slot;
        return slot === undefined ? null : itemId(slot, id);
      },
      // The short probes multiply the search's queries: only a device of the high tier affords them.
      get probe() {
        return Features.memoryTier === MemoryTier.high;
      },
      parseVodTitle: (name) => parseVodTitle(name),
      log: (line) => h.log(line),
      get currentYear() {
        return h.now().getFullYear();
      },
    };
  }

  get ready(): boolean {
    return this.mode.libraryReady;
  }

  _changes: { revision: object; changes: number; token: object } | null = null;

  /** A new object after every read and every batch of titles found; none before the first read. */
  get libraryRevision(): object | null {
    const r = this.mode.libraryRevision;
    if (r === null) return null;
    if (this._changes?.revision !== r[0] || this._changes.changes !== r[1])
      this._changes = { revision: r[0], changes: r[1], token: {} };
    return this._changes.token;
  }

  /** Changes with every read of the database. */
  get revision(): object | null {
    return this.mode.dbRevision;
  }

  entryOf(t: unknown): LibraryEntry | undefined {
    return t instanceof Movie || t instanceof Series ? this.titles.entryOf(t) : undefined;
  }

  /** Lists are made again after a read; the new one shows the old rows until its first page. */
  _list(key: string, make: () => DbTitleList): DbTitleList {
    const revision = this.revision;
    if (revision !== this._listsRevision) {
      this._listsRevision = revision;
      this._stale.clear();
      for (const [k, v] of this.lists) if (v instanceof DbTitleList) this._stale.set(k, v);
      this.lists.clear();
    }
    const held = this.lists.get(key);
    if (held instanceof DbTitleList) {
      // The cache keeps its keys in order of last use.
      this.lists.delete(key);
      this.lists.set(key, held);
      return held;
    }
    this._trimLists();
    const list = make();
    const before = this._stale.get(key);
    if (before !== undefined) {
      list.seedFrom(before);
      this._stale.delete(key);
    }
    this.lists.set(key, list);
    return list;
  }

  readonly _stale = new Map<string, DbTitleList>();

  /** Drops all but the most recently used lists: each holds its rows and title objects. */
  private _trimLists(): void {
    const held = [...this.lists].filter(([, v]) => v instanceof DbTitleList);
    for (const [k] of held.slice(0, -keptLists)) this.lists.delete(k);
  }

  browse(
    series: boolean,
    sort: VodSort,
    categoryId: string | null,
    language: string | null,
    strictLanguage: boolean,
  ): DbTitleList {
    const print = sort === VodSort.watched ? this.h.progressPrint : 0;
    const h = this.h;
    const key = [
      series ? "series" : "movies",
      categoryId,
      sort,
      language,
      strictLanguage,
      print,
      h.showAdult,
      h.browseAll,
      [...h.ownLanguages()].join(","),
      h.kidsKey(),
      h.hiddenKey(),
      h.health.revision,
    ].join("|");
    const wanted = strictLanguage ? 2000 : sort === VodSort.rating ? 1500 : 200;
    return this._list(key, () =>
      this.titles.dbBrowse(series, sort, wanted, { categoryId, language, strictLanguage }),
    );
  }

  /** The database's list of a genre mask. */
  browseGenre(genres: number, series: boolean, sort: VodSort = VodSort.added): DbTitleList {
    const key = `genre|${series}|${genres}|${sort}|${this.h.showAdult}|${this.h.kidsKey()}|${this.h.hiddenKey()}`;
    return this._list(key, () => this.titles.dbBrowse(series, sort, 400, { genres }));
  }

  listsReady(lists: readonly unknown[], timeoutMs: number): Promise<void> {
    return listsReady(lists, { timeout: timeoutMs });
  }

  categoryInfos(series: boolean): ReadonlyMap<string, CategoryInfo> {
    const revision = this.revision;
    if (revision === null) return new Map();
    if (this._infos?.revision !== revision) {
      const of = (m: Map<string, DbCategoryInfo>) =>
        new Map(
          [...m].map(([id, i]) => [
            id,
            new CategoryInfo(
              i.category,
              i.label,
              i.language,
              i.count,
              i.adult,
              i.quality,
              i.genres,
              i.services,
            ),
          ]),
        );
      this._infos = {
        revision,
        movies: of(this.stored.categoryInfos(false)),
        series: of(this.stored.categoryInfos(true)),
      };
    }
    return series ? this._infos.series : this._infos.movies;
  }

  /** The languages of the titles and categories; none before the first read. */
  presentLanguages(): Set<string> | null {
    const db = this.mode.db;
    if (db === null || !db.ready) return null;
    if (this._languages?.revision !== db.revision) {
      const set = new Set<string>();
      for (const counts of [db.movieLanguages, db.seriesLanguages])
        for (const l of counts.keys()) if (l !== null) set.add(l);
      for (const c of [...db.movieCategories, ...db.seriesCategories]) if (c.lang !== null) set.add(c.lang);
      this._languages = { revision: db.revision, set };
    }
    return this._languages.set;
  }

  get mostlyLabeled(): boolean {
    const db = this.mode.db;
    if (db === null) return false;
    let all = 0;
    let labeled = 0;
    for (const counts of [db.movieLanguages, db.seriesLanguages])
      for (const [l, n] of counts) {
        all += n;
        if (l !== null) labeled += n;
      }
    return all > 0 && labeled * 2 >= all;
  }

  // ---- lookups of a title's row

  genresOf(t: unknown): number {
    return this.entryOf(t)?.genres ?? 0;
  }

  stableKeyOf(t: Title): string | null {
    return this.entryOf(t)?.stable ?? null;
  }

  groupKeyOf(t: Title): string | null {
    return this.entryOf(t)?.groupKey ?? null;
  }

  parsedTitleOf(t: Title): VodTitle | null {
    return this.entryOf(t) === undefined ? null : this.titles.dbParsedTitle(t, t.name);
  }

  /** The versions of the title's group as known now; a fetch follows for an unknown group. */
  versionsOf(t: Title): Title[] {
    const known = (this.titles.dbVersions(t) ?? []).filter((v) => v instanceof Movie === t instanceof Movie);
    return known.some((v) => v.id === t.id) ? known : [t, ...known];
  }

  /** The titles under a stable key; none until the database answered the lookup. */
  titlesOfKey(key: string): Title[] {
    return this.titles.dbKeyed(key) ?? [];
  }

  /** The title of a global id when it is in memory; else a fetch follows. */
  byId(id: number, series: boolean): Title | null {
    return this.titles.dbById(id, series);
  }

  search(query: string, stop: () => boolean, language: ((lang: string | null) => boolean) | null = null) {
    return this.titles.dbSearch(query, stop, language);
  }
}
