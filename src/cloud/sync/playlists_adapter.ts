// Sync of the playlist book: sources with their logins and guide addresses, and a saved M3U file
// as a packed copy, so that another device of the account gets the same sources.

import { isSafeId } from "../../core/names/safe_names";
import {
  epgUrlList,
  hasForeignAddress,
  isWebAddress,
  type Playlist,
  PlaylistKind,
  parseDateTime,
  playlistKindFromName,
  XtreamCredentials,
} from "../../data/playlists/playlist";
import { logLine } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";
import type { FileStat } from "../../platform/files/files_wire";
import type { SharedPlaylist } from "../../state/playlists/synced_playlists";
import { fromB64 } from "../account/crypto";
import { gunzipBounded, gzipText, M3U_COPY_LIMIT } from "../backup/bounded_gunzip";
import { isObject } from "./hlc";
import { SyncAdapter } from "./sync_adapter";
import { b64 } from "./sync_bulk";

type Json = Record<string, unknown>;

/** A saved file above this size is not packed. */
export const PACK_FILE_LIMIT = 12_582_912;
/** A packed copy above this length is left out of the item. */
export const PACKED_LIMIT = 716_800;
/** Texts from this length are packed in a worker. */
export const PACK_IN_WORKER = 262_144;

/** What the adapter uses of the application controller. */
export interface PlaylistsOwner {
  readonly playlistBook: { readonly playlists: readonly Playlist[] };
  readonly storage: {
    m3uCopyStat(name: string): Promise<FileStat | null>;
    loadM3uCopy(name: string): Promise<string | null>;
  };
  mergeDuplicatePlaylists(known: (id: string) => boolean): Promise<void>;
  applySyncedPlaylists(
    shared: readonly SharedPlaylist[],
    removed: ReadonlySet<string>,
    known: (id: string) => boolean,
  ): Promise<void>;
}

/** Base64 of the gzip (level 6) of the text's UTF-8 bytes. */
export function packM3uHere(text: string): string {
  return b64(gzipText(text));
}

function _packM3u(text: string): Promise<string> {
  if (text.length < PACK_IN_WORKER) return Promise.resolve(packM3uHere(text));
  return runJob("sync_bulk", { op: "pack_m3u", text });
}

/** The text of a packed copy, or none when it is no base64, no gzip, too large or no UTF-8. */
export function unpackM3u(packed: string): string | null {
  let bytes: Uint8Array | null;
  try {
    bytes = gunzipBounded(fromB64(packed), M3U_COPY_LIMIT);
  } catch {
    return null;
  }
  if (!bytes) return null;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

const textOrNull = (v: unknown): string | null => (typeof v === "string" ? v : null);

const webOrNull = (v: unknown): string | null => (typeof v === "string" && isWebAddress(v) ? v : null);

/** A packed copy unpacked in a worker: up to 64 MiB of text is no work for the page's thread. */
function _unpackM3u(packed: string): Promise<string | null> {
  return runJob("sync_bulk", { op: "unpack_m3u", packed }).catch(() => null);
}

/** One incoming item as the playlist the application takes, or none when it cannot load. */
export function sharedPlaylistOf(
  id: string,
  v: Json,
  m3uText: string | null = typeof v.m3u === "string" ? unpackM3u(v.m3u) : null,
): SharedPlaylist | null {
  const name = typeof v.name === "string" ? v.name : "Playlist";
  const base = {
    id,
    name,
    xtream: null,
    url: null,
    m3uText: null,
    origin: null,
    epgUrl: null,
    listEpg: [],
    epgExtra: [],
    epgShift: 0,
    addedAt: null,
  };
  if (v.off === true) return { ...base, kind: PlaylistKind.xtream, off: true };
  if (hasForeignAddress(v)) return null;
  const x = v.x;
  const xtream =
    isObject(x) &&
    typeof x.server === "string" &&
    typeof x.username === "string" &&
    typeof x.password === "string"
      ? new XtreamCredentials(x.server, x.username, x.password)
      : null;
  const kind = playlistKindFromName(v.kind);
  const url = textOrNull(v.url);
  if (kind === PlaylistKind.xtream && !xtream) return null;
  if (kind === PlaylistKind.m3u && url === null && m3uText === null) return null;
  let shift = typeof v.sh === "number" && Number.isFinite(v.sh) ? Math.round(v.sh) : 0;
  if (shift < -720 || shift > 840) shift = 0;
  return {
    ...base,
    kind,
    xtream,
    url,
    m3uText,
    origin: textOrNull(v.org),
    // guide addresses of another kind are left out, the playlist stays
    epgUrl: webOrNull(v.epg),
    listEpg: Array.isArray(v.le) ? v.le.filter((e): e is string => webOrNull(e) !== null) : [],
    epgExtra: epgUrlList(v.ex).filter(isWebAddress),
    epgShift: shift,
    addedAt: typeof v.added === "string" ? parseDateTime(v.added) : null,
    off: false,
  };
}

export class PlaylistsAdapter extends SyncAdapter {
  /** Per saved file: its signature and what packing it gave. */
  private readonly _packed = new Map<string, { sig: string; packed: string | null }>();

  constructor(readonly app: PlaylistsOwner) {
    super();
  }
  get collection() {
    return "playlists";
  }
  get keepDeleted() {
    return false;
  }
  get retryAbsent() {
    return false;
  }

  override async beforeScan(): Promise<void> {
    await this.app.mergeDuplicatePlaylists(this.known);
  }

  async _packedCopy(file: string): Promise<string | null> {
    let stat: FileStat | null;
    try {
      stat = await this.app.storage.m3uCopyStat(file);
    } catch {
      return null;
    }
    if (!stat) return null;
    const sig = `${stat.size}:${Math.trunc(stat.modified / 1000)}`;
    const cached = this._packed.get(file);
    if (cached?.sig === sig) return cached.packed;
    let packed: string | null = null;
    if (stat.size <= PACK_FILE_LIMIT) {
      const text = await this.app.storage.loadM3uCopy(file);
      if (text !== null) {
        packed = await _packM3u(text).catch(() => null);
        if (packed !== null && packed.length > PACKED_LIMIT) packed = null;
      }
    }
    this._packed.set(file, { sig, packed });
    return packed;
  }

  async snapshot(): Promise<Json> {
    const out: Json = {};
    for (const p of this.app.playlistBook.playlists) {
      if (!p.sync) {
        out[p.id] = { name: p.name, off: true };
        continue;
      }
      const v: Json = { name: p.name, kind: p.kind };
      if (p.xtream)
        v.x = { server: p.xtream.server, username: p.xtream.username, password: p.xtream.password };
      if (p.url !== null) v.url = p.url;
      if (p.localFile !== null) {
        const packed = await this._packedCopy(p.localFile);
        if (packed !== null) v.m3u = packed;
      }
      if (p.origin !== null) v.org = p.origin;
      if (p.epgUrl !== null) v.epg = p.epgUrl;
      if (p.listEpg.length > 0) v.le = [...p.listEpg];
      if (p.epgExtra.length > 0) v.ex = [...p.epgExtra];
      if (p.epgShift !== 0) v.sh = p.epgShift;
      v.added = p.addedAt.toISOString();
      out[p.id] = v;
    }
    return out;
  }

  async apply(values: Map<string, Json>, deleted: Set<string>) {
    const shared: SharedPlaylist[] = [];
    for (const [key, v] of values) {
      if (!isSafeId(key)) continue;
      const p = sharedPlaylistOf(key, v, typeof v.m3u === "string" ? await _unpackM3u(v.m3u) : null);
      if (p) shared.push(p);
      else if (hasForeignAddress(v))
        logLine(`Wiedergabeliste ${key} nicht übernommen: keine http(s)-Adresse`);
    }
    await this.app.applySyncedPlaylists(shared, deleted, this.known);
  }
}
