// What the discover feed, the finding functions, the tonight picker and the movie-end picks read
// of the movies controller, of TMDB and of the background matcher. The feed stores nothing: it
// turns these lists and lookups into rows.

import type { VodTitle } from "../../core/vod/vod_title";
import type { CategoryInfo } from "../../data/library/library_index";
import type { TmdbPersonTitles } from "../../data/tmdb/tmdb_client";
import type { TmdbMeta } from "../../data/tmdb/tmdb_meta";
import type { TmdbPerson } from "../../data/tmdb/tmdb_people";
import type { Movie, MovieInfo, Series, SeriesInfo } from "../../data/vod/vod_models";
import type { VodState, WatchProgress } from "../../data/vod/vod_state";
import type { VodFilter } from "../vod/browse/vod_filters";
import type { VodSort } from "../vod/db/vod_db_titles";
import type { DiscoverTitle } from "./discover_row";

export interface BrowseOptions {
  categoryId?: string | null;
  sort?: VodSort;
  strictLanguage?: boolean;
}

/** The TMDB controller's lists and lookups; `TmdbController` answers them. */
export interface DiscoverTmdb {
  /** A key in force that TMDB did not reject. */
  readonly isActive: boolean;
  trending(series: boolean): Promise<number[] | null>;
  popular(series: boolean): Promise<number[] | null>;
  inCinemas(): Promise<number[] | null>;
  miniseries(): Promise<number[] | null>;
  recommendations(id: number, series: boolean): Promise<number[] | null>;
  seriesMinutes(id: number): Promise<number | null>;
  peopleOf(id: number, series: boolean): TmdbPerson[];
  personTitles(id: number): Promise<TmdbPersonTitles | null>;
  collection(id: number): Promise<number[] | null>;
  movieRuntime(id: number): Promise<number | null>;
}

/** The background matcher's answers, which never wait. */
export interface DiscoverMeta {
  metaOf(title: unknown): TmdbMeta | null;
  prefetch(titles: readonly DiscoverTitle[]): void;
}

export interface DiscoverHost {
  readonly libraryReady: boolean;
  /** Changes whenever the visible library changes; compared by identity. */
  readonly libraryRevision: unknown;
  /** The loaded library's identity; none before. */
  readonly libraryToken: object | null;
  readonly usesLibraryDb: boolean;
  /** Replaced when the profile changes. */
  readonly state: VodState;
  readonly pinnedCountries: string;
  /** The browse language was set to all languages. */
  readonly browseAll: boolean;
  /** Compared by equality; none without a kids profile. */
  readonly kidsFilterKey: string | null;
  readonly hiddenKey: string;
  readonly kidsActive: boolean;
  readonly locale: string;
  readonly tmdb: DiscoverTmdb;
  readonly meta: DiscoverMeta;

  browseMovies(o?: BrowseOptions): readonly Movie[];
  browseSeries(o?: BrowseOptions): readonly Series[];
  categories(series: boolean): readonly CategoryInfo[];
  /** The group key that joins the versions of one title. */
  movieKeyOf(movie: Movie): string;
  seriesKeyOf(series: Series): string;
  stableKeyOf(title: DiscoverTitle): string;
  isAdult(title: DiscoverTitle): boolean;
  isKidsHidden(title: DiscoverTitle): boolean;
  isInHiddenVodCategory(title: DiscoverTitle): boolean;
  /** 1 liked, -1 disliked, 0 otherwise. */
  ratingOf(title: DiscoverTitle): number;
  movieProgress(movie: Movie): WatchProgress | null;
  parsedTitleOf(title: DiscoverTitle): VodTitle;
  /** The title as the screens show it: the TMDB title in the app language when one is known. */
  shownTitleOf(title: DiscoverTitle): VodTitle;
  ownLanguages(): ReadonlySet<string>;
  versionLanguage(title: DiscoverTitle): string | null;
  mostlyLabeled(): boolean;
  hasVersionIn(title: DiscoverTitle, languages: ReadonlySet<string>): boolean;
  movieForKey(key: string): Movie | null;
  /** With the stored key hint. */
  seriesForKey(key: string): Series | null;
  genresOf(title: DiscoverTitle): number;
  isCam(title: DiscoverTitle): boolean;
  titleOfProgress(key: string): DiscoverTitle | null;
  movieInfo(movie: Movie): Promise<MovieInfo>;
  seriesInfo(series: Series): Promise<SeriesInfo>;
  /** Movies of the same category, newest first, without the movie and its other versions. */
  similarMovies(movie: Movie, limit: number): Movie[];
  certificationOf(title: DiscoverTitle): string | null;
  /** The database's list of a genre; only with the library database. */
  dbBrowseGenre(bit: number, series: boolean, sort: VodSort): readonly DiscoverTitle[];
  /** Completes when none of the lists is still loading, or after the timeout. */
  listsReady(lists: readonly unknown[], timeoutMs: number): Promise<void>;
  /** Series keys with unwatched new episodes, most recently evaluated first. */
  newEpisodeSeries(limit: number): string[];
  // Settings of the browse pages, for a row's show-all action.
  setCategory(id: string | null, series: boolean): void;
  setFilter(filter: VodFilter, series: boolean): void;
  setSort(series: boolean, sort: VodSort): void;
  setOverview(series: boolean, overview: boolean): void;
}
