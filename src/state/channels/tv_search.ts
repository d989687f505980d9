// The search page's runs over channels and programmes: every change of the query starts a run,
// each run checks between its steps whether a newer one began, and a stale run changes nothing.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import type { ContentKind } from "../../core/catalog/classifier";
import { queryTokens } from "../../core/names/text_normalize";
import { SearchLanguage } from "../../core/search/search_language";
import { searchPause } from "../../core/search/search_slices";
import type { Channel } from "../../data/playlists/models";
import { AppMode } from "../../data/settings/user_settings";
import type { Movie, Series } from "../../data/vod/vod_models";
import type { AppController } from "../app/app_controller";
import type { CountryTest, ProgramHit } from "../guide/epg_search";
import { pushRecentSearch } from "../vod/finding/vod_search_extras";
import type { VodController } from "../vod/vod_controller";
import type { SearchHits, SliceSearchOptions } from "./channel_search";

export interface TvSearchApp {
  readonly catalog: { readonly channels: readonly unknown[] };
  readonly loading: boolean;
  readonly settings: { recentSearches: string[] };
  pinnedCountries(): readonly string[];
  searchChannelsInSlices(
    query: string,
    cancelled: () => boolean,
    o?: SliceSearchOptions,
  ): Promise<SearchHits | null>;
  scheduleSave(): void;
}

export interface TvSearchGuide {
  readonly programSearchReady: boolean;
  prepareSearch(): Promise<void>;
  searchProgramsInSlices(
    words: readonly string[],
    stale: () => boolean,
    countryTest?: CountryTest | null,
  ): Promise<ProgramHit[] | null>;
}

/** The movies and series the search reaches, while the library is wanted. */
export interface TvSearchLibrary {
  /** A library exists and the media mode is enabled: titles are searched once it is ready. */
  readonly wanted: boolean;
  /** Wanted, with a catalog that is ready. */
  readonly searchable: boolean;
  /** Wanted, but still loading. */
  readonly pending: boolean;
  readonly ownLanguages: ReadonlySet<string>;
  searchInSlices(
    query: string,
    stale: () => boolean,
    language: ((code: string | null) => boolean) | null,
  ): Promise<{ movies: readonly Movie[]; series: readonly Series[] } | null>;
}

export interface TvSearchResults {
  channels: ReadonlyMap<ContentKind, readonly Channel[]>;
  programs: readonly ProgramHit[];
  movies: readonly Movie[];
  series: readonly Series[];
}

/** How a search page runs its searches. */
export interface TvSearchOptions {
  /** The pause after the last keystroke before a run, in milliseconds. */
  debounceMs?: number;
  /** A run that finds nothing in the user's countries and languages runs once more over everything. */
  acceptAllWhenEmpty?: boolean;
  /** The page's own filter; without it the filter remembered across pages is used. */
  language?: SearchLanguage | null;
}

const noResults: TvSearchResults = { channels: new Map(), programs: [], movies: [], series: [] };
const DEBOUNCE_MS = 150;
const BUSY_MS = 180;
const SKELETON_MS = 350;

export const isEmptyResults = (r: TvSearchResults) =>
  r.programs.length === 0 &&
  r.movies.length === 0 &&
  r.series.length === 0 &&
  [...r.channels.values()].every((l) => l.length === 0);

const programKey = (h: ProgramHit) =>
  `${h.channel.id} ${h.entry.start.getTime()} ${h.entry.stop.getTime()} ${h.entry.title}`;

function sameList<T>(a: readonly T[], b: readonly T[], key: (x: T) => unknown): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => key(x) === key(b[i])));
}

/** Both answers list the same channels, programmes and titles, in the same order. */
export function sameResults(a: TvSearchResults, b: TvSearchResults): boolean {
  if (a === b) return true;
  if (a.channels.size !== b.channels.size) return false;
  for (const [kind, list] of a.channels) {
    const other = b.channels.get(kind);
    if (other === undefined || !sameList(list, other, (c) => c.id)) return false;
  }
  return (
    sameList(a.programs, b.programs, programKey) &&
    sameList(a.movies, b.movies, (m) => m.id) &&
    sameList(a.series, b.series, (m) => m.id)
  );
}

export class TvSearch extends ChangeNotifier {
  /** The language filter outlives the page. */
  static language: SearchLanguage = SearchLanguage.standard;

  generation = 0;
  current = "";
  applied = "";
  results: TvSearchResults = noResults;
  /**
   * Moves on when the answer shown changes: another query, or other hits. A run again that lists
   * the same hits (a new guide, another profile with the same channels) takes its fresh results
   * but leaves it, so nothing is told twice.
   */
  answerRevision = 0;
  countryCounts: ReadonlyMap<string, number> = new Map();
  searching = false;
  showBusy = false;
  showSkeleton = false;
  waitForSources = false;
  /** The library was still loading when the last run ended. */
  libraryPending = false;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private busyTimer: ReturnType<typeof setTimeout> | null = null;
  private skeletonTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly app: TvSearchApp,
    private readonly guide: TvSearchGuide,
    private readonly library: TvSearchLibrary | null = null,
    private readonly options: TvSearchOptions = {},
  ) {
    super();
  }

  get language(): SearchLanguage {
    return this.options.language ?? TvSearch.language;
  }

  private get channelsPending(): boolean {
    return this.app.catalog.channels.length === 0 && this.app.loading;
  }

  /** The field's whole text changed. */
  onChanged(text: string): void {
    this.cancelDebounce();
    const q = text.trim();
    if (q === "") {
      this.generation++;
      this.waitForSources = false;
      this.stopSearching();
      this.current = "";
      if (this.applied !== "") this.answerRevision++;
      this.applied = "";
      this.results = noResults;
      this.countryCounts = new Map();
      this.libraryPending = false;
      this.notifyListeners();
      return;
    }
    if (q === this.current && !this.searching) return;
    const wasEmpty = this.current === "";
    this.current = q;
    this.startSearching();
    if (wasEmpty) this.notifyListeners();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (!this.disposed) void this.apply(text);
    }, this.options.debounceMs ?? DEBOUNCE_MS);
  }

  /** One run; resolves when it ended, whether it showed anything or went stale. */
  async apply(query: string): Promise<void> {
    const run = ++this.generation;
    const q = query.trim();
    const tokens = queryTokens(q);
    this.startSearching();
    const language = this.language;
    const stale = () => this.disposed || this.generation !== run;
    const countryCounts = new Map<string, number>();
    const index = { missed: false };
    let found = await this.find(q, tokens, language, stale, countryCounts, index);
    if (found === null) return;
    if (isEmptyResults(found) && this.options.acceptAllWhenEmpty && !language.all) {
      found = await this.find(q, tokens, SearchLanguage.everything, stale, new Map(), index);
      if (found === null) return;
    }
    const channelsPending = this.channelsPending;
    // An index that became ready while the run went on did not answer it: the run is repeated.
    const programsPending = tokens.join("").length >= 3 && (index.missed || !this.guide.programSearchReady);
    const libraryPending = this.library?.pending ?? false;
    if (q !== this.applied || !sameResults(found, this.results)) this.answerRevision++;
    this.applied = q;
    this.results = found;
    this.countryCounts = countryCounts;
    this.libraryPending = libraryPending;
    if (!channelsPending && !programsPending) this.stopSearching();
    this.waitForSources = channelsPending || libraryPending;
    this.notifyListeners();
    if (programsPending) {
      // A build that the catalog or guides changed under is thrown away; a few more tries let a
      // settling guide still answer this query.
      for (let round = 0; round < 3; round++) {
        await this.guide.prepareSearch().catch(() => {});
        if (stale()) return;
        if (this.guide.programSearchReady) {
          await this.apply(q);
          return;
        }
      }
      if (!this.channelsPending) {
        this.stopSearching();
        this.notifyListeners();
      }
    }
  }

  /** The four searches under one filter; none once the run went stale. */
  private async find(
    q: string,
    tokens: readonly string[],
    language: SearchLanguage,
    stale: () => boolean,
    countryCounts: Map<string, number>,
    index: { missed: boolean },
  ): Promise<TvSearchResults | null> {
    const pinned = new Set(this.app.pinnedCountries());
    const country: CountryTest | null = language.all ? null : (code) => language.acceptsCountry(code, pinned);
    const channels = await this.app.searchChannelsInSlices(q, stale, {
      ...(country ? { country } : {}),
      countryCounts,
    });
    if (channels === null) return null;
    await searchPause();
    if (stale()) return null;
    const readyBefore = this.guide.programSearchReady;
    const programs = await this.guide.searchProgramsInSlices(tokens, stale, country);
    if (programs === null) return null;
    if (!readyBefore || !this.guide.programSearchReady) index.missed = true;
    await searchPause();
    if (stale()) return null;
    let titles: { movies: readonly Movie[]; series: readonly Series[] } | null = { movies: [], series: [] };
    const library = this.library;
    if (library?.searchable) {
      const own = library.ownLanguages;
      const accepts = language.all ? null : (code: string | null) => language.acceptsLanguage(code, own);
      // A title search that fails leaves the channels and programmes found to answer the run.
      titles = await library
        .searchInSlices(q, stale, accepts)
        .catch(() => ({ movies: [] as readonly Movie[], series: [] as readonly Series[] }));
    }
    if (titles === null || stale()) return null;
    return { channels, programs, movies: titles.movies, series: titles.series };
  }

  /** The channels or titles arrived after a run that found them missing: run it again. */
  onSources(): void {
    if (this.current === "" || this.current !== this.applied) return;
    // A library that loads again after the run (as for another profile) answers once it is ready.
    const libraryPending = this.library?.pending ?? false;
    if (libraryPending) this.waitForSources = true;
    if (!this.waitForSources || this.channelsPending || libraryPending) return;
    this.waitForSources = false;
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (!this.disposed && this.current !== "") void this.apply(this.current);
    }, 0);
  }

  private scope: readonly unknown[] | null = null;

  /**
   * What the search reaches: the open profile, its channels and guides. A change runs the shown
   * query again, so a switch of profile never leaves the other profile's answer on the page, and a
   * query asked before a guide arrived finds its programmes once it has.
   */
  onScope(...scope: unknown[]): void {
    const old = this.scope;
    this.scope = scope;
    if (old === null || (old.length === scope.length && old.every((v, i) => Object.is(v, scope[i])))) return;
    if (this.current === "") return;
    this.cancelDebounce();
    void this.apply(this.current);
  }

  setLanguage(language: SearchLanguage): void {
    if (language.equals(TvSearch.language)) return;
    TvSearch.language = language;
    this.notifyListeners();
    if (this.current !== "") {
      this.cancelDebounce();
      void this.apply(this.current);
    }
  }

  /** Some hits were left out by the language filter. */
  get hidesOtherLanguages(): boolean {
    const language = this.language;
    if (language.all) return false;
    const pinned = new Set(this.app.pinnedCountries());
    for (const code of this.countryCounts.keys()) if (!language.acceptsCountry(code, pinned)) return true;
    return false;
  }

  /** Keeps the shown query among the recent searches. */
  remember(): void {
    if (this.applied === "") return;
    if (pushRecentSearch(this.app.settings.recentSearches, this.applied)) this.app.scheduleSave();
  }

  clearRecent(): void {
    this.app.settings.recentSearches.length = 0;
    this.app.scheduleSave();
    this.notifyListeners();
  }

  /** A recent query chosen: it runs at once. */
  searchAgain(query: string): void {
    this.cancelDebounce();
    this.current = query.trim();
    this.notifyListeners();
    void this.apply(query);
  }

  private startSearching(): void {
    if (this.searching) return;
    this.searching = true;
    this.busyTimer = setTimeout(() => {
      if (!this.searching) return;
      this.showBusy = true;
      this.notifyListeners();
    }, BUSY_MS);
    this.skeletonTimer = setTimeout(() => {
      if (!this.searching) return;
      this.showSkeleton = true;
      this.notifyListeners();
    }, SKELETON_MS);
  }

  private stopSearching(): void {
    this.searching = false;
    this.showBusy = false;
    this.showSkeleton = false;
    if (this.busyTimer !== null) clearTimeout(this.busyTimer);
    if (this.skeletonTimer !== null) clearTimeout(this.skeletonTimer);
    this.busyTimer = null;
    this.skeletonTimer = null;
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelDebounce();
    this.stopSearching();
    super.dispose();
  }
}

/** The movies and series as the search reaches them: while the library is wanted and loaded. */
export function searchLibraryOf(app: AppController, vod: VodController): TvSearchLibrary {
  const wanted = () => app.libraryAvailable && app.enabledModes.includes(AppMode.library);
  const ready = () => vod.hasCatalog && !vod.starting;
  return {
    get wanted() {
      return wanted();
    },
    get searchable() {
      return wanted() && ready();
    },
    get pending() {
      return (
        wanted() &&
        !ready() &&
        (vod.listLoading || vod.starting || vod.hasCatalog || vod.pendingSources.length > 0)
      );
    },
    get ownLanguages() {
      return vod.ownLanguages;
    },
    async searchInSlices(query, stale, accepts) {
      const found = await vod.searchTitles(query, accepts);
      return found === null || stale() ? null : found;
    },
  };
}
