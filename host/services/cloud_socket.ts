// The cloud's web sockets, held by the host: the page cannot set an Authorization header on a
// browser socket, and a hidden page's timers are too unsteady for the pings.

import WebSocket from "ws";
import {
  CLOUD_SOCKET_CHANNEL,
  type CloudSocketMethods,
  type CloudSocketPageMethods,
  cloudSocketChecks,
} from "../../src/platform/cloud_socket_wire";
import { PlatformException } from "../../src/platform/endpoint";
import { callerKey, pageChannel, type ServiceTable, serve } from "../service_registry";

export { CLOUD_SOCKET_CHANNEL };

const OPEN_TIMEOUT_MS = 20_000;

function transportError(e: unknown): PlatformException {
  const message = e instanceof Error ? e.message : String(e);
  const status = /Unexpected server response: (\d+)/.exec(message);
  if (status) return new PlatformException(`http_${status[1]}`, message);
  const code = (e as { code?: string }).code;
  if (code === "ECONNREFUSED") return new PlatformException("refused", "connection refused");
  if (code === "ENOTFOUND" || code === "EAI_AGAIN") return new PlatformException("dns", "host not found");
  return new PlatformException("network", message);
}

export function cloudSocketService(): ServiceTable {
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
      });
      sockets.set(key, ws);
      ctx.onClose(() => {
        if (sockets.get(key) === ws) sockets.delete(key);
        ws.terminate();
      });
      let ping: ReturnType<typeof setInterval> | null = null;
      return new Promise<true>((resolve, reject) => {
        let opened = false;
        ws.on("open", () => {
          opened = true;
          if (pingMs > 0) ping = setInterval(() => ws.ping(), pingMs);
          resolve(true);
        });
        ws.on("message", (data, binary) => {
          if (binary) return;
          void page.call("message", { id, text: data.toString() }).catch(() => {});
        });
        ws.on("error", (e) => {
          if (!opened) reject(transportError(e));
        });
        ws.on("close", (code, reason) => {
          if (ping) clearInterval(ping);
          if (sockets.get(key) === ws) sockets.delete(key);
          if (!opened) return reject(new PlatformException("network", `closed before it opened (${code})`));
          void page.call("closed", { id, code, reason: reason.toString() }).catch(() => {});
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
