// Cloud sync on the page's thread and in host workers: a scan of 20,000 items with the page kept
// turning (target: no turn waits more than 16 ms), sealing 1,000 records in a worker (≤ 300 ms)
// and saving a ledger of 20,000 entries (≤ 500 ms).

import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServices } from "../host/host";
import { parseHostArgs } from "../host/options";
import { ItemCipher, newDataKey } from "../src/cloud/account/crypto";
import { ProtectedFileStore } from "../src/cloud/account/protected_file_store";
import { SyncAdapter } from "../src/cloud/sync/sync_adapter";
import { SyncEngine, sealItems } from "../src/cloud/sync/sync_engine";
import { yieldToEventLoop } from "../src/core/basics/time_slice";
import { PlatformChannel } from "../src/platform/channel/channel";
import { loopbackPair } from "../src/platform/channel/endpoint";
import { ChannelFiles } from "../src/platform/files/files";
import { FILES_CHANNEL } from "../src/platform/files/files_wire";
import { AndroidSecureBytes } from "../src/platform/files/secure_bytes";
import { SECURE_CHANNEL } from "../src/platform/files/secure_wire";
import type { BenchCase, BenchResult } from "./run";

type Json = Record<string, unknown>;

/**
 * These awaits run when the module is imported, so the folder, the services and the engine are
 * ready before any case starts. Everything the bench writes goes under this temporary root, which
 * summarize deletes.
 */
const root = await mkdtemp(join(tmpdir(), "orvinta-bench-sync-"));
const data = join(root, "data");
await mkdir(data);
// A key file already named in the environment is kept; otherwise the key lies inside the temporary
// root and goes with it.
process.env.ORVINTA_KEY_FILE ??= join(root, "device.key");
/**
 * Both ends of the channel live in this one process: the services are attached to one end, and the
 * channels below use the other.
 */
const [page, hostSide] = loopbackPair();
createServices(data, parseHostArgs([])).attach(hostSide);
PlatformChannel.endpoint = page;
const secure = new AndroidSecureBytes(new PlatformChannel(SECURE_CHANNEL, page));
await secure.init();
const store = new ProtectedFileStore(data, new Map(), {
  files: new ChannelFiles(new PlatformChannel(FILES_CHANNEL, page)),
  secure,
});

class Many extends SyncAdapter {
  n = 0;
  get collection() {
    return "favorites";
  }
  get keepDeleted() {
    return true;
  }
  get retryAbsent() {
    return false;
  }
  // Built ahead: the owner's own cost of a snapshot is not the engine's. Each scan finds every
  // seventh item changed.
  private readonly _versions = [0, 1].map((n) => {
    const out: Json = {};
    // Item 0 has t 1,700,000,000 in one version and 1,700,000,001 in the other, while item 1 has
    // 1,700,000,001 in both. In all, 2,858 of the 20,000 items differ.
    for (let i = 0; i < 20_000; i++) out[`ch:${i}`] = { t: 1_700_000_000 + i + (i % 7 === 0 ? n : 0) };
    return out;
  });
  snapshot(): Json {
    // The count goes up before it is used, so the first snapshot is version 1, the second version
    // 0, and so on. The same two objects are handed out again and again, not copies.
    this.n++;
    return this._versions[this.n % 2] as Json;
  }
  async apply() {}
}

const adapter = new Many();
const engine = new SyncEngine([adapter], null as never, "bench", "Bench", store);
await engine.setDataKey(newDataKey());
const cipher = (await ItemCipher.fromDataKey(newDataKey())) as ItemCipher;
/**
 * The cast only gets past the type check, so the name must match the engine's method at run time.
 * Without bind the detached function would lose its engine.
 */
const scan = (engine as unknown as { _scanAll(keep: boolean): Promise<void> })._scanAll.bind(engine);
/**
 * The maximum over all runs of the scan case; nothing resets it between iterations.
 */
let longestGapMs = 0;

export const cases: BenchCase[] = [
  {
    name: "scan of 20,000 items on the page's thread",
    iterations: 5,
    sampleMemory: false,
    run: async () => {
      // A second task on the same queue as the scan's pauses: its waits are the scan's slices.
      let last = performance.now();
      let turning = true;
      // Called before the scan, this runs up to its first pause at once, so its first turn is
      // already queued when the scan begins.
      const other = (async () => {
        while (turning) {
          await yieldToEventLoop();
          const now = performance.now();
          longestGapMs = Math.max(longestGapMs, now - last);
          last = now;
        }
      })();
      try {
        await scan(false);
      } finally {
        // Clearing the flag lets the loop finish after one more turn, which still measures the
        // scan's last slice. In the finally block this also happens when the scan fails, and
        // waiting for the loop keeps it out of the next iteration.
        turning = false;
        await other;
      }
    },
  },
  {
    name: "sealing 1,000 records in a host worker",
    iterations: 5,
    run: async () => {
      await sealItems(
        cipher,
        Array.from({ length: 1000 }, (_, i) => ({
          collection: "favorites",
          key: `ch:${i}`,
          plain: { k: `ch:${i}`, v: { t: i, h: { n: `Channel ${i}` } } },
        })),
      );
    },
  },
  {
    name: "saving a ledger of 20,000 entries",
    iterations: 5,
    // This case does no scan of its own: it saves the engine that the scan case above has worked
    // on, so their order matters.
    run: () => engine.save(),
  },
];

export async function summarize(results: Map<string, BenchResult>): Promise<void> {
  await rm(root, { recursive: true, force: true });
  console.log(
    `  longest wait of a page turn during a 20,000-item scan: ${longestGapMs.toFixed(1)} ms (target ≤ 16 ms)`,
  );
  // The lookups must repeat the case names exactly; a name that is not found prints "undefined ms"
  // and raises no error.
  const seal = results.get("sealing 1,000 records in a host worker");
  const save = results.get("saving a ledger of 20,000 entries");
  console.log(
    `  sealing: ${seal?.medianMs.toFixed(0)} ms (target ≤ 300 ms); ledger save: ${save?.medianMs.toFixed(0)} ms (target ≤ 500 ms)`,
  );
}
