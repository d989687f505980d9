import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { chown, mkdir, mkdtemp, readdir, readFile, rename, rm, symlink, writeFile } from "node:fs/promises";
import { createServer as createHttpServer } from "node:http";
import { createServer as createNetServer, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import {
  makeStreams,
  makeTrackMovie,
  type StreamServer,
  serveStreams,
} from "../../test/fixtures/media_streams";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";
import { startHostServer } from "../server/server";
import { ServiceRegistry } from "../service_registry";
import { ConversionSlots, probe, seekPoint } from "./codec_fallback";
import { MEDIA_CHANNEL, mediaRoute, mediaService } from "./media_routes";
import { MpvIpc, MpvProcess } from "./mpv_ipc";
import { relayTraffic } from "./relay";
import { recordingBase, TimeshiftRecorder, timeshiftRoot } from "./timeshift_recorder";

let dir: string;
let streams: StreamServer;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-media-"));
  await Promise.all([makeStreams(join(dir, "s"), 4), makeTrackMovie(join(dir, "s"), 4)]);
  streams = await serveStreams(join(dir, "s"));
}, 60_000);

afterAll(async () => {
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

async function until<T>(fn: () => Promise<T | null | undefined | false>, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe("mpv IPC requests", () => {
  it("answers each request by its id; a late answer is dropped; a refused write says which", async () => {
    const path = join(dir, "fake.sock");
    let lateSent = false;
    // Speaks mpv's wire format, answering reads out of order and one after its time-out.
    const server = createNetServer((s) => {
      let buf = "";
      s.on("data", (d) => {
        buf += d;
        let nl = buf.indexOf("\n");
        while (nl >= 0) {
          const req = JSON.parse(buf.slice(0, nl));
          buf = buf.slice(nl + 1);
          nl = buf.indexOf("\n");
          const [cmd, name] = req.command;
          const reply = (o: object, ms: number, sent?: () => void) =>
            setTimeout(() => {
              s.write(`${JSON.stringify({ request_id: req.request_id, ...o })}\n`);
              sent?.();
            }, ms);
          if (cmd === "set_property_string") reply({ error: "property not found" }, 0);
          else if (name === "slow") reply({ error: "success", data: "late" }, 300, () => (lateSent = true));
          else if (name === "a") reply({ error: "success", data: "A" }, 40);
          else if (name === "b") reply({ error: "success", data: "B" }, 0);
          else reply({ error: "property unavailable" }, 0);
        }
      });
      s.write('{"event":"idle"}\n');
    });
    await new Promise<void>((r) => server.listen(path, r));
    const ipc = await MpvIpc.connect(path);
    try {
      const [a, b, gone, none] = await Promise.all([
        ipc.read("a"),
        ipc.read("b"),
        ipc.read("slow", 100),
        ipc.read("missing"),
      ]);
      expect([a, b, gone, none]).toEqual(["A", "B", null, null]);
      // the late answer comes ahead of the next one on the socket and changes nothing
      await vi.waitFor(() => expect(lateSent).toBe(true), { timeout: 10_000 });
      expect(await ipc.read("a")).toBe("A");
      await expect(ipc.set("nope", "1")).rejects.toThrow("mpv nope nicht gesetzt (property not found)");
    } finally {
      ipc.close();
      await new Promise((r) => server.close(r));
    }
  });
});

describe("mpv measuring player", () => {
  let h: PlatformHarness;
  beforeAll(async () => {
    h = await platformHarness();
  });
  afterAll(async () => h?.close());

  it("reads bitrate, frame rate and track list of a loopback stream; refuses other schemes", async () => {
    const mpv = h.channel("orvinta/mpv");
    const events: string[] = [];
    h.page.setHandler("orvinta/mpv", (_m, a) => {
      events.push((a as { name: string }).name);
      return null;
    });
    const { id } = (await mpv.invokeMethod("create")) as { id: number };
    try {
      await expect(mpv.invokeMethod("open", { id, url: `file://${dir}/s/file.ts` })).rejects.toThrow(/http/);
      await mpv.invokeMethod("open", { id, url: `${streams.origin}/live.ts` });
      const read = (name: string) => mpv.invokeMethod("get", { id, name }) as Promise<string | null>;
      const fps = await until(() => read("container-fps"));
      expect(Number(fps)).toBeCloseTo(25, 0);
      const bitrate = await until(
        async () => Number(await read("video-bitrate")) > 0 && read("video-bitrate"),
      );
      expect(Number(bitrate)).toBeGreaterThan(10_000);
      const tracks = JSON.parse((await read("track-list")) ?? "[]") as { type: string; codec: string }[];
      expect(tracks.map((t) => `${t.type}:${t.codec}`).sort()).toEqual(["audio:aac", "video:h264"]);
      expect(await read("no-such-property")).toBeNull();
      await expect(mpv.invokeMethod("set", { id, name: "no-such-property", value: "1" })).rejects.toThrow(
        "mpv no-such-property nicht gesetzt",
      );
      expect(events).toContain("width");
    } finally {
      await mpv.invokeMethod("dispose", { id });
    }
    await expect(mpv.invokeMethod("get", { id, name: "width" })).rejects.toThrow();
  }, 30_000);
});

describe("what the page may ask of mpv", () => {
  let h: PlatformHarness;
  let id: number;
  const mpv = () => h.channel("orvinta/mpv");
  const set = (name: string, value: string) => mpv().invokeMethod("set", { id, name, value });
  beforeAll(async () => {
    h = await platformHarness();
    h.page.setHandler("orvinta/mpv", () => null);
    ({ id } = (await mpv().invokeMethod("create")) as { id: number });
  });
  afterAll(async () => {
    await mpv().invokeMethod("dispose", { id });
    await h?.close();
  });

  it.each([
    // Runs the downloader with a command of the page's choice on an address the demuxer fails on.
    ["ytdl-raw-options", "exec=pre_process:touch /tmp/orvinta-pwned"],
    ["ytdl", "yes"],
    ["log-file", "FILE"],
    ["stream-record", "FILE"],
    ["dump-cache", "FILE"],
    ["load-unsafe-playlists", "yes"],
    ["input-ipc-server", "FILE"],
    ["script-opts", "ytdl_hook-ytdl_path=/bin/sh"],
    ["cache-dir", "FILE"],
    ["user-agent", "x"],
  ])("%s is refused and writes nothing", async (name, value) => {
    const file = join(h.root, `${name}.out`);
    await expect(set(name, value.replace("FILE", file))).rejects.toThrow(
      `mpv ${name} nicht gesetzt (not allowed)`,
    );
    await expect(readdir(h.root)).resolves.not.toContain(`${name}.out`);
  });

  it.each([
    ["pause", "maybe"],
    ["speed", "1e9"],
    ["speed", "1000"],
    ["volume", "-1"],
    ["aid", "1,log-file=/tmp/x"],
    ["demuxer-max-bytes", "64TiB"],
    ["cache-on-disk", "1"],
  ])("%s=%s is refused as a bad value", async (name, value) => {
    await expect(set(name, value)).rejects.toThrow(`mpv ${name} nicht gesetzt (bad value)`);
  });

  it.each([
    ["pause", "yes"],
    ["speed", "1.5"],
    ["volume", "50"],
    ["aid", "auto"],
    ["sid", "no"],
    ["cache-secs", "120"],
    ["demuxer-max-bytes", "48MiB"],
    ["demuxer-max-back-bytes", "67108864"],
  ])("%s=%s is set", async (name, value) => {
    await expect(set(name, value)).resolves.toBeNull();
  });

  it("reads only measuring properties", async () => {
    const read = (name: string) => mpv().invokeMethod("get", { id, name });
    expect(await read("speed")).not.toBeNull();
    for (const name of ["input-ipc-server", "working-directory", "ytdl-raw-options", "cache-dir"])
      expect(await read(name)).toBeNull();
  });

  it("starts mpv without downloader, scripts or local playlists, and sends no other commands", async () => {
    const proc = await MpvProcess.start();
    try {
      for (const name of ["ytdl", "load-scripts", "load-unsafe-playlists", "config"])
        expect(await proc.ipc.read(name)).toBe("no");
      await expect(proc.ipc.command(["run", "/bin/sh", "-c", "true"])).rejects.toThrow("not allowed");
      await expect(proc.ipc.command(["script-message", "x"])).rejects.toThrow("not allowed");
    } finally {
      await proc.stop();
    }
  });
});

describe("relay and fallback routes", () => {
  let host: Awaited<ReturnType<typeof startHostServer>>;
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`http://127.0.0.1:${host.port}${path}`, { headers: { "x-orvinta-key": host.secret, ...headers } });
  const relay = (target: string, extra = "") => `/relay?u=${encodeURIComponent(target)}${extra}`;

  beforeAll(async () => {
    host = await startHostServer({ registry: new ServiceRegistry(), routes: [mediaRoute()] });
  });
  afterAll(async () => host?.close());

  it("relays http with the player's agent, ranges and redirects; counts bytes; refuses other schemes and keyless pages", async () => {
    const r = await get(relay(`${streams.origin}/redirect?to=/file.mp4`, "&p=t1&ua=TestAgent"), {
      range: "bytes=0-99",
    });
    expect(r.status).toBe(206);
    expect(r.headers.get("content-range")).toMatch(/^bytes 0-99\/\d+$/);
    expect(r.headers.get("content-length")).toBe("100");
    expect(r.headers.get("accept-ranges")).toBe("bytes");
    expect(r.headers.get("x-orvinta-url")).toBe(`${streams.origin}/file.mp4`);
    expect((await r.arrayBuffer()).byteLength).toBe(100);
    expect(streams.agents.at(-1)).toBe("TestAgent");
    expect(relayTraffic.bytes("t1")).toBe(100);
    expect((await get(relay(`file://${dir}/s/file.mp4`))).status).toBe(400);
    // A redirect may not lead the host off http and https either.
    expect((await get(relay(`${streams.origin}/redirect?to=file://${dir}/s/file.mp4`))).status).toBe(502);
    const keyless = await fetch(`http://127.0.0.1:${host.port}${relay(`${streams.origin}/file.mp4`)}`);
    expect(keyless.status).toBe(403);
    const html = await get(relay(`${streams.origin}/hls/subs_en.vtt`));
    expect(html.headers.get("content-security-policy")).toContain("sandbox");
  });

  it("a released player's requests end", async () => {
    const r = await get(relay(`${streams.origin}/live.ts`, "&p=t2"));
    const reader = (r.body as ReadableStream<Uint8Array>).getReader();
    await reader.read();
    relayTraffic.release("t2");
    // Ended either way: the answer finishes or breaks off.
    const ended = await (async () => {
      try {
        for (;;) if ((await reader.read()).done) return "ended";
      } catch {
        return "ended";
      }
    })();
    expect(ended).toBe("ended");
  });

  it("serves HEVC with AC-3 as fragmented MP4 of H.264 and AAC", async () => {
    const r = await get(`/media?u=${encodeURIComponent(`${streams.origin}/hevc_ac3.mkv`)}&v=h264&a=aac&p=t3`);
    expect(r.status).toBe(200);
    const bytes = new Uint8Array(await r.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe("ftyp");
    const text = new TextDecoder("latin1").decode(bytes.slice(0, 4096));
    expect(text).toContain("avc1");
    expect(text).toContain("mp4a");
    expect(relayTraffic.bytes("t3")).toBe(bytes.length);
    // Past the file's 4 s there is nothing to convert: an end, never a failed conversion.
    const past = await get(
      `/media?u=${encodeURIComponent(`${streams.origin}/hevc_ac3.mkv`)}&v=h264&a=aac&ss=9`,
    );
    expect([200, 204]).toContain(past.status);
    expect(new TextDecoder("latin1").decode(await past.arrayBuffer())).not.toContain("moof");
  }, 30_000);
  it("a file's sound tracks and text subtitles: probed, one sound kept by number, a subtitle as WebVTT", async () => {
    const file = `${streams.origin}/tracks.mp4`;
    const p = await probe(file);
    expect(p.audio.map((a) => [a.language, a.default])).toEqual([
      ["eng", true],
      ["ger", false],
    ]);
    expect(p.subtitles).toEqual([
      { index: 0, codec: "mov_text", language: "eng", title: null, default: true },
    ]);

    const r = await get(`/media?u=${encodeURIComponent(file)}&v=copy&a=copy&at=1&p=t4`);
    expect(r.status).toBe(200);
    const out = join(dir, "kept.mp4");
    await writeFile(out, new Uint8Array(await r.arrayBuffer()));
    // Read back from disk: the one sound track left is the German one.
    const langs = execFileSync(
      "ffprobe",
      ["-v", "error", "-select_streams", "a", "-show_entries", "stream_tags=language", "-of", "csv=p=0", out],
      { encoding: "utf8" },
    );
    expect(langs.trim().split("\n")).toEqual(["ger"]);

    const vtt = await get(`/subtitle?u=${encodeURIComponent(file)}&s=0`);
    expect(vtt.status).toBe(200);
    expect(vtt.headers.get("content-type")).toContain("text/vtt");
    const text = await vtt.text();
    expect(text.startsWith("WEBVTT")).toBe(true);
    expect(text).toContain("English subtitle line");
    // A stream map reaches ffmpeg only as a number; a subtitle the file lacks fails as such.
    expect((await get(`/subtitle?u=${encodeURIComponent(file)}&s=0,a`)).status).toBe(400);
    expect((await get(`/subtitle?u=${encodeURIComponent(file)}&s=3`)).status).toBe(502);
  }, 30_000);

  it("a conversion asked to start mid-file starts at the key frame before, and says where", async () => {
    // The movie has a key frame every second.
    const file = `${streams.origin}/tracks.mp4`;
    expect(await seekPoint(file, 2.5)).toBeCloseTo(2, 1);
    expect(await seekPoint(file, 0)).toBe(0);
    expect(await seekPoint(`${streams.origin}/missing.mp4`, 2.5)).toBe(2.5);
    const r = await get(`/media?u=${encodeURIComponent(file)}&v=copy&a=copy&ss=2.001&p=t5`);
    const out = join(dir, "from2.mp4");
    await writeFile(out, new Uint8Array(await r.arrayBuffer()));
    const length = execFileSync(
      "ffprobe",
      ["-v", "error", "-show_entries", "format=duration", "-of", "csv=p=0", out],
      { encoding: "utf8" },
    );
    // Starts at 2 s of the file's 4, not at the key frame before that.
    expect(Number(length)).toBeGreaterThan(1.9);
    expect(Number(length)).toBeLessThan(2.1);
  }, 30_000);

  it("an HLS playlist of HEVC segments converts whole; a conversion that breaks off ends its answer broken", async () => {
    const list = encodeURIComponent(`${streams.origin}/hls/hevc.m3u8`);
    const r = await get(`/media?u=${list}&v=h264&a=aac&p=t6`);
    expect(r.status).toBe(200);
    const out = join(dir, "hevc_hls.mp4");
    await writeFile(out, new Uint8Array(await r.arrayBuffer()));
    const length = execFileSync(
      "ffprobe",
      ["-v", "error", "-show_entries", "format=duration", "-of", "csv=p=0", out],
      { encoding: "utf8" },
    );
    // Every 2 s segment of the 4 s playlist, not the first frame alone.
    expect(Number(length)).toBeGreaterThan(3.9);
    // Its AAC copied as the segments frame it stops the conversion at the first sound: the
    // answer must not end as if that were the whole stream.
    const copied = await get(`/media?u=${list}&v=h264&a=copy&p=t7`);
    expect(copied.status).toBe(200);
    await expect(copied.arrayBuffer()).rejects.toThrow();
  }, 30_000);

  it("a kept-alive connection the stream's server dropped is not the stream's failure", async () => {
    // Each connection answers one request and is closed as the next arrives on it, as a server
    // does that ends an idle connection just when it is taken up again.
    const served = new WeakMap<Socket, number>();
    const source = createHttpServer((req, res) => {
      const n = (served.get(req.socket) ?? 0) + 1;
      served.set(req.socket, n);
      if (n > 1) return req.socket.destroy();
      res.end("frames");
    });
    await new Promise<void>((r) => source.listen(0, "127.0.0.1", r));
    const at = `http://127.0.0.1:${(source.address() as { port: number }).port}/live.ts`;
    try {
      for (const p of ["k1", "k2", "k3"]) {
        const r = await get(relay(at, `&p=${p}`));
        expect([r.status, await r.text()]).toEqual([200, "frames"]);
      }
    } finally {
      source.closeAllConnections();
      await new Promise((r) => source.close(r));
    }
  });
});

describe("header values with line breaks", () => {
  let host: Awaited<ReturnType<typeof startHostServer>>;
  let h: PlatformHarness;
  // A loopback service that keeps every byte sent to it.
  const seen: string[] = [];
  const sockets = new Set<Socket>();
  const service = createNetServer((s) => {
    sockets.add(s);
    s.setEncoding("latin1");
    s.on("data", (d: string) => {
      seen.push(d);
      s.end("HTTP/1.1 404 Not Found\r\ncontent-length: 0\r\nconnection: close\r\n\r\n");
    });
    s.on("close", () => sockets.delete(s));
  });
  let origin = "";
  const smuggled = "x\r\nX-Injected: 1\r\n\r\nPOST /admin/delete HTTP/1.1\r\nHost: 127.0.0.1";
  const get = (path: string) =>
    fetch(`http://127.0.0.1:${host.port}${path}`, { headers: { "x-orvinta-key": host.secret } });

  beforeAll(async () => {
    await new Promise<void>((r) => service.listen(0, "127.0.0.1", r));
    origin = `http://127.0.0.1:${(service.address() as { port: number }).port}`;
    host = await startHostServer({ registry: new ServiceRegistry(), routes: [mediaRoute()] });
    h = await platformHarness();
  });
  afterAll(async () => {
    await host?.close();
    await h?.close();
    for (const s of sockets) s.destroy();
    await new Promise((r) => service.close(r));
  });

  it.each([
    ["/relay", smuggled],
    ["/media", smuggled],
    ["/relay", "agent\0"],
    ["/media", "agent\nX-A: 1"],
  ])("%s with a user agent %j answers 400", async (route, ua) => {
    seen.length = 0;
    const r = await get(
      `${route}?u=${encodeURIComponent(`${origin}/live.ts`)}&p=hx&ua=${encodeURIComponent(ua)}`,
    );
    expect(r.status).toBe(400);
    expect(await r.text()).toBe("the user agent holds a line break or NUL");
    expect(seen.join("")).toBe("");
  });

  it.each([
    ["orvinta/http", "request", () => ({ url: `${origin}/a`, headers: { Referer: smuggled } })],
    ["orvinta/http", "open", () => ({ url: `${origin}/a`, headers: { "User-Agent": "a\rb" } })],
    ["orvinta/stream", "probe", () => ({ url: `${origin}/a`, userAgent: smuggled })],
    ["orvinta/stream", "timeshiftStart", () => ({ url: `${origin}/a`, userAgent: smuggled })],
  ])("%s %s refuses it before anything is sent", async (channel, method, args) => {
    seen.length = 0;
    await expect(h.channel(channel).invokeMethod(method, args())).rejects.toMatchObject({
      code: "bad_args",
      message: expect.stringContaining("holds a line break or NUL"),
    });
    expect(seen.join("")).toBe("");
  });

  it("mpv is not handed it either", async () => {
    h.page.setHandler("orvinta/mpv", () => null);
    const mpv = h.channel("orvinta/mpv");
    const { id } = (await mpv.invokeMethod("create")) as { id: number };
    try {
      await expect(
        mpv.invokeMethod("open", { id, url: `${origin}/live.ts`, userAgent: smuggled }),
      ).rejects.toThrow("the user agent holds a line break or NUL");
      expect(seen.join("")).toBe("");
    } finally {
      await mpv.invokeMethod("dispose", { id });
    }
  });
});

describe("a stream server that never answers", () => {
  let host: Awaited<ReturnType<typeof startHostServer>>;
  const sockets = new Set<Socket>();
  // Takes the connection and the request, and sends nothing back.
  const silent = createNetServer((s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  let origin = "";

  beforeAll(async () => {
    await new Promise<void>((r) => silent.listen(0, "127.0.0.1", r));
    origin = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;
    host = await startHostServer({
      registry: new ServiceRegistry(),
      routes: [mediaRoute({ headTimeoutMs: 300 })],
    });
  });
  afterAll(async () => {
    await host?.close();
    for (const s of sockets) s.destroy();
    await new Promise((r) => silent.close(r));
  });

  it("probes wait for a conversion place; those of a page that goes away end with it", async () => {
    const slots = new ConversionSlots(2);
    const registry = new ServiceRegistry();
    registry.register(MEDIA_CHANNEL, mediaService({ slots, probeTimeoutMs: 600 }));
    const [page, hostSide] = loopbackPair();
    const detach = registry.attach(hostSide);
    const stream = new PlatformChannel(MEDIA_CHANNEL, page);
    const probes = () =>
      Array.from({ length: 6 }, (_, i) =>
        stream.invokeMethod("probe", { url: `${origin}/live${i}.ts` }).then(
          () => "answered",
          (e: Error) => e.message,
        ),
      );
    // Each runs out its time in turn, never more than the places at once.
    let most = 0;
    const watch = setInterval(() => (most = Math.max(most, ffprobes())), 20);
    const first = probes();
    await vi.waitFor(() => expect(ffprobes()).toBe(2), { timeout: 5000 });
    expect(slots.waiting).toBe(4);
    const answers = await Promise.all(first);
    clearInterval(watch);
    expect(answers.every((a) => a !== "answered")).toBe(true);
    expect(most).toBe(2);
    expect(slots.running).toBe(0);

    void probes();
    await vi.waitFor(() => expect(slots.waiting).toBe(4));
    detach();
    expect(slots.waiting).toBe(0);
    await vi.waitFor(() => expect(slots.running).toBe(0), { timeout: 5000 });
    await vi.waitFor(() => expect(ffprobes()).toBe(0), { timeout: 10_000 });
  }, 30_000);

  it("a replaced play's probes end at once and the next play's go first; another page's stay", async () => {
    const slots = new ConversionSlots(2);
    const registry = new ServiceRegistry();
    registry.register(MEDIA_CHANNEL, mediaService({ slots, probeTimeoutMs: 20_000 }));
    const [page, hostSide] = loopbackPair();
    const [other, otherSide] = loopbackPair();
    const detach = [registry.attach(hostSide), registry.attach(otherSide)];
    try {
      const ask = (on: typeof page, player: string, i: number) =>
        new PlatformChannel(MEDIA_CHANNEL, on)
          .invokeMethod("probe", { url: `${origin}/zap${i}.ts`, player })
          .then(
            () => "answered",
            () => "ended",
          );
      const old = ask(page, "p-1", 0);
      const kept = ask(other, "p-1", 1);
      await vi.waitFor(() => expect(ffprobes()).toBe(2), { timeout: 5000 });
      const oldWaiting = ask(page, "p-1", 2);
      const next = ask(page, "p-2", 3);
      await vi.waitFor(() => expect(slots.waiting).toBe(2));
      await new PlatformChannel(MEDIA_CHANNEL, page).invokeMethod("cancelProbes", { player: "p-1" });
      expect(await old).toBe("ended");
      expect(await oldWaiting).toBe("ended");
      // The next play's probe took the freed place; the other page's probe of the same key runs on.
      await vi.waitFor(() => expect([slots.running, slots.waiting]).toEqual([2, 0]), { timeout: 5000 });
      await vi.waitFor(() => expect(ffprobes()).toBe(2), { timeout: 5000 });
      for (const d of detach) d();
      expect(await Promise.all([kept, next])).toEqual(["ended", "ended"]);
    } finally {
      for (const d of detach) d();
      await vi.waitFor(() => expect(ffprobes()).toBe(0), { timeout: 10_000 });
    }
  }, 30_000);

  it.each([
    ["/relay", 504, "the stream did not answer in time"],
    ["/media", 502, "conversion failed"],
  ])("%s gives up after the header time-out", async (route, status, text) => {
    const r = await fetch(
      `http://127.0.0.1:${host.port}${route}?u=${encodeURIComponent(`${origin}/live.ts`)}&p=silent`,
      { headers: { "x-orvinta-key": host.secret } },
    );
    expect(r.status).toBe(status);
    expect(await r.text()).toContain(text);
  });
});

/** Children of this test process whose arguments `match`, as the system lists them now. */
function children(match: (argv: string[]) => boolean): number {
  const read = (path: string) => {
    try {
      return readFileSync(path, "utf8");
    } catch {
      return "";
    }
  };
  let n = 0;
  for (const pid of readdirSync("/proc")) {
    if (!/^\d+$/.test(pid)) continue;
    const stat = read(`/proc/${pid}/stat`);
    // "pid (comm) state ppid ...": the name may hold spaces, so read after its closing bracket.
    const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
    if (ppid === process.pid && match(read(`/proc/${pid}/cmdline`).split("\0"))) n++;
  }
  return n;
}
const ffprobes = () => children((argv) => argv[0] === "ffprobe");
const extractions = () => children((argv) => argv[0] === "ffmpeg" && argv.includes("webvtt"));

describe("subtitle extraction limits", () => {
  const hosts: Awaited<ReturnType<typeof startHostServer>>[] = [];
  const sockets = new Set<Socket>();
  let mkv: Buffer;
  let origin = "";
  // The whole file at /subs.mkv; at /stall.mkv its start, then nothing, with the connection kept.
  const files = createHttpServer((req, res) => {
    res.writeHead(200, { "content-type": "video/x-matroska" });
    if (req.url === "/stall.mkv") res.write(mkv.subarray(0, 4096));
    else res.end(mkv);
  });
  files.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });

  beforeAll(async () => {
    const srt = join(dir, "many.srt");
    const cue = (i: number) => {
      const t = (ms: number) => new Date(ms).toISOString().slice(11, 23).replace(".", ",");
      return `${i + 1}\n${t(i * 50)} --> ${t(i * 50 + 40)}\nCue number ${i} of a long subtitle track\n`;
    };
    await writeFile(srt, Array.from({ length: 400 }, (_, i) => cue(i)).join("\n"));
    const file = join(dir, "many_subs.mkv");
    execFileSync("ffmpeg", [
      ...["-v", "error", "-y", "-f", "lavfi", "-i", "color=c=black:s=64x36:r=5:d=20", "-i", srt],
      ...["-map", "0:v", "-map", "1:s", "-c:v", "libx264", "-preset", "ultrafast", "-c:s", "srt", file],
    ]);
    mkv = await readFile(file);
    await new Promise<void>((r) => files.listen(0, "127.0.0.1", r));
    origin = `http://127.0.0.1:${(files.address() as { port: number }).port}`;
  }, 30_000);
  afterAll(async () => {
    for (const h of hosts) await h.close();
    for (const s of sockets) s.destroy();
    await new Promise((r) => files.close(r));
  });

  async function hostWith(limits: { maxBytes: number; maxMs: number }) {
    const slots = new ConversionSlots(2);
    const host = await startHostServer({
      registry: new ServiceRegistry(),
      routes: [mediaRoute({ headTimeoutMs: 30_000, slots, subtitleLimits: limits })],
    });
    hosts.push(host);
    const get = (path: string) =>
      fetch(`http://127.0.0.1:${host.port}/subtitle?u=${encodeURIComponent(`${origin}${path}`)}&s=0`, {
        headers: { "x-orvinta-key": host.secret },
      });
    return { slots, get };
  }

  it("a Matroska's text track comes whole under the cap; over it, a clear error and the place is free", async () => {
    const roomy = await hostWith({ maxBytes: 1_000_000, maxMs: 60_000 });
    const ok = await roomy.get("/subs.mkv");
    expect(ok.status).toBe(200);
    const vtt = await ok.text();
    expect(vtt.startsWith("WEBVTT")).toBe(true);
    expect(vtt).toContain("Cue number 399 of a long subtitle track");
    const size = Buffer.byteLength(vtt);

    const tight = await hostWith({ maxBytes: Math.floor(size / 4), maxMs: 60_000 });
    const over = await tight.get("/subs.mkv");
    expect(over.status).toBe(502);
    expect(await over.text()).toBe(`subtitles larger than ${Math.floor(size / 4)} bytes`);
    await vi.waitFor(() => expect(tight.slots.running).toBe(0), { timeout: 5000 });
    await vi.waitFor(() => expect(extractions()).toBe(0), { timeout: 10_000 });
  }, 30_000);

  it("an input that never ends is stopped at the time limit, with ffmpeg and its connection", async () => {
    const { slots, get } = await hostWith({ maxBytes: 1_000_000, maxMs: 800 });
    const r = await get("/stall.mkv");
    expect(r.status).toBe(504);
    expect(await r.text()).toBe("extraction took longer than 1 s");
    expect(slots.running).toBe(0);
    await vi.waitFor(() => expect(extractions()).toBe(0), { timeout: 10_000 });
    await vi.waitFor(() => expect(sockets.size).toBe(0), { timeout: 5000 });
  }, 30_000);
});

describe("time-shift recorder", () => {
  it("keeps the window's seconds of a live stream as a growing EVENT playlist and clears up", async () => {
    const root = join(dir, "ts-root");
    await mkdir(root, { recursive: true });
    const rec = new TimeshiftRecorder(root, `${streams.origin}/live.ts`, {
      keepMs: 3000,
      maxBytes: 0,
      reserveBytes: 0,
    });
    await rec.start();
    await rec.ready();
    const first = rec.playlist();
    expect(first).toContain("#EXT-X-PLAYLIST-TYPE:EVENT");
    await until(async () => /#EXT-X-MEDIA-SEQUENCE:[1-9]/.test(rec.playlist()), 20_000);
    const seconds = [...rec.playlist().matchAll(/#EXTINF:([\d.]+)/g)].reduce((n, m) => n + Number(m[1]), 0);
    expect(seconds).toBeLessThanOrEqual(4.5);
    const files = (await readdir(rec.dir)).filter((f) => f.endsWith(".ts"));
    expect(files.length).toBeLessThanOrEqual(6);
    await rec.stop();
    expect(await readdir(root)).toEqual([]);
  }, 40_000);

  it("a recording's folder removed and made again with links in it is not written through", async () => {
    const root = join(dir, "ts-root4");
    await mkdir(root, { recursive: true });
    const target = join(dir, "users-own.txt");
    await writeFile(target, "kept", { mode: 0o600 });
    const rec = new TimeshiftRecorder(root, `${streams.origin}/live.ts`, {
      keepMs: 3_600_000,
      maxBytes: 0,
      reserveBytes: 0,
    });
    await rec.start();
    await rec.ready();
    // Another user takes the path ffmpeg was given and plants every name it would write next.
    const planted = await mkdtemp(join(dir, "planted-"));
    const names = ["rec.m3u8"];
    for (let i = 0; i < 40; i++) names.push(`s${String(i).padStart(8, "0")}.ts`);
    for (const n of names) {
      await symlink(target, join(planted, n));
      await symlink(target, join(planted, `${n}.tmp`));
    }
    await rm(rec.dir, { recursive: true });
    await rename(planted, rec.dir);
    await new Promise((r) => setTimeout(r, 3000));
    expect(await readFile(target, "utf8")).toBe("kept");
    await rec.stop();
    expect(await readFile(target, "utf8")).toBe("kept");
  }, 40_000);

  it("a recording's folder made again by another user is neither listed, served nor removed", async () => {
    const root = join(dir, "ts-root5");
    await mkdir(root, { recursive: true });
    const secret = join(dir, "users-secret.txt");
    await writeFile(secret, "the user's own", { mode: 0o600 });
    const rec = new TimeshiftRecorder(root, `${streams.origin}/live.ts`, {
      keepMs: 3_600_000,
      maxBytes: 0,
      reserveBytes: 0,
    });
    const server = createHttpServer((req, res) => void rec.serve(res, (req.url ?? "/").slice(1)));
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const { port } = server.address() as { port: number };
    const get = async (name: string) => {
      const r = await fetch(`http://127.0.0.1:${port}/${name}`);
      return `${r.status} ${await r.text()}`;
    };
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      await rec.start();
      await until(async () => [...rec.playlist().matchAll(/^s\d{8}\.ts$/gm)].length >= 2, 20_000);
      const [theirs, linked] = [...rec.playlist().matchAll(/^s\d{8}\.ts$/gm)].map((m) => m[0]);
      // A temp cleaner takes the folder; another user makes its name again, with a list of their
      // own, a segment of theirs under a listed name and a link to the user's file under another.
      await rm(rec.dir, { recursive: true });
      await mkdir(rec.dir, { mode: 0o777 });
      await writeFile(join(rec.dir, theirs), "their segment");
      await symlink(secret, join(rec.dir, linked));
      await writeFile(join(rec.dir, "rec.m3u8"), "#EXTM3U\n#EXTINF:1.0,\ns00009999.ts\n");
      await writeFile(join(rec.dir, "s00009999.ts"), "their segment");
      for (const n of ["", theirs, "rec.m3u8", "s00009999.ts"])
        if (process.getuid?.() === 0) await chown(join(rec.dir, n), 65534, 65534);
      expect(await get(theirs)).toBe("404 gone");
      expect(await get(linked)).toBe("404 gone");
      await new Promise((r) => setTimeout(r, 600));
      expect(rec.playlist()).not.toContain("s00009999.ts");
      // The recording stopped, its list ended and the reason said.
      expect(rec.playlist().trim().endsWith("#EXT-X-ENDLIST")).toBe(true);
      expect(String(errors.mock.calls[0]?.[0])).toContain("was removed or replaced");
      await rec.stop();
      expect((await readdir(rec.dir)).sort()).toEqual([linked, theirs, "rec.m3u8", "s00009999.ts"].sort());
    } finally {
      errors.mockRestore();
      await rec.stop();
      server.close();
    }
  }, 40_000);

  it("the buffer folder sits under a private per-user base; past a planted link it goes under the cache", async () => {
    const uid = typeof process.getuid === "function" ? process.getuid() : 0;
    const base = join(dir, "tmp-a");
    await mkdir(base, { recursive: true });
    const made = await timeshiftRoot(base);
    expect(made).toBe(join(base, `orvinta-${uid}`, "Orvinta", "timeshift"));
    expect(await timeshiftRoot(base)).toBe(made);
    const planted = join(dir, "tmp-b");
    await mkdir(join(planted, "elsewhere"), { recursive: true });
    await symlink(join(planted, "elsewhere"), join(planted, `orvinta-${uid}`));
    const cache = join(dir, "cache-b");
    expect(await timeshiftRoot(planted, cache)).toBe(join(cache, "tmp", "Orvinta", "timeshift"));
    expect(await readdir(join(planted, "elsewhere"))).toEqual([]);
  });

  it("a source that ends closes the list, so the player reaches its end instead of waiting", async () => {
    const root = join(dir, "ts-root3");
    await mkdir(root, { recursive: true });
    const rec = new TimeshiftRecorder(root, `${streams.origin}/file.ts`, {
      keepMs: 3_600_000,
      maxBytes: 0,
      reserveBytes: 0,
    });
    await rec.start();
    await rec.ready();
    await until(async () => rec.ended, 20_000);
    const list = rec.playlist();
    expect(list.trim().endsWith("#EXT-X-ENDLIST")).toBe(true);
    const seconds = [...list.matchAll(/#EXTINF:([\d.]+)/g)].reduce((n, m) => n + Number(m[1]), 0);
    expect(seconds).toBeGreaterThan(3);
    await rec.stop();
  }, 40_000);

  it("byte limit trims too; clearing leftovers removes links without following them", async () => {
    const root = join(dir, "ts-root2");
    await mkdir(root, { recursive: true });
    const rec = new TimeshiftRecorder(root, `${streams.origin}/live.ts`, {
      keepMs: 3_600_000,
      maxBytes: 150_000,
      reserveBytes: 0,
    });
    await rec.start();
    await until(async () => /#EXT-X-MEDIA-SEQUENCE:[1-9]/.test(rec.playlist()), 20_000);
    expect(rec.bytes).toBeLessThanOrEqual(150_000);
    await rec.stop();

    const outside = join(dir, "outside");
    await mkdir(outside, { recursive: true });
    await writeFile(join(outside, "keep.txt"), "x");
    // Leftovers of earlier hosts are cleared before the first recording: a link goes, not what it names.
    const base = join(dir, "ts-base");
    await mkdir(base, { recursive: true, mode: 0o700 });
    const shared = await timeshiftRoot(base, join(dir, "ts-cache"));
    await symlink(outside, join(shared, "link"));
    await recordingBase(base, join(dir, "ts-cache"));
    expect(await readdir(shared)).toEqual([String(process.pid)]);
    expect(await readdir(outside)).toEqual(["keep.txt"]);
  }, 40_000);
});
