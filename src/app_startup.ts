import { loadStartLanguage, SystemNotifications } from "./app_platform";
import type { RootControllers } from "./app_scope";
import { AppSlots } from "./app_slots";
import {
  _watchAccount,
  _watchErrors,
  _watchRemote,
  Analytics,
  AppUpdateCheck,
  ConsentReaskController,
  currentScreenClass,
  DailyStats,
  RemoteConfig,
  ReviewPrompt,
  RunHealth,
  RunHealthWatch,
  SurveyController,
} from "./app_telemetry";
import { CloudApi } from "./cloud/account/cloud_api";
import { CloudController } from "./cloud/account/cloud_controller";
import { ProtectedFileStore } from "./cloud/account/protected_file_store";
import type { RemoteCheckController } from "./cloud/account/remote_check_controller";
import type { DirectorySync, OwnStampSource } from "./cloud/directory/directory_sync";
import { nowPlayingSlot } from "./cloud/playing/now_playing_slot";
import { ProfileSyncBridge } from "./cloud/sync/profile_sync_bridge";
import type { Listenable } from "./core/basics/change_notifier";
import { playKeyFromArgs } from "./core/playback/media_keys_logic";
import {
  FeatureFlag,
  Features,
  FormFactor,
  formFactorName,
  isTabletPointer,
  type PointerFacts,
} from "./core/runtime/features";
import { MemoryBudget } from "./core/runtime/memory_budget";
import { apiBase, loadVendorEnvironment } from "./data/catalog/api_config";
import { CatalogService } from "./data/catalog/catalog_service";
import { ProviderGuide } from "./data/guide/provider_guide";
import { CachedNetImage } from "./data/logos/cached_net_image";
import { LogoServices } from "./data/logos/logo_services";
import { AppStorage } from "./data/storage/storage";
import {
  appLocale,
  loadAppLocalizations,
  resolveLanguage,
  switchAppLanguage,
  translator,
} from "./l10n/app_localizations";
import { PlatformChannel } from "./platform/channel/channel";
import { connectToHost } from "./platform/channel/connection";
import { PlatformLog } from "./platform/channel/platform_log";
import { Accessibility, followAccessibility } from "./platform/device/accessibility";
import { AppSource } from "./platform/device/app_source";
import { Device } from "./platform/device/device";
import { InstallSource } from "./platform/device/install_source";
import { type FlushReason, Lifecycle, type LifecycleState } from "./platform/device/lifecycle";
import { watchPageHeap } from "./platform/device/page_heap";
import { Files } from "./platform/files/files";
import { SecureBytes } from "./platform/files/secure_bytes";
import { AppWindow } from "./platform/media/app_window";
import { BrowserMediaChannel, fetchThumbnail } from "./platform/media/browser_media";
import { Links } from "./platform/network/links";
import { acceptAddLink, parseAddLink, pendingAddLink } from "./state/app/add_link";
import { AppController, SessionState } from "./state/app/app_controller";
import { Connectivity, originOf } from "./state/app/connectivity";
import { LoadPriority } from "./state/app/load_priority";
import { MemoryGuard } from "./state/app/memory_guard";
import { MemoryLog } from "./state/app/memory_log";
import { LogoPrefetch } from "./state/channels/logo_prefetch";
import { SearchWarmup } from "./state/channels/search_warmup";
import { EpgService } from "./state/guide/epg_service";
import { preloadOnDemand } from "./state/playback/live/zap_preload_start";
import { PlaybackController } from "./state/playback/playback_controller";
import { logoThumbnail, MediaSession } from "./state/playback/screen/media_session";
import { PlaylistRefresher, type RefreshStatus } from "./state/playlists/playlist_refresher";
import { ProfileController } from "./state/profiles/profile_controller";
import { clockLabel } from "./state/reminders/reminder_book";
import {
  type ReminderFacts,
  ReminderNotices,
  type ReminderTextBuilder,
} from "./state/reminders/reminder_notices";
import { ReminderSwitch } from "./state/reminders/reminder_switch";
import { WatchSampler } from "./state/telemetry/watch_sampler";
import { setVodProblemText } from "./state/vod/library/vod_problem_text";
import { VodSlot, type VodStartView } from "./state/vod/vod_slot";
import { accountNotice, accountNoticeKey, userProblem } from "./ui/setup/problem";
import { setupHooks } from "./ui/setup/setup_routes";
import { DecodedImages } from "./ui/widgets/logos/decoded_images";
import { FlyInScope } from "./ui/widgets/motion/fly_in_scope";
import { showSaveFailures } from "./ui/widgets/save_notice";
import { warmUpBeforeFirstFrame } from "./ui/widgets/theme";

export type DevLog = (line: string) => void;

/** An awaited start step that can fail; the user may try it again. */
export type StartStep = "connect" | "window" | "deviceKey" | "dataFolder" | "remoteConfig" | "start";

export interface StartProblem {
  step: StartStep;
  /** The error as text. */
  detail: string;
}

/** The page side of start-up: where the root and the error screen are shown. */
export interface StartUi {
  /** Binds the UI; the result completes once the root's first frame is on screen. */
  bind(): Promise<void>;
  /** The form factor is known: the UI may start fetching its shell's script. */
  shellChosen?(): void;
  /** Shows the root component; the warm-up result holds its first frame back. */
  mount(controllers: RootControllers, warmUp: Promise<void>): void;
  /** Shows why start-up cannot go on; completes when the user asks to try again. */
  showError(problem: StartProblem): Promise<void>;
}

/** What start-up needs of the page's lifecycle. */
export interface StartLifecycle {
  readonly state: LifecycleState;
  install(): void;
  onChange(listener: (state: LifecycleState) => void): unknown;
  onFlush(flush: (reason: FlushReason) => Promise<void> | void): unknown;
  onLastWrite(write: () => void): unknown;
}

export interface StartEnv {
  ui: StartUi;
  connect?: () => Promise<unknown>;
  lifecycle?: StartLifecycle;
  pointer?: () => PointerFacts | undefined;
  /** Milliseconds of a monotonic clock. */
  clock?: () => number;
  log?: DevLog;
}

/** How the host was started, as it tells the page. */
export interface HostStartOptions {
  tv: boolean;
  args: string[];
  forceOn: string[];
  forceOff: string[];
  forcedTier: string | null;
  screenReader: boolean;
}

/** Everything the start created, for the post-start step and the lifecycle handlers. */
export interface StartedApp extends RootControllers {
  storage: AppStorage;
  profiles: ProfileController;
  mediaSession: MediaSession;
  analytics: Analytics;
  playKey: string | null;
  /** Completes when the post-start step has run to its end. */
  postStart: Promise<void>;
}

export { playKeyFromArgs };

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

/** The host's answer, read member by member; anything else keeps the neutral value. */
export function hostStartOptionsOf(answer: unknown): HostStartOptions {
  const map = answer && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
  return {
    tv: map.tv === true,
    args: texts(map.args),
    forceOn: texts(map.forceOn),
    forceOff: texts(map.forceOff),
    forcedTier: typeof map.forcedTier === "string" ? map.forcedTier : null,
    screenReader: map.screenReader === true,
  };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The notification texts of a reminder: the programme title, and when and on which channel. */
export function reminderTextFor(app: AppController): ReminderTextBuilder {
  return (reminder: ReminderFacts) => {
    const channel = app.findChannel(reminder.channelKey, reminder.hint);
    const title = channel ? app.channelTitle(channel) : (reminder.hint?.name ?? null);
    const clock = clockLabel(reminder.start);
    const t = translator();
    const body = title ? t.komfortReminderBody(clock, title) : t.komfortReminderBodyNoChannel(clock);
    return { title: reminder.title, body };
  };
}

/** True while channel lists, the library or a guide load. */
export function loadsRunning(app: AppController, epg: EpgService, vod: VodStartView): boolean {
  return app.loading || app.restoring || vod.starting || vod.listLoading || epg.refreshesRunning > 0;
}

export const stayMs = 60_000;

/**
 * Tells the account when the user stayed a minute on a channel in the player, so the sync
 * state goes out at once.
 */
export function _watchStays(playback: PlaybackController, cloud: CloudController): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  playback.playingChannel.addListener(() => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const channel = playback.lastLiveChannel;
    if (!channel) return;
    const id = channel.id;
    timer = setTimeout(() => {
      timer = null;
      // The start page's tile plays on its own; that is no stay.
      if (playback.lastLiveChannel?.id === id && !playback.homeLive.active) cloud.stayedOnChannel();
    }, stayMs);
  });
}

export const networkCheckMs = 900_000;

/** Keeps the network kind of the telemetry current. */
export function _watchNetwork(analytics: Analytics, device: Device = Device.current): void {
  const ask = () => {
    device.networkKind().then(
      (kind) => {
        analytics.network = kind;
      },
      () => {},
    );
  };
  ask();
  setInterval(ask, networkCheckMs);
}

/** Runs each step after the one before; one that fails is logged and the next one runs. */
async function inOrder(log: DevLog, steps: [string, () => Promise<unknown> | unknown][]): Promise<void> {
  for (const [failure, step] of steps) await logged(log, failure, step);
}

function inputKind(): string {
  switch (Features.ui) {
    case FormFactor.tv:
      return "remote";
    case FormFactor.phone:
      return "touch";
    default:
      return "mouse";
  }
}

/** Runs one step; a failure is logged with the step's text and the caller goes on. */
async function logged(log: DevLog, failure: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    log(failure + errorText(e));
  }
}

/** The clock, the log and the UI of one start, and the awaited steps the user may try again. */
class StartRun {
  readonly clock: () => number;
  readonly log: DevLog;
  readonly ui: StartUi;
  readonly started: number;

  constructor(env: StartEnv) {
    this.clock = env.clock ?? (() => performance.now());
    this.log = env.log ?? ((line: string) => console.info(line));
    PlatformLog.sink = this.log;
    this.ui = env.ui;
    this.started = this.clock();
  }

  /** Runs an awaited step until it succeeds; each failure shows the reason and waits for a retry. */
  async guarded<T>(step: StartStep, run: () => Promise<T>): Promise<T> {
    for (;;) {
      try {
        return await run();
      } catch (e) {
        this.log("Start angehalten (" + step + "): " + errorText(e));
        await this.ui.showError({ step, detail: errorText(e) });
      }
    }
  }
}

/** Reaches the host, installs the lifecycle and binds the UI; the result times the first frame. */
async function connect(run: StartRun, env: StartEnv) {
  await run.guarded("connect", env.connect ?? (() => connectToHost()));
  const lifecycle = env.lifecycle ?? Lifecycle.current;
  lifecycle.install();
  const firstFrameMs = run.ui.bind().then(() => run.clock() - run.started);
  return { lifecycle, firstFrameMs };
}

/** Reads the host's start options and the device, and sets the feature switches from them. */
async function configureDevice(run: StartRun, env: StartEnv) {
  const log = run.log;
  let options: HostStartOptions;
  try {
    options = hostStartOptionsOf(await new PlatformChannel("orvinta/app").invokeMethod("startOptions"));
  } catch (e) {
    log("Startoptionen nicht gelesen: " + errorText(e));
    options = hostStartOptionsOf(null);
  }
  const device = Device.current;
  await device.init();
  Features.configure({
    options: {
      tv: options.tv,
      forceOn: options.forceOn,
      forceOff: options.forceOff,
      forcedTier: options.forcedTier ?? undefined,
    },
    device: { tv: device.tv, manufacturer: device.facts.manufacturer, tier: device.tier },
    pointer: env.pointer?.(),
  });

  Accessibility.screenReader = options.screenReader;
  try {
    followAccessibility();
  } catch (e) {
    log("Bedienungshilfen nicht verfolgt: " + errorText(e));
  }
  MemoryGuard.install({
    log,
    imageCache: DecodedImages.instance,
    onPagePressure: (listener) => void watchPageHeap(listener),
  });
  CachedNetImage.init().catch((e) => log("Bild-Ablage nicht verfügbar: " + errorText(e)));
  return { options, device };
}

/** Sets up the window, the device key and the data folder, and reads the program's version. */
async function openDataFolder(run: StartRun) {
  await run.guarded("window", () => AppWindow.current.setup());
  await run.guarded("deviceKey", () => SecureBytes.current.init());
  const storage = await run.guarded("dataFolder", () => AppStorage.open());
  showSaveFailures(storage);
  const dataDir = storage.directory;

  const [version, build] = await Promise.all([
    AppSource.current.version().catch(() => ""),
    AppSource.current
      .buildNumber()
      .then((n) => (n > 0 ? String(n) : ""))
      .catch(() => ""),
  ]);
  return { storage, dataDir, version, build };
}

/** The remote configuration, usage data, run health, survey and review prompt. */
async function startTelemetry(run: StartRun, env: StartEnv, dataDir: string, version: string, build: string) {
  const log = run.log;
  // The telemetry key and base are host settings; without them nothing is queued or sent.
  await loadVendorEnvironment().catch((e) => log("Anbieter-Adressen nicht gelesen: " + errorText(e)));
  const remote = new RemoteConfig(dataDir);
  RemoteConfig.instance = remote;
  await run.guarded("remoteConfig", () => remote.load());
  // The same TV test as the switches: the host's start option counts even when the device facts were not read.
  const platformName = Features.formFactor === FormFactor.tv ? "tv" : "phone";
  Features.remoteRule = (flag) => remote.flagFor(flag, platformName, version);

  const language = () => appLocale.value;
  const analytics = new Analytics(dataDir, {
    version,
    buildNumber: build,
    language,
    screenClass: currentScreenClass,
    inputKind: inputKind(),
    tablet: () =>
      !Features.isOn(FeatureFlag.tvUi) &&
      Features.isOn(FeatureFlag.phoneUi) &&
      isTabletPointer(env.pointer?.()),
    flagProps: () => remote.flagProps(),
  });
  Analytics.instance = analytics;
  setupHooks.telemetry = {
    setupStarted: () => analytics.setupStarted(),
    setupFinished: () => analytics.setupFinished(),
    setupStep: (stage, ui) => analytics.setupStep(stage, ui),
  };
  setupHooks.added = {
    playlistAdded: (channels, provider) => analytics.playlistAdded(channels, provider),
    playlistFailed: (problem) => analytics.playlistFailed(problem),
  };
  const analyticsLoaded = analytics.load().catch((e) => log("Nutzungsdaten nicht geladen: " + errorText(e)));

  const consent = () => analytics.available && analytics.consent !== "denied";
  const runHealth = new RunHealth(dataDir, consent, (event, props) => analytics.health(event, props));
  RunHealth.instance = runHealth;
  runHealth.readLast().catch(() => {});
  analyticsLoaded
    .then(() => runHealth.load())
    .catch((e) => log("Laufzustand nicht geladen: " + errorText(e)));

  ConsentReaskController.instance = new ConsentReaskController();
  const survey = new SurveyController(dataDir, formFactorName(Features.formFactor), version, language);
  SurveyController.instance = survey;
  survey.load().catch(() => {});
  const review = new ReviewPrompt(dataDir, () => new Date());
  ReviewPrompt.instance = review;

  _watchErrors(analytics);
  return { remote, analytics, analyticsLoaded, consent, runHealth, review };
}

/** The provider addresses and logo services, then the application, guide, playback and library. */
async function createControllers(log: DevLog, storage: AppStorage, dataDir: string) {
  LogoServices.init(dataDir);

  const app = new AppController(storage);
  app.accountFacts.rule = { notice: accountNotice, key: accountNoticeKey };
  const guide = new ProviderGuide(dataDir ? dataDir + "/epg" : "epg");
  const epg = new EpgService(app, guide);
  // The reachability watcher probes the addresses playback depends on.
  let watched: PlaybackController | null = null;
  const connectivity = new Connectivity(
    () => {
      const vodUrl = (watched?.vod.value as { url?: string } | null | undefined)?.url;
      const channel = watched?.channel ?? null;
      const addresses = [
        channel ? app.playbackApp.streamUrl(channel) : null,
        vodUrl,
        app.playlistBook.primaryXtream?.xtream?.server,
        apiBase(),
      ];
      const origins = addresses.map((a) => (a ? originOf(a) : null)).filter((o): o is string => o !== null);
      return [...new Set(origins)];
    },
    // A play that runs keeps the watcher busy even in a hidden window.
    () => !watched?.hasMedia || (!watched.playing && document.visibilityState === "hidden"),
  );
  const playback = new PlaybackController(app, epg, { connectivity });
  watched = playback;
  preloadOnDemand(playback);
  setVodProblemText((e) => userProblem(e, translator().uxLibraryFailed, "Mediathek"));
  const vod = new VodSlot(async (libraryColors) => {
    const { VodController } = await import("./state/vod/vod_controller");
    const made = new VodController(app, playback, libraryColors);
    // What it would have seen of the application had it listened from the start.
    made.lifecycle.onApp();
    return made;
  });
  // Its code comes with the first playlist, so a setup's add and the home after it never wait.
  const buildWhenListed = () => {
    if (app.playlistBook.playlists.length === 0) return;
    app.removeListener(buildWhenListed);
    vod.ready().catch((e) => log("Mediathek nicht geladen: " + errorText(e)));
  };
  app.addListener(buildWhenListed);

  new SearchWarmup(app, epg, vod);
  const prefetch = new LogoPrefetch(app, 1500);
  app.addListener(prefetch.changed);
  return { app, epg, playback, library: vod };
}

/** The memory log, the load priority, the run-health watch and what memory pressure trims. */
function watchResources(
  log: DevLog,
  { app, epg, playback, library: vod }: Omit<RootControllers, "cloud">,
  runHealth: RunHealth,
  lifecycle: StartLifecycle,
): void {
  MemoryLog.start(
    {
      channelCount: () => app.catalog.channels.length,
      channelsLoading: () => app.loading || app.restoring,
    },
    { programmeCount: () => epg.programmeCount, loading: () => epg.refreshesRunning > 0 },
    {
      movieCount: () => vod.movieCount,
      seriesCount: () => vod.seriesCount,
      loading: () => vod.starting || vod.listLoading,
    },
    { log },
  );
  LoadPriority.start(() => loadsRunning(app, epg, vod));
  RunHealthWatch.start(app, epg, runHealth, playback, vod, { lifecycle });

  MemoryGuard.instance.trimListeners.push(() => {
    const preview = playback.previewChannel.value;
    if (preview) playback.endPreview(preview);
    const made = vod.current;
    if (!made) return;
    void made.preview.stop();
    made.trimMemory();
  });
  MemoryGuard.instance.criticalListeners.push(() => runHealth.notePressure());
}

/** The channel switch and the system notifications of reminders. */
function startReminders(log: DevLog, app: AppController, playback: PlaybackController): void {
  // Watching a reminded channel once its programme has begun settles its reminder; a silent
  // preview of it is not watching.
  playback.playingChannel.addListener(() => {
    const playing = playback.playingChannel.value;
    const c = playback.channel;
    if (playing !== null && !(c !== null && app.holdsWatch?.(c))) app.reminderBook.settlePlaying(playing.key);
  });
  const reminderSwitch = ReminderSwitch.forApp(app, playback);
  ReminderSwitch.instance = reminderSwitch;
  reminderSwitch.start();
  const notices = new ReminderNotices(app.reminderBook, reminderTextFor(app), SystemNotifications.current, {
    tv: Device.current.tv,
  });
  ReminderNotices.instance = notices;
  notices.start().catch((e) => log("Erinnerungen nicht eingeplant: " + errorText(e)));
}

/** The account and what hangs on it: profiles and the now-playing hand-off. */
function createAccount(
  log: DevLog,
  dataDir: string,
  app: AppController,
  playback: PlaybackController,
  vod: VodSlot,
) {
  const fileStore = new ProtectedFileStore(dataDir, new Map());
  const api = new CloudApi();
  let profiles: ProfileController | null = null;
  // The sync adapters' code comes with the first sync or profile switch, past the first screen.
  const adapters = () => import("./cloud/sync/app_adapters");
  const cloud = new CloudController(
    async () => (await adapters()).appAdapters(app, await vod.ready(), profiles?.syncBridge ?? null),
    api,
    () => app.settings.displayName,
    fileStore,
  );
  // A backup's playlists are compared with this device's own, those not synced among them.
  cloud.playlistBook = {
    get playlists() {
      return app.playlistBook.playlists;
    },
    loadM3uCopy: (file) => app.storage.loadM3uCopy(file),
  };
  // Whoever waits for the account goes on even when reading it failed.
  const cloudReady = cloud.init().catch((e) => log("Konto nicht geladen: " + errorText(e)));

  app.addListener(cloud.localChanged);
  app.reminderBook.addListener(cloud.localChanged);
  vod.whenBuilt((made) => {
    made.addListener(cloud.localChanged);
    made.pushProgressNow = cloud.pushProgressNow;
  });

  _watchStays(playback, cloud);

  // An unbuilt library has nothing to keep; once built it reads the profile open then.
  profiles = new ProfileController(
    async () => {
      await vod.current?.reloadForProfile();
    },
    app,
    async () => {
      await playback.stop();
      // A state save the disk refuses does not hold the switch: it stays due for the old profile's file.
      await vod.current?.flush().catch((e) => log("Mediathek nicht gespeichert: " + errorText(e)));
    },
    cloud,
  );
  const open = profiles;
  // The library comes later; the bridge reaches it through its adapters.
  profiles.syncBridge = new ProfileSyncBridge(
    profiles,
    {
      activeId: () => open.openId,
      loadSyncCache: (id) => app.storage.loadProfileSyncCache(id),
      saveSyncCache: (id, json) => app.storage.saveProfileSyncCache(id, json),
      retireProfileFiles: (id) => app.storage.retireProfileFiles(id),
    },
    async () => (await adapters()).personalAdapters(app, await vod.ready()),
  );
  AppSlots.profiles = profiles;

  // It tells only of what plays, and catches up with what already does when it comes: its code
  // waits for the first play (a setup screen has nothing to play).
  const startNowPlaying = async () => {
    await once(playback, () => playback.hasMedia);
    const [{ NowPlayingController }, { NowPlayingBridge }] = await Promise.all([
      import("./cloud/playing/now_playing_controller"),
      import("./state/playback/screen/now_playing_bridge"),
    ]);
    const nowPlaying = new NowPlayingController(cloud);
    nowPlayingSlot.value = nowPlaying;
    new NowPlayingBridge(nowPlaying, playback);
  };
  return { cloud, cloudReady, profiles, startNowPlaying };
}

/** Shown and hidden reach the account and playback; a flush saves in a fixed order. */
function watchLifecycle(
  lifecycle: StartLifecycle,
  log: DevLog,
  { app, library, cloud, playback }: RootControllers,
): void {
  lifecycle.onChange((state) => {
    if (state === "shown") {
      cloud.resumed();
      return;
    }
    cloud.hidden();
    if (Features.isOn(FeatureFlag.stopWhenHidden)) {
      playback.stop().catch((e) => log("Wiedergabe nicht beendet: " + errorText(e)));
    }
  });
  // A page closed at once ends before any answer of the host: what waits leaves in its last task.
  lifecycle.onLastWrite(() => {
    RunHealth.instance.backgroundLasting();
    app.saveLasting();
    library.current?.saveLasting();
  });
  // A hidden page may come back; on exit the run-health end mark goes first.
  lifecycle.onFlush((reason) =>
    reason === "hidden"
      ? inOrder(log, [
          ["Anwendung nicht gespeichert: ", () => app.flush()],
          ["Mediathek nicht gespeichert: ", () => library.current?.flush()],
          ["Tageswerte nicht gespeichert: ", () => DailyStats.instance.flush()],
          ["Nutzungsdaten nicht gespeichert: ", () => Analytics.instance.flush()],
        ])
      : inOrder(log, [
          ["Laufende-Marke nicht gespeichert: ", () => RunHealth.instance.ended()],
          ["Anwendung nicht gespeichert: ", () => app.flush()],
          ["Mediathek nicht gespeichert: ", () => library.current?.flush()],
          ["Konto nicht gespeichert: ", () => cloud.flush()],
          ["Tageswerte nicht gespeichert: ", () => DailyStats.instance.flush()],
          ["Nutzungsdaten nicht gespeichert: ", () => Analytics.instance.flush()],
          ["Weitergabe nicht beendet: ", () => nowPlayingSlot.value?.close()],
        ]),
  );
}

/** Without a "--play=" key the first channel record starts the start page's tile. */
function setQuickStart(
  playKey: string | null,
  app: AppController,
  playback: PlaybackController,
  cloud: CloudController,
  cloudReady: Promise<unknown>,
): void {
  if (playKey !== null) return;
  app.onQuickStart = (record) =>
    playback.homeLive.begin(
      record,
      FlyInScope.whenSettled(),
      async () => {
        await cloudReady;
        return cloud.latestElsewhere();
      },
      () => playback.quickStart(record),
    );
}

/** Takes the add-links the program was started with; the result handles each later link. */
async function readLinks(log: DevLog, cloud: CloudController): Promise<(link: URL) => void> {
  let launchLinks: URL[] = [];
  try {
    launchLinks = await Links.current.initial();
  } catch (e) {
    log("Start-Link nicht gelesen: " + errorText(e));
  }
  for (const link of launchLinks) {
    const result = parseAddLink(link);
    if (result.kind !== "other") pendingAddLink.value = result;
  }
  const onLink = (link: URL) => {
    if (!acceptAddLink(link)) cloud.acceptAppLink(link);
  };
  Links.current.later.listen(onLink);
  return onLink;
}

/** What the post-start part works with. */
interface PostStartParts {
  run: StartRun;
  storage: AppStorage;
  dataDir: string;
  device: Device;
  firstFrameMs: Promise<number>;
  version: string;
  telemetry: Awaited<ReturnType<typeof startTelemetry>>;
  app: AppController;
  playback: PlaybackController;
  account: ReturnType<typeof createAccount>;
  mediaSession: MediaSession;
  playKey: string | null;
}

/**
 * The playlists the schedule may refresh: the active ones (the open profile's, in its order)
 * that have channels. A playlist the profile does not see is left alone.
 */
export function refreshSchedulePlaylists(app: AppController): RefreshStatus[] {
  return app.playlistBook.active
    .filter((p) => app.statusOf(p.id).channelCount > 0)
    .map((p) => {
      const status = app.statusOf(p.id);
      return { id: p.id, fetchedAt: status.fetchedAt, loading: status.loading };
    });
}

/** Refreshes the active playlists that have channels when they are due. */
function startPlaylistRefresher(app: AppController, playback: PlaybackController): void {
  new PlaylistRefresher(
    () => app.lastUsedPlaylistId,
    () => playback.hasMedia,
    () => refreshSchedulePlaylists(app),
    (id) => app.refreshPlaylist(id),
  ).start();
}

/** Settles once `ready` holds: at once when it does, else at the first notification after which it does. */
function once(source: Listenable, ready: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!ready()) return;
      source.removeListener(check);
      resolve();
    };
    source.addListener(check);
    check();
  });
}

/**
 * The remote check, and the channel directory's sync and upload; the upload needs the sync. The
 * directory's code waits for a playlist it covers: a setup screen has none.
 */
async function startDirectory(log: DevLog, app: AppController, cloud: CloudController): Promise<void> {
  const settled = () => app.sessionState !== SessionState.starting && !app.restoring && !app.loading;
  let directorySync: DirectorySync | null = null;
  let ownStamp: OwnStampSource = () => null;
  // Their code is fetched here, past the first screen; the check socket waits for it too.
  let remoteCheck: RemoteCheckController | null = null;
  await logged(log, "Prüfen über die App nicht gestartet: ", async () => {
    const { RemoteCheckController } = await import("./cloud/account/remote_check_controller");
    remoteCheck = new RemoteCheckController(cloud);
  });
  await once(app, () => app.directoryPlaylists().length > 0);
  await logged(log, "Senderverzeichnis nicht gestartet: ", async () => {
    const { DirectorySync, syncInputsAt } = await import("./cloud/directory/directory_sync");
    ownStamp = () => (settled() ? app.directoryStamp(syncInputsAt(cloud.engine)) : null);
    const sync = new DirectorySync(
      app,
      cloud,
      () => app.directoryPlaylists().map((p) => p.id),
      ownStamp,
      (directory) => app.showDirectoryFile(directory),
    );
    directorySync = sync;
    MemoryBudget.afterStart(() => sync.start());
    if (remoteCheck) remoteCheck.onDirectory = sync.onMessage;
  });
  await logged(log, "Senderverzeichnis-Upload nicht gestartet: ", async () => {
    if (!directorySync) return;
    const { DirectoryUploader } = await import("./cloud/directory/directory_uploader");
    const uploader = new DirectoryUploader(
      () => app.buildDirectory(),
      app,
      cloud,
      () => app.directoryInputsMark(),
      () => app.directoryPlaylistSet(),
      settled,
      ownStamp,
      directorySync,
    );
    MemoryBudget.afterStart(() => uploader.start());
  });
}

/**
 * The post-start part: each step runs in its order; one that fails is logged and does not keep
 * the later ones, or the splash, waiting.
 */
async function runPostStart(p: PostStartParts): Promise<void> {
  const { run, app, playback, mediaSession, playKey, version } = p;
  const { cloud, cloudReady, profiles } = p.account;
  const { remote, analytics, analyticsLoaded, consent, review } = p.telemetry;
  const log = run.log;
  const step = (what: string, work: () => Promise<unknown> | unknown) => logged(log, what, work);

  // Past the first page, beside the steps below.
  const nowPlaying = step("Weitergabe nicht gestartet: ", p.account.startNowPlaying);
  let loadMs = 0;
  await step("Profile nicht gestartet: ", () => profiles.start(cloudReady));
  await step("Anwendung nicht geladen: ", async () => {
    const loadStarted = run.clock();
    try {
      await app.init();
    } finally {
      loadMs = run.clock() - loadStarted;
    }
  });
  await step("Playlist-Aktualisierung nicht gestartet: ", () => startPlaylistRefresher(app, playback));
  await step("Profile nicht abgeschlossen: ", () => profiles.afterInit());
  await step("Mediensitzung nicht gestartet: ", () => mediaSession.start(playKey));
  await step("Konto nicht bereit: ", async () => {
    await cloudReady;
    cloud.localReady();
  });
  const directory = startDirectory(log, app, cloud);
  await step("Nutzungsdaten nicht gestartet: ", async () => {
    await analyticsLoaded;
    analytics.appOpened();
  });
  await step("Konto-Beobachtung nicht gestartet: ", () => {
    _watchAccount(cloud, analytics);
    _watchNetwork(analytics, p.device);
  });
  await step("Tageswerte nicht gestartet: ", async () => {
    const daily = new DailyStats(p.dataDir, consent, (event, props) => analytics.daily(event, props));
    DailyStats.instance = daily;
    await daily.load();
    await daily.addStart(await p.firstFrameMs);
    daily.addLoad(loadMs);
    daily.noteSize(app.playlistBook.playlists.reduce((sum, pl) => sum + app.statusOf(pl.id).channelCount, 0));
  });
  await step("Bewertungsfrage nicht geladen: ", () => review.load());
  await step("Wiedergabe-Messung nicht gestartet: ", () => WatchSampler.forPlayback(playback).start());
  if (!analytics.installFacts && !analytics.installDone) {
    InstallSource.current.read().then(
      (facts) => {
        if (facts) analytics.noteInstallSource(facts);
      },
      (e) => log("Herkunft nicht gelesen: " + errorText(e)),
    );
  }
  await step("Fernkonfiguration nicht beobachtet: ", () => _watchRemote(remote, analytics, version));
  // The now-playing hand-off and the directory wait for their first use; nothing waits for them.
  void nowPlaying;
  void directory;
  MemoryBudget.afterStart(() => {
    AppUpdateCheck.instance.start().catch((e) => log("Update-Prüfung nicht gestartet: " + errorText(e)));
  });
}

/**
 * The program entry: connects to the host, reads the device, opens the data folder, creates
 * every service and controller in a fixed order, mounts the root and starts the post-start
 * step. An awaited step that fails shows the reason and waits for the user to try again.
 */
export async function startApp(env: StartEnv): Promise<StartedApp> {
  const run = new StartRun(env);
  const log = run.log;
  // The start language is the device's unless the user chose another: its texts load while the
  // host is reached, a chosen one's once the settings are read.
  loadAppLocalizations(resolveLanguage()).catch(() => {});
  const { lifecycle, firstFrameMs } = await connect(run, env);
  const { options, device } = await configureDevice(run, env);
  run.ui.shellChosen?.();
  const { storage, dataDir, version, build } = await openDataFolder(run);
  // Only the start language's texts are loaded, beside the telemetry's start; the controllers
  // and everything drawn may read them.
  const setLanguage = async () => switchAppLanguage(await loadStartLanguage(storage));
  const language = setLanguage();
  language.catch(() => {});
  const telemetry = await startTelemetry(run, env, dataDir, version, build);
  await run.guarded("start", () => language.catch(setLanguage));

  const made = await createControllers(log, storage, dataDir);
  const { app, epg, playback, library: vod } = made;
  watchResources(log, made, telemetry.runHealth, lifecycle);
  startReminders(log, app, playback);
  const account = createAccount(log, dataDir, app, playback, vod);
  const { cloud, profiles } = account;
  const controllers: RootControllers = { app, playback, epg, library: vod, cloud };
  watchLifecycle(lifecycle, log, controllers);

  const playKey = playKeyFromArgs(options.args);
  setQuickStart(playKey, app, playback, cloud, account.cloudReady);
  const onLink = await readLinks(log, cloud);
  const mediaSession = new MediaSession(app, playback, vod, new BrowserMediaChannel(), onLink);
  mediaSession.thumbnails = {
    logo: async (id) => {
      const logos = LogoServices.current;
      if (!logos) return null;
      return logoThumbnail(id, {
        packFile: (key) => logos.packs.fileFor(key),
        catalogFile: (key) => {
          const uri = CatalogService.logoUri(key);
          return uri ? logos.images.firstAvailable([uri.href]) : Promise.resolve(null);
        },
        read: (name) => Files.current.read(name),
      });
    },
    address: (url) => fetchThumbnail(url),
  };

  const warmUp = warmUpBeforeFirstFrame();
  run.ui.mount(controllers, warmUp);

  const postStart = runPostStart({
    run,
    storage,
    dataDir,
    device,
    firstFrameMs,
    version,
    telemetry,
    app,
    playback,
    account,
    mediaSession,
    playKey,
  });

  return {
    ...controllers,
    storage,
    profiles,
    mediaSession,
    analytics: telemetry.analytics,
    playKey,
    postStart,
  };
}
