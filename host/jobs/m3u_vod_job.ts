// Decoding a playlist's stored movies and series for the page, in a host worker.
import type { M3uVodJobInput, M3uVodJobReply } from "../../src/data/job_wire";
import { M3uVod } from "../../src/data/m3u_vod";

export function run(input: M3uVodJobInput): M3uVodJobReply {
  const vod = M3uVod.fromBytes(new Uint8Array(input.bytes), { withLibrary: input.withLibrary });
  return {
    lib: input.withLibrary ? vod.lib.toJson() : null,
    movieUrls: [...vod.movieUrls],
    episodes: [...vod.episodes].map(([id, list]) => [id, list.map((e) => e.toJson())]),
  };
}
