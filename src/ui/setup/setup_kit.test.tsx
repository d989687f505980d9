import { expect, it } from "vitest";
import { setupNumber } from "./setup_kit";

it.each([
  [0, "en", "0"],
  [999, "de", "999"],
  [1000, "de", "1.000"],
  [1234567, "tr", "1.234.567"],
  [1234567, "es", "1.234.567"],
  [-12345, "en", "-12,345"],
  [100000, "ar", "100,000"],
])("setupNumber(%i, %s)", (n, lang, want) => {
  expect(setupNumber(n, lang)).toBe(want);
});
