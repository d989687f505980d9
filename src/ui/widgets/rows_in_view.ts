/**
 * The rows of a list of `count` rows, each `rowHeight` high, that a view `view` high scrolled to
 * `top` shows, and `overscan` more at either end: `first` up to but not including `last`.
 */
export function rowsInView(
  count: number,
  top: number,
  view: number,
  rowHeight: number,
  overscan: number,
): { first: number; last: number } {
  // A shorter list than the one scrolled (another tab, a search) starts from its own end.
  const at = Math.max(0, Math.min(top, count * rowHeight - view));
  const first = Math.max(0, Math.floor(at / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((at + view) / rowHeight) + overscan);
  return { first, last: Math.max(first, last) };
}
