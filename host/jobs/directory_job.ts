// The channel directory build on a host worker: each playlist's facts, read straight from its
// cache file (over its stored preparation when that fits), and the body made of all of them, so
// that neither a catalog nor its facts travel through the page. Facts of a catalog the page holds
// are made here too.

import { readFileSync } from "node:fs";
import { CatalogIndex } from "../../src/core/names/channel_catalog";
import { NameRules } from "../../src/core/names/name_rules";
import type { Catalog } from "../../src/data/channels/catalog";
import { catalogCacheBytes, keySetsOf } from "../../src/data/channels/catalog_cache_files";
import { catalogFromTransfer } from "../../src/data/channels/catalog_transfer";
import { catalogOfBytes } from "../../src/data/storage/cache_lines";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";
import { decodePrep, prepFits } from "../../src/state/catalog/catalog_prep";
import type { ChannelTables } from "../../src/state/channels/channel_tables";
import { directoryV3Body } from "../../src/state/directory/directory_body";
import {
  _directoryFactsPreparer,
  type DirectoryFacts,
  directoryVodOf,
} from "../../src/state/directory/directory_facts";
import type {
  BuildInput,
  BuildReply,
  FactsCache,
  FactsParams,
} from "../../src/state/directory/directory_wire";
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
  cache: FactsCache,
  dataDir: string | null,
  bytes: Uint8Array,
  catalog: Catalog,
  index: CatalogIndex,
): ChannelTables | null {
  if (!cache.prepPath || !cache.key) return null;
  try {
    const saved = JSON.parse(readFileSync(dataPath(dataDir, cache.prepPath), "utf8")) as Record<
      string,
      unknown
    >;
    const stamp = _stampOf(bytes);
    if (!prepFits(saved, cache.key, stamp.fetchedAt, stamp.count)) return null;
    return decodePrep(catalog, saved, index);
  } catch {
    // A stored preparation that does not fit only costs a new one.
    return null;
  }
}

/** The facts of a cache file, or why the file could not be read. */
async function factsOfCache(
  cache: FactsCache,
  dataDir: string | null,
): Promise<{ facts: DirectoryFacts } | { unreadable: string }> {
  let catalog: Catalog;
  let bytes: Uint8Array;
  try {
    const box = await workerSecureBox(cache.box ?? null);
    bytes = catalogCacheBytes(
      cache.bytes ? new Uint8Array(cache.bytes) : null,
      cache.path ? dataPath(dataDir, cache.path) : null,
      box,
      cache.legacyLimit ?? null,
    );
    catalog = catalogOfBytes(bytes, keySetsOf(cache.keys));
  } catch (e) {
    return { unreadable: describe(e) };
  }
  const index = indexOf(cache);
  return { facts: preparerOf(cache, index)(catalog, storedTables(cache, dataDir, bytes, catalog, index)) };
}

async function build(input: BuildInput, dataDir: string | null): Promise<BuildReply> {
  const reply: BuildReply = { body: null, unreadable: [], failed: [] };
  // Facts read here stay objects: the body takes them without a text in between.
  const facts: unknown[] = [];
  const vod: (string | null)[] = [];
  for (const p of input.playlists) {
    try {
      let made: unknown = p.facts ?? null;
      if (made === null && p.cache) {
        const read = await factsOfCache(p.cache, dataDir);
        if ("unreadable" in read) {
          reply.unreadable.push([p.id, read.unreadable]);
          continue;
        }
        made = read.facts;
      }
      if (made === null) continue;
      facts.push(made);
      vod.push(p.vod);
    } catch (e) {
      reply.failed.push([p.id, describe(e)]);
    }
  }
  if (reply.unreadable.length === 0 && facts.length > 0)
    reply.body = directoryV3Body(facts, vod, input.inputs);
  return reply;
}

export async function run(input: JobInput<"directory">, ctx: JobContext): Promise<JobResult<"directory">> {
  if (input.op === "build") return build(input, ctx.dataDir);
  return JSON.stringify(preparerOf(input, indexOf(input))(catalogFromTransfer(input.catalog)));
}

/** Run by the library reader over a whole library: the playlist's movie and series summary, as text. */
export function extra(library: unknown, args: unknown): string {
  const id = (args as { id?: unknown } | null)?.id;
  if (typeof id !== "string") throw new Error("Mediathek ohne Playlist");
  return JSON.stringify(directoryVodOf(id, library as Parameters<typeof directoryVodOf>[1]));
}
