// Opening a lazy category of a library loaded in part: its parts are fetched from each playlist
// (or taken from a fresh stored part), saved, kept within the open bounds and merged in; the
// grids read the load's state and its error per category.

import type { LazyPart, LibraryFacts } from "../../../data/library/library_merge";
import { XtreamException } from "../../../data/playlists/source_failure";
import type { LibraryPart } from "../../../data/storage/storage_library";
import type { LibraryCatalog } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import { fetchLibraryCategory, OpenCategories, type OpenKey, type PartialClient } from "./vod_partial";

/** A stored part is fetched again after this long. */
const PART_FRESH_MS = 43_200_000;
/** The wait after a change of languages before the libraries follow it. */
const HOME_DELAY_MS = 2000;

export interface VodPartialLoadHost {
  /** Partial loading is on. */
  readonly partial: boolean;
  readonly generation: object;
  lazyParts(id: string, series: boolean): readonly LazyPart[] | undefined;
  sources(): readonly { id: string; slot: number }[];
  clientOf(slot: number): Pick<PartialClient, "moviesOf" | "seriesOf"> | null;
  partSummary(
    playlist: string,
    part: LibraryPart,
  ): Promise<{
    version: number;
    fetchedAt: Date;
    loadedMovieCategories: ReadonlySet<string> | null;
    loadedSeriesCategories: ReadonlySet<string> | null;
    movieCounts: ReadonlyMap<string, number>;
    seriesCounts: ReadonlyMap<string, number>;
  } | null>;
  savePart(library: LibraryCatalog, playlist: string, part: LibraryPart): Promise<void>;
  remerge(gen: object): Promise<void>;
  /** The category selected on the grid of that kind. */
  selected(series: boolean): string | null;
  problemText(error: unknown): string;
  notify(): void;
  now(): Date;
  /** The home key of the languages the libraries should start with now. */
  homeKey(): string;
  /** A download runs. */
  readonly loading: boolean;
  libraries(): ReadonlyMap<string, LibraryFacts>;
  mayFetch(id: string): boolean;
  /** Downloads these playlists again, reusing their stored categories and titles. */
  reload(ids: readonly string[]): Promise<void>;
  clearBrowse(): void;
}

const keyOf = (series: boolean, id: string) => `${series ? "s" : "m"}|${id}`;
const openKeyText = (k: OpenKey) => `${k.series ? "s" : "m"}|${k.playlist}|${k.category}`;

export class VodPartialLoad {
  readonly _categoryLoads = new Map<string, Promise<void>>();
  readonly _categoryErrors = new Map<string, string>();
  readonly _openCategories = new OpenCategories();
  /** Open part to the merged category it was opened for. */
  readonly _openedFor = new Map<string, { key: OpenKey; merged: string }>();

  _homeKey: string | null = null;
  _homeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly h: VodPartialLoadHost) {}

  /** After a change of the user's countries: the partial libraries follow the new languages. */
  watchHome(): void {
    if (!this.h.partial) return;
    const key = this.h.homeKey();
    if (this._homeKey === null) {
      this._homeKey = key;
      return;
    }
    if (key === this._homeKey) return;
    this._homeKey = key;
    this.h.clearBrowse();
    this._startHomeTimer();
  }

  _startHomeTimer(): void {
    if (this._homeTimer !== null) clearTimeout(this._homeTimer);
    const gen = this.h.generation;
    this._homeTimer = setTimeout(() => {
      this._homeTimer = null;
      void this._adaptHome(gen);
    }, HOME_DELAY_MS);
  }

  async _adaptHome(gen: object): Promise<void> {
    if (!this.h.partial || gen !== this.h.generation) return;
    // A download running now is waited out before the libraries follow.
    if (this.h.loading) {
      this._startHomeTimer();
      return;
    }
    const key = this.h.homeKey();
    this._homeKey = key;
    const due: string[] = [];
    for (const [id, facts] of this.h.libraries())
      if (facts.partial && facts.home !== key && this.h.mayFetch(id)) due.push(id);
    if (due.length === 0) return;
    this.h.clearBrowse();
    await this.h.reload(due);
  }

  /** After a merge: a category that is no longer lazy drops the text of its failed load. */
  takeLazy(): void {
    for (const k of [...this._categoryErrors.keys()]) {
      const series = k.startsWith("s|");
      if (this.h.lazyParts(k.slice(2), series) === undefined) this._categoryErrors.delete(k);
    }
  }

  categoryLoading(categoryId: string, series: boolean): boolean {
    return this._categoryLoads.has(keyOf(series, categoryId));
  }

  categoryError(categoryId: string, series: boolean): string | null {
    return this._categoryErrors.get(keyOf(series, categoryId)) ?? null;
  }

  /** The parts of a playlist opened on demand, which its stored library is read with. */
  openParts(playlist: string): LibraryPart[] {
    return (this._openCategories.byPlaylist().get(playlist) ?? []).map((p) => ({
      categoryId: p.category,
      series: p.series,
    }));
  }

  /** Loads the titles of a lazy category; one load per category at a time. */
  openCategoryNow(series: boolean, id: string): Promise<void> {
    const parts = this.h.lazyParts(id, series);
    if (!this.h.partial || parts === undefined) return Promise.resolve();
    const k = keyOf(series, id);
    const running = this._categoryLoads.get(k);
    if (running !== undefined) return running;
    this._categoryErrors.delete(k);
    const load = this._openCategory(series, id, parts).finally(() => {
      this._categoryLoads.delete(k);
      this.h.notify();
    });
    this._categoryLoads.set(k, load);
    this.h.notify();
    return load;
  }

  async _openCategory(series: boolean, id: string, parts: readonly LazyPart[]): Promise<void> {
    const gen = this.h.generation;
    const k = keyOf(series, id);
    try {
      for (const p of parts) {
        const source = this.h.sources().find((s) => s.slot === p.slot);
        const client = source === undefined ? null : this.h.clientOf(p.slot);
        if (source === undefined || client === null) continue;
        const part: LibraryPart = { categoryId: p.category, series };
        let titles = await this._freshPartTitles(source.id, part);
        if (titles === null) {
          const fetched = await fetchLibraryCategory(client, { category: p.category, series }, this.h.now());
          if (gen !== this.h.generation) return;
          await this.h.savePart(fetched, source.id, part);
          titles = fetched.movies.length + fetched.series.length;
        }
        if (gen !== this.h.generation) return;
        const key: OpenKey = { category: p.category, playlist: source.id, series };
        this._openedFor.set(openKeyText(key), { key, merged: id });
        for (const closed of this._openCategories.open(key, titles, (x) => this._keepOpen(x)))
          this._openedFor.delete(openKeyText(closed));
      }
      if (gen !== this.h.generation) return;
      await this.h.remerge(gen);
      if (gen !== this.h.generation) return;
      if (this.h.lazyParts(id, series) !== undefined)
        this._categoryErrors.set(k, translator().partialLibCategoryFailed);
    } catch (e) {
      if (gen !== this.h.generation) return;
      this._categoryErrors.set(
        k,
        e instanceof XtreamException && e.message !== "" ? e.message : this.h.problemText(e),
      );
    }
  }

  /** The title count of a stored part still fresh enough to open without a download. */
  async _freshPartTitles(playlist: string, part: LibraryPart): Promise<number | null> {
    const head = await this.h.partSummary(playlist, part);
    if (head === null || head.version <= 1) return null;
    if (this.h.now().getTime() - head.fetchedAt.getTime() > PART_FRESH_MS) return null;
    const loaded = part.series ? head.loadedSeriesCategories : head.loadedMovieCategories;
    if (!loaded?.has(part.categoryId)) return null;
    let n = 0;
    for (const c of head.movieCounts.values()) n += c;
    for (const c of head.seriesCounts.values()) n += c;
    return n;
  }

  /** Parts opened for the category on screen stay open. */
  _keepOpen(key: OpenKey): boolean {
    return this._openedFor.get(openKeyText(key))?.merged === this.h.selected(key.series);
  }

  /** The grid's wait for its selected lazy category: loading, or the error with a retry. */
  selectedCategoryWait(
    series: boolean,
    isLazy: (id: string) => boolean,
  ): { error: string | null; waiting: boolean } | null {
    const id = this.h.selected(series);
    if (id === null || !isLazy(id)) return null;
    const error = this.categoryError(id, series);
    const loading = this.categoryLoading(id, series);
    if (error === null && !loading) queueMicrotask(() => void this.openCategoryNow(series, id));
    return { error: loading ? null : error, waiting: error === null || loading };
  }

  reset(): void {
    if (this._homeTimer !== null) clearTimeout(this._homeTimer);
    this._homeTimer = null;
    this._homeKey = null;
    this._categoryLoads.clear();
    this._categoryErrors.clear();
    this._openCategories.clear();
    this._openedFor.clear();
  }
}
