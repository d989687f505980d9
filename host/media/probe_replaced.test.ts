// @vitest-environment happy-dom
import { createServer, type Socket } from "node:net";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { PageEngine } from "../../src/video_output/page_engine";
import { ServiceRegistry } from "../service_registry";
import { ConversionSlots } from "./codec_fallback";
import { MEDIA_CHANNEL, mediaService } from "./media_routes";

// The page engine against the host's real probing: a zap replaces a play whose probe is still
// running or waiting, and the host lets that probe go.

/** Open connections by the path they asked for. */
const sockets = new Map<Socket, string>();
// Takes the connection and the request, and sends nothing back.
const silent = createServer((s) => {
  sockets.set(s, "");
  s.on("data", (d) => {
    if (sockets.get(s) === "") sockets.set(s, String(d).split(" ")[1] ?? "?");
  });
  s.on("close", () => sockets.delete(s));
});
let origin = "";
beforeAll(async () => {
  await new Promise<void>((r) => silent.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;
});
afterAll(async () => {
  for (const s of sockets.keys()) s.destroy();
  await new Promise((r) => silent.close(r));
});

/** Probes reading `path` from the stream server now. */
const probing = (path: string) => [...sockets.values()].filter((p) => p.startsWith(path)).length;

it("a play replaced while its probe waits or runs takes the probe with it", async () => {
  const slots = new ConversionSlots(1);
  const registry = new ServiceRegistry();
  registry.register(MEDIA_CHANNEL, mediaService({ slots, probeTimeoutMs: 20_000 }));
  const [page, hostSide] = loopbackPair();
  const detach = registry.attach(hostSide);
  PlatformChannel.endpoint = page;
  const engine = new PageEngine();
  try {
    await engine.invokeMethod("create", { id: 1 });
    await engine.invokeMethod("create", { id: 2 });
    // Player 1's probe takes the one place, player 2's waits behind it.
    void engine.invokeMethod("open", { id: 1, url: `${origin}/first` });
    await vi.waitFor(() => expect(probing("/first")).toBe(1), { timeout: 5000 });
    void engine.invokeMethod("open", { id: 2, url: `${origin}/waiting` });
    await vi.waitFor(() => expect(slots.waiting).toBe(1));
    // Both zap on: the waiting probe leaves the line, the running one ends.
    void engine.invokeMethod("open", { id: 2, url: `${origin}/second` });
    await vi.waitFor(() => expect(slots.waiting).toBe(1));
    void engine.invokeMethod("open", { id: 1, url: `${origin}/third` });
    await vi.waitFor(() => expect(probing("/first")).toBe(0), { timeout: 5000 });
    // The newest plays' probes are what runs and waits now, one of each.
    await vi.waitFor(() => expect(probing("/second") + probing("/third")).toBe(1), { timeout: 5000 });
    expect([slots.running, slots.waiting]).toEqual([1, 1]);
  } finally {
    await engine.invokeMethod("dispose", { id: 1 });
    await engine.invokeMethod("dispose", { id: 2 });
    detach();
    PlatformChannel.endpoint = null;
    await vi.waitFor(() => expect(sockets.size).toBe(0), { timeout: 10_000 });
  }
}, 30_000);
