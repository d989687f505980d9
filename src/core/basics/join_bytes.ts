/** The parts' bytes one after another in a new array; `total`, when known, is their length. */
export function joinBytes(parts: readonly Uint8Array[], total = -1): Uint8Array {
  let size = total;
  if (size < 0) {
    size = 0;
    for (const p of parts) size += p.length;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
