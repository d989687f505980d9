// Parsing the TMDB answer cache in a host worker, so a large file never holds up the page.
import { readFile } from "node:fs/promises";
import { parseTmdbCache } from "../../src/data/tmdb/tmdb_cache_file";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";
import type { JobContext } from "../workers/runner";
import { sendInParts } from "../workers/send_in_parts";
import { dataPath } from "./data_path";

export async function run(input: JobInput<"tmdb_cache">, ctx: JobContext): Promise<JobResult<"tmdb_cache">> {
  let text: string;
  try {
    text = await readFile(dataPath(ctx.dataDir, input.path), "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw e;
  }
  return sendInParts(parseTmdbCache(text), ctx);
}
