// Provider lists downloaded from the fake server to a temporary file and read item by item:
// a 50,000-entry live list and a 100,000-entry movie list. The "count only" cases keep nothing,
// so their peak shows what the download and the reader hold whatever the list's length.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { _downloadList, readListFile } from "../host/net/xtream_lists";
import { movieFromJson } from "../src/data/vod/vod_parse";
import { channelFromJson } from "../src/data/xtream/xtream_items";
import { startXtreamServer } from "../test/fixtures/xtream_server";
import type { BenchCase, BenchResult } from "./run";

const live = 50_000;
const movies = 100_000;
const server = await startXtreamServer({ live, movies });
const dir = await mkdtemp(join(tmpdir(), "orvinta-bench-lists-"));
const api = (action: string) => server.url(`/player_api.php?username=alice&password=s3cr3t&action=${action}`);

let kept: unknown[] = [];

async function read(action: string, parse: (item: Record<string, unknown>) => unknown, keep: boolean) {
  const path = await _downloadList(api(action), 150_000, false, { dir });
  let count = 0;
  const records = await readListFile(path, (item) => {
    const r = parse(item);
    if (r === null) return null;
    count++;
    return keep ? r : null;
  });
  if (count < 1000) throw new Error("list not read");
  kept = records;
}

export const cases: BenchCase[] = [
  {
    name: `live list of ${live}, count only`,
    iterations: 3,
    run: () => read("get_live_streams", (i) => channelFromJson(i, 1), false),
  },
  {
    name: `movie list of ${movies}, count only`,
    iterations: 3,
    run: () => read("get_vod_streams", movieFromJson, false),
  },
  {
    name: `live list of ${live} into channels`,
    iterations: 3,
    run: () => read("get_live_streams", (i) => channelFromJson(i, 1), true),
  },
  {
    name: `movie list of ${movies} into movies`,
    iterations: 3,
    run: () => read("get_vod_streams", movieFromJson, true),
  },
];

export async function summarize(results: Map<string, BenchResult>): Promise<void> {
  const keptLast = kept.length > 0;
  kept = [];
  await server.close();
  await rm(dir, { recursive: true, force: true });
  // Only the last case keeps its list; a filter may have left it out.
  if (results.has(cases[cases.length - 1].name) && !keptLast) throw new Error("the last list kept nothing");
}
