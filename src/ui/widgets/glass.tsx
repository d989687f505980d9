import type { CSSProperties, ReactNode } from "react";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { argb } from "./theme";

/** The tint used where there is no blur: at least 94% opaque. */
export function opaqueTint(tint: number): number {
  const alpha = Math.max((tint >>> 24) & 0xff, Math.round(0.94 * 255));
  return ((alpha << 24) | (tint & 0xffffff)) >>> 0;
}

/** A frosted, rounded panel; a nearly opaque tint on the low memory tier. */
export function Glass({
  children,
  radius,
  tint,
  blur,
  insets,
}: {
  children?: ReactNode;
  radius: number;
  tint: number;
  blur: number;
  insets?: CSSProperties["padding"];
}) {
  const low = MemoryBudget.current.reducedMotion;
  return (
    <div
      data-glass={low ? "tint" : "blur"}
      style={{
        borderRadius: radius,
        overflow: "hidden",
        padding: insets,
        boxSizing: "border-box",
        background: argb(low ? opaqueTint(tint) : tint),
        border: `1px solid ${argb(0x14ffffff)}`,
        backdropFilter: low ? undefined : `blur(${blur}px)`,
      }}
    >
      {children}
    </div>
  );
}
