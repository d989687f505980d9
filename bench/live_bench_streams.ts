// Live channels on loopback for the benches that open them through the running program: an M3U
// list whose channels alternate between HLS and MPEG-TS, its guide, and the streams sent as a live
// server sends them (MPEG-TS at its own pace after a short burst, HLS as a sliding window of
// one-second segments without an end). A catch-up address (`?utc=`) gets the same picture, HLS as a
// finished list. "/bare.html" is a page of the same server with bare mpegts.js and hls.js.

import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdir, readdir, readFile, stat } from "node:fs/promises";
import { createServer, type Server, type ServerResponse } from "node:http";
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { xmltvAround } from "../test/fixtures/guide_server";

export interface LiveBenchServer {
  origin: string;
  /** `${origin}/list.m3u` */
  list: string;
  /** The address of channel `c` as the list names it. */
  streamOf(c: number): string;
  /** Whether channel `c` is HLS (even) or MPEG-TS (odd). */
  kindOf(c: number): "HLS" | "MPEG-TS";
  close(): Promise<void>;
}

const require = createRequire(import.meta.url);

function ffmpeg(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn("ffmpeg", ["-nostdin", "-hide_banner", "-loglevel", "error", "-y", ...args], {
      stdio: ["ignore", "ignore", "pipe"],
    });
    let err = "";
    child.stderr.on("data", (d) => (err += d));
    child.once("error", reject);
    child.once("close", (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg ${code}: ${err}`))));
  });
}

/** The live picture: 720p, 25 fps, 1 s GOP with sound, as one MPEG-TS file and as one-second segments. */
async function makeLiveSource(dir: string, seconds: number): Promise<void> {
  await mkdir(join(dir, "seg"), { recursive: true });
  await ffmpeg([
    ...["-f", "lavfi", "-i", `testsrc2=size=1280x720:rate=25:duration=${seconds}`],
    ...["-f", "lavfi", "-i", `sine=frequency=440:duration=${seconds}`],
    ...["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-g", "25", "-keyint_min", "25"],
    ...["-sc_threshold", "0", "-c:a", "aac", "-b:a", "64k", "-ac", "2", "-f", "mpegts", join(dir, "live.ts")],
  ]);
  await ffmpeg([
    ...["-i", join(dir, "live.ts"), "-c", "copy", "-f", "hls", "-hls_time", "1"],
    ...["-hls_playlist_type", "vod", "-hls_segment_filename", join(dir, "seg", "s_%04d.ts")],
    join(dir, "seg", "all.m3u8"),
  ]);
}

/** Serves `channels` live channels (every one with catch-up) and a guide of them from -6 h to +12 h. */
export async function serveLiveBench(dir: string, channels: number, seconds = 120): Promise<LiveBenchServer> {
  await makeLiveSource(dir, seconds);
  const ts = await readFile(join(dir, "live.ts"));
  const segments = (await readdir(join(dir, "seg"))).filter((f) => f.endsWith(".ts")).sort();
  const bytesPerSecond = ts.length / seconds;
  const startedAt = Date.now();
  const guide = xmltvAround(channels, -6, 12, "ch");
  let origin = "";
  const kindOf = (c: number) => (c % 2 === 0 ? ("HLS" as const) : ("MPEG-TS" as const));
  const streamOf = (c: number) =>
    kindOf(c) === "HLS" ? `${origin}/hls/${c}/index.m3u8` : `${origin}/ts/${c}.ts`;
  const list = () =>
    [
      `#EXTM3U url-tvg="${origin}/guide.xml"`,
      ...Array.from({ length: channels }, (_, c) => [
        `#EXTINF:-1 tvg-id="ch${c}.de" group-title="Bench ${c % 20}" catchup="shift" catchup-days="3",Bench ${c} ${kindOf(c)}`,
        streamOf(c),
      ]).flat(),
      "",
    ].join("\n");
  const open = new Set<ServerResponse>();
  const script = (name: string) => () => readFileSync(require.resolve(name));
  const bareFiles: Record<string, { type: string; body: string | (() => Buffer) }> = {
    "/bare.html": {
      type: "text/html; charset=utf-8",
      body: '<!doctype html><meta charset="utf-8"><body style="margin:0;background:#000"><video muted playsinline style="width:1280px;height:720px"></video><script src="/lib/mpegts.js"></script><script src="/lib/hls.js"></script>',
    },
    "/lib/mpegts.js": { type: "text/javascript", body: script("mpegts.js/dist/mpegts.js") },
    "/lib/hls.js": { type: "text/javascript", body: script("hls.js/dist/hls.min.js") },
  };

  /** The TS file from its start, the first half second at once and then at its own rate, looped. */
  function pacedTs(res: ServerResponse) {
    res.writeHead(200, { "content-type": "video/mp2t", "cache-control": "no-store" });
    open.add(res);
    const began = Date.now();
    const packet = 188;
    let sent = 0;
    const send = () => {
      if (res.destroyed) return;
      const due = Math.floor(((Date.now() - began) / 1000 + 0.5) * bytesPerSecond);
      while (sent < due) {
        const at = sent % ts.length;
        const end = Math.min(ts.length, at + Math.max(packet, Math.floor((due - sent) / packet) * packet));
        res.write(ts.subarray(at, end));
        sent += end - at;
      }
      timer = setTimeout(send, 40);
    };
    let timer = setTimeout(send, 0);
    res.on("close", () => {
      clearTimeout(timer);
      open.delete(res);
    });
  }

  /** A sliding window of five segments ending at the present second; a wrap is a discontinuity. */
  function liveList(archive: boolean): string {
    const n = segments.length;
    const lines = ["#EXTM3U", "#EXT-X-VERSION:3", "#EXT-X-TARGETDURATION:1"];
    if (archive) {
      lines.push("#EXT-X-MEDIA-SEQUENCE:0", "#EXT-X-PLAYLIST-TYPE:VOD");
      for (const s of segments) lines.push("#EXTINF:1.000000,", `/seg/${s}`);
      lines.push("#EXT-X-ENDLIST");
      return `${lines.join("\n")}\n`;
    }
    const last = Math.floor((Date.now() - startedAt) / 1000) + 5;
    const first = last - 4;
    lines.push(
      `#EXT-X-MEDIA-SEQUENCE:${first}`,
      `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor((first - 1) / n)}`,
    );
    for (let q = first; q <= last; q++) {
      if (q % n === 0 && q > 0 && q !== first) lines.push("#EXT-X-DISCONTINUITY");
      lines.push("#EXTINF:1.000000,", `/seg/${segments[q % n]}`);
    }
    return `${lines.join("\n")}\n`;
  }

  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    const path = url.pathname;
    if (path === "/list.m3u") {
      res.writeHead(200, { "content-type": "audio/x-mpegurl" });
      return res.end(list());
    }
    if (path === "/guide.xml") {
      res.writeHead(200, { "content-type": "application/xml" });
      return res.end(guide);
    }
    if (/^\/ts\/\d+\.ts$/.test(path)) return pacedTs(res);
    // A page of this server with the bare libraries, for the benches that put them beside the program.
    const lib = bareFiles[path];
    if (lib) {
      res.writeHead(200, { "content-type": lib.type, "cache-control": "max-age=3600" });
      return res.end(typeof lib.body === "function" ? lib.body() : lib.body);
    }
    if (/^\/hls\/\d+\/index\.m3u8$/.test(path)) {
      res.writeHead(200, { "content-type": "application/vnd.apple.mpegurl", "cache-control": "no-store" });
      return res.end(liveList(url.searchParams.has("utc")));
    }
    const seg = /^\/seg\/(s_\d+\.ts)$/.exec(path);
    if (seg) {
      const file = join(dir, "seg", seg[1]);
      const size = await stat(file).then(
        (s) => s.size,
        () => -1,
      );
      if (size >= 0) {
        res.writeHead(200, { "content-type": "video/mp2t", "content-length": size });
        return res.end(await readFile(file));
      }
    }
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    list: `${origin}/list.m3u`,
    streamOf,
    kindOf,
    async close() {
      for (const r of open) r.destroy();
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}
