/*
 * Fills its container with pulsing rows while there is no list to show. The component measures its
 * own box, turns the height into a row count and asks for two bar widths per row. The height
 * starts at 0, so the first render draws no rows and the effect's measurement brings them in.
 */
import { useEffect, useRef, useState } from "react";

const fractions = [0.42, 0.3, 0.52, 0.36, 0.46, 0.28, 0.4, 0.5, 0.33];

/** How many card rows a skeleton of this height draws; the last one may be cut. */
export function skeletonRows(height: number): number {
  // 70 must match the row height drawn below. A height of 200 gives 2.86, so 3 rows, the last cut
  // by the box's hidden overflow.
  return Math.ceil(height / 70);
}

/** Bar widths of row i as fractions of the text width. */
export function skeletonBars(i: number): [number, number] {
  // The second bar reads four places further on and is shortened, so row 0 gets 0.42 and 0.46 *
  // 0.8 = 0.368. Widths repeat after nine rows; i must be a whole number from 0 up.
  return [fractions[i % 9], fractions[(i + 4) % 9] * 0.8];
}

/** Pulsing placeholders in the rhythm of the channel cards. */
export function ListSkeleton() {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setHeight(el.clientHeight));
    ro.observe(el);
    // Measures at once instead of waiting for the observer's first callback.
    setHeight(el.clientHeight);
    return () => ro.disconnect();
  }, []);
  const rows = skeletonRows(height);
  return (
    <div
      ref={box}
      data-skeleton="list"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        paddingInlineEnd: 14,
        animation: "orvinta-pulse 1s ease-in-out infinite alternate",
      }}
    >
      <style>{"@keyframes orvinta-pulse{from{opacity:.45}to{opacity:1}}"}</style>
      {Array.from({ length: rows }, (_, n) => n).map((i) => {
        const [a, b] = skeletonBars(i);
        return (
          <div
            key={i}
            style={{
              height: 70,
              display: "flex",
              alignItems: "center",
              padding: "0 2px 6px 8px",
              boxSizing: "border-box",
            }}
          >
            <div style={{ width: 56, height: 40, borderRadius: 8, background: "rgba(255,255,255,0.04)" }} />
            <div style={{ width: 12 }} />
            <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 8 }}>
              <div
                style={{
                  width: `${a * 100}%`,
                  height: 11,
                  borderRadius: 4,
                  background: "rgba(255,255,255,0.04)",
                }}
              />
              <div
                style={{
                  width: `${b * 100}%`,
                  height: 9,
                  borderRadius: 4,
                  background: "rgba(255,255,255,0.04)",
                }}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}
