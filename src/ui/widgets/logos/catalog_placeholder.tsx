import { type CSSProperties, useSyncExternalStore } from "react";
import { clampLines, clipPastMarks, oneLineCut } from "../text_clip";
import { buildTheme } from "../theme";

const lineHeight = 1.1;
const letterSpacing = -0.2;

// Measured on a canvas, not in the page: a tile grid of placeholders then costs no layout reads.
const scales = new Map<string, PlaceholderFit>();
let pen: CanvasRenderingContext2D | null | undefined;
let family = "";
let penFont = "";
// Counts font loads, so that names drawn before the bundled fonts arrived are sized again.
let fontsLoaded = 0;
const fontListeners = new Set<() => void>();
function onFonts(listener: () => void): () => void {
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
}

function measurer(): CanvasRenderingContext2D | null {
  if (pen !== undefined) return pen;
  pen = null;
  if (typeof document === "undefined") return pen;
  try {
    pen = document.createElement("canvas").getContext("2d");
  } catch {
    pen = null;
  }
  family = buildTheme().fontFamily;
  if (pen !== null) pen.letterSpacing = `${letterSpacing}px`;
  // Names measured before the bundled fonts arrived are measured again.
  document.fonts?.addEventListener?.("loadingdone", () => {
    scales.clear();
    penFont = "";
    fontsLoaded++;
    for (const l of fontListeners) l();
  });
  return pen;
}

/** How much the block shrinks, and how many of its words stand on the lines it keeps. */
export interface PlaceholderFit {
  scale: number;
  words: number;
}

/**
 * How much the text block must shrink (never grow) to fit a box of `width` × `height`: it wraps at
 * spaces into lines of at most `maxLine` (a word longer than a line has one of its own, cut with an
 * ellipsis), keeps at most `maxLines` of them and is as wide as its longest line could be.
 */
export function placeholderFit(
  text: string,
  fontSize: number,
  maxLine: number,
  maxLines: number,
  width: number,
  height: number,
): PlaceholderFit {
  const key = `${text}\u0000${fontSize}\u0000${maxLine}\u0000${maxLines}\u0000${width}\u0000${height}`;
  const known = scales.get(key);
  if (known !== undefined) return known;
  const c = measurer();
  const all = text.split(/\s+/).length;
  if (c === null || fontSize <= 0 || maxLine <= 0) return { scale: 1, words: all };
  // The tiles of one grid share a font: it is set only when it changes.
  const font = `700 ${fontSize}px ${family}`;
  if (penFont !== font) {
    c.font = font;
    penFont = font;
  }
  // Word by word: the browser keeps the shapes of words it has met (News, HD, Sport…), while a
  // whole name is new text to shape every time.
  const widths = text.split(/\s+/).map((word) => c.measureText(word).width);
  const space = c.measureText(" ").width;
  const whole = widths.reduce((sum, w) => sum + w, 0) + space * (widths.length - 1);
  let lines = 0;
  let line = 0;
  let words = 0;
  for (const w of widths) {
    if (lines > 0 && line + space + w <= maxLine) line += space + w;
    else {
      lines += 1;
      line = Math.min(w, maxLine);
    }
    if (lines <= maxLines) words += 1;
  }
  const blockWidth = Math.min(whole, maxLine);
  const blockHeight = Math.min(lines, maxLines) * fontSize * lineHeight;
  const scale = Math.min(1, width / Math.max(1, blockWidth), height / Math.max(1, blockHeight));
  // A long list scrolled through names each once: the memory stays small.
  if (scales.size >= 4000) scales.clear();
  const fit = { scale, words };
  scales.set(key, fit);
  return fit;
}

// A word longer than the line keeps to it, cut with an ellipsis.
const wordStyle: CSSProperties = {
  display: "inline-block",
  maxWidth: "100%",
  ...oneLineCut,
  verticalAlign: "top",
};

/** The channel's name as a compact text block of the logo's size, shown until (or instead of) a picture. */
export function CatalogPlaceholder({ text, width, height }: { text: string; width: number; height: number }) {
  const shown = text.trim() === "" ? "?" : text.trim();
  const long = shown.includes(" ") && shown.length >= 11;
  const lines = long ? 4 : 2;
  const maxLine = width * (long ? 1.1 : 3);
  const fontSize = height * (long ? 0.3 : 0.38);
  // Shrunk by setting the text smaller, not by a transform: the same lines, drawn crisply and cheaper.
  useSyncExternalStore(
    onFonts,
    () => fontsLoaded,
    () => 0,
  );
  const { scale, words } = placeholderFit(shown, fontSize, maxLine, lines, width, height);
  const style: CSSProperties = {
    flex: "none",
    maxWidth: maxLine * scale,
    fontSize: fontSize * scale,
    color: "rgba(255, 255, 255, 0.82)",
    fontWeight: 700,
    letterSpacing: letterSpacing * scale,
    lineHeight,
    textAlign: "center",
    ...clampLines(lines),
    // The lines past the clamp are not drawn (below), so the clip reaches as far down as up.
    ...clipPastMarks(undefined, Number.POSITIVE_INFINITY),
    textOverflow: "ellipsis",
    // Lines break between words only.
    overflowWrap: "normal",
    wordBreak: "normal",
  };
  return (
    <div
      data-logo-placeholder=""
      data-placeholder-lines={lines}
      style={{
        // Laid out for this size: a padded picture box around it must not squeeze it, or the
        // centred name overflows it at both ends.
        flex: "none",
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...clipPastMarks(fontSize * scale),
      }}
    >
      {/* The name's own direction: a Latin name ends in its ellipsis in right-to-left too. */}
      <span dir="auto" style={style}>
        {shown.split(/\s+/).map((word, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the words of one name, in order
          <span key={i}>
            {i > 0 ? " " : null}
            {/* Past the lines kept, a word's marks would reach up into the last line's tails. */}
            <span style={i < words ? wordStyle : { ...wordStyle, visibility: "hidden" }}>{word}</span>
          </span>
        ))}
      </span>
    </div>
  );
}
