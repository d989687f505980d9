// How fast the host answers its page while another user floods the feed listener, under each of
// the floods its test holds it against, with a probe, a conversion and a recording running.
// Loopback only; every flood and every loop ends by itself.

import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { probe } from "../host/media/codec_fallback";
import { FLOODS, OTHER_USER, startFlood, stopFloods } from "../host/media/feed_flood.fixture";
import { mediaRoute } from "../host/media/media_routes";
import { processFeeds } from "../host/media/process_feed";
import { TimeshiftRecorder } from "../host/media/timeshift_recorder";
import { KEY_HEADER, startHostServer } from "../host/server/server";
import { ServiceRegistry } from "../host/service_registry";
import { makeStreams, serveStreams } from "../test/fixtures/media_streams";
import type { BenchCase } from "./run";

/** The slowest answer the host may give under a flood. */
const TARGET_MS = 400;
/** An answer not come by then counts as this long: the host has stopped answering. */
const GIVE_UP_MS = 5000;
/** Answers taken in one flood: at least the first figure, at most the second. */
const CALLS = { least: 60, most: 400 };
/** A flood ends by itself after this, whatever the bench does. */
const FLOOD_SECONDS = 40;

const dir = await mkdtemp(join(tmpdir(), "orvinta-bench-feedflood-"));
await makeStreams(join(dir, "s"), 4);
await mkdir(join(dir, "rec"), { mode: 0o700 });
const streams = await serveStreams(join(dir, "s"));
const host = await startHostServer({ registry: new ServiceRegistry(), routes: [mediaRoute()] });
const feedPort = Number(new URL(await processFeeds.proxy()).port);

/** One keyed call to the host on a fresh connection; how long its answer took, ms. */
async function hostCall(): Promise<number> {
  const t0 = performance.now();
  try {
    const r = await fetch(`http://127.0.0.1:${host.port}/none`, {
      headers: { [KEY_HEADER]: host.secret, connection: "close" },
      signal: AbortSignal.timeout(GIVE_UP_MS),
    });
    await r.arrayBuffer();
    if (r.status !== 404) throw new Error(`host answered ${r.status}`);
    return performance.now() - t0;
  } catch {
    return GIVE_UP_MS;
  }
}

/** What the converters do meanwhile: a probe, a conversion and a short recording. */
async function mediaWork(): Promise<void> {
  await probe(`${streams.origin}/file.ts`, null, { timeoutMs: 20_000 });
  const converted = await fetch(
    `http://127.0.0.1:${host.port}/media?u=${encodeURIComponent(`${streams.origin}/file.ts`)}&a=aac`,
    { headers: { [KEY_HEADER]: host.secret } },
  );
  await converted.arrayBuffer();
  const rec = new TimeshiftRecorder(join(dir, "rec"), `${streams.origin}/live.ts`, {
    keepMs: 60_000,
    maxBytes: 0,
    reserveBytes: 0,
  });
  try {
    await rec.start();
    await rec.ready();
  } finally {
    await rec.stop();
  }
}

const answers = new Map<string, number[]>();

async function underFlood(name: string, kind: string, count: number): Promise<void> {
  const child = await startFlood(feedPort, kind, count, FLOOD_SECONDS);
  try {
    // Let the flood fill whatever the listener keeps.
    await new Promise((r) => setTimeout(r, 1500));
    let working = true;
    const work = mediaWork().finally(() => (working = false));
    const taken = answers.get(name) ?? [];
    answers.set(name, taken);
    for (let i = 0; i < CALLS.most && (working || i < CALLS.least); i++) {
      taken.push(await hostCall());
      await new Promise((r) => setTimeout(r, 50));
    }
    await work;
  } finally {
    child.kill();
  }
}

export const cases: BenchCase[] = FLOODS.map(([name, kind, count]) => ({
  name: `host answers under ${name}`,
  iterations: 1,
  sampleMemory: false,
  run: () => underFlood(name, kind, count),
}));

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export async function summarize(): Promise<void> {
  stopFloods();
  if (OTHER_USER.length === 0) console.log("\n(the floods ran as this user: another uid needs root)");
  console.log("");
  for (const [name, taken] of answers) {
    const sorted = [...taken].sort((a, b) => a - b);
    const slowest = sorted.at(-1) ?? Number.NaN;
    console.log(
      `feed flood, ${name}: slowest ${slowest.toFixed(0)} ms, p95 ${percentile(sorted, 95).toFixed(0)} ms over ${sorted.length} answers (target ≤ ${TARGET_MS} ms)`,
    );
  }
  await host.close();
  await streams.close();
  await processFeeds.close();
  await rm(dir, { recursive: true, force: true });
}
