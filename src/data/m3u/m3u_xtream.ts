// Finding a provider login in a playlist's stream addresses: many lists are exports of one
// Xtream-style account, whose full library and account facts are then reachable directly.

import type { Channel } from "../playlists/models";
import { XtreamCredentials } from "../playlists/playlist";

const schemeStart = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;
const endpointName = /\/(player_api|get|xmltv|panel_api)\.php$/i;

/**
 * The canonical form of a provider server address: scheme, host, a port other than the
 * default, and a path without endpoint name or trailing slashes.
 */
export function normalizeServer(raw: string): string {
  const t = raw.trim();
  if (t === "") return t;
  const text = schemeStart.test(t) ? t : `http://${t}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text.replace(/\/+$/, "");
  }
  if (url.hostname === "") return text.replace(/\/+$/, "");
  const path = url.pathname.replace(endpointName, "").replace(/\/+$/, "");
  return `${url.protocol}//${url.host}${path}`;
}

/** Server, user name and password joined with line feeds: two logins are the same when this is. */
export function xtreamKey(c: XtreamCredentials): string {
  return `${c.server}\n${c.username}\n${c.password}`;
}

const streamPath = /^(?:\/(?:live|movie|series))?\/([^/]+)\/([^/]+)\/(\d+)(?:\.[A-Za-z0-9]{1,5})?$/;
const pathWords: ReadonlySet<string> = new Set([
  "live",
  "movie",
  "series",
  "timeshift",
  "hls",
  "play",
  "stream",
  "streams",
]);

/** The login one stream address carries (server/user/password/number), or none. */
export function xtreamFromStreamUrl(address: string | null | undefined): XtreamCredentials | null {
  if (address === null || address === undefined) return null;
  const t = address.trim();
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  // An empty query ("…/1.ts?") is still a query; the fragment does not count.
  if (url.hostname === "" || url.search !== "" || t.split("#")[0].includes("?")) return null;
  const m = streamPath.exec(url.pathname);
  if (m === null) return null;
  let username: string;
  let password: string;
  try {
    username = decodeURIComponent(m[1]);
    password = decodeURIComponent(m[2]);
  } catch {
    return null;
  }
  if (username === "" || password === "" || pathWords.has(username.toLowerCase())) return null;
  return new XtreamCredentials(normalizeServer(`${url.protocol}//${url.host}`), username, password);
}

/** The login that at least a fifth of the addresses share (and, beyond two addresses, twice). */
export function xtreamFromStreamUrls(
  addresses: Iterable<string | null | undefined>,
): XtreamCredentials | null {
  let total = 0;
  const counts = new Map<string, { login: XtreamCredentials; count: number }>();
  for (const a of addresses) {
    total++;
    const login = xtreamFromStreamUrl(a);
    if (login === null) continue;
    const key = xtreamKey(login);
    const seen = counts.get(key);
    if (seen === undefined) counts.set(key, { login, count: 1 });
    else seen.count++;
  }
  let best: { login: XtreamCredentials; count: number } | null = null;
  // Map order is first-seen order, so a tie keeps the earlier login.
  for (const c of counts.values()) if (best === null || c.count > best.count) best = c;
  if (best === null || best.count * 5 < total || (total > 2 && best.count < 2)) return null;
  return best.login;
}

/** The stream addresses of at most 400 channels, evenly spread over the list. */
export function* sampleStreamUrls(channels: readonly Channel[]): Generator<string | null> {
  const n = channels.length;
  if (n <= 400) {
    for (const c of channels) yield c.url;
    return;
  }
  for (let i = 0; i < 400; i++) yield channels[Math.floor((n / 400) * i)].url;
}
