import { readEpgShift } from "../../core/catalog/epg_shift";
import { isM3uCopyName, isSafeId } from "../../core/names/safe_names";

/** The source type of a playlist. */
export enum PlaylistKind {
  xtream = "xtream",
  m3u = "m3u",
}

const kindLabels: Record<PlaylistKind, string> = {
  [PlaylistKind.xtream]: "Xtream",
  [PlaylistKind.m3u]: "M3U",
};

export function playlistKindLabel(kind: PlaylistKind): string {
  return kindLabels[kind];
}

/** The member of that name; anything else is `xtream`. */
export function playlistKindFromName(name: unknown): PlaylistKind {
  return name === "m3u" ? PlaylistKind.m3u : PlaylistKind.xtream;
}

/** A login to a provider server. */
export class XtreamCredentials {
  constructor(
    readonly server: string,
    readonly username: string,
    readonly password: string,
  ) {}

  toJson(): { server: string; username: string; password: string } {
    return { server: this.server, username: this.username, password: this.password };
  }

  /** Fails with a type error unless "server", "username" and "password" are all texts. */
  static fromJson(json: unknown): XtreamCredentials {
    const map = isObject(json) ? json : null;
    if (!map) throw new TypeError("Zugangsdaten: kein Objekt");
    const text = (key: string): string => {
      const v = map[key];
      if (typeof v !== "string") throw new TypeError(`Zugangsdaten: "${key}" fehlt oder ist kein Text`);
      return v;
    };
    return new XtreamCredentials(text("server"), text("username"), text("password"));
  }
}

type JsonMap = Record<string, unknown>;

function isObject(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const two = (n: number) => String(n).padStart(2, "0");

/** Local date-time as yyyy-MM-ddTHH:mm:ss.SSS, without zone. */
export function localIsoString(d: Date): string {
  const y = d.getFullYear();
  const year =
    y >= 0 && y <= 9999
      ? String(y).padStart(4, "0")
      : (y < 0 ? "-" : "+") + String(Math.abs(y)).padStart(6, "0");
  return (
    `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:` +
    `${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`
  );
}

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Reads an ISO 8601 date or date-time; without a zone it is local time. None when malformed. */
export function parseDateTime(text: string): Date | null {
  const m = dateTimePattern.exec(text);
  if (!m) return null;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const [y, mo, d, h, mi, s] = [num(m[1]), num(m[2]) - 1, num(m[3]), num(m[4]), num(m[5]), num(m[6])];
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(y, mo, d);
    date.setHours(h, mi, s, ms);
  } else {
    let t = Date.UTC(2000, 0, 1);
    const u = new Date(t);
    u.setUTCFullYear(y, mo, d);
    u.setUTCHours(h, mi, s, ms);
    t = u.getTime();
    if (m[9] !== undefined) {
      const offset = (num(m[10]) * 60 + num(m[11])) * 60_000;
      t += m[9] === "-" ? offset : -offset;
    }
    date = new Date(t);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The cleaned guide addresses of a stored list: trimmed texts, each once, in order. */
export function epgUrlList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    if (typeof item !== "string") continue;
    const t = item.trim();
    if (t && !out.includes(t)) out.push(t);
  }
  return out;
}

function hostOf(address: string | null | undefined): string {
  if (!address) return "";
  try {
    return new URL(address).hostname;
  } catch {
    return "";
  }
}

export interface PlaylistOptions {
  xtream?: XtreamCredentials | null;
  url?: string | null;
  localFile?: string | null;
  origin?: string | null;
  epgUrl?: string | null;
  listEpg?: string[];
  epgExtra?: string[];
  epgShift?: number;
  enabled?: boolean;
  sync?: boolean;
  addedAt?: Date;
  libraryXtream?: XtreamCredentials | null;
  m3uVod?: string | null;
}

/** Texts a playlist needs to describe itself. */
export interface PlaylistTexts {
  sourceFile: string;
}

/** One source the user added: an M3U list or a provider login. */
export class Playlist {
  xtream: XtreamCredentials | null;
  url: string | null;
  localFile: string | null;
  origin: string | null;
  epgUrl: string | null;
  listEpg: string[];
  epgExtra: string[];
  epgShift: number;
  enabled: boolean;
  sync: boolean;
  addedAt: Date;
  libraryXtream: XtreamCredentials | null;
  m3uVod: string | null;

  constructor(
    readonly id: string,
    readonly kind: PlaylistKind,
    public name: string,
    readonly slot: number,
    o: PlaylistOptions = {},
  ) {
    this.xtream = o.xtream ?? null;
    this.url = o.url ?? null;
    this.localFile = o.localFile ?? null;
    this.origin = o.origin ?? null;
    this.epgUrl = o.epgUrl ?? null;
    this.listEpg = o.listEpg ?? [];
    this.epgExtra = o.epgExtra ?? [];
    this.epgShift = o.epgShift ?? 0;
    this.enabled = o.enabled ?? true;
    this.sync = o.sync ?? true;
    this.addedAt = o.addedAt ?? new Date();
    this.libraryXtream = o.libraryXtream ?? null;
    this.m3uVod = o.m3uVod ?? null;
  }

  /** Where the playlist comes from, in short: "File", or the host of its link or server. */
  source(texts: PlaylistTexts): string {
    if (this.kind === PlaylistKind.m3u) return this.localFile ? texts.sourceFile : hostOf(this.url);
    return hostOf(this.xtream?.server);
  }

  get sourceKey(): string | null {
    return playlistSourceKey(this.kind, { xtream: this.xtream, url: this.url, origin: this.origin });
  }

  toJson(): JsonMap {
    const j: JsonMap = { id: this.id, slot: this.slot, name: this.name, kind: this.kind };
    if (this.xtream) j.xtream = this.xtream.toJson();
    if (this.url !== null) j.url = this.url;
    if (this.localFile !== null) j.file = this.localFile;
    if (this.origin !== null) j.org = this.origin;
    if (this.epgUrl !== null) j.epg = this.epgUrl;
    if (this.listEpg.length > 0) j.le = [...this.listEpg];
    if (this.epgExtra.length > 0) j.ex = [...this.epgExtra];
    if (this.epgShift !== 0) j.sh = this.epgShift;
    j.enabled = this.enabled;
    if (!this.sync) j.sync = false;
    if (this.libraryXtream) j.lx = this.libraryXtream.toJson();
    if (this.m3uVod !== null) j.vh = this.m3uVod;
    j.added = localIsoString(this.addedAt);
    return j;
  }

  /**
   * A stored playlist, or none for an entry that breaks the rules (it is dropped). A list
   * key or "kind" of the wrong type fails with a type error: the whole file is damaged.
   */
  static fromJson(json: unknown): Playlist | null {
    if (!isObject(json)) return null;
    const { id, slot } = json;
    if (!isSafeId(id) || !Number.isSafeInteger(slot) || (slot as number) < 0) return null;
    if (json.kind !== undefined && json.kind !== null && typeof json.kind !== "string")
      throw new TypeError('"kind" ist kein Text');
    const kind = playlistKindFromName(json.kind);
    let xtream: XtreamCredentials | null = null;
    if (isObject(json.xtream)) {
      try {
        xtream = XtreamCredentials.fromJson(json.xtream);
      } catch {
        return null;
      }
    }
    if (kind === PlaylistKind.xtream && !xtream) return null;
    let libraryXtream: XtreamCredentials | null = null;
    if (kind === PlaylistKind.m3u && isObject(json.lx)) {
      try {
        libraryXtream = XtreamCredentials.fromJson(json.lx);
      } catch {
        libraryXtream = null;
      }
    }
    const text = (v: unknown) => (typeof v === "string" ? v : null);
    const le = json.le;
    if (le !== undefined && le !== null && !Array.isArray(le)) throw new TypeError('"le" ist keine Liste');
    const added = json.added === undefined || json.added === null ? null : parseDateTime(String(json.added));
    return new Playlist(id, kind, typeof json.name === "string" ? json.name : "Playlist", slot as number, {
      xtream,
      url: text(json.url),
      localFile: isM3uCopyName(json.file) ? json.file : null,
      origin: text(json.org),
      epgUrl: text(json.epg),
      listEpg: Array.isArray(le) ? le.filter((v): v is string => typeof v === "string") : [],
      epgExtra: epgUrlList(json.ex),
      epgShift: readEpgShift(json.sh),
      enabled: typeof json.enabled === "boolean" ? json.enabled : true,
      sync: json.sync !== false,
      addedAt: added ?? new Date(),
      libraryXtream,
      m3uVod: kind === PlaylistKind.m3u ? text(json.vh) : null,
    });
  }
}

/** The playlists sorted by a list of ids; unlisted ones follow in their own order. */
export function sortedByOrder(playlists: readonly Playlist[], ids: readonly string[]): Playlist[] {
  if (ids.length === 0 || playlists.length < 2) return [...playlists];
  const position = new Map<string, number>();
  for (let i = 0; i < ids.length; i++) position.set(ids[i], i);
  const ranked = playlists.map((p, i) => ({ p, rank: position.get(p.id) ?? ids.length + i }));
  ranked.sort((a, b) => a.rank - b.rank);
  return ranked.map((r) => r.p);
}

/** The text that names the source behind a playlist; twins share it. */
export function playlistSourceKey(
  kind: PlaylistKind,
  o: { xtream?: XtreamCredentials | null; url?: string | null; origin?: string | null } = {},
): string | null {
  if (kind === PlaylistKind.m3u) {
    const url = o.url?.trim();
    if (url) return `u|${url}`;
    const origin = o.origin?.trim();
    if (origin) return `o|${origin}`;
    return null;
  }
  if (o.xtream) {
    const server = o.xtream.server.trim().toLowerCase().replace(/\/+$/, "");
    return `x|${server}|${o.xtream.username.trim()}`;
  }
  return null;
}

/** Whether playlist A stays over its twin B: the earlier one, else the id that sorts first. */
export function keepsOverTwin(idA: string, addedA: Date, idB: string, addedB: Date): boolean {
  const a = Math.floor(addedA.getTime());
  const b = Math.floor(addedB.getTime());
  if (a !== b) return a < b;
  return idA < idB;
}

const utf8 = new TextEncoder();
let hashBuffer = new Uint8Array(1024);

/**
 * A 40-bit odd id from a text: FNV-1a 64 over its UTF-8 bytes, the top 24 bits folded
 * into the low 40. The 64-bit hash is kept in four 16-bit limbs (h0 lowest).
 */
export function hashStreamId(text: string): number {
  // Encoded into one reused buffer: playlists hash a key per channel.
  if (hashBuffer.length < text.length * 3) hashBuffer = new Uint8Array(text.length * 3 + 64);
  const bytes = hashBuffer;
  const length = utf8.encodeInto(text, bytes).written;
  let h0 = 0x2325;
  let h1 = 0x8422;
  let h2 = 0x9ce4;
  let h3 = 0xcbf2;
  for (let i = 0; i < length; i++) {
    h0 ^= bytes[i];
    // × 0x100000001b3 = × 0x1b3 plus × 2^40 (limb 2 gains limb 0 × 2^8, limb 3 limb 1 × 2^8).
    const r0 = h0 * 0x1b3;
    const r1 = h1 * 0x1b3 + (r0 >>> 16);
    const r2 = h2 * 0x1b3 + h0 * 0x100 + (r1 >>> 16);
    const r3 = h3 * 0x1b3 + h1 * 0x100 + (r2 >>> 16);
    h0 = r0 & 0xffff;
    h1 = r1 & 0xffff;
    h2 = r2 & 0xffff;
    h3 = r3 & 0xffff;
  }
  // Low 40 bits XOR the high 24 (limb 2's upper byte and limb 3): only the low 24 change.
  const high24 = (h2 >>> 8) + h3 * 0x100;
  const low24 = (h0 + (h1 & 0xff) * 0x10000) ^ high24;
  const folded = low24 + (h1 >>> 8) * 2 ** 24 + (h2 & 0xff) * 2 ** 32;
  return folded % 2 === 0 ? folded + 1 : folded;
}

/** A category id unique across playlists: bare for slot 0, else "slot:id". */
export function globalCategoryId(slot: number, categoryId: string | number): string {
  return slot === 0 ? String(categoryId) : `${slot}:${categoryId}`;
}

/** All playlists with the slot counter; answers which are active and in which order. */
export class PlaylistBook {
  readonly playlists: Playlist[];
  nextSlot: number;
  /** The user's order of playlist ids (set from the settings after loading). */
  order: string[] = [];
  /** The open profile's playlists; none while the main profile is open. */
  profileIds: string[] | null = null;

  constructor(o: { playlists?: Playlist[]; nextSlot?: number | null } = {}) {
    this.playlists = o.playlists ?? [];
    let highest = -1;
    for (const p of this.playlists) if (p.slot > highest) highest = p.slot;
    this.nextSlot = Math.max(o.nextSlot ?? 0, highest + 1);
  }

  byId(id: string): Playlist | null {
    return this.playlists.find((p) => p.id === id) ?? null;
  }

  bySlot(slot: number): Playlist | null {
    return this.playlists.find((p) => p.slot === slot) ?? null;
  }

  takeSlot(): number {
    return this.nextSlot++;
  }

  get active(): Playlist[] {
    const enabled = this.playlists.filter((p) => p.enabled);
    if (this.profileIds) {
      const ids = this.profileIds;
      const mine = sortedByOrder(
        enabled.filter((p) => ids.includes(p.id)),
        ids,
      );
      if (mine.length > 0) return mine;
    }
    return sortedByOrder(enabled, this.order);
  }

  isActive(playlist: Playlist): boolean {
    return this.active.some((p) => p.id === playlist.id);
  }

  rankOfSlot(slot: number): number {
    const active = this.active;
    const i = active.findIndex((p) => p.slot === slot);
    return i < 0 ? active.length : i;
  }

  get ordered(): Playlist[] {
    const ids: string[] = [];
    for (const id of [...(this.profileIds ?? []), ...this.order]) if (!ids.includes(id)) ids.push(id);
    return sortedByOrder(this.playlists, ids);
  }

  get isEmpty(): boolean {
    return this.playlists.length === 0;
  }

  get primaryXtream(): Playlist | null {
    return this.active.find((p) => p.kind === PlaylistKind.xtream) ?? null;
  }

  toJson(): JsonMap {
    return { version: 1, nextSlot: this.nextSlot, playlists: this.playlists.map((p) => p.toJson()) };
  }

  /** Anything but an object is an empty book; a "playlists" that is not a list fails. */
  static fromJson(json: unknown): PlaylistBook {
    if (!isObject(json)) return new PlaylistBook();
    const items = json.playlists;
    if (items !== undefined && items !== null && !Array.isArray(items))
      throw new TypeError('"playlists" ist keine Liste');
    const playlists: Playlist[] = [];
    for (const item of items ?? []) {
      const p = Playlist.fromJson(item);
      if (p) playlists.push(p);
    }
    const next = json.nextSlot;
    return new PlaylistBook({ playlists, nextSlot: Number.isSafeInteger(next) ? (next as number) : null });
  }
}

/** What `playlistFacts` reads of the application controller. */
export interface PlaylistFactsSource {
  topCountriesOf(playlist: Playlist): readonly string[];
  statusOf(id: string): { channelCount: number; movieCount: number; seriesCount: number };
}

/** The count texts of the settings screens. */
export interface PlaylistFactsTexts {
  playlistsChannelCount(count: number): string;
  mediaMovieCount(count: number): string;
  plreiheSeriesCount(count: number): string;
}

/** Short facts about a playlist for the settings screens: countries, then counts that are not 0. */
export function playlistFacts(
  app: PlaylistFactsSource,
  playlist: Playlist,
  texts: PlaylistFactsTexts,
): string[] {
  const out: string[] = [];
  const countries = app.topCountriesOf(playlist);
  if (countries.length > 0) out.push(countries.map((c) => c.toUpperCase()).join(", "));
  const status = app.statusOf(playlist.id);
  if (status.channelCount > 0) out.push(texts.playlistsChannelCount(status.channelCount));
  if (status.movieCount > 0) out.push(texts.mediaMovieCount(status.movieCount));
  if (status.seriesCount > 0) out.push(texts.plreiheSeriesCount(status.seriesCount));
  return out;
}

/** An http(s) address with a host, as the add form takes. */
export function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text.trim());
    return (u.protocol === "http:" || u.protocol === "https:") && u.hostname !== "";
  } catch {
    return false;
  }
}

const schemed = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/**
 * Whether a shared or backed-up playlist's own address is of another kind than http(s) (file:,
 * javascript:): such a playlist is refused whole, since a file address would have the host read
 * a local file for whoever made the file. A server without a scheme gets http later.
 */
export function hasForeignAddress(v: Record<string, unknown>): boolean {
  if (v.off === true) return false;
  if (typeof v.url === "string" && !isWebAddress(v.url)) return true;
  const x = v.x;
  const server = x !== null && typeof x === "object" ? (x as { server?: unknown }).server : undefined;
  return typeof server === "string" && schemed.test(server.trim()) && !isWebAddress(server);
}
