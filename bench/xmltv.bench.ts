// Guide parsing: a generated 7-day guide for 1,000 channels (about 150,000 programmes with title,
// sub-title, description, category and episode number), plain and gzip, read into an in-memory
// guide and into the guide database, beside two XMLTV libraries on the same bytes. Each parse runs
// in a child process so that its peak RSS is its own.

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { BenchCase, BenchResult } from "./run";

const CHANNELS = 1000;
const DAYS = 7;
const dir = mkdtempSync(join(tmpdir(), "orvinta-xmltv-bench-"));
process.on("exit", () => rmSync(dir, { recursive: true, force: true }));
const plain = join(dir, "guide.xml");
const gz = join(dir, "guide.xml.gz");
const reference = Date.UTC(2026, 0, 5, 12);

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const words = (
  "news weather sport evening morning night live report world city market story journal talk " +
  "music nature history science travel kitchen garden family crime detective doctor island river " +
  "mountain ocean winter summer autumn spring legend secret mission final return rise fall"
).split(" ");

function xmlTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}00 +0000`;
}

function generate(): number {
  const rnd = seeded(42);
  const pick = () => words[Math.floor(rnd() * words.length)];
  const sentence = (n: number) => {
    const out: string[] = [];
    for (let i = 0; i < n; i++) out.push(pick());
    const s = out.join(" ");
    return s[0].toUpperCase() + s.slice(1) + ".";
  };
  // A pool of series, as real guides repeat titles and descriptions.
  const series = Array.from({ length: 6000 }, () => ({
    title: `${pick()} ${pick()}`.replace(/^./, (c) => c.toUpperCase()),
    desc: `${sentence(12)} ${sentence(9)}`,
    category: ["News", "Sport", "Movie", "Series", "Documentary", "Kids", "Music"][Math.floor(rnd() * 7)],
  }));
  const parts: string[] = ['<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="bench">\n'];
  for (let c = 0; c < CHANNELS; c++)
    parts.push(
      `  <channel id="ch${c}.bench">\n    <display-name lang="en">Channel ${c} HD</display-name>\n    <icon src="http://127.0.0.1/logo/${c}.png"/>\n  </channel>\n`,
    );
  let count = 0;
  const from = reference - 86_400_000;
  const to = from + DAYS * 86_400_000;
  for (let c = 0; c < CHANNELS; c++) {
    let t = from;
    while (t < to) {
      const len = [30, 45, 60, 60, 90, 90, 120][Math.floor(rnd() * 7)] * 60_000;
      const s = series[Math.floor(rnd() * series.length)];
      const ep = Math.floor(rnd() * 20);
      parts.push(
        `  <programme start="${xmlTime(t)}" stop="${xmlTime(t + len)}" channel="ch${c}.bench">\n` +
          `    <title lang="en">${s.title}</title>\n` +
          `    <sub-title lang="en">Episode ${ep + 1}: ${pick()} &amp; ${pick()}</sub-title>\n` +
          `    <desc lang="en">${s.desc} Part ${ep + 1}.</desc>\n` +
          `    <category lang="en">${s.category}</category>\n` +
          `    <episode-num system="xmltv_ns">${Math.floor(rnd() * 5)}.${ep}.</episode-num>\n` +
          `  </programme>\n`,
      );
      t += len;
      count++;
    }
  }
  parts.push("</tv>\n");
  const text = parts.join("");
  writeFileSync(plain, text);
  writeFileSync(gz, gzipSync(text, { level: 6 }));
  return count;
}

const generated = generate();
const plainMb = statSync(plain).size / (1024 * 1024);
console.log(
  `generated ${generated} programmes: ${plainMb.toFixed(1)} MB plain, ${(statSync(gz).size / 1048576).toFixed(1)} MB gzip`,
);

const child = fileURLToPath(new URL("./xmltv_child.ts", import.meta.url));
const tsx = fileURLToPath(new URL("../node_modules/.bin/tsx", import.meta.url));
const measured = new Map<string, { ms: number; rss: number; programmes: number }[]>();

function parseCase(name: string, mode: string, file: string, iterations: number): BenchCase {
  return {
    name,
    iterations,
    sampleMemory: false,
    run: () => {
      const out = execFileSync(tsx, [child, mode, file, join(dir, "guide.db")], {
        env: { ...process.env, BENCH_REFERENCE: String(reference) },
        maxBuffer: 1 << 20,
      });
      const r = JSON.parse(out.toString()) as { ms: number; maxRssMb: number; programmes: number };
      const list = measured.get(name) ?? [];
      list.push({ ms: r.ms, rss: r.maxRssMb, programmes: r.programmes });
      measured.set(name, list);
    },
  };
}

export const cases: BenchCase[] = [
  parseCase("xmltv: ours, in memory, plain", "ours", plain, 3),
  parseCase("xmltv: ours, in memory, gzip", "ours", gz, 3),
  parseCase("xmltv: ours, guide database, plain", "ours-db", plain, 3),
  parseCase("xmltv: ours, guide database, gzip", "ours-db", gz, 3),
  parseCase("xmltv: @iptv/xmltv, plain", "iptv-xmltv", plain, 2),
  parseCase("xmltv: epg-parser, plain", "epg-parser", plain, 2),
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
