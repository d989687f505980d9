/*
 * Drives a TV host process through a browser and compares computed styles, boxes and painted
 * colours of the shared controls with exact expected values. One set-up is made before the tests,
 * and the walks reuse its folders, while the tests of the set-up screen start on folders of their
 * own. Because of that sharing, the tests run in order and put back what they change:
 * settings.json and the key that leads to the rail. The last test measures, word by word, how
 * names drawn in place of logos break.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type RunningHost, sameFolders, startHostProcess } from "./host_process";
import {
  ambientLook,
  colourCount,
  darkLook,
  flagLook,
  glassLook,
  type KitSetup,
  kitSetup,
  logoLook,
  themeLook,
  warmUpFailures,
} from "./kit_looks";
import { holdOk, home, hourlyGuide, onTvOf, openRail, rail, railTo, settled, step } from "./tv_tour_walk";

// The shared kit on the TV's 1920×1080 stage, walked by remote keys with the focus look checked
// after each one, in English and in Arabic: the dark look, the ambient field behind the home,
// channel logos, the channel menu's flag and the frosted buttons over the media start's picture.

let kit: KitSetup | null = null;
let setupHost: RunningHost | null = null;

// The tests share one set-up, its settings.json and the imported rail object, so they must not run
// side by side.
test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(150_000);
  // Keyed by channel: 0 gets the red picture whose colour the ambient field takes on, and 6 a name
  // with the 18-letter word Entertainmentworld for the line-break test at the end.
  const names = {
    0: { icon: "red" },
    1: { name: "UK: BBC One" },
    6: { name: "DE: Entertainmentworld Plus HD" },
  };
  kit = await kitSetup(browser, "tv", names, (p) => {
    p.behave.set("xmltv", { body: hourlyGuide(8) });
    p.behave.set("get_short_epg", { body: '{"epg_listings":[]}' });
  });
  setupHost = kit.host;
});

test.afterAll(async () => {
  // Still null when the set-up itself failed, and then there is nothing to close.
  await kit?.close();
});

/**
 * Checks theme and logos together and gives the logo counts back: an empty fault list does not
 * tell whether any logo was there, so a caller that needs some must check the counts.
 */
async function expectKitLook(page: Page, where: string) {
  expect(await themeLook(page), where).toEqual(darkLook);
  const logos = await logoLook(page);
  expect(logos.faults, where).toEqual([]);
  return logos;
}

async function toMediaSide(page: Page) {
  await openRail(page);
  const mode = page.locator("[data-tv-rail-mode]");
  // The focus is read before each press, so a switch that already has it gets none. After ten
  // presses the loop gives up, and the spot check below fails if Enter landed elsewhere.
  for (let i = 0; i < 10 && !(await mode.evaluate((el) => el === document.activeElement)); i++)
    await step(page, "ArrowUp", "up to the mode switch");
  await step(page, "Enter", "the mode switch");
  await expect(home(page)).toHaveAttribute("data-tv-spot", "mediaStart");
}

// The side is the value expected for both startShade and brighter, so a field that is not mirrored
// fails one of the two runs.
for (const [lang, side] of [
  ["en", "right"],
  ["ar", "left"],
] as const) {
  test(`the kit on the TV in ${lang}: dark look, ambient field, logos, flag and frosted buttons`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    if (!setupHost) throw new Error("no set-up");
    const file = join(setupHost.dataDir, "settings.json");
    // Kept as raw text, so that the finally block restores exactly what was there, whatever the
    // walk saves meanwhile.
    const kept = await readFile(file, "utf8");
    // The arrow that leads to the rail swaps with the reading direction. The walk helpers take it
    // from this shared object, so it has to be set before the walk starts.
    rail.toward = lang === "ar" ? "ArrowRight" : "ArrowLeft";
    let failures: string[] = [];
    try {
      await onTvOf(
        setupHost,
        browser,
        async (page) => {
          // Shows that the language setting took hold before anything mirrored is measured.
          await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
          // The start page: the mesh field over the whole stage, still, its glows and its
          // darkened reading-start side mirrored in Arabic.
          expect(await ambientLook(page, { y: 4, height: 16, at: [0.15, 0.85] })).toEqual({
            look: "mesh",
            drifting: "false",
            box: [0, 0, 1920, 1080],
            startShade: side,
            brighter: side,
          });
          // It takes the colours of the focused channel's logo: the red one's dark red base, then
          // the calm field again on a channel without a picture.
          const base = () =>
            page.evaluate(() => {
              // Focus and colour are read in one call, so the pair belongs to the same moment. A
              // missing field gives an empty string, which matches neither expected colour.
              const f = document.querySelector("[data-ambient]");
              return [
                document.activeElement?.textContent ?? "",
                f ? getComputedStyle(f).backgroundColor : "",
              ];
            });
          await expect.poll(base, { timeout: 15_000 }).toEqual(["Kanal 0", "rgb(22, 12, 12)"]);
          const start = await expectKitLook(page, "the start page");
          expect(start.names).toBeGreaterThan(0);
          // The playlist's red logo is drawn, not its name.
          expect(start.pictures).toBeGreaterThan(0);
          await step(page, lang === "ar" ? "ArrowLeft" : "ArrowRight", "to the next channel");
          // Any of Kanal 1 to 7 will do, but not Kanal 0, so the focus must really have moved on.
          await expect
            .poll(base, { timeout: 15_000 })
            .toEqual([expect.stringMatching(/^Kanal [1-7]$/), "rgb(11, 12, 15)"]);

          await railTo(page, "channels");
          const row = page.locator("[data-tv-channel-row]:focus");
          // Down is pressed only while no row has the focus, and each try then waits up to a
          // second for it, so a slow focus is not overshot by a second press.
          await expect(async () => {
            if ((await row.count()) === 0) await step(page, "ArrowDown", "onto the list");
            await expect(row).toHaveCount(1, { timeout: 1000 });
          }).toPass({ timeout: 20_000 });
          await expectKitLook(page, "the channel list");

          // The held OK's menu names the channel's country with its flag, 4:3 at 18 high.
          await holdOk(page);
          const flag = page.locator("[data-tv-sheet] [data-flag]").first();
          await expect(flag).toBeVisible();
          expect(await flagLook(flag)).toMatchObject({ size: [24, 18], radius: "2.5px", decoded: true });
          // A decoded picture of the right size could still be painted as one flat area, hence the
          // count of colours on the screen.
          expect(await colourCount(page, flag)).toBeGreaterThan(2);
          await expectKitLook(page, "the channel menu");
          await step(page, "Escape", "BACK on the menu");

          // The media start's buttons over its picture are frosted glass: 14 round, 30% black.
          await toMediaSide(page);
          const glass = page.locator("[data-tv-discover-actions] [data-glass]").first();
          await expect(glass).toBeVisible({ timeout: 20_000 });
          expect(await glassLook(glass)).toEqual({
            radius: "14px",
            tint: "rgba(0, 0, 0, 0.3)",
            border: "1px rgba(255, 255, 255, 0.08)",
            blur: "blur(24px)",
          });
          await expectKitLook(page, "the media start");
          await expect(page.locator('[data-ambient="mesh"]')).toHaveCount(1);
        },
        {
          settings: lang === "ar" ? { language: "ar" } : {},
          before: async (page) => {
            // Handed out to the outer variable, so the list can be checked once the walk is over.
            failures = warmUpFailures(page);
          },
        },
      );
      expect(failures).toEqual([]);
    } finally {
      // The object outlives this test: without the reset, later English walks would look for the
      // rail on the wrong side.
      rail.toward = "ArrowLeft";
      // The walk leaves the media side chosen; the next one starts on the live side again.
      await writeFile(file, kept);
    }
  });
}

/** The TV started on the set-up's folders with more start options, once its start page has the focus. */
async function onTvWith(
  args: string[],
  browser: import("@playwright/test").Browser,
  path: (page: Page) => Promise<void>,
) {
  if (!setupHost) throw new Error("no set-up");
  // A second process on the same folders, so it starts with the playlist already set up and
  // differs only in its start options.
  const tv = await startHostProcess(["--tv", ...args], sameFolders(setupHost));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/);
    await settled(page);
    await path(page);
  } finally {
    await page.close();
    // Awaited before the caller's own finally block writes settings.json back, so the stopped host
    // cannot save over the restored text.
    await tv.stop();
  }
}

test("on the low memory tier the frosted buttons are a nearly opaque tint without blur, and the field is still", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  if (!setupHost) throw new Error("no set-up");
  const file = join(setupHost.dataDir, "settings.json");
  const kept = await readFile(file, "utf8");
  try {
    await onTvWith(["--tier=low"], browser, async (page) => {
      await toMediaSide(page);
      const glass = page.locator("[data-tv-discover-actions] [data-glass]").first();
      await expect(glass).toBeVisible({ timeout: 20_000 });
      // Against the normal tier only tint and blur differ: black goes from 30% to 94% to make up
      // for the missing blur, while radius and border stay.
      expect(await glassLook(glass)).toEqual({
        radius: "14px",
        tint: "rgba(0, 0, 0, 0.94)",
        border: "1px rgba(255, 255, 255, 0.08)",
        blur: "none",
      });
      await expect(page.locator('[data-ambient="mesh"]')).toHaveAttribute("data-drifting", "false");
    });
  } finally {
    await writeFile(file, kept);
  }
});

for (const lang of ["en", "ar"]) {
  test(`the TV set-up in ${lang} sits on the mesh field`, async ({ browser }) => {
    const tv = await startHostProcess(["--tv"], ({ dataDir }) => {
      // The callback returns a plain object, not a promise, so the folder and the language file
      // are written with the synchronous calls.
      mkdirSync(dataDir, { recursive: true });
      if (lang === "ar") writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ language: "ar" }));
      return {};
    });
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    try {
      await page.goto(tv.url);
      await expect(page.locator("[data-tv-setup]")).toBeVisible({ timeout: 30_000 });
      expect(await ambientLook(page, { y: 4, height: 16, at: [0.15, 0.85] })).toMatchObject({
        look: "mesh",
        drifting: "false",
        box: [0, 0, 1920, 1080],
        startShade: lang === "ar" ? "left" : "right",
      });
      expect(await themeLook(page)).toEqual(darkLook);
    } finally {
      await page.close();
      await tv.stop();
    }
  });
}

/** Names drawn in place of a logo whose words run over two lines, where the screen draws them. */
const brokenWords = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    for (const box of document.querySelectorAll("[data-logo-placeholder]")) {
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? "";
        // Each run of characters without white space counts as one word and gets its own range.
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(n, m.index ?? 0);
          range.setEnd(n, (m.index ?? 0) + m[0].length);
          // A range gives a rectangle for each line it touches. A word with tops at 100 and 124
          // leaves two values and is reported, while one cut off on its line leaves one. Rounding
          // keeps fractions of a pixel from counting as a new line.
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) out.push(m[0]);
        }
      }
    }
    return out;
  });

test("a name in place of a logo breaks between its words, a word too long for the line is cut, on the start page's tiles and in the channel list", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await onTvOf(setupHost, browser, async (page) => {
    const drawn = page.locator("[data-logo-placeholder]", { hasText: "Plus" });
    // Only the name on channel 6 contains "Plus", so the walk goes on until its placeholder
    // exists, for at most eight presses.
    for (let i = 0; i < 8 && (await drawn.count()) === 0; i++)
      await step(page, "ArrowRight", "along the row");
    await expect(drawn.first()).toBeVisible();
    expect(await brokenWords(page)).toEqual([]);
    await railTo(page, "channels");
    for (let i = 0; i < 8 && !(await drawn.first().isVisible()); i++)
      await step(page, "ArrowDown", "down the list");
    await expect(drawn.first()).toBeVisible();
    expect(await brokenWords(page)).toEqual([]);
  });
});
