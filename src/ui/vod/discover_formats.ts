// What the movies start page needs without drawing: the spotlight's turn order, the saved
// snapshot of the page (so it paints at once next start) and the sizes of its tiles.

import { type ContinueEntry, Movie, Series } from "../../data/vod/vod_models";
import { translator } from "../../l10n/app_localizations";
import type { DiscoverRow, DiscoverTitle, Spotlight } from "../../state/discover/discover_row";
import type { VodController } from "../../state/vod/vod_controller";
import { compactCount } from "../widgets/formatting";
import { episodeLine } from "./titles/title_texts";

/** Everything a poster card shows, without the title behind it. */
export interface PosterInfo {
  title: string;
  subtitle?: string | null;
  image?: string | null;
  progress?: number | null;
  watched?: boolean;
  badge?: string | null;
}

/** A series' continue-watching card as the snapshot keeps it: its episode line and progress. */
export function seriesContinueInfo(
  title: string,
  poster: string | null,
  entry: ContinueEntry<{ position: number; duration: number }>,
): PosterInfo {
  const p = entry.progress;
  let progress: number | null = null;
  if (p !== null) {
    // Counted in whole seconds, as the progress itself counts.
    const d = Math.trunc(p.duration / 1000);
    progress = d <= 0 ? 0 : Math.min(1, Math.max(0, Math.trunc(p.position / 1000) / d));
  }
  return {
    title,
    subtitle: episodeLine(entry),
    image: poster,
    progress,
    watched: false,
    badge: entry.isNew ? translator().mediaNewBadge : null,
  };
}

export function posterInfoToJson(p: PosterInfo): Record<string, unknown> {
  const o: Record<string, unknown> = { t: p.title };
  if (p.subtitle != null && p.subtitle !== "") o.s = p.subtitle;
  if (p.image != null) o.i = p.image;
  if (p.progress != null) o.p = p.progress;
  if (p.watched === true) o.w = true;
  if (p.badge != null) o.b = p.badge;
  return o;
}

function optText(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" is not text`);
  return v;
}

/** Throws on a value of the wrong type; the caller decides what that means. */
export function posterInfoFromJson(o: Record<string, unknown>): PosterInfo {
  if (typeof o.t !== "string") throw new TypeError('"t" is not text');
  const p = o.p;
  if (p !== undefined && p !== null && typeof p !== "number") throw new TypeError('"p" is not a number');
  const w = o.w;
  if (w !== undefined && w !== null && typeof w !== "boolean") throw new TypeError('"w" is not a bool');
  return {
    title: o.t,
    subtitle: optText(o, "s"),
    image: optText(o, "i"),
    progress: typeof p === "number" ? p : null,
    watched: w === true,
    badge: optText(o, "b"),
  };
}

/** What the spotlight band says about one title. */
export interface SpotlightRecord {
  backdrop: boolean;
  image: string | null;
  label: string;
  meta: string;
  text: string | null;
  title: string;
}

export function spotlightToJson(s: SpotlightRecord): Record<string, unknown> {
  const o: Record<string, unknown> = { label: s.label, title: s.title, meta: s.meta };
  if (s.text !== null) o.text = s.text;
  if (s.image !== null) o.image = s.image;
  o.backdrop = s.backdrop;
  return o;
}

/** Null for anything that is not a well-formed spotlight object. */
export function spotlightFromJson(v: unknown): SpotlightRecord | null {
  if (!isObject(v)) return null;
  const { label, title, meta, text, image } = v;
  if (typeof label !== "string" || typeof title !== "string") return null;
  if (meta !== undefined && typeof meta !== "string") return null;
  if (text !== undefined && text !== null && typeof text !== "string") return null;
  if (image !== undefined && image !== null && typeof image !== "string") return null;
  return {
    label,
    title,
    meta: meta ?? "",
    text: text ?? null,
    image: image ?? null,
    backdrop: v.backdrop === true,
  };
}

export enum DiscoverRowShape {
  wide = "wide",
  large = "large",
  normal = "normal",
}

export interface SnapshotRow {
  title: string;
  shape: DiscoverRowShape;
  items: PosterInfo[];
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function shapeOf(v: unknown): DiscoverRowShape {
  return v === "wide" || v === "large" || v === "normal" ? (v as DiscoverRowShape) : DiscoverRowShape.normal;
}

/** The saved rows, all or none: a corrupt or foreign document gives an empty list. */
export function snapshotRowsOf(doc: unknown): SnapshotRow[] {
  try {
    if (!isObject(doc) || !Array.isArray(doc.rows)) return [];
    const out: SnapshotRow[] = [];
    for (const row of doc.rows) {
      if (!isObject(row)) return [];
      const items = row.items;
      if (!Array.isArray(items) || items.length === 0) continue;
      if (typeof row.title !== "string") return [];
      out.push({
        title: row.title,
        shape: shapeOf(row.shape),
        items: items.map((i) => {
          if (!isObject(i)) throw new TypeError("item is not an object");
          return posterInfoFromJson(i);
        }),
      });
    }
    return out;
  } catch {
    return [];
  }
}

/** Local wall time in ISO form without a zone, as the snapshot keeps it. */
export function localIsoText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`
  );
}

export const SNAPSHOT_ROW_ITEMS = 12;
export const SNAPSHOT_LIST_ITEMS = 8;

export interface SnapshotInput {
  now: Date;
  spotlight: SpotlightRecord | null;
  rows: { title: string; shape: DiscoverRowShape | null; items: readonly (PosterInfo | null)[] }[];
  /** The user's list in order; null for an item that is neither a movie nor a series. */
  myList: readonly ({ kind: "m" | "s"; id: number; info: PosterInfo } | null)[];
  colors: (images: string[]) => Record<string, number>;
}

/** The document written for the next start; it never holds a stream address. */
export function discoverSnapshot(input: SnapshotInput): Record<string, unknown> {
  const doc: Record<string, unknown> = { savedAt: localIsoText(input.now) };
  if (input.spotlight !== null && input.spotlight.image !== null)
    doc.spotlight = spotlightToJson(input.spotlight);
  const images: string[] = [];
  doc.rows = input.rows.map((r) => {
    const items = r.items.slice(0, SNAPSHOT_ROW_ITEMS).filter((i): i is PosterInfo => i !== null);
    for (const i of items) if (i.image != null) images.push(i.image);
    const o: Record<string, unknown> = { title: r.title };
    if (r.shape !== null) o.shape = r.shape;
    o.items = items.map(posterInfoToJson);
    return o;
  });
  const list: Record<string, unknown>[] = [];
  for (const e of input.myList.slice(0, SNAPSHOT_LIST_ITEMS)) {
    if (e === null) continue;
    const o: Record<string, unknown> = { k: e.kind, id: e.id, t: e.info.title };
    if (e.info.image != null) o.i = e.info.image;
    list.push(o);
  }
  doc.myList = list;
  doc.colors = input.colors(images);
  return doc;
}

export interface PoolEntry {
  title: DiscoverTitle;
  /** The row the title came from; null for the feed's own spotlight. */
  rowTitle: string | null;
}

export interface SpotlightPoolHost {
  movieProgress(m: Movie): unknown | null;
  spotlightWorthy(t: DiscoverTitle): boolean;
}

export const SPOTLIGHT_TURNS = 5;

export function spotlightCardKey(host: {
  stableKeyOfMovie(m: Movie): string;
  stableKeyOfSeries(s: Series): string;
}) {
  return (t: unknown): string => {
    if (t instanceof Movie) return `m|${host.stableKeyOfMovie(t)}`;
    if (t instanceof Series) return `s|${host.stableKeyOfSeries(t)}`;
    return String(t);
  };
}

/**
 * The titles that take turns in the spotlight: the feed's own first, then the first good title of
 * each of the first three rows, then the second of each, and so on, never one title twice.
 */
export function spotlightPool(
  host: SpotlightPoolHost,
  cardKey: (t: unknown) => string,
  spotlight: Spotlight,
  rows: readonly DiscoverRow[],
  allows: (t: unknown) => boolean = () => true,
): PoolEntry[] {
  const pool: PoolEntry[] = [{ title: spotlight.title, rowTitle: null }];
  const seen = new Set([cardKey(spotlight.title)]);
  const ok = (t: unknown): t is DiscoverTitle =>
    allows(t) &&
    (t instanceof Series || (t instanceof Movie && host.movieProgress(t) === null)) &&
    host.spotlightWorthy(t as DiscoverTitle);
  const lists = rows.slice(0, 3).map((r) => ({ title: r.title, items: r.items.filter(ok).slice(0, 6) }));
  for (let k = 0; pool.length < SPOTLIGHT_TURNS && lists.some((l) => l.items.length > k); k++) {
    for (const l of lists) {
      if (pool.length >= SPOTLIGHT_TURNS) break;
      const t = l.items[k];
      if (t === undefined) continue;
      const key = cardKey(t);
      if (seen.has(key)) continue;
      seen.add(key);
      pool.push({ title: t, rowTitle: l.title });
    }
  }
  return pool;
}

/** Columns and width of the genre tiles for the width at hand. */
export function genreTileLayout(width: number): { columns: number; tileWidth: number } {
  const columns = Math.min(8, Math.max(2, Math.floor((width + 12) / 212)));
  return { columns, tileWidth: Math.floor((width - (columns - 1) * 12) / columns) };
}

export const SPOTLIGHT_TURN_MS = 8000;

/** Band height without the header's room. */
export function spotlightHeightFor(width: number): number {
  return Math.min(600, Math.max(380, width * 0.42));
}

/** What a new-episodes card reads of the movies controller: the shown title and the poster. */
export interface NewEpisodesHost<S> {
  titleOfSeries(series: S): { title: string };
  readonly meta: { posterOf(series: S): string | null };
}

/** The card of a followed series with unseen new episodes: the one episode named, else counted. */
export function newEpisodesInfo<S extends { name: string }>(
  vod: NewEpisodesHost<S>,
  entry: { episodes: readonly { season: number; episode: number }[]; series: S },
): PosterInfo {
  const t = translator();
  const one = entry.episodes.length === 1 ? entry.episodes[0] : null;
  return {
    title: vod.titleOfSeries(entry.series).title || entry.series.name,
    subtitle:
      one !== null
        ? t.newEpisodesOne(t.mediaEpisodeCodeShort(String(one.season), String(one.episode)))
        : t.newEpisodesCount(entry.episodes.length),
    image: vod.meta.posterOf(entry.series),
    watched: false,
    badge: t.mediaNewBadge,
  };
}

export { compactCount };

/** A title can take its turn once a wide picture of it is at hand. */
export function heroReady(vod: VodController, t: DiscoverTitle): boolean {
  if (vod.meta.metaOf(t)?.backdropUrl) return true;
  return Boolean(vod.discover.detailsNow(t)?.image);
}

/**
 * One turn: the first following entry that is ready, asking the feed for the extras of each one
 * passed over; the same index when none is ready.
 */
export function heroTurn(
  size: number,
  index: number,
  ready: (i: number) => boolean,
  ask: (i: number) => void,
): number {
  for (let i = 1; i < size; i++) {
    const candidate = (index + i) % size;
    if (ready(candidate)) return candidate;
    ask(candidate);
  }
  return index;
}

/** The position a rebuilt pool shows: the title shown so far when it is still there, else the first. */
export function heroIndexAfter(
  old: readonly { title: unknown }[],
  index: number,
  fresh: readonly { title: unknown }[],
): number {
  if (old.length === 0) return 0;
  const shown = old[Math.min(index, old.length - 1)].title;
  const at = fresh.findIndex((e) => e.title === shown);
  return Math.max(0, at);
}
