import { type ChildProcessByStdio, spawn } from "node:child_process";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Readable } from "node:stream";
import { headerValue, isOwnAddress } from "../http_client";
import { type ConversionSlots, conversionSlots, PROTOCOLS } from "./codec_fallback";
import { spawnWithFeeds } from "./process_feed";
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
): Promise<void> {
  const query = streamQuery(res, url);
  if (query === null) return;
  const s = url.searchParams.get("s") ?? "";
  if (!/^\d{1,2}$/.test(s)) {
    res.writeHead(400, { "content-type": "text/plain" });
    res.end("no subtitle number");
    return;
  }
  if (isOwnAddress(new URL(query.target), req.socket.localPort)) {
    res.writeHead(403, { "content-type": "text/plain" });
    res.end("refused: this host's own address");
    return;
  }
  const abort = new AbortController();
  res.on("close", () => abort.abort());
  const free = await slots.take(abort.signal);
  if (free === null) return void res.destroy();
  let child: ChildProcessByStdio<null, Readable, Readable>;
  try {
    child = (await spawnWithFeeds(
      [query.target],
      ([input]) => subtitleArgs(input, Number(s), query.userAgent, headTimeoutMs),
      (args) => spawn("ffmpeg", args, { stdio: ["ignore", "pipe", "pipe"] }),
    )) as ChildProcessByStdio<null, Readable, Readable>;
  } catch {
    free();
    if (!res.headersSent) {
      res.writeHead(500, { "content-type": "text/plain" });
      res.end("extraction not started");
    }
    return;
  }
  child.once("close", free);
  const kill = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  };
  if (abort.signal.aborted) kill();
  abort.signal.addEventListener("abort", kill);
  // Cues are written as ffmpeg reaches them: the answer is kept whole, so a failure is not a short file.
  const out: Buffer[] = [];
  let err = "";
  child.stdout.on("data", (d: Buffer) => out.push(d));
  child.stderr.setEncoding("utf8").on("data", (d: string) => {
    if (err.length < 4000) err += d;
  });
  child.once("error", () => {
    if (!res.headersSent) {
      res.writeHead(500, { "content-type": "text/plain" });
      res.end("ffmpeg missing");
    }
  });
  child.once("close", (code) => {
    if (res.headersSent || abort.signal.aborted) return;
    if (code !== 0) {
      res.writeHead(502, { "content-type": "text/plain" });
      res.end(`extraction failed: ${err.trim().split("\n").pop() ?? ""}`);
      return;
    }
    res.writeHead(200, { "content-type": "text/vtt; charset=utf-8", "cache-control": "no-store" });
    res.end(Buffer.concat(out));
  });
}
