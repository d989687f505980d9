// Channel cache files as host workers read and write them. Runs only inside host workers.

import { closeSync, fstatSync, openSync, readSync, rmSync, writeSync } from "node:fs";
import { joinBytes } from "../../core/basics/join_bytes";
import { isLinesData, LinesWriter, sealedMagic, writeCatalogLines } from "../storage/cache_lines";
import {
  credentialsIn,
  detectStreamSecrets,
  FormatException,
  StreamSecrets,
} from "../storage/stream_secrets";
import type { Catalog } from "./catalog";

/** Seals or opens bytes with the device key inside the worker. */
export interface WorkerBox {
  protect(bytes: Uint8Array): Uint8Array;
  unprotect(bytes: Uint8Array): Uint8Array;
}

/** A cache a loader wrote to its target; the storage commits or discards it once. */
export interface CatalogCacheFile {
  path: string;
  secrets: StreamSecrets | null;
  sealed: boolean;
  consumed: boolean;
}

function writeAll(fd: number, bytes: Uint8Array): void {
  let off = 0;
  while (off < bytes.length) off += writeSync(fd, bytes, off, bytes.length - off);
}

function lengthPrefix(n: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n, false);
  return b;
}

/** One cache file: plain lines, or with a seal function the magic and sealed framed chunks. */
export async function writeCatalogFile(
  path: string,
  catalog: Catalog,
  seal: ((bytes: Uint8Array) => Uint8Array) | null = null,
  secrets: StreamSecrets | null = null,
): Promise<void> {
  const fd = openSync(path, "w", 0o600);
  try {
    if (seal) writeAll(fd, sealedMagic);
    const writer = new LinesWriter(
      (chunk) => {
        if (!seal) return writeAll(fd, chunk);
        const sealed = seal(chunk);
        writeAll(fd, lengthPrefix(sealed.length));
        writeAll(fd, sealed);
      },
      { chunkBytes: 65536 },
    );
    await writeCatalogLines(writer, catalog, { secrets });
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes a loader's cache at the target: masked when one credential set covers every
 * address, else sealed. None when nothing could be written; no partial file stays.
 */
export async function writeCatalogCache(
  path: string,
  box: WorkerBox | null,
  catalog: Catalog,
  protect: boolean,
): Promise<CatalogCacheFile | null> {
  // A list meant to be plain is masked all the same when its addresses carry a login.
  const guard =
    protect ||
    catalog.channels.some(
      (c) =>
        (c.url !== null && credentialsIn(c.url) !== null) ||
        (c.catchup?.template != null && credentialsIn(c.catchup.template) !== null),
    );
  const secrets = guard ? detectStreamSecrets(catalog.channels) : null;
  const sealed = guard && secrets === null;
  if (sealed && box === null) return null;
  try {
    await writeCatalogFile(path, catalog, sealed && box ? (b) => box.protect(b) : null, secrets);
    return { path, secrets, sealed, consumed: false };
  } catch {
    try {
      rmSync(path, { force: true });
    } catch {}
    return null;
  }
}

function readExactly(fd: number, n: number, at: number): Uint8Array {
  const out = new Uint8Array(n);
  let got = 0;
  while (got < n) {
    const r = readSync(fd, out, got, n - got, at + got);
    if (r === 0) break;
    got += r;
  }
  return got === n ? out : out.subarray(0, got);
}

/** The first n bytes of a file, fewer when it is shorter. */
export function readStartSync(path: string, n: number): Uint8Array {
  const fd = openSync(path, "r");
  try {
    return readExactly(fd, n, 0);
  } finally {
    closeSync(fd);
  }
}

const CUT = "Verschlüsselte Datei abgeschnitten";
/** The size of an old one-block sealed channel cache on the low tier, as a file. */
const oldSealedMaxBytes = 16_777_216;

/** The plain bytes of a sealed cache: framed chunks, or the older form sealed as one block. */
export function readSealedFileSync(
  path: string,
  unseal: (bytes: Uint8Array) => Uint8Array,
  legacyLimit: number | null = null,
): Uint8Array {
  const fd = openSync(path, "r");
  try {
    const size = fstatSync(fd).size;
    const probe = readExactly(fd, sealedMagic.length, 0);
    if (probe.length === sealedMagic.length && probe.every((b, i) => b === sealedMagic[i])) {
      const chunks: Uint8Array[] = [];
      let total = 0;
      let at = sealedMagic.length;
      for (;;) {
        const len = readExactly(fd, 4, at);
        if (len.length === 0) break;
        if (len.length < 4) throw new FormatException(CUT);
        const n = new DataView(len.buffer, len.byteOffset, 4).getUint32(0, false);
        at += 4;
        if (at + n > size) throw new FormatException(CUT);
        const plain = unseal(readExactly(fd, n, at));
        at += n;
        chunks.push(plain);
        total += plain.length;
      }
      return joinBytes(chunks, total);
    }
    if (legacyLimit !== null && size > legacyLimit)
      throw new FormatException("Alter Cache zu groß für dieses Gerät");
    return unseal(readExactly(fd, size, 0));
  } finally {
    closeSync(fd);
  }
}

/** The plain bytes of a channel cache: handed over, opened from a sealed file, or read plain. */
export function catalogCacheBytes(
  bytes: Uint8Array | null,
  path: string | null,
  box: WorkerBox | null,
  legacyLimit: number | null,
): Uint8Array {
  let out: Uint8Array;
  if (bytes) out = bytes;
  else if (path === null) throw new Error("Sender-Cache ohne Quelle");
  // An old one-block sealed file is judged by its own, smaller limit before any of it is read.
  else if (box)
    out = readSealedFileSync(path, (b) => box.unprotect(b), legacyLimit === null ? null : oldSealedMaxBytes);
  else {
    const fd = openSync(path, "r");
    try {
      out = readExactly(fd, fstatSync(fd).size, 0);
    } finally {
      closeSync(fd);
    }
  }
  if (legacyLimit !== null && !isLinesData(out) && out.length > legacyLimit)
    throw new FormatException("Alter Sender-Cache zu groß für dieses Gerät");
  return out;
}

/** The key sets as they cross into a worker (their JSON form) back as sets. */
export function keySetsOf(values: unknown): StreamSecrets[] {
  if (!Array.isArray(values)) return [];
  return values.map((v) => StreamSecrets.fromJson(v)).filter((s): s is StreamSecrets => s !== null);
}

/** The non-empty lines of a file, read in 64 KiB blocks; a false answer stops the reading. */
export function forEachFileLine(path: string, onLine: (line: Uint8Array) => unknown): void {
  const fd = openSync(path, "r");
  try {
    const block = new Uint8Array(65536);
    let carry: Uint8Array<ArrayBufferLike> | null = null;
    let at = 0;
    for (;;) {
      const n = readSync(fd, block, 0, block.length, at);
      if (n === 0) break;
      at += n;
      let from = 0;
      for (;;) {
        const lf = block.subarray(0, n).indexOf(10, from);
        if (lf < 0) break;
        let line: Uint8Array = block.subarray(from, lf);
        if (carry !== null) {
          line = joinBytes([carry, line]);
          carry = null;
        }
        from = lf + 1;
        if (line.length > 0 && onLine(line) === false) return;
      }
      if (from < n) {
        const rest = block.slice(from, n);
        carry = carry === null ? rest : joinBytes([carry, rest]);
      }
    }
    if (carry !== null && carry.length > 0) onLine(carry);
  } finally {
    closeSync(fd);
  }
}
