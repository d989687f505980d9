import { ValueNotifier } from "../../core/basics/change_notifier";

/** A link that is no add-link. */
export interface AddLinkOther {
  kind: "other";
}

/** An add-link that cannot be used. */
export interface AddLinkInvalid {
  kind: "invalid";
}

/** A usable add-link: the playlist address, and the cleaned name and guide address when they were usable. */
export interface AddLinkValid {
  kind: "valid";
  url: string;
  name: string | null;
  epg: string | null;
}

export type AddLinkResult = AddLinkOther | AddLinkInvalid | AddLinkValid;

/** The last add-link result; the setup and the shells take it. */
export const pendingAddLink = new ValueNotifier<AddLinkInvalid | AddLinkValid | null>(null);

const scheme = "orvinta";
const maxAddressLength = 2048;
const maxNameCodePoints = 80;

/** Reads an add-link of the program's own scheme; any other link answers `other`. */
export function parseAddLink(link: URL | string): AddLinkResult {
  let parsed: URL;
  try {
    parsed = typeof link === "string" ? new URL(link) : link;
  } catch {
    return { kind: "other" };
  }
  if (parsed.protocol.toLowerCase() !== scheme + ":") return { kind: "other" };
  if (parsed.hostname.toLowerCase() !== "add") return { kind: "other" };
  const query = decodeQuery(parsed.search);
  if (!query) return { kind: "invalid" };
  const type = query.get("type");
  if (type !== undefined && type.trim().toLowerCase() !== "m3u") return { kind: "invalid" };
  const url = webAddress(query.get("url"));
  if (!url) return { kind: "invalid" };
  return { kind: "valid", url, name: cleanName(query.get("name")), epg: webAddress(query.get("epg")) };
}

/** Puts an add-link into `pendingAddLink`; false for any other link. */
export function acceptAddLink(link: URL | string): boolean {
  const result = parseAddLink(link);
  if (result.kind === "other") return false;
  pendingAddLink.value = result;
  return true;
}

/** The playlist form's prefill for a usable add-link. */
export function addLinkPayload(link: AddLinkValid): Record<string, string> {
  const payload: Record<string, string> = { type: "m3u", url: link.url };
  if (link.name) payload.name = link.name;
  if (link.epg) payload.epgUrl = link.epg;
  return payload;
}

/**
 * Decodes the query by hand: `URLSearchParams` swallows bad escapes, and a link with one must count as
 * unusable rather than quietly change its values. The first of repeated keys wins; null on a bad escape.
 */
export function decodeQuery(search: string): Map<string, string> | null {
  const out = new Map<string, string>();
  const text = search.startsWith("?") ? search.slice(1) : search;
  if (!text) return out;
  for (const part of text.split("&")) {
    if (!part) continue;
    const at = part.indexOf("=");
    const rawKey = at < 0 ? part : part.slice(0, at);
    const rawValue = at < 0 ? "" : part.slice(at + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, " "));
      value = decodeURIComponent(rawValue.replace(/\+/g, " "));
    } catch (e) {
      if (e instanceof URIError) return null;
      throw e;
    }
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

/** An http(s) address with a host, trimmed, without blanks or control characters; else null. */
export function webAddress(text: string | null | undefined): string | null {
  const value = (text ?? "").trim();
  if (value.length < 1 || value.length > maxAddressLength) return null;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code <= 32 || code === 127) return null;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (!url.hostname) return null;
  // "http:///x" and "http:x" name no host as written; the parser would make one of the path.
  if (!/^https?:\/\/[^/?#\\]/i.test(value)) return null;
  return value;
}

/** A playlist name without control characters or runs of blanks, at most 80 code points; null when empty. */
export function cleanName(text: string | null | undefined): string | null {
  if (text == null) return null;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  let name = text.replace(/[\u0000-\u001f\u007f]/g, " ");
  name = name.replace(/\s+/g, " ").trim();
  if (!name) return null;
  const points = Array.from(name);
  if (points.length > maxNameCodePoints) name = points.slice(0, maxNameCodePoints).join("").trim();
  return name || null;
}
