/*
 * Checks the status lines for cloud sync and for the provider account against a fixed clock. Each
 * sync row overrides a few fields of an idle base state, so it shows which case wins when several
 * apply. The account rows build an `AccountInfo` with an expiry relative to that clock and compare
 * both the text and the kind.
 */
import { describe, expect, it } from "vitest";
import { AccountInfo } from "../../data/xtream/xtream_items";
import { AccessKind, accountAccess, canSyncNow, syncStatusLine } from "./settings_lines";

/**
 * A fixed local time, handed to each call that needs one, keeps results independent of the day the
 * tests run. Month 5 is June.
 */
const now = new Date(2026, 5, 10, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe("sync line", () => {
  const cloud = {
    session: { needsPassword: false, adoptPending: false },
    syncing: false,
    lastSyncAt: null as Date | null,
    offline: false,
    syncError: null as string | null,
  };
  it.each([
    [{ session: { needsPassword: true, adoptPending: true } }, "Sign in again – syncing is on hold", false],
    [{ session: { needsPassword: false, adoptPending: true } }, "Waiting for your answer", false],
    // The error comes first, even while a sync runs offline.
    [{ syncError: "Server said no", syncing: true, offline: true }, "Server said no", false],
    [{ offline: true, syncing: true }, "Offline, will sync later", false],
    [{ syncing: true }, "Syncing…", true],
    [{}, "Not synced yet", true],
    [{ lastSyncAt: ago(59_000) }, "All in sync · just now", true],
    [{ lastSyncAt: new Date(now.getTime() + minute) }, "All in sync · just now", true],
    [{ lastSyncAt: ago(59 * minute) }, "All in sync · 59 min ago", true],
    [{ lastSyncAt: ago(60 * minute) }, "All in sync · 1 h ago", true],
    [{ lastSyncAt: ago(23 * hour + 59 * minute) }, "All in sync · 23 h ago", true],
  ])("%o reads %j", (given, text, good) => {
    // The spread is shallow, so a row that gives `session` must give both of its flags. A stamp
    // one minute ahead yields -1 minutes, which is below 1 and reads "just now".
    expect(syncStatusLine({ ...cloud, ...given }, now)).toEqual({ text, good });
  });

  it("gives the date from 24 hours on", () => {
    // 24 hours is above the limit of 23, so a date is shown; only the absence of relative wording
    // is checked, not the date's format.
    expect(syncStatusLine({ ...cloud, lastSyncAt: ago(day) }, now).text).not.toMatch(/ago|just now/);
  });

  it.each([
    [{ needsPassword: true, adoptPending: false }, false, false],
    [{ needsPassword: false, adoptPending: true }, false, false],
    [{ needsPassword: false, adoptPending: false }, true, false],
    [{ needsPassword: false, adoptPending: false }, false, true],
  ])("with %o and syncing %s a manual sync is %s", (session, syncing, want) => {
    expect(canSyncNow({ session, syncing })).toBe(want);
  });
});

describe("provider account line", () => {
  const at = (ms: number) => new Date(now.getTime() + ms);
  // The warning starts below 15 days: 15 days and an hour counts as 15 and stays fine, 14 days and
  // an hour counts as 14 and warns. Two hours count as 0 and read "expires today". An unknown
  // number of active connections shows as 0.
  it.each([
    [
      new AccountInfo("Active", null, 2, null),
      "Active · no expiry · 0 of 2 connections in use",
      AccessKind.fine,
    ],
    [new AccountInfo("ACTIVE", null, null, null, true), "Trial · no expiry", AccessKind.fine],
    [new AccountInfo("active", at(15 * day + hour)), /^Active until [^·]+$/, AccessKind.fine],
    [new AccountInfo("active", at(14 * day + hour)), /· 14 days left$/, AccessKind.soon],
    [
      new AccountInfo("active", at(2 * hour), 1, 1),
      /· expires today · 1 of 1 connection in use$/,
      AccessKind.soon,
    ],
    // Expiring right now counts as expired, whatever the status says.
    [new AccountInfo("Banned", now), /^Expired on /, AccessKind.expired],
    [new AccountInfo("Disabled", at(30 * day), 2, 1), "Disabled", AccessKind.inactive],
  ])("%o", (info, text, kind) => {
    // Null comes back only for null facts, and each row passes an account, so the assertion holds.
    const line = accountAccess(info, now)!;
    // Rows whose text contains a formatted date use a pattern, the others must match exactly.
    if (typeof text === "string") expect(line.text).toBe(text);
    else expect(line.text).toMatch(text);
    expect(line.kind).toBe(kind);
  });

  it("is none without account facts", () => {
    expect(accountAccess(null, now)).toBeNull();
  });
});
