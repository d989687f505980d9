import { expect, it } from "vitest";
import { catchupClock } from "./program_bar";

it.each([
  [59, "0:59"],
  [3900, "1:05:00"],
  [600.4, "10:00"],
  [-5, "0:00"],
  [3599.6, "1:00:00"],
])("%d s reads %s", (s, want) => {
  expect(catchupClock(s)).toBe(want);
});
