// Details records as they cross from the worker that parsed a provider reply: plain fields only,
// rebuilt into records on the page. The readers themselves live in vod_parse.
import { Episode, type EpisodeFields, MovieInfo, Season, SeriesInfo } from "../vod/vod_models";

export { movieFromJson, parseMovieInfo, parseSeriesInfo, seriesFromJson } from "../vod/vod_parse";
export { MovieInfo };

export function detailsTransfer(info: MovieInfo | SeriesInfo): Record<string, unknown> {
  if (info instanceof MovieInfo) return { movie: { ...info } };
  return {
    series: {
      ...info,
      seasons: info.seasons.map((s) => ({ ...s })),
      episodes: [...info.episodes].map(([n, list]) => [n, list.map((e) => ({ ...e }))]),
    },
  };
}

export function movieInfoFromTransfer(t: Record<string, unknown>): MovieInfo {
  return new MovieInfo(t.movie as Record<string, never>);
}

export function seriesInfoFromTransfer(t: Record<string, unknown>): SeriesInfo {
  const s = t.series as Record<string, unknown> & {
    seasons: Season[];
    episodes: [number, EpisodeFields[]][];
  };
  return new SeriesInfo({
    ...s,
    seasons: s.seasons.map((x) => new Season(x.number, x.name, x.poster, x.overview, x.airDate)),
    episodes: new Map(s.episodes.map(([n, list]) => [n, list.map((e) => new Episode(e))])),
  });
}
