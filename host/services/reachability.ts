import { request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import { connect } from "node:net";
import { type ReachabilityMethods, reachabilityChecks } from "../../src/platform/device/reachability_wire";
import type { ProbeAddress } from "../platform_settings";
import { type ServiceTable, serve } from "../service_registry";

export { REACHABILITY_CHANNEL } from "../../src/platform/device/reachability_wire";

/** True when a TCP connection to the address opens within the time; closed at once. */
export function tcpAnswers(address: ProbeAddress, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: address.host, port: address.port });
    const done = (ok: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(ok);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    socket.once("connect", () => done(true));
    socket.once("error", () => done(false));
  });
}

/** True as soon as one probe answers true; false when all answered otherwise or there are none. */
export function anyTrue(probes: Promise<boolean>[]): Promise<boolean> {
  if (probes.length === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    let left = probes.length;
    for (const p of probes)
      p.then(
        (ok) => {
          if (ok) resolve(true);
          else if (--left === 0) resolve(false);
        },
        () => {
          if (--left === 0) resolve(false);
        },
      );
  });
}

// Certificate and handshake failures: a server answered, it just is not one we would trust.
const tlsErrorCode =
  /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|HOSTNAME_MISMATCH|EPROTO|ERR_SSL/;

/**
 * A HEAD request to the address, redirects not followed. Any answer counts, so does a TLS
 * failure; everything else (refused, reset, silence past the time-outs) does not. Each phase
 * (connecting, then waiting for the answer) has its own time-out.
 */
export function answersHttp(url: string, timeoutMs: number): Promise<boolean> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return Promise.resolve(false);
  }
  const send = target.protocol === "https:" ? httpsRequest : target.protocol === "http:" ? httpRequest : null;
  if (!send) return Promise.resolve(false);
  return new Promise((resolve) => {
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const req = send(target, { method: "HEAD", agent: false });
    const done = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.destroy();
      resolve(ok);
    };
    const phase = () => {
      clearTimeout(timer);
      timer = setTimeout(() => done(false), timeoutMs);
    };
    phase();
    req.once("socket", (socket) => socket.once("connect", phase));
    req.once("response", (res) => {
      res.on("error", () => {});
      res.resume();
      done(true);
    });
    req.once("error", (e: NodeJS.ErrnoException) => done(tlsErrorCode.test(String(e.code ?? ""))));
    req.end();
  });
}

export interface ReachabilitySettings {
  dnsServers: ProbeAddress[];
  dnsTimeoutMs: number;
  httpTimeoutMs: number;
}

/** Probes made for the page's reachability watcher. */
export function reachabilityService(settings: ReachabilitySettings): ServiceTable {
  return serve<ReachabilityMethods>(reachabilityChecks, {
    dns: () => anyTrue(settings.dnsServers.map((s) => tcpAnswers(s, settings.dnsTimeoutMs))),
    http: ({ url, timeoutMs }) => answersHttp(url, timeoutMs ?? settings.httpTimeoutMs),
  });
}
