// The movies controller's database mode: the libraries live in the library database and the
// controller keeps one small record, the summary read from it and the caches of its lookups.
// Every step that waited checks that the load token and the record are still the ones it began
// with; an answer for an older record or revision is dropped.

import type { ChannelCategory } from "../../../core/names/name_parser";
import { ChannelCategory as Category } from "../../../core/names/name_parser";
import type { VodQuality } from "../../../data/library/library_analysis";
import type { DbCategory, LibraryEntry, LibraryPart } from "../../../data/library/library_db_types";
import type { LibraryDownloadWire } from "../../../data/library/library_db_wire";
import type { LibraryStore } from "../../../data/library/library_store";
import { XtreamException } from "../../../data/playlists/source_failure";
import { VodGuardStep } from "../../../data/vod/vod_load_guard";
import type { LibraryCatalog, Movie, Series } from "../../../data/vod/vod_models";
import type { LibraryDownload } from "../../../data/xtream/xtream_client";

/** Stands for `LibrarySource`: a playlist whose library is shown, with its slot. */
export interface LibrarySource {
  playlistId: string;
  slot: number;
  name: string;
}

/** Stands for the controller's library facts of one playlist. */
export interface LibraryFacts {
  empty: boolean;
  fetchedAt: Date;
  home: string | null;
  partial: boolean;
  version: number;
}

/** Category facts in the form title analysis uses. */
export interface DbCategoryInfo {
  category: ChannelCategory;
  label: string;
  language: string | null;
  count: number;
  adult: boolean;
  quality: VodQuality | null;
  genres: number;
  services: number;
}

export interface M3uLibraryClient {
  readonly kind: "m3u";
  fetchLibrary(sequential: boolean): Promise<LibraryCatalog>;
}

export interface XtreamLibraryClient {
  readonly kind: "xtream";
  downloadLibrary(sequential: boolean, plain: boolean): Promise<LibraryDownload>;
  downloadLibraryByCategory(): Promise<LibraryDownload>;
}

/** Stands for the load guard's calls that database mode makes. */
export interface VodDbGuard {
  mayRead(id: string): boolean;
  mayFetch(id: string): boolean;
  begin(step: VodGuardStep, ids: readonly string[]): Promise<void>;
  end(step: VodGuardStep, ids: readonly string[]): Promise<void>;
}

/** Stands for the members of `VodController` that database mode uses. */
export interface VodDbHost {
  /** The load token; compared by identity, replaced by every reset. */
  readonly token: object;
  readonly sources: readonly LibrarySource[];
  clientOf(slot: number): M3uLibraryClient | XtreamLibraryClient | null;
  deleteDownload(d: LibraryDownload): Promise<void>;
  readonly loadErrors: Map<string, string>;
  shownError: string | null;
  firstLoadError(): string | null;
  reading: boolean;
  readonly guard: VodDbGuard;
  readonly libraryInfo: Map<string, LibraryFacts>;
  readonly progress: { done: number; loading: Set<string> };
  /** The memory budget's sequential-loading flag. */
  readonly sequential: boolean;
  /** The memory budget's flag that holds the library back until live TV runs. */
  readonly waitForLive: boolean;
  untilLive(token: object): Promise<void>;
  beforeRefresh(token: object): Promise<void>;
  /** The controller's load, which runs `dbLoad` in database mode. */
  load(sources: readonly LibrarySource[]): Promise<void>;
  notify(): void;
  dropMemos(): void;
  noteTitles(): void;
  setLibraryAvailable(has: boolean): void;
  /** The default lists filled and the stored user state resolved (bounded by the caller). */
  warm(): Promise<void>;
  /** State resolution, key migration and the watched series' details after a read. */
  afterRead(isCurrent: () => boolean): Promise<void>;
  /** The playlist's library cache file in the data folder. */
  libraryFile(playlistId: string): string;
  fileSize(name: string): Promise<number | null>;
  /** The storage's size cap of whole library files, or none. */
  readonly wholeLibraryCap: number | null;
  heavy<T>(job: () => Promise<T>): Promise<T>;
  /** The shown text of a failure, with the library problem as its fallback. */
  problemText(error: unknown): string;
  readonly texts: { lowMemLibraryStopped: string };
  openStore(): Promise<LibraryStore>;
  log(line: string): void;
}

const FRESH_SECONDS = 43_200;

/** The database record: the store, the summary of the last read and the lookup caches. */
export class VodDb {
  revision: object = {};
  ready = false;
  movieCategories: DbCategory[] = [];
  seriesCategories: DbCategory[] = [];
  movieCategoryById = new Map<string, DbCategory>();
  seriesCategoryById = new Map<string, DbCategory>();
  movieInfos = new Map<string, DbCategoryInfo>();
  seriesInfos = new Map<string, DbCategoryInfo>();
  movieLanguages = new Map<string | null, number>();
  seriesLanguages = new Map<string | null, number>();
  movieTitlesBySlot = new Map<number, number>();
  seriesTitlesBySlot = new Map<number, number>();
  parts: LibraryPart[] = [];
  movieObjects = new Map<number, WeakRef<Movie>>();
  seriesObjects = new Map<number, WeakRef<Series>>();
  movieObjectCap = 20_000;
  seriesObjectCap = 20_000;
  groups = new Map<string, (Movie | Series)[]>();
  groupsInFlight = new Set<string>();
  keyed = new Map<string, (Movie | Series)[]>();
  keysMissing = new Set<string>();
  keysInFlight = new Set<string>();
  idsInFlight = new Set<string>();
  wantedGroups = new Set<string>();
  wantedKeys = new Set<string>();
  wantedIds = new Set<string>();
  batchScheduled = false;
  fetched = new Map<string, LibraryEntry>();
  changes = 0;
  notifyTimer: ReturnType<typeof setTimeout> | null = null;
  lastNotify = 0;

  constructor(readonly store: LibraryStore) {}

  /** Distinct titles of the whole library; none before the first read counted them. */
  movieTotal: number | null = null;
  seriesTotal: number | null = null;

  // The parts' own counts take every version of a title, and two playlists of one provider hold
  // the same titles: the library counts each title once.
  get movies(): number {
    return this.movieTotal ?? this.parts.reduce((n, p) => n + p.movies, 0);
  }

  get series(): number {
    return this.seriesTotal ?? this.parts.reduce((n, p) => n + p.series, 0);
  }

  /** The titles one playlist's part holds; none before it is stored. */
  partCounts(playlistId: string): { movies: number; series: number } | null {
    const p = this.parts.find((x) => x.playlist === playlistId);
    return p ? { movies: p.movies, series: p.series } : null;
  }

  get hasTitles(): boolean {
    return (
      this.movies + this.series >= 1 || this.movieCategories.length > 0 || this.seriesCategories.length > 0
    );
  }

  forgetTitles(): void {
    this.movieObjects.clear();
    this.seriesObjects.clear();
    this.fetched.clear();
    this.groups.clear();
    this.keyed.clear();
    this.keysMissing.clear();
  }
}

function infoOf(c: DbCategory): DbCategoryInfo {
  return {
    category: new Category(c.id, c.name, c.country ?? undefined),
    label: c.label,
    language: c.lang,
    count: c.count,
    adult: c.adult,
    quality: c.quality,
    genres: c.genres,
    services: c.services,
  };
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class VodDbMode {
  db: VodDb | null = null;

  constructor(
    private readonly host: VodDbHost,
    private readonly now: () => number = Date.now,
  ) {}

  get sources(): readonly LibrarySource[] {
    return this.host.sources;
  }

  // ---- getters of database mode

  get usesLibraryDb(): boolean {
    return this.db !== null;
  }

  get libraryReady(): boolean {
    return this.db?.ready ?? false;
  }

  get movieCount(): number {
    return this.db?.movies ?? 0;
  }

  partCounts(playlistId: string): { movies: number; series: number } | null {
    return this.db?.partCounts(playlistId) ?? null;
  }

  get seriesCount(): number {
    return this.db?.series ?? 0;
  }

  get hasTitles(): boolean {
    return this.db?.hasTitles ?? false;
  }

  get dbRevision(): object | null {
    return this.db?.revision ?? null;
  }

  /** Changes with every read and every announced change. */
  get libraryRevision(): readonly [object, number] | null {
    return this.db === null ? null : [this.db.revision, this.db.changes];
  }

  get libraryFetchedAt(): Date {
    const times = (this.db?.parts ?? []).map((p) => p.fetchedAt.getTime());
    return new Date(times.length === 0 ? 0 : Math.min(...times));
  }

  get libraryToken(): object | null {
    return this.db?.ready ? this.db.revision : null;
  }

  // ---- start, read, close

  /**
   * Whether the start is still between its first read and the end of its import and download.
   * Until then a library without titles is not known to be empty.
   */
  startRunning = false;
  private _startRun = 0;

  async dbStart(token: object): Promise<void> {
    const run = ++this._startRun;
    this.startRunning = true;
    try {
      await this._dbStartSteps(token);
    } finally {
      // A later start owns the flag from then on.
      if (this._startRun === run) {
        this.startRunning = false;
        this.host.notify();
      }
    }
  }

  private async _dbStartSteps(token: object): Promise<void> {
    const h = this.host;
    let store: LibraryStore;
    try {
      store = await h.openStore();
    } catch (e) {
      h.log(`Mediathek-Datenbank nicht geöffnet: ${errorText(e)}`);
      h.shownError = h.problemText(e);
      h.reading = false;
      h.notify();
      return;
    }
    if (h.token !== token) {
      void store.close().catch(() => {});
      return;
    }
    this.db = new VodDb(store);
    await this.dbForgetRemovedPlaylists(store);
    if (h.token !== token) return;
    await this.dbRead(token);
    if (h.token !== token) return;
    h.reading = false;
    for (const s of h.sources)
      if (!h.guard.mayFetch(s.playlistId)) h.loadErrors.set(s.playlistId, h.texts.lowMemLibraryStopped);
    h.shownError = h.firstLoadError();
    h.notify();
    if (h.waitForLive) {
      await h.untilLive(token);
      if (h.token !== token) return;
    }
    await this.dbImportCaches(token);
    if (h.token !== token) return;
    const nowS = this.now() / 1000;
    const kept = h.sources.filter((s) => {
      const f = h.libraryInfo.get(s.playlistId);
      const age = f === undefined ? Number.NaN : nowS - f.fetchedAt.getTime() / 1000;
      // A fetch time ahead of the clock proves nothing about freshness.
      const fresh = f !== undefined && age >= 0 && age <= FRESH_SECONDS && f.version >= 2 && !f.partial;
      return !fresh && h.guard.mayRead(s.playlistId) && h.guard.mayFetch(s.playlistId);
    });
    if (kept.length === 0) return;
    if (this.hasTitles) await h.beforeRefresh(token);
    if (h.token === token) await h.load(kept);
  }

  async dbForgetRemovedPlaylists(store: LibraryStore): Promise<void> {
    const slots = new Map(this.host.sources.map((s) => [s.playlistId, s.slot]));
    try {
      for (const p of await store.parts()) {
        if (p.state !== 1) continue;
        const slot = slots.get(p.playlist);
        if (slot === undefined) await store.removePlaylist(p.playlist);
        else if (slot !== p.slot) await store.moveSlot(p.playlist, slot);
      }
    } catch (e) {
      this.host.log(`Mediathek-Datenbank: Playlists nicht abgeglichen: ${errorText(e)}`);
    }
  }

  async dbRead(token: object): Promise<void> {
    const h = this.host;
    const db = this.db;
    if (db === null) return;
    const current = () => h.token === token && this.db === db;
    try {
      const [movieCats, seriesCats, parts, movieLangs, seriesLangs, movieTotal, seriesTotal] =
        await Promise.all([
          db.store.categories(false),
          db.store.categories(true),
          db.store.parts(),
          db.store.languageCounts(false),
          db.store.languageCounts(true),
          db.store.titleCount(false),
          db.store.titleCount(true),
        ]);
      if (!current()) return;
      db.revision = {};
      db.forgetTitles();
      db.movieCategories = movieCats;
      db.seriesCategories = seriesCats;
      db.parts = parts.filter((p) => p.state === 1);
      db.movieTotal = movieTotal;
      db.seriesTotal = seriesTotal;
      db.movieLanguages = movieLangs;
      db.seriesLanguages = seriesLangs;
      db.movieCategoryById = new Map(movieCats.map((c) => [c.id, c]));
      db.seriesCategoryById = new Map(seriesCats.map((c) => [c.id, c]));
      db.movieInfos = new Map(movieCats.map((c) => [c.id, infoOf(c)]));
      db.seriesInfos = new Map(seriesCats.map((c) => [c.id, infoOf(c)]));
      h.libraryInfo.clear();
      for (const p of db.parts)
        h.libraryInfo.set(p.playlist, {
          empty: p.movies + p.series === 0,
          fetchedAt: p.fetchedAt,
          home: p.home,
          partial: p.partial,
          version: p.version,
        });
      db.ready = true;
      h.dropMemos();
      h.noteTitles();
      h.setLibraryAvailable(db.hasTitles);
      await h.warm();
      if (!current()) return;
      h.notify();
      void h.afterRead(() => this.db === db);
    } catch (e) {
      h.log(`Mediathek-Datenbank nicht gelesen: ${errorText(e)}`);
      return;
    }
    const revision = db.revision;
    Promise.all([db.store.titlesBySlot(false), db.store.titlesBySlot(true)]).then(
      ([movies, series]) => {
        if (this.db !== db || db.revision !== revision) return;
        db.movieTitlesBySlot = movies;
        db.seriesTitlesBySlot = series;
        h.noteTitles();
        h.notify();
      },
      (e: unknown) => h.log(`Mediathek-Datenbank: Titel je Playlist: ${errorText(e)}`),
    );
  }

  /** Lookups found new titles: one notification per quiet moment. */
  dbChanged(): void {
    const db = this.db;
    if (db === null) return;
    db.changes++;
    if (db.notifyTimer !== null) return;
    const delay = this.now() - db.lastNotify > 250 ? 16 : 200;
    db.notifyTimer = setTimeout(() => {
      db.notifyTimer = null;
      db.lastNotify = this.now();
      if (this.db === db) this.host.notify();
    }, delay);
  }

  dbClose(): void {
    const db = this.db;
    if (db === null) return;
    this.db = null;
    if (db.notifyTimer !== null) clearTimeout(db.notifyTimer);
    db.notifyTimer = null;
    db.store.close().catch((e: unknown) => this.host.log(errorText(e)));
  }

  // ---- loading and importing

  async dbLoad(sources: readonly LibrarySource[], token: object): Promise<void> {
    const db = this.db;
    if (db === null) return;
    let any = false;
    for (let i = 0; i < sources.length; i++) {
      if (this.host.token !== token || this.db !== db) return;
      const last = i === sources.length - 1;
      const ok = await this.dbLoadOne(sources[i], token, last);
      any ||= ok;
      if (ok && !last) await this.dbRead(token);
    }
    if (any && this.host.token === token) await this.dbRead(token);
  }

  async dbLoadOne(source: LibrarySource, token: object, last: boolean): Promise<boolean> {
    const h = this.host;
    const db = this.db;
    const client = h.clientOf(source.slot);
    if (db === null || client === null) return false;
    const id = source.playlistId;
    const mine = () => h.token === token;
    const endFetch = async (counted: boolean) => {
      await h.guard.end(VodGuardStep.fetch, [id]);
      if (counted && mine()) {
        h.progress.done++;
        h.progress.loading.delete(id);
        h.notify();
      }
    };
    await h.guard.begin(VodGuardStep.fetch, [id]);
    try {
      if (client.kind === "m3u") {
        const catalog = await client.fetchLibrary(h.sequential);
        if (!mine()) {
          await endFetch(false);
          return false;
        }
        await db.store.writeCatalog(catalog, id, last, source.slot);
      } else {
        const ways = [
          () => client.downloadLibrary(h.sequential, false),
          () => client.downloadLibrary(h.sequential, true),
          () => client.downloadLibraryByCategory(),
        ];
        for (let way = 0; way < ways.length; way++) {
          let download: LibraryDownload | null = null;
          try {
            download = await ways[way]();
            if (!mine()) {
              await h.deleteDownload(download);
              await endFetch(false);
              return false;
            }
            await db.store.writeDownload(downloadWire(download), id, last, source.slot);
            await h.deleteDownload(download);
            break;
          } catch (e) {
            if (download !== null) await h.deleteDownload(download);
            if (way < 2 && mine()) {
              h.log(`Mediathek: Liste unvollständig, ${way === 0 ? "ungepackt neu" : "je Kategorie"}`);
              continue;
            }
            throw e;
          }
        }
      }
    } catch (e) {
      if (mine()) h.loadErrors.set(id, e instanceof XtreamException ? e.message : h.problemText(e));
      await endFetch(true);
      return false;
    }
    const ok = mine();
    h.loadErrors.delete(id);
    await endFetch(true);
    return ok;
  }

  async dbImportCaches(token: object): Promise<void> {
    const h = this.host;
    const db = this.db;
    if (db === null) return;
    const candidates = h.sources.filter(
      (s) => !h.libraryInfo.has(s.playlistId) && h.guard.mayRead(s.playlistId),
    );
    let imported = false;
    for (let i = 0; i < candidates.length; i++) {
      const s = candidates[i];
      const last = i === candidates.length - 1;
      const file = h.libraryFile(s.playlistId);
      let size: number | null;
      try {
        size = await h.fileSize(file);
      } catch {
        size = null;
      }
      if (size === null) continue;
      if (h.wholeLibraryCap !== null && size > h.wholeLibraryCap) continue;
      await h.guard.begin(VodGuardStep.probe, [s.playlistId]);
      try {
        const r = await h.heavy(() => db.store.importCache(file, s.playlistId, last, s.slot));
        if (r !== null) imported = true;
      } catch (e) {
        h.log(`Mediathek-Cache nicht übernommen: ${errorText(e)}`);
      }
      await h.guard.end(VodGuardStep.probe, [s.playlistId]);
      if (h.token !== token || this.db !== db) return;
    }
    if (imported) {
      await db.store.relink().catch(() => {});
      await this.dbRead(token);
    }
  }
}

/** Listens until every given list that is still filling is done, at most for the timeout. */
export async function listsReady(
  lists: readonly unknown[],
  { timeout = 8000 }: { timeout?: number } = {},
): Promise<void> {
  const end = Date.now() + timeout;
  const busy = () => lists.some((l) => (l as { busy?: unknown }).busy === true);
  while (busy() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
}

export function downloadWire(d: LibraryDownload): LibraryDownloadWire {
  const cats = (list: readonly ChannelCategory[]) => list.map((c) => ({ id: c.id, name: c.name }));
  return {
    fetchedAt: d.fetchedAt.getTime(),
    movieCategories: cats(d.movieCategories),
    moviesPath: d.moviesPath,
    seriesCategories: cats(d.seriesCategories),
    seriesPath: d.seriesPath,
  };
}

/**
 * The verdict on the previous run for the load guard: clean only when the run health says so in
 * time. No verdict (a page that went away without its orderly end, a crash) counts as unclean.
 */
export async function lastRunClean(
  verdict: () => Promise<boolean | null>,
  { within = 3000 }: { within?: number } = {},
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), within);
  });
  try {
    return await Promise.race([
      verdict().then(
        (v) => v === true,
        () => false,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
