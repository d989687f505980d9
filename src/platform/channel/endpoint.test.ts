/*
 * Exercises the value codec and the endpoints built on it, from single values up to whole calls.
 * The codec cases encode a value, pass it through real JSON text and compare what decodes, first
 * with bytes inline as base64 and then with large bytes and texts moved out into frames. The
 * endpoint cases either join two endpoints in-process or hold one endpoint whose sent texts are
 * captured and whose replies are written by hand. Hand-fed frames must come before the text that
 * names them, because each text takes everything received since the previous one.
 */
import { describe, expect, it } from "vitest";
import { loopbackPair, MessageEndpoint, PlatformException } from "./endpoint";
import {
  _base64Loops,
  BINARY_FRAME_MIN,
  base64ToBytes,
  bytesToBase64,
  decodeValue,
  encodeValue,
  TEXT_FRAME_MIN,
} from "./message_codec";

describe("message codec", () => {
  // Each list is wrapped once more so that it arrives as one argument instead of being spread. The
  // lengths 0, 1, 2, 3 and 7 cover every remainder modulo 3, and so every form of base64 padding.
  it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 1, 2, 3, 4, 5, 6]]])("bytes %j survive", (list) => {
    const bytes = new Uint8Array(list);
    const b64 = bytesToBase64(bytes);
    expect(b64).toBe(Buffer.from(bytes).toString("base64"));
    expect([...base64ToBytes(b64)]).toEqual(list);
  });

  it("codes large arrays in the plain-script fallback as the native coder does", () => {
    // 8193 bytes divide evenly by 3 and need no padding; one more byte ends in "==", two more in
    // "=".
    for (const n of [3 * 2731, 3 * 2731 + 1, 3 * 2731 + 2]) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 7919) & 255);
      const native = Buffer.from(bytes).toString("base64");
      expect(_base64Loops.encode(bytes)).toBe(native);
      expect(Buffer.from(_base64Loops.decode(native)).equals(Buffer.from(bytes))).toBe(true);
    }
  });

  // In turn: a length that is no multiple of four, padding before the end, a character outside the
  // alphabet, a non-ASCII one, a single digit whose 6 bits cannot fill a byte, and whitespace,
  // which lenient decoders skip.
  it.each([["abc"], ["ab=c"], ["a*bc"], ["é==="], ["A==="], ["AB\nC"], ["AB C"]])(
    "refuses malformed base64 %j",
    (text) => {
      expect(() => base64ToBytes(text)).toThrow();
    },
  );

  it("carries bytes nested in maps and lists", () => {
    const value = { a: [new Uint8Array([7, 8])], b: { c: new Uint8Array(0) }, d: "x" };
    expect(decodeValue(JSON.parse(JSON.stringify(encodeValue(value))))).toEqual(value);
  });

  it("keeps a __proto__ key of outside data as a key, both ways", () => {
    // JSON.parse makes __proto__ an own key, but copying it by plain assignment would call the
    // setter and replace the prototype, making "polluted" readable through it.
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
    // This promise never settles, so only the close can end the pending call.
    host.setHandler("slow", () => new Promise(() => {}));
    const pending = page.call("slow", "x");
    page.close();
    await expect(pending).rejects.toMatchObject({ code: "closed" });
    await expect(page.call("slow", "x")).rejects.toMatchObject({ code: "closed" });
  });

  it("fails a call whose result cannot be carried instead of never answering", async () => {
    const [page, host] = loopbackPair();
    // JSON.stringify throws on a BigInt, after the handler has already succeeded; the endpoint
    // then sends a plain error reply in place of the result.
    host.setHandler("svc", () => ({ id: 1n }));
    await expect(page.call("svc", "big")).rejects.toMatchObject({ code: "bad_reply" });
  });

  it("fails a call whose reply does not decode, without throwing into the transport", async () => {
    const sent: string[] = [];
    const ep = new MessageEndpoint((text) => sent.push(text));
    const pending = ep.call("svc", "m");
    // The call is sent before call() returns, so its id can be read here at once.
    const { id } = JSON.parse(sent[0]);
    expect(() => ep.receive(JSON.stringify({ t: "reply", id, ok: true, r: { $b: "*" } }))).not.toThrow();
    await expect(pending).rejects.toMatchObject({ code: "bad_reply" });
  });
});

/**
 * Repeatable test bytes: filled(3) gives 1, 32, 63. Another seed shifts every byte, so swapped
 * frames show up as a difference.
 */
const filled = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 255);
const N = BINARY_FRAME_MIN;

describe("binary frames", () => {
  it.each([
    ["one byte under the threshold stays inline", { a: filled(N - 1) }, 0],
    ["the threshold itself goes as a frame", { a: filled(N) }, 1],
    ["well above it", filled(4 * N + 3), 1],
    ["an ArrayBuffer", { a: filled(N).buffer }, 1],
    [
      "several arrays, nested, mixed with small ones",
      { a: [filled(N, 2), { b: filled(3) }], c: { d: filled(N + 1, 3) } },
      2,
    ],
    ["an array of frames", [filled(N, 4), filled(N, 5), filled(N, 6)], 3],
  ])("%s", (_, value, frameCount) => {
    const frames: Uint8Array[] = [];
    const text = JSON.stringify(encodeValue(value, frames));
    // Without a frame, N - 1 bytes grow by a third as base64, which takes the text past N.
    expect(frames).toHaveLength(frameCount);
    // large bytes leave the text entirely
    expect(text.length < N).toBe(frameCount > 0);
    const back = decodeValue(
      JSON.parse(text),
      frames.map((f) => new Uint8Array(f)),
    );
    // Compared with the inline route and not with the input, so the ArrayBuffer row only has to
    // decode alike both ways.
    expect(back).toEqual(decodeValue(JSON.parse(JSON.stringify(encodeValue(value)))));
  });

  // Every frame must be named exactly once, by a whole index within the list.
  it.each([
    ["a frame that did not arrive", { a: { $f: 0 } }, 0, /missing/],
    ["an index past the frames", { a: { $f: 1 } }, 1, /missing/],
    ["a frame named twice", [{ $f: 0 }, { $f: 0 }], 1, /twice/],
    ["a frame no one named", { a: 1 }, 1, /not named/],
    ["a fractional index", { $f: 0.5 }, 1, /missing/],
  ])("refuses %s", (_, value, frameCount, error) => {
    const frames = Array.from({ length: frameCount }, () => filled(8));
    expect(() => decodeValue(value, frames)).toThrow(error);
  });

  // UTF-8 has no form for a lone surrogate and an encoder would replace it, whereas JSON can
  // escape it. The first row mixes characters of two, three and four bytes.
  it.each([
    ["a long text goes as a UTF-8 frame", { a: `ä€😀${"x".repeat(TEXT_FRAME_MIN)}` }, 1],
    ["one character under the threshold stays in the JSON", { a: "x".repeat(TEXT_FRAME_MIN - 1) }, 0],
    ["a long text with a lone surrogate stays in the JSON", { a: `\ud800${"x".repeat(TEXT_FRAME_MIN)}` }, 0],
  ])("%s", (_, value, frameCount) => {
    const frames: Uint8Array[] = [];
    const text = JSON.stringify(encodeValue(value, frames));
    expect(frames).toHaveLength(frameCount);
    expect(decodeValue(JSON.parse(text), frames)).toEqual(value);
  });

  it("refuses a text frame that is not UTF-8", () => {
    // The byte 0xff occurs nowhere in UTF-8, so decoding must fail here and not put in replacement
    // characters.
    expect(() => decodeValue({ $s: 0 }, [new Uint8Array([0xff, 0xfe])])).toThrow();
  });

  it("still reads inline base64 where frames are on", () => {
    expect(decodeValue({ a: { $b: bytesToBase64(filled(N)) } }, [])).toEqual({ a: filled(N) });
  });
});

describe("message endpoints over binary frames", () => {
  it("carries large bytes both ways as frames, and the sender's array stays its own", async () => {
    const [page, host] = loopbackPair();
    const seen: Uint8Array[] = [];
    host.setHandler("svc", (_m, a) => {
      seen.push((a as { big: Uint8Array }).big);
      return { back: filled(2 * N, 9), small: filled(4) };
    });
    const big = filled(N, 7);
    const reply = page.call("svc", "echo", { big });
    // Changed after the call was sent but before the host receives it; the host must still see the
    // old first byte.
    big[0] ^= 0xff;
    expect(await reply).toEqual({ back: filled(2 * N, 9), small: filled(4) });
    expect(seen[0]).toEqual(filled(N, 7));
    // The received array spans its whole buffer and is no view into a larger one.
    expect(seen[0].byteOffset === 0 && seen[0].byteLength === seen[0].buffer.byteLength).toBe(true);
  });

  it("fails a message whose frames do not match and keeps the next one whole", async () => {
    const text: string[] = [];
    const ep = new MessageEndpoint(
      (t) => text.push(t),
      () => {},
    );
    const missing = ep.call("svc", "a");
    const stray = ep.call("svc", "b");
    const good = ep.call("svc", "c");
    const [a, b, c] = text.map((t) => JSON.parse(t).id);
    // No frame came before this reply, so index 0 names nothing.
    ep.receive(JSON.stringify({ t: "reply", id: a, ok: true, r: { $f: 0 } }));
    ep.receiveBinary(filled(8));
    // This reply names no frame although one is waiting. It fails and uses that frame up; if the
    // frame stayed, index 0 of the next reply would yield it instead of the bytes seeded with 5.
    ep.receive(JSON.stringify({ t: "reply", id: b, ok: true, r: "x" }));
    ep.receiveBinary(filled(8, 5));
    ep.receive(JSON.stringify({ t: "reply", id: c, ok: true, r: { $f: 0 } }));
    await expect(missing).rejects.toMatchObject({ code: "bad_reply" });
    await expect(stray).rejects.toMatchObject({ code: "bad_reply" });
    expect(await good).toEqual(filled(8, 5));
  });

  it("answers a call whose frames do not match with an error", async () => {
    const sent: string[] = [];
    const ep = new MessageEndpoint((t) => sent.push(t));
    ep.setHandler("svc", () => "ran");
    ep.receiveBinary(filled(8));
    // Decoding the arguments fails on the unnamed frame before the handler is entered, so "ran" is
    // not the answer.
    ep.receive(JSON.stringify({ t: "call", id: 1, ch: "svc", m: "x", a: {} }));
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(sent[0])).toMatchObject({ id: 1, ok: false });
  });
});
