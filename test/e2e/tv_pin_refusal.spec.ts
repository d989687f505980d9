import { pbkdf2Sync, randomBytes } from "node:crypto";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";
import { home, live, openRail, rail, settled, step, toProfile } from "./tv_tour_walk";

// The TV's PIN page by remote keys, with a screen reader running: digits pressed while a PIN is
// being checked go nowhere, so the refusal stays on screen and is heard, in English and Arabic.

let dir: string;
let provider: XtreamServer;
let setupHost: RunningHost | null = null;

test.describe.configure({ mode: "serial" });

/** A stored PIN of a costly hash: its check runs long enough for a quick hand to type during it. */
function slowHash(pin: string): string {
  const salt = randomBytes(16);
  const iterations = 3_000_000;
  const key = pbkdf2Sync(pin, salt, iterations, 32, "sha256");
  return `pbkdf2-sha256$${iterations}$${salt.toString("base64")}$${key.toString("base64")}`;
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-pin-"));
  provider = await startXtreamServer({ live: 2, movies: 0, series: 0 });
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
  await rm(dir, { recursive: true, force: true });
});

async function onReaderTv(
  browser: Browser,
  settings: Record<string, unknown>,
  path: (page: Page) => Promise<void>,
) {
  if (!setupHost) throw new Error("no set-up");
  const file = join(setupHost.dataDir, "settings.json");
  const kept = await readFile(file, "utf8");
  await writeFile(file, JSON.stringify({ ...JSON.parse(kept), ...settings }));
  const tv = await startHostProcess(["--tv", "--screen-reader"], sameFolders(setupHost));
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.addInitScript(() => {
      const said: string[] = [];
      (window as unknown as { __said: string[] }).__said = said;
      new MutationObserver(() => {
        const t = document.querySelector("[data-tv-announce]")?.textContent ?? "";
        if (t && said.at(-1) !== t) said.push(t);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(tv.url);
    await expect(home(page)).toHaveAttribute("data-tv-spot", /Start$/);
    await settled(page);
    await path(page);
  } finally {
    await page.close();
    await tv.stop();
    await writeFile(file, kept);
  }
}

const said = (page: Page) => page.evaluate(() => (window as unknown as { __said: string[] }).__said.slice());

for (const language of ["en", "ar"] as const) {
  test(`${language}: 1111, then a quick 2 2 2 2 3 during its check, leaves the refusal on screen and heard`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const t = await loadAppLocalizations(language);
    rail.toward = language === "ar" ? "ArrowRight" : "ArrowLeft";
    try {
      await onReaderTv(browser, { language, parentalPin: slowHash("1357") }, async (page) => {
        const top = live(page).last();
        await openRail(page);
        await toProfile(page);
        await step(page, "Enter", "the settings");
        await expect(home(page)).toHaveAttribute("data-tv-spot", "settings");
        const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-tv-list-row"));
        for (let i = 0; i < 30 && (await focused()) !== t.parentalSection; i++)
          await step(page, "ArrowDown", "toward the parental controls");
        await step(page, "Enter", "parental");
        await expect(top.locator('[data-tv-settings="parental"]')).toBeVisible();
        await expect.poll(focused).toBe(t.settingsAdultContent);
        await step(page, "Enter", "adult content");
        const pin = top.locator("[data-tv-pin-page]");
        await expect(pin.locator("h1")).toHaveText(t.parentalEnterTitle);
        for (const d of "111") await step(page, d, `the digit ${d}`);
        // The fourth digit starts the check; the next five come while it runs.
        await page.keyboard.press("1");
        for (const d of "22223") await page.keyboard.press(d);
        const error = pin.locator("[data-tv-pin-error]");
        await expect(error).toHaveText(t.parentalWrong(4), { timeout: 20_000 });
        const digits = pin.locator("[data-tv-pin-digits]");
        await expect(digits).toHaveAttribute("data-tv-pin-digits", "0");
        // Nothing typed during the check comes back later to clear the message or try again.
        await page.waitForTimeout(4000);
        await expect(error).toHaveText(t.parentalWrong(4));
        await expect(digits).toHaveAttribute("data-tv-pin-digits", "0");
        const heard = await said(page);
        expect(heard.at(-1)).toBe(t.parentalWrong(4));
        expect(heard).not.toContain(t.parentalWrong(3));
        // A fresh try after the message starts from the first box and clears it.
        await step(page, "2", "a digit after the refusal");
        await expect(digits).toHaveAttribute("data-tv-pin-digits", "1");
        await expect(error).toHaveText("");
        // The boxes fill from the left in every language: the dot stands in the leftmost one.
        const boxes = await digits.evaluate((row) =>
          [...row.children]
            .map((b) => ({ x: b.getBoundingClientRect().left, dot: b.childElementCount > 0 }))
            .sort((a, b) => a.x - b.x)
            .map((b) => b.dot),
        );
        expect(boxes).toEqual([true, false, false, false]);
      });
    } finally {
      rail.toward = "ArrowLeft";
    }
  });
}
