// The id index of a channel list: its ids ascending, each with its row. Light, so that the
// workers that read a list's slices can make their part of it.

/** The ascending ids and the row of each, from the ids in row order; a repeated id keeps its last row. */
export function rowsOfIds(rowIds: Float64Array): [Float64Array, Int32Array] {
  const n = rowIds.length;
  let ascending = true;
  for (let i = 1; i < n; i++)
    if (rowIds[i] < rowIds[i - 1]) {
      ascending = false;
      break;
    }
  if (ascending) {
    const ids = new Float64Array(n);
    const rows = new Int32Array(n);
    let k = 0;
    for (let i = 0; i < n; i++) {
      const id = rowIds[i];
      if (k > 0 && ids[k - 1] === id) rows[k - 1] = i;
      else {
        ids[k] = id;
        rows[k] = i;
        k++;
      }
    }
    return k === n ? [ids, rows] : [ids.slice(0, k), rows.slice(0, k)];
  }
  // The native numeric sort of the ids, then each row found by search, is several times faster
  // on a large list than sorting positions through a comparator.
  const sorted = rowIds.slice();
  sorted.sort();
  let k = 0;
  for (let i = 0; i < n; i++) if (k === 0 || sorted[k - 1] !== sorted[i]) sorted[k++] = sorted[i];
  const ids = k === n ? sorted : sorted.slice(0, k);
  const rows = new Int32Array(k);
  // Ascending positions, so a repeated id keeps its later channel.
  for (let i = 0; i < n; i++) {
    const id = rowIds[i];
    let lo = 0;
    let hi = k - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (ids[mid] < id) lo = mid + 1;
      else hi = mid;
    }
    rows[lo] = i;
  }
  return [ids, rows];
}
