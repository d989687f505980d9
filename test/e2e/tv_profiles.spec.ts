import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { hashPin } from "../../src/core/parental_pin";
import { startHostProcess } from "./host_process";

// "Who's watching?" on a TV by keys only: the remembered profile's PIN on the keypad, the
// lock-out from the fifth wrong PIN, and the right PIN after it.

const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) {
    await page.keyboard.press(k);
    await page.waitForTimeout(40);
  }
};

test("the picker asks the PIN on the keypad, locks after five wrong ones and opens with the right one", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const sam = "abcdefghijkmnpqr";
  const pin = await hashPin("1234");
  const host = await startHostProcess(["--tv"], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    const profiles = { v: 1, profiles: { main: { name: "Me" }, [sam]: { name: "Sam", pin, pos: 1 } } };
    writeFileSync(join(dataDir, "profiles.json"), JSON.stringify(profiles));
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: sam }));
    return {};
  });
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(host.url);
    const picker = page.locator('[data-screen="profiles"][data-shell="tv"]');
    await expect(picker).toContainText("Who's watching?");
    await expect(page.locator(`[data-tv-profile="${sam}"]`)).toBeFocused();
    await press(page, "Enter");
    await expect(page.locator("[data-tv-pin-page] h1")).toHaveText("PIN for Sam");
    await expect(page.locator('[data-tv-pin-key="1"]')).toBeFocused();
    await press(page, "1", "2", "3", "5");
    const error = page.locator("[data-tv-pin-error]");
    await expect(error).toHaveText("Wrong PIN.");
    // Backspace deletes a digit on the keypad; it never closes the page.
    await press(page, "9", "Backspace");
    await expect(page.locator("[data-tv-pin-digits]")).toHaveAttribute("data-tv-pin-digits", "0");
    for (let i = 0; i < 3; i++) {
      await press(page, "0", "0", "0", "0");
      await expect(page.locator("[data-tv-pin-digits]")).toHaveAttribute("data-tv-pin-digits", "0");
    }
    await press(page, "0", "0", "0", "0");
    await expect(error).toHaveText(/^Too many attempts\. Try again in 0:[0-3][0-9]\.$/);
    await page.waitForTimeout(31_000);
    await press(page, "1", "2", "3", "4");
    await expect(picker).toHaveCount(0, { timeout: 10_000 });
  } finally {
    await host.stop();
    await page.close();
  }
});
