/*
 * Holds hand-built failures against what the user is told, with no network involved.
 * _connectionError must give kind, retry flag and text, or null for what it leaves to others.
 * withoutLogin must keep the code while the login goes, and parseRetryAfter must count
 * milliseconds from a given time.
 */
import { describe, expect, it } from "vitest";
import { PlatformException } from "../../platform/channel/endpoint";
import { SourceFailure } from "../playlists/source_failure";
import { parseRetryAfter } from "./retry_after";
import { _connectionError, withoutLogin } from "./xtream_wire";

describe("transport failures", () => {
  // Code and message both count: "network" with "read ECONNRESET" matches the socket pattern,
  // while "network" with "parse error" matches nothing and ends in the offline text.
  it.each([
    [
      new PlatformException("timeout", "x"),
      true,
      "The server isn't responding. Check the address and try again.",
    ],
    [
      new PlatformException("dns", "host not found"),
      true,
      "Can't reach the server. Check the address, port and internet connection.",
    ],
    [
      new PlatformException("refused", "x"),
      true,
      "Can't reach the server. Check the address, port and internet connection.",
    ],
    [
      new PlatformException("network", "read ECONNRESET"),
      true,
      "Can't reach the server. Check the address, port and internet connection.",
    ],
    [
      new PlatformException("tls", "x"),
      false,
      "Secure connection failed. Try the address with http:// instead of https://.",
    ],
    [new PlatformException("network", "parse error"), true, "No connection. Check your internet connection."],
    [
      new PlatformException("busy", "too many open downloads"),
      true,
      "No connection. Check your internet connection.",
    ],
  ])("%s is unreachable", (e, retryable, message) => {
    const x = _connectionError(e);
    expect([x?.kind, x?.retryable, x?.notXtreamHint, x?.message]).toEqual([
      SourceFailure.unreachable,
      retryable,
      false,
      message,
    ]);
  });

  // Three ways to null: an excluded code, an Error without a code, and a value that is no Error.
  it("passes on what is no transport matter", () => {
    expect(_connectionError(new PlatformException("cancelled", "x"))).toBeNull();
    expect(_connectionError(new TypeError("bug"))).toBeNull();
    expect(_connectionError("text")).toBeNull();
  });

  // encodeURIComponent changes both secrets, "p/w" to "p%2Fw", so a search for the plain form
  // alone would miss them here.
  it("takes the login out of a failure's text, also percent-encoded", () => {
    const e = withoutLogin(
      new PlatformException(
        "bad_url",
        "not an address: http://[x/player_api.php?username=an%20na&password=p%2Fw",
      ),
      ["an na", "p/w"],
    ) as PlatformException;
    expect(e.code).toBe("bad_url");
    expect(e.message).not.toMatch(/an%20na|p%2Fw|an na/);
  });
});

describe("Retry-After", () => {
  // Month 10 is November. 08:49:37 lies 90 seconds ahead, hence 90_000 for all three spellings; a
  // past time gives 0, yet "-5" gives null.
  const now = new Date(Date.UTC(1994, 10, 6, 8, 48, 7));
  it.each([
    [" 120 ", 120_000],
    ["0", 0],
    ["-5", null],
    ["", null],
    [null, null],
    ["soon", null],
    ["Sun, 06 Nov 1994 08:49:37 GMT", 90_000],
    ["Sunday, 06-Nov-94 08:49:37 GMT", 90_000],
    ["Sun Nov  6 08:49:37 1994", 90_000],
    ["Sun, 06 Nov 1994 08:00:00 GMT", 0],
  ])("%j gives %j ms", (value, ms) => {
    expect(parseRetryAfter(value, now)).toBe(ms);
  });
});
