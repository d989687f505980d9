// Series and movie details from the provider: one request per title however many screens ask,
// kept while the library lasts, and dropped when they arrive after a reset.

import { slotOfStream } from "../../../data/playlists/item_id";
import { SourceFailure, XtreamException } from "../../../data/playlists/source_failure";
import type { MovieInfo, SeriesInfo } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";

export interface DetailsClient {
  movieInfo(id: number): Promise<MovieInfo>;
  seriesInfo(id: number): Promise<SeriesInfo>;
}

/** The failure of a title whose playlist is no longer followed: asking again would not help. */
function playlistGone(): Promise<never> {
  return Promise.reject(
    new XtreamException(SourceFailure.other, { message: translator().cloudHandoffNoTitle }),
  );
}

/** A client call whose synchronous failure becomes a failed answer. */
function ask<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Lays other details (TMDB's) over the provider's; each answer is kept merged. */
export interface DetailsMerge {
  movie(id: number, pending: Promise<MovieInfo>): Promise<MovieInfo>;
  series(id: number, info: SeriesInfo): Promise<SeriesInfo>;
}

export class VodDetails {
  readonly movieInfoLoads = new Map<number, Promise<MovieInfo>>();
  readonly _seriesInfoLoads = new Map<number, Promise<SeriesInfo>>();
  readonly seriesInfos = new Map<number, SeriesInfo>();
  _generation: object = {};

  constructor(
    private readonly clientOf: (slot: number) => DetailsClient | null,
    private readonly changed: () => void,
    private readonly merge: DetailsMerge | null = null,
    /** Told of each movie's details as they arrive: the runtime filter learns lengths from them. */
    private readonly movieArrived: (id: number, info: MovieInfo) => void = () => {},
    /** Told of each series' details kept before a reset: legacy episode progress can move now. */
    private readonly seriesArrived: (id: number) => void = () => {},
  ) {}

  /** Forgets every detail; requests still on their way are dropped when they come. */
  reset(): void {
    this._generation = {};
    this.movieInfoLoads.clear();
    this._seriesInfoLoads.clear();
    this.seriesInfos.clear();
  }

  loadedSeriesInfo(id: number): SeriesInfo | null {
    return this.seriesInfos.get(id) ?? null;
  }

  movieInfo(id: number): Promise<MovieInfo> {
    const had = this.movieInfoLoads.get(id);
    if (had !== undefined) return had;
    const client = this.clientOf(slotOfStream(id));
    if (client === null) return playlistGone();
    const gen = this._generation;
    const own = ask(() => client.movieInfo(id));
    const job = (this.merge === null ? own : this.merge.movie(id, own)).then((info) => {
      this.movieArrived(id, info);
      return info;
    });
    this.movieInfoLoads.set(id, job);
    // A failed request is asked again next time.
    job.catch(() => {
      if (gen === this._generation && this.movieInfoLoads.get(id) === job) this.movieInfoLoads.delete(id);
    });
    return job;
  }

  seriesInfo(id: number): Promise<SeriesInfo> {
    const loaded = this.seriesInfos.get(id);
    if (loaded !== undefined) return Promise.resolve(loaded);
    const had = this._seriesInfoLoads.get(id);
    if (had !== undefined) return had;
    const client = this.clientOf(slotOfStream(id));
    if (client === null) return playlistGone();
    const gen = this._generation;
    const merge = this.merge;
    const job = ask(() => client.seriesInfo(id))
      .then((own) => (merge === null ? own : merge.series(id, own)))
      .then(
        (info) => {
          // After a profile switch the same id can name another playlist's series.
          if (gen !== this._generation) return info;
          this._seriesInfoLoads.delete(id);
          this.seriesInfos.set(id, info);
          this.seriesArrived(id);
          this.changed();
          return info;
        },
        (e: unknown) => {
          if (gen === this._generation) this._seriesInfoLoads.delete(id);
          throw e;
        },
      );
    this._seriesInfoLoads.set(id, job);
    return job;
  }
}
