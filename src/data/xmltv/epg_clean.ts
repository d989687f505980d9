// Programme lists from providers are noisy; every list the guide service caches passes through
// these rules. Each gives back the input list itself when nothing had to change, so callers can
// tell by identity that a list is untouched.

import { searchKey } from "../../core/names/text_normalize";
import { EpgEntry } from "../playlists/models";

/**
 * Entries must be written the way searchKey returns them, since the lookup is exact: "N/A" is
 * found as "n a". An entry with capitals or punctuation would not match.
 */
const placeholderKeys: ReadonlySet<string> = new Set([
  "program",
  "programm",
  "programme",
  "programa",
  "programmation",
  "programacion",
  "programma",
  "programs",
  "programlar",
  "program akisi",
  "yayin",
  "yayin akisi",
  "tv program",
  "tv programm",
  "tv programme",
  "dizi",
  "film",
  "films",
  "movie",
  "movies",
  "sinema",
  "serie",
  "series",
  "show",
  "spielfilm",
  "kino",
  "no information",
  "no info",
  "no data",
  "no epg",
  "no programme information",
  "no program information",
  "information not available",
  "not available",
  "n a",
  "na",
  "tba",
  "tbd",
  "to be announced",
  "to be determined",
  "epg",
  "keine information",
  "keine informationen",
  "keine informationen verfugbar",
  "keine programminformationen",
  "keine angaben",
  "kein programm",
  "bilgi yok",
  "program bilgisi yok",
  "yayin bilgisi yok",
  "sendepause",
  "off air",
  "closedown",
]);

/** A title whose search key is one of these says that there is no programme. */
export function isPlaceholderKey(key: string): boolean {
  return placeholderKeys.has(key);
}

/**
 * Names match in lower case only, and replacement is a single pass: "&amp;lt;" becomes "&lt;" and
 * is not decoded again.
 */
const entityRe = /&(#[0-9]+|#[xX][0-9a-fA-F]+|amp|quot|apos|lt|gt|nbsp);/g;
const named: Readonly<Record<string, string>> = {
  amp: "&",
  quot: '"',
  apos: "'",
  lt: "<",
  gt: ">",
  nbsp: " ",
};

export function _unescape(text: string): string {
  if (!text.includes("&")) return text;
  return text.replace(entityRe, (whole, body: string) => {
    if (body[0] !== "#") return named[body];
    const hex = body[1] === "x" || body[1] === "X";
    const value = Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
    // String.fromCodePoint throws above 0x10ffff, so such a reference stays as written, and so
    // does zero.
    return value >= 1 && value <= 0x10ffff ? String.fromCodePoint(value) : whole;
  });
}

/**
 * Returns the same object when the text doesn't change; cleanEpg reads a different object as a
 * change.
 */
function decoded(e: EpgEntry): EpgEntry {
  if (!e.title.includes("&") && !e.description.includes("&")) return e;
  const title = _unescape(e.title);
  const description = _unescape(e.description);
  if (title === e.title && description === e.description) return e;
  return new EpgEntry(title, description, e.start, e.stop);
}

const t0 = (e: EpgEntry) => e.start.getTime();
const t1 = (e: EpgEntry) => e.stop.getTime();
const byStart = (a: EpgEntry, b: EpgEntry) => t0(a) - t0(b);
const byStartStop = (a: EpgEntry, b: EpgEntry) => t0(a) - t0(b) || t1(a) - t1(b);

/**
 * Compares object references, not contents, which is enough because untouched entries are passed
 * on as they are.
 */
function sameEntries(a: readonly EpgEntry[], b: readonly EpgEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Exactly eight hours is still a normal programme; the check asks for more.
 */
const fillerMs = 8 * 3600_000;

/** The programmes worth showing for a channel, sorted by start and free of overlaps. */
export function cleanEpg(list: readonly EpgEntry[], channelName: string): readonly EpgEntry[] {
  if (list.length === 0) return list;
  const channelKey = searchKey(channelName);
  let changed = false;
  const kept: EpgEntry[] = [];
  // Keys are kept per entry so that the joining step needn't compute them again.
  const keys = new Map<EpgEntry, string>();
  for (const raw of list) {
    if (t1(raw) <= t0(raw)) continue;
    const e = decoded(raw);
    const key = searchKey(e.title);
    // An empty channel key is left out of the comparison, so a nameless channel loses no titles
    // through it.
    if (key === "" || isPlaceholderKey(key) || (channelKey !== "" && key === channelKey)) continue;
    if (e !== raw) changed = true;
    kept.push(e);
    keys.set(e, key);
  }
  kept.sort(byStart);

  // The same programme cut into pieces becomes one entry.
  const joined: EpgEntry[] = [];
  // Holds the index in `joined` of the latest piece per title, so pieces are joined even when
  // another programme starts between them.
  const lastOf = new Map<string, number>();
  for (const e of kept) {
    const key = keys.get(e) as string;
    const at = lastOf.get(key);
    // Strictly greater, so back-to-back episodes stay apart. 10:00-10:30 and 10:15-11:00 become
    // 10:00-11:00; the maximum of both stops covers a piece lying inside the other.
    if (at !== undefined && t1(joined[at]) > t0(e)) {
      const o = joined[at];
      const description = e.description.length > o.description.length ? e.description : o.description;
      joined[at] = new EpgEntry(o.title, description, o.start, new Date(Math.max(t1(o), t1(e))));
      changed = true;
    } else {
      lastOf.set(key, joined.length);
      joined.push(e);
    }
  }

  // Filler blocks over eight hours go when anything else runs during them.
  const unfilled = joined.filter(
    (e) => t1(e) - t0(e) <= fillerMs || !joined.some((o) => o !== e && t0(o) < t1(e) && t1(o) > t0(e)),
  );

  const trimmed = trimEpgOverlaps(unfilled);
  if (trimmed !== unfilled || changed) return trimmed;
  // Dropped or reordered entries don't set `changed`; they show up here as a different length or
  // order.
  return sameEntries(trimmed, list) ? list : trimmed;
}

/** The list sorted by start (then stop) with every overlap cut away. */
export function trimEpgOverlaps(list: readonly EpgEntry[]): readonly EpgEntry[] {
  if (list.length < 2) return list;
  // Sorting works in place, so it runs on a copy and leaves the caller's list alone.
  const sorted = [...list].sort(byStartStop);
  let overlaps = false;
  // Neighbours suffice: if an entry reaches into a later one, it also reaches into the one right
  // after it, which starts no later.
  for (let i = 0; i + 1 < sorted.length; i++)
    if (t1(sorted[i]) > t0(sorted[i + 1])) {
      overlaps = true;
      break;
    }
  if (!overlaps) return sameEntries(sorted, list) ? list : sorted;

  // Start times are recorded before any move, so three equal starts still chain: stops at 10:30,
  // 11:00 and 11:30 give 10:00-10:30, 10:30-11:00 and 11:00-11:30.
  const starts = sorted.map(t0);
  for (let j = 1; j < sorted.length; j++)
    if (starts[j] === starts[j - 1]) {
      const e = sorted[j];
      sorted[j] = new EpgEntry(e.title, e.description, sorted[j - 1].stop, e.stop);
    }
  // Equal start and stop leave the second entry with no length, and it goes. A moved start may now
  // lie behind a later entry, hence the second sort.
  const valid = sorted.filter((e) => t1(e) > t0(e)).sort(byStartStop);
  const out: EpgEntry[] = [];
  for (let i = 0; i < valid.length; i++) {
    let e = valid[i];
    const next = valid[i + 1];
    // The later start wins: 10:00-12:00 followed by 10:30-11:00 keeps 10:00-10:30, and its rest
    // after 11:00 is lost.
    if (next !== undefined && t1(e) > t0(next)) e = new EpgEntry(e.title, e.description, e.start, next.start);
    if (t1(e) > t0(e)) out.push(e);
  }
  return out;
}

/** Whether two entries cover more than half of the shorter one together. */
export function _overlapping(a: EpgEntry, b: EpgEntry): boolean {
  // Counted in whole seconds, so sharing less than one second is no overlap.
  const overlap = Math.trunc((Math.min(t1(a), t1(b)) - Math.max(t0(a), t0(b))) / 1000);
  if (overlap < 1) return false;
  const shorter = Math.min(Math.trunc((t1(a) - t0(a)) / 1000), Math.trunc((t1(b) - t0(b)) / 1000));
  if (shorter < 1) return true;
  // Exactly half is not enough: 30 shared minutes of 60 give 60 < 60, false.
  return shorter < 2 * overlap;
}

/**
 * Shrinks an entry around the base, which must be sorted by start. A base entry starting inside
 * cuts the tail, otherwise the start moves behind it; null means nothing is left.
 */
function fitted(e: EpgEntry, base: readonly EpgEntry[]): EpgEntry | null {
  let s = t0(e);
  let t = t1(e);
  for (const b of base) {
    if (!(t1(b) > s && t0(b) < t)) continue;
    if (t0(b) > s) t = t0(b);
    else s = t1(b);
    if (t <= s) return null;
  }
  if (s === t0(e) && t === t1(e)) return e;
  return new EpgEntry(e.title, e.description, new Date(s), new Date(t));
}

/** The base list with the extra list's entries fitted into its gaps. */
export function mergeEpg(base: readonly EpgEntry[], extra: readonly EpgEntry[]): readonly EpgEntry[] {
  const sortedBase = [...base].sort(byStart);
  if (extra.length === 0) return sortedBase;
  const taken: EpgEntry[] = [];
  for (const e of [...extra].sort(byStart)) {
    if (sortedBase.some((b) => _overlapping(e, b)) || taken.some((o) => _overlapping(e, o))) continue;
    const f = fitted(e, sortedBase);
    if (f !== null) taken.push(f);
  }
  // Small overlaps left between two taken entries, or within the base itself, are cut here.
  return trimEpgOverlaps([...sortedBase, ...taken].sort(byStart));
}
