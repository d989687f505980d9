// Rows and parts for the library database tests.
import { searchKey } from "../../src/core/names/text_normalize";
import { groupKeyOf } from "../../src/data/library/library_db_types";
import type { DbCategoryRow, DbTitleRow, LibraryDb } from "./library_db";

/**
 * `over` is spread last, so a test's own values win over the defaults. The defaults for a movie
 * and a series category with one `pcid` are alike except for `series`.
 */
export function cat(pcid: string, over: Partial<DbCategoryRow> = {}): DbCategoryRow {
  return {
    series: false,
    pcid,
    name: `Cat ${pcid}`,
    country: null,
    label: `Cat ${pcid}`,
    nkey: `cat ${pcid}`,
    lang: null,
    adult: false,
    quality: null,
    genres: 0,
    services: 0,
    loaded: true,
    ...over,
  };
}

/**
 * The key parts are worked out before the object is built because `groupKey` depends on them:
 * `title(5, "Alpha")` gets the stable key "m:p:pl1:5". That key names "pl1" whatever playlist the
 * part is written for, unless `over.stable` replaces it. An `skey` given in `over` does not reach
 * the derived `groupKey`.
 */
export function title(pid: number, name: string, over: Partial<DbTitleRow> = {}): DbTitleRow {
  const skey = searchKey(name);
  const series = over.series ?? false;
  const stable = over.stable ?? `${series ? "s" : "m"}:p:pl1:${pid}`;
  const year = over.year === undefined ? null : over.year;
  return {
    series,
    pid,
    pcid: "1",
    name,
    title: name,
    skey,
    year,
    lang: null,
    rating: null,
    added: null,
    quality: null,
    flags: 0,
    genres: 0,
    services: 0,
    tmdb: null,
    stable,
    groupKey: over.groupKey ?? groupKeyOf(stable, skey, year, series),
    poster: null,
    extra: null,
    ...over,
  };
}

/** Writes one active part of the given titles. */
export function writePart(
  db: LibraryDb,
  playlist: string,
  slot: number,
  titles: DbTitleRow[],
  cats: DbCategoryRow[] = [cat("1"), cat("1", { series: true })],
  relink = false,
): number {
  // Categories go in before titles, since a title whose category is not yet known makes a
  // placeholder for it. `finishPart` must precede `activate`, so that readers only meet a part
  // with its indexes and counts.
  const part = db.beginPart(new Date(1_700_000_000_000), null, false, playlist, slot, 2);
  db.addCategories(part, cats);
  if (titles.length > 0) db.addTitles(part, titles);
  db.finishPart(part);
  db.activate(part, relink);
  return part;
}
