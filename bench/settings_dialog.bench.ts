// The settings dialog over a 100,000-channel playlist in Chromium: opening it from the account
// button, opening its channel list page, and typing "de" into the country adder. Reports the
// longest main-thread task (long-task observer) and frames dropped against 60 Hz. Target: no task
// over 50 ms.

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium } from "../scripts/find_chromium.mjs";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { generateM3uList } from "../test/fixtures/m3u_lists";
import type { BenchCase, BenchResult } from "./run";

let host: RunningHost;
let browser: Browser;
let page: Page;
let server: Server;
const report = new Map<string, { longest: number; dropped: number; frames: number }[]>();

async function setup(): Promise<void> {
  if (page) return;
  let list = "";
  server = createServer((req, res) => {
    if (req.url === "/list.m3u") {
      res.writeHead(200, { "content-type": "audio/x-mpegurl" });
      return res.end(list);
    }
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Logos and streams point at this server, so nothing leaves the machine.
  list = generateM3uList(105_000, 7, 0.05)
    .replaceAll("https://127.0.0.1:9", origin)
    .replaceAll("http://127.0.0.1:9", origin)
    .replaceAll("http://provider.example:8080", origin)
    .replace(/ url-tvg="[^"]*"/, "");
  host = await startHostProcess();
  browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.url);
  await page.getByRole("button", { name: /Use without an account|Ohne Konto nutzen/ }).click();
  await page.getByRole("tab", { name: /M3U link|M3U-Link/ }).click();
  await page.getByLabel(/Playlist address|Playlist-Adresse/).fill(`${origin}/list.m3u`);
  await page.getByRole("button", { name: /^(Add|Hinzufügen)$/ }).click();
  await page.locator('[data-step="success"]').waitFor({ timeout: 180_000 });
  await page.getByRole("button", { name: /^(Continue|Weiter)$/ }).click();
  // The countries and favourite channels steps, taken as they come.
  await page.locator('[data-step="countries"]').waitFor({ timeout: 60_000 });
  await page.getByRole("button", { name: /^(Continue|Weiter)$/ }).click();
  await page.locator('[data-step="channels"]').waitFor({ timeout: 60_000 });
  await page.getByRole("button", { name: /^(Done|Fertig)$/ }).click();
  await page.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
  await page.evaluate(`(() => {
    window.__longest = 0;
    window.__lastLong = performance.now();
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        window.__longest = Math.max(window.__longest, e.duration);
        window.__lastLong = performance.now();
      }
    }).observe({ type: "longtask", buffered: false });
  })()`);
  // The start's own background work (search texts, logo prefetch) is not the pane's scrolling:
  // the rounds begin once the page has had a quiet second.
  await page.evaluate(`(async () => {
    const until = performance.now() + 30000;
    while (performance.now() - window.__lastLong < 1000 && performance.now() < until)
      await new Promise((r) => setTimeout(r, 100));
  })()`);
}

/** Runs an action while counting frames; returns the longest task and the frames dropped. */
async function measure(name: string, action: () => Promise<void>): Promise<void> {
  // Scripts as text: the bench's compiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    window.__longest = 0;
    window.__frames = [];
    window.__run = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await action();
  const r = (await page.evaluate(`(async () => {
    await new Promise((res) => setTimeout(res, 100));
    window.__run = false;
    const f = window.__frames;
    let dropped = 0;
    for (let i = 1; i < f.length; i++) dropped += Math.max(0, Math.round((f[i] - f[i - 1]) / (1000 / 60)) - 1);
    return { longest: window.__longest, dropped, frames: f.length };
  })()`)) as { longest: number; dropped: number; frames: number };
  const list = report.get(name) ?? [];
  list.push(r);
  report.set(name, list);
}

export const cases: BenchCase[] = [
  {
    name: "open the settings and their channel list page",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await measure("open", async () => {
        await page.locator("[data-account-button]").click();
        await page.locator('[data-dialog="settings"]').waitFor();
        await page.locator('[data-settings-nav="channels"]').click();
        await page.locator("[data-country-adder] input").waitFor();
      });
      await page.keyboard.press("Escape");
    },
  },
  {
    name: "type de into the country adder",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await setup();
      await page.locator("[data-account-button]").click();
      await page.locator('[data-settings-nav="channels"]').click();
      const field = page.locator("[data-country-adder] input");
      await measure("adder", async () => {
        await field.click();
        for (const ch of "de") await page.keyboard.type(ch, { delay: 60 });
        for (let i = 0; i < 2; i++) await page.keyboard.press("Backspace", { delay: 40 });
      });
      await page.keyboard.press("Escape");
    },
  },
];

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  console.log("\nsettings dialog with 100,000 channels (worst of the rounds):");
  for (const [name, runs] of report) {
    const longest = Math.max(...runs.map((r) => r.longest));
    const dropped = Math.max(...runs.map((r) => r.dropped));
    const frames = Math.max(...runs.map((r) => r.frames));
    const rounds = runs.map((r) => (r.longest > 0 ? r.longest.toFixed(0) : "-")).join(" / ");
    console.log(
      // The observer reports only tasks of 50 ms and more.
      `  ${name.padEnd(8)} longest task ${longest > 0 ? `${longest.toFixed(0)} ms` : "none of 50 ms or more"} (target ≤ 50; rounds ${rounds})   frames dropped ${dropped} of ${frames + dropped}`,
    );
  }
  await browser?.close();
  await host?.stop();
  await new Promise((r) => server?.close(r));
}
