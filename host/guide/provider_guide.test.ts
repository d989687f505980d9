import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { XtreamCredentials } from "../../src/data/playlist";
import { type GuideServer, startGuideServer, xmltvAround } from "../../test/fixtures/guide_server";
import { startXtreamServer } from "../../test/fixtures/xtream_server";
import { guideJobs } from "./guide_reads";
import { _accountKey, _fnvHex, _headProblem, _streamProblem, ProviderGuide } from "./provider_guide";

const HOUR = 3600_000;
let server: GuideServer;
let dir: string;
let now: number;
let lines: string[];
let parses: number;

beforeAll(async () => {
  server = await startGuideServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "guide-"));
  now = Date.now();
  lines = [];
  parses = 0;
  server.routes.clear();
  server.hits.length = 0;
});
afterEach(() => rm(dir, { recursive: true, force: true }));

function guideAt(folder = dir): ProviderGuide {
  const jobs = guideJobs(folder);
  return new ProviderGuide(folder, {
    clock: () => now,
    log: (l) => lines.push(l),
    jobs: (input) => {
      if (input.op === "parse") parses++;
      return jobs(input);
    },
  });
}

describe("keys", () => {
  it("hashes to signed hexadecimal", () => {
    expect(_fnvHex("abc")).toBe("-18e05de6fabea8b5");
    expect(_fnvHex("ab")).toBe("89c4407b545986a");
    expect(_accountKey({ server: "http://a", username: "u" })).toBe(_fnvHex("http://a|u"));
    expect(ProviderGuide.urlsKey(["a", "b"])).toBe(`u${_fnvHex("a|b")}`);
  });
});

describe("body checks", () => {
  const b = (t: string) => new TextEncoder().encode(t);
  it.each([
    ["bom, blank lines and declaration", "\uFEFF\n\n  <?xml version='1.0'?>\n<tv>", null],
    ["an html error page", "<!DOCTYPE html><html><body>502</body></html>", "Antwort ist kein XMLTV"],
    ["a json error", '{"error":"no"}', "Antwort ist kein XML"],
    ["nothing", "   ", "Antwort ist kein XML"],
    ["a tv element with attributes", "<tv generator='x'>", null],
  ])("%s", (_n, text, want) => expect(_headProblem(b(text))).toBe(want));
  it("short bodies pass on a packed magic", () => {
    expect(_streamProblem(new Uint8Array([0x1f, 0x8b, 8]))).toBeNull();
    expect(_streamProblem(new Uint8Array([0xfd, 0x37, 0x7a, 0x58, 0x5a, 0]))).toBeNull();
  });
});

describe("refresh", () => {
  it("downloads once, serves the same guide, then asks with the entity tag and keeps it on 304", async () => {
    server.routes.set("/g.xml", { body: xmltvAround(3) });
    const url = `${server.base}/g.xml`;
    const pg = guideAt();
    const first = await pg.loadUrls("k", [url]);
    expect(first?.channelCount).toBe(3);
    expect(server.hits[0].headers["if-none-match"]).toBeUndefined();
    const meta = JSON.parse(await readFile(join(dir, "provider_xmltv.json"), "utf8"));
    expect(Object.keys(meta)).toEqual(["account", "fetchedAt", "files"]);
    expect(meta.files[0].sha256).toMatch(/^[0-9a-f]{64}$/);

    now += 5 * HOUR;
    expect(await pg.loadUrls("k", [url])).toBe(first);
    expect(server.hits).toHaveLength(1);

    now += 8 * HOUR;
    const again = await pg.loadUrls("k", [url]);
    await pg.running;
    expect(again).toBe(first);
    expect(server.hits).toHaveLength(2);
    expect(server.hits[1].headers["if-none-match"]).toBe(meta.files[0].etag);
    expect(parses).toBe(1);
    expect(pg.refreshAt).toBe(now + 12 * HOUR);

    // A new program start reads the stored files from the snapshot, without a download.
    const fresh = guideAt();
    expect((await fresh.loadUrls("k", [url]))?.channelCount).toBe(3);
    expect(server.hits).toHaveLength(2);
    expect(parses).toBe(1);
  });

  it("refuses a guide that lost four fifths of its channels and keeps the stored one", async () => {
    server.routes.set("/g.xml", { body: xmltvAround(10) });
    const url = `${server.base}/g.xml`;
    const pg = guideAt();
    const first = await pg.loadUrls("k", [url]);
    const stored = await readFile(join(dir, "provider_xmltv.xml"));
    server.routes.set("/g.xml", { body: xmltvAround(1) });
    now += 13 * HOUR;
    await pg.loadUrls("k", [url]);
    expect(await pg.running).toBe(first);
    expect(lines).toContain("Programm: neue Datei abgelehnt (1 Kanäle mit Sendungen)");
    expect(await readFile(join(dir, "provider_xmltv.xml"))).toEqual(stored);
    expect(existsSync(join(dir, "provider_xmltv.xml.part"))).toBe(false);
    // Two channels of ten are enough.
    server.routes.set("/g.xml", { body: xmltvAround(2) });
    now = pg.refreshAt;
    await pg.loadUrls("k", [url]);
    expect((await pg.running)?.channelCount).toBe(2);
  });

  it("backs off after failures and waits six hours after a refusal", async () => {
    server.routes.set("/g.xml", { body: "", status: 500 });
    const url = `${server.base}/g.xml`;
    const pg = guideAt();
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      expect(await pg.loadUrls("k", [url])).toBeNull();
      waits.push((pg.refreshAt - now) / 60_000);
      now = pg.refreshAt;
    }
    expect(waits).toEqual([30, 60, 120, 240, 360, 360]);
    expect(lines).toContain("Programm: Fehler 500");
    // Before its time, no request goes out.
    const asked = server.hits.length;
    now -= 1;
    await pg.loadUrls("k", [url]);
    expect(server.hits).toHaveLength(asked);

    server.routes.set("/g.xml", { body: "", status: 401 });
    const denied = guideAt(join(dir, "d"));
    await denied.loadUrls("k", [url]);
    expect(denied.denied).toBe(true);
    expect(denied.refreshAt - now).toBe(6 * HOUR);
  });

  it("uses stored files within three days when the network fails, not after", async () => {
    server.routes.set("/g.xml", { body: xmltvAround(2) });
    const url = `${server.base}/g.xml`;
    await guideAt().loadUrls("k", [url]);
    server.routes.set("/g.xml", { body: "", status: 503 });
    now += 20 * HOUR;
    const later = guideAt();
    expect((await later.loadUrls("k", [url]))?.channelCount).toBe(2);
    expect(later.refreshAt - now).toBe(30 * 60_000);
    now += 3 * 24 * HOUR;
    expect(await guideAt().loadUrls("k", [url])).toBeNull();
  });

  it("checks bodies: too small, not a guide, a cut gzip", async () => {
    const url = `${server.base}/g.xml`;
    const xml = Buffer.from(xmltvAround(50));
    const cases: [string | Buffer, string][] = [
      ["<tv></tv>   ", "Programm: leere Antwort"],
      [`<html>${"x".repeat(20000)}</html>`, "Programm: Antwort ist kein XMLTV"],
      [gzipSync(xml).subarray(0, 2000), "Programm: gepackte Datei"],
    ];
    for (const [body, want] of cases) {
      server.routes.set("/g.xml", { body });
      lines = [];
      await guideAt(join(dir, String(lines.length + Math.random()))).loadUrls("k", [url]);
      expect(lines.some((l) => l.startsWith(want))).toBe(true);
    }
    server.routes.set("/g.xml", { body: gzipSync(xml) });
    expect((await guideAt(join(dir, "gz")).loadUrls("k", [url]))?.channelCount).toBe(50);
  });

  it("replaces the files only when the new guide is accepted and drops files of dropped addresses", async () => {
    server.routes.set("/a.xml", { body: xmltvAround(2, -2, 6, "a") });
    server.routes.set("/b.xml", { body: xmltvAround(2, -2, 6, "b") });
    const urls = [`${server.base}/a.xml`, `${server.base}/b.xml`];
    const pg = guideAt();
    expect((await pg.loadUrls("two", urls))?.channelCount).toBe(4);
    expect(existsSync(join(dir, "provider_xmltv_1.xml"))).toBe(true);
    await writeFile(join(dir, "provider_xmltv.xml.bak"), "old");
    const one = guideAt();
    expect((await one.loadUrls("one", urls.slice(0, 1)))?.channelCount).toBe(2);
    expect(existsSync(join(dir, "provider_xmltv_1.xml"))).toBe(false);
    expect(existsSync(join(dir, "provider_xmltv.xml.bak"))).toBe(false);
  });
});

describe("shared reads", () => {
  it("two sources with the same guide share one parse and one guide object", async () => {
    server.routes.set("/g.xml", { body: xmltvAround(4) });
    const url = `${server.base}/g.xml`;
    const root = guideAt();
    const [a, b] = [root.child("pl_1"), root.child("pl_2")];
    const [ga, gb] = await Promise.all([a.loadUrls("x", [url]), b.loadUrls("y", [url])]);
    expect(ga).not.toBeNull();
    expect(gb).toBe(ga);
    expect(parses).toBe(1);
    expect(existsSync(join(dir, "pl_1", "provider_xmltv.xml"))).toBe(true);
  });
});

describe("provider account", () => {
  it("loads xmltv.php with the login and never logs the password", async () => {
    const provider = await startXtreamServer();
    try {
      provider.behave.set("xmltv", { body: xmltvAround(2) });
      const creds = new XtreamCredentials(provider.base, "alice", "s3cr3t");
      const pg = guideAt();
      const got = await pg.load(creds);
      expect(got?.channelCount).toBe(2);
      const hit = provider.hits.find((h) => h.path.endsWith("/xmltv.php"));
      expect(hit?.query.get("password")).toBe("s3cr3t");
      expect(pg.account).toBe(_accountKey(creds));

      provider.behave.set("xmltv", { status: 403, body: "no" });
      now += 13 * HOUR;
      await pg.invalidate();
      await pg.load(creds);
      await pg.running;
      expect(pg.denied).toBe(true);
      expect(lines.join("\n")).not.toContain("s3cr3t");
    } finally {
      await provider.close();
    }
  });
});
