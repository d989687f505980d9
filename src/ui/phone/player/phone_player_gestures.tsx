// Touch listeners laid over the phone players' video: two fingers change the fit, a swipe down
// closes the player. Neither claims a gesture; the layers below still get theirs.
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef } from "react";
import type { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";

interface Point {
  x: number;
  y: number;
}

/** Process-wide pinch state that other gestures consult. */
export const PhonePinchZoom = {
  pointerCount: 0,
  lastPinch: Number.NEGATIVE_INFINITY,
  /** More than one finger on a pinch layer, or a pinch less than 400 ms ago. */
  pinching(now = performance.now()): boolean {
    return PhonePinchZoom.pointerCount > 1 || now - PhonePinchZoom.lastPinch < 400;
  },
};

/** One two-finger gesture decides once: spread beyond 15 % or pinch beyond 13 %. */
export class PinchTracker {
  private readonly pointers = new Map<number, Point>();
  private startSpread: number | null = null;
  private decided = false;

  constructor(
    private readonly decide: (spread: boolean) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get count(): number {
    return this.pointers.size;
  }

  private spread(): number {
    const [a, b] = [...this.pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  down(id: number, p: Point): void {
    this.pointers.set(id, p);
    PhonePinchZoom.pointerCount = this.pointers.size;
    if (this.pointers.size === 2) {
      this.startSpread = this.spread();
      this.decided = false;
      PhonePinchZoom.lastPinch = this.now();
    }
  }

  move(id: number, p: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    if (this.pointers.size < 2 || this.startSpread === null || this.startSpread < 1) return;
    PhonePinchZoom.lastPinch = this.now();
    if (this.decided) return;
    const ratio = this.spread() / this.startSpread;
    if (ratio > 1.15) this.settle(true);
    else if (ratio < 0.87) this.settle(false);
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size < 2 && this.startSpread !== null) {
      this.startSpread = null;
      PhonePinchZoom.lastPinch = this.now();
    }
    PhonePinchZoom.pointerCount = this.pointers.size;
  }

  private settle(spread: boolean): void {
    this.decided = true;
    this.decide(spread);
  }
}

/** The pointer listeners that watch every finger inside an element and tell the fit controller what two of them did. */
export function usePhonePinchZoom(controller: VideoFitController) {
  const tracker = useRef<PinchTracker | null>(null);
  tracker.current ??= new PinchTracker((spread) => controller.pinch(spread));
  useEffect(
    () => () => {
      PhonePinchZoom.pointerCount = 0;
    },
    [],
  );
  const at = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY });
  return {
    onPointerDownCapture: (e: ReactPointerEvent) => tracker.current?.down(e.pointerId, at(e)),
    onPointerMoveCapture: (e: ReactPointerEvent) => tracker.current?.move(e.pointerId, at(e)),
    onPointerUpCapture: (e: ReactPointerEvent) => tracker.current?.up(e.pointerId),
    onPointerCancelCapture: (e: ReactPointerEvent) => tracker.current?.up(e.pointerId),
  };
}

/** Watches every finger on the video and tells the fit controller what two of them did. */
export function PhonePinchZoomLayer({
  controller,
  children,
}: {
  controller: VideoFitController;
  children?: ReactNode;
}) {
  const pinch = usePhonePinchZoom(controller);
  return (
    <div data-phone-pinch="" style={{ position: "absolute", inset: 0 }} {...pinch}>
      {children}
    </div>
  );
}

/** A swipe down that closes the player: mostly vertical, and long, or quick and half as long. */
export function phoneShrinks(dx: number, dy: number, elapsedMs: number, multi: boolean): boolean {
  if (multi) return false;
  return dy > 1.5 * Math.abs(dx) && (dy > 120 || (elapsedMs < 500 && dy > 50));
}

/** Follows the first finger on the video; a second finger spoils the gesture. */
export function PhoneShrinkSwipe({ onShrink, children }: { onShrink: () => void; children?: ReactNode }) {
  const track = useRef<{ id: number; x: number; y: number; at: number; multi: boolean } | null>(null);
  return (
    <div
      data-phone-shrink=""
      style={{ position: "absolute", inset: 0 }}
      onPointerDownCapture={(e) => {
        if (track.current) track.current.multi = true;
        else
          track.current = {
            id: e.pointerId,
            x: e.clientX,
            y: e.clientY,
            at: performance.now(),
            multi: false,
          };
      }}
      onPointerCancelCapture={(e) => {
        if (track.current?.id === e.pointerId) track.current = null;
      }}
      onPointerUpCapture={(e) => {
        const s = track.current;
        if (s?.id !== e.pointerId) return;
        track.current = null;
        if (phoneShrinks(e.clientX - s.x, e.clientY - s.y, performance.now() - s.at, s.multi)) onShrink();
      }}
    >
      {children}
    </div>
  );
}
