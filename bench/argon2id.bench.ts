// One account-password derivation as sign-in runs it: Argon2id with 64 MiB and 3 passes in a host
// worker, while the page's thread keeps turning (the longest gap between its turns is printed).
// hash-wasm is not among the dependencies, so @noble/hashes is measured alone.

import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServices } from "../host/host";
import { parseHostArgs } from "../host/options";
import { argon2idInBackground, KdfParams } from "../src/cloud/crypto";
import { PlatformChannel } from "../src/platform/channel";
import { loopbackPair } from "../src/platform/endpoint";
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

export const cases: BenchCase[] = [
  {
    name: "Argon2id 64 MiB, 3 passes, @noble/hashes in a host worker",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      let last = performance.now();
      let turning = true;
      const turn = () => {
        const now = performance.now();
        longestGapMs = Math.max(longestGapMs, now - last);
        last = now;
        if (turning) setTimeout(turn, 0);
      };
      setTimeout(turn, 0);
      try {
        await argon2idInBackground(password, params);
      } finally {
        turning = false;
      }
    },
  },
];

export async function summarize(): Promise<void> {
  await rm(root, { recursive: true, force: true });
  console.log(
    `  longest gap between page turns during a derivation: ${longestGapMs.toFixed(1)} ms (target ≤ 50 ms)`,
  );
}
