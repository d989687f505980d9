import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/find_chromium.mjs";

export default defineConfig({
  testDir: "test/e2e",
  // Playwright empties its output folder at start; the runners' JSON reports live beside it.
  outputDir: "test-results/e2e-artifacts",
  globalSetup: "./test/e2e/global_setup.ts",
  timeout: 60_000,
  fullyParallel: true,
  // Three at a time: each path runs its own host, browser and ffmpeg streams, and a slower CI machine
  // shared four ways made waits on real playback time out.
  workers: 3,
  // Retries: a path that passes only on one is reported as flaky, not hidden. CI's machine runs
  // the whole suite at once, where a few long paths under full load need a second retry.
  retries: process.env.CI ? 2 : 1,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    browserName: "chromium",
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-gpu",
        "--no-first-run",
      ],
    },
  },
});
