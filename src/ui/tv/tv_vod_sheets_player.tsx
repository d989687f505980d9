// The sheets the TV movie player opens from its action list: episodes, version, speed and
// subtitle style.

import { useEffect, useState } from "react";
import { AppScope } from "../../app_scope";
import type { SubtitleSize } from "../../core/language_codes";
import type { Episode, Movie, Series, SeriesInfo } from "../../data/vod_models";
import { _tr } from "../../l10n/app_localizations";
import { VOD_SPEEDS } from "../../state/vod/vod_speed";
import { speedLabel } from "../vod/vod_player_rules";
import { subtitleSizeLabels } from "../widgets/subtitle_look";
import { useListenable } from "../widgets/use_listenable";
import { TvSheetPanel, TvSheetRow } from "./tv_sheets";

/** The episodes of the playing episode's season; a pick plays it. */
export function TvVodEpisodesSheet({
  series,
  episode,
  onClose,
}: {
  series: Series;
  episode: Episode;
  onClose: () => void;
}) {
  const { vod } = AppScope.of();
  // Stays null until the request answers. A failed request leaves it null too, since its error is
  // swallowed.
  const [info, setInfo] = useState<SeriesInfo | null>(null);
  useEffect(() => {
    // Guards the state against a late answer: the cleanup clears the flag when the sheet closes or
    // gets another series, so an old response can't replace the newer one.
    let alive = true;
    vod
      .seriesInfo(series)
      .then((i) => {
        if (alive) setInfo(i);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [vod, series]);
  // Empty while the info is loading, after a failure, or when the season has no entry. The sheet
  // then shows its title and series name without rows.
  const list = info?.episodes.get(episode.season) ?? [];
  return (
    <TvSheetPanel
      title={_tr.tvKeysEpisodes}
      subtitle={series.name}
      rows={list.map((e) => (
        <TvSheetRow
          key={e.id}
          title={`${e.number}. ${e.rawTitle}`.trim()}
          selected={e.id === episode.id}
          autofocus={e.id === episode.id}
          onPressed={() => {
            // Closes before playing, so the sheet is gone when the next episode starts. The ids
            // are compared, not the objects, because the loaded info may hold another instance of
            // the playing episode.
            onClose();
            if (e.id !== episode.id) void vod.play.playEpisode(series, e);
          }}
        />
      ))}
    />
  );
}

/** The other versions of what plays; picking the playing one only closes. */
export function TvVodVersionSheet({
  versions,
  current,
  onPick,
}: {
  versions: readonly (Movie | Series)[];
  /**
   * Matched by identity, so a row gets its mark and focus only if this is the same object as the
   * entry in `versions`. With null no row is marked.
   */
  current: Movie | Series | null;
  /**
   * Runs for the current version as well; the component neither closes itself nor compares, so
   * both are up to the caller.
   */
  onPick: (t: Movie | Series) => void;
}) {
  const { vod } = AppScope.of();
  return (
    <TvSheetPanel
      title={_tr.versionsMenuTitle}
      rows={versions.map((v) => (
        <TvSheetRow
          key={`${v.id}`}
          title={vod.versionText(v)}
          subtitle={vod.playlistNameOf(v)}
          selected={v === current}
          autofocus={v === current}
          onPressed={() => onPick(v)}
        />
      ))}
    />
  );
}

/**
 * Offers the fixed speeds and marks the one strictly equal to the live rate. A rate that isn't in
 * VOD_SPEEDS marks no row, and none asks for focus.
 */
export function TvSpeedSheet({ onClose }: { onClose: () => void }) {
  const { vod } = AppScope.of();
  const speed = vod.speed;
  const rate = useListenable(speed, (s) => s.value);
  return (
    <TvSheetPanel
      title={_tr.media3PlayerSpeed}
      rows={VOD_SPEEDS.map((s) => (
        <TvSheetRow
          key={s}
          title={speedLabel(s)}
          selected={s === rate}
          autofocus={s === rate}
          onPressed={() => {
            // Sets the speed first and then closes.
            speed.set(s);
            onClose();
          }}
        />
      ))}
    />
  );
}

/** The subtitle size; the sheet stays open so the change shows under it. */
export function TvSubtitleStyleSheet() {
  const { app } = AppScope.of();
  // Read through the listener, so the mark moves to the new size while the sheet is still open.
  const size = useListenable(app, (a) => a.settings.subtitleSize);
  // Iterated as pairs of size and label, and that iteration order is the order of the rows.
  const labels = subtitleSizeLabels();
  // Compares with the settings at the moment of the press, so pressing the size in use doesn't set
  // it again.
  const pick = (s: SubtitleSize) => {
    if (s !== app.settings.subtitleSize) app.setSubtitleSize(s);
  };
  return (
    <TvSheetPanel
      title={_tr.media3PlayerSubtitleStyle}
      rows={[...labels].map(([s, label]) => (
        <TvSheetRow
          key={s}
          title={label}
          selected={s === size}
          autofocus={s === size}
          onPressed={() => pick(s)}
        />
      ))}
    />
  );
}
