// Reads XMLTV guide files (plain, gzip or xz) block by block into the element scanner, decoding
// the bytes in one character set chosen from the first MiB.

import { isAscii } from "node:buffer";
import { spawn } from "node:child_process";
import { closeSync, fstatSync, openSync, readSync } from "node:fs";
import { createGunzip } from "node:zlib";
import type { CuratedIdentitySource } from "../../src/data/guide/guide_identity";
import { _GuideBuilder, type GuideSink, type XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import type { XmltvGuide } from "../../src/data/xmltv/xmltv_guide";
import { _TextReader } from "../../src/data/xmltv/xmltv_scanner";

const BLOCK = 1 << 20;
/**
 * Bytes decoded into one text piece. Far under a MiB: pieces and the joined text stay small
 * enough for the young generation, where they are freed at once instead of piling up.
 */
const SLICE = 1 << 15;
/** Bytes the gzip decoder hands out at a time: a few such pieces wait, so they are kept small. */
const UNPACKED_PIECE = 1 << 18;

/** A guide file that is not what it claims to be. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

export const gzipIncomplete = "gzip-Datei unvollständig";
export const xzBroken = "xz-Datei unvollständig oder beschädigt";

export enum _Charset {
  utf8 = "utf8",
  utf16le = "utf16le",
  utf16be = "utf16be",
  cp1252 = "cp1252",
}

export interface ParseXmltvOptions {
  paths: readonly string[];
  /** Durations in milliseconds, times in ms since the epoch. */
  ahead: number;
  descAhead?: number | null;
  past: number;
  reference: number;
  filter?: XmltvFilter | null;
  pastWithout?: number | null;
  compact?: boolean;
  sink?: GuideSink | null;
  identity?: CuratedIdentitySource;
  /** Most bytes a compressed file may expand to; a file beyond it is refused as damaged. */
  maxUnpacked?: number;
  /** The xz decoder program. */
  xzPath?: string;
}

/** 16 GiB: well past any real week of guide, far short of a file that expands without end. */
export const defaultMaxUnpacked = 16 * 1024 * 1024 * 1024;

const latin1Names = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso_8859-1",
  "latin1",
  "latin-1",
  "l1",
  "iso-8859-15",
  "iso8859-15",
  "latin9",
  "windows-1252",
  "cp1252",
  "x-cp1252",
]);

const _encodingRe = /encoding\s*=\s*["']([\w.:-]+)["']/;

export function _declaredCharset(head: Uint8Array): string | null {
  const text = Buffer.from(head.buffer, head.byteOffset, Math.min(head.length, 256)).toString("latin1");
  const a = text.indexOf("<?xml");
  if (a === -1) return null;
  const b = text.indexOf("?>", a);
  if (b === -1) return null;
  const m = _encodingRe.exec(text.slice(a, b));
  return m === null ? null : m[1].toLowerCase();
}

/** True only when a multi-byte sequence was seen and all were well formed. */
export function _looksLikeUtf8(head: Uint8Array): boolean {
  const n = Math.min(head.length, BLOCK);
  let seen = false;
  let i = 0;
  while (i < n) {
    const b = head[i];
    if (b <= 0x7f) {
      i++;
      continue;
    }
    let len: number;
    if (b >= 0xc2 && b <= 0xdf) len = 2;
    else if (b >= 0xe0 && b <= 0xef) len = 3;
    else if (b >= 0xf0 && b <= 0xf4) len = 4;
    else return false;
    if (i + len > n) break;
    for (let k = 1; k < len; k++) if ((head[i + k] & 0xc0) !== 0x80) return false;
    i += len;
    seen = true;
  }
  return seen;
}

export function _charsetOf(head: Uint8Array): [_Charset, number] {
  if (head.length >= 3 && head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) return [_Charset.utf8, 3];
  if (head.length >= 2 && head[0] === 0xff && head[1] === 0xfe) return [_Charset.utf16le, 2];
  if (head.length >= 2 && head[0] === 0xfe && head[1] === 0xff) return [_Charset.utf16be, 2];
  // UTF-16 without a byte order mark still starts with "<": one zero byte beside it tells the order.
  if (head.length >= 4 && head[0] === 0x3c && head[1] === 0 && head[2] !== 0 && head[3] === 0)
    return [_Charset.utf16le, 0];
  if (head.length >= 4 && head[0] === 0 && head[1] === 0x3c && head[2] === 0 && head[3] !== 0)
    return [_Charset.utf16be, 0];
  const declared = _declaredCharset(head);
  if (declared !== null && latin1Names.has(declared) && !_looksLikeUtf8(head)) return [_Charset.cp1252, 0];
  return [_Charset.utf8, 0];
}

/** Whether the last bytes start a UTF-8 sequence that the next bytes may finish. */
export function endsInsideSequence(b: Uint8Array): boolean {
  for (let back = 1; back <= 4 && back <= b.length; back++) {
    const c = b[b.length - back];
    if ((c & 0xc0) === 0x80) continue;
    const need = c >= 0xc2 && c <= 0xdf ? 2 : c >= 0xe0 && c <= 0xef ? 3 : c >= 0xf0 && c <= 0xf4 ? 4 : 1;
    return back < need;
  }
  return false;
}

/** The byte-to-text stage of one parse. */
export class _Decoding {
  readonly reader: _TextReader;
  private headBuffer: Uint8Array[] | null = [];
  private headLength = 0;
  charset: _Charset | null = null;
  private utf8: TextDecoder | null = null;
  private carryByte = -1;
  private utf8Pending = false;

  constructor(private readonly builder: _GuideBuilder) {
    this.reader = new _TextReader(
      (a, i) => builder.channel(a, i),
      (a, i) => builder.programme(a, i),
      () => builder.oversizedElement(),
    );
  }

  add(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    if (this.headBuffer !== null) {
      // The decoder may reuse its buffer; the head is kept as a copy.
      this.headBuffer.push(Uint8Array.from(chunk));
      this.headLength += chunk.length;
      if (this.headLength >= BLOCK) this._start();
      return;
    }
    this._feed(chunk);
  }

  private _start(): void {
    const parts = this.headBuffer ?? [];
    this.headBuffer = null;
    const head = parts.length === 1 ? parts[0] : Buffer.concat(parts);
    const [charset, bom] = _charsetOf(head);
    this.charset = charset;
    this.builder.cp1252 = charset === _Charset.cp1252;
    if (charset === _Charset.utf8) this.utf8 = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });
    this._feed(head.subarray(bom));
  }

  private _feed(bytes: Uint8Array): void {
    for (let at = 0; at < bytes.length; at += SLICE) {
      const slice = bytes.subarray(at, Math.min(bytes.length, at + SLICE));
      switch (this.charset) {
        case _Charset.utf8:
          this.reader.addText(this._utf8(slice));
          break;
        case _Charset.utf16le:
        case _Charset.utf16be:
          this.reader.addText(this._utf16(slice, this.charset === _Charset.utf16le));
          break;
        default:
          this.reader.addText(Buffer.from(slice.buffer, slice.byteOffset, slice.length).toString("latin1"));
      }
    }
  }

  /** ASCII runs skip the decoder whenever it holds no part of a sequence. */
  private _utf8(slice: Uint8Array): string {
    const buf = Buffer.from(slice.buffer, slice.byteOffset, slice.length);
    if (!this.utf8Pending && isAscii(buf)) return buf.toString("latin1");
    const text = this.utf8!.decode(slice, { stream: true });
    this.utf8Pending = endsInsideSequence(slice);
    return text;
  }

  /** Code units as they are: surrogates pass through unchecked. */
  private _utf16(bytes: Uint8Array, little: boolean): string {
    let i = 0;
    const units: number[] = [];
    const out: string[] = [];
    const push = (hi: number, lo: number) => {
      units.push((hi << 8) | lo);
      if (units.length >= 8192) {
        out.push(String.fromCharCode(...units));
        units.length = 0;
      }
    };
    if (this.carryByte !== -1 && bytes.length > 0) {
      if (little) push(bytes[0], this.carryByte);
      else push(this.carryByte, bytes[0]);
      this.carryByte = -1;
      i = 1;
    }
    for (; i + 1 < bytes.length; i += 2) {
      if (little) push(bytes[i + 1], bytes[i]);
      else push(bytes[i], bytes[i + 1]);
    }
    if (i < bytes.length) this.carryByte = bytes[i];
    if (units.length > 0) out.push(String.fromCharCode(...units));
    return out.join("");
  }

  close(): void {
    if (this.headBuffer !== null) this._start();
    if (this.utf8 !== null) this.reader.addText(this.utf8.decode());
    this.reader.close();
  }
}

/** Reads guide files in order as one stream into an in-memory or database-backed guide. */
export async function parseXmltvFiles(o: ParseXmltvOptions): Promise<XmltvGuide> {
  const builder = new _GuideBuilder({
    reference: o.reference,
    past: o.past,
    ahead: o.ahead,
    compact: o.compact,
    descAhead: o.descAhead,
    filter: o.filter,
    pastWithout: o.pastWithout,
    sink: o.sink,
    identity: o.identity,
  });
  const decoding = new _Decoding(builder);
  const newline = new Uint8Array([0x0a]);
  for (const path of o.paths) {
    await _unpack(path, decoding, o.maxUnpacked ?? defaultMaxUnpacked, o.xzPath ?? "xz");
    if (o.paths.length >= 2) decoding.add(newline);
  }
  decoding.close();
  return builder.build();
}

export async function _unpack(path: string, decoding: _Decoding, cap: number, xzPath: string): Promise<void> {
  const fd = openSync(path, "r");
  try {
    const n = fstatSync(fd).size;
    const magic = Buffer.alloc(6);
    const got = readSync(fd, magic, 0, Math.min(n, 6), 0);
    if (n >= 6 && got === 6 && magic.equals(Buffer.from([0xfd, 0x37, 0x7a, 0x58, 0x5a, 0x00]))) {
      await _unxz(fd, decoding, cap, xzPath);
    } else if (n >= 3 && magic[0] === 0x1f && magic[1] === 0x8b) {
      await _gunzip(fd, n, decoding, cap);
    } else {
      const buf = Buffer.allocUnsafe(BLOCK);
      let pos = 0;
      for (;;) {
        const r = readSync(fd, buf, 0, BLOCK, pos);
        if (r === 0) break;
        pos += r;
        decoding.add(buf.subarray(0, r));
      }
    }
  } finally {
    closeSync(fd);
  }
}

/** The trailer holds the unpacked length modulo 2^32. */
export function gzipLengthMatches(isize: number, count: number): boolean {
  return isize === count % 2 ** 32;
}

async function _gunzip(fd: number, n: number, decoding: _Decoding, cap: number): Promise<void> {
  // Sync flush: a cut-off stream ends quietly and the length check below names it.
  const gunzip = createGunzip({ chunkSize: UNPACKED_PIECE, finishFlush: 2 });
  let count = 0;
  let stageError: unknown = null;
  // Unpacked pieces are read on a later turn, so that the decoder unpacks the next piece on its
  // own thread meanwhile; a few pieces at most wait.
  const waiting: Buffer[] = [];
  let reading = false;
  let idle: (() => void) | null = null;
  const readWaiting = () => {
    const chunk = waiting.shift();
    if (chunk !== undefined && stageError === null) {
      try {
        decoding.add(chunk);
      } catch (e) {
        stageError = e;
        waiting.length = 0;
        gunzip.destroy();
      }
    }
    if (waiting.length <= 1 && gunzip.isPaused() && !gunzip.destroyed) gunzip.resume();
    if (waiting.length > 0) setImmediate(readWaiting);
    else {
      reading = false;
      idle?.();
    }
  };
  gunzip.on("data", (chunk: Buffer) => {
    if (stageError !== null) return;
    count += chunk.length;
    if (count > cap) {
      stageError = new FormatError(gzipIncomplete);
      waiting.length = 0;
      gunzip.destroy();
      return;
    }
    waiting.push(chunk);
    if (waiting.length >= 3) gunzip.pause();
    if (!reading) {
      reading = true;
      setImmediate(readWaiting);
    }
  });
  const done = new Promise<void>((resolve, reject) => {
    gunzip.on("end", resolve);
    gunzip.on("close", resolve);
    gunzip.on("error", (e: NodeJS.ErrnoException) => {
      waiting.length = 0;
      // The decoder's own trailer check finds what ours would.
      if (/incorrect (length|data) check|unexpected end/.test(e.message))
        reject(new FormatError(gzipIncomplete));
      else reject(e);
    });
  });
  const buf = Buffer.allocUnsafe(BLOCK);
  let pos = 0;
  while (stageError === null && !gunzip.destroyed) {
    const r = readSync(fd, buf, 0, BLOCK, pos);
    if (r === 0) break;
    pos += r;
    const copy = Buffer.from(buf.subarray(0, r));
    if (!gunzip.write(copy))
      await new Promise<void>((res) => {
        const go = () => {
          gunzip.off("drain", go).off("close", go);
          res();
        };
        gunzip.on("drain", go).on("close", go);
      });
  }
  if (!gunzip.destroyed) gunzip.end();
  await done;
  if (reading) await new Promise<void>((res) => (idle = res));
  if (stageError !== null) throw stageError;
  if (n < 18) throw new FormatError(gzipIncomplete);
  const trailer = Buffer.alloc(4);
  readSync(fd, trailer, 0, 4, n - 4);
  if (!gzipLengthMatches(trailer.readUInt32LE(0), count)) throw new FormatError(gzipIncomplete);
}

async function _unxz(fd: number, decoding: _Decoding, cap: number, xzPath: string): Promise<void> {
  // Node's zlib has no xz decoder, so the system's xz unpacks the stream.
  // The child reads the file itself from an inherited descriptor; no name reaches its arguments.
  const child = spawn(xzPath, ["--decompress", "--stdout", "--quiet"], { stdio: [fd, "pipe", "ignore"] });
  let count = 0;
  let stageError: unknown = null;
  let capped = false;
  const exit = new Promise<number | null>((resolve, reject) => {
    child.on("error", reject);
    child.on("close", (code) => resolve(code));
  });
  try {
    for await (const chunk of child.stdout as AsyncIterable<Buffer>) {
      count += chunk.length;
      if (count > cap) {
        capped = true;
        break;
      }
      decoding.add(chunk);
    }
  } catch (e) {
    stageError = e;
  }
  if (capped || stageError !== null) child.kill();
  const code = await exit.catch((e) => {
    throw stageError ?? e;
  });
  if (stageError !== null) throw stageError;
  if (capped || code !== 0) throw new FormatError(xzBroken);
}
