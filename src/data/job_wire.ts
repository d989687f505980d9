// What the page and the data jobs on the host send each other: one input and one reply type per
// job, imported by the page's callers and by the job entries alike.

/** m3u_vod: a playlist's stored movies and series, decoded. */
export interface M3uVodJobInput {
  bytes: Uint8Array;
  withLibrary: boolean;
}

export interface M3uVodJobReply {
  lib: Record<string, unknown> | null;
  movieUrls: [number, string][];
  episodes: [number, unknown[][]][];
}
