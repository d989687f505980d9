/*
 * Runs M3U downloads against a local fixture server and checks both what the caller gets and what
 * stays on disk. Successful downloads are compared with the sample list; failures are checked for
 * kind, message and whether a retry makes sense. All tests share one server and one base folder,
 * so a test that leaves a temporary file behind would upset the later checks for an empty folder.
 * The last group reads files from disk, plain and gzipped, without any download.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { m3uFileBytes } from "../../src/data/m3u/m3u_file_bytes";
import { SourceFailure, XtreamException } from "../../src/data/playlists/source_failure";
import { type M3uServer, sampleM3u, startM3uServer } from "../../test/fixtures/m3u_server";
import { downloadM3u, m3uTempDirectory } from "./m3u_download";

let server: M3uServer;
let base: string;

beforeAll(async () => {
  // The header delay of 300 ms is twice the 150 ms budget used below, so that download runs out of
  // time before an answer arrives.
  server = await startM3uServer({ slowHeadersMs: 300, trickleMs: 50 });
  base = await mkdtemp(join(tmpdir(), "orvinta-dl-"));
});
afterAll(async () => {
  await server.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * A folder that does not exist yet counts as empty.
 */
const temps = async () => readdir(m3uTempDirectory(base)).catch(() => [] as string[]);

/**
 * Gives the typed failure of a promise that must reject. The final throw stands outside the try,
 * so a download that unexpectedly succeeds is not caught here and fails the test.
 */
async function failureOf(p: Promise<unknown>): Promise<XtreamException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(XtreamException);
    return e as XtreamException;
  }
  throw new Error("no failure");
}

describe("downloadM3u", () => {
  it("downloads plain, partial and transfer-encoded lists to a private temporary file", async () => {
    for (const path of ["/list.m3u", "/partial.m3u", "/encoded.m3u"]) {
      const file = await downloadM3u(server.url(path), { tempBase: base });
      expect(file.startsWith(m3uTempDirectory(base))).toBe(true);
      expect(await readFile(file, "utf8")).toBe(sampleM3u());
      // The caller owns a finished download. Without this removal the next test would not find the
      // folder empty.
      await rm(file);
    }
  });

  // 509 is reported as busy although it lies above 500, and 304 lands in the general group because
  // it is neither accepted nor listed. Of these, 503 alone is worth a retry.
  it.each([
    [401, SourceFailure.wrongLogin, "Access denied. The address has expired", false],
    [404, SourceFailure.notPlaylist, "There's no list at this address", false],
    [410, SourceFailure.notPlaylist, "There's no list at this address", false],
    [429, SourceFailure.busy, "The provider isn't accepting", false],
    [509, SourceFailure.busy, "The provider isn't accepting", false],
    [304, SourceFailure.other, "That didn't work.", false],
    [418, SourceFailure.other, "That didn't work.", false],
    [503, SourceFailure.unreachable, "Your provider can't be reached", true],
  ])("status %i fails as %s", async (status, kind, text, retryable) => {
    const e = await failureOf(downloadM3u(server.url(`/status/${status}`), { tempBase: base }));
    expect(e).toMatchObject({ kind, retryable, notXtreamHint: false });
    expect(e.message.startsWith(text)).toBe(true);
  });

  it("refuses a bad address, an announced 300 MiB and an unannounced 201 MiB body, leaving no file", async () => {
    // No tempBase is needed here: the address is refused before any temporary file is named.
    expect((await failureOf(downloadM3u("not a url"))).message).toBe("The address isn't valid.");
    const sentBefore = server.sent.bytes;
    const big = await failureOf(downloadM3u(server.url("/announced-300m"), { tempBase: base }));
    expect(big.message).toBe("The file is far too large for a channel list.");
    expect(big.kind).toBe(SourceFailure.notPlaylist);
    expect(await temps()).toEqual([]);
    const unannounced = await failureOf(downloadM3u(server.url("/unannounced-201m"), { tempBase: base }));
    expect(unannounced.message).toBe("The file is far too large for a channel list.");
    // The second body announces no length, so it can be refused only by counting what arrives. The
    // server's own count shows that more than 200 MiB really went out, rather than the download
    // failing early for another reason.
    expect(server.sent.bytes - sentBefore).toBeGreaterThan(200 * 1024 * 1024);
    expect(await temps()).toEqual([]);
  }, 60_000);

  it("gives up on slow headers and on a trickling body when the budget ends", async () => {
    const slow = await failureOf(downloadM3u(server.url("/slow-headers"), { tempBase: base, budgetMs: 150 }));
    expect(slow).toMatchObject({ kind: SourceFailure.unreachable, retryable: true });
    expect(slow.message).toBe("The server isn't responding. Check the address and try again.");
    const started = Date.now();
    const trickle = await failureOf(downloadM3u(server.url("/trickle"), { tempBase: base, budgetMs: 900 }));
    expect(trickle.message).toBe("The server isn't responding. Check the address and try again.");
    // The lower bound shows that the trickling body was read until the 900 ms budget ended and was
    // not dropped at the first pause; 50 ms are left as slack for timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(850);
    expect(await temps()).toEqual([]);
  });

  it("names a refused connection", async () => {
    // Starting a server and closing it gives an address whose port was just free, so the
    // connection is refused.
    const closed = await startM3uServer();
    const url = closed.url("/list.m3u");
    await closed.close();
    const e = await failureOf(downloadM3u(url, { tempBase: base }));
    expect(e).toMatchObject({ kind: SourceFailure.unreachable, retryable: true });
    expect(e.message).toBe("Can't reach the server. Check the address, port and internet connection.");
  });
});

describe("chosen files", () => {
  const collect = async (it: AsyncIterable<Uint8Array>) => {
    const parts: Uint8Array[] = [];
    for await (const p of it) parts.push(p);
    return Buffer.concat(parts);
  };

  it("reads gzip like plain, never takes two bytes for gzip, and caps unpacked bytes", async () => {
    const gz = join(base, "list.m3u.gz");
    await writeFile(gz, gzipSync(sampleM3u()));
    expect((await collect(m3uFileBytes(gz))).toString()).toBe(sampleM3u());
    const two = join(base, "two.m3u");
    // These are the two bytes a gzip file begins with. With nothing after them the file cannot be
    // gzip, and both bytes must come through unchanged.
    await writeFile(two, Buffer.from([0x1f, 0x8b]));
    expect([...(await collect(m3uFileBytes(two)))]).toEqual([0x1f, 0x8b]);
    const bomb = join(base, "bomb.gz");
    // Two million equal bytes pack into a few kilobytes, so the file itself is far below the limit
    // of 1,000,000. The refusal must come from counting unpacked bytes.
    await writeFile(bomb, gzipSync(Buffer.alloc(2_000_000, 0x20)));
    await expect(collect(m3uFileBytes(bomb, 1_000_000))).rejects.toThrow("far too large");
  });
});
