import { homedir } from "node:os";
import { isAbsolute, join } from "node:path";
import { NOTICE_ARG, noticeKeyOf } from "./services/notice_launch";

/** What the host was started with; the page receives the part it needs at start. */
export interface HostOptions {
  port: number;
  open: boolean;
  tv: boolean;
  /** Arguments handed to the program (e.g. "--play=KEY"), in order. */
  programArgs: string[];
  /** The key of the reminder notice whose tap started the program; only a well-formed key counts. */
  noticeKey: string | null;
  forceOn: string[];
  forceOff: string[];
  forcedTier: string | null;
  /** A screen reader runs: a page cannot ask, so the launcher tells it. */
  screenReader: boolean;
}

function list(value: string): string[] {
  return value
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
}

export function parseHostArgs(argv: readonly string[]): HostOptions {
  const o: HostOptions = {
    port: 0,
    open: true,
    tv: false,
    programArgs: [],
    noticeKey: null,
    forceOn: [],
    forceOff: [],
    forcedTier: null,
    screenReader: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = (name: string): string | null => {
      if (a === name) return argv[++i] ?? "";
      if (a.startsWith(`${name}=`)) return a.slice(name.length + 1);
      return null;
    };
    const port = value("--port");
    const on = value("--force-on");
    const off = value("--force-off");
    const tier = value("--tier");
    const notice = value(NOTICE_ARG);
    if (port !== null) {
      // Number("") is 0: a missing value must not pass for "any port".
      const n = /^\d{1,5}$/.test(port) ? Number(port) : Number.NaN;
      if (!Number.isInteger(n) || n < 0 || n > 65535)
        throw new Error(`--port needs a number from 0 to 65535, not "${port}"`);
      o.port = n;
    } else if (a === "--no-open") o.open = false;
    else if (a === "--tv") o.tv = true;
    else if (a === "--screen-reader") o.screenReader = true;
    else if (on !== null) o.forceOn.push(...list(on));
    else if (off !== null) o.forceOff.push(...list(off));
    else if (tier !== null) o.forcedTier = tier.trim() || null;
    else if (notice !== null) o.noticeKey = noticeKeyOf(notice);
    else o.programArgs.push(a);
  }
  return o;
}

/** The data folder override: APP_DATA_DIR, then VESKA_DATA_DIR, each only when not blank. */
export function dataDirOverride(env: NodeJS.ProcessEnv = process.env): string | null {
  const app = env.APP_DATA_DIR?.trim();
  if (app) return app;
  const veska = env.VESKA_DATA_DIR?.trim();
  return veska || null;
}

/**
 * The application-support folder of the program on this system: under XDG_DATA_HOME, which
 * counts only when absolute (a relative one would move with the working folder), else ~/.local/share.
 */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const xdg = env.XDG_DATA_HOME?.trim();
  const base = xdg && isAbsolute(xdg) ? xdg : join(env.HOME?.trim() || homedir(), ".local", "share");
  return join(base, "orvinta");
}

/** The data folder: the override taken as written (relative or absolute), else the application-support folder. */
export function resolveDataDir(env: NodeJS.ProcessEnv = process.env): string {
  return dataDirOverride(env) ?? defaultDataDir(env);
}
