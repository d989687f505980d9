/*
 * Checks that a progress becomes a bar share between 0.02 and 1.
 */
import { expect, it } from "vitest";
import { wideProgress } from "./wide_card";

it.each([
  [0, 0.02],
  [0.5, 0.5],
  [1.4, 1],
  [-1, 0.02],
])("a progress of %d draws %d of the bar", (p, drawn) => {
  expect(wideProgress(p)).toBe(drawn);
});
