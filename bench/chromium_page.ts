// The Chromium side of the page benches: the browser started as the tests start it, the first-run
// steps for an M3U link, and the longest-task and frame counters read while an action runs.
// Scripts go to the page as text: the bench's compiler would wrap named functions in a helper the
// page lacks.

import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/find_chromium.mjs";

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      ...extraArgs,
    ],
  });
}

/** The first-run path with an M3U link: added, then the countries and channels steps taken as they come. */
export async function addFirstM3u(page: Page, url: string, successTimeout: number): Promise<void> {
  await page.getByRole("button", { name: /Use without an account|Ohne Konto nutzen/ }).click();
  await page.getByRole("tab", { name: /M3U link|M3U-Link/ }).click();
  await page.getByLabel(/Playlist address|Playlist-Adresse/).fill(url);
  await page.getByRole("button", { name: /^(Add|Hinzufügen)$/ }).click();
  await page.locator('[data-step="success"]').waitFor({ timeout: successTimeout });
  await page.getByRole("button", { name: /^(Continue|Weiter)$/ }).click();
  await page.locator('[data-step="countries"]').waitFor({ timeout: 60_000 });
  await page.getByRole("button", { name: /^(Continue|Weiter)$/ }).click();
  await page.locator('[data-step="channels"]').waitFor({ timeout: 60_000 });
  await page.getByRole("button", { name: /^(Done|Fertig)$/ }).click();
}

/** The first-run path with a provider login: added, then the countries and channels steps skipped. */
export async function addFirstProvider(page: Page, server: string, successTimeout: number): Promise<void> {
  await page.getByRole("button", { name: /Use without an account/ }).click();
  await page.getByLabel("Server address").fill(server);
  await page.getByLabel("Username").fill("alice");
  await page.getByLabel("Password", { exact: true }).fill("s3cr3t");
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await page.locator('[data-step="success"]').waitFor({ timeout: successTimeout });
  await page.getByRole("button", { name: /Continue/ }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("button", { name: "Skip" }).click();
}

/**
 * Starts the long-task observer (`__longest`, `__lastLong`), then waits until the page has had a
 * quiet second or `maxWaitMs` passed: the start's own background work is not what is measured.
 * `more` is further script run with the observer (other counters).
 */
export async function observeLongTasksUntilQuiet(page: Page, maxWaitMs: number, more = ""): Promise<void> {
  await page.evaluate(`(() => {
    window.__longest = 0;
    window.__lastLong = performance.now();
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        window.__longest = Math.max(window.__longest, e.duration);
        window.__lastLong = performance.now();
      }
    }).observe({ type: "longtask", buffered: false });
    ${more}
  })()`);
  await page.evaluate(`(async () => {
    const until = performance.now() + ${maxWaitMs};
    while (performance.now() - window.__lastLong < 1000 && performance.now() < until)
      await new Promise((r) => setTimeout(r, 100));
  })()`);
}

export interface FrameFigures {
  longest: number;
  dropped: number;
  frames: number;
}

/**
 * Runs an action while counting frames; returns the longest task and the frames dropped against
 * 60 Hz, counted until `settleMs` after the action. `reset` and `fields` are script text that
 * resets further counters before and adds them (`, name: expr`) to the figures after.
 */
export async function measureFrames<T, F extends FrameFigures = FrameFigures>(
  page: Page,
  action: () => Promise<T>,
  settleMs: number,
  reset = "",
  fields = "",
): Promise<{ figures: F; result: T }> {
  await page.evaluate(`(() => {
    window.__longest = 0;
    ${reset}
    window.__frames = [];
    window.__run = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const result = await action();
  const figures = (await page.evaluate(`(async () => {
    await new Promise((res) => setTimeout(res, ${settleMs}));
    window.__run = false;
    const f = window.__frames;
    let dropped = 0;
    for (let i = 1; i < f.length; i++) dropped += Math.max(0, Math.round((f[i] - f[i - 1]) / (1000 / 60)) - 1);
    return { longest: window.__longest, dropped, frames: f.length${fields} };
  })()`)) as F;
  return { figures, result };
}

export interface ScriptLoad {
  url: string;
  /** Decoded size of the body. */
  bytes: number;
  /** When the response was in, on the bench's clock. */
  at: number;
}

/** Records every script the page receives from now on, with its size and when it came. */
export function watchScripts(page: Page): ScriptLoad[] {
  const loads: ScriptLoad[] = [];
  page.on("response", (r) => {
    if (r.request().resourceType() !== "script") return;
    const at = performance.now();
    r.body().then(
      (b) => loads.push({ url: r.url(), bytes: b.length, at }),
      () => loads.push({ url: r.url(), bytes: 0, at }),
    );
  });
  return loads;
}
