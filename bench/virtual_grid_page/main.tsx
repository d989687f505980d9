// The same movies grid on @tanstack/react-virtual, for the movie grid bench to set beside ours:
// 50,000 of the program's poster cards in columns of about 224.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { PosterCard } from "../../src/ui/vod/posters/poster_card";
import { posterGridLayout } from "../../src/ui/vod/posters/poster_grid";

const count = 50_000;

function Grid() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(1000);
  // Replaces the guessed 1000 with the real width before the first paint. The empty dependency
  // list means it is measured once, so a later resize keeps the columns.
  useLayoutEffect(() => setWidth(box.current?.clientWidth ?? 1000), []);
  const l = posterGridLayout(width);
  // Rounded up so that a part-filled last row counts: 7 columns would give 7143 rows, the last
  // with 6 cards.
  const rows = Math.ceil(count / l.columns);
  const v = useVirtualizer({
    count: rows,
    // A function, because the ref is still null during the first render.
    getScrollElement: () => box.current,
    // Rows are not measured afterwards, so this height alone sets their positions and the total
    // scroll height.
    estimateSize: () => l.rowHeight,
    overscan: 1,
  });
  return (
    <div
      ref={box}
      data-virtual-grid
      style={{
        height: "100vh",
        overflowY: "auto",
        padding: `${l.top}px ${l.side}px`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ position: "relative", height: v.getTotalSize() }}>
        {v.getVirtualItems().flatMap((r) =>
          Array.from({ length: l.columns }, (_, c) => {
            // Row 3, column 2 of 7 is card 23. Past the last card, the rest of the row stays
            // empty.
            const i = r.index * l.columns + c;
            if (i >= count) return null;
            return (
              <div
                key={i}
                style={{
                  position: "absolute",
                  top: r.start,
                  insetInlineStart: c * (l.tileWidth + l.columnGap),
                }}
              >
                <PosterCard
                  width={l.tileWidth}
                  title={`Film ${i}`}
                  meta={`20${String(i % 25).padStart(2, "0")}  ·  ★ 7.1`}
                  image={`http://127.0.0.1:9/m${i}.jpg`}
                  onTap={() => {}}
                />
              </div>
            );
          }),
        )}
      </div>
    </div>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(<Grid />);
