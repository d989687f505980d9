// Decoding a playlist's stored movies and series for the page, in a host worker.
import { M3uVod } from "./m3u_vod";

export interface M3uVodJobInput {
  bytes: Uint8Array;
  withLibrary: boolean;
}

export interface M3uVodJobReply {
  lib: Record<string, unknown> | null;
  movieUrls: [number, string][];
  episodes: [number, unknown[][]][];
}

export function run(input: M3uVodJobInput): M3uVodJobReply {
  const vod = M3uVod.fromBytes(new Uint8Array(input.bytes), { withLibrary: input.withLibrary });
  return {
    lib: input.withLibrary ? vod.lib.toJson() : null,
    movieUrls: [...vod.movieUrls],
    episodes: [...vod.episodes].map(([id, list]) => [id, list.map((e) => e.toJson())]),
  };
}
