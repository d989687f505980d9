// How the phone shell opens its live player: playback first, then one player page on the root
// navigator, flown in from the row that was tapped or slid up from the bottom edge.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import type { Channel } from "../../../data/playlists/models";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import type { TextDirection } from "../../widgets/reading_direction";
import type { PhoneContext } from "../kit/phone_kit";
import { type EdgeInsets, PhoneLayout } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { type PhonePlayerStart, phonePlayerSeam } from "../kit/phone_player_seam";
import { PhonePlayer } from "./phone_player";
import {
  PhoneMiniPlayer,
  PhonePlayerFrame,
  PhonePlayerRouteContext,
  type PhonePlayerRouteControls,
  PhonePlayerRoutes,
  phonePlayerClosed,
  type Rect,
  type Size,
} from "./phone_player_frame";
import { PhoneResumeController } from "./phone_resume_controller";

export const phoneFlightMs = 300;
/** A tap older than this opens no flight from where it went down. */
export const phoneTapAgeMs = 2000;

let lastTap: { x: number; y: number; at: number } | null = null;
let tapsWatched = false;

/** A box a flight may start from: laid out, not empty, at most 0.4 of the screen high. */
export function phoneFits(r: Rect | null, screen: Size): boolean {
  if (!r || !(r.width > 0) || !(r.height > 0)) return false;
  return r.height <= 0.4 * screen.height;
}

/** The whole box when at least 60 % of its height shows on screen; else none. */
export function phoneVisibleRect(r: Rect | null, screen: Size): Rect | null {
  if (!phoneFits(r, screen) || !r) return null;
  const w = Math.min(r.left + r.width, screen.width) - Math.max(r.left, 0);
  const h = Math.min(r.top + r.height, screen.height) - Math.max(r.top, 0);
  return w > 0 && h >= 0.6 * r.height ? r : null;
}

/** One step of the walk out from the element under a tap. */
export interface HitStep {
  rect: Rect | null;
  /** A scrolling viewport: the walk stops at it. */
  scroller: boolean;
  /** An element that lays out no box of its own (display: contents). */
  boxless?: boolean;
}

/** The outermost row-sized box around the tap below its scroll view, walking outwards. */
export function phoneRowAt(path: readonly HitStep[], screen: Size): number | null {
  let candidate: number | null = null;
  for (let i = 0; i < path.length; i++) {
    const s = path[i];
    if (s.scroller) break;
    if (s.boxless) {
      if (candidate === null) continue;
      break;
    }
    const r = s.rect;
    if (!r || !(r.width > 0) || !(r.height > 0)) break;
    if (r.height > 0.4 * screen.height || r.width > screen.width + 0.5) break;
    candidate = i;
  }
  return candidate;
}

function rectOf(el: Element): Rect {
  const b = el.getBoundingClientRect();
  return { left: b.left, top: b.top, width: b.width, height: b.height };
}

function isScroller(el: Element): boolean {
  if (el.hasAttribute("data-phone-page-scroller")) return true;
  const s = getComputedStyle(el);
  return /(auto|scroll)/.test(s.overflowY) || /(auto|scroll)/.test(s.overflowX);
}

function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Where a flight starts: the element of the last tap. */
export const PhonePlayerOrigin = {
  /** Records where and when every finger or button went down, once per process. */
  watchTaps(): void {
    if (tapsWatched || typeof window === "undefined") return;
    tapsWatched = true;
    window.addEventListener(
      "pointerdown",
      (e) => {
        lastTap = { x: e.clientX, y: e.clientY, at: performance.now() };
      },
      { capture: true, passive: true },
    );
  },

  /** The caller's own element when it fits, else the row under a tap of the last two seconds. */
  of(own: Element | null = null, now = performance.now()): Element | null {
    const screen = screenSize();
    if (own?.isConnected && phoneFits(rectOf(own), screen)) return own;
    if (!lastTap || now - lastTap.at > phoneTapAgeMs) return null;
    return PhonePlayerOrigin.rowAt(lastTap.x, lastTap.y);
  },

  rowAt(x: number, y: number): Element | null {
    const screen = screenSize();
    const elements: Element[] = [];
    for (let el = document.elementFromPoint(x, y); el && el !== document.body; el = el.parentElement)
      elements.push(el);
    const path = elements.map((el) => ({
      rect: rectOf(el),
      scroller: isScroller(el),
      boxless: getComputedStyle(el).display === "contents",
    }));
    const i = phoneRowAt(path, screen);
    return i === null ? null : elements[i];
  },

  rectIn(el: Element | null, screen: Size = screenSize()): Rect | null {
    if (!el?.isConnected) return null;
    return phoneVisibleRect(rectOf(el), screen);
  },

  /** For tests: forget the last tap. */
  reset(): void {
    lastTap = null;
  },
};

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  const l = (x: number, y: number) => x + (y - x) * t;
  return {
    left: l(a.left, b.left),
    top: l(a.top, b.top),
    width: l(a.width, b.width),
    height: l(a.height, b.height),
  };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** One frame of the flight at the curved value t. */
export function phoneFlightFrame(t: number, from: Rect, to: Rect) {
  const flightIn = clamp01(t / 0.12);
  const flightOut = clamp01((t - 0.86) / 0.14);
  return {
    pageOpacity: clamp01((t - 0.2) / 0.8),
    cardOpacity: flightIn * (1 - flightOut),
    card: lerpRect(from, to, t),
    radius: 12 * (1 - t),
    /** 0 dark grey, 1 black. */
    black: clamp01(t / 0.6),
    logo: { width: 56 + (120 - 56) * t, height: 32 + (64 - 32) * t, opacity: 1 - clamp01((t - 0.55) / 0.35) },
  };
}

/** Where the video lands in the player's layout. */
export function phoneFlightTarget(
  screen: Size,
  insets: EdgeInsets,
  dir: TextDirection,
  rotateFullscreen: boolean,
): Rect {
  if (PhonePlayerFrame.sideBySide(screen)) return PhonePlayerFrame.videoRect(screen, insets, dir);
  if (screen.width > screen.height && !PhoneLayout.isLargeScreen(screen) && rotateFullscreen)
    return { left: 0, top: 0, width: screen.width, height: screen.height };
  return { left: 0, top: insets.top, width: screen.width, height: (screen.width * 9) / 16 };
}

/** Starts the channel (live or from the archive) and opens the player; completes when it closes. */
export async function openPhonePlayer(
  ctx: PhoneContext,
  playback: PlaybackController,
  channel: Channel,
  options: PhonePlayerStart = {},
): Promise<void> {
  const a = document.activeElement;
  if (a instanceof HTMLElement && a !== document.body) a.blur();
  // The continue card's silent preview of this channel becomes the player without a new start;
  // any other start takes the player from the preview, which then must not stop it.
  const resume = PhoneResumeController.existing(playback);
  if (!options.catchup && resume?.takeOver(channel, options.playlist ?? null)) {
    await reopenPhonePlayer(ctx, playback, { channel: playback.channel ?? channel, from: options.from });
    return;
  }
  resume?.release();
  if (options.catchup) {
    if (options.playlist) playback.updatePlaylist(options.playlist);
    void playback.playCatchup(channel, options.catchup);
  } else void playback.play(channel, options.playlist ? { playlist: options.playlist } : {});
  await reopenPhonePlayer(ctx, playback, { channel, from: options.from });
}

/** Opens the player for what already plays; completes when it closes (at once when one is open). */
export async function reopenPhonePlayer(
  ctx: PhoneContext,
  playback: PlaybackController,
  options: { channel?: Channel | null; from?: Element | null } = {},
): Promise<void> {
  const origin = PhonePlayerOrigin.of(options.from ?? null);
  const channel = options.channel ?? playback.channel;
  PhoneMiniPlayer.hide();
  if (PhonePlayerRoutes.open || !ctx.root) return;
  PhonePlayerRoutes.open = true;
  const covering = new ValueNotifier(false);
  const route: FlightRoute = {
    channel,
    origin,
    opening: PhonePlayerOrigin.rectIn(origin),
    returnsToOrigin: () => {
      if (PhoneMiniPlayer.takesOver(playback)) return false;
      if (!channel) return false;
      return playback.channel?.id === channel.id;
    },
    covering,
  };
  try {
    await ctx.root.push(
      "page",
      () => (
        <PhonePlayerRoute route={route}>
          <PhonePlayer />
        </PhonePlayerRoute>
      ),
      "phone-player",
      null,
      { background: "transparent", covering },
    );
  } finally {
    PhonePlayerRoutes.open = false;
    covering.dispose();
  }
}

interface FlightRoute {
  channel: Channel | null;
  origin: Element | null;
  opening: Rect | null;
  returnsToOrigin: () => boolean;
  covering: ValueNotifier<boolean>;
}

/** Curved-value samples of the flight's keyframes; the browser eases between them. */
const FLIGHT_SAMPLES = 12;

/**
 * The flight as keyframes on transform and opacity only, so that the compositor plays it however
 * busy the page is with the player it opens. The card stands at the target and is scaled into the
 * origin; the logo inside is scaled back so it keeps its own shape. Run backwards, the offsets are
 * mirrored: with the same easing that is the forward shape played in reverse.
 */
export function phoneFlightKeyframes(from: Rect, to: Rect, forward: boolean) {
  const card: Keyframe[] = [];
  const grey: Keyframe[] = [];
  const logo: Keyframe[] = [];
  const page: Keyframe[] = [];
  for (let i = 0; i <= FLIGHT_SAMPLES; i++) {
    const t = forward ? i / FLIGHT_SAMPLES : 1 - i / FLIGHT_SAMPLES;
    const offset = i / FLIGHT_SAMPLES;
    const f = phoneFlightFrame(t, from, to);
    const sx = to.width > 0 ? f.card.width / to.width : 1;
    const sy = to.height > 0 ? f.card.height / to.height : 1;
    // The corner is cut in the card's own units, which the scale stretches unevenly: an ellipse
    // there is a round corner of the frame's radius on the screen.
    const rx = sx > 0 ? f.radius / sx : 0;
    const ry = sy > 0 ? f.radius / sy : 0;
    card.push({
      offset,
      opacity: f.cardOpacity,
      transform: `translate(${f.card.left - to.left}px, ${f.card.top - to.top}px) scale(${sx}, ${sy})`,
      clipPath: `inset(0px round ${rx}px / ${ry}px)`,
    });
    grey.push({ offset, opacity: 1 - f.black });
    // The logo keeps its own shape and shrinks further only where the card is smaller than it.
    const fit = Math.min(1, f.card.width / f.logo.width, f.card.height / f.logo.height);
    logo.push({
      offset,
      opacity: f.logo.opacity,
      transform: `scale(${(fit * f.logo.width) / LOGO.width / (sx || 1)}, ${(fit * f.logo.height) / LOGO.height / (sy || 1)})`,
    });
    page.push({ offset, opacity: f.pageOpacity });
  }
  return { card, grey, logo, page };
}

const LOGO = { width: 120, height: 64 };
const flightTiming: KeyframeAnimationOptions = {
  duration: phoneFlightMs,
  easing: "cubic-bezier(0.2, 0.7, 0.2, 1)",
  fill: "both",
};

function PhonePlayerRoute({ route, children }: { route: FlightRoute; children?: ReactNode }) {
  const { app, playback } = AppScope.of();
  const nav = usePhoneRoute();
  const [rect, setRect] = useState<Rect | null>(route.opening);
  const [done, setDone] = useState(false);
  // The card shows in the first frame; the page, invisible for the flight's first fifth, mounts after it.
  const [pageShown, setPageShown] = useState(false);
  const [forward, setForward] = useState(true);
  const closing = useRef(false);
  const pageEl = useRef<HTMLDivElement>(null);
  const cardEl = useRef<HTMLDivElement>(null);
  const greyEl = useRef<HTMLDivElement>(null);
  const logoEl = useRef<HTMLDivElement>(null);
  const running = useRef<Animation[]>([]);
  const ended = useRef<(() => void) | null>(null);

  const screen = screenSize();
  const target = phoneFlightTarget(
    { width: screen.width, height: screen.height },
    { top: 0, left: 0, right: 0, bottom: 0 },
    document.documentElement.dir === "rtl" ? "rtl" : "ltr",
    Features.isOn(FeatureFlag.phoneRotateFullscreen),
  );

  const stop = () => {
    for (const a of running.current.splice(0)) a.cancel();
  };

  // Started once the card and page stand in the document, before the browser paints them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each direction's flight starts once
  useLayoutEffect(() => {
    const page = pageEl.current;
    if (!page || done) return;
    stop();
    const animations: Animation[] = [];
    if (rect) {
      const k = phoneFlightKeyframes(rect, target, forward);
      const parts: [HTMLElement | null, Keyframe[]][] = [
        [cardEl.current, k.card],
        [greyEl.current, k.grey],
        [logoEl.current, k.logo],
        [page, k.page],
      ];
      for (const [el, frames] of parts) if (el) animations.push(el.animate(frames, flightTiming));
    } else {
      const slide = [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }];
      animations.push(page.animate(forward ? slide : [...slide].reverse(), flightTiming));
    }
    running.current = animations;
    const first = animations[0];
    if (!first) return;
    let live = true;
    void first.finished.then(
      () => {
        if (live) ended.current?.();
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [forward, rect === null]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening runs once
  useEffect(() => {
    PhonePlayerRoutes.installed++;
    ended.current = () => {
      stop();
      setDone(true);
      route.covering.value = true;
    };
    // The player mounts one frame after the card, which shows at once.
    const id = requestAnimationFrame(() => setPageShown(true));
    return () => {
      PhonePlayerRoutes.installed--;
      // A page taken away with its navigator still frees the way for the next player.
      PhonePlayerRoutes.open = false;
      cancelAnimationFrame(id);
      stop();
    };
  }, []);

  const controls: PhonePlayerRouteControls = {
    close: () => {
      if (closing.current) return;
      closing.current = true;
      setPageShown(true);
      ended.current = () => {
        nav?.close();
        phonePlayerClosed(playback);
      };
      setRect(route.returnsToOrigin() ? PhonePlayerOrigin.rectIn(route.origin) : null);
      setDone(false);
      setForward(false);
      route.covering.value = false;
    },
  };

  let card: ReactNode = null;
  if (!done && rect) {
    card = (
      <div
        ref={cardEl}
        data-key="phone-player-flight"
        style={{
          position: "fixed",
          left: target.left,
          top: target.top,
          width: target.width,
          height: target.height,
          transformOrigin: "0 0",
          willChange: "transform, opacity",
          overflow: "hidden",
          background: "#000",
          pointerEvents: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          zIndex: 2,
        }}
      >
        <div ref={greyEl} style={{ position: "absolute", inset: 0, background: "rgb(28,28,30)" }} />
        {route.channel ? (
          <div ref={logoEl} style={{ position: "relative", willChange: "transform, opacity" }}>
            <ChannelLogo
              channel={route.channel}
              host={logoHostOf(app)}
              width={LOGO.width}
              height={LOGO.height}
            />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <PhonePlayerRouteContext.Provider value={controls}>
      <div
        ref={pageEl}
        data-page-key="phone-player"
        data-flight={done ? "done" : rect ? "flying" : "sliding"}
        // The player's picture fades in and out with the page.
        data-picture-fades=""
        style={{ position: "absolute", inset: 0, ...(done ? {} : { willChange: "transform, opacity" }) }}
      >
        {pageShown ? children : null}
      </div>
      {card}
    </PhonePlayerRouteContext.Provider>
  );
}

// The programme sheets, the player's own guide among them, open the player through the seam.
phonePlayerSeam.open = openPhonePlayer;
