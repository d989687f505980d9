// The sheets of the phone movie player's top row: the episodes of the playing series and the speed.
import { useEffect, useState } from "react";
import { AppScope } from "../../app_scope";
import type { SeriesInfo } from "../../data/vod_models";
import { translator } from "../../l10n/app_localizations";
import type { VodItem } from "../../state/vod/vod_play";
import { VOD_SPEEDS } from "../../state/vod/vod_speed";
import { speedLabel } from "../vod/vod_player_rules";
import { useListenable } from "../widgets/use_listenable";
import { PhoneColors, type PhoneContext, PhoneSpinner } from "./phone_kit";
import { usePhoneRoute } from "./phone_navigator";
import { SeasonChip } from "./phone_season_chip";
import { PhoneVodSheetPanel, PhoneVodSheetRow, showPhoneVodSheet } from "./phone_vod_sheet";

/** The row key of a speed: always with a decimal, so normal reads 1.0. */
export function speedKey(speed: number): string {
  // 1 becomes speed-1.0 and 1.25 stays speed-1.25; String alone would turn 1 into speed-1.
  return `speed-${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}`;
}

/**
 * The sheet takes no arguments: it reads the current speed from the app scope and follows it while
 * open.
 */
export function showPhoneVodSpeed(ctx: PhoneContext): Promise<unknown> {
  return showPhoneVodSheet(ctx, () => <PhoneVodSpeedSheet />);
}

/**
 * No series is passed in; the sheet finds the playing item through the app scope.
 */
export function showPhoneVodEpisodes(ctx: PhoneContext): Promise<unknown> {
  return showPhoneVodSheet(ctx, () => <PhoneVodEpisodesSheet />);
}

/** The speeds of movies and episodes; "Normal" at 1. */
export function PhoneVodSpeedSheet() {
  const { vod } = AppScope.of();
  const t = translator();
  // Subscribes to the number itself. The selected row is found by strict equality, so a rate that
  // is not in VOD_SPEEDS marks no row.
  const rate = useListenable(vod.speed, (s) => s.value);
  return (
    <PhoneVodSheetPanel title={t.media3PlayerSpeed}>
      {VOD_SPEEDS.map((s) => (
        <PhoneVodSheetRow
          key={s}
          rowKey={speedKey(s)}
          title={speedLabel(s)}
          selected={s === rate}
          onTap={() => vod.speed.set(s)}
        />
      ))}
    </PhoneVodSheetPanel>
  );
}

/** The playing series' seasons and episodes; a tap plays another episode. */
export function PhoneVodEpisodesSheet() {
  const { vod, playback } = AppScope.of();
  // Redraws when another item starts, so the subtitle and the selected row follow playback. The
  // details below are still those of the series that was playing at mount.
  useListenable(playback.vod);
  const route = usePhoneRoute();
  const t = translator();
  const item = playback.vod.value as VodItem | null;
  // Null when nothing plays or the item has no series; then nothing is loaded and no spinner
  // appears.
  const series = item?.series ?? null;
  // The done flag tells "still loading" from "nothing to show": a failed load stores null with
  // done set, which ends the spinner and leaves the list empty.
  const [info, setInfo] = useState<{ info: SeriesInfo | null; done: boolean }>({ info: null, done: false });
  // Null until a chip is tapped; up to then the shown season follows the playing episode.
  const [chosen, setChosen] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the playing series' details load once
  useEffect(() => {
    if (series === null) return;
    // Keeps an answer that arrives after the sheet has closed from setting state.
    let live = true;
    vod.seriesInfo(series).then(
      (i) => live && setInfo({ info: i, done: true }),
      () => live && setInfo({ info: null, done: true }),
    );
    return () => {
      live = false;
    };
  }, []);
  const seasons = info.info?.seasons ?? [];
  // The first known value wins: the tapped chip, the playing episode's season, the first season
  // listed. With || instead of ??, season 0, the specials, would be skipped as if nothing had been
  // chosen.
  const season = chosen ?? item?.episode?.season ?? seasons[0]?.number ?? null;
  // A season without an entry in the map gives an empty list rather than an error.
  const episodes = season === null ? [] : (info.info?.episodes.get(season) ?? []);
  return (
    <PhoneVodSheetPanel title={t.tvKeysEpisodes} subtitle={item?.title ?? undefined}>
      {seasons.length > 1 ? (
        <div
          data-phone-season-chips=""
          style={{ display: "flex", gap: 8, overflowX: "auto", paddingInline: 20 }}
        >
          {seasons.map((s) => (
            <SeasonChip
              key={s.number}
              label={s.number === 0 ? t.vodSpecials : t.vodSeason(s.number)}
              selected={s.number === season}
              onTap={() => setChosen(s.number)}
            />
          ))}
        </div>
      ) : null}
      {!info.done && episodes.length === 0 && series !== null ? (
        <div style={{ padding: 24, display: "flex", justifyContent: "center" }}>
          <PhoneSpinner size={28} color={PhoneColors.primary} />
        </div>
      ) : null}
      {episodes.map((e) => (
        <PhoneVodSheetRow
          key={e.id}
          rowKey={String(e.id)}
          title={`${e.number}. ${e.title}`}
          subtitle={series !== null && vod.isNewEpisode(series, e) ? t.mediaNewEpisode : undefined}
          detail={
            e.duration != null && e.duration > 0 ? t.vodMinutes(Math.floor(e.duration / 60)) : undefined
          }
          selected={e.id === item?.episode?.id}
          onTap={() => {
            // The sheet closes before the new episode starts. Tapping the episode that is already
            // playing just closes it and does not restart it.
            route?.close();
            if (series !== null && e.id !== item?.episode?.id) void vod.play.playEpisode(series, e);
          }}
        />
      ))}
    </PhoneVodSheetPanel>
  );
}
