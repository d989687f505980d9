// Servers that let the page read nothing itself (no CORS, a refused connection): their streams go
// through the host from the first request. Kept in the data folder, so the first zap of a later
// run does not pay a refused read again; each for a week, so a server that begins to allow the
// page is tried again.

import { logFailure } from "../platform/channel/platform_log";
import { Files } from "../platform/files/files";

export const RELAY_ONLY_FILE = "relay_only_servers.json";
const KEEP_MS = 7 * 86_400_000;

export class RelayOnlyServers {
  /** Origin → when it refused the page, epoch ms. */
  private readonly _since = new Map<string, number>();
  private _loading: Promise<void> | null = null;
  private _saving: Promise<void> = Promise.resolve();
  /** Whether the kept servers were read, or found missing or damaged. */
  loaded = false;

  constructor(
    private readonly _files: () => Files = () => Files.current,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Reads the kept servers; one noted in this run before stays. A read the host did not answer
   * (not yet connected) is tried again at the next call.
   */
  load(): Promise<void> {
    this._loading ??= this._read().then(
      () => {
        this.loaded = true;
      },
      (e: unknown) => {
        this._loading = null;
        logFailure("Liste der Server nur über den Host nicht gelesen: ", e);
      },
    );
    return this._loading;
  }

  private async _read(): Promise<void> {
    const text = await this._files().readText(RELAY_ONLY_FILE);
    if (text === null) return;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch (e) {
      logFailure("Liste der Server nur über den Host unlesbar: ", e);
      return;
    }
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
      logFailure("Liste der Server nur über den Host unlesbar: ", "kein Objekt");
      return;
    }
    for (const [origin, at] of Object.entries(raw)) {
      if (typeof at === "number" && this._fresh(at) && !this._since.has(origin)) this._since.set(origin, at);
    }
  }

  has(origin: string): boolean {
    const at = this._since.get(origin);
    return at !== undefined && this._fresh(at);
  }

  /** A server refused the page now: kept, with the ones that have not run out. */
  add(origin: string): void {
    this._since.set(origin, this._now());
    // The file is read first, so a write never drops what an earlier run kept; writes go one
    // after the other, each with the list as it is then.
    this._saving = this._saving.then(async () => {
      await this.load();
      if (!this.loaded) return;
      const kept: Record<string, number> = {};
      for (const [o, at] of this._since) if (this._fresh(at)) kept[o] = at;
      try {
        await this._files().writeText(RELAY_ONLY_FILE, JSON.stringify(kept));
      } catch (e) {
        logFailure("Liste der Server nur über den Host nicht gespeichert: ", e);
      }
    });
  }

  private _fresh(at: number): boolean {
    const age = this._now() - at;
    return age >= 0 && age < KEEP_MS;
  }
}
