import { readFile } from "node:fs/promises";
import { basename } from "node:path";
import {
  DOWNLOAD_PIECE,
  type PlatformMethods,
  platformChecks,
} from "../../src/platform/device/platform_wire";
import { freeDiskBytes } from "../files/disk_space";
import { DownloadsFolder } from "../files/downloads_folder";
import { timeshiftRoot } from "../media/timeshift_recorder";
import { dataDirOverride, type HostOptions } from "../options";
import type { PlatformSettings } from "../platform_settings";
import { type ServiceTable, serve } from "../service_registry";
import { deviceInfo, networkKind } from "../system_facts";
import { initialLinkOf, openInBrowser } from "./links";

export { PLATFORM_CHANNEL } from "../../src/platform/device/platform_wire";

const packageJson = new URL("../../package.json", import.meta.url);

/**
 * Device facts, network, links, downloads and disk space for the page. What does not exist
 * on this system (store referrer, review flow, multicast lock) answers as such.
 */
export function platformService(
  dataDir: string,
  options: HostOptions,
  settings: PlatformSettings,
  env: NodeJS.ProcessEnv = process.env,
): ServiceTable {
  const downloads = new DownloadsFolder(settings.downloadsDir);
  return serve<PlatformMethods>(platformChecks, {
    info: () => deviceInfo(settings.sysRoot, options.tv),
    network: () => networkKind(settings.sysRoot),
    // Linux keeps no metered flag outside the network manager; a mobile link is the one to spare.
    metered: async () => (await networkKind(settings.sysRoot)) === "cellular",
    // not installed from a store: there is no referrer and no review flow
    installReferrer: () => null,
    requestReview: () => false,
    async packageInfo() {
      const pkg = JSON.parse(await readFile(packageJson, "utf8")) as { version?: unknown };
      return {
        version: typeof pkg.version === "string" ? pkg.version : "",
        buildNumber: settings.buildNumber,
        installer: null,
      };
    },
    initialLink: () => initialLinkOf(options.programArgs),
    async openUrl(address) {
      await openInBrowser(address, settings.opener, settings.apiBase);
      return null;
    },
    saveDownload: ({ name, text, private: own }) => downloads.save(name, text, own === true),
    listDownloads: (suffix) => downloads.list(suffix),
    downloadsFolderName: () => basename(settings.downloadsDir) || settings.downloadsDir,
    async readDownload({ id, max }) {
      const bytes = await downloads.read(id, max);
      if (!bytes) return null;
      const pieces: Uint8Array[] = [];
      for (let at = 0; at < bytes.length; at += DOWNLOAD_PIECE)
        pieces.push(bytes.subarray(at, at + DOWNLOAD_PIECE));
      return pieces;
    },
    // Linux delivers multicast without any lock: there is nothing to hold.
    multicastLock: () => true,
    // The host serves the trailer page the program frames.
    hasWebView: () => true,
    // Worker threads keep the priority they started with.
    workerPriority: () => 0,
    async freeTimeshiftBytes() {
      const root = await timeshiftRoot().catch(() => null);
      return root === null ? null : freeDiskBytes(root);
    },
    dataDir: () => ({ folder: dataDir, override: dataDirOverride(env) }),
    vendorApi: () => ({
      APP_API: env.APP_API ?? null,
      APP_CATALOG_API: env.APP_CATALOG_API ?? null,
      APP_WEB: env.APP_WEB ?? null,
      APP_ANALYTICS_KEY: env.APP_ANALYTICS_KEY ?? null,
      TMDB_API: env.TMDB_API ?? null,
      TMDB_IMAGES: env.TMDB_IMAGES ?? null,
      YOUTUBE_WEB: env.YOUTUBE_WEB ?? null,
      YOUTUBE_EMBED: env.YOUTUBE_EMBED ?? null,
      TMDB_KEY: env.TMDB_KEY ?? null,
    }),
  });
}
