/*
 * Walks through the settings in an 1100x700 window and takes three screenshots on the way: the
 * channels page, the same page scrolled to an Edit button, and what that button opens. It compares
 * nothing itself, so it fails only when a step does.
 */
import { expect, test } from "@playwright/test";
import { startM3uServer } from "../fixtures/m3u_server";
import { startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";

test("explore", async ({ page }) => {
  test.setTimeout(200_000);
  const lists = await startM3uServer();
  const host = await startHostProcess();
  try {
    await page.setViewportSize({ width: 1100, height: 700 });
    await page.goto(host.url);
    await setupWithM3u(page, lists.url("/list.m3u"), []);
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="account"]').click();
    await page.locator("[data-add-playlist]").click();
    await page.waitForTimeout(800);
    // Leaves what the add button opened, so the settings menu can be clicked again.
    await page.keyboard.press("Escape");
    await page.locator('[data-settings-nav="channels"]').click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: "/tmp/dk/shots/channels1100.png" });
    // nth counts from 0, so this is the third Edit button.
    const b = page.locator('[data-dialog="settings"]').getByRole("button", { name: "Edit", exact: true }).nth(2);
    await b.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/dk/shots/channels1100b.png" });
    await b.click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: "/tmp/dk/shots/rules1100.png" });
  } finally {
    await host.stop();
    await lists.close();
  }
});
