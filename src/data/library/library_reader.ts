// The library reader of host workers: library files read synchronously, the size limits
// tested before a whole file is read.
import { closeSync, fstatSync, openSync, readFileSync, readSync } from "node:fs";
import { isLinesData, LINES_MARK } from "../storage/cache_lines";
import { FormatException } from "../storage/stream_secrets";
import type { LibraryCatalog } from "../vod/vod_models";
import {
  LEGACY_TOO_LARGE,
  type LibraryReadLimits,
  LibrarySummary,
  libraryHeadOf,
  libraryOfBytes,
  libraryTransfer,
  WHOLE_TOO_LARGE,
  withCategoryParts,
} from "./library_lines";

const LF = 10;

/** The file's length and its bytes up to the end of the first line (or all of a short file). */
function headBytes(path: string): { size: number; head: Uint8Array } {
  const fd = openSync(path, "r");
  try {
    const size = fstatSync(fd).size;
    const parts: Buffer[] = [];
    let read = 0;
    let decided = false;
    for (;;) {
      const chunk = Buffer.allocUnsafe(65536);
      const n = readSync(fd, chunk, 0, chunk.length, read);
      if (n === 0) break;
      parts.push(chunk.subarray(0, n));
      read += n;
      // The first bytes decide the form: an older file is not searched for a line end.
      if (!decided && read >= LINES_MARK.length) {
        decided = true;
        if (!isLinesData(Buffer.concat(parts))) break;
      }
      if (parts[parts.length - 1].includes(LF)) break;
    }
    return { size, head: new Uint8Array(Buffer.concat(parts)) };
  } finally {
    closeSync(fd);
  }
}

export function readLibraryFile(path: string, limits: LibraryReadLimits = {}): LibraryCatalog {
  const { size, head } = headBytes(path);
  if (!isLinesData(head)) {
    if (limits.legacyMaxBytes != null && size > limits.legacyMaxBytes)
      throw new FormatException(LEGACY_TOO_LARGE);
  } else if (
    limits.fullMaxBytes != null &&
    size > limits.fullMaxBytes &&
    !LibrarySummary.fromHead(libraryHeadOf(head).head).isPartial
  )
    throw new FormatException(WHOLE_TOO_LARGE);
  return libraryOfBytes(new Uint8Array(readFileSync(path)), limits);
}

/** The head of a lines-form file; none for any other form. */
export function readLibrarySummary(path: string): LibrarySummary | null {
  const { head } = headBytes(path);
  if (!isLinesData(head)) return null;
  return LibrarySummary.fromHead(libraryHeadOf(head).head);
}

export function isPartial(library: LibraryCatalog): boolean {
  return library.isPartial;
}

export { libraryTransfer, withCategoryParts };

export function summaryTransfer(summary: LibrarySummary | null): unknown {
  return summary?.toHead() ?? null;
}
