// How text subtitles look in the application's own subtitle view.

import {
  SubtitleBackground,
  SubtitleColor,
  SubtitleMode,
  SubtitlePosition,
  SubtitleSize,
  subtitleBackgroundFromName,
  subtitleColorFromName,
  subtitleModeFromName,
  subtitlePositionFromName,
  subtitleSizeFromName,
} from "../names/language_codes";

/**
 * Passes the setting names and their readers on, so that users of the style can import both from
 * one place.
 */
export {
  SubtitleBackground,
  SubtitleColor,
  SubtitleMode,
  SubtitlePosition,
  SubtitleSize,
  subtitleBackgroundFromName,
  subtitleColorFromName,
  subtitleModeFromName,
  subtitlePositionFromName,
  subtitleSizeFromName,
};

export interface TextShadow {
  /** 32-bit ARGB. */
  color: number;
  /**
   * Offsets become CSS pixels in subtitleCss, where positive x is right and positive y is down.
   */
  offset: readonly [x: number, y: number];
  blurRadius: number;
}

/** Only the properties set here; the rest is inherited from the surrounding text. */
export interface SubtitleTextStyle {
  color: number;
  /**
   * ARGB like the text colour; null means no box, and subtitleCss then leaves the property out.
   */
  backgroundColor: number | null;
  fontSize: number;
  fontWeight: 600;
  letterSpacing: number;
  /** Line height in pixels. */
  lineHeight: number;
  shadows: readonly TextShadow[];
}

const black = 0xff000000;

export function subtitleOutline(width: number): TextShadow[] {
  // 0.71 is close to 1/√2, so the diagonal copies sit about as far from the glyph as the straight
  // ones: for 1.6 the offset is 1.136 each way, a distance of about 1.607.
  const d = 0.71 * width;
  const at: [number, number][] = [
    [width, 0],
    [-width, 0],
    [0, width],
    [0, -width],
    [d, d],
    [-d, d],
    [d, -d],
    [-d, -d],
  ];
  // Adding 0 turns -0 into 0, which a width of 0 would otherwise leave in the negated offsets.
  return at.map(([x, y]) => ({ color: black, offset: [x + 0, y + 0] as const, blurRadius: 0.6 }));
}

export function subtitleTextStyle(
  size: SubtitleSize,
  background: SubtitleBackground,
  color: SubtitleColor,
  { outlineWidth = 1.6 }: { outlineWidth?: number } = {},
): SubtitleTextStyle {
  // The size name is a key into a table of pixel sizes; the line height below scales with the
  // result.
  const fontSize = SubtitleSize[size];
  // Stays empty for "box", where the background alone sets the text off from the picture.
  let shadows: TextShadow[] = [];
  if (background === "shadow")
    shadows = [
      { color: black, offset: [0, 0], blurRadius: 6.0 },
      { color: 0xcc000000, offset: [0, 1], blurRadius: 2.0 },
    ];
  else if (background === "outline") shadows = subtitleOutline(outlineWidth);
  return {
    color: SubtitleColor[color],
    backgroundColor: background === "box" ? 0xb3000000 : null,
    fontSize,
    fontWeight: 600,
    letterSpacing: 0.0,
    lineHeight: 1.35 * fontSize,
    shadows,
  };
}

/** The CSS of a style, for the page's subtitle view. */
export function subtitleCss(style: SubtitleTextStyle): Record<string, string> {
  const rgba = (argb: number) => {
    // The unsigned shift keeps the top byte positive. For 0xb3000000 alpha is 179 / 255, written
    // as 0.702.
    const a = ((argb >>> 24) & 0xff) / 255;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
  };
  const css: Record<string, string> = {
    color: rgba(style.color),
    fontSize: `${style.fontSize}px`,
    fontWeight: String(style.fontWeight),
    letterSpacing: `${style.letterSpacing}px`,
    lineHeight: `${style.lineHeight}px`,
  };
  if (style.backgroundColor !== null) css.backgroundColor = rgba(style.backgroundColor);
  // CSS paints the first shadow in the list on top, so the order of the array matters.
  if (style.shadows.length > 0)
    css.textShadow = style.shadows
      .map((s) => `${s.offset[0]}px ${s.offset[1]}px ${s.blurRadius}px ${rgba(s.color)}`)
      .join(", ");
  return css;
}
