/*
 * Starts real host processes and checks what a first launch shows and how a host ends. The pages
 * covered are the splash and setup in each shell, the refusal without a key, a failing start step
 * and the launcher's local page. Two further tests spawn processes of their own, one for a second
 * launch on a used folder and one for a start script whose shell is killed. Each test has a host
 * of its own and stops it in a finally block or an afterEach, so no state passes between them.
 */
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { expect, test } from "@playwright/test";
import { writeLaunchPage } from "../../host/chromium";
import { type RunningHost, startHostProcess } from "./host_process";

// Records every screen the root shows, from the first frame on.
const RECORD_SCREENS = () => {
  const seen: string[] = [];
  // The array is shared by reference, so screens noted later are still there when the test reads
  // it from the window.
  (window as unknown as { __screens: string[] }).__screens = seen;
  new MutationObserver(() => {
    for (const el of document.querySelectorAll("[data-screen]")) {
      const s = el.getAttribute("data-screen") ?? "";
      // A mutation anywhere in the page runs this again, so a screen equal to the last one noted
      // is skipped: splash, splash, setup is kept as splash, setup.
      if (seen[seen.length - 1] !== s) seen.push(s);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["data-screen"],
  });
};

for (const [shell, args] of [
  ["desktop", []],
  ["tv", ["--tv"]],
] as const) {
  test.describe(`first start, ${shell}`, () => {
    let host: RunningHost;
    test.beforeEach(async () => {
      host = await startHostProcess([...args]);
    });
    test.afterEach(async () => {
      // SIGTERM: the open page is asked to save, then the host ends on its own.
      expect(await host.stop()).toBe(0);
    });

    test(`shows the splash, then the ${shell} setup page`, async ({ page }) => {
      // The recorder must be added before the page is opened, or the splash could pass unseen.
      await page.addInitScript(RECORD_SCREENS);
      await page.goto(host.url);
      const setup = page.locator(`[data-screen="setup"][data-shell="${shell}"]`);
      await expect(setup).toBeVisible();
      // The address may hold no question mark and must end in a slash, so a query or a fragment
      // left behind fails.
      await expect(page).toHaveURL(/^[^?]*\/$/); // the key left the address
      const screens = await page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
      expect(screens[0]).toBe("splash");
      expect(screens).toContain("setup");
    });
  });
}

test("a page opened without the key is refused", async ({ page }) => {
  const host = await startHostProcess();
  try {
    // A 403 is still an answer, so goto resolves with it; it rejects only when no response comes.
    const res = await page.goto(host.origin);
    expect(res?.status()).toBe(403);
  } finally {
    await host.stop();
  }
});

test("a start step that fails shows its reason and a retry that tries again", async ({ page }) => {
  // A device key file inside the data folder is refused, so the key cannot load.
  const host = await startHostProcess([], ({ dataDir }) => ({ ORVINTA_KEY_FILE: `${dataDir}/device.key` }));
  try {
    await page.goto(host.url);
    const error = page.locator('[data-screen="error"]');
    await expect(error).toBeVisible();
    await expect(error).toContainText(/key/i);
    // The key file is still in the refused place, so the retry fails as well. The error must stand
    // again with its button enabled, ready for another try.
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(error).toBeVisible();
    await expect(page.getByRole("button", { name: "Try again" })).toBeEnabled();
  } finally {
    await host.stop();
  }
});

test("a touch device with a coarse pointer gets the phone setup page", async ({ browser }) => {
  const host = await startHostProcess();
  // The host starts with the same arguments as for the desktop, so the phone shell follows from
  // the browser context alone.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await expect(page.locator('[data-screen="setup"][data-shell="phone"]')).toBeVisible();
  } finally {
    await context.close();
    await host.stop();
  }
});

test("a second launch on the same data folder hands over to the running host", async ({ page }) => {
  const host = await startHostProcess();
  try {
    await page.goto(host.url);
    await expect(page.locator('[data-screen="setup"]')).toBeVisible();
    // The running host's environment is spread last and wins over the test's own, which puts the
    // second process on the same data folder.
    const second = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        "host/main.ts",
        "--no-open",
        "orvinta://add?type=m3u&url=http%3A%2F%2F127.0.0.1%2Fa.m3u",
      ],
      { cwd: host.root, env: { ...process.env, ...host.env }, stdio: ["ignore", "pipe", "pipe"] },
    );
    let out = "";
    second.stdout.on("data", (d) => (out += d));
    // The code is null when a signal ended the process, which fails the check for 0 too.
    const code = await new Promise((r) => second.once("exit", r));
    expect(code).toBe(0);
    expect(out).toContain("already runs");
    await expect(page.locator('[data-screen="setup"]')).toBeVisible();
  } finally {
    await host.stop();
  }
});

test("the launcher's local page opens the program with the key kept out of sight", async ({ page }) => {
  const host = await startHostProcess();
  try {
    const launch = writeLaunchPage(host.url, join(host.env.HOME, "launch"));
    await page.goto(pathToFileURL(launch).href);
    await expect(page.locator('[data-screen="setup"]')).toBeVisible();
    // url() does not wait, so it is read only after the setup page is visible and the redirects
    // are over.
    expect(page.url()).toBe(`${host.origin}/`);
  } finally {
    await host.stop();
  }
});

test("the start script whose shell is ended, as npm ends it on SIGTERM, stops the host with it", async () => {
  const base = await mkdtemp(join(tmpdir(), "orvinta-start-"));
  const env = {
    ...process.env,
    APP_DATA_DIR: join(base, "data"),
    HOME: base,
    XDG_CONFIG_HOME: join(base, "c"),
  };
  // The shell runs the script as a child of its own, as npm's script shell does.
  const shell = spawn("sh", ["-c", "node scripts/start.mjs --no-open --port 0; true"], {
    cwd: join(import.meta.dirname, "../.."),
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  try {
    let out = "";
    shell.stdout.on("data", (d) => (out += d));
    await expect
      .poll(() => /http:\/\/127\.0\.0\.1:\d+\//.exec(out)?.[0] ?? null, { timeout: 60_000 })
      .not.toBeNull();
    const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(out)?.[0] ?? "";
    // SIGKILL cannot be caught, so the shell passes nothing on: the script has to notice by itself
    // that its parent is gone.
    shell.kill("SIGKILL");
    // Any HTTP status counts as an answer, even a refusal, since fetch rejects only when the
    // connection fails.
    const answers = () =>
      fetch(address).then(
        () => true,
        () => false,
      );
    await expect.poll(answers, { timeout: 20_000 }).toBe(false);
  } finally {
    // Killing again does nothing to a shell already dead; it matters when the test failed before
    // the kill above.
    shell.kill("SIGKILL");
    await rm(base, { recursive: true, force: true });
  }
});
