// The sheets the TV movie player opens from its action list: episodes, speed and subtitle style.

import { type ReactNode, useEffect, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { SeriesInfo } from "../../../data/vod/vod_models";
import { _tr } from "../../../l10n/app_localizations";
import type { VodItem } from "../../../state/vod/watching/vod_play";
import { VOD_SPEEDS } from "../../../state/vod/watching/vod_speed";
import { SubtitleStyleListener } from "../../vod/player/player_look";
import { speedLabel } from "../../vod/player/vod_player_rules";
import { useListenable } from "../../widgets/hooks/use_listenable";
import {
  subtitleBackgroundLabels,
  subtitlePositionLabels,
  subtitleSizeLabels,
} from "../../widgets/player/subtitle_look";
import { useTextDirection } from "../../widgets/reading_direction";
import { TvSheetHeading, TvSheetPanel, TvSheetRow } from "../kit/tv_sheets";
import { TvSheetSpinner } from "../live/tv_quality_sheet";
import { tvEpisodeLabel } from "./tv_media_card";

/** The episodes of the playing episode's season; a pick plays it. */
export function TvEpisodesSheet({ onClose }: { onClose: () => void }) {
  const { vod, playback } = AppScope.of();
  // Captured once on opening and never updated, so the list and its marked row keep to the episode
  // that was playing then, even if playback moves on.
  const [item] = useState(() => playback.vod.value as VodItem | null);
  const series = item?.series ?? null;
  const episode = item?.episode ?? null;
  // `done` separates loading from failure, since `info` is null in both.
  const [info, setInfo] = useState<{ info: SeriesInfo | null; done: boolean }>({ info: null, done: false });
  useEffect(() => {
    if (series === null) return;
    // Set to false on close or when the series changes, so a late answer is dropped instead of
    // overwriting newer state.
    let alive = true;
    // A rejected request still sets `done`, which ends the spinner and leaves an empty list.
    vod.seriesInfo(series).then(
      (i) => alive && setInfo({ info: i, done: true }),
      () => alive && setInfo({ info: null, done: true }),
    );
    return () => {
      alive = false;
    };
  }, [vod, series]);
  // Empty when no episode is playing, while loading, after a failure, or when the series has no
  // entry for this season.
  const list = episode === null ? [] : (info.info?.episodes.get(episode.season) ?? []);
  const rtl = useTextDirection() === "rtl";
  const rows: ReactNode[] = [];
  // Without a series no request is made and `done` stays false, so the series check keeps the
  // spinner from turning forever.
  if (series !== null && !info.done && list.length === 0)
    rows.push(
      <div key="busy" style={{ display: "flex", justifyContent: "center", padding: 24 }}>
        <TvSheetSpinner />
      </div>,
    );
  // Durations are cut down to whole minutes: 2750 divided by 60 is 45.8 and shows as 45. A missing
  // duration shows no value.
  for (const e of list)
    rows.push(
      <TvSheetRow
        key={e.id}
        title={tvEpisodeLabel(e.number, e.title, rtl)}
        value={e.duration != null ? _tr.vodMinutes(Math.floor(e.duration / 60)) : null}
        selected={e.id === episode?.id}
        autofocus={e.id === episode?.id}
        onPressed={() => {
          // Picking the episode already playing just closes the sheet, so it does not restart.
          // Playback is not awaited, and the sheet closes straight away.
          if (series !== null && e.id !== episode?.id) void vod.play.playEpisode(series, e);
          onClose();
        }}
      />,
    );
  const title = item?.title ?? "";
  return (
    <TvSheetPanel
      title={_tr.tvKeysEpisodes}
      subtitle={episode !== null ? `${title} · ${_tr.vodSeason(episode.season)}` : title}
      rows={rows}
    />
  );
}

export function TvSpeedSheet({ onClose }: { onClose: () => void }) {
  const { vod } = AppScope.of();
  const speed = vod.speed;
  // Follows the live speed. If it equals none of the offered speeds, no row is marked and none
  // asks for focus.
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
            // The speed is applied before closing, and picking the marked speed simply sets it
            // again.
            speed.set(s);
            onClose();
          }}
        />
      ))}
    />
  );
}

/** The subtitle look's rows: one heading and its choices, the current one marked. */
function lookRows<T extends string>(
  group: string,
  heading: string,
  first: boolean,
  labels: Map<T, string>,
  current: T,
  pick: (v: T) => void,
): ReactNode[] {
  // The group name goes into each key because all three groups end up in one row array, where
  // equal values would clash. Only the size group asks for autofocus, so the groups do not compete
  // for it.
  return [
    <TvSheetHeading key={`${group}-heading`} text={heading} first={first} />,
    ...[...labels].map(([v, label]) => (
      <TvSheetRow
        key={`${group}-${v}`}
        title={label}
        selected={v === current}
        autofocus={group === "size" && v === current}
        onPressed={() => {
          // Pressing the marked choice does nothing, which avoids a needless settings change.
          if (v !== current) pick(v);
        }}
      />
    )),
  ];
}

/** Size, background and position of subtitles; it stays open so each change shows under it. */
export function TvSubtitleStyleSheet() {
  const { app } = AppScope.of();
  const t = _tr;
  return (
    <SubtitleStyleListener app={app}>
      {() => {
        // Read inside the callback, so every run of it marks the choices from the current settings
        // instead of those at opening.
        const look = app.settings;
        return (
          <TvSheetPanel
            title={t.media3PlayerSubtitleStyle}
            rows={[
              ...lookRows("size", t.subStyleSize, true, subtitleSizeLabels(), look.subtitleSize, (v) =>
                app.setSubtitleSize(v),
              ),
              ...lookRows(
                "background",
                t.subStyleBackground,
                false,
                subtitleBackgroundLabels(),
                look.subtitleBackground,
                (v) => app.setSubtitleBackground(v),
              ),
              ...lookRows(
                "position",
                t.media3PlayerSubtitlePosition,
                false,
                subtitlePositionLabels(),
                look.subtitlePosition,
                (v) => app.setSubtitlePosition(v),
              ),
            ]}
          />
        );
      }}
    </SubtitleStyleListener>
  );
}
