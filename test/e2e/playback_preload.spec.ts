// Channel stepping with the neighbour preloaded on a second page <video>: shown at once on an
// account with room for two streams, never opened on an account that allows one.

import { expect, type Page, test } from "@playwright/test";
import { type MediaRig, mediaRig } from "./media_harness";

let rig: MediaRig;
test.beforeAll(async () => {
  rig = await mediaRig({ pageDir: "playback_page" });
});
test.afterAll(async () => rig?.close());

type Step = { showing: boolean; preloadPicture: boolean; ms: number };
type Preload = { channel: string | null; hasPicture: boolean; showing: boolean; opens: string[] };
type Pb = {
  ready: Promise<unknown>;
  zapList(urls: string[], limit: number | null): Promise<void>;
  step(offset: number): Step;
  preload(): Preload;
  nextPicture(timeoutMs?: number): Promise<number>;
  state(): { channel: string | null; hasPicture: boolean };
};
/** The test page's handle; another spec declares the window's own `pb` with fewer members. */
type W = { pb: Pb };

async function openPage(page: Page): Promise<void> {
  await page.goto(rig.url);
  await page.waitForFunction(() => (window as unknown as W).pb !== undefined);
  await page.evaluate(() => (window as unknown as W).pb.ready.then(() => undefined));
}

// Each request of "/live.ts" is its own real-time stream; the query tells the channels apart.
const urls = () => [1, 2, 3, 4].map((n) => `${rig.streams.origin}/live.ts?ch=${n}`);

async function startAndStep(page: Page, limit: number | null): Promise<void> {
  await page.evaluate(
    async ([list, max]) => {
      const pb = (window as unknown as W).pb;
      const first = pb.nextPicture(25_000);
      await pb.zapList(list as string[], max as number | null);
      await first;
      const second = pb.nextPicture(25_000);
      pb.step(1);
      await second;
    },
    [urls(), limit] as const,
  );
}

test("on a 2-connection account the next channel is preloaded and shown at once on the step", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openPage(page);
  await startAndStep(page, 2);
  await page.waitForFunction(
    () => {
      const p = (window as unknown as W).pb.preload();
      return p.channel === "Zap 3" && p.hasPicture;
    },
    null,
    { timeout: 20_000 },
  );
  const step = await page.evaluate(() => (window as unknown as W).pb.step(1));
  expect([step.showing, step.preloadPicture]).toEqual([true, true]);
  // Once the main player has its own picture the preload gives way and the next one is armed.
  await page.waitForFunction(
    () => {
      const pb = (window as unknown as W).pb;
      return pb.state().channel === "Zap 3" && pb.state().hasPicture && !pb.preload().showing;
    },
    null,
    { timeout: 20_000 },
  );
});

test("on a 1-connection account nothing is ever preloaded", async ({ page }) => {
  test.setTimeout(60_000);
  await openPage(page);
  await startAndStep(page, 1);
  await page.waitForTimeout(3000);
  const step = await page.evaluate(() => (window as unknown as W).pb.step(1));
  await page.waitForTimeout(2000);
  const p = await page.evaluate(() => (window as unknown as W).pb.preload());
  expect([step.showing, p.channel, p.opens]).toEqual([false, null, []]);
});
