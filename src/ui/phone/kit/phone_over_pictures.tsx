// What a screen draws on a picture that shows through a hole of the screen (texts, badges, a play
// disc): the hole takes everything of the screen inside it, so these are drawn on a layer above
// the screen, kept on their anchor's box every frame, cut to its scroller and hidden while
// something else lies over the anchor.
import { type ReactNode, type RefObject, useEffect, useRef, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";

let layer: HTMLElement | null = null;
const listeners = new Set<() => void>();

export const PhoneOverPictures = {
  /** The layer above the screen; the phone home sets it. */
  setLayer(el: HTMLElement | null): void {
    layer = el;
    for (const l of listeners) l();
  },
};

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Nothing but the anchor's own line lies at its centre: no sheet or page covers it. */
function reached(anchor: Element, r: DOMRect): boolean {
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return hit !== null && (anchor.contains(hit) || hit.contains(anchor));
}

/** The children drawn over the anchor's box, on the layer above the screen; a higher order lies above. */
export function PhoneOverPicture({
  anchor,
  radius = 0,
  order = 1,
  children,
}: {
  anchor: RefObject<HTMLElement | null>;
  radius?: number;
  order?: number;
  children: ReactNode;
}) {
  const host = useSyncExternalStore(subscribe, () => layer);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    let last = "";
    const place = () => {
      frame = requestAnimationFrame(place);
      const el = box.current;
      const a = anchor.current;
      if (!el || !a) return;
      const r = a.getBoundingClientRect();
      const scroller = a.closest("[data-phone-page-scroller]");
      const v = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
      const shown = a.isConnected && !a.closest("[inert]") && reached(a, r);
      const top = Math.max(0, v.top - r.top);
      const bottom = Math.max(0, r.bottom - v.bottom);
      const s = getComputedStyle(a);
      const key = [r.left, r.top, r.width, r.height, top, bottom, shown, s.direction].join(" ");
      if (key === last) return;
      last = key;
      Object.assign(el.style, {
        left: `${r.left}px`,
        top: `${r.top}px`,
        width: `${r.width}px`,
        height: `${r.height}px`,
        clipPath: `inset(${top}px 0 ${bottom}px 0)`,
        visibility: shown ? "visible" : "hidden",
      });
      el.dir = s.direction;
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [anchor]);
  if (!host) return null;
  return createPortal(
    <div
      ref={box}
      data-over-picture-box=""
      style={{
        position: "fixed",
        zIndex: order,
        pointerEvents: "none",
        visibility: "hidden",
        textAlign: "start",
      }}
    >
      <div style={{ position: "absolute", inset: 0, borderRadius: radius, overflow: "hidden" }}>
        {children}
      </div>
    </div>,
    host,
  );
}
