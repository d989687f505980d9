// What a pasted text is: a provider login, a playlist address, file or text, a bare server, or nothing.
import { translator } from "../../l10n/app_localizations";
import { XtreamClient } from "../xtream/xtream_client";
import { XtreamCredentials } from "./playlist";

/**
 * `url` holds the link the login was read from, or null when it came from labels or a stream path.
 */
export class XtreamSource {
  readonly kind = "xtream";
  constructor(
    readonly credentials: XtreamCredentials,
    readonly url: string | null = null,
  ) {}
}
export class M3uUrlSource {
  readonly kind = "m3uUrl";
  constructor(readonly url: string) {}
}
export class M3uFileSource {
  readonly kind = "m3uFile";
  constructor(readonly path: string) {}
}
export class M3uTextSource {
  readonly kind = "m3uText";
  constructor(readonly fileText: string) {}
}
export class ServerOnlySource {
  readonly kind = "serverOnly";
}
export class UnknownSource {
  readonly kind = "unknown";
}

export type DetectedSource =
  XtreamSource | M3uUrlSource | M3uFileSource | M3uTextSource | ServerOnlySource | UnknownSource;

/**
 * Order is precedence: the first label here that yields a value wins, wherever it stands in the
 * text.
 */
const userLabels = [
  "username",
  "user name",
  "user",
  "benutzername",
  "benutzer",
  "nutzername",
  "nutzer",
  "login",
  "kundennummer",
];
const passwordLabels = ["password", "passwort", "passwd", "pass", "pwd", "kennwort", "pw"];
const serverLabels = [
  "server url",
  "server-url",
  "serveradresse",
  "server",
  "host",
  "hostname",
  "portal",
  "dns",
  "url",
  "adresse",
];
const portLabels = ["port"];

/**
 * matchAll needs the g flag and works on a copy of the pattern, so no position carries over
 * between calls.
 */
const _urlRe = /https?:\/\/[^\s"'<>]+/gi;
/**
 * Group 1 is scheme and host, then user and password; the closing slash demands a further part, as
 * in /live/anna/pw/123.ts.
 */
const _pathCreds = /^(https?:\/\/[^/\s]+)\/(?:live|movie|series|timeshift)\/([^/\s?]+)\/([^/\s?]+)\//i;
/**
 * Matches whole path segments only: /c/ counts, /channels does not.
 */
const _stalker = /\/(?:c|stalker_portal)(?:\/|$)/i;
const bareHost = /^[A-Za-z0-9.-]+\.[A-Za-z]{2,}(?::\d{2,5})?\/?$/;
const drivePath = /^[A-Za-z]:[\\/]/;

/**
 * An escaped hyphen is legal only while the pattern is built without the u flag.
 */
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
const labelPatterns = new Map<string, RegExp>();

function labelPattern(label: string): RegExp {
  let re = labelPatterns.get(label);
  if (!re) {
    // The character before a label keeps "user" from matching inside "superuser:" and "username"
    // inside a link's query. Only quoted values may hold spaces.
    re = new RegExp(`(?:^|[\\s,;|(])${escapeRe(label)}\\s*[:=]\\s*(?:"([^"]*)"|'([^']*)'|(\\S+))`, "im");
    labelPatterns.set(label, re);
  }
  return re;
}

export function _labeled(text: string, labels: readonly string[]): string | null {
  for (const label of labels) {
    const m = labelPattern(label).exec(text);
    if (!m) continue;
    // At most one group is set. Trailing separators go, so "anna;" gives "anna"; an empty value
    // moves on to the next label.
    const value = (m[1] ?? m[2] ?? m[3] ?? "").trim().replace(/[,;]+$/, "");
    if (value !== "") return value;
  }
  return null;
}

export function _trimUrl(url: string): string {
  let u = url;
  // Repeats because a removed bracket can expose more punctuation; each further pass has shortened
  // the text, so it ends.
  for (;;) {
    u = u.replace(/[.,;:]+$/, "");
    if (u.endsWith(")") && !u.includes("(")) u = u.slice(0, -1);
    else if (u.endsWith("]") && !u.includes("[")) u = u.slice(0, -1);
    else return u;
  }
}

export function _urls(text: string): string[] {
  return [...text.matchAll(_urlRe)].map((m) => _trimUrl(m[0]));
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A local playlist path; file addresses follow this platform's POSIX rules: a drive letter or a
 * backslash path made by Windows rules names nothing Linux can open.
 */
export function _asFilePath(input: string): string | null {
  // Keeps a multi-line paste that starts with a slash from being taken as a path.
  if (input.includes("\n")) return null;
  let text = input;
  if (text.length >= 2 && (text[0] === '"' || text[0] === "'") && text.at(-1) === text[0])
    text = text.slice(1, -1);
  if (text.toLowerCase().startsWith("file:///")) {
    const u = parse(text);
    // Dropping seven characters leaves the third slash, so the path stays absolute.
    if (u === null) text = text.slice(7);
    else {
      // A file address naming another host is no local path here.
      if (u.hostname !== "" && u.hostname !== "localhost") return null;
      try {
        // `pathname` keeps its percent escapes, so tv%20liste must be decoded; a malformed escape
        // throws and gives null.
        text = decodeURIComponent(u.pathname);
      } catch {
        return null;
      }
    }
  }
  return drivePath.test(text) || text.startsWith("\\\\") || text.startsWith("/") ? text : null;
}

const defaultPorts: Record<string, string> = { "http:": "80", "https:": "443" };

export function _stripPath(address: string): string {
  const u = parse(address);
  // "prov.example:8080" parses with "prov.example:" as its scheme and no host, so it is returned
  // unchanged.
  if (u === null || u.hostname === "") return address;
  const port = u.port !== "" && u.port !== defaultPorts[u.protocol] ? `:${u.port}` : "";
  return `${u.protocol}//${u.hostname}${port}`;
}

/**
 * The first check that fits wins, from the most specific evidence to the least: playlist text,
 * path, login link, labels, stream path, then the bare address.
 */
export function detectSource(pasted: string): DetectedSource {
  const text = pasted.replace("\ufeff", "").trim();
  if (text === "") return new UnknownSource();
  // Must precede the link search, since a playlist's text is itself full of links.
  if (text.startsWith("#EXTM3U") || text.includes("#EXTINF")) return new M3uTextSource(text);
  const path = _asFilePath(text);
  if (path !== null) return new M3uFileSource(path);
  const urls = _urls(text);
  // Runs over all links before any label is read, so a login link beats labelled values beside it.
  for (const url of urls) {
    const login = XtreamClient.credentialsFromUrl(url);
    if (login) return new XtreamSource(login, url);
  }
  const user = _labeled(text, userLabels);
  const password = _labeled(text, passwordLabels);
  const labelledServer = _labeled(text, serverLabels);
  const port = _labeled(text, portLabels);
  // A labelled word without a dot or colon, such as "portal", is no address; the first link stands
  // in.
  let server =
    labelledServer !== null && (labelledServer.includes(".") || labelledServer.includes(":"))
      ? labelledServer
      : (urls[0] ?? null);
  if (server !== null && port !== null && /^\d{2,5}$/.test(port)) {
    const u = parse(server.includes("://") ? server : `http://${server}`);
    if (u !== null && u.hostname !== "" && u.port === "") server = `${u.protocol}//${u.hostname}:${port}`;
  }
  if (user !== null && password !== null && server !== null)
    return new XtreamSource(
      new XtreamCredentials(XtreamClient.normalizeServer(_stripPath(server)), user, password),
    );
  for (const url of urls) {
    const m = _pathCreds.exec(url);
    if (m) return new XtreamSource(new XtreamCredentials(XtreamClient.normalizeServer(m[1]), m[2], m[3]));
  }
  if (urls.length === 0) {
    if (bareHost.test(text)) return new ServerOnlySource();
    // Half a login beside a server still counts as a server.
    if (labelledServer !== null && (user !== null || password !== null)) return new ServerOnlySource();
    return new UnknownSource();
  }
  const first = parse(urls[0]);
  if (first === null || first.hostname === "") return new UnknownSource();
  // Has to come before the last return, which would take a portal address for a playlist.
  if (_stalker.test(first.pathname)) return new UnknownSource();
  // A query alone makes it a playlist address: /?x=1 passes on to the last return.
  if ((first.pathname === "" || first.pathname === "/") && first.search === "") return new ServerOnlySource();
  return new M3uUrlSource(urls[0]);
}

/**
 * Null means no suggestion, as for logins, bare servers and unknown text.
 */
export function suggestPlaylistName(source: DetectedSource): string | null {
  if (source instanceof M3uUrlSource) {
    const u = parse(source.url);
    return u === null ? source.url : u.hostname;
  }
  if (source instanceof M3uFileSource) return source.path.split(/[/\\]/).at(-1) ?? source.path;
  if (source instanceof M3uTextSource) return translator().pairingPlaylistPasted;
  return null;
}
