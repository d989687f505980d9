import { spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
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

/** Opens the page in Chromium's app mode; none when no Chromium is found. */
export function openInChromium(url: string, onExit: () => void): { pid: number | undefined } | null {
  const exe = findChromium();
  if (!exe) return null;
  const profile = join(
    process.env.XDG_CACHE_HOME?.trim() || join(homedir(), ".cache"),
    "orvinta",
    "chromium",
  );
  mkdirSync(profile, { recursive: true, mode: 0o700 });
  const args = [`--app=${url}`, `--user-data-dir=${profile}`, ...CHROMIUM_FLAGS];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const child = spawn(exe, args, { stdio: "ignore" });
  child.on("exit", onExit);
  child.on("error", onExit);
  return { pid: child.pid };
}
