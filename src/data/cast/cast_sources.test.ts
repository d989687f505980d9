/*
 * Checks how stream, file and image addresses become something a receiver can fetch, mostly
 * through tables of input and expected result. The functions under test are pure string and URL
 * work, so no case needs setup or depends on another. A null result means there is nothing to
 * cast.
 */
import { describe, expect, it } from "vitest";
import { _extension, castImage, castSourceForFile, castSourceForLive, xtreamLiveAsHls } from "./cast_sources";

describe("xtreamLiveAsHls", () => {
  // The null rows fail for different reasons: "stream" is not a number, "/x/user/pass/12" has four
  // segments but no "live" in front, "/pass/12" has only two, and rtmp is no web address. In the
  // escaping rows a valid escape such as "%2F" stays, while a stray "%" becomes "%25", so "pa%ss"
  // turns into "pa%25ss".
  it.each([
    ["http://p.tv:8080/user/pass/123", "http://p.tv:8080/live/user/pass/123.m3u8"],
    ["http://p.tv:8080/user/pass/123.ts", "http://p.tv:8080/live/user/pass/123.m3u8"],
    ["http://p.tv/live/user/pass/123.ts?token=1", "http://p.tv/live/user/pass/123.m3u8?token=1"],
    ["https://p.tv/live/user/pass/123?x=y", "https://p.tv/live/user/pass/123.m3u8?x=y"],
    ["http://p.tv/a%20b/p@ss/7", "http://p.tv/live/a%20b/p%40ss/7.m3u8"],
    ["http://p.tv/user/pass/stream.ts", null],
    ["http://p.tv/user/pa%ss/12", "http://p.tv/live/user/pa%25ss/12.m3u8"],
    ["http://p.tv/100%/pass/12.ts", "http://p.tv/live/100%25/pass/12.m3u8"],
    ["http://p.tv/a%2Fb/%C3%A9%/1", "http://p.tv/live/a%2Fb/%C3%A9%25/1.m3u8"],
    ["http://p.tv/x/user/pass/12", null],
    ["http://p.tv/pass/12", null],
    ["rtmp://p.tv/user/pass/12", null],
  ])("%s → %s", (address, hls) => {
    expect(xtreamLiveAsHls(address)).toBe(hls);
  });
});

describe("castSourceForLive and castSourceForFile", () => {
  it.each([
    [
      "an HLS address unchanged",
      "http://h/x/index.m3u8",
      { url: "http://h/x/index.m3u8", contentType: "application/x-mpegURL", hlsTs: false },
    ],
    ["an mp4 address", "http://h/clip.mp4", { contentType: "video/mp4", hlsTs: false }],
    [
      "a provider .ts address as HLS",
      "http://h/live/u/p/9.ts",
      { url: "http://h/live/u/p/9.m3u8", contentType: "application/x-mpegURL", hlsTs: true },
    ],
    ["an unknown extension", "http://h/live.flv", null],
    ["udp", "udp://239.0.0.1:1234", null],
    ["a .ts file that is no provider stream", "http://h/stream.ts", null],
  ])("live: %s", (_name, address, source) => {
    // A provider address is passed in every row, so the null rows also prove that an unplayable
    // stream does not fall back to it.
    const got = castSourceForLive(address, "http://h/live/u/p/1.m3u8");
    if (source === null) expect(got).toBeNull();
    else expect(got).toMatchObject(source);
  });

  it("takes the provider's HLS address only when the channel has none", () => {
    expect(castSourceForLive(null, "http://h/live/u/p/1.m3u8")).toEqual({
      url: "http://h/live/u/p/1.m3u8",
      contentType: "application/x-mpegURL",
      hlsTs: true,
    });
    // Empty strings count as absent, the same as null.
    expect(castSourceForLive("", "")).toBeNull();
  });

  // "Film.MKV" shows that case is ignored. The ".ts" row is null because that extension has no
  // MIME entry and files, unlike live streams, are never rewritten to HLS.
  it.each([
    ["http://h/f/Film.MKV", "video/x-matroska"],
    ["http://h/f/a.m4a", "audio/mp4"],
    ["http://h/f/a.opus", "audio/ogg"],
    ["http://h/movie/u/p/1.ts", null],
    ["http://h/f/.hidden", null],
    ["ftp://h/f/a.mp4", null],
  ])("file %s is %s", (address, type) => {
    expect(castSourceForFile(address)?.contentType ?? null).toBe(type);
  });

  // Only the last segment counts, so the dot in "/a.b/name" is ignored, and of "x.tar.GZ" only the
  // part after the final dot remains.
  it.each([
    ["/a/.hidden", null],
    ["/a/name.", null],
    ["/a.b/name", null],
    ["/a/x.tar.GZ", "gz"],
  ])("extension of %s is %s", (path, ext) => {
    expect(_extension(path)).toBe(ext);
  });

  it("sends only http and https images", () => {
    expect(castImage("https://i/l.png")).toBe("https://i/l.png");
    expect(castImage("file:///l.png")).toBeUndefined();
    expect(castImage(null)).toBeUndefined();
  });
});
