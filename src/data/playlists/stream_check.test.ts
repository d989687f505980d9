/*
 * Probes addresses on a local fixture server and compares each verdict as text, then calls the
 * pure helpers directly with hand-made input. The server, the platform harness and the folder of
 * test streams are set up once and shared. Answers set through server.behave are cleared before
 * each case, so a case must set its own before it probes.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../../../test/fixtures/xtream_server";
import { PlatformChannel } from "../../platform/channel/channel";
import { XtreamClient } from "../xtream/xtream_client";
import { XtreamCredentials } from "./playlist";
import { hlsFirstUri, isTransportStream, rawErrorIsRefusal } from "./stream_check";

let harness: PlatformHarness;
let server: XtreamServer;
let media: string;

beforeAll(async () => {
  media = await mkdtemp(join(tmpdir(), "orvinta-streams-"));
  await makeTestStreams(media);
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
  server = await startXtreamServer({ mediaDir: media });
}, 60_000);

afterAll(async () => {
  await server.close();
  await harness.close();
  await rm(media, { recursive: true, force: true });
});

beforeEach(() => server.behave.clear());

/**
 * A path starting with "/" goes to the fixture server; anything else is passed on unchanged, so
 * cases can name a closed port or another scheme. String() turns the verdict into "state:
 * message".
 */
const probe = (path: string, timeout = 2000) =>
  new XtreamClient(new XtreamCredentials(server.base, "alice", "s3cr3t"))
    .checkSource(path.startsWith("/") ? server.url(path) : path, timeout)
    .then(String);

/**
 * The values run 128, 135, 142 and so on; the zero at index 128 becomes 1. Too few are printable
 * to pass for text, and bytes 188 apart always differ, so no packet pattern appears.
 */
const binary = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 7 + 128) % 256 || 1));

describe("stream check", () => {
  it.each([
    ["/live/alice/s3cr3t/1.ts", "ok"],
    ["/redirect-ts", "ok"],
    ["/redirect", "ok"],
    ["/hls/v/index.m3u8", "ok"],
    ["/hls/deep1.m3u8", "dead: No video data"],
    ["/hls/comments.m3u8", "dead: Empty playlist"],
    ["/nothing-here", "dead: No longer exists"],
  ])("%s is %s", async (path, verdict) => {
    expect(await probe(path)).toBe(verdict);
  });

  // The refusal set is consulted first, so 403, 423 and 458 are busy, while 405 falls through to
  // the general verdict below 500.
  it.each([
    [458, "busy: Rejected"],
    [403, "busy: Rejected"],
    [423, "busy: Rejected"],
    [410, "dead: No longer exists"],
    [405, "dead: Not answering properly"],
    [503, "dead: Server error"],
  ])("HTTP %i is %s", async (status, verdict) => {
    server.behave.set("/live/u/p/9.ts", { status });
    expect(await probe("/live/u/p/9.ts")).toBe(verdict);
  });

  // Under 16 bytes counts as text. 100 binary bytes are neither packets nor 16,384 long, whereas
  // 20,000 pass on size alone. After a stall, the bytes already received decide.
  it.each([
    ["100 bytes, then a stall", { body: binary(100), stallAfter: 100 }, "dead: No video data"],
    ["20,000 bytes that are no transport stream", { body: binary(20_000) }, "ok"],
    ["10 bytes", { body: binary(10) }, "dead: No video data"],
    ["no bytes", { body: "" }, "dead: Not sending"],
    ["a web page", { body: "<html><body>Login please, this is a page</body></html>" }, "dead: No video data"],
    ["a stream that stalls after its first packets", { stallAfter: 4000 }, "ok"],
  ])("a body of %s", async (_what, behaviour, verdict) => {
    server.behave.set("/live/u/p/9.ts", behaviour);
    expect(await probe("/live/u/p/9.ts", 500)).toBe(verdict);
  });

  // Headers due after 1500 ms miss the 300 ms limit, and ftp is turned down before any request is
  // made.
  it("answers silence, closed ports and other schemes with verdicts; a broken address throws", async () => {
    server.behave.set("/live/u/p/9.ts", { slowHeadersMs: 1500, body: binary(10) });
    expect(await probe("/live/u/p/9.ts", 300)).toBe("dead: Not responding");
    expect(await probe("http://127.0.0.1:1/x.ts", 1000)).toBe("dead: Unreachable");
    expect(await probe("ftp://127.0.0.1/x.ts")).toBe("dead: Unreachable");
    await expect(probe("not an address")).rejects.toThrow(TypeError);
  });

  it("resolves playlist entries against the final address and finds packets off the first byte", () => {
    const base = new URL("http://a.example/hls/master.m3u8");
    expect(hlsFirstUri("#EXTM3U\n\n  # c\n v/index.m3u8 \n", base)?.href).toBe(
      "http://a.example/hls/v/index.m3u8",
    );
    expect(hlsFirstUri("#EXTM3U\n#EXTINF:1\n", base)).toBeNull();
    const bytes = new Uint8Array(800);
    // Marks 188 apart from offset 5; cutting at 569 drops the fourth one.
    for (const at of [5, 193, 381, 569]) bytes[at] = 0x47;
    expect(isTransportStream(bytes)).toBe(true);
    expect(isTransportStream(bytes.subarray(0, 569))).toBe(false);
  });

  // 404 matches the pattern but is not in the refusal set.
  it.each([
    ["HTTP error: 403 Forbidden", true],
    ["Server returned 4XX Client Error", true],
    ["status code 429", true],
    ["http error 404", false],
    ["something broke", false],
    [null, false],
  ])("engine text %j is a refusal: %s", (text, refusal) => {
    expect(rawErrorIsRefusal(text)).toBe(refusal);
  });
});
