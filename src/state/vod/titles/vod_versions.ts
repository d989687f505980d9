// The order of the versions of one title: one rank per version, lower first, and the list
// operations every shown or played list of versions goes through.
import { VodQuality } from "../../../core/vod/vod_title";
import { slotOfStream } from "../../../data/playlists/item_id";

export function _qualityScore(q: VodQuality | null): number {
  switch (q) {
    case VodQuality.uhd:
      return 5;
    case VodQuality.fhd:
      return 4;
    case VodQuality.hd:
      return 3;
    case VodQuality.sd:
      return 1;
    default:
      return 2;
  }
}

/** The app language first, then several languages, the other preferred ones, unknown, the rest. */
function languageScore(language: string | null, preferred: readonly string[]): number {
  const i = language === null ? -1 : preferred.indexOf(language);
  if (i === 0) return 0;
  if (language === "multi") return 1;
  if (i >= 1) return i + 1;
  return language === null ? preferred.length + 1 : preferred.length + 2;
}

/**
 * Dolby Vision (8) outweighs the whole quality spread, since most screens here cannot show it;
 * a language step (16) outweighs both, and a cam copy (1000) follows nearly everything.
 */
export function versionRank(
  cam: boolean,
  dolbyVision: boolean,
  language: string | null,
  preferred: readonly string[],
  quality: VodQuality | null,
): number {
  return (
    languageScore(language, preferred) * 16 +
    (cam ? 1000 : 0) +
    (dolbyVision ? 8 : 0) +
    7 -
    _qualityScore(quality)
  );
}

export function preferredLanguages(first: string, further: Iterable<string | null>): string[] {
  const out = [first];
  for (const code of further) if (code !== null && !out.includes(code)) out.push(code);
  return out;
}

/** Ascending rank, ties in their given order; each rank is computed once. */
export function orderVersions<T>(items: readonly T[], rankOf: (item: T) => number): T[] {
  const ranked = items.map((item, i) => ({ item, i, rank: rankOf(item) }));
  ranked.sort((a, b) => a.rank - b.rank || a.i - b.i);
  return ranked.map((r) => r.item);
}

/** One item per key, at the key's first position: its lowest-ranked item, the earliest of equals. */
export function mergeVersions<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  rankOf: (item: T) => number,
): T[] {
  const out: T[] = [];
  const seen = new Map<string, { at: number; rank: number }>();
  for (const item of items) {
    const key = keyOf(item);
    const known = seen.get(key);
    if (known === undefined) {
      seen.set(key, { at: out.length, rank: rankOf(item) });
      out.push(item);
      continue;
    }
    const rank = rankOf(item);
    if (rank < known.rank) {
      out[known.at] = item;
      known.rank = rank;
    }
  }
  return out;
}

/** Moves cam copies behind the first 12 other items of a sorted list. */
export function keepCamsFromFront<T>(items: readonly T[], isCam: (item: T) => boolean): readonly T[] {
  if (items.length < 2) return items;
  const cams: T[] = [];
  const others: T[] = [];
  let i = 0;
  for (; i < items.length && others.length < 12; i++) (isCam(items[i]) ? cams : others).push(items[i]);
  if (cams.length === 0) return items;
  return [...others, ...cams, ...items.slice(i)];
}

export function nextVersion<T>(ordered: readonly T[], tried: ReadonlySet<T>): T | null {
  for (const item of ordered) if (!tried.has(item)) return item;
  return null;
}

export function nextVersionAcross(
  ordered: readonly number[],
  tried: ReadonlySet<number>,
  avoidSlots: ReadonlySet<number>,
): number | null {
  return nextVersion(
    ordered.filter((id) => !avoidSlots.has(slotOfStream(id))),
    tried,
  );
}
