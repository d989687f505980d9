// The embedded trailer: YouTube's privacy-enhanced player in a sandboxed frame, spoken to only by
// postMessage in the player's own protocol; no YouTube script runs in the program's page.
import { tmdbEndpoints } from "./tmdb_values";

export type TrailerMessage =
  | { kind: "ready" }
  | { kind: "ended" }
  | { kind: "close" }
  | { kind: "playing"; playing: boolean }
  | { kind: "error"; code: number };

export enum TrailerFailure {
  gone = "gone",
  browser = "browser",
}

export enum TrailerEnd {
  closed = "closed",
  browser = "browser",
}

/** A message text of the page; none for anything else. */
export function parseTrailerMessage(text: unknown): TrailerMessage | null {
  if (typeof text !== "string") return null;
  switch (text) {
    case "ready":
    case "ended":
    case "close":
      return { kind: text };
    case "playing":
      return { kind: "playing", playing: true };
    case "paused":
      return { kind: "playing", playing: false };
  }
  const m = /^error:(-?\d+)$/.exec(text);
  return m ? { kind: "error", code: Number(m[1]) } : null;
}

export function trailerFailureOf(code: number): TrailerFailure {
  return code === 2 || code === 100 ? TrailerFailure.gone : TrailerFailure.browser;
}

const twoLetters = /^[a-z]{2}$/;

/** The language part of a locale name ("pt_BR" → "pt"). */
export function trailerLanguage(localeName: string): string {
  return localeName.split("_")[0];
}

function originOf(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return base;
  }
}

/** The embed address on the privacy-enhanced domain. */
export function trailerEmbedUri(videoId: string, language: string, appOrigin: string): string {
  const q = new URLSearchParams({
    autoplay: "1",
    playsinline: "1",
    rel: "0",
    modestbranding: "1",
    enablejsapi: "1",
    fs: "0",
    iv_load_policy: "3",
    origin: appOrigin,
    widget_referrer: appOrigin,
  });
  if (twoLetters.test(language)) q.set("hl", language);
  return `${tmdbEndpoints.embed}/embed/${encodeURIComponent(videoId)}?${q}`;
}

/** The origin the trailer frame must come from. */
export function trailerEmbedOrigin(): string {
  return originOf(tmdbEndpoints.embed);
}

/**
 * A message of the embedded player's own protocol (JSON texts with an "event"), as one of the
 * page's messages; none for anything else. `info` of "infoDelivery" carries the state and time.
 */
export function widgetMessage(
  data: unknown,
): { message: TrailerMessage | null; state?: number; time?: number } | null {
  if (typeof data !== "string") return null;
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof v !== "object" || v === null) return null;
  const { event, info } = v as { event?: unknown; info?: unknown };
  const stateMessage = (n: unknown): TrailerMessage | null =>
    n === 0
      ? { kind: "ended" }
      : n === 1
        ? { kind: "playing", playing: true }
        : n === 2
          ? { kind: "playing", playing: false }
          : null;
  switch (event) {
    case "onReady":
      return { message: { kind: "ready" } };
    case "onStateChange":
      return { message: stateMessage(info), state: typeof info === "number" ? info : undefined };
    case "onError":
      return typeof info === "number" && Number.isInteger(info)
        ? { message: { kind: "error", code: info } }
        : null;
    case "infoDelivery": {
      const i =
        typeof info === "object" && info !== null
          ? (info as { playerState?: unknown; currentTime?: unknown })
          : {};
      return {
        message: null,
        state: typeof i.playerState === "number" ? i.playerState : undefined,
        time: typeof i.currentTime === "number" ? i.currentTime : undefined,
      };
    }
  }
  return null;
}

/** A command in the embedded player's protocol. */
export function widgetCommand(func: string, args: unknown[] = []): string {
  return JSON.stringify({ event: "command", func, args, id: 1, channel: "widget" });
}

/** Asks the embedded player to report its events. */
export const widgetListening = JSON.stringify({ event: "listening", id: 1, channel: "widget" });

/** The one address the trailer frame may show: its own embed address, or a blank page. */
export function trailerNavigationAllowed(address: string, own: string): boolean {
  return address === own || address === "about:blank";
}
