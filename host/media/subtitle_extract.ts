import { type ChildProcessByStdio, spawn } from "node:child_process";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Readable } from "node:stream";
import { headerValue, isHostAddress, isOwnAddress } from "../http_client";
import { type ConversionSlots, conversionSlots, PROTOCOLS } from "./codec_fallback";
import { feedFailure, retryWithHttps, spawnWithFeeds, stderrHead } from "./process_feed";
import { DEFAULT_USER_AGENT, streamQuery, UPSTREAM_HEAD_MS } from "./relay";

export function subtitleArgs(
  input: string,
  track: number,
  userAgent: string | null,
  headTimeoutMs = UPSTREAM_HEAD_MS,
): string[] {
  return [
    "-nostdin",
    "-hide_banner",
    "-loglevel",
    "error",
    "-protocol_whitelist",
    PROTOCOLS,
    "-user_agent",
    headerValue("user agent", userAgent || DEFAULT_USER_AGENT),
    "-rw_timeout",
    String(Math.trunc(headTimeoutMs * 1000)),
    "-i",
    input,
    "-map",
    `0:s:${track}`,
    "-vn",
    "-an",
    "-c:s",
    "webvtt",
    "-f",
    "webvtt",
    "pipe:1",
  ];
}

export interface SubtitleLimits {
  /** The most WebVTT one answer may hold. */
  maxBytes: number;
  /** How long one extraction may run. */
  maxMs: number;
}

/**
 * A film's subtitles as WebVTT run to a few hundred kB; the cap only stops an endless or bogus
 * input from filling memory. The time allows ffmpeg to read a long film over a slow link, since
 * it must read the whole file to reach every cue.
 */
export const SUBTITLE_LIMITS: SubtitleLimits = { maxBytes: 8 * 1024 * 1024, maxMs: 10 * 60_000 };

/**
 * GET /subtitle?u=ADDRESS&s=N[&ua=AGENT]: the file's Nth subtitle stream as WebVTT, on the file's
 * own clock. The page cannot read a file's embedded subtitles itself.
 */
export async function serveSubtitle(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  headTimeoutMs = UPSTREAM_HEAD_MS,
  slots: ConversionSlots = conversionSlots,
  limits: SubtitleLimits = SUBTITLE_LIMITS,
): Promise<void> {
  const query = streamQuery(res, url);
  if (query === null) return;
  const s = url.searchParams.get("s") ?? "";
  if (!/^\d{1,2}$/.test(s)) {
    res.writeHead(400, { "content-type": "text/plain" });
    res.end("no subtitle number");
    return;
  }
  if (isOwnAddress(new URL(query.target), req.socket.localPort) || isHostAddress(new URL(query.target))) {
    res.writeHead(403, { "content-type": "text/plain" });
    res.end("refused: this host's own address");
    return;
  }
  const abort = new AbortController();
  res.on("close", () => abort.abort());
  const free = await slots.take(abort.signal);
  if (free === null) return void res.destroy();
  // Set when a limit ended the extraction: the status and text the answer carries instead.
  let stopped: { status: number; text: string } | null = null;
  let kill = () => {};
  const stop = (status: number, text: string) => {
    stopped ??= { status, text };
    kill();
  };
  const timer = setTimeout(
    () => stop(504, `extraction took longer than ${Math.round(limits.maxMs / 1000)} s`),
    limits.maxMs,
  );
  const extract = async (https: boolean): Promise<void> => {
    let child: ChildProcessByStdio<null, Readable, Readable>;
    try {
      child = (await spawnWithFeeds(
        [query.target],
        ([input]) => subtitleArgs(input, Number(s), query.userAgent, headTimeoutMs),
        (args, env) => spawn("ffmpeg", args, { env, stdio: ["ignore", "pipe", "pipe"] }),
        { https },
      )) as ChildProcessByStdio<null, Readable, Readable>;
    } catch {
      clearTimeout(timer);
      free();
      if (!res.headersSent) {
        res.writeHead(500, { "content-type": "text/plain" });
        res.end("extraction not started");
      }
      return;
    }
    kill = () => {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
    };
    if (abort.signal.aborted || stopped) kill();
    abort.signal.addEventListener("abort", kill);
    // Cues are written as ffmpeg reaches them: the answer is kept whole, so a failure is not a short file.
    let out: Buffer[] = [];
    let size = 0;
    const err = stderrHead(child);
    child.stdout.on("data", (d: Buffer) => {
      if (stopped) return;
      size += d.length;
      if (size > limits.maxBytes) {
        out = [];
        return stop(502, `subtitles larger than ${limits.maxBytes} bytes`);
      }
      out.push(d);
    });
    child.once("error", () => {
      if (!res.headersSent) {
        res.writeHead(500, { "content-type": "text/plain" });
        res.end("ffmpeg missing");
      }
    });
    child.once("close", (code) => {
      abort.signal.removeEventListener("abort", kill);
      // An http playlist of https segments: once more with https, in the same place.
      if (code !== 0 && !stopped && !abort.signal.aborted && !res.headersSent && retryWithHttps(child, err()))
        return void extract(true);
      clearTimeout(timer);
      free();
      const body = Buffer.concat(out);
      out = [];
      if (res.headersSent || abort.signal.aborted) return;
      if (stopped) {
        console.warn(`Subtitle extraction stopped: ${stopped.text}`);
        res.writeHead(stopped.status, { "content-type": "text/plain" });
        res.end(stopped.text);
        return;
      }
      if (code !== 0) {
        const failure = feedFailure(child, err());
        res.writeHead(failure.own ? 403 : 502, { "content-type": "text/plain" });
        res.end(failure.own ? failure.text : `extraction failed: ${failure.text}`);
        return;
      }
      res.writeHead(200, { "content-type": "text/vtt; charset=utf-8", "cache-control": "no-store" });
      res.end(body);
    });
  };
  await extract(false);
}
