// Sorting for the UI thread: a stable sort that computes each key once, and a sort cut into
// steps of bounded work so that the caller can pause between them.

export type SortKey = number | string | bigint | boolean;

function compareKeys(a: SortKey, b: SortKey): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorts the list in place by the keys, computing each key once; equal keys keep their order. */
export function sortByKey<T>(
  list: T[],
  key: (element: T) => SortKey,
  { descending = false }: { descending?: boolean } = {},
): void {
  const n = list.length;
  if (n < 2) return;
  const keys = list.map(key);
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) order[i] = i;
  const dir = descending ? -1 : 1;
  order.sort((x, y) => dir * compareKeys(keys[x], keys[y]) || x - y);
  const copy = list.slice();
  for (let i = 0; i < n; i++) list[i] = copy[order[i]];
}

/** Units of work per step of `sortInSteps`. */
export const sortStepBudget = 2048;

const insertionSortThreshold = 32;

/** The work counter of a stepwise sort. */
export class _Budget {
  spent = 0;

  /** Adds the cost; true when a step ends here. */
  spend(cost: number): boolean {
    this.spent += cost;
    if (this.spent >= sortStepBudget) {
      this.spent = 0;
      return true;
    }
    return false;
  }
}

type Compare<T> = (a: T, b: T) => number;

/** What the stepwise sort works on: a plain list or a typed array of positions. */
export interface Sortable<T> {
  readonly length: number;
  [index: number]: T;
}

/**
 * The steps of an in-place sort: each `next()` runs at most about 2048 units of work (a
 * partitioned element costs 2, an insertion-sorted one 4). Running the generator to its end sorts
 * the list. The caller decides between steps whether to pause.
 */
export function* sortInSteps<T>(list: Sortable<T>, compare: Compare<T>): Generator<void, void, void> {
  if (list.length < 2) return;
  yield* _doSort(list, 0, list.length - 1, compare, new _Budget());
}

export function* _doSort<T>(
  a: Sortable<T>,
  left: number,
  right: number,
  compare: Compare<T>,
  budget: _Budget,
): Generator<void, void, void> {
  if (right - left > insertionSortThreshold) {
    yield* _dualPivotQuicksort(a, left, right, compare, budget);
  } else {
    _insertionSort(a, left, right, compare);
    if (budget.spend((right - left + 1) * 4)) yield;
  }
}

export function _insertionSort<T>(a: Sortable<T>, left: number, right: number, compare: Compare<T>): void {
  for (let i = left + 1; i <= right; i++) {
    const el = a[i];
    let j = i;
    while (j > left && compare(a[j - 1], el) > 0) {
      a[j] = a[j - 1];
      j--;
    }
    a[j] = el;
  }
}

/** The compare-and-swap steps that order the five sample elements. */
const _fiveNetwork: readonly (readonly [number, number])[] = [
  [0, 1],
  [3, 4],
  [0, 2],
  [1, 2],
  [0, 3],
  [2, 3],
  [1, 4],
  [1, 2],
  [3, 4],
];

/** Yaroslavskiy's dual-pivot quicksort, with a step boundary wherever the budget runs out. */
export function* _dualPivotQuicksort<T>(
  a: Sortable<T>,
  left: number,
  right: number,
  compare: Compare<T>,
  budget: _Budget,
): Generator<void, void, void> {
  const sixth = Math.trunc((right - left + 1) / 6);
  const index1 = left + sixth;
  const index5 = right - sixth;
  const index3 = Math.trunc((left + right) / 2);
  const index2 = index3 - sixth;
  const index4 = index3 + sixth;

  const e = [a[index1], a[index2], a[index3], a[index4], a[index5]];
  for (const [x, y] of _fiveNetwork) {
    if (compare(e[x], e[y]) > 0) {
      const t = e[x];
      e[x] = e[y];
      e[y] = t;
    }
  }
  const [el1, el2, el3, el4, el5] = e;

  const pivot1 = el2;
  const pivot2 = el4;
  a[index1] = el1;
  a[index3] = el3;
  a[index5] = el5;
  a[index2] = a[left];
  a[index4] = a[right];

  let less = left + 1;
  let great = right - 1;
  const pivotsAreEqual = compare(pivot1, pivot2) === 0;

  if (pivotsAreEqual) {
    const pivot = pivot1;
    for (let k = less; k <= great; k++) {
      if (budget.spend(2)) yield;
      const ak = a[k];
      let comp = compare(ak, pivot);
      if (comp === 0) continue;
      if (comp < 0) {
        if (k !== less) {
          a[k] = a[less];
          a[less] = ak;
        }
        less++;
      } else {
        // An element not above the pivot lies in [k - 1, great]: el3 equals the pivot.
        for (;;) {
          comp = compare(a[great], pivot);
          if (comp > 0) {
            great--;
            if (budget.spend(2)) yield;
            continue;
          }
          if (comp < 0) {
            a[k] = a[less];
            a[less++] = a[great];
            a[great--] = ak;
          } else {
            a[k] = a[great];
            a[great--] = ak;
          }
          break;
        }
      }
    }
  } else {
    for (let k = less; k <= great; k++) {
      if (budget.spend(2)) yield;
      const ak = a[k];
      if (compare(ak, pivot1) < 0) {
        if (k !== less) {
          a[k] = a[less];
          a[less] = ak;
        }
        less++;
      } else if (compare(ak, pivot2) > 0) {
        for (;;) {
          if (compare(a[great], pivot2) > 0) {
            great--;
            if (great < k) break;
            if (budget.spend(2)) yield;
            continue;
          }
          if (compare(a[great], pivot1) < 0) {
            a[k] = a[less];
            a[less++] = a[great];
            a[great--] = ak;
          } else {
            a[k] = a[great];
            a[great--] = ak;
          }
          break;
        }
      }
    }
  }

  a[left] = a[less - 1];
  a[less - 1] = pivot1;
  a[right] = a[great + 1];
  a[great + 1] = pivot2;

  yield* _doSort(a, left, less - 2, compare, budget);
  yield* _doSort(a, great + 2, right, compare, budget);

  if (pivotsAreEqual) return;

  if (less < index1 && great > index5) {
    // A large middle part: take the elements equal to the pivots out of it first. Passing them
    // is work like partitioning: runs of equal elements in an already ordered list can span
    // most of the list.
    while (compare(a[less], pivot1) === 0) {
      less++;
      if (budget.spend(2)) yield;
    }
    while (compare(a[great], pivot2) === 0) {
      great--;
      if (budget.spend(2)) yield;
    }
    for (let k = less; k <= great; k++) {
      if (budget.spend(2)) yield;
      const ak = a[k];
      if (compare(ak, pivot1) === 0) {
        if (k !== less) {
          a[k] = a[less];
          a[less] = ak;
        }
        less++;
      } else if (compare(ak, pivot2) === 0) {
        for (;;) {
          if (compare(a[great], pivot2) === 0) {
            great--;
            if (great < k) break;
            if (budget.spend(2)) yield;
            continue;
          }
          if (compare(a[great], pivot1) === 0) {
            a[k] = a[less];
            a[less++] = a[great];
            a[great--] = ak;
          } else {
            a[k] = a[great];
            a[great--] = ak;
          }
          break;
        }
      }
    }
  }
  yield* _doSort(a, less, great, compare, budget);
}
