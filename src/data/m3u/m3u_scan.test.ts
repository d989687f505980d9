/*
 * Checks how M3U playlist bytes and pasted text become either a channel catalog or a typed
 * problem. Byte cases pass through `unzipIfNeeded` into `scanM3u`, which reports a problem in its
 * result, while `loadM3uText` rejects for the same content. The fixtures are built in memory, so
 * no request is made here. The app language is shared state: the test that switches it must put
 * English back, since later assertions compare English messages.
 */
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { HLS_MASTER, HTML_PAGE, latin1M3u, listProvider, sampleM3u } from "../../../test/fixtures/m3u_server";
import { loadAppLanguage, setAppLanguage } from "../../l10n/app_localizations";
import { SourceFailure } from "../playlists/source_failure";
import { unzipIfNeeded } from "./m3u_file_bytes";
import { loadM3uText, M3uProblem, problemText, scanM3u } from "./m3u_scan";

const enc = new TextEncoder();

/** Re-openable bytes in small pieces, so characters and line ends fall across chunks. */
const opener =
  (data: Uint8Array, piece = 7) =>
  () =>
    unzipIfNeeded(
      (async function* () {
        // Sixteen bytes come out as pieces of 7, 7 and 2. Each call of the opener starts a new
        // generator at byte 0, which a second read in another encoding needs, as a generator can
        // be consumed only once.
        for (let i = 0; i < data.length; i += piece) yield data.subarray(i, i + piece);
      })(),
    );

/**
 * Ends with a newline so that a further entry can be appended directly, as the mixed case below
 * does.
 */
const unplayable = "#EXTM3U\n#EXTINF:-1,One\nfile:///etc/passwd\n#EXTINF:-1,Two\njavascript:alert(1)\n";

const movies =
  "#EXTM3U\n#EXTINF:-1,Film A\nhttp://h/movie/u/p/1.mkv\n#EXTINF:-1,Film B\nhttp://h/movie/u/p/2.mp4\n";

describe("scanM3u", () => {
  it.each([
    ["an HTML page", enc.encode(HTML_PAGE), M3uProblem.webPage],
    [
      "a doctype in upper case after blanks",
      enc.encode(`  \n<!DOCTYPE HTML>${"x".repeat(5000)}`),
      M3uProblem.webPage,
    ],
    [
      "a body tag after 4096 characters",
      enc.encode(`<div>${"x".repeat(5000)}\n<body>\n`),
      M3uProblem.webPage,
    ],
    ["arbitrary text", enc.encode("hello\nworld\n"), M3uProblem.notM3u],
    ["an HLS master", enc.encode(HLS_MASTER), M3uProblem.singleStream],
    ["movies only", enc.encode(movies), M3uProblem.onlyVod],
    ["a header alone", enc.encode("#EXTM3U\n"), M3uProblem.noChannels],
    ["only file and script addresses", enc.encode(unplayable), M3uProblem.noPlayable],
    [
      "films beside file addresses",
      enc.encode(`${unplayable}#EXTINF:-1,Film A\nhttp://h/movie/u/p/1.mkv\n`),
      M3uProblem.onlyVod,
    ],
  ])("gives a problem for %s", async (_name, data, problem) => {
    const scan = await scanM3u(opener(data), 0);
    // A failed scan reports `vodCount` 0 even when films were present, as in the movies-only row
    // with its two entries.
    expect(scan).toMatchObject({ problem, catalog: null, guideUrls: [], vodCount: 0 });
    // Pasted, the same list says the same.
    await expect(loadM3uText(new TextDecoder().decode(data), 0, null)).rejects.toThrow(problemText(problem));
  });

  it("says in the user's language that the entries have no address to play", async () => {
    const texts = await Promise.all(
      ["en", "de", "es", "tr", "ar"].map(async (l) => {
        // Loading is awaited first; setting the language and reading the text then run without an
        // await between them, so the parallel callbacks can't switch each other's language midway.
        await loadAppLanguage(l);
        setAppLanguage(l);
        return problemText(M3uProblem.noPlayable);
      }),
    );
    // Otherwise the language would stay at whichever callback finished last.
    setAppLanguage("en");
    expect(new Set(texts).size).toBe(5);
    expect(texts[0]).toBe(
      "The list's entries have no address that can be played, only file or script addresses.",
    );
  });

  it("reads plain, gzip and CRLF lists alike", async () => {
    for (const data of [
      enc.encode(sampleM3u()),
      gzipSync(sampleM3u()),
      enc.encode(sampleM3u().replace(/\n/g, "\r\n")),
    ]) {
      const scan = await scanM3u(opener(data), 0);
      expect(scan.problem).toBeNull();
      expect(scan.catalog?.channels.map((c) => c.url)).toEqual(
        [1, 2, 3].map((i) => `http://${listProvider}/live/alice/s3cr3t/${i}.ts`),
      );
    }
  });

  it("rereads a Latin-1 list as ISO-8859-1 and keeps a UTF-8 list with a few broken bytes", async () => {
    const latin = await scanM3u(opener(latin1M3u()), 0);
    expect(latin.latin1).toBe(true);
    expect(latin.catalog?.channels[0].n).toBe("Männer Fußball 1");
    expect(latin.catalog?.categories[0].name).toBe("Österreich");
    // 0x80–0x9f are C1 controls in ISO-8859-1, not the punctuation of windows-1252.
    const c1 = await scanM3u(
      opener(Buffer.concat([latin1M3u(), Buffer.from("#EXTINF:-1,A\x80B\xe4\nhttp://h/x.ts\n", "latin1")])),
      0,
    );
    expect(c1.catalog?.channels.at(-1)?.n).toBe("A\u0080Bä");
    // 0xFF and 0xFE can't occur anywhere in valid UTF-8, yet five of them after 200 entries must
    // not trigger the Latin-1 reread.
    const mostlyGood = Buffer.concat([
      enc.encode(sampleM3u(200)),
      Buffer.from([0xff, 0xfe, 0xff, 0xfe, 0xff]),
    ]);
    const utf = await scanM3u(opener(mostlyGood), 0);
    expect(utf.latin1).toBe(false);
  });

  it("collects movies beside the channels only with a limit", async () => {
    // The second header is removed so the joined text is one list with a single `#EXTM3U`.
    const mixed = enc.encode(sampleM3u(2) + movies.replace("#EXTM3U\n", ""));
    const withVod = await scanM3u(opener(mixed), 0, { vodLimit: 10 });
    expect(withVod.catalog?.channels).toHaveLength(2);
    expect(withVod.vodCount).toBe(2);
    expect(withVod.vodData?.fingerprint).toBeTruthy();
    expect((await scanM3u(opener(mixed), 0)).vodData).toBeNull();
  });

  it("stops at the byte limit with the too-large problem", async () => {
    // With 7-byte pieces the limit is crossed at piece 143, which brings the total to 1001.
    const scan = await scanM3u(opener(enc.encode(sampleM3u(100))), 0, { maxBytes: 1000 });
    expect(scan.problem).toBe(M3uProblem.tooLarge);
    // Three million spaces compress to a few kilobytes, so only a count of unpacked bytes can
    // reach the 2,000,000 limit. The valid channels come first, which shows that the limit
    // outranks entries already read.
    const bomb = gzipSync(Buffer.concat([enc.encode(sampleM3u()), Buffer.alloc(3_000_000, 0x20)]));
    const unpacked = await scanM3u(
      () =>
        unzipIfNeeded(
          (async function* () {
            yield bomb;
          })(),
          2_000_000,
        ),
      0,
    );
    expect(unpacked.problem).toBe(M3uProblem.tooLarge);
  });
});

describe("pasted text", () => {
  it.each([
    [HTML_PAGE, "The address returns a web page"],
    ["just words", "This isn't an M3U list."],
    [HLS_MASTER, "This is a single stream"],
    [movies, "The list only contains movies and series"],
    ["#EXTM3U\n", "The list contains no channels."],
  ])("fails typed for %j", async (text, message) => {
    // `toThrow` with a string compares only part of the message, so the kind and the retry flag
    // need their own call.
    await expect(loadM3uText(text, 0, null)).rejects.toMatchObject({
      kind: SourceFailure.notPlaylist,
      retryable: false,
    });
    await expect(loadM3uText(text, 0, null)).rejects.toThrow(message);
  });
});
