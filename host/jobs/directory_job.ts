// The channel directory's heavy steps on a host worker: a playlist's facts, read straight from
// its cache file or from a sent catalog, and the body built from all facts.

import { CatalogIndex } from "../../src/core/channel_catalog";
import { NameRules } from "../../src/core/name_rules";
import { catalogOfBytes } from "../../src/data/cache_lines";
import { catalogCacheBytes, keySetsOf } from "../../src/data/catalog_cache_files";
import { catalogFromTransfer } from "../../src/data/catalog_transfer";
import type { JobInput, JobResult } from "../../src/platform/job_contracts";
import { directoryV3Body } from "../../src/state/directory_body";
import { _directoryFactsPreparer, vodCounts } from "../../src/state/directory_facts";
import type { FactsParams } from "../../src/state/directory_wire";
import { workerSecureBox } from "../device_key";
import type { JobContext } from "../workers/runner";
import { dataPath } from "./data_path";

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

function preparerOf(p: FactsParams) {
  return _directoryFactsPreparer(
    p.id,
    p.name,
    CatalogIndex.fromTransfer(p.index),
    NameRules.sent(p.rules, p.cloud ?? null),
  );
}

export async function run(input: JobInput<"directory">, ctx: JobContext): Promise<JobResult<"directory">> {
  if (input.op === "body") return directoryV3Body(input.facts, input.vod, input.inputs);
  if (input.op === "facts") return preparerOf(input)(catalogFromTransfer(input.catalog));
  let catalog: ReturnType<typeof catalogOfBytes>;
  try {
    const box = await workerSecureBox(input.box ?? null);
    const bytes = catalogCacheBytes(
      input.bytes ? new Uint8Array(input.bytes) : null,
      input.path ? dataPath(ctx.dataDir, input.path) : null,
      box,
      input.legacyLimit ?? null,
    );
    catalog = catalogOfBytes(bytes, keySetsOf(input.keys));
  } catch (e) {
    return { unreadable: describe(e) };
  }
  return { text: preparerOf(input)(catalog) };
}

/** Run by the library reader over a whole library: titles per category id. */
export function extra(library: unknown): ReturnType<typeof vodCounts> {
  return vodCounts(library as Parameters<typeof vodCounts>[0]);
}
