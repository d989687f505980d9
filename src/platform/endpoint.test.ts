import { describe, expect, it } from "vitest";
import { loopbackPair, PlatformException } from "./endpoint";
import { base64ToBytes, bytesToBase64, decodeValue, encodeValue } from "./message_codec";

describe("message codec", () => {
  it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 1, 2, 3, 4, 5, 6]]])("bytes %j survive", (list) => {
    const bytes = new Uint8Array(list);
    const b64 = bytesToBase64(bytes);
    expect(b64).toBe(Buffer.from(bytes).toString("base64"));
    expect([...base64ToBytes(b64)]).toEqual(list);
  });

  it.each([["abc"], ["ab=c"], ["a*bc"], ["é==="]])("refuses malformed base64 %j", (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });

  it("carries bytes nested in maps and lists", () => {
    const value = { a: [new Uint8Array([7, 8])], b: { c: new Uint8Array(0) }, d: "x" };
    expect(decodeValue(JSON.parse(JSON.stringify(encodeValue(value))))).toEqual(value);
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
    host.setHandler("slow", () => new Promise(() => {}));
    const pending = page.call("slow", "x");
    page.close();
    await expect(pending).rejects.toMatchObject({ code: "closed" });
    await expect(page.call("slow", "x")).rejects.toMatchObject({ code: "closed" });
  });
});
