// Saved M3U copies as host workers read and write them. Runs only inside host workers.
import { createReadStream } from "node:fs";
import { open } from "node:fs/promises";
import type { WorkerBox } from "../channels/catalog_cache_files";
import { type M3uCopyInput, type M3uCopyOutput, readM3uCopyBlocks } from "./m3u_copy";

export async function fileCopyInput(path: string): Promise<M3uCopyInput> {
  const fh = await open(path, "r");
  let at = 0;
  const readFrom = async (length: number) => {
    const buf = new Uint8Array(length);
    let got = 0;
    while (got < length) {
      const { bytesRead } = await fh.read(buf, got, length - got, at + got);
      if (bytesRead === 0) break;
      got += bytesRead;
    }
    at += got;
    return buf.subarray(0, got);
  };
  return {
    read: readFrom,
    readRest: async () => readFrom(Math.max(0, (await fh.stat()).size - at)),
    close: () => fh.close(),
  };
}

export async function fileCopyOutput(path: string): Promise<M3uCopyOutput> {
  const fh = await open(path, "w", 0o600);
  let closed = false;
  return {
    // A write may take only part of the bytes: the rest follows until all are written.
    write: async (bytes) => {
      let at = 0;
      while (at < bytes.length) at += (await fh.write(bytes, at, bytes.length - at)).bytesWritten;
    },
    close: async () => {
      if (closed) return;
      closed = true;
      try {
        await fh.sync();
      } finally {
        await fh.close();
      }
    },
  };
}

/** The plain content of a copy: blocks opened with the key for ".bin", the bytes themselves otherwise. */
export async function* copyBytes(path: string, box: WorkerBox | null): AsyncGenerator<Uint8Array> {
  if (!path.endsWith(".bin")) {
    yield* createReadStream(path, { highWaterMark: 65536 });
    return;
  }
  if (!box) throw new Error("Schlüssel noch nicht geladen.");
  yield* readM3uCopyBlocks(await fileCopyInput(path), (b) => box.unprotect(b));
}
