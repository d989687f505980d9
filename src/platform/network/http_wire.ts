// The contract of "orvinta/http": requests the host makes for the page, whole or streamed.

import type { Method } from "../channel/channel_contract";

export const HTTP_CHANNEL = "orvinta/http";

export interface HttpRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  /** Until the headers arrive, and then between chunks of the body. */
  timeoutMs?: number;
  /** The whole body within this long after the headers, however steadily it trickles. */
  bodyTimeoutMs?: number;
  maxBytes?: number;
  /** Redirects followed at most; the host's default when not given. */
  maxRedirects?: number;
  signal?: AbortSignal;
}

export interface HttpHead {
  status: number;
  headers: Record<string, string>;
  /** The final address after redirects. */
  url: string;
}

export interface HttpResponse extends HttpHead {
  body: Uint8Array;
}

/** A request as it crosses, with the id the page may cancel it by. */
export type HttpRequestArgs = Omit<HttpRequest, "signal"> & { id?: string };

export type HttpMethods = {
  request: Method<HttpRequestArgs, HttpResponse>;
  /** Starts a streamed request; its body is pulled with `read` until that gives none. */
  open: Method<HttpRequestArgs, HttpHead & { stream: string }>;
  read: Method<{ stream: string }, Uint8Array | null>;
  /** Stops a request by its id or a stream by its name; false when neither runs. */
  cancel: Method<{ id: string } | { stream: string }, boolean>;
};
