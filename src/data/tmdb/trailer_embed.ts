// The embedded trailer: YouTube's privacy-enhanced player framed by the host's trailer page, which
// speaks the player's protocol itself; the program hears the page's few message texts. A frame
// cannot be held to one address by the page around it, so the host page's policy (no navigation,
// frames from the embed origin only) stands where a navigation rule would.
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
