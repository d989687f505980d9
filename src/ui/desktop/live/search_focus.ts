// The search pane on screen, reachable from the home page without loading the pane's script:
// Ctrl+F and the sidebar's search item put the focus into its field.

let field: HTMLInputElement | null = null;

/** The field of the search pane on screen, or none. */
export function tvSearchField(): HTMLInputElement | null {
  return field?.isConnected ? field : null;
}

/** A pane's field is drawn: it becomes the one on screen. */
export function registerTvSearchField(el: HTMLInputElement): void {
  field = el;
}

/** A pane's field is removed; a newer pane's field stays registered. */
export function unregisterTvSearchField(el: HTMLInputElement): void {
  if (field === el) field = null;
}

/** Moves the keyboard focus into the search field of the pane on screen; nothing without one. */
export function focusTvSearch(): void {
  tvSearchField()?.focus();
}

/**
 * A query kept for the next search pane when a title is opened from the results: the media
 * search page shows it again once the title's page closes.
 */
export const searchHandOver = { pendingQuery: "" };
