/*
 * Runs catalog preparation on real workers through an `AppController` and checks that each route
 * ends in the same tables. Every test gets its own temporary data folder, key file path and
 * controller; the log sink and the environment variable are process-wide, so they are put back
 * afterwards. Results are compared as `encodePrep` text under one key, or column by column against
 * a `prepareCatalog` run made right here. The routes covered are workers started ahead, slices
 * taken out of order, a scan that prepares its own list, and a restore from the stored files.
 */
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sampleCatalog } from "../../../test/fixtures/catalog_samples";
import { attachHostServices } from "../../../test/fixtures/storage_harness";
import { CatalogRules } from "../../core/catalog/catalog_rules";
import { ContentKind } from "../../core/catalog/classifier";
import { v0Channels } from "../../core/catalog/importance";
import { CatalogIndex } from "../../core/names/channel_catalog";
import { ChannelCategory } from "../../core/names/name_parser";
import { NameRules } from "../../core/names/name_rules";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { CatalogService } from "../../data/catalog/catalog_service";
import { Catalog } from "../../data/channels/catalog";
import { Channel } from "../../data/playlists/models";
import { Playlist, PlaylistKind } from "../../data/playlists/playlist";
import { M3uTextSource } from "../../data/playlists/source_detect";
import { AppStorage } from "../../data/storage/storage";
import { PlatformLog } from "../../platform/channel/platform_log";
import { AppController } from "../app/app_controller";
import { encodePrep, prepareCatalog, SliceTables, tablesOfSlices, tablesToTransfer } from "./catalog_prep";

let dir: string;
let previousKeyFile: string | undefined;
/**
 * Read when the module loads, before `beforeEach` silences the log; read any later it would hold
 * the silent sink, and `afterEach` would restore that.
 */
const sink = PlatformLog.sink;
let app: AppController;

/**
 * Asks the getter each time, because starting, taking and releasing each replace the standby or
 * set it to null.
 */
const standbyOf = (a: AppController) => a.preparer.standby;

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

// The order matters: waiting workers are ended first, then pending writes are flushed while the
// data folder still exists, and only then is the folder removed.
afterEach(async () => {
  app.preparer.releaseStandby();
  await app.flush();
  PlatformLog.sink = sink;
  // Assigning undefined to an environment variable stores the text "undefined", so a variable that
  // was unset before must be deleted.
  if (previousKeyFile === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKeyFile;
  await rm(dir, { recursive: true, force: true });
});

describe("preparation workers started ahead of a long list", () => {
  const catalog = sampleCatalog(45_000);
  const playlist = new Playlist("standbystandby01", PlaylistKind.m3u, "Big", 0);

  it("take the slices and give what workers started for them give", async () => {
    const index = app.catalogIndex;
    // Nothing waits yet, so this run starts its own workers and gives the reference tables.
    const [fresh, , key] = await app.preparer.prepareOn(playlist, catalog, index);
    // 45,000 * 150 bytes is taken for 45,000 entries, well over the 5,000 needed. That allows 11
    // slices (45,000 / 4,000, rounded down), capped by the split workers: the same count
    // `prepareOn` reaches from the channels.
    app.preparer.startStandby(45_000 * 150);
    const workers = standbyOf(app)?.workers ?? [];
    expect(workers.length).toBeGreaterThan(0);
    const [ahead] = await app.preparer.prepareOn(playlist, catalog, index);
    // Taking workers clears the standby altogether; any beyond the slice count would be ended, not
    // kept for a later list.
    expect(standbyOf(app)).toBeNull();
    for (const w of workers)
      expect(await w.reply).toEqual(expect.objectContaining({ tables: expect.anything() }));
    expect(encodePrep(catalog, ahead, key!)).toBe(encodePrep(catalog, fresh, key!));
  });

  it("end unused when the list is short, the index changed or the add is over", async () => {
    // 1,000 entries stay under the 5,000 limit, so no worker is started.
    app.preparer.startStandby(1000 * 150);
    expect(standbyOf(app)).toBeNull();

    app.preparer.startStandby(45_000 * 150);
    const stale = standbyOf(app)?.workers ?? [];
    // The standby is matched by the index object itself, not its content or version. A new index
    // therefore ends the waiting workers, and the preparation starts fresh ones.
    const other = new CatalogIndex(v0Channels(), 99);
    const [tables] = await app.preparer.prepareOn(playlist, catalog, other);
    expect(tables.channels).toHaveLength(45_000);
    // A worker that received the null run resolves to null, while one ended before it could
    // receive rejects. Both count as unused; a real reply would be an object and fail here.
    for (const w of stale) expect(await w.reply.catch(() => null)).toBeNull();

    app.preparer.startStandby(45_000 * 150);
    const left = standbyOf(app)?.workers ?? [];
    app.preparer.releaseStandby();
    for (const w of left) expect(await w.reply.catch(() => null)).toBeNull();
  });
});

describe("preparation on workers", () => {
  it("a large list prepared in slices on several workers has the columns of one whole preparation", async () => {
    const catalog = sampleCatalog(45_000);
    const playlist = new Playlist("bigbigbigbigbig1", PlaylistKind.m3u, "Big", 0);
    const index = app.catalogIndex;
    const [sliced, text, key] = await app.preparer.prepareOn(playlist, catalog, index);
    // Only a run in several slices returns no text together with a key, leaving the caller to
    // encode and store. A single slice returns a null key, so the next check also proves the list
    // was split.
    expect(text).toBeNull();
    expect(key).toEqual(expect.any(String));
    const whole = prepareCatalog(catalog, { slots: new Map(), legacyId: "", index, rules: NameRules.empty });
    for (const i of [0, 1, 22_499, 22_500, 44_999]) {
      const id = catalog.channels[i].id;
      expect([sliced.keyOf(id), sliced.groupKeyOf(id), sliced.kinds.get(id), sliced.ranks.get(id)]).toEqual([
        whole.keyOf(id),
        whole.groupKeyOf(id),
        whole.kinds.get(id),
        whole.ranks.get(id),
      ]);
    }
    expect(sliced.groupCount).toBe(whole.groupCount);
    expect(Object.fromEntries(sliced.wanted)).toEqual(Object.fromEntries(whole.wanted));
    expect([...(sliced.adultBytes ?? [])].slice(0, 3)).toEqual([...(whole.adultBytes ?? [])].slice(0, 3));
  });

  it("the catalog rules' words reach the preparation on a worker", async () => {
    const bytes = new TextEncoder().encode(
      JSON.stringify({ format: 1, version: 7, radioWords: { category: ["Hörfunk"] } }),
    );
    // `prepParams` sends whatever rules are active when it is called, so the service and its rules
    // have to be in place before `prepareOn`.
    const service = new CatalogService("channel_catalog", null);
    service.rules = CatalogRules.parse(bytes)!;
    service.rulesBytes = bytes;
    app.catalogService = service;
    app.nameRules.useStoredNameRules();
    const catalog = new Catalog(
      [new ChannelCategory("h", "Hörfunk"), new ChannelCategory("n", "News")],
      [
        new Channel("h", null, "Welle Eins", 7, { url: "http://p.example/7" }),
        new Channel("n", null, "Tagesblick", 8),
      ],
      new Date(),
    );
    const playlist = new Playlist("rulesrulesrules1", PlaylistKind.m3u, "R", 0);
    // Two channels give 0 full slices, raised to 1, so the whole catalog goes to one worker.
    const [tables] = await app.preparer.prepareOn(playlist, catalog, app.catalogIndex);
    expect([tables.kinds.get(7), tables.kinds.get(8)]).toEqual([ContentKind.radio, ContentKind.live]);
  });
});

describe("a list's slices taken as their replies come", () => {
  it("in any order make the tables of all replies at once; a slice missing, misplaced or broken makes none", () => {
    const catalog = sampleCatalog(3_000);
    const index = app.catalogIndex;
    const inputs = { slots: new Map([[0, "slicedslicedsli1"]]), legacyId: "", index, rules: NameRules.empty };
    const counts = [1_200, 1_000, 800];
    // Running sums of `counts`: slice 1 covers channels 1,200 to 2,199 and slice 2 the last 800.
    const froms = [0, 1_200, 2_200];
    const replies = counts.map((count, i) => {
      const part = catalog.channels.slice(froms[i], froms[i] + count);
      const tables = prepareCatalog(new Catalog(catalog.categories, part, catalog.fetchedAt), inputs);
      return { tables: tablesToTransfer(tables).data };
    });
    const atOnce = tablesOfSlices(catalog.channels, replies, counts, index)!;
    // Takes the replies in the given order; `span` lets a case claim a wrong start for a slice.
    const taken = (order: number[], span = (i: number): [number, number] => [froms[i], counts[i]]) => {
      const slices = new SliceTables(catalog.channels, index);
      for (const i of order) slices.take(i, ...span(i), replies[i]);
      return slices;
    };
    const made = taken([2, 0, 1]).finish(counts)!;
    expect(encodePrep(catalog, made, "k")).toBe(encodePrep(catalog, atOnce, "k"));
    expect(taken([0, 2]).finish(counts)).toBeNull();
    // Slice 1 claims to start at 1,201 instead of 1,200 while its count stays right, so the
    // position alone must rule it out.
    expect(taken([0, 1, 2], (i) => [froms[i] + (i === 1 ? 1 : 0), counts[i]]).finish(counts)).toBeNull();
    const broken = new SliceTables(catalog.channels, index);
    // Three bytes of marks for 1,200 channels: `take` accepts them without throwing, and `finish`
    // throws rather than returning null for the two slices never taken.
    broken.take(0, 0, 1_200, { tables: { ...replies[0].tables, keyMarks: new Uint8Array(3) } });
    expect(() => broken.finish(counts)).toThrow(RangeError);
  });
});

describe("a long list prepared by the worker that scans it", () => {
  // Enough bytes for the scan to start workers of its own, names the parse changes.
  const text = [
    "#EXTM3U",
    ...Array.from({ length: 9_000 }, (_, i) => [
      `#EXTINF:-1 tvg-id="c${i}.de" tvg-logo="http://logo.example/${i}.png" group-title="${i % 3 ? "DE | News" : "UK Sport"}",${i % 3 ? "DE:" : "UK |"} Kanal ${i} ${i % 2 ? "HD" : "FHD"}`,
      `http://stream.example/live/user/pass/${i}.ts`,
    ]).flat(),
  ].join("\n");

  it.each([
    ["pasted, its replies are taken", false, false],
    ["read in pieces, slices handed out while it is read are taken", false, true],
    ["a reply for another id is left, and the page prepares", true, false],
  ])("%s: the tables and names of a page preparation", async (_, otherId, picked) => {
    // The bound original stays at hand, so the reference run further down is not counted as a
    // preparation by the page.
    const prepareOn = app.preparer.prepareOn.bind(app.preparer);
    let pagePrepared = 0;
    app.preparer.prepareOn = (...args) => {
      pagePrepared++;
      return prepareOn(...args);
    };
    // The scan prepares under an id the playlist does not get, so `tablesOfScan` returns null and
    // the page has to prepare the list itself.
    if (otherId) {
      const scanPrep = app.preparer.scanPrep.bind(app.preparer);
      app.preparer.scanPrep = (slot) => scanPrep(slot, "someotherlist001");
    }
    // On a one-by-one budget `scanPrep` returns null, and the cases expecting no page preparation
    // could not hold.
    expect(MemoryBudget.current.oneByOne).toBe(false);
    const storage = app.storage;
    const savePrep = storage.savePrepCacheFor.bind(storage);
    let pageSaved = 0;
    storage.savePrepCacheFor = (...args) => {
      pageSaved++;
      return savePrep(...args);
    };
    const p = (await app.addPlaylist(
      picked
        ? { kind: "m3uFile", name: "big.m3u", bytes: new TextEncoder().encode(text) }
        : new M3uTextSource(text),
    ))!;
    const catalog = app.catalogStore.catalogs.get(p.id)!;
    const prep = app.catalogStore.preps.get(p.id)!;
    expect(prep.catalog).toBe(catalog);
    expect(pagePrepared).toBe(otherId ? 1 : 0);
    // Entry 1 reads "DE: Kanal 1 HD" in the list; the short name shows that the workers' parse
    // reached the page's channels.
    expect(catalog.channels[1].displayName).toBe("Kanal 1");

    const [again] = await prepareOn(p, catalog, app.catalogIndex);
    expect(encodePrep(catalog, prep.tables, "k")).toBe(encodePrep(catalog, again, "k"));
    // Stored under this list's own key, by the scan's worker or from here.
    await app.flush();
    const stored = await readFile(join(dir, "data", `catalog_prep_${p.id}.json`), "utf8");
    expect(stored).toBe(encodePrep(catalog, again, (await app.preparer.currentPrepKey(p))!));
    // The scan's worker writes the file itself when its replies are used; the page saves only what
    // it prepared.
    expect(pageSaved).toBe(otherId ? 1 : 0);

    // The next start takes the stored tables, sent ahead of the lines, over the same channels.
    const [back, tables] = (await app.preparer.loadCatalogWithPrep(p, app.catalogIndex))!;
    expect(back.channels.map((c) => [c.toJson(), c.displayName, c.qualifiedName])).toEqual(
      catalog.channels.map((c) => [c.toJson(), c.displayName, c.qualifiedName]),
    );
    expect(encodePrep(back, tables, "k")).toBe(encodePrep(catalog, again, "k"));
  });
});
