// The work of one slice of a split cache read; light on imports, as every slice worker loads it.

import { _stableHash } from "../../core/basics/stable_hash";
import type { SentCatalogRules } from "../../core/catalog/catalog_rules";
import { rowsOfIds } from "../../core/catalog/id_rows";
import { searchKey } from "../../core/names/text_normalize";
import { TextSet } from "../../core/search/text_set";
import { Channel } from "../playlists/models";
import {
  categoriesOf,
  channelOfCacheJson,
  channelsOfLines,
  decodeLine,
  fetchedAtOf,
  forEachLine,
} from "../storage/cache_lines";
import type { StreamSecrets } from "../storage/stream_secrets";
import { Catalog } from "./catalog";
import { type ChannelColumns, channelColumns } from "./catalog_transfer";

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

/** `SliceRows` made a run of channels at a time. */
export class SliceRowsBuilder {
  private readonly _ids: number[] = [];
  private readonly _rows: number[] = [];
  private readonly _hashes: number[] = [];
  private readonly _keys: TextSet;

  constructor(expected: number) {
    this._keys = new TextSet(expected);
  }

  add(channels: readonly Channel[]): void {
    for (const c of channels) {
      this._ids.push(c.id);
      const key = searchKey(c.displayName);
      const hash = _stableHash(key);
      const g = this._keys.add(key, hash);
      if (g === this._hashes.length) this._hashes.push(hash);
      this._rows.push(g);
    }
  }

  finish(): SliceRows {
    const ids = Float64Array.from(this._ids);
    const [sortedIds, sortedRows] = rowsOfIds(ids);
    return {
      ids,
      sortedIds,
      sortedRows,
      nameKeys: this._keys.list,
      nameHashes: Int32Array.from(this._hashes),
      nameRows: Int32Array.from(this._rows),
    };
  }
}

export function sliceRows(channels: readonly Channel[]): SliceRows {
  const b = new SliceRowsBuilder(channels.length);
  b.add(channels);
  return b.finish();
}

// Channels are made and packed this many at a time: the few alive at once die young, where a
// whole slice of them would be copied by the collector before it is packed.
const runLines = 2048;

/**
 * The columns of the cache lines from `start` to `end`, in parts of `runLines` channels, read as
 * `channelsOfLines` reads them; with `rows`, their `SliceRows` too. No channel outlives its part.
 */
export function columnsOfLines(
  bytes: Uint8Array,
  secrets: StreamSecrets | null,
  {
    start = 0,
    end = bytes.length,
    rows = false,
    bare = false,
  }: { start?: number; end?: number; rows?: boolean; bare?: boolean } = {},
): { parts: ChannelColumns[]; count: number; tableRows: SliceRows | null } {
  const parts: ChannelColumns[] = [];
  const builder = rows ? new SliceRowsBuilder(Math.ceil((end - start) / 128)) : null;
  let count = 0;
  let at = start;
  while (at < end) {
    const channels: Channel[] = [];
    at = forEachLine(
      bytes,
      (line) => {
        channels.push(channelOfCacheJson(decodeLine(line), secrets));
        return channels.length < runLines;
      },
      { start: at, end },
    );
    if (channels.length === 0) continue;
    parts.push(channelColumns(channels, { bare }));
    builder?.add(channels);
    count += channels.length;
  }
  return { parts, count, tableRows: builder?.finish() ?? null };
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
  /** Whether to leave the names unparsed: the caller has their parse already. */
  bare?: boolean;
  /** The name rules to parse the names under; the built-in ones when absent. */
  rules?: SliceRules;
}

/** Name rules as they cross to a slice worker: the user's rules and the verified catalog rules. */
export interface SliceRules {
  names: unknown;
  cloud?: SentCatalogRules | null;
}

/** The input of a slice worker started ahead, which takes its `SliceInput` (or null) later. */
export interface WaitInput {
  wait: true;
}

export interface SliceResult {
  /** The slice's columns, in one part or several in order. */
  rows: ChannelColumns[];
  count: number;
  prep: unknown;
  tableRows?: SliceRows;
}

export async function _slice(
  input: SliceInput,
  fns: CatalogFunctions | null,
  secrets: StreamSecrets | null,
): Promise<SliceResult> {
  // A preparation of the slice needs all its channels at once.
  if (input.bytes && !fns?.prepare) {
    const read = columnsOfLines(input.bytes, secrets, {
      rows: input.tableRows === true,
      bare: input.bare === true && input.tableRows !== true,
    });
    const out: SliceResult = { rows: read.parts, count: read.count, prep: null };
    if (read.tableRows) out.tableRows = read.tableRows;
    return out;
  }
  const channels = input.bytes
    ? channelsOfLines(input.bytes, secrets)
    : (input.objects ?? []).map((o) => Channel.fromJson(o));
  const out: SliceResult = {
    rows: [channelColumns(channels)],
    count: channels.length,
    prep: _prepared(channels, input.head, fns),
  };
  if (input.tableRows) out.tableRows = sliceRows(channels);
  return out;
}
