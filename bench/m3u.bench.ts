// M3U reading: a generated provider list of 100,000 entries (groups, logos, guide ids, catch-up
// attributes, 5 % movie lines) through our reader, catalog builder and movie collector, beside
// iptv-playlist-parser and @iptv/playlist on the same text. Prints each one's throughput, peak heap
// above the text (measured in a child process per parser) and our ratio to the fastest of them.

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { generateM3uList } from "../test/fixtures/m3u_lists";
import { m3uInput, parsers } from "./m3u_parsers";
import type { BenchCase, BenchResult } from "./run";

const count = 100_000;
const text = generateM3uList(count, 42);
const input = m3uInput(text);
const megabytes = Buffer.byteLength(text) / (1024 * 1024);
const names = Object.keys(parsers);
const rounds = 7;

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

const times = new Map<string, number[]>(names.map((n) => [n, []]));

/** One timed parse, after a full collection so that it pays for no garbage of the turn before. */
function turn(name: string): number {
  collectGarbage();
  collectGarbage();
  const t0 = performance.now();
  let result: unknown = parsers[name](input);
  const ms = performance.now() - t0;
  if (result === undefined) throw new Error(`${name}: no result`);
  result = null;
  return ms;
}

// One untimed run each loads and compiles every parser; then the parsers take turns, round after
// round, so that a change in the machine's load during the run falls on all of them alike.
export const cases: BenchCase[] = [
  {
    name: `m3u ${count} entries: every parser, taking turns`,
    iterations: 1,
    sampleMemory: false,
    run: () => {
      for (const name of names) turn(name);
      for (let round = 0; round < rounds; round++)
        for (let k = 0; k < names.length; k++) {
          // Each round starts one parser later: none always follows the same one.
          const name = names[(round + k) % names.length];
          times.get(name)!.push(turn(name));
        }
    },
  },
];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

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

export function summarize(_results: Map<string, BenchResult>): void {
  const dir = mkdtempSync(join(tmpdir(), "orvinta-m3u-bench-"));
  const file = join(dir, "list.m3u");
  writeFileSync(file, text);
  try {
    console.log(`  list: ${count} entries, ${megabytes.toFixed(1)} MB; median of ${rounds} rounds`);
    const speed = new Map<string, number>();
    const ms = new Map<string, number>();
    for (const name of names) {
      ms.set(name, median(times.get(name)!));
      speed.set(name, megabytes / (ms.get(name)! / 1000));
    }
    const ours = (n: string) => n.startsWith("orvinta");
    const fastestOther = Math.max(...names.filter((n) => !ours(n)).map((n) => speed.get(n)!));
    for (const name of names) {
      const m = memoryOf(name, file);
      console.log(
        `  ${name.padEnd(22)} ${speed.get(name)!.toFixed(1).padStart(7)} MB/s ${ms.get(name)!.toFixed(0).padStart(6)} ms   peak heap ${mb(m.peak).toFixed(0).padStart(5)} MB   result ${mb(m.kept).toFixed(0).padStart(5)} MB`,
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
