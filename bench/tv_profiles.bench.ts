// Picking profiles on a TV in Chromium with a 100,000-channel provider playlist: "Who's watching?"
// at start, the PIN keypad of a protected profile, four digits, the switch, and the picker again.
// Reports the longest main-thread task on the picker, on the PIN page (its first three digits) and,
// apart, from the fourth digit to the opened profile's home; and digit-to-dot (keydown to the
// frame that shows the new dot).
// Targets: no task over 50 ms on the picker and the PIN page, digit to dot under 16 ms.

import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { hashPin } from "../src/core/parental/parental_pin";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
} from "../test/e2e/host_process";
import { BenchSession, spread } from "./bench_session";
import { addFirstProvider, measureFrames, observeLongTasksUntilQuiet } from "./chromium_page";
import type { BenchCase } from "./run";

const sam = "abcdefghijkmnpqr";
const session = new BenchSession();
let first: RunningHost;
let prepared = false;
const rounds: { picker: number; pin: number; submit: number; dot: number; digits: number }[] = [];

// Keydown to the first frame after the digit boxes changed.
const dotWatch = `
  window.__dot = [];
  window.addEventListener("keydown", (e) => {
    if (!/^[0-9]$/.test(e.key)) return;
    const t0 = e.timeStamp;
    const box = document.querySelector("[data-tv-pin-digits]");
    const before = box?.getAttribute("data-tv-pin-digits");
    const wait = () => {
      const now = document.querySelector("[data-tv-pin-digits]")?.getAttribute("data-tv-pin-digits");
      if (now !== before || !document.querySelector("[data-tv-pin-page]")) window.__dot.push(performance.now() - t0);
      else requestAnimationFrame(wait);
    };
    requestAnimationFrame(wait);
  }, true);
`;

async function prepare(): Promise<void> {
  if (prepared) return;
  prepared = true;
  try {
    await firstRun();
  } catch (e) {
    await session.close();
    throw e;
  }
}

async function firstRun(): Promise<void> {
  const provider = await session.provider({ live: 100_000, movies: 40, series: 10 });
  // Stopped last: the TV hosts of the rounds run on its folders, which its stop removes.
  first = await session.host();
  const browser = await session.browser();
  const desktop = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await desktop.goto(first.url);
  await addFirstProvider(desktop, provider.base, 180_000);
  await desktop.locator('[data-screen="home"][data-shell="desktop"]').waitFor({ timeout: 60_000 });
  await desktop.waitForTimeout(5_000);
  await quitKeepingFolders(first);
  await desktop.close();
  // A second profile with a PIN; none remembered, so the picker waits at start.
  const pin = await hashPin("1234");
  const profiles = { v: 1, profiles: { main: { name: "Me" }, [sam]: { name: "Sam", pin, pos: 1 } } };
  await writeFile(join(first.dataDir, "profiles.json"), JSON.stringify(profiles));
  const settingsFile = join(first.dataDir, "settings.json");
  const settings = JSON.parse(await readFile(settingsFile, "utf8"));
  delete settings.rememberedProfile;
  await writeFile(settingsFile, JSON.stringify(settings));
}

const press = async (page: Page, k: string, wait = 120) => {
  await page.keyboard.press(k);
  await page.waitForTimeout(wait);
};

export const cases: BenchCase[] = [
  {
    name: "TV profiles: the picker, a PIN on the keypad and the switch, 100,000 channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      await prepare();
      const tv = await startHostProcess(["--tv"], sameFolders(first));
      const page = await (await session.browser()).newPage({ viewport: { width: 1920, height: 1080 } });
      try {
        await page.addInitScript(dotWatch);
        await page.goto(tv.url);
        await page.locator('[data-screen="profiles"][data-shell="tv"]').waitFor({ timeout: 60_000 });
        await page.locator('[data-tv-profile="main"]:focus').waitFor({ timeout: 10_000 });
        await observeLongTasksUntilQuiet(page, 30_000);
        const picker = await measureFrames(
          page,
          async () => {
            for (let i = 0; i < 6; i++) await press(page, i % 2 === 0 ? "ArrowRight" : "ArrowLeft");
            await press(page, "ArrowRight");
            await press(page, "Enter", 300);
          },
          200,
        );
        await page.locator("[data-tv-pin-page]").waitFor();
        await page.evaluate("window.__dot = []");
        // The first three digits stay on the PIN page; the fourth submits and opens the profile,
        // whose catalog work is measured apart.
        const pin = await measureFrames(
          page,
          async () => {
            for (const d of "123") await press(page, d, 150);
          },
          100,
        );
        const submit = await measureFrames(
          page,
          async () => {
            await press(page, "4", 0);
            await page.locator('[data-screen="home"][data-shell="tv"]').waitFor({ timeout: 120_000 });
          },
          300,
        );
        const dots = (await page.evaluate("window.__dot")) as number[];
        rounds.push({
          picker: picker.figures.longest,
          pin: pin.figures.longest,
          submit: submit.figures.longest,
          dot: Math.max(0, ...dots),
          digits: dots.length,
        });
      } finally {
        await page.close();
        await tv.stop();
      }
    },
  },
];

export async function summarize(): Promise<void> {
  try {
    report();
  } finally {
    rounds.length = 0;
    prepared = false;
    await session.close();
  }
}

function report(): void {
  console.log("\nTV profiles with 100,000 channels (each round):");
  const ms = (v: number) => (v > 0 ? `${v.toFixed(0)} ms` : "none of 50 ms or more");
  for (const r of rounds)
    console.log(
      `  longest task on the picker ${ms(r.picker)}, on the PIN page ${ms(r.pin)} (target ≤ 50), from the fourth digit to the home ${ms(r.submit)}   digit to dot worst ${r.dot.toFixed(1)} ms over ${r.digits} digits (target < 16)`,
    );
  if (rounds.length > 1)
    console.log(
      `  over the rounds (0 = none of 50 ms or more): picker ${spread(rounds.map((r) => r.picker))}, PIN page ${spread(rounds.map((r) => r.pin))}, fourth digit to the home ${spread(rounds.map((r) => r.submit))}, worst digit to dot ${spread(rounds.map((r) => r.dot))}`,
    );
}
