import {
  type ComponentType,
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppScope } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { viewsHeld } from "../../../core/basics/view_hold";
import type { Channel } from "../../../data/playlists/models";
import { AppMode } from "../../../data/settings/user_settings";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { useLazyPart } from "../../widgets/hooks/lazy_part";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FlyInScope } from "../../widgets/motion/fly_in_scope";
import { PlayerIcon } from "../../widgets/player_icons";
import { HomeLiveCurtain } from "../home/home_live_curtain";
import { livePlayerPart } from "../kit/desktop_parts";

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}
interface Size {
  width: number;
  height: number;
}

export enum StageMode {
  big = "big",
  mini = "mini",
  hidden = "hidden",
}

export type MiniplayerCorner = "bottomRight" | "bottomLeft" | "topRight" | "topLeft";
const corners: readonly MiniplayerCorner[] = ["bottomRight", "bottomLeft", "topRight", "topLeft"];

export function cornerFromName(name: string | null | undefined): MiniplayerCorner {
  return corners.find((c) => c === name) ?? "bottomRight";
}

const isLeft = (c: MiniplayerCorner) => c === "bottomLeft" || c === "topLeft";
const isTop = (c: MiniplayerCorner) => c === "topLeft" || c === "topRight";

/** The box of the given size in a corner of the stage; top corners stay clear of the header. */
export function placeMini(corner: MiniplayerCorner, stage: Size, box: Size): Rect {
  // A window made smaller than the player was sized for shrinks it, keeping its shape.
  const roomX = stage.width - 44;
  const roomY = stage.height - 92;
  const fits = box.width <= roomX && box.height <= roomY;
  const scale = fits || roomX <= 0 || roomY <= 0 ? 1 : Math.min(roomX / box.width, roomY / box.height);
  const width = box.width * scale;
  const height = box.height * scale;
  const left = isLeft(corner) ? 22 : stage.width - 22 - width;
  const top = isTop(corner) ? 70 : stage.height - 22 - height;
  return { left, top, width, height };
}

/** The quadrant holding the point; the middle lines belong to the right and bottom. */
export function nearestCorner(stage: Size, x: number, y: number): MiniplayerCorner {
  const left = x < stage.width / 2;
  const top = y < stage.height / 2;
  return top ? (left ? "topLeft" : "topRight") : left ? "bottomLeft" : "bottomRight";
}

/** The mini width after a grip move; pulling away from the anchoring corner grows the player. */
export function resizeMini(
  width: number,
  corner: MiniplayerCorner,
  dx: number,
  dy: number,
  stageWidth: number,
  media: boolean,
): number {
  const largest = Math.min(900, Math.max(300, stageWidth - 44));
  const h = isLeft(corner) ? dx : -dx;
  const v = (isTop(corner) ? dy : -dy) * (16 / 9);
  const change = Math.abs(h) > Math.abs(v) ? h : v;
  const smallest = media ? 240 : 280;
  return Math.min(largest, Math.max(smallest, width + change));
}

export interface StageFacts {
  showsLivePlayer: boolean;
  mainChannel: boolean;
  vodItem: boolean;
  homeLiveActive: boolean;
  homeLiveParked: boolean;
  previewWithoutMain: boolean;
}

export function stageTarget(slot: Rect | null, f: StageFacts): StageMode {
  const wantsBig = f.showsLivePlayer && f.mainChannel;
  const wantsMini =
    f.mainChannel && !f.showsLivePlayer && !f.homeLiveActive && !f.homeLiveParked ? true : f.vodItem;
  // The live player's page, or the start page's live tile while it plays: the picture sits in their slot.
  if (slot && (wantsBig || f.homeLiveActive)) return StageMode.big;
  if (!wantsMini) return StageMode.hidden;
  if (f.previewWithoutMain) return StageMode.hidden;
  return StageMode.mini;
}

/** True while the mini player steps aside for a page being scrolled. */
export class MiniplayerDodge extends ValueNotifier<boolean> {
  static readonly instance = new MiniplayerDodge(false);
  /** The scroller whose move made the player step aside. */
  private source: Element | null = null;
  /** Until then scrolls come from a new window size, not from the user. */
  private quietUntil = 0;

  scrolled(
    m: { vertical: boolean; pixels: number; minExtent: number },
    delta: number,
    source: Element | null = null,
    now = Date.now(),
  ): void {
    if (!m.vertical || now < this.quietUntil) return;
    if (m.pixels <= m.minExtent) this.restore();
    else if (Math.abs(delta) >= 2) {
      this.source = source;
      this.value = true;
    }
  }

  /**
   * Brings the player back once the page that was scrolled is gone or hidden (a closed detail
   * page): no scroll will ever come from it to bring the player back, and the page now shown
   * may not scroll at all.
   */
  pageChanged(): void {
    const s = this.source;
    if (!this.value || !s) return;
    if (!s.isConnected || s.getClientRects().length === 0 || getComputedStyle(s).visibility === "hidden")
      this.restore();
  }

  restore(): void {
    this.source = null;
    this.value = false;
  }

  /**
   * The stage changed size: the player comes back into its corner, and the scrolls that the new
   * layout makes (a list clamped to its new end) do not send it aside again.
   */
  resized(now = Date.now()): void {
    this.quietUntil = now + 600;
    this.restore();
  }
}

/** Keys that scroll the page or move a selection through a list that follows it. */
const scrollKeys = new Set([
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "PageUp",
  "PageDown",
  "Home",
  "End",
  " ",
]);

/**
 * Whether a scroll now comes from the user: a wheel, a touch, a scrolling key or a drag (the app
 * draws no scrollbar to hold). A page placing itself as it opens (the guide at the playing
 * channel, a list back at its remembered place) scrolls with none of these.
 */
function watchScrollIntent(): { user: () => boolean; stop: () => void } {
  let until = 0;
  let held = false;
  const soon = (ms: number) => {
    until = Math.max(until, performance.now() + ms);
  };
  const wheel = () => soon(1000);
  const touch = () => soon(1500);
  const key = (e: KeyboardEvent) => {
    if (scrollKeys.has(e.key)) soon(1000);
  };
  let from: { x: number; y: number } | null = null;
  const down = (e: PointerEvent) => {
    from = { x: e.clientX, y: e.clientY };
  };
  // A drag, not a click's tremble: the page's scroll that a click opens is no user's scroll.
  const move = (e: PointerEvent) => {
    if (e.buttons !== 0 && from && Math.hypot(e.clientX - from.x, e.clientY - from.y) >= 4) held = true;
  };
  const up = () => {
    // The scroll a drag's last move made reaches here on the next frame.
    if (held) soon(100);
    held = false;
    from = null;
  };
  const on: [string, EventListener][] = [
    ["wheel", wheel],
    ["touchmove", touch],
    ["touchend", touch],
    ["keydown", key as EventListener],
    ["pointerdown", down as EventListener],
    ["pointermove", move as EventListener],
    ["pointerup", up],
    ["pointercancel", up],
  ];
  for (const [name, f] of on) window.addEventListener(name, f, { capture: true, passive: true });
  return {
    user: () => held || performance.now() < until,
    stop: () => {
      for (const [name, f] of on) window.removeEventListener(name, f, { capture: true });
    },
  };
}

/** Passes scrolling below it to the mini player's dodge. */
export function MiniplayerScrollWatch({
  enabled,
  children,
}: {
  enabled: () => boolean;
  children: ReactNode;
}) {
  const seen = useMemo(() => new WeakMap<Element, { top: number; left: number }>(), []);
  const root = useRef<HTMLDivElement>(null);
  const intent = useRef<{ user: () => boolean } | null>(null);
  useEffect(() => {
    const el = root.current;
    const watched = watchScrollIntent();
    intent.current = watched;
    if (!el || typeof MutationObserver === "undefined") return watched.stop;
    const watch = new MutationObserver(() => MiniplayerDodge.instance.pageChanged());
    watch.observe(el, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["style", "hidden"],
    });
    return () => {
      watch.disconnect();
      watched.stop();
    };
  }, []);
  return (
    <div
      ref={root}
      style={{ position: "absolute", inset: 0 }}
      onScrollCapture={(e) => {
        const el = e.target as Element;
        if (!(el instanceof Element)) return;
        const was = seen.get(el) ?? { top: 0, left: 0 };
        const now = { top: el.scrollTop, left: el.scrollLeft };
        seen.set(el, now);
        // Only the user's scrolling sends the player aside, not the program placing a page.
        if (!enabled() || !intent.current?.user()) return;
        const vertical = now.top !== was.top || now.left === was.left;
        MiniplayerDodge.instance.scrolled({ vertical, pixels: now.top, minExtent: 0 }, now.top - was.top, el);
      }}
    >
      {children}
    </div>
  );
}

class StageSlot extends ValueNotifier<Rect | null> {
  owner: object | null = null;
}

const StageScope = createContext<{ slot: StageSlot; stage: RefObject<HTMLDivElement | null> } | null>(null);

const sameRect = (a: Rect | null, b: Rect) =>
  !!a && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** Whether an animation runs on the element or on one that holds it. */
function movingAround(el: Element): boolean {
  if (typeof document.getAnimations !== "function") return false;
  return document.getAnimations().some((a) => {
    const effect = a.effect as KeyframeEffect | null;
    const target = effect?.target;
    return (
      (a.playState === "running" || a.pending) &&
      effect?.getTiming().iterations !== Number.POSITIVE_INFINITY &&
      target instanceof Element &&
      target.contains(el)
    );
  });
}

/**
 * Tells the stage where a page's slot will stand (a box in the window) before the page draws it:
 * the player and its picture are then drawn on their own, ahead of the rest of the page. The slot,
 * once drawn, takes over.
 */
export function usePlayerSlotAhead(): (box: Rect) => void {
  const scope = useContext(StageScope);
  return useCallback(
    (box: Rect) => {
      const stage = scope?.stage.current;
      if (!scope || !stage || scope.slot.owner !== null) return;
      const b = stage.getBoundingClientRect();
      scope.slot.value = {
        left: box.left - b.left,
        top: box.top - b.top,
        width: box.width,
        height: box.height,
      };
    },
    [scope],
  );
}

/** Where a page wants the player's picture; draws nothing itself. */
export function PlayerSlot() {
  const scope = useContext(StageScope);
  const box = useRef<HTMLDivElement | null>(null);
  const me = useRef({});
  const following = useRef(false);
  const measure = useCallback(() => {
    if (following.current) return;
    following.current = true;
    const frame = () => {
      const el = box.current;
      const stage = scope?.stage.current;
      if (!scope || !el?.isConnected || !stage) {
        following.current = false;
        return;
      }
      const a = el.getBoundingClientRect();
      const b = stage.getBoundingClientRect();
      const r = { left: a.left - b.left, top: a.top - b.top, width: a.width, height: a.height };
      scope.slot.owner = me.current;
      if (!sameRect(scope.slot.value, r)) scope.slot.value = r;
      // A slot inside something that slides or grows (an entrance, a hover) moves without a
      // layout: follow it frame by frame until it stands still.
      if (movingAround(el)) requestAnimationFrame(frame);
      else following.current = false;
    };
    requestAnimationFrame(frame);
  }, [scope]);
  useLayoutEffect(measure);
  useEffect(() => {
    const el = box.current;
    const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    if (el) ro?.observe(el);
    window.addEventListener("resize", measure);
    // A slot inside a scrolling row moves without changing size.
    window.addEventListener("scroll", measure, true);
    // The start page's entrance may start its slides after the slot was placed.
    if (FlyInScope.running()) void FlyInScope.whenSettled().then(measure);
    return () => {
      ro?.disconnect();
      window.removeEventListener("resize", measure);
      window.removeEventListener("scroll", measure, true);
      requestAnimationFrame(() => {
        if (scope && scope.slot.owner === me.current) {
          scope.slot.owner = null;
          scope.slot.value = null;
        }
      });
    };
  }, [measure, scope]);
  return (
    <div ref={box} data-player-slot="" style={{ width: "100%", aspectRatio: "16 / 9", flexShrink: 0 }} />
  );
}

/** The layered host of the one main player: the page area below, the player above it. */
export function PlayerStage({ children }: { children: ReactNode }) {
  const { playback } = AppScope.of();
  const slot = useMemo(() => new StageSlot(null), []);
  const stage = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const scope = useMemo(() => ({ slot, stage }), [slot]);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = stage.current;
    if (!el) return;
    let first = true;
    const read = () => {
      if (!first) MiniplayerDodge.instance.resized();
      first = false;
      setSize({ width: el.clientWidth, height: el.clientHeight });
    };
    read();
    const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(read);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  useEffect(() => () => slot.dispose(), [slot]);
  return (
    <StageScope.Provider value={scope}>
      <div ref={stage} data-player-stage="" style={{ position: "absolute", inset: 0 }}>
        <div ref={content} data-stage-content="" style={{ position: "absolute", inset: 0 }}>
          <MiniplayerScrollWatch enabled={() => true}>{children}</MiniplayerScrollWatch>
        </div>
        <PlayerLayer slot={slot} playback={playback} size={size} content={content} />
      </div>
    </StageScope.Provider>
  );
}

const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";

/** The page area with the player's box cut out, as a clip path in the area's own pixels. */
export function holeClip(area: Size, r: Rect, radius: number): string {
  const k = Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  const arc = (x: number, y: number) => `A${k} ${k} 0 0 1 ${x} ${y}`;
  const box =
    `M${r.left + k} ${r.top}H${right - k}${arc(right, r.top + k)}V${bottom - k}${arc(right - k, bottom)}` +
    `H${r.left + k}${arc(r.left, bottom - k)}V${r.top + k}${arc(r.left + k, r.top)}Z`;
  return `path(evenodd, "M0 0H${area.width}V${area.height}H0Z${box}")`;
}

/**
 * Keeps the page area under a shown player cut open, so the video layer under the page is seen
 * there. It follows the player's painted box, which moves on its own during slides and drags.
 */
function useStageHole(
  layer: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  open: boolean,
): void {
  useEffect(() => {
    const area = content.current;
    if (!area) return;
    if (!open) {
      area.style.clipPath = "";
      return;
    }
    let last = "";
    let frame = 0;
    const follow = () => {
      const el = layer.current;
      // A zap on the open player moves no box: reading it would lay the page out in the frames
      // the new stream needs.
      if (el && !viewsHeld()) {
        const a = area.getBoundingClientRect();
        const b = el.getBoundingClientRect();
        const clip = holeClip(
          { width: a.width, height: a.height },
          { left: b.left - a.left, top: b.top - a.top, width: b.width, height: b.height },
          16,
        );
        if (clip !== last) area.style.clipPath = last = clip;
      }
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => {
      cancelAnimationFrame(frame);
      area.style.clipPath = "";
    };
  }, [layer, content, open]);
}

const fullscreenBox = {
  position: "fixed",
  left: 0,
  top: 0,
  width: "100vw",
  height: "100vh",
  transform: "none",
  transition: "none",
  borderRadius: 0,
  boxShadow: "none",
  zIndex: 1000,
  visibility: "visible",
} as const;

/**
 * While the page is fullscreen the player covers the viewport; the rest of the page is hidden
 * so nothing opaque lies between the transparent player and the picture under the page.
 */
function useFullscreenPage(layer: RefObject<HTMLDivElement | null>, full: boolean): void {
  useEffect(() => {
    if (!full) return;
    const root = layer.current?.closest<HTMLElement>("#root") ?? null;
    if (!root) return;
    const before = root.style.visibility;
    root.style.visibility = "hidden";
    return () => {
      root.style.visibility = before;
    };
  }, [layer, full]);
}

function PlayerLayer({
  slot,
  playback,
  size,
  content,
}: {
  slot: StageSlot;
  playback: PlaybackController;
  size: Size;
  content: RefObject<HTMLDivElement | null>;
}) {
  const { app } = AppScope.of();
  // A slot told ahead comes while a click holds the views: the player is what it holds them for.
  useListenable(slot, undefined, { atOnce: true });
  useListenable(app);
  useListenable(playback);
  useListenable(playback.currentChannel, (n) => n.value);
  useListenable(playback.vodItem, (n) => n.value);
  useListenable(playback.previewChannel, (n) => n.value);
  useListenable(playback.pausedMain, (n) => n.value);
  useListenable(playback.homeLive, (h) => `${h.active} ${h.parked}`);
  const dodge = useListenable(MiniplayerDodge.instance, (n) => n.value);
  const [shown, setShown] = useState(StageMode.hidden);
  const [switching, setSwitching] = useState(false);
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const [animate, setAnimate] = useState(false);
  const [liveWidth, setLiveWidth] = useState(420);
  const [mediaWidth, setMediaWidth] = useState(320);
  const lastVisible = useRef(StageMode.hidden);
  const lastRect = useRef<Rect | null>(null);
  const switchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragged = useRef(false);

  const facts: StageFacts = {
    showsLivePlayer: app.showsLivePlayer,
    mainChannel: playback.mainChannel !== null,
    vodItem: playback.isVod,
    homeLiveActive: playback.homeLive.active,
    homeLiveParked: playback.homeLive.parked,
    previewWithoutMain: playback.previewWithoutMain,
  };
  const target = stageTarget(slot.value, facts);
  const loaded = playback.hasMedia;
  const previewing = playback.previewChannel.value !== null;
  // The surface's script is fetched once something plays or the stage is asked for.
  const player = useLazyPart(livePlayerPart, loaded || previewing || target !== StageMode.hidden);
  const latest = useRef({ target, shown, loaded, previewing });
  latest.current = { target, shown, loaded, previewing };

  useEffect(() => {
    if (target === shown || switching) return;
    if (target === StageMode.hidden || shown === StageMode.hidden) {
      setShown(target);
      return;
    }
    setSwitching(true);
    if (switchTimer.current) clearTimeout(switchTimer.current);
    switchTimer.current = setTimeout(() => {
      switchTimer.current = null;
      setSwitching(false);
      setShown(latest.current.target);
    }, 150);
  }, [target, shown, switching]);

  useEffect(() => {
    if (target !== StageMode.hidden || !loaded || previewing || playback.homeLive.active) {
      if (stopTimer.current) clearTimeout(stopTimer.current);
      stopTimer.current = null;
      return;
    }
    // A slot that comes back within the delay keeps playback going.
    stopTimer.current ??= setTimeout(() => {
      stopTimer.current = null;
      const now = latest.current;
      if (now.shown === StageMode.hidden && now.loaded && !now.previewing) void playback.stop();
    }, 1500);
  });

  useEffect(
    () => () => {
      if (switchTimer.current) clearTimeout(switchTimer.current);
      if (stopTimer.current) clearTimeout(stopTimer.current);
    },
    [],
  );

  if (shown !== StageMode.hidden) lastVisible.current = shown;
  // Full screen takes the live player wherever it stands, the corner included; a film's full
  // screen is the movie player's, drawn over the page.
  const full = playback.fullscreen && !playback.isVod && shown !== StageMode.hidden;
  const miniLook = lastVisible.current === StageMode.mini && !full;
  const media = app.mode === AppMode.library;
  const width = media ? mediaWidth : liveWidth;
  const corner = cornerFromName(app.settings.miniplayerCorner);
  const mini = placeMini(corner, size, { width, height: (width * 9) / 16 });
  let rect: Rect;
  if (shown === StageMode.big) rect = slot.value ?? lastRect.current ?? mini;
  else if (shown === StageMode.mini)
    rect = drag ? { ...mini, left: mini.left + drag.x, top: mini.top + drag.y } : mini;
  else rect = lastRect.current ?? mini;
  lastRect.current = rect;

  const visible = shown !== StageMode.hidden && !switching;
  const layer = useRef<HTMLDivElement | null>(null);
  // Whether the layer's fade-in is over; an invisible layer is never "in".
  const [fadedIn, setFadedIn] = useState(false);
  if (!visible && fadedIn) setFadedIn(false);
  // In the start page's live tile the tile's face lies over the picture until it is there, and
  // the page opens over the picture only once that face stands fully on the layer: the picture
  // then comes by the face's own cross-fade, not by the layer's.
  const onHomeTile = shown === StageMode.big && playback.homeLive.active && !app.showsLivePlayer;
  useStageHole(layer, content, visible && (!onHomeTile || fadedIn));
  useFullscreenPage(layer, full);
  const dodging = shown === StageMode.mini && !drag && dodge;
  const slide = dodging ? (isLeft(corner) ? -0.6 : 0.6) * rect.width : 0;

  const dropMini = (offset: { x: number; y: number } | null) => {
    if (!offset) return;
    const to = nearestCorner(
      size,
      mini.left + offset.x + mini.width / 2,
      mini.top + offset.y + mini.height / 2,
    );
    setDrag(null);
    setAnimate(true);
    MiniplayerDodge.instance.restore();
    if (to !== app.settings.miniplayerCorner) app.setMiniplayerCorner(to);
  };

  const startDrag = (e: React.PointerEvent) => {
    if (!miniLook || shown !== StageMode.mini || e.button !== 0) return;
    const from = { x: e.clientX, y: e.clientY };
    let offset: { x: number; y: number } | null = null;
    dragged.current = false;
    setAnimate(false);
    const release = keepPointerDrag();
    const move = (m: PointerEvent) => {
      offset = { x: m.clientX - from.x, y: m.clientY - from.y };
      if (Math.abs(offset.x) + Math.abs(offset.y) > 3) dragged.current = true;
      if (dragged.current) setDrag(offset);
    };
    const end = () => {
      release();
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", end);
      window.removeEventListener("pointercancel", end);
      if (dragged.current) dropMini(offset);
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", end);
    window.addEventListener("pointercancel", end);
  };

  const moves = animate ? `, left 300ms ${easeOutCubic}, top 300ms ${easeOutCubic}` : "";
  return (
    <div
      ref={layer}
      data-player-layer=""
      data-mode={shown}
      data-fullscreen={full ? "" : undefined}
      data-corner={miniLook ? corner : undefined}
      onPointerEnter={() => MiniplayerDodge.instance.restore()}
      onPointerDown={startDrag}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap on the player.
        if (dragged.current) {
          dragged.current = false;
          e.stopPropagation();
        }
      }}
      onTransitionEnd={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.propertyName === "left" || e.propertyName === "top") setAnimate(false);
        if (e.propertyName === "opacity" && visible) setFadedIn(true);
      }}
      style={{
        position: "absolute",
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? "auto" : "none",
        transform: `translateX(${slide}px)`,
        transition: `opacity ${visible ? 200 : 150}ms ease-out, transform 300ms ${easeOutCubic}${moves}`,
        borderRadius: 16,
        overflow: "hidden",
        boxShadow: `0 14px ${miniLook ? 30 : 40}px rgba(0,0,0,0.5)`,
        contain: "layout paint",
        cursor: miniLook && drag ? "grabbing" : undefined,
        touchAction: miniLook ? "none" : undefined,
        ...(full ? fullscreenBox : null),
      }}
    >
      {player ? (
        <>
          <player.PlayerSurface
            picture={visible}
            mini={miniLook}
            idleHint={full}
            curtain={
              miniLook ? (
                <MiniCurtain playback={playback} />
              ) : onHomeTile ? (
                <HomeLiveCurtain
                  playback={playback}
                  width={rect.width}
                  height={rect.height}
                  ready={fadedIn}
                />
              ) : null
            }
            onEnlarge={() => app.showLivePlayer({ channel: playback.channel ?? undefined })}
          />
          <PausedCard
            channel={miniLook ? (playback.pausedMain.value?.channel ?? null) : null}
            PausedMini={player.PausedMini}
          />
        </>
      ) : null}
      {miniLook ? (
        <ResizeGrip
          corner={corner}
          onDelta={(dx, dy) => {
            // Each step of one drag adds to the width the last step left.
            const grow = (w: number) => resizeMini(w, corner, dx, dy, size.width, media);
            if (media) setMediaWidth(grow);
            else setLiveWidth(grow);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * While the pointer drags the player or its grip, the browser starts no drag of its own (a text
 * selection left on the page would be dragged and end ours) and selects nothing on the way.
 */
function keepPointerDrag(): () => void {
  const stop = (e: Event) => e.preventDefault();
  window.addEventListener("dragstart", stop, true);
  window.addEventListener("selectstart", stop, true);
  return () => {
    window.removeEventListener("dragstart", stop, true);
    window.removeEventListener("selectstart", stop, true);
  };
}

/** The resize handle at the player's corner opposite its anchor. */
function ResizeGrip({
  corner,
  onDelta,
}: {
  corner: MiniplayerCorner;
  onDelta: (dx: number, dy: number) => void;
}) {
  const [hovered, setHovered] = useState(false);
  const nwse = corner === "topLeft" || corner === "bottomRight";
  const turned = nwse;
  return (
    <div
      data-resize-grip=""
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onPointerDown={(e) => {
        // The grip's own drag never moves the player.
        e.stopPropagation();
        let x = e.clientX;
        let y = e.clientY;
        const release = keepPointerDrag();
        const move = (m: PointerEvent) => {
          onDelta(m.clientX - x, m.clientY - y);
          x = m.clientX;
          y = m.clientY;
        };
        const end = () => {
          release();
          window.removeEventListener("pointermove", move);
          window.removeEventListener("pointerup", end);
          window.removeEventListener("pointercancel", end);
        };
        window.addEventListener("pointermove", move);
        window.addEventListener("pointerup", end);
        window.addEventListener("pointercancel", end);
      }}
      style={{
        position: "absolute",
        [isTop(corner) ? "bottom" : "top"]: 0,
        [isLeft(corner) ? "right" : "left"]: 0,
        width: 28,
        height: 28,
        boxSizing: "border-box",
        padding: 6,
        color: "#fff",
        fontSize: 14,
        lineHeight: "16px",
        textAlign: "center",
        opacity: hovered ? 1 : 0.35,
        transition: "opacity 150ms",
        cursor: nwse ? "nwse-resize" : "nesw-resize",
        zIndex: 3,
      }}
    >
      <span style={{ display: "inline-flex", transform: turned ? "rotate(90deg)" : undefined }}>
        <PlayerIcon name="resize" size={14} />
      </span>
    </div>
  );
}

/** Covers the mini player's video until a picture is there. */
export function MiniCurtain({ playback }: { playback: PlaybackController }) {
  useListenable(playback);
  const [open, setOpen] = useState(playback.hasPicture);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const picture = playback.hasPicture;
  useEffect(() => {
    if (picture && !open) {
      timer.current ??= setTimeout(() => {
        timer.current = null;
        if (playback.hasPicture) setOpen(true);
      }, 120);
    } else if (!picture) {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (open) setOpen(false);
    }
  }, [picture, open, playback]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <div
      data-mini-curtain={open ? "open" : "closed"}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        background: "radial-gradient(circle, #18181A 0%, #0B0B0D 110%)",
        opacity: open ? 0 : 1,
        transition: open ? "opacity 300ms ease-out" : "none",
      }}
    />
  );
}

/** The paused main channel's card, faded in and out over 200 ms. */
function PausedCard({
  channel,
  PausedMini,
}: {
  channel: Channel | null;
  PausedMini: ComponentType<{ channel: Channel }>;
}) {
  const [shown, setShown] = useState(channel);
  useEffect(() => {
    if (channel) setShown(channel);
  }, [channel]);
  if (!shown) return null;
  return (
    <div
      key={shown.id}
      onTransitionEnd={() => {
        if (!channel) setShown(null);
      }}
      style={{
        position: "absolute",
        inset: 0,
        opacity: channel ? 1 : 0,
        transition: "opacity 200ms",
        pointerEvents: "none",
        animation: "orvinta-fade-in 200ms",
      }}
    >
      <style>{"@keyframes orvinta-fade-in{from{opacity:0}to{opacity:1}}"}</style>
      <PausedMini channel={shown} />
    </div>
  );
}
