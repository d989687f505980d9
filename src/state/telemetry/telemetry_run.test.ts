/*
 * Wires the telemetry classes together as one run, with real files in the harness's data
 * directory, one fake clock and a fake vendor server that records its requests. The first test has
 * a vendor address but no project key: it pokes each source of events, lets eight days pass and
 * expects no prompt, no queued event and no request. The second writes broken state files before
 * loading and expects default values with one log line per file. Both load the objects one after
 * another, since the later ones take the earlier ones as dependencies.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { FakeClock } from "../../../test/fixtures/fake_clock";
import { type FakeVendor, startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { WatchedFiles } from "../../../test/fixtures/watched_files";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { PlatformChannel } from "../../platform/channel/channel";
import { PlatformLog } from "../../platform/channel/platform_log";
import { AppSource, type PackageInfo } from "../../platform/device/app_source";
import { Files } from "../../platform/files/files";
import { AppUpdateCheck } from "../app/app_update";
import { Analytics, AnalyticsEvent } from "./analytics";
import { ConsentReaskController } from "./consent_reask_controller";
import { DailyStats } from "./daily_stats";
import { RemoteConfig } from "./remote_config";
import { watchAccount, watchRemote } from "./remote_watch";
import { ReviewPrompt } from "./review_prompt";
import { RunHealth } from "./run_health";
import { SurveyController } from "./survey_controller";

let files: WatchedFiles;

/**
 * Reports version 1.0, build 1, while the fake vendor offers version code 9, so the update check
 * has something newer to find if it asks.
 */
class HandBuilt extends AppSource {
  protected async packageInfo(): Promise<PackageInfo> {
    return { version: "1.0", buildNumber: "1", installer: null };
  }
}

let h: PlatformHarness;
let vendor: FakeVendor;

beforeEach(async () => {
  // Log lines are dropped by default; the damaged-files test sets its own sink to collect them.
  PlatformLog.sink = () => {};
  h = await platformHarness();
  PlatformChannel.endpoint = h.page;
  // The same object is kept in files, so that a test can wait for outstanding writes with
  // settled().
  Files.current = files = new WatchedFiles();
  vendor = await startFakeVendor();
  // The vendor has a survey and a newer version ready. The empty results of the first test
  // therefore cannot come from an empty answer.
  vendor.appConfig = { status: 200, body: JSON.stringify({ survey: { id: "s", q: { en: "?" } } }) };
  vendor.latest = { status: 200, body: JSON.stringify({ versionName: "9", versionCode: 9, path: "/x" }) };
});

afterEach(async () => {
  // The environment is shared module state, so it is cleared here and one test's vendor address
  // does not reach the next.
  setVendorEnvironment(undefined);
  await vendor.close();
  await h.close();
});

it("with a vendor base but no project key, a whole run asks, queues and sends nothing", async () => {
  setVendorEnvironment({ APP_API: vendor.base });
  const clock = new FakeClock();
  const remote = new RemoteConfig(h.dataDir, true, { clock });
  await remote.load();
  const analytics = new Analytics(h.dataDir, null, { clock });
  await analytics.load();
  // The gate for the run health and the daily values: analytics must be available and consent not
  // denied. Undecided consent passes, so here availability is what decides.
  const allowed = () => analytics.available && analytics.consent !== "denied";
  const health = new RunHealth(h.dataDir, allowed, analytics.health.bind(analytics), 64, { clock });
  await health.load();
  const daily = new DailyStats(h.dataDir, allowed, analytics.daily.bind(analytics), { clock });
  await daily.load();
  const survey = new SurveyController(h.dataDir, "pc", "1.0", () => "en", {
    clock,
    analytics: () => analytics,
    remote: () => remote,
  });
  await survey.load();
  const reask = new ConsentReaskController(() => analytics, clock);
  watchRemote(remote, analytics, () => ({ p: "phone", ui: "desktop", v: "1.0", l: "en" }), clock);
  // Stands in for the account: a notifier with a signed-in session, so that there is an id
  // analytics could take up.
  watchAccount(Object.assign(new ChangeNotifier(), { session: { analyticsId: "acct" } }), analytics);
  await new AppUpdateCheck({ source: () => new HandBuilt(), clock }).start();

  // From here on each source is used as in a real run, consent included, so silence cannot be put
  // down to a user who did not agree or to a lack of events.
  analytics.appOpened();
  analytics.crash(new Error("x"), "at f (http://127.0.0.1:1/a.js:1:1)", "async");
  analytics.setConsent(true, "home");
  health.setSteps(["playback"]);
  daily.addWatch("live", 600);
  await daily.addStart(100);
  // Eight days are far beyond the survey's 120 s start wait, and its definition sets no days, so
  // time is not what holds it back.
  await clock.advance(8 * 86_400_000);
  daily.addZap(10);
  await analytics.flush();

  expect([analytics.asksConsent, reask.shouldShow(false), survey.shouldShow(false)]).toEqual([
    false,
    false,
    false,
  ]);
  expect(analytics.queue).toEqual([]);
  // Tracks directly as well, to show that the queue refuses events itself and was not merely
  // emptied by the flush above.
  analytics.track(AnalyticsEvent.appOpened);
  expect(analytics.queue).toEqual([]);
  // Covers the remote config and the update check too, which have the vendor's address but made no
  // request.
  expect(vendor.requests).toEqual([]);
  // Lets pending writes finish before afterEach closes the harness.
  await daily.flush();
  await files.settled();
});

it("damaged state files give defaults and one log line each; the start goes on", async () => {
  setVendorEnvironment({ APP_API: vendor.base });
  // Maps each state file to the start of its log line. This local name hides the outer files,
  // which the test does not need.
  const files = {
    "analytics.json": "Analytics-Datei unlesbar: ",
    "analytics_daily.json": "Tageswerte unlesbar: ",
    "remote_config.json": "Fernschalter-Datei unlesbar: ",
    "review_prompt.json": "Bewertungs-Datei unlesbar: ",
    "run_health.json": "Lauf-Merker unlesbar: ",
    "survey.json": "Umfrage-Datei unlesbar: ",
  };
  // Alternates two kinds of damage by index: text that is not JSON, and JSON cut off in the
  // middle. The file at index 0 gets the first kind and survey.json at index 5 the second.
  for (const [name, i] of Object.entries(files).map(([n], i) => [n, i] as const))
    await writeFile(join(h.dataDir, name), i % 2 === 0 ? "{garbage" : '{"cut": [1, 2');
  const lines: string[] = [];
  // Set before the objects load, because the lines are logged during loading.
  PlatformLog.sink = (l) => lines.push(l);
  const clock = new FakeClock();
  const remote = new RemoteConfig(h.dataDir, true, { clock });
  await remote.load();
  const analytics = new Analytics(h.dataDir, null, { clock });
  await analytics.load();
  // Permission is fixed to true here, so consent plays no part in how the damaged files are
  // handled.
  const health = new RunHealth(h.dataDir, () => true, analytics.health.bind(analytics), 64, { clock });
  await health.load();
  const daily = new DailyStats(h.dataDir, () => true, analytics.daily.bind(analytics), { clock });
  await daily.load();
  const survey = new SurveyController(h.dataDir, "pc", "1.0", () => "en", {
    clock,
    analytics: () => analytics,
    remote: () => remote,
  });
  await survey.load();
  const review = new ReviewPrompt(h.dataDir, () => new Date(clock.now()), { analytics: () => analytics });
  await review.load();

  // Exactly one line per file: none would hide the damage, two would mean it was reported twice.
  // The prefix is also the failure message, naming the file concerned.
  for (const text of Object.values(files))
    expect(
      lines.filter((l) => l.startsWith(text)),
      text,
    ).toHaveLength(1);
  // The values of a first start: consent undecided, no plays counted and the last run taken as
  // clean. The survey stays hidden without consent.
  expect([analytics.consent, review.plays, await health.lastRunClean(), survey.shouldShow(false)]).toEqual([
    "unknown",
    0,
    true,
    false,
  ]);
});
