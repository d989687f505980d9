/** Rules for addresses that come from playlists, providers and the program's own pages. */

const schemeRe = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;

/** Schemes the player may open as a stream. */
export const streamSchemes: ReadonlySet<string> = new Set([
  "http",
  "https",
  "rtmp",
  "rtsp",
  "udp",
  "rtp",
  "mms",
  "srt",
]);

/** Hosts that name this machine. */
export const loopbackHosts: ReadonlySet<string> = new Set(["localhost", "127.0.0.1", "::1"]);

/** The text starts with a scheme followed by "://". */
export function hasScheme(text: string): boolean {
  return schemeRe.test(text);
}

/** A stream address: the text itself (not trimmed) starts with a stream scheme and "://". */
export function isStreamUrl(text: string): boolean {
  const m = schemeRe.exec(text);
  return m !== null && streamSchemes.has(m[1].toLowerCase());
}

/**
 * A catch-up template from a playlist. With a scheme it must be a stream address (no file or
 * other address for the host to open); without, it is appended to the stream address, so it must
 * not be able to change that address's host, which would carry its login elsewhere ("@" adds
 * user information, "//" and "\" start a new authority).
 */
export function isSafeCatchupTemplate(text: string): boolean {
  const t = text.trim();
  if (t === "") return false;
  if (hasScheme(t)) return isStreamUrl(t);
  return !(t.startsWith("@") || t.startsWith("//") || t.startsWith("\\"));
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function bareHost(url: URL): string {
  const h = url.hostname.toLowerCase();
  return h.startsWith("[") && h.endsWith("]") ? h.slice(1, -1) : h;
}

function effectivePort(url: URL): string {
  return url.port || "80";
}

/**
 * The address that may be handed to the system browser, or none: https anywhere; plain http
 * only on this machine, or on the very host and port of a plain-http vendor API.
 */
export function browserUri(raw: string, apiBase: string | null): URL | null {
  const url = parse(raw.trim());
  if (!url || bareHost(url) === "" || url.username !== "" || url.password !== "") return null;
  if (url.protocol === "https:") return url;
  if (url.protocol !== "http:") return null;
  if (loopbackHosts.has(bareHost(url))) return url;
  const api = apiBase === null ? null : parse(apiBase);
  if (api?.protocol !== "http:") return null;
  return bareHost(api) === bareHost(url) && effectivePort(api) === effectivePort(url) ? url : null;
}
