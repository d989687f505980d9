import { mkdirSync, writeFileSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type RunningHost, sameFolders, startHostProcess } from "./host_process";
import {
  ambientLook,
  brightness,
  colourCount,
  darkLook,
  flagLook,
  type KitSetup,
  kitSetup,
  logoLook,
  themeLook,
  warmUpFailures,
} from "./kit_looks";
import { tapCentre, touchDevice } from "./touch";

// The shared kit on the phone (412×915) and the tablet (1280×800) by touch, in English and in
// Arabic: the dark look, the home's ambient field, channel logos and the languages sheet's flags.

let kit: KitSetup | null = null;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(150_000);
  kit = await kitSetup(browser, "phone", {
    0: { icon: "red" },
    1: { name: "UK: BBC One" },
    2: { name: "AFR: Africa One" },
  });
  setupHost = kit.host;
});

test.afterAll(async () => {
  await kit?.close();
});

// The channel list draws the thin bar its own screen asks for.
const ownBars = ["[data-phone-channel-rows]"];

async function expectKitLook(page: Page, where: string) {
  expect(await themeLook(page, ownBars), where).toEqual(darkLook);
  const logos = await logoLook(page);
  expect(logos.faults, where).toEqual([]);
  return logos;
}

const cases = [
  // The portrait phone has no darkened side; the landscape tablet darkens its reading start.
  { w: 412, h: 915, lang: "en", brighter: "right", startShade: "none" },
  { w: 412, h: 915, lang: "ar", brighter: "left", startShade: "none" },
  { w: 1280, h: 800, lang: "en", brighter: "right", startShade: "right" },
  { w: 1280, h: 800, lang: "ar", brighter: "left", startShade: "left" },
] as const;

for (const c of cases) {
  test(`the kit at ${c.w}×${c.h} in ${c.lang}: dark look, ambient field, logos and flags`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    if (!setupHost) throw new Error("no set-up");
    const file = join(setupHost.dataDir, "settings.json");
    const kept = await readFile(file, "utf8");
    if (c.lang === "ar") await writeFile(file, JSON.stringify({ ...JSON.parse(kept), language: "ar" }));
    const host = await startHostProcess([], sameFolders(setupHost));
    const context = await touchDevice(browser, c.w, c.h);
    try {
      const page = await context.newPage();
      const failures = warmUpFailures(page);
      await page.goto(host.url);
      await expect(page.locator('[data-screen="home"][data-shell="phone"]')).toBeVisible({ timeout: 30_000 });
      await expect(page.locator("html")).toHaveAttribute("dir", c.lang === "ar" ? "rtl" : "ltr");

      // The home: the mesh field over the whole window, still, mirrored in Arabic.
      await expect(page.locator("[data-channel-logo] img").first()).toBeVisible({ timeout: 20_000 });
      expect(await ambientLook(page, { y: 2, height: 8, at: [0.3, 0.7] })).toEqual({
        look: "mesh",
        drifting: "false",
        box: [0, 0, c.w, c.h],
        startShade: c.startShade,
        brighter: c.brighter,
      });
      // A logo picture counts once its fade-in has ended.
      await expect.poll(async () => (await logoLook(page)).pictures, { timeout: 10_000 }).toBeGreaterThan(0);
      const start = await expectKitLook(page, "the home");
      expect(start.names).toBeGreaterThan(0);

      // The Media start's hero names its title in the display face: bold, the display family first.
      await tapCentre(page, page.locator('[data-key="phone-mode-media"]'));
      const mark = page.locator('[data-title-mark="text"]').first();
      await expect(mark).toBeVisible({ timeout: 20_000 });
      expect(
        await mark.evaluate((el) => {
          const s = getComputedStyle(el);
          return [
            s.fontWeight,
            s.fontFamily.split(",")[0],
            document.fonts.check("700 24px OrvintaDisplay", "Film"),
          ];
        }),
      ).toEqual(["700", "OrvintaDisplay", true]);
      await expectKitLook(page, "the Media start");
      await tapCentre(page, page.locator('[data-key="phone-mode-live"]'));

      await tapCentre(page, page.locator('[data-key="phone-tab-first"]'));
      await expect(page.locator("[data-phone-channel-row]").first()).toBeVisible({ timeout: 20_000 });
      await expectKitLook(page, "the channel list");

      // The languages sheet: flags 4:3 at 14 high with their corners, "UK" drawn as the British
      // flag, a region as its drawn badge.
      await tapCentre(page, page.locator('[data-key="phone-languages-chip"]'));
      const sheet = page.locator('[data-sheet-key="languages"]');
      await expect(sheet).toBeVisible();
      for (const code of ["GB", "DE"]) {
        const flag = sheet.locator(`[data-flag="${code}"]`);
        await expect(flag).toBeVisible();
        expect(await flagLook(flag)).toEqual({ code, size: [18.7, 14], radius: "2.5px", decoded: true });
        expect(await colourCount(page, flag)).toBeGreaterThan(2);
      }
      const badge = sheet.locator('[data-region-badge="AFR"]');
      await expect(badge).toBeVisible();
      expect(await colourCount(page, badge)).toBeGreaterThan(2);
      await expectKitLook(page, "the languages sheet");
      expect(failures).toEqual([]);
    } finally {
      await context.close();
      await host.stop();
      await writeFile(file, kept);
    }
  });
}

for (const c of [
  { w: 412, h: 915, lang: "en" },
  { w: 1280, h: 800, lang: "ar" },
] as const) {
  test(`at ${c.w}×${c.h} in ${c.lang} a focused set-up field draws its own outline, not the theme's ring inside it`, async ({
    browser,
  }) => {
    const host = await startHostProcess([], ({ dataDir }) => {
      mkdirSync(dataDir, { recursive: true });
      if (c.lang === "ar") writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ language: "ar" }));
      return {};
    });
    const context = await touchDevice(browser, c.w, c.h);
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      const start = (await loadAppLocalizations(c.lang)).setupWelcomeStart;
      await tapCentre(page, page.getByRole("button").filter({ hasText: start }));
      const field = page.locator("[data-phone-field] [data-outline]").first();
      const input = field.locator("input");
      await tapCentre(page, input);
      await expect(field).toHaveAttribute("data-outline", "focused");
      // Read once the page has slid in and the outline's colour has settled.
      const edges = async () => {
        const [f, i] = [await field.boundingBox(), await input.boundingBox()];
        if (!f || !i) throw new Error("the field is not drawn");
        const mid = Math.round(i.y + i.height / 2) - 4;
        const startEdge = c.lang === "ar" ? f.x + f.width - 2 : f.x;
        const inner = c.lang === "ar" ? i.x : i.x + i.width - 2;
        return [
          // The outline: bright at the field's start edge.
          (await brightness(page, { x: Math.round(startEdge), y: mid, width: 2, height: 8 })) > 80,
          // Where the text part meets the paste button the field's fill goes on, no ring.
          (await brightness(page, { x: Math.round(inner), y: mid, width: 2, height: 8 })) < 60,
        ];
      };
      await expect.poll(edges, { timeout: 5_000 }).toEqual([true, true]);
    } finally {
      await context.close();
      await host.stop();
    }
  });
}
