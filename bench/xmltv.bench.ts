// Guide parsing: a generated 7-day guide for 1,000 channels (about 150,000 programmes with title,
// sub-title, description, category and episode number), plain and gzip, read into an in-memory
// guide and into the guide database, beside two XMLTV libraries on the same bytes. Each parse runs
// in a child process so that its peak RSS is its own.

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BenchCase, BenchResult } from "./run";
import { benchReference, writeBenchGuide } from "./xmltv_guide_file";

const dir = mkdtempSync(join(tmpdir(), "orvinta-xmltv-bench-"));
process.on("exit", () => rmSync(dir, { recursive: true, force: true }));
const plain = join(dir, "guide.xml");
const gz = join(dir, "guide.xml.gz");
const reference = benchReference;

const generated = writeBenchGuide(plain, gz);
const plainMb = statSync(plain).size / (1024 * 1024);
console.log(
  `generated ${generated} programmes: ${plainMb.toFixed(1)} MB plain, ${(statSync(gz).size / 1048576).toFixed(1)} MB gzip`,
);

const child = fileURLToPath(new URL("./xmltv_child.ts", import.meta.url));
const tsx = fileURLToPath(new URL("../node_modules/.bin/tsx", import.meta.url));
const measured = new Map<string, { ms: number; rss: number; programmes: number }[]>();

/** One parse in a child process; its time, peak RSS and count go to `measured`. */
function parseOnce(name: string, mode: string, file: string): void {
  const out = execFileSync(tsx, [child, mode, file, join(dir, "guide.db")], {
    env: { ...process.env, BENCH_REFERENCE: String(reference) },
    maxBuffer: 1 << 20,
  });
  const r = JSON.parse(out.toString()) as { ms: number; maxRssMb: number; programmes: number };
  const list = measured.get(name) ?? [];
  list.push({ ms: r.ms, rss: r.maxRssMb, programmes: r.programmes });
  measured.set(name, list);
}

const parses: [name: string, mode: string, file: string, rounds: number][] = [
  ["xmltv: ours, in memory, plain", "ours", plain, 3],
  ["xmltv: ours, in memory, gzip", "ours", gz, 3],
  ["xmltv: ours, guide database, plain", "ours-db", plain, 3],
  ["xmltv: ours, guide database, gzip", "ours-db", gz, 3],
  ["xmltv: @iptv/xmltv, plain", "iptv-xmltv", plain, 3],
  ["xmltv: epg-parser, plain", "epg-parser", plain, 2],
];

// The parses take turns, round after round, so that a change in the machine's load during the
// run falls on all of them alike.
export const cases: BenchCase[] = [
  {
    name: "xmltv: every parse, taking turns",
    iterations: 1,
    sampleMemory: false,
    run: () => {
      const rounds = Math.max(...parses.map((p) => p[3]));
      for (let round = 0; round < rounds; round++)
        for (const [name, mode, file, times] of parses) if (round < times) parseOnce(name, mode, file);
    },
  },
];

export function summarize(_results: Map<string, BenchResult>): void {
  const rows = [...measured].map(([name, runs]) => {
    const ms = [...runs.map((r) => r.ms)].sort((a, b) => a - b)[runs.length >> 1];
    const rss = Math.max(...runs.map((r) => r.rss));
    return { name, ms, rss, mbps: plainMb / (ms / 1000), programmes: runs[0].programmes };
  });
  const others = rows.filter((r) => !r.name.startsWith("xmltv: ours"));
  const fastest = Math.max(...others.map((r) => r.mbps));
  console.log(
    `\nparse of ${plainMb.toFixed(1)} MB of XMLTV (parse time in the child, peak RSS of the child):`,
  );
  for (const r of rows)
    console.log(
      `  ${r.name.padEnd(40)} ${r.mbps.toFixed(1).padStart(7)} MB/s  ${r.ms.toFixed(0).padStart(6)} ms  rss ${r.rss.toFixed(0).padStart(5)} MB  ${(r.mbps / fastest).toFixed(1).padStart(5)}x fastest other  (${r.programmes} ${r.name.includes("database") ? "channels" : "programmes"})`,
    );
  console.log("  target: ours at least 5x the fastest other at no more than 200 MB peak RSS");
  rmSync(dir, { recursive: true, force: true });
}
