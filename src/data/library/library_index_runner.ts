// Builds the library index of a catalog on a host worker, with the page's name rules installed.
import type { SentCatalogRules } from "../../core/catalog/catalog_rules";
import { activeNameRules } from "../../core/names/name_rules";
import { runJob } from "../../platform/channel/workers";
import type { LibraryCatalog } from "../vod/vod_models";
import {
  indexCatalogTransfer,
  type LibraryIndex,
  type LibraryIndexJobInput,
  libraryIndexFromTransfer,
} from "./library_index";

/**
 * Packs the catalog into its transfer form, runs the library_index job on it and rebuilds a
 * LibraryIndex from the plain answer. A failed job rejects the returned promise, and `signal` is
 * passed on to the job runner.
 */
export async function buildLibraryIndexOnHost(
  catalog: LibraryCatalog,
  playlistId: string,
  typos: boolean,
  {
    playlists = new Map(),
    cloud = null,
    signal,
  }: { playlists?: ReadonlyMap<number, string>; cloud?: SentCatalogRules | null; signal?: AbortSignal } = {},
): Promise<LibraryIndex> {
  // The active name rules are module state of the page, which a worker does not share, so they
  // travel with the input.
  const input: LibraryIndexJobInput = {
    catalog: indexCatalogTransfer(catalog),
    playlistId,
    typos,
    playlists: [...playlists],
    rules: activeNameRules().toJson(),
    cloud,
  };
  return libraryIndexFromTransfer(await runJob("library_index", input, { signal }));
}
