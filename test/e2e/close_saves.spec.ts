import { expect, type Page, test } from "@playwright/test";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";

// A setting changed a moment before the page goes is there when the program opens again: the
// page closed with or without its unload handlers, with the host's answer to an earlier write
// still on its way, and the host stopped right after its window.

let m3u: M3uServer;
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  m3u = await startM3uServer();
});

test.afterAll(async () => {
  // Newest first: a host started again on another's folders runs until it stops, and the older
  // one's stop removes those folders.
  for (const h of hosts.splice(0).reverse()) await h.stop();
  await m3u.close();
});

async function host(env: Record<string, string> = {}): Promise<RunningHost> {
  const h = await startHostProcess([], env);
  hosts.push(h);
  return h;
}

const resume = (page: Page) => page.locator('[data-setting="Resume on start"] [role=switch]');

async function openPlayback(page: Page): Promise<void> {
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible({ timeout: 20_000 });
  await page.locator("[data-account-button]").click();
  await page.locator('[data-settings-nav="playback"]').click();
  await expect(resume(page)).toBeVisible();
}

/**
 * The host's answers stop reaching the page once `held` is set, as from a host busy a moment:
 * what the page sends still goes out.
 */
async function holdingAnswers(page: Page): Promise<{ hold(): void }> {
  let held = false;
  await page.routeWebSocket(/\/ws$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((m) => server.send(m));
    server.onMessage((m) => {
      if (!held) ws.send(m);
    });
  });
  return { hold: () => (held = true) };
}

/** The same host on; or, with the program's window gone, the host stopped and a new one on its folders. */
const sameHost = async (h: RunningHost) => h;
const restarted = async (h: RunningHost) => {
  await quitKeepingFolders(h);
  return host(sameFolders(h));
};

for (const [name, close, reopen] of [
  ["closed with its unload handlers", (p: Page) => p.close({ runBeforeUnload: true }), sameHost],
  ["closed at once", (p: Page) => p.close(), sameHost],
  ["closed and the host stopped right after", (p: Page) => p.close(), restarted],
] as const) {
  test(`a switch flipped just before the page is ${name} stays flipped`, async ({ browser }) => {
    const h = await host();
    const page = await browser.newPage();
    const answers = await holdingAnswers(page);
    await page.goto(h.url);
    await setupWithM3u(page, m3u.url("/list.m3u"));
    await openPlayback(page);
    await expect(resume(page)).toHaveAttribute("aria-checked", "false");
    // A first flip is written after its pause, and its answer is kept from the page: the second
    // flip's save waits behind it, as it does behind a slow write.
    await resume(page).click();
    await expect(resume(page)).toHaveAttribute("aria-checked", "true");
    answers.hold();
    await page.waitForTimeout(1000);
    await resume(page).click();
    await expect(resume(page)).toHaveAttribute("aria-checked", "false");
    await close(page);

    const again = await browser.newPage();
    await again.goto((await reopen(h)).url);
    await openPlayback(again);
    await expect(resume(again)).toHaveAttribute("aria-checked", "false");
    await again.close();
    await page.close();
  });
}
