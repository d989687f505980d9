// The stored libraries read, trimmed, merged and indexed on a host worker: the library files job
// runs this module's body over its loader, and the page gets the result in its plain form.

import { NameRules, useNameRules } from "../../core/names/name_rules";
import type { LibraryCatalog } from "../vod/vod_models";
import { libraryFromTransfer, libraryTransfer } from "./library_columns";
import { partialLibraryTrim } from "./library_home";
import { type LibraryIndex, libraryIndexFromTransfer, libraryIndexTransfer } from "./library_index";
import type { LibrarySummary } from "./library_lines";
import {
  buildMergedLibraryFrom,
  type LazyPart,
  type LibrarySource,
  type MergedLibrary,
} from "./library_merge";

/** What the page sends along: the sources in order, the typo flag, its name rules and the trim limits. */
export interface MergeJobArgs {
  sources: LibrarySource[];
  typos: boolean;
  /** The page's active name rules, so categories and genres match those of the page. */
  rules: unknown;
  /** Start limits of partial loading; none reads every library whole. */
  limits: { movies: number | null; series: number | null } | null;
}

export interface MergedLibraryWire {
  catalog: unknown;
  index: unknown;
  libraries: [
    string,
    { empty: boolean; fetchedAt: number; home: string | null; partial: boolean; version: number },
  ][];
  lazyMovies: [string, LazyPart[]][];
  lazySeries: [string, LazyPart[]][];
}

export function body(load: (id: string) => unknown, args: MergeJobArgs): MergedLibraryWire {
  useNameRules(NameRules.sent(args.rules, null));
  const merged = buildMergedLibraryFrom(
    args.sources,
    (id) => (load(id) as LibraryCatalog | null) ?? null,
    args.typos,
  );
  return {
    catalog: libraryTransfer(merged.catalog),
    index: merged.index ? libraryIndexTransfer(merged.index) : null,
    libraries: [...merged.libraries].map(([id, f]) => [id, { ...f, fetchedAt: f.fetchedAt.getTime() }]),
    lazyMovies: [...merged.lazyMovies],
    lazySeries: [...merged.lazySeries],
  };
}

export function trim(
  summary: LibrarySummary,
  args: MergeJobArgs,
): { movies: Set<string>; series: Set<string> } | null {
  const limits = args.limits;
  if (limits === null || (limits.movies === null && limits.series === null)) return null;
  return partialLibraryTrim(limits.movies, limits.series)(summary);
}

export function mergedLibraryFromWire(w: MergedLibraryWire): MergedLibrary {
  const index: LibraryIndex | null =
    w.index === null
      ? null
      : libraryIndexFromTransfer(w.index as Parameters<typeof libraryIndexFromTransfer>[0]);
  return {
    catalog: libraryFromTransfer(w.catalog),
    index,
    libraries: new Map(w.libraries.map(([id, f]) => [id, { ...f, fetchedAt: new Date(f.fetchedAt) }])),
    lazyMovies: new Map(w.lazyMovies),
    lazySeries: new Map(w.lazySeries),
  };
}
