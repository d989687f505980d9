// The start page of movies and series: its rows, spotlight and explore tiles, and the rows and
// spotlights of the movies-only and series-only pages. Nothing is stored: everything is derived
// from the library, the user's progress and ratings, the hide and kids rules and TMDB lists, and
// built again on the next read only after one of those inputs changed.

import { ChangeNotifier, ValueNotifier } from "../../core/basics/change_notifier";
import { seededShuffle } from "../../core/basics/seeded_random";
import { movieKey, seriesKey } from "../../core/basics/stable_keys";
import { classifyTopic, Topic } from "../../core/catalog/classifier";
import { VodGenre } from "../../core/vod/vod_genre";
import { Movie, Series } from "../../data/vod/vod_models";
import { translator } from "../../l10n/app_localizations";
import { VodFilter, vodGenreLabel } from "../vod/browse/vod_filters";
import { kidsLibraryRowGenres } from "../vod/browse/vod_kids_library";
import { VodSort } from "../vod/db/vod_db_titles";
import { vodCardKey, vodRowHidden } from "../vod/finding/vod_finding";
import type { DiscoverHost } from "./discover_host";
import { type DiscoverDayPart, dayPartOf, finalizeDiscoverRows, nudgeDiscoverRows } from "./discover_order";
import {
  type DiscoverDetails,
  DiscoverRow,
  DiscoverRowKind,
  type DiscoverTitle,
  type Spotlight,
} from "./discover_row";
import { DiscoverSeedSource, leadPeople, type SeedExtras } from "./discover_seeds";

/**
 * Spacing of `changeTick` in milliseconds: the shortest time between two raises that come from
 * notifications.
 */
const TICK_MS = 400;

// Values that depend only on one browse list, kept as long as the list: a new library or new
// rules give new lists.
// With its length: a database list grows page by page under the same identity.
const _byGenre = new WeakMap<
  readonly DiscoverTitle[],
  { totals: number[]; lists: DiscoverTitle[][]; length: number }
>();
/**
 * For each candidate list, the similar titles already worked out for single seeds. The weak key
 * lets a replaced list go together with its results, and the stored length exposes a list that has
 * grown since.
 */
const _similar = new WeakMap<
  readonly DiscoverTitle[],
  { length: number; map: Map<DiscoverTitle, readonly DiscoverTitle[]> }
>();
/**
 * Wait after each series-length request. A full batch of 40 ids therefore spends at least 4.8
 * seconds waiting, plus the time of the requests themselves.
 */
const LENGTH_GAP_MS = 120;
/**
 * Mask of the genre at index 7. `_build` passes it as `skip` when the kids row exists, so the page
 * does not also show a theme row for that genre.
 */
const FAMILY_BIT = 1 << 7;

/**
 * The inputs of a build in a fixed order. Two fingerprints are compared position by position, so a
 * new input must be put at the same place on every call.
 */
type Fingerprint = readonly unknown[];

/**
 * Lists and objects count as equal only when they are the same instance. An input that is changed
 * in place goes unnoticed, so it must either be replaced by a new object or come with a revision
 * number that is raised.
 */
const sameRecord = (a: Fingerprint | null, b: Fingerprint): boolean =>
  a !== null && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/** Whole days from 1970-01-01 to the local calendar date. */
export function dayNumberOf(local: Date): number {
  // The local year, month and day are read as if they were UTC, so every day is 86,400,000 ms long
  // even where clocks change. Any local hour of the day after the epoch gives 1.
  return Math.floor(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()) / 86_400_000);
}

/**
 * Older language codes and the ones used in their place, so both spellings lead to the same cache
 * keys.
 */
const canonical: Record<string, string> = { iw: "he", in: "id", ji: "yi" };
/**
 * Keeps only the language part of a locale: "pt-BR" gives "pt", and "iw_IL" first gives "iw" and
 * then "he". Two regions of one language thus share the same trending key and the same
 * recommendations.
 */
function languageCode(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return canonical[code] ?? code;
}

/** Good titles keep their order and are shuffled by the seed; the others follow. First 24. */
export function dailyMix<T>(titles: readonly T[], good: (t: T) => boolean, seed: number): T[] {
  // All good titles come before the first other one. With 30 good titles, 24 of them are shown and
  // the choice changes with the seed; with 10, those 10 come shuffled and 14 others follow in
  // their given order.
  const ok = titles.filter(good);
  const rest = titles.filter((t) => !good(t));
  return [...seededShuffle(ok, seed), ...rest].slice(0, 24);
}

/**
 * Takes from both lists in turn and then the remainder of the longer one: [1, 2, 3] and [a] give
 * [1, a, 2, 3]. An empty list leaves the other unchanged.
 */
function alternate<T>(a: readonly T[], b: readonly T[]): T[] {
  const out: T[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i < a.length) out.push(a[i]);
    if (i < b.length) out.push(b[i]);
  }
  return out;
}

/**
 * A rating usable for sorting and thresholds. Null, zero, negative values and anything from 10
 * upwards become 0, so such titles count as unrated and sort behind the rated ones.
 */
const rating = (t: DiscoverTitle): number => {
  const r = t.rating;
  return r !== null && r > 0 && r < 10 ? r : 0;
};

/**
 * Facts that stay the same during one build. They are collected once because `seen` and
 * `languageOk` run for very many titles, and going through the whole progress map each time would
 * be costly.
 */
interface BuildContext {
  own: ReadonlySet<string>;
  mostly: boolean;
  started: Set<string>;
  year: number;
  part: DiscoverDayPart;
}

/**
 * `only` and `skip` are masks of genre bits, and 0 means no restriction. `plain` uses the bare
 * genre label as the row title, keeps the call out of `genreCounts` and turns `mix` off unless it
 * is given. `salt` shifts the shuffle seed.
 */
interface ThemeOptions {
  fill?: boolean;
  mix?: boolean;
  only?: number;
  plain?: boolean;
  salt?: number;
  skip?: number;
}

/**
 * Getters do the work: a read compares a fingerprint of all inputs and rebuilds only on a
 * difference. A build may start TMDB requests but doesn't wait for them; it uses what is known so
 * far. An answer raises a revision or replaces a list and then notifies, so the next read sees a
 * new fingerprint and builds again with the added data.
 */
export class DiscoverFeed extends ChangeNotifier {
  readonly seedSource: DiscoverSeedSource;
  fingerprint: Fingerprint | null = null;
  rowList: DiscoverRow[] = [];
  currentSpotlight: Spotlight | null = null;
  spotlightPool: DiscoverTitle[] = [];
  trendingCardKeys = new Set<string>();
  exploreList: VodGenre[] = [];
  /**
   * Titles per genre over movies and series together, indexed by the genre's index. The theme rows
   * of the start page fill it and the explore tiles read it.
   */
  genreCounts = new Array<number>(19).fill(0);
  trendingKey: string | null = null;
  /**
   * Replaced as a whole with each load, never changed in place, because the fingerprint notices it
   * by identity.
   */
  trendingLists: { movies: number[]; series: number[] } | null = null;
  trendingLoaded = false;
  cinemaIds: number[] | null = null;
  popularLists: { movies: number[]; series: number[] } | null = null;
  miniseriesIds: number[] | null = null;
  /**
   * Stands in the fingerprint for the cinema, popular and miniseries lists and for the series
   * lengths, none of which are compared themselves. Whoever changes one of them must raise this
   * number.
   */
  tmdbRevision = 0;
  /**
   * Length in minutes by TMDB id. 0 records that the request failed or gave no length, which keeps
   * the series out of the weekend row; a missing entry means that no answer has come yet.
   */
  readonly seriesMinutes = new Map<number, number>();
  readonly askedLengths = new Set<number>();
  askingLengths = false;
  readonly recsById = new Map<string, number[]>();
  readonly recsAsked = new Set<string>();
  recsRevision = 0;
  /**
   * Rows of the movies page under `false` and of the series page under `true`, each with the
   * inputs it was built from. `kindPools` and `kindSpotlights` use the same keys.
   */
  readonly kindRowsCache = new Map<boolean, { key: Fingerprint; rows: DiscoverRow[] }>();
  readonly kindPools = new Map<boolean, DiscoverTitle[]>();
  readonly kindSpotlights = new Map<boolean, Spotlight>();
  readonly detailLoads = new Map<string, Promise<DiscoverDetails>>();
  readonly detailsDone = new Map<string, DiscoverDetails>();
  readonly changeTick = new ValueNotifier(0);
  /**
   * While true, a notification reaches the feed's own listeners but leaves `changeTick` alone.
   */
  tickSuppressed = false;
  tickTimer: ReturnType<typeof setTimeout> | null = null;
  tickPending = false;
  /**
   * Set while a build runs and dropped at its end, so that the next build collects progress and
   * languages afresh.
   */
  _ctx: BuildContext | null = null;

  constructor(
    readonly host: DiscoverHost,
    readonly now: () => Date = () => new Date(),
    /** Waits between series-length requests; tests pass a shorter wait. */
    readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super();
    const tmdb = host.tmdb;
    // The loaders are handed over as functions, so the source can ask for people and collections
    // when it needs them. Its last callback notifies, and the next read then finds a changed
    // `seedSource.revision` and rebuilds.
    this.seedSource = new DiscoverSeedSource(
      (t) => this._seedExtras(t),
      (id) => tmdb.personTitles(id),
      (id) => tmdb.collection(id),
      () => this.notifyListeners(),
    );
  }

  /** The feed's listeners at once; `changeTick` at most every 400 ms, and once after the last. */
  override notifyListeners(): void {
    // The first call raises the tick at once and starts the timer; calls during the wait only
    // leave a mark. Notifications at 0, 100 and 200 ms give ticks at 0 and 400 ms.
    super.notifyListeners();
    if (this.tickSuppressed) return;
    if (this.tickTimer === null) {
      this.changeTick.value += 1;
      this.tickTimer = setTimeout(() => this._flush(), TICK_MS);
    } else this.tickPending = true;
  }

  /**
   * Without a waiting change the timer stays off, so the next notification ticks immediately.
   * Otherwise one tick stands for everything that came in, and a new wait begins to keep the
   * spacing.
   */
  _flush(): void {
    this.tickTimer = null;
    if (!this.tickPending) return;
    this.tickPending = false;
    this.changeTick.value += 1;
    this.tickTimer = setTimeout(() => this._flush(), TICK_MS);
  }

  override dispose(): void {
    // The timer is stopped first, as `_flush` would otherwise still raise `changeTick` after the
    // feed was disposed.
    if (this.tickTimer !== null) clearTimeout(this.tickTimer);
    this.tickTimer = null;
    super.dispose();
  }

  // ---- reads

  get rows(): DiscoverRow[] {
    this._update();
    return this.rowList;
  }

  get exploreGenres(): VodGenre[] {
    this._update();
    return this.exploreList;
  }

  get tmdbActive(): boolean {
    return this.host.tmdb.isActive;
  }

  /**
   * True until the first trending answer of the current day and language is in, failed requests
   * included. The spotlights stay null for that time, so no title is picked before trending titles
   * can take part.
   */
  get trendingPending(): boolean {
    return this.tmdbActive && !this.trendingLoaded;
  }

  get dayNumber(): number {
    return dayNumberOf(this.now());
  }

  /**
   * One number for all ratings, so the fingerprint notices when a title is newly rated, loses its
   * rating or switches between like and dislike.
   */
  get ratingsPrint(): number {
    // A sum of per-entry hashes does not depend on the order of the ratings.
    let sum = 0;
    for (const [k, r] of this.host.state.ratings) {
      let h = r.like ? 0x9e3779b9 : 0x85ebca6b;
      for (let i = 0; i < k.length; i++) h = Math.imul(h ^ k.charCodeAt(i), 0x01000193);
      // `>>> 0` turns the signed result of `Math.imul` into a value from 0 to 2^32 - 1. With the
      // remainder, the sum stays small enough for a number to hold without rounding.
      sum = (sum + (h >>> 0)) % 0x1_0000_0000;
    }
    return sum;
  }

  cardKey(t: unknown): string {
    return vodCardKey(this.host, t);
  }

  excluded(t: DiscoverTitle): boolean {
    return vodRowHidden(this.host, t);
  }

  // ---- update cycle

  _update(): void {
    const host = this.host;
    // Without a library, everything derived is emptied. The null fingerprint matches nothing, so
    // the first read after the library is back is certain to build.
    if (!host.libraryReady) {
      this.fingerprint = null;
      this.rowList = [];
      this.spotlightPool = [];
      this.exploreList = [];
      this.kindRowsCache.clear();
      this.kindSpotlights.clear();
      this.currentSpotlight = null;
      return;
    }
    // Has to run before the fingerprint is taken: it can change the pending state and the trending
    // lists, and both are part of the record.
    this._ensureTrending();
    const seeds = this.seeds();
    const print: Fingerprint = [
      ...this._commonKey(),
      host.state,
      seeds.map((s) => this.cardKey(s)).join("|"),
      this.seedSource.revision,
      this.recsRevision,
      dayPartOf(this.now()),
    ];
    if (sameRecord(this.fingerprint, print)) return;
    this.fingerprint = print;
    this._build(seeds);
    // The spotlight outlives a rebuild as long as its title is still in the new pool. A title that
    // was watched or hidden in the meantime falls out of the pool and is dropped here.
    const spot = this.currentSpotlight;
    if (spot !== null && !this.spotlightPool.includes(spot.title)) this.currentSpotlight = null;
  }

  /** The inputs the start page and the kind pages share. */
  _commonKey(): unknown[] {
    const host = this.host;
    return [
      host.libraryRevision,
      host.state.progress.size,
      host.pinnedCountries,
      host.browseAll,
      host.state.showAdult,
      host.kidsFilterKey,
      host.hiddenKey,
      host.locale,
      this.tmdbActive,
      this.trendingPending,
      this.trendingLists,
      this.tmdbRevision,
      this.ratingsPrint,
      this.dayNumber,
    ];
  }

  _ensureTrending(): void {
    if (this.tmdbActive) {
      const d = this.now();
      // The key joins the local date and the language, so trending is loaded again on a new day or
      // after a language change. It is stored before the load starts; further reads find it
      // unchanged and start no second load.
      const key = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}|${languageCode(this.host.locale)}`;
      if (key !== this.trendingKey) {
        this.trendingKey = key;
        this.trendingLoaded = false;
        void this._loadTrending(key);
      }
    } else if (this.trendingKey !== null) {
      this.trendingKey = null;
      this.trendingLists = null;
      this.trendingLoaded = false;
    }
  }

  async _loadTrending(key: string): Promise<void> {
    const tmdb = this.host.tmdb;
    // A failed request becomes null, so one failure neither rejects the whole group nor discards
    // the answers of the others.
    const safe = <T>(p: Promise<T | null>) => p.catch(() => null);
    const [movies, series] = await Promise.all([safe(tmdb.trending(false)), safe(tmdb.trending(true))]);
    // During the wait the day or language may have changed, or TMDB may have been switched off. A
    // late answer for an old key is dropped here, and again after the second group, so it can't
    // overwrite newer lists.
    if (this.trendingKey !== key) return;
    this.trendingLists = { movies: movies ?? [], series: series ?? [] };
    // Trending is published before the other four lists are requested. The spotlight and the first
    // row can thus appear without waiting for them, at the price of a second rebuild when they
    // arrive.
    this.trendingLoaded = true;
    this.notifyListeners();
    const [cinema, popMovies, popSeries, mini] = await Promise.all([
      safe(tmdb.inCinemas()),
      safe(tmdb.popular(false)),
      safe(tmdb.popular(true)),
      safe(tmdb.miniseries()),
    ]);
    if (this.trendingKey !== key) return;
    this.cinemaIds = cinema;
    this.popularLists = { movies: popMovies ?? [], series: popSeries ?? [] };
    this.miniseriesIds = mini;
    this.tmdbRevision += 1;
    this.notifyListeners();
  }

  // ---- shared rules

  _context(): BuildContext {
    const started = new Set<string>();
    for (const k of this.host.state.progress.keys()) {
      // Cuts the episode part off a progress key: "s:x:S1E2" gives "s:x". Keys of other shapes are
      // skipped. The result has to equal the host's stable key of the series, as `seen` looks it
      // up by that.
      const m = /^(s:.+):S\d+E\d+$/.exec(k);
      if (m !== null) started.add(m[1]);
    }
    return {
      own: this.host.ownLanguages(),
      mostly: this.host.mostlyLabeled(),
      started,
      year: this.now().getFullYear(),
      part: dayPartOf(this.now()),
    };
  }

  get ctx(): BuildContext {
    this._ctx ??= this._context();
    return this._ctx;
  }

  /** The first n titles not disliked, each card key once; `keep` filters before counting. */
  _unique<T extends DiscoverTitle>(
    titles: readonly T[],
    n: number,
    keep: (t: T) => boolean = () => true,
  ): T[] {
    // `n` counts the titles that were accepted, so hidden duplicates and disliked titles don't
    // shorten the result while the list still has others. Among titles with the same card key the
    // first one wins.
    const out: T[] = [];
    const keys = new Set<string>();
    for (const t of titles) {
      if (out.length >= n) break;
      if (!keep(t) || this.host.ratingOf(t) < 0) continue;
      const k = this.cardKey(t);
      if (keys.has(k)) continue;
      keys.add(k);
      out.push(t);
    }
    return out;
  }

  _yearOf(t: DiscoverTitle): number | null {
    return t.year ?? this.host.parsedTitleOf(t).year;
  }

  /**
   * For a movie any stored progress is enough, and for a series one started episode; neither has
   * to be finished.
   */
  seen(t: DiscoverTitle): boolean {
    if (t instanceof Movie) return this.host.movieProgress(t) !== null;
    return this.ctx.started.has(this.host.stableKeyOf(t));
  }

  languageOk(t: DiscoverTitle): boolean {
    const host = this.host;
    const own = this.ctx.own;
    // Without known own languages, or when the user browses everything, nothing is filtered. A
    // labelled title must be in an own language. An unlabelled one passes in a library with few
    // labels; where most titles are labelled, it needs a version in an own language.
    if (host.browseAll || own.size === 0) return true;
    const lang = host.versionLanguage(t);
    if (lang !== null) return own.has(lang);
    if (this.ctx.mostly) return host.hasVersionIn(t, own);
    return true;
  }

  /**
   * Null means either that the library has no such movie or that the kids rules hide it. Callers
   * treat both alike and simply leave the id out.
   */
  _movieOfTmdb(id: number): Movie | null {
    const m = this.host.movieForKey(movieKey({ tmdb: id, playlist: "", id: 0 }));
    return m === null || this.host.isKidsHidden(m) ? null : m;
  }

  _seriesOfTmdb(id: number): Series | null {
    const s = this.host.seriesForKey(seriesKey({ tmdb: id, playlist: "", id: 0 }));
    return s === null || this.host.isKidsHidden(s) ? null : s;
  }

  _fromTmdb(movieIds: readonly number[], seriesIds: readonly number[], languageOk = true): DiscoverTitle[] {
    const movies = movieIds.map((id) => this._movieOfTmdb(id)).filter((t): t is Movie => t !== null);
    const series = seriesIds.map((id) => this._seriesOfTmdb(id)).filter((t): t is Series => t !== null);
    const keys = new Set<string>();
    // The kinds are interleaved before the filter runs, so a caller that cuts the result to 30
    // titles still gets movies and series where both exist. Within each kind the order of the ids
    // is kept.
    return alternate<DiscoverTitle>(movies, series).filter((t) => {
      if (this.excluded(t) || (languageOk && !this.languageOk(t))) return false;
      const k = this.cardKey(t);
      if (keys.has(k)) return false;
      keys.add(k);
      return true;
    });
  }

  _trendingItems(languageOk = true): DiscoverTitle[] {
    const lists = this.trendingLists;
    if (lists === null || !this.tmdbActive) return [];
    return this._fromTmdb(lists.movies, lists.series, languageOk);
  }

  // ---- the start page build

  _build(seeds: DiscoverTitle[]): void {
    // The rows below rely on `ctx` through `seen` and `languageOk`. It is set before them and
    // cleared on both ways out, the early return of a kids profile included.
    this._ctx = this._context();
    const t = translator();
    const host = this.host;
    this.genreCounts = new Array<number>(19).fill(0);
    const ctx = this.ctx;
    const recentMovies = this._unique(host.browseMovies({ strictLanguage: true }), 30);
    const newSeries = this._unique(host.browseSeries({ strictLanguage: true }), 30);
    const localBest = this._unique(
      host.browseMovies({ sort: VodSort.rating, strictLanguage: true }),
      30,
      (m) => {
        const y = this._yearOf(m);
        // Only rated movies of this year and the two before it are kept: in 2030 a movie from 2028
        // passes and one from 2027 does not. An unknown year fails.
        return y !== null && y >= ctx.year - 2 && rating(m) > 0;
      },
    );
    const trending = this._trendingItems();
    if (host.kidsActive) {
      this._kidsProfileRows(recentMovies, newSeries);
      this._ctx = null;
      return;
    }
    const cinema = this._fromTmdb(this.cinemaIds ?? [], []);
    const popular = this._fromTmdb(this.popularLists?.movies ?? [], this.popularLists?.series ?? []);
    const weekend = this._weekendItems();
    const because = seeds.map((s) => this._because(s)).filter((r): r is DiscoverRow => r !== null);
    const pool = this.seedPool(seeds);
    const personal = this.personalRows(pool, seeds);
    const collections = this._collectionRows(pool);
    const kids = this._kids();
    const taste = this._taste();
    // Applies only when the kids row is really filled. `_kids` returns an empty list for fewer
    // than six titles, and then the genre may have its theme row again.
    const skip = kids.length > 0 ? FAMILY_BIT : 0;
    const movieGenres = this._themeRows(5, false, taste, { skip });
    const seriesGenres = this._themeRows(3, true, taste, { skip });

    const trendingRow =
      trending.length >= 4
        ? new DiscoverRow({
            title: t.media3StartTrending,
            mixed: trending.slice(0, 30),
            kind: DiscoverRowKind.top,
          })
        : null;
    // TMDB's popular titles are preferred, with the library's own best recent movies as a
    // substitute. The substitute appears only when trending is missing as well: with 6 trending
    // and 3 popular titles the page gets the trending row and no popular row.
    const popularRow =
      popular.length >= 4
        ? new DiscoverRow({ title: t.vodPopular, mixed: popular.slice(0, 30), kind: DiscoverRowKind.popular })
        : localBest.length > 0
          ? new DiscoverRow({
              title: t.vodPopular,
              movies: localBest,
              sort: VodSort.rating,
              more: true,
              kind: DiscoverRowKind.top,
            })
          : null;
    // The order here is the order of importance, before the later adjustments. Personal and
    // collection rows are split: the first of each stands high on the page and the others follow
    // further down, so one sort of row doesn't fill the top.
    const rows: (DiscoverRow | null | undefined)[] = [
      trendingRow ?? popularRow,
      because[0],
      personal[0],
      cinema.length >= 4
        ? new DiscoverRow({
            title: t.media3StartCinema,
            mixed: cinema.slice(0, 30),
            kind: DiscoverRowKind.cinema,
          })
        : null,
      recentMovies.length > 0
        ? new DiscoverRow({
            title: t.vodRecentlyAdded,
            movies: recentMovies,
            sort: VodSort.added,
            more: true,
            kind: DiscoverRowKind.recent,
          })
        : null,
      newSeries.length > 0
        ? new DiscoverRow({
            title: t.discoverNewSeries,
            series: newSeries,
            sort: VodSort.added,
            more: true,
            kind: DiscoverRowKind.recent,
          })
        : null,
      trendingRow !== null && popular.length >= 4 ? popularRow : null,
      weekend.length >= 4
        ? new DiscoverRow({ title: t.media3StartWeekend, series: weekend, kind: DiscoverRowKind.weekend })
        : null,
      collections[0],
      because[1],
      ...personal.slice(1),
      kids.length > 0
        ? new DiscoverRow({ title: t.discoverForKids, mixed: kids, kind: DiscoverRowKind.kids })
        : null,
      ...collections.slice(1),
      ...alternate(movieGenres, seriesGenres),
    ];
    this.rowList = nudgeDiscoverRows(
      finalizeDiscoverRows(
        rows.filter((r): r is DiscoverRow => r != null),
        { max: 12 },
      ),
      ctx.part,
    );
    // Runs after the theme rows, which do the counting. Movies and series add up, so 5 movies and
    // 3 series of a genre are enough for a tile although neither kind fills a row. Taste sorts
    // first, then the count, then the fixed genre order.
    this.exploreList = VodGenre.values
      .filter((g) => this.genreCounts[g.index] >= 8)
      .map((g, order) => ({ g, order }))
      .sort(
        (a, b) =>
          taste[b.g.index] - taste[a.g.index] ||
          this.genreCounts[b.g.index] - this.genreCounts[a.g.index] ||
          a.order - b.order,
      )
      .map((x) => x.g);
    // Must come before the context is cleared, because the pool checks what was seen and in which
    // languages.
    this._chooseSpotlightPool([...trending, ...cinema, ...popular]);
    this._ctx = null;
  }

  _themeRows(count: number, series: boolean, taste: readonly number[], o: ThemeOptions = {}): DiscoverRow[] {
    const { fill = true, only = 0, plain = false, salt = 0, skip = 0 } = o;
    const mix = o.mix ?? !plain;
    const t = translator();
    const host = this.host;
    const source: readonly DiscoverTitle[] = series
      ? host.browseSeries({ strictLanguage: true })
      : host.browseMovies({ strictLanguage: true });
    const counting = only === 0 && !plain;
    // A mixed row draws its 24 titles from up to 72, so that the daily shuffle can bring in
    // different ones. An unmixed row shows the head of the list and needs no more than 24.
    const size = mix ? 72 : 24;
    const { totals, lists } = this._genreLists(source);
    const local = totals.map((n, i) => (skip & (1 << i) ? 0 : n));
    // Adds the full totals, skipped genres included: a genre whose row is left out for the kids
    // row still gets its explore tile.
    if (counting) for (let i = 0; i < 19; i++) this.genreCounts[i] += totals[i];
    const buckets = lists.map((list, i) => {
      if (skip & (1 << i)) return [];
      const bucket: DiscoverTitle[] = [];
      for (const title of list) {
        // Stops as soon as the bucket is full, so the hide rules are not checked for every title
        // of a large library.
        if (bucket.length >= size) break;
        if (!this.excluded(title)) bucket.push(title);
      }
      return bucket;
    });
    const picked = VodGenre.values
      .filter((g) => buckets[g.index].length >= 8 && (only === 0 || (only & g.bit) !== 0))
      .map((g, order) => ({ g, order }))
      .sort(
        (a, b) =>
          taste[b.g.index] - taste[a.g.index] || local[b.g.index] - local[a.g.index] || a.order - b.order,
      )
      .slice(0, count)
      .map((x) => x.g);
    const day = this.dayNumber;
    const rows = picked.map((g) => {
      const label = vodGenreLabel(g);
      const titles = mix
        ? dailyMix(buckets[g.index], (x) => rating(x) >= 6.5, g.index + day * 31 + salt + 1)
        : buckets[g.index];
      return new DiscoverRow({
        title: plain ? label : series ? t.discoverGenreSeries(label) : t.discoverGenreMovies(label),
        ...(series ? { series: titles as Series[] } : { movies: titles as Movie[] }),
        genre: g.name,
        more: true,
        kind: DiscoverRowKind.genre,
      });
    });
    // If fewer genres than wanted have enough titles, the library's own categories fill the gap,
    // limited to those without a genre or service mark. With a genre restriction, as for kids,
    // there is no filling, since such a category could lie outside the allowed genres.
    if (fill && only === 0) {
      for (const c of host.categories(series)) {
        if (rows.length >= count) break;
        if (c.genres !== 0 || c.services !== 0) continue;
        const list: readonly DiscoverTitle[] = series
          ? host.browseSeries({ categoryId: c.category.id })
          : host.browseMovies({ categoryId: c.category.id });
        const keys = new Set<string>();
        const titles: DiscoverTitle[] = [];
        for (const x of list) {
          if (titles.length >= 24) break;
          if (host.ratingOf(x) < 0) continue;
          const k = this.cardKey(x);
          if (keys.has(k)) continue;
          keys.add(k);
          titles.push(x);
        }
        if (titles.length === 0) continue;
        rows.push(
          new DiscoverRow({
            title: c.label,
            ...(series ? { series: titles as Series[] } : { movies: titles as Movie[] }),
            categoryId: c.category.id,
            more: true,
            kind: DiscoverRowKind.category,
          }),
        );
      }
    }
    return rows;
  }

  /** Per genre, the titles of a browse list in its order, and their number; once per list. */
  _genreLists(source: readonly DiscoverTitle[]): { totals: number[]; lists: DiscoverTitle[][] } {
    let known = _byGenre.get(source);
    // The stored lists are shared by all later calls, so callers must copy them rather than change
    // them; `_themeRows` does so for its totals and buckets. A changed length means another page
    // was loaded and the count has to be made again.
    if (known === undefined || known.length !== source.length) {
      const totals = new Array<number>(19).fill(0);
      const lists: DiscoverTitle[][] = Array.from({ length: 19 }, () => []);
      for (const title of source) {
        const g = this.host.genresOf(title);
        if (g === 0) continue;
        // A title with several genres is entered under each of them, so the totals can add up to
        // more than the length of the list.
        for (let i = 0; i < 19; i++)
          if (g & (1 << i)) {
            totals[i] += 1;
            lists[i].push(title);
          }
      }
      known = { totals, lists, length: source.length };
      _byGenre.set(source, known);
    }
    return known;
  }

  /**
   * A score per genre from what was watched and rated. A watched title gives 1, a like 3 and a
   * dislike -2, so a title that was watched and liked adds 4 to its genres and one watched and
   * disliked takes 1 away.
   */
  _taste(): number[] {
    const host = this.host;
    const scores = new Array<number>(19).fill(0);
    const add = (mask: number, by: number) => {
      for (let i = 0; i < 19; i++) if (mask & (1 << i)) scores[i] += by;
    };
    const keys = new Set<string>();
    const recent = [...host.state.progress].sort((a, b) => b[1].updated.getTime() - a[1].updated.getTime());
    for (const [k] of recent.slice(0, 100)) {
      const title = host.titleOfProgress(k);
      if (title === null) continue;
      const ck = this.cardKey(title);
      // Counts a title once however many of its episodes were played; otherwise one long series
      // would decide the whole taste.
      if (keys.has(ck)) continue;
      keys.add(ck);
      add(host.genresOf(title), 1);
    }
    for (const [k, r] of host.state.ratings) {
      const title = k.startsWith("m:")
        ? host.movieForKey(k)
        : k.startsWith("s:")
          ? host.seriesForKey(k)
          : null;
      if (title !== null) add(host.genresOf(title), r.like ? 3 : -2);
    }
    return scores;
  }

  _kids(): DiscoverTitle[] {
    const host = this.host;
    const lists: (readonly DiscoverTitle[])[] = [];
    for (const series of [false, true])
      for (const c of host.categories(series)) {
        if (c.adult || classifyTopic("", c.category.name) !== Topic.kids) continue;
        lists.push(
          series
            ? host.browseSeries({ categoryId: c.category.id })
            : host.browseMovies({ categoryId: c.category.id }),
        );
      }
    if (lists.length === 0) return [];
    const out: DiscoverTitle[] = [];
    const keys = new Set<string>();
    // Takes the first title of every category, then the second of each, and so on: [A, B] and [X]
    // give A, X, B. No single large category can fill the row while others still have titles.
    for (let i = 0; out.length < 30; i++) {
      let any = false;
      for (const list of lists) {
        if (i >= list.length) continue;
        any = true;
        const x = list[i];
        if (out.length >= 30 || this.excluded(x)) continue;
        const k = this.cardKey(x);
        if (keys.has(k)) continue;
        keys.add(k);
        out.push(x);
      }
      // Ends the loop when every list is used up. `any` is set even for a title that is then
      // skipped, so hidden titles or duplicates in one round don't end the search early.
      if (!any) break;
    }
    return out.length >= 6 ? out : [];
  }

  _weekendItems(): Series[] {
    const ids: number[] = [];
    const once = new Set<number>();
    // The order sets the priority: miniseries first, then popular, then trending series. An id
    // found in several lists keeps its first place.
    for (const list of [this.miniseriesIds, this.popularLists?.series, this.trendingLists?.series])
      for (const id of list ?? [])
        if (!once.has(id)) {
          once.add(id);
          ids.push(id);
        }
    const out: Series[] = [];
    const keys = new Set<string>();
    const waiting: number[] = [];
    for (const id of ids) {
      if (out.length >= 24) break;
      const s = this._seriesOfTmdb(id);
      if (s === null || this.seen(s) || this.excluded(s) || !this.languageOk(s)) continue;
      const k = this.cardKey(s);
      if (keys.has(k)) continue;
      keys.add(k);
      const minutes = this.seriesMinutes.get(id);
      if (minutes !== undefined) {
        // Fits a weekend: from 90 to 900 minutes, that is from 1.5 to 15 hours, both ends
        // included. A stored 0 for an unknown length falls out here and is not asked for again.
        if (minutes >= 90 && minutes <= 900) out.push(s);
        continue;
      }
      // At most 40 unknown lengths are passed on per build. Once they are in, the rebuild passes
      // on the next ones, as long as the row has fewer than 24 titles.
      if (!this.askedLengths.has(id) && waiting.length < 40) waiting.push(id);
    }
    if (waiting.length > 0) this._askLengths(waiting);
    return out;
  }

  _askLengths(ids: readonly number[]): void {
    // Returns before any id is marked as asked, so ids that come up during a running batch remain
    // free for a later build.
    if (this.askingLengths || !this.tmdbActive) return;
    const fresh = ids.filter((id) => !this.askedLengths.has(id));
    for (const id of fresh) this.askedLengths.add(id);
    if (fresh.length === 0) return;
    this.askingLengths = true;
    void (async () => {
      // One request after the other, with a pause between them. The revision is raised once at the
      // end, so a batch causes one rebuild and not one for each series.
      for (const id of fresh) {
        const minutes = await this.host.tmdb.seriesMinutes(id).catch(() => null);
        this.seriesMinutes.set(id, minutes ?? 0);
        await this.sleep(LENGTH_GAP_MS);
      }
      this.askingLengths = false;
      this.tmdbRevision += 1;
      this.notifyListeners();
    })();
  }

  _kidsProfileRows(recentMovies: readonly Movie[], newSeries: readonly Series[]): void {
    const t = translator();
    const kids = this._kids();
    const taste = this._taste();
    const rows: DiscoverRow[] = [];
    if (kids.length > 0)
      rows.push(new DiscoverRow({ title: t.discoverForKids, mixed: kids, kind: DiscoverRowKind.kids }));
    // The `only` mask limits the rows to the genres of the kids library, and with it `_themeRows`
    // neither counts for the explore tiles nor fills up with categories.
    rows.push(...this._themeRows(4, false, taste, { only: kidsLibraryRowGenres }));
    rows.push(...this._themeRows(4, true, taste, { only: kidsLibraryRowGenres }));
    rows.push(
      new DiscoverRow({
        title: t.vodRecentlyAdded,
        movies: recentMovies.filter((m) => !this.excluded(m)),
        sort: VodSort.added,
        more: true,
        kind: DiscoverRowKind.recent,
      }),
      new DiscoverRow({
        title: t.discoverNewSeries,
        series: newSeries.filter((s) => !this.excluded(s)),
        sort: VodSort.added,
        more: true,
        kind: DiscoverRowKind.recent,
      }),
    );
    this.rowList = nudgeDiscoverRows(finalizeDiscoverRows(rows, { max: 12 }), this.ctx.part, { kids: true });
    this.exploreList = [];
    // No TMDB titles are given here, so the pool comes only from the good and new titles of the
    // library.
    this._chooseSpotlightPool([]);
  }

  // ---- personal rows

  seeds(): DiscoverTitle[] {
    const host = this.host;
    const entries = [...host.state.progress]
      .filter(([, p]) => p.finished || p.fraction >= 0.5)
      .sort((a, b) => b[1].updated.getTime() - a[1].updated.getTime())
      .slice(0, 60);
    const out: DiscoverTitle[] = [];
    const keys = new Set<string>();
    for (const [k] of entries) {
      const t = host.titleOfProgress(k);
      if (t === null || this.excluded(t)) continue;
      const ck = this.cardKey(t);
      if (keys.has(ck)) continue;
      keys.add(ck);
      out.push(t);
      if (out.length === 2) break;
    }
    return out;
  }

  _liked(): DiscoverTitle[] {
    const host = this.host;
    const likes = [...host.state.ratings]
      .filter(([, r]) => r.like)
      .sort((a, b) => b[1].time.getTime() - a[1].time.getTime());
    const out: DiscoverTitle[] = [];
    const keys = new Set<string>();
    for (const [k] of likes) {
      const t = k.startsWith("m:") ? host.movieForKey(k) : k.startsWith("s:") ? host.seriesForKey(k) : null;
      if (t === null || this.excluded(t)) continue;
      const ck = this.cardKey(t);
      if (keys.has(ck)) continue;
      keys.add(ck);
      out.push(t);
      // Four is also the limit of `seedPool`, so the likes alone can fill the pool when nothing
      // was watched.
      if (out.length === 4) break;
    }
    return out;
  }

  seedPool(seeds: readonly DiscoverTitle[]): DiscoverTitle[] {
    const out: DiscoverTitle[] = [];
    const keys = new Set<string>();
    // Watched titles come first: with two seeds and four other likes, the two latest likes still
    // fit in. A title that was both watched and liked takes one place.
    for (const t of [...seeds, ...this._liked()]) {
      const k = this.cardKey(t);
      if (keys.has(k)) continue;
      keys.add(k);
      out.push(t);
    }
    return out.slice(0, 4);
  }

  /**
   * Answers at once with what is known, at first an empty list, and starts the request on the
   * first call. Each title and language is asked for once; after a failure or an empty answer the
   * list stays empty and `_because` lives on similar titles from the library.
   */
  _recommendations(title: DiscoverTitle): number[] {
    const series = title instanceof Series;
    const id = title.tmdbId;
    if (id === null || !this.tmdbActive) return [];
    const key = `${series ? "s" : "m"}:${id}:${languageCode(this.host.locale)}`;
    if (!this.recsAsked.has(key)) {
      this.recsAsked.add(key);
      this.host.tmdb.recommendations(id, series).then(
        (ids) => {
          if (ids === null || ids.length === 0) return;
          this.recsById.set(key, ids);
          this.recsRevision += 1;
          this.notifyListeners();
        },
        () => {},
      );
    }
    return this.recsById.get(key) ?? [];
  }

  _because(seed: DiscoverTitle, { liked = false }: { liked?: boolean } = {}): DiscoverRow | null {
    const items: DiscoverTitle[] = [];
    // Starts with the seed's own card, which keeps the title from being recommended because of
    // itself. The similar lists may contain the seed.
    const taken = new Set([this.cardKey(seed)]);
    const add = (t: DiscoverTitle) => {
      if (items.length >= 24 || this.seen(t) || this.excluded(t)) return;
      const k = this.cardKey(t);
      if (taken.has(k)) return;
      taken.add(k);
      items.push(t);
    };
    const series = seed instanceof Series;
    // TMDB recommendations come first, as far as the library has them, and similar library titles
    // fill the row up to 24. Both are of the seed's kind. Below four titles there is no row.
    for (const id of this._recommendations(seed)) {
      const t = series ? this._seriesOfTmdb(id) : this._movieOfTmdb(id);
      if (t !== null && this.languageOk(t)) add(t);
    }
    const similar = seed instanceof Movie ? this.similarMovies(seed) : this.similarSeries(seed as Series);
    for (const t of similar) {
      if (items.length >= 24) break;
      add(t);
    }
    if (items.length < 4) return null;
    const t = translator();
    const name = this.host.shownTitleOf(seed).title;
    return new DiscoverRow({
      title: liked ? t.media2FindBecauseYouLiked(name) : t.discoverBecauseYouWatched(name),
      mixed: items,
      kind: DiscoverRowKind.personal,
    });
  }

  /** Remembered per candidate list, which is replaced whenever the library or the rules change. */
  _similarOf<T extends DiscoverTitle>(list: readonly T[], title: T, make: () => T[]): T[] {
    let held = _similar.get(list);
    if (held === undefined || held.length !== list.length) {
      held = { length: list.length, map: new Map() };
      _similar.set(list, held);
    }
    const cache = held.map;
    let known = cache.get(title) as T[] | undefined;
    if (known === undefined) {
      // Bounds the memory for a list that lives long. Clearing loses nothing but time, since each
      // result can be worked out again.
      if (cache.size > 200) cache.clear();
      known = make();
      cache.set(title, known);
    }
    return known;
  }

  /** Movies of the seed's category, those within five years first by rating. */
  similarMovies(movie: Movie): Movie[] {
    const candidates = this.host.browseMovies({ categoryId: movie.categoryId });
    return this._similarOf(candidates, movie, () => this._similarMovies(movie, candidates));
  }

  _similarMovies(movie: Movie, candidates: readonly Movie[]): Movie[] {
    const y = this._yearOf(movie);
    const near: Movie[] = [];
    const far: Movie[] = [];
    for (const m of candidates) {
      const my = this._yearOf(m);
      // Five years apart still counts as near: for a movie from 2000, one from 2005 is near and
      // one from 2006 is not. With either year unknown the movie goes to the far group.
      if (y !== null && my !== null && Math.abs(y - my) <= 5) near.push(m);
      else far.push(m);
    }
    const sorted = near
      .map((m, i) => ({ m, i }))
      .sort((a, b) => rating(b.m) - rating(a.m) || a.i - b.i)
      .map((x) => x.m);
    // Fewer than 8 near movies would make a thin row, so the rest of the category follows in its
    // own order.
    return sorted.length < 8 ? [...sorted, ...far] : sorted;
  }

  /**
   * Splits a free genre text into single words or phrases: "Action & Drama/Crime" gives "action",
   * "drama" and "crime". A missing genre gives an empty list.
   */
  _genres(s: Series): string[] {
    return (s.genre ?? "")
      .toLowerCase()
      .split(/[,/&|;]/)
      .map((w) => w.trim())
      .filter((w) => w !== "");
  }

  similarSeries(series: Series): Series[] {
    const candidates = this.host.browseSeries({ strictLanguage: true });
    return this._similarOf(candidates, series, () => this._similarSeries(series, candidates));
  }

  _similarSeries(series: Series, candidates: readonly Series[]): Series[] {
    const words = new Set(this._genres(series));
    const y = this._yearOf(series);
    const scored: { s: Series; score: number; i: number }[] = [];
    candidates.forEach((s, i) => {
      // Up to two shared genres count 2 points each; the same category and a year within five add
      // 1 each, and 2 points are needed. The category and the year together are thus enough
      // without a shared genre.
      const shared = words.size === 0 ? 0 : Math.min(2, this._genres(s).filter((w) => words.has(w)).length);
      let score = 2 * shared;
      if (s.categoryId === series.categoryId) score += 1;
      const sy = this._yearOf(s);
      if (y !== null && sy !== null && Math.abs(y - sy) <= 5) score += 1;
      // The rating adds less than 0.1, so it only orders series with equal points: 3 points and a
      // rating of 8 give 3.08, still behind any series with 4.
      if (score >= 2) scored.push({ s, score: score + rating(s) / 100, i });
    });
    return scored.sort((a, b) => b.score - a.score || a.i - b.i).map((x) => x.s);
  }

  /**
   * Gives at most two rows about people, followed by at most one for a liked title. Without people
   * the liked row comes first and takes the higher place that `_build` gives to the first personal
   * row.
   */
  personalRows(pool: readonly DiscoverTitle[], seeds: readonly DiscoverTitle[]): DiscoverRow[] {
    const t = translator();
    const rows: DiscoverRow[] = [];
    const used = new Set<number>();
    for (const seed of pool) {
      if (rows.length >= 2) break;
      const extras = this.seedSource.extras(this.cardKey(seed), seed);
      if (extras === null) continue;
      for (const person of leadPeople(extras.people, seed instanceof Series)) {
        if (used.has(person.id)) continue;
        // Marked before the titles are looked up, so a person shared by two seeds is tried once
        // per build and can't get two rows.
        used.add(person.id);
        const hits = this.seedSource.hits(
          person,
          (id) => this._movieOfTmdb(id),
          (id) => this._seriesOfTmdb(id),
        );
        if (hits === null) continue;
        const taken = new Set([this.cardKey(seed)]);
        const items: DiscoverTitle[] = [];
        for (const x of alternate<DiscoverTitle>(hits.movies, hits.series)) {
          if (this.seen(x) || this.excluded(x) || !this.languageOk(x)) continue;
          const k = this.cardKey(x);
          if (taken.has(k)) continue;
          taken.add(k);
          items.push(x);
        }
        if (items.length < 4) continue;
        rows.push(
          new DiscoverRow({
            title: hits.director ? t.media2FindMoreBy(person.name) : t.media2FindMoreWith(person.name),
            mixed: items.slice(0, 24),
            kind: DiscoverRowKind.personal,
            personPhoto: person.photo,
          }),
        );
        // One person per seed is enough; the second row then comes from another title and the page
        // stays varied.
        break;
      }
    }
    const seedKeys = new Set(seeds.map((s) => this.cardKey(s)));
    for (const liked of this._liked()) {
      // The watched seeds already have their own "because you watched" rows, so a liked title
      // among them would repeat nearly the same row.
      if (seedKeys.has(this.cardKey(liked))) continue;
      const row = this._because(liked, { liked: true });
      if (row !== null) {
        rows.push(row);
        break;
      }
    }
    return rows;
  }

  _collectionRows(pool: readonly DiscoverTitle[]): DiscoverRow[] {
    const rows: DiscoverRow[] = [];
    const met = new Set<number>();
    for (const seed of pool) {
      if (!(seed instanceof Movie)) continue;
      const extras = this.seedSource.extras(this.cardKey(seed), seed);
      const id = extras?.collectionId ?? null;
      if (extras === null || id === null || met.has(id)) continue;
      met.add(id);
      const ids = this.seedSource.collectionIds(id);
      if (ids === null) continue;
      const keys = new Set<string>();
      const movies: Movie[] = [];
      for (const tid of ids) {
        const m = this._movieOfTmdb(tid);
        if (m === null || this.excluded(m)) continue;
        const k = this.cardKey(m);
        if (keys.has(k)) continue;
        keys.add(k);
        movies.push(m);
      }
      // A collection needs three movies in the library, and at least one of them unseen, as a row
      // of watched movies offers nothing new.
      if (movies.length < 3 || movies.every((m) => this.seen(m))) continue;
      rows.push(
        new DiscoverRow({
          title: extras.collectionName ?? translator().tmdbCollection,
          movies,
          kind: DiscoverRowKind.collection,
        }),
      );
    }
    return rows;
  }

  async _seedExtras(title: DiscoverTitle): Promise<SeedExtras> {
    const tmdb = this.host.tmdb;
    if (title instanceof Movie) {
      const info = await this.host.movieInfo(title);
      // The title's own TMDB id goes before the one from its info. For movies the info is needed
      // in any case, because the collection comes from it. Without an id there are no people.
      const id = title.tmdbId ?? info.tmdbId;
      return {
        people: id === null ? [] : tmdb.peopleOf(id, false),
        collectionId: info.collectionId,
        collectionName: info.collectionName,
      };
    }
    const info = await this.host.seriesInfo(title);
    const id = title.tmdbId ?? info.tmdbId;
    return { people: id === null ? [] : tmdb.peopleOf(id, true), collectionId: null, collectionName: null };
  }

  // ---- spotlight

  spotlightWorthy(title: DiscoverTitle): boolean {
    if (this.host.isCam(title)) return false;
    const meta = this.host.meta.metaOf(title);
    if (meta === null || !meta.backdropPath || !meta.logoPath) return false;
    return (meta.vote ?? rating(title)) >= 6.5;
  }

  *_goodAndNew(): Generator<DiscoverTitle> {
    const year = this.now().getFullYear();
    const good = (t: DiscoverTitle) => {
      const r = t.rating ?? 0;
      return r >= 6.5 && r < 10 && (this._yearOf(t) ?? 0) >= year - 2;
    };
    // Looks only at the first 400 movies and 200 series of the browse lists, which keeps the cost
    // bounded in a large library. A title with an unknown year gets 0 here and fails.
    const movies = this.host.browseMovies({ strictLanguage: true }).slice(0, 400).filter(good);
    const series = this.host.browseSeries({ strictLanguage: true }).slice(0, 200).filter(good);
    yield* alternate<DiscoverTitle>(movies, series);
  }

  _spotlightOk(t: DiscoverTitle): boolean {
    if (this.seen(t) || this.excluded(t)) return false;
    const own = this.ctx.own;
    // Stricter than `languageOk`: once own languages are known, an unlabelled title is refused
    // too, even when the user browses everything.
    if (own.size === 0) return true;
    const lang = this.host.versionLanguage(t);
    return lang !== null && own.has(lang);
  }

  _candidates(given: readonly DiscoverTitle[]): DiscoverTitle[] {
    // `slice` makes a copy, so the library titles added below don't end up in the caller's list.
    // With at most 60 from each side, a long trending list still leaves room for the library.
    const out = given.slice(0, 60);
    let n = 0;
    for (const t of this._goodAndNew()) {
      if (n++ >= 60) break;
      out.push(t);
    }
    return out;
  }

  _pool(
    candidates: readonly DiscoverTitle[],
    ok: (t: DiscoverTitle) => boolean,
    max: number,
  ): DiscoverTitle[] {
    const out: DiscoverTitle[] = [];
    const keys = new Set<string>();
    for (const t of candidates) {
      if (out.length >= max) break;
      if (!ok(t)) continue;
      const k = this.cardKey(t);
      if (keys.has(k)) continue;
      keys.add(k);
      out.push(t);
    }
    return out;
  }

  _chooseSpotlightPool(given: readonly DiscoverTitle[]): void {
    this.spotlightPool = this._pool(this._candidates(given), (t) => this._spotlightOk(t), 30);
    // The language rule is left out because these keys only mark a spotlight as trending; they
    // don't add titles to the page.
    this.trendingCardKeys = new Set(this._trendingItems(false).map((t) => this.cardKey(t)));
    if (this.spotlightPool.length > 0) this.host.meta.prefetch(this.spotlightPool);
  }

  get spotlight(): Spotlight | null {
    this._update();
    if (!this.host.libraryReady || this.trendingPending) return null;
    const current = this.currentSpotlight;
    // A chosen title stays as long as it is worthy, so the spotlight doesn't jump while details of
    // other titles arrive.
    if (current !== null && this.spotlightWorthy(current.title)) return current;
    const worthy = this.spotlightPool.filter((t) => this.spotlightWorthy(t));
    if (worthy.length === 0) {
      this.currentSpotlight = null;
      return null;
    }
    const first = worthy.slice(0, 10);
    // The day picks one of the first ten worthy titles. On day 20001 ten titles give index 1, and
    // seven give index 2.
    const title = first[this.dayNumber % first.length];
    this.currentSpotlight = { title, trending: this.trendingCardKeys.has(this.cardKey(title)) };
    return this.currentSpotlight;
  }

  // ---- kind pages

  kindRows(series: boolean): DiscoverRow[] {
    if (!this.host.libraryReady) return [];
    this._ensureTrending();
    const key = this._commonKey();
    const cached = this.kindRowsCache.get(series);
    // Seeds, recommendations and the time of day are not part of this key, as these pages have no
    // rows that depend on them. They are therefore kept when only the start page has to be
    // rebuilt.
    if (cached !== undefined && sameRecord(cached.key, key)) return cached.rows;
    this._ctx = this._context();
    const rows = this._buildKind(series);
    this._ctx = null;
    this.kindRowsCache.set(series, { key, rows });
    return rows;
  }

  _buildKind(series: boolean): DiscoverRow[] {
    const t = translator();
    const host = this.host;
    const year = this.now().getFullYear();
    const all: readonly DiscoverTitle[] = series
      ? host.browseSeries({ strictLanguage: true })
      : host.browseMovies({ strictLanguage: true });
    // `instanceof` binds more tightly than `===`, so this asks whether being a series matches the
    // wanted kind.
    const ofKind = (x: DiscoverTitle) => x instanceof Series === series;
    const trending = this._trendingItems().filter(ofKind).slice(0, 30);
    const cinema = series ? [] : this._fromTmdb(this.cinemaIds ?? [], []);
    const popular = series
      ? this._fromTmdb([], this.popularLists?.series ?? [])
      : this._fromTmdb(this.popularLists?.movies ?? [], []);
    // Sorting the whole library is done only when TMDB gives too few popular titles. The row built
    // from it needs 8 titles, where the TMDB lists need 4.
    const localBest =
      popular.length < 4
        ? this._unique(
            all
              .filter((x) => rating(x) > 0 && (this._yearOf(x) ?? 0) >= year - 2 && !host.isCam(x))
              .map((x, i) => ({ x, i }))
              .sort((a, b) => rating(b.x) - rating(a.x) || a.i - b.i)
              .map((e) => e.x),
            30,
          )
        : [];
    // `mix` is given because `plain` would turn it off. The salts keep the daily order of these
    // rows apart from that of the start page, and `fill` is off so that only genres appear.
    const genres = this._themeRows(12, series, this._taste(), {
      plain: true,
      mix: true,
      fill: false,
      salt: series ? 2000 : 1000,
    });
    this._chooseKindPool(series, [...trending, ...cinema, ...popular]);
    const list = (titles: readonly DiscoverTitle[]) =>
      series ? { series: titles as Series[] } : { movies: titles as Movie[] };
    const rows: (DiscoverRow | null)[] = [
      trending.length >= 4
        ? new DiscoverRow({ title: t.media3StartTrending, ...list(trending), kind: DiscoverRowKind.top })
        : null,
      all.length > 0
        ? new DiscoverRow({
            title: t.vodRecentlyAdded,
            ...list(this._unique(all, 30)),
            sort: VodSort.added,
            more: true,
            kind: DiscoverRowKind.recent,
          })
        : null,
      cinema.length >= 4
        ? new DiscoverRow({
            title: t.media3StartCinema,
            ...list(cinema.slice(0, 30)),
            kind: DiscoverRowKind.cinema,
          })
        : null,
      popular.length >= 4
        ? new DiscoverRow({
            title: t.vodPopular,
            ...list(popular.slice(0, 30)),
            kind: DiscoverRowKind.popular,
          })
        : localBest.length >= 8
          ? new DiscoverRow({
              title: t.vodPopular,
              ...list(localBest),
              sort: VodSort.rating,
              more: true,
              kind: DiscoverRowKind.popular,
            })
          : null,
      ...genres,
    ];
    return finalizeDiscoverRows(
      rows.filter((r): r is DiscoverRow => r !== null),
      { max: 16 },
    );
  }

  _chooseKindPool(series: boolean, given: readonly DiscoverTitle[]): void {
    const pool = this._pool(
      this._candidates(given),
      (t) => t instanceof Series === series && this._spotlightOk(t),
      16,
    );
    this.kindPools.set(series, pool);
    if (pool.length > 0) this.host.meta.prefetch(pool);
  }

  kindSpotlight(series: boolean): Spotlight | null {
    // Called for its effect and not for the rows: it refreshes the pool if an input changed, and
    // the pool is read right after.
    this.kindRows(series);
    if (!this.host.libraryReady || this.trendingPending) return null;
    const pool = this.kindPools.get(series) ?? [];
    const known = this.kindSpotlights.get(series);
    if (known !== undefined && pool.includes(known.title) && this.spotlightWorthy(known.title)) return known;
    const worthy = pool.filter((t) => this.spotlightWorthy(t));
    if (worthy.length === 0) {
      this.kindSpotlights.delete(series);
      return null;
    }
    const start = this.currentSpotlight?.title ?? null;
    // Prefers a title other than the one in the start page's spotlight, and repeats it only when
    // it is the single worthy one.
    const title = worthy.find((t) => t !== start) ?? worthy[0];
    const spot = { title, trending: this.trendingCardKeys.has(this.cardKey(title)) };
    this.kindSpotlights.set(series, spot);
    return spot;
  }

  // ---- details of cards and heroes

  details(title: DiscoverTitle): Promise<DiscoverDetails> {
    const key = this.cardKey(title);
    let load = this.detailLoads.get(key);
    // The promise is stored at once, so several cards asking for the same title share one load. It
    // is also kept after the load, and as `_loadDetails` turns failures into a plain result, a
    // failed title is not loaded again.
    if (load === undefined) {
      load = this._loadDetails(title, key);
      this.detailLoads.set(key, load);
    }
    return load;
  }

  /**
   * For drawing without waiting: it gives what is finished and never starts a load, so null means
   * that `details` has not completed for this card.
   */
  detailsNow(title: DiscoverTitle): DiscoverDetails | null {
    return this.detailsDone.get(this.cardKey(title)) ?? null;
  }

  async _loadDetails(title: DiscoverTitle, key: string): Promise<DiscoverDetails> {
    let d: DiscoverDetails;
    try {
      if (title instanceof Movie) {
        const info = await this.host.movieInfo(title);
        d = {
          backdrop: info.backdrops.length > 0,
          genre: info.genre,
          image: info.backdrops[0] ?? info.poster ?? title.poster,
          text: info.plot,
        };
      } else if (title instanceof Series) {
        const info = await this.host.seriesInfo(title);
        d = {
          backdrop: info.backdrops.length > 0,
          genre: info.genre ?? title.genre,
          image: info.backdrops[0] ?? info.poster ?? title.poster,
          text: info.plot,
        };
      } else d = { backdrop: false, genre: null, image: null, text: null };
    } catch {
      // Falls back to what the library entry itself holds, so the card still gets its poster, and
      // for a series its genre.
      d = {
        backdrop: false,
        genre: title instanceof Series ? title.genre : null,
        image: (title as DiscoverTitle).poster ?? null,
        text: null,
      };
    }
    // Stored before the notification, so that listeners calling `detailsNow` already find the
    // result. The tick is held back around the call, as details change a single card and not the
    // rows.
    this.detailsDone.set(key, d);
    this.tickSuppressed = true;
    this.notifyListeners();
    this.tickSuppressed = false;
    return d;
  }
}

/** Opens the full list behind a row on the browse page of its kind. */
export function showDiscoverRowInGrid(host: DiscoverHost, row: DiscoverRow): void {
  // A row without movies opens the series grid. Filter and sort are touched only when the row
  // carries them, and the overview is switched off last so that the grid shows.
  const series = row.movies.length === 0;
  host.setCategory(row.categoryId, series);
  if (row.genre !== null) host.setFilter(new VodFilter({ genre: row.genre }), series);
  if (row.sort !== null) host.setSort(series, row.sort);
  host.setOverview(series, false);
}
