// Which scripts each shell's start loads, in Debian's Chromium on the real host with a fresh data
// folder: the desktop, a TV (the host started with --tv) and a phone (a touch screen). Each page
// is given three seconds past its first screen, so that scripts fetched in idle time count too.
// A script's modules are read from its source map; the TV and the phone should load no module of
// src/ui/desktop/.
//
// REAL_PATH_BASE=/path/to/another/checkout (built, with node_modules) measures that tree too,
// alternating with this one, as the real path bench does.

import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContextOptions } from "playwright-core";
import { modulesOf, shellFolders } from "../test/unit/built_scripts";
import { launchChromium, watchScripts } from "./chromium_page";
import { closeServer } from "./list_server";
import { startPageHost } from "./page_host";
import type { BenchCase, BenchResult } from "./run";

const here = fileURLToPath(new URL("..", import.meta.url));
const trees: { label: string; root: string }[] = [
  { label: "this tree", root: here },
  ...(process.env.REAL_PATH_BASE ? [{ label: "base", root: process.env.REAL_PATH_BASE }] : []),
];
const rounds = Number(process.env.SHELL_ROUNDS ?? 2);
const settleMs = 3000;

interface Shell {
  name: "desktop" | "tv" | "phone";
  args: string[];
  context: BrowserContextOptions;
}

const shells: Shell[] = [
  { name: "desktop", args: [], context: { viewport: { width: 1280, height: 800 } } },
  { name: "tv", args: ["--tv"], context: { viewport: { width: 1920, height: 1080 } } },
  {
    name: "phone",
    args: [],
    context: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  },
];

interface Figures {
  kb: number;
  files: number;
  desktopModules: number;
  firstScreenMs: number;
}

/** The modules of a built script of the tree, from its source map. */
function modulesOfScript(root: string, url: string): string[] {
  try {
    return modulesOf(join(root, "dist"), root, new URL(url).pathname.slice(1));
  } catch {
    return [];
  }
}

let browser: Browser;
let probe: Server;
let probePort = 0;
const results = new Map<string, Figures[]>();

async function setup(): Promise<void> {
  if (browser) return;
  probe = createServer();
  await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
  probe.on("connection", (s) => s.destroy());
  probePort = (probe.address() as AddressInfo).port;
  browser = await launchChromium();
}

async function measure(root: string, shell: Shell): Promise<Figures> {
  const base = await mkdtemp(join(tmpdir(), "orvinta-shell-scripts-"));
  const host = await startPageHost(root, base, probePort, shell.args);
  const context = await browser.newContext(shell.context);
  try {
    const page = await context.newPage();
    const scripts = watchScripts(page);
    const t0 = performance.now();
    await page.goto(host.url);
    await page.locator(`[data-screen][data-shell="${shell.name}"]`).first().waitFor({ timeout: 60_000 });
    const firstScreenMs = performance.now() - t0;
    await page.waitForTimeout(settleMs);
    const own = scripts.filter((s) => new URL(s.url).pathname.startsWith("/assets/"));
    const desktopModules = new Set(
      own.flatMap((s) => modulesOfScript(root, s.url)).filter((m) => m.startsWith(shellFolders.desktop)),
    );
    if (process.env.SHELL_LOG)
      for (const s of own)
        console.log(`    ${shell.name} ${(s.bytes / 1024).toFixed(0).padStart(6)} kB ${s.url}`);
    return {
      kb: own.reduce((sum, s) => sum + s.bytes, 0) / 1024,
      files: own.length,
      desktopModules: desktopModules.size,
      firstScreenMs,
    };
  } finally {
    await context.close();
    await host.quit();
    await rm(base, { recursive: true, force: true });
  }
}

export const cases: BenchCase[] = [
  {
    name: `scripts per shell, ${rounds} rounds${trees.length > 1 ? ", alternating trees" : ""}`,
    iterations: 1,
    sampleMemory: false,
    run: async () => {
      await setup();
      for (let r = 0; r < rounds; r++) {
        const order = r % 2 === 0 ? trees : [...trees].reverse();
        for (const t of order)
          for (const shell of shells) {
            const key = `${t.label}|${shell.name}`;
            results.set(key, [...(results.get(key) ?? []), await measure(t.root, shell)]);
          }
      }
    },
  },
];

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function summarize(_results: Map<string, BenchResult>): Promise<void> {
  for (const t of trees) {
    console.log(`\nscripts per shell, ${t.label} (${t.root}), first screen and ${settleMs} ms after:`);
    for (const shell of shells) {
      const list = results.get(`${t.label}|${shell.name}`) ?? [];
      const m = (k: keyof Figures) => median(list.map((f) => f[k]));
      console.log(
        `  ${shell.name.padEnd(8)} ${m("kb").toFixed(0).padStart(6)} kB in ${m("files")} scripts, ` +
          `${m("desktopModules")} modules of src/ui/desktop/, first screen ${m("firstScreenMs").toFixed(0)} ms`,
      );
    }
  }
  await browser?.close();
  await closeServer(probe);
}
