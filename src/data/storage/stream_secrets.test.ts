import { describe, expect, it } from "vitest";
import { Catchup, Channel } from "../playlists/models";
import {
  credentialsIn,
  detectStreamSecrets,
  MASK_END,
  MASK_START,
  redactAddresses,
  StreamSecrets,
} from "./stream_secrets";

const ch = (i: number, url: string | null, template: string | null = null) =>
  new Channel("1", null, `Channel ${i}`, i, {
    url,
    catchup: template ? new Catchup(3, "append", template) : null,
  });

describe("credentialsIn", () => {
  it.each([
    ["http://h:8080/live/USER/PASS/1.ts", ["USER", "PASS"]],
    ["http://h/LIVE/u1/p1/7.m3u8", ["u1", "p1"]],
    ["http://h/u2/p2/123", ["u2", "p2"]],
    ["http://h/u2/p2/abc", null],
    ["rtsp://bob:secret@cam.local/stream", ["bob", "secret"]],
    ["http://h/play?username=ann&password=pw&uid=9", ["ann", "pw"]],
    ["http://h/play?my_token=t1;x=1#frag&password=no", ["t1"]],
    ["http://h/play?uid=9&channel=4", null],
  ])("%s", (address, expected) => {
    expect(credentialsIn(address)).toEqual(expected);
  });
});

describe("detectStreamSecrets", () => {
  it("masks every Xtream path login and restores each address exactly", () => {
    const channels = [1, 2, 3].map((i) => ch(i, `http://prov.example/live/alice/s3cret/${i}.ts`));
    const set = detectStreamSecrets(channels);
    expect(set?.values).toEqual(["alice", "s3cret"]);
    expect(set?.id).toMatch(/^[0-9a-f]{16}$/);
    const masked = set?.mask(channels[0].url as string) as string;
    expect(masked).toBe("http://prov.example/live/\u00010\u0002/\u00011\u0002/1.ts");
    expect(set?.unmask(masked)).toBe(channels[0].url);
  });

  it.each([
    [
      "one address without credentials",
      [ch(1, "http://h/live/a/b/1.ts"), ch(2, "http://h/free/stream.m3u8")],
    ],
    [
      "seventeen distinct values",
      Array.from({ length: 9 }, (_, i) => ch(i, `http://h/live/u${i}/p${i}/1.ts`)),
    ],
    [
      "an address already holding a mask character",
      [ch(1, "http://h/live/a/b/1.ts"), ch(2, "http://h/live/a/b/\u00012.ts")],
    ],
    [
      "a full catch-up address without credentials",
      [ch(1, "http://h/live/a/b/1.ts", "http://other/archive/{utc}")],
    ],
    ["no credentials at all", [ch(1, "http://h/a.ts")]],
  ])("gives up on %s", (_name, channels) => {
    expect(detectStreamSecrets(channels)).toBeNull();
  });

  it("accepts a relative catch-up template without credentials", () => {
    const set = detectStreamSecrets([ch(1, "http://u:p@h/1.ts", "?utc={utc}"), ch(2, "http://u:p@h/2.ts")]);
    expect(set?.values).toEqual(["u", "p"]);
  });

  it("replaces the longer of two overlapping values", () => {
    const set = new StreamSecrets(["ab", "abc"], "0000000000000000");
    expect(set.mask("x/abc/ab")).toBe("x/\u00011\u0002/\u00010\u0002");
    expect(() => set.unmask("\u00017\u0002")).toThrow("Unbekannter Platzhalter im Cache");
  });

  it("puts back exactly the whole placeholders, as a replace of their pattern would", () => {
    const set = new StreamSecrets(["alice", "pw$&9", ""], "0000000000000000");
    const byPattern = (text: string) =>
      text.replace(new RegExp(`${MASK_START}(\\d+)${MASK_END}`, "g"), (_m, d: string) => {
        if (!(Number(d) < set.values.length)) throw new Error("unknown");
        return set.values[Number(d)];
      });
    for (const text of [
      "http://h/live/\u00010\u0002/\u00011\u0002/7.ts",
      "\u00012\u0002\u00010\u0002",
      "\u0001\u00011\u0002 \u0001x\u0002 \u0001\u0002 \u00011 end\u0001",
      "\u0001001\u0002\u0002\u0001",
      "plain",
      "",
    ])
      expect(set.unmask(text), JSON.stringify(text)).toBe(byPattern(text));
    for (const text of ["a\u00013\u0002", "\u000199999999999999999999\u0002"])
      expect(() => set.unmask(text)).toThrow("Unbekannter Platzhalter im Cache");
  });

  it("reads its JSON form strictly", () => {
    expect(StreamSecrets.fromJson({ id: "x", v: ["a"] })?.values).toEqual(["a"]);
    expect(StreamSecrets.fromJson({ id: 1, v: [] })).toBeNull();
    expect(() => StreamSecrets.fromJson({ id: "x", v: [1] })).toThrow(TypeError);
  });
});

describe("redactAddresses", () => {
  it("hides logins in every address form of a message", () => {
    const text =
      "fetch http://bob:pw@h/x failed; http://h/live/USER/PASS/1.ts; http://h:80/u9/p9/12.ts and http://h/get.php?username=ann&password=zz&type=m3u";
    const out = redactAddresses(text);
    for (const secret of ["bob", "pw@", "USER", "PASS", "u9", "p9", "ann", "zz"])
      expect(out).not.toContain(secret);
    expect(out).toContain("type=m3u");
  });
});
