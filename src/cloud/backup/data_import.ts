// Reading a backup file back: checked whole before anything changes, planned against the
// device's own data, and applied through the sync adapters. An import adds and never deletes.

import { sha256 } from "@noble/hashes/sha2.js";
import { gzipSync } from "fflate";
import { yieldToEventLoop } from "../../core/basics/time_slice";
import { isSafeId } from "../../core/names/safe_names";
import { isPinHash } from "../../core/parental/parental_pin";
import { hasForeignAddress } from "../../data/playlists/playlist";
import { isObject, itemHash } from "../sync/hlc";
import type { SyncAdapter } from "../sync/sync_adapter";
import { b64 } from "../sync/sync_bulk";
import { type BackupPart, BackupProblem, type BackupRead, type M3uDigest } from "./backup_wire";
import { BACKUP_FORMAT } from "./data_export";

type Json = Record<string, unknown>;

export const MAX_BACKUP_CHARS = 209_715_200;

export { BackupProblem, type M3uDigest };

export class BackupException extends Error {
  constructor(readonly problem: BackupProblem) {
    super(`BackupException(${problem})`);
    this.name = "BackupException";
  }

  override toString(): string {
    return `BackupException(${this.problem})`;
  }
}

export interface BackupFile {
  /** The items by collection; a playlist's saved M3U text is left out of its value, for `m3u`. */
  collections: Map<string, Map<string, Json>>;
  exportedAt: Date | null;
  /** Per playlist key: the hash and packed copy of the M3U text the file holds for it. */
  m3u: Map<string, M3uDigest>;
}

export class ImportCount {
  inFile = 0;
  added = 0;
  updated = 0;
}

export class ImportPlan {
  readonly counts = new Map<string, ImportCount>();
  readonly changes = new Map<string, Map<string, Json>>();
  readonly settings = new Map<string, Json>();
  pin: Json | null = null;
  duplicates = 0;
  noAccess = 0;
  /** Names of the playlists left out for an address other than http(s), in file order. */
  readonly refusedAddress: string[] = [];

  constructor(
    readonly backup: BackupFile,
    readonly adapters: readonly SyncAdapter[],
  ) {}

  get hasChanges(): boolean {
    for (const c of this.counts.values()) if (c.added + c.updated >= 1) return true;
    return this.settings.size > 0 || this.pin !== null;
  }

  get settingsChanges(): number {
    return this.settings.size;
  }
}

/** A backup's bytes: text that is not UTF-8 is a damaged file. */
export function parseBackupBytes(bytes: Uint8Array): BackupFile {
  if (bytes.length > MAX_BACKUP_CHARS) throw new BackupException(BackupProblem.tooLarge);
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new BackupException(BackupProblem.damaged);
  }
  return parseBackup(text);
}

export function parseBackup(text: string): BackupFile {
  if (text.length > MAX_BACKUP_CHARS) throw new BackupException(BackupProblem.tooLarge);
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    throw new BackupException(BackupProblem.damaged);
  }
  if (!isObject(o) || !Number.isInteger(o.format) || (o.format as number) < 1 || !isObject(o.collections))
    throw new BackupException(BackupProblem.foreign);
  if ((o.format as number) > BACKUP_FORMAT) throw new BackupException(BackupProblem.newer);
  const collections = new Map<string, Map<string, Json>>();
  for (const [name, list] of Object.entries(o.collections)) {
    if (!Array.isArray(list)) throw new BackupException(BackupProblem.damaged);
    const items = new Map<string, Json>();
    for (const el of list) {
      if (!isObject(el) || typeof el.key !== "string" || !isObject(el.value))
        throw new BackupException(BackupProblem.damaged);
      if (el.deleted === true) continue;
      if (name === "playlists" && !isSafeId(el.key)) continue;
      items.set(el.key, { ...el.value });
    }
    collections.set(name, items);
  }
  // Hashing and packing a large text are the long part of an import: done once, where the file is read.
  const m3u = new Map<string, M3uDigest>();
  for (const [key, value] of collections.get("playlists") ?? []) {
    const text = value.m3uText;
    if (typeof text !== "string") continue;
    const bytes = new TextEncoder().encode(text);
    m3u.set(key, { sha: hexSha(bytes), packed: b64(gzipSync(bytes, { level: 6 })) });
    delete value.m3uText;
  }
  const at = typeof o.exportedAt === "string" ? Date.parse(o.exportedAt) : Number.NaN;
  return { collections, exportedAt: Number.isNaN(at) ? null : new Date(at), m3u };
}

/** What planning reads of the device's playlists. */
export interface PlaylistBookView {
  readonly playlists: readonly {
    id: string;
    xtream: { server: string; username: string } | null;
    url: string | null;
    origin: string | null;
    localFile: string | null;
  }[];
  loadM3uCopy(file: string): Promise<string | null>;
}

/** Gives the page its turn once the work since the last turn passes a few milliseconds. */
class Turns {
  private _since = performance.now();
  private _n = 0;

  async take(): Promise<void> {
    if ((++this._n & 511) !== 0 || performance.now() - this._since < 8) return;
    await yieldToEventLoop();
    this._since = performance.now();
  }
}

const REPLACEABLE = new Set(["favorites", "history", "progress", "mylist", "overrides"]);
const timeOf = (v: Json): number | null =>
  typeof v.t === "number" ? v.t : typeof v.u === "number" ? v.u : null;
const hasTime = (v: Json) => timeOf(v) !== null;

/** Hex SHA-256 of a text's UTF-8 bytes, or of the bytes given. */
function hexSha(data: string | Uint8Array): string {
  let out = "";
  for (const b of sha256(typeof data === "string" ? new TextEncoder().encode(data) : data))
    out += b.toString(16).padStart(2, "0");
  return out;
}

/** What names a playlist source; `m3uSha` is the `hexSha` of its saved M3U text. */
export function identities(
  login: { server: string; username: string } | null,
  url: unknown,
  origin: unknown,
  m3uSha: string | null,
): Set<string> {
  const ids = new Set<string>();
  if (login) ids.add(`x:${login.server.trim().toLowerCase().replace(/\/+$/, "")}|${login.username.trim()}`);
  if (typeof url === "string" && url.trim() !== "") ids.add(`u:${url.trim()}`);
  if (typeof origin === "string" && origin !== "") ids.add(`o:${origin}`);
  if (m3uSha !== null) ids.add(`t:${m3uSha}`);
  return ids;
}

function loginOf(x: unknown): { server: string; username: string } | null {
  return isObject(x) && typeof x.server === "string" && typeof x.username === "string"
    ? { server: x.server, username: x.username }
    : null;
}

/** The synced item of a backup's playlist; `m3u` is the digest of its saved M3U text. */
export function playlistPayload(value: Json, m3u: M3uDigest | null = null): Json | null {
  if (value.off === true || typeof value.name !== "string") return null;
  const { m3uText: _text, host: _host, ...payload } = value;
  if (m3u) payload.m3u = m3u.packed;
  const kind = value.kind === "m3u" ? "m3u" : "xtream";
  if (kind === "m3u")
    return typeof payload.url === "string" || typeof payload.m3u === "string" ? payload : null;
  const x = payload.x;
  return isObject(x) &&
    typeof x.server === "string" &&
    typeof x.username === "string" &&
    typeof x.password === "string"
    ? payload
    : null;
}

export async function planImport(
  backup: BackupFile,
  adapters: readonly SyncAdapter[],
  book: PlaylistBookView | null = null,
): Promise<ImportPlan> {
  const plan = new ImportPlan(backup, adapters);
  const turns = new Turns();
  for (const a of adapters) {
    const items = backup.collections.get(a.collection);
    if (!items || items.size === 0) continue;
    const local = await a.snapshot();
    if (a.collection === "settings") planSettings(plan, items, local);
    else if (a.collection === "playlists") await planPlaylists(plan, items, local, book);
    else await planGeneral(plan, a, items, local, turns);
  }
  return plan;
}

async function planGeneral(
  plan: ImportPlan,
  a: SyncAdapter,
  items: Map<string, Json>,
  local: Json,
  turns: Turns,
): Promise<void> {
  const count = new ImportCount();
  plan.counts.set(a.collection, count);
  const planned = new Map<string, Json>();
  for (const [key, value] of items) {
    await turns.take();
    count.inFile++;
    const mine = local[key];
    if (!isObject(mine)) {
      count.added++;
      planned.set(key, value);
      continue;
    }
    if (itemHash(mine) === itemHash(value)) continue;
    if (!REPLACEABLE.has(a.collection)) continue;
    if (!hasTime(mine) || !hasTime(value)) continue;
    if (a.preferLocal(mine, value)) continue;
    // A watch position keeps its time under "u": an older one in the file never replaces it.
    if ((timeOf(mine) as number) >= (timeOf(value) as number)) continue;
    count.updated++;
    planned.set(key, value);
  }
  if (planned.size > 0) plan.changes.set(a.collection, planned);
}

function planSettings(plan: ImportPlan, items: Map<string, Json>, local: Json): void {
  for (const [key, value] of items) {
    const mine = local[key];
    if (key === "parental") {
      const pin = isObject(value.v) ? value.v.pin : null;
      const localPin = isObject(mine) && isObject(mine.v) ? mine.v.pin : null;
      // isPinHash also bounds the iteration count a check may cost.
      if (isPinHash(pin) && (localPin === null || localPin === undefined)) plan.pin = { v: { pin } };
      continue;
    }
    if (!isObject(mine) || itemHash(mine) === itemHash(value)) continue;
    if ((key === "showAdultChannels" || key === "vod.adult") && value.v !== false) continue;
    plan.settings.set(key, value);
  }
}

async function planPlaylists(
  plan: ImportPlan,
  items: Map<string, Json>,
  local: Json,
  book: PlaylistBookView | null,
): Promise<void> {
  const count = new ImportCount();
  plan.counts.set("playlists", count);
  const known = new Set<string>();
  const bookIds = new Set<string>();
  for (const p of book?.playlists ?? []) {
    bookIds.add(p.id);
    const text = p.localFile ? await book?.loadM3uCopy(p.localFile) : null;
    for (const id of identities(p.xtream, p.url, p.origin, text ? hexSha(text) : null)) known.add(id);
  }
  const planned = new Map<string, Json>();
  for (const [key, value] of items) {
    if (!isSafeId(key)) continue;
    count.inFile++;
    if (isObject(local[key]) || bookIds.has(key)) {
      plan.duplicates++;
      continue;
    }
    if (hasForeignAddress(value)) {
      plan.refusedAddress.push(typeof value.name === "string" ? value.name : key);
      continue;
    }
    const m3u = plan.backup.m3u.get(key) ?? null;
    const payload = playlistPayload(value, m3u);
    if (!payload) {
      plan.noAccess++;
      continue;
    }
    const ids = identities(loginOf(payload.x), payload.url, payload.org, m3u?.sha ?? null);
    if ([...ids].some((id) => known.has(id))) {
      plan.duplicates++;
      continue;
    }
    for (const id of ids) known.add(id);
    planned.set(key, payload);
    count.added++;
  }
  if (planned.size > 0) plan.changes.set("playlists", planned);
}

export async function applyImport(plan: ImportPlan, takeSettings: boolean): Promise<number> {
  let total = 0;
  for (const a of plan.adapters) {
    let items: Map<string, Json>;
    if (a.collection === "settings") {
      items = new Map();
      if (plan.pin) items.set("parental", plan.pin);
      if (takeSettings) for (const [k, v] of plan.settings) items.set(k, v);
    } else {
      items = plan.changes.get(a.collection) ?? new Map();
    }
    if (items.size === 0) continue;
    await a.apply(items, new Set());
    total += items.size;
  }
  return total;
}

/** Bytes per piece of a backup sent to the worker that reads it. */
export const BACKUP_PIECE = 1_048_576;

/** The bytes, whole or in pieces, as pieces of at most `size` bytes (views, not copies). */
export function backupPieces(bytes: Uint8Array | readonly Uint8Array[], size = BACKUP_PIECE): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (const b of bytes instanceof Uint8Array ? [bytes] : bytes)
    for (let i = 0; i < b.length; i += size) out.push(b.subarray(i, Math.min(b.length, i + size)));
  return out;
}

export function joinBytes(pieces: readonly Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The backup's bytes as the page sends them, in pieces, put together; none when they stop short. */
export async function receiveBytes(size: number, next: () => Promise<unknown>): Promise<Uint8Array | null> {
  if (size > MAX_BACKUP_CHARS) return null;
  const out = new Uint8Array(size);
  let at = 0;
  while (at < size) {
    const piece = await next();
    if (!(piece instanceof Uint8Array) || piece.length > size - at) return null;
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

/** Collections from this many items cross from a worker in slices of this size. */
const PART_ITEMS = 1000;

/**
 * A backup read in a worker, as it crosses to the page: its collections in slices, each small
 * enough for the page to take in a few milliseconds; a playlist with its M3U digest ends a slice.
 */
export function readBackupParts(data: string | Uint8Array): { parts: BackupPart[]; read: BackupRead } {
  let b: BackupFile;
  try {
    b = typeof data === "string" ? parseBackup(data) : parseBackupBytes(data);
  } catch (e) {
    if (e instanceof BackupException) return { parts: [], read: { problem: e.problem } };
    throw e;
  }
  const parts: BackupPart[] = [];
  for (const [name, items] of b.collections) {
    let part: BackupPart = { name, items: [], m3u: [] };
    for (const [key, value] of items) {
      part.items.push([key, value]);
      const digest = name === "playlists" ? b.m3u.get(key) : undefined;
      if (digest) part.m3u.push([key, digest]);
      if (digest || part.items.length >= PART_ITEMS) {
        parts.push(part);
        part = { name, items: [], m3u: [] };
      }
    }
    if (part.items.length > 0) parts.push(part);
  }
  return { parts, read: { exportedAt: b.exportedAt?.getTime() ?? null } };
}

/** Puts a backup back together from its parts as they come; `finish` takes how the read ended. */
export class BackupAssembly {
  private readonly _collections = new Map<string, Map<string, Json>>();
  private readonly _m3u = new Map<string, M3uDigest>();

  take(part: BackupPart): void {
    let items = this._collections.get(part.name);
    if (!items) {
      items = new Map();
      this._collections.set(part.name, items);
    }
    for (const [key, value] of part.items) items.set(key, value);
    for (const [key, digest] of part.m3u) this._m3u.set(key, digest);
  }

  finish(read: BackupRead): BackupFile {
    if ("problem" in read) throw new BackupException(read.problem);
    return {
      collections: this._collections,
      exportedAt: read.exportedAt === null ? null : new Date(read.exportedAt),
      m3u: this._m3u,
    };
  }
}
