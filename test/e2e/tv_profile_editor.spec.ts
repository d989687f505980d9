import { expect, type Page, test } from "@playwright/test";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { focused, moveTo, openSettings, pastSetup, press, top, typeInto } from "./tv_keys";

// The TV profile editor by remote keys only, at 1920 × 1080: a second profile made, opened from
// its editor straight onto its own home, and deleted there with two presses.

let m3u: M3uServer;
let host: RunningHost | null = null;

test.beforeAll(async () => {
  m3u = await startM3uServer();
});

test.afterAll(async () => {
  await host?.stop();
  await m3u.close();
});

/** The focused element is on the top page (or the home when none is pushed) and can be seen. */
async function focusShown(page: Page, name: string) {
  await expect.poll(() => focused(page)).toBe(name);
  // The page scrolls the focused row into view over a moment.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const f = document.activeElement as HTMLElement | null;
          if (!f || f === document.body) return false;
          const routes = [...document.querySelectorAll("[data-tv-route]:not([data-tv-leaving])")];
          const topRoute = routes.at(-1);
          if (topRoute && !topRoute.contains(f)) return false;
          const r = f.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.top >= 0 && r.bottom <= innerHeight;
        }),
      { message: `${name} is focused and shown on the top page` },
    )
    .toBe(true);
}

/** Down the settings root one key at a time: after a profile switch it adds a row at its top while it builds. */
async function walkDownTo(page: Page, name: string) {
  // A page hands the focus back to the row it was left on a moment after it shows, so a walk
  // down may pass the row: it then comes back up.
  for (const key of ["ArrowDown", "ArrowUp"]) {
    for (let i = 0; i < 24; i++) {
      const now = await focused(page);
      if (now === name) return;
      await page.keyboard.press(key);
      const moved = await expect
        .poll(() => focused(page), { timeout: 1000 })
        .not.toBe(now)
        .then(() => true)
        .catch(() => false);
      if (!moved) break;
    }
  }
  await expect.poll(() => focused(page)).toBe(name);
}

test("a profile opened from its editor lands on its home; deleting it takes two presses", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  host = await startHostProcess(["--tv"]);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(host.url);
  const step = page.locator("[data-tv-setup]");
  await expect(step).toHaveAttribute("data-tv-setup", "welcome", { timeout: 30_000 });
  await press(page, "Enter");
  await moveTo(page, "ArrowRight", "M3U link");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Playlist address");
  await typeInto(page, m3u.url("/list.m3u"));
  await pastSetup(page);
  await openSettings(page);

  await moveTo(page, "ArrowDown", "Profiles");
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Add profile");
  await press(page, "Enter");
  await expect(top(page).locator("h1")).toHaveText("New profile");
  await focusShown(page, "Name");
  await typeInto(page, "Ann");
  await moveTo(page, "ArrowDown", /127\.0\.0\.1|list/, 40);
  await press(page, "Enter");
  await moveTo(page, "ArrowDown", "Create");
  await focusShown(page, "Create");
  await press(page, "Enter");
  const profiles = top(page).locator('[data-tv-settings="profiles"]');
  await expect(profiles).toContainText("1 playlist");

  // Ann's editor offers the switch first; OK opens her home with no settings page left over it.
  await moveTo(page, "ArrowUp", "Ann");
  await press(page, "Enter");
  await expect(top(page).locator("h1")).toHaveText("Edit profile");
  await focusShown(page, "Switch to this profile");
  await press(page, "Enter");
  await expect(page.locator("[data-tv-route]:not([data-tv-leaving])")).toHaveCount(0, { timeout: 20_000 });
  await expect(page.locator('[data-screen="home"][data-shell="tv"]')).toBeVisible();
  await expect(page.locator('[data-tv-rail-profile="Ann"]')).toHaveCount(1);

  // In her own editor there is no switch row; the delete row arms on the first OK only.
  await openSettings(page);
  await walkDownTo(page, "Profiles");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-list-row="Ann"]')).toContainText("Open");
  await moveTo(page, "ArrowDown", "Ann");
  await press(page, "Enter");
  await expect(top(page).locator("h1")).toHaveText("Edit profile");
  await focusShown(page, "Name");
  await expect(top(page).locator('[data-tv-list-row="Switch to this profile"]')).toHaveCount(0);
  await moveTo(page, "ArrowDown", "Delete profile", 40);
  await focusShown(page, "Delete profile");
  await press(page, "Enter");
  await focusShown(page, "Really delete?");
  await expect(top(page).locator('[data-tv-list-row="Really delete?"]')).toContainText(
    "Its data stays saved on this device.",
  );
  await press(page, "Enter");
  await expect(page.locator('[data-tv-rail-profile="Ann"]')).toHaveCount(0, { timeout: 20_000 });
  // The main profile opens on its settings with the focus back on Profiles; keys pressed before
  // that land on the page being left.
  await focusShown(page, "Profiles");
  await openSettings(page);
  await walkDownTo(page, "Profiles");
  await press(page, "Enter");
  await expect(top(page).locator('[data-tv-settings="profiles"]')).toContainText("Main profile");
  await expect(top(page).locator('[data-tv-list-row="Ann"]')).toHaveCount(0);
  await page.close();
});
