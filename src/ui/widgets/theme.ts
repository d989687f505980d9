import "@fontsource-variable/inter/wght.css";
import "@fontsource-variable/noto-sans-arabic/wght.css";
import interLatinExt from "@fontsource-variable/inter/files/inter-latin-ext-wght-normal.woff2";
import interLatin from "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2";
import type { CSSProperties } from "react";
import orvintaSymbols from "./fonts/orvinta_symbols.ttf";

/** A 32-bit ARGB colour as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The one colour vocabulary of the dark look. */
export const AppColors = {
  page: 0xff0b0b0d,
  background: 0xff121212,
  surface: 0xff1c1c1e,
  raised: 0xff2c2c2e,
  highlight: 0xff3a3a3c,
  text: 0xfff5f5f7,
  muted: 0xff98989d,
  dim: 0xff636366,
  danger: 0xffff453a,
  hover: 0x0fffffff,
  rowHover: 0x14ffffff,
  inputFill: 0x1affffff,
  hairline: 0x1fffffff,
  pressed: 0x24ffffff,
  scrollThumb: 0x40ffffff,
} as const;

// Bundled fonts follow the requested families, so every machine draws the same letters; the
// symbols face holds the few signs of the texts that neither carries.
const bundledText = '"Inter Variable", "Noto Sans Arabic Variable", "Orvinta Symbols", sans-serif';
const textFamily = `"Segoe UI Variable Text", "Segoe UI", ${bundledText}`;
const displayFamily = `OrvintaDisplay, "Segoe UI Variable Display", "Segoe UI Variable Text", "Segoe UI", "Noto Sans Arabic Variable", ${bundledText}`;

export interface ScrollbarTheme {
  thickness?: number;
  radius?: number;
  thumbColor?: number;
}

/** The dark application theme. */
export interface AppTheme {
  background: string;
  surface: string;
  text: string;
  secondaryText: string;
  accent: string;
  fontFamily: string;
  colorScheme: {
    brightness: "dark";
    primary: number;
    onPrimary: number;
    secondary: number;
    onSecondary: number;
    error: number;
    onError: number;
    surface: number;
    onSurface: number;
    background: number;
    onBackground: number;
  };
  hoverColor: number;
  input: { fill: number; padding: string; radius: number; focusBorder: number; labelColor: number };
  tooltip: {
    background: number;
    border: number;
    radius: number;
    textColor: number;
    fontSize: number;
    waitMs: number;
  };
  scrollbar: ScrollbarTheme;
  dialog: { background: number; radius: number; border: number };
  popupMenu: { background: number; radius: number; border: number };
  snackBar: { background: number; textColor: number; radius: number };
  divider: { color: number; thickness: number };
  /** Length of the theme's own colour changes. */
  changeMs: number;
}

export function buildTheme(): AppTheme {
  return {
    background: argb(AppColors.page),
    surface: argb(AppColors.surface),
    text: argb(AppColors.text),
    secondaryText: argb(AppColors.muted),
    accent: argb(AppColors.text),
    fontFamily: textFamily,
    colorScheme: {
      brightness: "dark",
      primary: AppColors.text,
      onPrimary: 0xff000000,
      secondary: AppColors.text,
      onSecondary: 0xff000000,
      error: AppColors.danger,
      onError: 0xff000000,
      surface: AppColors.surface,
      onSurface: AppColors.text,
      background: AppColors.background,
      onBackground: 0xffffffff,
    },
    hoverColor: AppColors.hover,
    input: {
      fill: AppColors.inputFill,
      padding: "11px 14px",
      radius: 10,
      focusBorder: AppColors.text,
      labelColor: AppColors.muted,
    },
    tooltip: {
      background: AppColors.raised,
      border: AppColors.hairline,
      radius: 8,
      textColor: AppColors.text,
      fontSize: 12,
      waitMs: 500,
    },
    scrollbar: { thickness: 6, radius: 3, thumbColor: AppColors.scrollThumb },
    dialog: { background: AppColors.surface, radius: 20, border: AppColors.hairline },
    popupMenu: { background: AppColors.raised, radius: 12, border: AppColors.hairline },
    snackBar: { background: AppColors.raised, textColor: AppColors.text, radius: 14 },
    divider: { color: AppColors.hairline, thickness: 1 },
    changeMs: 200,
  };
}

/** The class that gives an unstyled button a visible keyboard focus ring. */
export const focusRing = "orvinta-ring";

/**
 * The theme as page rules for the plain elements screens use: filled dense inputs with a ring
 * on focus, dialogs, dividers and sliders.
 */
export function themeCss(theme: AppTheme = buildTheme()): string {
  const i = theme.input;
  return [
    `.orvinta-app input:not([type=range]):not([type=checkbox]):not([type=radio]), .orvinta-app textarea {` +
      ` background: ${argb(i.fill)}; border: none; border-radius: ${i.radius}px; padding: ${i.padding};` +
      ` color: ${theme.text}; font: inherit; outline: none; box-sizing: border-box; }`,
    `.orvinta-app input:focus-visible, .orvinta-app textarea:focus-visible { box-shadow: inset 0 0 0 2px ${argb(i.focusBorder)}; }`,
    // Buttons styled with `all: unset` lose the browser's focus outline; this puts it back for the keyboard.
    `.orvinta-app .${focusRing}:focus-visible { outline: 2px solid ${theme.text} !important; }`,
    `.orvinta-app ::placeholder { color: ${argb(i.labelColor)}; }`,
    `.orvinta-app dialog { background: ${argb(theme.dialog.background)}; color: ${theme.text};` +
      ` border-radius: ${theme.dialog.radius}px; border: none; box-shadow: inset 0 0 0 1px ${argb(theme.dialog.border)}; }`,
    `.orvinta-app hr { border: none; height: ${theme.divider.thickness}px; background: ${argb(theme.divider.color)}; margin: 0; }`,
    `.orvinta-app input[type=range] { accent-color: #ffffff; }`,
    `.orvinta-app { -webkit-tap-highlight-color: transparent; }`,
  ].join(" ");
}

/** The display style for large headings; screens adjust spacing, line height and colour. */
export const AppFonts = {
  displayFamily,
  displayStyle(size: number): CSSProperties {
    return { fontSize: size, fontWeight: 700, fontFamily: displayFamily };
  },
  /** The display face, drawn from the bundled variable font. */
  css:
    `@font-face { font-family: OrvintaDisplay; font-style: normal; font-weight: 100 900; font-display: swap;` +
    ` src: url(${interLatin}) format("woff2-variations"); unicode-range: U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD; }` +
    ` @font-face { font-family: OrvintaDisplay; font-style: normal; font-weight: 100 900; font-display: swap;` +
    ` src: url(${interLatinExt}) format("woff2-variations"); unicode-range: U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF; }` +
    ` @font-face { font-family: "Orvinta Symbols"; font-style: normal; font-weight: 100 900; font-display: swap;` +
    ` src: url(${orvintaSymbols}) format("truetype"); }`,
} as const;

/**
 * Scrolling without scroll bars for the whole application; only an AppScrollbar draws one.
 * Form controls share the application's font.
 */
export const AppScrollBehavior = {
  css:
    ".orvinta-app, .orvinta-app * { scrollbar-width: none; }" +
    " .orvinta-app ::-webkit-scrollbar { display: none; }" +
    " .orvinta-app button, .orvinta-app input { font-family: inherit; }",
} as const;

export { warmUpBeforeFirstFrame } from "./motion/shader_warmup";
