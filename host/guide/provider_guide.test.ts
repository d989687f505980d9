/*
 * Runs ProviderGuide against local HTTP servers and a temporary folder, from the first download to
 * refusal, backoff, sharing and the guide database. A test sets what an address answers, moves a
 * fake clock forward and then checks the returned guide, the files in the folder, the requests the
 * server saw and the log lines. The clock decides when a refresh is due, so hours pass without
 * waiting. A second ProviderGuide over the same folder plays a restarted program that knows only
 * what was stored. When a guide is already held, loadUrls returns it at once, so tests await
 * pg.running before they look at the effect of a refresh.
 */
import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { buffer } from "node:stream/consumers";
import { createGzip, gzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FeatureFlag, Features } from "../../src/core/runtime/features";
import { EpgLimits } from "../../src/core/runtime/memory_budget";
import { XtreamCredentials } from "../../src/data/playlists/playlist";
import { MAX_ELEMENT } from "../../src/data/xmltv/xmltv_scanner";
import { type GuideServer, startGuideServer, xmltvAround } from "../../test/fixtures/guide_server";
import { startXtreamServer } from "../../test/fixtures/xtream_server";
import { _Gate, guideJobs } from "./guide_reads";
import {
  _accountKey,
  _fnvHex,
  _gzipFileProblem,
  _headProblem,
  _streamProblem,
  ProviderGuide,
} from "./provider_guide";

const HOUR = 3600_000;
let server: GuideServer;
let dir: string;
/**
 * Fake time in milliseconds that every guide from guideAt reads through its clock. Starting it at
 * the real time keeps it near the programmes that xmltvAround makes.
 */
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
  // One server serves all tests, so routes and recorded hits of the previous test have to go; many
  // checks count hits from zero.
  server.routes.clear();
  server.hits.length = 0;
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Each call makes an instance with empty memory over the given folder. Two calls with the same
 * folder act like two program runs, while log lines and the parse count go on in the shared
 * variables.
 */
function guideAt(folder = dir): ProviderGuide {
  const jobs = guideJobs(folder);
  return new ProviderGuide(folder, {
    clock: () => now,
    log: (l) => lines.push(l),
    jobs: (input) => {
      // Counts only full parses into memory. Reading a snapshot or working in the database uses
      // other operations, so a count that stays at 1 proves that the stored result was reused.
      if (input.op === "parse") parses++;
      return jobs(input);
    },
  });
}

describe("keys", () => {
  it("hashes to signed hexadecimal", () => {
    // The 64-bit hash is printed as a signed number, so one with its top bit set gets a minus
    // sign. Leading zeros are not padded, as the 15 digits of the second value show.
    expect(_fnvHex("abc")).toBe("-18e05de6fabea8b5");
    expect(_fnvHex("ab")).toBe("89c4407b545986a");
    expect(_accountKey({ server: "http://a", username: "u" })).toBe(_fnvHex("http://a|u"));
    expect(ProviderGuide.urlsKey(["a", "b"])).toBe(`u${_fnvHex("a|b")}`);
  });
});

describe("body checks", () => {
  // TextEncoder turns the byte order mark of the first case into its three UTF-8 bytes, which the
  // check has to step over before it looks for the first angle bracket.
  const b = (t: string) => new TextEncoder().encode(t);
  it.each([
    ["bom, blank lines and declaration", "\uFEFF\n\n  <?xml version='1.0'?>\n<tv>", null],
    ["an html error page", "<!DOCTYPE html><html><body>502</body></html>", "Antwort ist kein XMLTV"],
    ["a json error", '{"error":"no"}', "Antwort ist kein XML"],
    ["nothing", "   ", "Antwort ist kein XML"],
    ["a tv element with attributes", "<tv generator='x'>", null],
  ])("%s", (_n, text, want) => expect(_headProblem(b(text))).toBe(want));
  // A packed body cannot be judged by its first bytes beyond the magic, so it passes here; gzip
  // files are unpacked and checked in a later step.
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
    // Nothing is stored yet, so there is no entity tag to send.
    expect(server.hits[0].headers["if-none-match"]).toBeUndefined();
    const meta = JSON.parse(await readFile(join(dir, "provider_xmltv.json"), "utf8"));
    expect(Object.keys(meta)).toEqual(["account", "fetchedAt", "files"]);
    expect(meta.files[0].sha256).toMatch(/^[0-9a-f]{64}$/);

    // Five hours are less than the twelve of the refresh interval, so the guide in memory is
    // returned and no request goes out.
    now += 5 * HOUR;
    expect(await pg.loadUrls("k", [url])).toBe(first);
    expect(server.hits).toHaveLength(1);

    // Now 13 hours have passed. The load hands back the old guide immediately and refreshes behind
    // it, so the request count is reliable only once running has settled.
    now += 8 * HOUR;
    const again = await pg.loadUrls("k", [url]);
    await pg.running;
    expect(again).toBe(first);
    expect(server.hits).toHaveLength(2);
    expect(server.hits[1].headers["if-none-match"]).toBe(meta.files[0].etag);
    // A 304 answer keeps the guide object and needs no second parse.
    expect(parses).toBe(1);
    // An unchanged answer counts as a fresh fetch, so the next refresh is a full interval after
    // now.
    expect(pg.refreshAt).toBe(now + 12 * HOUR);

    // A new program start reads the stored files from the snapshot, without a download.
    const fresh = guideAt();
    // The state file says the files were fetched just now, and the snapshot's stamp matches them,
    // so neither the server nor the parser is asked.
    expect((await fresh.loadUrls("k", [url]))?.channelCount).toBe(3);
    expect(server.hits).toHaveLength(2);
    expect(parses).toBe(1);
  });

  // The rule is new channels times five against old channels: 1 * 5 is below 10 and is refused, 2
  // * 5 reaches 10 and is accepted.
  it("refuses a guide that lost four fifths of its channels and keeps the stored one", async () => {
    server.routes.set("/g.xml", { body: xmltvAround(10) });
    const url = `${server.base}/g.xml`;
    const pg = guideAt();
    const first = await pg.loadUrls("k", [url]);
    const stored = await readFile(join(dir, "provider_xmltv.xml"));
    server.routes.set("/g.xml", { body: xmltvAround(1) });
    // After 13 hours a refresh is due, yet the stored files are still usable, so the stored guide
    // is the yardstick for the new one.
    now += 13 * HOUR;
    await pg.loadUrls("k", [url]);
    expect(await pg.running).toBe(first);
    expect(lines).toContain("Programm: neue Datei abgelehnt (1 Kanäle mit Sendungen)");
    expect(await readFile(join(dir, "provider_xmltv.xml"))).toEqual(stored);
    expect(existsSync(join(dir, "provider_xmltv.xml.part"))).toBe(false);
    // Two channels of ten are enough.
    server.routes.set("/g.xml", { body: xmltvAround(2) });
    // The refusal moved refreshAt by the backoff, so the clock has to reach it before the address
    // is asked again.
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
      // Landing exactly on refreshAt is enough, because a load is held back only while the clock
      // is below it.
      now = pg.refreshAt;
    }
    // Minutes double from 30 with each failure; the fifth would be 480 and is capped at 360.
    expect(waits).toEqual([30, 60, 120, 240, 360, 360]);
    expect(lines).toContain("Programm: Fehler 500");
    // Before its time, no request goes out.
    const asked = server.hits.length;
    // One millisecond before its time the load must answer from memory.
    now -= 1;
    await pg.loadUrls("k", [url]);
    expect(server.hits).toHaveLength(asked);

    server.routes.set("/g.xml", { body: "", status: 401 });
    // A folder and instance of its own start with no failures, so the six hours come from the 401
    // answer and not from the doubled backoff.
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
    // Twenty hours are past the refresh interval but within the 72 hours in which stored files may
    // be used.
    now += 20 * HOUR;
    const later = guideAt();
    expect((await later.loadUrls("k", [url]))?.channelCount).toBe(2);
    // The stored guide is served, but the failed download still counts, so the next try comes
    // after the first backoff step of 30 minutes.
    expect(later.refreshAt - now).toBe(30 * 60_000);
    // Together 92 hours have passed since the download, more than 72, and a third instance has no
    // guide in memory to fall back on.
    now += 3 * 24 * HOUR;
    expect(await guideAt().loadUrls("k", [url])).toBeNull();
  });

  it("checks bodies: too small, not a guide, a cut gzip", async () => {
    const url = `${server.base}/g.xml`;
    const xml = Buffer.from(xmltvAround(50));
    // The page is told which failure it was: a web page at the address, or another failure.
    const cases: [string | Buffer, string, string][] = [
      ["<tv></tv>   ", "Programm: leere Antwort", "failed"],
      [`<html>${"x".repeat(20000)}</html>`, "Programm: Antwort ist kein XMLTV", "notGuide"],
      [gzipSync(xml).subarray(0, 2000), "Programm: gepackte Datei", "failed"],
    ];
    // The three bodies fail at different points: the first has fewer than 100 bytes, the page is
    // longer than the checked head and is refused while it arrives, and the cut gzip is noticed
    // only when the finished file is unpacked.
    for (const [body, want, problem] of cases) {
      server.routes.set("/g.xml", { body });
      lines = [];
      // Each case gets a new folder, so no stored file or state of an earlier case can take part.
      const guide = guideAt(join(dir, String(lines.length + Math.random())));
      await guide.loadUrls("k", [url]);
      expect(lines.some((l) => l.startsWith(want))).toBe(true);
      expect(guide.problem).toBe(problem);
    }
    server.routes.set("/g.xml", { body: gzipSync(xml) });
    // The same guide passes when its gzip body is whole, which shows that the cut caused the
    // refusal above.
    const good = guideAt(join(dir, "gz"));
    expect((await good.loadUrls("k", [url]))?.channelCount).toBe(50);
    expect(good.problem).toBeNull();
  });

  it("says why a file gave no guide: cut off inside its only programme, or channels without programmes", async () => {
    const url = `${server.base}/g.xml`;
    const one = xmltvAround(1, 0, 1);
    // Ends inside the first title: a programme has been opened but not finished, and the closing
    // tag of the file is missing.
    const cut = one.slice(0, one.indexOf("</title>"));
    const cases: [string, string | Buffer, string | null][] = [
      ["cut inside its programme", cut, "cutOff"],
      ["cut and packed", gzipSync(cut), "cutOff"],
      ["channels only", xmltvAround(3, 0, 0), "noProgrammes"],
      [
        "channels only, closing tag and blank lines after",
        `${xmltvAround(3, 0, 0)}${"\n".repeat(40)}`,
        "noProgrammes",
      ],
    ];
    // The case with 40 line breaks checks that blank text after the closing tag is not taken for a
    // cut-off file.
    for (const [name, body, problem] of cases) {
      server.routes.set("/g.xml", { body });
      const guide = guideAt(join(dir, name));
      // The name is part of the compared value, so a failing case tells which one it was.
      expect([name, await guide.loadUrls("k", [url]), guide.problem]).toEqual([name, null, problem]);
    }
    server.routes.set("/g.xml", { body: one });
    const good = guideAt(join(dir, "whole"));
    // The uncut text with its single programme loads, so one programme is enough for a guide.
    expect((await good.loadUrls("k", [url]))?.channelCount).toBe(1);
    expect(good.problem).toBeNull();
  });

  it("says so when the only programme is too large to read", async () => {
    // A packed guide whose one title is three times the element bound, made as a stream.
    const one = xmltvAround(1, 0, 1);
    // The filler goes in at the title's text, which makes that one element too long while the rest
    // of the file stays well formed.
    const at = one.indexOf("Sendung");
    const mib = Buffer.alloc(1 << 20, "x");
    // Yields the same 1 MiB buffer again and again. With the bound of 8 Mi characters that the log
    // line names, 3 * 8 gives 24 pieces, and gzip shrinks the repeated letter to a small body.
    async function* text() {
      yield one.slice(0, at);
      for (let n = 0; n < (3 * MAX_ELEMENT) >> 20; n++) yield mib;
      yield one.slice(at);
    }
    server.routes.set("/g.xml.gz", { body: await buffer(Readable.from(text()).pipe(createGzip())) });
    const guide = guideAt();
    expect(await guide.loadUrls("k", [`${server.base}/g.xml.gz`])).toBeNull();
    // The file has a channel and a programme, but the programme was left out for its size, so the
    // reason must be the size and not a guide without programmes.
    expect(guide.problem).toBe("oversized");
    expect(lines).toContain("Programm: 1 Einträge über 8 Mi Zeichen lang ausgelassen");
  });

  it("caps the body on the wire and once unpacked", async () => {
    server.routes.set("/g.xml", { body: xmltvAround(50) });
    lines = [];
    // Built directly because guideAt sets no maxBytes; the limit of 1000 lies below the size of
    // this guide.
    const small = new ProviderGuide(dir, { maxBytes: 1000, clock: () => now, log: (l) => lines.push(l) });
    expect(await small.loadUrls("k", [`${server.base}/g.xml`])).toBeNull();
    expect(lines).toContain("Programm: Antwort zu groß (über 1000 Bytes)");
    const bomb = join(dir, "bomb.gz");
    // Unpacks to 1 MiB and 4 bytes of an opening tag and blanks, far above the 65536 allowed in
    // the next line. With the default bound the same file passes, since it starts like a guide and
    // is complete.
    await writeFile(bomb, gzipSync(Buffer.concat([Buffer.from("<tv>"), Buffer.alloc(1 << 20, 32)])));
    expect(await _gzipFileProblem(bomb, 1 << 16)).toBe("entpackt zu groß (über 65536 Bytes)");
    expect(await _gzipFileProblem(bomb)).toBeNull();
  });

  it("replaces the files only when the new guide is accepted and drops files of dropped addresses", async () => {
    server.routes.set("/a.xml", { body: xmltvAround(2, -2, 6, "a") });
    server.routes.set("/b.xml", { body: xmltvAround(2, -2, 6, "b") });
    const urls = [`${server.base}/a.xml`, `${server.base}/b.xml`];
    const pg = guideAt();
    // Each address brings two channels under its own prefix, and both files are read into one
    // guide of four.
    expect((await pg.loadUrls("two", urls))?.channelCount).toBe(4);
    expect(existsSync(join(dir, "provider_xmltv_1.xml"))).toBe(true);
    // A backup file is what an interrupted replacement leaves behind. The next refresh deletes it
    // together with the state file and downloads again.
    await writeFile(join(dir, "provider_xmltv.xml.bak"), "old");
    const one = guideAt();
    expect((await one.loadUrls("one", urls.slice(0, 1)))?.channelCount).toBe(2);
    // With one address only index 0 is in use, so the file with index 1 belongs to no address any
    // more.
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
    // Both children start at the same time with different keys. Their files have the same content
    // hash, and that hash is what the shared read goes by, so the account does not matter.
    const [ga, gb] = await Promise.all([a.loadUrls("x", [url]), b.loadUrls("y", [url])]);
    expect(ga).not.toBeNull();
    expect(gb).toBe(ga);
    expect(parses).toBe(1);
    // Only the parse is shared; the child still keeps a downloaded file in its own folder.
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
      // The password travels in the query of the address, which is why the log lines are searched
      // for it further down.
      expect(hit?.query.get("password")).toBe("s3cr3t");
      expect(pg.account).toBe(_accountKey(creds));

      provider.behave.set("xmltv", { status: 403, body: "no" });
      now += 13 * HOUR;
      // Makes the guide due and removes the state file. The held guide is still returned at once,
      // so running is awaited before the 403 can be seen in denied.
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

describe("guide database", () => {
  // Limits and flag overrides are global, so they are put back, or later tests would store their
  // guides in the database as well.
  afterEach(() => {
    EpgLimits.current = EpgLimits.high;
    Features.debugOverride.delete(FeatureFlag.guideDb);
  });
  it("on the normal tier a guide lives in the database and is found there again by its content", async () => {
    // The database is used only when the flag is on and the memory tier has a time window; the
    // test sets both.
    EpgLimits.current = EpgLimits.normal;
    Features.debugOverride.set(FeatureFlag.guideDb, true);
    expect(ProviderGuide.useDatabase).toBe(true);
    server.routes.set("/g.xml", { body: xmltvAround(3) });
    const url = `${server.base}/g.xml`;
    const first = await guideAt().loadUrls("k", [url]);
    expect(first?.partial?.version).toBeGreaterThan(0);
    expect(existsSync(join(dir, "guide.db"))).toBe(true);
    // A guide kept in the database writes no snapshot file.
    expect(existsSync(join(dir, "provider_xmltv.snap"))).toBe(false);
    const again = await guideAt().loadUrls("k", [url]);
    // The same version number proves that the second instance found the stored rows by the files'
    // content instead of parsing into a new version.
    expect(again?.partial?.version).toBe(first?.partial?.version);
    expect(again?.channelCount).toBe(3);
    expect(lines).toEqual([]);
  });
});

describe("edges of a refresh", () => {
  it("with a second address failing, fresh stored files stay and old ones give way to the first file", async () => {
    server.routes.set("/a.xml", { body: xmltvAround(2, -2, 6, "a") });
    server.routes.set("/b.xml", { body: xmltvAround(2, -2, 6, "b") });
    const urls = [`${server.base}/a.xml`, `${server.base}/b.xml`];
    expect((await guideAt().loadUrls("two", urls))?.channelCount).toBe(4);
    server.routes.set("/a.xml", { body: xmltvAround(3, -2, 6, "a") });
    server.routes.set("/b.xml", { body: "", status: 500 });
    now += 20 * HOUR;
    // After 20 hours the stored files are still usable, so a half successful download is thrown
    // away and all four channels stay.
    expect((await guideAt().loadUrls("two", urls))?.channelCount).toBe(4);
    now += 3 * 24 * HOUR;
    // After 92 hours the stored files are too old to use, and the three channels of the one
    // address that answered are better than nothing.
    expect((await guideAt().loadUrls("two", urls))?.channelCount).toBe(3);
    // The old file of the failing address is moved aside in the replacement and then deleted, so
    // the folder matches the new state file.
    expect(existsSync(join(dir, "provider_xmltv_1.xml"))).toBe(false);
  });

  it("a load for another account waits for the running refresh and gets none of the old guide", async () => {
    server.routes.set("/a.xml", { body: xmltvAround(2) });
    server.routes.set("/b.xml", { body: "", status: 500 });
    const pg = guideAt();
    const old = pg.loadUrls("old", [`${server.base}/a.xml`]);
    // Called while the first refresh still runs, so it only changes the account and waits for that
    // same run. The run sees at its end that its key is no longer current and installs nothing.
    const other = pg.loadUrls("new", [`${server.base}/b.xml`]);
    expect(await other).toBeNull();
    expect(await old).toBeNull();
    expect(pg.guide).toBeNull();
  });

  it("a state file of another account makes the stored files count as absent", async () => {
    server.routes.set("/a.xml", { body: xmltvAround(2) });
    const url = `${server.base}/a.xml`;
    await guideAt().loadUrls("one", [url]);
    await guideAt().loadUrls("two", [url]);
    // The second account finds files and a state file in the folder, but the state names another
    // account, so no entity tag of the first may be sent.
    expect(server.hits.map((h) => h.headers["if-none-match"] ?? null)).toEqual([null, null]);
  });

  it("one parse at a time waits for the one before, also when that one fails", async () => {
    const gate = new _Gate(() => 1);
    const order: string[] = [];
    // Gets its real function when the gate runs the first job, so calling release before that
    // would do nothing.
    let release = () => {};
    const first = gate.run(
      () =>
        new Promise<void>((_, reject) => {
          release = () => reject(new Error("no"));
        }),
    );
    const second = gate.run(async () => {
      order.push("second");
    });
    // Gives a wrongly started second job time to show itself in the list.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual([]);
    release();
    // The rejection reaches the caller of the first job, and the gate must still go on to the
    // second.
    await expect(first).rejects.toThrow("no");
    await second;
    expect(order).toEqual(["second"]);
  });
});
