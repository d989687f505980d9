// A host process of its own for the lock-wait test: a crash in it must not take the test along.
// A library writer waits for the lock the test holds and is cancelled, as when its page leaves;
// once past the lock's whole wait, the test lets go and a second writer's write must land.
import { createInterface } from "node:readline";
import { LIBRARY_DB_JOB } from "../../src/data/library/library_db_wire";
import { jobModule } from "../workers/jobs";
import { poolState, runJobModule } from "../workers/runner";
import { LOCK_WAIT_MS } from "./library_db";

const dataDir = process.argv[2];
const module = jobModule(LIBRARY_DB_JOB)?.href ?? "";
const say = (line: unknown) => process.stdout.write(`${JSON.stringify(line)}\n`);
const input = createInterface({ input: process.stdin });
const lines = input[Symbol.asyncIterator]();

const abort = new AbortController();
const waiting = runJobModule(module, { writer: true, cacheKiB: 2000 }, { dataDir, signal: abort.signal });
// Once its worker has loaded the job and waits for the lock.
setTimeout(() => abort.abort(), 1500);
const cancelled = await waiting.then(
  () => "answered",
  (e) => e.code,
);
await new Promise((r) => setTimeout(r, LOCK_WAIT_MS + 2000));
say({ cancelled, pool: poolState() });
await lines.next();
input.close();
process.stdin.destroy();

let send: ((value: unknown) => void) | null = null;
const replies: unknown[] = [];
const writer = runJobModule(
  module,
  { writer: true, cacheKiB: 2000 },
  {
    dataDir,
    onStart: (s) => {
      send = s;
    },
    onProgress: (v) => {
      const r = v as { hello?: true; id?: number };
      if (r.hello) send?.({ id: 1, op: "moveSlot", args: { playlist: "pl1", slot: 5 } });
      else if (r.id === 1) {
        replies.push(v);
        send?.({ id: 2, op: "close", args: {} });
      }
    },
  },
);
await writer;
say({ replies });
