import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import type { Offset } from "../../widgets/reading_direction";
import { readingOffset } from "../../widgets/reading_direction";

const easeOutCubicCss = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** The look at eased value t: faded by t, displaced by the rest of the way (mirrored right to left). */
export function tvSoftInFrame(
  t: number,
  offset: Offset,
  rtl: boolean,
): { opacity: number; x: number; y: number } {
  const o = readingOffset(rtl ? "rtl" : "ltr", offset);
  return { opacity: t, x: o.x * (1 - t), y: o.y * (1 - t) };
}

function apply(el: HTMLElement, t: number, offset: Offset) {
  const f = tvSoftInFrame(t, offset, el.closest("[dir]")?.getAttribute("dir") === "rtl");
  el.style.opacity = String(f.opacity);
  el.style.transform = f.x === 0 && f.y === 0 ? "" : `translate(${f.x}px, ${f.y}px)`;
}

/** The gentle entrance: a fade with an optional short slide, replayed when `trigger` changes. */
export function TvSoftIn({
  trigger = null,
  offset = { x: 0, y: 0 },
  duration = 300,
  animateIn = true,
  children,
  style,
}: {
  trigger?: unknown;
  offset?: Offset;
  duration?: number;
  animateIn?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<{ trigger: unknown } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const first = last.current === null;
    const changed = !first && !Object.is(last.current?.trigger, trigger);
    last.current = { trigger };
    if (!(first ? animateIn : changed)) return;
    const ms = MemoryBudget.current.reducedMotion ? 0 : duration;
    el.style.transition = "none";
    apply(el, ms === 0 ? 1 : 0, offset);
    if (ms === 0) return;
    // The start look is laid out before the transition to the end look begins.
    void el.offsetWidth;
    el.style.transition = `opacity ${ms}ms ${easeOutCubicCss}, transform ${ms}ms ${easeOutCubicCss}`;
    apply(el, 1, offset);
  });
  return (
    // A picture inside fades in with the rest of the content.
    <div ref={ref} data-soft-in="" data-picture-fades="" style={style}>
      {children}
    </div>
  );
}
