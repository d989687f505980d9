// Which title's watch history is asked for, shared by the tile and the dialog's own script.

import { ValueNotifier } from "../../core/basics/change_notifier";
import { translator } from "../../l10n/app_localizations";
import type { HistoryEntry } from "../../state/series/series_comfort_controller";
import type { VodController } from "../../state/vod/vod_controller";

/** The second line of a history line: the episode code, then watched or the minutes left. */
export function historyLine(entry: Pick<HistoryEntry, "episode" | "progress">): string {
  const t = translator();
  const parts: string[] = [];
  if (entry.episode) parts.push(t.mediaEpisodeCodeShort(entry.episode.season, entry.episode.episode));
  const p = entry.progress;
  if (p.finished) parts.push(t.media2SeriesWatched);
  else parts.push(t.phoneMediaMinutesLeft(Math.floor(Math.max(0, p.duration - p.position) / 60_000)));
  return parts.join(" · ");
}

export interface HistoryRequest {
  vod: VodController;
  closed: () => void;
}

export const historyRequest = new ValueNotifier<HistoryRequest | null>(null);

/** Shows the history dialog; completes when it is closed. */
export function showSeriesHistory(vod: VodController): Promise<void> {
  historyRequest.value?.closed();
  return new Promise((closed) => {
    historyRequest.value = { vod, closed };
  });
}

export function closeHistory(): void {
  const r = historyRequest.value;
  historyRequest.value = null;
  r?.closed();
}
