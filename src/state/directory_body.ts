// The account's channel directory body, built from the playlists' facts: one entry per channel
// key, the topic lists and full order of every country, and each playlist's categories. Pure, so
// that a host worker builds it; equal inputs always give the same bytes.

import { decodeOrdered, encodeOrdered, type OrderedJson } from "../core/ordered_json";
import { allOrderKey, OverrideItem, Overrides, topicOrderKey } from "../data/overrides";
import { catalogOrderPosition, reorderSlotsByKey } from "./channel_list_rules";

/** What the body needs beside the facts; plain values, so it crosses to a worker as it is. */
export interface DirectoryInputs {
  /**
   * Lets a row without `catalogRank` fall back on its `tableRank`; otherwise such a row has no
   * rank at all.
   */
  noCatalog: boolean;
  /**
   * Country codes in order of preference. They rank the rows, lead the list of countries, and the
   * first one's list is ordered by all of them rather than by itself alone.
   */
  mine: string[];
  /** Country code to the curated order of catalog ids. */
  countryOrders: [string, string[]][];
  /** The live edits of names, numbers and channel orders, as stored items. */
  edits: [string, Record<string, unknown>][];
  topicOrder: string[];
}

/**
 * Names missing from `inputs.topicOrder` follow it in this order. A topic found in neither gets no
 * list of its own, though its channels still stand in `channels`.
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
 * One channel row of one playlist. Several rows may carry the same `key`, within a playlist or
 * across playlists; they stay separate through sorting and are merged only when keys are
 * collected.
 */
interface DirChannel {
  key: string;
  topic: string;
  country: string | null;
  catalogId: string | null;
  catalogCountry: string | null;
  /**
   * Counted from one, unlike `tableRank`, which counts from zero and is ignored when negative.
   */
  catalogRank: number | null;
  tableRank: number;
  catalogNumber: number | null;
  adult: boolean;
  delayHours: number;
  name: string;
  playlistIndex: number;
  /**
   * Position among the rows of all playlists together. It is unique, so it settles every tie in
   * sorting.
   */
  sequence: number;
  categoryKey: string | null;
}

/**
 * Sort key compared from left to right: the country's place, 1 for a delayed channel or else 0,
 * then the position within the country.
 */
type Place = readonly [number, number, number];

/**
 * Returns `never`, so it can stand as a branch of an expression that must yield a value.
 */
const fail = (what: string): never => {
  throw new TypeError(`Senderverzeichnis: ${what}`);
};
const text = (v: unknown, what: string): string => (typeof v === "string" ? v : fail(what));
const textOrNull = (v: unknown, what: string): string | null =>
  v === null ? null : typeof v === "string" ? v : fail(what);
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
 * Appends to the `rows` shared by all playlists and returns the rest. The first malformed value
 * throws, and as nothing here catches it, one bad playlist ends the whole body.
 */
function decodeFacts(json: string, playlistIndex: number, rows: DirChannel[]): Facts {
  const o = JSON.parse(json) as Record<string, unknown>;
  if (typeof o !== "object" || o === null || Array.isArray(o)) fail("Fakten sind kein Objekt");
  const cats = list(o.cats, "cats").map((c) => {
    const item = list(c, "cats");
    return [text(item[0], "cats"), text(item[1], "cats"), int(item[2], "cats")] as [string, string, number];
  });
  for (const r of list(o.ch, "ch")) {
    const row = list(r, "ch");
    if (row.length < 12) fail("ch");
    // Index into this playlist's `cats`. A negative one means no category; one past the end
    // throws, such as 2 with only two categories.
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
 * Each key keeps the place of its first row: b, a, b gives b, a. The caller's sorting therefore
 * decides which row counts.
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

/** The directory body: the directory object's JSON text without its outer braces. */
export function directoryV3Body(
  factsTexts: readonly string[],
  vodTexts: readonly (string | null)[],
  inputs: DirectoryInputs,
): string {
  const items = new Map<string, OverrideItem>();
  for (const [k, v] of inputs.edits) {
    const item = OverrideItem.fromJson(v);
    if (item) items.set(k, item);
  }
  const view = new Overrides(items);
  const countryOrders = new Map(inputs.countryOrders);
  const orders = new Map<string, Map<string, number>>();
  // Built once per country and kept. Ids are lowercased and the first duplicate wins: "A", "b",
  // "a" gives a = 0, b = 1. Lookups must lowercase their id too.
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
  // Both sources end up counted from zero: a `catalogRank` of 1 becomes 0, a `tableRank` of 0
  // stays 0.
  const rankOf = (r: DirChannel): number | null => {
    if (r.catalogRank !== null) return r.catalogRank - 1;
    if (inputs.noCatalog && r.tableRank >= 0) return r.tableRank;
    return null;
  };
  const placeOf = (r: DirChannel, countries: readonly string[]): Place => {
    const [a, p] = catalogOrderPosition(
      r.catalogCountry,
      r.catalogId,
      (country, lower) => orderOf(country).get(lower) ?? null,
      (country) => countryOrders.get(country)?.length ?? 0,
      r.country,
      countries,
      () => rankOf(r),
    );
    // The delay flag stands before the position, so within one country every delayed channel
    // follows all the undelayed ones, however good its rank.
    return [a, r.delayHours > 0 ? 1 : 0, p];
  };
  // Places are worked out once per row, not in each comparison, and stay beside the rows because
  // the reordering below needs them.
  const sorted = (rows: readonly DirChannel[], countries: readonly string[]) => {
    const pairs = rows.map((row) => ({ row, place: placeOf(row, countries) }));
    pairs.sort(
      (x, y) =>
        x.place[0] - y.place[0] ||
        x.place[1] - y.place[1] ||
        x.place[2] - y.place[2] ||
        x.row.sequence - y.row.sequence,
    );
    return pairs;
  };

  const rows: DirChannel[] = [];
  // `facts` keeps the order of the texts, so `playlistIndex` finds a row's playlist in it.
  const facts = factsTexts.map((t, i) => decodeFacts(t, i, rows));
  // Rows within a group stay in playlist order, not in the sorted order of `global`.
  const groups = new Map<string, DirChannel[]>();
  for (const r of rows) {
    const g = groups.get(r.key);
    if (g) g.push(r);
    else groups.set(r.key, [r]);
  }

  const mine = inputs.mine;
  const global = sorted(rows, mine);
  const channels = new Map<string, OrderedJson>();
  const topicOfKey = new Map<string, string>();
  for (const key of collapsedKeys(global.map((p) => p.row))) {
    const group = groups.get(key) as DirChannel[];
    // The first undelayed row speaks for the key; a delayed one does so only when there is no
    // other. Name, number, country and topic come from it.
    const rep = group.find((r) => r.delayHours === 0) ?? group[0];
    const entry = new Map<string, OrderedJson>();
    entry.set("n", view.channelName(key) ?? rep.name);
    // An edited number wins over the catalog's. The test is against null, so a number 0 is still
    // written.
    const num = view.channelNumber(key) ?? rep.catalogNumber;
    if (num !== null) entry.set("num", num);
    const c = rep.catalogCountry ?? rep.country;
    if (c !== null) entry.set("c", c);
    entry.set("t", rep.topic);
    // One row not marked adult is enough to leave the mark off the channel.
    if (group.every((r) => r.adult)) entry.set("a", 1);
    entry.set("pls", [...new Set(group.map((r) => facts[r.playlistIndex].id))]);
    const cats = new Set<string>();
    for (const r of group) if (r.categoryKey !== null) cats.add(r.categoryKey);
    entry.set("cats", [...cats]);
    channels.set(key, entry);
    topicOfKey.set(key, rep.topic);
  }

  const shown = new Set<string>();
  let someWithout = false;
  for (const r of rows) {
    if (r.country === null) someWithout = true;
    else shown.add(r.country);
  }
  // Own countries come first in their own order, then the others sorted, then "" for rows without
  // a country. With mine DE, AT and rows from FR, AT, CH the list is AT, CH, FR.
  const countryList = mine.filter((cc) => shown.has(cc));
  const pinned = new Set(countryList);
  countryList.push(...[...shown].filter((cc) => !pinned.has(cc)).sort());
  if (someWithout) countryList.push("");
  const topics = [...inputs.topicOrder, ...TOPIC_NAMES.filter((t) => !inputs.topicOrder.includes(t))];

  const countries: OrderedJson[] = [];
  for (const cc of countryList) {
    // The first own country and the "" list are ordered by all own countries; any other country
    // only by itself.
    const places = cc !== "" && cc !== mine[0] ? [cc] : mine;
    // A row can belong to several countries: a row without one joins each country unless its
    // playlist has `nc` set, and a foreign row joins where the curated order names its catalog id.
    // The "" list takes rows without a country whatever `nc` says.
    const own =
      cc === ""
        ? rows.filter((r) => r.country === null)
        : rows.filter(
            (r) =>
              r.country === cc ||
              (r.country === null && !facts[r.playlistIndex].nc) ||
              (r.country !== null && r.catalogId !== null && orderOf(cc).has(r.catalogId.toLowerCase())),
          );
    const b = sorted(own, places);
    // Applies the stored channel orders to a copy, one country at a time, handing over only the
    // slots whose place belongs to that country. `pairs` stays untouched, so the slots of
    // different countries never overlap.
    const reordered = (pairs: typeof b, word: string): string[] => {
      const list = pairs.map((p) => p.row);
      for (let m = 0; m < places.length; m++) {
        const order = view.channelOrder(
          word === "all" ? allOrderKey(places[m]) : topicOrderKey(places[m], word),
        );
        if (order.length === 0) continue;
        const slots: number[] = [];
        for (let i = 0; i < pairs.length; i++) if (pairs[i].place[0] === m) slots.push(i);
        reorderSlotsByKey(list, slots, order, (r) => r.key);
      }
      // Collapsing has to wait until here, because the slots count rows, not keys.
      return collapsedKeys(list);
    };
    const topicLists: OrderedJson[] = [];
    for (const topic of topics) {
      // Goes by the topic chosen for the key, not the row's own, so rows of one key that disagree
      // still land in the same list.
      const inTopic = b.filter((p) => topicOfKey.get(p.row.key) === topic);
      if (inTopic.length === 0) continue;
      const ks = reordered(inTopic, topic);
      if (ks.length > 0)
        topicLists.push(
          new Map<string, OrderedJson>([
            ["t", topic],
            ["ks", ks],
          ]),
        );
    }
    // Without any topic list the country is left out entirely, its `all` order included.
    if (topicLists.length === 0) continue;
    countries.push(
      new Map<string, OrderedJson>([
        ["cc", cc],
        ["topics", topicLists],
        ["all", reordered(b, "all")],
      ]),
    );
  }

  const byCategory = new Map<string, DirChannel[]>();
  // Walking `global` gives each category the overall order, which `view.sortChannels` then
  // receives as its starting point.
  for (const { row } of global) {
    if (row.categoryKey === null) continue;
    const g = byCategory.get(row.categoryKey);
    if (g) g.push(row);
    else byCategory.set(row.categoryKey, [row]);
  }
  const playlists: OrderedJson[] = facts.map((f, i) => {
    const entry = new Map<string, OrderedJson>([
      ["id", f.id],
      ["name", f.name],
      [
        "categories",
        f.cats.map(
          ([k, n, a]) =>
            new Map<string, OrderedJson>([
              ["k", k],
              ["n", n],
              ["a", a],
              ["ks", view.sortChannels(k, collapsedKeys(byCategory.get(k) ?? []))],
            ]),
        ),
      ],
    ]);
    // Matched to the playlist by index; a missing or null text adds nothing.
    const vod = vodTexts[i] ?? null;
    if (vod !== null) {
      const decoded = decodeOrdered(vod);
      if (!(decoded instanceof Map)) fail("Mediathek ist kein Objekt");
      // These entries join the playlist's own object, so one named `id`, `name` or `categories`
      // would replace the value set above.
      for (const [k, v] of decoded as Map<string, OrderedJson>) entry.set(k, v);
    }
    return entry;
  });

  const body = new Map<string, OrderedJson>([
    ["mine", [...mine]],
    ["channels", channels],
    ["countries", countries],
    ["playlists", playlists],
  ]);
  return encodeOrdered(body).slice(1, -1);
}
