/*
 * Pins the wording and ranking of what the user reads when playback, loading or an account fails.
 * Account facts, probe results and failure counts go in, and kind and text are compared. A fixed
 * clock makes the expiry cases repeatable, and the logging test swaps the shared log sink for an
 * array.
 */
import { describe, expect, it } from "vitest";
import { SourceCheck, SourceState, serverErrorReason } from "../../data/playlists/stream_check";
import { FormatException } from "../../data/storage/stream_secrets";
import { AccountInfo } from "../../data/xtream/xtream_items";
import { PlatformException } from "../../platform/channel/endpoint";
import { PlatformLog } from "../../platform/channel/platform_log";
import {
  AccountNoticeKind,
  accountNotice,
  accountNoticeKey,
  classifyFailure,
  logProblem,
  ProblemKind,
  statusProblem,
  userProblem,
} from "./problem";

/**
 * Noon local time on 1 March 2026, as months count from zero.
 */
const now = new Date(2026, 2, 1, 12, 0);
const active = (o: { exp?: Date; max?: number; activeN?: number } = {}) =>
  new AccountInfo("Active", o.exp ?? null, o.max ?? null, o.activeN ?? null);
const busy = new SourceCheck(SourceState.busy);
const dead = (m: string | null = "Timeout") => new SourceCheck(SourceState.dead, m);

describe("classifyFailure", () => {
  it("names the account first, in any letter case of the status", () => {
    // The expiry lies ahead of the clock, so the status alone decides; the empty name selects the
    // generic provider wording.
    const p = classifyFailure(new AccountInfo("ABGELAUFEN", new Date(2026, 5, 7)), "", { now });
    expect(p.kind).toBe(ProblemKind.accountExpired);
    expect(p.message).toBe(
      "Your account with your provider expired on 06/07/2026. Renew it there and everything will work again.",
    );
    const atNow = classifyFailure(active({ exp: now }), "P", { now });
    expect(atNow.kind).toBe(ProblemKind.accountExpired);
    // The unreachable server alone would give an outage, but the account is judged first.
    const banned = classifyFailure(new AccountInfo("Banned"), "P", { now, serverReachable: false });
    expect(banned.message).toBe(
      "Your account with P isn't active (status: Banned). Check with your provider.",
    );
  });

  it.each([
    [active(), busy, 0, null, "Account in use"],
    [active({ max: 2, activeN: 2 }), busy, 0, null, "is in use right now"],
    [active({ max: 2, activeN: 1 }), busy, 0, null, "isn't allowing another connection"],
    [active({ max: 1 }), busy, 0, null, "1 stream at a time"],
  ])("a refused stream: %#", (info, check, others, raw, text) => {
    // With a limit of 2, two active streams read as in use and one as refused. Without a limit the
    // general in-use title appears.
    const p = classifyFailure(info, "P", { now, check, otherFailures: others, rawError: raw });
    expect(p.kind).toBe(ProblemKind.connectionLimit);
    expect(p.toString()).toContain(text);
  });

  it.each([
    [dead(), 1, ProblemKind.channelOffline],
    [dead(), 2, ProblemKind.providerOutage],
    [dead(serverErrorReason()), 0, ProblemKind.providerOutage],
    [null, 2, ProblemKind.providerOutage],
    [null, 1, ProblemKind.other],
    [new SourceCheck(SourceState.ok), 5, ProblemKind.other],
  ])("probe %s with %d other failures", (check, others, kind) => {
    // One other failure leaves a dead probe a channel fault and two make it an outage; a
    // server-error message does so at once. A good probe rules an outage out even with 5 others.
    expect(classifyFailure(active(), "P", { now, check, otherFailures: others }).kind).toBe(kind);
  });

  it("keeps the player's no-picture text, and says titles are unavailable for movies", () => {
    // The known sentence sits behind a prefix, since it is searched for inside the raw error,
    // which is then shown whole.
    const raw = "Oops: This channel isn't showing a picture right now.";
    expect(classifyFailure(null, "P", { rawError: raw })).toMatchObject({
      kind: ProblemKind.noPicture,
      message: raw,
    });
    expect(classifyFailure(null, "P", { check: dead(), isVod: true }).title).toBe("Title unavailable");
    expect(classifyFailure(null, "P", { serverReachable: false }).kind).toBe(ProblemKind.providerOutage);
  });
});

/**
 * The name property sets this apart from a plain Error, which gets the fallback text.
 */
const named = (name: string) => Object.assign(new Error("bad"), { name });

it("logs one line with the type, addresses masked and the text cut at 300", () => {
  const lines: string[] = [];
  const sink = PlatformLog.sink;
  PlatformLog.sink = (l) => lines.push(l);
  try {
    userProblem(new FormatException("at HTTPS://p.tv/get.php?u=a&p=b line 3"), "fb", "Senderliste");
    logProblem(new Error("x".repeat(500)), "M3U");
  } finally {
    // The sink is static, so leaving the array in place would also catch the log lines of later
    // tests.
    PlatformLog.sink = sink;
  }
  expect(lines[0]).toBe("Fehler (Senderliste): FormatException: at <Adresse> line 3");
  expect(lines[1]).toBe(`Fehler (M3U): Error: ${"x".repeat(300)}…`);
});

it("turns load errors and statuses into messages", () => {
  expect(userProblem(new PlatformException("timeout", "t"), "fb", "Player")).toMatch(/can't be reached/);
  expect(userProblem(new PlatformException("tls", "t"), "fb", "Player")).toMatch(/^Secure connection failed/);
  for (const format of [new SyntaxError("x"), new FormatException("no header"), named("M3uCopyFormatError")])
    expect(userProblem(format, "fb", "Player")).toBe(
      "The provider sent an unexpected answer. Try again later.",
    );
  expect(userProblem(new Error("x"), "fb", "Player")).toBe("fb");
  expect([401, 410, 418, 503].map(statusProblem)).toEqual([
    "Access denied. Check the username and password of your playlist.",
    "Nothing was found at this address. Check your playlist's address.",
    "That didn't work. Try again in a moment.",
    "Your provider can't be reached right now. It's not on your end – try again later.",
  ]);
});

describe("account notices", () => {
  // The extra hour puts the expiry just past the whole days: 0 days is one hour ahead, thus today
  // and not yet expired.
  const inDays = (d: number, h = 1) => new Date(now.getTime() + d * 86_400_000 + h * 3_600_000);
  it.each([
    [15, null, null],
    [14, AccountNoticeKind.soon, "expires in 14 days"],
    [4, AccountNoticeKind.soon, "expires in 4 days"],
    [3, AccountNoticeKind.urgent, "expires in 3 days"],
    [1, AccountNoticeKind.urgent, "expires tomorrow"],
    [0, AccountNoticeKind.urgent, "expires today"],
  ])("%d days left", (days, kind, when) => {
    const n = accountNotice(active({ exp: inDays(days) }), now, "Home");
    // soon has the value 0, so || in place of ?? would turn it into null.
    expect(n?.kind ?? null).toBe(kind);
    if (when) expect(n?.text).toContain(`Your account with Home ${when} (`);
  });

  it("reports expired before blocked, and an expired status alone as blocked", () => {
    expect(accountNotice(active({ exp: now }), now, "")?.text).toBe(
      "Your account has expired. Renew it with your provider.",
    );
    // With 30 days left the date hasn't passed, so the inactive status decides. classifyFailure
    // would call this account expired, as it also reads the status word.
    expect(accountNotice(new AccountInfo("Expired", inDays(30)), now, "")?.kind).toBe(
      AccountNoticeKind.blocked,
    );
  });

  it("keys soon and urgent notices alike by expiry day", () => {
    const n = accountNotice(active({ exp: new Date(2026, 2, 5) }), now, "")!;
    // The month counts from 1 in the key and has no leading zero.
    expect(accountNoticeKey("p1", n, new Date(2026, 2, 5))).toBe("p1|expiring|2026-3-5");
  });
});
