// How the page proves itself to its host. Calls and scripted fetches carry the run's key in a
// header (the WebSocket in its subprotocol, the one header a browser lets a script set there).
// Image and video elements cannot send headers: their addresses carry a token, an HMAC over the
// exact path and query plus an expiry, under a secret derived from the key. The key itself
// never stands in an address and never in a cookie, which every local port would receive.

import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";

export const KEY_HEADER = "x-orvinta-key";
/** The subprotocol the host answers with. */
export const WS_PROTOCOL = "orvinta";
/** The offered subprotocol that carries the key. */
export const WS_KEY_PROTOCOL_PREFIX = "orvinta.key.";
/** Where the opening answer leaves the key: this origin and this window only. */
export const KEY_STORAGE = "orvinta.key";
export const TOKEN_PARAM = "t";
/**
 * Where the page fetches the binary frames of a large message: a browser takes bulk bytes far
 * faster over HTTP than over its WebSocket. The socket then carries a `FetchedFrames` in their
 * place, in the same spot of the stream.
 */
export const FRAMES_PATH = "/frames/";
/**
 * Where a closing page sends the calls that must still reach the host: a keepalive fetch
 * outlives the page, a message on its socket may be cut off with it. One call per request,
 * in the socket's own message form, with the key in the header.
 */
export const CALLS_PATH = "/calls";
/** A keepalive fetch carries this many bytes of body at most; more goes by the socket. */
export const POSTED_CALL_MAX = 60 * 1024;
/** Frames of this many bytes in all, before one text message, go by fetch. */
export const FETCHED_FRAMES_MIN = 4 * 1024 * 1024;

/** The socket's note for frames held for one fetch, with the length of each in order. */
export interface FetchedFrames {
  t: "frames";
  id: string;
  lens: number[];
}
/** Long enough for a long film paused for a while; the host refuses the address after that. */
export const TOKEN_LIFE_S = 12 * 3600;
/** Expiries are rounded up to this step so an element's address stays the same between renders. */
export const TOKEN_STEP_S = 3600;
export const TOKEN_LABEL = "orvinta address token";

const text = new TextEncoder();

/** The token secret of a key: knowing it signs addresses, but it opens no call. */
export function tokenSecretOf(key: string): Uint8Array {
  return hmac(sha256, text.encode(key), text.encode(TOKEN_LABEL));
}

/** What a token's MAC covers: the expiry and the path with its query, as sent. */
export function tokenMessage(expiry: number, pathAndQuery: string): string {
  return `${expiry}|${pathAndQuery}`;
}

/** The address a browser will send for `path`, so the MAC covers exactly what the host reads. */
function asSent(path: string): string {
  const u = new URL(path, "http://127.0.0.1");
  return u.pathname + u.search;
}

/** `path` with a token for it appended as the last query parameter. */
export function signPath(path: string, secret: Uint8Array, nowMs: number): string {
  const sent = asSent(path);
  const expiry = (Math.floor(nowMs / 1000 / TOKEN_STEP_S) + 1) * TOKEN_STEP_S + TOKEN_LIFE_S;
  const mac = bytesToHex(hmac(sha256, secret, text.encode(tokenMessage(expiry, sent))));
  return `${sent}${sent.includes("?") ? "&" : "?"}${TOKEN_PARAM}=${expiry}.${mac}`;
}

let key: string | null | undefined;
let secret: Uint8Array | null = null;
/** Signed addresses of the current expiry step; the same element asks for the same one often. */
const signed = new Map<string, string>();
let signedStep = 0;

/** The run's key the opening answer left for this window; none outside the host's page. */
export function hostKey(): string | null {
  if (key === undefined) {
    try {
      key = globalThis.sessionStorage?.getItem(KEY_STORAGE) ?? null;
    } catch {
      key = null;
    }
    secret = key ? tokenSecretOf(key) : null;
  }
  return key;
}

/** The header that authenticates a scripted request; empty without a key. */
export function keyHeaders(): Record<string, string> {
  const k = hostKey();
  return k ? { [KEY_HEADER]: k } : {};
}

/** A host address an element may load; unsigned without a key, which the host refuses. */
export function signedPath(path: string, nowMs = Date.now()): string {
  hostKey();
  if (!secret) return path;
  const step = Math.floor(nowMs / 1000 / TOKEN_STEP_S);
  if (step !== signedStep || signed.size > 4096) {
    signed.clear();
    signedStep = step;
  }
  let out = signed.get(path);
  if (out === undefined) {
    out = signPath(path, secret, nowMs);
    signed.set(path, out);
  }
  return out;
}

/** Forgets the loaded key; for tests that set another. */
export function _resetHostKey(): void {
  key = undefined;
  secret = null;
  signed.clear();
}
