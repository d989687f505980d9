import { describe, expect, it } from "vitest";
import { _stableHash } from "./stable_hash";

// Stored signatures and rules versions must not change between runs or devices.
describe("_stableHash", () => {
  it.each([
    ["", 0x011c9dc5],
    ["a", 0x240c292c],
    ["foobar", 0x3f9cf968],
    // Whole UTF-16 code units are hashed, not their UTF-8 bytes.
    ["é€", 0x3dca1138],
    ["😀", 0x0b31c4b8],
  ])("%j", (text, hash) => {
    expect(_stableHash(text)).toBe(hash);
  });
});
