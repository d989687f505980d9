// What the page and the channel directory job send each other.

import type { JobCase } from "../../core/basics/job_case";
import type { SentCatalogRules } from "../../core/catalog/catalog_rules";
import type { CatalogTransfer } from "../../data/channels/catalog_transfer";
import type { DirectoryInputs } from "./directory_body";

/** What the facts of one playlist are made with. */
export interface FactsParams {
  id: string;
  name: string;
  index: { version: number; channels: unknown[] };
  rules: unknown;
  cloud?: SentCatalogRules | null;
}

/** Where one playlist's facts come from: its cache file, read by the job itself. */
export interface FactsCache extends FactsParams {
  bytes?: Uint8Array | null;
  path?: string | null;
  box?: unknown;
  keys?: unknown;
  legacyLimit?: number | null;
  /** The stored preparation and the key it must carry to be used instead of a new one. */
  prepPath?: string | null;
  key?: string | null;
}

export interface FactsOfCatalogInput extends FactsParams {
  op: "facts";
  catalog: CatalogTransfer;
}

/** One playlist of a build: facts made before, or the cache to read them from. */
export interface BuildPlaylist {
  id: string;
  facts?: string;
  cache?: FactsCache;
  vod: string | null;
}

/** The whole build in one worker, so the facts never travel through the page. */
export interface BuildInput {
  op: "build";
  playlists: BuildPlaylist[];
  inputs: DirectoryInputs;
}

export interface BuildReply {
  /** None when no playlist gave facts, or when a cache could not be read (see `unreadable`). */
  body: string | null;
  /** Playlists whose cache could not be read, with why; the page retries them from its catalogs. */
  unreadable: [string, string][];
  /** Playlists whose facts failed, with the error; they are left out. */
  failed: [string, string][];
}

export type DirectoryJob = JobCase<FactsOfCatalogInput, string> | JobCase<BuildInput, BuildReply>;
