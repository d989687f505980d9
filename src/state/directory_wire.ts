// What the page and the channel directory job send each other.

import type { SentCatalogRules } from "../core/catalog_rules";
import type { JobCase } from "../core/job_case";
import type { CatalogTransfer } from "../data/catalog_transfer";
import type { DirectoryInputs } from "./directory_body";

/** What the facts of one playlist are made with. */
export interface FactsParams {
  id: string;
  name: string;
  index: { version: number; channels: unknown[] };
  rules: unknown;
  cloud?: SentCatalogRules | null;
}

/** The facts of a playlist's cache file, read by the job itself. */
export interface FactsOfCacheInput extends FactsParams {
  op: "facts_cache";
  bytes?: Uint8Array | null;
  path?: string | null;
  box?: unknown;
  keys?: unknown;
  legacyLimit?: number | null;
  /** The stored preparation and the key it must carry to be used instead of a new one. */
  prepPath?: string | null;
  key?: string | null;
}

/** A cache that could not be read counts as none: the reply names why. */
export type FactsOfCacheReply = { text: string } | { unreadable: string };

export interface FactsOfCatalogInput extends FactsParams {
  op: "facts";
  catalog: CatalogTransfer;
}

export interface BodyInput {
  op: "body";
  facts: string[];
  vod: (string | null)[];
  inputs: DirectoryInputs;
}

export type DirectoryJob =
  | JobCase<FactsOfCacheInput, FactsOfCacheReply>
  | JobCase<FactsOfCatalogInput, string>
  | JobCase<BodyInput, string>;
