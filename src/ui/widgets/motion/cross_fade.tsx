import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

interface Layer {
  key: string;
  node: ReactNode;
}

export interface CrossFadeProps {
  durationMs: number;
  /** The kind of page shown; none shows nothing. A change of kind fades, a rebuild does not. */
  pageKey: string | null;
  /** The fades' curve, the browser's "ease" unless given. */
  easing?: string;
  children?: ReactNode;
  /** The curves of the incoming and the outgoing page, when they differ from `easing`. */
  inEasing?: string;
  outEasing?: string;
}

/** The keyframes the fades use; the application puts them on the page once. */
export const crossFadeCss =
  "@keyframes orvinta-fade-in { from { opacity: 0 } to { opacity: 1 } }" +
  " @keyframes orvinta-fade-out { from { opacity: 1 } to { opacity: 0 } }";

const stack: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };
const layerStyle: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "auto" };

/**
 * Shows one page and fades between kinds of pages: the old one fades out above nothing
 * while the new one fades in on top; the old one is dropped when its fade has ended.
 */
export function CrossFade({
  durationMs,
  pageKey,
  easing = "ease",
  children,
  inEasing = easing,
  outEasing = easing,
}: CrossFadeProps) {
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const [entering, setEntering] = useState<string | null>(null);
  const last = useRef<Layer | null>(pageKey === null ? null : { key: pageKey, node: children });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // After every commit: remember what was shown, and on a change of kind start both fades
  // before the browser paints, so the old page never blinks away.
  useLayoutEffect(() => {
    const before = last.current;
    if (before && before.key !== pageKey) {
      setLeaving((layers) => [...layers.filter((l) => l.key !== before.key && l.key !== pageKey), before]);
      setEntering(pageKey);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setLeaving((layers) => layers.filter((l) => l !== before));
      }, durationMs);
      timers.current.add(timer);
    } else if (!before && pageKey !== null) {
      setEntering(pageKey);
    }
    last.current = pageKey === null ? null : { key: pageKey, node: children };
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // The fade in fills backwards only: an ended animation that still fills keeps the page on a
  // layer of its own, and every frame after it pays for that whole screen-sized layer again.
  const animation = (name: string, easing: string, fill: "both" | "backwards"): CSSProperties => ({
    animation: `${name} ${durationMs}ms ${easing} ${fill}`,
  });

  // One keyed list, with the page that just changed already among the leaving ones: a page that
  // starts fading out keeps its element and goes on showing what it showed.
  const before = last.current;
  const going = before && before.key !== pageKey ? before : null;
  const layers = [
    ...leaving.filter((l) => l.key !== pageKey && l.key !== going?.key),
    ...(going ? [going] : []),
  ];
  return (
    <div style={stack}>
      {[
        ...layers.map((l) => (
          <div
            key={l.key}
            style={{
              ...layerStyle,
              ...animation("orvinta-fade-out", outEasing, "both"),
              pointerEvents: "none",
            }}
            inert
          >
            {l.node}
          </div>
        )),
        pageKey !== null && (
          <div
            key={pageKey}
            style={
              entering === pageKey
                ? { ...layerStyle, ...animation("orvinta-fade-in", inEasing, "backwards") }
                : layerStyle
            }
          >
            {children}
          </div>
        ),
      ]}
    </div>
  );
}
