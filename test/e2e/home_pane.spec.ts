/*
 * Runs a real host process and a browser page against a small loopback server that offers a
 * four-channel M3U list. Before each test the server, its address, the delay switch and the list
 * of hosts are set up afresh. A test walks through the setup, and some then end the first host and
 * start another on the same folders to see what was kept. Hosts started later join the shared
 * list, because the cleanup stops only what it finds there.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { type RunningHost, startHostProcess } from "./host_process";
import { setupWithM3u } from "./setup_road";

// The live start page: its rows after setup, playing from a row, and the same rows at once after
// a restart while the provider is slow.

const NAMES = ["Alpha One", "Beta News", "Gamma Sport", "Delta Kids"];

let server: Server;
let origin: string;
/**
 * Read at the time of each request, so a test can let the setup go fast and delay the list
 * afterwards.
 */
let slow = false;
let hosts: RunningHost[] = [];

test.beforeEach(async () => {
  slow = false;
  server = createServer((req, res) => {
    if (req.url !== "/list.m3u") return res.writeHead(404).end();
    const send = () => {
      res.writeHead(200, { "content-type": "audio/x-mpegurl" });
      res.end(
        [
          "#EXTM3U",
          ...NAMES.flatMap((n, i) => [`#EXTINF:-1 group-title="G",${n}`, `${origin}/${i}.ts`]),
          "",
        ].join("\n"),
      );
    };
    // 15 s is well beyond the 5 s the restart test allows, so rows seen in that time can't come
    // from this answer.
    if (slow) setTimeout(send, 15_000);
    else send();
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  // Known only after the listen call, as port 0 lets the system choose; the handler reads it
  // later, per request.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  hosts = [await startHostProcess()];
});

test.afterEach(async () => {
  // A stop that fails is passed over, so the remaining hosts and the server still get closed.
  for (const h of hosts) await h.stop().catch(() => {});
  // A delayed answer may still hold its connection open, and `close` below waits for open
  // connections to end.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

test("For you shows the favourites row, a tile plays, and a restart paints the rows before the provider answers", async ({
  page,
}) => {
  const first = hosts[0];
  await page.goto(first.url);
  // The two names become the favourites, hence the two tiles expected in the row below.
  await setupWithM3u(page, `${origin}/list.m3u`, ["Beta News", "Gamma Sport"]);
  await page.locator('[data-nav="Home"]').click();
  await expect(page.getByRole("heading", { name: "For you" })).toBeVisible();
  const row = page.locator('[data-shelf="Now on your favorites"]');
  await expect(row).toBeVisible();
  await expect(row.locator("[data-channel-tile]")).toHaveCount(2);

  // Keyboard: Tab into the row, Enter opens the live player on that channel.
  await row.locator('[data-channel-tile="Beta News"]').focus();
  await page.keyboard.press("Enter");
  await expect(page.locator('[data-pane="favorites-true"]')).toBeAttached();

  // The snapshot follows the rows within 3 s.
  await page.locator('[data-nav="Home"]').click();
  // Half a second past that limit, so the snapshot is written before the host ends.
  await page.waitForTimeout(3_500);
  // Listens before the kill so the exit can't be missed. `stop()` would remove the folders the
  // second host needs.
  const exited = new Promise((r) => first.child.once("exit", r));
  first.child.kill("SIGTERM");
  await exited;

  slow = true;
  const second = await startHostProcess([], {
    APP_DATA_DIR: first.dataDir,
    XDG_CONFIG_HOME: first.env.XDG_CONFIG_HOME,
    XDG_CACHE_HOME: first.env.XDG_CACHE_HOME,
    HOME: first.env.HOME,
  });
  // Listed before the checks, so a failing one still leaves it to the cleanup.
  hosts.push(second);
  await page.goto(second.url);
  await expect(page.locator("[data-shelf]").first()).toBeVisible({ timeout: 5_000 });
  expect(
    await page.locator("[data-shelf]").evaluateAll((s) => s.map((e) => e.getAttribute("data-shelf"))),
  ).toContain("Now on your favorites");
});

test("after setup an add-link fills the add-playlist dialog; a file: link only toasts", async ({ page }) => {
  const first = hosts[0];
  await page.goto(first.url);
  await setupWithM3u(page, `${origin}/list.m3u`);
  const exited = new Promise((r) => first.child.once("exit", r));
  first.child.kill("SIGTERM");
  await exited;
  // Starts a host on the first one's folders with the link as a command line argument, and opens
  // its page.
  const restart = async (link: string) => {
    const next = await startHostProcess([link], {
      APP_DATA_DIR: first.dataDir,
      XDG_CONFIG_HOME: first.env.XDG_CONFIG_HOME,
      XDG_CACHE_HOME: first.env.XDG_CACHE_HOME,
      HOME: first.env.HOME,
    });
    hosts.push(next);
    await page.goto(next.url);
    return next;
  };
  // Encoded, the inner address travels as one parameter; the dialog has to show it decoded.
  const second = await restart(`orvinta://add?url=${encodeURIComponent(`${origin}/other.m3u`)}&name=Other`);
  await expect(page.getByLabel("Playlist address")).toHaveValue(`${origin}/other.m3u`);
  await expect(page.getByLabel("Playlist name")).toHaveValue("Other");
  // Ends before the next one starts, so two hosts don't share the folders at once. This removes
  // only its own temporary folder.
  await second.stop();
  await restart("orvinta://add?url=file%3A%2F%2F%2Fetc%2Fpasswd");
  await expect(page.getByText("This link can't be opened. Please add the playlist manually.")).toBeVisible();
  await expect(page.getByLabel("Playlist address")).toHaveCount(0);
});

test("typed digits toast the number and its result; Enter on a tile plays, arrow down zaps on", async ({
  page,
}) => {
  await page.goto(hosts[0].url);
  await setupWithM3u(page, `${origin}/list.m3u`);
  await page.locator('[data-nav="Home"]').click();
  await page.locator("body").focus();
  // The two keys form one number, 12, which a list of four channels can't reach by position
  // either.
  await page.keyboard.press("1");
  await page.keyboard.press("2");
  await expect(page.getByText("Channel 12 …")).toBeVisible();
  // The list's own numbers are not channel numbers: only the directory's, own and curated ones are.
  await expect(page.getByText("No channel at 12")).toBeVisible({ timeout: 3_000 });
  await page.locator('[data-nav="Channels"]').click();
  await page.locator('[data-channel-tile="Beta News"]').focus();
  await page.keyboard.press("Enter");
  await expect(page.locator('[data-now-playing="Beta News"]')).toBeVisible();
  await page.keyboard.press("ArrowDown");
  await expect(page.locator('[data-now-playing="Gamma Sport"]')).toBeVisible();
});

test.describe("right to left", () => {
  test.use({ locale: "ar" });
  test("the start page's rows read right to left and the search page offers its Arabic intro", async ({
    page,
  }) => {
    await page.goto(hosts[0].url);
    await page.getByRole("button", { name: /الاستخدام بدون حساب/ }).click();
    await page.getByRole("tab", { name: /رابط M3U/ }).click();
    await page.getByLabel(/عنوان القائمة/).fill(`${origin}/list.m3u`);
    await page.getByRole("button", { name: /^إضافة$/ }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: /متابعة/ }).click();
    await page.getByRole("button", { name: /^متابعة$/ }).click();
    await page.getByRole("button", { name: "Beta News", exact: true }).click();
    await page.getByRole("button", { name: /^تم$/ }).click();
    // Taken by position, so no translated label is needed.
    await page.locator("[data-sidebar] [data-nav]").first().click();
    const row = page.locator('[data-shelf="الآن على مفضلاتك"]');
    await expect(row).toBeVisible();
    expect(await row.evaluate((e) => getComputedStyle(e).direction)).toBe("rtl");
    await page.keyboard.press("Control+f");
    await expect(page.locator("[data-search-intro]")).toHaveText("اكتب اسمًا. تظهر النتائج بلغاتك أولًا.");
  });
});
