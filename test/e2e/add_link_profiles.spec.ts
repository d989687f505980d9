/*
 * Starts a host in a given state, by a link argument or by files in its data folder, and checks
 * where the page opens. Each test has its own playlist server and host, and the hook also expects
 * the host to exit with 0.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { hashPin } from "../../src/core/parental/parental_pin";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { type RunningHost, startHostProcess } from "./host_process";

// The program started with an add-link, and a start with several profiles.

let m3u: M3uServer;
let host: RunningHost | null = null;

test.beforeEach(async () => {
  m3u = await startM3uServer();
});

test.afterEach(async () => {
  if (host) expect(await host.stop()).toBe(0);
  // Cleared so that a later test failing before its own start does not stop this host again.
  host = null;
  await m3u.close();
});

test("an add-link at the first start fills the setup's playlist step and adds nothing by itself", async ({
  page,
}) => {
  const list = encodeURIComponent(m3u.url("/list.m3u"));
  // The type decodes to `M3U ` with a trailing space and must still count; `notaurl` is no
  // address, so the guide field checked below stays away.
  host = await startHostProcess([`orvinta://add?type=M3U%20&url=${list}&name=My%20List&epg=notaurl`]);
  await page.goto(host.url);
  await expect(page.getByLabel("Playlist name")).toHaveValue("My List");
  await expect(page.getByLabel("Playlist address")).toHaveValue(m3u.url("/list.m3u"));
  await expect(page.getByLabel("Guide data address")).toHaveCount(0);
  await expect(page.locator('[data-step="success"]')).toHaveCount(0);
});

test("with two profiles and a remembered one that has a PIN, the start stops at the picker", async ({
  page,
}) => {
  const kid = "abcdefghijkmnpqr";
  const pin = await hashPin("2468");
  host = await startHostProcess([], ({ dataDir }) => {
    mkdirSync(dataDir, { recursive: true });
    const profiles = { v: 1, profiles: { main: { name: "Me" }, [kid]: { name: "Sam", pin, pos: 1 } } };
    writeFileSync(join(dataDir, "profiles.json"), JSON.stringify(profiles));
    // Remembering the profile is not enough to enter it, as its PIN still has to be asked.
    writeFileSync(join(dataDir, "settings.json"), JSON.stringify({ rememberedProfile: kid }));
    return {};
  });
  await page.goto(host.url);
  await expect(page.locator('[data-screen="profiles"]')).toBeVisible();
  await expect(page.locator('[data-screen="setup"]')).toHaveCount(0);
});
