// The movies and series of every followed playlist as one library held in memory: the stored
// libraries show at start, those older than 12 hours are downloaded again, each new download is
// merged in, and the index of the merged catalog is built off the page.

import { HeavyLoads } from "../../../core/runtime/heavy_loads";
import type { LibraryIndex } from "../../../data/library/library_index";
import {
  type LazyPart,
  type LibraryFacts,
  type LibrarySource,
  libraryIsFresh,
  type MergedLibrary,
  mergeLibrariesFrom,
} from "../../../data/library/library_merge";
import type { LibraryStore } from "../../../data/library/library_store";
import { XtreamException } from "../../../data/playlists/source_failure";
import { LibraryCatalog, type Movie, type Series } from "../../../data/vod/vod_models";
import type { LibraryDownload } from "../../../data/xtream/xtream_client";
import { translator } from "../../../l10n/app_localizations";
import {
  type LibrarySource as DbSource,
  type M3uLibraryClient,
  type VodDbGuard,
  type VodDbHost,
  VodDbMode,
  type XtreamLibraryClient,
} from "../db/vod_db_mode";
import type { PartialHome } from "./vod_library_languages";
import { fetchPartialLibrary, type PartialClient } from "./vod_partial";

/** A refresh at start waits this long on a device that need not spare the player. */
export const REFRESH_WAIT_MS = 3000;
export const PLAYING_FIRST_WAIT_MS = 60_000;
export const PLAYING_STEP_MS = 30_000;
export const PLAYING_DEADLINE_MS = 1_200_000;
/** The longest wait for the live channels before the library is read anyway. */
export const LIVE_WAIT_MAX_MS = 120_000;
export const AFTER_LIVE_MS = 3000;

export interface LibraryClient {
  fetchLibrary(oneAfterAnother: boolean): Promise<LibraryCatalog | null>;
}

/** What the library database way needs beyond the in-memory way. */
export interface VodLibraryDb {
  clientOf(slot: number): M3uLibraryClient | XtreamLibraryClient | null;
  deleteDownload(d: LibraryDownload): Promise<void>;
  readonly guard: VodDbGuard;
  libraryFile(playlistId: string): string;
  fileSize(name: string): Promise<number | null>;
  readonly wholeLibraryCap: number | null;
  openStore(): Promise<LibraryStore>;
  log(line: string): void;
}

/** The controller members and services the library uses. */
export interface VodLibraryHost {
  sources(): readonly LibrarySource[];
  clientOf(slot: number): LibraryClient | null;
  readLibrary(id: string): Promise<LibraryCatalog | null>;
  /** The stored libraries read, merged and indexed off the page; without it they merge here. */
  loadMerged?(): Promise<MergedLibrary>;
  saveLibrary(catalog: LibraryCatalog, id: string): Promise<void>;
  buildIndex(catalog: LibraryCatalog): Promise<LibraryIndex | null>;
  /** The guard lets the playlist's library be downloaded: no fetch of it broke off a run. */
  mayFetch(id: string): boolean;
  /** Marks a playlist's download as running (true) or ended (false), so a crash inside it is known at the next start. */
  markFetch(id: string, running: boolean): Promise<void>;
  now(): Date;
  sleep(ms: number): Promise<void>;
  isPlaying(): boolean;
  readonly sequential: boolean;
  readonly waitWhilePlaying: boolean;
  problemText(error: unknown): string;
  notify(): void;
  /** The library waits for the live side on devices that spare memory. */
  readonly waitForLive: boolean;
  /** The live side is done: no restore and no refresh runs (with or without channels). */
  liveSettled(): boolean;
  /** Calls the listener on every change of the application; gives the unsubscribe. */
  onAppChange(listener: () => void): () => void;
  /** Set when the titles live in the library database. */
  readonly db: VodLibraryDb | null;
  /** A low-memory device: the shown library is dropped before a new merge is read. */
  readonly lowMemory?: boolean;
  /** Set on devices that load libraries in part: the languages and limits of the home load. */
  readonly partial?: PartialHome | null;
  /** A new index of the catalog is in place. */
  onIndex?(): void;
  /** After a remerge: whether the library offers anything, so the application keeps or leaves its mode. */
  setLibraryAvailable?(available: boolean): void;
  /** The titles per playlist changed: the playlists' movie and series counts are written again. */
  noteTitles?(): void;
  /** A merge set the lazy categories anew. */
  lazyTaken?(): void;
  /** Database mode read its summary again: memos of the lists and menus are stale. */
  dbRead?(): void;
  /** Database mode: the default lists fill and the stored state's titles are looked up. */
  dbWarm?(): Promise<void>;
  /** Database mode after a read: the titles the state names, key migration, watched series; `isCurrent` tells the read is still the attached one. */
  dbAfterRead?(isCurrent: () => boolean): Promise<void>;
}

export class VodLibrary {
  catalog: LibraryCatalog = LibraryCatalog.empty;
  index: LibraryIndex | null = null;
  readonly moviesById = new Map<number, Movie>();
  readonly seriesById = new Map<number, Series>();
  /** Global id to position in the catalog's lists. */
  readonly movieRows = new Map<number, number>();
  readonly seriesRows = new Map<number, number>();
  restoring = false;
  loading = false;
  /** The index of the catalog now shown is being built; false again once it is in or has failed. */
  indexBuilding = false;
  loadTotal = 0;
  loadDone = 0;
  error: string | null = null;
  readonly _pending = new Set<string>();
  readonly _errors = new Map<string, string>();
  _libraries = new Map<string, LibraryFacts>();
  lazyMovies = new Map<string, LazyPart[]>();
  lazySeries = new Map<string, LazyPart[]>();
  generation: object = {};
  _revision = 0;
  _remergeWanted = false;
  _remergeQuiet = false;
  _remergeJob: Promise<void> | null = null;

  /** The database way; none while the titles live in memory. */
  readonly dbMode: VodDbMode | null;

  constructor(private readonly h: VodLibraryHost) {
    this.dbMode = h.db === null ? null : new VodDbMode(this._dbHost(h.db));
  }

  /** What is known of each playlist's stored library. */
  get libraries(): ReadonlyMap<string, LibraryFacts> {
    return this._libraries;
  }

  get usesDb(): boolean {
    return this.dbMode !== null;
  }

  get hasCatalog(): boolean {
    return this.dbMode !== null ? this.dbMode.hasTitles : !this.catalog.isEmpty;
  }

  get movieCount(): number {
    if (this.dbMode !== null) return this.dbMode.movieCount;
    return this.index?.movieTitleCount ?? this.catalog.movies.length;
  }

  get seriesCount(): number {
    if (this.dbMode !== null) return this.dbMode.seriesCount;
    return this.index?.seriesTitleCount ?? this.catalog.series.length;
  }

  /** The titles one playlist brought into the library; none while it brought none in yet. */
  titleCountsOf(playlistId: string): { movies: number; series: number } | null {
    if (this.dbMode !== null) return this.dbMode.partCounts(playlistId);
    const sources = this.h.sources();
    return sources.length === 1 && sources[0].id === playlistId && !this.catalog.isEmpty
      ? { movies: this.movieCount, series: this.seriesCount }
      : null;
  }

  /** The database start has not yet imported or downloaded what it will show. */
  get startRunning(): boolean {
    return this.dbMode?.startRunning ?? false;
  }

  /** When the oldest part of the shown library was downloaded. */
  get fetchedAt(): Date {
    return this.dbMode !== null ? this.dbMode.libraryFetchedAt : this.catalog.fetchedAt;
  }

  _dbHost(db: VodLibraryDb): VodDbHost {
    const lib = this;
    const h = this.h;
    const toDb = (s: LibrarySource): DbSource => ({ playlistId: s.id, slot: s.slot, name: s.name });
    return {
      get token() {
        return lib.generation;
      },
      get sources() {
        return h.sources().map(toDb);
      },
      clientOf: (slot) => db.clientOf(slot),
      deleteDownload: (d) => db.deleteDownload(d),
      get loadErrors() {
        return lib._errors;
      },
      get shownError() {
        return lib.error;
      },
      set shownError(v) {
        lib.error = v;
      },
      firstLoadError: () => lib._errorText(),
      get reading() {
        return lib.restoring;
      },
      set reading(v) {
        lib.restoring = v;
      },
      guard: db.guard,
      get libraryInfo() {
        return lib._libraries;
      },
      progress: {
        get done() {
          return lib.loadDone;
        },
        set done(v) {
          lib.loadDone = v;
        },
        loading: lib._pending,
      },
      sequential: h.sequential,
      waitForLive: h.waitForLive,
      untilLive: (t) => lib._untilLive(t),
      beforeRefresh: (t) => lib._beforeRefresh(t),
      load: (list) => {
        const ids = new Set(list.map((s) => s.playlistId));
        return lib.load(h.sources().filter((s) => ids.has(s.id)));
      },
      notify: () => h.notify(),
      dropMemos: () => h.dbRead?.(),
      noteTitles: () => h.noteTitles?.(),
      setLibraryAvailable: (has) => h.setLibraryAvailable?.(has),
      warm: async () => {
        await h.dbWarm?.();
      },
      afterRead: async (isCurrent) => {
        if (isCurrent()) await h.dbAfterRead?.(isCurrent);
      },
      libraryFile: (id) => db.libraryFile(id),
      fileSize: (name) => db.fileSize(name),
      wholeLibraryCap: db.wholeLibraryCap,
      // A cache import waits behind the other heavy loads on the tiers that load one at a time.
      heavy: (job) => HeavyLoads.run(job, { live: false }),
      problemText: (e) => h.problemText(e),
      texts: {
        get lowMemLibraryStopped() {
          return translator().lowMemLibraryStopped;
        },
      },
      openStore: () => db.openStore(),
      log: (line) => db.log(line),
    };
  }

  /** Forgets everything of the present sources; steps of the old generation stop at their next check. */
  reset(): void {
    this.dbMode?.dbClose();
    this.generation = {};
    this.restoring = false;
    this.loading = false;
    this.error = null;
    this._libraries = new Map();
    this._errors.clear();
    this._pending.clear();
    this.loadTotal = 0;
    this.loadDone = 0;
    this._remergeWanted = false;
    this._remergeQuiet = false;
    this._remergeJob = null;
    this.lazyMovies = new Map();
    this.lazySeries = new Map();
    this.setCatalog(LibraryCatalog.empty, null);
  }

  /** The start: stored libraries first, then the downloads that are due. */
  async start(gen: object = this.generation): Promise<void> {
    this.restoring = true;
    this.h.notify();
    if (this.dbMode !== null) {
      await this.dbMode.dbStart(gen);
      return;
    }
    if (this.h.waitForLive) await this._untilLive(gen);
    if (gen !== this.generation) return;
    let merged: MergedLibrary;
    try {
      merged = await this._merged();
    } catch (e) {
      // A read that fails whole still leaves a usable controller: the error shows and refresh works.
      if (gen !== this.generation) return;
      this.restoring = false;
      this.error = this.h.problemText(e);
      this.h.notify();
      return;
    }
    if (gen !== this.generation) return;
    this.restoring = false;
    this._take(merged);
    for (const s of this.h.sources())
      if (!this.h.mayFetch(s.id)) this._errors.set(s.id, translator().lowMemLibraryStopped);
    this.error = this._errorText();
    if (merged.catalog.isEmpty) this.h.notify();
    else this.setCatalog(merged.catalog, merged.index ?? null);
    const now = this.h.now();
    const due = this.h
      .sources()
      .filter((s) => !libraryIsFresh(this._libraries.get(s.id), now) && this.h.mayFetch(s.id));
    if (due.length === 0 || gen !== this.generation) return;
    if (this.hasCatalog) await this._beforeRefresh(gen);
    if (gen !== this.generation) return;
    await this.load(due);
  }

  /**
   * Until the live side has settled; an idle application also ends the wait, so playlists
   * without live channels load their movies, and so does a bounded time.
   */
  async _untilLive(gen: object): Promise<void> {
    const ready = () => gen !== this.generation || this.h.liveSettled();
    if (!ready()) {
      let stop = () => {};
      const settled = new Promise<void>((resolve) => {
        stop = this.h.onAppChange(() => {
          if (ready()) resolve();
        });
      });
      await Promise.race([settled, this.h.sleep(LIVE_WAIT_MAX_MS)]);
      stop();
    }
    await this.h.sleep(AFTER_LIVE_MS);
  }

  _merged(): Promise<MergedLibrary> {
    if (this.h.loadMerged) return this.h.loadMerged();
    return mergeLibrariesFrom(this.h.sources(), (id) => this.h.readLibrary(id));
  }

  _take(merged: MergedLibrary): void {
    this._libraries = merged.libraries;
    this.lazyMovies = merged.lazyMovies;
    this.lazySeries = merged.lazySeries;
    this.h.lazyTaken?.();
  }

  /** The wait before the start's download while a library already shows. */
  async _beforeRefresh(gen: object): Promise<void> {
    if (!this.h.waitWhilePlaying) {
      await this.h.sleep(REFRESH_WAIT_MS);
      return;
    }
    await this.h.sleep(PLAYING_FIRST_WAIT_MS);
    const deadline = this.h.now().getTime() + PLAYING_DEADLINE_MS;
    while (gen === this.generation && this.h.isPlaying() && this.h.now().getTime() < deadline)
      await this.h.sleep(PLAYING_STEP_MS);
  }

  async refresh(): Promise<void> {
    if (this.loading) return;
    await this.load(this.h.sources());
  }

  /**
   * One download run; never joined or queued behind a running one. With `reuseHome` a partial
   * library keeps its stored categories and titles and fetches only newly picked categories.
   */
  async load(
    list: readonly LibrarySource[],
    { reuseHome = false }: { reuseHome?: boolean } = {},
  ): Promise<void> {
    const gen = this.generation;
    if (list.length === 0 || this.loading) return;
    this.loading = true;
    this.error = null;
    this.loadTotal = list.length;
    this.loadDone = 0;
    for (const s of list) this._pending.add(s.id);
    this.h.notify();
    try {
      if (this.dbMode !== null)
        await this.dbMode.dbLoad(
          list.map((s) => ({ playlistId: s.id, slot: s.slot, name: s.name })),
          gen,
        );
      else if (this.h.sequential) {
        for (const s of list) {
          if (gen !== this.generation) break;
          await this._loadOne(s, gen, reuseHome);
        }
      } else await Promise.all(list.map((s) => this._loadOne(s, gen, reuseHome)));
    } finally {
      if (gen === this.generation) {
        this.loading = false;
        this._pending.clear();
        this.error = this._errorText();
        this.h.notify();
      }
    }
  }

  async _loadOne(s: LibrarySource, gen: object, reuseHome = false): Promise<void> {
    const client = this.h.clientOf(s.slot);
    if (client === null) return;
    await this.h.markFetch(s.id, true).catch((e) => this.h.problemText(e));
    try {
      const partial = this.h.partial ?? null;
      let lib: LibraryCatalog | null;
      if (partial !== null && "moviesOf" in client) {
        const stored =
          reuseHome && this._libraries.get(s.id)?.partial ? await this.h.readLibrary(s.id) : null;
        if (gen !== this.generation) return;
        // Only the lean tiers fetch in part; there each request waits its turn behind channels and guide.
        lib = await fetchPartialLibrary(
          client as unknown as PartialClient,
          partial.languages(),
          () => gen !== this.generation,
          partial.run,
          partial.limits(),
          stored,
          this.h.now(),
        );
      } else lib = await client.fetchLibrary(this.h.sequential);
      if (lib !== null && gen === this.generation) {
        await this.h.saveLibrary(lib, s.id);
        if (gen === this.generation) {
          this._errors.delete(s.id);
          await this.remerge(gen);
        }
      }
    } catch (e) {
      if (gen === this.generation)
        this._errors.set(s.id, e instanceof XtreamException ? e.message : this.h.problemText(e));
    } finally {
      await this.h.markFetch(s.id, false).catch((e) => this.h.problemText(e));
      if (gen === this.generation) {
        this.loadDone++;
        this._pending.delete(s.id);
        this.h.notify();
      }
    }
  }

  /**
   * A single-flight re-read and merge of every stored library. On a low-memory device the shown
   * library is dropped first, unless the merge is quiet (an opened category).
   */
  remerge(gen: object = this.generation, { quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    this._remergeWanted = true;
    if (quiet) this._remergeQuiet = true;
    if (this._remergeJob !== null) return this._remergeJob;
    const job: Promise<void> = (async () => {
      await Promise.resolve();
      try {
        while (this._remergeWanted && gen === this.generation) {
          this._remergeWanted = false;
          const drop = (this.h.lowMemory ?? false) && this.hasCatalog && !this._remergeQuiet;
          this._remergeQuiet = false;
          if (drop) {
            this.restoring = true;
            this.setCatalog(LibraryCatalog.empty, null);
          }
          let merged: MergedLibrary;
          try {
            merged = await this._merged();
          } finally {
            if (drop && gen === this.generation) this.restoring = false;
          }
          if (gen !== this.generation) return;
          this._take(merged);
          this.setCatalog(merged.catalog, merged.index ?? null);
          // A partial library with categories still offers titles: they open on demand.
          this.h.setLibraryAvailable?.(!merged.catalog.isEmpty);
        }
      } finally {
        if (gen === this.generation) this._remergeJob = null;
      }
    })();
    this._remergeJob = job;
    return job;
  }

  /** Installs a catalog; the index follows from a worker and an older build is dropped. */
  /** The index build of the catalog now shown; done when there is nothing to build. */
  indexing: Promise<void> = Promise.resolve();

  /**
   * The movies and series of a playlist slot: the database's counts in database mode, else the
   * index's distinct titles; none while neither is there.
   */
  titlesOfSlot(slot: number): { movies: number; series: number } | null {
    const db = this.dbMode?.db ?? null;
    if (db !== null)
      return { movies: db.movieTitlesBySlot.get(slot) ?? 0, series: db.seriesTitlesBySlot.get(slot) ?? 0 };
    if (this.dbMode !== null || this.index === null) return null;
    return { movies: this.index.moviesBySlot.get(slot) ?? 0, series: this.index.seriesBySlot.get(slot) ?? 0 };
  }

  /** Installs a catalog at once; its index follows from a worker, and an older build is dropped. */
  setCatalog(catalog: LibraryCatalog, index: LibraryIndex | null): void {
    this.catalog = catalog;
    this.moviesById.clear();
    this.seriesById.clear();
    this.movieRows.clear();
    this.seriesRows.clear();
    catalog.movies.forEach((m, i) => {
      this.moviesById.set(m.id, m);
      this.movieRows.set(m.id, i);
    });
    catalog.series.forEach((s, i) => {
      this.seriesById.set(s.id, s);
      this.seriesRows.set(s.id, i);
    });
    const revision = ++this._revision;
    this.index = index;
    this.indexBuilding = index === null && !catalog.isEmpty;
    this.h.notify();
    if (index !== null || catalog.isEmpty) {
      this.indexing = Promise.resolve();
      if (index !== null) this.h.onIndex?.();
      return;
    }
    this.indexing = this._buildIndex(catalog, revision);
  }

  async _buildIndex(catalog: LibraryCatalog, revision: number): Promise<void> {
    let built: LibraryIndex | null = null;
    try {
      built = await this.h.buildIndex(catalog);
    } catch (e) {
      this.h.problemText(e);
    }
    if (revision !== this._revision) return;
    this.index = built;
    this.indexBuilding = false;
    this.h.notify();
    if (built !== null) this.h.onIndex?.();
  }

  _errorText(): string | null {
    const sources = this.h.sources();
    for (const s of sources) {
      const e = this._errors.get(s.id);
      if (e === undefined) continue;
      return sources.length > 1 && s.name !== "" ? translator().libraryMultiErrorFrom(s.name, e) : e;
    }
    return null;
  }

  /** Sources being downloaded for the first time right now. */
  get pendingSources(): LibrarySource[] {
    return this.h.sources().filter((s) => this._pending.has(s.id) && !this._libraries.has(s.id));
  }

  /** Sources that failed with nothing stored. */
  get missingSources(): LibrarySource[] {
    return this.h
      .sources()
      .filter((s) => this._errors.has(s.id) && !this._libraries.has(s.id) && !this._pending.has(s.id));
  }
}
