import type { CSSProperties, HTMLAttributes } from "react";
import { clampLines, oneLineCut } from "./text_clip";

/**
 * How a text from outside (a channel or programme name, a title, a plot, a person, an address) is
 * drawn when its script may differ from the page's: with `dir="auto"` it reads in the direction
 * of its first strong letter, so a Latin name on an Arabic page keeps its first letters when cut,
 * shows its ellipsis at its own end and keeps its "." or "!" after its last word. The element is
 * isolated, so the page's neighbouring signs stay out of its run.
 *
 * `lines`: 1 cuts it to one line, more clamps it to that many lines, 0 lets it wrap.
 */
export interface ForeignTextProps {
  dir: "auto";
  style: CSSProperties;
}

// A one-line or wrapping text fills its box and lines up with its parent's side (the page's
// start in the page's own direction, or a centre the layout set), not with its own start.
const line: CSSProperties = { unicodeBidi: "plaintext", textAlign: "-webkit-match-parent" as never };

const cut: CSSProperties = { ...line, ...oneLineCut };

// A clamped block ends with its ellipsis only where its lines end, so its lines start at its own
// side; it is as wide as its lines, and the block itself stands at the page's start side.
const block: CSSProperties = {
  unicodeBidi: "plaintext",
  textAlign: "start",
  width: "fit-content",
  maxWidth: "100%",
};

/** That block's style, for a paragraph that sets its own clamp or none. */
export const ownTextBlock = block;

function clamp(lines: number, lineHeight: unknown): CSSProperties {
  return { ...block, ...clampLines(lines, typeof lineHeight === "number" ? lineHeight : undefined) };
}

/** The attributes to spread on the element that draws a text from outside. */
export function foreignText(lines = 1, style?: CSSProperties): ForeignTextProps {
  const own = lines === 1 ? cut : lines > 1 ? clamp(lines, style?.lineHeight) : line;
  // The caller's sizes and sides win.
  return { dir: "auto", style: style ? { ...own, ...style } : own };
}

// Stands in the message for the text from outside while the message is split around it; never
// drawn, so made from its code rather than written as a text.
const slot = String.fromCharCode(0xe000);

/**
 * One line of the page's own words around a text from outside ("Next 20:00 …"), cut at the text's
 * own end: in a single run an Arabic line would cut the Latin title's start, where the line ends.
 */
export function ForeignInLine({
  message,
  text,
  style,
  ...rest
}: {
  message: (text: string) => string;
  text: string;
  style?: CSSProperties;
} & HTMLAttributes<HTMLDivElement>) {
  const [before, after] = message(slot).split(slot);
  const fixed = { flex: "none", whiteSpace: "pre" } as const;
  return (
    <div
      {...rest}
      style={{ minWidth: 0, ...style, display: "flex", overflowX: "clip", overflowY: "visible" }}
    >
      <span style={fixed}>{before}</span>
      <span dir="auto" style={cut}>
        {text}
      </span>
      <span style={fixed}>{after}</span>
    </div>
  );
}
