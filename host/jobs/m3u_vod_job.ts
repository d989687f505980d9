// Decoding a playlist's stored movies and series for the page, in a host worker.
import { M3uVod } from "../../src/data/m3u/m3u_vod";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";

export function run(input: JobInput<"m3u_vod">): JobResult<"m3u_vod"> {
  const vod = M3uVod.fromBytes(new Uint8Array(input.bytes), { withLibrary: input.withLibrary });
  return {
    lib: input.withLibrary ? vod.lib.toJson() : null,
    movieUrls: [...vod.movieUrls],
    episodes: [...vod.episodes].map(([id, list]) => [id, list.map((e) => e.toJson())]),
  };
}
