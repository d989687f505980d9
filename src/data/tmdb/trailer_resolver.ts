// YouTube references as video ids and watch addresses, and a trailer's direct streams from
// yt-dlp (run by the host), kept for two hours.
import { FeatureFlag, Features } from "../../core/runtime/features";
import { PlatformChannel } from "../../platform/channel/channel";
import { TRAILERS_CHANNEL, type TrailerRun, type TrailersMethods } from "../../platform/media/trailers_wire";
import { tmdbEndpoints } from "./tmdb_values";

const videoId = /^[A-Za-z0-9_-]{6,20}$/;

function hostOf(base: string): string {
  try {
    return new URL(base).hostname.toLowerCase().replace(/^www\./, "");
  } catch {
    return "";
  }
}

/**
 * The dot before the domain lets "m.youtube.com" through but not "notyoutube.com".
 */
const within = (host: string, domain: string) =>
  domain !== "" && (host === domain || host.endsWith(`.${domain}`));

/** The video id of a bare id or a YouTube address; none for anything else. */
export function youtubeId(text: string | null | undefined): string | null {
  const t = text?.trim() ?? "";
  if (t === "") return null;
  // Tried before URL parsing, so a plain word of 6 to 20 such characters already counts as an id.
  if (videoId.test(t)) return t;
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  const host = url.hostname.toLowerCase();
  const parts = url.pathname.split("/").filter((p) => p !== "");
  let candidate: string | null | undefined = null;
  if (host === "youtu.be") candidate = parts[0];
  else if (
    within(host, "youtube.com") ||
    within(host, "youtube-nocookie.com") ||
    within(host, hostOf(tmdbEndpoints.youtube)) ||
    within(host, hostOf(tmdbEndpoints.embed))
  ) {
    if (parts.length >= 2 && ["embed", "shorts", "v", "live"].includes(parts[0])) candidate = parts[1];
    else if (parts[0] === "watch") candidate = url.searchParams.get("v");
  }
  // The same pattern vets ids cut from an address, which is why `youtubeUrl` can insert the result
  // without escaping.
  return candidate && videoId.test(candidate) ? candidate : null;
}

/** The watch address of a reference's video id. */
export function youtubeUrl(text: string | null | undefined): string | null {
  const id = youtubeId(text);
  if (id === null) return null;
  const base = tmdbEndpoints.youtube;
  const web =
    base === "https://www.youtube.com" || base === "https://youtube.com" ? "https://www.youtube.com" : base;
  return `${web}/watch?v=${id}`;
}

export interface TrailerStream {
  readonly video: string;
  /** A separate sound stream; none when the video carries its sound. */
  readonly audio: string | null;
}

/** Runs yt-dlp for one address; the host's service by default. */
export interface TrailerRunner {
  resolve(url: string): Promise<TrailerRun>;
  hasLocal(): Promise<boolean>;
}

function hostRunner(channel = new PlatformChannel<TrailersMethods>(TRAILERS_CHANNEL)): TrailerRunner {
  return {
    resolve: (url) => channel.invokeMethod("resolve", { url }),
    hasLocal: () => channel.invokeMethod("hasLocal"),
  };
}

const keepMs = 2 * 3600_000;

export function mpvTrailers(): boolean {
  return Features.isOn(FeatureFlag.trailers);
}

/**
 * Callers that overlap on one address share a single run, because the promise itself is cached,
 * not its outcome. Only found streams stay; a null result is dropped so the next call tries again.
 */
export class TrailerResolver {
  private readonly _cache = new Map<string, { at: number; result: Promise<TrailerStream | null> }>();
  /**
   * Set once a run reports "missing"; from then on `resolve` asks `hasLocal` first, and a failed
   * answer counts as no.
   */
  private _missing = false;

  constructor(
    private readonly _runner: TrailerRunner = hostRunner(),
    private readonly _now: () => number = Date.now,
    private readonly _enabled: () => boolean = mpvTrailers,
  ) {}

  async resolve(url: string): Promise<TrailerStream | null> {
    if (!this._enabled()) return null;
    if (this._missing && !(await this._runner.hasLocal().catch(() => false))) return null;
    const known = this._cache.get(url);
    if (known && this._now() - known.at < keepMs) return known.result;
    const result = this._run(url);
    // The two hours count from the start of the run. The entry must be stored before the await
    // below, or a second caller would start its own run.
    const entry = { at: this._now(), result };
    this._cache.set(url, entry);
    const found = await result;
    // Comparing the entry keeps a late failure from deleting a newer one stored after `forget` or
    // expiry.
    if (found === null && this._cache.get(url) === entry) this._cache.delete(url);
    return found;
  }

  forget(url: string): void {
    this._cache.delete(url);
  }

  private async _run(url: string): Promise<TrailerStream | null> {
    let r: TrailerRun;
    try {
      r = await this._runner.resolve(url);
    } catch {
      // A rejected run becomes null, so callers waiting on the shared promise get "no stream"
      // instead of an exception; `_missing` keeps its value.
      return null;
    }
    if (r.status === "missing") {
      this._missing = true;
      return null;
    }
    this._missing = false;
    return r.status === "ok" ? { video: r.video, audio: r.audio } : null;
  }
}
