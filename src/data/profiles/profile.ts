/*
 * Holds the profiles of one installation and turns them to and from JSON. Reading mends single bad
 * values on the way in, but a wrong-kind list throws out of Profile.fromJson and through
 * ProfileBook.fromJson, so the whole book fails to load. The book keeps its list sorted on
 * construction and on each put, and dropping a profile and marking it as removed are two separate
 * calls. The sync classes at the end ask which profile is open at the moment of each question, so
 * they follow a switch.
 */
import { isSafeId } from "../../core/names/safe_names";
import { isPinHash } from "../../core/parental/parental_pin";
import { isPersonalSyncKey } from "../settings/personal_keys";
import { cleanProfilePicture } from "./profile_pictures";

type JsonMap = Record<string, unknown>;

function isObject(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Ids become folder names under the profiles folder, so the pattern leaves no room for dots,
 * slashes or capitals.
 */
const profileIdPattern = /^[a-z0-9]{16}$/;
export const mainProfileId = "main";
export const maxProfiles = 6;
/**
 * 30 days in milliseconds: 30 × 86,400,000.
 */
const erasableAfterMs = 2_592_000_000;

/** "main", or 16 characters of a–z and 0–9. */
export function isProfileId(value: unknown): value is string {
  return typeof value === "string" && (value === mainProfileId || profileIdPattern.test(value));
}

/** A display name: trimmed, inner runs of white space one space, at most 20 code points. */
export function cleanProfileName(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const t = value.trim().replace(/\s+/g, " ");
  if (t === "") return null;
  // Spreading splits by code point, so the cut never halves a surrogate pair. The second trim is
  // for a cut that ends on a space: 19 letters, a space and "b" come out as the 19 letters.
  return [...t].slice(0, 20).join("").trim();
}

export enum ProfileKind {
  normal = "normal",
  kids = "kids",
}

export function profileKindFromName(name: unknown): ProfileKind {
  return name === "kids" ? ProfileKind.kids : ProfileKind.normal;
}

/**
 * The ages a kids profile may carry; fromJson turns another value, such as 7, into 0.
 */
const kidsAges = [0, 6, 12, 16];

/**
 * A function rather than a plain value, since null is a real value for these fields: leaving the
 * function out keeps the old value, while one that returns null clears it.
 */
type Update<T> = (old: T) => T;

/** One profile; immutable, changed through `copyWith`. */
export class Profile {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly color: number = 0,
    readonly avatar: string | null = null,
    readonly kind: ProfileKind = ProfileKind.normal,
    readonly age: number | null = null,
    readonly playlists: readonly string[] | null = null,
    readonly pin: string | null = null,
    readonly allow: readonly string[] = [],
    readonly pos: number = 0,
    readonly created: number = 0,
  ) {}

  get isMain(): boolean {
    return this.id === mainProfileId;
  }

  /**
   * The id, the allow list and the creation time cannot be changed here. A color or pos of 0 is
   * taken over, because ?? falls back only on null and undefined. Nothing is checked or cleaned.
   */
  copyWith(c: {
    name?: string;
    color?: number;
    kind?: ProfileKind;
    pos?: number;
    avatar?: Update<string | null>;
    age?: Update<number | null>;
    playlists?: Update<readonly string[] | null>;
    pin?: Update<string | null>;
  }): Profile {
    return new Profile(
      this.id,
      c.name ?? this.name,
      c.color ?? this.color,
      c.avatar ? c.avatar(this.avatar) : this.avatar,
      c.kind ?? this.kind,
      c.age ? c.age(this.age) : this.age,
      c.playlists ? c.playlists(this.playlists) : this.playlists,
      c.pin ? c.pin(this.pin) : this.pin,
      this.allow,
      c.pos ?? this.pos,
      this.created,
    );
  }

  /**
   * The id is left out because the book uses it as the key. Age and allow are written for kids
   * only, so they are gone from the file once a profile is saved as normal.
   */
  toJson(): JsonMap {
    const kids = this.kind === ProfileKind.kids;
    return {
      name: this.name,
      color: this.color,
      avatar: this.avatar,
      kind: this.kind,
      age: kids ? this.age : null,
      playlists: this.isMain ? null : [...(this.playlists ?? [])],
      pin: this.pin,
      allow: kids ? [...this.allow] : [],
      pos: this.pos,
      created: this.created,
    };
  }

  /** None for a bad id or a value that is no object; a "playlists" or "allow" that is no list throws. */
  static fromJson(id: string, value: unknown): Profile | null {
    if (!isProfileId(id) || !isObject(value)) return null;
    // Main is read as a normal profile without a playlist limit of its own, whatever its entry
    // says.
    const main = id === mainProfileId;
    const kind = main ? ProfileKind.normal : profileKindFromName(value.kind);
    const kids = kind === ProfileKind.kids;
    const list = (key: string): unknown[] => {
      const v = value[key];
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v)) throw new TypeError(`Profil: "${key}" ist keine Liste`);
      return v;
    };
    // Read before main is told apart, so a "playlists" of the wrong kind throws for main too.
    const listed = list("playlists");
    // The set drops duplicates and keeps the first of each: a, b, a gives a, b.
    const playlists = main ? null : [...new Set(listed.filter(isSafeId))];
    const allow = kids ? list("allow").filter((x): x is string => typeof x === "string" && x !== "") : [];
    // Called only for its throw: a normal profile ignores the values, yet a wrong-kind "allow"
    // still counts as damage.
    if (!kids) list("allow");
    const { color, age, pos, created } = value;
    // Bad single values fall back instead of failing: a color outside 0 to 7 becomes 0, a negative
    // pos 0, a missing name "" for main and "?" for others.
    return new Profile(
      id,
      cleanProfileName(value.name) ?? (main ? "" : "?"),
      Number.isInteger(color) && (color as number) >= 0 && (color as number) <= 7 ? (color as number) : 0,
      cleanProfilePicture(value.avatar),
      kind,
      kids ? (kidsAges.includes(age as number) ? (age as number) : 0) : null,
      playlists,
      isPinHash(value.pin) ? value.pin : null,
      allow,
      Number.isSafeInteger(pos) && (pos as number) >= 0 ? (pos as number) : 0,
      Number.isSafeInteger(created) ? (created as number) : 0,
    );
  }
}

/**
 * Orders by pos, then main first, then the older one. With main and two others all at pos 0, main
 * leads and created decides between the two.
 */
function compareProfiles(a: Profile, b: Profile): number {
  if (a.pos !== b.pos) return a.pos - b.pos;
  if (a.isMain === b.isMain) return a.created - b.created;
  return a.isMain ? -1 : 1;
}

/** All profiles, sorted, with the removal marks that sync and clean-up read. */
export class ProfileBook {
  private _profiles: Profile[];
  readonly removed = new Map<string, number>();

  constructor(profiles: readonly Profile[] = []) {
    // Sorts a copy, so the caller's array keeps its order.
    this._profiles = [...profiles].sort(compareProfiles);
  }

  get profiles(): readonly Profile[] {
    return [...this._profiles];
  }

  byId(id: string): Profile | null {
    return this._profiles.find((p) => p.id === id) ?? null;
  }

  put(profile: Profile): void {
    const at = this._profiles.findIndex((p) => p.id === profile.id);
    if (at >= 0) this._profiles[at] = profile;
    else this._profiles.push(profile);
    // A replaced profile may carry a new pos, so its old index can be wrong.
    this._profiles.sort(compareProfiles);
  }

  /**
   * Returns true only if a profile was dropped. It sets no mark; without markRemoved, isErasable
   * stays false for this id.
   */
  remove(id: string): boolean {
    if (id === mainProfileId) return false;
    const before = this._profiles.length;
    this._profiles = this._profiles.filter((p) => p.id !== id);
    return this._profiles.length !== before;
  }

  markRemoved(id: string, moment: Date): void {
    if (id === mainProfileId) return;
    this.removed.set(id, Math.floor(moment.getTime()));
  }

  isErasable(id: string, moment: Date): boolean {
    const at = this.removed.get(id);
    // A profile that is in the book again is protected even when its old mark is still there.
    if (at === undefined || this.byId(id)) return false;
    // Strictly more than the span: at exactly 30 days the answer is still false.
    return Math.floor(moment.getTime()) - at > erasableAfterMs;
  }

  get nextPos(): number {
    // Gaps are not filled: positions 0 and 4 give 5. The empty case stands apart because Math.max
    // of nothing is -Infinity.
    return this._profiles.length === 0 ? 0 : Math.max(...this._profiles.map((p) => p.pos)) + 1;
  }

  get hasKids(): boolean {
    return this._profiles.some((p) => p.kind === ProfileKind.kids);
  }

  toJson(): JsonMap {
    const profiles: JsonMap = {};
    for (const p of this._profiles) profiles[p.id] = p.toJson();
    const j: JsonMap = { v: 1, profiles };
    if (this.removed.size > 0) j.removed = Object.fromEntries(this.removed);
    return j;
  }

  /** At most six profiles, "main" read first; bad entries and marks are skipped. */
  static fromJson(value: unknown): ProfileBook {
    const read: Profile[] = [];
    if (isObject(value) && isObject(value.profiles)) {
      const entries = Object.entries(value.profiles);
      const main = entries.findIndex(([k]) => k === mainProfileId);
      // Moves main to the front so that the limit below cannot cut it off. An index of 0 needs no
      // move, and -1 means there is no main.
      if (main > 0) entries.unshift(...entries.splice(main, 1));
      for (const [id, v] of entries) {
        // Counts profiles read, not entries seen, so a skipped bad entry takes up no place.
        if (read.length >= maxProfiles) break;
        const p = Profile.fromJson(String(id), v);
        if (p) read.push(p);
      }
    }
    const book = new ProfileBook(read);
    if (isObject(value) && isObject(value.removed)) {
      for (const [id, at] of Object.entries(value.removed))
        if (Number.isSafeInteger(at) && isProfileId(id)) book.removed.set(id, at as number);
    }
    return book;
  }
}

/** Tells a sync adapter whether the main profile is open, and so which of its items it may touch. */
export class SyncScope {
  constructor(readonly mainOpen: () => boolean) {}

  /**
   * With main open every key may pass; otherwise only keys that are not personal, which keeps
   * main's personal items out of another profile's sync.
   */
  allows(collection: string, key: string): boolean {
    return this.mainOpen() || !isPersonalSyncKey(collection, key);
  }
}

/** The part every per-profile sync adapter shares. */
export abstract class ProfileScoped {
  abstract readonly scope: SyncScope;
  abstract readonly collection: string;

  inScope(key: string): boolean {
    return this.scope.allows(this.collection, key);
  }

  get scoped(): boolean {
    return !this.scope.mainOpen();
  }
}
