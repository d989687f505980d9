import { type ReactNode, useLayoutEffect, useRef } from "react";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { argb } from "./theme";

function Bar({ width, height }: { width: number | string; height: number }) {
  return <div style={{ width, height, borderRadius: 4, background: argb(0x0affffff) }} />;
}

/** A grey stand-in for a tile whose content is still loading. */
export function SkeletonTile({ width, height }: { width: number; height: number }) {
  return (
    // Its own width even in a row of more tiles than fit: squeezed, the picture loses its shape.
    <div data-skeleton="" style={{ width, flex: "none", display: "flex", flexDirection: "column" }}>
      <div style={{ width: "100%", height, borderRadius: 12, background: argb(0x0affffff) }} />
      <div style={{ height: 10 }} />
      <Bar width={width * 0.55} height={11} />
      <div style={{ height: 7 }} />
      <Bar width={width * 0.35} height={9} />
    </div>
  );
}

SkeletonTile.bar = function bar(width: number | string, height: number): ReactNode {
  return <Bar width={width} height={height} />;
};

/** Pulses its child's opacity gently; still on the low memory tier. */
export function SkeletonPulse({ children }: { children?: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node?.animate || MemoryBudget.current.reducedMotion) return;
    const pulse = node.animate([{ opacity: 0.45 }, { opacity: 1 }], {
      duration: 1000,
      easing: "ease-in-out",
      direction: "alternate",
      iterations: Number.POSITIVE_INFINITY,
    });
    pulse.finished.catch(() => {});
    return () => pulse.cancel();
  }, []);
  return (
    <div ref={el} data-pulse={MemoryBudget.current.reducedMotion ? "still" : "pulsing"}>
      {children}
    </div>
  );
}
