// How the phone shell opens its live player: playback first, then one player page on the root
// navigator, flown in from the row that was tapped or slid up from the bottom edge.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { AppScope } from "../../app_scope";
import { ValueNotifier } from "../../core/change_notifier";
import { FeatureFlag, Features } from "../../core/features";
import type { Channel, EpgEntry } from "../../data/models";
import type { PlaybackController } from "../../state/playback/playback_controller";
import { ChannelLogo } from "../widgets/channel_logo";
import { logoHostOf } from "../widgets/channel_view_seam";
import { cubicCurve } from "../widgets/curves";
import type { TextDirection } from "../widgets/reading_direction";
import type { PhoneContext } from "./phone_kit";
import { type EdgeInsets, PhoneLayout } from "./phone_layout";
import { usePhoneRoute } from "./phone_navigator";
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

const flightCurve = cubicCurve(0.2, 0.7, 0.2, 1.0);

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
  options: { playlist?: readonly Channel[]; catchup?: EpgEntry; from?: Element | null } = {},
): Promise<void> {
  const a = document.activeElement;
  if (a instanceof HTMLElement && a !== document.body) a.blur();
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

function PhonePlayerRoute({ route, children }: { route: FlightRoute; children?: ReactNode }) {
  const { app, playback } = AppScope.of();
  const nav = usePhoneRoute();
  const [t, setT] = useState(0);
  const [rect, setRect] = useState<Rect | null>(route.opening);
  const [done, setDone] = useState(false);
  // The card shows in the first frame; the page, invisible for the flight's first fifth, mounts after it.
  const [pageShown, setPageShown] = useState(false);
  const closing = useRef(false);
  const frame = useRef<number | null>(null);

  const run = (forward: boolean, end: () => void) => {
    const started = performance.now();
    const tick = () => {
      const x = clamp01((performance.now() - started) / phoneFlightMs);
      // Backwards the curve is flipped: the same shape played in reverse.
      setT(forward ? flightCurve(x) : 1 - flightCurve(x));
      setPageShown(true);
      if (x < 1) frame.current = requestAnimationFrame(tick);
      else {
        frame.current = null;
        end();
      }
    };
    frame.current = requestAnimationFrame(tick);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening runs once
  useEffect(() => {
    PhonePlayerRoutes.installed++;
    run(true, () => {
      setDone(true);
      route.covering.value = true;
    });
    return () => {
      PhonePlayerRoutes.installed--;
      // A page taken away with its navigator still frees the way for the next player.
      PhonePlayerRoutes.open = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  const controls: PhonePlayerRouteControls = {
    close: () => {
      if (closing.current) return;
      closing.current = true;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      setRect(route.returnsToOrigin() ? PhonePlayerOrigin.rectIn(route.origin) : null);
      setDone(false);
      route.covering.value = false;
      run(false, () => {
        nav?.close();
        phonePlayerClosed(playback);
      });
    },
  };

  const screen = screenSize();
  let page: CSSProperties = { position: "absolute", inset: 0 };
  let card: ReactNode = null;
  if (!done && rect) {
    const media = { width: screen.width, height: screen.height };
    const target = phoneFlightTarget(
      media,
      { top: 0, left: 0, right: 0, bottom: 0 },
      document.documentElement.dir === "rtl" ? "rtl" : "ltr",
      Features.isOn(FeatureFlag.phoneRotateFullscreen),
    );
    const f = phoneFlightFrame(t, rect, target);
    page = { ...page, opacity: f.pageOpacity };
    if (f.cardOpacity > 0) {
      const grey = Math.round(0x1c * (1 - f.black));
      card = (
        <div
          data-key="phone-player-flight"
          style={{
            position: "fixed",
            left: f.card.left,
            top: f.card.top,
            width: f.card.width,
            height: f.card.height,
            opacity: f.cardOpacity,
            borderRadius: f.radius,
            overflow: "hidden",
            background: `rgb(${grey},${grey},${Math.round(0x1e * (1 - f.black))})`,
            pointerEvents: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            zIndex: 2,
          }}
        >
          {route.channel ? (
            <div style={{ opacity: f.logo.opacity, maxWidth: "100%", maxHeight: "100%" }}>
              <ChannelLogo
                channel={route.channel}
                host={logoHostOf(app)}
                width={f.logo.width}
                height={f.logo.height}
              />
            </div>
          ) : null}
        </div>
      );
    }
  } else if (!done && t < 1) page = { ...page, transform: `translateY(${(1 - t) * 100}%)` };

  return (
    <PhonePlayerRouteContext.Provider value={controls}>
      <div
        data-page-key="phone-player"
        data-flight={done ? "done" : rect ? "flying" : "sliding"}
        style={page}
      >
        {pageShown ? children : null}
      </div>
      {card}
    </PhonePlayerRouteContext.Provider>
  );
}
