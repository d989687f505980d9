// The contract of "orvinta/trailers": direct stream addresses of a YouTube trailer from yt-dlp,
// which the host runs with a fixed argument list.

import { type ArgChecks, argMap, argString, type Method, noArgs } from "../channel/channel_contract";
import { PlatformException } from "../channel/endpoint";

export const TRAILERS_CHANNEL = "orvinta/trailers";

/** "missing": no program could be started; "failed": it ran and gave no address. */
export type TrailerRun =
  { status: "ok"; video: string; audio: string | null } | { status: "failed" | "missing" };

export type TrailersMethods = {
  /** Runs yt-dlp for one watch address. */
  resolve: Method<{ url: string }, TrailerRun>;
  /** Whether a usable local copy of the program lies in the data folder's "bin". */
  hasLocal: Method<undefined, boolean>;
};

export const trailersChecks: ArgChecks<TrailersMethods> = {
  resolve(raw) {
    const url = argString(argMap(raw), "url");
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new PlatformException("bad_args", "not an address");
    }
    if (parsed.protocol !== "https:" && parsed.protocol !== "http:")
      throw new PlatformException("bad_args", "not a web address");
    return { url: parsed.href };
  },
  hasLocal: noArgs,
};
