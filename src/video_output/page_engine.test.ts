// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StreamProbe } from "../platform/media/stream_wire";
import { fallbackPlanOf } from "./page_engine";
import { bootedWith, type FakeWorker, handle, stubStreamWorkers } from "./stream_worker.fixture";

/** Chromium as Debian builds it: no HEVC, no AC-3. */
const chromium = (type: string) => !/hev1|hvc1|ac-3|ec-3/.test(type);
/**
 * The plan depends on the format and codecs alone; length, size and channel count are fixed
 * fillers.
 */
const probe = (format: string, video: string | null, audio: string[]): StreamProbe => ({
  format,
  duration: 8,
  video: video ? { codec: video, width: 320, height: 180 } : null,
  audio: audio.map((codec) => ({ codec, language: null, channels: 2 })),
});

describe("what the host's conversion is asked to do with a stream the page cannot play", () => {
  // ffprobe's format names: an HLS playlist is "hls", its segments are transport streams whose
  // AAC the conversion's fragmented MP4 cannot take as it is.
  it.each([
    ["hls", "hevc", ["aac"], { v: "h264", a: "aac" }],
    ["mpegts", "hevc", ["aac"], { v: "h264", a: "aac" }],
    ["hls", "hevc", ["mp3"], { v: "h264", a: "copy" }],
    ["hls", "h264", ["ac3"], { v: "copy", a: "aac" }],
    ["matroska,webm", "hevc", ["aac"], { v: "h264", a: "copy" }],
    ["matroska,webm", "hevc", ["ac3"], { v: "h264", a: "aac" }],
    ["mov,mp4,m4a,3gp,3g2,mj2", "h264", ["aac"], null],
  ])("%s of %s with %j: %j", (format, video, audio, plan) => {
    // HEVC and AC-3 have no entry in the engine's codec tables, so they become h264 and aac.
    // Matroska with hevc and aac gives { v: "h264", a: "copy" }, while the same aac in "hls" is
    // converted because of its framing. The last row needs no conversion and its format name
    // contains "mp4", hence null.
    expect(fallbackPlanOf(probe(format, video, audio), chromium)).toEqual(plan);
  });
});

describe("an idle output that holds the spare stream worker's MediaSource", () => {
  type Engine = import("./page_engine").PageEngine;
  let engine: Engine;
  let events: unknown[];
  let worker: FakeWorker;
  const h = handle("first");
  const call = (method: string, args: Record<string, unknown>) => engine.invokeMethod(method, args);
  const element = (id: number) => engine.elementOf(id) as HTMLVideoElement;

  beforeEach(async () => {
    stubStreamWorkers();
    // Comes before the dynamic imports, so each test gets fresh module state, the engine and the
    // worker pool included.
    vi.resetModules();
    const { Files } = await import("../platform/files/files");
    // Replaced before the engine is built, as its constructor already starts loading the kept
    // servers.
    Files.current = { readText: async () => null } as unknown as typeof Files.current;
    engine = new (await import("./page_engine")).PageEngine();
    events = [];
    engine.setMethodCallHandler((_m, args) => events.push(args));
    // A multiview tile made first is not the output a first open takes.
    await call("create", { id: 2, tile: true });
    await call("create", { id: 1 });
    // The application has channels to play.
    (await import("./mpegts_worker_pool")).wantSpare();
    worker = await bootedWith(h);
  });
  afterEach(async () => {
    // Lets short timers, such as the engine's zero-delay ones, run while the stubbed globals still
    // stand.
    await new Promise((r) => setTimeout(r, 5));
    vi.unstubAllGlobals();
  });

  it("has it attached, tells the controllers nothing, and keeps it through a stop before any open", async () => {
    // Output 2 comes first in the session map, yet the engine passes over it because it is a tile.
    expect([element(1).srcObject, element(2).srcObject]).toEqual([h, null]);
    // A stop clears only a `src` attribute, so the waiting `srcObject` stays on the element.
    await call("stop", { id: 1 });
    expect([element(1).srcObject, events, worker.sent]).toEqual([h, [], []]);
  });

  it("hands an MPEG-TS open that source as it is: the worker gets only the address", async () => {
    const taken = vi.fn();
    element(1).addEventListener("orvintaaheadtaken", taken);
    await call("open", { id: 1, url: "http://127.0.0.1:9/live/1.ts" });
    expect(element(1).srcObject).toBe(h);
    expect(taken).toHaveBeenCalledOnce();
    const cmds = worker.sent.map((m) => (m as { cmd: string }).cmd);
    // Only the first two commands are pinned; later ones may follow.
    expect(cmds.slice(0, 2)).toEqual(["init", "load"]);
    // The next test shows "recycle" as the sign that a waiting source was let go.
    expect(cmds).not.toContain("recycle");
  });

  // By their endings these addresses become "hls" and "native", and both starts release the source
  // held ahead.
  it.each([
    ["HLS", "http://127.0.0.1:9/live/1.m3u8"],
    ["a file", "http://127.0.0.1:9/film.mp4"],
  ])(
    "lets it go for %s, and holds the worker's next one again once that stream stopped",
    async (_kind, url) => {
      await call("open", { id: 1, url });
      expect(element(1).srcObject).toBeNull();
      expect(worker.sent).toEqual([{ cmd: "recycle" }]);
      // Another idle output waits too while the stream starts.
      await call("create", { id: 3 });
      const next = handle("second");
      worker.say({ msg: "recycled" });
      worker.say({ msg: "mse_init", handle: next });
      // Output 3 is idle, but output 1 has a kind and no first frame yet, and the engine attaches
      // nothing while a stream starts.
      expect(element(3).srcObject).toBeNull();
      await call("stop", { id: 1 });
      // With output 1 stopped both are idle again, and the first one created that is no tile takes
      // the source.
      expect([element(1).srcObject, element(3).srcObject]).toEqual([next, null]);
    },
  );
});
