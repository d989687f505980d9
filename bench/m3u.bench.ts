// M3U reading: a generated provider list of 100,000 entries (groups, logos, guide ids, catch-up
// attributes, 5 % movie lines) through our reader, catalog builder and movie collector, beside
// iptv-playlist-parser and @iptv/playlist on the same text. Prints each one's throughput, peak heap
// above the text (measured in a child process per parser) and our ratio to the fastest of them.

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { generateM3uList } from "../test/fixtures/m3u_lists";
import { parsers } from "./m3u_parsers";
import type { BenchCase, BenchResult } from "./run";

const count = 100_000;
const text = generateM3uList(count, 42);
const megabytes = Buffer.byteLength(text) / (1024 * 1024);
const names = Object.keys(parsers);

export const cases: BenchCase[] = names.map((name) => ({
  name: `m3u ${count} entries: ${name}`,
  iterations: 5,
  run: () => {
    parsers[name](text);
  },
}));

const mb = (bytes: number) => bytes / (1024 * 1024);

interface Memory {
  peak: number;
  kept: number;
}

function memoryOf(name: string, file: string): Memory {
  const here = dirname(fileURLToPath(import.meta.url));
  const out = execFileSync(
    process.execPath,
    ["--expose-gc", "--trace-gc", "--import", "tsx", join(here, "m3u_memory.child.ts"), name, file],
    { encoding: "utf8", maxBuffer: 64 * 1024 * 1024, cwd: join(here, "..") },
  );
  let base = 0;
  let end = 0;
  let kept = 0;
  let peak = 0;
  let inside = false;
  for (const line of out.split("\n")) {
    const mark = /^@@(BEGIN|END|KEPT) (\d+)/.exec(line);
    if (mark) {
      const v = Number(mark[2]);
      if (mark[1] === "BEGIN") [base, inside] = [v, true];
      else if (mark[1] === "END") [end, inside] = [v, false];
      else kept = v;
      continue;
    }
    // "…: Scavenge 40.1 (52.3) -> 38.2 (53.1) MB, …": the first figure is the heap in use before.
    const gc = inside ? /ms: [A-Za-z-]+(?: \([a-z ]+\))?\s+([\d.]+) \(/.exec(line) : null;
    if (gc) peak = Math.max(peak, Number(gc[1]) * 1024 * 1024);
  }
  return { peak: Math.max(peak, end) - base, kept: kept - base };
}

export function summarize(results: Map<string, BenchResult>): void {
  const dir = mkdtempSync(join(tmpdir(), "orvinta-m3u-bench-"));
  const file = join(dir, "list.m3u");
  writeFileSync(file, text);
  try {
    console.log(`  list: ${count} entries, ${megabytes.toFixed(1)} MB`);
    const speed = new Map<string, number>();
    for (const name of names) {
      const r = results.get(`m3u ${count} entries: ${name}`)!;
      speed.set(name, megabytes / (r.medianMs / 1000));
    }
    const ours = (n: string) => n.startsWith("orvinta");
    const fastestOther = Math.max(...names.filter((n) => !ours(n)).map((n) => speed.get(n)!));
    for (const name of names) {
      const m = memoryOf(name, file);
      console.log(
        `  ${name.padEnd(22)} ${speed.get(name)!.toFixed(1).padStart(7)} MB/s   peak heap ${mb(m.peak).toFixed(0).padStart(5)} MB   result ${mb(m.kept).toFixed(0).padStart(5)} MB`,
      );
    }
    for (const name of names.filter(ours))
      console.log(
        `  ${name} / fastest other: ${(speed.get(name)! / fastestOther).toFixed(2)}x (target at least 5x)`,
      );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
