// The library index of a movies-and-series catalog, built in a host worker under the page's
// active name rules (their catalog rules add category language and genre words).
import { NameRules, useNameRules } from "../../src/core/names/name_rules";
import {
  indexCatalogFromTransfer,
  LibraryIndex,
  type LibraryIndexJobInput,
  libraryIndexTransfer,
} from "../../src/data/library/library_index";

export async function run(input: LibraryIndexJobInput): Promise<Record<string, unknown>> {
  useNameRules(NameRules.sent(input.rules, input.cloud));
  const catalog = indexCatalogFromTransfer(input.catalog);
  const index = LibraryIndex.build(catalog, input.playlistId, input.typos, {
    playlists: new Map(input.playlists),
  });
  return libraryIndexTransfer(index);
}
