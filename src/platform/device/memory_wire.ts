// The contract of "orvinta/memory": the platform tells the page that memory runs short.

import type { Method } from "../channel/channel_contract";

export const MEMORY_CHANNEL = "orvinta/memory";

/** Levels of the trim-memory scale the host sends. */
export const TRIM_RUNNING_LOW = 10;
export const TRIM_RUNNING_CRITICAL = 15;

/** What the page answers: a trim level, or memory as good as gone. */
export type MemoryPageMethods = {
  trim: Method<number, null>;
  low: Method<undefined, null>;
};
