import { Catalog } from "../core/catalog";
import { ChannelCategory } from "../core/name_parser";
import { Catchup, Channel } from "./models";

/**
 * A catalog as it crosses from a worker to the page: the channels' own fields, parsed names
 * included, so that the receiver gives them their classes back without parsing a name again.
 */
export interface CatalogTransfer {
  categories: { id: string; name: string; country?: string }[];
  channels: unknown[];
  fetchedAt: number;
}

export function catalogTransfer(catalog: Catalog): CatalogTransfer {
  return {
    categories: catalog.categories.map((c) => ({ ...c })),
    channels: catalog.channels as unknown[],
    fetchedAt: catalog.fetchedAt.getTime(),
  };
}

/** A channel that was copied field by field (structured clone or JSON) as a channel again. */
export function reviveChannel(value: unknown): Channel {
  const plain = value as { catchup?: unknown };
  if (plain.catchup && typeof plain.catchup === "object")
    Object.setPrototypeOf(plain.catchup, Catchup.prototype);
  return Object.setPrototypeOf(plain, Channel.prototype) as Channel;
}

export function reviveChannels(values: unknown[]): Channel[] {
  for (const v of values) reviveChannel(v);
  return values as Channel[];
}

export function catalogFromTransfer(t: CatalogTransfer): Catalog {
  return new Catalog(
    t.categories.map((c) => new ChannelCategory(c.id, c.name, c.country ?? undefined)),
    reviveChannels(t.channels),
    new Date(t.fetchedAt),
  );
}
