// Reading TMDB reply values, TMDB's addresses and keeping its key out of log lines.
import { allowedBase, vendorVariable } from "../catalog/api_config";

export type JsonMap = Record<string, unknown>;

export const isMap = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);
export const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);
export const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A string, trimmed; none when not a string or blank. */
export function text(v: unknown): string | null {
  if (typeof v !== "string") return null;
  const t = v.trim();
  return t === "" ? null : t;
}

/** The objects of a list, in order; empty for anything but a list. */
export function objects(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

export function obj(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

/** The year of a date text: its first four characters. */
export function year(v: unknown): number | null {
  const t = text(v);
  if (t === null || t.length < 4) return null;
  const head = t.slice(0, 4);
  return /^\d{4}$/.test(head) ? Number(head) : null;
}

/** An image path: a string beginning with "/" and longer than that. */
export function imagePath(v: unknown): string | null {
  return typeof v === "string" && v.startsWith("/") && v.length >= 2 ? v : null;
}

/** A number where a number is required: absent counts as `fallback`, another type fails. */
export function numberOr(v: unknown, fallback: number, what: string): number {
  if (v === undefined || v === null) return fallback;
  if (!isNum(v)) throw new TypeError(`${what} ist keine Zahl`);
  return v;
}

const defaults = {
  api: "https://api.themoviedb.org",
  images: "https://image.tmdb.org",
  web: "https://www.youtube.com",
  embed: "https://www.youtube-nocookie.com",
};

function base(name: "TMDB_API" | "TMDB_IMAGES" | "YOUTUBE_WEB" | "YOUTUBE_EMBED", fallback: string): string {
  const own = vendorVariable(name);
  const chosen = own !== "" && allowedBase(own) ? own : fallback;
  return chosen.endsWith("/") ? chosen.slice(0, -1) : chosen;
}

/** The addresses TMDB and YouTube are reached at: settings, https or loopback http only. */
export const tmdbEndpoints = {
  get api(): string {
    return base("TMDB_API", defaults.api);
  },
  get images(): string {
    return base("TMDB_IMAGES", defaults.images);
  },
  get youtube(): string {
    return base("YOUTUBE_WEB", defaults.web);
  },
  get embed(): string {
    return base("YOUTUBE_EMBED", defaults.embed);
  },
};

/** The full address of an image path at a size ("w500"); none without a path. */
export function tmdbImage(path: string | null | undefined, size: string): string | null {
  if (path === null || path === undefined) return null;
  return `${tmdbEndpoints.images}/t/p/${size}${path}`;
}

/** The image address of a valid path at a size, else none. */
export function imageAt(v: unknown, size: string): string | null {
  return tmdbImage(imagePath(v), size);
}

/** The key from the environment, used when the user gave none; the program carries none. */
export function builtInTmdbKey(): string | null {
  const k = vendorVariable("TMDB_KEY");
  return k === "" ? null : k;
}

/** A log text with any `api_key` value and bearer token masked. */
export function maskTmdbKey(line: string): string {
  return line
    .replace(/([?&;]api_key=)[^&\s#"'<>]*/gi, "$1***")
    .replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/g, "$1***");
}
