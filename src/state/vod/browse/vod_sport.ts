// Sport recordings leave the ordinary movie lists and get sections of their own: one per sport,
// newest first, one version per title.
import { ValueNotifier } from "../../../core/basics/change_notifier";
import {
  parseSportRecording,
  SportKind,
  type SportRecording,
  sportKindOfCategory,
} from "../../../core/vod/vod_sport_title";
import { VodQuality } from "../../../core/vod/vod_title";
import type { LibraryIndex } from "../../../data/library/library_index";
import type { Movie } from "../../../data/vod/vod_models";
import { type AppLocalizations, translator } from "../../../l10n/app_localizations";

export interface SportItem {
  movie: Movie;
  sport: SportRecording;
}

export interface SportSection {
  kind: SportKind;
  items: readonly SportItem[];
}

/** The localized name of a sport kind. */
export function sportLabel(kind: SportKind): string {
  return translator()[kind.labelKey as keyof AppLocalizations] as string;
}

function score(q: VodQuality | null): number {
  switch (q) {
    case VodQuality.uhd:
      return 4;
    case VodQuality.fhd:
      return 3;
    case VodQuality.hd:
      return 2;
    case VodQuality.sd:
      return 0;
    default:
      return 1;
  }
}

// Undated recordings count as dated 1 January of the year 0.
const undated = new Date(0, 0, 1);
undated.setFullYear(0);
const undatedTime = undated.getTime();

function sectionsOf(byKind: Map<SportKind, SportItem[]>): SportSection[] {
  const out: SportSection[] = [];
  for (const kind of SportKind.values) {
    const items = byKind.get(kind);
    if (items === undefined || items.length === 0) continue;
    items.sort((a, b) => {
      const d = (b.sport.date?.getTime() ?? undatedTime) - (a.sport.date?.getTime() ?? undatedTime);
      if (d !== 0) return d;
      return a.sport.title < b.sport.title ? -1 : a.sport.title > b.sport.title ? 1 : 0;
    });
    out.push({ kind, items });
  }
  return out;
}

export function buildSportSections(
  index: LibraryIndex,
  movies: readonly Movie[],
  isAdult: ((position: number) => boolean) | null,
  hidden: readonly boolean[] | null,
): SportSection[] {
  const chosen = new Map<string, number>();
  for (const position of index.movieSports.keys()) {
    if (position >= movies.length) continue;
    if (hidden !== null && position < hidden.length && hidden[position]) continue;
    if (isAdult?.(position)) continue;
    const group = position < index.movieGroupKeys.length ? index.movieGroupKeys[position] : String(position);
    const first = chosen.get(group);
    if (first === undefined) chosen.set(group, position);
    else if (score(index.movieQualities[position] ?? null) > score(index.movieQualities[first] ?? null))
      chosen.set(group, position);
  }
  const byKind = new Map<SportKind, SportItem[]>();
  for (const position of chosen.values()) {
    const sport = index.movieSports.get(position) as SportRecording;
    const list = byKind.get(sport.kind);
    const item = { movie: movies[position], sport };
    if (list === undefined) byKind.set(sport.kind, [item]);
    else list.push(item);
  }
  return sectionsOf(byKind);
}

/** What the sport sections read of the movies controller (the in-memory way). */
export interface VodSportHost {
  readonly index: LibraryIndex | null;
  readonly movies: readonly Movie[];
  readonly showAdult: boolean;
  readonly healthRevision: number;
  isMovieAdult(movie: Movie): boolean;
  positionOfMovie(movie: Movie): number | null;
  /** The flags of movies hidden by hidden categories, kids rules and broken versions, not sport. */
  hiddenWithoutSport(index: LibraryIndex): readonly boolean[] | null;
  /** Database mode: the sport movies are read from the database. */
  readonly usesLibraryDb?: boolean;
  readonly kidsFilterKey?: string;
  /** The database's sport movies; none while still being read. */
  dbSportMovies?(): readonly Movie[] | null;
  /** Whether the movie's database row carries the sport flag. */
  isSportMovie?(movie: Movie): boolean;
  /** Adult while adult titles are hidden, or barred for the kids profile. */
  isHiddenAdult?(movie: Movie): boolean;
  /** The name of the movie's category, none without one. */
  categoryNameOf?(movie: Movie): string | null;
}

export class VodSport {
  private readonly _sportCategories = new WeakMap<LibraryIndex, Set<string>>();
  private readonly _sportFlags = new WeakMap<LibraryIndex, boolean[]>();
  private readonly _sections = new WeakMap<
    LibraryIndex,
    { hidden: readonly boolean[] | null; revision: number; showAdult: boolean; sections: SportSection[] }
  >();
  private readonly _dbSections = new WeakMap<
    readonly Movie[],
    { revision: number; kidsKey: string; sections: SportSection[] }
  >();
  /** The library page on which the sport page is open, or none. */
  readonly sportPage = new ValueNotifier<unknown>(null);

  constructor(private readonly host: VodSportHost) {}

  get sportSections(): SportSection[] {
    if (this.host.usesLibraryDb === true) return this._dbSportSections();
    const { index, showAdult } = this.host;
    if (index === null || index.movieSports.size === 0) return [];
    const hidden = this.host.hiddenWithoutSport(index);
    const revision = this.host.healthRevision;
    const known = this._sections.get(index);
    if (
      known !== undefined &&
      known.hidden === hidden &&
      known.revision === revision &&
      known.showAdult === showAdult
    )
      return known.sections;
    const movies = this.host.movies;
    const adult = showAdult ? null : (i: number) => this.host.isMovieAdult(movies[i]);
    const sections = buildSportSections(index, movies, adult, hidden);
    this._sections.set(index, { hidden, revision, showAdult, sections });
    return sections;
  }

  // Database rows are not grouped by title: every sport row is its own item.
  _dbSportSections(): SportSection[] {
    const list = this.host.dbSportMovies?.() ?? null;
    if (list === null || list.length === 0) return [];
    const revision = this.host.healthRevision;
    const kidsKey = this.host.kidsFilterKey ?? "";
    const known = this._dbSections.get(list);
    if (known !== undefined && known.revision === revision && known.kidsKey === kidsKey)
      return known.sections;
    const byKind = new Map<SportKind, SportItem[]>();
    for (const movie of list) {
      if (this.host.isHiddenAdult?.(movie)) continue;
      const sport = this.sportOf(movie);
      if (sport === null) continue;
      const items = byKind.get(sport.kind);
      if (items === undefined) byKind.set(sport.kind, [{ movie, sport }]);
      else items.push({ movie, sport });
    }
    const sections = sectionsOf(byKind);
    this._dbSections.set(list, { revision, kidsKey, sections });
    return sections;
  }

  get hasSport(): boolean {
    return this.sportSections.length > 0;
  }

  sportOf(movie: Movie): SportRecording | null {
    if (this.host.usesLibraryDb === true) {
      if (this.host.isSportMovie?.(movie) !== true) return null;
      const category = this.host.categoryNameOf?.(movie) ?? null;
      return parseSportRecording(movie.name, category === null ? null : sportKindOfCategory(category));
    }
    const index = this.host.index;
    if (index === null || index.movieSports.size === 0) return null;
    const position = this.host.positionOfMovie(movie);
    return position === null ? null : (index.movieSports.get(position) ?? null);
  }

  /**
   * Movie categories at least half of whose titles are sport recordings. A category counts its
   * titles with the versions of one title once, so the recordings are counted the same way.
   */
  sportCategoryIds(index: LibraryIndex): ReadonlySet<string> {
    if (index.movieSports.size === 0) return new Set();
    const known = this._sportCategories.get(index);
    if (known !== undefined) return known;
    const movies = this.host.movies;
    const groups = new Map<string, Set<string>>();
    for (const position of index.movieSports.keys()) {
      if (position >= movies.length) continue;
      const id = movies[position].categoryId;
      let set = groups.get(id);
      if (set === undefined) {
        set = new Set();
        groups.set(id, set);
      }
      set.add(index.movieGroupKeys[position] ?? `#${position}`);
    }
    const ids = new Set<string>();
    for (const [id, set] of groups)
      if (2 * set.size >= (index.movieCategoryInfos.get(id)?.count ?? 0)) ids.add(id);
    this._sportCategories.set(index, ids);
    return ids;
  }

  sportHiddenMovies(index: LibraryIndex): readonly boolean[] | null {
    if (index.movieSports.size === 0) return null;
    const known = this._sportFlags.get(index);
    if (known !== undefined) return known;
    const flags = new Array<boolean>(this.host.movies.length).fill(false);
    for (const position of index.movieSports.keys()) if (position < flags.length) flags[position] = true;
    this._sportFlags.set(index, flags);
    return flags;
  }

  closeSportPage(): void {
    this.sportPage.value = null;
  }
}
