// The channel list of the open section: computed at once for small catalogs, in 8 ms slices for
// large ones, restarted when the state changes under it.

import { CatalogPlace } from "../../core/catalog/catalog";
import { ContentKind } from "../../core/catalog/classifier";
import type { ChannelCategory } from "../../core/names/name_parser";
import { searchPause } from "../../core/search/search_slices";
import { sortInSteps } from "../../core/search/sort_by_key";
import type { Channel, Quality } from "../../data/playlists/models";
import type { ChannelTables } from "./channel_tables";
import type { ChannelViewHost, LibraryView } from "./channel_view_host";
import {
  bucketKeys,
  EventBucket,
  eventBucketOf,
  Section,
  SortMode,
  sectionKind,
  sectionOfKind,
  topicKeys,
  topicLabel,
  type ViewTexts,
} from "./channel_view_sections";

export type { LibraryView };

export const emptyView: LibraryView = Object.freeze({
  channels: Object.freeze([]) as readonly Channel[],
  groupCounts: new Map(),
  total: 0,
  countryCounts: Object.freeze([]) as readonly (readonly [string, number])[],
  qualityCounts: new Map(),
});

export interface GroupEntry {
  key: string;
  label: string;
  count: number;
}

export class _ViewOut {
  view: LibraryView | null = null;
}

/** Per-row facts turned into bytes and small integers once per catalog. */
export class _ViewColumns {
  filled = 0;
  readonly rowKinds: Uint8Array;
  readonly rowAdult: Uint8Array;
  readonly rowTopics: Uint8Array;
  readonly rowCountries: Int32Array;
  readonly rowCategories: Int32Array;
  readonly rowVariants: Int32Array;
  readonly countryCodes: (string | null)[] = [null];
  readonly countryNumbers = new Map<string, number>();
  readonly categoryIds: string[] = [];
  readonly categoryNumbers = new Map<string, number>();
  readonly categoryGroupKeys: (string | null)[] = [];
  readonly variantNumbers = new Map<string, number>();
  private _byGroups: boolean | null = null;
  _variantTopics: Uint8Array | null = null;

  constructor(
    readonly tables: ChannelTables,
    readonly directory: unknown | null,
    readonly categoryMap: ReadonlyMap<string, ChannelCategory>,
    readonly adultVersion: number,
  ) {
    const n = tables.channels.length;
    this.rowKinds = new Uint8Array(n);
    this.rowAdult = new Uint8Array(n);
    this.rowTopics = new Uint8Array(n);
    this.rowCountries = new Int32Array(n);
    this.rowCategories = new Int32Array(n);
    this.rowVariants = new Int32Array(n);
  }

  get complete(): boolean {
    return this.filled >= this.tables.channels.length;
  }

  get byGroups(): boolean {
    this._byGroups ??= this.tables.groupCount > 0 && this.tables.idCount === this.tables.channels.length;
    return this._byGroups;
  }

  categoryKey(n: number): string {
    let key = this.categoryGroupKeys[n];
    if (key == null) {
      key = `cat:${this.categoryIds[n]}`;
      this.categoryGroupKeys[n] = key;
    }
    return key;
  }
}

/**
 * Lower-case titles by row of the tables they were made for: a map of 100,000 grows in stalls.
 * Rows live in small pages made on first use, and emptying only moves the generation on, so no
 * step walks all rows at once.
 */
export class _TitleKeys {
  private _tables: ChannelTables | null = null;
  private _pages: (string[] | undefined)[] = [];
  private _stamps = new Int32Array(0);
  private _generation = 1;
  private readonly _outside = new Map<Channel, string>();

  get(tables: ChannelTables, ch: Channel): string | undefined {
    const row = this._row(tables, ch);
    if (row < 0) return this._outside.get(ch);
    return this._stamps[row] === this._generation
      ? this._pages[row >> titlePageBits]![row & titlePageMask]
      : undefined;
  }

  set(tables: ChannelTables, ch: Channel, key: string): void {
    const row = this._row(tables, ch);
    if (row < 0) {
      this._outside.set(ch, key);
      return;
    }
    const p = row >> titlePageBits;
    let page = this._pages[p];
    if (!page) {
      page = new Array<string>(titlePageSize);
      this._pages[p] = page;
    }
    page[row & titlePageMask] = key;
    this._stamps[row] = this._generation;
  }

  clear(): void {
    this._generation++;
    this._outside.clear();
  }

  private _row(tables: ChannelTables, ch: Channel): number {
    const row = tables.rowOf(ch.id);
    if (row < 0 || tables.channels[row] !== ch) return -1;
    if (this._tables !== tables) {
      this._tables = tables;
      this._pages = [];
      this._stamps = new Int32Array(tables.channels.length);
      this._outside.clear();
    }
    return row;
  }
}

const titlePageBits = 10;
const titlePageSize = 1 << titlePageBits;
const titlePageMask = titlePageSize - 1;

/**
 * Key and position arrays of the sorts, kept between runs: filling fresh ones of 100,000 entries
 * made the collector pause inside a single step. One sort borrows them at a time.
 */
export class _SortScratch {
  places = new Float64Array(0);
  index = new Int32Array(0);
  order = new Int32Array(0);
  titles: string[] = [];
  channels: Channel[] = [];

  // Made once per scratch: a fresh comparison per run sent the optimised sort back to the
  // interpreter at every run, which made its next steps long.
  readonly byPlace = (x: number, y: number): number => {
    const places = this.places;
    const a = x * 3;
    const b = y * 3;
    return (
      places[a] - places[b] ||
      places[a + 1] - places[b + 1] ||
      places[a + 2] - places[b + 2] ||
      this.index[x] - this.index[y]
    );
  };

  readonly byTitle = (x: number, y: number): number => compareFolded(this.titles[x], this.titles[y]);

  notLive = new Uint8Array(0);
  starts = new Float64Array(0);

  /** Live events first, then by start. */
  readonly byEvent = (x: number, y: number): number =>
    this.notLive[x] - this.notLive[y] || this.starts[x] - this.starts[y];

  ensureEvents(n: number): void {
    if (this.starts.length >= n) return;
    const size = Math.ceil(n * 1.25);
    this.notLive = new Uint8Array(size);
    this.starts = new Float64Array(size);
  }

  /** Grows the typed arrays to hold n entries, with room to spare so a larger list rarely regrows. */
  ensure(n: number): void {
    if (this.order.length >= n) return;
    const size = Math.ceil(n * 1.25);
    this.places = new Float64Array(size * 3);
    this.index = new Int32Array(size);
    this.order = new Int32Array(size);
  }

  /**
   * Lets go of the arrays sized for a long list: held between sorts they would keep megabytes,
   * where making them again costs a sort of that length next to nothing.
   */
  loosen(): void {
    if (this.order.length > keptSortRows) {
      this.places = new Float64Array(0);
      this.index = new Int32Array(0);
      this.order = new Int32Array(0);
    }
    if (this.starts.length > keptSortRows) {
      this.notLive = new Uint8Array(0);
      this.starts = new Float64Array(0);
    }
    if (this.titles.length > keptSortRows) this.titles = [];
    if (this.channels.length > keptSortRows) this.channels = [];
  }
}

/** Sort arrays for up to this many rows are kept for the next sort. */
const keptSortRows = 20_000;

/** The per-view caches kept across computations. */
export class _ViewMemo {
  placeCountries: string[] = [];
  placeCountriesSeen: readonly string[] | null = null;
  readonly titleKeys = new _TitleKeys();
  categoryKeys = new Map<string, Map<string, string>>();
  searchGeneration = 0;
  searchList: unknown = null;
  private _scratch: _SortScratch | null = null;

  /** The sort arrays, or fresh ones while another sort holds them (a paused job's sort). */
  takeScratch(): _SortScratch {
    const s = this._scratch ?? new _SortScratch();
    this._scratch = null;
    return s;
  }

  giveBackScratch(s: _SortScratch): void {
    s.loosen();
    this._scratch = s;
  }

  clear(): void {
    this._scratch = null;
    this.placeCountries = [];
    this.placeCountriesSeen = null;
    this.titleKeys.clear();
    this.categoryKeys.clear();
    this.dropSearch();
  }

  dropSearch(): void {
    this.searchList = null;
    this.searchGeneration++;
  }
}

export class _ViewJob {
  lastView: LibraryView | null = null;
  running = false;
  columns: _ViewColumns | null = null;
}

/**
 * Answers whether a (group, variant) pair is new. A variant keeps its last group and, once it
 * has been met in a second group, a short chain of the groups it was met in; typed arrays
 * instead of a set, which stalled a slice each time it grew and made a number per pair.
 */
export class _PairSeen {
  private _last: Int32Array;
  private _head: Int32Array;
  private _next: Int32Array;
  private _group: Int32Array;
  private _nodes = 0;

  /** Sized for the expected variants and pairs, so that a large view never grows them. */
  constructor(variants = 0, pairs = 64) {
    this._last = new Int32Array(variants).fill(-1);
    this._head = new Int32Array(variants).fill(-1);
    this._next = new Int32Array(Math.max(pairs, 64));
    this._group = new Int32Array(Math.max(pairs, 64));
  }

  /** The pairs of variants met in more than one group. */
  get pairs(): { readonly size: number } {
    return { size: this._nodes };
  }

  add(group: number, variant: number): boolean {
    if (variant >= this._last.length) this._growVariants(variant + 1);
    const old = this._last[variant];
    if (old === group) return false;
    this._last[variant] = group;
    if (old < 0) return true;
    if (this._head[variant] < 0) this._push(variant, old);
    for (let n = this._head[variant]; n >= 0; n = this._next[n]) if (this._group[n] === group) return false;
    this._push(variant, group);
    return true;
  }

  private _push(variant: number, group: number): void {
    const n = this._nodes++;
    if (n >= this._next.length) {
      const next = new Int32Array(this._next.length * 2);
      next.set(this._next);
      this._next = next;
      const groups = new Int32Array(this._group.length * 2);
      groups.set(this._group);
      this._group = groups;
    }
    this._group[n] = group;
    this._next[n] = this._head[variant];
    this._head[variant] = n;
  }

  private _growVariants(size: number): void {
    const length = Math.max(size, this._last.length * 2, 64);
    const last = new Int32Array(length).fill(-1);
    last.set(this._last);
    this._last = last;
    const head = new Int32Array(length).fill(-1);
    head.set(this._head);
    this._head = head;
  }
}

type Steps = Generator<void, void, void>;
/** Steps that end with a value. */
type StepsTo<T> = Generator<void, T, void>;

/** What one computation of the view reads once at its start. */
interface _ViewPass {
  readonly now: Date;
  readonly section: Section;
  readonly settings: ChannelViewHost["settings"];
  readonly hidden: ReadonlySet<string>;
  readonly kind: ContentKind | null;
  readonly filtering: boolean;
  readonly shown: string | null;
  readonly kids: boolean;
  readonly passesPeople: (c: Channel) => boolean;
}

/** The counts of one computation and the channels it lists, before their order and collapse. */
interface _ViewCounted {
  readonly list: Channel[];
  /** The event bucket of each listed channel in the events section, by its place in the list. */
  readonly buckets: Uint8Array | null;
  readonly groupCounts: Map<string, number>;
  readonly countryCounts: Map<string, number>;
  readonly qualityCounts: Map<Quality, number>;
  readonly total: number;
  readonly collapsing: boolean;
  readonly selected: string | null;
}

const sliceMicros = 8000;
const noStartMicros = new Date(9999, 0, 1).getTime() * 1000;
const notInOrderRank = 1_073_741_824;

export function _minuteOf(time: Date): number {
  return Math.trunc(time.getTime() / 60_000);
}

function sameMap<K>(a: ReadonlyMap<K, number>, b: ReadonlyMap<K, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

export function _sameView(a: LibraryView, b: LibraryView): boolean {
  if (a.channels.length !== b.channels.length || a.total !== b.total) return false;
  for (let i = 0; i < a.channels.length; i++) if (a.channels[i] !== b.channels[i]) return false;
  if (a.countryCounts.length !== b.countryCounts.length) return false;
  for (let i = 0; i < a.countryCounts.length; i++) {
    if (a.countryCounts[i][0] !== b.countryCounts[i][0] || a.countryCounts[i][1] !== b.countryCounts[i][1])
      return false;
  }
  return sameMap(a.groupCounts, b.groupCounts) && sameMap(a.qualityCounts, b.qualityCounts);
}

export interface ViewClock {
  /** The local time the view is computed for. */
  now(): Date;
  /** A stopwatch reading in microseconds. */
  micros(): number;
  /** The pause between slices. */
  pause(): Promise<void>;
}

export const systemViewClock: ViewClock = {
  now: () => new Date(),
  micros: () => performance.now() * 1000,
  pause: searchPause,
};

/**
 * The channel view of the application controller: the cached view, the sliced job, the group
 * list and the sort mode.
 */
export class ChannelViewCompute {
  readonly viewJob = new _ViewJob();
  viewMinute = 0;
  readonly viewMemo = new _ViewMemo();
  /** Errors of the sliced job; the job is not awaited by anyone. */
  onJobError: (e: unknown) => void = (e) => console.error("Kanalansicht fehlgeschlagen: ", e);

  constructor(
    readonly app: ChannelViewHost,
    readonly clock: ViewClock = systemViewClock,
  ) {}

  // The cache and its revision are the controller's, so its own changes reach the view.
  get currentView(): LibraryView | null {
    return this.app.currentView;
  }
  set currentView(view: LibraryView | null) {
    this.app.currentView = view;
  }

  get viewRevision(): number {
    return this.app.viewRevision;
  }

  invalidate(): void {
    this.app.invalidate();
  }

  // ---- sections, sort modes and groups

  get sortMode(): SortMode {
    if (this.app.sortByName) return SortMode.name;
    return this.app.settings.sortByImportance ? SortMode.recommended : SortMode.provider;
  }

  setSortMode(mode: SortMode): void {
    this.app.sortByName = mode === SortMode.name;
    if (mode !== SortMode.name) this.app.settings.sortByImportance = mode === SortMode.recommended;
    this.invalidate();
    this.app.scheduleSave();
    this.app.notifyListeners();
  }

  sectionOf(channel: Channel): Section {
    return sectionOfKind(this.app.kindOf(channel));
  }

  eventBucket(channel: Channel, now: Date): EventBucket {
    return eventBucketOf(this.app.eventOf(channel), now);
  }

  groupKeyOf(channel: Channel, now: Date): string | null {
    const app = this.app;
    switch (app.section) {
      case Section.all:
        return app.settings.providerCategories ? `cat:${channel.c}` : topicKeys[app.shownTopicOf(channel)];
      case Section.loops:
      case Section.radio:
        return `cat:${channel.c}`;
      case Section.events:
        return bucketKeys[this.eventBucket(channel, now)];
      default:
        return null;
    }
  }

  get visibleCategories(): ChannelCategory[] {
    const hidden = new Set(this.app.settings.hiddenCategories);
    return this.app
      .orderedCategories()
      .filter((c) => !hidden.has(c.id) && !this.app.overrides.isCategoryHidden(this.app.categoryKeyOf(c)));
  }

  _cleanLabel(category: ChannelCategory): string {
    const own = this.app.overrides.categoryName(this.app.categoryKeyOf(category));
    if (own) return own;
    const name = this.app.cleanGroupName(category.name);
    return category.country ? `${name} \u00b7 ${category.country}` : name;
  }

  groups(texts: ViewTexts): GroupEntry[] {
    const app = this.app;
    const out: GroupEntry[] = [];
    const section = app.section;
    if (section === Section.recent) return out;
    if (section === Section.favorites) {
      for (const l of app.overrides.lists())
        out.push({ key: `list:${l.id}`, label: l.name, count: l.keys.length });
      return out;
    }
    const counts = this.view.groupCounts;
    const count = (k: string) => counts.get(k) ?? 0;
    if (section === Section.events) {
      for (let b = EventBucket.live; b <= EventBucket.none; b++) {
        const key = bucketKeys[b];
        const n = count(key);
        if (n > 0) out.push({ key, label: eventBucketLabelOf(b, texts), count: n });
      }
      return out;
    }
    if (section === Section.all && !app.settings.providerCategories) {
      for (const topic of app.topicOrder()) {
        const key = topicKeys[topic];
        const n = count(key);
        if (n >= 1) out.push({ key, label: topicLabel(topic, texts), count: n });
      }
      return out;
    }
    for (const c of this.visibleCategories) {
      const key = `cat:${c.id}`;
      const n = count(key);
      if (n > 0) out.push({ key, label: this._cleanLabel(c), count: n });
    }
    return out;
  }

  // ---- the view and its job

  get view(): LibraryView {
    if (this.currentView && this.app.section === Section.events) {
      if (_minuteOf(this.clock.now()) !== this.viewMinute) this.currentView = null;
    }
    if (this.currentView) return this.currentView;
    if (this.viewInSlices) {
      this._startViewJob();
      return this.viewJob.lastView ?? emptyView;
    }
    const view = this._computeViewNow();
    this.viewJob.lastView = view;
    this.currentView = view;
    return view;
  }

  /** Starts making a large view in slices ahead of the screen that will show it. */
  prepareView(): void {
    if (this.currentView === null && this.viewInSlices) this._startViewJob();
  }

  get viewPending(): boolean {
    this.view;
    return this.currentView === null;
  }

  get viewInSlices(): boolean {
    if (this.app.catalog.channels.length <= 19_999) return false;
    if (this.app.section === Section.recent) return false;
    if (this.app.section === Section.favorites) {
      const keys = this._favoriteKeys();
      if (keys.size <= 300) return !this._favoritesByKeyFits(keys);
    }
    return true;
  }

  _startViewJob(): void {
    if (this.viewJob.running) return;
    this.viewJob.running = true;
    this._runViewJob().catch((e) => this.onJobError(e));
  }

  async _runViewJob(): Promise<void> {
    const job = this.viewJob;
    try {
      await this.clock.pause();
      attempts: while (this.currentView === null) {
        if (!this.viewInSlices) break;
        const revision = this.viewRevision;
        const catalog = this.app.catalog;
        const out = new _ViewOut();
        const steps = this._viewSteps(out);
        let started = this.clock.micros();
        while (!steps.next().done) {
          if (this.clock.micros() - started < sliceMicros) continue;
          await this.clock.pause();
          if (this.viewRevision !== revision || this.app.catalog !== catalog || this.currentView !== null) {
            continue attempts;
          }
          started = this.clock.micros();
        }
        const view = out.view ?? emptyView;
        const previous = job.lastView;
        job.lastView = view;
        this.currentView = view;
        if (!(previous && view.channels.length > 0 && _sameView(previous, view))) this.app.notifyListeners();
      }
      if (this.currentView === null) this.app.notifyListeners();
    } finally {
      job.running = false;
    }
  }

  _computeViewNow(): LibraryView {
    const out = new _ViewOut();
    const steps = this._viewSteps(out);
    while (!steps.next().done) {}
    return out.view ?? emptyView;
  }

  /** The label of a category in the group lists. */
  categoryLabel(category: ChannelCategory): string {
    return this._cleanLabel(category);
  }

  /** Title keys hold own names; an edit of them drops the keys and the memoised search. */
  dropNamedTexts(): void {
    this.viewMemo.titleKeys.clear();
    this.viewMemo.dropSearch();
  }

  /** The channel's standing before a measurement, for `afterMeasure`. */
  measureMark(channel: Channel): unknown[] | null {
    if (!this.uniqueStreamIds) return null;
    const own = this.app.tables.channelById(channel.id);
    if (!own) return [];
    const mark: unknown[] = [this.app.qualityOf(own)];
    if (!this.app.settings.groupVariants) return mark;
    for (const other of this.app.tables.variants.get(this.app.groupKeyFor(this.app.variantKeyOf(own))) ??
      []) {
      if (other.id !== own.id) mark.push(Math.sign(this.app.compareVariants(own, other)));
    }
    return mark;
  }

  /** Drops the view only when the measurement moved the channel's standing. */
  afterMeasure(channel: Channel, earlier: unknown[] | null): void {
    const fresh = this.measureMark(channel);
    if (earlier && fresh && earlier.length === fresh.length && earlier.every((v, i) => v === fresh[i]))
      return;
    this.invalidate();
  }

  // ---- columns, places and sorts

  get uniqueStreamIds(): boolean {
    return this.app.tables.idCount === this.app.catalog.channels.length;
  }

  _viewColumnsFor(): _ViewColumns | null {
    const app = this.app;
    const version = app.checkAdultRules();
    if (app.tables.channels !== app.catalog.channels) return null;
    const c = this.viewJob.columns;
    if (
      c &&
      c.tables === app.tables &&
      c.directory === app.directoryFile &&
      c.categoryMap === app.categories &&
      c.adultVersion === version
    ) {
      return c;
    }
    const fresh = new _ViewColumns(app.tables, app.directoryFile, app.categories, version);
    this.viewJob.columns = fresh;
    return fresh;
  }

  *_fillViewColumns(c: _ViewColumns): Steps {
    const app = this.app;
    const channels = c.tables.channels;
    const n = channels.length;
    const byGroups = c.byGroups;
    const groups = c.tables.variantGroups.groupOfRow;
    const perGroup = byGroups && app.directoryFile == null;
    if (perGroup && !c._variantTopics) c._variantTopics = new Uint8Array(c.tables.groupCount).fill(255);
    for (let i = c.filled; i < n; i++) {
      if (i % 32 === 31) {
        c.filled = i;
        yield;
      }
      const ch = channels[i];
      if (ch.isSeparator) {
        c.rowKinds[i] = 255;
        continue;
      }
      const kind = app.kindOf(ch);
      c.rowKinds[i] = kind;
      c.rowAdult[i] = app.isAdult(ch) ? 1 : 0;
      const code = app.countryOf(ch);
      if (code) {
        let num = c.countryNumbers.get(code);
        if (num === undefined) {
          num = c.countryCodes.length;
          c.countryCodes.push(code);
          c.countryNumbers.set(code, num);
        }
        c.rowCountries[i] = num;
      }
      let cat = c.categoryNumbers.get(ch.c);
      if (cat === undefined) {
        cat = c.categoryIds.length;
        c.categoryIds.push(ch.c);
        c.categoryGroupKeys.push(null);
        c.categoryNumbers.set(ch.c, cat);
      }
      c.rowCategories[i] = cat;
      let group = -1;
      if (byGroups) {
        group = groups[i];
        c.rowVariants[i] = group;
      } else {
        const key = this._rowGroupKey(c.tables, i, ch);
        let num = c.variantNumbers.get(key);
        if (num === undefined) {
          num = c.variantNumbers.size;
          c.variantNumbers.set(key, num);
        }
        c.rowVariants[i] = num;
      }
      if (kind === ContentKind.live) {
        let topic: number;
        if (perGroup && group >= 0) {
          topic = c._variantTopics![group];
          if (topic === 255) {
            topic = app.shownTopicOf(ch);
            c._variantTopics![group] = topic;
          }
        } else {
          topic = app.shownTopicOf(ch);
        }
        c.rowTopics[i] = topic;
      }
    }
    c.filled = n;
  }

  private _rowGroupKey(tables: ChannelTables, row: number, ch: Channel): string {
    return tables.groupKeyAt(row) ?? this.app.groupKeyFor(this.app.channelKeyOf(ch));
  }

  private _groupKeyOfChannel(ch: Channel): string {
    const tables = this.app.tables;
    if (tables.channels === this.app.catalog.channels) {
      const row = tables.rowOf(ch.id);
      if (row >= 0 && tables.channels[row] === ch) {
        const key = tables.groupKeyAt(row);
        if (key) return key;
      }
    }
    return this.app.groupKeyFor(this.app.channelKeyOf(ch));
  }

  timeShiftOfChannel(channel: Channel): number {
    const memo = this.app.tables.shifts;
    let h = memo.get(channel);
    if (h === undefined) {
      h = this.app.timeShiftOf(channel.displayName);
      memo.set(channel, h);
    }
    return h;
  }

  _placeNow(channel: Channel, countries: readonly string[]): CatalogPlace {
    const [country, position] = this.app.orderPosition(channel, countries);
    return new CatalogPlace(country, this.timeShiftOfChannel(channel) > 0 ? 1 : 0, position);
  }

  private readonly _placeScratch = new Float64Array(3);

  /** The country index of a channel's catalog place, read from the places memo. */
  placeCountryOf(channel: Channel, countries: readonly string[]): number {
    this._placeInto(channel, countries, this._placeScratch, 0);
    return this._placeScratch[0];
  }

  placeOf(channel: Channel, countries: readonly string[]): CatalogPlace {
    const p = new Float64Array(3);
    this._placeInto(channel, countries, p, 0);
    return new CatalogPlace(p[0], p[1], p[2]);
  }

  /**
   * Writes the place to `out[at..at+2]`; sorts read places this way to allocate nothing per
   * channel. True when the place had to be made.
   */
  private _placeInto(channel: Channel, countries: readonly string[], out: Float64Array, at: number): boolean {
    if (this.uniqueStreamIds) {
      const memo = this.viewMemo;
      const places = this.app.tables.places;
      if (countries !== memo.placeCountriesSeen) {
        const same =
          countries.length === memo.placeCountries.length &&
          countries.every((c, i) => c === memo.placeCountries[i]);
        if (!same) {
          memo.placeCountries = [...countries];
          places.clear();
        }
        memo.placeCountriesSeen = countries;
      }
      if (places.readInto(channel.id, out, at)) return false;
      const now = this._placeNow(channel, countries);
      places.set(channel.id, [now.countryRank, now.shifted, now.position]);
      out[at] = now.countryRank;
      out[at + 1] = now.shifted;
      out[at + 2] = now.position;
      return true;
    }
    const now = this._placeNow(channel, countries);
    out[at] = now.countryRank;
    out[at + 1] = now.shifted;
    out[at + 2] = now.position;
    return true;
  }

  private _catalogIndex(list: readonly Channel[]): Map<number, number> | null {
    if (this.uniqueStreamIds) return null;
    // A later position of a repeated id wins.
    const at = new Map<number, number>();
    for (let i = 0; i < list.length; i++) at.set(list[i].id, i);
    return at;
  }

  sortByCatalog(list: Channel[], countries: readonly string[]): void {
    const steps = this.sortByCatalogSteps(list, countries);
    while (!steps.next().done) {}
  }

  // Sorts run over positions with the keys in side arrays: no object per channel for the
  // collector to copy while a 100,000-row sort is under way.
  *sortByCatalogSteps(list: Channel[], countries: readonly string[]): Steps {
    const at = this._catalogIndex(list);
    const n = list.length;
    const scratch = this.viewMemo.takeScratch();
    scratch.ensure(n);
    yield;
    const { places, index } = scratch;
    const order = scratch.order.subarray(0, n);
    // Places not made before cost more: a step ends after 32 of them too.
    let made = 0;
    for (let i = 0; i < n; i++) {
      if (i % 128 === 127 || made === 32) {
        made = 0;
        yield;
      }
      const ch = list[i];
      if (this._placeInto(ch, countries, places, i * 3)) made++;
      index[i] = at ? at.get(ch.id)! : i;
      order[i] = i;
    }
    yield* sortInSteps(order, scratch.byPlace);
    yield* writeBackSteps(list, order, scratch.channels);
    this.viewMemo.giveBackScratch(scratch);
    yield;
  }

  *sortByTitleSteps(list: Channel[]): Steps {
    const memo = this.viewMemo.titleKeys;
    const tables = this.app.tables;
    const n = list.length;
    const scratch = this.viewMemo.takeScratch();
    scratch.ensure(n);
    const keys = scratch.titles;
    const order = scratch.order.subarray(0, n);
    let made = 0;
    for (let i = 0; i < n; i++) {
      if (i % 64 === 63 || made === 32) {
        made = 0;
        yield;
      }
      const ch = list[i];
      let key = memo.get(tables, ch);
      if (key === undefined) {
        made++;
        key = titleSortKey(this.app.titleOf(ch));
        memo.set(tables, ch, key);
      }
      if (i < keys.length) keys[i] = key;
      else keys.push(key);
      order[i] = i;
    }
    yield* sortInSteps(order, scratch.byTitle);
    yield* writeBackSteps(list, order, scratch.channels);
    this.viewMemo.giveBackScratch(scratch);
    yield;
  }

  // ---- favourites

  hiddenCategoryIds(): Set<string> {
    const hidden = new Set(this.app.settings.hiddenCategories);
    for (const [id, cat] of this.app.categories) {
      const key = this.app.categoryKeyOf(cat);
      if (this.app.overrides.isCategoryHiddenForAll(key) || this.app.overrides.isCategoryHiddenForMe(key)) {
        hidden.add(id);
      }
    }
    return hidden;
  }

  _favoriteKeys(): Set<string> {
    const g = this.app.group;
    if (g?.startsWith("list:")) {
      const list = this.app.overrides.list(g.slice(5));
      if (list) return new Set(list.keys);
    }
    return new Set(this.app.settings.favoriteChannels.map((e) => e.key));
  }

  _favoritesByKeyFits(keys: ReadonlySet<string>): boolean {
    if (keys.size > 3000 || !this.uniqueStreamIds) return false;
    const tables = this.app.tables;
    if (tables.channels !== this.app.catalog.channels || tables.groupCount === 0) return false;
    for (const k of keys) if (k.startsWith("ev:") || k.startsWith("event:")) return false;
    return true;
  }

  _favoritesByKey(keys: ReadonlySet<string>): Channel[] | null {
    if (!this._favoritesByKeyFits(keys)) return null;
    const tables = this.app.tables;
    const rows: number[] = [];
    for (const k of keys) {
      for (const ch of tables.variants.get(this.app.groupKeyFor(k)) ?? []) {
        const row = tables.rowOf(ch.id);
        if (row >= 0) rows.push(row);
      }
    }
    rows.sort((a, b) => a - b);
    return rows.map((r) => tables.channels[r]);
  }

  // ---- the steps

  *_viewSteps(out: _ViewOut): Steps {
    const all = this.app.catalog.channels;
    if (all.length === 0) {
      out.view = emptyView;
      return;
    }
    const pass = this._viewPass();
    const columns = yield* this._columnSteps(pass);
    const candidates = yield* this._candidateSteps(pass, columns, all);
    const counted = yield* this._countSteps(pass, columns, candidates);
    const list = counted.list;
    yield* this._orderSteps(pass, counted);
    if (counted.collapsing) yield* this._collapseSteps(pass, columns, list);

    const countries = [...counted.countryCounts].sort((a, b) => b[1] - a[1]);
    out.view = {
      channels: list,
      groupCounts: counted.groupCounts,
      total: counted.total,
      countryCounts: countries,
      qualityCounts: counted.qualityCounts,
    };
  }

  /** What one computation of the view reads once at its start. */
  private _viewPass(): _ViewPass {
    const app = this.app;
    const now = this.clock.now();
    this.viewMinute = _minuteOf(now);
    const section = app.section;
    const settings = app.settings;
    const hidden = this.hiddenCategoryIds();
    const kind = sectionKind(section);
    const filtering = app.filtersByCountry();
    const shown = filtering ? app.shownCountry() : null;
    const kids = app.kidsRules != null;
    const passesPeople = (c: Channel) =>
      (settings.showAdultChannels || !app.isAdult(c)) && !(kids && app.isKidsBlocked(c));
    return { now, section, settings, hidden, kind, filtering, shown, kids, passesPeople };
  }

  /** The row columns of a section of one content kind; fresh ones are filled in steps. */
  private *_columnSteps(pass: _ViewPass): StepsTo<_ViewColumns | null> {
    if (pass.kind === null) return null;
    const columns = this._viewColumnsFor();
    if (columns && !columns.complete) {
      // The fresh columns' arrays are made in a step of their own.
      yield;
      yield* this._fillViewColumns(columns);
    }
    return columns;
  }

  /** Candidates: a row range over the tables (columns) or a list of channels. */
  private *_candidateSteps(
    pass: _ViewPass,
    columns: _ViewColumns | null,
    all: readonly Channel[],
  ): StepsTo<readonly Channel[]> {
    const app = this.app;
    const { kind, hidden, passesPeople } = pass;
    if (kind !== null && columns) return columns.tables.channels;
    if (kind !== null) {
      const kept: Channel[] = [];
      for (let i = 0; i < all.length; i++) {
        if (i % 128 === 127) yield;
        const c = all[i];
        if (!c.isSeparator && !hidden.has(c.c) && app.kindOf(c) === kind && passesPeople(c)) kept.push(c);
      }
      return kept;
    }
    if (pass.section === Section.favorites) return yield* this._favoriteCandidateSteps(pass, all);
    return this._recentCandidates(pass);
  }

  private *_favoriteCandidateSteps(pass: _ViewPass, all: readonly Channel[]): StepsTo<Channel[]> {
    const app = this.app;
    const passesPeople = pass.passesPeople;
    const keys = this._favoriteKeys();
    const quick = this._favoritesByKey(keys);
    const kept: Channel[] = [];
    if (quick) {
      for (const c of quick) if (passesPeople(c)) kept.push(c);
    } else {
      for (let i = 0; i < all.length; i++) {
        if (i % 128 === 127) yield;
        const c = all[i];
        if (keys.has(app.channelKeyOf(c)) && passesPeople(c)) kept.push(c);
      }
    }
    return kept;
  }

  private _recentCandidates(pass: _ViewPass): Channel[] {
    const app = this.app;
    const passesPeople = pass.passesPeople;
    const kept: Channel[] = [];
    for (const entry of pass.settings.recentChannels) {
      const group = app.tables.variants.get(app.groupKeyFor(entry.key)) ?? [];
      if (group.length > 0) {
        for (const c of group) if (passesPeople(c)) kept.push(c);
      } else {
        const c = app.channelForKey(entry.key, entry.hint);
        if (c && passesPeople(c)) kept.push(c);
      }
    }
    return kept;
  }

  /**
   * One pass over the candidates: the group, country and quality counts and the list of the
   * channels shown, with the event bucket of each.
   */
  private *_countSteps(
    pass: _ViewPass,
    columns: _ViewColumns | null,
    candidates: readonly Channel[],
  ): StepsTo<_ViewCounted> {
    const app = this.app;
    const { now, section, settings, hidden, kind, filtering, shown, kids } = pass;
    const groupIds = new Map<string, number>();
    const countryIds = new Map<string, number>();
    const variantIds = new Map<string, number>();
    // Numbered variants are known up front with the columns; at most one pair per candidate.
    const variantCount = columns
      ? columns.byGroups
        ? columns.tables.groupCount
        : columns.variantNumbers.size
      : 0;
    const groupSeen = new _PairSeen(variantCount, candidates.length);
    const countrySeen = new _PairSeen(variantCount, candidates.length);
    const groupCounts = new Map<string, number>();
    const countryCounts = new Map<string, number>();
    const qualityCounts = new Map<Quality, number>();
    let total = 0;
    // Sized once, in a step of its own, and cut at the end: a list that grows by pushing copies
    // itself within one step.
    yield;
    const list: Channel[] = new Array(candidates.length);
    let listed = 0;
    yield;
    const collapsing = settings.groupVariants && section !== Section.events && section !== Section.loops;
    const dirFilter = section === Section.all && app.directoryFile != null ? app.directoryFilter() : null;
    const selected = app.group;
    const byTopic = section === Section.all && !settings.providerCategories;
    const twoCountries = app.countries.size >= 2;
    const hiddenByNumber: (boolean | undefined)[] = [];
    // The bucket of each listed channel, by its place in the list.
    const buckets = section === Section.events ? new Uint8Array(candidates.length) : null;

    for (let i = 0; i < candidates.length; i++) {
      if (i % 128 === 127) yield;
      const c = candidates[i];
      if (columns) {
        if (columns.rowKinds[i] !== kind) continue;
        const cat = columns.rowCategories[i];
        let h = hiddenByNumber[cat];
        if (h === undefined) {
          h = hidden.has(columns.categoryIds[cat]);
          hiddenByNumber[cat] = h;
        }
        if (h) continue;
        if (!settings.showAdultChannels && columns.rowAdult[i] === 1) continue;
        if (kids && app.isKidsBlocked(c)) continue;
      }
      if (dirFilter && !dirFilter(c)) continue;
      let bucket = EventBucket.none;
      if (section === Section.events) {
        bucket = this.eventBucket(c, now);
        if (bucket === EventBucket.ended) continue;
      }
      let code: string | null;
      let countryNumber: number;
      if (columns) {
        countryNumber = columns.rowCountries[i];
        code = columns.countryCodes[countryNumber];
      } else {
        code = app.countryOf(c);
        countryNumber = 0;
        if (code) {
          let num = countryIds.get(code);
          if (num === undefined) {
            num = countryIds.size + 1;
            countryIds.set(code, num);
          }
          countryNumber = num;
        }
      }
      let fits = true;
      if (filtering) {
        if (twoCountries) fits = code !== null && app.countries.has(code);
        else {
          const dir = app.dirInCountry(c, shown);
          fits =
            dir ??
            app.fitsShownCountry(code, app.hidesWithoutCountry(c), app.inCountryOrder(c, shown), shown);
        }
      }
      const q = app.qualityOf(c);
      const passes = app.qualities.size === 0 || app.qualities.has(q);
      let key: string | null;
      let groupNumber: number;
      if (!columns) {
        key = this.groupKeyOf(c, now);
        if (key === null) groupNumber = -1;
        else {
          let num = groupIds.get(key);
          if (num === undefined) {
            num = groupIds.size;
            groupIds.set(key, num);
          }
          groupNumber = num;
        }
      } else if (section === Section.events) {
        groupNumber = bucket;
        key = bucketKeys[bucket];
      } else if (byTopic) {
        groupNumber = columns.rowTopics[i];
        key = topicKeys[groupNumber];
      } else {
        groupNumber = columns.rowCategories[i];
        key = columns.categoryKey(groupNumber);
      }
      const shownHere =
        section === Section.favorites ||
        (selected === null ? !(section === Section.events && key === "ev:none") : key === selected);
      let variant = -1;
      if (collapsing) {
        if (columns) variant = columns.rowVariants[i];
        else {
          const vk = this._groupKeyOfChannel(c);
          let num = variantIds.get(vk);
          if (num === undefined) {
            num = variantIds.size;
            variantIds.set(vk, num);
          }
          variant = num;
        }
      }
      if (fits && passes && key !== null && (variant < 0 || groupSeen.add(groupNumber, variant))) {
        groupCounts.set(key, (groupCounts.get(key) ?? 0) + 1);
        if (!(section === Section.events && key === "ev:none")) total++;
      }
      if (passes && shownHere && code !== null && (variant < 0 || countrySeen.add(countryNumber, variant))) {
        countryCounts.set(code, (countryCounts.get(code) ?? 0) + 1);
      }
      if (fits && shownHere) qualityCounts.set(q, (qualityCounts.get(q) ?? 0) + 1);
      if (fits && passes && shownHere) {
        if (buckets) buckets[listed] = bucket;
        list[listed++] = c;
      }
    }
    list.length = listed;
    yield;
    return { list, buckets, groupCounts, countryCounts, qualityCounts, total, collapsing, selected };
  }

  /** The list in the order of the section and the sort mode. */
  private *_orderSteps(pass: _ViewPass, counted: _ViewCounted): Steps {
    const app = this.app;
    const { section, settings, shown } = pass;
    const list = counted.list;
    if (section === Section.events) yield* this._eventOrderSteps(list, counted.buckets!);
    if (section === Section.all && settings.sortByImportance) {
      yield* this.sortByCatalogSteps(list, app.sortCountries(shown, app.pinnedCountries()));
    }
    if (section === Section.favorites && !app.sortByName)
      yield* this._favoriteOrderSteps(list, counted.selected);
    if (!app.sortByName && section !== Section.events) {
      if (!settings.sortByImportance || !app.applyDirectoryOrder(list, shown)) {
        if (app.channelOrderSteps) yield* app.channelOrderSteps(list);
        else app.applyChannelOrder(list);
      }
      yield;
    }
    if (app.sortByName && section !== Section.events) yield* this.sortByTitleSteps(list);
  }

  /** Live events first, then by start. */
  private *_eventOrderSteps(list: Channel[], buckets: Uint8Array): Steps {
    const app = this.app;
    // Keys in side arrays, as in the other sorts: no object per channel.
    const n = list.length;
    const scratch = this.viewMemo.takeScratch();
    scratch.ensure(n);
    scratch.ensureEvents(n);
    yield;
    const { notLive, starts } = scratch;
    const order = scratch.order.subarray(0, n);
    for (let i = 0; i < n; i++) {
      if (i % 128 === 127) yield;
      const start = app.eventOf(list[i]).start;
      notLive[i] = buckets[i] === EventBucket.live ? 0 : 1;
      starts[i] = start ? start.getTime() * 1000 : noStartMicros;
      order[i] = i;
    }
    yield* sortInSteps(order, scratch.byEvent);
    yield* writeBackSteps(list, order, scratch.channels);
    this.viewMemo.giveBackScratch(scratch);
    yield;
  }

  /** The order of the selected favourites list, or of the favourites; others last. */
  private *_favoriteOrderSteps(list: Channel[], selected: string | null): Steps {
    const app = this.app;
    let order: readonly string[];
    if (selected?.startsWith("list:")) order = app.overrides.list(selected.slice(5))?.keys ?? [];
    else order = app.favoriteKeysInOrder();
    const rank = new Map<string, number>();
    order.forEach((k, i) => {
      if (!rank.has(k)) rank.set(k, i);
    });
    const lastAt = new Map<number, number>();
    for (let i = 0; i < list.length; i++) lastAt.set(list[i].id, i);
    const keys: _RankKey[] = new Array(list.length);
    for (let i = 0; i < list.length; i++) {
      if (i % 128 === 127) yield;
      const c = list[i];
      keys[i] = { channel: c, a: rank.get(app.channelKeyOf(c)) ?? notInOrderRank, b: lastAt.get(c.id)! };
    }
    yield* sortInSteps(keys, compareIntKeys);
    for (let i = 0; i < keys.length; i++) list[i] = keys[i].channel;
    yield;
  }

  /** Keeps one channel per variant group, the preferred or best variant, at the group's first place. */
  private *_collapseSteps(pass: _ViewPass, columns: _ViewColumns | null, list: Channel[]): Steps {
    const app = this.app;
    const settings = pass.settings;
    // In place: a kept channel's place is never after the one being read.
    const sorted = list;
    let collapsed = 0;
    // The columns number the variant groups; a map of 30,000 keys stalls while it grows.
    const tables = columns?.tables ?? null;
    const atGroup = columns
      ? new Int32Array(columns.byGroups ? columns.tables.groupCount : columns.variantNumbers.size).fill(-1)
      : null;
    const at = new Map<string, number>();
    const n = list.length;
    for (let i = 0; i < n; i++) {
      if (i % 64 === 63) yield;
      const c = list[i];
      const row = tables ? tables.rowOf(c.id) : -1;
      const group = row >= 0 && tables!.channels[row] === c ? columns!.rowVariants[row] : -1;
      let kept: number | undefined;
      if (group >= 0 && atGroup) {
        kept = atGroup[group] < 0 ? undefined : atGroup[group];
        if (kept === undefined) atGroup[group] = collapsed;
      } else {
        const key = this._groupKeyOfChannel(c);
        kept = at.get(key);
        if (kept === undefined) at.set(key, collapsed);
      }
      if (kept === undefined) {
        sorted[collapsed++] = c;
        continue;
      }
      const keptChannel = sorted[kept];
      const preferred = settings.preferredVariants.get(app.variantKeyOf(c));
      if (preferred === c.id || (preferred !== keptChannel.id && app.compareVariants(c, keptChannel) < 0)) {
        sorted[kept] = c;
      }
    }
    sorted.length = collapsed;
  }
}

function eventBucketLabelOf(b: EventBucket, t: ViewTexts): string {
  return [t.appEventLive, t.commonToday, t.commonTomorrow, t.appEventLater, t.appEventNoDate][b];
}

const nonAscii = /[\u0080-\uffff]/;

/**
 * The lower-case sort key of a title. Plain ASCII titles are kept as they are and folded while
 * compared: 100,000 fresh key strings would survive young collections that then pause the page.
 */
export function titleSortKey(title: string): string {
  return nonAscii.test(title) ? title.toLowerCase() : title;
}

/** Compares two title keys as their lower-case forms compare. */
export function compareFolded(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    if (x >= 65 && x <= 90) x += 32;
    if (y >= 65 && y <= 90) y += 32;
    if (x !== y) return x - y;
  }
  return a.length - b.length;
}

const writeBackChunk = 4096;

/** Puts the list in `order`, copying through `copy` (reused between sorts) in short steps. */
function* writeBackSteps(list: Channel[], order: ArrayLike<number>, copy: Channel[]): Steps {
  const n = list.length;
  for (let i = 0; i < n; i++) {
    if (i % writeBackChunk === writeBackChunk - 1) yield;
    if (i < copy.length) copy[i] = list[i];
    else copy.push(list[i]);
  }
  for (let i = 0; i < n; i++) {
    if (i % writeBackChunk === writeBackChunk - 1) yield;
    list[i] = copy[order[i]];
  }
}

/** `_RankKey`: rank, then position. */
interface _IntKey {
  channel: Channel;
  a: number;
  b: number;
}
type _RankKey = _IntKey;

function compareIntKeys(x: _IntKey, y: _IntKey): number {
  return x.a - y.a || x.b - y.b;
}
