import { readFile } from "node:fs/promises";
import { isAbsolute, resolve } from "node:path";
import { PlatformException } from "../../src/platform/endpoint";
import { freeDiskBytes } from "../disk_space";
import { DownloadsFolder } from "../downloads_folder";
import { dataDirOverride, type HostOptions } from "../options";
import type { PlatformSettings } from "../platform_settings";
import { argMap, argString, type ServiceTable } from "../service_registry";
import { deviceInfo, networkKind } from "../system_facts";
import { initialLinkOf, openInBrowser } from "./links";

export const PLATFORM_CHANNEL = "orvinta/platform";

const packageJson = new URL("../../package.json", import.meta.url);

function textArg(args: unknown, what: string): string {
  if (typeof args !== "string") throw new PlatformException("bad_args", `${what} must be a text`);
  return args;
}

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
  return {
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
    async openUrl(args) {
      await openInBrowser(textArg(args, "the address"), settings.opener, settings.apiBase);
      return null;
    },
    saveDownload(args) {
      const a = argMap(args);
      return downloads.save(argString(a, "name"), argString(a, "text"));
    },
    listDownloads: (args) =>
      downloads.list(args === null || args === undefined ? "" : textArg(args, "the suffix")),
    readDownload(args) {
      const a = argMap(args);
      const max = a.max;
      if (typeof max !== "number" || !Number.isInteger(max) || max < 0)
        throw new PlatformException("bad_args", '"max" must be a whole number of bytes');
      return downloads.read(argString(a, "id"), max);
    },
    // Linux delivers multicast without any lock: there is nothing to hold.
    multicastLock: () => true,
    hasWebView: () => false,
    // Worker threads keep the priority they started with.
    workerPriority: () => 0,
    freeDiskBytes(args) {
      const path = argString(argMap(args), "path");
      return freeDiskBytes(isAbsolute(path) ? path : resolve(dataDir, path));
    },
    dataDir: () => ({ folder: dataDir, override: dataDirOverride(env) }),
    vendorApi: () => ({ APP_API: env.APP_API ?? null, APP_CATALOG_API: env.APP_CATALOG_API ?? null }),
  };
}
