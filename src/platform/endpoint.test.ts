/*
 * Checks the message codec and the endpoints that carry calls between page and host. The codec
 * cases cover base64, nested bytes and hostile keys; the endpoint cases use a loopback pair, or a
 * bare endpoint fed by hand, to show that calls which go wrong are rejected with a code instead of
 * hanging.
 */
import { describe, expect, it } from "vitest";
import { loopbackPair, MessageEndpoint, PlatformException } from "./endpoint";
import { _base64Loops, base64ToBytes, bytesToBase64, decodeValue, encodeValue } from "./message_codec";

describe("message codec", () => {
  it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 1, 2, 3, 4, 5, 6]]])("bytes %j survive", (list) => {
    const bytes = new Uint8Array(list);
    const b64 = bytesToBase64(bytes);
    expect(b64).toBe(Buffer.from(bytes).toString("base64"));
    expect([...base64ToBytes(b64)]).toEqual(list);
  });

  it("codes large arrays in the plain-script fallback as the native coder does", () => {
    // The three lengths leave remainders 0, 1 and 2 when divided by 3, so the output ends with no,
    // two and one padding signs.
    for (const n of [3 * 2731, 3 * 2731 + 1, 3 * 2731 + 2]) {
      // The odd multiplier makes the low byte run through all 256 values before it repeats.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 7919) & 255);
      const native = Buffer.from(bytes).toString("base64");
      expect(_base64Loops.encode(bytes)).toBe(native);
      expect(Buffer.from(_base64Loops.decode(native)).equals(Buffer.from(bytes))).toBe(true);
    }
  });

  // Wrong length, misplaced padding, foreign characters and white space each have a row. "A==="
  // carries only 6 bits, less than one byte, and the browser's own atob would skip the white
  // space.
  it.each([["abc"], ["ab=c"], ["a*bc"], ["é==="], ["A==="], ["AB\nC"], ["AB C"]])(
    "refuses malformed base64 %j",
    (text) => {
      expect(() => base64ToBytes(text)).toThrow();
    },
  );

  it("carries bytes nested in maps and lists", () => {
    const value = { a: [new Uint8Array([7, 8])], b: { c: new Uint8Array(0) }, d: "x" };
    // Passing through JSON text proves that the encoded form holds nothing JSON would lose.
    expect(decodeValue(JSON.parse(JSON.stringify(encodeValue(value))))).toEqual(value);
  });

  it("keeps a __proto__ key of outside data as a key, both ways", () => {
    // JSON.parse makes "__proto__" an own key, but copying it by plain assignment would set the
    // prototype instead, and "polluted" would then be readable on the result.
    const decoded = decodeValue(JSON.parse('{"__proto__":{"polluted":1},"a":1}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(decoded.polluted).toBeUndefined();
    expect(Object.hasOwn(decoded, "__proto__")).toBe(true);
    expect(JSON.stringify(encodeValue(decoded))).toBe('{"__proto__":{"polluted":1},"a":1}');
  });
});

describe("message endpoints", () => {
  it("answers calls both ways and reports failures with their code", async () => {
    const [page, host] = loopbackPair();
    host.setHandler("svc", (m, a) => {
      if (m === "echo") return a;
      throw new PlatformException("nope", `no ${m}`);
    });
    page.setHandler("back", () => "from page");
    expect(await page.call("svc", "echo", { x: new Uint8Array([1]) })).toEqual({ x: new Uint8Array([1]) });
    await expect(page.call("svc", "other")).rejects.toMatchObject({ code: "nope", message: "no other" });
    await expect(page.call("missing", "x")).rejects.toMatchObject({ code: "unimplemented" });
    expect(await host.call("back", "x")).toBe("from page");
  });

  it("fails pending and later calls when closed", async () => {
    const [page, host] = loopbackPair();
    // This handler never settles, so only closing the endpoint can end the pending call.
    host.setHandler("slow", () => new Promise(() => {}));
    const pending = page.call("slow", "x");
    page.close();
    await expect(pending).rejects.toMatchObject({ code: "closed" });
    await expect(page.call("slow", "x")).rejects.toMatchObject({ code: "closed" });
  });

  it("fails a call whose result cannot be carried instead of never answering", async () => {
    const [page, host] = loopbackPair();
    // JSON cannot represent a BigInt, so the failure arises while the reply is being written,
    // after the handler has succeeded.
    host.setHandler("svc", () => ({ id: 1n }));
    await expect(page.call("svc", "big")).rejects.toMatchObject({ code: "bad_reply" });
  });

  it("fails a call whose reply does not decode, without throwing into the transport", async () => {
    const sent: string[] = [];
    const ep = new MessageEndpoint((text) => sent.push(text));
    const pending = ep.call("svc", "m");
    // The reply must carry the id of the frame just sent to be matched with the pending call.
    const { id } = JSON.parse(sent[0]);
    expect(() => ep.receive(JSON.stringify({ t: "reply", id, ok: true, r: { $b: "*" } }))).not.toThrow();
    await expect(pending).rejects.toMatchObject({ code: "bad_reply" });
  });
});
