// The continue-watching items with the history tile, shown by the library and by the start page's rows.

import type { ReactNode } from "react";
import { type ContinueEntry, Movie, Series } from "../../data/vod/vod_models";
import { translator } from "../../l10n/app_localizations";
import type { VodController } from "../../state/vod/vod_controller";
import { moviePoster, PosterCard } from "./posters/poster_card";
import { SeriesHistoryTile } from "./series_history";
import { cleanName } from "./titles/shown_name";
import { episodeLine } from "./titles/title_texts";

/** The titles of the continue-watching shelf, one per title. */
export function resumeTitles(vod: VodController): (Movie | Series)[] {
  const out: (Movie | Series)[] = [];
  for (const e of vod.progress.continueEntries(20)) {
    const t = e.movie ?? e.series;
    if ((t instanceof Movie || t instanceof Series) && !out.includes(t)) out.push(t);
  }
  return out;
}

/** Plays a series entry's episode, looking it up when the entry names none; else opens the series. */
export async function resumeSeriesEntry(vod: VodController, e: ContinueEntry, series: Series): Promise<void> {
  let episode = e.episode;
  if (episode === null) {
    // Details that cannot be fetched name no episode either: the series page then shows why.
    const info = await vod.details.seriesInfo(series.id).catch(() => null);
    episode = info === null ? null : e.episodeIn(info);
  }
  if (episode === null) vod.openDetail(series);
  else await vod.play.playEpisode(series, episode, { fromStart: e.progress === null });
}

/** The continue-watching tiles of the library, at most 12, ending with the history tile. */
export function vodResumeItems(vod: VodController, width: number): ReactNode[] {
  const t = translator();
  const items: ReactNode[] = [];
  const entries = vod.progress.continueEntries(12);
  for (const e of entries) {
    const remove = (x: Movie | Series) => () => vod.progress.removeFromContinue(x);
    if (e.movie instanceof Movie) {
      const m = e.movie;
      items.push(
        moviePoster(vod, m, width, {
          onTap: () => void vod.play.playMovie(m),
          onRemove: remove(m),
          removeTip: t.mediaRemoveFromContinue,
        }),
      );
    } else if (e.series instanceof Series) {
      const s = e.series;
      const p = e.progress;
      const seconds = (ms: number) => Math.floor(ms / 1000);
      const fraction =
        p === null
          ? null
          : seconds(p.duration) < 1
            ? 0
            : Math.min(1, Math.max(0, seconds(p.position) / seconds(p.duration)));
      items.push(
        <PosterCard
          key={`s${s.id}`}
          width={width}
          title={cleanName(vod, s)}
          meta={episodeLine(e)}
          image={s.poster}
          progress={fraction}
          watched={false}
          badge={e.isNew ? t.mediaNewBadge : null}
          onTap={() => void resumeSeriesEntry(vod, e, s)}
          onRemove={remove(s)}
          removeTip={t.mediaRemoveFromContinue}
        />,
      );
    }
  }
  if (entries.length > 0) items.push(<SeriesHistoryTile key="history" vod={vod} width={width} />);
  return items;
}
