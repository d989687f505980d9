/*
 * Tests the on-demand loading of modules with fake imports that count or record their calls, so no
 * real script is fetched. The first test follows one part through failure, retry and shared
 * loading; the second follows a queue of parts through idle time.
 */
import { describe, expect, it } from "vitest";
import { LazyPart, loadWhenIdle } from "./lazy_part";

describe("LazyPart", () => {
  it("imports once, tells its listeners when the module arrives, and tries a failed load again", async () => {
    let calls = 0;
    let fail = true;
    const part = new LazyPart("test", async () => {
      calls++;
      if (fail) throw new Error("offline");
      return { n: calls };
    });
    await expect(part.load()).rejects.toThrow("offline");
    expect(part.module).toBeNull();
    fail = false;
    let heard = 0;
    // Added after the failed load, so the single notification counted below belongs to the
    // successful one.
    part.addListener(() => heard++);
    // Both calls come before the import settles and share one pending promise, hence the same
    // object.
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect(a).toBe(b);
    // The failed attempt counted as call 1, so the module carries 2.
    expect(part.module).toEqual({ n: 2 });
    expect([calls, heard]).toEqual([2, 1]);
    const seen: unknown[] = [];
    part.with((m) => seen.push(m));
    // At once, not a turn later.
    expect(seen).toEqual([{ n: 2 }]);
  });

  it("loads when idle one after the other, goes on past a failure, and stops when cancelled", async () => {
    const order: string[] = [];
    const part = (name: string, ok = true) =>
      new LazyPart(name, async () => {
        order.push(name);
        if (!ok) throw new Error(name);
        return name;
      });
    const parts = [part("a"), part("b", false), part("c")];
    loadWhenIdle(parts);
    // Polled because each load waits for an idle moment after the one before has settled.
    await expect.poll(() => order).toEqual(["a", "b", "c"]);
    expect(parts[2].module).toBe("c");

    // Assigned inside the promise's executor, which runs at once, so it is set before `open()` is
    // called.
    let open!: () => void;
    const gate = new Promise<void>((r) => {
      open = r;
    });
    let asked = false;
    const held = new LazyPart("d", () => {
      asked = true;
      return gate.then(() => "d");
    });
    const after = part("e");
    const stop = loadWhenIdle([held, after]);
    await expect.poll(() => asked).toBe(true);
    // Cancelled while the first is still loading: the next is never asked for.
    stop();
    open();
    await held.load();
    // Longer than the 50 ms timer used where there is no idle callback, so a queue still running
    // would have reached the next part.
    await new Promise((r) => setTimeout(r, 150));
    expect(after.module).toBeNull();
  });
});
