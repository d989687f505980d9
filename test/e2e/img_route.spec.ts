import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { type RunningHost, startHostProcess } from "./host_process";

// 1 x 1 red PNG
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);
const html =
  "<!doctype html><html><body><script>document.documentElement.dataset.ran='1'</script>hi</body></html>";
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><script>document.documentElement.setAttribute("data-ran","1")</script><rect width="4" height="4" fill="red"/></svg>';

let host: RunningHost;
test.beforeEach(async () => {
  host = await startHostProcess([], ({ base }) => ({ TMPDIR: join(base, "tmp") }));
  await mkdir(join(host.dataDir, "logos"), { recursive: true });
  await writeFile(join(host.dataDir, "logos", "good.img"), png);
  await writeFile(join(host.dataDir, "logos", "page.img"), html);
  await writeFile(join(host.dataDir, "logos", "drawing.img"), svg);
  await writeFile(join(host.dataDir, "other.img"), png);
});
test.afterEach(async () => {
  await host.stop();
});

test("serves stored logos only as images, never as documents", async ({ page }) => {
  await page.goto(host.url);
  await page.waitForURL((u) => !u.searchParams.has("k"));
  await page.waitForLoadState("load");
  const sizes = await page.evaluate(async () => {
    const load = (src: string) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(-1);
        img.src = src;
      });
    return [
      await load("/img?f=logos/good.img"),
      await load("/img?f=logos/drawing.img"),
      await load("/img?f=logos/page.img"),
    ];
  });
  expect(sizes).toEqual([1, 4, -1]);

  const good = await page.request.get(`${host.origin}/img?f=logos/good.img`);
  expect(good.headers()["content-type"]).toBe("image/png");
  expect(good.headers()["x-content-type-options"]).toBe("nosniff");
  expect(good.headers()["content-security-policy"]).toContain("sandbox");

  // opened as a page, the HTML is refused and the SVG's script does not run
  const refused = await page.goto(`${host.origin}/img?f=logos/page.img`);
  expect(refused?.status()).toBe(415);
  expect(await page.evaluate(() => document.documentElement.dataset.ran ?? null)).toBeNull();
  const drawing = await page.goto(`${host.origin}/img?f=logos/drawing.img`);
  expect(drawing?.headers()["content-type"]).toBe("image/svg+xml");
  expect(await page.evaluate(() => document.documentElement.getAttribute("data-ran"))).toBeNull();

  // names outside the logo stores are not served
  expect((await page.request.get(`${host.origin}/img?f=other.img`)).status()).toBe(404);
  expect((await page.request.get(`${host.origin}/img?f=logos/../other.img`)).status()).toBe(404);
});
