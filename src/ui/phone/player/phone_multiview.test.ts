/*
 * Checks the two pure rules behind the multiview grid: which cells it shows and when its button is
 * offered. The cell cases pass plain objects with numbered sides and compare the ids in order. The
 * offer cases start from one live playback and change a single condition at a time, with the
 * feature flag forced on or off first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { addCellId, noConnectionCellId, phoneMultiviewCells, phoneMultiviewOffered } from "./phone_multiview";

/**
 * Side ids start at 1 because 0 stands for the main player in the expected lists.
 */
const sides = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

describe("phoneMultiviewCells", () => {
  it.each([
    [0, true, [0, addCellId]],
    [0, false, [0, noConnectionCellId]],
    [1, true, [0, 1, addCellId]],
    [1, false, [0, 1]],
    [2, true, [0, 1, 2]],
    [3, false, [0, 1, 2, 3]],
  ])("%i side tiles, room for more %s → %o", (n, canAdd, cells) =>
    expect(phoneMultiviewCells({ sides: sides(n), canAdd })).toEqual(cells),
  );
});

describe("phoneMultiviewOffered", () => {
  // The override is shared state, so it is removed after each case and cannot leak into another
  // test.
  afterEach(() => Features.debugOverride.delete(FeatureFlag.multiview));
  const live = { channel: {}, vodItem: { value: null }, catchup: null };
  it.each([
    ["a live channel and two connections", {}, live, 2, true],
    ["one connection", {}, live, 1, false],
    ["a kids profile", { kidsRules: {} }, live, 4, false],
    ["catch-up", {}, { ...live, catchup: {} }, 4, false],
    ["a movie", {}, { ...live, vodItem: { value: {} } }, 4, false],
    ["no channel", {}, { ...live, channel: null }, 4, false],
  ])("%s → %s", (_, app, playback, capacity, offered) => {
    Features.debugOverride.set(FeatureFlag.multiview, true);
    expect(phoneMultiviewOffered({ kidsRules: null, ...app } as never, playback as never, capacity)).toBe(
      offered,
    );
  });

  it("never with the flag off", () => {
    Features.debugOverride.set(FeatureFlag.multiview, false);
    expect(phoneMultiviewOffered({ kidsRules: null } as never, live as never, 4)).toBe(false);
  });
});
