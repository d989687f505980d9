/*
 * Signs addresses with the page's code and verifies them with the host's own checker, so the two
 * sides cannot drift apart unnoticed. Each test first puts a key, or none, into a fake
 * sessionStorage, then builds addresses from it. The loaded key and the signed addresses are
 * module state shared by the tests, so they are reset around each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { checkPathToken, tokenSecret } from "../../../host/server/url_token";
import { CachedNetImage, storedImageSrc } from "../../data/logos/cached_net_image";
import { _resetHostKey, KEY_STORAGE, keyHeaders, signedPath, TOKEN_STEP_S } from "./host_access";

const key = "k3y-of-this-run_0123456789abcdefgh";

function withStoredKey(value: string | null): void {
  const store = new Map(value === null ? [] : [[KEY_STORAGE, value]]);
  (globalThis as { sessionStorage?: unknown }).sessionStorage = {
    getItem: (k: string) => store.get(k) ?? null,
  };
  // The key is read once and then remembered, even when absent, so a new store counts only after
  // this reset.
  _resetHostKey();
}

afterEach(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  _resetHostKey();
});

describe("the page's element addresses", () => {
  it("are signed so the host accepts exactly what the browser sends", () => {
    withStoredKey(key);
    const now = Date.now();
    for (const path of [
      CachedNetImage.src("http://example.com/logo's (1).png") ?? "",
      CachedNetImage.src("https://example.com/a.png?x=1&y=2", { fresh: true }) ?? "",
      CachedNetImage.src("https://example.com/b.jpg", { width: 201.5 }) ?? "",
      storedImageSrc("logos/ZDF.de.png"),
    ]) {
      // The token covers the parsed form of the address; a path that parsing still changed would
      // reach the host with a mismatched MAC.
      const sent = new URL(path, "http://127.0.0.1").pathname + new URL(path, "http://127.0.0.1").search;
      expect(sent).toBe(path);
      expect(checkPathToken(path, tokenSecret(key), now).verdict).toBe("ok");
      expect(checkPathToken(path, tokenSecret(`${key}x`), now).verdict).toBe("bad");
    }
    expect(keyHeaders()).toEqual({ "x-orvinta-key": key });
    // the decode width travels as its step
    expect(CachedNetImage.src("https://example.com/b.jpg", { width: 201.5 })).toMatch(
      /^\/img\?u=[^&]+&w=240&t=/,
    );
    expect(CachedNetImage.src("https://example.com/b.jpg", { width: 0 })).not.toMatch(/&w=/);
  });

  it("stay the same within a step, so an element does not load its picture again", () => {
    withStoredKey(key);
    // Start of the current hour in milliseconds: 1 s and 3500 s after it share one expiry, 3600 s
    // begins the next step.
    const t = Math.floor(Date.now() / 1000 / TOKEN_STEP_S) * TOKEN_STEP_S * 1000;
    const a = signedPath("/img?f=logos/a.png", t + 1000);
    expect(signedPath("/img?f=logos/a.png", t + 3_500_000)).toBe(a);
    expect(signedPath("/img?f=logos/a.png", t + TOKEN_STEP_S * 1000)).not.toBe(a);
  });

  it("stay unsigned outside the host's page", () => {
    withStoredKey(null);
    expect(storedImageSrc("logos/a.png")).toBe("/img?f=logos%2Fa.png");
    expect(keyHeaders()).toEqual({});
  });
});
