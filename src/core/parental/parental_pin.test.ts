/*
 * Exercises PIN hashing with real key derivation, then the file name helpers and the quick-start
 * record. Hashes made by hashPin are fed back to verifyPin, while hand-built ones with a low
 * iteration count probe the parser cheaply. The lock-out ladder, the name checks and the record
 * are tested with fixed values, so no test depends on the clock or on another test's result.
 */
import { describe, expect, it } from "vitest";
import { QuickStartRecord } from "../../data/settings/quick_start";
import { ArgumentError } from "../basics/argument_error";
import { directoryInside, fileInside, isM3uCopyName, isSafeId } from "../names/safe_names";
import { _derive, hashPin, isPinHash, isValidPin, lockoutFor, verifyPin } from "./parental_pin";

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

describe("PIN hashes", () => {
  it("hashes in the stored format with a new salt each time, and both verify", async () => {
    const [a, b] = await Promise.all([hashPin("0420"), hashPin("0420")]);
    for (const h of [a, b]) {
      // The lengths follow from Base64: a 16-byte salt gives 22 characters and two pads, a 32-byte
      // key gives 43 and one.
      expect(h).toMatch(/^pbkdf2-sha256\$60000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
      expect(await verifyPin("0420", h)).toBe(true);
      expect(await verifyPin("0421", h)).toBe(false);
    }
    expect(a).not.toBe(b);
  });

  // The Arabic-Indic digits are refused because the pattern takes 0-9 and no other digit
  // characters.
  it.each(["123", "12345", "12a4", "١٢٣٤", ""])("refuses the PIN %j", async (pin) => {
    expect(isValidPin(pin)).toBe(false);
    await expect(hashPin(pin)).rejects.toThrow(new ArgumentError("pin", "PIN muss aus 4 Ziffern bestehen"));
    // The hash is well formed here, so the false result comes from the PIN check alone.
    expect(await verifyPin(pin, await hashPin("1234"))).toBe(false);
  });

  it("verifies with the stored count and refuses malformed hashes", async () => {
    const salt = new Uint8Array(16).fill(7);
    // A count of 1000 differs from the 60000 that hashPin writes, so a match proves that the count
    // is read from the stored text.
    const key = b64(await _derive("1234", salt, 1000));
    const at = (n: string, s = b64(salt), k = key) => `pbkdf2-sha256$${n}$${s}$${k}`;
    expect(await verifyPin("1234", at("1000"))).toBe(true);
    // Each entry spoils one part of a hash that would verify. Cutting four characters off the key
    // leaves valid Base64 for 30 bytes, so that case gets past decoding and fails on length.
    for (const bad of [
      at("0"),
      at("10000001"),
      at("x"),
      at("1000", "***"),
      at("1000", b64(salt), key.slice(0, -4)),
      `${at("1000")}$extra`,
      at("1000").replace("pbkdf2-sha256", "pbkdf2-sha1"),
    ])
      expect(await verifyPin("1234", bad), bad).toBe(false);
  });

  it("recognises stored hashes, refusing counts no check should pay", () => {
    // Salt and key may be empty: this check looks at the scheme, the number of parts and the
    // count, and leaves decoding to verifyPin.
    expect(isPinHash("pbkdf2-sha256$1$$")).toBe(true);
    expect(isPinHash("pbkdf2-sha256$10000000$a$b")).toBe(true);
    for (const bad of [
      5,
      "pbkdf2-sha256$x$a$b",
      "pbkdf2-sha256$1$a",
      "pbkdf2-sha256$10000001$a$b",
      "pbkdf2-sha256$0$a$b",
    ])
      expect(isPinHash(bad), String(bad)).toBe(false);
  });

  it("locks out on a doubling ladder up to 15 minutes", () => {
    // The lock starts at the fifth failure with 30 seconds. Nine failures give 30 × 16 = 480; ten
    // would give 960 and are capped at 900.
    expect([0, 4, 5, 6, 7, 8, 9, 10, 14, 15, 40].map(lockoutFor)).toEqual([
      null,
      null,
      30,
      60,
      120,
      240,
      480,
      900,
      900,
      900,
      900,
    ]);
  });
});

describe("safe names", () => {
  it.each(["..", ".hidden", "a/b", "con.txt", "LPT1", "name.", "x".repeat(129), "", "a b"])(
    "refuses %j as a plain name",
    (name) => {
      expect(() => fileInside("profiles", name)).toThrow("kein schlichter Dateiname");
    },
  );

  it("joins plain names and checks ids", () => {
    expect(fileInside("", "m3u_abc.bin")).toBe("m3u_abc.bin");
    expect(fileInside("profiles/", "a..b")).toBe("profiles/a..b");
    expect(directoryInside("/data/profiles", "abc")).toBe("/data/profiles/abc");
    expect([
      isSafeId("p1_x-Y"),
      isSafeId(""),
      isSafeId("a".repeat(65)),
      isSafeId("a.b"),
      isSafeId(5),
    ]).toEqual([true, false, false, false, false]);
    expect([isM3uCopyName("m3u_p1.m3u"), isM3uCopyName("m3u_.bin"), isM3uCopyName("m3u_p1.txt")]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("quick-start record", () => {
  it("round-trips in whole seconds and is fresh for exactly 30 days", () => {
    // The extra 500 ms must vanish in the round trip, since the stored time is in whole seconds.
    const r = new QuickStartRecord("http://h/1.ts", "DE|zdf", "ZDF", new Date(1_700_000_000_500));
    const back = QuickStartRecord.fromJson(JSON.parse(JSON.stringify(r.toJson()))) as QuickStartRecord;
    expect(back.toJson()).toEqual({ u: "http://h/1.ts", k: "DE|zdf", n: "ZDF", t: 1_700_000_000 });
    const at = (s: number) => new Date((1_700_000_000 + s) * 1000);
    // 2,592,000 seconds are 30 days, and the limit itself still counts as fresh. So does a moment
    // 50 seconds before the record's own time.
    expect([back.isFreshAt(at(2_592_000)), back.isFreshAt(at(2_592_001)), back.isFreshAt(at(-50))]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("reads what it can and refuses the rest", () => {
    expect(QuickStartRecord.fromJson({ u: "", k: "a" })).toBeNull();
    expect(QuickStartRecord.fromJson({ u: "x" })).toBeNull();
    expect(QuickStartRecord.fromJson({ u: "x", k: "a", n: 5 })?.name).toBe("");
    // 9e15 lies beyond the range of a Date even when taken as milliseconds.
    expect(() => QuickStartRecord.fromJson({ u: "x", k: "a", t: 9e15 })).toThrow();
  });
});
