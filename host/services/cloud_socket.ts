// The cloud's web sockets, held by the host: the page cannot set an Authorization header on a
// browser socket, and a hidden page's timers are too unsteady for the pings.

import WebSocket from "ws";
import { PlatformException } from "../../src/platform/channel/endpoint";
import {
  CLOUD_SOCKET_CHANNEL,
  type CloudSocketMethods,
  type CloudSocketPageMethods,
  cloudSocketChecks,
} from "../../src/platform/network/cloud_socket_wire";
import { callerKey, pageChannel, type ServiceTable, serve } from "../service_registry";

export { CLOUD_SOCKET_CHANNEL };

const OPEN_TIMEOUT_MS = 20_000;

/**
 * What the cloud sends are small sealed texts (stops, checks, directory news, pongs): tens of KiB
 * at most, a few a minute. A socket past these bounds is closed and the page reconnects later.
 */
export interface CloudSocketLimits {
  maxFrameBytes: number;
  /** At most this many messages in any window of `windowMs`. */
  maxMessages: number;
  windowMs: number;
}

export const CLOUD_SOCKET_LIMITS: CloudSocketLimits = {
  maxFrameBytes: 64 * 1024,
  maxMessages: 200,
  windowMs: 10_000,
};

function transportError(e: unknown): PlatformException {
  const message = e instanceof Error ? e.message : String(e);
  const status = /Unexpected server response: (\d+)/.exec(message);
  if (status) return new PlatformException(`http_${status[1]}`, message);
  const code = (e as { code?: string }).code;
  if (code === "ECONNREFUSED") return new PlatformException("refused", "connection refused");
  if (code === "ENOTFOUND" || code === "EAI_AGAIN") return new PlatformException("dns", "host not found");
  return new PlatformException("network", message);
}

export function cloudSocketService({
  limits = CLOUD_SOCKET_LIMITS,
  log = console.warn,
}: {
  limits?: CloudSocketLimits;
  log?: (line: string) => void;
} = {}): ServiceTable {
  const sockets = new Map<string, WebSocket>();
  return serve<CloudSocketMethods>(cloudSocketChecks, {
    connect({ id, url, token, pingMs }, ctx) {
      const key = callerKey(ctx, id);
      sockets.get(key)?.terminate();
      const page = pageChannel<CloudSocketPageMethods>(ctx, CLOUD_SOCKET_CHANNEL);
      const ws = new WebSocket(url, {
        headers: token === null ? {} : { Authorization: `Bearer ${token}` },
        handshakeTimeout: OPEN_TIMEOUT_MS,
        followRedirects: false,
        // checked on the frame's header, before its body is read
        maxPayload: limits.maxFrameBytes,
      });
      sockets.set(key, ws);
      ctx.onClose(() => {
        if (sockets.get(key) === ws) sockets.delete(key);
        ws.terminate();
      });
      let ping: ReturnType<typeof setInterval> | null = null;
      const host = (() => {
        try {
          return new URL(url).host;
        } catch {
          return "?";
        }
      })();
      let windowStart = 0;
      let inWindow = 0;
      /** Why this side ended the socket, told to the page in place of what the socket says. */
      let cut: { code: number; reason: string } | null = null;
      /** Whether this message is within the rate; the first past it closes the socket. */
      const withinRate = (): boolean => {
        if (cut) return false;
        const now = Date.now();
        if (now - windowStart >= limits.windowMs) {
          windowStart = now;
          inWindow = 0;
        }
        if (++inWindow <= limits.maxMessages) return true;
        cut = { code: 1008, reason: "too many messages" };
        log(
          `Cloud socket to ${host} closed: more than ${limits.maxMessages} messages in ${limits.windowMs} ms`,
        );
        ws.close(cut.code, cut.reason);
        return false;
      };
      return new Promise<true>((resolve, reject) => {
        let opened = false;
        ws.on("open", () => {
          opened = true;
          if (pingMs > 0) ping = setInterval(() => ws.ping(), pingMs);
          resolve(true);
        });
        ws.on("message", (data, binary) => {
          if (!withinRate() || binary) return;
          void page.call("message", { id, text: data.toString() }).catch(() => {});
        });
        ws.on("error", (e) => {
          if (!opened) return reject(transportError(e));
          // an oversized frame ends here: ws closes the socket with 1009
          cut ??= { code: 1009, reason: "message too big" };
          log(`Cloud socket to ${host} closed: ${e.message}`);
        });
        ws.on("close", (code, reason) => {
          if (ping) clearInterval(ping);
          if (sockets.get(key) === ws) sockets.delete(key);
          if (!opened) return reject(new PlatformException("network", `closed before it opened (${code})`));
          void page
            .call("closed", { id, code: cut?.code ?? code, reason: cut?.reason ?? reason.toString() })
            .catch(() => {});
        });
      });
    },
    send({ id, text }, ctx) {
      const ws = sockets.get(callerKey(ctx, id));
      if (!ws || ws.readyState !== WebSocket.OPEN) return false;
      ws.send(text);
      return true;
    },
    close({ id, code }, ctx) {
      const key = callerKey(ctx, id);
      const ws = sockets.get(key);
      if (!ws) return false;
      sockets.delete(key);
      const valid = code === 1000 || (code >= 3000 && code <= 4999);
      if (ws.readyState === WebSocket.CONNECTING) ws.terminate();
      else ws.close(valid ? code : 1000);
      return true;
    },
  });
}
