import { type ChildProcess, spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeStreams, type StreamServer, serveStreams } from "../../test/fixtures/media_streams";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";
import { type HostServer, KEY_HEADER, startHostServer } from "../server";
import { ServiceRegistry } from "../service_registry";
import { mediaRoute } from "./media_routes";
import { FEED_LIMITS, processFeeds } from "./process_feed";

const script = fileURLToPath(new URL("../flood_client.fixture.ts", import.meta.url));
const root = fileURLToPath(new URL("../..", import.meta.url));
// As root the flood runs as another user (nobody); otherwise as another process of this user,
// which the listener must tell from its converters just the same.
const otherUser =
  process.getuid?.() === 0 ? ["setpriv", "--reuid=65534", "--regid=65534", "--clear-groups"] : [];

let dir: string;
let streams: StreamServer;
let h: PlatformHarness;
let host: HostServer;
let feedPort: number;
const floods: ChildProcess[] = [];

beforeAll(async () => {
  if (otherUser.length === 0) console.warn("the flood runs as this user: another uid needs root");
  dir = await mkdtemp(join(tmpdir(), "orvinta-feedflood-"));
  await makeStreams(join(dir, "s"), 4);
  streams = await serveStreams(join(dir, "s"));
  h = await platformHarness();
  host = await startHostServer({ registry: new ServiceRegistry(), routes: [mediaRoute()] });
  feedPort = Number(new URL(await processFeeds.proxy()).port);
}, 60_000);
afterAll(async () => {
  for (const f of floods.splice(0)) f.kill();
  await host?.close();
  await h?.close();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

/** Another user floods the feed listener; ends by itself after 60 s at the latest. */
function flood(kind: string, count: number): Promise<ChildProcess> {
  const [cmd, ...pre] = [...otherUser, process.execPath];
  const child = spawn(
    cmd,
    [...pre, "--import", "tsx", script, String(feedPort), String(count), kind, "again", "60"],
    {
      cwd: root,
      stdio: ["pipe", "pipe", "inherit"],
    },
  );
  floods.push(child);
  return new Promise((resolve, reject) => {
    child.stdout?.on("data", (d) => String(d).includes("open") && resolve(child));
    child.once("exit", (code) => reject(new Error(`the flood ended early (${code})`)));
  });
}

/** A keyed call to the host on a fresh connection, and how long its answer took. */
async function hostCall(): Promise<number> {
  const t0 = Date.now();
  const r = await fetch(`http://127.0.0.1:${host.port}/none`, {
    headers: { [KEY_HEADER]: host.secret, connection: "close" },
  });
  await r.arrayBuffer();
  expect(r.status).toBe(404);
  return Date.now() - t0;
}

const descriptors = () => readdirSync("/proc/self/fd").length;

describe("the feed listener under another user's flood", () => {
  it.each([
    ["one-byte connections at 1,000 a second, reopened", "rate", 1000],
    ["one-byte connections at 3,000 a second, reopened", "rate", 3000],
    ["10,000 slow-header connections, reopened as dropped", "slow", 10_000],
    ["6,000 idle loopback sockets beside refused requests", "idle", 6000],
  ])(
    "%s: probes, a conversion and a recording succeed, the host answers, descriptors stay bounded",
    async (_name, kind, count) => {
      const before = descriptors();
      let most = before;
      let slowest = 0;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          most = Math.max(most, descriptors());
          slowest = Math.max(slowest, await hostCall());
          await new Promise((r) => setTimeout(r, 50));
        }
      })();
      const child = await flood(kind as string, count as number);
      try {
        // Let the flood fill whatever the listener keeps.
        await new Promise((r) => setTimeout(r, 1500));
        const stream = h.channel("orvinta/stream");
        for (let i = 0; i < 3; i++)
          expect(await stream.invokeMethod("probe", { url: `${streams.origin}/file.ts` })).toMatchObject({
            format: "mpegts",
            video: { codec: "h264" },
          });
        const converted = await fetch(
          `http://127.0.0.1:${host.port}/media?u=${encodeURIComponent(`${streams.origin}/file.ts`)}&v=copy&a=aac`,
          { headers: { [KEY_HEADER]: host.secret } },
        );
        expect(converted.status).toBe(200);
        const bytes = new Uint8Array(await converted.arrayBuffer());
        expect(new TextDecoder("latin1").decode(bytes.slice(0, 4096))).toContain("ftyp");
        expect(bytes.length).toBeGreaterThan(50_000);
        const rec = (await stream.invokeMethod("timeshiftStart", { url: `${streams.origin}/live.ts` })) as {
          id: string;
          playlist: string;
        };
        const list = await fetch(`http://127.0.0.1:${host.port}${rec.playlist}`, {
          headers: { [KEY_HEADER]: host.secret },
        });
        expect(await list.text()).toContain("#EXTINF");
        await stream.invokeMethod("timeshiftStop", { id: rec.id });
      } finally {
        sampling = false;
        await sampler;
        child.kill();
      }
      expect(slowest).toBeLessThan(400);
      expect(most - before).toBeLessThanOrEqual(FEED_LIMITS.max * 8 + 100);
    },
    90_000,
  );
});
