// Programme search across the loaded guides: an index of the titles still to come with the
// channel groups that show them, a picker that orders and trims the hits, and the search over
// guides kept in the guide database.

import { ContentKind } from "../../core/catalog/classifier";
import { SearchText, searchKey } from "../../core/names/text_normalize";
import { EpgLimits } from "../../core/runtime/memory_budget";
import { scoresInSlices, searchPause, sliceClock } from "../../core/search/search_slices";
import type { GuideFoundWire } from "../../data/guide/guide_service_wire";
import { type Channel, EpgEntry } from "../../data/playlists/models";
import { isPlaceholderKey } from "../../data/xmltv/epg_clean";
import type { XmltvGuide } from "../../data/xmltv/xmltv_guide";
import { logLine } from "../../platform/channel/platform_log";
import type { GuideLookups } from "./epg_types";
import { ProgramHit } from "./program_hit";

/** What the programme search reads of the guide service. */
export interface ProgramSearchHost extends GuideLookups {
  /**
   * Null until a build has been kept. The searches also ask programSearchReady before they use it.
   */
  readonly searchIndex: _SearchIndex | null;
  readonly programSearchReady: boolean;
  prepareSearch(o?: { warmup?: boolean }): Promise<void>;
}

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
/** A slice of UI-thread work ends once more than this many milliseconds have passed. */
const SLICE_MS = 1.999;
export const HIT_LIMIT = 40;
/**
 * Picks may pile up to this many before they are sorted and trimmed to HIT_LIMIT. It must not be
 * smaller than that limit, or setting the length would stretch the list with holes.
 */
const PICK_CUT = 400;
const DB_LIMIT = 400;

export { ProgramHit };

/** Channels that count as one row of results. */
export interface _Group {
  /**
   * Unique within one index; the picker caches its decisions about a group under it.
   */
  number: number;
  country: string;
  channels: Channel[];
}

/**
 * The entry's times already include the channel's shift. The groups array is shared by all airings
 * from one guide channel and shift, so it must not be changed through one of them.
 */
export interface _Airing {
  entry: EpgEntry;
  groups: _Group[];
}

export class _ProgTitle {
  constructor(
    readonly text: SearchText,
    readonly airings: _Airing[] = [],
  ) {}
}

/** Guide channel id → shift in minutes → the groups showing it. */
export type ChannelMap = Map<string, Map<number, _Group[]>>;

/**
 * The channel maps stand in the same order as the guides, and maxShift is the largest shift in
 * minutes without its sign. The maps also cover database guides, whose programmes are not among
 * the titles.
 */
export class _SearchIndex {
  constructor(
    readonly catalog: object,
    readonly guides: readonly XmltvGuide[],
    readonly groupVariants: boolean,
    readonly titles: readonly _ProgTitle[],
    readonly channelMaps: readonly ChannelMap[],
    readonly maxShift: number,
    readonly anyDatabase: boolean,
  ) {}

  /**
   * Compares by identity and position: a reloaded guide is a new object and makes the index
   * outdated, even with equal content.
   */
  matches(catalog: object, guides: readonly XmltvGuide[], groupVariants: boolean): boolean {
    return (
      this.catalog === catalog &&
      this.groupVariants === groupVariants &&
      this.guides.length === guides.length &&
      this.guides.every((g, i) => g === guides[i])
    );
  }
}

const isDatabase = (g: XmltvGuide) => g.partial?.version != null;

/** A stopwatch that pauses the work for a frame when a slice has run long enough. */
function breather(): () => Promise<void> {
  let start = sliceClock();
  return async () => {
    if (sliceClock() - start <= SLICE_MS) return;
    await searchPause();
    // Restarted after the pause, so time spent waiting isn't charged to the next slice.
    start = sliceClock();
  };
}

export function groupVariantsOf(epg: ProgramSearchHost): boolean {
  return epg.app.settings?.groupVariants ?? true;
}

/** The index of the given guides over the catalog, built in slices. */
export async function _buildIndexFor(
  epg: ProgramSearchHost,
  catalog: { readonly channels: readonly Channel[] },
  guides: readonly XmltvGuide[],
  groupVariants: boolean,
  now: number,
): Promise<_SearchIndex> {
  const app = epg.app;
  const breathe = breather();
  const maps: ChannelMap[] = guides.map(() => new Map());
  const groups = new Map<string, _Group>();
  for (const c of catalog.channels) {
    await breathe();
    // An app that can't name the kind has its channels taken as live.
    if (c.isSeparator || (app.kindOf?.(c) ?? ContentKind.live) !== ContentKind.live) continue;
    const country = app.countryOf?.(c) ?? c.country ?? null;
    // Restricted to the guides being indexed, since a position in that list is needed to file the
    // channel.
    const own = epg.guidesOf(c).filter((g) => guides.includes(g));
    let found: [number, string] | null = null;
    // The first candidate with programmes wins, so a channel is filed under exactly one guide id
    // and a guide that knows it without programmes doesn't block the next.
    for (const [g, id] of epg.candidates(c, own, false)) {
      const at = guides.indexOf(g);
      if (at >= 0 && g.hasEntries(id)) {
        found = [at, id];
        break;
      }
    }
    if (found === null) continue;
    // Without grouping the key is made from the channel's id, which puts each channel in a group
    // of its own.
    const key = groupVariants ? (app.variantKeyOf?.(c) ?? `#${c.id}`) : `#${c.id}`;
    let group = groups.get(key);
    if (group === undefined) {
      // The size before insertion gives the numbers 0, 1, 2 and so on. The country is that of the
      // first channel found for the group.
      group = { number: groups.size, country: country ?? "", channels: [] };
      groups.set(key, group);
    }
    group.channels.push(c);
    // Cut to whole minutes towards zero: 90,500 ms becomes 1 minute.
    const shift = Math.trunc(epg.shiftOf(c) / MIN);
    const map = maps[found[0]];
    let byShift = map.get(found[1]);
    if (byShift === undefined) {
      byShift = new Map();
      map.set(found[1], byShift);
    }
    const list = byShift.get(shift);
    // Variants often share a guide id and shift; listing their group twice would repeat each
    // airing.
    if (list === undefined) byShift.set(shift, [group]);
    else if (!list.includes(group)) list.push(group);
  }
  // Collected by trimmed spelling first, so searchKey runs once per distinct title and not once
  // per airing. The loop below then joins spellings with the same key.
  const byTitle = new Map<string, _Airing[]>();
  for (let gi = 0; gi < guides.length; gi++) {
    const g = guides[gi];
    // Database guides add nothing here; _searchDatabase reads their rows through the channel maps.
    if (isDatabase(g)) continue;
    for (const [id, list] of g.entries) {
      const byShift = maps[gi].get(id);
      if (byShift === undefined) continue;
      for (const [shift, groupList] of byShift) {
        const ms = shift * MIN;
        for (const e of list) {
          await breathe();
          // The shift is added before the comparison, as it can bring an ended programme back.
          // Written as a negation, the test also drops an entry whose stop is an invalid date,
          // because NaN is never greater than now.
          if (!(e.stop.getTime() + ms > now)) continue;
          const title = e.title.trim();
          if (title === "") continue;
          // A shifted programme becomes a new entry, so the guide's own entry stays as it is for
          // channels with another shift.
          const entry =
            ms === 0
              ? e
              : new EpgEntry(
                  e.title,
                  e.description,
                  new Date(e.start.getTime() + ms),
                  new Date(e.stop.getTime() + ms),
                );
          let airings = byTitle.get(title);
          if (airings === undefined) {
            airings = [];
            byTitle.set(title, airings);
          }
          airings.push({ entry, groups: groupList });
        }
      }
    }
  }
  const titles = new Map<string, _ProgTitle>();
  for (const [title, airings] of byTitle) {
    await breathe();
    const key = searchKey(title);
    if (key === "" || isPlaceholderKey(key)) continue;
    let t = titles.get(key);
    if (t === undefined) {
      t = new _ProgTitle(new SearchText(key));
      titles.set(key, t);
    }
    t.airings.push(...airings);
  }
  // Database rows are stored unshifted, so a query has to reach this much further on both sides.
  let maxShift = 0;
  for (const m of maps)
    for (const byShift of m.values())
      for (const s of byShift.keys()) maxShift = Math.max(maxShift, Math.abs(s));
  return new _SearchIndex(
    catalog,
    [...guides],
    groupVariants,
    [...titles.values()],
    maps,
    maxShift,
    guides.some(isDatabase),
  );
}

interface _Pick {
  group: _Group;
  entry: EpgEntry;
  score: number;
  running: boolean;
  countryRank: number;
  start: number;
}

/** Orders scored titles' airings into at most 40 hits, one chosen channel per group. */
export class _ProgramPicker {
  readonly limit = HIT_LIMIT;
  readonly now: number;
  readonly until: number;
  private readonly _hidden: ReadonlySet<string>;
  private readonly _pinned: readonly string[];
  /**
   * The three caches last as long as the picker. A change to hidden categories or pinned countries
   * needs a new picker.
   */
  private readonly _countryRanks = new Map<string, number>();
  private readonly _allowed = new Map<number, boolean>();
  private readonly _best = new Map<number, Channel | null>();
  picks: _Pick[] = [];

  constructor(
    readonly epg: ProgramSearchHost,
    readonly index: _SearchIndex,
    readonly countryTest: ((country: string | null) => boolean) | null,
    horizon: number,
    { now }: { now?: number } = {},
  ) {
    // Fixed once, so that programmes are judged as running or ended by the same moment however
    // many slices the work takes.
    this.now = now ?? epg.now();
    this.until = this.now + horizon;
    // The app's own set of hidden ids goes first; the settings are used when the app has no such
    // method.
    this._hidden = epg.app.hiddenCategoryIds?.() ?? epg.app.settings?.hiddenCategories ?? new Set();
    this._pinned = epg.app.pinnedCountries?.() ?? [];
  }

  /**
   * Drops the picks but keeps the caches, so a second pass with fuzzy scores needn't judge the
   * groups again.
   */
  start(): _Pick[] {
    this.picks = [];
    return this.picks;
  }

  get isEmpty(): boolean {
    return this.picks.length === 0;
  }

  /** Adds titles from `from` on; gives the position reached, early once the slice began at `sliceStart` has run out. */
  add(score: (i: number) => number, from: number, sliceStart?: number): number {
    const titles = this.index.titles;
    for (let i = from; i < titles.length; i++) {
      // Checked before a title is touched, so a title is never split and the returned position can
      // be passed back as from. The caller must renew sliceStart, or the next call returns at
      // once.
      if (sliceStart !== undefined && sliceClock() - sliceStart > SLICE_MS) return i;
      const s = score(i);
      if (s === 0) continue;
      // Kept per title: the same title on the same group in the same second counts once, even if
      // it came from two guide channels.
      const seen = new Set<string>();
      for (const a of titles[i].airings) {
        const start = a.entry.start.getTime();
        const stop = a.entry.stop.getTime();
        // Stop must lie after now and start before the horizon's end; a programme touching either
        // edge is left out.
        if (!(stop > this.now) || !(start < this.until)) continue;
        const running = start <= this.now;
        for (const g of a.groups) {
          if (!this._allowedGroup(g)) continue;
          const key = `${Math.floor(start / 1000)}:${g.number}`;
          if (seen.has(key)) continue;
          seen.add(key);
          this.picks.push({
            group: g,
            entry: a.entry,
            score: s,
            running,
            countryRank: this._countryRank(g.country),
            start: start * 1000,
          });
        }
      }
      // Trimming early loses nothing: a dropped pick has 40 better ones ahead of it, and later
      // picks can only push it further back.
      if (this.picks.length > PICK_CUT) {
        this.picks.sort(_compare);
        this.picks.length = this.limit;
      }
    }
    return titles.length;
  }

  finish(): ProgramHit[] {
    this.picks.sort(_compare);
    const hits: ProgramHit[] = [];
    for (const p of this.picks) {
      // Undefined means not yet chosen and null means no usable channel, so a null answer is
      // remembered too.
      let best = this._best.get(p.group.number);
      if (best === undefined) {
        best = this._bestOf(p.group);
        this._best.set(p.group.number, best);
      }
      if (best === null) continue;
      hits.push(new ProgramHit(best, p.entry, p.score));
      if (hits.length >= this.limit) break;
    }
    return hits;
  }

  /**
   * The answer is stored by group number, so the country test and the channel checks run once per
   * group however many airings it has.
   */
  _allowedGroup(g: _Group): boolean {
    let ok = this._allowed.get(g.number);
    if (ok === undefined) {
      ok =
        (this.countryTest === null || this.countryTest(g.country === "" ? null : g.country)) &&
        g.channels.some((c) => this._usable(c));
      this._allowed.set(g.number, ok);
    }
    return ok;
  }

  _usable(c: Channel): boolean {
    if (this._hidden.has(c.c)) return false;
    return !(this.epg.app.isHiddenAdult?.(c) ?? false);
  }

  /**
   * With "de" and "at" pinned, "de" gets 0, "at" gets 1, and other countries or none get 2, so
   * unpinned ones tie behind the pinned.
   */
  _countryRank(country: string): number {
    let r = this._countryRanks.get(country);
    if (r === undefined) {
      const at = country === "" ? -1 : this._pinned.indexOf(country);
      r = at < 0 ? this._pinned.length : at;
      this._countryRanks.set(country, r);
    }
    return r;
  }

  /**
   * Tries the preferred variant, then the app's variant order, then the group's first usable
   * channel.
   */
  private _bestOf(g: _Group): Channel | null {
    const usable = g.channels.filter((c) => this._usable(c));
    if (usable.length === 0) return null;
    const app = this.epg.app;
    const first = usable[0];
    const key = app.variantKeyOf?.(first);
    const preferred = key === undefined ? undefined : app.settings?.preferredVariants?.get(key);
    if (preferred !== undefined) {
      const p = usable.find((c) => c.id === preferred);
      if (p !== undefined) return p;
    }
    const ids = new Set(usable.map((c) => c.id));
    // The app's variants may include hidden channels or ones outside this group, so a variant
    // counts only if its id is among the usable ones.
    return (app.variantsOf?.(first) ?? [first]).find((v) => ids.has(v.id)) ?? first;
  }
}

/**
 * The group number as last key settles the remaining ties between different groups, so their order
 * doesn't depend on when the picks were added or trimmed.
 */
export function _compare(a: _Pick, b: _Pick): number {
  if (a.running !== b.running) return a.running ? -1 : 1;
  if (a.score !== b.score) return b.score - a.score;
  if (a.countryRank !== b.countryRank) return a.countryRank - b.countryRank;
  if (a.start !== b.start) return a.start - b.start;
  return a.group.number - b.group.number;
}

export type CountryTest = (country: string | null) => boolean;

const joinedLength = (words: readonly string[]) => words.reduce((n, w) => n + w.length, 0);

/** The time the search looks ahead. */
export function _searchHorizon(index: _SearchIndex): number {
  // The in-memory searches use DAY directly; this value goes to _searchDatabase.
  return index.anyDatabase ? EpgLimits.current.ahead : DAY;
}

/** Both scorers of a title position. */
function scorers(index: _SearchIndex, words: readonly string[]) {
  return {
    exact: (i: number) => index.titles[i].text.score(words, { fuzzy: false }),
    fuzzy: (i: number) => index.titles[i].text.score(words, { fuzzy: true }),
  };
}

export function _programHits(
  epg: ProgramSearchHost,
  index: _SearchIndex,
  countryTest: CountryTest | null,
  exact: (i: number) => number,
  fuzzy: (i: number) => number,
): ProgramHit[] {
  const picker = new _ProgramPicker(epg, index, countryTest, DAY);
  picker.start();
  picker.add(exact, 0);
  // Fuzzy scores are used only when the exact pass left no pick at all, so one exact match keeps
  // loosely matching titles out.
  if (picker.isEmpty) {
    picker.start();
    picker.add(fuzzy, 0);
  }
  return picker.finish();
}

export function searchPrograms(
  epg: ProgramSearchHost,
  words: readonly string[],
  countryTest: CountryTest | null = null,
): ProgramHit[] {
  if (joinedLength(words) < 3) return [];
  const index = epg.searchIndex;
  if (index !== null && epg.programSearchReady) {
    const s = scorers(index, words);
    return _programHits(epg, index, countryTest, s.exact, s.fuzzy);
  }
  // The search doesn't wait for the build: it returns empty and the caller has to search again
  // later. The catch keeps a failed build from surfacing as an unhandled rejection.
  void epg.prepareSearch().catch(() => {});
  return [];
}

/** Runs the picker over the scores in slices; false when stopped or when the index changed. */
async function pick(
  epg: ProgramSearchHost,
  picker: _ProgramPicker,
  score: (i: number) => number,
  stop: () => boolean,
): Promise<"done" | "stopped" | "changed"> {
  picker.start();
  let start = sliceClock();
  const n = picker.index.titles.length;
  let at = 0;
  // Each round continues where add stopped, with a fresh slice start after the pause; keeping the
  // old one would make add return the same position forever.
  while (at < n) {
    at = picker.add(score, at, start);
    if (at < n) {
      await searchPause();
      if (stop()) return "stopped";
      start = sliceClock();
    }
  }
  // The index may have been replaced during a pause; the picks would then belong to an old
  // catalog.
  return epg.searchIndex === picker.index && epg.programSearchReady ? "done" : "changed";
}

export async function searchProgramsInSlices(
  epg: ProgramSearchHost,
  words: readonly string[],
  stale: () => boolean,
  countryTest: CountryTest | null = null,
): Promise<ProgramHit[] | null> {
  const index = epg.searchIndex;
  if (joinedLength(words) >= 3 && index !== null && epg.programSearchReady) {
    // Guides in the database take their own route, which mixes their rows with the titles held in
    // memory.
    if (index.anyDatabase)
      return _searchDatabase(epg, index, words, countryTest, _searchHorizon(index), stale);
    const s = scorers(index, words);
    const still = () => epg.searchIndex === index && epg.programSearchReady;
    const exact = await scoresInSlices(index.titles.length, s.exact, stale);
    // Null from the scorer means the search was given up, and it is passed on as null, distinct
    // from an empty list of no hits.
    if (exact === null) return null;
    if (still()) {
      const picker = new _ProgramPicker(epg, index, countryTest, DAY);
      const r = await pick(epg, picker, (i) => exact[i], stale);
      // The hits are returned only if something was picked; an empty but complete exact pass goes
      // on to the fuzzy one.
      if (r === "done" && !picker.isEmpty) return picker.finish();
      if (r === "stopped") return null;
      if (r === "done") {
        const fuzzy = await scoresInSlices(index.titles.length, s.fuzzy, stale);
        if (fuzzy === null) return null;
        if (still()) {
          const again = await pick(epg, picker, (i) => fuzzy[i], stale);
          if (again === "done") return picker.finish();
          if (again === "stopped") return null;
        }
      }
    }
  }
  // Reached when the words are too short, no index is ready, or the index changed on the way. The
  // plain search then answers from the current index or starts a build.
  return searchPrograms(epg, words, countryTest);
}

// --- guides in the guide database -------------------------------------------------------------

interface Origin {
  path: string;
  version: number;
  /**
   * Together with path and version this finds the row again when its description is fetched.
   */
  row: number;
}

/** Guide channel id → the best country rank among the groups the picker allows. */
export function _ranks(map: ChannelMap, picker: _ProgramPicker): Map<string, number> {
  // The lowest rank wins: an id shown by groups of rank 2 and 0 gets 0. Ids shown just by refused
  // groups are missing from the result.
  const out = new Map<string, number>();
  for (const [id, byShift] of map)
    for (const groups of byShift.values())
      for (const g of groups) {
        if (!picker._allowedGroup(g)) continue;
        const r = picker._countryRank(g.country);
        const have = out.get(id);
        if (have === undefined || r < have) out.set(id, r);
      }
  return out;
}

export async function _searchDatabase(
  epg: ProgramSearchHost,
  index: _SearchIndex,
  words: readonly string[],
  countryTest: CountryTest | null,
  horizon: number,
  stop: () => boolean,
): Promise<ProgramHit[] | null> {
  const now = epg.now();
  const end = now + horizon;
  // In milliseconds: a largest shift of 120 minutes gives 7,200,000. The query window is widened
  // by it on both sides because each channel's shift is applied to the rows afterwards.
  const margin = index.maxShift * MIN;
  // Guides in the same file are collected under its path, so each pass sends one query per file
  // with all its versions.
  const files = new Map<string, [number, number][]>();
  index.guides.forEach((g, gi) => {
    const p = g.partial;
    if (p?.version == null) return;
    let list = files.get(p.path);
    if (list === undefined) {
      list = [];
      files.set(p.path, list);
    }
    list.push([gi, p.version]);
  });
  // Used for its group checks and country ranks alone and never started; its caches serve both
  // passes.
  const rankPicker = new _ProgramPicker(epg, index, countryTest, horizon, { now });
  for (const fuzzy of [false, true]) {
    const titles: _ProgTitle[] = [];
    const scores: number[] = [];
    for (const t of index.titles) {
      const s = t.text.score(words, { fuzzy });
      if (s > 0) {
        // The list of airings is copied because the index lives on after this search and must not
        // pick up its results.
        titles.push(new _ProgTitle(t.text, [...t.airings]));
        scores.push(s);
      }
    }
    // Keyed by the entry object itself, so the picker must hand the same objects through to its
    // hits for the lookup to work.
    const origins = new Map<EpgEntry, Origin>();
    for (const [path, list] of files) {
      const ranks: [number, [string, number][]][] = list.map(([gi, v]) => [
        v,
        [..._ranks(index.channelMaps[gi], rankPicker)],
      ]);
      let found: Map<number, GuideFoundWire> | null = null;
      try {
        found = new Map(
          await epg.providerGuide.searchDb({
            path,
            versions: list.map(([, v]) => v),
            words: [...words],
            limit: DB_LIMIT,
            ranks,
            from: now - margin,
            to: end + margin,
            now,
            margin,
            fuzzy,
          }),
        );
      } catch (e) {
        logLine(`Sendungssuche in der Datenbank fehlgeschlagen: ${e instanceof Error ? e.name : typeof e}`);
      }
      if (stop()) return null;
      // A file that could not be searched is skipped, and the titles in memory and the other files
      // still give hits.
      if (found === null) continue;
      // Starts anew for each file: versions within one file share a title per key, while another
      // file adds its own.
      const keyPos = new Map<string, number>();
      let rowsStart = sliceClock();
      for (const [gi, v] of list) {
        const r = found.get(v);
        if (r === undefined) continue;
        const map = index.channelMaps[gi];
        const rows = r.rows;
        // The rows lie flat, five numbers each: title index, channel index, start and stop in
        // seconds, and row number. The bound k + 4 leaves out an incomplete last group.
        for (let k = 0; k + 4 < rows.length; k += 5) {
          // Since k grows by 5, the clock is read once every 64 rows.
          if (k % 320 === 0 && sliceClock() - rowsStart > SLICE_MS) {
            await searchPause();
            if (stop()) return null;
            rowsStart = sliceClock();
          }
          const ti = rows[k];
          const ci = rows[k + 1];
          const start = rows[k + 2];
          const stopS = rows[k + 3];
          const row = rows[k + 4];
          const byShift = map.get(r.channels[ci]);
          if (byShift === undefined) continue;
          // The description stays empty here and is fetched later for the chosen hits alone.
          const base = new EpgEntry(r.titles[ti], "", new Date(start * 1000), new Date(stopS * 1000));
          for (const [shift, groups] of byShift) {
            const ms = shift * MIN;
            // The query allowed for the largest shift, so this channel's own shift decides now.
            // With a margin of 60 minutes, a programme that ended 30 minutes ago can arrive, and
            // it is dropped for a channel without shift.
            if (now >= base.stop.getTime() + ms) continue;
            const entry =
              ms === 0
                ? base
                : new EpgEntry(
                    base.title,
                    "",
                    new Date(base.start.getTime() + ms),
                    new Date(base.stop.getTime() + ms),
                  );
            // Copies made for different shifts point back to the same row, so they share its
            // description.
            origins.set(entry, { path, version: v, row });
            let pos = keyPos.get(r.keys[ti]);
            if (pos === undefined) {
              pos = titles.length;
              titles.push(new _ProgTitle(new SearchText(r.keys[ti])));
              // Scores run parallel to titles, so both grow together. Later rows with the same key
              // join this title and keep its first score.
              scores.push(r.scores[ti]);
              keyPos.set(r.keys[ti], pos);
            }
            titles[pos].airings.push({ entry, groups });
          }
        }
      }
    }
    // The picker takes its titles from an index, so memory and database titles are wrapped in a
    // temporary one; the host's index stays untouched.
    const merged = new _SearchIndex(
      index.catalog,
      index.guides,
      index.groupVariants,
      titles,
      index.channelMaps,
      index.maxShift,
      index.anyDatabase,
    );
    const picker = new _ProgramPicker(epg, merged, countryTest, horizon, { now });
    picker.start();
    let sliceStart = sliceClock();
    let at = 0;
    while (at < titles.length) {
      at = picker.add((i) => scores[i], at, sliceStart);
      if (at < titles.length) {
        await searchPause();
        if (stop()) return null;
        sliceStart = sliceClock();
      }
    }
    // Hits from the exact pass end the search here; with none, the loop runs once more with fuzzy
    // scoring, and after that the result is empty.
    if (!picker.isEmpty) return _withDescriptions(epg, picker.finish(), origins);
  }
  return [];
}

export async function _withDescriptions(
  epg: ProgramSearchHost,
  hits: ProgramHit[],
  origins: Map<EpgEntry, Origin>,
): Promise<ProgramHit[]> {
  // Rows are gathered by path and version without duplicates, so one programme shown by several
  // groups is asked for once.
  const byPath = new Map<string, Map<number, number[]>>();
  for (const h of hits) {
    const o = origins.get(h.entry);
    // Hits from guides in memory have no origin and already carry their description.
    if (o === undefined) continue;
    let versions = byPath.get(o.path);
    if (versions === undefined) {
      versions = new Map();
      byPath.set(o.path, versions);
    }
    const rows = versions.get(o.version);
    if (rows === undefined) versions.set(o.version, [o.row]);
    else if (!rows.includes(o.row)) rows.push(o.row);
  }
  if (byPath.size === 0) return hits;
  const texts = new Map<string, Map<number, Map<number, string>>>();
  for (const [path, versions] of byPath) {
    try {
      const got = await epg.providerGuide.descriptionsDb(path, [...versions]);
      texts.set(path, new Map(got.map(([v, rows]) => [v, new Map(rows)])));
    } catch {
      // those hits keep their empty descriptions
    }
  }
  // Order and number of the hits stay the same. A hit with a fetched text gets a new entry whose
  // start and stop come from the old one, so the shift is kept.
  return hits.map((h) => {
    const o = origins.get(h.entry);
    const d = o === undefined ? undefined : texts.get(o.path)?.get(o.version)?.get(o.row);
    if (d === undefined) return h;
    return new ProgramHit(h.channel, new EpgEntry(h.entry.title, d, h.entry.start, h.entry.stop), h.score);
  });
}
