// The channel directory's heavy steps on a host worker: a playlist's facts, read straight from
// its cache file (over its stored preparation when that fits) or from a sent catalog, and the
// body built from all facts.

import { readFileSync } from "node:fs";
import { CatalogIndex } from "../../src/core/channel_catalog";
import { NameRules } from "../../src/core/name_rules";
import { catalogOfBytes } from "../../src/data/cache_lines";
import type { Catalog } from "../../src/data/catalog";
import { catalogCacheBytes, keySetsOf } from "../../src/data/catalog_cache_files";
import { catalogFromTransfer } from "../../src/data/catalog_transfer";
import type { JobInput, JobResult } from "../../src/platform/job_contracts";
import { decodePrep, prepFits } from "../../src/state/catalog_prep";
import type { ChannelTables } from "../../src/state/channel_tables";
import { directoryV3Body } from "../../src/state/directory_body";
import { _directoryFactsPreparer, vodCounts } from "../../src/state/directory_facts";
import type { FactsOfCacheInput, FactsParams } from "../../src/state/directory_wire";
import { workerSecureBox } from "../device_key";
import type { JobContext } from "../workers/runner";
import { _stampOf } from "./catalog_split_load";
import { dataPath } from "./data_path";

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

// The index is rebuilt once per worker for the same curated version.
let indexMemo: { data: FactsParams["index"]; index: CatalogIndex } | null = null;

function indexOf(p: FactsParams): CatalogIndex {
  if (
    indexMemo?.data.version !== p.index.version ||
    indexMemo.data.channels.length !== p.index.channels.length
  )
    indexMemo = { data: p.index, index: CatalogIndex.fromTransfer(p.index) };
  return indexMemo.index;
}

function preparerOf(p: FactsParams, index: CatalogIndex) {
  return _directoryFactsPreparer(p.id, p.name, index, NameRules.sent(p.rules, p.cloud ?? null));
}

/** The stored preparation's tables when it was made for this very list, index and rules. */
function storedTables(
  input: FactsOfCacheInput,
  dataDir: string | null,
  bytes: Uint8Array,
  catalog: Catalog,
  index: CatalogIndex,
): ChannelTables | null {
  if (!input.prepPath || !input.key) return null;
  try {
    const saved = JSON.parse(readFileSync(dataPath(dataDir, input.prepPath), "utf8")) as Record<
      string,
      unknown
    >;
    const stamp = _stampOf(bytes);
    if (!prepFits(saved, input.key, stamp.fetchedAt, stamp.count)) return null;
    return decodePrep(catalog, saved, index);
  } catch {
    // A stored preparation that does not fit only costs a new one.
    return null;
  }
}

export async function run(input: JobInput<"directory">, ctx: JobContext): Promise<JobResult<"directory">> {
  if (input.op === "body") return directoryV3Body(input.facts, input.vod, input.inputs);
  const index = indexOf(input);
  if (input.op === "facts") return preparerOf(input, index)(catalogFromTransfer(input.catalog));
  let catalog: Catalog;
  let bytes: Uint8Array;
  try {
    const box = await workerSecureBox(input.box ?? null);
    bytes = catalogCacheBytes(
      input.bytes ? new Uint8Array(input.bytes) : null,
      input.path ? dataPath(ctx.dataDir, input.path) : null,
      box,
      input.legacyLimit ?? null,
    );
    catalog = catalogOfBytes(bytes, keySetsOf(input.keys));
  } catch (e) {
    return { unreadable: describe(e) };
  }
  const tables = storedTables(input, ctx.dataDir, bytes, catalog, index);
  return { text: preparerOf(input, index)(catalog, tables) };
}

/** Run by the library reader over a whole library: titles per category id. */
export function extra(library: unknown): ReturnType<typeof vodCounts> {
  return vodCounts(library as Parameters<typeof vodCounts>[0]);
}
