import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { writeFileAtomic } from "../files/atomic_write";

export const CAST_PINS_FILE = "cast_receivers.json";

/** The certificate a receiver showed last, and whether the user said yes to sending it logins. */
export interface CastPin {
  fingerprint: string;
  allowed: boolean;
}

/**
 * The device certificate of each receiver by device id, with the user's answer. The answer
 * belongs to that certificate: a receiver showing another one is asked again.
 */
export interface CastPinStore {
  pinned(deviceId: string): Promise<CastPin | undefined>;
  /** Pins a new or changed certificate; an earlier yes does not carry over. */
  pin(deviceId: string, fingerprint: string): Promise<void>;
  /** The user's yes, kept only while `fingerprint` is the one pinned. */
  allow(deviceId: string, fingerprint: string): Promise<boolean>;
}

type Stored = { pins: Record<string, string>; allowed: Record<string, string> };

const table = (v: unknown): Record<string, string> =>
  v && typeof v === "object" && !Array.isArray(v)
    ? Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === "string"))
    : {};

/** Pins kept in the data folder, written atomically; a yes is stored as the certificate it was given to. */
export class FilePins implements CastPinStore {
  private readonly _path: string;
  // read-modify-write of one file: pins of two receivers must not overwrite each other
  private _chain: Promise<unknown> = Promise.resolve();
  constructor(dataDir: string) {
    this._path = join(dataDir, CAST_PINS_FILE);
  }

  private async _read(): Promise<Stored> {
    try {
      const v = JSON.parse(await readFile(this._path, "utf8")) as Partial<Stored> | null;
      return { pins: table(v?.pins), allowed: table(v?.allowed) };
    } catch {
      return { pins: {}, allowed: {} };
    }
  }

  private _change<T>(fn: (s: Stored) => T): Promise<T> {
    const next = this._chain.then(async () => {
      const stored = await this._read();
      const result = fn(stored);
      await writeFileAtomic(this._path, new TextEncoder().encode(JSON.stringify(stored, null, 1)));
      return result;
    });
    this._chain = next.catch(() => {});
    return next;
  }

  async pinned(id: string): Promise<CastPin | undefined> {
    const { pins, allowed } = await this._read();
    if (!Object.hasOwn(pins, id)) return undefined;
    return { fingerprint: pins[id], allowed: Object.hasOwn(allowed, id) && allowed[id] === pins[id] };
  }

  pin(id: string, fingerprint: string): Promise<void> {
    return this._change((s) => {
      s.pins[id] = fingerprint;
      delete s.allowed[id];
    });
  }

  allow(id: string, fingerprint: string): Promise<boolean> {
    return this._change((s) => {
      if (!Object.hasOwn(s.pins, id) || s.pins[id] !== fingerprint) return false;
      s.allowed[id] = fingerprint;
      return true;
    });
  }
}
