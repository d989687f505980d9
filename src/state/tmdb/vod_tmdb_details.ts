// The provider's details laid over with TMDB's: the library records carry seconds and a trailer
// field where the merge speaks of milliseconds and trailer keys, so each side is translated.
import type { EpisodeFields, MovieInfoFields, SeriesInfoFields } from "../../data/tmdb/tmdb_merge";
import { Episode, type Movie, MovieInfo, type Series, SeriesInfo } from "../../data/vod/vod_models";

/** What the details need of the TMDB controller. */
export interface TmdbDetailsSource {
  seriesInfo<T extends SeriesInfoFields & { readonly tmdbId?: number | null }>(
    series: { readonly tmdbId: number | null },
    info: T,
  ): Promise<T>;
  movieInfo<T extends MovieInfoFields>(
    movie: { readonly tmdbId: number | null },
    pending: Promise<T>,
  ): Promise<T>;
}

const ms = (seconds: number | null) => (seconds === null ? null : seconds * 1000);
const seconds = (m: number | null) => (m === null ? null : Math.round(m / 1000));

type EpisodeView = EpisodeFields & { readonly own: Episode };
type MovieView = MovieInfoFields & { readonly own: MovieInfo };
type SeriesView = SeriesInfoFields<SeriesInfo["seasons"][number], EpisodeView> & {
  readonly own: SeriesInfo;
  readonly tmdbId: number | null;
};

function movieView(info: MovieInfo): MovieView {
  return { ...info, own: info, runtimeMs: ms(info.duration), trailerKey: info.trailer };
}

function movieOf(v: MovieView): MovieInfo {
  return new MovieInfo({ ...v.own, ...v, duration: seconds(v.runtimeMs), trailer: v.trailerKey });
}

function episodeView(e: Episode): EpisodeView {
  return { ...e, own: e, durationMs: ms(e.duration) };
}

function episodeOf(v: EpisodeView): Episode {
  if (v.rawTitle === v.own.rawTitle && v.plot === v.own.plot && v.image === v.own.image) {
    if (v.airDate === v.own.airDate && v.durationMs === ms(v.own.duration)) return v.own;
  }
  return new Episode({ ...v.own, ...v, duration: seconds(v.durationMs) });
}

function seriesView(info: SeriesInfo): SeriesView {
  const episodes = new Map<number, EpisodeView[]>();
  for (const [n, list] of info.episodes) episodes.set(n, list.map(episodeView));
  return { ...info, own: info, episodes, trailerKey: info.trailer };
}

function seriesOf(v: SeriesView): SeriesInfo {
  const episodes = new Map<number, Episode[]>();
  for (const [n, list] of v.episodes) episodes.set(n, list.map(episodeOf));
  return new SeriesInfo({ ...v.own, ...v, episodes, trailer: v.trailerKey });
}

/** The movie's provider details merged with TMDB's; the provider's alone when TMDB adds nothing. */
export async function movieInfoWithTmdb(
  tmdb: TmdbDetailsSource,
  movie: Movie | null,
  pending: Promise<MovieInfo>,
): Promise<MovieInfo> {
  const view = pending.then(movieView);
  const merged = await tmdb.movieInfo(movie ?? { tmdbId: null }, view);
  const own = await pending;
  return merged === (await view) ? own : movieOf(merged);
}

/** The series' provider details merged with TMDB's. */
export async function seriesInfoWithTmdb(
  tmdb: TmdbDetailsSource,
  series: Series | null,
  info: SeriesInfo,
): Promise<SeriesInfo> {
  const view = seriesView(info);
  const merged = await tmdb.seriesInfo(series ?? { tmdbId: null }, view);
  return merged === view ? info : seriesOf(merged);
}
