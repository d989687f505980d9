// The hybrid logical clock of synced items, the ledger record of one item, and canonical JSON.

import { sha256 } from "@noble/hashes/sha2.js";

type Json = Record<string, unknown>;

const STAMP = /^(\d{13})-(\d{4})-(.+)$/;

export class Hlc {
  constructor(
    readonly millis: number,
    readonly counter: number,
    readonly deviceId: string,
  ) {}

  static tryParse(text: string | null | undefined): Hlc | null {
    if (typeof text !== "string") return null;
    const m = STAMP.exec(text);
    if (!m) return null;
    return new Hlc(Number(m[1]), Number(m[2]), m[3] as string);
  }

  toString(): string {
    return `${String(this.millis).padStart(13, "0")}-${String(this.counter).padStart(4, "0")}-${this.deviceId}`;
  }

  compareTo(other: Hlc): number {
    const a = this.toString();
    const b = other.toString();
    return a < b ? -1 : a > b ? 1 : 0;
  }

  equals(other: Hlc): boolean {
    return this.toString() === other.toString();
  }
}

/** Millis of a stamp text; 0 when it does not parse. */
export function hlcMillis(text: string | null | undefined): number {
  return Hlc.tryParse(text)?.millis ?? 0;
}

export class HlcClock {
  last: Hlc | null = null;

  constructor(
    readonly deviceId: string,
    readonly wall: () => number = () => Math.floor(performance.timeOrigin + performance.now()),
  ) {}

  tick(): Hlc {
    const wall = this.wall();
    const last = this.last;
    let next: Hlc;
    if (!last || last.millis < wall) next = new Hlc(wall, 0, this.deviceId);
    else if (last.counter >= 9999) next = new Hlc(last.millis + 1, 0, this.deviceId);
    else next = new Hlc(last.millis, last.counter + 1, this.deviceId);
    this.last = next;
    return next;
  }

  /**
   * Lets a remote stamp advance the clock, however far ahead of the wall clock it is: a local
   * edit made after seeing a change must carry a greater stamp than that change, or the other
   * devices would keep the older value for good.
   */
  receive(text: string | null | undefined): void {
    const remote = Hlc.tryParse(text);
    if (remote) this._follow(remote);
  }

  /** This device's own saved stamp, followed however far the wall clock has fallen behind it. */
  restore(text: string | null | undefined): void {
    this.receive(text);
  }

  private _follow(stamp: Hlc): void {
    const last = this.last;
    if (
      last &&
      (last.millis > stamp.millis || (last.millis === stamp.millis && last.counter >= stamp.counter))
    )
      return;
    this.last = new Hlc(stamp.millis, stamp.counter, this.deviceId);
  }
}

export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const o = value as Json;
    const keys = Object.keys(o)
      .filter((k) => o[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(o[k])}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

const utf8 = new TextEncoder();

function hex(bytes: Uint8Array): string {
  let out = "";
  for (const b of bytes) out += b.toString(16).padStart(2, "0");
  return out;
}

/** SHA-256 of the canonical JSON, lowercase hex. */
export function itemHash(value: unknown): string {
  return hex(sha256(utf8.encode(canonicalJson(value))));
}

export const EMPTY_HASH = itemHash({});

export const isObject = (v: unknown): v is Json => v !== null && typeof v === "object" && !Array.isArray(v);

export class LedgerEntry {
  constructor(
    public hlc: string,
    public payload: Json,
    public hash = "",
    public deleted = false,
    public unpushed = false,
    public unapplied = false,
    public reapply = false,
    public held = false,
    public origin: string | null = null,
    public originId: string | null = null,
  ) {}

  static fromJson(v: unknown): LedgerEntry | null {
    if (!isObject(v) || typeof v.h !== "string" || !isObject(v.p)) return null;
    const text = (x: unknown) => (typeof x === "string" ? x : null);
    return new LedgerEntry(
      v.h,
      v.p,
      v.x === undefined || v.x === null ? "" : String(v.x),
      v.d === true,
      v.u === true,
      v.n === true,
      v.a === true,
      v.g === true,
      text(v.o),
      text(v.oi),
    );
  }

  toJson(): Json {
    const o: Json = { h: this.hlc, p: this.payload, x: this.hash };
    if (this.deleted) o.d = true;
    if (this.unpushed) o.u = true;
    if (this.unapplied) o.n = true;
    if (this.reapply) o.a = true;
    if (this.held) o.g = true;
    if (this.origin !== null) o.o = this.origin;
    if (this.originId !== null) o.oi = this.originId;
    return o;
  }
}
