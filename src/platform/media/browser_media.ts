// The page's side of "orvinta/media": the state goes to the browser's media session (which the
// desktop shows in its media controls), its action handlers come back as media buttons, and
// the host keeps the jump list and hands over second launches.

import { PlatformChannel } from "../channel/channel";
import type { MethodHandler } from "../channel/endpoint";
import { Http } from "../network/http";
import { MEDIA_SESSION_CHANNEL, type MediaUpdate } from "./media_wire";

type Handler = MethodHandler;

const actions: [MediaSessionAction, string][] = [
  ["play", "play"],
  ["pause", "pause"],
  ["stop", "stop"],
  ["nexttrack", "next"],
  ["previoustrack", "previous"],
];

export class BrowserMediaChannel {
  private _artworkUrl: string | null = null;

  constructor(
    private readonly _host: Pick<
      PlatformChannel,
      "invokeMethod" | "setMethodCallHandler"
    > = new PlatformChannel(MEDIA_SESSION_CHANNEL),
    private readonly _session: MediaSession | null = typeof navigator !== "undefined" &&
    "mediaSession" in navigator
      ? navigator.mediaSession
      : null,
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (method === "update") this._apply(args as MediaUpdate);
    return this._host.invokeMethod(method, method === "update" ? withoutThumbnail(args) : args);
  }

  setMethodCallHandler(handler: Handler | null): void {
    this._host.setMethodCallHandler(handler);
    const session = this._session;
    if (!session) return;
    for (const [action, button] of actions) {
      try {
        session.setActionHandler(action, handler ? () => void handler("button", button) : null);
      } catch {
        // an action this browser does not know
      }
    }
  }

  _apply(u: MediaUpdate): void {
    const session = this._session;
    if (!session) return;
    if (u.status === "closed") {
      session.metadata = null;
      session.playbackState = "none";
      return;
    }
    if ("thumbnail" in u) {
      if (this._artworkUrl) URL.revokeObjectURL(this._artworkUrl);
      this._artworkUrl = u.thumbnail ? URL.createObjectURL(new Blob([u.thumbnail as BlobPart])) : null;
    }
    session.metadata = new MediaMetadata({
      title: u.title,
      artist: u.subtitle,
      artwork: this._artworkUrl ? [{ src: this._artworkUrl }] : [],
    });
    session.playbackState = u.status;
  }
}

function withoutThumbnail(args: unknown): unknown {
  if (typeof args !== "object" || args === null) return args;
  const { thumbnail: _t, ...rest } = args as Record<string, unknown>;
  return rest;
}

const maxThumbnailBytes = 4_194_304;

/** A picture address fetched through the host, only http and https, read up to 4 MiB. */
export async function fetchThumbnail(url: string, http = Http.current): Promise<Uint8Array | null> {
  const u = new URL(url);
  if (u.protocol !== "http:" && u.protocol !== "https:") return null;
  const res = await http.open({ url: u.href, timeoutMs: 8000 });
  if (res.status !== 200) {
    res.cancel();
    return null;
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of res.chunks) {
    size += chunk.length;
    if (size > maxThumbnailBytes) return null;
    parts.push(chunk);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
