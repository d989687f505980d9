// The memory of failed and good movie versions: a broken version sinks to the end of its title's
// versions and leaves the browse lists while another version is usable; the version that last
// showed a picture goes first. Kept in vod_health.json of the data folder, for all profiles.

import type { LibraryIndex } from "../../../data/library/library_index";
import { providerIdOf, slotOfStream } from "../../../data/playlists/item_id";
import { Movie } from "../../../data/vod/vod_models";
import { logFailure } from "../../../platform/channel/platform_log";
import type { Files } from "../../../platform/files/files";

const LIFETIME_MS = 1_209_600_000;
const DAYS_KEPT = 4;
const ENTRIES_KEPT = 1500;
export const PICTURE_WAIT_MS = 15_000;
export const SAVE_DELAY_MS = 5000;
export const TIER_STEP = 0x400000;
const TIER_BROKEN = 0x800000;
export const HEALTH_FILE = "vod_health.json";

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/** One failed version: its latest failure and up to 4 calendar days with failures. */
export class BrokenVersion {
  constructor(
    public last: Date,
    readonly days: Set<number> = new Set(),
  ) {}

  static fromJson(v: unknown): BrokenVersion | null {
    if (!isObject(v) || !Number.isSafeInteger(v.l)) return null;
    const days = new Set<number>();
    if (Array.isArray(v.d)) for (const d of v.d) if (Number.isSafeInteger(d)) days.add(d as number);
    return new BrokenVersion(new Date((v.l as number) * 1000), days);
  }

  toJson(): Json {
    return { l: Math.trunc(this.last.getTime() / 1000), d: [...this.days].sort((a, b) => a - b) };
  }
}

/** The day number of a local date: year × 10000 + month × 100 + day. */
export function dayOf(t: Date): number {
  return t.getFullYear() * 10000 + (t.getMonth() + 1) * 100 + t.getDate();
}

/** The title key of a version key: everything before its last "#"; none without one. */
export function titleKeyOf(versionKey: string): string | null {
  const at = versionKey.lastIndexOf("#");
  return at <= 0 ? null : versionKey.slice(0, at);
}

const fresh = (r: BrokenVersion | undefined, now: Date): r is BrokenVersion =>
  r !== undefined && now.getTime() - r.last.getTime() < LIFETIME_MS;

export class VersionHealthBook {
  readonly broken = new Map<string, BrokenVersion>();
  readonly ok = new Map<string, string>();
  revision = 0;
  private _brokenTitlesMemo: { revision: number; size: number; titles: Set<string> } | null = null;

  readJson(json: Json): void {
    if (isObject(json.b))
      for (const [k, v] of Object.entries(json.b)) {
        const r = BrokenVersion.fromJson(v);
        if (r !== null) this.broken.set(String(k), r);
      }
    if (isObject(json.ok))
      for (const [k, v] of Object.entries(json.ok)) if (typeof v === "string") this.ok.set(String(k), v);
  }

  toJson(): Json {
    const j: Json = { v: 1 };
    if (this.broken.size > 0) j.b = Object.fromEntries([...this.broken].map(([k, r]) => [k, r.toJson()]));
    if (this.ok.size > 0) j.ok = Object.fromEntries(this.ok);
    return j;
  }

  /** True when readers see a change: a new record or a new failure day. */
  noteFailure(versionKey: string, now: Date): boolean {
    const known = this.broken.get(versionKey);
    const renewed = fresh(known, now);
    const record = renewed ? known : new BrokenVersion(now);
    const day = dayOf(now);
    const newDay = !record.days.has(day);
    record.last = now;
    record.days.add(day);
    while (record.days.size > DAYS_KEPT) record.days.delete(Math.min(...record.days));
    this.broken.set(versionKey, record);
    this.trim();
    if (renewed && !newDay) return false;
    this.revision++;
    return true;
  }

  notePicture(titleKey: string, versionKey: string): boolean {
    let changed = this.broken.delete(versionKey);
    if (this.ok.get(titleKey) !== versionKey) {
      this.ok.delete(titleKey);
      this.ok.set(titleKey, versionKey);
      this.trim();
      changed = true;
    }
    if (changed) this.revision++;
    return changed;
  }

  private trim(): void {
    for (const map of [this.broken, this.ok] as Map<string, unknown>[])
      while (map.size > ENTRIES_KEPT) map.delete(map.keys().next().value as string);
  }

  isBroken(versionKey: string, now: Date): boolean {
    return fresh(this.broken.get(versionKey), now);
  }

  /** Title keys of every recorded broken version, whatever its age. */
  get brokenTitles(): Set<string> {
    const m = this._brokenTitlesMemo;
    if (m !== null && m.revision === this.revision && m.size === this.broken.size) return m.titles;
    const titles = new Set<string>();
    for (const k of this.broken.keys()) {
      const t = titleKeyOf(k);
      if (t !== null) titles.add(t);
    }
    this._brokenTitlesMemo = { revision: this.revision, size: this.broken.size, titles };
    return titles;
  }

  /** Every version failing, on at least two different days in all. */
  titleGone(versionKeys: readonly string[], now: Date): boolean {
    const days = new Set<number>();
    for (const k of versionKeys) {
      const r = this.broken.get(k);
      if (!fresh(r, now)) return false;
      for (const d of r.days) days.add(d);
    }
    return versionKeys.length > 0 && days.size >= 2;
  }

  prune(now: Date): void {
    for (const [k, r] of this.broken) if (!fresh(r, now)) this.broken.delete(k);
  }
}

/** A playable as far as health marks read it. */
export interface HealthPlayable {
  /** The movie this playable plays; none for episodes. */
  readonly movie: Movie | null;
  /** The stable key of what plays; trailers have keys beginning "t:". */
  readonly key: string;
}

/** What the health memory reads of the movies controller. */
export interface VodHealthHost {
  stableKeyOfMovie(movie: Movie): string;
  /** The playlist id of the library source in a slot, or none. */
  sourceIdOfSlot(slot: number): string | null;
  /** The application's current playlist id. */
  readonly playlistId: string;
  readonly movies: readonly Movie[];
  /** The playable in the main player now, and whether it shows a picture. */
  readonly currentVod: HealthPlayable | null;
  readonly hasPicture: boolean;
}

export interface Clock {
  now(): Date;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class VodHealth {
  readonly book = new VersionHealthBook();
  private readonly _hiddenFlags = new WeakMap<LibraryIndex, { revision: number; flags: boolean[] | null }>();
  private _pending: HealthPlayable | null = null;
  private _good: HealthPlayable | null = null;
  private _stallTimer: unknown = null;
  private _saveTimer: unknown = null;

  constructor(
    private readonly _host: VodHealthHost,
    /** The data folder's files; none means nothing is loaded or saved. */
    readonly files: Files | null,
    private readonly _onChanged: () => void,
    private readonly clock: Clock = systemClock,
  ) {}

  get revision(): number {
    return this.book.revision;
  }

  async load(): Promise<void> {
    if (this.files === null) return;
    try {
      const text = await this.files.readText(HEALTH_FILE);
      if (text === null) return;
      const json: unknown = JSON.parse(text);
      if (isObject(json)) this.book.readJson(json);
      this.book.prune(this.clock.now());
      this.book.revision++;
      if (this.book.broken.size > 0 || this.book.ok.size > 0) this._onChanged();
    } catch (e) {
      logFailure("Fassungen-Gesundheit nicht lesbar: ", e);
    }
  }

  async save(): Promise<void> {
    if (this.files === null) return;
    try {
      this.book.prune(this.clock.now());
      await this.files.write(HEALTH_FILE, new TextEncoder().encode(JSON.stringify(this.book.toJson())));
    } catch (e) {
      logFailure("Fassungen-Gesundheit nicht gesichert: ", e);
    }
  }

  /** A pending save is written at once; a running picture wait goes on. */
  async flush(): Promise<void> {
    if (this._saveTimer === null) return;
    this.clock.clearTimeout(this._saveTimer);
    this._saveTimer = null;
    await this.save();
  }

  private _changed(): void {
    if (this._saveTimer !== null) this.clock.clearTimeout(this._saveTimer);
    this._saveTimer = this.clock.setTimeout(() => {
      this._saveTimer = null;
      void this.save();
    }, SAVE_DELAY_MS);
    this._onChanged();
  }

  private stopStall(): void {
    if (this._stallTimer !== null) this.clock.clearTimeout(this._stallTimer);
    this._stallTimer = null;
  }

  private ignored(p: HealthPlayable): boolean {
    return p.movie === null || p.key.startsWith("t:") || p === this._good;
  }

  versionKeyOfMovie(movie: Movie): string {
    const playlist = this._host.sourceIdOfSlot(slotOfStream(movie.id)) ?? this._host.playlistId;
    return `${this._host.stableKeyOfMovie(movie)}#${playlist}:${providerIdOf(movie.id)}`;
  }

  watch(playable: HealthPlayable, onStall: () => void, picture: boolean): void {
    if (this.ignored(playable)) return;
    const movie = playable.movie as Movie;
    if (picture) {
      this.stopStall();
      this._pending = null;
      this._good = playable;
      if (this.book.notePicture(this._host.stableKeyOfMovie(movie), this.versionKeyOfMovie(movie)))
        this._changed();
      return;
    }
    if (playable === this._pending) return;
    this._pending = playable;
    this.stopStall();
    this._stallTimer = this.clock.setTimeout(() => {
      this._stallTimer = null;
      if (this._host.currentVod === playable && !this._host.hasPicture) onStall();
    }, PICTURE_WAIT_MS);
  }

  noteFailure(playable: HealthPlayable): void {
    if (this.ignored(playable)) return;
    this.stopStall();
    if (this.book.noteFailure(this.versionKeyOfMovie(playable.movie as Movie), this.clock.now()))
      this._changed();
  }

  isBrokenMovie(movie: Movie): boolean {
    if (this.book.broken.size === 0) return false;
    if (!this.book.brokenTitles.has(this._host.stableKeyOfMovie(movie))) return false;
    return this.book.isBroken(this.versionKeyOfMovie(movie), this.clock.now());
  }

  /** A version key failed less than 14 days ago. */
  isBrokenVersion(versionKey: string): boolean {
    return this.book.isBroken(versionKey, this.clock.now());
  }

  /** Every one of a title's versions fails, on two days or more in all. */
  titleGone(versionKeys: readonly string[]): boolean {
    return this.book.titleGone(versionKeys, this.clock.now());
  }

  lastOkMovie(movie: Movie): boolean {
    if (this.book.ok.size === 0) return false;
    return this.book.ok.get(this._host.stableKeyOfMovie(movie)) === this.versionKeyOfMovie(movie);
  }

  /** The version that last played first, broken versions last. */
  rankOf(title: unknown, base: number): number {
    if (!(title instanceof Movie)) return base + TIER_STEP;
    if (this.book.broken.size === 0 && this.book.ok.size === 0) return base + TIER_STEP;
    if (this.isBrokenMovie(title)) return base + TIER_BROKEN;
    return this.lastOkMovie(title) ? base : base + TIER_STEP;
  }

  /** The versions that are not broken; all of them when every one is. */
  usableVersions(versions: readonly Movie[]): readonly Movie[] {
    if (this.book.broken.size === 0 || versions.length < 2) return versions;
    const now = this.clock.now();
    const kept = versions.filter((v) => !this.book.isBroken(this.versionKeyOfMovie(v), now));
    return kept.length === 0 ? versions : kept;
  }

  /** Per catalog movie: hidden as a broken version, or as a title whose every version keeps failing. */
  hiddenMovieFlags(index: LibraryIndex): boolean[] | null {
    if (this.book.broken.size === 0) return null;
    const known = this._hiddenFlags.get(index);
    if (known !== undefined && known.revision === this.book.revision) return known.flags;
    const flags = this.computeHidden(index);
    this._hiddenFlags.set(index, { revision: this.book.revision, flags });
    return flags;
  }

  private computeHidden(index: LibraryIndex): boolean[] | null {
    const movies = this._host.movies;
    const now = this.clock.now();
    const done = new Set<string>();
    let flags: boolean[] | null = null;
    const flag = (i: number) => {
      flags ??= new Array<boolean>(movies.length).fill(false);
      flags[i] = true;
    };
    for (const [versionKey, record] of this.book.broken) {
      if (!fresh(record, now)) continue;
      const title = titleKeyOf(versionKey);
      if (title === null) continue;
      const positions = index.movieKeyPositions.get(title);
      if (positions === undefined || positions.length === 0 || positions[0] >= movies.length) continue;
      const group = index.movieGroupKeys[positions[0]];
      if (group === undefined || done.has(group)) continue;
      done.add(group);
      const members = index.moviesOfGroup(group).filter((i) => i < movies.length);
      const keys = members.map((i) => this.versionKeyOfMovie(movies[i]));
      const broken = members.filter((_, j) => this.book.isBroken(keys[j], now));
      if (broken.length === 0) continue;
      if (broken.length === members.length) {
        if (this.book.titleGone(keys, now)) for (const i of broken) flag(i);
      } else for (const i of broken) flag(i);
    }
    return flags;
  }
}
