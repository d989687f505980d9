/*
 * Installs the error hooks on a bare event target and checks that toolkit and page errors reach
 * the crash sink without being swallowed.
 */
import { describe, expect, it, vi } from "vitest";
import { ToolkitErrors, watchErrors } from "./error_hooks";

describe("watchErrors", () => {
  it("reports toolkit errors after the kept handler, and uncaught page errors as async", () => {
    const kept = vi.fn();
    // Must be set before the hooks go in, since they capture the current handler at that moment.
    ToolkitErrors.handler = kept;
    const target = new EventTarget();
    const crash = vi.fn();
    watchErrors({ crash }, target);

    const boom = new Error("boom");
    ToolkitErrors.handler(boom, {});
    ToolkitErrors.handler(new Error("quiet"), { silent: true });
    expect(kept).toHaveBeenCalledTimes(2);
    expect(crash.mock.calls).toEqual([[boom, boom.stack, "react"]]);

    const uncaught = new TypeError("x");
    // Cancelable on purpose: otherwise defaultPrevented would stay false whatever the hook did,
    // and the last check would prove nothing.
    const event = Object.assign(new Event("error", { cancelable: true }), { error: uncaught });
    target.dispatchEvent(event);
    const rejected = Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason: "no" });
    target.dispatchEvent(rejected);
    expect(crash.mock.calls.slice(1)).toEqual([
      [uncaught, uncaught.stack, "async"],
      ["no", null, "async"],
    ]);
    // still unhandled for the platform
    expect([event.defaultPrevented, rejected.defaultPrevented]).toEqual([false, false]);
  });
});
