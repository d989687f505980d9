// How many of 300 keyed requests the host answers beside another user's flood, on several trees
// side by side: each row on each tree in turn, the order of the trees turned each run, under a
// CPU burn. Every measurement runs in a process of its own (bench/flood_table_run.ts), the
// flood in another, as another user when one is named. Loopback only; everything ends by itself.
//   FLOOD_ROWS=word node --import tsx bench/flood_table.ts RUNS USER name=TREE [name=TREE ...]
// USER "-" runs the flood as this user; FLOOD_ROWS keeps the rows whose name holds the word.
// FLOOD_BURN=N sets how many cores the burn holds (all but two by default); on a machine others
// share, their load makes up the rest.
// Lines go to standard output as they come, the table last.

import { type ChildProcess, spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const here = fileURLToPath(new URL(".", import.meta.url));
const [runsArg, userArg, ...treeArgs] = process.argv.slice(2);
const runs = Number(runsArg ?? 3);
const user = userArg && userArg !== "-" ? userArg : undefined;
const trees = treeArgs.map((t) => t.split("=") as [string, string]);

/** Flood kind, its connection count, the client's shape, and where the keyed client runs. */
const ALL_ROWS: [name: string, kind: string, count: number, shape: string, where: string][] = [
  ["2,000 one-byte | 3 bursts of 100, client in the host's process (busy)", "byte", 2000, "bursts", "inproc"],
  ["2,000 one-byte | 3 bursts of 100, client in the flood's process", "byte", 2000, "bursts", "flood"],
  ["2,000 one-byte | 3 bursts of 100, client apart, busy", "byte", 2000, "bursts", "busy"],
  ["2,000 one-byte | 3 bursts of 100, client apart, prompt", "byte", 2000, "bursts", "apart"],
  ["2,000 silent | 3 bursts of 100, client in the host's process", "silent", 2000, "bursts", "inproc"],
  ["2,000 silent | 3 bursts of 100, client in the flood's process", "silent", 2000, "bursts", "flood"],
  ["2,000 silent | 3 bursts of 100, client apart, busy", "silent", 2000, "bursts", "busy"],
  ["2,000 silent | 3 bursts of 100, client apart, prompt", "silent", 2000, "bursts", "apart"],
  ["2,000 silent | 300 connected, then asking, in the host's process", "silent", 2000, "connected", "inproc"],
  ["2,000 silent | 300 connected, then asking, apart", "silent", 2000, "connected", "apart"],
  [
    "10,000 slow-header | 300 connected, then asking, in the host's process",
    "slow",
    10_000,
    "connected",
    "inproc",
  ],
  ["10,000 slow-header | 300 connected, then asking, apart", "slow", 10_000, "connected", "apart"],
  ["2,000 one-byte | 300 connected, then asking, in the host's process", "byte", 2000, "connected", "inproc"],
  ["2,000 one-byte | 300 connected, then asking, apart", "byte", 2000, "connected", "apart"],
];

const ROWS = ALL_ROWS.filter(([name]) => name.includes(process.env.FLOOD_ROWS ?? ""));

/** Busy loops on most of the cores, or on FLOOD_BURN of them, each ending by itself after a while at the latest. */
function burn(): ChildProcess[] {
  const asked = Number(process.env.FLOOD_BURN);
  const n = Number.isInteger(asked) && asked >= 0 ? asked : Math.max(1, availableParallelism() - 2);
  return Array.from({ length: n }, () =>
    spawn(process.execPath, ["-e", "const end = Date.now() + 1800e3; while (Date.now() < end);"], {
      stdio: "ignore",
    }),
  );
}

function measure(tree: string, row: (typeof ROWS)[number]): Promise<number> {
  const [, kind, count, shape, where] = row;
  const args = ["--import", "tsx", join(here, "flood_table_run.ts"), tree, kind, String(count), shape, where];
  if (user) args.push(user);
  const child = spawn(process.execPath, args, { cwd: join(here, ".."), stdio: ["ignore", "pipe", "ignore"] });
  running = child;
  const killer = setTimeout(() => child.kill("SIGKILL"), 120_000);
  return new Promise((resolve) => {
    let out = "";
    child.stdout.on("data", (d) => (out += d));
    child.once("exit", () => {
      clearTimeout(killer);
      const m = /answered (\d+)/.exec(out);
      resolve(m ? Number(m[1]) : Number.NaN);
    });
  });
}

const got = new Map<string, number[]>();
const burners = burn();
let running: ChildProcess | null = null;
// Stopped early: the burn and the measurement running end with it.
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.once(signal, () => {
    for (const b of burners) b.kill();
    running?.kill();
    process.exit(1);
  });
try {
  for (let run = 0; run < runs; run++) {
    // Each run starts with another tree, so no tree always goes first.
    const order = trees.map((_, i) => trees[(i + run) % trees.length]);
    for (const row of ROWS)
      for (const [name, tree] of order) {
        const n = await measure(tree, row);
        const key = `${row[0]}\u0000${name}`;
        got.set(key, [...(got.get(key) ?? []), n]);
        console.log(`run ${run + 1} | ${row[0]} | ${name} | ${n}`);
      }
  }
} finally {
  for (const b of burners) b.kill();
}

console.log(`\n| flood | keyed client | ${trees.map(([n]) => n).join(" | ")} |`);
console.log(`|---|---|${trees.map(() => "---").join("|")}|`);
for (const row of ROWS) {
  const [floodName, client] = row[0].split(" | ");
  const cells = trees.map(([n]) => {
    const v = got.get(`${row[0]}\u0000${n}`) ?? [];
    return `${v.join(", ")} (least ${Math.min(...v)})`;
  });
  console.log(`| ${floodName} | ${client} | ${cells.join(" | ")} |`);
}
