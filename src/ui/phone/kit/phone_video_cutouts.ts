import { pictureFade } from "../../../video_output/video_surface_hole";

// The phone's screens lie above the video layer. A picture inside a screen (the mini player, a
// preview) shows through a hole cut into the screen where it stands, kept in place every frame.
// Marks placed on a picture (`data-over-picture`) stay drawn in the hole: the mask there is as
// opaque as the mark's fill, and fully opaque under its icon, so a translucent disc darkens the
// picture and its icon stays crisp.

interface Hole {
  element: Element;
  radius: number;
}

const holes = new Set<Hole>();
let target: HTMLElement | null = null;
let frame: number | null = null;
let last = "";

function rounded(x: number, y: number, w: number, h: number, r: number): string {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  return (
    `M${x + k} ${y}H${x + w - k}A${k} ${k} 0 0 1 ${x + w} ${y + k}V${y + h - k}A${k} ${k} 0 0 1 ${x + w - k} ${y + h}` +
    `H${x + k}A${k} ${k} 0 0 1 ${x} ${y + h - k}V${y + k}A${k} ${k} 0 0 1 ${x + k} ${y}Z`
  );
}

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
  /** How far the hole goes through the screen, 0..1 (whole when absent). */
  depth?: number;
}

/** A mark drawn on a picture: its box with the opacity of its fill, and its icons' markup. */
export interface PictureMark extends Rect {
  opacity: number;
  /** Self-contained SVG elements placed in screen coordinates. */
  icons: readonly string[];
}

/** An image that is opaque everywhere but inside the rectangles, where only the marks are kept. */
export function phoneCutOutMask(
  screen: { width: number; height: number },
  rects: readonly Rect[],
  marks: readonly PictureMark[] = [],
): string | null {
  const inner = rects.filter((r) => r.width > 0 && r.height > 0);
  if (inner.length === 0) return null;
  // The holes are black in an inner mask, so two holes over one place stay one hole (an
  // even-odd path would fill their overlap again).
  // A picture fading in or out cuts only as deep as it shows, so the screen shows through the rest.
  const holes = inner
    .map((r) => {
      const depth = r.depth === undefined || r.depth >= 1 ? "" : ` fill-opacity="${Math.max(0, r.depth)}"`;
      return `<path${depth} d="${rounded(r.left, r.top, r.width, r.height, r.radius)}"/>`;
    })
    .join("");
  const whole = `width="${screen.width}" height="${screen.height}"`;
  const kept = marks
    .filter((m) => m.width > 0 && m.height > 0)
    .map(
      (m) =>
        `<path fill-opacity="${m.opacity}" d="${rounded(m.left, m.top, m.width, m.height, m.radius)}"/>${m.icons.join("")}`,
    )
    .join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" ${whole}><mask id="h"><rect ${whole} fill="#fff"/><g fill="#000">${holes}</g></mask><rect ${whole} mask="url(#h)"/>${kept}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The alpha of a computed colour such as "rgba(0, 0, 0, 0.5)"; 1 for an opaque one. */
export function colourAlpha(colour: string): number {
  const m = /^rgba?\(([^)]*)\)$/.exec(colour.trim());
  if (!m) return colour === "transparent" ? 0 : 1;
  const parts = m[1].split(/[,/\s]+/).filter(Boolean);
  return parts.length >= 4 ? Number.parseFloat(parts[3]) : 1;
}

function markOf(el: Element): PictureMark {
  const b = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  const icons = [...el.querySelectorAll("svg")].map((icon) => {
    const r = icon.getBoundingClientRect();
    const copy = icon.cloneNode(true) as SVGSVGElement;
    copy.removeAttribute("style");
    copy.removeAttribute("class");
    copy.setAttribute("x", String(r.left));
    copy.setAttribute("y", String(r.top));
    copy.setAttribute("width", String(r.width));
    copy.setAttribute("height", String(r.height));
    copy.setAttribute("color", "#000");
    return new XMLSerializer().serializeToString(copy).replaceAll("currentColor", "#000");
  });
  return {
    left: b.left,
    top: b.top,
    width: b.width,
    height: b.height,
    radius: Number.parseFloat(style.borderTopLeftRadius) || 0,
    opacity: colourAlpha(style.backgroundColor),
    icons,
  };
}

function apply(mask: string | null): void {
  const t = target;
  if (!t) return;
  if (mask === null) {
    t.style.removeProperty("mask-image");
    t.style.removeProperty("-webkit-mask-image");
    return;
  }
  t.style.setProperty("mask-image", mask);
  t.style.setProperty("-webkit-mask-image", mask);
  t.style.setProperty("mask-size", "100% 100%");
  t.style.setProperty("mask-repeat", "no-repeat");
}

/** On screen and not under a page: a hidden or covered picture cuts no hole. */
function shows(el: Element): boolean {
  if (!el.isConnected || el.closest("[inert]")) return false;
  return (
    (el as { checkVisibility?: (o: object) => boolean }).checkVisibility?.({ visibilityProperty: true }) ??
    true
  );
}

function tick(): void {
  frame = null;
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const rects = [...holes]
    .filter((h) => shows(h.element))
    .map((h) => {
      const b = h.element.getBoundingClientRect();
      return {
        left: b.left,
        top: b.top,
        width: b.width,
        height: b.height,
        radius: h.radius,
        depth: pictureFade(h.element),
      };
    });
  const marks =
    target && rects.length > 0 ? [...target.querySelectorAll("[data-over-picture]")].filter(shows) : [];
  const boxes = marks.map((m) => {
    const b = m.getBoundingClientRect();
    return [b.left, b.top, b.width, b.height, m.getAttribute("data-over-picture")];
  });
  const key = JSON.stringify([screen, rects, boxes]);
  if (key !== last) {
    last = key;
    apply(phoneCutOutMask(screen, rects, marks.map(markOf)));
  }
  if (holes.size > 0) frame = requestAnimationFrame(tick);
}

export const PhoneVideoCutOuts = {
  /** The screen the holes are cut into; the phone home sets it. */
  setTarget(el: HTMLElement | null): void {
    if (target && target !== el) {
      apply(null);
      last = "";
    }
    target = el;
  },

  /** Cuts a hole where the element stands until the returned function is called. */
  add(element: Element, radius = 0): () => void {
    const hole = { element, radius };
    holes.add(hole);
    if (frame === null && typeof requestAnimationFrame === "function") frame = requestAnimationFrame(tick);
    return () => {
      holes.delete(hole);
      if (holes.size === 0) {
        if (frame !== null) cancelAnimationFrame(frame);
        frame = null;
        last = "";
        apply(null);
      }
    };
  },
};
