import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { type RunningHost, startHostProcess } from "./host_process";
import { motionSettled } from "./motion_record";
import { setupWithM3u } from "./setup_road";

// The desktop home by keyboard and with long names: what a walk through the merged screens showed.

const NAMES = ["A channel with a name far too long for its logo box", "Beta News", "Gamma Sport"];

let server: Server;
let origin: string;
let host: RunningHost;

test.beforeEach(async () => {
  server = createServer((req, res) => {
    if (req.url !== "/list.m3u") return res.writeHead(404).end();
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    res.end(
      [
        "#EXTM3U",
        ...NAMES.flatMap((n, i) => [`#EXTINF:-1 group-title="G${i}",${n}`, `${origin}/${i}.ts`]),
        "",
      ].join("\n"),
    );
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  host = await startHostProcess();
});

test.afterEach(async () => {
  await host.stop();
  await new Promise((r) => server.close(r));
});

test("Tab reaches the header before the channels, focus shows, and a long name fits its logo box", async ({
  page,
}) => {
  await page.goto(host.url);
  await setupWithM3u(page, `${origin}/list.m3u`);
  await expect(page.locator("[data-channel-tile]")).toHaveCount(3);

  // From the page's start: the header's search field comes before any channel.
  await page.locator("body").focus();
  const reached: string[] = [];
  for (let i = 0; i < 40 && !reached.includes("tile"); i++) {
    await page.keyboard.press("Tab");
    reached.push(
      await page.evaluate(() => {
        const e = document.activeElement;
        if (e?.closest("[data-channel-tile]")) return "tile";
        if (e instanceof HTMLInputElement) return "search";
        return e?.getAttribute("data-nav") ?? e?.tagName ?? "";
      }),
    );
  }
  expect(reached).toContain("search");
  expect(reached.indexOf("search")).toBeLessThan(reached.indexOf("tile"));
  // The focused search field is ringed as a whole, its icon inside the ring.
  await page.locator("input[data-search]").focus();
  const rings = await page.locator("input[data-search]").evaluate((e) => ({
    input: getComputedStyle(e).boxShadow,
    field: getComputedStyle(e.parentElement as HTMLElement).boxShadow,
  }));
  expect(rings.input).toBe("none");
  expect(rings.field).not.toBe("none");

  // Unstyled buttons keep a visible ring under the keyboard.
  await page.locator('[data-nav="Favorites"]').focus();
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  const ring = await page.locator('[data-nav="Favorites"]').evaluate((e) => getComputedStyle(e).outlineStyle);
  expect(ring).not.toBe("none");

  // The name standing in for a logo shrinks into its box, neither cut at the sides nor at the top and bottom.
  const box = page.locator(`[data-channel-tile="${NAMES[0]}"] [data-logo-placeholder]`);
  const fit = await box.evaluate((e) => {
    const outer = e.getBoundingClientRect();
    const text = (e.firstElementChild as HTMLElement).getBoundingClientRect();
    const within = (a: number, b: number, c: number, d: number) => a >= b - 0.5 && c <= d + 0.5;
    return {
      across: within(text.left, outer.left, text.right, outer.right),
      down: within(text.top, outer.top, text.bottom, outer.bottom),
    };
  });
  expect(fit).toEqual({ across: true, down: true });

  // A collapsed row's tooltip stays inside the window, though the row is at its edge.
  await page.getByRole("button", { name: "Hide sidebar" }).click();
  await expect(page.locator('[data-sidebar="collapsed"]')).toBeVisible();
  await page.locator('[data-nav="Favorites"]').hover();
  const tip = page.getByRole("tooltip");
  await expect(tip).toHaveText("Favorites");
  const at = await tip.boundingBox();
  const width = await page.evaluate(() => innerWidth);
  expect(at && at.x >= 0 && at.x + at.width <= width).toBe(true);
});

test.describe("right to left", () => {
  test.use({ locale: "ar" });
  test("a Latin name in a logo box ends in its ellipsis, and the collapsed sidebar's tooltips stay on screen", async ({
    page,
  }) => {
    await page.goto(host.url);
    await page.getByRole("button", { name: /الاستخدام بدون حساب/ }).click();
    await page.getByRole("tab", { name: /رابط M3U/ }).click();
    await page.getByLabel(/عنوان القائمة/).fill(`${origin}/list.m3u`);
    await page.getByRole("button", { name: /^إضافة$/ }).click();
    await expect(page.locator('[data-step="success"]')).toBeVisible({ timeout: 20_000 });
    await page.getByRole("button", { name: /متابعة/ }).click();
    await page.getByRole("button", { name: /^متابعة$/ }).click();
    await page.getByRole("button", { name: /^تم$/ }).click();
    const text = page.locator(`[data-channel-tile="${NAMES[0]}"] [data-logo-placeholder] > span`);
    // Laid out left to right, the name's start shows and the ellipsis stands at its end.
    expect(await text.evaluate((e) => getComputedStyle(e).direction)).toBe("ltr");

    await page.getByRole("button", { name: "إخفاء الشريط الجانبي" }).click();
    await expect(page.locator('[data-sidebar="collapsed"]')).toBeVisible();
    // A pointer placed while the sidebar still narrows lands beside the entry it was aimed at.
    await motionSettled(page);
    await page.locator("[data-sidebar] [data-nav]").nth(2).hover();
    const tip = page.getByRole("tooltip");
    await expect(tip).toBeVisible();
    const at = await tip.boundingBox();
    const width = await page.evaluate(() => innerWidth);
    expect(at && at.x >= 0 && at.x + at.width <= width).toBe(true);
  });
});
