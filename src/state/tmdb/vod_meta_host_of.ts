// The movies controller as the background matcher sees it: the TMDB gateway, title facts from the
// index (else the title analysis), and the titles worth matching now.
import type { Listenable } from "../../core/basics/change_notifier";
import { suspiciousPosterUrl } from "../../core/vod/vod_image_check";
import type { VodTitle } from "../../core/vod/vod_title";
import { AppMode } from "../../data/settings/user_settings";
import { Movie, Series } from "../../data/vod/vod_models";
import { VodSort } from "../vod/db/vod_db_titles";
import type { VodMetaHost, VodMetaTmdb, VodTitleFacts } from "./vod_meta_controller";
import { type PrefetchLibrary, prefetchItems } from "./vod_meta_host";

type Title = Movie | Series;

/** The parts of `VodController` the adapter reads. */
export interface VodMetaSource extends Listenable {
  readonly tmdb: VodMetaTmdb;
  readonly hasCatalog: boolean;
  readonly app: { readonly mode: AppMode; readonly kidsRules: unknown | null };
  readonly library: {
    readonly usesDb: boolean;
    readonly catalog: { readonly movies: readonly Movie[]; readonly series: readonly Series[] };
  };
  readonly progress: {
    continueEntries(limit: number): readonly { movie: Movie | null; series: Series | null }[];
    myListItems(): readonly Title[];
  };
  readonly discover: {
    readonly spotlight: { readonly title: unknown } | null;
    readonly rows: readonly { readonly items: readonly unknown[] }[];
    readonly host: {
      parsedTitleOf(t: Title): VodTitle;
      versionLanguage(t: Title): string | null;
      genresOf(t: Title): number;
      dbBrowseGenre(bit: number, series: boolean, sort: VodSort): readonly unknown[];
    };
  };
  stableKeyOf(t: Title): string;
  kidsRatingsChanged(): void;
}

/**
 * The discover side types its items as unknown, so this check drops whatever is neither a Movie
 * nor a Series and narrows the rest, keeping their order.
 */
const titlesOnly = (list: readonly unknown[]): Title[] =>
  list.filter((t): t is Title => t instanceof Movie || t instanceof Series);

export class VodMetaHostOf implements VodMetaHost {
  constructor(private readonly vod: VodMetaSource) {}

  get tmdb(): VodMetaTmdb {
    return this.vod.tmdb;
  }

  get changes(): Listenable {
    return this.vod;
  }

  ratingsChanged(): void {
    this.vod.kidsRatingsChanged();
  }

  /**
   * Takes unknown like its neighbours, and a value of another class never reaches the source's own
   * key function.
   */
  stableKeyOf(title: unknown): string {
    return title instanceof Movie || title instanceof Series ? this.vod.stableKeyOf(title) : "";
  }

  languageOf(title: unknown): string | null {
    return title instanceof Movie || title instanceof Series
      ? this.vod.discover.host.versionLanguage(title)
      : null;
  }

  parsedTitleOfMovie(movie: Movie): VodTitle {
    return this.vod.discover.host.parsedTitleOf(movie);
  }

  parsedTitleOfSeries(series: Series): VodTitle {
    return this.vod.discover.host.parsedTitleOf(series);
  }

  /**
   * Goes through the two typed methods above, so both ways of asking give the same parsed title;
   * null marks a value that is no title.
   */
  titleOf(title: unknown): VodTitleFacts | null {
    if (title instanceof Movie) return this.parsedTitleOfMovie(title);
    if (title instanceof Series) return this.parsedTitleOfSeries(title);
    return null;
  }

  suspiciousPosterUrl(url: string): boolean {
    return suspiciousPosterUrl(url);
  }

  prefetchItems(): Iterable<unknown> {
    // The bare name is the imported function, not this method. It builds its whole array during
    // the call, so a later change in the source needs a new call to show up.
    return prefetchItems(this._library());
  }

  /**
   * A thin view that copies nothing up front: its getters and functions read the source when
   * prefetchItems asks. Outside the library mode, for example, the spotlight and the rows are
   * never touched.
   */
  _library(): PrefetchLibrary {
    const vod = this.vod;
    const host = vod.discover.host;
    return {
      get hasCatalog() {
        return vod.hasCatalog;
      },
      continueTitles: (limit) => {
        const out: Title[] = [];
        // An entry with both sides set counts as its movie, and one with neither is skipped, so
        // the list can be shorter than the limit: 20 entries of which 3 are bare give 17 titles.
        for (const e of vod.progress.continueEntries(limit)) {
          const t = e.movie ?? e.series;
          if (t !== null) out.push(t);
        }
        return out;
      },
      myListItems: () => vod.progress.myListItems(),
      get inLibraryMode() {
        return vod.app.mode === AppMode.library;
      },
      spotlight: () => {
        // Without a spotlight the title is undefined, which fails both checks and gives the null
        // that prefetchItems tests for.
        const t = vod.discover.spotlight?.title;
        return t instanceof Movie || t instanceof Series ? t : null;
      },
      // Filtering comes before prefetchItems cuts a row to 12, so other items use up no places: 15
      // items with 5 that are no titles still give 10.
      discoverRows: () => vod.discover.rows.map((r) => ({ items: titlesOnly(r.items) })),
      get kidsActive() {
        return vod.app.kidsRules != null;
      },
      get usesLibraryDb() {
        return vod.library.usesDb;
      },
      // The database's list fills page by page; the prefetch takes what is there now.
      dbBrowseGenre: (mask, series) =>
        titlesOnly(vod.discover.host.dbBrowseGenre(mask, series, VodSort.added)),
      indexTitles: function* (series) {
        const list = series ? vod.library.catalog.series : vod.library.catalog.movies;
        // Genres and key are worked out one title at a time as the consumer pulls. kidsItems stops
        // pulling at its cap, so the rest of a large catalog costs nothing.
        for (const title of list) yield { title, genres: host.genresOf(title), key: vod.stableKeyOf(title) };
      },
      stableKeyOf: (t) => vod.stableKeyOf(t),
      ageRatingOf: (k) => vod.tmdb.ageRatingOf(k),
    };
  }
}
