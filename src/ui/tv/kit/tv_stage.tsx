import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { TickerMode } from "../../widgets/listenable_select";
import { argb } from "../../widgets/theme";
import { focusElement, focusTop, primaryFocus, restoreFocus } from "./tv_focus";
import { TvBackScope, type TvRoute, TvRouteContext } from "./tv_focusable";
import { TvSoftIn } from "./tv_soft_in";

export const tvStageWidth = 1920;
export const tvStageHeight = 1080;

/** The uniform scale and the centred place of the stage in a window. */
export function tvStageFit(width: number, height: number): { scale: number; left: number; top: number } {
  const scale = Math.min(width / tvStageWidth, height / tvStageHeight);
  return { scale, left: (width - tvStageWidth * scale) / 2, top: (height - tvStageHeight * scale) / 2 };
}

const InStage = createContext(false);

const readWindow = () => ({ width: window.innerWidth, height: window.innerHeight });

function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(readWindow);
  useEffect(() => {
    const on = () => setSize(readWindow());
    window.addEventListener("resize", on);
    return () => window.removeEventListener("resize", on);
  }, []);
  return size;
}

interface PageEntry {
  id: number;
  opaque: boolean;
  /** A page that shows a picture over the whole stage: what lies beneath it is hidden. */
  covering: boolean;
  build: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
  leaving: boolean;
  /** Set aside under the home's player: hidden and out of the keys' reach until it closes. */
  aside: boolean;
  element: HTMLElement | null;
}

export interface TvNavigator {
  push<T>(
    build: (close: (result?: T) => void) => ReactNode,
    options?: { opaque?: boolean; covering?: boolean },
  ): Promise<T | undefined>;
  /** Closes every pushed page, the top one first. */
  closeAll(): void;
  /** Whether a page is pushed and shown. */
  readonly pushed: boolean;
  /**
   * Hides the pages pushed now and takes them out of the keys' reach, so that what the home
   * draws (its player) is on top; the answer shows them again as they were.
   */
  setAside(): () => void;
}

const NavigatorContext = createContext<TvNavigator | null>(null);

/** Lends a layer to the full page on top; the answer gives it back to its own spot for good. */
type LendOverPages = (layer: HTMLElement, spot: HTMLElement) => () => void;
const OverPagesContext = createContext<LendOverPages | null>(null);

/**
 * A layer of the screen beneath the pages (the home's cards) that stands on the full page pushed
 * on top instead, drawn over it and reached by its keys: it is never left unseen under a page, nor
 * seen over one whose arrows cannot lead to it. A sheet or a full-screen picture on top leaves it
 * on the page beneath them. The layer is moved, never built again, so a card keeps its state.
 */
export function TvOverPages({ style, children }: { style: CSSProperties; children?: ReactNode }) {
  const lend = useContext(OverPagesContext);
  const [layer] = useState(() => {
    const el = document.createElement("div");
    el.style.display = "contents";
    el.setAttribute("data-tv-over-pages", "");
    return el;
  });
  const spot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const home = spot.current;
    if (!home) return;
    if (!lend) {
      home.appendChild(layer);
      return () => layer.remove();
    }
    const giveBack = lend(layer, home);
    return () => {
      giveBack();
      layer.remove();
    };
  }, [lend, layer]);
  return (
    <div ref={spot} style={{ display: "contents" }}>
      {createPortal(<div style={style}>{children}</div>, layer)}
    </div>
  );
}

export function useTvNavigator(): TvNavigator | null {
  return useContext(NavigatorContext);
}

/** Opens a page over the current one; the promise completes with the page's result when it closes. */
export function pushTvPage<T>(
  navigator: TvNavigator,
  build: (close: (result?: T) => void) => ReactNode,
  { opaque = true, covering = false }: { opaque?: boolean; covering?: boolean } = {},
): Promise<T | undefined> {
  return navigator.push(build, { opaque, covering });
}

/**
 * Every TV page lies on a 1920 × 1080 canvas scaled uniformly to the window, letterboxed and
 * centred. The outermost stage also holds the pages pushed over it.
 */
export function TvStage({ children, opaque = true }: { children?: ReactNode; opaque?: boolean }) {
  const inner = useContext(InStage);
  if (inner) {
    return (
      <div data-tv-page="" style={{ position: "absolute", inset: 0 }}>
        {opaque ? <TvBackdrop color={argb(0xff0b0b0d)} /> : null}
        {children}
      </div>
    );
  }
  return <RootStage opaque={opaque}>{children}</RootStage>;
}

function RootStage({ children, opaque }: { children?: ReactNode; opaque: boolean }) {
  const size = useWindowSize();
  const fit = tvStageFit(size.width, size.height);
  const [pages, setPages] = useState<PageEntry[]>([]);
  const serial = useRef(0);
  // Openers to focus again once the pages above them are gone from the covering order.
  const refocus = useRef<HTMLElement[]>([]);
  const shown = useRef<PageEntry[]>([]);
  shown.current = pages;
  const navigator = useMemo<TvNavigator>(
    () => ({
      closeAll() {
        for (const p of [...shown.current].reverse()) if (!p.leaving) p.close();
      },
      get pushed() {
        return shown.current.some((p) => !p.leaving && !p.aside);
      },
      setAside() {
        const ids = new Set(shown.current.filter((p) => !p.leaving && !p.aside).map((p) => p.id));
        if (ids.size === 0) return () => {};
        // Marked in place: the page keeps its entry (its route, its element) while set aside.
        const mark = (aside: boolean) => {
          for (const p of shown.current) if (ids.has(p.id)) p.aside = aside;
          setPages((list) => [...list]);
        };
        mark(true);
        let done = false;
        return () => {
          if (done) return;
          done = true;
          mark(false);
        };
      },
      push<T>(
        build: (close: (result?: T) => void) => ReactNode,
        { opaque: o = true, covering = false } = {},
      ) {
        return new Promise<T | undefined>((resolve) => {
          const id = ++serial.current;
          // A page that closes gives the focus back to the control that opened it.
          const first = primaryFocus();
          const likeFirst = first === null ? null : sameControlFinder(first);
          let closed = false;
          const close = (result?: unknown) => {
            if (closed) return;
            closed = true;
            // No longer the top page from now on, so that the focus may go back beneath it.
            entry.element?.setAttribute("data-tv-leaving", "");
            // A page beneath that was rebuilt meanwhile (a row added after a film played) has the
            // opener anew: the same control in the same row.
            const opener = first?.isConnected ? first : (likeFirst?.() ?? null);
            if (opener?.isConnected) {
              // Beneath a covering page the opener is hidden and cannot take the focus until
              // the page's leaving shows it again.
              restoreFocus(opener);
              if (primaryFocus() !== opener) refocus.current.push(opener);
            } else if (entry.element?.contains(primaryFocus()) !== false) focusTop();
            setPages((list) => list.map((p) => (p.id === id ? { ...p, leaving: true } : p)));
            resolve(result as T | undefined);
          };
          const entry: PageEntry = {
            id,
            opaque: o,
            covering,
            build: build as (close: (result?: unknown) => void) => ReactNode,
            close,
            leaving: false,
            aside: false,
            element: null,
          };
          setPages((list) => [...list, entry]);
        });
      },
    }),
    [],
  );
  const over = useMemo(() => {
    // The lent layers and where each stands when no full page is up.
    const lent = new Map<HTMLElement, HTMLElement>();
    const place = () => {
      let host: HTMLElement | null = null;
      for (const p of shown.current)
        if (!p.leaving && !p.aside && p.opaque && !p.covering && p.element?.isConnected) host = p.element;
      for (const [layer, spot] of lent) {
        const to = host ?? spot;
        if (layer.parentElement !== to) to.appendChild(layer);
      }
    };
    const lend: LendOverPages = (layer, spot) => {
      lent.set(layer, spot);
      place();
      return () => {
        lent.delete(layer);
        if (layer.parentElement !== spot) spot.appendChild(layer);
      };
    };
    return { place, lend };
  }, []);
  useLayoutEffect(() => {
    over.place();
    const waiting = refocus.current;
    refocus.current = [];
    const opener = waiting[waiting.length - 1];
    if (opener?.isConnected) restoreFocus(opener);
    // Focus left on a page that is going, or on nothing, goes to the page now on top: its
    // opener may have been rebuilt while it lay hidden (a Resume in place of a Play).
    const f = primaryFocus();
    if (pages.some((p) => !p.leaving && !p.aside) && (f === null || f.closest("[data-tv-leaving]") !== null))
      focusTop();
  }, [pages, over]);
  // Everything under the topmost covering page is hidden, so that its picture shows through it.
  let cover = -1;
  pages.forEach((p, i) => {
    if (p.covering && !p.leaving && !p.aside) cover = i;
  });
  // What lies under the topmost opaque page is off stage: its own animations and rebuilds wait.
  let onStageFrom = -1;
  pages.forEach((p, i) => {
    if (p.opaque && !p.leaving && !p.aside) onStageFrom = i;
  });

  return (
    <div data-tv-stage="" style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      {opaque && cover < 0 ? <TvBackdrop color={argb(0xff000000)} /> : null}
      <div
        data-tv-canvas=""
        style={{
          position: "absolute",
          left: fit.left,
          top: fit.top,
          width: tvStageWidth,
          height: tvStageHeight,
          transform: `scale(${fit.scale})`,
          transformOrigin: "0 0",
          overflow: "hidden",
          color: argb(0xfff5f5f7),
        }}
      >
        {opaque && cover < 0 ? <TvBackdrop color={argb(0xff0b0b0d)} /> : null}
        <InStage.Provider value={true}>
          <NavigatorContext.Provider value={navigator}>
            <OverPagesContext.Provider value={over.lend}>
              <div
                data-tv-beneath={cover >= 0 ? "" : undefined}
                style={{ position: "absolute", inset: 0, visibility: cover >= 0 ? "hidden" : undefined }}
              >
                <TickerMode enabled={onStageFrom < 0}>{tvMaterial(children)}</TickerMode>
              </div>
              {pages.map((p, i) => (
                <TvRoutePage
                  key={p.id}
                  entry={p}
                  onGone={() => setPages((list) => list.filter((x) => x.id !== p.id))}
                  hidden={i < cover || p.aside}
                  onStage={!p.aside && i >= onStageFrom}
                />
              ))}
            </OverPagesContext.Provider>
          </NavigatorContext.Provider>
        </InStage.Provider>
      </div>
    </div>
  );
}

/** A stage's fill: a layer of its own, so that a picture above it is cut out of it. */
/**
 * Finds the control again after its page was rebuilt: the same poster (or the same named
 * control) in the same poster row. A poster's label may have changed (its progress), its title not.
 */
function sameControlFinder(el: HTMLElement): (() => HTMLElement | null) | null {
  if (!el.hasAttribute("data-tv-focusable")) return null;
  const poster = el.closest("[data-tv-poster]")?.getAttribute("data-tv-poster") ?? null;
  const nameOf = (c: HTMLElement) =>
    poster !== null
      ? (c.closest("[data-tv-poster]")?.getAttribute("data-tv-poster") ?? null)
      : (c.getAttribute("data-tv-button") ?? c.getAttribute("aria-label"));
  const name = nameOf(el);
  if (name === null || name === "") return null;
  const rowOf = (c: HTMLElement) =>
    c.closest("[data-tv-poster-row]")?.getAttribute("data-tv-poster-row") ?? null;
  const row = rowOf(el);
  return () => {
    for (const c of document.querySelectorAll<HTMLElement>("[data-tv-focusable]")) {
      if (nameOf(c) !== name || rowOf(c) !== row) continue;
      if (c.closest("[data-tv-leaving], [inert]") !== null) continue;
      return c;
    }
    return null;
  };
}

function TvBackdrop({ color }: { color: string }) {
  return <div aria-hidden data-backdrop="" style={{ position: "absolute", inset: 0, background: color }} />;
}

function TvRoutePage({
  entry,
  hidden,
  onStage,
  onGone,
}: {
  entry: PageEntry;
  hidden: boolean;
  onStage: boolean;
  onGone: () => void;
}) {
  const route = useMemo<TvRoute>(() => ({ close: () => entry.close(), refusals: new Set() }), [entry]);
  // The fade starts once the leaving state is drawn, which a slow frame (the page beneath shown
  // again) can hold back; counted from there, the page goes only when its fade has run.
  const gone = useRef(onGone);
  gone.current = onGone;
  useEffect(() => {
    if (!entry.leaving) return;
    const timer = setTimeout(() => gone.current(), 150);
    return () => clearTimeout(timer);
  }, [entry.leaving]);
  const box = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  // Until its own control takes the focus, the page holds it inside its back scope: a key
  // pressed at once is this page's, not the one's below.
  useLayoutEffect(() => {
    const el = holder.current;
    if (el && !box.current?.contains(primaryFocus())) focusElement(el);
  }, []);
  return (
    <div
      ref={(el) => {
        box.current = el;
        entry.element = el;
      }}
      data-tv-route=""
      // The arrows stay on the top page: the pages under it lie in the same places.
      data-tv-trap=""
      // A closing page is no longer the top one while it fades.
      data-tv-leaving={entry.leaving ? "" : undefined}
      data-tv-beneath={hidden ? "" : undefined}
      inert={entry.aside}
      style={{
        position: "absolute",
        inset: 0,
        visibility: hidden ? "hidden" : undefined,
        opacity: entry.leaving ? 0 : undefined,
        transition: entry.leaving ? "opacity 150ms" : undefined,
      }}
    >
      <TvSoftIn duration={200} style={{ position: "absolute", inset: 0 }}>
        <TvRouteContext.Provider value={route}>
          <TvBackScope
            onBack={() => {
              // A page may refuse to close (its guard says it cannot be popped); BACK is still its.
              if (![...route.refusals].some((refuses) => refuses())) route.close();
              return true;
            }}
          >
            <div
              ref={holder}
              tabIndex={-1}
              data-tv-holder=""
              style={{ position: "absolute", inset: 0, outline: "none" }}
            >
              <TickerMode enabled={onStage}>
                <TvStage opaque={entry.opaque}>{tvMaterial(entry.build(entry.close))}</TvStage>
              </TickerMode>
            </div>
          </TvBackScope>
        </TvRouteContext.Provider>
      </TvSoftIn>
    </div>
  );
}

/** The surface of a TV page: transparent, unclipped, with the page's text styles. */
export function tvMaterial(child: ReactNode): ReactNode {
  return (
    <div data-tv-material="" style={{ position: "absolute", inset: 0, fontSize: 26 }}>
      {child}
    </div>
  );
}
