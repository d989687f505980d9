import { withQuickRetries } from "../../core/basics/retry_delay";
import { runJob } from "../../platform/channel/workers";
import { LibrarySummary, writeLibraryLines } from "../library/library_lines";
import type { LibraryCatalog } from "../vod/vod_models";
import type { StorageBase } from "./storage_base";
import { _writeLines, logRedacted } from "./storage_catalog";
import { _loadSnapshot, _saveSnapshot } from "./storage_snapshot";

type JsonMap = Record<string, unknown>;
const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** One category's part of a library fetched category by category. */
export interface LibraryPart {
  categoryId: string;
  series: boolean;
}

/** The key of a part file: the id itself when plain, else "h" and its 32-bit FNV-1a hash in hex. */
export function libraryPartFileKey(categoryId: string): string {
  if (/^[A-Za-z0-9_-]{1,40}$/.test(categoryId)) return categoryId;
  let h = 0x811c9dc5;
  for (const b of encoder.encode(categoryId)) h = Math.imul(h ^ b, 0x01000193) >>> 0;
  return `h${h.toString(16)}`;
}

export const LIBRARY_CACHE = "library_cache.json";
const MAX_PARTS = 40;

export function _libraryFileFor(s: StorageBase, id: string): string {
  return id === "" ? LIBRARY_CACHE : s._playlistFile("library_", id, ".json");
}

export function _libraryPartFile(s: StorageBase, id: string, part: LibraryPart): string {
  const base = _libraryFileFor(s, id).slice(0, -".json".length);
  return s._plainName(`${base}.${part.series ? "s" : "m"}-${libraryPartFileKey(part.categoryId)}.json`);
}

export function saveLibrary(s: StorageBase, library: LibraryCatalog, id: string): Promise<void> {
  return _writeLines(s, _libraryFileFor(s, id), (w) => writeLibraryLines(w, library));
}

export async function saveLibraryPart(
  s: StorageBase,
  library: LibraryCatalog,
  id: string,
  part: LibraryPart,
): Promise<void> {
  await _writeLines(s, _libraryPartFile(s, id, part), (w) => writeLibraryLines(w, library));
  await _pruneLibraryParts(s, id);
}

/** The part files of a playlist, with their modification times. */
export async function _libraryParts(
  s: StorageBase,
  id: string,
): Promise<{ name: string; modified: number }[]> {
  const prefix = `${_libraryFileFor(s, id).slice(0, -".json".length)}.`;
  try {
    const entries = await s._fileOps.list("");
    return entries
      .filter(
        (e) =>
          !e.dir &&
          e.name.endsWith(".json") &&
          (e.name.startsWith(`${prefix}m-`) || e.name.startsWith(`${prefix}s-`)),
      )
      .map((e) => ({ name: e.name, modified: e.modified }));
  } catch (e) {
    logRedacted("Mediathek-Teile nicht gelesen: ", e);
    return [];
  }
}

/** Keeps the 40 newest part files of a playlist. */
export async function _pruneLibraryParts(s: StorageBase, id: string): Promise<void> {
  const parts = await _libraryParts(s, id);
  if (parts.length <= MAX_PARTS) return;
  parts.sort((a, b) => b.modified - a.modified);
  for (const p of parts.slice(MAX_PARTS)) await s._deleteQuietly(p.name);
}

/** Every library, part and snapshot file, in the data folder and in every profile's folder. */
export async function deleteLibrary(s: StorageBase): Promise<void> {
  const files = s._fileOps;
  if (await files.stat(LIBRARY_CACHE)) await files.delete(LIBRARY_CACHE);
  try {
    for (const e of await files.list(""))
      if (!e.dir && e.name.startsWith("library_") && e.name.endsWith(".json")) await files.delete(e.name);
  } catch (e) {
    logRedacted("Mediathek-Caches nicht gelöscht: ", e);
  }
  for (const name of [s._personalFile("library_snapshot.json"), "library_snapshot.json"])
    if (await files.stat(name)) await files.delete(name);
  try {
    for (const e of await files.list("profiles"))
      if (e.dir) await s._deleteQuietly(`profiles/${s._plainName(e.name)}/library_snapshot.json`);
  } catch (e) {
    logRedacted("Schnappschüsse der Profile nicht gelöscht: ", e);
  }
}

/** The open profile's library snapshot; the save and read below take another profile's by its name. */
export function librarySnapshotFile(s: StorageBase): string {
  return s._personalFile("library_snapshot.json");
}

export function saveLibrarySnapshot(
  s: StorageBase,
  text: string,
  file = librarySnapshotFile(s),
): Promise<void> {
  return _saveSnapshot(s, file, text);
}

export function loadLibrarySnapshot(s: StorageBase, file = librarySnapshotFile(s)): Promise<JsonMap | null> {
  return _loadSnapshot(s, file);
}

const GUARD = "vod_loading.json";

export function saveLibraryGuard(s: StorageBase, map: JsonMap): Promise<void> {
  if (Object.keys(map).length === 0) return s._queued(GUARD, () => s._deleteQuietly(GUARD));
  return s._writeAtomic(GUARD, encoder.encode(JSON.stringify(map)));
}

export async function loadLibraryGuard(s: StorageBase): Promise<JsonMap> {
  try {
    const bytes = await s._fileOps.read(GUARD);
    if (bytes === null) return {};
    const json = JSON.parse(strictUtf8.decode(bytes));
    if (!json || typeof json !== "object" || Array.isArray(json)) throw new TypeError("kein JSON-Objekt");
    return json as JsonMap;
  } catch (e) {
    logRedacted("Merker der Mediathek unlesbar: ", e);
    return {};
  }
}

/** The user state of movies and series, as its owner encodes it. */
export interface VodStateCodec<T> {
  toJson(state: T): unknown;
  fromJson(json: JsonMap): T;
  empty(): T;
}

/** State files of each storage that are marked; one per profile, so a switch keeps the old one's mark. */
class FileMarks {
  private readonly _files = new WeakMap<StorageBase, Set<string>>();
  has(s: StorageBase, file: string): boolean {
    return this._files.get(s)?.has(file) ?? false;
  }
  add(s: StorageBase, file: string): void {
    const files = this._files.get(s) ?? new Set<string>();
    files.add(file);
    this._files.set(s, files);
  }
  delete(s: StorageBase, file: string): void {
    this._files.get(s)?.delete(file);
  }
}

/** Storages whose "vod_state.json" could not be read: it is moved aside before anything is saved over it. */
const unreadableVodState = new FileMarks();

/** Storages whose "vod_state.json" could not be read at all: nothing is saved over it until a read succeeds. */
const unreadVodState = new FileMarks();

/** The state file could not be read, or is not saved over because its last read could not be done. */
export class VodStateNotRead extends Error {
  constructor(cause?: unknown) {
    super("Mediathek-Stand nicht gelesen", cause === undefined ? undefined : { cause });
    this.name = "VodStateNotRead";
  }
}

/** The open profile's state file; the saves and reads below take another profile's by its name. */
export function vodStateFile(s: StorageBase): string {
  return s._personalFile("vod_state.json");
}

/** The name the unreadable state file is moved to: "vod_state.json.unreadable-<time>". */
export function unreadableName(file: string, now: Date = new Date()): string {
  return `${file}.unreadable-${now.toISOString().replace(/[:.]/g, "-")}`;
}

/**
 * Writes the state. An unreadable file found at load is moved aside first; while that cannot be
 * done the save is refused, so the one copy of the history is never overwritten.
 */
export function saveVodState<T>(
  s: StorageBase,
  state: T,
  codec: VodStateCodec<T>,
  file = vodStateFile(s),
): Promise<void> {
  const bytes = encoder.encode(JSON.stringify(codec.toJson(state)));
  return s._queued(file, async () => {
    if (unreadVodState.has(s, file)) throw new VodStateNotRead();
    if (unreadableVodState.has(s, file)) {
      const aside = unreadableName(file);
      try {
        if (await s._fileOps.stat(file)) await s._fileOps.rename(file, aside);
      } catch (e) {
        logRedacted(
          "Mediathek-Stand nicht gespeichert: die unlesbare Datei ließ sich nicht beiseitelegen: ",
          e,
        );
        throw e;
      }
      unreadableVodState.delete(s, file);
      logRedacted("Unlesbarer Mediathek-Stand beiseitegelegt: ", aside);
    }
    await s._fileOps.write(file, bytes);
  });
}

/** The state sent in this task as the page goes away; false while an unreadable file must first be moved aside. */
export function saveVodStateLasting<T>(
  s: StorageBase,
  state: T,
  codec: VodStateCodec<T>,
  file = vodStateFile(s),
): boolean {
  if (unreadableVodState.has(s, file) || unreadVodState.has(s, file)) return false;
  s._fileOps.writeLasting(file, encoder.encode(JSON.stringify(codec.toJson(state))));
  return true;
}

/**
 * The state as stored. A read that cannot be done (the file route failing, an I/O error) is tried
 * again briefly and then rejected with `VodStateNotRead`; until a later read succeeds, saves over the
 * file are refused, since what it holds is unknown and may be the whole history.
 */
export async function loadVodState<T>(
  s: StorageBase,
  codec: VodStateCodec<T>,
  file = vodStateFile(s),
): Promise<T> {
  unreadableVodState.delete(s, file);
  let bytes: Uint8Array | null;
  try {
    bytes = await withQuickRetries(() => s._fileOps.read(file));
  } catch (e) {
    logRedacted("Mediathek-Stand nicht gelesen: ", e);
    unreadVodState.add(s, file);
    throw new VodStateNotRead(e);
  }
  unreadVodState.delete(s, file);
  if (bytes === null) return codec.empty();
  try {
    const json = JSON.parse(strictUtf8.decode(bytes));
    if (!json || typeof json !== "object" || Array.isArray(json)) throw new TypeError("kein JSON-Objekt");
    return codec.fromJson(json as JsonMap);
  } catch (e) {
    logRedacted("Mediathek-Stand unlesbar: ", e);
    unreadableVodState.add(s, file);
    return codec.empty();
  }
}

/**
 * A library read on a host worker by the library reader (a registered module of the library
 * database) with the caller's extra function, both by registered name; `args` go to the extra
 * as they are. None on failure.
 */
export async function loadLibraryWith<E = unknown>(
  s: StorageBase,
  id: string,
  extra: string | null,
  args: unknown = null,
): Promise<[LibraryCatalog, E | null] | null> {
  const file = _libraryFileFor(s, id);
  if (!(await s._fileOps.stat(file))) return null;
  try {
    const codec = columnCodec();
    const r = await runJob("library_files", {
      op: "read",
      path: file,
      legacyMaxBytes: s._legacyMaxBytes,
      extra,
      args,
    });
    return [(await codec).libraryFromTransfer(r.library), (r.extra ?? null) as E | null];
  } catch (e) {
    logRedacted("Mediathek-Cache unlesbar: ", e);
    return null;
  }
}

/**
 * The column codec of a library read, asked for as the read leaves so that it loads beside the
 * host's work: the start's scripts do without it.
 */
function columnCodec(): Promise<typeof import("../library/library_columns")> {
  const codec = import("../library/library_columns");
  codec.catch(() => {});
  return codec;
}

/** One category part of a playlist's library, read like the library itself; none when missing or unreadable. */
export async function loadLibraryPart(
  s: StorageBase,
  id: string,
  part: LibraryPart,
): Promise<LibraryCatalog | null> {
  try {
    const file = _libraryPartFile(s, id, part);
    if (!(await s._fileOps.stat(file))) return null;
    const codec = columnCodec();
    const r = await runJob("library_files", {
      op: "read",
      path: file,
      legacyMaxBytes: s._legacyMaxBytes,
      extra: null,
    });
    return (await codec).libraryFromTransfer(r.library);
  } catch (e) {
    logRedacted("Mediathek-Teil unlesbar: ", e);
    return null;
  }
}

async function summaryOf(s: StorageBase, file: string, what: string): Promise<LibrarySummary | null> {
  try {
    if (!(await s._fileOps.stat(file))) return null;
    const head = (await runJob("library_files", { op: "summary", path: file })).library;
    return head ? LibrarySummary.fromHead(head as JsonMap) : null;
  } catch (e) {
    logRedacted(what, e);
    return null;
  }
}

export function loadLibrarySummary(s: StorageBase, id: string): Promise<LibrarySummary | null> {
  return summaryOf(s, _libraryFileFor(s, id), "Mediathek-Cache unlesbar: ");
}

export async function loadLibraryPartSummary(
  s: StorageBase,
  id: string,
  part: LibraryPart,
): Promise<LibrarySummary | null> {
  let file: string;
  try {
    file = _libraryPartFile(s, id, part);
  } catch (e) {
    logRedacted("Mediathek-Teil unlesbar: ", e);
    return null;
  }
  return summaryOf(s, file, "Mediathek-Teil unlesbar: ");
}

/**
 * Runs the caller's body (a registered module) on one host worker with a loader of the listed
 * playlists' libraries; ids that are no playlist ids are left out.
 */
export async function loadLibrariesEach(
  s: StorageBase,
  ids: readonly string[],
  parts: ReadonlyMap<string, readonly LibraryPart[]>,
  body: string,
  trim: string | null,
  args: unknown = null,
): Promise<unknown> {
  const files: Record<string, string> = {};
  for (const id of ids) {
    try {
      files[id] = _libraryFileFor(s, id);
    } catch {
      // not a playlist id: the loader gives none for it
    }
  }
  const partFiles: Record<string, string[]> = {};
  for (const [id, list] of parts) {
    if (!Object.hasOwn(files, id)) continue;
    partFiles[id] = list.map((p) => _libraryPartFile(s, id, p));
  }
  return runJob("library_files", {
    op: "each",
    files,
    parts: partFiles,
    body,
    trim,
    args,
    legacyMaxBytes: s._legacyMaxBytes,
    fullMaxBytes: s._fullMaxBytes,
  });
}
