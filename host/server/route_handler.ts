import type { IncomingMessage, ServerResponse } from "node:http";

/** A route tried after the host's checks: true when it answered the request. */
export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;
