// Reading the TMDB matcher's file in a host worker, its metadata decoded there.
import { readFile } from "node:fs/promises";
import { readVodMetaLines, vodMetaTransfer } from "../../src/data/vod/vod_meta_file";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";
import type { JobContext } from "../workers/runner";
import { sendInParts } from "../workers/send_in_parts";
import { dataPath } from "./data_path";

export async function run(input: JobInput<"vod_meta">, ctx: JobContext): Promise<JobResult<"vod_meta">> {
  let text: string;
  try {
    text = await readFile(dataPath(ctx.dataDir, input.path), "utf8");
  } catch (e) {
    // A missing file counts as no metadata and gives an empty list. Other read errors, such as
    // denied access, are thrown on so that they don't pass for an empty store.
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw e;
  }
  // Lines are decoded outside the try, so the missing-file answer covers the reading alone.
  return sendInParts(vodMetaTransfer(readVodMetaLines(text, input.language)), ctx);
}
