// What a receiver can fetch and play: an address and its MIME type.

import { credentialsIn } from "../storage/stream_secrets";
import type { CastMedia } from "./cast_payloads";

const MIME: Readonly<Record<string, string>> = {
  m3u8: "application/x-mpegURL",
  mp4: "video/mp4",
  m4v: "video/mp4",
  mov: "video/mp4",
  webm: "video/webm",
  mkv: "video/x-matroska",
  mp3: "audio/mpeg",
  aac: "audio/aac",
  m4a: "audio/mp4",
  ogg: "audio/ogg",
  opus: "audio/ogg",
  flac: "audio/flac",
};

export const HLS_MIME = "application/x-mpegURL";

export interface CastSource {
  readonly url: string;
  readonly contentType: string;
  readonly hlsTs: boolean;
}

export const castSourceText = (s: CastSource) => `CastSource(${s.url}, ${s.contentType})`;

/** The address as an http or https URL, or none. */
function webUrl(address: string): URL | null {
  try {
    const u = new URL(address);
    return u.protocol === "http:" || u.protocol === "https:" ? u : null;
  } catch {
    return null;
  }
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The lower-cased extension of the path's last segment; none for ".hidden", "name." or no dot. */
export function _extension(path: string): string | null {
  const seg = lastSegment(path);
  const dot = seg.lastIndexOf(".");
  if (dot <= 0 || dot === seg.length - 1) return null;
  return seg.slice(dot + 1).toLowerCase();
}

export function mimeOf(extension: string): string | undefined {
  return Object.hasOwn(MIME, extension) ? MIME[extension] : undefined;
}

function withExtension(u: URL, ext: string): string {
  const path = u.pathname;
  const seg = lastSegment(path);
  const dot = _extension(path) === null ? -1 : seg.lastIndexOf(".");
  const base = path.slice(0, path.length - seg.length) + (dot < 0 ? seg : seg.slice(0, dot));
  const out = new URL(u.href);
  out.pathname = `${base}.${ext}`;
  return out.href;
}

/**
 * A path segment percent-encoded as a path requires: escapes stay as written, a stray "%" becomes
 * "%25" and every other character outside the unreserved set is escaped.
 */
function pathSegment(segment: string): string {
  return segment.replace(/%[0-9A-Fa-f]{2}|[\s\S]/gu, (t) => (t.length === 3 ? t : encodeURIComponent(t)));
}

/** The HLS form of a provider's live address (no extension or ".ts"), or none. */
export function xtreamLiveAsHls(address: string): string | null {
  const u = webUrl(address);
  if (!u) return null;
  const segments = u.pathname.split("/").filter((s) => s !== "");
  let last = segments.at(-1) ?? "";
  if (_extension(u.pathname) === "ts") last = last.slice(0, -3);
  if (!/^[+-]?\d+$/.test(last)) return null;
  if (segments.length >= 4 && segments[segments.length - 4] === "live") return withExtension(u, "m3u8");
  if (segments.length === 3) {
    const user = pathSegment(segments[0] as string);
    const password = pathSegment(segments[1] as string);
    const out = new URL(u.href);
    out.pathname = `/live/${user}/${password}/${last}.m3u8`;
    return out.href;
  }
  return null;
}

export function castSourceForLive(stream?: string | null, providerHls?: string | null): CastSource | null {
  if (stream) {
    const u = webUrl(stream);
    if (!u) return null;
    const ext = _extension(u.pathname);
    if (ext !== null && ext !== "ts") {
      const type = mimeOf(ext);
      return type ? { url: stream, contentType: type, hlsTs: false } : null;
    }
    const hls = xtreamLiveAsHls(stream);
    return hls === null ? null : { url: hls, contentType: HLS_MIME, hlsTs: true };
  }
  if (providerHls) return { url: providerHls, contentType: HLS_MIME, hlsTs: true };
  return null;
}

export function castSourceForFile(address: string): CastSource | null {
  const u = webUrl(address);
  if (!u) return null;
  const ext = _extension(u.pathname);
  const type = ext === null ? undefined : mimeOf(ext);
  return type ? { url: address, contentType: type, hlsTs: false } : null;
}

export function castImage(address?: string | null): string | undefined {
  return address && webUrl(address) ? address : undefined;
}

/** Whether a LOAD of this media would hand the receiver a login: in the stream's or the picture's address. */
export function carriesLogin(media: Pick<CastMedia, "contentId" | "imageUrl">): boolean {
  return [media.contentId, media.imageUrl].some((a) => a !== undefined && credentialsIn(a) !== null);
}
