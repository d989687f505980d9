/*
 * Checks how a provider login is recognised in stream addresses: first in a single address, then
 * as the one that enough addresses of a list share. It also covers the server form that makes
 * logins comparable and the sampling that limits how many addresses are looked at. The functions
 * are pure, so the cases are mostly tables of input and expected result.
 */
import { describe, expect, it } from "vitest";
import { Channel } from "../playlists/models";
import {
  normalizeServer,
  sampleStreamUrls,
  xtreamFromStreamUrl,
  xtreamFromStreamUrls,
  xtreamKey,
} from "./m3u_xtream";

describe("a login in one stream address", () => {
  // Escapes are decoded after the path is split, so "p%2Fw" stays one password, "p/w".
  // "/play/secret/123.ts" fits the pattern but is refused because "play" is a path word, and "%zz"
  // fails in decoding.
  it.each([
    ["http://Tv.Example:8080/live/john/secret/123.ts", ["http://tv.example:8080", "john", "secret"]],
    ["http://tv.example:8080/john/secret/123", ["http://tv.example:8080", "john", "secret"]],
    ["https://tv.example:443/movie/a%40b.c/p%2Fw/9.mkv", ["https://tv.example", "a@b.c", "p/w"]],
    ["http://tv.example/series/u/p/77.mp4", ["http://tv.example", "u", "p"]],
    ["http://tv.example/live/john/secret/123.ts?token=1", null],
    ["http://tv.example/live/john/secret/123.ts?", null],
    ["rtmp://tv.example/live/john/secret/123", null],
    ["http://tv.example/live/john//123.ts", null],
    ["http://tv.example/play/secret/123.ts", null],
    ["http://tv.example/live/jo%zzhn/secret/123.ts", null],
    ["http://tv.example/live/john/secret/123.toolong", null],
    ["http://tv.example/live/john/secret/abc.ts", null],
    ["not an address", null],
  ])("%s", (url, want) => {
    const c = xtreamFromStreamUrl(url);
    expect(c === null ? null : [c.server, c.username, c.password]).toEqual(want);
  });

  it("normalizes server addresses", () => {
    expect(normalizeServer(" Tv.Example:8080/get.php?username=a ")).toBe("http://tv.example:8080");
    expect(normalizeServer("https://tv.example/sub/")).toBe("https://tv.example/sub");
    expect(normalizeServer("http://u:p@tv.example:80/player_api.php")).toBe("http://tv.example");
  });
});

describe("the login many addresses share", () => {
  const a = "http://a.example/live/ua/pa/1.ts";
  const b = "http://b.example/live/ub/pb/1.ts";
  const none = "http://c.example/stream.m3u8";
  const n = (url: string, k: number) => Array<string | null>(k).fill(url);

  // The share rule is count * 5 >= total: 2 of 10 gives 10 >= 10, 2 of 11 gives 10 < 11. One of 3
  // passes that but needs a second hit, as the total exceeds two; the null address counts towards
  // it.
  it.each([
    ["2 of 10", [...n(a, 2), ...n(none, 8)], "ua"],
    ["2 of 11", [...n(a, 2), ...n(none, 9)], null],
    ["1 of 3", [a, none, null], null],
    ["1 of 2", [a, none], "ua"],
    ["a tie goes to the first seen", [b, a, a, b, b, a], "ub"],
    ["the most frequent wins", [b, a, a, b, a], "ua"],
    ["nothing", [], null],
  ])("%s", (_, urls, user) => {
    expect(xtreamFromStreamUrls(urls)?.username ?? null).toBe(user);
  });

  it("keys logins by server, user and password", () => {
    expect(xtreamKey(xtreamFromStreamUrl(a)!)).toBe("http://a.example\nua\npa");
  });

  it("samples 400 addresses evenly from a long list", () => {
    const channels = Array.from(
      { length: 1000 },
      (_, i) => new Channel("1", null, `C${i}`, i, { url: `u${i}` }),
    );
    const sample = [...sampleStreamUrls(channels)];
    expect(sample).toHaveLength(400);
    // The step is 1000 / 400 = 2.5, rounded down: 0, 2.5, 5, 7.5, 10 become 0, 2, 5, 7, 10.
    expect(sample.slice(0, 5)).toEqual(["u0", "u2", "u5", "u7", "u10"]);
    expect([...sampleStreamUrls(channels.slice(0, 3))]).toEqual(["u0", "u1", "u2"]);
  });
});
