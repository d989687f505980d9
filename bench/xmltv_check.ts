// Fingerprints of what the benchmark's parses produce: the in-memory guide and every table of the
// guide database, for the benchmark's guide plain and gzip and with a channel filter. Work on the
// parse's speed must leave every line unchanged.
//   tsx bench/xmltv_check.ts

import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { guideDbParse } from "../host/guide/guide_db";
import { parseXmltvFiles } from "../host/guide/xmltv_files";
import { XmltvFilter } from "../src/data/xmltv/xmltv_builder";
import type { XmltvGuide } from "../src/data/xmltv/xmltv_guide";
import { benchReference, writeBenchGuide } from "./xmltv_guide_file";

/**
 * The same generated guide is parsed in memory and into a database, from the plain and the gzip
 * file, and then once more each way with a filter and tighter limits. Each parse prints a hash of
 * the guide it returns, and each database also prints one line for its schema and one per ordinary
 * table. The guide comes from a fixed seed and a fixed reference time, so the output of two runs
 * can be compared line by line.
 */
const dir = mkdtempSync(join(tmpdir(), "orvinta-xmltv-check-"));
process.on("exit", () => rmSync(dir, { recursive: true, force: true }));
const plain = join(dir, "guide.xml");
const gz = join(dir, "guide.xml.gz");
writeBenchGuide(plain, gz);
const reference = benchReference;
const day = 86_400_000;
const week = 7 * day;

/**
 * Entries are hashed in the map's own order, so a change in the order of channels or programmes
 * changes the result as much as a changed title does.
 */
function hashGuide(g: XmltvGuide): string {
  const h = createHash("sha256");
  for (const [id, list] of g.entries) {
    h.update(`#${id}\n`);
    for (const e of list)
      h.update(`${e.title}\t${e.description}\t${e.start.getTime()}\t${e.stop.getTime()}\n`);
  }
  // `JSON.stringify` writes a Map as `{}`, so each one is spread into its pairs first.
  for (const m of [g.key, g.name, g.cur, g.names]) h.update(JSON.stringify([...m]));
  h.update(JSON.stringify([...g.skip]));
  // Without the `null`, a missing version would stringify to undefined, which `update` rejects.
  h.update(JSON.stringify(g.partial?.version ?? null));
  return h.digest("hex").slice(0, 16);
}

function hashDb(path: string): string[] {
  const db = new Database(path, { readonly: true });
  try {
    const out: string[] = [];
    // Sorting by type and name keeps the schema hash independent of the order in which objects
    // were created.
    const objects = db
      .prepare("SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name")
      .all() as { type: string; name: string; sql: string | null }[];
    out.push(`schema ${createHash("sha256").update(JSON.stringify(objects)).digest("hex").slice(0, 16)}`);
    for (const o of objects) {
      // Indexes and virtual tables count towards the schema hash only; rows are read from ordinary
      // tables.
      if (o.type !== "table" || (o.sql ?? "").startsWith("CREATE VIRTUAL")) continue;
      const cols = (db.prepare(`PRAGMA table_info("${o.name}")`).all() as { name: string }[])
        .map((c) => c.name)
        .filter((c) => !(o.name === "version" && c === "process"));
      // A table declared WITHOUT ROWID has no rowid to sort by, so its rows are ordered by all the
      // columns read.
      const withoutRowid = (o.sql ?? "").includes("WITHOUT ROWID");
      const order = withoutRowid ? cols.map((c) => `"${c}"`).join(", ") : "rowid";
      const rows = db
        .prepare(`SELECT ${cols.map((c) => `"${c}"`).join(", ")} FROM "${o.name}" ORDER BY ${order}`)
        .raw(true)
        .iterate();
      const h = createHash("sha256");
      let n = 0;
      for (const r of rows) {
        h.update(JSON.stringify(r, (_k, x) => (Buffer.isBuffer(x) ? x.toString("hex") : x)));
        n++;
      }
      out.push(`${o.name} ${n} ${h.digest("hex").slice(0, 16)}`);
    }
    return out;
  } finally {
    db.close();
  }
}

/**
 * The ids are the even channels ch0 to ch998, with values cycling 0, 1, 2: ch0 gets 0, ch2 gets 1,
 * ch4 gets 2, ch6 gets 0. Channel 7 has an odd id, so only its display name can match.
 */
const filter = new XmltvFilter(
  new Map(Array.from({ length: 500 }, (_, i) => [`ch${i * 2}.bench`, i % 3] as [string, number])),
  new Map([["Channel 7 HD", 2]]),
);
const limits = { ahead: week, pastWithout: null, descAhead: null, compact: false, window: null };

for (const [label, file] of [
  ["plain", plain],
  ["gzip", gz],
] as const) {
  const g = await parseXmltvFiles({ paths: [file], ahead: week, past: day, reference });
  console.log(`memory ${label}: ${hashGuide(g)}`);
  const dbFile = join(dir, `${label}.db`);
  const d = await guideDbParse({
    dbPath: dbFile,
    paths: [file],
    content: "bench",
    keep: day,
    limits,
    reference,
  });
  console.log(`database ${label}: ${hashGuide(d)}`);
  for (const line of hashDb(dbFile)) console.log(`  ${line}`);
}
const f = await parseXmltvFiles({
  paths: [plain],
  ahead: week,
  past: 3 * day,
  reference,
  filter,
  pastWithout: day / 2,
  descAhead: 2 * day,
});
console.log(`memory filtered: ${hashGuide(f)}`);
const fdb = join(dir, "filtered.db");
/**
 * The limits repeat those of the filtered parse in memory: three days, half a day and two days.
 */
const fd = await guideDbParse({
  dbPath: fdb,
  paths: [plain],
  content: "bench",
  keep: 3 * day,
  limits: { ...limits, pastWithout: day / 2, descAhead: 2 * day },
  reference,
  filter,
});
console.log(`database filtered: ${hashGuide(fd)}`);
for (const line of hashDb(fdb)) console.log(`  ${line}`);
