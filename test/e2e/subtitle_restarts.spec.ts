import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type Host, startHost } from "../../host/host";
import { parseHostArgs } from "../../host/options";
import { makeSubtitledFilm, type StreamServer, serveStreams } from "../fixtures/media_streams";
import { buildMediaPage } from "./media_harness";
import { expectPicture } from "./picture";

// A converted film with its subtitle shown, read from a slow server, restarted again and again by
// seeks away from what was converted. Each restart lets its subtitle go: the host's extraction of
// it ends, the browser's few connections to the host stay free, and the picture comes back.

let base: string;
let host: Host;
let streams: StreamServer;
let film: string;

test.beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), "orvinta-subtitle-e2e-"));
  const page = join(base, "page");
  const media = join(base, "streams");
  [film] = await Promise.all([makeSubtitledFilm(media), buildMediaPage(page)]);
  streams = await serveStreams(media, { bytesPerSecond: 32 * 1024 });
  host = await startHost({
    dataDir: join(base, "data"),
    options: parseHostArgs(["--no-open"]),
    staticDir: page,
  });
});
test.afterAll(async () => {
  await host?.stop(500);
  await streams?.close();
  await rm(base, { recursive: true, force: true });
});

// The test page's `window.media` is typed where its other paths are (media.spec.ts).

/** Subtitle extractions this process's host runs now. */
async function extractions(): Promise<number> {
  let n = 0;
  for (const pid of await readdir("/proc").catch(() => [])) {
    if (!/^\d+$/.test(pid)) continue;
    const stat = await readFile(`/proc/${pid}/stat`, "utf8").catch(() => "");
    // The parent's pid is the second field after the command's closing parenthesis.
    const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
    const cmd = await readFile(`/proc/${pid}/cmdline`, "utf8").catch(() => "");
    if (ppid !== process.pid) continue;
    if (cmd.includes("webvtt")) n++;
  }
  return n;
}

async function openFilm(page: Page, subtitle: boolean): Promise<void> {
  await page.goto(host.server.pageUrl);
  await page.waitForFunction(() => window.media !== undefined);
  await page.evaluate(() => window.media.ready.then(() => undefined));
  await page.evaluate(
    async ([url, subtitle]) => {
      const i = window.media.create({ left: 20, top: 30, width: 320, height: 180 });
      await window.media.open(i, url);
      await window.media.firstPicture(i, 30_000);
      if (!subtitle) return;
      const started = performance.now();
      while (!window.media.facts(i).state.tracks.subtitle.some((t) => t.id === "s0")) {
        if (performance.now() - started > 20_000) throw new Error("no subtitle track");
        await new Promise((r) => setTimeout(r, 100));
      }
      await window.media.p(i).setSubtitleTrack("s0");
    },
    [streams.origin + film, subtitle] as const,
  );
  await expectPicture(page, page.locator("[data-video]").first(), { timeout: 30_000 });
}

/** Seeks away from what was converted; ms until the new conversion's picture is on the screen. */
async function restart(page: Page, atS: number): Promise<number> {
  const t0 = Date.now();
  const src = await page.evaluate(async (ms) => {
    await window.media.p(0).seek(ms);
    return window.media.facts(0).src;
  }, atS * 1000);
  await page.waitForFunction(
    (src) => {
      const f = window.media.facts(0);
      return f.src === src && f.currentTime > 0.2 && !f.paused;
    },
    src,
    { timeout: 30_000 },
  );
  await expectPicture(page, page.locator("[data-video]").first(), { timeout: 30_000 });
  return Date.now() - t0;
}

/** Whether the host answers the page's own request now. */
const hostAnswers = (page: Page) =>
  page.evaluate(async () => {
    try {
      const r = await fetch("/", { cache: "no-store", signal: AbortSignal.timeout(5000) });
      return r.status;
    } catch (e) {
      return String(e);
    }
  });

test("restarts of a subtitled converted film leave no extraction behind, and the picture returns", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openFilm(page, false);
  const plain = await restart(page, 60);
  await page.close();

  const next = await page.context().newPage();
  await openFilm(next, true);
  await expect.poll(extractions, { timeout: 10_000 }).toBe(1);
  let last = 0;
  for (const at of [60, 10, 80, 30, 100, 20, 90]) {
    last = await restart(next, at);
    // The restart's own extraction, and none of those before it.
    await expect.poll(extractions, { timeout: 5000 }).toBeLessThanOrEqual(1);
    expect(await hostAnswers(next)).toBe(200);
  }
  // About as fast as a film without a subtitle: a loose bound, the machine is shared.
  expect(last).toBeLessThan(plain * 3 + 10_000);
  await next.close();
  await expect.poll(extractions, { timeout: 10_000 }).toBe(0);
});
