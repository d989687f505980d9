import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

const OverlayContext = createContext<HTMLElement | null>(null);
// Known from the first render on, before the overlay's layer exists.
const InOverlayContext = createContext(false);

/** The element popovers float in: the nearest overlay, else the page body. */
export function useOverlayElement(): HTMLElement | null {
  const own = useContext(OverlayContext);
  return own ?? (typeof document !== "undefined" ? document.body : null);
}

/**
 * Makes an element of its own the place where the tips and popovers of its children float: a
 * layer drawn above the application's overlay (a sheet) would otherwise cover them.
 */
export function OverlayLayer({ element, children }: { element: HTMLElement | null; children?: ReactNode }) {
  return <OverlayContext.Provider value={element}>{children}</OverlayContext.Provider>;
}

/** Whether an overlay encloses the caller (the page body does not count). */
export function useInOverlay(): boolean {
  return useContext(InOverlayContext);
}

/**
 * The application's overlay: a window-sized layer above its children that holds popover panels
 * and the toast. The outermost one is the root overlay that toasts go to.
 */
export function AppOverlay({ children }: { children?: ReactNode }) {
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!layer) return;
    AppOverlay.roots.push(layer);
    return () => {
      const i = AppOverlay.roots.indexOf(layer);
      if (i >= 0) AppOverlay.roots.splice(i, 1);
    };
  }, [layer]);
  return (
    <OverlayContext.Provider value={layer}>
      <InOverlayContext.Provider value={true}>{children}</InOverlayContext.Provider>
      <div
        ref={setLayer}
        data-overlay=""
        style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 1000 }}
      />
    </OverlayContext.Provider>
  );
}

AppOverlay.roots = [] as HTMLElement[];

/** The root overlay, or none while no overlay is mounted. */
AppOverlay.root = function root(): HTMLElement | null {
  return AppOverlay.roots[0] ?? null;
};
