/*
 * Drives Analytics against a fake vendor server, a clock moved by hand and files in the harness's
 * data directory. The instance tests load an Analytics, call its tracking, consent or identity
 * methods, then check the queue, the saved file or the requests the vendor received. Sends start
 * from clock timers, so a test has to advance the clock and then await idle before it looks at the
 * outcome. The hooks rebuild the shared harness, vendor, clock and log list around each test.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { FakeClock } from "../../../test/fixtures/fake_clock";
import { type FakeVendor, startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { WatchedFiles } from "../../../test/fixtures/watched_files";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { PlatformChannel } from "../../platform/channel/channel";
import { PlatformLog } from "../../platform/channel/platform_log";
import { Files } from "../../platform/files/files";
import { Analytics, AnalyticsEvent, type AnalyticsSources, screenClass, sizeClass } from "./analytics";

let files: WatchedFiles;

/**
 * Serves both as the configured project key and as the api_key expected in the posted body.
 */
const key = "k".repeat(48);
let h: PlatformHarness;
let vendor: FakeVendor;
let clock: FakeClock;
const logged: string[] = [];

const sources: AnalyticsSources = {
  version: "1.8.2",
  buildNumber: "182",
  language: () => "de",
  screenClass: () => "fhd",
  inputKind: "mouse",
  tablet: () => false,
  flagProps: () => ({ "$feature/x": true }),
};

const made: Analytics[] = [];

function make(): Analytics {
  const a = new Analytics(h.dataDir, sources, { clock, osVersion: () => "13" });
  made.push(a);
  return a;
}

/**
 * Each call builds a new instance, because one instance reads its file only once.
 */
async function loaded(): Promise<Analytics> {
  const a = make();
  await a.load();
  return a;
}

/**
 * Has to run before loaded(), since a file written after the load is not looked at again.
 */
async function stored(value: unknown): Promise<void> {
  await writeFile(join(h.dataDir, "analytics.json"), JSON.stringify(value));
}

const batches = () => vendor.requests.filter((r) => r.path === "/batch/");

// The order matters: the data directory comes from the harness, and the vendor must be running
// before its base can go into the environment.
beforeEach(async () => {
  logged.length = 0;
  PlatformLog.sink = (line) => logged.push(line);
  h = await platformHarness();
  PlatformChannel.endpoint = h.page;
  Files.current = files = new WatchedFiles();
  vendor = await startFakeVendor();
  setVendorEnvironment({ APP_API: vendor.base, APP_ANALYTICS_KEY: key });
  clock = new FakeClock();
});

afterEach(async () => {
  made.splice(0);
  // Waits for unawaited saves to finish before the harness is closed.
  await files.settled();
  setVendorEnvironment(undefined);
  await vendor.close();
  await h.close();
});

describe("Analytics without a key or base", () => {
  it.each([
    ["no key", { APP_API: "base" }],
    ["plain http to another machine", { APP_API: "http://vendor.example.test", APP_ANALYTICS_KEY: key }],
  ])("%s: nothing is queued, asked or sent", async (_, env) => {
    // The table is built before any beforeEach has run, when no vendor exists yet, so "base" is a
    // marker swapped for the real address here.
    setVendorEnvironment(env.APP_API === "base" ? { APP_API: vendor.base } : env);
    const a = await loaded();
    a.appOpened();
    a.setConsent(true, "home");
    a.track(AnalyticsEvent.playError, { problem: "x" });
    // Ten minutes is longer than both the 5 s send delay and the 300 s retry wait, so a timer
    // armed by mistake would show up as a request.
    await clock.advance(600_000);
    await a.flush();
    expect(a.queue).toEqual([]);
    // Consent stays unknown because setConsent returns early without a usable key.
    expect(a.consent).toBe("unknown");
    expect([a.asksConsent, a.reaskDue, a.flagsId]).toEqual([false, false, null]);
    expect(vendor.requests).toEqual([]);
  });
});

describe("Analytics consent and sending", () => {
  it("queues without an id until granted, then sends everything 5 s later with the new id", async () => {
    const a = await loaded();
    a.appOpened();
    a.playlistAdded(10_000, true);
    // Both events are queued while consent is unknown, but no id exists yet to put on them.
    expect(a.queue.map((e) => e.properties.distinct_id)).toEqual([undefined, undefined]);
    await clock.advance(60_000);
    expect(batches()).toEqual([]);

    a.setConsent(true, "home");
    await clock.advance(4_999);
    expect(batches()).toEqual([]);
    await clock.advance(1);
    // Advancing the clock only starts the send; idle resolves when the request has been answered.
    await a.idle;
    expect(vendor.events.map((e) => e.event)).toEqual(["app_opened", "playlist_added", "consent_set"]);
    const id = a.anonId;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // The first two events were queued without an id, so this proves that granting consent stamped
    // them afterwards.
    expect(vendor.events.every((e) => e.properties.distinct_id === id)).toBe(true);
    const body = JSON.parse(batches()[0].body);
    expect(body.api_key).toBe(key);
    expect(batches()[0].headers["content-type"]).toBe("application/json");
    const props = vendor.events[1].properties;
    // 10,000 channels still count as "lt10k" because that bound is inclusive. The person profile
    // is off because no account is linked.
    expect(props).toMatchObject({
      type: "xtream",
      size: "lt10k",
      "$feature/x": true,
      $os: "Linux",
      $os_version: "13",
      $app_version: "1.8.2",
      $app_build: "182",
      $lib: "orvinta-app",
      language: "de",
      screen: "fhd",
      input: "mouse",
      $process_person_profile: false,
    });
    expect(vendor.events[2].properties.source).toBe("home");
    expect(a.queue).toEqual([]);
  });

  it("denying empties the queue and clears the id; nothing is sent", async () => {
    const a = await loaded();
    a.appOpened();
    a.setConsent(false);
    a.track(AnalyticsEvent.playError);
    await clock.advance(600_000);
    expect(a.queue).toEqual([]);
    expect(a.anonId).toBe(null);
    expect(vendor.requests).toEqual([]);
    await files.settled();
    const file = JSON.parse(await readFile(join(h.dataDir, "analytics.json"), "utf8"));
    // The file has no id at all, and askedAt is the moment of the denial, which lies 600,000 ms
    // before the clock's present time.
    expect(file).toEqual({ v: 2, consent: "denied", askedAt: new Date(clock.time - 600_000).toISOString() });
  });

  it("429 keeps the batch and waits 300 s; 400 drops it", async () => {
    // Replies are used in order: the first batch gets the 429, the second the 400.
    vendor.batchReplies.push({ status: 429 }, { status: 400 });
    const a = await loaded();
    a.setConsent(true);
    await clock.advance(5_000);
    await a.idle;
    expect(batches()).toHaveLength(1);
    expect(a.queue).toHaveLength(1);

    // Tracking this event arms the next timer, as a flush that ended in a retry wait arms none
    // itself. The 429 came 5 s in, so the timer is due at 305 s: 299 s more is too early, one
    // further second is enough.
    a.appOpened();
    await clock.advance(299_000);
    expect(batches()).toHaveLength(1);
    await clock.advance(1_000);
    await a.idle;
    expect(batches()).toHaveLength(2);
    expect(logged).toContain("Analytics abgelehnt: 400");
    expect(a.queue).toEqual([]);
    expect(vendor.events).toEqual([]);
  });

  it("caps a run at 300 events and the queue at 200", async () => {
    const a = await loaded();
    // Events 0 to 299 pass the run cap and number 300 is refused. The queue then keeps the newest
    // 200 of them, 100 to 299.
    for (let i = 0; i < 301; i++) a.track(AnalyticsEvent.playError, { n: i });
    expect(a.queue).toHaveLength(200);
    expect(a.queue[0].properties.n).toBe(100);
    expect(a.queue[199].properties.n).toBe(299);
  });

  it("once-keys and limits hold for the run, also when the first call was dropped", async () => {
    const a = await loaded();
    a.setConsent(false);
    // This call uses up the "open" key although denied consent drops the event, so the second
    // appOpened below adds nothing.
    a.appOpened();
    a.setConsent(true);
    a.appOpened();
    // Four calls with the same problem leave three events.
    for (let i = 0; i < 4; i++) a.playlistFailed("login");
    expect(a.queue.map((e) => e.event)).toEqual([
      "consent_set",
      "playlist_add_failed",
      "playlist_add_failed",
      "playlist_add_failed",
    ]);
  });

  it("identify trims and links; a sign-out gives a fresh anonymous id", async () => {
    const a = await loaded();
    a.setConsent(true);
    const anon = a.anonId;
    // 81 characters is one over the limit, and the blank id below is empty once trimmed; neither
    // is stored.
    a.identify("x".repeat(81));
    a.identify("   ");
    expect(a.accountId).toBe(null);
    a.identify("  acct-1 ");
    expect([a.accountId, a.linkedId, a.flagsId]).toEqual(["acct-1", "acct-1", "acct-1"]);
    const identify = a.queue.find((e) => e.event === "$identify");
    // The event already carries the account as its id and names the former anonymous id beside it.
    expect(identify?.properties).toMatchObject({
      distinct_id: "acct-1",
      $anon_distinct_id: anon,
      $process_person_profile: true,
    });
    a.resetIdentity();
    expect(a.linkedId).toBe(null);
    expect(a.anonId).not.toBe(anon);
  });
});

describe("Analytics crash reports", () => {
  it("the same place is reported three times a run, keyed by the first in-app frame", async () => {
    const a = await loaded();
    // A library frame stands first in the stack, so the two app lines count as separate places
    // only if the in-app frame is preferred.
    const lib = "    at x (/n/node_modules/lib/a.js:1:1)";
    const stackAt = (line: number) => `Error: m\n${lib}\n    at f (http://127.0.0.1:9/s/app.js:${line}:1)`;
    for (let i = 0; i < 5; i++) a.crash(new Error("m"), stackAt(7), "async");
    a.crash(new Error("m"), stackAt(8), "async");
    const crashes = a.queue.filter((e) => e.event === "$exception");
    expect(crashes).toHaveLength(4);
    // The error's message must not appear in the report.
    expect(JSON.stringify(crashes)).not.toContain('"m"');
  });
});

describe("Analytics file", () => {
  it.each([
    ["version 1 unknown without askedAt gets it", { v: 1, consent: "unknown" }, true],
    ["version 2 in the same state does not", { v: 2, consent: "unknown" }, false],
  ])("%s", async (_, file, asked) => {
    await stored(file);
    const a = await loaded();
    expect(a.askedAt !== null).toBe(asked);
  });

  it("reads ids only with consent granted, and makes one when missing", async () => {
    // The stored id is ignored under a denial, even though the file holds one.
    await stored({ v: 2, consent: "denied", id: "a".repeat(32), linked: "acct" });
    expect((await loaded()).anonId).toBe(null);
    await stored({ v: 2, consent: "granted" });
    expect((await loaded()).anonId).toMatch(/^[0-9a-f]{32}$/);
  });

  it("a damaged file gives defaults and a log line", async () => {
    await writeFile(join(h.dataDir, "analytics.json"), "{nope");
    const a = await loaded();
    expect([a.loaded, a.consent, a.asksConsent]).toEqual([true, "unknown", true]);
    expect(logged.some((l) => l.startsWith("Analytics-Datei unlesbar: "))).toBe(true);
  });

  it("the re-ask is due a week after the first ask, not before", async () => {
    const a = await loaded();
    a.noteAsked();
    a.setConsent(false, "home");
    // 604,799,000 ms plus 1,000 ms is exactly seven days. The count runs from noteAsked, as the
    // later denial leaves askedAt alone.
    await clock.advance(604_799_000);
    expect(a.reaskDue).toBe(false);
    await clock.advance(1_000);
    expect(a.reaskDue).toBe(true);
    a.markReasked();
    expect(a.reaskDue).toBe(false);
  });
});

describe("size and screen classes", () => {
  // Values on both sides of each bound: 1,000 already leaves "lt1k", while 10,000 and 50,000 still
  // belong to the class below.
  it.each([
    [999, "lt1k"],
    [1_000, "lt10k"],
    [10_000, "lt10k"],
    [10_001, "lt50k"],
    [50_000, "lt50k"],
    [50_001, "more"],
  ])("%i channels: %s", (n, c) => expect(sizeClass(n)).toBe(c));

  // The width of 4000 exceeds every height here, so the height is the shortest side and decides
  // the class.
  it.each([
    [719, "sd"],
    [720, "hd"],
    [1079, "hd"],
    [1080, "fhd"],
    [1439, "fhd"],
    [1440, "qhd"],
    [2159, "qhd"],
    [2160, "uhd"],
    [0, ""],
  ])("shortest side %i: %s", (side, c) => expect(screenClass(4000, side)).toBe(c));
});
