/*
 * Checks the column store for per-channel facts and the forms in which its content is kept or
 * sent. The first block works on small hand-made lists, where the expected rows, groups and bytes
 * can be traced by hand. The second prepares a four-channel catalog once and takes it through
 * cache texts, thread transfer and the joining of restored slices. The third sends 20,000 rows
 * through the message codec and damages single columns. Two rules run through the blocks: the last
 * row of a repeated id wins, and data that does not fit its list is refused, not partly read.
 */
import { describe, expect, it } from "vitest";
import { _stableHash } from "../../core/basics/stable_hash";
import { CatalogChannel, CatalogMatch, CatalogMatchKind, CatalogRegion } from "../../core/catalog/catalog";
import { ContentKind, Topic } from "../../core/catalog/classifier";
import { buildV0Index } from "../../core/catalog/importance";
import { CatalogIndex } from "../../core/names/channel_catalog";
import { parseEvent } from "../../core/names/event_names";
import { ChannelCategory } from "../../core/names/name_parser";
import { NameRules } from "../../core/names/name_rules";
import { KeyList } from "../../core/search/key_list";
import { Catalog } from "../../data/channels/catalog";
import type { SliceRows } from "../../data/channels/catalog_slice";
import { Channel } from "../../data/playlists/models";
import { decodeValue, encodeValue } from "../../platform/channel/message_codec";
import {
  decodePrep,
  encodePrep,
  olderPrepTextForTests,
  prepareCatalog,
  prepCacheKey,
  prepFits,
  RestoredRowsJoin,
  tablesFromTransfer,
  tablesToTransfer,
} from "../catalog/catalog_prep";
import { _Groups, ChannelTables, unsetMatch } from "./channel_tables";

/** The slices joined in order, as the catalog loader joins them. */
function joinRows(parts: readonly SliceRows[]) {
  // The join is given each slice with its place and, at the end, the number of slices it must have
  // seen; a slice that does not fit makes this throw.
  const join = new RestoredRowsJoin();
  for (let i = 0; i < parts.length; i++) join.take(i, parts[i]);
  return join.finish(parts.length);
}

/**
 * The id comes last in the constructor but first here, since most tests care about nothing else.
 * The name is derived from it, so channels of different ids also get different name groups.
 */
const ch = (id: number, name = `Channel ${id}`, cat = "1") => new Channel(cat, null, name, id);
const list = (...ids: number[]) => ids.map((id) => ch(id));
/**
 * The same texts serve as channel keys and variant keys, so each row's key equals its group's and
 * `RowKeys.of` keeps no column of own keys. Tests that need own keys call `assignKeys` themselves.
 */
const keyed = (ids: number[], keys: string[]) => {
  const t = ChannelTables.empty(list(...ids));
  t.assignKeys(keys, keys);
  return t;
};

describe("channel tables", () => {
  // In the first case id 5 stands at rows 0 and 2: the sorted ids hold it once, with row 2. The
  // ids come out shorter than the list then, which is how `rowOf` notices that a list has repeats.
  it.each([
    ["repeated id out of order", [5, 3, 5], [3, 5], [1, 2]],
    ["ascending with a repeat", [1, 2, 2, 4], [1, 2, 4], [0, 2, 3]],
    ["empty", [], [], []],
  ])("sorted ids of a list: %s", (_name, ids, wantIds, wantRows) => {
    const [sorted, rows] = ChannelTables.rowsOf(list(...ids));
    expect([...sorted]).toEqual(wantIds);
    expect([...rows]).toEqual(wantRows);
  });

  it.each([
    ["distinct ids out of order", [9, 4, 12, 1, 30, 7]],
    ["a repeated id", [5, 3, 5, 8, 3]],
  ])("rows of ids read in list order, again, backwards and unknown: %s", (_name, ids) => {
    // `rowOf` remembers the row after its last hit and tries the neighbouring rows before it
    // searches. That shortcut works only when the ids are unique, so the second case goes through
    // the binary search on each read.
    const t = ChannelTables.empty(list(...ids));
    // The row of an id is its last channel's, however the reads go.
    const want = (id: number) => ids.lastIndexOf(id);
    // The order drives that remembered position through its cases: forward steps, the same id
    // twice in a row, backward steps, and jumps after a miss. Ids 2 and 99 are in neither list,
    // and `lastIndexOf` gives the same -1 for them as `rowOf`.
    const reads = [...ids, ...ids.flatMap((id) => [id, id]), ...[...ids].reverse(), 2, ids[0], 99, ids[1]];
    expect(reads.map((id) => t.rowOf(id))).toEqual(reads.map(want));
  });

  it("a repeated id resolves to its later channel; the earlier object keeps its memo outside the rows", () => {
    const channels = list(7, 7, 9);
    const t = ChannelTables.empty(channels);
    expect(t.rowOf(7)).toBe(1);
    expect(t.channelById(7)).toBe(channels[1]);
    expect(t.idCount).toBe(2);
    // Id 7 resolves to row 1, whose channel is another object, so this value goes to the weak map
    // and not into row 1's byte. Without the object check the two channels would overwrite each
    // other.
    t.shifts.set(channels[0], 3);
    // A byte holds the value plus one, because 0 means unset. So 254 is the largest value that
    // fits, and 255 is kept in the map although the channel has a row.
    t.shifts.set(channels[1], 255);
    expect([t.shifts.get(channels[0]), t.shifts.get(channels[1]), t.shifts.get(channels[2])]).toEqual([
      3,
      255,
      undefined,
    ]);
    // Id 8 lies between two ids that are there, so the search has to end by running out of range,
    // not at either end of the list.
    expect(t.rowOf(8)).toBe(-1);
  });

  it("columns read absent until stored, and keep values of ids without a row apart", () => {
    const t = ChannelTables.empty(list(1, 2));
    expect(t.kinds.get(1)).toBeUndefined();
    // The byte is the place of the value in the column's member list, not a number of the enum
    // itself: `event` is second there, hence 1. Reordering that list would change what stored
    // bytes mean.
    t.kinds.set(1, ContentKind.event);
    expect([t.kinds.get(1), t.kindBytes[0]]).toEqual([ContentKind.event, 1]);
    // Id 99 has no row, so the value lands in the column's side map and leaves the bytes of rows 0
    // and 1 alone.
    t.kinds.set(99, ContentKind.radio);
    expect(t.kinds.get(99)).toBe(ContentKind.radio);
    // Not computed yet reads undefined; a stored "no match" reads null.
    expect(t.matches.get(2)).toBeUndefined();
    t.matches.set(2, null);
    expect(t.matches.get(2)).toBeNull();
    // The middle number has one byte per row, so 300 does not fit and the whole triple goes to the
    // side map. The next triple fits and creates the arrays; row 0 stays marked as unset there,
    // which sends its read on to the map.
    t.places.set(1, [5, 300, 7]);
    t.places.set(2, [5, 1, 7]);
    expect([t.places.get(1), t.places.get(2)]).toEqual([
      [5, 300, 7],
      [5, 1, 7],
    ]);
    // A later value of a row reads back wherever it had to be kept.
    t.places.set(2, [5, 300, 8]);
    // The 3 is stored as byte 4. The 255 that follows must go to the map, and `set` has to zero
    // the byte first, or `get` would still find the 4 and answer 3.
    t.shifts.set(t.channels[0], 3);
    t.shifts.set(t.channels[0], 255);
    expect([t.places.get(2), t.shifts.get(t.channels[0])]).toEqual([[5, 300, 8], 255]);
    // Now the way back: both values fit their columns again. The map still holds the older ones,
    // but the columns are read first, so the newer values win.
    t.places.set(2, [6, 1, 8]);
    t.shifts.set(t.channels[0], 4);
    expect([t.places.get(2), t.shifts.get(t.channels[0])]).toEqual([[6, 1, 8], 4]);
    expect([t.groupCount, t.variants.get("x"), t.variants.get("x")?.length]).toEqual([
      0,
      undefined,
      undefined,
    ]);
  });

  it("groups rows by key with a counting sort", () => {
    // Counting gives A two rows, B two and C one, so the starts are 0, 2, 4 and 5. Group g owns
    // the members from `starts[g]` up to `starts[g + 1]`: B's slice 2..4 holds rows 1 and 4, in
    // ascending order.
    const g = _Groups.build(["A", "B", "A", "C", "B"]);
    expect([g.keyList.toArray(), [...g.groupOfRow], [...g.starts], [...g.members]]).toEqual([
      ["A", "B", "C"],
      [0, 1, 0, 2, 1],
      [0, 2, 4, 5],
      [0, 2, 1, 4, 3],
    ]);
    const a = _Groups.build(["A", "B", "A"]);
    const b = _Groups.build(["B", "C"]);
    // The second part's groups are renumbered by text: its B, group 0 there, becomes group 1, and
    // C becomes group 2. Its rows 0 and 1 move up by the three rows before them, to 3 and 4.
    const m = _Groups.merge([a, b], [3, 2]);
    expect([m.keyList.toArray(), [...m.groupOfRow], [...m.starts], [...m.members]]).toEqual([
      ["A", "B", "C"],
      [0, 1, 0, 1, 2],
      [0, 2, 4, 5],
      [0, 2, 1, 3, 4],
    ]);
    // A part with rows but no groups makes the whole result the shared `none`, since groups
    // covering just some of the rows would shift row numbers.
    expect(_Groups.merge([a, _Groups.none], [3, 2])).toBe(_Groups.none);
  });

  it("finds each key's group through its hash table, past many colliding slots, and nothing for others", () => {
    // Pairs of keys of one hash, told apart only by the texts.
    const alike = ["gnn", "gm30", "gno", "gm31"];
    // Makes sure the chosen texts really share hashes. With four different hashes the lookups
    // below would never need the text comparison in `_find`.
    expect(new Set(alike.map(_stableHash)).size).toBe(2);
    const keys = [...alike, ...Array.from({ length: 5000 }, (_, i) => `k${i}`), ""];
    // The repeated "k7" and "" add rows but no groups, so a key's group number stays its place in
    // `keys`; "k7" is group 11, after the four alike keys and k0 to k6.
    const g = _Groups.build([...keys, "k7", ""]);
    expect(keys.every((k, i) => g.index.get(k) === i)).toBe(true);
    expect(["k5000", "aa", " "].map((k) => g.index.get(k))).toEqual([undefined, undefined, undefined]);
    // A key listed twice finds its last place, as a map filled in order would.
    const twice = new _Groups(
      KeyList.of(["a", "b", "a"]),
      new Int32Array(0),
      new Int32Array(4),
      new Int32Array(0),
      null,
    );
    // While the index is filled, the second "a" finds the slot of the first, with the same hash
    // and text, and overwrites its 0 with 2.
    expect(["a", "b"].map((k) => twice.index.get(k))).toEqual([2, 1]);
  });

  it("merges parts: the later row of a shared id wins, groups span parts, wanted counts add up", () => {
    const a = keyed([10, 20], ["x", "y"]);
    const b = keyed([20, 30], ["y", "z"]);
    a.wanted.set("DE", 5);
    b.wanted.set("DE", 2);
    b.wanted.set("AT", 1);
    // The marks are stored the way the byte memo reads them, value plus one: 1 is "not adult", 2
    // is "adult" and 0 would be "not made yet".
    a.setAdultNames(new Uint8Array([1, 2]), 3);
    b.setAdultNames(new Uint8Array([1, 1]), 3);
    const m = ChannelTables.merge([a, b]);
    expect([...m.ids]).toEqual([10, 20, 30]);
    // The second part starts at row 2, so its id 20 at row 0 becomes row 2 and replaces the first
    // part's row 1. The replaced row stays in the list and in its group, which is why "y" still
    // has two channels.
    expect(m.rowOf(20)).toBe(2);
    expect(m.variants.get("y")?.length).toBe(2);
    expect(Object.fromEntries(m.wanted)).toEqual({ DE: 7, AT: 1 });
    expect([...(m.adultBytes ?? [])]).toEqual([1, 2, 1, 1]);
    // Marks of version 3 and version 4 cannot stand under one version number, so the merge drops
    // them and they are made again on demand.
    b.setAdultNames(new Uint8Array([1, 1]), 4);
    expect(ChannelTables.merge([a, b]).adultBytes).toBeNull();
    // A single part comes back as the same object when no other list is given. A copy of the list,
    // even with equal content, is a different list and gets tables of its own.
    expect(ChannelTables.merge([a])).toBe(a);
    expect(ChannelTables.merge([a], { channels: [...a.channels] })).not.toBe(a);
    expect(ChannelTables.merge([a, ChannelTables.empty(list(40))]).variantGroups).toBe(_Groups.none);
  });

  it("merges each row's key: its group's, its own or none, with the groups whole or not", () => {
    const a = keyed([10, 20], ["x", "y"]);
    const b = ChannelTables.empty(list(30, 40, 50));
    // Three kinds of row in one part: "own" differs from its group's key and is kept, null is kept
    // as "no key", and the last "y" equals its group's key and is held by the group alone.
    b.assignKeys(["own", null, "y"], ["y", "y", "y"]);
    const keysOf = (t: ChannelTables) => [10, 20, 30, 40, 50].map((id) => t.keyOf(id) ?? null);
    const want = ["x", "y", "own", null, "y"];
    expect(keysOf(ChannelTables.merge([a, b]))).toEqual(want);
    const m = ChannelTables.merge([a, b]);
    expect(m.variants.get("y")?.length).toBe(4);
    // A row's group, found by its id, is the one its variant key names.
    const ids = (g: Channel[] | undefined) => g?.map((c) => c.id);
    expect([10, 30, 40].map((id) => ids(m.variants.ofId(id)))).toEqual(
      [10, 30, 40].map((id) => ids(m.variants.get(m.groupKeyOf(id) as string))),
    );
    // Groups go by variant key, not by channel key: ids 30 and 40 belong to "y" although one has a
    // key of its own and the other has none.
    expect(ids(m.variants.ofId(30))).toEqual([20, 30, 40, 50]);
    expect(m.variants.ofId(99)).toBeUndefined();
    // Keys of a part without groups are its own.
    const bare = ChannelTables.merge([a, b], { channels: [...a.channels, ...b.channels, ch(60)] });
    // The extra channel makes the list six rows long while the merged groups cover five, so each
    // row's key is written out as its own. Id 60 is in no part's ids, has no row and therefore
    // reads as no key.
    expect([...keysOf(bare), bare.keyOf(60) ?? null]).toEqual([...want, null]);
    expect(bare.variants.ofId(60)).toBeUndefined();
  });

  it("use copies the memo columns", () => {
    const t = keyed([1], ["k"]);
    const used = t.use([...t.channels]);
    // The columns are shared until this write, which first gives `used` its own copy of the kinds.
    // Writing straight into the shared array would change `t` as well.
    used.kinds.set(1, ContentKind.loop);
    expect(t.kinds.get(1)).toBeUndefined();
    // Either side's write, to any column, stays its own; what it did not write it still shares.
    const match = new CatalogMatch(
      new CatalogChannel({ id: "C.de", name: "C", country: "DE" }),
      CatalogMatchKind.name,
    );
    const again = t.use([...t.channels]);
    t.topics.set(1, Topic.news);
    t.ranks.set(1, 4);
    again.matches.set(1, match);
    expect([again.topics.get(1), again.ranks.get(1), t.matches.get(1), again.matches.get(1)]).toEqual([
      undefined,
      undefined,
      undefined,
      match,
    ]);
    // Neither side wrote kinds since the second `use`, so both still hold one array. The matches
    // were copied when `again` wrote its match.
    expect([t.kindBytes === again.kindBytes, t.matchValues === again.matchValues]).toEqual([true, false]);
  });
});

describe("catalog preparation", () => {
  const index = buildV0Index();
  const slots = new Map([[1, "pl1"]]);
  // Multiplies because JavaScript's shift operators work on 32 bits and would lose the slot
  // number. The ids used here stay far below 2^53, so a double holds them exactly.
  const slot = (n: number, stream: number) => n * 2 ** 40 + stream;
  const catalog = new Catalog(
    [ChannelCategory.fromRaw("s", "Sport Events"), ChannelCategory.fromRaw("n", "DE News")],
    [
      new Channel("n", null, "Kanal Eins HD", slot(1, 1)),
      new Channel("n", null, "Kanal Eins +2", slot(1, 2)),
      new Channel("s", null, "Event 1: Team A vs Team B", slot(0, 3)),
      new Channel("s", null, "Event 2: Team C vs Team D", slot(2, 4)),
    ],
    new Date("2026-12-26T10:00:00Z"),
  );
  // Shared by the tests of this block: one that wrote into these tables would change what the
  // later ones compare with.
  const tables = prepareCatalog(catalog, { slots, legacyId: "legacy", index, rules: NameRules.empty });

  it("keys events by playlist, with the legacy id for slot 0 and nothing for an unknown slot", () => {
    const keys = catalog.channels.map((c) => tables.keyOf(c.id));
    expect(keys[2]).toBe("ev:legacy:3");
    // The event's id carries slot 2, which `slots` does not list, so the playlist part of its key
    // is empty.
    expect(keys[3]).toBe("ev::4");
    expect(keys[1]?.endsWith("+2")).toBe(true);
    // Here -1 is a stored rank. It has to differ from a rank that was never computed, which reads
    // undefined, as for the event below.
    expect(tables.ranks.get(catalog.channels[0].id)).toBe(-1);
    expect(tables.ranks.get(catalog.channels[2].id)).toBeUndefined();
    expect(tables.events.size).toBe(2);
  });

  // Each stored form with damages that must make it refuse the whole store.
  type Saved = Record<string, unknown>;
  // Passes offset and length along, because a typed array may be a view on part of a larger buffer
  // and the buffer alone would give too many bytes.
  const b64 = (a: Float64Array | Uint8Array) =>
    Buffer.from(a.buffer, a.byteOffset, a.byteLength).toString("base64");
  // Copies both levels, so one damage does not leak into the next case made from the same saved
  // object.
  const stored = (t: Saved, more: Saved): Saved => ({ ...t, tables: { ...(t.tables as Saved), ...more } });
  // Each form brings its encoder, its named damages and a function that replaces the adult marks,
  // since the marks sit inside `tables` in one form and at the top level in the other.
  it.each<[string, typeof encodePrep, [string, (s: Saved) => Saved][], (s: Saved, adult: unknown) => Saved]>([
    [
      "the tables form of earlier versions",
      (c, t, k) => olderPrepTextForTests(c, t, k, "tables"),
      [
        [
          "a row marked with a key of its own that is not there",
          (s) => stored(s, { keyMarks: b64(new Uint8Array([2, 2, 2, 2])) }),
        ],
        [
          "ids of another list",
          (s) => ({ ...s, ids: b64(new Float64Array(catalog.channels.map((c) => c.id).reverse())) }),
        ],
        [
          "a match the index does not hold",
          (s) =>
            stored(s, {
              matchMarks: b64(new Uint8Array([2, 0, 0, 0])),
              matchTexts: {
                n: 1,
                text: "no-such-channel",
                lens: b64(new Uint16Array([16]) as never),
                long: [],
              },
            }),
        ],
        [
          "a group row out of range",
          (s) => stored(s, { variantRows: b64(new Uint8Array(new Int32Array(4).fill(9).buffer)) }),
        ],
        [
          "a key text cut",
          (s) => stored(s, { variantKeys: { ...((s.tables as Saved).variantKeys as Saved), text: "x" } }),
        ],
      ],
      (s, adult) => stored(s, { adult }),
    ],
    [
      "the rows form of earlier versions, with adult marks and names",
      (c, t, k) => olderPrepTextForTests(c, t, k, "rows"),
      [
        ["a key missing", (s) => ({ ...s, ck: [null, ...(s.ck as unknown[]).slice(1)] })],
        ["ids of another list", (s) => ({ ...s, ids: [...(s.ids as unknown[])].reverse() })],
        [
          "a match the index does not hold",
          (s) => ({ ...s, entries: [["no-such-channel", 0], ...(s.entries as unknown[]).slice(1)] }),
        ],
      ],
      (s, adult) => ({ ...s, adult }),
    ],
  ])(
    "the cache text in %s decodes to the same tables and refuses what no longer fits",
    (_form, encode, damages, withAdult) => {
      const text = encode(catalog, tables, "K");
      const saved = JSON.parse(text);
      expect(prepFits(saved, "K", catalog.fetchedAt.toISOString(), 4)).toBe(true);
      // Key, fetch time and channel count are changed one at a time, so each of them is shown to
      // be enough to refuse the text.
      expect(prepFits(saved, "K2", catalog.fetchedAt.toISOString(), 4)).toBe(false);
      expect(prepFits(saved, "K", "2026-12-26T11:00:00Z", 4)).toBe(false);
      expect(prepFits(saved, "K", catalog.fetchedAt.toISOString(), 5)).toBe(false);
      const back = decodePrep(catalog, saved, index);
      const columns = (t: typeof tables | null | undefined) =>
        catalog.channels.map((c) => [
          t?.keyOf(c.id),
          t?.kinds.get(c.id),
          t?.topics.get(c.id),
          t?.ranks.get(c.id),
        ]);
      expect(columns(back)).toEqual(columns(tables));
      // The adult marks come back; a file without them, or with marks that do not fit, leaves them unmade.
      const marks = (t: typeof tables | null | undefined) =>
        catalog.channels.map((c) => t?.adultNames.get(c));
      expect(marks(back)).toEqual(marks(tables));
      // Without this, the comparison above would also pass if both sides had no marks at all.
      expect(marks(back).some((m) => m !== undefined)).toBe(true);
      // Unusable adult marks cost just the marks, while the damages below cost the whole store:
      // marks can be made again later.
      for (const adult of [undefined, "1", "x".repeat(4)])
        expect(marks(decodePrep(catalog, withAdult(saved, adult), index))).toEqual([
          undefined,
          undefined,
          undefined,
          undefined,
        ]);
      for (const [what, damage] of damages)
        expect(decodePrep(catalog, damage(saved), index), what).toBeNull();
    },
  );

  it("writes the values position by position under their key, without event facts or adult marks", () => {
    const saved = JSON.parse(encodePrep(catalog, tables, "K"));
    expect(Object.keys(saved)).toEqual([
      "key",
      "fetchedAt",
      "count",
      "ids",
      "ck",
      "vk",
      "kind",
      "topic",
      "rank",
      "entries",
      "wanted",
    ]);
    expect([saved.key, saved.count, saved.ids]).toEqual(["K", 4, catalog.channels.map((c) => c.id)]);
    const back = decodePrep(catalog, saved, index);
    expect(catalog.channels.map((c) => back?.keyOf(c.id))).toEqual(
      catalog.channels.map((c) => tables.keyOf(c.id)),
    );
    // The marks are made when first asked for.
    expect(catalog.channels.map((c) => back?.adultNames.get(c))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(decodePrep(catalog, { ...saved, ck: [null, ...saved.ck.slice(1)] }, index)).toBeNull();
  });

  it("keeps the tables of a list with a repeated id, which reads them back", () => {
    // Five channels with four ids: the first channel's id now resolves to row 4, so decoding has
    // to cope with fewer ids than rows.
    const twice = new Catalog(
      catalog.categories,
      [...catalog.channels, catalog.channels[0]],
      catalog.fetchedAt,
    );
    const made = prepareCatalog(twice, { slots, legacyId: "legacy", index, rules: NameRules.empty });
    const text = encodePrep(twice, made, "K");
    const back = decodePrep(twice, JSON.parse(text), index);
    expect(twice.channels.map((c) => back?.keyOf(c.id))).toEqual(twice.channels.map((c) => made.keyOf(c.id)));
  });

  it("crosses threads as buffers and comes back with the same columns", () => {
    const { data } = tablesToTransfer(tables);
    // `structuredClone` copies the way a message to another thread does, so the tables read back
    // share no buffer with the ones sent. The index is handed over separately, for finding the
    // matches' channels again.
    const back = tablesFromTransfer(catalog.channels, structuredClone(data), index);
    for (const c of catalog.channels) {
      expect(back.keyOf(c.id)).toBe(tables.keyOf(c.id));
      expect(back.groupKeyOf(c.id)).toBe(tables.groupKeyOf(c.id));
      expect(back.kinds.get(c.id)).toBe(tables.kinds.get(c.id));
    }
    expect(back.events.size).toBe(2);
    expect([...back.ids]).toEqual([...tables.ids]);
    expect([...back.rows]).toEqual([...tables.rows]);
  });

  it("sorts the ids again when the sent index does not fit the list", () => {
    const { data } = tablesToTransfer(tables);
    // The same ids at other rows: the channel of row 0 is now at row 3, so the sent pairs of id
    // and row would name the wrong channels.
    const reversed = [...catalog.channels].reverse();
    const back = tablesFromTransfer(reversed, structuredClone(data), index);
    for (const [row, c] of reversed.entries()) expect(back.rowOf(c.id)).toBe(row);
  });

  it.each([
    ["no name rules", 0, "v1|1.0+7|fp|legacy|1=pl1"],
    ["name rules", 99, "v1|1.0+7|fp|legacy|1=pl1|n99"],
  ])("cache key with %s", (_name, signature, want) => {
    expect(prepCacheKey("1.0+7", "fp", "legacy", signature, slots)).toBe(want);
  });
  it("no cache key without a program version", () => {
    expect(prepCacheKey(null, "fp", "", 0, slots)).toBeNull();
  });

  it("joins the name groups of restored slices in row order, also when every hash is alike", () => {
    // `nameRows` holds, for each row, a place in that slice's own `nameKeys`. In the first slice
    // used below, rows 0 and 2 are "b" and row 1 is "a".
    const part = (ids: number[], keys: string[], rows: number[], hash: (k: string) => number) => ({
      ids: Float64Array.from(ids),
      ...(([sortedIds, sortedRows]) => ({ sortedIds, sortedRows }))(
        ChannelTables.rowsOfIds(Float64Array.from(ids)),
      ),
      nameKeys: keys,
      nameHashes: Int32Array.from(keys, hash),
      nameRows: Int32Array.from(rows),
    });
    // The constant hash puts every key on one hash, so the join must tell keys apart by their
    // text.
    for (const hash of [_stableHash, () => 7]) {
      const r = joinRows([
        part([9, 2, 3], ["b", "a"], [0, 1, 0], hash),
        part([4, 9, 4], ["a", "c"], [0, 1, 1], hash),
        part([2], ["b"], [0], hash),
      ]);
      const built = _Groups.build(["b", "a", "b", "a", "c", "c", "b"]);
      expect([r.count, [...r.ids], r.nameGroups.keyList, [...r.nameGroups.members]]).toEqual([
        7,
        [9, 2, 3, 4, 9, 4, 2],
        built.keyList,
        [...built.members],
      ]);
      // Repeated ids keep their last row over all slices.
      expect(r.sorted).toEqual(ChannelTables.rowsOfIds(r.ids));
      // The sorted ids are 2, 3, 4 and 9. Id 9 stands at rows 0 and 4 and keeps 4; id 2 stands at
      // rows 1 and 6 and keeps 6.
      expect([...r.sorted[1]]).toEqual([6, 2, 5, 4]);
      // Parts taken as they come join in their own order.
      const join = new RestoredRowsJoin();
      const parts = [
        part([9, 2, 3], ["b", "a"], [0, 1, 0], hash),
        part([4, 9, 4], ["a", "c"], [0, 1, 1], hash),
        part([2], ["b"], [0], hash),
      ];
      join.take(2, parts[2]);
      // Finishing with slices outstanding throws but leaves the join usable: the two missing ones
      // are taken afterwards and the result is the same.
      expect(() => join.finish(3)).toThrow(RangeError);
      join.take(1, parts[1]);
      join.take(0, parts[0]);
      expect(join.finish(3)).toEqual(r);
      expect(r.nameGroups.groupOfRow).toEqual(built.groupOfRow);
    }
    // The empty text is a key like any other: it gets group 2 with rows 3 and 6, and is not
    // treated as a missing key.
    const keys = ["x", "y", "x", "", "y", "z", ""];
    const fast = _Groups.build(keys);
    expect([fast.keyList.toArray(), [...fast.groupOfRow], [...fast.starts], [...fast.members]]).toEqual([
      ["x", "y", "", "z"],
      [0, 1, 0, 2, 1, 3, 2],
      [0, 2, 4, 6, 7],
      [0, 2, 1, 4, 3, 6, 5],
    ]);
    expect([fast.index.get(""), fast.index.get("z"), fast.index.get("w")]).toEqual([2, 3, undefined]);
    // The slice has one key, so 0 is the only valid place, and row 0 points to place 1.
    expect(() => joinRows([part([1], ["a"], [1], _stableHash)])).toThrow(RangeError);
  });
});

describe("tables across the wire", () => {
  const wdr = new CatalogChannel({
    id: "WDR.de",
    name: "WDR Fernsehen",
    country: "DE",
    regions: [new CatalogRegion("WDRKoeln.de", "WDR Köln", ["wdrkoln"], ["WDRKoeln.de"])],
  });
  const zdf = new CatalogChannel({ id: "ZDF.de", name: "ZDF", country: "DE" });
  const gone = new CatalogChannel({ id: "Gone.de", name: "Gone", country: "DE" });
  const pageIndex = new CatalogIndex([wdr, zdf], 2);
  const n = 20_000;
  // Every seventh name is an event, and the others hold letters outside ASCII, so a mix-up of
  // character counts and byte lengths would show in texts that cross as bytes.
  const channels = Array.from({ length: n }, (_, i) =>
    ch(1000 + i, i % 7 === 0 ? `Event ${i}: A vs B` : `Ünï ${i}`),
  );
  const tables = ChannelTables.empty(channels);
  // Pairs of rows share a variant group; every third row keys itself apart from its group.
  const variants = channels.map((_, i) => `v:${i >> 1}`);
  // Row 5 has no key.
  tables.assignKeys(
    channels.map((_, i) => (i === 5 ? null : i % 3 === 0 ? `own:${i}` : variants[i])),
    variants,
  );
  // One cell for each state a match can be in: not computed, no match, a match without a region,
  // one with a region, and one whose channel `pageIndex` does not hold.
  const cells = [
    unsetMatch,
    null,
    new CatalogMatch(zdf, CatalogMatchKind.alias),
    new CatalogMatch(wdr, CatalogMatchKind.epg, wdr.regions[0]),
    new CatalogMatch(gone, CatalogMatchKind.alias),
  ];
  for (let r = 0; r < n; r++) tables.matchValues[r] = cells[r % cells.length] as never;
  // The empty title is a marker: the receiving side is expected to parse the facts from the
  // channel's name again, so it must not turn up there.
  for (let r = 0; r < n; r += 7) tables.events.set(channels[r].id, { title: "" } as never);
  const sent = tablesToTransfer(tables).data;
  // Takes the same path as a real message: binary parts go into `frames`, and the rest has to
  // survive being written as JSON text and parsed again.
  const cross = (data: unknown) => {
    const frames: Uint8Array[] = [];
    const json = JSON.stringify(encodeValue(data, frames));
    return { json, data: decodeValue(JSON.parse(json), frames) as typeof sent };
  };
  const match = (m: unknown) =>
    m instanceof CatalogMatch ? [m.channel.id, m.kind, m.region?.id ?? null] : m;

  it("come back with the same keys, groups and matches, their texts as bytes", () => {
    const { json, data } = cross(sent);
    // The texts cross as bytes: none of them is in the JSON.
    for (const text of ["own:", "v:", "WDR", "Ünï"]) expect(json).not.toContain(text);
    const back = tablesFromTransfer(channels, data, pageIndex);
    const keysOf = (t: ChannelTables) => Array.from({ length: n }, (_, r) => t.keyValues.at(r));
    expect(keysOf(back)).toEqual(keysOf(tables));
    // Rows 0, 3 and 6 have keys of their own, row 5 has none, and the others take the key of their
    // pair: rows 2 and 3 share "v:1", but only row 2 shows it.
    expect(keysOf(back).slice(0, 7)).toEqual(["own:0", "v:0", "v:1", "own:3", "v:2", null, "own:6"]);
    expect(back.variantGroups.keyList.toArray()).toEqual(tables.variantGroups.keyList.toArray());
    expect([...back.variantGroups.members]).toEqual([...tables.variantGroups.members]);
    // A match whose channel the page's index no longer has is no match there.
    const want = tables.matchValues.map((m) => (m instanceof CatalogMatch && m.channel === gone ? null : m));
    expect(back.matchValues.map(match)).toEqual(want.map(match));
    expect([...back.events.keys()]).toEqual([...tables.events.keys()]);
    expect(back.events.get(channels[7].id)).toEqual(parseEvent(channels[7].n));
  });

  it("refuse columns that do not fit the list", () => {
    const { data } = cross(sent);
    const cut = (b: Uint8Array) => b.subarray(1);
    // Works on a copy, as with the rows below, so the other cases still start from intact data and
    // each fails for its own column.
    const marks = data.matchMarks.slice();
    marks[0] = 200;
    const rows = data.variantRows.slice();
    // As a little-endian 32-bit number these bytes are 2147483647, far past the 20,000 rows.
    rows.set([255, 255, 255, 127], 0);
    for (const bad of [
      { keyMarks: cut(data.keyMarks) },
      { matchMarks: marks },
      { matchMarks: new Uint8Array(n).fill(2) },
      { variantRows: rows },
      { keys: { ...data.keys, n: data.keys.n + 1 } },
      { events: cut(data.events) },
      { kinds: cut(data.kinds) },
      { ranks: cut(data.ranks) },
      { adult: new Uint8Array(n - 1) },
    ])
      expect(() => tablesFromTransfer(channels, { ...data, ...bad }, pageIndex)).toThrow(RangeError);
    // The opposite mismatch: the columns are intact, but the list is one channel shorter than they
    // are.
    expect(() => tablesFromTransfer(channels.slice(1), data, pageIndex)).toThrow(RangeError);
  });
});
