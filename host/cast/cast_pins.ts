import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { writeFileAtomic } from "../atomic_write";

export const CAST_PINS_FILE = "cast_receivers.json";

/** The device certificate each receiver showed first, by device id; a later change is refused. */
export interface CastPinStore {
  pinned(deviceId: string): Promise<string | undefined>;
  pin(deviceId: string, fingerprint: string): Promise<void>;
}

export class MemoryPins implements CastPinStore {
  readonly pins = new Map<string, string>();
  async pinned(id: string) {
    return this.pins.get(id);
  }
  async pin(id: string, fp: string) {
    this.pins.set(id, fp);
  }
}

/** Pins kept in the data folder, written atomically. */
export class FilePins implements CastPinStore {
  private readonly _path: string;
  // read-modify-write of one file: pins of two receivers must not overwrite each other
  private _chain: Promise<void> = Promise.resolve();
  constructor(dataDir: string) {
    this._path = join(dataDir, CAST_PINS_FILE);
  }

  private async _read(): Promise<Record<string, string>> {
    try {
      const v: unknown = JSON.parse(await readFile(this._path, "utf8"));
      const pins = (v as { pins?: unknown })?.pins;
      return pins && typeof pins === "object" ? (pins as Record<string, string>) : {};
    } catch {
      return {};
    }
  }

  async pinned(id: string): Promise<string | undefined> {
    const pins = await this._read();
    return Object.hasOwn(pins, id) && typeof pins[id] === "string" ? pins[id] : undefined;
  }

  pin(id: string, fp: string): Promise<void> {
    const next = this._chain.then(async () => {
      const pins = await this._read();
      pins[id] = fp;
      await writeFileAtomic(this._path, new TextEncoder().encode(JSON.stringify({ pins }, null, 1)));
    });
    this._chain = next.catch(() => {});
    return next;
  }
}
