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
  private readonly _blocked = new Set<string>();
  private readonly _suspects = new Set<string>();
  private readonly _probed = new Set<string>();
  /** Fetches that were running when an earlier run ended: id → start in seconds. */
  private readonly _fetchMarks = new Map<string, number>();
  private readonly _together = new Map<string, number>();
  private readonly _alone = new Map<string, number>();
  private readonly _probing = new Map<string, number>();
  private readonly _fetching = new Map<string, number>();
  /** Start of each running fetch, in seconds. */
  private readonly _fetchStarts = new Map<string, number>();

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
    for (const id of idList(map.blocked)) this._blocked.add(id);
    if (clean) {
      // After a clean run only the blocked playlists stay; what else the file held is forgotten.
      if (this._blocked.size > 0 || Object.keys(map).length > 0) await this._save();
      return;
    }
    for (const id of idList(map.readProbed)) this._probed.add(id);
    for (const id of idList(map.readAlone)) this._blocked.add(id);
    // Blocked playlists (also those read alone when the run ended) are no suspects.
    const together = idList(map.read).filter((id) => !this._blocked.has(id));
    const probedAll = together.every((id) => this._probed.has(id));
    for (const id of together)
      if (together.length >= 2 && !probedAll) this._suspects.add(id);
      else this._blocked.add(id);
    const fetch = map.fetch;
    if (fetch && typeof fetch === "object" && !Array.isArray(fetch)) {
      const now = this._now();
      // A time ahead of the clock cannot be trusted to expire: kept, it would hold the playlist
      // back from every automatic download for as long as the clock stays behind it.
      for (const [id, at] of Object.entries(fetch as JsonMap))
        if (Number.isSafeInteger(at) && (at as number) <= now && now - (at as number) < DAY_SECONDS)
          this._fetchMarks.set(id, at as number);
    }
  }

  mayRead(id: string): boolean {
    return !this._blocked.has(id);
  }

  mayFetch(id: string): boolean {
    return this.mayRead(id) && !this._fetchMarks.has(id) && !this._fetching.has(id);
  }

  /** Playlists read together when the last run failed, to be probed one by one. */
  get suspects(): ReadonlySet<string> {
    return this._suspects;
  }

  begin(step: VodGuardStep, ids: readonly string[]): Promise<void> {
    this._count(step, ids, 1);
    return this._save();
  }

  end(step: VodGuardStep, ids: readonly string[]): Promise<void> {
    this._count(step, ids, -1);
    if (step === VodGuardStep.probe)
      for (const id of ids) {
        this._suspects.delete(id);
        this._probed.add(id);
      }
    // A probe clears a playlist only until the next group read has ended well.
    if (step === VodGuardStep.read && this._together.size === 0 && this._alone.size === 0)
      this._probed.clear();
    return this._save();
  }

  /** Forgets what the last run's end held back. */
  release(): Promise<void> {
    if (this._blocked.size === 0 && this._fetchMarks.size === 0 && this._suspects.size === 0)
      return Promise.resolve();
    this._blocked.clear();
    this._fetchMarks.clear();
    this._suspects.clear();
    return this._save();
  }

  private _count(step: VodGuardStep, ids: readonly string[], by: number): void {
    for (const id of ids) {
      if (step === VodGuardStep.fetch) {
        bump(this._fetching, id, by);
        if (by > 0 && !this._fetchStarts.has(id)) this._fetchStarts.set(id, this._now());
        if (!this._fetching.has(id)) this._fetchStarts.delete(id);
      } else if (step === VodGuardStep.probe) bump(this._probing, id, by);
      else bump(ids.length === 1 ? this._alone : this._together, id, by);
    }
  }

  /** The guard's file form; an idle guard gives an empty object. */
  toJson(): JsonMap {
    const map: JsonMap = {};
    const alone = new Set([...this._alone.keys(), ...this._probing.keys()]);
    // While suspects wait for their probe, they and those probed stay in the group: a run that
    // ends while one of them is probed leaves the others suspected, not blocked.
    const waiting = this._suspects.size > 0 ? [...this._suspects, ...this._probed] : [];
    const read = new Set([...this._together.keys(), ...waiting]);
    if (read.size > 0) map.read = sorted(read);
    if (this._blocked.size > 0) map.blocked = sorted(this._blocked);
    if (alone.size > 0) map.readAlone = sorted(alone);
    if (this._probed.size > 0) map.readProbed = sorted(this._probed);
    const fetch = new Map([...this._fetchMarks, ...this._fetchStarts]);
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
