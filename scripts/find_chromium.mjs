// Finds a Chromium on PATH, or the one named by ORVINTA_CHROMIUM.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * In order of preference: an earlier name wins even when a later one sits in an earlier PATH
 * folder.
 */
const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

export function findOnPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    // Joined with an empty entry, the bare name would be looked up in the working directory.
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {}
  }
  return null;
}

export function findChromium() {
  const set = process.env.ORVINTA_CHROMIUM;
  if (set) return set;
  for (const name of NAMES) {
    const found = findOnPath(name);
    if (found) return found;
  }
  return null;
}
