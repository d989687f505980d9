import { ContentKind } from "../catalog/classifier";
import { compactForm, timeShiftOf } from "../names/channel_catalog";
import { searchKey, trimText } from "../names/text_normalize";

// ---- keys

/** The name form of an unmatched channel inside its key. */
export function channelNameForm(name: string): string {
  return compactForm(name).replaceAll("sports", "sport");
}

/** The stable key of a live channel. */
export function channelKey(
  catalogId: string | null | undefined,
  country: string | null | undefined,
  name: string,
  kind: ContentKind,
): string {
  const shift = timeShiftOf(name);
  const body = catalogId ? catalogId.toLowerCase() : `${country ?? ""}|${channelNameForm(name)}`;
  const prefix = kind === ContentKind.radio ? "radio:" : kind === ContentKind.loop ? "247:" : "";
  return shift >= 1 ? `${prefix}${body}+${shift}` : prefix + body;
}

export function eventKey(playlistId: string, item: number): string {
  return `ev:${playlistId}:${item}`;
}

export function isEventKey(key: string): boolean {
  return key.startsWith("ev:");
}

// Quotes, dashes and bullets that separate words in titles but fold to nothing useful.
const typographic = new Set(
  [
    0x2019, 0x2018, 0x201a, 0x201b, 0x00b4, 0x0060, 0x201c, 0x201d, 0x201e, 0x201f, 0x00ab, 0x00bb, 0x2039,
    0x203a, 0x2013, 0x2014, 0x2015, 0x2010, 0x2011, 0x2026, 0x00b7, 0x2022, 0xff5c, 0x00a6, 0x00a1, 0x00bf,
    0x2020, 0x2021, 0x2032, 0x2033,
  ].map((c) => String.fromCodePoint(c)),
);

/** The folded title inside movie and series keys. */
export function titleForm(title: string): string {
  return titleFormOfSearchKey(searchKey(title));
}

/** `titleForm` of a title whose search key is known already. */
export function titleFormOfSearchKey(key: string): string {
  let plain = true;
  for (let i = 0; i < key.length; i++) if (key.charCodeAt(i) > 0x7f) plain = false;
  // Typographic marks are all outside ASCII, and a search key has single inner blanks.
  if (plain) return key;
  let out = "";
  for (const ch of key) out += typographic.has(ch) ? " " : ch;
  return trimText(out.replace(/\s+/g, " "));
}

export interface VodKeyParts {
  id: number;
  playlist: string;
  title?: string | null;
  tmdb?: number | null;
  year?: number | null;
  /** The title form of `title` when the caller has it already. */
  form?: string | null;
}

export function _vodKey(
  kind: "m" | "s",
  tmdb: number | null | undefined,
  title: string | null | undefined,
  year: number | null | undefined,
  playlistId: string,
  itemId: number,
  titleFormOf: string | null = null,
): string {
  if (tmdb !== null && tmdb !== undefined && tmdb > 0) return `${kind}:tmdb:${tmdb}`;
  const form = titleFormOf ?? (title ? titleForm(title) : "");
  if (form !== "" && year !== null && year !== undefined && year >= 1900 && year <= 2100)
    return `${kind}:t:${form}|${year}`;
  return `${kind}:p:${playlistId}:${itemId}`;
}

export function movieKey(p: VodKeyParts): string {
  return _vodKey("m", p.tmdb, p.title, p.year, p.playlist, p.id, p.form ?? null);
}

export function seriesKey(p: VodKeyParts): string {
  return _vodKey("s", p.tmdb, p.title, p.year, p.playlist, p.id, p.form ?? null);
}

/** At least two digits. */
export function _two(n: number): string {
  return n <= 9 && n >= 0 ? `0${n}` : String(n);
}

export function episodeKey(seriesKeyText: string, season: number, episode: number): string {
  return `${seriesKeyText}:S${_two(season)}E${_two(episode)}`;
}

const episodeSuffix = /:S(\d+)E(\d+)$/;
const legacyVod = /^[mes]:\d+$/;

export function isLegacyVodKey(key: string): boolean {
  return legacyVod.test(key);
}

export function isMovieKey(key: string): boolean {
  return key.startsWith("m:") && !isLegacyVodKey(key);
}

export function isEpisodeKey(key: string): boolean {
  return key.startsWith("s:") && episodeSuffix.test(key);
}

export function isSeriesKey(key: string): boolean {
  return key.startsWith("s:") && !isLegacyVodKey(key) && !episodeSuffix.test(key);
}

export function seriesKeyOfEpisode(key: string): string | null {
  if (!key.startsWith("s:")) return null;
  const m = episodeSuffix.exec(key);
  return m ? key.slice(0, m.index) : null;
}

export function episodeNumbersOf(key: string): { season: number; episode: number } | null {
  const m = episodeSuffix.exec(key);
  return m ? { season: Number.parseInt(m[1], 10), episode: Number.parseInt(m[2], 10) } : null;
}

// ---- identifiers

const idAlphabet = "abcdefghijkmnpqrstuvwxyz23456789";

/** Random id over the alphabet without l, o, 0 and 1; 256 is a multiple of 32, so a byte's low bits are uniform. */
export function randomId(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  let out = "";
  for (const b of bytes) out += idAlphabet[b & 31];
  return out;
}

/** A new playlist id; new profiles take ids of the same form. */
export function newPlaylistId(): string {
  return randomId(16);
}

const utf8 = new TextEncoder();
const fnvPrime = 0x100000001b3n;
const mask64 = (1n << 64n) - 1n;

/** 64-bit FNV-1a of the bytes. */
export function fnv1a64(bytes: Uint8Array): bigint {
  let h = 0xcbf29ce484222325n;
  for (const b of bytes) h = ((h ^ BigInt(b)) * fnvPrime) & mask64;
  return h;
}

/** 16 hex digits naming a provider login without its password. */
export function accountFingerprint(server: string, username: string): string {
  return fnv1a64(utf8.encode(`${server}|${username}`))
    .toString(16)
    .padStart(16, "0");
}
