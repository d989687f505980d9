/*
 * Drives a browser against a freshly started host to check that the /img route hands out stored
 * files as pictures and not as pages. Before each test the host's data folder is seeded with a
 * PNG, an HTML page and an SVG, all with the same .img ending, so the name does not tell their
 * type. The test then asks in three ways: through image elements, through plain requests that
 * carry the key headers, and by navigating to a signed address.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { type RunningHost, startHostProcess } from "./host_process";

// 1 x 1 red PNG
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * If its script ever runs, the root element keeps a data-ran mark, which the navigation check
 * reads back.
 */
const html =
  "<!doctype html><html><body><script>document.documentElement.dataset.ran='1'</script>hi</body></html>";
/**
 * Its width of 4 tells it apart from the 1 px PNG when naturalWidth is compared.
 */
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><script>document.documentElement.setAttribute("data-ran","1")</script><rect width="4" height="4" fill="red"/></svg>';

let host: RunningHost;
test.beforeEach(async () => {
  host = await startHostProcess([], ({ base }) => ({ TMPDIR: join(base, "tmp") }));
  await mkdir(join(host.dataDir, "logos"), { recursive: true });
  await writeFile(join(host.dataDir, "logos", "good.img"), png);
  await writeFile(join(host.dataDir, "logos", "page.img"), html);
  await writeFile(join(host.dataDir, "logos", "drawing.img"), svg);
  // A valid PNG placed beside the logos folder, so a 404 for it comes from its place and not from
  // its content.
  await writeFile(join(host.dataDir, "other.img"), png);
});
test.afterEach(async () => {
  await host.stop();
});

test("serves stored logos only as images, never as documents", async ({ page }) => {
  await page.goto(host.url);
  await page.waitForURL((u) => !u.searchParams.has("k"));
  await page.waitForLoadState("load");
  const paths = ["/img?f=logos/good.img", "/img?f=logos/drawing.img", "/img?f=logos/page.img"];
  const sizes = await page.evaluate(async (srcs) => {
    const load = (src: string) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        // Failure resolves too, because a rejection would end the whole evaluate call instead of
        // giving -1 for this one picture.
        img.onerror = () => resolve(-1);
        img.src = src;
      });
    return [await load(srcs[0]), await load(srcs[1]), await load(srcs[2])];
  }, paths.map(host.sign));
  expect(sizes).toEqual([1, 4, -1]);

  // an unsigned address is refused to an element
  expect(
    await page.evaluate(
      () =>
        new Promise((r) => {
          const img = new Image();
          img.onload = () => r("loaded");
          img.onerror = () => r("refused");
          // The same file loaded above through its signed address, so only the missing signature
          // differs.
          img.src = "/img?f=logos/good.img";
        }),
    ),
  ).toBe("refused");

  const headers = host.keyHeaders;
  const good = await page.request.get(`${host.origin}/img?f=logos/good.img`, { headers });
  expect(good.headers()["content-type"]).toBe("image/png");
  expect(good.headers()["x-content-type-options"]).toBe("nosniff");
  expect(good.headers()["content-security-policy"]).toContain("sandbox");

  // opened as a page (by the page: a signed address is the page's own only), the HTML is
  // refused and the SVG's script does not run
  const open = async (path: string) => {
    await page.goto(`${host.origin}/`);
    // The wait starts before location.href is set, otherwise a quick navigation could be over
    // before anything listens for it.
    const [res] = await Promise.all([
      page.waitForNavigation(),
      page.evaluate((u) => {
        location.href = u;
      }, host.sign(path)),
    ]);
    return res;
  };
  const refused = await open("/img?f=logos/page.img");
  expect(refused?.status()).toBe(415);
  expect(await page.evaluate(() => document.documentElement.dataset.ran ?? null)).toBeNull();
  const drawing = await open("/img?f=logos/drawing.img");
  expect(drawing?.headers()["content-type"]).toBe("image/svg+xml");
  expect(await page.evaluate(() => document.documentElement.getAttribute("data-ran"))).toBeNull();

  // names outside the logo stores are not served
  expect((await page.request.get(`${host.origin}/img?f=other.img`, { headers })).status()).toBe(404);
  // The dots stand in the query, which URL parsing does not collapse, so the host receives them as
  // written.
  expect((await page.request.get(`${host.origin}/img?f=logos/../other.img`, { headers })).status()).toBe(404);
});
