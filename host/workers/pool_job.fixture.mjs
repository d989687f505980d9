// Plain JavaScript, so that its worker is one thread: a TypeScript job's loader adds one of its own.
// Shared counters: jobs in `run` now, most at once, started, and the gate.
const RUNNING = 0;
const PEAK = 1;
const STARTED = 2;
const GATE = 3;

/** Counts itself in while it runs, and waits until the gate opens. */
export async function run(input, ctx) {
  const v = new Int32Array(input.shared);
  Atomics.add(v, STARTED, 1);
  const now = Atomics.add(v, RUNNING, 1) + 1;
  for (let peak = Atomics.load(v, PEAK); now > peak; peak = Atomics.load(v, PEAK))
    if (Atomics.compareExchange(v, PEAK, peak, now) === peak) break;
  while (Atomics.load(v, GATE) === 0 && !ctx.cancelled) await new Promise((r) => setTimeout(r, 10));
  Atomics.sub(v, RUNNING, 1);
  return "done";
}
