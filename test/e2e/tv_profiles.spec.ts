/*
 * Drives the TV's profile picker in a real browser by key presses. Each run starts a host process
 * whose callback writes profiles.json and settings.json into the data folder, so the seeded
 * profiles and the remembered one decide what the page shows first. From there the tests follow
 * focus through the tiles, the PIN keypad and the settings row, or measure how names fit under
 * their pictures. Hosts and pages are released in finally blocks, so a failed assertion leaves
 * none running.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { hashPin } from "../../src/core/parental/parental_pin";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { startM3uServer } from "../fixtures/m3u_server";
import { startHostProcess } from "./host_process";
import { cutFaults } from "./text_cuts";
import { moveTo, openSettings, pastSetup, typeInto } from "./tv_keys";
import { checked, step } from "./tv_tour_walk";

// "Who's watching?" on a TV by keys only, with a kids profile beside two regular ones: the
// remembered profile's PIN on the keypad, the lock-out from the fifth wrong PIN, and the right PIN
// after it. The page's clock is driven past the lock rather than waited for.

const press = async (page: Page, ...keys: string[]) => {
  // Each press is awaited, so a PIN's digits arrive in order. Nothing is checked between keys;
  // callers assert the outcome afterwards.
  for (const k of keys) await page.keyboard.press(k);
};

for (const language of ["en", "ar"]) {
  test(`the picker asks the PIN on the keypad, locks after five wrong ones and opens with the right one (${language})`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = await loadAppLocalizations(language);
    const sam = "abcdefghijkmnpqr";
    const kid = "bcdefghijkmnpqrs";
    // Hashed out here because the host's callback is synchronous and cannot await it. The profile
    // file holds this result, while the keypad gets the plain digits.
    const pin = await hashPin("1234");
    const host = await startHostProcess(["--tv"], ({ dataDir }) => {
      mkdirSync(dataDir, { recursive: true });
      const profiles = {
        v: 1,
        profiles: {
          main: { name: "Me" },
          [sam]: { name: "Sam", pin, pos: 1 },
          [kid]: { name: "Kim", kind: "kids", age: 6, pin: null, pos: 2 },
        },
      };
      writeFileSync(join(dataDir, "profiles.json"), JSON.stringify(profiles));
      // Sam is remembered but is not the first profile listed, so finding focus on Sam's tile
      // shows that this setting was followed.
      writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: sam, language }));
      return {};
    });
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    try {
      // Must come before the page loads, so that the page's dates and timers run on the controlled
      // clock that is paused and moved forward below.
      await page.clock.install();
      await page.goto(host.url);
      const picker = page.locator('[data-screen="profiles"][data-shell="tv"]');
      await expect(picker).toContainText(t.profilesPickerTitle);
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      await expect(page.locator("[data-tv-profile]")).toHaveCount(3);
      await expect(page.locator(`[data-tv-profile="${sam}"]`)).toBeFocused();
      // The ring goes round the focused picture, not round the name under it.
      const ringOn = (id: string) =>
        page.locator(`[data-tv-profile="${id}"]`).evaluate((tile) => {
          // Near-full opacity is what counts as shown, so a tile may hold several ring layers as
          // long as exactly one is visible.
          const shown = [...tile.querySelectorAll('[data-look="ring"]')].filter(
            (l) => Number(getComputedStyle(l).opacity) > 0.9,
          );
          const picture = tile.querySelector("[data-avatar]")?.getBoundingClientRect();
          // The innermost text holder: a div that has text and no div inside it.
          const name = [...tile.querySelectorAll("div")].find(
            (d) => d.textContent && !d.querySelector("div"),
          );
          // The outcome is a string and not a boolean, so a failed poll tells which condition
          // broke.
          if (shown.length !== 1 || !picture || !name) return "no single ring";
          const r = shown[0].getBoundingClientRect();
          // Equal within one pixel: a 200 by 200 ring on a picture 200 wide passes, while a 200 by
          // 240 ring, stretched over the name, does not.
          const round = Math.abs(r.width - r.height) < 1 && Math.abs(r.width - picture.width) < 1;
          return round && r.bottom <= name.getBoundingClientRect().top
            ? "round the picture"
            : "beyond the picture";
        });
      await expect.poll(() => ringOn(sam)).toBe("round the picture");
      await step(page, language === "ar" ? "ArrowLeft" : "ArrowRight", "to the kids tile");
      await expect(page.locator(`[data-tv-profile="${kid}"]`)).toBeFocused();
      await expect.poll(() => ringOn(kid)).toBe("round the picture");
      await step(page, language === "ar" ? "ArrowRight" : "ArrowLeft", "back to Sam");
      await expect(page.locator(`[data-tv-profile="${sam}"]`)).toBeFocused();
      await press(page, "Enter");
      await expect(page.locator("[data-tv-pin-page] h1")).toHaveText(t.profilesPinTitle("Sam"));
      await expect(page.locator('[data-tv-pin-key="1"]')).toBeFocused();
      const digits = page.locator("[data-tv-pin-digits]");
      // The keypad by arrows, mirrored in Arabic: its forward arrow reaches 2, Down 5, back 4.
      const forward = language === "ar" ? "ArrowLeft" : "ArrowRight";
      const backward = language === "ar" ? "ArrowRight" : "ArrowLeft";
      // The order matters, as each arrow starts from the key the previous one reached: 1, 2, 5, 4,
      // 7, 0, delete.
      for (const [key, to] of [
        [forward, "2"],
        ["ArrowDown", "5"],
        [backward, "4"],
        ["ArrowDown", "7"],
        ["ArrowDown", "0"],
        [forward, "delete"],
      ] as const) {
        await step(page, key, `${key} on the keypad`);
        await expect(page.locator(`[data-tv-pin-key="${to}"]`)).toBeFocused();
      }
      await step(page, backward, "back to 0");
      await step(page, "Enter", "OK on 0");
      // The attribute counts the digits entered: 1 after OK on 0, and 0 again after delete. The
      // entry must be empty here, or the next four digits would not form one whole PIN.
      await expect(digits).toHaveAttribute("data-tv-pin-digits", "1");
      await step(page, forward, "to delete");
      await step(page, "Enter", "OK on delete");
      await expect(digits).toHaveAttribute("data-tv-pin-digits", "0");
      // The first wrong PIN. The fourth digit submits it, with no OK pressed.
      await press(page, "1", "2", "3", "5");
      const error = page.locator("[data-tv-pin-error]");
      await expect(error).toHaveText(t.profilesPinWrong);
      // Backspace deletes a digit on the keypad; it never closes the page.
      await press(page, "9");
      await expect(digits).toHaveAttribute("data-tv-pin-digits", "1");
      await press(page, "Backspace");
      await expect(digits).toHaveAttribute("data-tv-pin-digits", "0");
      // Wrong PINs two to four, none of which may lock yet. Waiting for zero digits keeps one
      // round's keys from running into the next.
      for (let i = 0; i < 3; i++) {
        await press(page, "0", "0", "0", "0");
        await expect(error).not.toHaveText(t.parentalLocked("0:30"));
        await expect(digits).toHaveAttribute("data-tv-pin-digits", "0");
      }
      // Held still from here, the lock reads its full length however slow the machine.
      // A moment ahead: the page's clock keeps running while this call travels.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
      // The fifth wrong PIN: one 1235 and four times 0000. The 9 that was deleted never became an
      // attempt.
      await press(page, "0", "0", "0", "0");
      await expect(error).toHaveText(t.parentalLocked("0:30"));
      // While locked the right PIN is refused too.
      await press(page, "1", "2", "3", "4");
      await expect(error).toHaveText(/0:[0-3]\d/);
      await expect(picker).toBeVisible();
      // One second past the 30-second lock. The clock then resumes, so that page timers run again
      // while the picker closes.
      await page.clock.fastForward("00:31");
      await page.clock.resume();
      await press(page, "1", "2", "3", "4");
      await expect(picker).toHaveCount(0, { timeout: 10_000 });
    } finally {
      await host.stop();
      await page.close();
    }
  });
}

test("the picker opened from the settings keeps every arrow on its own tiles and chip", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const m3u = await startM3uServer();
  const host = await startHostProcess(["--tv"], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    // The remembered profile has no PIN, so the setup's welcome page is expected first, with no
    // picker before it.
    const profiles = { v: 1, profiles: { main: { name: "Me" }, bcdefghijkmnpqrs: { name: "Kim", pos: 1 } } };
    writeFileSync(join(dataDir, "profiles.json"), JSON.stringify(profiles));
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: "main" }));
    return {};
  });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(host.url);
    const setup = page.locator("[data-tv-setup]");
    await expect(setup).toHaveAttribute("data-tv-setup", "welcome", { timeout: 30_000 });
    await press(page, "Enter");
    await moveTo(page, "ArrowRight", "M3U link");
    await press(page, "Enter");
    await moveTo(page, "ArrowDown", "Playlist address");
    await typeInto(page, m3u.url("/list.m3u"));
    await pastSetup(page);
    await openSettings(page);
    const row = page.locator('[data-tv-list-row="Switch profile"]');
    // Enter acts on whatever has focus, so this must hold before the press. The same row must get
    // focus back when the picker closes.
    await expect(row).toBeFocused();
    await press(page, "Enter");
    const picker = page.locator('[data-screen="profiles"][data-shell="tv"]');
    await expect(picker.locator('[data-tv-profile="main"]')).toBeFocused();
    // The settings rows lie above and below the tiles: no arrow may reach them under the picker.
    const inPicker = () => page.evaluate(() => !!document.activeElement?.closest('[data-screen="profiles"]'));
    // Two Downs and later two Ups in a row push on past the edge that a first press may have
    // reached.
    for (const key of [
      "ArrowUp",
      "ArrowRight",
      "ArrowUp",
      "ArrowDown",
      "ArrowDown",
      "ArrowLeft",
      "ArrowUp",
      "ArrowUp",
    ]) {
      await press(page, key);
      // Focus is read once below, without retries, so it gets time to move first.
      await page.waitForTimeout(150);
      await checked(page, `${key} on the picker`);
      expect(await inPicker(), `${key} on the picker`).toBe(true);
    }
    await press(page, "Escape");
    await expect(picker).toHaveCount(0);
    await expect(row).toBeFocused();
  } finally {
    await host.stop();
    await page.close();
    await m3u.close();
  }
});

test("a long name of the other script keeps its start under its picture, in English and in Arabic", async ({
  browser,
}) => {
  // Both languages share one test and its timeout, but each has its own host and data folder.
  for (const language of ["en", "ar"]) {
    const host = await startHostProcess(["--tv"], ({ dataDir }) => {
      mkdirSync(dataDir, { recursive: true });
      // Both names are 20 letters long, one Latin and one Arabic, so either page direction has a
      // name of the opposite script to lay out.
      const profiles = {
        v: 1,
        profiles: {
          main: { name: "Abcdefghijklmnopqrst" },
          abcdefghijkmnpqr: { name: "محمدمحمدمحمدمحمدمحمد", kind: "kids", age: 6, pos: 1 },
        },
      };
      writeFileSync(join(dataDir, "profiles.json"), JSON.stringify(profiles));
      // No profile is remembered, and the picker's two tiles are expected straight after loading.
      writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ language }));
      return {};
    });
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    try {
      await page.goto(host.url);
      await expect(page.locator("[data-tv-profile]")).toHaveCount(2);
      // Measured once, so both tiles must be there already. The language is the failure message,
      // since the test's title does not tell which pass failed.
      expect(await cutFaults(page), language).toEqual([]);
    } finally {
      await page.close();
      await host.stop();
    }
  }
});
