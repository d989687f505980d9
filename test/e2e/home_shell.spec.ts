/*
 * Checks the parts around the content of the desktop home by running a real host against local
 * servers and driving its page. Most tests use a three-channel M3U list that is served anew for
 * each test and can be switched to failing; the library tests use an Xtream provider instead. Each
 * test starts its own host and ends it in a `finally` or an `afterEach`, so a failed check leaves
 * no process behind. The refresh test runs two hosts in turn on the same folders and removes those
 * itself at the end.
 */
import { rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { listenLoopback, type RunningHost, sameFolders, startHostProcess } from "./host_process";
import { setupWithM3u, setupWithProvider } from "./setup_road";

// The desktop home's frame: offline banner, refresh error strip, sidebar, header search.

interface ListServer {
  /**
   * Scheme, host and port without a closing slash; callers append the path.
   */
  origin: string;
  /** While set, the list answers 503. */
  failing: boolean;
  close(): Promise<void>;
}

/**
 * Serves the list on a free loopback port. The handler and the returned object share one `state`,
 * so setting `failing` on the result changes the very next answer.
 */
async function serveList(): Promise<ListServer> {
  // Filled once the port is known; the channel addresses in the list are built from it when a
  // request comes in.
  let origin = "";
  const state = { failing: false };
  const server: Server = createServer((req, res) => {
    if (req.url !== "/list.m3u") {
      res.writeHead(404);
      return res.end();
    }
    if (state.failing) {
      res.writeHead(503);
      return res.end();
    }
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end(
      [
        "#EXTM3U",
        '#EXTINF:-1 tvg-id="one" group-title="News",Alpha News',
        `${origin}/one.ts`,
        '#EXTINF:-1 tvg-id="two" group-title="News",Beta News',
        `${origin}/two.ts`,
        '#EXTINF:-1 tvg-id="three" group-title="Sport",Gamma Sport',
        `${origin}/three.ts`,
        "",
      ].join("\n"),
    );
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // `Object.assign` returns `state` itself with the extra members added. A spread copy would cut
  // the link to the handler, and `failing` would have no effect.
  return Object.assign(state, {
    origin,
    close: () => new Promise<void>((r) => server.close(() => r())),
  });
}

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  // Taking a port and releasing it yields a number that refuses connections until the test opens
  // it again.
  const s = await listenLoopback();
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}

let list: ListServer;
test.beforeEach(async () => {
  list = await serveList();
});
test.afterEach(async () => {
  await list.close();
});

test("offline banner while the network probes fail, gone by itself when they answer", async ({ page }) => {
  const port = await closedPort();
  // With this variable given, `startHostProcess` opens no probe of its own, so the host starts out
  // with nothing answering.
  const host = await startHostProcess([], { ORVINTA_DNS_PROBES: `127.0.0.1:${port}` });
  let probe: Server | null = null;
  try {
    await page.goto(host.url);
    await setupWithM3u(page, `${list.origin}/list.m3u`, []);
    const banner = page.locator("[data-offline-banner]");
    await expect(banner).toContainText("Offline· Reconnecting automatically");
    // The page keeps working on what it has.
    await expect(page.locator("[data-channel-tile]")).toHaveCount(3);
    // Opens the same port the host has been asking. The listener drops each connection right after
    // accepting it, which is enough to count as an answer. The cast only fits the variable's type;
    // just `close` is used.
    probe = (await listenLoopback(port)) as unknown as Server;
    // Nothing on the page is clicked or reloaded: the banner has to go through the host's own next
    // probe.
    await expect(banner).toHaveCount(0, { timeout: 20_000 });
    // Collapsed, the strip takes no Tab stop.
    const strip = page.locator("[data-offline-strip]");
    // `inert` takes an element and its contents out of the focus order; the Tab walk below
    // confirms it.
    await expect(strip).toHaveJSProperty("inert", true);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      expect(await strip.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    }
  } finally {
    await host.stop();
    // The probe is still null if a check failed before it was opened; then there is nothing to
    // wait for.
    await new Promise((r) => (probe ? probe.close(r) : r(null)));
  }
});

test("Ctrl+F opens the search page; its clear button empties it, keeps the focus and shows the intro", async ({
  page,
}) => {
  const host = await startHostProcess();
  try {
    await page.goto(host.url);
    await setupWithM3u(page, `${list.origin}/list.m3u`, []);
    // This host has the default loopback probe, which answers, so it counts as online.
    await expect(page.locator("[data-offline-banner]")).toHaveCount(0);
    const tiles = page.locator("[data-channel-tile]");
    await expect(tiles).toHaveCount(3);
    await expect(page.locator("[data-search-clear]")).toHaveCount(0);
    await page.keyboard.press("Control+f");
    const field = page.locator("[data-search]");
    await expect(field).toBeFocused();
    await expect(page.locator("[data-page-header] h1")).toHaveText("Search");
    await page.keyboard.type("sport");
    // Typed in lower case, the word still finds Gamma Sport, one of the three channels.
    await expect(tiles).toHaveCount(1);
    await expect(page.locator('[data-shelf-grid="Channels"]')).toBeVisible();
    await page.locator("[data-search-clear]").click();
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();
    await expect(page.locator("[data-search-intro]")).toBeVisible();
    await expect(tiles).toHaveCount(0);
    await expect(page.locator("[data-search-busy]")).toHaveCount(0);
  } finally {
    await host.stop();
  }
});

test("pinned favourites play from the sidebar with the favourites as zap list", async ({ page }) => {
  const host = await startHostProcess();
  try {
    await page.goto(host.url);
    // Beta News is left out on purpose of the favourites, so it must appear neither among the
    // pinned rows nor when zapping.
    await setupWithM3u(page, `${list.origin}/list.m3u`, ["Gamma Sport", "Alpha News"]);
    const pinned = page.locator("[data-pinned]");
    await expect(pinned).toHaveCount(2);
    await expect(page.getByText("Favorite channels")).toBeVisible();
    await page.locator('[data-pinned="Gamma Sport"]').click();
    await expect(page.locator('[data-now-playing="Gamma Sport"]')).toBeVisible();
    await expect(page.locator('[data-nav="Favorites"]')).toHaveAttribute("aria-current", "page");
    // The header shows the breadcrumb back to the section.
    await expect(page.locator("[data-breadcrumb]")).toHaveText("Gamma Sport");
    // Arrows move within the sidebar while it has the focus; elsewhere they zap the favourites.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("ArrowDown");
    // Of the two favourites, the step from Gamma Sport lands on Alpha News.
    await expect(page.locator("[data-now-playing]")).toHaveAttribute("data-now-playing", "Alpha News");
    // The panes take their new width at once, while the sidebar is still animating.
    const steady = page.locator("[data-steady-width]");
    // Measures anew on every call, so the values before and after collapsing can be compared.
    const width = () => steady.evaluate((e) => e.getBoundingClientRect().width);
    const viewport = page.viewportSize()?.width ?? 0;
    // The expanded sidebar takes 176 px: a window 1280 px wide leaves 1104 px for the panes.
    expect(await width()).toBe(viewport - 176);
    // Collapsed, the pinned rows stay and carry their title as a tooltip.
    await page.getByRole("button", { name: "Hide sidebar" }).click();
    // Read once without polling, because the final width has to be there right after the click. At
    // 1280 px that is 1228 px.
    expect(await width()).toBe(viewport - 52);
    await expect(page.locator('[data-sidebar="collapsed"]')).toBeVisible();
    // Hover only once the column has its collapsed width, so the pointer lands where the row stays.
    const column = page.locator("nav[data-sidebar]");
    // Polled, unlike the panes' width, since the column itself reaches 52 px only when its
    // animation ends.
    await expect.poll(() => column.evaluate((e) => e.getBoundingClientRect().width)).toBe(52);
    await page.locator('[data-pinned="Alpha News"]').hover();
    await expect(page.getByRole("tooltip")).toHaveText("Alpha News");
  } finally {
    await host.stop();
  }
});

test("a failed refresh over the saved list shows the error strip until a retry succeeds", async ({
  page,
}) => {
  const first = await startHostProcess();
  // Registered right after the start, so the wait in `finally` also ends if the host exits early.
  const exited = new Promise((r) => first.child.once("exit", r));
  try {
    await page.goto(first.url);
    await setupWithM3u(page, `${list.origin}/list.m3u`, []);
    await expect(page.locator("[data-channel-tile]")).toHaveCount(3);
    await expect(page.locator("[data-error-strip]")).toHaveCount(0);
  } finally {
    // A plain signal rather than `stop()`, which would delete the saved list the second host has
    // to show.
    first.child.kill("SIGTERM");
    await exited;
  }
  list.failing = true;
  // Half a day later the saved list is due for its refresh.
  await page.clock.setSystemTime(Date.now() + 13 * 3_600_000);
  // Gets the first host's data, config and cache folders, and with them the saved list.
  const second = await startHostProcess([], sameFolders(first));
  try {
    await page.goto(second.url);
    // The start page is "For you"; the saved list shows on the channel page.
    await page.locator('[data-nav="Channels"]').click();
    await expect(page.locator("[data-channel-tile]")).toHaveCount(3);
    const strip = page.locator("[data-error-strip]");
    await expect(strip).toContainText("Refresh failed: ", { timeout: 20_000 });
    await expect(strip).toContainText(" · Showing the saved list.");
    await strip.getByRole("button", { name: "Retry" }).click();
    // Still failing: the strip stays.
    await expect(strip).toBeVisible();
    // Takes effect with the next request, so the second retry is the one that succeeds.
    list.failing = false;
    await strip.getByRole("button", { name: "Retry" }).click();
    await expect(strip).toHaveCount(0, { timeout: 20_000 });
    await expect(page.locator("[data-channel-tile]")).toHaveCount(3);
  } finally {
    await second.stop();
    // `first.stop()` is not called, so its folders are removed here, after the second host has
    // stopped using them. The data folder lies directly inside the temporary one, hence the step
    // up.
    await rm(join(first.dataDir, ".."), { recursive: true, force: true });
  }
});

test.describe("with a provider's movie library", () => {
  let provider: XtreamServer;
  let host: RunningHost;
  test.beforeEach(async () => {
    provider = await startXtreamServer({ live: 3, movies: 2 });
    host = await startHostProcess();
  });
  test.afterEach(async () => {
    // The host goes first, so it doesn't lose its provider while still running.
    await host.stop();
    await provider.close();
  });

  test("the mode switcher moves between live and media, expanded and collapsed", async ({ page }) => {
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);

    await expect(page.locator("[data-account-name]")).toHaveText("alice");
    await expect(page.locator("[data-account-status]")).not.toHaveText("");
    // The status line ends inside the account row, where its ellipsis shows.
    const row = await page.locator("[data-account-button]").boundingBox();
    const line = await page.locator("[data-account-status]").boundingBox();
    // Half a pixel is allowed for fractional layout: a row ending at 168 accepts a line ending at
    // 168.5. A missing box makes the expression null, which fails the check too.
    expect(line && row && line.x + line.width <= row.x + row.width + 0.5).toBe(true);
    const live = page.locator('[data-mode-title="tv"]');
    // The current mode's button is disabled; only the other one can be chosen.
    await expect(live).toBeDisabled();
    await page.locator('[data-mode-title="library"]').hover();
    await expect(page.getByRole("tooltip")).toHaveText("Media (Ctrl+2)");
    await page.locator('[data-mode-title="library"]').click();
    await expect(page.locator('[data-nav="Movies"]')).toBeVisible();
    await expect(page.locator('[data-nav="Channels"]')).toHaveCount(0);
    await page.locator('[data-nav="Series"]').click();
    await expect(page.locator("[data-page-header] h1")).toHaveText("Series");

    await page.getByRole("button", { name: "Hide sidebar" }).click();
    const button = page.locator("[data-mode-button]");
    // Collapsed, one button stands for both modes. Its attribute names the current mode, and a
    // click changes to the other.
    await expect(button).toHaveAttribute("data-mode-button", "library");
    await button.hover();
    await expect(page.getByRole("tooltip")).toHaveText("Media · Switch to Live (Ctrl+1)");
    await button.click();
    await expect(button).toHaveAttribute("data-mode-button", "tv");
    await expect(page.locator('[data-nav="Channels"]')).toBeAttached();
    // The keyboard shortcut the tooltip names.
    await page.keyboard.press("Control+2");
    await expect(button).toHaveAttribute("data-mode-button", "library");
  });
});

test("a library whose first download fails shows the error, and its retry loads it", async ({ page }) => {
  const provider = await startXtreamServer({ live: 3, movies: 2 });
  // Set before the host starts, so the very first movie download fails. Only this request is
  // affected, and the setup can still finish.
  provider.behave.set("get_vod_streams", { status: 500 });
  const host = await startHostProcess();
  try {
    await page.goto(host.url);
    await setupWithProvider(page, provider.base);
    await page.locator('[data-mode-title="library"]').click();
    const failed = page.locator('[data-empty-state="Couldn\'t load"]');
    await expect(failed).toBeVisible({ timeout: 30_000 });
    // Without the override the provider answers normally again. It has to go before the click, or
    // the retry would fail as well.
    provider.behave.delete("get_vod_streams");
    await failed.getByRole("button", { name: "Try again" }).click();
    await expect(page.locator("[data-empty-state]")).toHaveCount(0, { timeout: 30_000 });
  } finally {
    await host.stop();
    await provider.close();
  }
});
