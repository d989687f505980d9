import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { Curves } from "../../widgets/motion/curves";
import { useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import {
  ensureTvFocus,
  focusBefore,
  isTvBackKey,
  isTvSelectKey,
  offerUpChain,
  primaryFocus,
  setKeyHandler,
  TvBackState,
  TvFocusNode,
  type TvKeyEvent,
  type TvKeyHandler,
} from "./tv_focus";

export enum TvFocusLook {
  ring = "ring",
  fill = "fill",
  row = "row",
  frame = "frame",
  field = "field",
  custom = "custom",
}

export enum TvReveal {
  center = "center",
  minimal = "minimal",
  stay = "stay",
}

export const tvHoldMs = 650;
const white = 0xfff5f5f7;

/** Focus looks animate over this; instant on the low memory tier. */
/** Whether the focus lies on a page pushed over `el`: a control built again under it keeps off. */
export function underFocusedPage(el: Element | null): boolean {
  const page = primaryFocus()?.closest("[data-tv-route]") ?? null;
  if (el === null || page === null || page.contains(el)) return false;
  return (el.compareDocumentPosition(page) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

export function tvFocusMotion(): number {
  return MemoryBudget.current.reducedMotion ? 0 : 150;
}

/** A ring outside the element's edge; transparent when not focused, so that it fades. */
export function tvFocusRingDecoration(focused: boolean, radius: number, { width = 4 } = {}): CSSProperties {
  const color = focused ? white : white & 0x00ffffff;
  return { borderRadius: radius, boxShadow: `0 0 0 ${width}px ${argb(color)}` };
}

export function tvFocusShadowFor(focused: boolean): string {
  const low = MemoryBudget.current.reducedMotion;
  if (focused) {
    return low
      ? `0 6px 14px ${argb(0x80000000)}`
      : `0 18px 44px ${argb(0x80000000)}, 0 4px 12px ${argb(0x4d000000)}`;
  }
  return low ? "none" : "0 0 0 transparent";
}

const lookScale: Record<TvFocusLook, number> = {
  ring: 1.09,
  fill: 1.06,
  row: 1.03,
  frame: 1.04,
  field: 1.0,
  custom: 1.0,
};

const easeOut = "cubic-bezier(0, 0, 0.58, 1)";

/** Keeps the latest handler on an element for the key chain. */
export function useTvKeyHandler(element: HTMLElement | null, handler: TvKeyHandler | null): void {
  const live = useRef(handler);
  live.current = handler;
  const on = handler !== null;
  useLayoutEffect(() => {
    if (!element || !on) return;
    ensureTvFocus();
    setKeyHandler(element, (e) => live.current?.(e) ?? false);
    return () => setKeyHandler(element, null);
  }, [element, on]);
}

// ---- revealing

/** The nearest ancestor that scrolls, or none. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const s = getComputedStyle(p);
    const y = /(auto|scroll)/.test(s.overflowY) && p.scrollHeight > p.clientHeight;
    const x = /(auto|scroll)/.test(s.overflowX) && p.scrollWidth > p.clientWidth;
    if (x || y) return p;
  }
  return null;
}

const scrolling = new WeakMap<HTMLElement, number>();
/** Where a running scroll of an area lands, per axis. */
const landing = new WeakMap<HTMLElement, { x?: number; y?: number }>();

/** The offset a scroll of the area now running will end at; its offset now when none runs. */
export function scrollLanding(area: HTMLElement, axis: "x" | "y"): number {
  const at = scrolling.has(area) ? landing.get(area)?.[axis] : undefined;
  return at ?? (axis === "y" ? area.scrollTop : area.scrollLeft);
}

/** Where a scroll of the area now running will end, or null when none runs; reads no layout. */
export function runningScrollTarget(area: HTMLElement, axis: "x" | "y"): number | null {
  return scrolling.has(area) ? (landing.get(area)?.[axis] ?? null) : null;
}

/**
 * Scrolls an area back to its top, also stopping a scroll under way: a reveal that a focus
 * redirect overtook (a tile whose zone sent the focus elsewhere) must not carry the page on.
 */
export function scrollToTop(area: HTMLElement, ms = 300): void {
  const running = scrolling.get(area);
  if (running !== undefined) cancelAnimationFrame(running);
  scrolling.delete(area);
  animateScroll(area, "y", 0, ms);
}

/** Animates a scroll position over 300 ms, ease-out cubic. */
export function animateScroll(area: HTMLElement, axis: "x" | "y", target: number, ms = 300): void {
  const prop = axis === "y" ? "scrollTop" : "scrollLeft";
  const from = area[prop];
  if (Math.abs(target - from) < 0.5) return;
  const running = scrolling.get(area);
  if (running !== undefined) cancelAnimationFrame(running);
  if (ms <= 0 || typeof requestAnimationFrame !== "function") {
    area[prop] = target;
    return;
  }
  const start = performance.now();
  landing.set(area, { ...landing.get(area), [axis]: target });
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    area[prop] = from + (target - from) * Curves.easeOutCubic(t);
    if (t < 1) scrolling.set(area, requestAnimationFrame(step));
    else scrolling.delete(area);
  };
  scrolling.set(area, requestAnimationFrame(step));
}

/**
 * The scroll offset that shows a span: centred at `alignment` 0.5, else scrolled only as far
 * as needed (the leading edge when it lies before the viewport, the trailing edge otherwise).
 */
export function revealOffset(
  span: { start: number; end: number },
  viewport: number,
  offset: number,
  extent: number,
  alignment: number | null,
): number {
  let target: number;
  if (alignment !== null) target = offset + span.start - alignment * (viewport - (span.end - span.start));
  else {
    const leading = offset + span.start;
    const trailing = offset + span.end - viewport;
    target = leading < offset ? leading : Math.max(trailing, offset);
  }
  return Math.max(0, Math.min(extent, target));
}

export function revealElement(el: HTMLElement, alignment: number | null, ms = 300): void {
  const area = scrollParent(el);
  if (!area) return;
  const a = area.getBoundingClientRect();
  const r = el.getBoundingClientRect();
  // Rectangles are in window pixels, offsets in the area's own: the stage may scale them.
  const vertical = area.scrollHeight > area.clientHeight;
  if (vertical) {
    const k = area.offsetHeight > 0 ? a.height / area.offsetHeight : 1;
    const span = { start: (r.top - a.top) / k, end: (r.bottom - a.top) / k };
    const extent = area.scrollHeight - area.clientHeight;
    let target = revealOffset(span, area.clientHeight, area.scrollTop, extent, alignment);
    // A block kept whole (a billboard's title) is never left cut at the top edge: it goes out of
    // sight, or else comes into sight, entirely, as long as the revealed element still shows whole.
    const begin = area.scrollTop + span.start;
    const end = area.scrollTop + span.end;
    for (const w of area.querySelectorAll("[data-tv-whole]")) {
      const wr = w.getBoundingClientRect();
      const top = area.scrollTop + (wr.top - a.top) / k;
      const bottom = area.scrollTop + (wr.bottom - a.top) / k;
      if (!(top < target - 0.5 && bottom > target + 0.5)) continue;
      if (bottom <= extent && bottom <= begin && end - bottom <= area.clientHeight) target = bottom;
      else if (end - Math.max(0, top) <= area.clientHeight) target = Math.max(0, top);
    }
    animateScroll(area, "y", target, ms);
  } else {
    const k = area.offsetWidth > 0 ? a.width / area.offsetWidth : 1;
    const span = { start: (r.left - a.left) / k, end: (r.right - a.left) / k };
    const extent = area.scrollWidth - area.clientWidth;
    animateScroll(area, "x", revealOffset(span, area.clientWidth, area.scrollLeft, extent, alignment), ms);
  }
}

function reveal(el: HTMLElement, mode: TvReveal): void {
  const before = focusBefore(el);
  const inSameArea = before !== null && scrollParent(el)?.contains(before) === true;
  revealElement(el, mode === TvReveal.center || (mode === TvReveal.stay && inSameArea) ? 0.5 : null);
}

// ---- the focusable

export interface TvFocusableProps {
  builder: (focused: boolean) => ReactNode;
  onSelect?: (() => void) | null;
  onLongPress?: (() => void) | null;
  onFocusChange?: ((focused: boolean) => void) | null;
  look?: TvFocusLook;
  radius?: number;
  scale?: number | null;
  /** Draws the focus look while something inside holds the focus (a field's open editor). */
  lit?: boolean;
  autofocus?: boolean;
  focusNode?: TvFocusNode | null;
  onKey?: TvKeyHandler | null;
  reveal?: TvReveal;
  semanticLabel?: string | null;
  button?: boolean;
  selected?: boolean | null;
  checked?: boolean | null;
  /** Extra attributes: names that tests and pages find the element by, or a label of a control whose content stays readable. */
  data?: Record<string, string>;
  style?: CSSProperties;
}

/** The one wrapper of every focusable TV element: OK with its hold, the look, reveal and semantics. */
export function TvFocusable({
  builder,
  onSelect = null,
  onLongPress = null,
  onFocusChange = null,
  look = TvFocusLook.ring,
  radius = 14,
  scale = null,
  autofocus = false,
  lit = false,
  focusNode = null,
  onKey = null,
  reveal: revealMode = TvReveal.center,
  semanticLabel = null,
  button = true,
  selected = null,
  checked = null,
  data,
  style,
}: TvFocusableProps) {
  const own = useMemo(() => new TvFocusNode("TvFocusable"), []);
  const node = focusNode ?? own;
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [focused, setFocused] = useState(false);
  const press = useRef<{ down: boolean; held: boolean; timer: ReturnType<typeof setTimeout> | null }>({
    down: false,
    held: false,
    timer: null,
  });
  const live = useRef({ onSelect, onLongPress, onFocusChange, onKey, revealMode });
  live.current = { onSelect, onLongPress, onFocusChange, onKey, revealMode };
  const dir = useTextDirection();

  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) {
        node.attach(el);
        setElement(el);
      }
      return () => {
        if (el) node.detach(el);
      };
    },
    [node],
  );

  const cancelHold = useCallback(() => {
    const p = press.current;
    if (p.timer !== null) clearTimeout(p.timer);
    p.timer = null;
  }, []);
  useEffect(() => cancelHold, [cancelHold]);

  const onKeyEvent = useCallback(
    (e: TvKeyEvent): boolean => {
      const l = live.current;
      if (l.onKey?.(e)) return true;
      if (!isTvSelectKey(e)) return false;
      const p = press.current;
      if (e.phase === "down") {
        p.down = true;
        p.held = false;
        cancelHold();
        if (l.onLongPress) {
          p.timer = setTimeout(() => {
            p.timer = null;
            p.held = true;
            live.current.onLongPress?.();
          }, tvHoldMs);
        }
        return true;
      }
      if (e.phase === "repeat") return true;
      cancelHold();
      const select = p.down && !p.held;
      p.down = false;
      if (select) live.current.onSelect?.();
      return true;
    },
    [cancelHold],
  );
  useTvKeyHandler(element, onKeyEvent);

  // Autofocus is taken when first built only.
  const autofocusAtStart = useRef(autofocus);
  useEffect(() => {
    ensureTvFocus();
    if (autofocusAtStart.current && !underFocusedPage(node.element)) node.requestFocus();
  }, [node]);

  useEffect(() => {
    if (!element) return;
    const gain = (e: FocusEvent) => {
      if (e.target !== element) return;
      setFocused(true);
      reveal(element, live.current.revealMode);
      live.current.onFocusChange?.(true);
    };
    const lose = (e: FocusEvent) => {
      if (e.target !== element) return;
      setFocused(false);
      // A press that this element saw ends with its focus.
      press.current.down = false;
      cancelHold();
      live.current.onFocusChange?.(false);
    };
    element.addEventListener("focus", gain);
    element.addEventListener("blur", lose);
    // Focus asked for before the element was built arrives as it attaches, before these listeners.
    if (primaryFocus() === element) {
      setFocused(true);
      reveal(element, live.current.revealMode);
      live.current.onFocusChange?.(true);
    }
    return () => {
      element.removeEventListener("focus", gain);
      element.removeEventListener("blur", lose);
    };
  }, [element, cancelHold]);

  // A tap selects, a long tap holds.
  const tap = useRef<{ timer: ReturnType<typeof setTimeout> | null; held: boolean }>({
    timer: null,
    held: false,
  });
  const pointerDown = () => {
    tap.current.held = false;
    if (!live.current.onLongPress) return;
    tap.current.timer = setTimeout(() => {
      tap.current.timer = null;
      tap.current.held = true;
      live.current.onLongPress?.();
    }, tvHoldMs);
  };
  const pointerEnd = () => {
    if (tap.current.timer !== null) clearTimeout(tap.current.timer);
    tap.current.timer = null;
  };
  const click = () => {
    if (tap.current.held) return;
    live.current.onSelect?.();
  };

  // What OK works is heard as a control: a checked state makes a checkbox, a chosen one a pressed
  // button; the web has no chosen or checked state on a box without a role, where a reader would
  // say neither. A stop that only holds the focus keeps its label on a group.
  const works = button || onSelect !== null || onLongPress !== null;
  const role = checked !== null ? "checkbox" : works ? "button" : semanticLabel ? "group" : undefined;
  const s = focused ? (scale ?? lookScale[look]) : 1;
  const motion = tvFocusMotion();
  const origin = look === TvFocusLook.row ? (dir === "rtl" ? "100% 50%" : "0% 50%") : "50% 50%";
  const content = builder(focused);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keys come through the TV focus system
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys come through the TV focus system
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role follows what the element works, above
    <div
      ref={ref}
      tabIndex={-1}
      data-tv-focusable=""
      data-focused={focused ? "true" : undefined}
      role={role}
      aria-label={semanticLabel ?? undefined}
      aria-pressed={role === "button" ? (selected ?? undefined) : undefined}
      aria-checked={checked ?? undefined}
      {...data}
      onClick={works ? click : undefined}
      onPointerDown={works ? pointerDown : undefined}
      onPointerUp={works ? pointerEnd : undefined}
      onPointerLeave={works ? pointerEnd : undefined}
      style={{ outline: "none", position: "relative", borderRadius: radius, ...style }}
    >
      <div
        style={{
          position: "relative",
          borderRadius: radius,
          transform: s === 1 ? undefined : `scale(${s})`,
          transformOrigin: origin,
          transition: motion > 0 ? `transform ${motion}ms ${easeOut}` : undefined,
        }}
      >
        <LookUnder look={look} focused={focused || lit} radius={radius} motion={motion} />
        {semanticLabel ? (
          <div aria-hidden style={{ position: "relative" }}>
            {content}
          </div>
        ) : (
          <div style={{ position: "relative" }}>{content}</div>
        )}
        <LookOver look={look} focused={focused || lit} radius={radius} motion={motion} />
      </div>
    </div>
  );
}

type LookProps = { look: TvFocusLook; focused: boolean; radius: number; motion: number };

// Each look is drawn at full strength and faded by opacity: the compositor animates that alone,
// so a focus step repaints nothing on the main thread.
function lookLayer(
  focused: boolean,
  ms: number,
  curve: string,
  decoration: CSSProperties,
  name: string,
): ReactNode {
  return (
    <div
      data-look={name}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        ...decoration,
        opacity: focused ? 1 : 0,
        transition: ms > 0 ? `opacity ${ms}ms ${curve}` : undefined,
      }}
    />
  );
}

function LookUnder({ look, focused, radius, motion }: LookProps) {
  switch (look) {
    case TvFocusLook.ring:
      return lookLayer(
        focused,
        motion,
        easeOut,
        { borderRadius: radius, boxShadow: tvFocusShadowFor(true) },
        "shadow",
      );
    case TvFocusLook.fill:
      return lookLayer(focused, 150, "linear", { borderRadius: radius, background: argb(white) }, "fill");
    case TvFocusLook.row:
      return lookLayer(focused, 150, easeOut, { borderRadius: radius, background: argb(0x29ffffff) }, "row");
    default:
      return null;
  }
}

function LookOver({ look, focused, radius, motion }: LookProps) {
  const ring = (width: number, ms: number, curve: string) =>
    lookLayer(focused, ms, curve, tvFocusRingDecoration(true, radius, { width }), "ring");
  switch (look) {
    case TvFocusLook.ring:
      return ring(4, motion, easeOut);
    case TvFocusLook.frame:
      return ring(4, 150, easeOut);
    case TvFocusLook.field:
      return ring(3, 150, "linear");
    default:
      return null;
  }
}

// ---- back scopes

/** A key handler that takes no focus: it sees the keys of everything focused below it. */
export function TvKeyScope({ onKey, children }: { onKey: TvKeyHandler; children?: ReactNode }) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useTvKeyHandler(element, onKey);
  return (
    <div ref={setElement} style={{ display: "contents" }}>
      {children}
    </div>
  );
}

/** Consumes BACK when `onBack` answers true; the repeats and release of that press go with it. */
export function TvBackScope({ onBack, children }: { onBack: () => boolean; children?: ReactNode }) {
  const took = useRef(false);
  const live = useRef(onBack);
  live.current = onBack;
  const onKey = useCallback((e: TvKeyEvent) => {
    if (!isTvBackKey(e)) return false;
    if (e.phase === "down") {
      const consumed = live.current();
      took.current = consumed;
      TvBackState.consumed = consumed;
      return consumed;
    }
    const consumed = took.current;
    if (e.phase === "up") took.current = false;
    return consumed;
  }, []);
  return <TvKeyScope onKey={onKey}>{children}</TvKeyScope>;
}

// ---- the platform's back

const guards: { canPop: () => boolean; close: (() => void) | null }[] = [];
let historyInstalled = false;

function installHistory(): void {
  if (historyInstalled || typeof window === "undefined") return;
  historyInstalled = true;
  // One entry of our own: the browser's back pops it, and the pop becomes a BACK press.
  history.pushState({ orvintaTvBack: true }, "");
  window.addEventListener("popstate", () => {
    history.pushState({ orvintaTvBack: true }, "");
    const top = guards[guards.length - 1];
    if (top?.canPop()) {
      if (top.close) top.close();
      else TvSystemBack.leave();
      return;
    }
    TvSystemBack.dispatch();
  });
}

/**
 * The page guard of the platform's back: a page refuses to be closed by it unless `canPop`,
 * and a refused close becomes one BACK press up the focus chain.
 */
export function TvSystemBack({
  canPop,
  onPop = null,
  children,
}: {
  canPop: boolean;
  /** Closes the page when the platform may pop it; default: the pushed page it lies on, else leaving. */
  onPop?: (() => void) | null;
  children?: ReactNode;
}) {
  const route = useContext(TvRouteContext);
  const live = useRef({ canPop, onPop, route });
  live.current = { canPop, onPop, route };
  useEffect(() => {
    installHistory();
    const guard = {
      canPop: () => live.current.canPop,
      close: () => {
        const l = live.current;
        if (l.onPop) l.onPop();
        else if (l.route) l.route.close();
        else TvSystemBack.leave();
      },
    };
    guards.push(guard);
    const refuse = () => !live.current.canPop;
    live.current.route?.refusals.add(refuse);
    return () => {
      const i = guards.indexOf(guard);
      if (i >= 0) guards.splice(i, 1);
      live.current.route?.refusals.delete(refuse);
    };
  }, []);
  return <>{children}</>;
}

/** The pushed page an element lies on: its close, and the guards that may refuse it. */
export interface TvRoute {
  close(): void;
  readonly refusals: Set<() => boolean>;
}

export const TvRouteContext = createContext<TvRoute | null>(null);

/** Sends one synthetic BACK press up the focus chain; when nobody takes it, the program is left. */
TvSystemBack.dispatch = (): boolean => {
  const event: TvKeyEvent = { key: "GoBack", code: "Escape", phase: "down", textEntry: false };
  if (offerUpChain(event, primaryFocus())) {
    // No release follows a synthetic press.
    TvBackState.consumed = false;
    return true;
  }
  TvSystemBack.leave();
  return false;
};

/** Leaving the program: the app window closes, and the host follows the window. */
TvSystemBack.leave = (): void => {
  window.close();
};
