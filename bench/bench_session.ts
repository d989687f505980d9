// The start-up of the Chromium benches over the running program: the fake provider, the host
// processes, the browser, the first run on the desktop road and the phone or TV page after it.
// Everything started through a session is stopped by its `close()`, in the reverse order, even
// when a step failed: a host or browser left running keeps the bench process from exiting.

import type { Browser, BrowserContext, Page } from "playwright-core";
import {
  quitKeepingFolders,
  type RunningHost,
  sameFolders,
  startHostProcess,
} from "../test/e2e/host_process";
import {
  startXtreamServer,
  type XtreamServer,
  type XtreamServerOptions,
} from "../test/fixtures/xtream_server";
import { addFirstProvider, launchChromium } from "./chromium_page";

export class BenchSession {
  private readonly closers: (() => Promise<unknown>)[] = [];
  private _browser: Browser | null = null;

  /** Registers a stop step; `close()` runs the steps last first. */
  own(stop: () => Promise<unknown>): void {
    this.closers.push(stop);
  }

  async provider(options: XtreamServerOptions): Promise<XtreamServer> {
    const p = await startXtreamServer(options);
    this.own(() => p.close());
    return p;
  }

  /** A host; one started on another's folders (`sameFolders`) is stopped before that one. */
  async host(args: string[] = [], env: Parameters<typeof startHostProcess>[1] = {}): Promise<RunningHost> {
    const h = await startHostProcess(args, env);
    this.own(() => h.stop());
    return h;
  }

  async browser(extraArgs: string[] = []): Promise<Browser> {
    if (this._browser) return this._browser;
    // A touch swipe past a row's start must not leave the page.
    const b = await launchChromium(["--disable-features=OverscrollHistoryNavigation", ...extraArgs]);
    this._browser = b;
    this.own(() => b.close());
    return b;
  }

  /**
   * The first run walked on the desktop road (`walk`, to the desktop home), on a first host that
   * then quits; answers a host started on the same folders with `args` (a TV host with `--tv`)
   * and `env`. `afterDesktop` runs while no host holds the folders, to write files into them.
   */
  async firstRun(
    walk: (desktop: Page) => Promise<void>,
    args: string[] = [],
    afterDesktop?: (dataDir: string) => Promise<void>,
    env: Record<string, string> = {},
  ): Promise<RunningHost> {
    const browser = await this.browser();
    const first = await this.host();
    const desktop = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await desktop.goto(first.url);
    await walk(desktop);
    await desktop.locator('[data-screen="home"][data-shell="desktop"]').waitFor({ timeout: 120_000 });
    // The catalog's first save runs after the home shows.
    await desktop.waitForTimeout(5_000);
    await desktop.close({ runBeforeUnload: true });
    await quitKeepingFolders(first);
    await afterDesktop?.(first.dataDir);
    return this.host(args, { ...sameFolders(first), ...env });
  }

  /** `firstRun` with a provider login. */
  providerAdded(provider: XtreamServer, args: string[] = []): Promise<RunningHost> {
    return this.firstRun((desktop) => addFirstProvider(desktop, provider.base, 300_000), args);
  }

  /** A touch phone (or tablet) on the host's page, once its home shows. */
  async phone(
    host: RunningHost,
    width = 412,
    height = 915,
  ): Promise<{ context: BrowserContext; page: Page }> {
    const browser = await this.browser();
    const context = await browser.newContext({ viewport: { width, height }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(host.url);
    await page.locator('[data-screen="home"][data-shell="phone"]').waitFor({ timeout: 120_000 });
    return { context, page };
  }

  /**
   * `start` run on the first call only and its answer kept until `close()`, for the cases of a
   * bench that share one page; a failed start stops everything.
   */
  once<T>(start: () => Promise<T>): () => Promise<T> {
    let made: Promise<T> | null = null;
    return () => {
      if (made === null) {
        this.own(async () => {
          made = null;
        });
        made = start().catch(async (e) => {
          made = null;
          await this.close();
          throw e;
        });
      }
      return made;
    };
  }

  /** Stops everything started, last first; a failing step does not keep the others running. */
  async close(): Promise<void> {
    const errors: unknown[] = [];
    while (this.closers.length > 0) {
      const stop = this.closers.pop() as () => Promise<unknown>;
      try {
        await stop();
      } catch (e) {
        errors.push(e);
      }
    }
    this._browser = null;
    if (errors.length > 0) console.log(`  (stopping: ${errors.map(String).join("; ")})`);
  }
}

/** A finger flicked `dx`, `dy` from (x, y) in eight quick moves; the browser flings on from there. */
export async function flick(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (k: number) => [{ x: x + (dx * k) / 8, y: y + (dy * k) / 8, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let k = 1; k <= 8; k++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(k) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** "median 12 ms (8–30 over 3)": the middle round and the spread of the rounds. */
export function spread(values: readonly number[], unit = "ms"): string {
  if (values.length === 0) return "no rounds";
  const f = (v: number) => v.toFixed(v < 10 ? 1 : 0);
  return `median ${f(median(values))} ${unit} (${f(Math.min(...values))}–${f(Math.max(...values))} over ${values.length})`;
}

/** The long-task figure: the observer reports only tasks of 50 ms and more. */
export const longTask = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : "none ≥ 50 ms");
