// The live player's small sheets: audio and subtitles, the channel's variants, and the box of
// technical facts drawn over the picture.

import { type ReactNode, useEffect, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { Channel } from "../../../data/playlists/models";
import { _tr } from "../../../l10n/app_localizations";
import { liveNowNext } from "../../../state/guide/epg_service";
import type { StreamInfo } from "../../../state/playback/streams/stream_info";
import {
  realSubtitleTracks,
  subtitleTrackDetail,
  subtitleTrackLabel,
} from "../../../state/playback/tracks/subtitle_names";
import type { AudioTrack, SubtitleTrack } from "../../../video_output/player_state";
import { liveTechInfoRows, liveVersionsOffered } from "../../widgets/channels/live_variant_facts";
import { countryName } from "../../widgets/formatting";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";
import { TvSheetHeading, TvSheetPanel, TvSheetRow } from "../kit/tv_sheets";

/**
 * "auto" and "no" are ids for a choice, not for a stream, so the audio list leaves them out. A
 * player that reports auto, no and one real track thus counts as having one.
 */
const pseudo = (id: string) => id === "auto" || id === "no";

export interface TvTracksModel {
  audio: AudioTrack[];
  subtitles: SubtitleTrack[];
  /**
   * May name an id that is not in the list, such as "auto"; then no audio row carries the check
   * mark.
   */
  audioId: string;
  subtitleId: string;
  /**
   * True when subtitleId matches none of the listed tracks, which covers "no" as well as an id
   * that is no longer in the list.
   */
  subtitlesOff: boolean;
  /**
   * Needs at least two real audio tracks, since a single one leaves nothing to choose.
   */
  showAudio: boolean;
}

/** What the tracks sheet lists: the real tracks and which of them is chosen. */
export function tvTracksModel(
  tracks: { audio: readonly AudioTrack[]; subtitle: readonly SubtitleTrack[] },
  current: { audio: string; subtitle: string },
  picked: { audio: string | null; subtitle: string | null },
): TvTracksModel {
  const audio = tracks.audio.filter((t) => !pseudo(t.id));
  const subtitles = realSubtitleTracks(tracks.subtitle);
  // A pick made in the sheet wins over the track the player reports, so the check mark does not
  // wait for the switch. Null means nothing was picked yet, and the reported id counts.
  const audioId = picked.audio ?? current.audio;
  const subtitleId = picked.subtitle ?? current.subtitle;
  return {
    audio,
    subtitles,
    audioId,
    subtitleId,
    subtitlesOff: !subtitles.some((t) => t.id === subtitleId),
    showAudio: audio.length >= 2,
  };
}

/**
 * Joins what is known about the track: codec "aac" with 2 channels gives "aac · 2 ch", the codec
 * alone gives "aac", and nothing known gives null instead of an empty string.
 */
function audioDetail(t: AudioTrack): string | null {
  const parts: string[] = [];
  if (t.codec) parts.push(t.codec);
  // audiochannels counts only when channelscount is null or missing; with neither, the 0 drops the
  // channel part.
  const n = t.channelscount ?? t.audiochannels ?? 0;
  if (n > 0) parts.push(`${n} ch`);
  return parts.length > 0 ? parts.join(" · ") : null;
}

/** "Audio & subtitles": the playing stream's tracks; a pick moves the check mark at once. */
export function TvTracksSheet({
  onAudio = null,
  onSubtitle = null,
  onClose,
}: {
  /**
   * When given, it takes the pick in place of playback.selectAudioTrack; the check mark moves in
   * either case.
   */
  onAudio?: ((t: AudioTrack) => void) | null;
  onSubtitle?: ((t: SubtitleTrack) => void) | null;
  onClose: () => void;
}) {
  const { playback } = AppScope.of();
  useListenable(playback);
  // The two halves are independent: null in one means the sheet has picked nothing of that kind
  // since it was mounted.
  const [picked, setPicked] = useState<{ audio: string | null; subtitle: string | null }>({
    audio: null,
    subtitle: null,
  });
  const st = playback.player.state;
  const m = tvTracksModel(st.tracks, st.track, picked);
  const pickAudio = (t: AudioTrack) => {
    // The update spreads the previous value, so choosing an audio track keeps a subtitle pick made
    // earlier.
    setPicked((p) => ({ ...p, audio: t.id }));
    if (onAudio) onAudio(t);
    else void playback.selectAudioTrack(t);
  };
  const pickSub = (t: SubtitleTrack) => {
    setPicked((p) => ({ ...p, subtitle: t.id }));
    if (onSubtitle) onSubtitle(t);
    else void playback.selectSubtitleTrack(t);
  };
  const rows: ReactNode[] = [];
  // One audio track and no subtitles also lands here, because a lone audio track is not listed.
  if (!m.showAudio && m.subtitles.length === 0) {
    // A row of its own, so that the sheet holds the focus with a ring and OK leaves it.
    rows.push(<TvSheetRow key="none" title={_tr.tvKeysNoTracks} muted autofocus onPressed={onClose} />);
  }
  if (m.showAudio) {
    rows.push(<TvSheetHeading key="audio-heading" text={_tr.vodAudio} first />);
    m.audio.forEach((t, i) => {
      rows.push(
        <TvSheetRow
          key={`audio-${t.id}`}
          title={t.title || t.language || _tr.playerTrackNumber(i + 1)}
          subtitle={audioDetail(t)}
          selected={t.id === m.audioId}
          autofocus={t.id === m.audioId}
          onPressed={() => pickAudio(t)}
        />,
      );
    });
  }
  if (m.subtitles.length > 0) {
    // The heading counts as first only when no audio section stands above it.
    rows.push(<TvSheetHeading key="sub-heading" text={_tr.vodSubtitles} first={!m.showAudio} />);
    // "Off" is sent as a bare track with the id "no". That id becomes the pick, matches no listed
    // track, and so turns subtitlesOff on. With an audio section present, the focus belongs to the
    // chosen audio row, so neither this row nor the subtitle rows ask for it.
    rows.push(
      <TvSheetRow
        key="sub-off"
        title={_tr.vodOff}
        selected={m.subtitlesOff}
        autofocus={m.subtitlesOff && !m.showAudio}
        onPressed={() => pickSub({ id: "no" })}
      />,
    );
    m.subtitles.forEach((t, i) => {
      const on = t.id === m.subtitleId;
      rows.push(
        <TvSheetRow
          key={`sub-${t.id}`}
          title={subtitleTrackLabel(t, i + 1)}
          subtitle={subtitleTrackDetail(t, i + 1)}
          selected={on}
          autofocus={on && !m.showAudio}
          onPressed={() => pickSub(t)}
        />,
      );
    });
  }
  return <TvSheetPanel title={_tr.tvKeysAudio} rows={rows} />;
}

function liveDot() {
  return (
    <span
      style={{ width: 12, height: 12, borderRadius: 6, background: argb(TvColors.red), display: "block" }}
    />
  );
}

/** "Variants": country versions, catalog regions and delayed variants of the playing channel. */
export function TvVersionsSheet({ onClose }: { onClose: () => void }) {
  const { app, playback, epg } = AppScope.of();
  // The rows are worked out anew on each render from the playing channel, the app's variant data
  // and the guide, so a change in any of these has to render the sheet again.
  useListenable(playback);
  useListenable(playback.currentChannel);
  useListenable(app);
  useListenable(epg);
  const channel = playback.channel;
  const offered = channel !== null && liveVersionsOffered(playback, app, channel);
  // The sheet closes itself once the channel has no versions to offer, for example after a switch
  // made while it is open. The close waits for the next frame instead of running within the
  // effect, and what afterNextFrame returns serves as the effect's cleanup.
  useEffect(() => {
    if (offered) return;
    return afterNextFrame(onClose);
  }, [offered, onClose]);
  // Stays below the hooks, which React needs to run in the same order on every render. The empty
  // panel stands in until the effect above has closed the sheet.
  if (!channel || !offered) return <TvSheetPanel title={_tr.tvLiveMoreVersions} rows={[]} />;
  const countries = app.countryVersionsOf(channel) ?? [];
  const regions = app.regionsAvailable(channel);
  // The list is copied because sort works in place and would reorder the app's own array. The
  // comparator keeps the order numeric; without it 10 would come before 2. During catch-up the
  // list is empty, which drops the delayed section.
  const shifts = playback.catchup ? [] : [...app.timeShiftsOf(channel)].sort((a, b) => a - b);
  const region = app.regionOf(channel)?.id ?? null;
  const shift = app.timeShiftOfChannel(channel);
  // One instant for all rows, so their programme lookups agree.
  const now = new Date();
  // The first kind with more than one entry leads the sheet, and only its rows may ask for the
  // focus. With 1 country and 3 regions this is "region", even if there are delays too.
  const group = countries.length > 1 ? "language" : regions.length > 1 ? "region" : "delayed";
  const play = (c: Channel) => void playback.play(c);
  const sections: Record<string, ReactNode[]> = { language: [], region: [], delayed: [] };
  if (countries.length > 1) {
    const rows = sections.language;
    rows.push(<TvSheetHeading key="h-language" text={_tr.playerLanguage} first={group === "language"} />);
    for (const [code, c] of countries) {
      const on = c.id === channel.id;
      rows.push(
        <TvSheetRow
          key={`country-${code}-${c.id}`}
          leading={<FlagIcon code={code} size={24} />}
          title={countryName(code) || code}
          selected={on}
          autofocus={on && group === "language"}
          onPressed={() => {
            // Pressing the version that already plays does nothing, so the stream is not started
            // again.
            if (!on) play(c);
          }}
        />,
      );
    }
  }
  if (regions.length > 1) {
    const rows = sections.region;
    rows.push(<TvSheetHeading key="h-region" text={_tr.playerRegion} first={group === "region"} />);
    for (const r of regions) {
      const on = r.id === region;
      rows.push(
        <TvSheetRow
          key={`region-${r.id}`}
          title={r.name}
          selected={on}
          autofocus={on && group === "region"}
          onPressed={() => {
            // The region is handed to the app first, then a variant of that region is looked up.
            // Without such a variant, or when it is the one playing, the stream stays as it is.
            app.setRegion(channel, r.id);
            const v = app.variantsOf(channel).find((x) => app.regionOf(x)?.id === r.id);
            if (v && v.id !== channel.id) play(v);
          }}
        />,
      );
    }
    rows.push(
      <div key="region-hint" style={{ fontSize: 22, color: argb(TvColors.grey), padding: "4px 24px 0" }}>
        {_tr.playerRegionHint}
      </div>,
    );
  }
  if (shifts.length > 1) {
    const rows = sections.delayed;
    rows.push(<TvSheetHeading key="h-delayed" text={_tr.delayedTitle} first={group === "delayed"} />);
    for (const h of shifts) {
      // The current delay is represented by the playing channel itself, so its subtitle tells what
      // runs on that channel and not on another of the same delay. A delay without a variant gets
      // no row.
      const variant = h === shift ? channel : app.bestAtShift(channel, h);
      if (!variant) continue;
      const on = h === shift;
      rows.push(
        <TvSheetRow
          key={`shift-${h}`}
          leading={h === 0 ? liveDot() : <PlayerIcon name="clock" size={24} block />}
          title={h === 0 ? _tr.playerLive : _tr.appTimeShift(String(h))}
          subtitle={liveNowNext(epg, variant, now).current?.title ?? null}
          selected={on}
          autofocus={on && group === "delayed"}
          onPressed={() => {
            if (!on) play(variant);
          }}
        />,
      );
    }
  }
  // The leading section moves to the front and the rest keep their order. Sections that were not
  // filled are empty arrays and add nothing.
  const order = [group, ...["language", "region", "delayed"].filter((g) => g !== group)];
  return (
    <TvSheetPanel
      title={_tr.tvLiveMoreVersions}
      subtitle={app.titleOf(channel)}
      rows={order.flatMap((g) => sections[g])}
    />
  );
}

/** The technical facts of the playing stream. */
export function TvTechInfo({ info, deinterlaced }: { info: StreamInfo; deinterlaced: boolean }) {
  // Pairs of label and value. The label is also the React key, so it must not occur twice; an
  // empty list shows the waiting text.
  const rows = liveTechInfoRows(info, deinterlaced);
  return (
    <div
      data-tv-tech-info=""
      style={{
        background: "rgba(0,0,0,0.72)",
        border: "1px solid rgba(255,255,255,0.08)",
        borderRadius: 16,
        padding: "24px 28px",
        fontVariantNumeric: "tabular-nums",
        minWidth: 420,
      }}
    >
      <div style={{ fontSize: 28, fontWeight: 700, marginBottom: 14 }}>{_tr.settingsActionInfo}</div>
      {rows.length === 0 ? (
        <div style={{ fontSize: 24, color: argb(TvColors.grey) }}>{_tr.tvLiveMoreInfoWaiting}</div>
      ) : (
        rows.map(([label, value]) => (
          <div key={label} data-tv-fact={label} style={{ display: "flex", fontSize: 24, lineHeight: 1.5 }}>
            <span style={{ width: 190, flex: "none", color: argb(TvColors.grey) }}>{label}</span>
            {/* Codecs, sizes and rates read as written, "1920 × 1080" and "25 fps", in Arabic too. */}
            <span dir="ltr" style={{ unicodeBidi: "isolate" }}>
              {value}
            </span>
          </div>
        ))
      )}
    </div>
  );
}
