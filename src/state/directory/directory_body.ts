// The account's channel directory body, built from the playlists' facts: one entry per channel
// key, the topic lists and full order of every country, and each playlist's categories. Pure, so
// that a host worker builds it; equal inputs always give the same bytes.

import { decodeOrdered, encodeOrdered, type OrderedJson } from "../../core/basics/ordered_json";
import { allOrderKey, OverrideItem, Overrides, topicOrderKey } from "../../data/settings/overrides";
import { catalogOrderPosition, reorderSlotsByKey } from "../channels/channel_list_rules";

/** What the body needs beside the facts; plain values, so it crosses to a worker as it is. */
export interface DirectoryInputs {
  /**
   * When true, rows without a curated rank are ordered by their `tableRank`; otherwise that rank
   * is ignored.
   */
  noCatalog: boolean;
  /**
   * Pinned country codes, in order. The first one matters most: its list is placed against all of
   * them, as is the list of rows without a country.
   */
  mine: string[];
  /** Country code to the curated order of catalog ids. */
  countryOrders: [string, string[]][];
  /** The live edits of names, numbers and channel orders, as stored items. */
  edits: [string, Record<string, unknown>][];
  /**
   * Topics to put ahead of the fixed order; it may name just some of them.
   */
  topicOrder: string[];
}

/**
 * The order of the topics the user's own order leaves out. A topic found in neither gets no list
 * of its own.
 */
export const TOPIC_NAMES: readonly string[] = [
  "general",
  "sport",
  "movies",
  "kids",
  "docu",
  "news",
  "music",
  "regional",
  "lifestyle",
  "events",
  "fast",
];

/**
 * One row of a playlist's facts. Several rows can share a key, within a playlist or across
 * playlists, and end up in one channel entry.
 */
interface DirChannel {
  key: string;
  topic: string;
  country: string | null;
  catalogId: string | null;
  catalogCountry: string | null;
  catalogRank: number | null;
  /**
   * Counts as a rank only from 0 up; a negative value means there is none.
   */
  tableRank: number;
  catalogNumber: number | null;
  adult: boolean;
  delayHours: number;
  name: string;
  /**
   * Index into the decoded facts, used to get back to the playlist's id and its `nc` flag.
   */
  playlistIndex: number;
  sequence: number;
  categoryKey: string | null;
}

/**
 * Two parallel lists: `country[i]` belongs to `rows[i]` and is an index into the countries that
 * `sorted` was given, not into a global list.
 */
interface Placed {
  rows: DirChannel[];
  country: Int32Array;
}

const texts = (items: Iterable<string>): string => JSON.stringify([...items]);

/**
 * Being a plain const arrow, a call to it doesn't narrow types for the compiler, hence the casts
 * after checks such as the one on `nc`.
 */
const fail = (what: string): never => {
  throw new TypeError(`Senderverzeichnis: ${what}`);
};
const text = (v: unknown, what: string): string => (typeof v === "string" ? v : fail(what));
const textOrNull = (v: unknown, what: string): string | null =>
  v === null ? null : typeof v === "string" ? v : fail(what);
/**
 * Turns down fractions, NaN and numeric strings, which is why the integers read through it can be
 * spliced into the JSON text unquoted.
 */
const int = (v: unknown, what: string): number => (Number.isSafeInteger(v) ? (v as number) : fail(what));
const intOrNull = (v: unknown, what: string): number | null => (v === null ? null : int(v, what));
const list = (v: unknown, what: string): unknown[] => (Array.isArray(v) ? v : fail(what));

interface Facts {
  id: string;
  name: string;
  nc: boolean;
  cats: [string, string, number][];
}

/**
 * Appends its rows to the shared `rows` list and returns only the playlist's head. A malformed
 * value throws, which ends the whole build rather than skipping a row.
 */
function decodeFacts(value: unknown, playlistIndex: number, rows: DirChannel[]): Facts {
  const o = (typeof value === "string" ? JSON.parse(value) : value) as Record<string, unknown>;
  if (typeof o !== "object" || o === null || Array.isArray(o)) fail("Fakten sind kein Objekt");
  // Decoded before the rows, because each row names its category by index into this list.
  const cats = list(o.cats, "cats").map((c) => {
    const item = list(c, "cats");
    return [text(item[0], "cats"), text(item[1], "cats"), int(item[2], "cats")] as [string, string, number];
  });
  for (const r of list(o.ch, "ch")) {
    const row = list(r, "ch");
    // Extra columns are tolerated, missing ones are not; index 11, the name, is the last one read.
    if (row.length < 12) fail("ch");
    const cat = int(row[10], "ch");
    rows.push({
      key: text(row[0], "ch"),
      topic: text(row[1], "ch"),
      country: textOrNull(row[2], "ch"),
      catalogId: textOrNull(row[3], "ch"),
      catalogCountry: textOrNull(row[4], "ch"),
      catalogRank: intOrNull(row[5], "ch"),
      tableRank: int(row[6], "ch"),
      catalogNumber: intOrNull(row[7], "ch"),
      adult: row[8] === 1,
      delayHours: int(row[9], "ch"),
      name: text(row[11], "ch"),
      playlistIndex,
      sequence: rows.length,
      categoryKey: cat >= 0 ? (cats[cat]?.[0] ?? fail("ch")) : null,
    });
  }
  if (typeof o.nc !== "boolean") fail("nc");
  return { id: text(o.id, "id"), name: text(o.name, "name"), nc: o.nc as boolean, cats };
}

/**
 * Keeps the first occurrence of each key, so the order of the rows decides where a key ends up: a,
 * b, a gives a, b.
 */
function collapsedKeys(rows: readonly DirChannel[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const r of rows)
    if (!seen.has(r.key)) {
      seen.add(r.key);
      out.push(r.key);
    }
  return out;
}

/**
 * The directory body: the directory object's JSON text without its outer braces. The facts come
 * as texts or as the objects they decode to, as a worker holds them.
 */
export function directoryV3Body(
  factsTexts: readonly unknown[],
  vodTexts: readonly (string | null)[],
  inputs: DirectoryInputs,
): string {
  // Items that `fromJson` yields nothing for are dropped here, and the channel then falls back to
  // its row's values.
  const items = new Map<string, OverrideItem>();
  for (const [k, v] of inputs.edits) {
    const item = OverrideItem.fromJson(v);
    if (item) items.set(k, item);
  }
  const view = new Overrides(items);
  const countryOrders = new Map(inputs.countryOrders);
  const orders = new Map<string, Map<string, number>>();
  // Builds a country's id-to-place map on first use and keeps it for this call. Ids are lowered
  // and the first of duplicates wins: ["A", "b", "a"] gives a=0, b=1. A country without an order
  // gets an empty map.
  const orderOf = (country: string): Map<string, number> => {
    let m = orders.get(country);
    if (!m) {
      m = new Map();
      const ids = countryOrders.get(country) ?? [];
      for (let i = 0; i < ids.length; i++) {
        const lower = ids[i].toLowerCase();
        if (!m.has(lower)) m.set(lower, i);
      }
      orders.set(country, m);
    }
    return m;
  };
  const rankOf = (r: DirChannel): number | null => {
    // Curated ranks count from 1 and places from 0, so rank 1 becomes 0.
    if (r.catalogRank !== null) return r.catalogRank - 1;
    if (inputs.noCatalog && r.tableRank >= 0) return r.tableRank;
    return null;
  };
  // The place as one number: country index, delayed flag and position, in that weight.
  const placeOf = (r: DirChannel, countries: readonly string[]): [number, number] => {
    const [a, p] = catalogOrderPosition(
      r.catalogCountry,
      r.catalogId,
      (country, lower) => orderOf(country).get(lower) ?? null,
      (country) => countryOrders.get(country)?.length ?? 0,
      r.country,
      countries,
      () => rankOf(r),
    );
    // With country index 1, a delayed row and position 3 this is (2 + 1) * 2^32 + 3 = 12884901891.
    // The weighting holds only while the position stays from 0 to below 2^32; a larger one would
    // spill into the delay flag.
    return [a, (a * 2 + (r.delayHours > 0 ? 1 : 0)) * 2 ** 32 + p];
  };
  /** The rows (given in input order) sorted by place, and the country index of each. */
  const sorted = (rows: readonly DirChannel[], countries: readonly string[]): Placed => {
    const n = rows.length;
    const place = new Float64Array(n);
    const country = new Int32Array(n);
    for (let i = 0; i < n; i++) [country[i], place[i]] = placeOf(rows[i], countries);
    const order = Array.from({ length: n }, (_, i) => i);
    // Equal places fall back to the input index, so ties keep playlist and row order and the
    // output stays the same from run to run.
    order.sort((x, y) => place[x] - place[y] || x - y);
    return { rows: order.map((i) => rows[i]), country: Int32Array.from(order, (i) => country[i]) };
  };

  const rows: DirChannel[] = [];
  // `rows` is filled as a side effect of this map, so nothing may read it earlier. It ends up in
  // playlist order, then row order.
  const facts = factsTexts.map((t, i) => decodeFacts(t, i, rows));
  const groups = new Map<string, DirChannel[]>();
  for (const r of rows) {
    const g = groups.get(r.key);
    if (g) g.push(r);
    else groups.set(r.key, [r]);
  }

  const mine = inputs.mine;
  // This one sort against the pinned countries sets the order of the channel entries and the
  // starting order within categories.
  const global = sorted(rows, mine);
  const channels: string[] = [];
  const topicOfKey = new Map<string, string>();
  for (const key of collapsedKeys(global.rows)) {
    const group = groups.get(key) as DirChannel[];
    // The first unshifted row in input order speaks for the key; if all are shifted, the first row
    // does.
    const rep = group.find((r) => r.delayHours === 0) ?? group[0];
    let entry = `${JSON.stringify(key)}:{"n":${JSON.stringify(view.channelName(key) ?? rep.name)}`;
    const num = view.channelNumber(key) ?? rep.catalogNumber;
    if (num !== null) entry += `,"num":${num}`;
    const c = rep.catalogCountry ?? rep.country;
    if (c !== null) entry += `,"c":${JSON.stringify(c)}`;
    entry += `,"t":${JSON.stringify(rep.topic)}`;
    if (group.every((r) => r.adult)) entry += ',"a":1';
    // Sets drop repeats and keep insertion order, so a key listed twice in one playlist names that
    // playlist once.
    const pls = new Set<string>();
    const cats = new Set<string>();
    for (const r of group) {
      pls.add(facts[r.playlistIndex].id);
      if (r.categoryKey !== null) cats.add(r.categoryKey);
    }
    channels.push(`${entry},"pls":${texts(pls)},"cats":${texts(cats)}}`);
    topicOfKey.set(key, rep.topic);
  }

  const shown = new Set<string>();
  let someWithout = false;
  for (const r of rows) {
    if (r.country === null) someWithout = true;
    else shown.add(r.country);
  }
  // Pinned countries that have rows come first in pinned order, then the others sorted by code,
  // then "" if some row has no country.
  const countryList = mine.filter((cc) => shown.has(cc));
  const pinned = new Set(countryList);
  countryList.push(...[...shown].filter((cc) => !pinned.has(cc)).sort());
  if (someWithout) countryList.push("");
  const topics = [...inputs.topicOrder, ...TOPIC_NAMES.filter((t) => !inputs.topicOrder.includes(t))];

  const countries: string[] = [];
  for (const cc of countryList) {
    // With DE and AT pinned, DE and "" are placed against both, while AT and an unpinned CH are
    // each placed against themselves alone.
    const places = cc !== "" && cc !== mine[0] ? [cc] : mine;
    const order = cc === "" ? null : orderOf(cc);
    // A row belongs to a country through its own code, through having no country in a playlist
    // whose `nc` is false, or through an id the country's curated order holds. One row can thus
    // appear in several countries.
    const own =
      cc === ""
        ? rows.filter((r) => r.country === null)
        : rows.filter(
            (r) =>
              r.country === cc ||
              (r.country === null && !facts[r.playlistIndex].nc) ||
              (r.country !== null &&
                r.catalogId !== null &&
                order !== null &&
                order.size > 0 &&
                order.has(r.catalogId.toLowerCase())),
          );
    const b = sorted(own, places);
    // `picked` holds indexes into `b.rows`, while the slots are positions in `list`. Each
    // country's saved order shuffles only the slots placed in that country, so rows of the others
    // stay where they are. Keys are collapsed last, since slots count rows.
    const reordered = (picked: readonly number[], word: string): string[] => {
      const list = picked.map((i) => b.rows[i]);
      for (let m = 0; m < places.length; m++) {
        const keys = view.channelOrder(
          word === "all" ? allOrderKey(places[m]) : topicOrderKey(places[m], word),
        );
        if (keys.length === 0) continue;
        const slots: number[] = [];
        for (let j = 0; j < picked.length; j++) if (b.country[picked[j]] === m) slots.push(j);
        reorderSlotsByKey(list, slots, keys, (r) => r.key);
      }
      return collapsedKeys(list);
    };
    const byTopic = new Map<string, number[]>();
    for (let i = 0; i < b.rows.length; i++) {
      // Uses the topic of the key's representative row, not the row's own, so that a channel
      // stands under the same topic in each country.
      const t = topicOfKey.get(b.rows[i].key) as string;
      const list = byTopic.get(t);
      if (list) list.push(i);
      else byTopic.set(t, [i]);
    }
    const topicLists: string[] = [];
    for (const topic of topics) {
      const picked = byTopic.get(topic);
      if (!picked) continue;
      topicLists.push(`{"t":${JSON.stringify(topic)},"ks":${texts(reordered(picked, topic))}}`);
    }
    // A listed code has at least one row, so this happens only when none of the rows has a topic
    // in `topics`.
    if (topicLists.length === 0) continue;
    const all = reordered(
      Array.from({ length: b.rows.length }, (_, i) => i),
      "all",
    );
    countries.push(`{"cc":${JSON.stringify(cc)},"topics":[${topicLists.join(",")}],"all":${texts(all)}}`);
  }

  const byCategory = new Map<string, DirChannel[]>();
  // Walking the globally sorted rows gives each category that order, which `sortChannels` then
  // starts from.
  for (const row of global.rows) {
    if (row.categoryKey === null) continue;
    const g = byCategory.get(row.categoryKey);
    if (g) g.push(row);
    else byCategory.set(row.categoryKey, [row]);
  }
  const playlists = facts.map((f, i) => {
    const categories = f.cats.map(
      ([k, n, a]) =>
        `{"k":${JSON.stringify(k)},"n":${JSON.stringify(n)},"a":${a},"ks":${texts(
          view.sortChannels(k, collapsedKeys(byCategory.get(k) ?? [])),
        )}}`,
    );
    let entry = `{"id":${JSON.stringify(f.id)},"name":${JSON.stringify(f.name)},"categories":[${categories.join(",")}]`;
    // Film texts are matched to the facts by position, so both lists must run in the same playlist
    // order; a missing or null one adds nothing.
    const vod = vodTexts[i] ?? null;
    if (vod !== null) {
      const decoded = decodeOrdered(vod);
      if (!(decoded instanceof Map)) fail("Mediathek ist kein Objekt");
      // The three skipped names are already written above, and copying them would put the same key
      // into the object twice. The other fields follow in their decoded order.
      for (const [k, v] of decoded as Map<string, OrderedJson>)
        if (k !== "id" && k !== "name" && k !== "categories")
          entry += `,${JSON.stringify(k)}:${encodeOrdered(v)}`;
    }
    return `${entry}}`;
  });

  return `"mine":${texts(mine)},"channels":{${channels.join(",")}},"countries":[${countries.join(",")}],"playlists":[${playlists.join(",")}]`;
}
