// The panel of the full-screen channel list, loaded with its first opening.
import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import type { AppScope } from "../../app_scope";
import type { Channel } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import type { PlaybackController } from "../../state/playback/playback_controller";
import { logoHostOf } from "../widgets/channels/channel_view_seam";
import { foreignText } from "../widgets/foreign_text";
import { pointerMoved } from "../widgets/hooks/pointer_moved";
import { useListenable } from "../widgets/hooks/use_listenable";
import { ChannelLogo } from "../widgets/logos/channel_logo";
import { Curves } from "../widgets/motion/curves";
import { frameAnimator } from "../widgets/motion/frame_animator";
import { easeOutCubic } from "../widgets/motion/kit_style";
import { PlayerIcon } from "../widgets/player_icons";
import { LeftToRight, useTextDirection } from "../widgets/reading_direction";
import { minutesLeft } from "./guide_axis";
import { channelCountText } from "./program_helpers";

/**
 * Row height in pixels. The scroll arithmetic multiplies it by the row index, so rows must be
 * drawn at exactly this height with no gap between them; GuideRow sets it with border-box sizing.
 */
const ROW = 60;
/** How long a reveal of the selected row scrolls, when it does not jump. */
const revealMs = 150;

/** The fade out runs the way in backwards: the time-reverse of the ease-out cubic. */
const easeInCubic = "cubic-bezier(0.32, 0, 0.67, 0)";

/** Fades the panel in while it moves from 6 % of its width on the start side, and out the same way. */
function useGuideMotion(
  el: RefObject<HTMLDivElement | null>,
  leaving: boolean,
  rtl: boolean,
  fadeMs: number,
) {
  // The animation in progress, or null when none is. Null also tells the next run to start from an
  // end state, 1 when leaving and 0 when entering, rather than from a measured opacity.
  const running = useRef<Animation | null>(null);
  // A layout effect runs before the browser paints, so the panel isn't seen at full opacity for a
  // frame before its way in begins.
  useLayoutEffect(() => {
    const panel = el.current;
    if (!panel?.animate) return;
    // The start side is on the left in left-to-right reading, hence -6 %, and on the right
    // otherwise, hence +6 %.
    const away = `translateX(${rtl ? 6 : -6}%)`;
    // Turning round mid-way starts from where the panel stands.
    const from = running.current ? Number(getComputedStyle(panel).opacity) : leaving ? 1 : 0;
    // Must follow the reading of the opacity above: cancelling removes the animation's effect, and
    // the computed value would jump back to the panel's unanimated one.
    running.current?.cancel();
    // Ties the offset to the opacity, so a turn mid-way keeps both in step: at 0.5 in
    // left-to-right reading the panel stands at -3 %.
    const at = (shown: number): Keyframe => ({
      opacity: shown,
      transform: shown >= 1 ? "none" : `translateX(${(rtl ? 6 : -6) * (1 - shown)}%)`,
    });
    const frames = leaving ? [at(from), { opacity: 0, transform: away }] : [at(from), at(1)];
    // On the way out "forwards" holds the last frame, because the panel stays mounted until its
    // owner removes it and would otherwise flash back to full opacity. The way in ends at the
    // normal style and needs no fill.
    const a = panel.animate(frames, {
      duration: fadeMs,
      easing: leaving ? easeInCubic : easeOutCubic,
      fill: leaving ? "forwards" : "none",
    });
    a.finished
      ?.then(() => {
        // Only the animation still on record may clear it; one that was replaced must not wipe out
        // its successor. Cancelling rejects the `finished` promise, which the empty catch absorbs.
        if (running.current === a) running.current = null;
      })
      .catch(() => {});
    running.current = a;
  }, [leaving, rtl, el, fadeMs]);
  useEffect(() => () => running.current?.cancel(), []);
}

export function Panel({
  app,
  playback,
  epg,
  bottomInset,
  leaving,
  times,
}: {
  app: ReturnType<typeof AppScope.of>["app"];
  playback: PlaybackController;
  epg: ReturnType<typeof AppScope.of>["epg"];
  /**
   * Pixels kept free below the panel in addition to its margin of 12.
   */
  bottomInset: number;
  leaving: boolean;
  /** The wait before it closes by itself and its fade, in milliseconds. */
  times: { idle: number; fade: number };
}) {
  const rtl = useTextDirection() === "rtl";
  const panel = useRef<HTMLDivElement>(null);
  useGuideMotion(panel, leaving, rtl, times.fade);
  const selection = useListenable(playback, (p) => p.guideIndex);
  // Subscribes to the controller as a whole, since the render also reads zapList and the playing
  // channel, which can change while the selected index stays the same.
  useListenable(playback);
  // Programmes arrive after they were requested; this subscription draws the rows again so that
  // runningOf finds them in the cache.
  useListenable(epg);
  const t = translator();
  const list = useRef<HTMLDivElement>(null);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Restarts the wait for closing. At most one timer exists, since the old one is cleared first,
  // and each call grants the full times.idle.
  const poke = () => {
    if (idle.current !== null) clearTimeout(idle.current);
    idle.current = setTimeout(() => playback.closeGuide(), times.idle);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the idle wait restarts on each selection and each opening
  useEffect(() => {
    // A leaving panel gets no new timer, and the cleanup of the previous run has already cleared
    // the old one. If the panel is opened again during its fade, `leaving` turns false and a fresh
    // wait begins.
    if (!leaving) poke();
    return () => {
      if (idle.current !== null) clearTimeout(idle.current);
    };
  }, [selection, leaving]);
  // True until the list has been positioned once; that first placement jumps, and later ones may
  // scroll.
  const first = useRef(true);
  // The running reveal of the selected row, stopped by the next one.
  const reveal = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    if (first.current) {
      first.current = false;
      // Puts the selected row about a third of the way down. With a 600 px high list and index 20
      // this is 20 * 60 - 200 = 1000. Clamping keeps the first rows at 0 and the last ones at the
      // end of the scroll range.
      el.scrollTop = Math.min(max, Math.max(0, selection * ROW - el.clientHeight / 3));
      return;
    }
    // The 6 is the list's top padding, and 90 is a margin of one and a half rows, so neighbours of
    // the selection stay in view. For index 10 the range is 516 to 756; a 600 px high list at
    // scroll position 0 then moves to 756 - 600 = 156.
    const top = selection * ROW + 6 - 90;
    const bottom = selection * ROW + 6 + ROW + 90;
    let to: number | null = null;
    if (top < el.scrollTop) to = top;
    else if (bottom > el.scrollTop + el.clientHeight) to = bottom - el.clientHeight;
    if (to === null) return;
    // The margin can reach past either end: index 0 asks for -84, which becomes 0.
    to = Math.min(max, Math.max(0, to));
    // The previous scroll has to stop first, or two animators would write scrollTop in turn.
    reveal.current?.();
    reveal.current = null;
    // Beyond two list heights the list jumps, for example when the selection wraps from the first
    // row to the last of a long list. Shorter distances scroll.
    if (Math.abs(to - el.scrollTop) > 2 * el.clientHeight) el.scrollTop = to;
    else
      reveal.current = frameAnimator(
        el.scrollTop,
        to,
        revealMs,
        (y) => {
          el.scrollTop = y;
        },
        () => {
          reveal.current = null;
        },
        Curves.easeOut,
      );
  }, [selection]);
  // Stops a scroll that is still running when the panel unmounts.
  useEffect(() => () => reveal.current?.(), []);
  // The row index below is compared with guideIndex and passed to selectGuide, so the rows must
  // keep this list's order and leave nothing out.
  const channels = playback.zapList;
  // One time for the whole render, so that the running programme, the minutes left and the
  // progress bar agree with each other in every row.
  const now = new Date();
  const logos = logoHostOf(app);
  const playingId = playback.channel?.id;
  return (
    <div
      ref={panel}
      data-fullscreen-guide={leaving ? "leaving" : ""}
      // Going, it is a picture only: the keys and the pointer already belong to the player.
      inert={leaving}
      onPointerMove={leaving ? undefined : poke}
      style={{
        position: "fixed",
        insetInlineStart: 12,
        top: 12,
        bottom: 12 + bottomInset,
        width: 416,
        boxSizing: "border-box",
        // Over the full-screen player, which hides the page around it.
        zIndex: 1001,
        visibility: "visible",
        display: "flex",
        flexDirection: "column",
        borderRadius: 16,
        background: "rgba(20,20,24,0.94)",
        border: "1px solid rgba(255,255,255,0.08)",
        transition: `bottom 200ms ${easeOutCubic}`,
        pointerEvents: leaving ? "none" : undefined,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "16px 16px 12px" }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 20, fontWeight: 700 }}>{t.appSectionChannels}</div>
          <div style={{ fontSize: 12, color: "rgba(255,255,255,0.6)" }}>
            {channelCountText(channels.length)}
          </div>
        </div>
        <button
          type="button"
          tabIndex={-1}
          title={t.uiClose}
          onClick={() => playback.closeGuide()}
          style={{ all: "unset", cursor: "pointer", padding: 6 }}
        >
          <PlayerIcon name="close" size={18} block />
        </button>
      </div>
      <div style={{ height: 1, background: "rgba(255,255,255,0.08)" }} />
      <div ref={list} style={{ flex: 1, overflowY: "auto", scrollbarWidth: "none", padding: "6px 8px" }}>
        {channels.map((c, i) => (
          <GuideRow
            key={c.id}
            channel={c}
            title={app.channelTitle(c)}
            running={runningOf(epg, c, now)}
            now={now}
            selected={i === selection}
            playing={c.id === playingId}
            logos={logos}
            onHover={() => {
              poke();
              playback.selectGuide(i);
            }}
            onTap={() => {
              // A click on the row already selected changes no index, so the effect on `selection`
              // would not restart the wait; this call does.
              poke();
              // Selecting comes before playing, because playGuideSelection takes no row and plays
              // whatever is selected.
              playback.selectGuide(i);
              playback.playGuideSelection();
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Finds the programme on air from the cache. A null list means nothing is cached yet: the
 * programmes are requested and the row is drawn without one until the guide service notifies the
 * panel. This runs for each row on each render, so the request is repeated while the cache has no
 * entry.
 */
function runningOf(epg: ReturnType<typeof AppScope.of>["epg"], c: Channel, now: Date) {
  const list = epg.cached(c);
  if (list === null) {
    epg.request(c);
    return null;
  }
  // A cached list may have a gap at this time. That gives null as well, but without a new request.
  return list.find((e) => e.isLiveAt(now)) ?? null;
}

function GuideRow({
  channel,
  title,
  running,
  now,
  selected,
  playing,
  logos,
  onHover,
  onTap,
}: {
  channel: Channel;
  title: string;
  /**
   * Null both while the programmes are not cached and when none is on air; the row then shows its
   * title alone.
   */
  running: ReturnType<typeof runningOf>;
  now: Date;
  /**
   * Independent of `playing`: the selection sets the background, the bold title, the minutes left
   * and the progress bar, while the playing channel gets only the red dot.
   */
  selected: boolean;
  playing: boolean;
  logos: ReturnType<typeof logoHostOf>;
  onHover: () => void;
  onTap: () => void;
}) {
  const t = translator();
  // Without a running programme this is 0, and the label is drawn only above 0, so a programme in
  // its last moments never shows "0 minutes".
  const left = running ? minutesLeft(running.stop, now) : 0;
  return (
    <button
      type="button"
      tabIndex={-1}
      data-guide-channel={title}
      data-selected={selected ? "" : undefined}
      // Only a pointer that moves selects: a row drawn under a resting pointer keeps the selection.
      onPointerMove={(e) => {
        // Without this test, scrolling the list with the keys could bring another row under a
        // still pointer and pull the selection to it.
        if (pointerMoved(e)) onHover();
      }}
      onClick={onTap}
      style={{
        all: "unset",
        cursor: "pointer",
        boxSizing: "border-box",
        width: "100%",
        height: ROW,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 8px",
        borderRadius: 10,
        background: selected ? "rgba(255,255,255,0.1)" : undefined,
      }}
    >
      <span style={{ width: 52, flex: "none", display: "grid", placeItems: "center" }}>
        <ChannelLogo channel={channel} host={logos} width={48} height={28} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            fontSize: 14,
            fontWeight: selected ? 700 : 500,
          }}
        >
          {playing && (
            <span style={{ width: 6, height: 6, borderRadius: 3, background: "#FF453A", flex: "none" }} />
          )}
          <span {...foreignText(1, { minWidth: 0 })}>{title}</span>
          {selected && running && left > 0 && (
            <span style={{ fontSize: 12, color: "rgba(255,255,255,0.6)", flex: "none" }}>
              {t.phoneMediaMinutesLeft(left)}
            </span>
          )}
        </span>
        {running && (
          // A block, so the line ends with its ellipsis inside the panel rather than at its edge.
          <span {...foreignText(1, { fontSize: 12, color: "rgba(255,255,255,0.6)", display: "block" })}>
            {running.title}
          </span>
        )}
        {selected && running && (
          <LeftToRight>
            <span style={{ display: "block", height: 2, marginTop: 4, background: "rgba(255,255,255,0.15)" }}>
              <span
                style={{
                  display: "block",
                  height: 2,
                  width: `${running.progressAt(now) * 100}%`,
                  background: "#FF453A",
                }}
              />
            </span>
          </LeftToRight>
        )}
      </span>
    </button>
  );
}
