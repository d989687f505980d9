// The floating window that keeps a live channel playing after the player closes: dragged and
// thrown to a corner, thrown off a side to stop, tapped to open the player, held to pause.
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import { SystemPip } from "../../../platform/media/pip";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { Video } from "../../../video_output/video_view";
import { AppOverlay } from "../../widgets/app_overlay";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { SubtitleLookBuilder } from "../../widgets/player/subtitle_look";
import { useTextDirection } from "../../widgets/reading_direction";
import { PhonePreviewPlay } from "../channels/phone_preview_play";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, usePhoneContext } from "../kit/phone_kit";
import { type EdgeInsets, phoneNavInsets, usePhoneMedia } from "../kit/phone_layout";
import { PhoneNavigatorState } from "../kit/phone_navigator";
import { PhoneOverPicture } from "../kit/phone_over_pictures";
import { PhoneVideoCutOuts } from "../kit/phone_video_cutouts";
import { PhoneMiniPlayer, phoneMiniSize, type Size } from "./phone_player_frame";

export { phoneMiniSize };

import { usePlaying } from "./phone_player_info";
import { reopenPhonePlayer } from "./phone_player_route";
import { PhoneResumeController } from "./phone_resume_controller";

/**
 * Wait before a newly shown window turns visible. The fade itself is the 200 ms transition in the
 * window's style, so the window is fully there about 420 ms after it was asked for.
 */
export const miniAppearMs = 220;
/**
 * Must stay longer than the 200 ms style transition: close() waits this long before it hides the
 * window and stops playback, so the fade or flight off the side has ended by then.
 */
export const miniCloseMs = 240;
const longPressMs = 500;

/**
 * A corner pairs left or right with top or bottom. The values place the window's top-left point,
 * so right and bottom already have the window's own size taken off.
 */
export interface MiniDocks {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The four corner positions (top-left corners of the window). */
export function phoneMiniDocks(screen: Size, system: EdgeInsets, nav: EdgeInsets, size: Size): MiniDocks {
  // The 12 is the gap kept to the usable area. On a 400 px wide screen without insets, a 160 px
  // wide window docks at left 12 and right 400 - 12 - 160 = 228.
  const left = system.left + nav.left + 12;
  const top = system.top + 12;
  // Math.max keeps right from falling before left, and bottom from rising above top. On a screen
  // too small for the window the two docks coincide instead of crossing.
  return {
    left,
    right: Math.max(left, screen.width - system.right - nav.right - 12 - size.width),
    top,
    bottom: Math.max(top, screen.height - system.bottom - nav.bottom - 12 - size.height),
  };
}

/**
 * A closing throw carries the off-screen point to fly to. Any other release carries the corner to
 * settle in, in the shape of MiniPlayer's corner state.
 */
export type MiniThrow =
  { close: true; to: { x: number; y: number } } | { close: false; right: boolean; bottom: boolean };

/** Where a released window goes: projected 0.12 s ahead, off a side closes, else the nearest corner. */
export function phoneMiniThrow(
  drag: { x: number; y: number },
  velocity: { x: number; y: number },
  size: Size,
  docks: MiniDocks,
  screen: Size,
): MiniThrow {
  // The velocity is in pixels per second, as releaseVelocity returns it: 500 px/s to the right
  // adds 60 px to the place of release.
  const px = drag.x + velocity.x * 0.12;
  const py = drag.y + velocity.y * 0.12;
  // How far past a side dock the projected point must lie to close. With a width of 160 and a left
  // dock of 12 the margin is 64, so the window closes below -52.
  const m = 0.4 * size.width;
  // The flight keeps the height of the release and ends 24 px beyond the screen edge, with the
  // whole window out of view. Only the sides close; a throw up or down ends in a corner.
  if (px < docks.left - m) return { close: true, to: { x: -size.width - 24, y: drag.y } };
  if (px > docks.right + m) return { close: true, to: { x: screen.width + 24, y: drag.y } };
  // The projected centre of the window decides, not its top-left point. The comparison is strict,
  // so a centre exactly in the middle goes left or up.
  return {
    close: false,
    right: px + size.width / 2 > screen.width / 2,
    bottom: py + size.height / 2 > screen.height / 2,
  };
}

/** The mini player, drawn in the root overlay; without one there is no mini player. */
// Outside a navigator no sheet can stand over the window.
/** A move sample of a dragging finger, in screen pixels and milliseconds. */
export interface MoveSample {
  x: number;
  y: number;
  at: number;
}

/**
 * The finger's speed at its lift, in pixels per second, from the moves of the last 100 ms
 * before it. A finger that rested (no move for 40 ms before the lift) has none: what it did
 * before resting is no throw.
 */
export function releaseVelocity(samples: readonly MoveSample[], lift: MoveSample): { x: number; y: number } {
  const last = samples.at(-1);
  // No samples at all also means no speed, so a release without a recorded move settles by
  // position alone.
  if (!last || lift.at - last.at > 40) return { x: 0, y: 0 };
  const recent = samples.filter((s) => lift.at - s.at <= 100);
  // The check above leaves a last sample at most 40 ms old, so the 100 ms filter keeps at least
  // that one. The oldest kept sample gives the longest stretch to average over.
  const first = recent[0] ?? last;
  const dt = (lift.at - first.at) / 1000;
  // From x 100 at 1000 ms to a lift at x 140 at 1080 ms is 40 px in 0.08 s, so 500 px/s. When the
  // sample and the lift share one timestamp, dt is 0 and the guard avoids a division by zero.
  return dt > 0 ? { x: (lift.x - first.x) / dt, y: (lift.y - first.y) / dt } : { x: 0, y: 0 };
}

/**
 * Kept at module level so that useListenable is handed the same object on each render when the
 * context has no root navigator.
 */
const noNavigator = new PhoneNavigatorState(null, 0);

/**
 * The overlay root is looked up in an effect, so the first render draws nothing and the window
 * enters through the portal on the next one.
 */
export function PhoneMiniPlayerHost() {
  const [overlay, setOverlay] = useState<HTMLElement | null>(null);
  useEffect(() => setOverlay(AppOverlay.root()), []);
  if (!overlay) return null;
  return createPortal(<MiniPlayer />, overlay);
}

/**
 * Runs the window's whole life. PhoneMiniPlayer.shown asks for it, appeared lets it fade in, a
 * drag moves it, a release either picks a new corner or starts close(), and hide() ends it.
 * Playback that no longer qualifies hides it too.
 */
function MiniPlayer() {
  const { playback } = AppScope.of();
  const pip = useListenable(SystemPip.current.active, (n) => n.value);
  const liveNow = useListenable(playback, (p) => phoneMiniReady(p));
  const ctx = usePhoneContext();
  const media = usePhoneMedia();
  const dir = useTextDirection();
  const shown = useListenable(PhoneMiniPlayer.shown, (n) => n.value);
  // The value is not used: the subscription is here to render again when the channel changes.
  useListenable(playback.currentChannel, (n) => n.value);
  const previews = PhonePreviewPlay.of(playback);
  const covered = useListenable(previews, (p) => p.coversMini);
  // A sheet stands above the screens: the window steps aside so that none of its controls is hidden.
  const sheetUp = useListenable(ctx.root ?? noNavigator, (n) => n.sheetOnTop);
  // Together with closing this decides visibility: the element can be mounted while it is still
  // unseen and takes no presses.
  const [appeared, setAppeared] = useState(false);
  // Not touched by the reset below, so a window shown again returns to the corner it was last
  // thrown to.
  const [corner, setCorner] = useState({ right: true, bottom: true });
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const [closing, setClosing] = useState(false);
  const [flyTo, setFlyTo] = useState<{ x: number; y: number } | null>(null);
  // Held as state: the window is unmounted while a sheet is up and comes back as a new element.
  const [windowEl, setWindowEl] = useState<HTMLDivElement | null>(null);
  // Mirrors windowEl for PhoneOverPicture, which takes its anchor as a ref, while the cut-out
  // effect needs the state to notice a new element.
  const windowRef = useRef<HTMLDivElement | null>(null);
  windowRef.current = windowEl;
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // attached is true only while this component is mounted. On unmount a pending close is dropped
  // and picture-in-picture readiness is withdrawn, so neither outlives the window.
  useEffect(() => {
    PhoneMiniPlayer.attached = true;
    return () => {
      PhoneMiniPlayer.attached = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
      SystemPip.current.setReady(false);
    };
  }, []);

  // A window that is shown starts unseen and small, and appears a moment later.
  useEffect(() => {
    // Runs when shown turns false as well as true. Without it closing would stay set after the
    // first close, and close() and expand() would return early for good.
    setAppeared(false);
    setClosing(false);
    setFlyTo(null);
    setDrag(null);
    if (!shown) return;
    const id = setTimeout(() => setAppeared(true), miniAppearMs);
    // A window hidden within the 220 ms cancels its appearance, so a late timer cannot mark it as
    // appeared.
    return () => clearTimeout(id);
  }, [shown]);

  // Picture-in-picture is ready while a live channel plays; without one the window goes.
  useEffect(() => {
    // Null differs from both true and false, so the first check reports its result whatever it is;
    // later ones report only a change.
    let ready: boolean | null = null;
    const check = () => {
      // The preview flag is tested here because phoneMiniReady looks at the channel and the movie
      // alone. That is also why check listens to both sources.
      const now = phoneMiniReady(playback) && !PhoneResumeController.previewing.value;
      if (now !== ready) {
        ready = now;
        SystemPip.current.setReady(now);
      }
      if (!now && PhoneMiniPlayer.shown.value) PhoneMiniPlayer.hide();
    };
    // Listeners tell of later changes only, so the state at mount has to be read once by hand.
    check();
    playback.addListener(check);
    PhoneResumeController.previewing.addListener(check);
    return () => {
      playback.removeListener(check);
      PhoneResumeController.previewing.removeListener(check);
    };
  }, [playback]);

  // An area that shows the playing channel itself keeps the window out of sight.
  const visible = shown && appeared && !closing && !covered;
  const size = phoneMiniSize(media.width);
  const docks = phoneMiniDocks(media, media.padding, phoneNavInsets(media, dir), size);
  // Worked out on each render from the current screen and insets, so a rotated screen moves a
  // docked window along with its corner.
  const docked = { x: corner.right ? docks.right : docks.left, y: corner.bottom ? docks.bottom : docks.top };
  // The flight off the side wins over a drag, and a drag over the corner; with both null the
  // window rests at its dock.
  const at = flyTo ?? drag ?? docked;

  // The screens lie above the video layer: the picture shows through a hole where the window is.
  useEffect(() => {
    // Runs again when the element is replaced, since the hole belongs to one element. What add
    // returns serves as the effect's cleanup.
    if (!visible || !windowEl) return;
    return PhoneVideoCutOuts.add(windowEl, 12);
  }, [visible, windowEl]);

  // Without a target, as from the close button, the window fades where it is docked; a throw
  // passes the point beyond the edge.
  const close = (to: { x: number; y: number } | null = null) => {
    if (closing) return;
    // Makes visible false at once: the window fades, takes no more presses and loses its hole in
    // the screen, while the element stays for the transition.
    setClosing(true);
    setFlyTo(to);
    setDrag(null);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      PhoneMiniPlayer.hide();
      // Checked when the timer fires, because the channel may have ended by itself during the 240
      // ms.
      if (playback.channel) void playback.stop();
    }, miniCloseMs);
  };
  const expand = () => {
    if (closing) return;
    void reopenPhonePlayer(ctx, playback);
  };

  // Held in a ref because the next pointer event must read it without waiting for a render. x and
  // y are the pressed point and from is the dock at that moment, so a move can be applied as an
  // offset; held tells that the long press has already acted.
  const gesture = useRef<{
    id: number;
    x: number;
    y: number;
    from: { x: number; y: number };
    panning: boolean;
    held: boolean;
    timer: ReturnType<typeof setTimeout> | null;
    samples: { x: number; y: number; at: number }[];
  } | null>(null);

  // In the system's picture-in-picture window the whole page is the picture.
  if (pip && liveNow) return <PipVideo playback={playback} />;
  // Stands after all hooks, which React needs to run in the same order on each render. A cover or
  // a sheet removes only the element: shown and appeared stay set, so the window comes back
  // without the 220 ms wait.
  if (!shown || covered || sheetUp) return null;
  const t = translator();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the window holds its close button, which a button cannot
    <div
      ref={setWindowEl}
      data-key="phone-mini-player"
      data-mini={visible ? "shown" : closing ? "closing" : "appearing"}
      role="button"
      tabIndex={0}
      aria-label={t.phoneMiniExpand}
      onKeyDown={(e) => {
        if (e.key === "Enter") expand();
      }}
      onPointerDown={(e) => {
        if (!visible) return;
        // Keeps moves and the lift coming to the window after the finger has left its box, which a
        // throw off the side depends on.
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        const now = performance.now();
        const g = {
          id: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          from: docked,
          panning: false,
          held: false,
          timer: null as ReturnType<typeof setTimeout> | null,
          samples: [{ x: e.clientX, y: e.clientY, at: now }],
        };
        // The timer works on its own g, so it marks the press that started it even if
        // gesture.current has changed since. held then keeps the lift from opening the player as
        // well.
        g.timer = setTimeout(() => {
          g.held = true;
          g.timer = null;
          (navigator as Navigator & { vibrate?: (ms: number) => boolean }).vibrate?.(10);
          void playback.togglePause();
        }, longPressMs);
        gesture.current = g;
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        // A second finger has another pointer id and is ignored, and after a long press the window
        // no longer follows the finger.
        if (!g || g.id !== e.pointerId || g.held) return;
        const now = performance.now();
        g.samples.push({ x: e.clientX, y: e.clientY, at: now });
        // Drops samples older than the 100 ms that releaseVelocity looks at, but leaves at least
        // two.
        while (g.samples.length > 2 && now - g.samples[0].at > 100) g.samples.shift();
        // Up to 8 px counts as a trembling tap or hold. A move of 6 px both ways is about 8.5 px,
        // so it starts a drag and cancels the long press.
        if (!g.panning && Math.hypot(e.clientX - g.x, e.clientY - g.y) > 8) {
          g.panning = true;
          if (g.timer) clearTimeout(g.timer);
          g.timer = null;
        }
        if (g.panning) setDrag({ x: g.from.x + e.clientX - g.x, y: g.from.y + e.clientY - g.y });
      }}
      onPointerUp={(e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        // Cleared before anything else, so the gesture ends here whichever way the lift is handled
        // below.
        gesture.current = null;
        // A quick tap would otherwise still pause playback when its 500 ms ran out.
        if (g.timer) clearTimeout(g.timer);
        if (g.held) return;
        if (!g.panning) {
          expand();
          return;
        }
        const v = releaseVelocity(g.samples, { x: e.clientX, y: e.clientY, at: performance.now() });
        // Taken from the lift itself rather than from the drag state, which holds the position of
        // the last move.
        const now = { x: g.from.x + e.clientX - g.x, y: g.from.y + e.clientY - g.y };
        const result = phoneMiniThrow(now, v, size, docks, media);
        if (result.close) close(result.to);
        else {
          // Clearing the drag together with the new corner brings the left and top transitions
          // back, so the window glides to its dock instead of jumping.
          setCorner({ right: result.right, bottom: result.bottom });
          setDrag(null);
        }
      }}
      onPointerCancel={() => {
        // The system took the touch away: no tap and no throw, the window returns to the corner it
        // came from.
        const g = gesture.current;
        gesture.current = null;
        if (g?.timer) clearTimeout(g.timer);
        setDrag(null);
      }}
      style={{
        position: "fixed",
        left: at.x,
        top: at.y,
        width: size.width,
        height: size.height,
        transition:
          drag && !flyTo
            ? "opacity 200ms, transform 200ms cubic-bezier(0.215,0.61,0.355,1)"
            : "left 200ms cubic-bezier(0.215,0.61,0.355,1), top 200ms cubic-bezier(0.215,0.61,0.355,1), opacity 200ms, transform 200ms cubic-bezier(0.215,0.61,0.355,1)",
        opacity: visible ? 1 : 0,
        transform: appeared ? "scale(1)" : "scale(0.9)",
        pointerEvents: visible ? "auto" : "none",
        borderRadius: 12,
        boxShadow: "0 8px 24px rgba(0,0,0,0.6)",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        cursor: "pointer",
      }}
    >
      <div style={{ position: "absolute", inset: 0, borderRadius: 12, overflow: "hidden" }}>
        <Video
          controller={playback.video}
          name="phone-mini-video"
          fit="contain"
          subtitles={{
            visible: true,
            style: { color: "#fff", fontSize: 32, background: "rgba(0,0,0,0.67)", lineHeight: 1.4 },
            textAlign: "center",
            padding: [16, 0, 16, 24],
          }}
        />
        {visible ? null : <MiniStatus playback={playback} />}
      </div>
      {visible ? null : frameLine}
      {/* The window's hole takes the screen away over it: its frame and loading mark lie above. */}
      {visible ? (
        <PhoneOverPicture anchor={windowRef} radius={12}>
          <MiniStatus playback={playback} />
          {frameLine}
        </PhoneOverPicture>
      ) : null}
      <button
        type="button"
        data-key="phone-mini-close"
        aria-label={t.phoneMiniClose}
        title={t.phoneMiniClose}
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
        onClick={() => close()}
        style={{
          ...bareButton,
          position: "absolute",
          top: 0,
          insetInlineEnd: 0,
          width: 40,
          height: 40,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          data-over-picture="close"
          style={{
            width: 24,
            height: 24,
            borderRadius: 12,
            background: "rgba(0,0,0,0.5)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PhoneIcon name="close" size={16} color="#fff" />
        </span>
      </button>
    </div>
  );
}

/**
 * Drawn inside the window while it fades, and above the picture once its hole is open. It lets
 * presses through to the window.
 */
const frameLine = (
  <div
    data-mini-frame=""
    style={{
      position: "absolute",
      inset: 0,
      borderRadius: 12,
      border: "1px solid rgba(255,255,255,0.12)",
      pointerEvents: "none",
    }}
  />
);

/**
 * Fills the whole page with the picture and the user's subtitle look. The box is mounted for as
 * long as the component is, so one cut-out at mount is enough.
 */
function PipVideo({ playback }: { playback: PlaybackController }) {
  const { app } = AppScope.of();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    return el ? PhoneVideoCutOuts.add(el) : undefined;
  }, []);
  return (
    <div
      ref={box}
      data-key="phone-pip-video"
      style={{ position: "fixed", inset: 0, background: "#000", pointerEvents: "auto" }}
    >
      <SubtitleLookBuilder
        app={app}
        builder={(config) => (
          <Video controller={playback.video} fit="contain" subtitles={config} name="phone-pip" />
        )}
      />
    </div>
  );
}

/** A live channel plays (no movie, no muted preview holding the player). */
export function phoneMiniReady(playback: Pick<PlaybackController, "channel" | "vodItem">): boolean {
  return playback.channel !== null && playback.vodItem.value === null;
}

/**
 * Shows loading, paused or nothing, tested in that order, so a buffering player shows the spinner
 * and not the play mark.
 */
function MiniStatus({ playback }: { playback: PlaybackController }) {
  useListenable(playback);
  const playing = usePlaying(playback);
  const current = playback.channel !== null || playback.vodItem.value !== null;
  // An error rules the spinner out, since there is no picture to wait for; the playing state alone
  // decides then.
  if (current && !playback.error && (playback.buffering || !playback.hasPicture))
    return (
      <div
        data-mini-status="loading"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            width: 22,
            height: 22,
            borderRadius: "50%",
            border: "2.5px solid rgba(255,255,255,0.7)",
            borderTopColor: "transparent",
            boxSizing: "border-box",
            animation: "phone-spin 0.8s linear infinite",
          }}
        />
        <style>{"@keyframes phone-spin{to{transform:rotate(360deg)}}"}</style>
      </div>
    );
  if (playing) return null;
  return (
    <div
      data-mini-status="paused"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ padding: 6, borderRadius: "50%", background: "rgba(0,0,0,0.5)", display: "flex" }}>
        <PhoneIcon name="play" size={24} color="#fff" />
      </span>
    </div>
  );
}
