// Crash guard of library loading: which playlists' libraries were being read or fetched is kept
// in a file, so that one whose reading brought the last run down is held back at the next start.
import type { AppStorage } from "../storage/storage";
import { logRedacted } from "../storage/storage_catalog";

export enum VodGuardStep {
  read = "read",
  fetch = "fetch",
  probe = "probe",
}

const DAY_SECONDS = 86_400;
type JsonMap = Record<string, unknown>;

const idList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x) => typeof x === "string") : []);
const sorted = (ids: Iterable<string>) => [...ids].sort();

function bump(counts: Map<string, number>, id: string, by: number): void {
  const n = (counts.get(id) ?? 0) + by;
  if (n > 0) counts.set(id, n);
  else counts.delete(id);
}

export class VodLoadGuard {
  private _loaded: Promise<void> | null = null;
  /** Playlists neither read nor fetched until released. */
  readonly blocked = new Set<string>();
  /** Fetches that were running when an earlier run ended: id → their time in seconds. */
  readonly fetch = new Map<string, number>();
  /** Playlists to be read alone (probed) before they are read together with others. */
  readonly read = new Set<string>();
  /** Playlists read alone without harm since the last group read. */
  readonly readProbed = new Set<string>();
  private readonly _reading = new Map<string, number>();
  private readonly _fetching = new Map<string, number>();
  private readonly _probing = new Map<string, number>();

  constructor(
    private readonly _storage: AppStorage,
    private readonly _now: () => number = () => Math.trunc(Date.now() / 1000),
  ) {}

  /** Reads the file once per process; `lastRunClean` tells whether the previous run ended well. */
  load(lastRunClean: boolean): Promise<void> {
    this._loaded ??= this._load(lastRunClean);
    return this._loaded;
  }

  private async _load(clean: boolean): Promise<void> {
    const map = await this._storage.loadLibraryGuard();
    for (const id of idList(map.blocked)) this.blocked.add(id);
    if (clean) {
      // After a clean run only the blocked playlists stay; what else the file held is forgotten.
      if (this.blocked.size > 0 || Object.keys(map).length > 0) await this._save();
      return;
    }
    // A playlist read alone when the run ended is the cause.
    const alone = idList(map.readAlone);
    for (const id of alone) this.blocked.add(id);
    const suspects = idList(map.read).filter((id) => !alone.includes(id));
    const probed = new Set(idList(map.readProbed));
    // A group is read one by one next time; a single suspect, or a group whose members were each
    // read alone without harm, is blocked.
    const target = suspects.length > 1 && !suspects.every((id) => probed.has(id)) ? this.read : this.blocked;
    for (const id of suspects) target.add(id);
    const fetch = map.fetch;
    if (fetch && typeof fetch === "object" && !Array.isArray(fetch)) {
      const now = this._now();
      // A time ahead of the clock lies no time before now: kept, it would hold the playlist back
      // from every automatic download for as long as the clock stays behind it.
      for (const [id, at] of Object.entries(fetch as JsonMap))
        if (Number.isSafeInteger(at) && (at as number) <= now && now - (at as number) < DAY_SECONDS)
          this.fetch.set(id, at as number);
    }
  }

  mayRead(id: string): boolean {
    return !this.blocked.has(id);
  }

  mayFetch(id: string): boolean {
    return this.mayRead(id) && !this.fetch.has(id);
  }

  begin(step: VodGuardStep, ids: readonly string[]): Promise<void> {
    for (const id of ids) bump(this._running(step), id, 1);
    return this._save();
  }

  end(step: VodGuardStep, ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      bump(this._running(step), id, -1);
      if (step === VodGuardStep.probe) {
        this.read.delete(id);
        this.readProbed.add(id);
      }
    }
    // A probe clears a playlist only until the next group read has ended well.
    if (step === VodGuardStep.read && this._reading.size === 0) this.readProbed.clear();
    return this._save();
  }

  /** Forgets what the last run's end held back. */
  release(): Promise<void> {
    if (this.blocked.size === 0 && this.fetch.size === 0 && this.read.size === 0) return Promise.resolve();
    this.blocked.clear();
    this.fetch.clear();
    this.read.clear();
    return this._save();
  }

  private _running(step: VodGuardStep): Map<string, number> {
    if (step === VodGuardStep.fetch) return this._fetching;
    return step === VodGuardStep.probe ? this._probing : this._reading;
  }

  /** The guard's file form; an idle guard gives an empty object. */
  toJson(): JsonMap {
    const map: JsonMap = {};
    const read = new Set([...this.read, ...this.readProbed, ...this._reading.keys(), ...this.blocked]);
    const alone = new Set([...this._probing.keys(), ...this.blocked]);
    if (read.size > 0) map.read = sorted(read);
    if (this.blocked.size > 0) map.blocked = sorted(this.blocked);
    if (alone.size > 0) map.readAlone = sorted(alone);
    if (this.readProbed.size > 0) map.readProbed = sorted(this.readProbed);
    const now = this._now();
    const fetch = new Map([...this.fetch, ...[...this._fetching.keys()].map((id) => [id, now] as const)]);
    if (fetch.size > 0) map.fetch = Object.fromEntries([...fetch].sort(([a], [b]) => (a < b ? -1 : 1)));
    return map;
  }

  private async _save(): Promise<void> {
    try {
      await this._storage.saveLibraryGuard(this.toJson());
    } catch (e) {
      logRedacted("Merker der Mediathek nicht gespeichert: ", e);
    }
  }
}
