// Titles of the database mode: one shared object per title id, the versions of each group, and
// lookups that never wait (an answer from memory, or none and a batched fetch in the next
// microtask); the lists of the pages, filled page by page, and the search over the database.

import { isLegacyVodKey, isSeriesKey } from "../../../core/basics/stable_keys";
import { yieldToEventLoop } from "../../../core/basics/time_slice";
import { queryTokens, SearchText } from "../../../core/names/text_normalize";
import type { VodQuality } from "../../../core/vod/vod_title";
import type { VodTitle } from "../../../data/library/library_analysis";
import {
  LibraryDbSort,
  type LibraryEntry,
  LibraryFilter,
  type LibrarySearchLanguages,
  libraryFilterMatches,
  TitleFlag,
} from "../../../data/library/library_db_types";
import { Movie, Series } from "../../../data/vod/vod_models";
import { DbTitleList, type Title } from "./db_title_list";
import type { VodDb, VodDbMode } from "./vod_db_mode";

/** The sort orders of the browse pages. */
export enum VodSort {
  added = "added",
  name = "name",
  rating = "rating",
  year = "year",
  watched = "watched",
  popular = "popular",
}

export interface KeyHint {
  pl: string;
  id: number;
  sid?: number;
}

/** Stands for the controller's policies that the lists, lookups and search apply. */
export interface VodDbPolicies {
  preferredLanguages(): readonly string[];
  ownLanguages(): ReadonlySet<string>;
  readonly browseAll: boolean;
  /** The adult switch of the stored user state. */
  readonly adult: boolean;
  mostlyLabeled(): boolean;
  rankOf(item: Title, preferred: readonly string[]): number;
  isKidsHidden(item: Title): boolean;
  versionKeyOf(movie: Movie): string;
  anyBroken(): boolean;
  isBroken(versionKey: string): boolean;
  titleGone(versionKeys: readonly string[]): boolean;
  hiddenGenreMask(series: boolean): number;
  /** The hidden signature; empty when nothing is hidden. */
  hiddenSignature(): string;
  /** Playlist of a slot, else the controller's playlist id. */
  playlistOfSlot(slot: number): string;
  /** Whether a category override key ("m:" or "s:" and the category key) is hidden. */
  isCategoryHidden(key: string, name: string, playlist: string): boolean;
  starsOf(item: Title): number | null;
  lastWatched(): ReadonlyMap<string, number>;
  dropWatchedLists(): void;
  hintOf(key: string): KeyHint | null;
  globalId(playlist: string, id: number): number | null;
  readonly probe: boolean;
  parseVodTitle(name: string): VodTitle;
  log(line: string): void;
  readonly currentYear: number;
}

const MAX_GROUPS = 6000;
const MAX_FETCHED = 5000;
/** How long a fill works through a page before it lets the page draw. */
const FILL_SLICE_MS = 6;
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const gkey = (series: boolean, gid: bigint) => `${series ? 1 : 0}|${gid}`;
const ikey = (series: boolean, id: number) => `${series ? 1 : 0}|${id}`;

/** The popularity of a title from its stars and year. */
export function popularity(stars: number | null, year: number | null, currentYear: number): number {
  if (stars === null || !(stars > 0 && stars < 10)) return 0;
  const age = year === null ? 10 : Math.min(100, Math.max(0, currentYear - year));
  return stars / (age * 0.05 + 1);
}

export class VodDbTitles {
  readonly _dbEntries = new WeakMap<Title, LibraryEntry>();
  readonly _dbParsed = new WeakMap<Title, VodTitle>();

  constructor(
    readonly mode: VodDbMode,
    readonly p: VodDbPolicies,
  ) {}

  private get db(): VodDb | null {
    return this.mode.db;
  }

  entryOf(item: Title): LibraryEntry | undefined {
    return this._dbEntries.get(item);
  }

  // ---- shared objects and groups

  _dbItem(e: LibraryEntry): Title {
    const db = this.db;
    const item = e.item;
    if (db === null) return item;
    const map = (item instanceof Series ? db.seriesObjects : db.movieObjects) as Map<number, WeakRef<Title>>;
    const live = map.get(item.id)?.deref();
    if (live !== undefined) return live;
    this._dbEntries.set(item, e);
    map.set(item.id, new WeakRef(item));
    const capKey = item instanceof Series ? "seriesObjectCap" : "movieObjectCap";
    if (map.size > db[capKey]) {
      for (const [id, ref] of map) if (ref.deref() === undefined) map.delete(id);
      db[capKey] = Math.min(2 ** 30, Math.max(20_000, map.size * 2));
    }
    return item;
  }

  _dbNoteGroup(series: boolean, gid: bigint, entries: readonly LibraryEntry[]): Title[] {
    const db = this.db;
    const items = entries.map((e) => this._dbItem(e));
    if (db === null) return items;
    const k = gkey(series, gid);
    db.groups.delete(k);
    db.groups.set(k, items);
    if (db.groups.size > MAX_GROUPS) db.groups.delete(db.groups.keys().next().value as string);
    return items;
  }

  dbParsedTitle(item: Title, name: string): VodTitle {
    let t = this._dbParsed.get(item);
    if (t === undefined) {
      t = this.p.parseVodTitle(name);
      this._dbParsed.set(item, t);
    }
    return t;
  }

  dbVersions(item: Title): Title[] | null {
    const db = this.db;
    const e = this._dbEntries.get(item);
    if (db === null || e === undefined) return null;
    const k = gkey(item instanceof Series, e.gid);
    const held = db.groups.get(k);
    if (held !== undefined) {
      db.groups.delete(k);
      db.groups.set(k, held);
      return held;
    }
    this._dbLater(db, db.wantedGroups, k);
    return null;
  }

  // ---- version facts of database rows

  /** The quality of the title's row; undefined without a row, so other sources are asked. */
  dbQualityOf(item: unknown): VodQuality | null | undefined {
    const e = this._rowOf(item);
    return e === undefined ? undefined : e.quality;
  }

  /** Whether the title's row marks a cam copy; undefined without a row. */
  dbIsCam(item: unknown): boolean | undefined {
    const e = this._rowOf(item);
    return e === undefined ? undefined : (e.flags & TitleFlag.cam) !== 0;
  }

  private _rowOf(item: unknown): LibraryEntry | undefined {
    return item instanceof Movie || item instanceof Series ? this._dbEntries.get(item) : undefined;
  }

  dbById(id: number, series: boolean): Title | null {
    const db = this.db;
    if (db === null) return null;
    const live = (series ? db.seriesObjects : db.movieObjects).get(id)?.deref();
    if (live !== undefined) return live;
    const got = db.fetched.get(ikey(series, id));
    if (got !== undefined) return got.item;
    this._dbLater(db, db.wantedIds, ikey(series, id));
    return null;
  }

  dbKeyed(key: string): Title[] | null {
    const db = this.db;
    if (db === null) return null;
    const list = db.keyed.get(key);
    if (list !== undefined) return list;
    if (!db.keysMissing.has(key)) this._dbLater(db, db.wantedKeys, key);
    return null;
  }

  versionOrder(titles: readonly Title[]): Title[] {
    const preferred = this.p.preferredLanguages();
    return titles
      .map((t, i) => ({ t, i, r: this.p.rankOf(t, preferred) }))
      .sort((a, b) => a.r - b.r || a.i - b.i)
      .map((x) => x.t);
  }

  _dbLater(db: VodDb, wanted: Set<string>, item: string): void {
    wanted.add(item);
    if (db.batchScheduled) return;
    db.batchScheduled = true;
    queueMicrotask(() => {
      db.batchScheduled = false;
      if (this.db !== db) return;
      const keys = [...db.wantedKeys];
      db.wantedKeys.clear();
      if (keys.length > 0) void this.dbResolveKeys(keys);
      for (const series of [false, true]) {
        const prefix = series ? "1|" : "0|";
        const groups = [...db.wantedGroups]
          .filter((k) => k.startsWith(prefix))
          .map((k) => BigInt(k.slice(2)));
        const ids = [...db.wantedIds].filter((k) => k.startsWith(prefix)).map((k) => Number(k.slice(2)));
        if (groups.length > 0) void this._dbFetchGroups(series, groups);
        if (ids.length > 0) void this.dbFetchIds(series, ids);
      }
      db.wantedGroups.clear();
      db.wantedIds.clear();
    });
  }

  async _dbFetchGroups(series: boolean, gids: readonly bigint[]): Promise<void> {
    const db = this.db;
    if (db === null) return;
    const asked = gids.filter((g) => !db.groupsInFlight.has(gkey(series, g)));
    if (asked.length === 0) return;
    for (const g of asked) db.groupsInFlight.add(gkey(series, g));
    const revision = db.revision;
    try {
      const got = await db.store.versions(asked, series);
      if (this.db !== db || db.revision !== revision) return;
      for (const g of asked) this._dbNoteGroup(series, g, got.get(g) ?? []);
      this.mode.dbChanged();
    } catch (e) {
      this.p.log(`Mediathek-Datenbank: Fassungen: ${errorText(e)}`);
    } finally {
      for (const g of asked) db.groupsInFlight.delete(gkey(series, g));
    }
  }

  async dbFetchIds(series: boolean, ids: readonly number[]): Promise<void> {
    const db = this.db;
    if (db === null) return;
    const asked = ids.filter((id) => !db.idsInFlight.has(ikey(series, id)));
    if (asked.length === 0) return;
    for (const id of asked) db.idsInFlight.add(ikey(series, id));
    const revision = db.revision;
    try {
      const got = await db.store.byIds(asked, series);
      if (this.db !== db || db.revision !== revision) return;
      for (const e of got) {
        const item = this._dbItem(e);
        if (db.fetched.size > MAX_FETCHED) db.fetched.delete(db.fetched.keys().next().value as string);
        db.fetched.set(ikey(series, item.id), this._dbEntries.get(item) ?? e);
      }
      if (got.length > 0) this.mode.dbChanged();
    } catch (e) {
      this.p.log(`Mediathek-Datenbank: Titel: ${errorText(e)}`);
    } finally {
      for (const id of asked) db.idsInFlight.delete(ikey(series, id));
    }
  }

  async dbResolveKeys(keys: Iterable<string>): Promise<void> {
    const db = this.db;
    if (db === null) return;
    const asked = [...new Set(keys)].filter(
      (k) => !db.keyed.has(k) && !db.keysMissing.has(k) && !db.keysInFlight.has(k),
    );
    if (asked.length === 0) return;
    for (const k of asked) db.keysInFlight.add(k);
    const revision = db.revision;
    try {
      const slots = new Map(this.mode.sources.map((s) => [s.playlistId, s.slot] as const));
      const got = await db.store.byStableKeys(asked, slots);
      if (this.db !== db || db.revision !== revision) return;
      for (const k of asked) {
        const list = got.get(k);
        if (list !== undefined && list.length > 0)
          db.keyed.set(
            k,
            list.map((e) => this._dbItem(e)),
          );
        else db.keysMissing.add(k);
      }
      this.p.dropWatchedLists();
      this.mode.dbChanged();
    } catch (e) {
      this.p.log(`Mediathek-Datenbank: Schlüssel: ${errorText(e)}`);
    } finally {
      for (const k of asked) db.keysInFlight.delete(k);
    }
  }

  // ---- hiding

  dbHiddenRows(series: boolean): number[] {
    const db = this.db;
    if (db === null || this.p.hiddenSignature() === "") return [];
    const out: number[] = [];
    for (const c of series ? db.seriesCategories : db.movieCategories)
      c.rows.forEach((row, i) => {
        const playlist = this.p.playlistOfSlot(c.slots[i]);
        if (this.p.isCategoryHidden(series ? "s" : "m", c.name, playlist)) out.push(row);
      });
    return out;
  }

  _dbHidden(item: Title, versions?: readonly Title[]): boolean {
    if (this.p.isKidsHidden(item)) return true;
    if (!(item instanceof Movie)) return false;
    if (!this.p.anyBroken()) return false;
    const own = this.p.versionKeyOf(item);
    if (!this.p.isBroken(own)) return false;
    const keys = (versions ?? [item])
      .filter((v): v is Movie => v instanceof Movie)
      .map((v) => this.p.versionKeyOf(v));
    if (keys.some((k) => !this.p.isBroken(k))) return true;
    return this.p.titleGone(keys);
  }

  // ---- lists

  dbBrowse(
    series: boolean,
    sort: VodSort,
    wanted: number,
    {
      categoryId = null,
      genres = 0,
      language = null,
      strictLanguage = false,
    }: {
      categoryId?: string | null;
      genres?: number;
      language?: string | null;
      strictLanguage?: boolean;
    } = {},
  ): DbTitleList {
    const db = this.db;
    const own = this.p.ownLanguages();
    let categories: number[] | null = null;
    let languages: ReadonlySet<string> | null = null;
    let withoutLanguage = true;
    if (categoryId !== null) {
      const c = (series ? db?.seriesCategoryById : db?.movieCategoryById)?.get(categoryId);
      categories = c?.rows ?? [];
    } else if (language !== null) {
      languages = new Set([language]);
      withoutLanguage = false;
    } else if (!this.p.browseAll && own.size > 0) languages = own;
    const filter = new LibraryFilter(series, {
      sportOnly: false,
      categories,
      languages,
      withoutLanguage,
      adult: this.p.adult,
      sport: series,
      genres,
      hiddenCategories: this.dbHiddenRows(series),
      hiddenGenres: this.p.hiddenGenreMask(series),
    });
    const dbSort =
      sort === VodSort.name
        ? LibraryDbSort.name
        : sort === VodSort.rating || sort === VodSort.popular
          ? LibraryDbSort.rating
          : sort === VodSort.year
            ? LibraryDbSort.year
            : LibraryDbSort.added;
    const strict = strictLanguage && this.p.mostlyLabeled() && !this.p.browseAll && own.size > 0;
    const list = new DbTitleList(
      filter,
      dbSort,
      !series && sort !== VodSort.name,
      sort === VodSort.popular ? 1500 : wanted,
      {
        own,
        popular: sort === VodSort.popular,
        strict,
        watched: sort === VodSort.watched,
      },
    );
    if (list.watched) this._dbAddWatched(list, series);
    void this.dbFill(list);
    return list;
  }

  private _passesStrict(list: DbTitleList, item: Title, group: readonly Title[]): boolean {
    if (!list.strict) return true;
    if (this._dbEntries.get(item)?.lang != null) return true;
    return group.some((v) => {
      const l = this._dbEntries.get(v)?.lang;
      return l != null && list.own.has(l);
    });
  }

  async dbFill(list: DbTitleList): Promise<void> {
    const db = this.db;
    if (db === null || list.busy || list.done || list.rows.length >= list.wanted) return;
    list.busy = true;
    const revision = db.revision;
    const preferred = this.p.preferredLanguages();
    const series = list.query.series;
    try {
      while (!list.done && list.rows.length < list.wanted) {
        const size = Math.min(1500, Math.max(200, list.wanted - list.rows.length + 40));
        let page: Awaited<ReturnType<typeof db.store.page>>;
        try {
          page = await db.store.page(list.query, size, list.offset, list.sort);
        } catch (e) {
          this.p.log(`Mediathek-Datenbank: Seite: ${errorText(e)}`);
          list.done = true;
          break;
        }
        if (this.db !== db || db.revision !== revision) return;
        list.offset += page.cards.length;
        // A page of up to 1,500 cards is taken in slices, yielding between them: a key press
        // then waits for one slice, not the whole page. A newer library supersedes the rest.
        let slice = performance.now();
        for (const card of page.cards) {
          if (performance.now() - slice >= FILL_SLICE_MS) {
            await yieldToEventLoop();
            if (this.db !== db || db.revision !== revision) return;
            slice = performance.now();
          }
          const entries = page.versions.get(card.gid) ?? [card];
          const group = this._dbNoteGroup(series, card.gid, entries);
          if (list.seen.has(card.gid)) continue;
          list.seen.add(card.gid);
          const own = this._dbItem(card);
          const candidates: Title[] = [];
          if (!this._dbHidden(own, group) && this._passesStrict(list, own, group)) candidates.push(own);
          for (const v of group) {
            if (v === own) continue;
            const e = this._dbEntries.get(v);
            if (e === undefined || !libraryFilterMatches(list.query, e)) continue;
            if (!this._dbHidden(v, group) && this._passesStrict(list, v, group)) candidates.push(v);
          }
          if (candidates.length === 0) continue;
          let best = candidates[0];
          let bestRank = this.p.rankOf(best, preferred);
          for (const c of candidates.slice(1)) {
            const r = this.p.rankOf(c, preferred);
            if (r < bestRank) {
              best = c;
              bestRank = r;
            }
          }
          list.add(best, ((this._dbEntries.get(best)?.flags ?? 0) & TitleFlag.cam) !== 0);
        }
        if (page.cards.length < size) list.done = true;
        if (list.done && list.held.length > 0) list.flushHeld();
        if (list.popular) {
          const score = (t: Title) =>
            popularity(this.p.starsOf(t), t.year ?? this.dbParsedTitle(t, t.name).year, this.p.currentYear);
          const scored = list.rows.map((t, i) => ({ t, i, s: score(t) }));
          scored.sort((a, b) => b.s - a.s || a.i - b.i);
          list.rows = scored.map((x) => x.t);
          list.done = true;
        }
        this.mode.dbChanged();
      }
    } finally {
      list.busy = false;
      if (list.stale !== null) {
        list.stale = null;
        this.mode.dbChanged();
      }
    }
  }

  _dbAddWatched(list: DbTitleList, series: boolean): void {
    const order = [...this.p.lastWatched()].sort((a, b) => b[1] - a[1]).map(([k]) => k);
    for (const key of order) {
      const fits = series ? isSeriesKey(key) : key.startsWith("m:") && !isLegacyVodKey(key);
      if (!fits) continue;
      const titles = this.dbKeyed(key);
      if (titles === null) continue;
      const ok = titles.filter((t) => {
        const e = this._dbEntries.get(t);
        return e !== undefined && libraryFilterMatches(list.query, e) && !this._dbHidden(t);
      });
      if (ok.length === 0) continue;
      const pick = ok.length === 1 ? ok[0] : this.versionOrder(ok)[0];
      const gid = this._dbEntries.get(pick)?.gid;
      if (gid === undefined || list.seen.has(gid)) continue;
      list.seen.add(gid);
      list.rows.push(pick);
    }
  }

  totalOf(list: { length: number } | DbTitleList): number | null {
    if (!(list instanceof DbTitleList)) return list.length;
    if (list.done) return list.length;
    if (list.total === null) void this._dbCount(list);
    return list.total;
  }

  async _dbCount(list: DbTitleList): Promise<void> {
    const db = this.db;
    if (db === null || list.total !== null || list.counting) return;
    list.counting = true;
    const revision = db.revision;
    try {
      const n = await db.store.count(list.query);
      if (this.db === db && db.revision === revision) {
        list.total = n;
        this.mode.dbChanged();
      }
    } catch (e) {
      this.p.log(`Mediathek-Datenbank: Anzahl: ${errorText(e)}`);
    } finally {
      list.counting = false;
    }
  }

  isListPending(list: unknown): boolean {
    return (
      list instanceof DbTitleList &&
      !list.done &&
      list.rows.length < list.wanted &&
      list.rows.length === 0 &&
      (list.stale === null || list.stale.length === 0)
    );
  }

  isListFilling(list: unknown): boolean {
    return list instanceof DbTitleList && !list.done && list.rows.length < list.wanted;
  }

  wantMore(list: unknown, shown: number): void {
    if (!(list instanceof DbTitleList) || list.done) return;
    if (shown + 60 < list.wanted || list.wanted >= 20_000) return;
    list.wanted = Math.min(20_000, shown + 200);
    void this.dbFill(list);
  }

  // ---- search

  /** The database's titles of a query; those found by other titles the typed search adds for both modes. */
  async dbSearch(
    query: string,
    stop: () => boolean,
    language: ((lang: string | null) => boolean) | null = null,
  ): Promise<{ movies: Movie[]; series: Series[] } | null> {
    const db = this.db;
    const tokens = queryTokens(query);
    if (db === null || tokens.length === 0) return { movies: [], series: [] };
    const revision = db.revision;
    const adult = this.p.adult;
    const changed = () => stop() || this.db !== db || db.revision !== revision;
    // The database keeps the languages the filter wants among those its titles carry, so that the
    // cut to the best 180 titles is made among titles in those languages.
    const wanted = (counts: ReadonlyMap<string | null, number>): LibrarySearchLanguages | null => {
      // Before the first read the languages are not known yet: the rows below are filtered still.
      if (language === null || counts.size === 0) return null;
      const codes = [...counts.keys()].filter((l): l is string => l !== null && language(l));
      return { codes, none: language(null) };
    };
    const [movieHits, seriesHits] = await Promise.all([
      db.store.search(query, adult, 180, false, this.p.probe, wanted(db.movieLanguages)),
      db.store.search(query, adult, 180, true, this.p.probe, wanted(db.seriesLanguages)),
    ]);
    if (changed()) return null;
    const own = this.p.ownLanguages();
    const preferred = this.p.preferredLanguages();
    const out: { movies: Movie[]; series: Series[] } = { movies: [], series: [] };
    for (const series of [false, true]) {
      const hits = series ? seriesHits : movieHits;
      const hiddenGenres = this.p.hiddenGenreMask(series);
      const hiddenRows = new Set(this.dbHiddenRows(series));
      const versions = await db.store.versions(
        hits.map((h) => h.entry.gid),
        series,
      );
      if (changed()) return null;
      const kept: { item: Title; score: number; i: number }[] = [];
      hits.forEach((hit, i) => {
        const group = this._dbNoteGroup(series, hit.entry.gid, versions.get(hit.entry.gid) ?? [hit.entry]);
        let bestScore = 0;
        let best: Title | null = null;
        let bestRank = Number.POSITIVE_INFINITY;
        for (const item of group) {
          const e = this._dbEntries.get(item);
          if (e === undefined) continue;
          if (e.flags & TitleFlag.adult && !adult) continue;
          if (hiddenGenres !== 0 && (e.genres & hiddenGenres) !== 0) continue;
          if (hiddenRows.has(e.cid)) continue;
          if (language !== null && !language(e.lang)) continue;
          if (this.p.isKidsHidden(item)) continue;
          if (!series && this._dbHidden(item, group)) continue;
          let score = new SearchText(e.skey).score(tokens);
          if (score === 0) continue;
          if (own.size === 0 || (e.lang !== null && own.has(e.lang))) score += 0.5;
          bestScore = Math.max(bestScore, score);
          const rank = this.p.rankOf(item, preferred);
          if (rank < bestRank) {
            best = item;
            bestRank = rank;
          }
        }
        if (best !== null) kept.push({ item: best, score: bestScore, i });
      });
      kept.sort((a, b) => b.score - a.score || a.i - b.i);
      const top = kept.slice(0, 60).map((k) => k.item);
      if (series) out.series = top as Series[];
      else out.movies = top as Movie[];
    }
    return out;
  }
}
