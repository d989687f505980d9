// The live player's sheets: the kit they share, the player menu, tracks, variants, the aspect
// ratio, and the technical readout over the video.
import { type ReactElement, type ReactNode, useEffect, useReducer, useState } from "react";
import { AppScope } from "../../../app_scope";
import { normalizeLanguage } from "../../../core/names/language_codes";
import type { VideoFit } from "../../../core/playback/video_fit";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { liveNowNext } from "../../../state/guide/epg_service";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import {
  realSubtitleTracks,
  subtitleTrackDetail,
  subtitleTrackLabel,
} from "../../../state/playback/tracks/subtitle_names";
import { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";
import type { AudioTrack, SubtitleTrack } from "../../../video_output/player_state";
import {
  liveFromStartEntry,
  liveTechInfoRows,
  liveVersionsOffered,
} from "../../widgets/channels/live_variant_facts";
import { countryName } from "../../widgets/formatting";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { PhoneIcon, type PhoneIconName } from "../kit/phone_icons";
import { PhoneColors, type PhoneContext, PhoneGroup, PhoneRow } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneLiveSheet } from "../kit/phone_sheet";
import { showPhoneChannelMenu } from "./phone_channel_menu";
import { PhoneLiveSheetBody, PhoneLiveSheetHeading, PhoneLiveSheetNote } from "./phone_live_sheet_kit";
import { PhoneQualitySheet } from "./phone_quality_sheet";

/**
 * Builds the live player's menu and its follow-up sheets from what the playback and app
 * controllers report at render time. phoneLiveActions turns that state into a list of actions,
 * PhonePlayerMenu draws them as rows, and a tap either acts on playback directly or opens a sheet
 * in the player's context. The sheets keep almost no state of their own: they read the controllers
 * again on each render and subscribe so that changes redraw them. The tracks sheet is the
 * exception, laying a local pick over the engine's choice until a refusal clears it.
 */
export { PhoneLiveSheetBody, PhoneLiveSheetHeading, PhoneLiveSheetNote, showPhoneLiveSheet };

const muted = PhoneColors.secondary;

/**
 * One menu entry, free of layout. The `id` is more than a key: the menu looks it up in `staysOpen`
 * and `noChevron`, so renaming one means changing those sets too.
 */
export interface PhoneLiveAction {
  icon: PhoneIconName;
  id: string;
  label: string;
  /**
   * Becomes the row's check mark. Only the info action derives it from state; the others pass
   * false.
   */
  on: boolean;
  onTap: () => void;
}

/**
 * The Record type makes the compiler demand an icon for each fit, so a new VideoFit value can't be
 * forgotten here.
 */
const fitIcons: Record<VideoFit, PhoneIconName> = {
  original: "fitOriginal",
  fill: "fitFill",
  stretch: "fitStretch",
};

/** The player's actions for what plays now; none without a channel or while a movie plays. */
export function phoneLiveActions(
  ctx: PhoneContext,
  app: AppController,
  playback: PlaybackController,
): PhoneLiveAction[] {
  const channel = playback.channel;
  // A movie can play while a channel is still set, so both are checked.
  if (!channel || playback.vodItem.value !== null) return [];
  const t = translator();
  const out: PhoneLiveAction[] = [];
  const catchup = playback.catchup;
  const running = playback.nowPlaying;
  const fromStart = liveFromStartEntry(playback, app, running);
  // The two entries exclude each other, and a running catch-up comes first: going back to live is
  // offered there even if the programme could also be started from the beginning.
  if (catchup)
    out.push({
      icon: "live",
      id: "live",
      label: t.playerBackToLive,
      on: false,
      onTap: () => void playback.goLive(),
    });
  else if (fromStart)
    out.push({
      icon: "replay",
      id: "from-start",
      label: t.playerFromStart,
      on: false,
      // Channel and programme are captured when the list is built, so the tap starts the programme
      // the row was drawn for, even if another one has begun since.
      onTap: () => void playback.playCatchup(channel, fromStart),
    });
  out.push({
    icon: "subtitles",
    id: "audio",
    label: t.tvKeysAudio,
    on: false,
    onTap: () => void showPhoneLiveSheet(ctx, () => <PhoneTracksSheet />),
  });
  out.push({
    icon: "highQuality",
    id: "quality",
    label: t.tvKeysQuality,
    on: false,
    onTap: () => void showPhoneLiveSheet(ctx, () => <PhoneQualitySheet />),
  });
  // Placed between quality and fit only when there is something to choose, so its absence doesn't
  // disturb the order of the others.
  if (liveVersionsOffered(playback, app, channel))
    out.push({
      icon: "layers",
      id: "versions",
      label: t.tvLiveMoreVersions,
      on: false,
      onTap: () => void showPhoneLiveSheet(ctx, () => <PhoneVersionsSheet />),
    });
  // The icon shows the fit in use at the time the list is built, not a fixed symbol.
  out.push({
    icon: fitIcons[VideoFitController.of(app).value],
    id: "fit",
    label: t.videoFitTitle,
    on: false,
    onTap: () => void showPhoneLiveSheet(ctx, () => <PhoneVideoFitSheet />),
  });
  out.push({
    icon: playback.infoShown ? "infoFilled" : "info",
    id: "info",
    label: t.tvLiveMoreInfo,
    on: playback.infoShown,
    onTap: () => playback.toggleInfo(),
  });
  return out;
}

/**
 * Info is a switch, so its tap leaves the menu open to show the new check. Any id not listed here
 * closes the menu first.
 */
const staysOpen = new Set(["info"]);
/**
 * These act at once and lead to no further sheet, so their rows carry no chevron.
 */
const noChevron = new Set(["info", "live", "from-start"]);

/** The menu of the player's settings button; follow-up sheets open from the player's context. */
export function PhonePlayerMenu({ playerContext }: { playerContext: PhoneContext }) {
  const { app, playback } = AppScope.of();
  // Redraws the menu when playback notifies, which keeps the info check and the title in step
  // while the menu is open.
  useListenable(playback);
  const route = usePhoneRoute();
  const t = translator();
  const channel = playback.channel;
  // Closes the menu first and runs the action one frame later, so a follow-up sheet isn't opened
  // while this one is still being closed. Without a surrounding route there is nothing to close
  // and the action still runs.
  const then = (run: () => void) => {
    route?.close();
    afterNextFrame(run);
  };
  // The handlers get the player's context rather than the menu's, because the menu is already
  // closed by the time they open a sheet.
  const actions = phoneLiveActions(playerContext, app, playback);
  const rows: ReactNode[] = [];
  // Skips the group altogether when there are no actions, so no empty box is drawn.
  if (actions.length > 0)
    rows.push(
      <PhoneGroup
        key="actions"
        rows={actions.map((a) => (
          <PhoneRow
            key={a.id}
            rowKey={`phone-menu-${a.id}`}
            icon={a.icon}
            title={a.label}
            ticked={a.on}
            chevron={!noChevron.has(a.id)}
            onTap={() => (staysOpen.has(a.id) ? a.onTap() : then(a.onTap))}
          />
        ))}
      />,
    );
  // Depends on the channel alone. If a movie plays while a channel is set, the action group is
  // missing but this section still appears.
  if (channel) {
    rows.push(<PhoneLiveSheetHeading key="channel-heading" text={t.phoneLiveChannelSection} />);
    rows.push(
      <PhoneGroup
        key="channel"
        rows={[
          <PhoneRow
            key="more"
            rowKey="phone-menu-channel"
            icon="more"
            title={t.phoneLiveMenuMore}
            chevron
            onTap={() => then(() => void showPhoneChannelMenu(playerContext, channel))}
          />,
        ]}
      />,
    );
  }
  return (
    <PhoneLiveSheetBody
      sheetKey="phone-player-menu"
      title={channel ? app.titleOf(channel) : t.phoneLivePlayerMenu}
      subtitle={playback.nowPlaying?.title ?? null}
      rows={rows}
    />
  );
}

/** An audio track's row title: its title, else its language's name, else its number. */
export function phoneAudioTrackTitle(track: AudioTrack, number: number): string {
  // Trimming makes a title of blanks count as missing: " Director " reads "Director", while "  "
  // falls through to the language.
  const title = track.title?.trim();
  if (title) return title;
  // Named as the subtitle rows name theirs: "eng" and "ger" read "English" and "German".
  const code = normalizeLanguage(track.language);
  // The upper-case code is the fallback for a language without a translated name, so "xyz" reads
  // "XYZ".
  if (code !== null) return translator().vodLanguageName(code, code.toUpperCase());
  return translator().playerTrackNumber(number);
}

/**
 * Joins what is known about the track: codec "aac" with six channels gives "aac · 6 ch".
 * `channelscount` takes precedence over `audiochannels`, and a count of 0 is left out. With
 * neither part the result is undefined, so the row gets no second line.
 */
export function phoneAudioTrackDetail(track: AudioTrack): string | undefined {
  const parts: string[] = [];
  if (track.codec) parts.push(track.codec);
  const count = track.channelscount ?? track.audiochannels ?? 0;
  if (count > 0) parts.push(`${count} ch`);
  return parts.length > 0 ? parts.join(" · ") : undefined;
}

/** Re-renders when the engine reports other tracks or another choice. */
export function usePlayerTrackState(playback: PlaybackController): void {
  // The number itself is never read. Raising it gives React a changed state, which forces the
  // render.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Both engine events are needed: "tracks" covers a changed list, "track" a changed choice. The
  // cleanup ends both subscriptions on unmount or when another playback controller is passed in.
  useEffect(() => {
    const off = [playback.player.listen("tracks", bump), playback.player.listen("track", bump)];
    return () => {
      for (const o of off) o();
    };
  }, [playback]);
}

/** Audio and subtitle tracks; a pick shows its check at once, a refused one goes back to the engine's. */
export function PhoneTracksSheet() {
  const { playback } = AppScope.of();
  useListenable(playback);
  usePlayerTrackState(playback);
  const t = translator();
  // Null means "follow the engine". A pick overrides the engine's id for the check mark only.
  const [audioPick, setAudioPick] = useState<string | null>(null);
  const [subtitlePick, setSubtitlePick] = useState<string | null>(null);
  const state = playback.player.state;
  // "auto" and "no" are selection modes rather than real tracks. Left in, they would be numbered
  // and counted, and a single audio track would look like a choice of three.
  const audio = state.tracks.audio.filter((a) => a.id !== "auto" && a.id !== "no");
  const subtitles = realSubtitleTracks(state.tracks.subtitle);
  const audioId = audioPick ?? state.track.audio;
  const subtitleId = subtitlePick ?? state.track.subtitle;
  // Off is checked whenever the effective id belongs to no listed subtitle, so it covers "no" as
  // well as an id that has dropped out of the list.
  const off = !subtitles.some((s) => s.id === subtitleId);
  const rows: ReactNode[] = [];
  // The note appears only when both sections below are left out. One audio track offers nothing to
  // switch to, whereas a single subtitle does, because Off is its alternative.
  if (audio.length < 2 && subtitles.length === 0)
    rows.push(<PhoneLiveSheetNote key="none" text={t.tvKeysNoTracks} />);
  if (audio.length >= 2) {
    rows.push(<PhoneLiveSheetHeading key="audio-heading" text={t.vodAudio} />);
    rows.push(
      <PhoneGroup
        key="audio"
        rows={audio.map((a, i) => (
          <PhoneRow
            key={a.id}
            rowKey={`audio-${a.id}`}
            title={phoneAudioTrackTitle(a, i + 1)}
            subtitle={phoneAudioTrackDetail(a)}
            ticked={a.id === audioId}
            onTap={() => {
              // Set before the request so the check moves without waiting for the engine. A
              // rejection resets it to null, which shows the engine's current track again; success
              // leaves the pick in place.
              setAudioPick(a.id);
              playback.selectAudioTrack(a).catch(() => setAudioPick(null));
            }}
          />
        ))}
      />,
    );
  }
  if (subtitles.length > 0) {
    // Shared by Off and the real tracks, so both get the same immediate check and the same way
    // back on a refusal.
    const pick = (s: SubtitleTrack) => {
      setSubtitlePick(s.id);
      playback.selectSubtitleTrack(s).catch(() => setSubtitlePick(null));
    };
    // Off is no entry of the engine's filtered list, so it is added by hand with the id "no". It
    // stands outside the map and leaves the numbering alone: the first subtitle is still number 1.
    const subtitleRows: ReactElement[] = [
      <PhoneRow key="off" rowKey="sub-off" title={t.vodOff} ticked={off} onTap={() => pick({ id: "no" })} />,
      ...subtitles.map((s, i) => (
        <PhoneRow
          key={s.id}
          rowKey={`sub-${s.id}`}
          title={subtitleTrackLabel(s, i + 1)}
          subtitle={subtitleTrackDetail(s, i + 1) ?? undefined}
          ticked={s.id === subtitleId}
          onTap={() => pick(s)}
        />
      )),
    ];
    rows.push(<PhoneLiveSheetHeading key="sub-heading" text={t.vodSubtitles} />);
    rows.push(<PhoneGroup key="subs" rows={subtitleRows} />);
  }
  return <PhoneLiveSheetBody sheetKey="phone-tracks" title={t.tvKeysAudio} rows={rows} />;
}

/** Other versions of the channel: countries, regions and delayed copies. */
export function PhoneVersionsSheet() {
  const { app, playback, epg } = AppScope.of();
  useListenable(playback);
  useListenable(app);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The delay rows read programme titles from the guide during render, so a guide change has to
  // redraw the sheet. The same `bump` is passed to both calls, as removal needs the identical
  // function.
  useEffect(() => {
    epg.addListener(bump);
    return () => epg.removeListener(bump);
  }, [epg]);
  const t = translator();
  const channel = playback.channel;
  // This return must stay below the hooks: React needs them to run in the same order whether or
  // not a channel plays.
  if (!channel)
    return <PhoneLiveSheetBody sheetKey="phone-versions" title={t.tvLiveMoreVersions} rows={[]} />;
  const rows: ReactNode[] = [];
  // The very version tapped: a plain play would pick the channel's preferred source again.
  const playIf = (c: Channel) => {
    // A tap on the version already playing does nothing, so the stream isn't restarted.
    if (c.id !== channel.id) void playback.play(c, { exact: true });
  };
  const countries = app.countryVersionsOf(channel);
  // As with regions and delays below, a section needs at least two entries; one would offer no
  // choice.
  if (countries.length > 1) {
    rows.push(<PhoneLiveSheetHeading key="country-heading" text={t.playerLanguage} />);
    rows.push(
      <PhoneGroup
        key="countries"
        rows={countries.map(([code, c]) => (
          <PhoneRow
            key={`${code}-${c.id}`}
            rowKey={`country-${code}-${c.id}`}
            title={countryName(code) || code}
            trailing={
              c.id === channel.id ? (
                <PhoneIcon name="check" size={24} color={PhoneColors.primary} />
              ) : (
                <FlagIcon code={code} size={16} />
              )
            }
            onTap={() => playIf(c)}
          />
        ))}
      />,
    );
  }
  const regions = app.regionsAvailable(channel);
  if (regions.length > 1) {
    const current = app.regionOf(channel);
    rows.push(<PhoneLiveSheetHeading key="region-heading" text={t.playerRegion} />);
    rows.push(
      <PhoneGroup
        key="regions"
        rows={regions.map((r) => (
          <PhoneRow
            key={r.id}
            rowKey={`region-${r.id}`}
            title={r.name}
            ticked={current?.id === r.id}
            onTap={() => {
              // The region is stored whether or not a matching source exists. After that the first
              // source with that region is played, and if it is the current one, playIf leaves
              // playback alone.
              app.setRegion(channel, r.id);
              const variant = app.sourcesOf(channel).find((v) => app.regionOf(v)?.id === r.id);
              if (variant) playIf(variant);
            }}
          />
        ))}
      />,
    );
    rows.push(<PhoneLiveSheetNote key="region-note" text={t.playerRegionHint} />);
  }
  // Delayed copies are offered for live viewing only, so the section is dropped during catch-up.
  if (playback.catchup === null) {
    const own = app.timeShiftOfChannel(channel);
    // Pairs each delay with the channel that would play. The current delay keeps the playing
    // channel itself instead of the best match, and delays without a channel fall out. With delays
    // 0 and 1 while 0 plays, this gives [0, channel] and [1, its delayed copy].
    const shifts = app
      .timeShiftsOf(channel)
      .map((h) => [h, h === own ? channel : app.bestAtShift(channel, h)] as const)
      .filter((p): p is readonly [number, Channel] => p[1] !== null);
    if (shifts.length > 1) {
      // Taken once so that all rows look up their current programme for the same moment.
      const now = new Date();
      rows.push(<PhoneLiveSheetHeading key="shift-heading" text={t.delayedTitle} />);
      rows.push(
        <PhoneGroup
          key="shifts"
          rows={shifts.map(([h, c]) => (
            <PhoneRow
              key={h}
              rowKey={`shift-${h}`}
              icon={h === 0 ? "live" : "clock"}
              title={h === 0 ? t.playerLive : t.appTimeShift(String(h))}
              subtitle={liveNowNext(epg, c, now).current?.title}
              ticked={h === own}
              onTap={h === own ? undefined : () => playIf(c)}
            />
          ))}
        />,
      );
    }
  }
  return (
    <PhoneLiveSheetBody
      sheetKey="phone-versions"
      title={t.tvLiveMoreVersions}
      subtitle={app.titleOf(channel)}
      rows={rows}
    />
  );
}

/**
 * Sets the order of the rows. The third item is a translation key, and its narrow union type lets
 * `t[label]` be checked by the compiler.
 */
const fits: [VideoFit, PhoneIconName, "videoFitOriginal" | "videoFitFill" | "videoFitStretch"][] = [
  ["original", "fitOriginal", "videoFitOriginal"],
  ["fill", "fitFill", "videoFitFill"],
  ["stretch", "fitStretch", "videoFitStretch"],
];

/** Original, fill or stretch; the sheet stays open and the check follows. */
export function PhoneVideoFitSheet() {
  const { app } = AppScope.of();
  const controller = VideoFitController.of(app);
  // Subscribes with a selector and yields the current fit, so the check moves after
  // `controller.set` without any local state.
  const current = useListenable(controller, (c) => c.value);
  const t = translator();
  // Keyed by the same names as the fits, so each row finds its explanation through `details[fit]`.
  const details = {
    original: t.videoFitOriginalDetail,
    fill: t.videoFitFillDetail,
    stretch: t.videoFitStretchDetail,
  };
  return (
    <PhoneLiveSheetBody
      sheetKey="phone-video-fit"
      title={t.videoFitTitle}
      rows={[
        <PhoneGroup
          key="fits"
          rows={fits.map(([fit, icon, label]) => (
            <PhoneRow
              key={fit}
              rowKey={`phone-video-fit-${fit}`}
              icon={icon}
              title={t[label]}
              subtitle={details[fit]}
              ticked={current === fit}
              onTap={() => controller.set(fit)}
            />
          ))}
        />,
      ]}
    />
  );
}

/** The technical readout laid over the video while tech info is on. */
export function PhoneTechInfo({ controller }: { controller: PlaybackController }) {
  const t = translator();
  // Read afresh on each render. The component doesn't subscribe to the controller itself, so new
  // stream values show when it is next rendered. An empty result leads to the waiting text.
  const rows = liveTechInfoRows(controller.streamInfo, false);
  const fs = usePhoneMedia().textScaler;
  // Tabular figures give all digits the same width, so changing values don't shift sideways.
  const cell = { fontSize: fs.scale(11), fontVariantNumeric: "tabular-nums" } as const;
  return (
    <div
      data-phone-tech-info=""
      style={{
        paddingBlock: 8,
        paddingInlineStart: 10,
        paddingInlineEnd: 12,
        background: "rgba(0,0,0,0.72)",
        border: "1px solid rgba(255,255,255,0.08)",
        borderRadius: 12,
        pointerEvents: "none",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {rows.length === 0 ? (
        <span style={{ ...cell, color: muted }}>{t.tvLiveMoreInfoWaiting}</span>
      ) : (
        rows.map(([label, value]) => (
          <div key={label} style={{ display: "flex" }}>
            <span style={{ ...cell, width: 84, flex: "none", color: muted }}>{label}</span>
            {/* A value reads in its own direction: "64 × 48" and "10 fps" stay as they are in Arabic. */}
            <span style={{ ...cell, color: PhoneColors.primary, unicodeBidi: "plaintext" }}>{value}</span>
          </div>
        ))
      )}
    </div>
  );
}
