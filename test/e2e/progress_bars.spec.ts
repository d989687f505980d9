/*
 * Builds a small page with Vite into a temporary folder, serves it from a local HTTP server and
 * measures the bars drawn on it. The build has to finish before the server is of use, and the
 * page's address is known only once the server listens. For each bar a one-pixel-high strip is
 * captured, and its two ends are compared.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { expect, test } from "@playwright/test";
import { PNG } from "pngjs";
import { build } from "vite";

// Every shell's progress bar in a right-to-left page fills from the left, as time runs: the filled
// part is read from the screen's pixels at both ends of the bar.

let out: string;
let server: Server;
let origin: string;

test.beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), "orvinta-bars-"));
  // With the root two folders up, the built page keeps its path below it, which is why the test
  // opens /test/e2e/progress_page/index.html.
  await build({
    root: join(import.meta.dirname, "../.."),
    configFile: false,
    logLevel: "silent",
    base: "./",
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: join(import.meta.dirname, "progress_page/index.html") },
    },
  });
  const types: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".css": "text/css",
  };
  server = createServer((req, res) => {
    const file = join(out, normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)));
    if (!file.startsWith(out)) return void res.writeHead(403).end();
    let body: Buffer;
    // A missing file and a folder both make the read throw, and both answer 404.
    try {
      body = readFileSync(file);
    } catch {
      return void res.writeHead(404).end();
    }
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" }).end(body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(out, { recursive: true, force: true });
});

test("the progress bars of the desktop, TV and phone fill from the left in Arabic", async ({ page }) => {
  await page.goto(`${origin}/test/e2e/progress_page/index.html`);
  const bars = page.locator("[data-bar]");
  await expect(bars).toHaveCount(5);
  const read: Record<string, [number, number]> = {};
  for (const bar of await bars.all()) {
    const name = (await bar.getAttribute("data-bar")) as string;
    const b = await bar.boundingBox();
    if (!b) throw new Error(`${name} is not drawn`);
    const y = Math.floor(b.y + b.height / 2);
    // One row of pixels, four bytes each, so pixel x starts at byte x * 4.
    const row = PNG.sync.read(await page.screenshot({ clip: { x: b.x, y, width: b.width, height: 1 } }));
    // The brightness 20 px in from each end: the filled part is far brighter than the track.
    const at = (x: number) => row.data[x * 4] + row.data[x * 4 + 1] + row.data[x * 4 + 2];
    read[name] = [at(20), at(b.width - 20)];
  }
  for (const [name, [left, right]] of Object.entries(read)) {
    // The difference keeps its sign: sums of 600 left and 200 right give 400 and pass, while a bar
    // filled from the right gives -400 and fails.
    expect(left - right, `${name}: left ${left}, right ${right}`).toBeGreaterThan(150);
  }
});
