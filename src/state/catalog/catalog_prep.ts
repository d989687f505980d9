// Classification, curated matching and keys of a whole catalog, and the text that keeps the result
// for the next start. Pure: runs on host workers and, for small lists, on the page.

import { channelKey, eventKey } from "../../core/basics/stable_keys";
import { CatalogKind, CatalogMatch, type CatalogMatchKind } from "../../core/catalog/catalog";
import { type CategoryTopic, categoryTopic, channelTopic } from "../../core/catalog/channel_topic";
import { ContentKind, classifyKind, looksLikeLoopName, type Topic } from "../../core/catalog/classifier";
import { catalogIdFor, countryFromEpgId, curatedFor, variantKeyFor } from "../../core/catalog/importance";
import { type CatalogIndex, looksLikeRadioName, stripTimeShift } from "../../core/names/channel_catalog";
import { parseEvent } from "../../core/names/event_names";
import { activeNameRules, type NameRules, useNameRules } from "../../core/names/name_rules";
import { isAdultChannelName } from "../../core/parental/adult_filter";
import { KeyList } from "../../core/search/key_list";
import { TextSet } from "../../core/search/text_set";
import { catalogCountriesFor, matchChannel } from "../../data/catalog/catalog_match";
import type { Catalog } from "../../data/channels/catalog";
import type { SliceRows } from "../../data/channels/catalog_slice";
import {
  keyListOf,
  keysTextList,
  type NameColumns,
  nameColumns,
  packText,
  type TextList,
  takeNameColumns,
  textLengthsFit,
  textList,
  textsOfList,
  unpackText,
} from "../../data/channels/catalog_transfer";
import type { Channel } from "../../data/playlists/models";
import { base64ToBytes, bytesToBase64 } from "../../platform/channel/message_codec";
import { _Groups, ChannelTables, notRanked, RowKeys, unsetMatch } from "../channels/channel_tables";

type JsonMap = Record<string, unknown>;

const slotShift = 2 ** 40;
export const slotOfId = (id: number): number => Math.floor(id / slotShift);
export const streamIdOf = (id: number): number => id % slotShift;

export interface PrepInputs {
  /** Slot to playlist id over every playlist of the book. */
  slots: ReadonlyMap<number, string>;
  legacyId: string;
  index: CatalogIndex;
  rules: NameRules;
}

/** What each category gives its channels, by category id: worked out once per category. */
export type KindCache = Map<string, { kind: ContentKind; topic: CategoryTopic }>;

/** Kind, topic and rank of one channel; shared by preparation and warm-up. */
export function classifyOne(
  raw: string,
  display: string,
  category: string,
  categoryId: string,
  country: string | undefined,
  cache: KindCache,
): [ContentKind, Topic | undefined, number | undefined] {
  let known = cache.get(categoryId);
  if (known === undefined) {
    known = { kind: classifyKind(category), topic: categoryTopic(category) };
    cache.set(categoryId, known);
  }
  let kind = known.kind;
  if (kind === ContentKind.live && looksLikeLoopName(raw)) kind = ContentKind.loop;
  if (kind === ContentKind.live && looksLikeRadioName(display)) kind = ContentKind.radio;
  if (kind !== ContentKind.live) return [kind, undefined, undefined];
  const curated = curatedFor(country, display);
  const topic = channelTopic(display, known.topic, curated);
  return [kind, topic, curated?.rank ?? -1];
}

/** What a category gives its channels in preparation, and the search countries of its channels. */
interface CategoryPrep {
  name: string;
  country: string | undefined;
  /** By channel country, then platform ("" for none). */
  lists: Map<string, Map<string, CountryList>>;
}

/** The countries searched for some channels, and how many channels they were searched for. */
interface CountryList {
  countries: string[];
  uses: number;
}

function categoryMaps(catalog: Catalog): Map<string, CategoryPrep> {
  const out = new Map<string, CategoryPrep>();
  for (const c of catalog.categories) out.set(c.id, { name: c.name, country: c.country, lists: new Map() });
  return out;
}

/** Prepared tables of a catalog: kinds, topics, ranks, events, matches, keys and adult marks. */
export function prepareCatalog(catalog: Catalog, inputs: PrepInputs): ChannelTables {
  useNameRules(inputs.rules);
  const categories = categoryMaps(catalog);
  // Taken by each channel's own category id, which its category's channels share.
  const byChannelId = new Map<string, CategoryPrep | null>();
  const channels = catalog.channels;
  const tables = ChannelTables.empty(channels);
  const cache: KindCache = new Map();
  const n = channels.length;
  const keys: string[] = new Array(n).fill("");
  const variantKeys: string[] = new Array(n).fill("");
  // In the order first used: their countries are counted once each, in the order channels met them.
  const countryLists: CountryList[] = [];
  for (let i = 0; i < n; i++) {
    const ch = channels[i];
    let prep = byChannelId.get(ch.c);
    if (prep === undefined) {
      prep = categories.get(ch.c) ?? null;
      byChannelId.set(ch.c, prep);
    }
    const category = prep?.name ?? "";
    const country = ch.country ?? prep?.country ?? undefined;
    const [kind, topic, rank] = classifyOne(ch.n, ch.displayName, category, ch.c, country, cache);
    tables.kindBytes[i] = kind;
    if (topic !== undefined) tables.topicBytes[i] = topic;
    if (rank !== undefined) tables.rankValues[i] = rank;
    if (kind === ContentKind.event) tables.events.set(ch.id, parseEvent(ch.n));
    const keyCountry = country ?? countryFromEpgId(ch.e ?? undefined);
    const display = ch.displayName;
    if (kind === ContentKind.event) {
      const slot = slotOfId(ch.id);
      const playlist = inputs.slots.get(slot) ?? (slot === 0 ? inputs.legacyId : "");
      keys[i] = eventKey(playlist, streamIdOf(ch.id));
      variantKeys[i] = `event:${variantKeyFor(keyCountry, display)}`;
      continue;
    }
    if (kind === ContentKind.loop) {
      const id = catalogIdFor(keyCountry, display, ch.e ?? undefined);
      keys[i] = channelKey(id, keyCountry, display, kind);
      variantKeys[i] = keys[i];
      continue;
    }
    const match = matchChannel(
      inputs.index,
      ch,
      keyCountry,
      category,
      kind === ContentKind.radio ? CatalogKind.radio : CatalogKind.tv,
    );
    tables.matchValues[i] = match;
    // Worked out once per category, channel country and platform.
    if (prep === null) {
      prep = { name: "", country: undefined, lists: new Map() };
      byChannelId.set(ch.c, prep);
    }
    let byPlatform = prep.lists.get(ch.country ?? "");
    if (byPlatform === undefined) {
      byPlatform = new Map();
      prep.lists.set(ch.country ?? "", byPlatform);
    }
    let listed = byPlatform.get(ch.platform ?? "");
    if (listed === undefined) {
      listed = {
        countries: catalogCountriesFor(ch, category, { appCountry: keyCountry, index: inputs.index }),
        uses: 0,
      };
      byPlatform.set(ch.platform ?? "", listed);
      countryLists.push(listed);
    }
    listed.uses++;
    keys[i] = match
      ? channelKey(match.channel.id, keyCountry, stripTimeShift(display), kind)
      : channelKey(undefined, keyCountry, display, kind);
    variantKeys[i] = keys[i];
  }
  for (const { countries, uses } of countryLists)
    for (const c of countries) tables.wanted.set(c, (tables.wanted.get(c) ?? 0) + uses);
  tables.assignKeys(keys, variantKeys);
  const adult = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const raw = channels[i].n;
    adult[i] = raw === "" ? 1 : isAdultChannelName(raw) ? 2 : 1;
  }
  tables.setAdultNames(adult, inputs.rules.cloud.version);
  return tables;
}

// ---- the cache text

/** The key a stored preparation must carry; none when a part cannot be known. */
export function prepCacheKey(
  version: string | null,
  fingerprint: string,
  legacyId: string,
  signature: number | null,
  slots: ReadonlyMap<number, string>,
): string | null {
  if (version === null || signature === null) return null;
  const parts = ["v1", version, fingerprint, legacyId];
  for (const slot of [...slots.keys()].sort((a, b) => a - b)) parts.push(`${slot}=${slots.get(slot)}`);
  if (signature !== 0) parts.push(`n${signature}`);
  return parts.join("|");
}

function entryOf(cell: unknown): unknown {
  if (cell === unsetMatch) return false;
  if (cell === null) return null;
  const m = cell as CatalogMatch;
  return m.region ? [m.channel.id, m.kind, m.region.id] : [m.channel.id, m.kind];
}

function byteOut(b: number): number {
  return b === 255 ? -1 : b;
}

/**
 * The text that keeps a preparation for the next start: its values position by position, under
 * the key it was made with. Event facts and adult marks are left out: the facts are parsed again
 * after a restore and each mark is made when first asked for.
 */
export function encodePrep(catalog: Catalog, tables: ChannelTables, key: string): string {
  return JSON.stringify(prepRows(catalog, tables, key));
}

/** The values of a preparation position by position, as every form of the stored text holds them. */
function prepRows(catalog: Catalog, tables: ChannelTables, key: string): Record<string, unknown> {
  const n = catalog.channels.length;
  const ids: number[] = new Array(n);
  const ck: (string | null)[] = new Array(n);
  const vk: JsonMap = {};
  const kind: number[] = new Array(n);
  const topic: number[] = new Array(n);
  const rank: JsonMap = {};
  const entries: unknown[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const id = catalog.channels[i].id;
    ids[i] = id;
    const row = tables.rowOf(id);
    if (row < 0) {
      ck[i] = null;
      kind[i] = -1;
      topic[i] = -1;
      entries[i] = false;
      continue;
    }
    const k = tables.keyValues.at(row);
    ck[i] = k;
    const v = tables.groupKeyAt(row);
    if (v !== undefined && v !== k) vk[i] = v;
    kind[i] = byteOut(tables.kindBytes[row]);
    topic[i] = byteOut(tables.topicBytes[row]);
    if (tables.rankValues[row] !== notRanked) rank[i] = tables.rankValues[row];
    entries[i] = entryOf(tables.matchValues[row]);
  }
  return {
    key,
    fetchedAt: catalog.fetchedAt.toISOString(),
    count: n,
    ids,
    ck,
    vk,
    kind,
    topic,
    rank,
    entries,
    wanted: Object.fromEntries(tables.wanted),
  };
}

// Files written by earlier versions may also hold adult marks, the parse of every name and the
// tables in their crossing form: they are still read (below), so a start after an update reuses
// them; none of it is written any more.

/**
 * The texts earlier versions wrote: "tables" the tables in their crossing form, "rows" the
 * values position by position with the adult marks and the parse of every name. Made only to
 * hold the reading of files that stand on users' disks.
 */
export function olderPrepTextForTests(
  catalog: Catalog,
  tables: ChannelTables,
  key: string,
  form: "tables" | "rows",
): string {
  const stored = form === "tables" ? storedTables(catalog, tables) : null;
  if (stored === null) return olderRowsText(catalog, tables, key);
  return JSON.stringify({
    key,
    fetchedAt: catalog.fetchedAt.toISOString(),
    count: catalog.channels.length,
    ...stored,
  });
}

function olderRowsText(catalog: Catalog, tables: ChannelTables, key: string): string {
  const n = catalog.channels.length;
  const adultBytes = tables.adultBytes;
  // One digit a channel: its adult mark as the tables hold it, 0 where none was made.
  const adult = adultBytes ? new Uint8Array(n).fill(0x30) : null;
  if (adult && adultBytes) {
    for (let i = 0; i < n; i++) {
      const row = tables.rowOf(catalog.channels[i].id);
      if (row >= 0 && adultBytes[row] <= 2) adult[i] = 0x30 + adultBytes[row];
    }
  }
  return JSON.stringify({
    ...prepRows(catalog, tables, key),
    ...(adult ? { adult: new TextDecoder().decode(adult), adultVersion: tables.adultVersion } : {}),
    ...storedNames(catalog, tables),
  });
}

/** The stored adult marks of `n` channels and their rules' version; none when absent or not fitting. */
function storedAdult(saved: JsonMap, n: number): { bytes: Uint8Array; version: number } | null {
  const text = saved.adult;
  const version = saved.adultVersion;
  if (typeof text !== "string" || text.length !== n || !Number.isInteger(version)) return null;
  const bytes = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 2) return null;
    bytes[i] = d;
  }
  return { bytes, version: version as number };
}

const utf8 = new TextDecoder();

// Long number columns are stored as the base64 of their bytes: several times quicker to write
// and read than JSON arrays.
function base64Of(b: Uint8Array): string {
  let s = "";
  for (let i = 0; i < b.length; i += 0x8000)
    s += String.fromCharCode.apply(null, b.subarray(i, i + 0x8000) as unknown as number[]);
  return btoa(s);
}

function bytesOfBase64(text: unknown, length: number): Uint8Array | null {
  if (typeof text !== "string") return null;
  let s: string;
  try {
    s = atob(text);
  } catch {
    return null;
  }
  if (s.length !== length) return null;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * The parse of every name and the rows' name groups, so that a restore that reuses the
 * preparation parses no name; none when the tables do not stand row for row over the catalog.
 */
function storedNames(catalog: Catalog, tables: ChannelTables): JsonMap {
  const n = catalog.channels.length;
  const groups = tables.nameGroups;
  if (n === 0 || tables.channels.length !== n || groups.groupOfRow.length !== n) return {};
  const names = nameColumns(catalog.channels);
  if (typeof names.sig !== "number") return {};
  const rows = groups.groupOfRow;
  return {
    names: {
      text: typeof names.text === "string" ? names.text : utf8.decode(names.text),
      lens: base64Of(names.lens),
      long: names.long,
      marks: base64Of(names.marks),
      sig: names.sig,
    },
    nk: groups.keyList.toArray(),
    nr: base64Of(new Uint8Array(rows.buffer, rows.byteOffset, rows.byteLength)),
  };
}

/** The stored parse of `count` names and their name groups; null when missing or not fitting. */
export function storedNamesOf(
  saved: JsonMap,
  count: number,
): { names: NameColumns; nameGroups: _Groups } | null {
  const { names, nk } = saved;
  if (!names || typeof names !== "object" || !Array.isArray(nk)) return null;
  const { text, long, sig } = names as JsonMap;
  if (typeof text !== "string" || typeof sig !== "number" || !Array.isArray(long)) return null;
  if (!nk.every((k) => typeof k === "string")) return null;
  const lens = bytesOfBase64((names as JsonMap).lens, count * 4 * 2);
  const marks = bytesOfBase64((names as JsonMap).marks, count);
  const rowBytes = bytesOfBase64(saved.nr, count * 4);
  if (lens === null || marks === null || rowBytes === null) return null;
  if (!textLengthsFit(text, new Uint16Array(lens.buffer), long as number[])) return null;
  const rows = new Int32Array(rowBytes.buffer);
  for (let i = 0; i < count; i++) if (!(rows[i] >= 0 && rows[i] < nk.length)) return null;
  return {
    names: { n: count, text, lens, long: long as number[], marks, sig },
    nameGroups: _Groups.withRows(KeyList.of(nk as string[]), null, rows),
  };
}

function timeOf(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : t;
}

export function prepFits(saved: JsonMap, key: string, fetchedAt: string, count: number): boolean {
  return saved.key === key && saved.count === count && timeOf(saved.fetchedAt ?? "") === timeOf(fetchedAt);
}

/** A stored match back against the current index, or undefined when it no longer fits. */
function matchOf(entry: unknown, index: CatalogIndex): CatalogMatch | null | undefined | false {
  if (entry === false) return false;
  if (entry === null) return null;
  if (!Array.isArray(entry) || entry.length < 2 || entry.length > 3) return undefined;
  const [id, kind, region] = entry;
  if (typeof id !== "string" || !Number.isInteger(kind) || kind < 0 || kind > 2) return undefined;
  const channel = index.byId(id);
  if (!channel || channel.id !== id) return undefined;
  let r = null;
  if (entry.length === 3) {
    if (typeof region !== "string") return undefined;
    r = channel.regions.find((x) => x.id.toLowerCase() === region.toLowerCase()) ?? null;
    if (r === null) return undefined;
  }
  return new CatalogMatch(channel, kind as CatalogMatchKind, r);
}

/** A stored preparation read back as far as it goes without the channels. */
export interface DecodedPrep {
  count: number;
  ids: unknown[];
  kinds: Uint8Array;
  topics: Uint8Array;
  ranks: Int32Array;
  keys: RowKeys;
  matches: unknown[];
  variantGroups: _Groups;
  wanted: Map<string, number>;
  /** The adult marks made with the preparation (older files have none) and their rules' version. */
  adult: { bytes: Uint8Array; version: number } | null;
}

/** The stored columns of `count` channels checked and decoded; null when any does not fit. */
export function decodePrepColumns(saved: JsonMap, count: number, index: CatalogIndex): DecodedPrep | null {
  const n = count;
  const { ids, ck, kind, topic, entries, vk, rank, wanted } = saved;
  for (const a of [ids, ck, kind, topic, entries]) if (!Array.isArray(a) || a.length !== n) return null;
  const isObj = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);
  if (!isObj(vk) || !isObj(rank)) return null;
  const kinds = new Uint8Array(n).fill(255);
  const topics = new Uint8Array(n).fill(255);
  const ranks = new Int32Array(n).fill(notRanked);
  const matches: unknown[] = new Array(n).fill(unsetMatch);
  const keys: string[] = new Array(n);
  const variants: string[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const k = (ck as unknown[])[i];
    if (typeof k !== "string") return null;
    keys[i] = k;
    const v = vk[i];
    variants[i] = typeof v === "string" ? v : k;
    const kd = (kind as unknown[])[i];
    if (!Number.isInteger(kd) || (kd as number) > 3) return null;
    if ((kd as number) >= 0) kinds[i] = kd as number;
    const tp = (topic as unknown[])[i];
    if (!Number.isInteger(tp) || (tp as number) > 10) return null;
    if ((tp as number) >= 0) topics[i] = tp as number;
    const rk = rank[i];
    if (Number.isInteger(rk)) ranks[i] = rk as number;
    const m = matchOf((entries as unknown[])[i], index);
    if (m === undefined) return null;
    if (m !== false) matches[i] = m;
  }
  const [variantGroups, shared] = ChannelTables.keyGroups(keys, variants);
  const counts = new Map<string, number>();
  if (isObj(wanted))
    for (const [c, v] of Object.entries(wanted)) if (Number.isInteger(v)) counts.set(c, v as number);
  return {
    count: n,
    ids: ids as unknown[],
    kinds,
    topics,
    ranks,
    keys: shared,
    matches,
    variantGroups,
    wanted: counts,
    adult: storedAdult(saved, n),
  };
}

/** Tables of the catalog from its decoded preparation; null when the ids are not the catalog's. */
export function tablesOfDecoded(catalog: Catalog, d: DecodedPrep): ChannelTables | null {
  const channels = catalog.channels;
  const n = channels.length;
  if (d.count !== n) return null;
  for (let i = 0; i < n; i++) if (d.ids[i] !== channels[i].id) return null;
  const tables = tablesOf(channels, ChannelTables.rowsOf(channels), d, _Groups.none, _Groups.none);
  tables.assignGroups(d.variantGroups, d.keys);
  return tables;
}

/** Tables over the channels (or their empty places) with the columns of a decoded preparation. */
function tablesOf(
  channels: readonly Channel[],
  [ids, rows]: [Float64Array, Int32Array],
  d: DecodedPrep,
  variantGroups: _Groups,
  nameGroups: _Groups,
): ChannelTables {
  const tables = new ChannelTables(
    channels,
    ids,
    rows,
    d.kinds,
    d.topics,
    d.ranks,
    d.keys,
    d.matches as never,
    variantGroups,
    nameGroups,
    new Map(),
    d.wanted,
  );
  if (d.adult) tables.setAdultNames(d.adult.bytes, d.adult.version);
  return tables;
}

/** A restored list's rows as its slices brought them: the ids in row order and the name groups. */
export interface RestoredRows {
  count: number;
  ids: Float64Array;
  /** The id index, joined from the slices' own. */
  sorted: [Float64Array, Int32Array];
  nameGroups: _Groups;
}

/**
 * The slices' rows joined in order, each as soon as it and those before it are there, so that
 * most of the work falls while later slices still run; the name groups merged so that each key
 * is one group.
 */
export class RestoredRowsJoin {
  private readonly _early = new Map<number, SliceRows>();
  private _next = 0;
  private _count = 0;
  private readonly _ids: Float64Array[] = [];
  private readonly _groups: Int32Array[] = [];
  private _sorted: [Float64Array, Int32Array] = [new Float64Array(0), new Int32Array(0)];
  private _set: TextSet | null = null;

  /** Takes part `index` (from 0) in whatever order the parts come. */
  take(index: number, part: SliceRows): void {
    this._early.set(index, part);
    for (let p = this._early.get(this._next); p !== undefined; p = this._early.get(this._next)) {
      this._early.delete(this._next);
      this._next++;
      this._add(p);
    }
  }

  private _add(p: SliceRows): void {
    const n = p.ids.length;
    const m = p.nameKeys.length;
    if (p.nameRows.length !== n || p.nameHashes.length !== m)
      throw new RangeError("Namensgruppen passen nicht zu den Zeilen");
    if (p.sortedRows.length !== p.sortedIds.length || p.sortedIds.length > n)
      throw new RangeError("Senderindex passt nicht zu den Zeilen");
    // Runs joined in order: of a shared id the later run's row wins, as in one whole index.
    this._sorted = ChannelTables.mergeRows(
      this._sorted[0],
      this._sorted[1],
      p.sortedIds,
      p.sortedRows,
      this._count,
    );
    // Each part's keys are distinct already; a key found in an earlier part joins its group.
    this._set ??= new TextSet(m * 4);
    const moved = new Int32Array(m);
    for (let g = 0; g < m; g++) moved[g] = this._set.add(p.nameKeys[g], p.nameHashes[g]);
    const groups = new Int32Array(n);
    const rows = p.nameRows;
    for (let r = 0; r < n; r++) {
      const g = rows[r];
      if (!(g >= 0 && g < m)) throw new RangeError("Namensgruppen passen nicht zu den Zeilen");
      groups[r] = moved[g];
    }
    this._ids.push(p.ids);
    this._groups.push(groups);
    this._count += n;
  }

  /** The rows of all `parts` parts; fails when one has not come. */
  finish(parts: number): RestoredRows {
    if (this._next !== parts || this._early.size > 0) throw new RangeError("Teile fehlen");
    const n = this._count;
    const ids = new Float64Array(n);
    const groupOfRow = new Int32Array(n);
    let at = 0;
    for (let i = 0; i < this._ids.length; i++) {
      ids.set(this._ids[i], at);
      groupOfRow.set(this._groups[i], at);
      at += this._ids[i].length;
    }
    const keys = KeyList.of(this._set?.list ?? []);
    return {
      count: n,
      ids,
      sorted: this._sorted,
      nameGroups: n > 0 ? _Groups.withRows(keys, null, groupOfRow) : _Groups.none,
    };
  }
}

/**
 * Tables of restored rows from their decoded preparation, without a channel object: the list they
 * stand over has no channels, as the worker only sends them on. Null when the ids are not the
 * rows'.
 */
export function tablesOfRows(r: RestoredRows, d: DecodedPrep): ChannelTables | null {
  const n = r.count;
  if (d.count !== n) return null;
  const rowIds = r.ids;
  for (let i = 0; i < n; i++) if (d.ids[i] !== rowIds[i]) return null;
  return tablesOf(new Array<Channel>(n), r.sorted, d, d.variantGroups, r.nameGroups);
}

export function decodePrep(catalog: Catalog, saved: JsonMap, index: CatalogIndex): ChannelTables | null {
  if (saved.form === tablesForm) {
    const channels = catalog.channels;
    const stored = storedTablesOf(saved, channels.length, index);
    if (stored === null || !stored.ids.every((id, i) => id === channels[i].id)) return null;
    return tablesFromTransfer(channels, stored.tables, index);
  }
  const d = decodePrepColumns(saved, catalog.channels.length, index);
  return d === null ? null : tablesOfDecoded(catalog, d);
}

// ---- tables across threads: every column as bytes, group keys once

// A row's key: its variant group's key, none, or its own, the next of the sent keys.
const groupKey = 0;
const noKey = 1;
const ownKey = 2;
// A row's match: not matched yet, no match, or a match of kind k as `matched + k`, with its region
// as `withRegion + k`; the ids and regions follow one another in the match texts.
const unmatched = 0;
const noMatch = 1;
const matched = 2;
const withRegion = 5;
const matchKinds = 3;

export interface TablesTransfer {
  kinds: Uint8Array;
  topics: Uint8Array;
  /** Int32 columns travel as their bytes: the host channel carries byte arrays only. */
  ranks: Uint8Array;
  keyMarks: Uint8Array;
  /** The keys of the rows marked as having their own. */
  keys: TextList;
  variantKeys: TextList;
  variantRows: Uint8Array;
  nameKeys: TextList;
  nameRows: Uint8Array;
  matchMarks: Uint8Array;
  matchTexts: TextList;
  /** Float64 ids of the event channels; their names are those of the receiver's own channels. */
  events: Uint8Array;
  wanted: [string, number][];
  adult: Uint8Array | null;
  adultVersion: number;
  /** The sorted ids (Float64) and their rows (Int32), so the page need not sort them again. */
  ids?: Uint8Array;
  rows?: Uint8Array;
}

export function tablesToTransfer(tables: ChannelTables): { data: TablesTransfer; buffers: ArrayBuffer[] } {
  const n = tables.channels.length;
  const matchMarks = new Uint8Array(n);
  const matchTexts: string[] = [];
  for (let r = 0; r < n; r++) {
    const cell = tables.matchValues[r];
    if (cell === unsetMatch) continue;
    const m = cell as CatalogMatch | null;
    // A match the page could not take back is no match there either.
    if (m === null || typeof m.channel.id !== "string" || !(m.kind >= 0 && m.kind < matchKinds)) {
      matchMarks[r] = noMatch;
      continue;
    }
    matchTexts.push(m.channel.id);
    if (m.region) matchTexts.push(m.region.id);
    matchMarks[r] = (m.region ? withRegion : matched) + m.kind;
  }
  const groups = tables.variantGroups;
  const byGroup = groups.groupOfRow.length === n && n > 0;
  const keyMarks = new Uint8Array(n);
  const own: string[] = [];
  const keys = tables.keyValues;
  // Keys held by these groups need no look: they are the groups' own.
  const held = keys.groups === groups && byGroup;
  for (let r = 0; r < n; r++) {
    const k = held ? keys.ownAt(r) : keys.at(r);
    if (k === undefined) continue;
    if (k === null) keyMarks[r] = noKey;
    else if (!byGroup || !groups.keyList.is(groups.groupOfRow[r], k)) {
      keyMarks[r] = ownKey;
      own.push(k);
    }
  }
  const events = new Float64Array(tables.events.size);
  let e = 0;
  for (const id of tables.events.keys()) events[e++] = id;
  const data: TablesTransfer = {
    kinds: tables.kindBytes,
    topics: tables.topicBytes,
    ranks: bytesOf(tables.rankValues),
    keyMarks,
    keys: textList(own),
    variantKeys: keysTextList(tables.variantGroups.keyList),
    variantRows: bytesOf(tables.variantGroups.groupOfRow),
    nameKeys: keysTextList(tables.nameGroups.keyList),
    nameRows: bytesOf(tables.nameGroups.groupOfRow),
    matchMarks,
    matchTexts: textList(matchTexts),
    events: new Uint8Array(events.buffer),
    wanted: [...tables.wanted],
    adult: tables.adultBytes,
    adultVersion: tables.adultVersion,
    ids: new Uint8Array(tables.ids.buffer, tables.ids.byteOffset, tables.ids.byteLength),
    rows: bytesOf(tables.rows),
  };
  const buffers = [
    tables.kindBytes.buffer,
    tables.topicBytes.buffer,
    tables.rankValues.buffer,
    tables.variantGroups.groupOfRow.buffer,
    tables.nameGroups.groupOfRow.buffer,
  ] as ArrayBuffer[];
  if (tables.adultBytes) buffers.push(tables.adultBytes.buffer as ArrayBuffer);
  return { data, buffers: [...new Set(buffers)].filter((b) => b.byteLength > 0) };
}

function bytesOf(a: Int32Array | Float64Array): Uint8Array {
  return new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
}

function float64s(b: Uint8Array): Float64Array {
  if (b.byteOffset % 8 === 0) return new Float64Array(b.buffer, b.byteOffset, b.byteLength >> 3);
  return new Float64Array(b.slice().buffer);
}

/** The sent id index when it is that of these channels: ascending, each id at its channel's row. */
function sentRows(channels: readonly Channel[], t: TablesTransfer): [Float64Array, Int32Array] | null {
  if (!t.ids || !t.rows) return null;
  const ids = float64s(t.ids);
  const rows = ints(t.rows);
  const n = channels.length;
  // A list with a repeated id is sorted here again; such lists are rare.
  if (ids.length !== n || rows.length !== n) return null;
  for (let k = 0; k < n; k++) {
    const r = rows[k];
    if (!(r >= 0 && r < n) || channels[r].id !== ids[k] || (k > 0 && !(ids[k - 1] < ids[k]))) return null;
  }
  return [ids, rows];
}

function ints(b: Uint8Array): Int32Array {
  if (b.byteOffset % 4 === 0) return new Int32Array(b.buffer, b.byteOffset, b.byteLength >> 2);
  return new Int32Array(b.slice().buffer);
}

function groupsOf(list: TextList, bytes: Uint8Array, n: number): _Groups {
  const keys = keyListOf(list, "Gruppenschlüssel fehlen");
  const rows = ints(bytes);
  if (!(rows.length === n && n > 0)) return _Groups.none;
  // A row must name one of the sent groups.
  for (let r = 0; r < n; r++)
    if (!(rows[r] >= 0 && rows[r] < keys.length)) throw new RangeError("Gruppe fehlt");
  return _Groups.withRows(keys, null, rows);
}

function byteColumn(b: unknown, n: number, what: string): Uint8Array {
  if (!(b instanceof Uint8Array) || b.length !== n)
    throw new RangeError(`${what} passt nicht zur Senderliste`);
  return b;
}

/** Tables rebuilt on the page over the catalog's own list; matches are taken from the page's index. */
/**
 * The tables of channels prepared in slices of `counts` channels each, from the slices' replies
 * (the channels take the names' parse they bring); null when the counts are not the channels'.
 */
export function tablesOfSlices(
  channels: readonly Channel[],
  replies: readonly { tables: unknown; names?: NameColumns }[],
  counts: readonly number[],
  index: CatalogIndex,
): ChannelTables | null {
  if (replies.length === 0 || counts.length !== replies.length) return null;
  if (counts.reduce((a, b) => a + b, 0) !== channels.length) return null;
  const slices = new SliceTables(channels, index);
  let at = 0;
  replies.forEach((r, i) => {
    slices.take(i, at, counts[i], r);
    at += counts[i];
  });
  return slices.finish(counts);
}

/**
 * The tables of a list prepared in slices, each slice's made as its reply comes, in any order,
 * and merged once all came: the same tables `tablesOfSlices` makes of all the replies at once.
 */
export class SliceTables {
  private readonly parts: ChannelTables[] = [];
  private readonly spans: [number, number][] = [];
  private failure: unknown = null;

  constructor(
    private readonly channels: readonly Channel[],
    private readonly index: CatalogIndex,
  ) {}

  /** Takes the reply of slice `slice`, which holds the `count` channels from `from` on. */
  take(slice: number, from: number, count: number, reply: { tables: unknown; names?: NameColumns }): void {
    if (this.failure !== null) return;
    try {
      const n = this.channels.length;
      if (![slice, from, count].every((v) => Number.isInteger(v) && v >= 0) || from + count > n)
        throw new RangeError("Scheibe passt nicht zur Senderliste");
      const part = from === 0 && count === n ? this.channels : this.channels.slice(from, from + count);
      if (reply.names) takeNameColumns(part, reply.names);
      this.parts[slice] = tablesFromTransfer(part, reply.tables as TablesTransfer, this.index);
      this.spans[slice] = [from, count];
    } catch (e) {
      this.failure = e;
    }
  }

  /**
   * The merged tables once the slices of `counts` all came and cover the list in order; null
   * when they do not. Throws what a slice's reply failed with.
   */
  finish(counts: readonly number[]): ChannelTables | null {
    if (this.failure !== null) throw this.failure;
    if (counts.length === 0) return null;
    let at = 0;
    for (let i = 0; i < counts.length; i++) {
      const span = this.spans[i];
      if (span === undefined || span[0] !== at || span[1] !== counts[i]) return null;
      at += counts[i];
    }
    if (at !== this.channels.length) return null;
    return ChannelTables.merge(this.parts.slice(0, counts.length), { channels: this.channels });
  }
}

export function tablesFromTransfer(
  channels: readonly Channel[],
  t: TablesTransfer,
  index: CatalogIndex,
): ChannelTables {
  return tablesOfColumns(channels, tableColumnsOf(t, channels.length, index));
}

/** The columns of sent tables of `n` rows, taken apart as far as they go without the channels. */
export interface TableColumns {
  sent: TablesTransfer;
  n: number;
  matches: unknown[];
  keys: RowKeys;
  variantGroups: _Groups;
  nameGroups: _Groups;
}

/**
 * The sent tables' columns for `n` channels, decoded and checked; the part of taking tables back
 * that needs no channel, so that it can run while the channels are still on their way.
 */
export function tableColumnsOf(t: TablesTransfer, n: number, index: CatalogIndex): TableColumns {
  const matchMarks = byteColumn(t.matchMarks, n, "Zuordnungsspalte");
  const matchTexts = textsOfList(t.matchTexts);
  const matches: unknown[] = new Array(n);
  let at = 0;
  for (let r = 0; r < n; r++) {
    const mark = matchMarks[r];
    if (mark === unmatched) matches[r] = unsetMatch;
    else if (mark === noMatch) matches[r] = null;
    else if (mark < matched + 2 * matchKinds) {
      const region = mark >= withRegion;
      const entry = region
        ? [matchTexts[at], mark - withRegion, matchTexts[at + 1]]
        : [matchTexts[at], mark - matched];
      at += entry.length - 1;
      if (at > matchTexts.length) throw new RangeError("Zuordnungen passen nicht zur Senderliste");
      matches[r] = matchOf(entry, index) ?? null;
    } else throw new RangeError("Zuordnungsspalte passt nicht zur Senderliste");
  }
  if (at !== matchTexts.length) throw new RangeError("Zuordnungen passen nicht zur Senderliste");
  const variantGroups = groupsOf(t.variantKeys, t.variantRows, n);
  const keyMarks = byteColumn(t.keyMarks, n, "Schlüsselspalte");
  const own = textsOfList(t.keys);
  // Rows whose key is their group's key take it from the group, which holds it once.
  let ownKeys: (string | null | undefined)[] | null = null;
  let k = 0;
  for (let r = 0; r < n; r++) {
    const mark = keyMarks[r];
    if (mark === groupKey) {
      if (variantGroups === _Groups.none) throw new RangeError("Gruppenschlüssel ohne Gruppen");
      continue;
    }
    ownKeys ??= new Array(n).fill(undefined);
    if (mark === noKey) ownKeys[r] = null;
    else if (mark === ownKey) {
      const key = own[k++];
      if (typeof key !== "string") throw new RangeError("Schlüsselspalte passt nicht zur Senderliste");
      ownKeys[r] = key;
    } else throw new RangeError("Schlüsselspalte passt nicht zur Senderliste");
  }
  if (k !== own.length) throw new RangeError("Schlüsselspalte passt nicht zur Senderliste");
  const keys = RowKeys.withOwn(variantGroups, ownKeys, n);
  byteColumn(t.kinds, n, "Artspalte");
  byteColumn(t.topics, n, "Themenspalte");
  byteColumn(t.ranks, n * 4, "Rangspalte");
  if (!(t.events instanceof Uint8Array) || t.events.length % 8 !== 0)
    throw new RangeError("Ereignisspalte passt nicht zur Senderliste");
  if (t.adult) byteColumn(t.adult, n, "Erwachsenenspalte");
  return { sent: t, n, matches, keys, variantGroups, nameGroups: groupsOf(t.nameKeys, t.nameRows, n) };
}

/** Tables over the channels from their sent columns; columns of another count fail. */
export function tablesOfColumns(channels: readonly Channel[], c: TableColumns): ChannelTables {
  const t = c.sent;
  if (channels.length !== c.n) throw new RangeError("Tabellen passen nicht zur Senderliste");
  const [ids, rows] = sentRows(channels, t) ?? ChannelTables.rowsOf(channels);
  const tables = new ChannelTables(
    channels,
    ids,
    rows,
    t.kinds,
    t.topics,
    ints(t.ranks),
    c.keys,
    c.matches as never,
    c.variantGroups,
    c.nameGroups,
    new Map(),
    new Map(t.wanted),
  );
  for (const id of float64s(t.events)) tables.events.set(id, parseEvent(channels[tables.rowOf(id)]?.n ?? ""));
  if (t.adult) tables.setAdultNames(t.adult, t.adultVersion);
  return tables;
}

// ---- the stored tables: a preparation kept in the form it crosses to the page

/**
 * The form of a stored preparation whose tables are kept as they cross to the page, each byte
 * column as base64: a restore then parses a few long strings and sends the columns on without
 * rebuilding a table, and the names' parse as the page takes it.
 */
const tablesForm = 2;

/** What a stored preparation in the tables form brings back. */
export interface StoredTables {
  /** The channels' ids in row order, as the tables were made for. */
  ids: Float64Array;
  /** The tables as they cross, without the id index, which the rows' ids give. */
  tables: TablesTransfer;
  names: NameColumns;
}

function storedList(t: TextList): JsonMap {
  return { n: t.n, text: unpackText(t.text), lens: bytesToBase64(t.lens), long: t.long };
}

function storedTables(catalog: Catalog, tables: ChannelTables): JsonMap | null {
  const channels = catalog.channels;
  const n = channels.length;
  if (n === 0 || tables.channels.length !== n) return null;
  const ids = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    ids[i] = channels[i].id;
    if (tables.rowOf(ids[i]) !== i) return null;
  }
  const names = nameColumns(channels);
  if (typeof names.sig !== "number") return null;
  const t = tablesToTransfer(tables).data;
  const b64 = bytesToBase64;
  return {
    form: tablesForm,
    ids: b64(bytesOf(ids)),
    tables: {
      kinds: b64(t.kinds),
      topics: b64(t.topics),
      ranks: b64(t.ranks),
      keyMarks: b64(t.keyMarks),
      keys: storedList(t.keys),
      variantKeys: storedList(t.variantKeys),
      variantRows: b64(t.variantRows),
      nameKeys: storedList(t.nameKeys),
      nameRows: b64(t.nameRows),
      matchMarks: b64(t.matchMarks),
      matchTexts: storedList(t.matchTexts),
      // Event facts are parsed on the page after the list shows, as for the older form.
      events: "",
      wanted: t.wanted,
      // Marks past those of a name are left unmade, as in the older form.
      adult: t.adult ? b64(t.adult.map((b) => (b <= 2 ? b : 0))) : null,
      adultVersion: t.adultVersion,
    },
    names: {
      text: unpackText(names.text),
      lens: b64(names.lens),
      long: names.long,
      marks: b64(names.marks),
      sig: names.sig,
    },
  };
}

function storedBytes(v: unknown, length: number | null = null): Uint8Array {
  if (typeof v !== "string") throw new RangeError("Spalte fehlt");
  const b = base64ToBytes(v);
  if (length !== null && b.length !== length) throw new RangeError("Spalte passt nicht zur Senderliste");
  return b;
}

function isLengths(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((x) => Number.isInteger(x) && x >= 0);
}

/** A stored text list whose lengths fit its text; with `keys`, one that holds no empty place. */
function listOf(v: unknown, keys: boolean): TextList {
  const m = v as JsonMap;
  if (
    !m ||
    typeof m !== "object" ||
    !Number.isInteger(m.n) ||
    typeof m.text !== "string" ||
    !isLengths(m.long)
  )
    throw new RangeError("Textliste fehlt");
  const n = m.n as number;
  const lens = storedBytes(m.lens, n * 2);
  const marks = new Uint16Array(lens.buffer);
  if (!textLengthsFit(m.text, marks, m.long)) throw new RangeError("Textliste passt nicht");
  if (keys && marks.includes(0)) throw new RangeError("Gruppenschlüssel fehlen");
  return { n, text: packText(m.text), lens, long: m.long };
}

/** Group rows of `n` channels over `groups` keys: none at all, or one in range for every row. */
function checkGroupRows(bytes: Uint8Array, n: number, groups: number): boolean {
  if (bytes.length === 0) return false;
  const rows = new Int32Array(bytes.buffer, bytes.byteOffset, n);
  for (let r = 0; r < n; r++) if (!(rows[r] >= 0 && rows[r] < groups)) throw new RangeError("Gruppe fehlt");
  return true;
}

/**
 * The tables of a stored preparation in the tables form for `count` channels, checked so that
 * the page takes them as they are: every column fits the list, every match the current index.
 * Null when the preparation is of the older form or anything does not fit.
 */
export function storedTablesOf(saved: JsonMap, count: number, index: CatalogIndex): StoredTables | null {
  if (saved.form !== tablesForm) return null;
  const n = count;
  try {
    const ids = new Float64Array(storedBytes(saved.ids, n * 8).buffer);
    const s = saved.tables as JsonMap;
    const names = saved.names as JsonMap;
    if (!s || typeof s !== "object" || !names || typeof names !== "object") return null;
    const kinds = storedBytes(s.kinds, n);
    const topics = storedBytes(s.topics, n);
    for (let i = 0; i < n; i++)
      if ((kinds[i] > 3 && kinds[i] !== 255) || (topics[i] > 10 && topics[i] !== 255)) return null;
    const keys = listOf(s.keys, false);
    const variantKeys = listOf(s.variantKeys, true);
    const nameKeys = listOf(s.nameKeys, true);
    const variantRows = storedBytes(s.variantRows);
    const nameRows = storedBytes(s.nameRows);
    for (const rows of [variantRows, nameRows]) if (rows.length !== 0 && rows.length !== n * 4) return null;
    const grouped = checkGroupRows(variantRows, n, variantKeys.n);
    checkGroupRows(nameRows, n, nameKeys.n);
    // Each row's key mark: its group's key (which needs groups), none, or the next own key.
    const keyMarks = storedBytes(s.keyMarks, n);
    const keyLens = new Uint16Array(keys.lens.buffer);
    let own = 0;
    for (let r = 0; r < n; r++) {
      const mark = keyMarks[r];
      if (mark === ownKey) {
        if (own >= keys.n || keyLens[own++] === 0) return null;
      } else if (mark !== noKey && !(mark === groupKey && grouped)) return null;
    }
    if (own !== keys.n) return null;
    // Each match mark takes its id and region from the texts in turn; each must be in the index.
    const matchMarks = storedBytes(s.matchMarks, n);
    const matchTexts = listOf(s.matchTexts, false);
    const texts = textsOfList(matchTexts);
    let at = 0;
    for (let r = 0; r < n; r++) {
      const mark = matchMarks[r];
      if (mark === unmatched || mark === noMatch) continue;
      if (mark >= matched + 2 * matchKinds) return null;
      const region = mark >= withRegion;
      const entry = region ? [texts[at], mark - withRegion, texts[at + 1]] : [texts[at], mark - matched];
      at += entry.length - 1;
      if (at > texts.length || matchOf(entry, index) === undefined) return null;
    }
    if (at !== texts.length) return null;
    const events = storedBytes(s.events);
    if (events.length % 8 !== 0) return null;
    const wanted = s.wanted;
    if (!Array.isArray(wanted)) return null;
    for (const w of wanted)
      if (!Array.isArray(w) || w.length !== 2 || typeof w[0] !== "string" || !Number.isInteger(w[1]))
        return null;
    const adult = s.adult === null ? null : storedBytes(s.adult, n);
    if (!Number.isInteger(s.adultVersion) || adult?.some((b) => b > 2)) return null;
    const { text, long, sig } = names;
    if (typeof text !== "string" || typeof sig !== "number" || !isLengths(long)) return null;
    const nameLens = storedBytes(names.lens, n * nameFieldsPerRow * 2);
    if (!textLengthsFit(text, new Uint16Array(nameLens.buffer), long)) return null;
    return {
      ids,
      tables: {
        kinds,
        topics,
        ranks: storedBytes(s.ranks, n * 4),
        keyMarks,
        keys,
        variantKeys,
        variantRows,
        nameKeys,
        nameRows,
        matchMarks,
        matchTexts,
        events,
        wanted: wanted as [string, number][],
        adult,
        adultVersion: s.adultVersion as number,
      },
      names: { n, text: packText(text), lens: nameLens, long, marks: storedBytes(names.marks, n), sig },
    };
  } catch {
    return null;
  }
}

// A name's parse: display name, country, platform, qualified name.
const nameFieldsPerRow = 4;

export { activeNameRules };
