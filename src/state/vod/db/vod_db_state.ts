// Database mode's category facts, sport and genre pages, and the stored user state: every title
// the state names is loaded up front, and stored keys move to the titles' current keys.

import { isEpisodeKey, isLegacyVodKey, seriesKeyOfEpisode } from "../../../core/basics/stable_keys";
import { LibraryDbSort, LibraryFilter, TitleFlag } from "../../../data/library/library_db_types";
import { Movie, Series } from "../../../data/vod/vod_models";
import { DbTitleList, type Title } from "./db_title_list";
import type { DbCategoryInfo, VodDbMode } from "./vod_db_mode";
import type { KeyHint, VodDbTitles } from "./vod_db_titles";

/**
 * A global id is slot * 2^40 plus the playlist's own id: slot 2 and id 55 give 2199023255607.
 * Doubles hold such sums exactly for slots below 8192, as 2^53 is the limit.
 */
const TWO_40 = 2 ** 40;
/**
 * The remainder keeps the sign of n in JavaScript, so 2^40 is added and the remainder taken again:
 * -1 becomes 2^40 - 1. Bitwise operators would cut the number to 32 bits.
 */
const low40 = (n: number) => ((n % TWO_40) + TWO_40) % TWO_40;

/** Stands for the `VodState` maps that database mode reads. */
export interface VodDbStoredState {
  progress: ReadonlyMap<string, { s?: number }>;
  myList: ReadonlyMap<string, unknown>;
  hidden: ReadonlyMap<string, unknown>;
  ratings: ReadonlyMap<string, unknown>;
  newEpisodes: ReadonlyMap<string, unknown>;
  hints: ReadonlyMap<string, KeyHint>;
}

/** Stands for `VodKeyContext`, fields in order. */
export interface VodDbKeyContext {
  playlistId: string;
  movieOf(id: number): Movie | null;
  seriesOf(id: number): Series | null;
  globalId(playlist: string, id: number): number | null;
  movieKeyOf(m: Movie): string;
  seriesKeyOf(s: Series): string;
  knowsMovieKey(key: string): boolean;
  knowsSeriesKey(key: string): boolean;
  episodeOf(seriesId: number, episodeId: number): unknown;
}

/** Stands for the controller members the stored-state steps use. */
export interface VodDbStateHost {
  readonly state: VodDbStoredState | null;
  readonly stateLoaded: boolean;
  readonly token: object;
  readonly playlistId: string;
  /** The slot of the controller's playlist id among the sources, none when absent. */
  legacySlot(): number | null;
  slotOf(playlistId: string): number | null;
  hasProviderClient(): boolean;
  movieKeyOf(m: Movie): string;
  seriesKeyOf(s: Series): string;
  episodeOf(seriesId: number, episodeId: number): unknown;
  /** `updateVodKeys`: the number of entries that move. */
  updateKeys(context: VodDbKeyContext, dryRun: boolean): number;
  backupState(): Promise<void>;
  backedUp: boolean;
  saveStateNow(): Promise<void>;
  clearListCache(): void;
  notify(): void;
  log(line: string): void;
  /** The controller's list cache, by key text. */
  readonly lists: Map<string, unknown>;
  readonly adult: boolean;
  hiddenSignature(): string;
  hiddenGenreMask(series: boolean): number;
}

export class VodDbState {
  private readonly _sportCopies = new WeakMap<DbTitleList, readonly Title[]>();
  constructor(
    readonly mode: VodDbMode,
    readonly titles: VodDbTitles,
    readonly h: VodDbStateHost,
  ) {}

  // ---- categories, languages, sport, genres

  categoryInfos(series: boolean): Map<string, DbCategoryInfo> {
    const db = this.mode.db;
    return db === null ? new Map() : series ? db.seriesInfos : db.movieInfos;
  }

  /**
   * A category whose counts are all zero still gets an entry, with an empty set, so a caller can
   * tell it from an unknown id. slots and counts run in parallel and the shorter one sets the
   * limit: slots [0, 1] with counts [0, 3] give {1}.
   */
  dbCategorySlots(series: boolean): Map<string, Set<number>> {
    const out = new Map<string, Set<number>>();
    const db = this.mode.db;
    for (const c of (series ? db?.seriesCategories : db?.movieCategories) ?? []) {
      const slots = new Set<number>();
      const n = Math.min(c.slots.length, c.counts.length);
      for (let i = 0; i < n; i++) if (c.counts[i] > 0) slots.add(c.slots[i]);
      out.set(c.id, slots);
    }
    return out;
  }

  dbLanguageCounts(series: boolean): [string, number][] {
    const db = this.mode.db;
    const counts = (series ? db?.seriesLanguages : db?.movieLanguages) ?? new Map();
    return [...counts]
      .filter((e): e is [string, number] => e[0] !== null && e[0] !== "multi")
      .sort((a, b) => b[1] - a[1]);
  }

  dbSportCategoryIds(): Set<string> {
    const ids = new Set<string>();
    // At least half of the titles must be sport: 5 of 10 passes, 4 of 10 does not. The test for
    // sport > 0 keeps an empty category out, where 0 >= 0 would hold.
    for (const c of this.mode.db?.movieCategories ?? [])
      if (c.sport > 0 && 2 * c.sport >= c.count) ids.add(c.id);
    return ids;
  }

  isSportMovie(item: Title): boolean {
    const e = this.titles.entryOf(item);
    return e !== undefined && (e.flags & TitleFlag.sport) !== 0;
  }

  /**
   * Three answers: an empty list when the database is not ready or no category holds sport, null
   * while the list is filling, and the rows once it is done. The first call starts the fill, so a
   * caller has to ask again.
   */
  dbSportMovies(): readonly Title[] | null {
    const db = this.mode.db;
    if (db === null || !db.ready || !db.movieCategories.some((c) => c.sport >= 1)) return [];
    const key = `sport|${this.h.adult}|${this.h.hiddenSignature()}`;
    const held = this.h.lists.get(key);
    if (held instanceof DbTitleList && !held.query.series) {
      if (!held.done) return null;
      // One copy per filled list, so the sport sections can be remembered against it.
      const copy = this._sportCopies.get(held);
      if (copy !== undefined && copy.length === held.length) return copy;
      const rows = [...held];
      this._sportCopies.set(held, rows);
      return rows;
    }
    const filter = new LibraryFilter(false, {
      sportOnly: true,
      sport: true,
      adult: this.h.adult,
      withoutLanguage: true,
      hiddenCategories: this.titles.dbHiddenRows(false),
      hiddenGenres: this.h.hiddenGenreMask(false),
    });
    const list = new DbTitleList(filter, LibraryDbSort.added, false, 5000);
    // Stored before the fill starts, so a call during the fill finds this list and returns null in
    // place of starting a second one.
    this.h.lists.set(key, list);
    void this.titles.dbFill(list);
    return null;
  }

  // ---- stored user state

  async dbResolveState(): Promise<void> {
    const state = this.h.state;
    if (this.mode.db === null || state === null) return;
    const keys = new Set<string>();
    for (const map of [state.progress, state.myList, state.hidden, state.ratings, state.newEpisodes])
      for (const k of map.keys()) {
        // Progress is kept per episode, but titles are looked up by series, so the episode key is
        // swapped for its series key.
        if (isEpisodeKey(k)) {
          const s = seriesKeyOfEpisode(k);
          if (s !== null) keys.add(s);
        } else if ((k.startsWith("m:") || k.startsWith("s:")) && !isLegacyVodKey(k)) keys.add(k);
      }
    const movieIds = new Set<number>();
    const seriesIds = new Set<number>();
    const slot = this.h.legacySlot();
    if (slot !== null) {
      for (const map of [state.progress, state.myList, state.hidden])
        for (const k of map.keys()) {
          // An e: key adds no id here; series ids also come in through the s field of the progress
          // entries below.
          if (!isLegacyVodKey(k) || k.startsWith("e:")) continue;
          const id = slot * TWO_40 + low40(Number(k.slice(2)));
          (k.startsWith("m:") ? movieIds : seriesIds).add(id);
        }
      for (const p of state.progress.values())
        if (typeof p.s === "number" && Number.isSafeInteger(p.s)) seriesIds.add(slot * TWO_40 + low40(p.s));
    }
    for (const [key, hint] of state.hints) {
      // Written as a negation so that NaN is rejected too, which hint.id < 1 would let through.
      if (hint.pl === "" || !(hint.id >= 1)) continue;
      const movie = key.startsWith("m:") && !isLegacyVodKey(key);
      const id = movie ? hint.id : (hint.sid ?? hint.id);
      const s = this.h.slotOf(hint.pl);
      if (s === null) continue;
      (movie ? movieIds : seriesIds).add(s * TWO_40 + low40(id));
    }
    const all = [...keys];
    const jobs: Promise<void>[] = [];
    for (let i = 0; i < all.length; i += 2000) jobs.push(this.titles.dbResolveKeys(all.slice(i, i + 2000)));
    if (movieIds.size > 0) jobs.push(this.titles.dbFetchIds(false, [...movieIds]));
    if (seriesIds.size > 0) jobs.push(this.titles.dbFetchIds(true, [...seriesIds]));
    await Promise.all(jobs);
  }

  /**
   * Answers from what is already in memory, which is why dbResolveState has to finish before
   * updateKeys is given this context: a title not loaded yet reads as null or unknown.
   */
  _keyContext(): VodDbKeyContext {
    const db = this.mode.db;
    const known = (key: string) => db?.keyed.has(key) ?? false;
    const live = <T>(series: boolean, id: number, kind: new (...a: never[]) => T): T | null => {
      // The shared object is held by a weak reference and may be gone; the fetched entry, keyed
      // 0|id for movies and 1|id for series, is the fallback.
      const o = (series ? db?.seriesObjects : db?.movieObjects)?.get(id)?.deref();
      const got = o ?? db?.fetched.get(`${series ? 1 : 0}|${id}`)?.item;
      return got instanceof kind ? got : null;
    };
    return {
      playlistId: this.h.playlistId,
      movieOf: (id) => live(false, id, Movie),
      seriesOf: (id) => live(true, id, Series),
      globalId: (pl, id) => {
        const s = this.h.slotOf(pl);
        return s === null ? null : s * TWO_40 + low40(id);
      },
      movieKeyOf: (m) => this.h.movieKeyOf(m),
      seriesKeyOf: (s) => this.h.seriesKeyOf(s),
      knowsMovieKey: known,
      knowsSeriesKey: known,
      episodeOf: (sid, eid) => this.h.episodeOf(sid, eid),
    };
  }

  /**
   * Moves stored keys in a fixed order: load the titles, count with a dry run, back up once, then
   * move and save. The real pass is not reached until the count is above zero and a backup has
   * succeeded.
   */
  async dbUpdateKeys(): Promise<void> {
    const db = this.mode.db;
    const h = this.h;
    if (db === null || !db.ready || !h.hasProviderClient() || !h.stateLoaded) return;
    if (db.parts.some((p) => p.version < 2)) return;
    const token = h.token;
    // Database and token are compared by identity after the waits; a different object for either
    // ends the run before keys move.
    const same = () => this.mode.db === db && h.token === token;
    await this.dbResolveState();
    if (!same()) return;
    if (h.updateKeys(this._keyContext(), true) === 0) return;
    if (!h.backedUp) {
      try {
        await h.backupState();
      } catch (e) {
        h.log(
          `Sicherung vor der Umstellung fehlgeschlagen, später erneut: ${e instanceof Error ? e.message : e}`,
        );
        // backedUp stays false, so the next call tries the backup again, and no key has moved
        // without one.
        return;
      }
      // Set before the check below, since the backup exists even if the database was swapped
      // during the wait.
      h.backedUp = true;
      if (!same()) return;
    }
    // No wait lies between the last check and this pass, so database and token are still the ones
    // checked.
    if (h.updateKeys(this._keyContext(), false) > 0) {
      h.clearListCache();
      h.notify();
      await h.saveStateNow();
      // The moved keys may name titles the first load did not ask for.
      await this.dbResolveState();
    }
  }
}
