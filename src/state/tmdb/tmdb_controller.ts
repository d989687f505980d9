// The one gateway to TMDB: which key is in force, the language and region asked in, one request
// per question shared by all callers, the answer cache with a lifetime per kind, the age ratings
// file, and noticing when TMDB refuses the key.
import { ChangeNotifier, type Listenable } from "../../core/basics/change_notifier";
import {
  parseTmdbRatings,
  TMDB_CACHE_FILE,
  TMDB_RATINGS_FILE,
  type TmdbCacheEntry,
  tmdbCacheText,
} from "../../data/tmdb/tmdb_cache_file";
import type { TmdbClient, TmdbCollection, TmdbHttp, TmdbPersonTitles } from "../../data/tmdb/tmdb_client";
import { TmdbException, TmdbKeyRejected, TmdbTimeout } from "../../data/tmdb/tmdb_errors";
import type { MovieInfoFields, PosterCheck, SeriesInfoFields } from "../../data/tmdb/tmdb_merge";
import type { TmdbMeta, TmdbSearchHit } from "../../data/tmdb/tmdb_meta";
import { type TmdbPerson, TmdbPersonDetails } from "../../data/tmdb/tmdb_people";
import { TmdbTitle } from "../../data/tmdb/tmdb_title";
import { builtInTmdbKey, isInt, type JsonMap, maskTmdbKey } from "../../data/tmdb/tmdb_values";
import { appLocale, canonicalLanguage } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import { runJobInParts } from "../../platform/channel/workers";
import { Files } from "../../platform/files/files";

/** What the controller reads of the application controller: its settings, and when they change. */
export interface TmdbAppSource extends Listenable {
  /**
   * A key that is null, empty or only spaces counts as not set; `_chooseKey` then falls back to
   * the built-in one.
   */
  readonly settings: { readonly tmdbKey: string | null };
}

/** A library title as far as TMDB needs it. */
export interface TmdbTitleRef {
  readonly tmdbId: number | null;
}

export interface TmdbControllerOptions {
  app: TmdbAppSource;
  /** The matcher's TMDB id of a title that carries none. */
  findId?: (title: TmdbTitleRef) => Promise<number | null>;
  /** Tells the movies controller to drop its details caches and notify. */
  onChange?: () => void;
  /** The title analysis' poster test; until it is given, only an empty address counts as no poster. */
  suspiciousPosterUrl?: PosterCheck;
  /**
   * Handed on to each client made here, the one in force as well as the probe in `checkKey`.
   */
  http?: TmdbHttp;
  /**
   * When left out, `Files.current` is looked up at each use and not once at construction, so a
   * later change of it is followed.
   */
  files?: Files;
  /** Reads the cache file off the page's thread; none when it is missing. */
  readCache?: (name: string) => Promise<TmdbCacheEntry[] | null>;
  /**
   * Milliseconds since the epoch; entries are stamped and their age is measured with this same
   * clock.
   */
  now?: () => number;
  /** The wait on top of the client's own for every network step but the key check. */
  guardMs?: number;
  /**
   * Each further change restarts this wait, so a burst of answers ends in one write. Default 2000
   * ms.
   */
  saveDelayMs?: number;
}

const day = 86_400_000;
/**
 * In milliseconds, measured from the moment of storing. `_read` compares with "greater than", so
 * an entry exactly 60 days old is still served.
 */
const lifetimes = { details: 60 * day, lists: day, mini: 7 * day };
/**
 * Beyond this many entries `_store` drops those stored longest ago; reading an entry does not make
 * it younger.
 */
const maxEntries = 1200;

/**
 * Needed where the upper-cased language is not the country: "en" must become "US", not "EN". A
 * language missing here is upper-cased instead, so "fr" gives "FR".
 */
const regions: Readonly<Record<string, string>> = { de: "DE", en: "US", tr: "TR", es: "ES", ar: "SA" };

const kindLetter = (isSeries: boolean) => (isSeries ? "s" : "m");
/**
 * Names a title in the ratings and people maps, e.g. "s:tmdb:5". It holds no language, unlike the
 * answer cache's keys such as "m:550:de".
 */
const tmdbKeyOf = (isSeries: boolean, id: number) => `${kindLetter(isSeries)}:tmdb:${id}`;

/**
 * Error texts logged in this module go through here first, so that a key quoted inside a message
 * is masked before it reaches the log.
 */
function errorText(e: unknown): string {
  return maskTmdbKey(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
}

/**
 * Entries may come from the file, so their shape is checked: anything that is no integer is
 * skipped, and a missing list gives an empty one, which still counts as an answer.
 */
function idsOf(d: JsonMap): number[] {
  return Array.isArray(d.ids) ? d.ids.filter(isInt) : [];
}

function trimmedKey(k: string | null | undefined): string | null {
  const t = k?.trim() ?? "";
  return t === "" ? null : t;
}

export class TmdbController extends ChangeNotifier {
  private readonly _app: TmdbAppSource;
  private readonly _findId: (title: TmdbTitleRef) => Promise<number | null>;
  private readonly _onChange: () => void;
  private readonly _suspicious: PosterCheck;
  private readonly _http: TmdbHttp | undefined;
  private readonly _files: () => Files;
  private readonly _readCache: (name: string) => Promise<TmdbCacheEntry[] | null>;
  private readonly _now: () => number;
  private readonly _guardMs: number;
  private readonly _saveDelayMs: number;

  private _key: string | null;
  private _client: TmdbClient | null = null;
  /**
   * Set by the first refusal and cleared only by a change of key. While it is set, `isActive` is
   * false and new questions are answered without TMDB.
   */
  private _rejected = false;
  /**
   * Filled as a side effect of title lookups and kept in memory only. The key has no language, so
   * the language looked up last wins.
   */
  private readonly _people = new Map<string, TmdbPerson[]>();
  /**
   * Holds settled lookups as well as running ones, so a title is looked up once per language and
   * season set until the key changes; the cache lifetimes do not apply to what sits here.
   */
  private _titles = new Map<string, Promise<TmdbTitle | null>>();
  /**
   * Only lookups still running; once one ends, the answer cache serves the next caller.
   */
  private readonly _lists = new Map<string, Promise<number[] | null>>();
  private readonly _persons = new Map<string, Promise<TmdbPersonDetails | null>>();
  private readonly _ratings = new Map<string, string>();
  /**
   * Grows by one with each rating added or changed, so a reader can compare numbers instead of the
   * whole map.
   */
  private _ratingsRevision = 0;
  /**
   * Null until `_loadFiles` has run. The map's insertion order is the order of storing, which the
   * eviction in `_store` relies on.
   */
  private _cache: Map<string, { at: number; d: JsonMap }> | null = null;
  private _load: Promise<void> | null = null;
  private _cacheTimer: ReturnType<typeof setTimeout> | null = null;
  private _ratingsTimer: ReturnType<typeof setTimeout> | null = null;
  /** Writes of either file run one after the other. */
  private _writes: Promise<void> = Promise.resolve();

  constructor(o: TmdbControllerOptions) {
    super();
    this._app = o.app;
    this._findId = o.findId ?? (async () => null);
    this._onChange = o.onChange ?? (() => {});
    this._suspicious = o.suspiciousPosterUrl ?? ((url) => url.trim() === "");
    this._http = o.http;
    this._files = () => o.files ?? Files.current;
    this._readCache =
      o.readCache ??
      (async (path) => {
        // The entries arrive in pieces: the arrays in `parts` come first and `result` is joined on
        // as the last. A null result means there is no cache to take over.
        const { parts, result } = await runJobInParts("tmdb_cache", { path });
        return result === null ? null : (parts as TmdbCacheEntry[][]).flat().concat(result);
      });
    this._now = o.now ?? Date.now;
    this._guardMs = o.guardMs ?? 5000;
    this._saveDelayMs = o.saveDelayMs ?? 2000;
    this._key = this._chooseKey();
    this._app.addListener(this._appChanged);
    appLocale.addListener(this._localeChanged);
  }

  /**
   * Cancels the waiting saves without writing them, so `flush` has to run first if those changes
   * are to reach the files.
   */
  override dispose(): void {
    if (this._cacheTimer !== null) clearTimeout(this._cacheTimer);
    if (this._ratingsTimer !== null) clearTimeout(this._ratingsTimer);
    this._cacheTimer = null;
    this._ratingsTimer = null;
    this._app.removeListener(this._appChanged);
    appLocale.removeListener(this._localeChanged);
    this._client?.close();
    super.dispose();
  }

  get activeKey(): string | null {
    return this._key;
  }
  get keyRejected(): boolean {
    return this._rejected;
  }
  get isActive(): boolean {
    return this._key !== null && !this._rejected;
  }
  get languageCode(): string {
    return canonicalLanguage(appLocale.value);
  }
  /**
   * With the app in German this gives "DE" and a tag of "de-DE"; in English "US" and "en-US".
   */
  get region(): string {
    const lang = this.languageCode;
    return regions[lang] ?? lang.toUpperCase();
  }
  /** The tag TMDB is asked in, e.g. "de-DE". */
  get languageTag(): string {
    return `${this.languageCode}-${this.region}`;
  }
  get ratingsRevision(): number {
    return this._ratingsRevision;
  }
  /**
   * Answers from memory at once, so it gives null for a rating that sits in the file until
   * `loadRatings` has finished.
   */
  ageRatingOf(stableKey: string): string | null {
    return this._ratings.get(stableKey) ?? null;
  }
  peopleOf(id: number, isSeries: boolean): TmdbPerson[] {
    return this._people.get(tmdbKeyOf(isSeries, id)) ?? [];
  }

  // ---- key and language

  private _chooseKey(): string | null {
    return trimmedKey(this._app.settings.tmdbKey) ?? builtInTmdbKey();
  }

  /**
   * A function held in a field, so that `dispose` can remove the very same reference the
   * constructor added. It runs on any change of the settings and stops early unless the key itself
   * differs.
   */
  private readonly _appChanged = () => {
    const key = this._chooseKey();
    if (key === this._key) return;
    this._key = key;
    this._client?.close();
    this._client = null;
    this._rejected = false;
    // A new map rather than an emptied one: lookups begun with the old key keep their reference to
    // the old map, so a late failure there cannot remove a new lookup. Answers in `_cache` stay
    // usable.
    this._titles = new Map();
    this._onChange();
    this.notifyListeners();
  };

  /**
   * Nothing is cleared here, because the keys of titles and lists contain the language and the
   * getters read it afresh on each call.
   */
  private readonly _localeChanged = () => {
    if (this.isActive) this._onChange();
  };

  /** The client, its script fetched with the first call that asks TMDB, not with the start's. */
  private async _api(): Promise<TmdbClient> {
    const { TmdbClient } = await import("../../data/tmdb/tmdb_client");
    // Made after the wait, so a key changed meanwhile is the one asked with; one taken away
    // meanwhile asks nothing, rather than being refused and marked as rejected.
    if (this._key === null) throw new TmdbException("Ohne TMDB-Schlüssel");
    // No wait lies between this test and the assignment, so callers that waited for the script
    // together still end up with one shared client.
    this._client ??= new TmdbClient(this._key, this._http);
    return this._client;
  }

  // ---- guards

  private _note(e: unknown): void {
    // Several requests may be refused at about the same time; the flag makes listeners hear of it
    // once, while each failure still gets its log line.
    if (e instanceof TmdbKeyRejected && !this._rejected) {
      this._rejected = true;
      this.notifyListeners();
    }
    logLine(`TMDB: ${errorText(e)}`);
  }

  /**
   * Limits only how long the caller waits. The late work is not cancelled: a title that arrives
   * after the limit is still stored and serves the next call.
   */
  private _timed<T>(p: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TmdbTimeout(this._guardMs)), this._guardMs);
    });
    return Promise.race([p, late]).finally(() => clearTimeout(timer));
  }

  /**
   * Takes a promise already under way, so callers test `isActive` before they start it. Failure
   * and "not found" both come out as null.
   */
  private async _safe<T>(p: Promise<T>): Promise<T | null> {
    try {
      return await this._timed(p);
    } catch (e) {
      this._note(e);
      return null;
    }
  }

  /**
   * Takes a function instead of a promise, so that nothing starts without a usable key. Unlike
   * `_safe` it passes the error on, which lets the matcher tell a failure from a title without a
   * match.
   */
  private async _guard<T>(run: (c: TmdbClient) => Promise<T>): Promise<T> {
    if (!this.isActive) throw new TmdbException("Ohne TMDB-Schlüssel");
    try {
      return await this._timed(this._api().then(run));
    } catch (e) {
      this._note(e);
      throw e;
    }
  }

  /**
   * A matcher that fails or takes too long counts as having found no id, and leaves no log line
   * here.
   */
  private async _find(title: TmdbTitleRef): Promise<number | null> {
    try {
      return await this._timed(this._findId(title));
    } catch {
      return null;
    }
  }

  // ---- details

  async seriesInfo<T extends SeriesInfoFields & { readonly tmdbId?: number | null }>(
    series: TmdbTitleRef,
    info: T,
  ): Promise<T> {
    if (!this.isActive) return info;
    // From cheapest to dearest: the library's own id, then the one in the loaded details, and only
    // then the matcher, which may have to search.
    const id = series.tmdbId ?? info.tmdbId ?? (await this._find(series));
    if (id === null || id === undefined) return info;
    // The numbers become part of the lookup key, so they are made unique and sorted: seasons 2, 1,
    // 2 give "1,2", and the same set listed in another order finds the same lookup.
    const seasons = [...new Set(info.seasons.map((s) => s.number))].sort((a, b) => a - b);
    const title = await this._safe(this._title(true, id, seasons));
    if (!title) return info;
    const { mergeSeriesInfo } = await import("../../data/tmdb/tmdb_merge");
    return mergeSeriesInfo(info, title, this._suspicious);
  }

  async movieInfo<T extends MovieInfoFields>(movie: TmdbTitleRef, pending: Promise<T>): Promise<T> {
    if (!this.isActive) return pending;
    // With a known id TMDB is asked while the details are still loading, so the two waits overlap.
    // If this lookup fails in the meantime, the catch in `_title` has already handled the
    // rejection.
    let lookup = movie.tmdbId !== null ? this._title(false, movie.tmdbId, []) : null;
    // A failure of the details themselves goes to the caller; a failure of TMDB only leaves them
    // unmerged.
    const info = await pending;
    if (lookup === null) {
      const id = info.tmdbId ?? (await this._find(movie));
      if (id === null) return info;
      lookup = this._title(false, id, []);
    }
    const title = await this._safe(lookup);
    if (!title) return info;
    const { mergeMovieInfo } = await import("../../data/tmdb/tmdb_merge");
    return mergeMovieInfo(info, title, this._suspicious);
  }

  /** The movie's runtime in minutes, from its details. */
  async movieRuntime(id: number): Promise<number | null> {
    if (!this.isActive) return null;
    return (await this._safe(this._title(false, id, [])))?.runtime ?? null;
  }

  /**
   * The one way to a title for details and runtime alike. Keys look like "m:550:de" or
   * "s:5:de:1,2", and the same key is used for the stored answer.
   */
  private _title(isSeries: boolean, id: number, seasons: number[]): Promise<TmdbTitle | null> {
    const lang = this.languageCode;
    const key = isSeries ? `s:${id}:${lang}:${seasons.join(",")}` : `m:${id}:${lang}`;
    const known = this._titles.get(key);
    if (known) return known;
    const titles = this._titles;
    const lookup = this._lookupTitle(key, isSeries, id, seasons);
    titles.set(key, lookup);
    // A failed lookup is forgotten so that the next call tries again, whereas a null for an
    // unknown title is kept. The comparison spares a newer lookup under the same key.
    lookup.catch(() => {
      if (titles.get(key) === lookup) titles.delete(key);
    });
    return lookup;
  }

  private async _lookupTitle(key: string, isSeries: boolean, id: number, seasons: number[]) {
    let title: TmdbTitle | null;
    const cached = await this._read(key, lifetimes.details);
    if (cached !== null) {
      // An empty object is the stored mark for "TMDB knows no such title"; it saves asking again
      // until the entry expires.
      title = Object.keys(cached).length === 0 ? null : TmdbTitle.fromJson(cached);
    } else {
      const api = await this._api();
      title = isSeries
        ? await api.series(id, this.languageTag, this.region, seasons)
        : await api.movie(id, this.languageTag, this.region);
      this._store(key, title?.toJson() ?? {});
    }
    // Done for cached answers too, since the people live in memory only and would otherwise be
    // missing after a restart.
    if (title !== null) {
      const stable = tmdbKeyOf(isSeries, id);
      if (title.ageRating !== null) this._rate(stable, title.ageRating, true);
      if (title.people.length > 0) this._people.set(stable, [...title.people]);
    }
    return title;
  }

  // ---- matcher calls

  meta(id: number, isSeries: boolean): Promise<TmdbMeta | null> {
    return this._guard((c) => c.meta(id, this.languageTag, this.region, isSeries));
  }

  searchTitles(
    query: string,
    isSeries: boolean,
    language: string | null = null,
    { year = null }: { year?: number | null } = {},
  ): Promise<TmdbSearchHit[]> {
    // Only a plain two-letter code other than "sh" is passed on as it is: "fr" is searched as
    // "fr", while null, "FR" and "sh" fall back to the app's tag.
    const lang =
      language !== null && /^[a-z]{2}$/.test(language) && language !== "sh" ? language : this.languageTag;
    return this._guard((c) => c.searchTitles(query, lang, isSeries, year));
  }

  // ---- id lists

  private async _idList(
    key: string,
    lifetime: number,
    fetch: () => Promise<number[]>,
  ): Promise<number[] | null> {
    if (!this.isActive) return null;
    // Nothing is awaited between this look and the `set` below, so two callers in the same moment
    // cannot both start a request.
    const running = this._lists.get(key);
    if (running) return running;
    const lookup = (async () => {
      try {
        const cached = await this._read(key, lifetime);
        if (cached !== null) return idsOf(cached);
        // The time limit covers all the requests made inside `fetch` together, but not the reading
        // of the cache before it.
        const ids = await this._timed(fetch());
        this._store(key, { ids });
        return ids;
      } catch (e) {
        // Caught inside the shared promise, so callers who joined get null too and no rejection.
        // Nothing is stored, so the next call asks afresh.
        this._note(e);
        return null;
      }
    })();
    this._lists.set(key, lookup);
    try {
      return await lookup;
    } finally {
      this._lists.delete(key);
    }
  }

  /**
   * When TMDB has no answer an empty list is stored, and that is remembered for the full 60 days
   * like any other.
   */
  recommendations(id: number, isSeries: boolean): Promise<number[] | null> {
    return this._idList(
      `rec:${kindLetter(isSeries)}:${id}:${this.languageCode}`,
      lifetimes.details,
      async () => (await (await this._api()).recommendations(id, this.languageTag, isSeries)) ?? [],
    );
  }

  popular(isSeries: boolean): Promise<number[] | null> {
    return this._idList(`pop:${kindLetter(isSeries)}:${this.languageCode}`, lifetimes.lists, async () =>
      (await this._api()).idList(
        `/3/discover/${isSeries ? "tv" : "movie"}`,
        this.languageTag,
        [
          ["sort_by", "popularity.desc"],
          ["vote_count.gte", isSeries ? "200" : "500"],
          ["include_adult", "false"],
        ],
        { pages: 3 },
      ),
    );
  }

  trending(isSeries: boolean): Promise<number[] | null> {
    return this._idList(`tr:${kindLetter(isSeries)}:${this.languageCode}`, lifetimes.lists, () =>
      this._api().then((api) => api.trending(this.languageTag, isSeries)),
    );
  }

  inCinemas(): Promise<number[] | null> {
    return this._idList(`cin:${this.languageCode}`, lifetimes.lists, async () => {
      const api = await this._api();
      const region: [string, string][] = [["region", this.region]];
      const now = await api.idList("/3/movie/now_playing", this.languageTag, region);
      const soon = await api.idList("/3/movie/upcoming", this.languageTag, region, { pages: 1 });
      // Running films come first and a film in both lists stays once: 1, 2 and 2, 3 give 1, 2, 3.
      // If the second request fails, neither list is stored.
      return [...new Set([...now, ...soon])];
    });
  }

  miniseries(): Promise<number[] | null> {
    return this._idList(`mini:${this.languageCode}`, lifetimes.mini, async () =>
      (await this._api()).idList(
        "/3/discover/tv",
        this.languageTag,
        [
          ["sort_by", "popularity.desc"],
          ["with_type", "2"],
          ["vote_count.gte", "50"],
        ],
        { pages: 3 },
      ),
    );
  }

  /**
   * One answer fills two entries. The movies go through `_idList`, which shares the request; the
   * series are stored on the way, before the movies, and read back afterwards.
   */
  async personTitles(id: number): Promise<TmdbPersonTitles | null> {
    const lang = this.languageCode;
    const movies = await this._idList(`pm:${id}:${lang}`, lifetimes.details, async () => {
      const found = await (await this._api()).personTitles(id, this.languageTag);
      if (found === null) return [];
      this._store(`ps:${id}:${lang}`, { ids: found.series });
      return found.movies;
    });
    if (movies === null) return null;
    // No entry means the person was not found or the series list has gone; both give an empty list
    // beside the movies.
    const series = await this._read(`ps:${id}:${lang}`, lifetimes.details);
    return { movies, series: series === null ? [] : idsOf(series) };
  }

  // ---- collections, people, lengths

  async collectionInfo(id: number): Promise<TmdbCollection | null> {
    if (!this.isActive) return null;
    const key = `c:${id}:${this.languageCode}`;
    try {
      const cached = await this._read(key, lifetimes.details);
      if (cached !== null)
        return { backdrop: typeof cached.bd === "string" ? cached.bd : null, ids: idsOf(cached) };
      const found = await this._timed(this._api().then((api) => api.collection(id, this.languageTag)));
      // A collection TMDB does not know is stored with no ids, so it is not asked for again until
      // the entry expires.
      const d: JsonMap = { ids: found?.ids ?? [] };
      if (found?.backdrop) d.bd = found.backdrop;
      this._store(key, d);
      return found;
    } catch (e) {
      this._note(e);
      return null;
    }
  }

  async collection(id: number): Promise<number[] | null> {
    return (await this.collectionInfo(id))?.ids ?? null;
  }

  async personDetails(id: number): Promise<TmdbPersonDetails | null> {
    if (!this.isActive) return null;
    const key = `pd:${id}:${this.languageCode}`;
    const running = this._persons.get(key);
    if (running) return running;
    const lookup = (async () => {
      try {
        const cached = await this._read(key, lifetimes.details);
        if (cached !== null) return TmdbPersonDetails.fromJson(cached);
        const found = await this._timed(this._api().then((api) => api.personDetails(id, this.languageTag)));
        // Only a found person is stored; one that is not found is asked for again next time.
        if (found !== null) this._store(key, found.toJson());
        return found;
      } catch (e) {
        this._note(e);
        return null;
      }
    })();
    this._persons.set(key, lookup);
    try {
      return await lookup;
    } finally {
      this._persons.delete(key);
    }
  }

  async searchPeople(query: string): Promise<TmdbPerson[]> {
    const q = query.trim();
    // The length is taken after trimming, so "a " or "ab" asks nothing.
    if (!this.isActive || q.length < 3) return [];
    return (await this._safe(this._api().then((api) => api.searchPeople(q, this.languageTag)))) ?? [];
  }

  async seriesMinutes(id: number): Promise<number | null> {
    if (!this.isActive) return null;
    // A length does not depend on the language, so the key has none and one entry serves them all.
    const key = `len:${id}`;
    try {
      const cached = await this._read(key, lifetimes.details);
      if (cached !== null) return isInt(cached.t) ? cached.t : null;
      const length = await this._timed(this._api().then((api) => api.seriesLength(id, this.languageTag)));
      // Ten episodes of unknown length count as 10 × 45 = 450 minutes. No episodes gives null,
      // stored as an empty object so that it is remembered too.
      const minutes =
        length !== null && length.episodes > 0 ? length.episodes * (length.minutes ?? 45) : null;
      this._store(key, minutes === null ? {} : { t: minutes });
      return minutes;
    } catch (e) {
      this._note(e);
      return null;
    }
  }

  /** Whether TMDB accepts a key, asked with a client of its own; leaves the key in force alone. */
  async checkKey(key: string): Promise<boolean> {
    const { TmdbClient } = await import("../../data/tmdb/tmdb_client");
    const probe = new TmdbClient(key.trim(), this._http);
    try {
      // The await matters: without it the `finally` would close the probe before the answer is in.
      // Errors go to the caller and, as `_note` is not involved, never mark the key in force as
      // rejected.
      return await probe.check();
    } finally {
      probe.close();
    }
  }

  // ---- ratings

  loadRatings(): Promise<void> {
    // Both files are read once; later calls get the same promise.
    this._load ??= this._loadFiles();
    return this._load;
  }

  async noteRatings(ratings: ReadonlyMap<string, string>): Promise<void> {
    // Loading comes first, because the file's values would otherwise overwrite the newer ones
    // given here.
    await this.loadRatings();
    for (const [key, value] of ratings) this._rate(key, value, true);
  }

  /**
   * Returns whether anything changed; blank values and repeats do not count. After dispose the
   * value is kept in memory but no save is planned.
   */
  private _rate(key: string, value: string, save: boolean): boolean {
    const t = value.trim();
    if (t === "" || this._ratings.get(key) === t) return false;
    this._ratings.set(key, t);
    this._ratingsRevision++;
    if (save && !this.isDisposed) {
      if (this._ratingsTimer !== null) clearTimeout(this._ratingsTimer);
      this._ratingsTimer = setTimeout(() => {
        this._ratingsTimer = null;
        void this._saveRatings();
      }, this._saveDelayMs);
    }
    return true;
  }

  // ---- the cache files

  private async _loadFiles(): Promise<void> {
    // A missing or unreadable file leaves this empty, so the cache still starts and can take new
    // answers.
    let entries: TmdbCacheEntry[] = [];
    try {
      entries = (await this._readCache(TMDB_CACHE_FILE)) ?? [];
    } catch (e) {
      logLine(`TMDB-Zwischenspeicher nicht lesbar: ${errorText(e)}`);
    }
    const cache = new Map<string, { at: number; d: JsonMap }>();
    for (const [key, at, d] of entries) cache.set(key, { at, d });
    this._cache = cache;
    try {
      const text = await this._files().readText(TMDB_RATINGS_FILE);
      if (text !== null) for (const [k, v] of parseTmdbRatings(text)) this._rate(k, v, false);
    } catch (e) {
      logLine(`Altersfreigaben nicht lesbar: ${errorText(e)}`);
    }
    let added = false;
    for (const [key, { d }] of cache) {
      // Picks title details out of the mixed keys: "m:550:de" becomes "m:tmdb:550", while keys
      // such as "pop:m:de" do not match. Ratings already known from the ratings file win.
      const m = /^([ms]):(\d+):/.exec(key);
      if (!m || typeof d.fsk !== "string") continue;
      const stable = `${m[1]}:tmdb:${m[2]}`;
      if (!this._ratings.has(stable) && this._rate(stable, d.fsk, false)) added = true;
    }
    // Written directly and awaited, so `loadRatings` also waits for this save.
    if (added) await this._saveRatings();
  }

  private async _read(key: string, lifetime: number): Promise<JsonMap | null> {
    await this.loadRatings();
    const e = this._cache?.get(key);
    if (!e || this._now() - e.at > lifetime) return null;
    // This is the cached object itself, not a copy, so callers must not change it.
    return e.d;
  }

  private _store(key: string, d: JsonMap): void {
    const cache = this._cache;
    if (cache === null) return;
    // Setting an existing key would leave it at its old place in the map; deleting it first moves
    // it to the end, so it counts as the newest.
    cache.delete(key);
    // Whole seconds, as the file keeps them.
    cache.set(key, { at: Math.trunc(this._now() / 1000) * 1000, d });
    // The first key is the one stored longest ago: the 1201st entry pushes it out.
    while (cache.size > maxEntries) cache.delete(cache.keys().next().value as string);
    // A late answer after dispose must not write: the files may belong to another profile by now.
    if (this.isDisposed) return;
    if (this._cacheTimer !== null) clearTimeout(this._cacheTimer);
    this._cacheTimer = setTimeout(() => {
      this._cacheTimer = null;
      void this._saveCache();
    }, this._saveDelayMs);
  }

  /**
   * The text comes as a function so that it is built when its turn in the queue comes and holds
   * the latest state.
   */
  private _write(name: string, text: () => string, failure: string): Promise<void> {
    const files = this._files();
    const run = async () => {
      try {
        // Written beside the real file, synced and then renamed over it, so a write that breaks
        // off leaves the old file whole.
        const tmp = `${name}.tmp`;
        await files.writeText(tmp, text());
        await files.sync(tmp);
        await files.rename(tmp, name);
      } catch (e) {
        logLine(failure + errorText(e));
      }
    };
    // `run` catches its own errors, so one failed write does not stop those queued behind it.
    this._writes = this._writes.then(run);
    return this._writes;
  }

  private _saveCache(): Promise<void> {
    return this._write(
      TMDB_CACHE_FILE,
      () => tmdbCacheText([...(this._cache ?? new Map())].map(([k, e]) => [k, e.at, e.d] as TmdbCacheEntry)),
      "TMDB-Zwischenspeicher nicht gesichert: ",
    );
  }

  private _saveRatings(): Promise<void> {
    return this._write(
      TMDB_RATINGS_FILE,
      () => JSON.stringify(Object.fromEntries(this._ratings)),
      "Altersfreigaben nicht gesichert: ",
    );
  }

  /** Writes what waits for its timer now (on hide and exit). */
  async flush(): Promise<void> {
    const saves: Promise<void>[] = [];
    if (this._cacheTimer !== null) {
      clearTimeout(this._cacheTimer);
      this._cacheTimer = null;
      saves.push(this._saveCache());
    }
    if (this._ratingsTimer !== null) {
      clearTimeout(this._ratingsTimer);
      this._ratingsTimer = null;
      saves.push(this._saveRatings());
    }
    await Promise.all(saves);
    // Also waits for writes a timer had already begun, which are not in `saves`.
    await this._writes;
  }

  /** How many answers the cache holds (none before the load). */
  get cacheSize(): number | null {
    return this._cache?.size ?? null;
  }

  /** Whether the cache holds an entry under this key. */
  hasCached(key: string): boolean {
    return this._cache?.has(key) ?? false;
  }
}
