import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { makeTestStreams, startXtreamServer, type XtreamServer } from "../fixtures/xtream_server";
import { type RunningHost, startHostProcess } from "./host_process";
import { expectPicture } from "./picture";
import { setupWithProvider } from "./setup_road";

// The live player's gear panel, fit hint, switch cover and picture-in-picture through the real host.

let dir: string;
let provider: XtreamServer;
let host: RunningHost;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-panels-"));
  await makeTestStreams(dir, "testsrc=size=64x48:rate=10:duration=300", "sine=duration=300");
});
test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});
test.beforeEach(async () => {
  provider = await startXtreamServer({ live: 3, mediaDir: dir });
  host = await startHostProcess();
});
test.afterEach(async () => {
  await host?.stop();
  await provider?.close();
});

async function playFirst(page: Page) {
  await page.goto(host.url);
  await setupWithProvider(page, provider.base);
  await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
  await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
  await expectPicture(page, page.locator('[data-video="live"]'));
  return page.locator('[data-player-layer][data-mode="big"]');
}

test("the gear's pages, the fit hint, the switch cover and picture-in-picture", async ({ page }) => {
  test.setTimeout(120_000);
  const layer = await playFirst(page);
  await layer.hover();
  const bar = layer.locator("[data-control-bar]");
  await bar.locator("[data-player-settings] button").click();
  const main = page.locator("[data-settings-main]");
  await expect(main).toBeVisible();
  await expect(main).toContainText("Quality");
  await expect(main).toContainText("Aspect ratio");

  // The quality page lists the channel's one source, measured or not.
  await main.getByText("Quality").click();
  const quality = page.locator("[data-quality-page]");
  await expect(quality).toBeVisible();
  // The playing source's tier goes from its name's quality (HD) to its measured one (64×48: SD)
  // once the first facts arrive; tiers open by quality, so a click before that opens a tier that
  // is then replaced.
  await expect(quality.locator('[data-tier-row="SD"]')).toHaveCount(1, { timeout: 20_000 });
  await expect(quality.locator("[data-tier-row]")).toHaveCount(1);
  await quality.locator("[data-tier-row]").click();
  await expect(quality.locator("[data-source-row]")).toHaveText(/Source 1/);
  await quality.getByText("Quality").first().click();

  // Fill names itself over the picture and then fades.
  await main.getByText("Aspect ratio").click();
  await page.locator('[data-key="video-fit-fill"] button').click();
  const hint = layer.locator('[data-key="video-fit-hint"]');
  await expect(hint).toHaveText("Fill");
  await expect(hint).toHaveAttribute("data-visible", "1");
  await expect(hint).toHaveAttribute("data-visible", "0", { timeout: 5_000 });
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll("video")].map((v) => v.style.objectFit)))
    .toContain("cover");
  await page.mouse.click(5, 5);

  // A channel step shows the next channel's card until its picture.
  await layer.hover();
  await bar.getByRole("button", { name: "Next channel (↓)" }).click();
  await expect(layer.locator('[data-switch-cover="shown"] [data-switch-card]')).toContainText("Kanal 1");
  await expect(layer.locator('[data-switch-cover="hidden"]')).toHaveCount(1, { timeout: 20_000 });

  // P shows the bare picture; "Back to app" returns.
  await page.keyboard.press("p");
  const pip = page.locator("[data-pip-view]");
  await expect(pip).toBeVisible();
  await pip.hover({ position: { x: 10, y: 10 } });
  await expect(pip.locator('[data-pip-controls="shown"]')).toHaveCount(1);
  // The window shrinks for picture-in-picture; the press goes to the button wherever it lies.
  await pip.getByRole("button", { name: "Back to app" }).dispatchEvent("click");
  await expect(pip).toHaveCount(0);
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar" });
  test("the gear panel opens with its Arabic rows; the time-shift bar keeps its measures left to right; the fit page's order and hint pill; picture-in-picture puts its way back at the top end", async ({
    page,
  }) => {
    await page.goto(host.url);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.getByRole("button", { name: /الاستخدام بدون حساب/ }).click();
    await page.locator("input").nth(0).fill(provider.base);
    await page.locator("input").nth(1).fill("alice");
    await page.locator('input[type="password"]').fill("s3cr3t");
    await page.getByRole("button", { name: /^إضافة$/ }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: /متابعة/ }).click();
    await page.getByRole("button", { name: "تخطٍّ" }).click();
    await page.getByRole("button", { name: "تخطٍّ" }).click();
    await page.locator("[data-channel-tile]").filter({ hasText: "Kanal 0" }).click();
    await expect(page.locator('[data-video="live"][data-picture="on"]')).toBeVisible({ timeout: 20_000 });
    await expectPicture(page, page.locator('[data-video="live"]'));
    const layer = page.locator('[data-player-layer][data-mode="big"]');
    await layer.hover();
    await layer.locator("[data-player-settings] button").click();
    await expect(page.locator("[data-settings-main]")).toContainText("نسبة العرض إلى الارتفاع");
    // The fit page lists original, fill and stretch in that order; a choice names itself in the
    // pill: black at 60 %, radius 20, 14 × 8 in, icon 18, gap 8, text 13.
    await page.locator("[data-settings-main]").getByText("نسبة العرض إلى الارتفاع").click();
    const fits = await page
      .locator('[data-video-fit-page] [data-key^="video-fit-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-key")));
    expect(fits).toEqual(["video-fit-original", "video-fit-fill", "video-fit-stretch"]);
    await page.locator('[data-key="video-fit-fill"] button').click();
    const hint = layer.locator('[data-key="video-fit-hint"]');
    await expect(hint).toHaveAttribute("data-visible", "1");
    const pill = await hint.evaluate((e) => {
      const st = getComputedStyle(e);
      const icon = e.querySelector("svg")?.getBoundingClientRect().width;
      return [
        st.backgroundColor,
        st.borderTopLeftRadius,
        st.padding,
        icon,
        st.columnGap,
        st.fontSize,
        st.color,
      ];
    });
    expect(pill).toEqual([
      "rgba(0, 0, 0, 0.6)",
      "20px",
      "8px 14px",
      18,
      "8px",
      "13px",
      "rgba(255, 255, 255, 0.7)",
    ]);
    await page.locator('[data-key="video-fit-original"] button').click();
    await page.mouse.click(5, 5);

    // The time-shift bar keeps its left-to-right order: past at the left, live and the label at the right.
    await layer.hover();
    const track = layer.locator("[data-timeshift-track]");
    await expect(track).toBeVisible({ timeout: 20_000 });
    const label = layer.locator("[data-behind-label]");
    const look = await label.evaluate((e) => {
      const s = getComputedStyle(e);
      return [e.getBoundingClientRect().width, s.fontSize, s.color, s.textAlign, s.fontVariantNumeric];
    });
    expect(look).toEqual([52, "12px", "rgba(255, 255, 255, 0.7)", "right", "tabular-nums"]);
    const t = await track.boundingBox();
    const l = await label.boundingBox();
    if (!t || !l) throw new Error("no bar");
    expect(t.height).toBe(24);
    expect(Math.round(l.x - (t.x + t.width))).toBe(10);
    const thickness = () =>
      track.evaluate((e) => (e.firstElementChild as HTMLElement).getBoundingClientRect().height);
    const knob = track.locator("[data-knob]");
    // Away from the track: thin bar, small knob; over it: thicker, larger knob.
    expect(await thickness()).toBe(3);
    expect((await knob.boundingBox())?.width).toBe(12);
    await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
    await expect.poll(thickness).toBe(4);
    expect((await knob.boundingBox())?.width).toBe(14);
    // Dragging towards the left goes back in time and names the distance behind live.
    await page.mouse.down();
    await page.mouse.move(t.x + t.width * 0.2, t.y + t.height / 2, { steps: 5 });
    await expect(label).toHaveAttribute("data-behind-label", /^\u2212\d+:\d\d$/);
    await page.mouse.up();

    // Picture-in-picture: its way back to the app stands 2 px in at the top end, the left in Arabic.
    await page.keyboard.press("p");
    const pip = page.locator("[data-pip-view]");
    await expect(pip).toBeVisible();
    await pip.hover({ position: { x: 30, y: 60 } });
    const controls = pip.locator('[data-pip-controls="shown"]');
    await expect(controls).toHaveCSS("opacity", "1");
    const back = pip.getByRole("button", { name: "العودة إلى التطبيق" });
    const [p, b] = [await pip.boundingBox(), await back.boundingBox()];
    if (!p || !b) throw new Error("no picture-in-picture");
    expect([Math.round(b.x - p.x), Math.round(b.y - p.y)]).toEqual([2, 2]);
    expect((await back.locator('svg[data-icon="openInNew"]').boundingBox())?.width).toBe(20);
    expect(
      (await controls.locator('svg[data-icon="pause"], svg[data-icon="play"]').boundingBox())?.width,
    ).toBe(40);
    await expect(controls.locator(":scope > div").first()).toHaveCSS(
      "background-color",
      "rgba(0, 0, 0, 0.3)",
    );
    await back.dispatchEvent("click");
    await expect(pip).toHaveCount(0);
  });
});

test("pausing a live channel for 20 s shows the bar at least 20 s behind live", async ({ page }) => {
  test.setTimeout(120_000);
  const layer = await playFirst(page);
  await layer.hover();
  await page.keyboard.press(" ");
  await page.waitForTimeout(20_500);
  await layer.hover({ position: { x: 20, y: 20 } });
  const label = layer.locator("[data-behind-label]");
  // At least the pause behind live; a file-fed test stream can run ahead of the clock.
  await expect
    .poll(
      async () => {
        const m = /^\u2212(\d+):(\d\d)$/.exec((await label.getAttribute("data-behind-label")) ?? "");
        return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(19);
  // The track runs from the past on the left to live on the right.
  const track = await layer.locator("[data-timeshift-track]").boundingBox();
  const knob = await layer.locator("[data-timeshift-track] [data-knob]").boundingBox();
  if (!track || !knob) throw new Error("no track");
  expect(knob.x).toBeLessThan(track.x + track.width - 4);
});
