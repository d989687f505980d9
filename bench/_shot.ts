// Temporary: trace the pane's scroll for long tasks (not committed).
import { writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium } from "playwright-core";
import { findChromium } from "../scripts/find_chromium.mjs";
import { startHostProcess } from "../test/e2e/host_process";
import { generateM3uList } from "../test/fixtures/m3u_lists";

/**
 * Stays empty until the port is known, since the list's addresses are rewritten to this server's
 * origin; the request handler picks up the later value.
 */
let list = "";
const server = createServer((req, res) => {
  if (req.url === "/list.m3u") { res.writeHead(200); return res.end(list); }
  res.writeHead(404); res.end();
});
await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
list = generateM3uList(400, 7, 0.05).replaceAll("https://logo.example", origin).replaceAll("http://img.example", origin).replaceAll("http://provider.example:8080", origin).replace(/ url-tvg="[^"]*"/, "");
const host = await startHostProcess();
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"] });
const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
await page.goto(host.url);
await page.getByRole("button", { name: /Continue without an account/ }).click();
await page.getByRole("tab", { name: /M3U link/ }).click();
await page.getByLabel(/Playlist address/).fill(`${origin}/list.m3u`);
await page.getByRole("button", { name: /^Add$/ }).click();
await page.locator('[data-step="success"]').waitFor({ timeout: 180_000 });
await page.getByRole("button", { name: /^Continue$/ }).click();
// Two steps in a row have a button named Continue, so waiting for the step's own marker keeps the
// second click from landing on the step before.
await page.locator('[data-step="countries"]').waitFor({ timeout: 60_000 });
await page.getByRole("button", { name: /^Continue$/ }).click();
await page.locator('[data-step="channels"]').waitFor({ timeout: 60_000 });
await page.getByRole("button", { name: /^Done$/ }).click();
await page.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
await new Promise((r) => setTimeout(r, 8000));
const grid = page.locator("[data-list]").first();
const box = await grid.boundingBox();
await page.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 200);
// Takes the pointer away from the list to the corner, so that hovering plays no part while the key
// press is tested.
await page.mouse.move(5, 5);
// `nth` counts from 0, so this is the second tile; it gets focus without a click, and Enter then
// goes to it.
await page.locator("[data-channel-tile]").nth(1).focus();
// Both listeners capture at the document, so they run before the handlers on the tile itself:
// `defaultPrevented` shows the state at that moment, not what the tile does with the key
// afterwards. A click line after the keydown line shows that Enter was turned into a click.
await page.evaluate(`document.addEventListener("keydown", (e) => console.log("keydown", e.key, e.defaultPrevented, document.activeElement?.outerHTML.slice(0, 80)), true); document.addEventListener("click", (e) => console.log("click", e.target.outerHTML.slice(0,60)), true)`);
// Has to be attached before the key press, because console messages sent earlier are not replayed.
page.on("console", (m) => console.log("page:", m.text()));
await page.keyboard.press("Enter");
await new Promise((r) => setTimeout(r, 1000));
// Read one second after Enter, so it shows the layout the key press led to, or null when the
// element has no such value.
console.log(await page.locator("[data-layout]").getAttribute("data-layout"));
await browser.close(); await host.stop(); server.close();

