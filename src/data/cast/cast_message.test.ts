/*
 * Checks the Cast record encoding and its framing against fixed bytes, against a separate
 * protocol-buffer codec and against malformed input. The message cases go from object to bytes and
 * back, so a mistake made equally by writer and reader would still show up in the hex literals or
 * the second codec. The frame reader cases then feed it chunks cut at awkward places, where the
 * state left by one `add` call decides what the next one returns.
 */
import { describe, expect, it } from "vitest";
import { PbCastMessage, pbDecode, pbFrame } from "../../../test/fixtures/cast_schema";
import { CastException, CastFrameReader, CastMessage } from "./cast_message";

const HB = "urn:x-cast:com.google.cast.tp.heartbeat";
const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

/**
 * Builds the frame without the code under test. `setUint32` writes big-endian by default, which is
 * the order the reader expects.
 */
function frameOf(record: Uint8Array): Uint8Array {
  const out = new Uint8Array(record.length + 4);
  new DataView(out.buffer).setUint32(0, record.length);
  out.set(record, 4);
  return out;
}

describe("CastMessage", () => {
  it("frames the heartbeat PING byte for byte", () => {
    const frame = CastMessage.json("receiver-0", HB, { type: "PING" }).frame();
    const ascii = (s: string) => Buffer.from(s).toString("hex");
    const expected =
      "00000054" +
      "0800" +
      "1208" +
      ascii("sender-0") +
      "1a0a" +
      ascii("receiver-0") +
      "2227" +
      ascii(HB) +
      "2800" +
      "320f" +
      ascii('{"type":"PING"}');
    // The record is 2 + 10 + 12 + 41 + 2 + 17 = 84 bytes, hex 54 in the prefix, and the prefix
    // itself adds four.
    expect(frame.length).toBe(88);
    expect(hex(frame)).toBe(expected);
  });

  it("is read back the same by an independent protocol-buffer codec, both ways", () => {
    const binary = new CastMessage("a", "b", "ns", undefined, new Uint8Array([1, 2, 3]));
    const text = CastMessage.json("receiver-0", HB, { type: "PONG", n: 1 });
    for (const m of [binary, text]) {
      const pb = pbDecode(m.encode());
      expect([pb.sourceId, pb.destinationId, pb.namespace, pb.payloadUtf8]).toEqual([
        m.sourceId,
        m.destinationId,
        m.namespace,
        m.payloadUtf8,
      ]);
      if (m.payloadBinary) expect([...(pb.payloadBinary ?? [])]).toEqual([1, 2, 3]);
      const back = new CastFrameReader().add(pbFrame(pb))[0];
      expect(back.payloadUtf8).toBe(m.payloadUtf8);
      expect(back.payloadBinary && [...back.payloadBinary]).toEqual(m.payloadBinary && [...m.payloadBinary]);
      expect([back.sourceId, back.destinationId, back.namespace]).toEqual([
        m.sourceId,
        m.destinationId,
        m.namespace,
      ]);
    }
    // Field 5 must be 1 for a binary payload; the comparisons above would pass without it.
    expect(PbCastMessage.decode(binary.encode()).toJSON().payloadType).toBe(1);
  });

  it("writes payload type 0 and an empty text when there is no payload", () => {
    // The tail is key 28 (field 5) with value 0, then key 32 (field 6) with length 0.
    expect(hex(new CastMessage("s", "d", "n").encode()).endsWith("28003200")).toBe(true);
  });

  // The first record holds fields 9 to 12, one for each skippable wire type, ahead of the source
  // id. If any skip were off by a byte, the final "a" would not be read as field 2.
  it.each([
    [
      "unknown varint, fixed64, bytes and fixed32 fields",
      "4805" + "510102030405060708" + "5a027878" + "6501020304" + "1201" + "61",
      "a",
    ],
    ["a field given twice keeps the last", "120161" + "120162", "b"],
  ])("skips %s", (_name, recordHex, source) => {
    expect(CastMessage.decode(Buffer.from(recordHex, "hex")).sourceId).toBe(source);
  });

  // Each case reaches a different check. The fixed64 case moves past the end first and fails on
  // the position test after the field, while the length of 5 with three bytes left fails before
  // moving. Nine ff bytes and 01 make 2^64 - 1, above the 2^63 limit for lengths.
  it.each([
    ["wire type 3", "0b", "Cast: unbekannter Feldtyp 3"],
    ["wire type 4", "0c", "Cast: unbekannter Feldtyp 4"],
    ["data ending inside a number", "0880", "Cast: Zahl abgeschnitten"],
    ["an eleventh number byte", "08" + "ff".repeat(10) + "01", "Cast: Zahl zu lang"],
    ["a field past the end", "1205616263", "Cast: Feld abgeschnitten"],
    ["a fixed64 past the end", "09010203", "Cast: Feld abgeschnitten"],
    ["a length negative as 64 bits", "12" + "ffffffffffffffffff01", "Cast: Feld abgeschnitten"],
  ])("fails on %s", (_name, recordHex, text) => {
    expect(() => CastMessage.decode(Buffer.from(recordHex, "hex"))).toThrow(text);
  });

  it("replaces malformed UTF-8 instead of rejecting it", () => {
    // Byte c3 opens a two-byte sequence that 28 cannot complete, so it alone is replaced and the
    // "(" survives; ff is never valid in UTF-8.
    const m = CastMessage.decode(Buffer.from("1202c3283203ff7b7d", "hex"));
    expect(m.sourceId).toBe("\uFFFD(");
    expect(m.payloadUtf8).toBe("\uFFFD{}");
  });

  it.each([
    ['{"type":"PING"}', { type: "PING" }],
    ["[1,2]", undefined],
    ["not json", undefined],
    ["null", undefined],
  ])("reads the JSON object of %s", (text, json) => {
    expect(new CastMessage("s", "d", "n", text).json).toEqual(json);
  });

  it("has text forms for logs", () => {
    expect(String(new CastMessage("a", "b", "n", undefined, new Uint8Array(1)))).toBe(
      "CastMessage(a → b, n, <binär>)",
    );
    expect(String(new CastException("LOAD_FAILED"))).toBe("CastException(LOAD_FAILED)");
    expect(String(new CastException("ERROR", "why"))).toBe("CastException(ERROR: why)");
  });
});

describe("CastFrameReader", () => {
  const ping = CastMessage.json("receiver-0", HB, { type: "PING" });
  const pong = CastMessage.json("receiver-0", HB, { type: "PONG" });

  it("gives a split frame only with its last chunk, even when the length is split", () => {
    // The frame has 88 bytes. The cuts fall inside the length prefix, one byte into the record and
    // one byte before its end.
    const bytes = ping.frame();
    const r = new CastFrameReader();
    expect(r.add(bytes.subarray(0, 2))).toEqual([]);
    expect(r.add(bytes.subarray(2, 5))).toEqual([]);
    expect(r.add(bytes.subarray(5, 87))).toEqual([]);
    expect(r.add(bytes.subarray(87))).toEqual([ping]);
  });

  it("gives several frames of one chunk in order and keeps the rest", () => {
    // The ten extra bytes are a full length prefix and six bytes of record, so the reader knows
    // the size but must wait for the rest.
    const both = Buffer.concat([ping.frame(), pong.frame(), ping.frame().subarray(0, 10)]);
    const r = new CastFrameReader();
    expect(r.add(both)).toEqual([ping, pong]);
    expect(r.add(ping.frame().subarray(10))).toEqual([ping]);
  });

  it("takes an empty frame as a message without anything", () => {
    const [m] = new CastFrameReader().add(new Uint8Array(4));
    expect([m.sourceId, m.destinationId, m.namespace, m.payloadUtf8, m.json]).toEqual([
      "",
      "",
      "",
      undefined,
      undefined,
    ]);
  });

  it("accepts a record of 65,536 bytes and refuses 65,537", () => {
    // One key byte, three length bytes and 65,532 bytes of content fill the limit exactly, and the
    // unknown field is skipped on decoding.
    const record = new Uint8Array(65536);
    record[0] = 0x5a; // field 11, bytes
    record.set([0xfc, 0xff, 0x03], 1); // length 65,532
    expect(new CastFrameReader().add(frameOf(record))).toHaveLength(1);
    // Only the prefix is supplied: the size must be refused before the body arrives, otherwise the
    // reader would wait and buffer.
    const head = new Uint8Array(4);
    new DataView(head.buffer).setUint32(0, 65537);
    expect(() => new CastFrameReader().add(head)).toThrow("Cast: Rahmen zu groß (65537)");
  });
});
