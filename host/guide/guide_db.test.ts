import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import type { GuideLimits } from "../../src/data/guide/epg_snapshot";
import { EpgEntry } from "../../src/data/playlists/models";
import { XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import { XmltvGuide } from "../../src/data/xmltv/xmltv_guide";
import {
  checkSqliteFeatures,
  GuideDb,
  type GuideSearchQuery,
  guideDbChannels,
  guideDbDescriptions,
  guideDbFind,
  guideDbLimits,
  guideDbParse,
  guideDbSearch,
  guideDbWrite,
} from "./guide_db";
import { parseXmltvFiles } from "./xmltv_files";

const H = 3_600_000;
const DAY = 24 * H;
const NOW = Date.UTC(2026, 0, 1, 12);
const limits: GuideLimits = {
  ahead: 7 * DAY,
  pastWithout: null,
  descAhead: null,
  compact: false,
  window: null,
};
const dir = mkdtempSync(join(tmpdir(), "orvinta-gdb-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;
const fresh = () => join(dir, `g${files++}.db`);
const fixtures = new URL("../../test/fixtures/xmltv/", import.meta.url).pathname;

const e = (title: string, fromH: number, toH: number, d = "") =>
  new EpgEntry(title, d, new Date(NOW + fromH * H), new Date(NOW + toH * H));

function objects(path: string): string[] {
  const db = new Database(path, { readonly: true });
  try {
    return (
      db.prepare("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((r) => r.name);
  } finally {
    db.close();
  }
}

/** A finished version holding the given programmes per channel. */
function version(
  db: GuideDb,
  programmes: Record<string, EpgEntry[]>,
  { at = NOW, keep = DAY, content = "c", filter = null as XmltvFilter | null } = {},
): number {
  const w = db.begin(at, content, keep, limits, filter);
  for (const [ch, list] of Object.entries(programmes)) for (const p of list) w.add(ch, p, null, null, null);
  w.finish(new XmltvGuide({ entries: new Map(Object.keys(programmes).map((k) => [k, []])) }));
  return w.version;
}

const row = (db: GuideDb, id: number) =>
  db.db.prepare("SELECT * FROM version WHERE id = ?").get(id) as
    | Record<string, number | string | null>
    | undefined;

describe("guide database schema and lifecycle", () => {
  it("has FTS5 with trigrams", () => {
    expect(() => checkSqliteFeatures()).not.toThrow();
  });

  it("creates the fixed objects in a new file and clears files of another layout", () => {
    const p = fresh();
    guideDbWrite(p, () => {});
    expect(objects(p)).toEqual(["source", "version", "version_content"]);

    const old = fresh();
    const raw = new Database(old);
    raw.exec(
      "PRAGMA user_version = 2; CREATE TABLE t (a); CREATE VIEW w AS SELECT a FROM t; CREATE VIRTUAL TABLE f USING fts5(c);",
    );
    raw.close();
    const before = objects(old);
    GuideDb.open(old).close();
    expect(objects(old)).toEqual(before);
    guideDbWrite(old, (db) => expect(db.db.pragma("user_version", { simple: true })).toBe(1));
    expect(objects(old)).toEqual(["source", "version", "version_content"]);
  });

  it("drops a rebound version only after the grace, and keeps it when bound again", () => {
    guideDbWrite(fresh(), (db) => {
      const v1 = version(db, { a: [e("x", 0, 1)] });
      const v2 = version(db, { a: [e("y", 0, 1)] });
      db.bind("A", v1, NOW);
      db.bind("A", v2, NOW);
      expect(row(db, v1)!.gone).toBe(NOW);
      db._dropUnused({ now: NOW + 599_000 });
      expect(row(db, v1)).toBeDefined();
      db.bind("A", v1, NOW + 1000);
      expect(row(db, v1)!.gone).toBeNull();
      expect(row(db, v2)!.gone).toBe(NOW + 1000);
      db._dropUnused({ now: NOW + 601_000 + 1000 });
      expect(row(db, v2)).toBeUndefined();
      expect(objects(db.db.name)).not.toContain(`p${v2}`);
      db.bind("B", v1, NOW + 2000);
      expect(row(db, v1)).toMatchObject({ bound: 1, gone: null });
    });
  });

  it("discards only versions never bound; forget keeps the empty folder and drops at once", () => {
    guideDbWrite(fresh(), (db) => {
      const bound = version(db, {});
      const loose = version(db, {});
      const main = version(db, {});
      db.bind("X", bound, NOW);
      db.bind("", main, NOW);
      db.discard(bound);
      db.discard(loose);
      expect(row(db, bound)).toBeDefined();
      expect(row(db, loose)).toBeUndefined();
      db.forget(new Set(), NOW);
      expect(row(db, bound)).toBeUndefined();
      expect(row(db, main)).toBeDefined();
    });
  });

  it("drops unfinished versions of other runs and finished unbound ones after a day", () => {
    guideDbWrite(fresh(), (db) => {
      const own = db.begin(Date.now(), "c", DAY, limits, null);
      db.exec("COMMIT");
      const other = db.begin(Date.now(), "c", DAY, limits, null);
      db.exec("COMMIT");
      db.db.prepare("UPDATE version SET process = -1 WHERE id = ?").run(other.version);
      const young = version(db, {}, { at: Date.now() - 23 * H });
      const old = version(db, {}, { at: Date.now() - 25 * H });
      db._dropUnused();
      expect(row(db, own.version)).toBeDefined();
      expect(row(db, other.version)).toBeUndefined();
      expect(row(db, young)).toBeDefined();
      expect(row(db, old)).toBeUndefined();
    });
  });

  it("prunes programmes that stopped before the kept past", () => {
    guideDbWrite(fresh(), (db) => {
      const n = version(db, { a: [e("old", -8, -7), e("kept", -5, -4), e("now", 0, 1)] }, { keep: 6 * H });
      expect(db.prune(n, NOW)).toBe(1);
      expect(row(db, n)).toMatchObject({ programmes: 2, pruned: NOW });
      expect(db.prune(9999, NOW)).toBe(0);
      const unfinished = db.begin(NOW, "c", DAY, limits, null);
      db.exec("COMMIT");
      expect(db.prune(unfinished.version, NOW)).toBe(0);
      unfinished.abort();
      expect(db._spanOf(424242)).toBe(2 ** 40);
    });
  });

  it("writes limits as seconds joined by |", () => {
    expect(guideDbLimits(limits)).toBe("604800|null|null");
    expect(guideDbLimits({ ...limits, ahead: 3 * DAY, pastWithout: 3 * H, descAhead: DAY })).toBe(
      "259200|10800|86400",
    );
  });
});

describe("guide database writer", () => {
  it("commits every 50,000 rows; readers see the version unfinished until the end", () => {
    const p = fresh();
    guideDbWrite(p, (db) => {
      const w = db.begin(NOW, "c", DAY, limits, null);
      const reader = new Database(p, { readonly: true });
      const count = () =>
        (reader.prepare(`SELECT count(*) AS n FROM p${w.version}`).get() as { n: number }).n;
      for (let i = 0; i < 120_000; i++)
        w.add(`ch${i % 7}`, e(`t${i % 500}`, i / 1000, i / 1000 + 1), null, null, null);
      expect(count()).toBe(100_000);
      expect(row(db, w.version)!.done).toBe(0);
      w.finish(new XmltvGuide({ entries: new Map() }));
      expect(count()).toBe(120_000);
      expect(row(db, w.version)).toMatchObject({ done: 1, programmes: 120_000, span: 3600 });
      reader.close();
    });
  });

  it("stores empty optional texts as NULL and interns texts through bounded caches", () => {
    guideDbWrite(fresh(), (db) => {
      const w = db.begin(NOW, "c", DAY, limits, null);
      w.add("b", e("none", 0, 1, ""), null, null, null);
      w.add("a", e("shared", 1, 2, "same"), "cat", "http://i", "sub");
      for (let i = 0; i < 999; i++) w.add("a", e("shared", 2 + i, 3 + i, "same"), "cat", null, null);
      for (let i = 0; i < 20_000; i++) w.add("c", e("x", 0, 1, `text ${i}`), null, null, null);
      w.add("c", e("x", 0, 1, "same"), null, null, null);
      const N = w.version;
      w.finish(new XmltvGuide({ entries: new Map() }));
      const q = (sql: string) => db.db.prepare(sql).all();
      expect(q(`SELECT descr, sub, cat, icon FROM p${N} WHERE rowid = 1`)).toEqual([
        { descr: null, sub: null, cat: null, icon: null },
      ]);
      expect(q(`SELECT count(*) AS n FROM d${N} WHERE s = 'same'`)).toEqual([{ n: 2 }]);
      expect(q(`SELECT count(*) AS n FROM n${N} WHERE s = 'shared'`)).toEqual([{ n: 1 }]);
      expect(q(`SELECT i, id FROM c${N}`)).toEqual([
        { i: 1, id: "b" },
        { i: 2, id: "a" },
        { i: 3, id: "c" },
      ]);
    });
  });

  it("fails the version when SQLite refuses rows it was holding", () => {
    const p = fresh();
    guideDbWrite(p, (db) => {
      const w = db.begin(NOW, "c", DAY, limits, null);
      db.exec(
        `CREATE TEMP TRIGGER refuse BEFORE INSERT ON d${w.version} BEGIN SELECT RAISE(ABORT, 'full'); END`,
      );
      const add = (i: number) => w.add("a", e("t", i, i + 1, `text ${i}`), null, null, null);
      let refused = 0;
      for (let i = 0; i < 40; i++)
        try {
          add(i);
        } catch {
          refused++;
        }
      expect(refused).toBeGreaterThan(0);
      expect(() => w.finish(new XmltvGuide({ entries: new Map() }))).toThrow("full");
      w.abort();
      expect(row(db, w.version)).toBeUndefined();
    });
  });

  it("answers starts and trims per channel; abort removes everything", () => {
    const p = fresh();
    guideDbWrite(p, (db) => {
      const w = db.begin(NOW, "c", DAY, limits, null);
      expect(w.startsOf("none")).toEqual(new Set());
      expect(w.trim("none", new Date(NOW))).toBe(false);
      w.add("a", e("1", -3, -2), null, null, null);
      w.add("a", e("2", 0, 1), null, null, null);
      expect(w.startsOf("a")).toEqual(new Set([NOW - 3 * H, NOW]));
      expect(w.trim("a", new Date(NOW - H))).toBe(true);
      expect(w.trim("a", new Date(NOW + 2 * H))).toBe(false);
      for (let i = 0; i < 70_000; i++) w.add("b", e("x", 0, 1), null, null, null);
      w.abort();
      expect(row(db, w.version)).toBeUndefined();
      expect(objects(p).filter((n) => /\d/.test(n))).toEqual([]);
      const empty = db.begin(NOW, "c", DAY, limits, null);
      empty.finish(new XmltvGuide({ entries: new Map() }));
      expect(row(db, empty.version)).toMatchObject({ done: 1, programmes: 0, span: 0 });
    });
  });

  it("parses into the database the same programmes as into memory", async () => {
    const p = fresh();
    const cases: [string[], XmltvFilter | null][] = [
      [["small.xml", "no_stop.xml", "overlap.xml", "entities.xml"], null],
      [["filter.xml"], new XmltvFilter(new Map([["want.id", 0]]), new Map([["\tWanted By Name", 0]]))],
    ];
    for (const [names, filter] of cases) {
      const paths = names.map((n) => fixtures + n);
      const mem = await parseXmltvFiles({ paths, ahead: 7 * DAY, past: 400 * DAY, reference: NOW, filter });
      const g = await guideDbParse({
        dbPath: p,
        paths,
        content: names.join(),
        keep: 400 * DAY,
        limits,
        reference: NOW,
        filter,
      });
      expect(g.partial).toMatchObject({ path: p, version: expect.any(Number), stamp: "", window: 0 });
      expect([...g.entries.values()].every((l) => l.length === 0)).toBe(true);
      expect([...g.entries.keys()].sort()).toEqual([...mem.entries.keys()].sort());
      expect(g.skip).toEqual(mem.skip);
      expect(g.names).toEqual(mem.names);
      const stored = guideDbChannels(p, g.partial!.version!, [...mem.entries.keys()], { now: NOW })!;
      for (const [id, list] of mem.entries) expect([id, stored.get(id)]).toEqual([id, list]);
    }
  });

  it("sets a damaged file aside and starts anew; readers find nothing in it", async () => {
    const p = fresh();
    writeFileSync(p, "this is not a database, only some text ".repeat(200));
    expect(guideDbFind(p, "c", H, limits, null, NOW)).toBeNull();
    const reports: string[] = [];
    const g = await guideDbParse({
      dbPath: p,
      paths: [fixtures + "small.xml"],
      content: "c",
      keep: 400 * DAY,
      limits,
      reference: NOW,
      report: (err) => reports.push(err.message),
    });
    expect(reports).toHaveLength(1);
    expect(readFileSync(p + ".damaged", "utf8")).toMatch(/^this is not a database/);
    expect(guideDbChannels(p, g.partial!.version!, ["one.de"], { now: NOW })!.get("one.de")).toHaveLength(2);
  });

  it("a failed parse leaves no version behind", async () => {
    const p = fresh();
    await expect(
      guideDbParse({
        dbPath: p,
        paths: [fixtures + "truncated.xml.gz"],
        content: "c",
        keep: DAY,
        limits,
        reference: NOW,
      }),
    ).rejects.toThrow("gzip-Datei unvollständig");
    expect(objects(p)).toEqual(["source", "version", "version_content"]);
    guideDbWrite(p, (db) =>
      expect(db.db.prepare("SELECT count(*) AS n FROM version").get()).toEqual({ n: 0 }),
    );
  });

  it("a parse stored by the writer worker fills the tables as a writer beside the parse does", async () => {
    // Enough rows for many batches and more shared texts than the text cache holds, some met
    // again after it was emptied; programmes without stop.
    const t = (minutes: number) => {
      const d = new Date(NOW + minutes * 60_000);
      const p = (n: number) => String(n).padStart(2, "0");
      return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}00 +0000`;
    };
    const parts = ['<tv><channel id="a"><display-name>A</display-name></channel>'];
    for (let i = 0; i < 26_000; i++) {
      const ch = ["a", "b&amp;c", "d"][i % 3];
      const m = Math.floor(i / 3) - 2000;
      const stop = i % 997 === 0 ? "" : ` stop="${t(m + 1)}"`;
      parts.push(
        `<programme start="${t(m)}"${stop} channel="${ch}"><title>T${i % 300}</title>` +
          `<desc>Description number ${i % 21_000} of a programme</desc><sub-title>S${i % 40}</sub-title>` +
          `<category>C${i % 5}</category>${i % 11 === 0 ? `<icon src="http://127.0.0.1/${i}.png"/>` : ""}</programme>`,
      );
    }
    // Wanted by its name, which comes after its programmes: they are trimmed to its day of past
    // at the end.
    parts.push('<channel id="d"><display-name>Late</display-name></channel></tv>');
    const file = join(dir, "many.xml");
    writeFileSync(file, parts.join("\n"));
    const filter = new XmltvFilter(
      new Map([
        ["a", 0],
        ["b&c", 1],
        ["d", 0],
      ]),
      new Map(),
    );
    const tight = { ...limits, pastWithout: 2 * H };
    const options = { paths: [file], content: "c", keep: 2 * DAY, limits: tight, reference: NOW, filter };
    const threaded = fresh();
    await guideDbParse({ dbPath: threaded, ...options });
    const beside = fresh();
    const db = GuideDb.open(beside, { writer: true });
    try {
      const w = db.begin(NOW, "c", 2 * DAY, tight, filter);
      const g = await parseXmltvFiles({
        paths: [file],
        ahead: tight.ahead,
        descAhead: tight.descAhead,
        pastWithout: tight.pastWithout,
        past: 2 * DAY,
        reference: NOW,
        filter,
        sink: w,
      });
      w.finish(g);
    } finally {
      db.close();
    }
    const dump = (path: string) => {
      const db = new Database(path, { readonly: true });
      try {
        return ["c1", "n1", "d1", "p1"].map((n) =>
          db.prepare(`SELECT rowid, * FROM ${n} ORDER BY rowid`).raw(true).all(),
        );
      } finally {
        db.close();
      }
    };
    const [c, n, d, p] = dump(threaded);
    expect(d.length).toBeGreaterThan(21_000);
    expect(p.length).toBeGreaterThan(20_000);
    expect(p.length).toBeLessThan(26_000);
    expect([c, n, d, p]).toEqual(dump(beside));
  });

  it("a database that cannot be opened fails the parse with the writer's error", async () => {
    const parse = guideDbParse({
      dbPath: join(dir, "missing", "guide.db"),
      paths: [fixtures + "small.xml"],
      content: "c",
      keep: DAY,
      limits,
      reference: NOW,
    });
    await expect(parse).rejects.toMatchObject({
      name: "TypeError",
      message: expect.stringMatching(/directory does not exist/),
    });
  });
});

describe("guide database reads", () => {
  const p = fresh();
  const ids: Record<string, number> = {};
  guideDbWrite(p, (db) => {
    ids.recent = version(db, { a: [e("recent", 0, 1, "about it")] }, { at: NOW - 2 * H, keep: 6 * H });
    ids.older = version(db, { a: [e("older", 0, 1)] }, { at: NOW - 10 * H, keep: 3 * DAY });
    ids.stale = version(db, { a: [e("stale", 0, 1)] }, { at: NOW - 25 * H, keep: 9 * DAY });
    ids.future = version(db, { a: [e("future", 0, 1)] }, { at: NOW + H, keep: 9 * DAY });
    ids.filtered = version(
      db,
      { x: [e("x", 0, 1)] },
      { content: "f", filter: new XmltvFilter(new Map([["X", 2]])) },
    );
    db.db.prepare("UPDATE version SET pruned = ? WHERE id = ?").run(NOW - 7 * H, ids.older);
  });

  it.each([
    ["the newest that has the past", H, null, "c", "recent"],
    ["an older one with more past", 2 * DAY, null, "c", "older"],
    ["none with enough past", 4 * DAY, null, "c", null],
    ["unfiltered does not serve a filter", H, new XmltvFilter(new Map([["a", 0]])), "c", null],
    ["a filter that covers", H, new XmltvFilter(new Map([["X", 1]])), "f", "filtered"],
    ["a filter that does not cover", H, new XmltvFilter(new Map([["X", 3]])), "f", null],
    ["a filter for an all-channel request", H, null, "f", null],
    ["a filter for an empty one", H, new XmltvFilter(), "f", null],
  ] as [string, number, XmltvFilter | null, string, string | null][])(
    "finds %s",
    (_n, past, filter, content, expected) => {
      const hit = guideDbFind(p, content, past, limits, filter, NOW);
      expect(hit === null ? null : Object.entries(ids).find(([, n]) => n === hit.version)![0]).toBe(expected);
    },
  );

  it("gives the lookup guide and the prune flag", () => {
    const hit = guideDbFind(p, "c", 2 * DAY, limits, null, NOW)!;
    expect(hit.needsPrune).toBe(true);
    expect(hit.hit.keep).toBe(3 * DAY);
    expect(hit.hit.guide.hasEntries("a")).toBe(true);
    expect(hit.hit.guide.partial).toMatchObject({ version: ids.older, path: p });
    expect(guideDbFind(p, "c", H, limits, null, NOW)!.needsPrune).toBe(false);
    expect(guideDbFind(join(dir, "missing.db"), "c", H, limits, null, NOW)).toBeNull();
  });

  it("reads programmes within the window, once per id, and descriptions by row", () => {
    guideDbWrite(p, (db) => {
      ids.window = version(
        db,
        { w: [e("old", -8, -7), e("early", -2.5, -1.5, "d1"), e("now", -0.5, 0.5)] },
        { keep: 6 * H },
      );
    });
    const read = (from: number | null) =>
      guideDbChannels(p, ids.window, ["w", "w", "nothing"], {
        from: from === null ? null : new Date(from),
        now: NOW,
      })!;
    expect([...read(NOW - H).keys()]).toEqual(["w"]);
    expect(
      read(NOW - H)
        .get("w")!
        .map((x) => x.title),
    ).toEqual(["now"]);
    expect(
      read(NOW - DAY)
        .get("w")!
        .map((x) => [x.title, x.description]),
    ).toEqual([
      ["early", "d1"],
      ["now", ""],
    ]);
    expect(guideDbChannels(p, 424242, ["w"])).toBeNull();
    const d = guideDbDescriptions(p, new Map([[ids.window, [2, 3, 99]]]));
    expect(d).toEqual(new Map([[ids.window, new Map([[2, "d1"]])]]));
  });
});

describe("title search in the guide database", () => {
  const p = fresh();
  let n = 0;
  guideDbWrite(p, (db) => {
    n = version(db, {
      one: [
        e("Tagesschau", -0.5, 0.5),
        e("Tagesschau", 2, 2.5),
        e("Tages Es", 3, 4),
        e("No Information", 3, 4),
        e("Dokumentarfilm", 5, 6),
        e("AB C", 5, 6),
      ],
      two: [e("Tagesschau", 1, 1.5), e("Tagesthemen", 6, 7)],
      three: [e("Tagesschau", 1, 1.5)],
    });
  });
  const q = (words: string[], o: Partial<GuideSearchQuery> = {}): GuideSearchQuery => ({
    words,
    limit: 100,
    from: new Date(NOW),
    to: new Date(NOW + DAY),
    fuzzy: false,
    now: NOW,
    margin: 0,
    ...o,
  });
  const search = (query: GuideSearchQuery, ranks: Map<string, number> | null = null) =>
    guideDbSearch(p, [n], query, ranks === null ? null : new Map([[n, ranks]])).get(n)!;
  const hits = (f: ReturnType<typeof search>) => {
    const out: string[] = [];
    for (let i = 0; i < f.rows.length; i += 5)
      out.push(`${f.titles[f.rows[i]]}@${f.channels[f.rows[i + 1]]}+${(f.rows[i + 2] * 1000 - NOW) / H}`);
    return out;
  };

  it.each([
    ["words tag and es", ["tag", "es"], false, ["Tages Es", "Tagesschau", "Tagesthemen"]],
    ["short words ab and c", ["ab", "c"], false, ["AB C"]],
    ["fuzzy ten letters", ["dokumantar"], true, ["Dokumentarfilm"]],
    ["fuzzy with only short words", ["tag", "es"], true, []],
    ["wildcards stripped", ["ta%g_es"], false, ["Tages Es", "Tagesschau", "Tagesthemen"]],
    ["placeholder titles", ["information"], false, []],
  ])("%s", (_n, words, fuzzy, titles) => {
    const f = search(q(words, { fuzzy, isPlaceholderKey: (k) => k === "no information" }));
    expect([...f.titles].sort()).toEqual(titles);
    for (let i = 1; i < f.scores.length; i++) expect(f.scores[i]).toBeLessThanOrEqual(f.scores[i - 1]);
  });

  it("lists running programmes once, then coming ones tier by tier by rank and start", () => {
    const ranks = new Map([
      ["one", 2],
      ["two", 1],
      ["three", 0],
    ]);
    expect(hits(search(q(["es"]), ranks))).toEqual([
      "Tagesschau@one+-0.5",
      "Tages Es@one+3",
      "Tagesschau@three+1",
      "Tagesschau@two+1",
      "Tagesthemen@two+6",
      "Tagesschau@one+2",
    ]);
    expect(hits(search(q(["es"], { limit: 1 }), ranks))).toEqual(["Tagesschau@one+-0.5", "Tages Es@one+3"]);
    ranks.delete("three");
    expect(hits(search(q(["es"]), ranks)).some((h) => h.includes("three"))).toBe(false);
    expect(hits(search(q(["es"]))).length).toBe(6);
  });

  it("gives empty answers for unknown versions and missing files", () => {
    expect(guideDbSearch(p, [424242], q(["tag"]), null).get(424242)).toEqual({
      titles: [],
      keys: [],
      scores: [],
      channels: [],
      rows: [],
    });
    expect(guideDbSearch(join(dir, "none.db"), [n], q(["tag"]), null).size).toBe(0);
  });
});
