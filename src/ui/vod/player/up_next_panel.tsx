// The card offering the next episode beside the framed video: its picture with the countdown
// ring, code, title and plot, and the two buttons; it fades and slides in and out.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import type { Episode } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import { easeOutCubic } from "../../widgets/motion/kit_style";
import { PlayerIcon } from "../../widgets/player_icons";
import { startSide } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { devicePixelRatioNow } from "../posters/poster_card";
import { episodeCode } from "./vod_player_rules";

const white70 = "rgba(255,255,255,0.7)";

/** The picture's width in the panel area: never wider than 560, shrinking with a low window. */
export function nextPanelPictureWidth(availableWidth: number, availableHeight: number): number {
  // Takes 340 off the height and turns the rest into a 16:9 width of at least 160, then caps it.
  // In an area 1000 wide, a height of 700 gives 640, capped to 560; 520 gives 320; 400 gives about
  // 107, raised to 160. A narrower area still wins over the 160, and a negative width ends as 0.
  return Math.max(0, Math.min(availableWidth, 560, Math.max(160, ((availableHeight - 340) * 16) / 9)));
}

/**
 * Keeps its content a moment after it is hidden so it can fade out (200 ms); fades (380 ms) and
 * slides from the end edge (500 ms) in when shown, and slides back toward it while it goes.
 */
export function FadeSlide({ shown, rtl, children }: { shown: boolean; rtl: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<ReactNode>(children);
  // Remembers the latest content while shown, because the caller may have nothing useful to pass
  // once it hides the view.
  if (shown) last.current = children;
  const wasShown = useRef(false);
  const [leaving, setLeaving] = useState(false);
  // In the first render after hiding, the leaving state is still false, as the effect that sets it
  // hasn't run. The ref still says the view was shown, which keeps the element mounted so the
  // effect has something to animate. From then on the state alone keeps it.
  const leavingNow = !shown && (leaving || wasShown.current);
  // A layout effect runs before the browser paints, so the content never flashes at full opacity
  // ahead of its fade-in.
  useLayoutEffect(() => {
    const el = ref.current;
    if (shown) {
      wasShown.current = true;
      setLeaving(false);
      // Where the element has no animate method, the content simply appears.
      if (el?.animate) {
        // Four percent of the width toward the end edge: 560 px wide gives 22.4 px to the right,
        // or to the left in a right-to-left layout.
        const dx = (rtl ? -1 : 1) * 0.04 * el.offsetWidth;
        el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 380, easing: easeOutCubic });
        el.animate([{ transform: `translateX(${dx}px)` }, { transform: "none" }], {
          duration: 500,
          easing: easeOutCubic,
        });
      }
      return;
    }
    // A view that was never shown has nothing to fade, so a first render with shown false stays
    // empty.
    if (!wasShown.current) return;
    wasShown.current = false;
    setLeaving(true);
    // The forwards fill holds opacity at 0 until the timer removes the element; without it the
    // content could flash back for a moment.
    const fade = el?.animate?.([{ opacity: 1 }, { opacity: 0 }], {
      duration: 200,
      easing: easeOutCubic,
      fill: "forwards",
    });
    // It slides back toward the end edge as it fades, on the slide's own 500 ms.
    const dx = (rtl ? -1 : 1) * 0.04 * (el?.offsetWidth ?? 0);
    // Only about the first 200 of these 500 ms are seen, since the timer below takes the content
    // away by then.
    const slide = el?.animate?.([{ transform: "none" }, { transform: `translateX(${dx}px)` }], {
      duration: 500,
      easing: easeOutCubic,
      fill: "forwards",
    });
    // A cancelled animation rejects its finished promise; nobody waits on it.
    fade?.finished?.catch(() => {});
    slide?.finished?.catch(() => {});
    // Gone views ignore the timer: the cleanup clears it.
    const timer = setTimeout(() => setLeaving(false), 200);
    // Also runs when the view is shown again in the middle of its fade. Cancelling matters there:
    // the forwards fill would otherwise hide the content again once the new fade-in is over.
    return () => {
      clearTimeout(timer);
      fade?.cancel();
      slide?.cancel();
    };
  }, [shown, rtl]);
  if (!shown && !leavingNow) return null;
  return (
    <div ref={ref} data-fade-slide={shown ? "in" : "out"} style={{ pointerEvents: shown ? "auto" : "none" }}>
      {shown ? children : last.current}
    </div>
  );
}

/** A small pill with a ring that empties as the countdown runs, and the seconds left. */
export function Countdown({ left, seconds }: { left: number; seconds: number }) {
  const t = translator();
  // The radius plus half the 2.2 stroke makes 8, so the ring just fits the 16 px box.
  const r = 6.9;
  // The circumference, about 43.35, is used as the dash length. The offset hides the part already
  // run: left 1 hides nothing, 0.25 hides about 32.5 and leaves a quarter, 0 hides it all. The
  // rotation puts the start of the ring at the top.
  const round = 2 * Math.PI * r;
  return (
    <span
      data-countdown=""
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        padding: "5px 10px 5px 7px",
        borderRadius: 16,
        background: "rgba(0,0,0,0.8)",
        color: "#fff",
        fontSize: 13,
        fontWeight: 600,
        fontVariantNumeric: "tabular-nums",
      }}
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
        <circle cx={8} cy={8} r={r} fill="none" stroke="rgba(255,255,255,0.2)" strokeWidth={2.2} />
        <circle
          data-ring={left.toFixed(2)}
          cx={8}
          cy={8}
          r={r}
          fill="none"
          stroke="#fff"
          strokeWidth={2.2}
          strokeDasharray={round}
          strokeDashoffset={round * (1 - left)}
          transform="rotate(-90 8 8)"
        />
      </svg>
      {t.media3PlayerUpNextIn(seconds)}
    </span>
  );
}

function Picture({ url, width }: { url: string | null; width: number }) {
  // Keeps the address that failed instead of a flag, so the next episode's picture is tried
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const height = (width * 9) / 16;
  // The width in device pixels, so the image isn't decoded larger than needed: 560 at a ratio of 2
  // asks for 1120.
  const decode = Math.round(width * devicePixelRatioNow());
  // With no address or a failed one, the grey box remains at the same size and the layout below
  // doesn't move.
  const src = url !== null && failed !== url ? CachedNetImage.src(url, { width: decode }) : null;
  return (
    <div
      data-next-picture={src !== null ? "image" : "box"}
      style={{ width, height, borderRadius: 12, overflow: "hidden", background: "#303030", flex: "none" }}
    >
      {src !== null ? (
        <img
          alt=""
          src={src}
          decoding="async"
          data-decode-width={decode}
          onError={() => setFailed(url)}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : null}
    </div>
  );
}

export function NextPanel({
  episode,
  fallbackPicture,
  still,
  left,
  seconds,
  pictureWidth,
  onPlay,
  onSecondary,
}: {
  episode: Episode;
  /**
   * Used when the episode has no picture of its own, not when that picture fails to load.
   */
  fallbackPicture: string | null;
  /**
   * Turns the card into the question whether someone is still watching: other headings and button
   * labels, and no countdown, so left and seconds go unused.
   */
  still: boolean;
  /**
   * The share of the countdown that remains, from 1 down to 0; it drives the ring, while seconds
   * is the number in the text.
   */
  left: number;
  seconds: number;
  pictureWidth: number;
  onPlay: () => void;
  /**
   * The second button's action. Its label is stop in the still case and watch credits otherwise,
   * so the owner must act to match.
   */
  onSecondary: () => void;
}) {
  const t = translator();
  // A missing or blank plot becomes an empty string, and its block is then left out together with
  // its margin.
  const plot = episode.plot?.trim() ?? "";
  const clamp = (lines: number) =>
    ({
      ...clampLines(lines),
    }) as const;
  return (
    <div
      data-up-next={still ? "still" : "counting"}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        maxWidth: 560,
        color: "#fff",
      }}
    >
      {still ? (
        <>
          <div style={{ fontSize: 28, fontWeight: 700 }}>{t.media2SeriesStillWatching}</div>
          <div style={{ color: white70, marginTop: 6 }}>{t.media2SeriesStillWatchingText}</div>
        </>
      ) : (
        <div style={{ fontSize: 12, fontWeight: 700, letterSpacing: 2, color: "#aaa" }}>{t.vodUpNext}</div>
      )}
      <div style={{ position: "relative", marginTop: 14 }}>
        <Picture url={episode.image ?? fallbackPicture} width={pictureWidth} />
        {still ? null : (
          <div style={{ position: "absolute", bottom: 12, insetInlineEnd: 12 }}>
            <Countdown left={left} seconds={seconds} />
          </div>
        )}
      </div>
      <div style={{ color: white70, fontSize: 13, marginTop: 14 }}>
        {episodeCode(episode.season, episode.number)}
      </div>
      <div style={{ fontSize: 24, fontWeight: 700, marginTop: 4, ...clamp(2) }}>{episode.title}</div>
      {plot !== "" ? (
        <div
          data-next-plot=""
          dir="auto"
          style={{
            textAlign: startSide(document.documentElement),
            color: white70,
            fontSize: 14,
            lineHeight: 1.45,
            marginTop: 6,
            ...clamp(3),
          }}
        >
          {plot}
        </div>
      ) : null}
      <div style={{ display: "flex", gap: 12, marginTop: 16 }}>
        <button
          type="button"
          onClick={onPlay}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            background: "#fff",
            color: "#000",
            border: 0,
            borderRadius: 8,
            padding: "8px 16px",
            fontWeight: 600,
            cursor: "pointer",
          }}
        >
          <PlayerIcon name="play" size={18} />
          {still ? t.media2SeriesKeepWatching : t.media3PlayerPlayNow}
        </button>
        <button
          type="button"
          onClick={onSecondary}
          style={{ background: "none", color: "#fff", border: 0, padding: "8px 16px", cursor: "pointer" }}
        >
          {still ? t.media2SeriesStop : t.vodWatchCredits}
        </button>
      </div>
    </div>
  );
}
