import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { findChromium } from "../scripts/find_chromium.mjs";

export const CHROMIUM_FLAGS = [
  "--disable-background-timer-throttling",
  "--disable-renderer-backgrounding",
  "--disable-backgrounding-occluded-windows",
  "--autoplay-policy=no-user-gesture-required",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--no-default-browser-check",
];

function cacheDir(): string {
  return join(process.env.XDG_CACHE_HOME?.trim() || join(homedir(), ".cache"), "orvinta");
}

/**
 * A local page, readable by this user only, that opens the address. Chromium's command line can
 * be read by every local user, so the key must not stand in it.
 */
export function writeLaunchPage(url: string, dir = join(cacheDir(), "launch")): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = join(dir, `open-${randomBytes(8).toString("hex")}.html`);
  const target = url.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  writeFileSync(file, `<!doctype html><meta http-equiv="refresh" content="0;url=${target}">`, {
    mode: 0o600,
  });
  return file;
}

/** Long enough for a cold Chromium to read the launch page. */
const LAUNCH_PAGE_LIFE_MS = 60_000;

/** Opens the page in Chromium's app mode; none when no Chromium is found. */
export function openInChromium(
  url: string,
  onExit: () => void,
  exe: string | null = findChromium(),
): { pid: number | undefined; args: string[] } | null {
  if (!exe) return null;
  const profile = join(cacheDir(), "chromium");
  mkdirSync(profile, { recursive: true, mode: 0o700 });
  const launch = writeLaunchPage(url);
  const forget = () => rmSync(launch, { force: true });
  setTimeout(forget, LAUNCH_PAGE_LIFE_MS).unref();
  const args = [`--app=${pathToFileURL(launch).href}`, `--user-data-dir=${profile}`, ...CHROMIUM_FLAGS];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const child = spawn(exe, args, { stdio: "ignore" });
  child.on("exit", () => {
    forget();
    onExit();
  });
  child.on("error", () => {
    forget();
    onExit();
  });
  return { pid: child.pid, args };
}
