/*
 * Feeds links through `parseAddLink` and `acceptAddLink` and compares the outcome with the
 * expected kind, cleaned values and pending result. Each grammar row runs twice, as text and as a
 * `URL` object. `pendingAddLink` is shared module state, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { acceptAddLink, addLinkPayload, parseAddLink, pendingAddLink } from "./add_link";

const list = "http://127.0.0.1:8080/list.m3u";
/**
 * The prefix has 17 characters, so `long(2048)` appends 2031 letters and sits exactly on the
 * length limit, while `long(2049)` is one over.
 */
const long = (n: number) => "http://127.0.0.1/" + "a".repeat(n - "http://127.0.0.1/".length);

describe("add-link grammar", () => {
  afterEach(() => {
    pendingAddLink.value = null;
  });

  it.each([
    ["https://add?url=x", "other"],
    ["orvinta://play?url=" + list, "other"],
    ["ORVINTA://ADD?url=" + list, "valid"],
    ["orvinta://add", "invalid"],
    ["orvinta://add?type=M3U%20&url=" + list, "valid"],
    ["orvinta://add?type=xtream&url=" + list, "invalid"],
    ["orvinta://add?url=http://a%20b.example/x", "invalid"],
    ["orvinta://add?url=" + long(2049), "invalid"],
    ["orvinta://add?url=" + long(2048), "valid"],
    ["orvinta://add?url=ftp://a.example/x", "invalid"],
    ["orvinta://add?url=http%3A%2F%2F", "invalid"],
    // The URL parser would take the first path segment as the host of these.
    ["orvinta://add?url=http%3A%2F%2F%2Fhost%2Fx", "invalid"],
    ["orvinta://add?url=http%3Ahost%2Fx", "invalid"],
    ["orvinta://add?url=%20" + list + "%20", "valid"],
    ["orvinta://add?url=" + list + "&name=%E0%A4%A", "invalid"],
    ["orvinta://add?url=%ZZ", "invalid"],
    ["orvinta://add?url=" + list + "&epg=notaurl", "valid"],
  ])("%s is %s", (link, kind) => {
    expect(parseAddLink(link).kind).toBe(kind);
    expect(parseAddLink(new URL(link)).kind).toBe(kind);
  });

  it("cleans the values: trimmed address, name rule, a bad guide address dropped", () => {
    // The control character becomes a blank and joins the run, so "My List " takes 8 of the 80
    // code points and 72 of the 100 x's remain.
    const name = "  My\u0007  List " + "x".repeat(100);
    const result = parseAddLink(
      `orvinta://add?url=%20${list}&name=${encodeURIComponent(name)}&epg=notaurl&url=http://other.example/`,
    );
    expect(result).toEqual({
      kind: "valid",
      url: list,
      name: ("My List " + "x".repeat(100)).slice(0, 80),
      epg: null,
    });
    if (result.kind !== "valid") throw new Error();
    expect(addLinkPayload(result)).toEqual({ type: "m3u", url: list, name: result.name });
    expect(parseAddLink(`orvinta://add?url=${list}&name=%01%20%09&epg=${list}`)).toEqual({
      kind: "valid",
      url: list,
      name: null,
      epg: list,
    });
    // cut at 80 code points, then trimmed again
    const cut = parseAddLink(`orvinta://add?url=${list}&name=${encodeURIComponent("😀".repeat(79) + " yz")}`);
    // The input has 82 code points and the 80th is the blank, which the second trim removes.
    // Counting UTF-16 units instead would give 158 for the emojis alone.
    expect(cut.kind === "valid" && cut.name).toBe("😀".repeat(79));
  });

  it("accepts only the program's links as pending, the last one winning", () => {
    expect(acceptAddLink("https://example.com/")).toBe(false);
    expect(pendingAddLink.value).toBeNull();
    expect(acceptAddLink(`orvinta://add?url=${list}`)).toBe(true);
    // A bad escape still belongs to an add-link, so it is accepted and replaces the valid result
    // before it.
    expect(acceptAddLink("orvinta://add?url=%E0")).toBe(true);
    expect(pendingAddLink.value).toEqual({ kind: "invalid" });
    expect(acceptAddLink("mailto:x@example.com")).toBe(false);
    expect(pendingAddLink.value).toEqual({ kind: "invalid" });
  });
});
