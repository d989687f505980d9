import { readdirSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeStreams, type StreamServer, serveStreams } from "../../test/fixtures/media_streams";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";
import { type HostServer, KEY_HEADER, startHostServer } from "../server/server";
import { ServiceRegistry } from "../service_registry";
import { FLOODS, OTHER_USER, startFlood, stopFloods } from "./feed_flood.fixture";
import { mediaRoute } from "./media_routes";
import { FEED_LIMITS, processFeeds } from "./process_feed";

let dir: string;
let streams: StreamServer;
let h: PlatformHarness;
let host: HostServer;
let feedPort: number;

beforeAll(async () => {
  if (OTHER_USER.length === 0) console.warn("the flood runs as this user: another uid needs root");
  dir = await mkdtemp(join(tmpdir(), "orvinta-feedflood-"));
  await makeStreams(join(dir, "s"), 4);
  streams = await serveStreams(join(dir, "s"));
  h = await platformHarness();
  host = await startHostServer({ registry: new ServiceRegistry(), routes: [mediaRoute()] });
  feedPort = Number(new URL(await processFeeds.proxy()).port);
}, 60_000);
afterAll(async () => {
  stopFloods();
  await host?.close();
  await h?.close();
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Past this a host call counts as not answered: the host has stopped. How fast it answers under
 * a flood is measured by bench/feed_flood.bench.ts.
 */
const STOPPED_MS = 5000;

/** A keyed call to the host on a fresh connection: its status, or why none came. */
async function hostCall(): Promise<number | string> {
  try {
    const r = await fetch(`http://127.0.0.1:${host.port}/none`, {
      headers: { [KEY_HEADER]: host.secret, connection: "close" },
      signal: AbortSignal.timeout(STOPPED_MS),
    });
    await r.arrayBuffer();
    return r.status;
  } catch (e) {
    return String(e);
  }
}

const descriptors = () => readdirSync("/proc/self/fd").length;

describe("the feed listener under another user's flood", () => {
  it.each(FLOODS)(
    "%s: probes, a conversion and a recording succeed, the host answers, descriptors stay bounded",
    async (_name, kind, count) => {
      const before = descriptors();
      let most = before;
      const answers: (number | string)[] = [];
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          most = Math.max(most, descriptors());
          answers.push(await hostCall());
          await new Promise((r) => setTimeout(r, 50));
        }
      })();
      const child = await startFlood(feedPort, kind, count);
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
      expect(answers.length).toBeGreaterThanOrEqual(5);
      expect(answers.filter((a) => a !== 404)).toEqual([]);
      expect(most - before).toBeLessThanOrEqual(FEED_LIMITS.max * 8 + 100);
    },
    90_000,
  );
});
