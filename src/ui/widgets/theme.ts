/** The colours and type of the dark application theme. */
export interface AppTheme {
  background: string;
  surface: string;
  text: string;
  secondaryText: string;
  accent: string;
  fontFamily: string;
}

export function buildTheme(): AppTheme {
  return {
    background: "#0b0b0d",
    surface: "#1c1c1e",
    text: "#f2f2f7",
    secondaryText: "#98989d",
    accent: "#0a84ff",
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif',
  };
}

/** Scrolling without scroll bars, for the whole application. */
export const AppScrollBehavior = {
  css:
    ".orvinta-app, .orvinta-app * { scrollbar-width: none; }" +
    " .orvinta-app ::-webkit-scrollbar { display: none; }",
} as const;

/**
 * Lets the first frame through once the warm-up is done. A page has no shaders to compile
 * ahead, so it is done at once.
 */
export function warmUpBeforeFirstFrame(): Promise<void> {
  return Promise.resolve();
}
