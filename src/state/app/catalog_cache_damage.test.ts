/*
 * Starts app controllers one after another on the same temporary data folder, with a playlist
 * served locally, to see what a later start makes of the channel cache an earlier one stored. The
 * first start adds the playlist and flushes, so the cache is on disk; the test then damages that
 * file or shortens the restore deadline and starts again. Log lines collected through the replaced
 * sink, the files left in the folder and the server's request count show which path was taken.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type M3uServer, startM3uServer } from "../../../test/fixtures/m3u_server";
import { attachHostServices } from "../../../test/fixtures/storage_harness";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { M3uUrlSource } from "../../data/playlists/source_detect";
import { AppStorage } from "../../data/storage/storage";
import { translator } from "../../l10n/app_localizations";
import { PlatformLog } from "../../platform/channel/platform_log";
import { CatalogPreparer } from "../catalog/catalog_preparer";
import { AppController } from "./app_controller";

let dir: string;
let data: string;
let m3u: M3uServer;
let previousKeyFile: string | undefined;
const sink = PlatformLog.sink;
let lines: string[];
let apps: AppController[] = [];

/**
 * Can run several times in one test: each call opens new storage on the same folder, so a second
 * call behaves like an app restart. The controller is recorded before init, so the cleanup reaches
 * it even when init throws.
 */
async function started(): Promise<AppController> {
  await attachHostServices(data);
  const app = new AppController(await AppStorage.open({ budget: MemoryBudget.normal }));
  apps.push(app);
  await app.init();
  return app;
}

beforeEach(async () => {
  lines = [];
  PlatformLog.sink = (l) => lines.push(l);
  dir = await mkdtemp(join(tmpdir(), "orvinta-damage-"));
  data = join(dir, "data");
  await mkdir(data);
  previousKeyFile = process.env.ORVINTA_KEY_FILE;
  // The key lies beside the data folder, not in it, so the folder listings checked below do not
  // contain it.
  process.env.ORVINTA_KEY_FILE = join(dir, "config", "device.key");
  m3u = await startM3uServer();
});

afterEach(async () => {
  // Controllers are finished off before the folder they write to is deleted further down.
  for (const app of apps) {
    app.dropPendingWrites();
    await app.flush();
  }
  apps = [];
  PlatformLog.sink = sink;
  await m3u.close().catch(() => {});
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (previousKeyFile === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKeyFile;
  await rm(dir, { recursive: true, force: true });
});

describe("a damaged channel cache at start", () => {
  // A row gives a title and a function from the intact bytes to the damaged ones. Halving rounds
  // down: 1001 bytes leave 500.
  it.each<[string, (b: Buffer) => Buffer | string]>([
    ["cut in half", (b) => b.subarray(0, b.length >> 1)],
    ["overwritten", () => "garbage"],
    ["emptied", () => ""],
  ])("%s: goes aside, is logged and the list is fetched again", async (_, damage) => {
    const first = await started();
    const added = await first.addPlaylist(new M3uUrlSource(m3u.url("/list.m3u")));
    await first.flush();
    const cache = `catalog_${added!.id}.json`;
    const broken = damage(await readFile(join(data, cache)));
    await writeFile(join(data, cache), broken);
    // Forgets what the first start logged, so the lines expected below can only come from later.
    lines.length = 0;
    const app = await started();
    expect(lines).toContainEqual(expect.stringMatching(/^Sender-Cache unlesbar: /));
    expect(lines).toContain(`Sender-Cache beschädigt, beiseitegelegt als ${cache}.damaged`);
    // Buffer.from turns the string cases into bytes too, so one comparison serves all three rows.
    expect(await readFile(join(data, `${cache}.damaged`))).toEqual(Buffer.from(broken));
    await vi.waitFor(() => expect(app.catalog.channels).toHaveLength(3), { timeout: 10_000 });
    expect(app.statusOf(added!.id).channels).toBe(3);
    // the fetched list has its own cache again
    await app.flush();
    expect(await readdir(data)).toContain(cache);
  });
});

describe("a restore that cannot finish at start", () => {
  const deadline = CatalogPreparer.restoreDeadlineMs;
  // Resets the static deadline even if the test fails before its own reset.
  afterEach(() => {
    CatalogPreparer.restoreDeadlineMs = deadline;
  });

  it("says so where the list would be, keeps the stored list, and the next start shows it", async () => {
    const first = await started();
    const added = await first.addPlaylist(new M3uUrlSource(m3u.url("/list.m3u")));
    await first.flush();
    const cache = `catalog_${added!.id}.json`;
    const stored = await readFile(join(data, cache));
    // No restore ends in a millisecond: the job runs past its deadline.
    CatalogPreparer.restoreDeadlineMs = 1;
    const hung = await started();
    expect(hung.catalog.channels).toHaveLength(0);
    expect(hung.loadError).toBe(translator().uxChannelListFailed);
    expect(lines).toContainEqual(expect.stringMatching(/job catalog_prep did not finish within/));
    // Not fetched anew: the fetch would wait on the same host.
    expect(m3u.requests.get("/list.m3u")).toBe(1);
    await hung.flush();
    // Flushing a controller with an empty catalog must not overwrite the good cache.
    expect(await readFile(join(data, cache))).toEqual(stored);
    expect(await readdir(data)).not.toContain(`${cache}.damaged`);

    CatalogPreparer.restoreDeadlineMs = deadline;
    const next = await started();
    expect(next.catalog.channels).toHaveLength(3);
    expect(next.loadError).toBeNull();
  });
});
