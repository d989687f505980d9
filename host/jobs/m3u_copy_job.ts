// Saved M3U copies sealed and read on a host worker for the page.

import { writeM3uCopyBlocks } from "../../src/data/m3u/m3u_copy";
import { copyBytes, fileCopyOutput } from "../../src/data/m3u/m3u_copy_files";
import { m3uTextBytes, unzipIfNeeded } from "../../src/data/m3u/m3u_file_bytes";
import { _utf8Pieces } from "../../src/data/storage/storage_copies";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";
import { workerSecureBox } from "../device_key";
import { isM3uTempFile } from "../net/m3u_download";
import type { JobContext } from "../workers/runner";
import { dataPath } from "./data_path";

/** Picked bytes as UTF-8: gunzipped when needed, ISO-8859-1 or UTF-8 with replacements. */
async function* reencoded(bytes: Uint8Array, latin1: boolean): AsyncGenerator<Uint8Array> {
  const encoder = new TextEncoder();
  // Without the fatal option, malformed bytes become U+FFFD instead of ending the save. Latin-1
  // needs no decoder: each byte is one character, so nothing carries over between chunks.
  const utf8 = latin1 ? null : new TextDecoder("utf-8");
  const source = unzipIfNeeded(
    (async function* () {
      // These are views, not copies: 150,000 bytes go out as 65,536, 65,536 and 18,928.
      for (let i = 0; i < bytes.length; i += 65536) yield bytes.subarray(i, i + 65536);
    })(),
  );
  for await (const c of source) {
    // With stream set, a character cut by a chunk border waits in the decoder: C3 ending one chunk
    // and A9 starting the next give one é. A chunk can therefore decode to nothing.
    const text = utf8
      ? utf8.decode(c, { stream: true })
      : Buffer.from(c.buffer, c.byteOffset, c.length).toString("latin1");
    if (text !== "") yield encoder.encode(text);
  }
  if (utf8) {
    // The closing call turns a sequence left unfinished at the end into U+FFFD.
    const rest = utf8.decode();
    if (rest !== "") yield encoder.encode(rest);
  }
}

export async function run(input: JobInput<"m3u_copy">, ctx: JobContext): Promise<JobResult<"m3u_copy">> {
  const box = await workerSecureBox(input.box ?? null);
  const path = dataPath(ctx.dataDir, input.name);
  if (input.op === "read") {
    // Unlike saving, reading is strict: bytes that are not UTF-8 throw, as does a copy that ends
    // mid-character, at the final decode.
    const decoder = new TextDecoder("utf-8", { fatal: true });
    let text = "";
    for await (const piece of copyBytes(path, box)) text += decoder.decode(piece, { stream: true });
    return text + decoder.decode();
  }
  // Only writing insists on a key, and it does so before the output is opened.
  if (!box) throw new Error("Schlüssel noch nicht geladen.");
  let source: AsyncIterable<Uint8Array>;
  // The type is tested, not truthiness, so an empty string still counts as text to save.
  if (typeof input.text === "string") source = _utf8Pieces(input.text);
  else if (input.bytes) source = reencoded(new Uint8Array(input.bytes), input.latin1 === true);
  else {
    const file = String(input.path);
    // Only the program's own download files are read for the page.
    if (!isM3uTempFile(file)) throw new Error("kein Download dieses Programms");
    source = m3uTextBytes(file, input.latin1 === true);
  }
  await writeM3uCopyBlocks(await fileCopyOutput(path), source, (b) => box.protect(b));
  return true;
}
