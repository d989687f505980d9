// One account-password derivation as sign-in runs it: Argon2id with 64 MiB and 3 passes in a host
// worker, while the page's thread keeps turning (the longest gap between its turns is printed);
// beside it the two builds on one thread, so the worker's choice of the faster one stays checked.

import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServices } from "../host/host";
import { parseHostArgs } from "../host/options";
import { argon2idInBackground, KdfParams } from "../src/cloud/account/crypto";
import { type Argon2idInput, argon2idHashWasm } from "../src/core/parental/argon2id";
import { PlatformChannel } from "../src/platform/channel/channel";
import { loopbackPair } from "../src/platform/channel/endpoint";
import { argon2idPlain } from "../test/fixtures/kdf_hash";
import type { BenchCase } from "./run";

const root = await mkdtemp(join(tmpdir(), "orvinta-bench-argon-"));
const data = join(root, "data");
await mkdir(data);
const [page, hostSide] = loopbackPair();
createServices(data, parseHostArgs([])).attach(hostSide);
PlatformChannel.endpoint = page;

const params = KdfParams.fresh();
const password = new TextEncoder().encode("blue-otter-lamp-41");
let longestGapMs = 0;

const builds: [string, (i: Argon2idInput) => Promise<Uint8Array>][] = [
  ["@noble/hashes", async (i) => argon2idPlain(i)],
  ["hash-wasm", (i) => argon2idHashWasm(i)],
];

export const cases: BenchCase[] = [
  {
    name: "Argon2id 64 MiB, 3 passes, in a host worker (hash-wasm)",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      let last = performance.now();
      let turning = true;
      const turn = () => {
        // A turn left over from this run must not count the next case's work as a gap.
        if (!turning) return;
        const now = performance.now();
        longestGapMs = Math.max(longestGapMs, now - last);
        last = now;
        setTimeout(turn, 0);
      };
      setTimeout(turn, 0);
      try {
        await argon2idInBackground(password, params);
      } finally {
        turning = false;
      }
    },
  },
  ...builds.map(
    ([name, hash]): BenchCase => ({
      name: `Argon2id 64 MiB, 3 passes, ${name} on one thread`,
      iterations: 3,
      sampleMemory: false,
      run: async () => {
        await hash({ password, salt: params.salt, opslimit: params.opslimit, memlimit: params.memlimit });
      },
    }),
  ),
];

export async function summarize(): Promise<void> {
  await rm(root, { recursive: true, force: true });
  console.log(
    `  longest gap between page turns during a derivation: ${longestGapMs.toFixed(1)} ms (target ≤ 50 ms)`,
  );
}
