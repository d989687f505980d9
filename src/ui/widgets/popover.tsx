/*
 * Shows a floating panel beside an anchor and supplies the frame and rows to fill it. Popover owns
 * the open state, hands toggle to the anchor and close to the panel, and portals the open panel
 * into the overlay element. There PopoverPanel measures anchor, panel and overlay, gets a corner
 * from popoverPosition, and measures again when something moves or resizes. All popovers share one
 * open count, which stays right only if each instance adds and removes itself once. The rows hold
 * no choice of their own: they draw what they are given and report taps.
 */
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { ValueNotifier } from "../../core/basics/change_notifier";
import { useOverlayElement } from "./app_overlay";
import { CheckIcon, ChevronLeftIcon, ChevronRightIcon } from "./icons";
import { easeOutCubic } from "./motion/kit_style";
import { startSide, useTextDirection } from "./reading_direction";
import { argb } from "./theme";

/**
 * Edges, not sizes: right and bottom are distances from the same origin as left and top. For
 * popoverPosition that origin is the overlay's top left corner.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where a panel of w × h goes next to the anchor in an overlay of W × H: below or above by
 * the gap, lined up at the left or (alignEnd) right edge, and pushed back inside the overlay —
 * never flipped to the other side.
 */
export function popoverPosition(
  overlay: { width: number; height: number },
  panel: { width: number; height: number },
  anchor: Rect,
  above: boolean,
  alignEnd: boolean,
  gap: number,
): { x: number; y: number } {
  // With alignEnd, an anchor ending at 340 and a panel 200 wide give x = 140. The result may still
  // lie outside the overlay, for example 40 - 200 = -160.
  const x = alignEnd ? anchor.right - panel.width : anchor.left;
  const y = above ? anchor.top - gap - panel.height : anchor.bottom + gap;
  // The inner Math.max matters when the panel is larger than the overlay: the limit would be
  // negative and push the start of the panel out of view, so 0 is used instead.
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(0, max));
  // Staying inside wins over staying clear of the anchor. For an anchor from 500 to 530 in a 600
  // high overlay, a 300 high panel wants y = 538 but gets 300, and covers the anchor.
  return { x: clamp(x, overlay.width - panel.width), y: clamp(y, overlay.height - panel.height) };
}

export interface PopoverProps {
  /**
   * Called only while the panel is drawn; close may be called from any control inside it.
   */
  panel: (close: () => void) => ReactNode;
  /**
   * Called on each render, open or not. The result sits in an inline-flex box, which is what gets
   * measured and what counts as the anchor for taps.
   */
  anchor: (toggle: () => void, isOpen: boolean) => ReactNode;
  above?: boolean;
  /** Physical right edges line up, in every language. */
  alignEnd?: boolean;
  width?: number;
  gap?: number;
}

/**
 * A panel floating next to its anchor; a tap outside both closes it. It handles no keys: Escape
 * reaches the page (or the dialog) beneath, whose own back step decides.
 */
export function Popover({ panel, anchor, above = false, alignEnd = false, width, gap = 8 }: PopoverProps) {
  const [open, setOpen] = useState(false);
  // Whether this instance is included in openCount at present. It is a ref so that the unmount
  // cleanup reads the latest value rather than one from an old render.
  const counted = useRef(false);
  const anchorRef = useRef<HTMLDivElement>(null);
  // Attached by PopoverPanel but owned here, because the outside-tap check needs it: the portaled
  // panel is not a DOM descendant of the anchor.
  const panelRef = useRef<HTMLDivElement>(null);
  const overlay = useOverlayElement();

  // Repeating the same state does nothing, so a popover that is closed and then unmounted is
  // subtracted once, not twice.
  const count = useCallback((on: boolean) => {
    if (on === counted.current) return;
    counted.current = on;
    Popover.openCount.value += on ? 1 : -1;
  }, []);
  // The shown state is also kept in a ref so toggling twice before a render stays exact.
  const shown = useRef(false);
  // The one place that changes the open state, keeping the ref, the React state and the shared
  // count in step.
  const show = useCallback(
    (on: boolean) => {
      shown.current = on;
      setOpen(on);
      count(on);
    },
    [count],
  );
  const toggle = useCallback(() => show(!shown.current), [show]);
  // Closing a closed popover is a no-op, so a panel may call this late or more than once.
  const close = useCallback(() => {
    if (shown.current) show(false);
  }, [show]);
  // A popover that leaves the screen while open is no longer counted.
  useEffect(() => () => count(false), [count]);

  // Listens only while open. close keeps its identity between renders, so the listener is replaced
  // only when open changes.
  useEffect(() => {
    if (!open) return;
    const onDown = (e: Event) => {
      const target = e.target as Node | null;
      if (!target) return;
      // Taps on the anchor must be left alone: closing on pointerdown would let the click that
      // follows toggle the popover open again.
      if (anchorRef.current?.contains(target) || panelRef.current?.contains(target)) return;
      close();
    };
    // The capture phase hears the tap before the elements beneath it do, so a stopPropagation in
    // their handlers cannot keep the panel open. The removal must pass the same capture flag to
    // match.
    document.addEventListener("pointerdown", onDown, true);
    return () => document.removeEventListener("pointerdown", onDown, true);
  }, [open, close]);

  return (
    <>
      <div ref={anchorRef} data-popover-anchor="" style={{ display: "inline-flex" }}>
        {anchor(toggle, open)}
      </div>
      {open &&
        overlay &&
        createPortal(
          <PopoverPanel
            anchorRef={anchorRef}
            panelRef={panelRef}
            overlay={overlay}
            above={above}
            alignEnd={alignEnd}
            gap={gap}
          >
            <PanelSurface width={width}>{panel(close)}</PanelSurface>
          </PopoverPanel>,
          overlay,
        )}
    </>
  );
}

/** How many popovers are open now; controls that hide after a pause stay while it is above zero. */
Popover.openCount = new ValueNotifier(0);

/**
 * Mounted only while the popover is open, so each opening starts unplaced, measures afresh and
 * plays the entry animation again.
 */
function PopoverPanel({
  anchorRef,
  panelRef,
  overlay,
  above,
  alignEnd,
  gap,
  children,
}: {
  anchorRef: React.RefObject<HTMLDivElement | null>;
  panelRef: React.RefObject<HTMLDivElement | null>;
  overlay: HTMLElement;
  above: boolean;
  alignEnd: boolean;
  gap: number;
  children: ReactNode;
}) {
  // Null until the first measurement. The panel is rendered hidden meanwhile, because its size has
  // to be known before its place can be.
  const [place, setPlace] = useState<{ x: number; y: number } | null>(null);
  // A layout effect runs before the browser paints, so the first visible frame already has the
  // right place.
  useLayoutEffect(() => {
    const layout = () => {
      const a = anchorRef.current;
      const p = panelRef.current;
      if (!a || !p) return;
      // For the body, the window is the frame of reference: the body's own box moves with page
      // scrolling and may be taller or shorter than the visible area.
      const body = overlay === document.body;
      const o = body ? { left: 0, top: 0 } : overlay.getBoundingClientRect();
      const r = a.getBoundingClientRect();
      // Client rectangles are relative to the viewport, so the overlay's origin is subtracted. An
      // anchor at 150 in an overlay starting at 50 becomes 100.
      const anchor = {
        left: r.left - o.left,
        top: r.top - o.top,
        right: r.right - o.left,
        bottom: r.bottom - o.top,
      };
      const size = body
        ? { width: window.innerWidth, height: window.innerHeight }
        : { width: overlay.clientWidth, height: overlay.clientHeight };
      // The offset sizes ignore transforms, so the running entry animation does not affect them.
      const next = popoverPosition(
        size,
        { width: p.offsetWidth, height: p.offsetHeight },
        anchor,
        above,
        alignEnd,
        gap,
      );
      // Returning the old object when nothing moved lets React skip the render, which matters as
      // scroll events come in quick succession.
      setPlace((was) => (was && was.x === next.x && was.y === next.y ? was : next));
    };
    layout();
    // The anchor moves with the window and with scrolling; the panel follows.
    window.addEventListener("resize", layout);
    // Scroll events of inner elements do not bubble; capturing on window is what catches them in
    // any scrolling container.
    window.addEventListener("scroll", layout, true);
    // Follows the panel's own size, for instance when its content switches to a longer page. Where
    // ResizeObserver does not exist, the place is updated only by resize and scroll.
    const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(layout);
    if (ro && panelRef.current) ro.observe(panelRef.current);
    return () => {
      window.removeEventListener("resize", layout);
      window.removeEventListener("scroll", layout, true);
      ro?.disconnect();
    };
  }, [anchorRef, panelRef, overlay, above, alignEnd, gap]);
  useLayoutEffect(() => {
    const p = panelRef.current;
    // Environments without the Web Animations API show the panel at once.
    if (!p?.animate) return;
    // The slide starts 6 pixels nearer the anchor and moves away from it: a panel above starts
    // lower, one below starts higher. It uses transform, so it does not disturb left and top.
    const from = above ? 6 : -6;
    p.animate(
      [
        { opacity: 0, transform: `translateY(${from}px)` },
        { opacity: 1, transform: "translateY(0)" },
      ],
      { duration: 150, easing: easeOutCubic },
    );
  }, [panelRef, above]);
  return (
    <div
      ref={panelRef}
      data-popover-panel=""
      style={{
        position: "fixed",
        left: place?.x ?? 0,
        top: place?.y ?? 0,
        visibility: place ? "visible" : "hidden",
        pointerEvents: "auto",
      }}
    >
      {children}
    </div>
  );
}

/** The frame of every panel. */
export function PanelSurface({ width, children }: { width?: number; children?: ReactNode }) {
  // With border-box, width includes the frame: 200 leaves 200 - 2 × 4 padding - 2 × 1 border = 190
  // for the content. Without a width the content decides.
  return (
    <div
      data-panel-surface=""
      style={{
        width,
        boxSizing: "border-box",
        padding: 4,
        background: `linear-gradient(to bottom, ${argb(0xf21c1c1e)}, ${argb(0xf20b0b0d)})`,
        border: `1px solid ${argb(0x1fffffff)}`,
        borderRadius: 12,
        boxShadow: `0 12px 28px ${argb(0x80000000)}`,
        color: argb(0xfff5f5f7),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The 1 pixel line is centred in a height of 11, leaving 5 pixels above and below.
 */
export function PanelDivider() {
  return (
    <div
      data-panel-divider=""
      style={{ height: 11, display: "flex", alignItems: "center", paddingInline: 8 }}
    >
      <div style={{ height: 1, flex: 1, background: argb(0x14ffffff) }} />
    </div>
  );
}

/**
 * Inline styles cannot express :hover, so the state is kept here. The caller spreads the returned
 * handlers on the element whose hover it wants.
 */
function useHover(): [boolean, { onPointerEnter: () => void; onPointerLeave: () => void }] {
  const [hovered, setHovered] = useState(false);
  return [hovered, { onPointerEnter: () => setHovered(true), onPointerLeave: () => setHovered(false) }];
}

// Rows are real buttons with the browser's look taken off.
const bare: CSSProperties = {
  appearance: "none",
  border: 0,
  margin: 0,
  width: "100%",
  font: "inherit",
  color: "inherit",
  textAlign: "start",
  boxSizing: "border-box",
};

/**
 * The ellipsis needs both nowrap and hidden overflow. These spans sit in flex boxes, where
 * minWidth 0 permits them to become narrower than their text.
 */
const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};

/** The header of a sub-page inside a panel: back chevron, label, and an optional detail. */
export function PanelBack({
  label,
  onTap,
  detail,
}: {
  label: string;
  onTap: () => void;
  /**
   * Null or absent leaves the span out. When space is short the detail is cut with an ellipsis,
   * while the label stays whole.
   */
  detail?: string | null;
}) {
  const [hovered, hover] = useHover();
  return (
    <button
      type="button"
      onClick={onTap}
      {...hover}
      style={{
        ...bare,
        display: "flex",
        alignItems: "center",
        paddingBlock: "6px 8px",
        paddingInline: "8px 14px",
        borderRadius: 8,
        cursor: "pointer",
        background: hovered ? argb(0x14ffffff) : "transparent",
      }}
    >
      <ChevronLeftIcon size={22} color={argb(0xff98989d)} />
      <span style={{ marginInlineStart: 2, fontSize: 14, fontWeight: 600, whiteSpace: "nowrap" }}>
        {label}
      </span>
      {detail != null && (
        <span
          style={{
            ...oneLine,
            flex: 1,
            marginInlineStart: 12,
            fontSize: 12,
            color: argb(0xff98989d),
            textAlign: "end",
          }}
        >
          {detail}
        </span>
      )}
    </button>
  );
}

export interface PanelRowProps {
  icon: ReactNode;
  title: string;
  /**
   * When absent, an empty span still fills the middle, which keeps trailing and the chevron at the
   * end edge.
   */
  value?: string | null;
  trailing?: ReactNode;
  chevron?: boolean;
  /**
   * Without it the row keeps its look apart from the cursor, and the button is not disabled,
   * unlike an OptionRow.
   */
  onTap?: () => void;
  height?: number;
  /** A row that switches something: heard as a switch in this state. */
  switchedOn?: boolean;
}

/** A navigation or action row. */
export function PanelRow({
  icon,
  title,
  value,
  trailing,
  chevron = false,
  onTap,
  height = 36,
  switchedOn,
}: PanelRowProps) {
  const [hovered, hover] = useHover();
  // False and undefined differ: false is a switch that is off, undefined is a plain button without
  // these attributes. The row never flips the state itself; onTap has to lead to a new value.
  const heard = switchedOn === undefined ? {} : { role: "switch", "aria-checked": switchedOn };
  return (
    <button
      type="button"
      {...heard}
      onClick={onTap}
      {...hover}
      style={{
        ...bare,
        height,
        display: "flex",
        alignItems: "center",
        paddingInline: 10,
        borderRadius: 8,
        cursor: onTap ? "pointer" : "default",
        background: hovered ? argb(0x14ffffff) : "transparent",
      }}
    >
      <span style={{ display: "flex", fontSize: 18, color: argb(0xfff5f5f7) }}>{icon}</span>
      <span style={{ marginInlineStart: 12, fontSize: 14, whiteSpace: "nowrap" }}>{title}</span>
      <span
        style={{
          ...oneLine,
          flex: 1,
          marginInlineStart: 12,
          fontSize: 13,
          color: argb(0xff98989d),
          textAlign: "end",
        }}
      >
        {value ?? ""}
      </span>
      {trailing}
      {chevron && <ChevronRightIcon size={20} color={argb(0xff98989d)} />}
    </button>
  );
}

export interface OptionRowProps {
  label: string;
  detail?: string | null;
  leading?: ReactNode;
  trailingText?: string | null;
  /**
   * The check mark has a 24 pixel slot that stays when the row is not selected, so the text has
   * the same room either way.
   */
  selected?: boolean;
  /** Absent: the row is shown disabled. */
  onTap?: () => void;
}

/** A choice row with a check mark on the chosen one. */
export function OptionRow({ label, detail, leading, trailingText, selected = false, onTap }: OptionRowProps) {
  const [hovered, hover] = useHover();
  // The label's dir="auto" would make a CSS "start" follow the script of the label itself. Taking
  // the side from the surrounding text direction lines up labels of both scripts.
  const start = startSide(useTextDirection());
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      disabled={!onTap}
      onClick={onTap}
      {...hover}
      style={{
        ...bare,
        minHeight: 34,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        padding: "6px 10px",
        borderRadius: 8,
        cursor: onTap ? "pointer" : "default",
        background: hovered && onTap ? argb(0x14ffffff) : "transparent",
      }}
    >
      {leading != null && <span style={{ display: "flex", marginInlineEnd: 10 }}>{leading}</span>}
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        {/* Its own direction, so a name in the other script keeps its start and ends in the ellipsis. */}
        <span
          data-option-label=""
          dir="auto"
          style={{
            ...oneLine,
            textAlign: start,
            fontSize: 13,
            fontWeight: selected ? 600 : 400,
            color: argb(onTap ? 0xfff5f5f7 : 0xff636366),
          }}
        >
          {label}
        </span>
        {detail != null && (
          <span style={{ ...oneLine, marginTop: 1, fontSize: 12, color: argb(0xff98989d) }}>{detail}</span>
        )}
      </span>
      {trailingText != null && (
        <span style={{ marginInlineStart: 10, fontSize: 12, color: argb(0xff636366) }}>{trailingText}</span>
      )}
      <span style={{ width: 24, display: "flex", justifyContent: "flex-end" }}>
        {selected && <CheckIcon size={16} color={argb(0xfff5f5f7)} />}
      </span>
    </button>
  );
}
