/*
 * Checks that `TextSet` gives each distinct text its first-come index, even while the table grows
 * or all hashes collide.
 */
import { describe, expect, it } from "vitest";
import { _stableHash } from "../basics/stable_hash";
import { TextSet } from "./text_set";

describe("text set", () => {
  it.each([
    ["its own hashes", _stableHash],
    ["one hash for all", () => 5],
  ])("numbers texts in first order past its expected size, with %s", (_what, hash) => {
    // 7 and 1100 share no factor, so 1100 distinct texts recur. With one hash for all, only
    // comparing the texts tells them apart.
    const texts = Array.from({ length: 3000 }, (_, i) => `k${(i * 7) % 1100}`);
    const set = new TextSet(1);
    const got = texts.map((t) => set.add(t, hash(t)));
    const first = [...new Set(texts)];
    expect(set.list).toEqual(first);
    expect(got).toEqual(texts.map((t) => first.indexOf(t)));
  });
});
