/*
 * Draws the grey placeholder shapes that stand in for a channel list and for search results. Each
 * skeleton measures its own box after mounting, keeps that one size as state and derives all
 * counts and tile sizes from it through pure functions, so a resize redraws it with a fitting
 * number of shapes. The list skeleton depends on height alone, the search skeleton on width alone.
 * Both start from size 0 until the first measurement arrives.
 */
import { useEffect, useRef, useState } from "react";
import { SkeletonPulse, SkeletonTile } from "../../widgets/skeleton";

const fractions = [0.42, 0.3, 0.52, 0.36, 0.46, 0.28, 0.4, 0.5, 0.33];

/** How many card rows a skeleton of this height draws; the last one may be cut. */
export function skeletonRows(height: number): number {
  // 70 is the row height set in ListSkeleton, and the two must change together. A height of 600
  // gives 8.57, so 9 rows with the last one cut; height 0 gives none.
  return Math.ceil(height / 70);
}

/** Bar widths of row i as fractions of the text width. */
export function skeletonBars(i: number): [number, number] {
  // The offset of 4 pairs each first bar with another entry, so the two bars don't shrink and grow
  // in step. Row 7 takes 0.5 and, from index 11 % 9 = 2, 0.52 * 0.8 = 0.416. The pattern repeats
  // after nine rows; a negative index would find no entry.
  return [fractions[i % 9], fractions[(i + 4) % 9] * 0.8];
}

/** Pulsing placeholders in the rhythm of the channel cards. */
export function ListSkeleton() {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // The box is stretched to its positioned ancestor and hides its overflow, so the rows drawn
  // don't change the measured height and can't set off another round.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setHeight(el.clientHeight));
    ro.observe(el);
    // Measures at once instead of waiting for the observer's first call.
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
            data-skeleton-row=""
            style={{
              height: 70,
              display: "flex",
              alignItems: "center",
              paddingInlineStart: 8,
              paddingInlineEnd: 2,
              paddingBottom: 6,
              boxSizing: "border-box",
            }}
          >
            <div
              data-skeleton-logo=""
              style={{ width: 56, height: 40, borderRadius: 8, background: "rgba(255,255,255,0.04)" }}
            />
            <div style={{ width: 12 }} />
            <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 8 }}>
              <div
                data-skeleton-bar=""
                style={{
                  width: `${a * 100}%`,
                  height: 11,
                  borderRadius: 4,
                  background: "rgba(255,255,255,0.04)",
                }}
              />
              <div
                data-skeleton-bar=""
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

/** Tile columns, tile width and poster count of a search skeleton this wide. */
export function searchSkeletonLayout(width: number): { columns: number; tile: number; posters: number } {
  // At width 1000 this is 968: 4 columns of (1000 - 48 - 48) / 4 = 226 px, and 6 posters. The 48
  // is the grid's side padding of 24 twice, the 16 its gap. With two or more columns a tile is at
  // least 210 px wide; once 12 columns are reached, only the tiles grow.
  const a = width - 32;
  const columns = Math.min(12, Math.max(1, Math.floor(a / 226)));
  // A pane narrower than its margins draws empty tiles rather than negative ones.
  const tile = Math.max(0, Math.floor((width - 48 - (columns - 1) * 16) / columns));
  // A poster takes 150 px plus the 16 px gap. Rounding up fills the row to its edge, where the box
  // cuts the last one.
  const posters = Math.min(12, Math.max(1, Math.ceil(a / 166)));
  return { columns, tile, posters };
}

/**
 * The width is that of the bar, not of the row; the 24 px indent lines it up with the tiles and
 * posters below.
 */
function SkeletonHeading({ width }: { width: number }) {
  return (
    <div
      style={{
        height: 36,
        display: "flex",
        alignItems: "center",
        paddingInlineStart: 24,
        paddingInlineEnd: 16,
        paddingBottom: 10,
      }}
    >
      <div
        data-skeleton-heading=""
        style={{ width, height: 16, borderRadius: 4, background: "rgba(255,255,255,0.04)" }}
      />
    </div>
  );
}

/** What the search pane shows while results load: channel tiles and, when asked, a poster row. */
export function SearchSkeleton({ posters }: { posters: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    setWidth(el.clientWidth);
    return () => ro.disconnect();
  }, []);
  // Before the first measurement, width 0 yields one column and tiles of width 0, so no negative
  // size reaches the styles.
  const layout = searchSkeletonLayout(width);
  // Keeps the picture at 16:9; each grid cell adds 50 px beneath it.
  const tileHeight = (layout.tile * 9) / 16;
  return (
    <div ref={box} data-skeleton="search" style={{ overflow: "hidden" }}>
      <SkeletonPulse>
        <SkeletonHeading width={90} />
        <div
          style={{
            display: "grid",
            gridTemplateColumns: `repeat(${layout.columns}, ${layout.tile}px)`,
            gap: 16,
            padding: "0 24px 28px",
          }}
        >
          {Array.from({ length: layout.columns * 2 }, (_, n) => n).map((i) => (
            <div key={i} data-skeleton-tile="" style={{ height: tileHeight + 50 }}>
              <SkeletonTile width={layout.tile} height={tileHeight} />
            </div>
          ))}
        </div>
        {posters ? (
          <>
            <SkeletonHeading width={70} />
            <div
              style={{ height: 239, display: "flex", alignItems: "flex-start", gap: 16, padding: "0 24px" }}
            >
              {Array.from({ length: layout.posters }, (_, n) => n).map((i) => (
                <div key={i} data-skeleton-poster="">
                  {SkeletonTile.bar(150, 225)}
                </div>
              ))}
            </div>
          </>
        ) : null}
      </SkeletonPulse>
    </div>
  );
}
