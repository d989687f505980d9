// The bytes of M3U lists: files and buffers, gunzipped when they are gzip data.
import { createReadStream } from "node:fs";
import { createGunzip } from "node:zlib";
import { translator } from "../../l10n/app_localizations";
import { SourceFailure, XtreamException } from "../playlists/source_failure";
import { MAX_M3U_BYTES } from "./m3u_limits";

export { MAX_M3U_BYTES };

const notM3u = () => new XtreamException(SourceFailure.notPlaylist, { message: translator().sourceNotM3u });

export const tooLarge = () =>
  new XtreamException(SourceFailure.notPlaylist, { message: translator().sourceFileTooLarge });

/** A re-openable byte source: each call gives a fresh stream. */
export type ByteOpener = () => AsyncIterable<Uint8Array>;

/** The bytes, gunzipped when they start with the gzip magic; at most `maxBytes` come out of a gzip. */
export async function* unzipIfNeeded(
  source: AsyncIterable<Uint8Array>,
  maxBytes: number | null = MAX_M3U_BYTES,
): AsyncGenerator<Uint8Array> {
  const it = source[Symbol.asyncIterator]();
  const head: Uint8Array[] = [];
  let headLength = 0;
  let done = false;
  while (headLength < 3) {
    const r = await it.next();
    if (r.done) {
      done = true;
      break;
    }
    head.push(r.value);
    headLength += r.value.length;
  }
  const first = Buffer.concat(head);
  const rest = async function* () {
    yield first;
    if (!done)
      for (;;) {
        const r = await it.next();
        if (r.done) return;
        yield r.value;
      }
  };
  if (!(first.length >= 3 && first[0] === 0x1f && first[1] === 0x8b)) {
    if (first.length > 0) yield first;
    if (!done) yield* { [Symbol.asyncIterator]: () => it };
    return;
  }
  const gunzip = createGunzip();
  // Waits for room in the decoder, or for its end: a decoder closed for the cap never drains.
  const room = () =>
    new Promise<void>((r) => {
      const go = () => {
        gunzip.off("drain", go).off("close", go);
        r();
      };
      gunzip.on("drain", go).on("close", go);
    });
  const feed = (async () => {
    try {
      for await (const c of rest()) {
        if (gunzip.destroyed) return;
        if (!gunzip.write(c)) await room();
      }
      if (!gunzip.destroyed) gunzip.end();
    } catch (e) {
      gunzip.destroy(e as Error);
    }
  })();
  let total = 0;
  try {
    for await (const out of gunzip) {
      total += (out as Buffer).length;
      // The cap counts unpacked bytes: a small gzip may hold far more than any list.
      if (maxBytes !== null && total > maxBytes) throw tooLarge();
      yield out as Buffer;
    }
  } catch (e) {
    // The decoder's own failures (a cut or damaged archive) are the user's; the source's pass as they are.
    if (isZlibError(e)) throw notM3u();
    throw e;
  } finally {
    gunzip.destroy();
    await it.return?.();
    await feed.catch(() => {});
  }
}

const isZlibError = (e: unknown) => /^Z_/.test(String((e as { code?: unknown } | null)?.code ?? ""));

/** A file's bytes, gunzipped when they are gzip data. */
export function m3uFileBytes(
  path: string,
  maxBytes: number | null = MAX_M3U_BYTES,
): AsyncIterable<Uint8Array> {
  return unzipIfNeeded(createReadStream(path, { highWaterMark: 65536 }), maxBytes);
}

/**
 * A file's text re-encoded as UTF-8: gunzipped when needed, read as ISO-8859-1 when `latin1`,
 * else as UTF-8 with malformed bytes replaced.
 */
export async function* m3uTextBytes(path: string, latin1: boolean): AsyncGenerator<Uint8Array> {
  const encoder = new TextEncoder();
  const utf8 = latin1 ? null : new TextDecoder("utf-8");
  for await (const chunk of m3uFileBytes(path)) {
    const text = utf8
      ? utf8.decode(chunk, { stream: true })
      : Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length).toString("latin1");
    if (text !== "") yield encoder.encode(text);
  }
  if (utf8) {
    const rest = utf8.decode();
    if (rest !== "") yield encoder.encode(rest);
  }
}
