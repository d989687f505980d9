// The library database with 200,000 titles: from two download files to an active part, beside a
// plain SQLite insert of the same number of rows (22 columns, 2000-row transactions, no indexes)
// as the floor; then 180-hit searches of one and two words and the first 200 cards of a list.
// The summary checks the targets: insert phase within 3× the floor, whole write within 12 s,
// search p95 30 ms (one word) and 50 ms (two), first cards p95 30 ms.

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { LibraryDb } from "../host/library/library_db";
import { dropOldParts, writeLibraryDownload } from "../host/library/library_rows";
import { JOBS } from "../host/workers/jobs";
import { runJobModule } from "../host/workers/runner";
import { ChannelCategory } from "../src/core/names/name_parser";
import { queryTokens, SearchText } from "../src/core/names/text_normalize";
import { LibraryDbSort, LibraryFilter } from "../src/data/library/library_db_types";
import type { BenchCase, BenchResult } from "./run";

/**
 * Split into 180,000 movies and 20,000 series below. It has to stay a multiple of 2000, because
 * `floor` inserts whole batches.
 */
const TITLES = 200_000;
const dir = mkdtempSync(join(tmpdir(), "orvinta-bench-library-"));
const words = [
  "star",
  "night",
  "river",
  "ghost",
  "king",
  "blue",
  "city",
  "storm",
  "dark",
  "last",
  "love",
  "war",
];
/**
 * Ids "1" to "40", the same range that the movies' `category_id` cycles through.
 */
const categories = Array.from({ length: 40 }, (_, i) =>
  ChannelCategory.fromRaw(String(i + 1), `Category ${i + 1}`),
);

// Named as the program's own list files, so that the writer worker takes them.
const moviesPath = join(dir, "list_movies.json");
const seriesPath = join(dir, "list_series.json");
{
  const items: string[] = [];
  for (let i = 0; i < TITLES - 20_000; i++) {
    // For i = 13 this gives "night storm 13 (1963)". An odd i pairs a word with the one six places
    // on, an even i repeats the same word, so a single word matches many thousands of titles.
    const name = `${words[i % 12]} ${words[(i * 7) % 12]} ${i % 997} (${1950 + (i % 75)})`;
    items.push(
      JSON.stringify({
        stream_id: i + 1,
        name,
        category_id: String((i % 40) + 1),
        stream_type: "movie",
        stream_icon: `http://img.example/${i}.jpg`,
        rating: (i % 100) / 10,
        added: String(1_600_000_000 + i),
        container_extension: "mkv",
        tmdb: i % 3 === 0 ? String(i + 100) : "",
      }),
    );
  }
  writeFileSync(moviesPath, `[${items.join(",")}]`);
  const series: string[] = [];
  // All series are in category "1", the one series category that `download` declares.
  for (let i = 0; i < 20_000; i++)
    series.push(
      JSON.stringify({
        series_id: i + 1,
        name: `${words[i % 12]} show ${i}`,
        category_id: "1",
        genre: "Drama",
      }),
    );
  writeFileSync(seriesPath, `[${series.join(",")}]`);
}

const download = {
  fetchedAt: new Date(),
  movieCategories: categories,
  moviesPath,
  seriesCategories: [ChannelCategory.fromRaw("1", "Shows")],
  seriesPath,
};

const writerPath = join(dir, "library.db");
const writer = LibraryDb.open(writerPath, 4000, true);
let insertMs = 0;
let floorMs = 0;
const rss: number[] = [];

/**
 * Times only the insert loop: the file, table and statement are made before the clock starts, and
 * the file is deleted first so each run begins empty.
 */
function floor(): void {
  const path = join(dir, "floor.db");
  rmSync(path, { force: true });
  const db = new Database(path);
  db.exec("PRAGMA journal_mode = WAL");
  // With a write-ahead log and this setting, SQLite does not sync the disk at each commit, so the
  // floor measures inserting rather than waiting for the disk.
  db.exec("PRAGMA synchronous = NORMAL");
  const cols = Array.from({ length: 22 }, (_, i) => `c${i}`);
  // An INTEGER PRIMARY KEY is SQLite's own row id and needs no separate index.
  db.exec(`CREATE TABLE t (${cols.map((c, i) => (i === 0 ? `${c} INTEGER PRIMARY KEY` : c)).join(", ")})`);
  const s = db.prepare(`INSERT INTO t VALUES (${cols.map(() => "?").join(", ")})`);
  const t0 = performance.now();
  for (let b = 0; b < TITLES; b += 2000) {
    db.exec("BEGIN IMMEDIATE");
    for (let i = b; i < b + 2000; i++)
      s.run(
        i,
        0,
        i,
        1,
        `name ${i}`,
        `title ${i}`,
        `key ${i}`,
        2000,
        "en",
        5.5,
        i,
        1,
        0,
        0,
        0,
        0,
        0,
        null,
        `m:p:x:${i}`,
        i,
        null,
        "mkv",
      );
    db.exec("COMMIT");
  }
  floorMs = performance.now() - t0;
  db.close();
}

/**
 * Wraps `addTitles` for one round to add up the time spent in its batches, which separates the
 * insert phase from reading the files and switching parts. Memory is sampled after each batch,
 * outside the timed span.
 */
async function write(): Promise<void> {
  const add = writer.addTitles.bind(writer);
  let spent = 0;
  writer.addTitles = (part, rows) => {
    const t0 = performance.now();
    add(part, rows);
    spent += performance.now() - t0;
    rss.push(process.memoryUsage().rss);
  };
  await writeLibraryDownload(writer, download, "pl1", true, 0);
  dropOldParts(writer);
  // Without putting the method back, a second round would wrap the wrapper and sample memory twice
  // per batch.
  writer.addTitles = add;
  insertMs = spent;
}

/**
 * A second connection to the same file, so searches don't go through the writer's.
 */
const reader = LibraryDb.open(writerPath, 4000, false);
const timings = new Map<string, number[]>();
/**
 * Keeps every single duration, since a p95 can't be taken from a total. A later call with the same
 * name replaces the list.
 */
function timed(name: string, n: number, run: () => void): void {
  const list: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    run();
    list.push(performance.now() - t0);
  }
  timings.set(name, list);
}

/** The same download written by the writer worker into a second playlist, while reads go on. */
async function searchWhileWriting(): Promise<void> {
  // An object rather than a plain variable, so that `onStart` can fill in the sender once the job
  // runs.
  const port: { send?: (v: unknown) => void } = {};
  let hello: () => void = () => {};
  const ready = new Promise<void>((r) => {
    hello = r;
  });
  let written: (v: unknown) => void = () => {};
  const done = new Promise((r) => {
    written = r;
  });
  const job = runJobModule(
    JOBS.library_db.href,
    { writer: true, cacheKiB: 4000 },
    {
      dataDir: dir,
      onStart: (s) => {
        port.send = s;
      },
      // The worker's hello settles `ready`, any other message settles `done`. A promise settles
      // only once, so a message after the write's reply changes nothing.
      onProgress: (m) => {
        if ((m as { hello?: boolean }).hello) hello();
        else written(m);
      },
    },
  );
  await ready;
  // Plain objects and a millisecond time in place of the class instances in `download`, because
  // instances lose their methods when sent as messages.
  const wire = {
    fetchedAt: Date.now(),
    movieCategories: categories.map((c) => ({ id: c.id, name: c.name })),
    moviesPath,
    seriesCategories: [{ id: "1", name: "Shows" }],
    seriesPath,
    dir,
  };
  port.send?.({
    id: 1,
    op: "writeDownload",
    args: { download: wire, playlist: "pl2", relink: false, slot: 1, rules: null },
  });
  let finished = false;
  // A promise can't be asked whether it has settled, so the loop below watches this flag.
  void done.then(() => {
    finished = true;
  });
  const list: number[] = [];
  // Ends with the write or after 400 queries, whichever comes first. The searches are synchronous,
  // so the 5 ms pause in each turn is what lets the worker's reply arrive and set the flag.
  while (!finished && list.length < 400) {
    const t0 = performance.now();
    search(words[Math.floor(Math.random() * 12)]);
    list.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 5));
  }
  timings.set("writing", list);
  // If the loop stopped at 400 queries, this waits for the rest of the write.
  const reply = (await done) as { error: string | null };
  if (reply.error !== null) throw new Error(`writer: ${reply.error}`);
  // The worker is told to close and awaited, so it no longer holds the database when `summarize`
  // deletes the directory.
  port.send?.({ id: 2, op: "close", args: {} });
  await job;
}

/**
 * Asks for up to 180 hits and hands over a scorer that rates a title's text against the same
 * tokens the query was split into.
 */
const search = (q: string) => {
  const tokens = queryTokens(q);
  return reader.search(tokens, (s) => new SearchText(s).score(tokens), false, 180, false, false);
};

/**
 * The search and card cases read what the download case wrote, so that case has to run before
 * them.
 */
export const cases: BenchCase[] = [
  { name: `plain insert floor, ${TITLES} rows`, iterations: 1, run: floor },
  { name: `download of ${TITLES} titles to an active part`, iterations: 2, run: write },
  {
    name: "search, one word (40 queries)",
    iterations: 1,
    run: () => timed("one", 40, () => search(words[Math.floor(Math.random() * 12)])),
  },
  {
    name: "search, two words (40 queries)",
    iterations: 1,
    run: () =>
      timed("two", 40, () =>
        search(`${words[Math.floor(Math.random() * 12)]} ${words[Math.floor(Math.random() * 12)]}`),
      ),
  },
  { name: "search, one word, while the writer writes", iterations: 1, run: searchWhileWriting },
  {
    name: "first 200 cards (40 lists)",
    iterations: 1,
    run: () =>
      timed("cards", 40, () => {
        // A new data version each time would be a new cursor; a fresh filter key gives the same.
        reader._cursors.clear();
        // Picks one of the first four sort orders at random, so the 40 lists mix them.
        const sort = Object.values(LibraryDbSort)[Math.floor(Math.random() * 4)];
        reader.browse(new LibraryFilter(false), 200, 0, sort);
      }),
  },
];

/**
 * Sorts a copy and takes the value at 95 percent of the length: of 40 durations that is index 38,
 * the second longest. An empty list gives 0.
 */
const p95 = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length * 0.95)] ?? 0;

export function summarize(results: Map<string, BenchResult>): void {
  // Looked up by the case's full name, so the text has to match the one in `cases`; otherwise 0 ms
  // is printed. This is the median of the rounds, while `insertMs` comes from the last one.
  const whole = results.get(`download of ${TITLES} titles to an active part`)?.medianMs ?? 0;
  const lines = [
    `insert phase ${insertMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms: ${(insertMs / floorMs).toFixed(2)}× (target 3×)`,
    `whole write ${whole.toFixed(0)} ms (target 12000 ms)`,
    `writer RSS over batches ${(Math.min(...rss) / 2 ** 20).toFixed(0)}–${(Math.max(...rss) / 2 ** 20).toFixed(0)} MB`,
    `search p95: one word ${p95(timings.get("one") ?? []).toFixed(1)} ms (30), two words ${p95(timings.get("two") ?? []).toFixed(1)} ms (50)`,
    `search p95 while the writer writes ${p95(timings.get("writing") ?? []).toFixed(1)} ms over ${timings.get("writing")?.length ?? 0} queries (30)`,
    `first 200 cards p95 ${p95(timings.get("cards") ?? []).toFixed(1)} ms (30)`,
  ];
  for (const l of lines) console.log(`  ${l}`);
  // Both connections are closed before the directory with their file is removed.
  reader.close();
  writer.close();
  rmSync(dir, { recursive: true, force: true });
}
