// Finds each shown movie's and series' TMDB entry in the background, keeps the small metadata of
// matched entries in memory and in "vod_meta.jsonl", and answers screens without waiting.
import { ChangeNotifier, type Listenable } from "../../core/basics/change_notifier";
import { _vodKey, titleForm } from "../../core/basics/stable_keys";
import { searchKey } from "../../core/names/text_normalize";
import { searchPause, sliceClock } from "../../core/search/search_slices";
import { TmdbKeyRejected } from "../../data/tmdb/tmdb_errors";
import { pickTmdbMatch, TmdbMeta, type TmdbSearchHit } from "../../data/tmdb/tmdb_meta";
import { isInt, type JsonMap, maskTmdbKey, tmdbImage } from "../../data/tmdb/tmdb_values";
import {
  reviveMeta,
  VOD_META_FILE,
  type VodMetaRecord,
  type VodMetaTransfer,
  vodMetaLine,
} from "../../data/vod/vod_meta_file";
import { Movie, Series } from "../../data/vod/vod_models";
import { logLine } from "../../platform/channel/platform_log";
import { runJobInParts } from "../../platform/channel/workers";
import { Files } from "../../platform/files/files";

/** What the matcher uses of the TMDB controller. */
export interface VodMetaTmdb {
  readonly isActive: boolean;
  readonly languageCode: string;
  searchTitles(
    query: string,
    isSeries: boolean,
    language?: string | null,
    o?: { year?: number | null },
  ): Promise<TmdbSearchHit[]>;
  meta(id: number, isSeries: boolean): Promise<TmdbMeta | null>;
  noteRatings(ratings: ReadonlyMap<string, string>): Promise<void>;
  ageRatingOf(stableKey: string): string | null;
}

/** The cleaned title text of the title analysis, its year and its adult mark. */
export interface VodTitleFacts {
  readonly title: string;
  readonly year: number | null;
  readonly adult: boolean;
}

/** How the matcher sees the movies controller. */
export interface VodMetaHost {
  readonly tmdb: VodMetaTmdb;
  /** The movies controller, whose changes start the periodic prefetch. */
  readonly changes: Listenable;
  ratingsChanged(): void;
  stableKeyOf(title: unknown): string;
  languageOf(title: unknown): string | null;
  titleOf(title: unknown): VodTitleFacts | null;
  prefetchItems(): Iterable<unknown>;
  /** The title analysis' poster test. */
  suspiciousPosterUrl(url: string): boolean;
}

/** Timers the matcher runs on; tests give their own clock. */
export interface MatcherClock {
  now(): number;
  /**
   * The returned function cancels a run that has not started yet; _scheduleSave and flush depend
   * on it.
   */
  after(ms: number, run: () => void): () => void;
}

export const realClock: MatcherClock = {
  now: () => Date.now(),
  after(ms, run) {
    const t = setTimeout(run, ms);
    return () => clearTimeout(t);
  },
};

export interface VodMetaOptions {
  clock?: MatcherClock;
  files?: Files;
  /** Reads the file's lines off the page's thread. */
  readLines?: (path: string, language: string) => Promise<VodMetaRecord[] | VodMetaTransfer>;
}

/**
 * What one lookup needs to know about a title. tmdbId is the id the title itself carries, null
 * when it has none; titleKey is the key under which a match found by search is remembered.
 */
interface Ref {
  isSeries: boolean;
  tmdbId: number | null;
  title: string;
  year: number | null;
  language: string | null;
  titleKey: string;
}

/**
 * One line of the file as held in memory. "at" is in seconds, and text caches the serialised form:
 * null until the first save that includes the line, then reused, so later saves serialise only
 * what is new.
 */
interface Line {
  at: number;
  d: JsonMap;
  text: string | null;
}

/**
 * Applies to the urgent and the background queue separately, so up to 800 titles can wait.
 */
const maxQueue = 400;
const maxLines = 12_000;
const maxWorkers = 3;
const pumpMs = 250;
/**
 * Wait of a worker after each title it resolved, and between the two searches of one title.
 */
const gapMs = 120;
const pauseMs = 60_000;
const notifyMs = 400;
const prefetchMs = 6000;
const saveMs = 5000;
/**
 * In seconds, like Line.at: 14 days for a stored "no match", after which the title is searched
 * again, against 60 days (5,184,000 s) for the other lines.
 */
const noMatchAge = 1_209_600;
const lineAge = 5_184_000;
const sliceMs = 4;

/**
 * Movie and series ids are separate number ranges at TMDB, so the kind is part of the key:
 * metaKeyOf(true, 12) gives "s:tmdb:12", and movie 12 is "m:tmdb:12".
 */
const metaKeyOf = (isSeries: boolean, id: number) => `${isSeries ? "s" : "m"}:tmdb:${id}`;

function errorText(e: unknown): string {
  return maskTmdbKey(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
}

export class VodMetaController extends ChangeNotifier {
  private readonly _host: VodMetaHost;
  private readonly _clock: MatcherClock;
  private readonly _files: () => Files;
  private readonly _readLines: (path: string, language: string) => Promise<VodMetaRecord[] | VodMetaTransfer>;

  /**
   * Details in the current language under keys such as "m:tmdb:12". Those of other languages stay
   * in _lines until _ready switches to them.
   */
  private readonly _metas = new Map<string, TmdbMeta>();
  /**
   * Title key to the id its search found. 0 records that the search found nothing; a missing key
   * means it has not been searched. Callers must keep these two apart.
   */
  private readonly _ids = new Map<string, number>();
  /**
   * What the file holds, for all languages, longest unwritten first. "x|" plus a title key holds a
   * match, and language code plus "|" plus a metaKeyOf key holds details.
   */
  private readonly _lines = new Map<string, Line>();
  private readonly _bad = new Set<string>();
  private readonly _urgent = new Map<string, [unknown, Ref]>();
  private readonly _background = new Map<string, [unknown, Ref]>();
  /**
   * Queue keys already taken by a worker. They are not queued again, even when the lookup found
   * nothing, until a request fails or the language changes.
   */
  private readonly _done = new Set<string>();
  private _inFlight = 0;
  /**
   * Clock time in milliseconds before which no worker takes a new title; set after a failed
   * request and shared by all workers.
   */
  private _pauseUntil = 0;
  private _pumpTimer: (() => void) | null = null;
  private _notifyTimer: (() => void) | null = null;
  private _prefetchTimer: (() => void) | null = null;
  private _saveTimer: (() => void) | null = null;
  private _ratingsDirty = false;
  /** Settles once the ratings handed to TMDB so far are in; its first call reads files. */
  private _ratingsNoted: Promise<void> = Promise.resolve();
  private _revision = 0;
  private _loadedLanguage: string | null = null;
  private _load: Promise<void> | null = null;
  private _saving: Promise<void> = Promise.resolve();
  /**
   * The pairs built for one _revision; a different revision makes them stale.
   */
  private _altIndex: { revision: number; pairs: [string, string[]][] } | null = null;

  constructor(host: VodMetaHost, o: VodMetaOptions = {}) {
    super();
    this._host = host;
    this._clock = o.clock ?? realClock;
    // Looked up at each save instead of once here, so without an own Files the one current at that
    // moment is used.
    this._files = () => o.files ?? Files.current;
    this._readLines =
      o.readLines ??
      (async (path, language) => {
        const { parts, result } = await runJobInParts("vod_meta", { path, language });
        return (parts as VodMetaTransfer[]).flat().concat(result);
      });
    // Field initialisers run before this body, so the arrow function _changed already exists and
    // is bound to this instance.
    host.changes.addListener(this._changed);
  }

  get revision(): number {
    return this._revision;
  }
  /** Workers running now. */
  get inFlight(): number {
    return this._inFlight;
  }
  get queued(): number {
    return this._urgent.size + this._background.size;
  }

  private get _usable(): boolean {
    return this._host.tmdb.isActive;
  }

  /** A TMDB key is set and was not rejected. */
  get usable(): boolean {
    return this._usable;
  }

  // ---- references

  private _ref(title: unknown): Ref | null {
    const isSeries = title instanceof Series;
    if (!isSeries && !(title instanceof Movie)) return null;
    const facts = this._host.titleOf(title);
    if (facts === null || facts.adult) return null;
    const form = titleForm(facts.title);
    if (form === "") return null;
    const item = title as Movie | Series;
    // The item's own year wins over the one read from its title. Without either, the key takes the
    // ":n:" form, which the rating and alternative title code later skips.
    const year = item.year ?? facts.year;
    const kind = isSeries ? "s" : "m";
    const titleKey = year !== null ? _vodKey(kind, null, facts.title, year, "", 0) : `${kind}:n:${form}`;
    return {
      isSeries,
      tmdbId: item.tmdbId,
      title: facts.title,
      year,
      language: this._host.languageOf(title),
      titleKey,
    };
  }

  /** The key a title waits under: its provider TMDB id when it has one, else its title key. */
  queueKey(title: unknown): string | null {
    const r = this._ref(title);
    return r === null ? null : this._queueKey(r);
  }

  /**
   * Titles sharing a provider id, or without one sharing a title key, wait as one entry, so
   * several copies of a film cost one lookup.
   */
  private _queueKey(r: Ref): string {
    return r.tmdbId !== null ? metaKeyOf(r.isSeries, r.tmdbId) : r.titleKey;
  }

  /**
   * Three outcomes: a positive id, 0 for a search without a match, null for not searched yet. The
   * title's own id goes before a remembered match.
   */
  private _idOf(r: Ref): number | null {
    return r.tmdbId ?? this._ids.get(r.titleKey) ?? null;
  }

  // ---- queues and workers

  private _want(title: unknown, r: Ref, urgent: boolean): void {
    if (!this._usable) return;
    const key = this._queueKey(r);
    if (this._done.has(key)) return;
    const q = urgent ? this._urgent : this._background;
    // Deleting first moves a repeated key to the end, since a Map keeps the old place on a plain
    // set. The end is what _next takes first from the urgent queue, and what the limit below drops
    // last.
    q.delete(key);
    q.set(key, [title, r]);
    while (q.size > maxQueue) q.delete(q.keys().next().value as string);
    // The first wish starts the timer and later ones join it, so a screen drawing many titles
    // causes one pump.
    if (this._pumpTimer === null)
      this._pumpTimer = this._clock.after(pumpMs, () => {
        this._pumpTimer = null;
        this._pump();
      });
  }

  private _pump(): void {
    if (!this._usable) return;
    const left = this._pauseUntil - this._clock.now();
    // During a pause one timer is set for the time left. With 20 s remaining, the pump runs again
    // in 20 s and no worker starts before that.
    if (left > 0) {
      if (this._pumpTimer !== null) return;
      this._pumpTimer = this._clock.after(left, () => {
        this._pumpTimer = null;
        this._pump();
      });
      return;
    }
    while (this._inFlight < maxWorkers && this.queued > 0) {
      // Counted before the worker runs. Workers wait for the file before taking a title, so one
      // queued title can start three of them; the two that find the queue empty end at once.
      this._inFlight++;
      void this._work();
    }
  }

  /**
   * Urgent titles come newest first, as the last drawn are likeliest still on screen; background
   * titles come in the order they were queued, and only when nothing urgent waits.
   */
  private _next(): [string, unknown, Ref, boolean] | null {
    if (this._urgent.size > 0) {
      const key = [...this._urgent.keys()].at(-1) as string;
      const [title, r] = this._urgent.get(key) as [unknown, Ref];
      this._urgent.delete(key);
      return [key, title, r, true];
    }
    const first = this._background.entries().next();
    if (first.done) return null;
    const [key, [title, r]] = first.value;
    this._background.delete(key);
    return [key, title, r, false];
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this._clock.after(ms, resolve));
  }

  private async _work(): Promise<void> {
    try {
      // Remembered matches and details must be in place first, or titles already in the file would
      // be requested again.
      await this._ready();
      for (;;) {
        if (!this._usable || this._pauseUntil > this._clock.now()) break;
        const next = this._next();
        if (next === null) break;
        const [key, title, r, urgent] = next;
        // Another worker can have taken the same key from the other queue, as a title may wait in
        // both.
        if (this._done.has(key)) continue;
        // Marked before the request starts, so the title is not queued a second time while it is
        // in flight.
        this._done.add(key);
        try {
          await this._resolve(title, r);
        } catch (e) {
          // A rejected key ends the worker without requeueing the title or starting a pause: the
          // same key would fail again.
          if (e instanceof TmdbKeyRejected) break;
          this._done.delete(key);
          // Asked for again after the pause: a screen that drew it may not draw it again.
          const q = urgent ? this._urgent : this._background;
          if (!q.has(key)) q.set(key, [title, r]);
          this._pauseUntil = this._clock.now() + pauseMs;
          logLine(`Mediathek-Infos: ${errorText(e)}`);
          break;
        }
        await this._wait(gapMs);
      }
    } finally {
      this._inFlight--;
      // The last worker to leave picks up titles that arrived meanwhile, and after a failure this
      // call sets the timer that ends the pause.
      if (this._inFlight === 0 && this.queued > 0) this._pump();
    }
  }

  /**
   * Goes from title to id to details, skipping each step whose result is already known. A title
   * with a remembered match and loaded details makes no request and only hands on its rating.
   */
  private async _resolve(title: unknown, r: Ref): Promise<void> {
    let id = this._idOf(r);
    if (id === null) {
      id = await this._search(r);
      this._storeMatch(r.titleKey, id);
    }
    if (id <= 0) return;
    const key = metaKeyOf(r.isSeries, id);
    let meta = this._metas.get(key) ?? null;
    if (meta === null) {
      meta = await this._host.tmdb.meta(id, r.isSeries);
      if (meta === null) {
        // A match without details is stored as 0, so it counts as "no match" for 14 days. An id
        // that came with the title is not overwritten.
        if (r.tmdbId === null) this._storeMatch(r.titleKey, 0);
        return;
      }
      await searchPause();
      this._storeMeta(key, meta);
    }
    this._noteRating(this._host.stableKeyOf(title), meta.certification);
    this._notifySoon();
  }

  /**
   * Searches with the year first, then once more without it. The second pick is still judged
   * against the title's year. Returns 0 when neither finds a match, while a failed request throws
   * and so is not mistaken for 0.
   */
  private async _search(r: Ref): Promise<number> {
    const tmdb = this._host.tmdb;
    let hits = await tmdb.searchTitles(r.title, r.isSeries, r.language, { year: r.year });
    let pick = pickTmdbMatch(hits, r.title, r.year);
    if (pick === null && r.year !== null) {
      await this._wait(gapMs);
      hits = await tmdb.searchTitles(r.title, r.isSeries, r.language, { year: null });
      pick = pickTmdbMatch(hits, r.title, r.year);
    }
    return pick?.id ?? 0;
  }

  // ---- storing and the file

  private _nowSeconds(): number {
    return Math.trunc(this._clock.now() / 1000);
  }

  private _storeMatch(titleKey: string, id: number): void {
    this._ids.set(titleKey, id);
    this._put(`x|${titleKey}`, { i: id });
  }

  private _storeMeta(key: string, meta: TmdbMeta): void {
    this._metas.set(key, meta);
    this._revision++;
    // The language is part of the line's key, so details in two languages stand side by side in
    // the file.
    this._put(`${this._host.tmdb.languageCode}|${key}`, meta.toJson());
  }

  private _put(key: string, d: JsonMap): void {
    // Deleting first puts a rewritten line at the end, so the size limit drops the lines that went
    // longest without being written.
    this._lines.delete(key);
    this._lines.set(key, { at: this._nowSeconds(), d, text: null });
    while (this._lines.size > maxLines) this._lines.delete(this._lines.keys().next().value as string);
    this._scheduleSave();
  }

  private _scheduleSave(): void {
    // Each change restarts the 5 s wait, so a run of matches ends in one save of the whole file.
    this._saveTimer?.();
    this._saveTimer = this._clock.after(saveMs, () => {
      this._saveTimer = null;
      void this._save();
    });
  }

  private _save(): Promise<void> {
    const run = async () => {
      const files = this._files();
      try {
        // The lines are read when this run starts, not when it was asked for, so a save that
        // waited behind another includes the newest changes.
        let text = "";
        for (const [key, line] of this._lines) {
          line.text ??= vodMetaLine(key, line.at, line.d);
          text += `${line.text}\n`;
        }
        const tmp = `${VOD_META_FILE}.tmp`;
        // Written to a second file, synced, then renamed over the real one. An interruption before
        // the rename leaves the previous file whole.
        await files.writeText(tmp, text);
        await files.sync(tmp);
        await files.rename(tmp, VOD_META_FILE);
      } catch (e) {
        logLine(`Mediathek-Infos nicht gesichert: ${errorText(e)}`);
      }
    };
    // Chained so that two saves never write the temporary file at once. run catches its own
    // errors, so a failed save does not block the next.
    this._saving = this._saving.then(run);
    return this._saving;
  }

  /** Saves at once what waits for its timer (on hide and exit). */
  async flush(): Promise<void> {
    if (this._saveTimer !== null) {
      this._saveTimer();
      this._saveTimer = null;
      await this._save();
    }
    // Also waits for a save whose timer fired earlier and which may still be writing.
    await this._saving;
  }

  // ---- loading

  /** The one load of the file; a change of the TMDB language re-applies the lines. */
  ready(): Promise<void> {
    return this._ready();
  }

  private _ready(): Promise<void> {
    const lang = this._host.tmdb.languageCode;
    // Runs before any await, so metaOf sees the new language in the same call. Matches in _ids
    // hold for every language and stay; _done is emptied so that titles without details in the new
    // language can be requested.
    if (this._loadedLanguage !== null && this._loadedLanguage !== lang) {
      this._loadedLanguage = lang;
      this._metas.clear();
      this._done.clear();
      for (const [key, line] of this._lines) this._apply(key, line.d);
      this._revision++;
      this._noteLoadedRatings();
      this._notifySoon();
    }
    // The promise is kept for good, so the file is read once. A failed read is logged and counts
    // as an empty file.
    this._load ??= this._loadFile(lang);
    return this._load;
  }

  private async _loadFile(lang: string): Promise<void> {
    let records: VodMetaRecord[] | VodMetaTransfer = [];
    try {
      records = await this._readLines(VOD_META_FILE, lang);
    } catch (e) {
      logLine(`Mediathek-Infos nicht lesbar: ${errorText(e)}`);
    }
    const now = this._nowSeconds();
    // Must be set before the loop, since _apply compares each line's language with it.
    this._loadedLanguage = lang;
    let dropped = false;
    let slice = sliceClock();
    for (let n = 0; n < records.length; n++) {
      // A large file is applied in slices, so the page keeps its frames.
      if ((n & 255) === 0 && sliceClock() - slice >= sliceMs) {
        await searchPause();
        slice = sliceClock();
      }
      const [key, at, d, fields] = records[n];
      const meta = fields === null ? null : fields instanceof TmdbMeta ? fields : reviveMeta(fields);
      const maxAge = key.startsWith("x|") && d.i === 0 ? noMatchAge : lineAge;
      if (now - at > maxAge) {
        dropped = true;
        continue;
      }
      // If the file holds a key twice, the later line wins and takes the later place. Newer
      // results are not overwritten, because matches and details are stored only after this load
      // has finished.
      this._lines.delete(key);
      this._lines.set(key, { at, d, text: null });
      // Cuts the language and the bar off the key: with "de", "de|m:tmdb:12" becomes "m:tmdb:12".
      if (meta !== null) this._metas.set(key.slice(lang.length + 1), meta);
      else this._apply(key, d);
    }
    // Expired lines leave the file only with this save.
    if (dropped) this._scheduleSave();
    this._revision++;
    this._noteLoadedRatings();
    if (this._metas.size > 0) this._notifySoon();
  }

  private _apply(key: string, d: JsonMap): void {
    if (key.startsWith("x|")) {
      if (isInt(d.i)) this._ids.set(key.slice(2), d.i);
      return;
    }
    const bar = key.indexOf("|");
    if (bar <= 0 || key.slice(0, bar) !== this._loadedLanguage) return;
    try {
      const meta = TmdbMeta.fromJson(d);
      if (meta !== null) this._metas.set(key.slice(bar + 1), meta);
    } catch {
      // a line of the wrong shape stays in the file only
    }
  }

  // ---- ratings and notifying

  private _noteRating(stableKey: string, rating: string | null): void {
    if (rating === null || stableKey === "") return;
    this._handRatings(new Map([[stableKey, rating]]));
  }

  /**
   * Hands over ratings under the entry's own key and, for matched titles with a ":t:" key, under
   * the title key too, so a lookup by either finds them.
   */
  private _noteLoadedRatings(): void {
    const found = new Map<string, string>();
    for (const [key, meta] of this._metas)
      if (meta.certification !== null) found.set(key, meta.certification);
    for (const [titleKey, id] of this._ids) {
      if (id <= 0 || !(titleKey.startsWith("m:t:") || titleKey.startsWith("s:t:"))) continue;
      const c = this._metas.get(metaKeyOf(titleKey.startsWith("s:"), id))?.certification;
      if (c) found.set(titleKey, c);
    }
    if (found.size === 0) return;
    this._handRatings(found);
  }

  private _handRatings(ratings: ReadonlyMap<string, string>): void {
    this._ratingsDirty = true;
    const noted = this._host.tmdb.noteRatings(ratings).catch(() => {});
    // Joined with the earlier promise, so it settles only after every batch so far. The catch
    // above keeps one failed batch from stopping the ratingsChanged call.
    this._ratingsNoted = Promise.all([this._ratingsNoted, noted]).then(() => {});
  }

  private _notifySoon(): void {
    // Changes within 400 ms share one notification. The timer is not restarted, so a steady stream
    // of matches still reaches the screens.
    if (this._notifyTimer !== null) return;
    this._notifyTimer = this._clock.after(notifyMs, () => {
      this._notifyTimer = null;
      this._revision++;
      this.notifyListeners();
      if (this._ratingsDirty) {
        this._ratingsDirty = false;
        // Told only once TMDB holds them, so a reader of the ratings sees the new ones.
        void this._ratingsNoted.then(() => this._host.ratingsChanged());
      }
    });
  }

  // ---- prefetch

  private readonly _changed = () => {
    // Changes during the 6 s wait are covered by the pending run, which asks the host for its
    // items only when it fires.
    if (!this._usable || this._prefetchTimer !== null) return;
    this._prefetchTimer = this._clock.after(prefetchMs, () => {
      this._prefetchTimer = null;
      if (!this._usable) return;
      void (async () => {
        await this._ready();
        await searchPause();
        this.prefetch(this._host.prefetchItems());
      })();
    });
  };

  prefetch(titles: Iterable<unknown>): void {
    for (const title of titles) {
      const r = this._ref(title);
      if (r === null) continue;
      const id = this._idOf(r);
      // 0 is a known "no match" and is left alone; null still has to be searched and goes on to
      // the queue.
      if (id === 0) continue;
      if (id !== null && this._metas.has(metaKeyOf(r.isSeries, id))) continue;
      this._want(title, r, false);
    }
  }

  // ---- reading

  metaOf(title: unknown): TmdbMeta | null {
    if (this._loadedLanguage === null || this._loadedLanguage !== this._host.tmdb.languageCode)
      void this._ready();
    if (this._metas.size === 0 && this._ids.size === 0 && !this._usable) return null;
    const r = this._ref(title);
    if (r === null) return null;
    const id = this._idOf(r);
    if (id !== null && id > 0) {
      const meta = this._metas.get(metaKeyOf(r.isSeries, id));
      if (meta) return meta;
    }
    if (id !== 0) this._want(title, r, true);
    return null;
  }

  /**
   * Takes either an entry key such as "m:tmdb:12" or a title key with a remembered match. Unlike
   * metaOf it queues nothing.
   */
  peek(stableKey: string): TmdbMeta | null {
    if (this._metas.size === 0) return null;
    const own = this._metas.get(stableKey);
    if (own) return own;
    const id = this._ids.get(stableKey);
    return id !== undefined && id > 0
      ? (this._metas.get(metaKeyOf(stableKey.startsWith("s:"), id)) ?? null)
      : null;
  }

  /**
   * Searches right away, past the queues, the pause and _done. A failed search gives null and
   * stores nothing, so the next call tries again; a search without a match is stored as 0 and also
   * gives null.
   */
  async findId(title: unknown): Promise<number | null> {
    if (!this._usable) return null;
    await this._ready();
    const r = this._ref(title);
    if (r === null) return null;
    let id = this._idOf(r);
    if (id === null) {
      try {
        id = await this._search(r);
      } catch {
        return null;
      }
      this._storeMatch(r.titleKey, id);
    }
    return id >= 1 ? id : null;
  }

  /** The provider's own poster of a title, unless it looks like a placeholder or failed to load. */
  providerPosterOf(title: unknown): string | null {
    const p = title instanceof Movie || title instanceof Series ? title.poster : null;
    if (p === null || this._host.suspiciousPosterUrl(p) || this._bad.has(p)) return null;
    return p;
  }

  posterOf(title: unknown): string | null {
    const tmdb = this.metaOf(title)?.posterUrl ?? null;
    if (tmdb !== null && !this._bad.has(tmdb)) return tmdb;
    return this.providerPosterOf(title);
  }

  /**
   * A second picture to try when the shown one fails. With the TMDB poster shown, its w342 size is
   * taken if that is another URL, else the provider's poster; null when nothing different is left.
   */
  altPosterOf(title: unknown): string | null {
    const shown = this.posterOf(title);
    let other = tmdbImage(this.metaOf(title)?.posterPath ?? null, "w342");
    if (other === shown) other = this.providerPosterOf(title);
    return other === shown ? null : other;
  }

  markBadImage(url: string): void {
    if (this._bad.has(url)) return;
    this._bad.add(url);
    // Makes screens ask posterOf again, which now passes over this URL.
    this._notifySoon();
  }

  // ---- alternative titles

  /** Search key of every known alternative title → the stable keys of the titles it names. */
  get altTitleIndex(): readonly (readonly [string, readonly string[]])[] {
    // Rebuilt only after _revision has moved. Callers get the cached array itself, hence the
    // readonly type.
    if (this._altIndex !== null && this._altIndex.revision === this._revision) return this._altIndex.pairs;
    const groups = new Map<string, string[]>();
    for (const [titleKey, id] of this._ids) {
      if (id <= 0 || !(titleKey.startsWith("m:t:") || titleKey.startsWith("s:t:"))) continue;
      const key = metaKeyOf(titleKey.startsWith("s:"), id);
      const g = groups.get(key);
      if (g) g.push(titleKey);
      else groups.set(key, [titleKey]);
    }
    const pairs: [string, string[]][] = [];
    for (const [key, meta] of this._metas) {
      if (meta.altTitles.length === 0) continue;
      // All alternative titles of one entry share this array: the entry's own key first, then the
      // title keys matched to it.
      const keys = [key, ...(groups.get(key) ?? [])];
      for (const alt of meta.altTitles) {
        const form = searchKey(alt);
        if (form !== "") pairs.push([form, keys]);
      }
    }
    this._altIndex = { revision: this._revision, pairs };
    return pairs;
  }
}
