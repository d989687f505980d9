/*
 * Checks two short TV motions from what the page recorded while they ran: the typed channel
 * number's box and the start page's skeleton. One host is set up against a small provider and quit
 * with its folders kept, and both tests open their TV on those folders through onTvOf. Recording
 * has to be on before a motion begins, so the first test starts it ahead of the key and the second
 * hands it over as the before hook.
 */
import { expect, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, startHostProcess } from "./host_process";
import { opacityPath, recordMotion, takeMotions, watchMotion } from "./motion_record";
import { setupWithProvider } from "./setup_road";
import { onTvOf } from "./tv_tour_walk";

// The TV's small boxes that come and go by remote keys, held frame by frame as the page draws them.

let provider: XtreamServer;
/**
 * Stays null until the set-up has gone through, so the optional calls in afterAll still work when
 * beforeAll fails halfway.
 */
let setupHost: RunningHost | null = null;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  provider = await startXtreamServer({ live: 12 });
  const host = await startHostProcess();
  const page = await browser.newPage();
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await quitKeepingFolders(host);
  await page.close();
  setupHost = host;
});
test.afterAll(async () => {
  // After every host started on its folders has stopped: its folders go with it.
  await setupHost?.stop();
  await provider?.close();
});

test("a typed channel number fades in over 150 ms and, cleared by BACK, fades out still showing its digits", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await onTvOf(setupHost, browser, async (page) => {
    await watchMotion(page);
    await page.keyboard.press("4");
    await expect(page.locator('[data-tv-number="4"]')).toBeVisible();
    // Outlasts the 150 ms fade, so the motion is over when its record is taken.
    await page.waitForTimeout(400);
    const enter = (await takeMotions(page)).filter((m) => m.name === "tv-number-in");
    expect(enter.map((m) => m.ms)).toEqual([150]);
    expect(opacityPath(enter[0]).between).toBe(true);

    await page.keyboard.press("Escape");
    const leaving = page.locator("[data-tv-number-leaving]");
    await expect(leaving).toContainText("4");
    await page.waitForTimeout(400);
    const leave = (await takeMotions(page)).filter((m) => m.name === "tv-number-out");
    expect(leave.map((m) => m.ms)).toEqual([150]);
    const path = opacityPath(leave[0]);
    // The way out has to start from a nearly full box; one that vanished and was drawn again would
    // start near 0.
    expect(path.first).toBeGreaterThan(0.9);
    expect(path.between).toBe(true);
    await expect(leaving).toHaveCount(0);
    await expect(page.locator("[data-tv-number]")).toHaveCount(0);
  });
});

test("the start page's skeleton gives way to its rows in a 500 ms cross-fade, easing out in and in out", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await onTvOf(
    setupHost,
    browser,
    async (page) => {
      await page.waitForTimeout(1500);
      const fades = (await takeMotions(page, "[data-tv-page=liveStart]")).filter((m) =>
        m.name.startsWith("orvinta-fade-"),
      );
      const look = (name: string) => {
        const m = fades.find((f) => f.name === name);
        // A fade that was not recorded gives undefined here, which fails the comparison below. The
        // easing is read off the first keyframe because a CSS animation applies its timing
        // function between keyframes.
        return m && [m.ms, m.keyframes[0]?.easing, opacityPath(m).between];
      };
      expect(look("orvinta-fade-in")).toEqual([500, "ease-out", true]);
      expect(look("orvinta-fade-out")).toEqual([500, "ease-in", true]);
    },
    { before: (page) => recordMotion(page) },
  );
});
