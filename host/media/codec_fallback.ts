import { type ChildProcessByStdio, spawn } from "node:child_process";
import type { IncomingMessage, ServerResponse } from "node:http";
import { availableParallelism } from "node:os";
import type { Readable } from "node:stream";
import { headerValue, isHostAddress, isOwnAddress } from "../http_client";
import { feedFailure, retryWithHttps, spawnWithFeeds, stderrHead } from "./process_feed";
import { DEFAULT_USER_AGENT, httpAddress, relayTraffic, streamQuery, UPSTREAM_HEAD_MS } from "./relay";

// ffmpeg and ffprobe may read these and no more: a playlist cannot point them at files. Their
// https goes through their proxy ("httpproxy").
/** What ffmpeg may open: its feed address, plain HTTP through the feed listener; widened for https by `spawnWithFeeds`. */
export const PROTOCOLS = "http,tcp,crypto";

export interface ProbeResult {
  format: string;
  duration: number | null;
  video: { codec: string; width: number; height: number } | null;
  audio: {
    codec: string;
    language: string | null;
    channels: number | null;
    title: string | null;
    default: boolean;
  }[];
  /** Embedded text subtitles, by their place among the file's subtitle streams. */
  subtitles: {
    index: number;
    codec: string;
    language: string | null;
    title: string | null;
    default: boolean;
  }[];
}

/** Subtitles ffmpeg can write as WebVTT; pictures (PGS, DVB, VobSub) cannot be. */
const TEXT_SUBTITLES = new Set(["subrip", "srt", "mov_text", "webvtt", "ass", "ssa", "text"]);

export interface ProbeOptions {
  /** How long ffprobe may run once started. */
  timeoutMs?: number;
  /** ffprobe takes a place among the conversions, so probes of a dead server cannot pile up. */
  slots?: ConversionSlots;
  /** Ends the wait for a place, or ffprobe itself. */
  signal?: AbortSignal;
}

/** Reads the container and codecs of a stream address with ffprobe. */
export async function probe(
  url: string,
  userAgent?: string | null,
  options: ProbeOptions = {},
): Promise<ProbeResult> {
  const json = await ffprobeJson(url, userAgent, ["-show_format", "-show_streams"], options);
  return readProbe(json as Parameters<typeof readProbe>[0]);
}

/**
 * Where a conversion asked to start at `at` really starts, s: a copied picture begins at the key
 * frame at or before it, and the page's clock must begin there too. `at` when none is found.
 */
export async function seekPoint(
  url: string,
  at: number,
  userAgent?: string | null,
  options: ProbeOptions = {},
): Promise<number> {
  if (!(at > 0)) return 0;
  const json = (await ffprobeJson(
    url,
    userAgent,
    [
      "-read_intervals",
      `${at.toFixed(3)}%+#1`,
      "-select_streams",
      "v:0",
      "-show_entries",
      "packet=pts_time,flags:format=start_time",
    ],
    options,
  ).catch(() => null)) as { packets?: { pts_time?: string }[]; format?: { start_time?: string } } | null;
  const pts = Number(json?.packets?.[0]?.pts_time);
  const origin = Number(json?.format?.start_time) || 0;
  if (!Number.isFinite(pts)) return at;
  const point = pts - origin;
  return point >= 0 && point <= at ? point : at;
}

async function ffprobeJson(
  url: string,
  userAgent: string | null | undefined,
  show: string[],
  { timeoutMs = 10_000, slots = conversionSlots, signal = new AbortController().signal }: ProbeOptions,
): Promise<Record<string, unknown>> {
  const target = httpAddress(url);
  const agent = headerValue("user agent", userAgent || DEFAULT_USER_AGENT);
  const free = await slots.take(signal);
  if (free === null) throw new Error("probe cancelled");
  try {
    const run = async (https: boolean): Promise<Record<string, unknown>> => {
      const child = (await spawnWithFeeds(
        [target],
        ([input]) => [
          "-v",
          "error",
          "-protocol_whitelist",
          PROTOCOLS,
          "-user_agent",
          agent,
          "-print_format",
          "json",
          ...show,
          input,
        ],
        (args, env) => spawn("ffprobe", args, { env, stdio: ["ignore", "pipe", "pipe"] }),
        { https },
      )) as ChildProcessByStdio<null, Readable, Readable>;
      const { code, out, err, late } = await ffprobeEnd(child, timeoutMs, signal);
      if (code === 0) return JSON.parse(out);
      if (late) throw new Error(`ffprobe gave no answer within ${timeoutMs / 1000} s`);
      // An http playlist of https segments: once more, with https (the place is kept meanwhile).
      if (!signal.aborted && retryWithHttps(child, err)) return run(true);
      throw new Error(feedFailure(child, err).text || `ffprobe ended (${code})`);
    };
    return await run(false);
  } finally {
    free();
  }
}

/** What ffprobe wrote when it ended, killed when it runs past `timeoutMs` or `signal` ends. */
function ffprobeEnd(
  child: ChildProcessByStdio<null, Readable, Readable>,
  timeoutMs: number,
  signal: AbortSignal,
): Promise<{ code: number | null; out: string; err: string; late: boolean }> {
  return new Promise((resolve, reject) => {
    let out = "";
    let late = false;
    const err = stderrHead(child);
    child.stdout.setEncoding("utf8").on("data", (d) => (out += d));
    const kill = () => {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
    };
    const timer = setTimeout(() => {
      late = !signal.aborted;
      kill();
    }, timeoutMs);
    if (signal.aborted) kill();
    signal.addEventListener("abort", kill);
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener("abort", kill);
    };
    child.once("error", (e) => {
      done();
      reject(e);
    });
    child.once("close", (code) => {
      done();
      resolve({ code, out, err: err(), late });
    });
  });
}

export function readProbe(json: {
  format?: { format_name?: string; duration?: string };
  streams?: Record<string, unknown>[];
}): ProbeResult {
  const streams = Array.isArray(json.streams) ? json.streams : [];
  const v = streams.find(
    (s) => s.codec_type === "video" && !(s.disposition as { attached_pic?: number })?.attached_pic,
  );
  const duration = Number(json.format?.duration);
  return {
    format: String(json.format?.format_name ?? ""),
    duration: Number.isFinite(duration) ? duration : null,
    video: v
      ? { codec: String(v.codec_name ?? ""), width: Number(v.width) || 0, height: Number(v.height) || 0 }
      : null,
    audio: streams
      .filter((s) => s.codec_type === "audio")
      .map((s) => ({
        codec: String(s.codec_name ?? ""),
        language: tag(s, "language"),
        channels: typeof s.channels === "number" ? s.channels : null,
        title: tag(s, "title"),
        default: isDefault(s),
      })),
    subtitles: streams
      .filter((s) => s.codec_type === "subtitle")
      .map((s, index) => ({
        index,
        codec: String(s.codec_name ?? ""),
        language: tag(s, "language"),
        title: tag(s, "title"),
        default: isDefault(s),
      }))
      .filter((s) => TEXT_SUBTITLES.has(s.codec)),
  };
}

function tag(s: Record<string, unknown>, name: string): string | null {
  const v = (s.tags as Record<string, unknown> | undefined)?.[name];
  return typeof v === "string" && v !== "" && v !== "und" ? v : null;
}

const isDefault = (s: Record<string, unknown>) => (s.disposition as { default?: number })?.default === 1;

/** What the conversion does with each kind of track; the page decides it from the probe. */
export interface FallbackPlan {
  video: "copy" | "h264" | "none";
  audio: "copy" | "aac" | "none";
}

export function ffmpegArgs(
  url: string,
  plan: FallbackPlan,
  startSeconds: number,
  userAgent?: string | null,
  headTimeoutMs = UPSTREAM_HEAD_MS,
  /** A separate sound stream (a trailer's), joined to the video as it is. */
  audioUrl: string | null = null,
  /** The one sound track to keep, by its place among the file's; all of them when none. */
  audioTrack: number | null = null,
): string[] {
  const args = ["-nostdin", "-hide_banner", "-loglevel", "error", "-protocol_whitelist", PROTOCOLS];
  args.push("-user_agent", headerValue("user agent", userAgent || DEFAULT_USER_AGENT));
  // A server that never answers (or stops sending) ends the conversion instead of holding it.
  args.push("-rw_timeout", String(Math.trunc(headTimeoutMs * 1000)));
  if (startSeconds > 0) args.push("-ss", String(startSeconds));
  args.push("-i", httpAddress(url));
  if (audioUrl !== null) {
    args.push("-rw_timeout", String(Math.trunc(headTimeoutMs * 1000)));
    if (startSeconds > 0) args.push("-ss", String(startSeconds));
    args.push("-i", httpAddress(audioUrl));
  }
  if (plan.video !== "none") args.push("-map", "0:v:0");
  if (plan.audio !== "none")
    args.push("-map", audioUrl !== null ? "1:a:0" : audioTrack !== null ? `0:a:${audioTrack}` : "0:a?");
  if (plan.video === "copy") args.push("-c:v", "copy");
  else if (plan.video === "h264")
    args.push(
      "-c:v",
      "libx264",
      "-preset",
      "ultrafast",
      "-tune",
      "zerolatency",
      "-pix_fmt",
      "yuv420p",
      "-g",
      "50",
    );
  if (plan.audio === "copy") args.push("-c:a", "copy");
  else if (plan.audio === "aac") args.push("-c:a", "aac", "-ac", "2", "-b:a", "160k");
  args.push(
    "-sn",
    "-dn",
    "-f",
    "mp4",
    "-movflags",
    "frag_keyframe+empty_moov+default_base_moof",
    "-frag_duration",
    "500000",
    "pipe:1",
  );
  return args;
}

/** A track number of a query: digits only, so nothing else reaches ffmpeg's stream map. */
function trackNumber(v: string | null): number | null {
  return v !== null && /^\d{1,2}$/.test(v) ? Number(v) : null;
}

/** Conversions running at once, as many as the job pool's workers; later ones wait their turn. */
export const MAX_CONVERSIONS = Math.max(availableParallelism(), 6);

/** Places for ffmpeg children: taken in order, given back when a child ends. */
export class ConversionSlots {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(readonly size: number = MAX_CONVERSIONS) {}

  get running(): number {
    return this._running;
  }

  get waiting(): number {
    return this._waiting.length;
  }

  /** The function that frees the place, or none when `signal` ended the wait first. */
  take(signal: AbortSignal): Promise<(() => void) | null> {
    return new Promise((resolve) => {
      const give = () => {
        signal.removeEventListener("abort", onAbort);
        this._running++;
        let freed = false;
        resolve(() => {
          if (freed) return;
          freed = true;
          this._running--;
          while (this._running < this.size && this._waiting.length > 0) this._waiting.shift()?.();
        });
      };
      const onAbort = () => {
        const i = this._waiting.indexOf(give);
        if (i >= 0) this._waiting.splice(i, 1);
        resolve(null);
      };
      if (signal.aborted) return resolve(null);
      if (this._running < this.size && this._waiting.length === 0) return give();
      this._waiting.push(give);
      signal.addEventListener("abort", onAbort, { once: true });
    });
  }
}

export const conversionSlots = new ConversionSlots();

/**
 * GET /media?u=ADDRESS&p=PLAYER&v=copy|h264|none&a=copy|aac|none[&au=AUDIO][&at=N][&ss=SECONDS][&ua=AGENT]:
 * the stream remuxed to fragmented MP4, with what the page cannot decode transcoded; with `au`
 * the sound comes from that separate stream, with `at` only the file's Nth sound track is kept.
 * A start at or past the end is answered 204 (nothing left), or with the bare header ffmpeg writes.
 */
export async function serveFallback(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  headTimeoutMs = UPSTREAM_HEAD_MS,
  slots: ConversionSlots = conversionSlots,
): Promise<void> {
  const query = streamQuery(res, url);
  if (query === null) return;
  const { target, userAgent } = query;
  const v = url.searchParams.get("v");
  const a = url.searchParams.get("a");
  const plan: FallbackPlan = {
    video: v === "h264" || v === "none" ? v : "copy",
    audio: a === "aac" || a === "none" ? a : "copy",
  };
  const ss = Math.max(0, Number(url.searchParams.get("ss")) || 0);
  const audioTrack = trackNumber(url.searchParams.get("at"));
  const audioUrl = url.searchParams.get("au");
  if (audioUrl !== null) {
    try {
      httpAddress(audioUrl);
    } catch {
      res.writeHead(400, { "content-type": "text/plain" });
      res.end("only http and https");
      return;
    }
  }
  if (
    [target, audioUrl].some(
      (u) => u !== null && (isOwnAddress(new URL(u), req.socket.localPort) || isHostAddress(new URL(u))),
    )
  ) {
    console.warn("Conversion refused: the stream address leads to this host itself");
    res.writeHead(403, { "content-type": "text/plain" });
    res.end("refused: this host's own address");
    return;
  }
  const traffic = relayTraffic.of(url.searchParams.get("p") ?? "");
  const abort = new AbortController();
  traffic.requests.add(abort);
  // The player stopped or the page let go, waiting or converting: ffmpeg ends with it.
  res.on("close", () => abort.abort());
  const free = await slots.take(abort.signal);
  if (free === null) {
    traffic.requests.delete(abort);
    res.destroy();
    return;
  }
  const done = () => {
    free();
    traffic.requests.delete(abort);
  };
  abort.signal.addEventListener("abort", () => {
    traffic.requests.delete(abort);
    res.destroy();
  });
  let started = false;
  const convert = async (https: boolean): Promise<void> => {
    let child: ChildProcessByStdio<null, Readable, Readable>;
    try {
      child = (await spawnWithFeeds(
        audioUrl === null ? [target] : [target, audioUrl],
        ([video, audio]) => ffmpegArgs(video, plan, ss, userAgent, headTimeoutMs, audio ?? null, audioTrack),
        (args, env) => spawn("ffmpeg", args, { env, stdio: ["ignore", "pipe", "pipe"] }),
        { https },
      )) as ChildProcessByStdio<null, Readable, Readable>;
    } catch {
      done();
      if (!res.headersSent) {
        res.writeHead(500, { "content-type": "text/plain" });
        res.end("conversion not started");
      }
      return;
    }
    const stop = () => {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
      // What the child wrote last has nowhere to go: read and dropped, or its pipe (paused for a
      // drain that a destroyed answer never sends) would hold back its end and with it the place.
      child.stdout.resume();
    };
    if (abort.signal.aborted) stop();
    abort.signal.addEventListener("abort", stop);
    const err = stderrHead(child);
    child.once("error", () => {
      if (!res.headersSent) {
        res.writeHead(500, { "content-type": "text/plain" });
        res.end("ffmpeg missing");
      }
    });
    child.stdout.on("data", (chunk: Buffer) => {
      if (abort.signal.aborted) return;
      if (!started) {
        started = true;
        res.writeHead(200, {
          "content-type": "video/mp4",
          "cache-control": "no-store",
          "x-orvinta-start": String(ss),
        });
      }
      traffic.bytes += chunk.length;
      if (!res.write(chunk)) {
        child.stdout.pause();
        res.once("drain", () => child.stdout.resume());
      }
    });
    child.once("close", (code) => {
      abort.signal.removeEventListener("abort", stop);
      // An http playlist of https segments, refused before anything was sent: once more with
      // https, in the same place.
      if (!started && code !== 0 && !abort.signal.aborted && !res.headersSent && retryWithHttps(child, err()))
        return void convert(true);
      done();
      if (!started) {
        // A clean exit with nothing written: the start lay at or past the end, which is no failure.
        if (code === 0 && !res.headersSent) {
          res.writeHead(204, { "cache-control": "no-store", "x-orvinta-start": String(ss) });
          res.end();
          return;
        }
        if (!res.headersSent) {
          const failure = feedFailure(child, err());
          if (failure.own) console.warn("Conversion refused: the stream address leads to this host itself");
          res.writeHead(failure.own ? 403 : 502, { "content-type": "text/plain" });
          res.end(
            failure.own
              ? failure.text
              : `conversion failed${code !== null ? ` (${code})` : ""}: ${failure.text}`,
          );
        }
        return;
      }
      // A conversion that broke off is no whole stream: ended cleanly, the element would take
      // what came as all there is and reach its end there.
      if (code !== 0 && !abort.signal.aborted) {
        console.warn(
          `Conversion broke off${code !== null ? ` (${code})` : ""}: ${feedFailure(child, err()).text}`,
        );
        res.destroy();
        return;
      }
      res.end();
    });
  };
  await convert(false);
}
