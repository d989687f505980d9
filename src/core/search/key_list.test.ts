/*
 * Checks that a `KeyList` returns the texts it was built from, whether built from an array or from
 * joined text plus lengths. It also covers reads outside the list and lengths that cannot be
 * right.
 */
import { describe, expect, it } from "vitest";
import { KeyList } from "./key_list";

describe("key list", () => {
  it.each([
    ["none", []],
    ["empty texts", ["", "", "a", ""]],
    ["odd characters", ["Ünï", "🎉 x", "\ud800", "a\u0000b", "\ufeffDE|x"]],
    ["a text longer than a length column holds", ["a", "l".repeat(70_000), "b"]],
    ["more texts than one join run", Array.from({ length: 9000 }, (_, i) => `k${i % 700}|${i}`)],
  ])("gives back every text of %s, told apart from its neighbours", (_what, texts: string[]) => {
    const keys = KeyList.of(texts);
    expect(keys.length).toBe(texts.length);
    expect(keys.toArray()).toEqual(texts);
    texts.forEach((t, i) => {
      expect(keys.at(i)).toBe(t);
      expect(keys.lengthAt(i)).toBe(t.length);
      expect(keys.is(i, t)).toBe(true);
      // A text that is a prefix or extension of its place is another key.
      expect(keys.is(i, `${t}a`)).toBe(false);
      // An empty text is skipped because cutting it gives the same empty text, which does match.
      if (t.length > 0) expect(keys.is(i, t.slice(1))).toBe(false);
    });
    expect(
      KeyList.ofLengths(
        keys.text,
        texts.map((t) => t.length),
      ).toArray(),
    ).toEqual(texts);
  });

  it("answers nothing past its places", () => {
    const keys = KeyList.of(["a", ""]);
    // 0.5 lies within the range, so only the integer check turns it away.
    for (const i of [-1, 2, 0.5, Number.NaN]) {
      expect(keys.at(i)).toBeUndefined();
      expect(keys.is(i, "")).toBe(false);
    }
  });

  it("refuses lengths that do not fill the text", () => {
    // [1, 1] and [4] miss the total of 3. The other two add up to 3, so only the check of each
    // single length refuses them.
    for (const lengths of [[1, 1], [4], [2, -1, 2], [1.5, 1.5]])
      expect(() => KeyList.ofLengths("abc", lengths)).toThrow(RangeError);
  });
});
