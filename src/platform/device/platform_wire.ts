// The contract of "orvinta/platform": device facts, network, links, downloads, disk space and
// the answers of what this system does not have (store referrer, review flow, multicast lock).

import { type ArgChecks, argMap, argString, type Method, noArgs } from "../channel/channel_contract";
import { PlatformException } from "../channel/endpoint";

/** Each piece crosses as a frame of its own: one frame of a large file holds the page up while it arrives. */
export const DOWNLOAD_PIECE = 1_048_576;
export const PLATFORM_CHANNEL = "orvinta/platform";

export type NetworkKind = "wifi" | "ethernet" | "cellular" | "other" | "none";

/** What the platform knows of this build's package. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
  /** The installer's package id; none when installed by hand. */
  installer: string | null;
}

/** One file of the downloads folder; the id stands for the name, so the page never handles paths. */
export interface DownloadEntry {
  id: string;
  name: string;
  size: number;
  modified: number;
}

/** The vendor variables of the host's environment. */
export interface VendorEnvironment {
  APP_API?: string | null;
  APP_CATALOG_API?: string | null;
  /** The vendor's web site whose addresses the setup shows. */
  APP_WEB?: string | null;
  /** The telemetry project key; empty or missing turns telemetry off. */
  APP_ANALYTICS_KEY?: string | null;
  /** TMDB's API and image endpoints, the YouTube watch site and its embed site. */
  TMDB_API?: string | null;
  TMDB_IMAGES?: string | null;
  YOUTUBE_WEB?: string | null;
  YOUTUBE_EMBED?: string | null;
  /** The TMDB key used when the user gave none. */
  TMDB_KEY?: string | null;
}

export type PlatformMethods = {
  /** The device facts the memory budget and form factor are read from. */
  info: Method<undefined, Record<string, unknown>>;
  network: Method<undefined, NetworkKind>;
  metered: Method<undefined, boolean>;
  installReferrer: Method<undefined, string | null>;
  requestReview: Method<undefined, boolean>;
  packageInfo: Method<undefined, PackageInfo>;
  /** The program's own link among the start arguments, or none. */
  initialLink: Method<undefined, string | null>;
  openUrl: Method<string, null>;
  /** Where the file went. */
  /** `private`: readable by the user only, for files that hold logins. */
  saveDownload: Method<{ name: string; text: string; private?: boolean }, string>;
  /** The files whose name ends with the suffix; none given is every file. */
  listDownloads: Method<string, DownloadEntry[]>;
  /** The downloads folder's own name, as a file manager shows it (never its path). */
  downloadsFolderName: Method<undefined, string>;
  /**
   * The file's bytes in pieces of at most `DOWNLOAD_PIECE` bytes, in order; none when the file is
   * larger than `max` bytes or gone.
   */
  readDownload: Method<{ id: string; max: number }, Uint8Array[] | null>;
  multicastLock: Method<boolean, boolean>;
  hasWebView: Method<undefined, boolean>;
  workerPriority: Method<boolean, number>;
  /** Free bytes where the time-shift recordings go; none when that cannot be read. */
  freeTimeshiftBytes: Method<undefined, number | null>;
  dataDir: Method<undefined, { folder: string; override: string | null }>;
  vendorApi: Method<undefined, VendorEnvironment>;
};

/** What the page answers: an app link that arrived while the program runs. */
export type PlatformPageMethods = {
  link: Method<string, null>;
};

function text(raw: unknown, what: string): string {
  if (typeof raw !== "string") throw new PlatformException("bad_args", `${what} must be a text`);
  return raw;
}

// The host only holds a lock or sets a priority where the system has them; the flag is not read here.
const flag = (raw: unknown): boolean => raw === true;

export const platformChecks: ArgChecks<PlatformMethods> = {
  info: noArgs,
  network: noArgs,
  metered: noArgs,
  installReferrer: noArgs,
  requestReview: noArgs,
  packageInfo: noArgs,
  initialLink: noArgs,
  openUrl: (raw) => text(raw, "the address"),
  saveDownload(raw) {
    const a = argMap(raw);
    return { name: argString(a, "name"), text: argString(a, "text"), private: a.private === true };
  },
  listDownloads: (raw) => (raw === null || raw === undefined ? "" : text(raw, "the suffix")),
  downloadsFolderName: noArgs,
  readDownload(raw) {
    const a = argMap(raw);
    const max = a.max;
    if (typeof max !== "number" || !Number.isInteger(max) || max < 0)
      throw new PlatformException("bad_args", '"max" must be a whole number of bytes');
    return { id: argString(a, "id"), max };
  },
  multicastLock: flag,
  hasWebView: noArgs,
  workerPriority: flag,
  freeTimeshiftBytes: noArgs,
  dataDir: noArgs,
  vendorApi: noArgs,
};
