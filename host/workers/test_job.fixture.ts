import type { JobContext } from "./runner";

export async function run(input: { sum?: number[]; fail?: boolean; wait?: number }, ctx: JobContext) {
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
