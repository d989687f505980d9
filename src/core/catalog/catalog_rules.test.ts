/*
 * Covers the path of a rules document from signed bytes to usable tables. A signature is checked
 * against the configured public key over the exact bytes, and the parser then accepts or refuses
 * the document and filters each table entry by entry. Further cases pin the Base64 decoder, the
 * per-rules memo and the pattern built from rule words. The configured key is shared state that
 * each test may set and that is reset afterwards.
 */
import { ed25519 } from "@noble/curves/ed25519.js";
import { afterEach, describe, expect, it } from "vitest";
import {
  CatalogRules,
  catalogRulesPublicKey,
  decodeBase64,
  defaultCatalogRulesPublicKey,
  ruleWordPattern,
  setCatalogRulesPublicKey,
} from "./catalog_rules";
import { verifiedCatalogRules, verifyCatalogRules } from "./catalog_rules_signature";

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * Supplies a valid header so that a case states just its tables. The spread comes last, so a case
 * could override format or version.
 */
const doc = (o: Record<string, unknown>) => utf8(JSON.stringify({ format: 1, version: 3, ...o }));
/**
 * Passes each byte as an argument of its own, which suits the short arrays used here but not large
 * documents.
 */
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/**
 * A fresh pair for each run, so no signing key has to be kept in the source.
 */
const { secretKey, publicKey } = ed25519.keygen();

// Passing undefined returns to the built-in key. The test for that key relies on it, as the cases
// before it configure others.
afterEach(() => setCatalogRulesPublicKey(undefined));

describe("verifyCatalogRules", () => {
  const bytes = doc({ countries: ["EXYU"] });
  const good = b64(ed25519.sign(bytes, secretKey));

  it("accepts the exact bytes signed with the configured key", () => {
    setCatalogRulesPublicKey(b64(publicKey));
    expect(verifyCatalogRules(bytes, good)).toBe(true);
    expect(verifiedCatalogRules(bytes, good)?.countries.has("EXYU")).toBe(true);
  });

  // Each row spoils one thing, the key, the signature or the bytes, and leaves the others valid.
  // Malformed input must end in false or undefined, since an exception would fail the test.
  it.each([
    ["another key", () => b64(ed25519.getPublicKey(ed25519.utils.randomSecretKey())), good, bytes],
    ["changed bytes", () => b64(publicKey), good, doc({ countries: ["EXYV"] })],
    ["a signature that is not Base64", () => b64(publicKey), "*not base64*", bytes],
    [
      "a signature of 63 bytes",
      () => b64(publicKey),
      b64(ed25519.sign(bytes, secretKey).slice(0, 63)),
      bytes,
    ],
    ["a key of 31 bytes", () => b64(publicKey.slice(0, 31)), good, bytes],
    ["a key that is no point", () => b64(new Uint8Array(32).fill(255)), good, bytes],
  ])("refuses %s without throwing", (_, key, sig, data) => {
    setCatalogRulesPublicKey(key());
    expect(verifyCatalogRules(data, sig)).toBe(false);
    expect(verifiedCatalogRules(data, sig)).toBeUndefined();
  });

  it("uses the built-in key unless configured", () => {
    expect(catalogRulesPublicKey()).toBe(defaultCatalogRulesPublicKey);
    expect(decodeBase64(defaultCatalogRulesPublicKey)).toHaveLength(32);
    // `good` is a valid signature, but from the test's own key, so the built-in key must refuse
    // it.
    expect(verifyCatalogRules(bytes, good)).toBe(false);
  });
});

describe("decodeBase64", () => {
  // The refused rows are a length that is no multiple of four, padding in the middle, a space, and
  // the "-" and "_" of the URL variant.
  it.each([
    ["", []],
    ["AQID", [1, 2, 3]],
    ["AQI=", [1, 2]],
    ["AQ==", [1]],
    ["AQ=", undefined],
    ["A=ID", undefined],
    ["AQ ID", undefined],
    ["AQ-_", undefined],
  ])("%j", (text, bytes) => {
    // The bytes are spread into a plain array because `toEqual` does not treat a typed array and
    // an array as equal. Undefined cannot be spread, so it is passed on separately.
    const out = decodeBase64(text);
    expect(out === undefined ? undefined : [...out]).toEqual(bytes);
  });
});

describe("CatalogRules.parse", () => {
  // The byte-order mark row needs care in the parser: a `TextDecoder` drops the mark by default,
  // and the rest would then parse as a valid document. In the last row the filler alone has
  // 262,144 characters, so the JSON around it exceeds the limit.
  it.each([
    ["format 2", utf8('{"format":2,"version":3}')],
    ["version 0", utf8('{"format":1,"version":0}')],
    ["version as text", utf8('{"format":1,"version":"1"}')],
    ["a list", utf8("[1]")],
    ["broken JSON", utf8('{"format":1,')],
    ["invalid UTF-8", new Uint8Array([0x7b, 0xff, 0x7d])],
    ["a leading byte-order mark", utf8('\ufeff{"format":1,"version":3}')],
    ["more than 262,144 bytes", utf8(`{"format":1,"version":3,"x":"${"a".repeat(262_144)}"}`)],
  ])("refuses %s", (_, bytes) => {
    expect(CatalogRules.parse(bytes)).toBeUndefined();
  });

  it("reads a minimal document as empty tables with a version", () => {
    const r = CatalogRules.parse(utf8('{"format":1,"version":3}'))!;
    // The version here is not the document's number 3. It is an identity for the content, and 0 is
    // what the empty rules carry.
    expect(r.version).not.toBe(0);
    expect(r.countries.size).toBe(0);
    expect(r.eventWords.isEmpty).toBe(true);
    expect(CatalogRules.empty.version).toBe(0);
  });

  it("gives documents that differ only in white space different versions", () => {
    const a = CatalogRules.parse(utf8('{"format":1,"version":3}'))!;
    const b = CatalogRules.parse(utf8('{"format":1, "version":3}'))!;
    // Both documents state version 3, so the difference must come from their bytes. Equal bytes
    // give the same version again.
    expect(a.version).not.toBe(b.version);
    expect(CatalogRules.parse(utf8('{"format":1,"version":3}'))!.version).toBe(a.version);
  });

  it("keeps only valid entries of each table", () => {
    const r = CatalogRules.parse(
      doc({
        countries: ["de", "DEU1", "EXYU", 7],
        countryAliases: { GER: "DE", "bad key": "DE", SKY: "de" },
        countryWords: { "  Deutschland  ": "DE", Austria: "AUT1", [`${"x".repeat(61)}`]: "DE" },
        topicWords: { sport: ["Fight"], kids: ["Baby"], events: ["PPV"] },
        eventWords: ["Main Event"],
        fastWords: { name: ["Xumo"], category: 5 },
        bars: "│ab|*",
        noise: ["  VIP ", "x".repeat(61), "two\nlines", "", 5],
        altCountries: [
          { code: "DE", alt: "AT", unless: ["CH", "ch"] },
          { code: "de", alt: "AT" },
        ],
        fallbacks: { AT: ["DE", "CH", "x"] },
        vodLanguages: { de: ["Deutsch"], deu1: ["x"] },
      }),
    )!;
    // Lower case "de", the four-character "DEU1" with its digit and the number 7 all fall out,
    // while the four-letter "EXYU" is accepted.
    expect([...r.countries]).toEqual(["EXYU"]);
    expect([...r.countryAliases]).toEqual([["GER", "DE"]]);
    // The key is trimmed and folded to lower case. The other two entries fail on an invalid code
    // and on a word of 61 characters.
    expect([...r.countryWords]).toEqual([["deutschland", "DE"]]);
    expect([...r.topicWords.keys()]).toEqual(["sport"]);
    expect(r.eventWords.name).toEqual(["Main Event"]);
    // A plain list of event words serves for both names and categories, unlike the object form
    // used for `fastWords`.
    expect(r.eventWords.category).toEqual(["Main Event"]);
    expect(r.fastWords.toJson()).toEqual({ name: ["Xumo"] });
    // Letters are removed from the bars and the remaining characters keep their order.
    expect(r.bars).toBe("│|*");
    // " VIP " is trimmed; the entries that are too long, span two lines, are empty or are no text
    // disappear.
    expect(r.noise).toEqual(["VIP"]);
    expect(r.altCountries.map((a) => a.toJson())).toEqual([{ code: "DE", alt: "AT", unless: ["CH"] }]);
    expect(r.fallbacks.get("AT")).toEqual(["DE", "CH"]);
    expect([...r.vodLanguages.keys()]).toEqual(["de"]);
  });

  it("never looks past the 1,000th element of a list or the 50th character of the bars", () => {
    // A thousand invalid codes come before a valid one. The limit thus counts elements looked at,
    // not elements kept, and EXYU in place 1,001 is not reached. The bars work alike, with "|" as
    // character 51.
    const codes = [...Array.from({ length: 1000 }, () => "xx"), "EXYU"];
    const r = CatalogRules.parse(doc({ countries: codes, bars: `${"a".repeat(50)}|` }))!;
    expect(r.countries.size).toBe(0);
    expect(r.bars).toBe("");
  });
});

describe("memo and ruleWordPattern", () => {
  it("builds once per key, also an absent value", () => {
    const r = CatalogRules.parse(doc({}))!;
    let builds = 0;
    const build =
      <V>(v: V) =>
      () => {
        builds++;
        return v;
      };
    expect(r.memo("k", build(undefined))).toBeUndefined();
    // A second builder that would return 1 shows that the stored undefined counts as a result and
    // is not built again.
    expect(r.memo("k", build(1))).toBeUndefined();
    expect(builds).toBe(1);
  });

  // A space in a rule word matches any run of white space or none, so "Sky Sport" finds
  // "SKYSPORT". "SKY SPORTS" fails because a letter follows the word. "C++" shows that special
  // characters are taken literally.
  it.each([
    [["Sky Sport"], "SKY  SPORT 1", true],
    [["Sky Sport"], "SKYSPORT", true],
    [["Sky Sport"], "SKY SPORTS", false],
    [["C++"], "DE C++ HD", true],
    [["Ça va"], "ÇA VA", true],
  ])("%j in %j → %s", (words, text, hit) => {
    expect(ruleWordPattern(words)!.test(text)).toBe(hit);
  });

  it("gives no pattern without words", () => {
    // Blank words count as none. An undefined result lets the caller skip the test, where an empty
    // pattern would match every text.
    expect(ruleWordPattern(["", "  "])).toBeUndefined();
  });
});
