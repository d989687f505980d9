// How many streams each provider access may hold for multiview, and which variant a tile opens.

import { Quality } from "../names/name_parser";

/** Lower is preferred: HD first, UHD last, as four pictures share one line and one decoder. */
export function tileRank(q: Quality): number {
  switch (q) {
    case Quality.hd:
      return 0;
    case Quality.sd:
      return 1;
    case Quality.fhd:
      return 2;
    case Quality.unknown:
      return 3;
    case Quality.uhd:
      return 4;
  }
  return 3;
}

/** Where a channel may go: on screen already, no room, or fine. */
export enum MultiviewPlacement {
  ok = "ok",
  shown = "shown",
  noConnection = "noConnection",
}

/** Streams allowed and held per access key, made afresh for every decision. */
export class ConnectionBook {
  readonly allowed: ReadonlyMap<string, number>;
  readonly used: ReadonlyMap<string, number>;

  constructor(
    allowed: ReadonlyMap<string, number>,
    used: ReadonlyMap<string, number>,
    readonly tileLimit = 4,
  ) {
    this.allowed = new Map(allowed);
    this.used = new Map(used);
  }

  allowedFor(key: string): number {
    return this.allowed.get(key) ?? 1;
  }

  usedOf(key: string): number {
    return this.used.get(key) ?? 0;
  }

  hasRoom(key: string): boolean {
    return this.usedOf(key) < this.allowedFor(key);
  }

  get accessCapacity(): number {
    let sum = 0;
    for (const v of this.allowed.values()) sum += v;
    return Math.min(4, sum);
  }

  get capacity(): number {
    return Math.min(this.tileLimit, this.accessCapacity);
  }

  get offered(): boolean {
    return this.accessCapacity >= 2;
  }
}

/** An access's connection facts as its provider reported them. */
export interface ConnectionFacts {
  maxConnections?: number | null;
  activeConnections?: number | null;
}

/**
 * Streams an access allows now: its maximum (1 when unknown or 0) less what other devices hold,
 * or 4 when the user ignores the limit; a refusal mark caps both.
 */
export function allowedStreams(
  facts: ConnectionFacts | null,
  ownAtFetch: number,
  ignoreLimit: boolean,
  mark: number | undefined,
): number {
  let allowed: number;
  if (ignoreLimit) allowed = 4;
  else {
    const reported = facts?.maxConnections;
    const max = reported != null && reported >= 1 ? reported : 1;
    const active = facts?.activeConnections;
    const others = active != null ? Math.max(0, active - ownAtFetch) : 0;
    allowed = Math.max(0, max - others);
  }
  return mark === undefined ? allowed : Math.min(mark, allowed);
}

/**
 * The variant a tile opens: of those whose access has room, the available ones (or all when
 * none is), best rank first, ties in the given order.
 */
export function pickVariant<T>(
  variants: readonly T[],
  accessOf: (item: T) => string,
  hasRoom: (key: string) => boolean,
  rankOf: (item: T) => number,
  isUnavailable: (item: T) => boolean,
): T | null {
  const roomy = variants.filter((v) => hasRoom(accessOf(v)));
  if (roomy.length === 0) return null;
  const available = roomy.filter((v) => !isUnavailable(v));
  const pool = available.length > 0 ? available : roomy;
  let best = 0;
  let bestRank = rankOf(pool[0]);
  for (let i = 1; i < pool.length; i++) {
    const r = rankOf(pool[i]);
    if (r < bestRank) {
      best = i;
      bestRank = r;
    }
  }
  return pool[best];
}
