import { isM3uCopyName } from "../../core/names/safe_names";
import { logLine } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";
import type { FileStat } from "../../platform/files/files_wire";
import { SecureBytes } from "../../platform/files/secure_bytes";
import { type M3uCopyInput, readM3uCopyBlocks, writeM3uCopyBlocks } from "../m3u/m3u_copy";
import type { StorageBase } from "./storage_base";
import { logRedacted } from "./storage_catalog";

const encoder = new TextEncoder();
const PIECE = 65536;

/** The UTF-8 of a text in pieces of 65,536 code units, never splitting a surrogate pair. */
export async function* _utf8Pieces(text: string): AsyncGenerator<Uint8Array> {
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + PIECE, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end++;
    yield encoder.encode(text.slice(at, end));
    at = end;
  }
}

export const _m3uVodFileFor = (s: StorageBase, id: string) => s._playlistFile("m3uvod_", id, ".bin");

/** The movie data of an M3U playlist, sealed as one block. */
export async function saveM3uVod(s: StorageBase, id: string, bytes: Uint8Array): Promise<void> {
  const file = _m3uVodFileFor(s, id);
  await s._writeAtomic(file, await SecureBytes.current.protect(bytes));
}

export async function loadM3uVod(s: StorageBase, id: string): Promise<Uint8Array | null> {
  const file = _m3uVodFileFor(s, id);
  try {
    const bytes = await s._fileOps.read(file);
    if (bytes === null) return null;
    return await SecureBytes.current.unprotect(bytes);
  } catch (e) {
    logRedacted("Filme der M3U-Liste nicht lesbar: ", e);
    return null;
  }
}

export function deleteM3uVod(s: StorageBase, id: string): Promise<void> {
  const file = _m3uVodFileFor(s, id);
  return s._queued(file, () => s._deleteQuietly(file));
}

/** What a worker needs to open a copy itself: its name and, for a sealed copy, the key's box. */
export interface M3uCopyOpener {
  name: string;
  box: unknown;
}

/** The copy's file, or none for a name that is no valid copy name. */
export function _m3uCopyFile(s: StorageBase, name: string): string | null {
  if (!isM3uCopyName(name)) return null;
  try {
    return s._plainName(name);
  } catch {
    return null;
  }
}

const copyNameFor = (s: StorageBase, id: string) => s._playlistFile("m3u_", id, ".bin");

/** Seals bytes into a copy on the page, through a temporary beside it. */
export function saveM3uCopyFrom(
  s: StorageBase,
  id: string,
  stream: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
): Promise<string> {
  const name = copyNameFor(s, id);
  return s._queued(name, async () => {
    let temp: string | null = null;
    try {
      temp = await s._fileOps.tempFor(name);
      const t = temp;
      await writeM3uCopyBlocks(
        { write: (b) => s._fileOps.append(t, b), close: () => s._fileOps.sync(t) },
        stream,
        (b) => SecureBytes.current.protect(b),
      );
      await s._fileOps.rename(t, name);
      return name;
    } catch (e) {
      if (temp !== null) await s._deleteQuietly(temp);
      throw e;
    }
  });
}

/** Seals a copy on a host worker; the temporary name and the rename stay here, in the queue. */
export function _saveM3uCopyIsolated(
  s: StorageBase,
  id: string,
  box: unknown,
  source: { text: string } | { bytes: Uint8Array; latin1: boolean } | { path: string; latin1: boolean },
): Promise<string> {
  const name = copyNameFor(s, id);
  return s._queued(name, async () => {
    let temp: string | null = null;
    try {
      temp = await s._fileOps.tempFor(name);
      await runJob("m3u_copy", { op: "write", name: temp, box, ...source });
      await s._fileOps.rename(temp, name);
      return name;
    } catch (e) {
      if (temp !== null) await s._deleteQuietly(temp);
      throw e;
    }
  });
}

/** Saves pasted text; gives the copy's name. */
export function saveM3uCopy(s: StorageBase, id: string, text: string): Promise<string> {
  const box = SecureBytes.current.box;
  if (box) return _saveM3uCopyIsolated(s, id, box, { text });
  return saveM3uCopyFrom(s, id, _utf8Pieces(text));
}

/** ISO-8859-1 on the page: each byte its own code point (the web's "latin1" is windows-1252). */
function* latin1Pieces(bytes: Uint8Array): Generator<Uint8Array> {
  for (let i = 0; i < bytes.length; i += 65536) {
    const part = bytes.subarray(i, i + 65536);
    let text = "";
    for (let k = 0; k < part.length; k += 8192) text += String.fromCharCode(...part.subarray(k, k + 8192));
    yield encoder.encode(text);
  }
}

/** Saves the bytes of a picked file (plain text; gzip is unpacked on the host path). */
export function saveM3uCopyFromBytes(
  s: StorageBase,
  id: string,
  bytes: Uint8Array,
  latin1: boolean,
): Promise<string> {
  const box = SecureBytes.current.box;
  if (box) return _saveM3uCopyIsolated(s, id, box, { bytes, latin1 });
  const decoder = new TextDecoder("utf-8");
  return saveM3uCopyFrom(s, id, latin1 ? latin1Pieces(bytes) : [encoder.encode(decoder.decode(bytes))]);
}

/** Saves a list file lying on the host (a download of this program). */
export function saveM3uCopyFromFile(
  s: StorageBase,
  id: string,
  path: string,
  latin1: boolean,
): Promise<string> {
  return _saveM3uCopyIsolated(s, id, SecureBytes.current.box, { path, latin1 });
}

function pageInput(s: StorageBase, file: string): M3uCopyInput {
  let at = 0;
  return {
    read: async (length) => {
      const b = await s._fileOps.readAt(file, at, length);
      at += b.length;
      return b;
    },
    readRest: async () => {
      const size = (await s._fileOps.stat(file))?.size ?? 0;
      const b = await s._fileOps.readAt(file, at, Math.max(0, size - at));
      at += b.length;
      return b;
    },
    close: () => {},
  };
}

/** The copy's plain content as a stream, read here; none for an invalid name or a missing file. */
export async function openM3uCopy(s: StorageBase, name: string): Promise<AsyncIterable<Uint8Array> | null> {
  const file = _m3uCopyFile(s, name);
  if (file === null) {
    logLine("M3U-Kopie mit ungültigem Namen übersprungen");
    return null;
  }
  if (!(await s._fileOps.stat(file))) return null;
  if (file.endsWith(".bin"))
    return readM3uCopyBlocks(pageInput(s, file), (b) => SecureBytes.current.unprotect(b));
  const input = pageInput(s, file);
  return (async function* () {
    for (;;) {
      const b = await input.read(262144);
      if (b.length === 0) return;
      yield b;
    }
  })();
}

/** A way for a worker to open the copy itself; none for an invalid or missing copy, or a sealed one without key. */
export async function m3uCopyOpener(s: StorageBase, name: string): Promise<M3uCopyOpener | null> {
  const file = _m3uCopyFile(s, name);
  if (file === null || !(await s._fileOps.stat(file))) return null;
  if (!file.endsWith(".bin")) return { name: file, box: null };
  const box = SecureBytes.current.box;
  return box ? { name: file, box } : null;
}

export async function m3uCopyStat(s: StorageBase, name: string): Promise<FileStat | null> {
  const file = _m3uCopyFile(s, name);
  return file === null ? null : ((await s._fileOps.stat(file)) ?? null);
}

/** The whole copy as text, or none after one log line. */
export async function loadM3uCopy(s: StorageBase, name: string): Promise<string | null> {
  try {
    const opener = await m3uCopyOpener(s, name);
    if (opener) return await runJob("m3u_copy", { op: "read", name: opener.name, box: opener.box });
    const stream = await openM3uCopy(s, name);
    if (stream === null) return null;
    const decoder = new TextDecoder("utf-8", { fatal: true });
    let text = "";
    for await (const piece of stream) text += decoder.decode(piece, { stream: true });
    return text + decoder.decode();
  } catch (e) {
    logRedacted("M3U-Kopie nicht lesbar: ", e);
    return null;
  }
}
