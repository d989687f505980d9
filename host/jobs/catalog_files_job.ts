// Background work on catalog files: digests, gzip and zip decoding, rules signatures, and the
// stored countries read and indexed at start.
// Runs in a host worker; every size is capped so a hostile file cannot exhaust memory.

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { gunzipSync, inflateRawSync } from "node:zlib";
import { setCatalogRulesPublicKey } from "../../src/core/catalog/catalog_rules";
import { verifiedCatalogRules } from "../../src/core/catalog/catalog_rules_signature";
import { readStoredCatalog } from "../../src/data/catalog/catalog_stored";
import type { PackEntry, ReadStoredInput } from "../../src/data/storage/job_wire";
import type { JobInput, JobResult } from "../../src/platform/channel/job_contracts";
import type { JobContext } from "../workers/runner";
import { dataPath } from "./data_path";

/** A decompressed country file may hold this much JSON. */
export const maxCountryTextBytes = 64 * 1024 * 1024;
/** Caps of one logo pack: entries, bytes of one logo, bytes of all logos together. */
export const maxPackEntries = 20_000;
export const maxLogoBytes = 2 * 1024 * 1024;
export const maxPackUnpackedBytes = 256 * 1024 * 1024;

/** File names a pack may carry: flat, a small set of characters, PNG or SVG. */
export const entryName = /^[A-Za-z0-9._@&'+-]{1,120}\.(png|svg)$/;

export function sha256Hex(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** The JSON text of a country file whose digest matches; none for a wrong digest or a non-object. */
export function decodeCountry(bytes: Uint8Array, sha256: string): string | null {
  if (sha256Hex(bytes) !== sha256) return null;
  const text = new TextDecoder("utf-8", { fatal: true }).decode(
    gunzipSync(bytes, { maxOutputLength: maxCountryTextBytes }),
  );
  const doc = JSON.parse(text) as unknown;
  if (doc === null || typeof doc !== "object" || Array.isArray(doc)) return null;
  const channels = (doc as { channels?: unknown }).channels;
  if (channels !== undefined && !Array.isArray(channels)) throw new Error('"channels" ist keine Liste');
  return text;
}

export class PackFormatError extends Error {
  readonly code = "format";
}

/**
 * The logos of a zip archive: files whose name fits `entryName` and whose content is not
 * empty, in archive order. Reads the central directory; stored and deflated entries only.
 */
export function unpackLogos(bytes: Uint8Array, sha256: string): PackEntry[] {
  if (sha256Hex(bytes) !== sha256) throw new PackFormatError("Prüfsumme passt nicht");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let eocd = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 65_535); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new PackFormatError("kein Zip-Archiv");
  const count = view.getUint16(eocd + 10, true);
  let at = view.getUint32(eocd + 16, true);
  if (count > maxPackEntries) throw new PackFormatError("zu viele Einträge");
  const out: PackEntry[] = [];
  let total = 0;
  for (let n = 0; n < count; n++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== 0x02014b50)
      throw new PackFormatError("Zip-Verzeichnis beschädigt");
    const method = view.getUint16(at + 10, true);
    const compressed = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    at += 46 + nameLength + extraLength + commentLength;
    if (!entryName.test(name) || size === 0) continue;
    if (size > maxLogoBytes || total + size > maxPackUnpackedBytes) continue;
    if (local + 30 > bytes.length || view.getUint32(local, true) !== 0x04034b50)
      throw new PackFormatError("Zip-Eintrag beschädigt");
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    if (start + compressed > bytes.length) throw new PackFormatError("Zip-Eintrag abgeschnitten");
    const raw = bytes.subarray(start, start + compressed);
    let data: Uint8Array;
    if (method === 0) data = raw.slice();
    else if (method === 8) data = new Uint8Array(inflateRawSync(raw, { maxOutputLength: maxLogoBytes }));
    else continue;
    if (data.length === 0) continue;
    total += data.length;
    out.push({ name, data });
  }
  return out;
}

/** Each stored country file that exists, read whole as UTF-8 one after another, then indexed. */
function readStored(input: ReadStoredInput, ctx: JobContext) {
  const texts: [string, string][] = [];
  const utf8 = new TextDecoder("utf-8", { fatal: true });
  for (const { code, name } of input.files) {
    let bytes: Uint8Array;
    try {
      bytes = readFileSync(dataPath(ctx.dataDir, name));
    } catch (e) {
      if ((e as { code?: unknown }).code === "ENOENT") continue;
      throw e;
    }
    texts.push([code, utf8.decode(bytes)]);
  }
  return readStoredCatalog(texts, input.version);
}

export function run(input: JobInput<"catalog.files">, ctx: JobContext): JobResult<"catalog.files"> {
  switch (input.op) {
    case "readStored":
      return readStored(input, ctx);
    case "decodeCountry":
      return decodeCountry(input.bytes, input.sha256);
    case "verifyRules":
      if (input.sha256 !== undefined && sha256Hex(input.bytes) !== input.sha256) return false;
      // the page's rules key setting reaches this thread with the job
      setCatalogRulesPublicKey(input.key);
      return verifiedCatalogRules(input.bytes, input.sig) !== undefined;
    case "unpackLogos":
      try {
        return { entries: unpackLogos(input.bytes, input.sha256) };
      } catch (e) {
        // the page tells a format failure from others by its code
        if (e instanceof PackFormatError) return { format: e.message };
        throw e;
      }
  }
}
