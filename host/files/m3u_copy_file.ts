// Files on the host behind the saved-copy format: a worker opens the copy by path, so only one
// block at a time crosses between the disk and the device key.

import { open } from "node:fs/promises";
import type { M3uCopyInput, M3uCopyOutput } from "../../src/data/m3u/m3u_copy";

/** A new file (an existing one is replaced), written in order, flushed to the disk on close. */
export async function m3uCopyFileOutput(path: string): Promise<M3uCopyOutput> {
  const fh = await open(path, "w", 0o600);
  let closed = false;
  return {
    async write(bytes) {
      let at = 0;
      while (at < bytes.length) at += (await fh.write(bytes, at, bytes.length - at)).bytesWritten;
    },
    async close() {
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

/** A copy read from its start. */
export async function m3uCopyFileInput(path: string): Promise<M3uCopyInput> {
  const fh = await open(path, "r");
  let position = 0;
  let closed = false;
  const read = async (length: number) => {
    const out = new Uint8Array(length);
    let got = 0;
    while (got < length) {
      const { bytesRead } = await fh.read(out, got, length - got, position);
      if (bytesRead === 0) break;
      got += bytesRead;
      position += bytesRead;
    }
    return got === length ? out : out.subarray(0, got);
  };
  return {
    read,
    async readRest() {
      const { size } = await fh.stat();
      return read(Math.max(0, size - position));
    },
    async close() {
      if (closed) return;
      closed = true;
      await fh.close();
    },
  };
}
