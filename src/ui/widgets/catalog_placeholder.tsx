/*
 * Centres a name in a box of fixed size. A single length test sets font size, maximum width and
 * line limit together.
 */
import type { CSSProperties } from "react";

/** The channel's name as a compact text block of the logo's size, shown until (or instead of) a picture. */
export function CatalogPlaceholder({ text, width, height }: { text: string; width: number; height: number }) {
  const shown = text.trim() === "" ? "?" : text.trim();
  // "Sender Nord" has 11 characters and a space, so it gets up to four lines at 0.3 of the height;
  // an 11-letter single word stays at two lines and 0.38.
  const long = shown.includes(" ") && shown.length >= 11;
  const lines = long ? 4 : 2;
  const style: CSSProperties = {
    maxWidth: width * (long ? 1.1 : 3),
    fontSize: height * (long ? 0.3 : 0.38),
    color: "rgba(255, 255, 255, 0.82)",
    fontWeight: 700,
    letterSpacing: -0.2,
    lineHeight: 1.1,
    textAlign: "center",
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
    overflowWrap: "anywhere",
  };
  return (
    <div
      data-placeholder-lines={lines}
      style={{
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <span style={style}>{shown}</span>
    </div>
  );
}
