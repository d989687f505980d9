/*
 * Times what the page's main thread does when the viewer switches channels. It serves live bench
 * streams, adds their list in Chromium and opens one channel, then clicks four other cards in
 * turn. Every click gets its own CDP session, event buffer and trace, so rounds don't mix. The
 * trace is cut down to the thread that received the click, and its longer tasks are printed with
 * times relative to the pointerdown.
 */
import { readFileSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { SourceMapConsumer } from "source-map-js";
import { startHostProcess } from "../test/e2e/host_process";
import { addFirstM3u, launchChromium } from "./chromium_page";
import { serveLiveBench } from "./live_bench_streams";
const maps = new Map<string, SourceMapConsumer | null>();
function where(frame: any): string {
  const file = /\/assets\/[^/?]+\.js/.exec(frame.url)?.[0];
  if (!file) return frame.functionName || frame.url || "(native)";
  let map = maps.get(file);
  // `undefined` means not tried yet, `null` means the map could not be read or parsed, so a
  // failing file is attempted only once.
  if (map === undefined) { try { map = new SourceMapConsumer(JSON.parse(readFileSync(join("dist", `${file}.map`), "utf8"))); } catch { map = null; } maps.set(file, map); }
  const pos = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!pos?.source) return `${frame.functionName} ${file}`;
  return `${pos.name ?? frame.functionName} ${pos.source.replace(/^.*?(src\/|node_modules\/)/, "$1")}:${pos.line}`;
}
const dir = await mkdtemp(join(tmpdir(), "dbg-"));
const live = await serveLiveBench(dir, 24, 20);
const host = await startHostProcess();
const b = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
const p = await b.newPage({ viewport: { width: 1440, height: 900 } });
await p.goto(host.url);
await addFirstM3u(p, live.list, 120_000);
await p.locator("[data-channel-tile]").first().waitFor({ timeout: 60_000 });
await p.locator('[data-channel-tile="Bench 1 MPEG-TS"]').click();
await p.waitForTimeout(3000);
for (const c of [3, 5, 7, 9]) {
  const cdp = await p.context().newCDPSession(p);
  const events: any[] = [];
  cdp.on("Tracing.dataCollected", (e: any) => events.push(...e.value));
  // With ReportEvents the trace arrives in batches, and `events` is complete only once
  // tracingComplete has fired; both listeners must be in place before Tracing.end.
  const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,loading", transferMode: "ReportEvents" } as any);
  await p.waitForTimeout(200);
  await p.locator(`[data-channel-card="Bench ${c} MPEG-TS"]`).click();
  await p.waitForTimeout(700);
  await cdp.send("Tracing.end");
  await done;
  // More than one process can have a CrRendererMain thread, so the one whose process dispatched
  // the pointerdown is taken.
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain" && events.some((x) => x.pid === e.pid && x.name === "EventDispatch" && x.args?.data?.type === "pointerdown"));
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const touch = mine.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "pointerdown");
  const t0 = touch.ts;
  // Only requests after the pointerdown count; with no match the printed time is NaN.
  const req = events.filter((e) => e.name === "ResourceSendRequest" && /relay|\/ts\//.test(e.args?.data?.url ?? "") && e.ts > t0);
  console.log(`--- zap to ${c}: media request +${((req[0]?.ts - t0) / 1000).toFixed(1)} ms`);
  // Trace times are in microseconds: this keeps tasks longer than 1.5 ms that start between 2 ms
  // before and 250 ms after the pointerdown. One starting 3000 after `t0` with a `dur` of 12000
  // prints as "+3.0 12.0 ms".
  for (const e of mine.filter((e) => e.ts >= t0 - 2000 && e.ts < t0 + 250_000 && e.ph === "X" && (e.dur ?? 0) > 1500 && ["RunTask", "ThreadControllerImpl::RunTask"].includes(e.name)))  {
    // Events nested in each other are both listed, so the inner durations can add up to more than
    // the task.
    const inner = mine.filter((x) => x.ts >= e.ts && x.ts < e.ts + e.dur && x.ph === "X" && x !== e && (x.dur ?? 0) > 1000 && !["RunTask","ThreadControllerImpl::RunTask"].includes(x.name));
    console.log(`  +${((e.ts - t0) / 1000).toFixed(1)} ${(e.dur / 1000).toFixed(1)} ms: ${inner.slice(0, 8).map((x) => `${x.name}${x.args?.data?.type ? "(" + x.args.data.type + ")" : ""}${x.args?.data?.functionName ? "(" + x.args.data.functionName + ")" : ""} ${(x.dur / 1000).toFixed(1)}`).join(", ")}`);
  }
  await cdp.detach();
  await p.waitForTimeout(1500);
}
await b.close(); await host.stop(); await live.close();
