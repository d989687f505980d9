import { type ReactNode, useEffect, useRef, useState } from "react";
import { PageLeaving } from "../../widgets/motion/fly_in_scope";

interface Layer {
  key: string;
  node: ReactNode;
}

const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/**
 * Cross-fades from one page to the next. A leaving page stays built underneath until its fade
 * ends, out of focus and pointer reach and marked as leaving, so its own state is kept while it fades.
 */
export function TvPageSwitcher({
  pageKey,
  duration,
  children,
}: {
  pageKey: string;
  duration: number;
  children?: ReactNode;
}) {
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const [entered, setEntered] = useState<string | null>(null);
  const [shown, setShown] = useState<Layer>({ key: pageKey, node: children });
  // Decided while rendering, so the page that starts leaving is never unmounted in between.
  if (shown.key !== pageKey) {
    if (duration > 0) {
      setLeaving((list) => [...list.filter((l) => l.key !== pageKey && l.key !== shown.key), shown]);
      setEntered(pageKey);
    }
    setShown({ key: pageKey, node: children });
  }
  const timed = useRef(new WeakSet<Layer>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const layer of leaving) {
      if (timed.current.has(layer)) continue;
      timed.current.add(layer);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setLeaving((list) => list.filter((l) => l !== layer));
      }, duration);
      timers.current.add(timer);
    }
  }, [leaving, duration]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  // The fade in fills backwards only: one that still fills after it ends keeps the page on a
  // screen-sized layer of its own, which every later frame composites again.
  const fade = (name: string, fill: "both" | "backwards") => `${name} ${duration}ms ${easeOutCubic} ${fill}`;
  // One keyed list: the page that starts leaving keeps its instance.
  const layers = [...leaving.filter((l) => l.key !== pageKey), { key: pageKey, node: children }];
  return (
    <>
      {layers.map((l) => {
        const going = l.key !== pageKey;
        return (
          <div
            key={l.key}
            inert={going}
            data-tv-page-leaving={going ? "" : undefined}
            style={{
              position: "absolute",
              inset: 0,
              pointerEvents: going ? "none" : undefined,
              animation: going
                ? fade("orvinta-fade-out", "both")
                : entered === l.key
                  ? fade("orvinta-fade-in", "backwards")
                  : undefined,
            }}
          >
            <PageLeaving leaving={going}>{l.node}</PageLeaving>
          </div>
        );
      })}
    </>
  );
}
