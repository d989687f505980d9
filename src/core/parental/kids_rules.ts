/** The age step of a kids profile: 0, 6, 12 or 16. */
export function normalizeKidsAge(age: number): number {
  // The steps are tried from the highest down, so the first hit is the largest step not above the
  // age: 14 gives 12, and 5 falls through to 0.
  for (const step of [16, 12, 6]) if (age >= step) return step;
  return 0;
}

/**
 * Anchored at the end and limited to one or two digits: "zdf+1" becomes "zdf", while "zdf+123"
 * stays whole.
 */
const shiftSuffix = /\+\d{1,2}$/;

/** A channel key without its delay mark: a delayed copy of an allowed channel is allowed too. */
export function channelBaseKey(key: string): string {
  return key.replace(shiftSuffix, "");
}

/** What a kids profile may see: its age step and the keys allowed whatever their kind or rating. */
export class KidsRules {
  readonly age: number;
  readonly allow: ReadonlySet<string>;

  constructor(age: number, keys: Iterable<string>) {
    this.age = normalizeKidsAge(age);
    const set = new Set<string>();
    for (const k of keys) {
      // Keys are trimmed here but not at lookup, so callers must pass them without surrounding
      // spaces.
      const t = k.trim();
      if (t !== "") set.add(t);
    }
    this.allow = set;
  }

  allows(key: string): boolean {
    // The mark is stripped from the asked key, not from the stored ones: allowing "zdf" admits
    // "zdf+1", but allowing "zdf+1" does not admit "zdf".
    return this.allow.has(key) || this.allow.has(channelBaseKey(key));
  }

  allowsChannel(isAdult: boolean, key: string | null | undefined, isKidsChannel: boolean): boolean {
    if (isAdult || !key) return false;
    return isKidsChannel || this.allows(key);
  }

  allowsTitle(isAdult: boolean, rating: string | null | undefined, key: string | null | undefined): boolean {
    if (isAdult) return false;
    // Titles need the exact key; no delay mark is stripped as it is for channels.
    if (key && this.allow.has(key)) return true;
    const min = minimumAgeOf(rating);
    return min === null || this.age >= min;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof KidsRules) || other.age !== this.age || other.allow.size !== this.allow.size)
      return false;
    // The sizes are already equal, so checking one direction proves the sets equal.
    for (const k of this.allow) if (!other.allow.has(k)) return false;
    return true;
  }

  toString(): string {
    return `KidsRules(age: ${this.age}, allow: ${this.allow.size})`;
  }
}

/**
 * Keys must be in the compact form that minimumAgeOf builds, upper case without separators:
 * "PG-13" is looked up as "PG13".
 */
const ratings = new Map<string, number>([
  ["G", 0],
  ["PG", 10],
  ["PG13", 13],
  ["R", 17],
  ["NC17", 18],
  ["TVY", 0],
  ["TVG", 0],
  ["TVY7", 7],
  ["TVY7FV", 7],
  ["TVPG", 10],
  ["TV14", 14],
  ["TVMA", 17],
  ["U", 0],
  ["UC", 0],
  ["A", 0],
  ["AI", 0],
  ["APTA", 0],
  ["TP", 0],
  ["L", 0],
  ["AL", 0],
  ["ATP", 0],
  ["7I", 7],
  ["OAL", 0],
  ["M", 16],
  ["MA", 15],
  ["T", 13],
  ["X", 18],
  ["XX", 18],
  ["XXX", 18],
  ["AO", 18],
]);

const allAgesPrefixes = [
  "OHNEALTERSBESCHR",
  "GENELIZLEYICI",
  "TODOSLOSPUBLICOS",
  "TOUSPUBLICS",
  "ALLELEEFTIJDEN",
  "LIVRE",
];

const notRated = new Set([
  "NR",
  "NOTRATED",
  "UNRATED",
  "NA",
  "NONE",
  "TBA",
  "TBC",
  "RP",
  "E",
  "EXEMPT",
  "BO",
  "UR",
]);

/**
 * The lookarounds reject digits cut from a longer run, so a year such as 1999 yields no match.
 */
const number = /(?<!\d)(\d{1,2})(?!\d)/g;

/** The minimum age a rating text asks for, read across national systems; none when unrated or unknown. */
export function minimumAgeOf(rating: string | null | undefined): number | null {
  if (rating === null || rating === undefined) return null;
  const spaced = rating.replaceAll("İ", "I").replaceAll("ı", "i").toUpperCase().replace(/\s+/g, " ").trim();
  if (spaced === "") return null;
  const compact = spaced.replace(/[\s.\-_/]/g, "");
  const known = ratings.get(compact);
  if (known !== undefined) return known;
  if (allAgesPrefixes.some((p) => compact.startsWith(p))) return 0;
  if (notRated.has(compact)) return null;
  // Searches the spaced text, because the compact one would join "12/16" into 1216; here it gives
  // 12. Numbers from 22 up are passed over.
  for (const m of spaced.matchAll(number)) {
    const n = Number.parseInt(m[1], 10);
    if (n < 22) return n;
  }
  return null;
}
