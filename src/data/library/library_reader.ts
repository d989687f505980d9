// The library reader of host workers: library files read synchronously, a lines file one line
// at a time, the size limits tested before an older file is read whole.
import { readFileSync, statSync } from "node:fs";
import { forEachFileLine, readStartSync } from "../channels/catalog_cache_files";
import { formatProbeLength, isLinesData } from "../storage/cache_lines";
import { FormatException } from "../storage/stream_secrets";
import type { LibraryCatalog } from "../vod/vod_models";
import { libraryTransfer } from "./library_columns";
import {
  LEGACY_TOO_LARGE,
  LibraryLinesReader,
  type LibraryReadLimits,
  type LibrarySummary,
  libraryOfWholeObject,
  withCategoryParts,
} from "./library_lines";

const isLinesFile = (path: string) => isLinesData(readStartSync(path, formatProbeLength));

export function readLibraryFile(path: string, limits: LibraryReadLimits = {}): LibraryCatalog {
  const size = statSync(path).size;
  if (!isLinesFile(path)) {
    if (limits.legacyMaxBytes != null && size > limits.legacyMaxBytes)
      throw new FormatException(LEGACY_TOO_LARGE);
    return libraryOfWholeObject(new Uint8Array(readFileSync(path)));
  }
  const reader = new LibraryLinesReader(size, limits);
  forEachFileLine(path, (line) => reader.add(line));
  return reader.finish();
}

/** The head of a lines-form file, read no further than its first line; none for any other form. */
export function readLibrarySummary(path: string): LibrarySummary | null {
  if (!isLinesFile(path)) return null;
  const reader = new LibraryLinesReader(0);
  forEachFileLine(path, (line) => {
    reader.add(line);
    return false;
  });
  return reader.summary;
}

export function isPartial(library: LibraryCatalog): boolean {
  return library.isPartial;
}

export { libraryTransfer, withCategoryParts };

export function summaryTransfer(summary: LibrarySummary | null): unknown {
  return summary?.toHead() ?? null;
}
