// One line of text that shrinks as a whole to the width it has, so a long text is never cut or
// broken onto a second line.
import { type CSSProperties, useLayoutEffect, useRef } from "react";

export function ScaleDownLine({
  text,
  style,
  align = "center",
  attributes,
}: {
  text: string;
  style?: CSSProperties;
  /** Centred in its width, or at its start (the right in Arabic); a start line is as wide as its text. */
  align?: "center" | "start";
  attributes?: Record<string, string>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const measure = () => {
      const b = box.current;
      const l = line.current;
      // Not laid out (yet): nothing to measure.
      if (!b || !l || b.clientWidth === 0 || l.offsetWidth === 0) return;
      const k = Math.min(1, b.clientWidth / l.offsetWidth);
      l.style.transform = k < 1 ? `scale(${k})` : "";
      if (align === "start")
        l.style.transformOrigin = getComputedStyle(l).direction === "rtl" ? "right" : "left";
    };
    measure();
    let alive = true;
    // The face's font may arrive after the first measure and change the line's width.
    void document.fonts?.ready.then(() => {
      if (alive) measure();
    });
    const watch = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    if (watch !== null && box.current?.parentElement) watch.observe(box.current.parentElement);
    return () => {
      alive = false;
      watch?.disconnect();
    };
  }, [text, align]);
  const start = align === "start";
  return (
    <div
      ref={box}
      style={
        start
          ? { display: "flex", maxWidth: "100%", minWidth: 0, width: "fit-content" }
          : { alignSelf: "stretch", display: "flex", justifyContent: "center" }
      }
    >
      <span
        ref={line}
        {...attributes}
        style={{
          ...style,
          flex: "none",
          whiteSpace: "nowrap",
          transformOrigin: start ? undefined : "center",
        }}
      >
        {text}
      </span>
    </div>
  );
}
