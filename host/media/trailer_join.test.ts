/*
 * Makes a two-second video without sound and a two-second sound file with the ffmpeg found on the
 * PATH, serves both over HTTP and asks a running host to join them through its media route. Setup
 * runs in that order because the join reads the served files, and requests need the started host's
 * port and secret. The test checks the argument list first and then real output bytes.
 */
import { execFile } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type StreamServer, serveStreams } from "../../test/fixtures/media_streams";
import { startHostServer } from "../server/server";
import { ServiceRegistry } from "../service_registry";
import { ffmpegArgs } from "./codec_fallback";
import { mediaRoute } from "./media_routes";

const run = promisify(execFile);
let dir: string;
let streams: StreamServer;
let host: Awaited<ReturnType<typeof startHostServer>>;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-join-"));
  const common = ["-hide_banner", "-loglevel", "error", "-y"];
  await run("ffmpeg", [
    ...common,
    "-f",
    "lavfi",
    "-i",
    "testsrc=size=160x90:rate=25:duration=2",
    "-c:v",
    "libx264",
    "-pix_fmt",
    "yuv420p",
    "-an",
    join(dir, "video.mp4"),
  ]);
  await run("ffmpeg", [
    ...common,
    "-f",
    "lavfi",
    "-i",
    "sine=frequency=440:duration=2",
    "-c:a",
    "aac",
    "-vn",
    join(dir, "audio.m4a"),
  ]);
  streams = await serveStreams(dir);
  host = await startHostServer({ registry: new ServiceRegistry(), routes: [mediaRoute()] });
}, 30_000);

afterAll(async () => {
  // The optional calls cover a setup that stopped halfway, for example because ffmpeg would not
  // run: host and streams are then still undefined.
  await host?.close();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

const get = (path: string) =>
  fetch(`http://127.0.0.1:${host.port}${path}`, { headers: { "x-orvinta-key": host.secret } });

it("joins a trailer's separate video and sound unchanged, from http and https only", async () => {
  const args = ffmpegArgs(
    "https://v.example/v",
    { video: "copy", audio: "copy" },
    0,
    null,
    5000,
    "https://a.example/a",
  );
  expect(args.filter((a) => a === "-i")).toHaveLength(2);
  // ffmpeg counts inputs from zero, so 1:a:0 is the first sound stream of the second input, here
  // the separate audio address.
  expect(args.slice(args.indexOf("-map"))).toContain("1:a:0");
  expect(args).toContain("-protocol_whitelist");
  const q = `u=${encodeURIComponent(`${streams.origin}/video.mp4`)}&au=${encodeURIComponent(`${streams.origin}/audio.m4a`)}&v=copy&a=copy&p=join`;
  const r = await get(`/media?${q}`);
  expect(r.status).toBe(200);
  // This decoding gives one character per byte, so names inside binary data can be searched as
  // text; avc1 and mp4a are MP4's names for H.264 and AAC tracks.
  const text = new TextDecoder("latin1").decode(new Uint8Array(await r.arrayBuffer()).slice(0, 4096));
  expect(text).toContain("avc1");
  expect(text).toContain("mp4a");
  // The sound file does exist at this path, so a missing file cannot be the reason for the 400.
  const bad = await get(
    `/media?u=${encodeURIComponent(`${streams.origin}/video.mp4`)}&au=${encodeURIComponent(`file://${dir}/audio.m4a`)}`,
  );
  expect(bad.status).toBe(400);
}, 30_000);
