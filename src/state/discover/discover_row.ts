// The records of every discover page: a row of titles, where it comes from, and the spotlight.

import { Movie, Series } from "../../data/vod/vod_models";
import type { VodSort } from "../vod/db/vod_db_titles";

export type DiscoverTitle = Movie | Series;

export enum DiscoverRowKind {
  top = "top",
  popular = "popular",
  cinema = "cinema",
  recent = "recent",
  weekend = "weekend",
  collection = "collection",
  kids = "kids",
  personal = "personal",
  genre = "genre",
  category = "category",
}

export enum DiscoverScope {
  all = "all",
  movies = "movies",
  series = "series",
}

/**
 * Merges with the enum of the same name, so allows is called on DiscoverScope itself, beside the
 * members. It also becomes a key of the enum object at run time, so a loop over its values would
 * meet a function as well as the three strings.
 */
export namespace DiscoverScope {
  /** Everything under all; only movies or only series under the others. */
  export function allows(scope: DiscoverScope, title: unknown): boolean {
    if (scope === DiscoverScope.all) return true;
    // The test is by class, so null or a plain object with the same fields is refused under movies
    // and under series, while all lets it through.
    return scope === DiscoverScope.movies ? title instanceof Movie : title instanceof Series;
  }
}

interface RowFields {
  title: string;
  kind: DiscoverRowKind;
  movies?: readonly Movie[];
  series?: readonly Series[];
  mixed?: readonly DiscoverTitle[];
  categoryId?: string | null;
  genre?: string | null;
  sort?: VodSort | null;
  more?: boolean;
  personPhoto?: string | null;
}

export class DiscoverRow {
  readonly title: string;
  readonly kind: DiscoverRowKind;
  readonly movies: readonly Movie[];
  readonly series: readonly Series[];
  readonly mixed: readonly DiscoverTitle[];
  readonly categoryId: string | null;
  readonly genre: string | null;
  readonly sort: VodSort | null;
  readonly more: boolean;
  readonly personPhoto: string | null;

  /**
   * Turns each absent field into an empty list, null or false, so readers of a row need no check
   * for undefined.
   */
  constructor(f: RowFields) {
    this.title = f.title;
    this.kind = f.kind;
    this.movies = f.movies ?? [];
    this.series = f.series ?? [];
    this.mixed = f.mixed ?? [];
    this.categoryId = f.categoryId ?? null;
    this.genre = f.genre ?? null;
    this.sort = f.sort ?? null;
    this.more = f.more ?? false;
    this.personPhoto = f.personPhoto ?? null;
  }

  /**
   * Picks one list and does not join them: mixed wins over movies, and movies over series. A row
   * given two movies and three series shows the two movies; with nothing in any list the result is
   * the empty series list.
   */
  get items(): readonly DiscoverTitle[] {
    if (this.mixed.length > 0) return this.mixed;
    return this.movies.length > 0 ? this.movies : this.series;
  }
}

export interface Spotlight {
  readonly title: DiscoverTitle;
  /** The title is among this week's trending titles. */
  readonly trending: boolean;
}

/** What cards and heroes show beside the poster. */
export interface DiscoverDetails {
  backdrop: boolean;
  genre: string | null;
  image: string | null;
  text: string | null;
}
