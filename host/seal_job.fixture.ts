import { workerSecureBox } from "./device_key";

/** A job that seals and opens with the box the page handed over. */
export async function run(input: { box: unknown; plain?: Uint8Array; sealed?: Uint8Array }) {
  const box = await workerSecureBox(input.box);
  if (!box) return { none: true };
  return {
    sealed: input.plain ? box.protect(new Uint8Array(input.plain)) : null,
    opened: input.sealed ? box.unprotect(new Uint8Array(input.sealed)) : null,
  };
}
