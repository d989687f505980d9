// What the page and the catalog preparation job send each other.

import type { JobCase } from "../../core/basics/job_case";
import type { SentCatalogRules } from "../../core/catalog/catalog_rules";
import type { EventInfo, EventStatus } from "../../core/names/event_names";
import type { CatalogTransfer, NameColumns } from "../../data/channels/catalog_transfer";
import type { TablesTransfer } from "./catalog_prep";

export interface PrepJobParams {
  slots: [number, string][];
  legacyId: string;
  index: { version: number; channels: unknown[] };
  rules: unknown;
  /** The verified catalog rules document and its version, when there are rules. */
  cloud?: SentCatalogRules | null;
  key: string | null;
}

/**
 * Fewest channels a preparation worker is given: a list of some thousands is already split,
 * since its workers start and read the index while it is scanned and only the preparation
 * itself, shared among them, stands between the scan and the first tiles.
 */
const prepSliceRows = 4_000;

/** Fewest bytes an M3U channel takes (its info line and its link), for a guess at a list's size. */
const m3uBytesPerChannel = 150;
/** Below this many entries a worker starts about as fast as the scan: none is started ahead. */
const aheadFrom = 5_000;

/** The entries a list of `bytes` may hold, when it is long enough for workers started ahead; else null. */
export function entriesAhead(bytes: number): number | null {
  const n = Math.floor(bytes / m3uBytesPerChannel);
  return n < aheadFrom ? null : n;
}

/** The slices a list of `channels` is prepared in, side by side on up to `workers` workers. */
export const prepSliceCount = (channels: number, workers: number): number =>
  Math.max(1, Math.min(workers, Math.floor(channels / prepSliceRows)));

/**
 * A scan that prepares its list on side workers of its own: the inputs for the one slot its
 * channels carry, and how many workers it may use.
 */
export interface M3uPrepPlan {
  params: Omit<PrepJobParams, "key">;
  workers: number;
  /** The stored preparation the scan's worker writes once the slices are back: its name and key. */
  save?: { path: string; key: string } | null;
}

export interface PrepareInput extends PrepJobParams {
  op: "prepare";
  catalog: CatalogTransfer;
}

export interface RestoreInput extends PrepJobParams {
  op: "restore";
  bytes?: Uint8Array | null;
  path?: string | null;
  box?: unknown;
  keys?: unknown;
  legacyLimit?: number | null;
  prepPath: string | null;
  /** Workers the cache's lines may be read on, side by side. */
  slices?: number;
  /** When the page asked for the restore (epoch ms), to tell how long the worker took to start. */
  startedAt?: number;
  /**
   * Whether stored tables that the list's lines are still to confirm may come ahead, as the job's
   * one progress value (a `RestoreAhead`), while the lines are read.
   */
  ahead?: boolean;
}

/** The stored tables and parse of the names a restore sends while it still reads the lines. */
export interface RestoreAhead {
  tables: TablesTransfer;
  names: NameColumns;
}

export interface PrepReply {
  catalog?: CatalogTransfer;
  tables: TablesTransfer;
  text: string | null;
  reused?: boolean;
  /** The parse of the names a bare catalog brought, for the page's channels. */
  names?: NameColumns;
}

/** A restore's reply when its tables and the names' parse came ahead: the catalog alone. */
export interface RestoreTail {
  catalog: CatalogTransfer;
  ahead: true;
  reused: true;
  text: null;
}

/**
 * A worker started ahead of a preparation: it reads the index and the rules while the list is
 * still being scanned, then takes one `StandbyRun` (or null, to end unused) with `receive`.
 */
export interface StandbyInput {
  op: "standby";
  index: PrepJobParams["index"];
  rules: unknown;
  cloud?: PrepJobParams["cloud"];
}

/** The run a standby worker is handed: the preparation's inputs at the time it starts, but the index. */
export type StandbyRun = Omit<PrepareInput, "index">;

/** The channels as (raw name, guide id, category id), with the category names by id. */
export interface NamesInput {
  op: "names";
  records: [string, string | null, string][];
  categories: [string, string][];
}

/** Event channels whose facts a restored preparation does not carry: (channel id, raw name). */
export interface EventsInput {
  op: "events";
  names: [number, string][];
}

/** Per channel id its event facts, the start in milliseconds since the epoch. */
export type EventsReply = [number, { title: string; start: number | null; status: string }][];

export function eventsOfReply(reply: EventsReply): Map<number, EventInfo> {
  const out = new Map<number, EventInfo>();
  for (const [id, e] of reply) {
    const status = e.status as EventStatus;
    out.set(
      id,
      e.start === null ? { title: e.title, status } : { title: e.title, start: new Date(e.start), status },
    );
  }
  return out;
}

/** Channels of a catalog set without preparation: (raw, display, category id, country). */
export interface WarmInput {
  op: "warm";
  rules: unknown;
  cloud?: PrepJobParams["cloud"];
  records: [string, string, string, string | null][];
  categories: [string, string][];
}

export interface WarmReply {
  kinds: Uint8Array;
  /** 255 where a channel has no topic. */
  topics: Uint8Array;
  /** `notRanked` where a channel has no rank. */
  ranks: Int32Array;
}

/** A curated catalog report's name, as `namesToReport` gives it. */
export interface ReportedName {
  raw: string;
  epg: string | null;
}

export type CatalogPrepJob =
  | JobCase<PrepareInput, PrepReply>
  | JobCase<RestoreInput, PrepReply | RestoreTail>
  | JobCase<NamesInput, ReportedName[]>
  | JobCase<WarmInput, WarmReply>
  | JobCase<EventsInput, EventsReply>
  /** A standby worker's run, or none when it ended unused. */
  | JobCase<StandbyInput, PrepReply | null>;
