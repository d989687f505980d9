// The phone shell's navigation: a stack of page and sheet routes over a home, nested navigators,
// pop scopes that hold back on the home, and system back as the browser's back.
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
import { ChangeNotifier, type ValueNotifier } from "../../../core/basics/change_notifier";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { TickerMode } from "../../widgets/listenable_select";

export interface SheetOptions {
  /** The sheet's own fill; transparent when the content draws its frame. */
  background: string;
  barrier: string;
  maxWidth: number;
  /** Rounded top corners of the sheet box when it draws its own fill. */
  radius: number;
  dragHandle: boolean;
  /** Lets the sheet take the full height instead of the toolkit's limit. */
  tall?: boolean;
}

/** A page that draws its own fill: its clear parts show the video layer once it covers what lies below. */
export interface PageOptions {
  background: string;
  /** True once the page hides every layer below it. */
  covering: ValueNotifier<boolean>;
  /** A page that fades in when pushed and out when popped, over this long. */
  fadeMs?: number;
}

export interface PhoneRoute {
  readonly id: number;
  readonly kind: "page" | "sheet";
  readonly name: string | null;
  readonly build: () => ReactNode;
  readonly sheet: SheetOptions | null;
  readonly page: PageOptions | null;
  readonly complete: (value: unknown) => void;
}

interface PopScopeEntry {
  readonly depth: number;
  /** The route the scope stands in; none on the home. */
  readonly route: PhoneRoute | null;
  /** Whether back may pass this scope. */
  canPop(): boolean;
  /** Called when back was held here. */
  onHeld(): void;
}

let nextRouteId = 1;

export class PhoneNavigatorState extends ChangeNotifier {
  routes: PhoneRoute[] = [];
  private readonly scopes = new Set<PopScopeEntry>();

  constructor(
    readonly parent: PhoneNavigatorState | null,
    readonly depth: number,
  ) {
    super();
  }

  get root(): PhoneNavigatorState {
    return this.parent?.root ?? this;
  }

  get canPop(): boolean {
    return this.routes.length > 0;
  }

  /** A sheet is the top route: floating windows and toasts keep clear of it. */
  get sheetOnTop(): boolean {
    return this.routes.at(-1)?.kind === "sheet";
  }

  push<T>(
    kind: "page" | "sheet",
    build: () => ReactNode,
    name: string | null = null,
    sheet: SheetOptions | null = null,
    page: PageOptions | null = null,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: PhoneRoute = {
        id: nextRouteId++,
        kind,
        name,
        build,
        sheet,
        page,
        complete: (v) => resolve(v as T | undefined),
      };
      this.routes = [...this.routes, route];
      this.notifyListeners();
      this.root.changed();
    });
  }

  /** Removes the route (the top one by default) and completes it with the value. */
  pop(value?: unknown, route: PhoneRoute | undefined = this.routes.at(-1)): boolean {
    if (!route || !this.routes.includes(route)) return false;
    this.routes = this.routes.filter((r) => r !== route);
    this.notifyListeners();
    route.complete(value);
    return true;
  }

  /** Pops every route, the top one first, down to the home. */
  popToHome(): void {
    while (this.pop()) {}
  }

  addScope(entry: PopScopeEntry): () => void {
    this.scopes.add(entry);
    this.root.changed();
    return () => {
      this.scopes.delete(entry);
    };
  }

  /** Back: asks the top route's scopes, then pops it; without routes asks the home's scopes. Innermost first. */
  handleBack(): boolean {
    const top = this.routes.at(-1) ?? null;
    const scopes = [...this.scopes].filter((s) => s.route === top).sort((a, b) => b.depth - a.depth);
    if (top) {
      const held = scopes.find((s) => !s.canPop());
      if (held) held.onHeld();
      else this.pop();
      return true;
    }
    for (const s of scopes) {
      if (!s.canPop()) {
        s.onHeld();
        return true;
      }
    }
    return false;
  }

  /** Something changed that may make back catchable again. */
  changed(): void {
    this.onChange?.();
  }

  onChange: (() => void) | null = null;
}

const NavigatorContext = createContext<PhoneNavigatorState | null>(null);
const RouteContext = createContext<{ route: PhoneRoute; navigator: PhoneNavigatorState } | null>(null);
const PopDepthContext = createContext(0);

export function usePhoneNavigator(): PhoneNavigatorState | null {
  return useContext(NavigatorContext);
}

/** The navigator whose route encloses the caller; none on a navigator's own home. */
export function usePhoneRouteNavigator(): PhoneNavigatorState | null {
  return useContext(RouteContext)?.navigator ?? null;
}

/** The route a page or sheet stands in, to close itself with a value. */
export function usePhoneRoute(): { close: (value?: unknown) => void; name: string | null } | null {
  const r = useContext(RouteContext);
  return useMemo(
    () =>
      r ? { close: (value?: unknown) => void r.navigator.pop(value, r.route), name: r.route.name } : null,
    [r],
  );
}

/**
 * Holds back on its subtree: while `canPop` is false, back calls `onHeld` instead of passing on.
 * Scopes deeper in the tree are asked first.
 */
export function PhonePopScope({
  canPop,
  onHeld,
  children,
}: {
  canPop: boolean;
  onHeld: () => void;
  children?: ReactNode;
}) {
  const nav = usePhoneNavigator();
  const route = useContext(RouteContext);
  const depth = useContext(PopDepthContext) + 1;
  const state = useRef({ canPop, onHeld });
  state.current = { canPop, onHeld };
  useEffect(() => {
    if (!nav) return;
    // A scope inside one of the navigator's routes holds back only while that route is on top.
    return nav.addScope({
      depth,
      route: route?.navigator === nav ? route.route : null,
      canPop: () => state.current.canPop,
      onHeld: () => state.current.onHeld(),
    });
  }, [nav, depth, route]);
  useEffect(() => {
    if (!canPop) nav?.root.changed();
  }, [canPop, nav]);
  return <PopDepthContext.Provider value={depth}>{children}</PopDepthContext.Provider>;
}

const layer: CSSProperties = { position: "absolute", inset: 0 };

const BelowPageContext = createContext(false);

/**
 * Whether a page stands above this layer (the player over a tab, say): a screen that rebuilds
 * from the app's state may hold still there until it is on top again.
 */
export function usePhoneBelowPage(): boolean {
  return useContext(BelowPageContext);
}

/**
 * A navigator: its home below and its routes above. The outermost one is the root: it owns
 * system back (the browser's back, Escape and BrowserBack) and keeps a history entry of its own
 * below the home, so that back never unloads the page.
 */
export function PhoneNavigator({
  children,
  pageBackground,
}: {
  children?: ReactNode;
  pageBackground: string;
}) {
  const parent = usePhoneNavigator();
  const route = useContext(RouteContext);
  const depth = useContext(PopDepthContext) + 1;
  const belowParent = useContext(BelowPageContext);
  const [nav] = useState(() => new PhoneNavigatorState(parent, depth));
  useListenable(nav, (n) => n.routes);
  useCoverings(nav.routes);
  // A layer under a covering page is hidden, so that the video layer shows through that page.
  const coveredBelow = (i: number) =>
    nav.routes.slice(i + 1).some((r) => r.kind === "page" && r.page?.covering.value === true);
  // Under any page a layer is off stage: what it animates or rebuilds on its own waits.
  const pageAbove = (i: number) => belowParent || nav.routes.slice(i + 1).some((r) => r.kind === "page");

  // A nested navigator holds back on the home while it has routes of its own.
  useEffect(() => {
    if (!parent) return;
    return parent.addScope({
      depth,
      route: route?.navigator === parent ? route.route : null,
      canPop: () => !nav.canPop,
      onHeld: () => void nav.pop(),
    });
  }, [parent, nav, depth, route]);
  useEffect(() => {
    if (parent && nav.routes.length > 0) parent.root.changed();
  });

  useLayoutEffect(() => {
    if (parent) return;
    return installSystemBack(nav);
  }, [parent, nav]);

  // A fading page stays drawn, untouchable, while it fades out after its pop. It is taken over in
  // the render that pops it: left out of one commit, it would be mounted anew, and a player page
  // would start its film again behind the page the user went back to.
  const [drawn, setDrawn] = useState<readonly PhoneRoute[]>(nav.routes);
  const [leaving, setLeaving] = useState<PhoneRoute[]>([]);
  if (drawn !== nav.routes) {
    const gone = drawn.filter((r) => !nav.routes.includes(r) && (r.page?.fadeMs ?? 0) > 0);
    setDrawn(nav.routes);
    if (gone.length > 0) setLeaving((l) => [...l, ...gone]);
  }
  const fadeTimers = useRef(new Map<PhoneRoute, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = fadeTimers.current;
    for (const r of leaving) {
      if (timers.has(r)) continue;
      const timer = setTimeout(() => {
        timers.delete(r);
        setLeaving((l) => l.filter((x) => x !== r));
      }, r.page?.fadeMs);
      timers.set(r, timer);
    }
  }, [leaving]);
  useEffect(() => {
    const timers = fadeTimers.current;
    return () => {
      for (const t of timers.values()) clearTimeout(t);
      timers.clear();
    };
  }, []);

  return (
    <NavigatorContext.Provider value={nav}>
      <PopDepthContext.Provider value={depth}>
        {/* A nested navigator's pages stack among themselves only: their raised layers stay under
            the sheets and pages of the navigators around it. */}
        <div
          data-phone-navigator={parent ? "nested" : "root"}
          style={parent ? { ...layer, isolation: "isolate" } : layer}
        >
          <div
            style={{ ...layer, visibility: coveredBelow(-1) ? "hidden" : undefined }}
            inert={nav.routes.some((r) => r.kind === "page") || undefined}
          >
            <BelowPageContext.Provider value={pageAbove(-1)}>
              <TickerMode enabled={!pageAbove(-1)}>{children}</TickerMode>
            </BelowPageContext.Provider>
          </div>
          {[...nav.routes, ...leaving.filter((r) => !nav.routes.includes(r))].map((route, i) => {
            const gone = !nav.routes.includes(route);
            const fade = route.page?.fadeMs;
            return (
              <RouteContext.Provider key={route.id} value={{ route, navigator: nav }}>
                {route.kind === "page" ? (
                  <div
                    data-phone-route={route.name ?? "page"}
                    data-phone-route-leaving={gone ? "" : undefined}
                    // The picture the page shows through fades with it.
                    data-picture-fades={fade ? "" : undefined}
                    style={{
                      ...layer,
                      background: route.page?.background ?? pageBackground,
                      zIndex: i + 1,
                      visibility: coveredBelow(i) ? "hidden" : undefined,
                      animation: fade
                        ? gone
                          ? `orvinta-fade-out ${fade}ms linear both`
                          : `orvinta-fade-in ${fade}ms linear backwards`
                        : undefined,
                      pointerEvents: gone ? "none" : undefined,
                    }}
                    inert={gone || nav.routes.slice(i + 1).some((r) => r.kind === "page") || undefined}
                  >
                    <BelowPageContext.Provider value={pageAbove(i)}>
                      <TickerMode enabled={!pageAbove(i)}>{route.build()}</TickerMode>
                    </BelowPageContext.Provider>
                  </div>
                ) : (
                  <SheetRoute route={route} navigator={nav} z={i + 1} />
                )}
              </RouteContext.Provider>
            );
          })}
        </div>
      </PopDepthContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** Re-renders when a page starts or stops covering the layers below it. */
function useCoverings(routes: readonly PhoneRoute[]): void {
  const [, bump] = useState(0);
  useEffect(() => {
    const notifiers = routes.flatMap((r) => (r.page ? [r.page.covering] : []));
    const changed = () => bump((n) => n + 1);
    for (const n of notifiers) n.addListener(changed);
    return () => {
      for (const n of notifiers) n.removeListener(changed);
    };
  }, [routes]);
}

/** Browser back, Escape and BrowserBack go to the root navigator. */
function installSystemBack(nav: PhoneNavigatorState): () => void {
  let armed = false;
  const marker = "orvinta-phone";
  const base = { ...(history.state ?? {}), [marker]: "base" };
  history.replaceState(base, "");
  const arm = () => {
    if (armed) return;
    armed = true;
    history.pushState({ [marker]: "top" }, "");
  };
  const onPop = (e: PopStateEvent) => {
    if ((e.state as Record<string, unknown> | null)?.[marker] !== "base") return;
    armed = false;
    if (nav.handleBack()) arm();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== "Escape" && e.key !== "BrowserBack") return;
    e.preventDefault();
    if (armed) history.back();
    else nav.handleBack();
  };
  nav.onChange = arm;
  arm();
  window.addEventListener("popstate", onPop);
  window.addEventListener("keydown", onKey);
  return () => {
    nav.onChange = null;
    window.removeEventListener("popstate", onPop);
    window.removeEventListener("keydown", onKey);
  };
}

function SheetRoute({
  route,
  navigator,
  z,
}: {
  route: PhoneRoute;
  navigator: PhoneNavigatorState;
  z: number;
}) {
  const o = route.sheet as SheetOptions;
  const [drag, setDrag] = useState(0);
  // A press that may become a drag: it does once it moves down past the slop.
  const start = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  const dragged = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  // A list that could scroll but has nothing to scroll would still start the browser's panning,
  // which takes the finger from the sheet: a press the sheet may drag pans nothing.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const hold = (e: TouchEvent) => {
      const s = start.current;
      if (!s || !e.cancelable) return;
      // A finger going up from a list at its top scrolls the list: the sheet lets it go.
      if (!s.dragging && e.touches.length > 0 && e.touches[0].clientY < s.y) {
        start.current = null;
        return;
      }
      e.preventDefault();
    };
    el.addEventListener("touchmove", hold, { passive: false });
    return () => el.removeEventListener("touchmove", hold);
  }, []);
  const dismiss = () => void navigator.pop(undefined, route);
  const end = () => {
    const s = start.current;
    start.current = null;
    if (!s?.dragging) return;
    if (drag > 80) dismiss();
    else setDrag(0);
  };
  return (
    <div data-phone-sheet-route="" style={{ ...layer, zIndex: z }}>
      <button
        type="button"
        data-phone-barrier=""
        tabIndex={-1}
        aria-hidden="true"
        // A finger lifted here after the press that opened the sheet must not leave focus on a
        // control that screen readers do not see.
        onMouseDown={(e) => e.preventDefault()}
        onClick={dismiss}
        style={{ ...layer, background: o.barrier, border: "none", padding: 0, margin: 0, cursor: "default" }}
      />
      <div
        ref={box}
        data-phone-sheet=""
        role="dialog"
        aria-modal="true"
        onPointerDown={(e) => {
          dragged.current = false;
          if (start.current) return;
          const from = sheetDragFrom(e.target as Element, e.currentTarget);
          if (from === null) return;
          start.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: from === "handle" };
          if (from === "handle") (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s || s.id !== e.pointerId) return;
          const dy = e.clientY - s.y;
          if (!s.dragging) {
            // The body drags once the finger has clearly moved down; sideways it lets go.
            const dx = Math.abs(e.clientX - s.x);
            if (dx > sheetDragSlop && dx >= dy) start.current = null;
            if (dy <= sheetDragSlop || dy < dx) return;
            s.dragging = true;
            s.y += sheetDragSlop;
            (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
          }
          dragged.current = true;
          setDrag(Math.max(0, e.clientY - s.y));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          start.current = null;
          setDrag(0);
        }}
        // A drag that ends over a row is not a tap on it.
        onClickCapture={(e) => {
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        style={{
          position: "absolute",
          bottom: 0,
          left: 0,
          right: 0,
          marginInline: "auto",
          maxWidth: o.maxWidth,
          // The toolkit's limit for sheets that do not take the full height.
          maxHeight: o.tall ? "100%" : "calc(100% * 9 / 16)",
          display: "flex",
          flexDirection: "column",
          background: o.background,
          borderTopLeftRadius: o.radius,
          borderTopRightRadius: o.radius,
          transform: drag > 0 ? `translateY(${drag}px)` : undefined,
          // Content taller than the sheet's room that does not scroll by itself scrolls as a whole.
          overflowX: "hidden",
          overflowY: "auto",
        }}
      >
        {o.dragHandle ? <DragHandle /> : null}
        {route.build()}
      </div>
    </div>
  );
}

const sheetDragSlop = 8;

/**
 * Where a press in a sheet may drag it from: its grab handle at once, its body once the finger
 * moves down, unless the press lies in something that scrolls or takes the finger itself.
 */
export function sheetDragFrom(target: Element, sheet: Element): "handle" | "body" | null {
  // A sheet that resizes itself by its own drag keeps every finger to itself.
  if (target.closest("[data-sheet-drags-itself]")) return null;
  if (target.closest("[data-drag-handle]")) return "handle";
  for (let el: Element | null = target; el; el = el === sheet ? null : el.parentElement) {
    if (el.matches("input, textarea, select, [contenteditable]")) return null;
    const style = getComputedStyle(el);
    if (style.touchAction === "none" || style.touchAction === "pan-x") return null;
    const scrollsY = style.overflowY === "auto" || style.overflowY === "scroll";
    // A list scrolled away from its top scrolls back first; at its top a drag down moves the sheet.
    if (scrollsY && el.scrollHeight > el.clientHeight + 1 && el.scrollTop > 0) return null;
    // A row that scrolls sideways keeps its own panning too.
    const scrollsX = style.overflowX === "auto" || style.overflowX === "scroll";
    if (scrollsX && el.scrollWidth > el.clientWidth + 1) return null;
  }
  return "body";
}

export function DragHandle() {
  return (
    <div
      data-drag-handle=""
      style={{
        display: "flex",
        justifyContent: "center",
        paddingTop: 8,
        paddingBottom: 14,
        flex: "none",
        touchAction: "none",
      }}
    >
      <div style={{ width: 36, height: 5, borderRadius: 4, background: "#636366" }} />
    </div>
  );
}
