import { joinBytes } from "../../core/basics/join_bytes";
import { searchPause } from "../../core/search/search_slices";
import { logLine } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";
import { SecureBytes } from "../../platform/files/secure_bytes";
import type { Catalog } from "../channels/catalog";
import { catalogFromTransfer } from "../channels/catalog_transfer";
import type { Channel } from "../playlists/models";
import { type LinesSink, LinesWriter, sealedMagic, writeCatalogLines } from "./cache_lines";
import type { StorageBase } from "./storage_base";
import {
  credentialsIn,
  FormatException,
  redactAddresses,
  StreamSecrets,
  StreamSecretsScan,
} from "./stream_secrets";

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** A cache a loader wrote on a host worker; committed or discarded once. */
export interface CatalogCacheFile {
  path: string;
  secrets: StreamSecrets | null;
  sealed: boolean;
  consumed: boolean;
}

/** The written file as a worker reports it, or none. */
export function catalogCacheFileOf(value: unknown): CatalogCacheFile | null {
  if (!value || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  if (typeof v.path !== "string") return null;
  return {
    path: v.path,
    secrets: StreamSecrets.fromJson(v.secrets),
    sealed: v.sealed === true,
    consumed: false,
  };
}

/** "<what><error>" on the developer log, with any login in the error's text masked. */
export function logRedacted(what: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  logLine(what + redactAddresses(text));
}

/** Lets a frame be drawn: the first of the next turn and 50 ms. */
export function _cachePause(): Promise<void> {
  return Promise.race([searchPause(), new Promise<void>((r) => setTimeout(r, 50))]);
}

export interface CacheSource {
  bytes: Uint8Array | null;
  path: string | null;
  box: unknown;
  keys: StreamSecrets[];
}

const files = (s: StorageBase) => s._fileOps;
const jsonFile = (s: StorageBase, id: string) => s._playlistFile("catalog_", id, ".json");
const binFile = (s: StorageBase, id: string) => s._playlistFile("catalog_", id, ".bin");
const keysFile = (s: StorageBase, id: string) => s._playlistFile("catalog_", id, ".keys");

function frameOf(sealed: Uint8Array): Uint8Array {
  const out = new Uint8Array(4 + sealed.length);
  new DataView(out.buffer).setUint32(0, sealed.length, false);
  out.set(sealed, 4);
  return out;
}

/** Writes a file in pieces through a temporary beside it, then moves it over the target; queued. */
export function _writeLines(
  s: StorageBase,
  file: string,
  body: (writer: LinesWriter) => Promise<void>,
  { sealed = false }: { sealed?: boolean } = {},
): Promise<void> {
  return s._queued(file, async () => {
    let temp: string | null = null;
    try {
      temp = await files(s).tempFor(file);
      const tempName = temp;
      if (sealed) await files(s).append(tempName, sealedMagic);
      const sink: LinesSink = sealed
        ? async (chunk) => files(s).append(tempName, frameOf(await SecureBytes.current.protect(chunk)))
        : (chunk) => files(s).append(tempName, chunk);
      await body(new LinesWriter(sink, { pause: _cachePause }));
      await files(s).sync(tempName);
      await files(s).rename(tempName, file);
    } catch (e) {
      if (temp !== null) await s._deleteQuietly(temp);
      throw e;
    }
  });
}

function micros(): number {
  return performance.now() * 1000;
}

/** The credential set of the channels, on the page: pauses every 64 channels once 2 ms have passed. */
export async function _detectSecrets(channels: readonly Channel[]): Promise<StreamSecrets | null> {
  const scan = new StreamSecretsScan();
  let clock = micros();
  for (const pass of [0, 1]) {
    for (let i = 0; i < channels.length; i++) {
      const c = channels[i];
      if (pass === 0) scan.collect(c.url, c.catchup?.template ?? null);
      else scan.check(c.url, c.catchup?.template ?? null);
      if (i % 64 === 63 && micros() - clock > 1999) {
        await _cachePause();
        clock = micros();
      }
    }
  }
  return scan.result;
}

function carriesCredentials(channels: readonly Channel[]): boolean {
  return channels.some(
    (c) =>
      (c.url !== null && credentialsIn(c.url) !== null) ||
      (c.catchup?.template != null && credentialsIn(c.catchup.template) !== null),
  );
}

export function _keysOf(bytes: Uint8Array): StreamSecrets[] {
  const json = JSON.parse(strictUtf8.decode(bytes)) as { sets?: unknown };
  if (!json || typeof json !== "object" || !Array.isArray(json.sets))
    throw new FormatException("Schlüsseldatei ohne Sätze");
  const out: StreamSecrets[] = [];
  for (const entry of json.sets) {
    try {
      const set = StreamSecrets.fromJson(entry);
      if (set) out.push(set);
    } catch {
      // an entry that is not a valid set is dropped
    }
  }
  return out;
}

/** Puts the set first in the keys file, keeping one older set of another id. */
export function _saveKeys(s: StorageBase, id: string, set: StreamSecrets): Promise<void> {
  const file = keysFile(s, id);
  return s._queued(file, async () => {
    let existing: StreamSecrets[] = [];
    try {
      const bytes = await files(s).read(file);
      if (bytes) existing = _keysOf(await SecureBytes.current.unprotect(bytes));
    } catch {
      existing = [];
    }
    const sets = [set, ...existing.filter((e) => e.id !== set.id)].slice(0, 2);
    const text = JSON.stringify({ sets: sets.map((x) => x.toJson()) });
    await files(s).write(file, await SecureBytes.current.protect(encoder.encode(text)));
  });
}

export async function _loadKeys(s: StorageBase, id: string): Promise<StreamSecrets[]> {
  try {
    const bytes = await files(s).read(keysFile(s, id));
    if (bytes === null) return [];
    return _keysOf(await SecureBytes.current.unprotect(bytes));
  } catch (e) {
    logRedacted("Zugangsdaten zum Sender-Cache unlesbar: ", e);
    return [];
  }
}

const deleteQueued = (s: StorageBase, file: string) => s._queued(file, () => s._deleteQuietly(file));

/** Writes a channel list: a loader's file committed, else plain, masked or sealed here. Never fails. */
export async function saveCatalogFor(
  s: StorageBase,
  id: string,
  catalog: Catalog,
  m3u: boolean,
  { written = null }: { written?: CatalogCacheFile | null } = {},
): Promise<void> {
  if (written && !written.consumed) {
    written.consumed = true;
    return _commitCatalogFile(s, id, written);
  }
  try {
    const json = jsonFile(s, id);
    const bin = binFile(s, id);
    // A provider list is plain only while none of its addresses carries a login: a provider's
    // stream addresses hold the user's name and password, which a plain cache would keep in the
    // clear, so such a list is masked or sealed like an M3U one.
    if (!m3u && !carriesCredentials(catalog.channels)) {
      await _writeLines(s, json, (w) => writeCatalogLines(w, catalog));
      return;
    }
    const set = await _detectSecrets(catalog.channels);
    if (set === null) {
      await _writeLines(s, bin, (w) => writeCatalogLines(w, catalog), { sealed: true });
      await deleteQueued(s, json);
      return;
    }
    await _saveKeys(s, id, set);
    await _writeLines(s, json, (w) => writeCatalogLines(w, catalog, { secrets: set }));
    await deleteQueued(s, bin);
  } catch (e) {
    // Nobody waits for this save; its failure is noted here instead of escaping unhandled.
    logRedacted("Sender-Cache nicht gespeichert: ", e);
  }
}

export async function _commitCatalogFile(
  s: StorageBase,
  id: string,
  written: CatalogCacheFile,
): Promise<void> {
  try {
    const target = written.sealed ? binFile(s, id) : jsonFile(s, id);
    const other = written.sealed ? jsonFile(s, id) : binFile(s, id);
    if (written.secrets) await _saveKeys(s, id, written.secrets);
    await s._queued(target, () => files(s).rename(written.path, target));
    await deleteQueued(s, other);
  } catch (e) {
    logRedacted("Sender-Cache nicht gespeichert: ", e);
    await s._deleteQuietly(written.path);
  }
}

export function discardCatalogCache(s: StorageBase, file: CatalogCacheFile | null | undefined): void {
  if (!file || file.consumed) return;
  file.consumed = true;
  void s._deleteQuietly(file.path);
}

/** The plain bytes of a sealed cache, opened here because no key box can go to a worker. */
export async function _openSealed(s: StorageBase, file: string): Promise<Uint8Array> {
  const data = await files(s).read(file);
  if (data === null) throw new Error("Sender-Cache fehlt");
  const isFramed = data.length >= sealedMagic.length && sealedMagic.every((b, i) => data[i] === b);
  if (!isFramed) {
    if (s._legacyMaxBytes !== null && data.length > s._legacyMaxBytes)
      throw new FormatException("Alter Cache zu groß für dieses Gerät");
    return SecureBytes.current.unprotect(data);
  }
  const chunks: Uint8Array[] = [];
  let at = sealedMagic.length;
  let total = 0;
  while (at < data.length) {
    if (at + 4 > data.length) throw new FormatException("Verschlüsselte Datei abgeschnitten");
    const n = new DataView(data.buffer, data.byteOffset + at, 4).getUint32(0, false);
    at += 4;
    if (at + n > data.length) throw new FormatException("Verschlüsselte Datei abgeschnitten");
    const started = micros();
    const plain = await SecureBytes.current.unprotect(data.subarray(at, at + n));
    at += n;
    chunks.push(plain);
    total += plain.length;
    if (micros() - started > 999) await _cachePause();
  }
  return joinBytes(chunks, total);
}

export async function _cacheSourceFor(s: StorageBase, id: string): Promise<CacheSource | null> {
  const bin = binFile(s, id);
  const json = jsonFile(s, id);
  // Both are asked at once: on a start each answer waits behind the first view's work. The
  // plain file's answer only counts without a sealed one.
  const plain = files(s).stat(json);
  plain.catch(() => {});
  if (await files(s).stat(bin)) {
    const box = SecureBytes.current.box;
    if (box) return { bytes: null, path: bin, box, keys: [] };
    return { bytes: await _openSealed(s, bin), path: null, box: null, keys: [] };
  }
  if (await plain) return { bytes: null, path: json, box: null, keys: await _loadKeys(s, id) };
  return null;
}

function jobInput(s: StorageBase, source: CacheSource) {
  return {
    bytes: source.bytes,
    path: source.path,
    box: source.box,
    keys: source.keys.map((k) => k.toJson()),
    legacyLimit: s._legacyCatalogMaxBytes,
  };
}

/**
 * What a worker needs to read the playlist's cache file itself, with the stored preparation's
 * file when there is one; none without a cache.
 */
export async function catalogCacheReadInput(
  s: StorageBase,
  id: string,
): Promise<(ReturnType<typeof jobInput> & { prepPath: string | null }) | null> {
  const source = await _cacheSourceFor(s, id);
  if (source === null) return null;
  let prepPath: string | null = null;
  try {
    const prep = s._playlistFile("catalog_prep_", id, ".json");
    if (await files(s).stat(prep)) prepPath = prep;
  } catch (e) {
    logRedacted("Gespeicherte Vorarbeit unlesbar: ", e);
  }
  return { ...jobInput(s, source), prepPath };
}

/** The cached list and the value of the extra functions (a registered job name), or none. */
export async function loadCatalogForWith<E = unknown>(
  s: StorageBase,
  id: string,
  extra: string | null,
): Promise<[Catalog, E | null] | null> {
  try {
    const source = await _cacheSourceFor(s, id);
    if (source === null) return null;
    const r = await runJob("catalog_cache", {
      op: "read",
      ...jobInput(s, source),
      functions: extra,
    });
    return [catalogFromTransfer(r.catalog), (r.extra ?? null) as E | null];
  } catch (e) {
    logRedacted("Sender-Cache unlesbar: ", e);
    return null;
  }
}

/**
 * Whether a failed cache read means a damaged file rather than a passing trouble: a worker that
 * ended, a key not loaded yet, a file system error or an old cache too large for this device
 * leaves the file as it is.
 */
export function isDamagedCache(e: unknown): boolean {
  if (e instanceof FormatException) return true;
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (code === "unprotect_failed") return true;
  return (
    code === "job_failed" &&
    !/worker ended|memory limit|Schlüssel noch nicht geladen|zu groß für dieses Gerät/.test(message)
  );
}

/**
 * Moves a damaged cache of a playlist aside as "<name>.damaged", so that the list is fetched
 * again and the bytes stay for a look. Never fails.
 */
export async function setDamagedCacheAside(s: StorageBase, id: string, error: unknown): Promise<void> {
  if (!isDamagedCache(error)) return;
  for (const file of [jsonFile(s, id), binFile(s, id), keysFile(s, id)]) {
    try {
      if (!(await files(s).stat(file))) continue;
      const aside = `${file}.damaged`;
      await s._queued(file, () => files(s).rename(file, aside));
      logLine(`Sender-Cache beschädigt, beiseitegelegt als ${aside}`);
    } catch (e) {
      logRedacted(`Beschädigter Sender-Cache ${file} nicht beiseitegelegt: `, e);
    }
  }
}

/** Stores the preparation text through the queue like every other file. Never fails. */
/** The name of a playlist's stored preparation in the data folder, for a worker that writes it. */
export const prepCacheName = (s: StorageBase, id: string): string =>
  s._playlistFile("catalog_prep_", id, ".json");

/**
 * Takes the stored preparation a worker writes: writes of the file queued later wait for it, and
 * an older form of it goes once it is there. Gives whether it was written.
 */
export async function prepCacheWrittenFor(
  s: StorageBase,
  id: string,
  written: Promise<boolean>,
): Promise<boolean> {
  const ok = await s._queued(prepCacheName(s, id), () => written);
  if (ok) await deleteQueued(s, s._playlistFile("catalog_prep_", id, ".bin"));
  return ok;
}

export async function savePrepCacheFor(s: StorageBase, id: string, text: string): Promise<void> {
  try {
    await s._writeAtomic(s._playlistFile("catalog_prep_", id, ".json"), encoder.encode(text));
    const bin = s._playlistFile("catalog_prep_", id, ".bin");
    await deleteQueued(s, bin);
  } catch (e) {
    logRedacted("Vorarbeit nicht gespeichert: ", e);
  }
}
