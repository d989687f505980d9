// What the detail pages, posters, person page and history need of the movies controller, in one
// narrow seam over `VodController`. Members the controller does not carry yet (TMDB metadata,
// version lists, recommendations) fall back to plain answers here and are wired when they land.

import { episodeKey, movieKey, seriesKey } from "../../core/stable_keys";
import { parseVodTitle } from "../../core/vod_title";
import type { TmdbPerson } from "../../data/tmdb_people";
import { type Episode, Movie, type MovieInfo, Series, type SeriesInfo } from "../../data/vod_models";
import type { WatchProgress } from "../../data/vod_state";
import { PersonPageController } from "../../state/person_page";
import type { VodController } from "../../state/vod_controller";
import { seriesTarget } from "../../state/vod_targets";

export type VodTitleItem = Movie | Series;

/** TMDB metadata of a title as the posters and title marks read it. */
interface MetaLike {
  posterOf?(title: unknown): string | null;
  altPosterOf?(title: unknown): string | null;
  markBadImage?(url: string): void;
  metaOf?(title: unknown): { logoUrl?: string | null; backdrop?: string | null } | null;
  addListener?(l: () => void): void;
  removeListener?(l: () => void): void;
}

const meta = (vod: VodController): MetaLike => vod.meta as unknown as MetaLike;

export const detailSeam = {
  movieInfo: (vod: VodController, m: Movie): Promise<MovieInfo> => vod.details.movieInfo(m.id),
  seriesInfo: (vod: VodController, s: Series): Promise<SeriesInfo> => vod.seriesInfo(s),
  loadedSeriesInfo: (vod: VodController, s: Series): SeriesInfo | null => vod.details.loadedSeriesInfo(s.id),
  movieProgress: (vod: VodController, m: Movie): WatchProgress | null => vod.progress.movieProgress(m),
  episodeProgress(vod: VodController, s: Series, e: Episode): WatchProgress | null {
    return vod.state.progress.get(episodeKey(vod.stableKeyOf(s), e.season, e.number)) ?? null;
  },
  seriesTarget(
    vod: VodController,
    s: Series,
    info: SeriesInfo,
  ): { episode: Episode; resume: boolean } | null {
    return seriesTarget(s, vod.stableKeyOf(s), false, info, vod.state.progress.entries());
  },
  /** New-episode marks: the controller does not answer per episode yet, so none shows. */
  isNewEpisode(vod: VodController, s: Series, e: Episode): boolean {
    const own = (vod as unknown as { isNewEpisode?: (s: Series, e: Episode) => boolean }).isNewEpisode;
    return own?.call(vod, s, e) ?? false;
  },
  playMovie: (vod: VodController, m: Movie, fromStart = false) => vod.play.playMovie(m, { fromStart }),
  playEpisode: (vod: VodController, s: Series, e: Episode) => vod.play.playEpisode(s, e),
  /** The shown title text and year of a title. */
  titleOf(t: VodTitleItem): { text: string; year: number | null; tags: readonly string[] } {
    const p = parseVodTitle(t.name);
    return { text: p.title || t.name, year: t.year ?? p.year, tags: p.tags };
  },
  isCam(t: VodTitleItem): boolean {
    return parseVodTitle(t.name).cam;
  },
  posterOf(vod: VodController, t: VodTitleItem): string | null {
    return meta(vod).posterOf?.(t) ?? t.poster;
  },
  altPosterOf(vod: VodController, t: VodTitleItem): string | null {
    const alt = meta(vod).altPosterOf?.(t) ?? null;
    return alt ?? (meta(vod).posterOf === undefined ? null : t.poster);
  },
  markBadImage(vod: VodController, url: string): void {
    meta(vod).markBadImage?.(url);
  },
  /** The TMDB vote of a title's metadata, when TMDB matched it. */
  tmdbVote(vod: VodController, t: VodTitleItem): number | null {
    const m = meta(vod).metaOf?.(t) as { rating?: number | null; vote?: number | null } | null | undefined;
    return m?.rating ?? m?.vote ?? null;
  },
  logoOf(vod: VodController, t: VodTitleItem): string | null {
    return meta(vod).metaOf?.(t)?.logoUrl ?? null;
  },
  /** Listens to the metadata controller when there is one. */
  listenMeta(vod: VodController, l: () => void): () => void {
    const m = meta(vod);
    m.addListener?.(l);
    return () => m.removeListener?.(l);
  },
  /** The library title of a TMDB id, through the stable key for that id. */
  titleOfTmdb(vod: VodController, id: number, series: boolean): VodTitleItem | null {
    const parts = { tmdb: id, title: "", year: null, playlist: "", id: 0 };
    const t = vod.titleOfProgress(series ? seriesKey(parts) : movieKey(parts));
    return t instanceof Movie || t instanceof Series ? t : null;
  },
  similarOf(vod: VodController, t: VodTitleItem): VodTitleItem[] {
    try {
      return t instanceof Movie ? vod.discover.similarMovies(t) : vod.discover.similarSeries(t);
    } catch {
      return [];
    }
  },
  isKidsHidden(vod: VodController, t: VodTitleItem): boolean {
    return vod.app.kidsRules !== null && vod.discover.host.isKidsHidden(t);
  },
  tmdbLinked(vod: VodController): boolean {
    try {
      return vod.tmdb.activeKey !== null && !vod.tmdb.keyRejected;
    } catch {
      return false;
    }
  },
  personPage(vod: VodController, person: TmdbPerson | null, name: string): PersonPageController {
    return PersonPageController.of(
      {
        tmdb: vod.tmdb,
        movieOfTmdb: (id) => detailSeam.titleOfTmdb(vod, id, false) as Movie | null,
        seriesOfTmdb: (id) => detailSeam.titleOfTmdb(vod, id, true) as Series | null,
      },
      person,
      name,
    );
  },
};
