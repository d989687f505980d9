/*
 * Runs the playlist check against a fake Xtream provider and compares only the listed fields of
 * each answer. The provider and the platform harness start once before the tests and are shared by
 * them, as is the module-wide loopback switch, which stays on between the tests. Most cases go
 * through `runPlaylistCheck`; the last ones call `privateTarget` directly, once with loopback
 * allowed and once with it refused. A server that never finishes its reply shows that the time
 * limit and the closing of the client are two separate steps.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { startXtreamServer, type XtreamServer } from "../../../test/fixtures/xtream_server";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { PlatformChannel } from "../../platform/channel/channel";
import { CheckHttp, checkTargets, privateTarget, runPlaylistCheck } from "./playlist_check";

let harness: PlatformHarness;
let xtream: XtreamServer;
const en = lookupAppLocalizations("en");
const tr = lookupAppLocalizations("tr");

beforeAll(async () => {
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
  xtream = await startXtreamServer({ live: 4 });
  checkTargets.allowLoopback = true;
});
afterAll(async () => {
  checkTargets.allowLoopback = false;
  await xtream.close();
  await harness.close();
});

const req = (playlist: unknown, more: Record<string, unknown> = {}) => ({
  v: 1,
  at: 0,
  lang: "en",
  playlist,
  ...more,
});
/** "XT" stands for the fake provider, whose address is known only once it runs. */
const login = (username: string, password: string, server = "XT") => ({
  kind: "xtream",
  x: { server, username, password },
});

describe("the playlist check", () => {
  // Each row is a request and the part of the answer that must match. The rows are built before
  // `beforeAll` has run, so they cannot hold the provider's real address.
  it.each([
    [
      req(login("alice", "s3cr3t"), { v: 2 }),
      { ok: false, kind: "xtream", problem: "invalid", message: en.sourceInvalidAddress },
    ],
    [{ v: 1 }, { ok: false, kind: "xtream", problem: "invalid" }],
    [req(login("alice", "s3cr3t", "   ")), { ok: false, kind: "xtream", problem: "invalid" }],
    [req({ kind: "m3u", url: "ftp://x.example/list.m3u" }), { ok: false, kind: "m3u", problem: "invalid" }],
    [
      req({ kind: "m3u", m3u: "not base64!", url: "http://x.example/a.m3u" }),
      { ok: false, kind: "m3u", problem: "file" },
    ],
    [
      req(login("alice", "wrong")),
      { ok: false, kind: "xtream", problem: "login", message: en.sourceWrongLogin },
    ],
    [req(login("old", "pw")), { ok: false, kind: "xtream", problem: "expired", status: "Expired" }],
    [
      req(login("banned", "pw")),
      { ok: false, kind: "xtream", problem: "inactive", message: en.sourceAccountInactive("Banned") },
    ],
    [
      req(login("alice", "s3cr3t")),
      { v: 1, ok: true, kind: "xtream", channels: 4, status: "Active", trial: false },
    ],
    [
      req(login("alice", "wrong"), { lang: "tr" }),
      { ok: false, kind: "xtream", problem: "login", message: tr.sourceWrongLogin },
    ],
  ])("%j", async (request, expected) => {
    // The search text includes the quotes, so only a string value that is exactly XT is exchanged,
    // not a longer text that contains it.
    const real = JSON.parse(JSON.stringify(request).replaceAll('"XT"', JSON.stringify(xtream.base)));
    expect(await runPlaylistCheck(real)).toMatchObject(expected);
  });

  it("an uploaded file is counted unpacked, and one that unpacks past the file bound is refused", async () => {
    // The upload is gzip inside base64. Its `url` is never fetched, because a text in `m3u` takes
    // precedence.
    const file = (bytes: Uint8Array) => ({
      kind: "m3u",
      m3u: Buffer.from(gzipSync(bytes)).toString("base64"),
      url: "http://x.example/a.m3u",
    });
    const list = "#EXTM3U\n#EXTINF:-1,One\nhttp://x.example/1.ts\n#EXTINF:-1,Two\nhttp://x.example/2.ts\n";
    expect(await runPlaylistCheck(req(file(new TextEncoder().encode(list))))).toMatchObject({
      ok: true,
      kind: "m3u",
      channels: 2,
    });
    // 80 MB of zeros pack into well under a megabyte.
    expect(await runPlaylistCheck(req(file(new Uint8Array(80 * 1024 * 1024))))).toMatchObject({
      ok: false,
      kind: "m3u",
      problem: "file",
    });
  });

  it("an M3U address with a login is checked as Xtream first", async () => {
    // The login in the query is enough for the Xtream route, which the kind "xtream" in the answer
    // proves although the request said "m3u".
    const url = `${xtream.base}/get.php?username=alice&password=s3cr3t&type=m3u_plus`;
    expect(await runPlaylistCheck(req({ kind: "m3u", url }))).toMatchObject({
      ok: true,
      kind: "xtream",
      channels: 4,
    });
  });

  it("a check that takes too long is answered with a timeout", async () => {
    // The account reply is held for 3000 ms against a limit of 50 ms, so the timer wins the race.
    xtream.behave.set("account", { slowHeadersMs: 3000, times: 1 });
    const real = JSON.parse(
      JSON.stringify(req(login("alice", "s3cr3t"))).replaceAll('"XT"', JSON.stringify(xtream.base)),
    );
    expect(await runPlaylistCheck(real, { timeoutMs: 50 })).toMatchObject({
      ok: false,
      problem: "timeout",
    });
  });

  it.each([
    ["an Xtream login", (base: string) => login("alice", "pw", base)],
    ["an M3U download", (base: string) => ({ kind: "m3u", url: `${base}/list.m3u` })],
  ])("closing the client after the time limit ends %s still running", async (_, playlist) => {
    // answers nothing but a trickle, as a provider that hangs
    const ended: string[] = [];
    // The reply is begun but never ended, so it closes only when one side drops the connection;
    // `ended` then records its path.
    const server = createServer((q, res) => {
      res.on("close", () => ended.push(q.url ?? ""));
      res.writeHead(200, { "Content-Type": "text/plain" });
      res.write("#EXTM3U\n");
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const client = new CheckHttp();
    try {
      expect(await runPlaylistCheck(req(playlist(base)), { timeoutMs: 300, client })).toMatchObject({
        problem: "timeout",
      });
      // The timeout has been answered, yet the request is still open: the limit alone does not
      // stop the work.
      expect(ended).toEqual([]);
      client.close();
      // The server learns of the abort a little later, hence the polling. Exactly one entry means
      // that one request was made and that it ended.
      await expect.poll(() => ended.length, { timeout: 5000 }).toBe(1);
    } finally {
      // `close` alone waits for open connections, so a reply that was never aborted would keep the
      // server alive after a failed test.
      server.closeAllConnections();
      server.close();
    }
  });

  it.each([
    ["127.0.0.1", true],
    ["localhost", true],
    ["[::1]", true],
    ["10.1.2.3", false],
    ["192.168.0.10", false],
    ["169.254.1.1", false],
    ["[fe80::1]", false],
    ["[fd00::2]", false],
    ["172.20.0.1", false],
    ["provider.example", true],
    ["8.8.8.8", true],
  ])("%s may be checked with loopback allowed: %s", (host, allowed) => {
    // The table says what is allowed while `privateTarget` says what is refused, hence the
    // negation.
    expect(!privateTarget(host)).toBe(allowed);
  });

  it("this machine is refused unless a test allows it", () => {
    // The switch is shared by the whole module, so it is put back even when the expectation fails.
    checkTargets.allowLoopback = false;
    try {
      expect(privateTarget("127.0.0.1")).toBe(true);
    } finally {
      checkTargets.allowLoopback = true;
    }
  });
});
