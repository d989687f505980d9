// Reading the values, items and replies of a provider's API; pure, used on the page and in workers.
import { ChannelCategory } from "../../core/names/name_parser";
import { trimText, withoutControls } from "../../core/names/text_normalize";
import { translator } from "../../l10n/app_localizations";
import { itemId } from "../playlists/item_id";
import { Catchup, Channel, EpgEntry } from "../playlists/models";
import { globalCategoryId } from "../playlists/playlist";
import { invalidList } from "../storage/json_list_reader";

type JsonMap = Record<string, unknown>;

export const isMap = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);

/** The value's text form trimmed; none when empty. */
export function asString(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === "object") return null;
  const s = String(v).trim();
  return s === "" ? null : s;
}

/** Integers as they are, reals truncated, decimal texts parsed, booleans as 1 and 0. */
export function asInt(v: unknown): number | null {
  if (typeof v === "number") {
    if (!Number.isFinite(v)) return null;
    const t = Math.trunc(v) + 0;
    return Number.isSafeInteger(t) ? t : null;
  }
  if (typeof v === "boolean") return v ? 1 : 0;
  if (typeof v === "string") {
    const s = v.trim();
    if (!/^[+-]?\d+$/.test(s)) return null;
    const n = Number(s) + 0;
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** Only web addresses; protocol-relative, data and other schemes are dropped. */
export function cleanImageUrl(v: string | null | undefined): string | null {
  if (!v) return null;
  return v.startsWith("http://") || v.startsWith("https://") ? v : null;
}

export function _fromUnix(v: unknown): Date | null {
  const s = asInt(v);
  return s !== null && s > 0 ? new Date(s * 1000) : null;
}

/** The account facts of a provider login. `serverOffset` is in milliseconds. */
export class AccountInfo {
  constructor(
    readonly status: string,
    readonly expiresAt: Date | null = null,
    readonly maxConnections: number | null = null,
    readonly activeConnections: number | null = null,
    readonly trial = false,
    readonly serverOffset: number | null = null,
  ) {}

  get isActive(): boolean {
    return this.status.toLowerCase() === "active";
  }

  isExpiredAt(now: Date): boolean {
    return this.expiresAt !== null && this.expiresAt.getTime() <= now.getTime();
  }

  /** Whole days left; an expiry in the past counts from -1. */
  daysLeftAt(now: Date): number | null {
    if (this.expiresAt === null) return null;
    const diff = this.expiresAt.getTime() - now.getTime();
    const hours = Math.trunc(diff / 3_600_000);
    return diff >= 0 ? Math.trunc(hours / 24) : -(Math.trunc(-hours / 24) + 1);
  }
}

const wallClock = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** The server clock's offset from UTC in whole quarter hours (ms), within ±14 h; else none. */
export function serverOffsetOf(info: JsonMap): number | null {
  const stamp = asInt(info.timestamp_now);
  const text = asString(info.time_now);
  if (stamp === null || stamp <= 0 || text === null) return null;
  const m = wallClock.exec(text.replace(" ", "T"));
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  const minutes = Math.trunc((wall - stamp * 1000) / 60_000);
  const q = Math.sign(minutes) * Math.round(Math.abs(minutes) / 15);
  return Math.abs(q * 15) <= 840 ? q * 15 * 60_000 + 0 : null;
}

export function parseAccount(user: JsonMap, server: unknown): AccountInfo {
  return new AccountInfo(
    asString(user.status) ?? translator().vodLanguageUnknownShort,
    _fromUnix(user.exp_date),
    asInt(user.max_connections),
    asInt(user.active_cons),
    asInt(user.is_trial) === 1,
    isMap(server) ? serverOffsetOf(server) : null,
  );
}

/** An array as it is, an object's values in order, anything else nothing; not JSON fails. */
export function decodeList(text: string): unknown[] {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw invalidList;
  }
  if (Array.isArray(v)) return v;
  if (isMap(v)) return Object.values(v);
  return [];
}

/** Categories of a reply; live ones get the slot prefix through the slot. */
export function categoriesOf(items: readonly unknown[], slot = 0): ChannelCategory[] {
  const out: ChannelCategory[] = [];
  for (const item of items) {
    if (!isMap(item)) continue;
    const id = asString(item.category_id);
    const name = asString(item.category_name);
    if (id === null || name === null) continue;
    out.push(ChannelCategory.fromRaw(globalCategoryId(slot, id), name));
  }
  return out;
}

export function parseCategories(text: string, { slot = 0 }: { slot?: number } = {}): ChannelCategory[] {
  return categoriesOf(decodeList(text), slot);
}

/** One live stream item as a channel; none when it is unusable, no live type or a divider. */
export function channelFromJson(item: JsonMap, slot: number): Channel | null {
  const id = asInt(item.stream_id);
  const name = asString(item.name);
  if (id === null || name === null) return null;
  const type = asString(item.stream_type);
  if (type !== null && type !== "live" && type !== "created_live") return null;
  const days = asInt(item.tv_archive_duration) ?? 0;
  const channel = new Channel(
    globalCategoryId(slot, asString(item.category_id) ?? "0"),
    asString(item.epg_channel_id),
    name,
    itemId(slot, id),
    {
      logo: cleanImageUrl(asString(item.stream_icon)),
      number: asInt(item.num) ?? 0,
      catchup: asInt(item.tv_archive) === 1 && days > 0 ? new Catchup(days) : null,
    },
  );
  return channel.isSeparator ? null : channel;
}

/** Whether an item belongs to the category; one listed in "category_ids" is moved into it. */
export function _inCategory(item: JsonMap, categoryId: string): boolean {
  if (asString(item.category_id) === categoryId) return true;
  if (Array.isArray(item.category_ids) && item.category_ids.some((c) => asString(c) === categoryId)) {
    item.category_id = categoryId;
    return true;
  }
  return false;
}

const base64Form = /^[A-Za-z0-9+/=\s]+$/;
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is looked for
const decodedControls = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** Titles and descriptions may come Base64-encoded; only a clean decoding replaces the text. */
export function _maybeBase64(text: string | null): string | null {
  if (text === null) return null;
  if (!base64Form.test(text)) return text;
  const packed = text.replace(/\s+/g, "");
  if (packed.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(packed)) return text;
  try {
    const binary = atob(packed);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const decoded = strictUtf8.decode(bytes).trim();
    // Control characters (a NUL) mean it was no encoded text; tabs and line breaks may be.
    return decoded === "" || decodedControls.test(decoded) ? text : decoded;
  } catch {
    return text;
  }
}

/** A guide text as shown: no control characters, trimmed; none when nothing is left. */
function guideText(text: string | null, keepLines: boolean): string | null {
  if (text === null) return null;
  const clean = trimText(withoutControls(text, keepLines));
  return clean === "" ? null : clean;
}

const localIso = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO 8601 time; without a zone it is local time. */
function parseGuideTime(v: unknown): Date | null {
  if (typeof v !== "string") return null;
  const t = v.replace(" ", "T");
  const m = localIso.exec(t);
  if (!m) return null;
  const d = m[8] ? new Date(t) : new Date(t.replace(/\.\d+$/, ""));
  return Number.isNaN(d.getTime()) ? null : d;
}

function stamp(v: unknown): Date | null {
  const s = asInt(v);
  return s !== null && s > 0 ? new Date(s * 1000) : null;
}

/** The guide entries of a short-guide or data-table reply, sorted by start; unusable gives none. */
export function parseShortEpg(text: string): EpgEntry[] {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isMap(v) || !Array.isArray(v.epg_listings)) return [];
  const out: EpgEntry[] = [];
  for (const e of v.epg_listings) {
    if (!isMap(e)) continue;
    const start = stamp(e.start_timestamp) ?? parseGuideTime(e.start);
    const stop =
      stamp(e.stop_timestamp) ??
      stamp(e.end_timestamp) ??
      parseGuideTime(e.end !== undefined ? e.end : e.stop);
    if (start === null || stop === null) continue;
    const title = guideText(_maybeBase64(asString(e.title)), false);
    const description = guideText(_maybeBase64(asString(e.description)), true);
    out.push(new EpgEntry(title ?? translator().sourceUntitled, description ?? "", start, stop));
  }
  return out.sort((a, b) => a.start.getTime() - b.start.getTime());
}
