import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { ACCOUNTS, makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { quitKeepingFolders, type RunningHost, sameFolders, startHostProcess } from "./host_process";

// The TV live player by remote keys only: the info bar, zapping, the action bar and its sheets,
// and multiview with the sound following the focus.

let dir: string;
let provider: XtreamServer | null = null;
const saved = { ...ACCOUNTS.alice };
const hosts: RunningHost[] = [];

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-tv-player-"));
  await makeTestStreams(dir, "testsrc=size=320x180:rate=10:duration=300", "sine=duration=300");
  ACCOUNTS.alice = { ...saved, maxConnections: 4 };
  provider = await startXtreamServer({ live: 4, mediaDir: dir, streamCap: 4 });
});
test.afterAll(async () => {
  ACCOUNTS.alice = { ...saved };
  for (const h of hosts) await h.stop().catch(() => {});
  await provider?.close();
  await rm(dir, { recursive: true, force: true });
});

const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};

async function tvPage(browser: import("@playwright/test").Browser): Promise<Page> {
  const setup = await browser.newPage();
  const first = await startHostProcess();
  await setup.goto(first.url);
  // The provider's channels become favourites in the setup, so that their keys can carry numbers.
  await setup.getByRole("button", { name: /Use without an account/ }).click();
  await setup.getByLabel("Server address").fill(provider?.base ?? "");
  await setup.getByLabel("Username").fill("alice");
  await setup.getByLabel("Password", { exact: true }).fill("s3cr3t");
  await setup.getByRole("button", { name: "Add", exact: true }).click();
  await expect(setup.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
  await setup.getByRole("button", { name: /Continue/ }).click();
  await expect(setup.locator('[data-step="countries"]')).toBeVisible();
  await setup.getByRole("button", { name: /^Continue$/ }).click();
  await expect(setup.locator('[data-step="channels"]')).toBeVisible();
  for (const n of [0, 1, 2, 3])
    await setup
      .getByRole("button", { name: new RegExp(`Kanal ${n}\\b`) })
      .first()
      .click();
  await setup.getByRole("button", { name: /^Done$/ }).click();
  await expect(setup.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
  const file = join(first.dataDir, "settings.json");
  await expect
    .poll(
      async () => (JSON.parse(await readFile(file, "utf8").catch(() => "{}")).favoriteChannels ?? []).length,
    )
    .toBe(4);
  const favorites: { k: string }[] = JSON.parse(await readFile(file, "utf8")).favoriteChannels;
  await quitKeepingFolders(first);
  await setup.close();
  const items: Record<string, unknown> = {};
  favorites.forEach((f, i) => {
    items[`number:${f.k}`] = { v: { number: i + 1 }, t: Date.now() };
  });
  await writeFile(join(first.dataDir, "overrides.json"), JSON.stringify({ version: 1, items }));
  const tv = await startHostProcess(["--tv"], sameFolders(first));
  hosts.push(tv);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(tv.url);
  await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible();
  return page;
}

test("info bar, zapping, the action bar, tech info, and multiview by keys", async ({ browser }) => {
  test.setTimeout(180_000);
  const page = await tvPage(browser);
  const player = page.locator("[data-tv-player]");
  await expect(async () => {
    await press(page, "1");
    await expect(player).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.locator('[data-video="tv-player"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  const first = await player.getAttribute("data-tv-player");
  await expect(page.locator("[data-tv-info-bar]")).toHaveAttribute("data-tv-info-bar", first ?? "");

  await press(page, "ArrowDown");
  await expect(player).not.toHaveAttribute("data-tv-player", first ?? "");
  await press(page, "ArrowUp");
  await expect(player).toHaveAttribute("data-tv-player", first ?? "");

  // OK opens the action bar; the tech info stays over the picture after it closes.
  await press(page, "Enter");
  await expect(player).toHaveAttribute("data-tv-actions", "open");
  const info = page.locator('[data-action="info"] [data-tv-focusable]');
  for (let i = 0; i < 12 && !(await info.evaluate((el) => el === document.activeElement)); i++)
    await press(page, "ArrowRight");
  await press(page, "Enter");
  await expect(page.locator("[data-tv-tech-info]")).toBeVisible();
  await expect(page.locator('[data-tv-fact="Video"]')).toBeVisible({ timeout: 10_000 });
  await press(page, "Escape");
  await expect(player).toHaveAttribute("data-tv-actions", "closed");

  // Multiview: the add cell opens the picker; the new tile takes the focus and the sound.
  await press(page, "Enter");
  const mvAction = page.locator('[data-action="multiview"] [data-tv-focusable]');
  await expect(mvAction).toHaveCount(1);
  for (let i = 0; i < 12 && !(await mvAction.evaluate((el) => el === document.activeElement)); i++)
    await press(page, "ArrowRight");
  await press(page, "Enter");
  await expect(page.locator("[data-tv-multiview]")).toBeVisible();
  await expect(page.locator('[data-tv-cell="0"]')).toHaveAttribute("data-tv-sound", "on");
  await press(page, "ArrowRight");
  await press(page, "Enter");
  await expect(page.locator('[data-tv-multiview-picker="add"]')).toBeVisible();
  await press(page, "Enter");
  await expect(page.locator('[data-tv-cell="1"]')).toHaveAttribute("data-tv-sound", "on", {
    timeout: 10_000,
  });
  await press(page, "ArrowLeft");
  await expect(page.locator('[data-tv-cell="0"]')).toHaveAttribute("data-tv-sound", "on");
  await press(page, "ArrowRight");
  await expect(page.locator('[data-tv-cell="1"]')).toHaveAttribute("data-tv-sound", "on");
  const kept = await page.locator('[data-tv-cell="1"] [role="img"]').first().getAttribute("aria-label");
  // Both pictures play: the main one and the new tile's own player.
  await expect(page.locator('[data-tv-cell="0"] [data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-tv-cell="1"] [data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  // BACK keeps the channel with the sound playing full screen.
  await press(page, "Escape");
  await expect(page.locator("[data-tv-multiview]")).toHaveCount(0);
  await expect(player).toBeVisible();
  expect(kept).toContain(await player.getAttribute("data-tv-player"));
});
