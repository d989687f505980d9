/*
 * Drives real CloudController objects against one fake service, with files, key storage and HTTP
 * going through the platform channels of a harness. Each call to device() builds a separate
 * signed-out device, while vendor keeps its accounts, request log and sockets for the whole run.
 * Tests act on a device, then look at its session, its data folder or what the service stored.
 * They are partly ordered: the lifecycle tests pass one device along, and the pairing tests sign
 * in to the account that the first lifecycle test registered. Most waiting is done by polling,
 * because sockets, pairing and file removal finish in the background.
 */
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import type { CloudAccount } from "../../../test/fixtures/fake_cloud";
import { type FakeVendor, startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { loadAppLocalizations, lookupAppLocalizations } from "../../l10n/app_localizations";
import { PlatformChannel } from "../../platform/channel/channel";
import { ChannelFiles } from "../../platform/files/files";
import { FILES_CHANNEL } from "../../platform/files/files_wire";
import { AndroidSecureBytes } from "../../platform/files/secure_bytes";
import { SECURE_CHANNEL } from "../../platform/files/secure_wire";
import { CloudSockets } from "../../platform/network/cloud_socket";
import { Http } from "../../platform/network/http";
import { HTTP_CHANNEL } from "../../platform/network/http_wire";
import { endMargin, handoffCandidate } from "../playing/handoff";
import { BusyStage, NowPlayingController, PlayingCipher } from "../playing/now_playing_controller";
import { reconnectDelay } from "../playing/playing_socket";
import { SyncEngine } from "../sync/sync_engine";
import { PairingState } from "./account_rules";
import { CloudApi } from "./cloud_api";
import { CloudController, cloudErrorText, deviceLabelTexts } from "./cloud_controller";
import { aeadDecrypt, aeadEncrypt, deriveAccountKeys, fromB64url, SealedData, unwrapDataKey } from "./crypto";
import type { PairingSession } from "./pairing";
import { sealTo } from "./pairing_keys";
import { checkTargets } from "./playlist_check";
import { ProtectedFileStore } from "./protected_file_store";
import { CheckCipher, RemoteCheckController } from "./remote_check_controller";

const en = lookupAppLocalizations("en");
/**
 * Shared by every test here, so requests and sockets pile up. Tests therefore filter by path or
 * pairing id, take the newest entry, or register an e-mail address of their own.
 */
let vendor: FakeVendor;
let keyDir: string;
/**
 * Undefined means the variable was not set before the run; afterAll tells that case apart when it
 * restores the environment.
 */
let previousKey: string | undefined;
const harnesses: PlatformHarness[] = [];

beforeAll(async () => {
  previousKey = process.env.ORVINTA_KEY_FILE;
  keyDir = await mkdtemp(join(tmpdir(), "orvinta-key-"));
  // Set before the first harness starts, so the key path lies in the temporary folder while the
  // devices run. The folder is removed last, after every harness has closed.
  process.env.ORVINTA_KEY_FILE = join(keyDir, "device.key");
  vendor = await startFakeVendor();
});
afterAll(async () => {
  await vendor.close();
  for (const h of harnesses) await h.close();
  // Assigning undefined to an entry of process.env would store the text "undefined", so a variable
  // that was unset has to be deleted instead.
  if (previousKey === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKey;
  await rm(keyDir, { recursive: true, force: true });
});

/**
 * The log lines of the store and the controller land in the same array. The file check looks
 * straight at the data folder, so it sees what is on disk and not what the store may hold in
 * memory.
 */
interface TestDevice {
  harness: PlatformHarness;
  cloud: CloudController;
  store: ProtectedFileStore;
  lines: string[];
  file(name: string): boolean;
}

/** One device: its own data folder on the real host services, signed out, local data loaded. */
async function device(label: string, clock?: () => number): Promise<TestDevice> {
  const harness = await platformHarness();
  harnesses.push(harness);
  // Only the first device fills this static endpoint; later devices leave it alone. That is why
  // each channel below is given its own harness page, as several devices live side by side in one
  // process.
  PlatformChannel.endpoint ??= harness.page;
  const secure = new AndroidSecureBytes(new PlatformChannel(SECURE_CHANNEL, harness.page));
  await secure.init();
  const lines: string[] = [];
  const store = new ProtectedFileStore(harness.dataDir, new Map(), {
    files: new ChannelFiles(new PlatformChannel(FILES_CHANNEL, harness.page)),
    secure,
    log: (l) => lines.push(l),
  });
  const api = new CloudApi({
    base: vendor.base,
    http: new Http(new PlatformChannel(HTTP_CHANNEL, harness.page)),
  });
  // Pairing polls every 5 ms, so tests can wait for several polls in a moment. Without a clock
  // argument the option is undefined.
  const cloud = new CloudController(
    () => [],
    api,
    () => `${label} user`,
    store,
    {
      pairPollEveryMs: 5,
      platform: "android",
      deviceLabel: label,
      log: (l) => lines.push(l),
      clock,
    },
  );
  await cloud.init();
  // Has to follow init. A sync requested before local data is reported ready does not reach the
  // sync engine, which the sync timing test checks.
  cloud.localReady();
  return { harness, cloud, store, lines, file: (n) => existsSync(join(harness.dataDir, n)) };
}

/**
 * Turns either outcome into text: "ok" when the promise resolves, otherwise the English message a
 * user would see. Refusals can then be compared with the localized strings, and an unexpected
 * success shows up as a plain mismatch.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => "ok",
    (e: unknown) => cloudErrorText(e, en),
  );
/**
 * Resolves with the first state other than waiting. Later changes have no effect, since a promise
 * settles once.
 */
const changed = (s: PairingSession) =>
  new Promise<PairingState>((resolve) => {
    const check = () => {
      if (s.state !== PairingState.waiting) resolve(s.state);
    };
    s.changes.addListener(check);
    // The state may have moved on before the listener was added, and then no further change might
    // come; this direct check covers that case.
    check();
  });

/** The vendor's page: signs in with the password and approves the code shown on the device. */
async function approveInBrowser(code: string, link: string, email: string, password: string) {
  const api = new CloudApi({ base: vendor.base });
  const kdf = await api.prelogin(email);
  const keys = await deriveAccountKeys(password, kdf);
  const account = vendor.cloud.accounts.get(email) as CloudAccount;
  // The password yields the wrap key, and the wrap key opens the account's data key. A wrong
  // password therefore fails here, before anything is approved.
  const dataKey = await unwrapDataKey(SealedData.fromJson(account.wrappedKey), keys.wrapKey);
  // The device's public key follows the three characters "#k=", so the link has to contain that
  // marker.
  const publicKey = fromB64url(link.slice(link.indexOf("#k=") + 3));
  // The data key is sealed to the device's public key before it is handed to the service, so the
  // pairing record carries it in sealed form.
  vendor.cloud.approve(code, account, sealTo(publicKey, dataKey));
  // Returned so that the caller can compare it with the key the device ends up holding.
  return dataKey;
}

describe("the account lifecycle", () => {
  // Carried through all four tests: registered as Anna in the first, moved to Bert's account in
  // the third, and signed out by the service in the fourth. Running one of the later tests alone
  // would leave it without the expected session.
  let a: TestDevice;
  const password = "blue-otter-lamp-41";

  beforeAll(async () => {
    a = await device("Living room PC");
  });

  it("registers, keeps the session sealed on disk and nothing in clear at the service", async () => {
    // The address is given with spaces around it and has to come out trimmed. As no name is
    // passed, the session takes the part before the @, here "anna".
    await a.cloud.register(" anna@example.org ", password, async () => "bot-ok");
    expect(a.cloud.session?.email).toBe("anna@example.org");
    expect(a.cloud.session?.name).toBe("anna");
    expect([a.file("cloud_session.bin"), a.file("cloud_account.bin")]).toEqual([true, true]);
    // find returns the oldest matching request, which is this registration as long as no earlier
    // test registers an account.
    const sent = vendor.requests.find((r) => r.path === "/v1/auth/register");
    expect(JSON.parse(sent?.body ?? "{}")).toMatchObject({
      email: "anna@example.org",
      turnstileToken: "bot-ok",
    });
    expect(vendor.cloud.storedText()).not.toContain(password);
    expect(sent?.body).not.toContain(password);
  });

  it("a second device signs in with the password to the same data key; a wrong password is refused", async () => {
    const b = await device("Bedroom PC");
    expect(await failure(b.cloud.login("anna@example.org", "wrong-password-99"))).toBe(
      en.cloudErrorInvalidLogin,
    );
    await b.cloud.login("anna@example.org", password);
    expect(Buffer.from(b.cloud.session?.dataKey ?? []).toString("hex")).toBe(
      Buffer.from(a.cloud.session?.dataKey ?? []).toString("hex"),
    );
    // A password sign-in on a device without another account's data raises no adopt question;
    // compare the third test, where such data exists.
    expect(b.cloud.session?.adoptPending).toBe(false);
    expect(await failure(b.cloud.confirmPassword("not-the-password"))).toBe(en.cloudErrorPassword);
    expect(await failure(b.cloud.confirmPassword(password))).toBe("ok");
  });

  it("signing in to account B on a device holding A's data asks the adopt question first", async () => {
    await a.store.writeJson("sync_state.bin", { cursor: 3 });
    await a.cloud.logout();
    // Logging out removes the session file but keeps the account file, which still records whose
    // data lies on the device. The next sign-in depends on that record.
    expect([a.file("cloud_session.bin"), a.file("cloud_account.bin")]).toEqual([false, true]);
    const b = await device("Other PC");
    // Bert's account is created on another device, so the first device meets it for the first time
    // at the login below.
    await b.cloud.register("bert@example.org", "green-heron-pond-7", async () => null);
    await b.cloud.logout();

    // Written once more after the logout, so the file surely exists when the login starts and its
    // absence afterwards is the work of that login.
    await a.store.writeJson("sync_state.bin", { cursor: 3 });
    await a.cloud.login("bert@example.org", "green-heron-pond-7");
    expect(a.cloud.session?.adoptPending).toBe(true);
    expect(a.file("sync_state.bin")).toBe(false);
    // While the question is open, the account file still names the previous owner. Only after the
    // answer "keepHere" does it change to the user of the new session.
    const held = await a.store.readJson("cloud_account.bin");
    expect(held?.userId).not.toBe(a.cloud.session?.userId);
    expect(await a.cloud.confirmPairedAccount(true, true, async () => "keepHere")).toBe(true);
    expect([a.cloud.session?.adoptPending, a.cloud.session?.keepLocalData]).toEqual([false, true]);
    expect((await a.store.readJson("cloud_account.bin"))?.userId).toBe(a.cloud.session?.userId);
  });

  it("a refused refresh signs the device out with the notice", async () => {
    const session = a.cloud.session;
    expect(session).not.toBeNull();
    // Both tokens have to go. Without the access token the next call is refused, and without a
    // refresh token at the service it cannot be renewed, which leads to the sign-out.
    vendor.cloud.tokens.delete(session?.accessToken ?? "");
    vendor.cloud.refreshTokens.clear();
    await a.cloud.refreshMe({ silent: true });
    await expect.poll(() => a.cloud.notice).toBe(en.cloudNoticeSignedOut);
    expect(a.cloud.session).toBeNull();
    // Polled separately, because the session can already be null in memory while the file is still
    // being deleted.
    await expect.poll(() => a.file("cloud_session.bin")).toBe(false);
  });
});

describe("pairing", () => {
  it("ends signed in with the key the browser sealed to this device's own key", async () => {
    const c = await device("Kitchen PC");
    const session = await c.cloud.startPairing("signin");
    expect(session.webLink).not.toContain("someone-elses-key");
    // The key sits behind the # sign, a part of a link that browsers do not send to the server.
    // Its 43 base64url characters are 32 bytes without padding.
    expect(session.webLink).toMatch(/^https:\/\/web\.example\/pair\?c=[A-Z0-9]{6}#k=[\w-]{43}$/);
    const dataKey = await approveInBrowser(
      session.code,
      session.webLink,
      "anna@example.org",
      "blue-otter-lamp-41",
    );
    expect(await changed(session)).toBe(PairingState.approved);
    expect(c.cloud.session?.email).toBe("anna@example.org");
    expect(Buffer.from(c.cloud.session?.dataKey ?? []).equals(Buffer.from(dataKey))).toBe(true);
    // Unlike the password sign-in on a fresh device above, pairing leaves the account unconfirmed
    // even though this device holds no earlier data. confirmPairedAccount has to clear the flag.
    expect(c.cloud.session?.adoptPending).toBe(true);
    expect(await c.cloud.confirmPairedAccount(false, true)).toBe(true);
    expect(c.cloud.session?.adoptPending).toBe(false);
  });

  it("a playlist sent along a sign-in that does not open is marked unreadable at the approval", async () => {
    const c = await device("Attic PC");
    const session = await c.cloud.startPairing("signin");
    const p = vendor.cloud.pairings.get(session.pairId);
    // Valid base64, but the bytes inside were not sealed to this device's key, so decoding works
    // and opening fails.
    if (p) p.payload = Buffer.from("not sealed to this device").toString("base64");
    const polls = () => vendor.requests.filter((r) => r.path === `/v1/pair/${session.pairId}`).length;
    const before = polls();
    // Two more polls must arrive after the payload was put in place. The attempt thus keeps
    // running with the unreadable playlist, and the approval that follows still signs the device
    // in.
    await expect.poll(polls).toBeGreaterThan(before + 1);
    await approveInBrowser(session.code, session.webLink, "anna@example.org", "blue-otter-lamp-41");
    expect(await changed(session)).toBe(PairingState.approved);
    // The payload stays null and the flag says why, so an unreadable playlist can be told apart
    // from none having been sent.
    expect([session.payload, session.payloadUnreadable]).toEqual([null, true]);
  });

  it("an attempt lives as long as the service says, whatever the device's clock shows", async () => {
    // The clock runs 20 minutes ahead while an attempt lives 10 minutes. If the service's end time
    // were compared directly with this clock, the attempt would count as 10 minutes past its end
    // at the start.
    const ahead = await device("Fast PC", () => Date.now() + 20 * 60_000);
    const session = await ahead.cloud.startPairing("signin");
    const polls = () => vendor.requests.filter((r) => r.path === `/v1/pair/${session.pairId}`).length;
    await expect.poll(polls).toBeGreaterThan(3);
    expect(session.state).toBe(PairingState.waiting);
    // The expiry is expressed on the device's own clock. More than 590 of the 600 seconds have to
    // remain, which leaves 10 seconds for the polls above.
    expect(session.expiry - (Date.now() + 20 * 60_000)).toBeGreaterThan(590_000);
    await approveInBrowser(session.code, session.webLink, "anna@example.org", "blue-otter-lamp-41");
    expect(await changed(session)).toBe(PairingState.approved);

    // The opposite case: with a clock 20 minutes behind, a direct comparison would keep a 300 ms
    // attempt alive for over 20 minutes. It has to end within 3 seconds.
    const behind = await device("Slow PC", () => Date.now() - 20 * 60_000);
    vendor.cloud.pairLifetimeMs = 300;
    try {
      const short = await behind.cloud.startPairing("signin");
      const started = Date.now();
      expect(await changed(short)).toBe(PairingState.expired);
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      // The service is shared, so the lifetime goes back to 10 minutes even if an expectation
      // fails; otherwise later pairings would run out after 300 ms.
      vendor.cloud.pairLifetimeMs = 600_000;
    }
  });

  it("a 410 ends the attempt expired with its text; a foreign sign-in link is refused", async () => {
    const c = await device("Hall PC");
    const session = await c.cloud.startPairing("signin", { bind: true });
    // The return value in the link must hold 1 to 128 characters: empty and 129 are refused, 128
    // is accepted. The accepted value then shows up in the x-pair-return header of a request.
    expect(c.cloud.acceptAppLink(`orvinta://signed-in?p=${session.pairId}&r=`)).toBe(false);
    expect(c.cloud.acceptAppLink(`orvinta://signed-in?p=${session.pairId}&r=${"x".repeat(129)}`)).toBe(false);
    expect(c.cloud.acceptAppLink(`orvinta://signed-in?p=${session.pairId}&r=${"x".repeat(128)}`)).toBe(true);
    await expect
      .poll(() => vendor.requests.some((r) => r.headers["x-pair-return"] === "x".repeat(128)))
      .toBe(true);
    const p = vendor.cloud.pairings.get(session.pairId);
    if (p) p.expired = true;
    expect(await changed(session)).toBe(PairingState.expired);
    expect(session.errorText).toBe(en.cloudErrorCodeUsed);
    expect(c.cloud.session).toBeNull();
  });
});

describe("hand-off offers", () => {
  const now = Date.UTC(2026, 0, 10, 20);
  // Builds a synced record from another device, as "d9" differs from "own". The given value is
  // spread last, so a row can replace the default title under h.
  const change = (
    collection: string,
    key: string,
    value: Record<string, unknown>,
    originId: string | null = "d9",
  ) => ({
    collection,
    key,
    value: { h: { n: "Film" }, ...value },
    originLabel: "Phone",
    originId,
  });
  // Record times are in seconds while now is in milliseconds; this is one minute before now.
  const u = now / 1000 - 60;

  // Rows sit on both sides of each limit. Position 59 gives no offer and 60 does; 880 of 1000
  // leaves 120 seconds and counts as too near the end. Live history is offered up to 7200 seconds
  // old, not at 7201, and has no position. Records from the own device or with a "hide|" key are
  // skipped. Titles lose a language prefix and a year, and episodes gain season and number.
  it.each([
    [change("progress", "m:1", { p: 59, d: 3600, u }), null],
    [change("progress", "m:1", { p: 60, d: 3600, u }), "Film@60"],
    [change("progress", "m:1", { p: 880, d: 1000, u }), null],
    [change("progress", "s:7:S2E5", { p: 600, d: 3000, u }), "Film · S2 E5@600"],
    [change("progress", "m:2", { p: 600, d: 3000, u, h: { n: "EN - Fight Club (1999)" } }), "Fight Club@600"],
    [
      change("progress", "s:8:S1E2", { p: 600, d: 3000, u, h: { n: "DE - Coast Guard (2019)" } }),
      "Coast Guard · S1 E2@600",
    ],
    [change("progress", "hide|m:1", { p: 600, d: 3000, u }), null],
    [change("progress", "m:1", { p: 600, d: 3000, u }, "own"), null],
    [change("history", "ch:1", { t: now / 1000 - 7201 }), null],
    [change("history", "ch:1", { t: now / 1000 - 7200 }), "Film@null"],
  ])("%j → %s", (c, expected) => {
    const h = handoffCandidate([c], "own", now, new Set(), en);
    expect(h === null ? null : `${h.title}@${h.position}`).toBe(expected);
  });

  it("a dismissed offer does not come back, a newer one of the same key does", () => {
    expect(endMargin(3600)).toBe(180);
    const first = change("history", "ch:1", { t: u });
    const h = handoffCandidate([first], "own", now, new Set(), en);
    // A dismissal is stored as key@milliseconds. The same channel watched one second later gives a
    // different entry, so it is offered again.
    const dismissed = new Set([`${h?.key}@${h?.time.getTime()}`]);
    expect(handoffCandidate([first], "own", now, dismissed, en)).toBeNull();
    expect(
      handoffCandidate([change("history", "ch:1", { t: u + 1 })], "own", now, dismissed, en),
    ).not.toBeNull();
  });
});

describe("now playing and take-over", () => {
  // Device A's clock is frozen at this moment, so a stop can be made exactly 600 or 601 seconds
  // old however long the test takes.
  const T = Date.now();
  it("publishes sealed, finds the sibling on the same playlist, stops it there and obeys only fresh stops", async () => {
    const a = await device("PC A");
    const b = await device("PC B");
    await a.cloud.register("cara@example.org", "violet-canoe-river-3", async () => null);
    await b.cloud.login("cara@example.org", "violet-canoe-river-3");
    await a.cloud.refreshMe();
    const nowA = new NowPlayingController(a.cloud, { publishDelayMs: 0, clock: () => T });
    const nowB = new NowPlayingController(b.cloud, { publishDelayMs: 0 });
    const stops: string[] = [];
    nowA.onRemoteStop = async (name) => {
      stops.push(name);
    };
    const retries: number[] = [];
    nowB.onRetry = async () => {
      retries.push(1);
    };
    const aId = a.cloud.session?.deviceId ?? "";
    const bId = b.cloud.session?.deviceId ?? "";
    nowA.report({ p: "pl-1", a: "0123456789abcdef", n: "Sport Eins HD", live: true });
    // The same item reported twice must reach the service once, as the single "status" message
    // below shows.
    nowA.report({ p: "pl-1", a: "0123456789abcdef", n: "Sport Eins HD", live: true });
    await expect.poll(() => vendor.cloud.playing.get(a.cloud.session?.userId ?? "")?.has(aId)).toBe(true);
    const socketA = vendor.cloud.sockets.filter((x) => x.path === "/v1/playing/socket").at(-1);
    expect(socketA?.received.filter((t) => t.includes('"status"'))).toHaveLength(1);
    expect(vendor.cloud.storedText()).not.toContain("Sport Eins");

    await nowB.lookup({ p: "pl-1", a: null });
    expect(nowB.stage).toBe(BusyStage.found);
    expect(nowB.results).toEqual([
      { deviceId: aId, name: "PC A", platform: "android", title: "Sport Eins HD" },
    ]);
    // the same provider account in another playlist of this device: found by its fingerprint
    await nowB.lookup({ p: "pl-2", a: "0123456789abcdef" });
    expect(nowB.results.map((r) => r.deviceId)).toEqual([aId]);
    // Neither the playlist id nor the fingerprint matches here, so the stage falls back to idle.
    await nowB.lookup({ p: "pl-2", a: "fedcba9876543210" });
    expect(nowB.stage).toBe(BusyStage.idle);
    // Repeated because the lookup before it found nothing, and the take-over below needs an entry
    // in results.
    await nowB.lookup({ p: "pl-1", a: null });

    await nowB.takeOver(nowB.results[0]);
    expect([nowB.stage, retries.length]).toEqual([BusyStage.switching, 1]);
    await expect.poll(() => stops).toEqual(["PC B"]);
    // Rebuilds the envelope from the stop the service recorded, to send the very same message
    // again later as a replay.
    const stopText = JSON.stringify({ t: "stop", ...vendor.cloud.stops.at(-1)?.body, from: bId });
    await expect.poll(() => socketA?.received.some((t) => t.includes('"ack"'))).toBe(true);
    // Obeying a stop also closes A's socket, so a new item has to be reported before anything more
    // can be delivered.
    await expect.poll(() => nowA.connected).toBe(false);

    // a new item opens a new socket; a replayed, a stale and a fresh stop arrive on it
    nowA.report({ p: "pl-1", a: null, n: "Film", live: false });
    await expect.poll(() => nowA.connected).toBe(true);
    const cipher = await PlayingCipher.fromDataKey(b.cloud.session?.dataKey ?? new Uint8Array());
    // Seals a stop with B's genuine data key, addressed from B to A, so that its age is what
    // decides whether it is obeyed.
    const stopAt = async (id: string, at: number) =>
      JSON.stringify({
        t: "stop",
        id,
        from: bId,
        ...(await cipher.sealStop(aId, bId, { d: "PC B", at })).toJson(),
      });
    vendor.cloud.sendToDevice(aId, stopText);
    // At 601 seconds the stop is too old; the next one, at exactly 600, still counts. The valid
    // one goes last on the same socket, so once it is obeyed the two before it have already been
    // passed over.
    vendor.cloud.sendToDevice(aId, await stopAt("old", T - 601_000));
    vendor.cloud.sendToDevice(aId, await stopAt("edge", T - 600_000));
    await expect.poll(() => stops).toEqual(["PC B", "PC B"]);
    // Collects over all sockets, since A used a second one after the first stop. Refused stops are
    // not acknowledged, so "old" must be missing.
    const acks = vendor.cloud.sockets
      .flatMap((x) => x.received)
      .filter((t) => t.includes('"ack"'))
      .map((t) => JSON.parse(t).id);
    expect(acks.slice(-1)).toEqual(["edge"]);
    expect(acks).not.toContain("old");
    await nowA.close();
    await nowB.close();
  });

  it("obeys a stop once, whatever envelope id it comes back under; one without a sealed id once per sealed body", async () => {
    const a = await device("PC C");
    const b = await device("PC D");
    await a.cloud.register("dana@example.org", "amber-kettle-field-8", async () => null);
    await b.cloud.login("dana@example.org", "amber-kettle-field-8");
    const nowA = new NowPlayingController(a.cloud, { publishDelayMs: 0, clock: () => T });
    const stops: string[] = [];
    nowA.onRemoteStop = async (name) => {
      stops.push(name);
    };
    const aId = a.cloud.session?.deviceId ?? "";
    const bId = b.cloud.session?.deviceId ?? "";
    const cipher = await PlayingCipher.fromDataKey(b.cloud.session?.dataKey ?? new Uint8Array());
    // The time is fixed at T, A's own frozen clock, so no stop here fails for its age. Without an
    // i in the body the stop has no sealed id.
    const seal = async (body: Record<string, unknown>) =>
      (await cipher.sealStop(aId, bId, { d: "PC D", at: T, ...body })).toJson();
    const send = (id: string, sealed: { nonce: string; ciphertext: string }) =>
      vendor.cloud.sendToDevice(aId, JSON.stringify({ t: "stop", id, from: bId, ...sealed }));
    let n = 0;
    // Every obeyed stop closes the socket, so each round starts with a new title and waits for the
    // connection before sending.
    const playing = async () => {
      nowA.report({ p: "pl-2", a: null, n: `Film ${++n}`, live: false });
      await expect.poll(() => nowA.connected).toBe(true);
    };
    const acks = () =>
      vendor.cloud.sockets
        .flatMap((x) => x.received)
        .filter((t) => t.includes('"ack"'))
        .map((t) => JSON.parse(t).id);

    const sealedId = await seal({ i: "n-1" });
    // Sealed once and sent twice below, so both deliveries carry identical bytes under different
    // envelope ids.
    const oldFormat = await seal({});
    await playing();
    send("e1", sealedId);
    await expect.poll(() => stops.length).toBe(1);
    await expect.poll(() => nowA.connected).toBe(false);

    // the same sealed stop under a new envelope id, and another seal of the same id: ignored;
    // the old-format stop after them is obeyed
    await playing();
    send("e2", sealedId);
    // A second seal of the same id has different bytes, so comparing sealed bodies would miss it;
    // the id inside has to be recognised.
    send("e3", await seal({ i: "n-1" }));
    // Also marks the end of the round: when this stop raises the count to 2, e2 and e3 have been
    // handled without effect.
    send("o1", oldFormat);
    await expect.poll(() => stops.length).toBe(2);
    await expect.poll(() => nowA.connected).toBe(false);

    await playing();
    // The repeated body is ignored, while o3, a new seal without an id, counts as a new stop. The
    // total therefore goes from 2 to 3, not to 4.
    send("o2", oldFormat);
    send("o3", await seal({}));
    await expect.poll(() => stops.length).toBe(3);
    // The pattern picks out this test's ids, as the shared service also holds acknowledgements
    // from the test before.
    expect(acks().filter((id) => /^[eo]\d$/.test(id))).toEqual(["e1", "o1", "o3"]);
    await nowA.close();
  });

  it("waits 60, 120, 240, 480 and then 900 seconds between failed opens", () => {
    // The wait starts at 60 seconds and doubles per failure: the fourth is 480, the fifth would be
    // 960 and is held at 900, as are all later ones.
    expect([0, 1, 2, 3, 4, 5, 9].map(reconnectDelay)).toEqual(
      [60, 120, 240, 480, 900, 900, 900].map((s) => s * 1000),
    );
  });
});

describe("the remote check", () => {
  const list =
    "#EXTM3U\n#EXTINF:-1,Eins\nhttp://a.example/1\n#EXTINF:-1,Zwei\nhttp://a.example/2\n#EXTINF:-1,Drei\nhttp://a.example/3\n";

  it("answers sealed checks once, fresh ones only, and refuses this machine as a target", async () => {
    const d = await device("Check PC");
    await d.cloud.register("dora@example.org", "amber-walrus-field-5", async () => null);
    const dirs: number[] = [];
    // Has to be in place before the controller is created, because with a first delay of 0 it
    // opens its socket right away. The spy still passes the call through.
    const opens = vi.spyOn(CloudSockets.current, "connect");
    const check = new RemoteCheckController(d.cloud, { firstDelayMs: 0, log: (l) => d.lines.push(l) });
    check.messageHandler = (gen) => dirs.push(gen);
    await expect.poll(() => check.connected).toBe(true);
    // the host keeps the idle check socket alive with protocol pings
    expect(opens.mock.calls.map(([url, , pingMs]) => [new URL(url).pathname, pingMs])).toEqual([
      ["/v1/check/socket", 30_000],
    ]);
    opens.mockRestore();
    const deviceId = d.cloud.session?.deviceId ?? "";
    const socket = vendor.cloud.sockets.filter((x) => x.path === "/v1/check/socket").at(-1);
    const cipher = await CheckCipher.fromDataKey(d.cloud.session?.dataKey ?? new Uint8Array());
    const key = cipher.key;
    // The request id is part of the authenticated data, so a sealed request opens only under the
    // id it was sealed for. Passing another sealFor yields a message whose envelope and seal
    // disagree.
    const send = async (id: string, request: Record<string, unknown>, sealFor = id) => {
      const sealed = await aeadEncrypt(
        key,
        new TextEncoder().encode(JSON.stringify(request)),
        new TextEncoder().encode(`app check v1\nrequest\n${sealFor}`),
      );
      vendor.cloud.sendToDevice(
        deviceId,
        JSON.stringify({ t: "check", id, ...sealed.toJson() }),
        "/v1/check/socket",
      );
    };
    // Opens each message the service received on this socket as a result bound to its own id.
    // Anything else arriving there would fail to decrypt and make this throw.
    const answers = async () => {
      const out: Record<string, unknown>[] = [];
      for (const t of socket?.received ?? []) {
        const m = JSON.parse(t);
        const bytes = await aeadDecrypt(
          key,
          SealedData.fromJson(m),
          new TextEncoder().encode(`app check v1\nresult\n${m.id}`),
        );
        out.push({ id: m.id, ...JSON.parse(new TextDecoder().decode(bytes)) });
      }
      return out;
    };
    const m3u = Buffer.from(gzipSync(list)).toString("base64");
    await send("r1", { v: 1, at: Date.now(), lang: "en", playlist: { kind: "m3u", m3u } });
    await expect
      .poll(answers, { timeout: 20_000 })
      .toEqual([{ id: "r1", v: 1, ok: true, kind: "m3u", channels: 3 }]);
    // one request at a time: each probe is sent again until the one before it is done
    const settle = async (probe: string) => {
      await expect
        .poll(
          async () => {
            // Sent again in each round because a request that arrives during a running check is
            // dropped. The time is renewed, and the answer may be seen only in a later round.
            await send(probe, { v: 1, at: Date.now(), playlist: { kind: "m3u", m3u } });
            return (await answers()).some((a) => a.id === probe);
          },
          { timeout: 20_000, interval: 200 },
        )
        .toBe(true);
    };
    // Sealed for "other-id" but delivered as "moved": it cannot be opened, which leaves a log line
    // and no answer.
    await send("moved", { v: 1, at: Date.now(), playlist: { kind: "m3u", m3u } }, "other-id");
    await expect
      .poll(() => d.lines.some((l) => l.startsWith("Prüfen über die App: Anfrage nicht lesbar: ")))
      .toBe(true);
    // One second past the 10 minutes a request stays valid. The probe after it proves that the
    // controller has moved on without answering.
    await send("old", { v: 1, at: Date.now() - 601_000, playlist: { kind: "m3u", m3u } });
    await settle("p1");
    // A fresh time does not help here: this id was answered before, so it gets no second answer.
    await send("r1", { v: 1, at: Date.now(), lang: "en", playlist: { kind: "m3u", m3u } });
    await settle("p2");
    // The complete list in order: no "moved", no "old", and a single "r1". Each probe also appears
    // once, although it may have been sent several times.
    expect((await answers()).map((a) => a.id)).toEqual(["r1", "p1", "p2"]);
    vendor.files.set("list.m3u", new TextEncoder().encode(list));
    const url = `${vendor.base}/v1/catalog/file/list.m3u`;
    // The list itself is fine, but its address is on this machine, so the check reports it as
    // invalid. The same address succeeds as r3 once loopback is allowed.
    await send("r2", { v: 1, at: Date.now(), lang: "de", playlist: { kind: "m3u", url } });
    await expect.poll(async () => (await answers()).length, { timeout: 20_000 }).toBe(4);
    expect((await answers())[3]).toMatchObject({ id: "r2", ok: false, kind: "m3u", problem: "invalid" });
    checkTargets.allowLoopback = true;
    try {
      await send("r3", { v: 1, at: Date.now(), playlist: { kind: "m3u", url } });
      await expect.poll(async () => (await answers()).length, { timeout: 20_000 }).toBe(5);
    } finally {
      // The switch is shared module state, so it is reset even when the check fails; otherwise
      // loopback would stay allowed for whatever runs next.
      checkTargets.allowLoopback = false;
    }
    expect((await answers())[4]).toEqual({ id: "r3", v: 1, ok: true, kind: "m3u", channels: 3 });
    vendor.cloud.sendToDevice(deviceId, JSON.stringify({ t: "dir", gen: 4 }), "/v1/check/socket");
    // The generation has to be a number. 4 reaches the handler, the text "5" does not.
    vendor.cloud.sendToDevice(deviceId, JSON.stringify({ t: "dir", gen: "5" }), "/v1/check/socket");
    await expect.poll(() => dirs).toEqual([4]);
    // Signing out has to close the check socket as well, without the controller being disposed
    // first.
    await d.cloud.logout();
    await expect.poll(() => check.connected).toBe(false);
    check.dispose();
  });
});

describe("account facts and the e-mail code", () => {
  it("a changed key id asks for the password again; codes are sent as digits; an empty verify token is no code page", async () => {
    const d = await device("Facts PC");
    // Spaces and the zero-width character are stripped from the name, leaving "Emil".
    await d.cloud.register("emil@example.org", "copper-finch-gate-8", async () => null, "  Emil\u200B ");
    expect(d.cloud.session?.name).toBe("Emil");
    const account = vendor.cloud.accounts.get("emil@example.org");
    // Changes the key id at the service behind the device's back. The next refresh notices the
    // difference, and the session asks for the password.
    if (account) account.keyId = "k2";
    await d.cloud.refreshMe();
    expect(d.cloud.session?.needsPassword).toBe(true);
    await d.cloud.syncNow();
    expect(d.cloud.syncing).toBe(false);

    // Everything but digits is dropped before sending, so "12-3 456" goes out as "123456".
    await d.cloud.confirmEmail("12-3 456");
    expect(
      JSON.parse(vendor.requests.filter((r) => r.path === "/v1/auth/verify-code").at(-1)?.body ?? "{}"),
    ).toEqual({
      code: "123456",
    });

    // Each scripted answer serves one login; the third login below gets the service's normal
    // reply.
    vendor.cloud.script("POST", "/v1/auth/login", {
      status: 403,
      body: { error: "email_unverified", verifyToken: "" },
    });
    const refused = await d.cloud.login("emil@example.org", "copper-finch-gate-8").catch((e: unknown) => e);
    // Compares the exact class name, since instanceof would also accept a subclass. With an empty
    // verify token there is nothing to continue with, so the plain error is expected instead of
    // the code request.
    expect((refused as { constructor: { name: string } }).constructor.name).toBe("ApiException");
    vendor.cloud.script("POST", "/v1/auth/login", {
      status: 403,
      body: { error: "email_unverified", verifyToken: "vt-1", email: "e***@example.org" },
    });
    const asked = await d.cloud.login("emil@example.org", "copper-finch-gate-8").catch((e: unknown) => e);
    expect(asked).toMatchObject({ verifyToken: "vt-1", email: "e***@example.org" });

    await d.cloud.login("emil@example.org", "copper-finch-gate-8");
    expect(d.cloud.session?.needsPassword).toBe(false);
    // Signing in again reuses the device's entry in the account instead of adding a second one.
    expect(account?.devices).toHaveLength(1);
  });

  it("refuses weak passwords and bad names before anything is sent", async () => {
    const d = await device("Weak PC");
    // Compared again at the end: none of the four refusals may have caused a request.
    const before = vendor.requests.length;
    expect(await failure(d.cloud.register("x@example.org", "short", async () => null))).toBe(
      en.cloudPasswordTooShort(10),
    );
    // The name consists of spaces and a zero-width character, so nothing is left after cleaning
    // and it is refused like one that is too long.
    expect(
      await failure(d.cloud.register("x@example.org", "copper-finch-gate-8", async () => null, " \u200B ")),
    ).toBe(en.accountNameInvalid(60));
    expect(await failure(d.cloud.renameAccount("Anna"))).toBe(en.cloudErrorNotSignedIn);
    // There is no session to check the password against, and the refusal is the general failure
    // text, not the wrong-password one.
    expect(await failure(d.cloud.confirmPassword("whatever-it-is"))).toBe(en.cloudFailed);
    expect(vendor.requests.length).toBe(before);
  });
});

describe("sync timing", () => {
  it("resuming syncs when the last sync is 120 s old, not at 119 s; local data first", async () => {
    const d = await device("Timing PC");
    await d.cloud.register("finn@example.org", "silver-moose-bay-2", async () => null);
    let now = Date.now();
    // A second controller over the same API and store, so init can pick up the session the
    // registration saved. Its clock reads now, which the test moves by hand.
    const cloud = new CloudController(
      () => [],
      d.cloud.api,
      () => null,
      d.store,
      { clock: () => now, deviceLabel: "T" },
    );
    // Set on the prototype because the engine is created inside the controller. It counts the
    // calls of every engine, including one belonging to d.cloud, and still runs the real sync.
    const sync = vi.spyOn(SyncEngine.prototype, "sync");
    try {
      await cloud.init();
      await cloud.syncNow();
      expect(sync).not.toHaveBeenCalled();
      cloud.localReady();
      // Reporting readiness twice must start one sync, not two.
      cloud.localReady();
      await expect.poll(() => sync.mock.calls.length).toBe(1);
      // The age is measured from the finished sync, so its time has to be recorded before the
      // clock is moved.
      await expect.poll(() => cloud.lastSyncAt).not.toBeNull();
      now += 119_000;
      cloud.resumed();
      now += 1000;
      // Gives work queued by the first resume a turn to run, so that a wrongly started sync would
      // be counted. The clock already stands at 120 seconds, which the next resume uses.
      await Promise.resolve();
      expect(sync).toHaveBeenCalledTimes(1);
      cloud.resumed();
      await expect.poll(() => sync.mock.calls.length).toBe(2);
    } finally {
      // The prototype is shared, so the spy must not outlive this test, even after a failure.
      sync.mockRestore();
      cloud.dispose();
    }
  });
});

describe("the device label's fallbacks", () => {
  // Languages are tried in order by their main part: "de-AT" finds German, "fr-FR" has no texts
  // and passes on to Spanish, and when none fits English is used.
  it.each([
    [["de-AT", "en"], "Android-Handy"],
    [["fr-FR", "es"], "Teléfono Android"],
    [["fr-FR"], "Android phone"],
  ])("for the device languages %j: %s", async (languages, want) => {
    // deviceLabelTexts answers without a promise, so the texts it chooses from are loaded
    // beforehand.
    await Promise.all(["de", "es", "en"].map((l) => loadAppLocalizations(l)));
    expect(deviceLabelTexts(languages).deviceAndroidPhone).toBe(want);
  });
});
