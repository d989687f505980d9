/*
 * Tests the remote configuration and the user flags against a fake vendor server, with real files
 * in the harness's data directory. A typical case sets the vendor's answer, refreshes, and then
 * reads either the instance or the requests the vendor recorded. Tests of stored state wait for
 * the file writes and then load a second instance from the same directory, which plays the part of
 * the next program start. The last two cases go through the watch functions that tie the
 * configuration and the account to Analytics.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { FakeClock, settle } from "../../../test/fixtures/fake_clock";
import { type FakeVendor, startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { WatchedFiles } from "../../../test/fixtures/watched_files";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { FeatureFlag } from "../../core/runtime/features";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { PlatformChannel } from "../../platform/channel/channel";
import { PlatformLog } from "../../platform/channel/platform_log";
import { Files } from "../../platform/files/files";
import { Analytics } from "./analytics";
import { type AppConfigQuery, RemoteConfig } from "./remote_config";
import { watchAccount, watchRemote } from "./remote_watch";

let files: WatchedFiles;

let h: PlatformHarness;
let vendor: FakeVendor;
let clock: FakeClock;
const logged: string[] = [];
const made: RemoteConfig[] = [];
const query: AppConfigQuery = { p: "phone", ui: "desktop", v: "1.4.9", l: "de" };
const multiview = FeatureFlag.multiview;

/**
 * All instances of a test share one directory and one clock, so a later one reads what an earlier
 * one saved.
 */
function make(): RemoteConfig {
  const r = new RemoteConfig(h.dataDir, true, { clock });
  made.push(r);
  return r;
}

const configRequests = () => vendor.requests.filter((r) => r.path === "/v1/app-config");

beforeEach(async () => {
  logged.length = 0;
  PlatformLog.sink = (l) => logged.push(l);
  h = await platformHarness();
  PlatformChannel.endpoint = h.page;
  Files.current = files = new WatchedFiles();
  vendor = await startFakeVendor();
  setVendorEnvironment({ APP_API: vendor.base, APP_ANALYTICS_KEY: "k".repeat(48) });
  // 27 December at 10:00 local time; a jump of one day changes the day but stays within the month,
  // which the counting test relies on.
  clock = new FakeClock(new Date(2026, 11, 27, 10).getTime());
});

afterEach(async () => {
  made.splice(0);
  // Saves are started without being awaited, so they must end before the harness closes.
  await files.settled();
  setVendorEnvironment(undefined);
  await vendor.close();
  await h.close();
});

describe("RemoteConfig", () => {
  it("a rule with p and below applies from the next start", async () => {
    vendor.appConfig = {
      status: 200,
      body: JSON.stringify({ flags: { multiview: { on: false, p: ["phone"], below: "1.5.0" } } }),
    };
    const first = make();
    await first.load();
    await first.refresh(query, { force: true });
    // The rule has been fetched, but answers come from the snapshot load took, which was still
    // empty.
    expect(first.flagFor(multiview, "phone", "1.4.9")).toBe(null);
    // refresh does not wait for its write; without this the next instance could read the directory
    // too early.
    await files.settled();

    const next = make();
    await next.load();
    expect(next.flagFor(multiview, "phone", "1.4.9")).toBe(false);
    expect(next.flagFor(multiview, "tv", "1.4.9")).toBe(null);
    expect(next.flagFor(multiview, "phone", "1.5.0")).toBe(null);
  });

  it("marks the first counted request of a day and a month; only a 2xx counts", async () => {
    const r = make();
    await r.load();
    vendor.appConfig = { status: 503 };
    await r.refresh(query, { force: true });
    vendor.appConfig = { status: 200, body: "{}" };
    await r.refresh(query, { force: true });
    // Not forced and within six hours of the last success, so it sends nothing: five calls leave
    // four entries in the list below.
    await r.refresh(query);
    await r.refresh(query, { force: true });
    await clock.advance(86_400_000);
    await r.refresh(query, { force: true });
    // The 503 did not count, so the second request repeats d=1 and m=1. After the first 2xx both
    // marks are gone, and on the next day only d=1 returns because it is still December.
    expect(configRequests().map((q) => q.search)).toEqual([
      "?p=phone&ui=desktop&v=1.4.9&l=de&d=1&m=1",
      "?p=phone&ui=desktop&v=1.4.9&l=de&d=1&m=1",
      "?p=phone&ui=desktop&v=1.4.9&l=de",
      "?p=phone&ui=desktop&v=1.4.9&l=de&d=1",
    ]);
  });

  it("a 2xx list body empties the configuration; a non-JSON body is logged", async () => {
    const r = make();
    await r.load();
    vendor.appConfig = { status: 200, body: JSON.stringify({ flags: { cast: true } }) };
    await r.refresh(query, { force: true });
    vendor.appConfig = { status: 200, body: "[1]" };
    await r.refresh(query, { force: true });
    // [1] is valid JSON but not an object, so it replaces the earlier flags with an empty
    // configuration.
    expect(r.config).toEqual({});
    // This body fails in JSON.parse, which leads to the log line instead of a new configuration.
    vendor.appConfig = { status: 200, body: "<html>" };
    await r.refresh(query, { force: true });
    expect(logged.some((l) => l.startsWith("Fernschalter nicht geholt: "))).toBe(true);
  });

  it("a damaged file gives defaults and a log line", async () => {
    // The closing brace is missing, so the text as a whole cannot be parsed.
    await writeFile(join(h.dataDir, "remote_config.json"), '{"config": [1], "fetchedAt": "soon"');
    const r = make();
    await r.load();
    // loaded is true even after a damaged file.
    expect([r.config, r.fetchedAt, r.loaded]).toEqual([{}, null, true]);
    expect(logged.some((l) => l.startsWith("Fernschalter-Datei unlesbar: "))).toBe(true);
  });

  it("user flags: fetched with consent, a user flag wins over the rule, cleared when consent goes", async () => {
    vendor.flags = {
      status: 200,
      body: JSON.stringify({ featureFlags: { "app-multiview": true, exp: "b", off: false } }),
    };
    vendor.appConfig = { status: 200, body: JSON.stringify({ flags: { multiview: false } }) };
    const analytics = new Analytics(h.dataDir, null, { clock });
    await analytics.load();
    const r = make();
    await r.load();
    watchRemote(r, analytics, () => query, clock);
    // Lets the watch run for a while, so that the empty list below means no request was made
    // rather than not yet.
    await settle(60);
    expect(vendor.requests.filter((q) => q.path === "/flags/")).toEqual([]);

    analytics.setConsent(true);
    // The flags arrive through a real request to the fake server, so the test polls for them
    // instead of moving the clock.
    await until(() => r.userFlags.size === 3);
    const ask = JSON.parse(vendor.requests.find((q) => q.path === "/flags/")?.body ?? "{}");
    expect(ask).toEqual({
      api_key: "k".repeat(48),
      distinct_id: analytics.anonId,
      person_properties: { device: "phone", ui: "desktop", app_version: "1.4.9", language: "de" },
    });
    expect(r.flagProps()).toEqual({
      "$feature/app-multiview": true,
      "$feature/exp": "b",
      "$feature/off": false,
      $active_feature_flags: ["app-multiview", "exp"],
    });
    await files.settled();
    const next = make();
    await next.load();
    // The user flag app-multiview is looked up before the rule, so true wins although the vendor's
    // configuration says false.
    expect(next.flagFor(multiview, "phone", "1.0")).toBe(true);

    analytics.setConsent(false);
    // Read without any wait in between: the flags must be gone as soon as setConsent returns.
    expect(r.userFlags.size).toBe(0);
    expect(r.flagProps()).toEqual({});
    await files.settled();
  });

  it("the account watch links the account's id and resets it on sign-out", async () => {
    const analytics = new Analytics(h.dataDir, null, { clock });
    await analytics.load();
    analytics.setConsent(true);
    // The watch needs no more here than a notifier with a session field.
    const cloud = Object.assign(new ChangeNotifier(), {
      session: { analyticsId: "acct-9" } as { analyticsId: string | null } | null,
    });
    watchAccount(cloud, analytics);
    expect(analytics.linkedId).toBe("acct-9");
    cloud.session = null;
    // Assigning session tells nobody; the watch learns of the sign-out through this call.
    cloud.notifyListeners();
    expect(analytics.linkedId).toBe(null);
    await files.settled();
  });
});

/**
 * Repeats the check in real time until it holds, and fails the test if it does not within the
 * poll's time limit.
 */
async function until(ok: () => boolean): Promise<void> {
  await expect.poll(ok).toBe(true);
}
