// Reading and writing channel caches for the page, in a host worker.

import type { Catalog } from "../../src/data/channels/catalog";
import { catalogCacheBytes, keySetsOf, writeCatalogCache } from "../../src/data/channels/catalog_cache_files";
import { catalogFromTransfer, catalogTransfer } from "../../src/data/channels/catalog_transfer";
import { catalogOfBytes } from "../../src/data/storage/cache_lines";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";
import { workerSecureBox } from "../device_key";
import { importJob } from "../workers/job_import";
import { jobModule } from "../workers/jobs";
import type { JobContext } from "../workers/runner";
import { dataPath } from "./data_path";

/**
 * Handles a cache write or, for any other op, a read. A write rebuilds the catalog from its
 * transfer form and stores it; a read gets bytes, parses them with the given keys and returns the
 * catalog in transfer form. Both use one secure box and resolve paths against the job's data
 * folder. A read can also name a job module that derives an extra result from the parsed catalog.
 */
function functionsHref(name: string | null | undefined): string | null {
  if (!name) return null;
  const url = jobModule(name);
  if (!url) throw new Error(`keine Funktionen namens "${name}"`);
  return url.href;
}

export async function run(
  input: JobInput<"catalog_cache">,
  ctx: JobContext,
): Promise<JobResult<"catalog_cache">> {
  const box = await workerSecureBox(input.box ?? null);
  if (input.op === "write") {
    const path = dataPath(ctx.dataDir, input.path);
    const file = await writeCatalogCache(path, box, catalogFromTransfer(input.catalog), input.protect);
    // The caller gets back the path it sent, not the resolved one; a null from the writer is
    // passed on.
    return file === null ? null : { ...file, path: input.path, secrets: file.secrets?.toJson() ?? null };
  }
  const bytes = catalogCacheBytes(
    input.bytes ? new Uint8Array(input.bytes) : null,
    input.path ? dataPath(ctx.dataDir, input.path) : null,
    box,
    input.legacyLimit ?? null,
  );
  const catalog: Catalog = catalogOfBytes(bytes, keySetsOf(input.keys));
  const href = functionsHref(input.functions);
  // A module without an `extra` export yields null, just as no name does; an unknown name has
  // already thrown.
  const extra = href ? (await importJob<{ extra?: (c: Catalog) => unknown }>(href)).extra : undefined;
  return { catalog: catalogTransfer(catalog), extra: extra ? extra(catalog) : null };
}
