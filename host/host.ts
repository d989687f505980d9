import { lstat, mkdir, realpath } from "node:fs/promises";
import { resolve } from "node:path";
import { CAST_CHANNEL } from "../src/data/cast/cast_wire";
import { GUIDE_CHANNEL } from "../src/data/guide/guide_service_wire";
import { TRAILERS_CHANNEL } from "../src/platform/media/trailers_wire";
import { NOTIFICATIONS_CHANNEL } from "../src/platform/system/notifications_wire";
import { AccessibilityBusWatch, ScreenReaderState, sendScreenReader } from "./accessibility_bus";
import { pathQueuesSettled } from "./files/atomic_write";
import { NotPrivateError, privateDir } from "./files/private_dir";
import { MEDIA_CHANNEL, mediaRoute, mediaService } from "./media/media_routes";
import { MPV_CHANNEL, mpvService } from "./media/mpv_service";
import { linuxMemoryPressure, MemoryPressureWatch, sendTrim } from "./memory_pressure";
import type { HostOptions } from "./options";
import { type PlatformSettings, platformSettings } from "./platform_settings";
import { IMAGES_CHANNEL, imageRoute, imagesService } from "./server/img_route";
import { type HostServer, type RouteHandler, startHostServer } from "./server/server";
import { storedLanguage } from "./server/stale_page";
import { trailerRoute } from "./server/trailer_route";
import { ServiceRegistry } from "./service_registry";
import { APP_CHANNEL, appService } from "./services/app";
import { APP_INSTALL_CHANNEL, appInstallService } from "./services/app_install";
import { CLOUD_SOCKET_CHANNEL, cloudSocketService } from "./services/cloud_socket";
import { FILES_CHANNEL, filesService } from "./services/files";
import { HTTP_CHANNEL, httpService } from "./services/http";
import { JOBS_CHANNEL, jobsService } from "./services/jobs";
import { MEDIA_SESSION_CHANNEL, mediaSessionService } from "./services/media_session";
import { PIP_CHANNEL, pipService } from "./services/pip";
import { PLATFORM_CHANNEL, platformService } from "./services/platform";
import { REACHABILITY_CHANNEL, reachabilityService } from "./services/reachability";
import { SECURE_CHANNEL, secureBytesService } from "./services/secure_bytes";
import { stopAllJobs } from "./workers/runner";

export interface HostSetup {
  dataDir: string;
  options: HostOptions;
  staticDir?: string | null;
  secret?: string;
}

export interface Host {
  readonly dataDir: string;
  readonly registry: ServiceRegistry;
  readonly server: HostServer;
  /** Extra routes may be added after start (media, images). */
  readonly routes: RouteHandler[];
  stop(flushTimeoutMs?: number): Promise<void>;
}

/** Registers the platform services for one data folder. Used by the host and by tests over a loopback. */
export function createServices(
  dataDir: string,
  options: HostOptions,
  platform: PlatformSettings = platformSettings(),
  screenReader = new ScreenReaderState(options.screenReader),
): ServiceRegistry {
  const registry = new ServiceRegistry();
  registry.register(APP_CHANNEL, appService(options, screenReader));
  registry.register(FILES_CHANNEL, filesService(dataDir));
  registry.register(HTTP_CHANNEL, httpService());
  registry.register(JOBS_CHANNEL, jobsService(undefined, dataDir));
  registry.register(SECURE_CHANNEL, secureBytesService({ dataDir }));
  registry.register(PLATFORM_CHANNEL, platformService(dataDir, options, platform));
  registry.register(PIP_CHANNEL, pipService());
  registry.register(MEDIA_SESSION_CHANNEL, mediaSessionService());
  registry.register(APP_INSTALL_CHANNEL, appInstallService());
  registry.register(REACHABILITY_CHANNEL, reachabilityService(platform));
  registry.register(IMAGES_CHANNEL, imagesService());
  registry.register(MEDIA_CHANNEL, mediaService());
  registry.register(MPV_CHANNEL, mpvService());
  // The services no first view needs load beside the page's start: their modules (the guide's
  // databases and texts, Cast, the session bus) are most of what the host would load before it
  // answers.
  registry.registerLoading(
    GUIDE_CHANNEL,
    import("./services/guide").then((m) => m.guideService(dataDir)),
  );
  registry.registerLoading(
    CAST_CHANNEL,
    import("./cast/cast_service").then((m) => m.castService(dataDir)),
  );
  registry.registerLoading(
    NOTIFICATIONS_CHANNEL,
    import("./services/notifications").then((m) =>
      m.notificationsService(
        new m.DesktopNotifier({
          dataDir,
          tv: options.tv,
          busAddress: platform.sessionBus ?? null,
          launchKey: options.noticeKey,
        }),
      ),
    ),
  );
  registry.register(CLOUD_SOCKET_CHANNEL, cloudSocketService());
  registry.registerLoading(
    TRAILERS_CHANNEL,
    import("./services/trailers").then((m) => m.trailersService({ dataDir })),
  );
  return registry;
}

/**
 * Creates the data folder 0700, and closes one of this user's that an older build left open to
 * others. One of another user's, or of someone else's making through a link, is refused: its
 * owner could read, swap or plant what the host keeps there. A link of the user's own to a
 * folder of theirs counts as that folder.
 */
export async function privateDataDir(dataDir: string): Promise<void> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  try {
    // A link another user made could be turned elsewhere while the host runs.
    const named = await lstat(dataDir);
    if (named.isSymbolicLink() && named.uid !== process.getuid?.()) throw new NotPrivateError(dataDir);
    await privateDir(await realpath(dataDir), { tighten: true });
  } catch (e) {
    if (!(e instanceof NotPrivateError)) throw e;
    throw new Error(
      `the data folder ${dataDir} is not this user's own (it must be a folder of this user, closed to others); choose another with APP_DATA_DIR`,
    );
  }
}

export async function startHost(setup: HostSetup): Promise<Host> {
  const dataDir = resolve(setup.dataDir);
  await privateDataDir(dataDir);
  const platform = platformSettings();
  // The start option forces the screen reader on; else the desktop's accessibility bus decides.
  const screenReader = new ScreenReaderState(setup.options.screenReader);
  const a11y = AccessibilityBusWatch.start(platform.sessionBus, screenReader);
  const registry = createServices(dataDir, setup.options, platform, screenReader);
  screenReader.onChange((on) => void sendScreenReader(registry, on));
  const routes: RouteHandler[] = [];
  routes.push(imageRoute({ dataDir }));
  routes.push(mediaRoute());
  routes.push(trailerRoute());
  const server = await startHostServer({
    registry,
    staticDir: setup.staticDir,
    port: setup.options.port,
    secret: setup.secret,
    routes,
    storedLanguage: () => storedLanguage(dataDir),
  });
  // The page cannot see the system's memory: the host tells it when memory runs short.
  const pressure = new MemoryPressureWatch(linuxMemoryPressure(), (level) => sendTrim(registry, level));
  pressure.start();
  let stopping: Promise<void> | null = null;
  return {
    dataDir,
    registry,
    server,
    routes,
    stop(flushTimeoutMs = 3000) {
      stopping ??= (async () => {
        pressure.stop();
        a11y.close();
        await server.flushPages(flushTimeoutMs);
        await server.close(flushTimeoutMs);
        // Writes the host took in still land: the process may end right after.
        await Promise.race([
          pathQueuesSettled().catch(() => {}),
          new Promise((r) => setTimeout(r, flushTimeoutMs).unref()),
        ]);
      })();
      return stopping;
    },
  };
}

/** How long the jobs get at the end to stop by themselves, once the page has flushed. */
const JOBS_STOP_MS = 2000;

/**
 * Ends the host process: the page flushes and what the host took in lands (within bounds), then
 * every job stops, then `last` runs (the data folder's claim is let go). A worker stuck in a
 * native call would hold a plain exit for as long as the call lasts, since Node joins every
 * thread before it exits; a kill by the system waits for no thread. It comes only once everything
 * the host writes itself is on disk: its writes are whole files renamed into place, which the
 * system keeps when the process goes, and the stuck worker's open transaction is rolled back by
 * SQLite when the file is next opened. SIGKILL because nothing can catch or delay it and it
 * leaves no core; an exit through `process.reallyExit` would join the threads too.
 */
export async function endHostProcess(
  host: Host,
  code: number,
  flushTimeoutMs: number,
  last: () => Promise<void>,
): Promise<void> {
  await host.stop(flushTimeoutMs).catch(() => {});
  const stuck = await stopAllJobs(JOBS_STOP_MS);
  await last().catch(() => {});
  if (stuck > 0) {
    console.error(`${stuck} worker(s) stuck in a native call; the host ends without them.`);
    process.kill(process.pid, "SIGKILL");
  }
  process.exit(code);
}
