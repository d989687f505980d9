/*
 * Tests the account cryptography from its primitives up to synced items. Fixed vectors pin the
 * cipher, the password hash and the key derivation, since a changed byte there would leave stored
 * data unopenable. Further blocks cover the limits of the password hash parameters, sealing and
 * its refusals, and the binding of an item to its collection and id. The last block starts a
 * platform harness and hashes through a host worker, while the earlier ones need no host.
 */
import { xchacha20poly1305 } from "@noble/ciphers/chacha.js";
import { argon2id as nobleArgon2id } from "@noble/hashes/argon2.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { argon2idPlain, argon2idHere as hashHere } from "../../../test/fixtures/kdf_hash";
import { PlatformChannel } from "../../platform/channel/channel";
import { runJob } from "../../platform/channel/workers";
import {
  aeadDecrypt,
  aeadEncrypt,
  argon2idInBackground,
  b64,
  b64url,
  deriveAccountKeys,
  fromB64,
  hkdfBytes,
  ItemCipher,
  KdfParams,
  SealedData,
  unwrapDataKey,
  wrapDataKey,
} from "./crypto";

const hex = (h: string) => Uint8Array.from(Buffer.from(h, "hex"));
const toHex = (b: Uint8Array) => Buffer.from(b).toString("hex");
const text = new TextEncoder();
/**
 * Sixteen bytes, the one salt length KdfParams.fromJson accepts.
 */
const salt16 = b64(new Uint8Array(16).fill(7));
/**
 * The overrides are spread last, so a case can replace a field or blank it with undefined. The
 * defaults of 2 passes and 33,554,432 bytes sit exactly on the lowest values fromJson accepts.
 */
const kdf = (over: Record<string, unknown>) => ({
  alg: "argon2id13",
  salt: salt16,
  opslimit: 2,
  memlimit: 33_554_432,
  ...over,
});
/**
 * Turns a rejection into its string, so that several failures compare as one list. A promise that
 * resolves unexpectedly gives "opened" and fails the comparison.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => "opened",
    (e: unknown) => String(e),
  );

describe("fixed vectors", () => {
  it("XChaCha20-Poly1305 seals as the published vector", () => {
    const key = hex("808182838485868788898a8b8c8d8e8f909192939495969798999a9b9c9d9e9f");
    const nonce = hex("404142434445464748494a4b4c4d4e4f5051525354555657");
    const sealed = xchacha20poly1305(key, nonce, hex("50515253c0c1c2c3c4c5c6c7")).encrypt(
      text.encode(
        "Ladies and Gentlemen of the class of '99: If I could offer you only one tip for the future, sunscreen would be it.",
      ),
    );
    // The first 16 bytes are ciphertext and the last 16 are the tag, which the library appends.
    // aeadDecrypt relies on that layout.
    expect(toHex(sealed.subarray(0, 16))).toBe("bd6d179d3e83d43b9576579493c0e939");
    expect(toHex(sealed.subarray(-16))).toBe("c0875924c1c7987947deafd8780acf49");
  });

  // Calls the library directly, because the lanes, secret key and personalization of this vector
  // are not inputs the account code passes.
  it("Argon2id 1.3 gives the published tag", () => {
    const tag = nobleArgon2id(new Uint8Array(32).fill(1), new Uint8Array(16).fill(2), {
      t: 3,
      m: 32,
      p: 4,
      key: new Uint8Array(8).fill(3),
      personalization: new Uint8Array(12).fill(4),
      dkLen: 32,
    });
    expect(toHex(tag)).toBe("0d640df58d78766c08c037a34a8b53c9d01ef0452d75b65eb52520e96b01e659");
  });

  it("HKDF with an empty salt gives the published keying material", async () => {
    // The call passes only key and info, as the empty salt is built into hkdfBytes. It returns 32
    // bytes, one SHA-256 block, so the first block of the expansion is compared.
    const okm = await hkdfBytes(new Uint8Array(22).fill(0x0b), new Uint8Array(0));
    expect(toHex(okm)).toBe("8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d");
  });

  it("the account keys of a fixed password and salt stay the same on every device", async () => {
    const params = KdfParams.fromJson(kdf({}));
    // The hash is handed in, so no worker is needed. The umlaut makes the result depend on the
    // password being encoded as UTF-8.
    const keys = await deriveAccountKeys("pässwort 1", params, async (pw, p) => hashHere(pw, p));
    // A change to a label, to the password encoding or to the hash shows up here. With a different
    // wrapKey, data keys wrapped earlier would no longer open.
    expect([toHex(keys.authKey), toHex(keys.wrapKey)]).toEqual([
      "8ce8e25ef8f53a7e5f965de25fd0a1059ac389ef981dc84722cba19ee31fd969",
      "c851ecafd05c1cf481c365dfdeeb17003b8674e354f4d8ffa72a35eb0093e865",
    ]);
    expect(keys.authKeyB64).toBe(b64(keys.authKey));
  });
});

describe("KdfParams", () => {
  // The numeric rows sit right at the edges: 33,554,431 is one byte below the floor, 8191 one
  // below the lower bound and 536,870,913 one above the upper. A pass count of 1 is within the
  // bounds but too weak, while 11 is outside them.
  it.each([
    [kdf({}), "ok"],
    [kdf({ opslimit: 1 }), "kdf zu schwach"],
    [kdf({ memlimit: 33_554_431 }), "kdf zu schwach"],
    [kdf({ opslimit: 11 }), "kdf außerhalb der Grenzen"],
    [kdf({ memlimit: 8191 }), "kdf außerhalb der Grenzen"],
    [kdf({ memlimit: 536_870_913 }), "kdf außerhalb der Grenzen"],
    [kdf({ salt: b64(new Uint8Array(15)) }), "Salz hat die falsche Länge"],
    [kdf({ alg: "scrypt" }), "Unbekanntes Verfahren: scrypt"],
    [kdf({ opslimit: undefined }), "kdf unvollständig"],
    [kdf({ opslimit: 2.5 }), "kdf unvollständig"],
    [kdf({ salt: 5 }), "kdf unvollständig"],
    [[1, 2], "kdf fehlt"],
    [null, "kdf fehlt"],
  ])("%j → %s", (value, expected) => {
    let got = "ok";
    try {
      KdfParams.fromJson(value);
    } catch (e) {
      got = (e as Error).message;
    }
    expect(got).toBe(expected);
  });

  it("fresh parameters go to JSON and back unchanged", () => {
    const fresh = KdfParams.fresh();
    const json = fresh.toJson();
    expect(Object.keys(json)).toEqual(["alg", "salt", "opslimit", "memlimit"]);
    // Passes through real JSON text, so a field that does not survive serialization would show.
    const back = KdfParams.fromJson(JSON.parse(JSON.stringify(json)));
    expect([back.alg, toHex(back.salt), back.opslimit, back.memlimit]).toEqual([
      "argon2id13",
      toHex(fresh.salt),
      3,
      67_108_864,
    ]);
  });
});

describe("sealing", () => {
  const key = new Uint8Array(32).fill(9);
  const aad = text.encode("ctx");

  it("an empty plaintext seals to the tag alone and opens again", async () => {
    const sealed = await aeadEncrypt(key, new Uint8Array(0), aad);
    // 24 bytes of nonce and 16 of tag: the ciphertext is as long as the plaintext plus the tag,
    // here 0 + 16.
    expect([sealed.nonce.length, sealed.ciphertext.length]).toEqual([24, 16]);
    expect((await aeadDecrypt(key, sealed, aad)).length).toBe(0);
  });

  it("refuses short, altered, foreign or misbound data", async () => {
    const sealed = await aeadEncrypt(key, text.encode("hello"), aad);
    // Works on a copy, because the intact sealed value is still used by the other cases.
    const flipped = sealed.ciphertext.slice();
    flipped[0] ^= 1;
    // The first two cases fall to the length check before any decryption. The other three have
    // valid lengths and fail at the tag: other associated data, another key, and one flipped bit.
    const cases: [SealedData, Uint8Array, Uint8Array][] = [
      [new SealedData(sealed.nonce, new Uint8Array(15)), key, aad],
      [new SealedData(sealed.nonce.subarray(0, 12), sealed.ciphertext), key, aad],
      [sealed, key, text.encode("other")],
      [sealed, new Uint8Array(32).fill(1), aad],
      [new SealedData(sealed.nonce, flipped), key, aad],
    ];
    const got = await Promise.all(cases.map(([s, k, a]) => failure(aeadDecrypt(k, s, a))));
    expect(got).toEqual([
      "CryptoFailure: Daten zu kurz",
      "CryptoFailure: Daten zu kurz",
      "CryptoFailure: Prüfwert stimmt nicht",
      "CryptoFailure: Prüfwert stimmt nicht",
      "CryptoFailure: Prüfwert stimmt nicht",
    ]);
  });

  it("wraps the data key and refuses an unwrapped key of the wrong length", async () => {
    const wrapKey = new Uint8Array(32).fill(3);
    const dataKey = new Uint8Array(32).fill(4);
    expect(toHex(await unwrapDataKey(await wrapDataKey(dataKey, wrapKey), wrapKey))).toBe(toHex(dataKey));
    // wrapDataKey does not check the length, so 31 bytes seal without complaint. The tag then
    // verifies, and only the length check in unwrapDataKey refuses the key.
    expect(await failure(unwrapDataKey(await wrapDataKey(new Uint8Array(31), wrapKey), wrapKey))).toBe(
      "CryptoFailure: Datenschlüssel hat die falsche Länge",
    );
  });

  it("sealed data reads only with both texts present", () => {
    const back = SealedData.fromJson(new SealedData(new Uint8Array([1, 2]), new Uint8Array([3])).toJson());
    expect([...back.nonce, ...back.ciphertext]).toEqual([1, 2, 3]);
    // The empty array is there because typeof reports it as an object.
    for (const bad of [{ nonce: "AA==" }, null, [], { nonce: 1, ciphertext: "AA==" }]) {
      expect(() => SealedData.fromJson(bad)).toThrow("Verschlüsselte Daten unvollständig");
    }
    // Both fields are strings here, so the type check passes and the refusal comes from fromB64.
    expect(() => SealedData.fromJson({ nonce: "%%", ciphertext: "AA==" })).toThrow();
    expect(fromB64("AAE=")).toEqual(new Uint8Array([0, 1]));
  });
});

describe("item cipher", () => {
  it("opens objects only, and only under their own collection and id", async () => {
    const cipher = await ItemCipher.fromDataKey(new Uint8Array(32).fill(5));
    const id = cipher.itemId("favorites", "ch|1");
    // A second cipher built from equal key bytes must give the same id, or two devices would store
    // one record twice.
    expect(id).toBe((await ItemCipher.fromDataKey(new Uint8Array(32).fill(5))).itemId("favorites", "ch|1"));
    const sealed = await cipher.encrypt("favorites", id, { a: 1 });
    expect(await cipher.decrypt("favorites", id, sealed)).toEqual({ a: 1 });
    // decrypt tries two labels, and both bind the collection, so the item fails under each and the
    // second tag error comes out.
    expect(await failure(cipher.decrypt("history", id, sealed))).toBe("CryptoFailure: Prüfwert stimmt nicht");
    for (const value of ["[1,2]", "42"]) {
      // Sealed by hand with the right key and associated data, so that the tag fits and the
      // refusal can only come from the check for an object.
      const raw = await aeadEncrypt(cipher.encKey, text.encode(value), ItemCipher._aad("favorites", id));
      expect(await failure(cipher.decrypt("favorites", id, raw))).toBe(
        "CryptoFailure: Inhalt ist kein Objekt",
      );
    }
  });

  it("base64url has no padding and differs from base64 only in two letters", () => {
    // The first byte is 251, whose top six bits are 62, the "+" of base64. Each slice therefore
    // exercises that replacement.
    const bytes = Uint8Array.from({ length: 64 }, (_, i) => (i * 37 + 251) % 256);
    for (let n = 0; n < 6; n++) {
      // Lengths 58 to 63 pass twice through the three padding cases: 58 bytes end in two "=", 59
      // in one and 60 in none.
      const part = bytes.subarray(0, 58 + n);
      expect(b64url(part)).not.toContain("=");
      expect(b64url(part)).toBe(b64(part).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, ""));
    }
  });
});

describe("Argon2id on a host worker", () => {
  let harness: PlatformHarness;
  beforeAll(async () => {
    harness = await platformHarness();
    // Has to be set before the first test, since the calls below name no host of their own.
    PlatformChannel.endpoint = harness.page;
  });
  afterAll(() => harness.close());

  // Five full hashes run here, four through the worker and one on this thread, hence the long time
  // limit.
  it("gives the hash of the page's own thread; another salt gives other keys", async () => {
    const params = KdfParams.fromJson(kdf({}));
    const pw = text.encode("correct horse");
    const worker = await argon2idInBackground(pw, params);
    // Another build of the hash gives the same bytes.
    const plain = argon2idPlain({
      password: pw,
      salt: params.salt,
      opslimit: params.opslimit,
      memlimit: params.memlimit,
    });
    expect(toHex(worker)).toBe(toHex(plain));
    // No hash is passed, so the default, argon2idInBackground, is used.
    const a = await deriveAccountKeys("correct horse", params);
    const b = await deriveAccountKeys(
      "correct horse",
      KdfParams.fromJson(kdf({ salt: b64(new Uint8Array(16)) })),
    );
    expect(toHex(a.authKey)).toBe(toHex((await deriveAccountKeys("correct horse", params)).authKey));
    expect(toHex(a.authKey)).not.toBe(toHex(b.authKey));
    expect(toHex(a.authKey)).not.toBe(toHex(a.wrapKey));
  }, 60_000);

  // Calls the job directly, since KdfParams.fromJson would turn these values away first. NaN has
  // its own row because each ordering comparison with it is false, so a check written only as "too
  // small or too large" would let it through.
  it.each([
    ["memory past the cloud's 512 MiB", { memlimit: 536_870_912 + 1024 }, "memory must be"],
    ["a memory of no number", { memlimit: Number.NaN }, "memory must be"],
    ["passes past ten", { opslimit: 1_000_000 }, "passes must be"],
  ])("refuses %s before it hashes", async (_name, change, text) => {
    // The base values are meant to be acceptable, so the one changed field is what causes the
    // refusal.
    const input = {
      password: new Uint8Array(4),
      salt: new Uint8Array(16),
      opslimit: 2,
      memlimit: 65_536,
      ...change,
    };
    await expect(runJob("argon2id", input)).rejects.toThrow(text);
  });
});
