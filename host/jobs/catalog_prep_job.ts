// Catalog preparation on a host worker: from a catalog the page sends, or straight from the
// playlist's channel cache at start, reusing the stored preparation when it still fits.

import { isAscii } from "node:buffer";
import { readFileSync, statSync } from "node:fs";
import { rowsOfIds } from "../../src/core/catalog/id_rows";
import { CatalogIndex } from "../../src/core/names/channel_catalog";
import { shareTexts } from "../../src/core/names/name_parser";
import { NameRules, useNameRules } from "../../src/core/names/name_rules";
import type { Catalog } from "../../src/data/channels/catalog";
import { catalogCacheBytes, keySetsOf } from "../../src/data/channels/catalog_cache_files";
import { catalogFromTransfer, idsOfColumns, nameColumns } from "../../src/data/channels/catalog_transfer";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";
import {
  type DecodedPrep,
  decodePrepColumns,
  encodePrep,
  type PrepInputs,
  prepareCatalog,
  prepFits,
  RestoredRowsJoin,
  type StoredTables,
  storedNamesOf,
  storedTablesOf,
  tablesOfRows,
  tablesToTransfer,
} from "../../src/state/catalog/catalog_prep";
import type {
  PrepJobParams,
  PrepReply,
  RestoreAhead,
  RestoreInput,
  RestoreTail,
  StandbyRun,
} from "../../src/state/catalog/catalog_prep_wire";
import {
  classifyAll,
  namesToReport,
  parseEvents,
  warmUpPreparation,
} from "../../src/state/catalog/catalog_prep_work";
import type { ChannelTables } from "../../src/state/channels/channel_tables";
import { receiveWithin } from "../workers/receive_within";
import type { JobContext } from "../workers/runner";
import { _build, _stampOf, startSlicesFor, type WaitingSlice } from "./catalog_split_load";
import { dataPath } from "./data_path";

function bytesOf(a: Float64Array | Int32Array): Uint8Array {
  return new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
}

/** The sorted ids and their rows, as the tables carry them. */
function idIndexOf(ids: Float64Array): { ids: Uint8Array; rows: Uint8Array } {
  const [sorted, rows] = rowsOfIds(ids);
  return { ids: bytesOf(sorted), rows: bytesOf(rows) };
}

function sizeOf(path: string | null): number {
  try {
    return path === null ? 0 : statSync(path).size;
  } catch {
    return 0;
  }
}

// The index is rebuilt once per worker for the same curated version.
let indexMemo: { version: number; size: number; index: CatalogIndex } | null = null;

function inputsOf(p: PrepJobParams): PrepInputs {
  const size = p.index.channels.length;
  if (indexMemo === null || indexMemo.version !== p.index.version || indexMemo.size !== size)
    indexMemo = { version: p.index.version, size, index: CatalogIndex.fromTransfer(p.index) };
  return {
    slots: new Map(p.slots),
    legacyId: p.legacyId,
    index: indexMemo.index,
    rules: NameRules.sent(p.rules, p.cloud),
  };
}

function reply(tables: ChannelTables, text: string | null, extra: Partial<PrepReply> = {}): PrepReply {
  return { ...extra, tables: tablesToTransfer(tables).data, text };
}

const standbyWaitMs = 180_000;

export async function run(
  input: JobInput<"catalog_prep">,
  ctx: JobContext,
): Promise<JobResult<"catalog_prep">> {
  if (input.op === "names") return namesToReport(input.records, new Map(input.categories));
  if (input.op === "warm") return classifyAll(input);
  if (input.op === "events") return parseEvents(input.names);
  if (input.op === "standby") {
    const inputs = inputsOf({ ...input, slots: [], legacyId: "", key: null });
    if (!ctx.receive) return null;
    let arrived = false;
    // A page that went away sends nothing; the worker then ends after a while.
    const coming = receiveWithin(ctx.receive, standbyWaitMs).then((v) => {
      arrived = true;
      return v as StandbyRun | null;
    });
    await warmUpPreparation(inputs, () => arrived);
    const next = await coming;
    if (next === null || typeof next !== "object" || next.op !== "prepare" || ctx.cancelled) return null;
    return run({ ...next, index: input.index }, ctx) as Promise<PrepReply>;
  }
  const t0 = performance.now();
  const workerStart =
    input.op === "restore" && input.startedAt ? Math.max(0, Date.now() - input.startedAt) : 0;
  const inputs = inputsOf(input);
  if (input.op === "prepare") {
    // The channels die with the reply; their names leave as columns.
    shareTexts(false);
    const catalog = catalogFromTransfer(input.catalog);
    const tables = prepareCatalog(catalog, inputs);
    const r = reply(tables, input.key ? encodePrep(catalog, tables, input.key) : null);
    if (input.catalog.bare) r.names = nameColumns(catalog.channels);
    return r;
  }
  // The channels read here only become columns for the page, unless a preparation needs them.
  shareTexts(false);
  const path = input.path ? dataPath(ctx.dataDir, input.path) : null;
  // The side workers start while the file is read and opened.
  const size = input.bytes ? input.bytes.length : sizeOf(path);
  // With a stored preparation only decoding remains, split into at least 2 slices on every
  // tier (a list under 4000 channels stays whole).
  const slices = input.key !== null && input.prepPath ? Math.max(2, input.slices ?? 1) : (input.slices ?? 1);
  const waiting = startSlicesFor(size, slices);
  try {
    return await loadCatalogSplitCached(input, ctx, inputs, path, slices, waiting, t0, workerStart);
  } finally {
    // Side workers given no slice end now, not after their wait, also when the restore failed
    // midway; those given one drop this second word.
    for (const w of waiting) w.send(null);
  }
}

/**
 * A start's restore of one cached list, once its side workers are started: read in slices, with
 * the stored preparation when it fits, else prepared anew; gives the new text to save, if any.
 */
async function loadCatalogSplitCached(
  input: RestoreInput,
  ctx: JobContext,
  inputs: PrepInputs,
  path: string | null,
  slices: number,
  waiting: WaitingSlice[],
  t0: number,
  workerStart: number,
): Promise<PrepReply | RestoreTail> {
  const ms = (a: number, b: number) => Math.round(b - a);
  // The two lines of a start's restore: over a stored preparation that fits, or prepared anew.
  const fromStore = (count: number, tLines: number, tDecoded: number, decodeMs: number) =>
    console.info(
      `Start: Senderliste ${count} aus dem Speicher in ${ms(t0, performance.now()) + workerStart} ms ` +
        `(Start Isolat ${workerStart}, lesen ${ms(t0, tRead)}, Vorarbeit-JSON ${ms(tRead, tSavedRead)}, ` +
        `Sender ${ms(tSavedRead, tLines)}, Vorarbeit ${decodeMs >= 0 ? decodeMs : ms(tLines, tDecoded)})`,
    );
  const anew = (count: number) =>
    console.info(`Start: Senderliste ${count} neu eingeordnet in ${ms(t0, performance.now())} ms`);
  // They are made in the next turns.
  if (waiting.length > 0) await new Promise((resolve) => setImmediate(resolve));
  // The cipher code loads only for a sealed cache.
  const box =
    input.box === null || input.box === undefined
      ? null
      : await (await import("../device_key")).workerSecureBox(input.box);
  const bytes = catalogCacheBytes(
    input.bytes ? new Uint8Array(input.bytes) : null,
    path,
    box,
    input.legacyLimit ?? null,
  );
  const tRead = performance.now();
  // A stored preparation that fits brings the parse of every name: the lines are then read
  // without parsing one, and nothing is prepared again.
  const saved =
    input.key !== null && input.prepPath ? readSaved(dataPath(ctx.dataDir, input.prepPath)) : null;
  const tSavedRead = performance.now();
  let fits = false;
  if (saved !== null && saved !== undefined && input.key !== null) {
    const stamp = _stampOf(bytes);
    fits = prepFits(saved, input.key, stamp.fetchedAt, stamp.count);
    if (fits && saved.names !== undefined) {
      const times = { decode: 0 };
      const r = await restoreBare(
        bytes,
        saved,
        stamp.count,
        input.key,
        { ...input, slices },
        inputs,
        waiting,
        input.ahead ? (v) => ctx.progress(v) : null,
        times,
      );
      const end = performance.now();
      fromStore(stamp.count, end - times.decode, end, times.decode);
      return r;
    }
  }
  if (saved === undefined)
    console.info("Start: gespeicherte Vorarbeit unlesbar, die Senderliste wird neu eingeordnet");
  // Reading the lines and parsing the names is most of a restore: side workers share it and send
  // back, beside the columns, the ids and name groups the tables need, so that reused tables are
  // made here without a channel object.
  // The parts' rows are joined as they come, while later slices still run; a part that does not
  // join only costs a new preparation.
  let join: RestoredRowsJoin | null = new RestoredRowsJoin();
  // The names are parsed under the page's rules here and on the side workers: the name groups of
  // reused tables and the parses the page keeps depend on them.
  useNameRules(inputs.rules);
  const building = _build(bytes, null, null, fits ? slices : (input.slices ?? 1), keySetsOf(input.keys), {
    rules: { names: input.rules, cloud: input.cloud ?? null },
    tableRows: true,
    waiting,
    onRows: (index, rows) => {
      try {
        join?.take(index, rows);
      } catch {
        join = null;
      }
    },
  });
  building.catch(() => {});
  // The side workers are made in the next turns; the decode below would hold them back.
  await new Promise((resolve) => setImmediate(resolve));
  // The stored preparation is read and decoded as far as it goes without the channels while the
  // side workers run.
  let decoded: DecodedPrep | null = null;
  const tDecode = performance.now();
  try {
    if (fits && saved) decoded = decodePrepColumns(saved, _stampOf(bytes).count, inputs.index);
  } catch {
    // A stored preparation that does not fit only costs a new one.
  }
  const tSaved = performance.now();
  const built = await building;
  const tLines = performance.now();
  let tables: ChannelTables | null = null;
  try {
    if (decoded !== null && built.tableRows !== null && join !== null) {
      const rows = join.finish(built.tableRows.length);
      tables = tablesOfRows(rows, decoded);
    }
  } catch {
    // A stored preparation that does not fit only costs a new one.
  }
  if (tables) {
    const r = reply(tables, null, { catalog: built.transfer(), reused: true });
    fromStore(built.count, tLines, performance.now(), ms(tDecode, tSaved));
    return r;
  }
  const catalog: Catalog = built.catalog();
  const made = prepareCatalog(catalog, inputs);
  const r = reply(made, input.key ? encodePrep(catalog, made, input.key) : null, {
    catalog: built.transfer(),
  });
  if (fits) fromStore(built.count, tLines, performance.now(), ms(tDecode, tSaved));
  else anew(built.count);
  return r;
}

/** The stored preparation: null when there is none, undefined when it cannot be read. */
function readSaved(path: string): Record<string, unknown> | null | undefined {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch {
    return null;
  }
  try {
    // Most stored preparations are ASCII throughout: read as such, the text is made without a
    // decode and parses as a one-byte string.
    const saved: unknown = JSON.parse(isAscii(bytes) ? bytes.toString("latin1") : bytes.toString("utf8"));
    return saved && typeof saved === "object" && !Array.isArray(saved)
      ? (saved as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A restore over a stored preparation that fits: the lines read with their names unparsed, the
 * parse and the tables taken from the store. One whose columns turn out not to fit the list is
 * logged and made anew from the lines already read.
 */
async function restoreBare(
  bytes: Uint8Array,
  saved: Record<string, unknown>,
  count: number,
  key: string,
  input: RestoreInput,
  inputs: PrepInputs,
  waiting: WaitingSlice[],
  sendAhead: ((ahead: RestoreAhead) => void) | null,
  times: { decode: number },
): Promise<PrepReply | RestoreTail> {
  const building = _build(bytes, null, null, input.slices ?? 1, keySetsOf(input.keys), {
    bare: true,
    waiting,
  });
  building.catch(() => {});
  // The side workers are made in the next turns; the decode below would hold them back.
  await new Promise((resolve) => setImmediate(resolve));
  const tDecode = performance.now();
  // The tables form is sent on as it is; the older one is decoded into tables first.
  const kept: StoredTables | null = storedTablesOf(saved, count, inputs.index);
  // The stored tables are sent with the id index of the stored ids, which the lines then confirm.
  const keptTables = kept === null ? null : { ...kept.tables, ...idIndexOf(kept.ids) };
  if (kept !== null && keptTables !== null && sendAhead !== null)
    sendAhead({ tables: keptTables, names: kept.names });
  let decoded: DecodedPrep | null = null;
  let stored: ReturnType<typeof storedNamesOf> = null;
  try {
    decoded = kept === null ? decodePrepColumns(saved, count, inputs.index) : null;
    stored = decoded === null ? null : storedNamesOf(saved, count);
  } catch {
    decoded = null;
  }
  times.decode = Math.round(performance.now() - tDecode);
  const built = await building;
  const transfer = built.transfer();
  if (kept !== null && keptTables !== null) {
    const ids = idsOfColumns(transfer);
    if (ids.length === kept.ids.length && ids.every((id, i) => id === kept.ids[i])) {
      const catalog = { ...transfer, sig: kept.names.sig as number };
      if (sendAhead !== null) return { catalog, ahead: true, reused: true, text: null };
      return { tables: keptTables, text: null, catalog, names: kept.names, reused: true };
    }
  }
  if (decoded !== null && stored !== null) {
    try {
      const ids = idsOfColumns(transfer);
      const rows = { count: built.count, ids, sorted: rowsOfIds(ids), nameGroups: stored.nameGroups };
      const tables = tablesOfRows(rows, decoded);
      // The rows come bare; the signature tells the rules their stored parse was made under.
      const catalog = { ...transfer, sig: stored.names.sig as number };
      if (tables) return reply(tables, null, { catalog, names: stored.names, reused: true });
    } catch {
      // logged below
    }
  }
  console.info("Start: gespeicherte Vorarbeit passt nicht zur Senderliste, sie wird neu eingeordnet");
  useNameRules(inputs.rules);
  const catalog = built.catalog();
  const made = prepareCatalog(catalog, inputs);
  return reply(made, encodePrep(catalog, made, key), {
    catalog: transfer,
    names: nameColumns(catalog.channels),
  });
}
