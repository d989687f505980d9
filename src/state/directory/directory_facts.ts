// What one playlist gives the channel directory: its categories and one row per live channel,
// and the categories of its movies and series with their title counts. Run where the catalog or
// library is read, so a large list never travels to the page.

import type { CatalogMatch } from "../../core/catalog/catalog";
import { altShownCountry, shownCountryFor } from "../../core/catalog/catalog_country";
import { ContentKind, classifyTopic, Topic } from "../../core/catalog/classifier";
import { countryFromEpgId } from "../../core/catalog/importance";
import { type CatalogIndex, timeShiftOf } from "../../core/names/channel_catalog";
import { type ChannelCategory, ChannelGroup } from "../../core/names/name_parser";
import { type NameRules, useNameRules } from "../../core/names/name_rules";
import { isAdultCategoryName, isAdultChannelName } from "../../core/parental/adult_filter";
import type { Catalog } from "../../data/channels/catalog";
import { categoryKey } from "../../data/settings/overrides";
import { prepareCatalog } from "../catalog/catalog_prep";
import { type ChannelTables, notRanked, unsetMatch } from "../channels/channel_tables";

/**
 * Read by position, so this order and the push in directoryFactsOf must change together: key,
 * topic name, shown country, then the curated channel's id, country and rank, the list rank (-1
 * for none), curated number, adult flag, time shift in hours, index into the categories (-1 for
 * none), and name.
 */
type Row = [
  string,
  string,
  string | null,
  string | null,
  string | null,
  number | null,
  number,
  number | null,
  number,
  number,
  number,
  string,
];

export interface DirectoryFacts {
  id: string;
  name: string;
  /**
   * True when at least three quarters of the rows have a shown country.
   */
  nc: boolean;
  /**
   * Category key, name and adult flag; rows point here by index, so the order must not change once
   * rows exist.
   */
  cats: [string, string, number][];
  ch: Row[];
}

/**
 * Marks a table byte that was not filled in; the kind then counts as live, and the topic is worked
 * out from the names.
 */
const UNSET_BYTE = 255;

/**
 * The directory facts of one playlist's catalog; prepared tables of the same index and rules,
 * when given, stand in for a new preparation.
 */
export function directoryFactsOf(
  catalog: Catalog,
  playlistId: string,
  index: CatalogIndex,
  playlistName: string,
  rules: NameRules,
  prepared: ChannelTables | null = null,
): DirectoryFacts {
  // Called for its effect, before the preparation and the name checks below, and also when
  // prepared tables are handed in.
  useNameRules(rules);
  const tables = prepared ?? prepareCatalog(catalog, { slots: new Map(), legacyId: "", index, rules });
  const counts = new Map<string, number>();
  // Counts separators and channels of other kinds too, so a category can be listed without a row
  // pointing to it.
  for (const ch of catalog.channels) counts.set(ch.c, (counts.get(ch.c) ?? 0) + 1);
  const firstOf = new Map<string, ChannelCategory>();
  const indexOf = new Map<string, number>();
  const cats: [string, string, number][] = [];
  for (const cat of catalog.categories) {
    // When an id occurs twice, the first category supplies the name and country.
    if (!firstOf.has(cat.id)) firstOf.set(cat.id, cat);
    if ((counts.get(cat.id) ?? 0) === 0 || indexOf.has(cat.id)) continue;
    // The length before the push is the index the new category is about to get.
    indexOf.set(cat.id, cats.length);
    cats.push([categoryKey(playlistId, cat.name), cat.name, isAdultCategoryName(cat.name) ? 1 : 0]);
  }
  const ch: Row[] = [];
  let withCountry = 0;
  const channels = catalog.channels;
  for (let i = 0; i < channels.length; i++) {
    const c = channels[i];
    if (c.isSeparator) continue;
    const kind = tables.kindBytes[i];
    // An unset kind is let through; only a known kind other than live is dropped.
    if (kind !== UNSET_BYTE && kind !== ContentKind.live) continue;
    const key = tables.keyValues.at(i);
    // A row without a key could not be referred to, and the directory reader refuses an empty key.
    if (key === null || key === "") continue;
    const cat = firstOf.get(c.c) ?? null;
    const catName = cat?.name ?? "";
    const cell = tables.matchValues[i];
    // An unset cell and a stored null both mean there is no curated channel.
    const curated = cell === unsetMatch || cell === null ? null : (cell as CatalogMatch).channel;
    let topic: Topic;
    // The curated group outranks the curated topic for fast and event channels. Without a curated
    // channel the prepared topic is used, and classifying by name comes last.
    if (curated?.group === ChannelGroup.fast) topic = Topic.fast;
    else if (curated?.group === ChannelGroup.event) topic = Topic.events;
    else if (curated) topic = curated.topic;
    else if (tables.topicBytes[i] !== UNSET_BYTE) topic = tables.topicBytes[i] as Topic;
    else topic = classifyTopic(catName, c.displayName);
    // The channel's own country wins, then its category's, then the one in its EPG id. If none is
    // found, the shown country stays null even when the curated channel has a country.
    const code = c.country ?? cat?.country ?? countryFromEpgId(c.e ?? undefined) ?? null;
    const shown = code ? (altShownCountry(shownCountryFor(code, catName), curated?.country) ?? null) : null;
    if (shown !== null) withCountry++;
    const rank = tables.rankValues[i];
    const hours = timeShiftOf(c.displayName);
    const adult = curated?.nsfw || isAdultCategoryName(catName) || isAdultChannelName(c.n) ? 1 : 0;
    // A time-shifted channel keeps its offset in the name: a curated "ZDF" with one hour of shift
    // becomes "ZDF +1".
    ch.push([
      key,
      Topic[topic],
      shown,
      curated?.id ?? null,
      curated?.country ?? null,
      curated?.rank ?? null,
      rank === notRanked ? -1 : rank,
      curated?.number ?? null,
      adult,
      hours,
      indexOf.get(c.c) ?? -1,
      curated ? (hours > 0 ? `${curated.name} +${hours}` : curated.name) : c.displayName,
    ]);
  }
  // Whole numbers avoid a division: 3 of 4 rows give 12 >= 12, true; 2 of 3 give 8 >= 9, false.
  // With no rows it is 0 >= 0, so true.
  return { id: playlistId, name: playlistName, nc: 4 * withCountry >= 3 * ch.length, cats, ch };
}

/** The facts of a catalog read inside the worker, with the playlist's part bound. */
export function _directoryFactsPreparer(
  playlistId: string,
  playlistName: string,
  index: CatalogIndex,
  rules: NameRules,
): (catalog: Catalog, prepared?: ChannelTables | null) => DirectoryFacts {
  return (catalog, prepared = null) =>
    directoryFactsOf(catalog, playlistId, index, playlistName, rules, prepared);
}

/**
 * Prefixed category key, category name, number of titles, and 1 or 0 for adult.
 */
export interface VodEntry {
  k: string;
  n: string;
  c: number;
  a: number;
}

/** Movie and series categories with titles, each id once, in the library's order. */
export function _directoryVod(
  playlistId: string,
  movieCategories: readonly ChannelCategory[],
  movieCounts: ReadonlyMap<string, number>,
  seriesCategories: readonly ChannelCategory[],
  seriesCounts: ReadonlyMap<string, number>,
): { movies: VodEntry[]; series: VodEntry[] } {
  // The prefix keeps a movie category and a series category of the same name apart, as their keys
  // would otherwise be equal.
  const entries = (cats: readonly ChannelCategory[], counts: ReadonlyMap<string, number>, prefix: string) => {
    const taken = new Set<string>();
    const out: VodEntry[] = [];
    for (const cat of cats) {
      const c = counts.get(cat.id) ?? 0;
      // Skips categories without titles and repeats of an id, so the first occurrence sets name
      // and position.
      if (c < 1 || taken.has(cat.id)) continue;
      taken.add(cat.id);
      out.push({
        k: prefix + categoryKey(playlistId, cat.name),
        n: cat.name,
        c,
        a: isAdultCategoryName(cat.name) ? 1 : 0,
      });
    }
    return out;
  };
  return {
    movies: entries(movieCategories, movieCounts, "m:"),
    series: entries(seriesCategories, seriesCounts, "s:"),
  };
}

/** Titles per category id of a library's movies and series. */
function vodCounts(library: {
  readonly movies: readonly { readonly categoryId: string }[];
  readonly series: readonly { readonly categoryId: string }[];
}): { movies: [string, number][]; series: [string, number][] } {
  // Gives pairs in order of first appearance: titles in a, b, a become [a, 2], [b, 1].
  const count = (items: readonly { readonly categoryId: string }[]) => {
    const m = new Map<string, number>();
    for (const t of items) m.set(t.categoryId, (m.get(t.categoryId) ?? 0) + 1);
    return [...m];
  };
  return { movies: count(library.movies), series: count(library.series) };
}

/** The movie and series summary of a whole library. */
export function directoryVodOf(
  playlistId: string,
  library: {
    readonly movieCategories: readonly ChannelCategory[];
    readonly seriesCategories: readonly ChannelCategory[];
    readonly movies: readonly { readonly categoryId: string }[];
    readonly series: readonly { readonly categoryId: string }[];
  },
): { movies: VodEntry[]; series: VodEntry[] } {
  const counts = vodCounts(library);
  return _directoryVod(
    playlistId,
    library.movieCategories,
    new Map(counts.movies),
    library.seriesCategories,
    new Map(counts.series),
  );
}
