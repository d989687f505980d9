// The stored countries of the catalog folder read and indexed in one go, as a background worker
// does it at start: what comes back is plain data the page takes without building anything.

import { CatalogChannel, CatalogCountry } from "../../core/catalog/catalog";
import { v0Channels } from "../../core/catalog/importance";
import { CatalogIndex, type CatalogIndexBuilt } from "../../core/names/channel_catalog";

export interface LoadedCountry {
  channels: CatalogChannel[];
  meta: CatalogCountry | null;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Channels and facts of a country file's JSON; none when it is no object. */
export function parseCountry(text: string): LoadedCountry | null {
  const doc = JSON.parse(text) as unknown;
  if (!isObject(doc)) return null;
  if (doc.channels !== undefined && !Array.isArray(doc.channels))
    throw new Error('"channels" ist keine Liste');
  const channels: CatalogChannel[] = [];
  for (const c of (doc.channels as unknown[] | undefined) ?? []) {
    const channel = CatalogChannel.fromJson(c);
    if (channel !== null) channels.push(channel);
  }
  return { channels, meta: CatalogCountry.fromJson(doc) };
}

/**
 * The index of the loaded countries: the built-in channels no loaded country covers (by id or by
 * country), then each country's channels in order; version 0 while no country is loaded.
 */
export function catalogIndexOf(
  countries: ReadonlyMap<string, readonly CatalogChannel[]>,
  version: number,
): CatalogIndex {
  const ids = new Set<string>();
  for (const list of countries.values()) for (const c of list) ids.add(c.id.toLowerCase());
  const list: CatalogChannel[] = v0Channels().filter(
    (c) => !ids.has(c.id.toLowerCase()) && !countries.has(c.country),
  );
  for (const channels of countries.values()) list.push(...channels);
  return new CatalogIndex(list, countries.size === 0 ? 0 : version);
}

/** A retained country: its facts and where its channels lie in the index's channel list. */
export interface StoredCountry {
  code: string;
  meta: Record<string, unknown> | null;
  from: number;
  to: number;
}

export interface StoredCatalog {
  countries: StoredCountry[];
  index: CatalogIndexBuilt;
}

/** The countries whose text gives one, indexed with the version; texts in the state's order. */
export function readStoredCatalog(
  texts: readonly (readonly [string, string])[],
  version: number,
): StoredCatalog {
  const retained = new Map<string, LoadedCountry>();
  for (const [code, text] of texts) {
    const country = parseCountry(text);
    if (country !== null) retained.set(code, country);
  }
  const index = catalogIndexOf(new Map([...retained].map(([code, c]) => [code, c.channels])), version);
  // The countries' channels close the index's list, country after country.
  let at = index.channels.length - [...retained.values()].reduce((n, c) => n + c.channels.length, 0);
  const countries: StoredCountry[] = [];
  for (const [code, c] of retained) {
    countries.push({ code, meta: c.meta?.toJson() ?? null, from: at, to: at + c.channels.length });
    at += c.channels.length;
  }
  return { countries, index: index.toBuilt() };
}
