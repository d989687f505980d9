import { execFile } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { type ClientRequest, get as httpGet, type IncomingMessage } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { type StreamServer, serveStreams } from "../../test/fixtures/media_streams";
import { type HostServer, KEY_HEADER, startHostServer } from "../server/server";
import { ServiceRegistry } from "../service_registry";
import { ConversionSlots } from "./codec_fallback";
import { MEDIA_CHANNEL, mediaRoute, mediaService } from "./media_routes";
import { relayTraffic } from "./relay";

let dir: string;
let streams: StreamServer;
let host: HostServer;
const slots = new ConversionSlots(3);

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-places-"));
  // H.264 with AC-3 sound: the picture is copied, the sound made AAC. Its 11 MB outrun what the
  // sockets between ffmpeg and a page that stopped reading can hold.
  await promisify(execFile)("ffmpeg", [
    ...["-nostdin", "-v", "error", "-y"],
    ...["-f", "lavfi", "-i", "testsrc2=size=640x360:rate=25:duration=30"],
    ...["-f", "lavfi", "-i", "sine=frequency=440:duration=30"],
    ...["-c:v", "libx264", "-preset", "ultrafast", "-qp", "12", "-g", "25", "-pix_fmt", "yuv420p"],
    ...["-c:a", "ac3", "-b:a", "128k", join(dir, "film.mkv")],
  ]);
  streams = await serveStreams(dir);
  host = await startHostServer({ registry: new ServiceRegistry(), routes: [mediaRoute({ slots })] });
}, 60_000);
afterAll(async () => {
  await host?.close();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

/** ffmpeg children of this process now. */
function ffmpegs(): number {
  let n = 0;
  for (const pid of readdirSync("/proc").filter((p) => /^\d+$/.test(p))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (ppid === process.pid && readFileSync(`/proc/${pid}/cmdline`, "utf8").startsWith("ffmpeg\0")) n++;
    } catch {
      // gone meanwhile
    }
  }
  return n;
}

const media = (ss: number, player: string) =>
  `http://127.0.0.1:${host.port}/media?u=${encodeURIComponent(`${streams.origin}/film.mkv`)}&v=copy&a=aac&ss=${ss}&p=${player}`;

/** A conversion the page asks for: its answer once the head is in, or a clear failure when none comes. */
function ask(ss: number, player: string): Promise<{ req: ClientRequest; res: IncomingMessage }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      req.destroy();
      reject(new Error(`the conversion from ${ss} s never started: no place was free`));
    }, 20_000);
    const req = httpGet(
      media(ss, player),
      { headers: { [KEY_HEADER]: host.secret }, agent: false },
      (res) => {
        clearTimeout(timer);
        resolve({ req, res });
      },
    );
    req.on("error", () => {});
  });
}

describe("conversion places", () => {
  it("come back after many seeks the page let go, so the film and a probe still play", async () => {
    for (let i = 1; i <= slots.size * 2 + 1; i++) {
      const player = `seek-${i}`;
      const { req, res } = await ask(i * 3, player);
      expect(res.statusCode).toBe(200);
      // The page's buffer is full: it reads no more, and the host waits on it.
      res.pause();
      let last = -1;
      let still = 0;
      await vi.waitFor(
        () => {
          const now = relayTraffic.bytes(player);
          still = now > 0 && now === last ? still + 1 : 0;
          last = now;
          expect(still).toBeGreaterThanOrEqual(3);
        },
        { timeout: 15_000, interval: 100 },
      );
      // The next seek: the page lets this answer go.
      req.destroy();
    }
    await vi.waitFor(() => expect(slots.running).toBe(0), { timeout: 10_000 });
    await vi.waitFor(() => expect(ffmpegs()).toBe(0), { timeout: 10_000 });

    const registry = new ServiceRegistry();
    registry.register(MEDIA_CHANNEL, mediaService({ slots }));
    const [page, hostSide] = loopbackPair();
    const detach = registry.attach(hostSide);
    try {
      const probed = await new PlatformChannel(MEDIA_CHANNEL, page).invokeMethod("probe", {
        url: `${streams.origin}/film.mkv`,
      });
      expect(probed).toMatchObject({ video: { codec: "h264" }, audio: [{ codec: "ac3" }] });
    } finally {
      detach();
    }
    const { res } = await ask(27, "last");
    expect(res.statusCode).toBe(200);
    const chunks: Buffer[] = [];
    for await (const c of res) chunks.push(c as Buffer);
    const text = Buffer.concat(chunks).toString("latin1");
    expect(text.slice(4, 8)).toBe("ftyp");
    expect(text).toContain("mp4a");
    await vi.waitFor(() => expect(slots.running).toBe(0), { timeout: 10_000 });
  }, 120_000);
});
