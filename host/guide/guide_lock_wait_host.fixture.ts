// A host process of its own for the guide lock-wait test: a crash in it must not take the test
// along. A guide read, a guide write and a database parse wait for the lock the test holds and are
// cancelled, as when their page leaves; once past a reader's whole wait, the test lets go and
// later writes must land.
import { createInterface } from "node:readline";
import { JOBS } from "../workers/jobs";
import { poolState, runJobModule } from "../workers/runner";
import { LOCK_WAIT_MS } from "./guide_db";

const [dataDir, version] = [process.argv[2], Number(process.argv[3])];
const say = (line: unknown) => process.stdout.write(`${JSON.stringify(line)}\n`);
const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();
const DAY = 86_400_000;
// Versions made over a day before now are dropped as stale.
const REF = Date.now();
const limits = { ahead: 7 * DAY, pastWithout: null, descAhead: null, compact: false, window: null };
const db = "epg/guide.db";
const parse = { op: "dbParse", db, files: ["epg/guide.xml"], reference: REF, keep: 400 * DAY, limits };
const guide = (input: Record<string, unknown>, signal?: AbortSignal) =>
  runJobModule(JOBS.guide.href, input, { dataDir, signal });

const asked: Record<string, Record<string, unknown>> = {
  read: {
    op: "dbSearch",
    db,
    versions: [version],
    words: ["last"],
    limit: 5,
    from: 0,
    to: 2 ** 40,
    margin: 0,
  },
  write: { op: "dbBind", db, folder: "f1", version },
  parse: { ...parse, content: "second" },
};
const abort = new AbortController();
const waiting = Object.entries(asked).map(([what, input]) =>
  guide(input, abort.signal).then(
    () => [what, "answered"],
    (e) => [what, e.code],
  ),
);
// Once their workers have loaded the job and wait for the lock.
setTimeout(() => abort.abort(), 1500);
const cancelled = Object.fromEntries(await Promise.all(waiting));
await new Promise((r) => setTimeout(r, LOCK_WAIT_MS.reader + 2000));
say({ cancelled, pool: poolState() });
await lines.next();

await guide(asked.write);
const parsed = (await guide({ ...parse, content: "third" })) as { version: number };
const read = await guide({ op: "dbChannels", db, version: parsed.version, ids: ["s1"], from: 0 });
say({ parsed: parsed.version, read: read !== null });
process.exit(0);
