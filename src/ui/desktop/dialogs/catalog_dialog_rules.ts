// What the catalog dialogs decide before they call the catalog: the own name and number a
// rename stores, which moves the order rows make, and where a category lands in its group.

/** The target of a row move, or none when it leaves the list or stays in place. */
export function rowMoveTarget(from: number, to: number, count: number): number | null {
  if (!Number.isInteger(to) || to < 0 || to >= count || to === from) return null;
  return to;
}

/** The own name a rename stores: none for an empty field or the default name. */
export function ownNameToStore(typed: string, defaultName: string): string | null {
  const name = typed.trim();
  return name === "" || name === defaultName.trim() ? null : name;
}

/** At most four digits, nothing else; the number field refuses any other text. */
export function isNumberText(text: string): boolean {
  return /^[0-9]{0,4}$/.test(text);
}

/**
 * The own number a rename stores, and whether it changed at all. An empty field, 0 or the
 * catalog's own number store none, so the directory or catalog number applies again.
 */
export function ownNumberToStore(
  typed: string,
  catalogNumber: number | null,
  shownNumber: number | null,
): { changed: boolean; store: number | null } {
  const text = typed.trim();
  const parsed = text === "" ? null : Number.parseInt(text, 10);
  const value = parsed === null || Number.isNaN(parsed) ? null : parsed;
  const store = value === null || value < 1 || value === catalogNumber ? null : value;
  return { changed: value !== shownNumber, store };
}

/** The playlist part of a category key: the text before the first "|". */
export function categoryGroupOf(key: string): string {
  const i = key.indexOf("|");
  return i < 0 ? key : key.slice(0, i);
}

/**
 * The index within its own playlist's group for a category moved from one row to another of
 * the whole list. A target in another group clamps to the near end of the own group.
 */
export function categoryMoveIndex(keys: readonly string[], from: number, to: number): number | null {
  if (rowMoveTarget(from, to, keys.length) === null) return null;
  const group = categoryGroupOf(keys[from]);
  const rows: number[] = [];
  keys.forEach((k, i) => {
    if (categoryGroupOf(k) === group) rows.push(i);
  });
  const within = rows.indexOf(to);
  const index = within >= 0 ? within : to > from ? rows.length - 1 : 0;
  return index === rows.indexOf(from) ? null : index;
}
