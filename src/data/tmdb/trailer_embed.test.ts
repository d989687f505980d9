/*
 * Checks how the page's message texts become typed messages, how player error codes sort into two
 * failures, and how the embed address is put together. Hooks around the suite replace the vendor
 * settings with an empty set and then hand back undefined.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setVendorEnvironment } from "../catalog/api_config";
import {
  parseTrailerMessage,
  TrailerFailure,
  trailerEmbedUri,
  trailerFailureOf,
  trailerLanguage,
} from "./trailer_embed";

// The address expected below names the default embed host, so no YOUTUBE_EMBED setting may be in
// force.
beforeAll(() => setVendorEnvironment({}));
afterAll(() => setVendorEnvironment(undefined));

describe("trailer page messages", () => {
  it.each([
    ["ready", { kind: "ready" }],
    ["ended", { kind: "ended" }],
    ["close", { kind: "close" }],
    ["playing", { kind: "playing", playing: true }],
    ["paused", { kind: "playing", playing: false }],
    ["error:150", { kind: "error", code: 150 }],
    ["error:abc", null],
    ["buffering", null],
    [42, null],
  ])("%s", (text, want) => {
    expect(parseTrailerMessage(text)).toEqual(want);
  });

  it.each([
    [2, TrailerFailure.gone],
    [100, TrailerFailure.gone],
    [150, TrailerFailure.browser],
    [5, TrailerFailure.browser],
  ])("error %i is %s", (code, want) => {
    expect(trailerFailureOf(code)).toBe(want);
  });
});

describe("addresses", () => {
  it("builds the embed address with its parameters in order, hl only for two letters", () => {
    expect(trailerEmbedUri("dQw4w9WgXcQ", "de", "http://127.0.0.1:8080")).toBe(
      "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&playsinline=1&rel=0&modestbranding=1&enablejsapi=1&fs=0&iv_load_policy=3&origin=http%3A%2F%2F127.0.0.1%3A8080&widget_referrer=http%3A%2F%2F127.0.0.1%3A8080&hl=de",
    );
    // "DE" fails the lowercase two-letter pattern, so hl is left out rather than lowercased.
    expect(trailerEmbedUri("x", "DE", "o")).not.toContain("hl=");
    expect(trailerLanguage("pt_BR")).toBe("pt");
  });
});
