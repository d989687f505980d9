// Where a series starts and which file a version plays: the two answers that the size prober,
// playback and the series pages share.

import { M3uVodClient } from "../../../data/m3u/m3u_vod_client";
import { providerIdOf } from "../../../data/playlists/item_id";
import { type Episode, Movie, Series, type SeriesInfo } from "../../../data/vod/vod_models";
import type { XtreamClient } from "../../../data/xtream/xtream_client";

/** The file address of a movie, or of an episode of a series; none without a client or episode. */
export function fileUrlOfTitle(
  client: XtreamClient | null,
  title: unknown,
  episode: Episode | null = null,
): string | null {
  if (client === null) return null;
  if (title instanceof Movie) {
    if (client instanceof M3uVodClient) return client.links?.movieUrls.get(providerIdOf(title.id)) ?? "";
    return client.fileUrl("movie", title.id, title.extension);
  }
  if (title instanceof Series && episode !== null) {
    if (client instanceof M3uVodClient) return client.links?.episodeUrls.get(episode.id) ?? "";
    return client.fileUrl("series", episode.id, episode.extension);
  }
  return null;
}

/** A progress entry as far as the start of a series reads it. */
export interface TargetProgress {
  readonly updated: Date;
  readonly resumable: boolean;
  readonly finished: boolean;
  /** The series id of a legacy "e:" entry. */
  readonly seriesId: number | null;
}

const episodeSuffix = /:S(\d+)E(\d+)$/;

/**
 * The episode a series starts with: where the user stopped (resuming it), the one after a finished
 * episode, else the first. Legacy "e:" entries count only for a series of the legacy slot.
 */
export function seriesTarget(
  series: Series,
  stableKey: string,
  legacySlot: boolean,
  info: SeriesInfo,
  progress: Iterable<readonly [string, TargetProgress]>,
): { episode: Episode; resume: boolean } | null {
  const all: Episode[] = [];
  for (const s of info.seasons) all.push(...(info.episodes.get(s.number) ?? []));
  if (all.length === 0) return null;
  let best: [string, TargetProgress] | null = null;
  for (const [key, p] of progress) {
    let mine = false;
    if (key.startsWith("s:")) {
      const m = episodeSuffix.exec(key);
      mine = m !== null && key.slice(0, m.index) === stableKey;
    } else if (key.startsWith("e:")) mine = legacySlot && p.seriesId === providerIdOf(series.id);
    if (mine && (best === null || p.updated.getTime() > best[1].updated.getTime())) best = [key, p];
  }
  if (best !== null) {
    const [key, p] = best;
    let episode: Episode | null = null;
    const m = episodeSuffix.exec(key);
    if (key.startsWith("s:") && m !== null) episode = info.episodeAt(Number(m[1]), Number(m[2]));
    else episode = all.find((e) => `e:${e.id}` === key) ?? null;
    if (episode !== null) {
      if (p.resumable) return { episode, resume: true };
      if (p.finished) {
        const next = info.nextAfter(episode);
        if (next !== null) return { episode: next, resume: false };
      }
      return { episode, resume: false };
    }
  }
  return { episode: all[0], resume: false };
}
