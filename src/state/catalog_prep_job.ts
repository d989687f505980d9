// Catalog preparation on a host worker: from a catalog the page sends, or straight from the
// playlist's channel cache at start, reusing the stored preparation when it still fits.

import { readFileSync, statSync } from "node:fs";
import { receiveWithin } from "../../host/workers/receive_within";
import type { JobContext } from "../../host/workers/runner";
import { Catalog } from "../core/catalog";
import type { SentCatalogRules } from "../core/catalog_rules";
import { CatalogIndex } from "../core/channel_catalog";
import { ContentKind, classifyKind } from "../core/classifier";
import { ChannelCategory, parseChannelName, shareTexts } from "../core/name_parser";
import { NameRules, useNameRules } from "../core/name_rules";
import { catalogCacheBytes, dataPath, keySetsOf } from "../data/catalog_cache_files";
import { _build, _stampOf, startSlicesFor } from "../data/catalog_split_load";
import {
  type CatalogTransfer,
  catalogFromTransfer,
  type NameColumns,
  nameColumns,
} from "../data/catalog_transfer";
import { Channel } from "../data/models";
import {
  classifyOne,
  type DecodedPrep,
  decodePrepColumns,
  encodePrep,
  type KindCache,
  type PrepInputs,
  prepareCatalog,
  prepFits,
  RestoredRowsJoin,
  type TablesTransfer,
  tablesOfRows,
  tablesToTransfer,
} from "./catalog_prep";
import { type ChannelTables, notRanked } from "./channel_tables";

function sizeOf(path: string | null): number {
  try {
    return path === null ? 0 : statSync(path).size;
  } catch {
    return 0;
  }
}

export interface PrepJobParams {
  slots: [number, string][];
  legacyId: string;
  index: { version: number; channels: unknown[] };
  rules: unknown;
  /** The verified catalog rules document and its version, when there are rules. */
  cloud?: SentCatalogRules | null;
  key: string | null;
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
}

export interface PrepReply {
  catalog?: CatalogTransfer;
  tables: TablesTransfer;
  text: string | null;
  reused?: boolean;
  /** The parse of the names a bare catalog brought, for the page's channels. */
  names?: NameColumns;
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

const standbyWaitMs = 180_000;

const warmNames = [
  "DE: Das Erste HD",
  "ZDF",
  "|UK| BBC One FHD",
  "UK: Sky Sports Main Event (BACKUP)",
  "FR| TF1 +1",
  "TR: TRT 1 ᴴᴰ",
  "US: CNN International 4K",
  "NL - NPO 1 [H265]",
  "AR: MBC 2",
  "ES: La 1 HD DE",
  "IT: Rai 1 SD",
  "PL| TVN 24 HEVC",
  "Radio Bremen FM",
  "DE: Sky Cinema Action VIP",
  "4K: Nat Geo Wild",
  "EU | Eurosport 2 Xtra",
];
const warmCategories = ["DE| Germany", "UK Entertainment", "FR Sports", "TR Haberler", "Movies", ""];

/**
 * Prepares made-up channels in small rounds while the catalog is on its way, so that the real run
 * finds its code compiled and the index's lazy tables built. Stops as soon as the catalog comes.
 */
async function _warmUp(inputs: PrepInputs, arrived: () => boolean): Promise<void> {
  const categories = warmCategories.map((name, i) => new ChannelCategory(`w${i}`, name));
  for (let round = 0; round < 12 && !arrived(); round++) {
    const channels: Channel[] = [];
    for (let i = 0; i < 200; i++) {
      const k = round * 200 + i;
      const base = warmNames[k % warmNames.length];
      const name = k < warmNames.length ? base : `${base} ${k}`;
      channels.push(
        new Channel(`w${k % categories.length}`, k % 3 === 0 ? `warm${k}.de` : null, name, k + 1),
      );
    }
    try {
      prepareCatalog(new Catalog(categories, channels, new Date(0)), inputs);
    } catch {
      return;
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The channels as (raw name, guide id, category id), with the category names by id. */
export interface NamesInput {
  op: "names";
  records: [string, string | null, string][];
  categories: [string, string][];
}

/**
 * The names worth reporting to the curated catalog: event channels and separator lines are left
 * out; names and guide ids are trimmed and cut to the report's limit.
 */
export async function _namesToReport(
  records: readonly [string, string | null, string][],
  categories: ReadonlyMap<string, string>,
): Promise<{ raw: string; epg: string | null }[]> {
  // Loaded here only: the reports bring the texts of every language, which a restore never needs.
  const { ReportName } = await import("../data/catalog_reports");
  const kinds = new Map<string, ContentKind>();
  const out: { raw: string; epg: string | null }[] = [];
  for (const [raw, epg, categoryId] of records) {
    let kind = kinds.get(categoryId);
    if (kind === undefined) {
      kind = classifyKind(categories.get(categoryId) ?? "");
      kinds.set(categoryId, kind);
    }
    if (kind === ContentKind.event || parseChannelName(raw).isSeparator) continue;
    out.push(new ReportName(raw, epg).toJson());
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

/** Kinds, topics and ranks of each record, with a kind cache of its own. */
export function _classifyAll(input: WarmInput): WarmReply {
  useNameRules(NameRules.sent(input.rules, input.cloud));
  const names = new Map(input.categories);
  const n = input.records.length;
  const out: WarmReply = {
    kinds: new Uint8Array(n),
    topics: new Uint8Array(n).fill(255),
    ranks: new Int32Array(n),
  };
  out.ranks.fill(notRanked);
  const cache: KindCache = new Map();
  for (let i = 0; i < n; i++) {
    const [raw, display, categoryId, country] = input.records[i];
    const [kind, topic, rank] = classifyOne(
      raw,
      display,
      names.get(categoryId) ?? "",
      categoryId,
      country ?? undefined,
      cache,
    );
    out.kinds[i] = kind;
    if (topic !== undefined) out.topics[i] = topic;
    if (rank !== undefined) out.ranks[i] = rank;
  }
  return out;
}

export async function run(
  input: PrepareInput | RestoreInput | NamesInput | WarmInput | StandbyInput,
  ctx: JobContext,
): Promise<PrepReply | WarmReply | { raw: string; epg: string | null }[] | null> {
  if (input.op === "names") return _namesToReport(input.records, new Map(input.categories));
  if (input.op === "warm") return _classifyAll(input);
  if (input.op === "standby") {
    const inputs = inputsOf({ ...input, slots: [], legacyId: "", key: null });
    if (!ctx.receive) return null;
    let arrived = false;
    // A page that went away sends nothing; the worker then ends after a while.
    const coming = receiveWithin(ctx.receive, standbyWaitMs).then((v) => {
      arrived = true;
      return v as StandbyRun | null;
    });
    await _warmUp(inputs, () => arrived);
    const next = await coming;
    if (next === null || typeof next !== "object" || next.op !== "prepare" || ctx.cancelled) return null;
    return run({ ...next, index: input.index }, ctx) as Promise<PrepReply>;
  }
  const t0 = performance.now();
  const inputs = inputsOf(input);
  if (input.op === "prepare") {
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
  const waiting = startSlicesFor(input.bytes ? input.bytes.length : sizeOf(path), input.slices ?? 1);
  // They are made in the next turns.
  if (waiting.length > 0) await new Promise((resolve) => setImmediate(resolve));
  let bytes: Uint8Array;
  try {
    // The cipher code loads only for a sealed cache.
    const box =
      input.box === null || input.box === undefined
        ? null
        : await (await import("../../host/device_key")).workerSecureBox(input.box);
    bytes = catalogCacheBytes(
      input.bytes ? new Uint8Array(input.bytes) : null,
      path,
      box,
      input.legacyLimit ?? null,
    );
  } catch (e) {
    for (const w of waiting) w.send(null);
    throw e;
  }
  // Reading the lines and parsing the names is most of a restore: side workers share it and send
  // back, beside the columns, the ids and name groups the tables need, so that reused tables are
  // made here without a channel object.
  const tRead = performance.now();
  // The parts' rows are joined as they come, while later slices still run; a part that does not
  // join only costs a new preparation.
  let join: RestoredRowsJoin | null = new RestoredRowsJoin();
  // The names are parsed under the page's rules here and on the side workers: the name groups of
  // reused tables and the parses the page keeps depend on them.
  useNameRules(inputs.rules);
  const building = _build(bytes, null, null, input.slices ?? 1, keySetsOf(input.keys), {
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
  if (input.key !== null && input.prepPath) {
    try {
      const saved: unknown = JSON.parse(readFileSync(dataPath(ctx.dataDir, input.prepPath), "utf8"));
      const stamp = _stampOf(bytes);
      if (
        saved &&
        typeof saved === "object" &&
        !Array.isArray(saved) &&
        prepFits(saved as Record<string, unknown>, input.key, stamp.fetchedAt, stamp.count)
      )
        decoded = decodePrepColumns(saved as Record<string, unknown>, stamp.count, inputs.index);
    } catch {
      // An unreadable stored preparation only costs a new one.
    }
  }
  const tSaved = performance.now();
  const built = await building;
  const tLines = performance.now();
  let tRows = tLines;
  const ms = (a: number, b: number) => Math.round(b - a);
  const told = (what: string) =>
    console.info(
      `Start: Senderliste ${built.count} im Auftrag ${what} nach ${ms(t0, performance.now())} ms ` +
        `(Vorarbeit ${ms(tDecode, tSaved)}, Zeilen ${ms(tRead, tLines)}, Sender ${ms(tLines, tRows)}, ` +
        `Tabellen ${ms(tRows, performance.now())})`,
    );
  let tables: ChannelTables | null = null;
  try {
    if (decoded !== null && built.tableRows !== null && join !== null) {
      const rows = join.finish(built.tableRows.length);
      tRows = performance.now();
      tables = tablesOfRows(rows, decoded);
    }
  } catch {
    // A stored preparation that does not fit only costs a new one.
  }
  if (tables) {
    const r = reply(tables, null, { catalog: built.transfer(), reused: true });
    told("wiederverwendet");
    return r;
  }
  const catalog: Catalog = built.catalog();
  tRows = performance.now();
  const made = prepareCatalog(catalog, inputs);
  const r = reply(made, input.key ? encodePrep(catalog, made, input.key) : null, {
    catalog: built.transfer(),
  });
  told("neu eingeordnet");
  return r;
}
