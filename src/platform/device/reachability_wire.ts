// The contract of "orvinta/reachability": the probes of the page's connectivity watcher.

import { type ArgChecks, argMap, argString, type Method, noArgs } from "../channel/channel_contract";
import { PlatformException } from "../channel/endpoint";

export const REACHABILITY_CHANNEL = "orvinta/reachability";

export type ReachabilityMethods = {
  /** Whether a public DNS server accepts a connection. */
  dns: Method<undefined, boolean>;
  /** Whether the address answers over HTTP; the host's time-out when none is given. */
  http: Method<{ url: string; timeoutMs?: number }, boolean>;
};

export const reachabilityChecks: ArgChecks<ReachabilityMethods> = {
  dns: noArgs,
  http(raw) {
    const a = argMap(raw);
    const url = argString(a, "url");
    const t = a.timeoutMs;
    if (t === undefined || t === null) return { url };
    if (typeof t !== "number" || !(t > 0) || t > 60_000)
      throw new PlatformException("bad_args", '"timeoutMs" must be from 1 to 60000');
    return { url, timeoutMs: t };
  },
};
