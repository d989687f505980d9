/*
 * Exercises backup files in both directions: a device's collections are written to JSON, and such
 * a file is parsed, planned against a device and applied to it. Adapters backed by plain maps take
 * the place of the real collections, so a test can look at the stored items after applying. Each
 * test builds its own device, because applying an import changes the maps. The later groups cover
 * the route through a worker, where a file read in parts must come out equal to the one parsed in
 * one go, and the cutting and joining of raw bytes.
 */
import { createHash } from "node:crypto";
import { gzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { unpackM3u } from "../sync/playlists_adapter";
import { SyncAdapter } from "../sync/sync_adapter";
import { b64 } from "../sync/sync_bulk";
import { gunzipBounded } from "./bounded_gunzip";
import { buildDataExport, cleanPlaylist, encodeDataExport, exportFileName } from "./data_export";
import {
  applyImport,
  BackupAssembly,
  BackupException,
  BackupProblem,
  backupPieces,
  joinBytes,
  parseBackup,
  parseBackupBytes,
  planImport,
  readBackupParts,
  receiveBytes,
} from "./data_import";

type Json = Record<string, unknown>;

/**
 * A sync adapter kept in memory. Tests read its items directly to see what an import wrote.
 */
class MapAdapter extends SyncAdapter {
  readonly items: Map<string, Json>;
  /**
   * Local deletions by key with their last value; empty unless a test fills it before exporting.
   */
  readonly gone = new Map<string, Json>();
  constructor(
    readonly name: string,
    items: Record<string, Json> = {},
  ) {
    super();
    this.items = new Map(Object.entries(items));
  }
  get collection() {
    return this.name;
  }
  get keepDeleted() {
    return true;
  }
  get retryAbsent() {
    return false;
  }
  /**
   * A new object on each call, so items applied later do not appear in a snapshot taken before.
   */
  snapshot(): Json {
    return Object.fromEntries(this.items);
  }
  override localDeleted() {
    return this.gone;
  }
  /**
   * Overwrites without comparing times. Whether a newer item on the device survives therefore
   * depends on the plan alone, which is what the import tests are after.
   */
  async apply(values: Map<string, Json>) {
    for (const [k, v] of values) this.items.set(k, v);
  }
}

const m3u = "#EXTM3U\n#EXTINF:-1,One\nhttp://one.example/live\n";
/**
 * Base64 of the gzipped text, the form in which a playlist item carries its saved copy.
 */
const packed = b64(gzipSync(new TextEncoder().encode(m3u)));

/**
 * Fresh maps on every call. The box's server is written with capitals, a port and a closing slash
 * on purpose, so that tests can show how addresses are reduced and compared.
 */
function device() {
  return {
    playlists: new MapAdapter("playlists", {
      p1: { name: "Home", kind: "m3u", url: "http://lists.example/a.m3u", m3u: packed, added: 5 },
      p2: {
        name: "Box",
        kind: "xtream",
        x: { server: "http://Box.Example:8080/", username: "u", password: "pw" },
      },
    }),
    favorites: new MapAdapter("favorites", { "ch:a": { t: 10 }, "ch:b": { t: 50 } }),
    settings: new MapAdapter("settings", {
      tmdbKey: { v: "secret-key" },
      showAdultChannels: { v: false },
      language: { v: "de" },
    }),
    reminders: new MapAdapter("reminders", { r1: { t: 1, title: "News" } }),
  };
}

/**
 * Goes through the encoded text and back, so the assertions see what a file really holds, not the
 * objects it was built from.
 */
const file = async (withCredentials: boolean) => {
  const d = device();
  d.favorites.gone.set("ch:old", { t: 3 });
  // This key is also a present favorite. The export must write it once, as present, while "ch:old"
  // exists only as a deletion and becomes a tombstone.
  d.favorites.gone.set("ch:a", { t: 1 });
  const out = await buildDataExport(Object.values(d), null, null, new Date(0), withCredentials);
  return JSON.parse(encodeDataExport(out)) as Json & { collections: Record<string, Json[]> };
};

describe("the backup file", () => {
  it("without logins keeps only names and hosts and leaves out the movie database key", async () => {
    const f = await file(false);
    expect(f.account).toBeUndefined();
    // Address, login and saved copy are all gone; what stays of them is the host, in lower case
    // and without its port: "Box.Example:8080" becomes "box.example".
    expect(f.collections.playlists?.map((i) => i.value)).toEqual([
      { name: "Home", kind: "m3u", added: 5, host: "lists.example" },
      { name: "Box", kind: "xtream", host: "box.example" },
    ]);
    expect(JSON.stringify(f)).not.toContain("secret-key");
    // Searches the whole text, so no name or key in the fixture may happen to contain these
    // letters.
    expect(JSON.stringify(f)).not.toContain("pw");
    // a local item is written once, as present; a local deletion as a tombstone
    expect(f.collections.favorites).toEqual([
      { key: "ch:a", deleted: false, value: { t: 10 } },
      { key: "ch:b", deleted: false, value: { t: 50 } },
      { key: "ch:old", deleted: true, value: { t: 3 } },
    ]);
  });

  it("with logins unpacks the saved copy, and keeps a copy that does not unpack", async () => {
    const f = await file(true);
    expect(f.collections.playlists?.[0]?.value).toMatchObject({ m3uText: m3u });
    // A copy that cannot be unpacked stays under its own field as it was, with no m3uText added,
    // so the export does not lose it.
    expect(cleanPlaylist({ name: "x", m3u: "bm90IGd6aXA=" }, true)).toEqual({
      name: "x",
      m3u: "bm90IGd6aXA=",
    });
  });

  // One minute before midnight in local time: a name built from the UTC date would already say
  // January 3 in zones behind UTC. Month 0 is January.
  it("names the file by the local date", () => {
    expect(exportFileName((app, date) => `My data ${app} ${date}`, new Date(2026, 0, 2, 23, 59))).toBe(
      "My data Orvinta 2026-01-02.json",
    );
  });

  it("stops unpacking at the limit", () => {
    const bomb = gzipSync(new Uint8Array(2_000_000));
    expect(gunzipBounded(bomb, 1_000_000)).toBeNull();
    // The limit is inclusive: exactly 2,000,000 bytes pass, as only a size above the maximum stops
    // the unpacking.
    expect(gunzipBounded(bomb, 2_000_000)?.length).toBe(2_000_000);
  });
});

describe("reading a backup", () => {
  const ok = (collections: unknown, format: unknown = 1) => JSON.stringify({ format, collections });
  // The first two rows differ only in the shape of collections: with an object, format 2 counts as
  // newer, with a list the file is foreign, whatever its format. Inside a known format, an item
  // without a value, a list as value or a collection that is no list makes the file damaged. "[1]"
  // is valid JSON but no backup at all.
  it.each([
    [ok({}, 2), BackupProblem.newer],
    [ok([], 2), BackupProblem.foreign],
    [ok({ favorites: [{ key: "a" }] }), BackupProblem.damaged],
    [ok({ favorites: [{ key: "a", value: [] }] }), BackupProblem.damaged],
    [ok({ favorites: {} }), BackupProblem.damaged],
    ["{not json", BackupProblem.damaged],
    ["[1]", BackupProblem.foreign],
  ])("refuses %s", (text, problem) => {
    expect(() => parseBackup(text)).toThrow(new BackupException(problem));
  });

  it("refuses text that is not UTF-8", () => {
    // The bytes are an opening and a closing brace around 0xff, which never occurs in UTF-8.
    expect(() => parseBackupBytes(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow(
      new BackupException(BackupProblem.damaged),
    );
  });

  // Neither item fails the file; both are just left out. The fallback to an empty list lets the
  // collection be absent or empty.
  it("skips tombstones and unsafe playlist ids", () => {
    const b = parseBackup(
      ok({
        favorites: [{ key: "x", deleted: true, value: {} }],
        playlists: [{ key: "../etc", value: { name: "n" } }],
      }),
    );
    expect([...(b.collections.get("favorites")?.keys() ?? [])]).toEqual([]);
    expect([...(b.collections.get("playlists")?.keys() ?? [])]).toEqual([]);
  });
});

describe("planning and applying an import", () => {
  it("adds, replaces only older timed items, never switches adult content on, takes a PIN only where none is", async () => {
    // Against the device's times, "ch:a" wins with 20 over 10, "ch:b" loses with 40 against 50,
    // and "ch:new" is added although its time is only 1. The reminder exists already and stays,
    // even with a higher t in the file.
    const backup = parseBackup(
      JSON.stringify({
        format: 1,
        collections: {
          favorites: [
            { key: "ch:a", value: { t: 20 } },
            { key: "ch:b", value: { t: 40 } },
            { key: "ch:new", value: { t: 1 } },
          ],
          reminders: [{ key: "r1", value: { t: 9, title: "Other" } }],
          settings: [
            { key: "showAdultChannels", value: { v: true } },
            { key: "language", value: { v: "tr" } },
            { key: "parental", value: { v: { pin: "pbkdf2-sha256$60000$c2FsdA==$aGFzaA==" } } },
          ],
          playlists: [
            {
              key: "q1",
              value: {
                name: "Same box",
                kind: "xtream",
                x: { server: "http://box.example:8080", username: "u", password: "z" },
              },
            },
            { key: "q2", value: { name: "Link", kind: "m3u", url: "http://x.example/l.m3u" } },
            { key: "q3", value: { name: "Link again", kind: "m3u", url: "http://x.example/l.m3u" } },
            { key: "q4", value: { name: "No access", kind: "m3u" } },
          ],
        },
      }),
    );
    const d = device();
    // The book knows the box by server and user name. The file's q1 writes the same server in
    // lower case without the slash and has another password, and still counts as the same
    // playlist.
    const book = {
      playlists: [
        {
          id: "p2",
          xtream: { server: "http://Box.Example:8080/", username: "u" },
          url: null,
          origin: null,
          localFile: null,
        },
      ],
      loadM3uCopy: async () => null,
    };
    const plan = await planImport(backup, Object.values(d), book);
    expect(Object.fromEntries([...plan.counts].map(([k, c]) => [k, { ...c }]))).toEqual({
      favorites: { inFile: 3, added: 1, updated: 1 },
      reminders: { inFile: 1, added: 0, updated: 0 },
      playlists: { inFile: 4, added: 1, updated: 0 },
    });
    // The duplicates are q1, already on the device, and q3, which repeats the link of q2 within
    // the file. q4 has neither address, login nor saved copy. With the one added, that accounts
    // for all four.
    expect([plan.duplicates, plan.noAccess]).toEqual([2, 1]);
    // The adult switch is left out since the file would turn it on, and the PIN is not listed
    // among the settings.
    expect([...plan.settings.keys()]).toEqual(["language"]);
    // Two favorites, one playlist and the PIN make four. The false leaves out the settings, which
    // is why the language is still "de" below, while the PIN is written all the same.
    expect(await applyImport(plan, false)).toBe(4);
    expect(d.favorites.items.get("ch:a")).toEqual({ t: 20 });
    expect(d.favorites.items.get("ch:b")).toEqual({ t: 50 });
    expect(d.settings.items.get("parental")).toEqual({ v: { pin: "pbkdf2-sha256$60000$c2FsdA==$aGFzaA==" } });
    expect(d.settings.items.get("language")).toEqual({ v: "de" });
  });

  it("replaces a watch position only with a newer one from the file", async () => {
    const progress = new MapAdapter("progress", {
      old: { p: 100, d: 900, u: 50 },
      newer: { p: 100, d: 900, u: 50 },
    });
    // The file's "old" was updated at 40, before the device's 50, and must not win; "newer" at 60
    // must. Hence one update out of two items.
    const backup = parseBackup(
      JSON.stringify({
        format: 1,
        collections: {
          progress: [
            { key: "old", value: { p: 10, d: 900, u: 40 } },
            { key: "newer", value: { p: 300, d: 900, u: 60 } },
          ],
        },
      }),
    );
    const plan = await planImport(backup, [progress]);
    expect({ ...plan.counts.get("progress") }).toEqual({ inFile: 2, added: 0, updated: 1 });
    await applyImport(plan, false);
    expect(progress.items.get("old")).toEqual({ p: 100, d: 900, u: 50 });
    expect(progress.items.get("newer")).toEqual({ p: 300, d: 900, u: 60 });
  });

  it("leaves out playlists whose address is not http(s), naming each", async () => {
    const playlist = (key: string, value: Record<string, unknown>) => ({ key, value });
    const backup = parseBackup(
      JSON.stringify({
        format: 1,
        collections: {
          playlists: [
            playlist("f1", { name: "Local file", kind: "m3u", url: "file:///etc/passwd" }),
            playlist("j1", { name: "Script", kind: "m3u", url: "javascript:alert(1)" }),
            playlist("x1", {
              name: "Box",
              kind: "xtream",
              x: { server: "file://box", username: "u", password: "p" },
            }),
            playlist("ok", {
              name: "Good",
              kind: "m3u",
              url: "https://x.example/l.m3u",
              epg: "file:///g.xml",
            }),
            playlist("bare", {
              name: "Bare box",
              kind: "xtream",
              x: { server: "box.example:8080", username: "u", password: "p" },
            }),
          ],
        },
      }),
    );
    const d = device();
    const plan = await planImport(backup, Object.values(d), null);
    // Refused playlists are reported by name, in file order. An Xtream server is held to the same
    // rule as a link.
    expect(plan.refusedAddress).toEqual(["Local file", "Script", "Box"]);
    expect(plan.counts.get("playlists")).toMatchObject({ inFile: 5, added: 2 });
    // A server without any scheme is accepted, and a guide address that is not http(s) does not
    // cost the playlist its place.
    expect([...(plan.changes.get("playlists")?.keys() ?? [])]).toEqual(["ok", "bare"]);
  });

  // A full round trip with logins. Items with equal times do not count as newer, so even an import
  // that includes the settings has nothing to write.
  it("finds nothing to do in a file of the device's own data", async () => {
    const d = device();
    const text = encodeDataExport(await buildDataExport(Object.values(d), null, null, new Date(), true));
    const plan = await planImport(parseBackup(text), Object.values(d), null);
    // the device's own playlists count as already here
    expect(plan.hasChanges).toBe(false);
    expect(await applyImport(plan, true)).toBe(0);
  });

  // The iteration count stands inside the hash and sets the cost of every later PIN check. The
  // adapter holds no PIN, so an existing one cannot be the reason for the null.
  it("refuses a PIN hash asking for unbounded work", async () => {
    const backup = parseBackup(
      JSON.stringify({
        format: 1,
        collections: {
          settings: [
            { key: "parental", value: { v: { pin: "pbkdf2-sha256$99999999999$c2FsdA==$aGFzaA==" } } },
          ],
        },
      }),
    );
    const plan = await planImport(backup, [new MapAdapter("settings")], null);
    expect(plan.pin).toBeNull();
  });
});

describe("a large backup read in a worker", () => {
  // The letter Ü takes two bytes in UTF-8, so a hash or length taken over characters instead of
  // bytes would show up.
  const lists = (n: number) =>
    `#EXTM3U\n${Array.from({ length: n }, (_, i) => `#EXTINF:-1,Ü ${i}\nhttp://s.example/${i}`).join("\n")}`;
  // Sized to cross the part limits: 2,500 favorites need three parts, and two playlists with text
  // surround one that has only a link.
  const text = JSON.stringify({
    format: 1,
    exportedAt: "2026-03-01T10:00:00.000Z",
    collections: {
      favorites: Array.from({ length: 2500 }, (_, i) => ({ key: `ch:${i}`, value: { t: i } })),
      playlists: [
        { key: "a", value: { name: "File A", kind: "m3u", m3uText: lists(3000), added: 1 } },
        { key: "b", value: { name: "Link", kind: "m3u", url: "http://l.example/x.m3u" } },
        { key: "c", value: { name: "File C", kind: "m3u", m3uText: lists(5) } },
      ],
      reminders: [],
    },
  });

  it("crosses in small parts that put together the file the page reads", () => {
    const { parts, read } = readBackupParts(new TextEncoder().encode(text));
    // each part a slice the page takes at once: a bounded count, one packed copy at most
    expect(parts.map((p) => [p.name, p.items.length, p.m3u.length])).toEqual([
      ["favorites", 1000, 0],
      ["favorites", 1000, 0],
      ["favorites", 500, 0],
      ["playlists", 1, 1],
      ["playlists", 2, 1],
    ]);
    const assembly = new BackupAssembly();
    // The trip through JSON imitates the crossing between worker and page: parts and the closing
    // result must be plain data.
    for (const p of JSON.parse(JSON.stringify(parts))) assembly.take(p);
    const b = assembly.finish(JSON.parse(JSON.stringify(read)));
    const page = parseBackup(text);
    expect(b.exportedAt).toEqual(page.exportedAt);
    // (a packed copy's gzip header holds the second it was packed)
    const shas = (m: typeof b.m3u) => [...m].map(([k, d]) => [k, d.sha]);
    expect(shas(b.m3u)).toEqual(shas(page.m3u));
    // Empty collections are passed over because no part carries them, so the assembled backup need
    // not know their names.
    for (const [name, items] of page.collections)
      if (items.size > 0) expect([...(b.collections.get(name) ?? [])]).toEqual([...items]);
    // the saved copy and its name are those of the text's own bytes
    expect(b.m3u.get("a")?.sha).toBe(createHash("sha256").update(lists(3000)).digest("hex"));
    expect(unpackM3u(b.m3u.get("a")?.packed ?? "")).toBe(lists(3000));
    // The text has left the item; its packed copy is found only in the backup's m3u map, under the
    // same key.
    expect(b.collections.get("playlists")?.get("a")).toEqual({ name: "File A", kind: "m3u", added: 1 });
  });

  it("ends with the problem of a file it cannot read", () => {
    // The reader does not throw: the problem comes back as the closing result, as plain data, and
    // becomes an exception only when the assembly finishes.
    const { parts, read } = readBackupParts(new Uint8Array([0x7b, 0xff, 0x7d]));
    expect(parts).toEqual([]);
    expect(() => new BackupAssembly().finish(read)).toThrow(new BackupException(BackupProblem.damaged));
  });

  it("plans a playlist whose saved text the device holds as already here, another as new with its packed copy", async () => {
    const backup = parseBackup(text);
    // The device's playlist has no address or login, only a local file, so nothing but the saved
    // text can match it with "a".
    const book = {
      playlists: [{ id: "own", xtream: null, url: null, origin: null, localFile: "m3u_own.bin" }],
      loadM3uCopy: async () => lists(3000),
    };
    const plan = await planImport(backup, [new MapAdapter("playlists")], book);
    expect(plan.duplicates).toBe(1);
    const c = plan.changes.get("playlists")?.get("c") ?? {};
    // Compared after unpacking, since two gzips of one text may differ in their header. The plan
    // puts the packed copy into the item itself, ready for the adapter.
    expect({ ...c, m3u: unpackM3u(String(c.m3u)) }).toEqual({ name: "File C", kind: "m3u", m3u: lists(5) });
  });

  // The sizes are what each read delivers, with null as an early end. 3 + 3 + 1 fills the 7
  // announced bytes, 3 + 5 overshoots them, and a text is refused although its length of 3 would
  // fit.
  it.each([
    ["whole", [3, 3, 1], 7, true],
    ["stopping short", [3, null], 7, false],
    ["running over", [3, 5], 7, false],
    ["other than bytes", ["abc"], 3, false],
    ["larger than a backup may be", [], 209_715_201, false],
  ])("pieces of the bytes %s", async (_, sizes, size, whole) => {
    // Every byte equals its position, so a piece lost or put in the wrong place changes the
    // result.
    const all = Uint8Array.from({ length: 20 }, (_, i) => i);
    let at = 0;
    // Numbers become consecutive slices, with "at" as the running end; null and text go into the
    // queue unchanged.
    const queue = (sizes as (number | string | null)[]).map((n) => {
      if (typeof n !== "number") return n;
      at += n;
      return all.slice(at - n, at);
    });
    const got = await receiveBytes(size, async () => queue.shift() ?? null);
    expect(got).toEqual(whole ? all.slice(0, size) : null);
  });

  // Pieces hold at most 4 bytes and never span two given arrays: 5, 0, 5 gives 4 + 1, nothing,
  // then 4 + 1, where a single array of 10 gives 4 + 4 + 2.
  it.each([
    [
      "whole",
      [10],
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7],
        [8, 9],
      ],
    ],
    ["in pieces", [5, 0, 5], [[0, 1, 2, 3], [4], [5, 6, 7, 8], [9]]],
  ])("cuts bytes given %s into pieces that join to them", (_, cuts, want) => {
    const bytes = Uint8Array.from({ length: 10 }, (_, i) => i);
    const given = cuts.map((n, i) => {
      const from = cuts.slice(0, i).reduce((a, b) => a + b, 0);
      return bytes.slice(from, from + n);
    });
    // A single cut is handed over as a bare array, several as a list, so both forms of the
    // argument are covered.
    const pieces = backupPieces(cuts.length === 1 ? bytes : given, 4);
    expect(pieces.map((p) => [...p])).toEqual(want);
    expect(joinBytes(pieces)).toEqual(bytes);
  });
});
