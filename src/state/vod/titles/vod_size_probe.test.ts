/*
 * Runs the real size probe and its controller against an HTTP server on the loopback address. A
 * test puts a reply for a path into `routes`; the server logs each request in `seen` before
 * answering it, so a test can check both the size found and which requests were sent, in order.
 * Both are shared by the whole document of tests and emptied before each one. The controller tests
 * replace only the host and the clock, while the last test calls the probe rule directly without
 * any server.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { attachHostServices } from "../../../../test/fixtures/storage_harness";
import { itemId } from "../../../data/playlists/item_id";
import { Movie } from "../../../data/vod/vod_models";
import {
  formatVodSize,
  sizeFromContentRange,
  VodSizeProbe,
  vodSizeProbeAllowed,
} from "../../../data/vod/vod_size_probe";
import { appLocale } from "../../../l10n/app_localizations";
import { mayProbeVersion, VodSizeController, type VodSizeHost } from "./vod_size_controller";

type Reply = (req: IncomingMessage, res: ServerResponse) => void;
const routes = new Map<string, Reply>();
const seen: string[] = [];
let server: Server;
let base: string;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "size-probe-"));
  await attachHostServices(dir);
  server = createServer((req, res) => {
    // The range is part of the log entry, and `trim` drops the space left when there is none: a
    // plain HEAD reads "HEAD /a", a ranged GET "GET /a bytes=0-0".
    seen.push(`${req.method} ${req.url} ${req.headers.range ?? ""}`.trim());
    const reply = routes.get(req.url ?? "");
    if (reply) reply(req, res);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  await rm(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place: the server's handler holds these same two objects, and the tests compare
  // `seen` as a whole list.
  routes.clear();
  seen.length = 0;
});

/**
 * 1,500,000,000 / 1,073,741,824 is about 1.397, hence the "1.4 GB" expected further down.
 */
const GB15 = 1_500_000_000;

/**
 * Serves a file whose HEAD answer the test chooses. A GET for the first byte alone gets 206 with
 * the full size in `content-range`; another GET gets 200 without a size, so GB15 can come only
 * from the ranged request.
 */
function fileRoute(path: string, head: Reply) {
  routes.set(path, (req, res) => {
    if (req.method === "HEAD") return head(req, res);
    if (req.headers.range === "bytes=0-0")
      return res
        .writeHead(206, { "content-type": "video/mp4", "content-range": `bytes 0-0/${GB15}` })
        .end("x");
    res.writeHead(200).end();
  });
}

describe("VodSizeProbe", () => {
  const probe = new VodSizeProbe();

  it("falls back to one ranged byte when HEAD gives no length", async () => {
    fileRoute("/movie/u/p/1.mkv", (_q, res) =>
      res.writeHead(200, { "content-type": "video/x-matroska" }).end(),
    );
    expect(await probe.sizeOf(`${base}/movie/u/p/1.mkv`)).toBe(GB15);
    expect(seen).toEqual(["HEAD /movie/u/p/1.mkv", "GET /movie/u/p/1.mkv bytes=0-0"]);
  });

  it("follows redirects and takes the length of a plain answer", async () => {
    routes.set("/r", (_q, res) => res.writeHead(302, { location: "/f" }).end());
    // GET fails here on purpose: the size can come only from the HEAD that followed the redirect.
    // 734003200 is 700 × 1048576.
    routes.set("/f", (req, res) =>
      req.method === "HEAD"
        ? res.writeHead(200, { "content-type": "video/mp4", "content-length": "734003200" }).end()
        : res.writeHead(500).end(),
    );
    expect(await probe.sizeOf(`${base}/r`)).toBe(734003200);
  });

  it("takes the length of a ranged GET answered in full", async () => {
    routes.set("/g", (req, res) => {
      // A 405 to HEAD still leads to a GET, unlike the 429 and 458 below. The server ignores the
      // range and answers 200, so its `content-length` is the whole file's, 2000.
      if (req.method === "HEAD") return res.writeHead(405).end();
      res.writeHead(200, { "content-type": "video/mp4", "content-length": "2000" }).end(Buffer.alloc(2000));
    });
    expect(await probe.sizeOf(`${base}/g`)).toBe(2000);
  });

  it.each<[string, Reply]>([
    [
      "an HLS playlist",
      (_q, res) => res.writeHead(200, { "content-type": "application/vnd.apple.mpegurl" }).end(),
    ],
    ["a refusal", (_q, res) => res.writeHead(429).end()],
    ["a provider limit", (_q, res) => res.writeHead(458).end()],
  ])("sends no GET after %s", async (_what, head) => {
    // The route would give GB15 to a ranged GET, so a null size and a single logged HEAD together
    // show that none followed.
    fileRoute("/h", head);
    expect(await probe.sizeOf(`${base}/h`)).toBeNull();
    expect(seen).toEqual(["HEAD /h"]);
  });

  it("gives up at its deadline and never asks other addresses", async () => {
    // The reply never ends the response, so only the 300 ms deadline can finish this probe. The
    // live path and the ftp address give null without reaching the server, which leaves one entry
    // in `seen`.
    routes.set("/slow", () => {});
    expect(await new VodSizeProbe(300).sizeOf(`${base}/slow`)).toBeNull();
    expect(await probe.sizeOf(`${base}/live/u/p/1.ts`)).toBeNull();
    expect(await probe.sizeOf("ftp://127.0.0.1/x.mkv")).toBeNull();
    expect(seen).toEqual(["HEAD /slow"]);
  });
});

describe("size texts", () => {
  // The first two rows sit on either side of the unit change: 1023.95 × 1048576 is 1073689395.2.
  // One byte below rounds to 1023.9 MB; one byte above would round to 1024.0 MB and is shown as
  // 1.0 GB instead.
  it.each<[number, string, string]>([
    [1073689395, "en", "1023.9 MB"],
    [1073689396, "en", "1.0 GB"],
    [700 * 1048576, "en", "700.0 MB"],
    [700 * 1048576, "de", "700,0 MB"],
    [GB15, "en", "1.4 GB"],
    [GB15, "de", "1,4 GB"],
    [GB15, "tr", "1,4 GB"],
  ])("formatVodSize(%d, %s)", (bytes, language, text) => {
    expect(formatVodSize(bytes, language)).toBe(text);
  });

  // An unknown range with a known total still counts, while a total of zero or a missing one gives
  // null.
  it("reads the total of a content range", () => {
    expect(
      ["bytes 0-0/700", "bytes */700", " BYTES 0 - 0 / 700 ", "bytes 0-0/0", "bytes 0-0", null].map(
        sizeFromContentRange,
      ),
    ).toEqual([700, 700, 700, null, null, null]);
  });

  it.each<[string, boolean]>([
    ["http://h/movie/u/p/1.mkv", true],
    ["https://h/series/u/p/2.mp4", true],
    ["http://h/x/index.M3U8", false],
    ["http://h/list.m3u", false],
    ["http://h/live/u/p/1.ts", false],
    ["http://h/timeshift/u/p/1.ts", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
  ])("vodSizeProbeAllowed %j", (url, ok) => {
    expect(vodSizeProbeAllowed(url)).toBe(ok);
  });
});

describe("VodSizeController over the host", () => {
  // A clock moved by hand. Changing `t` alone lets time pass without firing timers; `advance` also
  // runs those that are due.
  class Timers {
    t = 0;
    pending = new Map<number, { at: number; run: () => void }>();
    private n = 1;
    now = () => this.t;
    setTimeout(run: () => void, ms: number) {
      this.pending.set(this.n, { at: this.t + ms, run });
      return this.n++;
    }
    clearTimeout(h: unknown) {
      this.pending.delete(h as number);
    }
    advance(ms: number) {
      this.t += ms;
      // Walks a copy, because a callback may set a new timer; that one waits for the next
      // `advance`, even if already due.
      for (const [id, p] of [...this.pending])
        if (p.at <= this.t) {
          this.pending.delete(id);
          p.run();
        }
    }
  }

  const a = new Movie(1, "Heat", "1");
  const b = new Movie(2, "Heat", "1");
  // One turn of the real event loop passes before `idle` is read, so work begun by `watch` can get
  // going first.
  const settle = async (c: VodSizeController) => {
    await new Promise((r) => setTimeout(r, 0));
    await c.idle;
  };

  // The host names both movies as versions of whatever title is asked about. A movie missing from
  // `urls` has no address, which keeps the tests with one address to requests for "/a".
  function controllerOf(urls: Map<Movie, string>, may: () => boolean, timers: Timers) {
    const host: VodSizeHost = {
      fileUrlOf: async (t) => urls.get(t as Movie) ?? null,
      playTargetOf: async () => null,
      versionsOf: () => [a, b],
      mayProbe: may,
    };
    return new VodSizeController(host, new VodSizeProbe(), timers);
  }

  it("shows the sizes of two versions in the app language", async () => {
    routes.set("/a", (_q, res) =>
      res.writeHead(200, { "content-type": "video/mp4", "content-length": String(GB15) }).end(),
    );
    routes.set("/b", (_q, res) =>
      res.writeHead(200, { "content-type": "video/mp4", "content-length": String(700 * 1048576) }).end(),
    );
    const c = controllerOf(
      new Map([
        [a, `${base}/a`],
        [b, `${base}/b`],
      ]),
      () => true,
      new Timers(),
    );
    c.watch(a);
    await settle(c);
    await settle(c);
    // Only `a` was watched, yet `b` has its size too, as the host lists it as a version.
    expect([c.sizeTextOf(a), c.sizeTextOf(b)]).toEqual(["1.4 GB", "700.0 MB"]);
    appLocale.value = "de";
    try {
      expect(c.withSize("Fassung 1", a)).toBe("Fassung 1 · 1,4 GB");
    } finally {
      // The locale is shared by the application's code, so it is put back even when the
      // expectation fails.
      appLocale.value = "en";
    }
  });

  it("tries a refused address once more after 10 minutes, and never a third time", async () => {
    routes.set("/a", (_q, res) => res.writeHead(429).end());
    const timers = new Timers();
    const c = controllerOf(new Map([[a, `${base}/a`]]), () => true, timers);
    c.watch(a);
    await settle(c);
    expect(seen).toEqual(["HEAD /a"]);
    // 599 s is one second short of the wait, and the next step lands on exactly 600 s, which is
    // enough. `t` is set directly, so the retry comes from `watch` and not from a timer.
    timers.t += 599_000;
    c.watch(a);
    await settle(c);
    expect(seen).toEqual(["HEAD /a"]);
    timers.t += 1000;
    c.watch(a);
    await settle(c);
    timers.t += 3_600_000;
    c.watch(a);
    await settle(c);
    expect(seen).toEqual(["HEAD /a", "HEAD /a"]);
  });

  it("probes nothing while the account holds a stream, retrying every 5 s until unwatched", async () => {
    routes.set("/a", (_q, res) =>
      res.writeHead(200, { "content-type": "video/mp4", "content-length": "5" }).end(),
    );
    const timers = new Timers();
    let asked = 0;
    const c = controllerOf(
      new Map([[a, `${base}/a`]]),
      () => {
        asked++;
        return false;
      },
      timers,
    );
    c.watch(a);
    await settle(c);
    timers.advance(5000);
    await settle(c);
    // Asked once at `watch` and once after 5 s, with no request sent and one timer waiting for the
    // next try.
    expect([asked, seen.length, timers.pending.size]).toEqual([2, 0, 1]);
    c.unwatch(a);
    expect(timers.pending.size).toBe(0);
  });
});

it("refuses a probe on an account in use, in multiview and beside the preview's server", () => {
  const m = new Movie(itemId(3, 7), "Heat", "1");
  // The movie's id is built with slot 3, the one slot this guard reports as streaming. The cases
  // after it start from `free` and change one condition at a time.
  const guard = { streamOpenOnSlot: (slot: number) => slot === 3, multiviewOn: false, previewUrl: null };
  expect(mayProbeVersion(m, "http://a/movie/1.mkv", guard)).toBe(false);
  const free = { ...guard, streamOpenOnSlot: () => false };
  expect(mayProbeVersion(m, "http://a/movie/1.mkv", free)).toBe(true);
  expect(mayProbeVersion(m, "http://a/movie/1.mkv", { ...free, multiviewOn: true })).toBe(false);
  expect(mayProbeVersion(m, "http://a/movie/1.mkv", { ...free, previewUrl: "http://a/movie/2.mkv" })).toBe(
    false,
  );
  expect(mayProbeVersion(m, "http://a/movie/1.mkv", { ...free, previewUrl: "http://b/movie/2.mkv" })).toBe(
    true,
  );
  // A value that is not a title is refused even when nothing else is in the way.
  expect(mayProbeVersion({}, "http://a/movie/1.mkv", free)).toBe(false);
});
