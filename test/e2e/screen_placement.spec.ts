/*
 * Runs a host process against a local provider and checks which display a full-screen request
 * names, and how picture-in-picture opens and ends. The media files are made once for all tests,
 * while provider and host are new for each test. In the display tests the second display and the
 * request recorder must be set up before the page loads. After that a channel is played, full
 * screen is asked for, and the last recorded request is read back from the page.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithProvider } from "./setup_road";

// Full screen on a chosen display, and picture-in-picture in the browser's floating window.
// Headless Chromium draws full screen in place, so where the window lands is not visible here:
// the display handed to the full-screen request is what is checked.

let dir: string;
/**
 * Both are replaced before each test, and the helpers below read them from here, so a helper works
 * only once the setup has run.
 */
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async () => {
  // The folder outlives the single tests; each new provider serves its media from it.
  dir = await mkdtemp(join(tmpdir(), "orvinta-screens-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});
test.beforeEach(async () => {
  // Two live channels, the number of tiles that `playFirst` waits for.
  provider = await startXtreamServer({ live: 2, mediaDir: dir });
  host = await startHostProcess();
});
test.afterEach(async () => {
  // The optional calls cover a setup that failed halfway: without a host or provider the cleanup
  // still goes through, and the first error stays the one reported. The host stops before the
  // provider it talks to.
  await host?.stop();
  await provider?.close();
});

/** A second display beside the page's one; the full-screen requests' displays are recorded. */
async function secondDisplay(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  // The `never` casts get a command past Playwright's typed list. A left edge of 1280 puts the new
  // display right beside the main one, which is 1280 wide, so the two do not overlap.
  const added = (await cdp.send(
    "Emulation.addScreen" as never,
    {
      left: 1280,
      top: 0,
      width: 1920,
      height: 1080,
      workAreaInsets: {},
      devicePixelRatio: 1,
      label: "Side",
    } as never,
  )) as { screenInfo: { id: string } };
  // An init script runs in documents loaded after this call, ahead of the page's own scripts.
  // Called after `page.goto`, it would leave the open page unrecorded.
  await page.addInitScript(() => {
    const request = Element.prototype.requestFullscreen;
    const asked: (string | null)[] = [];
    (window as unknown as { fullscreenOn: typeof asked }).fullscreenOn = asked;
    Element.prototype.requestFullscreen = function (options?: FullscreenOptions) {
      // Notes the label of the display asked for, or null when the request names none. The real
      // method is then called on the same element, so full screen still happens.
      asked.push((options as { screen?: { label: string } } | undefined)?.screen?.label ?? null);
      return request.call(this, options);
    };
  });
  return { cdp, id: added.screenInfo.id };
}

/**
 * The grant is tied to the host's origin and to this page's browser context. Playwright gives a
 * test its own context, so the context's id is looked up first; without it the grant would go to
 * the default one.
 */
async function allowDisplays(cdp: CDPSession) {
  const target = (await cdp.send("Target.getTargetInfo" as never)) as {
    targetInfo: { browserContextId: string };
  };
  await cdp.send(
    "Browser.setPermission" as never,
    {
      permission: { name: "window-management" },
      setting: "granted",
      origin: new URL(host.url).origin,
      browserContextId: target.targetInfo.browserContextId,
    } as never,
  );
}

async function playFirst(page: Page) {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await expect(page.locator("[data-channel-tile]")).toHaveCount(2);
  await page.locator("[data-channel-tile]").first().click();
  // Waits until the live video reports its picture on, so the tests start from a playing channel.
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
}

/**
 * Before any request the list is empty and this gives undefined, which equals neither "Side" nor
 * null. A poll for null therefore cannot pass before full screen was asked for.
 */
const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { fullscreenOn: (string | null)[] }).fullscreenOn.at(-1));

test("the picker lists both displays; full screen goes to the chosen one until it is unplugged", async ({
  page,
}) => {
  const { cdp, id } = await secondDisplay(page);
  // Granted before the page is opened, so the app finds the access already there when it looks for
  // displays.
  await allowDisplays(cdp);
  await playFirst(page);
  const layer = page.locator('[data-player-layer][data-mode="big"]');
  const bar = layer.locator("[data-control-bar]");
  await layer.hover();
  await bar.getByRole("button", { name: "Full screen on another display" }).click();
  await expect(page.getByText("Main display")).toBeVisible();
  await expect(page.getByText("1280 × 720")).toBeVisible();
  await expect(page.getByText("1920 × 1080")).toBeVisible();
  await page.getByText("Display 2").click();
  await expect(layer).toHaveAttribute("data-fullscreen", "");
  await expect.poll(() => asked(page)).toBe("Side");

  // The choice holds for the next full screen.
  await page.keyboard.press("Escape");
  await expect(layer).not.toHaveAttribute("data-fullscreen");
  await page.keyboard.press("f");
  await expect(layer).toHaveAttribute("data-fullscreen", "");
  await expect.poll(() => asked(page)).toBe("Side");

  // Unplugged while full screen is on it: full screen ends, and one display leaves no picker.
  await cdp.send("Emulation.removeScreen" as never, { screenId: id } as never);
  // Nothing is pressed here: the removal of the display alone has to end full screen.
  await expect(layer).not.toHaveAttribute("data-fullscreen", { timeout: 10_000 });
  await layer.hover();
  await expect(bar.getByRole("button", { name: "Full screen (F)" })).toBeVisible();
  await expect(bar.getByRole("button", { name: "Full screen on another display" })).toHaveCount(0);
});

test("refused access to the displays: the picker goes and full screen stays on the window's display", async ({
  page,
}) => {
  // Headless Chromium answers the permission prompt with a refusal.
  await secondDisplay(page);
  // `allowDisplays` is left out on purpose here, so the click on the picker meets the permission
  // prompt.
  await playFirst(page);
  const layer = page.locator('[data-player-layer][data-mode="big"]');
  const bar = layer.locator("[data-control-bar]");
  await layer.hover();
  const picker = bar.getByRole("button", { name: "Full screen on another display" });
  await picker.click();
  await expect(picker).toHaveCount(0);
  await page.keyboard.press("Escape");
  await page.keyboard.press("f");
  await expect(layer).toHaveAttribute("data-fullscreen", "");
  // The attribute shows that full screen is on but not where; null shows that the request named no
  // display.
  await expect.poll(() => asked(page)).toBeNull();
});

test("picture-in-picture floats the video; closing that window brings the player back", async ({ page }) => {
  await playFirst(page);
  const layer = page.locator('[data-player-layer][data-mode="big"]');
  // Asks the browser itself which element floats, so the check does not rest on the app's own
  // overlay alone.
  const floating = () => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null);
  await layer.hover();
  await layer.getByRole("button", { name: "Picture-in-picture (P)" }).click();
  await expect(page.locator('[data-home-overlay="pip"]')).toBeVisible();
  await expect.poll(floating).toBe("VIDEO");

  // The floating window's own close.
  await page.evaluate(() => document.exitPictureInPicture());
  // The app did not start this close; it has to notice that the video left the window and take its
  // overlay away.
  await expect(page.locator('[data-home-overlay="pip"]')).toHaveCount(0);

  // Back through the page's own control.
  await layer.hover();
  await layer.getByRole("button", { name: "Picture-in-picture (P)" }).click();
  await expect.poll(floating).toBe("VIDEO");
  await page.locator("[data-pip-view]").hover();
  await page.getByRole("button", { name: "Back to app" }).click();
  await expect(page.locator('[data-home-overlay="pip"]')).toHaveCount(0);
  // A missing overlay does not prove that the window closed, so the browser is asked as well.
  await expect.poll(floating).toBeNull();
});
