// Temporary: trace the pane's scroll for long tasks (not committed).
import { writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium } from "playwright-core";
import { findChromium } from "../scripts/find_chromium.mjs";
import { startHostProcess } from "../test/e2e/host_process";
import { generateM3uList } from "../test/fixtures/m3u_lists";

/**
 * Filled only after the server listens, because the list's own addresses need the port; the
 * handler reads the variable at request time.
 */
let list = "";
const server = createServer((req, res) => {
  if (req.url === "/list.m3u") { res.writeHead(200); return res.end(list); }
  res.writeHead(404); res.end();
});
// Port 0 lets the system pick a free port, which `address()` can tell only once the server is
// listening.
await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
// The logo, image and provider hosts are all pointed at this server, which answers 404 for
// everything but the list, so loading them needs no outside network. The first `url-tvg` attribute
// is cut out, so the header names no guide to fetch.
list = generateM3uList(105_000, 7, 0.05).replaceAll("https://logo.example", origin).replaceAll("http://img.example", origin).replaceAll("http://provider.example:8080", origin).replace(/ url-tvg="[^"]*"/, "");
const host = await startHostProcess();
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"] });
const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
await page.goto(host.url);
await page.getByRole("button", { name: /Continue without an account/ }).click();
await page.getByRole("tab", { name: /M3U link/ }).click();
await page.getByLabel(/Playlist address/).fill(`${origin}/list.m3u`);
await page.getByRole("button", { name: /^Add$/ }).click();
await page.locator('[data-step="success"]').waitFor({ timeout: 180_000 });
await page.getByRole("button", { name: /^Continue$/ }).click();
await page.locator('[data-step="countries"]').waitFor({ timeout: 60_000 });
await page.getByRole("button", { name: /^Continue$/ }).click();
await page.locator('[data-step="channels"]').waitFor({ timeout: 60_000 });
await page.getByRole("button", { name: /^Done$/ }).click();
await page.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
// Work still running after the first tile shows would otherwise be recorded together with the
// scroll.
await new Promise((r) => setTimeout(r, 8000));
const grid = page.locator("[data-list]").first();
const box = await grid.boundingBox();
// Wheel events go to whatever lies under the pointer, so it must rest over the list before the
// rounds start; without a box it goes to (200, 200).
await page.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 200);
/**
 * The arguments by position: "jump" leaves out the wheel runs, "cpu" takes a sampled CPU profile
 * in place of the trace, and "one" does a single round where the default is two.
 */
const mode = process.argv[2] ?? "all";
const cdp = await page.context().newCDPSession(page);
const tracing = process.argv[3] !== "cpu";
if (tracing) await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute", "blink"] });
else { await cdp.send("Profiler.enable"); await cdp.send("Profiler.setSamplingInterval", { interval: 200 }); await cdp.send("Profiler.start"); }
for (let round = 0; round < (process.argv[4] === "one" ? 1 : 2); round++) {
  // 120 steps of 900 px ask for 108,000 px down; the second loop asks for half of that back up.
  if (mode !== "jump") for (let i = 0; i < 120; i++) await page.mouse.wheel(0, 900);
  await grid.evaluate("(el) => { el.scrollTop = el.scrollHeight / 2; }");
  await new Promise((r) => setTimeout(r, 300));
  if (mode !== "jump") for (let i = 0; i < 60; i++) await page.mouse.wheel(0, -900);
}
// writeFileSync creates no folders, so the target folder must exist before the run or the trace is
// lost at the very end.
if (tracing) writeFileSync("/tmp/h18c_prof/trace.json", await browser.stopTracing());
else {
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: any };
  const self = new Map<string, number>();
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas as number[];
  // Self time: each sample's delta is charged to the function on top of the stack alone. The key
  // joins name, file and line, so one function reached through different callers is summed: two
  // samples of 200 µs give 400, printed as 0.4. Profiler line numbers start at 0, so the printed
  // line is one below an editor's.
  profile.samples.forEach((id: number, i: number) => {
    const n = byId.get(id); const f = n.callFrame;
    const k = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
    self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0));
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [k, v] of top) console.log((v / 1000).toFixed(1).padStart(8), k);
  // inclusive time per function
  const parent = new Map<number, number>();
  // Profile nodes list only their children; this turns the links round so that a sample can be
  // walked up to the root, which has no entry and ends the walk.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map<string, number>();
  profile.samples.forEach((id: number, i: number) => {
    // Keeps recursion from counting twice: a 200 µs sample in the stack a → b → a adds 200 to a
    // and 200 to b, not 400 to a.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at).callFrame;
      const k = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
      if (seen.has(k)) continue;
      seen.add(k);
      incl.set(k, (incl.get(k) ?? 0) + (dt[i] ?? 0));
    }
  });
  console.log("--- inclusive");
  // A caller's figure contains its callees' time, so these rows overlap and must not be added up.
  for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 70)) console.log((v / 1000).toFixed(1).padStart(8), k);
}
await browser.close(); await host.stop(); server.close();
