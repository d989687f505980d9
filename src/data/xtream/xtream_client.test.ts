/*
 * Drives the client against a fake Xtream server on this machine, with its requests going through
 * a host harness that must be set as the channel endpoint first. A test scripts replies in
 * server.behave, calls the client, then checks the result or the requests recorded in server.hits.
 * Both belong to the one shared server, so they are emptied before each test. Expected rejections
 * pass through failure() and flags() to become comparable values. The worker tests skip the
 * client's list methods and call the host's download code directly, mostly with a folder of their
 * own, to see which files stay behind.
 */
import { mkdtemp, readdir, readFile, rm, utimes, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { run as runListJob } from "../../../host/jobs/xtream_list_job";
import { _defaultTempDirectory, _download, readJsonListFile } from "../../../host/net/xtream_lists";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { startXtreamServer, type XtreamServer } from "../../../test/fixtures/xtream_server";
import { PlatformChannel } from "../../platform/channel/channel";
import { XtreamCredentials } from "../playlists/playlist";
import { SourceFailure, XtreamException } from "../playlists/source_failure";
import { StreamFormat } from "../settings/user_settings";
import { XtreamClient } from "./xtream_client";
import { XtreamBusy } from "./xtream_wire";

let harness: PlatformHarness;
let server: XtreamServer;

// The endpoint has to be set before the first client call, and server before any test body runs,
// since the client helper reads server.base.
beforeAll(async () => {
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
  // 127 minutes is no multiple of 15, so the account test can tell a rounded offset from a raw
  // one: 8 quarter hours are 120 minutes, and the other 7 must vanish.
  server = await startXtreamServer({ clockOffsetMinutes: 127 });
});

afterAll(async () => {
  await server.close();
  await harness.close();
});

// Without this, a status scripted by one test would answer the next one too, and hits[0] would be
// an old request.
beforeEach(() => {
  server.behave.clear();
  // Setting the length empties the same array object in place, so any other holder of that array
  // sees it empty as well.
  server.hits.length = 0;
});

/**
 * The default base is evaluated at each call, not when the helper is defined, because server gets
 * its value only in beforeAll. Tests pass another base to reach a closed port, a second server or
 * a malformed address.
 */
const client = (user = "alice", pass = "s3cr3t", slot = 0, base = server.base) =>
  new XtreamClient(new XtreamCredentials(base, user, pass), { slot });

/**
 * Turns an expected rejection into a return value. A rejection of another class fails the check
 * inside the catch, so callers may read the exception's fields without testing the type again.
 */
async function failure(p: Promise<unknown>): Promise<XtreamException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(XtreamException);
    return e as XtreamException;
  }
  // Reached only when the promise resolved. It stands outside the try block, since the catch above
  // would otherwise take this error for the rejection under test.
  throw new Error("no failure");
}

/**
 * The order is fixed: the expected arrays further down list kind, retryable, hint and message by
 * position.
 */
const flags = (e: XtreamException) => [e.kind, e.retryable, e.notXtreamHint, e.message];

describe("server addresses", () => {
  it.each([
    ["  HTTP://Prov.Example:80/player_api.php ", "http://prov.example"],
    ["prov.example:8080/get.php?username=a&password=b", "http://prov.example:8080"],
    ["http://prov.example/sub/", "http://prov.example/sub"],
    ["http://prov.example/player_api.php/", "http://prov.example/player_api.php"],
    ["https://prov.example:443/XMLTV.PHP", "https://prov.example"],
    ["rtmp://prov.example/live", "rtmp://prov.example/live"],
    ["http://user:pw@prov.example:8000/#x", "http://prov.example:8000"],
    ["", ""],
  ])("%j normalizes to %j", (text, server) => {
    // Here server is the row's expected text; it shadows the fake server of the outer scope.
    expect(XtreamClient.normalizeServer(text)).toBe(server);
  });

  // Query decoding applies: %40 becomes @ and + becomes a space, so p%40ss+1 reads as "p@ss 1". A
  // password that is absent or empty gives no credentials at all, rather than credentials with a
  // blank password.
  it.each([
    [
      "http://prov.example:8080/get.php?username=anna&password=p%40ss+1&type=m3u",
      ["http://prov.example:8080", "anna", "p@ss 1"],
    ],
    ["prov.example/get.php?username=anna&password=x", ["http://prov.example", "anna", "x"]],
    ["http://prov.example/get.php?username=anna", null],
    ["http://prov.example/get.php?username=anna&password=", null],
  ])("the login inside %j", (text, login) => {
    const c = XtreamClient.credentialsFromUrl(text);
    expect(c ? [c.server, c.username, c.password] : null).toEqual(login);
  });

  it("builds API and stream addresses with the login escaped and only the low 40 bits of ids", () => {
    const c = new XtreamClient(new XtreamCredentials("http://prov.example/sub/", "an na@x", "a/b c"));
    // In the query a space is written as +, while the path addresses below need %20, because a
    // plus sign in a path stands for itself. The slash in the password must become %2F in the
    // path, or it would add a segment.
    expect(c._apiUri([["action", "get_live_streams"]])).toBe(
      "http://prov.example/sub/player_api.php?username=an+na%40x&password=a%2Fb+c&action=get_live_streams",
    );
    // The slot part 3 sits above the low 40 bits and must not reach the provider, which leaves 77.
    // A shift couldn't build this id: JavaScript shifts work on 32 bits, so 3 << 40 equals 3 << 8,
    // or 768.
    const id = 3 * 2 ** 40 + 77;
    expect(c.liveUrl(id, StreamFormat.ts)).toBe("http://prov.example/sub/live/an%20na%40x/a%2Fb%20c/77.ts");
    expect(c.liveUrl(id, StreamFormat.hls)).toMatch(/\/77\.m3u8$/);
    expect(c.fileUrl("series", id, "mkv")).toBe(
      "http://prov.example/sub/series/an%20na%40x/a%2Fb%20c/77.mkv",
    );
    // 21:30 UTC is 23:30 in a server zone of +2 h, whatever the device's zone
    const start = new Date(Date.UTC(2026, 0, 31, 21, 30));
    // The last argument is in milliseconds, the same unit as serverOffset in the account test, and
    // the 90 appears in the path ahead of the start time.
    expect(c.timeshiftUrl(id, start, 90, 2 * 3600_000)).toBe(
      "http://prov.example/sub/timeshift/an%20na%40x/a%2Fb%20c/90/2026-01-31:23-30/77.ts",
    );
  });
});

describe("account", () => {
  it("reads the facts of an active login with the server clock offset", async () => {
    const a = await client().authenticate();
    expect([a.status, a.isActive, a.maxConnections, a.activeConnections, a.trial]).toEqual([
      "Active",
      true,
      2,
      0,
      false,
    ]);
    // the fake server's clock runs 2 h 07 min ahead: whole quarter hours
    expect(a.serverOffset).toBe(2 * 3600_000);
    expect(a.daysLeftAt(new Date())).toBe(29);
    const h = server.hits[0];
    // A login request carries no action parameter. It is the call that tests script under the key
    // "account".
    expect([h.path, [...h.query.keys()]]).toEqual(["/player_api.php", ["username", "password"]]);
  });

  // An expired or inactive login is told apart from a wrong one. An account without a usable
  // status still counts as inactive and shows as Unknown.
  it.each([
    ["old", "pw", SourceFailure.expired, "Your account has expired. Renew it with your provider."],
    [
      "banned",
      "pw",
      SourceFailure.inactive,
      "Your account isn't active (status: Banned). Check with your provider.",
    ],
    [
      "empty",
      "pw",
      SourceFailure.inactive,
      "Your account isn't active (status: Unknown). Check with your provider.",
    ],
    ["alice", "wrong", SourceFailure.wrongLogin, "The username or password is wrong."],
  ])("login %s fails as %s", async (user, pass, kind, message) => {
    const e = await failure(client(user, pass).authenticate());
    expect(flags(e)).toEqual([kind, false, false, message]);
    // In these two cases the provider did describe the account, and the failure hands that on to
    // its receiver.
    if (kind === SourceFailure.expired || kind === SourceFailure.inactive) expect(e.account).not.toBeNull();
    expect(`${e.message}`).not.toContain("pw");
  });

  // Valid JSON without a usable login means a wrong login: an empty array, a user_info that is
  // text, or auth given as "0" or false. Only the reply that isn't JSON counts as a server of
  // another kind.
  it.each([
    ["[]", SourceFailure.wrongLogin],
    ['{"user_info":{"auth":"0"}}', SourceFailure.wrongLogin],
    ['{"user_info":{"auth":false}}', SourceFailure.wrongLogin],
    ['{"user_info":"x"}', SourceFailure.wrongLogin],
    ["<html>login</html>", SourceFailure.notXtream],
  ])("an account reply %j is %s", async (body, kind) => {
    server.behave.set("account", { body });
    const e = await failure(client().fetchAccount());
    expect(e.kind).toBe(kind);
    expect(e.notXtreamHint).toBe(kind === SourceFailure.notXtream);
  });
});

describe("failures", () => {
  const other = "That didn't work. Try again in a moment.";
  const unavailable = "Your provider can't be reached right now. It's not on your end – try again later.";
  // The third column is notXtreamHint, not retryable. 404 sets it but 410 doesn't, although both
  // say that nothing is there. 204 is a success status, yet it still has to fail, as the account
  // call has no data to return.
  it.each([
    [
      401,
      SourceFailure.wrongLogin,
      false,
      "Access denied. The username or password is wrong, or the account is blocked.",
    ],
    [
      403,
      SourceFailure.wrongLogin,
      false,
      "Access denied. The username or password is wrong, or the account is blocked.",
    ],
    [404, SourceFailure.notXtream, true, "There's no Xtream interface at this address."],
    [410, SourceFailure.other, false, "Nothing was found at this address. Check your playlist's address."],
    [204, SourceFailure.other, false, other],
    [
      429,
      SourceFailure.busy,
      false,
      "The provider isn't accepting connections right now. Wait a moment and try again.",
    ],
    [
      458,
      SourceFailure.busy,
      false,
      "The provider isn't accepting connections right now. Wait a moment and try again.",
    ],
    [
      509,
      SourceFailure.busy,
      false,
      "The provider isn't accepting connections right now. Wait a moment and try again.",
    ],
    [500, SourceFailure.unreachable, false, unavailable],
    [503, SourceFailure.unreachable, false, unavailable],
  ])("HTTP %i is %s", async (status, kind, hint, message) => {
    server.behave.set("account", { status });
    // retryable is false for all these statuses. In the next connection test, a refused connection
    // and a time-out are the cases that set it to true.
    expect(flags(await failure(client().fetchAccount()))).toEqual([kind, false, hint, message]);
  });

  it("reads Retry-After of a busy provider as seconds or as any HTTP date form", async () => {
    const at = new Date(Date.now() + 120_000);
    // HTTP dates carry whole seconds, so the fraction is cut; the wait read back is therefore up
    // to a second short of 120.
    at.setUTCMilliseconds(0);
    const imf = at.toUTCString();
    // A text like "Sat, 26 Dec 2026 12:00:30 GMT" splits into Sat, 26, Dec, 2026 and 12:00:30; the
    // trailing GMT is ignored.
    const [wd, d, mon, y, time] = imf.replace(",", "").split(" ");
    const weekday = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"][
      at.getUTCDay()
    ];
    // The last form pads the day with a space instead of a zero, so "05" goes through Number and
    // becomes " 5". The third needs the full weekday name and a two-digit year.
    const forms = [
      " 90 ",
      imf,
      `${weekday}, ${d}-${mon}-${y.slice(2)} ${time} GMT`,
      `${wd} ${mon} ${String(Number(d)).padStart(2, " ")} ${time} ${y}`,
    ];
    for (const value of forms) {
      server.behave.set("account", { status: 429, headers: { "Retry-After": value } });
      const e = (await failure(client().fetchAccount())) as XtreamBusy;
      expect(e).toBeInstanceOf(XtreamBusy);
      // One range serves all forms: " 90 " gives exactly 90,000 ms, and the dates give slightly
      // under 120,000 because of the cut fraction and the time the request takes.
      expect(e.retryAfterMs, value).toBeGreaterThan(80_000);
      expect(e.retryAfterMs, value).toBeLessThanOrEqual(120_000);
    }
    // An unreadable value must give null, not 0, so that it can't pass for a request to retry at
    // once. The failure is still a busy one.
    server.behave.set("account", { status: 429, headers: { "Retry-After": "soon" } });
    expect(((await failure(client().fetchAccount())) as XtreamBusy).retryAfterMs).toBeNull();
  });

  it("maps a refused connection, a time-out and a failed TLS handshake; no login in any text", async () => {
    // Port 0 lets the system pick a free port. It is read before closing, as address() returns
    // null afterwards, and once the server is closed a connection to that port is refused.
    const closed = await new Promise<number>((resolve) => {
      const s = createServer();
      s.listen(0, "127.0.0.1", () => {
        const port = (s.address() as { port: number }).port;
        s.close(() => resolve(port));
      });
    });
    const refused = await failure(client("alice", "s3cr3t", 0, `http://127.0.0.1:${closed}`).fetchAccount());
    expect(flags(refused)).toEqual([
      SourceFailure.unreachable,
      true,
      false,
      "Can't reach the server. Check the address, port and internet connection.",
    ]);
    // The headers are held back for 1,500 ms against a limit of 300 ms, so the time-out strikes
    // before any reply arrives.
    server.behave.set("account", { slowHeadersMs: 1500 });
    const slow = await failure(client()._getBody(client()._apiUri(), { timeout: 300 }));
    expect(flags(slow)).toEqual([
      SourceFailure.unreachable,
      true,
      false,
      "The server isn't responding. Check the address and try again.",
    ]);
    // Speaking https to a server that only knows plain http makes the handshake fail. Repeating
    // the same address can't help, hence retryable is false.
    const tls = await failure(
      client("alice", "s3cr3t", 0, server.base.replace("http:", "https:")).fetchAccount(),
    );
    expect(flags(tls)).toEqual([
      SourceFailure.unreachable,
      false,
      false,
      "Secure connection failed. Try the address with http:// instead of https://.",
    ]);
    // an address the host cannot even parse: its failure passes on, without the login
    const raw = await client("alice", "s3cr3t", 0, "http://[broken")
      .fetchAccount()
      .catch((e) => e);
    // failure() can't be used here, since it demands an XtreamException. The request address holds
    // the login as query parameters, so an error text quoting it would reveal both values.
    expect(raw).not.toBeInstanceOf(XtreamException);
    expect(String(raw.message)).not.toMatch(/s3cr3t|alice/);
  });

  // An HTTP error and a refused connection both come back as false, so callers need no catch for
  // them.
  it("ping answers without throwing", async () => {
    expect(await client().ping()).toBe(true);
    server.behave.set("account", { status: 404 });
    expect(await client().ping()).toBe(false);
    expect(await client("a", "b", 0, "http://127.0.0.1:1").ping()).toBe(false);
  });
});

describe("live lists", () => {
  it("reads categories and channels with slot ids, catch-up, logos and types", async () => {
    const c = client("alice", "s3cr3t", 2);
    const cats = await c.liveCategories();
    // Categories carry the slot as a text prefix, while channel ids carry it as a number: slot 2
    // and stream 1004 give 2 × 2^40 + 1004. That stays well below 2^53, so the sum is exact.
    expect(cats[0]).toMatchObject({ id: "2:1", name: "Deutschland 1", country: "DE" });
    const channels = await c.liveStreams();
    // item 7 is a radio stream
    expect(channels).toHaveLength(29);
    const ch4 = channels.find((ch) => ch.n === "DE: Kanal 4 HD");
    expect(ch4?.id).toBe(2 * 2 ** 40 + 1004);
    expect(ch4?.c).toBe("2:5");
    expect(ch4?.catchup?.days).toBe(3);
    expect(ch4?.e).toBe("kanal4.de");
    expect(ch4?.number).toBe(4);
    expect(channels.find((ch) => ch.n === "DE: Kanal 3 HD")?.logo).toBeNull();
    expect(channels.find((ch) => ch.n === "DE: Kanal 1 HD")?.logo).toBe("http://127.0.0.1:9/1.png");
  });

  it("reads id-keyed lists with numbers as texts alike", async () => {
    const keyed = await startXtreamServer({ keyed: true, stringNumbers: true });
    try {
      const c = client("alice", "s3cr3t", 2, keyed.base);
      const channels = await c.liveStreams();
      // The plain list is read with the same slot 2; with another slot the ids would differ even
      // if both list shapes were parsed alike.
      const plain = await client("alice", "s3cr3t", 2).liveStreams();
      expect(channels.map((ch) => [ch.id, ch.n, ch.number, ch.catchup?.days ?? null])).toEqual(
        plain.map((ch) => [ch.id, ch.n, ch.number, ch.catchup?.days ?? null]),
      );
      expect((await c.liveCategories()).length).toBe(20);
    } finally {
      // This second server isn't known to afterAll, so it has to be closed here even when a check
      // fails.
      await keyed.close();
    }
  });

  it("writes the catalog to the cache target and leaves no list file", async () => {
    // The folder is compared with its earlier state instead of with an empty list, so leftovers of
    // earlier tests in this process don't matter.
    const before = await listFiles();
    // With box null the cache is written in the clear: the result reports sealed false and no
    // secrets, and the channel names can be read from the file as plain UTF-8.
    const [catalog, file] = await client("alice", "s3cr3t", 1).fetchCatalogCached({
      path: "catalog_new_t.tmp",
      box: null,
    });
    expect(catalog.categories).toHaveLength(20);
    expect(catalog.channels).toHaveLength(29);
    expect(file).toMatchObject({ path: "catalog_new_t.tmp", sealed: false, secrets: null });
    const text = await readFile(join(harness.dataDir, "catalog_new_t.tmp"), "utf8");
    expect(text).toContain("DE: Kanal 1 HD");
    expect(await listFiles()).toEqual(before);
  });

  it("fails on a truncated list with the invalid-data text and deletes its file", async () => {
    const before = await listFiles();
    server.behave.set("get_live_streams", { truncateAt: 900 });
    const e = await failure(client().fetchCatalogCached(null));
    expect(flags(e)).toEqual([SourceFailure.notXtream, false, true, "The server sent invalid data."]);
    server.behave.set("get_live_streams", { status: 401 });
    expect((await failure(client().fetchCatalogCached(null))).kind).toBe(SourceFailure.wrongLogin);
    // get_live_streams is still scripted with 401 at this point. The kind unreachable therefore
    // shows that the failure of the categories is the one reported.
    server.behave.set("get_live_categories", { status: 503 });
    expect((await failure(client().fetchCatalogCached(null))).kind).toBe(SourceFailure.unreachable);
    expect(await listFiles()).toEqual(before);
  });

  // The caller notices nothing of the first broken reply. The script stays set for both requests;
  // asking for identity is what gets the list through.
  it("fetches a list once more uncompressed when its gzip body is broken", async () => {
    server.behave.set("get_live_streams", { brokenGzip: true });
    expect(await client().liveStreams()).toHaveLength(29);
    const tries = server.hits.filter((h) => h.action === "get_live_streams");
    expect(tries.map((h) => h.acceptEncoding)).toEqual(["gzip", "identity"]);
  });
});

/**
 * Names hold the process id, so lists of other processes in the same folder don't disturb the
 * comparison. A missing folder counts as empty, and sorting is needed because readdir promises no
 * order.
 */
async function listFiles(dir = _defaultTempDirectory()): Promise<string[]> {
  return (await readdir(dir).catch(() => [] as string[]))
    .filter((n) => n.startsWith(`list_${process.pid}_`))
    .sort();
}

describe("list downloads on the worker", () => {
  it("takes no folder from the job's input, so the page cannot have one swept", async () => {
    const dir = await mkdtemp(join(tmpdir(), "orvinta-foreign-"));
    try {
      const old = join(dir, "keep.txt");
      await writeFile(old, "x");
      // A modification time of 1970 makes the file look long abandoned, so any sweep by age that
      // reached this folder would delete it.
      await utimes(old, new Date(0), new Date(0));
      // Here dir is part of the job's input. The tests below pass their folder as the separate
      // third argument, which is the one that takes effect.
      const input = { op: "download", url: client()._apiUri([["action", "get_live_streams"]]), dir };
      const r = (await runListJob(input as Parameters<typeof runListJob>[0], {
        progress() {},
        cancelled: false,
        dataDir: null,
      })) as { ok: boolean; path: string };
      expect(r.ok).toBe(true);
      expect(r.path.startsWith(dir)).toBe(false);
      expect(await readdir(dir)).toEqual(["keep.txt"]);
      // The list landed outside dir, so the cleanup below wouldn't remove it.
      await rm(r.path, { force: true });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("fails a body that stalls past the budget with the time-out text and leaves no file", async () => {
    const dir = await mkdtemp(join(tmpdir(), "orvinta-lists-"));
    try {
      server.behave.set("get_live_streams", { stallAfter: 500 });
      const started = Date.now();
      // The job resolves with the failure as plain data, its kind being a text, and doesn't
      // reject. That is why failure() has no place here.
      const r = (await runListJob(
        { op: "download", url: client()._apiUri([["action", "get_live_streams"]]), timeoutMs: 600 },
        { progress() {}, cancelled: false, dataDir: null },
        { dir },
      )) as { ok: boolean; failure: Record<string, unknown> };
      // The budget of 600 ms has to cover the body as well as the headers; the wide upper limit
      // only rules out waiting for a stalled reply without end.
      expect(Date.now() - started).toBeLessThan(3000);
      expect(r.failure).toMatchObject({
        kind: "unreachable",
        retryable: true,
        message: "The server isn't responding. Check the address and try again.",
      });
      expect(await readdir(dir)).toEqual([]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("refuses a list above the size cap with the too-large text and leaves no file", async () => {
    const dir = await mkdtemp(join(tmpdir(), "orvinta-lists-"));
    try {
      const url = client()._apiUri([["action", "get_live_streams"]]);
      // Called below the job level, the download rejects with an XtreamException. The cap of 2,000
      // bytes is hit while data arrives, so a partly written file would show up in dir.
      const e = await failure(_download(url, 5000, { dir, maxBytes: 2000 }));
      expect(flags(e)).toEqual([
        SourceFailure.other,
        false,
        false,
        "The file is far too large for a channel list.",
      ]);
      expect(await readdir(dir)).toEqual([]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("joins category lists: objects, truncated and empty lists add nothing; a 404 ends the join", async () => {
    const dir = await mkdtemp(join(tmpdir(), "orvinta-lists-"));
    const ctx = { progress() {}, cancelled: false, dataDir: null };
    const c = client();
    const url = (id: string) =>
      c._apiUri([
        ["action", "get_vod_streams"],
        ["category_id", id],
      ]);
    try {
      // The part after the colon limits a script to one category id. Category c has no script and
      // gets the normal list, so the 20 items counted below all come from it.
      server.behave.set("get_vod_streams:a", { body: '{"1":{"stream_id":1}}' });
      server.behave.set("get_vod_streams:b", { truncateAt: 300 });
      server.behave.set("get_vod_streams:d", { body: " [ ] " });
      server.behave.set("get_vod_streams:e", { body: "null" });
      const r = (await runListJob({ op: "join", urls: ["a", "b", "c", "d", "e"].map(url) }, ctx, {
        dir,
      })) as {
        path: string;
      };
      const items: unknown[] = [];
      await readJsonListFile(r.path, (v) => items.push(v));
      expect(items).toHaveLength(20);
      // A truncated list is asked for a second time uncompressed, just like a broken gzip body,
      // before the join gives it up and goes on.
      expect(
        server.hits.filter((h) => h.query.get("category_id") === "b").map((h) => h.acceptEncoding),
      ).toEqual(["gzip", "identity"]);
      await rm(r.path);
      // Clearing also removes the scripts for d and e; the requests recorded so far stay in
      // server.hits.
      server.behave.clear();
      for (const k of ["a", "b"]) server.behave.set(`get_vod_streams:${k}`, { body: "[]" });
      const empty = (await runListJob({ op: "join", urls: [url("a"), url("b")] }, ctx, { dir })) as {
        path: string;
      };
      // Joining nothing but empty lists must still leave valid JSON, not an empty file.
      expect(await readFile(empty.path, "utf8")).toBe("[]");
      await rm(empty.path);
      // Category c is delivered in full, yet the 404 for b fails the whole join, and the items
      // already gathered must not stay on disk. The two earlier results were removed by hand so
      // that dir can be checked for emptiness.
      server.behave.set("get_vod_streams:b", { status: 404 });
      const gone = (await runListJob({ op: "join", urls: [url("c"), url("b")] }, ctx, { dir })) as {
        failure: unknown;
      };
      expect(gone.failure).toMatchObject({ kind: "notXtream" });
      expect(await readdir(dir)).toEqual([]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe("movies and series", () => {
  it("fetches the library in parallel and one after another alike", async () => {
    // The flag asks for requests one after another. Both ways have to give the same counts, so
    // callers can choose freely by what the provider tolerates.
    const parallel = await client().fetchLibrary(false);
    const serial = await client().fetchLibrary(true);
    for (const lib of [parallel, serial]) {
      expect([
        lib.movieCategories.length,
        lib.movies.length,
        lib.seriesCategories.length,
        lib.series.length,
        lib.version,
      ]).toEqual([10, 20, 5, 10, 2]);
      expect(lib.movies[1]).toMatchObject({
        id: 5001,
        name: "Film 1 (2001)",
        categoryId: "101",
        extension: "mkv",
      });
    }
    expect(parallel.movieCategories[0].id).toBe("100");
  });

  it("keeps only the asked category, moving items listed in category_ids into it", async () => {
    // Category 200 is not the own category of these items; the client rewrites categoryId, so a
    // filter by that field finds them under the category asked for.
    const movies = await client().moviesOf("200");
    // the fake provider ignores the filter for odd items; all list 200 among their categories
    expect(movies).toHaveLength(20);
    expect(new Set(movies.map((m) => m.categoryId))).toEqual(new Set(["200"]));
    // even items come filtered, odd ones are kept only where their own category is 103
    const only = await client().moviesOf("103");
    const evens = Array.from({ length: 10 }, (_, k) => 5000 + 2 * k);
    // Ten even ids plus 5003 and 5013 make 12. sort() compares as text, which is harmless as both
    // sides are sorted alike and all ids have four digits.
    expect(only.map((m) => m.id).sort()).toEqual([...evens, 5003, 5013].sort());
  });

  it("asks details by the provider id alone", async () => {
    // The slot part 5 × 2^40 is stripped before the request, and the provider sees 5043.
    const info = await client().movieInfo(5 * 2 ** 40 + 5043);
    expect(info.extension).toBe("mkv");
    expect(server.hits.at(-1)?.query.get("vod_id")).toBe("5043");
    const s = await client().seriesInfo(2 ** 40 + 9);
    expect(s.seasons.map((x) => x.number)).toEqual([1]);
    expect(s.episodes.get(1)?.map((e) => e.id)).toEqual([71, 72]);
    expect(s.episodes.get(1)?.[1].extension).toBe("mkv");
    expect(server.hits.at(-1)?.query.get("series_id")).toBe("9");
    // Unreadable details fail as other and without the hint, whereas the same kind of reply to the
    // account call means notXtream. An empty array has a message of its own, for a title without
    // details.
    server.behave.set("get_vod_info", { body: "<html>" });
    expect(flags(await failure(client().movieInfo(1)))).toEqual([
      SourceFailure.other,
      false,
      false,
      "Der Server hat ungültige Daten geliefert.",
    ]);
    server.behave.set("get_series_info", { body: "[]" });
    expect((await failure(client().seriesInfo(1))).message).toBe(
      "Zu diesem Titel liefert der Server keine Details.",
    );
  });

  it("a failed series download leaves no movie file behind", async () => {
    // The movies arrive intact while the series fail. The folder is read right after the
    // rejection, so the movie file must be gone by the time the promise rejects, in both orders of
    // download.
    const before = await listFiles();
    server.behave.set("get_series", { status: 500 });
    for (const serial of [false, true])
      expect((await failure(client().downloadLibrary(serial))).kind).toBe(SourceFailure.unreachable);
    expect(await listFiles()).toEqual(before);
    server.behave.clear();
    const d = await client().downloadLibrary(false);
    expect(JSON.parse(await readFile(d.moviesPath, "utf8"))).toHaveLength(20);
    // After a success the files belong to the caller, who has to hand the result to
    // deleteDownload; nothing removes them before that.
    await XtreamClient.deleteDownload(d);
    expect(await listFiles()).toEqual(before);
  });
});

describe("guides", () => {
  it("reads the short guide with Base64 texts, sorted by start", async () => {
    const entries = await client().shortEpg(1004, 4);
    // Entry 3 comes first because the order follows the start times, not the numbers in the
    // titles.
    expect(entries.map((e) => e.title)).toEqual([3, 2, 1, 0].map((k) => `Sendung ${k} auf 1004`));
    // Umlauts take two bytes each in UTF-8, so turning Base64 into one character per byte would
    // garble this text.
    expect(entries[0].description).toBe("Beschreibung äöü");
    const q = server.hits.at(-1)?.query;
    expect([q?.get("action"), q?.get("limit")]).toEqual(["get_short_epg", "4"]);
    await client().fullEpg(2 ** 40 + 5);
    expect(server.hits.at(-1)?.query.get("stream_id")).toBe("5");
    // An unreadable guide counts as an empty one, so a channel without a guide raises no failure.
    // An HTTP error such as 404 does still reject.
    server.behave.set("get_short_epg", { body: "<html></html>" });
    expect(await client().shortEpg(1, 4)).toEqual([]);
    server.behave.set("get_short_epg", { status: 404 });
    expect((await failure(client().shortEpg(1, 4))).kind).toBe(SourceFailure.notXtream);
  });
});
