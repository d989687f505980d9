import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { makeEpisodeMp4 } from "../fixtures/media_streams";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { clickBesidePanel } from "./panels";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";
import { shortenedTexts } from "./text_cuts";

// The player's keys after a mouse click on the controls around it: the clicked row, chip or bar
// button keeps no focus that takes Space, Enter or the arrows, while Tab still reaches them.

let dir = "";
let provider: XtreamServer;
let host: RunningHost;
const FILM = 120;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = await mkdtemp(join(tmpdir(), "orvinta-clickkeys-"));
  await Promise.all([
    makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=120", "sine=duration=120"),
    makeEpisodeMp4(join(dir, "film.mp4"), FILM),
  ]);
});
test.afterAll(async () => rm(dir, { recursive: true, force: true }));

test.beforeEach(async ({ page }) => {
  provider = await startXtreamServer({
    live: 5,
    movies: 2,
    series: 0,
    mediaDir: dir,
    vodFiles: { "/movie/alice/s3cr3t/5000.mp4": join(dir, "film.mp4") },
  });
  host = await startHostProcess();
  await page.setViewportSize({ width: 1600, height: 900 });
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
});
test.afterEach(async () => {
  await host.stop();
  await provider.close();
});

const title = (page: Page) => page.locator("[data-np-title]");
const bar = (page: Page) => page.locator("[data-control-bar]");
const row = (page: Page, name: string) =>
  page.locator("[data-channel-card]").filter({ hasText: name }).first();

/** Waits until the channel plays: a picture, and a video whose time runs. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  const times = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLVideoElement>("#video-layer video")]
        .filter((v) => !v.paused)
        .map((v) => v.currentTime),
    );
  const first = await times();
  await expect
    .poll(async () => (await times()).some((t, i) => t > (first[i] ?? 0) + 0.3), { timeout: 20_000 })
    .toBe(true);
}

/** Space, M, the arrows and Enter act on the live player, whatever was clicked before. */
async function liveKeysWork(page: Page, after: string, arrows = true): Promise<void> {
  const playing = bar(page).getByRole("button", { name: "Pause (Space)" });
  const paused = bar(page).getByRole("button", { name: "Play (Space)" });
  await expect(playing, after).toHaveCount(1, { timeout: 20_000 });
  await settled(page);
  await page.keyboard.press("Space");
  await expect(paused, `Space pauses after ${after}`).toHaveCount(1);
  await page.keyboard.press("Space");
  await expect(playing, `Space resumes after ${after}`).toHaveCount(1);

  // The sound button keeps its one name; its speaker is crossed out while muted.
  const sound = bar(page).getByRole("button", { name: "Mute (M)" });
  await page.keyboard.press("m");
  await expect(sound.locator('[data-icon="volumeOff"]'), `M after ${after}`).toHaveCount(1);
  await page.keyboard.press("m");
  await expect(sound.locator('[data-icon="volume"]')).toHaveCount(1);

  // Zaps sparingly: the provider's account allows two streams at a time.
  if (arrows) {
    const from = (await title(page).textContent()) ?? "";
    await page.keyboard.press("ArrowDown");
    await expect(title(page), `arrow down zaps after ${after}`).not.toHaveText(from);
    await page.keyboard.press("ArrowUp");
    await expect(title(page), `arrow up zaps back after ${after}`).toHaveText(from);
    await settled(page);
  }

  await page.keyboard.press("Enter");
  await expect(page.locator("[data-player-layer][data-fullscreen]"), `Enter after ${after}`).toHaveCount(1);
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-player-layer][data-fullscreen]")).toHaveCount(0);
}

async function isFocused(el: Locator): Promise<boolean> {
  return el.evaluate((e) => e === document.activeElement);
}

test("the live player's keys after a click on a sidebar row, a channel row, a bar button and a filter chip", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 1" }).first().click();
  // The first channel of a fresh host also waits for its stream server's first segments.
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 40_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  // Beside the player the three filters stand on one row at 1600, none narrower than an equal
  // share, and none of their names cut.
  const filters = page.locator("[data-filter-row] [data-menu-button]");
  await expect(filters).toHaveCount(3);
  const boxes = await filters.evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect()));
  expect(new Set(boxes.map((r) => Math.round(r.top))).size).toBe(1);
  const least = Math.min(...boxes.map((r) => Math.round(r.width)));
  expect(boxes.filter((r) => Math.round(r.width) === least).length).toBeGreaterThanOrEqual(2);
  expect(await shortenedTexts(page, "[data-filter-row]")).toEqual([]);
  // A chip opens its menu; the menu's choice closes it.
  const chip = page.locator("[data-filter-row] [data-menu-button]").first();
  await chip.click();
  await page.locator("[data-popover-panel]").getByText("All topics", { exact: true }).first().click();
  await expect(page.locator("[data-popover-panel]")).toHaveCount(0);
  await liveKeysWork(page, "a filter chip's menu", false);
  await chip.click();
  await clickBesidePanel(page);
  await liveKeysWork(page, "a filter chip closed by a click beside it", false);

  // Two favourites, so that the sidebar lists them and the arrows have a neighbour in that list.
  const star = page.locator("[data-now-playing]").getByRole("button", { name: "Add to favorites" });
  await star.click();
  await row(page, "Kanal 2").click();
  await expect(title(page)).toHaveText(/Kanal 2/);
  await star.click();
  const favRow = page.locator('[data-pinned="Kanal 1"]');
  await expect(favRow).toBeVisible();

  await favRow.click();
  await liveKeysWork(page, "a sidebar favourite");

  // The list beside the player now holds the favourites.
  await row(page, "Kanal 2").click();
  await expect(title(page)).toHaveText(/Kanal 2/);
  await liveKeysWork(page, "a channel row");

  await page.locator("[data-player-surface]").hover();
  await bar(page)
    .getByRole("button", { name: /^Next channel/ })
    .click();
  await expect(title(page)).toHaveText(/Kanal 1/);
  await liveKeysWork(page, "a bar button");

  // Tab goes on from the row the mouse left: the next row's star or the next row.
  await row(page, "Kanal 1").click();
  await page.keyboard.press("Tab");
  const next = await page.evaluate(
    () => document.activeElement?.closest("[data-channel-card]")?.textContent ?? "",
  );
  expect(next).toMatch(/Kanal [12]/);
});

test("the film player's keys after a click on its bar buttons; the bar keeps no focus", async ({ page }) => {
  test.setTimeout(120_000);
  await page.getByRole("button", { name: "Media" }).first().click();
  await page.locator('[data-nav="Movies"]').click();
  await page.locator('[data-filter-view="all"]').click();
  const card = page.locator('[data-library-page="movies"] [data-poster-card]').filter({ hasText: "Film 0" });
  await expect(card.first()).toBeVisible({ timeout: 30_000 });
  await card.first().click();
  await page
    .locator("[data-detail-page]")
    .getByRole("button", { name: /^(Play|Start over)$/ })
    .first()
    .click();
  const player = page.locator("[data-vod-player]");
  await expect(player).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("[data-remaining]")).not.toBeEmpty({ timeout: 20_000 });
  const vbar = page.locator("[data-bottom-bar]");
  const seconds = async () => {
    const [m, s] = ((await page.locator("[data-elapsed]").textContent()) ?? "0:00").split(":").map(Number);
    return m * 60 + s;
  };
  const playing = vbar.getByRole("button", { name: "Pause (Space)" });
  const paused = vbar.getByRole("button", { name: "Play (Space)" });
  await expect(playing).toHaveCount(1, { timeout: 20_000 });

  // Each bar button, clicked, then the keys it must not swallow.
  for (const name of ["Forward 10 seconds (→)", "Back 10 seconds (←)", "Mute (M)"]) {
    await player.hover();
    const button = vbar.getByRole("button", { name, exact: true });
    await button.first().click();
    // The focus goes once the click's own handlers have run.
    await expect.poll(() => isFocused(button.first()), `${name} keeps no focus`).toBe(false);
    await page.keyboard.press("Space");
    await expect(paused, `Space pauses after ${name}`).toHaveCount(1);
    const at = await seconds();
    await page.keyboard.press("ArrowRight");
    await expect.poll(seconds, `arrow right after ${name}`).toBeGreaterThanOrEqual(at + 9);
    await page.keyboard.press("ArrowLeft");
    await expect.poll(seconds, `arrow left after ${name}`).toBeLessThanOrEqual(at + 1);
    await page.keyboard.press("Space");
    await expect(playing, `Space resumes after ${name}`).toHaveCount(1);
  }
  // The mute button stays "Mute (M)" while muted; the slider reads 0 and moving it gives sound.
  await player.hover();
  await expect(vbar.getByRole("button", { name: "Mute (M)", exact: true })).toHaveCount(1);
  const slider = vbar.locator('input[type="range"]');
  await expect(slider).toHaveValue("0");
  await page.keyboard.press("m");
  await expect(slider).not.toHaveValue("0");
  await page.keyboard.press("m");
  await expect(slider).toHaveValue("0");
  // Up and down nudge the volume by 5; from a mute the nudge starts at 0 and gives sound.
  await page.keyboard.press("ArrowUp");
  await expect(slider).toHaveValue("5");
  await page.keyboard.press("ArrowDown");
  await expect(slider).toHaveValue("0");
  // The tips of the bar's buttons stand above the bar, inside the window.
  await vbar.getByRole("button", { name: "Audio and subtitles (S)" }).hover();
  const tip = page.getByRole("tooltip");
  await expect(tip).toHaveText("Audio and subtitles (S)");
  await expect(tip).toBeInViewport({ ratio: 1 });
  // The bar's buttons stay out of the Tab order.
  await page.locator("body").focus();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    const inPlain = await page.evaluate(
      () =>
        document.activeElement?.closest(
          "[data-bottom-bar] [aria-label$='(Space)'], [aria-label='Mute (M)']",
        ) != null,
    );
    expect(inPlain).toBe(false);
  }
});
