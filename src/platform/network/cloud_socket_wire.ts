// The contract of "orvinta/cloud_socket": web sockets the host holds for the page, so that they
// can carry the account's Authorization header and keep their pings while the page is hidden.

import { type ArgChecks, argMap, argString, type Method } from "../channel/channel_contract";
import { PlatformException } from "../channel/endpoint";

export const CLOUD_SOCKET_CHANNEL = "orvinta/cloud_socket";

export interface SocketConnectArgs {
  /** The page's own name for the socket. */
  id: string;
  url: string;
  /** The bearer token, or none. */
  token: string | null;
  /** Protocol pings this often; 0 for none. */
  pingMs: number;
}

export type CloudSocketMethods = {
  /** Opens the socket; answers once it is open, fails when it cannot be opened. */
  connect: Method<SocketConnectArgs, true>;
  /** False when the socket is not open. */
  send: Method<{ id: string; text: string }, boolean>;
  close: Method<{ id: string; code: number }, boolean>;
};

/** What the page answers: a text arrived, or the socket closed. */
export type CloudSocketPageMethods = {
  message: Method<{ id: string; text: string }, null>;
  closed: Method<{ id: string; code: number; reason: string }, null>;
};

const int = (v: unknown, key: string): number => {
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0) {
    throw new PlatformException("bad_args", `"${key}" must be a whole number`);
  }
  return v;
};

const loopback = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** wss everywhere; plain ws only to this machine. */
export function allowedSocketUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "wss:" || (u.protocol === "ws:" && loopback.has(u.hostname));
  } catch {
    return false;
  }
}

export const cloudSocketChecks: ArgChecks<CloudSocketMethods> = {
  connect(raw) {
    const a = argMap(raw);
    const url = argString(a, "url");
    if (!allowedSocketUrl(url))
      throw new PlatformException("bad_url", "only wss addresses (ws to this machine)");
    const token = a.token === null || a.token === undefined ? null : argString(a, "token");
    if (token !== null && /[\r\n\0]/.test(token))
      throw new PlatformException("bad_args", "the token holds a line break");
    return { id: argString(a, "id"), url, token, pingMs: int(a.pingMs ?? 0, "pingMs") };
  },
  send(raw) {
    const a = argMap(raw);
    return { id: argString(a, "id"), text: argString(a, "text") };
  },
  close(raw) {
    const a = argMap(raw);
    return { id: argString(a, "id"), code: int(a.code ?? 1000, "code") };
  },
};
