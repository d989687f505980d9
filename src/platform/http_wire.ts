// The contract of "orvinta/http": requests the host makes for the page, whole or streamed.

import type { Method } from "./channel_contract";
import type { HttpHead, HttpRequest, HttpResponse } from "./http";

export const HTTP_CHANNEL = "orvinta/http";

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
