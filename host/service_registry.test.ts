/*
 * Checks that a registry takes on a service before its method table exists, and that callers then
 * get whatever the table settles to, a result or an error. Each test calls from one end of a
 * loopback pair while the registry is attached to the other, and settles the table by hand at a
 * chosen moment.
 */
import { describe, expect, it } from "vitest";
import { loopbackPair } from "../src/platform/channel/endpoint";
import { ServiceRegistry, type ServiceTable } from "./service_registry";

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function later<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

describe("a service registered while its table is still made", () => {
  it("answers calls made before and after it is ready, on pages attached before and after", async () => {
    const registry = new ServiceRegistry();
    const [early, earlyHost] = loopbackPair();
    registry.attach(earlyHost);
    const table = later<ServiceTable>();
    registry.registerLoading("t/svc", table.promise);
    const waiting = early.call("t/svc", "echo", { v: 1 });
    table.resolve({ echo: (args) => args });
    expect(await waiting).toEqual({ v: 1 });

    // The answer above needed the finished table, so the registry has by now swapped the stored
    // promise for it.
    const [late, lateHost] = loopbackPair();
    registry.attach(lateHost);
    expect(await late.call("t/svc", "echo", { v: 2 })).toEqual({ v: 2 });
    await expect(late.call("t/svc", "missing")).rejects.toMatchObject({ code: "unimplemented" });
  });

  it("fails its calls as its making failed, and leaves the other services working", async () => {
    const registry = new ServiceRegistry();
    const [page, host] = loopbackPair();
    registry.attach(host);
    const table = later<ServiceTable>();
    registry.registerLoading("t/broken", table.promise);
    registry.register("t/fine", { ping: () => "pong" });
    const waiting = page.call("t/broken", "any");
    table.reject(new Error("module failed to load"));
    await expect(waiting).rejects.toMatchObject({ message: "module failed to load" });
    // The rejected promise stays registered, so a later call fails with the same error.
    await expect(page.call("t/broken", "any")).rejects.toMatchObject({ message: "module failed to load" });
    expect(await page.call("t/fine", "ping")).toBe("pong");
    expect(() => registry.registerLoading("t/fine", Promise.resolve({}))).toThrow(/twice/);
  });
});
