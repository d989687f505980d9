/*
 * Tables of addresses and expected answers fix what counts as a stream address, which catch-up
 * templates are accepted and which addresses may go to the system browser. The three checks differ
 * in trimming and in the schemes they accept, so similar text can get different answers from them.
 */
import { describe, expect, it } from "vitest";
import { browserUri, hasScheme, isSafeCatchupTemplate, isStreamUrl } from "./safe_links";

describe("stream addresses and catch-up templates", () => {
  // The scheme is compared in lower case, but the text is not trimmed, so one leading blank is
  // enough to refuse an address.
  it.each([
    ["rtmp://live.example/app/key", true],
    ["HTTPS://cdn.example/a.m3u8", true],
    ["srt://10.0.0.1:9000", true],
    [" http://cdn.example/a.ts", false],
    ["file:///etc/passwd", false],
    ["javascript://%0aalert(1)", false],
    ["http:cdn.example", false],
    ["1http://x", false],
  ])("isStreamUrl(%j) = %s", (text, ok) => {
    expect(isStreamUrl(text)).toBe(ok);
  });

  // Templates are trimmed first: three blanks count as empty, while a padded query passes. Without
  // a scheme, only the start of the text decides.
  it.each([
    ["", false],
    ["   ", false],
    ["//evil.example/x", false],
    ["@evil.example/x", false],
    ["\\\\evil.example\\x", false],
    ["?utc={utc}&lutc={lutc}", true],
    ["  ?utc={utc}  ", true],
    ["/timeshift/{start}/{duration}", true],
    ["HTTP://cdn.example/{utc}.ts", true],
    ["file:///tmp/{utc}", false],
    ["data://text/plain,x", false],
  ])("isSafeCatchupTemplate(%j) = %s", (text, ok) => {
    expect(isSafeCatchupTemplate(text)).toBe(ok);
  });

  it("a scheme needs its two slashes", () => {
    expect(hasScheme("mailto:a@b")).toBe(false);
    expect(hasScheme("a+b.c-d://x")).toBe(true);
  });
});

describe("addresses for the browser", () => {
  const api = "https://api.example";
  it.each([
    ["https://example.com/help?x=1", api, "https://example.com/help?x=1"],
    ["  https://example.com/  ", api, "https://example.com/"],
    ["https://user@example.com/", api, null],
    ["https://:secret@example.com/", api, null],
    ["http://127.0.0.1:5173/dev", api, "http://127.0.0.1:5173/dev"],
    ["http://localhost:9/", api, "http://localhost:9/"],
    ["http://[::1]:8080/", api, "http://[::1]:8080/"],
    ["http://example.com/", api, null],
    ["http://api.local/account", "http://api.local", "http://api.local/account"],
    ["http://api.local:80/account", "http://api.local", "http://api.local/account"],
    ["http://api.local:8080/account", "http://api.local", null],
    ["http://api.local/account", "http://api.local:8080", null],
    ["http://other.local/", "http://api.local", null],
    ["http://api.local/", "https://api.local", null],
    ["http://api.local/", null, null],
    ["file:///etc/passwd", api, null],
    ["javascript:alert(1)", api, null],
    ["orvinta://add?u=x", api, null],
    ["not an address", api, null],
    ["", api, null],
  ])("browserUri(%j, %j) = %j", (raw, base, want) => {
    // Comparing `href` means the expected text is the parsed form, without outer blanks or a
    // default port.
    expect(browserUri(raw, base)?.href ?? null).toBe(want);
  });
});
