/*
 * Runs languageNameIn against the runtime's own Intl language data, so results depend on the
 * locales it ships. The code list is a separate copy of the module's set, and a code added there
 * goes untested until it is added here.
 */
import { describe, expect, it } from "vitest";
import { languageNameIn } from "./language_names";

// biome-ignore format: the codes read best as a block
const named = [
  "de", "en", "tr", "fr", "es", "it", "nl", "pl", "pt", "ru", "ar", "el", "sv", "no", "da", "fi",
  "sq", "fa", "hi", "ku", "ro", "bg", "hu", "cs", "sh", "ko", "ja", "zh", "he", "uk", "tl",
];

describe("languageNameIn", () => {
  it.each(["en", "de", "ar", "tr", "es"])("names every listed language in %s", (locale) => {
    // A "?" would mean the platform returned no name or echoed the code; the second argument to
    // expect shows which code failed.
    for (const code of named) expect(languageNameIn(locale, code, "?", "sh"), code).not.toBe("?");
  });

  it("gives the fallback for codes outside the list, even ones the platform could name", () => {
    for (const code of ["hr", "sr", "ur", "bn", "xx", ""])
      expect(languageNameIn("en", code, "X", "sh")).toBe("X");
  });

  it("writes the name as the language writes it, capitalised", () => {
    expect(["he", "ku", "zh"].map((c) => languageNameIn("en", c, "?", "sh"))).toEqual([
      "Hebrew",
      "Kurdish",
      "Chinese",
    ]);
    expect(languageNameIn("de", "zh", "?", "sh")).toBe("Chinesisch");
    // Intl gives "alemán" in lower case, so this exercises the capitalising step.
    expect(languageNameIn("es", "de", "?", "sh")).toBe("Alemán");
  });
});
