// Servers that let the page read nothing itself (no CORS, a refused connection): their streams go
// through the host from the first request. Kept in the data folder, so the first zap of a later
// run does not pay a refused read again; each for a week, so a server that begins to allow the
// page is tried again.

import { StateFile } from "../data/storage/state_file";
import { Files } from "../platform/files/files";

export const RELAY_ONLY_FILE = "relay_only_servers.json";
const KEEP_MS = 7 * 86_400_000;

export class RelayOnlyServers {
  /** Origin → when it refused the page, epoch ms. */
  private readonly _since = new Map<string, number>();
  private readonly _file: StateFile;
  private _loading: Promise<void> | null = null;

  constructor(
    files: () => Files = () => Files.current,
    private readonly _now: () => number = Date.now,
  ) {
    this._file = new StateFile(
      RELAY_ONLY_FILE,
      true,
      "Liste der Server nur über den Host unlesbar: ",
      "Liste der Server nur über den Host nicht gespeichert: ",
      files,
    );
  }

  /** Reads the kept servers once; one noted in this run before the read stays. */
  load(): Promise<void> {
    this._loading ??= this._file.read().then((raw) => {
      if (raw === undefined) return;
      if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
        this._file.damaged(new Error("kein Objekt"));
        return;
      }
      for (const [origin, at] of Object.entries(raw)) {
        if (typeof at === "number" && this._fresh(at) && !this._since.has(origin))
          this._since.set(origin, at);
      }
    });
    return this._loading;
  }

  has(origin: string): boolean {
    const at = this._since.get(origin);
    return at !== undefined && this._fresh(at);
  }

  /** A server refused the page now: kept, with the ones that have not run out. */
  add(origin: string): void {
    this._since.set(origin, this._now());
    // The file is read first, so a write never drops what an earlier run kept.
    void this.load().then(() => {
      const kept: Record<string, number> = {};
      for (const [o, at] of this._since) if (this._fresh(at)) kept[o] = at;
      return this._file.save(kept);
    });
  }

  private _fresh(at: number): boolean {
    const age = this._now() - at;
    return age >= 0 && age < KEEP_MS;
  }
}
