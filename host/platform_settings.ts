import { readFileSync } from "node:fs";
import { homedir } from "node:os";
import { isAbsolute, join } from "node:path";

/** A TCP address probed to tell whether the network works. */
export interface ProbeAddress {
  host: string;
  port: number;
}

/** Host settings of the platform services; tests replace them with temp folders and loopback servers. */
export interface PlatformSettings {
  /** Root under which "sys/class/net", "proc/net/route" and "etc/os-release" are read. */
  sysRoot: string;
  /** The system opener that hands addresses to the browser; run with the address as its only argument. */
  opener: string;
  /** The user's downloads folder (created when something is saved). */
  downloadsDir: string;
  /** The vendor API base the page uses; a plain-http base lets links to its own host and port through. */
  apiBase: string | null;
  /** Public DNS servers whose TCP port answers when the network works. */
  dnsServers: ProbeAddress[];
  dnsTimeoutMs: number;
  httpTimeoutMs: number;
  /** Build number of this build; empty when the build has none. */
  buildNumber: string;
  /** The session bus address for desktop notifications; none means there are none. */
  sessionBus?: string | null;
}

type Env = NodeJS.ProcessEnv;

function homeOf(env: Env): string {
  return env.HOME?.trim() || homedir();
}

/** The value of XDG_DOWNLOAD_DIR in user-dirs.dirs ("$HOME/..." or absolute), or none. */
export function parseUserDirs(text: string, home: string): string | null {
  for (const line of text.split("\n")) {
    const m = /^\s*XDG_DOWNLOAD_DIR\s*=\s*"([^"]*)"\s*$/.exec(line);
    if (!m) continue;
    const value = m[1];
    if (value === "$HOME" || value === "$HOME/") return null; // the home itself is no downloads folder
    if (value.startsWith("$HOME/")) return join(home, value.slice(6));
    if (isAbsolute(value)) return value;
  }
  return null;
}

/**
 * The downloads folder: ORVINTA_DOWNLOADS_DIR, then XDG_DOWNLOAD_DIR, then the user's
 * user-dirs.dirs, then ~/Downloads.
 */
export function downloadsDirOf(env: Env = process.env): string {
  const own = env.ORVINTA_DOWNLOADS_DIR?.trim();
  if (own) return own;
  const xdg = env.XDG_DOWNLOAD_DIR?.trim();
  const home = homeOf(env);
  if (xdg && isAbsolute(xdg)) return xdg;
  const configHome = env.XDG_CONFIG_HOME?.trim();
  const config = configHome && isAbsolute(configHome) ? configHome : join(home, ".config");
  try {
    const dir = parseUserDirs(readFileSync(join(config, "user-dirs.dirs"), "utf8"), home);
    if (dir) return dir;
  } catch {
    // no user-dirs file: the usual folder
  }
  return join(home, "Downloads");
}

function probeList(text: string): ProbeAddress[] {
  const out: ProbeAddress[] = [];
  for (const item of text.split(",")) {
    const m = /^\s*\[?([^\]\s]+?)\]?:(\d{1,5})\s*$/.exec(item);
    const port = m ? Number(m[2]) : 0;
    if (m && port > 0 && port <= 65535) out.push({ host: m[1], port });
  }
  return out;
}

export const defaultDnsServers: readonly ProbeAddress[] = Object.freeze([
  { host: "1.1.1.1", port: 53 },
  { host: "8.8.8.8", port: 53 },
]);

/** The settings from the environment (ORVINTA_OPENER, ORVINTA_DOWNLOADS_DIR, ORVINTA_API_BASE, ...). */
export function platformSettings(env: Env = process.env): PlatformSettings {
  const dns = env.ORVINTA_DNS_PROBES?.trim();
  return {
    sysRoot: "/",
    opener: env.ORVINTA_OPENER?.trim() || "xdg-open",
    downloadsDir: downloadsDirOf(env),
    apiBase: env.ORVINTA_API_BASE?.trim() || null,
    dnsServers: dns ? probeList(dns) : [...defaultDnsServers],
    dnsTimeoutMs: 2000,
    httpTimeoutMs: 4000,
    buildNumber: env.ORVINTA_BUILD_NUMBER?.trim() ?? "",
    sessionBus: env.DBUS_SESSION_BUS_ADDRESS?.trim() || null,
  };
}
