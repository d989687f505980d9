/*
 * Seals a playlist's movie bytes into one file per id and reads or deletes them again, and
 * separately encodes long text piece by piece. Save, load and delete derive the same file name, so
 * they always meet on one file.
 */
import { SecureBytes } from "../platform/secure_bytes";
import type { AppStorage } from "./storage";
import { logRedacted } from "./storage_catalog";

const encoder = new TextEncoder();
const PIECE = 65536;

/** The UTF-8 of a text in pieces of 65,536 code units, never splitting a surrogate pair. */
export async function* _utf8Pieces(text: string): AsyncGenerator<Uint8Array> {
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + PIECE, text.length);
    const last = text.charCodeAt(end - 1);
    // A piece ending in a high surrogate takes one more unit, 65,537 in all; encoded apart, both
    // halves would become replacement characters.
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end++;
    yield encoder.encode(text.slice(at, end));
    at = end;
  }
}

export const _m3uVodFileFor = (s: AppStorage, id: string) => s._playlistFile("m3uvod_", id, ".bin");

/** The movie data of an M3U playlist, sealed as one block. */
export async function saveM3uVod(s: AppStorage, id: string, bytes: Uint8Array): Promise<void> {
  const file = _m3uVodFileFor(s, id);
  await s._writeAtomic(file, await SecureBytes.current.protect(bytes));
}

export async function loadM3uVod(s: AppStorage, id: string): Promise<Uint8Array | null> {
  const file = _m3uVodFileFor(s, id);
  try {
    const bytes = await s._fileOps.read(file);
    // No file means nothing saved, so no log line; a failed read or unseal is logged below.
    if (bytes === null) return null;
    return await SecureBytes.current.unprotect(bytes);
  } catch (e) {
    logRedacted("Filme der M3U-Liste nicht lesbar: ", e);
    return null;
  }
}

export function deleteM3uVod(s: AppStorage, id: string): Promise<void> {
  const file = _m3uVodFileFor(s, id);
  return s._queued(file, () => s._deleteQuietly(file));
}
