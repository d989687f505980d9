// The work of one slice of a split cache read; light on imports, as every slice worker loads it.

import { importJob } from "../../host/workers/job_import";
import { Catalog } from "../core/catalog";
import { rowsOfIds } from "../core/id_rows";
import { _stableHash } from "../core/stable_hash";
import { searchKey } from "../core/text_normalize";
import { TextSet } from "../core/text_set";
import { categoriesOf, channelsOfLines, fetchedAtOf } from "./cache_lines";
import { type ChannelColumns, channelColumns } from "./catalog_transfer";
import { Channel } from "./models";
import type { StreamSecrets } from "./stream_secrets";

type JsonMap = Record<string, unknown>;

/**
 * The caller's work on a loaded catalog, as a module the workers import by address: `prepare`
 * (or `extra` for whole reads) on a catalog or slice, `merge` of slice results, and for the
 * stored preparation `fits`, `decode` and `encode`.
 */
export interface CatalogFunctions {
  extra?(catalog: Catalog): unknown;
  prepare?(catalog: Catalog): unknown;
  merge?(parts: unknown[]): unknown;
  fits?(saved: JsonMap, fetchedAt: string, count: number): boolean;
  decode?(catalog: Catalog, saved: JsonMap): unknown;
  encode?(catalog: Catalog, preparation: unknown): string;
}

export async function catalogFunctions(href: string | null): Promise<CatalogFunctions | null> {
  return href ? await importJob<CatalogFunctions>(href) : null;
}

export interface HeadFields {
  fetchedAt: unknown;
  categories: unknown;
}

export function _prepared(channels: Channel[], head: HeadFields, fns: CatalogFunctions | null): unknown {
  if (!fns?.prepare) return null;
  return fns.prepare(
    new Catalog(categoriesOf(head as unknown as JsonMap), channels, fetchedAtOf(head.fetchedAt)),
  );
}

/**
 * What a slice adds for a caller that makes tables from the columns without channel objects: the
 * ids in row order, and the rows grouped by the search key of their display name (each key once,
 * in the order it first occurs, with its `_stableHash`).
 */
export interface SliceRows {
  ids: Float64Array;
  /** The slice's id index (`rowsOfIds`), its rows counted from the slice's first. */
  sortedIds: Float64Array;
  sortedRows: Int32Array;
  nameKeys: string[];
  nameHashes: Int32Array;
  nameRows: Int32Array;
}

export function sliceRows(channels: readonly Channel[]): SliceRows {
  const n = channels.length;
  const ids = new Float64Array(n);
  const nameRows = new Int32Array(n);
  const hashes = new Int32Array(n);
  const keys = new TextSet(n);
  for (let i = 0; i < n; i++) {
    const c = channels[i];
    ids[i] = c.id;
    const key = searchKey(c.displayName);
    const hash = _stableHash(key);
    const g = keys.add(key, hash);
    hashes[g] = hash;
    nameRows[i] = g;
  }
  const [sortedIds, sortedRows] = rowsOfIds(ids);
  return {
    ids,
    sortedIds,
    sortedRows,
    nameKeys: keys.list,
    nameHashes: hashes.slice(0, keys.list.length),
    nameRows,
  };
}

/** Input of a slice worker. */
export interface SliceInput {
  bytes?: Uint8Array;
  objects?: JsonMap[];
  head: HeadFields;
  functions: string | null;
  secrets: { id: string; v: string[] } | null;
  /** Whether to add the slice's `SliceRows`. */
  tableRows?: boolean;
}

export interface SliceResult {
  rows: ChannelColumns;
  count: number;
  prep: unknown;
  tableRows?: SliceRows;
}

export async function _slice(
  input: SliceInput,
  fns: CatalogFunctions | null,
  secrets: StreamSecrets | null,
): Promise<SliceResult> {
  const channels = input.bytes
    ? channelsOfLines(input.bytes, secrets)
    : (input.objects ?? []).map((o) => Channel.fromJson(o));
  const out: SliceResult = {
    rows: channelColumns(channels),
    count: channels.length,
    prep: _prepared(channels, input.head, fns),
  };
  if (input.tableRows) out.tableRows = sliceRows(channels);
  return out;
}
