// What the player screens and the detail page do with the title playing: continue a series,
// step to the next episode, switch to another version at the same place, cycle subtitles, and
// open or close the detail page.

import { ValueNotifier } from "../../../core/basics/change_notifier";
import { type Episode, Movie, type Series, type SeriesInfo } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { Player } from "../../../video_output/player";
import type { SubtitleTrack } from "../../../video_output/player_state";
import { realSubtitleTracks, subtitleTrackLabel } from "../../playback/tracks/subtitle_names";
import type { PlayOptions, VodItem } from "./vod_play";

type Title = Movie | Series;

/** A switch keeps the place only once the picture has run this long. */
const SWITCH_KEEPS_MS = 5000;

export interface VodPlayingHost {
  item(): VodItem | null;
  engine(): Player | null;
  readonly hasPicture: boolean;
  movieVersions(m: Movie): Movie[];
  seriesVersions(s: Series): Series[];
  playMovie(m: Movie, o?: PlayOptions): Promise<void>;
  playEpisode(s: Series, e: Episode, o?: PlayOptions): Promise<void>;
  notice(text: string): void;
  seriesInfo(s: Series): Promise<SeriesInfo>;
  loadedSeriesInfo(s: Series): SeriesInfo | null;
  /** The episode a series continues with and whether to resume it; none without episodes. */
  targetOf(s: Series, info: SeriesInfo): { episode: Episode; resume: boolean } | null;
  setSubtitleTrack(track: SubtitleTrack): Promise<void>;
  stopPreview(): void;
  notify(): void;
}

/** "S1 · E2 · Title" of an episode. */
export function episodeSubtitle(e: Episode): string {
  return `${translator().vodEpisodeCode(e.season, e.number)} · ${e.title}`;
}

export class VodPlaying {
  /** The movie or series whose detail page is open. */
  detail: Title | null = null;
  /** The colours of the open detail page, set by the page once its poster is sampled. */
  readonly detailColors = new ValueNotifier<string[] | null>(null);

  constructor(readonly h: VodPlayingHost) {}

  /** Plays where the series continues; opens its page when there is nothing to play. */
  async playSeries(s: Series): Promise<void> {
    let info: SeriesInfo;
    try {
      info = await this.h.seriesInfo(s);
    } catch {
      this.openDetail(s);
      return;
    }
    const target = this.h.targetOf(s, info);
    if (target === null) {
      this.openDetail(s);
      return;
    }
    await this.h.playEpisode(s, target.episode, { fromStart: !target.resume });
  }

  /** The episode after `e`, once the series' details are loaded. */
  nextEpisode(s: Series, e: Episode): Episode | null {
    return this.h.loadedSeriesInfo(s)?.nextAfter(e) ?? null;
  }

  get playingVersion(): Title | null {
    const item = this.h.item();
    return item?.movie ?? item?.series ?? null;
  }

  /** The versions of the title playing; none for a trailer or a title with a single version. */
  get playingVersions(): Title[] {
    const item = this.h.item();
    if (item === null || item.trailer) return [];
    const list: Title[] =
      item.movie !== null
        ? this.h.movieVersions(item.movie)
        : item.series !== null
          ? this.h.seriesVersions(item.series)
          : [];
    return list.length >= 2 ? list : [];
  }

  /** Restarts the title playing on another version, at the same place once it has run. */
  async switchVersion(version: Title): Promise<void> {
    const item = this.h.item();
    if (item === null) return;
    const position = this.h.engine()?.state.position ?? 0;
    const at = this.h.hasPicture && position > SWITCH_KEEPS_MS ? position : null;
    if (version instanceof Movie) {
      if (this.detail !== null) this.detail = version;
      await this.h.playMovie(version, { at });
      return;
    }
    const episode = item.episode;
    if (episode === null) return;
    let info: SeriesInfo;
    try {
      info = await this.h.seriesInfo(version);
    } catch {
      this.h.notice(translator().versionsEpisodeMissing);
      return;
    }
    const same = info.episodeAt(episode.season, episode.number);
    if (same === null) {
      this.h.notice(translator().versionsEpisodeMissing);
      return;
    }
    if (this.detail !== null) this.detail = version;
    await this.h.playEpisode(version, same, { at });
  }

  /** Steps to the next subtitle track, after the last one to none; gives the label shown. */
  async cycleSubtitle(): Promise<string | null> {
    if (this.h.item() === null) return null;
    const engine = this.h.engine();
    if (engine === null) return null;
    const tracks = realSubtitleTracks(engine.state.tracks.subtitle);
    if (tracks.length === 0) return null;
    const at = tracks.findIndex((t) => t.id === engine.state.track.subtitle);
    const next = at + 1 < tracks.length ? tracks[at + 1] : { id: "no" };
    await this.h.setSubtitleTrack(next);
    return next.id === "no" ? translator().vodOff : subtitleTrackLabel(next, at + 2);
  }

  openDetail(t: Title): void {
    this.detail = t;
    this.h.stopPreview();
    this.h.notify();
  }

  closeDetail(): void {
    if (this.detail === null) return;
    this.detail = null;
    this.detailColors.value = null;
    this.h.stopPreview();
    this.h.notify();
  }
}
