/*
 * Checks that the tests run in Node, by its version string.
 */
import { describe, expect, it } from "vitest";

describe("toolchain", () => {
  it("runs in Node", () => {
    expect(typeof process.versions.node).toBe("string");
  });
});
