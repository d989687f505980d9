/*
 * Runs the channel cache of AppStorage against a real temporary folder and checks both what a load
 * returns and which files lie on disk. Tests save sample catalogs under short ids, then read the
 * folder, the masked text or the key file directly, so file names and forms are part of what is
 * asserted. Setup builds a new folder, key path and storage for every test, and teardown undoes
 * the process-wide changes. The log sink is swapped for an array, which lets a test demand silence
 * or an exact message.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sampleCatalog } from "../../../test/fixtures/catalog_samples";
import { attachHostServices } from "../../../test/fixtures/storage_harness";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { PlatformLog } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";
import { SecureBytes } from "../../platform/files/secure_bytes";
import { catalogTransfer } from "../channels/catalog_transfer";
import { AppStorage } from "./storage";
import { _keysOf, catalogCacheFileOf } from "./storage_catalog";

/**
 * Must match the login in sampleCatalog's default addresses, because the tests search raw files
 * for this text.
 */
const PASSWORD = "pw9";
let dir: string;
let data: string;
let storage: AppStorage;
let previousKeyFile: string | undefined;
const logged: string[] = [];
const sink = PlatformLog.sink;

/**
 * Calling this again on the same folder acts as a restart: a new storage sees only what was
 * persisted.
 */
async function openStorage(budget = MemoryBudget.high) {
  await attachHostServices(data);
  return AppStorage.open({ budget });
}

beforeEach(async () => {
  logged.length = 0;
  PlatformLog.sink = (line) => logged.push(line);
  dir = await mkdtemp(join(tmpdir(), "orvinta-catalogs-"));
  data = join(dir, "data");
  await mkdir(data);
  previousKeyFile = process.env.ORVINTA_KEY_FILE;
  // The key path lies beside the data folder, so names() is not disturbed by a key file.
  process.env.ORVINTA_KEY_FILE = join(dir, "config", "device.key");
  storage = await openStorage();
});

afterEach(async () => {
  PlatformLog.sink = sink;
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (previousKeyFile === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKeyFile;
  await rm(dir, { recursive: true, force: true });
});

const names = async () => (await readdir(data)).sort();
/**
 * Entry 3 carries no login while the others do, so no single login fits the whole list and a
 * protected save has to seal it.
 */
const plain = (i: number) =>
  i === 3 ? "http://free.example/open.m3u8" : `http://prov.example/live/alice/${PASSWORD}/${i}.ts`;
const summary = (c: { channels: readonly { toJson(): unknown }[] } | null) =>
  c?.channels.map((x) => x.toJson());

async function keySets(id: string) {
  const bytes = await readFile(join(data, `catalog_${id}.keys`));
  return _keysOf(await SecureBytes.current.unprotect(new Uint8Array(bytes)));
}

describe("channel cache files", () => {
  it("masks an M3U list with one login and seals one that cannot be masked, each form replacing the other", async () => {
    const masked = sampleCatalog(40);
    // A leftover sealed file has to go when the masked form is saved, since a load prefers .bin
    // and would return the old list.
    await writeFile(join(data, "catalog_p1.bin"), "old");
    await storage.saveCatalogFor("p1", masked, true);
    expect(await names()).toEqual(["catalog_p1.json", "catalog_p1.keys"]);
    const text = await readFile(join(data, "catalog_p1.json"), "utf8");
    // The doubled backslash searches for the six characters of the JSON escape, not for the
    // control character itself.
    expect(text).toContain("\\u0001");
    expect(text).not.toContain(PASSWORD);
    expect((await keySets("p1")).map((k) => k.values)).toEqual([["alice", PASSWORD]]);
    expect(summary(await storage.loadCatalogFor("p1"))).toEqual(summary(masked));

    const sealed = sampleCatalog(40, plain);
    await storage.saveCatalogFor("p1", sealed, true);
    expect(await names()).toEqual(["catalog_p1.bin", "catalog_p1.keys"]);
    expect(summary(await storage.loadCatalogFor("p1"))).toEqual(summary(sealed));
    expect(logged).toEqual([]);
  });

  it("stores a provider list plain beside a sealed one, and masks it when its addresses carry a login", async () => {
    // The null addresses leave nothing to mask, so no .keys file appears, and a save with false
    // leaves the existing .bin alone.
    const provider = sampleCatalog(5, () => null as unknown as string);
    await writeFile(join(data, "catalog_x.bin"), "kept");
    await storage.saveCatalogFor("x", provider, false);
    expect(await names()).toEqual(["catalog_x.bin", "catalog_x.json"]);
    await storage.saveCatalogFor("y", sampleCatalog(5), false);
    expect(await readFile(join(data, "catalog_y.json"), "utf8")).not.toContain(PASSWORD);
    expect(summary(await storage.loadCatalogFor("y"))).toEqual(summary(sampleCatalog(5)));
  });

  it("keeps the newest two key sets, each id once", async () => {
    // The saves end as u3, u2: newest first, with u1 pushed out by the limit of two.
    for (const user of ["u1", "u2", "u2", "u3"])
      await storage.saveCatalogFor(
        "k",
        sampleCatalog(3, (i) => `http://h/live/${user}/p/${i}.ts`),
        true,
      );
    expect((await keySets("k")).map((k) => k.values[0])).toEqual(["u3", "u2"]);
  });

  it("prefers the sealed file, and reads nothing with damaged keys", async () => {
    await storage.saveCatalogFor("b", sampleCatalog(4, plain), true);
    await storage.saveCatalogFor("m", sampleCatalog(6), true);
    // Puts a valid masked file of 6 channels beside the sealed one of 4, so the length tells which
    // was read.
    await writeFile(join(data, "catalog_b.json"), await readFile(join(data, "catalog_m.json")));
    expect((await storage.loadCatalogFor("b"))?.channels).toHaveLength(4);
    await writeFile(join(data, "catalog_m.keys"), "broken");
    expect(await storage.loadCatalogFor("m")).toBeNull();
    // One failed load logs twice: first the key file cannot be read, then the cache fails because
    // its login is missing.
    expect(logged.map((l) => l.split(": ")[0])).toEqual([
      "Zugangsdaten zum Sender-Cache unlesbar",
      "Sender-Cache unlesbar",
    ]);
    expect(logged[1]).toContain("Zugangsdaten zum Sender-Cache fehlen");
  });

  it("gives the texts of a truncated cache and a damaged sealed frame", async () => {
    await storage.saveCatalogFor("t", sampleCatalog(10), true);
    const lines = (await readFile(join(data, "catalog_t.json"), "utf8")).trimEnd().split("\n");
    // Drops the last channel line. The remaining lines still announce 10 channels, so the load
    // counts 9 and rejects the file instead of returning a short list.
    await writeFile(join(data, "catalog_t.json"), `${lines.slice(0, -1).join("\n")}\n`);
    expect(await storage.loadCatalogFor("t")).toBeNull();
    await storage.saveCatalogFor("s", sampleCatalog(10, plain), true);
    const sealed = await readFile(join(data, "catalog_s.bin"));
    // XOR with 0xff changes the byte whatever its value was.
    sealed[60] ^= 0xff;
    await writeFile(join(data, "catalog_s.bin"), sealed);
    expect(await storage.loadCatalogFor("s")).toBeNull();
    // The cut ends before the flipped byte 60, so this load fails on length alone and gives a
    // different message.
    await writeFile(join(data, "catalog_s.bin"), sealed.subarray(0, 40));
    expect(await storage.loadCatalogFor("s")).toBeNull();
    expect(logged).toEqual([
      "Sender-Cache unlesbar: PlatformException: Cache unvollständig: 9 statt 10",
      expect.stringMatching(/^Sender-Cache unlesbar: PlatformException: geschützte Daten ungültig/),
      "Sender-Cache unlesbar: PlatformException: Verschlüsselte Datei abgeschnitten",
    ]);
  });

  it("commits a loader's file once and discards only what was not committed", async () => {
    // Writes a cache through the job as a loader would. The file belongs to no playlist id until
    // saveCatalogFor commits it.
    const write = async () => {
      const target = storage.catalogCacheTarget();
      const r = await runJob("catalog_cache", {
        op: "write",
        path: target.path,
        box: target.box,
        catalog: catalogTransfer(sampleCatalog(20)),
        protect: true,
      });
      return catalogCacheFileOf(r);
    };
    const file = await write();
    expect(file?.secrets?.values).toEqual(["alice", PASSWORD]);
    // The catalog passed here has 1 channel and the written file 20, so loading 20 below proves
    // the file was taken over rather than written anew.
    await storage.saveCatalogFor("w", sampleCatalog(1), true, { written: file });
    // After the commit this discard must do nothing, or the cache just saved would be lost.
    storage.discardCatalogCache(file);
    expect(await names()).toEqual(["catalog_w.json", "catalog_w.keys"]);
    expect((await storage.loadCatalogFor("w"))?.channels).toHaveLength(20);
    const unused = await write();
    storage.discardCatalogCache(unused);
    storage.discardCatalogCache(unused);
    // Discarding returns nothing to await, so the deletion gets a moment before the folder is
    // listed.
    await new Promise((r) => setTimeout(r, 50));
    expect(await names()).toEqual(["catalog_w.json", "catalog_w.keys"]);
  });

  it("reads a large cache back whole and stores the preparation through the queue", async () => {
    const big = sampleCatalog(9000);
    await storage.saveCatalogFor("big", big, true);
    expect(summary(await storage.loadCatalogFor("big"))).toEqual(summary(big));
    await writeFile(join(data, "catalog_prep_big.bin"), "old");
    await storage.savePrepCacheFor("big", '{"v":1}');
    expect(await names()).toContain("catalog_prep_big.json");
    expect(await names()).not.toContain("catalog_prep_big.bin");
  });

  it("leaves no password in the data folder and lists the channels again after a restart", async () => {
    await storage.saveCatalogFor("a", sampleCatalog(30), true);
    await storage.saveCatalogFor("b", sampleCatalog(30, plain), true);
    // Searches raw bytes, which covers the sealed .bin and the .keys files as well as the JSON
    // text.
    for (const name of await names())
      expect((await readFile(join(data, name))).includes(PASSWORD)).toBe(false);
    const again = await openStorage(MemoryBudget.low);
    // The login is masked on disk, so finding it in the address shows that the new storage
    // restored it from the key file.
    expect((await again.loadCatalogFor("a"))?.channels[0].url).toContain(PASSWORD);
    expect((await again.loadCatalogFor("b"))?.channels).toHaveLength(30);
  });
});
