/*
 * Feeds JSON documents to the list splitter in chunks and checks that the items, or the failure,
 * don't depend on where the chunks were cut. Bad documents have to end in the one shared
 * `invalidList` failure, while errors from a stream's callback or a missing file come through
 * unchanged. The later tests run the same reading over an async stream and over a file on disk.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readJsonListFile } from "../../../host/net/xtream_lists";
import { SourceFailure } from "../playlists/source_failure";
import { invalidList, JsonListSplitter, readJsonList } from "./json_list_reader";

const enc = new TextEncoder();

/** Feeds the bytes cut at the given borders; gives the items or the failure. */
function split(bytes: Uint8Array, borders: number[] = [], maxItem?: number): unknown[] | Error {
  // Failures are returned, not thrown, so a test can compare them by identity. Borders must be in
  // ascending order; a border at 0 or at the end gives an empty chunk, which the splitter has to
  // accept.
  const items: unknown[] = [];
  const s = new JsonListSplitter((v) => items.push(v), maxItem);
  try {
    let at = 0;
    for (const b of [...borders, bytes.length]) {
      s.add(bytes.subarray(at, b));
      at = b;
    }
    // Only `close` can tell that the input is over, so a document such as `[1,2` can't be refused
    // for its missing bracket before this call.
    s.close();
    return items;
  } catch (e) {
    return e as Error;
  }
}

const of = (text: string) => enc.encode(text);

/** A seeded generator, so a failing border set can be replayed. */
function random(seed: number) {
  let x = seed;
  return () => {
    // The mask keeps 31 bits, so results lie between 0 and 1, both included. Seed 7 first gives
    // about 0.597, which makes 1 + floor(23.88) = 24 cuts in the first round below.
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x / 0x7fffffff;
  };
}

describe("JSON list splitter", () => {
  // An object yields its values without their keys, and a lone scalar is a valid document with no
  // items. Brackets, commas and escaped quotes inside strings must not split an item.
  it.each([
    ["[]", []],
    ["{}", []],
    ["[ \n\t ]", []],
    ["{ \r\n }", []],
    ["null", []],
    ["0", []],
    ['[1,"a",{"b":[1,2]},null]', [1, "a", { b: [1, 2] }, null]],
    ['{"1":{"id":1},"2":{"id":2}}', [{ id: 1 }, { id: 2 }]],
    ['["a]b", "c,d", "e\\"f"]', ["a]b", "c,d", 'e"f']],
    ["\u{feff}[1]", [1]],
    ["[1]  \n", [1]],
  ])("%j yields its items", (text, items) => {
    expect(split(of(text))).toEqual(items);
  });

  it.each([
    "",
    "   ",
    "\u{feff}",
    "[1,2",
    "[1,,2]",
    "[1,]",
    '{"a":1,}',
    '{"a":}',
    '{"a":1:2}',
    "[1}",
    '{"a":1]',
    "[1] x",
    "[tru]",
    '"text',
  ])("%j fails as invalid data", (text) => {
    const r = split(of(text));
    // `toBe` asks for the shared instance itself, so a `SyntaxError` from parsing `[tru]` would
    // not pass.
    expect(r).toBe(invalidList);
    expect((r as typeof invalidList).kind).toBe(SourceFailure.notXtream);
    expect((r as typeof invalidList).message).toBe("The server sent invalid data.");
  });

  it("fails on a stray byte after the closing bracket in a later chunk, and on a broken mark", () => {
    expect(split(of("[1] x"), [4])).toBe(invalidList);
    // The first byte starts a byte order mark that 0x41 breaks. The `[]` behind it would be valid
    // alone, so the mark must not be skipped loosely.
    expect(split(Uint8Array.from([0xef, 0x41, 0x5b, 0x5d]))).toBe(invalidList);
    expect(split(Uint8Array.from([0xef, 0xbb, 0xbf, 0x5b, 0x31, 0x5d]), [1, 2])).toEqual([1]);
  });

  it("replaces invalid UTF-8 inside a string", () => {
    const bytes = Uint8Array.from([0x5b, 0x22, 0x61, 0xff, 0x62, 0x22, 0x5d]);
    expect(split(bytes)).toEqual(["a\ufffdb"]);
  });

  it("gives the same items whatever the chunk borders", () => {
    const doc = JSON.stringify(
      Array.from({ length: 60 }, (_, i) => ({
        stream_id: i,
        name: `Kanal ${i} "Ä" \\ ] , } ü`,
        nested: [{ a: [i, { b: "[{" }] }],
      })),
    );
    const bytes = of(`\u{feff} ${doc} \n`);
    const whole = split(bytes);
    // If the whole document failed, the comparisons below would match one failure with another and
    // pass; this rules that out.
    expect(Array.isArray(whole) && whole.length).toBe(60);
    const next = random(7);
    for (let round = 0; round < 200; round++) {
      const cuts = new Set<number>();
      const count = 1 + Math.floor(next() * 40);
      for (let i = 0; i < count; i++) cuts.add(Math.floor(next() * bytes.length));
      expect(
        split(
          bytes,
          [...cuts].sort((a, b) => a - b),
        ),
      ).toEqual(whole);
    }
    // every single border, including inside the mark, a multi-byte letter and an escape
    for (let b = 0; b <= bytes.length; b++) expect(split(bytes, [b])).toEqual(whole);
  });

  it("refuses an item above the cap and a scalar document above 1 MiB", () => {
    expect(split(of(`["${"x".repeat(100)}"]`), [], 50)).toBe(invalidList);
    // 40 letters and their two quotes are 42 bytes, below the cap of 50.
    expect(split(of(`["${"x".repeat(40)}"]`), [], 50)).toEqual(["x".repeat(40)]);
    expect(split(of(`"${"x".repeat(1_100_000)}"`))).toBe(invalidList);
  });
});

describe("list streams and files", () => {
  it("passes on a failure of the stream or the callback, and stops the stream", async () => {
    let returned = false;
    async function* chunks() {
      try {
        yield of("[1,");
        yield of("2,3]");
      } finally {
        // Runs only when the reader closes the generator, as `for await` does when its body
        // throws. Item 2 arrives with the second chunk, so the generator is still suspended at
        // that `yield`.
        returned = true;
      }
    }
    const boom = new Error("callback");
    await expect(
      readJsonList(chunks(), (v) => {
        if (v === 2) throw boom;
      }),
    ).rejects.toBe(boom);
    expect(returned).toBe(true);
  });

  it("reads a file item by item", async () => {
    const dir = await mkdtemp(join(tmpdir(), "orvinta-json-"));
    try {
      const path = join(dir, "list.json");
      await writeFile(path, JSON.stringify(Array.from({ length: 5000 }, (_, i) => ({ i }))));
      let sum = 0;
      await readJsonListFile(path, (v) => {
        sum += (v as { i: number }).i;
      });
      expect(sum).toBe((4999 * 5000) / 2);
      // The file system's own error must arrive with its code, so callers can tell a missing file
      // from invalid data.
      await expect(readJsonListFile(join(dir, "missing.json"), () => {})).rejects.toMatchObject({
        code: "ENOENT",
      });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
