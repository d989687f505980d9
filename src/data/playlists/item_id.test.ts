/*
 * Checks that slot and provider number survive being joined into one id and split again, and that
 * inexact ids are refused.
 */
import { describe, expect, it } from "vitest";
import { itemId, MAX_SLOT, providerIdOf, SLOT_SPAN, slotOfStream } from "./item_id";

describe("item ids", () => {
  it.each([
    [2, 17, 2 * 2 ** 40 + 17],
    [0, 17, 17],
    [1, 2 ** 40 + 5, 2 ** 40 + 5],
    [MAX_SLOT, 2 ** 40 - 1, MAX_SLOT * 2 ** 40 + 2 ** 40 - 1],
    [3, -1, 3 * 2 ** 40 + 2 ** 40 - 1],
  ])("slot %d and provider id %d give %d, and split back", (slot, provider, id) => {
    expect(itemId(slot, provider)).toBe(id);
    expect(slotOfStream(id)).toBe(slot);
    // JavaScript's remainder keeps the sign, so -1 needs the second step to become 2^40 - 1.
    expect(providerIdOf(id)).toBe(((provider % SLOT_SPAN) + SLOT_SPAN) % SLOT_SPAN);
    expect(Number.isSafeInteger(id)).toBe(true);
  });

  it("refuses slots whose ids would not be exact", () => {
    for (const slot of [-1, 1.5, MAX_SLOT + 1]) expect(() => itemId(slot, 1)).toThrow(RangeError);
    expect(() => itemId(0, 2 ** 60)).toThrow(RangeError);
  });
});
