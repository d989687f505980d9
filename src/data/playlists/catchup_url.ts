// Archive addresses of past programmes. M3U channels build them from their mode and template;
// provider channels get them from the provider client.

import { hasScheme, isSafeCatchupTemplate, isStreamUrl } from "../../core/basics/safe_links";
import { xtreamTimeText } from "../xtream/xtream_client";
import type { Channel, EpgEntry } from "./models";

export { xtreamTimeText };

/** Builds a provider archive address from a start and the archive minutes. */
export type ProviderArchiveUrl = (start: Date, minutes: number) => string | null;

/** Minutes of archive to ask for: the length rounded up plus two, at least one. */
export function catchupMinutes(start: Date, stop: Date): number {
  const seconds = Math.trunc((stop.getTime() - start.getTime()) / 1000);
  return Math.max(1, Math.ceil(seconds / 60) + 2);
}

const two = (n: number) => String(n).padStart(2, "0");

const placeholder = /\$?\{(\w+)(?::(\d+))?\}/g;

export function _fill(template: string, start: Date, stop: Date, now: Date): string {
  const s = Math.trunc(start.getTime() / 1000);
  const e = Math.trunc(stop.getTime() / 1000);
  const n = Math.trunc(now.getTime() / 1000);
  const values: Readonly<Record<string, string>> = {
    utc: String(s),
    start: String(s),
    utcend: String(e),
    end: String(e),
    lutc: String(n),
    timestamp: String(n),
    now: String(n),
    duration: String(e - s),
    offset: String(n - s),
    Y: String(start.getUTCFullYear()).padStart(4, "0"),
    m: two(start.getUTCMonth() + 1),
    d: two(start.getUTCDate()),
    H: two(start.getUTCHours()),
    M: two(start.getUTCMinutes()),
    S: two(start.getUTCSeconds()),
  };
  return template.replace(placeholder, (whole, name: string, div?: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    const value = values[name];
    const by = div === undefined ? 0 : Number.parseInt(div, 10);
    if (!(by > 0)) return value;
    if (!/^-?\d+$/.test(value)) return value;
    return String(Math.trunc(Number(value) / by));
  });
}

export function _append(url: string, text: string): string | null {
  const at = url.indexOf("://");
  const rest = at < 0 ? url : url.slice(at + 3);
  if (!/[/?#]/.test(rest) && text !== "" && !/^[/?#]/.test(text)) return null;
  return url + text;
}

export function _addQuery(url: string, query: string): string {
  return url + (url.includes("?") ? "&" : "?") + query;
}

function flussonic(url: string, start: Date, stop: Date, now: Date): string | null {
  const fill = (t: string) => _fill(t, start, stop, now);
  const i = url.indexOf("mpegts");
  if (i >= 0) return url.slice(0, i) + fill("archive-{utc}-{duration}.ts") + url.slice(i + 6);
  const index = /index(\.m3u8)?(\?.*)?$/.exec(url);
  if (index !== null) return url.slice(0, index.index) + fill("archive-{utc}-{duration}.m3u8");
  const m = /^(.*\/)([^/?]+?)(\.[A-Za-z0-9]+)?(\?.*)?$/.exec(url);
  if (m === null) return null;
  return m[1] + fill("archive-{utc}-{duration}") + (m[3] ?? ".ts") + (m[4] ?? "");
}

function xtreamStyle(url: string, start: Date, minutes: number, offsetMs: number | null): string | null {
  const m = /^(https?:\/\/[^/]+)\/(?:live\/)?([^/]+)\/([^/]+)\/(\d+)(?:\.\w+)?(?:\?.*)?$/.exec(url);
  if (m === null) return null;
  return `${m[1]}/timeshift/${m[2]}/${m[3]}/${minutes}/${xtreamTimeText(start, offsetMs)}/${m[4]}.ts`;
}

export function _m3uCatchupUrl(
  mode: string | null,
  template: string | null,
  url: string,
  start: Date,
  stop: Date,
  minutes: number,
  offsetMs: number | null,
): string | null {
  const now = new Date();
  const m = (mode ?? "default").toLowerCase();
  // A whole address must be a stream address; the playlist picks every stream's host anyway.
  // An appended text must not start a new authority.
  const safe = template !== null && isSafeCatchupTemplate(template);
  switch (m) {
    case "append":
      return safe ? _append(url, _fill(template as string, start, stop, now)) : null;
    case "shift":
    case "timeshift":
      return _addQuery(url, _fill("utc={utc}&lutc={lutc}", start, stop, now));
    case "flussonic":
    case "flussonic-hls":
    case "flussonic-ts":
    case "fs":
      return flussonic(url, start, stop, now);
    case "xc":
      return xtreamStyle(url, start, minutes, offsetMs);
    default: {
      if (!safe) return null;
      const filled = _fill(template as string, start, stop, now);
      return hasScheme(filled) ? filled : _append(url, filled);
    }
  }
}

/** The archive address of a programme, or none when the channel has no usable catch-up. */
export function catchupUrl(
  channel: Pick<Channel, "catchup">,
  start: Date,
  stop: Date,
  streamUrl: string | null,
  offsetMs: number | null,
  providerUrl: ProviderArchiveUrl,
): string | null {
  const c = channel.catchup;
  if (c === null) return null;
  const minutes = catchupMinutes(start, stop);
  const out =
    streamUrl === null
      ? providerUrl(start, minutes)
      : _m3uCatchupUrl(c.mode, c.template, streamUrl, start, stop, minutes, offsetMs);
  return out !== null && isStreamUrl(out) ? out : null;
}

/** Whether a programme that has started still lies within the channel's archive days. */
export function canCatchUp(channel: Pick<Channel, "catchup">, entry: EpgEntry, now = new Date()): boolean {
  const c = channel.catchup;
  if (c === null) return false;
  const s = entry.start.getTime();
  if (s > now.getTime()) return false;
  return s >= now.getTime() - c.days * 86400_000;
}
