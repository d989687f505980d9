import type { CSSProperties } from "react";

// Arabic letters are drawn from another face than the line's Latin one: their marks reach up to
// a quarter of the text's size above the line's box, their tails below it by more the tighter the
// lines. Below a clamp's last line the clip stops short of the first hidden line, whose tallest
// letters (Latin or Arabic) stand about half the line height less 0.4 of the size below it.
const above = 0.3;
const belowAt = (lineHeight: number) => Math.min(above, Math.max(0.1, lineHeight / 2 - 0.45));

/**
 * The clip of a box that cuts its text to its height (a line clamp, a fixed height): it reaches
 * past the box by the letters' marks and tails, so no line is cut through its letters, while the
 * box keeps its size and place. `fontSize` is the text's, where the box's own differs; `lineHeight`
 * its lines' (a multiple of the size), which sets how far below the clip may reach (as far as
 * above where no hidden line follows: pass Infinity); `sideways` false keeps the sides' clip.
 * Not a scroll container: a flex or grid item is let to shrink below its text, as a hidden
 * overflow lets it.
 */
export function clipPastMarks(fontSize?: number, lineHeight = 1.2, sideways = true): CSSProperties {
  const reach = (em: number) => (fontSize ? `${fontSize * em}px` : `${em}em`);
  return {
    overflow: "clip",
    overflowClipMargin: reach(above),
    // The margin reaches as far on every side; the bottom is drawn back, and the sides where
    // what slides past them (a row of cards) must stop at the box.
    clipPath: `inset(-${reach(above)} ${sideways ? `-${reach(above)}` : "0"} -${reach(belowAt(lineHeight))})`,
    minWidth: 0,
    minHeight: 0,
  };
}

/** A text clamped to `lines` lines with its ellipsis, clipped past its marks (at its `lineHeight`). */
export function clampLines(lines: number, lineHeight?: number): CSSProperties {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    ...clipPastMarks(undefined, lineHeight),
  };
}

/**
 * One line cut with its ellipsis across only: its marks and tails stay drawn above and below,
 * whatever height its box has. A box clipped this way keeps its text's width as its least in a
 * flex or grid row, so it is let to shrink below it.
 */
export const oneLineCut: CSSProperties = {
  minWidth: 0,
  whiteSpace: "nowrap",
  overflowX: "clip",
  overflowY: "visible",
  textOverflow: "ellipsis",
};
