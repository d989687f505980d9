// Channel search: typo-tolerant scores over a search list prepared ahead, hits by content kind,
// own countries first, variants once, in slices that leave frames their time.

import type { CatalogPlace } from "../../core/catalog/catalog";
import { CatalogPlace as Place } from "../../core/catalog/catalog";
import { ContentKind } from "../../core/catalog/classifier";
import { searchKey } from "../../core/names/text_normalize";
import { JoinedSearchIndex } from "../../core/search/joined_search_index";
import { scoresInSlices, searchPause, sliceClock, sliceStartAfter } from "../../core/search/search_slices";
import { type TextRuns, TextRunsBuilder } from "../../core/search/text_runs";
import type { Channel } from "../../data/playlists/models";
import type { UserSettings } from "../../data/settings/user_settings";
import { EventBucket } from "./channel_view_sections";

export type SearchHits = Map<ContentKind, Channel[]>;

/**
 * The channels of one catalog that search looks at, their search texts and the index over them.
 * The texts are kept here only, packed in runs: a string per channel would cost some MB more.
 */
export class _SearchList {
  private _index: JoinedSearchIndex | null = null;
  constructor(
    readonly catalog: object,
    /** The catalog's own list when it has no separator lines. */
    readonly channels: readonly Channel[],
    readonly texts: TextRuns,
  ) {}
  /** Built on the first query, once per list, unless `buildIndex` built it before. */
  get index(): JoinedSearchIndex {
    this._index ??= JoinedSearchIndex.build(this.texts);
    return this._index;
  }

  /** Builds the index in slices: a list of 100,000 texts takes some hundred milliseconds. */
  async buildIndex(): Promise<void> {
    const steps = JoinedSearchIndex.buildSteps(this.texts);
    let start = sliceClock();
    while (this._index === null) {
      const r = steps.next();
      if (r.done) this._index = r.value;
      else if (sliceClock() - start > pauseAfterMs) {
        await searchPause();
        start = sliceClock();
      }
    }
  }
}

export interface ChannelSearchDeps {
  catalog(): { readonly channels: readonly Channel[] };
  settings(): UserSettings;
  /** The view memo's search slot, dropped with new catalogs and changed texts. */
  memo(): { searchList: unknown; searchGeneration: number };
  /** Made anew on each call: the search list keeps the texts. */
  searchTextOf(c: Channel): string;
  hiddenCategoryIds(): ReadonlySet<string>;
  isAdult(c: Channel): boolean;
  isKidsBlocked(c: Channel): boolean;
  kindOf(c: Channel): ContentKind;
  eventBucket(c: Channel, now: Date): EventBucket;
  countryOf(c: Channel): string | null;
  pinnedCountries(): readonly string[];
  placeOf(c: Channel, countries: readonly string[]): CatalogPlace;
  uniqueStreamIds(): boolean;
  variantKeyOf(c: Channel): string;
  compareVariants(a: Channel, b: Channel): number;
}

export class _HitKey {
  constructor(
    readonly channel: Channel,
    readonly score: number,
    readonly rank: number,
    readonly place: CatalogPlace,
    readonly row: number,
  ) {}

  static compare(a: _HitKey, b: _HitKey): number {
    return b.score - a.score || a.rank - b.rank || Place.compare(a.place, b.place) || a.row - b.row;
  }
}

class _HitCollector {
  readonly ranks = new Map<string, number>();
  readonly hits = new Map<ContentKind, _HitKey[]>();
  constructor(
    readonly now: Date,
    readonly hidden: ReadonlySet<string>,
    readonly pinned: readonly string[],
    readonly country: ((code: string | null) => boolean) | undefined,
    readonly countryCounts: Map<string, number> | undefined,
  ) {}
}

export interface SliceSearchOptions {
  country?: (code: string | null) => boolean;
  countryCounts?: Map<string, number>;
  /** Hits kept per kind by the sliced search; 40 unless given. */
  limit?: number;
}

const kindOrder = [ContentKind.live, ContentKind.event, ContentKind.loop, ContentKind.radio] as const;
// Rows collected between two looks at the clock (the bench showed no longer slices than at 32).
const chunkRows = 256;
const pauseAfterMs = 1.999;
const sliceLimit = 40;
const attempts = 3;

/** The query's tokens: its search key split at single spaces; none for an empty key. */
export function queryTokens(query: string): string[] {
  const key = searchKey(query);
  return key === "" ? [] : key.split(" ").filter((t) => t !== "");
}

export class ChannelSearch {
  private _preparing: Promise<void> | null = null;

  constructor(private readonly deps: ChannelSearchDeps) {}

  private _current(): _SearchList | null {
    const list = this.deps.memo().searchList;
    return list instanceof _SearchList && list.catalog === this.deps.catalog() ? list : null;
  }

  /** Completes once a search list for the current catalog is there, or preparing gave up. */
  prepareChannelSearch(): Promise<void> {
    if (this._current()) return Promise.resolve();
    if (this._preparing) return this._preparing;
    const run = this._prepareSearchList().finally(() => {
      if (this._preparing === run) this._preparing = null;
    });
    this._preparing = run;
    return run;
  }

  async _prepareSearchList(): Promise<void> {
    const d = this.deps;
    for (let attempt = 0; attempt < attempts; attempt++) {
      const catalog = d.catalog();
      const memo = d.memo();
      const generation = memo.searchGeneration;
      const pinned = d.pinnedCountries();
      const showAdult = d.settings().showAdultChannels;
      const all = catalog.channels;
      // Made only once a separator line is met: until then the catalog's list is the list.
      let channels: Channel[] | null = null;
      const texts = new TextRunsBuilder(all.length);
      let start = sliceClock();
      let abandoned = false;
      for (let r = 0; r < all.length; r++) {
        if (sliceClock() - start > pauseAfterMs) {
          await searchPause();
          start = sliceClock();
          if (d.catalog() !== catalog || d.memo().searchGeneration !== generation) {
            abandoned = true;
            break;
          }
        }
        const c = all[r];
        if (c.isSeparator) {
          channels ??= all.slice(0, r);
          continue;
        }
        channels?.push(c);
        texts.add(d.searchTextOf(c));
        // Warm what collecting hits reads.
        if (showAdult || !d.isAdult(c)) d.isKidsBlocked(c);
        if (d.uniqueStreamIds()) d.placeOf(c, pinned);
      }
      if (abandoned) continue;
      if (!this._current()) {
        const list = new _SearchList(catalog, channels ?? all, texts.finish());
        // The index is built here, ahead of the first keystroke, not by the first query.
        await searchPause();
        await list.buildIndex();
        list.index.scorer(["a"]);
        if (d.catalog() === catalog && !this._current()) d.memo().searchList = list;
      }
      return;
    }
  }

  /** The list for the current catalog, made at once when missing. */
  _searchList(): _SearchList {
    const current = this._current();
    if (current) return current;
    const catalog = this.deps.catalog();
    const all = catalog.channels;
    const channels = all.some((c) => c.isSeparator) ? all.filter((c) => !c.isSeparator) : all;
    const texts = new TextRunsBuilder(channels.length);
    for (const c of channels) texts.add(this.deps.searchTextOf(c));
    const list = new _SearchList(catalog, channels, texts.finish());
    this.deps.memo().searchList = list;
    return list;
  }

  /**
   * At most `limit` hits per kind, in slices; none once `cancelled` answers true. `countryCounts`
   * is emptied first and holds the counts of the attempt that gave the hits.
   */
  async searchChannelsInSlices(
    query: string,
    cancelled: () => boolean,
    { country, countryCounts, limit = sliceLimit }: SliceSearchOptions = {},
  ): Promise<SearchHits | null> {
    const d = this.deps;
    for (let attempt = 0; attempt < attempts; attempt++) {
      countryCounts?.clear();
      await this.prepareChannelSearch();
      if (cancelled()) return null;
      const tokens = queryTokens(query);
      if (tokens.length === 0 || d.catalog().channels.length === 0) return new Map();
      const list = this._current();
      if (!list) continue;
      const catalog = list.catalog;
      const scores = await scoresInSlices(list.channels.length, list.index.scorer(tokens), cancelled);
      if (scores === null) return null;
      const unchanged = () => d.memo().searchList === list && d.catalog() === catalog;
      if (!unchanged()) continue;
      const counts = countryCounts ? new Map<string, number>() : undefined;
      const collector = this._collector(country, counts);
      // The last slice of the scores may go on here, with what is left of its budget.
      let start = sliceStartAfter(scores);
      const n = list.channels.length;
      for (let from = 0; from < n; from += chunkRows) {
        if (sliceClock() - start > pauseAfterMs) {
          await searchPause();
          if (cancelled()) return null;
          start = sliceClock();
        }
        this._collectHits(list, (r) => scores[r], collector, from, Math.min(n, from + chunkRows));
      }
      if (!unchanged()) continue;
      const out: SearchHits = new Map();
      for (const kind of kindOrder) {
        const hits = collector.hits.get(kind);
        if (!hits) continue;
        if (sliceClock() - start > pauseAfterMs) {
          await searchPause();
          if (cancelled()) return null;
          start = sliceClock();
        }
        const steps = this._topHitSteps(hits, limit, this._collapses(kind));
        let top: Channel[] | null = null;
        while (top === null) {
          const step = steps.next();
          if (step.done) top = step.value;
          else if (sliceClock() - start > pauseAfterMs) {
            await searchPause();
            if (cancelled()) return null;
            start = sliceClock();
          }
        }
        if (!unchanged()) break;
        out.set(kind, top);
      }
      if (!unchanged()) continue;
      if (countryCounts && counts) for (const [code, k] of counts) countryCounts.set(code, k);
      return out;
    }
    countryCounts?.clear();
    return this.searchChannels(query, limit, { country, countryCounts });
  }

  /** The same search at once, for small lists and pickers. */
  searchChannels(
    query: string,
    limit: number,
    { country, countryCounts }: SliceSearchOptions = {},
  ): SearchHits {
    const tokens = queryTokens(query);
    if (tokens.length === 0 || this.deps.catalog().channels.length === 0) return new Map();
    const list = this._searchList();
    return this._channelHits(list, list.index.scorer(tokens), limit, country, countryCounts);
  }

  _channelHits(
    list: _SearchList,
    score: (row: number) => number,
    limit: number,
    country?: (code: string | null) => boolean,
    countryCounts?: Map<string, number>,
  ): SearchHits {
    const collector = this._collector(country, countryCounts);
    this._collectHits(list, score, collector, 0, list.channels.length);
    const out: SearchHits = new Map();
    for (const kind of kindOrder) {
      const hits = collector.hits.get(kind);
      if (hits) out.set(kind, this._topHits(hits, limit, this._collapses(kind)));
    }
    return out;
  }

  private _collapses(kind: ContentKind): boolean {
    return this.deps.settings().groupVariants && kind === ContentKind.live;
  }

  private _collector(
    country: ((code: string | null) => boolean) | undefined,
    countryCounts: Map<string, number> | undefined,
  ): _HitCollector {
    const d = this.deps;
    return new _HitCollector(new Date(), d.hiddenCategoryIds(), d.pinnedCountries(), country, countryCounts);
  }

  _collectHits(
    list: _SearchList,
    score: (row: number) => number,
    h: _HitCollector,
    from: number,
    to: number,
  ): void {
    const d = this.deps;
    const showAdult = d.settings().showAdultChannels;
    for (let r = from; r < to; r++) {
      const s = score(r);
      if (s === 0) continue;
      const c = list.channels[r];
      if (h.hidden.has(c.c) || (!showAdult && d.isAdult(c)) || d.isKidsBlocked(c)) continue;
      const kind = d.kindOf(c);
      if (kind === ContentKind.event && d.eventBucket(c, h.now) === EventBucket.ended) continue;
      const code = d.countryOf(c);
      if (h.countryCounts && code) h.countryCounts.set(code, (h.countryCounts.get(code) ?? 0) + 1);
      if (h.country && !h.country(code)) continue;
      const lookup = code ?? "";
      let rank = h.ranks.get(lookup);
      if (rank === undefined) {
        const at = h.pinned.indexOf(lookup);
        rank = at < 0 ? h.pinned.length : at;
        h.ranks.set(lookup, rank);
      }
      let hits = h.hits.get(kind);
      if (!hits) {
        hits = [];
        h.hits.set(kind, hits);
      }
      hits.push(new _HitKey(c, s, rank, d.placeOf(c, h.pinned), r));
    }
  }

  _topHits(hits: readonly _HitKey[], limit: number, collapse: boolean): Channel[] {
    const steps = this._topHitSteps(hits, limit, collapse);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  }

  /** The top hits with a step every few dozen hits, so the sliced search can pause between them. */
  *_topHitSteps(hits: readonly _HitKey[], limit: number, collapse: boolean): Generator<void, Channel[]> {
    if (!collapse) return (yield* this._bestKeySteps(hits, limit)).map((k) => k.channel);
    const d = this.deps;
    const groups = new Map<string, _HitKey[]>();
    for (let i = 0; i < hits.length; i++) {
      if ((i & 63) === 63) yield;
      const k = hits[i];
      const key = d.variantKeyOf(k.channel);
      const g = groups.get(key);
      if (g) g.push(k);
      else groups.set(key, [k]);
    }
    const bestOfGroup = new Map<_HitKey, _HitKey[]>();
    let n = 0;
    for (const g of groups.values()) {
      if ((++n & 63) === 0) yield;
      let best = g[0];
      for (const k of g) if (_HitKey.compare(k, best) < 0) best = k;
      bestOfGroup.set(best, g);
    }
    const preferred = d.settings().preferredVariants;
    const out: Channel[] = [];
    for (const best of yield* this._bestKeySteps([...bestOfGroup.keys()], limit)) {
      yield;
      const g = [...bestOfGroup.get(best)!].sort(_HitKey.compare);
      let taken = g[0].channel;
      for (let i = 1; i < g.length; i++) {
        const c = g[i].channel;
        const want = preferred.get(d.variantKeyOf(c));
        if (want === c.id || (want !== taken.id && d.compareVariants(c, taken) < 0)) taken = c;
      }
      out.push(taken);
    }
    return out;
  }

  /** The best keys through a buffer of at most 4 × limit + 1, so a broad query is not sorted whole. */
  _bestKeys(keys: readonly _HitKey[], limit: number): _HitKey[] {
    const steps = this._bestKeySteps(keys, limit);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  }

  private *_bestKeySteps(keys: readonly _HitKey[], limit: number): Generator<void, _HitKey[]> {
    if (keys.length <= 4 * limit) return [...keys].sort(_HitKey.compare).slice(0, limit);
    let buffer: _HitKey[] = [];
    for (const k of keys) {
      buffer.push(k);
      if (buffer.length > 4 * limit) {
        buffer = buffer.sort(_HitKey.compare).slice(0, limit);
        yield;
      }
    }
    return buffer.sort(_HitKey.compare).slice(0, limit);
  }
}
