// Gunzip that stops at a size limit: a small packed item must not unpack into gigabytes.

import { Gunzip, gzipSync } from "fflate";

/** Synced M3U copies unpack to at most this many bytes. */
export const M3U_COPY_LIMIT = 64 * 1024 * 1024;
/** The channel directory unpacks to at most this many bytes. */
export const DIRECTORY_LIMIT = 32 * 1024 * 1024;

class TooBig extends Error {}

/** The unpacked bytes, or none when the data is no gzip or would exceed `max` bytes. */
export function gunzipBounded(bytes: Uint8Array, max: number): Uint8Array | null {
  const parts: Uint8Array[] = [];
  let size = 0;
  let done = false;
  const g = new Gunzip((chunk, final) => {
    size += chunk.length;
    if (size > max) throw new TooBig();
    parts.push(chunk);
    if (final) done = true;
  });
  try {
    // Fed in slices so that the limit stops the work early.
    for (let i = 0; i < bytes.length; i += 65_536) {
      g.push(bytes.subarray(i, Math.min(bytes.length, i + 65_536)), i + 65_536 >= bytes.length);
    }
  } catch {
    return null;
  }
  if (!done) return null;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function gzipText(text: string): Uint8Array {
  return gzipSync(new TextEncoder().encode(text), { level: 6 });
}
