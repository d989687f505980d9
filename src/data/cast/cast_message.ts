// The Cast channel record and its length-prefixed frames, written and read by hand.

import { FormatException } from "../storage/stream_secrets";
import { type CastJsonObject, castJson } from "./cast_json";

/** The largest record a frame may carry. */
export const CAST_MAX_FRAME = 0x10000;

const utf8 = new TextEncoder();
const lenient = new TextDecoder("utf-8", { fatal: false });
const EMPTY = new Uint8Array(0);
// A Node Buffer's own slice is a view; these copies must not share the caller's memory.
export const copyOf = (b: Uint8Array, start = 0, end = b.length): Uint8Array =>
  Uint8Array.prototype.slice.call(b, start, end);

/** UTF-8 text of a byte range, malformed sequences replaced rather than rejected. */
function readText(b: Uint8Array, start: number, end: number): string {
  return start === end ? "" : lenient.decode(b.subarray(start, end));
}

// Records are written into a shared slab and handed out as views of it: a fresh typed array per
// record (or per field) costs more than the encoding itself. One record is written at a time.
const SLAB = 65536;
let slab = new Uint8Array(SLAB);
let slabAt = 0;

/** Bytes a varint of the value takes. */
function varintSize(v: number): number {
  let n = 1;
  while (v > 127) {
    v = Math.floor(v / 128);
    n++;
  }
  return n;
}

/** A failure of the Cast protocol: a receiver's error type, or "CLOSED" for an ended session. */
export class CastException extends Error {
  constructor(
    readonly type: string,
    readonly reason?: string,
  ) {
    super(reason === undefined ? type : `${type}: ${reason}`);
    this.name = "CastException";
  }

  override toString(): string {
    return this.reason === undefined
      ? `CastException(${this.type})`
      : `CastException(${this.type}: ${this.reason})`;
  }
}

/** Writes protocol-buffer fields; shared with the device-authentication records. */
export class ByteWriter {
  private _buf: Uint8Array;
  private _base: number;
  /** The write position in the buffer. */
  private _at: number;

  /** A pooled writer writes into the shared slab; `reserve` bytes stay free at the start (a frame's length). */
  constructor(
    private readonly _pooled = false,
    reserve = 0,
  ) {
    this._buf = _pooled ? slab : new Uint8Array(256);
    this._base = _pooled ? slabAt : 0;
    this._at = this._base + reserve;
  }

  get length(): number {
    return this._at - this._base;
  }

  private _room(n: number): void {
    if (this._at + n <= this._buf.length) return;
    const used = this._at - this._base;
    const next = new Uint8Array(Math.max(SLAB, (used + n) * 2));
    next.set(this._buf.subarray(this._base, this._at));
    this._buf = next;
    this._base = 0;
    this._at = used;
    if (this._pooled) {
      slab = next;
      slabAt = 0;
    }
  }

  varint(value: number): void {
    this._room(10);
    const buf = this._buf;
    let v = value;
    while (v > 127) {
      buf[this._at++] = (v % 128) | 0x80;
      v = Math.floor(v / 128);
    }
    buf[this._at++] = v;
  }

  bytes(b: Uint8Array): void {
    this._room(b.length);
    this._buf.set(b, this._at);
    this._at += b.length;
  }

  field(num: number, b: Uint8Array): void {
    this.varint(num * 8 + 2);
    this.varint(b.length);
    this.bytes(b);
  }

  /** A text field, encoded straight into the buffer. */
  textField(num: number, text: string): void {
    this.varint(num * 8 + 2);
    const n = text.length;
    const most = n * 3;
    const room = varintSize(most);
    this._room(room + most);
    const buf = this._buf;
    const at = this._at + room;
    let written = -1;
    if (n <= 64) {
      // short texts (ids, namespaces) are ASCII in practice; a loop beats the encoder's call
      let i = 0;
      for (; i < n; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) break;
        buf[at + i] = c;
      }
      if (i === n) written = n;
    }
    if (written < 0) written = utf8.encodeInto(text, buf.subarray(at, at + most)).written;
    const size = varintSize(written);
    if (size !== room) buf.copyWithin(this._at + size, at, at + written);
    this.varint(written);
    this._at += written;
  }

  varintField(num: number, value: number): void {
    this.varint(num * 8);
    this.varint(value);
  }

  done(): Uint8Array {
    if (!this._pooled) return this._buf.slice(0, this._at);
    const out = this._buf.subarray(this._base, this._at);
    slabAt = (this._at + 7) & ~7;
    return out;
  }

  /** The bytes after the reserved start, preceded by their count as four big-endian bytes. */
  framed(): Uint8Array {
    const n = this.length - 4;
    const b = this._buf;
    const o = this._base;
    b[o] = n >>> 24;
    b[o + 1] = (n >>> 16) & 0xff;
    b[o + 2] = (n >>> 8) & 0xff;
    b[o + 3] = n & 0xff;
    return this.done();
  }
}

/** One Cast channel message. */
export class CastMessage {
  constructor(
    readonly sourceId: string,
    readonly destinationId: string,
    readonly namespace: string,
    readonly payloadUtf8?: string,
    readonly payloadBinary?: Uint8Array,
  ) {}

  /** A message from this sender with a compact JSON payload. */
  static json(destinationId: string, namespace: string, payload: CastJsonObject): CastMessage {
    return new CastMessage("sender-0", destinationId, namespace, castJson(payload));
  }

  /** A message from this sender with a binary payload (device authentication). */
  static binary(destinationId: string, namespace: string, payload: Uint8Array): CastMessage {
    return new CastMessage("sender-0", destinationId, namespace, undefined, payload);
  }

  private _write(w: ByteWriter): ByteWriter {
    const binary = this.payloadUtf8 === undefined && this.payloadBinary !== undefined;
    w.varint(1 * 8);
    w.varint(0);
    w.textField(2, this.sourceId);
    w.textField(3, this.destinationId);
    w.textField(4, this.namespace);
    w.varint(5 * 8);
    w.varint(binary ? 1 : 0);
    if (binary) w.field(7, this.payloadBinary!);
    else w.textField(6, this.payloadUtf8 ?? "");
    return w;
  }

  encode(): Uint8Array {
    return this._write(new ByteWriter(true)).done();
  }

  frame(): Uint8Array {
    return this._write(new ByteWriter(true, 4)).framed();
  }

  static decode(bytes: Uint8Array): CastMessage {
    const r = new RecordReader(bytes);
    let source = "";
    let destination = "";
    let namespace = "";
    let text: string | undefined;
    let binary: Uint8Array | undefined;
    while (r.pos < bytes.length) {
      const key = r.varint();
      const wire = key % 8;
      const num = Math.floor(key / 8);
      if (wire === 0) r.varint();
      else if (wire === 1) r.skip(8);
      else if (wire === 5) r.skip(4);
      else if (wire === 2) {
        const end = r.skipDelimited();
        const start = end - r.lastLength;
        if (num === 2) source = readText(bytes, start, end);
        else if (num === 3) destination = readText(bytes, start, end);
        else if (num === 4) namespace = readText(bytes, start, end);
        else if (num === 6) text = readText(bytes, start, end);
        else if (num === 7) binary = copyOf(bytes, start, end);
      } else throw new FormatException(`Cast: unbekannter Feldtyp ${wire}`);
      if (r.pos > bytes.length) throw new FormatException("Cast: Feld abgeschnitten");
    }
    return new CastMessage(source, destination, namespace, text, binary);
  }

  /** The text payload as a JSON object; nothing for no text, bad JSON or another JSON value. */
  get json(): Record<string, unknown> | undefined {
    if (this.payloadUtf8 === undefined) return undefined;
    try {
      const v: unknown = JSON.parse(this.payloadUtf8);
      return v !== null && typeof v === "object" && !Array.isArray(v)
        ? (v as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }

  toString(): string {
    return `CastMessage(${this.sourceId} → ${this.destinationId}, ${this.namespace}, ${this.payloadUtf8 ?? "<binär>"})`;
  }
}

/** Reads protocol-buffer fields; shared with the device-authentication records. */
export class RecordReader {
  pos = 0;
  constructor(readonly bytes: Uint8Array) {}

  /** Unsigned, up to 64 bits; values past 2^53 lose precision, which no field here needs. */
  varint(): number {
    const b0 = this.bytes[this.pos];
    if (b0 !== undefined && b0 < 0x80) {
      this.pos++;
      return b0;
    }
    let value = 0;
    let scale = 1;
    for (let i = 0; ; i++) {
      if (i === 10) throw new FormatException("Cast: Zahl zu lang");
      if (this.pos >= this.bytes.length) throw new FormatException("Cast: Zahl abgeschnitten");
      const b = this.bytes[this.pos++];
      value += (b & 0x7f) * scale;
      scale *= 128;
      if ((b & 0x80) === 0) return value;
    }
  }

  skip(n: number): void {
    this.pos += n;
  }

  lastLength = 0;

  /** Steps over a length-delimited field; answers where it ends (its length in `lastLength`). */
  skipDelimited(): number {
    const n = this.varint();
    if (n >= 2 ** 63 || this.pos + n > this.bytes.length)
      throw new FormatException("Cast: Feld abgeschnitten");
    this.lastLength = n;
    this.pos += n;
    return this.pos;
  }

  delimited(): Uint8Array {
    const n = this.varint();
    // a length of 2^63 or more is negative as a signed 64-bit value
    if (n >= 2 ** 63 || this.pos + n > this.bytes.length)
      throw new FormatException("Cast: Feld abgeschnitten");
    const b = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return b;
  }
}

/** Cuts the received byte stream into messages; keeps at most one incomplete frame. */
export class CastFrameReader {
  private _buf: Uint8Array = EMPTY;

  add(chunk: Uint8Array): CastMessage[] {
    let data: Uint8Array;
    if (this._buf.length === 0) data = chunk;
    else {
      data = new Uint8Array(this._buf.length + chunk.length);
      data.set(this._buf);
      data.set(chunk, this._buf.length);
    }
    this._buf = EMPTY;
    const out: CastMessage[] = [];
    let offset = 0;
    while (data.length - offset >= 4) {
      const n =
        data[offset] * 0x1000000 + ((data[offset + 1] << 16) | (data[offset + 2] << 8) | data[offset + 3]);
      if (n > CAST_MAX_FRAME) throw new FormatException(`Cast: Rahmen zu groß (${n})`);
      if (data.length - offset - 4 < n) break;
      out.push(CastMessage.decode(data.subarray(offset + 4, offset + 4 + n)));
      offset += n + 4;
    }
    // a copy, so the caller's chunk is not kept alive nor changed under us
    this._buf = offset === data.length ? EMPTY : copyOf(data, offset);
    return out;
  }
}
