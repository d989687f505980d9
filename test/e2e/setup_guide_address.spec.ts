/*
 * Walks the setup by keyboard with a guide address that is first malformed and then well formed
 * but unanswered, and follows the second case into the settings. A small HTTP server in the same
 * process supplies the playlist and answers 404 to everything else, so no guide can load from it.
 * The form has to stop the first address itself, while the second must not keep the playlist from
 * being added.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { startHostProcess } from "./host_process";

// The optional guide address of the setup's playlist form, by keyboard, up to the settings.

let server: Server;
/**
 * Known only once the server listens. The request handler reads it on each request, so the list
 * carries the real port.
 */
let origin = "";

test.beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url !== "/list.m3u") {
      res.writeHead(404);
      return res.end();
    }
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    // The list's header names a guide as well, and that path gets a 404 too, so it cannot make up
    // for the typed address that fails.
    res.end(
      [
        `#EXTM3U url-tvg="${origin}/header.xml"`,
        '#EXTINF:-1 tvg-id="g1" group-title="News",Gamma News',
        `${origin}/g1.ts`,
        "",
      ].join("\n"),
    );
  });
  // Port 0 lets the system pick a free one; the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
});

test.use({ viewport: { width: 1600, height: 900 } });

test("a guide address that is none is marked on the form; one that fails shows in the settings", async ({
  page,
}) => {
  const host = await startHostProcess();
  try {
    await page.goto(host.url);
    await page.getByRole("button", { name: "Use without an account" }).click();
    await page.getByRole("tab", { name: "M3U link" }).click();
    // The typing below goes to whatever has the focus, so each focus check must pass before the
    // next keys are sent.
    await expect(page.getByLabel("Playlist address")).toBeFocused();
    await page.keyboard.type(`${origin}/list.m3u`);
    // Tab reaches the guide toggle; Space opens it and puts the typing into its field.
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Guide data (EPG) – optional" })).toBeFocused();
    await page.keyboard.press("Space");
    const guide = page.getByLabel("Guide data address");
    await expect(guide).toBeFocused();
    // type() enters these four letters as text; it does not press the Home key. The result is an
    // address without a scheme.
    await page.keyboard.type("Home");
    await page.keyboard.press("Enter");
    const card = page.getByRole("alert");
    await expect(card).toContainText("Guide data address");
    await expect(card).toContainText("The address must start with http:// or https://.");
    await expect(guide).toHaveAttribute("aria-invalid", "true");
    await expect(page.locator("[data-setup-step]")).toHaveAttribute("data-setup-step", "playlist");

    // An address that answers no guide: the list is added, and the settings say why no guide came.
    await guide.fill(`${origin}/missing.xml`);
    // Editing the field alone clears the alert, before anything is submitted again.
    await expect(card).toHaveCount(0);
    await guide.press("Enter");
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 30_000 });
    await page.getByRole("button", { name: /Continue/ }).click();
    // The anchored name belongs to the country step; the Skip after it leaves the channel step.
    await page.getByRole("button", { name: /^Continue$/ }).click();
    await page.getByRole("button", { name: "Skip" }).click();
    await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
    await page.locator("[data-account-button]").click();
    await page.locator('[data-settings-nav="account"]').click();
    await expect(page.locator('[data-setting="TV guide"]')).toContainText(
      "Not loaded · The guide could not be loaded from its address.",
      { timeout: 20_000 },
    );
  } finally {
    await host.stop();
  }
});
