// One guide parse in a process of its own, so its peak RSS is its own. Prints one JSON line.
//   tsx bench/xmltv_child.ts MODE FILE [DBFILE]

import { readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { gunzipSync } from "node:zlib";
import { guideDbParse } from "../host/guide/guide_db";
import { parseXmltvFiles } from "../host/guide/xmltv_files";

const [mode, file, dbFile] = process.argv.slice(2);
const reference = Number(process.env.BENCH_REFERENCE ?? Date.now());
const week = 7 * 86_400_000;
const day = 86_400_000;
const limits = { ahead: week, pastWithout: null, descAhead: null, compact: false, window: null };

let programmes = 0;
const t0 = performance.now();
if (mode === "ours") {
  const g = await parseXmltvFiles({ paths: [file], ahead: week, past: day, reference });
  for (const l of g.entries.values()) programmes += l.length;
} else if (mode === "ours-db") {
  rmSync(dbFile, { force: true });
  const g = await guideDbParse({
    dbPath: dbFile,
    paths: [file],
    content: "bench",
    keep: day,
    limits,
    reference,
  });
  programmes = g.entries.size;
} else {
  // The comparison libraries take the whole text at once.
  const bytes = readFileSync(file);
  const text = (file.endsWith(".gz") ? gunzipSync(bytes) : bytes).toString("utf8");
  if (mode === "iptv-xmltv") {
    const { parseXmltv } = await import("@iptv/xmltv");
    programmes = parseXmltv(text).programmes?.length ?? 0;
  } else {
    const parser = createRequire(import.meta.url)("epg-parser");
    programmes = parser.parse(text).programs.length;
  }
}
const ms = performance.now() - t0;
process.stdout.write(
  JSON.stringify({ ms, programmes, maxRssMb: process.resourceUsage().maxRSS / 1024 }) + "\n",
);
