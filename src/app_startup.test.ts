/*
 * Runs the real start-up against a host in the same process, joined by a loopback channel and
 * working in a temporary folder; in place of the page and the lifecycle stand small fakes that the
 * tests drive by hand. Most start tests follow one path: attachHost, then spies, then start, then
 * waiting for `postStart`, which covers the work done after the root is mounted. Platform services
 * and feature rules are process-wide, so they are replaced before each test and the folder is
 * removed after it. The later groups call single functions directly and need no host.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, onTestFinished, vi } from "vitest";
import { createServices } from "../host/host";
import { parseHostArgs } from "../host/options";
import { scriptedPlayer } from "../test/fixtures/scripted_engine";
import { WatchedFiles } from "../test/fixtures/watched_files";
import type { RootControllers } from "./app_scope";
import {
  _watchStays,
  playKeyFromArgs,
  refreshSchedulePlaylists,
  reminderTextFor,
  type StartedApp,
  type StartLifecycle,
  type StartProblem,
  type StartUi,
  startApp,
} from "./app_startup";
import {
  Analytics,
  DailyStats,
  RemoteConfig,
  ReviewPrompt,
  RunHealth,
  SurveyController,
} from "./app_telemetry";
import { CloudApi } from "./cloud/account/cloud_api";
import { CloudController } from "./cloud/account/cloud_controller";
import { ProtectedFileStore } from "./cloud/account/protected_file_store";
import { RemoteCheckController } from "./cloud/account/remote_check_controller";
import { NowPlayingController } from "./cloud/playing/now_playing_controller";
import { nowPlayingSlot } from "./cloud/playing/now_playing_slot";
import { FeatureFlag, Features } from "./core/runtime/features";
import { setVendorEnvironment } from "./data/catalog/api_config";
import { ProviderGuide } from "./data/guide/provider_guide";
import { Playlist, PlaylistBook, PlaylistKind } from "./data/playlists/playlist";
import { QuickStartRecord } from "./data/settings/quick_start";
import { AppStorage } from "./data/storage/storage";
import { appLocale, setAppLanguage } from "./l10n/app_localizations";
import { PlatformChannel } from "./platform/channel/channel";
import { loopbackPair } from "./platform/channel/endpoint";
import { Accessibility } from "./platform/device/accessibility";
import { AndroidDevice, Device } from "./platform/device/device";
import type { FlushReason, LifecycleState } from "./platform/device/lifecycle";
import { Files } from "./platform/files/files";
import { AndroidSecureBytes, SecureBytes } from "./platform/files/secure_bytes";
import { AndroidWindow, AppWindow } from "./platform/media/app_window";
import { AndroidLinks, Links } from "./platform/network/links";
import { AppController, SessionState } from "./state/app/app_controller";
import { MemoryGuard } from "./state/app/memory_guard";
import { EpgService } from "./state/guide/epg_service";
import { HomeLiveController } from "./state/home/home_live_controller";
import { PlaybackController } from "./state/playback/playback_controller";
import { MediaSession } from "./state/playback/screen/media_session";
import { PlaylistRefresher } from "./state/playlists/playlist_refresher";
import { ProfileController } from "./state/profiles/profile_controller";
import { ReminderNotices } from "./state/reminders/reminder_notices";
import { ReminderSwitch } from "./state/reminders/reminder_switch";
import { WatchSampler } from "./state/telemetry/watch_sampler";
import { VodController } from "./state/vod/vod_controller";
import { DecodedImages } from "./ui/widgets/logos/decoded_images";

/**
 * The same instance as `Files.current`, kept so that the clean-up can wait for its pending writes.
 */
let files: WatchedFiles;

describe("playKeyFromArgs", () => {
  // Each row is a case name, the arguments and the expected key. Together they fix the rule: the
  // value is trimmed and percent-decoded, and the last one that is not blank wins. So
  // `--play=de%3Aone` followed by a blank `--play=` gives `de:one`, while `100%zz` cannot be
  // decoded and comes back merely trimmed.
  it.each([
    ["no arguments", [], null],
    ["no play argument", ["--verbose", "play=x"], null],
    ["a plain key", ["--play=de.ard"], "de.ard"],
    ["blanks around the value", ["--play=  de.ard  "], "de.ard"],
    ["a percent-encoded key", ["--play=de%2Fard%20hd"], "de/ard hd"],
    ["the last of two keys", ["--play=a", "--play=b"], "b"],
    ["an empty later value falls back to the earlier key", ["--play=de%3Aone", "--play=  "], "de:one"],
    ["only empty values", ["--play=", "--play= "], null],
    ["bad percent-encoding is used as given", ["--play= 100%zz "], "100%zz"],
    ["a prefix in the middle does not count", ["x--play=a"], null],
  ])("%s", (_name, args, key) => {
    expect(playKeyFromArgs(args)).toBe(key);
  });
});

/**
 * Collects the callbacks start-up registers and lets a test play the host's part by calling `hide`
 * or `exit`.
 */
class FakeLifecycle implements StartLifecycle {
  state: LifecycleState = "shown";
  readonly changes: ((s: LifecycleState) => void)[] = [];
  readonly flushes: ((reason: FlushReason) => Promise<void> | void)[] = [];
  install(): void {}
  onChange(listener: (s: LifecycleState) => void) {
    this.changes.push(listener);
  }
  onFlush(flush: (reason: FlushReason) => Promise<void> | void) {
    this.flushes.push(flush);
  }
  readonly lastWrites: (() => void)[] = [];
  onLastWrite(write: () => void) {
    this.lastWrites.push(write);
  }
  /**
   * The state changes first, so a callback that reads it already sees "hidden". Last writes and
   * change listeners then run synchronously, and the flushes follow one at a time, each awaited
   * before the next.
   */
  async hide(): Promise<void> {
    this.state = "hidden";
    for (const w of this.lastWrites) w();
    for (const l of this.changes) l("hidden");
    for (const f of this.flushes) await f("hidden");
  }
  /** The host's flush request before it stops; the page may be shown or hidden. */
  async exit(): Promise<void> {
    // Leaves `state` alone and tells no change listener: the reason "exit" is all that start-up
    // gets to tell this from hiding.
    for (const f of this.flushes) await f("exit");
  }
}

/**
 * Acts as the page without a DOM. The promise from `bind` resolves once the root is mounted, and
 * the one from `showError` stays open until the test calls `retry`, which holds the start at the
 * failed step.
 */
class FakeUi implements StartUi {
  mounted: RootControllers | null = null;
  readonly problems: StartProblem[] = [];
  private _retry: (() => void) | null = null;
  /**
   * Has to be declared before `_firstFrame`: that field's initializer stores the resolver here at
   * once, and a later initializer of this field would overwrite it with the empty function,
   * leaving the first frame pending for good.
   */
  private _frame: () => void = () => {};
  private readonly _firstFrame = new Promise<void>((resolve) => {
    this._frame = resolve;
  });
  bind() {
    return this._firstFrame;
  }
  mount(controllers: RootControllers) {
    this.mounted = controllers;
    this._frame();
  }
  showError(problem: StartProblem) {
    this.problems.push(problem);
    // Each problem gets a new promise and replaces the resolver, so `retry` answers only the
    // latest one.
    return new Promise<void>((resolve) => {
      this._retry = resolve;
    });
  }
  retry() {
    this._retry?.();
  }
}

let dir: string;
let previousKeyFile: string | undefined;
let lifecycle: FakeLifecycle;
let ui: FakeUi;
/**
 * One array for all tests, emptied in place before each, since it takes the lines of whichever
 * start is running.
 */
const log: string[] = [];

/**
 * Has to run before `start`, whose `connect` does nothing: the channel's page end is put in place
 * here. Arguments from the test come after the fixed tier, in the form the host's own command line
 * has.
 */
async function attachHost(args: string[] = []) {
  dir = await mkdtemp(join(tmpdir(), "orvinta-start-"));
  const data = join(dir, "data");
  await mkdir(data);
  // Keeps the device key inside the test's folder, beside the data folder. The variable belongs to
  // the process, so its earlier value is put back afterwards.
  process.env.ORVINTA_KEY_FILE = join(dir, "config", "device.key");
  const [page, hostSide] = loopbackPair();
  // A fixed tier keeps the tier's periodic timers out of the tests.
  createServices(data, parseHostArgs(["--tier", "high", ...args])).attach(hostSide);
  PlatformChannel.endpoint = page;
}

/**
 * The connection already exists through attachHost, so connecting is an empty step. `extra` is
 * spread last and can add a clock under the test's control.
 */
function start(extra: { clock?: () => number } = {}) {
  return startApp({ ui, lifecycle, connect: async () => {}, log: (l) => log.push(l), ...extra });
}

beforeEach(() => {
  previousKeyFile = process.env.ORVINTA_KEY_FILE;
  lifecycle = new FakeLifecycle();
  ui = new FakeUi();
  log.length = 0;
  // These services are held in statics that outlive a test; new instances keep one start's device
  // facts, key and links from reaching the next.
  Files.current = files = new WatchedFiles();
  SecureBytes.current = new AndroidSecureBytes();
  Device.current = new AndroidDevice();
  Links.current = new AndroidLinks();
  AppWindow.current = new AndroidWindow(null);
  // A start as a TV or with remote rules would otherwise still decide the features of the
  // following test.
  Features.debugOverride.clear();
  Features.remoteRule = null;
});

afterEach(async () => {
  // Spies and fake timers go first, because the waits below need the real methods and a clock that
  // moves.
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (previousKeyFile === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKeyFile;
  // the telemetry state files are written in the background; let them land before the folder goes
  await SurveyController.instance.load().catch(() => {});
  await files.settled();
  // Groups that attach no host leave `dir` unset or pointing at a folder already removed; `force`
  // makes removing an absent folder no error.
  if (dir) await rm(dir, { recursive: true, force: true, maxRetries: 5 });
});

/** Names of the spied calls in the order of their first call; never-called ones left out. */
function callOrder(spies: Record<string, MockInstance>): string[] {
  // The call numbers come from one counter shared by all mocks, so first calls can be compared
  // across spies. With first calls numbered 7 and 3 and a third spy unused, the result names the
  // second, then the first. A test that compares this with its full list of keys therefore also
  // proves that each spy was called.
  return Object.entries(spies)
    .filter(([, s]) => s.mock.invocationCallOrder.length > 0)
    .sort(([, a], [, b]) => a.mock.invocationCallOrder[0] - b.mock.invocationCallOrder[0])
    .map(([name]) => name);
}

describe("start sequence", () => {
  it("runs the entry in order, mounts the root, then loads the user's data", async () => {
    await attachHost();
    // The order of the entries is the expectation itself: the check compares the calls with
    // `Object.keys`, which keeps the order written here. The spies call through, so the real start
    // runs.
    const spies: Record<string, MockInstance> = {
      deviceInit: vi.spyOn(AndroidDevice.prototype, "init"),
      windowSetup: vi.spyOn(AndroidWindow.prototype, "setup"),
      deviceKey: vi.spyOn(AndroidSecureBytes.prototype, "init"),
      storageOpen: vi.spyOn(AppStorage, "open"),
      remoteLoad: vi.spyOn(RemoteConfig.prototype, "load"),
      analyticsLoad: vi.spyOn(Analytics.prototype, "load"),
      runHealthRead: vi.spyOn(RunHealth.prototype, "readLast"),
      surveyLoad: vi.spyOn(SurveyController.prototype, "load"),
      reminderSwitch: vi.spyOn(ReminderSwitch.prototype, "start"),
      reminderNotices: vi.spyOn(ReminderNotices.prototype, "start"),
      cloudInit: vi.spyOn(CloudController.prototype, "init"),
      launchLinks: vi.spyOn(AndroidLinks.prototype, "initial"),
      mount: vi.spyOn(ui, "mount"),
      profilesStart: vi.spyOn(ProfileController.prototype, "start"),
      appInit: vi.spyOn(AppController.prototype, "init"),
      refresher: vi.spyOn(PlaylistRefresher.prototype, "start"),
      afterInit: vi.spyOn(ProfileController.prototype, "afterInit"),
      mediaSession: vi.spyOn(MediaSession.prototype, "start"),
      localReady: vi.spyOn(CloudController.prototype, "localReady"),
      appOpened: vi.spyOn(Analytics.prototype, "appOpened"),
      dailyLoad: vi.spyOn(DailyStats.prototype, "load"),
      dailyStart: vi.spyOn(DailyStats.prototype, "addStart"),
      reviewLoad: vi.spyOn(ReviewPrompt.prototype, "load"),
      sampler: vi.spyOn(WatchSampler.prototype, "start"),
    };
    const started = await start();
    // `start` resolves without waiting for the steps after the mount; without this line the later
    // spies might not have been called yet.
    await started.postStart;

    expect(callOrder(spies)).toEqual(Object.keys(spies));
    expect(ui.mounted?.app).toBe(started.app);
    // A fresh data folder holds no playlist, so the session ends up logged out, not in an error.
    expect(started.app.sessionState).toBe(SessionState.loggedOut);
    expect(RemoteConfig.instance).toBeInstanceOf(RemoteConfig);
    expect(DailyStats.instance).not.toBe(null);
    expect(ui.problems).toEqual([]);
  });

  it("memory pressure reaches the page's decoded pictures", async () => {
    await attachHost();
    // Watches the far end of the chain while the test calls the near end, so it passes only if
    // start-up has connected the guard with the pictures.
    const live = vi.spyOn(DecodedImages.instance, "clearLiveImages");
    const started = await start();
    await started.postStart;
    expect(MemoryGuard.instance.installed).toBe(true);
    MemoryGuard.instance.handleCall("trim", 15);
    expect(live).toHaveBeenCalledOnce();
  });

  it("damaged telemetry state files give defaults and a log line; the start goes on", async () => {
    await attachHost();
    const data = join(dir, "data");
    // Written after attachHost has made the folder and before the start reads it.
    for (const name of ["analytics.json", "remote_config.json", "run_health.json", "survey.json"])
      await writeFile(join(data, name), "{damaged");
    // a loopback port nothing answers on: the requests of the run fail at once
    process.env.APP_API = "http://127.0.0.1:9";
    process.env.APP_ANALYTICS_KEY = "k".repeat(48);
    try {
      const started = await start();
      await started.postStart;
      // Both loads are awaited here so that their files have been read before the log is searched.
      await RunHealth.instance.load();
      await SurveyController.instance.load();
      expect(ui.problems).toEqual([]);
      expect(started.app.sessionState).toBe(SessionState.loggedOut);
      expect(Analytics.instance.consent).toBe("unknown");
      // Only the beginnings are compared, as the rest of each line is error text that can vary.
      for (const line of [
        "Analytics-Datei unlesbar: ",
        "Fernschalter-Datei unlesbar: ",
        "Lauf-Merker unlesbar: ",
        "Umfrage-Datei unlesbar: ",
      ])
        expect(log.some((l) => l.startsWith(line))).toBe(true);
    } finally {
      // The variables and the vendor environment belong to the process, so they are taken back
      // even when an expectation above throws.
      delete process.env.APP_API;
      delete process.env.APP_ANALYTICS_KEY;
      setVendorEnvironment(undefined);
    }
  });

  it("does not mount before an awaited step has finished", async () => {
    await attachHost();
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before anything can
    // call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy replaces it; looked up inside the mock, it would be the mock itself,
    // calling itself without end.
    const realInit = AndroidSecureBytes.prototype.init;
    vi.spyOn(AndroidSecureBytes.prototype, "init").mockImplementation(async function (
      this: AndroidSecureBytes,
    ) {
      await held;
      return realInit.call(this);
    });
    const open = vi.spyOn(AppStorage, "open");
    const starting = start();
    // That something does not happen can only be seen by giving it time: the start runs on to the
    // held key step, and opening the storage, which comes after it, must still be waiting.
    await new Promise((r) => setTimeout(r, 50));
    expect(open).not.toHaveBeenCalled();
    expect(ui.mounted).toBe(null);
    release();
    // Two waits: the inner one for the start itself, the outer one for the work it goes on with
    // after mounting.
    await (await starting).postStart;
    expect(open).toHaveBeenCalledOnce();
    expect(ui.mounted).not.toBe(null);
  });

  it("shows the failed step and goes on from that step when the user tries again", async () => {
    await attachHost();
    const deviceInit = vi.spyOn(AndroidDevice.prototype, "init");
    const realInit = AndroidSecureBytes.prototype.init;
    let failures = 1;
    vi.spyOn(AndroidSecureBytes.prototype, "init").mockImplementation(async function (
      this: AndroidSecureBytes,
    ) {
      // The first call sees 1 and throws; the second sees 0 and goes through to the real method.
      if (failures-- > 0) throw new Error("key store locked");
      return realInit.call(this);
    });
    const starting = start();
    await vi.waitFor(() => expect(ui.problems).toHaveLength(1));
    // The detail is the error turned into text, which is why it carries the "Error: " prefix.
    expect(ui.problems[0]).toEqual({ step: "deviceKey", detail: "Error: key store locked" });
    expect(ui.mounted).toBe(null);

    ui.retry();
    const started = await starting;
    await started.postStart;
    expect(ui.mounted).not.toBe(null);
    // One call over both attempts shows that the retry took up the failed step and did not repeat
    // the ones before it.
    expect(deviceInit).toHaveBeenCalledOnce();
    // The second attempt ran the real key set-up, not just a mock that stopped throwing.
    expect(SecureBytes.current.box).not.toBe(null);
  });

  it("a failing remote configuration is offered again instead of never mounting", async () => {
    await attachHost();
    // Two failures in a row check that the retry is a loop and not a single second chance; later
    // calls succeed.
    vi.spyOn(RemoteConfig.prototype, "load")
      .mockRejectedValueOnce(new Error("bad file"))
      .mockRejectedValueOnce(new Error("still bad"))
      .mockResolvedValue(undefined);
    const starting = start();
    await vi.waitFor(() => expect(ui.problems).toHaveLength(1));
    ui.retry();
    // The second problem has to be shown before the next retry. Called earlier, `retry` would
    // resolve the promise already used up, and the start would stay waiting.
    await vi.waitFor(() => expect(ui.problems).toHaveLength(2));
    expect(ui.problems.map((p) => p.detail)).toEqual(["Error: bad file", "Error: still bad"]);
    ui.retry();
    await (await starting).postStart;
    expect(ui.mounted).not.toBe(null);
  });

  it("a host started for a TV asks the remote configuration as a TV, even without device facts", async () => {
    await attachHost(["--tv"]);
    // The device now reports nothing, so the TV form can only come from the way the host was
    // started.
    vi.spyOn(AndroidDevice.prototype, "init").mockResolvedValue(undefined);
    const flagFor = vi.spyOn(RemoteConfig.prototype, "flagFor");
    await (await start()).postStart;
    // Drops the questions asked during the start, leaving just the one made on the next line to
    // compare.
    flagFor.mockClear();
    Features.isOn(FeatureFlag.cast);
    expect(flagFor.mock.calls).toEqual([[FeatureFlag.cast, "tv", expect.any(String)]]);
  });

  it.each([
    [["--screen-reader"], true],
    [[], false],
  ])("a host started with %j tells the page a screen reader runs: %s", async (args, on) => {
    // Starts from the opposite value, so a start that leaves the flag untouched fails in both
    // rows.
    Accessibility.screenReader = !on;
    await attachHost(args);
    await (await start()).postStart;
    expect(Accessibility.screenReader).toBe(on);
  });

  it("with a play key sets no quick-start hook, even when the key is not played", async () => {
    // The TV form has the media session switched off.
    await attachHost(["--tv", "--play=de%2Fard"]);
    const started = await start();
    await started.postStart;
    // The host got `de%2Fard`; the key arrives decoded. The fresh folder has no channel by that
    // name, so it cannot be played, and the hook must stay unset all the same.
    expect(started.playKey).toBe("de/ard");
    expect(started.app.onQuickStart).toBe(null);
    expect(started.mediaSession.started).toBe(false);
  });

  it("without a play key the quick-start hook starts the home tile with the record", async () => {
    await attachHost();
    const begin = vi.spyOn(HomeLiveController.prototype, "begin");
    const quickStart = vi.spyOn(PlaybackController.prototype, "quickStart");
    const started = await start();
    await started.postStart;
    expect(started.mediaSession.started).toBe(true);
    const record = new QuickStartRecord("http://tv.example/1.ts", "de.one", "One", new Date());
    started.app.onQuickStart?.(record);
    expect(begin).toHaveBeenCalledOnce();
    // The second argument is skipped, as this test says nothing about it.
    const [given, , elsewhere, play] = begin.mock.calls[0];
    expect(given).toBe(record);
    await expect(elsewhere()).resolves.toBe(null);
    // Called by hand to show what the callback is wired to: it must pass the very record given to
    // the hook on to the playback controller.
    await play();
    expect(quickStart).toHaveBeenCalledWith(record);
  });

  it("hands later links that are no add-links to the cloud account", async () => {
    await attachHost();
    const accept = vi.spyOn(CloudController.prototype, "acceptAppLink");
    await (await start()).postStart;
    const link = new URL("orvinta://pair?code=123456");
    // Adding to `later` stands for a link that arrives while the program runs, as opposed to one
    // it was launched with.
    Links.current.later.add(link);
    expect(accept).toHaveBeenCalledWith(link);
  });

  it("the load clock leaves out the wait for a profile pick", async () => {
    await attachHost();
    let now = 0;
    let pick: () => void = () => {};
    let pickAsked = false;
    // Stands for a user who has not picked yet: the start of the profiles stays open until the
    // test calls `pick`.
    vi.spyOn(ProfileController.prototype, "start").mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          pick = resolve;
          pickAsked = true;
        }),
    );
    const init = vi.spyOn(AppController.prototype, "init");
    // Loading takes exactly 700 on the fake clock. The real method does not run, so the session
    // state it would have settled is set here.
    init.mockImplementation(async function (this: AppController) {
      now += 700;
      this.sessionState = SessionState.loggedOut;
    });
    const addLoad = vi.spyOn(DailyStats.prototype, "addLoad");
    const started = await start({ clock: () => now });
    // Wait for the pick to be asked: on a busy machine that can take longer than a fixed delay.
    await vi.waitFor(() => expect(pickAsked).toBe(true), { timeout: 30_000 });
    // Loading must not begin before the pick; otherwise the time below would fall inside it.
    expect(init).not.toHaveBeenCalled();
    now += 30_000; // the user takes half a minute to pick
    pick();
    await started.postStart;
    // A clock that ran from the start would give 30,700; only the 700 spent loading may be
    // counted.
    expect(addLoad).toHaveBeenCalledWith(700);
  });

  it("a failing post-start step is logged and the later ones still run", async () => {
    await attachHost();
    // Breaks the first step after the mount, so everything checked below comes after the failure.
    vi.spyOn(ProfileController.prototype, "start").mockRejectedValue(new Error("profiles.json broken"));
    const started = await start();
    await started.postStart;
    expect(log).toContain("Profile nicht gestartet: Error: profiles.json broken");
    expect(started.app.sessionState).toBe(SessionState.loggedOut);
    expect(started.cloud.isLocalReady).toBe(true);
  });
});

describe("parts that wait for their first use", () => {
  it("the channel directory starts with the first playlist, the now-playing hand-off with the first play", async () => {
    await attachHost();
    // Spies on the property's setter: the directory shows that it has started by assigning its
    // callback, so the number of assignments tells whether it has.
    const toDirectory = vi.spyOn(RemoteCheckController.prototype, "onDirectory", "set");
    const started = await start();
    await started.postStart;
    expect([toDirectory.mock.calls.length, nowPlayingSlot.value]).toEqual([0, null]);
    await addOnePlaylist(started);
    await vi.waitFor(() => expect(toDirectory).toHaveBeenCalledTimes(1));
    // Having a playlist is not enough for the hand-off; it needs something to play.
    expect(nowPlayingSlot.value).toBe(null);
    // The promise is deliberately not awaited; the wait that follows looks for the effect the test
    // is about.
    void started.playback.play(started.app.catalog.channels[0]);
    await vi.waitFor(() => expect(nowPlayingSlot.value).toBeInstanceOf(NowPlayingController));
  });
});

/** A one-channel list added as a file, with its catalog there, and an engine to play it on. */
async function addOnePlaylist(started: StartedApp): Promise<void> {
  // A plain assignment to a static is not undone by restoring the mocks, so the original is kept
  // and put back when the calling test finishes.
  const made = PlaybackController.makePlayer;
  PlaybackController.makePlayer = () => scriptedPlayer().player;
  onTestFinished(() => {
    PlaybackController.makePlayer = made;
  });
  // The smallest list that gives one channel. Its address is on the local machine, so no outside
  // server is needed.
  const bytes = new TextEncoder().encode("#EXTM3U\n#EXTINF:-1,One\nhttp://127.0.0.1:9/one.ts\n");
  await started.app.addPlaylist({ kind: "m3uFile", name: "one.m3u", bytes });
  // The catalog may fill after the call above has returned, and callers read its first channel
  // straight away.
  await vi.waitFor(() => expect(started.app.catalog.channels).toHaveLength(1));
}

describe("lifecycle", () => {
  it("on exit marks the run ended before anything is flushed, and one failing flush stops no other", async () => {
    await attachHost();
    // Listed in the expected order, as in the start test. The application's flush is the first to
    // run and is made to fail, so each name after it proves that the failure went no further.
    const spies: Record<string, MockInstance> = {
      ended: vi.spyOn(RunHealth.prototype, "ended"),
      app: vi.spyOn(AppController.prototype, "flush").mockRejectedValue(new Error("disk full")),
      vod: vi.spyOn(VodController.prototype, "flush"),
      cloud: vi.spyOn(CloudController.prototype, "flush"),
      daily: vi.spyOn(DailyStats.prototype, "flush"),
      analytics: vi.spyOn(Analytics.prototype, "flush"),
      nowPlaying: vi.spyOn(NowPlayingController.prototype, "close"),
    };
    const started = await start();
    await started.postStart;
    // Something played, so the hand-off is there to close.
    await addOnePlaylist(started);
    void started.playback.play(started.app.catalog.channels[0]);
    await vi.waitFor(() => expect(nowPlayingSlot.value).not.toBe(null));
    // The library controller is built on demand; without this there would be no flush of it to put
    // in order.
    await started.library.ready();
    await lifecycle.exit();
    expect(callOrder(spies)).toEqual(Object.keys(spies));
    expect(log).toContain("Anwendung nicht gespeichert: Error: disk full");
  });

  it("a fresh folder builds no library; the first playlist does, and the exit then flushes it", async () => {
    await attachHost();
    const flush = vi.spyOn(VodController.prototype, "flush");
    const started = await start();
    await started.postStart;
    expect(started.library.current).toBe(null);
    // Saving has to cope with a library that does not exist yet, and must not build one merely to
    // flush it.
    await lifecycle.hide();
    expect(flush).not.toHaveBeenCalled();

    const bytes = new TextEncoder().encode("#EXTM3U\n#EXTINF:-1,One\nhttp://127.0.0.1:9/one.ts\n");
    await started.app.addPlaylist({ kind: "m3uFile", name: "one.m3u", bytes });
    // The playlist sets off the build without the test asking for it, so the result is waited for.
    await vi.waitFor(() => expect(started.library.current).not.toBe(null));
    const vod = started.library.current;
    await lifecycle.exit();
    // `instances` holds the object each call was made on: exactly one flush, and on the controller
    // that was built.
    expect(flush.mock.instances).toEqual([vod]);
  });

  it("an exit while hidden still marks the run ended", async () => {
    await attachHost();
    const ended = vi.spyOn(RunHealth.prototype, "ended");
    await (await start()).postStart;
    // The state is "hidden" already when the exit comes, so the run's end has to follow from the
    // flush reason and not from a change of state.
    await lifecycle.hide();
    expect(ended).not.toHaveBeenCalled();
    await lifecycle.exit();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("when hidden, flushes the saves only and keeps the run and the hand-off open", async () => {
    await attachHost();
    const ended = vi.spyOn(RunHealth.prototype, "ended");
    const close = vi.spyOn(NowPlayingController.prototype, "close");
    // Again in the expected order. In contrast to the exit, the cloud controller's `hidden` comes
    // first, ahead of the saves.
    const spies: Record<string, MockInstance> = {
      hidden: vi.spyOn(CloudController.prototype, "hidden"),
      app: vi.spyOn(AppController.prototype, "flush"),
      vod: vi.spyOn(VodController.prototype, "flush"),
      daily: vi.spyOn(DailyStats.prototype, "flush"),
      analytics: vi.spyOn(Analytics.prototype, "flush"),
    };
    const stop = vi.spyOn(PlaybackController.prototype, "stop");
    const started = await start();
    await started.postStart;
    // Builds the library so that its flush can take part in the order below.
    await started.library.ready();
    await lifecycle.hide();
    expect(callOrder(spies)).toEqual(Object.keys(spies));
    expect(ended).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // The desktop keeps playing in the background.
    expect(stop).not.toHaveBeenCalled();
  });

  it("on TV hiding the program stops playback", async () => {
    await attachHost(["--tv"]);
    const stop = vi.spyOn(PlaybackController.prototype, "stop");
    await (await start()).postStart;
    await lifecycle.hide();
    // The same `hide` as in the test above; the form the host was started for makes the
    // difference.
    expect(stop).toHaveBeenCalledOnce();
  });
});

/**
 * Controllers without a host, for tests of single functions. The application controller gets null
 * as its storage, so these serve only code that does not touch stored data.
 */
function controllers() {
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")));
  const cloud = new CloudController(
    () => [],
    new CloudApi(),
    () => null,
    new ProtectedFileStore("", new Map()),
  );
  return { app, playback, cloud };
}

describe("refreshSchedulePlaylists", () => {
  it("gives the open profile's playlists with channels, in the profile's order", () => {
    const { app } = controllers();
    // The index becomes the playlist's slot, 0 to 3, from which the fetch dates below are made.
    const [a, b, c, d] = ["a", "b", "c", "d"].map((id, i) => new Playlist(id, PlaylistKind.m3u, id, i));
    d.enabled = false;
    const book = new PlaylistBook({ playlists: [a, b, c, d] });
    book.order = ["a", "b", "c", "d"];
    // Leaves out b and puts c before a, so the result shows that the profile's own order wins over
    // the book's.
    book.profileIds = ["c", "a", "d"];
    app.playlistBook = book;
    for (const p of [a, b, c, d]) {
      const st = app.statusOf(p.id);
      st.channels = 5;
      // Gives each playlist its own day: a in slot 0 gets 1 January, c in slot 2 gets 3 January.
      // Months count from 0.
      st.fetchedAt = new Date(Date.UTC(2026, 0, p.slot + 1));
    }
    // b is hidden from the profile and d is off: neither is refreshed.
    expect(refreshSchedulePlaylists(app)).toEqual([
      { id: "c", fetchedAt: new Date(Date.UTC(2026, 0, 3)), loading: false },
      { id: "a", fetchedAt: new Date(Date.UTC(2026, 0, 1)), loading: false },
    ]);
    // A playlist without channels is loaded elsewhere, never by the schedule.
    app.statusOf("c").channels = 0;
    // Without a profile list the book's order applies. That order is b, a, c, and c drops out
    // because it has no channels now, which leaves b and a.
    book.profileIds = null;
    book.order = ["b", "a", "c"];
    expect(refreshSchedulePlaylists(app).map((r) => r.id)).toEqual(["b", "a"]);
  });
});

describe("_watchStays", () => {
  const one = { id: 1, key: "de.one", name: "One" };
  const two = { id: 2, key: "de.two", name: "Two" };

  // The last live channel is set first, so a listener told of the new playing channel already
  // finds both in agreement.
  function play(playback: PlaybackController, channel: typeof one) {
    playback.lastLiveChannel = channel;
    playback.playingChannel.value = channel;
  }

  it("reports a stay after a minute on one channel, not for a channel left after 59 seconds", () => {
    // Comes before the watch is set up, so the timers it starts are fake ones.
    vi.useFakeTimers();
    const { playback, cloud } = controllers();
    const stayed = vi.spyOn(cloud, "stayedOnChannel");
    _watchStays(playback, cloud);
    play(playback, one);
    vi.advanceTimersByTime(59_000);
    play(playback, two);
    // By now 118,999 ms have passed without a report: 59,000 on the first channel and 59,999 on
    // the second. Changing channel starts the minute again, and one more millisecond completes it.
    vi.advanceTimersByTime(59_999);
    expect(stayed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stayed).toHaveBeenCalledOnce();
  });

  it("counts a stopped channel as the last one, but not while the start page's tile plays it", () => {
    vi.useFakeTimers();
    const { playback, cloud } = controllers();
    const stayed = vi.spyOn(cloud, "stayedOnChannel");
    _watchStays(playback, cloud);
    play(playback, one);
    playback.playingChannel.value = null; // stopped; the last live channel stays
    vi.advanceTimersByTime(60_000);
    expect(stayed).toHaveBeenCalledOnce();

    // Set before the channel changes, so the tile is already known to be active when the watch
    // hears of it.
    playback.homeLive.active = true;
    play(playback, two);
    vi.advanceTimersByTime(60_000);
    // Still the one call from the first half: a whole minute in the tile adds none.
    expect(stayed).toHaveBeenCalledOnce();
  });
});

describe("reminder texts", () => {
  // Local time, 6 January 2025 at 20:15. As the texts show local time too, the expected hours hold
  // in whatever time zone the tests run.
  const start = new Date(2025, 0, 6, 20, 15);

  // Rows give the case, the channels that can be found, the hint stored with the reminder and the
  // expected channel text, where null means that the body holds the time alone.
  it.each([
    ["the channel's title", [{ id: 1, key: "de.one", name: "Das Erste" }], { name: "ARD" }, "Das Erste"],
    ["the hint's name when the channel is gone", [], { name: "ARD" }, "ARD"],
    ["no channel at all", [], undefined, null],
    ["no channel and an empty hint name", [], { name: "" }, null],
  ])("uses %s", (_case, channels, hint, channelText) => {
    const { app } = controllers();
    // Replaced on this one instance, so the lookup works from the row's channels and no catalog
    // has to be loaded.
    app.findChannel = (key) => (channels.find((c) => c.key === key) as never) ?? null;
    app.channelTitle = (c) => (c as unknown as { name: string }).name;
    const text = reminderTextFor(app)({ channelKey: "de.one", hint, start, title: "Tagesschau" });
    expect(text.title).toBe("Tagesschau");
    expect(text.body.startsWith("Starts at ")).toBe(true);
    // The separator stands only between the time and a channel, so its absence also shows that an
    // empty hint name leaves no dangling dot.
    if (channelText === null) expect(text.body).not.toContain(" · ");
    else expect(text.body.endsWith(" · " + channelText)).toBe(true);
  });

  it("gives the time in the application's language, not the browser's", () => {
    const { app } = controllers();
    app.findChannel = () => null;
    // The language is shared by the whole process; it is remembered here and put back even if an
    // expectation fails.
    const was = appLocale.value;
    try {
      for (const [lang, want] of [
        ["en", "Starts at 8:15 PM"],
        ["de", "Beginnt um 20:15"],
      ] as const) {
        setAppLanguage(lang);
        const { body } = reminderTextFor(app)({ channelKey: "de.one", start, title: "Tagesschau" });
        // Time formatting may put a no-break space before PM. `\s` matches that as well, so the
        // comparison does not hang on the kind of space.
        expect(body.replace(/\s/g, " ")).toBe(want);
      }
    } finally {
      setAppLanguage(was);
    }
  });
});
