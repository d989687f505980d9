// The Cast channel record and its length-prefixed frames, written and read by hand.

import { FormatException } from "../stream_secrets";
import { type CastJsonObject, castJson } from "./cast_json";

/** The largest record a frame may carry. */
export const CAST_MAX_FRAME = 0x10000;

const utf8 = new TextEncoder();
const lenient = new TextDecoder("utf-8", { fatal: false });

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
  private _buf = new Uint8Array(256);
  length = 0;

  private _room(n: number): void {
    if (this.length + n <= this._buf.length) return;
    let size = this._buf.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._buf.subarray(0, this.length));
    this._buf = next;
  }

  varint(value: number): void {
    this._room(10);
    let v = value;
    while (v > 127) {
      this._buf[this.length++] = (v % 128) | 0x80;
      v = Math.floor(v / 128);
    }
    this._buf[this.length++] = v;
  }

  bytes(b: Uint8Array): void {
    this._room(b.length);
    this._buf.set(b, this.length);
    this.length += b.length;
  }

  field(num: number, b: Uint8Array): void {
    this.varint(num * 8 + 2);
    this.varint(b.length);
    this.bytes(b);
  }

  varintField(num: number, value: number): void {
    this.varint(num * 8);
    this.varint(value);
  }

  done(): Uint8Array {
    return this._buf.slice(0, this.length);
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

  encode(): Uint8Array {
    const w = new ByteWriter();
    const binary = this.payloadUtf8 === undefined && this.payloadBinary !== undefined;
    w.varint(1 * 8);
    w.varint(0);
    w.field(2, utf8.encode(this.sourceId));
    w.field(3, utf8.encode(this.destinationId));
    w.field(4, utf8.encode(this.namespace));
    w.varint(5 * 8);
    w.varint(binary ? 1 : 0);
    if (binary) w.field(7, this.payloadBinary!);
    else w.field(6, utf8.encode(this.payloadUtf8 ?? ""));
    return w.done();
  }

  frame(): Uint8Array {
    const record = this.encode();
    const out = new Uint8Array(record.length + 4);
    new DataView(out.buffer).setUint32(0, record.length);
    out.set(record, 4);
    return out;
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
        const b = r.delimited();
        if (num === 2) source = lenient.decode(b);
        else if (num === 3) destination = lenient.decode(b);
        else if (num === 4) namespace = lenient.decode(b);
        else if (num === 6) text = lenient.decode(b);
        else if (num === 7) binary = b.slice();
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
  private _buf: Uint8Array = new Uint8Array(0);

  add(chunk: Uint8Array): CastMessage[] {
    let data: Uint8Array;
    if (this._buf.length === 0) data = chunk;
    else {
      data = new Uint8Array(this._buf.length + chunk.length);
      data.set(this._buf);
      data.set(chunk, this._buf.length);
    }
    this._buf = new Uint8Array(0);
    const out: CastMessage[] = [];
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    let offset = 0;
    while (data.length - offset >= 4) {
      const n = view.getUint32(offset);
      if (n > CAST_MAX_FRAME) throw new FormatException(`Cast: Rahmen zu groß (${n})`);
      if (data.length - offset - 4 < n) break;
      out.push(CastMessage.decode(data.subarray(offset + 4, offset + 4 + n)));
      offset += n + 4;
    }
    // a copy, so the caller's chunk is not kept alive nor changed under us
    this._buf = data.slice(offset);
    return out;
  }
}
