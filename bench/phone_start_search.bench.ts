// The phone's live Start and Search tabs in Chromium at 412×915 by touch, over a provider with
// 100,000 channels, a 1,000-channel guide and 50,000 titles: a five-letter query typed into
// Search until its results show; Start's first frame after the channel view changed (a topic
// opened on Channels, then the Start tab tapped), which makes Start build its rows again; touch
// flings through a Start row and back. Reports the longest main-thread task, the frames dropped
// against 60 Hz and the tap to Start's first frame, per round.
// Targets: no task over 50 ms while typing, at most 2 % of the frames dropped.

import type { Page } from "playwright-core";
import { xmltvAround } from "../test/fixtures/guide_server";
import { BenchSession, flick, longTask, spread } from "./bench_session";
import { type FrameFigures, measureFrames, observeLongTasksUntilQuiet } from "./chromium_page";
import type { BenchCase } from "./run";

const session = new BenchSession();
const figures = new Map<string, (FrameFigures & { ms?: number })[]>();

const setup = session.once(start);

async function start(): Promise<Page> {
  const provider = await session.provider({ live: 100_000, movies: 50_000, series: 10 });
  // The guide names the first 1,000 channels' ids.
  provider.behave.set("xmltv", { body: xmltvAround(1000, -2, 6, "kanal") });
  provider.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  const host = await session.providerAdded(provider);
  const { page: p } = await session.phone(host);
  await p.locator("[data-phone-start]").waitFor({ timeout: 120_000 });
  await p.locator("[data-phone-start-row]").first().waitFor({ timeout: 120_000 });
  await observeLongTasksUntilQuiet(p, 60_000);
  return p;
}

function keep(name: string, f: FrameFigures & { ms?: number }): void {
  const list = figures.get(name) ?? [];
  list.push(f);
  figures.set(name, list);
}

const startCase = "Start after a view change";

// From the tap on the Start tab to the first frame that shows Start.
const startWatch = `
  window.__startMs = -1;
  window.addEventListener("touchend", (e) => {
    const t0 = e.timeStamp;
    const wait = () => {
      if (document.querySelector("[data-phone-start-row]")) window.__startMs = performance.now() - t0;
      else requestAnimationFrame(wait);
    };
    requestAnimationFrame(wait);
  }, { capture: true, once: true });
`;

export const cases: BenchCase[] = [
  {
    name: "phone Search: a five-letter query over 100,000 channels",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await setup();
      await p.locator('[data-key="phone-tab-search"]').tap();
      const field = p.locator("[data-phone-search-field]");
      await field.tap();
      await field.fill("");
      await p.waitForTimeout(500);
      const { figures: f } = await measureFrames(
        p,
        async () => {
          await p.keyboard.type("kanal", { delay: 120 });
          await p.locator("[data-phone-search-count]").waitFor({ timeout: 60_000 });
          // The shows, titles and people come after the channels.
          await p.waitForTimeout(1500);
        },
        200,
      );
      keep("Search typing", f);
      await p.locator("[data-phone-search-clear]").tap();
      await p.locator('[data-key="phone-tab-start"]').tap();
      await p.locator("[data-phone-start-row]").first().waitFor({ timeout: 60_000 });
    },
  },
  {
    name: "phone Start: first frame after the channel view changed",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await setup();
      // A topic opens Channels on it: the view, and with it Start's rows key, changes. Another
      // topic each round: the same one again would change nothing.
      const round = figures.get(startCase)?.length ?? 0;
      await p
        .locator("[data-phone-topic]")
        .nth(round % 2)
        .tap();
      await p.locator('[data-tab="first"] [data-phone-channel-row]').first().waitFor({ timeout: 60_000 });
      await p.waitForTimeout(1000);
      await p.evaluate(startWatch);
      const { figures: f } = await measureFrames(
        p,
        async () => {
          await p.locator('[data-key="phone-tab-start"]').tap();
          await p.waitForFunction("window.__startMs >= 0", undefined, { timeout: 60_000 });
          await p.waitForTimeout(500);
        },
        200,
      );
      keep(startCase, { ...f, ms: (await p.evaluate("window.__startMs")) as number });
    },
  },
  {
    name: "phone Start: flings through a row and back",
    iterations: 3,
    sampleMemory: false,
    run: async () => {
      const p = await setup();
      const row = p.locator("[data-phone-start-row]").first();
      await row.scrollIntoViewIfNeeded();
      await row.evaluate((el) => {
        el.scrollLeft = 0;
      });
      await p.waitForTimeout(500);
      const box = await row.boundingBox();
      if (!box) throw new Error("no Start row in view");
      const y = box.y + box.height / 2;
      const { figures: f } = await measureFrames(
        p,
        async () => {
          for (let i = 0; i < 6; i++) {
            await flick(p, 360, y, -300, 0);
            await p.waitForTimeout(400);
          }
          // Fewer back: a swipe past the row's start would be the browser's back gesture.
          for (let i = 0; i < 4; i++) {
            await flick(p, 60, y, 300, 0);
            await p.waitForTimeout(400);
          }
        },
        300,
      );
      keep("Start row flings", f);
    },
  },
];

export async function summarize(): Promise<void> {
  try {
    console.log("\nphone Start and Search, 100,000 channels, 1,000-channel guide, 50,000 titles:");
    for (const [name, rs] of figures) {
      const share = rs.map((r) => (100 * r.dropped) / Math.max(1, r.frames + r.dropped));
      const times = rs.flatMap((r) => (r.ms === undefined ? [] : [r.ms]));
      console.log(
        `  ${name.padEnd(26)} longest task ${spread(rs.map((r) => r.longest))} [0 = ${longTask(0)}] (target ≤ 50)   frames dropped ${spread(share, "%")} (target ≤ 2 %)${times.length > 0 ? `   tap to first frame ${spread(times)}` : ""}`,
      );
      console.log(
        `    rounds: ${rs.map((r) => `${longTask(r.longest)}, ${r.dropped}/${r.frames + r.dropped} dropped`).join(" | ")}`,
      );
    }
  } finally {
    figures.clear();
    await session.close();
  }
}
