/*
 * Checks that preparation workers started ahead of time produce the same encoded result as workers
 * started on demand, and that they end when nothing takes them. Each test runs on its own
 * temporary directory and an initialised controller, and the teardown releases leftover workers
 * before the directory is removed. The tests hold on to the workers' reply promises taken from the
 * private `_standby` slot, because that slot is null once the workers are taken or released.
 */
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sampleCatalog } from "../../test/fixtures/catalog_samples";
import { attachHostServices } from "../../test/fixtures/storage_harness";
import { CatalogIndex } from "../core/channel_catalog";
import { v0Channels } from "../core/importance";
import { MemoryBudget } from "../core/memory_budget";
import { Playlist, PlaylistKind } from "../data/playlist";
import { AppStorage } from "../data/storage";
import { PlatformLog } from "../platform/platform_log";
import { AppController } from "./app_controller";
import { encodePrep } from "./catalog_prep";

let dir: string;
let previousKeyFile: string | undefined;
const sink = PlatformLog.sink;
let app: AppController;

type Standby = { workers: { reply: Promise<unknown> }[] } | null;
const standbyOf = (a: AppController) => (a as unknown as { _standby: Standby })._standby;

beforeEach(async () => {
  PlatformLog.sink = () => {};
  dir = await mkdtemp(join(tmpdir(), "orvinta-standby-"));
  const data = join(dir, "data");
  await mkdir(data);
  previousKeyFile = process.env.ORVINTA_KEY_FILE;
  process.env.ORVINTA_KEY_FILE = join(dir, "config", "device.key");
  await attachHostServices(data);
  app = new AppController(await AppStorage.open({ budget: MemoryBudget.normal }));
  await app.init();
});

afterEach(async () => {
  app._releaseStandby();
  await app.flush();
  PlatformLog.sink = sink;
  // Assigning undefined to a `process.env` entry would store the text "undefined", so a variable
  // that was unset before has to be deleted instead.
  if (previousKeyFile === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKeyFile;
  await rm(dir, { recursive: true, force: true });
});

describe("preparation workers started ahead of a long list", () => {
  const catalog = sampleCatalog(45_000);
  const playlist = new Playlist("standbystandby01", PlaylistKind.m3u, "Big", 0);

  it("take the slices and give what workers started for them give", async () => {
    const index = app.catalogIndex;
    const [fresh, , key] = await app._prepareOn(playlist, catalog, index);
    app._startStandby(45_000 * 150);
    const workers = standbyOf(app)?.workers ?? [];
    expect(workers.length).toBeGreaterThan(0);
    const [ahead] = await app._prepareOn(playlist, catalog, index);
    expect(standbyOf(app)).toBeNull();
    // Replies carrying tables show that these very workers did the job, not others started in
    // their place.
    for (const w of workers)
      expect(await w.reply).toEqual(expect.objectContaining({ tables: expect.anything() }));
    // Both results are encoded with the key of the first run, so a difference can only come from
    // the prepared tables.
    expect(encodePrep(catalog, ahead, key!)).toBe(encodePrep(catalog, fresh, key!));
  });

  it("end unused when the list is short, the index changed or the add is over", async () => {
    // 1000 * 150 is 150,000 and starts nothing, while the 6,750,000 of the long list does.
    app._startStandby(1000 * 150);
    expect(standbyOf(app)).toBeNull();

    app._startStandby(45_000 * 150);
    const stale = standbyOf(app)?.workers ?? [];
    const other = new CatalogIndex(v0Channels(), 99);
    const [tables] = await app._prepareOn(playlist, catalog, other);
    expect(tables.channels).toHaveLength(45_000);
    // An ended worker may reject or answer null; the catch folds both into null.
    for (const w of stale) expect(await w.reply.catch(() => null)).toBeNull();

    app._startStandby(45_000 * 150);
    const left = standbyOf(app)?.workers ?? [];
    app._releaseStandby();
    for (const w of left) expect(await w.reply.catch(() => null)).toBeNull();
  });
});
