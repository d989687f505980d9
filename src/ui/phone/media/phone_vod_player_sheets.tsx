// The sheets of the phone movie player's top row: tracks, the episodes of the playing series and the speed.
import { type ReactNode, useEffect, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { SeriesInfo } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import {
  realSubtitleTracks,
  subtitleTrackDetail,
  subtitleTrackLabel,
} from "../../../state/playback/tracks/subtitle_names";
import type { VodItem } from "../../../state/vod/watching/vod_play";
import { VOD_SPEEDS } from "../../../state/vod/watching/vod_speed";
import type { SubtitleTrack } from "../../../video_output/player_state";
import { speedLabel } from "../../vod/player/vod_player_rules";
import { useListenable } from "../../widgets/hooks/use_listenable";
import {
  phoneAudioTrackDetail,
  phoneAudioTrackTitle,
  usePlayerTrackState,
} from "../channels/phone_live_sheets";
import {
  PhoneVodSheetHeading,
  PhoneVodSheetPanel,
  PhoneVodSheetRow,
  showPhoneVodSheet,
} from "../detail/phone_vod_sheet";
import { PhoneColors, type PhoneContext, PhoneSpinner, usePhoneContext } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneSubtitleStyle } from "../player/phone_subtitle_style_sheet";
import { SeasonChip } from "./phone_season_chip";

/** The row key of a speed: always with a decimal, so normal reads 1.0. */
export function speedKey(speed: number): string {
  // Whole speeds go through toFixed and others through String, because toFixed(1) on every value
  // would round 1.25 to 1.3. So 1 gives speed-1.0, 2 gives speed-2.0 and 1.25 stays speed-1.25.
  return `speed-${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}`;
}

/**
 * Only the context is handed on; the sheet itself reads the speed and its route through AppScope
 * and hooks when it renders.
 */
export function showPhoneVodSpeed(ctx: PhoneContext): Promise<unknown> {
  return showPhoneVodSheet(ctx, () => <PhoneVodSpeedSheet />);
}

export function showPhoneVodTracks(ctx: PhoneContext): Promise<unknown> {
  return showPhoneVodSheet(ctx, () => <PhoneVodTracksSheet />);
}

export function showPhoneVodEpisodes(ctx: PhoneContext): Promise<unknown> {
  return showPhoneVodSheet(ctx, () => <PhoneVodEpisodesSheet />);
}

/**
 * Audio and subtitles of the playing movie or episode. Picks go through the movie controller so a
 * series remembers them; the pick keeps its check while the sheet is open, taken or not.
 */
export function PhoneVodTracksSheet() {
  const { vod, playback } = AppScope.of();
  // The result is unused: the call is there for the re-render, after which the player state below
  // is read afresh.
  useListenable(playback);
  usePlayerTrackState(playback);
  const ctx = usePhoneContext();
  const m = usePhoneMedia();
  const t = translator();
  // Both picks are null until the user taps a row. They live in this component, so reopening the
  // sheet starts again from what the player reports.
  const [audioPick, setAudioPick] = useState<string | null>(null);
  const [subtitlePick, setSubtitlePick] = useState<string | null>(null);
  const state = playback.player.state;
  // The entries auto and no are selection modes rather than real tracks. Dropping them here keeps
  // them out of the count below and out of the numbering passed to the row titles.
  const audio = state.tracks.audio.filter((a) => a.id !== "auto" && a.id !== "no");
  const subtitles = realSubtitleTracks(state.tracks.subtitle);
  // A tapped id wins over the player's. If the player still reports 1 after a tap on 2, the check
  // stays on 2.
  const audioId = audioPick ?? state.track.audio;
  const subtitleId = subtitlePick ?? state.track.subtitle;
  // Off is derived from absence: an id that matches no listed subtitle, such as no or auto, puts
  // the check on the Off row.
  const off = !subtitles.some((s) => s.id === subtitleId);
  const rows: ReactNode[] = [];
  // A single audio track offers no choice, so it counts as nothing to pick. One audio track plus
  // one subtitle skips both this note and the audio section and shows only the subtitles.
  if (audio.length < 2 && subtitles.length === 0)
    rows.push(
      <div
        key="none"
        data-phone-vod-note=""
        style={{ padding: "8px 20px 12px", fontSize: m.textScaler.scale(16), color: PhoneColors.secondary }}
      >
        {t.tvKeysNoTracks}
      </div>,
    );
  if (audio.length >= 2) {
    rows.push(<PhoneVodSheetHeading key="audio-heading" text={t.vodAudio} />);
    rows.push(
      ...audio.map((a, i) => (
        <PhoneVodSheetRow
          key={`audio-${a.id}`}
          rowKey={`audio-${a.id}`}
          title={phoneAudioTrackTitle(a, i + 1)}
          subtitle={phoneAudioTrackDetail(a)}
          selected={a.id === audioId}
          onTap={() => {
            // The check moves before the asynchronous change settles. The empty catch keeps a
            // refused change from becoming an unhandled rejection, and the check is not rolled
            // back.
            setAudioPick(a.id);
            vod.setAudioTrack(a).catch(() => {});
          }}
        />
      )),
    );
  }
  if (subtitles.length > 0) {
    // Shared by the Off row and the track rows, so both record the pick first and then ask the
    // controller. Off is sent as a track whose id is no.
    const pick = (track: SubtitleTrack) => {
      setSubtitlePick(track.id);
      vod.setSubtitleTrack(track).catch(() => {});
    };
    rows.push(<PhoneVodSheetHeading key="sub-heading" text={t.vodSubtitles} />);
    rows.push(
      <PhoneVodSheetRow
        key="sub-off"
        rowKey="sub-off"
        title={t.vodOff}
        selected={off}
        onTap={() => pick({ id: "no" })}
      />,
    );
    rows.push(
      ...subtitles.map((s, i) => (
        <PhoneVodSheetRow
          key={`sub-${s.id}`}
          rowKey={`sub-${s.id}`}
          title={subtitleTrackLabel(s, i + 1)}
          subtitle={subtitleTrackDetail(s, i + 1) ?? undefined}
          selected={s.id === subtitleId}
          onTap={() => pick(s)}
        />
      )),
    );
  }
  // Added outside both conditions, so the style entry is there even under the no-tracks note. Its
  // tap opens the style sheet without closing this one.
  rows.push(
    <PhoneVodSheetRow
      key="subtitle-style"
      rowKey="subtitle-style"
      title={t.media3PlayerSubtitleStyle}
      icon="textSize"
      chevron
      onTap={() => void showPhoneSubtitleStyle(ctx)}
    />,
  );
  return <PhoneVodSheetPanel title={t.tvKeysAudio}>{rows}</PhoneVodSheetPanel>;
}

/** The speeds of movies and episodes; "Normal" at 1. */
export function PhoneVodSpeedSheet() {
  const { vod } = AppScope.of();
  const route = usePhoneRoute();
  const t = translator();
  // Selection below is by strict equality, so a rate that is not in VOD_SPEEDS leaves every row
  // unchecked.
  const rate = useListenable(vod.speed, (s) => s.value);
  return (
    <PhoneVodSheetPanel title={t.media3PlayerSpeed}>
      {VOD_SPEEDS.map((s) => (
        <PhoneVodSheetRow
          key={s}
          rowKey={speedKey(s)}
          title={speedLabel(s)}
          selected={s === rate}
          onTap={() => {
            // The speed is stored before the sheet closes. The route can be absent, in which case
            // the speed still changes and nothing is closed.
            vod.speed.set(s);
            route?.close();
          }}
        />
      ))}
    </PhoneVodSheetPanel>
  );
}

/** The playing series' seasons and episodes; a tap plays another episode. */
export function PhoneVodEpisodesSheet() {
  const { vod, playback } = AppScope.of();
  useListenable(playback.vod);
  const route = usePhoneRoute();
  const t = translator();
  const item = playback.vod.value as VodItem | null;
  const series = item?.series ?? null;
  // Null info alone cannot tell loading from failure, so done is kept beside it: it turns true on
  // success and on failure, and that stops the spinner.
  const [info, setInfo] = useState<{ info: SeriesInfo | null; done: boolean }>({ info: null, done: false });
  const [chosen, setChosen] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the playing series' details load once
  useEffect(() => {
    // A movie, or nothing playing, has no series to load. Then done stays false, which is why the
    // spinner condition also tests the series.
    if (series === null) return;
    // Cleared on unmount, so an answer arriving after the sheet has closed does not set state.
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
  // The tapped chip wins, then the playing episode's season, then the first season. The ??
  // operator matters because season 0, the specials, is a valid choice that || would skip.
  const season = chosen ?? item?.episode?.season ?? seasons[0]?.number ?? null;
  // A season without an entry in the map gives an empty list, as does having no season at all.
  const episodes = season === null ? [] : (info.info?.episodes.get(season) ?? []);
  return (
    <PhoneVodSheetPanel title={t.tvKeysEpisodes} subtitle={item?.title ?? undefined}>
      {seasons.length > 1 ? (
        <div
          data-phone-season-chips=""
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            height: 48,
            flex: "none",
            overflowX: "auto",
            overflowY: "hidden",
            paddingInline: 20,
          }}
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
            // The sheet closes on every tap, but playback starts only for a different episode, so
            // tapping the playing one does not restart it.
            route?.close();
            if (series !== null && e.id !== item?.episode?.id) void vod.play.playEpisode(series, e);
          }}
        />
      ))}
    </PhoneVodSheetPanel>
  );
}
