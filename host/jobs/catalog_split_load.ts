// Reading a cached catalog in parallel slices on host workers. Runs only inside host workers.

import type { ChannelCategory } from "../../src/core/names/name_parser";
import { Catalog } from "../../src/data/channels/catalog";
import {
  type CatalogTransfer,
  type ChannelColumns,
  catalogTransferOfParts,
  channelColumns,
  channelsOfColumns,
} from "../../src/data/channels/catalog_transfer";
import { Channel } from "../../src/data/playlists/models";
import {
  catalogOfJson,
  categoriesOf,
  channelsOfLines,
  checkCount,
  fetchedAtOf,
  isLinesData,
  lineBounds,
  readHead,
  secretsFor,
} from "../../src/data/storage/cache_lines";
import type { StreamSecrets } from "../../src/data/storage/stream_secrets";
import { runJobModule } from "../workers/runner";

type JsonMap = Record<string, unknown>;

export const MAX_SLICES = 16;
const SPLIT_FROM = 4000;

/** One slice below 4000 channels or a request below 1, else the request, at most 16. */
export function sliceCountFor(channels: number, requested: number): number {
  if (channels < SPLIT_FROM || requested < 1) return 1;
  return Math.min(requested, MAX_SLICES);
}

const SLICE_JOB = new URL("./catalog_slice_job.ts", import.meta.url).href;

import {
  _prepared,
  type CatalogFunctions,
  columnsOfLines,
  type HeadFields,
  type SliceInput,
  type SliceResult,
  type SliceRows,
  type SliceRules,
  sliceRows,
} from "../../src/data/channels/catalog_slice";

function mergeOf(parts: unknown[], fns: CatalogFunctions | null): unknown {
  if (!fns?.prepare) return null;
  if (parts.length === 1) return parts[0];
  if (!fns.merge) throw new Error("Vorarbeit ohne Zusammenführung");
  return fns.merge(parts);
}

/** A split read: the head's fields, each slice's channel columns in order, the joined preparation. */
export interface Built {
  categories: ChannelCategory[];
  fetchedAt: Date;
  parts: ChannelColumns[];
  count: number;
  prep: unknown;
  /** Each part's ids and name groups, in order, when they were asked for. */
  tableRows: SliceRows[] | null;
  /** The channels as objects, made only when the worker itself needs them. */
  catalog(): Catalog;
  transfer(): CatalogTransfer;
}

/**
 * A slice worker started before its lines are known, so that its start falls within the reading
 * of the file: it takes its input with `send`, or ends on null.
 */
export interface WaitingSlice {
  result: Promise<SliceResult | null>;
  send(input: SliceInput | null, transfer?: ArrayBuffer[]): void;
}

// A cache line takes about this many bytes or more; a file that may hold a split list starts
// its side workers before it is read.
const lineBytes = 200;

/** Side workers started ahead for a cache file of `size` bytes, as many as its split may use. */
export function startSlicesFor(size: number, requested: number): WaitingSlice[] {
  const count = sliceCountFor(Math.floor(size / lineBytes), requested) - 1;
  return Array.from({ length: Math.max(0, count) }, () => {
    let send: ((value: unknown, transfer?: ArrayBuffer[]) => void) | null = null;
    const pending: [SliceInput | null, ArrayBuffer[] | undefined][] = [];
    const result = runJobModule(
      SLICE_JOB,
      { wait: true },
      {
        onStart: (s) => {
          send = s;
          for (const p of pending) s(...p);
        },
      },
    ) as Promise<SliceResult | null>;
    result.catch(() => {});
    return {
      result,
      send(input, transfer) {
        if (send) send(input, transfer);
        else pending.push([input, transfer]);
      },
    };
  });
}

/** Ends the waiting workers that were not given a slice. */
function release(waiting: readonly WaitingSlice[]): void {
  for (const w of waiting) w.send(null);
}

/** The own slice's work: its columns, and its channels when they were made all at once. */
interface OwnSlice {
  parts: ChannelColumns[];
  count: number;
  channels: Channel[] | null;
  prep: unknown;
  tableRows: SliceRows | null;
}

/** The own slice of channels made all at once. */
function ownOf(channels: Channel[], prep: unknown, tableRows: boolean): OwnSlice {
  return {
    parts: [channelColumns(channels)],
    count: channels.length,
    channels,
    prep,
    tableRows: tableRows ? sliceRows(channels) : null,
  };
}

async function runSlices(
  inputs: { input: SliceInput; transfer?: ArrayBuffer[] }[],
  first: () => Promise<OwnSlice>,
  { tableRows = false, waiting = [], onRows, rules, bare }: BuildOptions,
) {
  const others = inputs.map(({ input, transfer }, i) => {
    const full: SliceInput = { ...input, tableRows, rules, ...(bare ? { bare } : {}) };
    const ready = waiting[i];
    let done: Promise<SliceResult>;
    if (!ready) done = runJobModule(SLICE_JOB, full, { transfer }).then((r) => r as SliceResult);
    else {
      ready.send(full, transfer);
      done = ready.result.then((r) => {
        if (r === null) throw new Error("Teil ohne Ergebnis");
        return r;
      });
    }
    return done.then((r) => {
      if (r.tableRows) onRows?.(i + 1, r.tableRows);
      return r;
    });
  });
  release(waiting.slice(inputs.length));
  // Nothing left unobserved when the first slice fails.
  for (const o of others) o.catch(() => {});
  // The workers start once the runner's turn has come: the own slice would hold them back.
  if (others.length > 0) await new Promise((resolve) => setTimeout(resolve, 0));
  // The own slice's columns are made while the other slices still run.
  const own = await first();
  if (own.tableRows) onRows?.(0, own.tableRows);
  const rest = await Promise.all(others);
  let rows: SliceRows[] | null = null;
  if (tableRows) {
    if (!own.tableRows) throw new Error("Teil ohne Zeilen");
    rows = [own.tableRows];
    for (const r of rest) {
      if (!r.tableRows) throw new Error("Teil ohne Zeilen");
      rows.push(r.tableRows);
    }
  }
  return {
    own: own.channels,
    ownParts: own.parts.length,
    parts: [...own.parts, ...rest.flatMap((r) => r.rows)],
    count: own.count + rest.reduce((n, r) => n + r.count, 0),
    preps: [own.prep, ...rest.map((r) => r.prep)],
    tableRows: rows,
  };
}

function built(
  categories: ChannelCategory[],
  fetchedAt: Date,
  run: {
    own: Channel[] | null;
    ownParts: number;
    parts: ChannelColumns[];
    count: number;
    tableRows: SliceRows[] | null;
  },
  prep: unknown,
): Built {
  let catalog: Catalog | null = null;
  return {
    categories,
    fetchedAt,
    parts: run.parts,
    count: run.count,
    prep,
    tableRows: run.tableRows,
    catalog() {
      if (catalog === null) {
        const channels = run.own ? [...run.own] : [];
        for (const part of run.parts.slice(run.own ? run.ownParts : 0))
          for (const c of channelsOfColumns(part)) channels.push(c);
        catalog = new Catalog(categories, channels, fetchedAt);
      }
      return catalog;
    },
    transfer: () => catalogTransferOfParts(categories, fetchedAt, run.parts),
  };
}

export interface BuildOptions {
  /** Whether each part brings its `SliceRows`. */
  tableRows?: boolean;
  /** Side workers started ahead to take slices. */
  waiting?: readonly WaitingSlice[];
  /** Given each part's `SliceRows` (by part index) as soon as that part is read. */
  onRows?: (index: number, rows: SliceRows) => void;
  /** The name rules the side workers parse under (the caller applies them to its own thread). */
  rules?: SliceRules;
  /** Columns with the names unparsed, for a caller that has their parse already. */
  bare?: boolean;
}

/**
 * Catalog and preparation of a cache's plain bytes, decoded in slices; with `tableRows` each part
 * also brings its `SliceRows`; `waiting` are side workers started ahead to take slices.
 */
export async function _build(
  bytes: Uint8Array,
  fns: CatalogFunctions | null,
  functionsHref: string | null,
  requested: number,
  keys: readonly StreamSecrets[],
  opts: BuildOptions = {},
): Promise<Built> {
  try {
    return await _buildOn(bytes, fns, functionsHref, requested, keys, opts);
  } finally {
    // Those given a slice have started on it; a second word to them is dropped.
    release(opts.waiting ?? []);
  }
}

async function _buildOn(
  bytes: Uint8Array,
  fns: CatalogFunctions | null,
  functionsHref: string | null,
  requested: number,
  keys: readonly StreamSecrets[],
  opts: BuildOptions,
): Promise<Built> {
  if (!isLinesData(bytes))
    return _buildLegacy(JSON.parse(new TextDecoder().decode(bytes)), fns, functionsHref, requested, opts);
  const tableRows = opts.tableRows ?? false;
  const { head, end } = readHead(bytes);
  const secrets = secretsFor(head, keys);
  if (!Number.isSafeInteger(head.n)) throw new TypeError('Kopf: "n" ist keine ganze Zahl');
  const n = head.n as number;
  const slices = sliceCountFor(n, requested);
  const bounds = lineBounds(bytes, end, Math.max(Math.ceil(n / slices), 1), slices);
  const fields: HeadFields = { fetchedAt: head.fetchedAt, categories: head.categories };
  const secretsJson = secrets ? secrets.toJson() : null;
  const inputs = [];
  for (let i = 1; i < slices; i++) {
    // Each slice's bytes are packed once and then moved, not copied, to its worker.
    const part = new Uint8Array(bytes.subarray(bounds[i], bounds[i + 1]));
    inputs.push({
      input: { bytes: part, head: fields, functions: functionsHref, secrets: secretsJson },
      transfer: [part.buffer as ArrayBuffer],
    });
  }
  const run = await runSlices(
    inputs,
    async () => {
      const range = { start: bounds[0], end: bounds[1] };
      if (!fns?.prepare) {
        const read = columnsOfLines(bytes, secrets, {
          ...range,
          rows: tableRows,
          bare: opts.bare === true && !tableRows,
        });
        return { ...read, channels: null, prep: null };
      }
      const own = channelsOfLines(bytes, secrets, range);
      return ownOf(own, _prepared(own, fields, fns), tableRows);
    },
    opts,
  );
  checkCount(head, run.count);
  return built(categoriesOf(head), fetchedAtOf(head.fetchedAt), run, mergeOf(run.preps, fns));
}

/** The older whole-object cache, its channel objects sent in slices. */
export async function _buildLegacy(
  json: unknown,
  fns: CatalogFunctions | null,
  functionsHref: string | null,
  requested: number,
  opts: BuildOptions = {},
): Promise<Built> {
  const tableRows = opts.tableRows ?? false;
  const base = catalogOfJson({ ...(json as JsonMap), channels: [] });
  const objects = (json as JsonMap).channels as JsonMap[];
  const n = objects.length;
  const slices = sliceCountFor(n, requested);
  const size = Math.ceil(n / slices);
  const fields: HeadFields = {
    fetchedAt: (json as JsonMap).fetchedAt,
    categories: (json as JsonMap).categories,
  };
  const inputs = [];
  for (let i = 1; i < slices; i++)
    inputs.push({
      input: {
        objects: objects.slice(i * size, Math.min((i + 1) * size, n)),
        head: fields,
        functions: functionsHref,
        secrets: null,
      },
    });
  const run = await runSlices(
    inputs,
    async () => {
      const own = objects.slice(0, Math.min(size, n)).map((o) => Channel.fromJson(o));
      return ownOf(own, _prepared(own, fields, fns), tableRows);
    },
    opts,
  );
  return built([...base.categories], base.fetchedAt, run, mergeOf(run.preps, fns));
}

/** The stamp of a cache: its fetch time text and channel count. */
export function _stampOf(bytes: Uint8Array): { fetchedAt: string; count: number } {
  if (isLinesData(bytes)) {
    const { head } = readHead(bytes);
    if (!Number.isSafeInteger(head.n)) throw new TypeError('Kopf: "n" ist keine ganze Zahl');
    return { fetchedAt: String(head.fetchedAt), count: head.n as number };
  }
  const json = JSON.parse(new TextDecoder().decode(bytes)) as JsonMap;
  return {
    fetchedAt: String(json.fetchedAt),
    count: Array.isArray(json.channels) ? json.channels.length : 0,
  };
}
