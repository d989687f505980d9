// The contract of "orvinta/mpv": measuring players on the host's mpv, one process each.

import type { Method } from "../channel/channel_contract";

export const MPV_CHANNEL = "orvinta/mpv";

type Player = { id: number };

export type MpvMethods = {
  create: Method<undefined, Player>;
  /** Only http and https addresses are opened. */
  open: Method<Player & { url: string; play: boolean; userAgent?: string }, null>;
  stop: Method<Player, null>;
  seek: Method<Player & { ms: number }, null>;
  /** A property's value as mpv gives it, or none. */
  get: Method<Player & { name: string; timeoutMs?: number }, string | null>;
  set: Method<Player & { name: string; value: string }, null>;
  dispose: Method<Player, null>;
};

/** What the page answers: a change of a followed property, "error" or "ended". */
export type MpvPageMethods = {
  event: Method<Player & { name: string; data?: unknown }, null>;
};
