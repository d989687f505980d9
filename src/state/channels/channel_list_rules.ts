// Small rules of how channel lists are arranged: stored key orders over some positions, a
// channel's place in the curated order of the user's countries, collapsing variants, the
// countries a list is ordered by, the shown-country test and the title of a channel.

/** Position of a channel with neither a curated position nor an importance rank. */
export const UNRANKED_POSITION = 2 ** 29;

/**
 * Rearranges the items at the slot positions: the ones the order lists first, in its sequence,
 * the others after them in their relative order. Positions outside the slots are untouched.
 */
export function reorderSlotsByKey<T>(
  items: T[],
  slots: readonly number[],
  order: readonly string[],
  keyOf: (item: T) => string,
): void {
  const steps = reorderSlotsByKeySteps(items, slots, order, keyOf);
  while (!steps.next().done) {}
}

/** The same in steps of 2,048 slots, for lists that are reordered inside time slices. */
export function* reorderSlotsByKeySteps<T>(
  items: T[],
  slots: readonly number[],
  order: readonly string[],
  keyOf: (item: T) => string,
): Generator<void, void, void> {
  if (order.length === 0 || slots.length === 0) return;
  const rankOf = new Map<string, number>();
  for (let i = 0; i < order.length; i++) rankOf.set(order[i], i);
  // Unlisted items rank after every listed one and keep their order: only the listed are sorted.
  const listed: { rank: number; j: number; item: T }[] = [];
  const unlisted: T[] = [];
  for (let j = 0; j < slots.length; j++) {
    if (j % 2048 === 2047) yield;
    const item = items[slots[j]];
    const rank = rankOf.get(keyOf(item));
    if (rank === undefined) unlisted.push(item);
    else listed.push({ rank, j, item });
  }
  if (listed.length === 0) return;
  listed.sort((a, b) => a.rank - b.rank || a.j - b.j);
  let k = 0;
  for (const l of listed) items[slots[k++]] = l.item;
  for (const item of unlisted) items[slots[k++]] = item;
}

/** (country index, position) of a channel in the curated order of the countries. */
export function catalogOrderPosition(
  catalogCountry: string | null,
  catalogId: string | null,
  orderIndexOf: (country: string, lowerId: string) => number | null,
  orderLength: (country: string) => number,
  shownCountry: string | null,
  countries: readonly string[],
  rank: () => number | null,
): readonly [number, number] {
  if (catalogId !== null) {
    const lower = catalogId.toLowerCase();
    for (let i = 0; i < countries.length; i++) {
      const at = orderIndexOf(countries[i], lower);
      if (at !== null) return [i, at];
      if (countries[i] === shownCountry || countries[i] === catalogCountry) break;
    }
  }
  let a = countries.indexOf(shownCountry ?? "");
  if (a < 0 && catalogId !== null && catalogCountry !== null) a = countries.indexOf(catalogCountry);
  if (a < 0) a = countries.length;
  const base = a < countries.length ? orderLength(countries[a]) : 0;
  const r = rank();
  return [a, r === null ? UNRANKED_POSITION : base + r];
}

/** One item per key, in first-occurrence order; a later item replaces the kept one when better. */
export function collapseVariantGroups<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  isBetter: (later: T, kept: T) => boolean,
): T[] {
  const out: T[] = [];
  const at = new Map<string, number>();
  for (const item of items) {
    const key = keyOf(item);
    const i = at.get(key);
    if (i === undefined) {
      at.set(key, out.length);
      out.push(item);
    } else if (isBetter(item, out[i])) out[i] = item;
  }
  return out;
}

/** The shown country alone when it is not the first pinned one; else the pinned countries. */
export function sortCountriesFor(shown: string | null, pinned: readonly string[]): readonly string[] {
  return shown !== null && shown !== pinned[0] ? [shown] : pinned;
}

/** Whether a channel of the given country belongs in a list that shows one country. */
export function fitsShownCountry(
  code: string | null,
  hidesWithoutCountry: () => boolean,
  inCountryOrder: () => boolean,
  shown: string | null,
): boolean {
  if (shown === null) return true;
  if (code === null) return !hidesWithoutCountry();
  if (code !== shown) return inCountryOrder();
  return true;
}

/** The own name first; else the curated name, marked with its delay; else the fallback. */
export function channelTitleFor(
  fallback: string,
  catalogName: string | null,
  { own = null, shift = 0 }: { own?: string | null; shift?: number } = {},
): string {
  if (own !== null) return own;
  if (catalogName === null) return fallback;
  if (shift < 1) return catalogName;
  return `${catalogName} +${shift}`;
}
