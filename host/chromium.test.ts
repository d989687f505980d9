/*
 * Runs the launcher with a short-lived program in place of Chromium and its cache folder
 * redirected to a temporary one, which the hooks set up and undo.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openInChromium } from "./chromium";

let dir: string;
let savedCache: string | undefined;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-chromium-"));
  savedCache = process.env.XDG_CACHE_HOME;
  // The launcher reads this variable at call time, so setting it after the import still takes
  // effect.
  process.env.XDG_CACHE_HOME = dir;
});
afterAll(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted.
  if (savedCache === undefined) delete process.env.XDG_CACHE_HOME;
  else process.env.XDG_CACHE_HOME = savedCache;
  await rm(dir, { recursive: true, force: true });
});

describe("the launcher", () => {
  it("keeps the key off Chromium's command line, in a page only this user can read", async () => {
    const url = "http://127.0.0.1:4000/?k=SECRET-KEY";
    let launchFile = "";
    const exited = new Promise<void>((resolve) => {
      // `true` stands in for Chromium: it takes any arguments and ends at once.
      const opened = openInChromium(url, resolve, "true");
      expect(opened).not.toBeNull();
      const args = opened!.args;
      expect(args.join(" ")).not.toContain("SECRET-KEY");
      launchFile = args.find((a) => a.startsWith("--app="))!.slice("--app=".length);
      const app = args.find((a) => a.startsWith("--app="))!.slice("--app=".length);
      // Read before the stand-in's exit is seen: the page is removed once Chromium has ended.
      const file = fileURLToPath(app);
      // The mask keeps the group and other bits: 0o600 & 0o077 is 0, while 0o644 would give 0o044.
      expect(statSync(file).mode & 0o077).toBe(0);
      expect(readFileSync(file, "utf8")).toContain(`url=${url}`);
    });
    // The page is deleted before the exit callback runs, so it must be gone once this resolves.
    await exited;
    expect(existsSync(fileURLToPath(launchFile))).toBe(false);
  });

  it("does nothing without a Chromium", () => {
    expect(openInChromium("http://127.0.0.1:1/", () => {}, null)).toBeNull();
  });
});
