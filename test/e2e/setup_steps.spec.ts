import { expect, type Page, test } from "@playwright/test";
import { loadAppLocalizations } from "../../src/l10n/app_localizations";
import { type M3uServer, startM3uServer } from "../fixtures/m3u_server";
import { type RunningHost, startHostProcess } from "./host_process";

// The setup's steps, by keyboard and mouse, with no account service on this machine.

let m3u: M3uServer;
let host: RunningHost;

test.beforeEach(async () => {
  m3u = await startM3uServer({ slowHeadersMs: 60_000 });
  host = await startHostProcess();
});

test.afterEach(async () => {
  await host.stop();
  await m3u.close();
});

const step = (page: Page) => page.locator("[data-setup-step]");
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.tagName);

test("welcome and the account steps answer sensibly without the account service", async ({ page }) => {
  await page.goto(host.url);
  await expect(step(page)).toHaveAttribute("data-setup-step", "welcome");
  // There is no code to be had: the panel says why at once, not that the network is down.
  await expect(page.locator('[data-code-state="failed"]')).toContainText(
    "Accounts aren't offered in this version, so there is nothing to sign in to.",
  );
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  // Create account takes the focus; Tab walks to sign in, then to going on without an account.
  await expect.poll(() => focusedName(page)).toBe("Create account");
  await page.keyboard.press("Tab");
  await expect.poll(() => focusedName(page)).toBe("Sign in");
  await page.keyboard.press("Tab");
  await expect.poll(() => focusedName(page)).toBe("Use without an account");
  // Escape on the first screen changes nothing.
  await page.keyboard.press("Escape");
  await expect(step(page)).toHaveAttribute("data-setup-step", "welcome");
  // Enter runs the primary action even with another button focused: create account.
  await page.keyboard.press("Enter");
  await expect(step(page)).toHaveAttribute("data-setup-step", "failed");
  await expect(page.getByRole("heading", { name: "Sign-in isn’t possible right now" })).toBeVisible();
  await expect(page.getByText("Accounts aren't offered in this version", { exact: false })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue without an account" })).toBeVisible();
  // Trying again cannot bring a service: the way on without an account has the focus.
  await expect.poll(() => focusedName(page)).toBe("Continue without an account");
  // Back in the header and Escape both return to the welcome screen.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(step(page)).toHaveAttribute("data-setup-step", "welcome");
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(step(page)).toHaveAttribute("data-setup-step", "failed");
  await page.keyboard.press("Escape");
  await expect(step(page)).toHaveAttribute("data-setup-step", "welcome");
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.getByRole("button", { name: "Continue without an account" }).click();
  await expect(step(page)).toHaveAttribute("data-setup-step", "playlist");
});

test("the welcome fetches neither the home's script nor the library's; both come before the setup can end", async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on("requestfinished", (r) => fetched.push(new URL(r.url()).pathname));
  const has = (script: string) => fetched.some((p) => p.startsWith(`/assets/${script}-`));
  await page.goto(host.url);
  await expect(step(page)).toHaveAttribute("data-setup-step", "welcome");
  // The welcome's own idle fetch has come and the page has gone quiet.
  await expect.poll(() => has("pairing_keys")).toBe(true);
  await page.waitForLoadState("networkidle");
  expect([has("home_page"), has("vod_controller")]).toEqual([false, false]);

  await page.getByRole("button", { name: "Use without an account" }).click();
  await expect(step(page)).toHaveAttribute("data-setup-step", "playlist");
  await expect.poll(() => has("home_page")).toBe(true);
  expect(has("vod_controller")).toBe(false);
  await page.getByRole("tab", { name: "M3U link" }).click();
  await page.getByLabel("Playlist address").fill(m3u.url("/list.m3u"));
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect(step(page)).toHaveAttribute("data-setup-step", "success", { timeout: 20_000 });
  await expect.poll(() => has("vod_controller")).toBe(true);
  await page.getByRole("button", { name: /Continue/ }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.locator('[data-screen="home"][data-shell="desktop"]')).toBeVisible();
});

test("the playlist step: the phone entry, Escape and Enter, cancelling a load, and the steps after", async ({
  page,
}) => {
  await page.goto(host.url);
  await page.getByRole("button", { name: "Use without an account" }).click();
  await expect(step(page)).toHaveAttribute("data-setup-step", "playlist");
  // The privacy line stands at the bottom edge of a short page.
  const footer = page.locator("[data-setup-footer]");
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const box = await footer.boundingBox();
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(viewport.height);

  // The phone entry: no account service, so it tells so; Escape closes only the panel.
  await page.getByRole("button", { name: "Enter on your phone" }).click();
  await expect(page.locator('[data-phone-setup="unavailable"]')).toBeVisible();
  await expect(page.getByRole("heading", { name: "Enter on your phone" })).toBeVisible();
  await expect(
    page.getByText("Orvinta briefly needs the internet for the code.", { exact: false }),
  ).toBeVisible();
  await page.keyboard.press("Enter");
  await expect(page.locator("[data-phone-setup]")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-phone-setup]")).toHaveCount(0);
  await expect(step(page)).toHaveAttribute("data-setup-step", "playlist");
  await page.getByRole("button", { name: "Enter on your phone" }).click();
  await page.getByRole("button", { name: "Enter it here" }).click();
  await expect(page.locator('[data-form="playlist"]')).toBeVisible();

  // A slow list: loading, then Escape cancels back to the form.
  await page.getByRole("tab", { name: "M3U link" }).click();
  await page.getByLabel("Playlist address").fill(m3u.url("/slow-headers"));
  await page.getByLabel("Playlist address").press("Enter");
  await expect(step(page)).toHaveAttribute("data-setup-step", "loading");
  await expect(page.locator('[data-stage-row="active"]')).toHaveCount(1);
  await expect.poll(() => focusedName(page)).toBe("Cancel");
  await page.keyboard.press("Escape");
  await expect(step(page)).toHaveAttribute("data-setup-step", "playlist");
  await expect(page.getByLabel("Playlist address")).toHaveValue(m3u.url("/slow-headers"));

  // Enter in a field submits through the field; the page does not add a second time.
  await page.getByLabel("Playlist address").fill(m3u.url("/list.m3u"));
  await page.getByLabel("Playlist address").press("Enter");
  await expect(step(page)).toHaveAttribute("data-setup-step", "success", { timeout: 20_000 });
  await expect(page.locator('[data-count="Channels"]')).toHaveText("3");
  // Escape goes back to the form, Enter there (outside a field) adds again, Enter on success continues.
  await page.keyboard.press("Escape");
  await expect(step(page)).toHaveAttribute("data-setup-step", "playlist");
  await page.getByRole("tab", { name: "M3U link" }).focus();
  await page.keyboard.press("Enter");
  await expect(step(page)).toHaveAttribute("data-setup-step", "success", { timeout: 20_000 });
  await page.keyboard.press("Enter");
  await expect(step(page)).toHaveAttribute("data-setup-step", "countries");
  // Back from the countries leads to the result of the addition; forward again by Enter.
  await page.keyboard.press("Escape");
  await expect(step(page)).toHaveAttribute("data-setup-step", "success");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await expect(step(page)).toHaveAttribute("data-setup-step", "channels");
  // The channel grid has the whole 900 of its page for its five columns.
  expect(
    await page.locator('[data-step="channels"]').evaluate((el) => el.getBoundingClientRect().width),
  ).toBe(900);
  // A proposed channel: its marks in an 88 px box, the title in 13 px semi-bold 8 px below it;
  // a tick picks it and draws the 18 px check in the box's corner.
  const tile = page.getByRole("button", { name: "Kanal 2", exact: true });
  await tile.click();
  await expect(tile).toHaveAttribute("aria-pressed", "true");
  const drawn = await tile.evaluate((t) => {
    const r = (e: Element | null) => e?.getBoundingClientRect() ?? new DOMRect();
    const box = r(t.querySelector("[data-setup-channel-box]"));
    const title = t.querySelector("[data-setup-channel-box] + span");
    const check = r(t.querySelector("[data-setup-channel-check]"));
    return {
      box: Math.round(box.height),
      gap: Math.round(r(title).top - box.bottom),
      title: title ? [getComputedStyle(title).fontSize, getComputedStyle(title).fontWeight] : null,
      check: [Math.round(check.width), Math.round(check.left - box.left)],
    };
  });
  expect(drawn).toEqual({ box: 88, gap: 8, title: ["13px", "600"], check: [18, 9] });
  // Skip on the channels step finishes without favourites and without the toast.
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await expect(page.getByText("Your favorites are here")).toHaveCount(0);
});

test("on a short window the playlist page scrolls and its footer follows the form", async ({ page }) => {
  await page.setViewportSize({ width: 900, height: 420 });
  await page.goto(host.url);
  await page.getByRole("button", { name: "Use without an account" }).click();
  const canvas = page.locator("[data-setup-canvas]");
  await expect(canvas).toBeVisible();
  expect(await canvas.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const form = await page.locator('[data-form="playlist"]').boundingBox();
  const footer = await page.locator("[data-setup-footer]").boundingBox();
  expect((footer?.y ?? 0) >= (form?.y ?? 0) + (form?.height ?? 0)).toBe(true);
  await page.locator("[data-setup-footer]").scrollIntoViewIfNeeded();
  await expect(page.getByText("Your login details stay on your device", { exact: false })).toBeInViewport();
});

test("the welcome's phone panel stands 34 below the way on without an account, at both window sizes", async ({
  page,
}) => {
  await page.goto(host.url);
  for (const [width, height] of [
    [1600, 900],
    [1100, 700],
  ]) {
    await page.setViewportSize({ width, height });
    await expect(page.locator("[data-code-state]")).toBeVisible();
    const gap = await page.evaluate(() => {
      const local = document.querySelector('[data-step="welcome"] [data-button-kind="ghost"]');
      const panel = document.querySelector("[data-code-state]");
      return Math.round(
        (panel?.getBoundingClientRect().top ?? 0) - (local?.getBoundingClientRect().bottom ?? 0),
      );
    });
    expect(gap, `${width}×${height}`).toBe(34);
  }
});

for (const lang of ["en", "ar"] as const)
  test.describe(`the playlist form's help links (${lang})`, () => {
    test.use({ locale: lang });
    test("are full-size text and link buttons whose outward arrow points to the reading end", async ({
      page,
    }) => {
      const t = await loadAppLocalizations(lang);
      await page.goto(host.url);
      await page.getByRole("button", { name: t.welcomeLocal }).click();
      await expect(step(page)).toHaveAttribute("data-setup-step", "playlist");
      for (const name of [t.setupWhereData, t.setupNoPlaylistLink]) {
        const face = page.getByRole("button", { name, exact: true }).locator("[data-button-kind]");
        const m = await face.evaluate((e) => ({
          height: Math.round(e.getBoundingClientRect().height),
          font: getComputedStyle(e).fontSize,
          mirrored: e.querySelector('[data-mirrored="true"] [data-icon="openInNew"]') !== null,
        }));
        expect(m, name).toEqual({ height: 32, font: "14px", mirrored: lang === "ar" });
      }
    });
  });

test.describe("right to left", () => {
  test.use({ locale: "ar" });
  test("the header's back button stands at the right and points right", async ({ page }) => {
    await page.goto(host.url);
    await page.getByRole("button", { name: "الاستخدام بدون حساب" }).click();
    const back = page.getByRole("button", { name: "رجوع" });
    const box = await back.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect((box?.x ?? 0) > width / 2).toBe(true);
    await expect(back.locator('svg[data-mirrored="true"]')).toBeAttached();
    await page.keyboard.press("Escape");
    await expect(step(page)).toHaveAttribute("data-setup-step", "welcome");
  });
});
