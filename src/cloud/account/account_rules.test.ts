/*
 * Pins the account rules' results with literal inputs: names, new passwords, pair codes, masked
 * e-mails and links. The cases share no state beyond the English texts, so they can run in any
 * order. Password verdicts are compared with localized messages, null meaning accepted.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import {
  appLinksFromArgs,
  browserLink,
  cleanAccountName,
  commonPasswords,
  formatPairCode,
  maskEmail,
  normalizePairCode,
  passwordProblem,
  validAccountName,
} from "./account_rules";

const en = lookupAppLocalizations("en");

describe("account names", () => {
  it("cleans hidden characters and runs of space", () => {
    expect(cleanAccountName("  Anna\u200B Lena\nMaier ")).toBe("Anna Lena Maier");
    expect(validAccountName("   ")).toBeNull();
    // Each emoji takes two UTF-16 units, so 60 of them have length 120; the limit must count
    // characters, not units.
    expect(validAccountName("😀".repeat(60))).toBe("😀".repeat(60));
    expect(validAccountName("😀".repeat(61))).toBeNull();
  });
});

describe("new passwords", () => {
  // Near misses mark the edges: "abcdefghik" skips j and passes, and the three-letter local part
  // "ann" is tolerated while "anna" is not.
  it.each([
    ["Abcdefgh1", "a@b.de", en.cloudPasswordTooShort(10)],
    ["Password123", "a@b.de", en.cloudPasswordCommon],
    ["abcabcabcabc", "a@b.de", en.cloudPasswordRepetitive],
    ["abcdefghijk", "a@b.de", en.cloudPasswordSequence],
    ["9876543210", "a@b.de", en.cloudPasswordSequence],
    ["abcdefghik", "a@b.de", null],
    ["xx-anna-2024-yy", "Anna@x.de", en.cloudPasswordContainsEmail],
    ["xx-ann-2024-yy", "ann@x.de", null],
  ])("%s with %s", (password, email, problem) => {
    expect(passwordProblem(password, email, en)).toBe(problem);
  });

  it("refuses every common password, in any case, as common", () => {
    expect(commonPasswords.size).toBe(49);
    for (const common of commonPasswords) {
      // Pairing the verdict with its password makes a failure name the entry.
      expect([common, passwordProblem(common.toUpperCase(), "a@b.de", en)]).toEqual([
        common,
        en.cloudPasswordCommon,
      ]);
    }
  });
});

describe("pair codes, masked e-mails and links", () => {
  it("normalises and shows codes", () => {
    expect(normalizePairCode("ab-c1d")).toBe("ABCD");
    // Two characters get no hyphen, and eight are cut to six.
    expect([formatPairCode("AB"), formatPairCode("ABCD"), formatPairCode("ABCDEFGH")]).toEqual([
      "AB",
      "ABC-D",
      "ABC-DEF",
    ]);
  });

  it("masks e-mails", () => {
    expect([maskEmail(" anna@example.org "), maskEmail("@x"), maskEmail(""), maskEmail("plain")]).toEqual([
      "a***@example.org",
      "@***",
      "",
      "p***",
    ]);
  });

  it("adds sign-in and language before the fragment", () => {
    expect(browserLink("https://w.example/pair?c=1#k=abc", "de", { signIn: true })).toBe(
      "https://w.example/pair?c=1&mode=signin&lang=de#k=abc",
    );
    // Without signIn no mode is added, and "tr" leaves the link unchanged.
    expect(browserLink("https://w.example/pair?c=1#k=abc", "tr")).toBe("https://w.example/pair?c=1#k=abc");
  });

  it("keeps only links of the app's scheme", () => {
    const links = appLinksFromArgs(["  ORVINTA://signed-in?x=1 ", "--play=5", "https://example.org"]);
    expect(links.map(String)).toEqual(["orvinta://signed-in?x=1"]);
  });
});
