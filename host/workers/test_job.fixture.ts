import { writeFileSync } from "node:fs";
import type { JobContext } from "./runner";

export async function run(
  input: {
    sum?: number[];
    fail?: boolean;
    wait?: number;
    bytes?: number;
    moved?: Uint8Array;
    unbroken?: { ms: number; file: string };
  },
  ctx: JobContext,
) {
  if (input.unbroken) {
    const { ms, file } = input.unbroken;
    // Work that must not be cut off, past the time a cancelled job is given to stop.
    ctx.unbroken?.(() => {
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
      writeFileSync(file, "done");
    });
    return "unbroken";
  }
  if (input.moved) {
    const language = (globalThis as { orvintaJobLanguage?: string }).orvintaJobLanguage;
    const env = process.env.ORVINTA_TEST_LATE ?? null;
    return { sum: input.moved.reduce((a, b) => a + b, 0), dataDir: ctx.dataDir, language, env };
  }
  if (input.bytes) {
    // A whole column twice, a view into it, and a small array from the shared pool.
    const column = new Uint8Array(input.bytes).map((_, i) => i & 255);
    return { column, again: column, view: column.subarray(1, 5), small: Buffer.from([7, 8, 9]) };
  }
  if (input.fail) throw Object.assign(new Error("no"), { code: "bad_input" });
  if (input.wait) {
    const end = Date.now() + input.wait;
    while (Date.now() < end && !ctx.cancelled) await new Promise((r) => setTimeout(r, 10));
    return "waited";
  }
  let total = 0;
  for (const n of input.sum ?? []) {
    total += n;
    ctx.progress(n);
  }
  return { total };
}
