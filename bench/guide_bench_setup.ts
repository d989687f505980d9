// The guide benches' common ground: a loopback server with a 1,000-channel playlist and the
// week's guide moved to the present hour, the program started by its host, and the playlist added
// through the desktop page in Chromium.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type RunningHost, startHostProcess } from "../test/e2e/host_process";
import { addFirstM3u, type FrameFigures, launchChromium, measureFrames } from "./chromium_page";
import { benchReference, writeBenchGuide } from "./xmltv_guide_file";

export interface GuideBench {
  host: RunningHost;
  browser: Browser;
  /** The desktop page the playlist was added on. */
  page: Page;
  close(): Promise<void>;
}

/** The bench guide moved so that its reference hour is the present hour. */
function presentGuide(dir: string): string {
  const plain = join(dir, "guide.xml");
  writeBenchGuide(plain, join(dir, "guide.xml.gz"));
  const shift = Math.floor(Date.now() / 3_600_000) * 3_600_000 - benchReference;
  const p = (n: number) => String(n).padStart(2, "0");
  return readFileSync(plain, "utf8").replace(
    /(start|stop)="(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)00 \+0000"/g,
    (_m, k, y, mo, d, h, mi) => {
      const t = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi) + shift);
      return `${k}="${t.getUTCFullYear()}${p(t.getUTCMonth() + 1)}${p(t.getUTCDate())}${p(t.getUTCHours())}${p(t.getUTCMinutes())}00 +0000"`;
    },
  );
}

export async function startGuideBench(prefix: string): Promise<GuideBench> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const guide = presentGuide(dir);
  let origin = "";
  const list = () =>
    [
      `#EXTM3U url-tvg="${origin}/guide.xml"`,
      ...Array.from({ length: 1000 }, (_, c) => [
        `#EXTINF:-1 tvg-id="ch${c}.bench" group-title="Bench",Channel ${c} HD`,
        `${origin}/stream/${c}.ts`,
      ]).flat(),
      "",
    ].join("\n");
  const server: Server = createServer((req, res) => {
    if (req.url === "/list.m3u") {
      res.writeHead(200, { "content-type": "audio/x-mpegurl" });
      return res.end(list());
    }
    if (req.url === "/guide.xml") {
      res.writeHead(200, { "content-type": "application/xml" });
      return res.end(guide);
    }
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const host = await startHostProcess();
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(host.url);
  await addFirstM3u(page, `${origin}/list.m3u`, 180_000);
  return {
    host,
    browser,
    page,
    async close() {
      await browser.close();
      await host.stop();
      await new Promise((r) => server.close(r));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type GuideRound = FrameFigures & { built: number; crossings: number };

/** Runs an action that returns its page crossings, counting frames and the blocks built meanwhile. */
export async function measureGuideRound(
  page: Page,
  report: Map<string, GuideRound[]>,
  name: string,
  action: () => Promise<number>,
): Promise<void> {
  const { figures, result: crossings } = await measureFrames<number, FrameFigures & { built: number }>(
    page,
    action,
    300,
    "window.__built = 0;",
    ", built: window.__built",
  );
  const list = report.get(name) ?? [];
  list.push({ ...figures, crossings });
  report.set(name, list);
}
