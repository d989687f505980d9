// What the TV live player lays over its picture: the info bar, the bar of a movie, the mini
// guide and the picture of a radio channel. They only show state; the player decides when.

import { type ReactNode, useEffect, useMemo } from "react";
import { AppScope } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { _tr } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { liveNowNext } from "../../../state/guide/epg_service";
import type { LiveSeeker } from "../../../state/playback/live/live_seek";
import { zapPreloader } from "../../../state/playback/live/zap_preload_gate";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { EpgReveal, EpgRevealText } from "../../guide/epg_reveal";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { foreignText } from "../../widgets/foreign_text";
import { formatTimeRange } from "../../widgets/formatting";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { PlayerIcon } from "../../widgets/player_icons";
import { LeftToRight } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";
import { TvFocusNode } from "../kit/tv_focus";
import { type TvKeyHint, TvKeyHints } from "../kit/tv_key_hints";
import { TvGuide, tvGuideHints } from "./tv_guide";
import { TvLiveBar } from "./tv_live_bar";
import { TvNextLine, TvStar } from "./tv_live_parts";

const grey = argb(TvColors.grey);
/**
 * Shared by the info bar and the movie bar. It starts transparent, so the large top padding of
 * both bars lets the picture fade into the dark part behind the text without a hard edge.
 */
const barGradient = "linear-gradient(to bottom, transparent, rgba(0,0,0,0.72))";
/** Stands in for the preloader's value where this process has none: nothing shows. */
const noSwitchPicture = new ValueNotifier(false);

/** A channel's number padded to two digits; empty without one. */
export function tvPlayerNumber(app: Pick<AppController, "numberOf">, channel: Channel): string {
  // The test is against null and not for truthiness, so a channel numbered 0 would still show as
  // "00". 7 becomes "07", while 123 is already longer than two digits and stays as it is.
  const n = app.numberOf(channel);
  return n === null ? "" : String(n).padStart(2, "0");
}

/** Isolated, so that beside Arabic words it still reads 17:30–18:00. */
export function tvPlayerTimeRange(e: EpgEntry): string {
  return formatTimeRange(e.start, e.stop);
}

/** The count of channels as the mini guide's header writes it: 999, 1.3k, 13k. */
export function tvMiniGuideCount(n: number): string {
  if (n < 1000) return String(n);
  // One decimal is kept by rounding to hundreds first: 1250 gives 12.5, rounded to 13, so 1.3k. A
  // round thousand keeps its zero, as in 1.0k.
  if (n < 10_000) {
    const k = Math.round(n / 100) / 10;
    // Rounding can lift a count below ten thousand up to ten: 9960 gives 99.6, rounded to 100, so
    // k is 10. Without this case it would read 10.0k, out of step with the whole numbers used from
    // 10,000 on.
    return k >= 10 ? "10k" : `${k.toFixed(1)}k`;
  }
  return `${Math.round(n / 1000)}k`;
}

/**
 * A plain bar without focus or seeking, filled from the start by a percentage of its width. The
 * radius is half the height, so the ends are round at whatever height the caller picks.
 */
function Progress({ fraction, width, height }: { fraction: number; width: number; height: number }) {
  // Held between 0 and 1, so a programme that has not begun or has overrun its stop cannot give a
  // negative or overlong fill; 1.2 draws as 100%.
  const f = Math.min(1, Math.max(0, fraction));
  return (
    <div
      style={{
        width,
        height,
        flex: "none",
        borderRadius: height / 2,
        overflow: "hidden",
        background: "rgba(255,255,255,0.16)",
      }}
    >
      <div style={{ width: `${f * 100}%`, height: "100%", background: argb(TvColors.white) }} />
    </div>
  );
}

/** The live info bar: number, logo, title, programme and its line, hints, and the action bar above. */
export function TvInfoBar({
  playback,
  seeker,
  seekVisible,
  now,
  hints,
  above,
}: {
  playback: PlaybackController;
  seeker: LiveSeeker;
  /**
   * True while the viewer is seeking: the static programme line then gives way to the focused seek
   * bar, and the guide's loading state no longer holds that row back.
   */
  seekVisible: boolean;
  /**
   * The caller supplies the time, so the guide lookup and the progress fraction of one render are
   * worked out from the same instant.
   */
  now: Date;
  hints: readonly TvKeyHint[];
  /**
   * When present it sits on top of the bar, and the bar's top padding drops from 150 to 110 pixels
   * to make room for it.
   */
  above: ReactNode | null;
}) {
  const { app, epg } = AppScope.of();
  // The returned value is not needed. The subscription makes the bar render again when the guide
  // changes, because liveNowNext below reads the guide directly.
  useListenable(epg);
  // The muted mark tells of the playing channel; it stays away while a switch picture stands in front.
  const zap = useListenable(zapPreloader, (n) => n.value);
  // Hooks must run in the same order on every render, so a missing preloader is replaced by a
  // constant notifier holding false instead of the call being skipped.
  const switching = useListenable(zap?.showing ?? noSwitchPicture, (n) => n.value);
  const channel = playback.channel;
  // This return has to stay below the hooks above: leaving earlier when there is no channel would
  // change the number of hooks between renders, which React does not allow.
  if (!channel) return <div data-tv-info-bar="" />;
  // A player stopped by an error is not playing either, so the error is ruled out before the pause
  // mark is shown.
  const paused = !playback.player.state.playing && playback.error === null;
  const nn = liveNowNext(epg, channel, now);
  // A programme from the archive is what plays: the live one and what follows it are not.
  const catchup = playback.catchup;
  // The order is one of precedence: the archive programme, then what the controller itself reports
  // as playing, then the guide's current entry for this channel.
  const programme = catchup ?? playback.nowPlaying ?? nn.current;
  const next = catchup ? null : (playback.upNext ?? nn.next);
  // Guide loading counts as waiting just when neither the archive nor the controller has named a
  // programme; otherwise there is already something to show and the reveal need not hold it back.
  const waiting = catchup === null && playback.nowPlaying === null ? nn.loading : false;
  // In the archive the share comes from playback time, not the clock: 725,000 ms of 5,400,000 ms
  // is about 0.13. The length is checked first to avoid dividing by zero; with no length, the
  // programme's own progress at now is used, and 0 without a programme.
  const fraction =
    catchup && playback.catchupLength > 0
      ? Math.min(1, playback.catchupElapsed / playback.catchupLength)
      : (programme?.progressAt(now) ?? 0);
  const number = tvPlayerNumber(app, channel);
  const muted = playback.muted && !switching;
  // The static line needs a programme for its time range. Without one, TvLiveBar is drawn even
  // when the viewer is not seeking, but unfocused and with a null time range.
  const line =
    !seekVisible && programme ? (
      <LeftToRight>
        <div style={{ display: "flex", alignItems: "center", fontSize: 28, color: grey, minWidth: 0 }}>
          <span style={{ flex: "none" }}>{tvPlayerTimeRange(programme)}</span>
          <span style={{ width: 24, flex: "none" }} />
          <Progress fraction={fraction} width={560} height={6} />
          {next ? (
            <>
              <span style={{ width: 24, flex: "none" }} />
              {/* One line height for the label and a taller script's title, so the bar's row holds both. */}
              <TvNextLine entry={next} style={{ lineHeight: 1.2, alignItems: "center" }} />
            </>
          ) : null}
        </div>
      </LeftToRight>
    ) : (
      <TvLiveBar
        playback={playback}
        seeker={seeker}
        focused={seekVisible}
        timeRange={programme ? tvPlayerTimeRange(programme) : null}
        programme={programme}
      />
    );
  // The keys of both reveals contain the channel's id, so a zap mounts them afresh instead of
  // carrying one channel's reveal state over to the next. The number, logo and text row is hidden
  // from screen readers, while the content above and the key hints lie outside that hidden part.
  return (
    <div
      data-tv-info-bar={app.titleOf(channel)}
      data-tv-seek={seekVisible ? "on" : "off"}
      style={{
        padding: `${above ? 110 : 150}px 96px 56px`,
        background: barGradient,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {above ? <div style={{ marginBottom: 40 }}>{above}</div> : null}
      <div aria-hidden style={{ display: "flex", alignItems: "flex-end" }}>
        {number ? (
          <span
            data-tv-number-label=""
            style={{ fontSize: 72, fontVariantNumeric: "tabular-nums", lineHeight: 1, marginInlineEnd: 48 }}
          >
            {number}
          </span>
        ) : null}
        <div style={{ paddingBottom: 6, flex: "none" }}>
          <ChannelLogo channel={channel} host={logoHostOf(app)} width={180} height={96} />
        </div>
        <span style={{ width: 44, flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
            <span
              dir="auto"
              data-tv-bar-channel=""
              style={{ ...foreignText().style, fontSize: 28, fontWeight: 600 }}
            >
              {app.titleOf(channel)}
            </span>
            {app.isFavorite(channel) ? <TvStar size={30} /> : null}
            {paused ? (
              <span data-tv-paused="" style={{ color: grey, display: "flex" }}>
                <PlayerIcon name="pause" size={30} block />
              </span>
            ) : null}
            {muted ? (
              <span data-tv-muted="" style={{ color: grey, display: "flex" }}>
                <PlayerIcon name="volumeOff" size={28} block />
              </span>
            ) : null}
          </div>
          <div style={{ height: 14 }} />
          {programme ? (
            // The reveal's text takes its weight from here.
            <div style={{ fontWeight: 800 }}>
              <EpgRevealText
                key={`title-${channel.id}`}
                text={programme.title}
                pending={waiting}
                fontSize={56}
                lineHeight={1.15}
              />
            </div>
          ) : null}
          <div style={{ height: 14 }} />
          <EpgReveal
            key={`bar-${channel.id}`}
            pending={waiting && !seekVisible}
            height={36}
            align="center-start"
          >
            {line}
          </EpgReveal>
        </div>
      </div>
      {Features.isOn(FeatureFlag.tvKeyHints) ? (
        <div style={{ marginTop: 56 }}>
          <TvKeyHints hints={hints} />
        </div>
      ) : null}
    </div>
  );
}

/** The bar of a movie or episode: its subtitle and title, and the keys. */
export function TvVodBar({ playback, hints }: { playback: PlaybackController; hints: readonly TvKeyHint[] }) {
  // Read through the notifier, so the bar follows a change of item, such as the next episode,
  // while it stays mounted. With no item just an empty marker element is left.
  const item = useListenable(playback.vodItem, (n) => n.value);
  if (!item) return <div data-tv-vod-bar="" />;
  // The bar takes no pointer events, so clicks over it reach what lies beneath, and it is hidden
  // from screen readers together with its hints.
  return (
    <div
      aria-hidden
      data-tv-vod-bar={item.title ?? ""}
      style={{
        padding: "150px 96px 56px",
        background: barGradient,
        display: "flex",
        alignItems: "flex-end",
        gap: 48,
        pointerEvents: "none",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {item.subtitle ? (
          <div style={{ fontSize: 28, fontWeight: 600, color: grey, marginBottom: 14 }}>{item.subtitle}</div>
        ) : null}
        <div {...foreignText(2, { fontSize: 56, fontWeight: 800 })}>{item.title}</div>
      </div>
      {Features.isOn(FeatureFlag.tvKeyHints) ? <TvKeyHints hints={hints} /> : null}
    </div>
  );
}

/** The row the mini guide opens at: the playing channel's, else the first. */
export function tvMiniGuideRow(
  playback: Pick<PlaybackController, "channel" | "zapIndex">,
  list: readonly Channel[],
) {
  // Without a playing channel there is nothing to look up, so zapIndex is not asked at all.
  if (!playback.channel) return 0;
  // A channel missing from the list gives a negative index, as findIndex does with -1; it is
  // raised to 0 so the guide opens at its first row.
  return Math.max(0, playback.zapIndex(list));
}

/** The guide of the channels the player zaps through, over the lower part of the picture. */
export function TvMiniGuide({ playback, onClose }: { playback: PlaybackController; onClose: () => void }) {
  // Memoised so that the same focus node lasts as long as the guide is mounted. A new node per
  // render would run the focus effect again and hand TvGuide a different node each time.
  const node = useMemo(() => new TvFocusNode("tv-mini-guide"), []);
  const list = useListenable(playback, (p) => p.zapList);
  // The value is dropped on purpose: the subscription renders the guide again when the channel
  // changes, since the playing mark and the opening row read playback.channel directly.
  useListenable(playback.currentChannel, (n) => n.value);
  // Focus is asked for one frame after mounting, when the guide's elements are in place. The
  // cancel function is returned as the cleanup, so a guide closed before that frame does not pull
  // the focus to itself afterwards.
  useEffect(() => {
    const cancel = afterNextFrame(() => node.requestFocus());
    return cancel;
  }, [node]);
  return (
    <div
      data-tv-mini-guide={list.length}
      style={{
        position: "absolute",
        inset: 0,
        background:
          "linear-gradient(to bottom, transparent 0%, rgba(0,0,0,0.8) 20%, rgba(0,0,0,0.95) 30%, rgba(0,0,0,0.95) 100%)",
      }}
    >
      <div
        aria-hidden
        style={{
          position: "absolute",
          left: 96,
          right: 96,
          top: 248,
          display: "flex",
          alignItems: "baseline",
        }}
      >
        <span style={{ fontSize: 44, fontWeight: 800 }}>{_tr.tvGuideTitle}</span>
        <span style={{ width: 24 }} />
        <span style={{ fontSize: 28, color: grey }}>
          {`${_tr.commonToday} · ${_tr.tvChannelCount(list.length, tvMiniGuideCount(list.length))}`}
        </span>
      </div>
      <div style={{ position: "absolute", left: 96, right: 96, top: 336, bottom: 120 }}>
        <TvGuide
          channels={list}
          initialIndex={tvMiniGuideRow(playback, list)}
          visibleRows={6}
          playing={playback.channel}
          autofocus
          focusNode={node}
          timeline={false}
          onPlay={(c) => {
            // The list shown is passed along as the playlist, so playback gets the same channels
            // the viewer picked from. The promise is not awaited, so the guide closes at once
            // instead of staying up while the channel starts.
            void playback.play(c, { playlist: list });
            onClose();
          }}
          onLeave={onClose}
        />
      </div>
      {Features.isOn(FeatureFlag.tvKeyHints) ? (
        <div data-tv-mini-guide-hints="" style={{ position: "absolute", insetInlineEnd: 96, bottom: 54 }}>
          <TvKeyHints hints={tvGuideHints(_tr.tvGuideHintWatch)} />
        </div>
      ) : null}
    </div>
  );
}

/** A radio channel's picture: its logo on a near-black ground. */
export function TvRadioPicture({ channel }: { channel: Channel }) {
  const { app } = AppScope.of();
  // Fills the nearest positioned ancestor and centres the logo on an opaque ground. The title goes
  // into the data attribute and is not drawn here as text.
  return (
    <div
      data-tv-radio={app.titleOf(channel)}
      style={{
        position: "absolute",
        inset: 0,
        background: "#0b0b0d",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ChannelLogo channel={channel} host={logoHostOf(app)} width={520} height={260} />
    </div>
  );
}
