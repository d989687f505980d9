/*
 * Checks the saved-copy format by writing blocks to real files under a device key and reading them
 * back. A copy is an eight-byte marker, then blocks of a four-byte big-endian length and the
 * protected bytes, then a zero length that ends it. Some tests cut or build such files by hand to
 * see how the reader fails. The helpers share one key, one folder and one counter for file names,
 * so a copy written by one helper opens in the other.
 */
import { randomBytes } from "node:crypto";
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  copyDamaged,
  copyTruncated,
  type M3uCopyInput,
  m3uCopyBlockSize,
  readM3uCopyBlocks,
  writeM3uCopyBlocks,
} from "../../src/data/m3u/m3u_copy";
import { fileCopyInput, fileCopyOutput } from "../../src/data/m3u/m3u_copy_files";
import { DeviceKeyBox } from "../device_key";

let dir: string;
const box = new DeviceKeyBox(new Uint8Array(randomBytes(32)));
const protect = (b: Uint8Array) => box.protect(b);
const unprotect = (b: Uint8Array) => box.unprotect(b);

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-copy-"));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

let n = 0;
async function write(chunks: Uint8Array[]): Promise<string> {
  const path = join(dir, `m3u_${n++}.bin`);
  await writeM3uCopyBlocks(await fileCopyOutput(path), chunks, protect);
  return path;
}

async function readBlocks(path: string): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for await (const b of readM3uCopyBlocks(await fileCopyInput(path), unprotect)) out.push(b);
  return out;
}

function join8(parts: Uint8Array[]): Uint8Array {
  return new Uint8Array(Buffer.concat(parts));
}

/**
 * A length field as the format stores it; zero is the end mark.
 */
const u32 = (v: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(v);
  return b;
};

describe("saved copy blocks", () => {
  it("round-trips three blocks, a character cut at a block border included, in uneven chunks", async () => {
    // The euro sign takes three bytes in UTF-8: its first is the last byte of block one, the other
    // two open block two.
    const text = `${"a".repeat(m3uCopyBlockSize - 1)}€${"#EXTINF:-1,Ä\n".repeat(30_000)}`;
    const bytes = new TextEncoder().encode(text);
    const chunks: Uint8Array[] = [];
    // Chunks of this size are cut without regard to characters or blocks, so the writer has to
    // regroup them.
    for (let at = 0; at < bytes.length; at += 100_003) chunks.push(bytes.subarray(at, at + 100_003));
    const path = await write(chunks);
    const blocks = await readBlocks(path);
    expect(blocks.map((b) => b.length)).toEqual([
      m3uCopyBlockSize,
      m3uCopyBlockSize,
      bytes.length - 2 * m3uCopyBlockSize,
    ]);
    // The blocks are joined before decoding; decoded one by one, the cut character would be lost.
    expect(new TextDecoder().decode(join8(blocks))).toBe(text);
    // Protected: no plain text in the file.
    expect((await readFile(path)).includes(Buffer.from("#EXTINF"))).toBe(false);
  });

  // A size that is an exact multiple gives no empty block at the end, and no bytes give no block
  // at all.
  it.each([
    [0, []],
    [m3uCopyBlockSize, [m3uCopyBlockSize]],
    [m3uCopyBlockSize + 1, [m3uCopyBlockSize, 1]],
  ])("cuts %d bytes into blocks %j", async (size, want) => {
    const path = await write([new Uint8Array(size).fill(7)]);
    expect((await readBlocks(path)).map((b) => b.length)).toEqual(want);
    // Eight bytes of marker and four of end mark.
    if (size === 0) expect((await stat(path)).size).toBe(12);
  });

  it("reads a copy of the older form as one block", async () => {
    const path = join(dir, "old.bin");
    // The older form is the protected bytes alone, with no marker, lengths or end mark.
    await writeFile(path, box.protect(new TextEncoder().encode("#EXTM3U\n")));
    expect((await readBlocks(path)).map((b) => new TextDecoder().decode(b))).toEqual(["#EXTM3U\n"]);
  });

  it("tells a cut copy from a damaged one", async () => {
    const good = await readFile(await write([new Uint8Array(10).fill(1)]));
    // Leaves out the four-byte end mark, so the block itself is still complete.
    const blockEnd = good.length - 4;
    // Each case gives the bytes, how many blocks come out before the failure, and the message.
    // Cutting at 12 leaves marker and length, cutting at 20 leaves eight bytes of the block.
    // Without the end mark the whole block is handed out first, so a caller may already hold data
    // when the error comes. The absurd length is one above the largest accepted.
    const cases: [string, Buffer, number, string][] = [
      ["ends after a length field", good.subarray(0, 12), 0, copyTruncated],
      ["ends inside a block", good.subarray(0, 20), 0, copyTruncated],
      ["has no terminator", good.subarray(0, blockEnd), 1, copyTruncated],
      ["names an absurd length", Buffer.concat([good.subarray(0, 8), u32(16_777_217)]), 0, copyDamaged],
    ];
    for (const [, bytes, handedOut, message] of cases) {
      const path = join(dir, `bad_${n++}.bin`);
      await writeFile(path, bytes);
      const got: Uint8Array[] = [];
      await expect(
        (async () => {
          // Collected outside the loop, so the blocks that came before the error can still be
          // counted.
          for await (const b of readM3uCopyBlocks(await fileCopyInput(path), unprotect)) got.push(b);
        })(),
      ).rejects.toThrow(message);
      expect(got).toHaveLength(handedOut);
    }
  });

  it("takes the largest block length and fails on a block that does not open", async () => {
    const path = join(dir, "max.bin");
    await writeFile(
      path,
      Buffer.concat([Buffer.from("OM3UBLK1"), u32(16_777_216), Buffer.alloc(16_777_216, 3), u32(0)]),
    );
    const plain: Uint8Array[] = [];
    // Blocks pass through unopened here, which tests the length limit alone; the same file then
    // fails with the real key, as its bytes were never protected.
    for await (const b of readM3uCopyBlocks(await fileCopyInput(path), (b) => b)) plain.push(b);
    expect(plain.map((b) => b.length)).toEqual([16_777_216]);
    await expect(readBlocks(path)).rejects.toThrow("geschützte Daten ungültig");
  });

  it("closes the file when the reader stops early or the writer's input fails", async () => {
    // A count and not a flag, so closing twice would show as well.
    let closed = 0;
    const bytes = await readFile(await write([new Uint8Array(m3uCopyBlockSize * 2)]));
    let at = 0;
    const input: M3uCopyInput = {
      read: (len) => {
        // Past the end this gives fewer bytes than asked, or none, as the file input does.
        const part = bytes.subarray(at, at + len);
        at += len;
        return part;
      },
      readRest: () => bytes.subarray(at),
      close: () => {
        closed++;
      },
    };
    // Leaving the loop ends the generator early, with the second block still unread; its cleanup
    // has to close the input.
    for await (const _ of readM3uCopyBlocks(input, unprotect)) break;
    expect(closed).toBe(1);

    let outClosed = false;
    async function* failing() {
      yield new Uint8Array(5);
      // Fails after one chunk was taken. The writer must pass this error on unchanged and still
      // close the output.
      throw new Error("Quelle weg");
    }
    await expect(
      writeM3uCopyBlocks(
        {
          write: () => {},
          close: () => {
            outClosed = true;
          },
        },
        failing(),
        protect,
      ),
    ).rejects.toThrow("Quelle weg");
    expect(outClosed).toBe(true);
  });
});
