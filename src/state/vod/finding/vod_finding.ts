// Finding something to watch: the order of the user's list, the genre pages, the one-tap pick of
// something good, the series with new episodes, and the small title tests the rows, pages and
// the tonight picker share. The little state they keep hangs off the host in weak caches.

import { ValueNotifier } from "../../../core/basics/change_notifier";
import { isEpisodeKey, seriesKeyOfEpisode } from "../../../core/basics/stable_keys";
import { VodGenre } from "../../../core/vod/vod_genre";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { DiscoverHost } from "../../discover/discover_host";
import { finalizeDiscoverRows } from "../../discover/discover_order";
import { DiscoverRow, DiscoverRowKind, type DiscoverTitle } from "../../discover/discover_row";
import { providerRating, vodGenreLabel } from "../browse/vod_filters";
import { VodSort } from "../db/vod_db_titles";

/**
 * Orders for the user's list. "added" keeps the incoming order as it is; the other three sort by a
 * value worked out per title in sortMyList, with equal values staying in incoming order.
 */
export enum MyListSort {
  added = "added",
  title = "title",
  rating = "rating",
  unwatched = "unwatched",
}

/** The pages a genre page returns to. */
export enum LibraryPage {
  discover = "discover",
  movies = "movies",
  series = "series",
}

/**
 * Says which genre page is open. A target is never changed in place: opening another page puts a
 * new one in the host's notifier, and equals decides whether that counts as a change.
 */
export class GenrePageTarget {
  constructor(
    readonly genre: VodGenre,
    /** True series only, false movies only, none both. */
    readonly series: boolean | null = null,
    readonly page: LibraryPage = LibraryPage.discover,
  ) {}

  equals(o: GenrePageTarget | null): boolean {
    // The genre is compared by identity, so two targets match only when they hold the same genre
    // object.
    return o !== null && o.genre === this.genre && o.series === this.series && o.page === this.page;
  }
}

/**
 * One built genre page, kept in the cache and handed out again, so callers must not change its
 * lists. The count is the length of titles, not of what the rows show; rows can be empty while
 * titles is not.
 */
export interface GenrePageData {
  hero: DiscoverTitle | null;
  count: number;
  rows: DiscoverRow[];
  titles: DiscoverTitle[];
}

/** "m|" or "s|" and the group key: one identity for all versions of a title. */
export function vodCardKey(host: DiscoverHost, title: unknown): string {
  // The prefix keeps a movie and a series apart even when their group keys read the same. The
  // something-good pick stores these keys, so offering one version of a title rules out its other
  // versions too.
  if (title instanceof Movie) return `m|${host.movieKeyOf(title)}`;
  if (title instanceof Series) return `s|${host.seriesKeyOf(title)}`;
  return String(title);
}

/** Adult, barred for the kids profile, in a hidden category or genre, or disliked. */
export function vodRowHidden(host: DiscoverHost, title: DiscoverTitle): boolean {
  return (
    host.isAdult(title) ||
    host.isKidsHidden(title) ||
    host.isInHiddenVodCategory(title) ||
    host.ratingOf(title) < 0
  );
}

/**
 * Walks the whole progress map, so callers build the set once and pass it to vodSeen for each
 * title instead of asking again.
 */
export function vodStartedSeries(host: DiscoverHost): Set<string> {
  const out = new Set<string>();
  for (const k of host.state.progress.keys()) if (isEpisodeKey(k)) out.add(seriesKeyOfEpisode(k) as string);
  return out;
}

/** A movie finished or watched at least half; a series with any started episode. */
export function vodSeen(host: DiscoverHost, title: unknown, started: ReadonlySet<string>): boolean {
  if (title instanceof Movie) {
    const p = host.movieProgress(title);
    // A movie at fraction 0.5 counts as seen, one at 0.49 does not unless it is marked finished;
    // no progress at all means unseen.
    return p !== null && (p.finished || p.fraction >= 0.5);
  }
  if (title instanceof Series) return started.has(host.stableKeyOf(title));
  return false;
}

/**
 * Finds the title behind a rating's key by its prefix. Null, for another prefix or a title the
 * host does not find, makes vodTaste skip that rating.
 */
function ratedTitle(host: DiscoverHost, key: string): DiscoverTitle | null {
  if (key.startsWith("m:")) return host.movieForKey(key);
  if (key.startsWith("s:")) return host.seriesForKey(key);
  return null;
}

/**
 * Scores each of the 19 genre positions from viewing and ratings. A movie in two genres that is
 * among the recent entries and also liked adds 1 + 3 = 4 to both of them.
 */
export function vodTaste(host: DiscoverHost): number[] {
  const scores = new Array<number>(19).fill(0);
  const add = (mask: number, by: number) => {
    // Bit i of the mask stands for genre i, and a title counts in full for every genre it has, not
    // in shares.
    for (let i = 0; i < 19; i++) if (mask & (1 << i)) scores[i] += by;
  };
  // The map's entries are copied before sorting, so the host's own order stays. Only the 60 latest
  // entries count, which lets taste follow what is watched now.
  const recent = [...host.state.progress].sort((a, b) => b[1].updated.getTime() - a[1].updated.getTime());
  for (const [k] of recent.slice(0, 60)) {
    const t = host.titleOfProgress(k);
    if (t !== null) add(host.genresOf(t), 1);
  }
  for (const [k, r] of host.state.ratings) {
    const t = ratedTitle(host, k);
    if (t !== null) add(host.genresOf(t), r.like ? 3 : -2);
  }
  return scores;
}

/**
 * Adds up the taste of the title's genres and holds it between -6 and 12, so a title with many
 * genres cannot run away: 10 + 5 gives 12, not 15.
 */
export function tasteOf(host: DiscoverHost, taste: readonly number[], title: DiscoverTitle): number {
  const mask = host.genresOf(title);
  let sum = 0;
  for (let i = 0; i < 19; i++) if (mask & (1 << i)) sum += taste[i];
  return Math.min(12, Math.max(-6, sum));
}

// ---- per-host state in weak caches

interface FindingState {
  listSort: ValueNotifier<MyListSort>;
  genrePage: ValueNotifier<GenrePageTarget | null>;
  /**
   * Card keys of the picks already given, shared by every caller of nextSomethingGood for this
   * host, whatever kind it asks for.
   */
  offered: Set<string>;
  /**
   * Keyed weakly by the library token, so the pages of a replaced library can be freed along with
   * its token.
   */
  pages: WeakMap<object, Map<string, { revision: unknown; page: GenrePageData }>>;
}

const _finding = new WeakMap<object, FindingState>();

/**
 * Makes the state on first use and returns the same object afterwards, so everyone who asks for a
 * host's notifiers listens to the same ones.
 */
function findingOf(host: DiscoverHost): FindingState {
  let s = _finding.get(host);
  if (s === undefined) {
    s = {
      listSort: new ValueNotifier(MyListSort.added),
      genrePage: new ValueNotifier<GenrePageTarget | null>(null),
      offered: new Set(),
      pages: new WeakMap(),
    };
    _finding.set(host, s);
  }
  return s;
}

export function myListSortOf(host: DiscoverHost): ValueNotifier<MyListSort> {
  return findingOf(host).listSort;
}

export function sortMyList(
  host: DiscoverHost,
  titles: readonly DiscoverTitle[],
  sort: MyListSort,
): DiscoverTitle[] {
  // Even the unsorted case returns a copy, so the caller may change the result without touching
  // the list passed in.
  if (sort === MyListSort.added || titles.length < 2) return [...titles];
  const started = sort === MyListSort.unwatched ? vodStartedSeries(host) : new Set<string>();
  const keyed = titles.map((t, i) => ({ t, i }));
  const value = (t: DiscoverTitle): string | number => {
    if (sort === MyListSort.title) return host.parsedTitleOf(t).title.toLowerCase();
    // Negated so that the highest rating comes first: 8.2 becomes -8.2, while an unrated title
    // becomes 1 and lands behind every rated one, even a rating of 0.
    if (sort === MyListSort.rating) return -(providerRating(t) ?? -1);
    return vodSeen(host, t, started) ? 1 : 0;
  };
  // Values are worked out once per title here, since the comparison runs many times and parsing
  // titles or looking up progress in it would be repeated work.
  const values = new Map(keyed.map(({ t }) => [t, value(t)]));
  return keyed
    .sort((a, b) => {
      const x = values.get(a.t) as string | number;
      const y = values.get(b.t) as string | number;
      // Works for both kinds of value, as one sort yields only strings or only numbers. Equal
      // values fall back to the position in the incoming list.
      return x < y ? -1 : x > y ? 1 : a.i - b.i;
    })
    .map((k) => k.t);
}

// ---- something good

export function pickSomethingGood(
  host: DiscoverHost,
  series: boolean | null,
  {
    exclude = new Set<string>(),
    random = Math.random,
  }: { exclude?: ReadonlySet<string>; random?: () => number } = {},
): DiscoverTitle | null {
  const taste = vodTaste(host);
  const started = vodStartedSeries(host);
  const scored: { t: DiscoverTitle; score: number }[] = [];
  const scan = (list: readonly DiscoverTitle[]) => {
    for (const t of list.slice(0, 600)) {
      const r = providerRating(t);
      // Ends the scan instead of skipping one title: it relies on the list coming best rated
      // first, so nothing after the first unrated title or one below 7 can qualify.
      if (r === null || r < 7) break;
      // Any rating by the user rules a title out, a like as well, since the pick is meant to be
      // something new.
      if (vodRowHidden(host, t) || host.ratingOf(t) !== 0 || vodSeen(host, t, started)) continue;
      if (exclude.has(vodCardKey(host, t))) continue;
      // Taste moves the score by -1.5 to +3 points. A 7.5 with full taste scores 10.5 and beats a
      // 9 with neutral taste.
      scored.push({ t, score: r + 0.25 * tasteOf(host, taste, t) });
    }
  };
  if (series !== true) scan(host.browseMovies({ sort: VodSort.rating }));
  if (series !== false) scan(host.browseSeries({ sort: VodSort.rating }));
  if (scored.length === 0) return null;
  const best = scored.sort((a, b) => b.score - a.score).slice(0, 24);
  // Each of the up to 24 best is equally likely. The random source must stay below 1, or the index
  // would run past the end.
  return best[Math.floor(random() * best.length)].t;
}

export function nextSomethingGood(
  host: DiscoverHost,
  { series = null, random }: { series?: boolean | null; random?: () => number } = {},
): DiscoverTitle | null {
  const offered = findingOf(host).offered;
  let pick = pickSomethingGood(host, series, { exclude: offered, random });
  // Nothing left while some were offered means the round is over: the memory is cleared and the
  // pick tried once more without exclusions. With nothing offered, a second try would give the
  // same null.
  if (pick === null && offered.size > 0) {
    offered.clear();
    pick = pickSomethingGood(host, series, { random });
  }
  if (pick !== null) offered.add(vodCardKey(host, pick));
  return pick;
}

// ---- genre pages

/**
 * A title of the genre page itself for its something-good button when no title qualifies as a
 * good pick (none rated well enough): one not seen yet, else any of the page's titles.
 */
export function genreTitlePick(
  host: DiscoverHost,
  data: GenrePageData,
  random: () => number = Math.random,
): DiscoverTitle | null {
  const started = vodStartedSeries(host);
  const unseen = data.titles.filter((x) => !vodSeen(host, x, started));
  // Once everything on the page has been seen, seen titles are allowed again, so null comes back
  // only for a page without titles.
  const from = unseen.length > 0 ? unseen : data.titles;
  return from.length === 0 ? null : from[Math.floor(random() * from.length)];
}

/** The genre page's something-good pick: a good title of its kind, else one of the page's own. */
export function genrePagePick(
  host: DiscoverHost,
  target: GenrePageTarget,
  data: GenrePageData,
  random?: () => number,
): DiscoverTitle | null {
  return nextSomethingGood(host, { series: target.series, random }) ?? genreTitlePick(host, data, random);
}

export function genrePageOf(host: DiscoverHost): ValueNotifier<GenrePageTarget | null> {
  return findingOf(host).genrePage;
}

export function openGenrePage(
  host: DiscoverHost,
  name: string,
  { series = null, page = LibraryPage.discover }: { series?: boolean | null; page?: LibraryPage } = {},
): void {
  const genre = VodGenre.byName(name);
  // An unknown genre name leaves whatever page is open as it was.
  if (genre === null) return;
  const target = new GenrePageTarget(genre, series, page);
  const open = genrePageOf(host);
  // Asking for the page already open keeps the old target object and writes nothing to the
  // notifier.
  if (!target.equals(open.value)) open.value = target;
}

export function closeGenrePage(host: DiscoverHost): void {
  genrePageOf(host).value = null;
}

/**
 * Interleaves two lists and appends the rest of the longer one: m1, m2, m3 with s1 gives m1, s1,
 * m2, m3. Each list keeps its own order, but the result is not sorted as a whole.
 */
function alternate<T>(a: readonly T[], b: readonly T[]): T[] {
  const out: T[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i < a.length) out.push(a[i]);
    if (i < b.length) out.push(b[i]);
  }
  return out;
}

function yearOf(host: DiscoverHost, t: DiscoverTitle): number | null {
  return t.year ?? host.parsedTitleOf(t).year;
}

export function genrePageData(host: DiscoverHost, target: GenrePageTarget): GenrePageData {
  const token = host.libraryToken;
  // Without a library the page is empty, and it is not cached, so the next call looks again.
  if (token === null) return { hero: null, count: 0, rows: [], titles: [] };
  const pages = findingOf(host).pages;
  let cache = pages.get(token);
  // The map is dropped whole once it has grown past 16 pages, which bounds it without tracking
  // which page was used last.
  if (cache === undefined || cache.size > 16) {
    cache = new Map();
    pages.set(token, cache);
  }
  // The revision is an object token with the library database: compared by identity, as text
  // every token reads the same and a page built before the titles were read would stay.
  const revision = host.libraryRevision;
  // The locale is part of the key because the stored rows carry titles that are already
  // translated.
  const key = JSON.stringify([
    target.genre.name,
    target.series,
    host.state.progress.size,
    host.state.ratings.size,
    host.browseAll,
    host.state.showAdult,
    host.kidsFilterKey,
    host.hiddenKey,
    host.locale,
  ]);
  const known = cache.get(key);
  if (known !== undefined && known.revision === revision && cache.size <= 16) return known.page;
  const page = buildGenrePage(host, target);
  cache.set(key, { revision, page });
  return page;
}

/**
 * Builds the page from two lists, newest and best rated, then sorts their titles into rows by
 * second genre and by decade. It walks the whole genre several times, which is why genrePageData
 * caches the result.
 */
function buildGenrePage(host: DiscoverHost, target: GenrePageTarget): GenrePageData {
  const t = translator();
  const { genre } = target;
  const label = vodGenreLabel(genre);
  const inGenre = (x: DiscoverTitle) => (host.genresOf(x) & genre.bit) !== 0 && !vodRowHidden(host, x);
  const kind = (series: boolean, sort: VodSort): DiscoverTitle[] => {
    const list = host.usesLibraryDb
      ? host.dbBrowseGenre(genre.bit, series, sort)
      : series
        ? host.browseSeries({ sort })
        : host.browseMovies({ sort });
    return list.filter(inGenre);
  };
  // With no kind given, movies and series take turns, so both show up early in a row even when one
  // kind is far larger.
  const both = (sort: VodSort) =>
    target.series === true
      ? kind(true, sort)
      : target.series === false
        ? kind(false, sort)
        : alternate(kind(false, sort), kind(true, sort));
  const newest = both(VodSort.added);
  const top = both(VodSort.rating).filter((x) => providerRating(x) !== null);
  const started = vodStartedSeries(host);
  const topFirst = new Set(top.slice(0, 12));
  let unseen = top.filter((x) => (providerRating(x) ?? 0) >= 7 && !vodSeen(host, x, started));
  // Drops the unseen row when three quarters or more of its first 12 already stand in the first 12
  // of the top row. With 12 unseen, 9 shared gives 36 >= 36 and drops it; 8 gives 32 and keeps it.
  if (unseen.slice(0, 12).filter((x) => topFirst.has(x)).length * 4 >= Math.min(12, unseen.length) * 3)
    unseen = [];
  // Rated titles lead and unrated ones follow, newest first, so the genre and decade rows open
  // with the best rated.
  const pool = top.length === 0 ? newest : [...top, ...newest.filter((x) => providerRating(x) === null)];
  const others = new Map<number, DiscoverTitle[]>();
  const decades = new Map<number, DiscoverTitle[]>();
  for (const x of pool) {
    const mask = host.genresOf(x);
    for (let i = 0; i < 19; i++)
      if (i !== genre.index && mask & (1 << i)) others.set(i, [...(others.get(i) ?? []), x]);
    const y = yearOf(host, x);
    if (y !== null && y >= 1950) {
      // 1994 goes to 1990. Titles without a year or from before 1950 join no decade row.
      const d = y - (y % 10);
      decades.set(d, [...(decades.get(d) ?? []), x]);
    }
  }
  const combos = [...others]
    .filter(([, l]) => l.length >= 6)
    .sort((a, b) => b[1].length - a[1].length)
    .slice(0, 4);
  // Picks the three fullest decades, then puts them newest first. With 40 titles from 1990, 30
  // from 2010, 20 from 2000 and 8 from 1980, the rows read 2010, 2000, 1990.
  const eras = [...decades]
    .filter(([, l]) => l.length >= 6)
    .sort((a, b) => b[1].length - a[1].length)
    .slice(0, 3)
    .sort((a, b) => b[0] - a[0]);
  const row = (title: string, k: DiscoverRowKind, list: readonly DiscoverTitle[]) =>
    new DiscoverRow({ title, kind: k, mixed: list.slice(0, 24) });
  const rows = [
    row(t.media2FindGenreTop(label), DiscoverRowKind.top, top),
    row(t.media2FindGenreNew(label), DiscoverRowKind.recent, newest),
    row(t.media2FindGenreUnseen, DiscoverRowKind.top, unseen),
    ...combos.map(([i, l]) =>
      row(t.media2FindGenreAnd(label, vodGenreLabel(VodGenre.values[i])), DiscoverRowKind.genre, l),
    ),
    ...eras.map(([d, l]) => row(t.media2FindGenreDecade(label, decadeText(d)), DiscoverRowKind.genre, l)),
  ];
  const withPoster = (l: readonly DiscoverTitle[]) =>
    l.find((x) => x.poster !== null && x.poster !== "") ?? null;
  return {
    hero: withPoster(unseen) ?? withPoster(top) ?? withPoster(newest),
    count: newest.length,
    rows: finalizeDiscoverRows(rows, { minItems: 6 }),
    titles: newest,
  };
}

/**
 * The rows a genre page draws: its rows, or when the genre is too small for any of them, one row
 * of all its titles, so that a page that counts titles never shows none.
 */
export function genrePageRows(target: GenrePageTarget, data: GenrePageData): readonly DiscoverRow[] {
  // A page with no titles at all gets its empty rows back, so no heading is drawn over nothing.
  if (data.rows.length > 0 || data.titles.length === 0) return data.rows;
  const label = vodGenreLabel(target.genre);
  return [
    new DiscoverRow({
      title: translator().media2FindGenreNew(label),
      kind: DiscoverRowKind.recent,
      mixed: data.titles.slice(0, 24),
    }),
  ];
}

function decadeText(decade: number): string {
  const t = translator();
  return t.vodFilterDecade(String(decade));
}

// ---- new episodes

export function seriesWithNewEpisodes(host: DiscoverHost): Set<string> {
  return new Set(host.newEpisodeSeries(200));
}
