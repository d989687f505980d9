// The phone player's centre controls, its information under the video and the video itself.
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import type { BoxFit } from "../../../core/playback/video_fit";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import {
  LiveSeeker,
  liveBehindLive,
  liveCanSeek,
  liveCanSeekForward,
} from "../../../state/playback/live/live_seek";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { Video } from "../../../video_output/video_view";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { foreignText } from "../../widgets/foreign_text";
import { formatTime } from "../../widgets/formatting";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { SubtitleLookBuilder } from "../../widgets/player/subtitle_look";
import { LeftToRight } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { showPhoneChannelMenu } from "../channels/phone_channel_menu";
import { PhoneProgress, phoneToggleFavorite } from "../channels/phone_live_kit";
import { PhoneIcon, type PhoneIconName } from "../kit/phone_icons";
import { bareButton, PhoneColors, usePhoneContext } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { phoneLiveSeekStep } from "./phone_live_seek";

const muted = PhoneColors.secondary;

/** The two programmes after the running one (or after now without one). */
export function phoneNextEntries(list: readonly EpgEntry[], running: EpgEntry | null, now: Date): EpgEntry[] {
  // With a programme running, the cut is its stop and not the present moment, so an entry that
  // overlaps its remainder is left out.
  const after = running ? running.stop.getTime() : now.getTime();
  const out: EpgEntry[] = [];
  // Takes the first two matches in list order without sorting, so the list has to be ordered by
  // start for them to be the next two.
  for (const e of list) {
    // Matched by identity. The start check below would let a running entry of zero length through,
    // because its start equals its own stop.
    if (e === running) continue;
    // An entry starting exactly at the cut stays: with a programme running from 20:00 to 21:00,
    // one at 20:30 is skipped and one at 21:00 is kept.
    if (e.start.getTime() < after) continue;
    out.push(e);
    if (out.length === 2) break;
  }
  return out;
}

/** Which seek buttons show. */
export function phoneCenterSeeks(c: PlaybackController): { back: boolean; forward: boolean } {
  // No film or episode may be loaded, and a channel must be playing either from the archive or
  // with timeshift active. Plain live playback without timeshift shows neither button.
  const seekable =
    c.vodItem.value === null && c.channel !== null && (c.catchup !== null || c.timeshift.active);
  // Forward has one condition more than back: playback must already be behind the live edge,
  // otherwise there is nothing ahead to jump to.
  return {
    back: seekable && liveCanSeek(c),
    forward: seekable && liveBehindLive(c) && liveCanSeekForward(c),
  };
}

/** Follows the engine's playing flag; a missing value counts as playing. */
export function usePlaying(playback: PlaybackController): boolean {
  const player = playback.player;
  // Read in the initialiser so that the first paint already has the right icon instead of waiting
  // for an event.
  const [playing, setPlaying] = useState(() => player.state.playing ?? true);
  useEffect(() => {
    // Read again on subscribing, because the flag may have changed between the render and this
    // effect, and because a replaced player brings its own state.
    setPlaying(player.state.playing ?? true);
    // The value returned by listen serves as the effect's cleanup, which ends the subscription on
    // unmount or when the player changes.
    return player.listen("playing", (p) => setPlaying(p ?? true));
  }, [player]);
  return playing;
}

/**
 * Re-renders the calling component whenever one of the sources notifies. No value is carried over;
 * the component reads the sources afresh while it renders.
 */
function useNotified(
  ...sources: { addListener(f: () => void): void; removeListener(f: () => void): void }[]
) {
  // A counter, since React skips a re-render when the state stays equal. Its dispatch function
  // keeps one identity, so the listener removed at unmount is the one that was added.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sources are fixed for the component's life
  useEffect(() => {
    for (const s of sources) s.addListener(bump);
    return () => {
      for (const s of sources) s.removeListener(bump);
    };
  }, []);
}

/**
 * A round button of the centre row. It stops pointer down and up from bubbling, so handlers on
 * elements around it don't also take the press as a touch on the video; capture listeners further
 * out still see both events.
 */
function CenterButton({
  icon,
  iconSize,
  size,
  label,
  onPress,
  background,
  buttonKey,
  hidden = false,
}: {
  icon: PhoneIconName;
  iconSize: number;
  size: number;
  label: string;
  onPress: () => void;
  background?: string;
  buttonKey: string;
  /**
   * Makes the button transparent but leaves it in the layout, so play/pause doesn't move sideways
   * when a seek button comes or goes.
   */
  hidden?: boolean;
}) {
  return (
    <button
      type="button"
      data-key={buttonKey}
      aria-label={label}
      title={label}
      data-hidden={hidden ? "" : undefined}
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={onPress}
      style={{
        ...bareButton,
        width: size,
        height: size,
        borderRadius: size / 2,
        background: background ?? "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        opacity: hidden ? 0 : 1,
      }}
    >
      {/* The shadow is the icon's own, not the disc's. */}
      <span style={{ display: "flex", filter: "drop-shadow(0 0 12px rgba(0,0,0,0.5))" }}>
        <PhoneIcon name={icon} size={iconSize} color="#fff" />
      </span>
    </button>
  );
}

/** Play/pause between back and forward by 10 s; the seek buttons only while something can be sought. */
export function PhonePlayerCenter({
  controller,
  onPlayPause,
  onPoke,
  large,
}: {
  controller: PlaybackController;
  onPlayPause: () => void;
  onPoke: () => void;
  large: boolean;
}) {
  // The timeshift is listened to separately because the seek buttons depend on its active flag as
  // well as on the controller.
  useNotified(controller, controller.timeshift);
  const seeker = useRef<LiveSeeker | null>(null);
  // Created on the first render only and kept in the ref, so that successive presses in both
  // directions go through the same seeker.
  seeker.current ??= new LiveSeeker();
  // The seeker belongs to this component and is disposed of with it.
  useEffect(() => () => seeker.current?.dispose(), []);
  const playing = usePlaying(controller);
  const t = translator();
  // Worked out on every render, so each notification from the controller or its timeshift updates
  // which buttons show.
  const shown = phoneCenterSeeks(controller);
  // With the button sizes below, the row is 56 + 48 + 76 + 48 + 56 = 284 px wide when large, and
  // 56 + 36 + 68 + 36 + 56 = 252 px otherwise.
  const gap = large ? 48 : 36;
  // Shared by both seek buttons: -1 goes back, 1 goes forward. The poke comes first, so the caller
  // hears of the press before the seek begins.
  const step = (dir: -1 | 1) => {
    onPoke();
    phoneLiveSeekStep(controller, seeker.current as LiveSeeker, dir);
  };
  return (
    <div
      data-phone-player-center=""
      style={{ display: "flex", alignItems: "center", gap, pointerEvents: "auto" }}
    >
      <CenterButton
        icon="replay10"
        iconSize={large ? 34 : 30}
        size={56}
        label={t.phoneLiveSeekBack}
        buttonKey="phone-player-back10"
        hidden={!shown.back}
        onPress={() => step(-1)}
      />
      <CenterButton
        icon={playing ? "pause" : "play"}
        iconSize={large ? 44 : 40}
        size={large ? 76 : 68}
        label={playing ? t.playerPause : t.mediaPlay}
        buttonKey="phone-player-play-pause"
        background="rgba(0,0,0,0.5)"
        onPress={onPlayPause}
      />
      <CenterButton
        icon="forward10"
        iconSize={large ? 34 : 30}
        size={56}
        label={t.phoneLiveSeekForward}
        buttonKey="phone-player-forward10"
        hidden={!shown.forward}
        onPress={() => step(1)}
      />
    </div>
  );
}

/** The engine's picture with the fit and the user's subtitle look. */
export function PhonePlayerVideo({ controller, fit }: { controller: PlaybackController; fit: BoxFit }) {
  const { app } = AppScope.of();
  // The builder receives the subtitle configuration and hands it to the video, so this component
  // doesn't have to read the settings itself.
  return (
    <SubtitleLookBuilder
      app={app}
      builder={(config) => (
        <Video controller={controller.video} fit={fit} subtitles={config} name="phone-video" />
      )}
    />
  );
}

/**
 * All three properties are needed together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis would appear.
 */
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The channel's logo, title and country line. */
export function PhoneChannelHead({ channel, children }: { channel: Channel; children?: ReactNode }) {
  const fs = usePhoneMedia().textScaler;
  const { app } = AppScope.of();
  const country = app.countryOf(channel);
  // The second line's text is the channel's platform. If that and the country are both missing,
  // the whole line is dropped and the title stands alone.
  const second = channel.platform ?? "";
  // Only the style is taken, as the title sets its own text direction.
  const cut = foreignText().style;
  // The zero minimum widths let the text column shrink below the length of its content; otherwise
  // a long title would push the children out of the row instead of being cut.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, minWidth: 0 }}>
      <div
        style={{
          width: 64,
          height: 34,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={64} height={34} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          dir="auto"
          data-phone-player-title=""
          style={{ ...cut, fontSize: fs.scale(16), fontWeight: 700 }}
        >
          {app.titleOf(channel)}
        </div>
        {country || second ? (
          <div
            style={{ display: "flex", alignItems: "center", gap: 6, color: muted, fontSize: fs.scale(13) }}
          >
            {country ? <FlagIcon code={country} size={11} /> : null}
            <span style={ellipsis}>{second}</span>
          </div>
        ) : null}
      </div>
      {children}
    </div>
  );
}

/** The favourite and the channel menu buttons, as icons or as labelled pills. */
export function PhoneChannelButtons({
  channel,
  labelled,
  onGuide,
}: {
  channel: Channel;
  /**
   * True gives filled pills with text, false gives bare icons. It also decides the colour of an
   * unset favourite: primary in a pill, muted as an icon.
   */
  labelled: boolean;
  /** Turns the channel list into the guide; no guide button without it. */
  onGuide?: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  const { app, playback } = AppScope.of();
  const ctx = usePhoneContext();
  const t = translator();
  const fav = app.isFavorite(channel);
  // Both looks are drawn from this one list, in the order of the pushes: guide, favourite, menu.
  // An entry without a colour gets the primary one.
  const buttons: {
    key: string;
    icon: PhoneIconName;
    label: string;
    tip: string;
    color?: string;
    act: () => void;
  }[] = [];
  // The guide needs a callback and is also left out while a film or episode is loaded.
  if (onGuide && playback.vodItem.value === null)
    buttons.push({
      key: "phone-player-guide",
      icon: "timeline",
      label: t.tvGuideTitle,
      tip: t.tvGuideTitle,
      act: onGuide,
    });
  buttons.push(
    {
      key: "phone-player-favorite",
      icon: fav ? "starFilled" : "star",
      label: t.tvLiveHintFavorite,
      tip: fav ? t.tvRemoveFavorite : t.tvAddFavorite,
      color: fav ? "#ffd60a" : labelled ? undefined : muted,
      act: () => phoneToggleFavorite(ctx, app, channel),
    },
    {
      key: "phone-player-channel-menu",
      icon: "more",
      label: t.phoneMoreTitle,
      tip: t.phoneLiveMenuMore,
      // The returned promise is deliberately not awaited, since nothing here depends on the menu
      // closing.
      act: () => void showPhoneChannelMenu(ctx, channel),
    },
  );
  // A 22 px icon in a 48 px button has 13 px of blank space on either side. Without labels, the
  // margin of -10 takes most of that back at the row's end, so the last icon sits near the edge
  // while its touch area stays full size.
  return (
    <div
      style={{ display: "flex", gap: labelled ? 8 : 0, flex: "none", marginInlineEnd: labelled ? 0 : -10 }}
    >
      {buttons.map((b) => (
        <button
          key={b.key}
          type="button"
          data-key={b.key}
          data-on={b.key === "phone-player-favorite" && fav ? "" : undefined}
          aria-label={b.tip}
          title={b.tip}
          onClick={b.act}
          style={{
            ...bareButton,
            minWidth: 48,
            minHeight: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
            paddingInline: labelled ? 16 : 0,
            borderRadius: 24,
            background: labelled ? PhoneColors.current : "transparent",
            color: PhoneColors.primary,
          }}
        >
          <PhoneIcon name={b.icon} size={22} color={b.color ?? PhoneColors.primary} />
          {labelled ? <span style={{ fontSize: fs.scale(14), fontWeight: 700 }}>{b.label}</span> : null}
        </button>
      ))}
    </div>
  );
}

/**
 * How far a programme is: the clock's share of it, or for the catch-up that plays, where the
 * archive is inside it.
 */
export function phoneProgrammeFraction(
  controller: Pick<PlaybackController, "catchup" | "catchupElapsed"> | null,
  entry: EpgEntry,
  now: Date,
): number {
  // Compared by identity: another entry object with the same times still goes by the clock. A
  // missing controller and live playback, where the catch-up is null, end up here too.
  if (controller?.catchup !== entry) return entry.progressAt(now);
  // In milliseconds, the same unit as the elapsed catch-up time.
  const length = entry.stop.getTime() - entry.start.getTime();
  // Three seconds into an hour is 3000 / 3,600,000, about 0.0008. An elapsed 4,000,000 ms would
  // give 1.11 and is held at 1. An entry without a positive length yields 0 instead of a division
  // by zero.
  return length > 0 ? Math.min(1, Math.max(0, controller.catchupElapsed / length)) : 0;
}

/** Start, progress and stop of a programme, left to right in every reading direction. */
export function PhoneProgramProgress({
  entry,
  now,
  size = 14,
  controller = null,
}: {
  entry: EpgEntry;
  now: Date;
  size?: number;
  /** The player, whose catch-up position the bar follows while it plays this programme. */
  controller?: PlaybackController | null;
}) {
  // The catch-up position isn't React state, so position events bump this counter to have the
  // fraction computed again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The same identity test as in phoneProgrammeFraction, so the bar listens to the player exactly
  // when its fraction comes from the player.
  const catchup = controller !== null && controller.catchup === entry;
  useEffect(() => {
    // A programme measured by the clock needs no subscription; its bar moves when the parent
    // renders with a newer time.
    if (!catchup || controller === null) return;
    // If subscribing throws, the bar is still drawn, but then moves only when something else
    // renders it.
    try {
      return controller.player.listen("position", () => rebuild());
    } catch {
      return;
    }
  }, [catchup, controller]);
  const fs = usePhoneMedia().textScaler;
  // Tabular digits all have the same width, so the times don't change the bar's length from one
  // digit to another.
  const time = { color: muted, fontSize: fs.scale(size), fontVariantNumeric: "tabular-nums" } as const;
  return (
    <LeftToRight>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <span style={time}>{formatTime(entry.start)}</span>
        <div style={{ flex: 1 }}>
          <PhoneProgress
            fraction={phoneProgrammeFraction(controller, entry, now)}
            height={4}
            radius={2}
            fill={PhoneColors.primary}
            track="rgba(255,255,255,0.16)"
          />
        </div>
        <span style={time}>{formatTime(entry.stop)}</span>
      </div>
    </LeftToRight>
  );
}

/** The panel under the video beside the list: the channel, its programme and the next two. */
export function PhonePlayerInfo({
  controller,
  onGuide,
}: {
  controller: PlaybackController;
  onGuide: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  // Taken once per render and used for both the progress bar and the list of coming programmes, so
  // the two agree on the time.
  const now = new Date();
  const channel = controller.channel;
  // A catch-up takes precedence over what is on air, so title, description and progress describe
  // what is being watched.
  const programme = controller.catchup ?? controller.nowPlaying;
  // While a catch-up plays, the list stays empty and its column disappears, because the programmes
  // following the live one don't follow the archive. Without a running programme, the entries are
  // counted from the present time.
  const coming =
    controller.catchup === null ? phoneNextEntries(controller.programmes, controller.nowPlaying, now) : [];
  // A description that is missing or only blanks becomes an empty string, which leaves out its
  // block below.
  const description = programme?.description?.trim() ?? "";
  return (
    <div data-phone-player-info="" style={{ paddingInline: 20, display: "flex", flexDirection: "column" }}>
      {channel ? (
        <PhoneChannelHead channel={channel}>
          <PhoneChannelButtons channel={channel} labelled onGuide={onGuide} />
        </PhoneChannelHead>
      ) : null}
      <div style={{ height: 12 }} />
      <div style={{ display: "flex", alignItems: "flex-start", gap: 32 }}>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 8 }}>
          <div
            data-phone-player-programme=""
            {...foreignText(2, {
              fontSize: fs.scale(24),
              fontWeight: 800,
              color: programme ? PhoneColors.primary : muted,
            })}
          >
            {programme ? programme.title : t.phoneLiveNoProgram}
          </div>
          {programme ? <PhoneProgramProgress entry={programme} now={now} controller={controller} /> : null}
          {description ? (
            <div
              style={{
                color: "#d4d4d8",
                fontSize: fs.scale(14),
                lineHeight: 1.4,
                ...clampLines(3, 1.4),
              }}
            >
              {description}
            </div>
          ) : null}
        </div>
        {coming.length > 0 ? (
          <div data-key="phone-player-info-next" style={{ width: 280, flex: "none" }}>
            <div style={{ color: muted, fontSize: fs.scale(14), fontWeight: 700 }}>{t.playerUpNext}</div>
            {coming.map((e) => (
              <div
                key={e.start.getTime()}
                style={{ display: "flex", gap: 12, marginTop: 8, fontSize: fs.scale(16), fontWeight: 600 }}
              >
                <span style={{ color: muted, fontVariantNumeric: "tabular-nums" }}>
                  {formatTime(e.start)}
                </span>
                <span {...foreignText(2)}>{e.title}</span>
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
