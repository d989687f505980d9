// The home categories of a library loaded in part, in the order they load, and the trim that
// holds a stored partial library to the start limits when it is read.

import type { ChannelCategory } from "../../core/names/name_parser";
import { languageOfCountry } from "../../core/vod/vod_title";
import { LibraryIndex } from "./library_index";
import type { LibrarySummary } from "./library_lines";

export function languageOfCategory(c: ChannelCategory): string | null {
  return (c.country ? languageOfCountry(c.country) : null) ?? LibraryIndex._languageInName(c.name);
}

/** The wanted ids alternating between languages: the first of each language, then the second… */
export function homeLoadOrder(
  categories: readonly ChannelCategory[],
  wanted: Iterable<string>,
  languages: readonly string[],
): string[] {
  const want = new Set(wanted);
  const byLanguage = new Map<string | null, string[]>(languages.map((l) => [l, []]));
  for (const c of categories) {
    if (!want.has(c.id)) continue;
    const l = languageOfCategory(c);
    const list = byLanguage.get(l);
    if (list === undefined) byLanguage.set(l, [c.id]);
    else list.push(c.id);
  }
  const lists = [...byLanguage.values()].filter((l) => l.length > 0);
  const out: string[] = [];
  for (let i = 0; out.length < want.size; i++) {
    let any = false;
    for (const l of lists)
      if (i < l.length) {
        out.push(l[i]);
        any = true;
      }
    if (!any) break;
  }
  return out;
}

/** The loaded categories kept within a title limit, in load order; empty ones always stay. */
export function _keptWithin(
  categories: readonly ChannelCategory[],
  loaded: ReadonlySet<string>,
  counts: ReadonlyMap<string, number>,
  languages: readonly string[],
  limit: number | null,
): Set<string> {
  if (limit === null) return new Set(loaded);
  const out = new Set<string>();
  let sum = 0;
  for (const id of homeLoadOrder(categories, loaded, languages)) {
    if (sum >= limit) break;
    out.add(id);
    sum += counts.get(id) ?? 0;
  }
  for (const id of loaded) if ((counts.get(id) ?? 0) === 0) out.add(id);
  return out;
}

/** The trim of a stored partial library: the categories of each kind it keeps. */
export function partialLibraryTrim(
  movieLimit: number | null,
  seriesLimit: number | null,
): (summary: LibrarySummary) => { movies: Set<string>; series: Set<string> } {
  return (summary) => {
    const languages = (summary.home ?? "").split(",").filter((l) => l !== "");
    const kept = (
      categories: readonly ChannelCategory[],
      loaded: ReadonlySet<string> | null,
      counts: ReadonlyMap<string, number>,
      limit: number | null,
    ) => (loaded === null ? new Set<string>() : _keptWithin(categories, loaded, counts, languages, limit));
    return {
      movies: kept(summary.movieCategories, summary.loadedMovieCategories, summary.movieCounts, movieLimit),
      series: kept(
        summary.seriesCategories,
        summary.loadedSeriesCategories,
        summary.seriesCounts,
        seriesLimit,
      ),
    };
  };
}
