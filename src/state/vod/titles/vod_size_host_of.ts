// The movies controller as the size prober sees it: the versions of a title, their file addresses,
// the episode a series is measured on, and whether a probe may run beside the user's streams.
import { type Episode, Movie, Series, type SeriesInfo } from "../../../data/vod/vod_models";
import { mayProbeVersion, type ProbeGuard, type SeriesTarget, type VodSizeHost } from "./vod_size_controller";

/** The parts of `VodController` the adapter reads. */
export interface VodSizeSource {
  movieVersions(m: Movie): readonly Movie[];
  seriesVersions(s: Series): readonly Series[];
  seriesInfo(s: Series): Promise<SeriesInfo>;
  fileUrlOf(title: unknown, episode?: Episode | null): string | null;
  seriesTarget(s: Series, info: SeriesInfo): { episode: Episode; resume: boolean } | null;
}

/** What a size probe must not compete with: the user's streams, multiview, the preview's server. */
export class PlaybackProbeGuard implements ProbeGuard {
  constructor(
    private readonly playback: {
      streamOpenOnSlot(slot: number): boolean;
      readonly multiviewOn: boolean;
    },
    private readonly preview: { readonly url: string | null },
  ) {}

  streamOpenOnSlot(slot: number): boolean {
    return this.playback.streamOpenOnSlot(slot);
  }

  get multiviewOn(): boolean {
    return this.playback.multiviewOn;
  }

  get previewUrl(): string | null {
    return this.preview.url;
  }
}

export class VodSizeHostOf implements VodSizeHost {
  constructor(
    private readonly vod: VodSizeSource,
    private readonly probeGuard: ProbeGuard,
  ) {}

  async fileUrlOf(title: unknown, target: SeriesTarget | null): Promise<string | null> {
    if (title instanceof Movie) return this.vod.fileUrlOf(title);
    if (!(title instanceof Series) || target === null) return null;
    try {
      const episode = (await this.vod.seriesInfo(title)).episodeAt(target.season, target.episode);
      return episode === null ? null : this.vod.fileUrlOf(title, episode);
    } catch {
      return null;
    }
  }

  async playTargetOf(series: Series): Promise<SeriesTarget | null> {
    try {
      const found = this.vod.seriesTarget(series, await this.vod.seriesInfo(series));
      return found === null ? null : { season: found.episode.season, episode: found.episode.number };
    } catch {
      return null;
    }
  }

  versionsOf(title: unknown): readonly unknown[] {
    if (title instanceof Movie) return this.vod.movieVersions(title);
    if (title instanceof Series) return this.vod.seriesVersions(title);
    return [];
  }

  mayProbe(title: unknown, address: string): boolean {
    return mayProbeVersion(title, address, this.probeGuard);
  }
}
