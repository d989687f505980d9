// The work of one slice of a split cache read; light on imports, as every slice worker loads it.

import { importJob } from "../../host/workers/job_import";
import { Catalog } from "../core/catalog";
import { categoriesOf, channelsOfLines, fetchedAtOf } from "./cache_lines";
import { channelColumns } from "./catalog_transfer";
import { Channel } from "./models";
import type { StreamSecrets } from "./stream_secrets";

type JsonMap = Record<string, unknown>;

/**
 * The caller's work on a loaded catalog, as a module the workers import by address: `prepare`
 * (or `extra` for whole reads) on a catalog or slice, `merge` of slice results, and for the
 * stored preparation `fits`, `decode` and `encode`.
 */
export interface CatalogFunctions {
  extra?(catalog: Catalog): unknown;
  prepare?(catalog: Catalog): unknown;
  merge?(parts: unknown[]): unknown;
  fits?(saved: JsonMap, fetchedAt: string, count: number): boolean;
  decode?(catalog: Catalog, saved: JsonMap): unknown;
  encode?(catalog: Catalog, preparation: unknown): string;
}

export async function catalogFunctions(href: string | null): Promise<CatalogFunctions | null> {
  return href ? await importJob<CatalogFunctions>(href) : null;
}

export interface HeadFields {
  fetchedAt: unknown;
  categories: unknown;
}

export function _prepared(channels: Channel[], head: HeadFields, fns: CatalogFunctions | null): unknown {
  if (!fns?.prepare) return null;
  return fns.prepare(
    new Catalog(categoriesOf(head as unknown as JsonMap), channels, fetchedAtOf(head.fetchedAt)),
  );
}

/** Input of a slice worker. */
export interface SliceInput {
  bytes?: Uint8Array;
  objects?: JsonMap[];
  head: HeadFields;
  functions: string | null;
  secrets: { id: string; v: string[] } | null;
}

export async function _slice(input: SliceInput, fns: CatalogFunctions | null, secrets: StreamSecrets | null) {
  const channels = input.bytes
    ? channelsOfLines(input.bytes, secrets)
    : (input.objects ?? []).map((o) => Channel.fromJson(o));
  return {
    rows: channelColumns(channels),
    count: channels.length,
    prep: _prepared(channels, input.head, fns),
  };
}
