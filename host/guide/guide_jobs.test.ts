/*
 * Runs the guide jobs through the worker runner against XMLTV fixtures copied into a temporary
 * data folder, then rebuilds guides and entry lists from the wire answers and checks them. Tests
 * that store something use separate snapshot or database names, so they share only the two input
 * files. Within a test the order matters: a parse has to store its snapshot or database version
 * before a channel read, bind or search can use it, and the version it answers is passed on to
 * those calls.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import {
  type EntryListsWire,
  entryListsFromWire,
  type GuideWire,
  HostGuides,
} from "../../src/data/guide/guide_wire";
import { jobModule } from "../workers/jobs";
import { runJobModule } from "../workers/runner";
import { parseXmltvFiles } from "./xmltv_files";

const DAY = 86_400_000;
const fixtures = new URL("../../test/fixtures/xmltv/", import.meta.url).pathname;
const dataDir = mkdtempSync(join(tmpdir(), "orvinta-guide-jobs-"));
mkdirSync(join(dataDir, "epg"));
copyFileSync(fixtures + "no_stop.xml", join(dataDir, "epg", "guide.xml"));
copyFileSync(fixtures + "far_stop.xml", join(dataDir, "epg", "far.xml"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const REF = Date.UTC(2026, 0, 1, 12);
/**
 * With `window` null, the parse op hands back the whole guide instead of one cut to a window.
 */
const limits = { ahead: 7 * DAY, pastWithout: null, descAhead: null, compact: false, window: null };
const job = (input: Record<string, unknown>) => runJobModule(jobModule("guide")!.href, input, { dataDir });

describe("guide jobs", () => {
  it("parse in a worker, keep the snapshot and hand the page a guide equal to the parse", async () => {
    const base = { files: ["epg/guide.xml"], reference: REF, keep: 400 * DAY, limits, stamp: "s1" };
    const out = (await job({ op: "parse", snapshot: "epg/provider_xmltv.snap", ...base })) as {
      guide: GuideWire;
    };
    const pages = new HostGuides();
    const g = pages.guideOf(out.guide);
    // `toBe` compares references: the same wire object must give back the identical guide, not
    // merely an equal one.
    expect(pages.guideOf(out.guide)).toBe(g);
    // Parsing the same file in this process, with `past` equal to the job's `keep`, gives the
    // yardstick for what crossed the worker boundary.
    const direct = await parseXmltvFiles({
      paths: [join(dataDir, "epg/guide.xml")],
      ahead: 7 * DAY,
      past: 400 * DAY,
      reference: REF,
    });
    expect(g.entries).toEqual(direct.entries);
    expect(g.names).toEqual(direct.names);

    // The two "s1" values are unrelated: one is a channel id, the other repeats the stamp given to
    // the parse above.
    const lists = (await job({
      op: "snapshotChannels",
      snapshot: "epg/provider_xmltv.snap",
      ids: ["s1"],
      stamp: "s1",
    })) as EntryListsWire;
    expect(entryListsFromWire(lists).get("s1")!.length).toBeGreaterThan(0);
  });

  it("parse into the database and read it back through the lookup", async () => {
    const base = {
      files: ["epg/guide.xml"],
      reference: REF,
      keep: 400 * DAY,
      limits,
      db: "epg/guide.db",
      content: "k",
    };
    const out = (await job({ op: "dbParse", ...base })) as { guide: GuideWire; version: number };
    const g = new HostGuides().guideOf(out.guide);
    // A guide from the database is partial and carries its version, which later channel reads have
    // to name.
    expect(g.partial?.version).toBe(out.version);
    expect([...g.entries.keys()]).toEqual(["s1"]);
    // `to` is left out, so the job passes it on as null; `from` is one day before REF.
    const lists = (await job({
      op: "dbChannels",
      db: "epg/guide.db",
      version: out.version,
      ids: ["s1"],
      from: REF - DAY,
    })) as EntryListsWire;
    expect(
      entryListsFromWire(lists)
        .get("s1")!
        .map((e) => e.title),
    ).toEqual(["Half hour", "Last", "Zero length", "Far with stop"]);
  });

  it("a file with a planted trigger and views that never end neither holds a reader nor a writer", async () => {
    const db = "epg/planted.db";
    // Made now: a version unbound for a day is dropped when a writer opens the file.
    const base = {
      files: ["epg/guide.xml"],
      reference: Date.now(),
      keep: 800 * DAY,
      limits,
      db,
      content: "p",
    };
    const { version } = (await job({ op: "dbParse", ...base })) as { version: number };
    await job({ op: "dbBind", db, folder: "f", version });
    const search = async () => {
      const found = (await job({
        op: "dbSearch",
        db,
        versions: [version],
        words: ["hour"],
        limit: 10,
        from: REF - 400 * DAY,
        to: REF + 400 * DAY,
        now: REF,
        margin: 0,
      })) as [number, { titles: string[] }][];
      // A version absent from the answer reads as an empty list, so the checks below can compare
      // titles directly.
      return new Map(found).get(version)?.titles ?? [];
    };
    expect(await search()).toEqual(["Half hour"]);
    const planted = new Database(join(dataDir, db));
    // The recursive part has no WHERE or LIMIT, so counting its rows never ends. It yields columns
    // named `c` and `i` because it also stands in for the version's own view.
    const spin =
      "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) AS c, 1 AS i FROM c";
    // Replaces the version's view with the endless one and hangs another on inserts into `source`,
    // so that running either a read through the view or an insert would spin.
    planted.exec(
      `CREATE VIEW spin AS ${spin};
       CREATE TRIGGER spinning BEFORE INSERT ON source BEGIN SELECT * FROM spin; END;
       DROP VIEW v${version}; CREATE VIEW v${version} AS SELECT i, c FROM (${spin});`,
    );
    planted.close();
    // A reader finds nothing in the file until a writer mends it.
    expect(await search()).toEqual([]);
    // This bind is the write that mends the file; the second folder name keeps it apart from the
    // bind to "f" above.
    await job({ op: "dbBind", db, folder: "g", version });
    const left = new Database(join(dataDir, db), { readonly: true });
    // `spinning` and `spin` must both be gone, leaving the version's view as the one entry of
    // these types.
    expect(
      left.prepare("SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'view')").all(),
    ).toEqual([{ type: "view", name: `v${version}` }]);
    left.close();
    expect(await search()).toEqual(["Half hour"]);
  }, 20_000);

  // Both stores go through the same checks: `parse` adds the store's part of the writing job,
  // `read` that of the channel read.
  it.each([
    [
      "snapshot",
      { op: "parse", snapshot: "epg/far.snap", stamp: "f" },
      { op: "snapshotChannels", snapshot: "epg/far.snap", stamp: "f" },
    ],
    [
      "database",
      { op: "dbParse", db: "epg/far.db", content: "f" },
      { op: "dbChannels", db: "epg/far.db", from: REF - DAY },
    ],
  ])(
    "keep the rest of a guide whose programmes end in 2126 or start unreadably (%s)",
    async (_, parse, read) => {
      const out = (await job({
        files: ["epg/far.xml"],
        reference: REF,
        keep: 400 * DAY,
        limits,
        ...parse,
      })) as {
        guide: GuideWire;
        badTimes: number;
        version?: number;
      };
      expect(out.badTimes).toBe(2);
      // In the snapshot row `out.version` is undefined, which snapshotChannels doesn't look at;
      // dbChannels requires the number.
      const lists = (await job({ ...read, ids: ["s1"], version: out.version })) as EntryListsWire;
      expect(
        entryListsFromWire(lists)
          .get("s1")!
          .map((e) => e.title),
      ).toEqual(["Before", "After", "Last"]);
      expect(new HostGuides().guideOf(out.guide).hasEntries("s1")).toBe(true);
    },
  );

  it("refuses names outside the data folder", async () => {
    // The other fields are valid, so the rejection comes from the name check, which runs while the
    // arguments for the parse are still being built.
    await expect(
      job({ op: "parse", files: ["../etc/passwd"], reference: REF, keep: DAY, limits }),
    ).rejects.toThrow(/not a name inside the data folder/);
  });
});
