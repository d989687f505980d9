import type { Movie, Series } from "../../../data/vod/vod_models";
import type { DiscoverHost } from "../../discover/discover_host";
import { type AltTitleLibrary, type KnownMetas, withAltTitles } from "../../tmdb/vod_meta_search";
import type { VodDbBrowse } from "../db/vod_db_browse";
import type { LanguageFilter, VodSearch, VodSearchResult } from "./vod_search";

/** What a typed query reads. */
export interface VodTitleSearchHost {
  readonly search: VodSearch;
  readonly db: VodDbBrowse | null;
  /** The feed's host: lookups by key, adult rule and languages. */
  feedHost(): DiscoverHost;
  /** The background matcher, whose titles in other languages a query also finds. */
  meta(): KnownMetas;
  stableKeyOf(t: Movie | Series): string;
  showAdult(): boolean;
}

/** The title search of typed queries; a newer query makes the older one's answer stale. */
export class VodTitleSearch {
  private query = 0;

  constructor(private readonly h: VodTitleSearchHost) {}

  /**
   * A typed query's titles, with those the matcher knows under other titles (in other languages,
   * for example); none when a newer query came first.
   */
  async titles(query: string, language: LanguageFilter | null = null): Promise<VodSearchResult | null> {
    const mine = ++this.query;
    const stale = () => mine !== this.query;
    const db = this.h.db;
    const found =
      db !== null ? await db.search(query, stale, language) : await this.h.search.typed(query, language);
    if (found === null || stale()) return null;
    const host = this.h.feedHost();
    const lib: AltTitleLibrary = {
      meta: this.h.meta(),
      stableKeyOfMovie: (m) => this.h.stableKeyOf(m),
      stableKeyOfSeries: (s) => this.h.stableKeyOf(s),
      movieForKey: (k) => host.movieForKey(k),
      seriesForKey: (k) => host.seriesForKey(k),
      isHiddenAdult: (t) => !this.h.showAdult() && host.isAdult(t),
      languageOfMovie: (m) => host.versionLanguage(m),
      languageOfSeries: (s) => host.versionLanguage(s),
      usesLibraryDb: db !== null,
      dbResolveKeys: async (keys) => db?.titles.dbResolveKeys(keys),
    };
    const out = await withAltTitles(lib, found, query, stale, language ?? undefined);
    return out === null || stale() ? null : { movies: [...out.movies], series: [...out.series] };
  }
}
