// The phone's up-next card: while an episode's credits run the video shrinks into a frame and a
// 300 px panel beside it offers the next episode with a 10 s countdown, or, after two automatic
// starts without a touch, asks whether the viewer is still watching.
import { type ReactNode, useLayoutEffect, useReducer, useRef } from "react";
import type { Episode } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import {
  creditsVideoRect,
  episodeCode,
  type Rect,
  type UpNextCountdown,
} from "../../vod/player/vod_player_rules";
import { playerUpNextCountdown, watchedItem } from "../../vod/player/vod_player_watches";
import { foreignText } from "../../widgets/foreign_text";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { NetImage } from "../../widgets/logos/cached_net_image";
import { PlayerIcon } from "../../widgets/player_icons";
import { useTextDirection } from "../../widgets/reading_direction";
import { bareButton, PhoneColors } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";

/**
 * Shared by the panel's own width, the still picture's size and the pixel width its image is
 * decoded for, so changing it moves all three together. The card does not reserve this width; it
 * scales the panel when less room is left.
 */
export const NEXT_PANEL_WIDTH = 300;
const easeOut = "cubic-bezier(0.33, 1, 0.68, 1)";

/** Where the panel may sit beside the credits frame, in start/end terms of the card's size. */
export function creditsPanelArea(
  frame: Rect,
  insets: { top: number; bottom: number; end: number },
): { start: number; end: number; top: number; bottom: number } {
  // Only the frame's width counts here, not its left edge, so the result holds in both reading
  // directions.
  const w = frame.right - frame.left;
  // Each value is an inset from the card's edge, not a coordinate. A frame 400 px wide gives start
  // 476; with an end inset of 0, end is 24, so a card 844 px wide leaves 344 px for the panel.
  return { start: w + 48 + 28, end: 24 + insets.end, top: insets.top + 16, bottom: insets.bottom + 16 };
}

/** Scales a panel down to fit its area; never up. */
export function fitScale(panel: { width: number; height: number }, area: { width: number; height: number }) {
  // A size of zero would divide by zero below, so a panel without a measured size counts as
  // unscaled.
  if (panel.width <= 0 || panel.height <= 0) return 1;
  // The tighter side wins: a 300 by 400 panel in a 344 by 300 area gets min(1, 1.15, 0.75) = 0.75.
  // The outer max keeps a negative area from producing a mirrored panel.
  return Math.max(0, Math.min(1, area.width / panel.width, area.height / panel.height));
}

/**
 * The frame the video shrinks into and the area beside it, shared by the up-next card and the
 * movie end: a tap on the frame lets the credits run, the panel sits at the area's start.
 */
export function PhoneCreditsCard({
  visible,
  onFrameTap,
  fadeInMs,
  children,
  name,
}: {
  /**
   * Hiding fades the panel but keeps its wrapper mounted, while the tappable frame is removed at
   * once.
   */
  visible: boolean;
  onFrameTap: () => void;
  /**
   * Applies to appearing only; hiding takes 200 ms.
   */
  fadeInMs: number;
  children: ReactNode;
  /**
   * Written to the card's data attribute only; it changes nothing in the layout.
   */
  name: string;
}) {
  const t = translator();
  const media = usePhoneMedia();
  const rtl = useTextDirection() === "rtl";
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const panel = useRef<HTMLDivElement>(null);
  const panelSize = useElementSize(panel);
  // The frame is in physical left and right pixels, already placed for the reading direction,
  // whereas the panel area below uses start and end.
  const frame = creditsVideoRect(size, { rtl });
  // The end side is the left one in right-to-left reading, so the matching screen padding has to
  // be picked by direction.
  const area = creditsPanelArea(frame, {
    top: media.padding.top,
    bottom: media.padding.bottom,
    end: rtl ? media.padding.left : media.padding.right,
  });
  // Clamped because the insets can add up to more than the card, for instance while its measured
  // size is still zero.
  const areaWidth = Math.max(0, size.width - area.start - area.end);
  const areaHeight = Math.max(0, size.height - area.top - area.bottom);
  // The panel is laid out at its natural size (flex none) and then shrunk by a transform from its
  // start edge, so it stays next to the frame and its text does not rewrap.
  const scale = fitScale(panelSize, { width: areaWidth, height: areaHeight });
  // The root lets touches through to whatever lies beneath; only the frame button and the visible
  // panel take them back. When hidden, inert also keeps the panel's buttons out of focus and away
  // from screen readers.
  return (
    <div
      ref={box}
      data-phone-credits-card={name}
      data-shown={visible ? "shown" : "hidden"}
      inert={!visible || undefined}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {visible ? (
        <button
          type="button"
          aria-label={t.vodWatchCredits}
          data-phone-credits-frame=""
          onClick={onFrameTap}
          style={{
            ...bareButton,
            position: "absolute",
            left: frame.left,
            top: frame.top,
            width: frame.right - frame.left,
            height: frame.bottom - frame.top,
            pointerEvents: "auto",
          }}
        />
      ) : null}
      <div
        style={{
          position: "absolute",
          top: area.top,
          bottom: area.bottom,
          insetInlineStart: area.start,
          insetInlineEnd: area.end,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
          opacity: visible ? 1 : 0,
          transition: `opacity ${visible ? fadeInMs : 200}ms ${easeOut}`,
        }}
      >
        <div
          ref={panel}
          style={{
            flex: "none",
            pointerEvents: visible ? "auto" : "none",
            transform: scale < 1 ? `scale(${scale})` : undefined,
            transformOrigin: rtl ? "right center" : "left center",
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** Starts the shared up-next count for the card's life and draws it. */
export function PhoneSeriesUpNext({
  playback,
  vod,
  onStop,
}: {
  playback: PlaybackController;
  vod: VodController;
  /** Ends playback from the still-watching question; the player closes with it. */
  onStop: () => void;
}) {
  const comfort = vod.comfort;
  // The countdown keeps its state outside React, so its changed callback bumps this counter to
  // draw the new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The countdown is built once but onStop may be a new function on each render; going through the
  // ref makes it call the latest one.
  const stop = useRef(onStop);
  stop.current = onStop;
  const countdown = useRef<UpNextCountdown | null>(null);
  // Built on the first render only, so later renders keep the same running count instead of
  // starting another.
  if (countdown.current === null) {
    countdown.current = playerUpNextCountdown(playback, vod, {
      stop: () => stop.current(),
      changed: rebuild,
    });
  }
  const c = countdown.current;
  // The count starts when the card mounts, not when it becomes visible, and gets its position
  // updates through the listener passed in. Cleanup stops it on unmount and before a restart with
  // another playback or comfort.
  useLayoutEffect(() => {
    c.startUpNext((on) => playback.player.listen("position", on), comfort);
    return () => c.stopUpNext();
  }, [playback, comfort, c]);
  const next = vod.upNext;
  // Both conditions are needed: without a next episode there is no panel to show, so the card
  // stays hidden whatever the countdown says.
  const visible = c.upNextVisible && next !== null;
  // Tapping the frame dismisses the offer through comfort, while both panel buttons go to the
  // countdown, which decides what they mean in its current state.
  return (
    <PhoneCreditsCard
      visible={visible}
      onFrameTap={() => comfort.dismissUpNext()}
      fadeInMs={380}
      name="up-next"
    >
      {next !== null ? (
        <PhoneNextPanel
          episode={next}
          fallbackImage={watchedItem(playback)?.series?.poster ?? null}
          stillWatching={c.askingStill}
          left={c.upNextLeft}
          seconds={c.upNextSeconds}
          onPlay={() => c.upNextPlayNow()}
          onSecondary={() => c.upNextSecondary()}
        />
      ) : null}
    </PhoneCreditsCard>
  );
}

export function PhoneNextPanel({
  episode,
  fallbackImage,
  stillWatching,
  left,
  seconds,
  onPlay,
  onSecondary,
}: {
  episode: Episode;
  fallbackImage: string | null;
  /**
   * Switches the heading and button labels and removes the countdown pill; the two callbacks stay
   * the same.
   */
  stillWatching: boolean;
  /**
   * The share of the countdown remaining, from 1 down to 0; it drives the ring, while seconds
   * drives the text.
   */
  left: number;
  seconds: number;
  onPlay: () => void;
  onSecondary: () => void;
}) {
  // Larger text makes the panel taller, which the surrounding card answers by scaling it down.
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  // An empty image string falls through to the fallback too. With neither, the box keeps its size
  // and shows its plain background.
  const image = episode.image || fallbackImage;
  // 16:9, so 300 px wide gives 168.75 px high.
  const still = { width: NEXT_PANEL_WIDTH, height: (NEXT_PANEL_WIDTH * 9) / 16 };
  // The image is keyed by its address, so another episode mounts a fresh one. Its decode width
  // follows the screen density: a ratio of 3 asks for 900 pixels.
  return (
    <div
      data-phone-next-panel={stillWatching ? "still-watching" : "up-next"}
      style={{ width: NEXT_PANEL_WIDTH }}
    >
      {stillWatching ? (
        <>
          <div style={{ fontSize: fs.scale(20), fontWeight: 800 }}>{t.media2SeriesStillWatching}</div>
          <div style={{ height: 4 }} />
          <div style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>
            {t.media2SeriesStillWatchingText}
          </div>
        </>
      ) : (
        <div
          style={{ fontSize: fs.scale(12), fontWeight: 700, color: PhoneColors.secondary, letterSpacing: 1 }}
        >
          {t.vodUpNext}
        </div>
      )}
      <div
        style={{
          ...still,
          marginTop: 10,
          position: "relative",
          borderRadius: 12,
          overflow: "hidden",
          background: PhoneColors.current,
        }}
      >
        {image ? (
          <NetImage
            key={image}
            url={image}
            fit="cover"
            cacheWidth={Math.round((globalThis.devicePixelRatio || 1) * NEXT_PANEL_WIDTH)}
            errorBuilder={() => null}
          />
        ) : null}
        {stillWatching ? null : (
          <div style={{ position: "absolute", insetInlineEnd: 8, bottom: 8 }}>
            <PhoneCountdown left={left} seconds={seconds} />
          </div>
        )}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>
        {episodeCode(episode.season, episode.number)}
      </div>
      <div style={{ height: 2 }} />
      <div {...foreignText(2, { fontSize: fs.scale(16), fontWeight: 700 })}>{episode.title}</div>
      <div style={{ height: 14 }} />
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <button
          type="button"
          data-phone-next-play=""
          onClick={onPlay}
          style={{
            ...bareButton,
            minWidth: 48,
            minHeight: 48,
            padding: "0 16px",
            borderRadius: 12,
            background: PhoneColors.primary,
            color: PhoneColors.page,
            display: "flex",
            alignItems: "center",
            gap: 6,
            fontWeight: 700,
            flex: "none",
          }}
        >
          <PlayerIcon name="play" size={22} />
          {stillWatching ? t.media2SeriesKeepWatching : t.media3PlayerPlayNow}
        </button>
        <button
          type="button"
          data-phone-next-secondary=""
          onClick={onSecondary}
          style={{
            ...bareButton,
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            padding: "0 12px",
            color: PhoneColors.primary,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {stillWatching ? t.media2SeriesStop : t.vodWatchCredits}
        </button>
      </div>
    </div>
  );
}

/** A pill with a ring emptying over the countdown and the seconds left. */
export function PhoneCountdown({ left, seconds }: { left: number; seconds: number }) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  // With a stroke of 2 the ring reaches 7 from the centre, exactly filling the 14 px box.
  const r = 6;
  // The circumference, about 37.7. With left at 0.25 the dash is about 9.4 long, and the gap of a
  // full circumference keeps a second dash from appearing. The quarter turn back makes the arc
  // begin at the top.
  const round = 2 * Math.PI * r;
  return (
    <div
      data-phone-countdown={seconds}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "4px 10px",
        borderRadius: 16,
        background: "rgba(0, 0, 0, 0.8)",
      }}
    >
      <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden style={{ flex: "none" }}>
        <circle cx={7} cy={7} r={r} fill="none" stroke="rgba(255,255,255,0.2)" strokeWidth={2} />
        <circle
          cx={7}
          cy={7}
          r={r}
          fill="none"
          stroke="#fff"
          strokeWidth={2}
          strokeDasharray={`${round * left} ${round}`}
          transform="rotate(-90 7 7)"
        />
      </svg>
      <span style={{ fontSize: fs.scale(13), fontWeight: 600, fontVariantNumeric: "tabular-nums" }}>
        {t.media3PlayerUpNextIn(seconds)}
      </span>
    </div>
  );
}
