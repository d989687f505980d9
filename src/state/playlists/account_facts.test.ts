/*
 * Runs a whole application against a fake provider server and checks how account facts are
 * fetched, turned into notices, dismissed and kept after failures. Tests steer the server through
 * the shared `ACCOUNTS` entry and its `behave` table, then refresh and read the results from the
 * application. `withProvider` does the common set-up and returns once no account refresh is
 * running. Since `ACCOUNTS.alice` is shared between tests, it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { ACCOUNTS } from "../../../test/fixtures/xtream_server";
import { XtreamCredentials } from "../../data/playlists/playlist";
import { XtreamSource } from "../../data/playlists/source_detect";
import { PlatformLog } from "../../platform/channel/platform_log";
import { AccountNoticeKind, accountNotice, accountNoticeKey } from "../../ui/setup/problem";
import type { AppController } from "../app/app_controller";

const host = useAppHost();
/** Under a loaded machine the workers answer late; no timing is asserted. */
const slow = { timeout: 10_000 };
const day = 86_400;
/**
 * The real wording and key functions of the screens; an application without a rule lists no
 * notices, so each instance under test needs it set.
 */
const rule = { notice: accountNotice, key: accountNoticeKey };
/** Seconds from now to noon of the local day `days` ahead: a minute either side is the same day. */
const noonIn = (days: number) => {
  // Noon keeps the expiry far from midnight, and `setDate` rolls over month ends. At 18:00,
  // `noonIn(5)` gives 4 days and 18 hours, 410,400 seconds when no clock change falls between.
  const at = new Date();
  at.setDate(at.getDate() + days);
  at.setHours(12, 0, 0, 0);
  return Math.round((at.getTime() - Date.now()) / 1000);
};

async function withProvider(user = "alice"): Promise<AppController> {
  const app = await host.started();
  app.accountFacts.rule = rule;
  const pass = ACCOUNTS[user].password;
  await app.addPlaylist(new XtreamSource(new XtreamCredentials(host.xtream.base, user, pass)));
  // Waits out a refresh set off by adding the playlist; one still running would swallow the test's
  // own `refreshAccounts` call and blur its counts.
  await vi.waitFor(() => expect(app.accountsRefreshing).toBe(false), slow);
  return app;
}

/**
 * Requests without an action are the account fetches; callers compare two counts, because set-up
 * has already made some.
 */
const accountCalls = () => host.xtream.hits.filter((h) => h.action === null).length;

describe("provider account facts", () => {
  const saved = { ...ACCOUNTS.alice };
  afterEach(() => {
    // Assigns a new copy each time, so a test that changes the entry's fields can't alter `saved`.
    ACCOUNTS.alice = { ...saved };
  });

  it("two quick refreshes fetch once and notify three times", async () => {
    const app = await withProvider();
    const before = accountCalls();
    let notified = 0;
    app.addListener(() => notified++);
    // The first call sets the running flag before its first await, so the second returns without
    // fetching or notifying. The three notifications are the start, the one playlist done and the
    // end.
    await Promise.all([app.refreshAccounts(), app.refreshAccounts()]);
    expect(accountCalls() - before).toBe(1);
    expect(notified).toBe(3);
    expect(app.primaryAccount?.isActive).toBe(true);
    expect(app.accounts.get(app.playlistBook.playlists[0].slot)).toBe(app.primaryAccount);
  });

  it.each([
    [3, AccountNoticeKind.urgent],
    [4, AccountNoticeKind.soon],
    [15, null],
  ])("an expiry in %d days gives notice %s", async (days, kind) => {
    // The extra ten minutes keep the time left above the whole number of days while the test runs:
    // 3 days become 259,800 seconds.
    ACCOUNTS.alice.expSeconds = days * day + 600;
    const app = await withProvider();
    const notices = app.accountNotices;
    expect(notices.map((n) => n.notice.kind)).toEqual(kind === null ? [] : [kind]);
    if (kind !== null) expect(notices[0].key).toMatch(/\|expiring\|\d+-\d+-\d+$/);
  });

  it.each([
    ["ACTIVE", 30, []],
    ["Banned", 30, [AccountNoticeKind.blocked]],
    ["Active", -1, [AccountNoticeKind.expired]],
  ])("an account %s expiring in %d days gives %j", async (status, seconds, kinds) => {
    const app = await withProvider();
    // Changed only after set-up, so the playlist is added with a working account and the refresh
    // below brings the new state.
    ACCOUNTS.alice.status = status;
    // The parameter holds days, so -1 becomes -86,400 seconds, an expiry one day in the past.
    ACCOUNTS.alice.expSeconds = seconds * day;
    await app.refreshAccounts();
    expect(app.accountNotices.map((n) => n.notice.kind)).toEqual(kinds);
  });

  it("a dismissed notice stays hidden after a restart and returns with a new expiry date", async () => {
    ACCOUNTS.alice.expSeconds = noonIn(5);
    const app = await withProvider();
    const [notice] = app.accountNotices;
    expect(notice.notice.kind).toBe(AccountNoticeKind.soon);
    app.dismissAccountNotice(notice.key);
    expect(app.accountNotices).toEqual([]);
    // Dismissing only schedules a save; the flush writes the key out before a second application
    // reads the same storage.
    await app.flush();

    const again = await host.openApp();
    again.accountFacts.rule = rule;
    await again.init();
    // The running flag is also false before the first refresh begins, so waiting for the facts to
    // arrive comes first.
    await vi.waitFor(() => expect(again.accounts.size).toBe(1), slow);
    await vi.waitFor(() => expect(again.accountsRefreshing).toBe(false), slow);
    expect(again.accountNotices).toEqual([]);
    // A minute earlier, but the same expiry day: still dismissed.
    ACCOUNTS.alice.expSeconds = noonIn(5) - 60;
    await again.refreshAccounts();
    expect(again.accountNotices).toEqual([]);
    // The dismiss key includes the expiry date, so another day gives a key that isn't among the
    // dismissed ones, though the kind stays the same.
    ACCOUNTS.alice.expSeconds = noonIn(9);
    await again.refreshAccounts();
    expect(again.accountNotices.map((n) => n.notice.kind)).toEqual([AccountNoticeKind.soon]);
    expect(again.accountNotices[0].key).not.toBe(notice.key);
  });

  it("a failed fetch keeps the old facts and sets the playlist's error text", async () => {
    const app = await withProvider();
    const p = app.playlistBook.playlists[0];
    const facts = app.accounts.get(p.slot);
    const lines: string[] = [];
    PlatformLog.sink = (line) => void lines.push(line);
    // Each faulty answer is served once: first a body that isn't account data, then a status 500,
    // and the third refresh succeeds.
    host.xtream.behave.set("account", { body: "<html>no</html>", times: 1 });
    await app.refreshAccounts();
    // Checks identity, not equality: the entry is replaced only after a successful fetch, so a
    // failure leaves the very same object.
    expect(app.accounts.get(p.slot)).toBe(facts);
    expect(app.statusOf(p.id).error).toBeTruthy();
    host.xtream.behave.set("account", { status: 500, times: 1 });
    await app.refreshAccounts();
    expect(app.accounts.get(p.slot)).toBe(facts);
    await app.refreshAccounts();
    expect(app.statusOf(p.id).error).toBeNull();
    expect(app.accounts.get(p.slot)).not.toBe(facts);
    // One line for each of the two failures; the refresh that succeeds adds none.
    expect(lines.filter((l) => l.startsWith("Kontodaten"))).toHaveLength(2);
    expect(lines.join("\n")).not.toContain("s3cr3t");
  });

  it("the shown name: chosen name, provider login, first playlist, else none", async () => {
    const empty = await host.started();
    expect(empty.profileName).toBeNull();
    const app = await withProvider();
    expect(app.profileName).toBe("alice");
    // The chosen name wins over the login "alice" and is shown trimmed.
    app.settings.displayName = " Me ";
    expect(app.profileName).toBe("Me");
  });
});
