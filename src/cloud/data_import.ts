// Reading a backup file back: checked whole before anything changes, planned against the
// device's own data, and applied through the sync adapters. An import adds and never deletes.

import { sha256 } from "@noble/hashes/sha2.js";
import { isPinHash } from "../core/parental_pin";
import { isSafeId } from "../core/safe_names";
import { hasForeignAddress } from "../data/playlist";
import { BackupProblem, type BackupTransfer } from "./backup_wire";
import { gzipText } from "./bounded_gunzip";
import { BACKUP_FORMAT } from "./data_export";
import { isObject, itemHash } from "./hlc";

import type { SyncAdapter } from "./sync_adapter";
import { b64 } from "./sync_bulk";

type Json = Record<string, unknown>;

/**
 * Measures bytes in parseBackupBytes and UTF-16 units in parseBackup. Decoding UTF-8 never gives
 * more units than there were bytes, so a file that passes the first check passes the second.
 */
export const MAX_BACKUP_CHARS = 209_715_200;

export { BackupProblem, type BackupTransfer };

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
  collections: Map<string, Map<string, Json>>;
  exportedAt: Date | null;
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

  /**
   * Duplicates, refused addresses and playlists without access data do not count as changes.
   * Settings do, even though applyImport may later be told to leave them.
   */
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
  // With BACKUP_FORMAT at 1, a format of 0, 1.5 or "1" is foreign and 2 is newer. Both checks come
  // before the lists are read, so a newer layout is not reported as damaged.
  if (!isObject(o) || !Number.isInteger(o.format) || (o.format as number) < 1 || !isObject(o.collections))
    throw new BackupException(BackupProblem.foreign);
  if ((o.format as number) > BACKUP_FORMAT) throw new BackupException(BackupProblem.newer);
  const collections = new Map<string, Map<string, Json>>();
  for (const [name, list] of Object.entries(o.collections)) {
    if (!Array.isArray(list)) throw new BackupException(BackupProblem.damaged);
    const items = new Map<string, Json>();
    for (const el of list) {
      // One malformed entry rejects the whole file. Deleted entries have to be well formed too,
      // since they are skipped only after this check.
      if (!isObject(el) || typeof el.key !== "string" || !isObject(el.value))
        throw new BackupException(BackupProblem.damaged);
      if (el.deleted === true) continue;
      if (name === "playlists" && !isSafeId(el.key)) continue;
      // A key that appears twice keeps its last value. The copy is shallow, so nested objects are
      // still shared with the parsed JSON.
      items.set(el.key, { ...el.value });
    }
    collections.set(name, items);
  }
  // A missing or unreadable export time does not reject the file; it ends up as null.
  const at = typeof o.exportedAt === "string" ? Date.parse(o.exportedAt) : Number.NaN;
  return { collections, exportedAt: Number.isNaN(at) ? null : new Date(at) };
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

const REPLACEABLE = new Set(["favorites", "history", "progress", "mylist", "overrides"]);
const hasTime = (v: Json) => typeof v.t === "number" || typeof v.u === "number";

/**
 * Two digits per byte, so 10 becomes "0a" and the result is 64 characters for any text.
 */
function hexSha(text: string): string {
  let out = "";
  for (const b of sha256(new TextEncoder().encode(text))) out += b.toString(16).padStart(2, "0");
  return out;
}

/**
 * Two playlists count as the same source when they share at least one of these entries. The
 * prefixes keep a URL from matching an origin with the same text. Server names are compared
 * without case or trailing slashes, user names with their case, and the password plays no part.
 */
export function identities(
  login: { server: string; username: string } | null,
  url: unknown,
  origin: unknown,
  m3uText: unknown,
): Set<string> {
  const ids = new Set<string>();
  if (login) ids.add(`x:${login.server.trim().toLowerCase().replace(/\/+$/, "")}|${login.username.trim()}`);
  if (typeof url === "string" && url.trim() !== "") ids.add(`u:${url.trim()}`);
  if (typeof origin === "string" && origin !== "") ids.add(`o:${origin}`);
  if (typeof m3uText === "string") ids.add(`t:${hexSha(m3uText)}`);
  return ids;
}

function loginOf(x: unknown): { server: string; username: string } | null {
  return isObject(x) && typeof x.server === "string" && typeof x.username === "string"
    ? { server: x.server, username: x.username }
    : null;
}

/**
 * Null means the item cannot be used: it is switched off, has no name, or lacks access data. A
 * file written without credentials has no url, x or m3u in its playlists, so they all end here and
 * are counted under noAccess.
 */
export function playlistPayload(value: Json): Json | null {
  if (value.off === true || typeof value.name !== "string") return null;
  // m3uText and host exist only in the file, so they are taken off the synced item. The value
  // itself stays unchanged, which matters because planPlaylists reads its m3uText again
  // afterwards.
  const { m3uText, host: _host, ...payload } = value;
  if (typeof m3uText === "string") payload.m3u = b64(gzipText(m3uText));
  // Any kind other than "m3u", a missing one included, is held to the xtream rule: server,
  // username and password must all be strings.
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

/**
 * Only reads from the adapters; nothing is written until applyImport gets the plan. A collection
 * in the file that has no adapter is ignored, and an empty one gets no entry in counts.
 */
export async function planImport(
  backup: BackupFile,
  adapters: readonly SyncAdapter[],
  book: PlaylistBookView | null = null,
): Promise<ImportPlan> {
  const plan = new ImportPlan(backup, adapters);
  for (const a of adapters) {
    const items = backup.collections.get(a.collection);
    if (!items || items.size === 0) continue;
    const local = await a.snapshot();
    if (a.collection === "settings") planSettings(plan, items, local);
    else if (a.collection === "playlists") await planPlaylists(plan, items, local, book);
    else planGeneral(plan, a, items, local);
  }
  return plan;
}

function planGeneral(plan: ImportPlan, a: SyncAdapter, items: Map<string, Json>, local: Json): void {
  const count = new ImportCount();
  plan.counts.set(a.collection, count);
  const planned = new Map<string, Json>();
  for (const [key, value] of items) {
    count.inFile++;
    const mine = local[key];
    // An item the device lacks is added in any collection; the REPLACEABLE rule below concerns
    // only keys present on both sides.
    if (!isObject(mine)) {
      count.added++;
      planned.set(key, value);
      continue;
    }
    // From here on the device's item stays unless every test passes: the contents differ, the
    // collection is replaceable, both sides carry a time and the adapter does not prefer the local
    // one. Items that stay raise inFile but neither added nor updated.
    if (itemHash(mine) === itemHash(value)) continue;
    if (!REPLACEABLE.has(a.collection)) continue;
    if (!hasTime(mine) || !hasTime(value)) continue;
    if (a.preferLocal(mine, value)) continue;
    count.updated++;
    planned.set(key, value);
  }
  if (planned.size > 0) plan.changes.set(a.collection, planned);
}

function planSettings(plan: ImportPlan, items: Map<string, Json>, local: Json): void {
  for (const [key, value] of items) {
    const mine = local[key];
    // The parental entry never reaches plan.settings. Only its PIN hash is carried over, without
    // the other fields, and only when the device has no PIN of its own.
    if (key === "parental") {
      const pin = isObject(value.v) ? value.v.pin : null;
      const localPin = isObject(mine) && isObject(mine.v) ? mine.v.pin : null;
      // isPinHash also bounds the iteration count a check may cost.
      if (isPinHash(pin) && (localPin === null || localPin === undefined)) plan.pin = { v: { pin } };
      continue;
    }
    // A setting the device's snapshot does not hold is skipped, so an import changes existing
    // settings but brings in no new ones.
    if (!isObject(mine) || itemHash(mine) === itemHash(value)) continue;
    // A file may switch these two off but not on: a value of true is passed over.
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
  // Holds the identities of the device's playlists and grows with each one planned, so it catches
  // repeats within the file as well.
  const known = new Set<string>();
  const bookIds = new Set<string>();
  for (const p of book?.playlists ?? []) {
    bookIds.add(p.id);
    // The saved copy is loaded so that a playlist kept as a local file can be recognised by its
    // content.
    const text = p.localFile ? await book?.loadM3uCopy(p.localFile) : null;
    for (const id of identities(p.xtream, p.url, p.origin, text)) known.add(id);
  }
  const planned = new Map<string, Json>();
  for (const [key, value] of items) {
    if (!isSafeId(key)) continue;
    count.inFile++;
    // The same id counts as a duplicate even when the contents differ; the device's playlist is
    // left as it is.
    if (isObject(local[key]) || bookIds.has(key)) {
      plan.duplicates++;
      continue;
    }
    // Tested before the payload is built, so such a playlist is reported by name instead of
    // disappearing into the noAccess count.
    if (hasForeignAddress(value)) {
      plan.refusedAddress.push(typeof value.name === "string" ? value.name : key);
      continue;
    }
    const payload = playlistPayload(value);
    if (!payload) {
      plan.noAccess++;
      continue;
    }
    const ids = identities(loginOf(payload.x), payload.url, payload.org, value.m3uText);
    if ([...ids].some((id) => known.has(id))) {
      plan.duplicates++;
      continue;
    }
    // If two entries in the file share a source under different keys, the first is planned and the
    // second is a duplicate: inFile 2, added 1, duplicates 1.
    for (const id of ids) known.add(id);
    planned.set(key, payload);
    count.added++;
  }
  if (planned.size > 0) plan.changes.set("playlists", planned);
}

/**
 * Applies one collection after another and returns how many items were handed over. If an adapter
 * throws, the rest is not applied, while the collections before it have already been passed on.
 */
export async function applyImport(plan: ImportPlan, takeSettings: boolean): Promise<number> {
  let total = 0;
  for (const a of plan.adapters) {
    let items: Map<string, Json>;
    if (a.collection === "settings") {
      items = new Map();
      // The PIN is applied even when takeSettings is false. The loop below cannot overwrite it,
      // because planSettings keeps "parental" out of plan.settings.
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

/** A parsed backup as it crosses to the page from a worker, or the problem that stopped it. */
export function backupTransfer(text: string): BackupTransfer {
  try {
    const b = parseBackup(text);
    return {
      collections: [...b.collections].map(([name, items]) => [name, [...items]]),
      exportedAt: b.exportedAt?.getTime() ?? null,
    };
  } catch (e) {
    // The problem crosses as plain data because a structured clone would not keep the exception's
    // class or its problem field. Any other error is thrown on.
    if (e instanceof BackupException) return { problem: e.problem };
    throw e;
  }
}

export function fromBackupTransfer(t: BackupTransfer): BackupFile {
  // Throws the same exception parseBackup would have thrown, so a caller handles a bad file alike
  // whether or not it was read in a worker.
  if ("problem" in t) throw new BackupException(t.problem);
  return {
    collections: new Map(t.collections.map(([name, items]) => [name, new Map(items)])),
    exportedAt: t.exportedAt === null ? null : new Date(t.exportedAt),
  };
}
