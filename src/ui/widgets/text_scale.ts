// Parts shared by the shells draw some texts at fixed sizes. A shell that scales its texts (the
// phone's: the system's text size, and 1.15 on large screens) sets this factor on the page's
// body, where it also reaches sheets and dialogs drawn outside the shell's root; elsewhere the
// sizes stay as given.

export const textScaleProperty = "--orvinta-text-scale";

/** A font size of `px` times the shell's text scale, 1 where the shell sets none. */
export function scaledFont(px: number): string {
  return `calc(var(${textScaleProperty}, 1) * ${px}px)`;
}
