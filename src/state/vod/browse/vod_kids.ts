// Kids rules for movies and series: a title is barred for a kids profile when it is adult, when its
// TMDB age rating asks for an older viewer, or when the kids library does not take it.
import { classifyTopic, Topic } from "../../../core/catalog/classifier";
import type { KidsRules } from "../../../core/parental/kids_rules";
import type { CategoryInfo, LibraryIndex } from "../../../data/library/library_index";
import { Movie, Series } from "../../../data/vod/vod_models";
import { kidsLibraryAllows, kidsPosterWidth, posterWidth } from "./vod_kids_library";

/** What the kids rules read of the movies controller. */
export interface VodKidsHost {
  /** The active kids profile's rules; none while no kids profile is active. */
  readonly kidsRules: KidsRules | null;
  /** Raised by every change of the known TMDB age ratings. */
  readonly ratingsRevision: number;
  /** The TMDB age rating known for a stable key. */
  ratingOfKey(stableKey: string): string | null;
  stableKeyOfMovie(movie: Movie): string;
  stableKeyOfSeries(series: Series): string;
  isMovieAdult(movie: Movie): boolean;
  isSeriesAdult(series: Series): boolean;
  genresOf(title: Movie | Series): number;
  categoryLabel(title: Movie | Series): string | null;
  readonly titles: { readonly movies: readonly Movie[]; readonly series: readonly Series[] };
}

type Flags = readonly boolean[];

// Whether a category label is a kids category, for the life of the process.
const _kidsCategoryNames = new Map<string, boolean>();

const rulesIds = new WeakMap<KidsRules, number>();
let nextRulesId = 1;

export class VodKidsRules {
  private readonly _kidsFlags = new WeakMap<LibraryIndex, Map<string, Flags>>();
  private readonly _kidsCategories = new WeakMap<LibraryIndex, Map<string, Set<string>>>();

  constructor(private readonly host: VodKidsHost) {}

  /** Kids library mode is on whenever a kids profile is active. */
  get kidsLibrary(): boolean {
    return this.host.kidsRules !== null;
  }

  get kidsPosterWidth(): number {
    return this.kidsLibrary ? kidsPosterWidth : posterWidth;
  }

  /**
   * The key of every kids-dependent cache: the rules object (by identity), the ratings revision and
   * the library mode; none without kids rules.
   */
  get kidsFilterKey(): string | null {
    const rules = this.host.kidsRules;
    if (rules === null) return null;
    let id = rulesIds.get(rules);
    if (id === undefined) {
      id = nextRulesId++;
      rulesIds.set(rules, id);
    }
    return `${id}|${this.host.ratingsRevision}|${this.kidsLibrary}`;
  }

  certificationOf(title: unknown): string | null {
    if (title instanceof Movie) return this.host.ratingOfKey(this.host.stableKeyOfMovie(title));
    if (title instanceof Series) return this.host.ratingOfKey(this.host.stableKeyOfSeries(title));
    return null;
  }

  private stableKeyOf(title: unknown): string | null {
    if (title instanceof Movie) return this.host.stableKeyOfMovie(title);
    if (title instanceof Series) return this.host.stableKeyOfSeries(title);
    return null;
  }

  _inKidsCategory(title: Movie | Series): boolean {
    const label = this.host.categoryLabel(title);
    if (!label) return false;
    let kids = _kidsCategoryNames.get(label);
    if (kids === undefined) {
      kids = classifyTopic(label, "") === Topic.kids;
      _kidsCategoryNames.set(label, kids);
    }
    return kids;
  }

  isKidsLibraryHidden(title: unknown): boolean {
    const rules = this.host.kidsRules;
    if (rules === null || !this.kidsLibrary) return false;
    const key = this.stableKeyOf(title);
    if (!key) return false;
    const t = title as Movie | Series;
    return !kidsLibraryAllows(
      this.certificationOf(t),
      this.host.genresOf(t),
      key,
      this._inKidsCategory(t),
      rules,
    );
  }

  isKidsHidden(title: unknown): boolean {
    const rules = this.host.kidsRules;
    if (rules === null) return false;
    if (this.isKidsLibraryHidden(title)) return true;
    if (title instanceof Movie)
      return !rules.allowsTitle(
        this.host.isMovieAdult(title),
        this.certificationOf(title),
        this.host.stableKeyOfMovie(title),
      );
    if (title instanceof Series)
      return !rules.allowsTitle(
        this.host.isSeriesAdult(title),
        this.certificationOf(title),
        this.host.stableKeyOfSeries(title),
      );
    return false;
  }

  kidsHiddenMovies(index: LibraryIndex): Flags | null {
    return this._flags(index, false);
  }

  kidsHiddenSeries(index: LibraryIndex): Flags | null {
    return this._flags(index, true);
  }

  _flags(index: LibraryIndex, series: boolean): Flags | null {
    const key = this.kidsFilterKey;
    if (key === null) return null;
    let memo = this._kidsFlags.get(index);
    if (memo === undefined) {
      memo = new Map();
      this._kidsFlags.set(index, memo);
    } else if (memo.size > 8) memo.clear();
    const k = `${series}|${key}`;
    const known = memo.get(k);
    if (known !== undefined) return known;
    const titles: readonly (Movie | Series)[] = series ? this.host.titles.series : this.host.titles.movies;
    const flags = titles.map((t) => this.isKidsHidden(t));
    memo.set(k, flags);
    return flags;
  }

  /** A category shows for a kids profile only while it holds a title the profile may see. */
  kidsCategoryVisible(info: CategoryInfo, series: boolean, index: LibraryIndex | null): boolean {
    const key = this.kidsFilterKey;
    if (index === null || key === null) return true;
    let memo = this._kidsCategories.get(index);
    if (memo === undefined) {
      memo = new Map();
      this._kidsCategories.set(index, memo);
    } else if (memo.size > 8) memo.clear();
    const k = `${series}|${key}`;
    let ids = memo.get(k);
    if (ids === undefined) {
      ids = new Set();
      const flags = this._flags(index, series) ?? [];
      const titles: readonly (Movie | Series)[] = series ? this.host.titles.series : this.host.titles.movies;
      const n = Math.min(titles.length, flags.length);
      for (let i = 0; i < n; i++) if (!flags[i]) ids.add(titles[i].categoryId);
      memo.set(k, ids);
    }
    return ids.has(info.category.id);
  }
}
