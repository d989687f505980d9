import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setVendorEnvironment } from "../catalog/api_config";
import {
  parseTrailerMessage,
  TrailerFailure,
  trailerEmbedUri,
  trailerFailureOf,
  trailerLanguage,
  trailerNavigationAllowed,
  widgetCommand,
  widgetMessage,
} from "./trailer_embed";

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

  it.each([
    ['{"event":"onReady","info":null}', { message: { kind: "ready" } }],
    ['{"event":"onStateChange","info":0}', { message: { kind: "ended" }, state: 0 }],
    ['{"event":"onStateChange","info":3}', { message: null, state: 3 }],
    ['{"event":"onError","info":100}', { message: { kind: "error", code: 100 } }],
    [
      '{"event":"infoDelivery","info":{"playerState":1,"currentTime":12.5}}',
      { message: null, state: 1, time: 12.5 },
    ],
    ['{"event":"other"}', null],
    ["not json", null],
    [{ event: "onReady" }, null],
  ])("player message %s", (data, want) => {
    expect(widgetMessage(data)).toEqual(want);
  });
});

describe("addresses", () => {
  it("builds the embed address with its parameters in order, hl only for two letters", () => {
    expect(trailerEmbedUri("dQw4w9WgXcQ", "de", "http://127.0.0.1:8080")).toBe(
      "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&playsinline=1&rel=0&modestbranding=1&enablejsapi=1&fs=0&iv_load_policy=3&origin=http%3A%2F%2F127.0.0.1%3A8080&widget_referrer=http%3A%2F%2F127.0.0.1%3A8080&hl=de",
    );
    expect(trailerEmbedUri("x", "DE", "o")).not.toContain("hl=");
    expect(trailerLanguage("pt_BR")).toBe("pt");
  });

  it("allows only its own address and a blank page", () => {
    expect(trailerNavigationAllowed("about:blank", "https://e/x")).toBe(true);
    expect(trailerNavigationAllowed("https://e/x", "https://e/x")).toBe(true);
    expect(trailerNavigationAllowed("https://e/y", "https://e/x")).toBe(false);
  });

  it("writes player commands", () => {
    expect(JSON.parse(widgetCommand("seekTo", [5, true]))).toEqual({
      event: "command",
      func: "seekTo",
      args: [5, true],
      id: 1,
      channel: "widget",
    });
  });
});
