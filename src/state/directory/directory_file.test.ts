/*
 * Checks the directory reader against one hand-written document, kept as text because the hash
 * depends on its exact characters and member order. Parsing, orders and hash come first, then
 * damaged variants made by replacing one piece of the text. The profile filter runs on the same
 * parsed document, and the ordered decoder and the stamp have short tests of their own.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { decodeOrdered } from "../../core/basics/ordered_json";
import { DirectoryFile, DirectoryStamp, directoryProfileFilter } from "./directory_file";

/**
 * Holds the edge cases on purpose: number-like keys between others, a category list with a 7 in
 * it, numbers 0 and "3", adult written as true instead of 1, and a full list that is null.
 */
const body =
  '"mine":["DE"],"channels":{"k1":{"n":"Das Erste","t":"news","num":1,"c":"DE","pls":["p1"],"cats":["p1|news",7]},' +
  '"2":{"n":"Kika","t":"kids","num":0,"a":1,"cats":["p1|kids"]},"k3":{"n":"Sport 1","t":"sport","num":"3","a":true},' +
  '"10":{"n":"Nachrichten","t":"news","cats":["p2|news"]}},' +
  '"countries":[{"cc":"DE","topics":[{"t":"news","ks":["k1","10"]},{"t":"kids","ks":["2"]}],"all":["k1","2","10","k3"]},' +
  '{"cc":"AT","topics":[{"t":"news","ks":["10","k3"]}],"all":null}],' +
  '"playlists":[{"id":"p1","name":"A","categories":[{"k":"p1|news","n":"News","ks":["k1"]}]},{"id":"p2","categories":[]}]';
const wrapper = '"v":3,"at":1700000000000,"rv":4,"stamp":{"inputsAt":1,"catalog":2,"fetchedAt":3}';
const text = `{${wrapper},${body}}`;

const parse = (t: string) => DirectoryFile.parseText(t);
/**
 * Replaces the first occurrence only, so the piece must be found first at the place meant.
 */
const tweak = (from: string, to: string) => parse(text.replace(from, to));

describe("DirectoryFile", () => {
  it("reads entries, orders and the hash of the builder's body text, member order kept", () => {
    const file = parse(text);
    expect(file).not.toBeNull();
    const f = file as DirectoryFile;
    // Hashing the text as typed shows that decoding and encoding again gives back the same
    // characters, without wrapper and braces.
    expect(f.contentHash).toBe(createHash("sha256").update(body).digest("hex"));
    // A plain object would move "2" and "10" to the front; here they keep their places.
    expect([...f.entries.keys()]).toEqual(["k1", "2", "k3", "10"]);
    expect(f.globalIndex("10")).toBe(3);
    expect(f.entries.get("k1")).toMatchObject({ number: 1, adult: false, categoryKeys: ["p1|news"] });
    expect(f.entries.get("2")).toMatchObject({ number: null, adult: true });
    expect(f.entries.get("k3")).toMatchObject({ number: null, adult: false, categoryKeys: [] });
    // Without a country the lists are joined: Germany gives k1 and 10, Austria adds k3, and the
    // second 10 is dropped.
    expect(f.topicOrder(null, "news")).toEqual(["k1", "10", "k3"]);
    expect(f.topicOrder("AT", "kids")).toEqual([]);
    expect(f.allOrder("AT")).toBeNull();
    expect(f.allOrder("DE")).toEqual(["k1", "2", "10", "k3"]);
    // k3 is in Germany's full list but in none of its topic lists, and the topic lists are what
    // counts here.
    expect(f.inCountry("DE", "k3")).toBe(false);
    expect(f.inCountry("AT", "k3")).toBe(true);
    expect(f.coversPlaylists(["p1", "p2"])).toBe(true);
    expect(f.coversPlaylists(["p3"])).toBe(false);
    expect(tweak('"mine":["DE"],', "")?.contentHash).not.toBe(f.contentHash);
    // The same members with "mine" moved to the end: order alone changes the hash.
    const reordered = `{${wrapper},${body.replace('"mine":["DE"],', "")},"mine":["DE"]}`;
    expect(parse(reordered)?.contentHash).not.toBe(f.contentHash);
  });

  it.each([
    ['"v":3', '"v":2'],
    ['"at":1700000000000,', ""],
    ['"catalog":2', '"catalog":"2"'],
    ['"countries":[', '"countries":{"x":['],
    ['"k1":{"n"', '"":{"n"'],
    ['"t":"sport",', ""],
    ['"ks":["2"]', '"ks":["nope"]'],
    ['{"k":"p1|news",', "{"],
  ])("refuses the whole document for %s → %s", (from, to) => {
    expect(tweak(from, to)).toBeNull();
  });
});

describe("directoryProfileFilter", () => {
  const f = parse(text) as DirectoryFile;
  // Hides p1|news and p2|news, and so k1 and 10, while k3 has no category that could be hidden.
  const hiddenNews = (k: string) => k.endsWith("|news");

  // In the kids case entry 2 fails although its topic is kids, because it is adult; k3 passes as
  // an allowed key. With the limit to p1, entry 10 loses its only category, p2|news, and having
  // none left to be hidden it is shown.
  it.each([
    [
      "hidden categories hide a channel whose every category is hidden",
      true,
      false,
      null,
      { k1: false, k3: true },
    ],
    ["adult channels need the setting and no kids profile", false, false, null, { "2": false, k3: true }],
    [
      "a kids profile sees kids topics and its allowed keys, adult first",
      true,
      true,
      null,
      { "2": false, k3: true, "10": false },
    ],
    [
      "a playlist limit drops other playlists' categories",
      true,
      false,
      new Set(["p1"]),
      { "10": true, k1: false },
    ],
  ])("%s", (_name, adult, kids, limit, expected) => {
    const test = directoryProfileFilter(
      f,
      adult as boolean,
      new Set(["k3"]),
      hiddenNews,
      kids as boolean,
      limit as Set<string> | null,
    );
    for (const [key, shown] of Object.entries(expected)) expect(test(key), key).toBe(shown);
    // A key the directory lacks is refused under each of these settings.
    expect(test("missing")).toBe(false);
  });
});

describe("decodeOrdered", () => {
  it("keeps index-like members in place and fails on bad text", () => {
    // Covers number-like names out of numeric order, an exponent (-1.5e2 is -150) and an escaped
    // letter.
    const m = decodeOrdered('{"b":1,"2":[true,null,-1.5e2],"1":"\\u00e4"}') as Map<string, unknown>;
    expect([...m.keys()]).toEqual(["b", "2", "1"]);
    expect(m.get("2")).toEqual([true, null, -150]);
    expect(m.get("1")).toBe("ä");
    for (const bad of ['{"a":1,}', "[1 2]", '{"a"}', '"open'])
      expect(() => decodeOrdered(bad)).toThrow(SyntaxError);
  });
});

describe("DirectoryStamp", () => {
  const stamp = new DirectoryStamp(10, 2, 30);
  // Each field is changed once by itself; the plain object with equal numbers fails because it is
  // not a DirectoryStamp.
  it.each([
    [new DirectoryStamp(10, 2, 30), true],
    [new DirectoryStamp(11, 2, 30), false],
    [new DirectoryStamp(10, 3, 30), false],
    [new DirectoryStamp(10, 2, 31), false],
    [{ inputsAt: 10, catalog: 2, fetchedAt: 30 }, false],
    [null, false],
  ])("equals %j: %s", (other, want) => {
    expect(stamp.equals(other)).toBe(want);
  });

  it("reads back equal from its JSON and names its three fields in its text", () => {
    expect(DirectoryStamp.fromJson(stamp.toJson())?.equals(stamp)).toBe(true);
    expect(`${stamp}`).toBe("Stempel(Eingaben 10, Katalog 2, Abruf 30)");
  });
});
