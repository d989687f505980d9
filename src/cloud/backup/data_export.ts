// The backup file: every synced collection as its adapter gives it, with or without the
// playlists' access data. Plain JSON, readable by any device of this product.

import { isObject } from "../sync/hlc";
import type { SyncAdapter } from "../sync/sync_adapter";
import type { SyncEngine } from "../sync/sync_engine";
import { gunzipBounded, M3U_COPY_LIMIT } from "./bounded_gunzip";

type Json = Record<string, unknown>;

export const BACKUP_FORMAT = 1;
/**
 * Either limit alone makes exportIsLarge answer true: 2000 items with no text, or a single item
 * with 524,288 characters of it.
 */
const LARGE_ITEMS = 2000;
const LARGE_TEXT = 524_288;

/**
 * Invalid base64 makes atob throw, which becomes null here, and cleanPlaylist then keeps the
 * packed value as it was.
 */
function fromB64(text: string): Uint8Array | null {
  try {
    const raw = atob(text);
    const out = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/**
 * Keeps the host name alone: port, path, query and any login inside the address are dropped. Text
 * that does not parse, or an address with no host, gives null.
 */
function hostOf(address: unknown): string | null {
  if (typeof address !== "string") return null;
  try {
    const host = new URL(address.trim()).hostname;
    return host === "" ? null : host;
  } catch {
    return null;
  }
}

/** A playlists item as the file holds it. */
export function cleanPlaylist(value: Json, withCredentials: boolean): Json {
  // With access data, the packed M3U copy is turned into plain text under m3uText. Every step that
  // can fail falls back to the untouched value, so the item still carries its m3u field.
  if (withCredentials) {
    if (typeof value.m3u !== "string") return value;
    const packed = fromB64(value.m3u);
    const bytes = packed && gunzipBounded(packed, M3U_COPY_LIMIT);
    if (!bytes) return value;
    let text: string;
    try {
      // The fatal option makes invalid UTF-8 throw instead of silently putting replacement
      // characters into the saved text.
      text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      return value;
    }
    // Builds a new object, so the adapter's snapshot is not changed by the export.
    const { m3u: _m3u, ...rest } = value;
    return { ...rest, m3uText: text };
  }
  const out: Json = {};
  // This is a list of what may pass, so a field added to playlists later stays out of a file
  // without access data until it is named here.
  for (const k of Object.keys(value)) if (["name", "kind", "added", "off"].includes(k)) out[k] = value[k];
  const host = isObject(value.x) ? hostOf(value.x.server) : hostOf(value.url);
  if (host !== null) out.host = host;
  return out;
}

/**
 * Settings that stay out of a file without access data: the movie database key is a login of
 * its own, however it is stored.
 */
const LOGIN_SETTINGS = new Set(["tmdbKey"]);

function clean(collection: string, key: string, value: Json, withCredentials: boolean): Json | null {
  if (collection === "playlists") return cleanPlaylist(value, withCredentials);
  // Null tells the add helper in buildDataExport to leave the item out altogether, key included.
  if (collection === "settings" && !withCredentials && LOGIN_SETTINGS.has(key)) return null;
  return value;
}

export async function buildDataExport(
  adapters: readonly SyncAdapter[],
  email: string | null,
  engine: SyncEngine | null,
  now: Date,
  withCredentials: boolean,
): Promise<Json> {
  const collections = new Map<string, Json[]>();
  const seen = new Set<string>();
  // The first source to add a key wins, as the later passes check seen first. The order is
  // therefore live items, then local deletions, then the engine's ledger.
  const add = (collection: string, key: string, deleted: boolean, value: Json) => {
    seen.add(`${collection}\n${key}`);
    const v = clean(collection, key, value, withCredentials);
    if (v === null) return;
    let list = collections.get(collection);
    if (!list) {
      list = [];
      collections.set(collection, list);
    }
    list.push({ key, deleted, value: v });
  };
  for (const a of adapters) {
    // Registers the collection even when it has no items, so the ledger pass below looks it up
    // too. Lists still empty at the end are filtered out of the file.
    if (!collections.has(a.collection)) collections.set(a.collection, []);
    const snap = await a.snapshot();
    for (const [key, value] of Object.entries(snap))
      if (isObject(value)) add(a.collection, key, false, value);
  }
  for (const a of adapters) {
    for (const [key, value] of await a.localDeleted()) {
      if (!seen.has(`${a.collection}\n${key}`)) add(a.collection, key, true, value);
    }
  }
  // The ledger fills in what the adapters did not give, including overrides and reminders when no
  // adapter here covers them. Its entries bring their own deleted flag.
  if (engine) {
    const names = [
      ...collections.keys(),
      ...engine.adapters.map((a) => a.collection),
      "overrides",
      "reminders",
    ];
    for (const name of new Set(names)) {
      for (const [key, e] of engine.ledger.get(name) ?? []) {
        if (!seen.has(`${name}\n${key}`)) add(name, key, e.deleted, e.payload);
      }
    }
  }
  const out: Json = { format: BACKUP_FORMAT, app: "Orvinta", exportedAt: now.toISOString() };
  if (email !== null) out.account = email;
  out.credentials = withCredentials;
  out.collections = Object.fromEntries([...collections].filter(([, list]) => list.length > 0));
  return out;
}

export function encodeDataExport(file: Json): string {
  return JSON.stringify(file, null, 2);
}

export function exportIsLarge(file: Json): boolean {
  let items = 0;
  let text = 0;
  for (const list of Object.values(isObject(file.collections) ? file.collections : {})) {
    if (!Array.isArray(list)) continue;
    items += list.length;
    for (const item of list) {
      // Only unpacked M3U text counts towards the size; its length is in UTF-16 units, not bytes.
      const t = isObject(item) && isObject(item.value) ? item.value.m3uText : null;
      if (typeof t === "string") text += t.length;
    }
  }
  return items >= LARGE_ITEMS || text >= LARGE_TEXT;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The file's name: the localized words with the local date. */
export function exportFileName(words: (app: string, date: string) => string, now: Date): string {
  // getMonth starts at 0, hence the + 1. The date is local while exportedAt is UTC: at 00:30 in
  // UTC+2 the name has the new day, but exportedAt still says 22:30 of the day before.
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${words("Orvinta", date)}.json`;
}
