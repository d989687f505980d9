// A shared-element transition: each piece shown in both views flies from its place in the
// source view to its place in the target view, cross-fading between its two looks.
import { type ReactNode, useCallback } from "react";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { useListenable } from "../hooks/use_listenable";

/**
 * In a flight, the box is measured from the ancestor's top left corner in the ancestor's own
 * units, not in window pixels. The areas given to `capture` must use the same units, as they are
 * compared with it directly.
 */
export interface MorphRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TvFlight {
  id: string;
  from: MorphRect;
  to: MorphRect;
  fromChild: ReactNode;
  toChild: ReactNode;
}

/**
 * One side of a shared piece. The picture arrives during render and the element when React
 * commits, so either can be there without the other.
 */
interface Piece {
  element: HTMLElement | null;
  picture: ReactNode;
  hide: boolean;
  registered: boolean;
}

const pieceKey = (id: string, target: boolean) => `morph-${id}-${target}`;

/**
 * The comparisons are strict: a box that ends at 100 does not overlap an area that starts at 100.
 */
function overlaps(a: MorphRect, b: MorphRect): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/** The source and target pictures' opacities at t: the source gone at 0.625, the target from 0.35. */
export function tvMorphOpacities(t: number): { from: number; to: number } {
  const clamp = (v: number) => Math.max(0, Math.min(1, v));
  return { from: clamp(1 - 1.6 * t), to: clamp((t - 0.35) / 0.65) };
}

/**
 * t is not clamped, so an easing that overshoots 1 carries the box past its target.
 */
export function lerpRect(a: MorphRect, b: MorphRect, t: number): MorphRect {
  const l = (x: number, y: number) => x + (y - x) * t;
  return {
    left: l(a.left, b.left),
    top: l(a.top, b.top),
    width: l(a.width, b.width),
    height: l(a.height, b.height),
  };
}

/**
 * Holds what the two views share. Tags feed in pictures and elements, `capture` measures them and
 * fixes the flights, and listeners then redraw: the layer draws the flights and the tags hide the
 * real pieces. This state stays until `clear` or the next capture.
 */
export class TvMorph extends ChangeNotifier {
  private readonly pieces = new Map<string, Piece>();
  /** Source pieces in registration order. */
  private readonly sources: string[] = [];
  private _flights: TvFlight[] = [];
  private flying = new Set<string>();

  get flights(): readonly TvFlight[] {
    return this._flights;
  }

  private piece(id: string, target: boolean): Piece {
    const key = pieceKey(id, target);
    let p = this.pieces.get(key);
    if (!p) {
      p = { element: null, picture: null, hide: true, registered: false };
      this.pieces.set(key, p);
      // A source id is listed once, when its entry is created. Entries are not removed, so an
      // unmounted piece keeps its position and is skipped for having no element.
      if (!target) this.sources.push(id);
    }
    return p;
  }

  /** Called by a tag on every build, so that the latest look is what flies. */
  register(id: string, target: boolean, picture: ReactNode, hide: boolean): void {
    // Nobody is notified, because this runs while a tag renders. Flights already captured keep the
    // picture they took.
    const p = this.piece(id, target);
    p.picture = picture;
    p.hide = hide;
    p.registered = true;
  }

  attach(id: string, target: boolean, element: HTMLElement | null): void {
    this.piece(id, target).element = element;
  }

  hides(id: string, target: boolean): boolean {
    if (!this.flying.has(id)) return false;
    // A piece without an entry counts as hidden; only an explicit false keeps the real piece
    // visible.
    return this.pieces.get(pieceKey(id, target))?.hide !== false;
  }

  private rectOf(
    id: string,
    target: boolean,
    ancestor: HTMLElement,
    shift: { x: number; y: number },
  ): MorphRect | null {
    const el = this.pieces.get(pieceKey(id, target))?.element;
    // Null here, as for a box of zero width and height, means there is no place to fly from or to,
    // and `capture` skips the piece.
    if (!el?.isConnected) return null;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return null;
    const a = ancestor.getBoundingClientRect();
    // Window pixels back into the ancestor's own units: a scaled stage shrinks both alike.
    const k = ancestor.offsetWidth > 0 ? a.width / ancestor.offsetWidth : 1;
    // For a stage 1920 units wide drawn at 960 pixels, k is 0.5, so a piece 300 pixels from its
    // left edge is at 600 units. The shift is subtracted after the division, so it is in units as
    // well.
    return {
      left: (r.left - a.left) / k - shift.x,
      top: (r.top - a.top) / k - shift.y,
      width: r.width / k,
      height: r.height / k,
    };
  }

  /** Computes the flights of the pieces visible in both areas; `listShift` is how far the list already moved. */
  capture(
    targetArea: MorphRect,
    sourceArea: MorphRect,
    ancestor: HTMLElement,
    { listShift = { x: 0, y: 0 } }: { listShift?: { x: number; y: number } } = {},
  ): void {
    const flights: TvFlight[] = [];
    // Flights follow registration order, so where two overlap, the later registered one is drawn
    // on top.
    for (const id of this.sources) {
      const from = this.rectOf(id, false, ancestor, listShift);
      if (!from) continue;
      const to = this.rectOf(id, true, ancestor, { x: 0, y: 0 });
      if (!to) continue;
      if (!overlaps(from, sourceArea) || !overlaps(to, targetArea)) continue;
      const a = this.pieces.get(pieceKey(id, false));
      const b = this.pieces.get(pieceKey(id, true));
      if (!a?.registered || !b?.registered) continue;
      flights.push({ id, from, to, fromChild: a.picture, toChild: b.picture });
    }
    this._flights = flights;
    // Both fields change before the notification, since listeners read them at once. An empty
    // result is stored and announced too, which brings back pieces hidden by an earlier capture.
    this.flying = new Set(flights.map((f) => f.id));
    this.notifyListeners();
  }

  clear(): void {
    if (this._flights.length === 0) return;
    this._flights = [];
    this.flying = new Set();
    this.notifyListeners();
  }
}

/** A piece of one of the two views; without a morph it is just its child. */
export function TvMorphTag({
  morph = null,
  id,
  target,
  hide,
  children,
  decoration = null,
}: {
  morph?: TvMorph | null;
  id: string;
  target: boolean;
  hide: boolean;
  children: ReactNode;
  decoration?: ReactNode;
}) {
  // The hooks live in `MorphPiece`, so this early return breaks no hook order. Going between a
  // morph and none changes the tree, so the child is mounted anew and loses its state.
  if (!morph) return <>{children}</>;
  return (
    <MorphPiece morph={morph} id={id} target={target} hide={hide} decoration={decoration}>
      {children}
    </MorphPiece>
  );
}

function MorphPiece({
  morph,
  id,
  target,
  hide,
  children,
  decoration,
}: {
  morph: TvMorph;
  id: string;
  target: boolean;
  hide: boolean;
  children: ReactNode;
  decoration: ReactNode;
}) {
  // The decoration, if given, flies in place of the children; the view itself still shows the
  // children.
  morph.register(id, target, decoration ?? children, hide);
  const hidden = useListenable(
    morph,
    useCallback((m: TvMorph) => m.hides(id, target), [id, target]),
  );
  // A stable callback keeps React from detaching and attaching the element on every render. When
  // the id or side changes, React calls the old one with null first, which empties the old entry.
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      morph.attach(id, target, el);
    },
    [morph, id, target],
  );
  // Opacity hides the piece but keeps its box, so the view does not reflow and the next capture
  // can still measure it.
  return (
    <div ref={ref} data-morph={pieceKey(id, target)} style={{ opacity: hidden ? 0 : 1 }}>
      {children}
    </div>
  );
}

/** Draws the flights at animation value t (0 to 1, eased by the owner); ignores pointer input. */
export function TvMorphLayer({ morph, t }: { morph: TvMorph; t: number }) {
  useListenable(morph);
  const flights = morph.flights;
  if (flights.length === 0) return null;
  const o = tvMorphOpacities(t);
  return (
    <div data-morph-layer="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {flights.map((f) => {
        const r = lerpRect(f.from, f.to, t);
        // Each picture is laid out at its own size and then scaled to the flight's box, so its
        // text does not rewrap on the way. Between widths 600 and 1400 the box is 1000 half way,
        // giving scales of about 1.67 and 0.71. The top, the translation and the origin keep it
        // centred vertically and fixed at the left edge.
        const stretched = (child: ReactNode, size: MorphRect, opacity: number) => (
          <div
            style={{
              position: "absolute",
              left: 0,
              top: "50%",
              width: size.width,
              height: size.height,
              opacity,
              transformOrigin: "0 50%",
              transform: `translateY(-50%) scale(${r.width / size.width}, ${r.height / size.height})`,
            }}
          >
            {child}
          </div>
        );
        return (
          <div
            key={f.id}
            data-flight={f.id}
            style={{ position: "absolute", left: r.left, top: r.top, width: r.width, height: r.height }}
          >
            {stretched(f.fromChild, f.from, o.from)}
            {stretched(f.toChild, f.to, o.to)}
          </div>
        );
      })}
    </div>
  );
}
