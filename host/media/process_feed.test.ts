/*
 * Runs real ffmpeg and ffprobe children against local stream servers and checks how they reach a
 * stream: through a loopback feed address that carries no login, answers only the process bound to
 * it and stops leading anywhere once that process ends. Further suites cover https sources and
 * playlists, the limit on simultaneous conversions, and the cost of telling a converter's requests
 * from others'. The generated streams are made once and shared by the suites, while the servers
 * created here listen on port 0 and so get a free port. The process checks read ps and /proc, so
 * they need Linux.
 */
import { execFile, spawn } from "node:child_process";
import { createReadStream } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, request as httpRequest, type ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import { type AddressInfo, createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeStreams, type StreamServer, serveStreams } from "../../test/fixtures/media_streams";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";
import { startHostServer } from "../server/server";
import { ServiceRegistry } from "../service_registry";
import { ConversionSlots } from "./codec_fallback";
import { startFlood, stopFloods } from "./feed_flood.fixture";
import { mediaRoute } from "./media_routes";
import { ProcessFeeds, processFeeds, spawnWithFeeds } from "./process_feed";

const run = promisify(execFile);
/**
 * Run as a separate process because Node reads NODE_EXTRA_CA_CERTS only at start; setting it in
 * the test process would have no effect.
 */
const probeOnce = fileURLToPath(new URL("./probe_once.fixture.ts", import.meta.url));
let dir: string;
let streams: StreamServer;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-feed-"));
  await makeStreams(join(dir, "s"), 4);
  streams = await serveStreams(join(dir, "s"));
}, 60_000);
afterAll(async () => {
  // The optional call covers a setup that failed before the server existed; the folder is then
  // still removed.
  await streams?.close();
  await rm(dir, { recursive: true, force: true });
});

/** Every process's command line, as any local user sees it. */
async function commandLines(): Promise<{ pid: number; parent: number; args: string }[]> {
  // The "=" after each column name leaves out the header line. The larger buffer matters because
  // execFile fails once output passes its limit, and a full process list can be long.
  const { stdout } = await run("ps", ["-eo", "pid=,ppid=,args="], { maxBuffer: 16 * 1024 * 1024 });
  return stdout
    .split("\n")
    .map((l) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(l))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ pid: Number(m[1]), parent: Number(m[2]), args: m[3] }));
}

/**
 * Cuts the feed address out of a command line, or gives null when there is none, which also serves
 * to pick out the children that use a feed.
 */
const feedOf = (args: string) => /http:\/\/127\.0\.0\.1:\d+\/feed\/[\w-]+/.exec(args)?.[0] ?? null;

describe("ffprobe and ffmpeg read provider streams without the login on their command line", () => {
  let h: PlatformHarness;
  const held: ServerResponse[] = [];
  // A provider whose address carries the login in its path; it holds the probe's answer back
  // until the test lets it go, so the probe is still running when the process list is read.
  const provider = createServer((req, res) => {
    if (req.url === "/live/alice/s3cr3t/7.ts") {
      // In Node, writeHead alone sends nothing; the headers leave with the first body bytes, so
      // the prober sees no answer until a file is piped into this response.
      res.writeHead(200, { "content-type": "video/mp2t" });
      held.push(res);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  let origin = "";

  beforeAll(async () => {
    h = await platformHarness();
    await new Promise<void>((r) => provider.listen(0, "127.0.0.1", r));
    origin = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Held responses are destroyed first, since close() waits for open connections to end.
    for (const r of held) r.destroy();
    await new Promise((r) => provider.close(r));
    await h?.close();
  });

  it("shows no login in ps while a probe and a recording run; their addresses serve nobody else", async () => {
    const stream = h.channel("orvinta/stream");
    // This login sits in the user part of the address, while the probe's sits in the path, so both
    // places are covered.
    const liveWithLogin = streams.origin.replace("http://", "http://bob:hunter22@");
    const recording = (await stream.invokeMethod("timeshiftStart", { url: `${liveWithLogin}/live.ts` })) as {
      id: string;
    };
    // Not awaited here: the probe cannot settle before the held response gets its body, further
    // down.
    const probing = stream.invokeMethod("probe", { url: `${origin}/live/alice/s3cr3t/7.ts` });
    // Once the provider holds a request, ffprobe is known to be running and to have got through
    // its feed, so the process list below is taken at the right moment.
    await expect.poll(() => held.length).toBe(1);

    const lines = await commandLines();
    // (the stream server's own ffmpeg runs here too, on a generated picture)
    const children = lines.filter((l) => l.parent === process.pid && feedOf(l.args) !== null);
    // Sorted because ps lists by process, not in the order the two were started.
    expect(children.map((c) => c.args.split(" ")[0]).sort()).toEqual(["ffmpeg", "ffprobe"]);
    // Searches the whole process list rather than just the two children, so a login passed on to a
    // helper process would show as well.
    for (const secret of ["s3cr3t", "alice", "hunter22", "bob:"])
      expect(lines.filter((l) => l.args.includes(secret))).toEqual([]);
    // The environment is checked too, since moving the login there from the arguments would still
    // leave it readable under /proc. Reading as latin1 maps each byte to one character, so no
    // content can fail to decode.
    for (const c of children) {
      const env = await readFile(`/proc/${c.pid}/environ`, "latin1");
      expect(env).not.toContain("s3cr3t");
      expect(env).not.toContain("hunter22");
    }

    // Read from ps by somebody else, the address gives nothing away.
    const probeFeed = feedOf(children.find((c) => c.args.startsWith("ffprobe"))?.args ?? "") ?? "";
    // Without "manual", fetch would follow a redirect by itself and the location header could not
    // be inspected.
    const stolen = await fetch(probeFeed, { redirect: "manual" });
    expect([stolen.status, stolen.headers.get("location")]).toEqual([403, null]);

    // The probe goes on through the real address once the provider answers.
    createReadStream(join(dir, "s", "file.ts")).pipe(held[0]);
    expect(await probing).toMatchObject({ format: "mpegts", video: { codec: "h264" } });
    await stream.invokeMethod("timeshiftStop", { id: recording.id });
    // processFeeds is shared by the whole process, so zero means that neither the probe nor the
    // recording left a feed behind. It is polled because a feed may go slightly later than the
    // call that ended its child.
    await expect.poll(() => processFeeds.size).toBe(0);
    // A 403 rather than a connection error shows that the listener is still up and that the
    // address itself has lost its meaning.
    expect((await fetch(probeFeed, { redirect: "manual" })).status).toBe(403);
  }, 60_000);
});

describe("a feed address", () => {
  // Separate from the shared processFeeds, so the size checked below counts this suite's feeds
  // only.
  const feeds = new ProcessFeeds(() => {});
  afterAll(() => feeds.close());

  /** A child that asks the address twice and prints both answers. */
  const asker = (url: string) =>
    spawn(
      process.execPath,
      [
        "-e",
        `(async () => { for (let i = 0; i < 2; i++) { const r = await fetch(${JSON.stringify(url)}, { redirect: "manual" }); console.log(r.status, r.headers.get("location")); } })()`,
      ],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
  // Waits for "close" and not "exit", because a child's output may still be arriving after it has
  // exited.
  const output = async (child: ReturnType<typeof asker>) => {
    let out = "";
    child.stdout.on("data", (d) => (out += d));
    await new Promise((r) => child.once("close", r));
    return out.trim().split("\n");
  };

  it("leads its own process to the stream as often as it asks, no other process, and nobody after it ended", async () => {
    const target = "http://p.example/live/alice/s3cr3t/1.ts";
    const feed = await feeds.open(target);
    const stranger = feed.url;
    // unbound, the address leads nowhere
    expect((await fetch(stranger, { redirect: "manual" })).status).toBe(403);
    const own = asker(feed.url);
    // Nothing is awaited between the spawn and this call, so the feed is bound before this process
    // handles another event, such as the child's first request.
    feed.bind(own);
    // Also a child of this process and started the same way, so its refusal shows that binding
    // decides, not parentage.
    const other = asker(feed.url);
    const [mine, theirs] = await Promise.all([output(own), output(other)]);
    // Two equal lines, one per request: the first redirect does not use the feed up.
    expect(mine).toEqual([`302 ${target}`, `302 ${target}`]);
    expect(theirs).toEqual(["403 null", "403 null"]);
    // The feed was never closed by hand; the end of the bound child released it.
    expect(feeds.size).toBe(0);
    expect((await fetch(feed.url, { redirect: "manual" })).status).toBe(403);
  });
});

describe("https streams through the listener", () => {
  let cert = "";
  let key = "";
  beforeAll(async () => {
    cert = join(dir, "tls.crt");
    key = join(dir, "tls.key");
    // Node matches a numeric host against the certificate's IP entries and not its common name, so
    // the subjectAltName extension is required. With -nodes the key stays unencrypted and can be
    // loaded without a passphrase.
    await run("openssl", [
      "req",
      "-x509",
      "-newkey",
      "rsa:2048",
      "-nodes",
      "-keyout",
      key,
      "-out",
      cert,
      "-days",
      "1",
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      "subjectAltName=IP:127.0.0.1",
    ]);
  });

  /** A TLS server of the test's streams, by their paths under the stream folder. */
  async function secureStreams() {
    const secure = createHttpsServer({ key: await readFile(key), cert: await readFile(cert) }, (req, res) => {
      // Only these two path forms are served: "/hls/video_003.ts" captures "hls/video_003.ts", and
      // whatever does not match gets a 404 instead of reaching the file system.
      const file = /^\/(file\.ts|hls\/video_\d{3}\.ts)$/.exec(req.url ?? "")?.[1];
      if (!file) return void res.writeHead(404).end();
      res.writeHead(200, { "content-type": "video/mp2t" });
      createReadStream(join(dir, "s", file)).pipe(res);
    });
    await new Promise<void>((r) => secure.listen(0, "127.0.0.1", r));
    return { secure, origin: `https://127.0.0.1:${(secure.address() as AddressInfo).port}` };
  }

  it("an https address, and an http one a provider moves to https, are probed", async () => {
    const { secure, origin } = await secureStreams();
    const https = `${origin}/file.ts`;
    // Redirects every path, so the address probed below shares neither scheme, port nor file name
    // with its target.
    const mover = createServer((_req, res) => res.writeHead(301, { location: https }).end());
    await new Promise<void>((r) => mover.listen(0, "127.0.0.1", r));
    try {
      const moved = `http://127.0.0.1:${(mover.address() as AddressInfo).port}/live.ts`;
      for (const url of [https, moved]) {
        // A host of its own, which trusts the test's certificate as a provider's is trusted.
        const { stdout } = await run(process.execPath, ["--import", "tsx", probeOnce, url], {
          cwd: fileURLToPath(new URL("../..", import.meta.url)),
          env: { ...process.env, NODE_EXTRA_CA_CERTS: cert },
        });
        // The address stands on both sides so that a failure names which of the two broke.
        expect([url, JSON.parse(stdout)]).toEqual([url, { format: "mpegts", video: "h264" }]);
      }
    } finally {
      secure.close();
      mover.close();
    }
  }, 60_000);

  it("an http playlist of https segments is probed, converted and recorded; one of httpproxy segments reaches nothing", async () => {
    const { secure, origin } = await secureStreams();
    // Where a hostile playlist's "httpproxy:" segments lead: nothing may connect.
    const reached: string[] = [];
    const trap = createNetServer((s) => {
      reached.push("connection");
      s.destroy();
    });
    // The trap really listens, so a connection attempt gets recorded instead of failing unseen on
    // a closed port.
    await new Promise<void>((r) => trap.listen(0, "127.0.0.1", r));
    const trapAt = `httpproxy://127.0.0.1:${(trap.address() as AddressInfo).port}`;
    const list = await readFile(join(dir, "s", "hls", "video.m3u8"), "utf8");
    const lists = createServer((req, res) => {
      const at =
        req.url === "/cdn.m3u8" ? `${origin}/hls/` : req.url === "/hostile.m3u8" ? `${trapAt}/hls/` : null;
      if (at === null) return void res.writeHead(404).end();
      res.writeHead(200, { "content-type": "application/vnd.apple.mpegurl" });
      // Only names at the start of a line are rewritten, so the playlist's "#" tags stay as they
      // are. For /cdn.m3u8, "video_000.ts" becomes the https origin followed by
      // "/hls/video_000.ts".
      res.end(list.replace(/^video_/gm, `${at}video_`));
    });
    await new Promise<void>((r) => lists.listen(0, "127.0.0.1", r));
    const listAt = `http://127.0.0.1:${(lists.address() as AddressInfo).port}`;
    const h = await platformHarness();
    const host = await startHostServer({ registry: new ServiceRegistry(), routes: [mediaRoute()] });
    const stream = h.channel("orvinta/stream");
    const convert = (u: string) =>
      fetch(`http://127.0.0.1:${host.port}/media?u=${encodeURIComponent(u)}&a=none`, {
        headers: { "x-orvinta-key": host.secret },
      });
    try {
      const cdn = `${listAt}/cdn.m3u8`;
      expect(await stream.invokeMethod("probe", { url: cdn })).toMatchObject({ video: { codec: "h264" } });
      const converted = await convert(cdn);
      expect(converted.status).toBe(200);
      const bytes = new Uint8Array(await converted.arrayBuffer());
      // "ftyp" names the box that opens an MP4 file. The length check after it asks for more than
      // a bare header.
      expect(new TextDecoder("latin1").decode(bytes.slice(0, 4096))).toContain("ftyp");
      expect(bytes.length).toBeGreaterThan(20_000);
      const rec = (await stream.invokeMethod("timeshiftStart", { url: cdn })) as {
        id: string;
        playlist: string;
      };
      const recorded = await fetch(`http://127.0.0.1:${host.port}${rec.playlist}`, {
        headers: { "x-orvinta-key": host.secret },
      });
      // HLS puts an #EXTINF tag before each segment, so its presence means that at least one has
      // been recorded.
      expect(await recorded.text()).toContain("#EXTINF");
      await stream.invokeMethod("timeshiftStop", { id: rec.id });

      const hostile = `${listAt}/hostile.m3u8`;
      await expect(stream.invokeMethod("probe", { url: hostile })).rejects.toThrow();
      expect((await convert(hostile)).status).toBe(502);
      await expect(stream.invokeMethod("timeshiftStart", { url: hostile })).rejects.toThrow();
      // Checked after the probe, the conversion and the recording, so one list covers all three.
      // Their failures alone would not prove this, as each could also fail after connecting.
      expect(reached).toEqual([]);
    } finally {
      await host.close();
      await h.close();
      for (const s of [secure, lists, trap]) s.close();
    }
  }, 60_000);
});

describe("/media conversions", () => {
  it("run a bounded number at once; the rest wait their turn, and one given up while waiting never starts", async () => {
    // With a single place, three requests must show as one running and two waiting.
    const slots = new ConversionSlots(1);
    const host = await startHostServer({ registry: new ServiceRegistry(), routes: [mediaRoute({ slots })] });
    try {
      const media = (signal?: AbortSignal) =>
        fetch(
          `http://127.0.0.1:${host.port}/media?u=${encodeURIComponent(`${streams.origin}/live.ts`)}&a=aac&p=q`,
          {
            headers: { "x-orvinta-key": host.secret },
            signal,
          },
        );
      const first = new AbortController();
      // fetch resolves on the response headers; the body is left unread and the conversion goes on
      // holding its place.
      const running = await media(first.signal);
      expect(running.status).toBe(200);
      const second = media();
      const dropped = new AbortController();
      // The catch is attached at once, so the abort below becomes a plain value rather than an
      // unhandled rejection.
      const third = media(dropped.signal).catch(() => "given up");
      await expect.poll(() => [slots.running, slots.waiting]).toEqual([1, 2]);
      dropped.abort();
      expect(await third).toBe("given up");
      // The count drops from 2 to 1 while the first conversion still runs, so the third left the
      // line without ever getting a place.
      await expect.poll(() => slots.waiting).toBe(1);

      // Aborting the running request frees the only place, which lets the second one start and
      // answer.
      first.abort();
      const next = await second;
      expect(next.status).toBe(200);
      expect([slots.running, slots.waiting]).toEqual([1, 0]);
      // Giving up the body ends the last conversion, and the poll then confirms that its place is
      // returned.
      await next.body?.cancel();
      await expect.poll(() => slots.running).toBe(0);
    } finally {
      await host.close();
    }
  }, 60_000);
});

describe("telling a converter from other processes", () => {
  const feeds = new ProcessFeeds(() => {});
  afterAll(async () => {
    stopFloods();
    await feeds.close();
  });

  /** Bytes this process has read so far, by any read. */
  const readBytes = async () => Number(/^rchar: (\d+)$/m.exec(await readFile("/proc/self/io", "utf8"))?.[1]);

  it("costs no read of the machine's socket table per request of others while a converter runs", async () => {
    // The converter copies the stream to the null output, so it stays connected while writing no
    // file. Its input is the address handed to the callback, not the stream's own.
    const converter = await spawnWithFeeds(
      [`${streams.origin}/live.ts`],
      ([input]) => [
        "-nostdin",
        "-v",
        "error",
        "-protocol_whitelist",
        "http",
        "-i",
        input,
        "-c",
        "copy",
        "-f",
        "null",
        "-",
      ],
      (args, env) => spawn("ffmpeg", args, { env, stdio: "ignore" }),
      { feeds },
    );
    try {
      const port = Number(new URL(await feeds.proxy()).port);
      // Another user holds thousands of sockets, which swell the table, and asks here all the while.
      await startFlood(port, "idle", 4000);
      // Measuring starts only after the converter has asked for the stream, which keeps its
      // start-up out of the count.
      await expect.poll(() => streams.paths.filter((p) => p === "/live.ts").length).toBeGreaterThan(0);
      const table = (await readFile("/proc/net/tcp", "utf8")).length;
      // Taken after the table was read for its size, so that read is not counted against the
      // requests.
      const before = await readBytes();
      // Asked as its proxy, as a converter would: only a converter's own connection is served.
      for (let i = 0; i < 100; i++)
        expect(
          await new Promise((resolve) =>
            httpRequest({ port, path: "http://127.0.0.1:9/x", agent: false }, (r) => {
              r.resume();
              resolve(r.statusCode);
            })
              .on("error", (e) => resolve(String(e)))
              .end(),
          ),
        ).toBe(403);
      const read = (await readBytes()) - before;
      // Guards the next check, which means something only with a large table. At 200,000 bytes, a
      // table read per request would cost 20,000,000 over the 100 requests, against a limit of
      // 600,000.
      expect(table).toBeGreaterThan(200_000);
      // Not one table per request: a read or two at most, when the converter opened a socket.
      expect(read).toBeLessThan(3 * table);
      // An exit code of null means the converter did not finish during the measurement, which
      // would have made the low count meaningless.
      expect(converter.exitCode).toBeNull();
    } finally {
      converter.kill("SIGKILL");
      stopFloods();
    }
  }, 60_000);
});
