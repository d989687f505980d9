// Laying TMDB's details over the provider's: each field from one side by a fixed rule. The
// provider's records are never changed; new ones of the same kind are built.
import type { TmdbEpisode, TmdbTitle } from "./tmdb_title";

/** The movie details fields the merge reads and sets. */
export interface MovieInfoFields {
  readonly plot: string | null;
  readonly genre: string | null;
  readonly cast: string | null;
  readonly director: string | null;
  readonly releaseDate: string | null;
  /**
   * In milliseconds, while TMDB gives minutes; minutesMs converts.
   */
  readonly runtimeMs: number | null;
  readonly ageRating: string | null;
  readonly collectionId: number | null;
  readonly collectionName: string | null;
  /**
   * Not among the fields mergeMovieInfo replaces, so the provider's value is carried over.
   */
  readonly tmdbId: number | null;
  readonly backdrops: readonly string[];
  readonly trailerKey: string | null;
  readonly rating: number | null;
  readonly poster: string | null;
}

export interface SeasonFields {
  /**
   * The key under which the season is looked up in TMDB's `seasons`.
   */
  readonly number: number;
  readonly name: string | null;
  readonly poster: string | null;
  readonly overview: string | null;
  readonly airDate: string | null;
}

export interface EpisodeFields {
  /**
   * Counted within its season; it finds the TMDB episode together with the season's number.
   */
  readonly number: number;
  /** Empty when the provider gave none. */
  readonly rawTitle: string;
  readonly plot: string | null;
  readonly durationMs: number | null;
  readonly image: string | null;
  readonly airDate: string | null;
}

export interface SeriesInfoFields<
  S extends SeasonFields = SeasonFields,
  E extends EpisodeFields = EpisodeFields,
> {
  readonly seasons: readonly S[];
  /**
   * Keyed by season number. A key needs no matching entry in `seasons`, as the merge walks the two
   * separately.
   */
  readonly episodes: ReadonlyMap<number, readonly E[]>;
  readonly ageRating: string | null;
  readonly plot: string | null;
  readonly genre: string | null;
  readonly cast: string | null;
  readonly director: string | null;
  readonly releaseDate: string | null;
  readonly backdrops: readonly string[];
  readonly trailerKey: string | null;
  readonly rating: number | null;
  readonly poster: string | null;
}

/** The poster test of the title analysis: true for an address that is no real poster. */
export type PosterCheck = (url: string) => boolean;

/** A copy of a record of any class with some fields replaced. */
function rebuilt<T extends object>(record: T, changes: Partial<T>): T {
  // The new object shares the record's prototype, so `instanceof` and methods still work, but no
  // constructor runs. Own fields are copied first and `changes` laid over them, so a null in
  // `changes` overwrites too. The freeze covers the object itself, not lists or maps inside it.
  return Object.freeze(Object.assign(Object.create(Object.getPrototypeOf(record)), record, changes)) as T;
}

const minutesMs = (m: number | null) => (m === null ? null : m * 60_000);

function backdrops(tmdb: readonly string[], own: readonly string[]): string[] {
  // A set keeps first places, so TMDB's images lead: ["a", "b"] with own ["x", "a"] gives a, b, x.
  return [...new Set([...tmdb, ...own])];
}

function poster(own: string | null, tmdb: string | null, suspicious: PosterCheck): string | null {
  // The provider's poster wins unless the test flags it. A flagged one is still used when TMDB has
  // none, as a doubtful poster is preferred to nothing.
  if (own !== null && !suspicious(own)) return own;
  return tmdb ?? own;
}

export function mergeMovieInfo<T extends MovieInfoFields>(
  info: T,
  tmdb: TmdbTitle,
  suspicious: PosterCheck,
): T {
  // With `??` only null gives way, so a rating of 0 from the preferred side stays. The age rating
  // and the collection come from TMDB alone: null there clears the provider's value.
  return rebuilt<MovieInfoFields>(info, {
    plot: tmdb.overview ?? info.plot,
    genre: tmdb.genres ?? info.genre,
    cast: tmdb.cast ?? info.cast,
    director: tmdb.director ?? info.director,
    releaseDate: info.releaseDate ?? tmdb.releaseDate,
    runtimeMs: info.runtimeMs ?? minutesMs(tmdb.runtime),
    ageRating: tmdb.ageRating,
    collectionId: tmdb.collectionId,
    collectionName: tmdb.collectionName,
    backdrops: backdrops(tmdb.backdrops, info.backdrops),
    trailerKey: info.trailerKey ?? tmdb.trailerKey,
    rating: info.rating ?? tmdb.rating,
    poster: poster(info.poster, tmdb.poster, suspicious),
  }) as T;
}

/**
 * Matches the whole name: "Folge 7" is generic, "Folge 7: Der Anfang" is not.
 */
const genericEpisodeName = /^(episode|folge|bölüm|episodio|capítulo)\s*\d+$/i;

function mergedEpisode<E extends EpisodeFields>(e: E, t: TmdbEpisode | undefined): E {
  // Without a TMDB episode the same object is returned, not a copy.
  if (t === undefined) return e;
  const name = t.name !== null && !genericEpisodeName.test(t.name) ? t.name : null;
  // An own title stays even if it is generic; the pattern is applied only to TMDB's name.
  return rebuilt<EpisodeFields>(e, {
    rawTitle: e.rawTitle !== "" ? e.rawTitle : (name ?? ""),
    plot: t.overview ?? e.plot,
    durationMs: e.durationMs ?? minutesMs(t.runtime),
    image: t.still ?? e.image,
    airDate: e.airDate ?? t.airDate,
  }) as E;
}

export function mergeSeriesInfo<T extends SeriesInfoFields>(
  info: T,
  tmdb: TmdbTitle,
  suspicious: PosterCheck,
): T {
  // Walks the provider's seasons, so one known only to TMDB is never added. The season's name is
  // left as the provider gave it.
  const seasons = info.seasons.map((s) => {
    const t = tmdb.seasons.get(s.number);
    if (t === undefined) return s;
    return rebuilt<SeasonFields>(s, {
      poster: s.poster ?? t.poster,
      overview: t.overview ?? s.overview,
      airDate: s.airDate ?? t.airDate,
    });
  });
  const episodes = new Map<number, EpisodeFields[]>();
  // Builds a fresh map and fresh lists. For a season TMDB lacks, `t` is undefined and each episode
  // comes back as it was.
  for (const [season, list] of info.episodes) {
    const t = tmdb.seasons.get(season)?.episodes;
    episodes.set(
      season,
      list.map((e) => mergedEpisode(e, t?.get(e.number))),
    );
  }
  // Same rules as for movies except the director, where the provider's entry goes first here.
  return rebuilt<SeriesInfoFields>(info, {
    seasons,
    episodes,
    ageRating: tmdb.ageRating,
    plot: tmdb.overview ?? info.plot,
    genre: tmdb.genres ?? info.genre,
    cast: tmdb.cast ?? info.cast,
    director: info.director ?? tmdb.director,
    releaseDate: info.releaseDate ?? tmdb.releaseDate,
    backdrops: backdrops(tmdb.backdrops, info.backdrops),
    trailerKey: info.trailerKey ?? tmdb.trailerKey,
    rating: info.rating ?? tmdb.rating,
    poster: poster(info.poster, tmdb.poster, suspicious),
  }) as T;
}

/** An age rating as shown: bare ages ("16", "+16", "16+") through the formatter, others as they are. */
export function ageRatingText(value: string | null, format: (age: number) => string): string | null {
  const t = value?.trim() ?? "";
  if (t === "") return null;
  // One or two digits with an optional plus on either side: "+16" gives 16 to the formatter, while
  // "100" and "TV-MA" are returned trimmed.
  const m = /^\+?(\d{1,2})\+?$/.exec(t);
  return m ? format(Number(m[1])) : t;
}
