import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { usePresence } from "./presence";

export interface AnimatedSizeProps {
  durationMs: number;
  easing: string;
  /** Which sides follow the content: the height only, the width only, or both. */
  axis?: "height" | "width" | "both";
  /** Where the content sits while the box is smaller or larger than it. */
  align?: "top" | "bottom-center";
  children?: ReactNode;
}

/**
 * A box that follows its content's size with an animation: each change of the content's size
 * runs from the box's size at that moment to the new one, clipping the content meanwhile.
 * The first size is taken as it is.
 */
export function AnimatedSize({
  durationMs,
  easing,
  axis = "height",
  align = "top",
  children,
}: AnimatedSizeProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content || typeof ResizeObserver === "undefined") return;
    let last: { w: number; h: number } | null = null;
    let running: Animation | null = null;
    const follow = () => {
      const w = content.offsetWidth;
      const h = content.offsetHeight;
      const before = last;
      last = { w, h };
      const same =
        axis === "height"
          ? before?.h === h
          : axis === "width"
            ? before?.w === w
            : before?.h === h && before?.w === w;
      if (!before || same || !box.animate) return;
      // Mid-animation the box has its animated size; else it had the content's old one.
      const from = running?.playState === "running" ? { w: box.offsetWidth, h: box.offsetHeight } : before;
      running?.cancel();
      const start: Keyframe = axis === "width" ? {} : { height: `${from.h}px` };
      const end: Keyframe = axis === "width" ? {} : { height: `${h}px` };
      if (axis !== "height") {
        start.width = `${from.w}px`;
        end.width = `${w}px`;
      }
      running = box.animate([start, end], { duration: durationMs, easing });
      running.finished?.catch(() => {});
    };
    const observer = new ResizeObserver(follow);
    observer.observe(content);
    return () => {
      observer.disconnect();
      running?.cancel();
    };
  }, [durationMs, easing, axis]);
  const bottom = align === "bottom-center";
  // Following the width, the content keeps its own width whatever the box's is at the moment,
  // and stands at the start, centred across.
  const wide = axis === "width";
  return (
    <div
      ref={outer}
      data-animated-size=""
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: bottom ? "flex-end" : wide ? "center" : "flex-start",
        alignItems: bottom ? "center" : wide ? "flex-start" : "stretch",
        overflow: "hidden",
      }}
    >
      <div ref={inner} style={{ flex: "none", width: wide ? "max-content" : undefined }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Content that unfolds when shown and folds away when hidden, by its height. While it folds,
 * it stays mounted and keeps showing what it showed last; shown again meanwhile, it unfolds
 * from where it is, with its state kept.
 */
export function SizeReveal({
  shown,
  durationMs,
  easing,
  children,
}: {
  shown: boolean;
  durationMs: number;
  easing: string;
  children?: ReactNode;
}) {
  const { mounted, leaving } = usePresence(shown, durationMs);
  const kept = useRef<ReactNode>(children);
  useEffect(() => {
    if (shown) kept.current = children;
  });
  return (
    <AnimatedSize durationMs={durationMs} easing={easing}>
      {mounted ? (
        // Folding: the content keeps its own height but takes none, so the box closes over it.
        <div
          data-reveal={leaving ? "folding" : "shown"}
          inert={leaving}
          style={leaving ? { height: 0 } : undefined}
        >
          {leaving ? kept.current : children}
        </div>
      ) : null}
    </AnimatedSize>
  );
}
